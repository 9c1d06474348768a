/*
 * Covers the seeded generator and the way its state travels through the game state. A rule takes a
 * random source as an argument: withRandom supplies one started from lcg and stores the advanced
 * state afterwards, while zeroRandom lets a rule be probed without touching lcg. Exact values are
 * pinned because one changed draw would shift the results after it.
 */
import { describe, expect, it } from 'vitest';
import { smallState } from '../../../test/fixtures/state';
import { SeededRandom, withRandom, zeroRandom } from './random';
import type { RandomSource } from './random';
import type { GameState } from './state';
import { updateRace } from './stateHelpers';

function drawsOf(rng: SeededRandom, n: number): { values: number[]; states: number[] } {
  const values: number[] = [];
  const states: number[] = [];
  for (let i = 0; i < n; i++) {
    values.push(rng.rand());
    states.push(rng.state);
  }
  return { values, states };
}

describe('SeededRandom', () => {
  // Each step multiplies the state by 1103515245, adds 12345 and keeps 32 bits. From 0 that gives
  // 12345, whose bits above the low 16 are 0, hence the first value 0. The next state, 3554416254,
  // shifted right by 16 is 54236, and its low 15 bits are 21468.
  it('gives the first values from state 0', () => {
    expect(drawsOf(new SeededRandom(0), 3)).toEqual({
      values: [0, 21468, 9988],
      states: [12345, 3554416254, 2802067423],
    });
  });

  it('gives the first values from seed 1', () => {
    expect(drawsOf(new SeededRandom(1), 3).values).toEqual([16838, 5758, 10113]);
  });

  it('matches exact 64-bit arithmetic over a long run', () => {
    const rng = new SeededRandom(0x9e3779b9);
    // BigInt keeps the whole product, so this reference cannot lose low bits as a product of
    // doubles would.
    let exact = 0x9e3779b9n;
    for (let i = 0; i < 5000; i++) {
      exact = (exact * 1103515245n + 12345n) % 2n ** 32n;
      expect(rng.rand()).toBe(Number((exact >> 16n) & 32767n));
    }
    expect(rng.state).toBe(Number(exact));
  });

  it.each([4294967296, 1.5, -2147483649, Number.NaN, Number.POSITIVE_INFINITY])('refuses the seed %d', (seed) => {
    expect(() => new SeededRandom(seed)).toThrow(RangeError);
    expect(() => SeededRandom.fromState(seed)).toThrow(`seed ${seed} is not a 32-bit integer`);
  });

  // Signed and unsigned 32-bit seeds are both accepted, from -2147483648 to 4294967295; a negative
  // one is stored with 2^32 added, so -1 becomes 4294967295.
  it.each([
    [-2147483648, 2147483648],
    [-1, 4294967295],
    [4294967295, 4294967295],
    [0, 0],
  ])('takes the seed %d as the unsigned state %d', (seed, state) => {
    expect(new SeededRandom(seed).state).toBe(state);
    expect(SeededRandom.fromState(seed).state).toBe(state);
  });

  it('counts every draw, also those whose result is thrown away', () => {
    const rng = SeededRandom.fromState(77);
    expect(rng.draws).toBe(0);
    rng.rand();
    void rng.rand();
    for (let i = 0; i < 5; i++) rng.rand();
    expect(rng.draws).toBe(7);
  });
});

describe('zeroRandom', () => {
  it('always gives 0', () => {
    expect([zeroRandom.rand(), zeroRandom.rand(), zeroRandom.rand()]).toEqual([0, 0, 0]);
  });
});

describe('withRandom', () => {
  const base = smallState({ patch: { lcg: 12345 } });

  // A toy rule drawing three times, as a dropped-out point does.
  function scatter(state: GameState, rng: RandomSource): GameState {
    const abilityDays = rng.rand() + rng.rand() + rng.rand();
    return updateRace(state, 1, { abilityDays });
  }

  it('stores the generator state back after the step', () => {
    const expected = SeededRandom.fromState(12345);
    const sum = expected.rand() + expected.rand() + expected.rand();
    const next = withRandom(base, (rng) => scatter(base, rng));
    expect(next.lcg).toBe(expected.state);
    expect(next.races[1].abilityDays).toBe(sum);
    // The step builds a new state, and the one it started from must keep its generator state.
    expect(base.lcg).toBe(12345);
  });

  it('leaves lcg alone for a probe with zeroRandom', () => {
    const probed = scatter(base, zeroRandom);
    expect(probed.lcg).toBe(base.lcg);
  });

  it('returns the step result itself when nothing was drawn', () => {
    // With no draw there is nothing to store, so callers can still detect an unchanged state by
    // identity.
    expect(withRandom(base, () => base)).toBe(base);
  });

  it('sets lcg even when the step returned its input after drawing', () => {
    const next = withRandom(base, (rng) => {
      rng.rand();
      return base;
    });
    expect(next).not.toBe(base);
    // One draw from 12345 leads to 3554416254. Handing back the input unchanged would lose that
    // draw, and the next step would repeat it.
    expect(next).toEqual({ ...base, lcg: 3554416254 });
  });
});
