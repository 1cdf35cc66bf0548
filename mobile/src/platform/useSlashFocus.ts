import type { RefObject } from 'react';
import type { TextInput } from 'react-native';

/** Devices have no "/" shortcut: their keyboards open with the field. */
export function useSlashFocus(_field: RefObject<TextInput | null>): void {}
