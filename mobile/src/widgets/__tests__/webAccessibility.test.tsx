/*
 * Runs FormField and ChipGroup with the web versions of their platform helpers and checks the ARIA
 * props and keyboard handling that result. The field tests follow how label, placeholder, error
 * and a caller's own name decide what the input is called. The radio tests send key events to a
 * stateful group and then read back which radio is checked and which one can be reached with Tab.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { ChipGroup } from '../ChipGroup';
import { FormField } from '../FormField';

// The web variants, on the test renderer: the props they set become ARIA attributes in the page.
jest.mock('../../platform/fieldAccessibility', () =>
  jest.requireActual('../../platform/fieldAccessibility.web'),
);
jest.mock('../../platform/radioKeys', () => jest.requireActual('../../platform/radioKeys.web'));

describe('web field', () => {
  it('is labelled by its visible label and described by its message while invalid', () => {
    const { rerender } = render(<FormField label="Email Address" placeholder="you@example.com" />);
    // A function rather than a stored element, so each use reads the input's current props, also
    // after the rerender.
    const input = () => screen.getByPlaceholderText('you@example.com');
    const label = screen.getByText('Email Address');
    expect(input().props['aria-labelledby']).toBe(label.props.nativeID);
    // Absent rather than false while the field is valid.
    expect(input().props['aria-invalid']).toBeUndefined();

    rerender(
      <FormField label="Email Address" placeholder="you@example.com" error="Enter a valid email" />,
    );
    const message = screen.getByText('Enter a valid email');
    expect(message.props.role).toBe('alert');
    expect(input().props['aria-describedby']).toBe(message.props.nativeID);
    expect(input().props['aria-invalid']).toBe(true);
  });

  it('without a label is named by its placeholder', () => {
    render(<FormField placeholder="Full Name" />);
    expect(screen.getByPlaceholderText('Full Name').props['aria-label']).toBe('Full Name');
  });
});

const EDUCATION = ['Class 8-9', 'Class 10-12', 'Undergraduate'].map((value) => ({
  value,
  label: value,
}));

/**
 * ChipGroup takes its value from outside, so this wrapper stores each change; without it a key
 * press would never move the checked radio. An empty `start` means none is checked.
 */
function Education({ start = '' }: { start?: string }) {
  const [value, setValue] = useState(start);
  return (
    <ChipGroup label="Current Education" options={EDUCATION} value={value} onChange={setValue} />
  );
}

const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * `getByRole` throws on no match or on several, so this also asserts that exactly one radio is
 * checked.
 */
const checkedName = () => screen.getByRole('radio', { checked: true }).props.accessibilityLabel;

/**
 * Hands the event back, so a test can see whether the widget claimed the key by calling
 * `preventDefault`.
 */
function key(name: string, value: string) {
  const event = { nativeEvent: { key: value }, preventDefault: jest.fn() };
  fireEvent(radio(name), 'keyDown', event);
  return event;
}

describe('web radio group keys', () => {
  it('is one Tab stop: the checked radio, else the first', () => {
    render(<Education />);
    expect(EDUCATION.map(({ label }) => radio(label).props.tabIndex)).toEqual([0, -1, -1]);
    // `useState` reads `start` only when the component mounts, so another starting value needs a
    // new mount, not a rerender.
    screen.unmount();
    render(<Education start="Undergraduate" />);
    expect(EDUCATION.map(({ label }) => radio(label).props.tabIndex)).toEqual([-1, -1, 0]);
  });

  // Arrows wrap at both ends: right from the last radio reaches the first, left from the first
  // reaches the last.
  it.each([
    ['ArrowRight', 'Class 8-9', 'Class 10-12'],
    ['ArrowDown', 'Class 10-12', 'Undergraduate'],
    ['ArrowRight', 'Undergraduate', 'Class 8-9'],
    ['ArrowLeft', 'Class 8-9', 'Undergraduate'],
    ['ArrowUp', 'Class 10-12', 'Class 8-9'],
    ['End', 'Class 8-9', 'Undergraduate'],
    ['Home', 'Undergraduate', 'Class 8-9'],
    [' ', 'Class 10-12', 'Class 10-12'],
  ])('%p on %s checks %s', (keyName, from, to) => {
    // The Space row starts with nothing checked. Starting on "Class 10-12" would let the test pass
    // even if the key did nothing.
    render(<Education start={from === 'Class 10-12' && keyName === ' ' ? '' : from} />);
    const event = key(from, keyName);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(checkedName()).toBe(to);
    // The Tab stop has to follow the checked radio, or tabbing back would land on the old one.
    expect(radio(to).props.tabIndex).toBe(0);
  });

  it('leaves other keys to the page', () => {
    render(<Education start="Class 8-9" />);
    const event = key('Class 8-9', 'Tab');
    // Preventing the default of Tab would trap keyboard focus inside the group.
    expect(event.preventDefault).not.toHaveBeenCalled();
    expect(checkedName()).toBe('Class 8-9');
  });
});

describe('web field named by its caller', () => {
  it('keeps the name given over its label and placeholder', () => {
    render(<FormField label="Message" placeholder="Type here" accessibilityLabel="Your Message" />);
    const input = screen.getByPlaceholderText('Type here');
    expect(input.props['aria-label']).toBe('Your Message');
    // `aria-labelledby` takes precedence over `aria-label` when a name is computed, so leaving it
    // set would hide the caller's name.
    expect(input.props['aria-labelledby']).toBeUndefined();
  });
});
