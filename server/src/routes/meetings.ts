/*
 * Serves booking, listing, cancelling and rating of sessions over HTTP. Each handler parses its
 * input with a zod schema, takes the account from the request and hands both to the meetings
 * modules, so this code holds no booking logic of its own. The input is parsed before the service
 * is called, so a malformed request changes nothing. The list is the one route with two paths: its
 * first page and its later pages come from different readers.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../auth/plugin.js';
import type { AppDeps } from '../deps.js';
import { bookingSchema, cancelSchema, feedbackSchema } from '../meetings/rules.js';
import { keptMyMeetings } from '../meetings/kept.js';
import { listMyMeetings } from '../meetings/myList.js';
import { bookMeeting, cancelMeeting, rateMeeting } from '../meetings/service.js';
import { documentRoutes } from '../http/apiDocs.js';
import { meetingRecord, successWith } from '../http/answers.js';
import { sendEncoded } from '../http/compression.js';
import { limitParam } from '../http/query.js';

const idParams = z.object({ meetingId: z.string().min(1) });
/**
 * The cursor is only bounded in length here; its content is passed on unread to the list reader.
 */
const listQuery = z.object({ limit: limitParam(50, 200), cursor: z.string().max(500).optional() });

const meetingAnswer = successWith({ meeting: meetingRecord });
/** What each route takes and answers, for the API description. */
const docs = {
  'POST /meetings': {
    summary: 'Books a session with a mentor',
    errors: {
      404: 'No mentor has this id.',
      409: 'The slot is taken, or the booking breaks a booking rule.',
    },
    body: bookingSchema,
    response: { 201: meetingAnswer },
  },
  'GET /meetings/my': {
    summary: "The signed-in person's sessions, as student or mentor, paged",
    querystring: listQuery,
    response: {
      200: z.object({
        meetings: z.array(meetingRecord),
        nextCursor: z.string().nullable().describe('pass as `cursor` for the next page'),
      }),
    },
  },
  'PUT /meetings/:meetingId/cancel': {
    summary: 'Cancels a session',
    errors: {
      404: 'No session of the signed-in person has this id.',
      409: 'The session can no longer be cancelled.',
    },
    params: idParams,
    body: cancelSchema,
    response: { 200: meetingAnswer },
  },
  'PUT /meetings/:meetingId/feedback': {
    summary: 'Rates a completed session',
    errors: {
      404: 'No session of the signed-in person has this id.',
      409: "The session can't be rated (not completed, or rated already).",
    },
    params: idParams,
    body: feedbackSchema,
    response: { 200: meetingAnswer },
  },
};

export const meetingRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs, { requireSignIn: true });

  app.post('/meetings', async (request, reply) => {
    // A request without a body is parsed as an empty object, so the schema can complain about the
    // fields that are missing instead of about the body as a whole.
    const body = bookingSchema.parse(request.body ?? {});
    const meeting = await bookMeeting(deps, currentUser(request), body);
    return reply.status(201).send({ success: true, meeting });
  });

  app.get('/meetings/my', async (request, reply) => {
    const { limit, cursor } = listQuery.parse(request.query);
    // An empty cursor is falsy and so counts as none: `?cursor=` gets the first page.
    const me = currentUser(request);
    // Later pages are read as asked; the first is the one every screen opens with.
    if (cursor) return (await listMyMeetings(deps, me, limit, cursor)).answer;
    // The kept page goes out through `sendEncoded`, while later pages are returned as plain
    // objects. Both paths have to give the shape documented for this route, since a client pages
    // from one to the other.
    return sendEncoded(reply, await keptMyMeetings(deps, me, limit));
  });

  app.put('/meetings/:meetingId/cancel', async (request) => {
    const { meetingId } = idParams.parse(request.params);
    const { cancelReason } = cancelSchema.parse(request.body ?? {});
    // The service call is awaited inside the literal, so when it rejects no success answer is
    // built. It gets the caller as well as the id, because the id in the path says nothing about
    // whose session it is.
    return {
      success: true,
      meeting: await cancelMeeting(deps, currentUser(request), meetingId, cancelReason),
    };
  });

  app.put('/meetings/:meetingId/feedback', async (request) => {
    const { meetingId } = idParams.parse(request.params);
    const { rating, feedback } = feedbackSchema.parse(request.body ?? {});
    return {
      success: true,
      meeting: await rateMeeting(deps, currentUser(request), meetingId, rating, feedback),
    };
  });
};
