/*
 * Draws a search box whose text belongs to the caller: typing and the clear button both report
 * through `onChangeText`, and the box changes only when a new `value` comes back. One ref ties the
 * input to the slash shortcut.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useRef } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';
import type { TextInputInstance } from 'react-native';

import { useSlashFocus } from '../platform/useSlashFocus';
import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { IconButton } from './IconButton';

/** A search box with a clear button that shows while there is text; "/" on the web jumps into it. */
export function SearchField({
  value,
  onChangeText,
  onSubmit,
  placeholder,
  label,
}: {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Called from the keyboard's search or Enter key; without it the field only reports its text.
   */
  onSubmit?: () => void;
  placeholder: string;
  /** The field's accessible name. */
  label: string;
}) {
  // Shared by the input, which fills it on mounting, and the shortcut hook, which needs it to
  // reach the field.
  const input = useRef<TextInputInstance>(null);
  useSlashFocus(input);
  return (
    <View style={styles.box}>
      <Ionicons name="search" size={20} color={Palette.textSecondary} />
      <TextInput
        ref={input}
        value={value}
        onChangeText={onChangeText}
        onSubmitEditing={onSubmit}
        placeholder={placeholder}
        placeholderTextColor={Palette.textLight}
        accessibilityLabel={label}
        returnKeyType="search"
        enterKeyHint="search"
        inputMode="search"
        autoCapitalize="none"
        autoCorrect={false}
        aria-keyshortcuts="/"
        style={styles.input}
      />
      {value ? (
        <IconButton
          icon="close-circle"
          label="Clear search"
          color={Palette.textSecondary}
          onPress={() => onChangeText('')}
        />
      ) : null}
    </View>
  );
}

/**
 * The border sits on the box, so the icon, input and clear button look like one field. The zero
 * outline removes the browser's own focus ring around the inner input.
 */
const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: Spacing.lg,
    minHeight: 48,
    paddingLeft: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.inputBg,
  },
  input: {
    flex: 1,
    minHeight: 44,
    marginLeft: Spacing.sm,
    color: Palette.textPrimary,
    fontSize: FontSize.md,
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
});
