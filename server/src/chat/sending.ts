import { randomUUID } from 'node:crypto';
import { sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';
import { preparedQuery } from '../db/prepared.js';
import { preparedRows } from '../db/tableRows.js';
import type { ChatMessageRecord } from './conversations.js';
import { iso } from './rows.js';

export interface Outgoing {
  senderId: string;
  text: string;
  clientId?: string;
}

export interface Sent {
  message: ChatMessageRecord;
  recipientId: string;
}

interface SentRow extends Sent {
  seq: number;
}

const param = (name: string) => sql.placeholder(name);

/**
 * Stores messages of one conversation in one statement: the membership and block checks, the
 * inserts, and the conversation's preview, activity time and unread counts (whose triggers keep
 * the totals). A message from someone who is not in it, or to a deleted account, or between two
 * people of whom one blocked the other, is not stored; nor is a repeated `clientId`.
 */
const sendStatement = preparedQuery((db) =>
  preparedRows(
    db,
    'chat_send',
    sql`with i as (
          select * from unnest(${param('senders')}::text[], ${param('texts')}::text[],
            ${param('clientIds')}::text[], ${param('ids')}::text[])
            with ordinality as i(sender_id, text, client_id, id, n)
        ), c as (
          select c.id, c.user_a, c.user_b from conversations c
          where c.id = ${param('conversationId')}
            and not exists (select 1 from blocks b
              where (b.blocker_id = c.user_a and b.blocked_id = c.user_b)
                 or (b.blocker_id = c.user_b and b.blocked_id = c.user_a))
        ), ok as (
          select i.id, c.id as conversation_id, i.sender_id, i.text, i.client_id, i.n
          from i join c on i.sender_id in (c.user_a, c.user_b)
          join users r on r.id = case when i.sender_id = c.user_a then c.user_b else c.user_a end
          where r.deleted_at is null
        ), m as (
          insert into chat_messages (id, conversation_id, sender_id, text, client_id)
          select id, conversation_id, sender_id, text, client_id from ok order by n
          on conflict (conversation_id, sender_id, client_id) do nothing
          returning id, conversation_id, sender_id, text, client_id, created_at, seq
        ), u as (
          update conversations v set
            last_message_text = (select m.text from m order by m.seq desc limit 1),
            last_message_at = l.created_at,
            updated_at = l.created_at,
            unread_a = v.unread_a + (select count(*) from m where m.sender_id <> v.user_a)::int,
            unread_b = v.unread_b + (select count(*) from m where m.sender_id <> v.user_b)::int
          from (select created_at from m limit 1) l
          where v.id = ${param('conversationId')}
          returning v.id
        )
        select m.id, m.conversation_id, m.text, m.client_id, m.created_at, m.seq,
          case when m.sender_id = c.user_a then c.user_b else c.user_a end,
          s.id, s.name, s.avatar
        from m cross join c join users s on s.id = m.sender_id`,
    (r): SentRow => {
      const clientId = r[3] as string | null;
      return {
        seq: Number(r[5]),
        recipientId: r[6] as string,
        message: {
          _id: r[0] as string,
          conversationId: r[1] as string,
          text: r[2] as string,
          sender: {
            _id: r[7] as string,
            name: r[8] as string,
            avatar: (r[9] as string | null) ?? undefined,
          },
          createdAt: iso(r[4] as string)!,
          ...(clientId ? { clientId } : {}),
        },
      };
    },
  ),
);

/** Matches the stored rows to the messages asked for; undefined for one not stored. */
function matchRows(batch: readonly Outgoing[], rows: SentRow[]): (Sent | undefined)[] {
  const byClientId = new Map<string, SentRow>();
  // Messages without a key never conflict: each sender's are stored in the order asked.
  const unkeyed = new Map<string, SentRow[]>();
  for (const row of rows.sort((x, y) => x.seq - y.seq)) {
    const sender = row.message.sender._id;
    if (row.message.clientId) byClientId.set(`${sender}|${row.message.clientId}`, row);
    else unkeyed.set(sender, [...(unkeyed.get(sender) ?? []), row]);
  }
  return batch.map((item) => {
    const key = `${item.senderId}|${item.clientId}`;
    // A key sent twice in one batch was stored once: the second is a repeat.
    const row = item.clientId ? byClientId.get(key) : unkeyed.get(item.senderId)?.shift();
    if (item.clientId) byClientId.delete(key);
    return row && { message: row.message, recipientId: row.recipientId };
  });
}

/** Messages a statement takes at most. */
const MAX_BATCH = 100;

interface Waiting extends Outgoing {
  done(result: Sent | undefined): void;
  failed(err: unknown): void;
}

const queuesOf = new WeakMap<Db, Map<string, Waiting[]>>();

/**
 * Stores one message, answering it as stored or undefined when nothing was stored. Every send
 * moves its conversation's row on, so sends to one conversation wait on each other in the
 * database; while one is on its way, the next ones of the conversation wait here instead and
 * then go together in one statement, taking that row once.
 */
export function sendMessage(db: Db, conversationId: string, outgoing: Outgoing) {
  let queues = queuesOf.get(db);
  if (!queues) queuesOf.set(db, (queues = new Map()));
  return new Promise<Sent | undefined>((done, failed) => {
    const item = { ...outgoing, done, failed };
    const queue = queues.get(conversationId);
    if (queue) return void queue.push(item);
    const started = [item];
    queues.set(conversationId, started);
    void drain(db, queues, conversationId, started);
  });
}

async function drain(
  db: Db,
  queues: Map<string, Waiting[]>,
  conversationId: string,
  queue: Waiting[],
): Promise<void> {
  while (queue.length > 0) {
    const batch = queue.splice(0, MAX_BATCH);
    try {
      const rows = await sendStatement(db).execute({
        conversationId,
        senders: batch.map((m) => m.senderId),
        texts: batch.map((m) => m.text),
        clientIds: batch.map((m) => m.clientId ?? null),
        // Made here: the embedded engine opens and reads /dev/urandom for every gen_random_uuid.
        ids: batch.map(() => randomUUID()),
      });
      matchRows(batch, rows).forEach((result, i) => batch[i].done(result));
    } catch (err) {
      for (const item of batch) item.failed(err);
    }
  }
  queues.delete(conversationId);
}
