/*
 * Draws a muted prompt followed by a tappable link, centred and allowed to wrap on narrow screens.
 * No gap is set between the two, so the caller ends `prompt` with a space, as in "Already have an
 * account? ".
 */
import { StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../theme/palette';
import { TextLink } from '../../widgets/TextLink';

/** The "Don't have an account? Create Account" line under both forms. */
export function SwitchLink({
  prompt,
  link,
  onPress,
}: {
  prompt: string;
  link: string;
  onPress: () => void;
}) {
  return (
    <View style={styles.row}>
      <Text style={styles.prompt}>{prompt}</Text>
      <TextLink label={link} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 16,
  },
  prompt: {
    color: Palette.textSecondary,
    fontSize: 14,
  },
});
