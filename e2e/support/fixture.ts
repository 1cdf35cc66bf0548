import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { AccessibilityWatch } from './accessibility.ts';
import { launchChromium } from './chromium.ts';
import { type CspViolation, describeViolations, watchCspViolations } from './csp.ts';
import { artifactsDir } from './paths.ts';
import { startServer, type RunningServer } from './server.ts';

export interface Journey {
  readonly baseUrl: string;
  /** A fresh browser context (its own storage: one person) with a page at the app. */
  openApp(): Promise<Page>;
}

export interface JourneyOptions {
  /** Seeds the demo accounts (`demoAccounts`) and content: mentors, offers, articles, posts. */
  demoContent?: boolean;
}

/**
 * Starts the backend and Chromium once for the journeys of one file. Every page it opens is
 * checked for accessibility on each screen it shows; a journey fails on a serious finding.
 */
export function useJourney(options: JourneyOptions = {}): Journey {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  let watches: AccessibilityWatch[] = [];
  const violations: CspViolation[] = [];

  before(async () => {
    [server, browser] = await Promise.all([startServer(options), launchChromium()]);
  });

  afterEach(async () => {
    const finishing = watches;
    watches = [];
    const results = await Promise.allSettled(finishing.map((watch) => watch.finish()));
    const failed = results.find((result) => result.status === 'rejected');
    if (failed) throw failed.reason;
  });

  after(async () => {
    await Promise.all(contexts.map((c) => c.close().catch(() => {})));
    await browser?.close();
    await server?.stop();
  });

  // The app must run under the server's Content-Security-Policy on every journey.
  afterEach(() => {
    const seen = violations.splice(0);
    if (seen.length > 0) {
      throw new Error(`Content-Security-Policy violations:\n${describeViolations(seen)}`);
    }
  });

  return {
    get baseUrl() {
      if (!server) throw new Error('server not started');
      return server.baseUrl;
    },
    async openApp() {
      if (!browser || !server) throw new Error('journey not started');
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      contexts.push(context);
      await watchCspViolations(context, violations);
      const page = await context.newPage();
      watches.push(await AccessibilityWatch.attach(page));
      await page.goto(server.baseUrl);
      return page;
    },
  };
}

/** Keeps what the journey ended on, so a person can look at it. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  mkdirSync(artifactsDir, { recursive: true });
  await page.screenshot({ path: path.join(artifactsDir, `${name}.png`) });
}
