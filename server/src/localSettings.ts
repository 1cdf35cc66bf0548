import { existsSync } from 'node:fs';
import path from 'node:path';
import { serverRoot } from './paths.js';

/** The repository's `.env` (see `.env.example`); a process manager sets its own environment. */
export const localSettingsFile = path.resolve(serverRoot, '..', '.env');

/** Reads `.env` into the environment for local runs; a setting already set there wins. */
export function loadLocalSettings(file = localSettingsFile): void {
  if (process.env.NODE_ENV === 'production' || !existsSync(file)) return;
  process.loadEnvFile(file);
}
