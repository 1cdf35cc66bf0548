/*
 * Shows an article's HTML with native text: formatArticleBody turns the string into tagged blocks,
 * a block picks its layout by its tag, and its runs become Text elements nested in the block's own
 * Text. The nesting lets the runs flow as one paragraph and inherit size and colour wherever their
 * own style sets none.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Palette, Radius, Spacing } from '../../theme/palette';
import { formatArticleBody, type FormattedBlock, type InlineRun } from './content';

/**
 * Looked up by the run's kind. Bold also sets the white text colour, so it stands out in a
 * paragraph of the secondary colour; plain adds nothing and inherits everything.
 */
const RUN_STYLES = {
  plain: null,
  bold: { fontWeight: '700', color: Palette.textWhite },
  italic: { fontStyle: 'italic' },
} as const;

function Runs({ runs }: { runs: InlineRun[] }) {
  // The index is enough as a key, because the runs hold no state and are derived from the content
  // as a whole.
  return runs.map((run, index) => (
    <Text key={index} style={RUN_STYLES[run.kind]}>
      {run.text}
    </Text>
  ));
}

function Block({ block }: { block: FormattedBlock }) {
  switch (block.tag) {
    case 'h2':
      return (
        <Text style={styles.h2} accessibilityRole="header">
          <Runs runs={block.runs} />
        </Text>
      );
    case 'h3':
      return (
        <Text style={styles.h3} accessibilityRole="header">
          <Runs runs={block.runs} />
        </Text>
      );
    case 'li':
      return (
        <View style={styles.item}>
          <Text style={styles.bullet}>•</Text>
          <Text style={styles.itemText}>
            <Runs runs={block.runs} />
          </Text>
        </View>
      );
    case 'blockquote':
      return (
        <View style={styles.quote}>
          <Text style={styles.quoteText}>
            <Runs runs={block.runs} />
          </Text>
        </View>
      );
    // Any tag without a case of its own is laid out as a paragraph, so its text still shows.
    default:
      return (
        <Text style={styles.p}>
          <Runs runs={block.runs} />
        </Text>
      );
  }
}

/** An article's stored HTML laid out as native text blocks. */
export function ArticleBody({ content }: { content?: string | null }) {
  // The memo spares formatting the HTML again when the screen renders for another reason, such as
  // a like.
  const blocks = useMemo(() => formatArticleBody(content), [content]);
  return (
    <View>
      {blocks.map((block, index) => (
        <Block key={index} block={block} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  h2: {
    color: Palette.textWhite,
    fontSize: 19,
    fontWeight: '800',
    marginTop: Spacing.xl,
    marginBottom: Spacing.sm,
  },
  h3: {
    color: Palette.textWhite,
    fontSize: 16,
    fontWeight: '700',
    marginTop: Spacing.lg,
    marginBottom: Spacing.xs,
  },
  p: { color: Palette.textSecondary, fontSize: 15, lineHeight: 25, marginBottom: Spacing.md },
  item: {
    flexDirection: 'row',
    gap: Spacing.sm,
    marginBottom: Spacing.sm,
    paddingLeft: Spacing.xs,
  },
  bullet: { color: Palette.primary, fontSize: 15, lineHeight: 23, fontWeight: '800' },
  itemText: { flex: 1, color: Palette.textSecondary, fontSize: 15, lineHeight: 23 },
  quote: {
    borderLeftWidth: 4,
    borderLeftColor: Palette.primary,
    backgroundColor: Palette.inputBg,
    borderRadius: Radius.sm,
    padding: Spacing.md,
    marginVertical: Spacing.md,
  },
  quoteText: { color: Palette.textWhite, fontSize: 15, fontStyle: 'italic', lineHeight: 23 },
});
