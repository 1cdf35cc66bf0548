import { sql } from 'drizzle-orm';
import { CommandRefusal, requestCommand } from '../backup/channel.js';
import type { AppConfig } from '../config.js';
import { DataDirLockedError, openDatabase, type Db } from '../db/client.js';
import { users } from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';

export interface ModeratorChange {
  email: string;
  moderator: boolean;
}

/** Sets or clears the moderator flag of the account with this e-mail address. */
export async function setModerator(
  { db, accounts }: { db: Db; accounts?: Pick<AppDeps['accounts'], 'forget'> },
  change: ModeratorChange,
): Promise<string> {
  const [row] = await db
    .update(users)
    .set({ isModerator: change.moderator })
    .where(sql`lower(${users.email}) = lower(${change.email.trim()})`)
    .returning({ name: users.name, id: users.id });
  if (!row) throw new CommandRefusal(`There is no account with the e-mail ${change.email}.`);
  accounts?.forget(row.id);
  return change.moderator
    ? `${row.name} (${change.email}) is now a moderator.`
    : `${row.name} (${change.email}) is no longer a moderator.`;
}

/** The command the running server takes on its socket. */
export const setModeratorCommand =
  (deps: Parameters<typeof setModerator>[0]) => (input: unknown) => {
    const change = input as Partial<ModeratorChange> | null;
    if (typeof change?.email !== 'string' || typeof change.moderator !== 'boolean') {
      return Promise.reject(new CommandRefusal('Name an e-mail address.'));
    }
    return setModerator(deps, { email: change.email, moderator: change.moderator });
  };

/**
 * Changes the flag on PostgreSQL directly (any number of servers may run), and on the embedded
 * database through the server that runs on it, or directly when none does.
 */
export async function changeModerator(
  config: Pick<AppConfig, 'databaseUrl' | 'dataDir'>,
  change: ModeratorChange,
): Promise<string> {
  if (!config.databaseUrl) {
    const answer = await requestCommand(config.dataDir, 'set-moderator', change);
    if (answer) {
      if (!answer.ok) throw new CommandRefusal(answer.text);
      return answer.text;
    }
  }
  let database;
  try {
    database = await openDatabase(config);
  } catch (err) {
    if (!(err instanceof DataDirLockedError)) throw err;
    throw new CommandRefusal(
      `A server is using ${config.dataDir} but does not take commands yet (it may be starting). ` +
        'Try again in a moment.',
    );
  }
  try {
    // Running servers hear of it from the database.
    return await setModerator(database, change);
  } finally {
    await database.close();
  }
}
