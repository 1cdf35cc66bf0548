import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { type Mentor, registerMentor } from './support/people.js';

let server: TestServer;
let student: RegisteredUser;
let outsider: RegisteredUser;
let mentor: Mentor;
let otherMentor: Mentor;

beforeAll(async () => {
  server = await startTestServer();
  [student, outsider, mentor, otherMentor] = await Promise.all([
    registerUser(server.url, { name: 'Sam Student' }),
    registerUser(server.url, { name: 'Olu Outsider' }),
    registerMentor(server, 'Meera Mentor'),
    registerMentor(server, 'Dev Mentor'),
  ]);
});
afterAll(() => server?.close());

const as = (who: RegisteredUser) => api(server.url, who.token);

describe('conversations', () => {
  it('finds or creates exactly one conversation per pair, even under concurrent calls', async () => {
    const answers = await Promise.all(
      Array.from({ length: 6 }, () =>
        as(student).post('/chat/conversations', { mentorId: mentor.mentorId }),
      ),
    );
    expect(answers.map((a) => a.status)).toEqual(Array(6).fill(200));
    const ids = new Set(answers.map((a) => a.body.conversation._id));
    expect(ids.size).toBe(1);
    expect(answers[0].body.conversation).toMatchObject({
      otherUser: { _id: mentor.user._id, name: 'Meera Mentor', role: 'mentor' },
      lastMessage: null,
      unreadCount: 0,
    });
    const list = await as(student).get('/chat/conversations');
    expect(list.body.conversations).toHaveLength(1);
    // The mentor sees the same thread with the student as the other side.
    const mentorSide = await as(mentor).get('/chat/conversations');
    expect(mentorSide.body.conversations[0]).toMatchObject({
      _id: [...ids][0],
      otherUser: { _id: student.user._id, name: 'Sam Student', role: 'student' },
    });
  });

  it.each([
    ['an unknown mentor', { mentorId: 'no-such-mentor' }, 404],
    ['no mentor at all', {}, 400],
  ])('refuses %s', async (_label, body, status) => {
    const res = await as(student).post('/chat/conversations', body);
    expect(res.status).toBe(status);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('needs a signed-in caller', async () => {
    expect((await api(server.url).get('/chat/conversations')).status).toBe(401);
  });
});

describe('messages', () => {
  let conversationId: string;

  beforeAll(async () => {
    const res = await as(student).post('/chat/conversations', { mentorId: otherMentor.mentorId });
    conversationId = res.body.conversation._id;
  });

  it('stores trimmed text and answers the stored message', async () => {
    const res = await as(student).post(`/chat/conversations/${conversationId}/messages`, {
      text: '  Hello there  ',
    });
    expect(res.status).toBe(201);
    expect(res.body.message).toMatchObject({
      _id: expect.any(String),
      text: 'Hello there',
      sender: { _id: student.user._id, name: 'Sam Student' },
    });
    expect(new Date(res.body.message.createdAt).toISOString()).toBe(res.body.message.createdAt);
  });

  it.each([
    ['empty text', '', 400],
    ['blanks only', '   \n ', 400],
    ['5001 characters', 'x'.repeat(5001), 400],
    ['no text key', undefined, 400],
    ['5000 characters', 'y'.repeat(5000), 201],
  ])('answers %s with %i', async (_label, text, status) => {
    const res = await as(student).post(
      `/chat/conversations/${conversationId}/messages`,
      text === undefined ? {} : { text },
    );
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.message).toMatch(/message|text/i);
  });

  it('counts unread for the recipient only, and the read mark clears it', async () => {
    const unread = async (who: RegisteredUser) =>
      (await as(who).get('/chat/conversations')).body.conversations.find(
        (c: { _id: string }) => c._id === conversationId,
      );
    expect((await unread(otherMentor)).unreadCount).toBe(2);
    expect((await unread(student)).unreadCount).toBe(0);
    const last = await unread(otherMentor);
    expect(last.lastMessage).toEqual({ text: 'y'.repeat(5000), timestamp: expect.any(String) });
    expect((await as(otherMentor).put(`/chat/conversations/${conversationId}/read`)).status).toBe(
      200,
    );
    expect((await unread(otherMentor)).unreadCount).toBe(0);
  });

  it('lists the latest 50 messages oldest first, and the newest activity first', async () => {
    for (let i = 1; i <= 52; i++) {
      await as(i % 2 ? otherMentor : student).post(
        `/chat/conversations/${conversationId}/messages`,
        {
          text: `m${i}`,
        },
      );
    }
    const res = await as(student).get(`/chat/conversations/${conversationId}/messages?limit=50`);
    const texts = res.body.messages.map((m: { text: string }) => m.text);
    expect(texts).toHaveLength(50);
    expect(texts[0]).toBe('m3');
    expect(texts[49]).toBe('m52');
    const list = (await as(student).get('/chat/conversations')).body.conversations;
    expect(list.map((c: { _id: string }) => c._id)[0]).toBe(conversationId);
    expect(list[0].lastMessage.text).toBe('m52');
  });

  it('hides a conversation from anyone but its two participants', async () => {
    const path = `/chat/conversations/${conversationId}`;
    const attempts = [
      as(outsider).get(`${path}/messages`),
      as(outsider).post(`${path}/messages`, { text: 'let me in' }),
      as(outsider).put(`${path}/read`),
      as(mentor).get(`${path}/messages`),
    ];
    for (const res of await Promise.all(attempts)) {
      expect(res.status).toBe(404);
      expect(res.body).toEqual({ message: 'Conversation not found' });
    }
    expect((await as(outsider).get('/chat/conversations')).body.conversations).toEqual([]);
  });

  it('answers 404 for a malformed conversation id', async () => {
    const res = await as(student).get('/chat/conversations/not-a-uuid%27;drop/messages');
    expect(res.status).toBe(404);
  });
});
