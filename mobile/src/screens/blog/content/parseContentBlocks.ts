import { anyCase, ForwardSearch, startsWithIgnoringCase, stripTags, wordAt } from './scan';

export type BlockTag = 'h2' | 'h3' | 'p' | 'li' | 'blockquote';

/** A block of the body; `content` still holds its inline markup. */
export type ContentBlock = { tag: BlockTag; content: string };

const BLOCK_TAGS: readonly BlockTag[] = ['h2', 'h3', 'p', 'li', 'blockquote'];
const OPENINGS = BLOCK_TAGS.map((tag) => `<${tag}>`);
const CLOSINGS = BLOCK_TAGS.map((tag) => `</${tag}>`);
const CLOSING_PATTERNS = CLOSINGS.map(anyCase);
const GT = [/>/g];

/** Drops the list openings "<ul…>" (attributes and all) and the closings "</ul>". */
function removeListTags(text: string, name: 'ul' | 'ol'): string {
  const opening = `<${name}`;
  const closing = `</${name}>`;
  const gt = new ForwardSearch(text, GT);
  const kept: string[] = [];
  let from = 0;
  let at = text.indexOf('<');
  while (at !== -1) {
    let end = -1;
    if (startsWithIgnoringCase(text, closing, at)) end = at + closing.length;
    else if (startsWithIgnoringCase(text, opening, at)) {
      const close = gt.next(0, at + opening.length);
      if (close !== -1) end = close + 1;
    }
    if (end === -1) {
      at = text.indexOf('<', at + 1);
      continue;
    }
    kept.push(text.slice(from, at));
    from = end;
    at = text.indexOf('<', from);
  }
  if (from === 0) return text;
  kept.push(text.slice(from));
  return kept.join('');
}

/** The end of a "<br>", "<br/>" or "<br />" starting at `at`, or -1. */
function lineBreakTagEnd(text: string, at: number): number {
  if (!startsWithIgnoringCase(text, '<br', at)) return -1;
  let i = at + 3;
  while (i < text.length && /\s/.test(text[i])) i++;
  if (text[i] === '/') i++;
  return text[i] === '>' ? i + 1 : -1;
}

function replaceLineBreakTags(text: string): string {
  const kept: string[] = [];
  let from = 0;
  let at = text.indexOf('<');
  while (at !== -1) {
    const end = lineBreakTagEnd(text, at);
    if (end === -1) {
      at = text.indexOf('<', at + 1);
      continue;
    }
    kept.push(text.slice(from, at), '\n');
    from = end;
    at = text.indexOf('<', from);
  }
  if (from === 0) return text;
  kept.push(text.slice(from));
  return kept.join('');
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
  const text = replaceLineBreakTags(removeListTags(removeListTags(content, 'ul'), 'ol'));

  const closings = new ForwardSearch(text, CLOSING_PATTERNS);
  const blocks: ContentBlock[] = [];
  let from = 0;
  let at = text.indexOf('<');
  while (at !== -1) {
    const which = wordAt(text, OPENINGS, at);
    const inner = which === -1 ? -1 : at + OPENINGS[which].length;
    const close = which === -1 ? -1 : closings.next(which, inner);
    if (close === -1) {
      at = text.indexOf('<', at + 1);
      continue;
    }
    addLoose(blocks, text.slice(from, at));
    blocks.push({ tag: BLOCK_TAGS[which], content: text.slice(inner, close).trim() });
    from = close + CLOSINGS[which].length;
    at = text.indexOf('<', from);
  }
  addLoose(blocks, text.slice(from));
  if (blocks.length === 0) blocks.push({ tag: 'p', content: stripTags(text).trim() });
  return blocks;
}
