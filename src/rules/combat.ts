// The combat decisions of a race's act in a system with hostile races there:
// recall ships home, fight (shields, weapons, specials, planet weapons,
// closing in), assault enemy planets, or withdraw.

import { fleetStrength, warMask } from './contacts';
import { firePlanetWeapon, planetWeaponReach } from './damage';
import { pointDistance, scaleToLength } from './geometry';
import { type GizmoTarget, canStillFire, firstUsableWeaponSlot, useGizmo, weaponReach } from './gizmoUse';
import {
  GizmoId,
  LocationType,
  ORBITAL_SQUARES,
  PlanetItemFlag,
  RACE_SLOTS,
  Relation,
  RuleResult,
  ShipFlag,
  StandingOrder,
  StructureId,
} from './ids';
import { invadePlanet } from './invasion';
import { dropFromOrbit, isOrbitGuarded, moveInSystem } from './movement';
import { f, imul, toInt32, trunc } from './num';
import { shipsInSystem } from './occupancy';
import { itemHasFlag } from './planets';
import { type RandomSource, zeroRandom } from './random';
import { generatorOutput, setAllToggles } from './shipStats';
import type { GameState, Point3, Ship } from './state';
import { shipIndexBySlot, updateShip } from './stateHelpers';

/** What one act did: its state, whether it counts as an act, and the races it offended. */
export interface Act {
  readonly state: GameState;
  readonly acted: boolean;
  readonly marked: number;
}

/** A combat decision's act; `orders` asks the race to go on with its standing orders. */
export interface CombatAct extends Act {
  readonly orders: boolean;
}

export type SpecialAim = 'self' | 'enemy';

export interface CombatSpecial {
  readonly gizmo: GizmoId;
  readonly aim: SpecialAim;
}

/** The specials a standard computer ship uses in a fight, with their aim. */
export const SPECIALS_STANDARD: readonly CombatSpecial[] = [
  { gizmo: GizmoId.INVULNERABLIZER, aim: 'self' },
  { gizmo: GizmoId.TOROIDAL_BLASTER, aim: 'self' },
  { gizmo: GizmoId.BACKFIRER, aim: 'enemy' },
  { gizmo: GizmoId.GRAVIMETRIC_CATAPULT, aim: 'self' },
  { gizmo: GizmoId.POSITRON_BOUNCER, aim: 'enemy' },
  { gizmo: GizmoId.SMART_BOMB, aim: 'self' },
  { gizmo: GizmoId.DISARMER, aim: 'enemy' },
  { gizmo: GizmoId.RECALLER, aim: 'self' },
  { gizmo: GizmoId.BRUNSWIK_DISSIPATOR, aim: 'enemy' },
  { gizmo: GizmoId.MOLECULAR_TIE_DOWN, aim: 'enemy' },
];

/**
 * The antagonizer's list: no Recaller, and the Brunswik Dissipator aimed at
 * the ship itself, which its probe always refuses, so it is never used.
 */
export const SPECIALS_ANTAGONIZER: readonly CombatSpecial[] = [
  { gizmo: GizmoId.INVULNERABLIZER, aim: 'self' },
  { gizmo: GizmoId.TOROIDAL_BLASTER, aim: 'self' },
  { gizmo: GizmoId.BACKFIRER, aim: 'enemy' },
  { gizmo: GizmoId.GRAVIMETRIC_CATAPULT, aim: 'self' },
  { gizmo: GizmoId.POSITRON_BOUNCER, aim: 'enemy' },
  { gizmo: GizmoId.SMART_BOMB, aim: 'self' },
  { gizmo: GizmoId.DISARMER, aim: 'enemy' },
  { gizmo: GizmoId.BRUNSWIK_DISSIPATOR, aim: 'self' },
  { gizmo: GizmoId.MOLECULAR_TIE_DOWN, aim: 'enemy' },
];

/** A nearest ship is sought below this distance. */
const SEARCH_FROM = 100000;
/** How much farther a ship counts when it is not in system space. */
const OFF_SPACE_DISTANCE = 10000;
/** The leading ship closes in only on a hostile farther than this. */
const CLOSE_IN_BEYOND = 600;
/** An antagonizer's planet tractor beam leaves ships nearer than this alone. */
const TRACTOR_MIN_RANGE = 1440;
/** A reach of one's own that is wanted when closing in without a weapon. */
const REACH_MARGIN = 1.2;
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

const nothing = (state: GameState): CombatAct => ({ state, acted: false, marked: 0, orders: false });

function carries(ship: Ship, gizmo: number): boolean {
  return ship.slots.includes(gizmo);
}

function present(state: GameState, system: number): number {
  const s = state.systems[system];
  return (s.ownedBy | s.occupiedBy) & ALL_RACES;
}

function inSpace(ship: Ship): boolean {
  return ship.locationType === LocationType.IN_SYSTEM;
}

/** In antagonizer games a colony ship without an invasion module never fights. */
export function isColonyOnly(state: GameState, ship: Ship): boolean {
  return state.aiLevel === 'antagonizer' && carries(ship, GizmoId.COLONIZER) && !carries(ship, GizmoId.INVASION_MODULE);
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
  const own = fleetStrength(state, race, Relation.ALLIANCE, system).strength;
  const enemy = fleetStrength(state, race, Relation.WAR, system).strength;
  return toInt32(own + bonus) > enemy || (present(state, system) & (1 << state.player)) === 0;
}

/** The race's ships in the system with power left that are not being built, in `ships` order. */
export function usableShips(state: GameState, race: number, system: number): number[] {
  return shipsInSystem(state, system).filter((i) => {
    const ship = state.ships[i];
    return ship.owner === race && ship.power > 0 && ship.locationType !== LocationType.BUILDING;
  });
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

function gizmoAct(state: GameState, ship: number, slot: number, target: GizmoTarget, rng: RandomSource): CombatAct {
  const used = useGizmo(state, { ship, slot, target }, 1, rng);
  return { state: used.state, acted: true, marked: used.marked, orders: false };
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
  const hostiles = shipsInSystem(state, system).filter((i) => mask & (1 << state.ships[i].owner));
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
      const own = fleetStrength(state, race, Relation.ALLIANCE, system);
      const enemy = fleetStrength(state, race, Relation.WAR, system);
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

/** Planets of the system owned by a race at war with this one, or by the player after it hit this race here today. */
export function enemyPlanets(state: GameState, race: number, system: number, marks: number): number[] {
  const relations = state.races[race].relation;
  const offended = (marks & (1 << race)) !== 0;
  return state.systems[system].planets.filter((p) => {
    const owner = state.planets[p].owner;
    if (owner === null || owner === race) return false;
    return relations[owner] === Relation.WAR || (owner === state.player && offended);
  });
}

/** The race's first ship docked at the planet invades it and leaves orbit. */
export function invadeFromOrbit(state: GameState, race: number, planet: number, rng: RandomSource): CombatAct | null {
  const p = state.planets[planet];
  for (let k = p.surfaceCount; k < p.squares.length; k++) {
    const sq = p.squares[k];
    if (sq.item !== StructureId.SHIP) continue;
    const slot = sq.charge & 127;
    const index = shipIndexBySlot(state, slot);
    if (index < 0 || state.ships[index].owner !== race) continue;
    const invaded = invadePlanet(state, index, planet);
    const ship = shipIndexBySlot(invaded, slot);
    return { state: ship < 0 ? invaded : dropFromOrbit(invaded, ship, rng), acted: true, marked: 0, orders: false };
  }
  return null;
}

/** The ship's destination becomes the point and it flies toward it. */
export function flyToPoint(state: GameState, ship: number, point: Point3, rng: RandomSource): GameState {
  const aimed = updateShip(state, ship, { destination: { x: point.x, y: point.y, z: point.z } });
  return moveInSystem(aimed, ship, { kind: 'point', x: point.x, y: point.y, z: point.z }, 1, rng).state;
}

/** A point off the target on the ship's side, moved by the offsets and, for a distance of 0 or more, that far from the target. */
export function approachPoint(ship: Point3, target: Point3, offsets: Point3, distance: number): Point3 {
  let v: Point3 = {
    x: f(f(ship.x - target.x) + offsets.x),
    y: f(f(ship.y - target.y) + offsets.y),
    z: f(f(ship.z - target.z) + offsets.z),
  };
  if (distance >= 0) v = scaleToLength(v, distance);
  return { x: f(target.x + v.x), y: f(target.y + v.y), z: f(target.z + v.z) };
}

/** Three draws, x, y and z: each `rand() % spread + base`. */
function drawOffsets(rng: RandomSource, spread: number, base: number): Point3 {
  const x = (rng.rand() % spread) + base;
  const y = (rng.rand() % spread) + base;
  const z = (rng.rand() % spread) + base;
  return { x, y, z };
}

function shifted(point: Point3, offsets: Point3): Point3 {
  return { x: f(point.x + offsets.x), y: f(point.y + offsets.y), z: f(point.z + offsets.z) };
}

function firstInvader(state: GameState, usable: readonly number[]): number | undefined {
  return usable.find((i) => inSpace(state.ships[i]) && carries(state.ships[i], GizmoId.INVASION_MODULE));
}

function flyToPlanet(state: GameState, ship: number, planet: number, rng: RandomSource): CombatAct {
  return { state: moveInSystem(state, ship, { kind: 'planet', planet }, 1, rng).state, acted: true, marked: 0, orders: false };
}

/** A standard race attacks the first enemy planet of the system: invade, send an invader, bombard, or close in. */
export function assaultPlanet(
  state: GameState,
  race: number,
  system: number,
  marks: number,
  usable: readonly number[],
  rng: RandomSource,
): CombatAct {
  const planet = enemyPlanets(state, race, system, marks)[0];
  if (planet === undefined) return nothing(state);
  const invasion = invadeFromOrbit(state, race, planet, rng);
  if (invasion !== null) return invasion;
  if (!isOrbitGuarded(state, planet)) {
    const invader = firstInvader(state, usable);
    if (invader !== undefined) return flyToPlanet(state, invader, planet, rng);
    if (state.systems[system].occupiedBy & (1 << state.player)) return nothing(state);
    return { ...nothing(state), orders: true };
  }
  let armed: number | null = null;
  for (const i of usable) {
    const ship = state.ships[i];
    if (!inSpace(ship) || !canStillFire(ship, state.tables.gizmos)) continue;
    armed = i;
    const target = { kind: 'planet', planet } as const;
    const slot = firstUsableWeaponSlot(state, i, target);
    if (slot !== null) return gizmoAct(state, i, slot, target, rng);
  }
  if (armed === null) return nothing(state);
  const offsets = drawOffsets(rng, 100, 20);
  return { state: flyToPoint(state, armed, shifted(state.planets[planet], offsets), rng), acted: true, marked: 0, orders: false };
}

/** An antagonizer race goes through the enemy planets of the system: invade, send an invader or a phase bomb, bombard, or close in. */
export function assaultPlanetsAntagonizer(
  state: GameState,
  race: number,
  system: number,
  marks: number,
  usable: readonly number[],
  rng: RandomSource,
): CombatAct {
  const fighting = usable.filter((i) => inSpace(state.ships[i]) && !isColonyOnly(state, state.ships[i]));
  for (const planet of enemyPlanets(state, race, system, marks)) {
    const invasion = invadeFromOrbit(state, race, planet, rng);
    if (invasion !== null) return invasion;
    const target = { kind: 'planet', planet } as const;
    const p = state.planets[planet];
    if (!isOrbitGuarded(state, planet)) {
      const invader = firstInvader(state, usable);
      if (invader !== undefined) return flyToPlanet(state, invader, planet, rng);
      const bomber = fighting.find((i) => {
        const ship = state.ships[i];
        return carries(ship, GizmoId.PHASE_BOMB) && !(ship.order === StandingOrder.SOGoStar && ship.orderTarget === system);
      });
      const slot = bomber === undefined ? null : firstUsableWeaponSlot(state, bomber, target);
      if (bomber !== undefined && slot !== null) return gizmoAct(state, bomber, slot, target, rng);
      if (ORBITAL_SQUARES <= p.freeOrbital) continue;
    }
    let closer: number | null = null;
    for (const i of fighting) {
      const ship = state.ships[i];
      if (!canStillFire(ship, state.tables.gizmos) && !carries(ship, GizmoId.PHASE_BOMB)) continue;
      closer = i;
      const slot = firstUsableWeaponSlot(state, i, target);
      if (slot !== null) return gizmoAct(state, i, slot, target, rng);
    }
    if (closer === null) return nothing(state);
    const offsets = drawOffsets(rng, 100, 20);
    const reach = weaponReach(state, closer, 2);
    const distance = reach === -1 ? f(planetWeaponReach(p) * REACH_MARGIN) : reach;
    const point = approachPoint(state.ships[closer], p, offsets, distance);
    return { state: flyToPoint(state, closer, point, rng), acted: true, marked: 0, orders: false };
  }
  return nothing(state);
}

/** The usable ship in reach of a hostile weapon (the last one found) and that hostile. */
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
    const threat = firstThreat(next, i, hostiles);
    if (threat !== undefined) inReach = { ship: i, hostile: threat };
    next = updateShip(next, i, setAllToggles(next.ships[i], threat !== undefined, next.tables.gizmos));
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
  const list = state.aiLevel === 'antagonizer' ? SPECIALS_ANTAGONIZER : SPECIALS_STANDARD;
  for (let slot = 0; slot < s.slots.length; slot++) {
    const special = list.find((entry) => entry.gizmo === s.slots[slot]);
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
    if (special !== null) return { ...special, orders: false };
    break;
  }
  if (!threatened) {
    const shot = fireAtShips(next, usable, hostiles, rng);
    if (shot.act.acted) return { ...shot.act, orders: false };
    const boost = selfBoost(next, shot.idle, rng);
    if (boost !== null) return { ...boost, orders: false };
  }
  const lanes = next.systems[system].lanes;
  const leaver = usable.find((i) => {
    const type = next.ships[i].locationType;
    return type === LocationType.ORBITING || type === LocationType.IN_SYSTEM;
  });
  if (lanes.length === 0 || leaver === undefined) return nothing(next);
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
  const mask = hostileMask(state, race, system, marks);
  const hostiles = shipsInSystem(state, system).filter((i) => mask & (1 << state.ships[i].owner));
  const hostileInSpace = hostiles.some((i) => inSpace(state.ships[i]));
  if (race === state.player && !hostileInSpace) return { ...nothing(state), orders: true };
  const usable = usableShips(state, race, system);
  if (usable.length === 0) {
    return hostileInSpace ? { ...firePlanetDefences(state, race, system, mask, rng), orders: false } : nothing(state);
  }
  if (!willFight(state, race, system)) return withdrawFromSystem(state, race, system, usable, hostiles, rng);
  if (!hostileInSpace) {
    return state.aiLevel === 'antagonizer'
      ? assaultPlanetsAntagonizer(state, race, system, marks, usable, rng)
      : assaultPlanet(state, race, system, marks, usable, rng);
  }
  const shielded = raiseShields(state, usable, hostiles);
  const next = shielded.state;
  const shot = fireAtShips(next, usable, hostiles, rng);
  if (shot.act.acted) return { ...shot.act, orders: false };
  const boost = selfBoost(next, shot.idle, rng);
  if (boost !== null) return { ...boost, orders: false };
  if (shielded.inReach !== null) {
    const special = useCombatSpecial(next, shielded.inReach.ship, shielded.inReach.hostile, rng);
    if (special !== null) return { ...special, orders: false };
  }
  const leader = leadingShip(next, usable) ?? shielded.inReach?.ship ?? null;
  if (leader === null) return nothing(next);
  const planets = firePlanetDefences(next, race, system, mask, rng);
  if (planets.acted) return { ...planets, orders: false };
  const lead = next.ships[leader];
  const target = nearestShip(next, hostiles, lead, CLOSE_IN_BEYOND);
  if (target === null) return nothing(next);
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
