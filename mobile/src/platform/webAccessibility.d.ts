// ARIA props that react-native-web turns into DOM attributes but the native typings
// leave out. Only the `.web` modules of this folder set them.
import 'react-native';

declare module 'react-native' {
  interface WebOnlyA11yProps {
    'aria-describedby'?: string;
    'aria-invalid'?: boolean;
    'aria-haspopup'?: 'menu';
  }
  /* eslint-disable @typescript-eslint/no-empty-object-type */
  interface ViewProps extends WebOnlyA11yProps {}
  interface TextInputProps extends WebOnlyA11yProps {}
  interface PressableProps extends WebOnlyA11yProps {}
  /* eslint-enable @typescript-eslint/no-empty-object-type */
}
