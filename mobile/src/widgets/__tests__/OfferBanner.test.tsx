/*
 * Drives OfferBanner with fake timers and hand-made scroll events to check its texts, its
 * automatic advance and its handling of swipes. The selected dot is the measure of which card is
 * current, read through `currentDot`. `scrollTo` is stubbed, so an automatic advance produces no
 * scroll events by itself; a test that needs them fires them. Time moves only through `advance`,
 * which makes the exact length of each wait checkable.
 */
import { ScrollView } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { Offer } from '../../model';
import { OFFER_ADVANCE_MS, OfferBanner } from '../OfferBanner';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * The first offer carries markup, an arrow and stray spaces to be cleaned away; the other two have
 * no `ctaText`, so the default call to action appears twice.
 */
const offers: Offer[] = [
  { _id: 'a', title: '**Big** offer →', subtitle: ' *Limited* seats ', ctaText: 'Apply' },
  { _id: 'b', title: 'Second', imageUrl: 'https://cdn.example.in/b.jpg' },
  { _id: 'c', title: 'Third' },
];

// Cards are a page wide; the test window is 750 wide.
const PAGE = 750;

/**
 * Counts from 1, as the cards do in these tests; 0 means that no dot is selected, because
 * `findIndex` then gives -1.
 */
function currentDot(): number {
  const dots = screen.getAllByTestId(/^offer-dot-/);
  return dots.findIndex((dot) => dot.props.accessibilityState?.selected) + 1;
}

/**
 * Timer callbacks change the banner's state, so they run inside `act` to have the new render in
 * place before the next check.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * A drag start comes before the scroll, marking it as the user's own. Card 3 lies at x = (3 - 1) *
 * 750 = 1500.
 */
function swipeTo(card: number) {
  const strip = screen.getByTestId('offer-banner-strip');
  fireEvent(strip, 'scrollBeginDrag');
  fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: (card - 1) * PAGE, y: 0 } } });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(ScrollView.prototype, 'scrollTo').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('shows cleaned texts, the default call to action, and reports the tapped offer', () => {
  const onPress = jest.fn();
  render(<OfferBanner offers={offers} onPress={onPress} />);
  expect(screen.getByText('Big offer')).toBeTruthy();
  expect(screen.getByText('Limited seats')).toBeTruthy();
  expect(screen.getByText('Apply')).toBeTruthy();
  expect(screen.getAllByText('Get admission now')).toHaveLength(2);
  fireEvent.press(screen.getByText('Second'));
  expect(onPress).toHaveBeenCalledWith(offers[1]);
});

// Each row is an argument list, so the second row passes one empty array.
test.each([[undefined], [[]]])('with offers %p shows nothing', (list) => {
  render(<OfferBanner offers={list} />);
  expect(screen.toJSON()).toBeNull();
});

test('a single offer has no dots and never advances', () => {
  render(<OfferBanner offers={[offers[0]]} />);
  expect(screen.queryAllByTestId(/^offer-dot-/)).toHaveLength(0);
  advance(OFFER_ADVANCE_MS * 3);
  expect(ScrollView.prototype.scrollTo).not.toHaveBeenCalled();
});

test('three offers advance 1, 2, 3, 1 every 4000 ms', () => {
  render(<OfferBanner offers={offers} />);
  const seen = [currentDot()];
  for (let i = 0; i < 3; i += 1) {
    // Stopping 1 ms short and then adding 1 ms shows that the card changes exactly at the end of
    // the wait, neither earlier nor later.
    advance(OFFER_ADVANCE_MS - 1);
    expect(currentDot()).toBe(seen[seen.length - 1]);
    advance(1);
    seen.push(currentDot());
  }
  expect(seen).toEqual([1, 2, 3, 1]);
  expect(ScrollView.prototype.scrollTo).toHaveBeenLastCalledWith({ x: 0, animated: true });
});

test('a swipe makes its card current and restarts the wait from that moment', () => {
  render(<OfferBanner offers={offers} />);
  advance(3000);
  swipeTo(3);
  expect(currentDot()).toBe(3);
  // By now 6999 ms have passed since the first render. A wait not restarted by the swipe would
  // have ended at 4000 and moved the banner on.
  advance(3999);
  expect(currentDot()).toBe(3);
  advance(1);
  expect(currentDot()).toBe(1);
});

test('scroll events of a running advance are not taken for swipes', () => {
  render(<OfferBanner offers={offers} />);
  advance(OFFER_ADVANCE_MS);
  advance(OFFER_ADVANCE_MS);
  expect(currentDot()).toBe(3);
  // The third advance wraps from card 3 to card 1, a move that travels back across the whole
  // strip.
  advance(OFFER_ADVANCE_MS);
  const strip = screen.getByTestId('offer-banner-strip');
  // The animation back to the first card passes the second one.
  fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: PAGE, y: 0 } } });
  // Taken for a swipe, x = 750 would have made card 2 current.
  expect(currentDot()).toBe(1);
  fireEvent.scroll(strip, { nativeEvent: { contentOffset: { x: 0, y: 0 } } });
  expect(currentDot()).toBe(1);
});

test('a refreshed list keeps the current card and rebuilds the timer', () => {
  const { rerender } = render(<OfferBanner offers={offers} />);
  advance(OFFER_ADVANCE_MS);
  expect(currentDot()).toBe(2);
  advance(3000);
  rerender(<OfferBanner offers={[...offers, { _id: 'd', title: 'Fourth' }]} />);
  expect(currentDot()).toBe(2);
  // The 3000 ms waited before the new list do not count: had the old timer survived, card 3 would
  // have come 1000 ms after the rerender.
  advance(3999);
  expect(currentDot()).toBe(2);
  advance(1);
  expect(currentDot()).toBe(3);
});

test('the timer stops when the banner is taken down', () => {
  const { unmount } = render(<OfferBanner offers={offers} />);
  unmount();
  expect(jest.getTimerCount()).toBe(0);
});

test('an advance that never lands does not block later swipes', () => {
  render(<OfferBanner offers={offers} />);
  advance(OFFER_ADVANCE_MS);
  expect(currentDot()).toBe(2);
  // No scroll event has reported the end of the advance. The pause is still shorter than the next
  // wait, so the move to card 3 below comes from the scroll.
  advance(1500);
  // A wheel scroll on the web brings no drag event.
  fireEvent.scroll(screen.getByTestId('offer-banner-strip'), {
    nativeEvent: { contentOffset: { x: 2 * PAGE, y: 0 } },
  });
  expect(currentDot()).toBe(3);
});
