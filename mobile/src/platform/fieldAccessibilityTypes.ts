export type FieldAccessibilityInput = {
  /** Prefix for the element ids the web ties together. */
  id: string;
  label?: string;
  placeholder?: string;
  error?: string | null;
};
