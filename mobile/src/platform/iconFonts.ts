/** Devices embed the icon font in the app; only the web loads it. */
export function loadIconFonts(): void {}
