/*
 * Bodies for the admission, contact and start-chat requests; each key is optional, so the compiler
 * does not catch one left out.
 */
import type { AdmissionMode } from '@kovanti/protocol';
import type { OpenRecord } from './common';

export type { AdmissionMode } from '@kovanti/protocol';

export type AdmissionBody = OpenRecord & {
  name?: string;
  /** Digits only. */
  phone?: string;
  email?: string;
  currentClass?: string;
  course?: string;
  coachingInstitute?: string;
  mode?: AdmissionMode;
  stream?: string;
  additionalNotes?: string;
};

export type ContactBody = OpenRecord & {
  name?: string;
  email?: string;
  phone?: string;
  type?: 'support' | (string & {});
  subject?: string;
  message?: string;
};

/**
 * An empty object also satisfies this type, so the caller must make sure `mentorId` is set.
 */
export type StartChatBody = OpenRecord & { mentorId?: string };
