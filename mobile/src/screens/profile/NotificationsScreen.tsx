import { StyleSheet, View } from 'react-native';

import { notificationsApi } from '../../api';
import { useAction, useKeyedAction } from '../../core/useAction';
import { useLoad } from '../../core/useLoad';
import { useUnreadNotifications } from '../../core/UnreadNotifications';
import type { Notification } from '../../model';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { Palette, Spacing } from '../../theme/palette';
import { BackHeader } from '../../widgets/BackHeader';
import { Button } from '../../widgets/Button';
import { EmptyState } from '../../widgets/EmptyState';
import { LoadFailedView } from '../../widgets/LoadFailedView';
import LoadingSpinner from '../../widgets/LoadingSpinner';
import { RefreshableList } from '../../widgets/RefreshableList';
import { NotificationCard } from './NotificationCard';

const isUnread = (notification: Notification) => notification.isRead !== true;

/** Logs the failure and tells the user, keeping the list as it was. */
function reportFailure(logLabel: string, error: unknown) {
  console.log(logLabel, error);
  showAlert('Error', (error instanceof Error && error.message) || 'Something went wrong');
}

export default function NotificationsScreen() {
  const moves = useMoves();
  const unreadCount = useUnreadNotifications();
  const { data, error, status, refreshing, reload, refresh, mutate } = useLoad(
    notificationsApi.getNotifications,
    [],
    { logLabel: 'Error fetching notifications:' },
  );
  const notifications = data ?? [];
  const unread = notifications.filter(isUnread).length;

  const markRead = useKeyedAction(async (id: string) => {
    try {
      await notificationsApi.markAsRead(id);
      const target = data?.find((n) => n._id === id);
      if (target && isUnread(target)) unreadCount.subtract(1);
      mutate((list) => list?.map((n) => (n._id === id ? { ...n, isRead: true } : n)));
    } catch (caught) {
      reportFailure('Error marking read:', caught);
    }
  });

  const remove = useKeyedAction(async (id: string) => {
    try {
      await notificationsApi.deleteNotification(id);
      const target = data?.find((n) => n._id === id);
      if (target && isUnread(target)) unreadCount.subtract(1);
      mutate((list) => list?.filter((n) => n._id !== id));
    } catch (caught) {
      reportFailure('Error deleting notification:', caught);
    }
  });

  const markAll = useAction(async () => {
    try {
      await notificationsApi.markAllAsRead();
      unreadCount.setCount(0);
      mutate((list) => list?.map((n) => ({ ...n, isRead: true })));
    } catch (caught) {
      reportFailure('Error marking all read:', caught);
    }
  });

  const confirmDelete = (id: string) =>
    showAlert('Delete', 'Remove this notification?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void remove.run(id) },
    ]);

  const body = () => {
    if (status === 'loading') return <LoadingSpinner />;
    if (status === 'failed') {
      return <LoadFailedView message={error?.message} onRetry={() => void reload()} />;
    }
    return (
      <RefreshableList
        items={notifications}
        keyOf={(notification) => notification._id}
        renderItem={(notification) => {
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
        refreshing={refreshing}
        onRefresh={() => void refresh()}
        gap={Spacing.sm}
      />
    );
  };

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
      {body()}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
