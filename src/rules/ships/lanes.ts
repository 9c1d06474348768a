// Star-lane travel: entry at a lane mouth, a day's travel, arrival with its
// notices, and the exit into the far system.

import { EventCode, LocationType, Relation, StandingOrder } from '../core/ids';
import { f, snap32 } from '../core/num';
import type { RandomSource } from '../core/random';
import { meetRaces, warMask } from '../diplomacy/contacts';
import { releaseOccupancy, visitSystem } from '../core/occupancy';
import type { GameState, Point3, Ship } from '../core/state';
import { markSystem, pushEvent, updateShip } from '../core/stateHelpers';

/** The species that crosses lanes without lane drives, at 2 a day. */
const LANE_WALKER_SPECIES = 18;
/** Bit 0 of a system's mark: an arrival notice was already given there today. */
const ARRIVAL_TOLD = 1;

/** The lane's mouth in the space of that system. */
export function laneMouthAt(state: GameState, lane: number, system: number): Point3 {
  const l = state.lanes[lane];
  return system === l.a ? l.mouthA : l.mouthB;
}

/** The mouth on the side of the ship's system. */
export function nearLaneMouth(state: GameState, ship: Ship, lane: number): Point3 {
  const l = state.lanes[lane];
  return ship.locationType === LocationType.IN_SYSTEM && ship.location === l.a ? l.mouthA : l.mouthB;
}

/** The galaxy distance between the lane's systems, as a 32-bit float. */
export function laneLength(state: GameState, lane: number): number {
  const { a, b } = state.lanes[lane];
  const p = state.systems[a];
  const q = state.systems[b];
  const dy = f(p.y - q.y);
  const dx = f(p.x - q.x);
  const dz = f(p.z - q.z);
  return f(Math.sqrt(dy * dy + dx * dx + dz * dz));
}

function walksLanes(state: GameState, ship: Ship): boolean {
  return state.races[ship.owner].species === LANE_WALKER_SPECIES;
}

/** Distance a day along the ship's lane: a third on a red lane. */
export function laneSpeed(state: GameState, ship: Ship): number {
  let speed = f(ship.laneBlue + ship.laneRed);
  if (ship.locationType === LocationType.LANE && state.lanes[ship.location].red) speed = f(speed * f(1 / 3));
  if (walksLanes(state, ship)) speed = f(Math.max(speed, 1) * 2);
  return speed;
}

/** A ship in system space goes into the lane, unless it cannot move, the lane is blocked, or it has no lane drive. */
export function enterLane(state: GameState, ship: number, lane: number): GameState {
  const s = state.ships[ship];
  if (s.locationType !== LocationType.IN_SYSTEM || s.engine <= 0 || state.lanes[lane].blocked) return state;
  if (s.laneBlue + s.laneRed <= 0 && !walksLanes(state, s)) return state;
  const next = releaseOccupancy(state, ship);
  return updateShip(next, ship, {
    locationType: LocationType.LANE,
    location: lane,
    laneDistance: 0,
    towardB: s.location === state.lanes[lane].a,
  });
}

/**
 * One day along the lane, by the ship as it was before its upkeep; at the end
 * it arrives and leaves the lane (2 draws).
 */
export function travelLane(state: GameState, ship: number, record: Ship, rng: RandomSource): GameState {
  if (record.locationType !== LocationType.LANE) return state;
  const length = laneLength(state, record.location);
  const d = f(Math.min(f(record.laneDistance + laneSpeed(state, record)), length));
  if (d < length) return updateShip(state, ship, { laneDistance: d });
  const lane = state.lanes[record.location];
  const far = record.towardB ? lane.b : lane.a;
  const arrival = shipArrives(updateShip(state, ship, { laneDistance: length }), ship, far);
  let next = arrival.state;
  if (record.owner === state.player && !arrival.keepOrder) next = updateShip(next, ship, { order: StandingOrder.SONothing, orderTarget: 0 });
  return exitLane(next, ship, far, rng);
}

export interface Arrival {
  readonly state: GameState;
  /** The player's ship keeps its standing order. */
  readonly keepOrder: boolean;
}

function lowestBit(mask: number): number {
  return 31 - Math.clz32(mask & -mask);
}

function highestBit(mask: number): number {
  return 31 - Math.clz32(mask);
}

/** What an arrival at the system tells, judged before the ship leaves the lane. */
export function shipArrives(state: GameState, ship: number, system: number): Arrival {
  const s = state.ships[ship];
  const player = state.player;
  const playerBit = 1 << player;
  const here = state.systems[system];
  const told = (state.marks[system] & ARRIVAL_TOLD) !== 0;

  if (s.owner !== player) {
    const shipBit = 1 << s.owner;
    if (((here.ownedBy | here.occupiedBy) & playerBit) === 0 || here.occupiedBy & shipBit) return { state, keepOrder: true };
    const relation = state.races[player].relation[s.owner];
    let next = relation === Relation.UNKNOWN ? meetRaces(state, player, s.owner) : state;
    if ((relation === Relation.UNKNOWN || relation === Relation.WAR) && !told) {
      const code = relation === Relation.UNKNOWN ? EventCode.EP_RACEFINDUS : EventCode.EP_BADSHIPENTERS;
      next = markSystem(pushEvent(next, code, s.slot, s.owner), system, ARRIVAL_TOLD);
    }
    return { state: next, keepOrder: true };
  }

  if (told) return { state, keepOrder: true };
  let next = markSystem(state, system, ARRIVAL_TOLD);
  const others = (here.ownedBy | here.occupiedBy) & 127 & ~playerBit;
  const unmet = maskOf(state, others, (r) => state.races[player].relation[r] === Relation.UNKNOWN);
  if (unmet !== 0) {
    const race = lowestBit(unmet);
    next = meetRaces(next, player, race);
    return { state: pushEvent(next, EventCode.EP_FINDRACE, s.slot, race), keepOrder: true };
  }
  const enemies = warMask(state, player);
  if (here.occupiedBy & enemies) {
    return { state: pushEvent(next, EventCode.EP_HOSTILESHIP, s.slot, highestBit(here.occupiedBy & enemies)), keepOrder: true };
  }
  if (here.ownedBy & 127 & enemies) {
    return { state: pushEvent(next, EventCode.EP_HOSTILEPLAN, s.slot, highestBit(here.ownedBy & 127 & enemies)), keepOrder: true };
  }
  const present = here.occupiedBy & 127;
  const feuding = maskOf(state, present & ~playerBit, (r) => (warMask(state, r) & present) !== 0);
  if (feuding !== 0) return { state: pushEvent(next, EventCode.EP_OTHERWAR, s.slot, 0), keepOrder: true };
  const code = here.visitedBy & playerBit ? EventCode.EP_SHIPARRIVE : EventCode.EP_SYSTEMFOUND;
  return { state: pushEvent(next, code, s.slot, 0), keepOrder: false };
}

/** The races of the mask, among those in play, that pass the test. */
function maskOf(state: GameState, mask: number, test: (race: number) => boolean): number {
  let found = 0;
  for (let r = 0; r < state.races.length; r++) if (mask & (1 << r) && test(r)) found |= 1 << r;
  return found;
}

/** The ship comes out 200 below the lane's mouth at the system, scattered on z, then x (2 draws). */
export function exitLane(state: GameState, ship: number, system: number, rng: RandomSource): GameState {
  const s = state.ships[ship];
  const lane = state.lanes[s.location];
  if (lane === undefined || (system !== lane.a && system !== lane.b)) {
    throw new RangeError(`line 0x109: system ${system} is at neither end of lane ${s.location}`);
  }
  const mouth = laneMouthAt(state, s.location, system);
  const y = snap32(f(mouth.y - 200));
  const z = snap32(f(mouth.z + (rng.rand() % 200)));
  const x = snap32(f(mouth.x + (rng.rand() % 200)));
  const next = visitSystem(state, s.owner, system);
  return updateShip(next, ship, { locationType: LocationType.IN_SYSTEM, location: system, x, y, z });
}

/** The first lane of the system whose far end is one hop nearer the target; null at the target. */
export function nextLaneToward(state: GameState, system: number, target: number): number | null {
  if (system === target) return null;
  const hops = state.hops[system][target];
  for (const l of state.systems[system].lanes) {
    const lane = state.lanes[l];
    const far = lane.a === system ? lane.b : lane.a;
    if (state.hops[far][target] === hops - 1) return l;
  }
  return null;
}
