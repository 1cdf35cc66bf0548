/*
 * Defines the community feed: posts, likes on them and comments that can answer other comments.
 * Posts carry their own like and comment counts, so a list can show them without counting rows.
 * Deleting a post or an account cascades to the likes and comments under it.
 */
import { index, integer, jsonb, pgTable, primaryKey, text } from 'drizzle-orm/pg-core';
import { createdAt, idColumn, updatedAt, moderationColumns } from './common.js';
import { users } from './users.js';

export {
  COMMUNITY_CATEGORIES as POST_CATEGORIES,
  COMPOSER_COMMUNITY_CATEGORIES as COMPOSER_POST_CATEGORIES,
} from '@kovanti/protocol';

/**
 * Unlike blog posts, these go when their author's account goes, because `authorId` is required and
 * cascades. The category index serves one category by date, the other index the whole feed.
 */
export const communityPosts = pgTable(
  'community_posts',
  {
    id: idColumn(),
    authorId: text('author_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    content: text('content').notNull(),
    category: text('category').notNull().default('general'),
    tags: jsonb('tags').$type<string[]>().notNull().default([]),
    likesCount: integer('likes_count').notNull().default(0),
    commentsCount: integer('comments_count').notNull().default(0),
    createdAt: createdAt(),
    ...moderationColumns(),
    updatedAt: updatedAt(),
  },
  (t) => [
    index('community_posts_created_idx').on(t.createdAt),
    index('community_posts_category_idx').on(t.category, t.createdAt),
  ],
);

/**
 * One row per post and person; the key starts with `postId`, so it suits lookups by post.
 */
export const postLikes = pgTable(
  'post_likes',
  {
    postId: text('post_id')
      .notNull()
      .references(() => communityPosts.id, { onDelete: 'cascade' }),
    userId: text('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: createdAt(),
  },
  (t) => [primaryKey({ columns: [t.postId, t.userId] })],
);

/**
 * `parentId` has no foreign key: deleting a comment does not cascade to its replies, while
 * deleting the post removes both through `postId`.
 */
export const postComments = pgTable(
  'post_comments',
  {
    id: idColumn(),
    postId: text('post_id')
      .notNull()
      .references(() => communityPosts.id, { onDelete: 'cascade' }),
    /** Set on a reply: the comment it answers. */
    parentId: text('parent_id'),
    authorId: text('author_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    content: text('content').notNull(),
    createdAt: createdAt(),
    ...moderationColumns(),
  },
  (t) => [
    index('post_comments_post_idx').on(t.postId, t.createdAt),
    index('post_comments_parent_idx').on(t.parentId),
  ],
);
