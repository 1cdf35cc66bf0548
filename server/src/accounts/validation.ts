/*
 * Zod schemas that check and normalise account input: sign-up, sign-in, push token, profile edit
 * and password change. Small field schemas and two builder functions hold the shared rules, and
 * the object schemas combine them. Trimming comes before the length and format checks, so those
 * judge the trimmed text.
 */
import {
  EDUCATION_OPTIONS,
  LANGUAGE_CODES,
  MIN_PASSWORD_LENGTH,
  PHONE_DIGITS,
  STREAM_OPTIONS,
  USER_ROLES,
  isEmailAddress,
  isPhoneNumber,
} from '@kovanti/protocol';
import { z } from 'zod';
import { hasVisibleText } from '../http/text.js';

/**
 * The phone is optional, so '' must pass here; `isPhoneNumber` alone decides about other text.
 */
const phoneNumberOrEmpty = (text: string) => text === '' || isPhoneNumber(text);

/** Same rule as the app's forms: something@something.something, without blanks. */
export const emailSchema = z
  .string({ error: 'Email is required' })
  .trim()
  .toLowerCase()
  .min(1, 'Email is required')
  .max(254, 'Email is too long')
  .refine(isEmailAddress, 'Please enter a valid email address');

/**
 * Not trimmed: spaces at either end are part of the password and count towards its length.
 */
export const passwordSchema = z
  .string({ error: 'Password is required' })
  .min(MIN_PASSWORD_LENGTH, `Password must be at least ${MIN_PASSWORD_LENGTH} characters`)
  .max(200, 'Password is too long');

export const phoneSchema = z
  .string()
  .trim()
  .refine(phoneNumberOrEmpty, `Phone number must be ${PHONE_DIGITS} digits`);

export const nameSchema = z
  .string({ error: 'Name is required' })
  .trim()
  .min(1, 'Name is required')
  .refine(hasVisibleText, 'Name is required')
  .max(100, 'Name must be at most 100 characters');

/**
 * There is no minimum, so blank text is accepted and becomes ''.
 */
const shortText = (field: string, max = 200) =>
  z.string().trim().max(max, `${field} must be at most ${max} characters`);

/**
 * Matching is exact, including case, after trimming; '' stands for no choice.
 */
const optionOrEmpty = (field: string, options: readonly string[]) =>
  z
    .string()
    .trim()
    .refine((v) => v === '' || options.includes(v), `${field} is not one of the offered options`);

export const bioSchema = z.string().max(500, 'Bio must be at most 500 characters');

/**
 * A missing optional field becomes '', while null is refused because defaults replace only
 * undefined. `experience` stays a string: '7' and '12' pass, '100' and '1.5' fail.
 */
export const registrationSchema = z.object({
  name: nameSchema,
  email: emailSchema,
  phone: phoneSchema.default(''),
  password: passwordSchema,
  role: z.enum(USER_ROLES, { error: 'Role must be "student" or "mentor"' }),
  currentEducation: optionOrEmpty('Current education', EDUCATION_OPTIONS).default(''),
  institution: shortText('Institution').default(''),
  yearOfStudy: shortText('Year of study', 20).default(''),
  stream: optionOrEmpty('Stream', STREAM_OPTIONS).default(''),
  location: shortText('Location', 100).default(''),
  designation: shortText('Designation', 100).default(''),
  company: shortText('Company', 100).default(''),
  experience: z
    .string()
    .trim()
    .regex(/^\d{0,2}$/, 'Experience must be a number of years')
    .default(''),
  bio: bioSchema.default(''),
});

/**
 * Asks only for a non-empty password, so one below the sign-up minimum gets the ordinary password
 * check instead of a length error.
 */
export const loginSchema = z.object({
  email: emailSchema,
  password: z.string({ error: 'Password is required' }).min(1, 'Password is required').max(200),
});

export const pushTokenSchema = z.object({
  fcmToken: z
    .string({ error: 'fcmToken must be a text' })
    .trim()
    .min(1, 'fcmToken must not be empty')
    .max(500, 'fcmToken is too long'),
});

/**
 * No defaults here: an omitted field stays undefined, distinct from a '' sent for phone or bio.
 * Zod drops unlisted keys such as `role` or `email`.
 */
export const profileUpdateSchema = z.object({
  name: nameSchema.optional(),
  phone: phoneSchema.optional(),
  bio: bioSchema.optional(),
  language: z.enum(LANGUAGE_CODES, { error: 'Language must be "en" or "hi"' }).optional(),
});

/**
 * The new password's limits repeat those of `passwordSchema` with their own wording, so change
 * both together.
 */
export const passwordChangeSchema = z.object({
  currentPassword: z
    .string({ error: 'Current password is required' })
    .min(1, 'Current password is required'),
  newPassword: z
    .string({ error: 'New password is required' })
    .min(MIN_PASSWORD_LENGTH, `New password must be at least ${MIN_PASSWORD_LENGTH} characters`)
    .max(200, 'New password is too long'),
});
