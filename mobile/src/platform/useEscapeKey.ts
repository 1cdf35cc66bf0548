/** Only the web has an Escape key; native dialogs close through the back button instead. */
export function useEscapeKey(_onEscape: () => void): void {}
