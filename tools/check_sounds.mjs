// Decodes each MP3 the way the game will (Web Audio in headless Chromium) and reports length, peak
// and RMS, and for the music the loop join: the decoded length against the intended loop period
// and the level at both ends of the buffer, which must be silent for a click-free, on-beat loop.
// Exits with 1 when the music breaks one of its limits (join, length, peak, size).
//   node tools/check_sounds.mjs             checks assets/audio/
//   node tools/check_sounds.mjs --dir DIR   checks the files in DIR
import { readFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "playwright-core";
import { LOOP_SAMPLES, SAMPLE_RATE } from "./music_layout.mjs";

const dirFlag = process.argv.indexOf("--dir");
const audioDir =
  dirFlag > 0
    ? resolve(process.argv[dirFlag + 1])
    : join(resolve(dirname(fileURLToPath(import.meta.url)), ".."), "assets", "audio");

// The music's limits: long enough not to wear thin, small enough for a phone's first visit,
// mastered with headroom (about -6 dBFS, never near clipping), silent at both ends of the join.
const MUSIC = {
  seconds: [45, 60],
  peakDb: [-7, -5],
  maxBytes: 400_000,
  maxEdge: 0.001,
};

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
    const r = await page.evaluate(
      async ([b64, rate]) => {
        const data = Uint8Array.from(atob(b64), (c) => c.charCodeAt(0));
        const ctx = new OfflineAudioContext(1, 1, rate);
        const ab = await ctx.decodeAudioData(data.buffer);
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
      },
      [bytes.toString("base64"), rate],
    );
    const db = (x) => 20 * Math.log10(x);
    const seconds = r.samples / rate;
    let line = `${name}: ${seconds.toFixed(3)} s, ${(bytes.length / 1000).toFixed(1)} kB, peak ${db(r.peak).toFixed(1)} dBFS, RMS ${db(r.rms).toFixed(1)} dBFS`;
    if (name === "music_bg.mp3") {
      line += `\n  loop: decoded ${r.samples} samples, period ${LOOP_SAMPLES} (${r.samples === LOOP_SAMPLES ? "match" : "MISMATCH"}), first/last 256 samples peak ${r.head.toFixed(5)} / ${r.tail.toFixed(5)}`;
      if (r.samples !== LOOP_SAMPLES) faults.push("its decoded length is not the loop period");
      if (r.head > MUSIC.maxEdge || r.tail > MUSIC.maxEdge)
        faults.push("an end of the loop is not silent, so the join clicks");
      if (seconds < MUSIC.seconds[0] || seconds > MUSIC.seconds[1])
        faults.push(`${seconds.toFixed(1)} s is outside ${MUSIC.seconds.join("–")} s`);
      if (db(r.peak) < MUSIC.peakDb[0] || db(r.peak) > MUSIC.peakDb[1])
        faults.push(`its peak is outside ${MUSIC.peakDb.join(" to ")} dBFS`);
      if (bytes.length >= MUSIC.maxBytes) faults.push(`${bytes.length} bytes is not under 400 kB`);
    }
    console.log(line);
  }
} finally {
  await browser.close();
}
for (const fault of faults) console.error(`music_bg.mp3: ${fault}`);
process.exitCode = faults.length > 0 ? 1 : 0;
