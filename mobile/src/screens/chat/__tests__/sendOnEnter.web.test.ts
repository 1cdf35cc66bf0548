/*
 * Runs the web key handler on made-up key events and checks whether it sends and whether the key
 * keeps its default action. The import names the `.web` file itself, because the plain one returns
 * no handler.
 */
import type { TextInputKeyPressEvent } from 'react-native';

import { sendOnEnter } from '../sendOnEnter.web';

function press(key: string, extra: { shiftKey?: boolean; isComposing?: boolean } = {}) {
  const send = jest.fn();
  const preventDefault = jest.fn();
  const event = { nativeEvent: { key, ...extra }, preventDefault };
  // The cast is needed because the event holds just the fields the handler reads.
  sendOnEnter(send).onKeyPress?.(event as unknown as TextInputKeyPressEvent);
  return { sent: send.mock.calls.length > 0, lineKept: preventDefault.mock.calls.length === 0 };
}

test.each([
  ['Enter sends instead of adding a line', 'Enter', {}, { sent: true, lineKept: false }],
  ['Shift+Enter adds a line', 'Enter', { shiftKey: true }, { sent: false, lineKept: true }],
  [
    'Enter while composing a character',
    'Enter',
    { isComposing: true },
    { sent: false, lineKept: true },
  ],
  ['another key', 'a', {}, { sent: false, lineKept: true }],
])('%s', (_label, key, extra, expected) => {
  expect(press(key, extra)).toEqual(expected);
});
