/*
 * Draws one legal document as a card: title, date line, then its sections in the order of the
 * array. It keeps no state and shows the texts as given, so wording and order are decided by the
 * data passed in.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import type { LegalDocument } from './legalDocuments';

/**
 * Each section's heading doubles as its React key, so headings must differ within a document. Two
 * sections with the same heading would clash when the list is updated.
 */
export function LegalDocumentCard({ document }: { document: LegalDocument }) {
  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        {document.title}
      </Text>
      <Text style={styles.updated}>{document.updated}</Text>
      {document.sections.map((section) => (
        <View key={section.heading} style={styles.section}>
          <Text style={styles.heading} accessibilityRole="header">
            {section.heading}
          </Text>
          <Text style={styles.body}>{section.body}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * The gap between sections comes from the top margin of section, which also separates the first
 * one from the date line.
 */
const styles = StyleSheet.create({
  card: {
    padding: Spacing.xl,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  title: { color: Palette.textPrimary, fontSize: FontSize.xxl, fontWeight: '700' },
  updated: { marginTop: Spacing.xs, color: Palette.textLight, fontSize: FontSize.sm },
  section: { marginTop: Spacing.xl },
  heading: { color: Palette.textPrimary, fontSize: FontSize.lg, fontWeight: '700' },
  body: {
    marginTop: Spacing.sm,
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    lineHeight: 21,
  },
});
