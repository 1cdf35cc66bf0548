import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, View } from 'react-native';

import { Palette, Radius } from '../theme/palette';
import type { IconName } from './icons';

/** The large icon on its tinted square at the top of a form screen (a lock, a download). */
export function FormBadge({
  icon,
  tone = 'primary',
}: {
  icon: IconName;
  /** `error` for a destructive form, such as deleting the account. */
  tone?: 'primary' | 'error';
}) {
  const error = tone === 'error';
  return (
    <View style={[styles.badge, error && styles.errorBadge]}>
      <Ionicons name={icon} size={36} color={error ? Palette.error : Palette.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryFaded,
  },
  errorBadge: { backgroundColor: Palette.errorLight },
});
