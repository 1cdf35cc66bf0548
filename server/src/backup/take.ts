import { existsSync } from 'node:fs';
import type { AppConfig } from '../config.js';
import { DataDirLockedError, lockPgliteDir, pgliteDir } from '../db/client.js';
import { createEngine, dumpPglite } from '../db/pgliteEngine.js';
import { requestBackup } from './channel.js';
import { BackupRefusal, writeAtomically } from './files.js';

export type BackupSource = 'running server' | 'data directory';

/**
 * Writes a consistent copy of the embedded database to `file`: through the running server when
 * there is one, else straight from the data directory (locked meanwhile, so no server starts).
 */
export async function takeBackup(
  config: Pick<AppConfig, 'databaseUrl' | 'dataDir'>,
  file: string,
): Promise<BackupSource> {
  if (config.databaseUrl) {
    throw new BackupRefusal(
      'This Kovanti uses PostgreSQL (DATABASE_URL): back it up with pg_dump (see docs/deploy.md).',
    );
  }
  const dir = pgliteDir(config.dataDir);
  if (!existsSync(dir)) {
    throw new BackupRefusal(`There is no embedded database in ${config.dataDir} to back up.`);
  }
  if (existsSync(file)) throw new BackupRefusal(`${file} exists already: name a new file.`);

  const answer = await requestBackup(config.dataDir);
  if (answer) {
    if (answer.statusCode !== 200) {
      const reason = (await answer.toArray()).join('');
      throw new BackupRefusal(`The running server could not make the backup: ${reason}`);
    }
    await writeAtomically(file, answer);
    return 'running server';
  }

  let release: () => Promise<void>;
  try {
    release = await lockPgliteDir(dir);
  } catch (err) {
    if (!(err instanceof DataDirLockedError)) throw err;
    throw new BackupRefusal(
      `A server is using ${config.dataDir} but does not take backup requests (it may be ` +
        'starting, or be an older version). Try again in a moment, or stop it first.',
    );
  }
  try {
    // Opened as the server opens it, so it reuses the process's compiled engine.
    const client = await createEngine(dir);
    try {
      await writeAtomically(file, await dumpPglite(client));
    } finally {
      await client.close();
    }
  } finally {
    await release();
  }
  return 'data directory';
}
