/*
 * Lets a signed-in user replace their password. The `FIELDS` table drives the three inputs, whose
 * text and errors live in two state objects sharing the same keys. Submitting validates the form
 * locally first, and only a form without errors goes to `changePassword`; the result ends in a
 * dialog, which on success leads back to the previous screen.
 */
import { useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useAuth } from '../../core/AuthProvider';
import { useAction } from '../../core/useAction';
import { useMoves } from '../../navigation/moves';
import { showAlert } from '../../platform/dialog';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import { Button } from '../../widgets/Button';
import { FormBadge } from '../../widgets/FormBadge';
import { FormScreen } from '../../widgets/FormScreen';
import { PasswordField } from './PasswordField';
import { validatePasswordForm, type PasswordErrors, type PasswordForm } from './passwordRules';

const EMPTY_FORM: PasswordForm = { currentPassword: '', newPassword: '', confirmPassword: '' };

/**
 * The order here is the order on screen. Each `key` ties a field to its entry in both the form and
 * the errors, so a new field needs the same key in `PasswordForm`.
 */
const FIELDS: readonly {
  key: keyof PasswordForm;
  label: string;
  placeholder: string;
  autoComplete: 'current-password' | 'new-password';
  revealable: boolean;
}[] = [
  {
    key: 'currentPassword',
    label: 'Current Password',
    placeholder: 'Enter current password',
    autoComplete: 'current-password',
    revealable: true,
  },
  {
    key: 'newPassword',
    label: 'New Password',
    placeholder: 'Enter new password',
    autoComplete: 'new-password',
    revealable: true,
  },
  {
    key: 'confirmPassword',
    label: 'Confirm Password',
    placeholder: 'Re-enter new password',
    autoComplete: 'new-password',
    revealable: false,
  },
];

export default function ChangePasswordScreen() {
  const { changePassword } = useAuth();
  const moves = useMoves();
  const [form, setForm] = useState(EMPTY_FORM);
  const [errors, setErrors] = useState<PasswordErrors>({});
  // `confirmPassword` isn't sent; it goes no further than `validatePasswordForm`.
  const { busy, run } = useAction(() => changePassword(form.currentPassword, form.newPassword));

  // Returns the change handler for one field. Typing clears that field's error at once and leaves
  // the others in place until the next submit.
  const edit = (key: keyof PasswordForm) => (value: string) => {
    setForm((current) => ({ ...current, [key]: value }));
    setErrors((current) => {
      // With no error to clear, the same object is returned and the error state doesn't change.
      if (!current[key]) return current;
      // The key is deleted from a copy, because the object held in state must not be changed in
      // place.
      const rest = { ...current };
      delete rest[key];
      return rest;
    });
  };

  const submit = async () => {
    const found = validatePasswordForm(form);
    // Set even when nothing was found, so that errors from an earlier attempt disappear.
    setErrors(found);
    if (Object.keys(found).length > 0) return;
    const result = await run();
    // A run that yields no result ends quietly, without a success or failure dialog.
    if (!result) return;
    if (result.success) {
      showAlert('Success', 'Password changed successfully!', [
        { text: 'OK', onPress: moves.goBack },
      ]);
    } else {
      // Entered text stays in the form after a failure, ready to be corrected.
      showAlert('Error', result.message || 'Failed to change password');
    }
  };

  return (
    <FormScreen title="Change Password" onBack={moves.goBack}>
      <FormBadge icon="lock-closed" />
      <Text style={styles.intro}>Enter your current password and choose a new one</Text>

      {FIELDS.map(({ key, ...field }) => (
        <PasswordField
          key={key}
          {...field}
          value={form[key]}
          onChangeText={edit(key)}
          error={errors[key]}
        />
      ))}

      <Button
        label="Change Password"
        busyLabel="Changing..."
        busy={busy}
        onPress={() => void submit()}
        style={styles.submit}
      />
    </FormScreen>
  );
}

const styles = StyleSheet.create({
  intro: {
    marginTop: Spacing.md,
    marginBottom: Spacing.xxl,
    textAlign: 'center',
    color: Palette.textSecondary,
    fontSize: FontSize.md,
  },
  submit: { marginTop: Spacing.sm },
});
