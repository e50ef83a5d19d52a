// Synthesises the game's music and sound effects and encodes them to MP3.
//   node tools/make_sounds.mjs             writes assets/audio/music_bg.mp3, pim_jump.mp3, collision.mp3
//   node tools/make_sounds.mjs --out DIR   writes them to DIR instead
//
// The music loop and the MP3 frame grid: the encoder puts ENCODER_DELAY samples of silence in front
// of the audio and pads the end up to a whole 1152-sample frame, and browsers decode all of that
// (there is no gapless header). So the loop is laid out on the decoded length instead: the tune's
// period is exactly LOOP_FRAMES frames, the tune is written so that its last ~40 ms are silent, and
// only the audible part is fed to the encoder. Decoded, the file is the same periodic tune shifted by
// the encoder delay, with the shift landing in that silence: looping the whole decoded buffer keeps
// the beat exactly and has no click, since both ends are silent.
import { mkdirSync, writeFileSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";
import { FRAME, LOOP_FRAMES, MUSIC_KBPS, SAMPLE_RATE } from "./music_layout.mjs";

const here = dirname(fileURLToPath(import.meta.url));
const outFlag = process.argv.indexOf("--out");
const outDir =
  outFlag > 0 ? resolve(process.argv[outFlag + 1]) : join(resolve(here, ".."), "assets", "audio");

// The music is made at the rate the encoder itself picks for a mono stream at its bit rate: fed
// 44.1 kHz, it would resample, and the decoded loop would leave the frame grid. Effects at 44.1 kHz.
const MR = SAMPLE_RATE;
const ER = 44100;
const ENCODER_DELAY = 1105;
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

// Centred: a pulse of duty d between -1 and 1 averages 2d - 1 (-0.5 for the lead's quarter duty),
// and that offset would sit under every note.
function pulse(phase, dt, duty) {
  let v = phase < duty ? 1 : -1;
  v += polyBlep(phase, dt);
  let t2 = phase - duty;
  if (t2 < 0) t2 += 1;
  v -= polyBlep(t2, dt);
  return v + 1 - 2 * duty;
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

/** A sound before it is mixed: its samples, envelope applied, and that envelope. */
function sound(n) {
  return { wave: new Float32Array(n), env: new Float32Array(n) };
}

// Even a centred wave leaves a little offset under a short note (a decaying first half-cycle
// outweighs the rest), and a thousand notes add it up. So each sound goes in with its
// envelope-weighted mean taken off: its samples sum to zero, and a stretch of the mix is off centre
// only by what its ends cut from the notes there.
function mixCentred(buf, i0, { wave, env }, gain) {
  let sum = 0;
  let weight = 0;
  for (let i = 0; i < wave.length; i++) {
    sum += wave[i];
    weight += env[i];
  }
  const mean = weight > 0 ? sum / weight : 0;
  for (let i = 0; i < wave.length && i0 + i < buf.length; i++)
    buf[i0 + i] += (wave[i] - mean * env[i]) * gain;
}

function addTone(buf, start, dur, hz, opts) {
  const { wave, gain, a = 0.004, d = 0.08, s = 0.6, r = 0.04, duty = 0.5, vibrato = 0 } = opts;
  const i0 = Math.round(start * MR);
  const note = sound(Math.min(Math.ceil((dur + r) * MR), buf.length - i0));
  let phase = 0;
  for (let i = 0; i < note.wave.length; i++) {
    const t = i / MR;
    const env = adsr(t, dur, a, d, s, r);
    const vib = vibrato && t > 0.12 ? 1 + vibrato * Math.sin(TAU * 5.5 * t) : 1;
    const f = hz * vib;
    const dt = f / MR;
    let v;
    if (wave === "pulse") v = pulse(phase, dt, duty);
    else if (wave === "triangle") v = 1 - 4 * Math.abs(phase - 0.5);
    else v = Math.sin(TAU * phase);
    note.wave[i] = v * env;
    note.env[i] = env;
    phase += dt;
    if (phase >= 1) phase -= 1;
  }
  mixCentred(buf, i0, note, gain);
}

function addKick(buf, start, gain) {
  const i0 = Math.round(start * MR);
  const kick = sound(Math.min(Math.round(0.22 * MR), buf.length - i0));
  let phase = 0;
  for (let i = 0; i < kick.wave.length; i++) {
    const t = i / MR;
    const f = 45 + 110 * Math.exp(-t * 28);
    phase += f / MR;
    const env = Math.exp(-t * 16) * Math.min(1, t / 0.002);
    kick.wave[i] = Math.sin(TAU * phase) * env;
    kick.env[i] = env;
  }
  mixCentred(buf, i0, kick, gain);
}

function addNoiseHit(buf, start, dur, gain, tone, bright, seed) {
  const rnd = noiseSource(seed);
  const i0 = Math.round(start * MR);
  const hit = sound(Math.min(Math.round(dur * MR), buf.length - i0));
  let lp = 0;
  let prev = 0;
  let phase = 0;
  for (let i = 0; i < hit.wave.length; i++) {
    const t = i / MR;
    const env = Math.exp((-t * 5) / dur) * Math.min(1, t / 0.001);
    const x = rnd();
    lp += (x - lp) * 0.5;
    // bright > 0.5 keeps mostly the high band (hats); lower keeps the body (snare).
    const hi = x - prev;
    prev = x;
    let v = bright * hi + (1 - bright) * lp;
    if (tone) {
      phase += tone / MR;
      v = v * 0.7 + Math.sin(TAU * phase) * 0.5 * Math.exp(-t * 30);
    }
    hit.wave[i] = v * env;
    hit.env[i] = env;
  }
  mixCentred(buf, i0, hit, gain);
}

function normalise(buf, peakDb) {
  let peak = 0;
  for (const v of buf) peak = Math.max(peak, Math.abs(v));
  const k = 10 ** (peakDb / 20) / peak;
  for (let i = 0; i < buf.length; i++) buf[i] *= k;
}

function encode(buf, rate, kbps) {
  const pcm = new Int16Array(buf.length);
  for (let i = 0; i < buf.length; i++)
    pcm[i] = Math.max(-32767, Math.min(32767, Math.round(buf[i] * 32767)));
  const enc = new Mp3Encoder(1, rate, kbps);
  const parts = [];
  for (let i = 0; i < pcm.length; i += FRAME)
    parts.push(enc.encodeBuffer(pcm.subarray(i, i + FRAME)));
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

// ------------------------------------------------------------------ music

// 28 bars: A, its variation A', a bridge B, and a short return R that turns back into A. The
// instruments are the same throughout (pulse lead with its echo, thin pulse arpeggio, triangle
// bass, synthesised kit); what changes is the line, the chords and how busy the parts are.

const CHORD_NOTES = {
  C: ["C3", "E3", "G3"],
  Am: ["A2", "C3", "E3"],
  F: ["F2", "A2", "C3"],
  G: ["G2", "B2", "D3"],
  Dm: ["D3", "F3", "A3"],
  Em: ["E2", "G2", "B2"],
};

// Eighth-note slots per bar: a note name starts a note, "-" holds it, "." rests.
const A_CHORDS = ["C", "Am", "F", "G", "C", "Am", "Dm", "G"];
const A_MELODY = [
  "E5 G5 C6 G5 A5 G5 E5 -",
  "C5 E5 A5 - G5 E5 C5 D5",
  "F5 A5 C6 A5 G5 F5 E5 F5",
  "G5 - D5 - G5 A5 B5 -",
  "C6 B5 C6 G5 E5 G5 C6 -",
  "A5 G5 A5 E5 C5 E5 A5 -",
  "F5 E5 F5 A5 D6 C6 A5 F5",
  "G5 F5 E5 D5 B4 D5 G5 .",
];
// The same phrase answered higher in its second half, with a walk down into the bridge.
const A2_MELODY = [
  "E5 G5 C6 G5 A5 G5 E5 G5",
  "C5 E5 A5 - B5 A5 E5 C5",
  "F5 A5 C6 D6 C6 A5 F5 A5",
  "G5 B5 D6 - B5 G5 D5 -",
  "C6 D6 E6 D6 C6 G5 E5 G5",
  "A5 C6 E6 - D6 C6 A5 -",
  "F5 A5 D6 F6 E6 D6 C6 A5",
  "B5 - A5 G5 F5 D5 B4 -",
];
// Long notes over new chords, the kit at half time; the last bar builds back up.
const B_CHORDS = ["F", "G", "Em", "Am", "F", "G", "Dm", "G"];
const B_MELODY = [
  "A5 - - - C6 - - -",
  "B5 - - - D6 - G5 -",
  "B5 - - - E6 - - -",
  "C6 - B5 - A5 - E5 -",
  "F5 - A5 - C6 - F6 -",
  "D6 - - - B5 - G5 -",
  "A5 - - - F5 - D5 -",
  "G5 - - - B5 C6 D6 .",
];

// Each bar: chord, melody, and the section's feel.
//   busy: sixteenth arpeggio and bouncing bass (false: eighths and held roots)
//   kit: "groove" (kick 1 and 3, snare 2 and 4) or "half" (kick 1, snare 3)
//   fill: a snare run at the end of the bar ("short" or "build")
//   end: the loop's last bar, which falls silent for the join
const SECTIONS = [
  ...A_MELODY.map((melody, i) => ({ chord: A_CHORDS[i], melody, busy: true, kit: "groove" })),
  ...A2_MELODY.map((melody, i) => ({ chord: A_CHORDS[i], melody, busy: true, kit: "groove" })),
  ...B_MELODY.map((melody, i) => ({ chord: B_CHORDS[i], melody, busy: false, kit: "half" })),
  ...[0, 1, 6, 7].map((i) => ({
    chord: A_CHORDS[i],
    melody: A_MELODY[i],
    busy: true,
    kit: "groove",
  })),
];
SECTIONS[7].fill = "short";
SECTIONS[15].fill = "short";
SECTIONS[23].fill = "build";
SECTIONS[SECTIONS.length - 1].fill = "short";
SECTIONS[SECTIONS.length - 1].end = true;

function addLead(buf, bar0, step, bar) {
  const slots = bar.melody.split(" ");
  const held = !bar.busy;
  for (let k = 0; k < slots.length; k++) {
    const name = slots[k];
    if (name === "-" || name === ".") continue;
    let len = 1;
    while (k + len < slots.length && slots[k + len] === "-") len++;
    const hz = midiHz(midi(name));
    addTone(buf, bar0 + k * 2 * step, len * 2 * step * 0.82, hz, {
      wave: "pulse",
      duty: 0.25,
      gain: held ? 0.18 : 0.2,
      d: held ? 0.25 : 0.1,
      s: held ? 0.6 : 0.55,
      r: held ? 0.12 : 0.05,
      vibrato: held ? 0.009 : 0.006,
    });
    // A quiet echo an eighth later widens the lead without a second melody.
    if (!(bar.end && k >= 6)) {
      addTone(buf, bar0 + (k * 2 + 3) * step, len * step, hz, {
        wave: "pulse",
        duty: 0.5,
        gain: 0.05,
        d: 0.06,
        s: 0.4,
        r: 0.04,
      });
    }
  }
}

function addArpeggio(buf, bar0, step, bar, tones) {
  const arp = [tones[0], tones[1], tones[2], tones[0] + 12, tones[2], tones[1]];
  const every = bar.busy ? 1 : 2;
  for (let k = 0, n = 0; k < 16; k += every, n++) {
    if (bar.end && k >= 14) break;
    addTone(
      buf,
      bar0 + k * step,
      step * (bar.busy ? 0.45 : 0.9),
      midiHz(arp[n % arp.length] + 24),
      {
        wave: "pulse",
        duty: 0.125,
        gain: bar.busy ? 0.055 : 0.045,
        d: 0.04,
        s: 0.3,
        r: 0.02,
      },
    );
  }
}

function addBass(buf, bar0, step, bar, root) {
  const triangle = { wave: "triangle", gain: 0.3, a: 0.003, d: 0.12, s: 0.7, r: 0.03 };
  if (!bar.busy) {
    // Root held for a beat and a half, then the fifth and the octave.
    addTone(buf, bar0, step * 5.5, midiHz(root), triangle);
    addTone(buf, bar0 + 6 * step, step * 1.5, midiHz(root + 7), triangle);
    addTone(buf, bar0 + 8 * step, step * 5.5, midiHz(root), triangle);
    addTone(buf, bar0 + 14 * step, step * 1.5, midiHz(root + 12), triangle);
    return;
  }
  // Root and octave bouncing in eighths.
  for (let k = 0; k < 8; k++) {
    if (bar.end && k === 7) break;
    addTone(buf, bar0 + k * 2 * step, step * 1.5, midiHz(k % 2 === 0 ? root : root + 12), triangle);
  }
}

function addKit(buf, bar0, step, bar, b) {
  addKick(buf, bar0, 0.55);
  if (bar.kit === "groove") {
    addKick(buf, bar0 + 8 * step, 0.55);
    if (b % 2 === 1) addKick(buf, bar0 + 10 * step, 0.4);
    addNoiseHit(buf, bar0 + 4 * step, 0.14, 0.22, 190, 0.35, 11 + b);
  } else {
    addKick(buf, bar0 + 6 * step, 0.4);
  }
  const fillFrom = bar.fill === "build" ? 8 : bar.fill === "short" ? 12 : 16;
  if (bar.kit === "groove" && fillFrom > 12)
    addNoiseHit(buf, bar0 + 12 * step, 0.14, 0.22, 190, 0.35, 21 + b);
  if (bar.kit === "half" && fillFrom > 8)
    addNoiseHit(buf, bar0 + 8 * step, 0.14, 0.22, 190, 0.35, 21 + b);
  for (let k = fillFrom; k < 16; k++) {
    if (bar.fill === "short" && k === 15) break;
    // Rising in level and pitch towards the downbeat.
    const rise = (k - fillFrom) / (16 - fillFrom);
    addNoiseHit(buf, bar0 + k * step, 0.09, 0.18 + 0.1 * rise, 195 + 30 * rise, 0.35, 31 + k + b);
  }
  for (let k = 0; k < 16; k += 2) {
    if (k >= fillFrom) break;
    const open = k % 4 === 2;
    addNoiseHit(
      buf,
      bar0 + k * step,
      open ? 0.07 : 0.035,
      bar.kit === "half" ? 0.06 : 0.08,
      0,
      0.9,
      50 + b * 16 + k,
    );
  }
}

function makeMusic() {
  const T = LOOP_FRAMES * FRAME;
  const audible = T - ENCODER_DELAY - 240;
  const buf = new Float32Array(T);
  const step = T / (SECTIONS.length * 16) / MR; // a sixteenth, in seconds

  for (let b = 0; b < SECTIONS.length; b++) {
    const bar = SECTIONS[b];
    const bar0 = b * 16 * step;
    const tones = CHORD_NOTES[bar.chord].map(midi);
    addLead(buf, bar0, step, bar);
    addArpeggio(buf, bar0, step, bar, tones);
    addBass(buf, bar0, step, bar, tones[0]);
    addKit(buf, bar0, step, bar, b);
  }

  // Take the fizz off the pulse waves: two gentle one-pole low-passes at ~7 kHz.
  for (let pass = 0; pass < 2; pass++) {
    const k = 1 - Math.exp((-TAU * 7000) / MR);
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
  // Pre-encode target; the decoded peak lands near -6.5 dBFS.
  normalise(buf, -6.2);
  return buf.subarray(0, audible);
}

// ------------------------------------------------------------------ effects

function makeJump() {
  const dur = 0.2;
  const jump = sound(Math.round(dur * ER));
  const rnd = noiseSource(7);
  let phase = 0;
  let lp = 0;
  for (let i = 0; i < jump.wave.length; i++) {
    const t = i / ER;
    const u = t / dur;
    // Rising chirp, quick to start, easing at the top.
    const f = 480 * 2 ** (1.35 * (1 - (1 - u) ** 2));
    phase += f / ER;
    const env = Math.min(1, t / 0.006) * (1 - u) ** 1.6;
    const tone =
      Math.sin(TAU * phase) + 0.3 * Math.sin(2 * TAU * phase) + 0.12 * Math.sin(3 * TAU * phase);
    lp += (rnd() - lp) * 0.25;
    const whoosh = lp * Math.sin(Math.PI * u) ** 2 * 0.5;
    jump.wave[i] = (tone * 0.8 + whoosh) * env;
    jump.env[i] = env;
  }
  const buf = new Float32Array(jump.wave.length);
  mixCentred(buf, 0, jump, 1);
  // Pre-encode target; the decoded peak lands near -3 dBFS.
  normalise(buf, -2.6);
  return buf;
}

function makeCollision() {
  const dur = 0.45;
  const collision = sound(Math.round(dur * ER));
  const rnd = noiseSource(99);
  let p1 = 0;
  let p2 = 0;
  let lp = 0;
  for (let i = 0; i < collision.wave.length; i++) {
    const t = i / ER;
    const u = t / dur;
    const tail = (1 - u) ** 2;
    // Body thud: a falling low sine.
    p1 += (55 + 130 * Math.exp(-t * 18)) / ER;
    const thud = Math.sin(TAU * p1) * Math.exp(-t * 9);
    // Hollow "bonk": a triangle dropping a fourth.
    p2 += (330 * 2 ** (-0.42 * Math.min(1, t / 0.12))) / ER;
    const bonk = (1 - 4 * Math.abs((p2 % 1) - 0.5)) * Math.exp(-t * 14);
    // Soft impact noise, darkened.
    lp += (rnd() - lp) * 0.12;
    const hit = lp * Math.exp(-t * 60);
    const env = tail * Math.min(1, t / 0.005);
    collision.wave[i] = (thud * 0.9 + bonk * 0.45 + hit * 0.8) * env;
    collision.env[i] = env;
  }
  const buf = new Float32Array(collision.wave.length);
  mixCentred(buf, 0, collision, 1);
  // Pre-encode target; the decoded peak lands near -3 dBFS (the encoder rounds off the transient).
  normalise(buf, -2.4);
  return buf;
}

mkdirSync(outDir, { recursive: true });
for (const [name, buf, rate, kbps] of [
  ["music_bg.mp3", makeMusic(), MR, MUSIC_KBPS],
  ["pim_jump.mp3", makeJump(), ER, 128],
  ["collision.mp3", makeCollision(), ER, 128],
]) {
  const bytes = encode(buf, rate, kbps);
  writeFileSync(join(outDir, name), bytes);
  console.log(
    `${relative(process.cwd(), join(outDir, name))}  ${(buf.length / rate).toFixed(3)} s  ${(bytes.length / 1000).toFixed(1)} kB`,
  );
}
