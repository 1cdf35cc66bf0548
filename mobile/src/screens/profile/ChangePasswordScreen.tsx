import { Ionicons } from '@expo/vector-icons';
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../../core/AuthProvider';
import { useAction } from '../../core/useAction';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { BackHeader } from '../../widgets/BackHeader';
import { Button } from '../../widgets/Button';
import { FormField } from '../../widgets/FormField';
import { validatePasswordForm, type PasswordErrors, type PasswordForm } from './passwordRules';

const EMPTY_FORM: PasswordForm = { currentPassword: '', newPassword: '', confirmPassword: '' };

export default function ChangePasswordScreen() {
  const { changePassword } = useAuth();
  const moves = useMoves();
  const [form, setForm] = useState(EMPTY_FORM);
  const [errors, setErrors] = useState<PasswordErrors>({});
  const [showCurrent, setShowCurrent] = useState(false);
  const [showNew, setShowNew] = useState(false);
  const { busy, run } = useAction(() => changePassword(form.currentPassword, form.newPassword));

  const edit = (key: keyof PasswordForm) => (value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
    setErrors((current) => {
      if (!current[key]) return current;
      const rest = { ...current };
      delete rest[key];
      return rest;
    });
  };

  const submit = async () => {
    const found = validatePasswordForm(form);
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const result = await run();
    if (!result) return;
    if (result.success) {
      showAlert('Success', 'Password changed successfully!', [
        { text: 'OK', onPress: moves.goBack },
      ]);
    } else {
      showAlert('Error', result.message || 'Failed to change password');
    }
  };

  return (
    <View style={styles.screen}>
      <BackHeader title="Change Password" onBack={moves.goBack} />
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <View style={styles.lock}>
            <Ionicons name="lock-closed" size={36} color={Palette.primary} />
          </View>
          <Text style={styles.intro}>Enter your current password and choose a new one</Text>

          <FormField
            label="Current Password"
            placeholder="Enter current password"
            secureTextEntry={!showCurrent}
            onToggleSecure={() => setShowCurrent((shown) => !shown)}
            autoCapitalize="none"
            autoComplete="current-password"
            value={form.currentPassword}
            onChangeText={edit('currentPassword')}
            error={errors.currentPassword}
          />
          <FormField
            label="New Password"
            placeholder="Enter new password"
            secureTextEntry={!showNew}
            onToggleSecure={() => setShowNew((shown) => !shown)}
            autoCapitalize="none"
            autoComplete="new-password"
            value={form.newPassword}
            onChangeText={edit('newPassword')}
            error={errors.newPassword}
          />
          <FormField
            label="Confirm Password"
            placeholder="Re-enter new password"
            secureTextEntry
            autoCapitalize="none"
            autoComplete="new-password"
            value={form.confirmPassword}
            onChangeText={edit('confirmPassword')}
            error={errors.confirmPassword}
          />

          <Button
            label="Change Password"
            busyLabel="Changing..."
            busy={busy}
            onPress={() => void submit()}
            style={styles.submit}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Spacing.xl, paddingBottom: Spacing.xxl * 2 },
  lock: {
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: Radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: Palette.primaryFaded,
  },
  intro: {
    marginTop: Spacing.md,
    marginBottom: Spacing.xxl,
    textAlign: 'center',
    color: Palette.textSecondary,
    fontSize: FontSize.md,
  },
  submit: { marginTop: Spacing.sm },
});
