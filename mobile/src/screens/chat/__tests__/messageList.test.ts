/*
 * Checks how a message list is merged, using small hand-made messages whose text equals their id.
 * The table compares only the resulting ids, so it covers order and duplicates but not the other
 * fields. The `mergeLatest` cases compare the whole state, because `hasOlder` must come out right
 * together with the messages.
 */
import type { ChatMessage } from '../../../model';
import { mergeLatest } from '../useConversationMessages';
import { markFailed, mergeMessages } from '../messageList';

/**
 * Months count from zero in `Date.UTC`, so 11 is December; only the minute differs between
 * messages.
 */
const at = (minute: number) => new Date(Date.UTC(2026, 11, 24, 6, minute)).toISOString();
const stored = (id: string, minute: number, extra: Partial<ChatMessage> = {}): ChatMessage => ({
  _id: id,
  text: id,
  createdAt: at(minute),
  ...extra,
});
/**
 * Its time is fixed at minute 30, so a stored message at minute 40 shows that unsent ones go last
 * whatever their time.
 */
const sending = (id: string, clientId: string): ChatMessage => ({
  _id: id,
  text: id,
  isTemp: true,
  clientId,
  createdAt: at(30),
});
const ids = (messages: ChatMessage[]) => messages.map((m) => m._id);

describe('mergeMessages', () => {
  // Columns: label, listed, incoming, expected ids.
  test.each<[string, ChatMessage[], ChatMessage[], string[]]>([
    ['lists a known message once', [stored('a', 1), stored('b', 2)], [stored('a', 1)], ['a', 'b']],
    [
      'puts stored messages in time order',
      [stored('b', 2)],
      [stored('a', 1), stored('c', 3)],
      ['a', 'b', 'c'],
    ],
    [
      'keeps the order of messages of the same time',
      [stored('y', 1)],
      [stored('x', 1)],
      ['y', 'x'],
    ],
    [
      'puts a message without a readable time last',
      [stored('a', 1)],
      [stored('n', 0, { createdAt: 'soon' }), stored('b', 2)],
      ['a', 'b', 'n'],
    ],
    [
      'keeps what is being sent after the stored ones',
      [sending('temp-1', 'k1')],
      [stored('a', 40)],
      ['a', 'temp-1'],
    ],
    [
      'lets a stored message take the place of its unsent copy',
      [stored('a', 1), sending('temp-1', 'k1')],
      [stored('s', 31, { clientId: 'k1' })],
      ['a', 's'],
    ],
    [
      'keeps a failed message until it is stored',
      markFailed([sending('temp-1', 'k1')], 'temp-1'),
      [stored('a', 2)],
      ['a', 'temp-1'],
    ],
  ])('%s', (_label, listed, incoming, expected) => {
    expect(ids(mergeMessages(listed, incoming))).toEqual(expected);
  });

  test('takes the incoming copy of a message listed before', () => {
    // Incoming messages enter the map after the listed ones, so the later copy under the same
    // `_id` wins.
    const [merged] = mergeMessages([stored('a', 1)], [stored('a', 1, { text: 'edited' })]);
    expect(merged.text).toBe('edited');
  });
});

describe('mergeLatest, the latest page folded into what is listed', () => {
  test('adds what is new and keeps older pages and what is being sent', () => {
    const current = {
      messages: [stored('a', 1), stored('b', 2), sending('temp-1', 'k1')],
      hasOlder: true,
    };
    // Both sides hold minute 2, so the newest listed is not older than the page's start and the
    // two are merged.
    const latest = { messages: [stored('b', 2), stored('c', 3)], hasOlder: true };
    expect(mergeLatest(current, latest)).toEqual({
      messages: [stored('a', 1), stored('b', 2), stored('c', 3), sending('temp-1', 'k1')],
      hasOlder: true,
    });
  });

  test('keeps a message that came live while the page was on its way', () => {
    // Minute 25 is later than the page's start at 20, so nothing is dropped; the null `hasOlder`
    // gives way to the page's value.
    const current = { messages: [stored('live', 25)], hasOlder: null };
    const latest = { messages: [stored('x', 20), stored('y', 21)], hasOlder: true };
    expect(mergeLatest(current, latest)).toEqual({
      messages: [stored('x', 20), stored('y', 21), stored('live', 25)],
      hasOlder: true,
    });
  });

  test('starts afresh when more came than a page holds, so that no gap hides in the list', () => {
    // Minute 1 lies before the full page's start at 20, so `a` is dropped and `hasOlder` turns
    // from false to true.
    const current = { messages: [stored('a', 1), sending('temp-1', 'k1')], hasOlder: false };
    const latest = { messages: [stored('x', 20), stored('y', 21)], hasOlder: true };
    expect(mergeLatest(current, latest)).toEqual({
      messages: [stored('x', 20), stored('y', 21), sending('temp-1', 'k1')],
      hasOlder: true,
    });
  });
});
