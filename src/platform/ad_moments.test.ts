// @vitest-environment happy-dom
import { describe, expect, it } from "vitest";
import { ManualClock } from "../testing/manual_clock";
import { crazyGamesPlatform } from "./crazygames/crazygames_platform";
import type { Platform } from "./platform";
import { youtubePlatform } from "./youtube/youtube_platform";

/** Each portal's adapter on a hand-moved clock of play. */
const portals: [string, (now: () => number) => Platform][] = [
  ["CrazyGames", (now) => crazyGamesPlatform({ page: {}, now })],
  ["YouTube", (now) => youtubePlatform({ scope: {}, now })],
];

describe.each(portals)("where %s lets a full-screen ad show", (_name, make) => {
  function counted() {
    const clock = new ManualClock();
    const platform = make(() => clock.now);
    const play = (ms: number) => {
      platform.gameplayChanged(true);
      clock.advance(ms);
      platform.gameplayChanged(false);
    };
    return { platform, play, clock };
  }

  it("never on a navigation button, however long the play", () => {
    const { platform, play } = counted();
    play(600_000);
    expect([platform.allowsFullScreenAd("home"), platform.allowsFullScreenAd("info")]).toEqual([
      false,
      false,
    ]);
    expect(platform.allowsFullScreenAd("game over")).toBe(true);
  });

  it("at a game over only once a minute of play has gone by in this visit", () => {
    const { platform, play, clock } = counted();
    expect(platform.allowsFullScreenAd("game over")).toBe(false);
    play(30_000);
    clock.advance(300_000); // menus and game-over screens are no play
    play(29_999);
    expect(platform.allowsFullScreenAd("game over")).toBe(false);
    play(1);
    expect(platform.allowsFullScreenAd("game over")).toBe(true);
  });

  it("counts the game that has just ended, whose break is reported after the roll", () => {
    const { platform, clock } = counted();
    platform.gameplayChanged(true);
    clock.advance(59_999);
    expect(platform.allowsFullScreenAd("game over")).toBe(false);
    clock.advance(1);
    expect(platform.allowsFullScreenAd("game over")).toBe(true);
  });
});
