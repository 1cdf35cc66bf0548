import path from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The server's folder. This module sits one level below it both as source (src/) and inside
 * the production build (dist/main.js), so the same path works for both.
 */
export const serverRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
