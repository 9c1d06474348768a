// What one act of a battle showed: the rules log only the states before and
// after each race's act, so the animation works out from the two which ship
// moved, fired or used a module, at what, and how the shot ended.

import type { BattleAction, BattleStep, BattleTarget } from '../rules/combat/battle';
import { TRACTOR_PULL, damageShip } from '../rules/combat/damage';
import { useGizmo } from '../rules/combat/gizmoUse';
import { warMask } from '../rules/diplomacy/contacts';
import { GizmoCategory, GizmoFlag, GizmoId, LocationType, RuleResult, StructureId } from '../rules/core/ids';
import { shipsInSystem } from '../rules/core/occupancy';
import { zeroRandom } from '../rules/core/random';
import type { GameState, Planet, Point3, Ship } from '../rules/core/state';
import { shipIndexBySlot } from '../rules/core/stateHelpers';
import { laneLength, laneMouthAt, nearLaneMouth } from '../rules/ships/lanes';
import { gizmoHasFlag, startShipRound } from '../rules/ships/shipStats';
import type { GizmoDef } from '../pack/tables/gizmos';
import { PLANET_WEAPONS } from '../rules/planets/planets';

/** Sheet indexes of batfx.txt that the animation names itself. */
export const SHAPE_SHIELD = 4;
export const SHAPE_DESTROY = 5;
export const SHAPE_DESTROY2 = 6;
export const SHAPE_BLUE_EXIT = 7;
export const SHAPE_RED_EXIT = 8;

/** Sound effects that the animation names itself. */
export const SOUND_SHIELD = 1;
export const SOUND_DESTROY = 5;
export const SOUND_THRUST = 7;

/** Rows of batfx.txt after the 76 gizmo rows: the orbital missile base and the two whoppers. */
export const PLANET_WEAPON_ROWS: Readonly<Record<number, number>> = {
  [StructureId.ORBITAL_MISSILE_BASE]: 76,
  [StructureId.SR_WHOPPER]: 77,
  [StructureId.LR_WHOPPER]: 78,
};

/** The special animation of each module that has one. */
export const GIZMO_HANDLERS: Readonly<Partial<Record<number, number>>> = {
  [GizmoId.TRACTOR_BEAM]: 3,
  [GizmoId.HYPERSWAPPER]: 4,
  [GizmoId.LANE_BLOCKER]: 5,
  [GizmoId.GRAVIMETRIC_CONDENSOR]: 6,
  [GizmoId.MASS_CONDENSOR]: 6,
  [GizmoId.REMOTE_REPAIR]: 7,
  [GizmoId.GRAVIMETRIC_CATAPULT]: 8,
  [GizmoId.LANE_MAGNETRON]: 9,
  [GizmoId.SACRIFICIAL_ORB]: 10,
  [GizmoId.PLASMA_COUPLER]: 10,
  [GizmoId.POSITRON_BOUNCER]: 11,
  [GizmoId.FLEET_DISPERSER]: 12,
  [GizmoId.GRAVITY_DISTORTER]: 12,
  [GizmoId.RECALLER]: 13,
  [GizmoId.SELF_DESTRUCTOTRON]: 14,
  [GizmoId.SMART_BOMB]: 15,
};

/** Modules that move other ships: the ships they moved are not read as moves. */
export const MASS_MOVERS: ReadonlySet<number> = new Set([
  GizmoId.GRAVIMETRIC_CONDENSOR,
  GizmoId.MASS_CONDENSOR,
  GizmoId.FLEET_DISPERSER,
  GizmoId.GRAVITY_DISTORTER,
]);

/** Modules whose shots always end as a hit: they strike modules, not the hull. */
export const MODULE_HITTERS: ReadonlySet<number> = new Set([
  GizmoId.DISARMER,
  GizmoId.BACKFIRER,
  GizmoId.MOVING_PART_EXPLOITER,
  GizmoId.GIZMOGRIFIER,
  GizmoId.SPECIALTY_BLASTER,
]);

export type ShotEnd = 'hit' | 'kill' | 'shield';

/** The player's own fire or special action, as the system screen gave it: ship index and gizmo slot. */
export interface KnownAction {
  readonly ship: number;
  readonly gizmo: number;
  readonly target: BattleTarget;
}

export interface MoveEffect {
  readonly kind: 'move';
  readonly ship: number;
  readonly from: Ship;
  readonly to: Point3;
  /** The lane the ship ended in, else null. */
  readonly lane: { readonly index: number; readonly red: boolean } | null;
  readonly thrust: boolean;
}

export interface ShotEffect {
  readonly kind: 'shot';
  readonly from: Ship | Planet;
  readonly to: Point3;
  /** Row of batfx.txt. */
  readonly gizmo: number;
  readonly end: ShotEnd;
  /** Ship index, or -1 for a planet or lane. */
  readonly target: number;
  /** The target ship's hull, else 0. */
  readonly hull: number;
}

export interface SelfEffect {
  readonly kind: 'self';
  readonly at: Ship;
  readonly gizmo: number;
}

export interface SpecialEffect {
  readonly kind: 'special';
  /** 3-15, of `GIZMO_HANDLERS`. */
  readonly handler: number;
  readonly from: Ship | Planet;
  /** The user's ship index, -1 for a planet. */
  readonly ship: number;
  readonly gizmo: number;
  /** The target ship's index, else -1. */
  readonly target: number;
  /** Where the effect centres or aims (handlers 3, 6, 11, 12, and the target for 4, 10). */
  readonly at: Point3;
  /** Where the target or user ends (4, 5, 9, 10, 11). */
  readonly to: Point3;
  /** Distance of a tractor pull (3). */
  readonly pull: number;
  /** The lane blocked (5), else -1. */
  readonly lane: number;
  readonly special1: number;
  readonly special2: number;
  /** The ships moved, at their places before (6, 12). */
  readonly ships: readonly { readonly index: number; readonly at: Point3 }[];
  /** The smart bomb's targets with their ends (15). */
  readonly targets: readonly { readonly index: number; readonly at: Point3; readonly end: ShotEnd }[];
}

export type BattleEffect = MoveEffect | ShotEffect | SelfEffect | SpecialEffect;

const ORIGIN: Point3 = Object.freeze({ x: 0, y: 0, z: 0 });

function pointOf(p: Point3): Point3 {
  return { x: p.x, y: p.y, z: p.z };
}

/** Both states of a step, with the lookups every test of the inference needs. */
class StepView {
  readonly before: GameState;
  readonly after: GameState;

  constructor(
    readonly step: BattleStep,
    readonly system: number,
    readonly gizmos: readonly GizmoDef[],
    readonly own: boolean,
  ) {
    this.before = step.before;
    this.after = step.after;
  }

  here(ship: Ship): boolean {
    return ship.locationType === LocationType.IN_SYSTEM && ship.location === this.system;
  }

  afterOf(ship: Ship): Ship | undefined {
    const i = shipIndexBySlot(this.after, ship.slot);
    return i < 0 ? undefined : this.after.ships[i];
  }

  /** The ship as its race's act began: after its round start, unless the act is the player's own. */
  started(ship: Ship): Ship {
    return this.own ? ship : startShipRound(ship, this.gizmos);
  }

  /** Indexes of B's ships of the race in the system, in state order. */
  raceShips(): number[] {
    const found: number[] = [];
    this.before.ships.forEach((ship, i) => {
      if (ship.owner === this.step.race && this.here(ship)) found.push(i);
    });
    return found;
  }
}

function moved(b: Ship, a: Ship): boolean {
  return a.locationType !== b.locationType || a.location !== b.location || a.x !== b.x || a.y !== b.y || a.z !== b.z;
}

function slotsChanged(b: Ship, a: Ship): boolean {
  return b.slots.some((id, k) => a.slots[k] !== id);
}

/** The first other race's ship of the system that the act touched. */
function victim(v: StepView): number {
  return v.before.ships.findIndex((b) => {
    if (b.owner === v.step.race || !v.here(b)) return false;
    const a = v.afterOf(b);
    return a === undefined || moved(b, a) || a.integrity < b.integrity || a.shieldPool < b.shieldPool;
  });
}

function slotOf(ship: Ship, ids: readonly number[], test: (k: number) => boolean): boolean {
  return ship.slots.some((id, k) => id !== null && ids.includes(id) && test(k));
}

function recalled(v: StepView, b: Ship, a: Ship): boolean {
  if (a.locationType === LocationType.IN_SYSTEM && a.location !== v.system) return true;
  return slotOf(b, [GizmoId.RECALLER], (k) => a.uses[k] < b.uses[k]);
}

function swapped(b: Ship, a: Ship): boolean {
  return slotOf(b, [GizmoId.HYPERSWAPPER, GizmoId.GRAVIMETRIC_CATAPULT], (k) => a.uses[k] < b.uses[k] || a.slots[k] !== b.slots[k]);
}

function massUse(v: StepView): boolean {
  return v.raceShips().some((i) => {
    const b = v.before.ships[i];
    const a = v.afterOf(b);
    if (a === undefined) return false;
    const spent = v.started(b).power - a.power;
    return b.slots.some((id, k) => {
      if (id === null || !MASS_MOVERS.has(id)) return false;
      const gizmo = v.gizmos[id];
      return a.uses[k] < b.uses[k] || (gizmo.usesPerTurn === 0 && spent === gizmo.power);
    });
  });
}

function moveEffect(v: StepView): MoveEffect | null {
  for (const i of v.raceShips()) {
    const b = v.before.ships[i];
    const a = v.afterOf(b);
    if (a === undefined || recalled(v, b, a) || swapped(b, a) || !moved(b, a)) continue;
    let to: Point3 = pointOf(a);
    let lane: MoveEffect['lane'] = null;
    if (a.locationType === LocationType.LANE) {
      to = pointOf(laneMouthAt(v.before, a.location, v.system));
      lane = { index: a.location, red: v.before.lanes[a.location].red };
    } else if (a.locationType === LocationType.ORBITING) {
      to = pointOf(v.before.planets[a.location]);
    }
    const s = v.started(b);
    return { kind: 'move', ship: i, from: b, to, lane, thrust: s.moves !== 0 && s.power !== 0 };
  }
  return null;
}

/** The ship and slot whose use the act shows, by the uses, slots or power it spent. */
function actingSlot(v: StepView): { ship: number; slot: number } | null {
  const ships = v.raceShips();
  for (const i of ships) {
    const b = v.before.ships[i];
    const a = v.afterOf(b);
    if (a === undefined) continue;
    const isRecalled = recalled(v, b, a);
    const k = b.slots.findIndex((id, k) => id !== null && (a.uses[k] < b.uses[k] || a.slots[k] !== id || (id === GizmoId.RECALLER && isRecalled)));
    if (k >= 0) return { ship: i, slot: k };
  }
  for (const i of ships) {
    const b = v.before.ships[i];
    const a = v.afterOf(b);
    if (a === undefined) continue;
    const spent = v.started(b).power - a.power;
    if (spent <= 0) continue;
    const k = b.slots.findIndex((id) => {
      if (id === null) return false;
      const gizmo = v.gizmos[id];
      return (gizmo.category === GizmoCategory.WEAPON || gizmo.category === GizmoCategory.SPECIAL) && gizmo.power === spent;
    });
    if (k >= 0) return { ship: i, slot: k };
  }
  return null;
}

/** The first square of the race's planets in the system whose tractor beam or weapon spent a charge. */
function firingSquare(v: StepView): { planet: number; item: number } | null {
  for (const p of v.before.systems[v.system].planets) {
    const planet = v.before.planets[p];
    if (planet.owner !== v.step.race) continue;
    const later = v.after.planets[p];
    const k = planet.squares.findIndex(
      (sq, k) => sq.item !== null && PLANET_WEAPONS[sq.item] !== undefined && later.squares[k].charge < sq.charge,
    );
    if (k >= 0) return { planet: p, item: planet.squares[k].item as number };
  }
  return null;
}

function special(handler: number, from: Ship | Planet, ship: number, gizmo: GizmoDef | null, patch: Partial<SpecialEffect>): SpecialEffect {
  return {
    kind: 'special',
    handler,
    from,
    ship,
    gizmo: gizmo?.index ?? GizmoId.TRACTOR_BEAM,
    target: -1,
    at: pointOf(from),
    to: pointOf(from),
    pull: 0,
    lane: -1,
    special1: gizmo?.special1 ?? 0,
    special2: gizmo?.special2 ?? 0,
    ships: [],
    targets: [],
    ...patch,
  };
}

/** A known target ship's index; -1 for no known target, null for a known target that is no ship. */
function knownShip(v: StepView, known: KnownAction | undefined): number | null {
  if (known === undefined) return -1;
  if (known.target.kind !== 'ship') return null;
  return shipIndexBySlot(v.before, known.target.slot);
}

function shotEnd(v: StepView, target: Ship, gizmo: number): ShotEnd {
  if (MODULE_HITTERS.has(gizmo)) return 'hit';
  const a = v.afterOf(target);
  if (a === undefined) return 'kill';
  return a.integrity < target.integrity || a.shieldPool >= target.shieldPool ? 'hit' : 'shield';
}

function probedEnd(result: number): ShotEnd {
  if (result & RuleResult.DESTROYED) return 'kill';
  return result & RuleResult.DAMAGE_PASSED ? 'hit' : 'shield';
}

function handlerEffect(v: StepView, handler: number, ship: number, slot: number, known: KnownAction | undefined): SpecialEffect | null {
  const B = v.before;
  const user = B.ships[ship];
  const gizmo = v.gizmos[user.slots[slot] as number];
  const make = (patch: Partial<SpecialEffect>) => special(handler, user, ship, gizmo, patch);
  switch (handler) {
    case 3:
    case 4:
    case 11: {
      const named = knownShip(v, known);
      if (named === null) return null;
      const target = known === undefined ? victim(v) : named;
      if (target < 0) return null;
      const t = B.ships[target];
      if (handler === 3) return make({ target, at: pointOf(t), pull: gizmo.special1 * 32 });
      if (handler === 4) return make({ target, at: pointOf(t), to: pointOf(t) });
      return make({ target, at: pointOf(t), to: pointOf(v.afterOf(t) ?? t) });
    }
    case 5:
    case 9: {
      const lane = known?.target.kind === 'lane' ? known.target.lane : findEffectLane(v.step, v.system, ship, gizmo.index);
      if (lane < 0) return null;
      return make({ to: pointOf(nearLaneMouth(B, user, lane)), lane: handler === 5 ? lane : -1 });
    }
    case 6:
    case 12: {
      let target = -1;
      if (gizmo.index === GizmoId.MASS_CONDENSOR || gizmo.index === GizmoId.FLEET_DISPERSER) {
        const named = knownShip(v, known);
        target = named === null ? -1 : known === undefined ? findMassTarget(v.step, v.system, ship, slot, v.own) : named;
        if (target < 0) return null;
      }
      const centre = target >= 0 ? target : handler === 12 ? ship : -1;
      const limit = gizmo.index === GizmoId.GRAVIMETRIC_CONDENSOR ? 14 : 13;
      const ships = shipsInSystem(B, v.system)
        .filter((i) => B.ships[i].locationType === LocationType.IN_SYSTEM && i !== centre)
        .slice(0, limit)
        .map((i) => ({ index: i, at: pointOf(B.ships[i]) }));
      const at = centre >= 0 ? pointOf(B.ships[centre]) : ORIGIN;
      return make({ target, at, ships });
    }
    case 10: {
      const target = knownShip(v, known);
      if (known === undefined || target === null || target < 0) return null;
      return make({ target, at: pointOf(B.ships[target]), to: pointOf(B.ships[target]) });
    }
    case 15: {
      const enemies = warMask(B, user.owner);
      const targets = B.ships.flatMap((s, i) =>
        s.owner !== user.owner && v.here(s) && (enemies & (1 << s.owner)) !== 0
          ? [{ index: i, at: pointOf(s), end: probedEnd(damageShip(B, i, gizmo.special1, user.owner, 0, zeroRandom).result) }]
          : [],
      );
      return make({ targets });
    }
    default:
      return make({});
  }
}

/** The shot's target and end: a known one, a lane it changed, a ship it touched, else a planet whose record changed. */
function shotEffect(v: StepView, from: Ship | Planet, ship: number, row: number, known: KnownAction | undefined): ShotEffect | null {
  const B = v.before;
  const user = ship < 0 ? null : B.ships[ship];
  const shot = (to: Point3, end: ShotEnd, target = -1): ShotEffect => ({
    kind: 'shot', from, to, gizmo: row, end, target, hull: target >= 0 ? B.ships[target].hull : 0,
  });
  const atShip = (target: number): ShotEffect => shot(pointOf(B.ships[target]), shotEnd(v, B.ships[target], row), target);
  if (known !== undefined && user !== null) {
    const target = known.target;
    switch (target.kind) {
      case 'ship': {
        const i = shipIndexBySlot(B, target.slot);
        return i < 0 ? null : atShip(i);
      }
      case 'planet':
        return shot(pointOf(B.planets[target.planet]), 'hit');
      case 'lane':
        return shot(pointOf(nearLaneMouth(B, user, target.lane)), 'hit');
      case 'self':
        return null;
    }
  }
  if (user !== null && row < 76 && gizmoHasFlag(v.gizmos[row], GizmoFlag.GZ_TARGETLANE)) {
    const lane = findEffectLane(v.step, v.system, ship, row);
    if (lane >= 0) return shot(pointOf(nearLaneMouth(B, user, lane)), 'hit');
  }
  const touched = B.ships.findIndex((b) => {
    if (b.owner === v.step.race || !v.here(b)) return false;
    const a = v.afterOf(b);
    return a === undefined || a.integrity < b.integrity || a.shieldPool < b.shieldPool || slotsChanged(b, a);
  });
  if (touched >= 0) return atShip(touched);
  for (const p of B.systems[v.system].planets) {
    if (B.planets[p].owner !== v.step.race && B.planets[p] !== v.after.planets[p]) return shot(pointOf(B.planets[p]), 'hit');
  }
  return null;
}

/**
 * The effect of one race's act, or null when nothing in it can be shown.
 * `known` is the player's own fire or special action, given (with `own`) only
 * for the step that carries it out.
 */
export function inferBattleEffect(
  step: BattleStep,
  system: number,
  gizmos: readonly GizmoDef[],
  known?: KnownAction,
  own = false,
): BattleEffect | null {
  const v = new StepView(step, system, gizmos, own);
  const B = step.before;
  if (!massUse(v)) {
    const move = moveEffect(v);
    if (move !== null) return move;
  }

  let acting: { ship: number; slot: number } | null = null;
  if (known !== undefined) acting = { ship: known.ship, slot: known.gizmo };
  else acting = actingSlot(v);
  if (acting === null) {
    const square = firingSquare(v);
    if (square === null) return null;
    const planet = B.planets[square.planet];
    if (square.item === StructureId.TRACTOR_BEAM) {
      const target = victim(v);
      if (target < 0) return null;
      return special(3, planet, -1, null, { target, at: pointOf(B.ships[target]), pull: TRACTOR_PULL });
    }
    return shotEffect(v, planet, -1, PLANET_WEAPON_ROWS[square.item], undefined);
  }

  const user = B.ships[acting.ship];
  const id = user?.slots[acting.slot];
  if (id === null || id === undefined) return null;
  const handler = GIZMO_HANDLERS[id];
  if (handler !== undefined) return handlerEffect(v, handler, acting.ship, acting.slot, known);
  if ((gizmos[id].category !== GizmoCategory.WEAPON && gizmoHasFlag(gizmos[id], GizmoFlag.GZ_NOTARGET)) || known?.target.kind === 'self') {
    return { kind: 'self', at: user, gizmo: id };
  }
  return shotEffect(v, user, acting.ship, id, known);
}

/** The lane that a use at a lane changed: blocked or unblocked, shown, hurled through, or travelled by the user. */
export function findEffectLane(step: BattleStep, system: number, ship: number, gizmo: number): number {
  const { before: B, after: A } = step;
  const blocked = B.lanes.findIndex((lane, l) => lane.blocked !== A.lanes[l].blocked);
  if (blocked >= 0) return blocked;
  const user = B.ships[ship];
  const bit = 1 << user.owner;
  const here = B.systems[system].lanes;
  const far = (l: number): number => (B.lanes[l].a === system ? B.lanes[l].b : B.lanes[l].a);
  const shown = here.find((l) => (B.systems[far(l)].visitedBy & bit) === 0 && (A.systems[far(l)].visitedBy & bit) !== 0);
  if (shown !== undefined) return shown;
  if (gizmo === GizmoId.LANE_DESTABILIZER) {
    for (const a of A.ships) {
      if (a.locationType !== LocationType.LANE || a.laneDistance !== laneLength(A, a.location)) continue;
      const i = shipIndexBySlot(B, a.slot);
      const b = i < 0 ? undefined : B.ships[i];
      if (b !== undefined && b.locationType === LocationType.LANE && b.location === a.location && b.laneDistance !== a.laneDistance) return a.location;
    }
  }
  if (gizmo === GizmoId.LANE_MAGNETRON) {
    const i = shipIndexBySlot(A, user.slot);
    const a = i < 0 ? undefined : A.ships[i];
    if (a !== undefined && a.locationType === LocationType.IN_SYSTEM && a.location !== system) {
      const joining = here.find((l) => far(l) === a.location);
      if (joining !== undefined) return joining;
    }
  }
  return -1;
}

/**
 * The ship a mass mover was aimed at: the first other ship in system space at
 * which using it (on the before-state, the user after its round start unless
 * the act is the player's own) puts every ship where the after-state has it.
 */
export function findMassTarget(step: BattleStep, system: number, ship: number, slot: number, own: boolean): number {
  const { before: B, after: A } = step;
  const user = B.ships[ship];
  const started = own ? user : startShipRound(user, B.tables.gizmos);
  const from = started === user ? B : { ...B, ships: B.ships.map((s, i) => (i === ship ? started : s)) };
  for (const t of shipsInSystem(B, system)) {
    if (t === ship || B.ships[t].locationType !== LocationType.IN_SYSTEM) continue;
    const used = useGizmo(from, { ship, slot, target: { kind: 'ship', ship: t } }, 1, zeroRandom);
    if ((used.result & RuleResult.DONE) === 0) continue;
    const S = used.state;
    const same = A.ships.every((a) => {
      const i = shipIndexBySlot(S, a.slot);
      return i >= 0 && S.ships[i].x === a.x && S.ships[i].y === a.y && S.ships[i].z === a.z;
    });
    if (same) return t;
  }
  return -1;
}

/** The actions whose first logged step is the player's own act. */
const OWN_ACTIONS: ReadonlySet<BattleAction['kind']> = new Set(['move', 'fire', 'special', 'planetFire']);

/**
 * The first step from `from` on that shows an effect, with that effect; null
 * when none is left. The player's own act (the first step of a move, fire,
 * special or planet shot) is read without a round start and, for fire and
 * special, with the action's known target; the computer's acts, the player's
 * race under auto included, begin with their round start.
 */
export function nextBattleEffect(
  log: readonly BattleStep[],
  from: number,
  system: number,
  action: BattleAction,
  known?: KnownAction,
): { index: number; effect: BattleEffect } | null {
  for (let i = from; i < log.length; i++) {
    const step = log[i];
    const own = i === 0 && OWN_ACTIONS.has(action.kind) && step.race === step.before.player;
    const given = own && (action.kind === 'fire' || action.kind === 'special') ? known : undefined;
    const effect = inferBattleEffect(step, system, step.before.tables.gizmos, given, own);
    if (effect !== null) return { index: i, effect };
  }
  return null;
}
