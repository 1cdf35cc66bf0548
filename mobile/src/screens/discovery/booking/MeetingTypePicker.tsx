import { Ionicons } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MEETING_TYPE_OPTIONS, type MeetingType } from '../../../model';
import { FontSize, Palette, Radius, Spacing } from '../../../theme/palette';
import type { IconName } from '../../../widgets';

const ICONS: Record<MeetingType, IconName> = {
  video: 'videocam',
  audio: 'call',
  'in-person': 'location',
};

/** Three equal cards, one chosen: a radio group. */
export function MeetingTypePicker({
  value,
  onChange,
}: {
  value: MeetingType;
  onChange: (type: MeetingType) => void;
}) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel="Meeting Type" style={styles.row}>
      {MEETING_TYPE_OPTIONS.map((option) => {
        const selected = option.value === value;
        const color = selected ? Palette.primary : Palette.textSecondary;
        return (
          <Pressable
            key={option.value}
            onPress={() => onChange(option.value)}
            accessibilityRole="radio"
            accessibilityLabel={option.label}
            accessibilityState={{ selected, checked: selected }}
            style={[styles.card, selected && styles.selected]}
          >
            <Ionicons name={ICONS[option.value]} size={24} color={color} />
            <Text style={[styles.label, { color }]}>{option.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm },
  card: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.xs,
    paddingVertical: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  selected: { borderColor: Palette.primary, backgroundColor: Palette.primaryFaded },
  label: { fontSize: FontSize.sm, fontWeight: '600' },
});
