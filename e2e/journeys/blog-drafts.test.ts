/*
 * Checks the two ways of saving an article from the editor. A draft must appear under the "Draft"
 * filter, stay out of "Published" and be absent from the public list; a double click on "Publish"
 * must store one article. Both tests write through the browser as a newly registered mentor, then
 * ask the API what was really stored.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backend, registerAccount } from '../support/accounts.ts';
import { visibleButton, writeArticle } from '../support/articles.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { shown, signIn, tap, waitForText } from '../support/screens.ts';

const journey = useJourney();

/**
 * Just the fields compared here; both list endpoints used below answer in this shape.
 */
interface BlogsAnswer {
  blogs: { title?: string; isPublished?: boolean }[];
}

test('"Save Draft" lands an article under "Draft" only and never in the students\' list', async () => {
  const { baseUrl } = journey;
  const mentor = await registerAccount(baseUrl, 'mentor', 'Rohan Iyer');
  const title = `Notes on choosing a college ${Date.now()}`;

  const page = await journey.openApp();
  await signIn(page, mentor.email, mentor.password);
  await writeArticle(page, { title, category: '🎓 Mentorship', body: 'Visit the campus first.' });
  await visibleButton(page, 'Save Draft').click();
  await waitForText(page, 'Saved as Draft 📝');
  await tap(page, 'OK');
  await waitForText(page, title);

  await page.getByRole('radio', { name: 'Draft' }).click();
  await waitForText(page, '📝 Draft');
  await waitForText(page, title);
  // The mentor has no other article, so the empty-list text shows the filter has been applied
  // before the count is taken.
  await page.getByRole('radio', { name: 'Published' }).click();
  await waitForText(page, 'No blogs yet');
  assert.equal(await shown(page, title).count(), 0);
  await saveScreenshot(page, 'blog-draft-filters');

  // Called without a token, so the answer is what anyone may read.
  const published = await backend.call<BlogsAnswer>(
    baseUrl,
    'GET',
    '/blogs?isPublished=true&limit=100',
  );
  assert.ok(!published.blogs.some((blog) => blog.title === title), "not in the students' list");
});

test('a double click on "Publish" creates one article', async () => {
  const { baseUrl } = journey;
  const mentor = await registerAccount(baseUrl, 'mentor', 'Meera Nair');
  const title = `One article only ${Date.now()}`;

  const page = await journey.openApp();
  await signIn(page, mentor.email, mentor.password);
  await writeArticle(page, { title, category: '💼 Career Tips', body: 'Once is enough.' });
  // Two clicks in quick succession could send two requests; the count by title below would then be
  // 2.
  await visibleButton(page, 'Publish').dblclick();
  await waitForText(page, 'Published! 🎉');
  await tap(page, 'OK');
  await waitForText(page, title);

  const mine = await backend.call<BlogsAnswer>(
    baseUrl,
    'GET',
    '/blogs/my/list?limit=50',
    undefined,
    mentor.token,
  );
  assert.equal(mine.blogs.filter((blog) => blog.title === title).length, 1);
  // The list's own counter must agree with the backend.
  assert.equal(await shown(page, '1 article').count(), 1);
});
