import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

export type AuthRoutes = { Login: undefined; Register: undefined };

export type AuthNavigation = NativeStackNavigationProp<AuthRoutes>;
