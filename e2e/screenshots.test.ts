import type { Browser, BrowserContext } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import {
  crash,
  flyThroughPipes,
  type GamePage,
  gameViewFocused,
  openGamePage,
  overlay,
  phone,
  rewardedAd,
  rollAdsFromNowOn,
  startWithSpace,
  waitForRewardedAd,
} from "./support/game_page";
import { screenshot } from "./support/screenshot";

/**
 * Pictures of every screen at a common phone size and density, for a person to look at
 * (e2e/screenshots/). The checks here only make sure each picture shows what its name says.
 */
describe("screenshots at 412 × 915", () => {
  let browser: Browser;
  let context: BrowserContext;
  let game: GamePage;

  beforeAll(async () => {
    browser = await launchBrowser();
    game = await openGamePage(browser, {
      viewport: phone,
      deviceScaleFactor: 2.625,
      hasTouch: true,
      isMobile: true,
    });
    context = game.context;
    // The test banner has had time to fill its slot.
    await game.page.locator(".banner-slot [data-ad=banner]").getByText("Test ad").waitFor();
    await game.page.evaluate(() => document.fonts.ready.then(() => undefined));
  });
  afterAll(async () => {
    await context?.close();
    await browser?.close();
  });

  // One player's session, in order: each case picks up where the one before left off.
  it("intro", async () => {
    const { page, seam } = game;
    await seam.pause();
    await seam.step(1 / 60, 20);
    await screenshot(page, "intro");
    expect(await seam.overlays()).toEqual(["Game Intro"]);
  });

  it("intro info dialog and licences page", async () => {
    const { page } = game;
    await page.getByRole("button", { name: "Info" }).click();
    await page.locator("dialog[open] .info-icon, dialog[open] .info-head img").first().waitFor();
    await screenshot(page, "info_dialog");
    await page.getByRole("button", { name: "View licenses" }).click();
    await page.locator(".licenses-list").waitFor();
    await screenshot(page, "licenses_page");
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("dialog").count()).toBe(0);
  });

  it("game in play", async () => {
    const { page, seam } = game;
    await startWithSpace(page, seam);
    // Long enough for two pairs on screen and a point or two.
    await flyThroughPipes(page, 8.2);
    expect(await seam.score()).toBeGreaterThanOrEqual(2);
    expect((await seam.pairs()).length).toBeGreaterThanOrEqual(2);
    await screenshot(page, "game_in_play");
  });

  it("game over", async () => {
    const { page, seam } = game;
    await crash(page);
    // Let Pim fall clear and the pipes vanish, as a player sees it a moment after the crash.
    await seam.step(1 / 60, 20);
    await overlay(page, "Game Over").getByText("Game over!").waitFor();
    await screenshot(page, "game_over");
  });

  it("game-over info dialog", async () => {
    const { page } = game;
    await page.getByRole("button", { name: "Info" }).click();
    await page.locator("dialog[open]").waitFor();
    await screenshot(page, "game_over_info_dialog");
    await page.keyboard.press("Escape");
    expect(game.errors).toEqual([]);
  });

  it("keyboard focus on the game-over screen", async () => {
    const { page } = game;
    await expect.poll(() => gameViewFocused(page)).toBe(true);
    await page.keyboard.press("Tab");
    await screenshot(page, "game_over_keyboard_focus");
    expect(await page.evaluate(() => document.activeElement?.textContent)).toBe("Play again");
    await page.keyboard.press("Shift+Tab");
  });

  it("a rewarded ad over the info dialog, and the dialog once it has gone", async () => {
    const { page } = game;
    await waitForRewardedAd(page);
    await rollAdsFromNowOn(page);
    await page.getByRole("button", { name: "Info" }).click();
    const close = rewardedAd(page).getByRole("button", { name: "Close ad" });
    await close.waitFor({ timeout: 10_000 });
    await screenshot(page, "rewarded_ad");
    await close.click();
    await page.locator("dialog.info-dialogue[open]").waitFor();
    await screenshot(page, "info_dialog_after_ad");
    await page.keyboard.press("Escape");
    await rollAdsFromNowOn(page, false);
    expect(game.errors).toEqual([]);
  });
});
