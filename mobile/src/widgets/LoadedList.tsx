import type { ReactElement, ReactNode } from 'react';
import { FlatList, RefreshControl } from 'react-native';
import type { FlatListProps } from 'react-native';

import type { LoadStatus } from '../core/useLoad';
import { Palette } from '../theme/palette';
import { LoadFailedView } from './LoadFailedView';
import LoadingSpinner from './LoadingSpinner';

type Props<T> = Omit<FlatListProps<T>, 'data' | 'refreshControl' | 'ListEmptyComponent'> & {
  items: T[];
  status: LoadStatus;
  error?: Error;
  refreshing: boolean;
  onRefresh: () => void;
  onRetry: () => void;
  loadingMessage?: string;
  /** What shows when the load succeeded with nothing in it. */
  empty: ReactNode;
};

/**
 * A loaded list with pull-to-refresh. With nothing listed it shows the spinner while loading,
 * a retry when the load failed, and `empty` only when there really is nothing.
 */
export function LoadedList<T>({
  items,
  status,
  error,
  refreshing,
  onRefresh,
  onRetry,
  loadingMessage,
  empty,
  ...listProps
}: Props<T>): ReactElement {
  const placeholder =
    status === 'loading' ? (
      <LoadingSpinner message={loadingMessage} />
    ) : status === 'failed' ? (
      <LoadFailedView message={error?.message} onRetry={onRetry} />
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
          onRefresh={onRefresh}
          tintColor={Palette.primary}
          colors={[Palette.primary]}
        />
      }
    />
  );
}
