import { sql } from 'drizzle-orm';
import { queryRows } from '../chat/rows.js';
import type { Db } from '../db/client.js';
import type { ReportTargetType } from '../db/schema/index.js';

/** A reportable item as a moderator sees it. */
export interface TargetInfo {
  type: ReportTargetType;
  id: string;
  /** Its author (or, for a person, the account itself). */
  ownerId: string | null;
  ownerName: string;
  title?: string;
  text: string;
  hidden: boolean;
  hiddenAuto: boolean;
  /** Where it lives: the post of a comment, the conversation of a message. */
  parentId?: string;
}

interface Row {
  owner_id: string | null;
  owner_name: string | null;
  title: string | null;
  text: string;
  hidden_at: Date | string | null;
  hidden_auto: boolean;
  parent_id: string | null;
}

/** The hidable kinds and their tables. */
export const CONTENT_TABLES = {
  post: 'community_posts',
  comment: 'post_comments',
  blog: 'blogs',
  message: 'chat_messages',
} as const satisfies Partial<Record<ReportTargetType, string>>;

function lookUp(type: ReportTargetType, id: string, viewerId: string | undefined) {
  switch (type) {
    case 'post':
      return sql`select p.author_id as owner_id, u.name as owner_name, null as title,
          p.content as text, p.hidden_at, p.hidden_auto, null as parent_id
        from community_posts p join users u on u.id = p.author_id where p.id = ${id}`;
    case 'comment':
      return sql`select c.author_id as owner_id, u.name as owner_name, null as title,
          c.content as text, c.hidden_at, c.hidden_auto, c.post_id as parent_id
        from post_comments c join users u on u.id = c.author_id where c.id = ${id}`;
    case 'blog':
      // A draft is nobody's to report but its author's, who can't report their own.
      return sql`select b.author_id as owner_id, b.author_name as owner_name, b.title,
          b.excerpt as text, b.hidden_at, b.hidden_auto, null as parent_id
        from blogs b where b.id = ${id} and (b.is_published or b.author_id = ${viewerId ?? null})`;
    case 'message':
      // Only the two people in a conversation know its messages.
      return sql`select m.sender_id as owner_id, u.name as owner_name, null as title,
          m.text, m.hidden_at, m.hidden_auto, m.conversation_id as parent_id
        from chat_messages m
        join conversations c on c.id = m.conversation_id
        join users u on u.id = m.sender_id
        where m.id = ${id}
          and (${viewerId ?? null}::text is null or ${viewerId ?? null} in (c.user_a, c.user_b))`;
    case 'user':
      return sql`select id as owner_id, name as owner_name, null as title,
          case when role = 'mentor' then 'Mentor' else 'Student' end as text,
          null as hidden_at, false as hidden_auto, null as parent_id
        from users where id = ${id} and deleted_at is null`;
  }
}

/**
 * The item, or undefined when there is none that `viewerId` may see. Without a viewer (a
 * moderator) every item is found.
 */
export async function findTarget(
  db: Db,
  type: ReportTargetType,
  id: string,
  viewerId?: string,
): Promise<TargetInfo | undefined> {
  const [row] = await queryRows<Row>(db, lookUp(type, id, viewerId));
  if (!row) return undefined;
  return {
    type,
    id,
    ownerId: row.owner_id,
    ownerName: row.owner_name ?? '',
    ...(row.title ? { title: row.title } : {}),
    text: row.text,
    hidden: row.hidden_at !== null,
    hiddenAuto: row.hidden_auto === true,
    ...(row.parent_id ? { parentId: row.parent_id } : {}),
  };
}

/** Hides or shows a content item; answers whether it exists. */
export async function setHidden(
  db: Db,
  type: keyof typeof CONTENT_TABLES,
  id: string,
  hide: { auto: boolean } | null,
): Promise<boolean> {
  const table = sql.identifier(CONTENT_TABLES[type]);
  const rows = await queryRows(
    db,
    hide
      ? sql`update ${table} set hidden_at = coalesce(hidden_at, now()), hidden_auto = ${hide.auto}
            where id = ${id} returning id`
      : sql`update ${table} set hidden_at = null, hidden_auto = false where id = ${id} returning id`,
  );
  if (rows.length > 0 && type === 'message') await refreshPreview(db, id);
  return rows.length > 0;
}

/** The conversation list's preview shows the latest message that is not hidden. */
async function refreshPreview(db: Db, messageId: string): Promise<void> {
  await db.execute(
    sql`update conversations c set last_message_text = (
          select m.text from chat_messages m
          where m.conversation_id = c.id and m.hidden_at is null
          order by m.seq desc limit 1)
        where c.id = (select conversation_id from chat_messages where id = ${messageId})`,
  );
}
