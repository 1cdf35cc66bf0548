// Only the glyphs the app names (npm run icons), a few kilobytes instead of the whole set.
import SUBSET from '../../assets/fonts/ionicons-subset.woff2';
import { ICON_FONT_FAMILY } from './WebIonicons';

/**
 * Declares the icon font with `font-display: swap`: the page paints at once and the glyphs come
 * in when the font arrives. The built page also preloads the file, so it comes with the scripts.
 */
export function loadIconFonts(): void {
  if (typeof document === 'undefined') return;
  const style = document.createElement('style');
  style.textContent = `@font-face{font-family:${ICON_FONT_FAMILY};src:url(${String(SUBSET)}) format('woff2');font-display:swap}`;
  document.head.appendChild(style);
}
