// Local runs read the repository's `.env`; `.env.example` names every documented setting.
import { readFileSync } from 'node:fs';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { loadLocalSettings, localSettingsFile } from '../src/localSettings.js';

/**
 * The README and `.env.example` are looked up from the folder that holds the settings file.
 */
const repoRoot = path.dirname(localSettingsFile);
/**
 * Collects the names from the README's tables: a row counts if it starts with a pipe and a name in
 * backticks made of capitals, digits and underscores.
 */
const documented = [
  ...readFileSync(path.join(repoRoot, 'server', 'README.md'), 'utf8').matchAll(
    /^\| `([A-Z][A-Z0-9_]+)`/gm,
  ),
].map((m) => m[1]);

describe('local settings', () => {
  const touched = ['KOVANTI_T_FROM_FILE', 'KOVANTI_T_SET_BEFORE', 'NODE_ENV'] as const;
  // The values from before the tests, put back after each one so that no test sees what another
  // has loaded.
  const saved = touched.map((name) => process.env[name]);
  afterEach(() => {
    touched.forEach((name, i) => {
      // Assigning undefined to an entry of `process.env` stores the text "undefined", so a name
      // that wasn't set has to be deleted.
      if (saved[i] === undefined) delete process.env[name];
      else process.env[name] = saved[i];
    });
  });

  async function envFile(text: string): Promise<string> {
    const dir = await fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-env-'));
    const file = path.join(dir, '.env');
    await fs.writeFile(file, text);
    return file;
  }

  it('reads .env, and a setting already in the environment wins', async () => {
    process.env.KOVANTI_T_SET_BEFORE = 'environment';
    delete process.env.NODE_ENV;
    loadLocalSettings(await envFile('KOVANTI_T_FROM_FILE=file\nKOVANTI_T_SET_BEFORE=file\n'));
    expect(process.env.KOVANTI_T_FROM_FILE).toBe('file');
    expect(process.env.KOVANTI_T_SET_BEFORE).toBe('environment');
  });

  it('ignores .env in production, and a missing file', async () => {
    process.env.NODE_ENV = 'production';
    loadLocalSettings(await envFile('KOVANTI_T_FROM_FILE=file\n'));
    // The value loaded by the test before is already gone, so finding nothing here means that the
    // file was ignored.
    expect(process.env.KOVANTI_T_FROM_FILE).toBeUndefined();
    delete process.env.NODE_ENV;
    expect(() => loadLocalSettings(path.join(os.tmpdir(), 'no-such-dir', '.env'))).not.toThrow();
  });

  it('.env.example names every setting of server/README.md', () => {
    const example = readFileSync(path.join(repoRoot, '.env.example'), 'utf8');
    // With no names found, the check below would pass without comparing anything.
    expect(documented.length).toBeGreaterThan(0);
    // A setting counts as named when a line starts with `# NAME=`, that is, as a commented-out
    // entry.
    const missing = documented.filter((name) => !new RegExp(`^# ${name}=`, 'm').test(example));
    expect(missing, 'run `node scripts/env-example.mjs` after adding a setting').toEqual([]);
  });
});
