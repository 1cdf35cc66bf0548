import zlib from 'node:zlib';
import type { FastifyInstance } from 'fastify';
import type { ZodType } from 'zod';
import { describeZodError } from './errorHandler.js';

const isZod = (schema: unknown): schema is ZodType =>
  typeof (schema as ZodType | undefined)?.safeParse === 'function';

/**
 * Answers are written as plain JSON. With `checkAnswers` (tests) each is first checked against
 * the shape its route documents, which keeps the published description honest.
 */
export function writeAnswers(app: FastifyInstance, { checkAnswers }: { checkAnswers: boolean }) {
  const check = (schema: unknown, data: unknown, method: string, url: string) => {
    if (!checkAnswers || !isZod(schema)) return;
    const checked = schema.safeParse(data);
    if (checked.success) return;
    const problem = `${method} ${url} answered off its documented shape: ${describeZodError(checked.error)}`;
    console.error(problem);
    throw new Error(problem);
  };
  app.setSerializerCompiler(({ schema, method, url }) => (data) => {
    check(schema, data, method, url);
    return JSON.stringify(data);
  });
  if (checkAnswers) {
    // Cached answers are sent as ready bytes, perhaps already compressed, and skip the serializer.
    app.addHook('onSend', async (request, reply, payload) => {
      const shapes = request.routeOptions.schema?.response as Record<string, unknown> | undefined;
      const schema = shapes?.[String(reply.statusCode)];
      if (
        Buffer.isBuffer(payload) &&
        schema &&
        /json/.test(String(reply.getHeader('content-type')))
      ) {
        const encoding = reply.getHeader('content-encoding');
        const json =
          encoding === 'br'
            ? zlib.brotliDecompressSync(payload)
            : encoding === 'gzip'
              ? zlib.gunzipSync(payload)
              : payload;
        check(schema, JSON.parse(json.toString()), request.method, request.routeOptions.url ?? '');
      }
      return payload;
    });
  }
}
