import { describe, expect, it } from "vitest";
import { overlay, rectOf, startWithSpace, waitForLoaded } from "./support/game_page";
import { gameSession } from "./support/game_session";
import type { SeamWindow } from "./support/seam";

describe("start-up", () => {
  const { open } = gameSession();

  it("shows the intro over the game, with the banner slot below the game view", async () => {
    const { page, seam, errors } = await open();
    expect(await seam.state()).toBe("GAME_LAUNCH");
    expect(await seam.overlays()).toEqual(["Game Intro"]);
    const intro = overlay(page, "Game Intro");
    expect(await intro.getByText("Hoverly Pim", { exact: true }).isVisible()).toBe(true);
    expect(await intro.getByText("Click/press Space to play").isVisible()).toBe(true);
    const view = await rectOf(page, "[data-game-view]");
    const slot = await rectOf(page, ".banner-slot");
    expect(slot.top).toBe(view.bottom);
    // The keyboard is the game's from the start.
    expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-game-view"))).toBe(
      true,
    );
    // The screens use the app's font, and it has really loaded.
    expect(await page.evaluate(() => document.fonts.check('900 30px "Comfortaa"'))).toBe(true);
    expect(
      await intro
        .getByText("Hoverly Pim", { exact: true })
        .evaluate((e) => getComputedStyle(e).fontFamily),
    ).toMatch(/^"?Comfortaa"?/);
    expect(errors).toEqual([]);
  });

  it("logs one line for a sign-in that the platform rejects, then starts normally", async () => {
    const plain = await open();
    const plainLog = await plain.seam.log();
    const { page, seam, errors } = await open({ query: "signin=platform-error" });

    const log = await seam.log();
    const signInLines = log.filter((line) => line.includes("sign_in_failed"));
    expect(signInLines).toHaveLength(1);
    expect(signInLines[0]).toMatch(/^PlatformException\(sign_in_failed, .+\)$/);
    expect(log.filter((line) => !signInLines.includes(line))).toEqual(plainLog);
    expect(await seam.overlays()).toEqual(["Game Intro"]);
    await startWithSpace(page, seam);
    expect(await seam.overlays()).toEqual(["Game Started"]);
    expect(errors).toEqual([]);
  });

  it("waits 5 s for a sign-in that never answers, logs the time-out, then starts", async () => {
    const plain = await open();
    const plainLog = await plain.seam.log();
    const { page, seam, errors } = await open({ query: "signin=hang", noWait: true });
    const timedOut =
      "PlatformException(timeout, Game service signIn did not answer within 5 s, null)";

    // While the sign-in is pending nothing is mounted yet.
    await page.waitForLoadState("load");
    expect(await seam.log()).not.toContain(timedOut);
    expect(await page.locator("#app").evaluate((e) => e.childElementCount)).toBe(0);

    await waitForLoaded(page);
    const log = await seam.log();
    expect(log.filter((line) => line === timedOut)).toHaveLength(1);
    expect(log.filter((line) => line !== timedOut)).toEqual(plainLog);
    expect(await seam.overlays()).toEqual(["Game Intro"]);
    await startWithSpace(page, seam);
    expect(await seam.overlays()).toEqual(["Game Started"]);
    expect(errors).toEqual([]);
  });

  it("stops before the shell when the sign-in fails otherwise, and says why", async () => {
    const messages: string[] = [];
    const { page, seam } = await open({
      query: "signin=other-error",
      noWait: true,
      beforeOpen: async (page) => {
        page.on("console", (message) => messages.push(message.text()));
      },
    });
    const why = "Start-up stopped: Error: The game service could not be reached.";
    await expect.poll(() => seam.log(), { timeout: 10_000 }).toContain(why);
    expect(messages).toContain(why);
    await page.waitForLoadState("load");
    expect((await seam.log()).filter((line) => line.startsWith("Start-up stopped"))).toEqual([why]);
    // Nothing mounted: no game view, no game, an empty app root.
    expect(await page.locator("[data-game-view]").count()).toBe(0);
    expect(await page.evaluate(() => (window as SeamWindow).__hoverly?.game === undefined)).toBe(
      true,
    );
    expect(await page.locator("#app").evaluate((e) => e.childElementCount)).toBe(0);
  });
});
