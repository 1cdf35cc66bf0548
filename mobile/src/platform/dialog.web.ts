import { enqueueDialog } from './dialogStore';
import {
  alertButtonsOrDefault,
  promptButtonsOrDefault,
  type DialogButton,
  type PromptButton,
  type PromptOptions,
} from './dialogTypes';

export type { DialogButton, DialogButtonStyle, PromptButton, PromptOptions } from './dialogTypes';

// react-native-web's Alert does nothing, so every dialog goes through the in-app host.
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  enqueueDialog({ kind: 'alert', title, message, buttons: alertButtonsOrDefault(buttons) });
}

export function showPrompt(
  title: string,
  message: string | undefined,
  buttons: PromptButton[],
  options: PromptOptions = {},
): void {
  enqueueDialog({
    kind: 'prompt',
    title,
    message,
    buttons: promptButtonsOrDefault(buttons),
    options,
  });
}
