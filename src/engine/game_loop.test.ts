import { describe, expect, it } from "vitest";
import { GameLoop, type LoopEnvironment } from "./game_loop";

/** Frames and visibility driven by the test: `frame(ms)` runs the pending frame at that time. */
class ManualEnvironment implements LoopEnvironment {
  hidden = false;
  private pending: ((timeMs: number) => void) | null = null;
  private listeners = new Set<() => void>();

  requestFrame(callback: (timeMs: number) => void): number {
    this.pending = callback;
    return 1;
  }
  cancelFrame(): void {
    this.pending = null;
  }
  isHidden(): boolean {
    return this.hidden;
  }
  onVisibilityChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  get hasPendingFrame(): boolean {
    return this.pending !== null;
  }
  frame(timeMs: number): void {
    const callback = this.pending;
    this.pending = null;
    callback?.(timeMs);
  }
  setHidden(hidden: boolean): void {
    this.hidden = hidden;
    for (const listener of this.listeners) listener();
  }
}

function loop(): { env: ManualEnvironment; dts: number[]; loop: GameLoop } {
  const env = new ManualEnvironment();
  const dts: number[] = [];
  return { env, dts, loop: new GameLoop((dt) => dts.push(dt), env) };
}

describe("GameLoop", () => {
  it("gives dt 0 on the first frame, then unclamped seconds between frames", () => {
    const { env, dts, loop: l } = loop();
    l.start();
    env.frame(1000);
    env.frame(1016);
    env.frame(3016);
    expect(dts).toEqual([0, 0.016, 2]);
  });

  it("runs no frames while the page is hidden, and dt 0 on the first frame after", () => {
    const { env, dts, loop: l } = loop();
    l.start();
    env.frame(0);
    env.frame(20);
    env.setHidden(true);
    expect(env.hasPendingFrame).toBe(false);
    env.frame(5000);
    env.setHidden(false);
    env.frame(9000);
    env.frame(9010);
    expect(dts).toEqual([0, 0.02, 0, 0.01]);
  });

  it("does not start frames while hidden; a restart after stop begins with dt 0", () => {
    const { env, dts, loop: l } = loop();
    env.hidden = true;
    l.start();
    expect(env.hasPendingFrame).toBe(false);
    env.setHidden(false);
    env.frame(100);
    l.stop();
    expect(l.running).toBe(false);
    env.frame(200);
    l.start();
    env.frame(700);
    env.frame(750);
    expect(dts).toEqual([0, 0, 0.05]);
  });
});
