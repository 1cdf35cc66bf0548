/*
 * Runs registration as a two-step wizard. This component owns the form, the errors and the current
 * step, and hands them to whichever step is mounted. Step 1 has to pass `validateAccountStep`
 * before step 2 appears, and step 2 builds the payload and sends it through `useAuthSubmit`, which
 * supplies the busy flag and the failure alert.
 */
import { useCallback, useState } from 'react';
import { View } from 'react-native';

import { useAuth } from '../../core/AuthProvider';
import { AccountStep } from './AccountStep';
import { authCard } from './authCard';
import { AuthPage } from './AuthPage';
import { MentorDetailsStep } from './MentorDetailsStep';
import {
  buildRegisterPayload,
  INITIAL_REGISTER_FORM,
  validateAccountStep,
  type AccountErrorKey,
  type RegisterForm,
} from './registerForm';
import type { SetField } from './registerStepProps';
import { StepActions } from './StepActions';
import { StepProgress } from './StepProgress';
import { StudentDetailsStep } from './StudentDetailsStep';
import { SwitchLink } from './SwitchLink';
import { useAuthNavigation } from './useAuthNavigation';
import { useAuthSubmit } from './useAuthSubmit';
import { hasErrors, withoutError, type FieldErrors } from './validation';

export default function RegisterScreen() {
  const navigation = useAuthNavigation();
  const { register } = useAuth();
  const { busy, submit } = useAuthSubmit('Registration Failed', 'Something went wrong');

  const [step, setStep] = useState<1 | 2>(1);
  // Held here and not in the steps because changing step unmounts the old one. Going Back or
  // switching role therefore loses no entry.
  const [form, setForm] = useState<RegisterForm>(INITIAL_REGISTER_FORM);
  const [errors, setErrors] = useState<FieldErrors<AccountErrorKey>>({});
  const [passwordVisible, setPasswordVisible] = useState(false);
  // After the first move between steps, each new step's title takes the focus.
  const [stepChanged, setStepChanged] = useState(false);
  // `stepChanged` is never reset to false, so only the step shown on opening leaves the focus
  // alone.
  const goToStep = (next: 1 | 2) => {
    setStep(next);
    setStepChanged(true);
  };

  // Both updates start from the current state, which lets the dependency list stay empty and the
  // callback keep one identity across renders. The cast is needed because step 2 keys such as
  // `bio` also pass through here although they have no error entry.
  const setField = useCallback<SetField>((key, value) => {
    setForm((current) => ({ ...current, [key]: value }));
    setErrors((current) => withoutError(current, key as AccountErrorKey));
  }, []);

  const handleContinue = () => {
    // The decision uses `found` because `errors` still holds the previous render's value at this
    // point.
    const found = validateAccountStep(form);
    setErrors(found);
    if (!hasErrors(found)) goToStep(2);
  };

  const handleSubmit = () => {
    if (busy) return;
    // On success the root navigator swaps the whole sign-in stack away.
    void submit(() => register(buildRegisterPayload(form)));
  };

  // Both pages take the same props, so one element below serves either role.
  const DetailsStep = form.role === 'mentor' ? MentorDetailsStep : StudentDetailsStep;

  return (
    <AuthPage>
      <StepProgress step={step} />
      <View style={authCard.card}>
        {step === 1 ? (
          <AccountStep
            form={form}
            setField={setField}
            focusTitle={stepChanged}
            errors={errors}
            passwordVisible={passwordVisible}
            onTogglePassword={() => setPasswordVisible((visible) => !visible)}
            onContinue={handleContinue}
          />
        ) : (
          <>
            <DetailsStep form={form} setField={setField} focusTitle={stepChanged} />
            <StepActions busy={busy} onBack={() => goToStep(1)} onSubmit={handleSubmit} />
          </>
        )}
      </View>
      <SwitchLink
        prompt="Already have an account? "
        link="Login"
        onPress={() => navigation.navigate('Login')}
      />
    </AuthPage>
  );
}
