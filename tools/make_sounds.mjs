// Synthesises the game's music and sound effects and encodes them to MP3.
//   node tools/make_sounds.mjs     writes assets/audio/music_bg.mp3, pim_jump.mp3, collision.mp3
//
// The music loop and the MP3 frame grid: the encoder puts ENCODER_DELAY samples of silence in front
// of the audio and pads the end up to a whole 1152-sample frame, and browsers decode all of that
// (there is no gapless header). So the loop is laid out on the decoded length instead: the tune's
// period is exactly LOOP_FRAMES frames, the tune is written so that its last ~30 ms are silent, and
// only the audible part is fed to the encoder. Decoded, the file is the same periodic tune shifted by
// the encoder delay, with the shift landing in that silence: looping the whole decoded buffer keeps
// the beat exactly and has no click, since both ends are silent.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";

const here = dirname(fileURLToPath(import.meta.url));
const outDir = join(resolve(here, ".."), "assets", "audio");

const SR = 44100;
const FRAME = 1152;
const ENCODER_DELAY = 1105;
const LOOP_FRAMES = 593; // 683136 samples = 8 bars at ~124 BPM
const TAU = Math.PI * 2;

// Deterministic noise so every run writes identical files.
function noiseSource(seed) {
  let s = seed >>> 0;
  return () => {
    s ^= s << 13;
    s >>>= 0;
    s ^= s >>> 17;
    s ^= s << 5;
    s >>>= 0;
    return (s / 4294967296) * 2 - 1;
  };
}

const midiHz = (m) => 440 * 2 ** ((m - 69) / 12);
const NOTE = { C: 0, D: 2, E: 4, F: 5, G: 7, A: 9, B: 11 };
function midi(name) {
  const m = name.match(/^([A-G])(#|b)?(\d)$/);
  const acc = m[2] === "#" ? 1 : m[2] === "b" ? -1 : 0;
  return 12 * (Number(m[3]) + 1) + NOTE[m[1]] + acc;
}

// Band-limited step correction for the pulse oscillator.
function polyBlep(t, dt) {
  if (t < dt) {
    const x = t / dt;
    return x + x - x * x - 1;
  }
  if (t > 1 - dt) {
    const x = (t - 1) / dt;
    return x * x + x + x + 1;
  }
  return 0;
}

function pulse(phase, dt, duty) {
  let v = phase < duty ? 1 : -1;
  v += polyBlep(phase, dt);
  let t2 = phase - duty;
  if (t2 < 0) t2 += 1;
  v -= polyBlep(t2, dt);
  return v;
}

// Attack / decay-to-sustain / release envelope; the note is gate seconds long, then releases.
function adsr(t, gate, a, d, s, r) {
  if (t < 0) return 0;
  let level;
  if (t < a) level = t / a;
  else if (t < a + d) level = 1 - (1 - s) * ((t - a) / d);
  else level = s;
  if (t >= gate) {
    const atGate = gate < a ? gate / a : gate < a + d ? 1 - (1 - s) * ((gate - a) / d) : s;
    const k = 1 - (t - gate) / r;
    return k > 0 ? atGate * k : 0;
  }
  return level;
}

function addTone(buf, start, dur, hz, opts) {
  const { wave, gain, a = 0.004, d = 0.08, s = 0.6, r = 0.04, duty = 0.5, vibrato = 0 } = opts;
  const i0 = Math.round(start * SR);
  const n = Math.ceil((dur + r) * SR);
  let phase = 0;
  for (let i = 0; i < n && i0 + i < buf.length; i++) {
    const t = i / SR;
    const env = adsr(t, dur, a, d, s, r);
    const vib = vibrato && t > 0.12 ? 1 + vibrato * Math.sin(TAU * 5.5 * t) : 1;
    const f = hz * vib;
    const dt = f / SR;
    let v;
    if (wave === "pulse") v = pulse(phase, dt, duty);
    else if (wave === "triangle") v = 1 - 4 * Math.abs(phase - 0.5);
    else v = Math.sin(TAU * phase);
    buf[i0 + i] += v * env * gain;
    phase += dt;
    if (phase >= 1) phase -= 1;
  }
}

function addKick(buf, start, gain) {
  const i0 = Math.round(start * SR);
  const n = Math.round(0.22 * SR);
  let phase = 0;
  for (let i = 0; i < n && i0 + i < buf.length; i++) {
    const t = i / SR;
    const f = 45 + 110 * Math.exp(-t * 28);
    phase += f / SR;
    const env = Math.exp(-t * 16) * Math.min(1, t / 0.002);
    buf[i0 + i] += Math.sin(TAU * phase) * env * gain;
  }
}

function addNoiseHit(buf, start, dur, gain, tone, bright, seed) {
  const rnd = noiseSource(seed);
  const i0 = Math.round(start * SR);
  const n = Math.round(dur * SR);
  let lp = 0;
  let prev = 0;
  let phase = 0;
  for (let i = 0; i < n && i0 + i < buf.length; i++) {
    const t = i / SR;
    const env = Math.exp((-t * 5) / dur) * Math.min(1, t / 0.001);
    const x = rnd();
    lp += (x - lp) * 0.5;
    // bright > 0.5 keeps mostly the high band (hats); lower keeps the body (snare).
    const hi = x - prev;
    prev = x;
    let v = bright * hi + (1 - bright) * lp;
    if (tone) {
      phase += tone / SR;
      v = v * 0.7 + Math.sin(TAU * phase) * 0.5 * Math.exp(-t * 30);
    }
    buf[i0 + i] += v * env * gain;
  }
}

function normalise(buf, peakDb) {
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  const k = 10 ** (peakDb / 20) / peak;
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
}

function encode(buf, kbps) {
  const pcm = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++)
    pcm[i] = Math.max(-32767, Math.min(32767, Math.round(buf[i] * 32767)));
  const enc = new Mp3Encoder(1, SR, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += FRAME)
    parts.push(enc.encodeBuffer(pcm.subarray(i, i + FRAME)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

// ------------------------------------------------------------------ music

const CHORDS = ["C", "Am", "F", "G", "C", "Am", "Dm", "G"];
const CHORD_NOTES = {
  C: ["C3", "E3", "G3"],
  Am: ["A2", "C3", "E3"],
  F: ["F2", "A2", "C3"],
  G: ["G2", "B2", "D3"],
  Dm: ["D3", "F3", "A3"],
};
// Eighth-note slots per bar: a note name starts a note, "-" holds it, "." rests.
const MELODY = [
  "E5 G5 C6 G5 A5 G5 E5 -",
  "C5 E5 A5 - G5 E5 C5 D5",
  "F5 A5 C6 A5 G5 F5 E5 F5",
  "G5 - D5 - G5 A5 B5 -",
  "C6 B5 C6 G5 E5 G5 C6 -",
  "A5 G5 A5 E5 C5 E5 A5 -",
  "F5 E5 F5 A5 D6 C6 A5 F5",
  "G5 F5 E5 D5 B4 D5 G5 .",
];

function makeMusic() {
  const T = LOOP_FRAMES * FRAME;
  const audible = T - ENCODER_DELAY - 240;
  const buf = new Float32Array(T);
  const step = T / 128 / SR; // a sixteenth, in seconds
  const bars = 8;

  for (let b = 0; b < bars; b++) {
    const bar0 = b * 16 * step;
    const last = b === bars - 1;
    const tones = CHORD_NOTES[CHORDS[b]].map(midi);
    const root = tones[0];

    // Lead.
    const slots = MELODY[b].split(" ");
    for (let k = 0; k < slots.length; k++) {
      const name = slots[k];
      if (name === "-" || name === ".") continue;
      let len = 1;
      while (k + len < slots.length && slots[k + len] === "-") len++;
      addTone(buf, bar0 + k * 2 * step, len * 2 * step * 0.82, midiHz(midi(name)), {
        wave: "pulse",
        duty: 0.25,
        gain: 0.2,
        d: 0.1,
        s: 0.55,
        r: 0.05,
        vibrato: 0.006,
      });
      // A quiet echo an eighth later widens the lead without a second melody.
      if (!(last && k >= 6)) {
        addTone(buf, bar0 + (k * 2 + 3) * step, len * step, midiHz(midi(name)), {
          wave: "pulse",
          duty: 0.5,
          gain: 0.05,
          d: 0.06,
          s: 0.4,
          r: 0.04,
        });
      }
    }

    // Arpeggio, sixteenths, chord tones an octave up.
    const arp = [tones[0], tones[1], tones[2], tones[0] + 12, tones[2], tones[1]];
    for (let k = 0; k < 16; k++) {
      if (last && k >= 14) break;
      addTone(buf, bar0 + k * step, step * 0.45, midiHz(arp[k % arp.length] + 24), {
        wave: "pulse",
        duty: 0.125,
        gain: 0.055,
        d: 0.04,
        s: 0.3,
        r: 0.02,
      });
    }

    // Bass: root and octave bouncing in eighths.
    for (let k = 0; k < 8; k++) {
      if (last && k === 7) break;
      const note = k % 2 === 0 ? root : root + 12;
      addTone(buf, bar0 + k * 2 * step, step * 1.5, midiHz(note), {
        wave: "triangle",
        gain: 0.3,
        a: 0.003,
        d: 0.12,
        s: 0.7,
        r: 0.03,
      });
    }

    // Drums.
    addKick(buf, bar0, 0.55);
    addKick(buf, bar0 + 8 * step, 0.55);
    if (b % 2 === 1) addKick(buf, bar0 + 10 * step, 0.4);
    addNoiseHit(buf, bar0 + 4 * step, 0.14, 0.22, 190, 0.35, 11 + b);
    if (last) {
      addNoiseHit(buf, bar0 + 12 * step, 0.09, 0.2, 200, 0.35, 31);
      addNoiseHit(buf, bar0 + 13 * step, 0.09, 0.22, 210, 0.35, 32);
      addNoiseHit(buf, bar0 + 14 * step, 0.09, 0.26, 220, 0.35, 33);
    } else {
      addNoiseHit(buf, bar0 + 12 * step, 0.14, 0.22, 190, 0.35, 21 + b);
    }
    for (let k = 0; k < 16; k += 2) {
      if (last && k >= 12) break;
      addNoiseHit(buf, bar0 + k * step, k % 4 === 2 ? 0.07 : 0.035, 0.08, 0, 0.9, 50 + b * 16 + k);
    }
  }

  // Take the fizz off the pulse waves: two gentle one-pole low-passes at ~7 kHz.
  for (let pass = 0; pass < 2; pass++) {
    const k = 1 - Math.exp((-TAU * 7000) / SR);
    let y = 0;
    for (let i = 0; i < T; i++) {
      y += (buf[i] - y) * k;
      buf[i] = y;
    }
  }

  // Everything has released by now; make sure the tail is exactly silent.
  const fade = 400;
  for (let i = audible - fade; i < T; i++)
    buf[i] *= i >= audible ? 0 : 0.5 + 0.5 * Math.cos((Math.PI * (i - audible + fade)) / fade);
  normalise(buf, -5.9);
  return buf.subarray(0, audible);
}

// ------------------------------------------------------------------ effects

function makeJump() {
  const dur = 0.2;
  const n = Math.round(dur * SR);
  const buf = new Float32Array(n);
  const rnd = noiseSource(7);
  let phase = 0;
  let lp = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const u = t / dur;
    // Rising chirp, quick to start, easing at the top.
    const f = 480 * 2 ** (1.35 * (1 - (1 - u) ** 2));
    phase += f / SR;
    const env = Math.min(1, t / 0.006) * (1 - u) ** 1.6;
    const tone =
      Math.sin(TAU * phase) + 0.3 * Math.sin(2 * TAU * phase) + 0.12 * Math.sin(3 * TAU * phase);
    lp += (rnd() - lp) * 0.25;
    const whoosh = lp * Math.sin(Math.PI * u) ** 2 * 0.5;
    buf[i] = (tone * 0.8 + whoosh) * env;
  }
  // Pre-encode target; the decoded peak lands near -3 dBFS.
  normalise(buf, -2.6);
  return buf;
}

function makeCollision() {
  const dur = 0.45;
  const n = Math.round(dur * SR);
  const buf = new Float32Array(n);
  const rnd = noiseSource(99);
  let p1 = 0;
  let p2 = 0;
  let lp = 0;
  for (let i = 0; i < n; i++) {
    const t = i / SR;
    const u = t / dur;
    const tail = (1 - u) ** 2;
    // Body thud: a falling low sine.
    p1 += (55 + 130 * Math.exp(-t * 18)) / SR;
    const thud = Math.sin(TAU * p1) * Math.exp(-t * 9);
    // Hollow "bonk": a triangle dropping a fourth.
    p2 += (330 * 2 ** (-0.42 * Math.min(1, t / 0.12))) / SR;
    const bonk = (1 - 4 * Math.abs((p2 % 1) - 0.5)) * Math.exp(-t * 14);
    // Soft impact noise, darkened.
    lp += (rnd() - lp) * 0.12;
    const hit = lp * Math.exp(-t * 60);
    buf[i] = (thud * 0.9 + bonk * 0.45 + hit * 0.8) * tail * Math.min(1, t / 0.005);
  }
  // Pre-encode target; the decoded peak lands near -3 dBFS (the encoder rounds off the transient).
  normalise(buf, -2.4);
  return buf;
}

mkdirSync(outDir, { recursive: true });
for (const [name, buf, kbps] of [
  ["music_bg.mp3", makeMusic(), 112],
  ["pim_jump.mp3", makeJump(), 128],
  ["collision.mp3", makeCollision(), 128],
]) {
  const bytes = encode(buf, kbps);
  writeFileSync(join(outDir, name), bytes);
  console.log(
    `assets/audio/${name}  ${(buf.length / SR).toFixed(3)} s  ${(bytes.length / 1024).toFixed(1)} kB`,
  );
}
