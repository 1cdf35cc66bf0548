import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createPushSender } from '../src/push/sender.js';
import { startPushStandIn } from './support/push-standin.js';

describe('push sender', () => {
  let standIn: Awaited<ReturnType<typeof startPushStandIn>>;
  const good = 'ExponentPushToken[good-device]';
  const gone = 'ExponentPushToken[uninstalled]';

  beforeAll(async () => {
    standIn = await startPushStandIn([gone]);
  });
  afterAll(() => standIn.close());

  it('sends through the configured service and reports tokens it rejects', async () => {
    // The trailing slash is deliberate: joined carelessly it would put a double slash in the path
    // that is checked below.
    const sender = createPushSender({ enabled: true, baseUrl: `${standIn.url}/` });
    const result = await sender.send([
      {
        token: good,
        title: 'Session booked',
        body: 'Tomorrow at 10:00',
        data: { meetingId: 'm1' },
      },
      { token: gone, title: 'Session booked', body: 'Tomorrow at 10:00' },
      { token: 'not-a-push-token', title: 'x', body: 'y' },
    ]);
    // Of three messages one is delivered. The malformed token is listed first, ahead of the one
    // the service rejects, and the comparison depends on that order.
    expect(result).toEqual({ sent: 1, invalidTokens: ['not-a-push-token', gone] });
    expect(standIn.requests).toHaveLength(1);
    expect(standIn.requests[0].path).toBe('/--/api/v2/push/send');
    // The malformed token is filtered out before sending, so the single request carries two
    // messages, in their original order.
    expect(standIn.requests[0].messages.map((m) => m.to)).toEqual([good, gone]);
    expect(standIn.requests[0].messages[0]).toMatchObject({
      title: 'Session booked',
      body: 'Tomorrow at 10:00',
      data: { meetingId: 'm1' },
    });
  });

  it('does nothing at all while disabled', async () => {
    const before = standIn.requests.length;
    const sender = createPushSender({ enabled: false, baseUrl: standIn.url });
    expect(await sender.send([{ token: good, title: 't', body: 'b' }])).toEqual({
      sent: 0,
      invalidTokens: [],
    });
    expect(standIn.requests).toHaveLength(before);
  });
});
