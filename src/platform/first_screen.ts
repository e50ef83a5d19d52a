/**
 * A one-way signal that the first screen is on the display. Downloads the first screen does not
 * need (the music, which cannot sound before the first gesture anyway, and the sound code) wait for
 * it, so they never compete with the first frame.
 */
let markShown: () => void = () => {};

export const firstScreenShown: Promise<void> = new Promise((resolve) => {
  markShown = resolve;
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
 * Settles once what was rendered before the call is on the display: after the next frame, and a
 * task later, when that frame has been painted. Never settles outside a browser.
 */
export function nextPaint(): Promise<void> {
  return new Promise((resolve) => {
    if (typeof requestAnimationFrame === "function") {
      requestAnimationFrame(() => setTimeout(resolve, 0));
    }
  });
}

/**
 * Called once the first screen has been rendered; later calls do nothing. A screen's effects run
 * once its frame is drawn, but the frame reaches the display a few frames later, and work started
 * meanwhile would still hold it up; so the signal waits for the next frame and for the browser's
 * record of the paint.
 */
export function markFirstScreenShown(): void {
  if (typeof requestAnimationFrame !== "function") {
    markShown();
    return;
  }
  requestAnimationFrame(() => afterFirstPaintRecorded(() => setTimeout(markShown, 0)));
}
