const VERSION_KEY = 'kovanti.webVersion';

/**
 * Registers the worker that precaches the shell (written by the web build) once the page has
 * loaded, so it never competes with the first screen for the network.
 */
export function registerServiceWorker(): void {
  if (__DEV__ || !('serviceWorker' in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register('/sw.js').catch((error: unknown) => {
      console.warn('Offline support is unavailable:', error);
    });
  };
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

/** The build's version: the content hash in the entry script's name. */
function currentVersion(): string | null {
  const entry = document.querySelector<HTMLScriptElement>(
    'script[src*="/_expo/static/js/web/index-"]',
  );
  return entry?.src.match(/index-([0-9a-f]+)\.js/)?.[1] ?? null;
}

/**
 * Whether this visit runs a newer build than the previous visit did. A waiting worker takes
 * over when the last tab of the old version closes, so the change shows on the next visit.
 */
export function takeUpdatedSinceLastVisit(): boolean {
  const version = currentVersion();
  if (!version) return false;
  try {
    const previous = localStorage.getItem(VERSION_KEY);
    localStorage.setItem(VERSION_KEY, version);
    return previous !== null && previous !== version;
  } catch {
    // Storage may be off (private windows): the notice is a courtesy only.
    return false;
  }
}
