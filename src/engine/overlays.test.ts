import { effect } from "@preact/signals";
import { describe, expect, it } from "vitest";
import { OverlayManager } from "./overlays";

describe("OverlayManager", () => {
  it("appends new names on top and ignores ones already active or not active", () => {
    const overlays = new OverlayManager();
    const seen: (readonly string[])[] = [];
    const stop = effect(() => {
      seen.push(overlays.activeNames.value);
    });
    expect(overlays.add("Game Intro")).toBe(true);
    expect(overlays.add("Game Over")).toBe(true);
    expect(overlays.add("Game Intro")).toBe(false);
    expect(overlays.remove("Game Started")).toBe(false);
    expect(overlays.remove("Game Intro")).toBe(true);
    expect(overlays.add("Game Intro")).toBe(true);
    stop();
    // Only real changes publish a new list.
    expect(seen).toEqual([
      [],
      ["Game Intro"],
      ["Game Intro", "Game Over"],
      ["Game Over"],
      ["Game Over", "Game Intro"],
    ]);
    expect(overlays.value).toEqual(["Game Over", "Game Intro"]);
  });
});
