/**
 * Caches the app for offline play. A new version downloads in the background and waits: it takes
 * over at the next start, so a game is never interrupted by a reload. The dev server has no worker.
 */
export function registerServiceWorker(): void {
  if (!import.meta.env.PROD || !("serviceWorker" in navigator)) return;
  const register = (): void => {
    navigator.serviceWorker.register("/sw.js").catch(() => {
      // Offline play is a bonus: a page that cannot install the worker still plays.
    });
  };
  // After the page's own loads, so the worker's precache does not compete with the first frame.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
