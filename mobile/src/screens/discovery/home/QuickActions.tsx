/*
 * Lays out a row of shortcut tiles from a list whose labels, icons, colours and handlers the
 * caller owns. The tiles share the width equally, so each further entry makes them all narrower.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../../theme/palette';
import type { IconName } from '../../../widgets';

/**
 * `color` has to be a six-digit hex string, since the tile appends `26` to it for the icon's
 * backdrop: `#3366FF` becomes `#3366FF26`, the same colour at 38/255 or about 15% opacity. `label`
 * doubles as the React key, so labels must be unique within a row.
 */
export type QuickAction = { label: string; icon: IconName; color: string; onPress: () => void };

/** The row of equal shortcut tiles under the banner. */
export function QuickActions({ actions }: { actions: readonly QuickAction[] }) {
  return (
    <View style={styles.row}>
      {actions.map((action) => (
        <Pressable
          key={action.label}
          onPress={action.onPress}
          accessibilityRole="button"
          accessibilityLabel={action.label}
          style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
        >
          <View style={[styles.iconBox, { backgroundColor: `${action.color}26` }]}>
            <Ionicons name={action.icon} size={24} color={action.color} />
          </View>
          <Text style={styles.label} numberOfLines={1}>
            {action.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    marginTop: Spacing.lg,
  },
  tile: { flex: 1, alignItems: 'center', minHeight: 44, paddingVertical: Spacing.xs },
  pressed: { opacity: 0.75 },
  iconBox: {
    width: 56,
    height: 56,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    marginTop: Spacing.sm,
    color: Palette.textSecondary,
    fontSize: FontSize.sm,
    fontWeight: '600',
  },
});
