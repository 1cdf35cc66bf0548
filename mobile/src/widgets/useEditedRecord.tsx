import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useLatestRef } from '../core/useLatestRef';
import { useLoad } from '../core/useLoad';
import { Palette } from '../theme/palette';
import { LoadFailedView } from './LoadFailedView';
import LoadingSpinner from './LoadingSpinner';
import { NotFoundView } from './NotFoundView';

export type EditedRecordOptions<T> = {
  /** The record's id from the route; without one the composer writes a new record. */
  id: string | undefined;
  load: (id: string) => Promise<T | null>;
  /** Whether the signed-in user may edit it (their own). */
  editable: (record: T) => boolean;
  /** Puts the record into the form, once, when it first arrives. */
  fill: (record: T) => void;
  notFoundTitle: string;
  onBack: () => void;
};

/**
 * The record a composer edits, loaded by the id in its route. `gate` is what shows instead of
 * the form until the record is there (loading, a failure to try again, or not found);
 * it is null for a new record and once the form is filled.
 */
export function useEditedRecord<T>({
  id,
  load,
  editable,
  fill,
  notFoundTitle,
  onBack,
}: EditedRecordOptions<T>): { editing: boolean; gate: ReactNode } {
  const record = useLoad(() => load(id ?? ''), [id], { enabled: !!id, logLabel: 'Error loading:' });
  const filled = useRef(false);
  const fillRef = useLatestRef(fill);
  const found = record.data && editable(record.data) ? record.data : undefined;
  useEffect(() => {
    if (found && !filled.current) {
      filled.current = true;
      fillRef.current(found);
    }
  }, [found, fillRef]);

  if (!id) return { editing: false, gate: null };
  let gate: ReactNode = null;
  if (record.status === 'loading') gate = <LoadingSpinner />;
  else if (record.status === 'failed')
    gate = <LoadFailedView message={record.error?.message} onRetry={() => void record.reload()} />;
  else if (!found)
    gate = (
      <NotFoundView
        title={notFoundTitle}
        message="It may have been deleted, or it isn't yours to edit."
        onBack={onBack}
      />
    );
  return {
    editing: true,
    gate: gate && <View style={styles.screen}>{gate}</View>,
  };
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
