import fs from 'node:fs';
import path from 'node:path';
import { Readable } from 'node:stream';
import { pipeline } from 'node:stream/promises';

/** A refusal with a sentence for the person at the command line. */
export class BackupRefusal extends Error {
  name = 'BackupRefusal';
}

/** A file named on the command line: relative to where npm was started, not to server/. */
export function commandLinePath(file: string): string {
  return path.resolve(process.env.INIT_CWD ?? process.cwd(), file);
}

/** Writes the copy beside its place first, so a failed write never leaves half a backup. */
export async function writeAtomically(file: string, content: Readable | Blob): Promise<void> {
  const partial = `${file}.partial`;
  const source =
    content instanceof Readable ? content : Readable.from(Buffer.from(await content.arrayBuffer()));
  try {
    await pipeline(source, fs.createWriteStream(partial));
    await fs.promises.rename(partial, file);
  } catch (err) {
    await fs.promises.rm(partial, { force: true });
    throw err;
  }
}
