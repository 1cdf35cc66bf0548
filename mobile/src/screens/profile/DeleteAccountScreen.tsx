import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { deleteAccount } from '../../api/auth';
import { useAuth } from '../../core/AuthProvider';
import { useAction } from '../../core/useAction';
import { openAfterSignIn } from '../../navigation/afterSignIn';
import { DELETE_ACCOUNT_ROUTE } from '../../navigation/titles';
import { showAlert } from '../../platform/dialog';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { Button } from '../../widgets/Button';
import { FormBadge } from '../../widgets/FormBadge';
import { FormScreen } from '../../widgets/FormScreen';
import { TextLink } from '../../widgets/TextLink';
import { DELETION_EFFECTS, DELETION_INTRO } from './accountDeletionTexts';
import { PasswordField } from './PasswordField';

const PASSWORD_NEEDED = 'Enter your password to delete the account';

function WhatGoes() {
  return (
    <View style={styles.card}>
      <FormBadge icon="warning-outline" tone="error" />
      <Text style={styles.intro}>{DELETION_INTRO}</Text>
      {DELETION_EFFECTS.map((line) => (
        <View key={line} style={styles.effect}>
          <Text style={styles.bullet} aria-hidden>
            •
          </Text>
          <Text style={styles.effectText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

function DeletionForm({ onDownloadData }: { onDownloadData: () => void }) {
  const { logout } = useAuth();
  const [password, setPassword] = useState('');
  const [error, setError] = useState<string | null>(null);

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

  const confirm = () => {
    if (!password) {
      setError(PASSWORD_NEEDED);
      return;
    }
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
 * password). It is also the `/delete-account` web page: signed out, it explains and offers
 * sign-in.
 */
export default function DeleteAccountScreen() {
  const { isAuthenticated } = useAuth();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const back = () => {
    if (navigation.canGoBack()) navigation.goBack();
    else navigation.navigate(isAuthenticated ? 'ProfileTab' : 'Login');
  };

  return (
    <FormScreen title="Delete account" onBack={back}>
      <WhatGoes />
      {isAuthenticated ? (
        <DeletionForm
          onDownloadData={() =>
            navigation.navigate('ProfileTab', { screen: 'DownloadData', initial: false })
          }
        />
      ) : (
        <>
          <Text style={styles.note}>
            Sign in to delete your account here. You will be asked for your password once more.
          </Text>
          <Button
            label="Sign in"
            icon="log-in-outline"
            onPress={() => {
              openAfterSignIn(DELETE_ACCOUNT_ROUTE);
              navigation.navigate('Login');
            }}
          />
        </>
      )}
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: Spacing.lg,
    marginBottom: Spacing.xl,
  },
  intro: {
    marginTop: Spacing.md,
    color: Palette.textPrimary,
    fontSize: FontSize.md,
    fontWeight: '700',
    marginBottom: Spacing.sm,
  },
  effect: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  bullet: { color: Palette.textSecondary, fontSize: FontSize.md },
  effectText: { flex: 1, color: Palette.textSecondary, fontSize: FontSize.md, lineHeight: 21 },
  note: { color: Palette.textSecondary, fontSize: FontSize.md, marginBottom: Spacing.sm },
  link: { alignSelf: 'flex-start', marginBottom: Spacing.lg },
});
