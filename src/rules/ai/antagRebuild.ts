// The antagonizer's way with a full planet: its weakest surface building is
// torn down for a better one of the kind the planet lacks most; a race that
// knows every tech tears down its research buildings.

import { StructureId } from '../core/ids';
import { f, trunc } from '../core/num';
import { AUTOMATED, Terrain, isBuilt } from '../planets/planets';
import type { RandomSource } from '../core/random';
import { knowsAllTechs } from '../planets/research';
import { removeItem, startProject } from '../planets/squares';
import type { GameState, Planet } from '../core/state';
import { AntagItem, firstNewKnown, knowsItem, room, idle, surfaceShieldLevel } from './antagMeasures';

const {
  FACTORY,
  AGRIPLOT,
  LABORATORY,
  HYPERPOWER_PLANT,
  FERTILIZATION_PLANT,
  INTERNET,
  CLONING_PLANT,
  TRACTOR_BEAM,
  SURFACE_SHIELD,
  SURFACE_MEGA_SHIELD,
  OUTPOST,
  SURFACE_CLOAKER,
} = StructureId;
const {
  HABITAT,
  METROPLEX,
  INDUSTRIAL_MEGAFACILITY,
  ARTIFICIAL_HYDROPONIFER,
  RESEARCH_CAMPUS,
  COGITORIUM,
  ENGINEERING_RETREAT,
} = AntagItem;

export interface Done {
  /**
   * Callers must take this state over even when `done` is false: a teardown that leaves an item on
   * the square still returns the state after `removeItem`.
   */
  readonly state: GameState;
  /**
   * True only when a new project has been started on the cleared square.
   */
  readonly done: boolean;
}

/** What `rebuildSurface` weighs a building's outputs by, and what the planet lacks most. */
export interface SurfaceWeights {
  readonly industry: number;
  readonly research: number;
  readonly prosperity: number;
  readonly population: number;
  readonly shield: number;
  /** 0 none, 1 research, 2 industry, 4 prosperity, 8 room, 16 shields. */
  readonly need: number;
  /**
   * Lets `weakestSurfaceSquare` consider Habitats at all; while false they are skipped whatever
   * they would score.
   */
  readonly habitats: boolean;
  readonly megaKnown: boolean;
}

/**
 * A planet has one need at a time; the values are compared for equality and not combined.
 */
export const Need = { NONE: 0, RESEARCH: 1, INDUSTRY: 2, PROSPERITY: 4, ROOM: 8, SHIELDS: 16 } as const;

export function surfaceWeights(state: GameState, race: number, planet: number): SurfaceWeights {
  const p = state.planets[planet];
  const allKnown = knowsAllTechs(state, race);
  const megaKnown = knowsItem(state, race, SURFACE_MEGA_SHIELD);
  const level = surfaceShieldLevel(p);
  const r = room(p);
  const i = idle(p);
  let wi = 1;
  // With every tech known this stays 0, so research output no longer protects a building from the
  // lowest score.
  let wr = allKnown ? 0 : 1;
  let wp = 1;
  let wm = 1;
  let ws = 1;
  let need: number = Need.NONE;
  let habitats = false;
  // The first shortfall found wins, so the order of the checks below is their priority. Only the
  // ROOM check writes `need` directly, and so replaces a PROSPERITY need set before it.
  const needIfNone = (g: number): void => {
    if (need === Need.NONE) need = g;
  };
  if (p.prosperity < 2) {
    wp = 2;
    need = Need.PROSPERITY;
  }
  if (p.freeSurface === 0) {
    // Habitats become candidates only on a planet with no free surface, more than 3 room and the
    // mega shield known; their population then counts half.
    if (r > 3 && megaKnown) {
      wm = 0.5;
      habitats = true;
    }
  } else if (p.freeSurface > 1 && r < 2) {
    need = Need.ROOM;
    if (r > 0) wm = 0;
  }
  if (level < 4) {
    ws = 2;
    needIfNone(Need.SHIELDS);
  }
  // The last write to `wp` wins: with prosperity 1 and idle 0, the 2 set earlier becomes 0.5,
  // while `need` is left as it was.
  if (i > p.prosperity && p.prosperity < 3) {
    wp = 2;
    needIfNone(Need.PROSPERITY);
  } else if (i < p.prosperity || p.prosperity > 5) {
    wp = 0.5;
  }
  // The weight grows as output shrinks: industry 5 gives 5, 12 gives 2, and 13 to 24 give 1. Zero
  // output is handled apart because 25 / 0 is Infinity.
  if (p.industry < 25) {
    wi = p.industry === 0 ? 25 : trunc(25 / p.industry);
    needIfNone(Need.INDUSTRY);
  }
  if (!allKnown && p.research < 25) {
    wr = p.research === 0 ? 25 : trunc(25 / p.research);
    needIfNone(Need.RESEARCH);
  }
  // This overrides the 2 set for a level below 4. At level 3 with 9 surface squares, 15 < 18 gives
  // 1.5; with 7 squares, 15 < 14 fails and the weight stays 2.
  if (5 * level < 2 * p.surfaceCount) {
    ws = 1.5;
    needIfNone(Need.SHIELDS);
  }
  return { industry: wi, research: wr, prosperity: wp, population: wm, shield: ws, need, habitats, megaKnown };
}

/** Buildings that are never torn down for a better one. */
const KEPT = new Set([4, 5, 6, 7, 8, 11, 12, 13, 14, 15, 16, 17, 19]);

/** The surface square whose building scores lowest by the weights (the first on ties), or null. */
export function weakestSurfaceSquare(state: GameState, race: number, planet: number, w: SurfaceWeights): number | null {
  const p = state.planets[planet];
  const items = state.tables.planets.items;
  const allKnown = knowsAllTechs(state, race);
  let square: number | null = null;
  let lowest = 0;
  // Indexes below `surfaceCount` are the surface squares; anything stored after them is not looked
  // at.
  for (let k = 0; k < p.surfaceCount; k++) {
    const sq = p.squares[k];
    const item = sq.item;
    if (item === null || KEPT.has(item)) continue;
    // A Surface Shield may go only when its mega version is known and the planet needs shields or
    // nothing, so a rebuild for another need cannot cost the planet its shield.
    if (item === SURFACE_SHIELD && !(w.megaKnown && (w.need === Need.SHIELDS || w.need === Need.NONE))) continue;
    if (item === HABITAT && !w.habitats) continue;
    if (item === OUTPOST && room(p) <= 0) continue;
    if ((item === COGITORIUM || item === ENGINEERING_RETREAT) && !allKnown) continue;
    let industry = 0;
    let research = 0;
    let prosperity = 0;
    let population = 0;
    let shield = 0;
    // An unfinished building keeps all outputs at 0, so it usually scores below the finished ones
    // and is given up first.
    if (isBuilt(sq.status)) {
      const def = items[item];
      // The terrain bonus applies only to an output the building already has: a Factory giving 2
      // counts 3 on red, which at weight 5 scores 15.
      if (def.industry !== 0) industry = def.industry + (sq.terrain === Terrain.RED ? 1 : 0);
      if (def.prosperity !== 0) prosperity = def.prosperity + (sq.terrain === Terrain.GREEN ? 1 : 0);
      if (def.research !== 0) research = def.research + (sq.terrain === Terrain.BLUE ? 1 : 0);
      population = def.maxPop;
      if (item === SURFACE_SHIELD) shield = 2;
    }
    let score = f(industry * w.industry);
    score = f(score + research * w.research);
    score = f(score + prosperity * w.prosperity);
    score = f(score + population * w.population);
    score = f(score + shield * w.shield);
    if (sq.status & AUTOMATED) score = f(score + w.prosperity);
    // The null check admits the first candidate; `lowest` starts at 0, and a positive score would
    // never be below that.
    if (square === null || score < lowest) {
      square = k;
      lowest = score;
    }
  }
  return square;
}

/** The better building of the wanted kind, or null. */
function replacementItem(state: GameState, race: number, p: Planet, wanted: number, changed: boolean, roll: number): number | null {
  const allKnown = knowsAllTechs(state, race);
  const known = (item: number): boolean => knowsItem(state, race, item);
  const firstKnownOf = (items: readonly number[]): number | null => items.find(known) ?? null;
  // The plain building of a kind is offered only when the kind changes, otherwise a Factory would
  // be torn down for another Factory.
  const ownKind = (item: number): number | null => (changed && known(item) ? item : null);
  // Once every tech is known, neither the Metroplex nor the fallback is returned, which leaves
  // `other` or null. Before that, a roll below 50 picks the Metroplex if `other` is known too.
  const bigBuilding = (other: number, fallback: number): number | null => {
    const metroplex = known(METROPLEX);
    if (metroplex && known(other)) return roll < 50 && !allKnown ? METROPLEX : other;
    if (metroplex && !allKnown) return METROPLEX;
    if (known(other)) return other;
    if (known(fallback) && !allKnown) return fallback;
    return null;
  };
  switch (wanted) {
    case FACTORY:
      return (
        firstNewKnown(state, race, p, [HYPERPOWER_PLANT, TRACTOR_BEAM, SURFACE_CLOAKER]) ??
        bigBuilding(INDUSTRIAL_MEGAFACILITY, ENGINEERING_RETREAT) ??
        ownKind(FACTORY)
      );
    case AGRIPLOT:
      // Each `??` step is tried only if the one before gave null. Prosperity below 2 skips the
      // second step, so those three buildings cannot take the place of a prosperity building.
      return (
        firstNewKnown(state, race, p, [FERTILIZATION_PLANT]) ??
        (p.prosperity < 2 ? null : firstNewKnown(state, race, p, [CLONING_PLANT, TRACTOR_BEAM, SURFACE_CLOAKER])) ??
        bigBuilding(ARTIFICIAL_HYDROPONIFER, COGITORIUM) ??
        ownKind(AGRIPLOT)
      );
    case LABORATORY:
      return (
        firstNewKnown(state, race, p, [INTERNET, TRACTOR_BEAM, SURFACE_CLOAKER]) ??
        firstKnownOf([RESEARCH_CAMPUS, METROPLEX, ENGINEERING_RETREAT, COGITORIUM]) ??
        ownKind(LABORATORY)
      );
    case HABITAT:
      return firstKnownOf([METROPLEX]) ?? ownKind(HABITAT);
    case SURFACE_SHIELD:
      return firstKnownOf([SURFACE_MEGA_SHIELD]) ?? ownKind(SURFACE_SHIELD);
    case OUTPOST:
      return firstKnownOf([METROPLEX, HABITAT]) ?? ownKind(OUTPOST);
    // Reached when the need is NONE and the weakest building is of no kind listed above, such as a
    // Metroplex; the planet is then left as it is.
    default:
      return null;
  }
}

/** The weakest surface building torn down for a better one of the kind the planet lacks; one draw once a square is found. */
export function rebuildSurface(state: GameState, race: number, planet: number, rng: RandomSource): Done {
  const weights = surfaceWeights(state, race, planet);
  const square = weakestSurfaceSquare(state, race, planet, weights);
  if (square === null) return { state, done: false };
  // The same roll serves two choices: below 25 for a shield in place of an idle research building,
  // and below 50 for the Metroplex in `replacementItem`. A second draw would shift the random
  // sequence for everything after it.
  const roll = rng.rand() % 100;
  const p = state.planets[planet];
  // The cast holds because `weakestSurfaceSquare` skips empty squares.
  const held = p.squares[square].item as number;
  const allKnown = knowsAllTechs(state, race);
  let wanted = held;
  if ((held === LABORATORY || held === COGITORIUM || held === ENGINEERING_RETREAT) && allKnown) {
    wanted = p.prosperity < 2 ? AGRIPLOT : roll < 25 ? SURFACE_SHIELD : FACTORY;
  }
  // A need found by `surfaceWeights` overrides the choice made above. With NONE no case matches,
  // and `wanted` stays the building's own kind or that choice.
  switch (weights.need) {
    case Need.RESEARCH:
      wanted = allKnown ? FACTORY : LABORATORY;
      break;
    case Need.INDUSTRY:
      wanted = FACTORY;
      break;
    case Need.PROSPERITY:
      wanted = AGRIPLOT;
      break;
    case Need.ROOM:
      wanted = OUTPOST;
      break;
    case Need.SHIELDS:
      wanted = SURFACE_SHIELD;
      break;
  }
  const item = replacementItem(state, race, p, wanted, wanted !== held, roll);
  // Nothing has been torn down yet at this point, but the draw has been spent.
  if (item === null) return { state, done: false };
  const cleared = removeItem(state, planet, square);
  // If the item is still on the square after the removal, no project is started over it.
  if (cleared.planets[planet].squares[square].item !== null) return { state: cleared, done: false };
  return { state: startProject(cleared, planet, item, square), done: true };
}

/** A race that knows every tech tears down its built Laboratories and Research Campuses. */
export function removeIdleLabs(state: GameState, race: number): GameState {
  if (!knowsAllTechs(state, race)) return state;
  let next = state;
  state.planets.forEach((p, planet) => {
    // The player's planets are touched only where they are managed by the AI.
    if (p.owner !== race || (race === state.player && !p.aiManaged)) return;
    for (let k = 0; k < p.surfaceCount; k++) {
      // Squares are read from `next`, since each removal gives a new state; working from `state`
      // again would lose the earlier removals.
      const sq = next.planets[planet].squares[k];
      if ((sq.item === LABORATORY || sq.item === RESEARCH_CAMPUS) && isBuilt(sq.status)) next = removeItem(next, planet, k);
    }
  });
  return next;
}
