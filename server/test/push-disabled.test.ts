import { afterAll, beforeAll, expect, it } from 'vitest';
import { type TestServer, api, registerUser, startTestServer } from './helpers/server.js';
import { bookingBody } from './support/booking.js';
import { registerMentor } from './support/people.js';
import { startPushStandIn } from './support/push-standin.js';

let server: TestServer;
let standIn: Awaited<ReturnType<typeof startPushStandIn>>;

beforeAll(async () => {
  standIn = await startPushStandIn();
  // The default: push off, even with a service address configured.
  server = await startTestServer({ pushUrl: standIn.url });
});
afterAll(async () => {
  await server?.close();
  await standIn?.close();
});

it('sends nothing and still books and notifies while push is disabled', async () => {
  expect(server.config.pushEnabled).toBe(false);
  const student = await registerUser(server.url);
  const mentor = await registerMentor(server);
  // Registers a device for the student, so that a missing token cannot be the reason nothing is
  // sent.
  await api(server.url, student.token).put('/auth/profile', {
    fcmToken: 'ExponentPushToken[device]',
  });
  const res = await api(server.url, student.token).post('/meetings', bookingBody(mentor));
  expect(res.status).toBe(201);
  const list = await api(server.url, student.token).get('/notifications');
  expect(list.body.notifications).toHaveLength(1);
  // A push could be sent after the booking has been answered, so the test waits 300 ms before
  // checking that no request arrived.
  await new Promise((r) => setTimeout(r, 300));
  expect(standIn.requests).toEqual([]);
});
