/*
 * Exercises the chat endpoints and their realtime events end to end, over HTTP and live
 * connections to one server started for the whole run. The first groups share the four accounts
 * registered at the start, while the later groups register their own participants so that their
 * counts start from zero. Within a group the tests also share conversations and rely on running in
 * order: a message stored, read or moved by one test sets the exact unread counts and positions
 * that the next one expects. Moving a test, or running it alone, can therefore change its numbers.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { type Mentor, registerMentor } from './support/people.js';
import { connected } from './support/realtime.js';

let server: TestServer;
let student: RegisteredUser;
let outsider: RegisteredUser;
/**
 * A mentor carries two ids: mentorId, which opens a conversation, and user._id, under which the
 * mentor appears as the other side in answers.
 */
let mentor: Mentor;
let otherMentor: Mentor;

beforeAll(async () => {
  server = await startTestServer();
  // Promise.all keeps the order of its input, so each account lands in its own variable although
  // the registrations overlap. The names are compared literally further down.
  [student, outsider, mentor, otherMentor] = await Promise.all([
    registerUser(server.url, { name: 'Sam Student' }),
    registerUser(server.url, { name: 'Olu Outsider' }),
    registerMentor(server, 'Meera Mentor'),
    registerMentor(server, 'Dev Mentor'),
  ]);
});
// If the server fails to start, `server` is still undefined; the optional call keeps the cleanup
// from adding an error of its own.
afterAll(() => server?.close());

const as = (who: RegisteredUser) => api(server.url, who.token);

describe('conversations', () => {
  it('finds or creates exactly one conversation per pair, even under concurrent calls', async () => {
    // Six requests in flight together race for the same pair. A plain lookup followed by an insert
    // could create several conversations here, so every answer must be 200 and carry the same id.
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
    // The ids above show what was answered, the list shows what was kept: a duplicate created by
    // the race would turn up here.
    const list = await as(student).get('/chat/conversations');
    expect(list.body.conversations).toHaveLength(1);
    // The mentor sees the same thread with the student as the other side.
    const mentorSide = await as(mentor).get('/chat/conversations');
    expect(mentorSide.body.conversations[0]).toMatchObject({
      _id: [...ids][0],
      otherUser: { _id: student.user._id, name: 'Sam Student', role: 'student' },
    });
  });

  // An id that matches nobody is 404, while a body without the id is 400. Both must explain
  // themselves with a message string.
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

  // Opened with otherMentor, which leaves `mentor` as a signed-in non-participant for the hiding
  // test below.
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
    // Parsing and formatting again gives the same string only if createdAt already is the full ISO
    // form in UTC, milliseconds included.
    expect(new Date(res.body.message.createdAt).toISOString()).toBe(res.body.message.createdAt);
  });

  // 5000 characters is the longest text accepted and 5001 the shortest refused, which pins the
  // limit from both sides. Only the last row stores a message, and the unread test below counts on
  // it.
  it.each([
    ['empty text', '', 400],
    ['blanks only', '   \n ', 400],
    ['5001 characters', 'x'.repeat(5001), 400],
    ['no text key', undefined, 400],
    ['5000 characters', 'y'.repeat(5000), 201],
  ])('answers %s with %i', async (_label, text, status) => {
    // An undefined text becomes a body without the key, a different case from sending an empty
    // string.
    const res = await as(student).post(
      `/chat/conversations/${conversationId}/messages`,
      text === undefined ? {} : { text },
    );
    expect(res.status).toBe(status);
    if (status === 400) expect(res.body.message).toMatch(/message|text/i);
  });

  it('counts unread for the recipient only, and the read mark clears it', async () => {
    // Fetches the list afresh on each call and returns the caller's whole entry for this
    // conversation, not just the number, so that lastMessage can be read from it too.
    const unread = async (who: RegisteredUser) =>
      (await as(who).get('/chat/conversations')).body.conversations.find(
        (c: { _id: string }) => c._id === conversationId,
      );
    // The two are 'Hello there' and the 5000-character text; the four refused bodies must not have
    // counted. The sender's own messages leave the sender at 0.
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
    // Awaited one by one, so the storage order is the numbering. Odd numbers come from otherMentor
    // and even ones from the student, which puts both senders on the page.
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
    // Of m1 to m52 the latest 50 start at m3; m1, m2 and the two messages from earlier tests are
    // cut off at the old end.
    expect(texts[0]).toBe('m3');
    expect(texts[49]).toBe('m52');
    const list = (await as(student).get('/chat/conversations')).body.conversations;
    // The student also has the conversation with `mentor`, which holds no messages, so the one
    // just written to must come before it.
    expect(list.map((c: { _id: string }) => c._id)[0]).toBe(conversationId);
    expect(list[0].lastMessage.text).toBe('m52');
  });

  it('answers one conversation as the caller sees it', async () => {
    const res = await as(otherMentor).get(`/chat/conversations/${conversationId}`);
    expect(res.body.conversation).toMatchObject({
      _id: conversationId,
      otherUser: { _id: student.user._id, name: 'Sam Student' },
    });
  });

  it('hides a conversation from anyone but its two participants', async () => {
    const path = `/chat/conversations/${conversationId}`;
    // Asking for the conversation itself gives a null in the body, whereas its message and read
    // routes below answer 404.
    expect((await as(outsider).get(path)).body).toEqual({ conversation: null });
    // `mentor` is among the callers because they do share a conversation with this student, just
    // not this one: membership has to be checked for the conversation in the path.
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

  // %27 is an encoded quote, so the id is text that cannot be a UUID. It must end as not found,
  // not as a server error.
  it('answers 404 for a malformed conversation id', async () => {
    const res = await as(student).get('/chat/conversations/not-a-uuid%27;drop/messages');
    expect(res.status).toBe(404);
  });
});

describe('paging', () => {
  let hub: Mentor;
  let students: RegisteredUser[];
  let conversationIds: string[];

  // Leaves conversationIds ordered from oldest activity (index 0) to newest (index 4), and the hub
  // with five unread messages, one from each student. The tests below build on both.
  beforeAll(async () => {
    hub = await registerMentor(server, 'Hub Mentor');
    students = await Promise.all(
      Array.from({ length: 5 }, (_, i) => registerUser(server.url, { name: `Student ${i}` })),
    );
    conversationIds = [];
    // One after another, so that each conversation's activity is newer than the one before.
    for (const s of students) {
      const res = await as(s).post('/chat/conversations', { mentorId: hub.mentorId });
      conversationIds.push(res.body.conversation._id);
      await as(s).post(`/chat/conversations/${res.body.conversation._id}/messages`, {
        text: 'hello',
      });
    }
  });

  // Follows nextCursor from a first request without one and returns the raw pages. The cap of ten
  // pages ends the loop if the cursor never runs out, so that a paging error shows up as a failed
  // check instead of a hang.
  async function everyPage(who: RegisteredUser, limit: number) {
    const pages: { conversations: { _id: string }[]; nextCursor: string | null; total: number }[] =
      [];
    let cursor: string | null = null;
    do {
      const query: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
      const res = await as(who).get(`/chat/conversations?limit=${limit}${query}`);
      expect(res.status).toBe(200);
      pages.push(res.body);
      cursor = res.body.nextCursor;
    } while (cursor && pages.length < 10);
    return pages;
  }

  it('pages through the conversations newest first, each once, with the total on every page', async () => {
    const pages = await everyPage(hub, 2);
    // Five conversations at two per page give 2 + 2 + 1.
    expect(pages.map((p) => p.conversations.length)).toEqual([2, 2, 1]);
    expect(pages.map((p) => p.total)).toEqual([5, 5, 5]);
    expect(pages[2].nextCursor).toBeNull();
    const ids = pages.flatMap((p) => p.conversations.map((c) => c._id));
    // Comparing the whole array rules out a gap and a repeat as well as a wrong order. The copy
    // matters because reverse() works in place and later tests index conversationIds.
    expect(ids).toEqual([...conversationIds].reverse());
  });

  // Five conversations with a limit of five: the full page must already say that nothing follows,
  // otherwise a client would fetch an empty page.
  it('ends with an empty cursor when a page holds exactly the rest', async () => {
    const pages = await everyPage(hub, 5);
    expect(pages).toHaveLength(1);
    expect(pages[0].nextCursor).toBeNull();
  });

  it('keeps its place when activity moves a conversation to the top between pages', async () => {
    const first = await as(hub).get('/chat/conversations?limit=2');
    // The oldest conversation becomes the newest before the next page is asked for.
    await as(students[0]).post(`/chat/conversations/${conversationIds[0]}/messages`, {
      text: 'me again',
    });
    // The order is now 0, 4, 3, 2, 1. Skipping two rows would show conversation 3 a second time,
    // so the cursor has to resume after the last entry seen and go on with 2 and 1.
    const second = await as(hub).get(
      `/chat/conversations?limit=10&cursor=${encodeURIComponent(first.body.nextCursor)}`,
    );
    const seen = [...first.body.conversations, ...second.body.conversations].map(
      (c: { _id: string }) => c._id,
    );
    expect(seen.slice(0, 2)).toEqual([conversationIds[4], conversationIds[3]]);
    expect(seen.slice(2, 4)).toEqual([conversationIds[2], conversationIds[1]]);
    // Whether conversation 0 appears on the second page is left open; what must not happen is any
    // conversation showing twice.
    expect(new Set(seen).size).toBe(seen.length);
  });

  // The second row is proper base64url around a JSON pair, so it decodes and fails only if the
  // time inside is checked too. The third row has no cursor and takes the limit=101 path instead.
  it.each([
    ['a cursor that is not ours', 'bm90LWEtY3Vyc29y'],
    ['a cursor with a forged time', Buffer.from('["now\'); drop", "x"]').toString('base64url')],
    ['a limit above 100', null],
  ])('refuses %s', async (_label, cursor) => {
    const path = cursor
      ? `/chat/conversations?cursor=${encodeURIComponent(cursor)}`
      : '/chat/conversations?limit=101';
    const res = await as(hub).get(path);
    expect(res.status).toBe(400);
    expect(res.body.message).toEqual(expect.any(String));
  });

  it('answers the unread total across every conversation, whatever a page holds', async () => {
    const total = async () => (await as(hub).get('/chat/unread-count')).body.unreadCount;
    // Five greetings plus 'me again' make 6. Conversation 0 holds two of them, so reading it
    // leaves 4.
    expect(await total()).toBe(6);
    await as(hub).put(`/chat/conversations/${conversationIds[0]}/read`);
    expect(await total()).toBe(4);
    // This student has only written so far, and a sender's own messages are not unread for them.
    expect((await as(students[1]).get('/chat/unread-count')).body).toEqual({ unreadCount: 0 });
  });

  it("tells the reader's other devices that a conversation was read", async () => {
    // Connected before the read is sent, so the event cannot pass unseen. The finally block closes
    // the connection even when a check fails.
    const otherDevice = await connected(server.url, hub.token);
    try {
      await as(hub).put(`/chat/conversations/${conversationIds[1]}/read`);
      expect(await otherDevice.waitFor('conversationRead')).toEqual({
        conversationId: conversationIds[1],
      });
    } finally {
      otherDevice.close();
    }
  });

  it('lists older messages page by page before a message, oldest first', async () => {
    const path = `/chat/conversations/${conversationIds[2]}/messages`;
    // With the 'hello' from the setup the conversation holds eight messages, so pages of three run
    // 5–7, then 2–4, then 'hello' and 1.
    for (let i = 1; i <= 7; i++) await as(students[2]).post(path, { text: `older ${i}` });
    const latest = await as(hub).get(`${path}?limit=3`);
    const texts = (res: typeof latest) => res.body.messages.map((m: { text: string }) => m.text);
    expect(texts(latest)).toEqual(['older 5', 'older 6', 'older 7']);
    expect(latest.body.hasMore).toBe(true);

    // The first message of a page is its oldest. Its id is the right `before` for the next
    // request, because the named message itself is not included again.
    const before = await as(hub).get(`${path}?limit=3&before=${latest.body.messages[0]._id}`);
    expect(texts(before)).toEqual(['older 2', 'older 3', 'older 4']);
    const oldest = await as(hub).get(`${path}?limit=3&before=${before.body.messages[0]._id}`);
    expect(texts(oldest)).toEqual(['hello', 'older 1']);
    expect(oldest.body.hasMore).toBe(false);
  });

  it('refuses a before that names no message of the conversation', async () => {
    const elsewhere = await as(hub).get(`/chat/conversations/${conversationIds[3]}/messages`);
    // The id belongs to a real message that the hub may read, but in conversation 3. It has to be
    // looked up within the conversation in the path, not merely found to exist.
    const res = await as(hub).get(
      `/chat/conversations/${conversationIds[2]}/messages?before=${elsewhere.body.messages[0]._id}`,
    );
    expect(res.status).toBe(400);
  });

  it('stores a message sent again with the same client key once, and delivers it once', async () => {
    const path = `/chat/conversations/${conversationIds[3]}/messages`;
    const hubDevice = await connected(server.url, hub.token);
    try {
      // Measured here because earlier tests have changed the hub's total; only the increase by one
      // counts.
      const unreadBefore = (await as(hub).get('/chat/unread-count')).body.unreadCount;
      const sends = await Promise.all(
        [1, 2, 3].map(() => as(students[3]).post(path, { text: 'only once', clientId: 'k-1' })),
      );
      // The repeats are answered like the first send, with 201 and the same message, so a client
      // that retries needs no special case.
      expect(sends.map((r) => r.status)).toEqual([201, 201, 201]);
      const ids = new Set(sends.map((r) => r.body.message._id));
      expect(ids.size).toBe(1);
      expect(sends[0].body.message).toMatchObject({ text: 'only once', clientId: 'k-1' });

      const listed = (await as(hub).get(path)).body.messages.filter(
        (m: { text: string }) => m.text === 'only once',
      );
      expect(listed).toHaveLength(1);
      expect((await as(hub).get('/chat/unread-count')).body.unreadCount).toBe(unreadBefore + 1);
      // Waits for the first event, since a count taken straight after the HTTP answers could come
      // too early.
      await hubDevice.waitFor('newMessage');
      expect(hubDevice.of('newMessage')).toHaveLength(1);

      // The same key from the other participant is a message of its own.
      expect((await as(hub).post(path, { text: 'mine', clientId: 'k-1' })).status).toBe(201);
    } finally {
      hubDevice.close();
    }
  });
});

describe('a burst of sends to one conversation', () => {
  it('stores each message once, and delivers each once in the order stored', async () => {
    // A fresh pair, so that the counts of 25 below come from this burst alone.
    const [pupil, tutor] = [
      await registerUser(server.url),
      await registerMentor(server, 'Busy Mentor'),
    ];
    const opened = await as(pupil).post('/chat/conversations', { mentorId: tutor.mentorId });
    const path = `/chat/conversations/${opened.body.conversation._id}/messages`;
    const [pupilDevice, tutorDevice] = await Promise.all([
      connected(server.url, pupil.token),
      connected(server.url, tutor.token),
    ]);
    try {
      const texts = (who: string) => Array.from({ length: 25 }, (_, i) => `${who} ${i}`);
      // Sends overlap, so most of them wait for one on its way and then go together.
      const sends = await Promise.all([
        ...texts('pupil').map((text) => as(pupil).post(path, { text })),
        ...texts('tutor').map((text, i) =>
          as(tutor).post(path, { text, ...(i % 5 === 0 && { clientId: `k${i}` }) }),
        ),
        as(tutor).post(path, { text: 'tutor 0 again', clientId: 'k0' }),
        as(outsider).post(path, { text: 'not mine' }),
      ]);
      // Positions 0–24 are the pupil's sends, 25–49 the tutor's, 50 the resend and 51 the
      // outsider's. The one refused send must not fail those travelling with it.
      expect(sends.map((r) => r.status)).toEqual([...Array(51).fill(201), 404]);
      expect(sends.slice(0, 50).map((r) => r.body.message.text)).toEqual([
        ...texts('pupil'),
        ...texts('tutor'),
      ]);
      // Every fifth tutor message has a key, k0 to k20. Position 25 is 'tutor 0' with k0, so the
      // resend gets that message back and its own text is stored nowhere.
      expect(sends[50].body.message._id).toBe(sends[25].body.message._id);

      // The limit lies above the 50 messages expected, so an extra copy would be seen and not cut
      // off.
      const stored = (await as(pupil).get(`${path}?limit=100`)).body.messages as {
        text: string;
        sender: { _id: string };
      }[];
      expect(stored).toHaveLength(50);
      const storedBy = (who: RegisteredUser) =>
        stored.filter((m) => m.sender._id === who.user._id).map((m) => m.text);
      // Overlapping sends have no fixed storage order, so both sides are sorted. Sorting as text
      // puts 'pupil 10' before 'pupil 2', which is fine because both sides do it.
      expect([...storedBy(pupil)].sort()).toEqual(texts('pupil').sort());
      expect([...storedBy(tutor)].sort()).toEqual(texts('tutor').sort());
      const [pupilView] = (await as(pupil).get('/chat/conversations')).body.conversations;
      const [tutorView] = (await as(tutor).get('/chat/conversations')).body.conversations;
      expect([pupilView.unreadCount, tutorView.unreadCount]).toEqual([25, 25]);
      expect(pupilView.lastMessage.text).toBe(stored.at(-1)!.text);
      expect((await as(tutor).get('/chat/unread-count')).body.unreadCount).toBe(25);

      // Events may still be on their way when the HTTP answers are back, so the comparison waits
      // until exactly 25 have arrived.
      await tutorDevice.waitFor('newMessage', () => tutorDevice.of('newMessage').length === 25);
      await pupilDevice.waitFor('newMessage', () => pupilDevice.of('newMessage').length === 25);
      const arrived = (device: typeof pupilDevice) =>
        device.of<{ message: { text: string } }>('newMessage').map((p) => p.message.text);
      // Not sorted this time: delivery must follow the stored order. It also shows that a device
      // gets the other side's messages and not its owner's.
      expect(arrived(tutorDevice)).toEqual(storedBy(pupil));
      expect(arrived(pupilDevice)).toEqual(storedBy(tutor));
    } finally {
      pupilDevice.close();
      tutorDevice.close();
    }
  });
});

describe('kept totals', () => {
  /** What the list itself says: every page's conversations and their unread counts. */
  async function countedFromList(who: RegisteredUser) {
    let conversations = 0;
    let unread = 0;
    let total: number | undefined;
    let cursor: string | null = null;
    do {
      const query: string = cursor ? `&cursor=${encodeURIComponent(cursor)}` : '';
      const page = (await as(who).get(`/chat/conversations?limit=2${query}`)).body;
      // Keeps the total of the first page; the small limit makes longer lists span several pages,
      // whose rows are then added up.
      total ??= page.total;
      conversations += page.conversations.length;
      for (const c of page.conversations) unread += c.unreadCount;
      cursor = page.nextCursor;
    } while (cursor);
    // Comes from its own endpoint, independent of the rows summed above, so the two can be
    // compared.
    const badge = (await as(who).get('/chat/unread-count')).body.unreadCount;
    return { total, conversations, badge, unread };
  }

  async function expectTotalsAgree(people: RegisteredUser[]) {
    for (const who of people) {
      const seen = await countedFromList(who);
      // Sets the totals the server reports against those counted row by row; a counter that
      // drifted under concurrent changes would differ here.
      expect({ total: seen.total, badge: seen.badge }).toEqual({
        total: seen.conversations,
        badge: seen.unread,
      });
    }
  }

  it('agree with the conversations after concurrent sends, reads, blocks and a deleted account', async () => {
    const hub = await registerMentor(server, 'Tally Mentor');
    const other = await registerMentor(server, 'Second Mentor');
    const talkers = await Promise.all(
      Array.from({ length: 4 }, (_, i) => registerUser(server.url, { name: `Talker ${i}` })),
    );
    const nobody = await registerUser(server.url, { name: 'Never Chatted' });
    // An account without conversations must get real zeros, not missing values. The loop still
    // asks once.
    expect(await countedFromList(nobody)).toEqual({
      total: 0,
      conversations: 0,
      badge: 0,
      unread: 0,
    });

    // Everyone opens the hub at once (twice, which must still count once) and writes three times.
    const opened = await Promise.all(
      [...talkers, ...talkers].map((s) =>
        as(s).post('/chat/conversations', { mentorId: hub.mentorId }),
      ),
    );
    // Answers 0–3 belong to talkers 0–3 in order, and 4–7 are the repeated openings, so a talker's
    // index also finds their thread.
    const threadOf = (i: number) => `/chat/conversations/${opened[i].body.conversation._id}`;
    await Promise.all(
      talkers.flatMap((s, i) =>
        [1, 2, 3].map((n) => as(s).post(`${threadOf(i)}/messages`, { text: `note ${n}` })),
      ),
    );
    await as(hub).post(`${threadOf(0)}/messages`, { text: 'a reply' });
    const withOther = await as(talkers[1]).post('/chat/conversations', {
      mentorId: other.mentorId,
    });
    await as(talkers[1]).post(`/chat/conversations/${withOther.body.conversation._id}/messages`, {
      text: 'hello too',
    });
    // Four talkers with three notes each make 12. The hub's reply counts for talker 0 and 'hello
    // too' for the other mentor, not for the hub.
    expect((await countedFromList(hub)).badge).toBe(12);
    await expectTotalsAgree([hub, other, ...talkers]);

    // Reading clears one conversation's count, again reading changes nothing.
    await as(hub).put(`${threadOf(2)}/read`);
    await as(hub).put(`${threadOf(2)}/read`);
    await as(talkers[0]).put(`${threadOf(0)}/read`);
    // Thread 2 held three unread notes, so 12 - 3 = 9. The second read must not subtract them
    // again, and talker 0's read clears only talker 0's side.
    expect((await countedFromList(hub)).badge).toBe(9);

    // A block closes the conversation but keeps it, and its unread messages, in the list.
    expect((await as(hub).post('/blocks', { userId: talkers[3].user._id })).status).toBe(200);
    const deleted = await as(talkers[1]).request('DELETE', '/auth/account', {
      body: JSON.stringify({ password: talkers[1].password }),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(deleted.status).toBe(200);
    // All four conversations stay listed. The 9 are three notes each in threads 0, 1 and 3,
    // although talker 1's account is deleted and talker 3 is blocked.
    expect(await countedFromList(hub)).toMatchObject({ total: 4, badge: 9 });
    // Talker 1 is left out because that account can no longer ask for its list.
    await expectTotalsAgree([hub, other, talkers[0], talkers[2], talkers[3]]);
  });
});
