import { readFileSync } from "node:fs";
import { join, resolve } from "node:path";
import type { Browser, Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { decodeInPage } from "../tools/decode_audio.mjs";
import { SAMPLE_RATE } from "../tools/music_layout.mjs";
import { musicFaults, offsetFaults, soundLevels } from "../tools/sound_levels.mjs";
import { launchBrowser } from "./support/browser";

const audio = resolve(import.meta.dirname, "..", "assets", "audio");

/** The committed sounds as Chromium decodes them, encoder delay and padding included. */
describe("the game's sounds", () => {
  let browser: Browser;
  let page: Page;

  beforeAll(async () => {
    browser = await launchBrowser();
    page = await browser.newPage();
  });
  afterAll(async () => {
    await browser?.close();
  });

  it("play the music as a centred loop, on the frame grid and silent at its join", async () => {
    const bytes = readFileSync(join(audio, "music_bg.mp3"));
    const levels = soundLevels(await decodeInPage(page, bytes, SAMPLE_RATE), SAMPLE_RATE, {
      loop: true,
    });
    expect(musicFaults(levels, bytes.length)).toEqual([]);
  });

  it.each(["pim_jump.mp3", "collision.mp3"])("play %s centred", async (name) => {
    const levels = soundLevels(
      await decodeInPage(page, readFileSync(join(audio, name)), 44100),
      44100,
    );
    expect(offsetFaults(levels)).toEqual([]);
  });
});
