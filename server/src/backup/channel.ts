import { createHash } from 'node:crypto';
import fs from 'node:fs/promises';
import http from 'node:http';
import path from 'node:path';
import type { FastifyBaseLogger } from 'fastify';

// Longer Unix socket paths are refused by the system (the limit is 104 to 108 bytes).
const MAX_SOCKET_PATH = 100;

/**
 * Where a running server takes backup requests for its data directory: a socket inside the
 * directory, so only those who may read the data may ask for a copy of it.
 */
function backupSocketPath(dataDir: string): string {
  if (process.platform === 'win32') {
    const id = createHash('sha256').update(path.resolve(dataDir)).digest('hex').slice(0, 16);
    return `\\\\.\\pipe\\kovanti-backup-${id}`;
  }
  return path.join(path.resolve(dataDir), 'backup.sock');
}

/** Work the running server does for a command-line tool: answers what to print. */
export type ChannelCommand = (input: unknown) => Promise<string>;

/** A refusal of a command, printed as it is. */
export class CommandRefusal extends Error {}

function runCommand(
  command: ChannelCommand,
  request: http.IncomingMessage,
  response: http.ServerResponse,
  log: FastifyBaseLogger,
) {
  request
    .toArray()
    .then((chunks) => command(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null')))
    .then(
      (text) => response.writeHead(200).end(text),
      (err: Error) => {
        if (!(err instanceof CommandRefusal)) log.error({ err }, 'command failed');
        response.writeHead(err instanceof CommandRefusal ? 400 : 500).end(err.message);
      },
    );
}

/**
 * Serves `GET /backup` on the data directory's socket with a copy made by `dump`, and
 * `POST /command/<name>` for each of `commands`. Answers the function that closes it; without
 * a usable socket path backups and commands wait for the server to stop.
 */
export async function openBackupChannel(
  dataDir: string,
  dump: () => Promise<Blob>,
  log: FastifyBaseLogger,
  commands: Record<string, ChannelCommand> = {},
): Promise<() => Promise<void>> {
  const socketPath = backupSocketPath(dataDir);
  const isFile = process.platform !== 'win32';
  if (isFile && Buffer.byteLength(socketPath) > MAX_SOCKET_PATH) {
    log.warn(`backups while running are off: the path ${socketPath} is too long for a socket`);
    return async () => {};
  }
  const server = http.createServer((request, response) => {
    const command =
      request.method === 'POST' && request.url?.startsWith('/command/')
        ? Object.hasOwn(commands, request.url.slice(9)) && commands[request.url.slice(9)]
        : undefined;
    if (command) {
      runCommand(command, request, response, log);
      return;
    }
    if (request.method !== 'GET' || request.url !== '/backup') {
      response.writeHead(404).end();
      return;
    }
    dump().then(
      async (copy) => {
        response.writeHead(200, { 'Content-Type': 'application/gzip' });
        response.end(Buffer.from(await copy.arrayBuffer()));
        log.info(`backup taken (${copy.size} bytes)`);
      },
      (err: Error) => {
        log.error({ err }, 'backup failed');
        response.writeHead(500).end(err.message);
      },
    );
  });
  // The data directory is locked by this server, so a socket left there is from a crash.
  if (isFile) await fs.rm(socketPath, { force: true });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(socketPath, resolve);
  });
  return async () => {
    await new Promise((resolve) => server.close(resolve));
    if (isFile) await fs.rm(socketPath, { force: true });
  };
}

/**
 * Asks the server running on `dataDir` for a backup. Answers null when none listens there.
 */
export function requestBackup(dataDir: string): Promise<http.IncomingMessage | null> {
  return new Promise((resolve, reject) => {
    const request = http.get({ socketPath: backupSocketPath(dataDir), path: '/backup' }, resolve);
    request.once('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'ENOENT' || err.code === 'ECONNREFUSED') resolve(null);
      else reject(err);
    });
  });
}

/**
 * Runs a command in the server running on `dataDir`. Answers null when none listens there.
 */
export function requestCommand(
  dataDir: string,
  name: string,
  input: unknown,
): Promise<{ ok: boolean; text: string } | null> {
  return new Promise((resolve, reject) => {
    const request = http.request(
      { socketPath: backupSocketPath(dataDir), path: `/command/${name}`, method: 'POST' },
      (response) => {
        response
          .toArray()
          .then(
            (chunks) =>
              resolve({ ok: response.statusCode === 200, text: Buffer.concat(chunks).toString() }),
            reject,
          );
      },
    );
    request.once('error', (err: NodeJS.ErrnoException) => {
      if (err.code === 'ENOENT' || err.code === 'ECONNREFUSED') resolve(null);
      else reject(err);
    });
    request.end(JSON.stringify(input));
  });
}
