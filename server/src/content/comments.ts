import { type SQL, sql } from 'drizzle-orm';
import type { Db } from '../db/client.js';

/**
 * Deletes the comments that `which` selects together with the replies to them, and takes
 * exactly that many off each post's counter. Answers the posts' new counts.
 */
export async function removeComments(
  db: Pick<Db, 'execute'>,
  which: SQL,
): Promise<Map<string, number>> {
  const result = (await db.execute(sql`
    with chosen as (select id from post_comments where ${which}),
    gone as (
      delete from post_comments
      where id in (select id from chosen) or parent_id in (select id from chosen)
      returning post_id
    ),
    counts as (select post_id, count(*)::int as n from gone group by post_id)
    update community_posts p set comments_count = greatest(p.comments_count - counts.n, 0)
    from counts where p.id = counts.post_id
    returning p.id, p.comments_count`)) as unknown as {
    rows: { id: string; comments_count: number }[];
  };
  return new Map(result.rows.map((r) => [r.id, Number(r.comments_count)]));
}
