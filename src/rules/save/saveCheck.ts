// A loaded save is outside input: before any state is built from it, every
// index the rules follow is checked against its table, so that a damaged save
// is refused at once with the section at fault, and never stops the game days
// later.

import type { GameData } from '../../pack/tables/gamedata';
import { SaveError, SaveLimit, type SaveFile, type SaveSection } from '../../pack/save/save';
import { HOME_MARK, LocationType, MAX_PLANETS, ORBITAL_SQUARES, Outcome, RACE_SLOTS, Relation, SHIP_SLOTS, StandingOrder, StructureId } from '../core/ids';
import { NONE_BYTE, SYSTEM_RECORD_SIZE, savePointerBase } from './savePointers';
import { HULL_SLOTS } from '../ships/shipStats';
/**
 * Limits `planetSquareCount` alone; `checkPlanets` expects the orbital squares on top of it in
 * `totalSquareCount`.
 */
const MAX_SURFACE_SQUARES = 100;
/**
 * `checkLanes` counts a lane at both of its ends, so this bounds how many lane ends meet in a
 * system, whichever way the lanes were recorded.
 */
const MAX_LANES_PER_SYSTEM = 6;
const MAX_PLANETS_PER_SYSTEM = 5;
const ORBIT_SLOTS = 5;
const COLOURS = 7;
/**
 * Counting keys gives the number of codes as long as `Relation` is a plain object with one key per
 * code, numbered from 0 without gaps. A numeric TypeScript enum would list its reverse names too
 * and double the count. The same holds for `StandingOrder` and `Outcome`.
 */
const RELATIONS = Object.keys(Relation).length;
/** `DiplomacyAction` codes 0-14. */
const DIPLOMACY_ACTIONS = 15;
/** Pending actions whose argument is a third race, and those whose argument is a system. */
const ACTIONS_ON_RACE = [7, 9, 10, 11];
/**
 * An action in neither list has its argument left unchecked, since the argument is then not
 * followed as a race or a system here.
 */
const ACTIONS_ON_SYSTEM = [1, 12];
const STANDING_ORDERS = Object.keys(StandingOrder).length;
/**
 * Typed as plain numbers so that `includes` accepts the raw order code of a ship record.
 */
const ORDERS_ON_SYSTEM: readonly number[] = [StandingOrder.SOGoStar];
const ORDERS_ON_PLANET: readonly number[] = [StandingOrder.SOColonize, StandingOrder.SOOrbitPlanet];
const NO_HOPS = 255;

/**
 * Each check makes one of these for the section it reads, so that an error carries the section
 * without every call having to repeat it.
 */
class Checker {
  constructor(readonly section: SaveSection) {}

  /**
   * The `never` return type tells the compiler that code after a failed test does not run, which
   * `checkShipProjects` uses to rule out null and undefined.
   */
  fail(text: string): never {
    throw new SaveError(this.section, text);
  }

  /** `value` is a whole number in 0..count-1: an index into a table of `count` `what`. */
  index(value: number, count: number, text: () => string): void {
    // The integer test also refuses NaN and fractions, which could slip through range tests or
    // miss a table entry. A count of 0 refuses every value. `text` is a function so that the
    // message is built on failure alone, not for each good record.
    if (!Number.isInteger(value) || value < 0 || value >= count) this.fail(text());
  }

  finite(values: readonly number[], text: () => string): void {
    // NaN and both infinities fail; a single such coordinate would spread through any distance
    // worked out from it.
    if (!values.every(Number.isFinite)) this.fail(text());
  }
}

function checkHeader(save: SaveFile): void {
  const c = new Checker('header');
  const races = save.diplomacies.length;
  // With no races at all the count is 0, so the save is refused here, before `checkRaces` tests
  // the number of races itself.
  c.index(save.header.playerRaceIndex, races, () => `player race ${save.header.playerRaceIndex} is not one of the ${races} races`);
  const outcomes = Object.keys(Outcome).length;
  c.index(save.header.winMechanism, outcomes, () => `outcome ${save.header.winMechanism} is not in 0..${outcomes - 1}`);
}

function checkResearch(save: SaveFile, tables: GameData): void {
  const c = new Checker('research');
  const techs = tables.research.techs.length;
  // The counts must match exactly, because items are tied to techs by position: item 5 of the save
  // belongs to tech 5 of the tables.
  if (save.researchItems.length !== techs) c.fail(`${save.researchItems.length} items; the game has ${techs} techs`);
  save.currentResearch.forEach((tech, r) => {
    // -1 stands for no current research, which the loader turns into null, so it skips the table
    // test.
    if (tech !== -1) c.index(tech, techs, () => `race ${r} researches tech ${tech}, not one of the ${techs} techs`);
  });
}

function checkSystems(save: SaveFile, tables: GameData): void {
  const c = new Checker('starSystems');
  const types = tables.starTypes.length;
  save.starSystems.forEach((system, s) => {
    c.index(system.starType, types, () => `system ${s} has star type ${system.starType}, not one of the ${types}`);
    c.finite([system.x, system.y, system.z], () => `system ${s} lies at (${system.x}, ${system.y}, ${system.z})`);
  });
}

function checkSquares(save: SaveFile, tables: GameData): void {
  const c = new Checker('planetStructures');
  const items = tables.planets.items.length;
  save.planetStructures.forEach((square, k) => {
    const terrain = square.squareType;
    // The low three bits may hold 0 to 4, and the bit worth 8 may be set or clear, so 0 to 4 and 8
    // to 12 pass. Terrain 11 gives 11 & 7 = 3 and passes; 6 fails the second test and 13 the
    // first.
    if (terrain > 12 || (terrain & 7) > 4) c.fail(`square ${k} has terrain ${terrain}`);
    if (square.structureId !== NONE_BYTE) {
      c.index(square.structureId, items, () => `square ${k} holds item ${square.structureId}, not one of the ${items} items`);
    }
  });
}

function checkPlanets(save: SaveFile, tables: GameData): void {
  const c = new Checker('planets');
  const systems = save.starSystems.length;
  const races = save.diplomacies.length;
  const items = tables.planets.items.length;
  if (save.planets.length > MAX_PLANETS) c.fail(`${save.planets.length} planets; at most ${MAX_PLANETS}`);
  // Planets seen so far in each system, raised as the loop goes; the sixth planet of a system is
  // the one that fails.
  const perSystem = new Array<number>(systems).fill(0);
  // Where the current planet's run starts in the structure section. Runs lie end to end in planet
  // order, the same layout `squareRuns` cuts up when loading.
  let squares = 0;
  save.planets.forEach((planet, p) => {
    // Has to come before the count below: a system outside the array would make the count NaN, and
    // NaN > 5 is false, so the limit would let it pass.
    c.index(planet.systemId, systems, () => `planet ${p} lies in system ${planet.systemId}, not one of the ${systems} systems`);
    if (++perSystem[planet.systemId] > MAX_PLANETS_PER_SYSTEM) {
      c.fail(`system ${planet.systemId} has more than ${MAX_PLANETS_PER_SYSTEM} planets`);
    }
    c.index(planet.planetIndex, ORBIT_SLOTS, () => `planet ${p} has orbit slot ${planet.planetIndex}, not 0..${ORBIT_SLOTS - 1}`);
    const sizes = tables.planetSizes.length;
    c.index(planet.planetSize, sizes, () => `planet ${p} has size ${planet.planetSize}, not one of the ${sizes}`);
    const types = tables.planetTypes.length;
    c.index(planet.planetType, types, () => `planet ${p} has type ${planet.planetType}, not one of the ${types}`);
    const surface = planet.planetSquareCount;
    const total = planet.totalSquareCount;
    // Settles the total before it is added to the running sum; a wrong total would shift the runs
    // of all later planets.
    if (surface < 0 || surface > MAX_SURFACE_SQUARES || total !== surface + ORBITAL_SQUARES) {
      c.fail(
        `planet ${p} has ${total} squares for ${surface} surface squares; ` +
          `expected ${MAX_SURFACE_SQUARES} surface squares at most and ${ORBITAL_SQUARES} orbital ones`,
      );
    }
    // With 150 squares already taken, a planet of 60 needs squares 150 to 209, so a section of 200
    // is refused because 210 > 200.
    if (squares + total > save.planetStructures.length) {
      c.fail(`planet ${p} takes squares ${squares} to ${squares + total - 1}; the structure section holds ${save.planetStructures.length}`);
    }
    squares += total;
    if (planet.ownerRaceIndex !== NONE_BYTE) {
      c.index(planet.ownerRaceIndex, races, () => `planet ${p} is owned by race ${planet.ownerRaceIndex}, not one of the ${races} races`);
    }
    if (planet.currentProject !== NONE_BYTE) {
      c.index(planet.currentProject, items, () => `planet ${p} builds item ${planet.currentProject}, not one of the ${items} items`);
    }
    // The project square counts from the planet's own first square, not from the start of the
    // section, so its bound is this planet's total. -1 means no square is chosen.
    if (planet.currentProjectSquare !== -1) {
      c.index(planet.currentProjectSquare, total, () => `planet ${p} builds on square ${planet.currentProjectSquare} of its ${total}`);
    }
    c.finite([planet.x, planet.y, planet.z], () => `planet ${p} lies at (${planet.x}, ${planet.y}, ${planet.z})`);
  });
}

function checkShips(save: SaveFile, tables: GameData): void {
  const c = new Checker('ships');
  const races = save.diplomacies.length;
  const gizmos = tables.gizmos.length;
  // Which table a ship's `location` points into depends on its location type: ships being built,
  // refitted or in orbit name a planet, the others a system or a lane. A type without an entry
  // looks up as undefined and is refused below.
  const places: Record<number, [string, number]> = {
    [LocationType.BUILDING]: ['planet', save.planets.length],
    [LocationType.REFIT]: ['planet', save.planets.length],
    [LocationType.ORBITING]: ['planet', save.planets.length],
    [LocationType.IN_SYSTEM]: ['system', save.starSystems.length],
    [LocationType.LANE]: ['lane', save.starLanes.length],
  };
  // Starts one below the lowest id, so that a first ship with id 0 passes the strict comparison.
  let previous = -1;
  save.ships.forEach((ship, i) => {
    const id = ship.shipId;
    // Comparing with the previous id alone is enough to rule out duplicates, because ids must
    // rise. Gaps are allowed: 0, 3, 4 passes, while 0, 3, 3 stops at the third ship.
    if (!Number.isInteger(id) || id <= previous || id >= SHIP_SLOTS) {
      c.fail(`ship ${i} has id ${id}; ids must rise from 0 to ${SHIP_SLOTS - 1} without repeating`);
    }
    previous = id;
    c.index(ship.ownerRaceIndex, races, () => `ship ${id} is owned by race ${ship.ownerRaceIndex}, not one of the ${races} races`);
    const place = places[ship.locationType];
    if (place === undefined) c.fail(`ship ${id} has location type ${ship.locationType}, not 1..5`);
    c.index(ship.location, place[1], () => `ship ${id} is at ${place[0]} ${ship.location}, not one of the ${place[1]}`);
    c.index(ship.order, STANDING_ORDERS, () => `ship ${id} has order ${ship.order}, not 0..${STANDING_ORDERS - 1}`);
    // `orderTarget` is a system for some orders and a planet for others, so the order code picks
    // the table. For the remaining orders the target is not tested.
    if (ORDERS_ON_SYSTEM.includes(ship.order)) {
      const systems = save.starSystems.length;
      c.index(ship.orderTarget, systems, () => `ship ${id} is ordered to system ${ship.orderTarget}, not one of the ${systems}`);
    }
    if (ORDERS_ON_PLANET.includes(ship.order)) {
      const planets = save.planets.length;
      c.index(ship.orderTarget, planets, () => `ship ${id} is ordered to planet ${ship.orderTarget}, not one of the ${planets}`);
    }
    // A ship without a hull skips the slot tests; `ship` in the loader reads no gizmos for it
    // either.
    if (ship.hullClass !== NONE_BYTE) {
      c.index(ship.hullClass, HULL_SLOTS.length, () => `ship ${id} has hull ${ship.hullClass}, not 0..${HULL_SLOTS.length - 1} or 255`);
      // The lookup depends on the hull test just above. The recorded slot count must equal the
      // hull's, since the loader cuts the gizmo list by the recorded count while this check cuts
      // it by the hull's.
      const slots = HULL_SLOTS[ship.hullClass];
      if (ship.slotCount !== slots) c.fail(`ship ${id} has ${ship.slotCount} gizmo slots; its hull has ${slots}`);
      ship.gizmos.slice(0, slots).forEach((slot, k) => {
        if (slot.index !== NONE_BYTE) {
          c.index(slot.index, gizmos, () => `ship ${id} has gizmo ${slot.index} in slot ${k}, not one of the ${gizmos} gizmos`);
        }
      });
    }
    const axes = [ship.xAxis, ship.yAxis, ship.zAxis, ship.destinationX, ship.destinationY, ship.destinationZ];
    c.finite(axes, () => `ship ${id} has a position or destination that is not finite`);
  });
}

function checkRaces(save: SaveFile, tables: GameData): void {
  const c = new Checker('diplomacy');
  const races = save.diplomacies.length;
  const systems = save.starSystems.length;
  // Race numbers serve as bit positions in the system masks, with one bit per race slot, so there
  // can be no more races than slots.
  if (races < 1 || races > RACE_SLOTS) c.fail(`${races} races; the game has 1 to ${RACE_SLOTS}`);
  const species = tables.species.length;
  // Targets are stored as pointers to system records; this is the address that stands for system
  // 0.
  const base = savePointerBase(save);
  save.diplomacies.forEach((race, r) => {
    c.index(race.race, species, () => `race ${r} is species ${race.race}, not one of the ${species}`);
    c.index(race.colour, COLOURS, () => `race ${r} has colour ${race.colour}, not 0..${COLOURS - 1}`);
    c.index(race.homeSystem, systems, () => `race ${r} has its home in system ${race.homeSystem}, not one of the ${systems}`);
    race.relationshipToPlayerStates.forEach((relation, t) => {
      c.index(relation, RELATIONS, () => `race ${r} has relation ${relation} toward race ${t}, not 0..${RELATIONS - 1}`);
    });
    c.index(race.pendingAction, DIPLOMACY_ACTIONS, () => `race ${r} has pending action ${race.pendingAction}, not 0..14`);
    const argument = race.pendingArgument;
    if (ACTIONS_ON_RACE.includes(race.pendingAction)) {
      c.index(argument, races, () => `race ${r} has a pending action on race ${argument}, not one of the ${races}`);
    }
    if (ACTIONS_ON_SYSTEM.includes(race.pendingAction)) {
      c.index(argument, systems, () => `race ${r} has a pending action on system ${argument}, not one of the ${systems}`);
    }
    const count = race.aiTargetCount;
    // A count, not an index: the full length is valid too, hence the + 1.
    c.index(count, SaveLimit.AI_TARGETS + 1, () => `race ${r} has ${count} targets, not 0..${SaveLimit.AI_TARGETS}`);
    for (const pointer of race.aiTargetRefs.slice(0, count)) {
      // Both `>>> 0` steps keep the arithmetic in unsigned 32 bits, so a pointer read as a
      // negative number still compares properly. A pointer 4 below the base wraps to an offset of
      // 4294967292 instead of -4, and so cannot pass as a small index.
      const p = pointer >>> 0;
      const offset = (p - base) >>> 0;
      // The offset must fall exactly on the start of a record and inside the table. An offset of
      // two record sizes is system 2; one byte more leaves a remainder of 1 and is refused.
      if (offset % SYSTEM_RECORD_SIZE !== 0 || offset / SYSTEM_RECORD_SIZE >= systems) {
        c.fail(`race ${r}: target pointer 0x${p.toString(16)} is not a system (${systems} systems)`);
      }
    }
  });
}

/** The map draws a home's flag from the race whose home it is, so a home mark needs such a race. */
function checkHomeMarks(save: SaveFile): void {
  const c = new Checker('starSystems');
  // Gathers the homes once, so each marked system needs a single lookup. `checkRaces` has already
  // shown that they are real systems.
  const homes = new Set(save.diplomacies.map((race) => race.homeSystem));
  save.starSystems.forEach((system, s) => {
    if (system.ownedBy & HOME_MARK && !homes.has(s)) c.fail(`system ${s} is a home system of no race`);
  });
}

function checkLanes(save: SaveFile): void {
  const c = new Checker('starLanes');
  const systems = save.starSystems.length;
  const perSystem = new Array<number>(systems).fill(0);
  save.starLanes.forEach((lane, l) => {
    for (const end of [lane.sourceSystem, lane.destinationSystem]) {
      c.index(end, systems, () => `lane ${l} joins system ${end}, not one of the ${systems} systems`);
      // The index test above has to run first, as a count kept for an unknown system would be NaN
      // and pass the limit. A lane adds one to each of its two ends.
      if (++perSystem[end] > MAX_LANES_PER_SYSTEM) c.fail(`system ${end} has more than ${MAX_LANES_PER_SYSTEM} lanes`);
    }
    const mouths = [lane.sourceX, lane.sourceY, lane.sourceZ, lane.destinationX, lane.destinationY, lane.destinationZ];
    c.finite(mouths, () => `lane ${l} has a mouth that is not finite`);
  });
}

function checkHops(save: SaveFile): void {
  const c = new Checker('laneJumpCounts');
  save.laneJumpCounts.forEach((row, a) => {
    // Finds the first system in the row that cannot be reached. Any such entry refuses the save,
    // so the rules can rely on a route between every pair listed here.
    const b = row.indexOf(NO_HOPS);
    if (b >= 0) c.fail(`systems ${a} and ${b} are not joined by lanes`);
  });
}

function checkTrailer(save: SaveFile): void {
  const c = new Checker('trailer');
  save.trailer.ringPoints.forEach((p, i) => c.finite([p.x, p.y, p.z], () => `ring point ${i} lies at (${p.x}, ${p.y}, ${p.z})`));
}

/** The system turn walks the races of these masks by bit: a bit of a race slot not in play names no race. */
function checkSystemMasks(save: SaveFile): void {
  const c = new Checker('starSystems');
  const races = save.diplomacies.length;
  save.starSystems.forEach((system, s) => {
    // Walks the slots past the last race in play: with five races it starts at r = 5, whose bit is
    // 32, and tests both masks for each slot.
    for (let r = races; r < RACE_SLOTS; r++) {
      const bit = 1 << r;
      if (system.ownedBy & bit) c.fail(`system ${s} is owned by race ${r}, not one of the ${races} races`);
      if (system.occupiedBy & bit) c.fail(`system ${s} holds ships of race ${r}, not one of the ${races} races`);
    }
  });
}

const itemText = (item: number) => (item === NONE_BYTE ? 'no item' : `item ${item}`);

/** A ship under way is its planet's project on its docking square, which names the ship being built or refitted there. */
function checkShipProjects(save: SaveFile): void {
  // The written type is needed: TypeScript narrows after a call returning `never` only when the
  // object called on has a declared type. Without it, `square` and `ship` could still be null or
  // undefined below.
  const c: Checker = new Checker('planets');
  // Keyed by id because ids may have gaps, so a ship's place in the list need not equal its slot.
  const ships = new Map(save.ships.map((ship) => [ship.shipId, ship]));
  let first = 0;
  save.planets.forEach((planet, p) => {
    const run = first;
    // Moves on before any return, so that planets without a ship project still push the start of
    // the next run along. `checkPlanets` has already made sure that the runs fit the section.
    first += planet.totalSquareCount;
    const k = planet.currentProjectSquare;
    const square = k === -1 ? null : save.planetStructures[run + k];
    const project = planet.currentProject;
    // Passes over a planet when neither its project nor its project square is a ship. If just one
    // of them is, the planet goes on to be tested and the mismatch is refused.
    if (project !== StructureId.SHIP && square?.structureId !== StructureId.SHIP) return;
    if (square === null) c.fail(`planet ${p} builds a ship on no square`);
    if (square.structureId !== project) c.fail(`planet ${p} builds ${itemText(project)} on square ${k}, which holds ${itemText(square.structureId)}`);
    // The low seven bits hold the ship's slot; the top bit of the byte is masked off. A value of
    // 131 names slot 3, as 131 - 128 = 3.
    const slot = square.special & 127;
    const ship = ships.get(slot);
    if (ship === undefined) c.fail(`planet ${p} builds a ship in slot ${slot}, which no ship holds`);
    // The link must hold from both sides: the square names the ship, and the ship must be under
    // construction or refit at this same planet.
    const underWay = ship.locationType === LocationType.BUILDING || ship.locationType === LocationType.REFIT;
    if (!underWay || ship.location !== p) c.fail(`planet ${p} builds ship ${slot}, which is not built or refitted there`);
  });
}

/** Refuses, with a `SaveError` naming the section, a save whose records break what the rules rely on. */
export function checkSaveForRules(save: SaveFile, tables: GameData): void {
  // The order matters: the first failure ends the check, and later checks index by what earlier
  // ones have proved. `checkHomeMarks` needs the homes from `checkRaces`, and `checkShipProjects`
  // needs the runs from `checkPlanets` and the unique ids from `checkShips`.
  checkHeader(save);
  checkResearch(save, tables);
  checkSystems(save, tables);
  checkSquares(save, tables);
  checkPlanets(save, tables);
  checkShips(save, tables);
  checkRaces(save, tables);
  checkHomeMarks(save);
  checkLanes(save);
  checkHops(save);
  checkTrailer(save);
  checkSystemMasks(save);
  checkShipProjects(save);
}
