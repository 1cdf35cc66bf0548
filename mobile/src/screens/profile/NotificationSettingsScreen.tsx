/*
 * Shows a single switch for e-mail notices, loaded from the server and saved as soon as it is
 * flipped. The loaded settings are the one copy of the state: a flip writes the new value into
 * them first, then the server's answer replaces it, or a failure puts the opposite value back. The
 * body shows the switch, a retry view or a spinner, depending on what the load has produced.
 */
import { ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { notificationSettingsApi } from '../../api';
import { useAction } from '../../core/useAction';
import { useLoad } from '../../core/useLoad';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { BackHeader, LoadFailedView, LoadingSpinner } from '../../widgets';

export default function NotificationSettingsScreen() {
  const moves = useMoves();
  // The empty list means the load depends on no value from this component; a retry goes through
  // settings.reload.
  const settings = useLoad(() => notificationSettingsApi.getNotificationSettings(), [], {
    logLabel: 'Error fetching notification settings:',
  });
  const { mutate } = settings;
  // The switch is disabled while this runs, so a second flip can't overlap the first and the undo
  // below stays correct.
  const save = useAction(async (emailNotices: boolean) => {
    // Written before the request so the controlled switch moves at once instead of waiting for the
    // network.
    mutate(() => ({ emailNotices }));
    try {
      const saved = await notificationSettingsApi.setEmailNotices(emailNotices);
      // The server's reply wins over the guess, in case it stored something else.
      mutate(() => saved);
    } catch (error) {
      // With two possible values, the opposite of the requested one is the value before the flip:
      // turning on from off writes true, and a failure writes false again.
      mutate(() => ({ emailNotices: !emailNotices }));
      showAlert('Error', (error instanceof Error && error.message) || 'Failed to save the setting');
    }
  });

  let body;
  // Data is tested before the status, so once settings are present the switch is shown whatever
  // the status says.
  if (settings.data) {
    const on = settings.data.emailNotices;
    body = (
      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.card}>
          <View style={styles.row}>
            <View style={styles.texts}>
              <Text style={styles.title}>E-mail notices</Text>
              <Text style={styles.hint}>
                Bookings, cancellations, new times and the reminder an hour before, by e-mail.
              </Text>
            </View>
            <Switch
              accessibilityLabel="E-mail notices"
              value={on}
              disabled={save.busy}
              onValueChange={(value) => void save.run(value)}
              trackColor={{ false: Palette.border, true: Palette.primaryDark }}
              thumbColor={Palette.textWhite}
            />
          </View>
        </View>
        <Text style={styles.note}>
          Security notices, such as a password change, are always sent.
        </Text>
      </ScrollView>
    );
  } else if (settings.status === 'failed') {
    body = <LoadFailedView message={settings.error?.message} onRetry={settings.reload} />;
  } else {
    body = <LoadingSpinner />;
  }

  return (
    <View style={styles.screen}>
      <BackHeader title="Notification Settings" onBack={moves.goBack} />
      {body}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Spacing.lg, gap: Spacing.md },
  card: { padding: Spacing.lg, borderRadius: Radius.lg, backgroundColor: Palette.card },
  row: { flexDirection: 'row', alignItems: 'center', gap: Spacing.md },
  texts: { flex: 1, gap: Spacing.xs },
  title: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '700' },
  hint: { color: Palette.textSecondary, fontSize: FontSize.sm },
  note: { color: Palette.textSecondary, fontSize: FontSize.sm, paddingHorizontal: Spacing.xs },
});
