/*
 * Draws the message input with its send button, holding no text of its own: the draft comes in as
 * `text` and each edit goes back through onChangeText. The button and the props built by
 * sendOnEnter are given the same onSend, so trimming, sending and emptying the field are the
 * caller's work.
 */
import { StyleSheet, TextInput, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { IconButton } from '../../widgets';
import { sendOnEnter } from './sendOnEnter';

/**
 * The input's maxLength stops typing at this length. The ChatScreen tests expect the number
 * itself, so a change here needs one there.
 */
export const MAX_MESSAGE_LENGTH = 5000;

export function MessageComposer({
  text,
  onChangeText,
  onSend,
  sending,
}: {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  sending: boolean;
}) {
  // Spaces alone count as no text: '   ' trims to '', which dims and disables the button.
  // `sending` disables it too, but leaves its colours as they are.
  const hasText = text.trim() !== '';
  return (
    <View style={styles.bar}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder="Type a message..."
        placeholderTextColor={Palette.textLight}
        accessibilityLabel="Message"
        multiline
        maxLength={MAX_MESSAGE_LENGTH}
        style={styles.input}
        {...sendOnEnter(onSend)}
      />
      <IconButton
        icon="send"
        label="Send message"
        size={20}
        color={hasText ? Palette.textWhite : Palette.textLight}
        disabled={!hasText || sending}
        onPress={onSend}
        style={[styles.send, hasText ? styles.sendActive : styles.sendIdle]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm,
    backgroundColor: Palette.card,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.divider,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 120,
    paddingHorizontal: Spacing.lg,
    paddingTop: 12,
    paddingBottom: 12,
    borderRadius: Radius.xl,
    backgroundColor: Palette.inputBg,
    color: Palette.textPrimary,
    fontSize: FontSize.md,
  },
  send: { width: 44, height: 44 },
  sendActive: { backgroundColor: Palette.primary },
  sendIdle: { backgroundColor: Palette.cardElevated },
});
