/*
 * Tests how a generated galaxy becomes the first state of a game, and the hop table between
 * systems. Most tests build a small chain of five systems, pass it with the packed game data to
 * newGameState, and compare selected fields with values worked out by hand. Ownership, visits and
 * knowledge are bit masks in which race r has the value 1 << r, so an expected 3 means races 0 and
 * 1. Because race r lives at system r, the masks can be read straight off the chain. The last test
 * runs a really generated galaxy through the same call.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { packGameData } from '../../../test/fixtures/pack';
import { deepFreeze } from '../../../test/fixtures/freeze';
import { readDipValues } from '../diplomacy/contacts';
import { GalaxyError } from './galaxy';
import type { GalaxyRace } from './galaxy';
import { HOME_MARK, Relation, StructureId } from '../core/ids';
import { hopCounts, newGameState } from './initialState';
import { SETUP_DEFAULTS, buildGalaxy } from './newGame';
import type { Galaxy } from './newGame';
import type { GeneratedPlanet } from './planetGen';
import { recomputePlanet } from '../planets/planets';
import { researchCost } from '../planets/research';

const data = packGameData();


/**
 * Five systems in a chain joined by lanes 0-1, 1-2, 2-3, 3-4, one planet each;
 * race r has its home at system r with a colony base on square 1.
 */
function chainGalaxy(species: readonly number[], bioKept: readonly boolean[] = species.map(() => false)): Galaxy {
  // Only lane 2-3 is red, and the vector has a nonzero y, so a test can tell whether the flag and
  // both components reach the state.
  const lanes = [0, 1, 2, 3].map((a) => ({ a, b: a + 1, red: a === 2, vector: { x: 3000, y: -200, z: 0 } }));
  const races: GalaxyRace[] = species.map((s, r) => ({ species: s, colour: r, home: r }));
  // Terrains: black with ruins, green, black, white, red, blue; then the orbit.
  const squares = [8, 3, 0, 1, 2, 4, ...new Array<number>(10).fill(1)];
  // Systems beyond the number of races get a planet without owner or colony base, so one galaxy
  // covers both homes and empty planets.
  const planets: GeneratedPlanet[] = [0, 1, 2, 3, 4].map((s) => ({
    system: s,
    slot: 0,
    name: `Star${s} I`,
    size: 0,
    type: 0,
    x: 896,
    y: 0,
    z: 0,
    squares,
    owner: s < races.length ? s : null,
    colonyBase: s < races.length ? 1 : null,
  }));
  // Frozen throughout, so code that writes into the galaxy instead of copying throws here, as
  // modules run in strict mode.
  return deepFreeze({
    systems: [0, 1, 2, 3, 4].map((s) => ({
      name: `Star${s}`,
      starType: s,
      x: 1000 * s,
      y: 0,
      z: 0,
      lanes: lanes.flatMap((lane, l) => (lane.a === s || lane.b === s ? [l] : [])),
      planets: [s],
    })),
    lanes,
    clusterOrder: [0, 1, 2, 3, 4],
    ringPoints: new Array(9).fill({ x: 1, y: 2, z: 3 }),
    races,
    bioKept,
    planets,
    draws: 1234,
    lcg: 987654321,
  });
}

describe('hopCounts', () => {
  // The four lanes form a ring. Lane 3-0 makes systems 0 and 3 neighbours, though the other way
  // round takes three hops, and it must count in both directions.
  it('counts the fewest lanes between every pair', () => {
    expect(hopCounts(4, [{ a: 0, b: 1 }, { a: 1, b: 2 }, { a: 2, b: 3 }, { a: 3, b: 0 }])).toEqual([
      [0, 1, 2, 1],
      [1, 0, 1, 2],
      [2, 1, 0, 1],
      [1, 2, 1, 0],
    ]);
  });

  // The first network falls into two halves, and the error names the first pair found apart. In
  // the second, system numbers run from 0 to 2, so an end at 3 is out of range.
  it.each([
    [4, [{ a: 0, b: 1 }, { a: 2, b: 3 }], '0x1e96c: systems 0 and 2 are not joined by lanes'],
    [3, [{ a: 0, b: 1 }, { a: 1, b: 3 }], '0x1e96c: lane 1 joins 1 and 3, outside the 3 systems'],
  ])('fails for %i systems with lanes %o', (n, lanes, message) => {
    expect(failureOf(() => hopCounts(n, lanes), GalaxyError)).toBe(message);
  });
});

describe('newGameState', () => {
  it('marks each home owned, visited and known along its lanes', () => {
    const state = newGameState(chainGalaxy([0, 1]), data);
    // Race 0 at system 0 knows systems 0 and 1; race 1 at system 1 knows 0, 1 and 2. System 2 is
    // thus known to race 1 alone (2), and nobody has visited it.
    expect(state.systems.map((s) => [s.ownedBy, s.visitedBy, s.knownBy])).toEqual([
      [HOME_MARK | 1, 1, 3],
      [HOME_MARK | 2, 2, 3],
      [0, 0, 2],
      [0, 0, 0],
      [0, 0, 0],
    ]);
    // Lane 0 touches both homes (1 | 2 = 3), lane 1 only the home of race 1.
    expect(state.lanes.map((l) => l.knownBy)).toEqual([3, 2, 0, 0]);
    // The galaxy stores one vector per lane; the mouth at b is its negation. Negating z = 0 gives
    // -0, which toEqual tells apart from 0, so the sign in the expected value matters.
    expect(state.lanes[2]).toEqual({
      a: 2,
      b: 3,
      red: true,
      blocked: false,
      controlled: false,
      knownBy: 0,
      mouthA: { x: 3000, y: -200, z: 0 },
      mouthB: { x: -3000, y: 200, z: -0 },
    });
    expect(state.systems[1]).toMatchObject({ name: 'Star1', starType: 1, x: 1000, lanes: [0, 1], planets: [1], occupiedBy: 0 });
  });

  it('starts the game at day 0 with empty research at this game’s costs and the galaxy’s generator state', () => {
    const state = newGameState(chainGalaxy([0, 1]), data, { atmosphere: 2, ai: 'antagonizer' });
    const techs = data.research.techs;
    expect(state).toMatchObject({
      day: 0,
      player: 0,
      atmosphere: 2,
      aiLevel: 'antagonizer',
      ships: [],
      tradeDays: [-10, -10, -10],
      lcg: 987654321,
      researchAuto: false,
      firstShipTold: false,
      events: [],
      marks: [0, 0, 0, 0, 0],
      controlCount: 0,
      outcome: 0,
      score: -1,
      freed: {},
    });
    // The last two lists have seven entries, one per race slot, though this galaxy has only two
    // races.
    expect(state.research).toEqual({
      cost: techs.map((tech, i) => researchCost(i, tech.cost)),
      knownBy: techs.map(() => 0),
      pendingAck: techs.map(() => 0),
      current: new Array(7).fill(null),
      progress: new Array(7).fill(0),
    });
    expect(state.hops[0]).toEqual([0, 1, 2, 3, 4]);
    expect(state.antagMap.W).toEqual([0, 0, 0, 0, 0]);
    expect(state.ringPoints).toEqual(new Array(9).fill({ x: 1, y: 2, z: 3 }));
    expect(state.races[1]).toMatchObject({ extinct: false, abilityDays: 0, pendingAction: 14, pendingArgument: 0, targets: [] });
  });

  // The race is in slot 1, so its bit 2 appears on all four lanes; lane 0 also has bit 1 from race
  // 0, whose home it touches.
  it('lets species 15 know every lane', () => {
    const state = newGameState(chainGalaxy([0, 15]), data);
    expect(state.lanes.map((l) => l.knownBy)).toEqual([3, 2, 2, 2]);
  });

  it('shows every home to a player of species 3 as visited, not known; a computer race of species 3 gets nothing', () => {
    const player = newGameState(chainGalaxy([3, 1, 2]), data);
    // The player's bit 1 is added to the visits at systems 1 and 2 (2 | 1 = 3, 4 | 1 = 5). System
    // 2 stays at known 6 = 2 | 4, without the player's bit, because it is two lanes from the
    // player's home.
    expect(player.systems.map((s) => [s.visitedBy, s.knownBy])).toEqual([
      [1, 3],
      [3, 7],
      [5, 6],
      [0, 4],
      [0, 0],
    ]);
    const computer = newGameState(chainGalaxy([1, 3, 2]), data);
    expect(computer.systems.map((s) => s.visitedBy)).toEqual([1, 2, 4, 0, 0]);
  });

  it('brings a race of species 4 to Peace with every race, each side at its own start attitude', () => {
    const state = newGameState(chainGalaxy([0, 1, 4, 2]), data);
    const start = (r: number): number => state.races[r].dip.startAttitude;
    // The race's own slot and the three slots without a race stay 0.
    expect(state.races[2].relation).toEqual([1, 1, 0, 1, 0, 0, 0]);
    expect(state.races[2].attitude.slice(0, 4)).toEqual([start(2), start(2), 0, start(2)]);
    for (const r of [0, 1, 3]) {
      expect(state.races[r].relation[2]).toBe(Relation.PEACE);
      expect(state.races[r].attitude[2]).toBe(start(r));
      // Peace comes only from the race in slot 2; the other races must not have met one another,
      // and their own slots stay unknown too.
      expect(state.races[r].relation.filter((rel, o) => o !== 2 && rel !== Relation.UNKNOWN)).toEqual([]);
    }
  });

  it('zeroes the biorhythm maxima of kept slots and adds the antagonizer offsets', () => {
    const species = [0, 7];
    const read = species.map((s) => readDipValues(data.species[s].diplomacy));
    const standard = newGameState(chainGalaxy(species, [false, true]), data);
    expect(standard.races[0].dip).toEqual(read[0]);
    expect(standard.races[1].dip).toEqual({ ...read[1], bioMaxPositive: 0, bioMaxNegative: 0 });
    // Here the second argument is left out, so no slot is kept and the biorhythm maxima stay as
    // read; the difference comes from the AI level alone.
    const antagonizer = newGameState(chainGalaxy(species), data, { ai: 'antagonizer' });
    const d = read[1];
    expect(antagonizer.races[1].dip).toEqual({
      ...d,
      declareWar: d.declareWar + 30,
      acceptPeace: d.acceptPeace + 30,
      proposePeace: d.proposePeace + 30,
      breakAlliance: d.breakAlliance + 30,
      acceptAlliance: d.acceptAlliance + 30,
      proposeAlliance: d.proposeAlliance + 40,
      startAttitude: d.startAttitude - 30,
    });
  });

  it('makes the planets: a built colony base at home, two colonists, the ceiling from non-black squares, the ruins flag', () => {
    // Atmosphere 0 is chosen on purpose: it differs from the 1 used in the recomputation below, so
    // outputs computed with the game's own atmosphere could show up as a difference.
    const state = newGameState(chainGalaxy([0, 1]), data, { atmosphere: 0, ai: 'antagonizer' });
    const home = state.planets[1];
    expect(home.squares.slice(0, 3)).toEqual([
      { terrain: 8, item: null, status: 0, charge: 0 },
      { terrain: 3, item: StructureId.COLONY_BASE, status: 1, charge: 0 },
      { terrain: 0, item: null, status: 0, charge: 0 },
    ]);
    // Non-black: green, white, red, blue; the ruins lie on black.
    expect(home).toMatchObject({ surfaceCount: 6, owner: 1, population: 2, maxPopBase: 6, flags: 2, x: 896, project: null });
    expect(state.planets[4]).toMatchObject({ owner: null, population: 0 });
    // The first outputs are those of a Neutral game, whatever the atmosphere.
    expect(home).toEqual(recomputePlanet(home, data.planets.items, { aiLevel: 'antagonizer', atmosphere: 1, player: 0 }));
  });

  // The cast gets the invalid value past the type checker to the runtime check. With eight races
  // some homes lie outside the five systems, so the slot count has to be refused before a home is
  // looked up.
  it.each([
    [() => newGameState(chainGalaxy([0, 1]), data, { atmosphere: 3 as 1 }), 'atmosphere 3 is not 0, 1 or 2'],
    [() => newGameState(chainGalaxy([0, 1, 2, 3, 4, 5, 6, 7]), data), '8 races, the game has 7 slots'],
  ])('refuses bad options (%#)', (run, message) => {
    expect(run).toThrow(new RangeError(message));
  });

  it('fails with 0x1e96c for a galaxy whose lanes leave a system apart', () => {
    const galaxy = chainGalaxy([0, 1]);
    // Dropping lane 3-4 cuts off system 4. The systems' own lane lists still name lane 3, so the
    // failure has to come from the galaxy's lane list.
    const broken = { ...galaxy, lanes: galaxy.lanes.slice(0, 3) };
    expect(failureOf(() => newGameState(broken, data), GalaxyError)).toBe('0x1e96c: systems 0 and 4 are not joined by lanes');
  });

  // The frozen input turns a write into an error, and the five populations of 2 show that each
  // home of the default setup was settled.
  it('leaves a generated galaxy untouched', () => {
    const galaxy = deepFreeze(buildGalaxy(41, SETUP_DEFAULTS, data));
    const state = newGameState(galaxy, data);
    expect(state.planets).toHaveLength(galaxy.planets.length);
    expect(state.planets.filter((p) => p.owner !== null).map((p) => p.population)).toEqual([2, 2, 2, 2, 2]);
  });
});
