/*
 * Turns whatever a request throws into a JSON body with one `message`. The checks run from the
 * most specific kind of error to the least, and the first that sends an answer ends the work. An
 * error that none of them claims is logged in full, while the client gets only a fixed sentence.
 */
import type { FastifyError, FastifyReply, FastifyRequest } from 'fastify';
import { ZodError } from 'zod';
import { HttpError } from '../errors.js';
import { TooManyCreations } from './creationLimits.js';

export const INTERNAL_ERROR_MESSAGE = 'Something went wrong on our side';

/** Human sentences for Fastify's own client errors, which are written for developers. */
const FASTIFY_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request body is not valid JSON',
  FST_ERR_CTP_EMPTY_JSON_BODY: 'The request body is empty',
  FST_ERR_CTP_BODY_TOO_LARGE: 'The request is too large',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'This kind of request body is not supported',
  FST_REQ_FILE_TOO_LARGE: 'The file is too large',
  FST_FILES_LIMIT: 'Send one file only',
  FST_INVALID_MULTIPART_CONTENT_TYPE: 'Send the file as a multipart form',
  FST_ERR_BAD_URL: 'The address of the request is not valid',
};

/**
 * Only the first issue is told, so an input with several mistakes reveals them one request at a
 * time.
 */
export function describeZodError(error: ZodError): string {
  const issue = error.issues[0];
  if (!issue) return 'The request is not valid';
  const field = issue.path.map(String).join('.');
  if (!field) return issue.message;
  // For path `items.0.title`, "Title is too short" already names `title` and stays as is, while
  // "Required" becomes "items.0.title: Required".
  const last = String(issue.path[issue.path.length - 1]);
  return issue.message.toLowerCase().includes(last.toLowerCase())
    ? issue.message
    : `${field}: ${issue.message}`;
}

export function errorHandler(
  error: FastifyError | Error,
  request: FastifyRequest,
  reply: FastifyReply,
) {
  if (error instanceof ZodError) {
    return reply.status(400).send({ message: describeZodError(error) });
  }
  // No return here: `TooManyCreations` is also an `HttpError`, so the next branch sends its 429
  // with this header.
  if (error instanceof TooManyCreations) reply.header('Retry-After', error.retryAfterSeconds);
  if (error instanceof HttpError) {
    return reply.status(error.statusCode).send({ message: error.message });
  }
  const status = (error as FastifyError).statusCode;
  // Errors with no status, or one outside 400–499, fall through to the 500, which keeps their text
  // from the client.
  if (typeof status === 'number' && status >= 400 && status < 500) {
    const code = (error as FastifyError).code;
    const message = (code && FASTIFY_MESSAGES[code]) || error.message || 'The request is not valid';
    return reply.status(status).send({ message });
  }
  request.log.error({ err: error }, 'request failed');
  return reply.status(500).send({ message: INTERNAL_ERROR_MESSAGE });
}
