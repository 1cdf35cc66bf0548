import swagger from '@fastify/swagger';
import swaggerUi from '@fastify/swagger-ui';
import type { FastifyInstance, FastifySchema } from 'fastify';
import { createJsonSchemaTransform } from 'fastify-type-provider-zod';
import { writeAnswers } from './answerCheck.js';
import { errorAnswer } from './answers.js';

export const API_DOCUMENT_PATH = '/api/openapi.json';
export const API_DOCS_PAGE = '/api/docs';

/** A route as registered, for checking the published document against what is served. */
export interface RegisteredRoute {
  method: string;
  url: string;
}

declare module 'fastify' {
  interface FastifyInstance {
    /** Every documented route under /api, in the order registered. */
    apiRoutes: RegisteredRoute[];
  }
}

/**
 * Publishes the routes' zod schemas as OpenAPI 3 with a browsable page. Fastify leaves input
 * as sent and writes answers as plain JSON (checked in tests, see `writeAnswers`).
 */
export async function registerApiDocs(
  app: FastifyInstance,
  options: { checkAnswers: boolean },
): Promise<void> {
  // Handlers parse their input with these same schemas, keeping their own error texts.
  app.setValidatorCompiler(() => (data) => ({ value: data }));
  writeAnswers(app, options);

  app.decorate('apiRoutes', []);
  app.addHook('onRoute', (route) => {
    const inApi = route.url.startsWith('/api/') && !route.url.startsWith(API_DOCS_PAGE);
    if (inApi && !route.schema?.hide && !route.isGeneratedHeadRoute) {
      for (const method of [route.method].flat()) app.apiRoutes.push({ method, url: route.url });
    }
  });

  await app.register(swagger, {
    openapi: {
      openapi: '3.1.0',
      info: {
        title: 'Kovanti API',
        version: '1',
        description:
          'The REST interface of the Kovanti app. Signed-in calls send `Authorization: Bearer <token>` ' +
          'with the token from sign-up or sign-in. Errors answer `{ "message": "…" }` with a sentence ' +
          'meant for the user.',
      },
      components: {
        securitySchemes: { bearerAuth: { type: 'http', scheme: 'bearer', bearerFormat: 'JWT' } },
      },
    },
    transform: createJsonSchemaTransform({ skipList: [] }),
  });
  // The page runs under the app's own policy (set on every answer), which already admits the
  // inline styles it writes; it never calls the public validator.
  await app.register(swaggerUi, {
    routePrefix: API_DOCS_PAGE,
    staticCSP: false,
    uiConfig: { validatorUrl: null },
  });
  app.get(API_DOCUMENT_PATH, { schema: { hide: true } }, async () => app.swagger());
}

/** Errors that a route may answer for reasons of its own. */
type ErrorStatus = 400 | 401 | 403 | 404 | 409 | 413 | 429 | 500 | 503;

/** What a route takes and answers, for the API description. */
export type RouteDoc = FastifySchema & {
  summary: string;
  /** Why the route answers each of these statuses, in a sentence. */
  errors?: Partial<Record<ErrorStatus, string>>;
  response?: Record<string, unknown>;
};

/** A plugin's route schemas, keyed by "METHOD /path" as the plugin registers the route. */
export type RouteDocs = Record<string, RouteDoc>;

/** Whether a route needs a bearer token, reads one when sent, or ignores it. */
export type SignIn = 'required' | 'optional' | 'none';

const SECURITY: Record<SignIn, Array<Record<string, string[]>>> = {
  required: [{ bearerAuth: [] }],
  optional: [{}, { bearerAuth: [] }],
  none: [],
};

const INVALID_INPUT = 'The input is not valid; the message says what to change.';
const NOT_SIGNED_IN = 'No valid sign-in: the token is missing, expired or has been ended.';

const errorShape = (description: string) => errorAnswer.describe(description);

function signInOf(app: FastifyInstance, preHandler: unknown, guarded: boolean): SignIn {
  const handlers = [preHandler].flat();
  if (guarded || handlers.includes(app.authenticate)) return 'required';
  return handlers.includes(app.authenticateOptional) ? 'optional' : 'none';
}

function withoutErrors({ errors: _described, ...schema }: RouteDoc): FastifySchema {
  return schema;
}

function errorAnswers(doc: RouteDoc, signIn: SignIn): Record<string, unknown> {
  const takesInput = Boolean(doc.body || doc.querystring || doc.params);
  const described: Partial<Record<number, string>> = {
    ...(takesInput ? { 400: INVALID_INPUT } : {}),
    ...(signIn === 'required' ? { 401: NOT_SIGNED_IN } : {}),
    ...doc.errors,
  };
  return Object.fromEntries(
    Object.entries(described).map(([status, text]) => [status, errorShape(text ?? '')]),
  );
}

/**
 * Attaches each route's schemas as the plugin registers it, so routes read as before. A key that
 * matches no route is a mistake and stops the start. With `requireSignIn` every route of the
 * plugin needs a sign-in: the guard is added here, so the description can't say otherwise.
 */
export function documentRoutes(
  app: FastifyInstance,
  docs: RouteDocs,
  { requireSignIn = false }: { requireSignIn?: boolean } = {},
): void {
  if (requireSignIn) app.addHook('preHandler', app.authenticate);
  const unused = new Set(Object.keys(docs));
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const key = `${method} ${route.routePath}`;
      const doc = docs[key];
      if (!doc) continue;
      unused.delete(key);
      const signIn = signInOf(app, route.preHandler, requireSignIn);
      route.schema = {
        // Grouped on the page by the first part of the path: auth, mentors, chat…
        tags: [route.routePath.split('/')[1]],
        security: SECURITY[signIn],
        ...withoutErrors(doc),
        ...route.schema,
        // Every API route can answer a client error with a sentence for the user.
        response: {
          ...errorAnswers(doc, signIn),
          ...doc.response,
          '4xx': errorShape('Any other client error, with a sentence for the user.'),
        },
      };
    }
  });
  app.addHook('onReady', async () => {
    if (unused.size > 0) throw new Error(`Documented routes not found: ${[...unused].join(', ')}`);
  });
}
