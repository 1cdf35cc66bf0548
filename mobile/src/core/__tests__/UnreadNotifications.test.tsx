import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { getUnreadCount } from '../../api/notifications';
import { UnreadNotificationsProvider, useUnreadNotifications } from '../UnreadNotifications';

jest.mock('../../api/notifications', () => ({ getUnreadCount: jest.fn() }));

function Bell({ name }: { name: string }) {
  const { count, setCount, subtract, reload } = useUnreadNotifications();
  return (
    <>
      <Text>{`${name} ${count}`}</Text>
      <Pressable onPress={() => setCount(3)}>
        <Text>{`${name} loads 3`}</Text>
      </Pressable>
      <Pressable onPress={() => subtract(2)}>
        <Text>{`${name} reads 2`}</Text>
      </Pressable>
      <Pressable onPress={() => void reload()}>
        <Text>{`${name} asks`}</Text>
      </Pressable>
    </>
  );
}

describe('the unread-notification count', () => {
  it('is one count for the whole shell, never below zero, and takes the backend answer', async () => {
    render(
      <UnreadNotificationsProvider>
        <Bell name="home" />
        <Bell name="centre" />
      </UnreadNotificationsProvider>,
    );
    await act(async () => fireEvent.press(screen.getByText('home loads 3')));
    expect(screen.getByText('centre 3')).toBeTruthy();
    await act(async () => fireEvent.press(screen.getByText('centre reads 2')));
    await act(async () => fireEvent.press(screen.getByText('centre reads 2')));
    expect(screen.getByText('home 0')).toBeTruthy();

    jest.mocked(getUnreadCount).mockResolvedValue(5);
    await act(async () => fireEvent.press(screen.getByText('centre asks')));
    expect(screen.getByText('home 5')).toBeTruthy();
  });

  it('outside a shell each screen keeps a count of its own', async () => {
    render(
      <>
        <Bell name="a" />
        <Bell name="b" />
      </>,
    );
    await act(async () => fireEvent.press(screen.getByText('a loads 3')));
    expect(screen.getByText('a 3')).toBeTruthy();
    expect(screen.getByText('b 0')).toBeTruthy();
  });
});
