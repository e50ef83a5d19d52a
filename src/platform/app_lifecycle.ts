/**
 * App-lifecycle notifications: "resumed" while the page is visible and in front; "hidden" when it
 * is not visible, "paused" when it goes into the back-forward cache, "inactive" while a
 * full-screen ad covers it (as a phone reports for an ad shown over the app). The one place that
 * reads the page's visibility: the music and the game view's frames both follow it.
 */

export type LifecycleState = "resumed" | "inactive" | "hidden" | "paused";

export type LifecycleListener = (state: LifecycleState) => void;

export interface AppLifecycle {
  /** Calls `listener` with each new state; returns the unsubscribe function. */
  subscribe(listener: LifecycleListener): () => void;
  /** A full-screen layer of the platform (an ad) covers the app, or no longer does. */
  setCovered(covered: boolean): void;
  /** Whether such a layer covers the app now. */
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
  private _covered = false;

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
    this.last = doc.visibilityState === "visible" ? this.frontState() : "hidden";
    doc.addEventListener("visibilitychange", () =>
      this.report(doc.visibilityState === "visible" ? this.frontState() : "hidden"),
    );
    // The back-forward cache can freeze and restore a page without a visibility change.
    this.win?.addEventListener("pagehide", () => this.report("paused"));
    this.win?.addEventListener("pageshow", () => {
      if (doc.visibilityState === "visible") this.report(this.frontState());
    });
  }

  get covered(): boolean {
    return this._covered;
  }

  get state(): LifecycleState {
    this.attach();
    return this.last;
  }

  setCovered(covered: boolean): void {
    this._covered = covered;
    const visible = this.doc === undefined || this.doc.visibilityState === "visible";
    if (visible) this.report(this.frontState());
  }

  private frontState(): LifecycleState {
    return this._covered ? "inactive" : "resumed";
  }

  // pagehide and visibilitychange often come together; tell listeners about each change once. A
  // hidden spell under a cover is a change: the frames stop for it.
  private report(state: LifecycleState): void {
    if (state === this.last || (isAway(state) && isAway(this.last))) return;
    this.last = state;
    for (const listener of this.listeners) listener(state);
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
