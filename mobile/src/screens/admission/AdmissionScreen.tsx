/*
 * Runs a wizard that asks one question per step and ends with a review where the contact details
 * are checked and sent. A tapped option is stored under its step index, and a short timer then
 * moves on. The review shows the collected answers with the contact form, and the request goes out
 * only when validation finds nothing. Answers, typed text and errors are held here; the step views
 * get them as props and report back through callbacks. A successful request swaps the wizard for
 * the thank-you view.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, ScrollView, StyleSheet, Text } from 'react-native';

import { admissionsApi } from '../../api';
import { useAuth } from '../../core/AuthProvider';
import { useAction } from '../../core/useAction';
import type { User } from '../../model';
import { useMoves } from '../../navigation/moves';
import { FontSize, Palette, Spacing } from '../../theme/palette';
import {
  admissionBody,
  validateContact,
  type AdmissionErrors,
  type ContactField,
  type ContactForm,
} from './admissionForm';
import { QUESTION_STEPS, REVIEW_STEP } from './admissionOptions';
import { OptionCards } from './OptionCards';
import { ReviewStep } from './ReviewStep';
import { ThankYouView } from './ThankYouView';
import { useStepTransition } from './useStepTransition';
import { WizardHeader } from './WizardHeader';
import { KeyboardAvoider } from '../../widgets/KeyboardAvoider';

/**
 * The tapped card is drawn as chosen during this wait, before the next question replaces it.
 */
const ADVANCE_MS = 250;
const STEP_COUNT = REVIEW_STEP + 1;
const SUBMIT_FAILED = 'Something went wrong. Please try again.';
const REVIEW = {
  question: 'Review & Confirm Details 📝',
  line: 'Just review your interests and contact info to request counseling.',
};

/**
 * A field left out of this list would be missing from the form, and the cast to ContactForm would
 * hide that from the compiler.
 */
const FIELDS: readonly ContactField[] = ['name', 'phone', 'email'];

/**
 * The contact fields: what the student typed, else the signed-in user's value. So a changed
 * user record fills only the fields the student has not edited.
 */
function useContactForm(user: User | null) {
  const [typed, setTyped] = useState<Partial<ContactForm>>({});
  // Setting state during render makes React render again at once with the new record; the
  // comparison with the stored one stops that from looping.
  const [prefill, setPrefill] = useState(user);
  // A sign-out leaves the form as it was; any newer record prefills.
  if (user && user !== prefill) setPrefill(user);
  // Only an absent entry falls through `??`, so a field the student has emptied stays '' and does
  // not jump back to the record's value.
  const form = Object.fromEntries(
    FIELDS.map((field) => [field, typed[field] ?? prefill?.[field] ?? '']),
  ) as ContactForm;
  const edit = (field: ContactField, text: string) =>
    setTyped((current) => ({ ...current, [field]: text }));
  return { form, edit };
}

export default function AdmissionScreen() {
  const { user } = useAuth();
  const moves = useMoves();
  const { step, goTo, opacity, offset, progress } = useStepTransition();
  const [choices, setChoices] = useState<(string | undefined)[]>([]);
  const { form, edit } = useContactForm(user);
  const [errors, setErrors] = useState<AdmissionErrors>({});
  const [submitted, setSubmitted] = useState(false);
  // A ref, because the pending timer must be readable from later renders and changing it needs no
  // render.
  const advance = useRef<ReturnType<typeof setTimeout> | null>(null);

  const cancelAdvance = () => {
    if (advance.current) clearTimeout(advance.current);
    advance.current = null;
  };
  // Without this cleanup a timer could still call goTo after the screen is gone.
  useEffect(() => cancelAdvance, []);

  // The step is captured at the tap, so the answer and the move both refer to the question that
  // was on screen. A tap on the first question stores index 0 and then goes from 0 to 1.
  const choose = (id: string) => {
    const shown = step;
    setChoices((current) => Object.assign([...current], { [shown]: id }));
    // A second tap within the wait changes the answer but moves one step only.
    if (advance.current) return;
    advance.current = setTimeout(() => {
      advance.current = null;
      goTo(shown, shown + 1);
    }, ADVANCE_MS);
  };

  const back = () => {
    // A choice may still be waiting to advance; left running, its timer would carry the student
    // forward again after going back.
    cancelAdvance();
    if (step === 0) moves.goBack();
    else goTo(step, step - 1);
  };

  const submission = useAction(async () => {
    try {
      await admissionsApi.submitAdmission(admissionBody(choices, form));
      setSubmitted(true);
    } catch (error) {
      // An error with an empty message, or a thrown value that is not an Error, gets the general
      // text.
      setErrors({ submit: (error instanceof Error && error.message) || SUBMIT_FAILED });
    }
  });

  const submit = () => {
    // The email field's submit key calls this as well as the button, so the guard belongs here.
    if (submission.busy) return;
    const found = validateContact(form);
    // Replaces the whole error object, which also takes down the banner of an earlier failed
    // request.
    setErrors(found);
    if (Object.keys(found).length === 0) void submission.run();
  };

  const changeField = (field: ContactField, text: string) => {
    edit(field, text);
    // Drops just the edited field's message; a submit failure stays until the next validation.
    setErrors(({ [field]: _cleared, ...rest }) => rest);
  };

  // This return has to stay below the hooks, since React needs the same hooks in the same order on
  // every render.
  if (submitted) {
    return (
      <ThankYouView
        name={form.name}
        phone={form.phone}
        onHome={() => moves.openScreen('HomeMain')}
      />
    );
  }

  // Undefined on the review step, which selects both the REVIEW heading and the ReviewStep branch
  // below.
  const question = step < REVIEW_STEP ? QUESTION_STEPS[step] : undefined;
  const { question: title, line } = question ?? REVIEW;

  return (
    <KeyboardAvoider style={styles.screen}>
      <WizardHeader
        stepNumber={step + 1}
        stepCount={STEP_COUNT}
        progress={progress}
        onBack={back}
      />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <Animated.View style={{ opacity, transform: [{ translateX: offset }] }}>
          <Text style={styles.question} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.line}>{line}</Text>
          {question ? (
            <OptionCards
              question={title}
              options={question.options}
              value={choices[step]}
              onChoose={choose}
            />
          ) : (
            <ReviewStep
              choices={choices}
              form={form}
              errors={errors}
              submitting={submission.busy}
              onEdit={() => goTo(REVIEW_STEP, 0)}
              onChange={changeField}
              onSubmit={submit}
            />
          )}
        </Animated.View>
      </ScrollView>
    </KeyboardAvoider>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { padding: Spacing.lg, paddingBottom: Spacing.xxl },
  question: { color: Palette.textPrimary, fontSize: FontSize.xxl, fontWeight: '700' },
  line: {
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    marginTop: Spacing.xs,
    marginBottom: Spacing.lg,
  },
});
