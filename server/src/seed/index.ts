import type { AppDeps } from '../deps.js';

/** Fills an empty database with the demo accounts and content. */
export async function seedDemoContent(_deps: AppDeps): Promise<void> {}
