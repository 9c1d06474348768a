// A planet's outputs and counters follow from its squares.

import type { PlanetItemDef } from '../pack/planitem';
import { PlanetItemFlag, StructureId } from './ids';
import { trunc } from './num';
import type { GameState, Planet } from './state';

const ANTAGONIZER_BONUS = 1.3;
const RED = 2;
const GREEN = 3;
const BLUE = 4;

/** What `recomputePlanet` reads of the game. */
export type PlanetContext = Pick<GameState, 'aiLevel' | 'atmosphere' | 'player'>;

/**
 * Zero needs its own case, since the formula would give 1 for a planet that makes nothing.
 * Otherwise the output grows more slowly than the sum: 10 gives 7 and 100 gives 50.
 */
export function growthCurve(x: number): number {
  return x === 0 ? 0 : trunc((x + 1) ** 0.85);
}

export function itemHasFlag(item: PlanetItemDef, flag: number): boolean {
  return item.flags.includes(flag);
}

/** Whether the first square holding the item is built; a later built one does not count. */
export function hasBuiltItem(planet: Planet, item: number): boolean {
  // The search stops at the first match before looking at its built bit, so the order of the
  // squares matters when an item stands on two of them.
  const square = planet.squares.find((sq) => sq.item === item);
  return square !== undefined && (square.status & 1) !== 0;
}

/**
 * Here x is the output the square's colour favours, and y and z are the other two. An item without
 * that output scores 0, one that gives more of something else scores 2, and one whose x is at
 * least equal to both scores 3.
 */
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
  // Starting below the lowest score lets a first candidate scoring 0 be taken. With no candidates
  // the result is still 0.
  let bestScore = -1;
  candidates.forEach((square, i) => {
    let score: number;
    switch (terrains[square]) {
      case RED:
        score = colonyScore(item.industry, item.research, item.prosperity);
        break;
      case GREEN:
        score = colonyScore(item.prosperity, item.industry, item.research);
        break;
      case BLUE:
        score = blueNeutral ? 1 : colonyScore(item.research, item.industry, item.prosperity);
        break;
      default:
        score = 1;
    }
    // A strict comparison keeps the earlier square on a tie.
    if (score > bestScore) {
      bestScore = score;
      best = i;
    }
  });
  return best;
}

/** The planet with its outputs, ceiling, used colonists and square counts taken again from its squares. */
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
  // Starts from the base value and not from the current maxPop, so taking the sums again does not
  // add the items' shares twice.
  let ceiling = planet.maxPopBase;
  planet.squares.forEach((square, k) => {
    if (square.item === null) {
      if (k >= planet.surfaceCount) freeOrbital++;
      else if (square.terrain < 8) {
        // An empty surface square of terrain 8 or above is not counted as free, while an empty
        // orbital square counts whatever its terrain.
        freeSurface++;
        if (square.terrain === 0) freeBlack++;
      }
      return;
    }
    const item = items[square.item];
    if ((square.status & 1) !== 0) {
      // The colour's extra point goes only to items that already give that output, so a laboratory
      // on red adds no industry.
      if (item.industry !== 0) industry += item.industry + (square.terrain === RED ? 1 : 0);
      if (item.prosperity !== 0) prosperity += item.prosperity + (square.terrain === GREEN ? 1 : 0);
      if (item.research !== 0) research += item.research + (square.terrain === BLUE ? 1 : 0);
      // An item counts once at most, as a shield or as a weapon. The first branch makes a Tractor
      // Beam a shield in an antagonizer game, whatever its flags say.
      if (antagonizer && square.item === StructureId.TRACTOR_BEAM) shields++;
      else if (itemHasFlag(item, PlanetItemFlag.ITEM_WEAPON)) weapons++;
      else if (itemHasFlag(item, PlanetItemFlag.ITEM_SHIELD)) shields++;
      ceiling += item.maxPop;
    }
    // This stands outside the built test, so an item under construction already occupies its
    // colonists. Status bit 2, set by automation, frees them.
    if (square.item !== StructureId.SHIP && (square.status & 2) === 0 && !itemHasFlag(item, PlanetItemFlag.ITEM_NO_POPULATION)) {
      used += item.usesPop;
    }
  });
  // The boosts work on the raw sums, before the curve, and the half is rounded down: 5 becomes 7.
  // They come before the projects below, which take a quarter of the boosted industry.
  if (hasBuiltItem(planet, StructureId.HYPERPOWER_PLANT)) industry += industry >> 1;
  if (hasBuiltItem(planet, StructureId.FERTILIZATION_PLANT)) prosperity += prosperity >> 1;
  if (hasBuiltItem(planet, StructureId.INTERNET)) research += research >> 1;
  if (planet.project === StructureId.ENDLESS_PARTY) prosperity += industry >> 2;
  else if (planet.project === StructureId.SCIENTIST_TAKEOVER) research += industry >> 2;
  else if (planet.project === StructureId.AUTOMATION) used += items[StructureId.AUTOMATION].usesPop;

  let outIndustry = growthCurve(industry);
  let outResearch = research;
  // Four colonists cost a point of prosperity, so 10 cost 2, and the result does not fall below
  // zero. The count is the one before the ceiling cuts it.
  const outProsperity = Math.max(0, growthCurve(prosperity) - trunc(planet.population / 4));
  if (antagonizer && planet.owner !== context.player && context.atmosphere !== 0) {
    // The bonus multiplies the finished output and the fraction is dropped again: 7 becomes 9.
    outIndustry = trunc(outIndustry * ANTAGONIZER_BONUS);
    if (context.atmosphere === 2) outResearch = trunc(outResearch * ANTAGONIZER_BONUS);
  }
  // Ceiling first, then population, then used colonists in the result, since each is limited by
  // the one before.
  const maxPop = Math.min(Math.max(ceiling, 0), 100);
  const population = Math.min(planet.population, maxPop);
  return {
    ...planet,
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
}
