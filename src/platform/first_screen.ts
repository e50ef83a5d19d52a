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

/** How long to wait for the browser's record of the first paint before going on without it. */
const paintRecordWaitMs = 500;

/**
 * Settles once the browser has recorded its first contentful paint (at once if it already has),
 * or after `paintRecordWaitMs` where it keeps no such record.
 */
function afterFirstPaintRecorded(done: () => void): void {
  const paints =
    typeof PerformanceObserver === "function" ? PerformanceObserver.supportedEntryTypes : [];
  if (!paints.includes("paint")) {
    done();
    return;
  }
  let settled = false;
  const settle = (): void => {
    if (settled) return;
    settled = true;
    observer.disconnect();
    clearTimeout(timeout);
    done();
  };
  const observer = new PerformanceObserver((list) => {
    if (list.getEntriesByName("first-contentful-paint").length > 0) settle();
  });
  const timeout = setTimeout(settle, paintRecordWaitMs);
  observer.observe({ type: "paint", buffered: true });
}

/**
 * Settles once the loading screen is on the display: it is the page's first contentful paint,
 * which the browser may have recorded before the script ran.
 */
export function whenLoadingScreenPainted(): Promise<void> {
  return new Promise((resolve) => afterFirstPaintRecorded(() => setTimeout(resolve, 0)));
}

/**
 * The intro has been rendered: the loading screen goes, and `introPainted` settles once the frame
 * that shows the intro has been painted (after that frame begins, a task later). Later calls do
 * nothing more.
 */
export function markIntroRendered(): void {
  removeLoadingScreen();
  if (typeof requestAnimationFrame !== "function") {
    markPainted();
    return;
  }
  requestAnimationFrame(() => setTimeout(markPainted, 0));
}
