import type { PageSource } from "./app_lifecycle";

/** The events read here; `document` and `window` have them. */
interface EventSource {
  addEventListener(type: string, listener: () => void): void;
}

interface VisibilitySource extends EventSource {
  readonly visibilityState: string;
}

/**
 * The page's own word on whether it is shown: its visibility, and its trips into and out of the
 * back-forward cache. Only a platform that lets the page decide pauses by it: a portal that
 * pauses the game itself never imports this, and its build carries none of it.
 */
export function pageVisibility(
  doc: VisibilitySource | undefined = globalThis.document,
  win: EventSource | undefined = globalThis.window,
): PageSource {
  return (changed) => {
    if (doc === undefined) return "shown";
    const visible = () => doc.visibilityState === "visible";
    doc.addEventListener("visibilitychange", () => changed(visible() ? "shown" : "hidden"));
    // The back-forward cache can freeze and restore a page without a visibility change.
    win?.addEventListener("pagehide", () => changed("paused"));
    win?.addEventListener("pageshow", () => {
      if (visible()) changed("shown");
    });
    return visible() ? "shown" : "hidden";
  };
}
