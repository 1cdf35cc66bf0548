/*
 * Checks three small presentational widgets, LoadingSpinner, GradientHeader and EmptyState, each
 * with its optional parts given and left out. Where a part is missing, the tests count or list the
 * `Text` elements rather than search for a phrase, so an empty line left in the layout is noticed
 * as well.
 */
import { Text } from 'react-native';
import Ionicons from '@expo/vector-icons/Ionicons';
import { render, screen } from '@testing-library/react-native';

import { EmptyState } from '../EmptyState';
import { GradientHeader } from '../GradientHeader';
import LoadingSpinner from '../LoadingSpinner';

// The icon font counts as loaded, so icons render at once instead of updating later.
jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

describe('LoadingSpinner', () => {
  test('shows the message under the indicator', () => {
    render(<LoadingSpinner message="Loading chats..." />);
    expect(screen.getByText('Loading chats...')).toBeTruthy();
  });

  // The table is flat, so each entry becomes the single argument. An empty string must act like a
  // missing message and leave no blank `Text` behind.
  test.each([undefined, ''])('with message %p shows no text line', (message) => {
    render(<LoadingSpinner message={message} />);
    expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
  });
});

describe('GradientHeader', () => {
  test('shows title, subtitle, right-hand widget and content', () => {
    render(
      <GradientHeader
        title="Mentors"
        subtitle="Connect with industry experts"
        rightComponent={<Text>X</Text>}
      >
        <Text>Search field</Text>
      </GradientHeader>,
    );
    // The right-hand widget and the children are passed in by the caller; finding "X" and "Search
    // field" shows that both slots are rendered.
    for (const text of ['Mentors', 'Connect with industry experts', 'X', 'Search field']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
  });

  test('without subtitle or right-hand widget shows the title alone', () => {
    render(<GradientHeader title="Blog" subtitle="" />);
    // Comparing the whole list of texts catches an empty subtitle element, which a search for the
    // title would miss.
    expect(screen.UNSAFE_queryAllByType(Text).map((t) => t.props.children)).toEqual(['Blog']);
  });
});

describe('EmptyState', () => {
  // No icon is passed either, so the cube is the default icon as well as "Nothing here yet" being
  // the default title.
  test.each([undefined, ''])('title %p falls back to the cube and "Nothing here yet"', (title) => {
    render(<EmptyState title={title} />);
    expect(screen.getByText('Nothing here yet')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('cube-outline');
  });

  test('shows its icon, title, message and content', () => {
    render(
      <EmptyState
        icon="notifications-off-outline"
        title="No Notifications"
        message="You're all caught up!"
      >
        <Text>Refresh</Text>
      </EmptyState>,
    );
    expect(screen.getByText('No Notifications')).toBeTruthy();
    expect(screen.getByText("You're all caught up!")).toBeTruthy();
    expect(screen.getByText('Refresh')).toBeTruthy();
    expect(screen.UNSAFE_getByType(Ionicons).props.name).toBe('notifications-off-outline');
  });
});
