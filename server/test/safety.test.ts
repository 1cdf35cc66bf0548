/*
 * Tests reports, blocks, hiding and suspension against one running server. The setup creates the
 * people, posts, blog, conversation and message once, and the tests share them. A test that hides,
 * blocks or suspends reverses it before it ends, because later tests expect the same content to be
 * visible and the same people to be able to act. Small helpers send requests as a given person, as
 * a guest or as the moderator, and the checks then look through the eyes of different people.
 */
import { execFile } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { reports } from '../src/db/schema/index.js';
import { CANNOT_REACH, YOU_BLOCKED } from '../src/safety/blocks.js';
import { SUSPENDED } from '../src/safety/suspension.js';
import { setModerator } from '../src/safety/moderators.js';
import { bookingBody } from './support/booking.js';
import { type Mentor, registerMentor } from './support/people.js';
import { connected } from './support/realtime.js';
import {
  api,
  registerUser,
  startTestServer,
  type RegisteredUser,
  type TestServer,
} from './helpers/server.js';

/**
 * The folder above this one. The command-line test runs there, so its relative path to `src` works
 * wherever the test run was started.
 */
const serverDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

describe('reports, blocks and moderation', () => {
  let server: TestServer;
  let student: RegisteredUser;
  let other: RegisteredUser;
  let third: RegisteredUser;
  let mentor: Mentor;
  let moderator: RegisteredUser;
  // The mentor is the author of the post, blog and message that get reported and hidden. The
  // student's post is there to carry a comment by the mentor and to try a report on one's own
  // item.
  let mentorPost: string;
  let studentPost: string;
  let mentorBlog: string;
  let conversation: string;
  let mentorMessage: string;
  // Without `who` no token is sent, which makes the request a guest's.
  const as = (who?: RegisteredUser) => api(server.url, who?.token);
  // Returns the ids in the feed as `who` sees it; the limit of 50 is well above the few posts made
  // here, so a missing id means filtered out and not on a later page.
  const feedIds = async (who?: RegisteredUser) =>
    ((await as(who).get('/community/posts?limit=50')).body.posts as { _id: string }[]).map(
      (p) => p._id,
    );
  const blogIds = async (who?: RegisteredUser) =>
    ((await as(who).get('/blogs?limit=50')).body.blogs as { _id: string }[]).map((b) => b._id);
  // The default is read at the time of the call, so `moderator` is already set by then. The
  // permissions test passes a student instead.
  const act = (body: Record<string, unknown>, who: RegisteredUser = moderator) =>
    as(who).post('/moderation/actions', body);

  beforeAll(async () => {
    // Three reports hide an item, a number the three registered students can reach between them.
    server = await startTestServer({ autoHideReports: 3 });
    // The names on the left must keep the order of the calls below: the moderator is fourth and
    // the mentor last.
    [student, other, third, moderator, mentor] = await Promise.all([
      registerUser(server.url, { name: 'Asha Student' }),
      registerUser(server.url, { name: 'Ravi Student' }),
      registerUser(server.url, { name: 'Kiran Student' }),
      registerUser(server.url, { name: 'Mona Moderator' }),
      registerMentor(server, 'Meera Mentor'),
    ]);
    // The moderator's token was issued before this flag was set and stays in use, so the right has
    // to take effect without a new sign-in.
    await setModerator(server.deps, { email: moderator.email, moderator: true });
    mentorPost = (await as(mentor).post('/community/posts', { content: 'Mentor tips' })).body.post
      ._id;
    studentPost = (await as(student).post('/community/posts', { content: 'Student question' })).body
      .post._id;
    // The block test later expects this comment to vanish from the student's view.
    await as(mentor).post(`/community/posts/${studentPost}/comments`, { content: 'Mentor reply' });
    mentorBlog = (
      await as(mentor).post('/blogs', {
        title: 'Choosing a stream',
        content: 'Long enough article body for the reader.',
        category: 'career-tips',
        isPublished: true,
      })
    ).body.blog._id;
    conversation = (await as(student).post('/chat/conversations', { mentorId: mentor.mentorId }))
      .body.conversation._id;
    // Written by the mentor, so the student is the recipient and may report it, while the other
    // students are outside the conversation.
    mentorMessage = (
      await as(mentor).post(`/chat/conversations/${conversation}/messages`, { text: 'Hello Asha' })
    ).body.message._id;
  });
  afterAll(() => server?.close());

  it('lets each caller do only what they may on every new route', async () => {
    // Each row holds a name, a call and the expected status. The calls are wrapped in functions so
    // that nothing is sent until the loop reaches them. 401 stands for no sign-in and 403 for a
    // signed-in person without the right. 404 covers a missing target and also a message the
    // caller may not see, so that its existence is not confirmed.
    const cases: [string, () => Promise<{ status: number }>, number][] = [
      [
        'guest reports',
        () => as().post('/reports', { targetType: 'post', targetId: mentorPost, reason: 'Spam' }),
        401,
      ],
      ['guest lists blocks', () => as().get('/blocks'), 401],
      ['guest blocks', () => as().post('/blocks', { userId: mentor.user._id }), 401],
      ['guest unblocks', () => as().delete(`/blocks/${mentor.user._id}`), 401],
      ['guest reads the queue', () => as().get('/moderation/reports'), 401],
      ['student reads the queue', () => as(student).get('/moderation/reports'), 403],
      ['mentor reads the log', () => as(mentor).get('/moderation/log'), 403],
      [
        'student acts',
        () => act({ targetType: 'post', targetId: mentorPost, action: 'hide' }, student),
        403,
      ],
      ['moderator reads the queue', () => as(moderator).get('/moderation/reports'), 200],
      ['moderator reads the log', () => as(moderator).get('/moderation/log'), 200],
      [
        'own post',
        () =>
          as(student).post('/reports', {
            targetType: 'post',
            targetId: studentPost,
            reason: 'Spam',
          }),
        400,
      ],
      [
        'oneself',
        () =>
          as(student).post('/reports', {
            targetType: 'user',
            targetId: student.user._id,
            reason: 'Spam',
          }),
        400,
      ],
      [
        'unknown post',
        () =>
          as(student).post('/reports', { targetType: 'post', targetId: 'nope', reason: 'Spam' }),
        404,
      ],
      [
        'message of a conversation one is not in',
        () =>
          as(other).post('/reports', {
            targetType: 'message',
            targetId: mentorMessage,
            reason: 'Spam',
          }),
        404,
      ],
      [
        'unknown reason',
        () =>
          as(student).post('/reports', {
            targetType: 'post',
            targetId: mentorPost,
            reason: 'Boring',
          }),
        400,
      ],
      [
        'details too long',
        () =>
          as(student).post('/reports', {
            targetType: 'post',
            targetId: mentorPost,
            reason: 'Spam',
            details: 'x'.repeat(501),
          }),
        400,
      ],
      ['block oneself', () => as(student).post('/blocks', { userId: student.user._id }), 400],
      ['block nobody', () => as(student).post('/blocks', { userId: 'nobody' }), 404],
      [
        'hide a person',
        () => act({ targetType: 'user', targetId: other.user._id, action: 'hide' }),
        400,
      ],
      [
        'suspend without a reason',
        () => act({ targetType: 'user', targetId: other.user._id, action: 'suspend' }),
        400,
      ],
      [
        'suspend oneself',
        () =>
          act({ targetType: 'user', targetId: moderator.user._id, action: 'suspend', reason: 'x' }),
        400,
      ],
      ['act on nothing', () => act({ targetType: 'post', targetId: 'gone', action: 'hide' }), 404],
      [
        'unknown action',
        () => act({ targetType: 'post', targetId: mentorPost, action: 'delete' }),
        400,
      ],
    ];
    // Results are collected first and compared once, so a failure lists all the wrong statuses
    // together and does not stop at the first.
    const got = [];
    for (const [name, call] of cases) got.push([name, (await call()).status]);
    expect(got).toEqual(cases.map(([name, , status]) => [name, status]));
  });

  it('keeps one report per reporter per item and never names the reporter', async () => {
    const body = {
      targetType: 'message',
      targetId: mentorMessage,
      reason: 'Harassment or bullying',
      details: 'Rude',
    };
    const first = await as(student).post('/reports', body);
    // The second report has another reason, yet it answers 200 and changes nothing: the queue
    // below still shows the first reason and a count of 1.
    const again = await as(student).post('/reports', { ...body, reason: 'Spam' });
    expect([first.status, first.body.alreadyReported]).toEqual([201, false]);
    expect([again.status, again.body.alreadyReported]).toEqual([200, true]);
    expect(again.body.message).toMatch(/already reported/);
    // Reads the table itself, because the answers alone would not show whether a second row was
    // written.
    const rows = await server.deps.db
      .select()
      .from(reports)
      .where(eq(reports.targetId, mentorMessage));
    expect(rows).toHaveLength(1);

    const queue = (await as(moderator).get('/moderation/reports')).body.items;
    const item = queue.find((i: { targetId: string }) => i.targetId === mentorMessage);
    expect(item).toMatchObject({
      targetType: 'message',
      content: { text: 'Hello Asha', author: { _id: mentor.user._id } },
      reportCount: 1,
      reports: [{ reason: 'Harassment or bullying', details: 'Rude' }],
    });
    // Searches the whole item as text, so the reporter's id would be found at any depth. The
    // mentor's id may appear, as the author of the message.
    expect(JSON.stringify(item)).not.toContain(student.user._id);
  });

  it('takes a hidden message out of the conversation and its preview, for the recipient', async () => {
    // Gives undefined when the conversation has no last message to show.
    const preview = async () =>
      (await as(student).get(`/chat/conversations/${conversation}`)).body.conversation.lastMessage
        ?.text;
    // Adds a suffix to messages flagged as hidden, so one comparison covers both which messages a
    // person gets and whether they are marked.
    const texts = async (who: RegisteredUser) =>
      (
        (await as(who).get(`/chat/conversations/${conversation}/messages`)).body.messages as {
          text: string;
          hidden?: true;
        }[]
      ).map((m) => (m.hidden ? `${m.text} (hidden)` : m.text));
    await act({ targetType: 'message', targetId: mentorMessage, action: 'hide' });
    expect(await texts(student)).toEqual([]);
    expect(await texts(mentor)).toEqual(['Hello Asha (hidden)']);
    // This is the conversation's one message so far, so hiding it leaves the student's preview
    // with nothing to show.
    expect(await preview()).toBeUndefined();

    await act({ targetType: 'message', targetId: mentorMessage, action: 'restore' });
    expect(await texts(student)).toEqual(['Hello Asha']);
    expect(await preview()).toBe('Hello Asha');
  });

  it('hides an item for everyone but its author, who sees it marked, until restored', async () => {
    expect(
      (await act({ targetType: 'post', targetId: mentorPost, action: 'hide', reason: 'Spam' }))
        .status,
    ).toBe(200);
    // Checked as a signed-in student and as a guest, since the two get their feeds with and
    // without a token.
    expect(await feedIds(student)).not.toContain(mentorPost);
    expect(await feedIds()).not.toContain(mentorPost);
    // Leaving the post out of the feed is not enough: asking for it by id must fail as well.
    expect((await as(student).get(`/community/posts/${mentorPost}`)).status).toBe(404);
    // The author still gets the post, in the feed and by id, with `hidden` set so that it can be
    // marked.
    const own = (await as(mentor).get('/community/posts?limit=50')).body.posts;
    expect(own.find((p: { _id: string }) => p._id === mentorPost)).toMatchObject({ hidden: true });
    expect((await as(mentor).get(`/community/posts/${mentorPost}`)).body.post.hidden).toBe(true);

    await act({ targetType: 'post', targetId: mentorPost, action: 'restore' });
    expect(await feedIds(student)).toContain(mentorPost);

    const log = (await as(moderator).get('/moderation/log')).body.entries;
    // The log runs newest first, so the restore stands before the hide. Earlier tests have left
    // entries too, and matching against an array also compares its length, hence the slice.
    expect(log.slice(0, 2)).toMatchObject([
      { action: 'restore', targetId: mentorPost, moderator: { name: 'Mona Moderator' } },
      { action: 'hide', targetId: mentorPost, reason: 'Spam' },
    ]);
  });

  it('hides an item reported by enough distinct accounts until a moderator dismisses', async () => {
    const report = (who: RegisteredUser) =>
      as(who).post('/reports', { targetType: 'blog', targetId: mentorBlog, reason: 'Misleading' });
    // The student reports twice but counts once. With the other student that makes two accounts,
    // below the limit of 3, so the blog is still listed; the third account's report hides it.
    await report(student);
    await report(student);
    await report(other);
    expect(await blogIds()).toContain(mentorBlog);
    await report(third);
    expect(await blogIds()).not.toContain(mentorBlog);
    // The hidden blog is gone by id as well, even for someone who reported it.
    expect((await as(student).get(`/blogs/${mentorBlog}`)).status).toBe(404);

    // Dismissing puts the blog back in the list and takes its reports out of the queue.
    await act({ targetType: 'blog', targetId: mentorBlog, action: 'dismiss' });
    expect(await blogIds()).toContain(mentorBlog);
    const queue = (await as(moderator).get('/moderation/reports')).body.items;
    expect(queue.map((i: { targetId: string }) => i.targetId)).not.toContain(mentorBlog);
  });

  it('keeps a blocked account out of the blocker’s lists, conversation and bookings', async () => {
    expect((await as(student).post('/blocks', { userId: mentor.user._id })).status).toBe(200);
    // Blocking the same person again also answers 200 and adds no second entry: the list below has
    // one.
    expect((await as(student).post('/blocks', { userId: mentor.user._id })).status).toBe(200);
    expect((await as(student).get('/blocks')).body.blocks).toMatchObject([
      { _id: mentor.user._id, name: 'Meera Mentor' },
    ]);

    expect(await feedIds(student)).not.toContain(mentorPost);
    // The block affects the blocker's view alone; another student still sees the post.
    expect(await feedIds(other)).toContain(mentorPost);
    expect(await blogIds(student)).not.toContain(mentorBlog);
    // The comment stands under the student's own post, and the block hides it there too.
    const comments = (await as(student).get(`/community/posts/${studentPost}/comments`)).body
      .comments;
    expect(comments).toEqual([]);

    const send = (who: RegisteredUser) =>
      as(who).post(`/chat/conversations/${conversation}/messages`, { text: 'Still there?' });
    // Neither side can send, but the wording differs: the mentor learns that the message cannot be
    // delivered, and the student is reminded of their own block.
    expect(await send(mentor)).toMatchObject({ status: 403, body: { message: CANNOT_REACH } });
    expect(await send(student)).toMatchObject({ status: 403, body: { message: YOU_BLOCKED } });
    const studentOpen = await as(student).post('/chat/conversations', {
      mentorId: mentor.mentorId,
    });
    expect(studentOpen.body.conversation.blockedByMe).toBe(true);
    const mentorSide = (await as(mentor).get(`/chat/conversations/${conversation}`)).body
      .conversation;
    // The flag is shown to the person who blocked and left out for the other side.
    expect(mentorSide.blockedByMe).toBeUndefined();
    expect((await as(student).post('/meetings', bookingBody(mentor))).status).toBe(403);
    // Typing goes over the socket and not over HTTP, so the block has to be enforced there
    // separately.
    const channel = await connected(server.url, mentor.token);
    try {
      expect(
        await channel.emitAck('typing', { conversationId: conversation, isTyping: true }),
      ).toEqual({
        ok: false,
        message: CANNOT_REACH,
      });
    } finally {
      // Runs even if the check above fails, so that the socket does not stay open for the
      // following tests.
      channel.close();
    }

    // Lifting the block reopens the conversation and brings the mentor's post back into the feed.
    expect((await as(student).delete(`/blocks/${mentor.user._id}`)).status).toBe(200);
    expect((await send(mentor)).status).toBe(201);
    expect(await feedIds(student)).toContain(mentorPost);
  });

  it('suspends an account at once and lets it back in when lifted', async () => {
    const socket = await connected(server.url, mentor.token);
    // The listener is attached before the suspension is sent; added afterwards, it could miss the
    // disconnect and the wait below would hang.
    const dropped = new Promise((resolve) => socket.socket.once('disconnect', resolve));
    // The target is a post, and the suspension falls on its author, as the mentor's refused
    // requests below show.
    const suspend = await act({
      targetType: 'post',
      targetId: mentorPost,
      action: 'suspend',
      reason: 'Spam links',
    });
    expect(suspend.status).toBe(200);
    await dropped;
    // The token issued earlier stops working with 401, while a fresh sign-in with the right
    // password gets 403. Both give the suspension as the reason.
    expect(await as(mentor).get('/auth/me')).toMatchObject({
      status: 401,
      body: { message: SUSPENDED },
    });
    const signIn = () =>
      as().post('/auth/login', { email: mentor.email, password: mentor.password });
    expect(await signIn()).toMatchObject({ status: 403, body: { message: SUSPENDED } });
    const directory = (await as().get('/mentors?limit=50')).body.mentors as { _id: string }[];
    // A suspended mentor also leaves the public directory, which is read here as a guest.
    expect(directory.map((m) => m._id)).not.toContain(mentor.mentorId);

    // Lifted by the person's own id, though the suspension was made through a post: both lead to
    // the same account.
    await act({ targetType: 'user', targetId: mentor.user._id, action: 'unsuspend' });
    expect((await signIn()).status).toBe(200);
    const back = (await as().get('/mentors?limit=50')).body.mentors as { _id: string }[];
    expect(back.map((m) => m._id)).toContain(mentor.mentorId);
  });

  it('grants and revokes the moderator flag from the command line while the server runs', async () => {
    const run = promisify(execFile);
    // Runs the command in a separate process with the data folder and database of the running
    // server, so both work on the same accounts. A non-zero exit rejects; the catch turns that
    // into a result with the error text as `stdout` and an exit `code`, which a successful run
    // does not have.
    const admin = (...args: string[]) =>
      run(process.execPath, ['--import', 'tsx', path.join('src', 'cli', 'admin.ts'), ...args], {
        cwd: serverDir,
        env: {
          ...process.env,
          KOVANTI_DATA_DIR: server.config.dataDir,
          DATABASE_URL: server.config.databaseUrl ?? '',
        },
      }).catch((err: { code: number; stderr: string }) => ({ stdout: err.stderr, code: err.code }));
    // The upper-case address must still find the account, so the look-up has to ignore case.
    expect((await admin('grant-moderator', other.email.toUpperCase())).stdout).toMatch(
      /is now a moderator/,
    );
    // The same token as before now opens the queue, so the running server notices the change
    // without a restart or a new sign-in; taking the flag away works the same way.
    expect((await as(other).get('/moderation/reports')).status).toBe(200);
    expect((await admin('revoke-moderator', other.email)).stdout).toMatch(/no longer a moderator/);
    expect((await as(other).get('/moderation/reports')).status).toBe(403);
    // An address that belongs to no account makes the command exit with 1, so a script can notice
    // the failure.
    expect(await admin('grant-moderator', 'nobody@test.in')).toMatchObject({ code: 1 });
  });
});
