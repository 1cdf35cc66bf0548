// Test double for a socket.io-client connection: records what the app emits and lets a
// test play the backend's side. Used with jest.mock('socket.io-client', ...).
type Listener = (...args: unknown[]) => void;

export class FakeSocket {
  connected = false;
  readonly emitted: { event: string; args: unknown[] }[] = [];
  readonly disconnect = jest.fn(() => {
    this.connected = false;
    return this;
  });
  private readonly handlers = new Map<string, Listener[]>();

  constructor(
    readonly url?: string,
    readonly options?: Record<string, unknown>,
  ) {}

  on(event: string, listener: Listener): this {
    this.handlers.set(event, [...this.listeners(event), listener]);
    return this;
  }

  off(event: string, listener?: Listener): this {
    const kept = listener ? this.listeners(event).filter((l) => l !== listener) : [];
    this.handlers.set(event, kept);
    return this;
  }

  emit(event: string, ...args: unknown[]): this {
    this.emitted.push({ event, args });
    return this;
  }

  listeners(event: string): Listener[] {
    return this.handlers.get(event) ?? [];
  }

  /** Delivers an event from the backend to every attached listener. */
  receive(event: string, ...args: unknown[]): void {
    if (event === 'connect') this.connected = true;
    if (event === 'disconnect' || event === 'connect_error') this.connected = false;
    this.listeners(event).forEach((listener) => listener(...args));
  }
}

/** Every connection the app opened, oldest first; reset between tests. */
export const openedSockets: FakeSocket[] = [];

export function fakeIo(url: string, options: Record<string, unknown>): FakeSocket {
  const socket = new FakeSocket(url, options);
  openedSockets.push(socket);
  return socket;
}

export function latestSocket(): FakeSocket {
  const socket = openedSockets[openedSockets.length - 1];
  if (!socket) throw new Error('No connection was opened');
  return socket;
}
