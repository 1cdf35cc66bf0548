/*
 * Runs two server instances on one PostgreSQL and checks that people connected to different
 * instances still reach each other. The student and the mentor share one conversation, opened
 * before the tests, and messages are sent through the first instance while the mentor mostly
 * listens on the second. Tests wait for an event and then pause before counting, so that a late
 * duplicate would be seen. Without a database URL the whole group is skipped.
 */
import { execFileSync } from 'node:child_process';
import { sql } from 'drizzle-orm';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { type RegisteredUser, api, registerUser } from './helpers/server.js';
import type { TestServer } from './helpers/server.js';
import { startCluster } from './support/cluster.js';
import { type Mentor, registerMentor } from './support/people.js';
import { type TestClient, connected, pause } from './support/realtime.js';

const adminUrl = process.env.DATABASE_URL;
/**
 * Needed only by the restart test, which is skipped by itself when either is unset.
 */
const { PG_DIR, PG_BIN } = process.env;

describe.skipIf(!adminUrl)('two instances on one PostgreSQL', () => {
  let cluster: Awaited<ReturnType<typeof startCluster>>;
  let a: string;
  let b: string;
  let student: RegisteredUser;
  let mentor: Mentor;
  let conversationId: string;
  const open: TestClient[] = [];

  // Every client is remembered as soon as it connects, so it gets closed after the test even if an
  // assertion fails halfway.
  const connect = async (url: string, who: RegisteredUser) => {
    const client = await connected(url, who.token);
    open.push(client);
    return client;
  };
  const send = (text: string) =>
    api(a, student.token).post(`/chat/conversations/${conversationId}/messages`, { text });

  beforeAll(async () => {
    // The non-null assertion holds because the group is skipped when the URL is missing.
    cluster = await startCluster(adminUrl!, 2);
    [a, b] = cluster.instances.map((s) => s.url);
    student = await registerUser(a, { name: 'Sam Student' });
    // The mentor registers on the other instance; registerMentor reads the directory entry.
    mentor = await registerMentor({ url: b, deps: cluster.instances[1].deps } as TestServer);
    const res = await api(a, student.token).post('/chat/conversations', {
      mentorId: mentor.mentorId,
    });
    conversationId = res.body.conversation._id;
  });
  // splice(0) empties the shared array in place and returns what was in it, so the next test
  // starts with no clients left over.
  afterEach(() => open.splice(0).forEach((c) => c.close()));
  afterAll(() => cluster?.close());

  it('delivers a message stored on one instance to a recipient on the other, once', async () => {
    const mentorTab = await connect(b, mentor);
    const studentTab = await connect(a, student);
    await pause(200);
    const sent = await send('Hello from instance A');
    expect(sent.status).toBe(201);
    expect(await mentorTab.waitFor('newMessage')).toEqual({
      conversationId,
      message: sent.body.message,
    });
    await mentorTab.waitFor('conversationUpdated');
    await pause(300);
    // The wait above is content with the first copy. Only this count, taken after the pause, would
    // catch a message delivered twice.
    expect(mentorTab.of('newMessage')).toHaveLength(1);
    // The sender already has the message from the HTTP answer and must not get it again as an
    // event.
    expect(studentTab.of('newMessage')).toHaveLength(0);

    // Typing crosses too, and only to the other side.
    await mentorTab.emitAck('typing', { conversationId, isTyping: true });
    expect(await studentTab.waitFor('userTyping')).toEqual({
      conversationId,
      userId: mentor.user._id,
      isTyping: true,
    });
  });

  it('carries payloads too large for NOTIFY through the attachments table', async () => {
    const mentorTab = await connect(b, mentor);
    await pause(200);
    // PostgreSQL by default limits a NOTIFY payload to just under 8000 bytes. At three bytes a
    // character, 5000 characters pass that limit, though a check that counted characters would let
    // them through.
    const text = 'अ'.repeat(5000); // 15,000 bytes in UTF-8
    const sent = await send(text);
    expect(sent.status).toBe(201);
    const got = await mentorTab.waitFor<{ message: { text: string } }>('newMessage');
    expect(got.message.text).toBe(text);
    const rows = await cluster.instances[0].deps.db.execute(
      sql`select count(*)::int as n from socket_io_attachments`,
    );
    // The rows show that the text took the table route. The cast to int in the query matters
    // because count yields a bigint, which drivers often return as a string.
    expect((rows as unknown as { rows: { n: number }[] }).rows[0].n).toBeGreaterThan(0);
  });

  it('keeps presence right across instances and tabs', async () => {
    // Someone new, so that sockets of earlier tests still leaving cannot blur the picture.
    const newcomer = await registerUser(a, { name: 'Nia Newcomer' });
    // The conversation links the two people before any tab opens, and both then wait for each
    // other's presence.
    await api(a, newcomer.token).post('/chat/conversations', { mentorId: mentor.mentorId });
    const mentorTab = await connect(b, mentor);
    const tabOnA = await connect(a, newcomer);
    await mentorTab.waitFor('userOnline', (p) => p.userId === newcomer.user._id);
    await tabOnA.waitFor('userOnline', (p) => p.userId === mentor.user._id);

    const tabOnB = await connect(b, newcomer);
    await tabOnB.waitFor('userOnline', (p) => p.userId === mentor.user._id);
    await pause(300);
    // The second tab sits on the other instance, yet the person was already online, so the mentor
    // must still have seen one announcement.
    expect(mentorTab.of('userOnline')).toHaveLength(1);

    tabOnA.close();
    await pause(500);
    // The tab on the other instance is still open, so closing this one must not report the person
    // as gone.
    expect(mentorTab.of('userOffline')).toEqual([]);
    tabOnB.close();
    expect(await mentorTab.waitFor('userOffline')).toEqual({ userId: newcomer.user._id });
  });

  it('announces once when tabs on both instances open and close at the same moment', async () => {
    const newcomer = await registerUser(b, { name: 'Ola Often' });
    await api(b, newcomer.token).post('/chat/conversations', { mentorId: mentor.mentorId });
    const mentorTab = await connect(a, mentor);
    await pause(200);
    // Two tabs on each instance connect at once, so several of them may take themselves for the
    // first. The mentor must still hear of it only once.
    const tabs = await Promise.all([a, b, a, b].map((url) => connect(url, newcomer)));
    await mentorTab.waitFor('userOnline', (p) => p.userId === newcomer.user._id);
    await Promise.all(tabs.map((t) => t.waitFor('userOnline')));
    await pause(500);
    expect(mentorTab.of('userOnline')).toEqual([{ userId: newcomer.user._id }]);
    for (const tab of tabs) expect(tab.of('userOnline')).toEqual([{ userId: mentor.user._id }]);

    // One tab closes while another opens: the person never went offline.
    const [first, ...rest] = tabs;
    // Three tabs stay open while this one leaves and a new one joins, so the number of open tabs
    // never reaches zero.
    first.close();
    const late = await connect(b, newcomer);
    await late.waitFor('userOnline');
    await pause(500);
    expect(mentorTab.of('userOffline')).toEqual([]);

    [...rest, late].forEach((t) => t.close());
    await mentorTab.waitFor('userOffline');
    await pause(500);
    // Four tabs on two instances close together, and exactly one of them may count as the last.
    expect(mentorTab.of('userOffline')).toEqual([{ userId: newcomer.user._id }]);
  });

  it.skipIf(!PG_DIR || !PG_BIN)(
    'survives a PostgreSQL restart and delivers again',
    async () => {
      const mentorTab = await connect(b, mentor);
      await pause(200);
      // The log file keeps the restarted server from holding on to our output.
      execFileSync(
        'su',
        [
          'postgres',
          '-s',
          '/bin/sh',
          '-c',
          `${PG_BIN}/pg_ctl -D ${PG_DIR}/data restart -m fast -w -l ${PG_DIR}/log`,
        ],
        { stdio: 'ignore', timeout: 60_000 },
      );
      // Both instances are still here (an unhandled pool error would have ended this process)
      // and deliver again once their connections are back.
      const deadline = Date.now() + 30_000;
      let delivered = false;
      // A 201 only shows that the message was stored, so success means the mentor's tab receives
      // that same id. Each round sends a new message, since an earlier one may have gone out
      // before the connections were back.
      for (let i = 0; !delivered && Date.now() < deadline; i++) {
        // A request that fails outright becomes undefined and is treated like any status other
        // than 201: wait half a second and try again.
        const res = await send(`after restart ${i}`).catch(() => undefined);
        if (res?.status === 201) {
          // Both outcomes become a boolean, so a wait that runs out leads to another round and
          // does not end the test.
          delivered = await mentorTab
            .waitFor(
              'newMessage',
              (p) => (p.message as { _id: string })._id === res.body.message._id,
              1500,
            )
            .then(
              () => true,
              () => false,
            );
        } else {
          await pause(500);
        }
      }
      expect(delivered).toBe(true);
      for (const url of [a, b]) expect((await api(url).get('/health')).status).toBe(200);
    },
    60_000,
  );
});
