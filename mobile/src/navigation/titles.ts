import { isTabRoute, TAB_STACKS, type SupportType } from './routes';

const APP_NAME = 'Kovanti';
export const NOT_FOUND_ROUTE = 'NotFound';
/** The account-deletion page, at the same address in every flow (signed in or out). */
export const DELETE_ACCOUNT_ROUTE = 'DeleteAccount';

type Params = Record<string, unknown> | undefined;
type Title = string | ((params: Params) => string | undefined);

const SUPPORT_TITLES: Record<SupportType, string> = {
  help: 'Help & Support',
  privacy: 'Privacy Policy',
  terms: 'Terms of Service',
};

function nameIn(record: unknown): string | undefined {
  const name = (record as { name?: unknown } | undefined)?.name;
  return typeof name === 'string' && name.trim() ? name.trim() : undefined;
}

/** The browser's page title of every route, in the app's own words. */
const PAGE_TITLES: Record<string, Title> = {
  Login: 'Login',
  Register: 'Create Account',
  [NOT_FOUND_ROUTE]: 'Page not found',
  [DELETE_ACCOUNT_ROUTE]: 'Delete account',
  DownloadData: 'Download my data',
  HomeMain: 'Home',
  Notifications: 'Notifications',
  Admission: 'Admission',
  CoursesList: 'Courses',
  CourseDetail: 'Course',
  MentorsList: 'Mentors',
  MentorDetail: (params) => nameIn(params?.mentor) ?? 'Mentor',
  BookMeeting: (params) => {
    const name = nameIn(params?.mentor);
    return name ? `Book Session with ${name}` : 'Book Session';
  },
  Chat: (params) => nameIn(params?.otherUser) ?? 'Chat',
  BlogsList: 'Blog',
  BlogDetail: 'Article',
  ChatList: 'Messages',
  CommunityMain: 'Community',
  CreatePost: (params) => (params?.postId ? 'Edit Post' : 'Create Post'),
  PostDetail: 'Post',
  ProfileMain: 'Profile',
  EditProfile: 'Edit Profile',
  EditMentorProfile: 'Edit Mentor Profile',
  MyMeetings: 'My Meetings',
  ChangePassword: 'Change Password',
  NotificationSettings: 'Notification Settings',
  CalendarFeed: 'Calendar Feed',
  RescheduleMeeting: 'Propose New Time',
  Support: (params) => SUPPORT_TITLES[params?.type as SupportType] ?? SUPPORT_TITLES.help,
  BlockedAccounts: 'Blocked accounts',
  Moderation: 'Moderation',
  ModerationLog: 'Moderation log',
  DashboardMain: 'Dashboard',
  MentorSchedule: 'My Schedule',
  MyBlogsList: 'My Blogs',
  CreateBlog: (params) => (params?.blogId ? 'Edit Blog' : 'Write Blog'),
};

type RouteLike = { name: string; params?: object };

/** A tab whose stack has not reported its screen yet stands for the screen it opens. */
function screenOf(route: RouteLike): RouteLike {
  if (!isTabRoute(route.name)) return route;
  const { screen, params } = (route.params ?? {}) as { screen?: string; params?: object };
  return { name: screen ?? TAB_STACKS[route.name][0], params };
}

/** "Mentors · Kovanti" for the focused route; the app's name alone for one without a title. */
export function pageTitle(focused: RouteLike | undefined): string {
  const route = focused && screenOf(focused);
  const title = route ? PAGE_TITLES[route.name] : undefined;
  const text = typeof title === 'function' ? title(route?.params as Params) : title;
  return text ? `${text} · ${APP_NAME}` : APP_NAME;
}
