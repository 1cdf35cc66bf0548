import {
  LogController,
  type FastifyBaseLogger,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

/** pino's loggers (and the request loggers made from them) answer which levels are on. */
type LevelAware = FastifyBaseLogger & { isLevelEnabled?: (level: string) => boolean };

const isApi = (url: string) => url.startsWith('/api/') && !url.startsWith('/api/docs');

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
    const responseTime = Math.round(reply.elapsedTime);
    const line = { method, url, statusCode, responseTime, ...(error && { err: error }) };
    const message = `${method} ${url} ${statusCode} ${responseTime} ms`;
    if (error) reply.log.error(line, message);
    else reply.log.info(line, message);
  }
}
