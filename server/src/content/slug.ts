import { randomBytes } from 'node:crypto';

/** Lower-case ASCII words joined by "-", for public article addresses. */
export function slugify(title: string): string {
  const base = title
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '')
    .slice(0, 80)
    .replace(/-+$/g, '');
  return base || 'article';
}

/** A slug with a short random suffix, used when the plain one is taken. */
export const slugWithSuffix = (base: string) => `${base}-${randomBytes(3).toString('hex')}`;
