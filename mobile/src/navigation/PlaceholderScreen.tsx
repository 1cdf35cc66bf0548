import { Ionicons } from '@expo/vector-icons';
import { useNavigation, useNavigationState, useRoute } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { FontSize, Palette, Radius, Spacing } from '../theme/palette';

const MAX_VALUE_LENGTH = 160;

/** A short, never-failing text for one route parameter. */
export function describeParam(value: unknown): string {
  if (typeof value === 'string') return value;
  if (value === undefined) return 'undefined';
  let text: string;
  try {
    text = JSON.stringify(value) ?? String(value);
  } catch {
    text = String(value);
  }
  return text.length > MAX_VALUE_LENGTH ? `${text.slice(0, MAX_VALUE_LENGTH)}...` : text;
}

/** Stands in for a screen that is not built yet: names its route and what it was opened with. */
export default function PlaceholderScreen() {
  const route = useRoute();
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  // Only a screen with another beneath it in its own stack offers a way back; a tab's
  // first screen is left through the tab bar.
  const hasScreenBeneath = useNavigationState((state) => state.routes[0]?.key !== route.key);
  const params = Object.entries((route.params ?? {}) as Record<string, unknown>);

  return (
    <View style={[styles.screen, { paddingTop: insets.top + Spacing.md }]}>
      {hasScreenBeneath ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => navigation.goBack()}
          style={styles.back}
        >
          <Ionicons name="arrow-back" size={22} color={Palette.textPrimary} />
        </Pressable>
      ) : null}
      <ScrollView contentContainerStyle={styles.content}>
        <Text style={styles.title}>{route.name}</Text>
        <Text style={styles.note}>This screen is on its way.</Text>
        {params.length === 0 ? (
          <Text style={styles.note}>Nothing was passed to this screen.</Text>
        ) : (
          params.map(([key, value]) => (
            <View key={key} style={styles.param}>
              <Text style={styles.paramKey}>{key}</Text>
              <Text style={styles.paramValue}>{describeParam(value)}</Text>
            </View>
          ))
        )}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Palette.background },
  back: {
    marginLeft: Spacing.lg,
    width: 40,
    height: 40,
    borderRadius: Radius.pill,
    backgroundColor: Palette.card,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: Spacing.xl, gap: Spacing.md },
  title: { color: Palette.textPrimary, fontSize: FontSize.xxl, fontWeight: '700' },
  note: { color: Palette.textSecondary, fontSize: FontSize.md },
  param: {
    backgroundColor: Palette.card,
    borderColor: Palette.border,
    borderWidth: 1,
    borderRadius: Radius.md,
    padding: Spacing.md,
    gap: Spacing.xs,
  },
  paramKey: { color: Palette.primary, fontSize: FontSize.sm, fontWeight: '600' },
  paramValue: { color: Palette.textSecondary, fontSize: FontSize.sm },
});
