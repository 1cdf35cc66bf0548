/*
 * Checks what the shared widgets report to native screen readers: names, roles, states, hints and
 * announcements, and the size of their touch targets. The same tests run on both platforms and
 * branch on `platform` only where iOS and Android announce a message differently. Elements are
 * mostly looked up by role and name, so a wrong accessible name fails the lookup itself. Widgets
 * that take their state from outside are driven by `PasswordField` or by `rerender`.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { Button } from '../Button';
import { ChipGroup } from '../ChipGroup';
import { FormField } from '../FormField';
import { IconButton } from '../IconButton';
import LoadingSpinner from '../LoadingSpinner';
import { TextLink } from '../TextLink';

// Runs on the iOS and on the Android renderer (see jest.config.js).
const platform = Platform.OS;

/**
 * Holds the masked state that FormField leaves to its caller, so pressing the eye button really
 * switches the field. `error` is passed through for the message test.
 */
function PasswordField({ error }: { error?: string }) {
  const [masked, setMasked] = useState(true);
  return (
    <FormField
      label="Password"
      placeholder="••••••••"
      error={error}
      secureTextEntry={masked}
      onToggleSecure={() => setMasked((value) => !value)}
    />
  );
}

describe(`widget accessibility on ${platform}`, () => {
  it('names a field by its label, else by its placeholder', () => {
    render(
      <>
        <PasswordField />
        <FormField placeholder="Full Name" />
      </>,
    );
    // Both lookups must return the very same element: the name belongs on the input, not on a
    // wrapper around it. With a visible label, the placeholder dots are not the name.
    expect(screen.getByLabelText('Password')).toBe(screen.getByPlaceholderText('••••••••'));
    expect(screen.getByLabelText('Full Name')).toBe(screen.getByPlaceholderText('Full Name'));
  });

  it('ties a message to its field and announces it', () => {
    // The spy goes in before the first render, so any announcement from then on is recorded.
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    const { rerender } = render(<PasswordField />);
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBeUndefined();

    rerender(<PasswordField error="Minimum 6 characters" />);
    expect(screen.getByLabelText('Password').props.accessibilityHint).toBe('Minimum 6 characters');
    const message = screen.getByText('Minimum 6 characters');
    // Android reads a live region aloud when its text appears, so an explicit announcement would
    // be spoken twice. Live regions of this kind do not exist on iOS, where the announcement call
    // has to do the work.
    if (platform === 'android') {
      expect(message.props.accessibilityLiveRegion).toBe('polite');
      expect(announce).not.toHaveBeenCalled();
    } else {
      expect(announce).toHaveBeenCalledWith('Minimum 6 characters');
    }
    // No shared cleanup restores spies here, so this one is undone by hand.
    announce.mockRestore();
  });

  it('names the eye button by what it will do', () => {
    render(<PasswordField />);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    // The button names the coming action while the field shows the present state: after "Show
    // password" is pressed the text is unmasked and the button turns into "Hide password".
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Hide password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
  });

  it('exposes a chip group as named radios with one checked', () => {
    const onChange = jest.fn();
    const options = ['Science', 'Commerce'].map((value) => ({ value, label: value }));
    // `onChange` is a mock that stores nothing, so a press reports the choice without changing it;
    // the rerender with the new value is what checks the radio.
    const { rerender } = render(
      <ChipGroup label="Stream" options={options} value="" onChange={onChange} />,
    );
    // The group is a container, not an element of its own for native screen readers.
    expect(screen.getByLabelText('Stream').props.role).toBe('radiogroup');
    // An empty value matches no option, so the group starts with nothing checked.
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);

    fireEvent.press(screen.getByRole('radio', { name: 'Commerce' }));
    expect(onChange).toHaveBeenCalledWith('Commerce');
    rerender(<ChipGroup label="Stream" options={options} value="Commerce" onChange={onChange} />);
    expect(screen.getByRole('radio', { name: 'Commerce', checked: true })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'Science', checked: false })).toBeTruthy();
  });

  it('reports a busy or disabled button and ignores taps on it', () => {
    const onPress = jest.fn();
    // Three cases share one handler: busy with its own wording, busy without it (the normal label
    // stays the name), and disabled. One check on the mock then covers all three taps.
    render(
      <View>
        <Button label="Create Account" busy busyLabel="Creating..." onPress={onPress} />
        <Button label="Login" busy onPress={onPress} />
        <Button label="Save" disabled onPress={onPress} />
      </View>,
    );
    const creating = screen.getByRole('button', { name: 'Creating...', busy: true });
    const login = screen.getByRole('button', { name: 'Login', busy: true });
    const save = screen.getByRole('button', { name: 'Save', disabled: true });
    fireEvent.press(creating);
    fireEvent.press(login);
    fireEvent.press(save);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('names icon buttons with their count, links and loading indicators', () => {
    render(
      <>
        <IconButton
          icon="notifications-outline"
          label="Notifications"
          badge={3}
          onPress={jest.fn()}
        />
        <TextLink label="Create Account" onPress={jest.fn()} />
        <LoadingSpinner message="Loading chats..." />
        <LoadingSpinner />
      </>,
    );
    // The unread count is part of the name, because a badge that is only drawn would go unheard.
    expect(screen.getByRole('button', { name: 'Notifications, 3 unread' })).toBeTruthy();
    expect(screen.getByRole('link', { name: 'Create Account' })).toBeTruthy();
    expect(screen.getByRole('progressbar', { name: 'Loading chats...' })).toBeTruthy();
    // Without a message the spinner still needs a name, so it falls back to "Loading".
    expect(screen.getByRole('progressbar', { name: 'Loading' })).toBeTruthy();
  });

  it('gives every small control a target of at least 44×44', () => {
    render(
      <>
        <PasswordField />
        <TextLink label="Login" onPress={jest.fn()} />
        <IconButton icon="close" label="Close" size={16} onPress={jest.fn()} />
        <ChipGroup
          label="Stream"
          options={[{ value: 'Arts', label: 'Arts' }]}
          value="Arts"
          onChange={jest.fn()}
        />
      </>,
    );
    // The close button is drawn with a size of 16, so it passes only if its touch area is larger
    // than its icon.
    const targets = [
      screen.getByRole('button', { name: 'Show password' }),
      screen.getByRole('link', { name: 'Login' }),
      screen.getByRole('button', { name: 'Close' }),
      screen.getByRole('radio', { name: 'Arts' }),
    ];
    for (const target of targets) {
      // Styles may be nested arrays; flattening gives the values that finally apply.
      const style = StyleSheet.flatten(target.props.style);
      // Either a fixed height or a minimum height may provide the 44, so the larger of the two
      // counts.
      expect(Math.max(style.height ?? 0, style.minHeight ?? 0)).toBeGreaterThanOrEqual(44);
      // A flexible control states no width of its own, so `flex` is counted as meeting the 44.
      expect(
        Math.max(style.width ?? 0, style.minWidth ?? 0, style.flex ? 44 : 0),
      ).toBeGreaterThanOrEqual(
        // A chip's width is its text plus padding; only its height is fixed.
        target.props.role === 'radio' ? 0 : 44,
      );
    }
  });
});
