/*
 * Takes one article from a mentor's editor to a student's reader. The mentor publishes a body
 * written in HTML; the student, in a second browser session, finds it by category, checks that the
 * markup became real formatting and likes it. A reload at the end shows that the like came from
 * the backend and not just from the page's state.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { registerAccount } from '../support/accounts.ts';
import { visibleButton, writeArticle } from '../support/articles.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { shown, signIn, tap, waitForText } from '../support/screens.ts';

const journey = useJourney();

test('a mentor publishes an article that a student finds, reads laid out, likes and still sees liked after a reload', async () => {
  const { baseUrl } = journey;
  const mentor = await registerAccount(baseUrl, 'mentor', 'Kavya Menon');
  const student = await registerAccount(baseUrl, 'student', 'Arjun Das');
  // The title is how the student finds this article among others, so it carries a timestamp.
  const title = `Learning to code in Class 11 ${Date.now()}`;

  const mentorPage = await journey.openApp();
  await signIn(mentorPage, mentor.email, mentor.password);
  await writeArticle(mentorPage, {
    title,
    category: '💻 Tech',
    body: [
      '<h2>Start small</h2>',
      '<p>Pick <b>one language</b> &amp; stay with it.</p>',
      '<ul><li>Python first</li><li>Then a little web</li></ul>',
    ].join('\n'),
  });
  await visibleButton(mentorPage, 'Publish Now').click();
  await waitForText(mentorPage, 'Published! 🎉');
  await tap(mentorPage, 'OK');
  await waitForText(mentorPage, title);
  await waitForText(mentorPage, '✅ Published');

  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await waitForText(page, 'Home');
  await page.goto(`${baseUrl}/home/blogs`);
  await waitForText(page, 'Insights & career articles');
  // The filter must match the category chosen in the editor, or the article would not be listed.
  await page.getByRole('radio', { name: 'Tech' }).click();
  await waitForText(page, title);
  await shown(page, title).first().click();

  await waitForText(page, 'Start small');
  assert.equal(await page.getByRole('heading', { name: 'Start small' }).count(), 1);
  await waitForText(page, 'one language');
  const bold = shown(page, 'one language').first();
  // Bold is checked through the computed style, where 700 is the numeric weight of bold text.
  assert.equal(await bold.evaluate((node) => getComputedStyle(node).fontWeight), '700');
  // The body held `&amp;`, so a plain "&" here proves that entities are decoded.
  await waitForText(page, ' & stay with it.');
  await waitForText(page, 'Python first');
  await waitForText(page, 'Then a little web');
  assert.equal(await shown(page, '<b>').count(), 0, 'no markup shows as text');

  // The like is shown at once; the reload waits until the backend has it.
  const liked = page.waitForResponse((response) => response.url().endsWith('/like'));
  await visibleButton(page, 'Like').click();
  // The button changes its label from "Like" to "Liked", and the same label is awaited again after
  // the reload.
  await visibleButton(page, 'Liked').waitFor();
  assert.equal((await liked).status(), 200);
  // The article's id has to be in the address, since that is what the reload reopens it from.
  assert.match(page.url(), /blogId=/);
  await page.reload();
  await waitForText(page, title);
  await visibleButton(page, 'Liked').waitFor();
  await saveScreenshot(page, 'blog-reader-liked');
});
