/*
 * Checks over HTTP who may change posts, comments and articles, what an edit or a deletion leaves
 * behind, and which wording is refused. One server and two registered users, `author` and `other`,
 * are set up before the tests and shared by them, so content piles up from test to test. The small
 * helpers create content as one of these users and return its id, and the tests then edit, delete
 * or read it through the same API. Only the comment counter test also writes to the database
 * directly.
 */
import { eq, sql } from 'drizzle-orm';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { communityPosts, postComments } from '../src/db/schema/index.js';
import {
  type RegisteredUser,
  type TestServer,
  api,
  registerUser,
  startTestServer,
} from './helpers/server.js';
import { registerMentor } from './support/people.js';

let server: TestServer;
let author: RegisteredUser;
let other: RegisteredUser;

beforeAll(async () => {
  // The filter tests below depend on both words. "total BAKWAAS" must be refused although the
  // setting is written "Bakwaas", so case must not matter, while "Bakwaaspur" contains the blocked
  // word and must still get through.
  server = await startTestServer({ blockedWords: ['Bakwaas'], allowedWords: ['Bakwaaspur'] });
  // The results keep the order of the calls, not the order in which the registrations finish, so
  // `author` is the mentor account. That is the account that writes the articles below.
  [author, other] = await Promise.all([
    registerUser(server.url, { role: 'mentor', name: 'Asha Author' }),
    registerUser(server.url, { name: 'Omar Other' }),
  ]);
});
// If the server failed to start, `server` is still undefined here, and the optional call keeps a
// second error from hiding the first.
afterAll(() => server?.close());

/**
 * Without a user the token is undefined, which is how the tests act as a signed-out visitor:
 * `as().get('/blogs')` reads the public list.
 */
const as = (who?: RegisteredUser) => api(server.url, who?.token);

const article = (title: string, isPublished = true) => ({
  title,
  content: 'How to plan the last month before the exam.',
  category: 'exam-preparation',
  tags: ['jee'],
  isPublished,
});

/**
 * The status is checked inside the helper, so a refused post fails here rather than later as a
 * missing id. The filter test relies on this too: calling `newPost` is itself the assertion that
 * the text was accepted.
 */
async function newPost(content = 'Which books for JEE physics?') {
  const res = await as(author).post('/community/posts', { content, category: 'general' });
  expect(res.status).toBe(201);
  return res.body.post._id as string;
}

async function newComment(postId: string, who: RegisteredUser, content = 'HC Verma, then Irodov') {
  const res = await as(who).post(`/community/posts/${postId}/comments`, { content });
  expect(res.status).toBe(201);
  return res.body.comment._id as string;
}

/**
 * Passing false creates a draft, which the article editing test then publishes through an edit.
 */
async function newArticle(isPublished = true) {
  const res = await as(author).post('/blogs', article('Planning the last month', isPublished));
  expect(res.status).toBe(201);
  return res.body.blog._id as string;
}

describe('who may change what', () => {
  type Route = { method: 'put' | 'delete'; path: (ids: Ids) => string; body?: unknown };
  interface Ids {
    post: string;
    comment: string;
    blog: string;
  }
  // Each key doubles as the test title and the lookup key. Paths are functions because the ids do
  // not exist until a test has created its content.
  const routes: Record<string, Route> = {
    'edit a post': {
      method: 'put',
      path: (i) => `/community/posts/${i.post}`,
      body: { content: 'Edited question', category: 'general' },
    },
    'delete a post': { method: 'delete', path: (i) => `/community/posts/${i.post}` },
    'delete a comment': {
      method: 'delete',
      path: (i) => `/community/posts/${i.post}/comments/${i.comment}`,
    },
    'edit an article': {
      method: 'put',
      path: (i) => `/blogs/${i.blog}`,
      body: article('Edited title'),
    },
    'delete an article': { method: 'delete', path: (i) => `/blogs/${i.blog}` },
  };
  // Only `put` takes a body, so the two methods need separate calls.
  const call = (who: RegisteredUser | undefined, route: Route, ids: Ids) =>
    route.method === 'put'
      ? as(who).put(route.path(ids), route.body)
      : as(who).delete(route.path(ids));

  // The comment is written by `author` as well, so one user owns all three items and the same
  // expectations fit each route. Fresh items per test are needed because some routes delete what
  // they are given.
  async function freshIds(): Promise<Ids> {
    const post = await newPost();
    return { post, comment: await newComment(post, author), blog: await newArticle() };
  }

  it.each(Object.keys(routes))(
    '%s: signed out 401, someone else 403, unknown 404, author 200',
    async (name) => {
      const route = routes[name];
      const ids = await freshIds();
      // The order matters: the refused calls come first and the successful one last. A delete that
      // wrongly went through for a visitor or for `other` would make the final call by the author
      // miss its 200.
      expect((await call(undefined, route, ids)).status).toBe(401);
      const refused = await call(other, route, ids);
      expect(refused.status).toBe(403);
      expect(refused.body.message).toMatch(/your own/);
      const unknown = { post: 'no-such-post', comment: 'no-such-comment', blog: 'no-such-blog' };
      expect((await call(author, route, unknown)).status).toBe(404);
      // Above, both the post and the comment were unknown. Here the post exists and the comment
      // alone is missing, which must give 404 as well.
      if (name === 'delete a comment') {
        expect((await call(author, route, { ...ids, comment: 'no-such-comment' })).status).toBe(
          404,
        );
      }
      expect((await call(author, route, ids)).status).toBe(200);
    },
  );

  // Owning the post gives no right over the comments of others: `author` owns the post, `other`
  // wrote the comment, and the answer is 403.
  it("refuses to delete someone else's comment on one's own post", async () => {
    const post = await newPost();
    const comment = await newComment(post, other);
    expect((await as(author).delete(`/community/posts/${post}/comments/${comment}`)).status).toBe(
      403,
    );
  });
});

describe('own posts and comments', () => {
  it('keeps the comment counter exact when a comment with replies goes', async () => {
    const postId = await newPost();
    const kept = await newComment(postId, other);
    const gone = await newComment(postId, author);
    // A reply to the comment that goes, as stored by earlier versions of the app.
    await server.deps.db
      .insert(postComments)
      .values({ postId, parentId: gone, authorId: other.user._id, content: 'Thanks!' });
    // The insert above goes past the API, so the counter has to be raised by hand to match. It now
    // stands at 3: `kept`, `gone` and the reply.
    await server.deps.db
      .update(communityPosts)
      .set({ commentsCount: sql`${communityPosts.commentsCount} + 1` })
      .where(eq(communityPosts.id, postId));

    const res = await as(author).delete(`/community/posts/${postId}/comments/${gone}`);
    // Deleting `gone` must take its reply along and lower the counter by two, 3 - 2 = 1.
    // Subtracting just one would leave 2 with a single comment remaining.
    expect(res.body).toEqual({ success: true, commentsCount: 1 });
    const post = await as(author).get(`/community/posts/${postId}`);
    expect(post.body.post.commentsCount).toBe(1);
    const comments = await as(author).get(`/community/posts/${postId}/comments`);
    expect(comments.body.comments.map((c: { _id: string }) => c._id)).toEqual([kept]);
  });

  it('edits a post in place and a deleted post leaves the cached feed and its address', async () => {
    const postId = await newPost('First wording');
    // The like gives the post something an edit could lose. The edited post must still report
    // `likesCount: 1`, which shows that the row was changed and not replaced.
    await as(other).post(`/community/posts/${postId}/like`);
    // Read once so the page is cached.
    expect((await as().get('/community/posts')).body.posts[0]._id).toBe(postId);

    const edited = await as(author).put(`/community/posts/${postId}`, {
      content: 'Second wording',
      category: 'question',
      tags: ['neet'],
    });
    expect(edited.status).toBe(200);
    expect(edited.body.post).toMatchObject({
      _id: postId,
      content: 'Second wording',
      category: 'question',
      tags: ['neet'],
      likesCount: 1,
    });
    // The feed was read before the edit, so a page kept from that read would still show "First
    // wording".
    expect((await as().get('/community/posts')).body.posts[0].content).toBe('Second wording');

    expect((await as(author).delete(`/community/posts/${postId}`)).status).toBe(200);
    const feed = await as().get('/community/posts');
    expect(feed.body.posts.map((p: { _id: string }) => p._id)).not.toContain(postId);
    // The comments address must answer 404 too, not an empty list, once the post is gone.
    expect((await as().get(`/community/posts/${postId}`)).status).toBe(404);
    expect((await as().get(`/community/posts/${postId}/comments`)).status).toBe(404);
  });
});

describe('own articles', () => {
  it('edits a draft into a published article under the same address', async () => {
    const blogId = await newArticle(false);
    // The draft is read as its author to learn its slug. The edit below changes the title, and the
    // slug must stay the same so the address keeps working.
    const draft = await as(author).get(`/blogs/${blogId}`);
    const res = await as(author).put(`/blogs/${blogId}`, {
      ...article('A new title'),
      category: 'career-tips',
      tags: ['career'],
      thumbnail: 'https://example.com/cover.png',
    });
    expect(res.status).toBe(200);
    expect(res.body.blog).toMatchObject({
      title: 'A new title',
      slug: draft.body.blog.slug,
      category: 'career-tips',
      tags: ['career'],
      thumbnail: 'https://example.com/cover.png',
      isPublished: true,
    });
    expect(res.body.blog.publishedAt).toBeDefined();
    const list = await as().get('/blogs');
    expect(list.body.blogs.map((b: { _id: string }) => b._id)).toContain(blogId);

    const noImage = await as(author).put(`/blogs/${blogId}`, {
      ...article('A new title'),
      thumbnail: '',
    });
    expect(noImage.body.blog.thumbnail).toBeUndefined();
    // Saving an article that is already published must keep its first publication date, so this is
    // compared with the date from the previous edit.
    expect(noImage.body.blog.publishedAt).toBe(res.body.blog.publishedAt);
  });

  it('a deleted article leaves the cached list, the reader and the author list', async () => {
    const blogId = await newArticle();
    await as(other).post(`/blogs/${blogId}/like`);
    // This read comes before the deletion so that the list can be cached with the article in it.
    // Without it, the check after the deletion could not reveal a stale list.
    expect((await as().get('/blogs')).body.blogs.map((b: { _id: string }) => b._id)).toContain(
      blogId,
    );
    expect((await as(author).delete(`/blogs/${blogId}`)).status).toBe(200);
    expect((await as().get('/blogs')).body.blogs.map((b: { _id: string }) => b._id)).not.toContain(
      blogId,
    );
    expect((await as().get(`/blogs/${blogId}`)).status).toBe(404);
    const mine = await as(author).get('/blogs/my/list');
    expect(mine.body.blogs.map((b: { _id: string }) => b._id)).not.toContain(blogId);
  });
});

describe('what is posted is filtered', () => {
  // The requests are wrapped in functions because this table is built while tests are being
  // collected, before `beforeAll` has set `server` and `author`.
  it.each([
    ['a post', () => as(author).post('/community/posts', { content: 'what the fuck' }), 'Post'],
    [
      'a post, disguised',
      () => as(author).post('/community/posts', { content: 'sh1t exam' }),
      'Post',
    ],
    [
      'Hinglish abuse',
      () => as(author).post('/community/posts', { content: 'kya gandu hai' }),
      'Post',
    ],
    [
      'an extra word from the settings',
      () => as(author).post('/community/posts', { content: 'total BAKWAAS' }),
      'Post',
    ],
    ['an article title', () => as(author).post('/blogs', article('bullshit tips')), 'Title'],
    [
      'an article body',
      () => as(author).post('/blogs', { ...article('Fine title'), content: 'you asshole' }),
      'Article text',
    ],
  ])('refuses %s, naming the field', async (_name, send, field) => {
    const res = await send();
    expect(res.status).toBe(400);
    // The pattern is anchored at the start, so the message must open with the field's name. For
    // the article body that is "Article text", even though the title sent with it is fine.
    expect(res.body.message).toMatch(new RegExp(`^${field} has language that isn't allowed`));
  });

  it('filters comments, edits and messages too, and lets ordinary words and names through', async () => {
    await newPost('Harshit, Kshitij and Shital from Bakwaaspur cracked JEE in Phagun');
    const postId = await newPost('Is the Scunthorpe assessment hard?');
    const comment = await as(other).post(`/community/posts/${postId}/comments`, {
      content: 'fucking hard',
    });
    expect(comment.body.message).toMatch(/^Comment has language/);
    const edit = await as(author).put(`/community/posts/${postId}`, { content: 'bitch please' });
    expect(edit.status).toBe(400);
    // A refused edit must change nothing, so the stored text is read back and compared with the
    // first wording.
    expect((await as(author).get(`/community/posts/${postId}`)).body.post.content).toBe(
      'Is the Scunthorpe assessment hard?',
    );
    const blogId = await newArticle();
    const articleEdit = await as(author).put(`/blogs/${blogId}`, article('shit title'));
    expect(articleEdit.body.message).toMatch(/^Title has language/);

    const mentor = await registerMentor(server, 'Mira Mentor');
    const open = await as(other).post('/chat/conversations', { mentorId: mentor.mentorId });
    const path = `/chat/conversations/${open.body.conversation._id}/messages`;
    const refused = await as(other).post(path, { text: 'fuck off' });
    expect(refused.status).toBe(400);
    expect(refused.body.message).toMatch(/^Message has language/);
    // The same conversation accepts an ordinary message right after refusing one, and "class
    // analysis" contains letter runs that a plain substring match would trip over.
    expect((await as(other).post(path, { text: 'Thanks for the class analysis!' })).status).toBe(
      201,
    );
  });
});
