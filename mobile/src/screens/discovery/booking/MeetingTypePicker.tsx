/*
 * Draws a row of cards for choosing how a meeting is held, as a controlled input: the chosen type
 * comes in as `value` and a pick goes out through `onChange`, with nothing stored here. The shared
 * radio group tells the callbacks which card is checked, and they answer with its style, icon and
 * colour.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text } from 'react-native';

import { MEETING_TYPE_OPTIONS, MEETING_TYPES, type MeetingType } from '../../../model';
import { FontSize, Palette, Radius, Spacing } from '../../../theme/palette';
import type { IconName } from '../../../widgets';
import { RadioGroup } from '../../../widgets/RadioGroup';

/**
 * Typed as a full record over `MeetingType`, so a type added to the model fails to compile until
 * it has an icon here.
 */
const ICONS: Record<MeetingType, IconName> = {
  video: 'videocam',
  audio: 'call',
  'in-person': 'location',
};

/**
 * Falls back to the raw value when no option matches, so a type missing from the options reads as
 * `in-person`, say, rather than as a blank card.
 */
const labelOf = (type: MeetingType) =>
  MEETING_TYPE_OPTIONS.find((option) => option.value === type)?.label ?? type;

/** Three equal cards, one chosen. */
export function MeetingTypePicker({
  value,
  onChange,
}: {
  value: MeetingType;
  onChange: (type: MeetingType) => void;
}) {
  return (
    <RadioGroup
      label="Meeting Type"
      values={MEETING_TYPES}
      value={value}
      onChange={onChange}
      labelOf={labelOf}
      style={styles.row}
      optionStyle={(_type, checked) => [styles.card, checked && styles.selected]}
      renderOption={(type, checked) => {
        const color = checked ? Palette.primary : Palette.textSecondary;
        return (
          <>
            <Ionicons name={ICONS[type]} size={24} color={color} />
            <Text style={[styles.label, { color }]}>{labelOf(type)}</Text>
          </>
        );
      }}
    />
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: Spacing.sm },
  card: {
    flex: 1,
    alignItems: 'center',
    gap: Spacing.xs,
    minHeight: 44,
    paddingVertical: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1.5,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  selected: { borderColor: Palette.primary, backgroundColor: Palette.primaryFaded },
  label: { fontSize: FontSize.sm, fontWeight: '600' },
});
