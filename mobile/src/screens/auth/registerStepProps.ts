import type { RegisterForm } from './registerForm';

export type SetField = <K extends keyof RegisterForm>(key: K, value: RegisterForm[K]) => void;

export type RegisterStepProps = {
  form: RegisterForm;
  setField: SetField;
};
