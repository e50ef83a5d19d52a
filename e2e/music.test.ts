import { describe, expect, it } from "vitest";
import { startWithSpace } from "./support/game_page";
import { gameSession } from "./support/game_session";

const musicFile = /\/music_bg[^/]*\.mp3$/;

describe("music", () => {
  const { open } = gameSession();

  it("is fetched once, after the intro is on the page and a first gesture, however often the sound is switched", async () => {
    let requests = 0;
    const { page, seam, errors } = await open({
      // No worker: its precache would fetch the track on its own.
      serviceWorkers: "block",
      beforeOpen: async (p) => {
        await p.route(musicFile, (route) => {
          requests++;
          return route.continue();
        });
        // When the intro first appears, on the page's own clock.
        await p.addInitScript(() => {
          const seen = new MutationObserver(() => {
            if (document.querySelector('[data-overlay="Game Intro"]') === null) return;
            (window as unknown as { __introAt: number }).__introAt = performance.now();
            seen.disconnect();
          });
          seen.observe(document, { childList: true, subtree: true });
        });
      },
    });
    // The first click is the page's first gesture, which lets the track's download start.
    for (let i = 0; i < 3; i++) {
      await page.getByRole("button", { name: "Sound on" }).click();
      await page.getByRole("button", { name: "Sound off" }).click();
    }
    await expect.poll(() => requests).toBe(1);
    // The first jump's sound is asked for after every switch above has been carried out.
    const jumpSound = page.waitForRequest(/\/pim_jump[^/]*\.mp3$/);
    await startWithSpace(page, seam);
    await jumpSound;
    expect(requests).toBe(1);

    const times = await page.evaluate(() => ({
      intro: (window as unknown as { __introAt: number }).__introAt,
      music: performance
        .getEntriesByType("resource")
        .filter((entry) => entry.name.includes("/music_bg"))
        .map((entry) => entry.startTime),
    }));
    expect(times.music).toHaveLength(1);
    expect(times.music[0]).toBeGreaterThan(times.intro);
    expect(errors).toEqual([]);
  });

  it("makes no audio context before the player's first gesture", async () => {
    type HowlerWindow = Window & { Howler?: { ctx: unknown } };
    const { page } = await open();
    // The sound code arrives once the intro is up; what follows its arrival runs in that task.
    await page.waitForFunction(() => (window as HowlerWindow).Howler !== undefined);
    const context = await page.evaluate(
      () =>
        new Promise((settle) =>
          setTimeout(() => settle((window as HowlerWindow).Howler?.ctx ?? null)),
        ),
    );
    // Making one starts the browser's audio output: a long task while the first screen shows.
    expect(context).toBeNull();
  });

  it("is in the offline cache once the worker is installed", async () => {
    const { page } = await open();
    const cached = await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
      const urls: string[] = [];
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
      }
      return urls;
    });
    expect(cached.filter((url) => musicFile.test(new URL(url).pathname))).toHaveLength(1);
  });
});
