// Shapes of the API's answers, for the published API description and for checking answers in
// tests. Objects are open: a record may carry more keys than listed here.
import { z } from 'zod';

/**
 * A text ending in Z or in an offset such as +05:30 passes, one without either fails. The
 * serializer's check runs before JSON.stringify, so a Date object fails too: times must already be
 * text when a route answers.
 */
const time = z.iso.datetime({ offset: true });
/**
 * Optional means the key is absent or undefined. A null fails, so an empty database column has to
 * be left out of the answer, not passed through.
 */
const optionalTime = time.optional();
/** Tag-like fields are kept as written: a list, a JSON text or comma-separated words. */
const tagField = z.union([z.array(z.string()), z.string()]);

/**
 * Each `describe` below returns a new schema, so one shape can carry a different description per
 * status code.
 */
export const errorAnswer = z.object({ message: z.string() });
/**
 * The literal refuses `success: false`; failures answer with a status code and `errorAnswer`
 * instead.
 */
export const successAnswer = z.object({ success: z.literal(true) });
/** The client errors of a route that changes one's own item. */
export const authorOnlyErrors = {
  400: errorAnswer.describe('The input is not valid, or has language that is not allowed'),
  403: errorAnswer.describe('Only the author may do this'),
  404: errorAnswer.describe('No such item'),
};

/**
 * Counts must be whole, while the rating may be a fraction such as 4.5.
 */
const mentorStats = z.object({
  totalSessions: z.number().int(),
  totalStudents: z.number().int(),
  rating: z.number(),
  todaySessions: z.number().int(),
});

/**
 * These shapes only check: the serializer writes the route's own object, so a key missing here is
 * still sent, and what a client sees is decided where the record is built. `avatar` is required
 * text though its column may be null, so null must be turned into text first. `isModerator` is
 * true or absent; false fails.
 */
export const userRecord = z.object({
  id: z.string(),
  _id: z.string(),
  name: z.string(),
  email: z.string(),
  phone: z.string(),
  role: z.string(),
  avatar: z.string(),
  bio: z.string(),
  language: z.string(),
  currentEducation: z.string(),
  institution: z.string(),
  yearOfStudy: z.string(),
  stream: z.string(),
  location: z.string(),
  designation: z.string(),
  company: z.string(),
  experience: z.string(),
  mentorProfile: mentorStats.optional(),
  isModerator: z.literal(true).optional().describe('may read reports and act on them'),
  createdAt: time,
  updatedAt: time,
});

/**
 * `experience` is a whole number here but free text in `userRecord`. Slot times are unformatted
 * strings that mean something only together with `timeZone`.
 */
export const mentorRecord = z.object({
  _id: z.string(),
  user: z.string().optional(),
  name: z.string(),
  photo: z.string(),
  designation: z.string(),
  company: z.string(),
  category: z.string().optional(),
  specialization: tagField,
  subjects: tagField,
  experience: z.number().int(),
  rating: z.number(),
  totalSessions: z.number().int(),
  totalStudents: z.number().int(),
  isFeatured: z.boolean(),
  isActive: z.boolean(),
  sessionPrice: z.number(),
  bio: z.string(),
  qualifications: z.array(z.string()),
  certifications: z.array(z.string()),
  sessionTypes: z.array(z.string()),
  languages: z.array(z.string()),
  availableSlots: z.array(
    z.object({ day: z.string(), startTime: z.string(), endTime: z.string() }),
  ),
  timeZone: z.string().describe("the mentor's IANA zone: the day and times of a booking are on it"),
  linkedIn: z.string().optional(),
  twitter: z.string().optional(),
  website: z.string().optional(),
  createdAt: optionalTime,
});

/**
 * True or absent, never false, so a record that is not hidden must omit the key.
 */
const hiddenFlag = z
  .literal(true)
  .optional()
  .describe('set on an item a moderator hid; only its author is shown it');

/**
 * One shape serves both lists and single articles, so `content` and `isLiked` are optional and the
 * check cannot notice a single article that lacks them.
 */
export const blogRecord = z.object({
  _id: z.string(),
  title: z.string(),
  slug: z.string(),
  excerpt: z.string(),
  content: z.string().optional().describe('only when a single article is read'),
  thumbnail: z.string().optional(),
  category: z.string(),
  tags: z.array(z.string()),
  author: z.string().optional(),
  authorName: z.string(),
  views: z.number().int(),
  likes: z.number().int(),
  isLiked: z.boolean().optional().describe('only when a signed-in reader reads a single article'),
  isPublished: z.boolean(),
  publishedAt: optionalTime,
  createdAt: optionalTime,
  updatedAt: optionalTime,
  hidden: hiddenFlag,
});

/**
 * A plain object of fields, not a schema, so that spreading it puts the keys at the top level of
 * posts, comments and replies. The name, avatar and role are required both inside `author` and
 * beside it.
 */
const authorKeys = {
  author: z.object({ _id: z.string(), name: z.string(), avatar: z.string(), role: z.string() }),
  authorName: z.string(),
  authorAvatar: z.string(),
  authorRole: z.string(),
};

/**
 * Unlike in `blogRecord`, `isLiked` is required, so a reader without a like must get false, not a
 * missing key.
 */
export const postRecord = z.object({
  _id: z.string(),
  content: z.string(),
  category: z.string(),
  tags: z.array(z.string()),
  ...authorKeys,
  likesCount: z.number().int(),
  commentsCount: z.number().int(),
  isLiked: z.boolean(),
  createdAt: optionalTime,
  updatedAt: optionalTime,
  hidden: hiddenFlag,
});

/**
 * Replies go one level deep and have no `post` key, as the comment around them carries it. A
 * comment without replies needs an empty array. Each reply has its own `hidden`, independent of
 * its comment's.
 */
export const commentRecord = z.object({
  _id: z.string(),
  post: z.string(),
  content: z.string(),
  ...authorKeys,
  replies: z.array(
    z.object({
      _id: z.string(),
      content: z.string(),
      ...authorKeys,
      createdAt: optionalTime,
      hidden: hiddenFlag,
    }),
  ),
  createdAt: optionalTime,
  hidden: hiddenFlag,
});

/**
 * The address fields are plain strings here, with no check of their form.
 */
export const offerRecord = z.object({
  _id: z.string(),
  title: z.string(),
  subtitle: z.string().optional(),
  imageUrl: z.string().optional(),
  ctaText: z.string().optional(),
  ctaLink: z.string().optional(),
});

/**
 * Fields are not compared with one another: both prices are required even when `isFree` is true,
 * and `totalLessons` is not checked against the lessons listed in `modules`.
 */
export const courseRecord = z.object({
  _id: z.string(),
  title: z.string(),
  description: z.string(),
  thumbnail: z.string().optional(),
  category: z.string().optional(),
  level: z.string().optional(),
  language: z.string().optional(),
  rating: z.number(),
  totalReviews: z.number().int(),
  enrolledStudents: z.number().int(),
  totalDuration: z.string().optional(),
  instructorName: z.string().optional(),
  features: z.array(z.string()),
  requirements: z.array(z.string()),
  modules: z.array(
    z.object({
      title: z.string(),
      duration: z.string(),
      lessons: z.array(z.object({ type: z.string(), title: z.string(), duration: z.string() })),
    }),
  ),
  totalLessons: z.number().int(),
  isFree: z.boolean(),
  price: z.number(),
  discountPrice: z.number(),
  createdAt: optionalTime,
});

/**
 * The short form of a person, shared by message senders and conversation partners. `avatar` may be
 * absent here, while `userRecord` requires it.
 */
const chatUser = z.object({
  _id: z.string(),
  name: z.string(),
  avatar: z.string().optional(),
  role: z.string().optional(),
});

/**
 * `sender` is a whole object, not an id, so a message can be shown without a second lookup.
 */
export const messageRecord = z.object({
  _id: z.string(),
  conversationId: z.string(),
  text: z.string(),
  sender: chatUser,
  createdAt: time,
  /** The sender's own key for the message, when it sent one. */
  clientId: z.string().optional(),
  hidden: hiddenFlag,
});

/**
 * `lastMessage` may be null but not absent, so a conversation with nothing to show must say null.
 * The two flags work the other way: true or left out.
 */
export const conversationRecord = z.object({
  _id: z.string(),
  otherUser: chatUser,
  lastMessage: z.object({ text: z.string(), timestamp: time }).nullable(),
  unreadCount: z.number().int(),
  createdAt: time,
  updatedAt: time,
  blockedByMe: z.literal(true).optional().describe('the caller blocked the other person'),
  partnerDeleted: z
    .literal(true)
    .optional()
    .describe('the other person deleted their account; nothing more can be sent'),
});

/**
 * `status` is open text, so a new status passes unnoticed, while `proposedBy` accepts just its two
 * values. `proposedTime` comes complete or not at all. The meeting's own rating is whole: 4 passes
 * and 4.5 fails, though a mentor's rating may be 4.5.
 */
export const meetingRecord = z.object({
  _id: z.string(),
  user: z.string(),
  mentor: z.string(),
  mentorId: z.string(),
  userName: z.string(),
  userEmail: z.string(),
  userPhone: z.string(),
  meetingWith: z.string(),
  meetingPersonName: z.string(),
  subject: z.string(),
  description: z.string(),
  date: time,
  timeSlot: z.object({ startTime: z.string(), endTime: z.string() }),
  duration: z.number().int(),
  mentorTimeZone: z.string().optional().describe('the zone the day and times of `timeSlot` are on'),
  studentTimeZone: z.string().optional(),
  meetingType: z.string(),
  status: z.string(),
  amount: z.number(),
  rating: z.number().int().optional(),
  feedback: z.string().optional(),
  cancelReason: z.string().optional(),
  proposedTime: z
    .object({
      date: time,
      timeSlot: z.object({ startTime: z.string(), endTime: z.string() }),
      proposedBy: z.enum(['student', 'mentor']),
    })
    .optional()
    .describe('while the status is "rescheduled": the new time waiting for an answer'),
  meetingLink: z
    .string()
    .optional()
    .describe('video or audio: the address to join; for the student only once confirmed'),
  meetingPlace: z
    .string()
    .optional()
    .describe('in person: where to meet; for the student only once confirmed'),
  sequence: z.number().int().describe('raised on every change a calendar should pick up'),
  createdAt: time,
  updatedAt: time,
});

/**
 * Values in `data` must be text: a count of 3 passes as "3" and fails as a number. The key is
 * required, so a notice without details sends an empty object.
 */
export const notificationRecord = z.object({
  _id: z.string(),
  type: z.string(),
  title: z.string(),
  message: z.string(),
  isRead: z.boolean(),
  data: z.record(z.string(), z.string()),
  createdAt: time,
});

/** `{ success: true, ...fields }`, the envelope most answers use. */
export const successWith = <T extends z.ZodRawShape>(fields: T) => successAnswer.extend(fields);
