// A race's act in a system turn, and the day's system turns: in every system
// with anyone in it the races act in turn until nobody acts any more.

import { decideCombat, hostileMask, isUsable, recallToHome } from './combat';
import type { CombatAct } from './combatActs';
import { type ShipOrderPolicy, computerShipOrders, giveComputerOrders } from './computerShipOrders';
import { LocationType, RACE_SLOTS, StandingOrder } from '../core/ids';
import { raceShipsInSystem, shipsInSystem } from '../core/occupancy';
import { type RandomSource, zeroRandom } from '../core/random';
import { roundStartKeeps, startShipRound } from '../ships/shipStats';
import type { GizmoDef } from '../../pack/tables/gizmos';
import type { GameState, Ship } from '../core/state';
import { editedShipList, markSystem, patchedShip, shipIndexBySlot, withShips } from '../core/stateHelpers';
import { carryOutOrder, stuckStepCost } from './standingOrders';

export interface RaceMove {
  readonly state: GameState;
  readonly acted: boolean;
  /** Races that the act offended. */
  readonly marked: number;
}

/** What system turns take from outside the rules. */
export interface SystemTurnContext {
  /** The computer players' ship orders. */
  readonly policy: ShipOrderPolicy;
  /** Told when a system's turn is cut short. */
  readonly warn: (message: string) => void;
}

export const defaultTurnContext: SystemTurnContext = {
  policy: computerShipOrders,
  warn: (message) => console.warn(message),
};

/**
 * Acts of one system's turn, beyond which it ends at once: only a broken save
 * (ships of absurd power, gizmos that cost nothing) comes near it.
 */
export const MAX_SYSTEM_ACTS = 20000;

const ALL_RACES = (1 << RACE_SLOTS) - 1;

/** The races present in the system (owning a planet or with a ship there), rising. */
export function racesInSystem(state: GameState, system: number): number[] {
  const s = state.systems[system];
  const here = (s.ownedBy | s.occupiedBy) & ALL_RACES;
  const races: number[] = [];
  for (let r = 0; r < RACE_SLOTS; r++) if (here & (1 << r)) races.push(r);
  return races;
}

/**
 * Ship records whose round start, with that gizmo table, leaves them as they
 * are: a record never changes, and a race starts the round of each of its
 * ships in the system at every act, most of them still as they were.
 */
const roundStartKept = new WeakMap<Ship, readonly GizmoDef[]>();

/** Those ships (indexes of `ships`) start a round, in one copy of the ship list; the state itself when none changes. */
export function startShipRounds(state: GameState, ships: readonly number[]): GameState {
  let list: Ship[] | null = null;
  const changed: number[] = [];
  const gizmos = state.tables.gizmos;
  for (const i of ships) {
    const ship = state.ships[i];
    if (roundStartKept.get(ship) === gizmos) continue;
    const started = startShipRound(ship, gizmos);
    if (started === ship) {
      roundStartKept.set(ship, gizmos);
      continue;
    }
    list ??= state.ships.slice();
    list[i] = started;
    changed.push(i);
  }
  return list === null ? state : withShips(state, editedShipList(state.ships, list, changed));
}

function isPresent(state: GameState, race: number, system: number): boolean {
  const s = state.systems[system];
  return ((s.ownedBy | s.occupiedBy) & (1 << race)) !== 0;
}

/**
 * One act of one race in one system: the Recaller first, then the combat
 * decision where hostile races are, then new orders for idle computer ships,
 * then the most powerful ship with a standing order carries it out. `marks`
 * is the system's entry of the state's marks; with `auto` the computer also
 * decides for the player.
 */
export function raceBattleMove(
  state: GameState,
  race: number,
  system: number,
  marks: number,
  rng: RandomSource,
  auto = false,
  policy: ShipOrderPolicy = computerShipOrders,
): RaceMove {
  if (!isPresent(state, race, system)) return { state, acted: false, marked: 0 };
  const own = raceShipsInSystem(state, system, race);
  let next = startShipRounds(state, own);
  // a round start moves no ship, so the race's ships here are still `own`
  const usable: number[] = [];
  const slots: number[] = [];
  let totalPower = 0;
  for (const i of own) {
    const ship = next.ships[i];
    if (!isUsable(ship)) continue;
    usable.push(i);
    slots.push(ship.slot);
    totalPower += ship.power;
  }

  const recall = recallToHome(next, race, system, usable, rng);
  if (recall !== null) return { state: recall.state, acted: true, marked: recall.marked };

  const isPlayer = race === state.player;
  const mask = hostileMask(next, race, system, marks);
  if (mask !== 0 && (!isPlayer || auto)) {
    const decision: CombatAct = decideCombat(next, race, system, marks, mask, usable, rng);
    if (decision.acted) return { state: decision.state, acted: true, marked: decision.marked };
    if (!decision.orders && next.aiLevel === 'standard') return { state: decision.state, acted: false, marked: decision.marked };
    next = decision.state;
  }

  if (!isPlayer) {
    for (const slot of slots) {
      const i = shipIndexBySlot(next, slot);
      if (i >= 0 && next.ships[i].order === StandingOrder.SONothing) next = giveComputerOrders(next, race, i, rng, policy);
    }
  }

  let chosen = -1;
  let best = 0;
  for (const slot of slots) {
    const i = shipIndexBySlot(next, slot);
    if (i < 0) continue;
    const ship = next.ships[i];
    if (ship.order !== StandingOrder.SONothing && ship.power > best) {
      best = ship.power;
      chosen = i;
    }
  }
  if (chosen < 0) return { state: next, acted: false, marked: 0 };
  const step = carryOutOrder(next, chosen, totalPower, rng, policy);
  return { state: step.state, acted: step.acted, marked: 0 };
}

/**
 * The races present in the system at the start (the player only with
 * `withPlayer`) act in rounds until a round in which nobody acts.
 */
export function systemActions(
  state: GameState,
  system: number,
  withPlayer: boolean,
  rng: RandomSource,
  context: SystemTurnContext = defaultTurnContext,
): GameState {
  const races = racesInSystem(state, system).filter((r) => withPlayer || r !== state.player);
  let next = state;
  let acts = 0;
  for (let round = 0; ; round++) {
    // tried after rounds 1, 2, 4, 8...: a battle's rounds pay little for the tries, and stuck ships lose at most as many rounds as went before
    if (round > 0 && (round & (round - 1)) === 0) {
      const rest = stuckRounds(next, system, races, acts);
      if (rest !== null) return rest;
    }
    let anyActed = false;
    for (const race of races) {
      const move = raceBattleMove(next, race, system, next.marks[system], rng, false, context.policy);
      next = markSystem(move.state, system, move.marked);
      if (!move.acted) continue;
      anyActed = true;
      if (++acts >= MAX_SYSTEM_ACTS) {
        context.warn(`the turn of system ${system} (${next.systems[system].name}) was cut short after ${acts} acts`);
        return next;
      }
    }
    if (!anyActed) return next;
  }
}

/** Only travellers in system space can be stuck, and only the player's ships may stand idle. */
function mayBeStuck(ship: Ship, player: number): boolean {
  if (ship.order === StandingOrder.SONothing) return ship.owner === player;
  return ship.order === StandingOrder.SOGoStar && ship.locationType === LocationType.IN_SYSTEM;
}

/** A race's ships with a standing order that a stuck round may choose, in `ships` order, and what a step of each pays. */
interface StuckRace {
  readonly ships: readonly number[];
  readonly costs: readonly number[];
}

/**
 * A race whose every act from here on, while only power changes in the
 * system, is the step of its most powerful ship with an order, and each such
 * step pays power or does nothing; null when an act may do more. Each check
 * holds at less power if it holds now: nobody's round start pays, the Recaller
 * is not used, no idle ship waits for orders. Its caller has made sure that
 * the race meets no hostile.
 */
function stuckRace(state: GameState, race: number, system: number): StuckRace | null {
  const isPlayer = race === state.player;
  const usable: number[] = [];
  for (const i of shipsInSystem(state, system)) {
    const ship = state.ships[i];
    if (ship.owner !== race) continue;
    if (!roundStartKeeps(ship, state.tables.gizmos)) return null;
    if (isUsable(ship)) usable.push(i);
  }
  const ships: number[] = [];
  const costs: number[] = [];
  for (const i of usable) {
    if (state.ships[i].order === StandingOrder.SONothing) {
      if (isPlayer) continue;
      return null;
    }
    const cost = stuckStepCost(state, i);
    if (cost === null) return null;
    ships.push(i);
    costs.push(cost);
  }
  // a recall that fails draws nothing; the real generator stays untouched
  if (recallToHome(state, race, system, usable, zeroRandom) !== null) return null;
  return { ships, costs };
}

/** The acts of a stuck race whose every ship pays: each pays to 0, its power in steps of its cost. */
function drainStuckRace(plan: StuckRace, power: number[]): number {
  let acts = 0;
  for (let k = 0; k < plan.ships.length; k++) {
    acts += Math.ceil(power[plan.ships[k]] / plan.costs[k]);
    power[plan.ships[k]] = 0;
  }
  return acts;
}

/** The acts of a stuck race played one by one: the most powerful ship with an order steps, until that ship does nothing. */
function playStuckRace(plan: StuckRace, power: number[]): number {
  for (let acts = 0; ; acts++) {
    let chosen = -1;
    let best = 0;
    for (let k = 0; k < plan.ships.length; k++) {
      if (power[plan.ships[k]] > best) {
        best = power[plan.ships[k]];
        chosen = k;
      }
    }
    if (chosen < 0 || plan.costs[chosen] === 0) return acts;
    const i = plan.ships[chosen];
    power[i] -= Math.min(plan.costs[chosen], power[i]);
  }
}

/**
 * The rest of the system's turn when every race's acts only pay power, as
 * ships stuck before a lane a rival blocked do, one unit or more an act until
 * their power is gone: thousands of acts a day, here played on their power
 * alone. Null when some act may do more, or the turn would be cut short; the
 * state itself when nothing changes.
 */
function stuckRounds(start: GameState, system: number, races: readonly number[], acts: number): GameState | null {
  const present = races.filter((race) => isPresent(start, race, system));
  // a hostile met is a battle; the mask reads no ship
  for (const race of present) if (race !== start.player && hostileMask(start, race, system, start.marks[system]) !== 0) return null;
  // the first round starts every ship's round; a round start reads its own ship alone, and the checks no other race's
  const own: number[] = [];
  for (const i of shipsInSystem(start, system)) {
    const ship = start.ships[i];
    if (!present.includes(ship.owner)) continue;
    // a round start changes neither orders nor places: the look ends here for most turns
    if (isUsable(ship) && !mayBeStuck(ship, start.player)) return null;
    own.push(i);
  }
  const state = startShipRounds(start, own);
  const plans: StuckRace[] = [];
  for (const race of present) {
    const plan = stuckRace(state, race, system);
    if (plan === null) return null;
    plans.push(plan);
  }
  // a race's acts touch its own ships alone, so each race goes on as if alone until its choice falls on a ship that does nothing
  const power = state.ships.map((ship) => ship.power);
  let played = acts;
  for (const plan of plans) {
    played += plan.costs.includes(0) ? playStuckRace(plan, power) : drainStuckRace(plan, power);
    if (played >= MAX_SYSTEM_ACTS) return null;
  }
  // the last round, in which nobody acts, started every ship's round again: their moves are back
  let list: Ship[] | null = null;
  for (let i = 0; i < power.length; i++) {
    if (power[i] === state.ships[i].power) continue;
    list ??= state.ships.slice();
    list[i] = patchedShip(state.ships[i], { power: power[i] });
  }
  return list === null ? state : withShips(state, list);
}

/**
 * The day's system turns: first the systems where the player is absent, then
 * those where it is present, each system at most once, judged as each pass
 * reaches it.
 */
export function runSystemActions(state: GameState, rng: RandomSource, context: SystemTurnContext = defaultTurnContext): GameState {
  const playerBit = 1 << state.player;
  const taken = new Array<boolean>(state.systems.length).fill(false);
  let next = state;
  for (let s = 0; s < next.systems.length; s++) {
    const here = next.systems[s].ownedBy | next.systems[s].occupiedBy;
    if (here & playerBit) continue;
    taken[s] = true;
    if (here & ALL_RACES) next = systemActions(next, s, false, rng, context);
  }
  for (let s = 0; s < next.systems.length; s++) {
    const here = next.systems[s].ownedBy | next.systems[s].occupiedBy;
    if (!taken[s] && here & playerBit) next = systemActions(next, s, true, rng, context);
  }
  return next;
}
