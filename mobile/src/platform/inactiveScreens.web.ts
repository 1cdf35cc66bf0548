import { enableScreens } from 'react-native-screens';

/**
 * Without this, the screens of unselected tabs stay laid out in the page behind the selected
 * one, hidden from screen readers but not from the Tab key; with it they are not displayed.
 */
export function hideInactiveTabScreens(): void {
  enableScreens(true);
}
