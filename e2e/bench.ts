// What the web app costs before its first screen: the JavaScript loaded until the sign-in
// screen shows, and how long that takes in headless Chromium, beside a blank Expo app built the
// same way. Prints figures only; nothing here is a test.
import { spawnSync } from 'node:child_process';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import { gzipSync } from 'node:zlib';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { demoAccounts } from './support/accounts.ts';
import { launchChromium } from './support/chromium.ts';
import { audit, type LighthouseScores, startAuditBrowser } from './support/lighthouse.ts';
import { expectStudentTabs, signIn } from './support/screens.ts';
import { e2eRoot } from './support/paths.ts';
import { startServer } from './support/server.ts';
import { buildWebApp } from './support/webBuild.ts';

/**
 * Both apps are loaded this many times. The printed time is the median of those loads, while
 * script count and sizes are read from the first load alone.
 */
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const LIGHTHOUSE_RUNS = Number(process.env.BENCH_LIGHTHOUSE_RUNS ?? 3);

/** A blank Expo app as its template makes it, inside the repository so it finds the packages. */
function buildBlankApp(): string {
  const project = path.join(e2eRoot, '.cache', 'blank-app');
  const out = path.join(e2eRoot, '.cache', 'blank-web');
  // Leftovers of an interrupted run are cleared first, so the build sees just the four files
  // written below.
  rmSync(project, { recursive: true, force: true });
  mkdirSync(project, { recursive: true });
  writeFileSync(
    path.join(project, 'package.json'),
    JSON.stringify({ name: 'blank', private: true, main: 'index.js' }),
  );
  writeFileSync(
    path.join(project, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro' } } }),
  );
  // This is the entry that `main` in package.json names; it registers App as the root component.
  writeFileSync(
    path.join(project, 'index.js'),
    "import { registerRootComponent } from 'expo';\nimport App from './App';\nregisterRootComponent(App);\n",
  );
  // The bench takes the screen as shown once "Open up App.js" is visible, so this wording and the
  // text passed to firstScreen must change together.
  writeFileSync(
    path.join(project, 'App.js'),
    `import { StatusBar } from 'expo-status-bar';
import { StyleSheet, Text, View } from 'react-native';
export default function App() {
  return (
    <View style={styles.container}>
      <Text>Open up App.js to start working on your app!</Text>
      <StatusBar style="auto" />
    </View>
  );
}
const styles = StyleSheet.create({ container: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
`,
  );
  // spawnSync blocks until the export ends, and running in the project folder makes Expo take that
  // app.json and entry. The output goes to a sibling folder, which outlives the project.
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', out], {
    cwd: project,
    stdio: 'inherit',
    env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1' },
  });
  // The project goes before the status is checked, so a failed build leaves none behind either. A
  // null status, from a signal or a command that could not start, also counts as failure.
  rmSync(project, { recursive: true, force: true });
  if (result.status !== 0) throw new Error(`blank app build failed (exit ${result.status})`);
  return out;
}

/**
 * Serves the exported folder on a free local port. Bodies go out uncompressed, so the blank app's
 * "sent" figure reflects raw size; the printed ratios therefore compare raw and locally gzipped
 * bytes instead.
 */
function serveStatic(dir: string): Promise<{ url: string; server: Server }> {
  const server = createServer((req, res) => {
    // The query is cut off before the path is mapped to a file: `/a.js?x=1` reads `a.js`, and `/`
    // reads index.html.
    const name = (req.url ?? '/').split('?')[0];
    const file = path.join(dir, name === '/' ? 'index.html' : path.normalize(name));
    try {
      const body = readFileSync(file.startsWith(dir) ? file : path.join(dir, 'index.html'));
      const type = file.endsWith('.js') ? 'text/javascript' : 'text/html';
      res.writeHead(200, { 'content-type': type }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose, so the real port is known only once listening has begun. The
  // type check is there because address() may also return a string or null.
  return new Promise((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      resolve({ url: `http://127.0.0.1:${port}`, server });
    }),
  );
}

interface Load {
  scripts: number;
  /** Bytes of JavaScript as the app runs it, gzipped, and as they crossed the wire. */
  bytes: number;
  /**
   * Each script is compressed on its own and the sizes are added up, independent of what the
   * server did.
   */
  gzipped: number;
  transferred: number;
  /**
   * Milliseconds on the page's own clock, which starts with the navigation.
   */
  shownMs: number;
  /** The page's largest contentful paint as the browser reports it: what it was and when. */
  largest: string;
}

/** Keeps the page's largest-contentful-paint entries where the bench can read them. */
function watchLargestPaint() {
  // Playwright sends this function to the page as source, so it can use browser globals but
  // nothing from this module. The array is shared with `window`, where firstScreen picks it up
  // after the paint.
  const seen: string[] = [];
  Object.assign(window, { largestPaints: seen });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { element?: Element })[]) {
      // The element can be missing, for instance once it has left the document. The label then
      // falls back to "?", while an element with id `root` becomes `#root` and a heading without
      // an id `h1`.
      const element = entry.element;
      const name = element?.id ? `#${element.id}` : (element?.tagName.toLowerCase() ?? '?');
      const text = (element?.textContent ?? '').slice(0, 30);
      seen.push(`${name} "${text}" at ${entry.startTime.toFixed(0)} ms`);
    }
  }).observe({ type: 'largest-contentful-paint', buffered: true });
}

async function firstScreen(browser: Browser, url: string, text: string): Promise<Load> {
  // A new context starts with an empty cache and no session, which makes each load a first visit.
  const context = await browser.newContext();
  const page = await context.newPage();
  await page.addInitScript(watchLargestPaint);
  const pending: Promise<[Buffer, number]>[] = [];
  // The listener has to be in place before goto, or the earliest scripts would be missed. The
  // handler cannot be awaited, so it collects promises that are settled further down.
  page.on('response', (response) => {
    if (!response.url().endsWith('.js')) return;
    pending.push(
      Promise.all([
        response.body(),
        response
          .request()
          .sizes()
          .then((s) => s.responseBodySize),
      ]),
    );
  });
  await page.goto(url);
  await page.getByText(text).first().waitFor({ timeout: 30_000 });
  // Read before the pause below, so those 500 ms do not count towards the time shown.
  const shownMs = await page.evaluate(() => performance.now());
  // The entry for a paint comes after the paint itself.
  await page.waitForTimeout(500);
  // The browser reports a new entry only when a larger paint occurs, so the last one is the
  // largest so far.
  const largest = await page.evaluate(() => {
    const seen = (window as unknown as { largestPaints: string[] }).largestPaints;
    return seen[seen.length - 1] ?? 'none';
  });
  // Bodies and sizes must be settled before the context closes, since they are fetched through it.
  const sizes = await Promise.all(pending);
  await context.close();
  return {
    scripts: sizes.length,
    bytes: sizes.reduce((n, [b]) => n + b.length, 0),
    gzipped: sizes.reduce((n, [b]) => n + gzipSync(b).length, 0),
    transferred: sizes.reduce((n, [, t]) => n + t, 0),
    shownMs,
    largest,
  };
}

/**
 * Sorts a copy, leaving the caller's order alone. With an even count it takes the upper middle
 * value: for 1, 2, 3, 4 the index is 4 >> 1 = 2, giving 3.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
const kb = (n: number) => `${(n / 1024).toFixed(0)} KB`;

buildWebApp();
const blankDir = buildBlankApp();
const ours = await startServer({ demoContent: true });
const blank = await serveStatic(blankDir);
const browser = await launchChromium();
try {
  const runs = { ours: [] as Load[], blank: [] as Load[] };
  // The two apps take turns, so a slow spell of the machine falls on both rather than on one.
  for (let i = 0; i < RUNS; i++) {
    runs.ours.push(await firstScreen(browser, ours.baseUrl, 'Welcome Back 👋'));
    runs.blank.push(await firstScreen(browser, blank.url, 'Open up App.js'));
  }
  const line = (name: string, loads: Load[]) => {
    const l = loads[0];
    console.log(
      `${name.padEnd(26)} ${String(l.scripts).padStart(3)} scripts ${kb(l.bytes).padStart(8)} ` +
        `(${kb(l.gzipped)} gzipped, ${kb(l.transferred)} sent)  shown after ${median(loads.map((x) => x.shownMs)).toFixed(0)} ms`,
    );
  };
  console.log(`\nJavaScript before the first screen (median of ${RUNS} loads, headless Chromium)`);
  line('Kovanti, sign-in screen', runs.ours);
  line('blank Expo app', runs.blank);
  console.log(`largest paint of the sign-in page: ${runs.ours[0].largest}`);
  // A ratio above 1 means more JavaScript than the blank app: 3 MB against 2 MB prints 1.50.
  const [o, b] = [runs.ours[0], runs.blank[0]];
  console.log(
    `ratio ${(o.bytes / b.bytes).toFixed(2)}, gzipped ${(o.gzipped / b.gzipped).toFixed(2)} (aim: at most 1.5)`,
  );
} finally {
  // The app's own server stays up here because the Lighthouse runs below still use it.
  await browser.close();
  blank.server.close();
}

/** Lighthouse's mobile preset on the sign-in screen (a first visit) and the signed-in home. */
async function lighthouseRuns(): Promise<void> {
  const auditBrowser = await startAuditBrowser();
  try {
    const signInRuns: LighthouseScores[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      // These audits come before the sign-in below, while the audit browser holds no session.
      signInRuns.push(await audit(`${ours.baseUrl}/`, auditBrowser.port));
    }
    const page = await auditBrowser.context.newPage();
    // Signing in through the shared context leaves the session in its storage, and keepStorage
    // asks the /home audits to retain it.
    await page.goto(ours.baseUrl);
    await signIn(page, demoAccounts.student, demoAccounts.password);
    await expectStudentTabs(page);
    await page.close();
    const homeRuns: LighthouseScores[] = [];
    for (let i = 0; i < LIGHTHOUSE_RUNS; i++) {
      homeRuns.push(await audit(`${ours.baseUrl}/home`, auditBrowser.port, { keepStorage: true }));
    }
    console.log(
      `\nLighthouse 12.2.3, mobile preset (median of ${LIGHTHOUSE_RUNS} runs, each run's performance in brackets)`,
    );
    const line = (name: string, runs: LighthouseScores[]) => {
      // Each score gets its own median, so the figures on one line may stem from different runs.
      const m = (pick: (s: LighthouseScores) => number) => median(runs.map(pick));
      const each = runs.map((s) => s.performance).join(', ');
      console.log(
        `${name.padEnd(18)} performance ${m((s) => s.performance)} (${each})  accessibility ${m((s) => s.accessibility)}  ` +
          `best practices ${m((s) => s.bestPractices)}  SEO ${m((s) => s.seo)}  ` +
          `LCP ${(m((s) => s.lcpMs) / 1000).toFixed(1)} s  TBT ${m((s) => s.tbtMs).toFixed(0)} ms`,
      );
    };
    line('sign-in', signInRuns);
    line('signed-in home', homeRuns);
    console.log('aims: sign-in performance >= 95, home >= 90, the other three at 100');
  } finally {
    await auditBrowser.close();
  }
}

try {
  await lighthouseRuns();
} finally {
  await ours.stop();
}
