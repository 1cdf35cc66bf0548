import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { mentors, offers } from '../src/db/schema/index.js';
import { api, startTestServer, type TestServer } from './helpers/server.js';
import { type Mentor, registerMentor } from './support/people.js';

let server: TestServer;
let mentor: Mentor;
beforeAll(async () => {
  server = await startTestServer();
  mentor = await registerMentor(server);
});
afterAll(() => server?.close());

const article = (thumbnail: string) =>
  api(server.url, mentor.token).post('/blogs', {
    title: 'Choosing a stream',
    content: 'Think about what you enjoy.',
    category: 'career-tips',
    thumbnail,
  });

describe('stored addresses', () => {
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    ' javascript:alert(1)',
    'data:image/svg+xml;base64,PHN2Zz48L3N2Zz4=',
    'file:///etc/passwd',
    'vbscript:msgbox(1)',
    'ftp://files.example.in/a.png',
    '//evil.example/a.png',
    'http://',
    '/api/uploads/../../etc/passwd',
  ])('refuses the thumbnail %j', async (thumbnail) => {
    const res = await article(thumbnail);
    expect(res.status).toBe(400);
    expect(res.body.message).toBe('thumbnail must be an http or https address');
  });

  it.each([
    'https://cdn.kovanti.in/covers/stream.png',
    'http://images.example.in/a.jpg?size=large',
    '/api/uploads/3f2a9c1e-8b7d-4c2e-9a1f-5d6e7f8a9b0c',
  ])('stores the thumbnail %j', async (thumbnail) => {
    const res = await article(thumbnail);
    expect(res.status).toBe(201);
    expect(res.body.blog.thumbnail).toBe(thumbnail);
  });

  it('holds for every writer: the database refuses other schemes in pictures and links', async () => {
    const { db } = server.deps;
    const offer = (ctaLink: string, imageUrl?: string) =>
      db.insert(offers).values({ title: 'Scholarships', ctaLink, imageUrl });
    // An offer may still open a screen of the app by its name.
    for (const link of ['/admission', 'Admission', 'BlogsList', 'https://scholarships.gov.in']) {
      await expect(offer(link)).resolves.toBeDefined();
    }
    await expect(offer('javascript:alert(1)')).rejects.toThrow();
    await expect(offer('BlogsList', 'data:image/png;base64,AAAA')).rejects.toThrow();
    await expect(
      db.insert(mentors).values({ name: 'Mallory', website: 'vbscript:msgbox(1)' }),
    ).rejects.toThrow();
  });
});
