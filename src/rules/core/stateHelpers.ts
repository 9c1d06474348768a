// Copy-on-change helpers: each returns the next state and leaves its input
// untouched. One that finds nothing to do returns its input itself, never a
// copy, so callers can tell by identity whether anything happened.

import type { EventCode } from './ids';
import type { GameState, Planet, Race, RuleOutcome, Ship } from './state';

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
  if (!patchChanges(current, patch)) return state;
  return { ...state, ships: replaced(state.ships, ship, { ...current, ...patch }) };
}

export function updateRace(state: GameState, race: number, patch: Partial<Race>): GameState {
  checkIndex(state.races, race, 'race');
  const current = state.races[race];
  if (!patchChanges(current, patch)) return state;
  return { ...state, races: replaced(state.races, race, { ...current, ...patch }) };
}

/** The planet record replaced whole. */
export function replacePlanet(state: GameState, planet: number, record: Planet): GameState {
  checkIndex(state.planets, planet, 'planet');
  if (state.planets[planet] === record) return state;
  return { ...state, planets: replaced(state.planets, planet, record) };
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
  return { ...state, events: [...state.events, { code, object, argument }] };
}

/** `marks`[system] gains the bits; the state itself when they were all set. */
export function markSystem(state: GameState, system: number, bits: number): GameState {
  checkIndex(state.marks, system, 'system');
  const mark = state.marks[system];
  if ((mark & bits) === bits) return state;
  return { ...state, marks: replaced(state.marks, system, mark | bits) };
}

/** A refused step. */
export function noOutcome(state: GameState): RuleOutcome {
  return { state, result: 0, marked: 0 };
}
