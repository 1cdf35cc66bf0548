import type { ReportReason } from '@kovanti/protocol';

export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
}

export interface PromptButton {
  text: string;
  style?: DialogButtonStyle;
  onPress?: (value: string) => void;
}

/** What the rating prompt asks for: 1 to 5 stars and a comment that may be empty. */
export interface RatingAnswer {
  rating: number;
  comment: string;
}

export interface RatingButton {
  text: string;
  style?: DialogButtonStyle;
  /** A button that is not the cancel button needs a chosen rating before it can be pressed. */
  onPress?: (answer: RatingAnswer) => void;
}

/** What the report prompt asks for: one reason and details that may be empty. */
export interface ReportAnswer {
  reason: ReportReason;
  details: string;
}

export interface ReportButton {
  text: string;
  style?: DialogButtonStyle;
  /** A button that is not the cancel button needs a chosen reason before it can be pressed. */
  onPress?: (answer: ReportAnswer) => void;
}

export interface PromptOptions {
  placeholder?: string;
  defaultValue?: string;
  secure?: boolean;
}

/** A bare alert gets the single "OK" that native alerts show. */
export function alertButtonsOrDefault(buttons?: DialogButton[]): DialogButton[] {
  return buttons && buttons.length > 0 ? buttons : [{ text: 'OK' }];
}

/** A prompt without buttons still needs a way out and a way to answer. */
export function promptButtonsOrDefault(buttons?: PromptButton[]): PromptButton[] {
  return buttons && buttons.length > 0
    ? buttons
    : [{ text: 'Cancel', style: 'cancel' }, { text: 'OK' }];
}
