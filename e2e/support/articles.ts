import type { Page } from 'playwright-core';

import { tap, waitForText } from './screens.ts';

export const visibleButton = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

export interface ArticleDraft {
  title: string;
  /** The chip of its category in the composer, e.g. "💻 Tech". */
  category: string;
  body: string;
}

/** From the mentor's "My Blogs" tab, opens the composer and fills in an article. */
export async function writeArticle(page: Page, article: ArticleDraft): Promise<void> {
  await tap(page, 'My Blogs');
  await waitForText(page, '✍️ My Blogs');
  await visibleButton(page, 'Write a blog').click();
  await waitForText(page, 'Write Blog');
  await page.getByPlaceholder('Blog title...').fill(article.title);
  await page.getByRole('radio', { name: article.category }).click();
  await page.getByPlaceholder('Write your blog content here... ✍️').fill(article.body);
}
