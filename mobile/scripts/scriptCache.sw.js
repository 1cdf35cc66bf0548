// Appended to the service worker by build-web.mjs, after a line that declares KOVANTI_SCRIPTS
// (the paths of this build's scripts). The scripts live in a cache of their own, filled when
// the worker activates instead of while it installs: Chrome compiles every function of a
// script stored during the install into a code cache about twice the script's size, and each
// start then spent some 100 ms of main thread per large chunk reading that back. Stored later,
// a script keeps the code cache of what actually ran.
/* global KOVANTI_SCRIPTS */
const SCRIPT_CACHE = 'kovanti-scripts';
const SCRIPTS = new Set(KOVANTI_SCRIPTS);

// A new worker activates once no tab of the old version is open: the old scripts can go.
self.addEventListener('activate', (event) => {
  event.waitUntil(
    (async () => {
      const cache = await caches.open(SCRIPT_CACHE);
      const kept = new Set();
      for (const request of await cache.keys()) {
        const path = new URL(request.url).pathname;
        if (SCRIPTS.has(path)) kept.add(path);
        else await cache.delete(request);
      }
      await cache.addAll([...SCRIPTS].filter((path) => !kept.has(path)));
    })(),
  );
});

// From the cache when there, else from the network, kept for the next start.
self.addEventListener('fetch', (event) => {
  const url = new URL(event.request.url);
  if (url.origin !== self.location.origin || !SCRIPTS.has(url.pathname)) return;
  event.respondWith(
    (async () => {
      const cache = await caches.open(SCRIPT_CACHE);
      const kept = await cache.match(url.pathname);
      if (kept) return kept;
      const answer = await fetch(event.request);
      if (answer.ok) await cache.put(url.pathname, answer.clone());
      return answer;
    })(),
  );
});
