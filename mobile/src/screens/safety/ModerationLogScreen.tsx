/*
 * Shows the moderation log as a read-only list: one load on opening, one row per entry, and an
 * empty state when nothing has been logged. Rows keep the order in which the API returns them, as
 * nothing here sorts. The wording for actions and item kinds comes from `moderationTexts`.
 */
import { StyleSheet, Text, View } from 'react-native';

import { getModerationLog } from '../../api/safety';
import { useLoad } from '../../core/useLoad';
import type { ModerationLogEntry } from '../../model';
import { useMoves } from '../../navigation/moves';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { formatDate, formatTime } from '../../utils';
import { BackHeader, EmptyState } from '../../widgets';
import { LoadedList, listLoadOf } from '../../widgets/LoadedList';
import { actionLabel, targetLabel } from './moderationTexts';

/**
 * A `hide` on a `post` reads "Hidden · Post". An action missing from the label table is shown by
 * its raw name and an unknown kind as "Item", so new values from the server still give a readable
 * row. The reason line is left out when it is empty.
 */
function LogRow({ entry }: { entry: ModerationLogEntry }) {
  // An entry without a moderator, or whose moderator has no name, is credited to the automatic
  // handling of reports.
  const who = entry.moderator?.name || 'Automatic (reports)';
  return (
    <View style={styles.row}>
      <Text style={styles.what}>
        {actionLabel(entry.action)} · {targetLabel(entry.targetType)}
      </Text>
      <Text style={styles.who}>
        {who} · {formatDate(entry.createdAt)} {formatTime(entry.createdAt)}
      </Text>
      {entry.reason ? <Text style={styles.reason}>{entry.reason}</Text> : null}
    </View>
  );
}

/** Who did what, when and why: every moderation action, newest first. */
export default function ModerationLogScreen() {
  const moves = useMoves();
  const log = useLoad(getModerationLog, [], { logLabel: 'Error fetching the moderation log:' });
  return (
    <View style={styles.screen}>
      <BackHeader title="Moderation log" onBack={moves.goBack} />
      <LoadedList
        load={listLoadOf(log)}
        loadingMessage="Loading the log..."
        gap={Spacing.sm}
        keyExtractor={(entry, index) => entry._id ?? `entry-${index}`}
        renderItem={({ item }) => <LogRow entry={item} />}
        empty={<EmptyState icon="document-text-outline" title="No actions yet" />}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  row: {
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
    gap: 2,
  },
  what: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '700' },
  who: { color: Palette.textSecondary, fontSize: FontSize.sm },
  reason: { color: Palette.textPrimary, fontSize: FontSize.sm, marginTop: Spacing.xs },
});
