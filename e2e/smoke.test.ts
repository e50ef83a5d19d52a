import { describe, expect, it } from "vitest";
import { gameSession } from "./support/game_session";
import { screenshot } from "./support/screenshot";

describe("the built page", () => {
  const { open } = gameSession();

  it("loads the game into a canvas with no errors", async () => {
    const { page, seam, errors } = await open({
      viewport: { width: 390, height: 844 },
      random: "browser",
    });

    expect(await seam.loaded()).toBe(true);
    expect(await page.locator("[data-game-view] canvas").count()).toBe(1);
    await screenshot(page, "smoke_loaded");
    expect(errors).toEqual([]);
  });
});
