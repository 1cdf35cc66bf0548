/*
 * Shows the address of the user's calendar feed and lets them share or renew it. `useLoad` fetches
 * the address, and a renewal puts its reply into that same loaded data, so the text on screen and
 * the share button both switch to the new address together.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { calendarApi } from '../../api';
import { useAction } from '../../core/useAction';
import { useLoad } from '../../core/useLoad';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { shareText } from '../../platform/share';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { BackHeader, Button, LoadFailedView, LoadingSpinner } from '../../widgets';

export default function CalendarFeedScreen() {
  const moves = useMoves();
  const feed = useLoad(() => calendarApi.getCalendarFeed(), [], {
    logLabel: 'Error fetching the calendar feed:',
  });
  const { mutate } = feed;
  // The loaded address is replaced only after the server has replied. If the call fails, `mutate`
  // is never reached and the current address stays on screen under the error dialog.
  const renew = useAction(async () => {
    try {
      const fresh = await calendarApi.renewCalendarFeed();
      mutate(() => fresh);
      showAlert('New address ready', 'The old address no longer works. Subscribe with this one.');
    } catch (error) {
      // An Error with an empty message, or a thrown value that isn't an Error, falls back to the
      // general text.
      showAlert(
        'Error',
        (error instanceof Error && error.message) || 'Failed to renew the address',
      );
    }
  });
  // Nothing is renewed until the second button is pressed; Cancel has no handler and only closes
  // the dialog.
  const confirmRenew = () =>
    showAlert('Renew address', 'Calendars subscribed to the current address will stop updating.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Renew', style: 'destructive', onPress: () => void renew.run() },
    ]);

  // Data is checked before status, so an address already loaded stays visible whatever the status
  // says.
  let body;
  if (feed.data) {
    const { url } = feed.data;
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.intro}>
          Subscribe to this private address in your calendar app to see your sessions to come and
          those of the last 30 days. Keep it to yourself: anyone with it can read your sessions.
        </Text>
        <View style={styles.card}>
          <Text style={styles.label}>Your feed address</Text>
          <Text style={styles.url} selectable accessibilityLabel={`Feed address, ${url}`}>
            {url}
          </Text>
        </View>
        <Button label="Share address" icon="share-outline" onPress={() => void shareText(url)} />
        <Button
          label="Renew address"
          icon="refresh"
          variant="outline"
          busy={renew.busy}
          onPress={confirmRenew}
        />
      </ScrollView>
    );
  } else if (feed.status === 'failed') {
    // Reached only with no address to show, and `reload` tries the fetch again.
    body = <LoadFailedView message={feed.error?.message} onRetry={feed.reload} />;
  } else {
    // Covers every other state without data, including the first fetch.
    body = <LoadingSpinner />;
  }

  return (
    <View style={styles.screen}>
      <BackHeader title="Calendar Feed" onBack={moves.goBack} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Spacing.lg, gap: Spacing.md },
  intro: { color: Palette.textSecondary, fontSize: FontSize.sm, lineHeight: 20 },
  card: {
    padding: Spacing.lg,
    borderRadius: Radius.lg,
    backgroundColor: Palette.card,
    gap: Spacing.xs,
  },
  label: { color: Palette.textSecondary, fontSize: FontSize.xs, fontWeight: '700' },
  url: { color: Palette.textPrimary, fontSize: FontSize.sm },
});
