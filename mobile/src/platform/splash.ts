/** Hides the web page's start-up splash; devices have their own splash screen. */
export function hideSplash(): void {}
