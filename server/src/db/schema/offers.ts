/*
 * Stores promotional offers with an image, a button and a display order.
 */
import { boolean, integer, pgTable, text } from 'drizzle-orm/pg-core';
import { addressCheck, createdAt, idColumn } from './common.js';

/**
 * The button link may name a screen: '/courses' passes, '/courses/12' does not. Offers share
 * `sortOrder` 0 by default, so ties need a second sort key.
 */
export const offers = pgTable(
  'offers',
  {
    id: idColumn(),
    title: text('title').notNull(),
    subtitle: text('subtitle'),
    imageUrl: text('image_url'),
    ctaText: text('cta_text'),
    ctaLink: text('cta_link'),
    sortOrder: integer('sort_order').notNull().default(0),
    isActive: boolean('is_active').notNull().default(true),
    createdAt: createdAt(),
  },
  (t) => [
    addressCheck('offers_image_url_address', t.imageUrl),
    addressCheck('offers_cta_link_address', t.ctaLink, { routeNames: true }),
  ],
);
