import { REPORT_DETAILS_MAX, type ReportReason } from '@kovanti/protocol';
import { useEffect, useId, useRef, useState, useSyncExternalStore } from 'react';
import {
  Modal,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ViewInstance,
} from 'react-native';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { Backdrop } from '../widgets/Backdrop';
import { RatingStarsInput } from './RatingStarsInput';
import { ReportReasonsInput } from './ReportReasonsInput';
import { currentDialog, dismissDialog, subscribeToDialogs, type QueuedDialog } from './dialogStore';
import type { DialogButtonStyle } from './dialogTypes';
import { useEnterKey } from './useEnterKey';
import { useEscapeKey } from './useEscapeKey';
import { useReducedMotion } from './reducedMotion';

// Dims the screen behind a dialog; darker than card shadows so the dialog stands out.
const SCRIM = 'rgba(0, 0, 0, 0.6)';

interface HostButton {
  text: string;
  style?: DialogButtonStyle;
  /** Stays disabled until a rating (or a reason) is chosen. */
  needsChoice?: boolean;
  press: (value: string, rating: number, reason: ReportReason | '') => void;
}

function kindButtons(dialog: QueuedDialog): HostButton[] {
  switch (dialog.kind) {
    case 'prompt':
      return dialog.buttons.map((b) => ({
        text: b.text,
        style: b.style,
        press: (value) => b.onPress?.(value),
      }));
    case 'rating':
      return dialog.buttons.map((b) => ({
        text: b.text,
        style: b.style,
        needsChoice: b.style !== 'cancel',
        press: (value, rating) => b.onPress?.({ rating, comment: value.trim() }),
      }));
    case 'report':
      return dialog.buttons.map((b) => ({
        text: b.text,
        style: b.style,
        needsChoice: b.style !== 'cancel',
        press: (value, _rating, reason) => {
          if (reason) b.onPress?.({ reason, details: value.trim() });
        },
      }));
    default:
      return dialog.buttons.map((b) => ({
        text: b.text,
        style: b.style,
        press: () => b.onPress?.(),
      }));
  }
}

function hostButtons(dialog: QueuedDialog): HostButton[] {
  const buttons = kindButtons(dialog);
  // Cancel always sits first (left), as on the native dialogs.
  return [
    ...buttons.filter((b) => b.style === 'cancel'),
    ...buttons.filter((b) => b.style !== 'cancel'),
  ];
}

/** The free text a rating or a report may add. */
function OptionalNote({
  value,
  onChange,
  label,
  placeholder,
  maxLength,
}: {
  value: string;
  onChange: (text: string) => void;
  label: string;
  placeholder: string;
  maxLength: number;
}) {
  return (
    <TextInput
      style={styles.input}
      value={value}
      onChangeText={onChange}
      placeholder={placeholder}
      placeholderTextColor={Palette.textLight}
      aria-label={label}
      multiline
      maxLength={maxLength}
    />
  );
}

/** Shows the queued in-app dialogs one at a time; mounted once at the app root. */
export function DialogHost() {
  const dialog = useSyncExternalStore(subscribeToDialogs, currentDialog, currentDialog);
  if (!dialog) return null;
  // Keyed by id so a prompt's text never carries over to the next dialog.
  return <DialogView key={dialog.id} dialog={dialog} />;
}

function DialogView({ dialog }: { dialog: QueuedDialog }) {
  const reduceMotion = useReducedMotion();
  const [value, setValue] = useState(
    dialog.kind === 'prompt' ? (dialog.options.defaultValue ?? '') : '',
  );
  const [rating, setRating] = useState(0);
  const [reason, setReason] = useState<ReportReason | ''>('');
  const chosen = dialog.kind === 'report' ? reason !== '' : rating > 0;
  const unavailable = (button: HostButton) => !!button.needsChoice && !chosen;
  const buttons = hostButtons(dialog);
  // A tap beside the card answers as the cancel button. Escape and the Android back
  // button do too, and on an alert with one button (an "OK") they press that one.
  const cancelButton = buttons.find((b) => b.style === 'cancel');
  const closeButton = cancelButton ?? (buttons.length === 1 ? buttons[0] : undefined);
  const titleId = useId();
  const messageId = useId();
  const defaultButton = buttons.findLast((b) => b.style === undefined || b.style === 'default');

  const press = (button: HostButton | undefined) => {
    if (!button || unavailable(button)) return;
    // Close before running the button, so a dialog it opens is not stuck behind this one;
    // a second press of the same dialog (a tap racing Enter) finds it gone and does nothing.
    if (dismissDialog(dialog.id)) button.press(value, rating, reason);
  };

  useEnterKey(() => press(defaultButton));
  useEscapeKey(() => press(closeButton));

  // On the web, start keyboard focus on the default button (a prompt's field focuses itself),
  // so Enter and Tab begin from the expected place rather than from the first button.
  const defaultButtonRef = useRef<ViewInstance>(null);
  useEffect(() => {
    if (Platform.OS === 'web' && dialog.kind === 'alert') defaultButtonRef.current?.focus();
  }, [dialog.kind]);

  const stacked = buttons.length > 2;

  return (
    <Modal
      transparent
      visible
      animationType={reduceMotion ? 'none' : 'fade'}
      statusBarTranslucent
      onRequestClose={() => press(closeButton)}
      // On the web the modal itself is the dialog element: it carries the name.
      aria-labelledby={titleId}
      aria-describedby={dialog.message ? messageId : undefined}
    >
      <View style={styles.overlay}>
        <Backdrop testID="dialog-backdrop" onPress={() => press(cancelButton)} />
        <View accessibilityViewIsModal style={styles.card}>
          <Text role="heading" nativeID={titleId} style={styles.title}>
            {dialog.title}
          </Text>
          {dialog.message ? (
            <Text nativeID={messageId} style={styles.message}>
              {dialog.message}
            </Text>
          ) : null}
          {dialog.kind === 'prompt' ? (
            <TextInput
              style={styles.input}
              value={value}
              onChangeText={setValue}
              placeholder={dialog.options.placeholder}
              placeholderTextColor={Palette.textLight}
              secureTextEntry={dialog.options.secure}
              aria-label={dialog.message ?? dialog.title}
              autoFocus
              returnKeyType="done"
              onSubmitEditing={() => press(defaultButton)}
            />
          ) : null}
          {dialog.kind === 'rating' ? (
            <>
              <RatingStarsInput value={rating} onChange={setRating} />
              <OptionalNote
                value={value}
                onChange={setValue}
                label="Comment (optional)"
                placeholder="Add a comment (optional)"
                maxLength={2000}
              />
            </>
          ) : null}
          {dialog.kind === 'report' ? (
            // Seven reasons and a note may not fit a small screen: they scroll, the buttons stay.
            <ScrollView style={styles.scrolling} keyboardShouldPersistTaps="handled">
              <ReportReasonsInput value={reason} onChange={setReason} />
              <OptionalNote
                value={value}
                onChange={setValue}
                label="Details (optional)"
                placeholder="Add details (optional)"
                maxLength={REPORT_DETAILS_MAX}
              />
            </ScrollView>
          ) : null}
          <View style={[styles.buttons, stacked && styles.buttonsStacked]}>
            {buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                ref={button === defaultButton ? defaultButtonRef : undefined}
                role="button"
                aria-label={button.text}
                disabled={unavailable(button)}
                aria-disabled={unavailable(button)}
                onPress={() => press(button)}
                style={({ pressed }) => [
                  styles.button,
                  stacked && styles.buttonStacked,
                  buttonStyles[button.style ?? 'default'],
                  pressed && styles.buttonPressed,
                  unavailable(button) && styles.buttonUnavailable,
                ]}
              >
                <Text style={[styles.buttonText, buttonTextStyles[button.style ?? 'default']]}>
                  {button.text}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  overlay: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: Spacing.xxl,
    backgroundColor: SCRIM,
  },
  card: {
    width: '100%',
    maxWidth: 400,
    maxHeight: '100%',
    padding: Spacing.xl,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
    shadowColor: Palette.shadow,
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 1,
    shadowRadius: 24,
    elevation: 12,
  },
  title: { color: Palette.textPrimary, fontSize: FontSize.xl, fontWeight: '700' },
  scrolling: { flexShrink: 1, flexGrow: 0 },
  message: {
    marginTop: Spacing.sm,
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    lineHeight: 20,
  },
  input: {
    marginTop: Spacing.lg,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.sm,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.inputBg,
    color: Palette.textPrimary,
    fontSize: FontSize.lg,
  },
  buttons: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    flexWrap: 'wrap',
    gap: Spacing.sm,
    marginTop: Spacing.xl,
  },
  buttonsStacked: { flexDirection: 'column', alignItems: 'stretch' },
  button: {
    minWidth: 88,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm + 2,
    borderRadius: Radius.sm,
    borderWidth: 1,
  },
  buttonStacked: { minWidth: 0 },
  buttonPressed: { opacity: 0.7 },
  buttonUnavailable: { opacity: 0.5 },
  buttonText: { fontSize: FontSize.md, fontWeight: '600' },
});

const buttonStyles = StyleSheet.create({
  default: { backgroundColor: Palette.primaryDark, borderColor: Palette.primaryDark },
  destructive: { backgroundColor: Palette.errorLight, borderColor: Palette.error },
  cancel: { backgroundColor: 'transparent', borderColor: Palette.border },
});

const buttonTextStyles = StyleSheet.create({
  default: { color: Palette.textWhite },
  destructive: { color: Palette.error },
  cancel: { color: Palette.textSecondary },
});
