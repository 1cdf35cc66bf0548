import { promptButtonsOrDefault } from './dialogTypes';
import type {
  DialogButton,
  PromptButton,
  PromptOptions,
  RatingButton,
  ReportButton,
} from './dialogTypes';

/** A dialog waiting for, or shown by, the in-app host. */
export type QueuedDialog =
  | { id: number; kind: 'alert'; title: string; message?: string; buttons: DialogButton[] }
  | {
      id: number;
      kind: 'prompt';
      title: string;
      message?: string;
      buttons: PromptButton[];
      options: PromptOptions;
    }
  | { id: number; kind: 'rating'; title: string; message?: string; buttons: RatingButton[] }
  | { id: number; kind: 'report'; title: string; message?: string; buttons: ReportButton[] };

type WithoutId<T> = T extends unknown ? Omit<T, 'id'> : never;
export type DialogRequest = WithoutId<QueuedDialog>;

type Listener = () => void;

let queue: readonly QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly QueuedDialog[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Adds a dialog behind any that are already waiting. */
export function enqueueDialog(request: DialogRequest): number {
  const id = nextId++;
  publish([...queue, { ...request, id } as QueuedDialog]);
  return id;
}

/** Queues a one-line text prompt for the in-app host, with a way out when no buttons are given. */
export function enqueuePrompt(
  title: string,
  message: string | undefined,
  buttons: PromptButton[],
  options: PromptOptions = {},
): number {
  return enqueueDialog({
    kind: 'prompt',
    title,
    message,
    buttons: promptButtonsOrDefault(buttons),
    options,
  });
}

/** Queues a choice of 1 to 5 stars with an optional comment. */
export function enqueueRatingPrompt(
  title: string,
  message: string | undefined,
  buttons: RatingButton[],
): number {
  return enqueueDialog({ kind: 'rating', title, message, buttons });
}

/** Queues a choice of reason with optional details, for reporting an item or a person. */
export function enqueueReportPrompt(
  title: string,
  message: string | undefined,
  buttons: ReportButton[],
): number {
  return enqueueDialog({ kind: 'report', title, message, buttons });
}

/** The dialog on screen now, if any. */
export function currentDialog(): QueuedDialog | undefined {
  return queue[0];
}

/**
 * Removes the dialog with this id. Returns false when it was already gone, so a
 * double tap or a key press racing a tap never runs a button twice.
 */
export function dismissDialog(id: number): boolean {
  if (!queue.some((dialog) => dialog.id === id)) return false;
  publish(queue.filter((dialog) => dialog.id !== id));
  return true;
}

export function subscribeToDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Drops every waiting dialog; for tests and for sign-out style resets. */
export function clearDialogs(): void {
  publish([]);
}
