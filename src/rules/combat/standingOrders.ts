// Standing orders: what a ship goes on doing while nobody decides otherwise,
// one step per act of a system turn, and the colony that a colony ship founds.

import { type ShipOrderPolicy, computerShipOrders, giveComputerOrders } from './computerShipOrders';
import { firstUsableWeaponSlot, useGizmo } from './gizmoUse';
import { EventCode, GizmoId, LocationType, Relation, RuleResult, StandingOrder, StructureId } from '../core/ids';
import { nextLaneToward } from '../ships/lanes';
import { dropFromOrbit, moveInSystem, standingFlightCost } from '../ships/movement';
import { placeOnFreeSquare } from '../planets/squares';
import type { RandomSource } from '../core/random';
import type { GameState, Ship } from '../core/state';
import { patchedPlanet, patchState, pushEvent, replacePlanet, shipIndexBySlot, updateShip } from '../core/stateHelpers';
import { emptyGizmoSlot } from '../ships/shipStats';

export interface OrderStep {
  readonly state: GameState;
  readonly acted: boolean;
}

/** Building a colony base at once. */
const BUILD_AT_ONCE = -1;
const COLONY_POPULATION = 2;

const cleared = { order: StandingOrder.SONothing, orderTarget: 0 } as const;

function carries(ship: Ship, gizmo: number): boolean {
  return ship.slots.includes(gizmo);
}

/**
 * Whether a ship is still on its way into the system through a lane, of the
 * race itself, of the player or of a race at war with it: a computer ship
 * about to leave waits for it.
 */
export function laneArrivalPending(state: GameState, system: number, race: number): boolean {
  const relations = state.races[race].relation;
  for (const ship of state.ships) {
    if (ship.locationType !== LocationType.LANE) continue;
    const lane = state.lanes[ship.location];
    if ((ship.towardB ? lane.b : lane.a) !== system) continue;
    if (ship.owner === race || ship.owner === state.player || relations[ship.owner] === Relation.WAR) return true;
  }
  return false;
}

/** The colony ship's owner takes the planet: a colony base built at once, the Colonizer used up. */
export function foundColony(state: GameState, ship: number, planet: number, rng: RandomSource): GameState {
  const colonist = state.ships[ship];
  const slot = colonist.slots.indexOf(GizmoId.COLONIZER);
  if (slot < 0) throw new RangeError(`0x3d192: ship ${ship} carries no Colonizer`);
  const owner = colonist.owner;
  const p = state.planets[planet];
  let next = replacePlanet(state, planet, patchedPlanet(p, { owner, population: COLONY_POPULATION, capturedDay: state.day }));
  next = placeOnFreeSquare(next, planet, StructureId.COLONY_BASE, BUILD_AT_ONCE, rng).state;
  next = emptyGizmoSlot(next, colonist.slot, slot);
  const index = shipIndexBySlot(next, colonist.slot);
  next = updateShip(next, index, { power: next.ships[index].power - 1, ...cleared });
  const systems = next.systems.slice();
  const system = systems[p.system];
  systems[p.system] = { ...system, ownedBy: system.ownedBy | (1 << owner) };
  return patchState(next, { systems });
}

/**
 * Whether the planet lies in the system of a ship in system space. A ship
 * moved to another system with its order (the species ability that sends
 * strangers home does so) would otherwise fly to the planet's point in the
 * wrong system and enter its orbit from there, leaving both systems' ship
 * bits wrong.
 */
function inShipSystem(state: GameState, ship: Ship, planet: number): boolean {
  return state.planets[planet].system === ship.location;
}

/**
 * One step of the ship's standing order. `totalPower` is the power that the
 * ship's race had in the system at the start of its act: most steps count as
 * an act only while that was above 0.
 */
export function carryOutOrder(
  state: GameState,
  ship: number,
  totalPower: number,
  rng: RandomSource,
  policy: ShipOrderPolicy = computerShipOrders,
): OrderStep {
  const s = state.ships[ship];
  const acted = totalPower > 0;
  const isPlayers = s.owner === state.player;
  switch (s.order) {
    case StandingOrder.SONothing:
      return { state, acted: false };
    case StandingOrder.SOGoStar:
      return travel(state, ship, totalPower, rng, policy);
    case StandingOrder.SOColonize: {
      if (!s.colonizer || !carries(s, GizmoId.COLONIZER)) return { state, acted: false };
      const target = s.orderTarget;
      if (state.planets[target].owner !== null) return { state: updateShip(state, ship, cleared), acted };
      if (s.locationType === LocationType.IN_SYSTEM) {
        if (!inShipSystem(state, s, target)) return { state: updateShip(state, ship, cleared), acted };
        return { state: moveInSystem(state, ship, { kind: 'planet', planet: target }, 1, rng).state, acted };
      }
      if (s.locationType !== LocationType.ORBITING) return { state, acted: false };
      if (s.location === target) return { state: foundColony(state, ship, target, rng), acted: totalPower - 1 > 0 };
      const dropped = dropFromOrbit(state, ship, rng);
      return { state: dropped, acted: acted && dropped.ships[ship].locationType === LocationType.IN_SYSTEM };
    }
    case StandingOrder.SOOrbitPlanet: {
      if (!isPlayers) return { state, acted: false };
      const target = s.orderTarget;
      if (s.locationType === LocationType.ORBITING) {
        if (s.location !== target) return { state, acted: false };
        return { state: pushEvent(updateShip(state, ship, cleared), EventCode.EP_INORBIT, s.slot, target), acted };
      }
      if (s.locationType === LocationType.IN_SYSTEM && inShipSystem(state, s, target)) {
        return { state: moveInSystem(state, ship, { kind: 'planet', planet: target }, 1, rng).state, acted };
      }
      return { state: updateShip(state, ship, cleared), acted };
    }
    case StandingOrder.SOGoSpace: {
      if (!isPlayers || s.locationType !== LocationType.IN_SYSTEM) return { state, acted: false };
      const move = moveInSystem(state, ship, { kind: 'point', ...s.destination }, 1, rng);
      return { state: move.result & RuleResult.REACHED ? updateShip(move.state, ship, cleared) : move.state, acted };
    }
    default:
      return { state: updateShip(state, ship, { power: 0, moves: 0 }), acted: totalPower - s.power > 0 };
  }
}

/** A step of travel by lanes: out of orbit, toward the next lane's mouth and into it. */
function travel(state: GameState, ship: number, totalPower: number, rng: RandomSource, policy: ShipOrderPolicy): OrderStep {
  const next = dropFromOrbit(state, ship, rng);
  const s = next.ships[ship];
  if (s.locationType !== LocationType.IN_SYSTEM) return { state: next, acted: false };
  const acted = totalPower > 0;
  const system = s.location;
  const isComputer = s.owner !== state.player;
  if (isComputer && laneArrivalPending(next, system, s.owner)) {
    const invader = carries(s, GizmoId.INVASION_MODULE) && !carries(s, GizmoId.COLONIZER);
    if (state.aiLevel === 'standard' || invader) return { state: next, acted: false };
  }
  if (system === s.orderTarget) {
    const arrived = updateShip(next, ship, cleared);
    return { state: isComputer ? giveComputerOrders(arrived, s.owner, ship, rng, policy) : arrived, acted };
  }
  const lane = nextLaneToward(next, system, s.orderTarget);
  if (lane === null) return { state: next, acted: false };
  if (next.lanes[lane].blocked) {
    const slot = firstUsableWeaponSlot(next, ship, { kind: 'lane', lane });
    if (slot !== null) return { state: useGizmo(next, { ship, slot, target: { kind: 'lane', lane } }, 1, rng).state, acted };
  }
  return { state: moveInSystem(next, ship, { kind: 'lane', lane }, 1, rng).state, acted };
}

/**
 * What each further step of the ship's standing order does while nothing but
 * power changes in its system: the power a step pays at most (a traveller
 * before a lane it cannot enter: a step at less power pays what is left), 0
 * when a step does nothing, null when a step may do more. Steps cost no draw.
 */
export function stuckStepCost(state: GameState, ship: number): number | null {
  const s = state.ships[ship];
  if (s.order !== StandingOrder.SOGoStar || s.locationType !== LocationType.IN_SYSTEM) return null;
  const system = s.location;
  // ships in lanes stay there while a system takes its turn
  if (s.owner !== state.player && laneArrivalPending(state, system, s.owner)) {
    const invader = carries(s, GizmoId.INVASION_MODULE) && !carries(s, GizmoId.COLONIZER);
    if (state.aiLevel === 'standard' || invader) return 0;
  }
  if (system === s.orderTarget) return null;
  const lane = nextLaneToward(state, system, s.orderTarget);
  if (lane === null) return 0;
  const target = { kind: 'lane', lane } as const;
  // a lane weapon refused at this power is refused at any less
  if (state.lanes[lane].blocked && firstUsableWeaponSlot(state, ship, target) !== null) return null;
  return standingFlightCost(state, ship, target);
}
