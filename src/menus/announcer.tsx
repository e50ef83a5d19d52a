import { signal } from "@preact/signals";
import { appLifecycle, whenUncovered } from "../platform/app_lifecycle";
import "./screen.css";

/** What the screens are telling a screen reader just now; empty while they say nothing. */
const spoken = signal("");

/**
 * How long the region stays empty once a full-screen layer (an ad) has gone. The layer is modal,
 * so the browser had taken the region out of the accessibility tree; the text must come as a
 * change after the region is back, not with it.
 */
export const uncoveredPauseMs = 500;

/**
 * Has a screen reader say `text` once, politely, and returns the call that takes it back. The text
 * goes into the shell's one status region, which is on the page from the start: a screen reader
 * reads a live region's changes, not a region that appears with its text already in it, as an
 * overlay mounted fresh would. Under a full-screen ad it waits until the ad has gone.
 */
export function announce(text: string): () => void {
  if (!appLifecycle.covered) {
    spoken.value = text;
    return takeBack;
  }
  let pause: ReturnType<typeof setTimeout> | undefined;
  const stopWaiting = whenUncovered(appLifecycle, () => {
    pause = setTimeout(() => {
      spoken.value = text;
    }, uncoveredPauseMs);
  });
  return () => {
    stopWaiting();
    clearTimeout(pause);
    takeBack();
  };
}

function takeBack(): void {
  spoken.value = "";
}

/** The status region. Read aloud, drawn nowhere. */
export function Announcer() {
  return (
    <div class="announcer" role="status" aria-live="polite" aria-atomic="true">
      {spoken}
    </div>
  );
}
