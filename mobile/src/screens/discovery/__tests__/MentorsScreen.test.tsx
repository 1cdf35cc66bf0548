/*
 * Tests the mentor directory by mocking only apiClient.get, so the code between the screen and
 * that call runs for real and the exact request paths can be checked. renderDirectory mounts the
 * screen and lets the first answer arrive; tests then type, choose chips or submit and compare the
 * recorded paths or the names shown. beforeEach installs a default answer, and results queued with
 * the Once variants are used before it.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { apiClient } from '../../../core/ApiClient';
import MentorsScreen from '../MentorsScreen';
import { deferred, moves, renderScreen, resetMoves } from '../__fixtures__/screenHarness';

jest.mock('../../../navigation/moves', () => ({
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  useMoves: () => require('../__fixtures__/screenHarness').moves,
}));
jest.mock('../../../platform/push', () => ({ getPushToken: jest.fn() }));
// The module's other exports stay real, since code that imports them would break if only apiClient
// were left.
jest.mock('../../../core/ApiClient', () => ({
  ...jest.requireActual('../../../core/ApiClient'),
  apiClient: { get: jest.fn() },
}));

const get = apiClient.get as jest.Mock;
const BASE = '/mentors?isActive=true&limit=100';
/**
 * Builds the nested body the directory reads, with ids from the position: answer('A', 'B') gives
 * m0 and m1.
 */
const answer = (...names: string[]) => ({
  data: { mentors: names.map((name, i) => ({ _id: `m${i}`, name })) },
});
/**
 * Lists the first argument of every request in call order, including the one made on mounting.
 */
const paths = () => get.mock.calls.map(([path]) => path as string);
const search = () => screen.getByLabelText('Search mentors');

/**
 * First waits for the request to go out, then lets its promise settle, so the answer or failure is
 * on screen when this returns.
 */
async function renderDirectory() {
  renderScreen(MentorsScreen);
  await waitFor(() => expect(get).toHaveBeenCalled());
  await act(() => Promise.resolve());
}

beforeEach(() => {
  resetMoves();
  get.mockReset();
  get.mockResolvedValue(answer('Kavya Menon'));
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('MentorsScreen', () => {
  // The text is trimmed, joined to the chip's term with one space and then encoded. 'data science
  // ' with 'College Selection' gives 'data%20science%20College%20Selection'. 'All' adds no term,
  // 'Psychometric Test' searches for 'Psychometric Analysis', and a blank search leaves the
  // parameter out.
  it.each([
    ['', 'All', BASE],
    ['   ', 'All', BASE],
    ['', 'Psychometric Test', `${BASE}&search=Psychometric%20Analysis`],
    ['data science ', 'College Selection', `${BASE}&search=data%20science%20College%20Selection`],
    [
      'Data Science & AI',
      'College Selection',
      `${BASE}&search=Data%20Science%20%26%20AI%20College%20Selection`,
    ],
    ['C# (core)', 'All', `${BASE}&search=C%23%20(core)`],
  ])('text %p with "%s" asks for %s', async (text, chip, path) => {
    await renderDirectory();
    fireEvent.press(screen.getByRole('radio', { name: chip }));
    fireEvent.changeText(search(), text);
    await act(() => Promise.resolve());
    // The chip and the text can each cause a request, so only the last path reflects both.
    expect(paths().at(-1)).toBe(path);
  });

  it('loads on every change, on the search key, and not for the chip already chosen', async () => {
    await renderDirectory();
    fireEvent.changeText(search(), 'ai');
    fireEvent.changeText(search(), 'ai ');
    fireEvent(search(), 'submitEditing');
    fireEvent.press(screen.getByRole('radio', { name: 'All' }));
    await act(() => Promise.resolve());
    // Four requests: mounting, 'ai', 'ai ' and the search key. The trailing space is trimmed from
    // the path but still triggers a load, while pressing the chosen chip adds nothing.
    expect(paths()).toEqual([BASE, `${BASE}&search=ai`, `${BASE}&search=ai`, `${BASE}&search=ai`]);

    fireEvent.press(screen.getByRole('button', { name: 'Clear search' }));
    await act(() => Promise.resolve());
    expect(paths().at(-1)).toBe(BASE);
    expect(screen.queryByRole('button', { name: 'Clear search' })).toBeNull();
  });

  it('ends up showing the answer to the latest request, whatever the order of answers', async () => {
    await renderDirectory();
    const slow = deferred<ReturnType<typeof answer>>();
    // The request for 'a' gets the pending promise and the one for 'ar' an immediate answer, so
    // the older request finishes last.
    get.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(answer('Arjun Mehta'));
    fireEvent.changeText(search(), 'a');
    fireEvent.changeText(search(), 'ar');
    await waitFor(() => expect(screen.getByText('Arjun Mehta')).toBeTruthy());
    // The late answer must be dropped, or it would replace the newer list.
    await act(async () => slow.resolve(answer('Old Answer')));
    expect(screen.queryByText('Old Answer')).toBeNull();
    expect(screen.getByText('Arjun Mehta')).toBeTruthy();
  });

  it('says a failed first load failed, offers a retry, and keeps the list on later failures', async () => {
    // Applies to the first load only; the retry falls through to the default answer.
    get.mockRejectedValueOnce(new Error('Network error. Please check your connection.'));
    await renderDirectory();
    expect(screen.getByText('Network error. Please check your connection.')).toBeTruthy();
    expect(screen.queryByText('No Mentors Found')).toBeNull();
    expect(console.log).toHaveBeenCalledWith('Error fetching mentors:', expect.any(Error));

    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    await waitFor(() => expect(screen.getByText('Kavya Menon')).toBeTruthy());

    // Once a list is showing, a failed search leaves it in place.
    get.mockRejectedValueOnce(new Error('down'));
    fireEvent.changeText(search(), 'x');
    await act(() => Promise.resolve());
    expect(screen.getByText('Kavya Menon')).toBeTruthy();
  });

  it('shows the empty state for an answer without mentors', async () => {
    // A body without a mentors field counts as an empty list, not as a failure.
    get.mockResolvedValue({ data: {} });
    await renderDirectory();
    expect(screen.getByText('No Mentors Found')).toBeTruthy();
    expect(screen.getByText('Try different search terms or categories')).toBeTruthy();
  });

  it('opens the profile with the whole record and its id', async () => {
    get.mockResolvedValue({ data: { mentors: [{ _id: 'm7', name: 'Kavya Menon', extra: 'x' }] } });
    await renderDirectory();
    fireEvent.press(screen.getByRole('button', { name: 'Kavya Menon' }));
    expect(moves.openScreen).toHaveBeenCalledWith('MentorDetail', {
      mentor: { _id: 'm7', name: 'Kavya Menon', extra: 'x' },
      mentorId: 'm7',
    });
  });
});
