import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '../../navigation/AuthStack';

export type AuthNavigation = NativeStackNavigationProp<AuthStackParamList>;

/** What the sign-in and registration screens need of their navigator: moving to each other. */
export type AuthMoves = { navigate(route: 'Login' | 'Register'): void };
