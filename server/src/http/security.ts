import compress from '@fastify/compress';
import cors from '@fastify/cors';
import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import type { AppConfig } from '../config.js';
import { corsForConfig } from './origins.js';

/**
 * What the web build needs and nothing more. React Native Web writes its styles into <style>
 * elements at run time, hence inline styles; pictures come from wherever their addresses
 * point (http or https); the API and the realtime channel are on this origin or on one of the
 * allowed origins (a web build whose API has a host of its own).
 */
function contentSecurityPolicy(allowedOrigins: readonly string[]) {
  const channels = allowedOrigins.map((origin) => origin.replace(/^http/, 'ws'));
  return {
    'default-src': ["'self'"],
    'script-src': ["'self'"],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:', 'http:'],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...allowedOrigins, ...channels],
    'media-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
    'frame-ancestors': ["'none'"],
  };
}

/** What the realtime channel's own answers carry (they are data, never pages). */
export const CHANNEL_HEADERS = {
  'X-Content-Type-Options': 'nosniff',
  'X-Frame-Options': 'DENY',
  'Referrer-Policy': 'no-referrer',
};

/** Security headers, CORS and compression on every answer: API, web build and errors alike. */
export async function registerHttpSecurity(app: FastifyInstance, config: AppConfig) {
  await app.register(helmet, {
    contentSecurityPolicy: {
      useDefaults: false,
      directives: contentSecurityPolicy(config.allowedOrigins),
    },
    frameguard: { action: 'deny' },
    // The server may run on plain http (on a laptop, behind a proxy): no upgrades forced here.
    hsts: { maxAge: 15_552_000, includeSubDomains: false },
  });
  const corsOptions = corsForConfig(config);
  await app.register(cors, {
    delegator: (request, callback) => callback(null, corsOptions(request.headers)),
  });
  // Uploaded photos are already compressed; mime types say so and are skipped.
  await app.register(compress, { global: true, threshold: 1024 });
}
