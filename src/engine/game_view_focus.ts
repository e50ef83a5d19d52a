/**
 * Focus that the game gives itself (at mount, after a dialog or an ad) draws no ring; the ring is
 * for a player who tabs to the view.
 */
const quietFocus: FocusOptions = { preventScroll: true, focusVisible: false };

/** Gives the keyboard focus to the game view, e.g. when a dialog or an ad over it has gone. */
export function focusGameView(view: HTMLElement | null): void {
  view?.focus(quietFocus);
}

const viewSelector = "[data-game-view]";

/** The game view that `element` (a screen's control, say) lies in, if any. */
export function gameViewOf(element: Element): HTMLElement | null {
  return element.closest<HTMLElement>(viewSelector);
}

/** The page's game view, for what lives outside it (a platform view over the page). */
export function pageGameView(doc: Document = document): HTMLElement | null {
  return doc.querySelector<HTMLElement>(viewSelector);
}
