import { PassThrough } from 'node:stream';
import { describe, expect, it } from 'vitest';
import { createLogger } from '../src/logging/logger.js';

function capture(isTTY: boolean) {
  const destination = Object.assign(new PassThrough(), { isTTY });
  let text = '';
  destination.on('data', (chunk) => (text += chunk));
  return { destination, text: () => text };
}

describe('logs', () => {
  const request = { method: 'GET', url: '/api/mentors', statusCode: 200, responseTime: 4 };

  it('writes one readable line per entry at a terminal', () => {
    const out = capture(true);
    createLogger('info', out).info(request, 'GET /api/mentors 200 4 ms');
    const lines = out.text().trimEnd().split('\n');
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^\[\d\d:\d\d:\d\d\.\d{3}\] .*INFO.*GET \/api\/mentors 200 4 ms/);
    expect(lines[0]).not.toContain('{');
  });

  it('writes JSON with ISO times anywhere else', () => {
    const out = capture(false);
    createLogger('info', out).info(request, 'GET /api/mentors 200 4 ms');
    const entry = JSON.parse(out.text());
    expect(entry).toMatchObject({ ...request, msg: 'GET /api/mentors 200 4 ms', level: 30 });
    expect(new Date(entry.time).toISOString()).toBe(entry.time);
  });
});
