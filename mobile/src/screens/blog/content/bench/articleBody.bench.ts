// The article body formatter beside htmlparser2 on the same bodies: npm run bench (in mobile/).
import { parseDocument } from 'htmlparser2';

import { formatArticleBody } from '../index';

/**
 * Well-formed elements are mixed with attributes, bold text across a line break, nested and
 * unclosed tags, so that the timing covers the slow paths as well as the plain ones.
 */
const PIECES = [
  '<h2>Choosing a stream after Class 10</h2>',
  '<p>Science, commerce &amp; arts each open <b>different doors</b>; pick with <i>care</i>.</p>',
  '<h3>What counts</h3>',
  '<ul><li><strong>Interest</strong> over marks</li><li>Talk to a mentor&nbsp;early</li></ul>',
  '<ol class="steps"><li>List options</li><li>Ask &quot;why&quot;<br/>twice</li></ol>',
  '<blockquote>Start where you are &rsquo;n grow.</blockquote>',
  'Loose text with a <span>stray tag</span> and an entity &hellip; ',
  '<p class="note">Attributed <em>paragraph</em></p>',
  '<p>Broken <b>bold\nacross lines</b> and <b><i>nested</i></b> &amp;lt;tags&amp;gt;',
  '<li><p>inner</p></li> <p unclosed <ul <br <i>open italic ',
];

/**
 * Repeats the pieces in turn until the size is reached, so the body may run over by less than one
 * piece. The pieces are plain ASCII, which makes string length equal to bytes.
 */
function bodyOf(bytes: number): string {
  const parts: string[] = [];
  let size = 0;
  for (let i = 0; size < bytes; i++) {
    const piece = PIECES[i % PIECES.length];
    parts.push(piece);
    size += piece.length;
  }
  return parts.join('');
}

/**
 * Node offers this function only when started with --expose-gc. Otherwise it is undefined and the
 * optional call below does nothing.
 */
const collectGarbage = (globalThis as { gc?: () => void }).gc;

/** The best of `rounds` timed runs after a warm-up, each from a collected heap when possible:
 * on a shared machine the fastest run is the one least disturbed by others. */
function bestMs(run: () => unknown, rounds: number): number {
  run();
  let best = Infinity;
  for (let i = 0; i < rounds; i++) {
    collectGarbage?.();
    const start = process.hrtime.bigint();
    run();
    // The clock gives nanoseconds as bigint. The difference is taken first and then converted, so
    // 2500000n becomes 2.5 ms.
    best = Math.min(best, Number(process.hrtime.bigint() - start) / 1e6);
  }
  return best;
}

const SIZES = [
  ['100 KB', 100 * 1024],
  ['1 MB', 1024 * 1024],
  ['2 MB', 2 * 1024 * 1024],
  ['4 MB', 4 * 1024 * 1024],
] as const;

const rows: { size: string; formatter: number; parser: number; mbps: number }[] = [];
for (const [size, bytes] of SIZES) {
  const body = bodyOf(bytes);
  // The comparison is strict: 1 MB still gets 30 rounds, while 2 MB and 4 MB get 15.
  const rounds = bytes > 1024 * 1024 ? 15 : 30;
  const formatter = bestMs(() => formatArticleBody(body), rounds);
  const parser = bestMs(() => parseDocument(body), rounds);
  // Throughput is megabytes divided by seconds: 1 MB in 20 ms gives 50.
  rows.push({ size, formatter, parser, mbps: body.length / 1024 / 1024 / (formatter / 1000) });
}

console.log('size     formatter   throughput   htmlparser2   formatter/parser');
for (const row of rows) {
  console.log(
    `${row.size.padEnd(8)} ${row.formatter.toFixed(2).padStart(7)} ms ${row.mbps
      .toFixed(1)
      .padStart(7)} MB/s ${row.parser.toFixed(2).padStart(9)} ms ${(row.formatter / row.parser)
      .toFixed(2)
      .padStart(10)}`,
  );
}
/**
 * Picked by position, skipping the 100 KB row, so a change to the order of SIZES must be matched
 * here.
 */
const [, oneMb, twoMb, fourMb] = rows;
console.log(
  `twice the input (linear: at most 2.2): 2 MB / 1 MB ${ratio(twoMb.formatter, oneMb.formatter)}, 4 MB / 2 MB ${ratio(fourMb.formatter, twoMb.formatter)}`,
);

// Openings that never close, the classic way to make a regular-expression scanner quadratic.
const hostile = (bytes: number) => '<p<b>x<ul <br <li>&amp<i>'.repeat(Math.ceil(bytes / 25));
const hostileOne = bestMs(() => formatArticleBody(hostile(1024 * 1024)), 9);
/**
 * Doubling the input should about double the time. A ratio near 4 would point to quadratic
 * scanning.
 */
const hostileTwo = bestMs(() => formatArticleBody(hostile(2 * 1024 * 1024)), 9);
console.log(
  `unclosed tags: 1 MB ${hostileOne.toFixed(2)} ms, 2 MB ${hostileTwo.toFixed(2)} ms, ratio ${ratio(hostileTwo, hostileOne)}`,
);

/**
 * As a function declaration it is hoisted, so the calls above it work.
 */
function ratio(a: number, b: number): string {
  return (a / b).toFixed(2);
}
