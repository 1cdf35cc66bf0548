/*
 * Draws the greeting band of the home screen from its props alone: the user, the number of unread
 * notifications and what the bell does. It fetches nothing and keeps no state, so a new count
 * shows once the parent passes it.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { User } from '../../../model';
import { FontSize, Palette, Radius, Spacing } from '../../../theme/palette';
import { getFirstName, resolveImageUrl } from '../../../utils';
import { Avatar, IconButton } from '../../../widgets';

/**
 * Works without a user: the optional chain then hands `getFirstName` an undefined name, along with
 * "Student" as the fallback.
 */
export function greetingOf(user: User | null): string {
  return `Hello, ${getFirstName(user?.name, 'Student')} 👋`;
}

/** The greeting band: the user's picture, the greeting and the bell with its badge. */
export function HomeHeader({
  user,
  unreadCount,
  onBell,
}: {
  user: User | null;
  unreadCount: number;
  onBell: () => void;
}) {
  // The top inset is added to the band's padding, not its margin, so the gradient fills the area
  // under the status bar while the content starts below it. An inset of 47 puts the avatar and
  // bell 47 plus `Spacing.md` below the band's top edge.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={[Palette.gradientStart, Palette.gradientEnd]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={[styles.band, { paddingTop: insets.top + Spacing.md }]}
    >
      <Avatar uri={resolveImageUrl(user?.avatar)} name={user?.name} size={48} />
      <View style={styles.texts}>
        <Text style={styles.greeting} accessibilityRole="header" numberOfLines={1}>
          {greetingOf(user)}
        </Text>
        <Text style={styles.tagline}>Let&apos;s build your career today</Text>
      </View>
      <IconButton
        icon="notifications-outline"
        label="Notifications"
        badge={unreadCount}
        onPress={onBell}
        testID="home-bell"
      />
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.lg,
    paddingBottom: Spacing.xl,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
  },
  texts: { flex: 1, marginHorizontal: Spacing.md },
  greeting: { color: Palette.textWhite, fontSize: FontSize.xxl, fontWeight: '700' },
  tagline: { color: Palette.textSecondary, fontSize: FontSize.md, marginTop: 2 },
});
