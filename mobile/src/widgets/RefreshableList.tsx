import type { ReactElement } from 'react';
import { FlatList, RefreshControl, StyleSheet, View } from 'react-native';

import { Palette, Spacing } from '../theme/palette';

export type RefreshableListProps<T> = {
  items: readonly T[];
  /** A stable key per record; records without an id get one from their place. */
  keyOf: (item: T) => string | null | undefined;
  renderItem: (item: T) => ReactElement;
  /** Shown when there are no records (and only then). */
  empty: ReactElement;
  refreshing: boolean;
  onRefresh: () => void;
  /** Space between the cards. */
  gap?: number;
};

/** A list of cards with pull-to-refresh, and an empty state filling the room when there are none. */
export function RefreshableList<T>({
  items,
  keyOf,
  renderItem,
  empty,
  refreshing,
  onRefresh,
  gap = Spacing.md,
}: RefreshableListProps<T>) {
  return (
    <FlatList
      data={items}
      keyExtractor={(item, index) => keyOf(item) ?? `item-${index}`}
      renderItem={({ item }) => renderItem(item)}
      contentContainerStyle={[styles.list, items.length === 0 && styles.emptyList]}
      ItemSeparatorComponent={() => <View style={{ height: gap }} />}
      ListEmptyComponent={empty}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={Palette.primary}
          colors={[Palette.primary]}
        />
      }
    />
  );
}

export default RefreshableList;

const styles = StyleSheet.create({
  list: { padding: Spacing.lg, paddingBottom: Spacing.xxl * 2 },
  emptyList: { flexGrow: 1 },
});
