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
  HomeMain: lazyScreen(() => import('../screens/discovery/HomeScreen')),
  Notifications: PlaceholderScreen,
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
  ProfileMain: PlaceholderScreen,
  EditProfile: PlaceholderScreen,
  MyMeetings: PlaceholderScreen,
  ChangePassword: PlaceholderScreen,
  Support: PlaceholderScreen,
  DashboardMain: PlaceholderScreen,
  MentorSchedule: PlaceholderScreen,
  MyBlogsList: lazyScreen(() => import('../screens/blog/MyBlogsScreen')),
  CreateBlog: lazyScreen(() => import('../screens/blog/CreateBlogScreen')),
};
