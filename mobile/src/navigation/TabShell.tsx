import Ionicons from '@expo/vector-icons/Ionicons';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { useMemo, useState } from 'react';
import { StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { SocketProvider } from '../core/SocketProvider';
import { UnreadNotificationsProvider } from '../core/UnreadNotifications';
import { hideInactiveTabScreens } from '../platform/inactiveScreens';
import { TAB_BACK_BEHAVIOR } from '../platform/tabHistory';
import { useBreakpoint } from '../theme/breakpoints';
import type { Breakpoint } from '../theme/breakpoints';
import { Palette } from '../theme/palette';
import type { IconName } from '../widgets/icons';
import DeleteAccountScreen from './deleteAccountScreen';
import { renderMarkedRail } from './MarkedRail';
import { takeAfterSignIn } from './afterSignIn';
import NotFoundScreen from './NotFoundScreen';
import type { TabRouteName } from './routes';
import { tabStacks } from './stacks';
import { DELETE_ACCOUNT_ROUTE, NOT_FOUND_ROUTE } from './titles';
import { useUnreadTotal } from './useUnreadTotal';

type TabLook = {
  label: string;
  /** The filled form shows on the selected tab, the outline form on the others. */
  icon: { filled: IconName; outline: IconName };
  /** Stable handle for tests and browser journeys. */
  testID: string;
};

const TAB_LOOKS: Record<TabRouteName, TabLook> = {
  HomeTab: { label: 'Home', icon: { filled: 'home', outline: 'home-outline' }, testID: 'home-tab' },
  ChatTab: {
    label: 'Chat',
    icon: { filled: 'chatbubbles', outline: 'chatbubbles-outline' },
    testID: 'chat-tab',
  },
  CommunityTab: {
    label: 'Community',
    icon: { filled: 'globe', outline: 'globe-outline' },
    testID: 'community-tab',
  },
  MentorsTab: {
    label: 'Mentors',
    icon: { filled: 'people', outline: 'people-outline' },
    testID: 'mentors-tab',
  },
  ProfileTab: {
    label: 'Profile',
    icon: { filled: 'person', outline: 'person-outline' },
    testID: 'profile-tab',
  },
  DashboardTab: {
    label: 'Dashboard',
    icon: { filled: 'grid', outline: 'grid-outline' },
    testID: 'dashboard-tab',
  },
  BlogTab: {
    label: 'My Blogs',
    icon: { filled: 'create', outline: 'create-outline' },
    testID: 'blog-tab',
  },
};

const Tab = createBottomTabNavigator();
hideInactiveTabScreens();

const BAR_HEIGHT = 64;
const BAR_PADDING = 4;

const BADGE_STYLE = { backgroundColor: Palette.badge, color: Palette.textWhite };

function barOptions(bottomInset: number): BottomTabNavigationOptions {
  return {
    headerShown: false,
    tabBarActiveTintColor: Palette.tabActive,
    tabBarInactiveTintColor: Palette.tabInactive,
    tabBarStyle: {
      // Room for the label's descenders above the home indicator.
      height: BAR_HEIGHT + bottomInset,
      paddingTop: BAR_PADDING,
      paddingBottom: BAR_PADDING + bottomInset,
      backgroundColor: Palette.card,
      borderTopColor: Palette.divider,
      borderTopWidth: StyleSheet.hairlineWidth,
      boxShadow: `0px -2px 8px ${Palette.shadow}`,
    },
    tabBarLabelStyle: { fontSize: 11, lineHeight: 15, fontWeight: '600' },
    tabBarBadgeStyle: BADGE_STYLE,
  };
}

/** On a tablet a rail of icons with their labels beneath; on a laptop labels beside them. */
function railOptions(breakpoint: Exclude<Breakpoint, 'phone'>): BottomTabNavigationOptions {
  const desktop = breakpoint === 'desktop';
  return {
    headerShown: false,
    tabBarPosition: 'left',
    tabBarVariant: 'material',
    tabBarLabelPosition: desktop ? 'beside-icon' : 'below-icon',
    tabBarActiveTintColor: Palette.tabActive,
    tabBarInactiveTintColor: Palette.tabInactive,
    tabBarActiveBackgroundColor: Palette.primaryFaded,
    // On a laptop the rail fills the column under the app's mark, which draws the border.
    tabBarStyle: desktop
      ? { flex: 1, width: '100%', minWidth: 0, borderRightWidth: 0 }
      : {
          backgroundColor: Palette.card,
          borderRightColor: Palette.divider,
          borderRightWidth: StyleSheet.hairlineWidth,
        },
    tabBarLabelStyle: { fontSize: desktop ? 15 : 12, fontWeight: '600' },
    tabBarBadgeStyle: BADGE_STYLE,
  };
}

function tabOptions(tab: TabRouteName, badge: number | undefined): BottomTabNavigationOptions {
  const look = TAB_LOOKS[tab];
  return {
    title: look.label,
    tabBarButtonTestID: look.testID,
    tabBarBadge: badge,
    tabBarIcon: ({ focused, color, size }) => (
      <Ionicons name={focused ? look.icon.filled : look.icon.outline} size={size} color={color} />
    ),
  };
}

// An unknown address (and the account-deletion page) opens inside the shell, without a button
// in the bar.
const NOT_FOUND_OPTIONS: BottomTabNavigationOptions = {
  tabBarButton: () => null,
  tabBarItemStyle: { display: 'none' },
};

/**
 * A role's tab shell: the tab bar, with the realtime connection and the unread-notification
 * count its screens share. Both exist only while someone is signed in.
 */
export function TabShell({ tabs }: { tabs: readonly TabRouteName[] }) {
  return (
    <SocketProvider>
      <UnreadNotificationsProvider>
        <TabBar tabs={tabs} />
      </UnreadNotificationsProvider>
    </SocketProvider>
  );
}

/**
 * The tab bar (a rail at the side on wider windows) whose tabs each keep their own stack; the
 * chat tab carries the unread badge.
 */
function TabBar({ tabs }: { tabs: readonly TabRouteName[] }) {
  const [initialRoute] = useState<string>(() => takeAfterSignIn() ?? tabs[0]);
  const unread = useUnreadTotal();
  const { bottom } = useSafeAreaInsets();
  const breakpoint = useBreakpoint();
  const screenOptions = useMemo(
    () => (breakpoint === 'phone' ? barOptions(bottom) : railOptions(breakpoint)),
    [bottom, breakpoint],
  );

  return (
    <Tab.Navigator
      initialRouteName={initialRoute}
      screenOptions={screenOptions}
      backBehavior={TAB_BACK_BEHAVIOR}
      tabBar={breakpoint === 'desktop' ? renderMarkedRail : undefined}
    >
      {tabs.map((tab) => (
        <Tab.Screen
          key={tab}
          name={tab}
          component={tabStacks[tab]}
          options={tabOptions(tab, tab === 'ChatTab' && unread > 0 ? unread : undefined)}
        />
      ))}
      <Tab.Screen name={NOT_FOUND_ROUTE} component={NotFoundScreen} options={NOT_FOUND_OPTIONS} />
      <Tab.Screen
        name={DELETE_ACCOUNT_ROUTE}
        component={DeleteAccountScreen}
        options={NOT_FOUND_OPTIONS}
      />
    </Tab.Navigator>
  );
}
