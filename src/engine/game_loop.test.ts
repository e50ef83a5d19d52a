import { afterEach, describe, expect, it, vi } from "vitest";
import { ManualFrames } from "../testing/manual_frames";
import { GameLoop } from "./game_loop";

function loop(): { env: ManualFrames; dts: number[]; loop: GameLoop } {
  const env = new ManualFrames();
  const dts: number[] = [];
  return { env, dts, loop: new GameLoop((dt) => dts.push(dt), env) };
}

afterEach(() => {
  vi.unstubAllGlobals();
});

describe("GameLoop", () => {
  it("gives dt 0 on the first frame, then unclamped seconds between frames", () => {
    const { env, dts, loop: l } = loop();
    l.start();
    env.frame(1000);
    env.frame(1016);
    env.frame(3016);
    expect(dts).toEqual([0, 0.016, 2]);
  });

  it("runs no frame once stopped, and a restart begins with dt 0", () => {
    const { env, dts, loop: l } = loop();
    l.start();
    env.frame(100);
    env.frame(120);
    l.stop();
    expect(l.running).toBe(false);
    expect(env.hasPendingFrame).toBe(false);
    env.frame(200);
    l.start();
    l.start();
    env.frame(700);
    env.frame(750);
    expect(dts).toEqual([0, 0.02, 0, 0.05]);
  });

  it("takes its frames from requestAnimationFrame when given no source", () => {
    const frames: FrameRequestCallback[] = [];
    const cancelled: number[] = [];
    vi.stubGlobal("requestAnimationFrame", (callback: FrameRequestCallback) =>
      frames.push(callback),
    );
    vi.stubGlobal("cancelAnimationFrame", (handle: number) => cancelled.push(handle));
    const dts: number[] = [];
    const l = new GameLoop((dt) => dts.push(dt));
    l.start();
    frames[0]?.(500);
    frames[1]?.(516);
    l.stop();
    expect(dts).toEqual([0, 0.016]);
    expect(cancelled).toEqual([3]);
  });
});
