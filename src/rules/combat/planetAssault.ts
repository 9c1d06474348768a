// Planet assaults: a race with no hostile ship to fight in a system invades,
// bombards or closes in on the enemy planets there.

import { type CombatAct, REACH_MARGIN, approachPoint, carries, drawOffsets, flyToPoint, gizmoAct, inSpace, isColonyOnly, noAct, shifted } from './combatActs';
import { planetWeaponReach } from './damage';
import { canStillFire, firstUsableWeaponSlot, weaponReach } from './gizmoUse';
import { GizmoId, ORBITAL_SQUARES, Relation, StandingOrder, StructureId } from '../core/ids';
import { invadePlanet } from './invasion';
import { dropFromOrbit, isOrbitGuarded, moveInSystem } from '../ships/movement';
import { f } from '../core/num';
import type { RandomSource } from '../core/random';
import type { GameState } from '../core/state';
import { shipIndexBySlot } from '../core/stateHelpers';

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

function firstInvader(state: GameState, usable: readonly number[]): number | undefined {
  return usable.find((i) => inSpace(state.ships[i]) && carries(state.ships[i], GizmoId.INVASION_MODULE));
}

function flyToPlanet(state: GameState, ship: number, planet: number, rng: RandomSource): CombatAct {
  return { state: moveInSystem(state, ship, { kind: 'planet', planet }, 1, rng).state, acted: true, marked: 0, orders: false };
}

/** A race's attack on the enemy planets of a system where no hostile ship is in space; `usable` are its usable ships there. */
export type PlanetAssault = (
  state: GameState,
  race: number,
  system: number,
  marks: number,
  usable: readonly number[],
  rng: RandomSource,
) => CombatAct;

/** A standard race attacks the first enemy planet of the system: invade, send an invader, bombard, or close in. */
export const assaultPlanet: PlanetAssault = (state, race, system, marks, usable, rng) => {
  const planet = enemyPlanets(state, race, system, marks)[0];
  if (planet === undefined) return noAct(state);
  const invasion = invadeFromOrbit(state, race, planet, rng);
  if (invasion !== null) return invasion;
  if (!isOrbitGuarded(state, planet)) {
    const invader = firstInvader(state, usable);
    if (invader !== undefined) return flyToPlanet(state, invader, planet, rng);
    if (state.systems[system].occupiedBy & (1 << state.player)) return noAct(state);
    return { ...noAct(state), orders: true };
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
  if (armed === null) return noAct(state);
  const offsets = drawOffsets(rng, 100, 20);
  return { state: flyToPoint(state, armed, shifted(state.planets[planet], offsets), rng), acted: true, marked: 0, orders: false };
};

/** An antagonizer race goes through the enemy planets of the system: invade, send an invader or a phase bomb, bombard, or close in. */
export const assaultPlanetsAntagonizer: PlanetAssault = (state, race, system, marks, usable, rng) => {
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
    if (closer === null) return noAct(state);
    const offsets = drawOffsets(rng, 100, 20);
    const reach = weaponReach(state, closer, 2);
    const distance = reach === -1 ? f(planetWeaponReach(p) * REACH_MARGIN) : reach;
    const point = approachPoint(state.ships[closer], p, offsets, distance);
    return { state: flyToPoint(state, closer, point, rng), acted: true, marked: 0, orders: false };
  }
  return noAct(state);
};
