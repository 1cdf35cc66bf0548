/*
 * Lists the user's notifications page by page and lets them be marked read or deleted, one at a
 * time or all read at once. Each change goes to the server first; once that succeeds, the shared
 * unread count and the loaded list are updated to match, without fetching again. A failure skips
 * both updates and shows an alert. Deletion passes through a confirmation dialog before its
 * request is sent.
 */
import { StyleSheet, View } from 'react-native';

import { notificationsApi } from '../../api';
import { useAction, useKeyedAction } from '../../core/useAction';
import { usePagedList } from '../../core/usePagedList';
import { useUnreadNotifications } from '../../core/UnreadNotifications';
import type { Notification } from '../../model';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { Palette, Spacing } from '../../theme/palette';
import { BackHeader } from '../../widgets/BackHeader';
import { Button } from '../../widgets/Button';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadedList } from '../../widgets/LoadedList';
import { NotificationCard } from './NotificationCard';

/**
 * Anything but an exact true counts as unread, including a missing flag, in step with the dot on
 * NotificationCard.
 */
const isUnread = (notification: Notification) => notification.isRead !== true;

/** Logs the failure and tells the user, keeping the list as it was. */
function reportFailure(logLabel: string, error: unknown) {
  console.log(logLabel, error);
  // A value that is not an Error, or an Error with an empty message, falls back to the general
  // text.
  showAlert('Error', (error instanceof Error && error.message) || 'Something went wrong');
}

export default function NotificationsScreen() {
  const moves = useMoves();
  // This count is shared beyond the screen and isn't derived from the list, so the handlers below
  // must adjust it themselves.
  const unreadCount = useUnreadNotifications();
  const list = usePagedList<Notification, string>(
    async (cursor) => {
      const page = await notificationsApi.getNotificationPage(cursor);
      // Renames the reply's fields to the shape the paged list expects; next is the cursor handed
      // in for the following page.
      return { items: page.notifications, next: page.nextCursor };
    },
    [],
    { keyOf: (n) => n._id ?? undefined, logLabel: 'Error fetching notifications:' },
  );
  const { items: notifications, mutate } = list;
  // Counts the loaded items alone and decides whether "Mark all read" is offered.
  const unread = notifications.filter(isUnread).length;

  // Keyed by notification id, since several cards can have an action of their own.
  const markRead = useKeyedAction(async (id: string) => {
    try {
      await notificationsApi.markAsRead(id);
      const target = notifications.find((n) => n._id === id);
      // Tapping an already read card still sends the request but must not lower the count: with 3
      // unread, tapping an unread card gives 2, and tapping it again later leaves 2.
      if (target && isUnread(target)) unreadCount.subtract(1);
      // Copies the changed item instead of editing it in place, so React sees a new object.
      mutate((listed) => listed.map((n) => (n._id === id ? { ...n, isRead: true } : n)));
    } catch (caught) {
      reportFailure('Error marking read:', caught);
    }
  });

  const remove = useKeyedAction(async (id: string) => {
    try {
      await notificationsApi.deleteNotification(id);
      const target = notifications.find((n) => n._id === id);
      // Deleting a read notification leaves the unread count alone; deleting an unread one takes
      // one off.
      if (target && isUnread(target)) unreadCount.subtract(1);
      mutate((listed) => listed.filter((n) => n._id !== id));
    } catch (caught) {
      reportFailure('Error deleting notification:', caught);
    }
  });

  const markAll = useAction(async () => {
    try {
      await notificationsApi.markAllAsRead();
      // Set to zero outright, as subtracting the loaded unread items would miss those on pages not
      // loaded yet.
      unreadCount.setCount(0);
      mutate((listed) => listed.map((n) => ({ ...n, isRead: true })));
    } catch (caught) {
      reportFailure('Error marking all read:', caught);
    }
  });

  const confirmDelete = (id: string) =>
    showAlert('Delete', 'Remove this notification?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove.run(id) },
    ]);

  return (
    <View style={styles.screen}>
      <BackHeader
        title="Notifications"
        onBack={moves.goBack}
        right={
          unread > 0 ? (
            <Button
              label="Mark all read"
              variant="ghost"
              busy={markAll.busy}
              onPress={() => void markAll.run()}
            />
          ) : null
        }
      />
      <LoadedList
        testID="notification-list"
        load={list}
        keyExtractor={(notification, index) => notification._id ?? `item-${index}`}
        renderItem={({ item: notification }) => {
          // Without an id there is nothing to send to the API, so both callbacks then do nothing.
          const id = notification._id;
          return (
            <NotificationCard
              notification={notification}
              onPress={() => id && void markRead.run(id)}
              onDelete={() => id && confirmDelete(id)}
            />
          );
        }}
        empty={
          <EmptyState
            icon="notifications-off-outline"
            title="No Notifications"
            message="You're all caught up!"
          />
        }
        gap={Spacing.sm}
        onEndReached={() => {
          // The end can be reached again after the last page; hasMore stops a further request
          // then.
          if (list.hasMore) void list.loadMore();
        }}
        onEndReachedThreshold={0.3}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
