// Which races are present in, and know of, which systems.

import { LocationType, RACE_SLOTS } from './ids';
import type { GameState, Planet, Ship, StarLane, StarSystem } from './state';
import { patchState, shipsChangedSince } from './stateHelpers';

/** The system a ship is in (its own, or its planet's); null in a lane. */
export function shipSystem(state: GameState, ship: Ship): number | null {
  switch (ship.locationType) {
    case LocationType.IN_SYSTEM:
      return ship.location;
    case LocationType.LANE:
      return null;
    default:
      return state.planets[ship.location].system;
  }
}

interface SystemShips {
  readonly ships: readonly Ship[];
  readonly planets: readonly Planet[];
  readonly bySystem: (readonly number[] | undefined)[];
  /** Indexed by system x `RACE_SLOTS` + owner. */
  readonly byRace: (readonly number[] | undefined)[];
  /** Keyed by system x 2^`RACE_SLOTS` + the owners' mask. */
  readonly byMask: Map<number, readonly number[]>;
}

/**
 * The answers of `shipsInSystem` for the two ship lists last asked about: a
 * list never changes once made, and a system turn asks of its state and of
 * the state of the act in progress several times an act. Answers hold for the
 * planet list that told them in which system each orbit lies, and a new list
 * with every ship where it was in the last one, of the same owner, shares
 * that list's answers.
 */
let latest: SystemShips | null = null;
let previous: SystemShips | null = null;

function knownShips(state: GameState): SystemShips {
  const { ships, planets } = state;
  if (latest !== null && latest.ships === ships && latest.planets === planets) return latest;
  if (previous !== null && previous.ships === ships && previous.planets === planets) return previous;
  const last = latest;
  const same = last !== null && last.planets === planets && samePlaces(state, last.ships);
  const known: SystemShips = same
    ? { ships, planets, bySystem: last.bySystem, byRace: last.byRace, byMask: last.byMask }
    : { ships, planets, bySystem: [], byRace: [], byMask: new Map() };
  previous = last;
  latest = known;
  return known;
}

/** Indexes, in `ships` order, of the ships in the system's space or at its planets; never ships in lanes. */
export function shipsInSystem(state: GameState, system: number): readonly number[] {
  return (knownShips(state).bySystem[system] ??= findShipsInSystem(state, system));
}

/** `shipsInSystem` of the race's ships alone. */
export function raceShipsInSystem(state: GameState, system: number, race: number): readonly number[] {
  const known = knownShips(state);
  const key = system * RACE_SLOTS + race;
  let found = known.byRace[key];
  if (found === undefined) {
    const own: number[] = [];
    for (const i of shipsInSystem(state, system)) if (state.ships[i].owner === race) own.push(i);
    known.byRace[key] = found = own;
  }
  return found;
}

/** `shipsInSystem` of the ships whose owners are in the mask. */
export function maskShipsInSystem(state: GameState, system: number, mask: number): readonly number[] {
  const known = knownShips(state);
  const key = (system << RACE_SLOTS) + mask;
  let found = known.byMask.get(key);
  if (found === undefined) {
    const ships: number[] = [];
    for (const i of shipsInSystem(state, system)) if (mask & (1 << state.ships[i].owner)) ships.push(i);
    known.byMask.set(key, (found = ships));
  }
  return found;
}

/**
 * Whether the state's ships are, index by index, where those of the other
 * list are, and of the same owner: most acts move no ship. A list made by
 * replacing ships of the other, or of a list made so from it, is compared at
 * the indexes replaced alone.
 */
function samePlaces(state: GameState, other: readonly Ship[]): boolean {
  const ships = state.ships;
  if (ships.length !== other.length) return false;
  const changed = shipsChangedSince(ships, other);
  if (changed !== null) return changed.every((i) => samePlace(state, ships[i], other[i]));
  for (let i = 0; i < ships.length; i++) if (!samePlace(state, ships[i], other[i])) return false;
  return true;
}

function samePlace(state: GameState, ship: Ship, was: Ship): boolean {
  return ship === was || (ship.owner === was.owner && placeOf(state, ship) === placeOf(state, was));
}

/** The ship's system, or -1 in a lane. */
function placeOf(state: GameState, ship: Ship): number {
  return ship.locationType === LocationType.LANE ? -1 : (shipSystem(state, ship) as number);
}

function findShipsInSystem(state: GameState, system: number): number[] {
  const found: number[] = [];
  const ships = state.ships;
  for (let i = 0; i < ships.length; i++) {
    const ship = ships[i];
    if (ship.locationType !== LocationType.LANE && shipSystem(state, ship) === system) found.push(i);
  }
  return found;
}

/** The race is present in the system and comes to know its lanes and the systems at both ends of each. */
export function visitSystem(state: GameState, race: number, system: number): GameState {
  const bit = 1 << race;
  let systems: StarSystem[] | null = null;
  let lanes: StarLane[] | null = null;
  const setSystem = (s: number, patch: Partial<StarSystem>): void => {
    const current = (systems ?? state.systems)[s];
    const next = { ...current, ...patch };
    if (next.occupiedBy === current.occupiedBy && next.visitedBy === current.visitedBy && next.knownBy === current.knownBy) return;
    systems ??= state.systems.slice();
    systems[s] = next;
  };
  const here = state.systems[system];
  setSystem(system, { occupiedBy: here.occupiedBy | bit, visitedBy: here.visitedBy | bit });
  for (const l of here.lanes) {
    const lane = state.lanes[l];
    if ((lane.knownBy & bit) === 0) {
      lanes ??= state.lanes.slice();
      lanes[l] = { ...lane, knownBy: lane.knownBy | bit };
    }
    for (const end of [lane.a, lane.b]) setSystem(end, { knownBy: (systems ?? state.systems)[end].knownBy | bit });
  }
  if (systems === null && lanes === null) return state;
  return patchState(state, { systems: systems ?? state.systems, lanes: lanes ?? state.lanes });
}

/**
 * The owner's bit leaves the system of a departing ship unless another of its
 * ships is still there (refitting, in orbit or in system space). Ships in lanes
 * hold no system.
 */
export function releaseOccupancy(state: GameState, ship: number): GameState {
  const leaving = state.ships[ship];
  const system = shipSystem(state, leaving);
  if (system === null) return state;
  const bit = 1 << leaving.owner;
  const current = state.systems[system];
  if ((current.occupiedBy & bit) === 0) return state;
  const stays = state.ships.some(
    (other, i) =>
      i !== ship &&
      other.owner === leaving.owner &&
      (other.locationType === LocationType.REFIT ||
        other.locationType === LocationType.ORBITING ||
        other.locationType === LocationType.IN_SYSTEM) &&
      shipSystem(state, other) === system,
  );
  if (stays) return state;
  const systems = state.systems.slice();
  systems[system] = { ...current, occupiedBy: current.occupiedBy & ~bit };
  return patchState(state, { systems });
}
