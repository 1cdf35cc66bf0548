// Grows one person's history (and the directory) to a multiple of a base unit, with SQL that
// runs inside the database, so 100× takes seconds rather than hours of single inserts.
import { sql } from 'drizzle-orm';
import type { Db } from '../src/db/client.js';
import { repairMentorCounters } from '../src/mentors/stats.js';

/** What 1× adds for the demo mentor and student; 100× is the size these reads must survive. */
export const UNIT = {
  meetings: 1_000,
  notifications: 1_000,
  conversations: 50,
  messages: 10_000,
  mentors: 500,
  posts: 1_000,
};

export interface BenchPeople {
  studentId: string;
  mentorUserId: string;
  mentorId: string;
  /** The demo pair's own conversation, the one whose messages grow. */
  conversationId: string;
}

const HOUR = "interval '1 hour'";

/** Adds rows until each kind holds `factor` units (on top of the demo content). */
export async function growTo(db: Db, people: BenchPeople, from: number, factor: number) {
  const span = (n: number) => ({ lo: from * n + 1, hi: factor * n });
  const { studentId, mentorUserId, mentorId, conversationId } = people;
  const run = (q: ReturnType<typeof sql>) => db.execute(q);

  // Partners: one bench account per conversation, which also books and posts.
  const conv = span(UNIT.conversations);
  await run(sql`
    insert into users (email, password_hash, name, role)
    select 'bench-' || i || '@bench.local', 'not-used', 'Bench Student ' || i, 'student'
    from generate_series(${conv.lo}::int, ${conv.hi}::int) i`);
  await run(sql`
    insert into conversations (user_a, user_b, last_message_text, last_message_at, unread_a, unread_b)
    select least(u.id, ${mentorUserId}), greatest(u.id, ${mentorUserId}), 'Thank you!',
      now() - (i || ' minutes')::interval, i % 3, i % 2
    from generate_series(${conv.lo}::int, ${conv.hi}::int) i
    join users u on u.email = 'bench-' || i || '@bench.local'`);

  const men = span(UNIT.mentors);
  await run(sql`
    insert into mentors (name, designation, company, category, specialization, subjects, bio, rating, is_featured)
    select 'Bench Mentor ' || i,
      (array['Software Engineer', 'Doctor', 'Chartered Accountant', 'Civil Servant'])[1 + i % 4],
      (array['Infosys', 'AIIMS', 'Deloitte', 'UPSC', 'ISRO'])[1 + i % 5],
      (array['Career Guidance', 'Psychometric Analysis', 'College Selection'])[1 + i % 3],
      '["Engineering", "Medicine"]'::jsonb, '["Physics", "Biology"]'::jsonb,
      'Mentor number ' || i || ' helps with entrance exams and college choices.',
      (i % 50) / 10.0, i % 97 = 0
    from generate_series(${men.lo}::int, ${men.hi}::int) i`);

  // Past sessions: the mentor's with the bench students, the student's with bench mentors.
  // Loaded as an import is: the counter trigger off, then the repair recounts once.
  await run(sql`alter table meetings disable trigger meetings_counters`);
  const mt = span(UNIT.meetings);
  await run(sql`
    insert into meetings (student_id, mentor_id, mentor_user_id, subject, day, start_time, end_time,
      starts_at, ends_at, duration, meeting_type, status, rating)
    select s.id, ${mentorId}, ${mentorUserId}, 'Past session ' || i, '2020-01-01', '10:00', '10:30',
      now() - (i * 2 + 48) * ${sql.raw(HOUR)}, now() - (i * 2 + 48) * ${sql.raw(HOUR)} + interval '30 minutes',
      30, 'video', (array['completed', 'confirmed', 'cancelled'])[1 + i % 3],
      case when i % 3 = 0 then 1 + i % 5 end
    from generate_series(${mt.lo}::int, ${mt.hi}::int) i
    join users s on s.email = 'bench-' || (1 + i % ${factor * UNIT.conversations}) || '@bench.local'`);
  await run(sql`
    insert into meetings (student_id, mentor_id, mentor_user_id, subject, day, start_time, end_time,
      starts_at, ends_at, duration, meeting_type, status)
    select ${studentId}, m.id, null, 'Past session ' || i, '2020-01-01', '11:00', '11:30',
      now() - (i * 2 + 49) * ${sql.raw(HOUR)}, now() - (i * 2 + 49) * ${sql.raw(HOUR)} + interval '30 minutes',
      30, 'video', 'completed'
    from generate_series(${mt.lo}::int, ${mt.hi}::int) i
    join mentors m on m.name = 'Bench Mentor ' || (1 + i % ${factor * UNIT.mentors})`);

  await run(sql`alter table meetings enable trigger meetings_counters`);
  await repairMentorCounters({ db });

  // Notifications: most of the history is read; the newest 20 and one in a hundred stay unread,
  // so unread counts grow with it as they do for someone who rarely opens the list.
  const nt = span(UNIT.notifications);
  for (const userId of [studentId, mentorUserId]) {
    await run(sql`
      insert into notifications (user_id, type, title, message, is_read, created_at)
      select ${userId}, 'meeting_reminder', 'Notice ' || i, 'Something happened',
        i > 20 and i % 100 <> 0, now() - (i || ' minutes')::interval
      from generate_series(${nt.lo}::int, ${nt.hi}::int) i`);
  }

  const ms = span(UNIT.messages);
  await run(sql`
    insert into chat_messages (conversation_id, sender_id, text, created_at)
    select ${conversationId}, case when i % 2 = 0 then ${studentId} else ${mentorUserId} end,
      'Message ' || i, now() - interval '30 days' + (i || ' milliseconds')::interval
    from generate_series(${ms.lo}::int, ${ms.hi}::int) i`);

  const ps = span(UNIT.posts);
  await run(sql`
    insert into community_posts (author_id, content, category, created_at)
    select u.id, 'Bench post ' || i, 'general', now() - interval '60 days' + (i || ' seconds')::interval
    from generate_series(${ps.lo}::int, ${ps.hi}::int) i
    join users u on u.email = 'bench-' || (1 + i % ${factor * UNIT.conversations}) || '@bench.local'`);
}
