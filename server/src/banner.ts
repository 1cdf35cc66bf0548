import type { AppConfig } from './config.js';
import { demoAccounts } from './seed/accounts.js';

/** What a start from the command line prints: where to go and, with demo content, who to be. */
export function startBanner(config: AppConfig, url: string, driver: 'pglite' | 'postgres'): string {
  const lines = [
    '',
    `Kovanti is running: open ${url.replace('127.0.0.1', 'localhost')}`,
    `API: ${url}/api (${driver === 'pglite' ? `embedded database in ${config.dataDir}` : 'PostgreSQL'})`,
  ];
  if (config.seedDemo) {
    lines.push('Demo sign-ins:');
    // A production log is read by more people than the operator: no password in it.
    const password = config.production ? '(KOVANTI_DEMO_PASSWORD)' : config.demoPassword;
    for (const account of demoAccounts) {
      lines.push(`  ${account.role.padEnd(8)} ${account.email} / ${password}`);
    }
  }
  return lines.join('\n') + '\n';
}
