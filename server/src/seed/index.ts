/*
 * Writes the demo content into the database in a single transaction, so it arrives complete or not
 * at all. Users go in first, because later inserts need their ids; a map from e-mail to id then
 * links profiles, meetings, articles, posts, likes and comments to their people. Posts must
 * likewise precede their likes and comments, and comments their replies. Ages in the seed data
 * become dates counted back from one shared instant.
 */
import { randomBytes } from 'node:crypto';
import { eq } from 'drizzle-orm';
import { hashPassword } from '../auth/passwords.js';
import { slugify } from '../content/slug.js';
import { isUniqueViolation } from '../db/errors.js';
import {
  blogs,
  communityPosts,
  courses,
  meetings,
  mentors,
  offers,
  postComments,
  postLikes,
  users,
} from '../db/schema/index.js';
import type { AppDeps } from '../deps.js';
import { demoAccounts } from './accounts.js';
import { seedArticles } from './articles.js';
import { seedCourse, seedOffers } from './catalog.js';
import { seedPosts, seedStudents } from './community.js';
import { buildSeedMeetings } from './meetings.js';
import { seedMentors } from './mentors.js';

const HOUR = 60 * 60 * 1000;
const DAY = 24 * HOUR;

/**
 * Fills a new database with demo accounts and content, once: a database that already has the
 * demo student is left alone. The two demo accounts sign in with the configured password; the
 * other demo people get a random one nobody knows.
 */
export async function seedDemoContent(deps: AppDeps): Promise<void> {
  const { db } = deps;
  // This check runs outside the transaction, so two instances can both get past it; the
  // unique-violation handler at the end covers that case.
  const [existing] = await db
    .select({ id: users.id })
    .from(users)
    .where(eq(users.email, demoAccounts[0].email));
  if (existing) return;

  // Hashing is done before the transaction opens, and only twice: everyone without the configured
  // password shares one hash.
  const demoHash = await hashPassword(deps.config.demoPassword);
  const lockedHash = await hashPassword(randomBytes(24).toString('base64url'));
  const demoEmails = new Set<string>(demoAccounts.map((a) => a.email));
  const hashFor = (email: string) => (demoEmails.has(email) ? demoHash : lockedHash);
  // Read once for the whole run, so that ages stay consistent between tables.
  const now = Date.now();

  try {
    await db.transaction(async (tx) => {
      const studentRows = await tx
        .insert(users)
        .values(
          seedStudents.map((s) => ({
            email: s.email,
            name: s.name,
            role: 'student',
            passwordHash: hashFor(s.email),
            currentEducation: s.education,
            location: s.location,
            phone: s.email === demoAccounts[0].email ? '9876543210' : '',
            stream: s.education === 'Class 8-9' ? '' : 'Science',
          })),
        )
        .returning({ id: users.id, email: users.email });
      const mentorUsers = await tx
        .insert(users)
        .values(
          seedMentors.map((m) => ({
            email: m.email,
            name: m.name,
            role: 'mentor',
            passwordHash: hashFor(m.email),
            bio: m.bio,
            designation: m.designation,
            company: m.company,
            experience: String(m.experience),
            phone: m.email === demoAccounts[1].email ? '9123456780' : '',
          })),
        )
        .returning({ id: users.id, email: users.email });
      const userId = new Map([...studentRows, ...mentorUsers].map((u) => [u.email, u.id]));
      const nameOf = new Map<string, string>([
        ...seedStudents.map((s) => [s.email, s.name] as const),
        ...seedMentors.map((m) => [m.email, m.name] as const),
      ]);
      // Throwing here leaves the transaction callback, so a misspelt e-mail rolls everything back
      // instead of producing a row without an owner.
      const idOf = (email: string) => {
        const id = userId.get(email);
        if (!id) throw new Error(`demo content names an unknown person: ${email}`);
        return id;
      };

      // The e-mail is taken out of the profile and replaced by the user id. Creation dates step by
      // a day: the first mentor is 60 days old, the second 59.
      const mentorRows = await tx
        .insert(mentors)
        .values(
          seedMentors.map(({ email, ...m }, i) => ({
            ...m,
            userId: idOf(email),
            createdAt: new Date(now - (60 - i) * DAY),
          })),
        )
        .returning({ id: mentors.id, userId: mentors.userId, name: mentors.name });
      const person = (email: string) => ({ id: idOf(email), email, name: nameOf.get(email) ?? '' });
      // Rows are matched to seedMentors by position, which relies on the insert returning them in
      // the order given. The post and comment ids below rely on the same order.
      const mentorRefs = mentorRows.map((r, i) => ({
        ...person(seedMentors[i].email),
        mentorId: r.id,
      }));
      const students = seedStudents.map((s) => person(s.email));
      await tx
        .insert(meetings)
        .values(
          buildSeedMeetings(
            students,
            mentorRefs,
            students[0],
            mentorRefs[0],
            deps.config.timezone,
            new Date(now),
          ),
        );

      await tx.insert(blogs).values(
        seedArticles.map((a) => {
          const excerpt =
            a.excerpt ??
            a.content
              .replace(/<[^>]*>/g, ' ')
              .replace(/\s+/g, ' ')
              .trim()
              .slice(0, 200);
          const published = a.daysAgo !== undefined;
          const at = new Date(now - (a.daysAgo ?? 0) * DAY - 3 * HOUR);
          return {
            authorId: idOf(a.author),
            authorName: nameOf.get(a.author) ?? 'Kovanti',
            title: a.title,
            slug: slugify(a.title),
            excerpt,
            content: a.content,
            category: a.category,
            tags: a.tags,
            views: a.views,
            likes: a.likes,
            isPublished: published,
            publishedAt: published ? at : null,
            createdAt: at,
            updatedAt: at,
          };
        }),
      );

      const postRows = await tx
        .insert(communityPosts)
        .values(
          seedPosts.map((p) => {
            const at = new Date(now - p.hoursAgo * HOUR);
            // Both counters come from the lists that become rows further down, so they agree with
            // those rows. One comment with two replies counts as 3.
            return {
              authorId: idOf(p.author),
              content: p.content,
              category: p.category,
              tags: p.tags,
              likesCount: p.likedBy.length,
              commentsCount: p.comments.reduce((n, c) => n + 1 + (c.replies?.length ?? 0), 0),
              createdAt: at,
              updatedAt: at,
            };
          }),
        )
        .returning({ id: communityPosts.id });

      const likes = seedPosts.flatMap((p, i) =>
        p.likedBy.map((email) => ({ postId: postRows[i].id, userId: idOf(email) })),
      );
      // Drizzle rejects an insert with an empty list, hence the length checks here and on the
      // replies.
      if (likes.length) await tx.insert(postLikes).values(likes);

      for (const [i, post] of seedPosts.entries()) {
        const postId = postRows[i].id;
        const postTime = now - post.hoursAgo * HOUR;
        if (post.comments.length === 0) continue;
        // Top-level comments go in first because replies need their ids as parentId. They are
        // dated 20, 40, 60 and 80 minutes after the post.
        const top = await tx
          .insert(postComments)
          .values(
            post.comments.map((c, j) => ({
              postId,
              authorId: idOf(c.author),
              content: c.content,
              createdAt: new Date(postTime + (j + 1) * 20 * 60 * 1000),
            })),
          )
          .returning({ id: postComments.id, createdAt: postComments.createdAt });
        // Reply times count from the parent comment in steps of 7 minutes, so under a comment at
        // 20 minutes they fall at 27 and 34.
        const replies = post.comments.flatMap((c, j) =>
          (c.replies ?? []).map((r, k) => ({
            postId,
            parentId: top[j].id,
            authorId: idOf(r.author),
            content: r.content,
            createdAt: new Date(top[j].createdAt.getTime() + (k + 1) * 7 * 60 * 1000),
          })),
        );
        if (replies.length) await tx.insert(postComments).values(replies);
      }

      await tx.insert(offers).values(seedOffers);
      await tx.insert(courses).values(seedCourse);
    });
  } catch (err) {
    // Another instance seeded the same database at the same moment.
    if (isUniqueViolation(err)) return;
    throw err;
  }
  // Reached only after the transaction commits; both early returns skip it.
  await deps.database.analyze();
  deps.log.info('Demo content added');
}
