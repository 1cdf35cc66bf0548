import Fastify, { type FastifyInstance } from 'fastify';
import { authPlugin } from './auth/plugin.js';
import type { AppDeps } from './deps.js';
import { registerApiDocs } from './http/apiDocs.js';
import { createCreationLimiter, limitCreations } from './http/creationLimits.js';
import { errorHandler } from './http/errorHandler.js';
import { guardInput } from './http/inputGuard.js';
import { registerHttpSecurity } from './http/security.js';
import { registerWebApp } from './http/webApp.js';
import { requestLogger } from './logging/requestLogger.js';
import { RequestLog, nextRequestId } from './logging/requests.js';
import { routePlugins } from './routes/index.js';

export async function buildApp(deps: AppDeps): Promise<FastifyInstance> {
  const app = Fastify({
    loggerInstance: deps.log,
    // Only behind a proxy: otherwise any client could pick its own address for the rate limits.
    trustProxy: deps.config.trustProxy,
    bodyLimit: 1024 * 1024,
    // A client that sends its request slowly (a byte now and then) is cut off once the whole
    // request has taken this long; headers get less. Checked every second, not Node's 30 s.
    requestTimeout: deps.config.requestTimeoutMs,
    http: {
      headersTimeout: Math.min(10_000, deps.config.requestTimeoutMs),
      connectionsCheckingInterval: 1000,
    },
    routerOptions: { ignoreTrailingSlash: true },
    // Requests that come while the server stops are refused by its own hook (http/drain.ts),
    // with the security headers and the usual error shape.
    return503OnClosing: false,
    // Errors raised before routing (a broken percent-encoding in the path) answer alike.
    frameworkErrors: errorHandler,
    logController: new RequestLog(),
    genReqId: nextRequestId,
    childLoggerFactory: requestLogger,
  });
  app.setErrorHandler(errorHandler);
  app.addHook('preValidation', guardInput);
  // Clients that send the JSON content type on every request also send it on bodiless calls
  // (a like, marking things read): an empty body there means no body, not bad JSON.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (body === '') return done(null, undefined);
    parseJson(request, body.toString(), done);
  });
  await registerHttpSecurity(app, deps.config);
  await registerApiDocs(app, { checkAnswers: deps.config.checkAnswers });
  await app.register(authPlugin, { deps });
  if (deps.config.creationLimits) {
    limitCreations(
      app,
      createCreationLimiter(deps.db, (task) => deps.background.run(task)),
    );
  }
  await app.register(
    async (api) => {
      for (const plugin of routePlugins) await api.register(plugin, { deps });
    },
    { prefix: '/api' },
  );
  await registerWebApp(app, deps.config.webDir);
  return app;
}
