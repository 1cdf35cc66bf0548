import { asciiLower, ForwardSearch, stripTags } from './scan';

export type BlockTag = 'h2' | 'h3' | 'p' | 'li' | 'blockquote';

/** A block of the body; `content` still holds its inline markup. */
export type ContentBlock = { tag: BlockTag; content: string };

const BLOCK_TAGS: readonly BlockTag[] = ['h2', 'h3', 'p', 'li', 'blockquote'];
const OPENINGS = BLOCK_TAGS.map((tag) => `<${tag}>`);
const CLOSINGS = BLOCK_TAGS.map((tag) => `</${tag}>`);

/** The text and its ASCII-lower-cased twin, edited in step so that their indexes agree. */
type Marked = { text: string; lower: string };

/** Drops the list openings "<ul…>" (attributes and all) and the closings "</ul>". */
function removeListTags({ text, lower }: Marked, name: 'ul' | 'ol'): Marked {
  const opening = `<${name}`;
  const closing = `</${name}>`;
  const gt = new ForwardSearch(lower, ['>']);
  const kept: string[] = [];
  const keptLower: string[] = [];
  let from = 0;
  let at = lower.indexOf('<');
  while (at !== -1) {
    let end = -1;
    if (lower.startsWith(closing, at)) end = at + closing.length;
    else if (lower.startsWith(opening, at)) {
      const close = gt.next(0, at + opening.length);
      if (close !== -1) end = close + 1;
    }
    if (end === -1) {
      at = lower.indexOf('<', at + 1);
      continue;
    }
    kept.push(text.slice(from, at));
    keptLower.push(lower.slice(from, at));
    from = end;
    at = lower.indexOf('<', from);
  }
  if (from === 0) return { text, lower };
  kept.push(text.slice(from));
  keptLower.push(lower.slice(from));
  return { text: kept.join(''), lower: keptLower.join('') };
}

/** The end of a "<br>", "<br/>" or "<br />" starting at `at`, or -1. */
function lineBreakTagEnd(lower: string, at: number): number {
  if (!lower.startsWith('<br', at)) return -1;
  let i = at + 3;
  while (i < lower.length && /\s/.test(lower[i])) i++;
  if (lower[i] === '/') i++;
  return lower[i] === '>' ? i + 1 : -1;
}

function replaceLineBreakTags({ text, lower }: Marked): Marked {
  const kept: string[] = [];
  const keptLower: string[] = [];
  let from = 0;
  let at = lower.indexOf('<br');
  while (at !== -1) {
    const end = lineBreakTagEnd(lower, at);
    if (end === -1) {
      at = lower.indexOf('<br', at + 1);
      continue;
    }
    kept.push(text.slice(from, at), '\n');
    keptLower.push(lower.slice(from, at), '\n');
    from = end;
    at = lower.indexOf('<br', from);
  }
  if (from === 0) return { text, lower };
  kept.push(text.slice(from));
  keptLower.push(lower.slice(from));
  return { text: kept.join(''), lower: keptLower.join('') };
}

function blockOpeningAt(lower: string, at: number): number {
  for (let which = 0; which < OPENINGS.length; which++) {
    if (lower.startsWith(OPENINGS[which], at)) return which;
  }
  return -1;
}

/** Loose text between block elements becomes a paragraph without any tags, when anything is left. */
function addLoose(blocks: ContentBlock[], loose: string): void {
  const trimmed = loose.trim();
  if (!trimmed) return;
  const text = stripTags(trimmed).trim();
  if (text) blocks.push({ tag: 'p', content: text });
}

/**
 * Cuts an article body (simple HTML) into blocks: the elements h2, h3, p, li and blockquote
 * written without attributes, and paragraphs of the loose text between them. Lists lose their
 * "<ul>"/"<ol>" wrappers, "<br>" becomes a line break. Never throws; linear in the text.
 */
export function parseContentBlocks(content: string | null | undefined): ContentBlock[] {
  if (!content) return [];
  let marked: Marked = { text: content, lower: asciiLower(content) };
  marked = removeListTags(marked, 'ul');
  marked = removeListTags(marked, 'ol');
  marked = replaceLineBreakTags(marked);
  const { text, lower } = marked;

  const closings = new ForwardSearch(lower, CLOSINGS);
  const blocks: ContentBlock[] = [];
  let from = 0;
  let at = lower.indexOf('<');
  while (at !== -1) {
    const which = blockOpeningAt(lower, at);
    const inner = which === -1 ? -1 : at + OPENINGS[which].length;
    const close = which === -1 ? -1 : closings.next(which, inner);
    if (close === -1) {
      at = lower.indexOf('<', at + 1);
      continue;
    }
    addLoose(blocks, text.slice(from, at));
    blocks.push({ tag: BLOCK_TAGS[which], content: text.slice(inner, close).trim() });
    from = close + CLOSINGS[which].length;
    at = lower.indexOf('<', from);
  }
  addLoose(blocks, text.slice(from));
  if (blocks.length === 0) blocks.push({ tag: 'p', content: stripTags(text).trim() });
  return blocks;
}
