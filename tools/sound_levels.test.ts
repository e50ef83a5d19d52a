import { describe, expect, it } from "vitest";
import { LOOP_SAMPLES, SAMPLE_RATE } from "./music_layout.mjs";
import { musicFaults, OFFSET_LIMIT, offsetFaults, soundLevels } from "./sound_levels.mjs";

const RATE = 8000;

/** `seconds` of a centred 200 Hz tone at `amplitude`, plus `offset(t)` at each sample. */
function tone(seconds: number, offset: (t: number) => number, amplitude = 0.5, rate = RATE) {
  const samples = new Float32Array(Math.round(seconds * rate));
  for (let i = 0; i < samples.length; i++) {
    const t = i / rate;
    samples[i] = amplitude * Math.sin(2 * Math.PI * 200 * t) + offset(t);
  }
  return samples;
}

describe("soundLevels and offsetFaults", () => {
  it.each([
    { what: "a centred tone", seconds: 3, offset: () => 0, loop: false, faults: 0 },
    {
      what: "a tone off centre throughout",
      seconds: 3,
      offset: () => 2 * OFFSET_LIMIT,
      loop: false,
      faults: 2,
    },
    {
      // Centred as a whole, but each half carries an offset.
      what: "a tone pushed up, then down",
      seconds: 3,
      offset: (t: number) => (t < 1.5 ? 3 : -3) * OFFSET_LIMIT,
      loop: false,
      faults: 1,
    },
    {
      // Only a window running across the join sees both ends' offsets together.
      what: "a loop whose two ends lean the same way",
      seconds: 6,
      offset: (t: number) => (t < 0.5 || t >= 5.5 ? 1.8 : -0.36) * OFFSET_LIMIT,
      loop: true,
      faults: 1,
    },
    {
      what: "the same sound played once",
      seconds: 6,
      offset: (t: number) => (t < 0.5 || t >= 5.5 ? 1.8 : -0.36) * OFFSET_LIMIT,
      loop: false,
      faults: 0,
    },
    {
      what: "an effect shorter than the window, off centre",
      seconds: 0.2,
      offset: () => 1.5 * OFFSET_LIMIT,
      loop: false,
      faults: 2,
    },
  ])("finds $faults offset faults in $what", ({ seconds, offset, loop, faults }) => {
    expect(offsetFaults(soundLevels(tone(seconds, offset), RATE, { loop }))).toHaveLength(faults);
  });

  it("measures the mean, the worst window and where it starts", () => {
    const levels = soundLevels(
      tone(4, (t) => (t >= 2 && t < 3 ? 0.01 : 0)),
      RATE,
    );
    expect(levels.offset).toBeCloseTo(0.0025, 5);
    expect(levels.windowOffset).toBeCloseTo(0.01, 4);
    expect(levels.windowAt).toBeCloseTo(2, 2);
    expect(levels.peak).toBeCloseTo(0.51, 3);
  });
});

describe("musicFaults", () => {
  /** A loop of the music's length at about -6 dBFS, silent for 10 ms at either end. */
  function loop(change: (samples: Float32Array) => void = () => {}) {
    const seconds = LOOP_SAMPLES / SAMPLE_RATE;
    const fade = (t: number) => Math.max(0, Math.min(1, (Math.min(t, seconds - t) - 0.01) / 0.05));
    const samples = tone(seconds, () => 0, 0.5, SAMPLE_RATE);
    for (let i = 0; i < samples.length; i++) samples[i] = (samples[i] ?? 0) * fade(i / SAMPLE_RATE);
    change(samples);
    return soundLevels(samples, SAMPLE_RATE, { loop: true });
  }

  it("passes a centred loop with silent ends", () => {
    expect(musicFaults(loop(), 300_000)).toEqual([]);
  });

  it.each([
    {
      what: "an offset",
      change: (s: Float32Array) => {
        for (let i = 0; i < s.length; i++) s[i] = (s[i] ?? 0) - 0.033;
      },
      fault: /offset/,
    },
    {
      what: "a click at the join",
      change: (s: Float32Array) => (s[s.length - 1] = 0.2),
      fault: /join/,
    },
  ])("reports $what", ({ change, fault }) => {
    expect(musicFaults(loop(change), 300_000).join("\n")).toMatch(fault);
  });

  it("reports a file too large for a first visit", () => {
    expect(musicFaults(loop(), 400_000)).toEqual(["400000 bytes is not under 400 kB"]);
  });
});
