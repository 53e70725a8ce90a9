/**
 * Synthesises every sound of assets/catalog.ts into assets/sound/ (committed): music and cues as
 * mono MP3, the two short race loops (drift, speed-up) as small WAV files, because an MP3 carries
 * encoder silence at both ends that would stutter on every loop.
 *
 *   node --import tsx scripts/make-sounds.ts
 *
 * Same bytes on every run: the noise comes from a seeded generator.
 */
import { mkdirSync, readdirSync, rmSync, writeFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { Mp3Encoder } from "@breezystack/lamejs";
import { SOUNDS, soundFile } from "../assets/catalog";

const here = dirname(fileURLToPath(import.meta.url));
const OUT = join(here, "../assets/sound");
/**
 * Samples per second for every buffer; seconds become sample indexes by multiplying with it. The
 * fixed filter factors in shift, upspeed and lunch are per sample, so changing this rate shifts
 * their tone. wav halves it, so it must stay even.
 */
const RATE = 22050;

type Buf = Float32Array;

/**
 * Returns a generator of numbers from 0 up to but not including 1, with its 32-bit state held in
 * the closure. Equal seeds give equal sequences, so callers vary the seed where two hits should
 * differ. Callers map the range to -1..1 with r() * 2 - 1.
 */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * A silent buffer of fixed length: 0.12 s gives 2646 samples. note, noise and kick stop at its
 * end, so a cue has to reserve room for releases and echoes.
 */
function buf(seconds: number): Buf {
  return new Float32Array(Math.round(seconds * RATE));
}

/**
 * Note number to Hz: 69 is 440 Hz and 12 steps double it, so 84 gives about 1046.5 Hz.
 */
const midi = (m: number) => 440 * 2 ** ((m - 69) / 12);

type Wave = "sine" | "square" | "saw" | "tri" | "pulse25";

/**
 * Phase counts cycles, not radians; only its fractional part matters, so callers can let it grow
 * without wrapping it. Every wave stays within -1..1.
 */
function osc(wave: Wave, phase: number): number {
  const p = phase - Math.floor(phase);
  switch (wave) {
    case "sine":
      return Math.sin(2 * Math.PI * p);
    case "square":
      return p < 0.5 ? 1 : -1;
    case "pulse25":
      return p < 0.25 ? 1 : -1;
    case "saw":
      return 2 * p - 1;
    case "tri":
      return 4 * Math.abs(p - 0.5) - 1;
  }
}

interface NoteOpts {
  wave?: Wave;
  vol?: number;
  /**
   * Envelope times are in seconds. Attack and decay run in full even when together they outlast
   * the note; the release is then joined partway down its slope.
   */
  attack?: number;
  decay?: number;
  /**
   * A level relative to the note's peak, not a time: 0.6 holds 60 % of vol until the duration
   * ends.
   */
  sustain?: number;
  /**
   * Added after the duration, so a note of 0.55 s with a release of 0.25 occupies 0.8 s of the
   * buffer.
   */
  release?: number;
  /** Pitch glide: frequency multiplier reached at the end of the note. */
  glide?: number;
  /**
   * Wobble rate in Hz; the depth is fixed at 0.6 % of the frequency.
   */
  vibrato?: number;
  /** Simple one-pole low-pass cut-off in Hz. */
  lowpass?: number;
}

/** Adds a note starting at t seconds lasting d seconds (plus release). */
function note(out: Buf, t: number, d: number, freq: number, o: NoteOpts = {}): void {
  const wave = o.wave ?? "sine";
  const vol = o.vol ?? 0.3;
  const a = o.attack ?? 0.005;
  const dec = o.decay ?? 0.08;
  const sus = o.sustain ?? 0.6;
  const rel = o.release ?? 0.05;
  const start = Math.round(t * RATE);
  const len = Math.round((d + rel) * RATE);
  let phase = 0;
  let lp = 0;
  // Share of the gap to the input that the filter closes per sample: 700 Hz gives about 0.18. With
  // no cut-off it is 1, so lp equals the input and the wave passes unchanged.
  const k = o.lowpass ? 1 - Math.exp((-2 * Math.PI * o.lowpass) / RATE) : 1;
  for (let i = 0; i < len && start + i < out.length; i++) {
    const s = i / RATE;
    let env: number;
    // A zero attack never enters this branch, so it causes no division by zero; a zero decay skips
    // the next branch in the same way.
    if (s < a) env = s / a;
    else if (s < a + dec) env = 1 - (1 - sus) * ((s - a) / dec);
    else if (s < d) env = sus;
    else env = sus * Math.max(0, 1 - (s - d) / rel);
    // The glide is exponential and spans duration plus release. With 0.5, a 900 Hz note is at
    // about 636 Hz halfway and reaches 450 Hz at the end.
    const g = o.glide ? o.glide ** (s / (d + rel)) : 1;
    const vib = o.vibrato ? 1 + 0.006 * Math.sin(2 * Math.PI * o.vibrato * s) : 1;
    // Phase is accumulated step by step instead of computed as frequency times time; otherwise
    // glide and vibrato would make the phase jump and distort the pitch.
    phase += (freq * g * vib) / RATE;
    let v = osc(wave, phase);
    lp += k * (v - lp);
    v = lp;
    // Adds to what is there, so layers mix in any order. The sum may pass 1 until normalise scales
    // it.
    out[start + i] += v * env * vol;
  }
}

/**
 * Adds filtered noise whose sequence depends only on the seed. With decay it fades exponentially
 * and is cut at d; without, it falls in a straight line to zero at d.
 */
function noise(
  out: Buf,
  t: number,
  d: number,
  vol: number,
  seed: number,
  opts: { lowpass?: number; highpass?: number; decay?: number } = {},
): void {
  const r = seeded(seed);
  const start = Math.round(t * RATE);
  const len = Math.round(d * RATE);
  const kl = opts.lowpass ? 1 - Math.exp((-2 * Math.PI * opts.lowpass) / RATE) : 1;
  // The default of 0 keeps hp at zero, so nothing is subtracted below and the high-pass is off.
  const kh = opts.highpass ? 1 - Math.exp((-2 * Math.PI * opts.highpass) / RATE) : 0;
  let lp = 0;
  let hp = 0;
  for (let i = 0; i < len && start + i < out.length; i++) {
    const s = i / RATE;
    const env = opts.decay ? Math.exp(-s / opts.decay) : 1 - s / d;
    lp += kl * (r() * 2 - 1 - lp);
    // hp follows the slow part of the signal, the part to remove; lp - hp leaves what lies above
    // the cut-off. Giving both options therefore makes a band.
    hp += kh * (lp - hp);
    out[start + i] += (lp - hp) * env * vol;
  }
}

function kick(out: Buf, t: number, vol = 0.7): void {
  const start = Math.round(t * RATE);
  let phase = 0;
  for (let i = 0; i < 0.25 * RATE && start + i < out.length; i++) {
    const s = i / RATE;
    // The pitch drops from 155 Hz towards 45 Hz, which gives the thump: after 0.1 s it is near 52
    // Hz. By the cut at 0.25 s the level is down to about 3 %, so the stop is hardly heard.
    const f = 45 + 110 * Math.exp(-s * 28);
    phase += f / RATE;
    out[start + i] += Math.sin(2 * Math.PI * phase) * Math.exp(-s * 14) * vol;
  }
}

/**
 * High-passed noise for the rattle plus a short 190 Hz triangle for the body, which scales with
 * vol so the balance holds at any loudness.
 */
function snare(out: Buf, t: number, vol = 0.35, seed = 7): void {
  noise(out, t, 0.18, vol, seed, { decay: 0.05, highpass: 900 });
  note(out, t, 0.05, 190, { wave: "tri", vol: vol * 0.6, decay: 0.04, sustain: 0, release: 0.02 });
}

function hat(out: Buf, t: number, vol = 0.12, seed = 3): void {
  noise(out, t, 0.05, vol, seed, { decay: 0.012, highpass: 6000 });
}

/** Adds a delayed copy of the signal, a cheap room. */
function echo(b: Buf, delay: number, gain: number): void {
  const d = Math.round(delay * RATE);
  // Runs forward in place, so b[i - d] already contains earlier echoes and the copies repeat: a
  // gain of 0.3 gives 0.3, 0.09, 0.027 and so on. Keep the gain below 1 or the repeats grow.
  for (let i = d; i < b.length; i++) b[i] += b[i - d] * gain;
}

/** Echo that wraps around the end, so a loop keeps its tail at its start. */
function echoLoop(b: Buf, delay: number, gain: number, passes = 3): void {
  const d = Math.round(delay * RATE);
  // Each pass reads this dry copy; reading b would echo the echoes already added.
  const src = Float32Array.from(b);
  let g = gain;
  for (let p = 1; p <= passes; p++) {
    // Adding whole buffer lengths keeps the index from going negative. In a loop of 336000 samples
    // with a delay of 7875, sample 0 takes its first echo from sample 328125.
    for (let i = 0; i < b.length; i++) b[i] += src[(i - d * p + b.length * passes) % b.length] * g;
    g *= gain;
  }
}

/**
 * Scales in place and returns the same buffer. As the loudest sample ends at peak, the vol values
 * inside a cue set only the balance between its layers, not the final loudness.
 */
function normalise(b: Buf, peak = 0.89): Buf {
  let m = 0;
  for (const v of b) m = Math.max(m, Math.abs(v));
  // A silent buffer is left alone, since dividing by zero would fill it with NaN.
  if (m > 0) for (let i = 0; i < b.length; i++) b[i] = (b[i] / m) * peak;
  return b;
}

/**
 * Ramps the first and last samples to zero in place, so a cue starts and stops without a click. It
 * runs after normalise and can only lower levels. shift and upspeed skip it, because a dip at the
 * seam would be heard on every loop.
 */
function fadeEdges(b: Buf, inS = 0.003, outS = 0.02): Buf {
  const a = Math.round(inS * RATE);
  const z = Math.round(outS * RATE);
  for (let i = 0; i < a && i < b.length; i++) b[i] *= i / a;
  for (let i = 0; i < z && i < b.length; i++) b[b.length - 1 - i] *= i / z;
  return b;
}

// ---- music ----

function song(
  bpm: number,
  bars: number,
  chords: number[][],
  lead: Array<number | null>,
  opts: { leadWave: Wave; bassWave: Wave; seed: number; swingHat?: boolean },
): Buf {
  const beat = 60 / bpm;
  const bar = beat * 4;
  // Exactly the bars, with no room for a tail: releases that pass the end are cut, and echoLoop
  // wraps the echoes to the start.
  const out = buf(bar * bars);
  for (let b = 0; b < bars; b++) {
    const chord = chords[b % chords.length];
    const t0 = b * bar;
    // bass on eighths, root and octave
    for (let e = 0; e < 8; e++) {
      // Two octaves below the chord's root, with odd eighths one octave higher: root 60 alternates
      // 36 and 48.
      const m = chord[0] - 24 + (e % 2 === 1 ? 12 : 0);
      note(out, t0 + e * beat * 0.5, beat * 0.42, midi(m), {
        wave: opts.bassWave,
        vol: 0.22,
        lowpass: 700,
        decay: 0.1,
        sustain: 0.5,
      });
    }
    // pad: soft chord
    for (const m of chord)
      note(out, t0, bar * 0.96, midi(m), {
        wave: "tri",
        vol: 0.05,
        attack: 0.08,
        sustain: 0.8,
        release: 0.1,
        lowpass: 1800,
      });
    // arpeggio sixteenths
    for (let s = 0; s < 16; s++) {
      // The chord index keeps running while the second four of each eight move up an octave. For
      // 60, 64, 67 the eight notes are 60, 64, 67, 60, 76, 79, 72, 76.
      const m = chord[s % chord.length] + (s % 8 >= 4 ? 12 : 0);
      note(out, t0 + s * beat * 0.25, beat * 0.18, midi(m), {
        wave: "pulse25",
        vol: 0.045,
        decay: 0.05,
        sustain: 0.3,
        lowpass: 3500,
      });
    }
    // drums
    for (let q = 0; q < 4; q++) {
      kick(out, t0 + q * beat, q % 2 === 0 ? 0.7 : 0.45);
      // The seed changes with each beat so that hits don't sound identical, yet stays the same
      // between runs. The hat's offset of 100 keeps its seeds apart from the snare's for songs of
      // up to 25 bars.
      if (q % 2 === 1) snare(out, t0 + q * beat, 0.32, opts.seed + b * 4 + q);
      hat(out, t0 + q * beat + beat * 0.5, 0.1, opts.seed + 100 + b * 4 + q);
    }
  }
  // lead melody: one entry per eighth note, null = rest; repeats over the bars
  const steps = bars * 8;
  for (let i = 0; i < steps; i++) {
    const m = lead[i % lead.length];
    if (m === null) continue;
    let len = 1;
    // Entries of -1 prolong the note before them, up to the song's end. A 74 followed by two of
    // them has len 3, which at 126 bpm sounds for about 0.64 s.
    while (i + len < steps && lead[(i + len) % lead.length] === -1) len++;
    // This step was already counted into the length of an earlier note.
    if (m === -1) continue;
    note(out, i * beat * 0.5, beat * 0.5 * len * 0.9, midi(m), {
      wave: opts.leadWave,
      vol: 0.1,
      vibrato: 5,
      decay: 0.1,
      sustain: 0.7,
      lowpass: 4000,
    });
  }
  // A delay of three sixteenths keeps the repeats on the rhythm grid.
  echoLoop(out, beat * 0.75, 0.22);
  return normalise(out, 0.8);
}

function bgm(): Buf {
  // C G Am F, bright and quick
  const chords = [
    [60, 64, 67],
    [55, 59, 62],
    [57, 60, 64],
    [53, 57, 60],
  ];
  const _ = null;
  const h = -1;
  // 64 eighths fill the eight bars exactly, so the melody doesn't repeat within the song.
  const lead = [
    76,
    h,
    79,
    76,
    74,
    h,
    72,
    74,
    74,
    h,
    71,
    74,
    79,
    h,
    74,
    _,
    72,
    h,
    76,
    72,
    69,
    h,
    72,
    _,
    77,
    h,
    76,
    74,
    72,
    h,
    69,
    _,
    76,
    77,
    79,
    h,
    81,
    79,
    76,
    _,
    74,
    76,
    79,
    h,
    74,
    h,
    71,
    _,
    72,
    h,
    69,
    72,
    76,
    h,
    72,
    _,
    77,
    76,
    74,
    72,
    74,
    h,
    h,
    _,
  ];
  return song(126, 8, chords, lead, { leadWave: "square", bassWave: "saw", seed: 1000 });
}

function matchBgm(): Buf {
  // Am F G E, driving and a little tense
  const chords = [
    [57, 60, 64],
    [53, 57, 60],
    [55, 59, 62],
    [52, 56, 59],
  ];
  const _ = null;
  const h = -1;
  // 32 eighths cover four bars, so the melody plays twice, in step with the four chords.
  const lead = [
    69,
    _,
    72,
    _,
    76,
    h,
    74,
    72,
    72,
    _,
    69,
    _,
    65,
    h,
    h,
    _,
    67,
    _,
    71,
    _,
    74,
    h,
    72,
    71,
    68,
    h,
    71,
    h,
    76,
    h,
    h,
    _,
  ];
  return song(144, 8, chords, lead, { leadWave: "saw", bassWave: "square", seed: 2000 });
}

// ---- race loops ----

/** Tyre squeal: a screeching tone with a wobble, over filtered noise. Whole cycles per loop. */
function shift(): Buf {
  const len = 1.6;
  const out = buf(len);
  const r = seeded(55);
  let p1 = 0;
  let p2 = 0;
  let lp = 0;
  let hp = 0;
  for (let i = 0; i < out.length; i++) {
    const s = i / RATE;
    // 5 and 13 whole cycles per loop bring the wobble back to its starting point at the seam.
    const wob = Math.sin((2 * Math.PI * 5 * s) / len) * 0.5 + Math.sin((2 * Math.PI * 13 * s) / len) * 0.3;
    // The centre pitches also fit the loop: 1450 Hz for 1.6 s is 2320 cycles, and 2230 Hz is 3568.
    // A new length or pitch has to keep these products whole, or the seam clicks.
    p1 += (1450 + 90 * wob) / RATE;
    p2 += (2230 + 120 * wob) / RATE;
    lp += 0.45 * (r() * 2 - 1 - lp);
    hp += 0.12 * (lp - hp);
    const n = lp - hp;
    out[i] = 0.32 * osc("tri", p1) + 0.14 * Math.sin(2 * Math.PI * p2) + 0.45 * n * (0.7 + 0.3 * wob);
  }
  return normalise(out, 0.7);
}

/** Engine roar at high revs: stacked saw harmonics, low-passed, with a slow throb. */
function upspeed(): Buf {
  const len = 1.2;
  const out = buf(len);
  const base = 24 / len; // a whole number of throbs per loop
  const r = seeded(77);
  // Over 1.2 s this gives 126 cycles, with 252 for the octave above and 63 for the one below. The
  // rounding below keeps the counts whole if either value changes, at the cost of a slightly
  // different pitch.
  const f0 = 105;
  let lp = 0;
  let nlp = 0;
  for (let i = 0; i < out.length; i++) {
    const s = i / RATE;
    const throb = 1 + 0.18 * Math.sin(2 * Math.PI * base * s);
    // frequencies that complete whole cycles over the loop
    const v =
      osc("saw", Math.round(f0 * len) * (s / len)) * 0.5 +
      osc("saw", Math.round(f0 * 2 * len) * (s / len) + 0.1) * 0.3 +
      osc("square", Math.round(f0 * 0.5 * len) * (s / len)) * 0.25;
    lp += 0.18 * (v - lp);
    nlp += 0.08 * (r() * 2 - 1 - nlp);
    out[i] = (lp * 0.9 + nlp * 0.5) * throb;
  }
  return normalise(out, 0.75);
}

/** The launch cue: the engine revs up through the three lights and holds at the top. */
function lunch(): Buf {
  const out = buf(4.2);
  const r = seeded(91);
  let ph = 0;
  let ph2 = 0;
  let lp = 0;
  let nlp = 0;
  for (let i = 0; i < out.length; i++) {
    const s = i / RATE;
    // three revs (one per light), then a high hold
    const k = Math.min(3, Math.floor(s));
    const within = s - k;
    const rev =
      k < 3 ? 0.35 + 0.45 * Math.exp(-within * 3) * (within < 0.15 ? within / 0.15 : 1) + k * 0.08 : 0.95;
    // Pitch follows the revs: 100.5 Hz at the start (rev 0.35) and 178.5 Hz in the hold (rev
    // 0.95).
    const f = 55 + 130 * rev;
    ph += f / RATE;
    // Slightly off the exact octave, so the two saws drift against each other instead of fusing
    // into one tone.
    ph2 += (f * 2.01) / RATE;
    const v = osc("saw", ph) * 0.55 + osc("saw", ph2) * 0.25 + osc("square", ph * 0.5) * 0.25;
    // The filter opens as the revs rise, so the engine gets brighter as well as higher.
    lp += (0.08 + 0.15 * rev) * (v - lp);
    nlp += 0.1 * (r() * 2 - 1 - nlp);
    out[i] = lp + nlp * 0.25 * rev;
  }
  return fadeEdges(normalise(out, 0.75), 0.05, 0.2);
}

// ---- cues ----

function beep(freq: number, d: number, vol = 0.5): Buf {
  // The extra 0.1 s holds the notes' release of 0.06 s.
  const out = buf(d + 0.1);
  note(out, 0, d, freq, { wave: "square", vol, decay: 0.03, sustain: 0.8, release: 0.06, lowpass: 3000 });
  note(out, 0, d, freq * 2, { wave: "sine", vol: vol * 0.3, decay: 0.03, sustain: 0.6, release: 0.06 });
  return fadeEdges(normalise(out, 0.72));
}

function goCue(): Buf {
  const out = buf(0.9);
  note(out, 0, 0.55, midi(84), {
    wave: "square",
    vol: 0.4,
    decay: 0.05,
    sustain: 0.8,
    release: 0.25,
    lowpass: 4000,
  });
  note(out, 0, 0.55, midi(91), { wave: "sine", vol: 0.25, decay: 0.05, sustain: 0.7, release: 0.25 });
  noise(out, 0, 0.4, 0.12, 5, { decay: 0.15, highpass: 2000 });
  return fadeEdges(normalise(out, 0.72));
}

function button(): Buf {
  const out = buf(0.12);
  note(out, 0, 0.04, 900, { wave: "sine", vol: 0.6, decay: 0.03, sustain: 0, release: 0.04, glide: 0.5 });
  noise(out, 0, 0.02, 0.15, 9, { decay: 0.005, highpass: 3000 });
  return fadeEdges(normalise(out, 0.7));
}

function coin(): Buf {
  const out = buf(0.45);
  note(out, 0, 0.07, midi(83), {
    wave: "square",
    vol: 0.3,
    decay: 0.02,
    sustain: 0.8,
    release: 0.01,
    lowpass: 5000,
  });
  // Starts just as the first note begins its release, so the two join without a gap.
  note(out, 0.07, 0.22, midi(88), {
    wave: "square",
    vol: 0.3,
    decay: 0.1,
    sustain: 0.5,
    release: 0.12,
    lowpass: 5000,
  });
  return fadeEdges(normalise(out, 0.68));
}

function bell(freq: number, d: number): Buf {
  const out = buf(d + 0.2);
  // Each pair is a frequency multiple and a level. The multiples are not whole numbers, which
  // makes the tone metallic.
  for (const [mul, v] of [
    [1, 0.5],
    [2.01, 0.25],
    [3.03, 0.12],
    [4.2, 0.06],
  ] as Array<[number, number]>) {
    // A strike of 0.01 s, with d passed as the release: nearly the whole sound is the fade.
    note(out, 0, 0.01, freq * mul, {
      wave: "sine",
      vol: v,
      attack: 0.002,
      decay: 0.01,
      sustain: 1,
      release: d,
    });
  }
  return fadeEdges(normalise(out, 0.75));
}

function sparkle(notes: number[], step: number, wave: Wave = "sine"): Buf {
  // The 0.5 s beyond the last step holds the final note, 0.38 s with its release, and the start of
  // its echoes.
  const out = buf(step * notes.length + 0.5);
  notes.forEach((m, i) => {
    note(out, i * step, 0.08, midi(m), { wave, vol: 0.3, decay: 0.05, sustain: 0.4, release: 0.3 });
    note(out, i * step, 0.05, midi(m + 12), {
      wave: "sine",
      vol: 0.12,
      decay: 0.03,
      sustain: 0.3,
      release: 0.2,
    });
  });
  echo(out, 0.09, 0.3);
  return fadeEdges(normalise(out, 0.75));
}

function fanfare(): Buf {
  const out = buf(2.2);
  // Start in seconds, duration, note number. The kicks, closing chord and noise below repeat the
  // starts 0.42 and 1.09 by hand, so change them together.
  const seq: Array<[number, number, number]> = [
    [0, 0.12, 72],
    [0.14, 0.12, 76],
    [0.28, 0.12, 79],
    [0.42, 0.5, 84],
    [0.95, 0.12, 79],
    [1.09, 0.8, 84],
  ];
  for (const [t, d, m] of seq) {
    note(out, t, d, midi(m), {
      wave: "saw",
      vol: 0.18,
      decay: 0.05,
      sustain: 0.7,
      release: 0.12,
      lowpass: 3500,
      vibrato: 6,
    });
    note(out, t, d, midi(m - 12), {
      wave: "square",
      vol: 0.1,
      decay: 0.05,
      sustain: 0.6,
      release: 0.12,
      lowpass: 2000,
    });
  }
  for (const m of [60, 64, 67, 72])
    note(out, 1.09, 0.8, midi(m), { wave: "tri", vol: 0.08, attack: 0.02, sustain: 0.8, release: 0.25 });
  kick(out, 0.42, 0.5);
  kick(out, 1.09, 0.6);
  noise(out, 1.09, 0.9, 0.12, 31, { decay: 0.3, highpass: 5000 });
  echo(out, 0.12, 0.25);
  return fadeEdges(normalise(out, 0.85));
}

function record(): Buf {
  const out = buf(1.4);
  [72, 76, 79, 84, 88].forEach((m, i) => {
    note(out, i * 0.09, 0.1, midi(m), {
      wave: "square",
      vol: 0.16,
      decay: 0.05,
      sustain: 0.6,
      release: 0.1,
      lowpass: 4500,
    });
  });
  // The chord enters at 0.45 s, one step of 0.09 after the fifth note of the run.
  for (const m of [72, 76, 79, 84])
    note(out, 0.45, 0.6, midi(m), { wave: "tri", vol: 0.1, attack: 0.01, sustain: 0.8, release: 0.3 });
  echo(out, 0.11, 0.3);
  return fadeEdges(normalise(out, 0.85));
}

function fail(): Buf {
  const out = buf(1.6);
  [
    [0, 67],
    [0.3, 66],
    [0.6, 65],
  ].forEach(([t, m]) => {
    note(out, t, 0.26, midi(m), {
      wave: "saw",
      vol: 0.2,
      decay: 0.05,
      sustain: 0.7,
      release: 0.05,
      lowpass: 1400,
      vibrato: 5,
    });
  });
  // The last step down, a semitone below 65, sags further: the glide takes it from about 330 to
  // 310 Hz.
  note(out, 0.9, 0.55, midi(64), {
    wave: "saw",
    vol: 0.2,
    decay: 0.1,
    sustain: 0.7,
    release: 0.15,
    lowpass: 1400,
    glide: 0.94,
    vibrato: 7,
  });
  return fadeEdges(normalise(out, 0.8));
}

function coinDouble(): Buf {
  const out = buf(1.1);
  for (let i = 0; i < 8; i++) {
    // Eight quick versions of coin's two-note figure, 0.09 s apart; i % 3 raises the pair by 0, 2
    // or 4 semitones in turn.
    const t = i * 0.09;
    note(out, t, 0.05, midi(83 + (i % 3) * 2), {
      wave: "square",
      vol: 0.2,
      decay: 0.02,
      sustain: 0.8,
      release: 0.01,
      lowpass: 5000,
    });
    note(out, t + 0.05, 0.12, midi(88 + (i % 3) * 2), {
      wave: "square",
      vol: 0.2,
      decay: 0.06,
      sustain: 0.5,
      release: 0.08,
      lowpass: 5000,
    });
  }
  return fadeEdges(normalise(out, 0.75));
}

function matchOver(): Buf {
  const out = buf(1.3);
  noise(out, 0, 0.45, 0.35, 61, { lowpass: 3000, highpass: 400, decay: 0.25 });
  for (const m of [67, 71, 74, 79])
    note(out, 0.3, 0.6, midi(m), {
      wave: "saw",
      vol: 0.1,
      attack: 0.01,
      decay: 0.1,
      sustain: 0.7,
      release: 0.3,
      lowpass: 3500,
    });
  kick(out, 0.3, 0.6);
  echo(out, 0.13, 0.25);
  return fadeEdges(normalise(out, 0.85));
}

/**
 * Keys have to match the ids in SOUNDS: main looks each one up here and throws when it finds none.
 */
const MAKERS: Record<string, () => Buf> = {
  Bgm: bgm,
  match_BGM: matchBgm,
  shift,
  upspeed,
  lunch_sound: lunch,
  success_sound: fanfare,
  coin_doub: coinDouble,
  record_sound: record,
  begin: () => beep(660, 0.22, 0.45),
  button,
  fail,
  go: goCue,
  ding_sound: () => bell(1568, 0.35),
  dong_sound: () => bell(784, 0.9),
  coin_sound: coin,
  package_ding: () => sparkle([76, 79, 83, 88, 91], 0.06),
  match_over: matchOver,
};

function toPcm(b: Buf): Int16Array {
  const pcm = new Int16Array(b.length);
  // Clamped because an Int16Array wraps values out of range, which would turn a small overshoot
  // into a loud click.
  for (let i = 0; i < b.length; i++) pcm[i] = Math.max(-32767, Math.min(32767, Math.round(b[i] * 32767)));
  return pcm;
}

function mp3(b: Buf, kbps: number): Buffer {
  const enc = new Mp3Encoder(1, RATE, kbps);
  const pcm = toPcm(b);
  const parts: Uint8Array[] = [];
  for (let i = 0; i < pcm.length; i += 1152) parts.push(enc.encodeBuffer(pcm.subarray(i, i + 1152)));
  // The encoder holds samples back between calls; without the flush the end of the sound would be
  // lost.
  parts.push(enc.flush());
  return Buffer.concat(parts.map((p) => Buffer.from(p)));
}

/** 16-bit mono WAV at half the synthesis rate: these loops have little above 5 kHz. */
function wav(b: Buf): Buffer {
  const rate = RATE / 2;
  // One output sample per input pair; an odd last sample is dropped. The 35280 samples of shift
  // become 17640, a file of 35324 bytes.
  const n = Math.floor(b.length / 2);
  const out = Buffer.alloc(44 + n * 2);
  out.write("RIFF", 0, "ascii");
  // The RIFF size leaves out the first 8 bytes: 36 bytes of remaining header plus the data.
  out.writeUInt32LE(36 + n * 2, 4);
  out.write("WAVEfmt ", 8, "ascii");
  out.writeUInt32LE(16, 16);
  out.writeUInt16LE(1, 20);
  out.writeUInt16LE(1, 22);
  out.writeUInt32LE(rate, 24);
  // Bytes per second: one channel of two bytes per sample. This and the block size of 2 below must
  // change with the channel count or bit depth.
  out.writeUInt32LE(rate * 2, 28);
  out.writeUInt16LE(2, 32);
  out.writeUInt16LE(16, 34);
  out.write("data", 36, "ascii");
  out.writeUInt32LE(n * 2, 40);
  for (let i = 0; i < n; i++) {
    // Averaging the pair softens the highest frequencies, which would otherwise fold back as false
    // tones at the halved rate.
    const v = (b[2 * i] + b[2 * i + 1]) / 2;
    out.writeInt16LE(Math.max(-32767, Math.min(32767, Math.round(v * 32767))), 44 + i * 2);
  }
  return out;
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  // Clears earlier output so that a sound dropped from the catalogue or given another format
  // leaves no stale file. Other file types stay. If a later id has no maker, the run stops with
  // the folder only partly refilled.
  for (const f of readdirSync(OUT)) if (/\.(mp3|wav)$/.test(f)) rmSync(join(OUT, f));
  let total = 0;
  for (const sid of Object.keys(SOUNDS)) {
    const make = MAKERS[sid];
    if (!make) throw new Error(`no synthesis for sound ${sid}`);
    const b = make();
    const data =
      SOUNDS[sid].format === "wav" ? wav(b) : mp3(b, sid === "Bgm" || sid === "match_BGM" ? 56 : 48);
    writeFileSync(join(OUT, soundFile(sid)), data);
    total += data.length;
    console.log(
      `${soundFile(sid).padEnd(20)} ${(b.length / RATE).toFixed(2)} s ${(data.length / 1024).toFixed(1)} KB`,
    );
  }
  console.log(`sounds: ${(total / 1024).toFixed(0)} KB`);
}

// Synthesis starts only when this script is the one being run; importing the module writes
// nothing.
if (process.argv[1]?.endsWith("make-sounds.ts")) main();
