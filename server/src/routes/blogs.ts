/*
 * Lists, shows, writes, edits, deletes and likes articles. The public list is served from a shared
 * cache unless the reader needs a version of their own, and changes to published articles and new
 * likes drop that cache. Editing and deleting first load the article through `ownArticle`, then
 * name the author again in the write itself. The row loaded before the change also tells whether
 * the article was public, which decides about the cache. Counters are raised inside the database,
 * so readers who arrive together are all counted.
 */
import { and, desc, eq, or, sql } from 'drizzle-orm';
import type { FastifyPluginAsync } from 'fastify';
import { BLOG_STATUS_FILTER_VALUES } from '@kovanti/protocol';
import { z } from 'zod';
import { currentUser } from '../auth/plugin.js';
import { toBlogRecord } from '../content/records.js';
import { slugWithSuffix, slugify } from '../content/slug.js';
import { isUniqueViolation } from '../db/errors.js';
import { BLOG_CATEGORIES, blogLikes, blogs, users } from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { forbidden, notFound } from '../errors.js';
import { documentRoutes } from '../http/apiDocs.js';
import { sharedPageFits, visibleTo } from '../safety/blocks.js';
import { authorOnlyErrors, blogRecord, successAnswer, successWith } from '../http/answers.js';
import { wordFilterFor } from '../content/wordFilter.js';
import { booleanParam, limitParam, pageParam, sendCached, tagsSchema } from '../http/query.js';
import { storedAddressSchema } from '../http/addresses.js';
import { hasVisibleText } from '../http/text.js';

/**
 * `all` is accepted besides the real categories and means no filter, the same as leaving the
 * parameter out.
 */
const categoryParam = z.enum([...BLOG_CATEGORIES, 'all'], {
  error: 'category is not a known article category',
});

const listQuery = z.object({
  isPublished: booleanParam.optional(),
  limit: limitParam(20),
  page: pageParam,
  category: categoryParam.optional(),
});

const myListQuery = z.object({
  limit: limitParam(50),
  page: pageParam,
  status: z
    .enum(BLOG_STATUS_FILTER_VALUES, { error: 'status must be published or draft' })
    .optional(),
});

/**
 * Trimming comes first, so a title of blanks fails as empty and the limit of 200 applies to what
 * is left. `hasVisibleText` catches text that has a length but nothing to see. An excerpt left out
 * becomes an empty string, which the handlers replace with the start of the content.
 */
const createBody = z.object({
  title: z
    .string({ error: 'Title is required' })
    .trim()
    .min(1, 'Title is required')
    .refine(hasVisibleText, 'Title is required')
    .max(200, 'Title must be at most 200 characters'),
  content: z
    .string({ error: 'Content is required' })
    .trim()
    .min(1, 'Content is required')
    .refine(hasVisibleText, 'Content is required')
    .max(100_000, 'Content must be at most 100000 characters'),
  category: z.enum(BLOG_CATEGORIES, { error: 'category is not a known article category' }),
  tags: tagsSchema,
  excerpt: z.string().trim().max(300, 'Excerpt must be at most 300 characters').default(''),
  isPublished: z.boolean({ error: 'isPublished must be true or false' }).default(false),
  thumbnail: storedAddressSchema('thumbnail').optional(),
});

// An edit sends the whole article; an empty or null thumbnail removes the image.
const updateBody = createBody.extend({
  thumbnail: z
    .union([z.literal('').transform(() => null), storedAddressSchema('thumbnail')])
    .nullish(),
});

const blogParams = z.object({ blogId: z.string().describe('the id, or the slug to read') });
const blogsAnswer = successWith({ blogs: z.array(blogRecord) });
const blogAnswer = successWith({ blog: blogRecord });
/** What each route takes and answers, for the API description. */
const docs = {
  'GET /blogs': {
    summary: 'Published articles, newest first, with search and category',
    querystring: listQuery,
    response: { 200: blogsAnswer },
  },
  'GET /blogs/my/list': {
    summary: "The signed-in mentor's own articles, drafts included",
    querystring: myListQuery,
    response: { 200: blogsAnswer },
  },
  'GET /blogs/:blogId': {
    summary: 'One published article by id or slug',
    errors: { 404: 'No published article has this id or slug.' },
    params: blogParams,
    response: { 200: blogAnswer },
  },
  'POST /blogs/:blogId/like': {
    summary: 'Likes an article (once per account)',
    errors: { 404: 'No published article has this id or slug.' },
    params: blogParams,
    response: { 200: successWith({ likes: z.number().int(), isLiked: z.literal(true) }) },
  },
  'POST /blogs': {
    summary: 'Writes an article, as a draft or published',
    errors: { 403: 'Only mentors write articles.' },
    body: createBody,
    response: { 201: blogAnswer },
  },
  'PUT /blogs/:blogId': {
    summary: "Edits one's own article, draft or published; publishing a draft dates it.",
    params: z.object({ blogId: z.string() }),
    body: updateBody,
    response: { 200: blogAnswer, ...authorOnlyErrors },
  },
  'DELETE /blogs/:blogId': {
    summary: "Deletes one's own article with its likes.",
    params: z.object({ blogId: z.string() }),
    response: { 200: successAnswer, ...authorOnlyErrors },
  },
};

/** Refuses an article whose title or text has words that aren't allowed. */
function checkArticleWords(config: AppDeps['config'], body: { title: string; content: string }) {
  // The result isn't used, so a refusal has to arrive as an exception. Both callers run this after
  // parsing and before their write, so a refused article changes nothing.
  wordFilterFor(config).check({ Title: body.title, 'Article text': body.content });
}

export const blogRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs);
  const { db } = deps;

  // A guest gets false without a query.
  async function likedBy(blogId: string, userId: string | undefined): Promise<boolean> {
    if (!userId) return false;
    const [like] = await db
      .select({ blogId: blogLikes.blogId })
      .from(blogLikes)
      .where(and(eq(blogLikes.blogId, blogId), eq(blogLikes.userId, userId)))
      .limit(1);
    return !!like;
  }

  // Public lists only ever hold published articles, whatever `isPublished` asks for.
  const blogShown = { author: blogs.authorId, hiddenAt: blogs.hiddenAt };

  app.get('/blogs', { preHandler: app.authenticateOptional }, async (request, reply) => {
    const q = listQuery.parse(request.query);
    // `all` and a missing category both become undefined, so they also share one cache entry
    // below.
    const category = q.category && q.category !== 'all' ? q.category : undefined;
    // Called without arguments for the shared list, and with the reader's id and blocked ids for a
    // list of their own. Both forms must stay apart, since the first is cached for everybody.
    const loadList = async (viewerId?: string, blockedIds?: string[]) => {
      // Drizzle's `and` skips undefined conditions, so no category means no filter. Page 3 with a
      // limit of 20 skips 40 rows.
      const rows = await db
        .select()
        .from(blogs)
        .where(
          and(
            eq(blogs.isPublished, true),
            category ? eq(blogs.category, category) : undefined,
            visibleTo(blogShown, viewerId, blockedIds),
          ),
        )
        .orderBy(desc(blogs.publishedAt), desc(blogs.createdAt))
        .limit(q.limit)
        .offset((q.page - 1) * q.limit);
      // Lists ask for records without the article text, which can be 100000 characters long.
      return { success: true, blogs: rows.map((r) => toBlogRecord(r, { withContent: false })) };
    };
    // One shared list, but for readers who blocked someone or have a hidden article of their own.
    const viewer = request.user
      ? await sharedPageFits(deps, request.user.id, 'blogs')
      : { fits: true, blockedIds: [] };
    // Bypasses the cache: stored there, one reader's list would be shown to others.
    if (!viewer.fits) return loadList(request.user?.id, viewer.blockedIds);
    // The key must hold whatever changes the shared list. With 20 per page, the first page and no
    // category it is `list|20|1|`. A new filter has to be added here, or different requests would
    // get each other's answer.
    return sendCached(reply, deps, 'blogs', `list|${q.limit}|${q.page}|${category ?? ''}`, () =>
      loadList(),
    );
  });

  app.get('/blogs/my/list', { preHandler: app.authenticate }, async (request) => {
    const me = currentUser(request);
    const q = myListQuery.parse(request.query);
    // Without a status the condition is undefined and drops out, so drafts and published articles
    // come together.
    const status =
      q.status === 'published'
        ? eq(blogs.isPublished, true)
        : q.status === 'draft'
          ? eq(blogs.isPublished, false)
          : undefined;
    // Sorted by creation, since drafts have no publication date. Hidden articles are included, and
    // the list isn't cached, as it belongs to one person.
    const rows = await db
      .select()
      .from(blogs)
      .where(and(eq(blogs.authorId, me.id), status))
      .orderBy(desc(blogs.createdAt))
      .limit(q.limit)
      .offset((q.page - 1) * q.limit);
    return { success: true, blogs: rows.map((r) => toBlogRecord(r, { withContent: false })) };
  });

  // An article by id, or by slug for the public web address. Drafts only for their author.
  app.get<{ Params: { blogId: string } }>(
    '/blogs/:blogId',
    { preHandler: app.authenticateOptional },
    async (request) => {
      const key = request.params.blogId;
      const [found] = await db
        .select()
        .from(blogs)
        .where(or(eq(blogs.id, key), eq(blogs.slug, key)))
        .limit(1);
      // A guest's id is undefined and matches no author, so a guest owns nothing here.
      const ownArticle = !!found && found.authorId === request.user?.id;
      // Drafts and hidden articles look the same as missing ones to everybody but their author, so
      // the answer doesn't reveal that they exist.
      if (!found || ((!found.isPublished || found.hiddenAt) && !ownArticle)) {
        throw notFound('Article not found');
      }
      // Only the author gets this far with a draft. It is returned without counting a view or
      // looking up a like.
      if (!found.isPublished)
        return { success: true, blog: toBlogRecord(found, { withContent: true }) };
      // The list cache is not dropped for a view: list counts catch up within the cache lifetime.
      const [[counted], isLiked] = await Promise.all([
        db
          .update(blogs)
          .set({ views: sql`${blogs.views} + 1` })
          .where(eq(blogs.id, found.id))
          .returning(),
        likedBy(found.id, request.user?.id),
      ]);
      // `counted` is the row after its view was added, so a stored 41 is shown as 42. If the
      // article was deleted in between, no row comes back and the one read first is shown.
      const blog = toBlogRecord(counted ?? found, { withContent: true });
      // Only a signed-in reader has a like of their own to show.
      return { success: true, blog: request.user ? { ...blog, isLiked } : blog };
    },
  );

  app.post<{ Params: { blogId: string } }>(
    '/blogs/:blogId/like',
    { preHandler: app.authenticate },
    async (request) => {
      const me = currentUser(request);
      // The like and the counter change together, so the number can't drift from the likes when
      // one of the writes fails.
      const result = await db.transaction(async (tx) => {
        // Matches by id alone, so a slug finds nothing here. Drafts can't be liked.
        const [blog] = await tx
          .select({ id: blogs.id, likes: blogs.likes })
          .from(blogs)
          .where(and(eq(blogs.id, request.params.blogId), eq(blogs.isPublished, true)));
        if (!blog) throw notFound('Article not found');
        // A second like by the same person meets the existing row and returns nothing instead of
        // failing, which makes the request harmless to repeat.
        const inserted = await tx
          .insert(blogLikes)
          .values({ blogId: blog.id, userId: me.id })
          .onConflictDoNothing()
          .returning({ blogId: blogLikes.blogId });
        // The like is there already, so the count stays. With 7 likes, the first request answers 8
        // and a repeat answers 8 again.
        if (inserted.length === 0) return { likes: blog.likes, changed: false };
        // Added in the database and not from the number read above: two people liking at once take
        // 7 to 9, where writing back 7 + 1 twice would leave 8.
        const [updated] = await tx
          .update(blogs)
          .set({ likes: sql`${blogs.likes} + 1` })
          .where(eq(blogs.id, blog.id))
          .returning({ likes: blogs.likes });
        return { likes: updated.likes, changed: true };
      });
      // Runs after the commit, so a rebuilt list has the new count. A repeated like changed
      // nothing and leaves the cache alone.
      if (result.changed) await deps.cache.invalidate('blogs');
      return { success: true, likes: result.likes, isLiked: true };
    },
  );

  app.post('/blogs', { preHandler: app.authenticate }, async (request, reply) => {
    const me = currentUser(request);
    // Comes before the body is parsed, so other roles get this answer whatever they send.
    if (me.role !== 'mentor') throw forbidden('Only mentors can write articles');
    const body = createBody.parse(request.body);
    checkArticleWords(deps.config, body);
    // The name is stored with the article, so lists need no join; the profile route updates it
    // after a rename.
    const [author] = await db.select({ name: users.name }).from(users).where(eq(users.id, me.id));
    const base = slugify(body.title);
    // An empty excerpt becomes the first 200 characters of the content. A draft has no publication
    // date until it is published.
    const values = {
      ...body,
      excerpt: body.excerpt || body.content.slice(0, 200),
      authorId: me.id,
      authorName: author?.name ?? 'Kovanti',
      publishedAt: body.isPublished ? new Date() : null,
    };
    let created;
    // The unique constraint decides whether a slug is free, so two articles with the same title
    // can be written at once. The first try uses the plain slug, later ones add a suffix.
    for (let attempt = 0; !created; attempt++) {
      try {
        [created] = await db
          .insert(blogs)
          .values({ ...values, slug: attempt === 0 ? base : slugWithSuffix(base) })
          .returning();
      } catch (err) {
        // Attempts count from 0, so the fifth clash in a row is thrown. An error of another kind
        // ends the loop at once.
        if (!isUniqueViolation(err) || attempt >= 4) throw err;
      }
    }
    // A draft isn't in the public lists, so they stay as they are.
    if (created.isPublished) await deps.cache.invalidate('blogs');
    reply.status(201);
    return { success: true, blog: toBlogRecord(created, { withContent: true }) };
  });

  // Looks up by id alone and gives 404 for a missing article, 403 for somebody else's. The row
  // returned is the state before the caller's change, which both callers need for the cache.
  // `verb` completes the message, as in "You can only edit your own articles".
  async function ownArticle(blogId: string, userId: string, verb: string) {
    const [found] = await db.select().from(blogs).where(eq(blogs.id, blogId));
    if (!found) throw notFound('Article not found');
    if (found.authorId !== userId) throw forbidden(`You can only ${verb} your own articles`);
    return found;
  }

  // The address (slug) stays as first written, so shared links keep working after an edit.
  app.put<{ Params: { blogId: string } }>(
    '/blogs/:blogId',
    { preHandler: app.authenticate },
    async (request) => {
      const me = currentUser(request);
      // Ownership is settled before the body is parsed, so a stranger learns nothing about what is
      // wrong with the text.
      const found = await ownArticle(request.params.blogId, me.id, 'edit');
      const body = updateBody.parse(request.body);
      checkArticleWords(deps.config, body);
      // Editing a published article keeps its date, so it doesn't jump to the top of the list.
      // Unpublishing clears the date, and publishing again sets a new one. Drizzle skips an
      // undefined thumbnail, so leaving it out keeps the image, while null removes it.
      const [updated] = await db
        .update(blogs)
        .set({
          ...body,
          excerpt: body.excerpt || body.content.slice(0, 200),
          publishedAt: body.isPublished ? (found.publishedAt ?? new Date()) : null,
          updatedAt: new Date(),
        })
        .where(and(eq(blogs.id, found.id), eq(blogs.authorId, me.id)))
        .returning();
      // The article was there a moment ago, so no row means that it was deleted between the check
      // and this update.
      if (!updated) throw notFound('Article not found');
      // Looks at both states: an unpublished article must leave the lists and a newly published
      // one must enter them. An edit from draft to draft changes nothing there.
      if (found.isPublished || updated.isPublished) await deps.cache.invalidate('blogs');
      return { success: true, blog: toBlogRecord(updated, { withContent: true }) };
    },
  );

  app.delete<{ Params: { blogId: string } }>(
    '/blogs/:blogId',
    { preHandler: app.authenticate },
    async (request) => {
      const me = currentUser(request);
      const found = await ownArticle(request.params.blogId, me.id, 'delete');
      // If another request deleted the article first, this removes nothing and the answer is still
      // a success.
      await db.delete(blogs).where(and(eq(blogs.id, found.id), eq(blogs.authorId, me.id)));
      // Relies on the row read before the deletion, as the article itself can no longer be asked.
      if (found.isPublished) await deps.cache.invalidate('blogs');
      return { success: true };
    },
  );
};
