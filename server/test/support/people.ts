/*
 * Registers a mentor account through the server's URL, then reads its directory row straight from
 * the database to add that row's id.
 */
import { eq } from 'drizzle-orm';
import { mentors } from '../../src/db/schema/index.js';
import { type RegisteredUser, registerUser } from '../helpers/server.js';
import type { TestServer } from '../helpers/server.js';

export interface Mentor extends RegisteredUser {
  /** The directory entry's id, as the app sends it. */
  mentorId: string;
}

export async function registerMentor(
  server: Pick<TestServer, 'url' | 'deps'>,
  name = 'Meera Mentor',
): Promise<Mentor> {
  const account = await registerUser(server.url, { role: 'mentor', name });
  const [entry] = await server.deps.db
    .select({ id: mentors.id })
    .from(mentors)
    .where(eq(mentors.userId, account.user._id));
  // The row must exist once registration has answered; without one, `entry` is undefined and this
  // throws.
  return { ...account, mentorId: entry.id };
}
