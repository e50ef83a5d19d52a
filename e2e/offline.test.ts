import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type StaticHost, startProductionHost } from "../scripts/static_host.mjs";
import { launchBrowser } from "./support/browser";
import { openGamePage } from "./support/game_page";

describe("after one visit", () => {
  let browser: Browser;
  let host: StaticHost | undefined;

  beforeAll(async () => {
    // The built test page, served as a real host serves it, by a host of its own that can go away.
    [browser, host] = await Promise.all([
      launchBrowser(),
      startProductionHost(resolve(process.env.E2E_DIST ?? "dist-e2e")),
    ]);
  });
  afterAll(async () => {
    await browser?.close();
    await host?.close();
  });

  it("starts with its host gone: page, code, images and font from the worker's cache", async () => {
    if (!host) throw new Error("no host");
    const { context, page, errors } = await openGamePage(browser, {
      origin: host.url,
      random: "browser",
    });
    // The worker installs after the load event; it is active once everything is precached.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });

    await host.close();
    host = undefined;
    const failed: string[] = [];
    page.on("requestfailed", (request) => failed.push(request.url()));
    await page.reload({ waitUntil: "load" });
    // The intro shows only once the load step has every image.
    await page.locator('[data-overlay="Game Intro"]').waitFor();
    const shown = await page.evaluate(async () => {
      await document.fonts.ready;
      return {
        controlled: navigator.serviceWorker.controller !== null,
        font: [...document.fonts].some((f) => f.family === "Comfortaa" && f.status === "loaded"),
      };
    });
    expect(shown).toEqual({ controlled: true, font: true });
    expect(failed).toEqual([]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
