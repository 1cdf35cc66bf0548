import { StyleSheet, View } from 'react-native';

import { Palette } from '../theme/palette';
import { NotFoundView } from '../widgets/NotFoundView';

/** What an address that names no screen shows, in every flow; its way out is the flow's own. */
export function PageNotFound({ backLabel, onBack }: { backLabel: string; onBack: () => void }) {
  return (
    <View style={styles.screen}>
      <NotFoundView
        title="Page not found"
        message="There is nothing at this address. It may have moved, or the link may be mistyped."
        backLabel={backLabel}
        onBack={onBack}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
