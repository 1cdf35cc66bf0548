import Ionicons from '@expo/vector-icons/Ionicons';
import { FontDisplay, loadAsync } from 'expo-font';

// Only the glyphs the app names (npm run icons), a few kilobytes instead of the whole set.
import SUBSET from '../../assets/fonts/ionicons-subset.woff2';

/**
 * Starts loading the icon font before the first icon asks for it, with `font-display: swap`:
 * the page paints at once and the glyphs come in when the font arrives. The icons' own
 * request for the same family then joins this load, so the full font is never fetched.
 */
export function loadIconFonts(): void {
  for (const family of Object.keys(Ionicons.font)) {
    loadAsync({ [family]: { uri: SUBSET, display: FontDisplay.SWAP } }).catch((error: unknown) => {
      console.warn(`The ${family} icons could not load:`, error);
    });
  }
}
