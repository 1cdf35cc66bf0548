import type { FastifyInstance, FastifyRequest } from 'fastify';

/** What a request that comes in while the server stops is told, with status 503. */
export const STOPPING_MESSAGE = 'The server is restarting. Please try again in a moment.';

export interface RequestDrain {
  /**
   * Stops taking requests (those that still come get a 503) and waits for the ones running,
   * for at most `limitMs`; then cuts the connections of any still running. Resolves with how
   * many were cut.
   */
  close(limitMs: number): Promise<number>;
}

/**
 * Keeps the requests that are running, from their first hook to their answer, so that a stop
 * can wait for them before what they use (the database) closes. The HTTP server's own close
 * is not enough: it waits for connections, and a client that gave up has none, while its
 * request may still be working. Needs the app made with `return503OnClosing: false`, so the
 * refusal goes through the hooks and keeps every header.
 */
export function drainRequests(app: FastifyInstance): RequestDrain {
  const running = new Set<FastifyRequest>();
  let closing = false;
  let onIdle: (() => void) | undefined;

  app.addHook('onRequest', (request, reply, done) => {
    if (!closing) {
      running.add(request);
      return done();
    }
    reply.code(503).header('Connection', 'close').send({ message: STOPPING_MESSAGE });
  });
  // The answer is made: nothing of the request touches the database any more. This runs even
  // when the client has gone, unlike the hooks after the answer is written.
  app.addHook('onSend', (request, reply, payload, done) => {
    // A keep-alive connection busy when the stop began would otherwise stay open until idle.
    if (closing) reply.header('Connection', 'close');
    if (running.delete(request) && running.size === 0) onIdle?.();
    done(null, payload);
  });

  const idle = () =>
    running.size === 0 ? Promise.resolve() : new Promise<void>((resolve) => (onIdle = resolve));

  return {
    async close(limitMs) {
      closing = true;
      const closed = app.close();
      let timer: NodeJS.Timeout | undefined;
      const late = new Promise<'late'>((resolve) => {
        timer = setTimeout(resolve, limitMs, 'late');
      });
      const outcome = await Promise.race([Promise.all([closed, idle()]), late]);
      clearTimeout(timer);
      if (outcome !== 'late') return 0;
      const cut = running.size;
      // Their clients see the connection drop rather than a half-made answer.
      for (const request of running) request.raw.socket?.destroy();
      running.clear();
      onIdle?.();
      await closed;
      return cut;
    },
  };
}
