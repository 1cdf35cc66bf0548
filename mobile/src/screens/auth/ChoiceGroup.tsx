import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { Palette } from '../../theme/palette';

/** A label over a row of options of which at most one is chosen. */
export function ChoiceGroup({
  label,
  style,
  children,
}: {
  label: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View style={styles.group}>
      <Text style={styles.label}>{label}</Text>
      <View style={style} accessibilityRole="radiogroup">
        {children}
      </View>
    </View>
  );
}

/** One option of a choice group; a tap always chooses it, even when it is chosen already. */
export function ChoiceOption({
  selected,
  onPress,
  style,
  children,
}: {
  selected: boolean;
  onPress: () => void;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      accessibilityState={{ selected, checked: selected }}
      style={style}
    >
      {children}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  group: {
    marginBottom: 20,
  },
  label: {
    color: Palette.textPrimary,
    fontSize: 14,
    fontWeight: '600',
    marginBottom: 10,
  },
});
