import { type ReadonlySignal, signal } from "@preact/signals";

/** What a mounted GameView lets its controller do. */
export interface GameViewHandle {
  setPaused(paused: boolean): void;
  step(dt: number): void;
}

/**
 * A remote for one GameView, for the test seam: pause the frame loop, step whole frames by hand
 * (update with dt, then draw), resume (the next frame has dt = 0). `loaded` turns true once the
 * game's load step has completed and its first frame is drawn.
 */
export class GameViewController {
  private readonly _loaded = signal(false);
  private _paused = false;
  private view: GameViewHandle | null = null;

  get loaded(): ReadonlySignal<boolean> {
    return this._loaded;
  }

  get paused(): boolean {
    return this._paused;
  }

  pause(): void {
    this._paused = true;
    this.view?.setPaused(true);
  }

  resume(): void {
    this._paused = false;
    this.view?.setPaused(false);
  }

  /** One whole frame; meant for while paused. Does nothing before the view has loaded the game. */
  step(dt: number): void {
    if (this._loaded.peek()) this.view?.step(dt);
  }

  /** Called by the GameView; returns the detach. */
  attach(view: GameViewHandle): () => void {
    this.view = view;
    return () => {
      if (this.view === view) this.view = null;
      this._loaded.value = false;
    };
  }

  /** Called by the GameView once the game has loaded. */
  markLoaded(): void {
    this._loaded.value = true;
  }
}
