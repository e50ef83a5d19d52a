import { readFile, writeFile } from "node:fs/promises";
import { resolve } from "node:path";
import type { Browser } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { toPalettePng } from "../tools/palette_png.mjs";
import { storeScreenshots } from "../tools/store_screenshots";
import { launchBrowser } from "./support/browser";
import {
  flyThroughPipes,
  type GamePage,
  openGamePage,
  overlay,
  startWithSpace,
} from "./support/game_page";
import { screenshot } from "./support/screenshot";

/**
 * Takes the install sheet's screenshots from the real game into public/screenshots/, only when
 * asked (UPDATE_STORE_SCREENSHOTS=1): they are committed, and a test run must not rewrite them.
 * The banner is left empty, as players see it.
 */
describe.runIf(process.env.UPDATE_STORE_SCREENSHOTS === "1")("store screenshots", () => {
  const dir = resolve("public", "screenshots");
  let browser: Browser;

  beforeAll(async () => {
    browser = await launchBrowser();
  });
  afterAll(async () => {
    await browser?.close();
  });

  /** A phone laid out so that the viewport's pixels are exactly the screenshot's size. */
  async function phoneFor(name: string): Promise<GamePage> {
    const shot = storeScreenshots.find((entry) => entry.name === name);
    if (!shot) throw new Error(`no store screenshot named ${name}`);
    const game = await openGamePage(browser, {
      query: "ads=fail",
      viewport: { width: shot.width / shot.scale, height: shot.height / shot.scale },
      deviceScaleFactor: shot.scale,
      hasTouch: true,
      isMobile: true,
    });
    await game.page.evaluate(() => document.fonts.ready.then(() => undefined));
    await game.seam.pause();
    return game;
  }

  /** Written as a palette PNG, as the other pictures are: under half the bytes, looking the same. */
  async function storeShot(page: GamePage["page"], name: string) {
    const path = await screenshot(page, name, dir);
    await writeFile(path, (await toPalettePng(await readFile(path), name)).bytes);
  }

  it("intro", async () => {
    const { page, seam, context, errors } = await phoneFor("intro");
    await seam.step(1 / 60, 20);
    expect(await seam.overlays()).toEqual(["Game Intro"]);
    await storeShot(page, "intro");
    expect(errors).toEqual([]);
    await context.close();
  });

  it("play", async () => {
    const { page, seam, context, errors } = await phoneFor("play");
    await startWithSpace(page, seam);
    await flyThroughPipes(page, 8.2);
    expect(await seam.score()).toBeGreaterThanOrEqual(2);
    await overlay(page, "Game Started").waitFor();
    await storeShot(page, "play");
    expect(errors).toEqual([]);
    await context.close();
  });
});
