import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Platform } from 'react-native';

import { DatePicker } from '../DatePicker';

// The system picker is native; a stand-in records its props so the test can answer for the user.
const pickerProps: Record<string, unknown>[] = [];
jest.mock('@react-native-community/datetimepicker', () => {
  const DateTimePicker = (props: Record<string, unknown>) => {
    pickerProps.push(props);
    return null;
  };
  return { __esModule: true, default: DateTimePicker };
});

type PickerCallbacks = {
  onValueChange: (event: unknown, date: Date) => void;
  onDismiss?: () => void;
};
/**
 * The newest render's props, because callbacks from an earlier render may hold outdated state.
 */
const lastPicker = () =>
  pickerProps[pickerProps.length - 1] as PickerCallbacks & Record<string, unknown>;

const value = new Date(2025, 2, 20, 10, 0);
const minimumDate = new Date(2025, 2, 18, 15, 30);
const originalOS = Platform.OS;

/**
 * Defined as configurable so that it can be replaced again, here and when `afterEach` restores the
 * platform.
 */
function setOS(os: typeof Platform.OS) {
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}

afterEach(() => {
  setOS(originalOS);
  pickerProps.length = 0;
});

function renderPicker() {
  const onChange = jest.fn();
  const onCancel = jest.fn();
  render(
    <DatePicker
      value={value}
      minimumDate={minimumDate}
      visible
      onChange={onChange}
      onCancel={onCancel}
    />,
  );
  return { onChange, onCancel };
}

describe('native DatePicker', () => {
  it('on Android hands the chosen day on, never before the minimum, and reports a dismissal', () => {
    setOS('android');
    const { onChange, onCancel } = renderPicker();
    expect(lastPicker()).toMatchObject({ value, minimumDate, mode: 'date' });

    lastPicker().onValueChange({}, new Date(2025, 2, 22, 10, 0));
    // 18 March at 9:00 is the minimum's own day but earlier than its 15:30, so the minimum itself
    // is expected.
    lastPicker().onValueChange({}, new Date(2025, 2, 18, 9, 0));
    lastPicker().onDismiss?.();
    expect(onChange.mock.calls.map(([date]) => date)).toEqual([
      new Date(2025, 2, 22, 10, 0),
      minimumDate,
    ]);
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('on iOS emits the day in the sheet only on Done, and nothing on Cancel', () => {
    setOS('ios');
    const { onChange, onCancel } = renderPicker();
    // Wrapped in `act` so that a state update from the choice is applied before Done is pressed.
    act(() => lastPicker().onValueChange({}, new Date(2025, 2, 28, 10, 0)));
    expect(onChange).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('Done'));
    expect(onChange).toHaveBeenCalledWith(new Date(2025, 2, 28, 10, 0));
    // The sheet is still there after Done because `visible` is fixed to true in this render.
    fireEvent.press(screen.getByText('Cancel'));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it('renders no picker while hidden', () => {
    render(<DatePicker value={value} visible={false} onChange={jest.fn()} />);
    expect(pickerProps).toHaveLength(0);
  });
});
