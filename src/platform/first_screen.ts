import { removeLoadingScreen } from "./loading_screen";

/**
 * When each of the first two screens reaches the display: the page's loading screen, drawn before
 * any script runs, and the intro that replaces it. Downloads the intro does not need (the music,
 * which cannot sound before the first gesture anyway, and the sound code) wait for `introPainted`,
 * so they never compete with its frame.
 */
let markPainted: () => void = () => {};

/** Settles once the intro is on the display; `markIntroRendered` starts the wait. */
export const introPainted: Promise<void> = new Promise((resolve) => {
  markPainted = resolve;
});

/**
 * Settles once what is rendered now is on the display: after the next frame (which waits for
 * the page's stylesheets), a task later. At once outside a browser.
 */
function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame !== "function") resolve();
    else requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}

/** Settles once the page's loading screen, there before the script, is on the display. */
export const whenLoadingScreenPainted = nextPaint;

/**
 * The intro has been rendered: the loading screen goes, and `introPainted` settles once the frame
 * that shows the intro has been painted.
 */
export function markIntroRendered(): void {
  removeLoadingScreen();
  void nextPaint().then(markPainted);
}
