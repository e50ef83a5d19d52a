import { describe, expect, it } from "vitest";
import {
  crash,
  flyThroughPipes,
  overlay,
  rectOf,
  startWithSpace,
  tapPlayfield,
  waitForLoaded,
  waitForState,
} from "./support/game_page";
import { gameSession } from "./support/game_session";
import type { SeamWindow } from "./support/seam";

describe("playing the game", () => {
  const { open } = gameSession();

  it("shows the intro only once the load step has completed", async () => {
    // Hold back one image of the load step until the test has looked at the page.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const { page, seam, errors } = await open({
      noWait: true,
      beforeOpen: async (page) => {
        // Note, for every overlay that appears, whether the load step had completed by then.
        await page.addInitScript(() => {
          const seen: { name: string | null; loaded: boolean }[] = [];
          (window as unknown as { __overlaysSeen: typeof seen }).__overlaysSeen = seen;
          new MutationObserver((records) => {
            for (const record of records) {
              for (const node of record.addedNodes) {
                if (!(node instanceof Element)) continue;
                const found = node.matches("[data-overlay]")
                  ? [node]
                  : [...node.querySelectorAll("[data-overlay]")];
                for (const element of found) {
                  seen.push({
                    name: element.getAttribute("data-overlay"),
                    loaded: (window as SeamWindow).__hoverly?.loaded() === true,
                  });
                }
              }
            }
          }).observe(document, { childList: true, subtree: true });
        });
        await page.route("**/spritesheet_pim_flap*.png", async (route) => {
          await held;
          await route.continue();
        });
      },
    });

    await page.locator("[data-game-view] canvas").waitFor();
    expect(await seam.loaded()).toBe(false);
    expect(await page.locator("[data-overlay]").count()).toBe(0);
    // Only the page's loading screen shows the name meanwhile, and it is no overlay.
    expect(await page.locator("#app").getByText("Hoverly Pim").count()).toBe(0);
    expect(await page.locator("#loading-screen").isVisible()).toBe(true);

    release();
    await waitForLoaded(page);
    await expect.poll(() => overlay(page, "Game Intro").isVisible()).toBe(true);
    expect(
      await page.evaluate(() => (window as unknown as { __overlaysSeen: unknown }).__overlaysSeen),
    ).toEqual([{ name: "Game Intro", loaded: true }]);
    expect(await seam.state()).toBe("GAME_LAUNCH");
    expect(errors).toEqual([]);
  });

  it("starts a game on the space key without any tap, and Pim jumps", async () => {
    const { page, seam } = await open();
    const before = await seam.player();

    await startWithSpace(page, seam);

    expect(await seam.overlays()).toEqual(["Game Started"]);
    expect((await seam.player()).velocity.y).toBe(-400);
    expect(await seam.score()).toBe(0);
    // The next frame shows the score panel in place of the intro.
    await seam.step(0);
    expect(await overlay(page, "Game Intro").count()).toBe(0);
    await expect.poll(() => page.locator(".score-number").textContent()).toBe("0");
    expect((await seam.player()).position).toEqual(before.position);
  });

  it("starts a game on a tap on the start panel", async () => {
    const { page, seam } = await open();
    await seam.pause();
    await page.getByRole("button", { name: "Click/press Space to play" }).click();
    expect(await seam.state()).toBe("GAME_STARTED");
    expect(await seam.overlays()).toEqual(["Game Started"]);
    expect((await seam.player()).velocity.y).toBe(-400);
  });

  it.each([
    ["a mouse click", "mouse", {}],
    ["a touch", "touch", { hasTouch: true, isMobile: true }],
  ] as const)("makes Pim jump on %s on the playing field", async (_what, how, device) => {
    const { page, seam } = await open(device);
    await startWithSpace(page, seam);
    // Half a second of falling: the jump's speed is all used up and Pim is sinking.
    await seam.step(1 / 60, 30);
    const falling = await seam.player();
    expect(falling.velocity.y).toBeGreaterThan(0);

    await tapPlayfield(page, how);

    const after = await seam.player();
    expect(after.velocity.y).toBe(-400);
    expect(after.position.y).toBe(falling.position.y);
    expect(await seam.state()).toBe("GAME_STARTED");
    // The tap kept the keyboard on the game: space jumps again.
    await seam.step(1 / 60, 30);
    await page.keyboard.press("Space");
    expect((await seam.player()).velocity.y).toBe(-400);
  });

  it("starts nothing on taps on the intro away from the start panel and the buttons", async () => {
    const { page, seam } = await open();
    await seam.pause();
    const start = await seam.player();
    // The title and the hint let taps through to the game: tap their middles as a finger would.
    for (const selector of [".intro-title", ".intro-hint"]) {
      const box = await rectOf(page, selector);
      await page.mouse.click(box.left + box.width / 2, box.top + box.height / 2);
    }
    // The hidden leaderboard button's place in the row: nothing there to tap.
    const slot = await rectOf(page, ".game-intro .hidden-slot");
    await page.mouse.click(slot.left, slot.top - 25);
    await tapPlayfield(page);
    const view = await page.locator("[data-game-view]").boundingBox();
    if (!view) throw new Error("no game view");
    // Between the sound switch and the info button, on the row's line.
    const info = await page.getByRole("button", { name: "Info" }).boundingBox();
    if (!info) throw new Error("no info button");
    await page.mouse.click(view.x + view.width / 2 + 30, info.y + info.height / 2);
    await seam.step(1 / 60, 10);

    expect(await seam.state()).toBe("GAME_LAUNCH");
    expect(await seam.overlays()).toEqual(["Game Intro"]);
    expect(await seam.player()).toEqual(start);
    expect(await page.locator("dialog").count()).toBe(0);
    expect(await page.getByRole("button", { name: "Sound on" }).count()).toBe(1);
  });

  it("never lets space press the button clicked last", async () => {
    const { page, seam } = await open();
    await seam.pause();
    await page.getByRole("button", { name: "Sound on" }).click();
    expect(await page.getByRole("button", { name: "Sound off" }).count()).toBe(1);

    await page.keyboard.press("Space");

    expect(await seam.state()).toBe("GAME_STARTED");
    expect(await page.evaluate(() => document.activeElement?.hasAttribute("data-game-view"))).toBe(
      true,
    );
  });

  it("shows Game over! with the score of the game just ended and the best score", async () => {
    const { page, seam } = await open();
    await startWithSpace(page, seam);
    // The first pair needs about five seconds to leave the view on the left.
    await flyThroughPipes(page, 6.5);
    expect(await seam.score()).toBeGreaterThanOrEqual(1);

    // Pairs still leaving the view while Pim falls add their points too.
    await crash(page);
    const score = await seam.score();

    expect(await seam.overlays()).toEqual(["Game Over"]);
    await seam.step(0);
    const over = overlay(page, "Game Over");
    await over.getByText("Game over!").waitFor();
    expect(await over.getByText("Better luck next time.").isVisible()).toBe(true);
    expect(await over.getByText("Total :").isVisible()).toBe(true);
    expect(await over.getByText("Best :").isVisible()).toBe(true);
    expect(await over.getByTestId("total-score").textContent()).toBe(String(score));
    // A new record: play has already raised the best score to it.
    expect(await over.getByTestId("best-score").textContent()).toBe(String(score));
    expect(await overlay(page, "Game Started").count()).toBe(0);
  });

  it("shows 0 and 0 after a first game that passed no pipe", async () => {
    const { page, seam } = await open();
    await startWithSpace(page, seam);
    await crash(page);
    await seam.step(0);
    const over = overlay(page, "Game Over");
    await over.getByTestId("total-score").waitFor();
    expect(await over.getByTestId("total-score").textContent()).toBe("0");
    expect(await over.getByTestId("best-score").textContent()).toBe("0");
  });

  it.each([
    ["a tap on Play again", "tap"],
    ["the space key", "space"],
  ] as const)("starts the next game at once on %s", async (_what, how) => {
    const { page, seam } = await open();
    await startWithSpace(page, seam);
    await seam.step(1 / 60, 20);
    await crash(page);
    await seam.step(0);
    await overlay(page, "Game Over").getByText("Game over!").waitFor();

    if (how === "tap") await page.getByRole("button", { name: "Play again" }).click();
    else await page.keyboard.press("Space");

    expect(await seam.state()).toBe("GAME_STARTED");
    expect(await seam.overlays()).toEqual(["Game Started"]);
    expect(await seam.score()).toBe(0);
    const { width, height } = await seam.size();
    const pim = await seam.player();
    expect(pim.position).toEqual({ x: width / 4, y: height / 2 });
    expect(pim.velocity.y).toBe(-400);
    await seam.step(1 / 60);
    await expect.poll(() => overlay(page, "Game Over").count()).toBe(0);
    expect(await overlay(page, "Game Started").isVisible()).toBe(true);
    // The new game plays: a tap jumps.
    await seam.step(1 / 60, 30);
    await tapPlayfield(page);
    expect((await seam.player()).velocity.y).toBe(-400);
  });

  it("goes home to the intro in GAME_PAUSE, where Pim waits until a start", async () => {
    const { page, seam } = await open();
    await startWithSpace(page, seam);
    await crash(page);
    await seam.step(0);
    // Sound switched off on the game-over screen shows on the intro it leads to.
    await page.getByRole("button", { name: "Sound on" }).click();

    await page.getByRole("button", { name: "Home" }).click();

    expect(await seam.state()).toBe("GAME_PAUSE");
    expect(await seam.overlays()).toEqual(["Game Intro"]);
    await seam.step(1 / 60);
    const intro = overlay(page, "Game Intro");
    await intro.getByText("Hoverly Pim").waitFor();
    expect(await overlay(page, "Game Over").count()).toBe(0);
    expect(await intro.getByRole("button", { name: "Sound off" }).count()).toBe(1);

    const { width, height } = await seam.size();
    const start = { x: width / 4, y: height / 2 };
    await seam.step(1 / 60, 60);
    expect((await seam.player()).position).toEqual(start);
    await tapPlayfield(page);
    expect(await seam.state()).toBe("GAME_PAUSE");

    await page.keyboard.press("Space");
    expect(await seam.state()).toBe("GAME_STARTED");
    expect(await seam.overlays()).toEqual(["Game Started"]);
  });

  it("lets the real frame loop run a game to its end", async () => {
    // No stepping here: the page's own frames carry Pim down to the floor.
    const { page, seam, errors } = await open();
    await page.keyboard.press("Space");
    await waitForState(page, "GAME_OVER");
    expect(await seam.overlays()).toEqual(["Game Over"]);
    await overlay(page, "Game Over").getByText("Game over!").waitFor();
    expect(errors).toEqual([]);
  });
});
