import type { Page, Route } from "playwright-core";
import { describe, expect, inject, it } from "vitest";
import { crazyGamesDescriptor } from "../src/platform/crazygames/crazygames_descriptor";
import { youtubeDescriptor } from "../src/platform/youtube/youtube_descriptor";
import { FakeYouTubeCloud } from "../src/testing/fake_youtube_cloud";
import { axeViolations } from "./support/axe";
import { overlay, waitForLoaded } from "./support/game_page";
import { gameSession } from "./support/game_session";
import { screenshot } from "./support/screenshot";
import { sdkRecord } from "./support/sdk_fake";
import { servedBuilds } from "./support/served_build";

const loadingScreen = (page: Page) => page.locator("#loading-screen");
const progressBar = (page: Page) => page.getByRole("progressbar", { name: "Loading…" });
const progress = (page: Page) => progressBar(page).getAttribute("aria-valuenow");

/**
 * Holds the game's images on their way, as a slow network does, until the test lets each one
 * through; every request for an image (its preload and the loader's fetch) waits for it.
 */
async function holdImages(page: Page) {
  const held = new Map<string, Route[]>();
  const released = new Set<string>();
  const isImage = (url: URL) => url.pathname.includes("/assets/") && url.pathname.endsWith(".png");
  await page.route(isImage, async (route) => {
    const name = new URL(route.request().url()).pathname;
    if (released.has(name)) return route.continue();
    held.set(name, [...(held.get(name) ?? []), route]);
  });
  return {
    names: () => [...held.keys()].sort(),
    release: async (name: string) => {
      released.add(name);
      await Promise.all((held.get(name) ?? []).map((route) => route.continue()));
      held.delete(name);
    },
  };
}

describe("the loading screen", () => {
  const session = gameSession();
  const [youtube, crazyGames] = servedBuilds(youtubeDescriptor, crazyGamesDescriptor);

  const builds = () =>
    [
      ["web", inject("baseUrl"), "/"],
      ["youtube", youtube.origin, youtube.path],
      ["crazygames", crazyGames.origin, crazyGames.path],
    ] as const;

  it("is each build's page before any script runs: the name, and a bar at nothing", async () => {
    for (const [name, origin, path] of builds()) {
      const { page } = await session.open({
        origin,
        path,
        testSeam: false,
        noWait: true,
        javaScriptEnabled: false,
      });
      await page.waitForLoadState("load");
      await page.evaluate(() => document.fonts.ready);
      await expect
        .poll(() => loadingScreen(page).getByRole("heading").textContent())
        .toBe("Hoverly Pim");
      expect(await progress(page)).toBe("0");
      expect(await progressBar(page).isVisible()).toBe(true);
      await screenshot(page, `loading-screen-${name}`);
    }
  });

  it("fills its bar as the images arrive, then gives way to the intro", async () => {
    let images: Awaited<ReturnType<typeof holdImages>> | undefined;
    const { page, seam } = await session.open({
      noWait: true,
      serviceWorkers: "block",
      beforeOpen: async (page) => {
        images = await holdImages(page);
      },
    });
    if (!images) throw new Error("the images were not held");
    // The load step has begun: the page's script has arrived, no image yet.
    await expect.poll(() => progress(page)).not.toBe("0");
    const seen = [Number(await progress(page))];
    const names = images.names();
    expect(names.length).toBeGreaterThan(1);
    expect(await page.locator("[data-overlay]").count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    await screenshot(page, "loading-screen-web-loading");

    for (const name of names.slice(0, -1)) {
      await images.release(name);
      await expect.poll(async () => Number(await progress(page))).toBeGreaterThan(seen.at(-1) ?? 0);
      seen.push(Number(await progress(page)));
    }
    expect(seen.length).toBe(names.length);
    expect(await seam.loaded()).toBe(false);

    await images.release(names.at(-1) ?? "");
    await waitForLoaded(page);
    await overlay(page, "Game Intro").waitFor();
    expect(await loadingScreen(page).count()).toBe(0);
  });

  it("on YouTube, is the first frame YouTube is told of; the game is ready once the intro is up", async () => {
    let images: Awaited<ReturnType<typeof holdImages>> | undefined;
    const { page } = await session.open({
      origin: youtube.origin,
      path: youtube.path,
      noWait: true,
      beforeOpen: async (page, context) => {
        await new FakeYouTubeCloud().serveTo(context);
        images = await holdImages(page);
      },
    });
    if (!images) throw new Error("the images were not held");
    const ready = async () =>
      (await sdkRecord(page)).calls.filter((call) => call.endsWith("Ready"));
    await expect.poll(ready).toEqual(["firstFrameReady"]);
    expect(await loadingScreen(page).isVisible()).toBe(true);

    for (const name of images.names()) await images.release(name);
    await waitForLoaded(page);
    await expect.poll(ready).toEqual(["firstFrameReady", "gameReady"]);
    expect((await sdkRecord(page)).misuse).toEqual([]);
  });
});
