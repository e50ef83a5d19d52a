import type { Browser, BrowserContext, Page } from "playwright-core";
import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { launchBrowser } from "./support/browser";
import {
  crash,
  flyThroughPipes,
  type GamePageOptions,
  openGamePage,
  overlay,
  startWithSpace,
  waitForLoaded,
} from "./support/game_page";
import { type Seam, seamOf } from "./support/seam";
import { preferencesOf, storageOf } from "./support/stored";

/** Plays until the first point: a new best, written the moment the pair leaves the view. */
async function scoreOnePoint(page: Page, seam: Seam): Promise<void> {
  await startWithSpace(page, seam);
  await flyThroughPipes(page, 5);
  expect(await seam.score()).toBeGreaterThanOrEqual(1);
}

describe("stored data", () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  async function open(options: GamePageOptions = {}) {
    const opened = await openGamePage(browser, options);
    contexts.push(opened.context);
    return opened;
  }

  it("reads corrupted values as the defaults, plays, and a new best repairs the key", async () => {
    const { page, seam, errors } = await open({
      beforeOpen: async (p) => {
        // Once per tab: the reload below must find what the game wrote, not the seed again.
        await p.addInitScript(() => {
          if (sessionStorage.getItem("seeded")) return;
          sessionStorage.setItem("seeded", "yes");
          localStorage.setItem("best_score", "1e400");
          localStorage.setItem("is_audio_enabled", "maybe");
        });
      },
    });
    expect(await preferencesOf(page)).toEqual({ best: 0, audio: true });
    expect(
      await overlay(page, "Game Intro").getByRole("button", { name: "Sound on" }).count(),
    ).toBe(1);

    await scoreOnePoint(page, seam);
    const score = await seam.score();
    await crash(page);
    await overlay(page, "Game Over").waitFor();
    expect(await page.getByTestId("best-score").textContent()).toBe(String(score));
    expect(await storageOf(page)).toEqual({
      best_score: String(score),
      is_audio_enabled: "maybe",
    });

    await page.reload({ waitUntil: "load" });
    await waitForLoaded(page);
    expect(await preferencesOf(page)).toEqual({ best: score, audio: true });
    expect(errors).toEqual([]);
  });
});

describe("nothing lost", () => {
  let browser: Browser;
  const contexts: BrowserContext[] = [];

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });
  afterEach(async () => {
    await Promise.all(contexts.splice(0).map((context) => context.close()));
  });

  it("keeps a new best through a reload made right after it was reached", async () => {
    const opened = await openGamePage(browser);
    contexts.push(opened.context);
    const { page, seam } = opened;
    await scoreOnePoint(page, seam);
    const score = await seam.score();
    // No await between the point and the reload beyond what it takes to ask for it.
    await page.reload({ waitUntil: "load" });
    await waitForLoaded(page);
    expect(await preferencesOf(page)).toEqual({ best: score, audio: true });
  });

  it("keeps a best reached mid-game when the page is closed during the game", async () => {
    const opened = await openGamePage(browser);
    contexts.push(opened.context);
    const { context, page, seam } = opened;
    await scoreOnePoint(page, seam);
    const score = await seam.score();
    expect(await seam.state()).toBe("GAME_STARTED");
    await page.close({ runBeforeUnload: true });

    const again = await context.newPage();
    await again.goto(page.url(), { waitUntil: "load" });
    await waitForLoaded(again);
    expect(await preferencesOf(again)).toEqual({ best: score, audio: true });
    expect(await seamOf(again).state()).toBe("GAME_LAUNCH");
  });
});
