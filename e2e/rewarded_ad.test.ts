import type { Locator, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  closeAdControl,
  crash,
  gameViewFocused,
  overlay,
  playToGameOver,
  rewardedAd,
  rollAdsFromNowOn,
  startWithSpace,
  tapPlayfield,
  waitForRewardedAd,
  waitForState,
} from "./support/game_page";
import { gameSession } from "./support/game_session";

const infoDialog = (page: Page) => page.locator("dialog.info-dialogue[open]");

/** What a tap at these points of the viewport would land on lies inside `locator`'s element. */
function onTopAt(locator: Locator, points: readonly (readonly [number, number])[]) {
  return locator.evaluate((element, spots) => {
    return spots.map(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return hit !== null && element.contains(hit);
    });
  }, points);
}

/** Whether a tap at the middle of `locator` would land on it, nothing being above it. */
async function tappable(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  if (!box) return false;
  const [hit] = await onTopAt(locator, [[box.x + box.width / 2, box.y + box.height / 2]]);
  return hit === true;
}

/** The four corners and the middle of the viewport. */
async function screenPoints(page: Page) {
  const { width, height } = page.viewportSize() ?? { width: 0, height: 0 };
  return [
    [2, 2],
    [width - 2, 2],
    [width / 2, height / 2],
    [2, height - 2],
    [width - 2, height - 2],
  ] as const;
}

describe("a rewarded ad on screen", () => {
  const session = gameSession();

  /** The game paused on its intro, a rewarded ad loaded, and every roll from now on below 0.4. */
  async function openWithAdReady() {
    const game = await session.open();
    await game.seam.pause();
    await waitForRewardedAd(game.page);
    await rollAdsFromNowOn(game.page);
    return game;
  }

  it("from the info button covers the whole screen and the dialog; once dismissed the dialog is there and usable", async () => {
    const { page, seam } = await openWithAdReady();
    await page.getByRole("button", { name: "Info" }).click();
    await rewardedAd(page).waitFor();

    expect(await onTopAt(rewardedAd(page), await screenPoints(page))).toEqual([
      true,
      true,
      true,
      true,
      true,
    ]);
    await closeAdControl(page).waitFor({ timeout: 10_000 });
    expect(await tappable(closeAdControl(page))).toBe(true);

    await closeAdControl(page).click();
    await expect.poll(() => rewardedAd(page).count()).toBe(0);
    await infoDialog(page).waitFor();
    expect(await tappable(infoDialog(page).getByRole("button", { name: "View licenses" }))).toBe(
      true,
    );
    await infoDialog(page).getByRole("button", { name: "View licenses" }).click();
    await infoDialog(page).locator(".licenses-list").waitFor();
    await infoDialog(page).getByRole("button", { name: "Close" }).click();
    await expect.poll(() => page.locator("dialog[open]").count()).toBe(0);
    expect(await gameViewFocused(page)).toBe(true);
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");
  });

  it.each([
    {
      what: "the game-over ad: Space does not play again",
      control: ".play-again-panel",
      screen: "Game Over",
      state: "GAME_OVER",
      // The roll at the crash shows the ad over the game-over screen.
      async showAd(page: Page, seam: Awaited<ReturnType<typeof openWithAdReady>>["seam"]) {
        await rollAdsFromNowOn(page, false);
        await startWithSpace(page, seam);
        await rollAdsFromNowOn(page);
        await crash(page);
        await seam.step(0);
      },
    },
    {
      what: "the home button's ad: Space does not start a game",
      control: ".start-panel",
      screen: "Game Intro",
      state: "GAME_PAUSE",
      async showAd(page: Page, seam: Awaited<ReturnType<typeof openWithAdReady>>["seam"]) {
        await rollAdsFromNowOn(page, false);
        await playToGameOver(page, seam);
        await waitForRewardedAd(page);
        await rollAdsFromNowOn(page);
        await page.getByRole("button", { name: "Home" }).click();
        await seam.step(0);
      },
    },
  ])("under $what, nor a tap; once it is closed, Space works at once", async (row) => {
    const { page, seam } = await openWithAdReady();
    await row.showAd(page, seam);
    await rewardedAd(page).waitFor();
    await waitForState(page, row.state);
    await overlay(page, row.screen).waitFor();
    const control = page.locator(row.control);
    const box = await control.boundingBox();
    if (!box) throw new Error(`no ${row.control} on the ${row.screen} screen`);

    await page.keyboard.press("Space");
    await page.keyboard.down("Space");
    await page.keyboard.up("Space");
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await tapPlayfield(page);
    await seam.step(1 / 60, 3);
    expect(await seam.state()).toBe(row.state);
    expect(await seam.overlays()).toEqual([row.screen]);

    await closeAdControl(page).click({ timeout: 10_000 });
    await expect.poll(() => rewardedAd(page).count()).toBe(0);
    // The dismissal, which gives the game back, comes a turn after the layer goes; Chromium runs
    // input before timers, so a key sent at once could arrive first.
    await expect
      .poll(async () =>
        (await seam.log()).some((line) => line.endsWith("onAdDismissedFullScreenContent.")),
      )
      .toBe(true);
    expect(await gameViewFocused(page)).toBe(true);
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");
  });

  it("lets a keyboard-only player close it with Tab and Enter, and gives the game view the focus back", async () => {
    const { page, seam } = await openWithAdReady();
    // Shown by the intro's info button, reached and pressed from the keyboard.
    for (let i = 0; i < 8 && !(await isFocused(page.getByRole("button", { name: "Info" }))); i++) {
      await page.keyboard.press("Tab");
    }
    await page.keyboard.press("Enter");
    await rewardedAd(page).waitFor();
    // Before the ad may be closed, Tab reaches nothing on the screens below it.
    for (let i = 0; i < 4; i++) {
      await page.keyboard.press("Tab");
      expect(
        await page.evaluate(() => document.getElementById("app")?.contains(document.activeElement)),
      ).toBe(false);
    }

    await closeAdControl(page).waitFor({ timeout: 10_000 });
    for (let i = 0; i < 4 && !(await isFocused(closeAdControl(page))); i++) {
      await page.keyboard.press("Tab");
    }
    expect(await isFocused(closeAdControl(page))).toBe(true);
    expect(await closeAdControl(page).evaluate((e) => e.matches(":focus-visible"))).toBe(true);
    await page.keyboard.press("Enter");

    await expect.poll(() => rewardedAd(page).count()).toBe(0);
    // The info dialog the button also opened is there, with the keyboard in it.
    await infoDialog(page).waitFor();
    expect(await focusInside(infoDialog(page))).toBe(true);
    await page.keyboard.press("Escape");
    await expect.poll(() => page.locator("dialog[open]").count()).toBe(0);
    expect(await gameViewFocused(page)).toBe(true);
    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");
  });
});

function isFocused(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => document.activeElement === element).catch(() => false);
}

function focusInside(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => element.contains(document.activeElement));
}
