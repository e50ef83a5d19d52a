import { readdir, readFile } from "node:fs/promises";
import { join } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, inject, it } from "vitest";
import { webDescriptor } from "../src/platform/web/web_descriptor";
import { launchBrowser } from "./support/browser";
import { openGamePage, type PlayerPage, phone, rectOf } from "./support/game_page";
import { type ServedBuild, serveBuild } from "./support/served_build";

const roll = "Show ad probability is 0.1";
const warning = "Warning: attempt to show rewarded before loaded.";

/**
 * Opens a build as a player would, with every roll at 0.1 so that any ready rewarded ad is shown,
 * and waits for the intro. Neither build needs the test seam for this.
 */
function openAsPlayer(
  browser: Browser,
  origin: string,
  beforeOpen?: (page: Page) => Promise<void>,
): Promise<PlayerPage> {
  return openGamePage(browser, { origin, random: 0.1, beforeOpen, testSeam: false });
}

/** Space starts a game; Pim falls to the floor on real frames within a second or two. */
async function playOneGame(page: Page): Promise<void> {
  await page.keyboard.press("Space");
  await page.getByRole("heading", { name: "Game over!" }).waitFor();
}

describe("which ads each build shows", () => {
  let browser: Browser;
  let production: ServedBuild;

  beforeAll(async () => {
    [browser, production] = await Promise.all([
      launchBrowser(),
      serveBuild(webDescriptor, { mode: "production" }),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await production?.close();
  });

  it("the production build, played, shows no test ad anywhere and keeps the empty slot", async () => {
    const { page, log } = await openAsPlayer(browser, production.origin);
    const bannerError = expect.stringMatching(/^AdError\(code: 2, .*no ad network/);
    await expect.poll(() => log).toContainEqual(bannerError);
    await playOneGame(page);
    await expect.poll(() => log.filter((line) => line === roll)).toHaveLength(1);
    await page.getByRole("button", { name: "Info" }).click();
    await page.locator("dialog[open]").waitFor();

    // The roll of the crash and the one of the info button, each refused: no ad was ever ready.
    expect(log.filter((line) => !line.startsWith("Orientation lock"))).toEqual([
      bannerError,
      roll,
      warning,
      roll,
      warning,
    ]);
    expect(await page.locator("[data-ad]").count()).toBe(0);
    expect(await page.evaluate(() => document.body.textContent)).not.toMatch(/test ad/i);
    const slot = await rectOf(page, ".banner-slot");
    expect([slot.width, slot.height]).toEqual([320, 50]);
    expect(await page.locator(".banner-slot").evaluate((slot) => slot.childElementCount)).toBe(0);
    const view = await rectOf(page, "[data-game-view]");
    expect(view.height).toBe(phone.height - 50);
    await page.context().close();
  });

  it("the production build carries none of the test network's code, nor its break, nor the test seam", async () => {
    const files = await readdir(production.dir, { recursive: true });
    const scripts = files.filter((file) => file.endsWith(".js"));
    expect(scripts.length).toBeGreaterThan(0);
    const holders: string[] = [];
    for (const file of scripts) {
      const code = await readFile(join(production.dir, file), "utf8");
      // Strings only the test network's module holds (its error domain and its ad's title), the
      // full-screen break's error domain (only a network whose ads can load brings the break) and
      // names only the seam has (its global and the autopilot's stepping, kept as property names).
      const marks = [
        "hoverly.test-ads",
        "Rewarded test ad",
        "hoverly.ad-break",
        "__hoverly",
        "stepUntilFlap",
      ];
      if (marks.some((mark) => code.includes(mark))) holders.push(file);
    }
    expect(holders).toEqual([]);
  });

  it("the web build carries none of a portal's code", async () => {
    const files = await readdir(production.dir, { recursive: true });
    const holders: string[] = [];
    for (const file of files.filter((name) => name.endsWith(".js"))) {
      const code = await readFile(join(production.dir, file), "utf8");
      // The SDKs' globals and calls, which only the portals' adapters name.
      const marks = ["ytgame", "requestInterstitialAd", "CrazyGames", "requestBanner", "midgame"];
      if (marks.some((mark) => code.includes(mark))) holders.push(file);
    }
    expect(holders).toEqual([]);
    expect(files).toContain("sw.js");
  });

  it("the e2e build still shows the test banner and, on a low roll, the rewarded test ad", async () => {
    const { page, log } = await openAsPlayer(browser, inject("baseUrl"));
    await page.locator(".banner-slot [data-ad=banner]").getByText("Test ad").waitFor();
    await playOneGame(page);
    await page.locator("[data-ad=rewarded]").getByText("Rewarded test ad").waitFor();
    expect(log).toContain(roll);
    expect(log).toContain("ad onAdShowedFullScreenContent.");
    expect(log.some((line) => line.includes("hoverly.no-ads"))).toBe(false);
    await page.context().close();
  });

  it("the e2e build whose ad network's code cannot be fetched starts and plays without ads", async () => {
    const { page, log } = await openAsPlayer(browser, inject("baseUrl"), async (page) => {
      await page.route(/\/test_ad_network-[^/]*\.js$/, (route) => route.abort());
    });
    const bannerError = expect.stringMatching(
      /^AdError\(code: 2, domain: hoverly\.no-ads, message: .*code could not be loaded.*responseInfo: .*test_ad_network/,
    );
    await expect.poll(() => log).toContainEqual(bannerError);
    await playOneGame(page);
    await expect.poll(() => log.filter((line) => line === roll)).toHaveLength(1);
    expect(log.filter((line) => line.startsWith("AdError") || line.startsWith("Start-up"))).toEqual(
      [bannerError],
    );
    expect(log).toContain(warning);
    expect(await page.locator("[data-ad]").count()).toBe(0);
    const slot = await rectOf(page, ".banner-slot");
    expect([slot.width, slot.height]).toEqual([320, 50]);
    await page.context().close();
  });
});
