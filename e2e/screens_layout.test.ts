import { describe, expect, it } from "vitest";
import { crash, overlay, phone, playToGameOver, rectOf, startWithSpace } from "./support/game_page";
import { gameSession } from "./support/game_session";
import type { SeamWindow } from "./support/seam";

/** Sizes that a player's window may have: phones, and a desktop window with the portrait frame. */
const windows = [
  ["a 412 × 915 phone", { width: 412, height: 915 }],
  ["a 360 × 640 phone", { width: 360, height: 640 }],
  ["a 1280 × 800 desktop window", { width: 1280, height: 800 }],
] as const;

describe("the screens' geometry", () => {
  const { open } = gameSession();

  it("puts the game view over a 320 × 50 banner slot that keeps its size when the banner fails", async () => {
    const { page, seam } = await open({ query: "ads=fail" });
    const viewBefore = await rectOf(page, "[data-game-view]");
    // The failed banner is disposed after its error is logged.
    await expect
      .poll(async () => (await seam.log()).some((line) => line.startsWith("AdError(")))
      .toBe(true);

    const slot = await rectOf(page, ".banner-slot");
    const view = await rectOf(page, "[data-game-view]");
    expect([slot.width, slot.height]).toEqual([320, 50]);
    expect(await page.locator(".banner-slot").evaluate((e) => e.textContent)).toBe("");
    expect(view).toEqual(viewBefore);
    expect(view.height).toBe(phone.height - 50);
    expect(view.bottom).toBe(slot.top);
    expect(slot.left + slot.width / 2).toBe(phone.width / 2);
    expect(await seam.size()).toEqual({ width: phone.width, height: phone.height - 50 });
  });

  it("shows a loaded test banner in the same slot without moving the game view", async () => {
    const { page } = await open();
    await page.locator(".banner-slot [data-ad=banner]").getByText("Test ad").waitFor();
    const slot = await rectOf(page, ".banner-slot");
    expect([slot.width, slot.height]).toEqual([320, 50]);
    expect((await rectOf(page, "[data-game-view]")).height).toBe(phone.height - 50);
  });

  it.each(windows)(
    "spaces the intro's buttons by four gaps of (W − 100) / 4 in %s",
    async (_what, viewport) => {
      const { page } = await open({ viewport });
      const row = await rectOf(page, ".game-intro .button-row");
      const sound = await rectOf(page, ".game-intro [aria-label='Sound on']");
      const info = await rectOf(page, ".game-intro [aria-label='Info']");
      const view = await rectOf(page, "[data-game-view]");
      // A view under 640 px (the 360 × 640 phone's is 590) is a 640-tall one scaled down.
      const scale = Math.min(1, view.height / 640);
      const gap = (row.width - 100 * scale) / 4;

      expect(
        [sound.width, sound.height, info.width, info.height].map((side) => side / scale),
      ).toEqual([50, 50, 50, 50]);
      expect(sound.left - row.left).toBeCloseTo(gap, 1);
      expect(info.left - sound.right).toBeCloseTo(2 * gap, 1);
      expect(row.right - info.right).toBeCloseTo(gap, 1);
      // W is the content width: the frame's width less the 16 px margins on both sides.
      const frame = await rectOf(page, ".app-frame");
      expect(row.width).toBeCloseTo(frame.width - 32 * scale, 1);
      // Aligned at their bottom edges, 24 + 16 above the game view's bottom.
      expect(sound.bottom).toBe(info.bottom);
      expect(view.bottom - row.bottom).toBeCloseTo(40 * scale, 1);
    },
  );

  it.each([
    ["a 412 × 800 phone", { width: 412, height: 800 }],
    ["a 1280 × 800 desktop window", { width: 1280, height: 800 }],
  ] as const)("leaves 80 px gaps on the game-over screen in %s", async (_what, viewport) => {
    const { page, seam } = await open({ viewport });
    await playToGameOver(page, seam);

    const screen = await rectOf(page, ".game-over");
    const heading = await rectOf(page, ".over-heading");
    const playAgain = await rectOf(page, ".play-again-panel");
    const row = await rectOf(page, ".game-over .button-row");
    // Element 1 runs from the content's top (16 px inside the screen) to the heading.
    expect(heading.top - (screen.top + 16)).toBe(80);
    expect(row.top - playAgain.bottom).toBe(80);
  });

  it("draws every text of the screens at its own size and weight, in white Comfortaa", async () => {
    const { page, seam } = await open();
    const texts = (selectors: Record<string, string>) =>
      page.evaluate((wanted) => {
        const found: Record<string, string> = {};
        for (const [name, selector] of Object.entries(wanted)) {
          const element = document.querySelector(selector);
          if (!element) continue;
          const style = getComputedStyle(element);
          found[name] =
            `${style.fontSize} ${style.fontWeight} ${style.color} ${style.fontFamily.split(",")[0]}` +
            ` margin ${style.margin}`;
        }
        return found;
      }, selectors);
    const white = "rgb(255, 255, 255) Comfortaa";

    await seam.pause();
    expect(
      await texts({ title: ".intro-title", start: ".start-label", hint: ".intro-hint" }),
    ).toEqual({
      title: `30px 900 ${white} margin 0px`,
      start: `14px 500 ${white} margin 0px`,
      hint: `12px 100 ${white} margin 8px`,
    });

    await page.keyboard.press("Space");
    await seam.step(0);
    await page.locator(".score-number").waitFor();
    expect(await texts({ score: ".score-number" })).toEqual({
      score: `24px 100 ${white} margin 0px`,
    });

    await crash(page);
    await seam.step(0);
    await overlay(page, "Game Over").getByText("Game over!").waitFor();
    expect(
      await texts({
        heading: ".over-heading",
        subheading: ".over-subheading",
        total: ".over-score-line",
        playAgain: ".play-again-label",
      }),
    ).toEqual({
      heading: `34px 900 ${white} margin 0px`,
      subheading: `16px 900 ${white} margin 0px`,
      total: `24px 900 ${white} margin 0px`,
      playAgain: `14px 500 ${white} margin 0px`,
    });
  });

  it("mirrors the replay icon about its own centre", async () => {
    const { page, seam } = await open();
    await playToGameOver(page, seam);
    const icon = page.locator(".play-again-panel [data-icon=replay]");
    const { transform, origin } = await icon.evaluate((element) => {
      const style = getComputedStyle(element);
      return { transform: style.transform, origin: style.transformOrigin };
    });
    expect(transform).toBe("matrix(-1, 0, 0, 1, 0, 0)");
    expect(origin).toBe("12px 12px");
  });

  it("lays out the game-over screen: panels as wide as the content, buttons evenly spread", async () => {
    const { page, seam } = await open();
    await playToGameOver(page, seam);
    const column = await rectOf(page, ".game-over .button-row");
    const panel = await rectOf(page, ".over-score-panel");
    const trophy = await rectOf(page, ".over-score-panel img");
    expect(panel.width).toBe(column.width);
    expect([trophy.width, trophy.height]).toEqual([85, 85]);
    expect(panel.height).toBe(85 + 32);

    const buttons = await Promise.all(
      ["Home", "Sound on", "Info"].map((label) =>
        rectOf(page, `.game-over [aria-label='${label}']`),
      ),
    );
    const [home, sound, info] = buttons;
    if (!home || !sound || !info) throw new Error("a button is missing");
    const gap = (column.width - 150) / 4;
    expect(home.left - column.left).toBeCloseTo(gap, 1);
    expect(sound.left - home.right).toBeCloseTo(gap, 1);
    expect(info.left - sound.right).toBeCloseTo(gap, 1);
    expect(column.right - info.right).toBeCloseTo(gap, 1);
  });

  it("centres the score panel at the top of the game view, 20 px down", async () => {
    const { page, seam } = await open();
    await startWithSpace(page, seam);
    await seam.step(0);
    const panel = await rectOf(page, ".score-panel");
    const view = await rectOf(page, "[data-game-view]");
    expect(panel.top - view.top).toBe(20);
    expect(panel.left + panel.width / 2).toBeCloseTo(view.left + view.width / 2, 1);
    const narrow = panel.width;

    // A longer number widens the panel, which stays centred and on one line.
    await page.evaluate(() => {
      const game = (window as SeamWindow).__hoverly?.game;
      if (game) game.gameController.score.value = 12345;
    });
    await expect.poll(() => page.locator(".score-number").textContent()).toBe("12345");
    const wide = await rectOf(page, ".score-panel");
    expect(wide.width).toBeGreaterThan(narrow);
    expect(wide.height).toBe(panel.height);
    expect(wide.left + wide.width / 2).toBeCloseTo(view.left + view.width / 2, 1);
  });
});
