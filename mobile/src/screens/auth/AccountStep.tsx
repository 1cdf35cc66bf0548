/*
 * Renders the first registration step as a controlled form: the values, errors and password
 * visibility come in as props, and each edit goes out through setField with the field's key. Its
 * own state is limited to three input refs, which let the keyboard's action key walk from name to
 * e-mail, phone and password. The last field's action key and the Continue button call the same
 * onContinue, so both ways of finishing behave alike.
 */
import { useRef } from 'react';
import { PHONE_DIGITS } from '@kovanti/protocol';
import type { TextInputInstance } from 'react-native';

import { Button } from '../../widgets/Button';
import { FormField } from '../../widgets/FormField';
import { AuthHeading } from './AuthHeading';
import { EMAIL_INPUT } from './inputKinds';
import type { FieldErrors } from './validation';
import type { AccountErrorKey } from './registerForm';
import type { RegisterStepProps } from './registerStepProps';
import { RoleToggle } from './RoleToggle';

type AccountStepProps = RegisterStepProps & {
  /**
   * Shown under the matching inputs; this component only displays them and does no checking of its
   * own.
   */
  errors: FieldErrors<AccountErrorKey>;
  /**
   * Kept by the parent, so the password field's toggle can only ask for a change through
   * onTogglePassword.
   */
  passwordVisible: boolean;
  onTogglePassword: () => void;
  onContinue: () => void;
};

/** Step 1: role, name, e-mail, phone and password. */
export function AccountStep({
  form,
  setField,
  focusTitle,
  errors,
  passwordVisible,
  onTogglePassword,
  onContinue,
}: AccountStepProps) {
  // The name field needs no ref, because no other field passes the focus to it.
  const emailRef = useRef<TextInputInstance>(null);
  const phoneRef = useRef<TextInputInstance>(null);
  const passwordRef = useRef<TextInputInstance>(null);

  // The first three fields use submitBehavior "submit", which reports the key press without
  // blurring the input, so the keyboard stays up while the focus moves on. The password field
  // leaves it out and, as the last one, blurs by default when submitted. EMAIL_INPUT is spread
  // before the key settings, so those win over any same-named prop in it.
  return (
    <>
      <AuthHeading
        title="Create Account ✨"
        subtitle="Start your career guidance journey"
        focusOnShow={focusTitle}
      />
      <RoleToggle value={form.role} onChange={(role) => setField('role', role)} />
      <FormField
        icon="person-outline"
        placeholder="Full Name"
        value={form.name}
        onChangeText={(text) => setField('name', text)}
        error={errors.name}
        autoCapitalize="words"
        autoComplete="name"
        textContentType="name"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => emailRef.current?.focus()}
      />
      <FormField
        ref={emailRef}
        icon="mail-outline"
        placeholder="Email address"
        value={form.email}
        onChangeText={(text) => setField('email', text)}
        error={errors.email}
        {...EMAIL_INPUT}
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => phoneRef.current?.focus()}
      />
      <FormField
        ref={phoneRef}
        icon="call-outline"
        placeholder="Phone (optional)"
        value={form.phone}
        onChangeText={(text) => setField('phone', text)}
        error={errors.phone}
        keyboardType="phone-pad"
        maxLength={PHONE_DIGITS}
        autoComplete="tel"
        textContentType="telephoneNumber"
        returnKeyType="next"
        submitBehavior="submit"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <FormField
        ref={passwordRef}
        icon="lock-closed-outline"
        placeholder="Password (min 6 chars)"
        value={form.password}
        onChangeText={(text) => setField('password', text)}
        error={errors.password}
        secureTextEntry={!passwordVisible}
        onToggleSecure={onTogglePassword}
        autoCapitalize="none"
        autoCorrect={false}
        autoComplete="new-password"
        textContentType="newPassword"
        returnKeyType="go"
        onSubmitEditing={onContinue}
      />
      <Button
        label="Continue"
        variant="gradient"
        icon="arrow-forward"
        iconPosition="end"
        onPress={onContinue}
      />
    </>
  );
}
