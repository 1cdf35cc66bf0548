import type { ComponentProps } from 'react';
import type Ionicons from '@expo/vector-icons/Ionicons';

/** Name of an icon of the app's icon font. */
export type IconName = ComponentProps<typeof Ionicons>['name'];
