/** On a device an answer is shown at once. */
export function showAnswer(update: () => void): void {
  update();
}
