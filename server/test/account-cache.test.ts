/*
 * Checks that a changed account is seen at once by the server that made the change and within a
 * second by another instance. One table of changes feeds a shared suite, which runs against
 * whichever servers its `start` function provides. Each case registers its own user, while the
 * moderator is shared by the suite. The last group tests the cache by itself, with loaders that
 * the test controls.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createAccountCache } from '../src/cache/accountCache.js';
import type { RunningServer } from '../src/server.js';
import { SUSPENDED } from '../src/safety/suspension.js';
import { setModerator } from '../src/safety/moderators.js';
import { type RegisteredUser, api, registerUser } from './helpers/server.js';
import { oneServer, twoInstances, withOutsideWriter } from './support/cluster.js';

type Me = { status: number; body: { message?: string; user?: Record<string, unknown> } };
interface Change {
  title: string;
  role?: 'mentor';
  /** Makes the change through instance `a`. */
  make(a: string, who: RegisteredUser, moderator: RegisteredUser): Promise<void>;
  /** What `/auth/me` with the old token answers after it. */
  expected: Record<string, unknown>;
}

/**
 * Used with `toMatchObject`, so the answer may hold more user fields than the ones named here.
 */
const ok = (user: Record<string, unknown>) => ({ status: 200, body: { user } });
const ended = { status: 401, body: { message: 'Your session has expired. Please sign in again.' } };
/**
 * The status is asserted inside the change itself, so a refused request fails the case there and
 * not later as a stale answer.
 */
const expectOk = async (res: Promise<{ status: number }>) => expect((await res).status).toBe(200);

const changes: Change[] = [
  {
    title: 'a profile edit',
    make: (a, who) => expectOk(api(a, who.token).put('/auth/profile', { name: 'Asha Renamed' })),
    expected: ok({ name: 'Asha Renamed' }),
  },
  {
    title: 'a mentor listing edit',
    role: 'mentor',
    make: (a, who) => expectOk(api(a, who.token).put('/mentors/me', { designation: 'Principal' })),
    expected: ok({ designation: 'Principal', mentorProfile: expect.any(Object) }),
  },
  {
    title: 'a suspension by a moderator',
    // The only change in the table made with the moderator's token; the user's own token is left
    // alone and must stop working anyway.
    make: (a, who, moderator) =>
      expectOk(
        api(a, moderator.token).post('/moderation/actions', {
          targetType: 'user',
          targetId: who.user._id,
          action: 'suspend',
          reason: 'Spam links',
        }),
      ),
    expected: { status: 401, body: { message: SUSPENDED } },
  },
  {
    title: 'signing out of all devices',
    make: (a, who) => expectOk(api(a, who.token).post('/auth/logout-all')),
    expected: ended,
  },
  {
    title: 'a password change',
    make: (a, who) =>
      expectOk(
        api(a, who.token).put('/auth/password', {
          currentPassword: who.password,
          newPassword: 'another-secret',
        }),
      ),
    expected: ended,
  },
  {
    title: 'deleting the account',
    make: (a, who) =>
      expectOk(
        api(a, who.token).request('DELETE', '/auth/account', {
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify({ password: who.password }),
        }),
      ),
    expected: ended,
  },
];

/** Every change shows at once where it was made, and within a second on the other instance. */
function changeCases(
  title: string,
  start: () => Promise<{ a: RunningServer; b: RunningServer; close(): Promise<void> }>,
) {
  describe(title, () => {
    let a: RunningServer;
    let b: RunningServer;
    let close: () => Promise<void>;
    let moderator: RegisteredUser;
    // The moderator is an ordinary registered user promoted by a direct call with instance `a`'s
    // dependencies, not through a request.
    beforeAll(async () => {
      ({ a, b, close } = await start());
      moderator = await registerUser(a.url);
      await setModerator(a.deps, { email: moderator.email, moderator: true });
    });
    // `close` is still unset when `start` failed, and the optional call keeps that first error
    // from being joined by a second.
    afterAll(() => close?.());

    const me = async (url: string, who: RegisteredUser): Promise<Me> => {
      const { status, body } = await api(url, who.token).get('/auth/me');
      return { status, body } as Me;
    };

    it.each(changes)('$title', async ({ role, make, expected }) => {
      const who = await registerUser(a.url, { role });
      // Both instances hold the account before the change.
      for (const url of [a.url, a.url, b.url, b.url]) expect((await me(url, who)).status).toBe(200);
      // Must come after the reads above: without them the new state could come from a first load,
      // and the case would prove nothing about a kept account.
      await make(a.url, who, moderator);
      // Read once with no polling, so a delay on the instance that made the change fails the case.
      expect(await me(a.url, who)).toMatchObject(expected);
      // The other instance may lag: it is asked every 20 ms and has one second to give the
      // expected answer.
      await expect
        .poll(() => me(b.url, who), { timeout: 1000, interval: 20 })
        .toMatchObject(expected);
    });

    it('lets a lifted suspension sign in again at once, where a suspended check was kept', async () => {
      const who = await registerUser(a.url);
      // Finds the table entry by a word in its title, so renaming that title breaks this test.
      await changes.find((c) => c.title.includes('suspension'))!.make(a.url, who, moderator);
      for (const url of [a.url, b.url]) expect((await me(url, who)).status).toBe(401);
      await expectOk(
        api(a.url, moderator.token).post('/moderation/actions', {
          targetType: 'user',
          targetId: who.user._id,
          action: 'unsuspend',
        }),
      );
      const login = await api(a.url).post('/auth/login', {
        email: who.email,
        password: who.password,
      });
      // The same person with the token from the new sign-in; the spread leaves `who` and its old
      // token untouched.
      const again = { ...who, token: login.body.token as string };
      expect((await me(a.url, again)).status).toBe(200);
      await expect.poll(async () => (await me(b.url, again)).status, { timeout: 1000 }).toBe(200);
    });
  });
}

changeCases('account changes on one server', oneServer);

// Skipped unless `DATABASE_URL` is set.
describe.skipIf(!process.env.DATABASE_URL)('account changes across two instances', () => {
  changeCases('two instances', twoInstances);

  it('hears of a write made outside any server, as the admin command makes it', () =>
    withOutsideWriter(async (instances, client) => {
      const who = await registerUser(instances[0].url);
      // Reading first shows that the flag is absent on both instances, and gives each a chance to
      // keep the account before the write.
      for (const { url } of instances) {
        expect((await api(url, who.token).get('/auth/me')).body.user.isModerator).toBeUndefined();
      }
      // Plain SQL through a separate client, so no server's code runs that could forget the
      // account itself.
      await client.query('UPDATE users SET is_moderator = true WHERE id = $1', [who.user._id]);
      // Neither instance made the write, so both are polled.
      for (const { url } of instances) {
        await expect
          .poll(async () => (await api(url, who.token).get('/auth/me')).body.user.isModerator, {
            timeout: 1000,
          })
          .toBe(true);
      }
    }));
});

describe('the account cache', () => {
  it('keeps no value that was loading when the account changed', async () => {
    const cache = await createAccountCache<{ name: string }>();
    // The promise's executor runs synchronously, so `release` is assigned before it is used below;
    // the `!` tells the compiler so.
    let release!: () => void;
    const slow = new Promise<void>((resolve) => (release = resolve));
    // Deliberately not awaited: the loader hangs on `slow`, which leaves the read in flight when
    // the account is forgotten.
    const first = cache.get('u1', async () => {
      await slow;
      return { name: 'before' };
    });
    // Has to happen before `release()`, or the value would have a chance to finish loading before
    // the change.
    cache.forget('u1');
    release();
    // The caller already waiting still gets the old value, but the next read must run its own
    // loader and return 'after'.
    expect(await first).toEqual({ name: 'before' });
    expect(await cache.get('u1', async () => ({ name: 'after' }))).toEqual({ name: 'after' });
    // A missing account is read again next time.
    expect(await cache.get('u2', async () => null)).toBeNull();
    expect(await cache.get('u2', async () => ({ name: 'new' }))).toEqual({ name: 'new' });
    // Counts `u1` and `u2`, each held with its latest value.
    expect(cache.usage().accounts).toBe(2);
    await cache.close();
  });

  it('stays within its byte budget', async () => {
    const cache = await createAccountCache<{ bio: string }>({ maxBytes: 10_000 });
    // About 50,000 characters are offered to a budget of 10,000 bytes, so the cache can't hold all
    // 100 accounts.
    for (let i = 0; i < 100; i++) await cache.get(`u${i}`, async () => ({ bio: 'x'.repeat(500) }));
    expect(cache.usage().bytes).toBeLessThanOrEqual(10_000);
    expect(cache.usage().accounts).toBeLessThan(100);
    await cache.close();
  });
});
