export type FieldAccessibilityInput = {
  /** Prefix for the element ids the web ties together. */
  id: string;
  label?: string;
  placeholder?: string;
  error?: string | null;
  /** A name the caller gives the input itself, which then wins over the label and placeholder. */
  ownName?: string;
};
