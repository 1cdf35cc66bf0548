/*
 * Gathers the endpoint modules under one import, each as a namespace object, so a function name
 * has to be unique only within its own module. A few types, the avatar helper and the community
 * page size are also exported by plain name.
 */
import * as admissionsApi from './admissions';
import * as authApi from './auth';
import * as blogsApi from './blogs';
import * as calendarApi from './calendar';
import * as chatApi from './chat';
import * as communityApi from './community';
import * as contactsApi from './contacts';
import * as coursesApi from './courses';
import * as meetingsApi from './meetings';
import * as mentorsApi from './mentors';
import * as notificationSettingsApi from './notificationSettings';
import * as notificationsApi from './notifications';
import * as offersApi from './offers';
import * as safetyApi from './safety';

/**
 * A new endpoint module has to be imported above and listed here before callers can reach it
 * through this index.
 */
export {
  admissionsApi,
  authApi,
  blogsApi,
  calendarApi,
  chatApi,
  communityApi,
  contactsApi,
  coursesApi,
  meetingsApi,
  mentorsApi,
  notificationSettingsApi,
  notificationsApi,
  offersApi,
  safetyApi,
};
export type { AvatarAnswer, SessionAnswer } from './auth';
export type { PickedImage, AvatarFileInfo } from './avatarFile';
export { avatarFileInfo } from './avatarFile';
export type { MeetingListLimit } from './meetings';
export { COMMUNITY_PAGE_SIZE } from './community';
