/*
 * The signed-out flow's stack: it opens on sign-in and also holds registration, the not-found page
 * and account deletion. Its param list types the routes, and `undefined` means a route takes no
 * parameters.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import LoginScreen from '../screens/auth/LoginScreen';
import RegisterScreen from '../screens/auth/RegisterScreen';
import DeleteAccountScreen from './deleteAccountScreen';
import NotFoundScreen from './NotFoundScreen';
import { useStackScreenOptions } from './stackOptions';

export type AuthStackParamList = {
  Login: undefined;
  Register: undefined;
  /** An address that names no screen. */
  NotFound: undefined;
  /** The account-deletion page: signed out, it explains and offers sign-in. */
  DeleteAccount: undefined;
};

/**
 * Created once at module level; a navigator made during render would be a new component type each
 * time and would remount its screens.
 */
const Stack = createNativeStackNavigator<AuthStackParamList>();

export default function AuthStack() {
  const screenOptions = useStackScreenOptions();
  // Keep Login declared first: NotFoundScreen takes the first route name as its way out and
  // compares it with "Login" to choose its label.
  return (
    <Stack.Navigator initialRouteName="Login" screenOptions={screenOptions}>
      <Stack.Screen name="Login" component={LoginScreen} />
      <Stack.Screen name="Register" component={RegisterScreen} />
      <Stack.Screen name="NotFound" component={NotFoundScreen} />
      <Stack.Screen name="DeleteAccount" component={DeleteAccountScreen} />
    </Stack.Navigator>
  );
}
