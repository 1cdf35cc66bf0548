/*
 * Connects socket clients to a running server to check the handshake, message delivery and
 * presence. Before each test a new student, outsider and mentor are registered, with a
 * conversation between student and mentor, and kept in module variables that the tests read.
 * Clients opened through `connect` go on a shared list that is closed after each test. Many tests
 * wait for an expected event and then pause before counting: the wait proves arrival, and the
 * pause gives an unwanted extra event time to show up.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { sql } from 'drizzle-orm';
import { signAccessToken } from '../src/auth/tokens.js';
import { queryRows } from '../src/chat/rows.js';
import { AUTH_INVALID, AUTH_MISSING } from '../src/realtime/index.js';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { type Mentor, registerMentor } from './support/people.js';
import { type TestClient, connected, pause } from './support/realtime.js';

let server: TestServer;
let student: RegisteredUser;
let outsider: RegisteredUser;
let mentor: Mentor;
let conversationId: string;
/**
 * Holds clients opened through `connect`. The handshake tests that expect a refusal call
 * `connected` directly, so nothing is added for them.
 */
const open: TestClient[] = [];

/**
 * Fresh people for every test: sockets closed by the previous test may still be leaving the
 * server, and their presence must not leak into the next test's expectations.
 */
async function freshPeople() {
  // The three registrations don't depend on each other and run together; the conversation has to
  // wait, since it needs the student's token and the mentor's id.
  [student, outsider, mentor] = await Promise.all([
    registerUser(server.url, { name: 'Sam Student' }),
    registerUser(server.url, { name: 'Olu Outsider' }),
    registerMentor(server),
  ]);
  const res = await api(server.url, student.token).post('/chat/conversations', {
    mentorId: mentor.mentorId,
  });
  conversationId = res.body.conversation._id;
}

/**
 * Takes a bare token as well as a user, for accounts inserted straight into the database that have
 * no registered user object.
 */
async function connect(who: RegisteredUser | string) {
  const client = await connected(server.url, typeof who === 'string' ? who : who.token);
  open.push(client);
  return client;
}

beforeAll(async () => {
  server = await startTestServer();
});
beforeEach(freshPeople);
// `splice(0)` empties the list and returns its former content in one step, so the next test starts
// with no clients from this one.
afterEach(() => open.splice(0).forEach((c) => c.close()));
afterAll(() => server?.close());

describe('handshake', () => {
  it.each([
    ['no token', undefined, AUTH_MISSING],
    ['a forged token', 'eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiJ4In0.AAAA', AUTH_INVALID],
  ])('refuses %s with a clear message', async (_label, token, message) => {
    await expect(connected(server.url, token)).rejects.toThrow(message);
  });

  it('refuses a token made old by a password change and ends its open sessions', async () => {
    const user = await registerUser(server.url);
    const live = await connect(user);
    const changed = await api(server.url, user.token).put('/auth/password', {
      currentPassword: user.password,
      newPassword: 'another-secret',
    });
    expect(changed.status).toBe(200);
    // This is the token from before the change. It was good enough for `live` to connect a moment
    // ago, so the refusal comes from the password change.
    await expect(connected(server.url, user.token)).rejects.toThrow(AUTH_INVALID);
    // The server may end the session before or after this line runs. An already closed socket
    // resolves at once, as waiting for its 'disconnect' would then hang.
    await new Promise<void>((resolve) =>
      live.socket.connected ? live.socket.once('disconnect', () => resolve()) : resolve(),
    );
    // The password change answers with a new token, and that one has to be accepted.
    await expect(connect(changed.body.token)).resolves.toBeDefined();
  });
});

describe('delivery', () => {
  it('delivers a stored message to the recipient exactly once and to nobody else', async () => {
    const [mentorTab, studentTab, outsiderTab] = await Promise.all([
      connect(mentor),
      connect(student),
      connect(outsider),
    ]);
    // Joining the room as well must not double the delivery.
    expect(await mentorTab.emitAck('joinConversation', conversationId)).toEqual({ ok: true });
    const sent = await api(server.url, student.token).post(
      `/chat/conversations/${conversationId}/messages`,
      { text: 'Is Thursday fine?' },
    );
    // The stored message as HTTP returned it; the socket event below must carry the same object.
    const message = sent.body.message;
    // The client's relay that follows is accepted but never becomes a second delivery.
    expect(
      await studentTab.emitAck('sendMessage', {
        conversationId,
        message: { ...message, recipientId: mentor.user._id },
      }),
    ).toEqual({ ok: true });
    // This relay names the mentor as sender and an id that was not stored. Its ack is not checked:
    // the proof is that the mentor's count of 'newMessage' stays at one below.
    await studentTab.emitAck('sendMessage', {
      conversationId,
      message: { _id: 'forged', text: 'forged', sender: { _id: mentor.user._id } },
    });

    expect(await mentorTab.waitFor('newMessage')).toEqual({ conversationId, message });
    expect(await mentorTab.waitFor('conversationUpdated')).toEqual({
      conversationId,
      lastMessage: { text: 'Is Thursday fine?', timestamp: message.createdAt },
    });
    // Gives a late duplicate time to arrive; without the pause the counts of one could pass too
    // early.
    await pause(300);
    expect(mentorTab.of('newMessage')).toHaveLength(1);
    expect(mentorTab.of('conversationUpdated')).toHaveLength(1);
    expect(studentTab.of('newMessage')).toHaveLength(0);
    expect(outsiderTab.of('newMessage')).toHaveLength(0);
    expect(outsiderTab.of('conversationUpdated')).toHaveLength(0);
  });

  it('lets only participants join, and relays typing to the other participant only', async () => {
    const [mentorTab, studentTab, outsiderTab] = await Promise.all([
      connect(mentor),
      connect(student),
      connect(outsider),
    ]);
    // A stranger to the conversation gets the same wording as for an id that does not exist, so
    // the answer does not give away that the conversation is real.
    expect(await outsiderTab.emitAck('joinConversation', conversationId)).toEqual({
      ok: false,
      message: 'Conversation not found',
    });
    expect(await outsiderTab.emitAck('typing', { conversationId, isTyping: true })).toMatchObject({
      ok: false,
    });
    expect(await studentTab.emitAck('joinConversation', conversationId)).toEqual({ ok: true });
    // The mentor has not joined the conversation in this test, so typing must reach a participant
    // who is merely connected.
    await studentTab.emitAck('typing', { conversationId, isTyping: true });
    await studentTab.emitAck('typing', { conversationId, isTyping: false });

    // Waits for the second of the two events, so the list below should hold both; comparing it
    // whole also checks their order.
    await mentorTab.waitFor('userTyping', (p) => p.isTyping === false);
    expect(mentorTab.of('userTyping')).toEqual([
      { conversationId, userId: student.user._id, isTyping: true },
      { conversationId, userId: student.user._id, isTyping: false },
    ]);
    await pause(200);
    expect(studentTab.of('userTyping')).toEqual([]);
    expect(outsiderTab.of('userTyping')).toEqual([]);
  });
});

describe('presence', () => {
  it('announces one presence per user across tabs, and tells newcomers who is online', async () => {
    const mentorTab = await connect(mentor);
    const firstTab = await connect(student);
    // Both sides learn about each other.
    await firstTab.waitFor('userOnline', (p) => p.userId === mentor.user._id);
    await mentorTab.waitFor('userOnline', (p) => p.userId === student.user._id);

    const secondTab = await connect(student);
    // A second tab is itself a newcomer and must be told about the mentor, although the mentor
    // must not hear of the student again.
    await secondTab.waitFor('userOnline', (p) => p.userId === mentor.user._id);
    await pause(200);
    expect(mentorTab.of('userOnline')).toHaveLength(1);

    secondTab.close();
    await pause(300);
    // One of the student's two tabs is still open, so the student still counts as online; closing
    // the last one brings 'userOffline'.
    expect(mentorTab.of('userOffline')).toEqual([]);

    firstTab.close();
    expect(await mentorTab.waitFor('userOffline')).toEqual({ userId: student.user._id });
    // People without a shared conversation hear nothing.
    const outsiderTab = await connect(outsider);
    // The outsider connects first so that it could hear this arrival. Once the student's own tab
    // has its event, the pause leaves time for a stray one to reach the outsider.
    const again = await connect(student);
    await again.waitFor('userOnline');
    await pause(200);
    expect(outsiderTab.of('userOnline')).toEqual([]);
  });

  it('tells two partners arriving together of each other once, whatever the order', async () => {
    // With all three connecting at once, either side may be registered first. A person could then
    // be announced both by their arrival and by the newcomer's list of who is online, which the
    // exact lists below would show as a duplicate.
    const tabs = await Promise.all([connect(mentor), connect(student), connect(student)]);
    const [mentorTab, ...studentTabs] = tabs;
    await mentorTab.waitFor('userOnline');
    await Promise.all(studentTabs.map((t) => t.waitFor('userOnline')));
    await pause(300);
    expect(mentorTab.of('userOnline')).toEqual([{ userId: student.user._id }]);
    for (const tab of studentTabs) {
      expect(tab.of('userOnline')).toEqual([{ userId: mentor.user._id }]);
    }

    // Both tabs close together, and this must still come out as a single 'userOffline'.
    studentTabs.forEach((t) => t.close());
    await mentorTab.waitFor('userOffline');
    await pause(300);
    expect(mentorTab.of('userOffline')).toEqual([{ userId: student.user._id }]);
  });

  it('tells a crowd of tabs of an arrival and a departure in order, however it is spread', async () => {
    // More tabs than one tick's share of a broadcast.
    const tabs = await Promise.all(Array.from({ length: 150 }, () => connect(student)));
    const mentorTab = await connect(mentor);
    // Counted first: a connection that leaves before its arrival is decided announces nothing.
    await tabs[0].waitFor('userOnline');
    // Closes the mentor after one tab has heard of the arrival, while others may still be waiting
    // for it. An 'userOffline' that overtook the rest of the arrival broadcast would show up as a
    // wrong order below.
    mentorTab.close();
    await Promise.all(tabs.map((t) => t.waitFor('userOffline')));
    for (const tab of tabs) {
      const heard = tab.received.filter((r) => r.event.startsWith('user'));
      expect(heard.map((r) => r.event)).toEqual(['userOnline', 'userOffline']);
    }
  });

  it('tells a popular person and their online partners, spread over many turns, once each', async () => {
    // More partners than one turn looks up or one look-up asks about; the online ones are
    // spread through the list, so their words go out in different shares.
    const rows = await queryRows<{ id: string }>(
      server.deps.db,
      sql`insert into users (email, password_hash, name, role)
          select 'crowd-' || i || '-' || ${mentor.user._id} || '@test.local', 'not-used',
            'Crowd ' || i, 'student'
          from generate_series(1, 1200) i returning id`,
    );
    // Puts the smaller id in `user_a` and the larger in `user_b`, whichever of the two is the
    // mentor's.
    await server.deps.db.execute(sql`
      insert into conversations (user_a, user_b)
      select least(u.id, ${mentor.user._id}), greatest(u.id, ${mentor.user._id})
      from users u where u.email like ${`crowd-%-${mentor.user._id}@test.local`}`);
    // Takes indexes 0, 20, 40 up to 1180, which makes 60 people online out of 1200.
    const onlineIds = rows.filter((_, i) => i % 20 === 0).map((r) => r.id);
    // The inserted rows hold no usable password, so these people cannot sign in; their tokens are
    // signed here with the server's own key.
    const crowd = await Promise.all(
      onlineIds.map(async (id) =>
        connect(
          await signAccessToken({ id, role: 'student', tokenVersion: 0 }, server.deps.jwtKey),
        ),
      ),
    );
    const mentorTab = await connect(mentor);
    await Promise.all(crowd.map((t) => t.waitFor('userOnline')));
    await pause(300);
    // Sorted on both sides because the order of the announcements is not fixed. A person announced
    // twice would make the list longer than 60 and fail the comparison.
    const toldMentor = mentorTab.received.filter((r) => r.event === 'userOnline');
    expect(toldMentor.map((r) => (r.payload as { userId: string }).userId).sort()).toEqual(
      [...onlineIds].sort(),
    );
    mentorTab.close();
    await Promise.all(crowd.map((t) => t.waitFor('userOffline')));
    // Crowd members share a conversation with the mentor but not with each other, so the mentor's
    // arrival and departure are the whole of what each may hear.
    for (const tab of crowd) {
      const heard = tab.received.filter((r) => r.event.startsWith('user'));
      expect(heard).toEqual([
        { event: 'userOnline', payload: { userId: mentor.user._id } },
        { event: 'userOffline', payload: { userId: mentor.user._id } },
      ]);
    }
  });

  it('introduces two online people the moment they start a conversation', async () => {
    const newMentor = await registerMentor(server, 'Fresh Mentor');
    // Both are connected before the conversation exists, so neither was told of the other on
    // arrival. The waits below can be met by nothing but the POST.
    const [mentorTab, outsiderTab] = await Promise.all([connect(newMentor), connect(outsider)]);
    await api(server.url, outsider.token).post('/chat/conversations', {
      mentorId: newMentor.mentorId,
    });
    await mentorTab.waitFor('userOnline', (p) => p.userId === outsider.user._id);
    await outsiderTab.waitFor('userOnline', (p) => p.userId === newMentor.user._id);
  });
});
