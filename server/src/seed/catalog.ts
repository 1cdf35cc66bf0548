/*
 * Supplies the demo offers and one demo course as fixed data. The seeding code inserts both
 * exported values as they are, in the same transaction as the other demo content, so the property
 * names have to match the table's fields. The course embeds its modules and lessons, which
 * therefore travel with the course and not as inserts of their own.
 */
import type { CourseModule } from '../db/schema/index.js';

/**
 * The links take three forms: a path, a full address and the bare name 'BlogsList'. The seed
 * stores them unchanged, so whatever follows a link receives all three. The sort order is set by
 * hand.
 */
export const seedOffers = [
  {
    title: '**Free Admission Counselling** →',
    subtitle: 'Talk to an expert about colleges, exams and scholarships',
    ctaText: 'Get admission now',
    ctaLink: '/admission',
    sortOrder: 1,
  },
  {
    title: 'National Scholarship Portal 2026 is open',
    subtitle: 'Check eligibility and apply before the deadline',
    ctaText: 'Visit portal',
    ctaLink: 'https://scholarships.gov.in',
    sortOrder: 2,
  },
  {
    title: 'New: 20 career guides by our mentors',
    subtitle: 'Exam plans, college choices and real stories',
    ctaText: 'Read articles',
    ctaLink: 'BlogsList',
    sortOrder: 3,
  },
];

const modules: CourseModule[] = [
  {
    title: 'Getting started with Python',
    duration: '1h 20m',
    lessons: [
      { type: 'video', title: 'Installing Python and VS Code', duration: '12m' },
      { type: 'video', title: 'Variables and types', duration: '18m' },
      { type: 'reading', title: 'Cheat sheet: Python basics', duration: '10m' },
      { type: 'quiz', title: 'Basics quiz', duration: '10m' },
    ],
  },
  {
    title: 'Control flow and functions',
    duration: '1h 45m',
    lessons: [
      { type: 'video', title: 'if, for and while', duration: '22m' },
      { type: 'video', title: 'Writing functions', duration: '25m' },
      { type: 'quiz', title: 'Control flow quiz', duration: '15m' },
    ],
  },
  {
    title: 'Mini project: a quiz game',
    duration: '2h',
    lessons: [
      { type: 'video', title: 'Planning the game', duration: '15m' },
      { type: 'video', title: 'Building it step by step', duration: '60m' },
      { type: 'reading', title: 'Ideas to extend your game', duration: '10m' },
    ],
  },
];

/**
 * The total duration is text that nothing here computes: modules of 1h 20m, 1h 45m and 2h make 80
 * + 105 + 120 = 305 minutes, or 5h 05m. Update it by hand along with the modules.
 */
export const seedCourse = {
  title: 'Python for Beginners: Your First Programs',
  description:
    'A gentle, project-based introduction to programming for Class 8 to 12 students. You will write real programs from the first lesson and finish with a game you can share.',
  category: 'technology',
  level: 'Beginner',
  language: 'English',
  rating: 4.7,
  totalReviews: 328,
  enrolledStudents: 2450,
  totalDuration: '5h 05m',
  instructorName: 'Arjun Mehta',
  features: [
    'Write real Python programs from day one',
    'Three quizzes to check your understanding',
    'A complete mini project for your portfolio',
    'Certificate of completion',
  ],
  requirements: ['A laptop or desktop computer', 'No prior coding experience needed'],
  modules,
  isFree: false,
  price: 1999,
  discountPrice: 499,
};
