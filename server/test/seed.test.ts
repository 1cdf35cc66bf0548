/*
 * Starts one server with demo seeding on, runs the seeding again, and reads the result back over
 * the HTTP API without a token, as a student and as a mentor. A single test holds the checks, and
 * its later steps use what earlier ones returned: a post leads to its comments, and the sign-in
 * tokens open the personal lists.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { seedDemoContent } from '../src/seed/index.js';
import { api, startTestServer, type TestServer } from './helpers/server.js';

describe('demo content', () => {
  let server: TestServer;
  beforeAll(async () => {
    // The sign-ins further down send this same password, so the two must change together.
    server = await startTestServer({ seedDemo: true, demoPassword: 'demo-pass-1' });
  });
  afterAll(() => server?.close());

  it('fills a new database once, with working demo sign-ins', async () => {
    await seedDemoContent(server.deps); // a second run changes nothing
    const client = api(server.url);
    // The limits exceed the expected counts (100 against 12 mentors and 20 blogs, 50 against 30
    // posts), leaving room for rows doubled by the second run to show.
    const [mentors, featured, blogs, posts, offers] = await Promise.all([
      client.get('/mentors?isActive=true&limit=100'),
      client.get('/mentors/featured'),
      client.get('/blogs?isPublished=true&limit=100'),
      client.get('/community/posts?page=1&limit=50'),
      client.get('/offers'),
    ]);
    expect(mentors.body.mentors).toHaveLength(12);
    expect(new Set(mentors.body.mentors.map((m: { category: string }) => m.category)).size).toBe(3);
    expect(featured.body.mentors.length).toBeGreaterThan(2);
    expect(blogs.body.blogs).toHaveLength(20);
    expect(posts.body.posts).toHaveLength(30);
    expect(offers.body.offers.map((o: { ctaLink: string }) => o.ctaLink)).toEqual([
      '/admission',
      'https://scholarships.gov.in',
      'BlogsList',
    ]);

    // Sorts each specialization by how it is stored: ['["a"', '"b"]'] is split-json-list, ['a',
    // 'b'] is list, '["a","b"]' is json-text, and other values such as 'a, b' fall through to
    // comma-text.
    const shapes = new Set(
      mentors.body.mentors.map((m: { specialization: unknown }) =>
        Array.isArray(m.specialization)
          ? m.specialization.some((s: string) => s.startsWith('['))
            ? 'split-json-list'
            : 'list'
          : String(m.specialization).trim().startsWith('[')
            ? 'json-text'
            : 'comma-text',
      ),
    );
    expect(shapes).toEqual(new Set(['list', 'split-json-list', 'json-text', 'comma-text']));

    // If no post has three or more comments, thread is undefined and the next line throws.
    const thread = posts.body.posts.find((p: { commentsCount: number }) => p.commentsCount > 2);
    const comments = await client.get(`/community/posts/${thread._id}/comments?limit=50`);
    expect(comments.body.comments.some((c: { replies: unknown[] }) => c.replies.length > 0)).toBe(
      true,
    );

    const student = await client.post('/auth/login', {
      email: 'student@kovanti.app',
      password: 'demo-pass-1',
    });
    const mentor = await client.post('/auth/login', {
      email: 'mentor@kovanti.app',
      password: 'demo-pass-1',
    });
    expect(student.body.user.role).toBe('student');
    expect(mentor.body.user.role).toBe('mentor');
    // Counters come from the seeded session history.
    expect(featured.body.mentors.every((m: { rating: number }) => m.rating >= 4)).toBe(true);
    const me = await api(server.url, mentor.body.token).get('/auth/me');
    expect(me.body.user.mentorProfile.totalSessions).toBeGreaterThan(0);
    const upcoming = await api(server.url, student.body.token).get('/meetings/my?limit=100');
    expect(upcoming.body.meetings.length).toBeGreaterThan(1);
    // The late session today ends at midnight, on the next day.
    const late = upcoming.body.meetings.find(
      (m: { timeSlot: { startTime: string } }) => m.timeSlot.startTime === '23:30',
    );
    expect(late.timeSlot.endTime).toBe('00:00');
    expect(late.mentorTimeZone).toBe('Asia/Kolkata');
    const drafts = await api(server.url, mentor.body.token).get(
      '/blogs/my/list?limit=50&status=draft',
    );
    expect(drafts.body.blogs.length).toBeGreaterThan(0);

    const all = await client.get('/blogs?isPublished=true&limit=100');
    // No order is given, so whichever course comes back first must have at least two modules.
    const course = await server.deps.db.query.courses.findFirst();
    const detail = await client.get(`/courses/${course!.id}`);
    expect(detail.body.course.modules.length).toBeGreaterThan(1);
    expect(all.body.blogs.map((b: { slug: string }) => b.slug)).toContain(
      'choosing-a-stream-after-class-10-a-practical-guide',
    );
  });
});
