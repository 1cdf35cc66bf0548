/*
 * Checks which border colour `FormField` shows when plain, focused, in error or both, and that
 * focus events still reach the caller's handler. The colour is read from the rendered styles, so
 * the tests depend on how the field nests its views.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Palette } from '../../../theme/palette';
import { FormField } from '../../../widgets/FormField';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

function borderColor(placeholder: string) {
  // The bordered box is the host view around the text input.
  let node = screen.getByPlaceholderText(placeholder).parent;
  // Component instances have a function or object as `type`, host views a string such as "View".
  // The loop climbs past the former and stops at the first host ancestor.
  while (node && typeof node.type !== 'string') node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.borderColor;
}

describe('FormField looks', () => {
  // The last row fixes the priority: an error keeps its colour even while the field has focus.
  it.each([
    ['plain', undefined, false, Palette.border],
    ['focused', undefined, true, Palette.primary],
    ['with an error', 'Required', false, Palette.error],
    ['focused with an error', 'Required', true, Palette.error],
  ])('%s field gets the matching border', (_case, error, focused, expected) => {
    const onFocus = jest.fn();
    render(<FormField placeholder="Name" error={error} onFocus={onFocus} />);
    if (focused) fireEvent(screen.getByPlaceholderText('Name'), 'focus');
    expect(borderColor('Name')).toBe(expected);
    expect(onFocus).toHaveBeenCalledTimes(focused ? 1 : 0);
    if (error) expect(screen.getByText(error)).toBeTruthy();
  });

  it('returns to the plain border on blur', () => {
    render(<FormField placeholder="Name" />);
    fireEvent(screen.getByPlaceholderText('Name'), 'focus');
    fireEvent(screen.getByPlaceholderText('Name'), 'blur');
    expect(borderColor('Name')).toBe(Palette.border);
  });
});
