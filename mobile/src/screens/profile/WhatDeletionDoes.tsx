/*
 * Renders the fixed deletion texts as a card: a warning badge, an introduction and a bulleted
 * list. It has no props, state or actions, so the page around it supplies the buttons;
 * SignedOutDeletionScreen places it above its sign-in button.
 */
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { FormBadge } from '../../widgets/FormBadge';
import { DELETION_EFFECTS, DELETION_INTRO } from './accountDeletionTexts';

/** The card that says what deleting the account removes and what it keeps. */
export function WhatDeletionDoes() {
  // Each effect's text is also its React key, so no two lines may be the same. The bullet is
  // hidden from screen readers, which then read just the sentence.
  return (
    <View style={styles.card}>
      <FormBadge icon="warning-outline" tone="error" />
      <Text style={styles.intro}>{DELETION_INTRO}</Text>
      {DELETION_EFFECTS.map((line) => (
        <View key={line} style={styles.effect}>
          <Text style={styles.bullet} aria-hidden>
            •
          </Text>
          <Text style={styles.effectText}>{line}</Text>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: Palette.card,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    padding: Spacing.lg,
    marginBottom: Spacing.xl,
  },
  intro: {
    marginTop: Spacing.md,
    color: Palette.textPrimary,
    fontSize: FontSize.md,
    fontWeight: '700',
    marginBottom: Spacing.sm,
  },
  effect: { flexDirection: 'row', gap: Spacing.sm, marginTop: Spacing.xs },
  bullet: { color: Palette.textSecondary, fontSize: FontSize.md },
  effectText: { flex: 1, color: Palette.textSecondary, fontSize: FontSize.md, lineHeight: 21 },
});
