import { useNavigation } from '@react-navigation/native';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';
import { useMemo } from 'react';

import type { AppRouteName, AppStackParamList, TabRouteName, TabStackRoute } from './routes';
import { isTabRoute, tabHasRoute } from './routes';

/** The navigation object of a screen inside one of the tab stacks. */
export type AnyNavigation = Pick<
  NavigationProp<ParamListBase>,
  'navigate' | 'goBack' | 'canGoBack' | 'getState' | 'getParent'
>;

/** Opens a route of the current stack on top of it. */
export function openScreen<R extends AppRouteName>(
  navigation: AnyNavigation,
  route: R,
  params?: AppStackParamList[R],
): void {
  navigation.navigate(route as string, params);
}

/** Closes the top screen of the stack, if there is one beneath it. */
export function goBack(navigation: AnyNavigation): void {
  if (navigation.canGoBack()) navigation.goBack();
}

/** Selects a tab, which shows its stack as it was last left. */
export function switchTab(navigation: AnyNavigation, tab: TabRouteName): void {
  navigation.navigate(tab);
}

/**
 * Selects a tab and opens a screen in its stack. The tab's first screen stays beneath it
 * (even on a tab never shown before), so going back lands on the tab's own start.
 */
export function openInTab<T extends TabRouteName, R extends TabStackRoute<T>>(
  navigation: AnyNavigation,
  tab: T,
  screen: R,
  params?: AppStackParamList[R],
): void {
  navigation.navigate(tab as string, { screen, params, initial: false });
}

function tabNavigatorOf(navigation: AnyNavigation): AnyNavigation | undefined {
  // A screen's parent is its tab; the tab navigator is what holds the tab routes.
  const parent = navigation.getParent();
  return parent && parent.getState()?.routeNames.some(isTabRoute) ? parent : undefined;
}

/**
 * Opens a route named by data, without parameters: a route of the current stack opens in
 * it, a tab route switches tabs, and a route held by another tab of this shell opens there.
 * Any other name is ignored. Returns whether something was opened.
 */
export function openNamedRoute(navigation: AnyNavigation, name: string): boolean {
  if (navigation.getState()?.routeNames.includes(name)) {
    navigation.navigate(name);
    return true;
  }
  const tabNames = tabNavigatorOf(navigation)?.getState()?.routeNames.filter(isTabRoute) ?? [];
  if (tabNames.includes(name as TabRouteName)) {
    navigation.navigate(name);
    return true;
  }
  const hostTab = tabNames.find((tab) => tabHasRoute(tab, name));
  if (hostTab) {
    navigation.navigate(hostTab, { screen: name, initial: false });
    return true;
  }
  console.log('No screen is named:', name);
  return false;
}

/** The four ways of moving, bound to the calling screen's navigation. */
export function useMoves() {
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  return useMemo(
    () => ({
      openScreen: <R extends AppRouteName>(route: R, params?: AppStackParamList[R]) =>
        openScreen(navigation, route, params),
      goBack: () => goBack(navigation),
      switchTab: (tab: TabRouteName) => switchTab(navigation, tab),
      openInTab: <T extends TabRouteName, R extends TabStackRoute<T>>(
        tab: T,
        screen: R,
        params?: AppStackParamList[R],
      ) => openInTab(navigation, tab, screen, params),
      openNamedRoute: (name: string) => openNamedRoute(navigation, name),
    }),
    [navigation],
  );
}
