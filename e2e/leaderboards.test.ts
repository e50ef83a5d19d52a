import { describe, expect, it } from "vitest";
import { startWithSpace } from "./support/game_page";
import { gameSession } from "./support/game_session";
import type { SeamWindow } from "./support/seam";

describe("the leaderboards view", () => {
  const { open } = gameSession();

  it("is modal: it takes the keyboard, closes on Escape and gives the keyboard back to the game", async () => {
    const { page, seam, errors } = await open();
    await page.evaluate(() => (window as SeamWindow).__hoverly?.showLeaderboards());
    const view = page.locator("dialog[data-leaderboards]");
    await view.waitFor();
    expect(
      await view.evaluate(
        (dialog) => dialog.matches(":modal") && dialog.contains(document.activeElement),
      ),
    ).toBe(true);
    expect(await view.getByText("No scores yet in this session.").isVisible()).toBe(true);

    // The game below takes no key meanwhile.
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_LAUNCH");

    await page.keyboard.press("Escape");
    await view.waitFor({ state: "detached" });
    expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-game-view"))).toBe(
      true,
    );
    await startWithSpace(page, seam);
    expect(await seam.overlays()).toEqual(["Game Started"]);
    expect(errors).toEqual([]);
  });
});
