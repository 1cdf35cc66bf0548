/*
 * Draws a modal month calendar that works with pointer and keyboard. One piece of state, the
 * focused day, decides both the month shown and which cell can be reached with Tab. Arrow buttons
 * and keys move that day through `dayAfterKey`, while pressing a cell reports a date through
 * `onChange`. The chosen `value` stays with the owner, who must also hide the dialog after an
 * answer.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useRef, useState, type Ref } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type KeyDownEvent,
  type ViewInstance,
} from 'react-native';

import {
  compareMonths,
  dayKey,
  dayAfterKey,
  firstFocusDay,
  isBeforeMinimumDay,
  isSameDay,
  monthOf,
  monthWeeks,
  notBefore,
  withTimeOf,
  type DatePickerProps,
  type MonthRef,
} from '../platform/datePickerModel';
import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { Backdrop } from './Backdrop';
import { useReducedMotion } from '../platform/reducedMotion';

export type { DatePickerProps } from '../platform/datePickerModel';

/**
 * Sunday comes first, and the order must match the columns of `monthWeeks`, since the headings are
 * placed above them by position alone. The short form is also the React key, so it must stay
 * unique.
 */
const WEEKDAYS = [
  ['Su', 'Sunday'],
  ['Mo', 'Monday'],
  ['Tu', 'Tuesday'],
  ['We', 'Wednesday'],
  ['Th', 'Thursday'],
  ['Fr', 'Friday'],
  ['Sa', 'Saturday'],
];
const SCRIM = 'rgba(0, 0, 0, 0.6)';

/**
 * `ref.month` counts from zero, as the Date constructor expects: year 2025 with month 0 is titled
 * January 2025.
 */
const monthTitle = (ref: MonthRef) =>
  new Date(ref.year, ref.month, 1).toLocaleDateString('en-IN', { month: 'long', year: 'numeric' });

const dayLabel = (day: Date) =>
  day.toLocaleDateString('en-IN', {
    weekday: 'long',
    day: 'numeric',
    month: 'long',
    year: 'numeric',
  });

/** The browser has no native date dialog in react-native-web, so the web shows its own month calendar. */
export function DatePicker({ visible = true, ...props }: DatePickerProps) {
  // Hiding unmounts the dialog, so each opening works out its focused day afresh.
  if (!visible) return null;
  return <CalendarDialog {...props} />;
}

export default DatePicker;

function CalendarDialog({
  value,
  minimumDate,
  onChange,
  onCancel,
  markedDays,
  markLabel,
}: Omit<DatePickerProps, 'visible'>) {
  // The day holding the calendar's one tab stop; the month shown is always its month.
  const [focusDay, setFocusDay] = useState(() => firstFocusDay(value, minimumDate));
  // Derived rather than stored, so the month and the tab stop cannot drift apart; changing the
  // month means moving the focused day.
  const shown = monthOf(focusDay);
  // Compares whole months, not days. With a minimum of 20 March, April can go back to March, but
  // March cannot go back to February, even though its first 19 days are shown disabled.
  const canGoBack = !minimumDate || compareMonths(shown, monthOf(minimumDate)) > 0;
  const cancel = () => onCancel?.();
  const reduceMotion = useReducedMotion();

  // Keyboard focus follows the tab stop when it opens and when a key moves it, not when the
  // month buttons page (focus stays on the button pressed).
  const focusCell = useRef<ViewInstance>(null);
  // Starts true so that the first effect run focuses the opening cell. It is a ref because
  // changing it must not cause a render.
  const focusPending = useRef(true);
  // Runs after the render has been committed, when `focusCell` already points at the new day's
  // cell. The flag is cleared on use, so a later move by the month buttons finds it false and
  // leaves the focus where it is.
  useEffect(() => {
    if (!focusPending.current) return;
    focusPending.current = false;
    focusCell.current?.focus();
  }, [focusDay]);

  // The minimum is checked twice, by day and then by time. With a minimum of today at 15:00 and a
  // `value` at 09:00, today passes the day check, but 09:00 today is still too early, which is the
  // case the closing `notBefore` covers.
  const choose = (day: Date) => {
    if (isBeforeMinimumDay(day, minimumDate)) return;
    onChange(notBefore(withTimeOf(day, value), minimumDate));
  };

  // The month buttons reuse the page keys' rule, so both ways of paging land on the same day. When
  // there is no target the old day is returned and React sees no change. The focus flag is left
  // alone on purpose.
  const pageMonth = (key: 'PageUp' | 'PageDown') =>
    setFocusDay((day) => dayAfterKey(day, { key }, minimumDate) ?? day);

  // Keys without a target, as `dayAfterKey` decides, keep their normal browser behaviour. A key
  // that has one is always consumed, so the page does not scroll, even when the day stays the
  // same. That case returns before the flag is set: without a state change the effect might not
  // run, and the leftover flag would pull focus off a month button on its next press.
  const moveByKey = (day: Date, event: KeyDownEvent) => {
    const target = dayAfterKey(day, event.nativeEvent, minimumDate);
    if (!target) return;
    event.preventDefault();
    if (isSameDay(target, day)) return;
    focusPending.current = true;
    setFocusDay(target);
  };

  // Selection follows `value` and the tab stop follows `focusDay`, so they can be on different
  // days or even months. Empty slots in a week still render a cell, which keeps each day under its
  // weekday.
  return (
    // The modal is the page's dialog element, so it carries the name.
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'fade'}
      onRequestClose={cancel}
      aria-label="Choose a date"
    >
      <View style={styles.overlay}>
        <Backdrop testID="date-picker-backdrop" onPress={cancel} />
        <View accessibilityViewIsModal style={styles.card}>
          <View style={styles.header}>
            <Pressable
              role="button"
              aria-label="Previous month"
              aria-disabled={!canGoBack}
              disabled={!canGoBack}
              onPress={() => pageMonth('PageUp')}
              style={styles.arrow}
            >
              <Ionicons
                name="chevron-back"
                size={20}
                color={canGoBack ? Palette.textPrimary : Palette.border}
              />
            </Pressable>
            <Text role="heading" style={styles.monthTitle}>
              {monthTitle(shown)}
            </Text>
            <Pressable
              role="button"
              aria-label="Next month"
              onPress={() => pageMonth('PageDown')}
              style={styles.arrow}
            >
              <Ionicons name="chevron-forward" size={20} color={Palette.textPrimary} />
            </Pressable>
          </View>

          <View role="grid" aria-label={monthTitle(shown)}>
            <View role="row" style={styles.week}>
              {WEEKDAYS.map(([short, name]) => (
                <Text
                  key={short}
                  role="columnheader"
                  aria-label={name}
                  style={[styles.cell, styles.weekday]}
                >
                  {short}
                </Text>
              ))}
            </View>
            {monthWeeks(shown).map((week, row) => (
              <View key={row} role="row" style={styles.week}>
                {week.map((day, column) => (
                  <View key={column} role="cell" style={styles.cell}>
                    {day ? (
                      <DayCell
                        day={day}
                        selected={isSameDay(day, value)}
                        disabled={isBeforeMinimumDay(day, minimumDate)}
                        mark={markedDays?.has(dayKey(day)) ? (markLabel ?? 'marked') : undefined}
                        tabStop={isSameDay(day, focusDay)}
                        cellRef={isSameDay(day, focusDay) ? focusCell : undefined}
                        onPress={choose}
                        onKeyDown={moveByKey}
                      />
                    ) : null}
                  </View>
                ))}
              </View>
            ))}
          </View>

          <Pressable role="button" aria-label="Cancel" onPress={cancel} style={styles.cancel}>
            <Text style={styles.cancelText}>Cancel</Text>
          </Pressable>
        </View>
      </View>
    </Modal>
  );
}

/**
 * Draws one day and passes it back with each press or key, so the dialog can give all cells the
 * same two handlers.
 */
function DayCell({
  day,
  selected,
  disabled,
  mark,
  tabStop,
  cellRef,
  onPress,
  onKeyDown,
}: {
  day: Date;
  /**
   * True for the day of the owner's `value`, not for the day that has keyboard focus.
   */
  selected: boolean;
  /**
   * Blocks pressing and removes the hover look and the strike-through.
   */
  disabled: boolean;
  /** Why the day is marked, for its name; it shows struck through. */
  mark?: string;
  /** The grid's one tab stop; the arrows and page keys move it. */
  tabStop: boolean;
  /**
   * Given only to the focused day's cell, so the dialog's single ref follows the tab stop as it
   * moves.
   */
  cellRef?: Ref<ViewInstance>;
  onPress: (day: Date) => void;
  /**
   * Receives the cell's own day, which is the starting point for the move.
   */
  onKeyDown: (day: Date, event: KeyDownEvent) => void;
}) {
  // Joins date, mark and selection in that order. Missing parts are filtered out first, so a plain
  // day is just its date with no trailing comma.
  const name = [dayLabel(day), mark, selected ? 'selected' : undefined].filter(Boolean).join(', ');
  return (
    <Pressable
      ref={cellRef}
      role="button"
      aria-label={name}
      aria-disabled={disabled}
      disabled={disabled}
      tabIndex={tabStop ? 0 : -1}
      onPress={() => onPress(day)}
      onKeyDown={(event) => onKeyDown(day, event)}
      // react-native-web also reports hovering, which the native typings leave out.
      style={(state) => [
        styles.cell,
        styles.day,
        ((state as { hovered?: boolean }).hovered || state.pressed) &&
          !disabled &&
          !selected &&
          styles.dayHovered,
        selected && styles.daySelected,
      ]}
    >
      <Text
        style={[
          styles.dayText,
          disabled && styles.dayTextDisabled,
          mark !== undefined && !disabled && styles.dayTextMarked,
          selected && styles.dayTextSelected,
        ]}
      >
        {day.getDate()}
      </Text>
    </Pressable>
  );
}

// Each day is a full 44×44 target.
const CELL = 44;

/**
 * Header and day cells share `cell`, so seven columns of 44 line up at 308 wide. Where looks
 * combine, the later one in the style array wins: a day both marked and selected turns white and
 * bold but keeps its strike-through, because the selected look does not set a decoration.
 */
const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.lg,
    backgroundColor: SCRIM,
  },
  card: {
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginBottom: Spacing.sm,
  },
  arrow: {
    width: CELL,
    height: CELL,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: Radius.pill,
  },
  monthTitle: { color: Palette.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
  week: { flexDirection: 'row' },
  cell: { width: CELL, height: CELL, alignItems: 'center', justifyContent: 'center' },
  weekday: {
    color: Palette.textLight,
    fontSize: FontSize.sm,
    textAlign: 'center',
    lineHeight: CELL,
  },
  day: { borderRadius: Radius.pill },
  dayHovered: { backgroundColor: Palette.cardElevated },
  daySelected: { backgroundColor: Palette.primaryDark },
  dayText: { color: Palette.textPrimary, fontSize: FontSize.md },
  dayTextDisabled: { color: Palette.textLight, opacity: 0.45 },
  dayTextMarked: { color: Palette.textSecondary, textDecorationLine: 'line-through' },
  dayTextSelected: { color: Palette.textWhite, fontWeight: '700' },
  cancel: {
    alignSelf: 'flex-end',
    minHeight: 44,
    justifyContent: 'center',
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Palette.border,
  },
  cancelText: { color: Palette.textSecondary, fontSize: FontSize.md, fontWeight: '600' },
});
