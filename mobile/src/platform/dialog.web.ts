import {
  enqueueDialog,
  enqueuePrompt,
  enqueueRatingPrompt,
  enqueueReportPrompt,
} from './dialogStore';
import { alertButtonsOrDefault, type DialogButton } from './dialogTypes';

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

// react-native-web's Alert does nothing, so every dialog goes through the in-app host.
export function showAlert(title: string, message?: string, buttons?: DialogButton[]): void {
  enqueueDialog({ kind: 'alert', title, message, buttons: alertButtonsOrDefault(buttons) });
}

export function showPrompt(...args: Parameters<typeof enqueuePrompt>): void {
  enqueuePrompt(...args);
}

/** Stars and an optional comment; no platform alert can ask for that, so the in-app host does. */
export function showRatingPrompt(...args: Parameters<typeof enqueueRatingPrompt>): void {
  enqueueRatingPrompt(...args);
}

/** A reason and optional details; no platform alert can ask for that, so the in-app host does. */
export function showReportPrompt(...args: Parameters<typeof enqueueReportPrompt>): void {
  enqueueReportPrompt(...args);
}
