import type { TextInputProps, TextProps } from 'react-native';

export type FieldAccessibilityInput = {
  /** Prefix for the element ids the web ties together. */
  id: string;
  label?: string;
  placeholder?: string;
  error?: string | null;
  /** A name the caller gives the input itself, which then wins over the label and placeholder. */
  ownName?: string;
};

/** Props for the input, its visible label and its message. */
export type FieldAccessibilityProps = {
  input: Partial<TextInputProps>;
  label: Partial<TextProps>;
  error: Partial<TextProps>;
};
