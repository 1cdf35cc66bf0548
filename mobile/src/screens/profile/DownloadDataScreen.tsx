/*
 * Fetches the account's data on a button press and hands it to the platform's file saver as JSON
 * under a dated name. The name is worked out first, then the export is awaited, then the save.
 * Once both succeed, the same name goes into state and a status line shows it. A failure in either
 * step ends in one alert.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { exportAccountData } from '../../api/auth';
import { useAction } from '../../core/useAction';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { saveTextFile } from '../../platform/saveFile';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { Button } from '../../widgets/Button';
import { FormBadge } from '../../widgets/FormBadge';
import { FormScreen } from '../../widgets/FormScreen';

/** The file's name, dated by the day it was made: kovanti-data-2026-12-25.json. */
export function dataFileName(now = new Date()): string {
  // The ISO string is in UTC, so the day is the UTC one: 01:30 on the 26th in a zone five and a
  // half hours ahead still gives the 25th. Its first ten characters are the year, month and day.
  return `kovanti-data-${now.toISOString().slice(0, 10)}.json`;
}

/** A copy of everything the account holds, as one JSON file: a download on the web, the share sheet on a phone. */
export default function DownloadDataScreen() {
  const moves = useMoves();
  const [savedAs, setSavedAs] = useState<string | null>(null);
  const download = useAction(async () => {
    try {
      const name = dataFileName();
      // The export is awaited as an argument, so a failed request throws before saveTextFile is
      // called.
      await saveTextFile(name, await exportAccountData(), 'application/json');
      setSavedAs(name);
    } catch (error) {
      // A thrown value that is not an Error, or one with an empty message, falls through to the
      // fixed text.
      showAlert('Error', (error instanceof Error && error.message) || 'Failed to get your data');
    }
  });

  return (
    <FormScreen title="Download my data" onBack={moves.goBack}>
      <FormBadge icon="download-outline" />
      <Text style={styles.intro}>
        Get a copy of everything your Kovanti account holds, as one JSON file: your profile,
        sessions, messages you sent, posts, comments, articles, notifications, reports you made and
        accounts you blocked.
      </Text>
      <Button
        label="Download my data"
        icon="download-outline"
        busy={download.busy}
        busyLabel="Preparing..."
        onPress={() => void download.run()}
      />
      {savedAs ? (
        <Text style={styles.done} role="status">
          Your file {savedAs} is ready.
        </Text>
      ) : null}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  intro: {
    marginVertical: Spacing.xl,
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    lineHeight: 22,
    textAlign: 'center',
  },
  done: {
    marginTop: Spacing.lg,
    color: Palette.success,
    fontSize: FontSize.md,
    textAlign: 'center',
  },
});
