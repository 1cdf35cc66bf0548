import type { ComponentType } from 'react';

import { lazyScreen } from './lazyScreen';
import type { AppRouteName, ScreenProps } from './routes';

export type ScreenRegistry = { [R in AppRouteName]: ComponentType<ScreenProps<R>> };

/**
 * The component behind each route, in every stack that lists the route. Each screen loads on
 * demand (a chunk of its own on the web), the first time it is shown.
 */
export const screens: ScreenRegistry = {
  HomeMain: lazyScreen(() => import('../screens/discovery/HomeScreen')),
  Notifications: lazyScreen(() => import('../screens/profile/NotificationsScreen')),
  Admission: lazyScreen(() => import('../screens/admission/AdmissionScreen')),
  CoursesList: lazyScreen(() => import('../screens/discovery/CoursesScreen')),
  CourseDetail: lazyScreen(() => import('../screens/discovery/CourseDetailScreen')),
  MentorsList: lazyScreen(() => import('../screens/discovery/MentorsScreen')),
  MentorDetail: lazyScreen(() => import('../screens/discovery/MentorDetailScreen')),
  BookMeeting: lazyScreen(() => import('../screens/discovery/BookMeetingScreen')),
  Chat: lazyScreen(() => import('../screens/chat/ChatScreen')),
  BlogsList: lazyScreen(() => import('../screens/blog/BlogScreen')),
  BlogDetail: lazyScreen(() => import('../screens/blog/BlogDetailScreen')),
  ChatList: lazyScreen(() => import('../screens/chat/ChatListScreen')),
  CommunityMain: lazyScreen(() => import('../screens/community/CommunityScreen')),
  CreatePost: lazyScreen(() => import('../screens/community/CreatePostScreen')),
  PostDetail: lazyScreen(() => import('../screens/community/PostDetailScreen')),
  ProfileMain: lazyScreen(() => import('../screens/profile/ProfileScreen')),
  EditProfile: lazyScreen(() => import('../screens/profile/EditProfileScreen')),
  EditMentorProfile: lazyScreen(() => import('../screens/profile/EditMentorProfileScreen')),
  MyMeetings: lazyScreen(() => import('../screens/profile/MyMeetingsScreen')),
  ChangePassword: lazyScreen(() => import('../screens/profile/ChangePasswordScreen')),
  NotificationSettings: lazyScreen(() => import('../screens/profile/NotificationSettingsScreen')),
  CalendarFeed: lazyScreen(() => import('../screens/profile/CalendarFeedScreen')),
  RescheduleMeeting: lazyScreen(() => import('../screens/meetings/RescheduleMeetingScreen')),
  Support: lazyScreen(() => import('../screens/profile/SupportScreen')),
  DownloadData: lazyScreen(() => import('../screens/profile/DownloadDataScreen')),
  DashboardMain: lazyScreen(() => import('../screens/mentor/MentorDashboardScreen')),
  MentorSchedule: lazyScreen(() => import('../screens/mentor/MentorScheduleScreen')),
  MyBlogsList: lazyScreen(() => import('../screens/blog/MyBlogsScreen')),
  CreateBlog: lazyScreen(() => import('../screens/blog/CreateBlogScreen')),
  BlockedAccounts: lazyScreen(() => import('../screens/safety/BlockedAccountsScreen')),
  Moderation: lazyScreen(() => import('../screens/safety/ModerationScreen')),
  ModerationLog: lazyScreen(() => import('../screens/safety/ModerationLogScreen')),
};
