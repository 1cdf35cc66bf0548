/*
 * Lays out the last wizard step: a summary of the chosen answers above the contact fields and the
 * submit button. Nothing is stored or validated here. Each keystroke goes up through `onChange`
 * with its field name, and the new text and any message come back down as `form` and `errors`.
 * Editing the answers and submitting are left to the caller in the same way.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { Button, FormField } from '../../widgets';
import type { AdmissionErrors, Choices, ContactField, ContactForm } from './admissionForm';
import { optionOf } from './admissionOptions';

/**
 * `step` is the index of the question and of its answer in `choices`, so reordering the questions
 * means changing these numbers too. The titles also serve as React keys and have to differ.
 */
const SUMMARY_CELLS = [
  { step: 0, title: 'Grade / Class' },
  { step: 1, title: 'Target Exam' },
  { step: 2, title: 'Study Style' },
  { step: 3, title: 'Core Bottleneck' },
] as const;

/**
 * Looks the answer up by question and id together and joins emoji and label, as in "🎓 Class 12th".
 * A question without a known answer gets the "Not set" text, so the summary can be drawn with an
 * empty or partly filled `choices`.
 */
export function summaryValue(choices: Choices, step: number): string {
  const option = optionOf(step, choices[step]);
  return option ? `${option.emoji} ${option.label}` : ' Not set';
}

/** Step 5: the chosen path, the contact fields and the submit button. */
export function ReviewStep({
  choices,
  form,
  errors,
  submitting,
  onEdit,
  onChange,
  onSubmit,
}: {
  choices: Choices;
  /**
   * The inputs are controlled: a field shows this value, so an `onChange` that stored nothing
   * would make typing appear to have no effect.
   */
  form: ContactForm;
  /**
   * `submit` is about the request as a whole and appears in the banner above the fields; the other
   * messages appear at their own field. An absent key shows nothing.
   */
  errors: AdmissionErrors;
  /**
   * Only the button receives this. The submit key of the email field still calls `onSubmit` during
   * a request, so the caller must ignore repeated calls itself.
   */
  submitting: boolean;
  onEdit: () => void;
  /**
   * Gets the raw text, with no trimming or removal of spaces.
   */
  onChange: (field: ContactField, text: string) => void;
  /**
   * Reached in two ways: by the button and by the submit key on the email keyboard.
   */
  onSubmit: () => void;
}) {
  return (
    <View>
      <View style={styles.card}>
        <Text style={[styles.cardTitle, styles.caps]} accessibilityRole="header">
          📋 Your Selected Path
        </Text>
        <View style={styles.cells}>
          {SUMMARY_CELLS.map(({ step, title }) => (
            <View key={title} style={styles.cell}>
              <Text style={styles.cellTitle}>{title}</Text>
              <Text style={styles.cellValue}>{summaryValue(choices, step)}</Text>
            </View>
          ))}
        </View>
        <Pressable
          onPress={onEdit}
          accessibilityRole="button"
          accessibilityLabel="Edit preferences"
          style={({ pressed }) => [styles.edit, pressed && styles.pressed]}
        >
          <Ionicons name="pencil" size={16} color={Palette.primary} />
          <Text style={styles.editText}>Edit preferences</Text>
        </Pressable>
      </View>

      <View style={styles.card}>
        <Text style={styles.cardTitle} accessibilityRole="header">
          📞 Contact Information
        </Text>
        <Text style={styles.cardLine}>Mentors will reach out on these credentials.</Text>
        {errors.submit ? (
          <View style={styles.banner} accessibilityRole="alert">
            <Ionicons name="alert-circle" size={18} color={Palette.error} />
            <Text style={styles.bannerText}>{errors.submit}</Text>
          </View>
        ) : null}
        <FormField
          label="Name"
          icon="person-outline"
          placeholder="Enter your name"
          value={form.name}
          onChangeText={(text) => onChange('name', text)}
          error={errors.name}
          autoComplete="name"
        />
        <FormField
          label="WhatsApp / Mobile Number"
          icon="call-outline"
          placeholder="10 digit number"
          value={form.phone}
          onChangeText={(text) => onChange('phone', text)}
          error={errors.phone}
          keyboardType="phone-pad"
          maxLength={10}
          autoComplete="tel"
        />
        <FormField
          label="Email ID"
          icon="mail-outline"
          placeholder="student@example.com"
          value={form.email}
          onChangeText={(text) => onChange('email', text)}
          error={errors.email}
          keyboardType="email-address"
          autoCapitalize="none"
          autoComplete="email"
          onSubmitEditing={onSubmit}
        />
      </View>

      <Button
        label="Submit Details"
        variant="gradient"
        icon="arrow-forward"
        iconPosition="end"
        busy={submitting}
        onPress={onSubmit}
        style={styles.submit}
      />
    </View>
  );
}

/**
 * Two cells of 47% take 94% of a row and leave 6% for the gap, while a third would not fit, so the
 * four cells wrap into two rows of two. `flexGrow` then stretches each pair over the space left.
 * The edit link has a minimum height of 44 to stay easy to tap, although its text is smaller.
 */
const styles = StyleSheet.create({
  card: {
    padding: Spacing.lg,
    marginBottom: Spacing.lg,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  cardTitle: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '700' },
  caps: { textTransform: 'uppercase', letterSpacing: 1 },
  cardLine: { color: Palette.textSecondary, fontSize: FontSize.sm, marginTop: 4 },
  cells: { flexDirection: 'row', flexWrap: 'wrap', marginTop: Spacing.md, gap: Spacing.md },
  cell: {
    width: '47%',
    flexGrow: 1,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Palette.cardElevated,
  },
  cellTitle: { color: Palette.textLight, fontSize: FontSize.xs, fontWeight: '600' },
  cellValue: { color: Palette.textPrimary, fontSize: FontSize.md, marginTop: 4 },
  edit: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    minHeight: 44,
    marginTop: Spacing.sm,
  },
  editText: { color: Palette.primary, fontSize: FontSize.md, fontWeight: '600' },
  pressed: { opacity: 0.7 },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    padding: Spacing.md,
    marginTop: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Palette.errorLight,
  },
  bannerText: { flex: 1, color: Palette.error, fontSize: FontSize.sm },
  submit: { marginBottom: Spacing.xxl },
});
