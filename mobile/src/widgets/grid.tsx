import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { ViewStyle } from 'react-native';

import { useBreakpoint } from '../theme/breakpoints';
import type { Breakpoint } from '../theme/breakpoints';
import { Spacing } from '../theme/palette';

const CARD_COLUMNS: Record<Breakpoint, number> = { phone: 1, tablet: 2, desktop: 3 };
const GUTTER = Spacing.md;

export type GridListProps = {
  /** A new key when the columns change: a list cannot change its columns in place. */
  key: string;
  numColumns: number;
  columnWrapperStyle?: ViewStyle;
};

/**
 * What turns a list of cards into a grid on wider windows (one column on a phone, two on a
 * tablet, three on a laptop): spread `list` into the FlatList and wrap each card in `Cell`.
 */
export function useCardGrid(): { list: GridListProps; columns: number } {
  const columns = CARD_COLUMNS[useBreakpoint()];
  const list: GridListProps =
    columns === 1
      ? { key: 'list', numColumns: 1 }
      : { key: `grid-${columns}`, numColumns: columns, columnWrapperStyle: styles.row };
  return { list, columns };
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
