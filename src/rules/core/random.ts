import type { GameState } from './state';
import { patchState } from './stateHelpers';

/** Anything a rule may draw from. */
export interface RandomSource {
  /** An integer 0..32767. */
  rand(): number;
}

const MULTIPLIER = 1103515245;
const INCREMENT = 12345;

/**
 * The rules' one generator: the 32-bit linear congruential generator of the
 * 1995 C library, so that a state and its orders always give the same game.
 */
export class SeededRandom implements RandomSource {
  /** Unsigned 32-bit state. */
  private lcg: number;
  /** Draws made by this generator. */
  private calls = 0;

  constructor(seed: number) {
    if (!Number.isInteger(seed) || seed < -2147483648 || seed > 4294967295) {
      throw new RangeError(`seed ${seed} is not a 32-bit integer`);
    }
    this.lcg = seed >>> 0;
  }

  /** A generator that continues from a saved state. */
  static fromState(lcg: number): SeededRandom {
    return new SeededRandom(lcg);
  }

  get state(): number {
    return this.lcg;
  }

  get draws(): number {
    return this.calls;
  }

  rand(): number {
    this.calls++;
    // The product overflows a double's exact range; imul keeps its low 32 bits.
    this.lcg = (Math.imul(this.lcg, MULTIPLIER) + INCREMENT) >>> 0;
    return (this.lcg >>> 16) & 32767;
  }
}

/** A source that always gives 0 and has no state: for probes and previews. */
export const zeroRandom: RandomSource = Object.freeze({ rand: () => 0 });

/** Runs a step on a generator rebuilt from the state's `lcg`, and stores its final state back. */
export function withRandom(state: GameState, step: (rng: SeededRandom) => GameState): GameState {
  const rng = SeededRandom.fromState(state.lcg);
  const next = step(rng);
  return next.lcg === rng.state ? next : patchState(next, { lcg: rng.state });
}
