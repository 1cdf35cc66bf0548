import { Worker, type WorkerOptions } from 'node:worker_threads';

/**
 * A thread running the module `name` beside `from` (the caller's `import.meta.url`): the
 * build's JavaScript, or TypeScript when the server runs from source.
 */
export function startModuleThread(from: string, name: string, options: WorkerOptions = {}): Worker {
  if (!from.endsWith('.ts')) return new Worker(new URL(`./${name}.js`, from), options);
  // From source, the thread loads TypeScript itself: a loader passed with `--import` does not
  // reach a thread's modules on Node 22.
  const entry = new URL(`./${name}.ts`, from).href;
  const boot = `import(${JSON.stringify(tsxLoader())}).then(({ register }) => (register(), import(${JSON.stringify(entry)})))`;
  return new Worker(boot, { ...options, eval: true });
}

/** tsx's own registration, found from here; from the working directory where that can't be done. */
function tsxLoader(): string {
  try {
    return import.meta.resolve('tsx/esm/api');
  } catch {
    return 'tsx/esm/api';
  }
}
