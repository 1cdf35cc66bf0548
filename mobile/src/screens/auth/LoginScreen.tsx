/*
 * Shows the login form and runs the sign-in: typed text is held in local state, checked on submit,
 * and handed to the auth provider's login through useAuthSubmit, which supplies the busy flag.
 * Field errors appear after a submit and go away one by one as the user edits the field concerned.
 * The screen does not navigate after a successful login; its only own navigation is the link to
 * registration.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInputInstance } from 'react-native';

import { useAuth } from '../../core/AuthProvider';
import { Palette } from '../../theme/palette';
import { Button } from '../../widgets/Button';
import { FormField } from '../../widgets/FormField';
import { authCard } from './authCard';
import { AuthHeading } from './AuthHeading';
import { AuthPage } from './AuthPage';
import { DriftingCircles } from './DriftingCircles';
import { EMAIL_INPUT } from './inputKinds';
import { LoginEntrance, LoginGlow } from './LoginMotion';
import { SwitchLink } from './SwitchLink';
import { useAuthNavigation } from './useAuthNavigation';
import { useAuthSubmit } from './useAuthSubmit';
import {
  hasErrors,
  normalizeEmail,
  validateLogin,
  withoutError,
  type FieldErrors,
} from './validation';

type LoginField = 'email' | 'password';

export default function LoginScreen() {
  const navigation = useAuthNavigation();
  const { login } = useAuth();
  // The two strings are the texts for a failed login; busy also drives the button and the guard in
  // handleLogin.
  const { busy, submit } = useAuthSubmit('Login Failed', 'Invalid credentials');

  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Only affects the look: the card is highlighted while either field has the focus.
  const [focusedField, setFocusedField] = useState<LoginField | null>(null);
  const [passwordVisible, setPasswordVisible] = useState(false);
  const [errors, setErrors] = useState<FieldErrors<LoginField>>({});
  // Lets the e-mail field's "next" key move the focus on to the password.
  const passwordRef = useRef<TextInputInstance>(null);

  // Editing removes this field's message only; an error on the password stays until that field is
  // edited or the form is submitted again.
  const handleEmailChange = (text: string) => {
    setEmail(text);
    setErrors((current) => withoutError(current, 'email'));
  };
  const handlePasswordChange = (text: string) => {
    setPassword(text);
    setErrors((current) => withoutError(current, 'password'));
  };
  // Builds the focus and blur handlers for one field, to be spread onto its input.
  const focusHandlers = (field: LoginField) => ({
    onFocus: () => setFocusedField(field),
    // Clears the highlight only if this field still holds it. When the user moves from e-mail to
    // password and the new focus is reported before the old blur, the state is already 'password'
    // and must stay.
    onBlur: () => setFocusedField((current) => (current === field ? null : current)),
  });

  const handleLogin = () => {
    // The button is not the only way in: the keyboard's "go" key on the password field calls this
    // too, so a second submit during a running login is stopped here.
    if (busy) return;
    const found = validateLogin(email, password);
    // Set before the early return, so a valid attempt also clears messages left from the previous
    // one.
    setErrors(found);
    if (hasErrors(found)) return;
    // On success the root navigator swaps the whole sign-in stack away.
    void submit(() => login(normalizeEmail(email), password));
  };

  // The inner plain View wraps just the glow and the card, so the glow's absolute insets are
  // measured from the card's area and not from the whole page. The glow comes first and is
  // therefore painted behind the card.
  return (
    <AuthPage backdrop={<DriftingCircles />}>
      <LoginEntrance>
        <View style={styles.brand}>
          <Text style={styles.brandName}>
            Kovanti<Text style={styles.brandDot}>.</Text>
          </Text>
          <Text style={styles.tagline}>Accelerate your career journey</Text>
        </View>

        <View>
          <LoginGlow style={styles.glow} />
          <View style={[authCard.card, focusedField && styles.cardFocused]}>
            <AuthHeading title="Welcome Back 👋" subtitle="Login to continue your journey" />
            <FormField
              label="Email Address"
              icon="mail-outline"
              placeholder="you@example.com"
              value={email}
              onChangeText={handleEmailChange}
              error={errors.email}
              {...EMAIL_INPUT}
              returnKeyType="next"
              submitBehavior="submit"
              onSubmitEditing={() => passwordRef.current?.focus()}
              {...focusHandlers('email')}
            />
            <FormField
              ref={passwordRef}
              label="Password"
              icon="lock-closed-outline"
              placeholder="••••••••"
              value={password}
              onChangeText={handlePasswordChange}
              error={errors.password}
              secureTextEntry={!passwordVisible}
              onToggleSecure={() => setPasswordVisible((visible) => !visible)}
              autoCapitalize="none"
              autoCorrect={false}
              autoComplete="current-password"
              textContentType="password"
              returnKeyType="go"
              // The field keeps the focus, so it gets it back when the failure alert closes.
              submitBehavior="submit"
              onSubmitEditing={handleLogin}
              {...focusHandlers('password')}
            />
            <Button
              label="Login"
              variant="gradient"
              icon="arrow-forward"
              iconPosition="end"
              busy={busy}
              onPress={handleLogin}
              style={styles.button}
            />
            <SwitchLink
              prompt="Don't have an account? "
              link="Create Account"
              onPress={() => navigation.navigate('Register')}
            />
          </View>
        </View>
      </LoginEntrance>
    </AuthPage>
  );
}

/**
 * The two digits appended to the primary colour are an alpha byte: 66 is 40%, 59 about 35% and 40
 * about 25%. The glow starts 24 inside the card's edges, and its blurred, spread shadow is what
 * reaches beyond them; it takes no touches.
 */
const styles = StyleSheet.create({
  brand: {
    alignItems: 'center',
    marginBottom: 32,
  },
  brandName: {
    color: Palette.textPrimary,
    fontSize: 44,
    fontWeight: '900',
    letterSpacing: -1,
  },
  brandDot: {
    color: Palette.primary,
  },
  tagline: {
    color: Palette.textSecondary,
    fontSize: 15,
    marginTop: 6,
  },
  glow: {
    position: 'absolute',
    top: 24,
    left: 24,
    right: 24,
    bottom: 24,
    borderRadius: 32,
    backgroundColor: Palette.primary,
    boxShadow: `0px 0px 60px 16px ${Palette.primary}66`,
    pointerEvents: 'none',
  },
  cardFocused: {
    borderColor: `${Palette.primary}59`,
    boxShadow: `0px 8px 28px ${Palette.primary}40`,
  },
  button: {
    marginTop: 8,
  },
});
