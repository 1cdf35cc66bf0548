import { randomBytes } from 'node:crypto';
import { eq } from 'drizzle-orm';
import type { AppConfig } from '../config.js';
import type { Db } from '../db/client.js';
import { appSecrets } from '../db/schema/index.js';

const NAME = 'jwt_signing_key';

/**
 * The token signing key: `JWT_SECRET` when set, otherwise one generated on first start and kept
 * with the data (so every instance on a shared database signs alike and restarts keep sessions).
 */
export async function loadSigningKey(config: AppConfig, db: Db): Promise<Uint8Array> {
  if (config.jwtSecret) return new TextEncoder().encode(config.jwtSecret);
  await db
    .insert(appSecrets)
    .values({ name: NAME, value: randomBytes(48).toString('base64url') })
    .onConflictDoNothing();
  const [row] = await db.select().from(appSecrets).where(eq(appSecrets.name, NAME));
  return new TextEncoder().encode(row.value);
}
