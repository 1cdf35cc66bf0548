import type { IncomingMessage } from 'node:http';
import type { Socket } from 'node:net';
import type { FastifyInstance } from 'fastify';
import type { DestinationStream } from 'pino';
import { buildApp } from './app.js';
import { createBackgroundTasks } from './background.js';
import { setHashThreads } from './auth/passwords.js';
import { loadSigningKey } from './auth/secret.js';
import { createAccountCache } from './cache/accountCache.js';
import { accountTag, createPersonCache } from './cache/personCache.js';
import { createListCache } from './cache/listCache.js';
import type { CheckedAccount } from './auth/tokens.js';
import { type AppConfig, productionWarning } from './config.js';
import { openBackupChannel } from './backup/channel.js';
import { setModeratorCommand } from './safety/moderators.js';
import { openDatabase } from './db/client.js';
import { createLogger } from './logger.js';
import type { AppDeps } from './deps.js';
import { createEventBus } from './events.js';
import { attachRealtime } from './realtime/index.js';
import { startSchedulers } from './schedulers.js';
import { seedDemoContent } from './seed/index.js';
import { closeOnSignals } from './signals.js';
import { drainRequests } from './http/drain.js';
import { answerKeptFirst } from './http/keptAnswers.js';

/**
 * How long a stop waits for requests already running before it cuts them off: well within the
 * signal handler's own limit, so the database and the rest still close in order.
 */
const DRAIN_LIMIT_MS = 10_000;
/** A shutdown step that takes this long is logged. */
const SLOW_STEP_MS = 1_000;

export interface RunningServer {
  app: FastifyInstance;
  deps: AppDeps;
  /** Origin the server listens on, e.g. http://127.0.0.1:4000. */
  url: string;
  close(): Promise<void>;
}

export interface StartOptions {
  /** Close on SIGINT/SIGTERM/SIGHUP (the command-line start); tests close explicitly. */
  handleSignals?: boolean;
  /** Where the log goes (standard output when absent). */
  logDestination?: DestinationStream;
}

export async function startServer(
  config: AppConfig,
  options: StartOptions = {},
): Promise<RunningServer> {
  const log = createLogger(config.logLevel, options.logDestination);
  const warning = productionWarning(config);
  if (warning) log.warn(warning);
  setHashThreads(config.hashThreads);
  const database = await openDatabase(config);
  const background = createBackgroundTasks((err) => log.warn({ err }, 'background task failed'));
  // Shutdown steps run in the order they are listed; each is added once its part is up.
  const steps: {
    stopSchedulers?: () => Promise<void>;
    http?: () => Promise<void>;
    realtime?: () => Promise<void>;
    cache?: () => Promise<void>;
    accounts?: () => Promise<void>;
    backups?: () => Promise<void>;
  } = {};
  const step = async (name: string, run: () => Promise<void>) => {
    const began = performance.now();
    await run().catch((err) => log.error({ err, step: name }, 'shutdown step failed'));
    // A stop that drags says where it waited.
    const ms = Math.round(performance.now() - began);
    if (ms >= SLOW_STEP_MS) log.warn({ step: name, ms }, 'shutdown step was slow');
  };
  const closeAll = async () => {
    // Jobs first: they write and notify through everything below.
    if (steps.stopSchedulers) await step('schedulers', steps.stopSchedulers);
    // Stop accepting and let requests in flight finish, even those whose client has gone:
    // they still need realtime and the database. Sockets are let go in preClose, or the HTTP
    // server would wait for them.
    if (steps.http) await step('http', steps.http);
    await step('background', () => background.drain());
    if (steps.realtime) await step('realtime', steps.realtime);
    if (steps.cache) await step('cache', steps.cache);
    if (steps.accounts) await step('accounts', steps.accounts);
    if (steps.backups) await step('backups', steps.backups);
    await step('database', () => database.close());
  };
  try {
    const dump = database.dump;
    const people = await createPersonCache({
      pool: database.pool,
      onAnnouncement: database.onAnnouncement,
      onError: (err) => log.warn({ err }, 'person change channel problem'),
    });
    steps.accounts = () => people.close();
    const accounts = await createAccountCache<CheckedAccount>({
      pool: database.pool,
      onError: (err) => log.warn({ err }, 'account change channel problem'),
      onForget: (userId) => people.forget(accountTag(userId)),
    });
    steps.accounts = async () => {
      await accounts.close();
      await people.close();
    };
    if (dump) {
      steps.backups = await openBackupChannel(config.dataDir, dump, log, {
        'set-moderator': setModeratorCommand({ db: database.db, accounts }),
      });
    }
    const cache = await createListCache({
      pool: database.pool,
      maxBytes: config.cacheBytes,
      onError: (err) => log.warn({ err }, 'cache invalidation channel problem'),
    });
    steps.cache = () => cache.close();
    const deps: AppDeps = {
      config,
      db: database.db,
      database,
      log,
      events: createEventBus((name, err) =>
        log.error({ err, event: name }, 'event listener failed'),
      ),
      cache,
      accounts,
      people,
      background,
      jwtKey: await loadSigningKey(config, database.db),
    };
    if (config.seedDemo) await seedDemoContent(deps);

    const app = await buildApp(deps);
    const requests = drainRequests(app);
    const keptFirst = answerKeptFirst(app, { cache, config, log });
    steps.http = async () => {
      // Before the drain's refusal starts: from here every request meets it.
      keptFirst.stop();
      const cut = await requests.close(DRAIN_LIMIT_MS);
      if (cut > 0) log.warn({ requests: cut }, 'requests still running at the stop were cut off');
    };
    const realtime = await attachRealtime({ app, deps });
    steps.realtime = () => realtime.close();
    // A connection that never carried a request (a client's spare one, or one upgraded to a
    // websocket) has nothing in flight, yet the HTTP server's close would wait until its client
    // lets it go.
    const requestless = new Set<Socket>();
    app.server.on('connection', (socket: Socket) => {
      requestless.add(socket);
      socket.once('close', () => requestless.delete(socket));
    });
    app.server.on('request', (request: IncomingMessage) => requestless.delete(request.socket));
    app.addHook('preClose', async () => {
      // Connections are dropped without Socket.IO's goodbye, which would tell clients to stay
      // away: they see a lost connection and reconnect, to another instance if there is one.
      realtime.io.engine.close();
      for (const socket of requestless) socket.destroy();
    });
    const schedulers = await startSchedulers(deps);
    steps.stopSchedulers = () => schedulers.stop();

    await app.listen({ port: config.port, host: config.host });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : config.port;
    const shownHost = ['0.0.0.0', '::'].includes(config.host) ? 'localhost' : config.host;
    const url = `http://${shownHost === 'localhost' ? '127.0.0.1' : shownHost}:${port}`;

    let closing: Promise<void> | undefined;
    const close = () => (closing ??= closeAll());
    if (options.handleSignals) closeOnSignals(close, log);
    database.onFailure?.((err) => {
      // Every request would now fail: say why, and let whatever supervises the process restart it.
      log.fatal({ err }, 'the embedded database stopped; the server cannot go on');
      if (options.handleSignals) void close().finally(() => process.exit(1));
    });
    return { app, deps, url, close };
  } catch (err) {
    await closeAll();
    throw err;
  }
}
