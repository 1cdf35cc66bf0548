import { availableParallelism } from 'node:os';
import path from 'node:path';
import { z } from 'zod';
import type { LoginLimits } from './auth/loginLimits.js';
import type { EventBudget } from './realtime/event-budget.js';
import { parseAllowedOrigins } from './http/origins.js';
import { serverRoot } from './paths.js';

/** Password of the two demo accounts when `KOVANTI_DEMO_PASSWORD` is not set. */
export const DEFAULT_DEMO_PASSWORD = 'kovanti123';

export interface AppConfig {
  /** `NODE_ENV=production`: safe defaults (loopback, no demo content) and start-up warnings. */
  production: boolean;
  port: number;
  host: string;
  databaseUrl?: string;
  dataDir: string;
  webDir: string;
  jwtSecret?: string;
  seedDemo: boolean;
  demoPassword: string;
  timezone: string;
  pushEnabled: boolean;
  pushUrl?: string;
  /** Access token of the push service, for accounts that require one. */
  pushAccessToken?: string;
  logLevel: string;
  /** Behind a reverse proxy: take the client address from X-Forwarded-For. */
  trustProxy: boolean;
  /** Web origins besides the server's own whose pages may call the API and the channel. */
  allowedOrigins: string[];
  /** Sign-in attempts allowed in one window (see `LoginLimits`). */
  loginRateLimit: LoginLimits;
  /** Count creations (accounts, posts, messages, …) against their limits; off for load tests. */
  creationLimits: boolean;
  /** Events one realtime connection may send (a token bucket). */
  socketEvents: EventBudget;
  /** Bytes the in-memory cache of public lists may take. */
  cacheBytes: number;
  /** Distinct reporters that hide an item until a moderator reviews it; 0 never hides. */
  autoHideReports: number;
  /** Threads that hash and check passwords. */
  hashThreads: number;
  /** SMTP server for e-mail notices (`smtp://user:pass@host:587`); none: no e-mail. */
  smtpUrl?: string;
  /** Sender of e-mail notices, e.g. `Kovanti <no-reply@kovanti.app>`. */
  mailFrom: string;
  /** Wait before the first retry of a mail that failed; doubled on each further try. */
  mailRetryMs: number;
  /** Words refused in what people post and send, besides the built-in list. */
  blockedWords: string[];
  /** Words let through although they contain a refused one (names, places). */
  allowedWords: string[];
  /** Longest a client may take to send a whole request (headers and body). */
  requestTimeoutMs: number;
  /** Check every answer against its documented shape (tests). */
  checkAnswers: boolean;
  booking: BookingLimits;
}

export interface BookingLimits {
  /** The last bookable day, counted from today. */
  horizonDays: number;
  /** Upcoming sessions one student may hold with one mentor. */
  maxUpcomingPerMentor: number;
  /** Upcoming sessions one student may hold in all. */
  maxUpcoming: number;
}

const flag = z
  .string()
  .trim()
  .toLowerCase()
  .transform((v) => ['1', 'true', 'yes', 'on'].includes(v));

const envSchema = z.object({
  PORT: z.coerce.number().int().min(0).max(65535).default(4000),
  NODE_ENV: z.string().trim().optional(),
  HOST: z.string().trim().min(1).optional(),
  DATABASE_URL: z.string().trim().optional(),
  KOVANTI_DATA_DIR: z.string().trim().min(1).default('./data'),
  KOVANTI_WEB_DIR: z.string().trim().min(1).optional(),
  JWT_SECRET: z.string().optional(),
  KOVANTI_SEED_DEMO: flag.optional(),
  KOVANTI_DEMO_PASSWORD: z.string().min(6).default(DEFAULT_DEMO_PASSWORD),
  KOVANTI_TIMEZONE: z.string().trim().min(1).default('Asia/Kolkata'),
  KOVANTI_PUSH_ENABLED: flag.default(false),
  KOVANTI_PUSH_URL: z.string().trim().optional(),
  EXPO_ACCESS_TOKEN: z.string().trim().optional(),
  LOG_LEVEL: z.string().trim().min(1).default('info'),
  KOVANTI_TRUST_PROXY: flag.default(false),
  KOVANTI_ALLOWED_ORIGINS: z.string().optional(),
  KOVANTI_LOGIN_MAX_PER_ADDRESS_AND_CLIENT: z.coerce.number().int().min(1).default(10),
  KOVANTI_LOGIN_MAX_PER_ADDRESS: z.coerce.number().int().min(1).default(100),
  KOVANTI_LOGIN_MAX_PER_CLIENT: z.coerce.number().int().min(1).default(50),
  KOVANTI_LOGIN_WINDOW_MS: z.coerce
    .number()
    .int()
    .min(1000)
    .default(15 * 60 * 1000),
  KOVANTI_REQUEST_TIMEOUT_MS: z.coerce.number().int().min(1000).default(30_000),
  KOVANTI_SMTP_URL: z
    .string()
    .trim()
    .optional()
    .refine((v) => !v || /^smtps?:\/\//i.test(v), 'use an smtp:// or smtps:// address'),
  KOVANTI_MAIL_FROM: z.string().trim().min(3).default('Kovanti <no-reply@kovanti.app>'),
  KOVANTI_MAIL_RETRY_MS: z.coerce.number().int().min(10).default(60_000),
  KOVANTI_CREATION_LIMITS: flag.default(true),
  KOVANTI_SOCKET_EVENTS_PER_SECOND: z.coerce.number().min(0.1).default(20),
  KOVANTI_BLOCKED_WORDS: z.string().optional(),
  KOVANTI_ALLOWED_WORDS: z.string().optional(),
  KOVANTI_CACHE_MB: z.coerce.number().min(0.01).default(64),
  KOVANTI_AUTO_HIDE_REPORTS: z.coerce.number().int().min(0).default(3),
  // An eighth of the cores (one thread each keeps up with about 40 sign-ins a second): however
  // many people sign in at once, the other requests keep nearly all of the machine.
  KOVANTI_HASH_THREADS: z.coerce
    .number()
    .int()
    .min(1)
    .default(Math.max(1, Math.floor(availableParallelism() / 8))),
  KOVANTI_BOOKING_HORIZON_DAYS: z.coerce.number().int().min(1).max(3650).default(90),
  KOVANTI_BOOKING_MAX_PER_MENTOR: z.coerce.number().int().min(1).default(3),
  KOVANTI_BOOKING_MAX_UPCOMING: z.coerce.number().int().min(1).default(10),
});

/** A comma-separated setting as its words. */
const wordList = (setting: string | undefined) =>
  (setting ?? '')
    .split(',')
    .map((w) => w.trim())
    .filter(Boolean);

export function loadConfig(env: Record<string, string | undefined> = process.env): AppConfig {
  const parsed = envSchema.safeParse(env);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`Invalid setting ${issue.path.join('.')}: ${issue.message}`);
  }
  const e = parsed.data;
  if (e.JWT_SECRET !== undefined && e.JWT_SECRET.length > 0 && e.JWT_SECRET.length < 32) {
    throw new Error('Invalid setting JWT_SECRET: use at least 32 characters');
  }
  const production = e.NODE_ENV === 'production';
  return {
    production,
    port: e.PORT,
    // In production nginx stands in front; in development a phone on the same network connects.
    host: e.HOST ?? (production ? '127.0.0.1' : '0.0.0.0'),
    databaseUrl: e.DATABASE_URL || undefined,
    dataDir: path.resolve(e.KOVANTI_DATA_DIR),
    webDir: e.KOVANTI_WEB_DIR
      ? path.resolve(e.KOVANTI_WEB_DIR)
      : path.resolve(serverRoot, '../mobile/dist'),
    jwtSecret: e.JWT_SECRET || undefined,
    // A real site never gets the demo accounts and their published password by accident.
    seedDemo: e.KOVANTI_SEED_DEMO ?? !production,
    demoPassword: e.KOVANTI_DEMO_PASSWORD,
    timezone: e.KOVANTI_TIMEZONE,
    pushEnabled: e.KOVANTI_PUSH_ENABLED,
    pushUrl: e.KOVANTI_PUSH_URL || undefined,
    pushAccessToken: e.EXPO_ACCESS_TOKEN || undefined,
    logLevel: e.LOG_LEVEL,
    trustProxy: e.KOVANTI_TRUST_PROXY,
    allowedOrigins: parseAllowedOrigins(e.KOVANTI_ALLOWED_ORIGINS),
    loginRateLimit: {
      perAddressAndClient: e.KOVANTI_LOGIN_MAX_PER_ADDRESS_AND_CLIENT,
      perAddress: e.KOVANTI_LOGIN_MAX_PER_ADDRESS,
      perClient: e.KOVANTI_LOGIN_MAX_PER_CLIENT,
      windowMs: e.KOVANTI_LOGIN_WINDOW_MS,
    },
    creationLimits: e.KOVANTI_CREATION_LIMITS,
    // Three seconds' worth at once: opening a few chats and typing never comes near it.
    socketEvents: {
      perSecond: e.KOVANTI_SOCKET_EVENTS_PER_SECOND,
      burst: Math.max(10, Math.ceil(e.KOVANTI_SOCKET_EVENTS_PER_SECOND * 3)),
    },
    cacheBytes: Math.round(e.KOVANTI_CACHE_MB * 1024 * 1024),
    autoHideReports: e.KOVANTI_AUTO_HIDE_REPORTS,
    hashThreads: e.KOVANTI_HASH_THREADS,
    smtpUrl: e.KOVANTI_SMTP_URL || undefined,
    mailFrom: e.KOVANTI_MAIL_FROM,
    mailRetryMs: e.KOVANTI_MAIL_RETRY_MS,
    blockedWords: wordList(e.KOVANTI_BLOCKED_WORDS),
    allowedWords: wordList(e.KOVANTI_ALLOWED_WORDS),
    requestTimeoutMs: e.KOVANTI_REQUEST_TIMEOUT_MS,
    checkAnswers: false,
    booking: {
      horizonDays: e.KOVANTI_BOOKING_HORIZON_DAYS,
      maxUpcomingPerMentor: e.KOVANTI_BOOKING_MAX_PER_MENTOR,
      maxUpcoming: e.KOVANTI_BOOKING_MAX_UPCOMING,
    },
  };
}

/** What a production start should hear about its settings, as one line, or undefined. */
export function productionWarning(config: AppConfig): string | undefined {
  if (!config.production) return undefined;
  const missing = [
    !config.jwtSecret &&
      'JWT_SECRET is not set (tokens are signed with a key kept in the database; set the same secret on every instance)',
    config.allowedOrigins.length === 0 &&
      'KOVANTI_ALLOWED_ORIGINS is not set (only pages served by this server may call the API and the realtime channel)',
  ].filter(Boolean);
  return missing.length > 0 ? `Production start: ${missing.join('; ')}` : undefined;
}

/**
 * A server of its own for tests and benchmarks: loopback, a free port, the given data directory,
 * no web build and (unless asked) no demo content.
 */
export function isolatedConfig(
  dataDir: string,
  options: { logLevel?: string; seedDemo?: boolean; databaseUrl?: string } = {},
): AppConfig {
  return {
    ...loadConfig({
      PORT: '0',
      HOST: '127.0.0.1',
      KOVANTI_DATA_DIR: dataDir,
      KOVANTI_WEB_DIR: path.join(dataDir, 'web'),
      KOVANTI_SEED_DEMO: options.seedDemo ? '1' : '0',
      LOG_LEVEL: options.logLevel ?? 'silent',
    }),
    databaseUrl: options.databaseUrl || undefined,
  };
}
