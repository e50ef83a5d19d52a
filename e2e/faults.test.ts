import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  crash,
  overlay,
  rectOf,
  reloadGame,
  scoreOnePoint,
  startWithSpace,
  waitForState,
} from "./support/game_page";
import { gameSession } from "./support/game_session";
import type { Seam, SeamWindow } from "./support/seam";
import { preferencesOf, storageOf } from "./support/stored";

/** Start, score one point, crash: a whole game that sets a new best of at least 1. */
async function playOneScoringGame(page: Page, seam: Seam): Promise<number> {
  await scoreOnePoint(page, seam);
  const score = await seam.score();
  await crash(page);
  await overlay(page, "Game Over").waitFor();
  return score;
}

describe("faults", () => {
  const { open } = gameSession();

  it("plays without a store: one log line, nothing kept across a reload", async () => {
    const { page, seam, errors } = await open({ query: "store=unavailable" });
    const storeLines = (log: string[]) => log.filter((line) => line.startsWith("Preferences"));
    expect(storeLines(await seam.log())).toEqual([
      expect.stringMatching(/^Preferences store unavailable, settings last for this run only: /),
    ]);
    const score = await playOneScoringGame(page, seam);
    expect(await preferencesOf(page)).toEqual({ best: score, audio: true });
    expect(storeLines(await seam.log())).toHaveLength(1);
    expect(await storageOf(page)).toEqual({});

    await reloadGame(page);
    expect(await preferencesOf(page)).toEqual({ best: 0, audio: true });
    expect(errors).toEqual([]);
  });

  it("plays with a full store: each write logged, values held for the run only", async () => {
    const { page, seam, errors } = await open({ query: "store=full" });
    const score = await playOneScoringGame(page, seam);
    await page.getByRole("button", { name: "Sound on" }).click();
    expect(await preferencesOf(page)).toEqual({ best: score, audio: false });
    const failed = (await seam.log()).filter((line) => line.startsWith("Preferences"));
    expect(failed).toContain(
      "Preferences: could not save best_score: QuotaExceededError: The quota has been exceeded.",
    );
    expect(failed).toContain(
      "Preferences: could not save is_audio_enabled: QuotaExceededError: The quota has been exceeded.",
    );
    expect(failed).toHaveLength(score + 1);
    expect(await storageOf(page)).toEqual({});

    // The next game still sees the best held in memory.
    await page.keyboard.press("Space");
    await crash(page);
    expect(await page.getByTestId("best-score").textContent()).toBe(String(score));

    await reloadGame(page);
    expect(await preferencesOf(page)).toEqual({ best: 0, audio: true });
    expect(errors).toEqual([]);
  });

  it("plays when every ad fails: empty 320 × 50 slot, one log line, rewarded loads retried", async () => {
    const { page, seam, errors } = await open({
      query: "ads=fail",
      beforeOpen: async (p) => {
        // The test network waits 500 ms before each failed load; count those waits.
        await p.addInitScript(() => {
          const counted = window as unknown as { __adWaits: number };
          counted.__adWaits = 0;
          const original = window.setTimeout;
          window.setTimeout = ((handler: TimerHandler, ms?: number, ...rest: unknown[]) => {
            if (ms === 500) counted.__adWaits++;
            return original(handler, ms, ...rest);
          }) as typeof window.setTimeout;
        });
      },
    });
    const adLines = async () => (await seam.log()).filter((line) => line.startsWith("AdError"));
    await expect.poll(adLines).toHaveLength(1);
    const waits = () => page.evaluate(() => (window as unknown as { __adWaits: number }).__adWaits);
    const before = await waits();
    await expect.poll(waits, { timeout: 5000 }).toBeGreaterThanOrEqual(before + 3);

    const slot = await rectOf(page, ".banner-slot");
    expect([slot.width, slot.height]).toEqual([320, 50]);
    expect(await page.locator(".banner-slot").evaluate((e) => e.textContent)).toBe("");

    await startWithSpace(page, seam);
    await crash(page);
    await overlay(page, "Game Over").waitFor();
    expect(await adLines()).toHaveLength(1);
    expect(errors).toEqual([]);
  });

  it("plays while ads are slow, and the banner fills its slot later without moving the game", async () => {
    const { page, seam, errors } = await open({ query: "ads=slow" });
    const before = await rectOf(page, "[data-game-view]");
    await startWithSpace(page, seam);
    await crash(page);
    await overlay(page, "Game Over").waitFor();
    const log = await seam.log();
    expect(log.some((line) => line.includes("onAdShowedFullScreenContent"))).toBe(false);
    await expect
      .poll(() => page.locator(".banner-slot").evaluate((e) => e.textContent ?? ""), {
        timeout: 10_000,
      })
      .not.toBe("");
    expect(await rectOf(page, "[data-game-view]")).toEqual(before);
    expect(errors).toEqual([]);
  });

  it("ends the game as usual when the leaderboard rejects the score, logging why", async () => {
    const { page, seam, errors } = await open({ query: "submit=reject" });
    await startWithSpace(page, seam);
    await crash(page);
    await overlay(page, "Game Over").waitFor();
    expect(await seam.log()).toContain(
      'PlatformException(submit_rejected, The leaderboard did not accept the score., leaderboardId: "")',
    );
    expect(await seam.overlays()).toEqual(["Game Over"]);
    expect(errors).toEqual([]);
  });

  it("ends the game after the 5 s time-out when the submission never answers", async () => {
    const { page, seam, errors } = await open({ query: "submit=hang" });
    await startWithSpace(page, seam);
    // Fall until the contact starts the sequence; the state waits for the answer.
    await page.evaluate(() => {
      const seam = (window as SeamWindow).__hoverly;
      if (!seam) throw new Error("no seam");
      for (let i = 0; i < 600 && !seam.log.some((l) => l.startsWith("Show ad")); i++) {
        seam.step(1 / 60);
      }
    });
    const started = Date.now();
    expect(await seam.state()).toBe("GAME_STARTED");
    expect(await seam.overlays()).toEqual(["Game Started"]);
    await waitForState(page, "GAME_OVER");
    expect(Date.now() - started).toBeGreaterThan(3000);
    expect(await seam.log()).toContain(
      "PlatformException(timeout, Game service submitScore did not answer within 5 s, null)",
    );
    expect(await seam.overlays()).toEqual(["Game Over"]);
    expect(errors).toEqual([]);
  });

  it("plays without a sound file that fails to load, and logs it once", async () => {
    const { page, seam, errors } = await open({
      beforeOpen: async (p) => {
        await p.route(/pim_jump[^/]*\.mp3/, (route) => route.fulfill({ status: 404 }));
      },
    });
    await startWithSpace(page, seam);
    for (let i = 0; i < 3; i++) {
      await page.keyboard.press("Space");
      await seam.step(1 / 60, 10);
    }
    const soundLines = async () =>
      (await seam.log()).filter((line) => line.startsWith("Sound pim_jump.mp3 failed to load"));
    await expect.poll(soundLines).toHaveLength(1);
    await crash(page);
    await overlay(page, "Game Over").waitFor();
    expect(await soundLines()).toHaveLength(1);
    // The browser reports the 404 itself; nothing else may go wrong.
    expect(errors.filter((e) => !/404|Failed to load resource/.test(e))).toEqual([]);
  });

  it("shows no overlay when an image fails to load, and the log names the file", async () => {
    const { page, seam } = await open({
      noWait: true,
      beforeOpen: async (p) => {
        await p.route(/pipe-green[^/]*\.png/, (route) => route.fulfill({ status: 404 }));
      },
    });
    await page.waitForLoadState("load");
    await expect
      .poll(async () => (await seam.log()).join("\n"), { timeout: 10_000 })
      .toMatch(/Could not load image "pipe-green\.png"/);
    expect(await seam.loaded()).toBe(false);
    expect(await page.locator("[data-overlay]").count()).toBe(0);
  });
});
