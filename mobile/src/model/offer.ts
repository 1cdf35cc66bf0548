import type { OpenRecord } from './common';

export type Offer = OpenRecord & {
  /** Absent: the `title` identifies the offer. */
  _id?: string | null;
  title?: string | null;
  subtitle?: string | null;
  imageUrl?: string | null;
  ctaText?: string | null;
  /** "/admission" or "Admission", an http(s) address, or a route name. */
  ctaLink?: string | null;
};
