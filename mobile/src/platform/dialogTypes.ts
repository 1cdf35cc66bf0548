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
