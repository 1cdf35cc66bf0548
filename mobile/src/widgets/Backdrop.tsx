import { StyleSheet, View } from 'react-native';

/**
 * The dimmed area around a dialog: a tap on it dismisses. It is no control at all, not
 * even a programmatically focusable one, so a dialog's focus trap never lands on it.
 */
export function Backdrop({ onPress, testID }: { onPress: () => void; testID?: string }) {
  return (
    <View
      testID={testID}
      style={StyleSheet.absoluteFill}
      aria-hidden
      onStartShouldSetResponder={() => true}
      onResponderRelease={onPress}
    />
  );
}

export default Backdrop;
