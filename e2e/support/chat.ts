/*
 * Finds the mentor's list entry by name, then opens the conversation with the student's token,
 * passing that entry's id as `mentorId`.
 */
import assert from 'node:assert/strict';

import { type Account, backend } from './accounts.ts';

interface MentorsAnswer {
  mentors: { _id: string; name?: string }[];
}

/** The student opens a conversation with the mentor through the backend; answers its id. */
export async function startConversation(
  baseUrl: string,
  student: Account,
  mentor: Account,
): Promise<string> {
  const { mentors } = await backend.call<MentorsAnswer>(
    baseUrl,
    'GET',
    `/mentors?isActive=true&limit=100&search=${encodeURIComponent(mentor.name)}`,
  );
  // The search can match other names too, so only an exact one counts; among duplicates the first
  // wins.
  const listed = mentors.find((m) => m.name === mentor.name);
  assert.ok(listed, 'the new mentor is listed');
  const { conversation } = await backend.call<{ conversation: { _id: string } }>(
    baseUrl,
    'POST',
    '/chat/conversations',
    { mentorId: listed._id },
    student.token,
  );
  return conversation._id;
}
