/*
 * Turns an article body into blocks of styled runs: the parser cuts the blocks, then the splitter
 * works on each block's content.
 */
import { parseContentBlocks, type BlockTag } from './parseContentBlocks';
import { splitInlineRuns, type InlineRun } from './splitInlineRuns';

export { parseContentBlocks } from './parseContentBlocks';
export type { BlockTag, ContentBlock } from './parseContentBlocks';
export { splitInlineRuns } from './splitInlineRuns';
export type { InlineRun, RunKind } from './splitInlineRuns';
export { decodeEntities } from './decodeEntities';

export type FormattedBlock = { tag: BlockTag; runs: InlineRun[] };

/** An article body as blocks of runs, ready to lay out. */
export function formatArticleBody(content: string | null | undefined): FormattedBlock[] {
  // Null or empty content gives an empty array, and so does a lone empty paragraph.
  return parseContentBlocks(content)
    .map((block) => ({ tag: block.tag, runs: splitInlineRuns(block.content) }))
    .filter((block) => block.runs.length > 0);
}
