/*
 * Shapes a database user row into the plain object that represents the signed-in user. The picked
 * row type limits which columns the mapping can read, so a secret column cannot be copied by
 * accident.
 */
import type { InferSelectModel } from 'drizzle-orm';
import type { users } from '../db/schema/index.js';
import type { MentorStats } from '../mentors/stats.js';

/**
 * Follows the schema by itself, whereas `UserRecordRow` gains a column only when it is named
 * there.
 */
export type UserRow = InferSelectModel<typeof users>;

/** The columns a user record shows. */
export type UserRecordRow = Pick<
  UserRow,
  | 'id'
  | 'name'
  | 'email'
  | 'phone'
  | 'role'
  | 'avatar'
  | 'bio'
  | 'language'
  | 'currentEducation'
  | 'institution'
  | 'yearOfStudy'
  | 'stream'
  | 'location'
  | 'designation'
  | 'company'
  | 'experience'
  | 'isModerator'
  | 'createdAt'
  | 'updatedAt'
>;

/** The signed-in user as the app stores it: `id` and `_id`, never secrets. */
export function toUserRecord(row: UserRecordRow, mentorProfile?: MentorStats) {
  // Fields are listed one by one because spreading `row` would also copy extra columns a wider row
  // carries at run time. `isModerator` appears only when true.
  return {
    id: row.id,
    _id: row.id,
    name: row.name,
    email: row.email,
    phone: row.phone,
    role: row.role,
    avatar: row.avatar ?? '',
    bio: row.bio,
    language: row.language,
    currentEducation: row.currentEducation,
    institution: row.institution,
    yearOfStudy: row.yearOfStudy,
    stream: row.stream,
    location: row.location,
    designation: row.designation,
    company: row.company,
    experience: row.experience,
    ...(mentorProfile ? { mentorProfile } : {}),
    ...(row.isModerator ? { isModerator: true as const } : {}),
    createdAt: row.createdAt.toISOString(),
    updatedAt: row.updatedAt.toISOString(),
  };
}
