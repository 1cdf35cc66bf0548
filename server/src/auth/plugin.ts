import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { AppDeps } from '../deps.js';
import { unauthorized } from '../errors.js';
import { type AuthUser, verifyAccessToken } from './tokens.js';

declare module 'fastify' {
  interface FastifyInstance {
    /** preHandler: requires a valid bearer token and sets `request.user`. */
    authenticate(request: FastifyRequest, reply: FastifyReply): Promise<void>;
    /** preHandler for public routes: sets `request.user` when a valid token is sent. */
    authenticateOptional(request: FastifyRequest, reply: FastifyReply): Promise<void>;
  }
  interface FastifyRequest {
    user?: AuthUser;
  }
}

/** The token of an `Authorization: Bearer` header. */
export function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (!header) return undefined;
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header);
  return match?.[1];
}

/** The signed-in user of a route guarded by `app.authenticate`. */
export function currentUser(request: FastifyRequest): AuthUser {
  if (!request.user) throw unauthorized();
  return request.user;
}

export const authPlugin = fp(
  async (app: FastifyInstance, { deps }: { deps: AppDeps }) => {
    app.decorateRequest('user', undefined);
    app.decorate('authenticate', async (request: FastifyRequest) => {
      const token = bearerToken(request);
      if (!token) throw unauthorized();
      request.user = await verifyAccessToken(token, deps);
    });
    app.decorate('authenticateOptional', async (request: FastifyRequest) => {
      const token = bearerToken(request);
      if (!token) return;
      try {
        request.user = await verifyAccessToken(token, deps);
      } catch {
        // A stale token on a public page just reads it as a guest.
      }
    });
  },
  { name: 'kovanti-auth' },
);
