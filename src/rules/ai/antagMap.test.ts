/*
 * Pins the figures of the antagonizer's maps, from the worth of one planet up to the full set
 * built for a race. Tests start from a three-system state with ships and system fields patched in,
 * and richHome turns race 0's home into a planet worth a round 100. The system tests then scale
 * that 100, and the last test compares the assembled worth map with systemValue itself. Expected
 * values are worked out by hand, so a changed weight or item cost shows up here.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makePlanet, makeShip, smallState } from '../../../test/fixtures/state';
import { GizmoId, LocationType, Relation, StandingOrder, StructureId as S } from '../core/ids';
import { BUILT, recomputePlanet } from '../planets/planets';
import type { GameState, Race, Ship, StarSystem } from '../core/state';
import { buildAntagMap, frontierCounts, planetValue, systemValue } from './antagMap';

const RACE = 1;
const ENEMY = 0;

/** Race 1 (home system 2) at war with race 0 (home system 0) on a chain of three systems, both knowing all three. */
function atWar(ships: readonly Ship[] = [], systems: Partial<StarSystem>[] = []): GameState {
  const state = smallState({ ships, patch: { aiLevel: 'antagonizer' } });
  // No relation is an alliance, so frontierCounts treats every race but the asking one as a
  // stranger.
  const races = state.races.map((race, r) => ({ ...race, relation: race.relation.map((_, o) => (o === r ? Relation.UNKNOWN : Relation.WAR)) }));
  // knownBy 3 sets the bits of races 0 and 1. The entry of `systems` is spread last, so a test can
  // override any field, and a missing entry adds nothing.
  return deepFreeze({
    ...state,
    races,
    systems: state.systems.map((s, k) => ({ ...s, knownBy: 3, ...systems[k] })),
  });
}

/** Race 0's home planet worth 100 to its enemy: 12 white squares (12), and 389 / 10 from what stands on it. */
function richHome(state: GameState): GameState {
  const p = state.planets[0];
  const squares = p.squares.slice();
  squares[1] = { terrain: 1, item: S.FACTORY, status: BUILT, charge: 0 };
  squares[12] = { terrain: 1, item: S.SHIPYARD, status: BUILT, charge: 0 };
  squares[13] = { terrain: 1, item: S.ORBITAL_DOCKS, status: BUILT, charge: 0 };
  const planets = state.planets.slice();
  // planetValue reads totals such as industry and population from the planet, not from its
  // squares, so they are recomputed once the squares have changed.
  planets[0] = recomputePlanet({ ...p, squares }, state.tables.planets.items, state);
  return deepFreeze({ ...state, planets });
}

describe('planetValue', () => {
  const state = richHome(atWar());

  it('values an enemy planet by its surface and what stands on it', () => {
    // u = industry 3 + prosperity 1 + population 2 + trunc(7 / 2) + costs 280 + 50 + 50 = 389.
    expect(state.planets[0]).toMatchObject({ industry: 3, prosperity: 1, research: 0, population: 2, maxPop: 9 });
    // 2 x (12 + trunc(389 / 10)) = 2 x (12 + 38) = 100.
    expect(planetValue(state, 0, RACE)).toBe(100);
  });

  it('hides the costs behind a cloaker', () => {
    const p = state.planets[0];
    const squares = p.squares.slice();
    squares[2] = { terrain: 1, item: S.SURFACE_CLOAKER, status: 0, charge: 0 };
    const planets = state.planets.slice();
    // The totals are left as they were, so just the cost sum drops.
    planets[0] = { ...p, squares };
    // The cloaker hides the Colony Base, the Factory and itself: 389 - 70 = 319.
    expect(planetValue({ ...state, planets }, 0, RACE)).toBe(2 * (12 + 31));
  });

  it.each([
    ['its own planet', 2, 0],
    ['an unowned planet of surface value 12, not above 70', 1, 0],
  ])('is 0 for %s', (_, planet, value) => {
    // The first row stops at the owner check; the second passes it and fails on the threshold.
    expect(planetValue(state, planet, RACE)).toBe(value);
  });

  it('is 0 for a planet of a race at peace', () => {
    const relation = [Relation.PEACE, 0, 0, 0, 0, 0, 0] as Race['relation'];
    // Race 0 still holds WAR towards race 1: what counts is the relation held by the race that
    // does the valuing.
    const peace = deepFreeze({ ...state, races: state.races.map((race, r) => (r === RACE ? { ...race, relation } : race)) });
    expect(planetValue(peace, 0, RACE)).toBe(0);
  });
});

describe('systemValue', () => {
  it('is 700 for a system that the race does not know', () => {
    // knownBy 1 is the bit of race 0 alone.
    expect(systemValue(atWar([], [{ knownBy: 1 }]), 0, RACE)).toBe(700);
  });

  it('is 3 x 100 + 200 = 500 for an enemy home held with planets worth 100, and 4 x 500 + 300 unvisited', () => {
    const visited = richHome(atWar([], [{ visitedBy: 3 }]));
    expect(systemValue(visited, 0, RACE)).toBe(500);
    expect(systemValue(richHome(atWar()), 0, RACE)).toBe(2300);
  });

  it('doubles the value where nobody owns anything', () => {
    // Planet 1 with 40 white squares and ruins: 40 + 40, above 70.
    const state = atWar([], [{}, { visitedBy: 2 }]);
    const planets = state.planets.slice();
    // Flag 2 brings the ruins bonus. Without it the 40 squares stay under the threshold of 70 and
    // the system would be worth 0.
    planets[1] = makePlanet(1, 0, state.systems[1].name, { flags: 2 }, 40);
    expect(systemValue({ ...state, planets }, 1, RACE)).toBe(2 * 80);
  });
});

describe('frontierCounts', () => {
  // Race 1 has visited systems 1 and 2; race 0 owns system 0, so the lane 1-0 is a blocked exit of system 1.
  const visited = [{}, { visitedBy: 3 }, { visitedBy: 2 }];
  // Lane 1 joins home system 2 to system 1, so this ship sits on the first lane that the walk
  // tries.
  const stranger = makeShip(4, { owner: ENEMY, locationType: LocationType.LANE, location: 1 });

  it.each([
    ['walks a lane whose only stranger is the last entry of the ship list', [stranger], [0, 1, 0]],
    ['counts a lane with a stranger before the last entry', [stranger, makeShip(9, { owner: RACE })], [0, 0, 1]],
    ['walks past its own ships', [makeShip(4, { owner: RACE, locationType: LocationType.LANE, location: 1 }), makeShip(9)], [0, 1, 0]],
  ])('%s', (_, ships, counts) => {
    // In the first row the stranger has index 0, which is also the last index, so the walk reaches
    // system 1 and counts its exit there. In the second row index 0 is not the last index 1, and
    // the exit is counted at the home system.
    expect(frontierCounts(atWar(ships, visited), RACE)).toEqual(counts);
  });

  it('never walks a lane held by the player when its own index is 1, the mark such lanes start with', () => {
    const state = atWar([], visited);
    // Lane 1 is the home's one lane. It is skipped before the checks that count, so the blocked
    // exit of system 1 is not reached either.
    const held = deepFreeze({ ...state, lanes: state.lanes.map((lane, l) => ({ ...lane, controlled: l === 1 })) });
    expect(frontierCounts(held, RACE)).toEqual([0, 0, 0]);
  });
});

describe('buildAntagMap', () => {
  // shipKind tells a colony ship by the `colonizer` flag, not by its slot; the invader below is
  // told by its slot.
  const colonyShip = { colonizer: true, slots: [GizmoId.COLONIZER, null, null, null, null] };
  const invader = { slots: [GizmoId.INVASION_MODULE, null, null, null, null] };
  // Ship 2 orbits planet 2 and so counts at that planet's system. Ship 3 counts at its target 0,
  // while ship 4, without that order, and ship 5, still being built, count nowhere. Ships 6 and 7
  // are left out of race 1's counts but occupy systems 1 and 2.
  const ships = [
    makeShip(1, { owner: RACE, location: 1, ...colonyShip }),
    makeShip(2, { owner: RACE, locationType: LocationType.ORBITING, location: 2, ...invader }),
    makeShip(3, { owner: RACE, locationType: LocationType.LANE, location: 0, order: StandingOrder.SOGoStar, orderTarget: 0 }),
    makeShip(4, { owner: RACE, locationType: LocationType.LANE, location: 0 }),
    makeShip(5, { owner: RACE, locationType: LocationType.BUILDING, location: 2, ...colonyShip }),
    makeShip(6, { owner: ENEMY, location: 1 }),
    makeShip(7, { owner: ENEMY, location: 2 }),
  ];
  const state = atWar(ships, [{}, { visitedBy: 3 }]);

  it('counts the ships at or bound for each system by kind', () => {
    const map = buildAntagMap(state, RACE);
    expect(map.C).toEqual([0, 1, 0]);
    expect(map.I).toEqual([0, 0, 1]);
    expect(map.W).toEqual([1, 0, 0]);
  });

  it('sets the defence need where an enemy has ships and an exit is blocked', () => {
    // The enemy ship in system 1 blocks the home's only exit; the one at home calls for defence.
    const map = buildAntagMap(state, RACE);
    expect(map.F).toEqual([0, 0, 1]);
    // One blocked exit gives 300 + 150 x 1. System 1 holds an enemy ship too, but the walk never
    // enters it, so its exit count and its need stay 0.
    expect(map.B).toEqual([0, 0, 300 + 150]);
    expect(map.A).toEqual(state.systems.map((_, s) => systemValue(state, s, RACE)));
  });
});
