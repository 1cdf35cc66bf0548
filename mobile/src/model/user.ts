/*
 * Account shapes: the user record as it is read, and the bodies for signing in, registering,
 * editing the profile and changing the password. The record allows null almost throughout, while
 * the bodies allow a missing key but no null.
 */
import type { EducationLevel, LanguageCode, Stream, UserRole } from '@kovanti/protocol';
import type { LabelledOption, OpenRecord } from './common';

export { EDUCATION_OPTIONS, STREAM_OPTIONS, USER_ROLES } from '@kovanti/protocol';
export type { EducationLevel, LanguageCode, Stream, UserRole } from '@kovanti/protocol';

export const LANGUAGE_OPTIONS = [
  { value: 'en', label: 'English' },
  { value: 'hi', label: 'हिंदी' },
] as const satisfies readonly LabelledOption<LanguageCode>[];

export type MentorProfile = OpenRecord & {
  totalStudents?: number | null;
  rating?: number | null;
  totalSessions?: number | null;
  todaySessions?: number | null;
};

/**
 * The account id may sit under `id` or `_id`, and either can be missing, so code comparing people
 * has to consider both.
 */
export type User = OpenRecord & {
  id?: string | null;
  _id?: string | null;
  name?: string | null;
  email?: string | null;
  phone?: string | null;
  /** "mentor" selects the mentor shell; any other value (or none) the student shell. */
  role?: UserRole | (string & {}) | null;
  avatar?: string | null;
  bio?: string | null;
  language?: LanguageCode | (string & {}) | null;
  currentEducation?: EducationLevel | (string & {}) | null;
  location?: string | null;
  institution?: string | null;
  yearOfStudy?: string | null;
  stream?: Stream | (string & {}) | null;
  designation?: string | null;
  company?: string | null;
  /**
   * May be text or a number, so convert it before doing arithmetic; the registration body declares
   * it as text only.
   */
  experience?: string | number | null;
  fcmToken?: string | null;
  mentorProfile?: MentorProfile | null;
  /** May read reports and act on them: the profile shows "Moderation". */
  isModerator?: boolean | null;
};

export type LoginBody = OpenRecord & { email?: string; password?: string };

/** The registration form sends all fourteen keys for both roles, every one a text (empty when unused). */
export type RegisterBody = OpenRecord & {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
  role?: UserRole;
  /**
   * The empty text is listed because the form sends it when the field is unused; `EducationLevel`
   * alone need not accept it.
   */
  currentEducation?: EducationLevel | '';
  institution?: string;
  yearOfStudy?: string;
  stream?: Stream | '';
  location?: string;
  designation?: string;
  company?: string;
  experience?: string;
  bio?: string;
};

/**
 * Email and role are not declared here, but the open record would still let them compile, as it
 * would a misspelled key.
 */
export type ProfileUpdate = OpenRecord & {
  name?: string;
  phone?: string;
  bio?: string;
  language?: LanguageCode;
};

export type PasswordChangeBody = OpenRecord & { currentPassword?: string; newPassword?: string };
