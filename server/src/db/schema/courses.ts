/*
 * Stores the course catalogue, with each course's whole syllabus in one jsonb column, so a course
 * is read and written without joins. The TypeScript shapes below bind the code only; PostgreSQL
 * accepts whatever JSON is stored.
 */
import { boolean, integer, jsonb, pgTable, real, text } from 'drizzle-orm/pg-core';
import { addressCheck, createdAt, idColumn, updatedAt } from './common.js';

/**
 * One entry in a module, with no id of its own: it is found by its position.
 */
export interface CourseLesson {
  type: string;
  title: string;
  duration: string;
}
/**
 * Durations are free text here and on the course, so a total cannot be summed in SQL.
 */
export interface CourseModule {
  title: string;
  duration: string;
  lessons: CourseLesson[];
}

/**
 * A row is published unless the insert says otherwise, the reverse of blogs. `isFree`, `price` and
 * `discountPrice` are independent columns.
 */
export const courses = pgTable(
  'courses',
  {
    id: idColumn(),
    title: text('title').notNull(),
    description: text('description').notNull().default(''),
    thumbnail: text('thumbnail'),
    category: text('category'),
    level: text('level'),
    language: text('language'),
    rating: real('rating').notNull().default(0),
    totalReviews: integer('total_reviews').notNull().default(0),
    enrolledStudents: integer('enrolled_students').notNull().default(0),
    totalDuration: text('total_duration'),
    instructorName: text('instructor_name'),
    features: jsonb('features').$type<string[]>().notNull().default([]),
    requirements: jsonb('requirements').$type<string[]>().notNull().default([]),
    modules: jsonb('modules').$type<CourseModule[]>().notNull().default([]),
    isFree: boolean('is_free').notNull().default(false),
    price: integer('price').notNull().default(0),
    discountPrice: integer('discount_price').notNull().default(0),
    isPublished: boolean('is_published').notNull().default(true),
    createdAt: createdAt(),
    updatedAt: updatedAt(),
  },
  (t) => [addressCheck('courses_thumbnail_address', t.thumbnail)],
);
