import type { Socket } from 'socket.io-client';
import { startTarget, withFreshDatabase } from './http.js';
import { connectSocket } from './sockets.js';

export interface PresenceBenchOptions {
  label: string;
  databaseUrl?: string;
  partners?: number;
  online?: number;
}

/**
 * A person with thousands of conversation partners, some of them online, comes online and
 * leaves: the server's longest event-loop stall meanwhile, and how long until every online
 * partner heard each word.
 */
export interface PresenceFigures {
  /** The server's longest event-loop stall while the person came online and left. */
  stallMs: number;
  onlineMs: number;
  offlineMs: number;
}

export async function runPresenceBench(options: PresenceBenchOptions): Promise<PresenceFigures> {
  if (options.databaseUrl) {
    const { databaseUrl, ...rest } = options;
    return withFreshDatabase(databaseUrl, (url) => runOn(url, rest));
  }
  return runOn(undefined, options);
}

async function runOn(
  databaseUrl: string | undefined,
  options: PresenceBenchOptions,
): Promise<PresenceFigures> {
  const { partners = 5000, online = 1000 } = options;
  const target = await startTarget(databaseUrl);
  try {
    const { tokens } = await target.command<{ tokens: string[] }>({
      cmd: 'partners',
      count: partners,
      online,
    });
    const sockets: Socket[] = [];
    for (let i = 0; i < tokens.length; i += 100) {
      sockets.push(
        ...(await Promise.all(
          tokens.slice(i, i + 100).map((t) => connectSocket(target.info.serverUrl, t)),
        )),
      );
    }
    // The crowd's own arrivals are settled first: the stall measured is the popular person's.
    await target.command({ cmd: 'quiet' });
    const heard = (event: string) => {
      const t0 = performance.now();
      return Promise.all(
        sockets.map((s) => new Promise<void>((resolve) => s.once(event, () => resolve()))),
      ).then(() => performance.now() - t0);
    };
    await target.command({ cmd: 'loop-start' });
    const onlineHeard = heard('userOnline');
    const mentor = await connectSocket(target.info.serverUrl, target.info.mentorToken);
    const onlineMs = await onlineHeard;
    const offlineHeard = heard('userOffline');
    mentor.disconnect();
    const offlineMs = await offlineHeard;
    await new Promise((r) => setTimeout(r, 200));
    const loop = await target.command<{ maxMs: number; p99Ms: number }>({ cmd: 'loop-stop' });
    console.log(
      `\nPresence, ${options.label}: ${partners} partners, ${online} online. ` +
        `All heard "online" after ${onlineMs.toFixed(0)} ms, "offline" after ${offlineMs.toFixed(0)} ms; ` +
        `longest event-loop stall ${loop.maxMs.toFixed(1)} ms (aim: at most 20)`,
    );
    sockets.forEach((s) => s.disconnect());
    return { stallMs: loop.maxMs, onlineMs, offlineMs };
  } finally {
    await target.stop();
  }
}
