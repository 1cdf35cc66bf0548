import Ionicons from '@expo/vector-icons/Ionicons';
import { FontDisplay, loadAsync } from 'expo-font';

/**
 * Starts loading the icon font before the first icon asks for it, with `font-display: swap`:
 * the page paints at once and the glyphs come in when the font arrives. The icons' own
 * request for the same family then joins this load.
 */
export function loadIconFonts(): void {
  for (const [family, uri] of Object.entries(Ionicons.font)) {
    loadAsync({ [family]: { uri, display: FontDisplay.SWAP } }).catch((error: unknown) => {
      console.warn(`The ${family} icons could not load:`, error);
    });
  }
}
