/*
 * Checks the charge and the effect of each species' ability on one small world. Race 0 is the one
 * that uses its ability; the other two races supply the foreign ships, attitudes and knowledge
 * that the effects act on. Charge rules come first, then a table of effects that runs every row
 * through the same steps: build a state, use the ability with scripted draws, check the result,
 * and confirm that charge and draws are both used up. Race masks hold bit 1 for race 0, 2 for race
 * 1 and 4 for race 2.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { ABILITY_CHARGE_DAYS, abilityChargeDays, abilityCharged, useAbility } from './abilities';
import { LocationType, Relation, StructureId } from '../core/ids';
import type { GameState, Planet, Race } from '../core/state';

/** A source of exactly these draws. */
const script = (...values: number[]): ScriptedRandom => new ScriptedRandom(values);

const { IN_SYSTEM, ORBITING, LANE } = LocationType;

/**
 * Five systems in a chain; race 0 (home 0) also owns planet 1, races 1 and 2
 * have their homes at systems 2 and 4. Ships by slot: 1 and 2 race 0's (in
 * system 0, and in lane 1 from system 1); 3 and 4 race 1's in system 0 (in
 * space, in orbit); 5 race 2's in lane 3 from system 4; 6 race 2's in system 1.
 */
function world(species: number, races: Record<number, Partial<Race>> = {}, patch: Partial<GameState> = {}): GameState {
  // Ship 2 is in lane 1, not in system 1, so race 0 owns system 1 without occupying it. That is
  // why the draining effect leaves ship 6 its power of 9, while the effect that sends strangers
  // home does move it.
  const base = smallState({
    systems: 5,
    races: 3,
    ships: [
      makeShip(1, { owner: 0, location: 0, integrity: 3, power: 7, x: 64 }),
      makeShip(2, { owner: 0, locationType: LANE, location: 1, towardB: true, power: 4 }),
      makeShip(3, { owner: 1, location: 0, power: 9, x: 320, y: 96 }),
      makeShip(4, { owner: 1, locationType: ORBITING, location: 0, power: 9 }),
      makeShip(5, { owner: 2, locationType: LANE, location: 3, towardB: false, power: 9 }),
      makeShip(6, { owner: 2, location: 1, power: 9 }),
    ],
    patch,
  });
  const planets = base.planets.map((planet, p): Planet => (p === 1 ? { ...planet, owner: 0, population: 5 } : planet));
  // Ownership is held twice, on the planet and as a bit on its system. Both must agree, since some
  // effects go by planet.owner and others by system.ownedBy.
  const systems = base.systems.map((system, s) => (s === 1 ? { ...system, ownedBy: system.ownedBy | 1 } : system));
  // The default of 200 days exceeds the longest charge, 150. Patches are spread last, so a test
  // can override both species and days.
  const raceList = base.races.map((race, r) => ({ ...race, ...(r === 0 ? { species, abilityDays: 200 } : {}), ...races[r] }));
  // A frozen state makes an effect that writes to its input throw.
  return deepFreeze({ ...base, planets, systems, races: raceList });
}

/**
 * Slots start at 1 and array indexes at 0, hence the search by slot.
 */
const ship = (state: GameState, slot: number) => state.ships.find((s) => s.slot === slot)!;

describe('charge', () => {
  // The two antagonizer rows show that only species 11 changes its need with the AI level; 21 lies
  // past the end of the table and falls back to 0.
  it.each([
    [0, 'standard', 0],
    [5, 'standard', 60],
    [11, 'standard', 70],
    [11, 'antagonizer', 140],
    [13, 'antagonizer', 66],
    [20, 'standard', 68],
    [21, 'standard', 0],
  ] as const)('species %i in %s games needs %i days', (species, aiLevel, days) => {
    expect(abilityChargeDays(world(0, {}, { aiLevel }), species)).toBe(days);
  });

  it('is gathered from the species table', () => {
    expect(ABILITY_CHARGE_DAYS).toHaveLength(21);
    expect(ABILITY_CHARGE_DAYS.map((days, s) => (days === 0 ? s : -1)).filter((s) => s >= 0)).toEqual([0, 1, 2, 3, 4, 15, 18]);
  });

  it.each([
    // species, days gathered, AI level, charged
    [5, 59, 'standard', false],
    [5, 60, 'standard', true],
    [11, 139, 'antagonizer', false],
    [11, 140, 'antagonizer', true],
    [3, 0, 'standard', true],
  ] as const)('species %i with %i days in %s games is charged: %s', (species, abilityDays, aiLevel, charged) => {
    expect(abilityCharged(world(species, { 0: { abilityDays } }, { aiLevel }), 0)).toBe(charged);
  });
});

describe('useAbility', () => {
  it('does nothing before the charge is full', () => {
    const state = world(5, { 0: { abilityDays: 59 } });
    expect(useAbility(state, 0, script())).toBe(state);
  });

  // Species 13 needs 66 days, so 100 leaves 34. Species 5 needs 60 yet loses all 200.
  it.each([
    // species, days before, after
    [5, 200, 0],
    [13, 100, 34],
    [13, 66, 0],
    [0, 7, 0],
  ])('species %i with %i days of charge keeps %i after use', (species, before, after) => {
    expect(useAbility(world(species, { 0: { abilityDays: before } }), 0, script()).races[0].abilityDays).toBe(after);
  });

  it.each([0, 1, 2, 3, 4, 15, 18])('species %i only empties its charge', (species) => {
    const state = world(species);
    const next = useAbility(state, 0, script());
    // Putting the old races back leaves every other part of the state to be compared; the charge
    // is checked on its own below.
    expect({ ...next, races: state.races }).toEqual(state);
    expect(next.races[0].abilityDays).toBe(0);
  });

  type Check = (next: GameState, before: GameState) => void;
  // Each row holds the title, the species, a builder for the state, the check and the number of
  // random draws the effect must take. The builder is a function, so the state is made when its
  // test runs.
  const rows: [string, number, () => GameState, Check, number][] = [
    [
      'repairs its own ships',
      5,
      () => world(5),
      (next) => expect(next.ships.map((s) => s.integrity)).toEqual([10, 10, 10, 10, 10, 10]),
      0,
    ],
    [
      'raises every other race, extinct or unmet, to its peace threshold + 20 toward it',
      6,
      () =>
        world(6, {
          1: { attitude: [100, 0, 0, 0, 0, 0, 0], dip: { ...world(6).races[1].dip, proposePeace: 400 } },
          2: { extinct: true, attitude: [500, 0, 0, 0, 0, 0, 0], dip: { ...world(6).races[2].dip, proposePeace: 600 } },
        }),
      (next) => expect(next.races.map((race) => race.attitude[0])).toEqual([0, 420, 620]),
      0,
    ],
    [
      'leaves races fonder of it than that',
      6,
      () => world(6, { 1: { attitude: [21, 0, 0, 0, 0, 0, 0] } }),
      (next) => expect(next.races.map((race) => race.attitude[0])).toEqual([0, 21, 20]),
      0,
    ],
    [
      'doubles the power of its own ships',
      7,
      () => world(7),
      (next) => expect(next.ships.map((s) => s.power)).toEqual([14, 8, 9, 9, 9, 9]),
      0,
    ],
    [
      'sends strangers in system space at its systems home',
      8,
      () => world(8),
      (next) => {
        // Ship 3 goes from system 0 to race 1's home and ship 6 from system 1 to race 2's. Ship 4
        // stays, because only ships in system space are moved, not those in orbit.
        expect([3, 4, 6].map((slot) => [ship(next, slot).locationType, ship(next, slot).location])).toEqual([
          [IN_SYSTEM, 2],
          [ORBITING, 0],
          [IN_SYSTEM, 4],
        ]);
        expect([ship(next, 3).x, ship(next, 3).y]).toEqual([320, 96]);
        // race 1 still orbits at system 0; race 2 left system 1
        expect(next.systems.map((s) => s.occupiedBy)).toEqual([1 | 2, 0, 2, 0, 4]);
        // After the move race 2, bit 4, counts as a visitor of system 4 and is the only one to
        // know lane 3, which ends there.
        expect(next.systems[4].visitedBy & 4).toBe(4);
        expect(next.lanes[3].knownBy).toBe(4);
      },
      0,
    ],
    [
      'drains the power of strangers where it has ships',
      9,
      () => world(9),
      (next) => expect(next.ships.map((s) => s.power)).toEqual([7, 4, 0, 0, 9, 9]),
      0,
    ],
    [
      'colours the black and white surface of its least populated planet',
      10,
      () => {
        const state = world(10);
        // square 1 has ruins, 2 is green, 3 black
        const terrains: Record<number, number> = { 1: 8, 2: 3, 3: 0 };
        // The test is `k in terrains` because 0, the value for square 3, is a real terrain.
        // Squares 1 and 2 are neither black nor white, which leaves 10 of the 12 surface squares
        // to draw for; the ten squares after the surface keep their 1.
        const squares = state.planets[0].squares.map((sq, k) => (k in terrains ? { ...sq, terrain: terrains[k] } : sq));
        return deepFreeze({ ...state, planets: state.planets.map((p, i) => (i === 0 ? { ...p, squares } : p)) });
      },
      (next, before) => {
        // draws 0, 1, 2, 3, ... give red, green, blue, red, ...
        expect(next.planets[0].squares.map((sq) => sq.terrain)).toEqual([2, 8, 3, 3, 4, 2, 3, 4, 2, 3, 4, 2, ...new Array(10).fill(1)]);
        // Only the terrain changes: the building and the population ceiling stay, and the other
        // planet remains the same object.
        expect(next.planets[0].squares[0].item).toBe(StructureId.COLONY_BASE);
        expect(next.planets[0].maxPop).toBe(before.planets[0].maxPop);
        expect(next.planets[1]).toBe(before.planets[1]);
      },
      10,
    ],
    [
      'passes over planets of type 10',
      10,
      () => {
        const state = world(10);
        return deepFreeze({ ...state, planets: state.planets.map((p, i) => (i === 0 ? { ...p, type: 10 } : p)) });
      },
      (next, before) => {
        expect(next.planets[0]).toBe(before.planets[0]);
        // Planet 1 is the only candidate left. All 12 of its surface squares are recoloured, with
        // draws 0, 1, 2, 3 giving 2, 3, 4, 2.
        expect(next.planets[1].squares.slice(0, 4).map((sq) => sq.terrain)).toEqual([2, 3, 4, 2]);
      },
      12,
    ],
    [
      'stops every ship in a lane at the system it came from',
      11,
      () => world(11),
      (next) => {
        // Ship 2 flies toward end b of lane 1, so it comes out at end a, system 1; ship 5 flies
        // toward a in lane 3 and comes out at b, system 4. Two draws for each ship make four.
        expect([2, 5].map((slot) => [ship(next, slot).locationType, ship(next, slot).location])).toEqual([
          [IN_SYSTEM, 1],
          [IN_SYSTEM, 4],
        ]);
        // Ship 2 adds bit 1 to the bit 4 that ship 6 already holds there.
        expect(next.systems[1].occupiedBy).toBe(1 | 4);
      },
      4,
    ],
    [
      'learns every tech that two race slots know, extinct ones too, and drops such a research',
      12,
      () => {
        const state = world(12, { 2: { extinct: true } });
        // Masks by tech: 6 is races 1 and 2, so techs 0 and 3 are learned and become 7. Tech 1 has
        // one knower and stays 2; tech 2 is 5, which already includes race 0. Later techs get 0.
        const knownBy = state.research.knownBy.map((_, t) => [6, 2, 5, 6][t] ?? 0);
        // Race 0 studies tech 3, which it is about to learn, so its 50 points go. Race 2's study
        // of tech 1 must survive untouched.
        const research = { ...state.research, knownBy, current: [3, null, 1, null, null, null, null], progress: [50, 0, 9, 0, 0, 0, 0] };
        return deepFreeze({ ...state, research });
      },
      (next) => {
        expect(next.research.knownBy.slice(0, 5)).toEqual([7, 2, 5, 7, 0]);
        expect(next.research.current.slice(0, 3)).toEqual([null, null, 1]);
        expect(next.research.progress.slice(0, 3)).toEqual([0, 0, 9]);
      },
      0,
    ],
    [
      'keeps a research that fewer than two know',
      12,
      () => {
        const state = world(12);
        const research = { ...state.research, current: [1, null, null, null, null, null, null], progress: [50, 0, 0, 0, 0, 0, 0] };
        return deepFreeze({ ...state, research });
      },
      (next) => expect([next.research.current[0], next.research.progress[0]]).toEqual([1, 50]),
      0,
    ],
    [
      'shields its own planets until their next day',
      13,
      () => world(13, { 0: { abilityDays: 66 } }),
      (next) => expect(next.planets.map((p) => p.invulnerable)).toEqual([true, true, false, false, false]),
      0,
    ],
    [
      'raises the population ceiling of its own planets by 2',
      14,
      () => world(14),
      (next, before) => {
        expect(next.planets.map((p) => p.maxPopBase - before.planets[0].maxPopBase)).toEqual([2, 2, 0, 0, 0]);
        const colonyBase = before.tables.planets.items[StructureId.COLONY_BASE].maxPop;
        // Planets 2 to 4 are not race 0's and are never recomputed, so they keep the ceiling of 0
        // they started with.
        expect(next.planets.map((p) => p.maxPop)).toEqual([11 + colonyBase, 11, 0, 0, 0]);
      },
      0,
    ],
    [
      'blocks every lane of its systems',
      16,
      () => world(16),
      (next) => expect(next.lanes.map((lane) => lane.blocked)).toEqual([true, true, false, false]),
      0,
    ],
    [
      'cools third races toward its enemies to their war threshold',
      17,
      () =>
        world(17, {
          0: { relation: [0, Relation.WAR, Relation.WAR, 0, 0, 0, 0] },
          1: { attitude: [0, 0, 200, 0, 0, 0, 0], dip: { ...world(17).races[1].dip, declareWar: 260 } },
          2: { attitude: [0, 600, 0, 0, 0, 0, 0], dip: { ...world(17).races[2].dip, declareWar: 260 } },
        }),
      (next) => expect(next.races.map((race) => race.attitude.slice(0, 3))).toEqual([
        [0, 0, 0],
        [0, 0, 200],
        [0, 260, 0],
      ]),
      0,
    ],
    [
      'cools third races toward an extinct enemy too',
      17,
      () =>
        world(17, {
          0: { relation: [0, 0, Relation.WAR, 0, 0, 0, 0] },
          1: { attitude: [0, 0, 600, 0, 0, 0, 0], dip: { ...world(17).races[1].dip, declareWar: 260 } },
          2: { extinct: true },
        }),
      (next) => expect(next.races[1].attitude[2]).toBe(260),
      0,
    ],
    [
      'fills its current research to the cost',
      19,
      () => {
        const state = world(19);
        return deepFreeze({ ...state, research: { ...state.research, current: [4, null, null, null, null, null, null] } });
      },
      (next) => expect(next.research.progress[0]).toBe(next.research.cost[4]),
      0,
    ],
    [
      'adds 100 to the progress of its projects, modulo 65536',
      20,
      () => {
        const state = world(20);
        // 65500 + 100 is 65600, which wraps to 64. Planet 1 is also race 0's but has no project,
        // so it stays at 30.
        const planets = state.planets.map((p, i) =>
          i === 0 ? { ...p, project: StructureId.FACTORY, progress: 65500 } : { ...p, progress: 30 },
        );
        return deepFreeze({ ...state, planets });
      },
      (next) => expect(next.planets.map((p) => p.progress)).toEqual([64, 30, 30, 30, 30]),
      0,
    ],
  ];

  it.each(rows)('%s (species %i)', (_, species, build, check, draws) => {
    const state = build();
    // The draws are 0, 1, 2 and so on, exactly as many as the row names; one left over fails the
    // check of rng.done below.
    const rng = script(...Array.from({ length: draws }, (_, k) => k));
    const next = useAbility(state, 0, rng);
    check(next, state);
    // This holds for species 13 too, as its row starts with exactly the 66 days it needs.
    expect(next.races[0].abilityDays).toBe(0);
    expect(rng.done).toBe(true);
  });

  it('terraforms nothing without a planet of another type than 10, yet empties the charge', () => {
    const base = world(10);
    // With no planet to pick, the effect returns the state as it is and takes no draw, yet the
    // charge is still spent.
    const state = deepFreeze({ ...base, planets: base.planets.map((p) => ({ ...p, type: 10 })) });
    const next = useAbility(state, 0, script());
    expect(next.planets).toBe(state.planets);
    expect(next.races[0].abilityDays).toBe(0);
  });
});
