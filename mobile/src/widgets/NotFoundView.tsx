import { StyleSheet } from 'react-native';

import { Spacing } from '../theme/palette';
import { Button } from './Button';
import { EmptyState } from './EmptyState';

export type NotFoundViewProps = {
  /** E.g. "Mentor not found". */
  title: string;
  message?: string;
  /** The way back: to the previous screen, or to the tab's first screen. */
  onBack: () => void;
  backLabel?: string;
};

/** A screen whose record does not exist (or its address names nothing). */
export function NotFoundView({ title, message, onBack, backLabel = 'Go Back' }: NotFoundViewProps) {
  return (
    <EmptyState icon="search-outline" title={title} message={message}>
      <Button
        label={backLabel}
        icon="arrow-back"
        onPress={onBack}
        variant="outline"
        style={styles.action}
      />
    </EmptyState>
  );
}

export default NotFoundView;

const styles = StyleSheet.create({ action: { marginTop: Spacing.lg } });
