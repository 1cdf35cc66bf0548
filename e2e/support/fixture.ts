import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { after, before } from 'node:test';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium } from './chromium.ts';
import { artifactsDir } from './paths.ts';
import { startServer, type RunningServer } from './server.ts';

export interface Journey {
  readonly baseUrl: string;
  /** A fresh browser context (its own storage: one person) with a page at the app. */
  openApp(): Promise<Page>;
  /** See `RunningServer.editDatabase`: best before any page is open. */
  editDatabase: RunningServer['editDatabase'];
}

/** Starts the backend and Chromium once for the journeys of one file. */
export function useJourney(): Journey {
  let server: RunningServer | undefined;
  let browser: Browser | undefined;
  const contexts: BrowserContext[] = [];

  before(async () => {
    [server, browser] = await Promise.all([startServer(), launchChromium()]);
  });

  after(async () => {
    await Promise.all(contexts.map((c) => c.close().catch(() => {})));
    await browser?.close();
    await server?.stop();
  });

  return {
    get baseUrl() {
      if (!server) throw new Error('server not started');
      return server.baseUrl;
    },
    editDatabase(edit) {
      if (!server) throw new Error('server not started');
      return server.editDatabase(edit);
    },
    async openApp() {
      if (!browser || !server) throw new Error('journey not started');
      const context = await browser.newContext({ viewport: { width: 420, height: 860 } });
      contexts.push(context);
      const page = await context.newPage();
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
