import { Alert, Platform } from 'react-native';

import { enqueuePrompt, enqueueRatingPrompt, enqueueReportPrompt } from './dialogStore';
import {
  promptButtonsOrDefault,
  type DialogButton,
  type PromptButton,
  type PromptOptions,
} from './dialogTypes';

export type {
  DialogButton,
  DialogButtonStyle,
  PromptButton,
  PromptOptions,
  RatingAnswer,
  RatingButton,
  ReportAnswer,
  ReportButton,
} from './dialogTypes';

export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  const cancel = buttons?.find((button) => button.style === 'cancel');
  if (cancel) {
    // Android closes an alert on an outside tap only when asked; that tap acts as the cancel button.
    Alert.alert(title, message, buttons, { cancelable: true, onDismiss: cancel.onPress });
  } else if (buttons) {
    Alert.alert(title, message, buttons);
  } else if (message !== undefined) {
    // Only the arguments given, so a spy sees exactly the call the screen made.
    Alert.alert(title, message);
  } else {
    Alert.alert(title);
  }
}

export function showPrompt(
  title: string,
  message: string | undefined,
  buttons: PromptButton[],
  options: PromptOptions = {},
): void {
  if (Platform.OS === 'ios') {
    Alert.prompt(
      title,
      message,
      promptButtonsOrDefault(buttons).map((button) => ({
        text: button.text,
        style: button.style,
        onPress: (value?: string) => button.onPress?.(value ?? ''),
      })),
      options.secure ? 'secure-text' : 'plain-text',
      options.defaultValue,
    );
    return;
  }
  // Android has no text prompt of its own: the in-app host shows it.
  enqueuePrompt(title, message, buttons, options);
}

/** Stars and an optional comment; no platform alert can ask for that, so the in-app host does. */
export function showRatingPrompt(...args: Parameters<typeof enqueueRatingPrompt>): void {
  enqueueRatingPrompt(...args);
}

/** A reason and optional details; no platform alert can ask for that, so the in-app host does. */
export function showReportPrompt(...args: Parameters<typeof enqueueReportPrompt>): void {
  enqueueReportPrompt(...args);
}
