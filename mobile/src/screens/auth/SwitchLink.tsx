import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Palette } from '../../theme/palette';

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
      <Pressable onPress={onPress} hitSlop={10} accessibilityRole="link">
        <Text style={styles.link}>{link}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    flexWrap: 'wrap',
    marginTop: 24,
  },
  prompt: {
    color: Palette.textSecondary,
    fontSize: 14,
  },
  link: {
    color: Palette.primary,
    fontSize: 14,
    fontWeight: '700',
  },
});
