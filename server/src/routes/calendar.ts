/*
 * Answers calendar programs and the signed-in person with iCalendar text. One route gives a single
 * meeting as a download. Two token routes hand out or renew the caller's feed token, together with
 * the address built from it. The feed route runs no sign-in step: the token in its path is what
 * selects the feed. Both calendar answers leave through one helper, so their type and caching
 * headers stay the same.
 */
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../auth/plugin.js';
import type { AppDeps } from '../deps.js';
import { documentRoutes } from '../http/apiDocs.js';
import {
  feedCalendar,
  feedToken,
  meetingCalendar,
  renewFeedToken,
} from '../meetings/calendarFeed.js';

const meetingParams = z.object({ meetingId: z.string().min(1) });
/**
 * An empty token, or one over 100 characters, fails here and never reaches feedCalendar.
 */
const feedParams = z.object({ token: z.string().min(1).max(100) });
const icsFile = z.string().describe('an iCalendar (RFC 5545) document, text/calendar');
const feedAnswer = z.object({
  token: z.string(),
  url: z.string().describe('the private feed address to subscribe to'),
});

/** What each route takes and answers, for the API description. */
const docs = {
  'GET /meetings/:meetingId/calendar.ics': {
    summary: 'One of my meetings as an iCalendar file',
    params: meetingParams,
    produces: ['text/calendar'],
    response: { 200: icsFile },
    errors: { 404: 'No such meeting of yours.' },
  },
  'GET /calendar/token': {
    summary: 'My private calendar feed (made on first use)',
    response: { 200: feedAnswer },
  },
  'POST /calendar/token': {
    summary: 'Renew my calendar feed: the old address stops working',
    response: { 200: feedAnswer },
  },
  'GET /calendar/:token.ics': {
    summary: 'A private calendar feed: sessions to come and of the last 30 days',
    params: feedParams,
    produces: ['text/calendar'],
    response: { 200: icsFile },
    errors: { 404: 'The token is unknown or was renewed.' },
  },
};

/**
 * With a filename the answer is offered as a download; without one, as for the feed, no
 * Content-Disposition is sent. The name is put between quotes as it stands, so it must not contain
 * a quote itself.
 */
const sendCalendar = (reply: FastifyReply, body: string, filename?: string) => {
  // no-store asks browsers and proxies to keep no copy, so a later fetch reaches this server
  // again.
  reply.type('text/calendar; charset=utf-8').header('Cache-Control', 'private, no-store');
  if (filename) reply.header('Content-Disposition', `attachment; filename="${filename}"`);
  return reply.send(body);
};

/** The feed's address as the caller reached this server (https behind a TLS proxy). */
const feedUrl = (request: FastifyRequest, token: string) =>
  `${request.protocol}://${request.host}/api/calendar/${token}.ics`;

export const calendarRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs);

  app.get(
    '/meetings/:meetingId/calendar.ics',
    { preHandler: app.authenticate },
    async (req, reply) => {
      const { meetingId } = meetingParams.parse(req.params);
      const body = await meetingCalendar(deps, currentUser(req), meetingId);
      return sendCalendar(reply, body, 'kovanti-session.ics');
    },
  );

  app.get('/calendar/token', { preHandler: app.authenticate }, async (request) => {
    const token = await feedToken(deps, currentUser(request).id);
    return { token, url: feedUrl(request, token) };
  });

  app.post('/calendar/token', { preHandler: app.authenticate }, async (request) => {
    const token = await renewFeedToken(deps, currentUser(request).id);
    return { token, url: feedUrl(request, token) };
  });

  // The suffix is not part of the parameter: /calendar/abc.ics gives the token abc.
  app.get('/calendar/:token.ics', async (request, reply) => {
    const { token } = feedParams.parse(request.params);
    return sendCalendar(reply, await feedCalendar(deps, token));
  });
};
