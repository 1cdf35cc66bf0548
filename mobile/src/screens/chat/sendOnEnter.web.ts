import type { TextInputKeyPressEvent, TextInputProps } from 'react-native';

type WebKeyEvent = TextInputKeyPressEvent & {
  nativeEvent: { shiftKey?: boolean; isComposing?: boolean };
};

/** On the web Enter sends and Shift+Enter adds a line, as in the messengers people know. */
export function sendOnEnter(send: () => void): Pick<TextInputProps, 'onKeyPress'> {
  return {
    onKeyPress: (event) => {
      const { key, shiftKey, isComposing } = (event as WebKeyEvent).nativeEvent;
      if (key !== 'Enter' || shiftKey || isComposing) return;
      event.preventDefault();
      send();
    },
  };
}
