// `npm run backup [FILE]`: a copy of the embedded database, also while the server runs.
import { takeBackup } from '../backup/take.js';
import { commandLinePath } from '../backup/files.js';
import { loadConfig } from '../config.js';
import { loadLocalSettings } from '../localSettings.js';

const stamp = new Date().toISOString().replace(/[:.]/g, '-').slice(0, 19);
const file = commandLinePath(process.argv[2] ?? `kovanti-backup-${stamp}.tar.gz`);
loadLocalSettings();
try {
  const source = await takeBackup(loadConfig(process.env), file);
  console.log(`Backup written to ${file} (from the ${source}).`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
