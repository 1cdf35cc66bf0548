/*
 * Takes admission applications and help requests from guests and signed-in people alike. Each
 * handler parses the body, inserts one row and answers 201 with the cleaned input plus the id and
 * creation time from the database. The schemas do the trimming and fill in the defaults, so the
 * row and the answer hold the same normalised values.
 */
import type { FastifyPluginAsync } from 'fastify';
import { ADMISSION_MODES, PHONE_DIGITS, isPhoneNumber } from '@kovanti/protocol';
import { z } from 'zod';
import { emailSchema, nameSchema, phoneSchema } from '../accounts/validation.js';
import { admissions, contacts } from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { documentRoutes } from '../http/apiDocs.js';
import { successWith } from '../http/answers.js';
import { hasVisibleText } from '../http/text.js';

/**
 * Trimming comes before the length check, so 100 characters with spaces around them still pass a
 * limit of 100. A default added to this schema fills in only for a missing field; null is still
 * refused.
 */
const text = (field: string, max: number) =>
  z
    .string({ error: `${field} must be a text` })
    .trim()
    .max(max, `${field} must be at most ${max} characters`);

const admissionBody = z.object({
  name: nameSchema,
  phone: z
    .string({ error: 'Phone number is required' })
    .trim()
    .refine(isPhoneNumber, `Enter a valid ${PHONE_DIGITS}-digit phone number`),
  email: emailSchema,
  currentClass: text('currentClass', 100).default(''),
  course: text('course', 200).default(''),
  coachingInstitute: text('coachingInstitute', 200).default(''),
  mode: z.enum(ADMISSION_MODES, { error: 'mode must be online, offline or both' }),
  stream: text('stream', 100).default(''),
  additionalNotes: text('additionalNotes', 2000).default(''),
});

/**
 * Only the name and the message are required. The literal '' in the union lets a form send its
 * empty e-mail field, which would otherwise have to pass emailSchema. A message of spaces trims to
 * '' and fails min(1).
 */
const contactBody = z.object({
  name: nameSchema,
  email: z.union([z.literal(''), emailSchema]).default(''),
  phone: phoneSchema.default(''),
  type: text('type', 30).default('support'),
  subject: text('subject', 200).default(''),
  message: z
    .string({ error: 'Please provide a message' })
    .trim()
    .min(1, 'Please provide a message')
    .refine(hasVisibleText, 'Please provide a message')
    .max(5000, 'message must be at most 5000 characters'),
});

/** The stored request echoed back, under `key`. */
const storedAnswer = (key: string, body: z.ZodObject) =>
  successWith({
    message: z.string(),
    [key]: body.extend({ _id: z.string(), createdAt: z.iso.datetime({ offset: true }) }),
  });
/** What each route takes and answers, for the API description. */
const docs = {
  'POST /admissions': {
    summary: 'Applies for admission counselling',
    body: admissionBody,
    response: { 201: storedAnswer('admission', admissionBody) },
  },
  'POST /contacts': {
    summary: 'Sends a help request to the support team',
    body: contactBody,
    response: { 201: storedAnswer('contact', contactBody) },
  },
};

/** Requests that a person sends to the team; the app only needs to know they were stored. */
export const requestRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  // No requireSignIn here, unlike the routes that act on a person's own data: both posts accept
  // guests.
  documentRoutes(app, docs);
  const { db } = deps;

  app.post('/admissions', { preHandler: app.authenticateOptional }, async (request, reply) => {
    const body = admissionBody.parse(request.body);
    // userId comes after the spread, so the session decides it and not the body; a guest's row
    // gets null. Only the generated columns are read back, as the rest is already in body.
    const [row] = await db
      .insert(admissions)
      .values({ ...body, userId: request.user?.id ?? null })
      .returning({ id: admissions.id, createdAt: admissions.createdAt });
    reply.status(201);
    return {
      success: true,
      message: 'Your application has been received. Our counselor will call you soon.',
      admission: { _id: row.id, ...body, createdAt: row.createdAt.toISOString() },
    };
  });

  app.post('/contacts', { preHandler: app.authenticateOptional }, async (request, reply) => {
    const body = contactBody.parse(request.body);
    // The schema turns a missing subject into '', so this needs || where ?? would keep the empty
    // text. A subject of three spaces also trims to '' and becomes "Support Query". The insert and
    // the answer both use values, so the sender sees the subject that was stored.
    const values = { ...body, subject: body.subject || 'Support Query' };
    const [row] = await db
      .insert(contacts)
      .values({ ...values, userId: request.user?.id ?? null })
      .returning({ id: contacts.id, createdAt: contacts.createdAt });
    reply.status(201);
    return {
      success: true,
      message: 'Thank you! We will get back to you soon.',
      contact: { _id: row.id, ...values, createdAt: row.createdAt.toISOString() },
    };
  });
};
