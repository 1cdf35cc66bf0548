import { StyleSheet, TextInput, View } from 'react-native';
import type { TextInputProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { IconButton } from './IconButton';

type Props = {
  text: string;
  onChangeText: (text: string) => void;
  onSend: () => void;
  /** A send is running: the button waits for it. */
  busy: boolean;
  placeholder: string;
  /** The field's accessible name. */
  fieldLabel: string;
  /** The send button's accessible name. */
  sendLabel: string;
  maxLength: number;
  /** Keys the field handles itself (Enter sending on the web in a chat). */
  onKeyPress?: TextInputProps['onKeyPress'];
  /** The bar sits on the screen's bottom edge and keeps clear of the home indicator. */
  clearsBottomInset?: boolean;
};

/** A multi-line input over the bottom of a screen, with a send button for what is typed. */
export function SendBar({
  text,
  onChangeText,
  onSend,
  busy,
  placeholder,
  fieldLabel,
  sendLabel,
  maxLength,
  onKeyPress,
  clearsBottomInset = false,
}: Props) {
  const insets = useSafeAreaInsets();
  const ready = text.trim() !== '';
  return (
    <View style={[styles.bar, clearsBottomInset && { paddingBottom: insets.bottom + Spacing.sm }]}>
      <TextInput
        value={text}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={Palette.textLight}
        accessibilityLabel={fieldLabel}
        multiline
        maxLength={maxLength}
        style={styles.input}
        onKeyPress={onKeyPress}
      />
      <IconButton
        icon="send"
        label={sendLabel}
        size={20}
        color={ready ? Palette.textWhite : Palette.textLight}
        disabled={!ready || busy}
        onPress={onSend}
        style={[styles.send, ready ? styles.sendReady : styles.sendIdle]}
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
  sendReady: { backgroundColor: Palette.primary },
  sendIdle: { backgroundColor: Palette.cardElevated },
});
