import { decodeEntities } from './decodeEntities';
import { asciiLower, ForwardSearch } from './scan';

export type RunKind = 'plain' | 'bold' | 'italic';

export type InlineRun = { kind: RunKind; text: string };

// Tried in this order at each "<".
const OPENINGS = ['<strong>', '<b>', '<em>', '<i>'];
const CLOSINGS = ['</strong>', '</b>', '</em>', '</i>'];
const KINDS: readonly RunKind[] = ['bold', 'bold', 'italic', 'italic'];

const BOLD_TAGS = /<\/?(?:strong|b)>/gi;
const ITALIC_TAGS = /<\/?(?:em|i)>/gi;
const LINE_BREAK = /[\n\r\u2028\u2029]/g;

function openingAt(lower: string, at: number): number {
  for (let which = 0; which < OPENINGS.length; which++) {
    if (lower.startsWith(OPENINGS[which], at)) return which;
  }
  return -1;
}

function runOf(kind: RunKind, piece: string): InlineRun {
  const bare =
    kind === 'bold'
      ? piece.replace(BOLD_TAGS, '')
      : kind === 'italic'
        ? piece.replace(ITALIC_TAGS, '')
        : piece;
  return { kind, text: decodeEntities(bare) };
}

function addRun(runs: InlineRun[], kind: RunKind, piece: string): void {
  if (!piece) return;
  const run = runOf(kind, piece);
  if (run.text) runs.push(run);
}

/**
 * Cuts a block's text into plain, bold and italic runs. An inline element is "<strong>",
 * "<b>", "<em>" or "<i>" up to its first closing tag on the same line; only the outer
 * element of nested ones applies, and any other markup shows as typed. Empty runs are left
 * out. Never throws; linear in the text.
 */
export function splitInlineRuns(content: string | null | undefined): InlineRun[] {
  if (!content) return [];
  const runs: InlineRun[] = [];
  let at = content.indexOf('<');
  if (at === -1) {
    addRun(runs, 'plain', content);
    return runs;
  }
  const lower = asciiLower(content);
  const closings = new ForwardSearch(lower, CLOSINGS);
  let lineBreak = -2;
  let from = 0;
  while (at !== -1) {
    const which = openingAt(lower, at);
    const inner = which === -1 ? -1 : at + OPENINGS[which].length;
    const close = which === -1 ? -1 : closings.next(which, inner);
    if (close !== -1 && lineBreak !== -1 && lineBreak < inner) {
      LINE_BREAK.lastIndex = inner;
      lineBreak = LINE_BREAK.exec(lower)?.index ?? -1;
    }
    if (close === -1 || (lineBreak !== -1 && lineBreak < close)) {
      at = lower.indexOf('<', at + 1);
      continue;
    }
    const end = close + CLOSINGS[which].length;
    addRun(runs, 'plain', content.slice(from, at));
    addRun(runs, KINDS[which], content.slice(at, end));
    from = end;
    at = lower.indexOf('<', from);
  }
  addRun(runs, 'plain', content.slice(from));
  return runs;
}
