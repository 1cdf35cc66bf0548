import type { RefObject } from 'react';
import type { TextInputInstance } from 'react-native';

/** Devices have no "/" shortcut: their keyboards open with the field. */
export function useSlashFocus(_field: RefObject<TextInputInstance | null>): void {}
