/*
 * Explains account deletion and, for a signed-in user, carries it out. `DeleteAccountScreen` picks
 * the view from `isAuthenticated`; the signed-in view holds `DeletionForm`, which asks for the
 * password, confirms in a dialog, deletes the account and then logs out. The signed-out view leads
 * to the login screen and first records this page as the place to open afterwards.
 */
import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { deleteAccount } from '../../api/auth';
import { useAuth } from '../../core/AuthProvider';
import { useAction } from '../../core/useAction';
import { openAfterSignIn } from '../../navigation/afterSignIn';
import { DELETE_ACCOUNT_ROUTE } from '../../navigation/titles';
import { showAlert } from '../../platform/dialog';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { Button } from '../../widgets/Button';
import { FormScreen } from '../../widgets/FormScreen';
import { TextLink } from '../../widgets/TextLink';
import { DELETION_TITLE } from './accountDeletionTexts';
import { PasswordField } from './PasswordField';
import SignedOutDeletionScreen from './SignedOutDeletionScreen';
import { WhatDeletionDoes } from './WhatDeletionDoes';

const PASSWORD_NEEDED = 'Enter your password to delete the account';

/**
 * The password and its error stay local to this form. One error slot serves both the empty-field
 * check and a failed request.
 */
function DeletionForm({ onDownloadData }: { onDownloadData: () => void }) {
  const { logout } = useAuth();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);

  // The order matters: the account is deleted first, and logout follows only if that succeeded. A
  // failure returns early, so the user stays signed in and sees the reason under the password
  // field.
  const deletion = useAction(async () => {
    try {
      await deleteAccount(password);
    } catch (failure) {
      setError((failure instanceof Error && failure.message) || 'Failed to delete the account');
      return;
    }
    await logout();
    showAlert('Account deleted', 'Your account and its data have been deleted.');
  });

  // Only an empty password is stopped here, before the dialog opens. The text isn't trimmed, so
  // spaces count as input and go to the server.
  const confirm = () => {
    if (!password) {
      setError(PASSWORD_NEEDED);
      return;
    }
    // The request starts from the Delete button alone; Cancel leaves the typed password as it is.
    showAlert('Delete your account?', 'This cannot be undone.', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: () => void deletion.run() },
    ]);
  };

  return (
    <>
      <Text style={styles.note}>Want a copy of your data first?</Text>
      <TextLink label="Download my data" onPress={onDownloadData} style={styles.link} />
      <PasswordField
        label="Password"
        placeholder="Enter your password"
        autoComplete="current-password"
        revealable
        value={password}
        onChangeText={(text) => {
          // Any edit removes the old error, since it was about the previous text.
          setPassword(text);
          setError(null);
        }}
        error={error}
      />
      <Button
        label="Delete my account"
        icon="trash-outline"
        variant="danger"
        busy={deletion.busy}
        busyLabel="Deleting..."
        onPress={confirm}
      />
    </>
  );
}

/**
 * What deleting the account does and, for a signed-in person, the way to do it (with the
 * password). It is also the `/delete-account` page: signed out, it explains and offers sign-in.
 */
export default function DeleteAccountScreen() {
  const { isAuthenticated } = useAuth();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  // With no history, as when the app opens directly on this page, going back needs a fixed target:
  // the profile tab if signed in, otherwise the login screen.
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(isAuthenticated ? 'ProfileTab' : 'Login');
  };

  if (!isAuthenticated) {
    return (
      <SignedOutDeletionScreen
        onBack={back}
        onSignIn={() => {
          // Recorded before moving to the login screen, so the destination is already known when
          // sign-in completes.
          openAfterSignIn(DELETE_ACCOUNT_ROUTE);
          navigation.navigate('Login');
        }}
      />
    );
  }
  // `initial: false` opens the download screen on top of the profile tab's first screen instead of
  // in its place, so going back from it has somewhere to land.
  return (
    <FormScreen title={DELETION_TITLE} onBack={back}>
      <WhatDeletionDoes />
      <DeletionForm
        onDownloadData={() =>
          navigation.navigate('ProfileTab', { screen: 'DownloadData', initial: false })
        }
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  note: { color: Palette.textSecondary, fontSize: FontSize.md, marginBottom: Spacing.sm },
  link: { alignSelf: 'flex-start', marginBottom: Spacing.lg },
});
