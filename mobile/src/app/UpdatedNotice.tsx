/*
 * Shows a small pill at the top of the screen and takes it away again after four seconds. The
 * platform's update flag sets the starting state, an effect starts the timer, and the timer's
 * state change makes the component render nothing.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { takeUpdatedSinceLastVisit } from '../platform/serviceWorker';
import { FontSize, Palette, Radius, Spacing } from '../theme/palette';

export const UPDATED_TEXT = 'Updated';
const SHOWN_MS = 4000;

/** A short note on the first start of a new version of the web app. */
export function UpdatedNotice() {
  // Passed uncalled, so React runs it as the initializer for the first render and not on later
  // ones.
  const [shown, setShown] = useState(takeUpdatedSinceLastVisit);
  useEffect(() => {
    if (!shown) return;
    const timer = setTimeout(() => setShown(false), SHOWN_MS);
    // Stops the timer when the component unmounts before the 4000 ms are over.
    return () => clearTimeout(timer);
  }, [shown]);

  // Stays below the hooks, which React needs to run in the same order on every render.
  if (!shown) return null;
  // `pointerEvents="none"` lets touches through to the screen beneath, as the frame spans the full
  // width.
  return (
    <View style={styles.frame} pointerEvents="none">
      <View style={styles.notice} role="status">
        <Ionicons name="sparkles" size={16} color={Palette.primary} aria-hidden />
        <Text style={styles.text}>{UPDATED_TEXT}</Text>
      </View>
    </View>
  );
}

/**
 * The frame's zIndex of 20 puts the pill above the offline cover, which uses 10.
 */
const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    top: Spacing.lg,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 20,
  },
  notice: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm,
    paddingHorizontal: Spacing.lg,
    paddingVertical: Spacing.sm,
    borderRadius: Radius.pill,
    backgroundColor: Palette.cardElevated,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Palette.border,
    boxShadow: `0px 4px 12px ${Palette.shadow}`,
  },
  text: { color: Palette.textPrimary, fontSize: FontSize.md, fontWeight: '600' },
});
