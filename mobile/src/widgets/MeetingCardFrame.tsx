import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { Meeting } from '../model';
import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { capitalizeFirst } from '../utils/meetingText';
import type { IconName } from './icons';
import { StatusBadge } from './StatusBadge';

type FrameProps = {
  meeting: Meeting;
  /** The badge left of the subject (a date, who the meeting is with). */
  leading: ReactNode;
  /** Each screen colours the statuses its own way. */
  statusColor: (status: string) => string;
  /** Lines under the subject. */
  lines: ReactNode;
  /** What follows the top row: details, actions. */
  children?: ReactNode;
};

/** A meeting's card: the leading badge, the subject with its lines, and the status badge on top. */
export function MeetingCardFrame({ meeting, leading, statusColor, lines, children }: FrameProps) {
  const status = meeting.status ?? '';
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        {leading}
        <View style={styles.texts}>
          <Text style={styles.subject} numberOfLines={1}>
            {meeting.subject ?? ''}
          </Text>
          {lines}
        </View>
        {status ? (
          <StatusBadge label={capitalizeFirst(status)} color={statusColor(status)} />
        ) : null}
      </View>
      {children}
    </View>
  );
}

/** A part of the card under a divider; `row` lays its items side by side. */
export function MeetingCardSection({
  row = false,
  children,
}: {
  row?: boolean;
  children: ReactNode;
}) {
  return <View style={[styles.section, row && styles.row]}>{children}</View>;
}

/** An icon and a detail of the meeting; `small` under the subject, regular in a section. */
export function MeetingDetailLine({
  icon,
  text,
  small = false,
}: {
  icon: IconName;
  text: string;
  small?: boolean;
}) {
  return (
    <View style={[styles.line, small && styles.smallLine]}>
      <Ionicons name={icon} size={small ? 13 : 15} color={Palette.textSecondary} />
      <Text style={[styles.lineText, small && styles.smallLineText]}>{text}</Text>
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
  section: {
    gap: Spacing.sm,
    marginTop: Spacing.md,
    paddingTop: Spacing.md,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Palette.divider,
  },
  row: { flexDirection: 'row' },
  line: { flexDirection: 'row', alignItems: 'center', gap: Spacing.sm },
  smallLine: { gap: Spacing.xs },
  lineText: { color: Palette.textSecondary, fontSize: FontSize.md },
  smallLineText: { fontSize: FontSize.sm },
});
