/*
 * Exercises the deployment behind nginx: first the static web build and its headers, then live
 * chat across two instances. The chat test pins each person's browser to an instance with a
 * routing cookie, found by sending probes and looking for them in the instances' logs. It then
 * stops the mentor's instance and checks that messages still arrive in both directions. The
 * deployment is shared by both tests, and the chat test leaves one instance stopped, so it has to
 * come last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { backend, registerAccount } from '../support/accounts.ts';
import type { Deployment } from '../support/deployment.ts';
import { startDeployment } from '../support/deployment.ts';
import { startConversation } from '../support/chat.ts';
import { saveScreenshot, useJourney } from '../support/fixture.ts';
import {
  expectMentorTabs,
  expectStudentTabs,
  signIn,
  waitUntilOpaque,
} from '../support/screens.ts';

const journey = useJourney(startDeployment);
const ROUTE_COOKIE = 'kovanti_route';

/**
 * A routing cookie for each instance: nginx places requests by it, and each instance logs the
 * requests it answers, so a probe tells where a cookie leads.
 */
async function routeToEach(deployment: Deployment): Promise<string[]> {
  // Slots follow the order of the instances. If probe-0 lands on the second of two, the list is
  // [undefined, 'probe-0'] and probing goes on until the first has a route too, for at most 64
  // probes.
  const routes: (string | undefined)[] = deployment.instances.map(() => undefined);
  for (let i = 0; i < 64 && routes.includes(undefined); i++) {
    const route = `probe-${i}`;
    await fetch(`${deployment.baseUrl}/api/health?route=${route}`, {
      headers: { cookie: `${ROUTE_COOKIE}=${route}` },
    });
    // The log line may trail the response, so the output is checked up to 20 times, 50 ms apart,
    // about a second per probe.
    for (let wait = 0; wait < 20; wait++) {
      // The closing quote ends the match, so probe-1 is not mistaken for probe-10.
      const answered = deployment.instances.findIndex((instance) =>
        instance.output().includes(`route=${route}"`),
      );
      if (answered >= 0) {
        // The first route found for an instance is kept; later probes landing there change
        // nothing.
        routes[answered] ??= route;
        break;
      }
      await new Promise((r) => setTimeout(r, 50));
    }
  }
  assert.ok(routes.every(Boolean), 'found a route to every instance');
  return routes as string[];
}

/**
 * Drops whitespace around semicolons, so `a ; b` and `a;b` compare equal. A missing header becomes
 * an empty string, which is why the test also asserts that the page has a policy.
 */
const normalisedPolicy = (headers: Headers) =>
  (headers.get('content-security-policy') ?? '').replace(/\s*;\s*/g, ';');

test('nginx serves the web build itself with the instances’ policy, compressed', async () => {
  const { baseUrl, backend: deployment } = journey;
  const page = await fetch(`${baseUrl}/`);
  const fromInstance = await fetch(`${deployment.instances[0].baseUrl}/api/health`);
  assert.equal(page.status, 200);
  assert.ok(normalisedPolicy(page.headers), 'the page has a Content-Security-Policy');
  assert.equal(normalisedPolicy(page.headers), normalisedPolicy(fromInstance.headers));

  const html = await page.text();
  // The bundle's path is read from the page because its file name belongs to the build.
  const bundle = html.match(/src="(\/_expo\/[^"]+\.js)"/)?.[1];
  assert.ok(bundle, 'the page loads a bundle');
  const script = await fetch(`${baseUrl}${bundle}`, { headers: { 'Accept-Encoding': 'gzip' } });
  assert.equal(script.headers.get('content-encoding'), 'gzip');
  assert.match(script.headers.get('cache-control') ?? '', /immutable/);
});

test('two people on different instances chat live, and one instance stopping mid-conversation cuts neither off', async () => {
  const { baseUrl, backend: deployment } = journey;
  const [toFirst, toSecond] = await routeToEach(deployment);
  // Makes the setup step that openApp receives: it puts the routing cookie into the browser
  // context, whose requests then carry it to nginx.
  const onInstance = (route: string) => async (context: import('playwright-core').BrowserContext) =>
    context.addCookies([{ name: ROUTE_COOKIE, value: route, url: baseUrl }]);

  const mentor = await registerAccount(baseUrl, 'mentor', 'Kavya Menon');
  const student = await registerAccount(baseUrl, 'student', 'Arjun Das');
  const mentorPage = await journey.openApp(onInstance(toFirst));
  await signIn(mentorPage, mentor.email, mentor.password);
  await expectMentorTabs(mentorPage);
  const studentPage = await journey.openApp(onInstance(toSecond));
  await signIn(studentPage, student.email, student.password);
  await expectStudentTabs(studentPage);

  const conversationId = await startConversation(baseUrl, student, mentor);
  // Sends through the API without a routing cookie, so the sender's browser plays no part.
  const say = (text: string, token: string) =>
    backend.call(
      baseUrl,
      'POST',
      `/chat/conversations/${conversationId}/messages`,
      { text },
      token,
    );
  const badge = async (page: typeof mentorPage, count: string) => {
    const shown = page.getByTestId('chat-tab').getByText(count, { exact: true });
    await shown.waitFor({ timeout: 30_000 });
    await waitUntilOpaque(shown);
  };

  // Stored on whichever instance nginx picks, delivered to the mentor's on the first.
  await say('Namaste! Could you help me choose a stream?', student.token);
  await badge(mentorPage, '1');

  // The mentor's instance goes away mid-conversation: the mentor's app reconnects through
  // nginx to the other one, which now serves both.
  await deployment.instances[0].stop();
  await say('I am torn between science and commerce.', student.token);
  await badge(mentorPage, '2');
  // The student's own badge shows that the instance left running delivers the other way too.
  await say('Of course, let us talk it through.', mentor.token);
  await badge(studentPage, '1');
  await saveScreenshot(mentorPage, 'load-balancer-mentor');
});
