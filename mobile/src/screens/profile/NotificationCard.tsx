/*
 * Draws one notification as a pressable row: an icon tinted by its type, the title, up to two
 * lines of message, the relative time and a dot while it is unread. The card keeps no state and
 * sends nothing itself; presses go out through its two callbacks. NotificationsScreen supplies
 * callbacks that call the API and then change its list, and the changed item comes back as a new
 * prop.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { Notification } from '../../model';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { getRelativeTime } from '../../utils';
import { IconButton } from '../../widgets/IconButton';
import { notificationLook } from './notificationLook';

export type NotificationCardProps = {
  notification: Notification;
  /**
   * Three controls lead to onDelete (long press, accessibility action, web bin button), so a
   * confirmation put in the caller covers them all.
   */
  onPress: () => void;
  onDelete: () => void;
};

/** Tap marks it read; a long press (or, in the browser, the bin beside it) deletes it. */
export function NotificationCard({ notification, onPress, onDelete }: NotificationCardProps) {
  // A missing or null isRead counts as unread, the same test NotificationsScreen uses for its
  // count.
  const unread = notification.isRead !== true;
  const look = notificationLook(notification.type);
  // The icon background appends "1A" to this value, an alpha of 26 out of 255 or about 10%, so the
  // palette entry has to be a six-digit hex colour.
  const color = Palette[look.color];
  // An empty title still leaves the web delete button with a usable label, "Delete notification".
  const title = notification.title ?? '';
  const message = notification.message ?? '';
  const time = getRelativeTime(notification.createdAt);

  return (
    <View style={[styles.card, unread && styles.unreadCard]}>
      <Pressable
        onPress={onPress}
        onLongPress={onDelete}
        accessibilityRole="button"
        accessibilityHint="Marks it read; long press to delete"
        accessibilityActions={[{ name: 'delete', label: 'Delete' }]}
        onAccessibilityAction={(event) => {
          // Gives screen reader users deletion without a long press; the name must match the one
          // declared in accessibilityActions.
          if (event.nativeEvent.actionName === 'delete') onDelete();
        }}
        style={({ pressed }) => [styles.body, pressed && styles.pressed]}
      >
        <View style={[styles.icon, { backgroundColor: `${color}1A` }]}>
          <Ionicons name={look.icon} size={22} color={color} />
        </View>
        <View style={styles.texts}>
          <Text style={[styles.title, unread && styles.unreadTitle]}>{title}</Text>
          {message ? (
            <Text style={styles.message} numberOfLines={2}>
              {message}
            </Text>
          ) : null}
          {time ? <Text style={styles.time}>{time}</Text> : null}
        </View>
        {unread ? (
          <View style={styles.dot} testID="unread-dot" role="img" aria-label="Unread" />
        ) : null}
      </Pressable>
      {Platform.OS === 'web' ? (
        <IconButton
          icon="trash-outline"
          label={`Delete ${title || 'notification'}`}
          onPress={onDelete}
          color={Palette.textSecondary}
          size={20}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    borderLeftWidth: 3,
    borderLeftColor: Palette.border,
    backgroundColor: Palette.card,
    paddingRight: Spacing.xs,
  },
  unreadCard: { borderLeftColor: Palette.primary },
  body: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
  },
  pressed: { opacity: 0.8 },
  icon: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { color: Palette.textPrimary, fontSize: FontSize.md },
  unreadTitle: { fontWeight: '700' },
  message: { marginTop: 2, color: Palette.textSecondary, fontSize: FontSize.sm, lineHeight: 18 },
  time: { marginTop: Spacing.xs, color: Palette.textLight, fontSize: FontSize.xs },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.primary },
});
