/*
 * Checks how a start-up seed is taken from the page address and turned into a galaxy stream, and
 * what happens when a seed's galaxy fails. The tests follow the path inward to outward: reading
 * the seed, making its stream with replacement seeds on failure, then the wrapper that falls back
 * to a random generator state. Randomness comes from scripted sources that throw once their list
 * is used up, so an unexpected extra draw fails the test. Expected streams are built directly with
 * `startupGalaxyStream` from the same pack data.
 */
import { describe, expect, it, vi } from 'vitest';
import { failureOf } from '../../test/fixtures/failure';
import { packGameData } from '../../test/fixtures/pack';
import { GalaxyError } from './galaxy';
import { replaySetup, startupGalaxyStream } from './newGame';
import type { SetupClick, SetupStream } from './newGame';
import { SeededRandom } from './random';
import { hasUrlSeed, seedFromUrl, startupStream, startupStreamOrRandom } from './startup';

const data = packGameData();

// Seeds whose start-up galaxy fails on our pack, with the failure.
const FAILING = 4091;
/**
 * Matched whole, both as the error that is passed on and inside the warning text, so a change in
 * the pack's lanes or in the wording breaks several tests at once.
 */
const FAILING_MESSAGE = '0x1f99e: cluster 3 has no member with a spare lane';
/**
 * A second failing seed, distinct from the first, lets the retry tests show that a replacement may
 * itself fail and be replaced; its message is not checked.
 */
const ALSO_FAILING = 7223;

/** A fraction source that gives the listed values in turn. */
function fractions(...values: number[]): () => number {
  let at = 0;
  return () => {
    // Throwing here makes an empty list a check of its own: a test that passes `fractions()` fails
    // if the code draws any fraction.
    if (at >= values.length) throw new Error('no more random fractions scripted');
    return values[at++];
  };
}

/** A seed source that gives the listed seeds in turn, counting its calls. */
function seeds(...values: number[]): { next: () => number; calls: () => number } {
  let at = 0;
  return {
    next: () => {
      if (at >= values.length) throw new Error('no more seeds scripted');
      return values[at++];
    },
    // Counts the seeds handed out; a call that throws because the list is used up is not counted.
    calls: () => at,
  };
}

describe('seedFromUrl and hasUrlSeed', () => {
  // 4294967295 is 2^32 - 1, the largest seed accepted. Leading zeros still read as decimal, and
  // the seed need not be the first parameter.
  it.each([
    ['?seed=4294967295', 4294967295],
    ['?seed=007', 7],
    ['?seed=0', 0],
    ['toffee&seed=123', 123],
  ])('%s pins the seed %d', (query, seed) => {
    expect(seedFromUrl(query, fractions())).toBe(seed);
    expect(hasUrlSeed(query)).toBe(true);
  });

  // The first value is one past the largest seed. In query decoding a plus sign stands for a
  // space, so `+7` and `%207` both give a space before the digit.
  it.each(['?seed=4294967296', '?seed=-1', '?seed=12a', '?seed=', '?seed', '', '?seed=+7', '?seed=1e3', '?seed=%207', '?seed=99999999999999999999'])(
    '%j is ignored and a random seed is used',
    (query) => {
      // 0.5 x 2^32 is 2147483648, so this result can only come from the scripted fraction.
      expect(seedFromUrl(query, fractions(0.5))).toBe(2147483648);
      expect(hasUrlSeed(query)).toBe(false);
    },
  );

  it('takes the parameters as a parsed query too', () => {
    expect(seedFromUrl(new URLSearchParams({ seed: '42' }), fractions())).toBe(42);
  });

  // 1 - 2^-53 is the largest double below 1. Times 2^32 it is still just under 4294967296, so the
  // floor stays inside the 32-bit range.
  it.each([
    [0, 0],
    [1 - 2 ** -53, 4294967295],
  ])('draws the random seed as floor(%d x 2^32)', (fraction, seed) => {
    expect(seedFromUrl('', fractions(fraction))).toBe(seed);
  });
});

describe('startupStream', () => {
  it('gives the seed and its start-up stream, for the AI level given', () => {
    expect(startupStream(12, null, data)).toEqual({ seed: 12, stream: startupGalaxyStream(12, data) });
    expect(startupStream(12, null, data, 'antagonizer')).toEqual({ seed: 12, stream: startupGalaxyStream(12, data, 'antagonizer') });
  });

  it('replaces a failing seed with chosen ones until one succeeds', () => {
    // The first replacement fails too, so the seed reported must be the one that worked, 12, and
    // not the one asked for.
    const chosen = seeds(ALSO_FAILING, 12);
    expect(startupStream(FAILING, chosen.next, data)).toEqual({ seed: 12, stream: startupGalaxyStream(12, data) });
    expect(chosen.calls()).toBe(2);
  });

  it('passes the failure of a seed with nothing to choose from', () => {
    expect(failureOf(() => startupStream(FAILING, null, data), GalaxyError)).toBe(FAILING_MESSAGE);
  });

  it('gives up after 8 tries in all', () => {
    // The seed passed in is the first try, so seven replacements make eight. A ninth try would hit
    // the scripted plain Error instead of the GalaxyError expected.
    const chosen = seeds(...Array<number>(7).fill(FAILING));
    expect(failureOf(() => startupStream(FAILING, chosen.next, data), GalaxyError)).toBe(FAILING_MESSAGE);
    expect(chosen.calls()).toBe(7);
  });

  it('passes other errors at once', () => {
    // A good seed is on offer, so zero calls shows that a seed out of range is not treated as a
    // failed galaxy.
    const chosen = seeds(12);
    expect(() => startupStream(2 ** 32, chosen.next, data)).toThrow(RangeError);
    expect(chosen.calls()).toBe(0);
  });
});

describe('startupStreamOrRandom', () => {
  /** The stream of a page start at the address, with the clicks' galaxy from it. */
  function pageStart(query: string, clicks: readonly SetupClick[]) {
    const rand = fractions();
    const stream = startupStreamOrRandom(() => seedFromUrl(query, rand), hasUrlSeed(query), rand, data, vi.fn());
    return { stream, galaxy: replaySetup(SeededRandom.fromState(stream.lcg), stream.held, clicks, data)?.begin() };
  }

  it('gives the same stream and, with the same clicks, the same galaxy for the same address', () => {
    const clicks: SetupClick[] = [{ kind: 'open' }, { kind: 'density' }, { kind: 'pick', species: 4 }, { kind: 'colour', colour: 3 }];
    const first = pageStart('?seed=31337', clicks);
    expect(first.stream).toEqual(startupGalaxyStream(31337, data));
    expect(pageStart('?seed=31337', clicks)).toEqual(first);
    // If the clicks could not be replayed, both galaxies would be undefined and equal, and this
    // check would fail.
    expect(pageStart('?seed=31338', clicks).galaxy).not.toEqual(first.galaxy);
  });

  it('tries a pinned seed once, then warns and takes a random state with no held species', () => {
    const chosen = seeds(FAILING);
    const warn = vi.fn();
    // The fallback state is the fraction times 2^32: 0.25 gives 1073741824.
    const stream = startupStreamOrRandom(chosen.next, true, fractions(0.25), data, warn);
    expect(stream).toEqual<SetupStream>({ lcg: 1073741824, held: [] });
    expect(chosen.calls()).toBe(1);
    expect(warn.mock.calls).toEqual([[`start-up galaxy for the seed failed (${FAILING_MESSAGE}); using a random generator state`]]);
  });

  it('retries a random seed with fresh seeds', () => {
    const chosen = seeds(FAILING, ALSO_FAILING, 12);
    const warn = vi.fn();
    expect(startupStreamOrRandom(chosen.next, false, fractions(), data, warn)).toEqual(startupGalaxyStream(12, data));
    expect(warn).not.toHaveBeenCalled();
  });

  it('falls back to a random state once 8 random seeds have failed', () => {
    // Here the first seed comes from the source as well, so eight tries take eight calls, against
    // seven replacements for `startupStream`.
    const chosen = seeds(...Array<number>(8).fill(FAILING));
    const warn = vi.fn();
    expect(startupStreamOrRandom(chosen.next, false, fractions(0), data, warn)).toEqual({ lcg: 0, held: [] });
    expect(chosen.calls()).toBe(8);
    expect(warn).toHaveBeenCalledOnce();
  });

  it('passes errors other than a failed galaxy', () => {
    const warn = vi.fn();
    expect(() => startupStreamOrRandom(() => 2 ** 40, true, fractions(), data, warn)).toThrow(RangeError);
    expect(warn).not.toHaveBeenCalled();
  });
});
