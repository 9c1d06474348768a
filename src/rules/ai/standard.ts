// The pieces of the standard computer player's planet building that the
// antagonizer shares: the surface value of a planet, the population user to
// tear down, and the choice of the next item by output.

import { StructureId } from '../ids';
import { itemSquare } from '../planets';
import { knowsRequirement } from '../research';
import type { GameState, Planet } from '../state';
import { trunc } from '../num';

/** Most days (cost / industry) that a new kind of item may take. */
const MOST_BUILD_DAYS = 70;
/** A roll above this compares total output instead of the needed output. */
const TOTAL_ROLL = 65;

/** 2 for a coloured square or one with ruins, 1 for white, 1 for black when black counts. */
export function surfaceValue(planet: Planet, blackCounts: boolean): number {
  let value = 0;
  for (let k = 0; k < planet.surfaceCount; k++) {
    const terrain = planet.squares[k].terrain;
    if (terrain >= 2) value += 2;
    else if (terrain === 1 || blackCounts) value += 1;
  }
  return value;
}

/** The square of the surface item using most colonists that gives no ceiling (not the Colony Base), or null. */
export function largestPopUser(state: GameState, planet: number): number | null {
  const p = state.planets[planet];
  const items = state.tables.planets.items;
  let best: number | null = null;
  let most = 0;
  for (let k = 0; k < p.surfaceCount; k++) {
    const item = p.squares[k].item;
    if (item === null || item === StructureId.COLONY_BASE) continue;
    const def = items[item];
    if (def.maxPop !== 0 || def.usesPop <= 0 || def.usesPop <= most) continue;
    most = def.usesPop;
    best = k;
  }
  return best;
}

export interface CandidateItem {
  readonly item: number;
  /** The item's output of the kind asked for. */
  readonly primary: number;
  /** Its four outputs summed. */
  readonly total: number;
}

/** Output kinds: 0 industry, 1 research, 2 prosperity, 3 maximum population. */
function outputOf(state: GameState, item: number, kind: number): number {
  const def = state.tables.planets.items[item];
  return [def.industry, def.research, def.prosperity, def.maxPop][kind];
}

/** The items below the count, but the Colony Base, that the owner knows, that fit the colonists and give that output. */
export function candidateItems(state: GameState, planet: number, kind: number, count: number): CandidateItem[] {
  const p = state.planets[planet];
  const items = state.tables.planets.items;
  const found: CandidateItem[] = [];
  if (p.owner === null) return found;
  for (let item = 0; item < count && item < items.length; item++) {
    if (item === StructureId.COLONY_BASE) continue;
    const def = items[item];
    if (!knowsRequirement(state, p.owner, def.researchReq)) continue;
    if (def.usesPop > p.maxPop - p.usedPop) continue;
    const primary = outputOf(state, item, kind);
    if (primary === 0) continue;
    found.push({ item, primary, total: def.industry + def.research + def.prosperity + def.maxPop });
  }
  return found;
}

/**
 * The first candidate the planet lacks, when it builds in under 70 days; else
 * the best of those it has before it (by total on a roll above 65, else by the
 * output asked for).
 */
export function pickItem(state: GameState, planet: number, candidates: readonly CandidateItem[], roll: number): number | null {
  const p = state.planets[planet];
  let best: number | null = null;
  let bestValue = 0;
  for (const candidate of candidates) {
    if (itemSquare(p, candidate.item) === null) {
      const cost = state.tables.planets.items[candidate.item].cost;
      return p.industry > 0 && trunc(cost / p.industry) < MOST_BUILD_DAYS ? candidate.item : best;
    }
    const value = roll > TOTAL_ROLL ? candidate.total : candidate.primary;
    if (value > bestValue) {
      bestValue = value;
      best = candidate.item;
    }
  }
  return best;
}
