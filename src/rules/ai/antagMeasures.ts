// What the antagonizer reads of a planet before it builds: the free terrain by
// colour, the buildings, the growth room and the levels of its defences.

import { StructureId } from '../core/ids';
import { Terrain, hasRuins, isBuilt, itemSquare } from '../planets/planets';
import { knowsAllTechs, knowsRequirement } from '../planets/research';
import { BLACK_BUILDER_SPECIES, canPlaceItem, squareNeighbours } from '../planets/squares';
import type { GameState, Planet } from '../core/state';

const {
  FACTORY,
  COLONY_BASE,
  SURFACE_SHIELD,
  SURFACE_MEGA_SHIELD,
  ORBITAL_SHIELD,
  ORBITAL_MEGA_SHIELD,
  ORBITAL_MISSILE_BASE,
  SR_WHOPPER,
  LR_WHOPPER,
} = StructureId;

/** Planet items this player names that the rules elsewhere do not. */
export const AntagItem = {
  HABITAT: 3,
  METROPLEX: 4,
  INDUSTRIAL_MEGAFACILITY: 6,
  ARTIFICIAL_HYDROPONIFER: 7,
  RESEARCH_CAMPUS: 8,
  COGITORIUM: 9,
  ENGINEERING_RETREAT: 10,
} as const;

const MAX_GROWTH_SQUARES = 100;

export function knowsItem(state: GameState, race: number, item: number): boolean {
  return knowsRequirement(state, race, state.tables.planets.items[item].researchReq);
}

export function hasItem(planet: Planet, item: number): boolean {
  return itemSquare(planet, item) !== null;
}

export function room(p: Planet): number {
  return p.maxPop - p.population;
}

export function idle(p: Planet): number {
  return p.population - p.usedPop;
}

export interface TerrainCounts {
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

/**
 * The empty squares where a Factory may stand, by colour; a white (or
 * buildable black) square counts as every colour. A race that knows every
 * tech has no use for blue and counts it as red and green.
 */
export function freeTerrainCounts(state: GameState, planet: number): TerrainCounts {
  const p = state.planets[planet];
  let red = 0;
  let green = 0;
  let blue = 0;
  p.squares.forEach((sq, k) => {
    if (sq.item !== null || !canPlaceItem(state, planet, FACTORY, k)) return;
    if (sq.terrain === Terrain.RED) red++;
    else if (sq.terrain === Terrain.GREEN) green++;
    else if (sq.terrain === Terrain.BLUE) blue++;
    else {
      red++;
      green++;
      blue++;
    }
  });
  if (p.owner !== null && knowsAllTechs(state, p.owner)) return { red: red + blue, green: green + blue, blue: 0 };
  return { red, green, blue };
}

/** Surface squares holding an item other than the Colony Base, built or not. */
export function surfaceItemCount(planet: Planet): number {
  let count = 0;
  for (let k = 0; k < planet.surfaceCount; k++) {
    const item = planet.squares[k].item;
    if (item !== null && item !== COLONY_BASE) count++;
  }
  return count;
}

export interface GrowthSquares {
  /** Not black, or any square for the species that builds on black. */
  readonly nonBlack: number;
  readonly black: number;
}

/** Empty surface squares without ruins next to a built square, each count up to 100. */
export function growthSquares(state: GameState, planet: number): GrowthSquares {
  const p = state.planets[planet];
  const anyColour = p.owner !== null && state.races[p.owner].species === BLACK_BUILDER_SPECIES;
  let nonBlack = 0;
  let black = 0;
  for (let k = 0; k < p.surfaceCount; k++) {
    const sq = p.squares[k];
    if (sq.item !== null || hasRuins(sq.terrain)) continue;
    if (!squareNeighbours(state, planet, k).some((n) => isBuilt(p.squares[n].status))) continue;
    const isBlack = sq.terrain === Terrain.BLACK;
    if ((!isBlack || anyColour) && nonBlack < MAX_GROWTH_SQUARES) nonBlack++;
    if (isBlack && black < MAX_GROWTH_SQUARES) black++;
  }
  return { nonBlack, black };
}

function builtLevel(p: Planet, from: number, to: number, levels: Readonly<Record<number, number>>): number {
  let level = 0;
  for (let k = from; k < to; k++) {
    const sq = p.squares[k];
    if (sq.item !== null && isBuilt(sq.status)) level += levels[sq.item] ?? 0;
  }
  return level;
}

export function orbitalShieldLevel(p: Planet): number {
  return builtLevel(p, p.surfaceCount, p.squares.length, { [ORBITAL_SHIELD]: 3, [ORBITAL_MEGA_SHIELD]: 6 });
}

export function orbitalWeaponLevel(p: Planet): number {
  return builtLevel(p, p.surfaceCount, p.squares.length, { [ORBITAL_MISSILE_BASE]: 2, [SR_WHOPPER]: 4, [LR_WHOPPER]: 6 });
}

export function surfaceShieldLevel(p: Planet): number {
  return builtLevel(p, 0, p.surfaceCount, { [SURFACE_SHIELD]: 2, [SURFACE_MEGA_SHIELD]: 4 });
}

function firstKnown(state: GameState, race: number, items: readonly number[]): number | null {
  return items.find((item) => knowsItem(state, race, item)) ?? null;
}

export function bestOrbitalShield(state: GameState, race: number): number | null {
  return firstKnown(state, race, [ORBITAL_MEGA_SHIELD, ORBITAL_SHIELD]);
}

export function bestOrbitalWeapon(state: GameState, race: number): number | null {
  return firstKnown(state, race, [LR_WHOPPER, SR_WHOPPER, ORBITAL_MISSILE_BASE]);
}

/** The first item that the race knows and the planet does not have yet. */
export function firstNewKnown(state: GameState, race: number, p: Planet, items: readonly number[]): number | null {
  return items.find((item) => !hasItem(p, item) && knowsItem(state, race, item)) ?? null;
}
