/*
 * Plays one conversation from two accounts against the same server: a student posts a question,
 * likes and unlikes it and comments on it, then a mentor signs in on a second page and reads that
 * comment. The steps are strictly ordered, because each wait confirms the screen that the next
 * click or fill needs. The mentor's half rests on what the student's half leaves behind, namely
 * the question text used to recognise the post and a comment count of exactly one.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { registerAccount } from '../support/accounts.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import { shown, signIn, tap, waitForText } from '../support/screens.ts';

const journey = useJourney();

/**
 * A string must match the whole accessible name, so 'Post' does not also find 'New post'; a RegExp
 * does its own anchoring. Hidden matches are dropped, since a click on a locator with several
 * matches fails.
 */
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

test('a student asks a question with tags, likes it, comments, and a mentor reads the comment', async () => {
  const { baseUrl } = journey;
  const student = await registerAccount(baseUrl, 'student', 'Arjun Das');
  const mentor = await registerAccount(baseUrl, 'mentor', 'Kavya Menon');
  // The timestamp sets this run's question apart, so waiting for the text cannot be satisfied by a
  // post from another run.
  const question = `Which electives help for a data science degree? (${Date.now()})`;

  const page = await journey.openApp();
  await signIn(page, student.email, student.password);
  await tap(page, 'Community');
  await waitForText(page, '🌐 Community');

  await button(page, 'New post').click();
  await waitForText(page, 'Create Post');
  await waitForText(page, 'Posting as 👨🎓 Student');
  await page.getByRole('radio', { name: '❓ Question' }).click();
  await page.getByLabel("What's on your mind?").fill(question);
  // Split at the commas and trimmed, this gives the two tags awaited on the feed, with the space
  // inside "data science" kept.
  await page.getByLabel('Tags (optional)').fill(' data science, , electives ');
  await button(page, 'Post').click();
  await waitForText(page, 'Success! 🎉');
  await tap(page, 'OK');

  // Back on the feed, which holds the new post without a pull-to-refresh.
  await waitForText(page, question);
  await waitForText(page, '#data science');
  await waitForText(page, '#electives');
  await waitForText(page, 'Question');

  // The button's name carries both the state and the count, so each wait below proves that the two
  // changed together. `first()` relies on the new post coming before any other post with the same
  // name.
  await button(page, 'Like, 0 likes').first().click();
  await button(page, 'Unlike, 1 like').first().waitFor();
  await button(page, 'Unlike, 1 like').first().click();
  await button(page, 'Like, 0 likes').first().waitFor();

  await shown(page, question).first().click();
  await waitForText(page, 'No comments yet. Be the first!');
  assert.match(page.url(), /\/community\/post\?postId=/);
  await page.getByLabel('Write a comment').fill('Statistics and Python, for a start.');
  await button(page, 'Send comment').click();
  await waitForText(page, 'Statistics and Python, for a start.');
  await waitForText(page, '1 comment');
  await saveScreenshot(page, 'community-thread-student');

  const mentorPage = await journey.openApp();
  await signIn(mentorPage, mentor.email, mentor.password);
  await tap(mentorPage, 'Community');
  await waitForText(mentorPage, question);
  await button(mentorPage, 'Comments, 1 comment').first().click();
  await waitForText(mentorPage, 'Statistics and Python, for a start.');
  // `count()` does not wait, so the comment has to be on screen before this line runs.
  assert.equal(await shown(mentorPage, '1 comment').count(), 1);
  await saveScreenshot(mentorPage, 'community-thread-mentor');
});
