import type pg from 'pg';

export interface ChannelHandlers {
  /** A payload sent on the channel (one of them), by this instance or another. */
  onMessage(payload: string, channel: string): void;
  /**
   * Listening began (again) or stopped. Messages sent while nobody listened are lost, so a
   * cache must neither trust what it holds across a gap nor keep new reads until it is back.
   */
  onListening(listening: boolean): void;
  onError(err: unknown): void;
}

/**
 * Keeps one pooled connection listening on a LISTEN/NOTIFY channel (or several), and takes a
 * new one a second after it is lost, for as long as the channel is open.
 */
export async function listenOn(
  pool: pg.Pool,
  channel: string | readonly string[],
  handlers: ChannelHandlers,
) {
  const channels: readonly string[] = typeof channel === 'string' ? [channel] : channel;
  let listener: pg.PoolClient | undefined;
  let closed = false;
  let retry: NodeJS.Timeout | undefined;

  async function listen(): Promise<void> {
    if (closed) return;
    let client: pg.PoolClient | undefined;
    try {
      client = await pool.connect();
      const mine = client;
      client.on('notification', (msg) => {
        if (channels.includes(msg.channel) && msg.payload) {
          handlers.onMessage(msg.payload, msg.channel);
        }
      });
      client.on('error', (err) => {
        handlers.onError(err);
        lost(mine);
      });
      for (const name of channels) await client.query(`LISTEN ${name}`);
      listener = client;
      handlers.onListening(true);
    } catch (err) {
      handlers.onError(err);
      // A connection that could not listen goes back broken, not kept out of the pool.
      if (client && listener !== client) client.release(true);
      scheduleRetry();
    }
  }

  function lost(client: pg.PoolClient): void {
    if (listener !== client) return;
    listener = undefined;
    handlers.onListening(false);
    client.release(true);
    scheduleRetry();
  }

  function scheduleRetry(): void {
    if (closed || retry) return;
    retry = setTimeout(() => {
      retry = undefined;
      void listen();
    }, 1000);
    retry.unref();
  }

  await listen();
  return {
    async close() {
      closed = true;
      if (retry) clearTimeout(retry);
      const client = listener;
      listener = undefined;
      if (client) {
        await client.query('UNLISTEN *').catch(() => {});
        client.release();
      }
    },
  };
}
