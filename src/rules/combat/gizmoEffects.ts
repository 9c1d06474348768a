// The effects of the gizmos other than plain weapon hits, one case per gizmo:
// on a lane, on another ship, and on the user itself. Their numbers come from
// the gizmo table's `special1` and `special2`.

import type { GizmoDef } from '../../pack/tables/gizmos';
import { warMask } from '../diplomacy/contacts';
import { TRACTOR_MIN_DISTANCE, damageShip } from './damage';
import { pointDistance, scaleToLength } from '../core/geometry';
import { GizmoCategory, GizmoId, LocationType, RuleResult, ShipFlag } from '../core/ids';
import { exitLane, laneLength } from '../ships/lanes';
import { dropFromOrbit } from '../ships/movement';
import { f } from '../core/num';
import { releaseOccupancy, shipsInSystem, visitSystem } from '../core/occupancy';
import type { RandomSource } from '../core/random';
import { removeShip, removeShipBySlot } from '../ships/ships';
import type { GameState, Point3, RuleOutcome, Ship, StarLane } from '../core/state';
import { patchState, shipIndexBySlot, updateShip } from '../core/stateHelpers';
import { emptyGizmoSlot } from '../ships/shipStats';

const RANGE_UNIT = 32;

function updateLane(state: GameState, lane: number, patch: Partial<StarLane>): GameState {
  const current = state.lanes[lane];
  if (Object.entries(patch).every(([key, value]) => current[key as keyof StarLane] === value)) return state;
  const lanes = state.lanes.slice();
  lanes[lane] = { ...current, ...patch };
  return patchState(state, { lanes });
}

/**
 * A gizmo aimed at a lane: a weapon above level 1 breaks a block, the blocker
 * makes one, the endoscope shows the far system, the destabilizer hurls every
 * ship in the lane to its end, and the magnetron pulls the user through the
 * lane to the far system (2 draws).
 */
export function laneSpecial(
  state: GameState,
  gizmo: GizmoDef,
  ship: number,
  slot: number,
  lane: number,
  rng: RandomSource,
): GameState {
  const user = state.ships[ship];
  const l = state.lanes[lane];
  const far = user.locationType === LocationType.IN_SYSTEM && user.location === l.a ? l.b : l.a;
  if (gizmo.category === GizmoCategory.WEAPON) return gizmo.level > 1 ? updateLane(state, lane, { blocked: false }) : state;
  switch (gizmo.index) {
    case GizmoId.LANE_BLOCKER:
      return updateLane(state, lane, { blocked: true });
    case GizmoId.LANE_ENDOSCOPE: {
      const system = state.systems[far];
      const visitedBy = system.visitedBy | (1 << user.owner);
      if (visitedBy === system.visitedBy) return state;
      const systems = state.systems.slice();
      systems[far] = { ...system, visitedBy };
      return patchState(state, { systems });
    }
    case GizmoId.LANE_DESTABILIZER: {
      const length = laneLength(state, lane);
      let next = state;
      state.ships.forEach((s, i) => {
        if (s.locationType === LocationType.LANE && s.location === lane) next = updateShip(next, i, { laneDistance: length });
      });
      return emptyGizmoSlot(next, user.slot, slot);
    }
    case GizmoId.LANE_MAGNETRON: {
      let next = releaseOccupancy(state, ship);
      next = updateShip(next, ship, { locationType: LocationType.LANE, location: lane });
      next = exitLane(next, ship, far, rng);
      return emptyGizmoSlot(next, user.slot, slot);
    }
    default:
      return state;
  }
}

/** Per axis, the 32-bit float difference to minus from. */
function between(from: Point3, to: Point3): Point3 {
  return { x: f(to.x - from.x), y: f(to.y - from.y), z: f(to.z - from.z) };
}

/** The point moved by the vector, each axis rounded to a 32-bit float. */
function offset(p: Point3, v: Point3): Point3 {
  return { x: f(p.x + v.x), y: f(p.y + v.y), z: f(p.z + v.z) };
}

/** The point on the line from the centre through p at that distance from the centre. */
function atDistance(centre: Point3, p: Point3, length: number): Point3 {
  return offset(centre, scaleToLength(between(centre, p), length));
}

function position(ship: Ship): Point3 {
  return { x: ship.x, y: ship.y, z: ship.z };
}

/** Every ship of the system (by index) that passes the test is moved to where `place` puts it. */
function moveShips(
  state: GameState,
  system: number,
  pass: (ship: Ship, index: number) => boolean,
  place: (ship: Ship) => Point3,
): GameState {
  let next = state;
  for (const i of shipsInSystem(state, system)) {
    const s = state.ships[i];
    if (pass(s, i)) next = updateShip(next, i, place(s));
  }
  return next;
}

/**
 * While the user is in system space, every other ship of its system nearer the
 * centre ship than the radius, docked ones too, is put at that distance from it.
 */
function pushOut(state: GameState, user: number, centreShip: number, radius: number): GameState {
  const u = state.ships[user];
  if (u.locationType !== LocationType.IN_SYSTEM) return state;
  const centre = position(state.ships[centreShip]);
  return moveShips(
    state,
    u.location,
    (s, i) => i !== centreShip && pointDistance(centre, s) < radius,
    (s) => atDistance(centre, s, radius),
  );
}

/** The filled slots of the ship holding a gizmo of the category, in slot order. */
function slotsOfCategory(ship: Ship, gizmos: readonly GizmoDef[], category: number): number[] {
  const found: number[] = [];
  ship.slots.forEach((id, k) => {
    if (id !== null && gizmos[id].category === category) found.push(k);
  });
  return found;
}

/** What one gizmo use does to the ships, beyond paying for it. */
interface EffectStep {
  readonly state: GameState;
  /** Result bits added to the probe's. */
  readonly bits?: number;
  readonly marked?: number;
}

interface ShipEffectInput {
  readonly state: GameState;
  readonly gizmo: GizmoDef;
  readonly user: number;
  readonly target: number;
  readonly slot: number;
  readonly rng: RandomSource;
}

type ShipEffect = (input: ShipEffectInput) => EffectStep;

/** The slot of the ship at position day modulo their count emptied; nothing without slots. */
function emptyByDay(state: GameState, ship: Ship, slots: readonly number[]): GameState {
  if (slots.length === 0) return state;
  return emptyGizmoSlot(state, ship.slot, slots[state.day % slots.length]);
}

/** The target loses one integrity per slot of the category; it is removed below 1. */
function loseByCategory(input: ShipEffectInput, category: number): EffectStep {
  const { state, target, rng } = input;
  const victim = state.ships[target];
  const integrity = victim.integrity - slotsOfCategory(victim, state.tables.gizmos, category).length;
  if (integrity < 1) return { state: removeShip(state, target, rng), bits: RuleResult.DESTROYED };
  return { state: updateShip(state, target, { integrity }) };
}

const SHIP_EFFECTS: Readonly<Partial<Record<number, ShipEffect>>> = {
  [GizmoId.MOLECULAR_TIE_DOWN]: ({ state, target }) => ({
    state: updateShip(state, target, { moves: 0, flags: state.ships[target].flags | ShipFlag.TIED_DOWN }),
  }),
  // Its generator counts its age from today.
  [GizmoId.INTELLECT_SCRAMBLER]: ({ state, target }) => ({ state: updateShip(state, target, { buildDay: state.day }) }),
  [GizmoId.BRUNSWIK_DISSIPATOR]: ({ state, target }) => ({ state: updateShip(state, target, { power: 0 }) }),
  [GizmoId.CONTAINMENT_DEVICE]: ({ state, target }) => {
    const victim = state.ships[target];
    let next = state;
    victim.slots.forEach((id, k) => {
      if (id === GizmoId.COLONIZER || id === GizmoId.INVASION_MODULE) next = emptyGizmoSlot(next, victim.slot, k);
    });
    return { state: next };
  },
  [GizmoId.SHIELD_BLASTER]: ({ state, target }) => ({
    state: updateShip(state, target, { shieldPool: 0, flags: state.ships[target].flags | ShipFlag.SHIELDS_BLASTED }),
  }),
  [GizmoId.DISINTEGRATOR]: ({ state, user, target, slot, rng }) => {
    const userSlot = state.ships[user].slot;
    return { state: emptyGizmoSlot(removeShip(state, target, rng), userSlot, slot), bits: RuleResult.DESTROYED };
  },
  [GizmoId.PLASMA_COUPLER]: ({ state, user, target }) => {
    const giver = state.ships[user];
    const taker = state.ships[target];
    const t = Math.min(giver.power, taker.generator - taker.power);
    return { state: updateShip(updateShip(state, user, { power: giver.power - t }), target, { power: taker.power + t }) };
  },
  [GizmoId.SACRIFICIAL_ORB]: ({ state, gizmo, user, target, rng }) => {
    const giver = state.ships[user];
    const taker = state.ships[target];
    const h = Math.max(0, Math.min(gizmo.special1, taker.maxIntegrity - taker.integrity));
    const next = updateShip(state, target, { integrity: taker.integrity + h });
    const left = giver.integrity - h;
    return { state: left < 1 ? removeShip(next, user, rng) : updateShip(next, user, { integrity: left }) };
  },
  [GizmoId.DISARMER]: ({ state, target }) => {
    const victim = state.ships[target];
    return { state: emptyByDay(state, victim, slotsOfCategory(victim, state.tables.gizmos, GizmoCategory.WEAPON)) };
  },
  [GizmoId.SPECIALTY_BLASTER]: ({ state, target }) => {
    const victim = state.ships[target];
    return { state: emptyByDay(state, victim, slotsOfCategory(victim, state.tables.gizmos, GizmoCategory.SPECIAL)) };
  },
  [GizmoId.BACKFIRER]: (input) => loseByCategory(input, GizmoCategory.WEAPON),
  [GizmoId.MOVING_PART_EXPLOITER]: (input) => loseByCategory(input, GizmoCategory.SPECIAL),
  [GizmoId.GIZMOGRIFIER]: ({ state, target }) => {
    const victim = state.ships[target];
    const filled = victim.slots.flatMap((id, k) => (id === null ? [] : [k]));
    const k = filled.length;
    if (k === 0) return { state };
    // Standard games only reach the slots numbered below the count of filled ones.
    const candidates = state.aiLevel === 'standard' ? filled.filter((slot) => slot < k) : filled;
    const pick = candidates[state.day % k];
    return { state: pick === undefined ? state : emptyGizmoSlot(state, victim.slot, pick) };
  },
  [GizmoId.POSITRON_BOUNCER]: ({ state, gizmo, user, target }) => {
    const from = state.ships[user];
    const victim = state.ships[target];
    const push = scaleToLength(between(from, victim), f(gizmo.special1 * RANGE_UNIT));
    return { state: updateShip(state, target, offset(victim, push)) };
  },
  [GizmoId.TRACTOR_BEAM]: ({ state, gizmo, user, target }) => {
    const from = state.ships[user];
    const victim = state.ships[target];
    const left = pointDistance(from, victim) - gizmo.special1 * RANGE_UNIT;
    const length = left < TRACTOR_MIN_DISTANCE ? TRACTOR_MIN_DISTANCE : f(left);
    return { state: updateShip(state, target, atDistance(from, victim, length)) };
  },
  [GizmoId.HYPERSWAPPER]: ({ state, user, target }) => {
    const a = position(state.ships[user]);
    const b = position(state.ships[target]);
    return { state: updateShip(updateShip(state, user, b), target, a) };
  },
  [GizmoId.FLEET_DISPERSER]: ({ state, gizmo, user, target }) => ({
    state: pushOut(state, user, target, gizmo.special1 * RANGE_UNIT),
  }),
  [GizmoId.MASS_CONDENSOR]: ({ state, gizmo, user, target }) => {
    const u = state.ships[user];
    if (u.locationType !== LocationType.IN_SYSTEM) return { state };
    const centre = position(state.ships[target]);
    const nearest = gizmo.special2 * RANGE_UNIT;
    const pull = gizmo.special1 * RANGE_UNIT;
    const next = moveShips(
      state,
      u.location,
      (s, i) => i !== target && pointDistance(centre, s) > nearest,
      (s) => atDistance(centre, s, Math.max(f(pointDistance(centre, s) - pull), nearest)),
    );
    return { state: next };
  },
};

/**
 * A special without damage aimed at another ship (both named by slot id);
 * `slot` is the user's gizmo slot. The result is the probe's, with bit 4 where
 * the effect destroys the target.
 */
export function shipSpecial(
  state: GameState,
  gizmo: GizmoDef,
  userSlot: number,
  targetSlot: number,
  slot: number,
  result: number,
  rng: RandomSource,
): RuleOutcome {
  const effect = SHIP_EFFECTS[gizmo.index];
  const user = shipIndexBySlot(state, userSlot);
  const target = shipIndexBySlot(state, targetSlot);
  if (effect === undefined || user < 0 || target < 0) return { state, result, marked: 0 };
  const step = effect({ state, gizmo, user, target, slot, rng });
  return { state: step.state, result: result | (step.bits ?? 0), marked: step.marked ?? 0 };
}

interface SelfEffectInput {
  readonly state: GameState;
  readonly gizmo: GizmoDef;
  readonly user: number;
  readonly slot: number;
  readonly rng: RandomSource;
}

type SelfEffect = (input: SelfEffectInput) => EffectStep;

/** Each ship (by slot id, so removals on the way do not matter) takes the damage from the user's race. */
function damageEach(state: GameState, slotIds: readonly number[], damage: number, attacker: number, rng: RandomSource): EffectStep {
  let next = state;
  let marked = 0;
  for (const id of slotIds) {
    const i = shipIndexBySlot(next, id);
    if (i < 0) continue;
    const hit = damageShip(next, i, damage, attacker, 1, rng);
    next = hit.state;
    marked |= hit.marked;
  }
  return { state: next, marked };
}

/** The slot ids of the other ships of the user's system that pass the test; none unless the user is in system space. */
function othersInSystem(state: GameState, user: number, pass: (ship: Ship) => boolean): number[] {
  const u = state.ships[user];
  if (u.locationType !== LocationType.IN_SYSTEM) return [];
  return shipsInSystem(state, u.location).flatMap((i) => (i !== user && pass(state.ships[i]) ? [state.ships[i].slot] : []));
}

const SELF_EFFECTS: Readonly<Partial<Record<number, SelfEffect>>> = {
  [GizmoId.REMOTE_REPAIR]: ({ state, gizmo, user }) => {
    const s = state.ships[user];
    return { state: updateShip(state, user, { integrity: Math.min(s.maxIntegrity, s.integrity + gizmo.special1) }) };
  },
  [GizmoId.RECALLER]: ({ state, user, rng }) => {
    const before = state.ships[user];
    const home = state.races[before.owner].home;
    let next = before.locationType === LocationType.ORBITING ? dropFromOrbit(state, user, rng) : state;
    next = releaseOccupancy(next, user);
    next = updateShip(next, user, { locationType: LocationType.IN_SYSTEM, location: home });
    return { state: visitSystem(next, before.owner, home) };
  },
  [GizmoId.SELF_DESTRUCTOTRON]: ({ state, gizmo, user, rng }) => {
    const u = state.ships[user];
    const victims = othersInSystem(state, user, (s) => pointDistance(u, s) <= gizmo.range * RANGE_UNIT);
    const blast = damageEach(state, victims, gizmo.special1, u.owner, rng);
    return { ...blast, state: removeShipBySlot(blast.state, u.slot, rng) };
  },
  [GizmoId.HYPERFUEL]: ({ state, gizmo, user, slot }) => {
    const s = state.ships[user];
    return { state: emptyGizmoSlot(updateShip(state, user, { power: s.power + gizmo.special1 }), s.slot, slot) };
  },
  [GizmoId.CANNIBALIZER]: ({ state, gizmo, user, rng }) => {
    const s = state.ships[user];
    const integrity = s.integrity - gizmo.special1;
    const next = updateShip(state, user, { integrity, power: s.power + gizmo.special2 });
    return { state: integrity < 1 ? removeShip(next, user, rng) : next };
  },
  [GizmoId.REPLENISHER]: ({ state, user, slot }) => {
    const s = state.ships[user];
    const uses = s.uses.map((n, k) => {
      const id = s.slots[k];
      return k === slot || id === null ? n : state.tables.gizmos[id].usesPerTurn;
    });
    return { state: updateShip(state, user, { uses }) };
  },
  [GizmoId.SMART_BOMB]: ({ state, gizmo, user, slot, rng }) => {
    const u = state.ships[user];
    const enemies = warMask(state, u.owner);
    const victims = othersInSystem(state, user, (s) => (enemies & (1 << s.owner)) !== 0);
    const blast = damageEach(state, victims, gizmo.special1, u.owner, rng);
    return { ...blast, state: emptyGizmoSlot(blast.state, u.slot, slot) };
  },
  [GizmoId.TOROIDAL_BLASTER]: ({ state, user }) => {
    const s = state.ships[user];
    const drive = slotsOfCategory(s, state.tables.gizmos, GizmoCategory.DRIVE)[0];
    if (drive === undefined) return { state };
    const next = emptyGizmoSlot(state, s.slot, drive);
    return { state: updateShip(next, user, { flags: next.ships[user].flags | ShipFlag.TOROIDAL_BOOST }) };
  },
  [GizmoId.ACCUTRON]: ({ state, user }) => ({
    state: updateShip(state, user, { flags: state.ships[user].flags | ShipFlag.ACCUTRON }),
  }),
  [GizmoId.INVULNERABLIZER]: ({ state, user, slot }) => {
    const s = state.ships[user];
    return { state: emptyGizmoSlot(updateShip(state, user, { flags: s.flags | ShipFlag.INVULNERABLE }), s.slot, slot) };
  },
  [GizmoId.GRAVITY_DISTORTER]: ({ state, gizmo, user }) => ({ state: pushOut(state, user, user, gizmo.special1 * RANGE_UNIT) }),
  // Through the star to the opposite side; a zero axis stays a plain zero.
  [GizmoId.GRAVIMETRIC_CATAPULT]: ({ state, user }) => {
    const s = state.ships[user];
    return { state: updateShip(state, user, { x: 0 - s.x, y: 0 - s.y, z: 0 - s.z }) };
  },
  [GizmoId.GRAVIMETRIC_CONDENSOR]: ({ state, gizmo, user }) => {
    const u = state.ships[user];
    if (u.locationType !== LocationType.IN_SYSTEM) return { state };
    const nearest = gizmo.special2 * RANGE_UNIT;
    const pull = gizmo.special1 * RANGE_UNIT;
    const fromStar = (s: Ship): number => f(Math.sqrt(s.x * s.x + s.y * s.y + s.z * s.z));
    const next = moveShips(
      state,
      u.location,
      (s) => s.locationType === LocationType.IN_SYSTEM && fromStar(s) > nearest,
      (s) => scaleToLength(position(s), Math.max(f(fromStar(s) - pull), nearest)),
    );
    return { state: next };
  },
};

/** A gizmo used on the user itself (named by slot id); `slot` is its gizmo slot. The result is 1. */
export function selfSpecial(state: GameState, gizmo: GizmoDef, userSlot: number, slot: number, rng: RandomSource): RuleOutcome {
  const effect = SELF_EFFECTS[gizmo.index];
  const user = shipIndexBySlot(state, userSlot);
  if (effect === undefined || user < 0) return { state, result: RuleResult.DONE, marked: 0 };
  const step = effect({ state, gizmo, user, slot, rng });
  return { state: step.state, result: RuleResult.DONE | (step.bits ?? 0), marked: step.marked ?? 0 };
}
