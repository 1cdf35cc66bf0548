/*
 * Checks that chat answers kept in memory never outlive a change that affects them. A table of
 * changes is run against a student and mentor pair: both servers read the conversation list and
 * messages first, the change goes through a, and then a must be right at once and b within a
 * second. The same cases run for one server and, when a PostgreSQL database is configured, for two
 * instances, where writes made by plain SQL are tested as well. The last suite drives the
 * per-person cache directly, without a server.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPersonCache } from '../src/cache/personCache.js';
import type { RunningServer } from '../src/server.js';
import { setModerator } from '../src/safety/moderators.js';
import { type RegisteredUser, api, registerUser } from './helpers/server.js';
import { oneServer, twoInstances, withOutsideWriter } from './support/cluster.js';

/** A student talking to a mentor; the student's answers are the ones watched. */
interface Pair {
  student: RegisteredUser;
  mentor: RegisteredUser;
  conversationId: string;
  /** The mentor's message, sent before the answers were first read. */
  mentorMessageId: string;
}

/**
 * One row of the table. list is matched against the student's first conversation and messages
 * checks the texts and sender names; a row without one of them skips that check.
 */
interface Change {
  title: string;
  /** Makes the change through instance `a`. */
  make(a: string, pair: Pair, moderator: RegisteredUser): Promise<unknown>;
  /** What the student's conversation list and last messages show after it. */
  list?: Record<string, unknown>;
  /**
   * Both arrays follow the order of the messages, so the same index means the same message.
   */
  messages?: (texts: string[], names: string[]) => void;
}

/**
 * Fails on a refused request at once and prints its body, so a change that never happened is not
 * mistaken for a stale answer.
 */
const ok = async (res: Promise<{ status: number; body: unknown }>) => {
  const { status, body } = await res;
  expect(status, JSON.stringify(body)).toBeLessThan(300);
};

/**
 * Rows may block people or delete accounts, which is why each one gets a fresh pair. An unread
 * count of 2 in the first row is the mentor's opening message plus the new one.
 */
const changes: Change[] = [
  {
    title: 'a message from the partner',
    make: (a, { mentor, conversationId }) =>
      ok(
        api(a, mentor.token).post(`/chat/conversations/${conversationId}/messages`, {
          text: 'See you at 5',
        }),
      ),
    list: { lastMessage: { text: 'See you at 5' }, unreadCount: 2 },
    messages: (texts) => expect(texts.at(-1)).toBe('See you at 5'),
  },
  {
    title: 'reading the conversation',
    make: (a, { student, conversationId }) =>
      ok(api(a, student.token).put(`/chat/conversations/${conversationId}/read`)),
    list: { unreadCount: 0 },
  },
  {
    title: 'blocking the partner',
    make: (a, { student, mentor }) =>
      ok(api(a, student.token).post('/blocks', { userId: mentor.user._id })),
    list: { blockedByMe: true },
  },
  {
    title: "the partner's new name",
    make: (a, { mentor }) => ok(api(a, mentor.token).put('/auth/profile', { name: 'Meera Iyer' })),
    list: { otherUser: { name: 'Meera Iyer' } },
    messages: (_texts, names) => expect(names).toContain('Meera Iyer'),
  },
  {
    title: 'the partner deleting their account',
    make: (a, { mentor }) =>
      ok(
        api(a, mentor.token).request('DELETE', '/auth/account', {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ password: mentor.password }),
        }),
      ),
    list: { partnerDeleted: true },
  },
  {
    title: "a moderator hiding the partner's message",
    // The hidden message is the newest, so the list has to fall back to the student's own earlier
    // text as the last message.
    make: (a, { mentorMessageId }, moderator) =>
      ok(
        api(a, moderator.token).post('/moderation/actions', {
          targetType: 'message',
          targetId: mentorMessageId,
          action: 'hide',
          reason: 'Spam',
        }),
      ),
    list: { lastMessage: { text: 'Hello, can you help?' } },
    messages: (texts) => expect(texts).toEqual(['Hello, can you help?']),
  },
];

/**
 * Registers the same cases for whatever start returns. Changes go through a and are then read on
 * both a and b.
 */
function changeCases(
  title: string,
  start: () => Promise<{ a: RunningServer; b: RunningServer; close(): Promise<void> }>,
) {
  describe(title, () => {
    let a: RunningServer;
    let b: RunningServer;
    let close: () => Promise<void>;
    let moderator: RegisteredUser;
    beforeAll(async () => {
      // The parentheses are needed: without them the opening brace would start a block and not an
      // assignment.
      ({ a, b, close } = await start());
      moderator = await registerUser(a.url);
      // The role is granted through the server's own dependencies, after registration, because the
      // account has to exist first.
      await setModerator(a.deps, { email: moderator.email, moderator: true });
    });
    afterAll(() => close?.());

    // Opens a conversation and leaves two messages in it, the student's first and the mentor's
    // last. The order matters to the cases that look at the last message or hide it.
    async function pair(): Promise<Pair> {
      const student = await registerUser(a.url);
      const mentor = await registerUser(a.url, { role: 'mentor' });
      const opened = await api(a.url, student.token).post('/chat/conversations', {
        mentorId: mentor.user._id,
      });
      const conversationId = opened.body.conversation._id as string;
      const path = `/chat/conversations/${conversationId}/messages`;
      await ok(api(a.url, student.token).post(path, { text: 'Hello, can you help?' }));
      const sent = await api(a.url, mentor.token).post(path, { text: 'Sure, ask away' });
      return { student, mentor, conversationId, mentorMessageId: sent.body.message._id };
    }

    const listOf = async (url: string, { student }: Pair) =>
      (await api(url, student.token).get('/chat/conversations')).body;
    const messagesOf = async (url: string, { student, conversationId }: Pair) => {
      const { body } = await api(url, student.token).get(
        `/chat/conversations/${conversationId}/messages?limit=50`,
      );
      const messages = body.messages as { text: string; sender: { name: string } }[];
      return { texts: messages.map((m) => m.text), names: messages.map((m) => m.sender.name) };
    };

    it.each(changes)('$title', async ({ make, list, messages }) => {
      const people = await pair();
      // Both instances hold both answers before the change.
      for (const url of [a.url, a.url, b.url, b.url]) {
        // Each address comes up twice in the loop: the first read fills the cache and the second
        // can be answered from it. Without this a stale answer could not show up later.
        expect((await listOf(url, people)).conversations).toHaveLength(1);
        expect((await messagesOf(url, people)).texts).toHaveLength(2);
      }
      await make(a.url, people, moderator);
      // The instance that made the change gets no grace, since the writer should see the effect
      // immediately. The other one only hears of it, so it has up to 1000 ms.
      for (const [url, wait] of [
        [a.url, 0],
        [b.url, 1000],
      ] as const) {
        // Reads both answers anew on each call and throws on a mismatch. When polling, the throw
        // is turned into false, so the check is repeated until it passes or time runs out.
        const check = async () => {
          if (list) expect((await listOf(url, people)).conversations[0]).toMatchObject(list);
          if (messages) {
            const { texts, names } = await messagesOf(url, people);
            messages(texts, names);
          }
        };
        if (wait === 0) await check();
        else
          await expect
            .poll(
              () =>
                check().then(
                  () => true,
                  () => false,
                ),
              { timeout: wait, interval: 20 },
            )
            .toBe(true);
      }
    });

    it('counts a new conversation in the list at once', async () => {
      const people = await pair();
      // Makes b hold a list with one conversation, so the 2 expected later cannot come from a
      // first read.
      expect((await listOf(b.url, people)).total).toBe(1);
      const other = await registerUser(a.url, { role: 'mentor' });
      await ok(
        api(a.url, people.student.token).post('/chat/conversations', { mentorId: other.user._id }),
      );
      expect((await listOf(a.url, people)).total).toBe(2);
      await expect.poll(async () => (await listOf(b.url, people)).total, { timeout: 1000 }).toBe(2);
    });

    it('keeps each person their own page: only the sender sees their hidden message', async () => {
      const people = await pair();
      await ok(
        api(a.url, moderator.token).post('/moderation/actions', {
          targetType: 'message',
          targetId: people.mentorMessageId,
          action: 'hide',
          reason: 'Spam',
        }),
      );
      const { body: mine } = await api(a.url, people.mentor.token).get(
        `/chat/conversations/${people.conversationId}/messages`,
      );
      // The sender still gets both messages, their own marked as hidden, while the student's page
      // drops it. One page kept for the whole conversation would fail one of the two.
      expect(mine.messages.map((m: { hidden?: boolean }) => m.hidden)).toEqual([undefined, true]);
      expect((await messagesOf(a.url, people)).texts).toEqual(['Hello, can you help?']);
    });
  });
}

changeCases('kept chat answers on one server', oneServer);

describe.skipIf(!process.env.DATABASE_URL)('kept chat answers across two instances', () => {
  changeCases('two instances', twoInstances);

  it('hears of writes made outside any server', () =>
    withOutsideWriter(async (instances, client) => {
      const [a, b] = instances;
      const student = await registerUser(a.url);
      const mentor = await registerUser(a.url, { role: 'mentor' });
      const opened = await api(a.url, student.token).post('/chat/conversations', {
        mentorId: mentor.user._id,
      });
      const id = opened.body.conversation._id as string;
      await ok(
        api(a.url, student.token).post(`/chat/conversations/${id}/messages`, { text: 'Hi' }),
      );
      const texts = async (url: string) =>
        (await api(url, mentor.token).get(`/chat/conversations/${id}/messages`)).body.messages.map(
          (m: { text: string }) => m.text,
        );
      const blocked = async (url: string) =>
        (await api(url, mentor.token).get('/chat/conversations')).body.conversations[0].blockedByMe;
      // Fills both instances before the SQL runs. blockedByMe is missing, not false, while nobody
      // is blocked.
      for (const url of [a.url, b.url]) {
        expect(await texts(url)).toEqual(['Hi']);
        expect(await blocked(url)).toBeUndefined();
      }
      // Goes through a bare database client, so no server code runs that could clear a cache. Both
      // instances have to learn of it from the database, which is why a is polled here too.
      await client.query('update chat_messages set text = $1 where conversation_id = $2', [
        'Hi!',
        id,
      ]);
      await client.query('insert into blocks (blocker_id, blocked_id) values ($1, $2)', [
        mentor.user._id,
        student.user._id,
      ]);
      for (const url of [a.url, b.url]) {
        await expect.poll(() => texts(url), { timeout: 1000 }).toEqual(['Hi!']);
        await expect.poll(() => blocked(url), { timeout: 1000 }).toBe(true);
      }
    }));
});

describe('the per-person cache', () => {
  it('keeps no answer whose tag was forgotten while it loaded, and stays within its bytes', async () => {
    const cache = await createPersonCache({ maxBytes: 4000 });
    let loads = 0;
    let release!: () => void;
    // Starts a load and leaves it hanging until release is called. Its tags come with the result,
    // so the cache cannot know them yet when account:p2 is forgotten.
    const slow = cache.get('p1', 'list', '', async () => {
      loads++;
      await new Promise<void>((resolve) => (release = resolve));
      return { value: { text: 'old' }, tags: ['account:p2'] };
    });
    // Gives the pending load a turn, so that it has started and release is set before the tag is
    // forgotten.
    await Promise.resolve();
    cache.forget('account:p2');
    release();
    // The caller who was already waiting still gets the old value; it just must not be kept for
    // the next one.
    expect(await slow).toEqual({ text: 'old' });
    const load = async () => {
      loads++;
      return { value: { text: 'new' }, tags: ['account:p2'] };
    };
    expect(await cache.get('p1', 'list', '', load)).toEqual({ text: 'new' });
    expect(await cache.get('p1', 'list', '', load)).toEqual({ text: 'new' });
    // One slow load and one fresh load. The third read came from the cache, so the new value was
    // kept.
    expect(loads).toBe(2);

    // Forgetting a person drops only theirs; an account tag drops every entry showing it.
    await cache.get('p3', 'list', '', load);
    // The entry of p3 carries the tag account:p2 but belongs to another person, so it survives
    // this and loads stays at 3. Forgetting the account tag next forces the fourth load.
    cache.forget('person:p1');
    await cache.get('p3', 'list', '', load);
    expect(loads).toBe(3);
    cache.forget('account:p2');
    await cache.get('p3', 'list', '', load);
    expect(loads).toBe(4);

    // Ten values that declare 1500 bytes each come to 15000, far over the limit of 4000, so
    // earlier ones have to make way.
    const big = { byteSize: 1500 };
    for (let i = 0; i < 10; i++) await cache.get(`x${i}`, 'list', '', async () => ({ value: big }));
    expect(cache.usage().bytes).toBeLessThanOrEqual(4000);
    await cache.close();
  });
});
