/**
 * App-lifecycle notifications: "resumed" while the page is visible and in front; "hidden" when it
 * is not visible, "paused" when it goes into the back-forward cache or the platform pauses the
 * game, "inactive" while a full-screen ad is on screen over it (as a phone reports for an ad shown
 * over the app). The one place that reads the page's visibility: the music and the game view's
 * frames both follow it.
 */

export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused";

/**
 * A full-screen ad over the app: `held` from its request (no key or tap reaches the game; frames
 * and sound go on, since nothing shows yet), `shown` once it is really on screen.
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
  /** The state as last reported. */
  readonly state: LifecycleState;
}

/** Not shown at all: in another tab, minimised, or in the back-forward cache. */
export const isAway = (state: LifecycleState): boolean => state === "hidden" || state === "paused";

/** The events the lifecycle reads; `document` and `window` have them. */
interface EventSource {
  addEventListener(type: string, listener: () => void): void;
}

interface VisibilitySource extends EventSource {
  readonly visibilityState: string;
}

export class BrowserAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<LifecycleListener>();
  private last: LifecycleState = "resumed";
  private attached = false;
  /** What the page itself says: shown, hidden, or in the back-forward cache. */
  private page: "shown" | "hidden" | "paused" = "shown";
  private cover: Cover = "none";
  private suspended = false;

  constructor(
    private readonly doc: VisibilitySource | undefined = globalThis.document,
    private readonly win: EventSource | undefined = globalThis.window,
  ) {}

  subscribe(listener: LifecycleListener): () => void {
    this.attach();
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private attach(): void {
    const doc = this.doc;
    if (this.attached || doc === undefined) return;
    this.attached = true;
    const visible = () => doc.visibilityState === "visible";
    this.page = visible() ? "shown" : "hidden";
    this.last = this.current();
    doc.addEventListener("visibilitychange", () => this.pageIs(visible() ? "shown" : "hidden"));
    // The back-forward cache can freeze and restore a page without a visibility change.
    this.win?.addEventListener("pagehide", () => this.pageIs("paused"));
    this.win?.addEventListener("pageshow", () => {
      if (visible()) this.pageIs("shown");
    });
  }

  get covered(): boolean {
    return this.cover !== "none";
  }

  get state(): LifecycleState {
    this.attach();
    return this.last;
  }

  // Both are rare and every listener takes a repeat in its stride: each is told, changed or not.
  setCover(cover: Cover): void {
    this.cover = cover;
    this.report(true);
  }

  setSuspended(suspended: boolean): void {
    this.suspended = suspended;
    this.report(true);
  }

  private pageIs(page: "shown" | "hidden" | "paused"): void {
    this.page = page;
    this.report();
  }

  private current(): LifecycleState {
    if (this.page !== "shown") return this.page;
    if (this.suspended) return "paused";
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

export const appLifecycle: AppLifecycle = new BrowserAppLifecycle();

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
