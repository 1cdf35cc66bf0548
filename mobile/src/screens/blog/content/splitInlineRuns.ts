import { decodeEntities } from './decodeEntities';
import { anyCase, ForwardSearch, wordAt } from './scan';

export type RunKind = 'plain' | 'bold' | 'italic';

export type InlineRun = { kind: RunKind; text: string };

// Tried in this order at each "<".
const OPENINGS = ['<strong>', '<b>', '<em>', '<i>'];
const CLOSINGS = ['</strong>', '</b>', '</em>', '</i>'];
const KINDS: readonly RunKind[] = ['bold', 'bold', 'italic', 'italic'];
// The closings, then any line break (an element never spans one).
const SEARCHES = [...CLOSINGS.map(anyCase), /[\n\r\u2028\u2029]/g];
const LINE_BREAK = CLOSINGS.length;

const BOLD_TAGS = /<\/?(?:strong|b)>/gi;
const ITALIC_TAGS = /<\/?(?:em|i)>/gi;

function addRun(runs: InlineRun[], kind: RunKind, piece: string): void {
  if (!piece) return;
  const bare =
    kind === 'bold'
      ? piece.replace(BOLD_TAGS, '')
      : kind === 'italic'
        ? piece.replace(ITALIC_TAGS, '')
        : piece;
  const text = decodeEntities(bare);
  if (text) runs.push({ kind, text });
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
  const search = new ForwardSearch(content, SEARCHES);
  let from = 0;
  while (at !== -1) {
    const which = wordAt(content, OPENINGS, at);
    const inner = which === -1 ? -1 : at + OPENINGS[which].length;
    const close = which === -1 ? -1 : search.next(which, inner);
    const lineBreak = close === -1 ? -1 : search.next(LINE_BREAK, inner);
    if (close === -1 || (lineBreak !== -1 && lineBreak < close)) {
      at = content.indexOf('<', at + 1);
      continue;
    }
    const end = close + CLOSINGS[which].length;
    addRun(runs, 'plain', content.slice(from, at));
    addRun(runs, KINDS[which], content.slice(at, end));
    from = end;
    at = content.indexOf('<', from);
  }
  addRun(runs, 'plain', content.slice(from));
  return runs;
}
