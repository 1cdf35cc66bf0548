import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';

import type { IconName } from './icons';

/** A small icon followed by its figure or text, as in the stats rows of the cards. */
export function IconStat({
  icon,
  color,
  size = 14,
  text,
  textStyle,
  style,
  numberOfLines,
}: {
  icon: IconName;
  color: string;
  size?: number;
  text: string | number | null | undefined;
  textStyle: StyleProp<TextStyle>;
  style?: StyleProp<ViewStyle>;
  numberOfLines?: number;
}) {
  return (
    <View style={[styles.stat, style]}>
      <Ionicons name={icon} size={size} color={color} />
      <Text style={textStyle} numberOfLines={numberOfLines}>
        {text}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  stat: { flexDirection: 'row', alignItems: 'center', gap: 4 },
});
