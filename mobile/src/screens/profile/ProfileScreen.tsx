/*
 * Shows the signed-in user's profile: a gradient header with avatar, name, e-mail and optional
 * chips, then a menu, then two ways to sign out. The menu is data: sections chosen by the user's
 * role are mapped to rows, and a pressed row is handed to one function that picks the navigation
 * call for its route. Both sign-outs ask for confirmation first and go through the auth context,
 * which also supplies the user being shown. The user may be null, so every read of it has a
 * fallback or hides its element.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation } from '@react-navigation/native';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '../../core/AuthProvider';
import { useAction } from '../../core/useAction';
import { useMoves } from '../../navigation/moves';
import { DELETE_ACCOUNT_ROUTE } from '../../navigation/titles';
import { showAlert } from '../../platform/dialog';
import { FontSize, Palette, Radius, Spacing } from '../../theme/palette';
import { resolveImageUrl } from '../../utils';
import { Avatar } from '../../widgets/Avatar';
import type { IconName } from '../../widgets/icons';
import { MODERATION_SECTION, profileMenuFor, type MenuRow } from './profileMenu';

export const APP_VERSION_LINE = 'Kovanti v1.0.0';
/**
 * Shared by the dialog title, the button text and its accessibility label, so the three can't
 * drift apart.
 */
const SIGN_OUT_EVERYWHERE = 'Sign out of all devices';

/**
 * A small pill with an icon and a text. It has no empty state of its own; the header leaves it out
 * when the value is missing.
 */
function HeaderChip({ icon, text }: { icon: IconName; text: string }) {
  return (
    <View style={styles.chip}>
      <Ionicons name={icon} size={14} color={Palette.primary} />
      <Text style={styles.chipText}>{text}</Text>
    </View>
  );
}

/**
 * One menu line. The caller says whether it is the last in its card, because the last row has no
 * divider against the card's own border.
 */
function MenuRowView({ row, last, onPress }: { row: MenuRow; last: boolean; onPress: () => void }) {
  // The icon is drawn in this colour and its tile in the same colour with "1A" appended, about 10%
  // opacity, which works for six-digit hex values.
  const color = Palette[row.color];
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={row.label}
      style={({ pressed }) => [styles.row, !last && styles.rowDivider, pressed && styles.pressed]}
    >
      <View style={[styles.rowIcon, { backgroundColor: `${color}1A` }]}>
        <Ionicons name={row.icon} size={20} color={color} />
      </View>
      <Text style={styles.rowLabel}>{row.label}</Text>
      <Ionicons name="chevron-forward" size={18} color={Palette.textLight} />
    </Pressable>
  );
}

export default function ProfileScreen() {
  const { user, logout, logoutEverywhere } = useAuth();
  const moves = useMoves();
  // Added to the header's top padding so the gradient runs up behind the status bar while the
  // avatar stays below it.
  const { top } = useSafeAreaInsets();

  // Used for the account deletion row alone; the other rows navigate through moves.
  const navigation = useNavigation();
  // Turns a row into a navigation call. Support needs its params, since SupportScreen picks help,
  // privacy or terms from them, and the remaining rows are opened by route name without params. A
  // new row that needs params therefore needs a branch here.
  const open = (row: MenuRow) => {
    // The deletion branch below casts its route with `as never`, which switches off type checking
    // of that name, so a wrong one would show up at run time and not when compiling.
    if (row.route === 'Support') moves.openScreen('Support', row.params);
    else if (row.route === 'DeleteAccount') navigation.navigate(DELETE_ACCOUNT_ROUTE as never);
    else moves.openScreen(row.route);
  };

  // The dialog stands between the tap and logout; Cancel has no handler, so choosing it changes
  // nothing.
  const confirmLogout = () =>
    showAlert('Logout', 'Are you sure you want to logout?', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Logout', style: 'destructive', onPress: () => void logout() },
    ]);

  // Wrapped in useAction for its busy flag, which disables the button and is announced to screen
  // readers while the request runs.
  const signOutEverywhere = useAction(async () => {
    // Failure is read from the returned result, not from a thrown error, so the success flag has
    // to be checked.
    const result = await logoutEverywhere();
    // Nothing is done here on success; the auth context handles the sign-out itself.
    if (!result.success) showAlert('Error', result.message);
  });
  // The text names this device too, because confirming ends the current session along with the
  // others.
  const confirmSignOutEverywhere = () =>
    showAlert(
      SIGN_OUT_EVERYWHERE,
      'You will be signed out on every phone and browser, this one included.',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'Sign out', style: 'destructive', onPress: () => void signOutEverywhere.run() },
      ],
    );

  // A moderator gets the role's sections with the moderation section after them, built as a new
  // array so the one from profileMenuFor isn't changed. Section titles serve as React keys and
  // must be unique, as must the row labels within a section. In a section of three rows, the row
  // at index 2 equals 3 - 1 and is drawn as the last.
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      <LinearGradient
        colors={[Palette.gradientStart, Palette.gradientEnd]}
        style={[styles.header, { paddingTop: top + Spacing.xxl }]}
      >
        <View style={styles.avatarRing}>
          <Avatar uri={resolveImageUrl(user?.avatar)} name={user?.name} size={96} />
        </View>
        <Text style={styles.name} accessibilityRole="header" numberOfLines={2}>
          {user?.name || 'Student'}
        </Text>
        <Text style={styles.email}>{user?.email ?? ''}</Text>
        <View style={styles.chips}>
          {user?.currentEducation ? (
            <HeaderChip icon="school-outline" text={user.currentEducation} />
          ) : null}
          {user?.location ? <HeaderChip icon="location-outline" text={user.location} /> : null}
        </View>
      </LinearGradient>

      {(user?.isModerator
        ? [...profileMenuFor(user?.role), MODERATION_SECTION]
        : profileMenuFor(user?.role)
      ).map((section) => (
        <View key={section.title} style={styles.section}>
          <Text style={styles.sectionTitle} accessibilityRole="header">
            {section.title}
          </Text>
          <View style={styles.card}>
            {section.rows.map((row, index) => (
              <MenuRowView
                key={row.label}
                row={row}
                last={index === section.rows.length - 1}
                onPress={() => open(row)}
              />
            ))}
          </View>
        </View>
      ))}

      <Pressable
        onPress={confirmLogout}
        accessibilityRole="button"
        accessibilityLabel="Logout"
        style={({ pressed }) => [styles.logout, pressed && styles.pressed]}
      >
        <Ionicons name="log-out-outline" size={20} color={Palette.error} />
        <Text style={styles.logoutText}>Logout</Text>
      </Pressable>

      <Pressable
        onPress={confirmSignOutEverywhere}
        disabled={signOutEverywhere.busy}
        accessibilityRole="button"
        accessibilityLabel={SIGN_OUT_EVERYWHERE}
        accessibilityState={{ disabled: signOutEverywhere.busy, busy: signOutEverywhere.busy }}
        style={({ pressed }) => [styles.everywhere, pressed && styles.pressed]}
      >
        <Text style={styles.everywhereText}>{SIGN_OUT_EVERYWHERE}</Text>
      </Pressable>

      <Text style={styles.version}>{APP_VERSION_LINE}</Text>
    </ScrollView>
  );
}

/**
 * The card hides its overflow so that row contents are clipped to the rounded corners. Rows and
 * both sign-out buttons set a minimum height, not a fixed one, so they can grow with larger text.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  content: { paddingBottom: Spacing.xxl * 2 },
  header: {
    alignItems: 'center',
    paddingHorizontal: Spacing.xl,
    paddingBottom: Spacing.xxl,
    borderBottomLeftRadius: Radius.xl,
    borderBottomRightRadius: Radius.xl,
  },
  avatarRing: {
    padding: 3,
    borderRadius: Radius.pill,
    borderWidth: 2,
    borderColor: Palette.primary,
    marginBottom: Spacing.md,
  },
  // Within the header's width: a long unbroken name wraps, and ends in an ellipsis.
  name: {
    maxWidth: '100%',
    color: Palette.textPrimary,
    fontSize: FontSize.xxl,
    fontWeight: '700',
    textAlign: 'center',
  },
  email: { marginTop: Spacing.xs, color: Palette.textSecondary, fontSize: FontSize.md },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: Spacing.sm },
  chip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.xs,
    marginTop: Spacing.md,
    paddingHorizontal: Spacing.md,
    paddingVertical: Spacing.xs,
    borderRadius: Radius.pill,
    backgroundColor: Palette.primaryFaded,
  },
  chipText: { color: Palette.textPrimary, fontSize: FontSize.sm },
  section: { marginTop: Spacing.xxl, paddingHorizontal: Spacing.lg },
  sectionTitle: {
    marginBottom: Spacing.sm,
    marginLeft: Spacing.xs,
    color: Palette.textSecondary,
    fontSize: FontSize.sm,
    fontWeight: '700',
    letterSpacing: 1,
    textTransform: 'uppercase',
  },
  card: {
    borderRadius: Radius.lg,
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
    overflow: 'hidden',
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    minHeight: 56,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.md,
  },
  rowDivider: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Palette.divider },
  rowIcon: {
    width: 36,
    height: 36,
    borderRadius: Radius.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowLabel: { flex: 1, color: Palette.textPrimary, fontSize: FontSize.lg },
  pressed: { opacity: 0.8 },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: Spacing.sm,
    minHeight: 52,
    marginTop: Spacing.xxl,
    marginHorizontal: Spacing.lg,
    borderRadius: Radius.md,
    backgroundColor: Palette.errorLight,
  },
  logoutText: { color: Palette.error, fontSize: FontSize.lg, fontWeight: '700' },
  everywhere: {
    alignItems: 'center',
    justifyContent: 'center',
    minHeight: 44,
    marginTop: Spacing.md,
    marginHorizontal: Spacing.lg,
  },
  everywhereText: { color: Palette.error, fontSize: FontSize.md, fontWeight: '600' },
  version: {
    marginTop: Spacing.xl,
    textAlign: 'center',
    color: Palette.textLight,
    fontSize: FontSize.sm,
  },
});
