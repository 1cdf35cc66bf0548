/*
 * Draws the typing line whenever it is mounted; whether someone is typing is for the caller to
 * decide. The dots are still views without animation, hidden from Android's screen reader because
 * the text beside them says it all. With no name, nothing stands before "is typing...".
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Spacing } from '../../theme/palette';
import { firstName } from './messageList';

/** Three dots and "Asha is typing..." under the messages. */
export function TypingRow({ name }: { name: string | null | undefined }) {
  return (
    <View style={styles.row}>
      <View style={styles.dots} importantForAccessibility="no-hide-descendants">
        {[0, 1, 2].map((dot) => (
          <View key={dot} style={styles.dot} />
        ))}
      </View>
      <Text style={styles.text}>{`${firstName(name)} is typing...`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.xs,
  },
  dots: { flexDirection: 'row', gap: 3 },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: Palette.textSecondary },
  text: { color: Palette.textSecondary, fontSize: FontSize.sm, fontStyle: 'italic' },
});
