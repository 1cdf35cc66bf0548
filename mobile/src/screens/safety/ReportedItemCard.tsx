/*
 * Draws one reported item and offers the actions that fit its current state. The flags on the item
 * choose between opposite buttons: Hide or Restore, Suspend account or Lift suspension, with
 * Dismiss offered in both cases. The card keeps no state and sends no request; a press only passes
 * the action's name to `onAct`, and the card changes when its parent renders it with new data.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { ModerationAction, ReportedItem } from '../../model';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { formatCount, formatTimeAgo } from '../../utils';
import { Button } from '../../widgets';
import { countOf } from '../../widgets/display';
import { targetLabel } from './moderationTexts';

type Props = {
  item: ReportedItem;
  /**
   * Disables all the card's buttons at once, so a second action on the same item can't be started
   * while one is running.
   */
  busy: boolean;
  /**
   * Called straight from the press without a confirmation, so any question, such as the reason for
   * a suspension, is up to the caller.
   */
  onAct: (action: ModerationAction) => void;
};

/** One reported item of the queue: what it says, why it was reported and what can be done. */
export function ReportedItemCard({ item, busy, onAct }: Props) {
  // `content` and its author are both optional, for instance when there is nothing left to show of
  // the item; the card still renders and can be acted on.
  const author = item.content?.author?.name || 'Unknown account';
  // Used only for the lines of reasons. The count at the top comes from `reportCount`, so the two
  // may differ. A report with reason "Spam" and details "Selling papers" reads "Spam: Selling
  // papers"; without details the reason stands alone.
  const reports = item.reports ?? [];
  // For a reported account the name is the item itself, so it appears without "By", the content
  // text is left out, and there is no Hide or Restore, only Dismiss and the suspension buttons.
  const isPerson = item.targetType === 'user';
  return (
    <View style={styles.card}>
      <View style={styles.top}>
        <Text style={styles.kind}>{targetLabel(item.targetType)}</Text>
        <Text style={styles.meta}>
          {formatCount(countOf(item.reportCount), 'report')} · {formatTimeAgo(item.latestAt)}
        </Text>
      </View>
      <Text style={styles.author}>{isPerson ? author : `By ${author}`}</Text>
      {item.hidden ? <Text style={styles.flag}>Hidden</Text> : null}
      {item.authorSuspended ? <Text style={styles.flag}>Account suspended</Text> : null}
      {item.content?.title ? <Text style={styles.title}>{item.content.title}</Text> : null}
      {!isPerson && item.content?.text ? (
        <Text style={styles.text} numberOfLines={6}>
          {item.content.text}
        </Text>
      ) : null}
      <View style={styles.reasons}>
        {reports.map((report, index) => (
          <Text key={index} style={styles.reason}>
            {report.reason}
            {report.details ? `: ${report.details}` : ''}
          </Text>
        ))}
      </View>
      <View style={styles.actions}>
        {isPerson ? null : item.hidden ? (
          <Button
            label="Restore"
            variant="outline"
            disabled={busy}
            onPress={() => onAct('restore')}
          />
        ) : (
          <Button label="Hide" variant="outline" disabled={busy} onPress={() => onAct('hide')} />
        )}
        <Button label="Dismiss" variant="ghost" disabled={busy} onPress={() => onAct('dismiss')} />
        {item.authorSuspended ? (
          <Button
            label="Lift suspension"
            variant="ghost"
            disabled={busy}
            onPress={() => onAct('unsuspend')}
          />
        ) : (
          <Button
            label="Suspend account"
            variant="ghost"
            disabled={busy}
            onPress={() => onAct('suspend')}
          />
        )}
      </View>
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
    gap: Spacing.xs,
  },
  top: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  kind: { color: Palette.primary, fontSize: FontSize.sm, fontWeight: '700' },
  meta: { color: Palette.textSecondary, fontSize: FontSize.sm },
  author: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '600' },
  flag: { color: Palette.warning, fontSize: FontSize.sm, fontWeight: '700' },
  title: { color: Palette.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
  text: { color: Palette.textPrimary, fontSize: FontSize.md, lineHeight: 20 },
  reasons: {
    marginTop: Spacing.xs,
    padding: Spacing.sm,
    borderRadius: Radius.sm,
    backgroundColor: Palette.cardElevated,
    gap: 2,
  },
  reason: { color: Palette.textSecondary, fontSize: FontSize.sm },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: Spacing.sm, marginTop: Spacing.sm },
});
