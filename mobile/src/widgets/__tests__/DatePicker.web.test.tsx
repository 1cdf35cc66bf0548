import { fireEvent, render, screen } from '@testing-library/react-native';

import { DatePicker } from '../DatePicker.web';

// Local times, as the picker works in the device's time zone.
const value = new Date(2025, 2, 20, 10, 0);
const minimumDate = new Date(2025, 2, 18, 15, 30);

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

const day = (n: number) => screen.getByRole('button', { name: new RegExp(`\\b${n} March 2025`) });

describe('web DatePicker', () => {
  it('opens on the month of the value and never emits a day before the minimum', () => {
    const { onChange } = renderPicker();
    expect(screen.getByText('March 2025')).toBeTruthy();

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
    fireEvent.press(screen.getByText('1'));
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 3, 1, 10, 0));
  });

  it('opens on the minimum month when the value lies before it', () => {
    renderPicker({ value: new Date(2025, 1, 27, 9, 0) });
    expect(screen.getByText('March 2025')).toBeTruthy();
  });

  it('cancels from the button and the backdrop, and shows nothing while hidden', () => {
    const { onCancel, onChange } = renderPicker();
    fireEvent.press(screen.getByText('Cancel'));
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
