import { integer, pgTable, text } from 'drizzle-orm/pg-core';
import { bytea, createdAt, idColumn } from './common.js';
import { users } from './users.js';

/** Uploaded files live in the database so that every server instance can serve them. */
export const uploads = pgTable('uploads', {
  id: idColumn(),
  ownerId: text('owner_id').references(() => users.id, { onDelete: 'cascade' }),
  kind: text('kind').notNull().default('avatar'),
  contentType: text('content_type').notNull(),
  size: integer('size').notNull(),
  data: bytea('data').notNull(),
  createdAt: createdAt(),
});
