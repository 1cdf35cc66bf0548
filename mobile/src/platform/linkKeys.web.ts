import type { PressableProps } from 'react-native';

/**
 * react-native-web leaves Enter on a link to the browser, which follows only links with an
 * address; an in-app link without one answers Enter itself.
 */
export function linkKeyProps(onPress: () => void): Pick<PressableProps, 'onKeyDown'> {
  return {
    onKeyDown: (event) => {
      if (event.nativeEvent.key !== 'Enter') return;
      event.preventDefault();
      onPress();
    },
  };
}
