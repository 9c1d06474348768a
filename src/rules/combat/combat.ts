// The combat decisions of a race's act in a system with hostile races there:
// recall ships home, fight (shields, weapons, specials, planet weapons,
// closing in), assault enemy planets, or withdraw.

import {
  type Act,
  type CombatAct,
  REACH_MARGIN,
  approachPoint,
  drawOffsets,
  flyToPoint,
  gizmoAct,
  inSpace,
  isColonyOnly,
  noAct,
  shifted,
} from './combatActs';
import { sideStrengths, warMask } from '../diplomacy/contacts';
import { firePlanetWeapon } from './damage';
import { pointDistance } from '../core/geometry';
import { type GizmoTarget, canStillFire, firstUsableWeaponSlot, useGizmo, weaponReach } from './gizmoUse';
import { GizmoId, LocationType, PlanetItemFlag, RACE_SLOTS, Relation, RuleResult, ShipFlag, StandingOrder, StructureId } from '../core/ids';
import { dropFromOrbit } from '../ships/movement';
import { f, imul, toInt32, trunc } from '../core/num';
import { maskShipsInSystem, shipsInSystem } from '../core/occupancy';
import { assaultPlanet, assaultPlanetsAntagonizer } from './planetAssault';
import { itemHasFlag } from '../planets/planets';
import { type RandomSource, zeroRandom } from '../core/random';
import { generatorOutput, setAllToggles } from '../ships/shipStats';
import type { GameState, Point3, Ship } from '../core/state';
import { updateShip } from '../core/stateHelpers';

export type SpecialAim = 'self' | 'enemy';

export interface CombatSpecial {
  readonly gizmo: GizmoId;
  readonly aim: SpecialAim;
}

/**
 * The specials computer ships use in a fight, with their aim in each kind of
 * game; the antagonizer has no Recaller among them, and aims the Brunswik
 * Dissipator at the ship itself, which its probe always refuses, so it is
 * never used.
 */
const COMBAT_SPECIALS: readonly { gizmo: GizmoId; standard: SpecialAim; antagonizer: SpecialAim | null }[] = [
  { gizmo: GizmoId.INVULNERABLIZER, standard: 'self', antagonizer: 'self' },
  { gizmo: GizmoId.TOROIDAL_BLASTER, standard: 'self', antagonizer: 'self' },
  { gizmo: GizmoId.BACKFIRER, standard: 'enemy', antagonizer: 'enemy' },
  { gizmo: GizmoId.GRAVIMETRIC_CATAPULT, standard: 'self', antagonizer: 'self' },
  { gizmo: GizmoId.POSITRON_BOUNCER, standard: 'enemy', antagonizer: 'enemy' },
  { gizmo: GizmoId.SMART_BOMB, standard: 'self', antagonizer: 'self' },
  { gizmo: GizmoId.DISARMER, standard: 'enemy', antagonizer: 'enemy' },
  { gizmo: GizmoId.RECALLER, standard: 'self', antagonizer: null },
  { gizmo: GizmoId.BRUNSWIK_DISSIPATOR, standard: 'enemy', antagonizer: 'self' },
  { gizmo: GizmoId.MOLECULAR_TIE_DOWN, standard: 'enemy', antagonizer: 'enemy' },
];

export const SPECIALS_STANDARD: readonly CombatSpecial[] = COMBAT_SPECIALS.map(({ gizmo, standard }) => ({ gizmo, aim: standard }));

export const SPECIALS_ANTAGONIZER: readonly CombatSpecial[] = COMBAT_SPECIALS.flatMap(({ gizmo, antagonizer }) =>
  antagonizer === null ? [] : [{ gizmo, aim: antagonizer }],
);

/** A list's first special of each gizmo: a ship's slots are looked up in it at every act of a battle. */
function firstOfEach(list: readonly CombatSpecial[]): ReadonlyMap<number, CombatSpecial> {
  const map = new Map<number, CombatSpecial>();
  for (const entry of list) if (!map.has(entry.gizmo)) map.set(entry.gizmo, entry);
  return map;
}

const SPECIAL_OF_STANDARD = firstOfEach(SPECIALS_STANDARD);
const SPECIAL_OF_ANTAGONIZER = firstOfEach(SPECIALS_ANTAGONIZER);

/** The act as a combat decision's, asking or not to go on with the standing orders. */
function withOrders(act: Act, orders: boolean): CombatAct {
  return { state: act.state, acted: act.acted, marked: act.marked, orders };
}

/** A nearest ship is sought below this distance. */
const SEARCH_FROM = 100000;
/** How much farther a ship counts when it is not in system space. */
const OFF_SPACE_DISTANCE = 10000;
/** The leading ship closes in only on a hostile farther than this. */
const CLOSE_IN_BEYOND = 600;
/** An antagonizer's planet tractor beam leaves ships nearer than this alone. */
const TRACTOR_MIN_RANGE = 1440;
/** Hops from home below which a standard race always stands its ground. */
const HOME_HOPS = 2;
const NEAR_HOPS = 4;
const HOME_BONUS = 99999;
const NEAR_BONUS_PER_HOP = 75;
const PLANET_BONUS = 20;
const ENEMY_STRENGTH_MAX = 99999;

const ALL_RACES = (1 << RACE_SLOTS) - 1;
/** A square's status bit of a finished item. */
const BUILT = 1;

function present(state: GameState, system: number): number {
  const s = state.systems[system];
  return (s.ownedBy | s.occupiedBy) & ALL_RACES;
}

/** The races that the race treats as hostile in the system; `marks` is the system's entry of the state's marks. */
export function hostileMask(state: GameState, race: number, system: number, marks: number): number {
  const here = present(state, system);
  const occupied = state.systems[system].occupiedBy;
  const relations = state.races[race].relation;
  const isPlayer = race === state.player;
  let mask = 0;
  for (let r = 0; r < state.races.length; r++) {
    const bit = 1 << r;
    if ((here & bit) === 0 || relations[r] !== Relation.WAR) continue;
    if (isPlayer && (occupied & bit) === 0) continue;
    mask |= bit;
  }
  const playerBit = 1 << state.player;
  if (!isPlayer && here & playerBit && marks & (1 << race)) mask |= playerBit;
  if (isPlayer || mask !== 0) return mask;
  for (let ally = 0; ally < state.races.length; ally++) {
    if ((here & (1 << ally)) === 0 || relations[ally] !== Relation.ALLIANCE) continue;
    const theirs = state.races[ally].relation;
    for (let r = 0; r < state.races.length; r++) {
      const bit = 1 << r;
      if (r === race || (here & bit) === 0 || theirs[r] !== Relation.WAR || relations[r] === Relation.ALLIANCE) continue;
      mask |= bit;
    }
  }
  return mask;
}

/** A standard computer race stands its ground near home, on its own planets, or when it is the stronger. */
export function willFight(state: GameState, race: number, system: number): boolean {
  if (state.aiLevel === 'antagonizer' || race === state.player) return true;
  const hops = state.hops[state.races[race].home][system];
  let bonus = hops < HOME_HOPS ? HOME_BONUS : hops < NEAR_HOPS ? NEAR_BONUS_PER_HOP * hops : 0;
  for (const p of state.systems[system].planets) if (state.planets[p].owner === race) bonus += PLANET_BONUS;
  const { own, enemy } = sideStrengths(state, race, system);
  return toInt32(own.strength + bonus) > enemy.strength || (present(state, system) & (1 << state.player)) === 0;
}

/** A ship of its race that can act: power left, not being built. */
export function isUsable(ship: Ship): boolean {
  return ship.power > 0 && ship.locationType !== LocationType.BUILDING;
}

/** The race's ships in the system with power left that are not being built, in `ships` order. */
export function usableShips(state: GameState, race: number, system: number): number[] {
  const found: number[] = [];
  for (const i of shipsInSystem(state, system)) if (state.ships[i].owner === race && isUsable(state.ships[i])) found.push(i);
  return found;
}

/** The distance by which nearest ships are sought: ships out of system space count farther. */
function searchDistance(ship: Ship, from: Point3): number {
  const d = f(pointDistance(ship, from));
  return inSpace(ship) ? d : f(d + OFF_SPACE_DISTANCE);
}

function nearestShip(state: GameState, ships: readonly number[], from: Point3, beyond = -Infinity): number | null {
  let best = SEARCH_FROM;
  let found: number | null = null;
  for (const i of ships) {
    const d = searchDistance(state.ships[i], from);
    if (d < best && d > beyond) {
      best = d;
      found = i;
    }
  }
  return found;
}

/** The first slot holding the gizmo is used on the ship itself, when its probe passes. */
export function useSelfGizmo(state: GameState, ship: number, gizmo: number, rng: RandomSource): CombatAct | null {
  const slot = state.ships[ship].slots.indexOf(gizmo);
  if (slot < 0) return null;
  const use = { ship, slot, target: { kind: 'self' } as const };
  if ((useGizmo(state, use, 0, zeroRandom).result & RuleResult.DONE) === 0) return null;
  return gizmoAct(state, ship, slot, use.target, rng);
}

/**
 * The race's planets in the system fire the first weapon square that has a
 * hostile ship in reach, taken nearest first per square.
 */
export function firePlanetDefences(
  state: GameState,
  race: number,
  system: number,
  mask: number = hostileMask(state, race, system, 0),
  rng: RandomSource = zeroRandom,
): Act {
  return fireDefencesAt(state, race, system, hostileShips(state, system, mask), rng);
}

/** The ships in the system whose owners are in the mask, in `ships` order. */
function hostileShips(state: GameState, system: number, mask: number): readonly number[] {
  return maskShipsInSystem(state, system, mask & ALL_RACES);
}

/** `firePlanetDefences` at hostile ships already found. */
function fireDefencesAt(state: GameState, race: number, system: number, hostiles: readonly number[], rng: RandomSource): Act {
  const antagonizer = state.aiLevel === 'antagonizer';
  const items = state.tables.planets.items;
  for (const p of state.systems[system].planets) {
    const planet = state.planets[p];
    if (planet.owner !== race) continue;
    for (let k = 0; k < planet.squares.length; k++) {
      const sq = planet.squares[k];
      if (sq.item === null || (sq.status & BUILT) === 0 || !itemHasFlag(items[sq.item], PlanetItemFlag.ITEM_WEAPON)) continue;
      const tractor = antagonizer && sq.item === StructureId.TRACTOR_BEAM;
      if (tractor && planet.weapons <= 0) continue;
      const target = nearestShip(state, hostiles, planet);
      if (target === null) continue;
      if (tractor && searchDistance(state.ships[target], planet) < TRACTOR_MIN_RANGE) continue;
      if ((firePlanetWeapon(state, p, k, target, 0, zeroRandom).result & RuleResult.DONE) === 0) continue;
      const shot = firePlanetWeapon(state, p, k, target, 1, rng);
      return { state: shot.state, acted: true, marked: shot.marked };
    }
  }
  return { state, acted: false, marked: 0 };
}

/** Whether the race knows the tech that a gizmo needs. */
function knowsGizmo(state: GameState, race: number, gizmo: number): boolean {
  const tech = state.tables.gizmos[gizmo].researchReq;
  return tech === 255 || ((state.research.knownBy[tech] ?? 0) & (1 << race)) !== 0;
}

/** A computer race outmatched, or whose home is threatened, recalls a ship home with its Recaller. */
export function recallToHome(
  state: GameState,
  race: number,
  system: number,
  usable: readonly number[],
  rng: RandomSource,
): Act | null {
  const home = state.races[race].home;
  if (race === state.player || usable.length === 0 || system === home || !knowsGizmo(state, race, GizmoId.RECALLER)) return null;
  const homeSystem = state.systems[home];
  if (homeSystem.ownedBy & ALL_RACES) {
    if (((homeSystem.ownedBy | homeSystem.occupiedBy) & warMask(state, race)) === 0) return null;
    if (state.aiLevel === 'standard') {
      const { own, enemy } = sideStrengths(state, race, system);
      const threat = 2 * Math.min(Math.max(enemy.strength, 1), ENEMY_STRENGTH_MAX);
      if (!(threat > own.strength || enemy.count > own.count)) return null;
    }
  }
  for (const i of usable) {
    const ship = state.ships[i];
    if (!inSpace(ship) || ship.power === 0) continue;
    const recall = useSelfGizmo(state, i, GizmoId.RECALLER, rng);
    if (recall !== null) return recall;
  }
  return null;
}

/** The last pair found of a usable ship and a hostile whose weapon reaches it. */
interface ReachPair {
  readonly ship: number;
  readonly hostile: number;
}

/** The first hostile ship with a weapon that can hit the ship now. */
function firstThreat(state: GameState, ship: number, hostiles: readonly number[]): number | undefined {
  return hostiles.find((h) => firstUsableWeaponSlot(state, h, { kind: 'ship', ship }) !== null);
}

/** Every usable ship in space switches its shields on when a hostile weapon reaches it, off when none does. */
export function raiseShields(
  state: GameState,
  usable: readonly number[],
  hostiles: readonly number[],
): { readonly state: GameState; readonly inReach: ReachPair | null } {
  let next = state;
  let inReach: ReachPair | null = null;
  for (const i of usable) {
    if (!inSpace(next.ships[i])) continue;
    // The pair kept is the last hostile in reach, so the search runs from the end and stops at the first.
    let reached = false;
    for (let k = hostiles.length - 1; k >= 0; k--) {
      const h = hostiles[k];
      if (firstUsableWeaponSlot(next, h, { kind: 'ship', ship: i }) === null) continue;
      reached = true;
      inReach = { ship: i, hostile: h };
      break;
    }
    next = updateShip(next, i, setAllToggles(next.ships[i], reached, next.tables.gizmos));
  }
  return { state: next, inReach };
}

/** What `fireAtShips` found of ships that did not fire. */
export interface IdleShips {
  /** The last ship that can no longer fire. */
  readonly unarmed: number | null;
  /** The last armed ship with no hostile in reach. */
  readonly outOfReach: number | null;
}

/** The first usable ship in space with a weapon in reach of a hostile ship fires it. */
export function fireAtShips(
  state: GameState,
  usable: readonly number[],
  hostiles: readonly number[],
  rng: RandomSource,
): { readonly act: Act; readonly idle: IdleShips } {
  let unarmed: number | null = null;
  let outOfReach: number | null = null;
  for (const i of usable) {
    const ship = state.ships[i];
    if (!inSpace(ship) || ship.power <= 0 || isColonyOnly(state, ship)) continue;
    if (!canStillFire(ship, state.tables.gizmos)) {
      unarmed = i;
      continue;
    }
    for (const h of hostiles) {
      const target = { kind: 'ship', ship: h } as const;
      const slot = firstUsableWeaponSlot(state, i, target);
      if (slot === null) {
        outOfReach = i;
        continue;
      }
      return { act: gizmoAct(state, i, slot, target, rng), idle: { unarmed, outOfReach } };
    }
  }
  return { act: { state, acted: false, marked: 0 }, idle: { unarmed, outOfReach } };
}

/** A ship that cannot reach takes an Accutron; failing that, one that cannot fire refills its uses. */
export function selfBoost(state: GameState, idle: IdleShips, rng: RandomSource): Act | null {
  if (idle.outOfReach !== null) {
    const ship = state.ships[idle.outOfReach];
    if ((ship.flags & ShipFlag.ACCUTRON) === 0 && ship.power > 12) {
      const boost = useSelfGizmo(state, idle.outOfReach, GizmoId.ACCUTRON, rng);
      if (boost !== null) return boost;
    }
  }
  if (idle.unarmed !== null && state.ships[idle.unarmed].power > 13) {
    return useSelfGizmo(state, idle.unarmed, GizmoId.REPLENISHER, rng);
  }
  return null;
}

/** The ship's first special, in slot order, from its game's list that works: only while it has more than half a day's power. */
export function useCombatSpecial(state: GameState, ship: number, enemy: number, rng: RandomSource): Act | null {
  const s = state.ships[ship];
  if (trunc(generatorOutput(s, state.day) / 2) >= s.power) return null;
  const specials = state.aiLevel === 'antagonizer' ? SPECIAL_OF_ANTAGONIZER : SPECIAL_OF_STANDARD;
  for (let slot = 0; slot < s.slots.length; slot++) {
    const id = s.slots[slot];
    const special = id === null ? undefined : specials.get(id);
    if (special === undefined) continue;
    const target: GizmoTarget = special.aim === 'self' ? { kind: 'self' } : { kind: 'ship', ship: enemy };
    if ((useGizmo(state, { ship, slot, target }, 0, zeroRandom).result & RuleResult.DONE) === 0) continue;
    return gizmoAct(state, ship, slot, target, rng);
  }
  return null;
}

/**
 * A race that will not fight: a ship in reach of a hostile weapon tries a
 * special, else the race fires or boosts where it can, else its first ship
 * sets out through the system's first lane.
 */
export function withdrawFromSystem(
  state: GameState,
  race: number,
  system: number,
  usable: readonly number[],
  hostiles: readonly number[],
  rng: RandomSource,
): CombatAct {
  let next = state;
  let threatened = false;
  for (const i of usable) {
    if (!inSpace(next.ships[i])) continue;
    const threat = firstThreat(next, i, hostiles);
    if (threat === undefined) continue;
    threatened = true;
    next = updateShip(next, i, setAllToggles(next.ships[i], true, next.tables.gizmos));
    const special = useCombatSpecial(next, i, threat, rng);
    if (special !== null) return withOrders(special, false);
    break;
  }
  if (!threatened) {
    const shot = fireAtShips(next, usable, hostiles, rng);
    if (shot.act.acted) return withOrders(shot.act, false);
    const boost = selfBoost(next, shot.idle, rng);
    if (boost !== null) return withOrders(boost, false);
  }
  const lanes = next.systems[system].lanes;
  const leaver = usable.find((i) => {
    const type = next.ships[i].locationType;
    return type === LocationType.ORBITING || type === LocationType.IN_SYSTEM;
  });
  if (lanes.length === 0 || leaver === undefined) return noAct(next);
  const lane = next.lanes[lanes[0]];
  const far = lane.a === system ? lane.b : lane.a;
  next = updateShip(dropFromOrbit(next, leaver, rng), leaver, { order: StandingOrder.SOGoStar, orderTarget: far });
  return { state: next, acted: false, marked: 0, orders: true };
}

/** The ship with the highest integrity x attack x power among the usable fighting ships in space; null when none scores above 0. */
function leadingShip(state: GameState, usable: readonly number[]): number | null {
  let best = 0;
  let found: number | null = null;
  for (const i of usable) {
    const ship = state.ships[i];
    if (!inSpace(ship) || isColonyOnly(state, ship)) continue;
    const score = imul(imul(ship.integrity, ship.attack), ship.power);
    if (score > best) {
      best = score;
      found = i;
    }
  }
  return found;
}

/** The act of a race that has hostile races in the system: fight, assault planets or withdraw. */
export function combatDecision(state: GameState, race: number, system: number, marks: number, rng: RandomSource): CombatAct {
  return decideCombat(state, race, system, marks, hostileMask(state, race, system, marks), usableShips(state, race, system), rng);
}

/** `combatDecision` with the hostile mask and the race's usable ships already found, as a race's act finds them. */
export function decideCombat(
  state: GameState,
  race: number,
  system: number,
  marks: number,
  mask: number,
  usable: readonly number[],
  rng: RandomSource,
): CombatAct {
  const hostiles = hostileShips(state, system, mask);
  const hostileInSpace = hostiles.some((i) => inSpace(state.ships[i]));
  if (race === state.player && !hostileInSpace) return withOrders(noAct(state), true);
  if (usable.length === 0) {
    return hostileInSpace ? withOrders(fireDefencesAt(state, race, system, hostiles, rng), false) : noAct(state);
  }
  if (!willFight(state, race, system)) return withdrawFromSystem(state, race, system, usable, hostiles, rng);
  if (!hostileInSpace) {
    const assault = state.aiLevel === 'antagonizer' ? assaultPlanetsAntagonizer : assaultPlanet;
    return assault(state, race, system, marks, usable, rng);
  }
  const shielded = raiseShields(state, usable, hostiles);
  const next = shielded.state;
  const shot = fireAtShips(next, usable, hostiles, rng);
  if (shot.act.acted) return withOrders(shot.act, false);
  const boost = selfBoost(next, shot.idle, rng);
  if (boost !== null) return withOrders(boost, false);
  if (shielded.inReach !== null) {
    const special = useCombatSpecial(next, shielded.inReach.ship, shielded.inReach.hostile, rng);
    if (special !== null) return withOrders(special, false);
  }
  const leader = leadingShip(next, usable) ?? shielded.inReach?.ship ?? null;
  if (leader === null) return noAct(next);
  // neither shields nor a refused shot move a ship, so the hostiles here are still `hostiles`
  const planets = fireDefencesAt(next, race, system, hostiles, rng);
  if (planets.acted) return withOrders(planets, false);
  const lead = next.ships[leader];
  const target = nearestShip(next, hostiles, lead, CLOSE_IN_BEYOND);
  if (target === null) return noAct(next);
  const offsets = drawOffsets(rng, 200, 100);
  const aim = next.ships[target];
  let point: Point3;
  if (next.aiLevel === 'antagonizer') {
    const reach = weaponReach(next, leader, 1);
    const distance = reach === -1 ? f(weaponReach(next, target, 1) * REACH_MARGIN) : reach;
    point = approachPoint(lead, aim, offsets, distance);
  } else {
    point = shifted(aim, offsets);
  }
  return { state: flyToPoint(next, leader, point, rng), acted: true, marked: 0, orders: false };
}
