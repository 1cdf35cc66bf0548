import { loadConfig } from './config.js';
import { DataDirLockedError } from './db/client.js';
import { demoAccounts } from './seed/accounts.js';
import { startServer } from './server.js';
import { loadLocalSettings } from './localSettings.js';

loadLocalSettings();
try {
  const config = loadConfig(process.env);
  const server = await startServer(config, { handleSignals: true });
  const lines = [
    '',
    `Kovanti is running: open ${server.url.replace('127.0.0.1', 'localhost')}`,
    `API: ${server.url}/api (${server.deps.database.driver === 'pglite' ? `embedded database in ${config.dataDir}` : 'PostgreSQL'})`,
  ];
  if (config.seedDemo) {
    lines.push('Demo sign-ins:');
    for (const account of demoAccounts) {
      lines.push(`  ${account.role.padEnd(8)} ${account.email} / ${config.demoPassword}`);
    }
  }
  console.log(lines.join('\n') + '\n');
} catch (err) {
  if (err instanceof DataDirLockedError) {
    console.error(err.message);
  } else {
    console.error('Kovanti could not start:', err instanceof Error ? err.message : err);
  }
  process.exit(1);
}
