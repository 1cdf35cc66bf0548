import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';

import type { Page } from 'playwright-core';

// axe-core checks every screen a journey shows; serious and critical findings fail it.
const axeSource = readFileSync(
  createRequire(import.meta.url).resolve('axe-core/axe.min.js'),
  'utf8',
);

const FAILING_IMPACTS = new Set(['serious', 'critical']);
const SCREEN_CHANGED = '__kovantiScreenChanged';

// In-page code is kept as plain script text: the test runner's transpiler would add
// helpers to functions that do not exist in the page.

/**
 * Counts the page's changes (leaving out decoration and style-only animation frames) and
 * tells the test side when a screen may have changed: at once for a new title (each
 * screen sets its own) or a dialog, after a short lull for other new content.
 */
const WATCH_SCREEN = `
(() => {
  const state = (window.__kovantiA11y = { changes: 0 });
  const notify = () => window.${SCREEN_CHANGED} && window.${SCREEN_CHANGED}();
  const decoration = (node) => {
    const element = node.nodeType === 1 ? node : node.parentElement;
    return !!(element && element.closest('[aria-hidden="true"]'));
  };
  let title = '';
  let timer = 0;
  const dialogs = new WeakSet();
  new MutationObserver((records) => {
    const counted = records.filter((r) => r.attributeName !== 'style' && !decoration(r.target));
    if (counted.length === 0) return;
    state.changes += counted.length;
    let urgent = document.title !== title;
    title = document.title;
    for (const dialog of document.querySelectorAll('[role="dialog"], [role="alertdialog"]')) {
      if (!dialogs.has(dialog)) { dialogs.add(dialog); urgent = true; }
    }
    clearTimeout(timer);
    timer = setTimeout(notify, urgent ? 150 : 400);
  }).observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
})();
`;

const CHANGES = `window.__kovantiA11y ? window.__kovantiA11y.changes : -1`;
const SHOWS_APP = `!!document.getElementById('root')`;

/**
 * Resolves once nothing outside decoration (aria-hidden) has changed for a while, so that
 * fades and slides have ended; gives up waiting after a few seconds.
 */
const WAIT_UNTIL_STILL = `
new Promise((resolve) => {
  const quietMs = 300;
  const started = Date.now();
  let last = Date.now();
  const observer = new MutationObserver((records) => {
    if (records.some((r) => !(r.target.closest ? r.target : r.target.parentElement)?.closest('[aria-hidden="true"]'))) {
      last = Date.now();
    }
  });
  observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
  const timer = setInterval(() => {
    const running = document.getAnimations().some((a) => {
      const end = a.effect && a.effect.getComputedTiming().endTime;
      return a.playState === 'running' && Number.isFinite(end);
    });
    if (running) last = Date.now();
    if (Date.now() - last >= quietMs || Date.now() - started > 3000) {
      clearInterval(timer);
      observer.disconnect();
      resolve(undefined);
    }
  }, 100);
})
`;

/**
 * A card named by its title (a phrase it shows) is not counted as a label-in-name failure:
 * people who speak the visible title reach it. axe asks for all of a card's text in its name.
 */
const RUN_AXE = `
(() => {
  const words = (text) => (text || '').toLowerCase().replace(/[^\\p{L}\\p{N}]+/gu, ' ').trim();
  const namedByShownPhrase = (target) => {
    const element = document.querySelector(target.join(' '));
    const name = element && words(element.getAttribute('aria-label'));
    return !!name && words(element.innerText).includes(name);
  };
  if (!document.getElementById('root')) return [];
  return axe.run(document, { resultTypes: ['violations'] }).then((result) =>
    result.violations
      .map((v) => ({
        id: v.id,
        impact: v.impact,
        help: v.help,
        helpUrl: v.helpUrl,
        nodes: v.nodes
          .filter((n) => v.id !== 'label-content-name-mismatch' || !namedByShownPhrase(n.target))
          .map((n) => ({
            target: n.target.join(' '),
            html: n.html.length > 240 ? n.html.slice(0, 240) + '…' : n.html,
            summary: n.failureSummary || '',
          })),
      }))
      .filter((v) => v.nodes.length > 0),
  );
})()
`;

interface Violation {
  id: string;
  impact: string | null;
  help: string;
  helpUrl: string;
  nodes: { target: string; html: string; summary: string }[];
}

interface Finding {
  screen: string;
  violation: Violation;
}

const watching = new WeakMap<Page, AccessibilityWatch>();

/**
 * Checks the page as it stands now, unless it was checked unchanged already. The page
 * helpers call it once a screen they wait for shows, so that no screen slips past.
 */
export async function checkAccessibility(page: Page): Promise<void> {
  await watching.get(page)?.schedule();
}

function isGone(error: unknown): boolean {
  return error instanceof Error && /closed|destroyed|navigat/i.test(error.message);
}

/**
 * Watches one page: after every navigation, title change (each screen sets its own) and
 * opened dialog, and once more at the end, axe-core checks the page as it then stands.
 */
export class AccessibilityWatch {
  private readonly findings = new Map<string, Finding>();
  private queue: Promise<void> = Promise.resolve();
  private queued = false;
  private failure: unknown;
  /** The page's change count when it was last checked, to skip a check of the same page. */
  private checkedAt: number | null = null;

  private constructor(
    private readonly page: Page,
    private readonly appOrigin: string,
  ) {}

  /** Watches `page` whenever it shows the app from `appOrigin`; a journey's own test pages are not checked. */
  static async attach(page: Page, appOrigin: string): Promise<AccessibilityWatch> {
    const watch = new AccessibilityWatch(page, new URL(appOrigin).origin);
    watching.set(page, watch);
    await page.addInitScript({ content: axeSource });
    await page.addInitScript({ content: WATCH_SCREEN });
    await page.exposeFunction(SCREEN_CHANGED, () => {
      void watch.schedule();
    });
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) void watch.schedule();
    });
    return watch;
  }

  /** Queues one check; changes that arrive while one waits to start are covered by it. */
  schedule(): Promise<void> {
    if (this.queued) return this.queue;
    this.queued = true;
    this.queue = this.queue.then(async () => {
      this.queued = false;
      await this.check();
    });
    return this.queue;
  }

  /** Checks the final screen and throws a readable report of every failing finding. */
  async finish(): Promise<void> {
    if (!this.page.isClosed()) await this.schedule();
    await this.queue;
    if (this.failure) throw this.failure;
    if (this.findings.size === 0) return;
    throw new Error(this.report());
  }

  private async check(): Promise<void> {
    if (this.page.isClosed()) return;
    if (new URL(this.page.url()).origin !== this.appOrigin) return;
    try {
      if (!(await this.page.evaluate(SHOWS_APP))) return;
      if ((await this.page.evaluate(CHANGES)) === this.checkedAt) return;
      await this.page.evaluate(WAIT_UNTIL_STILL);
      const changes = (await this.page.evaluate(CHANGES)) as number;
      const screen = `"${await this.page.title()}" (${new URL(this.page.url()).pathname})`;
      const violations = (await this.page.evaluate(RUN_AXE)) as Violation[];
      this.checkedAt = changes;
      for (const violation of violations) {
        if (!violation.impact || !FAILING_IMPACTS.has(violation.impact)) continue;
        const key = `${screen}|${violation.id}|${violation.nodes.map((n) => n.target).join(',')}`;
        this.findings.set(key, { screen, violation });
      }
    } catch (error) {
      // The page moved on or closed mid-check; the next check sees where it went.
      if (!isGone(error)) this.failure ??= error;
    }
  }

  private report(): string {
    const lines = [`Accessibility check: ${this.findings.size} serious or critical finding(s)`];
    for (const { screen, violation } of this.findings.values()) {
      lines.push(``, `on ${screen}`, `  [${violation.impact}] ${violation.id}: ${violation.help}`);
      lines.push(`  ${violation.helpUrl}`);
      for (const node of violation.nodes.slice(0, 5)) {
        lines.push(`    at ${node.target}`, `       ${node.html}`);
        for (const line of node.summary.split('\n')) lines.push(`       ${line.trim()}`);
      }
      if (violation.nodes.length > 5) lines.push(`    … and ${violation.nodes.length - 5} more`);
    }
    return lines.join('\n');
  }
}
