/*
 * Lets a moderator work through the queue of reported items. Each card hands its chosen action to
 * `acting`, which asks for a reason if the action is a suspension, sends the request and then
 * reloads the queue. The server thus decides whether an item stays listed and with which flags;
 * nothing is changed locally in between.
 */
import { View, StyleSheet } from 'react-native';

import { getReportQueue, moderate } from '../../api/safety';
import { useKeyedAction } from '../../core/useAction';
import { useLoad } from '../../core/useLoad';
import type { ModerationAction, ReportedItem } from '../../model';
import { useMoves } from '../../navigation/moves';
import { showAlert, showPrompt } from '../../platform/dialog';
import { Palette, Spacing } from '../../theme/palette';
import { BackHeader, Button, EmptyState } from '../../widgets';
import { LoadedList, listLoadOf } from '../../widgets/LoadedList';
import { ReportedItemCard } from './ReportedItemCard';

/**
 * Kind and id together, such as `post:p1`, since ids of different kinds are not assumed to differ.
 * `isBusy` and `run` must get the same key, or a card would not show its own action as running.
 */
const keyOf = (item: ReportedItem) => `${item.targetType}:${item.targetId}`;

/** Asks why an account is suspended; resolves to null when the moderator cancels. */
function askSuspensionReason(name: string): Promise<string | null> {
  // Turns the prompt's callbacks into one awaited answer: null for Cancel, otherwise the trimmed
  // text, so "  " comes back as an empty string and can be told apart from a cancel.
  return new Promise((resolve) =>
    showPrompt(
      `Suspend ${name}?`,
      "They can't sign in until the suspension is lifted. The reason is kept in the log.",
      [
        { text: 'Cancel', style: 'cancel', onPress: () => resolve(null) },
        { text: 'Suspend', style: 'destructive', onPress: (reason) => resolve(reason.trim()) },
      ],
      { placeholder: 'Reason' },
    ),
  );
}

/** The open reports, grouped by item, most recently reported first; moderators only. */
export default function ModerationScreen() {
  const moves = useMoves();
  const queue = useLoad(getReportQueue, [], { logLabel: 'Error fetching reports:' });
  const { reload } = queue;

  const acting = useKeyedAction(
    async (key: string, item: ReportedItem, action: ModerationAction) => {
      // Actions other than `suspend` are sent with this empty reason.
      let reason = '';
      if (action === 'suspend') {
        const given = await askSuspensionReason(item.content?.author?.name || 'this account');
        // A cancel ends quietly, while an empty reason below gets an alert; a plain falsy check
        // would merge the two.
        if (given === null) return;
        if (!given) {
          showAlert('Reason needed', 'Give a reason for the suspension.');
          return;
        }
        reason = given;
      }
      try {
        await moderate({ targetType: item.targetType, targetId: item.targetId }, action, reason);
      } catch (error) {
        showAlert('Not done', error instanceof Error ? error.message : 'Please try again.');
        // Skips the reload, so after a failure the card stays as it was and can be tried again.
        return;
      }
      void reload();
    },
  );

  return (
    <View style={styles.screen}>
      <BackHeader
        title="Moderation"
        onBack={moves.goBack}
        right={
          <Button label="Log" variant="ghost" onPress={() => moves.openScreen('ModerationLog')} />
        }
      />
      <LoadedList
        load={listLoadOf(queue)}
        loadingMessage="Loading reports..."
        gap={Spacing.md}
        keyExtractor={keyOf}
        renderItem={({ item }) => (
          <ReportedItemCard
            item={item}
            busy={acting.isBusy(keyOf(item))}
            onAct={(action) => void acting.run(keyOf(item), item, action)}
          />
        )}
        empty={
          <EmptyState
            icon="checkmark-done-outline"
            title="No open reports"
            message="Reports from the community show here."
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
});
