import type { Course } from '../../../model';
import { formatPrice } from '../../../utils';

const hasDiscount = (course: Course): course is Course & { discountPrice: number } =>
  typeof course.discountPrice === 'number' && course.discountPrice !== 0;

/** The price the bar shows: "Free", the discounted price, or the price. */
export function mainPrice(course: Course): string {
  if (course.isFree === true) return 'Free';
  // Not free and nothing priced: the course is announced but not on sale yet.
  return formatPrice(hasDiscount(course) ? course.discountPrice : course.price) || 'Coming Soon';
}

/** The full price shown struck through beside a lower discounted one, else nothing. */
export function struckPrice(course: Course): string {
  if (!hasDiscount(course) || typeof course.price !== 'number') return '';
  return course.discountPrice < course.price ? formatPrice(course.price) : '';
}

/** "beginner to advanced" shows as "Beginner To Advanced". */
export function capitalizeWords(text: string): string {
  return text.replace(
    /(^|\s)(\S)/g,
    (_match, space: string, letter: string) => `${space}${letter.toUpperCase()}`,
  );
}
