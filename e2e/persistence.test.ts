import { describe, expect, it } from "vitest";
import {
  crash,
  flyThroughPipes,
  openGamePage,
  overlay,
  playToGameOver,
  reloadGame,
  scoreOnePoint,
  startWithSpace,
} from "./support/game_page";
import { gameSession } from "./support/game_session";
import { preferencesOf, storageOf } from "./support/stored";

describe("what survives a reload", () => {
  const session = gameSession();

  const open = (query?: string) => session.open(query ? { query } : {});

  it.each([
    ["the intro", "intro"],
    ["the game-over screen", "over"],
  ] as const)("keeps the sound switched off from %s", async (_where, where) => {
    const { page, seam } = await open();
    await seam.pause();
    if (where === "over") await playToGameOver(page, seam);
    await page.getByRole("button", { name: "Sound on" }).click();
    expect(await page.getByRole("button", { name: "Sound off" }).count()).toBe(1);

    const after = await reloadGame(page);
    expect(await after.overlays()).toEqual(["Game Intro"]);
    expect(await page.getByRole("button", { name: "Sound off" }).count()).toBe(1);
    expect(await page.getByRole("button", { name: "Sound on" }).count()).toBe(0);
    // And the game-over screen of the next game agrees.
    await after.pause();
    await playToGameOver(page, after);
    expect(await page.getByRole("button", { name: "Sound off" }).count()).toBe(1);

    // Switched on again, it stays on.
    await page.getByRole("button", { name: "Sound off" }).click();
    await reloadGame(page);
    expect(await page.getByRole("button", { name: "Sound on" }).count()).toBe(1);
  });

  it("keeps the best score, and a worse game does not lower it", async () => {
    const { page, seam } = await open();
    await seam.pause();
    await playToGameOver(page, seam, 6.5);
    const best = await seam.score();
    expect(best).toBeGreaterThanOrEqual(1);

    const after = await reloadGame(page);
    await after.pause();
    await playToGameOver(page, after);
    const over = overlay(page, "Game Over");
    expect(await over.getByTestId("total-score").textContent()).toBe("0");
    expect(await over.getByTestId("best-score").textContent()).toBe(String(best));
  });

  it("keeps the higher best of two tabs: a tab with an old copy never stores its lower one", async () => {
    const first = await open();
    const second = await openGamePage(first.context, { seed: 54321 });

    await startWithSpace(second.page, second.seam);
    await flyThroughPipes(second.page, 9);
    const best = await second.seam.score();
    expect(best).toBeGreaterThanOrEqual(2);
    expect((await storageOf(second.page)).best_score).toBe(String(best));

    // The first tab hears of it, and a worse game there leaves it standing.
    await expect.poll(async () => (await preferencesOf(first.page)).best).toBe(best);
    await scoreOnePoint(first.page, first.seam);
    expect(await first.seam.score()).toBeLessThan(best);
    await crash(first.page);
    await first.seam.step(0);
    expect(await overlay(first.page, "Game Over").getByTestId("best-score").textContent()).toBe(
      String(best),
    );
    expect((await storageOf(first.page)).best_score).toBe(String(best));
    expect([...first.errors, ...second.errors]).toEqual([]);
  });

  it("still plays when the store cannot be opened, keeping the settings for the run", async () => {
    const { page, seam, errors } = await open("store=unavailable");
    expect(
      (await seam.log()).some((line) => line.startsWith("Preferences store unavailable")),
    ).toBe(true);
    await seam.pause();
    await page.getByRole("button", { name: "Sound on" }).click();
    await playToGameOver(page, seam);
    expect(await page.getByRole("button", { name: "Sound off" }).count()).toBe(1);
    expect(errors).toEqual([]);
  });
});
