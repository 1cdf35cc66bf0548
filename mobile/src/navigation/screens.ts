import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import PlaceholderScreen from './PlaceholderScreen';
import type { AppRouteName, ScreenProps } from './routes';

export type ScreenRegistry = { [R in AppRouteName]: ComponentType<ScreenProps<R>> };

/**
 * The component behind each route, in every stack that lists the route. A screen that
 * lands replaces its `PlaceholderScreen` entry here with
 * `lazyScreen(` (from './lazyScreen'): `lazyScreen(() => import('../screens/<area>/<Name>Screen'))`, so that it loads on demand.
 */
export const screens: ScreenRegistry = {
  HomeMain: PlaceholderScreen,
  Notifications: lazyScreen(() => import('../screens/profile/NotificationsScreen')),
  Admission: PlaceholderScreen,
  CoursesList: PlaceholderScreen,
  CourseDetail: PlaceholderScreen,
  MentorsList: PlaceholderScreen,
  MentorDetail: PlaceholderScreen,
  BookMeeting: PlaceholderScreen,
  Chat: PlaceholderScreen,
  BlogsList: PlaceholderScreen,
  BlogDetail: PlaceholderScreen,
  ChatList: PlaceholderScreen,
  CommunityMain: PlaceholderScreen,
  CreatePost: PlaceholderScreen,
  PostDetail: PlaceholderScreen,
  ProfileMain: lazyScreen(() => import('../screens/profile/ProfileScreen')),
  EditProfile: lazyScreen(() => import('../screens/profile/EditProfileScreen')),
  MyMeetings: lazyScreen(() => import('../screens/profile/MyMeetingsScreen')),
  ChangePassword: lazyScreen(() => import('../screens/profile/ChangePasswordScreen')),
  Support: lazyScreen(() => import('../screens/profile/SupportScreen')),
  DashboardMain: lazyScreen(() => import('../screens/mentor/MentorDashboardScreen')),
  MentorSchedule: lazyScreen(() => import('../screens/mentor/MentorScheduleScreen')),
  MyBlogsList: PlaceholderScreen,
  CreateBlog: PlaceholderScreen,
};
