import { Ionicons } from '@expo/vector-icons';
import { StyleSheet, Text, View } from 'react-native';

import type { Meeting } from '../../model';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { capitalizeFirst, capitalizeWords, formatClockRange } from '../../utils/meetingText';
import type { IconName } from '../../widgets/icons';
import { StatusBadge } from '../../widgets/StatusBadge';
import { DateBadge } from './DateBadge';

// The schedule's own status colours.
const STATUS_COLORS: Record<string, string> = {
  confirmed: Palette.success,
  pending: Palette.warning,
  completed: Palette.info,
  cancelled: Palette.error,
};

export function scheduleStatusColor(status: string): string {
  return Object.prototype.hasOwnProperty.call(STATUS_COLORS, status)
    ? STATUS_COLORS[status]
    : Palette.textSecondary;
}

function typeIcon(type: string): IconName {
  if (type === 'video') return 'videocam-outline';
  if (type === 'audio') return 'call-outline';
  return 'location-outline';
}

function Chip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.chip}>
      <Ionicons name={icon} size={13} color={Palette.primary} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/** A booked session as the mentor sees it; read-only. */
export function ScheduleCard({ meeting }: { meeting: Meeting }) {
  const status = meeting.status ?? '';
  const type = meeting.meetingType ?? '';
  const duration = typeof meeting.duration === 'number' ? meeting.duration : null;
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <DateBadge date={meeting.date} />
        <View style={styles.texts}>
          <Text style={styles.subject} numberOfLines={1}>
            {meeting.subject ?? ''}
          </Text>
          <View style={styles.line}>
            <Ionicons name="person-outline" size={13} color={Palette.textSecondary} />
            <Text style={styles.lineText}>{meeting.userName || 'Student'}</Text>
          </View>
          {meeting.timeSlot ? (
            <View style={styles.line}>
              <Ionicons name="time-outline" size={13} color={Palette.textSecondary} />
              <Text style={styles.lineText}>
                {formatClockRange(meeting.timeSlot.startTime, meeting.timeSlot.endTime)}
              </Text>
            </View>
          ) : null}
        </View>
        {status ? (
          <StatusBadge label={capitalizeFirst(status)} color={scheduleStatusColor(status)} />
        ) : null}
      </View>
      {type ? (
        <View style={styles.strip}>
          <Chip icon={typeIcon(type)} text={capitalizeWords(type)} />
          {duration ? <Chip icon="hourglass-outline" text={`${duration} min`} /> : null}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: 3 },
  subject: { color: Palette.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.xs },
  lineText: { color: Palette.textSecondary, fontSize: FontSize.sm },
  strip: {
    flexDirection: 'row',
    gap: Spacing.sm,
    marginTop: Spacing.md,
    paddingTop: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.divider,
  },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    paddingHorizontal: Spacing.sm,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.pill,
    backgroundColor: Palette.primaryFaded,
  },
  chipText: { color: Palette.primary, fontSize: FontSize.xs, fontWeight: '600' },
});
