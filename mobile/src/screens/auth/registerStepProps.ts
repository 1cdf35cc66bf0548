import type { RegisterForm } from './registerForm';

export type SetField = <K extends keyof RegisterForm>(key: K, value: RegisterForm[K]) => void;

export type RegisterStepProps = {
  form: RegisterForm;
  setField: SetField;
  /** The step was reached by "Continue" or "Back": its title takes the focus. */
  focusTitle?: boolean;
};
