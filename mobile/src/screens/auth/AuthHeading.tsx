import { useRef } from 'react';
import { StyleSheet, Text, View, type TextInstance } from 'react-native';

import { useFocusOnShow } from '../../platform/focusOnShow';
import { Palette } from '../../theme/palette';

/** A form's title and subtitle; `focusOnShow` moves the focus to the title, as a new step begins. */
export function AuthHeading({
  title,
  subtitle,
  focusOnShow = false,
}: {
  title: string;
  subtitle: string;
  focusOnShow?: boolean;
}) {
  const titleRef = useRef<TextInstance>(null);
  const focusProps = useFocusOnShow(titleRef, focusOnShow);
  return (
    <View style={styles.container}>
      <Text ref={titleRef} role="heading" style={styles.title} {...focusProps}>
        {title}
      </Text>
      <Text style={styles.subtitle}>{subtitle}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    marginBottom: 24,
  },
  title: {
    color: Palette.textPrimary,
    fontSize: 26,
    fontWeight: '800',
    marginBottom: 6,
    // The focus moves here only from script; no ring around a title.
    outlineWidth: 0,
  },
  subtitle: {
    color: Palette.textSecondary,
    fontSize: 15,
  },
});
