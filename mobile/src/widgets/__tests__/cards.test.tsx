/*
 * Checks what MentorCard and BlogCard show in their full and compact forms, from complete records
 * down to nearly empty ones. The cards are rendered with plain objects, and the results are read
 * from the visible text, which is matched as a whole, so a stray suffix or a different rounding
 * fails the test. Images are found by component type, to compare how each card treats its address.
 */
import { Image } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { AppConfig } from '../../core/AppConfig';
import type { Blog, Mentor } from '../../model';
import { BlogCard } from '../BlogCard';
import { MentorCard } from '../MentorCard';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: () => true }));

/**
 * Builds a text with an exact word count for the reading-time limits: `words(3)` is "w0 w1 w2".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

describe('MentorCard', () => {
  // The tags arrive as a JSON string holding five entries, more than the card shows, and the
  // rating sits exactly halfway between two tenths.
  const mentor: Mentor = {
    _id: 'm1',
    name: 'Asha Verma',
    designation: 'Data Scientist',
    company: 'Acme',
    specialization: '["AI","ML","Data","Python","Stats"]',
    rating: 4.25,
    experience: 7,
    totalSessions: 120,
    isFeatured: true,
  };

  test('full form shows the mentor, three tags, stats and footer, and reports taps', () => {
    const onPress = jest.fn();
    render(<MentorCard mentor={mentor} onPress={onPress} />);
    for (const text of ['Featured', 'Asha Verma', 'Data Scientist at Acme', 'AI', 'ML', 'Data']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The fourth tag, the first one past the limit of three.
    expect(screen.queryByText('Python')).toBeNull();
    // The half goes up: 4.25 is 42.5 tenths, rounded to 43, which reads 4.3.
    expect(screen.getByText('4.3')).toBeTruthy();
    expect(screen.getByText('7+ yrs')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('Free consultation')).toBeTruthy();

    fireEvent.press(screen.getByText('Book Now'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('a bare mentor shows neutral values and no badge, tags or trailing " at "', () => {
    render(<MentorCard mentor={{ name: 'Ravi', designation: 'Engineer', rating: 0 }} />);
    expect(screen.getByText('0.0')).toBeTruthy();
    expect(screen.getByText('0+ yrs')).toBeTruthy();
    // The session count. Matching is on the full text, so "0.0" and "0+ yrs" do not satisfy it.
    expect(screen.getByText('0')).toBeTruthy();
    // Also proves that nothing is appended when the company is absent, since "Engineer at " would
    // not match.
    expect(screen.getByText('Engineer')).toBeTruthy();
    expect(screen.getByText('R')).toBeTruthy();
    expect(screen.queryByText('Featured')).toBeNull();
  });

  test('resolves a relative photo and falls back to initials when it fails to load', () => {
    render(<MentorCard mentor={{ ...mentor, photo: '/uploads/asha.jpg' }} />);
    const photo = screen.UNSAFE_getByType(Image);
    expect(photo.props.source).toEqual({ uri: `${AppConfig.API_BASE_URL}/uploads/asha.jpg` });
    // Simulates a failed download; the initials take the first letters of both names.
    fireEvent(photo, 'error');
    expect(screen.getByText('AV')).toBeTruthy();
  });

  test('compact form shows only avatar, name, designation and rating', () => {
    const onPress = jest.fn();
    render(<MentorCard mentor={mentor} onPress={onPress} compact />);
    expect(screen.getByText('Data Scientist')).toBeTruthy();
    expect(screen.getByText('4.3')).toBeTruthy();
    // Compact mode drops the company too, so the long designation line must be gone while the bare
    // designation stays.
    for (const hidden of ['Featured', 'AI', 'Book Now', '7+ yrs', 'Data Scientist at Acme']) {
      expect(screen.queryByText(hidden)).toBeNull();
    }
    fireEvent.press(screen.getByText('Asha Verma'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('BlogCard', () => {
  // Built from local time (month 2 is March), so the card shows 5 March in whatever zone the test
  // runs; a UTC midnight could slip to the day before.
  const createdAt = new Date(2024, 2, 5, 10, 0).toISOString();

  // The expected times fit 220 words a minute, rounded up, with a minimum of one: 220 words give
  // 1, 221 give 2, 441 give 3 and no text still gives 1. A non-empty excerpt is counted instead of
  // the body, so 5000 body words do not matter beside a 30-word excerpt.
  test.each<[string, Blog, string]>([
    ['221 words without excerpt', { content: words(221) }, '2 min read'],
    ['220 words without excerpt', { content: words(220) }, '1 min read'],
    [
      'a 30-word excerpt over a long body',
      { excerpt: words(30), content: words(5000) },
      '1 min read',
    ],
    ['an empty excerpt falls back to the body', { excerpt: '', content: words(441) }, '3 min read'],
    ['no text at all', {}, '1 min read'],
  ])('reading time: %s', (_name, blog, label) => {
    render(<BlogCard blog={{ ...blog, createdAt }} />);
    expect(screen.getByText(`5 Mar 2024 • ${label}`)).toBeTruthy();
  });

  test('full form shows category, title, shortened excerpt, author and counts', () => {
    const onPress = jest.fn();
    // Author and likes are left out on purpose of the checks below: a fallback author name and a
    // count of 0 must take their place.
    const blog: Blog = {
      title: 'Cracking JEE',
      category: 'exam-preparation',
      excerpt: 'a'.repeat(150),
      views: 12,
      createdAt,
      thumbnail: 'img/x.png',
    };
    render(<BlogCard blog={blog} onPress={onPress} />);
    expect(screen.getByText('exam preparation')).toBeTruthy();
    // The excerpt has 150 letters; the first 120 are kept and the dots come on top of them.
    expect(screen.getByText(`${'a'.repeat(120)}...`)).toBeTruthy();
    expect(screen.getByText('Kovanti')).toBeTruthy();
    expect(screen.getByText('12')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    // Article images are used as received, without resolving.
    expect(screen.UNSAFE_getByType(Image).props.source).toEqual({ uri: 'img/x.png' });
    fireEvent.press(screen.getByText('Cracking JEE'));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  test('compact form shows the upper-case category, reading time, title and relative time', () => {
    const blog: Blog = {
      title: 'Start-up stories',
      category: 'success-stories',
      authorName: 'Meera',
      createdAt,
    };
    render(<BlogCard blog={blog} compact />);
    expect(screen.getByText('SUCCESS STORIES')).toBeTruthy();
    expect(screen.getByText('1 min read')).toBeTruthy();
    expect(screen.getByText('Start-up stories')).toBeTruthy();
    // The clock is not faked here; the article is old enough for its relative time to read as a
    // plain date.
    expect(screen.getByText('5 Mar 2024')).toBeTruthy();
    expect(screen.queryByText('Meera')).toBeNull();
  });
});
