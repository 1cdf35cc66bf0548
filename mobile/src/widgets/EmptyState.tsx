/*
 * Fills the space of an empty list or screen with a centred icon, a title and an optional message,
 * followed by whatever the caller adds. It has no state, and every prop may be left out.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';

import { FontSize, Palette, Spacing } from '../theme/palette';
import type { IconName } from './icons';

export type EmptyStateProps = {
  icon?: IconName;
  title?: string;
  message?: string;
  /** Extra widgets under the message, e.g. an action button. */
  children?: ReactNode;
};

/**
 * Used for an empty string as well as a missing title, because the fallback is chosen with `||`.
 */
export const DEFAULT_EMPTY_TITLE = 'Nothing here yet';

export function EmptyState({ icon = 'cube-outline', title, message, children }: EmptyStateProps) {
  // An empty `message` renders nothing at all, so its top margin leaves no gap above `children`.
  return (
    <View style={styles.container}>
      <View style={styles.iconCircle}>
        <Ionicons name={icon} size={48} color={Palette.primary} />
      </View>
      <Text style={styles.title}>{title || DEFAULT_EMPTY_TITLE}</Text>
      {message ? <Text style={styles.message}>{message}</Text> : null}
      {children}
    </View>
  );
}

export default EmptyState;

/**
 * `flex: 1` centres the content only within the height the parent gives it. The icon circle's
 * radius is half its side, 96 / 2 = 48, so change them together.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
  },
  iconCircle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryFaded,
    marginBottom: Spacing.lg,
  },
  title: {
    color: Palette.textPrimary,
    fontSize: FontSize.xl,
    fontWeight: 'bold',
    textAlign: 'center',
  },
  message: {
    marginTop: Spacing.sm,
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    textAlign: 'center',
    lineHeight: 20,
  },
});
