// Damage to ships and planets: hits on a ship's shields and hull, the planets'
// own weapons, and bombardment from orbit range. Each rule a battle uses probes
// in mode 0 (reports only, draws nothing) and does it in mode 1.

import { attackPenalty } from '../diplomacy/contacts';
import { pointDistance } from '../core/geometry';
import { EventCode, LocationType, PlanetItemFlag, RuleResult, ShipFlag, StructureId } from '../core/ids';
import type { RuleMode } from '../ships/movement';
import { f, trunc } from '../core/num';
import { shipSystem } from '../core/occupancy';
import { PLANET_WEAPONS, isBuilt, itemHasFlag, recomputeIn } from '../planets/planets';
import type { RandomSource } from '../core/random';
import { removeShip } from '../ships/ships';
import { destroySquareItem } from '../planets/squares';
import type { GameState, Planet, RuleOutcome } from '../core/state';
import { noOutcome, patchedPlanet, patchedSquare, pushEvent, replacePlanet, shipIndexBySlot, updateShip } from '../core/stateHelpers';

/** A planet's tractor beam pulls its target this far toward the planet... */
export const TRACTOR_PULL = 3200;
/** ...but not nearer than this. */
export const TRACTOR_MIN_DISTANCE = 64;

/** Planet weapons reach a little less than their nominal range. */
const PLANET_REACH_FACTOR = 0.95;

/**
 * A hit on a ship: the shield pool soaks what it can, the rest goes to the
 * hull. An invulnerable ship takes nothing, yet its owner is still offended.
 * A ship left without integrity is removed (3 draws when it was in orbit).
 */
export function damageShip(
  state: GameState,
  ship: number,
  damage: number,
  attacker: number,
  mode: RuleMode,
  rng: RandomSource,
): RuleOutcome {
  const victim = state.ships[ship];
  const hit = (victim.flags & ShipFlag.INVULNERABLE) !== 0 ? 0 : damage;
  let result = 0;
  let shieldLoss = hit;
  let hullLoss = 0;
  if (hit > victim.shieldPool) {
    shieldLoss = victim.shieldPool;
    hullLoss = hit - victim.shieldPool;
    result |= RuleResult.DAMAGE_PASSED;
  }
  if (hullLoss >= victim.integrity) {
    hullLoss = victim.integrity;
    result |= RuleResult.DESTROYED;
  }
  if (mode === 0) return { state, result, marked: 0 };

  const penalty = attackPenalty(state, victim.owner, attacker);
  const marked = penalty.marked ? 1 << victim.owner : 0;
  let next = updateShip(penalty.state, ship, {
    shieldPool: victim.shieldPool - shieldLoss,
    integrity: victim.integrity - hullLoss,
  });
  if (victim.integrity - hullLoss >= 1) return { state: next, result, marked };

  const system = shipSystem(state, victim) ?? victim.location;
  next = removeShip(next, ship, rng);
  if (victim.owner === state.player) next = pushEvent(next, EventCode.EP_SHIPDESTROYED, victim.hull, system);
  return { state: next, result, marked };
}

/**
 * A planet weapon's square fires one charge at a ship in reach; the tractor
 * beam pulls the ship toward the planet instead of hurting it. Owners are not
 * compared: the caller chooses the target.
 */
export function firePlanetWeapon(
  state: GameState,
  planet: number,
  square: number,
  ship: number,
  mode: RuleMode,
  rng: RandomSource,
): RuleOutcome {
  const p = state.planets[planet];
  const sq = p?.squares[square];
  const s = state.ships[ship];
  if (sq === undefined || sq.item === null || s === undefined) return noOutcome(state);
  const weapon = PLANET_WEAPONS[sq.item];
  if (weapon === undefined || !isBuilt(sq.status) || sq.charge <= 0 || p.owner === null) return noOutcome(state);
  if (s.locationType !== LocationType.IN_SYSTEM || s.location !== p.system) return noOutcome(state);
  if (pointDistance(s, p) > weapon.reach * 32) return noOutcome(state);
  if (mode === 0) return { state, result: RuleResult.DONE, marked: 0 };

  const squares = p.squares.slice();
  squares[square] = patchedSquare(sq, { charge: sq.charge - 1 });
  const next = replacePlanet(state, planet, patchedPlanet(p, { squares }));
  if (weapon.damage > 0) {
    const hit = damageShip(next, ship, weapon.damage, p.owner, 1, rng);
    return { ...hit, result: hit.result | RuleResult.DONE };
  }
  const n = pointDistance(s, p);
  if (n <= 0) return { state: next, result: RuleResult.DONE, marked: 0 };
  const r = Math.max(n - TRACTOR_PULL, TRACTOR_MIN_DISTANCE);
  const pull = (c: number, q: number): number => f(q + ((c - q) / n) * r);
  return {
    state: updateShip(next, ship, { x: pull(s.x, p.x), y: pull(s.y, p.y), z: pull(s.z, p.z) }),
    result: RuleResult.DONE,
    marked: 0,
  };
}

const REACH_WEAPONS: readonly number[] = [StructureId.ORBITAL_MISSILE_BASE, StructureId.SR_WHOPPER, StructureId.LR_WHOPPER];

/** How far the planet's charged orbital weapons reach (the tractor beam aside); -1 when none is ready. */
export function planetWeaponReach(planet: Planet): number {
  let reach = -1;
  planet.squares.forEach((sq, k) => {
    const weapon = sq.item === null || !REACH_WEAPONS.includes(sq.item) ? undefined : PLANET_WEAPONS[sq.item];
    if (k < planet.surfaceCount || weapon === undefined || !isBuilt(sq.status) || sq.charge <= 0) return;
    reach = Math.max(reach, trunc(f(weapon.reach * 32 * PLANET_REACH_FACTOR)));
  });
  return reach;
}

/**
 * A shot at a planet from orbit range. The last orbital shield takes it and
 * may hold; without a shield a random orbital item goes (one draw). A docked
 * ship hit so takes twice the damage and its square goes only with it.
 */
export function bombardPlanet(
  state: GameState,
  planet: number,
  damage: number,
  attacker: number,
  mode: RuleMode,
  rng: RandomSource,
): RuleOutcome {
  const p = state.planets[planet];
  if (p === undefined || p.invulnerable) return noOutcome(state);
  if (mode === 0) return { state, result: RuleResult.DONE, marked: 0 };

  let next = state;
  let marked = 0;
  if (p.owner !== null) {
    const penalty = attackPenalty(next, p.owner, attacker);
    next = penalty.state;
    if (penalty.marked) marked |= 1 << p.owner;
  }
  const items = state.tables.planets.items;
  const candidates: number[] = [];
  p.squares.forEach((sq, k) => {
    if (k >= p.surfaceCount && sq.item !== null) candidates.push(k);
  });
  if (candidates.length === 0) return { state: next, result: RuleResult.DONE, marked };

  const antagonizer = state.aiLevel === 'antagonizer';
  const shields = candidates.filter(
    (k) => itemHasFlag(items[p.squares[k].item as number], PlanetItemFlag.ITEM_SHIELD) && !(antagonizer && k === p.projectSquare),
  );
  let doomed: number;
  if (shields.length > 0) {
    const k = shields[shields.length - 1];
    const charge = p.squares[k].charge - damage;
    if (charge > 0 && k !== p.projectSquare) {
      const squares = p.squares.slice();
      squares[k] = patchedSquare(squares[k], { charge });
      return { state: replacePlanet(next, planet, patchedPlanet(p, { squares })), result: RuleResult.DONE, marked };
    }
    doomed = k;
  } else {
    doomed = candidates[rng.rand() % candidates.length];
  }

  const square = p.squares[doomed];
  if (square.item === StructureId.SHIP) {
    const docked = shipIndexBySlot(next, square.charge & 127);
    const dockedShip = docked < 0 ? undefined : next.ships[docked];
    if (dockedShip === undefined || dockedShip.locationType !== LocationType.ORBITING || dockedShip.location !== planet) {
      return { state: next, result: RuleResult.DONE, marked };
    }
    const hit = damageShip(next, docked, damage * 2, attacker, 1, rng);
    next = hit.state;
    marked |= hit.marked;
    if ((hit.result & RuleResult.DESTROYED) === 0) return { state: next, result: RuleResult.DONE, marked };
  }
  next = replacePlanet(next, planet, destroySquareItem(next.planets[planet], doomed, items));
  return { state: recomputeIn(next, planet), result: RuleResult.DONE, marked };
}

/** At most this many surface items go in one phase bomb. */
const PHASE_BOMB_ITEMS = 5;

/** The first built surface items that hold no colonists, up to five, are destroyed. */
export function phaseBomb(state: GameState, planet: number): GameState {
  const items = state.tables.planets.items;
  let p = state.planets[planet];
  let destroyed = 0;
  for (let k = 0; k < p.surfaceCount && destroyed < PHASE_BOMB_ITEMS; k++) {
    const sq = p.squares[k];
    if (sq.item === null || !isBuilt(sq.status) || items[sq.item].maxPop !== 0) continue;
    const after = destroySquareItem(p, k, items);
    if (after !== p) destroyed++;
    p = after;
  }
  return recomputeIn(replacePlanet(state, planet, p), planet);
}
