import { sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type TestServer, startTestServer } from './helpers/server.js';

// Caches rely on this: a change announced by a trigger is forgotten before its writer goes on.
describe('announcements on the kept channels', () => {
  let server: TestServer;
  const heard: string[] = [];
  beforeAll(async () => {
    server = await startTestServer();
    server.deps.database.onAnnouncement((channel, payload) => heard.push(`${channel} ${payload}`));
  });
  afterAll(() => server?.close());

  const announce = (payload: string) =>
    sql`select pg_notify('kovanti_people', ${payload}), pg_notify('kovanti_elsewhere', 'x')`;

  // On PostgreSQL every pooled connection listens: the others' copies may come later.
  it('are heard before the statement that committed them answers', async () => {
    await server.deps.db.execute(announce('alone'));
    expect(heard).toContain('kovanti_people alone');
    expect(heard.every((line) => line.startsWith('kovanti_people'))).toBe(true);
  });

  it('are heard when the transaction commits, before it answers, and not at all on a rollback', async () => {
    await server.deps.db.transaction(async (tx) => {
      await tx.execute(announce('committed'));
      expect(heard).not.toContain('kovanti_people committed');
    });
    expect(heard).toContain('kovanti_people committed');
    await expect(
      server.deps.db.transaction(async (tx) => {
        await tx.execute(announce('rolled back'));
        throw new Error('changed my mind');
      }),
    ).rejects.toThrow('changed my mind');
    await server.deps.db.execute(announce('after'));
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(heard).not.toContain('kovanti_people rolled back');
  });
});
