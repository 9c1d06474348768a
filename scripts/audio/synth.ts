// Small synthesis kit for the game's own sounds: oscillators, noise, envelopes, filters, mixing. Mono at 22050 Hz.

export const RATE = 22050;

export type Curve = (t: number) => number;
export type Wave = 'sine' | 'triangle' | 'saw' | 'square' | 'pulse25' | 'pulse12';

/** A seeded uniform source of [0, 1), so that every run writes the same files. */
export function seededRandom(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let z = state;
    z = Math.imul(z ^ (z >>> 15), z | 1);
    z ^= z + Math.imul(z ^ (z >>> 7), z | 61);
    return ((z ^ (z >>> 14)) >>> 0) / 4294967296;
  };
}

/** A 32-bit seed from a name. */
export function seedOf(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193);
  return hash >>> 0;
}

export const constant =
  (value: number): Curve =>
  () =>
    value;

/** A value that glides exponentially from `from` to `to` over `seconds`, then stays. */
export const glide =
  (from: number, to: number, seconds: number): Curve =>
  (t) =>
    from * Math.pow(to / from, Math.min(t / seconds, 1));

/** A value that moves in a straight line from `from` to `to` over `seconds`, then stays. */
export const ramp =
  (from: number, to: number, seconds: number): Curve =>
  (t) =>
    from + (to - from) * Math.min(t / seconds, 1);

/** A sharp attack, then an exponential fall with the given time constant. */
export const hit =
  (attack: number, fall: number): Curve =>
  (t) =>
    t < attack ? t / attack : Math.exp(-(t - attack) / fall);

/** Attack, hold at full, release: a note of `length` seconds. */
export const note =
  (attack: number, release: number, length: number): Curve =>
  (t) => {
    if (t < attack) return t / attack;
    if (t > length) return Math.max(0, 1 - (t - length) / release);
    return 1;
  };

export function samplesOf(seconds: number): number {
  return Math.max(1, Math.round(seconds * RATE));
}

// PolyBLEP smooths the jumps of saw and square waves, which would otherwise fold back as harsh aliases at this rate.
function blep(phase: number, step: number): number {
  if (phase < step) {
    const x = phase / step;
    return x + x - x * x - 1;
  }
  if (phase > 1 - step) {
    const x = (phase - 1) / step;
    return x * x + x + x + 1;
  }
  return 0;
}

function waveAt(wave: Wave, phase: number, step: number): number {
  switch (wave) {
    case 'sine':
      return Math.sin(2 * Math.PI * phase);
    case 'triangle':
      return 1 - 4 * Math.abs(phase - 0.5);
    case 'saw':
      return 2 * phase - 1 - blep(phase, step);
    case 'square':
      return pulse(phase, step, 0.5);
    case 'pulse25':
      return pulse(phase, step, 0.25);
    case 'pulse12':
      return pulse(phase, step, 0.125);
  }
}

function pulse(phase: number, step: number, width: number): number {
  const shifted = (phase + 1 - width) % 1;
  return (phase < width ? 1 : -1) + blep(phase, step) - blep(shifted, step) - (2 * width - 1);
}

/** An oscillator whose frequency (Hz) and level follow curves of time. */
export function tone(seconds: number, wave: Wave, frequency: Curve, level: Curve): Float32Array {
  const out = new Float32Array(samplesOf(seconds));
  let phase = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const step = Math.min(frequency(t) / RATE, 0.5);
    out[i] = waveAt(wave, phase, step) * level(t);
    phase += step;
    if (phase >= 1) phase -= 1;
  }
  return out;
}

/** A frequency-modulated sine: bells, metal and glassy tones. */
export function fm(seconds: number, frequency: Curve, ratio: number, depth: Curve, level: Curve): Float32Array {
  const out = new Float32Array(samplesOf(seconds));
  let carrier = 0;
  let modulator = 0;
  for (let i = 0; i < out.length; i++) {
    const t = i / RATE;
    const f = frequency(t);
    out[i] = Math.sin(2 * Math.PI * carrier + depth(t) * Math.sin(2 * Math.PI * modulator)) * level(t);
    carrier = (carrier + f / RATE) % 1;
    modulator = (modulator + (f * ratio) / RATE) % 1;
  }
  return out;
}

/** White noise through a resonant low-pass filter whose cutoff follows a curve. */
export function noise(seconds: number, random: () => number, cutoff: Curve, level: Curve, resonance = 0.2): Float32Array {
  const white = new Float32Array(samplesOf(seconds));
  for (let i = 0; i < white.length; i++) white[i] = random() * 2 - 1;
  const out = lowpass(white, cutoff, resonance);
  for (let i = 0; i < out.length; i++) out[i] *= level(i / RATE);
  return out;
}

/** Noise held for a number of samples at a time: the grainy crackle of old sound chips. */
export function crackle(seconds: number, random: () => number, hold: number, level: Curve): Float32Array {
  const out = new Float32Array(samplesOf(seconds));
  let value = 0;
  for (let i = 0; i < out.length; i++) {
    if (i % hold === 0) value = random() * 2 - 1;
    out[i] = value * level(i / RATE);
  }
  return out;
}

/** A two-pole state-variable low-pass filter (the trapezoidal form, stable at any cutoff). */
export function lowpass(input: Float32Array, cutoff: Curve, resonance = 0.2): Float32Array {
  const out = new Float32Array(input.length);
  const k = 2 - 2 * Math.min(Math.max(resonance, 0), 0.95);
  let ic1 = 0;
  let ic2 = 0;
  for (let i = 0; i < input.length; i++) {
    const g = Math.tan((Math.PI * Math.min(cutoff(i / RATE), RATE * 0.45)) / RATE);
    const a1 = 1 / (1 + g * (g + k));
    const a2 = g * a1;
    const a3 = g * a2;
    const v3 = input[i] - ic2;
    const v1 = a1 * ic1 + a2 * v3;
    const v2 = ic2 + a2 * ic1 + a3 * v3;
    ic1 = 2 * v1 - ic1;
    ic2 = 2 * v2 - ic2;
    out[i] = v2;
  }
  return out;
}

/** Everything above the cutoff, by subtracting a one-pole low-pass. */
export function highpass(input: Float32Array, cutoff: number): Float32Array {
  const out = new Float32Array(input.length);
  const a = 1 - Math.exp((-2 * Math.PI * cutoff) / RATE);
  let low = 0;
  for (let i = 0; i < input.length; i++) {
    low += a * (input[i] - low);
    out[i] = input[i] - low;
  }
  return out;
}

/** Adds `source` x `gain` into `target` from `atSeconds`, cutting what runs past the end. */
export function mixInto(target: Float32Array, source: Float32Array, atSeconds = 0, gain = 1): Float32Array {
  const at = Math.round(atSeconds * RATE);
  const end = Math.min(target.length, at + source.length);
  for (let i = Math.max(at, 0); i < end; i++) target[i] += source[i - at] * gain;
  return target;
}

/** Several sounds laid over one another from the start, as long as the longest. */
export function layer(...parts: [Float32Array, number][]): Float32Array {
  const out = new Float32Array(Math.max(...parts.map(([part]) => part.length)));
  for (const [part, gain] of parts) mixInto(out, part, 0, gain);
  return out;
}

/** Sounds one after another. */
export function sequence(...parts: Float32Array[]): Float32Array {
  const out = new Float32Array(parts.reduce((sum, part) => sum + part.length, 0));
  let at = 0;
  for (const part of parts) {
    out.set(part, at);
    at += part.length;
  }
  return out;
}

/** A feedback echo: space around a sound. */
export function echo(input: Float32Array, delaySeconds: number, feedback: number, wet: number, tailSeconds = 0): Float32Array {
  const delay = Math.max(1, Math.round(delaySeconds * RATE));
  const out = new Float32Array(input.length + Math.round(tailSeconds * RATE));
  const line = new Float32Array(delay);
  for (let i = 0; i < out.length; i++) {
    const dry = i < input.length ? input[i] : 0;
    const delayed = line[i % delay];
    line[i % delay] = dry + delayed * feedback;
    out[i] = dry + delayed * wet;
  }
  return out;
}

/** Gentle saturation that keeps loud mixes inside [-1, 1]. */
export function soften(input: Float32Array, drive = 1): Float32Array {
  const out = new Float32Array(input.length);
  const norm = Math.tanh(drive);
  for (let i = 0; i < input.length; i++) out[i] = Math.tanh(input[i] * drive) / norm;
  return out;
}

/** Scales the sound so that its loudest sample reaches `peak`, and fades its edges against clicks. */
export function finish(input: Float32Array, peak = 0.9, fadeInSeconds = 0.002, fadeOutSeconds = 0.02): Float32Array {
  let loudest = 0;
  for (const value of input) loudest = Math.max(loudest, Math.abs(value));
  const out = new Float32Array(input.length);
  const scale = loudest > 0 ? peak / loudest : 0;
  const fadeIn = Math.max(1, Math.round(fadeInSeconds * RATE));
  const fadeOut = Math.max(1, Math.round(fadeOutSeconds * RATE));
  for (let i = 0; i < input.length; i++) {
    const edge = Math.min(1, i / fadeIn, (input.length - 1 - i) / fadeOut);
    out[i] = input[i] * scale * Math.max(edge, 0);
  }
  return out;
}

/** Frequency of a MIDI note number. */
export function midiHz(noteNumber: number): number {
  return 440 * Math.pow(2, (noteNumber - 69) / 12);
}
