import { describe, expect, it } from "vitest";
import { axeViolations } from "./support/axe";
import {
  crash,
  flyThroughPipes,
  type GamePage,
  gameUrl,
  overlay,
  playToGameOver,
  rewardedAd,
  rollAdsFromNowOn,
  startWithSpace,
  waitForRewardedAd,
} from "./support/game_page";
import { gameSession } from "./support/game_session";

const infoDialog = "dialog.info-dialogue[open]";

/** Each screen a player can be on, and how to get there from a freshly loaded intro. */
const screens: [string, (game: GamePage) => Promise<void>][] = [
  ["the intro", async () => {}],
  [
    "a game in play",
    async ({ page, seam }) => {
      await startWithSpace(page, seam);
      await flyThroughPipes(page, 3);
      await seam.step(0);
      await overlay(page, "Game Started").waitFor();
    },
  ],
  ["the game-over screen", ({ page, seam }) => playToGameOver(page, seam)],
  [
    "the info dialog",
    async ({ page }) => {
      await page.getByRole("button", { name: "Info" }).click();
      await page.locator(infoDialog).waitFor();
    },
  ],
  [
    "the licences page",
    async ({ page }) => {
      await page.getByRole("button", { name: "Info" }).click();
      await page.locator(infoDialog).getByRole("button", { name: "View licenses" }).click();
      await page.locator(`${infoDialog} .licenses-list`).waitFor();
      // One licence opened, so its text is checked too.
      await page.locator(`${infoDialog} .licenses-list summary`).first().click();
    },
  ],
  [
    "a rewarded ad over the game-over screen",
    async ({ page, seam }) => {
      await waitForRewardedAd(page);
      await startWithSpace(page, seam);
      await rollAdsFromNowOn(page);
      await crash(page);
      await seam.step(0);
      await rewardedAd(page).waitFor();
    },
  ],
  [
    "a closable rewarded ad over the info dialog",
    async ({ page }) => {
      await waitForRewardedAd(page);
      await rollAdsFromNowOn(page);
      await page.getByRole("button", { name: "Info" }).click();
      await rewardedAd(page).getByRole("button", { name: "Close ad" }).waitFor({ timeout: 10_000 });
    },
  ],
];

describe("axe-core", () => {
  const { open } = gameSession();

  it.each(screens)("finds nothing on %s", async (_screen, reach) => {
    const game = await open();
    await game.seam.pause();
    // The banner is part of every screen.
    await game.page.locator(".banner-slot [data-ad=banner]").getByText("Test ad").waitFor();
    await reach(game);
    expect(await axeViolations(game.page)).toEqual([]);
  });

  it.each([
    ["the privacy policy", "privacy.html"],
    ["the terms of service", "terms.html"],
  ])("finds nothing on %s", async (_page, path) => {
    const { page } = await open();
    await page.goto(new URL(path, gameUrl()).href);
    expect(await page.locator("h1").count()).toBe(1);
    expect(await axeViolations(page)).toEqual([]);
  });
});
