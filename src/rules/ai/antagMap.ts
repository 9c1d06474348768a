// The antagonizer's maps, rebuilt for each of its races every day: what each
// system is worth to it, where it must defend, how open its frontier is, and
// how many of its colony, invasion and war ships are at or bound for each.

import { warMask } from '../diplomacy/contacts';
import { GizmoId, HOME_MARK, LocationType, Relation, StandingOrder, StructureId } from '../core/ids';
import { trunc } from '../core/num';
import { itemSquare } from '../planets/planets';
import { shipsByBuildDay } from '../ships/ships';
import { BLACK_BUILDER_SPECIES } from '../planets/squares';
import type { AntagMap, GameState, Planet, Ship } from '../core/state';
import { surfaceValue } from './standard';

/** An `AntagMap` that the ship steps of one turn count up and down. */
export interface WorkingAntagMap {
  A: number[];
  B: number[];
  F: number[];
  C: number[];
  I: number[];
  W: number[];
}

export function copyAntagMap(map: AntagMap): WorkingAntagMap {
  return { A: map.A.slice(), B: map.B.slice(), F: map.F.slice(), C: map.C.slice(), I: map.I.slice(), W: map.W.slice() };
}

/** Value of a system that the race does not know. */
const UNKNOWN_VALUE = 700;
/** Surface value (with ruins) that an unowned planet must exceed to count. */
const UNOWNED_THRESHOLD = 70;
export const RUINS_BONUS = 40;
const DOCKS_BONUS = 50;
const DEFENCE_BASE = 300;
const DEFENCE_PER_EXIT = 150;
/** A planet flag bit: it had ruins when made. */
const HAD_RUINS = 2;
/** Bits 0-6 of a race mask. */
const RACE_BITS = 0x7f;

export type ShipKind = 'colony' | 'invasion' | 'war';

/** Colony ships carry a Colonizer; invasion ships an Invasion Module and no Colonizer; all others are war ships. */
export function shipKind(ship: Ship): ShipKind {
  if (ship.colonizer) return 'colony';
  return ship.slots.includes(GizmoId.INVASION_MODULE) ? 'invasion' : 'war';
}

/** The map's count of ships of that kind. */
export function kindCounts(map: WorkingAntagMap, kind: ShipKind): number[] {
  return kind === 'colony' ? map.C : kind === 'invasion' ? map.I : map.W;
}

/** A planet's surface value as the race sees it, with the ruins bonus. */
export function colonyValue(state: GameState, planet: Planet, race: number): number {
  const value = surfaceValue(planet, state.races[race].species === BLACK_BUILDER_SPECIES);
  return value + (planet.flags & HAD_RUINS ? RUINS_BONUS : 0);
}

function itemsCost(state: GameState, p: Planet, from: number, to: number): number {
  let cost = 0;
  for (let k = from; k < to; k++) {
    const item = p.squares[k].item;
    if (item !== null) cost += state.tables.planets.items[item].cost;
  }
  return cost;
}

/** What taking the planet is worth: unowned planets for their surface, enemy planets for what stands on them. */
export function planetValue(state: GameState, planet: number, race: number): number {
  const p = state.planets[planet];
  if (p.owner === race || (p.owner !== null && state.races[race].relation[p.owner] !== Relation.WAR)) return 0;
  const s = colonyValue(state, p, race);
  if (p.owner === null) return s > UNOWNED_THRESHOLD ? s : 0;
  let c = 0;
  if (itemSquare(p, StructureId.SURFACE_CLOAKER) === null) c += itemsCost(state, p, 0, p.surfaceCount);
  if (itemSquare(p, StructureId.ORBITAL_CLOAKER) === null) c += itemsCost(state, p, p.surfaceCount, p.squares.length);
  let u = p.industry + p.prosperity + p.research + p.population + trunc((p.maxPop - p.population) / 2) + c;
  if (itemSquare(p, StructureId.SHIPYARD) !== null) u += DOCKS_BONUS;
  if (itemSquare(p, StructureId.ORBITAL_DOCKS) !== null) u += DOCKS_BONUS;
  return Math.max(0, 2 * (s + trunc(u / 10)));
}

/** A system's worth to the race: its planets, an enemy's held home, and more while unexplored. */
export function systemValue(state: GameState, system: number, race: number): number {
  const bit = 1 << race;
  const s = state.systems[system];
  if ((s.knownBy & bit) === 0) return UNKNOWN_VALUE;
  let v = 0;
  for (const planet of s.planets) if (state.planets[planet].owner !== race) v += planetValue(state, planet, race);
  const enemies = warMask(state, race);
  if (s.ownedBy & HOME_MARK) {
    state.races.forEach((other, r) => {
      if (r !== race && other.home === system && enemies & (1 << r)) v = 3 * v + 200;
    });
  }
  if (s.ownedBy === 0) v = 2 * v;
  if (v < 0) v = 0;
  if ((s.visitedBy & bit) === 0) v = 4 * v + 300;
  return v;
}

function alliesOf(state: GameState, race: number): number {
  let mask = 0;
  state.races[race].relation.forEach((relation, r) => {
    if (relation === Relation.ALLIANCE) mask |= 1 << r;
  });
  return mask;
}

/**
 * Blocked exits per system, found by a depth-first walk from the home system
 * over the lanes that lead to visited systems free of strangers. A lane walked
 * is marked with the race's index; lanes start marked 1 where the player
 * controls them, else 0, so a race whose index equals that mark never walks them.
 */
export function frontierCounts(state: GameState, race: number): number[] {
  const counts = new Array<number>(state.systems.length).fill(0);
  const marks: number[] = state.lanes.map((lane) => (lane.controlled ? 1 : 0));
  const friends = (1 << race) | alliesOf(state, race);
  const bit = 1 << race;
  const last = state.ships.length - 1;
  const stranger = (lane: number): number =>
    state.ships.findIndex((ship) => ship.locationType === LocationType.LANE && ship.location === lane && (friends & (1 << ship.owner)) === 0);
  const walk = (system: number): void => {
    for (const l of state.systems[system].lanes) {
      if (marks[l] === race) continue;
      const lane = state.lanes[l];
      const far = state.systems[lane.a === system ? lane.b : lane.a];
      if ((far.visitedBy & bit) === 0 || ((far.ownedBy | far.occupiedBy) & RACE_BITS & ~friends) !== 0) {
        counts[system]++;
        continue;
      }
      const ship = stranger(l);
      if (ship >= 0 && ship !== last) {
        counts[system]++;
        continue;
      }
      marks[l] = race;
      walk(lane.a === system ? lane.b : lane.a);
    }
  };
  walk(state.races[race].home);
  return counts;
}

/** The system a ship counts at: its own, its planet's, or the target of its lane travel; null when it counts nowhere. */
function countedAt(state: GameState, ship: Ship): number | null {
  switch (ship.locationType) {
    case LocationType.IN_SYSTEM:
      return ship.location;
    case LocationType.ORBITING:
      return state.planets[ship.location].system;
    case LocationType.LANE:
      return ship.order === StandingOrder.SOGoStar ? ship.orderTarget : null;
    default:
      return null;
  }
}

/** The race's maps on the state as it stands. */
export function buildAntagMap(state: GameState, race: number): WorkingAntagMap {
  const F = frontierCounts(state, race);
  const A = state.systems.map((_, s) => systemValue(state, s, race));
  const enemies = warMask(state, race);
  const B = state.systems.map((s, k) => (F[k] > 0 && s.occupiedBy & enemies ? DEFENCE_BASE + DEFENCE_PER_EXIT * F[k] : 0));
  const zeros = (): number[] => new Array<number>(state.systems.length).fill(0);
  const map: WorkingAntagMap = { A, B, F, C: zeros(), I: zeros(), W: zeros() };
  for (const i of shipsByBuildDay(state, race)) {
    const ship = state.ships[i];
    const at = countedAt(state, ship);
    if (at !== null) kindCounts(map, shipKind(ship))[at]++;
  }
  return map;
}
