import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { openDatabase } from '../src/db/client.js';
import { api, startTestServer, type TestServer } from './helpers/server.js';

describe('server base', () => {
  let server: TestServer;
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(() => server?.close());

  it('answers JSON 404s under /api and a note at / when the web app is not built', async () => {
    const missing = await api(server.url).get('/nothing-here');
    expect(missing.status).toBe(404);
    expect(missing.body).toEqual({ message: 'Not found' });
    const root = await fetch(`${server.url}/`);
    expect(root.status).toBe(200);
    expect(await root.text()).toContain("web app isn't built");
  });

  it.skipIf(!!process.env.DATABASE_URL)(
    'refuses a second server on the same data directory',
    async () => {
      await expect(openDatabase({ dataDir: server.config.dataDir })).rejects.toThrow(
        /already using the data directory/,
      );
    },
  );
});
