// Decodes each MP3 the way the game will (Web Audio in headless Chromium) and reports length, peak,
// RMS and offset (the mean, over the whole and over its worst second), and for the music the loop
// join: the decoded length against the intended loop period and the level at both ends of the
// buffer, which must be silent for a click-free, on-beat loop. Exits with 1 when a sound carries an
// offset, or the music breaks one of its limits (join, length, peak, size).
//   node tools/check_sounds.mjs             checks assets/audio/
//   node tools/check_sounds.mjs --dir DIR   checks the files in DIR
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { decodeInPage } from "./decode_audio.mjs";
import { LOOP_SAMPLES, SAMPLE_RATE } from "./music_layout.mjs";
import { describeLevels, musicFaults, offsetFaults, soundLevels } from "./sound_levels.mjs";

const dirFlag = process.argv.indexOf("--dir");
const audioDir =
  dirFlag > 0
    ? resolve(process.argv[dirFlag + 1])
    : join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "assets", "audio");

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
const faults = [];
try {
  const page = await browser.newPage();
  // Each file is decoded at its own rate, so the samples counted are the file's own.
  for (const [name, rate] of [
    ["music_bg.mp3", SAMPLE_RATE],
    ["pim_jump.mp3", 44100],
    ["collision.mp3", 44100],
  ]) {
    const bytes = readFileSync(join(audioDir, name));
    const music = name === "music_bg.mp3";
    const levels = soundLevels(await decodeInPage(page, bytes, rate), rate, { loop: music });
    let line = describeLevels(name, levels, bytes.length);
    if (music) {
      line += `\n  loop: decoded ${levels.samples} samples, period ${LOOP_SAMPLES} (${levels.samples === LOOP_SAMPLES ? "match" : "MISMATCH"}), first/last 256 samples peak ${levels.head.toFixed(5)} / ${levels.tail.toFixed(5)}`;
    }
    console.log(line);
    const found = music ? musicFaults(levels, bytes.length) : offsetFaults(levels);
    for (const fault of found) faults.push(`${name}: ${fault}`);
  }
} finally {
  await browser.close();
}
for (const fault of faults) console.error(fault);
process.exitCode = faults.length > 0 ? 1 : 0;
