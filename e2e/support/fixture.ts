import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, afterEach, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { AccessibilityWatch } from './accessibility.ts';
import { launchChromium } from './chromium.ts';
import { type CspViolation, describeViolations, watchCspViolations } from './csp.ts';
import { artifactsDir } from './paths.ts';
import { startServer, type RunningServer } from './server.ts';

/** The window sizes the app is laid out for: a phone, a tablet upright and a laptop. */
export const SIZES = {
  phone: { width: 420, height: 860 },
  tablet: { width: 820, height: 1180 },
  laptop: { width: 1366, height: 860 },
} as const;

export type SizeName = keyof typeof SIZES;

export interface OpenOptions {
  /** The window: a phone's unless said otherwise. */
  size?: SizeName;
  /**
   * Lets the app's service worker run. Off by default: each journey's page then talks to the
   * server alone, without a worker precaching the whole app behind it.
   */
  serviceWorker?: boolean;
}

export interface Journey<Backend extends RunningServer = RunningServer> {
  readonly baseUrl: string;
  readonly backend: Backend;
  /**
   * A fresh browser context (its own storage: one person) with a page at the app; `prepare`
   * may set the context up (cookies) before the page loads.
   */
  openApp(
    prepare?: (context: BrowserContext) => Promise<void>,
    options?: OpenOptions,
  ): Promise<Page>;
  /** See `RunningServer.editDatabase`: best before any page is open. */
  editDatabase: RunningServer['editDatabase'];
}

/**
 * Starts the backend (one server unless told otherwise) and Chromium once for the journeys of
 * one file. Every page it opens is
 * checked for accessibility on each screen it shows; a journey fails on a serious finding.
 */
export function useJourney<Backend extends RunningServer = RunningServer>(
  startBackend: () => Promise<Backend> = startServer as () => Promise<RunningServer> as () => Promise<Backend>,
): Journey<Backend> {
  let server: Backend | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];
  let watches: AccessibilityWatch[] = [];
  const violations: CspViolation[] = [];

  before(async () => {
    [server, browser] = await Promise.all([startBackend(), launchChromium()]);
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
    get backend() {
      if (!server) throw new Error('server not started');
      return server;
    },
    editDatabase(edit) {
      if (!server) throw new Error('server not started');
      return server.editDatabase(edit);
    },
    async openApp(prepare, { size = 'phone', serviceWorker = false } = {}) {
      if (!browser || !server) throw new Error('journey not started');
      const context = await browser.newContext({
        viewport: SIZES[size],
        serviceWorkers: serviceWorker ? 'allow' : 'block',
      });
      contexts.push(context);
      await watchCspViolations(context, violations);
      await prepare?.(context);
      const page = await context.newPage();
      watches.push(await AccessibilityWatch.attach(page, server.baseUrl));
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
