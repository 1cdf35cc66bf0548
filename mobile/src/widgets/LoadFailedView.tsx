import { StyleSheet } from 'react-native';

import { Spacing } from '../theme/palette';
import { Button } from './Button';
import { EmptyState } from './EmptyState';

export const LOAD_FAILED_TITLE = "Couldn't load";

export type LoadFailedViewProps = {
  /** Why, usually the error's message. */
  message?: string;
  onRetry: () => void;
  /** True while the retry runs. */
  retrying?: boolean;
};

/** What a screen shows when its first load failed and it has nothing to show. */
export function LoadFailedView({ message, onRetry, retrying = false }: LoadFailedViewProps) {
  return (
    <EmptyState icon="cloud-offline-outline" title={LOAD_FAILED_TITLE} message={message}>
      <Button
        label="Try Again"
        icon="refresh"
        onPress={onRetry}
        busy={retrying}
        style={styles.action}
      />
    </EmptyState>
  );
}

export default LoadFailedView;

const styles = StyleSheet.create({ action: { marginTop: Spacing.lg } });
