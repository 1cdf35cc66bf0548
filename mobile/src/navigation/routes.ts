import type { NavigatorScreenParams } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';

import type { ChatParticipant, Mentor } from '../model';
import type { AuthStackParamList } from './AuthStack';

export type SupportType = 'help' | 'privacy' | 'terms';

/**
 * Parameters of every screen route of the tab shells. A route can also be reached by a name
 * in data (an offer's link) or by a web address, without parameters, so a screen must cope
 * with `route.params` being absent.
 */
export type AppStackParamList = {
  HomeMain: undefined;
  Notifications: undefined;
  Admission: undefined;
  CoursesList: undefined;
  CourseDetail: { courseId: string } | undefined;
  MentorsList: undefined;
  /** `mentorId` goes into the web address; without `mentor` the screen loads it by id. */
  MentorDetail: { mentor?: Mentor; mentorId?: string } | undefined;
  BookMeeting: { mentor?: Mentor; mentorId?: string } | undefined;
  /** Without `otherUser` (opened from an address) the screen finds the partner by id. */
  Chat: { conversationId: string; otherUser?: ChatParticipant } | undefined;
  BlogsList: undefined;
  BlogDetail: { blogId: string } | undefined;
  ChatList: undefined;
  CommunityMain: undefined;
  /** With `postId`, the composer edits that post of the signed-in user's. */
  CreatePost: { postId?: string } | undefined;
  PostDetail: { postId: string } | undefined;
  ProfileMain: undefined;
  EditProfile: undefined;
  EditMentorProfile: undefined;
  MyMeetings: undefined;
  ChangePassword: undefined;
  NotificationSettings: undefined;
  CalendarFeed: undefined;
  /** Opened from a meeting card; without `meetingId` (an address) the screen says so. */
  RescheduleMeeting: { meetingId: string } | undefined;
  DownloadData: undefined;
  /** No parameters mean "help". */
  Support: { type?: SupportType } | undefined;
  DashboardMain: undefined;
  MentorSchedule: undefined;
  MyBlogsList: undefined;
  /** With `blogId`, the composer edits that article (draft or published) of the mentor's. */
  CreateBlog: { blogId?: string } | undefined;
  BlockedAccounts: undefined;
  Moderation: undefined;
  ModerationLog: undefined;
};

export type AppRouteName = keyof AppStackParamList;

/** The screens of each tab's stack, its first screen first. */
export const TAB_STACKS = {
  HomeTab: [
    'HomeMain',
    'Notifications',
    'Admission',
    'CoursesList',
    'CourseDetail',
    'MentorsList',
    'MentorDetail',
    'BookMeeting',
    'Chat',
    'BlogsList',
    'BlogDetail',
  ],
  ChatTab: ['ChatList', 'Chat'],
  CommunityTab: ['CommunityMain', 'CreatePost', 'PostDetail'],
  MentorsTab: ['MentorsList', 'MentorDetail', 'BookMeeting', 'Chat'],
  ProfileTab: [
    'ProfileMain',
    'EditProfile',
    'EditMentorProfile',
    'MyMeetings',
    'ChangePassword',
    'Notifications',
    'NotificationSettings',
    'CalendarFeed',
    'RescheduleMeeting',
    'Support',
    'BlockedAccounts',
    'Moderation',
    'ModerationLog',
    'DownloadData',
  ],
  DashboardTab: ['DashboardMain', 'MentorSchedule', 'Notifications', 'RescheduleMeeting'],
  BlogTab: ['MyBlogsList', 'CreateBlog', 'BlogDetail'],
} as const satisfies Record<string, readonly AppRouteName[]>;

export type TabRouteName = keyof typeof TAB_STACKS;

export type TabStackRoute<T extends TabRouteName> = (typeof TAB_STACKS)[T][number];

export type TabStackParamList<T extends TabRouteName> = Pick<AppStackParamList, TabStackRoute<T>>;

/** Tabs of the student shell, in bar order. */
export const MAIN_TAB_ROUTES = [
  'HomeTab',
  'ChatTab',
  'CommunityTab',
  'MentorsTab',
  'ProfileTab',
] as const satisfies readonly TabRouteName[];

/** Tabs of the mentor shell, in bar order. */
export const MENTOR_TAB_ROUTES = [
  'DashboardTab',
  'ChatTab',
  'CommunityTab',
  'BlogTab',
  'ProfileTab',
] as const satisfies readonly TabRouteName[];

type TabParamList<Tabs extends readonly TabRouteName[]> = {
  [T in Tabs[number]]: NavigatorScreenParams<TabStackParamList<T>> | undefined;
};

export type MainTabParamList = TabParamList<typeof MAIN_TAB_ROUTES>;
export type MentorTabParamList = TabParamList<typeof MENTOR_TAB_ROUTES>;

/** Props of a screen registered under `R`. */
export type ScreenProps<R extends AppRouteName> = NativeStackScreenProps<AppStackParamList, R>;

export function isTabRoute(name: string): name is TabRouteName {
  return Object.prototype.hasOwnProperty.call(TAB_STACKS, name);
}

export function tabHasRoute(tab: TabRouteName, route: string): route is AppRouteName {
  return (TAB_STACKS[tab] as readonly string[]).includes(route);
}

/** Every route the navigation container can reach, whichever flow is shown. */
export type AppRootParamList = AuthStackParamList &
  AppStackParamList &
  MainTabParamList &
  MentorTabParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppRootParamList {}
  }
}
