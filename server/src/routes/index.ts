import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../deps.js';
import { chatRoutes } from './chat.js';
import { authRoutes } from './auth.js';
import { blogRoutes } from './blogs.js';
import { catalogRoutes } from './catalog.js';
import { communityRoutes } from './community.js';
import { calendarRoutes } from './calendar.js';
import { healthRoutes } from './health.js';
import { meetingRoutes } from './meetings.js';
import { notificationSettingsRoutes } from './notificationSettings.js';
import { notificationRoutes } from './notifications.js';
import { mentorRoutes } from './mentors.js';
import { requestRoutes } from './requests.js';
import { moderationRoutes } from './moderation.js';
import { safetyRoutes } from './safety.js';
import { rescheduleRoutes } from './reschedule.js';

/** Every route plugin, registered under "/api" in this order. */
export const routePlugins: FastifyPluginAsync<{ deps: AppDeps }>[] = [
  healthRoutes,
  authRoutes,
  mentorRoutes,
  catalogRoutes,
  blogRoutes,
  communityRoutes,
  requestRoutes,
  chatRoutes,
  meetingRoutes,
  rescheduleRoutes,
  calendarRoutes,
  notificationSettingsRoutes,
  notificationRoutes,
  safetyRoutes,
  moderationRoutes,
];
