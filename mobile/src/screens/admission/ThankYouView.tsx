/*
 * Shows the closing page of the wizard, which greets the student, repeats the phone number and
 * offers one button to leave. It is plain output of its props: the request has already succeeded
 * when the caller shows it, and the button only calls `onHome`.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { getFirstName } from '../../utils';
import { Button } from '../../widgets';

/** The end of the wizard: a counsellor will call the number given. */
export function ThankYouView({
  name,
  phone,
  onHome,
}: {
  /**
   * The full name from the form; the greeting takes the first name out of it and has "Student" as
   * its fallback.
   */
  name: string;
  /**
   * Printed just as it was typed, so "98765 43210" keeps its space here.
   */
  phone: string;
  /**
   * The caller decides where home is; this view does no navigation.
   */
  onHome: () => void;
}) {
  // The page has no header bar above it, so the top inset is added to the padding to keep the
  // circle clear of the status bar or a notch.
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingTop: insets.top + Spacing.xxl }]}>
      <LinearGradient colors={['#34D399', Palette.primaryDark]} style={styles.circle}>
        <Ionicons name="checkmark-done" size={48} color={Palette.textWhite} />
      </LinearGradient>
      <Text style={styles.title} accessibilityRole="header">
        🎉 Preferences Registered!
      </Text>
      <Text style={styles.text}>
        {`Thank you, ${getFirstName(name, 'Student')}! We have captured your academic preferences.`}
      </Text>
      <View style={styles.divider} />
      <Ionicons name="chatbubbles" size={32} color={Palette.primary} />
      <Text style={styles.subtitle}>We will connect to you soon!</Text>
      <Text style={styles.text}>
        {`Our expert counselor will call you on your registered mobile number (${phone}) to schedule your free guidance session.`}
      </Text>
      <Button label="Back to Home" icon="home" onPress={onHome} style={styles.button} />
    </View>
  );
}

/**
 * The screen centers its children, which shrinks them to their content; the divider and the button
 * need `alignSelf: 'stretch'` to span the width. The circle's radius of 48 is half its side of 96.
 */
const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    paddingHorizontal: Spacing.xxl,
    backgroundColor: Palette.background,
  },
  circle: {
    width: 96,
    height: 96,
    borderRadius: 48,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    color: Palette.textPrimary,
    fontSize: FontSize.xxl,
    fontWeight: '700',
    marginTop: Spacing.xl,
    textAlign: 'center',
  },
  subtitle: {
    color: Palette.textPrimary,
    fontSize: FontSize.xl,
    fontWeight: '700',
    marginTop: Spacing.md,
    textAlign: 'center',
  },
  text: {
    color: Palette.textSecondary,
    fontSize: FontSize.md,
    lineHeight: 22,
    marginTop: Spacing.sm,
    textAlign: 'center',
  },
  divider: {
    alignSelf: 'stretch',
    height: 1,
    backgroundColor: Palette.divider,
    marginVertical: Spacing.xl,
  },
  button: { alignSelf: 'stretch', marginTop: Spacing.xxl, borderRadius: Radius.md },
});
