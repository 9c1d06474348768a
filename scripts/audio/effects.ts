// The game's sound effects, each synthesised from its name: the name picks the family, its hash the details.
import {
  constant,
  crackle,
  echo,
  finish,
  fm,
  glide,
  highpass,
  hit,
  layer,
  lowpass,
  noise,
  note,
  ramp,
  seededRandom,
  seedOf,
  sequence,
  soften,
  tone,
  type Wave,
} from './synth';

/**
 * Draws must lie from 0 up to but not including 1. The recipes share one generator per effect, so
 * adding, removing or reordering a draw changes what follows it in that sound.
 */
type Random = () => number;

/**
 * A draw of 0.25 between 500 and 700 gives 550.
 */
const between = (random: Random, low: number, high: number) => low + (high - low) * random();
/**
 * A draw of exactly 1 would index past the end of the list, hence the upper limit on Random.
 */
const pick = <T>(random: Random, items: readonly T[]): T => items[Math.floor(random() * items.length)];

/**
 * Takes no random source, so the button sounds the same whatever its seed.
 */
function click(): Float32Array {
  return layer([tone(0.045, 'square', glide(1500, 900, 0.04), hit(0.001, 0.012)), 0.6], [tone(0.045, 'sine', constant(2400), hit(0.001, 0.006)), 0.4]);
}

function shieldShimmer(random: Random): Float32Array {
  const length = 0.55;
  // The triangle voice starts at 2.01 times this pitch, just off the octave, while both voices
  // climb together.
  const base = between(random, 500, 700);
  // Swings between 0.2 and 1, 28 times a second; multiplied into the level, it makes the shimmer.
  const wobble = (t: number) => 0.6 + 0.4 * Math.sin(2 * Math.PI * 28 * t);
  const level = (t: number) => hit(0.01, 0.18)(t) * wobble(t);
  return layer(
    [fm(length, glide(base, base * 1.6, length), 1.41, ramp(4, 1, length), level), 0.6],
    [tone(length, 'triangle', glide(base * 2.01, base * 3, length), level), 0.3],
    [noise(length, random, constant(6000), hit(0.002, 0.05), 0.1), 0.25],
  );
}

function laserShot(random: Random, wave: Wave, from: number, to: number, length: number): Float32Array {
  // The pitch falls over the whole length, and the filter on the next step closes from 9000 to
  // 2000 at the same time, so the shot dulls as it drops.
  const body = tone(length, wave, glide(from, to, length), hit(0.003, length / 3));
  return echo(lowpass(body, glide(9000, 2000, length)), between(random, 0.04, 0.07), 0.3, 0.35, 0.15);
}

function engineHum(random: Random, length: number): Float32Array {
  // The tone wavers by 3% six times a second: a pitch of 60 moves between 58.2 and 61.8.
  const pitch = between(random, 55, 75);
  // One envelope drives both layers, so tone and noise swell together. The length has to stay
  // above 0.25 for the last argument to be positive.
  const swell = note(0.12, 0.25, length - 0.25);
  return layer(
    [lowpass(tone(length, 'saw', (t) => pitch * (1 + 0.03 * Math.sin(2 * Math.PI * 6 * t)), swell), constant(600)), 0.7],
    [noise(length, random, constant(900), swell, 0.5), 0.5],
  );
}

/**
 * Three layers: noise gliding down from bright, a sine dropping from thump to a third of it, and
 * filtered crackle for grit. Their fades are fractions of the length, so a longer blast also dies
 * away more slowly.
 */
function explosion(random: Random, length: number, bright: number, thump: number): Float32Array {
  const body = noise(length, random, glide(bright, 120, length * 0.8), hit(0.004, length / 4), 0.3);
  const boom = tone(length, 'sine', glide(thump, thump / 3, length / 2), hit(0.002, length / 5));
  const grit = crackle(length, random, Math.round(between(random, 6, 14)), hit(0.001, length / 6));
  return soften(layer([body, 1], [boom, 0.8], [lowpass(grit, constant(3000)), 0.35]), 1.5);
}

function thrust(random: Random, length: number): Float32Array {
  // The noise climbs to six times its start, for example from 400 to 2400, while the rumble below
  // it only rises from 50 to 80.
  const start = between(random, 300, 500);
  const body = noise(length, random, glide(start, start * 6, length), note(0.15, 0.25, length - 0.25), 0.6);
  const rumble = tone(length, 'triangle', glide(50, 80, length), note(0.1, 0.2, length - 0.2));
  return layer([body, 1], [rumble, 0.4]);
}

function laneExit(random: Random, rising: boolean): Float32Array {
  const length = 0.9;
  // The two exits are near mirror images: one sweeps up from 180 to 1400, the other down from 1400
  // to 160.
  const [from, to] = rising ? [180, 1400] : [1400, 160];
  // Multiplied into both layers, so the noise, centred on twice the tone's pitch, wavers in step
  // with it by 8%, nine times a second.
  const swirl = (t: number) => 1 + 0.08 * Math.sin(2 * Math.PI * 9 * t);
  const level = note(0.08, 0.35, length - 0.35);
  return echo(
    layer(
      [noise(length, random, (t) => glide(from * 2, to * 2, length)(t) * swirl(t), level, 0.85), 0.8],
      [tone(length, 'triangle', (t) => glide(from, to, length)(t) * swirl(t), level), 0.5],
    ),
    0.09,
    0.35,
    0.4,
    0.25,
  );
}

/** The gb family: short stepped zaps, climbing in pitch with the number. */
function steppedZap(random: Random, index: number): Float32Array {
  // Five numbers make an octave: 0 starts at 220 and 5 at 440.
  const base = 220 * Math.pow(2, index / 5);
  // Cycles through 3, 4 and 5 steps: number 7 gives 3 + 7 % 3 = 4.
  const steps = 3 + (index % 3);
  const part = 0.045;
  const wave = pick(random, ['square', 'pulse25', 'pulse12'] as const);
  // Each step multiplies the pitch by 1.26, so three steps about double it, and each is quieter
  // than the last: with three steps the levels are 1, 0.75 and 0.5.
  return sequence(
    ...Array.from({ length: steps }, (_, step) =>
      tone(part, wave, constant(base * Math.pow(1.26, step)), (t) => hit(0.002, 0.03)(t) * (1 - step / (steps + 1))),
    ),
  );
}

/** The gh family: glassy pings, one pitch of a scale each. */
function ping(random: Random, index: number): Float32Array {
  // Offsets in semitones above 440. The index must be 0 to 9; beyond that the lookup is undefined
  // and the frequency becomes NaN. Index 3 gives 7 semitones, about 659.
  const scale = [0, 3, 5, 7, 10, 12, 15, 17, 19, 22];
  const frequency = 440 * Math.pow(2, scale[index] / 12);
  const length = 0.5;
  return echo(
    layer(
      [fm(length, constant(frequency), 3.5, glide(3, 0.2, length), hit(0.002, 0.12)), 0.8],
      [tone(length, 'sine', constant(frequency * 2), hit(0.002, 0.05)), 0.3],
    ),
    between(random, 0.07, 0.11),
    0.35,
    0.3,
    0.2,
  );
}

/** A weapon firing: the kind and its pitch come from the name. */
function weaponShot(random: Random): Float32Array {
  // The kind is the first draw, and the draws in the chosen case follow from it. The literal types
  // let the compiler see that the switch covers each kind, so no return is needed after it.
  const kind = pick(random, ['laser', 'plasma', 'missile', 'beam', 'pulse', 'ion'] as const);
  switch (kind) {
    case 'laser':
      return laserShot(random, pick(random, ['saw', 'square'] as const), between(random, 1800, 3200), between(random, 200, 500), between(random, 0.22, 0.4));
    case 'plasma': {
      const length = between(random, 0.3, 0.45);
      const pitch = between(random, 150, 300);
      return lowpass(
        fm(length, glide(pitch, pitch * 0.6, length), between(random, 0.5, 1.5), glide(6, 1, length), hit(0.01, length / 3)),
        constant(4000),
      );
    }
    case 'missile': {
      const length = between(random, 0.45, 0.65);
      return layer(
        [noise(length, random, glide(800, 3500, length), note(0.03, 0.2, length - 0.2), 0.5), 1],
        [tone(length, 'saw', glide(90, 160, length), note(0.02, 0.2, length - 0.2)), 0.3],
      );
    }
    case 'beam': {
      const length = between(random, 0.45, 0.6);
      const pitch = between(random, 300, 700);
      // Shared by the three layers, so the beam starts and stops as one.
      const level = note(0.02, 0.12, length - 0.12);
      return layer(
        [tone(length, 'saw', (t) => pitch * (1 + 0.02 * Math.sin(2 * Math.PI * 40 * t)), level), 0.5],
        [tone(length, 'square', constant(pitch * 1.5), level), 0.25],
        [noise(length, random, constant(pitch * 6), level, 0.7), 0.3],
      );
    }
    case 'pulse': {
      const pitch = between(random, 500, 1100);
      // Gives 2, 3 or 4 shots, since the draw stays below 1.
      const count = 2 + Math.floor(random() * 3);
      // Rendered once and repeated below, so the shots in a burst are identical.
      const shot = tone(0.07, 'pulse25', glide(pitch, pitch / 2, 0.07), hit(0.001, 0.025));
      // The last tone has a level of zero and only adds a short silence after the burst.
      return sequence(...Array.from({ length: count }, () => shot), tone(0.05, 'sine', constant(0), constant(0)));
    }
    case 'ion': {
      const length = between(random, 0.3, 0.5);
      const pitch = between(random, 900, 1500);
      // The sign of the sine makes the pitch jump instead of slide: 1000 flips between 1300 and
      // 700, 30 times a second.
      return layer(
        [tone(length, 'square', (t) => pitch * (1 + 0.3 * Math.sign(Math.sin(2 * Math.PI * 30 * t))), hit(0.004, length / 3)), 0.4],
        [highpass(noise(length, random, constant(8000), hit(0.002, length / 4)), 2000), 0.6],
      );
    }
  }
}

/** A shot striking: a short blast with a ring of metal. */
function impact(random: Random, scale: number): Float32Array {
  // Scale stretches the whole strike, since ring and blast both take this length: at 1.5 it lasts
  // 0.525 to 0.9.
  const length = between(random, 0.35, 0.6) * scale;
  const ring = fm(length, constant(between(random, 150, 600)), between(random, 1.2, 2.8), glide(4, 0.5, length), hit(0.002, length / 4));
  return layer([explosion(random, length, between(random, 3000, 7000), between(random, 90, 160)), 1], [ring, 0.35]);
}

/** A special blast: something falls inward, then bursts. */
function specialBlast(random: Random): Float32Array {
  // Noise and swirl both last this long and grow louder, one gliding up while the other falls to
  // 200; the burst is placed after them, not mixed in.
  const suck = between(random, 0.2, 0.35);
  const pull = lowpass(noise(suck, random, glide(300, 5000, suck), ramp(0.1, 1, suck), 0.8), constant(6000));
  const swirl = tone(suck, 'triangle', glide(between(random, 1200, 2000), 200, suck), ramp(0.1, 0.8, suck));
  const burst = explosion(random, between(random, 0.7, 1.1), between(random, 5000, 8000), between(random, 70, 110));
  return echo(sequence(layer([pull, 0.7], [swirl, 0.5]), burst), 0.12, 0.3, 0.3, 0.3);
}

/** A bombardment from orbit: a falling whistle, then the ground answers. */
function bombard(random: Random, index: number): Float32Array {
  // Higher numbers fall longer and hit longer: number 2 whistles for 0.65, then bursts for 1.1.
  const fall = 0.45 + 0.1 * index;
  const whistle = tone(fall, 'sine', glide(between(random, 1600, 2200), 400, fall), ramp(0.2, 0.8, fall));
  return sequence(whistle, explosion(random, 0.8 + 0.15 * index, 2500, 70));
}

function orbitalBlast(random: Random, index: number): Float32Array {
  const length = 1.0 + 0.2 * index;
  const rumble = lowpass(crackle(length, random, 20, hit(0.01, length / 2.5)), constant(400), 0.4);
  // Higher numbers are longer and deeper: number 3 lasts 1.6 and starts at 2200 and 36. The index
  // must stay at 6 or below, or the first pitch turns negative.
  return layer([explosion(random, length, 4000 - 600 * index, 60 - 8 * index), 1], [rumble, 0.8]);
}

/** The samples of the effect `name`, as floats at 22050 Hz. */
export function synthesiseEffect(name: string): Float32Array {
  // The seed comes from the name as given, while the recipe is chosen from its lower-case form.
  const random = seededRandom(seedOf(name));
  // Takes the first run of digits, so 'bang03' gives 3, and a name without digits counts as 0.
  const number = (text: string) => Number(/\d+/.exec(text)?.[0] ?? 0);
  const lower = name.toLowerCase();
  let sound: Float32Array;
  // The first match wins, so the order of the tests is part of the naming rule: prefixes come
  // before the 'bull' and 'expl' endings, and a name starting with 'ss' gets the special blast
  // whatever its ending. A name that matches nothing throws instead of yielding silence.
  if (lower === 'button') sound = click();
  else if (lower === 'shield') sound = shieldShimmer(random);
  else if (lower === 'laser01') sound = laserShot(random, 'saw', 2400, 300, 0.32);
  else if (lower === 'ship01') sound = engineHum(random, 0.8);
  else if (lower.startsWith('bang')) sound = explosion(random, 0.5 + 0.2 * number(lower), 6000, 120);
  else if (lower.startsWith('trust')) sound = thrust(random, 0.6 + 0.15 * number(lower));
  else if (lower === 'destroy') sound = explosion(random, 1.4, 8000, 90);
  else if (lower === 'destroy2') sound = echo(explosion(random, 1.2, 5000, 70), 0.15, 0.35, 0.4, 0.4);
  else if (lower === 'blueexit' || lower === 'redexit') sound = laneExit(random, lower === 'blueexit');
  else if (lower.startsWith('gb')) sound = steppedZap(random, number(lower));
  else if (lower.startsWith('gh')) sound = ping(random, number(lower));
  else if (lower.startsWith('orbb')) sound = bombard(random, number(lower));
  else if (lower.startsWith('orbex')) sound = orbitalBlast(random, number(lower));
  else if (lower.startsWith('ss')) sound = specialBlast(random);
  else if (lower.endsWith('bull')) sound = weaponShot(random);
  else if (lower.endsWith('expl')) sound = impact(random, lower.startsWith('sm') ? 1.5 : 1);
  else throw new Error(`no recipe for the effect ${name}`);
  return finish(sound, 0.92);
}
