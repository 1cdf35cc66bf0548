/*
 * Reads the configuration from the environment, starts the server and prints a banner once it is
 * up; an error in these steps goes to stderr and ends the process with status 1.
 */
import { startBanner } from './banner.js';
import { loadConfig } from './config.js';
import { DataDirLockedError } from './db/client.js';
import { startServer } from './server.js';
import { loadLocalSettings } from './localSettings.js';

// Outside the try, so an error thrown here skips the messages below and surfaces uncaught.
loadLocalSettings();
try {
  const config = loadConfig(process.env);
  const server = await startServer(config, { handleSignals: true });
  console.log(startBanner(config, server.url, server.deps.database.driver));
} catch (err) {
  if (err instanceof DataDirLockedError) {
    console.error(err.message);
  } else {
    console.error('Kovanti could not start:', err instanceof Error ? err.message : err);
  }
  process.exit(1);
}
