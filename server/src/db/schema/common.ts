import { sql } from 'drizzle-orm';
import { type AnyPgColumn, boolean, check, customType, text, timestamp } from 'drizzle-orm/pg-core';

/** Text primary key holding a random uuid, so a malformed id in a path simply finds nothing. */
export const idColumn = () =>
  text('id')
    .primaryKey()
    .default(sql`gen_random_uuid()::text`);

export const createdAt = () =>
  timestamp('created_at', { withTimezone: true, mode: 'date' }).notNull().defaultNow();
export const updatedAt = () =>
  timestamp('updated_at', { withTimezone: true, mode: 'date' }).notNull().defaultNow();

export const bytea = customType<{ data: Buffer; driverData: Buffer | Uint8Array }>({
  dataType: () => 'bytea',
  fromDriver: (value) => (Buffer.isBuffer(value) ? value : Buffer.from(value)),
});

/**
 * jsonb that returns what was stored. Drizzle's own jsonb parses a stored JSON *string* a
 * second time, turning the text '["a"]' into a list; both drivers already decode jsonb.
 */
export const jsonValue = <T>(name: string) =>
  customType<{ data: T; driverData: unknown }>({
    dataType: () => 'jsonb',
    toDriver: (value) => JSON.stringify(value),
    fromDriver: (value) => value as T,
  })(name);

/**
 * Stored addresses are http(s) or this server's uploads, whoever writes them; `routeNames`
 * also lets through the app's own screen names (an offer's link may open a screen).
 */
export function addressCheck(name: string, column: AnyPgColumn, { routeNames = false } = {}) {
  const address = sql`${column} is null or ${column} = '' or ${column} ~* '^https?://[^/?#[:space:]]+' or ${column} ~ '^/api/uploads/[A-Za-z0-9-]+$'`;
  return check(
    name,
    routeNames ? sql`${address} or ${column} ~ '^/?[A-Za-z][A-Za-z0-9_-]*$'` : address,
  );
}

/**
 * Set on content a moderator (or enough distinct reports) hid: gone for everyone but its
 * author. `hiddenAuto` marks a hide by reports alone, which a dismissal lifts.
 */
export const moderationColumns = () => ({
  hiddenAt: timestamp('hidden_at', { withTimezone: true, mode: 'date' }),
  hiddenAuto: boolean('hidden_auto').notNull().default(false),
});
