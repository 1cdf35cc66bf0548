import type { TextInputProps } from 'react-native';

/** Phone keyboards add a line with their return key; the send button sends. */
export function sendOnEnter(_send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {};
}
