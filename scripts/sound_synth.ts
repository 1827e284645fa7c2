// A small synthesiser for the game's sound effects and its music loop. Deterministic: the same
// code always renders the same files.

import { mulberry32 } from '../src/utils/seeded_random';

/**
 * Half this rate, 11025 Hz, is the highest pitch an effect can hold without aliasing. The highest
 * bell partial, 3.98 times note 95, is about 7.9 kHz.
 */
export const effectRate = 22050;
export const musicRate = 11025;

const TAU = Math.PI * 2;
/**
 * Note 69 is 440 Hz and twelve notes double the pitch, so 81 gives 880 Hz and 57 gives 220 Hz.
 */
export const noteHz = (midi: number) => 440 * 2 ** ((midi - 69) / 12);

/** A mono buffer that voices are mixed into. */
export class Track {
  readonly data: Float32Array;
  constructor(
    readonly rate: number,
    seconds: number,
  ) {
    this.data = new Float32Array(Math.ceil(rate * seconds));
  }
  /**
   * Sums the samples into the buffer from `at` seconds on, without clipping, so overlapping voices
   * may exceed 1 until normalize scales the result. Whatever falls before the start or past the
   * end is dropped, and the buffer doesn't grow.
   */
  add(at: number, samples: Float32Array, gain = 1): void {
    const start = Math.round(at * this.rate);
    for (let i = 0; i < samples.length; i++) {
      const j = start + i;
      if (j >= 0 && j < this.data.length) this.data[j] += samples[i] * gain;
    }
  }
}

/** Exponential decay envelope with a short attack so nothing starts with a click. */
function env(i: number, rate: number, attack: number, decay: number): number {
  const t = i / rate;
  const a = attack > 0 ? Math.min(1, t / attack) : 1;
  // After `decay` seconds the level is down to 1/e, about 37%, and after three times that to about
  // 5%.
  return a * Math.exp(-t / decay);
}

/** A sine partial, optionally gliding from `hz` to `toHz`. */
export function tone(
  rate: number,
  seconds: number,
  hz: number,
  opts: { toHz?: number; attack?: number; decay?: number; shape?: 'sine' | 'triangle' | 'soft-square' } = {},
): Float32Array {
  const n = Math.ceil(rate * seconds);
  const out = new Float32Array(n);
  const attack = opts.attack ?? 0.004;
  const decay = opts.decay ?? seconds / 3;
  let phase = 0;
  for (let i = 0; i < n; i++) {
    // The glide moves by equal ratios, as pitch is heard: from 1900 to 1500 Hz the midpoint is
    // about 1688 Hz, not 1700. An absent or zero `toHz` keeps the pitch steady.
    const f = opts.toHz ? hz * (opts.toHz / hz) ** (i / n) : hz;
    // Phase is accumulated in cycles rather than computed as f times t, so a gliding pitch
    // advances smoothly without phase errors.
    phase += f / rate;
    const p = phase % 1;
    let v: number;
    // Runs from -1 at p = 0 up to 1 at p = 0.5 and back, crossing zero at 0.25 and 0.75.
    if (opts.shape === 'triangle') v = 1 - 4 * Math.abs(p - 0.5);
    else if (opts.shape === 'soft-square') v = Math.tanh(3 * Math.sin(TAU * p)) / Math.tanh(3);
    else v = Math.sin(TAU * p);
    out[i] = v * env(i, rate, attack, decay) * fadeOut(i, n, rate);
  }
  return out;
}

/** Band-limited noise burst (one-pole low and high pass). */
export function noise(
  rate: number,
  seconds: number,
  random: () => number,
  opts: { low?: number; high?: number; attack?: number; decay?: number } = {},
): Float32Array {
  const n = Math.ceil(rate * seconds);
  const out = new Float32Array(n);
  // `low` is the low-pass cutoff and so the upper edge of the band, while `high` is the lower
  // edge. Each cutoff in Hz becomes a smoothing factor: 6000 Hz at rate 22050 gives about 0.82,
  // 200 Hz about 0.055.
  const lp = 1 - Math.exp((-TAU * (opts.low ?? 6000)) / rate);
  const hp = 1 - Math.exp((-TAU * (opts.high ?? 200)) / rate);
  let l = 0;
  let h = 0;
  for (let i = 0; i < n; i++) {
    // One random number is drawn per sample, so changing a burst's length shifts what later users
    // of the same generator receive.
    const x = random() * 2 - 1;
    l += lp * (x - l);
    h += hp * (l - h);
    // `l` has lost the highs and `h` follows only its slow part, so subtracting `h` leaves the
    // band between the cutoffs.
    out[i] = (l - h) * env(i, rate, opts.attack ?? 0.001, opts.decay ?? seconds / 4) * fadeOut(i, n, rate);
  }
  return out;
}

/** A plucked string (Karplus-Strong), the guitar of the music loop. */
export function pluck(rate: number, seconds: number, hz: number, random: () => number, brightness = 0.5): Float32Array {
  const n = Math.ceil(rate * seconds);
  const out = new Float32Array(n);
  // The delay line's length sets the pitch and must be whole. At 44100 Hz, 880 Hz needs 50.1
  // samples and gets 50, sounding at 882 Hz; at 11025 Hz it would get 13 and sound at 848 Hz. The
  // minimum of 2 keeps the averaging between two different samples.
  const period = Math.max(2, Math.round(rate / hz));
  const buf = new Float32Array(period);
  let prev = 0;
  for (let i = 0; i < period; i++) {
    // Smoothed noise excitation: darker for a softer, nylon-like attack.
    prev = prev + brightness * (random() * 2 - 1 - prev);
    buf[i] = prev;
  }
  let idx = 0;
  const damping = 0.996;
  for (let i = 0; i < n; i++) {
    const next = (idx + 1) % period;
    const v = buf[idx];
    // Each pass round the buffer averages neighbours and loses 0.4%, so high partials die first
    // and the string mellows as it fades. `v` is read beforehand because this overwrites the slot
    // for the next pass.
    buf[idx] = damping * 0.5 * (buf[idx] + buf[next]);
    out[i] = v * fadeIn(i, rate) * fadeOut(i, n, rate);
    idx = next;
  }
  return out;
}

function fadeIn(i: number, rate: number): number {
  const k = rate * 0.003;
  return i < k ? i / k : 1;
}
function fadeOut(i: number, n: number, rate: number): number {
  // The fade lasts 10 ms, or a quarter of the sound if that is shorter. The last sample keeps a
  // gain of 1/k, not quite zero.
  const k = Math.min(n / 4, rate * 0.01);
  return i > n - k ? (n - i) / k : 1;
}

/** Scales to the given peak. */
export function normalize(data: Float32Array, peak = 0.85): Float32Array {
  let max = 0;
  for (const v of data) max = Math.max(max, Math.abs(v));
  // Scales in place and returns the same array, raising quiet sounds as well as lowering loud
  // ones. Silence is left alone, which avoids dividing by zero.
  if (max > 0) for (let i = 0; i < data.length; i++) data[i] = (data[i] / max) * peak;
  return data;
}

/** 16-bit mono PCM WAV. */
export function encodeWav(data: Float32Array, rate: number): Uint8Array {
  const bytes = new Uint8Array(44 + data.length * 2);
  const view = new DataView(bytes.buffer);
  const ascii = (at: number, s: string) => {
    for (let i = 0; i < s.length; i++) bytes[at + i] = s.charCodeAt(i);
  };
  ascii(0, 'RIFF');
  // The RIFF size leaves out its own 8 leading bytes: three samples make a 50-byte file and a size
  // of 42. WAV numbers are little-endian, hence `true` throughout.
  view.setUint32(4, 36 + data.length * 2, true);
  ascii(8, 'WAVE');
  ascii(12, 'fmt ');
  view.setUint32(16, 16, true);
  // Format 1 is uncompressed PCM, and the next field is the channel count. Byte rate and block
  // size below follow from one channel of two bytes, so stereo would change them too.
  view.setUint16(20, 1, true);
  view.setUint16(22, 1, true);
  view.setUint32(24, rate, true);
  view.setUint32(28, rate * 2, true);
  view.setUint16(32, 2, true);
  view.setUint16(34, 16, true);
  ascii(36, 'data');
  view.setUint32(40, data.length * 2, true);
  for (let i = 0; i < data.length; i++) {
    // setInt16 wraps values out of range, so without this clamp a slight overshoot would flip to
    // the opposite sign.
    const v = Math.max(-1, Math.min(1, data[i]));
    view.setInt16(44 + i * 2, Math.round(v * 32767), true);
  }
  return bytes;
}

const R = effectRate;

function bell(hz: number, seconds: number, decay: number): Float32Array {
  // A soft bell: fundamental plus two quieter, slightly inharmonic partials.
  const t = new Track(R, seconds);
  t.add(0, tone(R, seconds, hz, { decay }));
  t.add(0, tone(R, seconds, hz * 2.01, { decay: decay * 0.6 }), 0.35);
  t.add(0, tone(R, seconds, hz * 3.98, { decay: decay * 0.3 }), 0.12);
  return t.data;
}

type Effect = () => Float32Array;

/** A short fade at the very end, so no effect stops on a click. */
function finished(effect: Effect): Effect {
  return () => {
    const d = effect();
    const k = Math.min(d.length, Math.round(R * 0.02));
    // Works back from the last sample, which is multiplied by 0. The fade covers 441 samples and
    // runs after normalize, so it can only lower the level.
    for (let i = 0; i < k; i++) d[d.length - 1 - i] *= i / k;
    return d;
  };
}

/** The fourteen effects, by file name. */
export const effects: Record<string, Effect> = Object.fromEntries(
  Object.entries(rawEffects()).map(([name, e]) => [name, finished(e)]),
);

/**
 * Runs while the module loads, before its own declaration is reached, which works because function
 * declarations are hoisted. It only builds closures; each call of one renders anew with a freshly
 * seeded generator, so repeated renders are identical.
 */
function rawEffects(): Record<string, Effect> {
  return {
    'click.mp3': () => {
      const r = mulberry32(1);
      const t = new Track(R, 0.05);
      t.add(0, tone(R, 0.05, 1900, { toHz: 1500, decay: 0.008 }), 0.7);
      t.add(0, noise(R, 0.03, r, { low: 7000, high: 1500, decay: 0.004 }), 0.5);
      return normalize(t.data, 0.6);
    },
    'dice_roll.mp3': () => {
      const r = mulberry32(2);
      const t = new Track(R, 0.55);
      let at = 0;
      for (let k = 0; k < 8; k++) {
        const clack = new Track(R, 0.05);
        clack.add(0, noise(R, 0.05, r, { low: 5000, high: 900, decay: 0.006 }));
        clack.add(0, tone(R, 0.04, 1400 + r() * 900, { decay: 0.007 }), 0.6);
        t.add(at, clack.data, 1 - k * 0.09);
        // Gaps widen from about 35 ms towards 0.1 s while gains fall from 1 to 0.37, like a die
        // coming to rest. The generator also feeds the noise and pitch above, so reordering the
        // draws changes the sound.
        at += 0.035 + k * 0.012 + r() * 0.02;
      }
      return normalize(t.data, 0.75);
    },
    'move.mp3': () => normalize(tone(R, 0.09, 720, { toHz: 480, decay: 0.025 }), 0.6),
    'capture.mp3': () => {
      const r = mulberry32(4);
      const t = new Track(R, 0.45);
      t.add(0, tone(R, 0.3, 150, { toHz: 55, decay: 0.09 }), 1);
      t.add(0, noise(R, 0.35, r, { low: 3500, high: 300, decay: 0.08 }), 0.5);
      t.add(0.01, tone(R, 0.12, 1200, { toHz: 600, decay: 0.03 }), 0.35);
      return normalize(t.data, 0.85);
    },
    'goal.mp3': () => {
      const t = new Track(R, 0.75);
      // Notes of a rising C major chord start 80 ms apart; the last runs from 0.24 to 0.74 s, just
      // inside the track.
      [72, 76, 79, 84].forEach((m, i) => {
        t.add(i * 0.08, bell(noteHz(m), 0.5, 0.18), 0.8);
      });
      return normalize(t.data, 0.8);
    },
    'win.mp3': () => {
      const t = new Track(R, 1.8);
      [60, 64, 67, 72].forEach((m, i) => {
        t.add(i * 0.12, tone(R, 0.35, noteHz(m), { shape: 'soft-square', decay: 0.15 }), 0.35);
      });
      // The held chord enters at 0.5 s, after the last arpeggio note has started, and its 1.3 s
      // end exactly with the track.
      for (const m of [72, 76, 79, 84]) {
        t.add(0.5, tone(R, 1.3, noteHz(m), { attack: 0.02, decay: 0.5, shape: 'triangle' }), 0.3);
      }
      const r = mulberry32(5);
      for (let k = 0; k < 10; k++) t.add(0.55 + k * 0.09, bell(noteHz(88 + Math.floor(r() * 8)), 0.3, 0.08), 0.15);
      return normalize(t.data, 0.85);
    },
    'lose.mp3': () => {
      const t = new Track(R, 1.5);
      // A falling C minor triad. The last note is held longer and ends at 1.46 s, so lengthening
      // it needs a longer track.
      [67, 63, 60].forEach((m, i) => {
        t.add(
          i * 0.28,
          tone(R, i === 2 ? 0.9 : 0.4, noteHz(m), { attack: 0.02, decay: i === 2 ? 0.35 : 0.18, shape: 'triangle' }),
          0.6,
        );
        t.add(i * 0.28, tone(R, i === 2 ? 0.9 : 0.4, noteHz(m - 12), { attack: 0.02, decay: 0.2 }), 0.25);
      });
      return normalize(t.data, 0.7);
    },
    'barrier_lock.wav': () => {
      const r = mulberry32(8);
      const t = new Track(R, 0.3);
      t.add(0, tone(R, 0.25, 523, { decay: 0.06 }), 0.6);
      t.add(0, tone(R, 0.2, 1371, { decay: 0.03 }), 0.35);
      t.add(0, tone(R, 0.15, 110, { toHz: 70, decay: 0.04 }), 0.8);
      t.add(0.05, noise(R, 0.05, r, { low: 6000, high: 2000, decay: 0.008 }), 0.4);
      return normalize(t.data, 0.8);
    },
    'timer_tick.wav': () => normalize(tone(R, 0.06, 1760, { decay: 0.012 }), 0.55),
    'coin_pickup.wav': () => {
      const t = new Track(R, 0.35);
      t.add(0, tone(R, 0.08, noteHz(83), { shape: 'soft-square', decay: 0.05 }), 0.5);
      t.add(0.07, tone(R, 0.28, noteHz(88), { shape: 'soft-square', decay: 0.1 }), 0.5);
      return normalize(t.data, 0.7);
    },
    'chest_open.wav': () => {
      const r = mulberry32(11);
      const t = new Track(R, 0.9);
      t.add(0, noise(R, 0.25, r, { low: 900, high: 120, attack: 0.03, decay: 0.12 }), 0.7);
      t.add(0.02, tone(R, 0.2, 180, { toHz: 240, attack: 0.02, decay: 0.08, shape: 'triangle' }), 0.4);
      [79, 83, 86, 91, 95].forEach((m, i) => {
        t.add(0.22 + i * 0.06, bell(noteHz(m), 0.4, 0.12), 0.35);
      });
      return normalize(t.data, 0.8);
    },
    'upgrade_forge.wav': () => {
      const r = mulberry32(12);
      const t = new Track(R, 0.9);
      // Two strikes 0.18 s apart. The partials stand at about 1 : 2.7 : 4.5, not whole multiples,
      // which makes them ring like metal.
      for (const at of [0, 0.18]) {
        t.add(at, tone(R, 0.4, 820, { decay: 0.09 }), 0.5);
        t.add(at, tone(R, 0.3, 2231, { decay: 0.05 }), 0.3);
        t.add(at, tone(R, 0.2, 3717, { decay: 0.03 }), 0.15);
        t.add(at, noise(R, 0.04, r, { low: 8000, high: 2500, decay: 0.006 }), 0.3);
      }
      t.add(0.35, tone(R, 0.5, noteHz(79), { toHz: noteHz(91), attack: 0.05, decay: 0.25 }), 0.35);
      return normalize(t.data, 0.8);
    },
    'wheel_tick.wav': () => {
      const r = mulberry32(13);
      const t = new Track(R, 0.035);
      t.add(0, noise(R, 0.03, r, { low: 8000, high: 2500, decay: 0.004 }), 0.6);
      t.add(0, tone(R, 0.03, 2900, { decay: 0.005 }), 0.5);
      return normalize(t.data, 0.5);
    },
    'synergy_chime.wav': () => {
      const t = new Track(R, 1.1);
      [76, 83, 88, 95].forEach((m, i) => {
        t.add(i * 0.07, bell(noteHz(m), 0.9, 0.3), 0.4);
        // A quieter copy, 0.4% sharp and 10 ms late, beats against the first bell: about 2.6 times
        // a second for note 76.
        t.add(i * 0.07 + 0.01, bell(noteHz(m) * 1.004, 0.9, 0.3), 0.2);
      });
      return normalize(t.data, 0.75);
    },
  };
}

/**
 * Must equal the music written in renderMusic: four chords of eight half-second beats.
 */
export const musicSeconds = 16;

/**
 * A calm 16-second loop at 120 bpm: a plucked arpeggio over the descending A minor cadence,
 * a soft pad and a bass. Notes ringing past the end wrap to the start, so the loop is seamless.
 */
export function renderMusic(): Float32Array {
  // Rendered four times finer than it is stored: a plucked string's pitch is set by a whole
  // number of samples, which at the stored rate would put the high notes out of tune.
  const oversample = 4;
  const rate = musicRate * oversample;
  const beat = 0.5;
  const random = mulberry32(99);
  // Room for notes that outlast the loop. The latest, plucked at 15.5 s, rings until 17.1 s;
  // anything past 19 s would be lost.
  const tail = 3;
  const t = new Track(rate, musicSeconds + tail);
  // Am, G, F, E: two bars each.
  const chords = [
    [57, 60, 64, 69],
    [55, 59, 62, 67],
    [53, 57, 60, 65],
    [52, 56, 59, 64],
  ];
  // Indexes into the chord, one per beat: for the first chord 57, 60, 64, 69, 64, 60, 64, 69,
  // played an octave higher.
  const pattern = [0, 1, 2, 3, 2, 1, 2, 3];
  chords.forEach((chord, c) => {
    const start = c * 8 * beat;
    // Bass and arpeggio draw from one generator, so adding, removing or reordering plucks alters
    // the tone of those that follow.
    t.add(start, pluck(rate, 4.5, noteHz((chord[0] as number) - 12), random, 0.35), 0.5);
    for (const m of chord.slice(1)) {
      t.add(start, tone(rate, 4.4, noteHz(m), { attack: 0.8, decay: 3, shape: 'triangle' }), 0.05);
    }
    for (let b = 0; b < 8; b++) {
      const m = chord[pattern[b] as number] as number;
      t.add(start + b * beat, pluck(rate, 1.6, noteHz(m + 12), random, 0.45), b % 4 === 0 ? 0.32 : 0.24);
    }
  });
  const n = Math.round(musicSeconds * rate);
  const loop = t.data.slice(0, n);
  // Folds the tail onto the opening, as if the previous round were still ringing. The tail must
  // not be longer than the loop.
  for (let i = n; i < t.data.length; i++) loop[i - n] += t.data[i];
  // Normalising comes last because the low-pass can lower peaks; the 0.6 then holds for the stored
  // samples.
  return normalize(decimate(loop, oversample), 0.6);
}

/** Downsamples a loop by an integer factor through a triangular low-pass that wraps around. */
function decimate(data: Float32Array, factor: number): Float32Array {
  const out = new Float32Array(Math.floor(data.length / factor));
  for (let o = 0; o < out.length; o++) {
    let sum = 0;
    let weight = 0;
    for (let k = -(factor - 1); k <= factor - 1; k++) {
      const w = factor - Math.abs(k);
      // With factor 4 the weights are 1, 2, 3, 4, 3, 2, 1. Adding the length keeps the index from
      // going negative: the first output reads the loop's last three samples, so filtering leaves
      // no seam.
      const i = (o * factor + k + data.length) % data.length;
      sum += data[i] * w;
      weight += w;
    }
    out[o] = sum / weight;
  }
  return out;
}
