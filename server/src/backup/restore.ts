/*
 * Loads a gzipped tar into a new embedded database, and refuses when the target is in use or the
 * file does not fit. The checks and the unpacking come before the lock, so a refusal there leaves
 * the disk as it was. Once the lock is held, a failed load removes the directory again, and the
 * lock is released either way.
 */
import { existsSync } from 'node:fs';
import fs from 'node:fs/promises';
import { promisify } from 'node:util';
import { gunzip } from 'node:zlib';
import { PGlite } from '@electric-sql/pglite';
import type { AppConfig } from '../config.js';
import { lockPgliteDir, pgliteDir } from '../db/client.js';
import { PGLITE_EXTENSIONS } from '../db/pgliteEngine.js';
import { BackupRefusal } from './files.js';

/** Puts a backup made by `takeBackup` into an empty data directory. */
export async function restoreBackup(
  config: Pick<AppConfig, 'databaseUrl' | 'dataDir'>,
  file: string,
): Promise<void> {
  if (config.databaseUrl) {
    throw new BackupRefusal(
      'This Kovanti uses PostgreSQL (DATABASE_URL): restore a pg_dump with pg_restore (see docs/deploy.md).',
    );
  }
  if (!existsSync(file)) throw new BackupRefusal(`There is no file ${file}.`);
  const dir = pgliteDir(config.dataDir);
  // A missing directory and an existing empty one both pass.
  if (existsSync(dir) && (await fs.readdir(dir)).length > 0) {
    throw new BackupRefusal(
      `${config.dataDir} holds a database already. Restore into an empty data directory ` +
        '(set KOVANTI_DATA_DIR), or move this one away first.',
    );
  }
  // Unpacked here: PGlite's own unpacking fails outside the promise it answers.
  const tar = await promisify(gunzip)(await fs.readFile(file)).catch(() => {
    throw new BackupRefusal(`${file} is not a Kovanti backup (not a gzipped file).`);
  });
  const release = await lockPgliteDir(dir);
  try {
    const copy = new Blob([new Uint8Array(tar)]);
    let client: PGlite | undefined;
    try {
      client = await PGlite.create(dir, { extensions: PGLITE_EXTENSIONS, loadDataDir: copy });
      // A Kovanti database has its accounts table; anything else is not one of our backups.
      await client.query('SELECT count(*) FROM users');
      await client.exec('CHECKPOINT');
    } catch (err) {
      // Closed before its directory is removed; an error from closing is dropped so the removal
      // and the refusal still follow. When `create` itself failed, there is no client to close.
      await client?.close().catch(() => {});
      // Keeps the `finally` below from closing the same client twice.
      client = undefined;
      await fs.rm(dir, { recursive: true, force: true });
      const reason = err instanceof Error ? err.message : String(err);
      throw new BackupRefusal(`${file} is not a Kovanti backup (${reason}).`);
    } finally {
      await client?.close();
    }
  } finally {
    await release();
  }
}
