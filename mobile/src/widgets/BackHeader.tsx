import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Spacing } from '../theme/palette';
import { IconButton } from './IconButton';

export type BackHeaderProps = {
  title: string;
  onBack: () => void;
  /** Placed at the right end, e.g. "Mark all read". */
  right?: ReactNode;
};

/** The top of a screen opened inside a stack: a back arrow, the title and an optional action. */
export function BackHeader({ title, onBack, right }: BackHeaderProps) {
  const { top } = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: top + Spacing.sm }]}>
      <IconButton icon="arrow-back" label="Go back" onPress={onBack} />
      <Text style={styles.title} accessibilityRole="header" numberOfLines={1}>
        {title}
      </Text>
      {right ? <View style={styles.right}>{right}</View> : null}
    </View>
  );
}

export default BackHeader;

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.sm,
    backgroundColor: Palette.background,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Palette.divider,
  },
  title: { flex: 1, color: Palette.textPrimary, fontSize: FontSize.xl, fontWeight: '700' },
  right: { marginLeft: Spacing.sm },
});
