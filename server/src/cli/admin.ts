// `npm run admin -- grant-moderator EMAIL` (or `revoke-moderator`): works while the server runs.
import { loadConfig } from '../config.js';
import { changeModerator } from '../safety/moderators.js';

const COMMANDS: Record<string, boolean> = { 'grant-moderator': true, 'revoke-moderator': false };

const [command = '', email] = process.argv.slice(2);
if (!Object.hasOwn(COMMANDS, command) || !email) {
  console.error('Usage: npm run admin -- grant-moderator EMAIL | revoke-moderator EMAIL');
  process.exit(2);
}
try {
  console.log(
    await changeModerator(loadConfig(process.env), { email, moderator: COMMANDS[command] }),
  );
} catch (err) {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
}
