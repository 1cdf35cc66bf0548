// `npm run restore FILE`: puts a backup into an empty data directory.
import { restoreBackup } from '../backup/restore.js';
import { commandLinePath } from '../backup/files.js';
import { loadConfig } from '../config.js';
import { loadLocalSettings } from '../localSettings.js';

loadLocalSettings();
if (!process.argv[2]) {
  console.error('Name the backup to restore: npm run restore FILE');
  process.exit(1);
}
const file = commandLinePath(process.argv[2]);
try {
  const config = loadConfig(process.env);
  await restoreBackup(config, file);
  console.log(`Restored ${file} into ${config.dataDir}. Start the server on it as usual.`);
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
