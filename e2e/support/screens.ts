import type { Locator, Page } from 'playwright-core';

import { checkAccessibility } from './accessibility.ts';

const visible = { timeout: 20_000 } as const;

/** Stacks keep covered screens in the page, so only the visible match counts. */
export const shown = (page: Page, text: string | RegExp) =>
  page.getByText(text, { exact: typeof text === 'string' }).filter({ visible: true });

/** Waits for a text to show, then has the screen it is on checked for accessibility. */
export async function waitForText(page: Page, text: string | RegExp): Promise<void> {
  await shown(page, text).first().waitFor(visible);
  await checkAccessibility(page);
}

export async function tap(page: Page, text: string): Promise<void> {
  await shown(page, text).first().click();
}

/** The sign-in form: the e-mail and password inputs are the only ones of their kind. */
export const loginForm = (page: Page) => ({
  email: page.locator('input[type="email"]').filter({ visible: true }),
  password: page.locator('input[type="password"]').filter({ visible: true }),
  submit: shown(page, 'Login'),
});

export async function signIn(page: Page, email: string, password: string): Promise<void> {
  await waitForText(page, 'Welcome Back 👋');
  const form = loginForm(page);
  await form.email.fill(email);
  await form.password.fill(password);
  await form.submit.click();
}

export async function expectStudentTabs(page: Page): Promise<void> {
  for (const label of ['Home', 'Chat', 'Community', 'Mentors', 'Profile']) {
    await waitForText(page, label);
  }
}

export async function expectMentorTabs(page: Page): Promise<void> {
  for (const label of ['Dashboard', 'Chat', 'Community', 'My Blogs', 'Profile']) {
    await waitForText(page, label);
  }
}

/** Waits for an element's fade-in (its own and its ancestors' opacity) to finish. */
export async function waitUntilOpaque(locator: Locator): Promise<void> {
  // No named inner functions: the test runner's transpiler would wrap them in a helper
  // that doesn't exist in the page.
  await locator.evaluate(
    (element) =>
      new Promise<void>((resolve) => {
        const timer = setInterval(() => {
          let opacity = 1;
          for (let node: Element | null = element; node; node = node.parentElement) {
            opacity *= Number(getComputedStyle(node).opacity);
          }
          if (opacity > 0.99) {
            clearInterval(timer);
            resolve();
          }
        }, 50);
      }),
  );
}

/** The visible button of that accessible name (stacks keep covered screens in the page). */
export const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', { name, exact: typeof name === 'string' }).filter({ visible: true });

/** A mentor's card: named by all it shows (initials, name, job...), the name among it. */
export const mentorCard = (page: Page, name: string) =>
  page.getByRole('button', { name }).filter({ visible: true }).first();

/** The visible field of that accessible name. */
export const field = (page: Page, name: string | RegExp) =>
  page.getByLabel(name, { exact: typeof name === 'string' }).filter({ visible: true });
