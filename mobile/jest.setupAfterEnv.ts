import { configure } from '@testing-library/react-native';

// A busy machine (CI runs the suites side by side) needs more than a second for a screen's first
// loads to settle, as it needs the longer test timeout.
configure({ asyncUtilTimeout: 5000 });
