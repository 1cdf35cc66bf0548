import { eq, sql } from 'drizzle-orm';
import { meetings } from '../../src/db/schema/index.js';
import {
  type RegisteredUser,
  type TestServer,
  registerUser,
  startTestServer,
} from '../helpers/server.js';
import { type Mentor, registerMentor } from './people.js';

const DAY_MS = 86_400_000;

/** The booking form's body for a day `daysAhead` from now (the app sends now + 24 h for 1). */
export function bookingBody(
  mentor: Pick<Mentor, 'mentorId'>,
  overrides: Record<string, unknown> = {},
  daysAhead = 1,
) {
  return {
    userName: 'Sam Student',
    userEmail: 'sam@test.in',
    userPhone: '',
    meetingWith: 'mentor',
    mentor: mentor.mentorId,
    mentorId: mentor.mentorId,
    meetingPersonName: 'Meera Mentor',
    subject: 'Career guidance',
    description: '',
    date: new Date(Date.now() + daysAhead * DAY_MS).toISOString(),
    timeSlot: { startTime: '10:00', endTime: '10:30' },
    duration: 30,
    meetingType: 'video',
    amount: 0,
    ...overrides,
  };
}

/** Moves a meeting so that it starts `startsInMs` from now (negative: already over). */
export async function moveMeeting(
  server: Pick<TestServer, 'deps'>,
  meetingId: string,
  startsInMs: number,
) {
  const startsAt = new Date(Date.now() + startsInMs);
  await server.deps.db
    .update(meetings)
    .set({
      startsAt,
      endsAt: sql`${startsAt}::timestamptz + make_interval(mins => ${meetings.duration})`,
    })
    .where(eq(meetings.id, meetingId));
}

/** For files where one student books one mentor more often than the caps on upcoming sessions allow. */
export const uncappedBooking = {
  booking: { horizonDays: 90, maxUpcomingPerMentor: 1000, maxUpcoming: 1000 },
};

/** A server without the per-student booking caps, with a student, an outsider and a mentor. */
export async function startBookingParties(): Promise<{
  server: TestServer;
  student: RegisteredUser;
  outsider: RegisteredUser;
  mentor: Mentor;
}> {
  const server = await startTestServer(uncappedBooking);
  const [student, outsider, mentor] = await Promise.all([
    registerUser(server.url, { name: 'Sam Student' }),
    registerUser(server.url, { name: 'Olu Outsider' }),
    registerMentor(server, 'Meera Mentor'),
  ]);
  return { server, student, outsider, mentor };
}
