import { describe, expect, it } from "vitest";
import { ManualClock } from "../testing/manual_clock";
import { PauseAdMoments } from "./ad_moments";

/** The rule on a hand-moved clock, with a way to play for a while. */
function counted() {
  const clock = new ManualClock();
  const moments = new PauseAdMoments(() => clock.now);
  const play = (ms: number) => {
    moments.gameplayChanged(true);
    clock.advance(ms);
    moments.gameplayChanged(false);
  };
  return { moments, play, clock };
}

describe("where a portal lets a full-screen ad show", () => {
  it("never on a navigation button, however long the play", () => {
    const { moments, play } = counted();
    play(600_000);
    expect([moments.allows("home"), moments.allows("info")]).toEqual([false, false]);
    expect(moments.allows("game over")).toBe(true);
  });

  it("at a game over only once a minute of play has gone by in this visit", () => {
    const { moments, play, clock } = counted();
    expect(moments.allows("game over")).toBe(false);
    play(30_000);
    clock.advance(300_000); // menus and game-over screens are no play
    play(29_999);
    expect(moments.allows("game over")).toBe(false);
    play(1);
    expect(moments.allows("game over")).toBe(true);
  });

  it("counts the game that has just ended, whose break is reported after the roll", () => {
    const { moments, clock } = counted();
    moments.gameplayChanged(true);
    clock.advance(59_999);
    expect(moments.allows("game over")).toBe(false);
    clock.advance(1);
    expect(moments.allows("game over")).toBe(true);
  });
});
