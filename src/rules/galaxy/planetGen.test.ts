/*
 * Checks how a new galaxy's planets are generated, from the tables built out of the pack data to
 * the finished planet list. Scripted draws pin the exact order in which makePlanets consumes
 * random numbers, a constant source drives it into its limits, and seeded runs count the draws.
 * The order matters as much as the result, because one extra or missing draw shifts what each
 * later planet receives. Most cases share one small set of tables, so the expected squares can be
 * worked out by hand.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { packGameData } from '../../../test/fixtures/pack';
import type { PlanetItemDef } from '../../pack/tables/planitem';
import { GalaxyError } from './galaxy';
import type { GalaxyRace, Star } from './galaxy';
import { HOME_PLANET_SIZE, HOME_PLANET_TYPE, makePlanets, planetGenTables, planetPosition } from './planetGen';
import type { PlanetGenTables } from './planetGen';
import { SeededRandom } from '../core/random';
import type { RandomSource } from '../core/random';

/** Below 10000 black, then red, green, blue up to 32000, white above; type 1 all black. */
const TABLES: PlanetGenTables = {
  thresholds: Array.from({ length: 11 }, (_, t) => (t === 1 ? [32767, 32767, 32767, 32767] : [10000, 20000, 30000, 32000])),
  surface: [3, 2, 4, 40, 50],
};

const COLONY_BASE: PlanetItemDef = {
  index: 5,
  name: 'Colony Base',
  kind: 'surface',
  industry: 1,
  research: 0,
  prosperity: 1,
  maxPop: 0,
  usesPop: 0,
  cost: 0,
  researchReq: null,
  flags: [],
};

/**
 * With a constant 4 each star gets 4 % 5 + 1 = 5 planets of size 4 and type 4, and no ruins since
 * 4 % 7 is not 0.
 */
const constant = (value: number): RandomSource => ({ rand: () => value });

function star(name: string, starType = 0): Star {
  return { name, starType, x: 0, y: 0, z: 0 };
}


describe('planetGenTables', () => {
  it('turns colour percentages into cumulative thresholds and sums the grid rows', () => {
    const base = packGameData();
    const data = {
      ...base,
      planets: {
        ...base.planets,
        squareColours: [
          { black: 50, red: 2, green: 2, blue: 2 },
          { black: 100, red: 0, green: 0, blue: 0 },
        ],
        gridSquares: [[0, 3, 4, 3], [10, 20, 30, 40]],
      },
    };
    // Each percentage is floored on its own before it is added: 50% of 32767 gives 16383 and 2%
    // gives 655, hence 17038, 17693 and 18348. Flooring the running sum instead would give 17038,
    // 17694 and 18349. The second row sums to exactly 100, which is still accepted.
    expect(planetGenTables(data)).toEqual({
      thresholds: [
        [16383, 17038, 17693, 18348],
        [32767, 32767, 32767, 32767],
      ],
      surface: [10, 100],
    });
    const tooBig = { ...data, planets: { ...data.planets, gridSquares: [[1], [50, 51]] } };
    expect(failureOf(() => planetGenTables(tooBig), GalaxyError)).toBe('0x331d0: planet size 1 has 101 surface squares, above 100');
  });
});

describe('planetPosition', () => {
  // The first row gives (10 + 30) * 2000 / 90 = 888.9, which snaps to 896, a multiple of 32. In
  // the last, slot 2 of 3 turns by 2 * 120 = 240 degrees at radius 1333.3, so x is -666.7 and
  // snaps to -672.
  it.each([
    [0, 0, 1, { x: 896, y: 0, z: 0 }],
    [0, 1, 4, { x: 0, y: 0, z: -1216 }],
    [12, 4, 5, { x: 576, y: 0, z: 1792 }],
    [4, 2, 3, { x: -672, y: 0, z: 1152 }],
  ])('a type-%i star puts slot %i of %i planets at %o', (starType, slot, count, point) => {
    expect(planetPosition(starType, slot, count)).toEqual(point);
  });
});

describe('makePlanets', () => {
  it('draws count, then per planet size, type, each surface square and the ruins', () => {
    // No race lives here, so no home slot is drawn after the count. The draw 20000 equals the red
    // threshold and so falls through to green, as the comparisons are strict. For the same reason
    // 32767 is white even for type 1.
    const rng = new ScriptedRandom([
      1, // two planets
      0, 0, 0, 20000, 32767, 7, 2, // size 0, type 0: black, green, white; ruins on square 2
      1, 1, 5, 32767, 1, // size 1, type 1 (all black but a 32767), no ruins
    ]);
    const planets = makePlanets(rng, [star('Sol', 4)], [], TABLES);
    expect(rng.done).toBe(true);
    const orbit = new Array<number>(10).fill(1);
    expect(planets).toEqual([
      { system: 0, slot: 0, name: 'Sol I', size: 0, type: 0, ...planetPosition(4, 0, 2), squares: [0, 3, 9, ...orbit], owner: null, colonyBase: null },
      { system: 0, slot: 1, name: 'Sol II', size: 1, type: 1, ...planetPosition(4, 1, 2), squares: [0, 1, ...orbit], owner: null, colonyBase: null },
    ]);
  });

  it.each([
    // Standard games draw the colony base among the squares without ruins.
    ['standard', null, [4], 2],
    // Antagonizer games place it on the square whose colour suits it best.
    ['antagonizer', COLONY_BASE, [], 1],
  ] as const)('gives a %s home the species world and a colony base', (_, item, colonyDraws, colonyBase) => {
    const races: GalaxyRace[] = [{ species: 0, colour: 0, home: 1 }, { species: 18, colour: 3, home: 0 }];
    // Square 0 has ruins, leaving squares 1, 2 and 3 as candidates. The standard draw 4 % 3 = 1
    // picks the second of them, square 2. With a colony item the choice takes no draw, so its
    // script ends at the ruins.
    const rng = new ScriptedRandom([
      0, // one planet
      5, // home slot 5 % 1 = 0
      3, 7, // size and type, drawn and replaced
      30000, 20000, 32000, 0, // blue, green, white, black
      7, 0, // ruins on square 0
      ...colonyDraws,
    ]);
    const [home] = makePlanets(rng, [star('Vega')], races, TABLES, item);
    expect(rng.done).toBe(true);
    // The owner is the index in the race list, not the species: the second race has its home in
    // system 0.
    expect(home).toMatchObject({ size: HOME_PLANET_SIZE[18], type: HOME_PLANET_TYPE[18], owner: 1, colonyBase });
    expect(home.squares.slice(0, 4)).toEqual([12, 3, 1, 0]);
  });

  it('stops at the 500th planet', () => {
    const stars = Array.from({ length: 100 }, (_, i) => star(`S${i}`));
    const small = { ...TABLES, surface: [1, 1, 1, 1, 1] };
    // One surface square keeps the total far below 20000, so the planet limit is the one reached:
    // 100 stars of five planets ask for 500.
    expect(failureOf(() => makePlanets(constant(4), stars, [], small), GalaxyError)).toBe('0x1f190: system 99 would make planet 500');
  });

  it('stops when the squares would pass 20000', () => {
    const stars = Array.from({ length: 100 }, (_, i) => star(`S${i}`));
    const large = { ...TABLES, surface: [1, 1, 1, 1, 100] };
    // Each planet takes 100 surface and 10 orbital squares. Planets 0 to 181 make 182 * 110 =
    // 20020, while the 181 before the last reach only 19910.
    expect(failureOf(() => makePlanets(constant(4), stars, [], large), GalaxyError)).toBe(
      '0x1efb5: planet 181 would take the squares to 20020, above 20000',
    );
  });

  it('keeps ruins and colony bases on the surface, apart, and draws exactly as the rule says', () => {
    const stars = Array.from({ length: 30 }, (_, i) => star(`S${i}`, i % 13));
    const races: GalaxyRace[] = [0, 7, 20].map((species, i) => ({ species, colour: i, home: i * 10 }));
    for (let seed = 0; seed < 50; seed++) {
      const rng = new SeededRandom(seed);
      const planets = makePlanets(rng, stars, races, TABLES);
      // One draw per star for its planet count, plus one per race for its home slot.
      let draws = stars.length + races.length;
      for (const planet of planets) {
        const surface = planet.squares.length - 10;
        expect(surface).toBe(TABLES.surface[planet.size]);
        const ruins = planet.squares.flatMap((terrain, k) => (terrain >= 8 ? [k] : []));
        expect(ruins.length).toBeLessThanOrEqual(1);
        expect(ruins.every((k) => k < surface)).toBe(true);
        // Size and type, the surface squares, the ruins roll, and one more draw for the ruins'
        // square if the roll succeeds.
        draws += 2 + surface + 1 + ruins.length;
        if (planet.owner !== null) {
          expect(planet.system).toBe(races[planet.owner].home);
          expect(planet.colonyBase).not.toBeNull();
          expect(planet.squares[planet.colonyBase ?? -1]).toBeLessThan(8);
          draws += 1;
        }
      }
      // The homes 0, 10 and 20 ascend with the race index, so owners appear in race order when
      // planets come in star order.
      expect(planets.filter((p) => p.owner !== null).map((p) => p.owner)).toEqual([0, 1, 2]);
      expect(rng.draws).toBe(draws);
    }
  });
});
