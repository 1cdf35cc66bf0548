import type { TextInputProps } from 'react-native';

/** Keyboard and autofill settings of every e-mail field of the sign-in screens. */
export const EMAIL_INPUT = {
  keyboardType: 'email-address',
  autoCapitalize: 'none',
  autoCorrect: false,
  autoComplete: 'email',
  textContentType: 'emailAddress',
} as const satisfies Partial<TextInputProps>;
