/** Where the frames come from; tests pass a hand-driven one. */
export interface LoopEnvironment {
  requestFrame(callback: (timeMs: number) => void): number;
  cancelFrame(handle: number): void;
}

/** requestAnimationFrame. Only touched once a loop starts. */
export function browserLoopEnvironment(): LoopEnvironment {
  return {
    requestFrame: (callback) => requestAnimationFrame(callback),
    cancelFrame: (handle) => cancelAnimationFrame(handle),
  };
}

/**
 * Calls `onFrame(dt)` once per display frame while started, dt in seconds and never clamped: a long
 * frame really is long, and the game decides what that means. dt is 0 on the first frame after each
 * start, so time spent stopped (the page hidden, say) does not move the world. Whoever owns the
 * loop stops it while the page is hidden.
 */
export class GameLoop {
  private readonly env: LoopEnvironment;
  private _running = false;
  private handle: number | null = null;
  private lastTime: number | null = null;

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
    this.handle = this.env.requestFrame(this.frame);
  }

  stop(): void {
    if (!this._running) return;
    this._running = false;
    if (this.handle !== null) this.env.cancelFrame(this.handle);
    this.handle = null;
  }

  // Made once, so scheduling a frame allocates nothing.
  private readonly frame = (timeMs: number): void => {
    this.handle = null;
    if (!this._running) return;
    const dt = this.lastTime === null ? 0 : (timeMs - this.lastTime) / 1000;
    this.lastTime = timeMs;
    this.handle = this.env.requestFrame(this.frame);
    this.onFrame(dt);
  };
}
