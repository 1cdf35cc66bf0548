import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { FlatListProps } from 'react-native';

import type { LoadStatus } from '../core/useLoad';
import { Palette } from '../theme/palette';
import { LoadFailedView } from './LoadFailedView';
import LoadingSpinner from './LoadingSpinner';

/** What the list shows and how it loads again: a `usePagedList` state fits. */
export type ListLoad<T> = {
  items: T[];
  status: LoadStatus;
  error?: Error;
  refreshing: boolean;
  refresh: () => Promise<void>;
  reload: () => Promise<void>;
};

type Props<T> = Omit<FlatListProps<T>, 'data' | 'refreshControl' | 'ListEmptyComponent'> & {
  load: ListLoad<T>;
  loadingMessage?: string;
  /** What shows when the load succeeded with nothing in it. */
  empty: ReactNode;
};

/**
 * A loaded list with pull-to-refresh. With nothing listed it shows the spinner while loading,
 * a retry when the load failed, and `empty` only when there really is nothing.
 */
export function LoadedList<T>({
  load: { items, status, error, refreshing, refresh, reload },
  loadingMessage,
  empty,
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
      {...listProps}
      data={items}
      ListEmptyComponent={placeholder}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={Palette.primary}
          colors={[Palette.primary]}
        />
      }
    />
  );
}
