import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Palette, Spacing } from '../../theme/palette';
import { IconButton, LoadFailedView, LoadingSpinner, NotFoundView } from '../../widgets';

export type RecordState =
  | { kind: 'loading' }
  | { kind: 'failed'; message?: string; retry: () => void }
  | { kind: 'missing' };

/**
 * What a detail screen shows while it has no record to draw: the load, its failure with a
 * retry, or the record's absence. The back button stays reachable in every case.
 */
export function DetailStateView({
  state,
  missingTitle,
  onBack,
}: {
  state: RecordState;
  /** E.g. "Mentor not found". */
  missingTitle: string;
  onBack: () => void;
}) {
  const insets = useSafeAreaInsets();
  let body;
  if (state.kind === 'loading') body = <LoadingSpinner />;
  else if (state.kind === 'failed') {
    body = <LoadFailedView message={state.message} onRetry={state.retry} />;
  } else body = <NotFoundView title={missingTitle} onBack={onBack} />;
  return (
    <View style={styles.screen}>
      <View style={[styles.bar, { paddingTop: insets.top + Spacing.sm }]}>
        <IconButton icon="arrow-back" label="Back" onPress={onBack} />
      </View>
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  bar: { paddingHorizontal: Spacing.md },
});
