import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { AppStackParamList, TabRouteName } from './routes';
import { TAB_STACKS } from './routes';
import { screens } from './screens';
import { useStackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<AppStackParamList>();

function createTabStack(tab: TabRouteName): () => React.JSX.Element {
  const routes = TAB_STACKS[tab];
  function TabStack() {
    const screenOptions = useStackScreenOptions();
    return (
      <Stack.Navigator initialRouteName={routes[0]} screenOptions={screenOptions}>
        {routes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            // The registry is keyed by route, so each component gets the props of its own route.
            component={screens[name] as ComponentType<object>}
          />
        ))}
      </Stack.Navigator>
    );
  }
  TabStack.displayName = `${tab}Stack`;
  return TabStack;
}

/** One stack component per tab; the same route in two stacks is two separate screens. */
export const tabStacks = Object.fromEntries(
  (Object.keys(TAB_STACKS) as TabRouteName[]).map((tab) => [tab, createTabStack(tab)]),
) as Record<TabRouteName, () => React.JSX.Element>;
