import type { ReactElement, ReactNode } from 'react';
import { FlatList, StyleSheet, View } from 'react-native';
import type { FlatListProps } from 'react-native';

import type { LoadState, LoadStatus } from '../core/useLoad';
import { Spacing } from '../theme/palette';
import { LoadFailedView } from './LoadFailedView';
import LoadingSpinner from './LoadingSpinner';
import { accentRefreshControl } from './refreshControl';

/** What the list shows and how it loads again: a `usePagedList` state fits. */
export type ListLoad<T> = {
  items: T[];
  status: LoadStatus;
  error?: Error;
  refreshing: boolean;
  refresh: () => Promise<void>;
  reload: () => Promise<void>;
};

/** A `useLoad` state of a whole list, as the list's load. */
export function listLoadOf<T>({
  data,
  status,
  error,
  refreshing,
  refresh,
  reload,
}: LoadState<T[]>): ListLoad<T> {
  return { items: data ?? [], status, error, refreshing, refresh, reload };
}

type Props<T> = Omit<FlatListProps<T>, 'data' | 'refreshControl' | 'ListEmptyComponent'> & {
  load: ListLoad<T>;
  loadingMessage?: string;
  /** What shows when the load succeeded with nothing in it. */
  empty: ReactNode;
  /** Space between the rows; none by default. */
  gap?: number;
};

/**
 * A loaded list with pull-to-refresh. With nothing listed it shows the spinner while loading,
 * a retry when the load failed, and `empty` only when there really is nothing.
 */
export function LoadedList<T>({
  load: { items, status, error, refreshing, refresh, reload },
  loadingMessage,
  empty,
  gap,
  contentContainerStyle = styles.cards,
  ...listProps
}: Props<T>): ReactElement {
  const placeholder =
    status === 'loading' ? (
      <LoadingSpinner message={loadingMessage} />
    ) : status === 'failed' ? (
      <LoadFailedView message={error?.message} onRetry={() => void reload()} />
    ) : (
      <>{empty}</>
    );
  return (
    <FlatList
      ItemSeparatorComponent={gap ? () => <View style={{ height: gap }} /> : undefined}
      {...listProps}
      data={items}
      contentContainerStyle={contentContainerStyle}
      ListEmptyComponent={placeholder}
      refreshControl={accentRefreshControl({ refreshing, refresh })}
    />
  );
}

const styles = StyleSheet.create({
  // Grows so the empty state and the spinner fill the room below the header.
  cards: { flexGrow: 1, padding: Spacing.lg, paddingBottom: Spacing.xxl * 2 },
});
