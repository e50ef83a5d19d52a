/**
 * The page's loading screen (index.html), on the display before any script runs. Start-up fills
 * its bar as the first screen's files arrive and takes it away once the intro is rendered. Both
 * do nothing where the page has no loading screen (tests, or once it has gone).
 */

/**
 * `loaded` of the first screen's `total` images have arrived. The page's script counts as one
 * file more, which has arrived once this runs.
 */
export function showImagesLoaded(loaded: number, total: number, doc = pageDocument()): void {
  const bar = doc?.getElementById("loading-progress");
  if (!bar) return;
  const percent = Math.round((100 * (1 + loaded)) / (1 + total));
  bar.setAttribute("aria-valuenow", String(percent));
  bar.style.setProperty("--loaded", String(percent / 100));
}

/** The intro is rendered: the loading screen goes. */
export function removeLoadingScreen(doc = pageDocument()): void {
  doc?.getElementById("loading-screen")?.remove();
}

function pageDocument(): Document | undefined {
  return typeof document === "undefined" ? undefined : document;
}
