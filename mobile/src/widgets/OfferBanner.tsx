/*
 * Shows offers as a horizontal strip of full-width pages with a row of dots, and moves to the next
 * page on a timer. The timer effect and the scroll handler both write `index`, while the timer,
 * the scroll handler and the dots read its clamped form, `current`. `advanceTarget` lets the
 * scroll handler tell a timed slide from a swipe. Scroll offsets are multiples of `pageWidth`,
 * which is the window's width until the strip has been measured.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import {
  Image,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
  type ScrollViewInstance,
} from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';

import type { Offer } from '../model';
import { useReducedMotion } from '../platform/reducedMotion';
import { FontSize, Palette, Radius, Spacing } from '../theme/palette';
import { PressableCard } from './PressableCard';

export type OfferBannerProps = {
  offers?: Offer[] | null;
  onPress?: (offer: Offer) => void;
};

export const OFFER_ADVANCE_MS = 4000;
/**
 * Shorter than the wait between advances, so one advance's guard has lapsed before the next
 * advance sets its own.
 */
const ADVANCE_GUARD_MS = 1000;
const SIDE_MARGIN = Spacing.lg;
const DEFAULT_CTA = 'Get admission now';

/** Offer texts arrive decorated with asterisks and arrows; the banner shows them plain. */
export function cleanOfferText(text: string | null | undefined): string {
  // Trimming comes last because removing a symbol can bare a space: "*Save now* →" turns into
  // "Save now " and then "Save now". Null and undefined give an empty string, which makes the card
  // leave out its subtitle.
  return (text ?? '').replace(/[*→]/g, '').trim();
}

function offerKey(offer: Offer, index: number): string {
  // The position keeps keys unique when offers share an id or have none: id "a7" in place 2 gives
  // "a7-2". An offer that changes place therefore gets a new key and mounts again.
  return `${offer._id ?? offer.title ?? ''}-${index}`;
}

/**
 * The side margin is padding inside a view of the full `width`, so card i starts at exactly i *
 * width. The scroll arithmetic in `OfferBanner` depends on that; an outer margin would shift every
 * later card.
 */
function OfferCard({
  offer,
  width,
  onPress,
}: {
  offer: Offer;
  width: number;
  onPress?: () => void;
}) {
  const title = cleanOfferText(offer.title);
  const subtitle = cleanOfferText(offer.subtitle);
  return (
    <View style={{ width, paddingHorizontal: SIDE_MARGIN }}>
      <PressableCard onPress={onPress} style={styles.card}>
        {offer.imageUrl ? (
          <Image
            source={{ uri: offer.imageUrl }}
            style={StyleSheet.absoluteFill}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
        ) : (
          <LinearGradient
            colors={[Palette.gradientStart, Palette.gradientEnd]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={StyleSheet.absoluteFill}
          />
        )}
        <View style={styles.shade}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
          <View style={styles.cta}>
            <Text style={styles.ctaText} numberOfLines={1}>
              {offer.ctaText || DEFAULT_CTA}
            </Text>
            <Ionicons name="arrow-forward" size={14} color={Palette.textWhite} />
          </View>
        </View>
      </PressableCard>
    </View>
  );
}

/**
 * Swipeable strip of offers that advances on its own. Each change of the
 * current card (swipe or advance) restarts the wait; a new list keeps the index.
 */
export function OfferBanner({ offers, onPress }: OfferBannerProps) {
  // Memoized because the timer effect depends on `list`: without it, absent offers would yield a
  // new empty array on each render.
  const list = useMemo(() => offers ?? [], [offers]);
  const count = list.length;
  const { width: windowWidth } = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState<number | null>(null);
  const pageWidth = measuredWidth ?? windowWidth;

  const [index, setIndex] = useState(0);
  // With reduced motion the strip still advances, but jumps instead of sliding.
  const reduceMotion = useReducedMotion();
  const scrollRef = useRef<ScrollViewInstance>(null);
  // While an advance animates, the scroll passes other cards; those must not count as swipes.
  // The guard lapses on its own, in case the animation never lands (e.g. a wheel scroll on the web).
  const advanceTarget = useRef<{ index: number; until: number } | null>(null);

  // A refreshed list may be shorter than the stored index: index 4 with three offers gives 2.
  const current = count > 0 ? Math.min(index, count - 1) : 0;

  useEffect(() => {
    if (count <= 1) return undefined;
    const timer = setTimeout(() => {
      // Wraps to the start: with three cards, 2 is followed by (2 + 1) % 3 = 0.
      const next = (current + 1) % count;
      // Set before scrolling, so that the scroll events of this advance already find the guard in
      // place.
      advanceTarget.current = { index: next, until: Date.now() + ADVANCE_GUARD_MS };
      scrollRef.current?.scrollTo({ x: next * pageWidth, animated: !reduceMotion });
      // The index changes as the slide starts, not when it lands. The dots switch at once, and the
      // change reruns this effect, which starts the next wait.
      setIndex(next);
    }, OFFER_ADVANCE_MS);
    return () => clearTimeout(timer);
    // The list itself is a dependency: a refreshed list rebuilds the timer.
  }, [current, count, list, pageWidth, reduceMotion]);

  // Must stay below the hooks: they have to run in the same order on each render, also when the
  // list becomes empty.
  if (count === 0) return null;

  const handleScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (pageWidth <= 0) return;
    // The first card with at least half of it in view is the current one.
    const visible = Math.ceil(event.nativeEvent.contentOffset.x / pageWidth - 0.5);
    // At a page width of 400, offset 200 gives ceil(0.5 - 0.5) = 0 and offset 210 gives
    // ceil(0.025) = 1. Clamping covers overscroll at either end, where the result can be -1 or
    // `count`.
    const clamped = Math.max(0, Math.min(count - 1, visible));
    const target = advanceTarget.current;
    if (target) {
      // Sliding back from card 2 to card 0 passes card 1, which is ignored here. Reaching the
      // target or running out of time ends the guard, and the same event then goes on to set the
      // index.
      if (clamped !== target.index && Date.now() < target.until) return;
      advanceTarget.current = null;
    }
    if (clamped !== current) setIndex(clamped);
  };

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    // A zero width is ignored because offsets are divided by it, and an unchanged one needs no new
    // render.
    if (width > 0 && width !== measuredWidth) setMeasuredWidth(width);
  };

  return (
    <View style={styles.container} onLayout={handleLayout}>
      <ScrollView
        ref={scrollRef}
        testID="offer-banner-strip"
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={handleScroll}
        onScrollBeginDrag={() => {
          // A finger on the strip ends the guard at once, so a swipe during a timed slide counts.
          advanceTarget.current = null;
        }}
        scrollEnabled={count > 1}
      >
        {list.map((offer, i) => (
          <OfferCard
            key={offerKey(offer, i)}
            offer={offer}
            width={pageWidth}
            onPress={onPress ? () => onPress(offer) : undefined}
          />
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots}>
          {list.map((offer, i) => (
            <View
              key={offerKey(offer, i)}
              testID={`offer-dot-${i}`}
              accessibilityState={{ selected: i === current }}
              style={[styles.dot, i === current && styles.dotActive]}
            />
          ))}
        </View>
      ) : null}
    </View>
  );
}

export default OfferBanner;

/**
 * The card hides its overflow so that the image or gradient filling it is cut to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  container: { marginVertical: Spacing.md },
  card: {
    height: 160,
    borderRadius: Radius.lg,
    overflow: 'hidden',
    borderWidth: 1,
    borderColor: Palette.border,
    backgroundColor: Palette.card,
  },
  shade: {
    flex: 1,
    justifyContent: 'flex-end',
    padding: Spacing.lg,
    backgroundColor: 'rgba(0, 0, 0, 0.35)',
  },
  title: { color: Palette.textWhite, fontSize: FontSize.xl, fontWeight: '700' },
  subtitle: { color: Palette.textSecondary, fontSize: FontSize.sm, marginTop: Spacing.xs },
  cta: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: Spacing.xs,
    marginTop: Spacing.md,
    backgroundColor: Palette.primaryDark,
    borderRadius: Radius.pill,
    paddingHorizontal: Spacing.md,
    paddingVertical: 6,
    maxWidth: '100%',
  },
  ctaText: { color: Palette.textWhite, fontSize: FontSize.sm, fontWeight: '700', flexShrink: 1 },
  dots: { flexDirection: 'row', justifyContent: 'center', gap: 6, marginTop: Spacing.md },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: Palette.border },
  dotActive: { width: 20, backgroundColor: Palette.primary },
});
