import { sql } from 'drizzle-orm';
import type { FastifyInstance, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify';
import { queryRows } from '../chat/rows.js';
import type { Db } from '../db/client.js';
import { creationCounts } from '../db/schema/index.js';
import { expiredWindowSweeper } from '../db/windowSweep.js';
import { HttpError } from '../errors.js';

/** Fixed windows of an hour: long enough to stop a script, short enough to forgive a class. */
export const CREATION_WINDOW_MS = 60 * 60 * 1000;

interface Limit {
  /** What is created, for the refusal: "Too many posts in a short time". */
  what: string;
  /** Per client address (everybody behind one school or carrier address together). */
  perClient: number;
  /** Per signed-in account; absent where nobody is signed in yet. */
  perAccount?: number;
}

/**
 * Creations per window. A classroom of sixty registering and posting from one address, or a
 * busy chat, stays far below; a script filling the directory or the forms does not.
 */
export const CREATION_LIMITS = {
  'student account': { what: 'new accounts', perClient: 100 },
  // Every mentor is listed in the public directory at once.
  'mentor account': { what: 'new mentor accounts', perClient: 30 },
  post: { what: 'posts', perClient: 600, perAccount: 30 },
  comment: { what: 'comments', perClient: 2000, perAccount: 120 },
  article: { what: 'articles', perClient: 200, perAccount: 20 },
  'help request': { what: 'help requests', perClient: 30, perAccount: 10 },
  'admission application': { what: 'applications', perClient: 60, perAccount: 10 },
  conversation: { what: 'new conversations', perClient: 600, perAccount: 30 },
  message: { what: 'messages', perClient: 20_000, perAccount: 1000 },
} satisfies Record<string, Limit>;

export type CreationKind = keyof typeof CREATION_LIMITS;

/** The routes that create, and which kind each request creates. */
const LIMITED_ROUTES: Record<string, (request: FastifyRequest) => CreationKind> = {
  'POST /api/auth/register': (request) =>
    (request.body as { role?: unknown } | undefined)?.role === 'mentor'
      ? 'mentor account'
      : 'student account',
  'POST /api/community/posts': () => 'post',
  'POST /api/community/posts/:postId/comments': () => 'comment',
  'POST /api/blogs': () => 'article',
  'POST /api/contacts': () => 'help request',
  'POST /api/admissions': () => 'admission application',
  'POST /api/chat/conversations': () => 'conversation',
  'POST /api/chat/conversations/:conversationId/messages': () => 'message',
};

/** A 429 that says when to come back, in words and in `Retry-After`. */
export class TooManyCreations extends HttpError {
  constructor(
    what: string,
    readonly retryAfterSeconds: number,
  ) {
    super(
      429,
      `Too many ${what} in a short time. Please try again in ${inWords(retryAfterSeconds)}.`,
    );
  }
}

function inWords(seconds: number): string {
  if (seconds < 60) return seconds === 1 ? '1 second' : `${seconds} seconds`;
  const minutes = Math.ceil(seconds / 60);
  return minutes === 1 ? '1 minute' : `${minutes} minutes`;
}

const SWEEP_EVERY = 500;

/**
 * Counts each creation against its limits, in the database so that every instance on a shared
 * PostgreSQL counts together. One statement counts all of a request's keys, taking their rows
 * in key order, so concurrent requests never wait on each other in a cycle.
 */
export function createCreationLimiter(
  db: Db,
  runInBackground: (task: () => Promise<unknown>) => void,
) {
  const sweep = expiredWindowSweeper(db, creationCounts, SWEEP_EVERY, runInBackground);
  const window = sql`make_interval(secs => ${CREATION_WINDOW_MS / 1000})`;

  async function count(keys: string[]) {
    const values = sql.join(
      keys.map((key) => sql`(${key}, 1, now() + ${window})`),
      sql`, `,
    );
    const rows = await queryRows<{ key: string; count: number; retry_after: number }>(
      db,
      sql`insert into ${creationCounts} as c (key, count, window_ends_at) values ${values}
          on conflict (key) do update set
            count = case when c.window_ends_at <= now() then 1 else c.count + 1 end,
            window_ends_at = case when c.window_ends_at <= now() then excluded.window_ends_at
                                  else c.window_ends_at end
          returning c.key, c.count,
            greatest(1, ceil(extract(epoch from c.window_ends_at - now())))::int as retry_after`,
    );
    sweep();
    return rows;
  }

  return {
    /** Counts one creation of `kind`; throws `TooManyCreations` past a limit. */
    async admit(kind: CreationKind, who: { client: string; account?: string }): Promise<void> {
      const limit: Limit = CREATION_LIMITS[kind];
      const limits = new Map([[`${kind}|client:${who.client}`, limit.perClient]]);
      if (limit.perAccount !== undefined && who.account) {
        limits.set(`${kind}|account:${who.account}`, limit.perAccount);
      }
      const rows = await count([...limits.keys()].sort());
      const over = rows.filter((row) => row.count > limits.get(row.key)!);
      if (over.length > 0) {
        throw new TooManyCreations(limit.what, Math.max(...over.map((row) => row.retry_after)));
      }
    },
  };
}

/**
 * Puts the limiter in front of every creating route, after the route's own sign-in check, so
 * the account is known. Routes stay as they are written.
 */
export function limitCreations(
  app: FastifyInstance,
  limiter: ReturnType<typeof createCreationLimiter>,
): void {
  const unseen = new Set(Object.keys(LIMITED_ROUTES));
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const key = `${method} ${route.url}`;
      const kindOf = LIMITED_ROUTES[key];
      if (!kindOf) continue;
      unseen.delete(key);
      const check: preHandlerAsyncHookHandler = async (request) => {
        await limiter.admit(kindOf(request), { client: request.ip, account: request.user?.id });
      };
      route.preHandler = [...[route.preHandler ?? []].flat(), check];
    }
  });
  // A renamed route would otherwise lose its limit without a word.
  app.addHook('onReady', async () => {
    if (unseen.size > 0) throw new Error(`Limited routes not found: ${[...unseen].join(', ')}`);
  });
}
