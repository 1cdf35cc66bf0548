/*
 * Shows the weekly hours as one block per weekday, each with its windows as editable rows. All
 * windows live in one flat list owned by the parent; a block shows its own day's share, and each
 * edit, addition or removal sends the whole new list back through `onChange`. Nothing is checked
 * while typing, so half-typed times are normal values here.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Spacing } from '../../../theme/palette';
import { FormField } from '../../../widgets/FormField';
import { IconButton } from '../../../widgets/IconButton';
import { TextLink } from '../../../widgets/TextLink';
import { FORM_WEEKDAYS, newWindow, weekdayName, type WindowDraft } from './listingForm';

/** Each weekday's windows as From/Until fields (HH:MM, on the quarter hour), added and removed in place. */
export function WeeklyHoursEditor({
  windows,
  onChange,
}: {
  /**
   * One list for the whole week, not grouped by day; `key` tells the windows apart, since two may
   * share the same day and times.
   */
  windows: WindowDraft[];
  onChange: (windows: WindowDraft[]) => void;
}) {
  // Copies only the window with this key and passes the others on as they are. Matching by key and
  // not by position matters because a row's index counts within its day: the first Tuesday window
  // may be the fourth in the list.
  const update = (key: string, part: Partial<WindowDraft>) =>
    onChange(windows.map((w) => (w.key === key ? { ...w, ...part } : w)));

  return (
    <View>
      {FORM_WEEKDAYS.map((day) => {
        const name = weekdayName(day);
        // Filtering keeps the list's order, so rows stand in the order they were added and do not
        // jump while a time is being typed. The numbers in the field labels, such as "1, from",
        // follow that order too.
        const ofDay = windows.filter((w) => w.day === day);
        return (
          <View key={day} style={styles.day}>
            <View style={styles.dayHead}>
              <Text style={styles.dayName} accessibilityRole="header">
                {name}
              </Text>
              {ofDay.length === 0 ? <Text style={styles.off}>No hours</Text> : null}
              <TextLink
                role="button"
                label={`Add hours on ${name}`}
                onPress={() => onChange([...windows, newWindow(day, windows)])}
              />
            </View>
            {ofDay.map((w, index) => (
              <View key={w.key} style={styles.window}>
                <FormField
                  aria-label={`${name} ${index + 1}, from`}
                  placeholder="09:00"
                  value={w.startTime}
                  maxLength={5}
                  onChangeText={(startTime) => update(w.key, { startTime })}
                  containerStyle={styles.time}
                />
                <Text style={styles.until}>to</Text>
                <FormField
                  aria-label={`${name} ${index + 1}, until`}
                  placeholder="12:00"
                  value={w.endTime}
                  maxLength={5}
                  onChangeText={(endTime) => update(w.key, { endTime })}
                  containerStyle={styles.time}
                />
                <IconButton
                  icon="close-circle-outline"
                  label={`Remove ${name} ${w.startTime}–${w.endTime}`}
                  color={Palette.textSecondary}
                  onPress={() => onChange(windows.filter((other) => other.key !== w.key))}
                />
              </View>
            ))}
          </View>
        );
      })}
    </View>
  );
}

/**
 * `flex: 1` on `time` makes the two fields of a row share the width left by the "to" and the
 * remove button.
 */
const styles = StyleSheet.create({
  day: { marginBottom: Spacing.sm },
  dayHead: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  dayName: { flex: 1, color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '600' },
  off: { color: Palette.textLight, fontSize: FontSize.sm },
  window: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  time: { flex: 1, marginBottom: Spacing.sm },
  until: { color: Palette.textSecondary, fontSize: FontSize.sm },
});
