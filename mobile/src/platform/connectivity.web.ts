import { useSyncExternalStore } from 'react';

import { AppConfig } from '../core/AppConfig';
import type { Connectivity } from './connectivity';

const PROBE_TIMEOUT_MS = 5000;

let online = true;
let started = false;
const listeners = new Set<() => void>();

function setOnline(value: boolean) {
  if (value === online) return;
  online = value;
  listeners.forEach((listener) => listener());
}

/**
 * Whether the backend answers at all. The browser's own flag is only a hint: it says "online"
 * on a network that leads nowhere, and a page served by the service worker opens either way.
 */
async function probe(): Promise<boolean> {
  try {
    await fetch(`${AppConfig.API_URL}/health`, {
      cache: 'no-store',
      signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
    });
    setOnline(true);
  } catch {
    setOnline(false);
  }
  return online;
}

function start() {
  if (started) return;
  started = true;
  window.addEventListener('offline', () => setOnline(false));
  window.addEventListener('online', () => void probe());
  if (navigator.onLine) void probe();
  else setOnline(false);
}

function subscribe(onChange: () => void): () => void {
  start();
  listeners.add(onChange);
  return () => {
    listeners.delete(onChange);
  };
}

const snapshot = () => online;

/** Whether the app can reach its backend, kept current, with a way to ask again. */
export function useConnectivity(): Connectivity {
  return { online: useSyncExternalStore(subscribe, snapshot, snapshot), retry: probe };
}
