import { mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import lighthouse from 'lighthouse';
import { chromium, type BrowserContext } from 'playwright-core';

import { chromiumLaunchOptions } from './chromium.ts';
import { freePort } from './process.ts';

export interface LighthouseScores {
  performance: number;
  accessibility: number;
  bestPractices: number;
  seo: number;
  lcpMs: number;
  tbtMs: number;
}

/**
 * Chromium with a debugging port for Lighthouse, and its default profile for playwright, so
 * what a page stores (a sign-in) is there when Lighthouse loads the next one.
 */
export async function startAuditBrowser(): Promise<{
  context: BrowserContext;
  port: number;
  close: () => Promise<void>;
}> {
  const port = await freePort();
  const profile = mkdtempSync(path.join(os.tmpdir(), 'kovanti-lighthouse-'));
  const context = await chromium.launchPersistentContext(
    profile,
    chromiumLaunchOptions([`--remote-debugging-port=${port}`]),
  );
  return {
    context,
    port,
    close: async () => {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

const score = (value: number | null | undefined) => Math.round((value ?? 0) * 100);

/** One Lighthouse run with its mobile preset (simulated slow 4G and a mid-range phone). */
export async function audit(
  url: string,
  port: number,
  { keepStorage = false }: { keepStorage?: boolean } = {},
): Promise<LighthouseScores> {
  const result = await lighthouse(url, {
    port,
    output: 'json',
    logLevel: 'error',
    // Kept, a sign-in made beforehand stays, so a signed-in page can be measured; otherwise
    // each run is a first visit (no cache, no service worker).
    disableStorageReset: keepStorage,
    onlyCategories: ['performance', 'accessibility', 'best-practices', 'seo'],
  });
  if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
  const { categories, audits } = result.lhr;
  return {
    performance: score(categories.performance?.score),
    accessibility: score(categories.accessibility?.score),
    bestPractices: score(categories['best-practices']?.score),
    seo: score(categories.seo?.score),
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? NaN,
    tbtMs: audits['total-blocking-time']?.numericValue ?? NaN,
  };
}
