/*
 * Lists a mentor's days off and lets them add or remove one. The list belongs to the parent: each
 * change hands a new array to `onChange`, and the only state kept here is whether the date picker
 * is open and from which day.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { dayKey } from '../../../platform/datePickerModel';
import { FontSize, Palette } from '../../../theme/palette';
import { formatDate } from '../../../utils';
import { DatePicker } from '../../../widgets/DatePicker';
import { IconButton } from '../../../widgets/IconButton';
import { TextLink } from '../../../widgets/TextLink';

/**
 * Noon is read as local time, so the day stays the same in any zone. A bare `2026-06-01` would be
 * parsed as midnight UTC and show as 31 May west of Greenwich.
 */
const shownDay = (day: string) => formatDate(new Date(`${day}T12:00:00`));

/** Days the mentor takes no sessions, picked from tomorrow on and removed one by one. */
export function DatesOffEditor({
  datesOff,
  onChange,
}: {
  datesOff: string[];
  onChange: (datesOff: string[]) => void;
}) {
  // Null means closed. Otherwise it is the moment 24 hours after the tap, used both as the
  // starting value and as the earliest day.
  const [pickerFrom, setPickerFrom] = useState<Date | null>(null);
  return (
    <View>
      {datesOff.length === 0 ? <Text style={styles.none}>No dates off</Text> : null}
      {datesOff.map((day) => (
        <View key={day} style={styles.row}>
          <Text style={styles.day}>{shownDay(day)}</Text>
          <IconButton
            icon="close-circle-outline"
            label={`Remove date off ${shownDay(day)}`}
            color={Palette.textSecondary}
            onPress={() => onChange(datesOff.filter((other) => other !== day))}
          />
        </View>
      ))}
      <TextLink
        role="button"
        label="Add a date off"
        onPress={() => setPickerFrom(new Date(Date.now() + 86_400_000))}
      />
      <DatePicker
        visible={pickerFrom !== null}
        value={pickerFrom ?? new Date()}
        minimumDate={pickerFrom ?? undefined}
        onChange={(date) => {
          setPickerFrom(null);
          const day = dayKey(date);
          // A day already listed is ignored, which also keeps the React keys unique. Sorting the
          // spread copy leaves the parent's array alone.
          if (!datesOff.includes(day)) onChange([...datesOff, day].sort());
        }}
        onCancel={() => setPickerFrom(null)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  none: { color: Palette.textLight, fontSize: FontSize.sm },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  day: { color: Palette.textPrimary, fontSize: FontSize.md },
});
