/*
 * Resolves folders from this module's own location, so the working directory doesn't matter.
 */
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const e2eRoot = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const repoRoot = path.resolve(e2eRoot, '..');
export const webBuildDir = path.join(e2eRoot, '.cache', 'web');
export const artifactsDir = path.join(e2eRoot, 'artifacts');
