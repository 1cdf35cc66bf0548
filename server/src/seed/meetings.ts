/*
 * Builds meeting rows in memory for seeding and leaves storing them to the caller. A loop gives
 * each mentor two to four completed, rated sessions, and five hand-placed rows then cover the demo
 * accounts and the other statuses. Every row goes through one helper that derives the end from the
 * start. A counter running through the whole build varies subject, slot and meeting type without
 * randomness.
 */
import { clockMinutes, clockText } from '@kovanti/protocol';
import type { InferInsertModel } from 'drizzle-orm';
import type { meetings } from '../db/schema/index.js';
import { dayInZone, zonedInstant } from '../meetings/time.js';

type MeetingInsert = InferInsertModel<typeof meetings>;

export interface SeedPerson {
  id: string;
  name: string;
  email: string;
}

/**
 * Carries two ids: the inherited `id` becomes the row's `mentorUserId`, while `mentorId` goes into
 * the column of that name. Swapping them would still type-check, as both are strings.
 */
export interface SeedMentorRef extends SeedPerson {
  /** The directory entry's id. */
  mentorId: string;
}

const SUBJECTS = [
  'Choosing between Science and Commerce',
  'JEE preparation strategy',
  'Shortlisting colleges from my rank',
  'Understanding my aptitude report',
  'Building a portfolio',
  'Planning for study abroad',
];
const SLOTS = ['10:00', '11:30', '16:00', '17:30', '19:00'];

/**
 * `extra` is spread last, so it adds the status and may override any default above it. `index`
 * only picks the subject and type: 6 wraps to the first subject and, being divisible by 3, gives
 * 'audio'.
 */
function meeting(
  student: SeedPerson,
  mentor: SeedMentorRef,
  day: string,
  startTime: string,
  timeZone: string,
  extra: Partial<MeetingInsert>,
  index: number,
): MeetingInsert {
  const duration = 30;
  const endTime = clockText(clockMinutes(startTime) + duration);
  const startsAt = zonedInstant(day, startTime, timeZone);
  return {
    studentId: student.id,
    mentorId: mentor.mentorId,
    mentorUserId: mentor.id,
    userName: student.name,
    userEmail: student.email,
    meetingWith: 'mentor',
    meetingPersonName: mentor.name,
    subject: SUBJECTS[index % SUBJECTS.length],
    description: '',
    day,
    startTime,
    endTime,
    startsAt,
    // The end is counted from the start, so a session ending at midnight ends on the next day.
    endsAt: new Date(startsAt.getTime() + duration * 60_000),
    mentorTimeZone: timeZone,
    duration,
    meetingType: index % 3 === 0 ? 'audio' : 'video',
    ...extra,
  };
}

/**
 * A session history so that ratings and counters come from real meetings: past sessions with
 * ratings for every mentor, and for the two demo accounts a few upcoming ones (one today).
 */
export function buildSeedMeetings(
  students: SeedPerson[],
  mentors: SeedMentorRef[],
  demoStudent: SeedPerson,
  demoMentor: SeedMentorRef,
  timeZone: string,
  now = new Date(),
): MeetingInsert[] {
  const dayOffset = (days: number) =>
    dayInZone(new Date(now.getTime() + days * 86_400_000), timeZone);
  const rows: MeetingInsert[] = [];
  let n = 0;
  for (const [m, mentor] of mentors.entries()) {
    // Mentors 0, 1 and 2 get 2, 3 and 4 sessions, then the pattern repeats.
    const sessions = 2 + (m % 3);
    for (let s = 0; s < sessions; s++, n++) {
      const student = students[(m + s) % students.length];
      // Mentor 1's third session (s = 2) falls 3 + 8 + 1 = 12 days back. Only a fourth session is
      // rated 4.
      rows.push(
        meeting(
          student,
          mentor,
          dayOffset(-(3 + s * 4 + m)),
          SLOTS[n % SLOTS.length],
          timeZone,
          {
            status: 'completed',
            rating: s % 4 === 3 ? 4 : 5,
            feedback: 'Great session!',
          },
          n,
        ),
      );
    }
  }
  const laterToday = dayInZone(now, timeZone);
  // These rows need at least two mentors and four students, because fixed positions are read.
  rows.push(
    meeting(demoStudent, demoMentor, laterToday, '23:30', timeZone, { status: 'confirmed' }, n++),
    meeting(demoStudent, mentors[1], dayOffset(2), '17:30', timeZone, { status: 'pending' }, n++),
    meeting(
      demoStudent,
      demoMentor,
      dayOffset(-9),
      '11:30',
      timeZone,
      { status: 'completed' },
      n++,
    ),
    meeting(students[2], demoMentor, dayOffset(1), '19:00', timeZone, { status: 'confirmed' }, n++),
    meeting(
      students[3],
      demoMentor,
      dayOffset(4),
      '16:00',
      timeZone,
      {
        status: 'cancelled',
        cancelReason: 'Cancelled by user',
        cancelledBy: students[3].id,
      },
      n++,
    ),
  );
  return rows;
}
