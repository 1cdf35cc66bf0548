import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { useBreakpoint } from '../theme/breakpoints';
import type { Breakpoint } from '../theme/breakpoints';
import { Spacing } from '../theme/palette';

const CARD_COLUMNS: Record<Breakpoint, number> = { phone: 1, tablet: 2, desktop: 3 };
const GUTTER = Spacing.md;

export type GridListProps = {
  numColumns: number;
  columnWrapperStyle?: ViewStyle;
};

/**
 * What turns a list of cards into a grid on wider windows (one column on a phone, two on a
 * tablet, three on a laptop): spread `list` into the FlatList, give it `key` (a list cannot
 * change its columns in place) and wrap each card in `GridCell`.
 */
export function useCardGrid(): { list: GridListProps; key: string; columns: number } {
  const columns = CARD_COLUMNS[useBreakpoint()];
  const list: GridListProps =
    columns === 1 ? { numColumns: 1 } : { numColumns: columns, columnWrapperStyle: styles.row };
  return { list, key: `columns-${columns}`, columns };
}

/** One card's place in a grid row; every place is as wide as the others, also in the last row. */
export function GridCell({ columns, children }: { columns: number; children: ReactNode }) {
  if (columns === 1) return <>{children}</>;
  return <View style={[styles.cell, { width: `${100 / columns}%` }]}>{children}</View>;
}

const styles = StyleSheet.create({
  row: { marginHorizontal: -GUTTER / 2 },
  cell: { paddingHorizontal: GUTTER / 2 },
});
