/*
 * Runs player orders through applyOrder against one small prepared galaxy and checks either the
 * exact refusal message or the state that results. Helper functions derive variant states from the
 * shared world W by copying, so a case can change a planet, race or ship without touching the
 * others. The table of cases is split by whether `refused` is set: refusals run with a random
 * source that has no values, accepted orders with a scripted list of draws that must be used up.
 * Separate tests cover the coverage of kinds, the state's own random generator, orders that change
 * nothing and the names of standing orders.
 */
import { describe, expect, it } from 'vitest';
import { parseSave, writeSave } from '../../pack/save/save';
import { FIRST_ORBIT, homeWorld, withGridPlanet } from '../../../test/fixtures/planets';
import { packGameData } from '../../../test/fixtures/pack';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { EventCode, GizmoId, LocationType, Relation, StructureId } from '../core/ids';
import { type Order, OrderError, applyOrder, standingOrderName } from './orders';
import { saveRecordFromState } from '../save/saveState';
import { recomputePlanet } from '../planets/planets';
import { SeededRandom } from '../core/random';
import { refreshShipStats } from '../ships/shipStats';
import { NEVER_BUILT_DAY, shipsByBuildDay } from '../ships/ships';
import type { GameState, Planet, Ship, Square } from '../core/state';

/**
 * Refusal messages print these ids as numbers: a Factory is item 0, the Colony Base item 5 and a
 * Ship item 23.
 */
const { COLONY_BASE, FACTORY, SHIPYARD, SHIP, ORBITAL_DOCKS } = StructureId;
/**
 * Gives 6 engine per piece, so a ship with one has 6 moves a round; the refit cases count it as 10
 * in price.
 */
const TONKLIN = GizmoId.TONKLIN_MOTOR;
/**
 * Gives 10 generator per piece, which the fitting and hull cases use to see that stats were
 * recomputed.
 */
const SHAVER = GizmoId.PROTON_SHAVER;
/**
 * Shows up in a ship's stats as laneBlue 10. Fitted together with a Proton Shaver it makes the
 * refit dearer than the Tonklin Motor it replaces.
 */
const LANE_DRIVE = GizmoId.STAR_LANE_DRIVE;
/**
 * The gizmo the player may not fit: it needs tech 6, while the world grants techs 0 to 5.
 */
const ION_WRAP = GizmoId.ION_WRAP;
/** The squares of the player's home, planet 0 (19 surface squares, centre 4 holding the Colony Base). */
const DOCK = FIRST_ORBIT + 2;
/**
 * Square 22. The home fills 19, 20 and 21 with the Shipyard, the Orbital Docks and the docked
 * ship, so this is the first empty orbital square and the one that new or arriving ships take.
 */
const FREE_ORBIT = FIRST_ORBIT + 3;
/**
 * One character over MAX_NAME_LENGTH and made only of characters a ship may have, so length alone
 * refuses it. Dropping the first character gives a name of exactly 20, which passes.
 */
const NAME_21 = 'Abcdefghij-Abcdefghij';

/**
 * Swaps in one planet after recomputing its derived values. recomputePlanet receives the state
 * from before the swap, so anything it looks up there still shows the old planet. The array is
 * copied first because the cases share their states.
 */
function withPlanet(state: GameState, planet: number, record: Planet): GameState {
  const planets = state.planets.slice();
  planets[planet] = recomputePlanet(record, state.tables.planets.items, state);
  return deepFreeze({ ...state, planets });
}

/** The planet with some squares and fields changed, recomputed. */
function alter(state: GameState, planet: number, overlay: Readonly<Record<number, Partial<Square>>>, patch: Partial<Planet> = {}): GameState {
  // `overlay` is keyed by square index; a square without an entry spreads undefined, which adds
  // nothing and leaves a plain copy.
  const p = state.planets[planet];
  // `squares` comes after `patch`, so squares given inside `patch` would be overwritten; changes
  // to squares have to go through `overlay`. Fields such as industry follow from the recomputation
  // and need no patch.
  return withPlanet(state, planet, { ...p, ...patch, squares: p.squares.map((sq, k) => ({ ...sq, ...overlay[k] })) });
}

/**
 * Sets or clears one race's knowledge of the listed techs. By default it teaches the player;
 * passing false as the third argument makes the player forget, as the cases without Ship tech do
 * with tech 1.
 */
function knowing(state: GameState, techs: readonly number[], known = true, race = 0): GameState {
  // Knowledge is a mask per tech with one bit per race: 1 for the player, 2 for race 1, 4 for race
  // 2.
  const bit = 1 << race;
  // The array index is the tech id. With techs [1] and known false, entry 1 loses bit 1 through
  // `mask & ~1` and keeps the bits of the other races; entries not listed stay as they are.
  const knownBy = state.research.knownBy.map((mask, t) => (techs.includes(t) ? (known ? mask | bit : mask & ~bit) : mask));
  return deepFreeze({ ...state, research: { ...state.research, knownBy } });
}

/**
 * Replaces whole top-level fields. The merge is shallow, so a caller that changes part of
 * `research` or `systems` must spread the old value itself or lose the rest.
 */
function patched(state: GameState, patch: Partial<GameState>): GameState {
  return deepFreeze({ ...state, ...patch });
}

/**
 * Changes one race by index. Array fields are replaced whole, which is why the cases that patch
 * `relation` write out all seven entries.
 */
function patchRace(state: GameState, race: number, patch: Partial<GameState['races'][number]>): GameState {
  return patched(state, { races: state.races.map((r, k) => (k === race ? { ...r, ...patch } : r)) });
}

/**
 * Selects by slot id and not by the player's ship number: ship 0 is slot 3, ship 1 is slot 5 and
 * ship 2 is slot 6. A slot that no ship has changes nothing.
 */
function patchShip(state: GameState, slot: number, patch: Partial<Ship>): GameState {
  return patched(state, { ships: state.ships.map((s) => (s.slot === slot ? { ...s, ...patch } : s)) });
}

/** A ship with its stats from its gizmos, a full round of moves and 10 power. */
function fitted(slot: number, patch: Partial<Ship>): Ship {
  // The patch goes in before the stats are computed, because they depend on the gizmos in its
  // `slots`.
  const ship = refreshShipStats(makeShip(slot, patch), packGameData().gizmos);
  // The patch is spread a second time at the end so that its own `moves`, `power` or stats win
  // over the defaults. With one Tonklin Motor and no such override, engine is 6 and moves become
  // 6.
  return { ...ship, moves: ship.engine, power: 10, ...patch };
}

/** Adds a ship; one at a planet takes its first free orbital square (and the planet's project when not in orbit). */
function withShip(state: GameState, ship: Ship): GameState {
  // Works on a running copy, since a ship at a planet needs its square entered before the ship
  // itself is added.
  let next = state;
  // Relies on the numeric order of LocationType: for values up to ORBITING, `location` is read as
  // a planet index.
  if (ship.locationType <= LocationType.ORBITING) {
    const p = next.planets[ship.location];
    // The planet must have an empty orbital square. Without one this is -1, which matches no
    // square in alter, and the ship would be added with nothing holding it.
    const square = p.squares.findIndex((sq, k) => k >= p.surfaceCount && sq.item === null);
    const orbiting = ship.locationType === LocationType.ORBITING;
    // The square's charge carries the slot id, which is how dockSquare finds a ship again. A ship
    // in orbit has a built square (status 1); a ship under construction has an unbuilt one and is
    // also the planet's project.
    next = alter(
      next,
      ship.location,
      { [square]: { item: SHIP, status: orbiting ? 1 : 0, charge: ship.slot } },
      orbiting ? {} : { project: SHIP, projectSquare: square },
    );
  }
  // `location` means different things by type: a system for a ship in space, otherwise a planet
  // whose system is looked up. A ship in a lane is in no system, hence null.
  const system = ship.locationType === LocationType.IN_SYSTEM ? ship.location : ship.locationType === LocationType.LANE ? null : next.planets[ship.location].system;
  const systems =
    system === null || ship.locationType === LocationType.BUILDING
      ? next.systems
      : next.systems.map((s, k) => (k === system ? { ...s, occupiedBy: s.occupiedBy | (1 << ship.owner) } : s));
  // Ships stay sorted by slot, because the player's ship numbers count the player's ships in that
  // order. Adding slot 8 to the player's slots 3, 5 and 6 therefore makes it ship 3, at index 4 of
  // `ships`. The spread gives `sort` a fresh array to reorder.
  const ships = [...next.ships, ship].sort((p, q) => p.slot - q.slot);
  return patched(next, { ships, systems });
}

/**
 * Six systems in a chain; the player (race 0) holds planet 0 at home in
 * system 0 (Factory on square 3, Shipyard, Orbital Docks and a docked ship in
 * orbit) and planets 1 (a Shipyard building a ship, no industry) and 2 alone
 * in their systems; races 1 and 2 are at peace with it at homes 3 and 5;
 * planet 4 is free, with a black square 0 and ruins on square 1. The player's
 * ships: number 0 (slot 3) in system 0's space, 1 (slot 5) docked at planet 0,
 * 2 (slot 6) being built at planet 1; slot 0 is race 1's. One more ship fits.
 */
function makeWorld(): GameState {
  // Two values recur in the expectations: day 10 is the base of build days and the day of capture,
  // and the generator state 12345 must still be there after a refusal.
  let s = smallState({ systems: 6, races: 3, patch: { day: 10, lcg: 12345 } });
  // The charge of 5 on the dock square has to equal the slot of the docked ship added below, or
  // checkDocked would not find its square.
  s = homeWorld(s, {
    3: { item: FACTORY, status: 1 },
    [FIRST_ORBIT]: { item: SHIPYARD, status: 1 },
    [FIRST_ORBIT + 1]: { item: ORBITAL_DOCKS, status: 1 },
    [DOCK]: { item: SHIP, status: 1, charge: 5 },
  });
  // The project, its square and the ship must agree: square 20 holds an unbuilt Ship with charge
  // 6, and slot 6 is the ship being built here.
  s = withGridPlanet(s, 1, {
    owner: 0,
    population: 6,
    maxPopBase: 10,
    project: SHIP,
    projectSquare: FIRST_ORBIT + 1,
    squares: { [FIRST_ORBIT]: { item: SHIPYARD, status: 1 }, [FIRST_ORBIT + 1]: { item: SHIP, status: 0, charge: 6 } },
  });
  // The player's planet without a Shipyard, used to refuse buildShip and startShip.
  s = withPlanet(s, 2, { ...s.planets[2], owner: 0, population: 2, maxPopBase: 5 });
  // Terrain 0 is black and terrain 9 has ruins, so squares 0 and 1 are the ones a colony ship is
  // refused on.
  s = withGridPlanet(s, 4, { squares: { 0: { terrain: 0 }, 1: { terrain: 9 } } });
  // The masks, the attitudes and the ships are set together so that they agree. Every race stands
  // at attitude 500 and peace toward the others, which the diplomacy cases start from. The ships
  // are listed by slot as 0, 3, 5 and 6, leaving slot 1 the lowest free one.
  s = patched(s, {
    systems: s.systems.map((sys, k) => {
      // Bit 1 is the player, who has ships in this system. A later case clears the mask to provoke
      // the refusal that the player is not in system 0.
      if (k === 0) return { ...sys, occupiedBy: 1 };
      if (k === 1 || k === 2) return { ...sys, ownedBy: 1 };
      // Bit 2 is race 1, whose ship in slot 0 stands in this system.
      if (k === 3) return { ...sys, occupiedBy: 2 };
      return sys;
    }),
    races: s.races.map((race, r) => ({
      ...race,
      attitude: race.attitude.map((_, o) => (o === r ? 0 : 500)),
      relation: race.relation.map((_, o) => (o === r ? Relation.UNKNOWN : Relation.PEACE)),
    })),
    ships: [
      makeShip(0, { owner: 1, location: 3 }),
      fitted(3, { slots: [TONKLIN, LANE_DRIVE, null, null, null] }),
      fitted(5, { slots: [TONKLIN, null, null, null, null], locationType: LocationType.ORBITING, location: 0, x: 800 }),
      makeShip(6, { locationType: LocationType.BUILDING, location: 1 }),
    ],
  });
  // Tech 1 allows Ships. Tech 6 stays unknown but can be researched, and techs 12, 19, 21, 43 and
  // 44 are granted by the cases that need them.
  return knowing(s, [0, 1, 2, 3, 4, 5]);
}

/**
 * The default state of every case and the base of the variants below. Since it is built once and
 * shared, an order that wrote into its input would disturb the tests after it.
 */
const W = makeWorld();
/** The player's ship number 3: slot 8 in a lane. */
const inLane = withShip(W, makeShip(8, { locationType: LocationType.LANE, location: 0, towardB: true }));
/** The player's ship number 3: slot 8, a colony ship in orbit at the free planet 4. */
const colonyShip = withShip(W, fitted(8, { slots: [GizmoId.COLONIZER, null, null, null, null], locationType: LocationType.ORBITING, location: 4 }));
/** The player's ship number 3: slot 8, an invader in orbit at race 1's home, planet 3. */
const invader = withShip(W, fitted(8, { slots: [GizmoId.INVASION_MODULE, null, null, null, null], locationType: LocationType.ORBITING, location: 3 }));
/** Planet 0 with no colonists to spare. */
const busyHome = alter(W, 0, {}, { population: 4 });
/** Ship 1's square no longer built. */
const unbuiltDock = alter(W, 0, { [DOCK]: { status: 0 } });
/** Ship 2 (being built) with six gizmos on hull 1. */
const bigDesign = patchShip(W, 6, {
  hull: 1,
  slots: [null, SHAVER, null, TONKLIN, SHAVER, TONKLIN, SHAVER, TONKLIN, null, null],
  uses: [1, 2, 3, 4, 5, 6, 7, 8, 9, 10],
  enabled: [true, false, false, false, false, false, false, false, false, false],
});
/** Every ship slot is taken: race 1 holds all those the player does not. */
const fullSlots = patched(W, {
  ships: Array.from({ length: 107 }, (_, slot) => W.ships.find((s) => s.slot === slot) ?? makeShip(slot, { owner: 1, location: 3 })),
});
/** Race 1 wants an alliance with the player. */
const proposal = patchRace(W, 1, { pendingAction: 3 });

/**
 * One row of the table. Whether `refused` is present decides which test runs the row, and `change`
 * is called only for accepted orders.
 */
interface Case {
  readonly situation: string;
  readonly order: Order;
  /**
   * Falls back to W when absent.
   */
  readonly state?: GameState;
  /**
   * The full message, compared exactly, so it also pins the object and the number that the message
   * names.
   */
  readonly refused?: string;
  /**
   * Receives the state before the order as well, for expectations that depend on a starting value
   * such as the planet's old name or industry.
   */
  readonly change?: (after: GameState, before: GameState) => void;
  /** The draws that an accepted order makes (none by default). */
  readonly draws?: readonly number[];
}

/**
 * Grouped by kind. A situation that says "before" breaks two rules in one order, and the message
 * shows which check ran first: building a Colony Base on planet 3 reports the foreign planet and
 * not the item. Reordering the checks in an order therefore fails here even if each check still
 * works.
 */
const cases: readonly Case[] = [
  // build
  { situation: 'no such planet', order: { kind: 'build', planet: 99, square: 5, item: FACTORY }, refused: 'planet 99 does not exist' },
  { situation: "another race's planet, before the item", order: { kind: 'build', planet: 3, square: 5, item: COLONY_BASE }, refused: "planet 3 is not the player's" },
  { situation: 'a Colony Base, before the square', order: { kind: 'build', planet: 0, square: null, item: COLONY_BASE }, refused: 'item 5 is not an M4 build order' },
  { situation: 'a Ship', order: { kind: 'build', planet: 0, square: FREE_ORBIT, item: SHIP }, refused: 'item 23 is not an M4 build order' },
  { situation: 'Automation', order: { kind: 'build', planet: 0, square: 3, item: StructureId.AUTOMATION }, refused: 'item 35 is not an M4 build order' },
  { situation: 'an item past the table', order: { kind: 'build', planet: 0, square: 5, item: 39 }, refused: 'item 39 is not an M4 build order' },
  { situation: 'a squareless item with a square', order: { kind: 'build', planet: 0, square: 5, item: 31 }, refused: 'item 31 takes no square' },
  { situation: 'a square item without one', order: { kind: 'build', planet: 0, square: null, item: FACTORY }, refused: 'item 0 needs a square' },
  { situation: 'no such square', order: { kind: 'build', planet: 0, square: 99, item: FACTORY }, refused: 'square 99 of planet 0 does not exist' },
  { situation: 'a taken square', order: { kind: 'build', planet: 0, square: 4, item: FACTORY }, refused: 'square 4 of planet 0 is taken' },
  { situation: 'a surface item in orbit', order: { kind: 'build', planet: 0, square: FREE_ORBIT, item: FACTORY }, refused: 'square 22 of planet 0 is not a surface square' },
  { situation: 'an orbital item on the surface', order: { kind: 'build', planet: 0, square: 5, item: StructureId.ORBITAL_MISSILE_BASE }, refused: 'square 5 of planet 0 is not an orbital square' },
  { situation: 'a black square without a neighbour', state: alter(W, 0, { 16: { terrain: 0 } }), order: { kind: 'build', planet: 0, square: 16, item: FACTORY }, refused: 'square 16 of planet 0 is black' },
  { situation: 'ruins', state: alter(W, 0, { 5: { terrain: 9 } }), order: { kind: 'build', planet: 0, square: 5, item: FACTORY }, refused: 'square 5 of planet 0 holds ruins' },
  { situation: 'a Xeno Dig without ruins', order: { kind: 'build', planet: 0, square: 5, item: StructureId.XENO_DIG }, refused: 'square 5 of planet 0 holds no ruins' },
  { situation: 'no built neighbour, before the tech', order: { kind: 'build', planet: 0, square: 16, item: 6 }, refused: 'square 16 of planet 0 has no built neighbour' },
  { situation: 'an unknown tech', order: { kind: 'build', planet: 0, square: 5, item: 6 }, refused: 'item 6 needs tech 17' },
  { situation: 'no free colonists', state: busyHome, order: { kind: 'build', planet: 0, square: 5, item: FACTORY }, refused: 'item 0 needs 1 free colonists, planet 0 has 0' },
  { situation: 'a square that the item cannot take', state: knowing(W, [44]), order: { kind: 'build', planet: 0, square: 5, item: StructureId.TERRAFORMING }, refused: 'item 36 cannot go on square 5 of planet 0' },
  { situation: 'a built empty square', state: alter(W, 0, { 5: { status: 1 } }), order: { kind: 'build', planet: 0, square: 5, item: FACTORY }, refused: 'item 0 was not started on planet 0' },
  {
    situation: 'a Factory next to the Colony Base',
    order: { kind: 'build', planet: 0, square: 5, item: FACTORY },
    // Starting a project enters the item on its square at once with status 0, so the square is
    // taken although nothing is built yet.
    change: (after) => {
      expect(after.planets[0]).toMatchObject({ project: FACTORY, projectSquare: 5 });
      expect(after.planets[0].squares[5]).toMatchObject({ item: FACTORY, status: 0 });
    },
  },
  {
    situation: "a project in place of another, whose colonists count as free",
    state: alter(W, 0, { 5: { item: FACTORY } }, { population: 5, project: FACTORY, projectSquare: 5, progress: 7 }),
    order: { kind: 'build', planet: 0, square: 8, item: 2 },
    // At population 4 this home has no free colonists, and here it has 5 with one tied up in the
    // unfinished Factory, which the order counts as free. Progress 7 carries over to the new
    // project.
    change: (after) => {
      expect(after.planets[0]).toMatchObject({ project: 2, projectSquare: 8, progress: 7 });
      // The replaced project gives its square back.
      expect(after.planets[0].squares[5].item).toBe(null);
    },
  },
  {
    situation: 'a squareless project',
    state: knowing(W, [43]),
    order: { kind: 'build', planet: 0, square: null, item: StructureId.LUSH_GROWTH_BOMB },
    // An item without a square leaves projectSquare null, the value that checkStarted expects when
    // the item has the ITEM_NO_SQUARE flag.
    change: (after) => expect(after.planets[0]).toMatchObject({ project: 37, projectSquare: null }),
  },

  // research
  { situation: 'no such tech', order: { kind: 'research', tech: 999 }, refused: 'tech 999 does not exist' },
  { situation: 'a known tech', order: { kind: 'research', tech: 1 }, refused: 'tech 1 is already known' },
  { situation: 'the first unknown prerequisite', order: { kind: 'research', tech: 31 }, refused: 'tech 31 needs tech 19' },
  { situation: 'an unknown prerequisite', order: { kind: 'research', tech: 19 }, refused: 'tech 19 needs tech 13' },
  {
    situation: 'a tech whose prerequisites are known, progress kept',
    state: patched(W, { research: { ...W.research, current: [9, null, null, null, null, null, null], progress: [40, 0, 0, 0, 0, 0, 0] } }),
    order: { kind: 'research', tech: 6 },
    // Progress is kept per race and not per tech: the 40 points gathered for tech 9 stay in entry
    // 0 when the player switches to tech 6.
    change: (after) => {
      expect(after.research.current[0]).toBe(6);
      expect(after.research.progress[0]).toBe(40);
    },
  },

  // researchSeen, manageResearch
  {
    situation: "clears the player's bit only",
    state: patched(W, { research: { ...W.research, pendingAck: W.research.pendingAck.map((_, t) => (t < 3 ? 3 : 2)) } }),
    order: { kind: 'researchSeen' },
    // The first three masks start as 3 (the player and race 1) and the others as 2. Clearing bit 1
    // turns 3 into 2, so the set shrinks to a single value if no entry kept the player's bit and
    // none lost race 1's.
    change: (after) => expect(new Set(after.research.pendingAck)).toEqual(new Set([2])),
  },
  { situation: 'turns the computer on', order: { kind: 'manageResearch' }, change: (after) => expect(after.researchAuto).toBe(true) },

  // buildShip
  { situation: "another race's planet", order: { kind: 'buildShip', planet: 3, hull: 0, gizmos: [] }, refused: "planet 3 is not the player's" },
  { situation: 'no Shipyard, before the hull', order: { kind: 'buildShip', planet: 2, hull: 9, gizmos: [] }, refused: 'planet 2 has no Shipyard' },
  { situation: 'no Ship tech, before the hull', state: knowing(W, [1], false), order: { kind: 'buildShip', planet: 0, hull: 1, gizmos: [] }, refused: 'item 23 needs tech 1' },
  { situation: 'no such hull', order: { kind: 'buildShip', planet: 0, hull: 4, gizmos: [] }, refused: 'hull 4 does not exist' },
  { situation: 'an unknown hull tech', order: { kind: 'buildShip', planet: 0, hull: 2, gizmos: [] }, refused: 'hull 2 needs tech 19' },
  { situation: 'more gizmos than slots', order: { kind: 'buildShip', planet: 0, hull: 0, gizmos: [16, 16, 16, 16, 16, 16] }, refused: 'hull 0 has 5 slots' },
  { situation: 'no such gizmo', order: { kind: 'buildShip', planet: 0, hull: 0, gizmos: [TONKLIN, 76] }, refused: 'gizmo 76 does not exist' },
  { situation: 'an unknown gizmo', order: { kind: 'buildShip', planet: 0, hull: 0, gizmos: [ION_WRAP] }, refused: 'gizmo 10 needs tech 6' },
  { situation: 'an empty entry, named', order: { kind: 'buildShip', planet: 0, hull: 0, gizmos: [TONKLIN, null, SHAVER] }, refused: 'gizmo entry 1 of the design is empty' },
  { situation: 'an empty entry before an unknown gizmo', order: { kind: 'buildShip', planet: 0, hull: 0, gizmos: [null, ION_WRAP] }, refused: 'gizmo entry 0 of the design is empty' },
  { situation: 'no free colonists', state: busyHome, order: { kind: 'buildShip', planet: 0, hull: 0, gizmos: [] }, refused: 'item 23 needs 1 free colonists, planet 0 has 0' },
  { situation: 'no ship allowance', state: inLane, order: { kind: 'buildShip', planet: 0, hull: 0, gizmos: [] }, refused: "the player's systems support no more ships" },
  {
    situation: 'a full orbit',
    state: alter(W, 0, Object.fromEntries([22, 23, 24, 25, 26, 27, 28].map((k) => [k, { item: 28, status: 1 }])), { population: 20 }),
    order: { kind: 'buildShip', planet: 0, hull: 0, gizmos: [] },
    refused: 'planet 0 has no free orbital square',
  },
  {
    situation: 'a hull-1 design on the first free orbital square',
    order: { kind: 'buildShip', planet: 0, hull: 1, gizmos: [TONKLIN, SHAVER, LANE_DRIVE] },
    // The new ship takes slot 1, the lowest free one, and so lands between slots 0 and 3 at index
    // 1.
    change: (after) => {
      expect(after.ships.map((s) => s.slot)).toEqual([0, 1, 3, 5, 6]);
      // Hull 1 has ten slots, so three gizmos are padded with seven nulls. The stats must come
      // from the design: engine 6 from the motor, generator 10 from the shaver, laneBlue 10 from
      // the drive.
      expect(after.ships[1]).toMatchObject({
        owner: 0,
        hull: 1,
        name: 'Medium Ship',
        slots: [TONKLIN, SHAVER, LANE_DRIVE, null, null, null, null, null, null, null],
        engine: 6,
        generator: 10,
        laneBlue: 10,
        integrity: 20,
        locationType: LocationType.BUILDING,
        location: 0,
      });
      expect(after.planets[0]).toMatchObject({ project: SHIP, projectSquare: FREE_ORBIT });
      // The charge links the square to slot 1; a wrong value would leave the ship without a square
      // for later orders.
      expect(after.planets[0].squares[FREE_ORBIT]).toMatchObject({ item: SHIP, status: 0, charge: 1 });
    },
  },

  // startShip
  { situation: "another race's planet", order: { kind: 'startShip', planet: 3, square: 12 }, refused: "planet 3 is not the player's" },
  { situation: 'no Shipyard', order: { kind: 'startShip', planet: 2, square: 12 }, refused: 'planet 2 has no Shipyard' },
  { situation: 'no Ship tech', state: knowing(W, [1], false), order: { kind: 'startShip', planet: 0, square: FREE_ORBIT }, refused: 'item 23 needs tech 1' },
  { situation: 'no free colonists, before the square', state: busyHome, order: { kind: 'startShip', planet: 0, square: 99 }, refused: 'item 23 needs 1 free colonists, planet 0 has 0' },
  { situation: 'no ship allowance', state: inLane, order: { kind: 'startShip', planet: 0, square: FREE_ORBIT }, refused: "the player's systems support no more ships" },
  { situation: 'no such square', order: { kind: 'startShip', planet: 0, square: 99 }, refused: 'square 99 of planet 0 does not exist' },
  { situation: 'a surface square', order: { kind: 'startShip', planet: 0, square: 5 }, refused: 'square 5 of planet 0 is not an orbital square' },
  { situation: 'a taken square', order: { kind: 'startShip', planet: 0, square: FIRST_ORBIT }, refused: 'square 19 of planet 0 is taken' },
  { situation: 'a black orbital square', state: alter(W, 0, { [FREE_ORBIT]: { terrain: 0 } }), order: { kind: 'startShip', planet: 0, square: FREE_ORBIT }, refused: 'a Ship cannot go on square 22 of planet 0' },
  { situation: 'a built empty square', state: alter(W, 0, { [FREE_ORBIT]: { status: 1 } }), order: { kind: 'startShip', planet: 0, square: FREE_ORBIT }, refused: 'item 23 was not started on planet 0' },
  { situation: 'every slot taken, after the trial start', state: fullSlots, order: { kind: 'startShip', planet: 0, square: FREE_ORBIT }, refused: 'all 107 ship slots are taken' },
  {
    situation: 'a hull in the lowest free slot, due after 70 / industry days',
    order: { kind: 'startShip', planet: 0, square: FREE_ORBIT },
    change: (after, before) => {
      // Pins the divisor of the build time below: 70 / 3 is 23.3, of which 23 whole days count.
      expect(before.planets[0].industry).toBe(3);
      expect(after.ships.map((s) => s.slot)).toEqual([0, 1, 3, 5, 6]);
      // A build day of 10 + 23 + 1 = 34. The comparison covers the whole record, so a field set by
      // mistake fails as well.
      expect(after.ships[1]).toEqual(
        makeShip(1, { name: 'Small Ship', locationType: LocationType.BUILDING, location: 0, buildDay: 10 + 23 + 1, integrity: 10, maxIntegrity: 10 }),
      );
      expect(after.planets[0].squares[FREE_ORBIT]).toMatchObject({ item: SHIP, status: 0, charge: 1 });
    },
  },
  {
    situation: 'a planet of no industry, replacing the ship it built',
    order: { kind: 'startShip', planet: 1, square: FIRST_ORBIT + 2 },
    // With industry 0 the division by industry has no finite result, so the ship gets a constant
    // day in its place.
    change: (after) => {
      // Slot 6 is gone because the new ship replaced the project that was building it, and slot 1
      // is taken by the new one.
      expect(after.ships.map((s) => s.slot)).toEqual([0, 1, 3, 5]);
      expect(after.ships[1].buildDay).toBe(NEVER_BUILT_DAY);
      // A finite number is required so that the day can be compared and saved like any other.
      expect(Number.isFinite(after.ships[1].buildDay)).toBe(true);
      // The ship without a due date sorts behind the player's others.
      expect(shipsByBuildDay(after, 0).at(-1)).toBe(1);
      // Round trip through the save format, to show that such a ship can be written and read back;
      // the field unknown86 then holds 0.
      const saved = parseSave(writeSave(saveRecordFromState(after, { base: null, ui: { system: 0, planet: 0 } })));
      expect(saved.ships[1]).toMatchObject({ shipId: 1, unknown86: 0 });
      // The square of the replaced ship is emptied along with the ship.
      expect(after.planets[1].squares[FIRST_ORBIT + 1].item).toBe(null);
    },
  },
  {
    situation: 'a slot that a removed ship left',
    state: patched(W, { freed: { 1: { moves: 4, flags: 2, x: 64, y: 1, z: -32, laneDistance: 64, destination: { x: 1, y: 2, z: 3 } } } }),
    order: { kind: 'startShip', planet: 0, square: FREE_ORBIT },
    // `freed` keeps leftovers by slot, and a new ship in slot 1 inherits these values where a slot
    // without an entry would give it the defaults.
    change: (after) => expect(after.ships[1]).toMatchObject({ moves: 4, flags: 2, x: 64, y: 1, z: -32, laneDistance: 64, destination: { x: 1, y: 2, z: 3 } }),
  },

  // fitGizmo: ship numbers count the player's ships only
  { situation: 'no such ship number', order: { kind: 'fitGizmo', ship: 3, slot: 0, gizmo: TONKLIN }, refused: 'the player has no ship 3' },
  { situation: 'a number that is not whole', order: { kind: 'fitGizmo', ship: 1.5, slot: 0, gizmo: TONKLIN }, refused: 'the player has no ship 1.5' },
  { situation: 'a ship in space, before the slot', order: { kind: 'fitGizmo', ship: 0, slot: 9, gizmo: 99 }, refused: 'ship 0 is not being built' },
  { situation: 'no such slot, before the gizmo', order: { kind: 'fitGizmo', ship: 2, slot: 5, gizmo: 99 }, refused: 'ship 2 has no slot 5' },
  { situation: 'a slot that is not whole', order: { kind: 'fitGizmo', ship: 2, slot: 0.5, gizmo: TONKLIN }, refused: 'ship 2 has no slot 0.5' },
  { situation: 'no such gizmo', order: { kind: 'fitGizmo', ship: 2, slot: 0, gizmo: 76 }, refused: 'gizmo 76 does not exist' },
  { situation: 'an unknown gizmo', order: { kind: 'fitGizmo', ship: 2, slot: 0, gizmo: ION_WRAP }, refused: 'gizmo 10 needs tech 6' },
  {
    situation: 'ship 2 is slot 6',
    order: { kind: 'fitGizmo', ship: 2, slot: 1, gizmo: SHAVER },
    // Ship number 2 is index 3 because slot 0 belongs to race 1 and is not counted. Generator 10
    // shows that fitting a gizmo also refreshes the stats.
    change: (after) => expect(after.ships[3]).toMatchObject({ slot: 6, slots: [null, SHAVER, null, null, null], generator: 10 }),
  },

  // emptySlot
  { situation: 'a docked ship', order: { kind: 'emptySlot', ship: 1, slot: 0 }, refused: 'ship 1 is not being built' },
  { situation: 'no such slot', order: { kind: 'emptySlot', ship: 2, slot: -1 }, refused: 'ship 2 has no slot -1' },
  {
    situation: 'a fitted slot',
    state: bigDesign,
    order: { kind: 'emptySlot', ship: 2, slot: 1 },
    // The design holds three Proton Shavers, in slots 1, 4 and 6; emptying one leaves two.
    change: (after) => expect(after.ships[3].slots.filter((g) => g === SHAVER)).toHaveLength(2),
  },

  // setHull
  { situation: 'a ship in space', order: { kind: 'setHull', ship: 0, hull: 1 }, refused: 'ship 0 is not being built' },
  { situation: 'no such hull', order: { kind: 'setHull', ship: 2, hull: 5 }, refused: 'hull 5 does not exist' },
  { situation: 'hull 2 without its tech', order: { kind: 'setHull', ship: 2, hull: 2 }, refused: 'hull 2 needs tech 19' },
  { situation: 'hull 3 without its tech', state: knowing(W, [19]), order: { kind: 'setHull', ship: 2, hull: 3 }, refused: 'hull 3 needs tech 31' },
  { situation: 'more gizmos than the new slots', state: bigDesign, order: { kind: 'setHull', ship: 2, hull: 0 }, refused: 'ship 2 has 6 gizmos fitted, hull 0 has 5 slots' },
  {
    situation: 'hull 1 without tech 1',
    state: knowing(W, [1], false),
    order: { kind: 'setHull', ship: 2, hull: 1 },
    // setHull accepts hull 1 without tech 1, although buildShip refuses the same hull then because
    // the Ship item needs that tech. The name changes with the hull, and integrity follows it.
    change: (after) => expect(after.ships[3]).toMatchObject({ hull: 1, name: 'Medium Ship', slots: new Array(10).fill(null), integrity: 20 }),
  },
  {
    situation: 'hull 2: the gizmos move to the first slots',
    state: knowing(bigDesign, [19]),
    order: { kind: 'setHull', ship: 2, hull: 2 },
    // Moving to a hull of 15 slots closes the gaps: the gizmos from slots 1 and 3 to 7 take slots
    // 0 to 5 in the same order.
    change: (after) => {
      const ship = after.ships[3];
      expect(ship.slots).toEqual([SHAVER, TONKLIN, SHAVER, TONKLIN, SHAVER, TONKLIN, ...new Array(9).fill(null)]);
      // `uses` does not travel with the gizmos. The ten old values stay at their positions and the
      // five new slots get 0, so the shaver that had 2 in slot 1 now has the 1 of slot 0.
      expect(ship.uses).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 0, 0, 0, 0, 0]);
      // The same holds for `enabled`: slot 0 stays true and the added slots are false.
      expect(ship.enabled).toEqual([true, ...new Array(14).fill(false)]);
      // Three shavers make generator 30 and three motors make engine 18.
      expect(ship).toMatchObject({ hull: 2, name: 'Large Ship', integrity: 30, maxIntegrity: 30, generator: 30, engine: 18 });
    },
  },

  // nameShip
  { situation: 'a ship in space', order: { kind: 'nameShip', ship: 0, name: 'Hope' }, refused: 'ship 0 is not being built or refitted' },
  { situation: 'a long name, before its characters', order: { kind: 'nameShip', ship: 2, name: `${NAME_21}!` }, refused: "a ship's name has at most 20 characters" },
  { situation: 'a character outside the set', order: { kind: 'nameShip', ship: 2, name: 'Hope!' }, refused: "a ship's name takes only 0-9, A-Z, a-z, space and '-'" },
  { situation: 'a latin-1 letter', order: { kind: 'nameShip', ship: 2, name: 'Ré' }, refused: "a ship's name takes only 0-9, A-Z, a-z, space and '-'" },
  {
    situation: 'twenty characters',
    order: { kind: 'nameShip', ship: 2, name: NAME_21.slice(1) },
    // Twenty characters is the limit itself, which checkName lets through because it refuses only
    // longer names.
    change: (after) => expect(after.ships[3].name).toBe('bcdefghij-Abcdefghij'),
  },

  // refit
  { situation: 'a ship in space', order: { kind: 'refit', ship: 0, slots: [] }, refused: 'ship 0 is not in orbit' },
  { situation: 'an unbuilt docking square', state: unbuiltDock, order: { kind: 'refit', ship: 1, slots: [] }, refused: 'ship 1 holds no built orbital square of planet 0' },
  { situation: "another race's planet", state: invader, order: { kind: 'refit', ship: 3, slots: [] }, refused: "planet 3 is not the player's" },
  { situation: 'no Orbital Docks', state: alter(W, 0, { [FIRST_ORBIT + 1]: { status: 0 } }), order: { kind: 'refit', ship: 1, slots: [] }, refused: 'planet 0 has no Orbital Docks' },
  { situation: 'a list of another length', order: { kind: 'refit', ship: 1, slots: [TONKLIN] }, refused: 'ship 1 has 5 slots' },
  { situation: 'no such gizmo', order: { kind: 'refit', ship: 1, slots: [TONKLIN, 80, null, null, null] }, refused: 'gizmo 80 does not exist' },
  { situation: 'an unknown gizmo', order: { kind: 'refit', ship: 1, slots: [ION_WRAP, null, null, null, null] }, refused: 'gizmo 10 needs tech 6' },
  {
    situation: 'a project that takes the ship away',
    state: alter(W, 0, {}, { project: SHIP, projectSquare: DOCK }),
    order: { kind: 'refit', ship: 1, slots: [TONKLIN, null, null, null, null] },
    refused: 'ship 1 was removed by the project it replaced',
  },
  {
    situation: 'dearer gizmos: the works take the ship',
    order: { kind: 'refit', ship: 1, slots: [SHAVER, LANE_DRIVE, null, null, null] },
    // The ship stays in its slot and square but changes to REFIT, and the square goes back to
    // unbuilt as the planet's project. Its engine is 0 because the only motor was taken out.
    change: (after) => {
      expect(after.ships[2]).toMatchObject({ slot: 5, locationType: LocationType.REFIT, location: 0, slots: [SHAVER, LANE_DRIVE, null, null, null], engine: 0, laneBlue: 10 });
      // The cost is 47: a base of 30, plus 27 for the two new gizmos, less 10 for the motor
      // removed.
      expect(after.planets[0]).toMatchObject({ project: SHIP, projectSquare: DOCK, refitCost: 30 + 12 + 15 - 10 });
      expect(after.planets[0].squares[DOCK]).toMatchObject({ item: SHIP, status: 0, charge: 5 });
    },
  },
  {
    situation: 'cheaper gizmos cost the base price',
    order: { kind: 'refit', ship: 1, slots: [null, null, null, null, null] },
    // Removing the motor would give 30 - 10 = 20, but the cost does not drop under the base of 30.
    change: (after) => expect(after.planets[0].refitCost).toBe(30),
  },

  // abandonShip
  { situation: 'no such ship', order: { kind: 'abandonShip', ship: 3 }, refused: 'the player has no ship 3' },
  { situation: 'a ship in a lane', state: inLane, order: { kind: 'abandonShip', ship: 3 }, refused: 'ship 3 is in a star lane' },
  { situation: 'a docked ship without its square', state: alter(W, 0, { [DOCK]: { item: null, status: 0 } }), order: { kind: 'abandonShip', ship: 1 }, refused: 'ship 1 holds no orbital square of planet 0' },
  {
    situation: 'a ship in space',
    order: { kind: 'abandonShip', ship: 0 },
    // The player's ship 0 is slot 3. Its last values are kept under that slot in `freed`, here the
    // 6 moves, for the next ship that takes the slot.
    change: (after) => {
      expect(after.ships.map((s) => s.slot)).toEqual([0, 5, 6]);
      expect(after.freed[3]).toMatchObject({ moves: 6 });
    },
  },
  {
    situation: 'a docked ship leaves orbit first',
    order: { kind: 'abandonShip', ship: 1 },
    draws: [0, 0, 0],
    // The three draws are those of leaving orbit, which happens before the ship is removed and
    // frees its square.
    change: (after) => {
      expect(after.ships.map((s) => s.slot)).toEqual([0, 3, 6]);
      expect(after.planets[0].squares[DOCK]).toMatchObject({ item: null, status: 0 });
    },
  },
  {
    situation: 'a ship being built leaves its planet without a project',
    order: { kind: 'abandonShip', ship: 2 },
    // No draws are scripted here: a ship under construction is not in orbit, so there is nothing
    // to leave. The project must go with the ship, or the planet would go on building a ship that
    // no longer exists.
    change: (after) => {
      expect(after.ships.map((s) => s.slot)).toEqual([0, 3, 5]);
      expect(after.planets[1]).toMatchObject({ project: null, projectSquare: null });
      expect(after.planets[1].squares[FIRST_ORBIT + 1].item).toBe(null);
    },
  },

  // leaveOrbit
  { situation: 'a ship in space', order: { kind: 'leaveOrbit', ship: 0 }, refused: 'ship 0 is not in orbit' },
  { situation: 'an unbuilt docking square', state: unbuiltDock, order: { kind: 'leaveOrbit', ship: 1 }, refused: 'ship 1 holds no built orbital square of planet 0' },
  {
    situation: 'out near the planet',
    order: { kind: 'leaveOrbit', ship: 1 },
    draws: [500, 500, 750],
    // The third draw differs from the first two, and correspondingly z leaves 0 while y stays
    // there.
    change: (after) => {
      expect(after.ships[2]).toMatchObject({ locationType: LocationType.IN_SYSTEM, location: 0, x: 800, y: 0, z: 256 });
      expect(after.planets[0].squares[DOCK].item).toBe(null);
    },
  },

  // orbit
  { situation: 'a docked ship, before the planet', order: { kind: 'orbit', ship: 1, planet: 99 }, refused: 'ship 1 is not in a system' },
  { situation: 'no power', state: patchShip(W, 3, { power: 0 }), order: { kind: 'orbit', ship: 0, planet: 0 }, refused: 'ship 0 has no power' },
  { situation: 'no such planet', order: { kind: 'orbit', ship: 0, planet: 99 }, refused: 'planet 99 does not exist' },
  { situation: 'a planet of another system', order: { kind: 'orbit', ship: 0, planet: 3 }, refused: "planet 3 is not in ship 0's system" },
  {
    situation: 'a refusal of the battle engine, with its message',
    state: patched(W, { systems: W.systems.map((s, k) => (k === 0 ? { ...s, ownedBy: 0, occupiedBy: 0 } : s)) }),
    order: { kind: 'orbit', ship: 0, planet: 0 },
    refused: 'the player is not in system 0',
  },
  {
    situation: 'a planet in reach: into orbit, and a new round',
    order: { kind: 'orbit', ship: 0, planet: 0 },
    // Ship 0 takes the first free orbital square, and the charge there is its slot, 3. Moves are
    // back at 6 because the order also ran on into a new round.
    change: (after) => {
      expect(after.ships[1]).toMatchObject({ slot: 3, locationType: LocationType.ORBITING, location: 0, order: 0, moves: 6 });
      expect(after.planets[0].squares[FREE_ORBIT]).toMatchObject({ item: SHIP, status: 1, charge: 3 });
      // The event names the ship by its slot, 3, and not by the player's number for it, 0.
      expect(after.events).toEqual([{ code: EventCode.EP_INORBIT, object: 3, argument: 0 }]);
    },
  },

  {
    situation: 'another race in the system answers with one act',
    state: withShip(W, fitted(9, { owner: 1, slots: [TONKLIN, null, null, null, null], x: 3200, y: 3200, order: 1, orderTarget: 1 })),
    order: { kind: 'orbit', ship: 0, planet: 0 },
    // Race 1's ship moves once, by its 6 moves of 160 units each, from y 3200 to 2240. Moves read
    // 6 again since the next round has begun. A second act in the same order would put it further
    // along.
    change: (after) => expect(after.ships[4]).toMatchObject({ slot: 9, x: 3200, y: 3200 - 6 * 160, moves: 6 }),
  },

  // flyTo
  { situation: 'a ship being built', order: { kind: 'flyTo', ship: 2, x: 0, y: 0, z: 0 }, refused: 'ship 2 is not in a system' },
  { situation: 'a point not finite', order: { kind: 'flyTo', ship: 0, x: Number.NaN, y: 0, z: Infinity }, refused: 'the point (NaN, 0, Infinity) is not finite' },
  {
    situation: 'a point in reach, rounded to 32 bits',
    order: { kind: 'flyTo', ship: 0, x: 320.1, y: 0, z: 0 },
    // The destination is stored at 32-bit precision, as Math.fround gives it, so comparing with
    // plain 320.1 would fail. The ship itself ends on 320, two steps of 160. Order 7 prints as
    // SOGoSpace.
    change: (after) => expect(after.ships[1]).toMatchObject({ x: 320, y: 0, z: 0, order: 7, destination: { x: Math.fround(320.1), y: 0, z: 0 } }),
  },

  // moveShip
  { situation: 'a ship in a lane', state: inLane, order: { kind: 'moveShip', ship: 3, system: 1 }, refused: 'ship 3 is not in a system or in orbit' },
  { situation: 'a ship being built', order: { kind: 'moveShip', ship: 2, system: 1 }, refused: 'ship 2 is not in a system or in orbit' },
  { situation: 'no such system', order: { kind: 'moveShip', ship: 0, system: 6 }, refused: 'system 6 does not exist' },
  { situation: 'its own system', order: { kind: 'moveShip', ship: 0, system: 0 }, refused: 'ship 0 is already in system 0' },
  { situation: 'a system further off, before the power', state: patchShip(W, 3, { power: 0 }), order: { kind: 'moveShip', ship: 0, system: 2 }, refused: "system 2 is not next to ship 0's system" },
  { situation: 'no power', state: patchShip(W, 3, { power: 0 }), order: { kind: 'moveShip', ship: 0, system: 1 }, refused: 'ship 0 has no power' },
  { situation: 'in orbit on an unbuilt square', state: unbuiltDock, order: { kind: 'moveShip', ship: 1, system: 1 }, refused: 'ship 1 holds no orbital square of planet 0' },
  {
    situation: 'toward the lane to the next system',
    order: { kind: 'moveShip', ship: 0, system: 1 },
    // Six moves of 160 bring the ship to x 960, short of the lane, so the order to system 1 stays
    // in force for later rounds.
    change: (after) => expect(after.ships[1]).toMatchObject({ locationType: LocationType.IN_SYSTEM, order: 1, orderTarget: 1, x: 960, moves: 6 }),
  },
  {
    situation: 'out of orbit first',
    order: { kind: 'moveShip', ship: 1, system: 1 },
    draws: [500, 500, 500],
    // A docked ship uses the same three draws as leaveOrbit and then receives its standing order
    // in space, with the dock square freed.
    change: (after) => {
      expect(after.ships[2]).toMatchObject({ locationType: LocationType.IN_SYSTEM, location: 0, order: 1, orderTarget: 1 });
      expect(after.planets[0].squares[DOCK].item).toBe(null);
    },
  },
  {
    situation: 'no lane nearer by the hop table: a standing order',
    state: patched(W, { hops: W.hops.map((row) => row.map(() => 1)) }),
    order: { kind: 'moveShip', ship: 0, system: 1 },
    // With every hop count equal, no lane brings the ship closer, so it stays at x 0. The order is
    // still accepted and recorded rather than refused.
    change: (after) => expect(after.ships[1]).toMatchObject({ x: 0, order: 1, orderTarget: 1, destination: { x: 0, y: 0, z: 0 } }),
  },

  // colonize
  { situation: 'no Colonizer', order: { kind: 'colonize', ship: 0, planet: 4, square: 5 }, refused: 'ship 0 has no Colonizer' },
  { situation: 'a Colonizer not counted', state: patchShip(colonyShip, 8, { colonizer: false }), order: { kind: 'colonize', ship: 3, planet: 4, square: 5 }, refused: 'ship 3 has no Colonizer' },
  { situation: 'no such planet', state: colonyShip, order: { kind: 'colonize', ship: 3, planet: 99, square: 5 }, refused: 'planet 99 does not exist' },
  { situation: 'another planet', state: colonyShip, order: { kind: 'colonize', ship: 3, planet: 2, square: 5 }, refused: 'ship 3 is not in orbit at planet 2' },
  { situation: 'an owned planet', state: withPlanet(colonyShip, 4, { ...colonyShip.planets[4], owner: 1 }), order: { kind: 'colonize', ship: 3, planet: 4, square: 5 }, refused: 'planet 4 is owned' },
  { situation: 'an orbital square', state: colonyShip, order: { kind: 'colonize', ship: 3, planet: 4, square: 20 }, refused: 'square 20 of planet 4 is not a surface square' },
  { situation: 'a black square, before the name', state: colonyShip, order: { kind: 'colonize', ship: 3, planet: 4, square: 0, name: NAME_21 }, refused: 'square 0 of planet 4 is black' },
  { situation: 'ruins', state: colonyShip, order: { kind: 'colonize', ship: 3, planet: 4, square: 1 }, refused: 'square 1 of planet 4 holds ruins' },
  { situation: 'a long name', state: colonyShip, order: { kind: 'colonize', ship: 3, planet: 4, square: 5, name: NAME_21 }, refused: "a planet's name has at most 20 characters" },
  { situation: 'a name a save cannot hold', state: colonyShip, order: { kind: 'colonize', ship: 3, planet: 4, square: 5, name: 'Nova Ōsaka' }, refused: "a planet's name takes only latin-1 characters" },
  {
    situation: 'a colony far from any built square, with a name of any characters',
    state: colonyShip,
    order: { kind: 'colonize', ship: 3, planet: 4, square: 16, name: 'Ré! ?é#*************' },
    // Square 16 has no built neighbour, which checkSquare allows for a Colony Base alone. The name
    // uses characters that a ship's name may not have but that fit in latin-1.
    change: (after, before) => {
      const planet = after.planets[4];
      expect(planet).toMatchObject({ owner: 0, population: 2, capturedDay: 10, name: 'Ré! ?é#*************' });
      expect(planet.squares[16]).toMatchObject({ item: COLONY_BASE, status: 1 });
      // Industry is a derived value, so this shows that the planet was recomputed after the
      // landing.
      expect(planet.industry).toBe(1);
      // The player's bit is added to the mask and the bits of other owners remain.
      expect(after.systems[4].ownedBy).toBe(before.systems[4].ownedBy | 1);
      // The Colonizer is used up, both in its slot and in the `colonizer` flag that the order
      // checks, while the ship stays in orbit.
      expect(after.ships[4]).toMatchObject({ slot: 8, locationType: LocationType.ORBITING, slots: [null, null, null, null, null], colonizer: false });
    },
  },
  {
    situation: 'no name keeps the planet its own',
    state: colonyShip,
    order: { kind: 'colonize', ship: 3, planet: 4, square: 5 },
    // Leaving `name` out is accepted and does not blank the old name.
    change: (after, before) => expect(after.planets[4].name).toBe(before.planets[4].name),
  },

  // invade
  { situation: 'a ship in space', order: { kind: 'invade', ship: 0, planet: 3 }, refused: 'ship 0 is not in orbit at planet 3' },
  { situation: "the player's own planet", state: withShip(W, fitted(8, { slots: [GizmoId.INVASION_MODULE, null, null, null, null], locationType: LocationType.ORBITING, location: 0 })), order: { kind: 'invade', ship: 3, planet: 0 }, refused: "planet 0 is not another race's" },
  { situation: 'an unowned planet', state: withPlanet(invader, 3, { ...invader.planets[3], owner: null }), order: { kind: 'invade', ship: 3, planet: 3 }, refused: "planet 3 is not another race's" },
  { situation: 'no Invasion Module', state: patchShip(invader, 8, { slots: [null, null, null, null, null] }), order: { kind: 'invade', ship: 3, planet: 3 }, refused: 'ship 3 has no Invasion Module' },
  {
    situation: 'an unshielded planet falls',
    state: invader,
    order: { kind: 'invade', ship: 3, planet: 3 },
    // The module is spent on the landing, and the capture is dated with the current day, 10.
    change: (after) => {
      expect(after.planets[3]).toMatchObject({ owner: 0, capturedDay: 10 });
      expect(after.ships[4].slots[0]).toBe(null);
    },
  },

  // ability
  { situation: 'a species without one', order: { kind: 'ability' }, refused: "the player's species has no ability to use" },
  { situation: 'not charged', state: patchRace(W, 0, { species: 5, abilityDays: 10 }), order: { kind: 'ability' }, refused: 'the ability needs 60 days of charge, it has 10' },
  { situation: 'species 11 in an antagonizer game', state: patched(patchRace(W, 0, { species: 11, abilityDays: 139 }), { aiLevel: 'antagonizer' }), order: { kind: 'ability' }, refused: 'the ability needs 140 days of charge, it has 139' },
  {
    situation: 'charged: the effect, and the charge spent',
    state: patchShip(patchRace(W, 0, { species: 5, abilityDays: 61 }), 3, { integrity: 1 }),
    order: { kind: 'ability' },
    // Species 5 needs 60 days and has 61. The charge drops to 0 and not to the 1 left over, and
    // the damaged ship goes from integrity 1 to its full 10.
    change: (after) => {
      expect(after.ships[1].integrity).toBe(10);
      expect(after.races[0].abilityDays).toBe(0);
    },
  },

  // talk
  { situation: 'no such race', order: { kind: 'talk', race: 3, action: 'declareWar' }, refused: 'race 3 does not exist' },
  { situation: 'the player', order: { kind: 'talk', race: 0, action: 'declareWar' }, refused: 'race 0 is the player' },
  { situation: 'an extinct race, before the relation', state: patchRace(patchRace(W, 2, { extinct: true }), 0, { relation: [0, 1, 0, 0, 0, 0, 0] }), order: { kind: 'talk', race: 2, action: 'declareWar' }, refused: 'race 2 is extinct' },
  { situation: 'an unmet race', state: patchRace(W, 0, { relation: [0, 1, 0, 0, 0, 0, 0] }), order: { kind: 'talk', race: 2, action: 'declareWar' }, refused: 'race 2 is not known to the player' },
  { situation: 'a race waiting for an answer', state: proposal, order: { kind: 'talk', race: 1, action: 'noAction' }, refused: 'race 1 has a proposal for the player: answer it' },
  { situation: 'help without a system', order: { kind: 'talk', race: 1, action: 'helpControlSystem' }, refused: 'action helpControlSystem needs a system' },
  { situation: 'help in no such system', order: { kind: 'talk', race: 1, action: 'helpControlSystem', third: 6 }, refused: 'system 6 does not exist' },
  { situation: 'no such third race', order: { kind: 'talk', race: 1, action: 'offerPeaceToOther', third: 7 }, refused: 'race 7 does not exist' },
  { situation: 'an unmet third race, before extinction', state: patchRace(patchRace(W, 2, { extinct: true }), 0, { relation: [0, 1, 0, 0, 0, 0, 0] }), order: { kind: 'talk', race: 1, action: 'offerPeaceToOther', third: 2 }, refused: 'race 2 is not known to the player' },
  { situation: 'an extinct third race', state: patchRace(W, 2, { extinct: true }), order: { kind: 'talk', race: 1, action: 'offerPeaceToOther', third: 2 }, refused: 'race 2 is extinct' },
  { situation: 'no action', order: { kind: 'talk', race: 1, action: 'noAction' }, refused: 'action noAction is not a proposal' },
  { situation: 'peace with a race at peace', order: { kind: 'talk', race: 1, action: 'offerPeace' }, refused: 'action offerPeace is not on the menu for race 1' },
  { situation: 'help from a race that is no ally', order: { kind: 'talk', race: 1, action: 'helpControlSystem', third: 0 }, refused: 'action helpControlSystem is not on the menu for race 1' },
  { situation: 'peace with a third race it is not at war with', order: { kind: 'talk', race: 1, action: 'offerPeaceToOther', third: 2 }, refused: 'action offerPeaceToOther is not on the menu for race 1' },
  {
    situation: 'war',
    order: { kind: 'talk', race: 1, action: 'declareWar' },
    // War is entered in both races' relations, so neither side still sees peace. Race 1's attitude
    // falls by 40, from 500 to 460.
    change: (after) => {
      expect(after.races[0].relation[1]).toBe(Relation.WAR);
      expect(after.races[1].relation[0]).toBe(Relation.WAR);
      expect(after.races[1].attitude[0]).toBe(460);
    },
  },
  {
    situation: 'an alliance that the race accepts',
    order: { kind: 'talk', race: 1, action: 'proposeAlliance' },
    // Attitude starts at 500 and ends at 513 after gains of 3 and 10.
    change: (after) => {
      expect(after.races[1].relation[0]).toBe(Relation.ALLIANCE);
      expect(after.races[1].attitude[0]).toBe(500 + 3 + 10);
    },
  },

  // answer
  { situation: 'no such race', order: { kind: 'answer', race: 9, reply: 4 }, refused: 'race 9 does not exist' },
  { situation: 'no proposal', order: { kind: 'answer', race: 1, reply: 4 }, refused: 'race 1 has no proposal for the player' },
  { situation: 'a reply to another action', state: proposal, order: { kind: 'answer', race: 1, reply: 6 }, refused: 'reply 6 does not answer proposeAlliance' },
  {
    situation: 'an accepted alliance, and the proposal gone',
    state: proposal,
    order: { kind: 'answer', race: 1, reply: 4 },
    // Reply 4 accepts proposal 3. The pending action must then change to 14, since otherwise race
    // 1 would still count as waiting and refuse further talk.
    change: (after) => {
      expect(after.races[0].relation[1]).toBe(Relation.ALLIANCE);
      expect(after.races[1].pendingAction).toBe(14);
    },
  },

  // respond
  { situation: 'no such race', order: { kind: 'respond', race: 3, system: 0 }, refused: 'race 3 does not exist' },
  { situation: 'the player', order: { kind: 'respond', race: 0, system: 0 }, refused: 'race 0 is the player' },
  { situation: 'no such system', order: { kind: 'respond', race: 1, system: 6 }, refused: 'system 6 does not exist' },
  { situation: 'no enemy there: a greeting', order: { kind: 'respond', race: 1, system: 3 }, change: (after) => expect(after.races[1]).toMatchObject({ pendingAction: 0, pendingArgument: 0 }) },
  {
    situation: 'an enemy ship there: a plea for help',
    state: withShip(patchRace(W, 1, { relation: [1, 0, Relation.WAR, 0, 0, 0, 0] }), makeShip(9, { owner: 2, location: 3 })),
    order: { kind: 'respond', race: 1, system: 3 },
    // Race 2's ship in system 3 and race 1's war with race 2 are both set up by the case. Action 1
    // carries the system as its argument, whereas without an enemy both fields are 0.
    change: (after) => expect(after.races[1]).toMatchObject({ pendingAction: 1, pendingArgument: 3 }),
  },

  // abandon
  { situation: "another race's planet", order: { kind: 'abandon', planet: 3, square: 0 }, refused: "planet 3 is not the player's" },
  { situation: 'no such square', order: { kind: 'abandon', planet: 0, square: 29 }, refused: 'square 29 of planet 0 does not exist' },
  { situation: 'an empty square', order: { kind: 'abandon', planet: 0, square: 5 }, refused: 'square 5 of planet 0 is empty' },
  { situation: 'the Colony Base', order: { kind: 'abandon', planet: 0, square: 4 }, refused: 'square 4 of planet 0 holds the Colony Base' },
  {
    situation: 'a ceiling the colonists need',
    state: alter(knowing(W, [12]), 0, { 5: { item: 3, status: 1 } }, { population: 21 }),
    order: { kind: 'abandon', planet: 0, square: 5 },
    refused: 'square 5 of planet 0 holds item 3, whose MPOP 3 is above maxPop 23 - population 21',
  },
  { situation: 'a Factory', order: { kind: 'abandon', planet: 0, square: 3 }, change: (after) => expect(after.planets[0].squares[3].item).toBe(null) },
  {
    situation: 'a docked ship goes with its square',
    order: { kind: 'abandon', planet: 0, square: DOCK },
    draws: [0, 0, 0],
    // Giving up a dock square removes the ship on it too, by way of leaving orbit, which accounts
    // for the three draws.
    change: (after) => {
      expect(after.ships.map((s) => s.slot)).toEqual([0, 3, 6]);
      expect(after.planets[0].squares[DOCK].item).toBe(null);
    },
  },

  // automate
  { situation: "another race's planet", order: { kind: 'automate', planet: 3, square: 0 }, refused: "planet 3 is not the player's" },
  { situation: 'no such square', order: { kind: 'automate', planet: 0, square: 29 }, refused: 'square 29 of planet 0 does not exist' },
  { situation: 'an unknown tech', order: { kind: 'automate', planet: 0, square: 3 }, refused: 'item 35 needs tech 21' },
  { situation: 'no free colonists', state: knowing(busyHome, [21]), order: { kind: 'automate', planet: 0, square: 3 }, refused: 'item 35 needs 2 free colonists, planet 0 has 0' },
  { situation: 'an unbuilt square', state: knowing(W, [21]), order: { kind: 'automate', planet: 0, square: 5 }, refused: 'square 5 of planet 0 is not built' },
  { situation: 'a docked ship', state: knowing(W, [21]), order: { kind: 'automate', planet: 0, square: DOCK }, refused: 'square 21 of planet 0 holds a ship' },
  { situation: 'an automated square', state: knowing(alter(W, 0, { 3: { status: 3 } }), [21]), order: { kind: 'automate', planet: 0, square: 3 }, refused: 'square 3 of planet 0 is automated' },
  { situation: 'a black square', state: knowing(alter(W, 0, { 3: { terrain: 0 } }), [21]), order: { kind: 'automate', planet: 0, square: 3 }, refused: 'Automation cannot go on square 3 of planet 0' },
  {
    situation: 'a built Factory',
    state: knowing(W, [21]),
    order: { kind: 'automate', planet: 0, square: 3 },
    // Automation is a project on a square that already holds something: the Factory stays in place
    // and built when the work starts, unlike a normal project, which puts its own item on an empty
    // square.
    change: (after) => {
      expect(after.planets[0]).toMatchObject({ project: StructureId.AUTOMATION, projectSquare: 3 });
      expect(after.planets[0].squares[3]).toMatchObject({ item: FACTORY, status: 1 });
    },
  },

  // manage
  { situation: "another race's planet", order: { kind: 'manage', planet: 3 }, refused: "planet 3 is not the player's" },
  { situation: 'to the computer', order: { kind: 'manage', planet: 1 }, change: (after) => expect(after.planets[1].aiManaged).toBe(true) },

  // cheat
  {
    situation: 'never refused',
    order: { kind: 'cheat', cheat: { kind: 'exploreStars' } },
    // Bit 1 must be set in both masks, known and visited, for every system.
    change: (after) => expect(after.systems.every((s) => (s.knownBy & s.visitedBy & 1) === 1)).toBe(true),
  },
];

describe('orders', () => {
  // Splitting on `refused` puts each row in exactly one of the two tests, so a row without it is
  // expected to succeed.
  const refusals = cases.filter((c) => c.refused !== undefined);
  const accepted = cases.filter((c) => c.refused === undefined);

  // The kind and the situation fill the two placeholders of the title; the row itself comes last.
  // `as const` keeps the entries as tuples, so each parameter has its own type.
  it.each(refusals.map((c) => [c.order.kind, c.situation, c] as const))('%s: %s is refused', (_, __, c) => {
    const state = c.state ?? W;
    // A refusal draws nothing: a scripted source without values would fail the first draw.
    expect(() => applyOrder(state, c.order, new ScriptedRandom([]))).toThrow(new OrderError(c.refused as string));
    // The second run passes no random source, which takes the path through the state's own
    // generator, and checks the error class besides the message.
    expect(() => applyOrder(state, c.order)).toThrow(OrderError);
    // The generator state is still the one from makeWorld, so a refused order cannot shift later
    // random results.
    expect(state.lcg).toBe(12345);
  });

  it.each(accepted.map((c) => [c.order.kind, c.situation, c] as const))('%s: %s', (_, __, c) => {
    const state = c.state ?? W;
    const rng = new ScriptedRandom(c.draws ?? []);
    const after = applyOrder(state, c.order, rng);
    // The scripted draws must be used up. Together with the failure on a draw too many, this fixes
    // the exact number of draws of each accepted order.
    expect(rng.done).toBe(true);
    c.change?.(after, state);
  });

  // Guards the table itself: a kind that loses its rows, or its last refusal, fails here.
  it('covers every kind, each with a refusal unless it has none', () => {
    const kinds = new Set(cases.map((c) => c.order.kind));
    expect(kinds.size).toBe(26);
    const refusedKinds = new Set(cases.filter((c) => c.refused !== undefined).map((c) => c.order.kind));
    // A Set iterates in insertion order, so the expected list follows the order of the rows. A new
    // kind that is never refused has to be added to it.
    expect([...kinds].filter((k) => !refusedKinds.has(k))).toEqual(['researchSeen', 'manageResearch', 'cheat']);
  });

  it('refuses a kind that does not exist', () => {
    // The cast through unknown is needed because the union has no such kind; at run time an order
    // could still carry one.
    expect(() => applyOrder(W, { kind: 'launch' } as unknown as Order)).toThrow(new OrderError('order kind launch does not exist'));
  });

  // Without a random source, applyOrder seeds a generator from `lcg` and stores where it ended.
  // With one passed in, that write is left to the caller, so the expected state gets `lcg` from
  // the generator by hand.
  it('runs on the state generator and keeps its final state', () => {
    const after = applyOrder(W, { kind: 'leaveOrbit', ship: 1 });
    const rng = new SeededRandom(W.lcg);
    const expected = applyOrder(W, { kind: 'leaveOrbit', ship: 1 }, rng);
    expect(after).toEqual({ ...expected, lcg: rng.state });
    // Leaving orbit makes three draws, matching the scripted lists above; it also shows that the
    // generator really advanced.
    expect(rng.draws).toBe(3);
  });

  // `toBe` compares identity: an order with no effect must return the very object it was given, so
  // that callers can tell by reference that nothing changed.
  it('leaves the state alone when an order changes nothing', () => {
    const state = patchShip(W, 6, { slots: [SHAVER, null, null, null, null] });
    expect(applyOrder(state, { kind: 'fitGizmo', ship: 2, slot: 0, gizmo: SHAVER })).toBe(state);
    // Slot 0 of ship 2 is already empty in W, and in the line below its hull is already 0.
    expect(applyOrder(W, { kind: 'emptySlot', ship: 2, slot: 0 })).toBe(W);
    expect(applyOrder(W, { kind: 'setHull', ship: 2, hull: 0 })).toBe(W);
  });
});

// The values are those a ship's `order` field holds, such as 1 after moveShip and 7 after flyTo.
describe('standing order names', () => {
  // The last three rows cover a number past the end, a negative one and a fraction, which all
  // print the fallback name instead of undefined.
  it.each([
    [0, 'SONothing'],
    [1, 'SOGoStar'],
    [2, 'SOColonize'],
    [3, 'SOOrbitPlanet'],
    [4, 'SOPatrol'],
    [5, 'SODefendPlanet'],
    [6, 'SOAttack'],
    [7, 'SOGoSpace'],
    [8, 'INVALID ORDER'],
    [-1, 'INVALID ORDER'],
    [1.5, 'INVALID ORDER'],
  ])('%s prints %s', (value, name) => {
    expect(standingOrderName(value)).toBe(name);
  });
});
