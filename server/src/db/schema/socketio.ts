import { bigserial, pgTable, timestamp } from 'drizzle-orm/pg-core';
import { bytea } from './common.js';

/** Realtime payloads too large for NOTIFY, read back by the other instances. */
export const socketIoAttachments = pgTable('socket_io_attachments', {
  id: bigserial('id', { mode: 'number' }).primaryKey(),
  createdAt: timestamp('created_at', { withTimezone: true, mode: 'date' }).defaultNow(),
  payload: bytea('payload'),
});
