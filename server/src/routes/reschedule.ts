/*
 * Exposes the steps of moving a session: one person proposes a time, the other answers, and the
 * mentor sets where to meet. The handlers hold no meeting rules themselves. They check the shape
 * of the input, pass the current user and meeting id to the reschedule service, and wrap the
 * meeting it returns. Refusals about roles, state or clashing times therefore have to come as
 * errors thrown by that service.
 */
import type { FastifyPluginAsync } from 'fastify';
import { z } from 'zod';
import { currentUser } from '../auth/plugin.js';
import type { AppDeps } from '../deps.js';
import { documentRoutes } from '../http/apiDocs.js';
import { meetingRecord, successWith } from '../http/answers.js';
import { answerSchema, joinSchema, proposalSchema } from '../meetings/proposal.js';
import { answerProposal, proposeNewTime, setJoinDetails } from '../meetings/reschedule.js';

/**
 * Checks only that the id is not empty; whether such a meeting exists, and whose it is, is left to
 * the service.
 */
const idParams = z.object({ meetingId: z.string().min(1) });
/**
 * One answer shape for the three routes, so a client can replace its copy of the meeting after any
 * of them.
 */
const meetingAnswer = successWith({ meeting: meetingRecord });

/** What each route takes and answers, for the API description. */
const docs = {
  'POST /meetings/:meetingId/reschedule': {
    summary: 'Propose a new time for a pending or confirmed session (either of the two people)',
    description:
      'The session reads "rescheduled" with `proposedTime` until the other person answers.',
    params: idParams,
    body: proposalSchema,
    response: { 200: meetingAnswer },
    errors: {
      400: 'Bad input, a time in the past, or a session that can no longer be moved.',
      404: 'No such meeting of yours.',
      409: 'The mentor or the student has another session at that time.',
    },
  },
  'PUT /meetings/:meetingId/reschedule': {
    summary: 'Accept or decline the proposed time (the person who did not propose it)',
    description: 'Accepting moves the session and confirms it; declining keeps the old time.',
    params: idParams,
    body: answerSchema,
    response: { 200: meetingAnswer },
    errors: {
      400: 'Bad input, or no new time waits for an answer.',
      403: 'You proposed the time: the other person answers it.',
      404: 'No such meeting of yours.',
      409: 'The time was taken meanwhile, or the proposal changed.',
    },
  },
  'PUT /meetings/:meetingId/join': {
    summary: "Set this session's call address or place (the mentor)",
    description: "An empty value falls back to the mentor's default from their listing.",
    params: idParams,
    body: joinSchema,
    response: { 200: meetingAnswer },
    errors: {
      400: 'Not an http(s) address, nothing sent, or a session that ended or was cancelled.',
      403: 'Only the mentor sets where to meet.',
      404: 'No such meeting of yours.',
    },
  },
};

export const rescheduleRoutes: FastifyPluginAsync<{ deps: AppDeps }> = async (app, { deps }) => {
  documentRoutes(app, docs, { requireSignIn: true });

  app.post('/meetings/:meetingId/reschedule', async (request) => {
    const { meetingId } = idParams.parse(request.params);
    // A request without a body arrives as undefined or null; the empty object lets the schema
    // judge the separate fields instead of rejecting the body as a whole. The two handlers below
    // do the same.
    const body = proposalSchema.parse(request.body ?? {});
    // The service is awaited inside the literal, so success is answered only after it resolves; a
    // rejection goes to the error handling instead.
    return {
      success: true,
      meeting: await proposeNewTime(deps, currentUser(request), meetingId, body),
    };
  });

  // Same path as the proposal, told apart by the method: POST opens a proposal, PUT settles it.
  // Only accept is passed on, so the client can't alter the proposed time while answering.
  app.put('/meetings/:meetingId/reschedule', async (request) => {
    const { meetingId } = idParams.parse(request.params);
    const { accept } = answerSchema.parse(request.body ?? {});
    return {
      success: true,
      meeting: await answerProposal(deps, currentUser(request), meetingId, accept),
    };
  });

  app.put('/meetings/:meetingId/join', async (request) => {
    const { meetingId } = idParams.parse(request.params);
    // Parsed before currentUser and the service are called, so malformed input is refused without
    // touching the meeting.
    const body = joinSchema.parse(request.body ?? {});
    return {
      success: true,
      meeting: await setJoinDetails(deps, currentUser(request), meetingId, body),
    };
  });
};
