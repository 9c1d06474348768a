// rules/combat: damage, invasion and gizmo effects, combat decisions, standing orders, system turns and the battle engine.
//
// A system turn fought on the system screen: the player's actions, each
// checked and applied, and the other races' acts that follow them, logged
// one act at a time for the battle animation.

import { type ShipOrderPolicy, computerShipOrders } from './computerShipOrders';
import { warMask } from '../diplomacy/contacts';
import { firePlanetWeapon } from './damage';
import { type GizmoTarget, useGizmo } from './gizmoUse';
import { GizmoCategory, GizmoFlag, LocationType, RuleResult, StandingOrder } from '../core/ids';
import { type MoveTarget, moveInSystem } from '../ships/movement';
import { f } from '../core/num';
import { shipsInSystem } from '../core/occupancy';
import { type RandomSource, SeededRandom } from '../core/random';
import { playerShipIndex, removeShip } from '../ships/ships';
import { gizmoHasFlag, toggleGizmo } from '../ships/shipStats';
import type { GameState, Point3 } from '../core/state';
import { markSystem, patchState, shipIndexBySlot, updateShip } from '../core/stateHelpers';
import { type SystemTurnContext, defaultTurnContext, MAX_SYSTEM_ACTS, raceBattleMove, racesInSystem, startShipRounds } from './systemTurn';

/** A system turn in progress. */
export interface Battle {
  readonly state: GameState;
  readonly system: number;
  /** The races present, rising. */
  readonly races: readonly number[];
  /** Index into `races` of the race whose turn it is; 0 is the player's. */
  readonly turn: number;
  /** The computer plays every side, the player's too. */
  readonly auto: boolean;
  /** Per entry of `races`: whether it acted the last time its turn came. */
  readonly acted: readonly boolean[];
}

/** A gizmo's target as the player names it: a ship by its slot id. */
export type BattleTarget = { readonly kind: 'ship'; readonly slot: number } | Exclude<GizmoTarget, { readonly kind: 'ship' }>;

/** The player's action; `ship` counts the player's own ships, `gizmo` is a slot of that ship. */
export type BattleAction =
  | { readonly kind: 'pass' }
  | { readonly kind: 'auto' }
  | { readonly kind: 'planetFire'; readonly planet: number; readonly square: number; readonly target: number }
  | { readonly kind: 'abandon'; readonly ship: number }
  | { readonly kind: 'move'; readonly ship: number; readonly to: MoveTarget }
  | { readonly kind: 'shields'; readonly ship: number; readonly gizmo: number; readonly on: boolean }
  | { readonly kind: 'fire'; readonly ship: number; readonly gizmo: number; readonly target: BattleTarget }
  | { readonly kind: 'special'; readonly ship: number; readonly gizmo: number; readonly target: BattleTarget };

/** One race's act, for the animation to work out what happened. */
export interface BattleStep {
  readonly race: number;
  readonly before: GameState;
  readonly after: GameState;
  readonly acted: boolean;
}

/** A refused player action. */
export class BattleError extends Error {
  override readonly name = 'BattleError';
}

const REFUSED = 'the game refuses this action';

function refuse(message: string): never {
  throw new BattleError(message);
}

export function openBattle(state: GameState, system: number): Battle {
  const races = racesInSystem(state, system);
  return { state, system, races, turn: 0, auto: false, acted: races.map(() => true) };
}

/**
 * Applies the player's action. Without a random source the battle draws from
 * its state's `lcg` and stores the generator back; a refused action raises
 * `BattleError` and changes nothing.
 */
export function actInBattle(
  battle: Battle,
  action: BattleAction,
  rng?: RandomSource,
  log: BattleStep[] = [],
  context: SystemTurnContext = defaultTurnContext,
): Battle {
  if (rng !== undefined) return applyBattleAction(battle, action, rng, log, context);
  const own = SeededRandom.fromState(battle.state.lcg);
  const next = applyBattleAction(battle, action, own, log, context);
  return { ...next, state: patchState(next.state, { lcg: own.state }) };
}

/** The standing order that a move gives, or null when the target is not of this system. */
function moveOrder(state: GameState, system: number, to: MoveTarget): { order: number; orderTarget: number; destination: Point3 } | null {
  const origin = { x: 0, y: 0, z: 0 };
  switch (to.kind) {
    case 'lane': {
      const lane = state.lanes[to.lane];
      if (lane === undefined || (lane.a !== system && lane.b !== system)) return null;
      return { order: StandingOrder.SOGoStar, orderTarget: lane.a === system ? lane.b : lane.a, destination: origin };
    }
    case 'planet': {
      const planet = state.planets[to.planet];
      if (planet === undefined || planet.system !== system) return null;
      return { order: StandingOrder.SOOrbitPlanet, orderTarget: to.planet, destination: origin };
    }
    case 'point':
      return { order: StandingOrder.SOGoSpace, orderTarget: 0, destination: { x: to.x, y: to.y, z: to.z } };
  }
}

/**
 * A point to move to becomes the ship's destination, which a save holds as
 * 32-bit floats: rounded so, or the game would change on a load; a point that
 * is not finite is refused, as it would leave the ship nowhere.
 */
function pointAsSaved(to: MoveTarget): MoveTarget {
  if (to.kind !== 'point') return to;
  const { x, y, z } = to;
  if (![x, y, z].every(Number.isFinite)) refuse(`the point (${x}, ${y}, ${z}) is not finite`);
  return { kind: 'point', x: f(x), y: f(y), z: f(z) };
}

/** The checks and effects of a player action, then the other races' acts for the actions that end the player's turn. */
export function applyBattleAction(
  battle: Battle,
  action: BattleAction,
  rng: RandomSource,
  log: BattleStep[],
  context: SystemTurnContext = defaultTurnContext,
): Battle {
  const { state, system } = battle;
  const player = state.player;
  const here = state.systems[system];
  if (((here.ownedBy | here.occupiedBy) & (1 << player)) === 0) refuse(`the player is not in system ${system}`);
  if (battle.turn !== 0 || battle.auto) refuse("it is not the player's turn");

  // The player's act is logged, and the races after it act.
  const played = (after: GameState, marked: number): Battle => {
    const next = markSystem(after, system, marked);
    log.push({ race: player, before: state, after: next, acted: true });
    return advanceBattle({ ...battle, state: next }, rng, log, context);
  };

  switch (action.kind) {
    case 'pass':
      return advanceBattle(battle, rng, log, context);
    case 'auto':
      return advanceBattle({ ...battle, turn: -1, auto: true }, rng, log, context);
    case 'planetFire': {
      const planet = state.planets[action.planet];
      if (planet === undefined || planet.owner !== player || planet.system !== system) {
        refuse(`planet ${action.planet} is not the player's in system ${system}`);
      }
      const target = shipIndexBySlot(state, action.target);
      if (target < 0) refuse(`no ship in slot ${action.target}`);
      if ((firePlanetWeapon(state, action.planet, action.square, target, 0, rng).result & RuleResult.DONE) === 0) refuse(REFUSED);
      const shot = firePlanetWeapon(state, action.planet, action.square, target, 1, rng);
      return played(shot.state, shot.marked);
    }
  }

  const ship = playerShipIndex(state, action.ship);
  if (ship < 0) refuse(`the player has no ship ${action.ship}`);
  let gizmoTarget: GizmoTarget | null = null;
  if ((action.kind === 'fire' || action.kind === 'special') && action.target.kind === 'ship') {
    const target = shipIndexBySlot(state, action.target.slot);
    if (target < 0) refuse(`no ship in slot ${action.target.slot}`);
    gizmoTarget = { kind: 'ship', ship: target };
  }
  const s = state.ships[ship];
  if (s.locationType !== LocationType.IN_SYSTEM || s.location !== system) refuse(`ship ${action.ship} is not in the system`);

  switch (action.kind) {
    case 'abandon':
      return { ...battle, state: removeShip(state, ship, rng) };
    case 'move': {
      const to = pointAsSaved(action.to);
      const order = moveOrder(state, system, to);
      if (order === null) refuse(REFUSED);
      const ordered = updateShip(state, ship, order);
      if (s.power <= 0 || moveInSystem(ordered, ship, to, 0, rng).result === 0) refuse(REFUSED);
      return played(moveInSystem(ordered, ship, to, 1, rng).state, 0);
    }
  }

  const id = s.slots[action.gizmo];
  if (id === null || id === undefined) refuse(`gizmo ${action.gizmo} of ship ${action.ship} is empty`);
  const gizmo = state.tables.gizmos[id];
  if (action.kind === 'shields') {
    if (!gizmoHasFlag(gizmo, GizmoFlag.GZ_TOGGLEABLE)) refuse(`gizmo ${action.gizmo} is not a shield`);
    return { ...battle, state: updateShip(state, ship, toggleGizmo(s, action.gizmo, action.on, state.tables.gizmos)) };
  }
  if (action.kind === 'fire' && gizmo.category !== GizmoCategory.WEAPON) refuse(`gizmo ${action.gizmo} is not a weapon`);
  if (action.kind === 'special' && gizmo.category !== GizmoCategory.SPECIAL) refuse(`gizmo ${action.gizmo} is not a special`);
  if (gizmoHasFlag(gizmo, GizmoFlag.GZ_PASSIVE)) refuse(`gizmo ${action.gizmo} cannot be used from the panel`);
  const use = { ship, slot: action.gizmo, target: gizmoTarget ?? (action.target as GizmoTarget) };
  if ((useGizmo(state, use, 0, rng).result & RuleResult.DONE) === 0) refuse(REFUSED);
  const used = useGizmo(state, use, 1, rng);
  return played(used.state, used.marked);
}

/**
 * The races after the player act in turn; at the end of a round a new one
 * starts. Returns when it is the player's turn again: at once after a round,
 * or with `auto` after a round in which nobody acted.
 */
export function advanceBattle(
  battle: Battle,
  rng: RandomSource,
  log: BattleStep[],
  context: SystemTurnContext = defaultTurnContext,
): Battle {
  let current = battle;
  let acts = 0;
  for (;;) {
    const turn = current.turn + 1;
    current = { ...current, turn };
    if (turn >= current.races.length) {
      current = newRound(current);
      if (!current.auto) return current;
    }
    const race = current.races[current.turn];
    const before = current.state;
    current = computerBattleMove(current, race, rng, context.policy);
    const acted = current.acted[current.turn];
    log.push({ race, before, after: current.state, acted });
    if (acted && ++acts >= MAX_SYSTEM_ACTS) {
      context.warn(`the battle in system ${current.system} stopped playing by itself after ${acts} acts`);
      return { ...newRound(current), auto: false };
    }
  }
}

/** The races present are taken afresh, their ships start a round, and the turn goes back to entry 0. */
function newRound(battle: Battle): Battle {
  const { state, system } = battle;
  const races = racesInSystem(state, system);
  const ships = shipsInSystem(state, system).filter((i) => races.includes(state.ships[i].owner));
  const auto = battle.auto && battle.acted.some((a) => a) && races.length > 0;
  const acted = races.map((_, k) => (k < battle.acted.length ? battle.acted[k] : true));
  return { ...battle, state: startShipRounds(state, ships), races, turn: 0, auto, acted };
}

/**
 * One race's act in the battle, played by the computer. Without a random
 * source it draws from the state's `lcg` and stores the generator back.
 */
export function computerBattleMove(
  battle: Battle,
  race: number,
  rng?: RandomSource,
  policy: ShipOrderPolicy = computerShipOrders,
): Battle {
  const { state, system } = battle;
  const own = SeededRandom.fromState(state.lcg);
  const move = raceBattleMove(state, race, system, state.marks[system], rng ?? own, true, policy);
  let next = markSystem(move.state, system, move.marked);
  if (rng === undefined) next = patchState(next, { lcg: own.state });
  const entry = battle.races.indexOf(race);
  const acted = entry < 0 ? battle.acted : battle.acted.map((a, k) => (k === entry ? move.acted : a));
  return { ...battle, state: next, acted };
}

/**
 * The first system after `cursor` that holds a battle for the player: its
 * ships there with a living race at war with it, and some ship of either side
 * there with power left.
 */
export function nextBattleSystem(state: GameState, cursor: number): number | null {
  const player = state.player;
  const playerBit = 1 << player;
  const enemies = warMask(state, player);
  for (let s = Math.max(cursor + 1, 0); s < state.systems.length; s++) {
    const occupied = state.systems[s].occupiedBy;
    if ((occupied & playerBit) === 0 || (occupied & enemies) === 0) continue;
    const armed = shipsInSystem(state, s).some((i) => {
      const ship = state.ships[i];
      return ship.power > 0 && (ship.owner === player || (enemies & (1 << ship.owner)) !== 0);
    });
    if (armed) return s;
  }
  return null;
}
