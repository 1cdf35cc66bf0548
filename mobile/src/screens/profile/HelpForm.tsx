/*
 * Collects a support query and sends it with the user's details, then swaps the form for a
 * thank-you card. Submit checks the message and clears the old banner before it starts the action;
 * the action either sets sent, which changes what is drawn, or fills the banner with the reason.
 * The name and email come from the auth record and cannot be edited here. Nothing sets sent back
 * to false, so another query needs a newly mounted form.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { contactsApi } from '../../api';
import { useAuth } from '../../core/AuthProvider';
import { useAction } from '../../core/useAction';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { Button } from '../../widgets/Button';
import { FormField } from '../../widgets/FormField';
import { buildSupportRequest } from './supportRequest';

/**
 * Stands in for the whole form once the query has gone through. Its button calls the onClose of
 * the form's owner, so closing is decided there.
 */
function SentCard({ email, onBack }: { email: string; onBack: () => void }) {
  return (
    <View style={[styles.card, styles.sent]}>
      <View style={styles.envelope}>
        <Ionicons name="mail-open-outline" size={40} color={Palette.primary} />
      </View>
      <Text style={styles.title} accessibilityRole="header">
        Query Submitted!
      </Text>
      <Text style={styles.sentText}>
        {`Thank you for reaching out. We have received your support request and will get back to you at ${email} shortly.`}
      </Text>
      <Button label="Go Back" onPress={onBack} style={styles.fullWidth} />
    </View>
  );
}

/** The help face of the support screen: the query form, then the thank-you card. */
export function HelpForm({ onClose }: { onClose: () => void }) {
  const { user } = useAuth();
  const [subject, setSubject] = useState('');
  const [message, setMessage] = useState('');
  // An empty string means no banner. It carries both the missing-message notice and request
  // failures, so the latest one replaces the other.
  const [banner, setBanner] = useState('');
  const [sent, setSent] = useState(false);
  // Reads subject and message from the render in which it was started. The message has been
  // checked by submit, but the subject may still be empty here.
  const { busy, run } = useAction(async () => {
    try {
      await contactsApi.submitContact(buildSupportRequest(user, subject, message));
      // Set after the request has resolved, so the thank-you card cannot appear for a query that
      // failed.
      setSent(true);
    } catch (error) {
      console.log('Support submit error:', error);
      // A thrown value without a usable message leaves text empty, and the fixed sentence is
      // shown. The typed subject and message are kept for another try.
      const text = error instanceof Error ? error.message : '';
      setBanner(text || 'Failed to submit. Please try again.');
    }
  });

  const submit = () => {
    // Message is the one field tested: a blank or whitespace-only text stops here and no request
    // is made.
    if (!message.trim()) {
      setBanner('Please provide a message');
      return;
    }
    // Cleared before the new attempt, so an earlier error is not on screen while the button is
    // busy.
    setBanner('');
    void run();
  };

  // This return has to stay below the hooks: React needs the same hooks to run in the same order
  // on each render, also after sent turns true.
  if (sent) return <SentCard email={user?.email ?? ''} onBack={onClose} />;

  return (
    <View style={styles.card}>
      <Text style={styles.title} accessibilityRole="header">
        How can we help you?
      </Text>
      {banner ? (
        <View style={styles.banner} accessibilityRole="alert" accessibilityLiveRegion="polite">
          <Ionicons name="alert-circle" size={18} color={Palette.error} />
          <Text style={styles.bannerText}>{banner}</Text>
        </View>
      ) : null}
      <FormField
        label="Full Name (Auto-filled)"
        value={user?.name ?? ''}
        editable={false}
        style={styles.filled}
      />
      <FormField
        label="Email Address (Auto-filled)"
        value={user?.email ?? ''}
        editable={false}
        style={styles.filled}
      />
      <FormField
        label="Subject"
        placeholder="What is this regarding?"
        value={subject}
        onChangeText={setSubject}
        maxLength={200}
      />
      <Text style={styles.label}>
        {'Your Message / Query '}
        <Text style={styles.required}>*</Text>
      </Text>
      <FormField
        // Named here: the visible label carries the asterisk in its own colour.
        accessibilityLabel="Your Message / Query (required)"
        aria-label="Your Message / Query (required)"
        placeholder="Please describe your issue or question in detail..."
        value={message}
        onChangeText={(text) => {
          setMessage(text);
          // Typing drops the banner at once, as a complaint about the missing message is out of
          // date by then. Editing the subject leaves it in place.
          setBanner('');
        }}
        multiline
        numberOfLines={5}
        maxLength={5000}
      />
      <Button label="Submit Query" icon="paper-plane-outline" busy={busy} onPress={submit} />
    </View>
  );
}

/**
 * The envelope's radius of 40 is half its 80 by 80 size, which makes it a circle. fullWidth
 * stretches the button because sent centres its children, which would otherwise shrink it to its
 * content.
 */
const styles = StyleSheet.create({
  card: {
    padding: Spacing.xl,
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  title: {
    marginBottom: Spacing.lg,
    color: Palette.textPrimary,
    fontSize: FontSize.xl,
    fontWeight: '700',
  },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    marginBottom: Spacing.lg,
    padding: Spacing.md,
    borderRadius: Radius.md,
    backgroundColor: Palette.errorLight,
  },
  bannerText: { flex: 1, color: Palette.error, fontSize: FontSize.md },
  // Filled in and fixed: told apart by the quieter text, at a readable contrast.
  filled: { color: Palette.textSecondary },
  label: {
    marginBottom: 8,
    color: Palette.textSecondary,
    fontSize: 12,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  required: { color: Palette.error },
  sent: { alignItems: 'center' },
  envelope: {
    width: 80,
    height: 80,
    borderRadius: 40,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: Spacing.lg,
    backgroundColor: Palette.primaryFaded,
  },
  sentText: {
    marginBottom: Spacing.xl,
    textAlign: 'center',
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    lineHeight: 21,
  },
  fullWidth: { alignSelf: 'stretch' },
});
