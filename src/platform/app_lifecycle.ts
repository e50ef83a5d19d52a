/**
 * App-lifecycle notifications: "resumed" while the app is shown and in front; "hidden" when the
 * page is not visible, "paused" when it goes into the back-forward cache or the platform pauses the
 * game, "inactive" while a full-screen ad is on screen over it (as a phone reports for an ad shown
 * over the app). The music and the game view's frames both follow it. It reads the page only
 * through the source its platform gives it (`followPage`): one that pauses by its SDK alone gives
 * none, and the app then stops for the platform's pause and for nothing else.
 */

export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused";

/**
 * A full-screen ad over the app: `held` from its request (no key, tap, click or pad press reaches
 * the game or its buttons; frames and sound go on, since nothing shows yet), `shown` once it is
 * really on screen.
 */
export type Cover = "none" | "held" | "shown";

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /**
   * Calls `listener` with the state at each change of the state, and at each setting of the cover
   * or the platform's pause; returns the unsubscribe function.
   */
  subscribe(listener: LifecycleListener): () => void;
  /** Set by the ads alone (AdsManager), for every network. */
  setCover(cover: Cover): void;
  /** The platform's own pause (the page may still be visible): the game stops as when hidden. */
  setSuspended(suspended: boolean): void;
  /** Whether a full-screen ad holds the app now. */
  readonly covered: boolean;
  /** Whether the platform's own pause holds the game now, whatever the page says. */
  readonly suspended: boolean;
  /** The state as last reported. */
  readonly state: LifecycleState;
}

/** Not shown at all: in another tab, minimised, or in the back-forward cache. */
export const isAway = (state: LifecycleState): boolean => state === "hidden" || state === "paused";

/** What the page itself says: shown, hidden, or in the back-forward cache. */
export type PageState = "shown" | "hidden" | "paused";

/** Starts telling `changed` of each change of the page's state; returns the state it is in now. */
export type PageSource = (changed: (page: PageState) => void) => PageState;

export class BrowserAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  private last: LifecycleState = "resumed";
  /** Shown until a page source says otherwise; always, where there is none. */
  private page: PageState = "shown";
  private cover: Cover = "none";
  private platformPause = false;

  constructor(page?: PageSource) {
    if (page !== undefined) this.followPage(page);
  }

  /** From now on the app is away while `source` says the page is; given once, by the platform. */
  followPage(source: PageSource): void {
    this.pageIs(source((page) => this.pageIs(page)));
  }

  subscribe(listener: LifecycleListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  get covered(): boolean {
    return this.cover !== "none";
  }

  get suspended(): boolean {
    return this.platformPause;
  }

  get state(): LifecycleState {
    return this.last;
  }

  // Both are rare and every listener takes a repeat in its stride: each is told, changed or not.
  setCover(cover: Cover): void {
    this.cover = cover;
    this.report(true);
  }

  setSuspended(suspended: boolean): void {
    this.platformPause = suspended;
    this.report(true);
  }

  private pageIs(page: PageState): void {
    this.page = page;
    this.report();
  }

  private current(): LifecycleState {
    if (this.page !== "shown") return this.page;
    if (this.platformPause) return "paused";
    return this.cover === "shown" ? "inactive" : "resumed";
  }

  // pagehide and visibilitychange often come together; tell listeners about each change once. A
  // hidden spell under a cover is a change: the frames stop for it.
  private report(always = false): void {
    const state = this.current();
    const same = state === this.last || (isAway(state) && isAway(this.last));
    if (same && !always) return;
    if (!same) this.last = state;
    for (const listener of this.listeners) listener(this.last);
  }
}

/** The app's one lifecycle; its platform's adapter tells it whether to follow the page. */
export const appLifecycle = new BrowserAppLifecycle();

/**
 * Runs `run` now if nothing covers the app, else as soon as the covering layer has gone. Returns
 * a cancel that stops a run still waiting.
 */
export function whenUncovered(lifecycle: AppLifecycle, run: () => void): () => void {
  if (!lifecycle.covered) {
    run();
    return () => {};
  }
  const unsubscribe = lifecycle.subscribe(() => {
    if (lifecycle.covered) return;
    unsubscribe();
    run();
  });
  return unsubscribe;
}
