/*
 * Shows the platform's own date picker and reports the answer through `onChange` or `onCancel`.
 * Android answers directly from its dialog, while iOS collects changes in a draft until Done is
 * pressed. Both pass the date through `notBefore` with the minimum before reporting it. Neither
 * closes itself: the picker stays mounted until the owner sets `visible` to false or stops
 * rendering it.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { notBefore, type DatePickerProps } from '../platform/datePickerModel';
import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { useReducedMotion } from '../platform/reducedMotion';

export type { DatePickerProps } from '../platform/datePickerModel';

const SCRIM = 'rgba(0, 0, 0, 0.6)';

/** The device's date picker: a system dialog on Android, a calendar sheet with Done and Cancel on iOS. */
export function DatePicker({ visible = true, ...props }: DatePickerProps) {
  // Returning null unmounts the picker, so an unfinished iOS draft is dropped and the next opening
  // starts again from `value`.
  if (!visible) return null;
  // Every platform other than iOS takes the dialog branch.
  return Platform.OS === 'ios' ? <IosDateSheet {...props} /> : <AndroidDateDialog {...props} />;
}

export default DatePicker;

function AndroidDateDialog({
  value,
  minimumDate,
  onChange,
  onCancel,
}: Omit<DatePickerProps, 'visible'>) {
  // Mounting opens the system dialog; the owner hides it again on either answer.
  return (
    <DateTimePicker
      value={value}
      mode="date"
      display="default"
      minimumDate={minimumDate}
      onValueChange={(_event, date) => onChange(notBefore(date, minimumDate))}
      onDismiss={() => onCancel?.()}
    />
  );
}

/**
 * Turning the calendar changes only the draft. Picking the 12th, then the 15th, then Done calls
 * `onChange` once, with the 15th if the minimum allows it.
 */
function IosDateSheet({
  value,
  minimumDate,
  onChange,
  onCancel,
}: Omit<DatePickerProps, 'visible'>) {
  const reduceMotion = useReducedMotion();
  // The initialiser runs once per mount, so a new `value` arriving while the sheet is open does
  // not replace what the user has picked.
  const [draft, setDraft] = useState(() => notBefore(value, minimumDate));
  // Shared by the Cancel button, a tap outside the sheet and the modal's own close request, so all
  // three leave without reporting the draft.
  const cancel = () => onCancel?.();

  // The full-size pressable comes before the sheet, so it lies underneath and catches only taps
  // outside it. It is kept out of the accessibility tree because the Cancel button offers the same
  // action.
  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'slide'}
      onRequestClose={cancel}
    >
      <View style={styles.overlay}>
        <Pressable style={StyleSheet.absoluteFill} onPress={cancel} accessible={false} />
        <View style={styles.sheet} accessibilityViewIsModal>
          <View style={styles.toolbar}>
            <Pressable accessibilityRole="button" onPress={cancel} hitSlop={8}>
              <Text style={styles.cancelText}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              onPress={() => onChange(notBefore(draft, minimumDate))}
              hitSlop={8}
            >
              <Text style={styles.doneText}>Done</Text>
            </Pressable>
          </View>
          <DateTimePicker
            value={draft}
            mode="date"
            display="inline"
            minimumDate={minimumDate}
            themeVariant="dark"
            accentColor={Palette.primary}
            onValueChange={(_event, date) => setDraft(date)}
          />
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: { flex: 1, justifyContent: 'flex-end', backgroundColor: SCRIM },
  sheet: {
    paddingBottom: Spacing.xxl,
    borderTopLeftRadius: Radius.xl,
    borderTopRightRadius: Radius.xl,
    backgroundColor: Palette.card,
  },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: Spacing.xl,
    paddingVertical: Spacing.md,
    borderBottomWidth: 1,
    borderBottomColor: Palette.divider,
  },
  cancelText: { color: Palette.textSecondary, fontSize: FontSize.lg },
  doneText: { color: Palette.primary, fontSize: FontSize.lg, fontWeight: '700' },
});
