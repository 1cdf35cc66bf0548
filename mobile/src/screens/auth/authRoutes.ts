import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { AuthStackParamList } from '../../navigation/AuthStack';

export type AuthNavigation = NativeStackNavigationProp<AuthStackParamList>;
