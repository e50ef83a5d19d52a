// Decodes each MP3 the way the game will (Web Audio in headless Chromium) and reports length, peak
// and RMS, and for the music the loop join: the decoded length against the intended loop period
// and the level at both ends of the buffer, which must be silent for a click-free, on-beat loop.
//   node tools/check_sounds.mjs
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";

const audioDir = join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "assets", "audio");
const LOOP_SAMPLES = 593 * 1152;

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: ["--disable-background-networking", "--disable-component-update", "--no-first-run"],
});
try {
  const page = await browser.newPage();
  for (const name of ["music_bg.mp3", "pim_jump.mp3", "collision.mp3"]) {
    const b64 = readFileSync(join(audioDir, name)).toString("base64");
    const r = await page.evaluate(async (b64) => {
      const bytes = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
      const ctx = new OfflineAudioContext(1, 1, 44100);
      const ab = await ctx.decodeAudioData(bytes.buffer);
      const d = ab.getChannelData(0);
      let peak = 0;
      let sum = 0;
      for (const v of d) {
        peak = Math.max(peak, Math.abs(v));
        sum += v * v;
      }
      const edge = (from, to) => {
        let m = 0;
        for (let i = from; i < to; i++) m = Math.max(m, Math.abs(d[i]));
        return m;
      };
      return {
        samples: d.length,
        peak,
        rms: Math.sqrt(sum / d.length),
        head: edge(0, 256),
        tail: edge(d.length - 256, d.length),
      };
    }, b64);
    const db = (x) => (20 * Math.log10(x)).toFixed(1);
    let line = `${name}: ${(r.samples / 44100).toFixed(3)} s, peak ${db(r.peak)} dBFS, RMS ${db(r.rms)} dBFS`;
    if (name === "music_bg.mp3") {
      line += `\n  loop: decoded ${r.samples} samples, period ${LOOP_SAMPLES} (${r.samples === LOOP_SAMPLES ? "match" : "MISMATCH"}), first/last 256 samples peak ${r.head.toFixed(5)} / ${r.tail.toFixed(5)}`;
    }
    console.log(line);
  }
} finally {
  await browser.close();
}
