/*
 * Checks the web calendar: which days can be chosen, which date and time a choice emits, how
 * months are paged and how the keyboard moves between days. The callbacks are mocks that never
 * feed a new `value` back, so each press in a test is judged against the value first rendered. The
 * keyboard tests follow the single button with a `tabIndex` of 0, which stands for the day the
 * keys have reached.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '../DatePicker.web';

// Local times, as the picker works in the device's time zone.
const value = new Date(2025, 2, 20, 10, 0);
/**
 * Later in the day than the value's 10:00, so that choosing the minimum's own day shows whether
 * the time is raised.
 */
const minimumDate = new Date(2025, 2, 18, 15, 30);

/**
 * The given props come last and so override the defaults, even with an explicit undefined, which
 * removes the minimum.
 */
function renderPicker(props: Partial<Parameters<typeof DatePicker>[0]> = {}) {
  const onChange = jest.fn();
  const onCancel = jest.fn();
  render(
    <DatePicker
      value={value}
      minimumDate={minimumDate}
      onChange={onChange}
      onCancel={onCancel}
      {...props}
    />,
  );
  return { onChange, onCancel };
}

/**
 * The word boundary keeps 1 from matching "21 March 2025". It finds days of March 2025 only.
 */
const day = (n: number) => screen.getByRole('button', { name: new RegExp(`\\b${n} March 2025`) });

describe('web DatePicker', () => {
  it('opens on the month of the value and never emits a day before the minimum', () => {
    const { onChange } = renderPicker();
    expect(screen.getByText('March 2025')).toBeTruthy();

    // All lie before the 18th; 17 is the last day that must stay disabled.
    for (const n of [1, 10, 17]) {
      expect(day(n).props.accessibilityState).toMatchObject({ disabled: true });
      fireEvent.press(day(n));
    }
    expect(onChange).not.toHaveBeenCalled();
    expect(day(20)).toBeEnabled();
    expect(screen.getByRole('button', { name: /20 March 2025, selected/ })).toBeTruthy();
  });

  it('keeps the time of the value, but not below the minimum on its own day', () => {
    const { onChange } = renderPicker();
    fireEvent.press(day(25));
    // The value's 10:00 on the 18th would fall before the minimum, so 15:30 is expected, while the
    // 25th keeps 10:00.
    fireEvent.press(day(18));
    expect(onChange.mock.calls.map(([date]) => date)).toEqual([
      new Date(2025, 2, 25, 10, 0),
      new Date(2025, 2, 18, 15, 30),
    ]);
  });

  it('cannot page back past the minimum month but pages forward', () => {
    const { onChange } = renderPicker();
    const previous = screen.getByRole('button', { name: 'Previous month' });
    expect(previous.props.accessibilityState).toMatchObject({ disabled: true });
    fireEvent.press(previous);
    expect(screen.getByText('March 2025')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    expect(screen.getByText('April 2025')).toBeTruthy();
    // The text must match in full, so "1" does not find 10 or 21, and the query fails if two cells
    // show it.
    fireEvent.press(screen.getByText('1'));
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 3, 1, 10, 0));
  });

  it('opens on the minimum month when the value lies before it', () => {
    // 27 February is before the minimum of 18 March, so its own month would hold no day to choose.
    renderPicker({ value: new Date(2025, 1, 27, 9, 0) });
    expect(screen.getByText('March 2025')).toBeTruthy();
  });

  it('cancels from the button and the backdrop, and shows nothing while hidden', () => {
    const { onCancel, onChange } = renderPicker();
    fireEvent.press(screen.getByText('Cancel'));
    // The backdrop is hidden from accessibility queries, so the lookup has to include hidden
    // elements. With the button's press, this makes the two cancels expected below.
    fireEvent(
      screen.getByTestId('date-picker-backdrop', { includeHiddenElements: true }),
      'responderRelease',
    );
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onChange).not.toHaveBeenCalled();

    screen.unmount();
    renderPicker({ visible: false });
    expect(screen.queryByText('March 2025')).toBeNull();
  });
});

describe('web DatePicker keyboard', () => {
  type Key = string | { key: string; shiftKey: true };

  // Sends the key to the current tab stop and returns the `preventDefault` mock, which shows
  // whether the calendar handled the key.
  function press(key: Key) {
    const preventDefault = jest.fn();
    const nativeEvent = typeof key === 'string' ? { key } : key;
    fireEvent(tabStops()[0], 'keyDown', { nativeEvent, preventDefault });
    return preventDefault;
  }

  // Queried afresh on each call, because the tab stop moves to another button after a key.
  const tabStops = () =>
    screen.getAllByRole('button').filter((button) => button.props.tabIndex === 0);

  // Each row holds a name, the value, the minimum, the keys, part of the expected day's label and
  // part of the heading. Weeks run from Sunday to Saturday. A month on from 31 January gives 28
  // February, as 2025 has no 29th. In the last row the first two presses go from the 20th to the
  // 18th, the third stays there, and Home would reach Sunday the 16th but stops on the 18th too.
  it.each<[string, Date, Date | undefined, Key[], string, string]>([
    ['a day right', value, minimumDate, ['ArrowRight'], 'Friday, 21 March 2025', 'March 2025'],
    ['a week down', value, minimumDate, ['ArrowDown'], 'Thursday, 27 March 2025', 'March 2025'],
    ['Home to Sunday', value, minimumDate, ['ArrowDown', 'Home'], 'Sunday, 23 March', 'March'],
    ['End to Saturday', value, minimumDate, ['End'], 'Saturday, 22 March 2025', 'March 2025'],
    ['over the month end', new Date(2025, 2, 31), undefined, ['ArrowRight'], '1 April', 'April'],
    ['Page Down a month', value, minimumDate, ['PageDown'], 'Sunday, 20 April 2025', 'April'],
    ['to a shorter month', new Date(2025, 0, 31), undefined, ['PageDown'], '28 February', 'Feb'],
    [
      'Shift+Page Down a year',
      value,
      minimumDate,
      [{ key: 'PageDown', shiftKey: true }],
      'Friday, 20 March 2026',
      'March 2026',
    ],
    ['a week up stops on the first day', value, minimumDate, ['ArrowUp'], '18 March', 'March'],
    ['Page Up stops on the first day', value, minimumDate, ['PageUp'], '18 March 2025', 'March'],
    [
      'never before the first day',
      value,
      minimumDate,
      ['ArrowLeft', 'ArrowLeft', 'ArrowLeft', 'Home'],
      'Tuesday, 18 March 2025',
      'March 2025',
    ],
  ])('moves %s', (_name, start, minimum, keys, label, month) => {
    renderPicker({ value: start, minimumDate: minimum });
    for (const key of keys) expect(press(key)).toHaveBeenCalled();
    const [stop, ...others] = tabStops();
    // Exactly one button may be a tab stop; otherwise Tab would halt on several days.
    expect(others).toEqual([]);
    expect(stop.props.accessibilityLabel).toContain(label);
    expect(screen.getByRole('heading').props.children).toContain(month);
  });

  it('starts on the chosen day, or the first choosable one, and leaves other keys alone', () => {
    const { onChange } = renderPicker();
    expect(tabStops()[0].props.accessibilityLabel).toBe('Thursday, 20 March 2025, selected');
    // Tab must keep its default action, or the keyboard could not leave the calendar.
    expect(press('Tab')).not.toHaveBeenCalled();
    expect(press('a')).not.toHaveBeenCalled();
    fireEvent.press(tabStops()[0]);
    expect(onChange).toHaveBeenCalledWith(value);

    screen.unmount();
    // This value lies before the minimum, so the tab stop falls on the 18th, the first day that
    // can be chosen.
    renderPicker({ value: new Date(2025, 1, 27, 9, 0) });
    expect(tabStops()[0].props.accessibilityLabel).toBe('Tuesday, 18 March 2025');
  });

  it('moves the tab stop with the month buttons', () => {
    renderPicker();
    fireEvent.press(screen.getByRole('button', { name: 'Next month' }));
    // The day number is carried along: 20 March becomes 20 April, and going back returns to 20
    // March.
    expect(tabStops()[0].props.accessibilityLabel).toBe('Sunday, 20 April 2025');
    fireEvent.press(screen.getByRole('button', { name: 'Previous month' }));
    expect(tabStops()[0].props.accessibilityLabel).toContain('20 March 2025');
  });
});
