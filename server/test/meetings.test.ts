/*
 * Drives booking, cancelling and rating of meetings over HTTP against one test server, then checks
 * the mentor totals that come out of them. The accounts are registered once and shared, and
 * whatever a test books stays on the calendars for the tests after it. Successful bookings in
 * different tests therefore use different day offsets, and a new test needs a free day of its own.
 * Past meetings are made by booking ahead and then shifting the stored meeting, since a date in
 * the past is refused.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { END_MESSAGE, SLOT_TAKEN_MESSAGE } from '../src/meetings/rules.js';
import { STUDENT_BUSY_MESSAGE } from '../src/meetings/slots.js';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { bookingBody, moveMeeting } from './support/booking.js';
import { type Mentor, registerMentor } from './support/people.js';

let server: TestServer;
let student: RegisteredUser;
let otherStudent: RegisteredUser;
let outsider: RegisteredUser;
let mentor: Mentor;
let otherMentor: Mentor;

// The server has to be up first because every registration needs its URL. The registrations do not
// depend on each other, so they run together.
beforeAll(async () => {
  server = await startTestServer();
  [student, otherStudent, outsider, mentor, otherMentor] = await Promise.all([
    registerUser(server.url, { name: 'Sam Student' }),
    registerUser(server.url, { name: 'Tara Student' }),
    registerUser(server.url, { name: 'Olu Outsider' }),
    registerMentor(server, 'Meera Mentor'),
    registerMentor(server, 'Dev Mentor'),
  ]);
});
// If the start fails, server is still undefined here, and the optional call keeps a second error
// from hiding the first.
afterAll(() => server?.close());

const as = (who: RegisteredUser) => api(server.url, who.token);
/**
 * Returns the raw response without checking the status, so accepted and refused bookings can both
 * go through it.
 */
const book = (who: RegisteredUser, body: Record<string, unknown>) =>
  as(who).post('/meetings', body);

describe('booking', () => {
  it('stores a confirmed meeting on the server calendar and lists it for both parties', async () => {
    const res = await book(student, bookingBody(mentor, { subject: 'Choosing a branch' }, 2));
    expect(res.status).toBe(201);
    const meeting = res.body.meeting;
    expect(meeting).toMatchObject({
      status: 'confirmed',
      user: student.user._id,
      mentor: mentor.mentorId,
      userName: 'Sam Student',
      meetingPersonName: 'Meera Mentor',
      subject: 'Choosing a branch',
      timeSlot: { startTime: '10:00', endTime: '10:30' },
      duration: 30,
      meetingType: 'video',
    });
    // 10:00 in India is 04:30 UTC.
    expect(meeting.date).toMatch(/T04:30:00\.000Z$/);
    // Both parties use the same route, each with their own token, and must find the same meeting
    // id.
    for (const who of [student, mentor]) {
      const mine = await as(who).get('/meetings/my?limit=100');
      expect(mine.body.meetings.map((m: { _id: string }) => m._id)).toContain(meeting._id);
    }
    // An exact empty list works because the outsider never books or gets booked in these tests.
    expect((await as(outsider).get('/meetings/my')).body.meetings).toEqual([]);
  });

  // Each row holds a label for the test title, the fields to override in the body, and the status
  // and message expected. For example, duration 20 must give 400 and the text listing the four
  // allowed lengths.
  it.each([
    ['an unknown mentor', { mentor: 'nobody', mentorId: 'nobody' }, 404, 'Mentor not found'],
    ['a duration off the list', { duration: 20 }, 400, 'Duration must be 15, 30, 45 or 60 minutes'],
    [
      'an unknown meeting type',
      { meetingType: 'chat' },
      400,
      'meetingType: Meeting type must be video, audio or in-person',
    ],
    [
      'a past day',
      { date: new Date(Date.now() - 86_400_000).toISOString() },
      400,
      'Please choose a date in the future',
    ],
    [
      'an end before the start',
      { timeSlot: { startTime: '11:00', endTime: '10:30' } },
      400,
      END_MESSAGE,
    ],
    [
      'a malformed time',
      { timeSlot: { startTime: '9:00', endTime: '09:30' } },
      400,
      'timeSlot.startTime: Use a time of day written HH:MM',
    ],
    ['a blank subject', { subject: '   ' }, 400, 'Please enter a subject'],
    [
      'someone else as the user',
      { user: 'another-user-id' },
      403,
      'You can only book sessions for yourself',
    ],
  ])('refuses %s', async (_label, overrides, status, message) => {
    const res = await book(student, bookingBody(mentor, overrides, 3));
    expect(res.status).toBe(status);
    // Compares the whole body, so an error answer may carry nothing besides its message.
    expect(res.body).toEqual({ message });
  });

  it('refuses a mentor booking themselves', async () => {
    const res = await book(mentor, bookingBody(mentor, {}, 3));
    // 400 sets this apart from a calendar conflict, which answers 409.
    expect(res.status).toBe(400);
  });

  it('refuses overlaps for the mentor and for the student, and frees a cancelled slot', async () => {
    // The default duration fits the half-hour ranges. The hour from 15:00 to 16:00 has to pass 60
    // so that length and times agree.
    const slot = (startTime: string, endTime: string, duration = 30) => ({
      timeSlot: { startTime, endTime },
      duration,
    });
    // This hour on day 5 fills the calendar of both the student and the mentor. The conflicts
    // below each reuse just one of the two, which shows whose calendar refuses.
    const first = await book(student, bookingBody(mentor, slot('15:00', '16:00', 60), 5));
    expect(first.status).toBe(201);

    // 15:30 to 16:00 lies inside the booked hour, and the other student is free then, so the
    // refusal can only come from the mentor's side.
    const mentorBusy = await book(otherStudent, bookingBody(mentor, slot('15:30', '16:00'), 5));
    expect(mentorBusy.status).toBe(409);
    expect(mentorBusy.body).toEqual({ message: SLOT_TAKEN_MESSAGE });
    // Here the mentor is free and the student is the one already taken, hence the different
    // message.
    const studentBusy = await book(student, bookingBody(otherMentor, slot('15:30', '16:00'), 5));
    expect(studentBusy.status).toBe(409);
    expect(studentBusy.body).toEqual({ message: STUDENT_BUSY_MESSAGE });
    // Back to back is fine, and so is another day.
    expect((await book(otherStudent, bookingBody(mentor, slot('16:00', '16:30'), 5))).status).toBe(
      201,
    );
    expect(
      (await book(otherStudent, bookingBody(mentor, slot('15:00', '16:00', 60), 6))).status,
    ).toBe(201);

    const cancelled = await as(student).put(`/meetings/${first.body.meeting._id}/cancel`, {
      cancelReason: 'Cancelled by user',
    });
    expect(cancelled.status).toBe(200);
    // The same mentor and day that gave 409 above now give 201, because the cancelled meeting no
    // longer holds its hour.
    expect((await book(otherStudent, bookingBody(mentor, slot('15:00', '15:30'), 5))).status).toBe(
      201,
    );
  });

  it('lets only one of two simultaneous bookings of a slot through', async () => {
    const body = bookingBody(
      otherMentor,
      { timeSlot: { startTime: '18:00', endTime: '18:30' } },
      7,
    );
    // Neither request waits for the other, so both may find the slot free before one is stored.
    // Either student may win, which is why the statuses are sorted before comparing.
    const answers = await Promise.all([book(student, body), book(otherStudent, body)]);
    expect(answers.map((a) => a.status).sort()).toEqual([201, 409]);
  });
});

describe('cancel and feedback', () => {
  // Checks the 201 itself, so a failed setup shows up here and not as a puzzling error in the test
  // that asked for the meeting. Callers pass different days because the student and mentor are the
  // same each time.
  async function bookedMeeting(daysAhead: number, startTime = '11:00', endTime = '11:30') {
    const res = await book(
      student,
      bookingBody(otherMentor, { timeSlot: { startTime, endTime } }, daysAhead),
    );
    expect(res.status).toBe(201);
    return res.body.meeting._id as string;
  }

  it('lets the student or the mentor cancel a confirmed meeting, nobody else, and once', async () => {
    const byStudent = await bookedMeeting(10);
    const byMentor = await bookedMeeting(11);
    expect((await as(outsider).put(`/meetings/${byStudent}/cancel`, {})).status).toBe(404);
    // This mentor is not the one booked, so the answer is 404 just as for a complete outsider, and
    // the same as for a malformed id further down.
    expect((await as(mentor).put(`/meetings/${byStudent}/cancel`, {})).status).toBe(404);

    const res = await as(student).put(`/meetings/${byStudent}/cancel`, {
      cancelReason: 'Cancelled by user',
    });
    expect(res.body.meeting).toMatchObject({
      status: 'cancelled',
      cancelReason: 'Cancelled by user',
    });
    // A repeated cancel by someone entitled to it is a 400, not a 404: the meeting is still found
    // but is no longer confirmed.
    expect((await as(student).put(`/meetings/${byStudent}/cancel`, {})).status).toBe(400);
    expect(
      (await as(otherMentor).put(`/meetings/${byMentor}/cancel`, {})).body.meeting.status,
    ).toBe('cancelled');
    expect((await as(student).put('/meetings/not-a-uuid/cancel', {})).status).toBe(404);
  });

  it('reads a confirmed meeting whose end has passed as completed and takes one rating from its student', async () => {
    const id = await bookedMeeting(12);
    // The meeting is still twelve days off, so even its own student cannot rate it yet.
    const early = await as(student).put(`/meetings/${id}/feedback`, {
      rating: 5,
      feedback: 'Great session!',
    });
    expect(early.status).toBe(400);

    // Two hours back is more than the half hour the meeting lasts, so its end has passed as well
    // as its start.
    await moveMeeting(server, id, -2 * 60 * 60 * 1000);
    const mine = (await as(student).get('/meetings/my')).body.meetings;
    expect(mine.find((m: { _id: string }) => m._id === id).status).toBe('completed');
    expect((await as(student).put(`/meetings/${id}/cancel`, {})).status).toBe(400);

    // 0 and 6 are out of range, 4.5 is not whole and '5' is a string. None of these may be stored,
    // or the valid rating below would meet the 409 meant for a second one.
    for (const rating of [0, 6, 4.5, '5']) {
      const bad = await as(student).put(`/meetings/${id}/feedback`, { rating, feedback: 'x' });
      // The second argument names the rating in a failure, which the loop would otherwise leave
      // unclear.
      expect(bad.status, String(rating)).toBe(400);
    }
    // The mentor takes part in the meeting but may not rate it, so this is 403 and not 404.
    expect((await as(otherMentor).put(`/meetings/${id}/feedback`, { rating: 1 })).status).toBe(403);
    const rated = await as(student).put(`/meetings/${id}/feedback`, {
      rating: 4,
      feedback: 'Great session!',
    });
    expect(rated.status).toBe(200);
    expect(rated.body.meeting).toMatchObject({
      rating: 4,
      feedback: 'Great session!',
      status: 'completed',
    });
    expect((await as(student).put(`/meetings/${id}/feedback`, { rating: 5 })).status).toBe(409);
  });
});

describe('mentor counters', () => {
  it('come from real meetings, in /auth/me and in the directory', async () => {
    // A fresh mentor keeps the bookings of the other tests out of the exact totals below.
    const m = await registerMentor(server, 'Counting Mentor');
    const held: string[] = [];
    // Three sessions with two people: the student comes twice, so sessions must reach 3 while
    // students stay at 2.
    for (const [who, day] of [
      [student, 20],
      [otherStudent, 21],
      [student, 22],
    ] as const) {
      const res = await book(who, bookingBody(m, {}, day));
      held.push(res.body.meeting._id);
    }
    for (const id of held) await moveMeeting(server, id, -3 * 60 * 60 * 1000);
    // Ratings of 5 and 4 average to 4.5. The third held session stays unrated and must not pull
    // the average down.
    await as(student).put(`/meetings/${held[0]}/feedback`, { rating: 5 });
    await as(otherStudent).put(`/meetings/${held[1]}/feedback`, { rating: 4 });
    // One today that is still ahead, and one cancelled that must not count.
    const today = await book(otherStudent, bookingBody(m, {}, 23));
    await moveMeeting(server, today.body.meeting._id, 5 * 60 * 1000);
    const dropped = await book(student, bookingBody(m, {}, 24));
    await as(student).put(`/meetings/${dropped.body.meeting._id}/cancel`, {});

    const me = await as(m).get('/auth/me');
    expect(me.body.user.mentorProfile).toEqual({
      totalSessions: 3,
      totalStudents: 2,
      rating: 4.5,
      todaySessions: expect.any(Number),
    });
    // Some sessions lie three hours back and one five minutes ahead, so how many fall on today
    // depends on the hour of the run. Only a lower bound holds at any time.
    expect(me.body.user.mentorProfile.todaySessions).toBeGreaterThanOrEqual(1);
    // Read without a token: the public entry must show the same totals as the mentor's own
    // profile.
    const listed = await api(server.url).get(`/mentors/${m.mentorId}`);
    expect(listed.body.mentor).toMatchObject({ totalSessions: 3, totalStudents: 2, rating: 4.5 });
  });
});
