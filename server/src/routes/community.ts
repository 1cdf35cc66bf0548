/*
 * Runs the community feed: posts, their comments and likes, for guests and signed-in people. Reads
 * filter rows through visibleTo, so hidden content reaches only its author. Writes check the text
 * or the ownership first, change the rows, and then invalidate the 'community' cache group that
 * the feed is served from. The like and comment counters are stored on the post row, so code that
 * adds or removes those rows must move the counter in the same transaction. Feed pages are cached
 * without likes, which are laid over them per reader.
 */
import { and, desc, eq, inArray, isNull, sql } from 'drizzle-orm';
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../auth/plugin.js';
import {
  type CommentRow,
  type PostRow,
  toCommentRecord,
  toPostRecord,
} from '../content/records.js';
import {
  COMPOSER_POST_CATEGORIES,
  POST_CATEGORIES,
  communityPosts,
  postComments,
  postLikes,
  users,
} from '../db/schema/index.js';
import type { Db } from '../db/client.js';
import type { AppDeps } from '../deps.js';
import { forbidden, notFound } from '../errors.js';
import { removeComments } from '../content/comments.js';
import { wordFilterFor } from '../content/wordFilter.js';
import { documentRoutes } from '../http/apiDocs.js';
import {
  authorOnlyErrors,
  commentRecord,
  postRecord,
  successAnswer,
  successWith,
} from '../http/answers.js';
import { limitParam, pageParam, sendCached, tagsSchema } from '../http/query.js';
import { hasVisibleText } from '../http/text.js';
import { blockedBy, sharedPageFits, visibleTo } from '../safety/blocks.js';

/**
 * Leaving category out and sending 'all' mean the same thing; the feed handler folds them into
 * one.
 */
const listQuery = z.object({
  page: pageParam,
  limit: limitParam(15, 50),
  category: z
    .enum([...POST_CATEGORIES, 'all'], { error: 'category is not a known post category' })
    .optional(),
});

/**
 * Used for publishing and for editing. An edit therefore replaces the fields rather than merging
 * them: a PUT without a category sets it to general. Text is trimmed before it is measured, so
 * blank content fails as missing.
 */
const createPostBody = z.object({
  content: z
    .string({ error: 'Content is required' })
    .trim()
    .min(1, 'Content is required')
    .refine(hasVisibleText, 'Content is required')
    .max(5000, 'Content must be at most 5000 characters'),
  category: z
    .enum(COMPOSER_POST_CATEGORIES, { error: 'category is not a known post category' })
    .default('general'),
  tags: tagsSchema,
});

const commentBody = z.object({
  content: z
    .string({ error: 'Comment is required' })
    .trim()
    .min(1, 'Comment is required')
    .refine(hasVisibleText, 'Comment is required')
    .max(2000, 'Comment must be at most 2000 characters'),
});

const commentsQuery = z.object({ limit: limitParam(50), page: pageParam });

const postParams = z.object({ postId: z.string() });
const commentParams = z.object({ postId: z.string(), commentId: z.string() });

const postAnswer = successWith({ post: postRecord });
/** What each route takes and answers, for the API description. */
const docs = {
  'GET /community/posts': {
    summary: 'The community feed, newest first, by page',
    querystring: listQuery,
    response: {
      200: successWith({
        posts: z.array(postRecord),
        page: z.number().int(),
        limit: z.number().int(),
      }),
    },
  },
  'POST /community/posts': {
    summary: 'Publishes a post',
    body: createPostBody,
    response: { 201: postAnswer },
  },
  'GET /community/posts/:postId': {
    summary: 'One post',
    errors: { 404: 'No post has this id.' },
    params: postParams,
    response: { 200: postAnswer },
  },
  'GET /community/posts/:postId/comments': {
    summary: "A post's comments, oldest first",
    errors: { 404: 'No post has this id.' },
    params: postParams,
    querystring: commentsQuery,
    response: { 200: successWith({ comments: z.array(commentRecord) }) },
  },
  'POST /community/posts/:postId/comments': {
    summary: 'Comments on a post',
    errors: { 404: 'No post has this id.' },
    params: postParams,
    body: commentBody,
    response: { 201: successWith({ comment: commentRecord }) },
  },
  'PUT /community/posts/:postId': {
    summary: "Edits one's own post (content, category, tags).",
    params: postParams,
    body: createPostBody,
    response: { 200: postAnswer, ...authorOnlyErrors },
  },
  'DELETE /community/posts/:postId': {
    summary: "Deletes one's own post with its comments and likes.",
    params: postParams,
    response: { 200: successAnswer, ...authorOnlyErrors },
  },
  'DELETE /community/posts/:postId/comments/:commentId': {
    summary: "Deletes one's own comment and the replies to it.",
    params: commentParams,
    response: { 200: successWith({ commentsCount: z.number().int() }), ...authorOnlyErrors },
  },
  'POST /community/posts/:postId/like': {
    summary: 'Likes or unlikes a post',
    errors: { 404: 'No post has this id.' },
    params: postParams,
    response: { 200: successWith({ likesCount: z.number().int(), isLiked: z.boolean() }) },
  },
};

/**
 * Includes columns of users, so a query selecting these must join users on the author's id. The
 * keys are the field names toPostRecord reads from a row.
 */
const postColumns = {
  id: communityPosts.id,
  authorId: communityPosts.authorId,
  content: communityPosts.content,
  category: communityPosts.category,
  tags: communityPosts.tags,
  likesCount: communityPosts.likesCount,
  commentsCount: communityPosts.commentsCount,
  createdAt: communityPosts.createdAt,
  updatedAt: communityPosts.updatedAt,
  hiddenAt: communityPosts.hiddenAt,
  authorName: users.name,
  authorAvatar: users.avatar,
  authorRole: users.role,
};

/**
 * Needs the same join with users. A null parentId marks a top-level comment; replies carry the id
 * of the comment they answer.
 */
const commentColumns = {
  id: postComments.id,
  postId: postComments.postId,
  parentId: postComments.parentId,
  authorId: postComments.authorId,
  content: postComments.content,
  createdAt: postComments.createdAt,
  hiddenAt: postComments.hiddenAt,
  authorName: users.name,
  authorAvatar: users.avatar,
  authorRole: users.role,
};

/**
 * Tells which of the given posts the user has liked, with one query for the whole list. A guest or
 * an empty list gets an empty set without a query, so callers can use has() without a special
 * case.
 */
async function likedPostIds(db: Db, userId: string | undefined, postIds: string[]) {
  if (!userId || postIds.length === 0) return new Set<string>();
  const rows = await db
    .select({ postId: postLikes.postId })
    .from(postLikes)
    .where(and(eq(postLikes.userId, userId), inArray(postLikes.postId, postIds)));
  return new Set(rows.map((r) => r.postId));
}

/** Locks the post's row until the transaction ends; a 404 for a post that doesn't exist. */
async function lockPost(tx: Pick<Db, 'select'>, postId: string): Promise<void> {
  // Only the id is read, because the select is there for its lock. It must run on the transaction:
  // outside one, the lock would end with the statement and protect nothing after it.
  const [post] = await tx
    .select({ id: communityPosts.id })
    .from(communityPosts)
    .where(eq(communityPosts.id, postId))
    .for('update');
  if (!post) throw notFound('Post not found');
}

export const communityRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs);
  const { db } = deps;
  // Fetched once when the routes are registered, then shared by the post and comment handlers.
  const words = wordFilterFor(deps.config);

  /** A 404 for a post that doesn't exist, a 403 for someone else's. */
  async function assertOwnPost(postId: string, userId: string, verb: string): Promise<void> {
    // The verb completes the refusal: 'edit' gives "You can only edit your own posts". This check
    // and the write after it are separate statements, which is why the writes repeat the author in
    // their own condition.
    const [post] = await db
      .select({ authorId: communityPosts.authorId })
      .from(communityPosts)
      .where(eq(communityPosts.id, postId));
    if (!post) throw notFound('Post not found');
    if (post.authorId !== userId) throw forbidden(`You can only ${verb} your own posts`);
  }

  // The column pairs visibleTo builds its condition from, one for posts and one for comments.
  const postShown = { author: communityPosts.authorId, hiddenAt: communityPosts.hiddenAt };
  const commentShown = { author: postComments.authorId, hiddenAt: postComments.hiddenAt };

  /** The post as `viewerId` may see it: a hidden one only for its author. */
  async function findPost(postId: string, viewerId?: string): Promise<PostRow> {
    // Visibility is part of the query, so a hidden post gives others the same 404 as one that
    // doesn't exist. Without a viewerId the post is looked up as a guest would see it.
    const [row] = await db
      .select(postColumns)
      .from(communityPosts)
      .innerJoin(users, eq(users.id, communityPosts.authorId))
      .where(and(eq(communityPosts.id, postId), visibleTo(postShown, viewerId)));
    if (!row) throw notFound('Post not found');
    return row;
  }

  // Builds the feed in layers: first the page of posts, shared if possible, then the reader's
  // likes, then the finished answer. Guests need only the first layer. Keys in the cache group
  // start with guest, page, likes or reader, so the different kinds of entry can't collide.
  app.get('/community/posts', { preHandler: app.authenticateOptional }, async (request, reply) => {
    const q = listQuery.parse(request.query);
    const category = q.category && q.category !== 'all' ? q.category : undefined;
    // Page 1 with limit 15 gives "1|15|" both for 'all' and for no category, so the two share
    // their cache entries.
    const variant = `${q.page}|${q.limit}|${category ?? ''}`;
    // Called without arguments it loads the page a guest sees; with a viewer and blocked ids, that
    // reader's own page. The post id breaks ties between equal creation times, so the order is
    // fixed and a post can't switch pages between two identical queries. Page 3 with limit 15
    // skips (3 - 1) * 15 = 30 rows. An undefined category condition is simply left out by and().
    const loadPage = async (viewerId?: string, blockedIds?: string[]) => {
      const rows = await db
        .select(postColumns)
        .from(communityPosts)
        .innerJoin(users, eq(users.id, communityPosts.authorId))
        .where(
          and(
            category ? eq(communityPosts.category, category) : undefined,
            visibleTo(postShown, viewerId, blockedIds),
          ),
        )
        .orderBy(desc(communityPosts.createdAt), desc(communityPosts.id))
        .limit(q.limit)
        .offset((q.page - 1) * q.limit);
      // isLiked is false for all posts here, so a shared page carries nothing about the reader who
      // caused it to be loaded.
      return rows.map((r) => toPostRecord(r, false));
    };
    const envelope = (posts: unknown[]) => ({ success: true, posts, page: q.page, limit: q.limit });
    const me = request.user;
    if (!me) {
      return sendCached(reply, deps, 'community', `guest|${variant}`, async () =>
        envelope(await loadPage()),
      );
    }
    // The page itself is shared by everyone but those who blocked someone or have a hidden
    // post of their own; only the caller's likes are looked up per request.
    const { fits, blockedIds } = await sharedPageFits(deps, me.id, 'community_posts');
    // This entry holds the bare posts, while the guest entry holds the whole answer, hence two
    // keys. A reader the shared page doesn't fit gets a fresh query that is not cached.
    const posts = fits
      ? await deps.cache.get('community', `page|${variant}`, () => loadPage())
      : await loadPage(me.id, blockedIds);
    // Likes sit in the same group as the pages, so the invalidation after a toggle covers them
    // too.
    const liked = await deps.cache.get('community', `likes|${me.id}|${variant}`, () =>
      likedPostIds(
        db,
        me.id,
        posts.map((p) => p._id),
      ),
    );
    // Liked posts are copied with the flag set instead of being changed in place, because the
    // array may be the shared page. Written into it, one reader's likes could show up for others.
    const marked = () =>
      envelope(posts.map((p) => (liked.has(p._id) ? { ...p, isLiked: true } : p)));
    // A page filtered for this reader is theirs alone.
    if (!fits) return marked();
    // Liking none of the shared page, the reader gets the guests' answer; otherwise their own,
    // kept encoded and compressed like it until the next write to the community.
    return liked.size === 0
      ? sendCached(reply, deps, 'community', `guest|${variant}`, async () => envelope(posts))
      : sendCached(reply, deps, 'community', `reader|${me.id}|${variant}`, async () => marked());
  });

  app.post('/community/posts', { preHandler: app.authenticate }, async (request, reply) => {
    const me = currentUser(request);
    const body = createPostBody.parse(request.body);
    // Comes before the insert, so text the filter refuses is never stored.
    words.check({ Post: body.content });
    const [created] = await db
      .insert(communityPosts)
      .values({ ...body, authorId: me.id })
      .returning({ id: communityPosts.id });
    await deps.cache.invalidate('community');
    reply.status(201);
    // The insert returns only the id, so the post is read again to get the author's name, avatar
    // and role. A post created a moment ago has no like from its author, hence false.
    return { success: true, post: toPostRecord(await findPost(created.id), false) };
  });

  app.get<{ Params: { postId: string } }>(
    '/community/posts/:postId',
    { preHandler: app.authenticateOptional },
    async (request) => {
      const row = await findPost(request.params.postId, request.user?.id);
      // For a guest the set is empty, so isLiked comes out false.
      const liked = await likedPostIds(db, request.user?.id, [row.id]);
      return { success: true, post: toPostRecord(row, liked.has(row.id)) };
    },
  );

  app.get<{ Params: { postId: string } }>(
    '/community/posts/:postId/comments',
    { preHandler: app.authenticateOptional },
    async (request) => {
      const q = commentsQuery.parse(request.query);
      const viewerId = request.user?.id;
      // The post's own visibility is settled first; otherwise the comments of a hidden post could
      // be read through this address.
      const [post] = await db
        .select({ id: communityPosts.id })
        .from(communityPosts)
        .where(and(eq(communityPosts.id, request.params.postId), visibleTo(postShown, viewerId)));
      if (!post) throw notFound('Post not found');
      // One condition for both queries below, so replies are filtered by the same rules as
      // top-level comments. Guests have no block list and pass an empty one.
      const shown = visibleTo(
        commentShown,
        viewerId,
        viewerId ? await blockedBy(deps, viewerId) : [],
      );
      // Limit and offset count top-level comments only; replies come on top of them.
      const top = await db
        .select(commentColumns)
        .from(postComments)
        .innerJoin(users, eq(users.id, postComments.authorId))
        .where(and(eq(postComments.postId, post.id), isNull(postComments.parentId), shown))
        .orderBy(desc(postComments.createdAt), desc(postComments.id))
        .limit(q.limit)
        .offset((q.page - 1) * q.limit);
      // Fetches the replies to the whole page in one query instead of one per comment, and skips
      // it when the page is empty. Replies to a comment that was filtered out are not fetched, as
      // its id is not in the list.
      const replies: CommentRow[] = top.length
        ? await db
            .select(commentColumns)
            .from(postComments)
            .innerJoin(users, eq(users.id, postComments.authorId))
            .where(
              and(
                inArray(
                  postComments.parentId,
                  top.map((c) => c.id),
                ),
                shown,
              ),
            )
            .orderBy(postComments.createdAt, postComments.id)
        : [];
      const byParent = new Map<string, CommentRow[]>();
      // Grouping keeps the query's order, oldest first. Replies r1 to a, r2 to b and r3 to a
      // become a: [r1, r3] and b: [r2]. parentId can't be null here, since the rows were selected
      // by it.
      for (const r of replies) byParent.set(r.parentId!, [...(byParent.get(r.parentId!) ?? []), r]);
      return {
        success: true,
        comments: top.map((c) => toCommentRecord(c, byParent.get(c.id))),
      };
    },
  );

  app.post<{ Params: { postId: string } }>(
    '/community/posts/:postId/comments',
    { preHandler: app.authenticate },
    async (request, reply) => {
      const me = currentUser(request);
      const { content } = commentBody.parse(request.body);
      words.check({ Comment: content });
      // The counter and the comment change together or not at all: if the insert fails, the + 1 is
      // rolled back. The update goes first because it also proves the post exists and locks its
      // row, so comments arriving together are each counted.
      const id = await db.transaction(async (tx) => {
        const [post] = await tx
          .update(communityPosts)
          .set({ commentsCount: sql`${communityPosts.commentsCount} + 1` })
          .where(eq(communityPosts.id, request.params.postId))
          .returning({ id: communityPosts.id });
        if (!post) throw notFound('Post not found');
        const [created] = await tx
          .insert(postComments)
          .values({ postId: post.id, authorId: me.id, content })
          .returning({ id: postComments.id });
        return created.id;
      });
      // Must wait for the commit. Invalidated inside the transaction, the cache could be filled
      // again with the old rows by a reader who can't see the change yet.
      await deps.cache.invalidate('community');
      const [row] = await db
        .select(commentColumns)
        .from(postComments)
        .innerJoin(users, eq(users.id, postComments.authorId))
        .where(eq(postComments.id, id));
      reply.status(201);
      return { success: true, comment: toCommentRecord(row) };
    },
  );

  app.put<{ Params: { postId: string } }>(
    '/community/posts/:postId',
    { preHandler: app.authenticate },
    async (request) => {
      const me = currentUser(request);
      const { postId } = request.params;
      // Ownership is settled before the body is looked at, so someone else's post gives a 403 even
      // when the body is invalid.
      await assertOwnPost(postId, me.id, 'edit');
      const body = createPostBody.parse(request.body);
      words.check({ Post: body.content });
      // The author is tested again in the statement itself, so the write can't touch another
      // person's post whatever happened since the check.
      await db
        .update(communityPosts)
        .set({ ...body, updatedAt: new Date() })
        .where(and(eq(communityPosts.id, postId), eq(communityPosts.authorId, me.id)));
      await deps.cache.invalidate('community');
      const row = await findPost(postId);
      // Unlike a new post, an edited one may already have its author's like, so it is looked up.
      const liked = await likedPostIds(db, me.id, [row.id]);
      return { success: true, post: toPostRecord(row, liked.has(row.id)) };
    },
  );

  // Comments and likes go with the post (foreign keys), so no counter is left behind.
  app.delete<{ Params: { postId: string } }>(
    '/community/posts/:postId',
    { preHandler: app.authenticate },
    async (request) => {
      const me = currentUser(request);
      const { postId } = request.params;
      await assertOwnPost(postId, me.id, 'delete');
      // If the post was removed after the check, this matches no row and the caller still gets
      // success.
      await db
        .delete(communityPosts)
        .where(and(eq(communityPosts.id, postId), eq(communityPosts.authorId, me.id)));
      await deps.cache.invalidate('community');
      return { success: true };
    },
  );

  app.delete<{ Params: { postId: string; commentId: string } }>(
    '/community/posts/:postId/comments/:commentId',
    { preHandler: app.authenticate },
    async (request) => {
      const me = currentUser(request);
      const { postId, commentId } = request.params;
      const commentsCount = await db.transaction(async (tx) => {
        // The post's row lock keeps the count in line with comments added meanwhile.
        await lockPost(tx, postId);
        // Both ids must match, so a comment addressed under the wrong post is a 404. That also
        // ensures the post locked above is the one the comment belongs to.
        const [comment] = await tx
          .select({ authorId: postComments.authorId })
          .from(postComments)
          .where(and(eq(postComments.id, commentId), eq(postComments.postId, postId)));
        if (!comment) throw notFound('Comment not found');
        if (comment.authorId !== me.id) throw forbidden('You can only delete your own comments');
        // Runs on tx, so the removal stays under the lock and is undone if the transaction fails.
        // The comment id travels as a bound parameter, not as SQL text. The result is keyed by
        // post id, and this post's entry becomes the answer.
        const counts = await removeComments(tx, sql`id = ${commentId}`);
        return counts.get(postId) ?? 0;
      });
      await deps.cache.invalidate('community');
      return { success: true, commentsCount };
    },
  );

  // One call likes or unlikes; each change of the like rows moves the counter by exactly one.
  app.post<{ Params: { postId: string } }>(
    '/community/posts/:postId/like',
    { preHandler: app.authenticate },
    async (request) => {
      const me = currentUser(request);
      const postId = request.params.postId;
      // The insert doubles as the test: a returned row means the like is new, none means it was
      // there already and has to go. With 4 likes, a first call inserts, adds 1 and answers 5 with
      // isLiked true; a second finds the conflict, deletes the row, adds -1 and answers 4 with
      // isLiked false.
      const result = await db.transaction(async (tx) => {
        // The row lock puts toggles on one post in a line, so each sees the one before it.
        await lockPost(tx, postId);
        const inserted = await tx
          .insert(postLikes)
          .values({ postId, userId: me.id })
          .onConflictDoNothing()
          .returning({ postId: postLikes.postId });
        const isLiked = inserted.length > 0;
        let delta = isLiked ? 1 : 0;
        if (!isLiked) {
          const removed = await tx
            .delete(postLikes)
            .where(and(eq(postLikes.postId, postId), eq(postLikes.userId, me.id)))
            .returning({ postId: postLikes.postId });
          // Taken from the rows really deleted, so the counter doesn't move when there was nothing
          // to remove.
          delta = -removed.length;
        }
        // Adds to the stored value in SQL and returns the new count, so the answer needs no second
        // read. The row is sure to exist, as it has been locked since the start.
        const [updated] = await tx
          .update(communityPosts)
          .set({ likesCount: sql`${communityPosts.likesCount} + ${delta}` })
          .where(eq(communityPosts.id, postId))
          .returning({ likesCount: communityPosts.likesCount });
        return { likesCount: updated.likesCount, isLiked };
      });
      await deps.cache.invalidate('community');
      return { success: true, ...result };
    },
  );
};
