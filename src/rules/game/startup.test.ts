/*
 * Checks how a game gets its starting point: a seed read from the page address or drawn at random,
 * the start-up stream built from that seed, and a session resumed from the bytes of a save.
 * Randomness and seeds come from scripted sources that throw once they run out, so a test also
 * fails when the code draws more often than its script allows. Warnings go to spies, which show
 * whether a failure was reported or passed on as an error. Expected streams are computed with
 * `startupGalaxyStream` for the same seed, so they follow the pack data instead of being written
 * out here.
 */
import { describe, expect, it, vi } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { newGame } from '../../../test/fixtures/games';
import { packGameData } from '../../../test/fixtures/pack';
import { SaveError, parseSave, writeSave, type SaveFile } from '../../pack/save/save';
import { GalaxyError } from '../galaxy/galaxy';
import { replaySetup, startupGalaxyStream } from '../galaxy/newGame';
import type { SetupClick, SetupStream } from '../galaxy/newGame';
import { SeededRandom } from '../core/random';
import { saveRecordFromState } from '../save/saveState';
import { Session, heldSpecies } from './session';
import { hasUrlSeed, resumeSession, seedFromUrl, startupStream, startupStreamOrRandom } from './startup';

const data = packGameData();

// Seeds whose start-up galaxy fails on our pack, with the failure.
const FAILING = 4091;
const FAILING_MESSAGE = '0x1f99e: cluster 3 has no member with a spare lane';
const ALSO_FAILING = 7223;

/** A fraction source that gives the listed values in turn. */
function fractions(...values: number[]): () => number {
  // The position lives in the closure, so a source handed to several calls carries on where the
  // last one stopped. With no values listed, the first draw throws, which is how the tests state
  // that nothing random may be used.
  let at = 0;
  return () => {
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
    // Counts only seeds really given out, since a call past the end throws before `at` moves.
    calls: () => at,
  };
}

describe('seedFromUrl and hasUrlSeed', () => {
  // 4294967295 is 2^32 - 1, the largest seed accepted. Leading zeros are allowed, and the
  // parameter may follow another one.
  it.each([
    ['?seed=4294967295', 4294967295],
    ['?seed=007', 7],
    ['?seed=0', 0],
    ['toffee&seed=123', 123],
  ])('%s pins the seed %d', (query, seed) => {
    expect(seedFromUrl(query, fractions())).toBe(seed);
    expect(hasUrlSeed(query)).toBe(true);
  });

  // 4294967296 is the first value out of range. In a query both `+` and `%20` decode to a space,
  // so those two rows test a space before the digit.
  it.each(['?seed=4294967296', '?seed=-1', '?seed=12a', '?seed=', '?seed', '', '?seed=+7', '?seed=1e3', '?seed=%207', '?seed=99999999999999999999'])(
    '%j is ignored and a random seed is used',
    (query) => {
      // 0.5 x 2^32 = 2147483648, so this value can only come from the one scripted fraction.
      expect(seedFromUrl(query, fractions(0.5))).toBe(2147483648);
      expect(hasUrlSeed(query)).toBe(false);
    },
  );

  it('takes the parameters as a parsed query too', () => {
    expect(seedFromUrl(new URLSearchParams({ seed: '42' }), fractions())).toBe(42);
  });

  // 1 - 2^-53 is the largest double below 1. Times 2^32 it falls just short of 4294967296, so the
  // floor keeps the seed within 32 bits.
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
    // The first try uses 4091, then 7223 is drawn and fails too, then 12 succeeds: two draws, and
    // the result names the seed that worked.
    const chosen = seeds(ALSO_FAILING, 12);
    expect(startupStream(FAILING, chosen.next, data)).toEqual({ seed: 12, stream: startupGalaxyStream(12, data) });
    expect(chosen.calls()).toBe(2);
  });

  it('passes the failure of a seed with nothing to choose from', () => {
    expect(failureOf(() => startupStream(FAILING, null, data), GalaxyError)).toBe(FAILING_MESSAGE);
  });

  it('gives up after 8 tries in all', () => {
    // The given seed is the first of the 8 tries, so only 7 are drawn. An eighth draw would raise
    // the script's own error in place of the `GalaxyError`.
    const chosen = seeds(...Array<number>(7).fill(FAILING));
    expect(failureOf(() => startupStream(FAILING, chosen.next, data), GalaxyError)).toBe(FAILING_MESSAGE);
    expect(chosen.calls()).toBe(7);
  });

  it('passes other errors at once', () => {
    const chosen = seeds(12);
    // 2^32 is one above the seed range. The untouched source shows that a `RangeError` is not
    // retried as a failed galaxy is.
    expect(() => startupStream(2 ** 32, chosen.next, data)).toThrow(RangeError);
    expect(chosen.calls()).toBe(0);
  });
});

describe('startupStreamOrRandom', () => {
  /** The stream of a page start at the address, with the clicks' galaxy from it. */
  function pageStart(query: string, clicks: readonly SetupClick[]) {
    // The same empty source serves both the seed and the fallback, so a page start with a pinned
    // seed must get by without either.
    const rand = fractions();
    const stream = startupStreamOrRandom(() => seedFromUrl(query, rand), hasUrlSeed(query), rand, data, vi.fn());
    return { stream, galaxy: replaySetup(SeededRandom.fromState(stream.lcg), stream.held, clicks, data)?.begin() };
  }

  it('gives the same stream and, with the same clicks, the same galaxy for the same address', () => {
    const clicks: SetupClick[] = [{ kind: 'open' }, { kind: 'density' }, { kind: 'pick', species: 4 }, { kind: 'colour', colour: 3 }];
    const first = pageStart('?seed=31337', clicks);
    expect(first.stream).toEqual(startupGalaxyStream(31337, data));
    expect(pageStart('?seed=31337', clicks)).toEqual(first);
    // This also rules out a replay that yields no galaxy for either address, as two undefined
    // results would be equal.
    expect(pageStart('?seed=31338', clicks).galaxy).not.toEqual(first.galaxy);
  });

  it('tries a pinned seed once, then warns and takes a random state with no held species', () => {
    const chosen = seeds(FAILING);
    const warn = vi.fn();
    // A second seed is not asked for, though the seed would fail again anyway; the single fraction
    // gives 0.25 x 2^32 = 1073741824.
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
    // Here the source supplies the first seed as well, so 8 tries take 8 calls, against 7 when the
    // first seed is passed in.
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

describe('resumeSession', () => {
  const assets = { data };
  const { state: game } = newGame({ seed: 1 });
  const saved = saveRecordFromState(game, { base: null, ui: { system: 2, planet: 5 } });
  // A copy with these eight header bytes zeroed; `saved` itself stays whole for the tests that
  // need its random state.
  const withoutExtension: SaveFile = { ...saved, header: { ...saved.header, unwritten108: new Uint8Array(8) } };
  const species = game.races.map((race) => race.species);

  it('starts no game without a resume.gam', () => {
    const warn = vi.fn();
    expect(resumeSession(assets, null, '?seed=12', fractions(), warn)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  it('resumes a save with extension bytes with its own random state', () => {
    const warn = vi.fn();
    const session = resumeSession(assets, writeSave(saved), '?seed=12', fractions(), warn);
    expect(session?.state.lcg).toBe(game.lcg);
    // Guards the check above: if the game's state happened to equal the stream of seed 12, the
    // test could not tell the two sources apart.
    expect(session?.state.lcg).not.toBe(startupGalaxyStream(12, data).lcg);
    expect(warn).not.toHaveBeenCalled();
  });

  // Dividing by a power of two is exact, so 12 / 2^32 scaled back gives 12 and both rows reach the
  // same stream.
  it.each([
    ['the address seed', '?seed=12', fractions()],
    ['a random seed', '', fractions(12 / 2 ** 32)],
  ])('gives a save without extension bytes the start-up stream of %s', (_, query, rand) => {
    const stream = startupGalaxyStream(12, data);
    const session = resumeSession(assets, writeSave(withoutExtension), query, rand, vi.fn());
    expect(session?.state.lcg).toBe(stream.lcg);
    // The races' species take the first slots, and the stream's list keeps its own positions in
    // the slots after them.
    expect(session?.held).toEqual([...species, ...stream.held.slice(species.length)]);
  });

  it('gives it a random state when the pinned seed fails, with both warnings in order', () => {
    const warn = vi.fn();
    const session = resumeSession(assets, writeSave(withoutExtension), `?seed=${FAILING}`, fractions(0.25), warn);
    expect(session?.state.lcg).toBe(0.25 * 2 ** 32);
    // With no stream there is no list to draw on, so the slots past the races hold the lowest
    // species not yet used, up to 7.
    expect(session?.held).toEqual(heldSpecies(game, []));
    expect(warn.mock.calls).toEqual([[`start-up galaxy for the seed failed (${FAILING_MESSAGE}); using a random generator state`]]);
  });

  it('reads the build queues beside it', () => {
    const home = game.systems[game.races[0].home].planets.find((p) => game.planets[p].owner === 0)!;
    // The text is a list of pairs of planet and entries, the same shape that spreading the queue
    // map gives below.
    const text = JSON.stringify([[home, [{ square: 2, item: 0 }]]]);
    const session = resumeSession(assets, writeSave(saved), '', fractions(0), vi.fn(), text);
    expect([...(session?.queues ?? [])]).toEqual([[home, [{ square: 2, item: 0 }]]]);
  });

  const laneToNowhere: SaveFile = { ...saved, starLanes: saved.starLanes.map((lane, l) => (l === 3 ? { ...lane, destinationSystem: -1 } : lane)) };
  const homes = new Set(game.races.map((race) => race.home));
  // The first system that is no race's home, so setting bit 128 there contradicts the race records
  // while the other owner bits stay as they were.
  const strayHome = game.systems.findIndex((_, s) => !homes.has(s));
  const homeOfNoRace: SaveFile = { ...saved, starSystems: saved.starSystems.map((system, s) => (s === strayHome ? { ...system, ownedBy: system.ownedBy | 128 } : system)) };
  it.each([
    ['an empty file', new Uint8Array(0)],
    ['a file cut short', writeSave(saved).slice(0, 500)],
    ['a save whose game cannot be built', writeSave(laneToNowhere)],
    ['a save with a home mark where no race has its home', writeSave(homeOfNoRace)],
  ])('skips %s with a warning, and the game starts fresh', (_, bytes) => {
    // The expected text is taken from loading the same bytes directly, whether parsing or building
    // the game fails, so the test fixes only the prefix and that the reason is passed on
    // unchanged.
    const message = failureOf(() => Session.load(data, parseSave(bytes), null, () => 0), SaveError);
    const warn = vi.fn();
    expect(resumeSession(assets, bytes, '?seed=12', fractions(), warn)).toBeNull();
    expect(warn.mock.calls).toEqual([[`resume.gam not used: ${message}`]]);
  });
});
