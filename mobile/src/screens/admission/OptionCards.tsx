/*
 * Shows the answers of one question as a group of cards in which one can be chosen. RadioGroup
 * works with plain ids, so the code here hands it the ids and looks each option up again whenever
 * a label, style or content is needed. The chosen id goes straight to the caller, which passes it
 * back as `value`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { RadioGroup } from '../../widgets/RadioGroup';
import type { AdmissionOption } from './admissionOptions';

// The icon cards draw in their border shade, the emoji cards in their accent.
const strongColor = (option: AdmissionOption) =>
  option.icon ? option.colors.border : option.colors.accent;

/** One question's answers as cards: emoji (or icon), label, line and a check box. */
export function OptionCards({
  question,
  options,
  value,
  onChoose,
}: {
  /**
   * Names the whole group, so the question is tied to its answers.
   */
  question: string;
  /**
   * Ids must be unique within one question, because a lookup by id returns the first match.
   */
  options: readonly AdmissionOption[];
  /**
   * Undefined while the question has no answer yet; no card is then marked.
   */
  value: string | undefined;
  onChoose: (id: string) => void;
}) {
  // The cast holds as long as the id comes from `values`, which is built from the same options. An
  // id from elsewhere would give undefined, and reading its label would throw.
  const byId = (id: string) => options.find((option) => option.id === id) as AdmissionOption;
  return (
    <RadioGroup
      label={question}
      values={options.map((option) => option.id)}
      value={value}
      onChange={onChoose}
      labelOf={(id) => `${byId(id).label}, ${byId(id).sub}`}
      optionStyle={(id, checked) => [
        styles.card,
        checked && { borderColor: strongColor(byId(id)), borderWidth: 2 },
      ]}
      renderOption={(id, checked) => <OptionContent option={byId(id)} checked={checked} />}
    />
  );
}

/**
 * Returns a fragment and no view of its own: the row direction, padding and border are in the card
 * style, which reaches the group through `optionStyle`. A wrapping view here would stack the
 * badge, texts and check mark in a column.
 */
function OptionContent({ option, checked }: { option: AdmissionOption; checked: boolean }) {
  const strong = strongColor(option);
  return (
    <>
      <View style={[styles.badge, { backgroundColor: option.colors.tint }]}>
        {option.icon ? (
          <Ionicons name={option.icon} size={26} color={option.colors.border} />
        ) : (
          <Text style={styles.emoji}>{option.emoji}</Text>
        )}
      </View>
      <View style={styles.texts}>
        <Text style={[styles.label, checked && { color: strong, fontWeight: '800' }]}>
          {option.label}
        </Text>
        <Text style={styles.sub}>{option.sub}</Text>
      </View>
      <View style={[styles.check, checked && { backgroundColor: strong, borderColor: strong }]}>
        {checked ? <Ionicons name="checkmark" size={14} color={Palette.textWhite} /> : null}
      </View>
    </>
  );
}

/**
 * Only the texts have `flex: 1`; the badge and the check mark keep their fixed sizes, so a long
 * label wraps between them.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: Spacing.md,
    marginBottom: Spacing.md,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  badge: {
    width: 52,
    height: 52,
    borderRadius: Radius.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  emoji: { fontSize: 26 },
  texts: { flex: 1, marginHorizontal: Spacing.md },
  label: { color: Palette.textPrimary, fontSize: FontSize.lg, fontWeight: '600' },
  sub: { color: Palette.textSecondary, fontSize: FontSize.sm, marginTop: 2 },
  check: {
    width: 22,
    height: 22,
    borderRadius: 11,
    borderWidth: 2,
    borderColor: Palette.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
