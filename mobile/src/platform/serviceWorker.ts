/** Only the web app has a service worker. */
export function registerServiceWorker(): void {}

/** Whether this start runs a newer version than the last one on this device. */
export function takeUpdatedSinceLastVisit(): boolean {
  return false;
}
