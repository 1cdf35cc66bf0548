/*
 * Browser journeys for the layouts of a phone, a tablet and a laptop: where the tabs sit, how many
 * cards fill a row, two-pane chat, line length, dialogs, keyboard use and resizing. The tests
 * share one journey whose server starts with demo content, and add their own accounts through the
 * backend. A page is opened at a named size, signed in, and then measured by the boxes the browser
 * reports. Those measurements are single readings, so each follows a wait for something the screen
 * shows.
 */
import assert from 'node:assert/strict';
import path from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { type Account, backend, registerAccount } from '../support/accounts.ts';
import { startConversation } from '../support/chat.ts';
import { saveScreenshot, type SizeName, SIZES, useJourney } from '../support/fixture.ts';
import { focused } from '../support/keyboard.ts';
import {
  button,
  expectMentorTabs,
  expectStudentTabs,
  shown,
  signIn,
  waitForText,
} from '../support/screens.ts';
import { startServer } from '../support/server.ts';

/**
 * The demo content matters: the pointer and keyboard test looks for a mentor, Dr. Kavita Rao, whom
 * no test here registers.
 */
const journey = useJourney(() => startServer({ demoContent: true }));
const patience = { timeout: 30_000 } as const;

/**
 * Opens a page of its own for the account and returns only once the tabs of its role show, so
 * callers can click a tab straight away.
 */
async function signedIn(account: Account, size: SizeName): Promise<Page> {
  const page = await journey.openApp(undefined, { size });
  await signIn(page, account.email, account.password);
  await (account.role === 'mentor' ? expectMentorTabs(page) : expectStudentTabs(page));
  return page;
}

/**
 * Sends a message without a browser; the token decides who the sender is. A refused request
 * throws, so a test does not go on without its message.
 */
async function sendThroughBackend(from: Account, conversationId: string, text: string) {
  await backend.call(
    journey.baseUrl,
    'POST',
    `/chat/conversations/${conversationId}/messages`,
    { text },
    from.token,
  );
}

/** The tab's button and a text that its first screen always shows. */
const MAIN_SCREENS = [
  ['home', 'home-tab', 'Featured Mentors'],
  ['mentors', 'mentors-tab', 'Connect with industry experts'],
  ['chat', 'chat-tab', '💬 Messages'],
  ['community', 'community-tab', 'Share, learn & grow together'],
  ['profile', 'profile-tab', 'My Meetings'],
] as const;

/** How many cards share the first row: the left edges of the first cards that sit level. */
async function cardsInFirstRow(page: Page): Promise<number> {
  const booking = page.getByRole('button', { name: /Book Now/ });
  // Reading all matches at once does not wait for them, so the first card has to be there
  // beforehand.
  await booking.first().waitFor(patience);
  // Four cards are enough: one more than the widest grid expected, so an unwanted fourth column
  // would still be noticed.
  const boxes = await booking
    .filter({ visible: true })
    .evaluateAll((nodes) => nodes.slice(0, 4).map((node) => node.getBoundingClientRect().top));
  // Tops within 2 pixels of the first card's count as level. Tops of 300, 300, 300 and 620 give 3
  // columns; 300, 620, 940 and 1260 give 1.
  return boxes.filter((top) => Math.abs(top - boxes[0]) < 2).length;
}

const EXPECTED_COLUMNS: Record<SizeName, number> = { phone: 1, tablet: 2, laptop: 3 };

for (const size of ['phone', 'tablet', 'laptop'] as const) {
  test(`${size}: the tabs navigate with the unread badge, the directory fills its grid, every main screen shows`, async () => {
    const { baseUrl } = journey;
    const mentor = await registerAccount(baseUrl, 'mentor', `Ishaan Kapoor ${size}`);
    const student = await registerAccount(baseUrl, 'student', `Tara Joshi ${size}`);
    const conversationId = await startConversation(baseUrl, student, mentor);
    // Sent before the student signs in, so that the chat tab has exactly one unread message to
    // show.
    await sendThroughBackend(mentor, conversationId, 'Are you free on Friday?');

    // Collects one entry per font request. At the end the file names, with a hexadecimal part
    // between dots removed ("ionicons-subset.1a2b.woff2" becomes "ionicons-subset.woff2"), must
    // equal a list of one, so a second font or a repeated request fails the test.
    const fonts: string[] = [];
    const page = await journey.openApp(
      async (context) => {
        // Attached while the context is being set up, since a listener added to the finished page
        // would miss the fonts of the first load.
        context.on('request', (request) => {
          if (/\.(ttf|woff2?)$/.test(new URL(request.url()).pathname)) fonts.push(request.url());
        });
      },
      { size },
    );
    await signIn(page, student.email, student.password);
    await expectStudentTabs(page);
    const chatTab = page.getByTestId('chat-tab');
    // The match is exact, so a badge of 10 or 11 would not pass for 1.
    await chatTab.getByText('1', { exact: true }).waitFor(patience);
    const tab = await chatTab.boundingBox();
    assert.ok(tab);
    if (size === 'phone') {
      assert.ok(tab.y > SIZES.phone.height - 100, 'a phone keeps its tab bar at the bottom');
    } else {
      assert.ok(tab.x < 120 && tab.y < 400, 'the tabs are a rail at the left');
    }

    for (const [name, testId, text] of MAIN_SCREENS) {
      await page.getByTestId(testId).click();
      await waitForText(page, text);
      // The attribute is read once without retrying, which is why the screen's own text is awaited
      // first.
      assert.equal(
        await page.getByTestId(testId).getAttribute('aria-selected'),
        'true',
        `${name} is marked as the current tab`,
      );
      if (name === 'mentors') {
        assert.equal(await cardsInFirstRow(page), EXPECTED_COLUMNS[size]);
      }
      await saveScreenshot(page, `${size}-${name}`);
    }
    // Every icon on every main screen comes from the app's own small subset of the font.
    assert.deepEqual(
      fonts.map((url) => path.basename(new URL(url).pathname).replace(/\.[0-9a-f]+\./, '.')),
      ['ionicons-subset.woff2'],
    );
  });
}

test('laptop: two-pane chat, live both ways; the address follows the conversation through Back, Forward and a reload', async () => {
  const { baseUrl } = journey;
  const mentor = await registerAccount(baseUrl, 'mentor', 'Nisha Verma');
  const other = await registerAccount(baseUrl, 'mentor', 'Dev Malhotra');
  const student = await registerAccount(baseUrl, 'student', 'Kabir Sethi');
  const withMentor = await startConversation(baseUrl, student, mentor);
  const withOther = await startConversation(baseUrl, student, other);
  // Gives the second conversation a text of its own, by which the steps below recognise that it is
  // the open one.
  await sendThroughBackend(other, withOther, 'Happy to help with your statement of purpose');

  const mentorPage = await signedIn(mentor, 'laptop');
  const page = await signedIn(student, 'laptop');
  // Both helpers take the page as an argument because the mentor and the student are driven side
  // by side.
  const messageInput = (p: Page) =>
    p.getByRole('textbox', { name: 'Message' }).filter({ visible: true });
  const openIn = async (p: Page, partner: string) => {
    await shown(p, partner).first().click();
    await messageInput(p).waitFor(patience);
  };

  await mentorPage.getByTestId('chat-tab').click();
  await waitForText(mentorPage, 'Pick a conversation');
  await openIn(mentorPage, student.name);

  await page.getByTestId('chat-tab').click();
  await waitForText(page, 'Pick a conversation');
  await openIn(page, mentor.name);
  assert.match(page.url(), new RegExp(`conversationId=${withMentor}`));
  // The list stays beside the open conversation.
  await waitForText(page, other.name);
  await saveScreenshot(page, 'laptop-chat-two-panes');

  // Neither page is reloaded or reopened during this exchange, so each message can only appear on
  // the other side by live delivery.
  await messageInput(page).fill('Could we talk about IIT cut-offs?');
  await messageInput(page).press('Enter');
  await waitForText(mentorPage, 'Could we talk about IIT cut-offs?');
  await messageInput(mentorPage).fill('Yes, Thursday works');
  await messageInput(mentorPage).press('Enter');
  await waitForText(page, 'Yes, Thursday works');

  await openIn(page, other.name);
  assert.match(page.url(), new RegExp(`conversationId=${withOther}`));
  await waitForText(page, 'Happy to help with your statement of purpose');

  // Back returns to the conversation with the mentor and Forward to the other one. The text is
  // awaited before the address is compared, because the address is read only once.
  await page.goBack();
  await waitForText(page, 'Yes, Thursday works');
  assert.match(page.url(), new RegExp(`conversationId=${withMentor}`));
  await page.goForward();
  await waitForText(page, 'Happy to help with your statement of purpose');
  assert.match(page.url(), new RegExp(`conversationId=${withOther}`));

  await page.reload();
  await waitForText(page, 'Happy to help with your statement of purpose');
  // The mentor's name is looked for in the list, so after the reload both panes are covered: the
  // open conversation by its message, the list by the partner who is not open.
  await waitForText(page, mentor.name);
  assert.match(page.url(), new RegExp(`conversationId=${withOther}`));
});

for (const size of ['tablet', 'laptop'] as const) {
  test(`${size}: an article reads at about 70 characters a line`, async () => {
    const student = await registerAccount(journey.baseUrl, 'student', `Reader ${size}`);
    const page = await signedIn(student, size);
    // Goes to the address directly with a full load, so the sign-in has to survive it.
    await page.goto(`${journey.baseUrl}/home/blogs`);
    await waitForText(page, 'Insights & career articles');
    await page
      .getByRole('button', { name: /min read/ })
      .first()
      .click();
    await waitForText(page, /min read/);
    // The longest paragraph on screen, and the characters on each of its lines.
    const perLine = await page.evaluate(() => {
      // Each text of the app is one element with dir="auto"; what it holds inside are spans.
      const paragraphs = [...document.querySelectorAll('div[dir="auto"]')].filter((node) =>
        node.checkVisibility(),
      );
      // Sorted longest first; a long paragraph gives the fairest average, as its short last line
      // weighs little.
      const longest = paragraphs.sort((a, b) => b.textContent!.length - a.textContent!.length)[0];
      const range = document.createRange();
      range.selectNodeContents(longest);
      // A range reports a rectangle for each piece of text, and spans can put several on one line.
      // Rounded tops in a set count each line once: 700 characters over 10 distinct tops make 70 a
      // line.
      const lines = new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
      return longest.textContent!.length / lines;
    });
    assert.ok(perLine > 55 && perLine < 85, `about 70 characters a line, not ${perLine}`);
    await saveScreenshot(page, `${size}-reader`);
  });
}

test('laptop: a dialog by keyboard alone, centred in the window', async () => {
  const student = await registerAccount(journey.baseUrl, 'student', 'Meher Bansal');
  const page = await signedIn(student, 'laptop');
  await page.getByTestId('profile-tab').click();
  await waitForText(page, 'My Meetings');
  const logout = button(page, 'Logout');
  // Focus and Enter stand in for a click, so the dialog is opened without the pointer.
  await logout.focus();
  await page.keyboard.press('Enter');
  await waitForText(page, 'Are you sure you want to logout?');
  // Either button may hold the focus; what matters is that it has moved into the dialog. The
  // Logout button that opened it carries the same name, so the text above is awaited first.
  assert.match(await focused(page), /button "(Cancel|Logout)"/, 'the dialog takes the focus');

  // This is the box of the question, not of the whole dialog, hence the tolerance of 80 pixels
  // around the window's middle.
  const box = await shown(page, 'Are you sure you want to logout?').boundingBox();
  assert.ok(box);
  const middle = box.x + box.width / 2;
  assert.ok(Math.abs(middle - SIZES.laptop.width / 2) < 80, 'the dialog sits in the middle');
  // In a window 800 pixels high, the question would have to start above 560.
  assert.ok(box.y < SIZES.laptop.height * 0.7, 'not a sheet at the bottom');
  await saveScreenshot(page, 'laptop-dialog');

  await page.keyboard.press('Escape');
  await shown(page, 'Are you sure you want to logout?').waitFor({ state: 'hidden' });
  // Escape must only dismiss the dialog: the profile still shows, so the student was not logged
  // out.
  await waitForText(page, 'My Meetings');
});

test('a laptop: cards answer the pointer, the keyboard shows a focus ring, and "/" jumps into the search', async () => {
  const student = await registerAccount(journey.baseUrl, 'student', 'Slash Search');
  const page = await signedIn(student, 'laptop');
  await page.getByTestId('mentors-tab').click();
  await waitForText(page, 'Connect with industry experts');

  const card = page.getByRole('button', { name: /Dr\. Kavita Rao/ }).filter({ visible: true });
  // Computed styles are read afresh at each call, so the same helper serves the resting, hovered
  // and focused card.
  const look = () =>
    card.evaluate((node) => {
      const style = getComputedStyle(node);
      return { cursor: style.cursor, filter: style.filter, outline: style.outlineStyle };
    });
  assert.equal((await look()).cursor, 'pointer');
  await card.hover();
  assert.match((await look()).filter, /brightness/, 'a hover state');
  // Takes the pointer off the card so that hovering plays no part in the focus check.
  await page.mouse.move(0, 0);
  await card.focus();
  // Focus set by script need not count as keyboard focus for the ring. Stepping away and back with
  // Tab makes the card's focus come from the keyboard.
  await page.keyboard.press('Shift+Tab');
  await page.keyboard.press('Tab');
  assert.equal((await look()).outline, 'solid', 'a visible focus ring');
  await page.keyboard.press('/');
  assert.equal(await focused(page), 'textbox "Search mentors"');
  // Typed at whatever has the focus, not at a chosen field, so the text reaches the search only
  // because "/" moved there.
  await page.keyboard.type('Kavita');
  await waitForText(page, 'Dr. Kavita Rao');
});

test('the layout follows the window as it is resized, and an 84-letter name stays inside the profile', async () => {
  // The word has 25 letters; four copies make 100, cut to 84. Without a space there is no natural
  // place to break the line.
  const name = 'Venkataramanasubrahmanyam'.repeat(4).slice(0, 84);
  const student = await registerAccount(journey.baseUrl, 'student', name);
  const page = await signedIn(student, 'phone');
  await page.getByTestId('profile-tab').click();
  await waitForText(page, 'My Meetings');
  // Found by the first 20 letters alone, anchored at the start.
  const heading = page.getByRole('heading', { name: new RegExp(`^${name.slice(0, 20)}`) });

  // Phone comes first and last, so the way back from wide to narrow is covered too, all in one
  // page without a reload.
  for (const size of ['phone', 'tablet', 'laptop', 'phone'] as const) {
    await page.setViewportSize(SIZES[size]);
    const tab = page.getByTestId('profile-tab');
    // Polls inside the page until the tab bar has moved to its place for this size. The function
    // cannot see the test's variables, so the tab's id and the rail flag are handed over as
    // arguments; a tab that is absent counts as not there yet.
    await page.waitForFunction(
      ([testId, rail]) => {
        const box = document.querySelector(`[data-testid="${testId}"]`)?.getBoundingClientRect();
        return !!box && (rail ? box.x < 120 && box.y < 500 : box.y > window.innerHeight - 100);
      },
      ['profile-tab', size !== 'phone'] as const,
    );
    assert.equal(await tab.getAttribute('aria-selected'), 'true');
    const box = await heading.boundingBox();
    assert.ok(box);
    // Both edges of the heading's box must lie within the window's width.
    assert.ok(box.x >= 0 && box.x + box.width <= SIZES[size].width, `the name fits at ${size}`);
  }
  await saveScreenshot(page, 'phone-long-name');
});
