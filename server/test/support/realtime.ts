/*
 * Wraps a Socket.IO client so that tests can look back at events as well as wait for them.
 * Incoming events go into `received`, and `of` and `waitFor` both read from that one list, so an
 * event that came before the wait still counts. `connected` adds the handshake on top of
 * `connectClient`.
 */
import { type Socket, io } from 'socket.io-client';

export interface Received {
  event: string;
  payload: unknown;
}

export interface TestClient {
  socket: Socket;
  received: Received[];
  /** Payloads of one event, in arrival order. */
  of<T = Record<string, unknown>>(event: string): T[];
  waitFor<T = Record<string, unknown>>(
    event: string,
    match?: (payload: T) => boolean,
    timeoutMs?: number,
  ): Promise<T>;
  emitAck(event: string, ...args: unknown[]): Promise<{ ok: boolean; message?: string }>;
  close(): void;
}

/** A websocket-only Socket.IO client that records every event it receives. */
export function connectClient(url: string, token?: string): TestClient {
  // `forceNew` gives each client its own connection, and without reconnection a dropped or refused
  // client stays down.
  const socket = io(url, {
    auth: token === undefined ? {} : { token },
    transports: ['websocket'],
    reconnection: false,
    forceNew: true,
  });
  const received: Received[] = [];
  const waiters = new Set<() => void>();
  // Only the first argument of an event is kept as its payload.
  socket.onAny((event: string, payload: unknown) => {
    received.push({ event, payload });
    waiters.forEach((w) => w());
  });
  const of = <T>(event: string) =>
    received.filter((r) => r.event === event).map((r) => r.payload as T);
  return {
    socket,
    received,
    of,
    // Earlier matches are not used up: waiting twice for the same event with the same `match`
    // returns the same first payload.
    waitFor<T>(event: string, match: (p: T) => boolean = () => true, timeoutMs = 5000) {
      return new Promise<T>((resolve, reject) => {
        const check = () => {
          const hit = of<T>(event).find(match);
          if (hit === undefined) return false;
          waiters.delete(check);
          clearTimeout(timer);
          resolve(hit);
          return true;
        };
        // The timer must exist before the first `check()`, which clears it on an immediate hit.
        const timer = setTimeout(() => {
          waiters.delete(check);
          reject(new Error(`no "${event}" within ${timeoutMs} ms`));
        }, timeoutMs);
        if (!check()) waiters.add(check);
      });
    },
    // Rejects when the server does not acknowledge within 5 seconds.
    emitAck: (event, ...args) =>
      socket.timeout(5000).emitWithAck(event, ...args) as Promise<{
        ok: boolean;
        message?: string;
      }>,
    close: () => socket.disconnect(),
  };
}

/** Connects and waits for the handshake; rejects with the server's refusal message. */
export async function connected(url: string, token?: string): Promise<TestClient> {
  const client = connectClient(url, token);
  await new Promise<void>((resolve, reject) => {
    client.socket.once('connect', () => resolve());
    client.socket.once('connect_error', (err) => reject(err));
  });
  return client;
}

export const pause = (ms: number) => new Promise((r) => setTimeout(r, ms));
