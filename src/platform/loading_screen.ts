/**
 * The page's loading screen (index.html), on the display before any script runs. Start-up fills
 * its bar as the first screen's files arrive and takes it away once the intro is rendered. Both
 * do nothing where the page has no loading screen (tests, or once it has gone).
 */

const page = (): Document | undefined => globalThis.document;

/**
 * `loaded` of the first screen's `total` images have arrived. The page's script counts as one
 * file more, which has arrived once this runs.
 */
export function showImagesLoaded(loaded: number, total: number): void {
  const bar = page()?.getElementById("loading-progress");
  if (!bar) return;
  const percent = Math.round((100 * (1 + loaded)) / (1 + total));
  bar.setAttribute("aria-valuenow", `${percent}`);
  bar.style.setProperty("--loaded", `${percent / 100}`);
}

/** The intro is rendered: the loading screen goes. */
export function removeLoadingScreen(): void {
  page()?.getElementById("loading-screen")?.remove();
}
