/*
 * Drives the booking, slots and mentor listing endpoints over HTTP, against one test server shared
 * by the whole file. Cases register mentors of their own, so a slot held in one cannot spoil
 * another, and most days are counted from today on the Indian calendar. Request bodies come from
 * one builder with consistent defaults, which lets a case break a single rule. Several cases try
 * to book a time and also read the slots, because the two answers have to agree.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WEEKDAYS } from '@kovanti/protocol';
import { GRID_MESSAGE, SLOT_TAKEN_MESSAGE, TODAY_MESSAGE } from '../src/meetings/rules.js';
import { BUFFER_MESSAGE, DAY_OFF_MESSAGE, UNAVAILABLE_MESSAGE } from '../src/meetings/slots.js';
import { addDays, dayInZone, weekdayOf } from '../src/meetings/time.js';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { type Mentor, registerMentor } from './support/people.js';

let server: TestServer;
/**
 * Mostly sends bookings that must be refused. An accepted one stays on this account and counts
 * towards the caps of 3 and 10, so the case that tests the caps registers its own student.
 */
let student: RegisteredUser;

beforeAll(async () => {
  server = await startTestServer();
  student = await registerUser(server.url, { name: 'Rule Student' });
});
afterAll(() => server?.close());

const as = (who: RegisteredUser) => api(server.url, who.token);
/** A day on the server's calendar (India), `ahead` days from today. */
const dayAhead = (ahead: number) => addDays(dayInZone(new Date(), 'Asia/Kolkata'), ahead);

/**
 * The end time defaults to the start plus the duration, so 10:00 with 30 gives 10:30; pass endTime
 * to send a pair that contradicts the duration. Noon UTC is 17:30 in India, which keeps the date
 * on the same calendar day there. The hour that counts is the one in timeSlot.
 */
function booking(
  mentor: Mentor,
  day: string,
  startTime: string,
  duration = 30,
  endTime = addClock(startTime, duration),
) {
  return {
    mentor: mentor.mentorId,
    subject: 'Career guidance',
    date: `${day}T12:00:00.000Z`,
    timeSlot: { startTime, endTime },
    duration,
    meetingType: 'video',
  };
}

/**
 * Works in minutes since midnight and wraps at 24 hours: 23:45 plus 30 is 1455 minutes, which
 * gives 00:15. The day itself does not move.
 */
function addClock(time: string, minutes: number) {
  const [h, m] = time.split(':').map(Number);
  const total = h * 60 + m + minutes;
  return `${String(Math.floor(total / 60) % 24).padStart(2, '0')}:${String(total % 60).padStart(2, '0')}`;
}

type SlotsAnswer = {
  days: { date: string; slots: { startTime: string; free: boolean; reason?: string }[] }[];
};
/**
 * Reads one day unless to is given, and without a token unless who is given. A signed-in student's
 * own sessions count as booked too, so an anonymous read shows the mentor's side alone.
 */
const slotsOf = async (
  mentor: Mentor,
  from: string,
  to = from,
  duration = 30,
  who?: RegisteredUser,
) => {
  const res = await api(server.url, who?.token).get(
    `/mentors/${mentor.mentorId}/slots?from=${from}&to=${to}&duration=${duration}`,
  );
  expect(res.status).toBe(200);
  return res.body as SlotsAnswer;
};
/**
 * Maps each start that is not free to its reason, for example 10:00 to booked. The date has to be
 * in the answer, or the lookup throws. An empty object means nothing was refused, which a day
 * without slots would give as well.
 */
const notFree = (answer: SlotsAnswer, date: string) =>
  Object.fromEntries(
    answer.days
      .find((d) => d.date === date)!
      .slots.filter((s) => !s.free)
      .map((s) => [s.startTime, s.reason]),
  );

describe('booking rules', () => {
  // Columns are label, start, duration, end, days ahead and expected message. The first row breaks
  // two rules, since 00:00 plus 15 minutes is not 23:59, and it is the grid message that must come
  // back. 03:00 is on the half hour and still off the grid, because the grid covers only part of
  // the day. 91 is the first day beyond the 90 allowed.
  it.each([
    ['00:00–23:59 sent as a 15-minute session', '00:00', 15, '23:59', 1, GRID_MESSAGE],
    [
      '10:00–10:30 sent as 60 minutes',
      '10:00',
      60,
      '10:30',
      1,
      'The end time must be the start time plus the duration',
    ],
    ['a start at 10:07', '10:07', 30, '10:37', 1, GRID_MESSAGE],
    ['a start at 03:00', '03:00', 30, '03:30', 1, GRID_MESSAGE],
    ['a day later today', '20:30', 30, '21:00', 0, TODAY_MESSAGE],
    [
      'a day past the horizon',
      '10:00',
      30,
      '10:30',
      91,
      'Sessions can be booked up to 90 days ahead',
    ],
  ])('refuses %s with 400', async (_label, start, duration, end, ahead, message) => {
    const mentor = await registerMentor(server, 'Probe Mentor');
    const res = await as(student).post(
      '/meetings',
      booking(mentor, dayAhead(ahead), start, duration, end),
    );
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message });
  });

  it('refuses the years 2200 and 9999', async () => {
    const mentor = await registerMentor(server, 'Far Mentor');
    for (const day of ['2200-01-05', '9999-12-30']) {
      const res = await as(student).post('/meetings', booking(mentor, day, '10:00'));
      expect(res.status, day).toBe(400);
    }
  });

  it('caps a student at 3 upcoming sessions with one mentor and 10 in all; a cancel frees a place', async () => {
    const capped = await registerUser(server.url, { name: 'Busy Student' });
    const first = await registerMentor(server, 'First Mentor');
    const ids: string[] = [];
    for (const start of ['10:00', '11:00', '12:00']) {
      const res = await as(capped).post('/meetings', booking(first, dayAhead(3), start));
      expect(res.status).toBe(201);
      ids.push(res.body.meeting._id);
    }
    const fourth = await as(capped).post('/meetings', booking(first, dayAhead(4), '10:00'));
    expect(fourth.status).toBe(409);
    expect(fourth.body.message).toMatch(/^You already have 3 upcoming sessions with this mentor/);

    // Seven more bookings bring the total to 10. Spread by i % 3 over three mentors they fall 3, 2
    // and 2, so none goes over the limit per mentor and only the overall cap is left to hit.
    const others = await Promise.all([1, 2, 3].map((i) => registerMentor(server, `Other ${i}`)));
    for (const [i, start] of [
      '10:00',
      '11:00',
      '12:00',
      '13:00',
      '14:00',
      '15:00',
      '16:00',
    ].entries()) {
      const res = await as(capped).post('/meetings', booking(others[i % 3], dayAhead(5), start));
      expect(res.status, start).toBe(201);
    }
    // This mentor holds just two of the sessions, so the refusal can only be about the total.
    const eleventh = await as(capped).post('/meetings', booking(others[1], dayAhead(6), '10:00'));
    expect(eleventh.status).toBe(409);
    expect(eleventh.body.message).toMatch(/^You already have 10 upcoming sessions booked/);

    // Leaves 2 sessions with the first mentor and 9 in all, so the booking refused above as the
    // fourth now fits under both caps.
    await as(capped).put(`/meetings/${ids[0]}/cancel`, {});
    expect((await as(capped).post('/meetings', booking(first, dayAhead(4), '10:00'))).status).toBe(
      201,
    );
  });
});

describe('time zones', () => {
  it('keeps both zones on the meeting and tells each person the time on their own clock', async () => {
    const mentor = await registerMentor(server, 'Zone Mentor');
    const traveller = await registerUser(server.url, { name: 'Zone Student' });
    const bad = await as(traveller).post('/meetings', {
      ...booking(mentor, dayAhead(4), '20:30'),
      timeZone: 'Mars/Olympus',
    });
    expect([bad.status, bad.body.message]).toEqual([400, 'timeZone: Unknown time zone']);
    const res = await as(traveller).post('/meetings', {
      ...booking(mentor, dayAhead(4), '20:30'),
      timeZone: 'America/New_York',
    });
    expect(res.status).toBe(201);
    // The slot stays on the mentor's clock although the student sends another zone. The mentor has
    // saved no zone, and the meeting then records Asia/Kolkata.
    expect(res.body.meeting).toMatchObject({
      mentorTimeZone: 'Asia/Kolkata',
      studentTimeZone: 'America/New_York',
      timeSlot: { startTime: '20:30', endTime: '21:00' },
    });
    // 20:30 in India is 10:00 in New York (15:00 UTC).
    expect(res.body.meeting.date).toBe(`${dayAhead(4)}T15:00:00.000Z`);
    const messageOf = async (who: RegisteredUser) =>
      (await as(who).get('/notifications?limit=5')).body.notifications[0].message as string;
    expect(await messageOf(traveller)).toMatch(/ at 10:00\.$/);
    expect(await messageOf(mentor)).toMatch(/ at 20:30\.$/);
  });
});

describe('weekly hours, dates off and the buffer', () => {
  let mentor: Mentor;
  const day = dayAhead(7);
  // Taken from the day itself, so the weekly windows fall on it whatever weekday the tests run.
  const weekday = WEEKDAYS[weekdayOf(day)];
  const dayOff = addDays(day, 1);

  beforeAll(async () => {
    mentor = await registerMentor(server, 'Hours Mentor');
    // The day off gets a window from 09:00 to 21:00 on its weekday, which leaves datesOff as the
    // only reason for it to be closed.
    const saved = await as(mentor).put('/mentors/me', {
      timeZone: 'Asia/Kolkata',
      availability: [
        { day: weekday, startTime: '09:00', endTime: '11:00' },
        { day: weekday, startTime: '18:00', endTime: '20:45' },
        { day: WEEKDAYS[weekdayOf(dayOff)], startTime: '09:00', endTime: '21:00' },
      ],
      datesOff: [dayOff],
      bufferMinutes: 15,
    });
    expect(saved.status).toBe(200);
  });

  it('answers the grid from the windows, and a booking shows as booked with its buffer', async () => {
    const before = notFree(await slotsOf(mentor, day), day);
    // Of 24 half-hour starts, the morning window allows 4 (09:00 to 10:30) and the evening one 5
    // (18:00 to 20:00), which leaves 15 not free.
    expect(Object.keys(before)).toHaveLength(24 - 4 - 5);
    expect(before['11:00']).toBe('unavailable');
    // 10:30 + 30 minutes still ends inside the 09:00–11:00 window; 20:30 would end past 20:45.
    expect(before['10:30']).toBeUndefined();
    expect(before['20:30']).toBe('unavailable');

    const other = await registerUser(server.url, { name: 'Other Student' });
    expect((await as(other).post('/meetings', booking(mentor, day, '18:30'))).status).toBe(201);
    // The session ends at 19:00, so 19:30 leaves a gap of 30 minutes, more than the buffer of 15,
    // and stays free.
    const after = notFree(await slotsOf(mentor, day), day);
    // 18:30 is taken; 18:00 and 19:00 sit within 15 minutes of it.
    expect([after['18:00'], after['18:30'], after['19:00'], after['19:30']]).toEqual([
      'booked',
      'booked',
      'booked',
      undefined,
    ]);
    expect(JSON.stringify(await slotsOf(mentor, day))).not.toContain(other.user._id);

    // The slots read calls 18:30 and 19:00 both booked, while an attempt to book tells a taken
    // slot from one inside the buffer. All three are refused, so sending them together cannot
    // change the outcome.
    const answers = await Promise.all(
      ['11:00', '18:30', '19:00'].map(async (start) => {
        const res = await as(student).post('/meetings', booking(mentor, day, start));
        return [res.status, res.body.message] as const;
      }),
    );
    expect(answers).toEqual([
      [409, UNAVAILABLE_MESSAGE],
      [409, SLOT_TAKEN_MESSAGE],
      [409, BUFFER_MESSAGE],
    ]);
    const off = await as(student).post('/meetings', booking(mentor, dayOff, '10:00'));
    expect([off.status, off.body.message]).toEqual([409, DAY_OFF_MESSAGE]);
    expect(Object.values(notFree(await slotsOf(mentor, dayOff), dayOff))).toEqual(
      Array(24).fill('unavailable'),
    );
  });

  it("counts the signed-in student's own sessions as booked, for them only", async () => {
    const elsewhere = await registerMentor(server, 'Elsewhere Mentor');
    const d = dayAhead(9);
    // One hour covers two half-hour starts, 15:00 and 15:30. A session at 14:30 ends exactly at
    // 15:00 and stays free.
    expect((await as(student).post('/meetings', booking(elsewhere, d, '15:00', 60))).status).toBe(
      201,
    );
    const free = await registerMentor(server, 'Free Mentor');
    expect(notFree(await slotsOf(free, d, d, 30, student), d)).toEqual({
      '15:00': 'booked',
      '15:30': 'booked',
    });
    expect(notFree(await slotsOf(free, d), d)).toEqual({});
  });

  it('marks past days and today, and refuses bad ranges', async () => {
    const fresh = await registerMentor(server, 'Range Mentor');
    const today = dayAhead(0);
    const answer = await slotsOf(fresh, dayAhead(-1), today);
    expect(answer.days[0].slots.every((s) => s.reason === 'past')).toBe(true);
    expect(answer.days[1].slots.every((s) => !s.free)).toBe(true);
    // Both ends count, so day 1 to day 32 is 32 days and one too many, while day 1 to day 31
    // further down is exactly 31 and passes.
    for (const [query, message] of [
      [`from=${dayAhead(1)}&to=${dayAhead(32)}`, 'Ask for at most 31 days at a time'],
      [`from=${dayAhead(2)}&to=${dayAhead(1)}`, 'to must not be before from'],
      [`from=tomorrow&to=${dayAhead(1)}`, 'from must be written YYYY-MM-DD'],
      [
        `from=${dayAhead(1)}&to=${dayAhead(1)}&duration=20`,
        'duration must be 15, 30, 45 or 60 minutes',
      ],
    ]) {
      const res = await api(server.url).get(`/mentors/${fresh.mentorId}/slots?${query}`);
      expect([res.status, res.body.message], query).toEqual([400, message]);
    }
    expect((await slotsOf(fresh, dayAhead(1), dayAhead(31))).days).toHaveLength(31);
    expect(
      (await api(server.url).get(`/mentors/nobody/slots?from=${today}&to=${today}`)).status,
    ).toBe(404);
  });
});

describe('a proposed new time', () => {
  it('holds its slot until it is answered', async () => {
    const mentor = await registerMentor(server, 'Moving Mentor');
    const mover = await registerUser(server.url, { name: 'Moving Student' });
    const day = dayAhead(15);
    const booked = await as(mover).post('/meetings', booking(mentor, day, '10:00'));
    // Only proposes the new time. Until the mentor answers, the meeting keeps 10:00 and also holds
    // 15:00, so another student can take neither.
    const moved = await as(mover).post(`/meetings/${booked.body.meeting._id}/reschedule`, {
      date: day,
      startTime: '15:00',
    });
    expect(moved.status).toBe(200);
    expect(notFree(await slotsOf(mentor, day), day)).toEqual({
      '10:00': 'booked',
      '15:00': 'booked',
    });
    const late = await as(student).post('/meetings', booking(mentor, day, '15:00'));
    expect([late.status, late.body.message]).toEqual([409, SLOT_TAKEN_MESSAGE]);
    // Declined, the new time is free again.
    const declined = await as(mentor).put(`/meetings/${booked.body.meeting._id}/reschedule`, {
      accept: false,
    });
    expect(declined.status).toBe(200);
    expect(notFree(await slotsOf(mentor, day), day)).toEqual({ '10:00': 'booked' });
  });
});

describe('twenty bookings at once', () => {
  it('lets one through per slot and the slots read agrees', async () => {
    const mentor = await registerMentor(server, 'Popular Mentor');
    // Twenty different students, so the caps per student play no part and the requests compete for
    // the mentor's time alone.
    const students = await Promise.all(
      Array.from({ length: 20 }, (_, i) => registerUser(server.url, { name: `Racer ${i}` })),
    );
    const day = dayAhead(12);
    // Four students on each of five slots, some of them an hour long and overlapping.
    const starts = ['10:00', '10:30', '12:00', '15:00', '15:30'];
    // i % 5 picks the slot and i % 2 the length, so each slot is asked for in both lengths: 10:00
    // goes to students 0, 5, 10 and 15 with 60, 30, 60 and 30 minutes.
    const answers = await Promise.all(
      students.map((s, i) =>
        as(s).post('/meetings', booking(mentor, day, starts[i % 5], i % 2 === 0 ? 60 : 30)),
      ),
    );
    const won = answers.filter((a) => a.status === 201).map((a) => a.body.meeting);
    expect(answers.every((a) => a.status === 201 || a.status === 409)).toBe(true);
    // The starts form three groups that cannot block one another: 10:00 with 10:30, 12:00 alone,
    // and 15:00 with 15:30. Each must let at least one through. The exact number varies, since 60
    // minutes at 10:00 shuts out 10:30 and 30 minutes does not.
    expect(won.length).toBeGreaterThanOrEqual(3);
    // No two that got through overlap.
    const spans = won
      .map((m: { date: string; duration: number }) => {
        const start = new Date(m.date).getTime();
        return [start, start + m.duration * 60_000];
      })
      .sort((a: number[], b: number[]) => a[0] - b[0]);
    // With the spans sorted by start, comparing neighbours is enough to rule out any overlap. An
    // end equal to the next start is allowed.
    for (let i = 1; i < spans.length; i++)
      expect(spans[i][0]).toBeGreaterThanOrEqual(spans[i - 1][1]);
    const booked = notFree(await slotsOf(mentor, day), day);
    for (const m of won) expect(booked[m.timeSlot.startTime]).toBe('booked');
  });
});

describe("the mentor's own listing", () => {
  it('reads and saves the listing, and the directory shows it at once', async () => {
    const mentor = await registerMentor(server, 'Listing Mentor');
    // The same query is read again after the save, so a list kept from before the change would be
    // caught.
    expect((await api(server.url).get('/mentors?limit=100')).status).toBe(200);
    const read = await as(mentor).get('/mentors/me');
    expect(read.body.mentor).toMatchObject({
      name: 'Listing Mentor',
      timeZone: null,
      availability: [],
      bufferMinutes: 0,
    });

    // The dates off are sent unsorted with one repeated, and are expected back sorted and without
    // the repeat.
    const saved = await as(mentor).put('/mentors/me', {
      designation: 'Data Scientist',
      company: 'ISRO',
      category: 'Career Guidance',
      specialization: ['Machine Learning', 'Statistics'],
      experience: 8,
      bio: 'I help with careers in data.',
      timeZone: 'America/New_York',
      availability: [{ day: 'monday', startTime: '09:15', endTime: '12:45' }],
      datesOff: ['2031-01-02', '2031-01-01', '2031-01-02'],
      bufferMinutes: 10,
      meetingLink: 'https://meet.example.com/listing',
      meetingPlace: 'Room 4, Central Library',
    });
    expect(saved.status).toBe(200);
    expect(saved.body.mentor).toMatchObject({
      designation: 'Data Scientist',
      availableSlots: [{ day: 'monday', startTime: '09:15', endTime: '12:45' }],
      datesOff: ['2031-01-01', '2031-01-02'],
      timeZone: 'America/New_York',
    });
    const listed = await api(server.url).get('/mentors?limit=100');
    expect(
      listed.body.mentors.find((m: { _id: string }) => m._id === mentor.mentorId),
    ).toMatchObject({
      designation: 'Data Scientist',
      company: 'ISRO',
      timeZone: 'America/New_York',
    });
    expect((await as(mentor).get('/auth/me')).body.user.designation).toBe('Data Scientist');
  });

  it.each([
    [
      'a window that ends before it starts',
      { availability: [{ day: 'monday', startTime: '12:00', endTime: '10:00' }] },
      /ends before it starts/,
    ],
    [
      'overlapping windows',
      {
        availability: [
          { day: 'friday', startTime: '09:00', endTime: '12:00' },
          { day: 'friday', startTime: '11:45', endTime: '13:00' },
        ],
      },
      /overlap/,
    ],
    [
      'a window off the quarter hour',
      { availability: [{ day: 'monday', startTime: '09:10', endTime: '10:00' }] },
      /quarter hour/,
    ],
    ['an unknown zone', { timeZone: 'Mars/Olympus' }, /Unknown time zone/],
    ['a non-http address', { meetingLink: 'javascript:alert(1)' }, /http:\/\/ or https:\/\//],
    ['a buffer off the list', { bufferMinutes: 20 }, /0, 10, 15 or 30/],
    ['an impossible date off', { datesOff: ['2031-02-30'] }, /real dates/],
  ])('refuses %s and keeps what was stored', async (_label, body, message) => {
    const mentor = await registerMentor(server, 'Careful Mentor');
    const before = (await as(mentor).get('/mentors/me')).body.mentor;
    // Adds a valid designation to the bad body, so a save that stored the good fields before
    // refusing would differ from before.
    const res = await as(mentor).put('/mentors/me', { ...body, designation: 'Changed' });
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    expect((await as(mentor).get('/mentors/me')).body.mentor).toEqual(before);
  });

  it('is for mentors only', async () => {
    expect((await as(student).get('/mentors/me')).status).toBe(403);
    expect((await as(student).put('/mentors/me', { bio: 'x' })).status).toBe(403);
    expect((await api(server.url).get('/mentors/me')).status).toBe(401);
  });
});
