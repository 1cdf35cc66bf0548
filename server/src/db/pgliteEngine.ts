import fs from 'node:fs/promises';
import v8 from 'node:v8';
import { PGlite } from '@electric-sql/pglite';
import { pg_trgm } from '@electric-sql/pglite/contrib/pg_trgm';
import { drizzle } from 'drizzle-orm/pglite';
import { migrate } from 'drizzle-orm/pglite/migrator';

/** Extensions every embedded database is opened with. */
export const PGLITE_EXTENSIONS = { pg_trgm };

/** PGlite's own default is 128MB, a quarter of the server's memory at rest. */
const PGLITE_SHARED_BUFFERS = '32MB';

/** The engine's two WebAssembly programs, compiled; a thread receives them ready to run. */
export interface EngineModules {
  pgliteWasmModule: WebAssembly.Module;
  initdbWasmModule: WebAssembly.Module;
}

// V8 can crash the process (a failed check in its JIT page bookkeeping) when it frees wasm code
// that tiering replaced while other threads compile; the replaced code is small, so it is kept.
v8.setFlagsFromString('--no-wasm-code-gc');

let compiled: Promise<EngineModules> | undefined;

const compileShipped = async (file: string) =>
  WebAssembly.compile(
    await fs.readFile(new URL(file, import.meta.resolve('@electric-sql/pglite'))),
  );

/**
 * Compiled once per process and kept: every engine shares one copy of the machine code, a
 * restarted engine compiles nothing, and no engine's close frees code that another is compiling.
 */
export const engineModules = (): Promise<EngineModules> =>
  (compiled ??= Promise.all([
    compileShipped('./pglite.wasm'),
    compileShipped('./initdb.wasm'),
  ]).then(([pgliteWasmModule, initdbWasmModule]) => ({ pgliteWasmModule, initdbWasmModule })));

/** Opens the embedded engine on a directory the caller has locked. */
export const createEngine = async (dir: string, modules?: EngineModules): Promise<PGlite> =>
  PGlite.create(dir, {
    ...(modules ?? (await engineModules())),
    extensions: PGLITE_EXTENSIONS,
    // Its buffers live in the WebAssembly heap, which never shrinks; the OS caches the files.
    startParams: [...PGlite.defaultStartParams, '-c', `shared_buffers=${PGLITE_SHARED_BUFFERS}`],
  });

/** Brings the schema up to date and gives the planner statistics to start from. */
export async function prepareEngine(engine: PGlite, migrationsFolder: string): Promise<void> {
  await migrate(drizzle(engine), { migrationsFolder });
  await engine.exec('ANALYZE');
}

/** A gzipped tar of the whole directory, taken while no query or transaction runs. */
export const dumpPglite = (engine: PGlite): Promise<Blob> =>
  engine._runExclusiveTransaction(() => engine.dumpDataDir('gzip'));

/** Writes what is in memory to the files, so the next start replays no log. */
export async function closeEngine(engine: PGlite): Promise<void> {
  try {
    await engine.exec('CHECKPOINT');
  } finally {
    await engine.close();
  }
}
