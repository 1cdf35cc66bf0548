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
      security: [{}, { bearerAuth: [] }],
    },
    transform: createJsonSchemaTransform({ skipList: [] }),
  });
  await app.register(swaggerUi, { routePrefix: API_DOCS_PAGE, staticCSP: true });
  app.get(API_DOCUMENT_PATH, { schema: { hide: true } }, async () => app.swagger());
}

/** A plugin's route schemas, keyed by "METHOD /path" as the plugin registers the route. */
export type RouteDocs = Record<string, FastifySchema & { response?: Record<string, unknown> }>;

/**
 * Attaches each route's schemas as the plugin registers it, so routes read as before. A key that
 * matches no route is a mistake and stops the start.
 */
export function documentRoutes(app: FastifyInstance, docs: RouteDocs): void {
  const unused = new Set(Object.keys(docs));
  app.addHook('onRoute', (route) => {
    for (const method of [route.method].flat()) {
      const key = `${method} ${route.routePath}`;
      const schema = docs[key];
      if (!schema) continue;
      unused.delete(key);
      // Every API route can answer a client error with a sentence for the user.
      route.schema = {
        // Grouped on the page by the first part of the path: auth, mentors, chat…
        tags: [route.routePath.split('/')[1]],
        ...schema,
        ...route.schema,
        response: { ...schema.response, '4xx': errorAnswer },
      };
    }
  });
  app.addHook('onReady', async () => {
    if (unused.size > 0) throw new Error(`Documented routes not found: ${[...unused].join(', ')}`);
  });
}
