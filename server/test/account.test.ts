/*
 * Exercises account deletion and the personal data export over HTTP, against one test server
 * shared by all the tests here. A helper builds a student and a mentor with a shared history, so
 * each test can check both what belongs to one person and what the other still sees. The database
 * is used directly to set a flag and to inspect rows that outlive the account. Tests register
 * their own accounts, since nothing is reset between them.
 */
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentors, users } from '../src/db/schema/index.js';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { bookingBody } from './support/booking.js';
import { type Mentor, registerMentor } from './support/people.js';
import { connected } from './support/realtime.js';

let server: TestServer;

beforeAll(async () => {
  server = await startTestServer();
});
// Optional because `server` stays unset when the start fails.
afterAll(() => server?.close());

/**
 * Without a person there is no token, which makes the request a signed-out one.
 */
const as = (who?: RegisteredUser) => api(server.url, who?.token);
/**
 * `body` is loosely typed so that tests can leave the password out or send a wrong one.
 */
const deleteAccount = (who: RegisteredUser | undefined, body: unknown) =>
  as(who).request('DELETE', '/auth/account', {
    body: JSON.stringify(body),
    headers: { 'Content-Type': 'application/json' },
  });

/** A mentor and a student who have talked, booked a session and posted in the community. */
async function pairWithHistory() {
  // The two registrations don't depend on each other, so they run together; the steps after them
  // build on one another and run in order.
  const [student, mentor] = await Promise.all([
    registerUser(server.url, { name: 'Sana Student' }),
    registerMentor(server, 'Manoj Mentor'),
  ]);
  const open = await as(student).post('/chat/conversations', { mentorId: mentor.mentorId });
  const conversationId = open.body.conversation._id as string;
  const messages = `/chat/conversations/${conversationId}/messages`;
  // The mentor writes first and the student second. The deletion test relies on this order when it
  // compares the senders' names.
  await as(mentor).post(messages, { text: 'Happy to help with your JEE plan.' });
  await as(student).post(messages, { text: 'Thank you, see you on Monday!' });
  // Checked here because a failed booking would otherwise surface only when its id is read below.
  const booked = await as(student).post('/meetings', bookingBody(mentor));
  expect(booked.status).toBe(201);
  const post = await as(mentor).post('/community/posts', { content: 'Ask me about JEE' });
  const ownPost = await as(student).post('/community/posts', {
    content: 'Physics or maths first?',
  });
  // The student's like and comment land on the mentor's post, so deleting the student must bring
  // both counters there back to 0. The mentor's comment goes the other way, on the student's post.
  await as(student).post(`/community/posts/${post.body.post._id}/like`);
  await as(student).post(`/community/posts/${post.body.post._id}/comments`, {
    content: 'Great, thanks!',
  });
  await as(mentor).post(`/community/posts/${ownPost.body.post._id}/comments`, {
    content: 'Maths first.',
  });
  return {
    student,
    mentor,
    conversationId,
    messages,
    mentorPostId: post.body.post._id as string,
    studentPostId: ownPost.body.post._id as string,
    meetingId: booked.body.meeting._id as string,
  };
}

describe('deleting the account', () => {
  // A row with no `who` sends no token and expects 401; the other two are signed in and expect 400
  // for the password.
  it.each([
    ['signed out', undefined, { password: 'secret123' }, 401],
    ['without a password', 'self', {}, 400],
    ['with a wrong password', 'self', { password: 'not-it' }, 400],
  ] as const)('refuses %s and changes nothing', async (_name, who, body, status) => {
    // Registered even for the signed-out case, so there is an account whose session can be checked
    // afterwards.
    const account = await registerUser(server.url);
    const res = await deleteAccount(who ? account : undefined, body);
    expect(res.status).toBe(status);
    expect((await as(account).get('/auth/me')).status).toBe(200);
  });

  it('removes what the account holds and keeps its messages as from "Deleted user"', async () => {
    const h = await pairWithHistory();
    // A moderator's flag goes with the account too.
    await server.deps.db
      .update(users)
      .set({ isModerator: true })
      .where(eq(users.id, h.student.user._id));
    // The socket and its listener are set up before the deletion, so the disconnect can't be
    // missed.
    const socket = await connected(server.url, h.student.token);
    const closed = new Promise((resolve) => socket.socket.once('disconnect', resolve));

    const res = await deleteAccount(h.student, { password: h.student.password });
    expect(res.status).toBe(200);

    // Its sessions end at once, on REST and on the realtime channel.
    expect((await as(h.student).get('/auth/me')).status).toBe(401);
    // Has no assertion of its own: if the server leaves the socket open, the test runs into its
    // time limit.
    await closed;
    // The right password for the old address must now be refused as well, not just the old token.
    const login = await as().post('/auth/login', {
      email: h.student.email,
      password: h.student.password,
    });
    expect(login.status).toBe(401);

    // The partner keeps the conversation, its messages now from "Deleted user".
    const list = await as(h.mentor).get('/chat/conversations');
    const conversation = list.body.conversations.find(
      (c: { _id: string }) => c._id === h.conversationId,
    );
    expect(conversation).toMatchObject({
      partnerDeleted: true,
      otherUser: { name: 'Deleted user' },
    });
    // The placeholder name alone is not enough; the partner must not be shown the old picture
    // either.
    expect(conversation.otherUser.avatar).toBeUndefined();
    const thread = await as(h.mentor).get(h.messages);
    expect(thread.body.messages.map((m: { sender: { name: string } }) => m.sender.name)).toEqual([
      'Manoj Mentor',
      'Deleted user',
    ]);
    // The mentor can still read the thread but not add to it: a reply gets 403 with the reason.
    const reply = await as(h.mentor).post(h.messages, { text: 'Are you there?' });
    expect(reply.status).toBe(403);
    expect(reply.body.message).toMatch(/account was deleted/);

    // The session to come is cancelled, and the mentor is told.
    const meetings = await as(h.mentor).get('/meetings/my');
    const meeting = meetings.body.meetings.find((m: { _id: string }) => m._id === h.meetingId);
    expect(meeting).toMatchObject({ status: 'cancelled', userName: 'Deleted user', userEmail: '' });
    const notes = await as(h.mentor).get('/notifications');
    // The cancellation has to be the first entry in the mentor's list, not merely somewhere in it.
    expect(notes.body.notifications[0]).toMatchObject({
      type: 'meeting_cancelled',
      message: expect.stringContaining('The account was deleted.'),
    });

    // Its post, comment and like are gone, with the counters they raised.
    expect((await as().get(`/community/posts/${h.studentPostId}`)).status).toBe(404);
    // Each counter stood at one from the student's like and comment, while the post itself belongs
    // to the mentor and stays.
    const post = await as(h.mentor).get(`/community/posts/${h.mentorPostId}`);
    expect(post.body.post).toMatchObject({ likesCount: 0, commentsCount: 0 });

    // The row that stays holds nothing of the person.
    const [row] = await server.deps.db.select().from(users).where(eq(users.id, h.student.user._id));
    // The user row is kept but blanked, and the moderator flag set at the start of the test is
    // cleared too.
    expect(row).toMatchObject({
      name: 'Deleted user',
      phone: '',
      location: '',
      fcmToken: null,
      isModerator: false,
    });
    // Looks for the part before the @, so a rewritten address that still contains the old name
    // would fail.
    expect(row.email).not.toContain(h.student.email.split('@')[0]);

    // The address may sign up again, as a new account.
    const again = await registerUser(server.url, { email: h.student.email });
    // A new id shows that the old row was not brought back to life for the same address.
    expect(again.user._id).not.toBe(h.student.user._id);
    socket.close();
  });

  it("takes a mentor's listing and articles out of the directory and the lists", async () => {
    const mentor: Mentor = await registerMentor(server, 'Leaving Mentor');
    const blog = await as(mentor).post('/blogs', {
      title: 'Notes on NEET',
      content: 'Revise biology daily.',
      category: 'exam-preparation',
      isPublished: true,
    });
    // Seen as present first, so the 404 after the deletion can only come from the deletion.
    expect((await as().get(`/mentors/${mentor.mentorId}`)).status).toBe(200);
    expect((await deleteAccount(mentor, { password: mentor.password })).status).toBe(200);
    expect((await as().get(`/mentors/${mentor.mentorId}`)).status).toBe(404);
    const directory = await as().get('/mentors');
    expect(directory.body.mentors.map((m: { _id: string }) => m._id)).not.toContain(
      mentor.mentorId,
    );
    expect((await as().get(`/blogs/${blog.body.blog._id}`)).status).toBe(404);
    const [entry] = await server.deps.db
      .select()
      .from(mentors)
      .where(eq(mentors.id, mentor.mentorId));
    // The directory row also survives, cut loose from its user and inactive.
    expect(entry).toMatchObject({ userId: null, name: 'Deleted user', isActive: false });
    const student = await registerUser(server.url);
    // Someone who still has the old directory id can't open a conversation with it.
    const chat = await as(student).post('/chat/conversations', { mentorId: mentor.mentorId });
    expect(chat.status).toBe(404);
  });
});

describe('downloading my data', () => {
  it('is a JSON file of what the account holds, for its owner only', async () => {
    const h = await pairWithHistory();
    // Exists only to be blocked, so that the export has an entry under `blocks`.
    const spammer = await registerUser(server.url, { name: 'Spammy Sam' });
    const report = await as(h.student).post('/reports', {
      targetType: 'post',
      targetId: h.mentorPostId,
      reason: 'Spam',
    });
    expect(report.status).toBe(201);
    expect((await as(h.student).post('/blocks', { userId: spammer.user._id })).status).toBe(200);
    expect((await as().get('/auth/account/export')).status).toBe(401);
    const res = await as(h.student).get('/auth/account/export');
    expect(res.status).toBe(200);
    // The file name ends in a date written as year, month and day; the pattern accepts any digits,
    // so the test doesn't depend on the day it runs.
    expect(res.headers.get('content-disposition')).toMatch(
      /^attachment; filename="kovanti-data-\d{4}-\d{2}-\d{2}\.json"$/,
    );
    // The answer holds personal data, and `no-store` tells browsers and proxies to keep no copy.
    expect(res.headers.get('cache-control')).toBe('no-store');
    const data = res.body;
    expect(data.profile).toMatchObject({ _id: h.student.user._id, email: h.student.email });
    expect(data.profile.passwordHash).toBeUndefined();
    expect(data.mentorListing).toBeNull();
    // `toEqual` compares the whole array, so the mentor's message in the same conversation must
    // not appear.
    expect(data.messagesSent).toEqual([
      expect.objectContaining({ text: 'Thank you, see you on Monday!', to: 'Manoj Mentor' }),
    ]);
    expect(data.sessions.map((m: { _id: string }) => m._id)).toEqual([h.meetingId]);
    expect(data.posts.map((p: { content: string }) => p.content)).toEqual([
      'Physics or maths first?',
    ]);
    // Only comments the student wrote count; 'Maths first.', which the mentor left on the
    // student's post, must be absent.
    expect(data.comments.map((c: { content: string }) => c.content)).toEqual(['Great, thanks!']);
    expect(data.notifications.length).toBeGreaterThan(0);
    expect(data.reports).toEqual([
      expect.objectContaining({ targetType: 'post', targetId: h.mentorPostId, reason: 'Spam' }),
    ]);
    expect(data.blocks).toEqual([
      expect.objectContaining({ userId: spammer.user._id, name: 'Spammy Sam' }),
    ]);

    // The same history from the other side: the mentor's export has the listing that was null for
    // the student, and only the mentor's own message.
    const mentorData = (await as(h.mentor).get('/auth/account/export')).body;
    expect(mentorData.mentorListing).toMatchObject({ _id: h.mentor.mentorId });
    expect(mentorData.messagesSent.map((m: { text: string }) => m.text)).toEqual([
      'Happy to help with your JEE plan.',
    ]);
  });
});
