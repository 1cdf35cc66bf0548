import { StyleSheet, Text } from 'react-native';

import { FontSize, Palette, Spacing } from '../../theme/palette';
import { Button } from '../../widgets/Button';
import { FormScreen } from '../../widgets/FormScreen';
import { DELETION_TITLE } from './accountDeletionTexts';
import { WhatDeletionDoes } from './WhatDeletionDoes';

/**
 * The `/delete-account` page for someone signed out: what deletion does, and the way to sign
 * in and do it. Whichever navigator shows it says where its two buttons lead.
 */
export default function SignedOutDeletionScreen({
  onBack,
  onSignIn,
}: {
  onBack: () => void;
  onSignIn: () => void;
}) {
  return (
    <FormScreen title={DELETION_TITLE} onBack={onBack}>
      <WhatDeletionDoes />
      <Text style={styles.note}>
        Sign in to delete your account here. You will be asked for your password once more.
      </Text>
      <Button label="Sign in" icon="log-in-outline" onPress={onSignIn} />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  note: { color: Palette.textSecondary, fontSize: FontSize.md, marginBottom: Spacing.sm },
});
