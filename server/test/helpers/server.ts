/*
 * Gives tests a real server and a small HTTP client for it. `startTestServer` prepares a temporary
 * directory and, on PostgreSQL, a new database, then wraps the running server in a handle that can
 * restart or close it. `api` turns a URL and an optional token into request methods, and
 * `registerUser` uses it to create an account whose token can be passed back to `api`. Whoever
 * starts a server must close it, because closing also removes its directory and database.
 */
import { randomBytes } from 'node:crypto';
import fs from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import pg from 'pg';
import { type AppConfig, isolatedConfig } from '../../src/config.js';
import type { FastifyInstance } from 'fastify';
import type { AppDeps } from '../../src/deps.js';
import { type StartOptions, startServer } from '../../src/server.js';

export interface TestServer {
  /** Origin, e.g. http://127.0.0.1:53211 (Socket.IO connects here). */
  url: string;
  /** REST base: `${url}/api`. */
  baseUrl: string;
  app: FastifyInstance;
  deps: AppDeps;
  config: AppConfig;
  /** Stops this server and starts another on the same data (a restart); keys are refreshed. */
  restart(overrides?: Partial<AppConfig>): Promise<void>;
  close(): Promise<void>;
}

/**
 * A real server on a port of its own with an empty database: a fresh PGlite directory, or,
 * when `DATABASE_URL` is set, a fresh database on that PostgreSQL server (dropped on close).
 */
export async function startTestServer(
  overrides: Partial<AppConfig> = {},
  options: StartOptions = {},
): Promise<TestServer> {
  const dataDir = await fs.mkdtemp(path.join(os.tmpdir(), 'kovanti-test-'));
  const adminUrl = process.env.DATABASE_URL;
  let databaseUrl: string | undefined;
  let dbName: string | undefined;
  if (adminUrl) {
    // CREATE DATABASE takes no query parameters, so the name is put into the statement directly.
    // Lowercase letters, digits and underscores need no quoting.
    dbName = `kovanti_test_${randomBytes(6).toString('hex')}`;
    await withAdmin(adminUrl, (c) => c.query(`CREATE DATABASE ${dbName}`));
    // Only the path changes: `/postgres` would become `/kovanti_test_` plus 12 hex digits, with
    // user, host and options kept.
    const u = new URL(adminUrl);
    u.pathname = `/${dbName}`;
    databaseUrl = u.toString();
  }
  // The overrides come last and so win over `checkAnswers` too. A key given as undefined also
  // replaces the value before it.
  const config: AppConfig = {
    ...isolatedConfig(dataDir, { logLevel: process.env.TEST_LOG_LEVEL, databaseUrl }),
    checkAnswers: true,
    ...overrides,
  };
  try {
    let server = await startServer(config, options);
    const handle: TestServer = {
      url: server.url,
      baseUrl: `${server.url}/api`,
      app: server.app,
      deps: server.deps,
      config,
      async restart(more = {}) {
        // The old server must be closed first, since the embedded database directory admits one
        // holder at a time.
        await server.close();
        // Overrides add up: what one restart changes also holds for later ones.
        handle.config = { ...handle.config, ...more };
        server = await startServer(handle.config, options);
        // Updates the same handle, so tests that keep it see the new server. A `url` or `deps`
        // copied out before the restart still belongs to the stopped one.
        Object.assign(handle, {
          url: server.url,
          baseUrl: `${server.url}/api`,
          app: server.app,
          deps: server.deps,
        });
      },
      async close() {
        await server.close();
        if (adminUrl && dbName) {
          // FORCE ends connections that are still open, which would otherwise make the drop fail.
          await withAdmin(adminUrl, (c) =>
            c.query(`DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`),
          );
        }
        await fs.rm(dataDir, { recursive: true, force: true });
      },
    };
    return handle;
  } catch (err) {
    // The caller gets no handle when the start fails, so nobody else could remove the database and
    // directory.
    if (adminUrl && dbName) {
      await withAdmin(adminUrl, (c) => c.query(`DROP DATABASE IF EXISTS ${dbName} WITH (FORCE)`));
    }
    await fs.rm(dataDir, { recursive: true, force: true });
    throw err;
  }
}

async function withAdmin<T>(url: string, run: (client: pg.Client) => Promise<T>): Promise<T> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    // The await matters: without it, `finally` would close the connection while the query was
    // still running.
    return await run(client);
  } finally {
    await client.end();
  }
}

export interface ApiResponse<T = Record<string, unknown>> {
  status: number;
  headers: Headers;
  body: T;
}

// eslint-disable-next-line @typescript-eslint/no-explicit-any -- tests read arbitrary answer keys
type Json = any;

/**
 * These methods resolve for any HTTP status, so tests can check refusals; they reject when the
 * request itself fails.
 */
export interface Api {
  get(path: string): Promise<ApiResponse<Json>>;
  delete(path: string): Promise<ApiResponse<Json>>;
  post(path: string, body?: unknown): Promise<ApiResponse<Json>>;
  put(path: string, body?: unknown): Promise<ApiResponse<Json>>;
  /** Anything else: a raw body (FormData, text) or extra headers. */
  request(method: string, path: string, init?: RequestInit): Promise<ApiResponse<Json>>;
}

/** Fetch wrapper for the REST interface; `url` may be the origin or the "/api" base. */
export function api(url: string, token?: string): Api {
  const base = url.endsWith('/api') ? url : `${url}/api`;
  const request = async (method: string, p: string, init: RequestInit = {}) => {
    const headers = new Headers(init.headers);
    // A token replaces an Authorization header given in `init`.
    if (token) headers.set('Authorization', `Bearer ${token}`);
    const res = await fetch(`${base}${p}`, { ...init, method, headers });
    const text = await res.text();
    let body: Json = text;
    try {
      // An empty answer becomes undefined instead of a parse error.
      body = text ? JSON.parse(text) : undefined;
    } catch {
      // Not JSON: the raw text is returned.
    }
    return { status: res.status, headers: res.headers, body };
  };
  // Without a body no JSON content type is sent, because Fastify refuses an empty body declared as
  // JSON. A null is still sent, as the text `null`.
  const withJson = (method: string) => (p: string, body?: unknown) =>
    request(
      method,
      p,
      body === undefined
        ? {}
        : { body: JSON.stringify(body), headers: { 'Content-Type': 'application/json' } },
    );
  return {
    get: (p) => request('GET', p),
    delete: (p) => request('DELETE', p),
    post: withJson('POST'),
    put: withJson('PUT'),
    request,
  };
}

let counter = 0;

export interface RegisteredUser {
  token: string;
  user: Json;
  email: string;
  password: string;
}

/** Registers a fresh account through the API. */
export async function registerUser(
  url: string,
  options: { role?: 'student' | 'mentor'; name?: string; email?: string; password?: string } = {},
): Promise<RegisteredUser> {
  const role = options.role ?? 'student';
  // The process id separates test workers and the counter separates calls. The random part helps
  // if this module is loaded again in the same process and the counter restarts.
  const email =
    options.email ??
    `${role}-${process.pid}-${++counter}-${randomBytes(3).toString('hex')}@test.in`;
  const password = options.password ?? 'secret123';
  const res = await api(url).post('/auth/register', {
    name: options.name ?? (role === 'mentor' ? 'Meera Mentor' : 'Sam Student'),
    email,
    phone: '',
    password,
    role,
    currentEducation: role === 'student' ? 'Undergraduate' : '',
    institution: '',
    yearOfStudy: '',
    stream: role === 'student' ? 'Engineering' : '',
    location: 'Pune',
    designation: role === 'mentor' ? 'Data Scientist' : '',
    company: role === 'mentor' ? 'Infosys' : '',
    experience: role === 'mentor' ? '7' : '',
    bio: '',
  });
  if (res.status !== 201 && res.status !== 200) {
    // Stops at once with the server's answer; otherwise the test would fail later, and less
    // clearly, on an undefined token.
    throw new Error(`registration failed: ${res.status} ${JSON.stringify(res.body)}`);
  }
  return { token: res.body.token, user: res.body.user, email, password };
}
