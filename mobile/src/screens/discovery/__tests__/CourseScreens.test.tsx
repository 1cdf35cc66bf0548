/*
 * Drives the two course screens through a mocked getCourse and checks the text, buttons and
 * navigation calls that result. Most detail tests go through showCourse, which sets the answer,
 * renders with course id c1 and waits for the title before anything is asserted. The mock and the
 * shared moves object live for the whole file, so beforeEach resets both; otherwise the checks
 * that nothing was called would see calls from earlier tests.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { getCourse } from '../../../api/courses';
import type { Course } from '../../../model';
import CourseDetailScreen from '../CourseDetailScreen';
import CoursesScreen from '../CoursesScreen';
import { moves, renderScreen, resetMoves } from '../__fixtures__/screenHarness';

// Jest lifts this call above the imports, so the factory cannot use the imported moves. Requiring
// the harness inside useMoves defers the lookup until a screen renders and yields the same object
// the assertions inspect.
jest.mock('../../../navigation/moves', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useMoves: () => require('../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../platform/push', () => ({ getPushToken: jest.fn() }));
jest.mock('../../../api/courses', () => ({ getCourse: jest.fn() }));

/**
 * The cast changes the type only; this is the same mock function the screen calls.
 */
const fetchCourse = getCourse as jest.Mock;

/**
 * The modules list five lessons in all while totalLessons says 7. The mismatch lets the tests tell
 * which of the two the screen prints.
 */
const course: Course = {
  _id: 'c1',
  title: 'Python for Beginners',
  description: 'Your first programs.',
  category: 'technology',
  level: 'beginner',
  language: 'hindi and english',
  rating: 4.5,
  enrolledStudents: 1200,
  totalDuration: '5h',
  instructorName: 'Arjun Mehta',
  features: ['Write loops'],
  requirements: ['A laptop'],
  totalLessons: 7,
  price: 500,
  modules: [
    {
      title: 'Getting started',
      duration: '1h',
      lessons: [
        { type: 'video', title: 'Installing Python' },
        { type: 'quiz', title: 'Basics quiz' },
        { type: 'reading', title: 'Cheat sheet' },
        { title: 'Untyped lesson' },
      ],
    },
    { title: 'Functions', lessons: [{ type: 'video', title: 'Writing functions' }] },
    { title: 'Project' },
  ],
};

/**
 * Sets the answer before rendering, because the screen asks for the course once it is mounted.
 * Waiting for the title lets later checks use synchronous queries. With null there is no title to
 * wait for, so the caller has to do its own waiting.
 */
async function showCourse(record: Course | null) {
  fetchCourse.mockResolvedValue(record);
  renderScreen(CourseDetailScreen, { params: { courseId: 'c1' } });
  if (record) await screen.findByText(record.title ?? '');
}

/**
 * Finds a header by its accessible name. Numbers start at 1 and follow the modules as shown, so a
 * dropped entry shifts the ones after it.
 */
const moduleHeader = (n: number, title: string) =>
  screen.getByRole('button', { name: `Module ${n}: ${title}` });

beforeEach(() => {
  resetMoves();
  // mockReset also discards answers queued with the Once variants, which mockClear would leave for
  // the next test.
  fetchCourse.mockReset();
  // Keeps the output quiet and lets the failed-load test check what was logged.
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('CoursesScreen', () => {
  it('announces courses without loading anything', () => {
    render(<CoursesScreen />);
    expect(screen.getByText('Premium career courses')).toBeTruthy();
    expect(screen.getByText('Coming Soon! 📚')).toBeTruthy();
    expect(fetchCourse).not.toHaveBeenCalled();
  });
});

describe('CourseDetailScreen', () => {
  it('shows the badges, figures and sections of the course', async () => {
    await showCourse(course);
    expect(fetchCourse).toHaveBeenCalledWith('c1');
    // Lower-case values come out with each word capitalised: 'hindi and english' becomes 'Hindi
    // And English'. Nothing in the fixture supplies the number in parentheses after the rating,
    // and it shows as 0.
    for (const text of [
      'Technology',
      'Beginner',
      'Hindi And English',
      '4.5 (0)',
      '1200 students',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    for (const text of ['5h', 'Arjun Mehta', 'Your first programs.', 'Write loops', 'A laptop']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The module count comes from the list, the lesson count from totalLessons: 7, not the five
    // lessons listed.
    expect(screen.getByText('3 modules • 7 lessons')).toBeTruthy();
  });

  it('counts one of a kind in the singular', async () => {
    await showCourse({
      ...course,
      enrolledStudents: 1,
      totalLessons: 1,
      modules: [{ title: 'Only' }],
    });
    expect(screen.getByText('1 student')).toBeTruthy();
    expect(screen.getByText('1 module • 1 lesson')).toBeTruthy();
  });

  it('opens one module at a time, with an icon per kind of lesson', async () => {
    await showCourse(course);
    expect(screen.queryByText('Installing Python')).toBeNull();
    fireEvent.press(moduleHeader(1, 'Getting started'));
    expect(screen.getByText('Installing Python')).toBeTruthy();
    // A row's testID is built from the lesson type, with 'none' when the type is missing.
    // Comparing the whole array also fixes the order of the rows.
    expect(screen.getAllByTestId(/^lesson-/).map((row) => row.props.testID)).toEqual([
      'lesson-video',
      'lesson-quiz',
      'lesson-reading',
      'lesson-none',
    ]);
    // The icon is found by its size of 18. The query throws on more than one match, so a second
    // element with that size in a row would break this test.
    const icons = screen
      .getAllByTestId(/^lesson-/)
      .map((row) => within(row).UNSAFE_getByProps({ size: 18 }).props.name);
    expect(icons).toEqual([
      'play-circle-outline',
      'help-circle-outline',
      'document-text-outline',
      'document-text-outline',
    ]);

    // Opening the second module closes the first, and pressing an open header again closes it.
    fireEvent.press(moduleHeader(2, 'Functions'));
    expect(screen.queryByText('Installing Python')).toBeNull();
    expect(screen.getByText('Writing functions')).toBeTruthy();
    fireEvent.press(moduleHeader(2, 'Functions'));
    expect(screen.queryByText('Writing functions')).toBeNull();

    // A module without a lessons array still expands; it just has no rows.
    fireEvent.press(moduleHeader(3, 'Project'));
    expect(moduleHeader(3, 'Project').props.accessibilityState).toMatchObject({ expanded: true });
    expect(screen.queryAllByTestId(/^lesson-/)).toHaveLength(0);
  });

  it('skips malformed modules and lessons', async () => {
    // The casts let null entries past the type checker, to imitate records that do not match the
    // model.
    await showCourse({
      ...course,
      features: ['Write loops', null] as never,
      modules: [
        null,
        { title: 'Basics', lessons: [null, { type: 'quiz', title: 'Quiz 1' }] },
      ] as never,
    });
    // The null module is dropped before counting and numbering, so 'Basics' is module 1. The
    // lesson figure stays at 7 because it comes from the record.
    expect(screen.getByText('1 module • 7 lessons')).toBeTruthy();
    fireEvent.press(moduleHeader(1, 'Basics'));
    expect(screen.getByText('Quiz 1')).toBeTruthy();
  });

  // Each row gives the price fields, the main price and the struck-out one, or null for none.
  // isFree wins over a discount of 300, a discount of 0 counts as none, and a price of 0 reads
  // 'Free' while a missing price reads 'Coming Soon'.
  it.each([
    ['free', { isFree: true, price: 500, discountPrice: 300 }, 'Free', '₹500'],
    ['without a discount', { price: 500, discountPrice: 0 }, '₹500', null],
    ['discounted', { price: 500, discountPrice: 300 }, '₹300', '₹500'],
    ['priced at 0', { price: 0 }, 'Free', null],
    ['without any price', { price: undefined }, 'Coming Soon', null],
  ])('prices a course %s', async (_case, prices, main, struck) => {
    // The spread copies undefined too, so the last row really removes the fixture's price of 500.
    await showCourse({ ...course, ...prices });
    expect(screen.getByText(main)).toBeTruthy();
    expect(screen.queryByTestId('struck-price')?.props.children ?? null).toBe(struck);
  });

  it.each([
    ['answered without a course', { courseId: 'c1' }],
    ['opened without an id', undefined],
  ])('shows "Course not found" with a way back when %s', async (_case, params) => {
    fetchCourse.mockResolvedValue(null);
    renderScreen(CourseDetailScreen, { params });
    fireEvent.press(await screen.findByRole('button', { name: 'Go Back' }));
    expect(screen.getByText('Course not found')).toBeTruthy();
    expect(moves.goBack).toHaveBeenCalled();
    // Without params there is no id to ask for, so no request may go out.
    if (!params) expect(fetchCourse).not.toHaveBeenCalled();
  });

  it('says a failed load failed and loads again on request', async () => {
    // The answers are used up in order: the first load rejects and the one started by 'Try Again'
    // gets the course.
    fetchCourse.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    fetchCourse.mockResolvedValueOnce(course);
    renderScreen(CourseDetailScreen, { params: { courseId: 'c1' } });
    fireEvent.press(await screen.findByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('Python for Beginners')).toBeTruthy();
    expect(console.log).toHaveBeenCalledWith('Error fetching course:', expect.any(Error));
  });
});
