/*
 * Pins down how an article body becomes blocks and styled runs, one stage at a time and then as a
 * whole. The parser cuts the body into blocks with raw inline markup, the splitter turns one
 * block's content into runs and decodes their entities, and formatArticleBody chains the two. Most
 * cases are table rows of a name, an input and the expected output, and many fix the outcome for
 * broken markup, where the rule is to keep the text and not to throw.
 */
import { decodeEntities, formatArticleBody, parseContentBlocks, splitInlineRuns } from '..';

describe('parseContentBlocks', () => {
  it.each([
    ['no body', undefined, []],
    ['an empty body', '', []],
    ['text without markup', 'Just words\nover two lines', [['p', 'Just words\nover two lines']]],
    [
      'loose text between block elements',
      '<h2>Intro</h2> Some text <p>More</p>',
      [
        ['h2', 'Intro'],
        ['p', 'Some text'],
        ['p', 'More'],
      ],
    ],
    [
      'tags in any case',
      '<H3>Up</h3><BlockQuote>Said</BLOCKQUOTE>',
      [
        ['h3', 'Up'],
        ['blockquote', 'Said'],
      ],
    ],
    ['inner markup kept and trimmed', '<p>  a <b>b</b>  </p>', [['p', 'a <b>b</b>']]],
    ['a line-break tag in every spelling', '<p>a<br>b<BR/>c<br  />d</p>', [['p', 'a\nb\nc\nd']]],
    [
      'list items of unordered and ordered lists',
      '<ul class="x"><li>One</li><li>Two</li></ul><OL><li>Three</li></ol>',
      [
        ['li', 'One'],
        ['li', 'Two'],
        ['li', 'Three'],
      ],
    ],
    [
      'paragraphs with attributes, joined and stripped',
      '<p class="a">First <b>x</b></p><p style="b">Second</p>',
      [['p', 'First xSecond']],
    ],
    [
      'an inner paragraph of a list item kept as text',
      '<li><p>Item</p></li>',
      [['li', '<p>Item</p>']],
    ],
    ['only markup and blanks', '<div> </div> <span></span>', [['p', '']]],
    ['an empty element', '<p></p>', [['p', '']]],
    [
      'the shortest stretch to the first closing tag',
      '<p>a</p>b</p>',
      [
        ['p', 'a'],
        ['p', 'b'],
      ],
    ],
  ])('%s', (_case, body, expected) => {
    // Blocks are reduced to pairs to keep the table short. Openings match only without attributes,
    // so two paragraphs with attributes are one stretch of loose text: their tags are stripped and
    // "First x" and "Second" join up. A body of nothing but tags and blanks leaves no block, and
    // the parser then returns a single empty paragraph.
    expect(parseContentBlocks(body).map(({ tag, content }) => [tag, content])).toEqual(expected);
  });

  it.each([
    [
      'an opening tag that never closes',
      '<p>open <h2>Title</h2>',
      [
        ['p', 'open'],
        ['h2', 'Title'],
      ],
    ],
    [
      'a stray "<" without ">"',
      'a < b <p>c</p>',
      [
        ['p', 'a < b'],
        ['p', 'c'],
      ],
    ],
    ['a list opening without ">"', 'text <ul', [['p', 'text <ul']]],
    ['a closing tag without opening', 'a</p>b', [['p', 'ab']]],
    [
      'a tag cut off at the end',
      '<p>x</p><blockquote',
      [
        ['p', 'x'],
        ['p', '<blockquote'],
      ],
    ],
    [
      'a look-alike letter in a tag name (Kelvin sign)',
      '<bloc\u212Aquote>x</blockquote>',
      [['p', 'x']],
    ],
    [
      'an unclosed comment',
      '<!-- never closed <p>y</p>',
      [
        ['p', '<!-- never closed'],
        ['p', 'y'],
      ],
    ],
  ])('copes with malformed markup: %s', (_case, body, expected) => {
    // An opening without its closing tag is passed over and the scan goes on at the next "<". The
    // unclosed paragraph before "Title" thus ends up as loose text, "open". The Kelvin sign row
    // guards the case folding: toLowerCase turns that character into a plain "k", which must not
    // make the tag count as a blockquote.
    expect(parseContentBlocks(body).map(({ tag, content }) => [tag, content])).toEqual(expected);
  });
});

describe('splitInlineRuns', () => {
  it.each([
    [
      'plain, bold, plain, italic, plain',
      'one <b>two</b> three <i>four</i> five',
      [
        ['plain', 'one '],
        ['bold', 'two'],
        ['plain', ' three '],
        ['italic', 'four'],
        ['plain', ' five'],
      ],
    ],
    [
      'strong and em',
      '<strong>S</strong><em>E</em>',
      [
        ['bold', 'S'],
        ['italic', 'E'],
      ],
    ],
    [
      'tags in capitals',
      '<B>loud</B> and <STRONG>louder</Strong>',
      [
        ['bold', 'loud'],
        ['plain', ' and '],
        ['bold', 'louder'],
      ],
    ],
    ['not across a line break', '<b>one\ntwo</b>', [['plain', '<b>one\ntwo</b>']]],
    ['only the outer of nested elements', '<b><i>x</i></b>', [['bold', '<i>x</i>']]],
    [
      'other markup as typed',
      'a <u>b</u> <a href="x">c</a>',
      [['plain', 'a <u>b</u> <a href="x">c</a>']],
    ],
    ['an unclosed bold element', '<b>never closed', [['plain', '<b>never closed']]],
    ['a mismatched closing tag', '<b>x</i>', [['plain', '<b>x</i>']]],
    [
      'the first closing tag',
      '<b>a</b>b</b>',
      [
        ['bold', 'a'],
        ['plain', 'b</b>'],
      ],
    ],
    [
      'a line break before a later element',
      'a\n<b>b</b>',
      [
        ['plain', 'a\n'],
        ['bold', 'b'],
      ],
    ],
    [
      'entities in every run',
      '&lt;<b>&amp;</b>',
      [
        ['plain', '<'],
        ['bold', '&'],
      ],
    ],
    ['an empty element', '<b></b>x', [['plain', 'x']]],
  ])('%s', (_case, content, expected) => {
    // Nested markup stays in the text of the outer run, and elements that are not recognised
    // remain as typed. An empty element gives no run at all, which formatArticleBody relies on to
    // drop empty blocks.
    expect(splitInlineRuns(content).map(({ kind, text }) => [kind, text])).toEqual(expected);
  });
});

describe('decodeEntities', () => {
  // The rows depend on the order of replacement. "&amp;lt;" first becomes "&lt;" and then "<",
  // because "&lt;" is handled after "&amp;". "&amp;nbsp;" stops at "&nbsp;", because that entity
  // had its turn before.
  it.each([
    ['&nbsp;&amp;&quot;&lt;&gt;&#39;&rsquo;&lsquo;&ldquo;&rdquo;', ' &"<>\'\'\'""'],
    ['Q&amp;A', 'Q&A'],
    ['&amp;lt;', '<'],
    ['&amp;nbsp;', '&nbsp;'],
    ['wait&hellip; &copy; &AMP;', 'wait&hellip; &copy; &AMP;'],
    ['& alone; &amp', '& alone; &amp'],
  ])('%j becomes %j', (text, expected) => {
    expect(decodeEntities(text)).toBe(expected);
  });
});

describe('formatArticleBody', () => {
  // The empty paragraph is a block after parsing but has no runs, so it is missing from the
  // result.
  it('lays out a whole article and leaves out empty blocks', () => {
    expect(
      formatArticleBody('<h2>Why</h2><p></p><ul><li><b>Fast</b> &amp; fair</li></ul>'),
    ).toEqual([
      { tag: 'h2', runs: [{ kind: 'plain', text: 'Why' }] },
      {
        tag: 'li',
        runs: [
          { kind: 'bold', text: 'Fast' },
          { kind: 'plain', text: ' & fair' },
        ],
      },
    ]);
  });

  it('never throws on long runs of broken markup', () => {
    // The piece is 22 characters long, so this makes 110,000. Its list opening has no ">" of its
    // own and reaches to the one of the list item, which is removed with it.
    const broken = '<p<b<ul<br <li>&amp<i>'.repeat(5000);
    expect(() => formatArticleBody(broken)).not.toThrow();
  });
});
