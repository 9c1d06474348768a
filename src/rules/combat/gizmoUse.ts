// A ship's use of the gizmo in one of its slots: the checks that screens and
// computer players probe (mode 0) and the use itself (mode 1), with the reach
// helpers that the battle decisions read.

import type { GizmoDef } from '../../pack/tables/gizmos';
import { bombardPlanet, damageShip, phaseBomb } from './damage';
import { laneSpecial, selfSpecial, shipSpecial } from './gizmoEffects';
import { pointDistance } from '../core/geometry';
import { GizmoCategory, GizmoFlag, GizmoId, LocationType, RuleResult, ShipFlag } from '../core/ids';
import { nearLaneMouth } from '../ships/lanes';
import type { RuleMode } from '../ships/movement';
import { f, trunc } from '../core/num';
import { shipSystem } from '../core/occupancy';
import { type RandomSource, zeroRandom } from '../core/random';
import { emptyGizmoSlot, gizmoHasFlag } from '../ships/shipStats';
import type { GameState, RuleOutcome, Ship } from '../core/state';
import { noOutcome, shipIndexBySlot, updateShip } from '../core/stateHelpers';

/** What a gizmo is aimed at. */
export type GizmoTarget =
  | { readonly kind: 'ship'; readonly ship: number }
  | { readonly kind: 'planet'; readonly planet: number }
  | { readonly kind: 'lane'; readonly lane: number }
  | { readonly kind: 'self' };

/** A ship (by index) using the gizmo in one of its slots. */
export interface GizmoUse {
  readonly ship: number;
  readonly slot: number;
  readonly target: GizmoTarget;
}

/** Ranges are in units of this many. */
const RANGE_UNIT = 32;
/** In antagonizer games a carbonizer may not fire nearer than this share of its reach. */
const CARBONIZER_MIN_SHARE = 0.75;

function isInSystemAt(ship: Ship, system: number): boolean {
  return ship.locationType === LocationType.IN_SYSTEM && ship.location === system;
}

function hasAccutron(ship: Ship): boolean {
  return (ship.flags & ShipFlag.ACCUTRON) !== 0;
}

/** The range test at ships and planets: reach doubles with the accutron; range 0 reaches anywhere. */
function inReach(gizmo: GizmoDef, ship: Ship, distance: number): boolean {
  if (gizmo.range === 0) return true;
  return distance <= gizmo.range * RANGE_UNIT * (hasAccutron(ship) ? 2 : 1);
}

/** In antagonizer games a carbonizer may not be used on a target nearer than three quarters of its reach. */
export function carbonizerTooClose(state: GameState, gizmo: GizmoDef, ship: Ship, distance: number): boolean {
  if (state.aiLevel !== 'antagonizer' || gizmo.index !== GizmoId.MYRMIDONIC_CARBONIZER) return false;
  return distance < gizmo.range * RANGE_UNIT * CARBONIZER_MIN_SHARE * (hasAccutron(ship) ? 2 : 1);
}

/** The damage a use at a ship deals: a weapon's level, the carbonizer's own figure, else none. */
function shipDamage(gizmo: GizmoDef): number {
  if (gizmo.category === GizmoCategory.WEAPON) return gizmo.level;
  if (gizmo.index === GizmoId.MYRMIDONIC_CARBONIZER) return gizmo.special1;
  return 0;
}

/** Whether the ship can pay for a use of the gizmo in that slot: a use left, and the power. */
function canPay(gizmo: GizmoDef, user: Ship, slot: number): boolean {
  return (gizmo.usesPerTurn === 0 || user.uses[slot] !== 0) && gizmo.power <= user.power;
}

/** Whether the user and the ship at that index are in the same system space, where one can aim at the other. */
function facesShip(state: GameState, user: number, target: number): boolean {
  const from = state.ships[user];
  const victim = state.ships[target];
  return victim !== undefined && target !== user && from.locationType === LocationType.IN_SYSTEM && isInSystemAt(victim, from.location);
}

/** Whether the gizmo can be aimed at a ship that far away, once both face each other. */
function reachesShip(state: GameState, gizmo: GizmoDef, user: Ship, distance: number): boolean {
  return gizmoHasFlag(gizmo, GizmoFlag.GZ_TARGETSHIP) && inReach(gizmo, user, distance) && !carbonizerTooClose(state, gizmo, user, distance);
}

/** The probe's result for the target, or 0 when the use is refused. */
function probeTarget(state: GameState, use: GizmoUse, gizmo: GizmoDef, user: Ship): number {
  const target = use.target;
  switch (target.kind) {
    case 'ship': {
      if (!facesShip(state, use.ship, target.ship)) return 0;
      const victim = state.ships[target.ship];
      if (!reachesShip(state, gizmo, user, pointDistance(user, victim))) return 0;
      const damage = shipDamage(gizmo);
      if (damage <= 0) return RuleResult.DONE | RuleResult.SPECIAL_HIT;
      return RuleResult.DONE | damageShip(state, target.ship, damage, user.owner, 0, zeroRandom).result;
    }
    case 'planet': {
      const planet = state.planets[target.planet];
      if (planet === undefined) return 0;
      if (!gizmoHasFlag(gizmo, GizmoFlag.GZ_TARGETORBIT) && !gizmoHasFlag(gizmo, GizmoFlag.GZ_TARGETSURFACE)) return 0;
      if (!isInSystemAt(user, planet.system)) return 0;
      const distance = pointDistance(user, planet);
      if (!inReach(gizmo, user, distance) || carbonizerTooClose(state, gizmo, user, distance)) return 0;
      return RuleResult.DONE;
    }
    case 'lane': {
      const lane = state.lanes[target.lane];
      // A lane is reached from one of its own ends only: its mouth elsewhere lies in another system's space.
      const system = shipSystem(state, user);
      if (lane === undefined || (system !== lane.a && system !== lane.b)) return 0;
      if (gizmo.range !== 0 && pointDistance(user, nearLaneMouth(state, user, target.lane)) > gizmo.range * RANGE_UNIT) return 0;
      return gizmoHasFlag(gizmo, GizmoFlag.GZ_TARGETLANE) ? RuleResult.DONE : 0;
    }
    case 'self': {
      if (!gizmoHasFlag(gizmo, GizmoFlag.GZ_NOTARGET)) return 0;
      if (
        gizmo.index === GizmoId.RECALLER &&
        user.locationType !== LocationType.IN_SYSTEM &&
        user.locationType !== LocationType.ORBITING
      ) {
        return 0;
      }
      return RuleResult.DONE;
    }
  }
}

/**
 * The one entry for a ship's gizmos: mode 0 tells whether the use is possible
 * (and with what result) and changes nothing; mode 1 pays the gizmo's power and
 * a use, then carries out its effect.
 */
export function useGizmo(state: GameState, use: GizmoUse, mode: RuleMode, rng: RandomSource): RuleOutcome {
  const user = state.ships[use.ship];
  if (user === undefined) return noOutcome(state);
  const id = user.slots[use.slot];
  if (id === null || id === undefined) return noOutcome(state);
  const gizmo = state.tables.gizmos[id];
  if (!canPay(gizmo, user, use.slot)) return noOutcome(state);
  const result = probeTarget(state, use, gizmo, user);
  if (result === 0) return noOutcome(state);
  if (mode === 0) return { state, result, marked: 0 };

  const paid = updateShip(state, use.ship, {
    power: user.power - gizmo.power,
    ...(gizmo.usesPerTurn !== 0 ? { uses: user.uses.map((n, k) => (k === use.slot ? n - 1 : n)) } : {}),
  });
  const target = use.target;
  switch (target.kind) {
    case 'ship': {
      const victimSlot = state.ships[target.ship].slot;
      const damage = shipDamage(gizmo);
      if (damage > 0) {
        const hit = damageShip(paid, shipIndexBySlot(paid, victimSlot), damage, user.owner, 1, rng);
        return { state: hit.state, result, marked: hit.marked };
      }
      return shipSpecial(paid, gizmo, user.slot, victimSlot, use.slot, result, rng);
    }
    case 'planet': {
      if (gizmo.category === GizmoCategory.WEAPON) {
        const shot = bombardPlanet(paid, target.planet, gizmo.level, user.owner, 1, rng);
        return { state: shot.state, result, marked: shot.marked };
      }
      if (id === GizmoId.PHASE_BOMB) {
        return { state: emptyGizmoSlot(phaseBomb(paid, target.planet), user.slot, use.slot), result, marked: 0 };
      }
      return { state: paid, result, marked: 0 };
    }
    case 'lane':
      return { state: laneSpecial(paid, gizmo, use.ship, use.slot, target.lane, rng), result, marked: 0 };
    case 'self':
      return selfSpecial(paid, gizmo, user.slot, use.slot, rng);
  }
}

/** Weapons reach a little less than their range; the carbonizer less still. */
const WEAPON_REACH_FACTOR = 0.95;
const CARBONIZER_REACH_FACTOR = 0.825;
/** Gizmo ids 0-8: the weapons that count toward a ship's reach (the ninth weapon, id 9, does not). */
const REACH_WEAPON_IDS = 9;
/** The specials aimed at ships whose range counts toward the reach when the decisions ask in mode 1. */
const REACH_SPECIALS: readonly number[] = [
  GizmoId.MOLECULAR_TIE_DOWN,
  GizmoId.INTELLECT_SCRAMBLER,
  GizmoId.BRUNSWIK_DISSIPATOR,
  GizmoId.DISARMER,
  GizmoId.SMART_BOMB,
  GizmoId.CONTAINMENT_DEVICE,
  GizmoId.SHIELD_BLASTER,
  GizmoId.BACKFIRER,
  GizmoId.MOVING_PART_EXPLOITER,
  GizmoId.DISINTEGRATOR,
  GizmoId.GIZMOGRIFIER,
  GizmoId.SPECIALTY_BLASTER,
];
const GIZMO_IDS = 76;

function reachFactor(id: number, mode: number): number | null {
  if (id === GizmoId.MYRMIDONIC_CARBONIZER) return CARBONIZER_REACH_FACTOR;
  if (id < REACH_WEAPON_IDS) return WEAPON_REACH_FACTOR;
  if (mode === 1 ? REACH_SPECIALS.includes(id) : id === GizmoId.PHASE_BOMB) return WEAPON_REACH_FACTOR;
  return null;
}

/**
 * How far the ship's usable weapons (and, by mode, some specials) reach, for
 * the battle decisions: mode 1 counts the specials aimed at ships, any other
 * mode the phase bomb. Power is not considered; -1 when nothing counts.
 */
export function weaponReach(state: GameState, ship: number, mode: number): number {
  const s = state.ships[ship];
  let best: number | null = null;
  s.slots.forEach((id, k) => {
    if (id === null || id >= GIZMO_IDS) return;
    const gizmo = state.tables.gizmos[id];
    if (gizmo.usesPerTurn !== 0 && s.uses[k] === 0) return;
    const factor = reachFactor(id, mode);
    if (factor === null) return;
    const reach = f(gizmo.range * RANGE_UNIT * factor);
    if (best === null || reach > best) best = reach;
  });
  return best === null ? -1 : trunc(best);
}

/** Whether the ship has a weapon with shots left, or a slot emptied of a gizmo that had uses left. */
export function canStillFire(ship: Ship, gizmos: readonly GizmoDef[]): boolean {
  return ship.slots.some((id, k) => {
    if (id === null) return ship.uses[k] !== 0;
    const gizmo = gizmos[id];
    return gizmo.category === GizmoCategory.WEAPON && (gizmo.usesPerTurn === 0 || ship.uses[k] !== 0);
  });
}

/**
 * The first slot whose weapon the ship could use on the target now (in
 * antagonizer games the phase bomb counts as a weapon against planets); null
 * when none can, or the ship has no power.
 */
export function firstUsableWeaponSlot(state: GameState, ship: number, target: GizmoTarget): number | null {
  const s = state.ships[ship];
  if (s.power <= 0) return null;
  if (target.kind === 'ship') return firstWeaponSlotAtShip(state, ship, target.ship);
  const phaseBombCounts = state.aiLevel === 'antagonizer' && target.kind === 'planet';
  for (let k = 0; k < s.slots.length; k++) {
    const id = s.slots[k];
    if (id === null) continue;
    const gizmo = state.tables.gizmos[id];
    const weapon = gizmo.category === GizmoCategory.WEAPON || (phaseBombCounts && id === GizmoId.PHASE_BOMB);
    if (!weapon) continue;
    // the probe refuses at a lane every gizmo not made for lanes, whatever else holds; ships stuck at a blocked lane ask at every act
    if (target.kind === 'lane' && !gizmoHasFlag(gizmo, GizmoFlag.GZ_TARGETLANE)) continue;
    if ((useGizmo(state, { ship, slot: k, target }, 0, zeroRandom).result & RuleResult.DONE) !== 0) return k;
  }
  return null;
}

/** The farthest range of the weapons fitted in each slot list, by gizmo table. */
const weaponRanges = new WeakMap<readonly (number | null)[], { readonly gizmos: readonly GizmoDef[]; readonly range: number }>();

/**
 * How far the ship's farthest weapon could reach without the Accutron, were
 * it paid for (Infinity for a weapon of range 0, -Infinity with none): a ship
 * farther off is out of every weapon's reach. The battle decisions ask of
 * every pair of hostile ships at every act, and a ship's slots seldom change.
 */
function farthestWeaponRange(ship: Ship, gizmos: readonly GizmoDef[]): number {
  const known = weaponRanges.get(ship.slots);
  if (known !== undefined && known.gizmos === gizmos) return known.range;
  let range = -Infinity;
  for (const id of ship.slots) {
    if (id === null) continue;
    const gizmo = gizmos[id];
    if (gizmo.category === GizmoCategory.WEAPON) range = Math.max(range, gizmo.range === 0 ? Infinity : gizmo.range * RANGE_UNIT);
  }
  weaponRanges.set(ship.slots, { gizmos, range });
  return range;
}

/**
 * `firstUsableWeaponSlot` at a ship: the probe's checks, with the distance
 * found once for every slot. The battle decisions ask it of every pair of
 * hostile ships at every act.
 */
function firstWeaponSlotAtShip(state: GameState, ship: number, target: number): number | null {
  if (!facesShip(state, ship, target)) return null;
  const s = state.ships[ship];
  const distance = pointDistance(s, state.ships[target]);
  const gizmos = state.tables.gizmos;
  if (distance > farthestWeaponRange(s, gizmos) * (hasAccutron(s) ? 2 : 1)) return null;
  for (let k = 0; k < s.slots.length; k++) {
    const id = s.slots[k];
    if (id === null) continue;
    const gizmo = gizmos[id];
    if (gizmo.category === GizmoCategory.WEAPON && canPay(gizmo, s, k) && reachesShip(state, gizmo, s, distance)) return k;
  }
  return null;
}
