/** Backend records are open: keys the app does not know travel along untouched. */
export type OpenRecord = { [key: string]: unknown };

/** ISO 8601 timestamp text. */
export type Timestamp = string;

/** "HH:MM" on the 24-hour clock. */
export type ClockTime = string;

/** A labelled option that a screen can render as a chip or a picker row. */
export type LabelledOption<V extends string = string> = {
  readonly value: V;
  readonly label: string;
};
