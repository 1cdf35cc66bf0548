/*
 * Describes a course as a tree: a course holds modules, and a module holds lessons. Any level may
 * be null or absent, so a walk down the tree has to guard each list.
 */
import type { OpenRecord } from './common';

export type LessonType = 'video' | 'quiz' | (string & {});

export type CourseLesson = OpenRecord & {
  /** "video", "quiz", anything else is a reading. */
  type?: LessonType | null;
  title?: string | null;
  duration?: string | null;
};

export type CourseModule = OpenRecord & {
  title?: string | null;
  duration?: string | null;
  lessons?: CourseLesson[] | null;
};

export type Course = OpenRecord & {
  _id?: string | null;
  title?: string | null;
  description?: string | null;
  thumbnail?: string | null;
  category?: string | null;
  level?: string | null;
  language?: string | null;
  rating?: number | null;
  totalReviews?: number | null;
  enrolledStudents?: number | null;
  totalDuration?: string | null;
  instructorName?: string | null;
  features?: string[] | null;
  requirements?: string[] | null;
  modules?: CourseModule[] | null;
  /**
   * Carried separately from `modules`; the types do not tie it to the number of lessons listed
   * there.
   */
  totalLessons?: number | null;
  isFree?: boolean | null;
  price?: number | null;
  /** 0 or absent means no discount. */
  discountPrice?: number | null;
};
