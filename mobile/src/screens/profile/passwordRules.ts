/*
 * Checks the change-password form and returns one message per faulty field, so an empty object
 * means the form is valid.
 */
import { MIN_PASSWORD_LENGTH } from '../../utils';

export type PasswordForm = {
  currentPassword: string;
  newPassword: string;
  confirmPassword: string;
};

export type PasswordErrors = Partial<Record<keyof PasswordForm, string>>;

/** Every rule at once; nothing is trimmed, so blanks count as characters. */
export function validatePasswordForm(form: PasswordForm): PasswordErrors {
  const errors: PasswordErrors = {};
  if (!form.currentPassword) errors.currentPassword = 'Current password is required';
  if (!form.newPassword) errors.newPassword = 'New password is required';
  else if (form.newPassword.length < MIN_PASSWORD_LENGTH)
    errors.newPassword = 'Minimum 6 characters';
  // Compared even when the new password is empty; an entirely empty form therefore reports the
  // first two fields but no mismatch.
  if (form.confirmPassword !== form.newPassword) errors.confirmPassword = 'Passwords do not match';
  return errors;
}
