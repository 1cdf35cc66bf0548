import type { Logger } from 'pino';

/** Past this, a shutdown that hangs (a stuck connection, a lost database) gives up. */
const SHUTDOWN_LIMIT_MS = 20_000;

/**
 * Closes the server once on SIGINT, SIGTERM or SIGHUP, then exits. A second signal (a terminal
 * sends Ctrl-C to the whole process group, and `npm start` passes it on too) does not cut the
 * shutdown short. Started with an IPC channel (by `npm start`), the server also stops when its
 * parent goes away, so it never outlives it.
 */
export function closeOnSignals(close: () => Promise<void>, log: Logger): void {
  let stopping = false;
  const stop = (reason: string) => {
    if (stopping) return;
    stopping = true;
    log.info(`${reason}, shutting down`);
    setTimeout(() => {
      log.error('shutdown did not finish in time');
      process.exit(1);
    }, SHUTDOWN_LIMIT_MS).unref();
    close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
    process.on(signal, () => stop(`${signal} received`));
  }
  if (process.channel) {
    process.once('disconnect', () => stop('parent process ended'));
    // The channel alone must not keep the process alive.
    process.channel.unref();
  }
}
