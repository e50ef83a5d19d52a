import type { LoopEnvironment } from "../engine/game_loop";

/** Frames driven by the test: `frame(ms)` runs the pending frame at that time. */
export class ManualFrames implements LoopEnvironment {
  private pending: ((timeMs: number) => void) | null = null;

  requestFrame(callback: (timeMs: number) => void): number {
    this.pending = callback;
    return 1;
  }
  cancelFrame(): void {
    this.pending = null;
  }
  get hasPendingFrame(): boolean {
    return this.pending !== null;
  }
  frame(timeMs: number): void {
    const callback = this.pending;
    this.pending = null;
    callback?.(timeMs);
  }
}
