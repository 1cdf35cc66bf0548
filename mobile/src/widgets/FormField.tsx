import Ionicons from '@expo/vector-icons/Ionicons';
import { useId, useState, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type StyleProp,
  type TargetedEvent,
  type TextInputInstance,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { fieldAccessibility, useAnnouncedError } from '../platform/fieldAccessibility';
import { Palette } from '../theme/palette';
import type { IconName } from './icons';

export type FormFieldProps = TextInputProps & {
  /** Shown above the field in capitals; leave out when the placeholder is the label. */
  label?: string;
  /** Leading icon, drawn in `primary` while the field has the focus. */
  icon?: IconName;
  /** Message under the field; any non-empty message also turns the border red. */
  error?: string | null;
  /**
   * Shows the eye button at the right end. The caller owns the masking through
   * `secureTextEntry`, so the choice survives the field being unmounted.
   */
  onToggleSecure?: () => void;
  containerStyle?: StyleProp<ViewStyle>;
  ref?: Ref<TextInputInstance>;
};

type FocusEvent = NativeSyntheticEvent<TargetedEvent>;

/**
 * A text field with an optional capitalised label, a leading icon and focus and error looks.
 * Its name is the label (else the placeholder); a message is tied to it and announced.
 */
export function FormField({
  label,
  icon,
  error,
  onToggleSecure,
  containerStyle,
  secureTextEntry,
  multiline,
  onFocus,
  onBlur,
  style,
  ref,
  placeholder,
  submitBehavior,
  accessibilityLabel,
  'aria-label': ariaLabel,
  ...inputProps
}: FormFieldProps) {
  const [focused, setFocused] = useState(false);
  const hasError = !!error;
  const a11y = fieldAccessibility({
    id: useId(),
    label,
    placeholder,
    error,
    ownName: ariaLabel ?? accessibilityLabel,
  });
  useAnnouncedError(error);

  const handleFocus = (event: FocusEvent) => {
    setFocused(true);
    onFocus?.(event);
  };
  const handleBlur = (event: FocusEvent) => {
    setFocused(false);
    onBlur?.(event);
  };

  return (
    <View style={[styles.container, containerStyle]}>
      {label ? (
        <Text style={styles.label} {...a11y.label}>
          {label}
        </Text>
      ) : null}
      <View
        style={[
          styles.box,
          multiline && styles.boxMultiline,
          focused && styles.boxFocused,
          hasError && styles.boxError,
        ]}
      >
        {icon ? (
          <Ionicons
            name={icon}
            size={20}
            color={focused ? Palette.primary : Palette.textSecondary}
            style={[styles.icon, multiline && styles.iconMultiline]}
          />
        ) : null}
        <TextInput
          ref={ref}
          placeholder={placeholder}
          submitBehavior={submitBehavior}
          // react-native-web knows only the older prop: without it every field blurs on Enter.
          blurOnSubmit={submitBehavior ? submitBehavior === 'blurAndSubmit' : undefined}
          {...a11y.input}
          placeholderTextColor={Palette.textLight}
          secureTextEntry={secureTextEntry}
          multiline={multiline}
          textAlignVertical={multiline ? 'top' : 'center'}
          onFocus={handleFocus}
          onBlur={handleBlur}
          style={[styles.input, multiline && styles.inputMultiline, style]}
          {...inputProps}
        />
        {onToggleSecure ? (
          <Pressable
            onPress={onToggleSecure}
            role="button"
            aria-label={secureTextEntry ? 'Show password' : 'Hide password'}
            style={styles.eye}
          >
            <Ionicons
              name={secureTextEntry ? 'eye-outline' : 'eye-off-outline'}
              size={20}
              color={Palette.textSecondary}
            />
          </Pressable>
        ) : null}
      </View>
      {hasError ? (
        <Text style={styles.error} {...a11y.error}>
          {error}
        </Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    marginBottom: 16,
  },
  label: {
    color: Palette.textSecondary,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
    marginBottom: 8,
  },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: 1.5,
    borderColor: Palette.border,
    backgroundColor: Palette.inputBg,
  },
  boxMultiline: {
    alignItems: 'flex-start',
    paddingVertical: 12,
  },
  boxFocused: {
    borderColor: Palette.primary,
  },
  // Declared after the focus look so that an error wins over the focus border.
  boxError: {
    borderColor: Palette.error,
  },
  icon: {
    marginRight: 10,
  },
  iconMultiline: {
    marginTop: 2,
  },
  input: {
    flex: 1,
    minHeight: 48,
    color: Palette.textPrimary,
    fontSize: 15,
    paddingVertical: 0,
    // The box border already shows the focus; no browser focus ring on top of it.
    outlineWidth: 0,
    outlineStyle: 'solid',
  },
  inputMultiline: {
    minHeight: 96,
    paddingTop: 0,
  },
  // A full 44×44 target: the web has no hit slop.
  eye: {
    width: 44,
    height: 44,
    marginLeft: 2,
    marginRight: -10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  error: {
    color: Palette.error,
    fontSize: 12,
    marginTop: 6,
    marginLeft: 4,
  },
});
