import { describe, expect, it } from "vitest";
import { crash, openGamePage, overlay, reloadGame, scoreOnePoint } from "./support/game_page";
import { gameSession } from "./support/game_session";
import { preferencesOf, storageOf } from "./support/stored";

describe("stored data", () => {
  const { open } = gameSession();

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

    await reloadGame(page);
    expect(await preferencesOf(page)).toEqual({ best: score, audio: true });
    expect(errors).toEqual([]);
  });
});

describe("nothing lost", () => {
  const { open } = gameSession();

  it("keeps a new best through a reload made right after it was reached", async () => {
    const { page, seam } = await open();
    await scoreOnePoint(page, seam);
    const score = await seam.score();
    // No await between the point and the reload beyond what it takes to ask for it.
    await reloadGame(page);
    expect(await preferencesOf(page)).toEqual({ best: score, audio: true });
  });

  it("keeps a best reached mid-game when the page is closed during the game", async () => {
    const { context, page, seam } = await open();
    await scoreOnePoint(page, seam);
    const score = await seam.score();
    expect(await seam.state()).toBe("GAME_STARTED");
    await page.close({ runBeforeUnload: true });

    // A new page over the same storage, as the player's next visit.
    const again = await openGamePage(context);
    expect(await preferencesOf(again.page)).toEqual({ best: score, audio: true });
    expect(await again.seam.state()).toBe("GAME_LAUNCH");
  });
});
