import type { LinkingOptions, ParamListBase, PathConfig } from '@react-navigation/native';
import { Platform } from 'react-native';

import type { AppRootParamList, TabRouteName, TabStackRoute } from './routes';
import { TAB_STACKS } from './routes';
import { DELETE_ACCOUNT_ROUTE, NOT_FOUND_ROUTE } from './titles';

type StackPaths<T extends TabRouteName> = Record<TabStackRoute<T>, string>;

// Paths under each tab's own path, so that a route in several stacks keeps one address per stack.
const TAB_PATHS: { [T in TabRouteName]: { path: string; screens: StackPaths<T> } } = {
  HomeTab: {
    path: 'home',
    screens: {
      HomeMain: '',
      Notifications: 'notifications',
      Admission: 'admission',
      CoursesList: 'courses',
      CourseDetail: 'courses/detail',
      MentorsList: 'mentors',
      MentorDetail: 'mentors/detail',
      BookMeeting: 'mentors/book',
      Chat: 'chat',
      BlogsList: 'blogs',
      BlogDetail: 'blogs/detail',
    },
  },
  ChatTab: { path: 'chat', screens: { ChatList: '', Chat: 'conversation' } },
  CommunityTab: {
    path: 'community',
    screens: { CommunityMain: '', CreatePost: 'new', PostDetail: 'post' },
  },
  MentorsTab: {
    path: 'mentors',
    screens: { MentorsList: '', MentorDetail: 'detail', BookMeeting: 'book', Chat: 'chat' },
  },
  ProfileTab: {
    path: 'profile',
    screens: {
      ProfileMain: '',
      EditProfile: 'edit',
      EditMentorProfile: 'mentor-profile',
      MyMeetings: 'meetings',
      ChangePassword: 'password',
      Notifications: 'notifications',
      NotificationSettings: 'notification-settings',
      CalendarFeed: 'calendar',
      RescheduleMeeting: 'reschedule',
      Support: 'support',
      BlockedAccounts: 'blocked',
      Moderation: 'moderation',
      ModerationLog: 'moderation/log',
      DownloadData: 'data',
    },
  },
  DashboardTab: {
    path: 'dashboard',
    screens: {
      DashboardMain: '',
      MentorSchedule: 'schedule',
      Notifications: 'notifications',
      RescheduleMeeting: 'reschedule',
    },
  },
  BlogTab: {
    path: 'my-blogs',
    screens: { MyBlogsList: '', CreateBlog: 'new', BlogDetail: 'detail' },
  },
};

/** The first part of every signed-in address ("home" in /home/mentors). */
export const SIGNED_IN_SECTIONS: readonly string[] = Object.values(TAB_PATHS).map(
  (tab) => tab.path,
);

/**
 * Whole records travel in memory and have no place in an address: they are left out of
 * the query, and one typed into an address is dropped instead of reaching the screen as text.
 */
const RECORD_PARAMS: Partial<Record<string, readonly string[]>> = {
  MentorDetail: ['mentor'],
  BookMeeting: ['mentor'],
  Chat: ['otherUser'],
};

// The query builder leaves out a parameter whose text is "undefined".
const leaveOut = () => 'undefined';
const dropParam = () => undefined;

function screenPath(route: string, path: string): string | PathConfig<ParamListBase> {
  const records = RECORD_PARAMS[route];
  if (!records) return path;
  return {
    path,
    stringify: Object.fromEntries(records.map((key) => [key, leaveOut])),
    parse: Object.fromEntries(records.map((key) => [key, dropParam])),
  };
}

function tabConfig(tab: TabRouteName): PathConfig<ParamListBase> {
  const { path, screens } = TAB_PATHS[tab];
  return {
    path,
    // A screen opened from an address keeps its tab's first screen beneath it.
    initialRouteName: TAB_STACKS[tab][0],
    screens: Object.fromEntries(
      Object.entries<string>(screens).map(([route, routePath]) => [
        route,
        screenPath(route, routePath),
      ]),
    ),
  };
}

function pageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return null;
  const origin = window.location?.origin;
  return origin && origin !== 'null' ? origin : null;
}

export function buildLinking(origin: string | null): LinkingOptions<AppRootParamList> {
  return {
    prefixes: origin ? [origin, 'kovanti://'] : ['kovanti://'],
    config: {
      screens: {
        Login: 'login',
        Register: 'register',
        // Whatever names no screen; the address stays as typed.
        [NOT_FOUND_ROUTE]: '*',
        // Stores ask for a web address where an account's deletion can be requested.
        [DELETE_ACCOUNT_ROUTE]: 'delete-account',
        ...Object.fromEntries(
          (Object.keys(TAB_PATHS) as TabRouteName[]).map((tab) => [tab, tabConfig(tab)]),
        ),
      },
    } as LinkingOptions<AppRootParamList>['config'],
  };
}

export const linking = buildLinking(pageOrigin());
