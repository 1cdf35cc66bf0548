/*
 * Typed shapes for the community feed: posts and comments as they are read, the body of a new
 * post, and the chip lists used to filter and compose. Records that are read accept null or a
 * missing key for their declared fields, so a screen needs a fallback for each one. The types
 * vanish at run time, so nothing here checks what actually arrived.
 */
import type { CommunityCategory, ComposerCommunityCategory } from '@kovanti/protocol';
import type { LabelledOption, OpenRecord, Timestamp } from './common';

export { COMMUNITY_CATEGORIES } from '@kovanti/protocol';
export type { CommunityCategory } from '@kovanti/protocol';

/** Feed filter chips; "all" sends no category. */
export const COMMUNITY_FEED_FILTERS = [
  { value: 'all', label: '🔥 All' },
  { value: 'discussion', label: '💬 Discussion' },
  { value: 'question', label: '❓ Q&A' },
  { value: 'success-story', label: '🏆 Success' },
  { value: 'resource', label: '📚 Resources' },
  { value: 'announcement', label: '📢 News' },
] as const satisfies readonly LabelledOption<CommunityCategory | 'all'>[];
/**
 * Derived from the chips, so adding or removing one changes this union too. `as const` keeps each
 * value a literal; without it the type would widen to plain string.
 */
export type CommunityFeedFilter = (typeof COMMUNITY_FEED_FILTERS)[number]['value'];

/** Categories the post composer offers: "general" but no announcements. */
export const COMPOSER_COMMUNITY_CATEGORIES = [
  { value: 'discussion', label: '💬 Discussion' },
  { value: 'question', label: '❓ Question' },
  { value: 'success-story', label: '🏆 Success Story' },
  { value: 'resource', label: '📚 Resource' },
  { value: 'general', label: '📝 General' },
] as const satisfies readonly LabelledOption<ComposerCommunityCategory>[];
export type { ComposerCommunityCategory } from '@kovanti/protocol';

export type PostAuthor = OpenRecord & {
  _id?: string | null;
  avatar?: string | null;
  name?: string | null;
};

/** Author keys shared by posts and comments: the nested `avatar` goes before `authorAvatar`, `authorName` before the nested `name`. */
type Authored = {
  author?: PostAuthor | null;
  authorAvatar?: string | null;
  authorName?: string | null;
  /** "mentor" gets a "Mentor" badge. */
  authorRole?: string | null;
};

export type CommunityPost = OpenRecord &
  Authored & {
    _id?: string | null;
    content?: string | null;
    /**
     * `string & {}` admits a category the app does not know while the editor still suggests the
     * known ones, so lookups by category need a default.
     */
    category?: CommunityCategory | (string & {}) | null;
    tags?: string[] | null;
    createdAt?: Timestamp | null;
    likesCount?: number | null;
    commentsCount?: number | null;
    isLiked?: boolean | null;
    /** A moderator hid it; only its author is shown it. */
    hidden?: boolean | null;
  };

/**
 * Replies go one level deep: no nested `replies` is declared, and no `authorAvatar` or
 * `authorRole` either. Because the record is open, reading one of those compiles but yields
 * `unknown`.
 */
export type CommentReply = OpenRecord & {
  _id?: string | null;
  authorName?: string | null;
  author?: PostAuthor | null;
  content?: string | null;
};

export type PostComment = OpenRecord &
  Authored & {
    _id?: string | null;
    content?: string | null;
    createdAt?: Timestamp | null;
    replies?: CommentReply[] | null;
    hidden?: boolean | null;
  };

export type PostBody = OpenRecord & {
  content?: string;
  category?: ComposerCommunityCategory;
  tags?: string[];
};

/**
 * Both fields are required here, unlike on a post, so null or absent counts must be settled before
 * one is built.
 */
export type LikeState = { likesCount: number; isLiked: boolean };
