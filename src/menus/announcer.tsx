import { signal } from "@preact/signals";
import "./screen.css";

/** What the screens are telling a screen reader just now; empty while they say nothing. */
const spoken = signal("");

/**
 * Has a screen reader say `text` once, politely, and returns the call that takes it back. The text
 * goes into the shell's one status region, which is on the page from the start: a screen reader
 * reads a live region's changes, not a region that appears with its text already in it, as an
 * overlay mounted fresh would.
 */
export function announce(text: string): () => void {
  spoken.value = text;
  return () => {
    spoken.value = "";
  };
}

/** The status region. Read aloud, drawn nowhere. */
export function Announcer() {
  return (
    <div class="announcer" role="status" aria-live="polite" aria-atomic="true">
      {spoken}
    </div>
  );
}
