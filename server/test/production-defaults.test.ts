/*
 * Pins down how `loadConfig` picks its defaults from the environment, and what the start banner
 * and the production warning say as a result. Environments are passed in as plain objects, so no
 * test touches the real process environment.
 */
import { describe, expect, it } from 'vitest';
import { startBanner } from '../src/banner.js';
import { DEFAULT_DEMO_PASSWORD, loadConfig, productionWarning } from '../src/config.js';

describe('production defaults', () => {
  it.each([
    [{}, { host: '0.0.0.0', seedDemo: true }],
    [{ NODE_ENV: 'production' }, { host: '127.0.0.1', seedDemo: false }],
    [
      { NODE_ENV: 'production', HOST: '0.0.0.0' },
      { host: '0.0.0.0', seedDemo: false },
    ],
    [
      { NODE_ENV: 'production', KOVANTI_SEED_DEMO: '1' },
      { host: '127.0.0.1', seedDemo: true },
    ],
    [{ KOVANTI_SEED_DEMO: '0' }, { host: '0.0.0.0', seedDemo: false }],
  ])('%j binds and seeds as %j', (env, expected) => {
    const { host, seedDemo } = loadConfig(env);
    expect({ host, seedDemo }).toEqual(expected);
  });

  it('never prints the demo password in production, and prints it in development', () => {
    // Seeding is switched on explicitly because production turns it off by default. Both banners
    // then name the demo account, and the password is the one difference under test.
    const banner = (env: Record<string, string>) =>
      startBanner(
        loadConfig({ KOVANTI_SEED_DEMO: '1', ...env }),
        'http://127.0.0.1:4000',
        'pglite',
      );
    expect(banner({})).toContain(`student@kovanti.app / ${DEFAULT_DEMO_PASSWORD}`);
    const production = banner({ NODE_ENV: 'production' });
    expect(production).toContain('student@kovanti.app');
    expect(production).not.toContain(DEFAULT_DEMO_PASSWORD);
  });

  it('warns once about a missing signing key or origin list in production only', () => {
    const secret = 'x'.repeat(40);
    const warning = productionWarning(loadConfig({ NODE_ENV: 'production' }));
    expect(warning).toMatch(
      /^Production start: JWT_SECRET is not set .*; KOVANTI_ALLOWED_ORIGINS is not set/,
    );
    // With both values set there is nothing left to warn about, so the result is undefined rather
    // than an empty text.
    expect(
      productionWarning(
        loadConfig({
          NODE_ENV: 'production',
          JWT_SECRET: secret,
          KOVANTI_ALLOWED_ORIGINS: 'https://kovanti.in',
        }),
      ),
    ).toBeUndefined();
    expect(productionWarning(loadConfig({}))).toBeUndefined();
  });
});
