import { startTransition } from 'react';

/**
 * In a browser an answer is shown as a transition: React renders a big screen in slices, so the
 * page keeps answering input (a phone's browser would otherwise freeze while it draws).
 */
export function showAnswer(update: () => void): void {
  startTransition(update);
}
