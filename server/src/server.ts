import type { FastifyInstance } from 'fastify';
import pino from 'pino';
import { buildApp } from './app.js';
import { loadSigningKey } from './auth/secret.js';
import { createListCache } from './cache/listCache.js';
import type { AppConfig } from './config.js';
import { openDatabase } from './db/client.js';
import type { AppDeps } from './deps.js';
import { createEventBus } from './events.js';
import { attachRealtime } from './realtime/index.js';
import { startSchedulers } from './schedulers.js';
import { seedDemoContent } from './seed/index.js';

export interface RunningServer {
  app: FastifyInstance;
  deps: AppDeps;
  /** Origin the server listens on, e.g. http://127.0.0.1:4000. */
  url: string;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Close on SIGINT/SIGTERM (the command-line start); tests close explicitly. */
  handleSignals?: boolean;
}

export async function startServer(
  config: AppConfig,
  options: StartOptions = {},
): Promise<RunningServer> {
  const log = pino({ level: config.logLevel });
  const database = await openDatabase(config);
  const cleanups: (() => Promise<void>)[] = [() => database.close()];
  const closeAll = async () => {
    for (const cleanup of cleanups.splice(0).reverse()) {
      await cleanup().catch((err) => log.error({ err }, 'shutdown step failed'));
    }
  };
  try {
    const cache = await createListCache({
      pool: database.pool,
      onError: (err) => log.warn({ err }, 'cache invalidation channel problem'),
    });
    cleanups.push(() => cache.close());
    const deps: AppDeps = {
      config,
      db: database.db,
      database,
      log,
      events: createEventBus((name, err) =>
        log.error({ err, event: name }, 'event listener failed'),
      ),
      cache,
      jwtKey: await loadSigningKey(config, database.db),
    };
    if (config.seedDemo) await seedDemoContent(deps);

    const app = await buildApp(deps);
    cleanups.push(() => app.close());
    const realtime = await attachRealtime({ app, deps });
    cleanups.push(() => realtime.close());
    const schedulers = await startSchedulers(deps);
    cleanups.push(() => schedulers.stop());

    await app.listen({ port: config.port, host: config.host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    const shownHost = ['0.0.0.0', '::'].includes(config.host) ? 'localhost' : config.host;
    const url = `http://${shownHost === 'localhost' ? '127.0.0.1' : shownHost}:${port}`;

    let closing: Promise<void> | undefined;
    const close = () => (closing ??= closeAll());
    if (options.handleSignals) {
      const onSignal = (signal: string) => {
        log.info(`${signal} received, shutting down`);
        close().then(
          () => process.exit(0),
          () => process.exit(1),
        );
      };
      process.once('SIGINT', onSignal);
      process.once('SIGTERM', onSignal);
    }
    return { app, deps, url, close };
  } catch (err) {
    await closeAll();
    throw err;
  }
}
