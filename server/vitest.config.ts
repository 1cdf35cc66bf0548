import { defineConfig } from 'vitest/config';

// The two-instance file restarts the shared PostgreSQL server: it runs after every other file,
// so that no other file's queries meet the restart.
const restartsPostgres = 'test/multi-instance.test.ts';

export default defineConfig({
  test: {
    testTimeout: 30_000,
    hookTimeout: 60_000,
    pool: 'forks',
    projects: [
      {
        extends: true,
        test: {
          name: 'server',
          include: ['test/**/*.test.ts'],
          exclude: [restartsPostgres],
          sequence: { groupOrder: 0 },
        },
      },
      {
        extends: true,
        test: { name: 'two-instances', include: [restartsPostgres], sequence: { groupOrder: 1 } },
      },
    ],
  },
});
