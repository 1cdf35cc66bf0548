/*
 * Draws a controlled comment field and a send button that share one row. The text lives with the
 * caller: typing goes out through onChangeText, and a press calls onSend without arguments, so the
 * caller reads, trims and clears its own copy.
 */
import { StyleSheet, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { IconButton } from '../../widgets';

/**
 * Enforced by the field itself, counted before any trimming.
 */
const MAX_COMMENT = 2000;

/** The thread's input bar: the comment field and its send button. */
export function CommentBar({
  text,
  onChangeText,
  onSend,
  busy,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /**
   * Blocks the button while a send runs, but leaves the field editable.
   */
  busy: boolean;
}) {
  // The bottom inset is added to the bar's padding to keep the field above the system's home area.
  const insets = useSafeAreaInsets();
  // Text of spaces or line breaks alone trims to nothing and keeps the button disabled.
  const ready = text.trim() !== '';
  return (
    <View style={[styles.bar, { paddingBottom: insets.bottom + Spacing.sm }]}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Write a comment..."
        placeholderTextColor={Palette.textLight}
        accessibilityLabel="Write a comment"
        maxLength={MAX_COMMENT}
        multiline
        style={styles.input}
      />
      <IconButton
        icon="send"
        label="Send comment"
        color={ready ? Palette.textWhite : Palette.textLight}
        disabled={!ready || busy}
        onPress={onSend}
        style={[styles.send, ready && styles.sendReady]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingTop: Spacing.sm,
    borderTopWidth: 1,
    borderTopColor: Palette.border,
    backgroundColor: Palette.card,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.lg,
    backgroundColor: Palette.inputBg,
    color: Palette.textPrimary,
    fontSize: FontSize.md,
  },
  send: { backgroundColor: Palette.cardElevated },
  sendReady: { backgroundColor: Palette.primary },
});
