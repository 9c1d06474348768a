// rules/orders: the player's orders, their checks and refusals, and the cheats.
//
// The player's requests of the rules. Each kind of order runs its checks in a
// fixed order and is refused, with an `OrderError` naming the object and the
// reason, at the first that fails; an accepted order gives the next state.
// Ships are named by their number among the player's own ships.

import { abilityChargeDays, useAbility } from '../abilities/abilities';
import { applyCheat } from './cheats';
import { fleetStrength } from '../diplomacy/contacts';
import {
  DIPLOMACY_ACTIONS,
  DiplomacyAction,
  type DiplomacyActionName,
  applyDiplomacy,
  diplomacyMenu,
  possibleReplies,
  replyToAction,
} from '../diplomacy/diplomacy';
import { Relation, StandingOrder } from '../core/ids';
import {
  abandonShipOrder,
  colonizeOrder,
  flyToOrder,
  invadeOrder,
  leaveOrbitOrder,
  moveShipOrder,
  orbitOrder,
} from './moveOrders';
import { isIndexOf, refuse } from './orderChecks';
import { abandonOrder, automateOrder, buildOrder, manageOrder } from './planetOrders';
import { type RandomSource, withRandom } from '../core/random';
import { knowsTech } from '../planets/research';
import {
  buildShipOrder,
  emptySlotOrder,
  fitGizmoOrder,
  nameShipOrder,
  refitOrder,
  setHullOrder,
  startShipOrder,
} from './shipOrders';
import type { GameState } from '../core/state';
import { patchState, updateRace } from '../core/stateHelpers';
import type { Order, OrderOf } from './orderTypes';

export { OrderError } from './orderChecks';

export { ORDER_KINDS, type GizmoEntry, type Order, type OrderKind, type OrderOf } from './orderTypes';

/** What the system view prints for a ship's standing order, by value. */
const STANDING_ORDER_NAMES = Object.keys(StandingOrder);

export function standingOrderName(value: number): string {
  return Number.isInteger(value) ? (STANDING_ORDER_NAMES[value] ?? 'INVALID ORDER') : 'INVALID ORDER';
}

function researchOrder(state: GameState, order: OrderOf<'research'>): GameState {
  const { tech } = order;
  const player = state.player;
  if (!isIndexOf(state.tables.research.techs, tech)) refuse(`tech ${tech} does not exist`);
  if (knowsTech(state, player, tech)) refuse(`tech ${tech} is already known`);
  const missing = state.tables.research.techs[tech].prerequisites.find((p) => !knowsTech(state, player, p));
  if (missing !== undefined) refuse(`tech ${tech} needs tech ${missing}`);
  const current = state.research.current.slice();
  current[player] = tech;
  return patchState(state, { research: { ...state.research, current } });
}

function researchSeenOrder(state: GameState): GameState {
  const bit = 1 << state.player;
  if (state.research.pendingAck.every((mask) => (mask & bit) === 0)) return state;
  return patchState(state, { research: { ...state.research, pendingAck: state.research.pendingAck.map((mask) => mask & ~bit) } });
}

function abilityOrder(state: GameState, rng: RandomSource): GameState {
  const race = state.races[state.player];
  const days = abilityChargeDays(state, race.species);
  if (days === 0) refuse("the player's species has no ability to use");
  if (race.abilityDays < days) refuse(`the ability needs ${days} days of charge, it has ${race.abilityDays}`);
  return useAbility(state, state.player, rng);
}

function checkOtherRace(state: GameState, race: number): void {
  if (!isIndexOf(state.races, race)) refuse(`race ${race} does not exist`);
  if (race === state.player) refuse(`race ${race} is the player`);
}

/** The player puts a proposal to a race, which answers at once. */
function talkOrder(state: GameState, order: OrderOf<'talk'>, rng: RandomSource): GameState {
  const { race, action } = order;
  const third = order.third ?? undefined;
  const player = state.races[state.player];
  checkOtherRace(state, race);
  if (state.races[race].extinct) refuse(`race ${race} is extinct`);
  if (player.relation[race] === Relation.UNKNOWN) refuse(`race ${race} is not known to the player`);
  if (state.races[race].pendingAction !== DiplomacyAction.DA_NoDipAction) refuse(`race ${race} has a proposal for the player: answer it`);
  const aboutSystem = action === 'helpControlSystem';
  if (aboutSystem) {
    if (third === undefined) refuse('action helpControlSystem needs a system');
    if (!isIndexOf(state.systems, third)) refuse(`system ${third} does not exist`);
  } else if (third !== undefined) {
    if (!isIndexOf(state.races, third)) refuse(`race ${third} does not exist`);
    if (player.relation[third] === Relation.UNKNOWN) refuse(`race ${third} is not known to the player`);
    if (state.races[third].extinct) refuse(`race ${third} is extinct`);
  }
  if (action === 'noAction') refuse('action noAction is not a proposal');
  if (!diplomacyMenu(state, race, aboutSystem ? undefined : third).includes(action)) {
    refuse(`action ${action} is not on the menu for race ${race}`);
  }
  const reply = replyToAction(state, race, state.player, action, third);
  return applyDiplomacy(state, { kind: action, actor: state.player, target: race, reply, third }, rng);
}

/** The player answers the proposal a race has put. */
function answerOrder(state: GameState, order: OrderOf<'answer'>, rng: RandomSource): GameState {
  const { race, reply } = order;
  if (!isIndexOf(state.races, race)) refuse(`race ${race} does not exist`);
  const { pendingAction, pendingArgument } = state.races[race];
  if (pendingAction === DiplomacyAction.DA_NoDipAction) refuse(`race ${race} has no proposal for the player`);
  const kind: DiplomacyActionName | undefined = DIPLOMACY_ACTIONS[pendingAction];
  if (kind === undefined || !(possibleReplies(kind) as number[]).includes(reply)) {
    refuse(`reply ${reply} does not answer ${kind ?? pendingAction}`);
  }
  const next = applyDiplomacy(state, { kind, actor: race, target: state.player, reply, third: pendingArgument }, rng);
  return updateRace(next, race, { pendingAction: DiplomacyAction.DA_NoDipAction });
}

/** A race that has just met the player gets its greeting ready: a plea for help when the player's enemies stand in the system. */
function respondOrder(state: GameState, order: OrderOf<'respond'>): GameState {
  const { race, system } = order;
  checkOtherRace(state, race);
  if (!isIndexOf(state.systems, system)) refuse(`system ${system} does not exist`);
  if (fleetStrength(state, race, Relation.WAR, system).count === 0) {
    return updateRace(state, race, { pendingAction: DiplomacyAction.DA_Discover });
  }
  return updateRace(state, race, { pendingAction: DiplomacyAction.DA_DiscoverAskHelp, pendingArgument: system });
}

/** Checks the order and gives the state it leads to, drawing from the generator given. */
export function dispatchOrder(state: GameState, order: Order, rng: RandomSource): GameState {
  switch (order.kind) {
    case 'build':
      return buildOrder(state, order);
    case 'research':
      return researchOrder(state, order);
    case 'researchSeen':
      return researchSeenOrder(state);
    case 'manageResearch':
      return patchState(state, { researchAuto: !state.researchAuto });
    case 'buildShip':
      return buildShipOrder(state, order);
    case 'startShip':
      return startShipOrder(state, order);
    case 'fitGizmo':
      return fitGizmoOrder(state, order);
    case 'emptySlot':
      return emptySlotOrder(state, order);
    case 'setHull':
      return setHullOrder(state, order);
    case 'nameShip':
      return nameShipOrder(state, order);
    case 'refit':
      return refitOrder(state, order);
    case 'abandonShip':
      return abandonShipOrder(state, order, rng);
    case 'leaveOrbit':
      return leaveOrbitOrder(state, order, rng);
    case 'orbit':
      return orbitOrder(state, order, rng);
    case 'flyTo':
      return flyToOrder(state, order, rng);
    case 'moveShip':
      return moveShipOrder(state, order, rng);
    case 'colonize':
      return colonizeOrder(state, order);
    case 'invade':
      return invadeOrder(state, order);
    case 'ability':
      return abilityOrder(state, rng);
    case 'talk':
      return talkOrder(state, order, rng);
    case 'answer':
      return answerOrder(state, order, rng);
    case 'respond':
      return respondOrder(state, order);
    case 'abandon':
      return abandonOrder(state, order, rng);
    case 'automate':
      return automateOrder(state, order);
    case 'manage':
      return manageOrder(state, order);
    case 'cheat':
      return applyCheat(state, order.cheat, rng);
    default:
      return refuse(`order kind ${(order as { readonly kind: unknown }).kind} does not exist`);
  }
}

/**
 * Applies the order with the generator given, or with one rebuilt from the
 * state's `lcg` whose final state the result keeps. A refused order throws
 * and leaves the caller's state as it was, `lcg` included.
 */
export function applyOrder(state: GameState, order: Order, rng?: RandomSource): GameState {
  if (rng !== undefined) return dispatchOrder(state, order, rng);
  return withRandom(state, (random) => dispatchOrder(state, order, random));
}
