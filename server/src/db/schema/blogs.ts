/*
 * Holds blog posts and one row per reader who liked a post. A post outlives its author: deleting
 * the account empties `authorId`, while `authorName` on the post still says who wrote it. Likes
 * hang on both sides and go with either the post or the account.
 */
import {
  boolean,
  index,
  integer,
  jsonb,
  pgTable,
  primaryKey,
  text,
  timestamp,
} from 'drizzle-orm/pg-core';
import { addressCheck, createdAt, idColumn, updatedAt, moderationColumns } from './common.js';
import { users } from './users.js';

export { BLOG_CATEGORIES } from '@kovanti/protocol';

/**
 * A new row is a draft, and `publishedAt` is a separate nullable column that `isPublished` does
 * not fill. The published index puts the flag first, so a query for published posts can read them
 * in date order.
 */
export const blogs = pgTable(
  'blogs',
  {
    id: idColumn(),
    authorId: text('author_id').references(() => users.id, { onDelete: 'set null' }),
    authorName: text('author_name').notNull().default('Kovanti'),
    title: text('title').notNull(),
    slug: text('slug').notNull().unique(),
    excerpt: text('excerpt').notNull().default(''),
    content: text('content').notNull(),
    thumbnail: text('thumbnail'),
    category: text('category').notNull().default('other'),
    tags: jsonb('tags').$type<string[]>().notNull().default([]),
    views: integer('views').notNull().default(0),
    likes: integer('likes').notNull().default(0),
    isPublished: boolean('is_published').notNull().default(false),
    publishedAt: timestamp('published_at', { withTimezone: true, mode: 'date' }),
    createdAt: createdAt(),
    ...moderationColumns(),
    updatedAt: updatedAt(),
  },
  (t) => [
    index('blogs_published_idx').on(t.isPublished, t.publishedAt),
    index('blogs_author_idx').on(t.authorId, t.createdAt),
    addressCheck('blogs_thumbnail_address', t.thumbnail),
  ],
);

/**
 * The pair is the primary key, so a second like by the same person is a key conflict the insert
 * must expect.
 */
export const blogLikes = pgTable(
  'blog_likes',
  {
    blogId: text('blog_id')
      .notNull()
      .references(() => blogs.id, { onDelete: 'cascade' }),
    userId: text('user_id')
      .notNull()
      .references(() => users.id, { onDelete: 'cascade' }),
    createdAt: createdAt(),
  },
  (t) => [primaryKey({ columns: [t.blogId, t.userId] })],
);
