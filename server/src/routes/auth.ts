/*
 * Handles accounts and sign-in: registration, login, logout, profile, password, deletion, export,
 * and the upload and serving of images. Tokens are signed from a user row and carry its
 * `tokenVersion`; a password change raises that version, and `tokensRevoked` is then told, so
 * older tokens end while the answer brings a fresh one. Writes that must stand or fall together
 * run in one transaction. Cache drops, events and mail follow once the rows are stored, because
 * whoever reacts to them reads the database again. Answers with a user record come from shared
 * helpers that add the mentor listing's id for mentors.
 */
import multipart from '@fastify/multipart';
import { and, eq, ne, sql } from 'drizzle-orm';
import type { FastifyPluginAsync, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { deleteAccount } from '../accounts/deletion.js';
import { exportAccount } from '../accounts/export.js';
import { accountRecord, signedInUserRecord } from '../accounts/profile.js';
import { toUserRecord, type UserRow } from '../accounts/records.js';
import {
  loginSchema,
  passwordChangeSchema,
  profileUpdateSchema,
  pushTokenSchema,
  registrationSchema,
} from '../accounts/validation.js';
import { SLOWDOWN_MS, createLoginLimiter } from '../auth/loginLimits.js';
import { passwordChangedMail } from '../mail/accountMails.js';
import { mailQueued } from '../mail/notify.js';
import { queueMails } from '../mail/outbox.js';
import { SUSPENDED } from '../safety/suspension.js';
import {
  hashPassword,
  signInToken,
  verifyAgainstDummy,
  verifyPassword,
} from '../auth/passwords.js';
import { bearerToken, currentUser } from '../auth/plugin.js';
import { endToken, revokeAllTokens, tokensRevoked } from '../auth/sessions.js';
import { SESSION_ENDED, accessTokenClaims, signAccessToken } from '../auth/tokens.js';
import { isUniqueViolation } from '../db/errors.js';
import { blogs, mentors, uploads, users } from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { documentRoutes } from '../http/apiDocs.js';
import {
  blogRecord,
  errorAnswer,
  meetingRecord,
  mentorRecord,
  notificationRecord,
  successAnswer,
  successWith,
  userRecord,
} from '../http/answers.js';
import {
  HttpError,
  badRequest,
  conflict,
  forbidden,
  notFound,
  tooMany,
  unauthorized,
} from '../errors.js';
import { MAX_UPLOAD_BYTES, detectImageType } from '../uploads/images.js';

/**
 * One text for an unknown address and for a wrong password, so the answer doesn't tell which
 * addresses have an account.
 */
const INVALID_LOGIN = 'Invalid email or password';

const tokenAnswer = z.object({ token: z.string(), user: userRecord });
/**
 * Serves the API description alone; the handlers deal with the bytes themselves.
 */
const binary = z.string().meta({ format: 'binary' });
/**
 * A missing password fails the type check and an empty one fails `min(1)`, so `{}` and `{
 * password: '' }` get the same message.
 */
const accountDeletionBody = z.object({
  password: z
    .string({ error: 'Enter your password to delete the account' })
    .min(1, 'Enter your password to delete the account'),
});
const listOf = (item: z.ZodType) => z.array(item);
/**
 * Describes the download that `exportAccount` puts together. The handler sends that data as it is,
 * so a change of shape there needs the same change here to keep the description true.
 */
const accountExport = z.object({
  exportedAt: z.string(),
  profile: userRecord,
  mentorListing: mentorRecord.nullable(),
  sessions: listOf(meetingRecord),
  messagesSent: listOf(
    z.object({
      _id: z.string(),
      conversationId: z.string(),
      to: z.string(),
      text: z.string(),
      createdAt: z.string(),
    }),
  ),
  posts: listOf(z.object({ _id: z.string(), content: z.string() })),
  comments: listOf(z.object({ _id: z.string(), post: z.string(), content: z.string() })),
  articles: listOf(blogRecord),
  notifications: listOf(notificationRecord),
  reports: listOf(
    z.object({ _id: z.string(), targetType: z.string(), targetId: z.string(), reason: z.string() }),
  ),
  blocks: listOf(z.object({ userId: z.string(), name: z.string(), createdAt: z.string() })),
});

/** What each route takes and answers, for the API description. */
const docs = {
  'POST /auth/register': {
    summary: 'Creates a student or mentor account and signs it in',
    errors: { 409: 'An account with this e-mail address exists already.' },
    body: registrationSchema,
    response: { 201: tokenAnswer },
  },
  'POST /auth/login': {
    summary: 'Signs in with e-mail address and password',
    errors: {
      401: 'The e-mail address or the password is wrong.',
      429: 'Too many sign-in attempts for this address or from this client; the answer says when to try again.',
    },
    body: loginSchema,
    response: { 200: tokenAnswer },
  },
  'GET /auth/me': {
    summary: 'The signed-in account, checked against the server',
    response: { 200: z.object({ user: userRecord }) },
  },
  'POST /auth/logout': {
    summary: 'Signs out: the token sent ends here and on its open realtime connections.',
    response: { 200: successAnswer },
  },
  'POST /auth/logout-all': {
    summary: 'Signs out of all devices: every token of the account ends, this one included.',
    response: { 200: successAnswer },
  },
  'PUT /auth/profile': {
    summary: 'Changes the profile, or registers the device for push',
    description: 'Registers the device for push (`fcmToken` alone), or changes the profile.',
    body: z.union([pushTokenSchema, profileUpdateSchema]),
    response: { 200: successWith({ user: userRecord.optional() }) },
  },
  'PUT /auth/password': {
    summary: 'Changes the password and returns a new token',
    body: passwordChangeSchema,
    response: { 200: successWith({ message: z.string(), token: z.string() }) },
  },
  'PUT /auth/profile/avatar': {
    summary: 'Uploads a new profile photo',
    errors: { 413: 'The photo is larger than the upload limit.', 404: 'The account is gone.' },
    consumes: ['multipart/form-data'],
    body: z.object({ avatar: binary }),
    response: { 200: successWith({ user: userRecord }) },
  },
  'DELETE /auth/account': {
    summary: 'Deletes the account, after its password, and ends all of its sessions.',
    description:
      'Removes the profile, photo, push token, notifications, likes, posts, comments, articles and ' +
      'mentor listing, and cancels sessions still to come (the other person is told). Messages ' +
      'already sent stay with their recipients, shown as from "Deleted user". The e-mail address ' +
      'can register again.',
    body: accountDeletionBody,
    response: {
      200: successAnswer,
      400: errorAnswer.describe('The password is missing or wrong'),
      401: errorAnswer.describe('Not signed in'),
    },
  },
  'GET /auth/account/export': {
    summary: 'Everything the account holds, as a JSON file to download.',
    response: {
      200: accountExport,
      401: errorAnswer.describe('Not signed in'),
    },
  },
  'GET /uploads/:id': {
    summary: 'An uploaded image',
    errors: { 404: 'No such file.' },
    params: z.object({ id: z.string() }),
    response: { 200: { description: 'The image', content: { 'image/*': { schema: binary } } } },
  },
};

export const authRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs);
  const { db } = deps;
  // Made once when the routes are registered, so all sign-in requests share it. The callback lets
  // it hand tasks to the background runner.
  const loginLimiter = createLoginLimiter(db, deps.config.loginRateLimit, (task) =>
    deps.background.run(task),
  );

  // Pass the row as it stands after the latest write: the token is tied to the version in it. When
  // a password change raises the version from 3 to 4, the token must be signed from the returned
  // row to carry 4.
  const issueToken = (row: Pick<UserRow, 'id' | 'role' | 'tokenVersion'>) =>
    signAccessToken({ id: row.id, role: row.role, tokenVersion: row.tokenVersion }, deps.jwtKey);

  // A token can outlast its account. A missing row is therefore answered as an ended session
  // (401), and callers can rely on getting a row.
  async function loadUser(id: string): Promise<UserRow> {
    const [row] = await db.select().from(users).where(eq(users.id, id));
    if (!row) throw unauthorized(SESSION_ENDED);
    return row;
  }

  // Costs a second query for mentors alone. A mentor without a listing gets null as the listing's
  // id.
  async function userRecordWithProfile(row: UserRow) {
    if (row.role !== 'mentor') return toUserRecord(row);
    const [mentor] = await db
      .select({ id: mentors.id })
      .from(mentors)
      .where(eq(mentors.userId, row.id));
    return accountRecord(deps, row, mentor?.id ?? null);
  }

  app.post('/auth/register', async (request, reply) => {
    // The password is split off here, so the plain text is not among the values spread into the
    // insert below.
    const { password, ...profile } = registrationSchema.parse(request.body);
    // Hashed before the transaction opens, so that slow work doesn't keep a database connection
    // busy.
    const passwordHash = await hashPassword(password);
    let row: UserRow;
    try {
      // The account and its mentor listing are written together. If the listing fails, the account
      // is rolled back too and the address stays free for another try.
      row = await db.transaction(async (tx) => {
        const [created] = await tx
          .insert(users)
          .values({ ...profile, passwordHash })
          .returning();
        // The listing copies the stored row, not the request, so it has what the database really
        // holds. An experience of '5' becomes 5; an empty or null one becomes 0. The profile and
        // avatar routes keep the copied name and the photo in step later.
        if (created.role === 'mentor') {
          await tx.insert(mentors).values({
            userId: created.id,
            name: created.name,
            designation: created.designation,
            company: created.company,
            experience: Number(created.experience || 0),
            bio: created.bio,
            isActive: true,
          });
        }
        return created;
      });
    } catch (err) {
      // No look-up beforehand: of two registrations with the same address at the same moment, both
      // could pass one. The database's unique constraint lets one through and the other ends here
      // as a 409.
      if (isUniqueViolation(err)) throw conflict('An account with this email already exists');
      throw err;
    }
    // After the commit, so a list rebuilt from now on finds the new mentor. Other roles have no
    // listing and leave the cache alone.
    if (row.role === 'mentor') await deps.cache.invalidate('mentors');
    reply.status(201);
    return { token: await issueToken(row), user: await userRecordWithProfile(row) };
  });

  app.post('/auth/login', async (request: FastifyRequest) => {
    const { email, password } = loginSchema.parse(request.body);
    // Asked before any password work, so a refused attempt costs no hashing. The admission also
    // brings the account, if the address has one.
    const admission = await loginLimiter.admit(email, request.ip);
    if (!admission.admitted) {
      throw tooMany('Too many sign-in attempts. Please wait a few minutes and try again.');
    }
    // A slowed attempt is still checked, just later. The timer holds up this request, not the
    // event loop.
    if (admission.slowed) await new Promise((resolve) => setTimeout(resolve, SLOWDOWN_MS));
    const { account } = admission;
    // Signed beside the password check, off the request loop; unused unless all else passes.
    const token = account
      ? await signInToken(
          account.user.passwordHash,
          password,
          deps.jwtKey,
          accessTokenClaims(account.user),
        )
      : false;
    // An unknown address gets a password check as well, against a dummy, so a quick answer doesn't
    // give away that there is no account.
    if (!account) await verifyAgainstDummy(password);
    // A falsy token means that the password didn't match. Both cases end in the same 401.
    if (!account || !token) throw unauthorized(INVALID_LOGIN);
    // Reported once the password has matched, and before the suspension check, so a suspended
    // person who knows the password still counts as a successful attempt.
    await admission.succeeded();
    const { user, mentorId } = account;
    // Checked after the password, so a suspension is told to somebody who knows it and not to
    // anyone who types the address. The token signed above is dropped.
    if (user.suspendedAt) throw forbidden(SUSPENDED);
    return { token, user: await accountRecord(deps, user, mentorId) };
  });

  app.get('/auth/me', { preHandler: app.authenticate }, async (request) => {
    return { user: await signedInUserRecord(deps, currentUser(request)) };
  });

  app.post('/auth/logout', { preHandler: app.authenticate }, async (request) => {
    // The `!` relies on `authenticate` having accepted the request by its bearer token. The
    // account's other tokens go on working.
    await endToken(deps, currentUser(request).id, bearerToken(request)!);
    return { success: true };
  });

  app.post('/auth/logout-all', { preHandler: app.authenticate }, async (request) => {
    await revokeAllTokens(deps, currentUser(request).id);
    return { success: true };
  });

  app.put('/auth/profile', { preHandler: app.authenticate }, async (request) => {
    const me = currentUser(request);
    // A request without a body counts as an empty object. The `typeof` test has to come before
    // `in`, which throws on a string or a number.
    const body = (request.body ?? {}) as Record<string, unknown>;
    // The presence of the key decides, not its value. A name sent along with `fcmToken` is not
    // stored.
    if (typeof body === 'object' && 'fcmToken' in body) {
      const { fcmToken } = pushTokenSchema.parse(body);
      // A device belongs to whoever signed in on it last.
      await db
        .update(users)
        .set({ fcmToken: null })
        .where(and(eq(users.fcmToken, fcmToken), ne(users.id, me.id)));
      // Comes after the token was taken from other accounts. When a second person signs in on a
      // shared phone, the first account's token becomes null and the second gets it, so pushes for
      // the first no longer arrive there.
      await db.update(users).set({ fcmToken }).where(eq(users.id, me.id));
      return { success: true };
    }
    const changes = profileUpdateSchema.parse(body);
    // Drizzle skips keys that are undefined, so a field parsed as undefined keeps its stored
    // value.
    const [row] = await db
      .update(users)
      .set({ ...changes, updatedAt: new Date() })
      .where(eq(users.id, me.id))
      .returning();
    // No row means that the account was deleted after `authenticate` let the request in.
    if (!row) throw unauthorized();
    // Must follow the update: forgetting earlier would let a request in between load the old row
    // again.
    deps.accounts.forget(row.id);
    // Listings and articles hold their own copy of the name, so a rename has to reach them too.
    // The caches are dropped after both updates; dropped earlier, a list could be rebuilt with the
    // old name and keep it.
    if (changes.name !== undefined) {
      await db.update(mentors).set({ name: row.name }).where(eq(mentors.userId, row.id));
      await db.update(blogs).set({ authorName: row.name }).where(eq(blogs.authorId, row.id));
      await Promise.all([
        deps.cache.invalidate('mentors'),
        deps.cache.invalidate('blogs'),
        deps.cache.invalidate('community'),
      ]);
    }
    // Sent last, so a listener that reads the account finds the new values.
    deps.events.emit('user:updated', { userId: row.id });
    return { success: true, user: await userRecordWithProfile(row) };
  });

  app.put('/auth/password', { preHandler: app.authenticate }, async (request) => {
    const me = currentUser(request);
    const { currentPassword, newPassword } = passwordChangeSchema.parse(request.body);
    const row = await loadUser(me.id);
    // Being signed in is not enough to change the password. Checking the current one first also
    // spares hashing the new one when it is wrong.
    if (!(await verifyPassword(row.passwordHash, currentPassword))) {
      throw badRequest('Current password is incorrect');
    }
    const passwordHash = await hashPassword(newPassword);
    // Conditional on the version the caller signed in with: two changes at once can't both win.
    const changedAt = new Date();
    // The notice is queued in the same transaction as the new password, so neither is stored
    // without the other.
    const { updated, mails } = await db.transaction(async (tx) => {
      // Say two requests both signed in with version 3. The first sets 4; the second waits for the
      // row, finds that it no longer has version 3 and gets no row back.
      const [row] = await tx
        .update(users)
        .set({ passwordHash, tokenVersion: sql`${users.tokenVersion} + 1`, updatedAt: changedAt })
        .where(and(eq(users.id, me.id), eq(users.tokenVersion, me.tokenVersion)))
        .returning();
      // Nothing was changed, so the transaction may end normally; the refusal follows outside it.
      if (!row) return { updated: undefined, mails: 0 };
      const notice = passwordChangedMail(row, changedAt, deps.config.timezone);
      return { updated: row, mails: await queueMails(tx, deps.config, [notice]) };
    });
    if (!updated) throw unauthorized(SESSION_ENDED);
    // Waits for the commit, as the queued mails can't be seen by other connections before it.
    mailQueued(deps, mails);
    // Gets the raised version. The token issued below carries that same version, so the caller
    // stays signed in while earlier tokens end.
    await tokensRevoked(deps, updated.id, updated.tokenVersion);
    return {
      success: true,
      message: 'Password changed successfully',
      token: await issueToken(updated),
    };
  });

  app.delete('/auth/account', { preHandler: app.authenticate }, async (request) => {
    const me = currentUser(request);
    // Without a body, `{}` lets the schema answer with its request for the password instead of a
    // general type error.
    const { password } = accountDeletionBody.parse(request.body ?? {});
    const row = await loadUser(me.id);
    // A wrong password is a 400; on this route a 401 means that the session itself is over.
    if (!(await verifyPassword(row.passwordHash, password))) {
      throw badRequest('That password is not right. Please try again.');
    }
    // The version comes from the deletion's own answer, because `row` was read before it.
    const { tokenVersion } = await deleteAccount(deps, me.id);
    await tokensRevoked(deps, me.id, tokenVersion);
    return { success: true };
  });

  app.get('/auth/account/export', { preHandler: app.authenticate }, async (request, reply) => {
    const data = await exportAccount(deps, currentUser(request).id);
    // The first ten characters of an ISO time are its date, as YYYY-MM-DD, which goes into the
    // file name.
    const day = data.exportedAt.slice(0, 10);
    // The data is personal, so `no-store` asks browsers and proxies to keep no copy, and
    // `attachment` makes a browser save it instead of showing it.
    return reply
      .header('Content-Disposition', `attachment; filename="kovanti-data-${day}.json"`)
      .header('Cache-Control', 'no-store')
      .send(data);
  });

  // Needs the multipart plugin, so it must be mounted in the scope below that registers it. The
  // form and the bytes are checked before the transaction starts, so a refused photo writes
  // nothing.
  const uploadAvatar = async (request: FastifyRequest) => {
    const me = currentUser(request);
    if (!request.isMultipart()) throw badRequest('Send the photo as a multipart form');
    const part = await request.file();
    // `file()` gives undefined for a form without a file. A file under another field name is
    // refused as well.
    if (!part || part.fieldname !== 'avatar') {
      throw badRequest('avatar: choose a photo to upload');
    }
    let data: Buffer;
    try {
      // Holds the whole photo in memory; the plugin's `fileSize` limit keeps that bounded and
      // makes this call throw beyond it.
      data = await part.toBuffer();
    } catch (err) {
      // Turns the plugin's error into this API's own 413. The limit is shown in megabytes: 5242880
      // bytes would read as 5 MB. Other errors pass through unchanged.
      if ((err as { code?: string }).code === 'FST_REQ_FILE_TOO_LARGE') {
        throw new HttpError(413, `The photo must be at most ${MAX_UPLOAD_BYTES / 1024 / 1024} MB`);
      }
      throw err;
    }
    // Judged by the bytes, not by the file name or the type the client claims, because `GET
    // /uploads/:id` later sends this value as the content type.
    const contentType = detectImageType(data);
    if (!contentType) {
      throw badRequest('avatar: the file is not a supported image (JPEG, PNG, WebP or HEIC)');
    }
    // The new image, both references to it and the removal of older ones succeed together. On a
    // failure the previous photo stays in place and its address still works.
    const row = await db.transaction(async (tx) => {
      const [upload] = await tx
        .insert(uploads)
        .values({ ownerId: me.id, kind: 'avatar', contentType, size: data.length, data })
        .returning({ id: uploads.id });
      // Needs the id of the inserted row, so the upload goes first. The path is stored with the
      // account, so moving the image route would break addresses already saved.
      const avatar = `/api/uploads/${upload.id}`;
      const [updated] = await tx
        .update(users)
        .set({ avatar, updatedAt: new Date() })
        .where(eq(users.id, me.id))
        .returning();
      // Thrown inside the transaction, so the image just inserted is rolled back too.
      if (!updated) throw notFound('Account not found');
      // Changes nothing for somebody without a mentor listing.
      await tx.update(mentors).set({ photo: avatar }).where(eq(mentors.userId, me.id));
      // Keep only the current photo.
      await tx
        .delete(uploads)
        .where(
          and(eq(uploads.ownerId, me.id), eq(uploads.kind, 'avatar'), ne(uploads.id, upload.id)),
        );
      return updated;
    });
    deps.accounts.forget(row.id);
    // Dropped after the commit: before it, a list could be rebuilt with the old address, whose
    // image is about to go.
    await Promise.all([deps.cache.invalidate('mentors'), deps.cache.invalidate('community')]);
    deps.events.emit('user:updated', { userId: row.id });
    return { success: true, user: await userRecordWithProfile(row) };
  };
  // The one route that reads multipart forms: the plugin's hooks run on it alone, not on every
  // request.
  await app.register(async (upload) => {
    // Has to come before the route, as it adds `isMultipart` and `file` to the request.
    await upload.register(multipart, {
      limits: { fileSize: MAX_UPLOAD_BYTES, files: 1, fields: 10 },
    });
    upload.put('/auth/profile/avatar', { preHandler: app.authenticate }, uploadAvatar);
  });

  // Photos may be shown by a web build on another origin (an API on its own host).
  const photoHeaders = { config: { crossOriginResource: true } };
  // Asks for no sign-in, so a plain image element, which sends no bearer token, can load the
  // picture.
  app.get<{ Params: { id: string } }>('/uploads/:id', photoHeaders, async (request, reply) => {
    const [file] = await db
      .select({ contentType: uploads.contentType, data: uploads.data })
      .from(uploads)
      .where(eq(uploads.id, request.params.id));
    // A replaced avatar has no row any more, so its old address ends here too.
    if (!file) throw notFound('File not found');
    // Each upload gets a new address, so its bytes never change.
    return reply
      .type(file.contentType)
      .header('Cache-Control', 'public, max-age=31536000, immutable')
      .header('X-Content-Type-Options', 'nosniff')
      .send(file.data);
  });
};
