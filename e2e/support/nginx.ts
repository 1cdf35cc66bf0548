import { accessSync, constants } from 'node:fs';
import { copyFile, mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { repoRoot } from './paths.ts';
import { freePort, launch, waitUntilUp } from './process.ts';
import type { Instance } from './server.ts';

const shipped = path.join(repoRoot, 'deploy', 'nginx');

/** Debian's nginx, or `NGINX_PATH`; null when there is none. */
export function findNginx(): string | null {
  const candidate = process.env.NGINX_PATH ?? '/usr/sbin/nginx';
  try {
    accessSync(candidate, constants.X_OK);
    return candidate;
  } catch {
    return null;
  }
}

/** Swaps one line of the shipped file, failing loudly if the file no longer has it. */
function swap(text: string, line: RegExp, replacement: string): string {
  if (!line.test(text)) throw new Error(`deploy/nginx/kovanti.conf has no line like ${line}`);
  return text.replace(line, replacement);
}

/**
 * nginx on a free loopback port with the shipped site file, where only the address it listens
 * on, the instances' addresses and the web build's folder are swapped for this machine's.
 */
export async function startNginx(upstreams: string[], webRoot: string): Promise<Instance> {
  const nginx = findNginx();
  if (!nginx) throw new Error('nginx not found: install it or set NGINX_PATH');
  const dir = await mkdtemp(path.join(os.tmpdir(), 'kovanti-nginx-'));
  const port = await freePort();

  let site = await readFile(path.join(shipped, 'kovanti.conf'), 'utf8');
  site = swap(site, /^ {4}listen 80;$/m, `    listen 127.0.0.1:${port};`);
  site = swap(site, /^ {4}root .*;$/m, `    root ${webRoot};`);
  site = swap(
    site,
    /^ {4}server 127\.0\.0\.1:4001 (.*)\n {4}server 127\.0\.0\.1:4002 .*;$/m,
    upstreams.map((address) => `    server ${address} $1`).join('\n'),
  );
  await mkdir(path.join(dir, 'snippets'));
  await copyFile(
    path.join(shipped, 'kovanti-static-headers.conf'),
    path.join(dir, 'snippets', 'kovanti-static-headers.conf'),
  );
  await writeFile(path.join(dir, 'kovanti.conf'), site);
  // The rest of what Debian's /etc/nginx/nginx.conf provides, kept inside the folder.
  await writeFile(
    path.join(dir, 'nginx.conf'),
    `${process.getuid?.() === 0 ? 'user root;' : ''}
daemon off;
worker_processes 1;
pid ${dir}/nginx.pid;
error_log ${dir}/error.log warn;
events { worker_connections 512; }
http {
  include /etc/nginx/mime.types;
  default_type application/octet-stream;
  access_log off;
  client_body_temp_path ${dir}/body;
  proxy_temp_path ${dir}/proxy;
  fastcgi_temp_path ${dir}/fastcgi;
  uwsgi_temp_path ${dir}/uwsgi;
  scgi_temp_path ${dir}/scgi;
  include ${dir}/kovanti.conf;
}
`,
  );

  const child = launch(nginx, ['-p', dir, '-c', path.join(dir, 'nginx.conf'), '-e', 'stderr'], {
    cwd: dir,
    env: process.env,
  });
  const baseUrl = `http://127.0.0.1:${port}`;
  try {
    await waitUntilUp(`${baseUrl}/api/health`, child, 'nginx');
  } catch (error) {
    child.process.kill('SIGKILL');
    await rm(dir, { recursive: true, force: true });
    throw error;
  }
  return {
    baseUrl,
    output: child.output,
    async stop() {
      await child.stop();
      await rm(dir, { recursive: true, force: true });
    },
  };
}
