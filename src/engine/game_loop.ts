/** What the loop needs from the page; tests pass a hand-driven one. */
export interface LoopEnvironment {
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
  isHidden(): boolean;
  /** Calls the listener on each visibility change; returns the unsubscribe. */
  onVisibilityChange(listener: () => void): () => void;
}

/** requestAnimationFrame and the document's visibility. Only touched once a loop starts. */
export function browserLoopEnvironment(): LoopEnvironment {
  return {
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
    isHidden: () => document.visibilityState === "hidden",
    onVisibilityChange(listener) {
      document.addEventListener("visibilitychange", listener);
      return () => document.removeEventListener("visibilitychange", listener);
    },
  };
}

/**
 * Calls `onFrame(dt)` once per display frame, dt in seconds and never clamped: a long frame really is
 * long, and the game decides what that means. dt is 0 on the first frame after a start and after the
 * page was hidden, so time spent away does not move the world. No frames run while hidden.
 */
export class GameLoop {
  private readonly env: LoopEnvironment;
  private _running = false;
  private handle: number | null = null;
  private lastTime: number | null = null;
  /**
   * The page's visibility as of its last change: kept from the events rather than read from the
   * document every frame, which is a call into the browser each time.
   */
  private hidden = false;
  private unsubscribe: (() => void) | null = null;

  constructor(
    private readonly onFrame: (dt: number) => void,
    env?: LoopEnvironment,
  ) {
    this.env = env ?? browserLoopEnvironment();
  }

  get running(): boolean {
    return this._running;
  }

  start(): void {
    if (this._running) return;
    this._running = true;
    this.lastTime = null;
    this.unsubscribe = this.env.onVisibilityChange(this.visibilityChanged);
    this.hidden = this.env.isHidden();
    if (!this.hidden) this.schedule();
  }

  stop(): void {
    if (!this._running) return;
    this._running = false;
    this.cancel();
    this.unsubscribe?.();
    this.unsubscribe = null;
  }

  private schedule(): void {
    if (this.handle === null) this.handle = this.env.requestFrame(this.frame);
  }

  private cancel(): void {
    if (this.handle !== null) this.env.cancelFrame(this.handle);
    this.handle = null;
    this.lastTime = null;
  }

  // Made once, so scheduling a frame allocates nothing.
  private readonly frame = (timeMs: number): void => {
    this.handle = null;
    if (!this._running) return;
    if (this.hidden) {
      this.lastTime = null;
      return;
    }
    const dt = this.lastTime === null ? 0 : (timeMs - this.lastTime) / 1000;
    this.lastTime = timeMs;
    this.schedule();
    this.onFrame(dt);
  };

  private readonly visibilityChanged = (): void => {
    if (!this._running) return;
    this.hidden = this.env.isHidden();
    if (this.hidden) this.cancel();
    else {
      this.lastTime = null;
      this.schedule();
    }
  };
}
