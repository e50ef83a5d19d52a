import { registerSW } from "virtual:pwa-register";

/**
 * Caches the app for offline play. A new version downloads in the background and waits: it takes
 * over at the next start, so a game is never interrupted by a reload.
 */
export function registerServiceWorker(): void {
  if (!("serviceWorker" in navigator)) return;
  registerSW({ immediate: true });
}
