/*
 * Checks the contact details and turns the wizard's answers plus those details into an admission
 * request body. Answers arrive as option ids; optionOf resolves them to labels for the text
 * fields, while mode and stream are derived from the ids themselves. Nothing here keeps state or
 * sends anything.
 */
import type { AdmissionBody } from '../../model';
import { isValidEmail } from '../../utils';
import { optionOf } from './admissionOptions';

export type ContactForm = { name: string; phone: string; email: string };
export type ContactField = keyof ContactForm;
export type AdmissionErrors = Partial<Record<ContactField | 'submit', string>>;

/** One answer per question step (0 to 3), as option ids. */
export type Choices = readonly (string | undefined)[];

/**
 * A field that passes gets no key, so an empty object means the form is valid. Each field reports
 * one message, the missing-value check coming before the format check.
 */
export function validateContact(form: ContactForm): AdmissionErrors {
  const errors: AdmissionErrors = {};
  if (!form.name.trim()) errors.name = 'Name is required';
  // Only digits count towards the 10: spaces and dashes are ignored, but a leading "+91" makes 12
  // digits and is rejected.
  if (!form.phone.trim()) errors.phone = 'Phone number is required';
  else if (form.phone.replace(/\D/g, '').length !== 10) {
    errors.phone = 'Enter a valid 10-digit number';
  }
  if (!form.email.trim()) errors.email = 'Email is required';
  else if (!isValidEmail(form.email)) errors.email = 'Invalid email address';
  return errors;
}

/**
 * An unanswered step or an unknown id gives '', never undefined, so the notes text stays readable.
 */
const labelOf = (choices: Choices, step: number) => optionOf(step, choices[step])?.label ?? '';

/**
 * Anything but the two named ids becomes 'both', including 'mentorship' and an unanswered step.
 */
function modeOf(modeId: string | undefined): AdmissionBody['mode'] {
  if (modeId === 'online') return 'online';
  if (modeId === 'offline') return 'offline';
  return 'both';
}

function streamOf(goalId: string | undefined): string {
  if (goalId === 'jee') return 'Science (PCM)';
  if (goalId === 'neet') return 'Science (PCB)';
  return 'General';
}

/** The body of POST /admissions: name and e-mail as typed, the phone's digits, the mappings. */
export function admissionBody(choices: Choices, form: ContactForm): AdmissionBody {
  const [classLabel, goalLabel, modeLabel, challengeLabel] = [0, 1, 2, 3].map((step) =>
    labelOf(choices, step),
  );
  return {
    name: form.name,
    phone: form.phone.replace(/\D/g, ''),
    email: form.email,
    currentClass: classLabel,
    course: goalLabel || 'General Discovery',
    coachingInstitute: 'Kovanti Knowledge Hub',
    mode: modeOf(choices[2]),
    stream: streamOf(choices[1]),
    additionalNotes:
      `Student Discovery Profile. Class: ${classLabel}, Target Goal: ${goalLabel}, ` +
      `Preferred Mode: ${modeLabel}, Main Challenge: ${challengeLabel}`,
  };
}
