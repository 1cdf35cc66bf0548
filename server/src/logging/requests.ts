import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

/** pino's loggers (and the request loggers made from them) answer which levels are on. */
type LevelAware = FastifyBaseLogger & { isLevelEnabled?: (level: string) => boolean };

const isApi = (url: string) => url.startsWith('/api/') && !url.startsWith('/api/docs');

// The largest small integer: past it the counter starts again, as Fastify's own does.
const MAX_REQUEST_ID = 2_147_483_647;
let lastRequestId = 0;

/**
 * Request ids as Fastify makes them ("req-1", "req-2", …), one sequence for every request of
 * the process, those answered before Fastify sees them included.
 */
export function nextRequestId(): string {
  lastRequestId = (lastRequestId + 1) & MAX_REQUEST_ID;
  return `req-${lastRequestId.toString(36)}`;
}

/** The fields and the text of an answered request's line. */
export function answeredLine(method: string, url: string, statusCode: number, ms: number) {
  const responseTime = Math.round(ms);
  const line = { method, url, statusCode, responseTime };
  return { line, message: `${method} ${url} ${statusCode} ${responseTime} ms` };
}

/**
 * One line per API request, once it is answered. Files of the web app (and of the API docs
 * page) are logged only when they fail.
 */
export class RequestLog extends LogController {
  incomingRequest(): void {}

  requestCompleted(
    error: Error | null | undefined,
    request: FastifyRequest,
    reply: FastifyReply,
  ): void {
    const { method, url } = request;
    const { statusCode } = reply;
    if (!error && !isApi(url) && statusCode < 400) return;
    // Nothing to build for a line that would not be written.
    if (!error && (reply.log as LevelAware).isLevelEnabled?.('info') === false) return;
    const { line, message } = answeredLine(method, url, statusCode, reply.elapsedTime);
    if (error) reply.log.error({ ...line, err: error }, message);
    else reply.log.info(line, message);
  }
}
