import type { InferSelectModel } from 'drizzle-orm';
import type {
  blogs,
  communityPosts,
  courses,
  mentors,
  offers,
  postComments,
} from '../db/schema/index.js';
import type { MentorStats } from '../mentors/stats.js';

const iso = (d: Date | null | undefined) => (d ? d.toISOString() : undefined);

/** Only an item's author is ever shown a hidden item, marked so. */
const hiddenMark = (row: { hiddenAt?: Date | null }) => (row.hiddenAt ? { hidden: true } : {});

export type MentorRow = InferSelectModel<typeof mentors>;

/** `defaultZone` is the server's: the zone of a mentor who has not chosen one. */
export function toMentorRecord(
  row: MentorRow,
  stats: MentorStats | undefined,
  defaultZone: string,
) {
  return {
    _id: row.id,
    ...(row.userId ? { user: row.userId } : {}),
    name: row.name,
    photo: row.photo ?? '',
    designation: row.designation,
    company: row.company,
    category: row.category ?? undefined,
    specialization: row.specialization,
    subjects: row.subjects,
    experience: row.experience,
    rating: stats?.rating ?? row.rating,
    totalSessions: stats?.totalSessions ?? row.totalSessions,
    totalStudents: stats?.totalStudents ?? row.totalStudents,
    isFeatured: row.isFeatured,
    isActive: row.isActive,
    sessionPrice: row.sessionPrice,
    bio: row.bio,
    qualifications: row.qualifications,
    certifications: row.certifications,
    sessionTypes: row.sessionTypes,
    languages: row.languages,
    // Weekly hours, once the mentor has set them, are what the profile shows.
    availableSlots: row.availability ?? row.availableSlots,
    timeZone: row.timeZone ?? defaultZone,
    linkedIn: row.linkedIn ?? undefined,
    twitter: row.twitter ?? undefined,
    website: row.website ?? undefined,
    createdAt: iso(row.createdAt),
  };
}

export type BlogRow = InferSelectModel<typeof blogs>;

/** Lists leave out the body; the reader loads the article by id. */
export function toBlogRecord(row: BlogRow, { withContent }: { withContent: boolean }) {
  return {
    _id: row.id,
    title: row.title,
    slug: row.slug,
    excerpt: row.excerpt,
    ...(withContent ? { content: row.content } : {}),
    thumbnail: row.thumbnail ?? undefined,
    category: row.category,
    tags: row.tags,
    author: row.authorId ?? undefined,
    authorName: row.authorName,
    views: row.views,
    likes: row.likes,
    isPublished: row.isPublished,
    publishedAt: iso(row.publishedAt),
    createdAt: iso(row.createdAt),
    updatedAt: iso(row.updatedAt),
    ...hiddenMark(row),
  };
}

export interface AuthorFields {
  authorId: string;
  authorName: string;
  authorAvatar: string | null;
  authorRole: string;
}

function authorKeys(a: AuthorFields) {
  const avatar = a.authorAvatar ?? '';
  return {
    author: { _id: a.authorId, name: a.authorName, avatar, role: a.authorRole },
    authorName: a.authorName,
    authorAvatar: avatar,
    authorRole: a.authorRole,
  };
}

/** Lists select the columns they show; `hiddenAt` only where a hidden item may be shown. */
type Shown<T> = Omit<T, 'hiddenAt' | 'hiddenAuto'> & { hiddenAt?: Date | null };

export type PostRow = Shown<InferSelectModel<typeof communityPosts>> & AuthorFields;

export function toPostRecord(row: PostRow, isLiked: boolean) {
  return {
    _id: row.id,
    content: row.content,
    category: row.category,
    tags: row.tags,
    ...authorKeys(row),
    likesCount: row.likesCount,
    commentsCount: row.commentsCount,
    isLiked,
    createdAt: iso(row.createdAt),
    updatedAt: iso(row.updatedAt),
    ...hiddenMark(row),
  };
}

export type CommentRow = Shown<InferSelectModel<typeof postComments>> & AuthorFields;

export function toCommentRecord(row: CommentRow, replies: CommentRow[] = []) {
  return {
    _id: row.id,
    post: row.postId,
    content: row.content,
    ...authorKeys(row),
    replies: replies.map((r) => ({
      _id: r.id,
      content: r.content,
      ...authorKeys(r),
      createdAt: iso(r.createdAt),
      ...hiddenMark(r),
    })),
    createdAt: iso(row.createdAt),
    ...hiddenMark(row),
  };
}

export function toOfferRecord(row: InferSelectModel<typeof offers>) {
  return {
    _id: row.id,
    title: row.title,
    subtitle: row.subtitle ?? undefined,
    imageUrl: row.imageUrl ?? undefined,
    ctaText: row.ctaText ?? undefined,
    ctaLink: row.ctaLink ?? undefined,
  };
}

export function toCourseRecord(row: InferSelectModel<typeof courses>) {
  return {
    _id: row.id,
    title: row.title,
    description: row.description,
    thumbnail: row.thumbnail ?? undefined,
    category: row.category ?? undefined,
    level: row.level ?? undefined,
    language: row.language ?? undefined,
    rating: row.rating,
    totalReviews: row.totalReviews,
    enrolledStudents: row.enrolledStudents,
    totalDuration: row.totalDuration ?? undefined,
    instructorName: row.instructorName ?? undefined,
    features: row.features,
    requirements: row.requirements,
    modules: row.modules,
    totalLessons: row.modules.reduce((n, m) => n + m.lessons.length, 0),
    isFree: row.isFree,
    price: row.price,
    discountPrice: row.discountPrice,
    createdAt: iso(row.createdAt),
  };
}
