import type { FastifyPluginAsync } from 'fastify';
import type { AppDeps } from '../deps.js';
import { chatRoutes } from './chat.js';
import { authRoutes } from './auth.js';
import { healthRoutes } from './health.js';

/** Every route plugin, registered under "/api" in this order. */
export const routePlugins: FastifyPluginAsync<{ deps: AppDeps }>[] = [
  healthRoutes,
  authRoutes,
  chatRoutes,
];
