/*
 * Defines the registration form's data and the pure functions around it: the blank starting
 * values, the check that guards step 1 and the conversion into the request body. The screen keeps
 * a `RegisterForm` in state and calls the other two on Continue and on submit.
 */
import { isPhoneNumber } from '@kovanti/protocol';
import type { EducationLevel, RegisterBody, Stream, UserRole } from '../../model';
import { collectErrors, emailError, normalizeEmail, passwordError } from './validation';

/** Everything the wizard collects; every key is sent, whichever role is chosen. */
export type RegisterForm = {
  name: string;
  email: string;
  phone: string;
  password: string;
  role: UserRole;
  /**
   * The empty string stands for "not chosen yet", beside the real options.
   */
  currentEducation: EducationLevel | '';
  institution: string;
  yearOfStudy: string;
  stream: Stream | '';
  location: string;
  designation: string;
  company: string;
  experience: string;
  bio: string;
};

/** The keys edited through a text field. */
export type TextKey = Exclude<keyof RegisterForm, 'role' | 'currentEducation' | 'stream'>;

export const INITIAL_REGISTER_FORM: RegisterForm = {
  name: '',
  email: '',
  phone: '',
  password: '',
  role: 'student',
  currentEducation: '',
  institution: '',
  yearOfStudy: '',
  stream: '',
  location: '',
  designation: '',
  company: '',
  experience: '',
  bio: '',
};

export type AccountErrorKey = 'name' | 'email' | 'phone' | 'password';

/**
 * Checks only step 1 fields; an `undefined` entry means no error. The phone is tested only when
 * something was typed, and a name of blanks counts as missing.
 */
export function validateAccountStep(form: RegisterForm) {
  return collectErrors<AccountErrorKey>({
    name: form.name.trim() ? undefined : 'Name is required',
    email: emailError(form.email),
    phone: form.phone && !isPhoneNumber(form.phone) ? 'Phone must be 10 digits' : undefined,
    password: passwordError(form.password),
  });
}

/** Only the e-mail is normalised; everything else goes exactly as typed. */
export function buildRegisterPayload(form: RegisterForm): RegisterBody {
  // The spread makes a new object, so the form on screen keeps the address as typed.
  return { ...form, email: normalizeEmail(form.email) };
}
