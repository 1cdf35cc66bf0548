/*
 * Checks mentor search, articles, community posts, offers, courses and the admission and contact
 * requests end to end against one running server. Calls go over HTTP, while server.deps.db is used
 * directly to put rows in place or to see what was really stored. One student and one mentor
 * account, registered first, are shared by the groups. Several checks compare complete lists or
 * row counts, so they depend on what earlier tests left behind: an article, post or request added
 * ahead of them would change the expected result.
 */
import { eq } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  admissions,
  communityPosts,
  contacts,
  courses,
  mentors,
  offers,
  postComments,
} from '../src/db/schema/index.js';
import {
  api,
  registerUser,
  startTestServer,
  type RegisteredUser,
  type TestServer,
} from './helpers/server.js';

let server: TestServer;
let student: RegisteredUser;
let mentor: RegisteredUser;

beforeAll(async () => {
  server = await startTestServer();
  // Registering with the mentor role also puts Vikram Menon in the public mentor list, which the
  // empty search below expects.
  [student, mentor] = await Promise.all([
    registerUser(server.url, { name: 'Isha Student' }),
    registerUser(server.url, { role: 'mentor', name: 'Vikram Menon' }),
  ]);
});
afterAll(() => server?.close());

describe('mentors', () => {
  beforeAll(async () => {
    // The rows cover both stored shapes of specialization, JSON text and a real array, and search
    // has to look into each. The inactive row must stay out of the results, and the last one has
    // percent signs for the wildcard case.
    await server.deps.db.insert(mentors).values([
      {
        name: 'Ananya Gupta',
        designation: 'Senior Data Scientist',
        company: 'Flipkart',
        category: 'Career Guidance',
        specialization: '["Data Science & AI","Machine Learning"]',
        subjects: 'Python, Statistics',
        isFeatured: true,
        rating: 4.8,
      },
      {
        name: 'Rohan Das',
        designation: 'Counsellor',
        company: 'Kota Academy',
        category: 'College Selection',
        specialization: ['JEE', 'College Selection'],
        bio: 'Helped 500 students choose data science programmes',
      },
      { name: 'Hidden Person', designation: 'Data Scientist', isActive: false },
      { name: 'Percent %', designation: 'Tester', bio: '100% results' },
    ]);
  });

  // Matching ignores case and looks at several fields: 'DATA science' finds one mentor by
  // specialization and the other by bio. 'data science College Selection' stands whole in no
  // field, yet Rohan matches with part in the bio and part in the category, while Ananya lacks the
  // second part. '%' must be taken literally; as an SQL wildcard it would match everyone.
  it.each([
    ['', ['Ananya Gupta', 'Rohan Das', 'Percent %', 'Vikram Menon']],
    ['DATA science', ['Ananya Gupta', 'Rohan Das']],
    ['Data Science & AI', ['Ananya Gupta']],
    ['statistics', ['Ananya Gupta']],
    ['flipkart', ['Ananya Gupta']],
    ['College Selection', ['Rohan Das']],
    ['data science College Selection', ['Rohan Das']],
    ['%', ['Percent %']],
    ['nobody-matches-this', []],
  ])('search %j finds the active matches', async (term, names) => {
    // Without encoding, the '&' in 'Data Science & AI' would end the parameter early and a bare
    // '%' would be a broken escape. An empty term leaves the parameter out.
    const path = `/mentors?isActive=true&limit=100${term ? `&search=${encodeURIComponent(term)}` : ''}`;
    const res = await api(server.url).get(path);
    expect(res.status).toBe(200);
    // Both sides are sorted, so this checks who is found and not in which order.
    expect(res.body.mentors.map((m: { name: string }) => m.name).sort()).toEqual([...names].sort());
  });

  it('keeps specialization in the shape it was stored in and lists featured ones', async () => {
    const res = await api(server.url).get('/mentors/featured');
    expect(res.body.mentors).toHaveLength(1);
    // The JSON text must come back as the same string, not parsed into an array.
    expect(res.body.mentors[0]).toMatchObject({
      name: 'Ananya Gupta',
      specialization: '["Data Science & AI","Machine Learning"]',
      subjects: 'Python, Statistics',
      isFeatured: true,
    });
    expect(res.body.mentors[0]._id).toEqual(expect.any(String));
  });

  it('answers 400 for a bad limit', async () => {
    const res = await api(server.url).get('/mentors?limit=abc');
    // Text that is no number is refused rather than replaced by a default, and the message names
    // the parameter.
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(/limit/);
  });
});

describe('articles', () => {
  // Returns a fresh, valid article body on each call. Overrides are spread last and win, so a test
  // states only the field it cares about.
  const article = (overrides: Record<string, unknown> = {}) => ({
    title: 'How to Crack JEE: A 12-Month Plan',
    content: '<h2>Start early</h2><p>Make a <b>realistic</b> timetable.</p>',
    category: 'exam-preparation',
    tags: ['jee', 'planning'],
    excerpt: '',
    isPublished: true,
    ...overrides,
  });

  it('lets mentors publish and keep drafts; students get 403', async () => {
    const asStudent = await api(server.url, student.token).post('/blogs', article());
    // Being signed in without the right role is 403; having no token at all is 401.
    expect(asStudent.status).toBe(403);
    const noToken = await api(server.url).post('/blogs', article());
    expect(noToken.status).toBe(401);

    const client = api(server.url, mentor.token);
    const first = await client.post('/blogs', article());
    const second = await client.post('/blogs', article());
    const draft = await client.post(
      '/blogs',
      article({ title: 'Draft notes', isPublished: false }),
    );
    expect([first.status, second.status, draft.status]).toEqual([201, 201, 201]);
    // The title is lowercased and its punctuation and spaces collapse into single hyphens: 'JEE: A
    // 12-Month' becomes 'jee-a-12-month'.
    expect(first.body.blog.slug).toBe('how-to-crack-jee-a-12-month-plan');
    // Both articles have the same title, but an article can also be fetched by its slug, so the
    // two slugs must differ.
    expect(second.body.blog.slug).not.toBe(first.body.blog.slug);
    // The empty excerpt is filled from the start of the content, tags included. This content is
    // shorter than 200 characters, so the excerpt equals all of it.
    expect(first.body.blog.excerpt).toBe(article().content.slice(0, 200));
    expect(first.body.blog.authorName).toBe('Vikram Menon');

    const list = await api(server.url).get('/blogs?isPublished=true&limit=100');
    const ids = list.body.blogs.map((b: { _id: string }) => b._id);
    // An exact match: newest first, the draft absent, and no other published article in the
    // database at this point.
    expect(ids).toEqual([second.body.blog._id, first.body.blog._id]);
    expect(list.body.blogs[0]).toMatchObject({ views: 0, likes: 0, isPublished: true });

    const mine = await client.get('/blogs/my/list?limit=50&status=draft');
    expect(mine.body.blogs.map((b: { title: string }) => b.title)).toEqual(['Draft notes']);
    // Without a status the author's own list mixes drafts and published articles: two published
    // and one draft make three.
    expect((await client.get('/blogs/my/list?limit=3')).body.blogs).toHaveLength(3);

    // A draft is invisible to anyone but its author.
    const draftId = draft.body.blog._id;
    // The answer is 404 and not 403, so a stranger does not learn that the draft exists.
    expect((await api(server.url, student.token).get(`/blogs/${draftId}`)).status).toBe(404);
    expect((await api(server.url).get(`/blogs/${draftId}`)).status).toBe(404);
    expect((await client.get(`/blogs/${draftId}`)).status).toBe(200);
  });

  // Each row spoils one field of an otherwise valid article, so the message must name that very
  // field. The lengths lie one above the limits, 200 for a title and 300 for an excerpt.
  it.each([
    [{ title: '' }, /title/i],
    [{ title: 'x'.repeat(201) }, /title/i],
    [{ excerpt: 'x'.repeat(301) }, /excerpt/i],
    [{ category: 'gossip' }, /category/i],
    [{ tags: 'one,two' }, /tags/i],
    [{ content: '   ' }, /content/i],
  ])('refuses a bad article body %j', async (overrides, message) => {
    // The author's list is counted before and after, because a 400 alone would not show that
    // nothing was saved. The limit of 50 stays above the number of articles made here.
    const before = await api(server.url, mentor.token).get('/blogs/my/list?limit=50');
    const res = await api(server.url, mentor.token).post('/blogs', article(overrides));
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
    const after = await api(server.url, mentor.token).get('/blogs/my/list?limit=50');
    expect(after.body.blogs).toHaveLength(before.body.blogs.length);
  });

  it('counts views and one like per reader, and filters by category', async () => {
    const created = await api(server.url, mentor.token).post(
      '/blogs',
      article({ title: 'Wellness during exams', category: 'wellness' }),
    );
    const id = created.body.blog._id;
    await api(server.url).get(`/blogs/${id}`);
    // The second read already reports 2, so a read includes itself in the count it returns.
    const read = await api(server.url).get(`/blogs/${id}`);
    expect(read.body.blog).toMatchObject({ views: 2, content: article().content });
    expect((await api(server.url).get(`/blogs/${created.body.blog.slug}`)).status).toBe(200);

    expect((await api(server.url).post(`/blogs/${id}/like`)).status).toBe(401);
    const like = () => api(server.url, student.token).post(`/blogs/${id}/like`);
    expect((await api(server.url, student.token).get(`/blogs/${id}`)).body.blog.isLiked).toBe(
      false,
    );
    // Three likes at once from the same reader must leave a count of one, with the reader marked
    // as having liked.
    await Promise.all([like(), like(), like()]);
    // A guest's answer has no isLiked field at all, unlike a community post, where a guest gets
    // false.
    expect((await api(server.url).get(`/blogs/${id}`)).body.blog).not.toHaveProperty('isLiked');
    expect((await api(server.url, student.token).get(`/blogs/${id}`)).body.blog).toMatchObject({
      likes: 1,
      isLiked: true,
    });
    // The flag belongs to the reader: one like exists, but not this mentor's.
    expect((await api(server.url, mentor.token).get(`/blogs/${id}`)).body.blog.isLiked).toBe(false);

    const wellness = await api(server.url).get(
      '/blogs?isPublished=true&limit=100&category=wellness',
    );
    expect(wellness.body.blogs.map((b: { _id: string }) => b._id)).toEqual([id]);
    expect(wellness.body.blogs[0].likes).toBe(1);
    // An unknown category is a bad request, not an empty list; an unknown article id in the path
    // is 404.
    expect((await api(server.url).get('/blogs?category=nope')).status).toBe(400);
    expect((await api(server.url).get('/blogs/not-an-id')).status).toBe(404);
  });
});

describe('community', () => {
  it('pages posts newest first with author fields and the caller’s likes', async () => {
    const author = api(server.url, mentor.token);
    // Posted one after another so that newest first is well defined. Odd numbers are questions,
    // which makes posts 1 and 3 the two found by the category filter below.
    for (let i = 1; i <= 4; i++) {
      const res = await author.post('/community/posts', {
        content: `  Post number ${i}  `,
        category: i % 2 ? 'question' : 'discussion',
        tags: ['tips'],
      });
      expect(res.status).toBe(201);
    }
    const page1 = await api(server.url, student.token).get('/community/posts?page=1&limit=3');
    const page2 = await api(server.url, student.token).get('/community/posts?page=2&limit=3');
    // Four posts at three per page: 4, 3, 2 and then 1. The contents also show that the
    // surrounding blanks were trimmed.
    expect(page1.body.posts.map((p: { content: string }) => p.content)).toEqual([
      'Post number 4',
      'Post number 3',
      'Post number 2',
    ]);
    expect(page2.body.posts.map((p: { content: string }) => p.content)).toEqual(['Post number 1']);
    expect(page1.body.posts[0]).toMatchObject({
      authorName: 'Vikram Menon',
      authorRole: 'mentor',
      author: { name: 'Vikram Menon' },
      likesCount: 0,
      commentsCount: 0,
      isLiked: false,
      tags: ['tips'],
    });
    const questions = await api(server.url).get(
      '/community/posts?page=1&limit=15&category=question',
    );
    expect(questions.body.posts).toHaveLength(2);

    const postId = page1.body.posts[0]._id;
    // The same call adds the like and, when repeated further down, takes it away again; each
    // answer carries the new count and state.
    const liked = await api(server.url, student.token).post(`/community/posts/${postId}/like`);
    expect(liked.body).toMatchObject({ likesCount: 1, isLiked: true });
    // Requests the same page each time, so a stored copy that outlived a like or unlike would show
    // up as an old count.
    const feed = () => api(server.url, student.token).get('/community/posts?page=1&limit=3');
    expect((await feed()).body.posts[0]).toMatchObject({ likesCount: 1, isLiked: true });
    // The liker's page is kept for them alone, and only until the next change.
    expect((await author.get('/community/posts?page=1&limit=3')).body.posts[0].isLiked).toBe(false);
    const asGuest = await api(server.url).get(`/community/posts/${postId}`);
    // The count is the same for everyone, while isLiked is false for a caller without an account.
    expect(asGuest.body.post).toMatchObject({ likesCount: 1, isLiked: false });
    const unliked = await api(server.url, student.token).post(`/community/posts/${postId}/like`);
    expect(unliked.body).toMatchObject({ likesCount: 0, isLiked: false });
    expect((await feed()).body.posts[0]).toMatchObject({ likesCount: 0, isLiked: false });
  });

  it('keeps the like count equal to the likers under concurrent toggles', async () => {
    const post = await api(server.url, student.token).post('/community/posts', {
      content: 'Concurrent likes',
      category: 'general',
      tags: [],
    });
    const id = post.body.post._id;
    // Fresh accounts, so none of them has liked the post before and an odd number of toggles must
    // end in a like.
    const users = await Promise.all([1, 2, 3].map(() => registerUser(server.url)));
    // Each user toggles three times: everyone ends liked.
    await Promise.all(
      users.flatMap((u) =>
        [1, 2, 3].map(() => api(server.url, u.token).post(`/community/posts/${id}/like`)),
      ),
    );
    // Reads the stored counter itself, to compare it with the likes the users see.
    const [row] = await server.deps.db
      .select({ likesCount: communityPosts.likesCount })
      .from(communityPosts)
      .where(eq(communityPosts.id, id));
    const states = await Promise.all(
      users.map((u) => api(server.url, u.token).get(`/community/posts/${id}`)),
    );
    // Counts the likers through each user's own view. If overlapping toggles lost an update to the
    // counter, it would no longer equal this number.
    const likers = states.filter((s) => s.body.post.isLiked).length;
    expect(row.likesCount).toBe(likers);
    expect(likers).toBe(3);
  });

  it('adds comments newest first with their replies', async () => {
    const post = await api(server.url, student.token).post('/community/posts', {
      content: 'Which branch should I pick?',
      category: 'question',
      tags: [],
    });
    const postId = post.body.post._id;
    const c1 = await api(server.url, mentor.token).post(`/community/posts/${postId}/comments`, {
      content: ' Pick what you enjoy. ',
    });
    expect(c1.status).toBe(201);
    expect(c1.body.comment).toMatchObject({
      content: 'Pick what you enjoy.',
      authorName: 'Vikram Menon',
      authorRole: 'mentor',
      replies: [],
    });
    await api(server.url, student.token).post(`/community/posts/${postId}/comments`, {
      content: 'Thanks!',
    });
    // The reply is written straight into the table; its parentId is what makes it a reply to the
    // first comment and not a comment of its own.
    await server.deps.db.insert(postComments).values({
      postId,
      parentId: c1.body.comment._id,
      authorId: student.user.id,
      content: 'Great advice',
    });
    const comments = await api(server.url).get(`/community/posts/${postId}/comments?limit=50`);
    expect(comments.body.comments.map((c: { content: string }) => c.content)).toEqual([
      'Thanks!',
      'Pick what you enjoy.',
    ]);
    // toMatchObject also compares array lengths, so this means exactly one reply, nested under its
    // parent and missing from the top level checked above.
    expect(comments.body.comments[1].replies).toMatchObject([
      { content: 'Great advice', authorName: 'Isha Student' },
    ]);
    const reread = await api(server.url).get(`/community/posts/${postId}`);
    // Counts the two comments posted over HTTP; the reply inserted directly does not change it.
    expect(reread.body.post.commentsCount).toBe(2);
  });

  // The title uses the row's index (%#) because one of the bodies is 5001 characters long. The
  // last row shows that tags must hold strings, not just be an array.
  it.each([
    ['/community/posts', { content: '', category: 'general' }, /content/i],
    ['/community/posts', { content: 'x'.repeat(5001), category: 'general' }, /5000/],
    ['/community/posts', { content: 'Hi', category: 'announcement' }, /category/i],
    ['/community/posts', { content: 'Hi', tags: [1, 2] }, /tags/i],
  ])('refuses a bad post %#', async (path, body, message) => {
    const res = await api(server.url, student.token).post(path, body);
    expect(res.status).toBe(400);
    expect(res.body.message).toMatch(message);
  });

  it('refuses bad comments and unknown posts', async () => {
    // Content alone is enough for a post; category and tags may be left out.
    const post = await api(server.url, student.token).post('/community/posts', {
      content: 'Comment checks',
    });
    const path = `/community/posts/${post.body.post._id}/comments`;
    const client = api(server.url, student.token);
    expect((await client.post(path, { content: '  ' })).status).toBe(400);
    expect((await client.post(path, { content: 'x'.repeat(2001) })).status).toBe(400);
    expect((await api(server.url).post(path, { content: 'anon' })).status).toBe(401);
    // Still empty, so none of the three refused comments was stored.
    expect((await client.get(`${path}?limit=50`)).body.comments).toEqual([]);
    expect((await client.get('/community/posts/12345')).status).toBe(404);
    expect((await client.post('/community/posts/12345/like')).status).toBe(404);
    // Pages count from 1, and 0 is refused instead of being read as the first page.
    expect((await client.get('/community/posts?page=0')).status).toBe(400);
  });
});

describe('offers, courses and requests', () => {
  it('reads offers in order and a course with its modules', async () => {
    // Inserted out of order, so the result must follow sortOrder and not the time of insertion.
    // The inactive offer must be missing, and the asterisks and arrow in a title come back
    // unchanged.
    await server.deps.db.insert(offers).values([
      { title: 'Second', ctaLink: 'https://example.in', sortOrder: 2 },
      { title: '**First** →', subtitle: 'Free counselling', ctaLink: '/admission', sortOrder: 1 },
      { title: 'Old', isActive: false },
    ]);
    const res = await api(server.url).get('/offers');
    expect(res.body.offers.map((o: { title: string }) => o.title)).toEqual([
      '**First** →',
      'Second',
    ]);
    expect(res.body.offers[0]).toMatchObject({
      ctaLink: '/admission',
      subtitle: 'Free counselling',
    });

    const [course] = await server.deps.db
      .insert(courses)
      .values({
        title: 'Foundations of Coding',
        modules: [
          {
            title: 'Basics',
            duration: '2h',
            lessons: [
              { type: 'video', title: 'Hello', duration: '10m' },
              { type: 'quiz', title: 'Check', duration: '5m' },
            ],
          },
        ],
        isFree: true,
      })
      .returning();
    const one = await api(server.url).get(`/courses/${course.id}`);
    // totalLessons is not among the inserted values; it matches the two lessons inside the single
    // module.
    expect(one.body.course).toMatchObject({
      title: 'Foundations of Coding',
      totalLessons: 2,
      isFree: true,
    });
    expect((await api(server.url).get('/courses/missing')).status).toBe(404);
  });

  it('stores admission and support requests and refuses bad ones without storing', async () => {
    const admission = {
      name: 'Isha',
      phone: '9876543210',
      email: 'isha@example.in',
      currentClass: 'Class 12',
      course: 'Engineering Entrance',
      coachingInstitute: 'Kovanti Knowledge Hub',
      mode: 'online',
      stream: 'Science (PCM)',
      additionalNotes: 'Student Discovery Profile. Class: Class 12',
    };
    expect((await api(server.url, student.token).post('/admissions', admission)).status).toBe(201);
    // Each entry replaces one field of the valid request, so a refusal can only come from that
    // field. The name consisting of a blank counts as missing.
    for (const bad of [{ phone: '98765' }, { email: 'isha' }, { mode: 'hybrid' }, { name: ' ' }]) {
      const res = await api(server.url).post('/admissions', { ...admission, ...bad });
      // The second argument to expect prints the failing entry, which a loop inside one test would
      // otherwise not reveal.
      expect(res.status, JSON.stringify(bad)).toBe(400);
    }
    const stored = await server.deps.db.select().from(admissions);
    // Only the valid request is in the table, and the student's id was taken from the token, as
    // the body carries none.
    expect(stored).toHaveLength(1);
    expect(stored[0]).toMatchObject({ userId: student.user.id, mode: 'online' });

    // Email and subject are empty on purpose: both are accepted, and the subject is filled in when
    // the request is stored.
    const support = {
      name: 'Isha',
      email: '',
      phone: '9999999999',
      type: 'support',
      subject: '',
      message: ' My booking failed ',
    };
    expect((await api(server.url, student.token).post('/contacts', support)).status).toBe(201);
    expect((await api(server.url).post('/contacts', { ...support, message: '   ' })).status).toBe(
      400,
    );
    const tickets = await server.deps.db.select().from(contacts);
    // One expected element means one stored row, so the blank message was refused without being
    // saved. The empty subject became 'Support Query' and the message was trimmed.
    expect(tickets).toMatchObject([{ subject: 'Support Query', message: 'My booking failed' }]);
  });

  it('answers a malformed JSON body with 400 and a message', async () => {
    // Uses the general request call to send a raw string, here JSON cut off in the middle. toEqual
    // allows nothing in the answer besides the message.
    const res = await api(server.url, student.token).request('POST', '/community/posts', {
      body: '{"content":',
      headers: { 'Content-Type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ message: expect.any(String) });
  });
});
