import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { useBreakpoint } from '../theme/breakpoints';
import { chatTabLayout, chatTabScreens } from './chatPanes';
import { screenColumnStyle } from './columns';
import type { AppStackParamList, TabRouteName } from './routes';
import { TAB_STACKS } from './routes';
import { screens } from './screens';
import { useStackScreenOptions } from './stackOptions';

const Stack = createNativeStackNavigator<AppStackParamList>();

/** Screens a tab shows its own way; the chat tab lays out two panes on a laptop. */
const TAB_SCREENS: Partial<Record<TabRouteName, Partial<Record<string, ComponentType<never>>>>> = {
  ChatTab: chatTabScreens,
};
const TAB_LAYOUTS: Partial<Record<TabRouteName, typeof chatTabLayout>> = {
  ChatTab: chatTabLayout,
};

function createTabStack(tab: TabRouteName): () => React.JSX.Element {
  const routes = TAB_STACKS[tab];
  const own = TAB_SCREENS[tab] ?? {};
  function TabStack() {
    const screenOptions = useStackScreenOptions();
    const breakpoint = useBreakpoint();
    return (
      <Stack.Navigator
        initialRouteName={routes[0]}
        screenOptions={screenOptions}
        layout={TAB_LAYOUTS[tab]}
      >
        {routes.map((name) => (
          <Stack.Screen
            key={name}
            name={name}
            // The registry is keyed by route, so each component gets the props of its own route.
            component={(own[name] ?? screens[name]) as ComponentType<object>}
            options={{ contentStyle: screenColumnStyle(tab, name, breakpoint) }}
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
