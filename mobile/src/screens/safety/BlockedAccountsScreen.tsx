/*
 * Loads the signed-in person's blocked accounts and lets each one be unblocked from its row. An
 * unblock goes through `changeBlock`, which calls the API, announces the change and shows the
 * alert; the screen then drops the row from its loaded list without fetching again. Blocks
 * announced by other screens take the opposite path: the subscription reloads the list, because
 * the event carries only an id and not the name, avatar and role a row needs.
 */
import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { getBlocks } from '../../api/safety';
import { useKeyedAction } from '../../core/useAction';
import { useLoad } from '../../core/useLoad';
import type { BlockedAccount } from '../../model';
import { useMoves } from '../../navigation/moves';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { resolveImageUrl } from '../../utils';
import { Avatar, BackHeader, Button, EmptyState } from '../../widgets';
import { LoadedList, listLoadOf } from '../../widgets/LoadedList';
import { changeBlock } from './itemActions';
import { onBlockChange } from './safetyEvents';

function BlockedRow({
  account,
  busy,
  onUnblock,
}: {
  account: BlockedAccount;
  busy: boolean;
  onUnblock: () => void;
}) {
  // `||` also catches an empty name, so the row and the avatar get the same placeholder text.
  const name = account.name || 'Kovanti member';
  return (
    <View style={styles.row}>
      <Avatar uri={resolveImageUrl(account.avatar)} name={name} size={44} />
      <View style={styles.names}>
        <Text style={styles.name} numberOfLines={1}>
          {name}
        </Text>
        {account.role === 'mentor' ? <Text style={styles.role}>Mentor</Text> : null}
      </View>
      <Button label="Unblock" variant="outline" busy={busy} onPress={onUnblock} />
    </View>
  );
}

/** The accounts one blocked, each with "Unblock". */
export default function BlockedAccountsScreen() {
  const moves = useMoves();
  const blocks = useLoad(getBlocks, [], { logLabel: 'Error fetching blocked accounts:' });
  // Taken out of `blocks` so that the subscription effect depends on `reload` itself and not on
  // the whole load object.
  const { mutate, reload } = blocks;
  // A block made elsewhere meanwhile shows here too.
  useEffect(() => onBlockChange(({ blocked }) => void (blocked ? reload() : undefined)), [reload]);

  const unblocking = useKeyedAction(async (userId: string, name: string) => {
    // `changeBlock` has already shown the failure when it answers false, so leaving here keeps the
    // row in place for another try.
    if (!(await changeBlock(userId, name, false))) return;
    // The subscription above ignores unblocks, so the row has to be removed here; `listed` may
    // still be empty of data, hence the fallback to an empty array.
    mutate((listed) => (listed ?? []).filter((account) => account._id !== userId));
  });

  return (
    <View style={styles.screen}>
      <BackHeader title="Blocked accounts" onBack={moves.goBack} />
      <LoadedList
        load={listLoadOf(blocks)}
        loadingMessage="Loading blocked accounts..."
        gap={Spacing.sm}
        keyExtractor={(account, index) => account._id ?? `blocked-${index}`}
        renderItem={({ item }) => (
          <BlockedRow
            account={item}
            busy={!!item._id && unblocking.isBusy(item._id)}
            onUnblock={() => {
              // The id is both the busy key and the API argument, so a row without one neither
              // shows as busy nor starts a request.
              if (item._id) void unblocking.run(item._id, item.name || 'this account');
            }}
          />
        )}
        empty={
          <EmptyState
            icon="shield-checkmark-outline"
            title="No blocked accounts"
            message="People you block can't message you or book a session with you, and you won't see what they post."
          />
        }
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    padding: Spacing.md,
    borderRadius: Radius.md,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  names: { flex: 1, minWidth: 0 },
  name: { color: Palette.textPrimary, fontSize: FontSize.lg, fontWeight: '600' },
  role: { color: Palette.textSecondary, fontSize: FontSize.sm },
});
