// rules/planets: planet outputs, squares and their items, research and the planet day.
//
// A planet's outputs and counters follow from its squares: `recomputePlanet`
// owns every derived field, and each rule that changes a square ends with it.

import type { PlanetItemDef } from '../../pack/tables/planitem';
import { Atmosphere, PlanetItemFlag, StructureId } from '../core/ids';
import { trunc } from '../core/num';
import type { GameState, Planet } from '../core/state';
import { patchedPlanet, replacePlanet } from '../core/stateHelpers';

/** Industry, and under a Hostile atmosphere research, of an antagonizer game's computer planets. */
export const ANTAGONIZER_BONUS = 1.3;

/** A square's `status` bits. */
export const BUILT = 1;
export const AUTOMATED = 2;
/** A square's `terrain`: the colours, and the ruins bit laid over them. */
export const Terrain = { BLACK: 0, WHITE: 1, RED: 2, GREEN: 3, BLUE: 4, RUINS: 8 } as const;

export interface PlanetWeapon {
  /** In units of 32. */
  readonly reach: number;
  readonly damage: number;
  /** The charge the square gets each day. */
  readonly shots: number;
}

/** The planet items that fire, by `StructureId`. */
export const PLANET_WEAPONS: Readonly<Partial<Record<number, PlanetWeapon>>> = {
  [StructureId.ORBITAL_MISSILE_BASE]: { reach: 45, damage: 7, shots: 1 },
  [StructureId.SR_WHOPPER]: { reach: 45, damage: 7, shots: 3 },
  [StructureId.LR_WHOPPER]: { reach: 90, damage: 8, shots: 3 },
  [StructureId.TRACTOR_BEAM]: { reach: 200, damage: 0, shots: 2 },
};

/** What `recomputePlanet` reads of the game. */
export type PlanetContext = Pick<GameState, 'aiLevel' | 'atmosphere' | 'player'>;

/** Growth points and industry follow this curve: 0, 1, 2, 3, 3, 4 ... 7 at 10, 50 at 100. */
export function growthCurve(x: number): number {
  // Outputs are never negative in a sound table; a negative sum gives nothing rather than NaN.
  return x <= 0 ? 0 : trunc((x + 1) ** 0.85);
}

export function itemHasFlag(item: PlanetItemDef, flag: PlanetItemFlag): boolean {
  return item.flags.includes(flag);
}

/** The item's table entry, or undefined for an id outside the table (255 among them). */
export function planetItem(state: GameState, item: number | null): PlanetItemDef | undefined {
  return item === null ? undefined : state.tables.planets.items[item];
}

export function isBuilt(status: number): boolean {
  return (status & BUILT) !== 0;
}

export function hasRuins(terrain: number): boolean {
  return (terrain & Terrain.RUINS) !== 0;
}

/** Whether the first square holding the item is built; a later built one does not count. */
export function hasBuiltItem(planet: Planet, item: number): boolean {
  const square = planet.squares.find((sq) => sq.item === item);
  return square !== undefined && isBuilt(square.status);
}

/** The first square holding the item, or null. */
export function itemSquare(planet: Planet, item: number): number | null {
  const square = planet.squares.findIndex((sq) => sq.item === item);
  return square < 0 ? null : square;
}

/** A planet weapon starts with its daily shots; anything else keeps the charge given. */
export function initialCharge(item: number, charge: number): number {
  return PLANET_WEAPONS[item]?.shots ?? charge;
}

function colonyScore(x: number, y: number, z: number): number {
  if (x <= 0) return 0;
  return x < y || x < z ? 2 : 3;
}

/** The index into `candidates` of the square whose colour best suits the item (the first on ties). */
export function colonyBaseChoice(
  terrains: readonly number[],
  candidates: readonly number[],
  item: PlanetItemDef,
  blueNeutral = false,
): number {
  let best = 0;
  let bestScore = -1;
  candidates.forEach((square, i) => {
    let score: number;
    switch (terrains[square]) {
      case Terrain.RED:
        score = colonyScore(item.industry, item.research, item.prosperity);
        break;
      case Terrain.GREEN:
        score = colonyScore(item.prosperity, item.industry, item.research);
        break;
      case Terrain.BLUE:
        score = blueNeutral ? 1 : colonyScore(item.research, item.industry, item.prosperity);
        break;
      default:
        score = 1;
    }
    if (score > bestScore) {
      bestScore = score;
      best = i;
    }
  });
  return best;
}

const DERIVED = [
  'industry',
  'research',
  'prosperity',
  'maxPop',
  'population',
  'usedPop',
  'weapons',
  'shields',
  'freeSurface',
  'freeBlack',
  'freeOrbital',
] as const;

/**
 * The planet with its outputs, ceiling, used colonists and square counts taken
 * again from its squares; the record itself when none of them changes.
 */
export function recomputePlanet(planet: Planet, items: readonly PlanetItemDef[], context: PlanetContext): Planet {
  const antagonizer = context.aiLevel === 'antagonizer';
  let industry = 0;
  let prosperity = 0;
  let research = 0;
  let used = 0;
  let weapons = 0;
  let shields = 0;
  let freeSurface = 0;
  let freeBlack = 0;
  let freeOrbital = 0;
  let ceiling = planet.maxPopBase;
  planet.squares.forEach((square, k) => {
    if (square.item === null) {
      if (k >= planet.surfaceCount) freeOrbital++;
      else if (!hasRuins(square.terrain)) {
        freeSurface++;
        if (square.terrain === Terrain.BLACK) freeBlack++;
      }
      return;
    }
    const item = items[square.item];
    if (isBuilt(square.status)) {
      // The colour bonus needs the exact colour: a coloured square with ruins gets none.
      if (item.industry !== 0) industry += item.industry + (square.terrain === Terrain.RED ? 1 : 0);
      if (item.prosperity !== 0) prosperity += item.prosperity + (square.terrain === Terrain.GREEN ? 1 : 0);
      if (item.research !== 0) research += item.research + (square.terrain === Terrain.BLUE ? 1 : 0);
      if (antagonizer && square.item === StructureId.TRACTOR_BEAM) shields++;
      else if (itemHasFlag(item, PlanetItemFlag.ITEM_WEAPON)) weapons++;
      else if (itemHasFlag(item, PlanetItemFlag.ITEM_SHIELD)) shields++;
      ceiling += item.maxPop;
    }
    if (square.item !== StructureId.SHIP && (square.status & AUTOMATED) === 0 && !itemHasFlag(item, PlanetItemFlag.ITEM_NO_POPULATION)) {
      used += item.usesPop;
    }
  });
  if (hasBuiltItem(planet, StructureId.HYPERPOWER_PLANT)) industry += industry >> 1;
  if (hasBuiltItem(planet, StructureId.FERTILIZATION_PLANT)) prosperity += prosperity >> 1;
  if (hasBuiltItem(planet, StructureId.INTERNET)) research += research >> 1;
  if (planet.project === StructureId.ENDLESS_PARTY) prosperity += industry >> 2;
  else if (planet.project === StructureId.SCIENTIST_TAKEOVER) research += industry >> 2;
  else if (planet.project === StructureId.AUTOMATION) used += items[StructureId.AUTOMATION].usesPop;

  let outIndustry = growthCurve(industry);
  let outResearch = research;
  const outProsperity = Math.max(0, growthCurve(prosperity) - trunc(planet.population / 4));
  if (antagonizer && planet.owner !== context.player && context.atmosphere !== Atmosphere.PEACEFUL) {
    outIndustry = trunc(outIndustry * ANTAGONIZER_BONUS);
    if (context.atmosphere === Atmosphere.HOSTILE) outResearch = trunc(outResearch * ANTAGONIZER_BONUS);
  }
  const maxPop = Math.min(Math.max(ceiling, 0), 100);
  const population = Math.min(planet.population, maxPop);
  const derived = {
    industry: outIndustry,
    research: outResearch,
    prosperity: outProsperity,
    maxPop,
    population,
    usedPop: Math.min(used, population),
    weapons,
    shields,
    freeSurface,
    freeBlack,
    freeOrbital,
  };
  return DERIVED.every((key) => planet[key] === derived[key]) ? planet : patchedPlanet(planet, derived);
}

/** The planet record recomputed and put in the state. */
export function putRecomputed(state: GameState, planet: number, record: Planet): GameState {
  return replacePlanet(state, planet, recomputePlanet(record, state.tables.planets.items, state));
}

/** The planet of the state recomputed in place. */
export function recomputeIn(state: GameState, planet: number): GameState {
  return putRecomputed(state, planet, state.planets[planet]);
}
