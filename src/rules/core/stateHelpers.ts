// Copy-on-change helpers: each returns the next state and leaves its input
// untouched. One that finds nothing to do returns its input itself, never a
// copy, so callers can tell by identity whether anything happened.

import type { EventCode } from './ids';
import type { GameState, Planet, Race, RuleOutcome, Ship, Square } from './state';

/** A fresh record's fields, writable until the helper that made it hands it on. */
export type Draft<T> = { -readonly [K in keyof T]: T[K] };

// States, ships, planets and squares are copied by these literals, never by
// spreads: each spread site gives its copies a hidden shape of their own, and
// over many shapes every read of a record, and every spread, takes the
// engine's slow generic path. Fields in their order of declaration, as every
// record is built, so that a copy walks like its original.

/** A shallow copy of the state. */
export function copyState(s: GameState): Draft<GameState> {
  return {
    tables: s.tables,
    day: s.day,
    player: s.player,
    atmosphere: s.atmosphere,
    aiLevel: s.aiLevel,
    systems: s.systems,
    lanes: s.lanes,
    ringPoints: s.ringPoints,
    hops: s.hops,
    races: s.races,
    planets: s.planets,
    ships: s.ships,
    research: s.research,
    tradeDays: s.tradeDays,
    lcg: s.lcg,
    researchAuto: s.researchAuto,
    firstShipTold: s.firstShipTold,
    events: s.events,
    marks: s.marks,
    antagMap: s.antagMap,
    controlCount: s.controlCount,
    outcome: s.outcome,
    score: s.score,
    freed: s.freed,
  };
}

/** A shallow copy of the ship. */
export function copyShip(s: Ship): Draft<Ship> {
  return {
    slot: s.slot,
    owner: s.owner,
    name: s.name,
    hull: s.hull,
    slots: s.slots,
    uses: s.uses,
    enabled: s.enabled,
    attack: s.attack,
    shield: s.shield,
    engine: s.engine,
    engineBase: s.engineBase,
    drivePower: s.drivePower,
    generator: s.generator,
    scanner: s.scanner,
    cloakers: s.cloakers,
    colonizer: s.colonizer,
    laneBlue: s.laneBlue,
    laneRed: s.laneRed,
    buildDay: s.buildDay,
    locationType: s.locationType,
    location: s.location,
    order: s.order,
    orderTarget: s.orderTarget,
    destination: s.destination,
    power: s.power,
    integrity: s.integrity,
    maxIntegrity: s.maxIntegrity,
    moves: s.moves,
    laneDistance: s.laneDistance,
    towardB: s.towardB,
    x: s.x,
    y: s.y,
    z: s.z,
    shieldPool: s.shieldPool,
    flags: s.flags,
  };
}

/** A shallow copy of the planet. */
function copyPlanet(p: Planet): Draft<Planet> {
  return {
    system: p.system,
    slot: p.slot,
    name: p.name,
    size: p.size,
    type: p.type,
    squares: p.squares,
    surfaceCount: p.surfaceCount,
    owner: p.owner,
    population: p.population,
    maxPop: p.maxPop,
    usedPop: p.usedPop,
    industry: p.industry,
    research: p.research,
    prosperity: p.prosperity,
    growth: p.growth,
    progress: p.progress,
    projectSquare: p.projectSquare,
    project: p.project,
    maxPopBase: p.maxPopBase,
    weapons: p.weapons,
    shields: p.shields,
    freeSurface: p.freeSurface,
    freeBlack: p.freeBlack,
    freeOrbital: p.freeOrbital,
    aiManaged: p.aiManaged,
    flags: p.flags,
    x: p.x,
    y: p.y,
    z: p.z,
    invulnerable: p.invulnerable,
    capturedDay: p.capturedDay,
    refitCost: p.refitCost,
  };
}

/** The planet with the patch's fields. */
export function patchedPlanet(planet: Planet, patch: Partial<Planet>): Planet {
  return Object.assign(copyPlanet(planet), patch);
}

/** The square with the patch's fields. */
export function patchedSquare(square: Square, patch: Partial<Square>): Square {
  const next: Draft<Square> = { terrain: square.terrain, item: square.item, status: square.status, charge: square.charge };
  return Object.assign(next, patch);
}

/** The state with the patch's fields. */
export function patchState(state: GameState, patch: Partial<GameState>): GameState {
  return Object.assign(copyState(state), patch);
}

// The last ship lists made by replacing ships of another, newest last but in
// a ring: a system turn makes thousands of lists, each from the one before,
// and what was found of an old list holds for a new one but at the indexes
// replaced since.
const EDITS_KEPT = 16;
const editLists: (readonly Ship[] | null)[] = new Array<null>(EDITS_KEPT).fill(null);
const editBases: (readonly Ship[] | null)[] = new Array<null>(EDITS_KEPT).fill(null);
const editChanged: (number | readonly number[])[] = new Array<number>(EDITS_KEPT).fill(0);
let editNext = 0;

/** The list, a copy of the base with ships replaced at that index or those, remembered as such for a while. */
export function editedShipList(base: readonly Ship[], ships: readonly Ship[], changed: number | readonly number[]): readonly Ship[] {
  editLists[editNext] = ships;
  editBases[editNext] = base;
  editChanged[editNext] = changed;
  editNext = (editNext + 1) % EDITS_KEPT;
  return ships;
}

/**
 * The indexes at which the ship list may differ from an older one it was
 * made from, by way of lists made from one another by replacing ships; null
 * when the lists remembered do not lead back to it.
 */
export function shipsChangedSince(ships: readonly Ship[], older: readonly Ship[]): number[] | null {
  const changed: number[] = [];
  let list = ships;
  let k = editNext;
  for (let seen = 0; list !== older; seen++) {
    // each list's base was made before it, so the search goes on backwards from where it stopped
    while (seen < EDITS_KEPT && editLists[(k = (k + EDITS_KEPT - 1) % EDITS_KEPT)] !== list) seen++;
    if (seen >= EDITS_KEPT) return null;
    const at = editChanged[k];
    if (typeof at === 'number') changed.push(at);
    else for (const i of at) changed.push(i);
    list = editBases[k]!;
  }
  return changed;
}

/** The state with another ship list. */
export function withShips(state: GameState, ships: readonly Ship[]): GameState {
  const next = copyState(state);
  next.ships = ships;
  return next;
}

/** The ship with the patch's fields. */
export function patchedShip(ship: Ship, patch: ShipPatch): Ship {
  return Object.assign(copyShip(ship), patch);
}

/** A ship's fields that a patch may change; its slot id fixes its place in `ships`. */
export type ShipPatch = Partial<Omit<Ship, 'slot'>>;

function patchChanges<T extends object>(record: T, patch: Partial<T>): boolean {
  for (const key of Object.keys(patch) as (keyof T)[]) {
    if (!Object.is(record[key], patch[key])) return true;
  }
  return false;
}

function replaced<T>(list: readonly T[], index: number, record: T): T[] {
  const copy = list.slice();
  copy[index] = record;
  return copy;
}

export function checkIndex(list: readonly unknown[], index: number, what: string): void {
  if (!Number.isInteger(index) || index < 0 || index >= list.length) {
    throw new RangeError(`${what} ${index} does not exist`);
  }
}

/** The ship at that index of `ships` gets the patch's fields. */
export function updateShip(state: GameState, ship: number, patch: ShipPatch): GameState {
  checkIndex(state.ships, ship, 'ship index');
  const current = state.ships[ship];
  // rules that give the whole ship return the ship itself when nothing changed
  if (patch === current || !patchChanges(current, patch)) return state;
  return withShips(state, editedShipList(state.ships, replaced(state.ships, ship, patchedShip(current, patch)), ship));
}

export function updateRace(state: GameState, race: number, patch: Partial<Race>): GameState {
  checkIndex(state.races, race, 'race');
  const current = state.races[race];
  if (!patchChanges(current, patch)) return state;
  const next = copyState(state);
  next.races = replaced(state.races, race, { ...current, ...patch });
  return next;
}

/** The planet record replaced whole. */
export function replacePlanet(state: GameState, planet: number, record: Planet): GameState {
  checkIndex(state.planets, planet, 'planet');
  if (state.planets[planet] === record) return state;
  const next = copyState(state);
  next.planets = replaced(state.planets, planet, record);
  return next;
}

/** The index in `ships` of the ship holding a slot id, or -1. */
export function shipIndexBySlot(state: GameState, slot: number): number {
  const ships = state.ships;
  let lo = 0;
  let hi = ships.length - 1;
  while (lo <= hi) {
    const mid = (lo + hi) >> 1;
    const at = ships[mid].slot;
    if (at === slot) return mid;
    if (at < slot) lo = mid + 1;
    else hi = mid - 1;
  }
  return -1;
}

/** A rule on the ship at an index of `ships`. */
export type ShipRule<A extends unknown[]> = (state: GameState, ship: number, ...rest: A) => GameState;

/** The rule run on the ship holding a slot id; the state itself when no ship holds it. */
export function bySlot<A extends unknown[]>(
  rule: ShipRule<A>,
): (state: GameState, slot: number, ...rest: A) => GameState {
  return (state, slot, ...rest) => {
    const index = shipIndexBySlot(state, slot);
    return index < 0 ? state : rule(state, index, ...rest);
  };
}

/** `updateShip` of the ship holding the slot id; the state itself when none does. */
export const updateShipBySlot: (state: GameState, slot: number, patch: ShipPatch) => GameState = bySlot(updateShip);

/** Appends a notice. */
export function pushEvent(state: GameState, code: EventCode, object: number, argument: number): GameState {
  const next = copyState(state);
  next.events = [...state.events, { code, object, argument }];
  return next;
}

/** `marks`[system] gains the bits; the state itself when they were all set. */
export function markSystem(state: GameState, system: number, bits: number): GameState {
  checkIndex(state.marks, system, 'system');
  const mark = state.marks[system];
  if ((mark & bits) === bits) return state;
  const next = copyState(state);
  next.marks = replaced(state.marks, system, mark | bits);
  return next;
}

/** A refused step. */
export function noOutcome(state: GameState): RuleOutcome {
  return { state, result: 0, marked: 0 };
}
