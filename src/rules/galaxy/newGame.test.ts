/*
 * Checks that a galaxy depends on nothing but its seed, settings, AI level and click history, with
 * the game data held fixed. Most tests run one path through the setup code and then repeat it by
 * hand or by another route from the same generator state, comparing results and the final state.
 * Because all draws come from one running stream, an extra, missing or reordered draw shows up
 * there. Later tests sweep many seeds for structural faults and pin four complete galaxies to
 * recorded numbers. The tests share the packed game data but make their own generators.
 */
import { describe, expect, it } from 'vitest';
import { packGameData } from '../../../test/fixtures/pack';
import { GalaxyError, LANES_BY_STAR_TYPE, SITE_TWIN_STARS, createCosmos, createRingPoints, createStars, distinctColours, placeHomes } from './galaxy';
import { StructureId } from '../core/ids';
import type { AiLevel } from '../core/ids';
import { hopCounts, newGameState } from './initialState';
import {
  NewGameSetup,
  SETUP_DEFAULTS,
  STARS_BY_DENSITY,
  buildGalaxy,
  checkSetupSettings,
  continueSetup,
  replaySetup,
  setupClicks,
  startupGalaxy,
  startupGalaxyStream,
} from './newGame';
import type { Galaxy, SetupClick, SetupSettings } from './newGame';
import { makePlanets, planetGenTables } from './planetGen';
import { SeededRandom } from '../core/random';

/**
 * Packed once when the module loads and passed to the tests below, which treat it as read-only.
 */
const data = packGameData();

/** A setup opened on a generator at the seed's start-up stream. */
function opened(seed: number, ai: AiLevel = 'standard'): NewGameSetup {
  // The new generator resumes at the state left by the start-up galaxy, but its draw counter
  // starts again from 0, so counts in these tests exclude the start-up draws.
  const stream = startupGalaxyStream(seed, data, ai);
  return new NewGameSetup(SeededRandom.fromState(stream.lcg), stream.held, data, ai);
}

describe('NewGameSetup', () => {
  it('opens on 50 stars and 5 races: star and ring draws, homes, species and colours, then new colours', () => {
    const setup = opened(11);
    const rng = SeededRandom.fromState(startupGalaxyStream(11, data).lcg);
    // Repeats the constructor's steps with the same helpers in the same order; swapping two of
    // them would hand different random values to each.
    const stars = createStars(rng, 50, data.starNames);
    // Fifty stars at five draws each give 250; the ring points then take 18 more, which makes 268.
    expect(rng.draws).toBe(250);
    const ringPoints = createRingPoints(rng);
    expect(rng.draws).toBe(268);
    const races = placeHomes(rng, stars, 5, 0, 0);
    const colours = distinctColours(rng, 5, 0);
    expect(setup.stars).toEqual(stars);
    expect(setup.cosmos.ringPoints).toEqual(ringPoints);
    // The colours that placeHomes assigned are overwritten by the distinct set drawn after it, so
    // homes and species come from one step and colours from the other.
    expect(setup.cosmos.races).toEqual(races.map((race, i) => ({ ...race, colour: colours[i] })));
    // Equal end states show that the constructor made no draws beyond those repeated here, so
    // joining the stars with lanes drew nothing.
    expect(setup.rng.state).toBe(rng.state);
    expect(setup.settings).toEqual(SETUP_DEFAULTS);
  });

  it('draws nothing when the species picked is the one already chosen', () => {
    const setup = opened(12);
    const before = setup.rng.draws;
    // Species 0 is the default, so pick returns before it reaches placeHomes. Drawing here would
    // shift everything that later clicks produce.
    setup.pick(0);
    expect(setup.rng.draws).toBe(before);
  });

  it('draws new homes on the same stars and lanes for another species, keeping the first colour', () => {
    const setup = opened(13);
    const { stars, lanes, races } = setup.cosmos;
    setup.pick(9);
    // Identity, not equality: the species step spreads the old cosmos and replaces its races
    // alone, so these must be the very same arrays.
    expect(setup.cosmos.stars).toBe(stars);
    expect(setup.cosmos.lanes).toBe(lanes);
    // The first colour survives because it is read from the old races and passed to placeHomes as
    // the given one.
    expect(setup.cosmos.races[0]).toMatchObject({ species: 9, colour: races[0].colour });
    expect(setup.settings.playerSpecies).toBe(9);
  });

  it('recolours every race without touching homes, species or the held list', () => {
    const setup = opened(14);
    const { races } = setup.cosmos;
    const kept = setup.kept;
    // Copied because the getter returns the live array, which a redraw writes in place; without
    // the copy the later check would compare the list with itself. The kept list is replaced on a
    // redraw, so its old reference is enough.
    const held = [...setup.held];
    setup.colour(4);
    const after = setup.cosmos.races;
    expect(after.map(({ species, home }) => ({ species, home }))).toEqual(races.map(({ species, home }) => ({ species, home })));
    expect(after[0].colour).toBe(4);
    // A set as large as the race list means no two races share a colour.
    expect(new Set(after.map((race) => race.colour)).size).toBe(after.length);
    expect(setup.kept).toEqual(kept);
    expect(setup.held).toEqual(held);
    expect(setup.settings.playerColour).toBe(4);
  });

  it('makes a new galaxy at each density click, keeping the first race colour, and comes round after five', () => {
    const setup = opened(15);
    // Colour 6 differs from the default 0, so the checks in the loop can tell a carried colour
    // from a reset one.
    setup.colour(6);
    const first = setup.cosmos;
    const counts: number[] = [];
    for (let i = 0; i < 5; i++) {
      setup.density();
      counts.push(setup.stars.length);
      expect(setup.cosmos.races[0].colour).toBe(6);
    }
    // The index starts at 2, for 50 stars, and steps 3, 4, 0, 1, 2 through STARS_BY_DENSITY.
    expect(counts).toEqual([75, 100, 15, 25, 50]);
    expect(setup.settings.density).toBe(2);
    // The star count is back at 50 but the stream has moved on, so coming round does not bring the
    // first galaxy back.
    expect(setup.stars).not.toEqual(first.stars);
  });

  it('cycles the species count 6, 7, 3, 4, 5, keeping stars and lanes', () => {
    const setup = opened(16);
    const { stars, lanes } = setup.cosmos;
    const counts: number[] = [];
    for (let i = 0; i < 5; i++) {
      setup.speciesCount();
      counts.push(setup.cosmos.races.length);
      expect(setup.cosmos.stars).toBe(stars);
      expect(setup.cosmos.lanes).toBe(lanes);
    }
    // From 5 the count goes up to 7 and then wraps to 3, the lowest allowed, not to 0.
    expect(counts).toEqual([6, 7, 3, 4, 5]);
  });

  it('marks a slot kept when its new species is the one it held, and never shortens the held list', () => {
    const stream = startupGalaxyStream(17, data);
    // The probe is there to learn which species this stream draws. The held list has no effect on
    // the draws, so later setups on the same state draw the same species.
    const probe = new NewGameSetup(SeededRandom.fromState(stream.lcg), stream.held, data);
    const drawn = probe.cosmos.races.map((race) => race.species);
    // Holding exactly the drawn species makes each of the five slots match; 20 and 19 fill the two
    // slots beyond the races.
    const same = new NewGameSetup(SeededRandom.fromState(stream.lcg), [...drawn, 20, 19], data);
    expect(same.kept).toEqual([true, true, true, true, true]);
    // Adding 1 modulo 21 gives a valid species that differs from the drawn one in each slot, so
    // nothing may be kept.
    const other = new NewGameSetup(SeededRandom.fromState(stream.lcg), drawn.map((s) => (s + 1) % 21), data);
    expect(other.kept).toEqual([false, false, false, false, false]);
    // The start-up list of 7 counts as held, too.
    expect(probe.kept).toEqual(drawn.map((s, i) => stream.held[i] === s));
    // Five races overwrite slots 0 to 4, while slots 5 and 6 still carry the start-up species.
    expect(probe.held).toEqual([...drawn, ...stream.held.slice(5)]);

    // Three clicks take the count from 5 through 6 and 7 to 3. Fewer races leave the upper slots
    // untouched, so the held list stays seven long.
    for (let i = 0; i < 3; i++) same.speciesCount();
    expect(same.cosmos.races).toHaveLength(3);
    expect(same.held).toHaveLength(7);
  });

  it('begins a galaxy whose systems list their lanes and planets, with draws and lcg after the planets', () => {
    const setup = opened(18, 'antagonizer');
    const galaxy = setup.begin();
    // Both values are read after begin has drawn the planets, so they must agree with the setup's
    // generator as it stands now.
    expect(galaxy.draws).toBe(setup.rng.draws);
    expect(galaxy.lcg).toBe(setup.rng.state);
    expect(galaxy.bioKept).toEqual(setup.kept);
    expect(galaxy.systems.map((s) => s.lanes)).toEqual(setup.cosmos.systemLanes);
    // Joining the planet lists in system order must give 0, 1, 2 and so on, which holds only if
    // planets are numbered system by system with none missing or listed twice.
    expect(galaxy.systems.flatMap((s) => s.planets)).toEqual(galaxy.planets.map((_, i) => i));
    galaxy.systems.forEach((system, s) => system.planets.forEach((p) => expect(galaxy.planets[p].system).toBe(s)));
    for (const race of galaxy.races) {
      const home = galaxy.planets.find((p) => p.system === race.home && p.owner !== null);
      expect(home?.colonyBase).not.toBeNull();
    }
  });
});

describe('start-up stream', () => {
  it('draws a galaxy of 50 stars and 7 races and keeps the generator state and their species', () => {
    // Left unwrapped by fromState: the whole start-up runs from the seed itself, and its end state
    // is what a setup later resumes from.
    const rng = new SeededRandom(21);
    const races = startupGalaxy(rng, data);
    expect(races).toHaveLength(7);
    expect(startupGalaxyStream(21, data)).toEqual({ lcg: rng.state, held: races.map((r) => r.species) });
  });

  it.each(['standard', 'antagonizer'] as const)('draws, in %s games, the cosmos, its planets, then 7 colours it throws away', (ai) => {
    const rng = new SeededRandom(23);
    const races = startupGalaxy(rng, data, ai);
    const check = new SeededRandom(23);
    const cosmos = createCosmos(check, 50, 7, 0, 0, data.starNames);
    const colony = ai === 'antagonizer' ? data.planets.items[StructureId.COLONY_BASE] : null;
    makePlanets(check, cosmos.stars, cosmos.races, planetGenTables(data), colony);
    // The result is dropped, but its draws still move the stream; without this call the state
    // comparison below would fail.
    distinctColours(check, 7, 0);
    expect(races).toEqual(cosmos.races);
    expect(rng.state).toBe(check.state);
  });

  it('has the same races in antagonizer games, whose planets go on to draw differently', () => {
    const standard = startupGalaxyStream(22, data);
    const antagonizer = startupGalaxyStream(22, data, 'antagonizer');
    // Races are placed before any planet is made, and the AI level matters only from the planets
    // on, through the colony item. Held species therefore agree while the generator states part.
    expect(antagonizer.held).toEqual(standard.held);
    expect(antagonizer.lcg).not.toBe(standard.lcg);
  });
});

describe('settings', () => {
  // In the last row both settings are out of range; density is reported because the ranges are
  // checked in their listed order and the first failure throws.
  it.each([
    [{ density: 5 }, 'density 5 is not an integer in 0..4'],
    [{ density: 1.5 }, 'density 1.5 is not an integer in 0..4'],
    [{ speciesCount: 2 }, 'speciesCount 2 is not an integer in 3..7'],
    [{ playerSpecies: 21 }, 'playerSpecies 21 is not an integer in 0..20'],
    [{ playerColour: -1 }, 'playerColour -1 is not an integer in 0..6'],
    [{ speciesCount: 8, density: -1 }, 'density -1 is not an integer in 0..4'],
  ])('refuses %o', (patch, message) => {
    expect(() => checkSetupSettings({ ...SETUP_DEFAULTS, ...patch })).toThrow(new RangeError(message));
  });

  // Clicks only move forward, so distances wrap: density 0 from 2 is (0 - 2 + 5) % 5 = 3 clicks,
  // and 4 species from 5 is (4 - 5 + 5) % 5 = 4. Adding 5 keeps the remainder from going negative.
  it.each([
    [0, 3, 3, 3],
    [2, 5, 0, 0],
    [4, 7, 2, 2],
    [1, 4, 4, 4],
  ])('density %i and %i species take %i density and %i species-count clicks', (density, speciesCount, galaxy, players) => {
    expect(setupClicks({ ...SETUP_DEFAULTS, density, speciesCount })).toEqual({ galaxy, players });
  });
});

describe('buildGalaxy and replay', () => {
  it('with the defaults makes no clicks: the start-up galaxy, an open and begin', () => {
    const rng = new SeededRandom(31);
    // Must run before the setup is made, since it advances the shared generator. Using one
    // generator throughout also makes the draw count match, which a generator resumed from a state
    // would not.
    const held = startupGalaxy(rng, data).map((race) => race.species);
    expect(buildGalaxy(31, SETUP_DEFAULTS, data)).toEqual(new NewGameSetup(rng, held, data).begin());
  });

  it('reaches the same galaxy as the screen clicks that lead to the settings', () => {
    const settings: SetupSettings = { density: 0, speciesCount: 4, playerSpecies: 7, playerColour: 3 };
    // Density goes 2, 3, 4, 0 in three clicks and the species count 5, 6, 7, 3, 4 in four. The
    // order matches buildGalaxy: density, count, species, then colour; another order would spend
    // the stream differently.
    const clicks: SetupClick[] = [
      { kind: 'open' },
      ...new Array<SetupClick>(3).fill({ kind: 'density' }),
      ...new Array<SetupClick>(4).fill({ kind: 'species' }),
      { kind: 'pick', species: 7 },
      { kind: 'colour', colour: 3 },
    ];
    const stream = startupGalaxyStream(32, data, 'antagonizer');
    const setup = replaySetup(SeededRandom.fromState(stream.lcg), stream.held, clicks, data, 'antagonizer');
    expect(setup?.settings).toEqual(settings);
    const galaxy = setup?.begin();
    // State and races are compared rather than whole galaxies, because the draw counts differ:
    // buildGalaxy counts from the seed, the replay from after the start-up.
    expect(galaxy?.lcg).toBe(buildGalaxy(32, settings, data, 'antagonizer').lcg);
    expect(galaxy?.races).toEqual(buildGalaxy(32, settings, data, 'antagonizer').races);
  });

  it('opens each later setup with the species held by the one before', () => {
    const stream = startupGalaxyStream(33, data);
    const rng = SeededRandom.fromState(stream.lcg);
    const twice = replaySetup(rng, stream.held, [{ kind: 'open' }, { kind: 'pick', species: 4 }, { kind: 'open' }], data);
    const again = SeededRandom.fromState(stream.lcg);
    const first = new NewGameSetup(again, stream.held, data);
    first.pick(4);
    // The second setup shares the generator and takes the first one's held species, so both the
    // draws and the pick made before it shape the result.
    const second = new NewGameSetup(again, first.held, data);
    expect(twice?.kept).toEqual(second.kept);
    expect(twice?.stream).toEqual(second.stream);
  });

  it('continues a setup with later clicks as a replay of them all would', () => {
    const clicks: SetupClick[] = [
      { kind: 'open' },
      { kind: 'density' },
      { kind: 'pick', species: 9 },
      { kind: 'open' },
      { kind: 'species' },
      { kind: 'colour', colour: 5 },
      { kind: 'density' },
    ];
    const stream = startupGalaxyStream(35, data);
    const whole = replaySetup(SeededRandom.fromState(stream.lcg), stream.held, clicks, data);
    // Starts at 1 because a replay of no clicks gives null. The second open sits at index 3, so
    // some splits leave it to the continuation and others to the head; the last split continues
    // with nothing.
    for (let split = 1; split <= clicks.length; split++) {
      // A fresh generator per split is needed, since setups advance the one they are given.
      const head = replaySetup(SeededRandom.fromState(stream.lcg), stream.held, clicks.slice(0, split), data);
      const continued = head && continueSetup(head, clicks.slice(split));
      expect([continued?.stream, continued?.settings, continued?.kept, continued?.cosmos], `split at ${split}`).toEqual([
        whole?.stream,
        whole?.settings,
        whole?.kept,
        whole?.cosmos,
      ]);
    }
  });

  it('gives no setup without clicks and refuses a click before the first open', () => {
    const rng = new SeededRandom(34);
    // An empty click list returns before a setup is built, so this generator is still unused when
    // the next check takes it.
    expect(replaySetup(rng, [], [], data)).toBeNull();
    expect(() => replaySetup(rng, [], [{ kind: 'density' }], data)).toThrow(new RangeError('a density click before the first open'));
  });
});

/** Every site at which generation may stop. */
const SITES = new Set([
  '0x1cf36', '0x1cf56', '0x1f850', '0x1f99e', '0x1fb17', '0x1fc84', '0x1e337', '0x1e256', '0x1e96c', '0x331d0', '0x1f190', '0x1efb5',
  SITE_TWIN_STARS,
]);

/** What is wrong with a generated galaxy, or null. */
function galaxyFault(galaxy: Galaxy): string | null {
  // Coordinates are joined into a string because a set compares objects by identity and would miss
  // two stars at equal points.
  const points = new Set(galaxy.systems.map((s) => `${s.x},${s.y},${s.z}`));
  if (points.size !== galaxy.systems.length) return 'two stars at one point';
  if (galaxy.lanes.length > 148) return `${galaxy.lanes.length} lanes`;
  const pairs = new Set<string>();
  for (const { a, b, vector } of galaxy.lanes) {
    // Catches a lane from a system to itself and a vector with NaN or infinite parts, as a
    // division by a zero length would give.
    if (a === b || ![vector.x, vector.y, vector.z].every(Number.isFinite)) return `lane ${a}-${b} has no direction`;
    // Sorting the ends makes 7-3 and 3-7 the same key, so a pair joined in either direction counts
    // as a repeat.
    pairs.add(`${Math.min(a, b)}-${Math.max(a, b)}`);
  }
  if (pairs.size !== galaxy.lanes.length) return 'a pair joined twice';
  // The star's type sets how many lanes it may have; reaching that limit is allowed, exceeding it
  // is not.
  const full = galaxy.systems.findIndex((s) => s.lanes.length > LANES_BY_STAR_TYPE[s.starType]);
  if (full >= 0) return `system ${full} has too many lanes`;
  if (new Set(galaxy.races.map((r) => r.home)).size !== galaxy.races.length) return 'two races share a home';
  return null;
}

describe('generation over many seeds', () => {
  it('gives a galaxy and a first state, or a GalaxyError naming its site, for every density and species count', () => {
    const sites = new Map<string, number>();
    for (let seed = 0; seed < 2000; seed++) {
      // Density changes with each seed and the species count every five, so 25 seeds in a row
      // cover all pairs: seed 7 gives density 2 and 4 species. As 25 is odd, the next 25 meet the
      // same pairs at the other AI level.
      const settings: SetupSettings = {
        density: seed % 5,
        speciesCount: 3 + (Math.trunc(seed / 5) % 5),
        playerSpecies: seed % 21,
        playerColour: seed % 7,
      };
      const ai: AiLevel = seed % 2 === 0 ? 'standard' : 'antagonizer';
      try {
        // Multiplying by a large odd number spreads neighbouring seeds over the 32-bit range
        // without collisions. Math.imul returns a signed result, which >>> 0 makes unsigned: 1
        // becomes 2654435761.
        const galaxy = buildGalaxy(Math.imul(seed, 2654435761) >>> 0, settings, data, ai);
        const fault = galaxyFault(galaxy);
        if (fault !== null) expect.fail(`seed ${seed}: ${fault}`);
        if (galaxy.systems.length !== STARS_BY_DENSITY[settings.density] || galaxy.races.length !== settings.speciesCount) {
          expect.fail(`seed ${seed}: ${galaxy.systems.length} stars, ${galaxy.races.length} races`);
        }
        // The first state can only fail at the hop counts; build it whole now and then.
        if (seed % 10 === 0) newGameState(galaxy, data, { atmosphere: 1, ai });
        else hopCounts(galaxy.systems.length, galaxy.lanes);
      } catch (error) {
        // A failed expectation thrown inside the try is no GalaxyError, so it is rethrown along
        // with unknown sites; only known generation stops are counted.
        if (!(error instanceof GalaxyError) || !SITES.has(error.site)) throw error;
        sites.set(error.site, (sites.get(error.site) ?? 0) + 1);
      }
    }
    // Failures are rare.
    expect([...sites.values()].reduce((a, b) => a + b, 0)).toBeLessThan(50);
  });
});

/**
 * One recorded galaxy: the inputs, and a summary that must match key for key what the last test
 * builds.
 */
interface Golden {
  readonly seed: number;
  readonly settings: SetupSettings;
  readonly ai: AiLevel;
  readonly summary: object;
}

// These fix the draw order of generation over our pack: changing one is a reviewed decision.
const GOLDEN: readonly Golden[] = [
  {
    seed: 1,
    settings: SETUP_DEFAULTS,
    ai: 'standard',
    summary: {
      stars: 50, lanes: 55, red: 5, planets: 154,
      homes: [2, 44, 16, 8, 4], species: [0, 3, 12, 4, 16], colours: [0, 6, 2, 1, 4],
      draws: 15060, lcg: 987531501,
    },
  },
  {
    seed: 1995,
    settings: { density: 4, speciesCount: 7, playerSpecies: 20, playerColour: 6 },
    ai: 'standard',
    summary: {
      stars: 100, lanes: 118, red: 18, planets: 281,
      homes: [50, 27, 80, 36, 15, 48, 19], species: [20, 17, 19, 10, 12, 6, 13], colours: [6, 1, 4, 2, 5, 0, 3],
      draws: 21018, lcg: 3387712617,
    },
  },
  {
    seed: 4294967295,
    settings: { density: 0, speciesCount: 3, playerSpecies: 5, playerColour: 2 },
    ai: 'antagonizer',
    summary: {
      stars: 15, lanes: 15, red: 0, planets: 41,
      homes: [3, 4, 6], species: [5, 19, 4], colours: [2, 6, 1],
      draws: 9850, lcg: 1727187933,
    },
  },
  {
    seed: 123456789,
    settings: { density: 3, speciesCount: 6, playerSpecies: 11, playerColour: 1 },
    ai: 'antagonizer',
    summary: {
      stars: 75, lanes: 84, red: 10, planets: 214,
      homes: [27, 13, 52, 33, 34, 37], species: [11, 15, 2, 6, 17, 13], colours: [1, 2, 3, 0, 5, 6],
      draws: 18718, lcg: 3262437855,
    },
  },
];

describe('golden galaxies', () => {
  it.each(GOLDEN)('seed $seed, $ai', ({ seed, settings, ai, summary }) => {
    const galaxy = buildGalaxy(seed, settings, data, ai);
    // The draw count includes the start-up galaxy. The final state is the sharpest check, as it
    // can reveal a changed draw that leaves the visible counts alone.
    expect({
      stars: galaxy.systems.length,
      lanes: galaxy.lanes.length,
      red: galaxy.lanes.filter((l) => l.red).length,
      planets: galaxy.planets.length,
      homes: galaxy.races.map((r) => r.home),
      species: galaxy.races.map((r) => r.species),
      colours: galaxy.races.map((r) => r.colour),
      draws: galaxy.draws,
      lcg: galaxy.lcg,
    }).toEqual(summary);
  });
});
