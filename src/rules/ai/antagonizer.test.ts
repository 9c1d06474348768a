/*
 * Exercises the computer race's decisions step by step: sharing out ships to build, ordering them,
 * picking colony targets and destinations, moving ships, scrapping old ones and taking a whole
 * turn. Small chain-shaped games and hand-filled maps make each rating traceable, and scripted
 * draws state how many random numbers a step may use. Several steps write into the map they are
 * given, so tests hand over fresh or copied maps and then check the counts. The last two groups
 * run the parts together, once over 300 days and once through the system turns.
 */
import { describe, expect, it } from 'vitest';
import { newGame } from '../../../test/fixtures/games';
import { FIRST_ORBIT, withGridPlanet } from '../../../test/fixtures/planets';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, makePlanet, makeShip, smallState } from '../../../test/fixtures/state';
import { type RaceRank, raceRanks } from '../diplomacy/contacts';
import { Atmosphere, GizmoId, LocationType, Relation, StandingOrder, StructureId as S } from '../core/ids';
import { f } from '../core/num';
import { runPlanetDay } from '../planets/planetDay';
import { BUILT } from '../planets/planets';
import { SeededRandom } from '../core/random';
import { advanceResearch } from '../planets/research';
import { removeShip, shipAllowance, shipUpkeep, shipsByBuildDay } from '../ships/ships';
import { bySlot } from '../core/stateHelpers';
import { runSystemActions } from '../combat/systemTurn';
import type { GameState, Race, Ship, StarSystem } from '../core/state';
import { type WorkingAntagMap, buildAntagMap, copyAntagMap } from './antagMap';
import {
  antagonizerTurn,
  removeIdleLabs,
  chooseDestination,
  colonyTargetAntagonizer,
  isObsolete,
  moveComputerShip,
  moveComputerShipWithMap,
  obsolescence,
  planShipBuilds,
  scrapObsolete,
  shipBudget,
} from './antagonizer';

/**
 * Race 0 is the player. In the bit masks below, 1 stands for race 0 alone, 2 for this race alone
 * and 3 for both.
 */
const RACE = 1;
const { BUILDING, ORBITING, IN_SYSTEM, LANE } = LocationType;
const { MASS_BARRAGE_GUN, PROTON_SHAVER, TONKLIN_MOTOR, STAR_LANE_DRIVE, COLONIZER, INVASION_MODULE } = GizmoId;

interface GameOptions {
  readonly systems?: number;
  readonly ships?: readonly Ship[];
  /** Race 1's relation to race 0 (and back). */
  readonly relation?: Relation;
  /** Techs race 1 knows. */
  readonly techs?: readonly number[];
  /**
   * Receives the state with relations and techs already set, and its result is spread last. A
   * returned key replaces the whole top-level field, so nested parts have to be carried over by
   * the patch itself.
   */
  readonly patch?: (state: GameState) => Partial<GameState>;
}

/** An antagonizer game of two races on a chain of systems; race 1 lives in the last system. */
function game({ systems = 3, ships = [], relation = Relation.UNKNOWN, techs = [], patch }: GameOptions = {}): GameState {
  const state = smallState({ systems, ships, patch: { aiLevel: 'antagonizer', atmosphere: Atmosphere.PEACEFUL } });
  // A race's entry for itself and its entries for races above 1 stay UNKNOWN; only the entries for
  // races 0 and 1 take the given relation.
  const races = state.races.map((race, r) => ({
    ...race,
    relation: race.relation.map((_, o) => (o === r || o > 1 ? Relation.UNKNOWN : relation)) as Race['relation'],
    dip: { ...race.dip, shipPatience: 100 },
  }));
  // Each tech holds one mask of the races that know it. Techs [1, 3] set bit 2 in entries 1 and 3
  // and leave the other entries unchanged.
  const knownBy = state.research.knownBy.map((mask, t) => (techs.includes(t) ? mask | (1 << RACE) : mask));
  const next = { ...state, races, research: { ...state.research, knownBy } };
  return deepFreeze({ ...next, ...patch?.(next) });
}

/**
 * Patches are matched by index. A system without an entry, or with an empty one, keeps its values,
 * because spreading undefined adds nothing.
 */
function withSystems(state: GameState, patch: Partial<StarSystem>[]): Partial<GameState> {
  return { systems: state.systems.map((s, k) => ({ ...s, ...patch[k] })) };
}

function mapOf(systems: number, values: Partial<Record<keyof WorkingAntagMap, number[]>> = {}): WorkingAntagMap {
  // Every key needs an array of its own: the code under test counts ships in place, and a shared
  // array would show one count under all keys.
  const zeros = (): number[] => new Array<number>(systems).fill(0);
  return { A: zeros(), B: zeros(), F: zeros(), C: zeros(), I: zeros(), W: zeros(), ...values };
}

/**
 * The `laneBlue` of 10 matters for all three ships here: with 0, `chooseDestination` leaves a ship
 * where it is.
 */
const colonyShip: Partial<Ship> = { colonizer: true, slots: [COLONIZER, null, null, null, null], laneBlue: 10 };
const invader: Partial<Ship> = { slots: [INVASION_MODULE, null, null, null, null], laneBlue: 10 };
const warShip: Partial<Ship> = { slots: [PROTON_SHAVER, TONKLIN_MOTOR, STAR_LANE_DRIVE, MASS_BARRAGE_GUN, MASS_BARRAGE_GUN], attack: 4, laneBlue: 10 };

describe('shipBudget', () => {
  it.each([
    ['no ship being built', [], { war: 1, col: 1, inv: 3 }],
    ['a colony ship being built', [makeShip(1, { owner: RACE, locationType: BUILDING, location: 2, ...colonyShip })], { war: 1, col: 0, inv: 3 }],
    ['an invasion ship being built', [makeShip(1, { owner: RACE, locationType: BUILDING, location: 2, ...invader })], { war: 1, col: 1, inv: 2 }],
    ['a war ship in orbit', [makeShip(1, { owner: RACE, locationType: ORBITING, location: 2, ...warShip })], { war: 1, col: 1, inv: 3 }],
  ])('splits 5 ships as col 1, war 1, inv 3 on all-zero maps, with %s', (_, ships, budget) => {
    // The full split is 1 + 1 + 3 = 5. A ship still being built comes off its own kind, so col
    // falls to 0 or inv to 2, while the war ship in orbit takes nothing off.
    expect(shipBudget(game({ ships }), RACE, mapOf(3), 5)).toEqual(budget);
  });

  it('weighs invasion by 2/3 and shares the ships out in proportion', () => {
    // Enemy home worth 180 (no war ship counted there: 180 >> 8 = 0), a war need of 30 next door:
    // inv 120 and war 30 of 150.
    const state = game({ relation: Relation.WAR });
    // Two ships over a total of 150 give inv 120 x 2 / 150 = 1.6 and war 30 x 2 / 150 = 0.4. The
    // shares are fractions, not whole ships.
    const budget = shipBudget(state, RACE, mapOf(3, { A: [180, 0, 0], B: [0, 30, 0], W: [8, 0, 0] }), 2);
    const share = 1 / 150;
    // The comparison is exact, so the expected values repeat the calculation with `f` at the same
    // steps; one plain expression might differ in the last digits.
    expect(budget).toEqual({ inv: f(f(f(120) * 2) * share), war: f(f(30 * 2) * share), col: 0 });
    expect(budget.war).toBeCloseTo(0.4, 6);
  });

  it('multiplies each share by the reciprocal of the total in double precision', () => {
    // War need 1 and an open system worth 5 (colony 0.25): total 1.25, reciprocal 0.8. A float32
    // reciprocal (0.800000011920929) would give 7.2000002861 and 1.8000000715 instead.
    const budget = shipBudget(game(), RACE, mapOf(3, { A: [5, 0, 0], B: [0, 1, 0] }), 9);
    // For 9 ships: war 1 x 9 x 0.8 = 7.2 and col 0.25 x 9 x 0.8 = 1.8, which add up to 9 again.
    expect(budget).toEqual({ war: f(7.2), col: f(1.8), inv: 0 });
  });
});

describe('planShipBuilds', () => {
  // Race 1's home planet with a built Shipyard; it knows hull 1's tech and the lane drive.
  const shipyard = (state: GameState): Partial<GameState> =>
    withGridPlanet(state, 2, {
      owner: RACE,
      population: 10,
      maxPopBase: 20,
      squares: { 4: { item: S.COLONY_BASE, status: BUILT }, [FIRST_ORBIT]: { item: S.SHIPYARD, status: BUILT } },
    });
  // Both patches start from the same `s` and are spread in turn, so a key present in both would
  // come from `withSystems` alone. The mask 3 makes systems 0 and 1 known to both races.
  const state = game({ relation: Relation.WAR, techs: [1, 3], patch: (s) => ({ ...shipyard(s), ...withSystems(s, [{ knownBy: 3 }, { knownBy: 3 }]) }) });
  // The same map values as in the 2/3 case of `shipBudget`, where war came to 0.4 and invasion to
  // 1.6.
  const map = mapOf(3, { A: [180, 0, 0], B: [0, 30, 0], W: [8, 0, 0] });

  it('orders a war ship where the war pressure leads, on a war share of 0.4', () => {
    // The empty script shows that ordering this ship uses no random draw.
    const next = planShipBuilds(state, RACE, map, new ScriptedRandom([]), raceRanks(state)[RACE]);
    expect(next.ships).toHaveLength(1);
    expect(next.ships[0]).toMatchObject({ owner: RACE, locationType: BUILDING, location: 2, hull: 0 });
    expect(next.ships[0].slots).toEqual([PROTON_SHAVER, TONKLIN_MOTOR, STAR_LANE_DRIVE, MASS_BARRAGE_GUN, MASS_BARRAGE_GUN]);
  });

  it('orders an invasion ship where the war pressure does not lead', () => {
    // Only B changes, from 30 next door to 0. The first three gizmos stay the same, and the two
    // gun slots are filled with Invasion Modules instead.
    const next = planShipBuilds(state, RACE, { ...map, B: [0, 0, 0] }, new ScriptedRandom([]), raceRanks(state)[RACE]);
    expect(next.ships[0].slots).toEqual([PROTON_SHAVER, TONKLIN_MOTOR, STAR_LANE_DRIVE, INVASION_MODULE, INVASION_MODULE]);
  });

  it('orders nothing for the player, or without ship room', () => {
    expect(planShipBuilds(state, 0, map, new ScriptedRandom([]), raceRanks(state)[0])).toBe(state);
    // Two ships of the race already use up its ship room in this game, so the state must come back
    // as the same object.
    const crowded = deepFreeze({ ...state, ships: [makeShip(0, { owner: RACE, location: 2 }), makeShip(1, { owner: RACE, location: 2 })] });
    expect(planShipBuilds(crowded, RACE, map, new ScriptedRandom([]), raceRanks(crowded)[RACE])).toBe(crowded);
  });
});

describe('colonyTargetAntagonizer', () => {
  /**
   * Five systems; system 2 holds planet 2, unowned with that many white squares, and a planet 5
   * owned by the race given; race 1 lives in system 4.
   */
  function around(squares: number, owner: number | null, relation: Relation = Relation.UNKNOWN): GameState {
    return game({
      systems: 5,
      relation,
      patch: (s) => {
        // The extra planet has to land at index 5, because system 2 lists it by that number below.
        // This relies on five planets being there already, one per system.
        const planets = [...s.planets, makePlanet(2, 1, s.systems[2].name, { owner })];
        planets[2] = makePlanet(2, 0, s.systems[2].name, {}, squares);
        planets[3] = makePlanet(3, 0, s.systems[3].name, {}, squares);
        // The mask of owners is kept in step with the extra planet: race 0 gives 1 << 0 = 1, and
        // no owner gives 0.
        const systems = s.systems.map((sys, k) =>
          k === 2 ? { ...sys, planets: [2, 5], ownedBy: owner === null ? 0 : 1 << owner } : sys,
        );
        return { planets, systems };
      },
    });
  }

  // The limits are strict: 36 passes where 35 fails, and 18 passes where 17 fails. System 3
  // borders race 1's home in system 4, while system 2 does not, hence the different limits. The
  // last column is the planet's index, or null for no target.
  it.each([
    ['above 35 where nobody owns anything', 36, null, Relation.UNKNOWN, 2, 2],
    ['not at 35 where nobody owns anything', 35, null, Relation.UNKNOWN, 2, null],
    ['above 17 next to a system of its own', 18, null, Relation.UNKNOWN, 3, 3],
    ['not at 17 next to a system of its own', 17, null, Relation.UNKNOWN, 3, null],
    ['above 0 where only an enemy owns planets', 1, 0, Relation.WAR, 2, 2],
    ['not at 70 where a race at peace owns planets', 70, 0, Relation.PEACE, 2, null],
    ['never where an ally owns planets', 90, 0, Relation.ALLIANCE, 2, null],
  ])('takes a planet of surface value %s', (_, squares, owner, relation, system, target) => {
    expect(colonyTargetAntagonizer(around(squares, owner, relation), RACE, system)).toBe(target);
  });
});

describe('chooseDestination', () => {
  // Race 1 does not know system 0 (worth 700) and has not visited system 1 (worth 300).
  const state = game({ patch: (s) => withSystems(s, [{ knownBy: 1 }, { knownBy: 2 }, {}]) });
  // Built once and shared by the tests of this group, so each works on a copy: `chooseDestination`
  // changes the map it receives.
  const map = buildAntagMap(state, RACE);
  // The ship has slot 1 but sits at index 0 of the list, and index 0 is what the calls below pass.
  const at = (ship: Partial<Ship>): GameState => deepFreeze({ ...state, ships: [makeShip(1, { owner: RACE, location: 2, ...ship })] });

  it('sends a colony ship to the unknown system and counts it there', () => {
    // Pins the ratings the choice rests on: 700 beats 300, and the ship's own system has 0.
    expect(map.A).toEqual([700, 300, 0]);
    const working = copyAntagMap(map);
    const next = chooseDestination(at(colonyShip), RACE, 0, working);
    expect(next.ships[0]).toMatchObject({ order: StandingOrder.SOGoStar, orderTarget: 0 });
    expect(working.C).toEqual([1, 0, 0]);
  });

  it('sends a war ship, with no defence need anywhere, to the last rated system and counts it nowhere', () => {
    const working = copyAntagMap(map);
    // With no need to tell systems 0 and 1 apart, the later one is taken. The map must stay equal
    // to the original, so this trip adds nothing to W.
    const next = chooseDestination(at(warShip), RACE, 0, working);
    expect(next.ships[0]).toMatchObject({ order: StandingOrder.SOGoStar, orderTarget: 1 });
    expect(working).toEqual(map);
  });

  it('leaves a ship without lane drive where it is', () => {
    const still = at({ ...warShip, laneBlue: 0 });
    expect(chooseDestination(still, RACE, 0, copyAntagMap(map))).toBe(still);
  });

  it('halves a war ship rating for each war ship already bound there', () => {
    // Defence needs 300 two hops away and 200 next door: 300 / 2 with one ship there is below 200.
    const working = mapOf(3, { B: [300, 200, 0], W: [1, 0, 0] });
    const next = chooseDestination(at(warShip), RACE, 0, working);
    expect(next.ships[0].orderTarget).toBe(1);
    expect(working.W).toEqual([1, 1, 0]);
  });
});

describe('moveComputerShip', () => {
  // A function rather than a constant, because `moveComputerShip` writes into the map and each
  // test needs an unused one.
  const enemyHome = (): WorkingAntagMap => mapOf(3, { B: [300, 0, 0] });

  it('counts an arrived ship off the map and sends it on the same day', () => {
    // The order's target equals the ship's location, which is what makes it an arrived ship.
    const state = game({ relation: Relation.WAR, ships: [makeShip(1, { owner: RACE, location: 1, order: 1, orderTarget: 1, ...warShip })] });
    const map = { ...enemyHome(), W: [0, 1, 0] };
    const next = moveComputerShip(state, RACE, 0, map, new ScriptedRandom([]));
    expect(next.ships[0]).toMatchObject({ order: StandingOrder.SOGoStar, orderTarget: 0 });
    // Both steps show in W: the 1 at system 1 is taken off on arrival, and a 1 is added at system
    // 0 for the new trip.
    expect(map.W).toEqual([1, 0, 0]);
  });

  it('takes a ship out of orbit (3 draws) before choosing', () => {
    const state = game({ relation: Relation.WAR, ships: [makeShip(1, { owner: RACE, locationType: ORBITING, location: 2, ...warShip })] });
    // Exactly three values are scripted, and `rng.done` confirms that all of them were used;
    // choosing the destination takes no further draw.
    const rng = new ScriptedRandom([1, 2, 3]);
    const next = moveComputerShip(state, RACE, 0, enemyHome(), rng);
    expect(rng.done).toBe(true);
    expect(next.ships[0]).toMatchObject({ locationType: IN_SYSTEM, location: 2, order: StandingOrder.SOGoStar, orderTarget: 0 });
  });

  it('gives a colony ship its colony in the system', () => {
    const state = game({
      ships: [makeShip(1, { owner: RACE, location: 1, ...colonyShip })],
      // Planet 1 gets 40 white squares, which is above the limit of 17 that applies next to race
      // 1's own system 2.
      patch: (s) => ({ planets: s.planets.map((p, k) => (k === 1 ? makePlanet(1, 0, s.systems[1].name, {}, 40) : p)) }),
    });
    const next = moveComputerShip(state, RACE, 0, mapOf(3), new ScriptedRandom([]));
    expect(next.ships[0]).toMatchObject({ order: StandingOrder.SOColonize, orderTarget: 1 });
  });

  // Each patch changes an idle war ship in one respect. The map does offer a destination at system
  // 0, so an unchanged state means the ship was passed over, not that it had nowhere to go.
  it.each([
    ['the player', { owner: 0 }],
    ['a ship in a lane', { locationType: LANE, location: 0 }],
    ['a ship being built', { locationType: BUILDING, location: 2 }],
    ['a ship with another order', { order: StandingOrder.SOColonize, orderTarget: 1 }],
  ])('leaves alone %s', (_, patch) => {
    const state = game({ ships: [makeShip(1, { owner: RACE, location: 1, ...warShip, ...patch })] });
    expect(moveComputerShip(state, RACE, 0, enemyHome(), new ScriptedRandom([]))).toBe(state);
  });

  it('works on a copy of the state map with the map stored back', () => {
    const state = game({
      relation: Relation.WAR,
      ships: [makeShip(1, { owner: RACE, location: 1, ...warShip })],
      // The map is part of the state here, while the tests above pass it as an argument.
      patch: () => ({ antagMap: enemyHome() }),
    });
    const next = moveComputerShipWithMap(state, RACE, 0, new ScriptedRandom([]));
    expect(next.antagMap.W).toEqual([1, 0, 0]);
    // The map of the old state must keep its zeros; counting in place would change a state that
    // others may still hold.
    expect(state.antagMap.W).toEqual([0, 0, 0]);
    const travelling = game({ ships: [makeShip(1, { owner: RACE, locationType: LANE, location: 0 })] });
    expect(moveComputerShipWithMap(travelling, RACE, 0, new ScriptedRandom([]))).toBe(travelling);
  });
});

describe('obsolescence and isObsolete', () => {
  // Race 1 knows Fourier Missiles (3), Vortex Thruster (9), Fusion Heart (14) and the hyperdrive.
  const techs = [1, 9, 11, 13, 49];
  // Day 100 is the default; the table below sets the day itself to test the age limit.
  const judged = (ship: Partial<Ship>, day = 100): GameState => game({ techs, ships: [makeShip(1, { owner: RACE, ...ship })], patch: () => ({ day }) });

  it('scores 10 x the level gaps per rated gizmo, the old lane drive a gap of 1', () => {
    // Gaps: generator 14 - 10, drive 9 - 6, lane drive 1, two guns 3 - 2 each: 10 over 5 gizmos.
    expect(obsolescence(judged(warShip), RACE, 0)).toBe(20);
    // A Colonizer is not a rated gizmo. With nothing rated the score has to be 0 instead of the
    // result of a division by zero.
    expect(obsolescence(judged({ slots: [COLONIZER, null, null, null, null] }), RACE, 0)).toBe(0);
  });

  // The first three rows use day 0, so age cannot be the cause. Two empty slots of five are 40
  // percent, above a third; the Colonizer ship has one of five, 20 percent, and is spared for its
  // weak attack. The last two rows show that a score of 20 counts from day 100 on.
  it.each([
    ['more than a third of its slots empty', { ...warShip, slots: [PROTON_SHAVER, TONKLIN_MOTOR, STAR_LANE_DRIVE, null, null] }, 0, true],
    ['outgunned by the best weapon', { ...warShip, attack: 2 }, 0, true],
    ['outgunned but carrying a Colonizer', { ...warShip, attack: 0, slots: [PROTON_SHAVER, TONKLIN_MOTOR, STAR_LANE_DRIVE, COLONIZER, null], colonizer: true }, 0, false],
    ['behind by 20 and 100 days old', warShip, 100, true],
    ['behind by 20 and 99 days old', warShip, 99, false],
  ])('%s', (_, ship, day, obsolete) => {
    expect(isObsolete(judged(ship, day), RACE, 0)).toBe(obsolete);
  });
});

describe('scrapObsolete', () => {
  // Two of five slots are empty, so all three ships below count as obsolete, and only their order
  // or location can save them.
  const old = { ...warShip, slots: [PROTON_SHAVER, TONKLIN_MOTOR, STAR_LANE_DRIVE, null, null] };
  const ships = [
    makeShip(1, { owner: RACE, location: 2, ...old }),
    makeShip(2, { owner: RACE, location: 2, ...old, order: StandingOrder.SOColonize }),
    makeShip(3, { owner: RACE, locationType: BUILDING, location: 2, ...old }),
  ];

  it('removes the obsolete ships that are not colonising or being built while ship room is short', () => {
    const next = scrapObsolete(game({ techs: [1], ships }), RACE, new ScriptedRandom([]));
    // The numbers are ship slots, which stay with a ship when others are removed, unlike its index
    // in the list.
    expect(next.ships.map((s) => s.slot)).toEqual([2, 3]);
  });

  it('scraps nothing while the race has room for two more ships', () => {
    const state = game({ techs: [1], ships: ships.slice(0, 0) });
    expect(scrapObsolete(state, RACE, new ScriptedRandom([]))).toBe(state);
  });

  it('scraps nothing for a race that knows no hull tech', () => {
    // The same three ships as in the first test but without tech 1, so the missing hull tech is
    // the only thing that keeps them.
    const state = game({ ships });
    expect(scrapObsolete(state, RACE, new ScriptedRandom([]))).toBe(state);
  });
});

describe('antagonizerTurn', () => {
  it('leaves the player its own planets and the maps, and chooses research only while automatic', () => {
    const state = game();
    // The first tech of the preference set is taken without a draw.
    const rng = new ScriptedRandom([]);
    // Comparing with `toBe` shows that the player's planets, map and research are the same objects
    // as before, not equal copies.
    const next = antagonizerTurn(state, 0, rng, raceRanks(state));
    expect(next.planets).toBe(state.planets);
    expect(next.antagMap).toBe(state.antagMap);
    expect(next.research).toBe(state.research);
    const auto = antagonizerTurn(deepFreeze({ ...state, researchAuto: true }), 0, rng, raceRanks(state));
    // Here 0 is the number of a tech; a race without a current tech holds null.
    expect(auto.research.current[0]).toBe(0);
  });

  it('stores the race map in the state, shared by every race', () => {
    // Race 1 already researches tech 0 and knows systems 0 and 1, through the mask 2.
    const state = game({ patch: (s) => ({ ...withSystems(s, [{ knownBy: 2 }, { knownBy: 2 }]), research: { ...s.research, current: [null, 0, null, null, null, null, null] } }) });
    const next = antagonizerTurn(state, RACE, new ScriptedRandom(new Array(20).fill(0)), raceRanks(state));
    // The stored map equals one built from the state before the turn, so the turn's own changes
    // must not show in it.
    expect(next.antagMap).toEqual(buildAntagMap(state, RACE));
    expect(next.planets[2].squares.some((sq, k) => k !== 0 && sq.item !== null)).toBe(true);
  });
});

describe('an antagonizer race given 300 days alone', () => {
  // Turns the index-based upkeep into one that finds its ship by slot, as the loop in `raceDay`
  // needs.
  const upkeep = bySlot(shipUpkeep);

  /** The race's day as the day runs it: excess ships, obsolete ships, upkeep, its turn, idle labs. */
  function raceDay(state: GameState, race: number, rng: SeededRandom, ranks: readonly RaceRank[]): GameState {
    let s = state;
    const allowance = shipAllowance(s, race);
    // An allowance of -2 makes `slice(-2)` take the last two ships in build-day order. The guard
    // matters, since `slice(0)` would take them all. Indexes are removed from high to low, so a
    // removal does not shift those still to come.
    if (allowance < 0) for (const i of shipsByBuildDay(s, race).slice(allowance).sort((p, q) => q - p)) s = removeShip(s, i, rng);
    s = scrapObsolete(s, race, rng);
    // The slots are collected before the loop starts. Should a ship leave the list during upkeep,
    // the remaining slots still point to the right ships.
    for (const slot of shipsByBuildDay(s, race).map((i) => s.ships[i].slot)) s = upkeep(s, slot, rng);
    s = antagonizerTurn(s, race, rng, ranks);
    return removeIdleLabs(s, race);
  }

  /** Days of system turns, research and planet days in which only race 1 takes its race day. */
  function days(state: GameState, count: number, rng: SeededRandom): GameState {
    let s = state;
    for (let d = 0; d < count; d++) {
      // Marks go back to 0 at the start of every simulated day, before the system actions run.
      s = { ...s, marks: s.marks.map(() => 0) };
      s = runSystemActions(s, rng);
      s = advanceResearch(s);
      for (let p = 0; p < s.planets.length; p++) s = runPlanetDay(s, p, rng);
      // Ranks are worked out again each day from the state after the planet days, so the race acts
      // on current standings.
      s = raceDay(s, RACE, rng, raceRanks(s));
      s = { ...s, day: s.day + 1 };
    }
    return s;
  }

  const own = (state: GameState) => state.planets.filter((p) => p.owner === RACE);
  const population = (state: GameState) => own(state).reduce((sum, p) => sum + p.population, 0);

  it('colonises, grows its colonists and industry, and builds ships', () => {
    const { state } = newGame({ seed: 2, ai: 'antagonizer', settings: { speciesCount: 3 } });
    expect(own(state)).toHaveLength(1);
    // The game and the random source both use a fixed seed, so the run can be repeated. A change
    // in the number or order of draws leads to a different 300 days.
    const later = days(state, 300, new SeededRandom(2));
    expect(own(later).length).toBeGreaterThanOrEqual(3);
    // The bounds are relative or low on purpose of tolerance: growth must exceed ten times the
    // starting population, not hit an exact figure.
    expect(population(later)).toBeGreaterThan(10 * population(state));
    expect(later.ships.filter((s) => s.owner === RACE).length).toBeGreaterThan(0);
    expect(later.research.knownBy.filter((mask) => mask & (1 << RACE)).length).toBeGreaterThan(5);
  });
});

describe('the antagonizer policy of system turns', () => {
  // Race 1's war ship idles at home; the state's map, shared by all races, asks for defence at race 0's home.
  const ship = makeShip(1, {
    owner: 1,
    location: 2,
    slots: [GizmoId.PROTON_SHAVER, GizmoId.TONKLIN_MOTOR, GizmoId.STAR_LANE_DRIVE, null, null],
    laneBlue: 10,
    engine: 40,
    power: 50,
    drivePower: 1,
  });
  const base = smallState({ ships: [ship], patch: { aiLevel: 'antagonizer', atmosphere: Atmosphere.PEACEFUL } });
  // Races 0 and 1 are at war with each other, and a race's entry for itself is set to 0. The need
  // of 300 lies at system 0, two hops from the ship.
  const state = deepFreeze({
    ...base,
    races: base.races.map((race, r) => ({ ...race, relation: [Relation.WAR, Relation.WAR, 0, 0, 0, 0, 0].map((v, o) => (o === r ? 0 : v)) as Race['relation'] })),
    antagMap: { ...base.antagMap, B: [300, 0, 0] },
  });

  it('gives an idle computer ship its destination from the state map and counts it there', () => {
    // One call both gives the order and starts the trip, as the LANE location shows.
    const next = runSystemActions(state, new SeededRandom(1));
    expect(next.ships[0]).toMatchObject({ order: StandingOrder.SOGoStar, orderTarget: 0, locationType: LocationType.LANE });
    expect(next.antagMap.W).toEqual([1, 0, 0]);
    // The count belongs to the new state only; the map of the state passed in must not change.
    expect(state.antagMap.W).toEqual([0, 0, 0]);
  });
});
