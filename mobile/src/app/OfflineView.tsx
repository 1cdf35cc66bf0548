import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAction } from '../core/useAction';
import { useConnectivity } from '../platform/connectivity';
import { Palette, Spacing } from '../theme/palette';
import { Button } from '../widgets/Button';
import { EmptyState } from '../widgets/EmptyState';

export const OFFLINE_TITLE = "You're offline";
const OFFLINE_MESSAGE =
  'Kovanti needs a connection to show your mentors, chats and sessions. Check your connection and try again.';
const STILL_OFFLINE_MESSAGE = "Still no connection. We'll carry on as soon as you're back online.";

/**
 * Covers the app while the backend is out of reach: what it showed before may be out of date, and
 * nothing new can load. It lifts by itself when the browser's network returns, or on a retry
 * that reaches the backend.
 */
export function OfflineView() {
  const connectivity = useConnectivity();
  const [stillOffline, setStillOffline] = useState(false);
  const retry = useAction(async () => setStillOffline(!(await connectivity.retry())));

  if (connectivity.online) return null;
  return (
    <View style={styles.cover} role="alert" testID="offline-view">
      <EmptyState
        icon="cloud-offline-outline"
        title={OFFLINE_TITLE}
        message={stillOffline ? STILL_OFFLINE_MESSAGE : OFFLINE_MESSAGE}
      >
        <Button
          label="Try Again"
          icon="refresh"
          onPress={() => void retry.run()}
          busy={retry.busy}
          style={styles.action}
        />
      </EmptyState>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { ...StyleSheet.absoluteFill, backgroundColor: Palette.background, zIndex: 10 },
  action: { marginTop: Spacing.lg },
});
