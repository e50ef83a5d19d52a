// Levels of a decoded sound as the player hears it, and the limits the game's sounds keep.
import { LOOP_SAMPLES } from "./music_layout.mjs";

// An offset costs headroom, and the player hears it as a thump where the sound starts or stops.
// A second is short enough to catch an offset that only part of a sound carries, and long enough
// that a low note's own swing barely moves its mean.
export const OFFSET_LIMIT = 0.001;
export const OFFSET_WINDOW_SECONDS = 1;

// The music's limits: long enough not to wear thin, small enough for a phone's first visit,
// mastered with headroom (about -6 dBFS, never near clipping), silent at both ends of the join.
export const MUSIC = {
  seconds: [45, 60],
  peakDb: [-7, -5],
  maxBytes: 400_000,
  maxEdge: 0.001,
};

const EDGE_SAMPLES = 256;

/**
 * The mean of every window of OFFSET_WINDOW_SECONDS (the whole sound when it is shorter), the one
 * farthest from zero and where it starts. A loop is heard round and round, so its windows also run
 * across the join.
 */
function worstWindow(samples, rate, loop) {
  const n = samples.length;
  const width = Math.min(n, Math.round(OFFSET_WINDOW_SECONDS * rate));
  const reach = loop ? n + width : n;
  const sums = new Float64Array(reach + 1);
  for (let i = 0; i < reach; i++) sums[i + 1] = sums[i] + samples[i % n];
  const starts = loop ? n : n - width + 1;
  let mean = 0;
  let at = 0;
  for (let i = 0; i < starts; i++) {
    const m = (sums[i + width] - sums[i]) / width;
    if (Math.abs(m) > Math.abs(mean)) {
      mean = m;
      at = i;
    }
  }
  return { mean, at };
}

function largest(samples, from, to) {
  let m = 0;
  for (let i = from; i < to; i++) m = Math.max(m, Math.abs(samples[i]));
  return m;
}

/** Peak, RMS and mean of the whole sound, its worst window's mean, and the peaks at both ends. */
export function soundLevels(samples, rate, { loop = false } = {}) {
  const n = samples.length;
  let sum = 0;
  let squares = 0;
  for (const v of samples) {
    sum += v;
    squares += v * v;
  }
  const window = worstWindow(samples, rate, loop);
  return {
    samples: n,
    seconds: n / rate,
    peak: largest(samples, 0, n),
    rms: Math.sqrt(squares / n),
    offset: sum / n,
    windowOffset: window.mean,
    windowAt: window.at / rate,
    head: largest(samples, 0, Math.min(n, EDGE_SAMPLES)),
    tail: largest(samples, Math.max(0, n - EDGE_SAMPLES), n),
  };
}

const db = (x) => 20 * Math.log10(x);

/** What is wrong with any of the game's sounds: an offset, over the whole or in a window. */
export function offsetFaults(levels) {
  const faults = [];
  if (Math.abs(levels.offset) > OFFSET_LIMIT)
    faults.push(`its offset ${levels.offset.toFixed(5)} is beyond ±${OFFSET_LIMIT}`);
  if (Math.abs(levels.windowOffset) > OFFSET_LIMIT)
    faults.push(
      `its offset over ${OFFSET_WINDOW_SECONDS} s from ${levels.windowAt.toFixed(3)} s is ${levels.windowOffset.toFixed(5)}, beyond ±${OFFSET_LIMIT}`,
    );
  return faults;
}

/** What is wrong with the music as a loop: its join, length, peak and size, and any offset. */
export function musicFaults(levels, bytes) {
  const faults = [];
  if (levels.samples !== LOOP_SAMPLES) faults.push("its decoded length is not the loop period");
  if (levels.head > MUSIC.maxEdge || levels.tail > MUSIC.maxEdge)
    faults.push("an end of the loop is not silent, so the join clicks");
  if (levels.seconds < MUSIC.seconds[0] || levels.seconds > MUSIC.seconds[1])
    faults.push(`${levels.seconds.toFixed(1)} s is outside ${MUSIC.seconds.join("–")} s`);
  if (db(levels.peak) < MUSIC.peakDb[0] || db(levels.peak) > MUSIC.peakDb[1])
    faults.push(`its peak is outside ${MUSIC.peakDb.join(" to ")} dBFS`);
  if (bytes >= MUSIC.maxBytes) faults.push(`${bytes} bytes is not under 400 kB`);
  return [...faults, ...offsetFaults(levels)];
}

/** One line a sound: length, size, peak, RMS and offsets. */
export function describeLevels(name, levels, bytes) {
  return `${name}: ${levels.seconds.toFixed(3)} s, ${(bytes / 1000).toFixed(1)} kB, peak ${db(levels.peak).toFixed(1)} dBFS, RMS ${db(levels.rms).toFixed(1)} dBFS, offset ${levels.offset.toFixed(5)} (worst ${OFFSET_WINDOW_SECONDS} s window ${levels.windowOffset.toFixed(5)} from ${levels.windowAt.toFixed(3)} s)`;
}
