// The antagonizer computer player: each of its races plans from its maps,
// sends its ships where the maps rate highest, splits its daily ship building
// between colony, war and invasion ships, and scraps obsolete ships when it
// runs short of ship room.

import { useAbility } from '../abilities/abilities';
import { type RaceRank, applyBiorhythm, driftAttitudes, warMask } from '../diplomacy/contacts';
import { GizmoCategory, GizmoId, LocationType, StandingOrder, StructureId } from '../core/ids';
import { dropFromOrbit } from '../ships/movement';
import { f, imul, toUint16, trunc } from '../core/num';
import { shipSystem } from '../core/occupancy';
import { itemSquare } from '../planets/planets';
import type { RandomSource } from '../core/random';
import { knowsAllTechs, knowsTech } from '../planets/research';
import { removeShip, shipAllowance, shipsByBuildDay } from '../ships/ships';
import type { GameState } from '../core/state';
import { patchState, shipIndexBySlot, updateShip } from '../core/stateHelpers';
import { type WorkingAntagMap, buildAntagMap, colonyValue, copyAntagMap, kindCounts, shipKind } from './antagMap';
import { managePlanetAntagonizer } from './antagPlanets';

export { removeIdleLabs } from './antagRebuild';
import { ShipRole, bestGizmo, buildRoleShip } from './designs';
import { diplomacyTurn } from './diplomacy';
import { chooseResearch } from './research';
import { allyOwnsPlanets } from './standard';

/** Colony thresholds of `colonyTargetAntagonizer`. */
const COLONY_THRESHOLD = 70;
const OPEN_SYSTEM_THRESHOLD = 35;
/** Hops per step of the distance divisor trunc(hops / 25) + 1. */
const HOPS_PER_STEP = 25;
const COLONY_PRESSURE = f(0.05);
const MOST_SHIPS_A_DAY = 10;
/** Ship allowance below which obsolete ships are scrapped. */
const SCRAP_ALLOWANCE = 2;
const OBSOLETE_SCORE = 15;
const OLD_AGE_DAYS = 100;
/** The tech of hull 1. */
const FIRST_HULL_TECH = 1;
/** Gizmo categories whose best known gizmo makes older ones obsolete. */
const RATED_CATEGORIES = [GizmoCategory.WEAPON, GizmoCategory.SHIELD, GizmoCategory.DRIVE, GizmoCategory.GENERATOR];

function otherEnd(state: GameState, lane: number, system: number): number {
  const l = state.lanes[lane];
  return l.a === system ? l.b : l.a;
}

/** The unowned planet worth colonising in the system, or null. */
export function colonyTargetAntagonizer(state: GameState, race: number, system: number): number | null {
  if (allyOwnsPlanets(state, race, system)) return null;
  const s = state.systems[system];
  let best: number | null = null;
  let bestValue = 0;
  for (const planet of s.planets) {
    const p = state.planets[planet];
    if (p.owner !== null) continue;
    const value = toUint16(colonyValue(state, p, race));
    if (value > bestValue) {
      best = planet;
      bestValue = value;
    }
  }
  const bit = 1 << race;
  let threshold = COLONY_THRESHOLD;
  if (s.ownedBy === 0) {
    threshold = OPEN_SYSTEM_THRESHOLD;
    if (s.lanes.some((l) => state.systems[otherEnd(state, l, system)].ownedBy & bit)) threshold = trunc(threshold / 2);
  } else if ((s.ownedBy & bit) === 0 && s.ownedBy & warMask(state, race)) {
    threshold = 0;
  }
  return best !== null && bestValue > threshold ? best : null;
}

/** Divides by 2 to the power, the power taken modulo 32. */
function halved(value: number, power: number): number {
  return value / 2 ** (power & 31);
}

/**
 * The ship is sent to the system that its maps rate highest for its kind,
 * nearer systems first; the map counts it there.
 */
export function chooseDestination(state: GameState, race: number, ship: number, map: WorkingAntagMap): GameState {
  const s = state.ships[ship];
  const own = shipSystem(state, s);
  if (own === null || (s.laneBlue <= 0 && s.laneRed <= 0)) return state;
  const kind = shipKind(s);
  const enemies = warMask(state, race);
  let best: number | null = null;
  let bestRating = 0;
  let fallback: number | null = null;
  for (let x = 0; x < state.systems.length; x++) {
    const system = state.systems[x];
    const A = map.A[x];
    const B = map.B[x];
    if (!(A > 0 || B > 0)) continue;
    if (x !== own) fallback = x;
    const enemyOwns = (system.ownedBy & enemies) !== 0;
    const enemyShips = (system.occupiedBy & enemies) !== 0;
    let rating: number;
    if (enemyOwns || enemyShips) {
      if (kind === 'colony') rating = enemyOwns && !enemyShips && map.C[x] <= 0 ? A : 0;
      else if (kind === 'invasion') rating = enemyOwns ? halved(f(A), map.I[x] <= 1 ? 0 : map.I[x] - 1) : 0;
      else rating = halved(f(enemyOwns ? A + B : B), map.W[x]);
    } else if (kind === 'colony') {
      rating = map.C[x] > 0 ? 0 : A;
    } else {
      rating = kind === 'invasion' ? 0 : halved(f(B), map.W[x]);
    }
    rating = f(rating) / (trunc(state.hops[own][x] / HOPS_PER_STEP) + 1);
    if (rating > bestRating) {
      best = x;
      bestRating = f(rating);
    }
  }
  const target = best === null || best === own ? fallback : best;
  if (target === null) return state;
  const next = updateShip(state, ship, { order: StandingOrder.SOGoStar, orderTarget: target });
  if (target === best && state.hops[own][best] >= 1) kindCounts(map, kind)[best]++;
  return next;
}

/**
 * One ship's step: a ship that has arrived is counted off the map, then a ship
 * without an order leaves orbit and is given a colony or a destination.
 */
export function moveComputerShip(state: GameState, race: number, ship: number, map: WorkingAntagMap, rng: RandomSource): GameState {
  let s = state.ships[ship];
  if (s.owner === state.player) return state;
  if (s.locationType === LocationType.BUILDING || s.locationType === LocationType.REFIT || s.locationType === LocationType.LANE) {
    return state;
  }
  let next = state;
  if (s.locationType === LocationType.IN_SYSTEM && s.order === StandingOrder.SOGoStar) {
    const counts = kindCounts(map, shipKind(s));
    if (counts[s.location] > 0) counts[s.location]--;
    next = updateShip(next, ship, { order: StandingOrder.SONothing, orderTarget: 0 });
    s = next.ships[ship];
  }
  if (s.order !== StandingOrder.SONothing) return next;
  if (s.locationType === LocationType.ORBITING) {
    next = dropFromOrbit(next, ship, rng);
    s = next.ships[ship];
    if (s.locationType !== LocationType.IN_SYSTEM) return next;
  }
  if (s.colonizer) {
    const target = colonyTargetAntagonizer(next, race, s.location);
    if (target !== null) return updateShip(next, ship, { order: StandingOrder.SOColonize, orderTarget: target });
  }
  return chooseDestination(next, race, ship, map);
}

function sameCounts(a: readonly number[], b: readonly number[]): boolean {
  return a.every((n, k) => n === b[k]);
}

/** `moveComputerShip` on a copy of the state's map, which the returned state then holds. */
export function moveComputerShipWithMap(state: GameState, race: number, ship: number, rng: RandomSource): GameState {
  const before = state.antagMap;
  const map = copyAntagMap(before);
  const next = moveComputerShip(state, race, ship, map, rng);
  if (sameCounts(map.C, before.C) && sameCounts(map.I, before.I) && sameCounts(map.W, before.W)) return next;
  return patchState(next, { antagMap: map });
}

export interface ShipBudget {
  readonly war: number;
  readonly col: number;
  readonly inv: number;
}

/** The day's ships split between war, colony and invasion by what the maps ask for, less the ships already being built. */
export function shipBudget(state: GameState, race: number, map: WorkingAntagMap, n: number): ShipBudget {
  const enemies = warMask(state, race);
  let inv = 0;
  let war = 0;
  let col = 0;
  state.systems.forEach((system, x) => {
    const A = map.A[x] | 0;
    const B = map.B[x] | 0;
    if (system.ownedBy & enemies) {
      inv = f(inv + (map.I[x] > 1 ? A >> (map.I[x] - 1) : A));
      war = f(war + (((A + B) | 0) >> map.W[x]));
    } else {
      war = f(war + (B >> map.W[x]));
      if ((system.occupiedBy & enemies) === 0 && map.C[x] <= 0) col = f(col + A);
    }
  });
  col = f(col * COLONY_PRESSURE);
  const x = (inv * 2) / 3;
  inv = f(x);
  const total = f(x + war + col);
  if (total > 0) {
    const share = 1 / total;
    inv = f(f(inv * n) * share);
    war = f(f(war * n) * share);
    col = f(f(col * n) * share);
  } else {
    col = trunc(n / 3);
    war = col;
    inv = n - 2 * col;
  }
  for (const i of shipsByBuildDay(state, race)) {
    const ship = state.ships[i];
    if (ship.locationType !== LocationType.BUILDING) continue;
    if (ship.colonizer && col > 0) col = f(col - 1);
    else if (ship.slots.includes(GizmoId.INVASION_MODULE) && inv > 0) inv = f(inv - 1);
    else if (war > 0) war = f(war - 1);
  }
  return { war, col, inv };
}

interface Pressures {
  readonly colony: number[];
  readonly war: number[];
  readonly invasion: number[];
}

/** How much each system of the race calls for colony, war and invasion ships from the systems near it. */
function buildPressures(state: GameState, race: number, map: WorkingAntagMap): Pressures {
  const zeros = (): number[] => new Array<number>(state.systems.length).fill(0);
  const colony = zeros();
  const war = zeros();
  const invasion = zeros();
  const bit = 1 << race;
  const enemies = warMask(state, race);
  state.systems.forEach((S, s) => {
    if ((S.ownedBy & bit) === 0) return;
    state.systems.forEach((X, x) => {
      if ((X.knownBy & bit) === 0) return;
      const near = trunc(state.hops[x][s] / HOPS_PER_STEP) === 0 ? 1 : 0;
      if (S.ownedBy & enemies) {
        const e = trunc(map.A[x] * near);
        if (map.I[x] < 1) invasion[s] += e;
        else if (map.I[x] < 2) invasion[s] += trunc(e / 2);
        if (map.W[x] < 1) war[s] += e;
      } else if (S.occupiedBy & enemies) {
        if (map.W[x] < 1) war[s] += trunc((map.B[x] + map.A[x]) * near);
      } else {
        if (map.C[x] < 1) colony[s] = trunc(map.A[x] * near * COLONY_PRESSURE + colony[s]);
        if (map.W[x] < 1) war[s] += trunc(map.B[x] * near);
      }
    });
  });
  return { colony, war, invasion };
}

/** The day's ship orders, at most 10, on the shipyard planets where the pressures weigh most. */
export function planShipBuilds(state: GameState, race: number, map: WorkingAntagMap, rng: RandomSource, rank: RaceRank): GameState {
  if (race === state.player) return state;
  const n = Math.min(shipAllowance(state, race), MOST_SHIPS_A_DAY);
  if (n <= 0) return state;
  let { war, col, inv } = shipBudget(state, race, map, n);
  const pressures = buildPressures(state, race, map);

  const slots: { planet: number | null; score: number }[] = Array.from({ length: n }, () => ({ planet: null, score: 0 }));
  state.planets.forEach((p, planet) => {
    if (p.owner !== race || p.project !== null || itemSquare(p, StructureId.SHIPYARD) === null) return;
    const s = p.system;
    const score = imul(trunc((pressures.colony[s] + pressures.war[s] + pressures.invasion[s]) / 10), p.industry);
    const free = slots.findIndex((slot) => slot.planet === null);
    if (free >= 0) {
      slots[free] = { planet, score };
      return;
    }
    let lowest = 0;
    for (let k = 1; k < slots.length; k++) if (slots[k].score < slots[lowest].score) lowest = k;
    if (score > slots[lowest].score) slots[lowest] = { planet, score };
  });

  let next = state;
  for (const { planet } of slots) {
    if (planet === null) continue;
    const s = state.planets[planet].system;
    const fp = pressures.colony[s];
    const pp = pressures.war[s];
    const mp = pressures.invasion[s];
    let role: ShipRole | null = null;
    if (col > 0 && fp > pp && fp > mp) {
      role = ShipRole.COLONY;
      col = f(col - 1);
    } else if (war > 0 && pp > mp) {
      role = ShipRole.WAR;
      war = f(war - 1);
    } else if (inv > 0) {
      role = ShipRole.INVASION;
      inv = f(inv - 1);
    } else if (col > 0) {
      role = ShipRole.COLONY;
      col = f(col - 1);
    } else if (war > 0) {
      role = ShipRole.WAR;
      war = f(war - 1);
    }
    if (role !== null) next = buildRoleShip(next, race, planet, role, rng, rank) ?? next;
  }
  return next;
}

/** How far behind the race's best gizmos the ship's fitted ones are: 10 x gaps / gizmos counted. */
export function obsolescence(state: GameState, race: number, ship: number): number {
  const gizmos = state.tables.gizmos;
  const best = new Map<number, number>();
  for (const category of RATED_CATEGORIES) {
    const id = bestGizmo(state, race, category);
    if (id !== null) best.set(category, id);
  }
  const hyperdrive = knowsTech(state, race, gizmos[GizmoId.STAR_LANE_HYPERDRIVE].researchReq);
  let counted = 0;
  let gaps = 0;
  for (const id of state.ships[ship].slots) {
    if (id === null) continue;
    if (id === GizmoId.STAR_LANE_DRIVE && hyperdrive) {
      counted++;
      gaps++;
      continue;
    }
    const bestId = best.get(gizmos[id].category);
    if (bestId === undefined) continue;
    counted++;
    if (gizmos[bestId].level > gizmos[id].level) gaps += gizmos[bestId].level - gizmos[id].level;
  }
  return counted === 0 ? 0 : trunc((10 * gaps) / counted);
}

/** Mostly empty, outgunned by the race's best weapon, or old and behind its best gizmos. */
export function isObsolete(state: GameState, race: number, ship: number): boolean {
  const s = state.ships[ship];
  const empty = s.slots.filter((id) => id === null).length;
  if (3 * empty > s.slots.length) return true;
  if (!s.colonizer && !s.slots.includes(GizmoId.INVASION_MODULE)) {
    const weapon = bestGizmo(state, race, GizmoCategory.WEAPON);
    if ((weapon === null ? 0 : state.tables.gizmos[weapon].level) > s.attack) return true;
  }
  const age = Math.min(Math.max(trunc((state.day - s.buildDay) / OLD_AGE_DAYS), 0), 10);
  return age >= 1 && obsolescence(state, race, ship) >= OBSOLETE_SCORE;
}

/**
 * Short of ship room, the race scraps its obsolete ships that are not
 * colonising, defending or attacking. A race that knows no hull (a former
 * player that forgot every tech by a cheat) could build nothing better, so it
 * keeps its ships.
 */
export function scrapObsolete(state: GameState, race: number, rng: RandomSource): GameState {
  if (race === state.player || shipAllowance(state, race) >= SCRAP_ALLOWANCE) return state;
  const listed = shipsByBuildDay(state, race).map((i) => state.ships[i].slot);
  if (listed.length === 0 || !knowsTech(state, race, FIRST_HULL_TECH)) return state;
  let next = state;
  for (const slot of listed) {
    const i = shipIndexBySlot(next, slot);
    if (i < 0) continue;
    const s = next.ships[i];
    if (s.locationType === LocationType.BUILDING || s.locationType === LocationType.REFIT) continue;
    if (s.order === StandingOrder.SOColonize || s.order === StandingOrder.SODefendPlanet || s.order === StandingOrder.SOAttack) continue;
    if (isObsolete(next, race, i)) next = removeShip(next, i, rng);
  }
  return next;
}

/**
 * An antagonizer race's turn: diplomacy, its maps, research, its ability,
 * its ships' moves, the day's ship orders, then its planets. For the player
 * only the research choice (while automatic) and the handed-over planets.
 */
export function antagonizerTurn(state: GameState, race: number, rng: RandomSource, ranks: readonly RaceRank[]): GameState {
  const listed = shipsByBuildDay(state, race).map((i) => state.ships[i].slot);
  const computer = race !== state.player;
  let next = state;
  if (computer) {
    next = driftAttitudes(next, race, ranks);
    next = applyBiorhythm(next, race);
    next = diplomacyTurn(next, race, rng, ranks);
  }
  const map = computer ? buildAntagMap(next, race) : null;
  if (next.research.current[race] === null && !knowsAllTechs(next, race) && (computer || next.researchAuto)) {
    next = chooseResearch(next, race, rng);
  }
  if (map !== null) {
    next = useAbility(next, race, rng);
    for (const slot of listed) {
      const i = shipIndexBySlot(next, slot);
      if (i >= 0) next = moveComputerShip(next, race, i, map, rng);
    }
    next = planShipBuilds(next, race, map, rng, ranks[race]);
    next = patchState(next, { antagMap: map });
  }
  for (let planet = 0; planet < next.planets.length; planet++) {
    const p = next.planets[planet];
    if (p.owner !== race || p.project !== null || (!computer && !p.aiManaged)) continue;
    next = managePlanetAntagonizer(next, race, planet, rng);
  }
  return next;
}
