/*
 * Tests the notification list together with the unread count it shares with the rest of the app.
 * `show` renders the screen inside the real provider, seeds the count and places a `Bell` beside
 * the screen, so each test can see whether reading or deleting reaches the shared number. The API
 * is mocked, and actions run inside an asynchronous `act` so that the answer has been handled
 * before the assertions. A failed action has to leave both the list and the count as they were.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { useEffect, type ReactNode } from 'react';
import { Platform, Text } from 'react-native';

import {
  deleteNotification,
  getNotificationPage,
  markAllAsRead,
  markAsRead,
} from '../../../api/notifications';
import {
  UnreadNotificationsProvider,
  useUnreadNotifications,
} from '../../../core/UnreadNotifications';
import type { Notification } from '../../../model';
import { alertButton, renderScreen } from '../../__fixtures__/screenHarness';
import NotificationsScreen from '../NotificationsScreen';
import { notificationLook } from '../notificationLook';

jest.mock('../../../navigation/moves', () => ({
  useMoves: () => jest.requireActual('../../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../api/notifications', () => ({
  getNotificationPage: jest.fn(),
  getUnreadCount: jest.fn(),
  markAsRead: jest.fn(),
  markAllAsRead: jest.fn(),
  deleteNotification: jest.fn(),
}));

const load = jest.mocked(getNotificationPage);
/**
 * A null cursor tells the screen that there is nothing further to load.
 */
const lastPage = (notifications: Notification[]) => ({ notifications, nextCursor: null });
const originalOS = Platform.OS;

const booked: Notification = {
  _id: 'n1',
  type: 'meeting_booked',
  title: 'New booking',
  message: 'Arjun booked a session',
  isRead: false,
  createdAt: new Date().toISOString(),
};
/**
 * Already read, so it shows no dot and must not lower the count when tapped.
 */
const seen: Notification = { ...booked, _id: 'n2', title: 'Reminder', isRead: true };

/** Shows the shell's shared count, as a bell on another screen would. */
function Bell() {
  return <Text>{`bell ${useUnreadNotifications().count}`}</Text>;
}

/** The count another screen loaded before this one opened. */
function SeededCount({ count, children }: { count: number; children: ReactNode }) {
  const { setCount } = useUnreadNotifications();
  // Setting state during render is not allowed for another component, so the count is seeded in an
  // effect, once the tree has mounted.
  useEffect(() => setCount(count), [count, setCount]);
  return children;
}

/**
 * The seed is independent of the list, so a test can have more unread notifications than the page
 * shows. The screen and the bell must sit under the same provider, or the bell would not follow
 * the screen's changes.
 */
async function show(list: Notification[], sharedCount = 0) {
  load.mockResolvedValue(lastPage(list));
  const harness = renderScreen(NotificationsScreen, {
    wrap: (children) => (
      <UnreadNotificationsProvider>
        <SeededCount count={sharedCount}>
          {children}
          <Bell />
        </SeededCount>
      </UnreadNotificationsProvider>
    ),
  });
  await screen.findByText('Notifications');
  await waitFor(() => expect(load).toHaveBeenCalled());
  return harness;
}

beforeEach(() => {
  jest.clearAllMocks();
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
// Undoes the browser test's override, so that later tests see the real platform again.
afterEach(() =>
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => originalOS }),
);

describe('notificationLook', () => {
  // A type without an entry of its own, or no type at all, gets the general look, so a new kind
  // from the backend still has an icon and a colour.
  it.each([
    ['meeting_cancelled', 'close-circle', 'error'],
    ['payment_received', 'card', 'success'],
    ['something_new', 'notifications', 'primary'],
    [undefined, 'notifications', 'primary'],
  ])('%s', (type, icon, color) => {
    expect(notificationLook(type)).toEqual({ icon, color });
  });
});

describe('NotificationsScreen', () => {
  it('marks one read on a tap, every tap, and the shared count follows', async () => {
    jest.mocked(markAsRead).mockResolvedValue();
    // The seed of 3 exceeds the single unread notification on the page. Reading it must give 2; a
    // count recomputed from the page would give 0.
    await show([booked, seen], 3);
    expect(await screen.findByText('Mark all read')).toBeTruthy();
    expect(screen.getByText('bell 3')).toBeTruthy();
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);

    // The pattern accepts whatever follows the title in the row's name, while its anchor keeps it
    // from matching "Delete New booking".
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^New booking/ })));
    expect(markAsRead).toHaveBeenCalledWith('n1');
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.getByText('bell 2')).toBeTruthy();

    // Tapping a read notification still sends the request, hence the second call, but the count
    // stays at 2 because nothing unread was removed.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /^Reminder/ })));
    expect(markAsRead).toHaveBeenCalledTimes(2);
    expect(screen.getByText('bell 2')).toBeTruthy();
  });

  it('"Mark all read" reads every one and empties the shared count', async () => {
    jest.mocked(markAllAsRead).mockResolvedValue();
    // Both notifications are unread and the seed is 2, so one request must clear two dots and
    // bring the bell to 0.
    await show([booked, { ...booked, _id: 'n3', title: 'Another' }], 2);
    await act(async () =>
      fireEvent.press(await screen.findByRole('button', { name: 'Mark all read' })),
    );
    expect(markAllAsRead).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByTestId('unread-dot')).toHaveLength(0);
    expect(screen.getByText('bell 0')).toBeTruthy();
  });

  it('deletes after the confirmation on a long press; the last one leaves the empty state', async () => {
    jest.mocked(deleteNotification).mockResolvedValue();
    const { alert } = await show([booked], 1);
    // A long press has no shorthand in the testing library, so the event is fired by name.
    fireEvent(await screen.findByRole('button', { name: /^New booking/ }), 'longPress');
    expect(alert).toHaveBeenCalledWith(
      'Delete',
      'Remove this notification?',
      expect.any(Array),
      expect.anything(),
    );
    // Declining comes first, to prove that opening the dialog and backing out sends nothing.
    alertButton(alert, 'Cancel').onPress?.();
    expect(deleteNotification).not.toHaveBeenCalled();
    await act(async () => alertButton(alert, 'Delete').onPress?.());
    expect(deleteNotification).toHaveBeenCalledWith('n1');
    expect(screen.getByText('No Notifications')).toBeTruthy();
    // The deleted notification was unread, so removing it must also lower the count, from 1 to 0.
    expect(screen.getByText('bell 0')).toBeTruthy();
  });

  it('offers a visible delete control in the browser', async () => {
    // Must be set before `show`, so that the screen already renders as it would in the browser.
    Object.defineProperty(Platform, 'OS', { configurable: true, get: () => 'web' });
    const { alert } = await show([booked]);
    fireEvent.press(await screen.findByRole('button', { name: 'Delete New booking' }));
    expect(alert).toHaveBeenCalledWith(
      'Delete',
      'Remove this notification?',
      expect.any(Array),
      expect.anything(),
    );
  });

  // Each row pairs a press with the API mock that it should reach; the presses are functions
  // because the buttons do not exist until the screen is rendered. `act_` carries an underscore so
  // as not to hide the imported `act`.
  it.each([
    [
      'a mark',
      () => fireEvent.press(screen.getByRole('button', { name: /^New booking/ })),
      markAsRead,
    ],
    [
      '"Mark all read"',
      () => fireEvent.press(screen.getByRole('button', { name: 'Mark all read' })),
      markAllAsRead,
    ],
  ])('a failed %s shows the error and changes nothing', async (_case, act_, call) => {
    jest.mocked(call).mockRejectedValue(new Error('Network error. Please check your connection.'));
    const { alert } = await show([booked], 1);
    await screen.findByText('New booking');
    await act(async () => act_());
    expect(alert).toHaveBeenCalledWith('Error', 'Network error. Please check your connection.');
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    expect(screen.getByText('bell 1')).toBeTruthy();
  });

  it('a failed delete shows the error and keeps the notification', async () => {
    jest.mocked(deleteNotification).mockRejectedValue(new Error('Notification not found'));
    const { alert } = await show([booked]);
    fireEvent(await screen.findByRole('button', { name: /^New booking/ }), 'longPress');
    await act(async () => alertButton(alert, 'Delete').onPress?.());
    // The confirmation also went through `alert`, so only the latest call can be the error.
    expect(alert).toHaveBeenLastCalledWith('Error', 'Notification not found');
    expect(screen.getByText('New booking')).toBeTruthy();
  });

  it('loads the next page at the end of the list, each notification once', async () => {
    const older: Notification = { ...seen, _id: 'n9', title: 'Older one' };
    // The queued pages are used before the empty default that `show([])` sets. `seen` is in both
    // pages, as happens when the list shifts between two loads, and must be displayed once.
    load.mockResolvedValueOnce({ notifications: [booked, seen], nextCursor: 'c1' });
    load.mockResolvedValueOnce(lastPage([seen, older]));
    await show([]);
    expect(await screen.findByText('New booking')).toBeTruthy();
    const scrollToEnd = () => fireEvent(screen.getByTestId('notification-list'), 'endReached');
    await act(async () => scrollToEnd());
    expect(await screen.findByText('Older one')).toBeTruthy();
    expect(load).toHaveBeenLastCalledWith('c1');
    expect(screen.getAllByText('Reminder')).toHaveLength(1);
    // The second page ended with a null cursor, so reaching the end again must not load anything;
    // the count stays at 2.
    await act(async () => scrollToEnd());
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('shows "No Notifications" only when there are none; a failed load offers a retry', async () => {
    load.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    load.mockResolvedValueOnce(lastPage([]));
    renderScreen(NotificationsScreen);
    expect(await screen.findByRole('button', { name: 'Try Again' })).toBeTruthy();
    // After a failure the screen cannot know whether the list is empty, so the empty message has
    // to wait for the successful retry.
    expect(screen.queryByText('No Notifications')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('No Notifications')).toBeTruthy();
    expect(screen.getByText("You're all caught up!")).toBeTruthy();
  });
});
