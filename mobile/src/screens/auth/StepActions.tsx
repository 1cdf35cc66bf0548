/*
 * Lays out the two buttons that end step 2 and passes their presses to the parent. While `busy` is
 * true the submit button gets the "Creating..." label; the parent owns that flag and the request
 * behind it.
 */
import { StyleSheet, View } from 'react-native';

import { Button } from '../../widgets/Button';

/** The "Back" and "Create Account" row closing both role pages of step 2. */
export function StepActions({
  busy,
  onBack,
  onSubmit,
}: {
  busy: boolean;
  onBack: () => void;
  onSubmit: () => void;
}) {
  return (
    <View style={styles.row}>
      <Button label="Back" variant="outline" icon="arrow-back" onPress={onBack} />
      <Button
        label="Create Account"
        variant="gradient"
        busy={busy}
        busyLabel="Creating..."
        onPress={onSubmit}
        style={styles.submit}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    gap: 12,
    marginTop: 8,
  },
  submit: {
    flex: 1,
  },
});
