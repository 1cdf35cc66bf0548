import type { Page } from 'playwright-core';

/** The focused element as a screen reader names it: its role and accessible name. */
export async function focused(page: Page): Promise<string> {
  // Plain script text: the test runner's transpiler adds helpers the page lacks.
  return page.evaluate(`(() => {
    const el = document.activeElement;
    if (!el || el === document.body) return 'nothing';
    const by = el.getAttribute('aria-labelledby');
    const labelled = by ? document.getElementById(by)?.textContent : null;
    const name = el.getAttribute('aria-label') || labelled || el.textContent || '';
    const role = el.getAttribute('role') || (el.tagName === 'INPUT' ? 'textbox' : el.tagName.toLowerCase());
    const checked = el.getAttribute('aria-checked');
    return role + ' "' + name.trim() + '"' + (checked === 'true' ? ' (checked)' : '');
  })()`);
}

/** Presses Tab `count` times and lists what each press focused. */
export async function tabThrough(page: Page, count: number): Promise<string[]> {
  const seen: string[] = [];
  for (let i = 0; i < count; i += 1) {
    await page.keyboard.press('Tab');
    seen.push(await focused(page));
  }
  return seen;
}
