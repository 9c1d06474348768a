// The antagonizer's planet building: it weighs the free terrain of a planet,
// keeps its orbital shields and weapons in balance by replacing the weaker
// orbital items, and tears down its weakest surface building for a better one.

import { StructureId } from '../ids';
import { f, trunc } from '../num';
import { AUTOMATED, Terrain, hasRuins, isBuilt, itemSquare } from '../planets';
import type { RandomSource } from '../random';
import { knowsAllTechs, knowsRequirement } from '../research';
import {
  BLACK_BUILDER_SPECIES,
  canPlaceItem,
  placeOnFreeSquare,
  releasePlanet,
  removeItem,
  squareNeighbours,
  startProject,
} from '../squares';
import type { GameState, Planet } from '../state';
import { replacePlanet } from '../stateHelpers';
import { type ChoiceOutcome, OutputKind, type StartOutcome, candidateItems, largestPopUser, pickItem } from './standardPlanets';

const {
  FACTORY,
  AGRIPLOT,
  LABORATORY,
  COLONY_BASE,
  HYPERPOWER_PLANT,
  FERTILIZATION_PLANT,
  INTERNET,
  CLONING_PLANT,
  TRACTOR_BEAM,
  SURFACE_SHIELD,
  SURFACE_MEGA_SHIELD,
  OUTPOST,
  SHIPYARD,
  ORBITAL_SHIELD,
  ORBITAL_MEGA_SHIELD,
  ORBITAL_MISSILE_BASE,
  SR_WHOPPER,
  LR_WHOPPER,
  SHIP,
  TERRAFORMING,
  LUSH_GROWTH_BOMB,
  XENO_DIG,
  SURFACE_CLOAKER,
  TRANSPORT_TUBES,
  ORBITAL_CLOAKER,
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
const {
  HABITAT,
  METROPLEX,
  INDUSTRIAL_MEGAFACILITY,
  ARTIFICIAL_HYDROPONIFER,
  RESEARCH_CAMPUS,
  COGITORIUM,
  ENGINEERING_RETREAT,
} = AntagItem;

/** Planet flag bits. */
const LUSH_GROWTH_USED = 1;
const HAD_RUINS = 2;
const MAX_GROWTH_SQUARES = 100;
/** Place modes of `placeOnFreeSquare`. */
const BUILT_AT_ONCE = -1;
const AS_PROJECT = 2;

export function knowsItem(state: GameState, race: number, item: number): boolean {
  return knowsRequirement(state, race, state.tables.planets.items[item].researchReq);
}

function hasItem(planet: Planet, item: number): boolean {
  return itemSquare(planet, item) !== null;
}

function room(p: Planet): number {
  return p.maxPop - p.population;
}

function idle(p: Planet): number {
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
function firstNewKnown(state: GameState, race: number, p: Planet, items: readonly number[]): number | null {
  return items.find((item) => !hasItem(p, item) && knowsItem(state, race, item)) ?? null;
}

export interface Done {
  readonly state: GameState;
  readonly done: boolean;
}

/**
 * The weakest orbital defence of the other kind gives way to the item; null
 * when nothing may be replaced or the square does not come free.
 */
export function replaceOrbital(state: GameState, planet: number, item: number): GameState | null {
  if (item < SHIPYARD || item > LR_WHOPPER || item === SHIP) return null;
  const p = state.planets[planet];
  const sh = orbitalShieldLevel(p);
  const we = orbitalWeaponLevel(p);
  const shieldComes = item === ORBITAL_SHIELD || item === ORBITAL_MEGA_SHIELD;
  const weaponComes = item >= ORBITAL_MISSILE_BASE && item <= LR_WHOPPER;
  const scoreOf = (held: number | null): number | null => {
    switch (held) {
      case ORBITAL_SHIELD:
        if (shieldComes || (weaponComes && we >= sh - 3)) return null;
        return we > sh ? 6 : 3;
      case ORBITAL_MISSILE_BASE:
        if (weaponComes || (shieldComes && sh >= we - 2)) return null;
        return sh > we ? 4 : 2;
      case SR_WHOPPER:
        if (weaponComes || (shieldComes && sh >= we - 4)) return null;
        return sh > we ? 8 : 4;
      default:
        return null;
    }
  };
  let square: number | null = null;
  let lowest = 0;
  for (let k = p.surfaceCount; k < p.squares.length; k++) {
    const score = scoreOf(p.squares[k].item);
    if (score !== null && (square === null || score < lowest)) {
      square = k;
      lowest = score;
    }
  }
  if (square === null) return null;
  const cleared = removeItem(state, planet, square);
  if (cleared.planets[planet].squares[square].item !== null) return null;
  return startProject(cleared, planet, item, square);
}

/** Orbital shields and weapons, kept in balance, or a Shipyard; one draw once the planet is worth defending. */
export function buildOrbitals(state: GameState, race: number, planet: number, rng: RandomSource): StartOutcome {
  const none = { state, started: false };
  const p = state.planets[planet];
  if (surfaceItemCount(p) < 5) return none;
  const research = knowsAllTechs(state, race) ? 1000 : p.research;
  const sh = orbitalShieldLevel(p);
  const we = orbitalWeaponLevel(p);
  const bestShield = bestOrbitalShield(state, race);
  const bestWeapon = bestOrbitalWeapon(state, race);
  const noOrbitalRoom = p.freeOrbital < 2 || (room(p) < 1 && idle(p) < 2) || p.prosperity < 2;
  const growth = growthSquares(state, planet).nonBlack;

  let pick: number | null = null;
  if (sh < 1 && bestShield !== null) pick = bestShield;
  else if (we < 1 && bestWeapon !== null) pick = bestWeapon;
  let wantsShipyard = false;
  if (pick === null && !hasItem(p, SHIPYARD) && p.size > 1 && (p.industry >= 4 || p.freeSurface - p.freeBlack < 5)) {
    wantsShipyard = true;
    if (knowsItem(state, race, SHIPYARD)) pick = SHIPYARD;
  }
  if (!wantsShipyard && p.industry < 4 && growth > 0) return none;
  if (
    !(p.industry >= 20 && research >= 20) &&
    growth > 0 &&
    (sh > 0 || bestShield === null) &&
    (we > 0 || bestWeapon === null) &&
    sh + we > Math.min(p.industry, research)
  ) {
    return none;
  }
  const homeBonus = state.races[race].home === p.system ? 6 : 0;
  if (pick === null) {
    if (bestWeapon !== null && we < sh && we < homeBonus + 6) pick = bestWeapon;
    else if (bestShield !== null && sh < homeBonus + 6) pick = bestShield;
  }
  const roll = rng.rand() % 100;
  if (pick === null) {
    if (roll < 20 && canPlaceItem(state, planet, ORBITAL_CLOAKER, null) && !hasItem(p, ORBITAL_CLOAKER)) pick = ORBITAL_CLOAKER;
    else if (bestWeapon !== null && we < sh) pick = bestWeapon;
    else if (bestShield !== null) pick = bestShield;
  }
  if (pick === null) return none;

  let next = state;
  if (!noOrbitalRoom) {
    const placed = placeOnFreeSquare(next, planet, pick, AS_PROJECT, rng);
    if (placed.square !== null) return { state: placed.state, started: true };
    next = placed.state;
  }
  const replaced = replaceOrbital(next, planet, pick);
  if (replaced !== null) return { state: replaced, started: true };
  const other = pick === bestShield ? bestWeapon : pick === bestWeapon ? bestShield : null;
  const otherReplaced = other === null ? null : replaceOrbital(next, planet, other);
  return otherReplaced === null ? { state: next, started: false } : { state: otherReplaced, started: true };
}

/** The item started on a free square of the planet, when one takes it. */
function startOnFree(state: GameState, planet: number, item: number, rng: RandomSource): { state: GameState; found: boolean } {
  const placed = placeOnFreeSquare(state, planet, item, AS_PROJECT, rng);
  return { state: placed.state, found: placed.square !== null };
}

const PLANET_SPECIALS = [HYPERPOWER_PLANT, FERTILIZATION_PLANT, INTERNET, CLONING_PLANT, LUSH_GROWTH_BOMB];

/** A ruins dig, surface shields, a cloaker or a planet special; each step that finds no square hands on to the next. */
export function buildSpecialsAntagonizer(state: GameState, race: number, planet: number, rng: RandomSource): ChoiceOutcome {
  let next = state;
  if (next.planets[planet].flags & HAD_RUINS) {
    const dig = startOnFree(next, planet, XENO_DIG, rng);
    next = dig.state;
    if (dig.found) {
      const p = next.planets[planet];
      return { state: replacePlanet(next, planet, { ...p, flags: p.flags & ~HAD_RUINS }), chose: true };
    }
  }
  const p = next.planets[planet];
  const allKnown = knowsAllTechs(next, race);
  if (
    p.industry < 3 ||
    p.research < (allKnown ? 0 : 3) ||
    p.prosperity < 2 ||
    (room(p) < 1 && idle(p) < 2) ||
    p.freeSurface - p.freeBlack < 3
  ) {
    return { state: next, chose: false };
  }

  const level = surfaceShieldLevel(p);
  const home = next.races[race].home === p.system;
  let wanted = Math.max(4, trunc((p.surfaceCount * (home ? 1 : 2)) / 5));
  if (!(p.industry >= 20 && p.research >= 20) && level > 0 && 3 * level > 2 * Math.min(p.industry, p.research)) wanted = level;
  if (level < wanted) {
    const shield = canPlaceItem(next, planet, SURFACE_MEGA_SHIELD, null)
      ? SURFACE_MEGA_SHIELD
      : canPlaceItem(next, planet, SURFACE_SHIELD, null)
        ? SURFACE_SHIELD
        : null;
    if (shield !== null) {
      const placed = startOnFree(next, planet, shield, rng);
      if (placed.found) return { state: placed.state, chose: true };
      next = placed.state;
    }
  }

  if (
    (race & 1) === 1 &&
    p.industry > 20 &&
    rng.rand() % 100 < 4 &&
    canPlaceItem(next, planet, SURFACE_CLOAKER, null) &&
    !hasItem(next.planets[planet], SURFACE_CLOAKER)
  ) {
    const placed = startOnFree(next, planet, SURFACE_CLOAKER, rng);
    if (placed.found) return { state: placed.state, chose: true };
    next = placed.state;
  }

  for (const item of PLANET_SPECIALS) {
    const current = next.planets[planet];
    if (item === LUSH_GROWTH_BOMB && current.flags & LUSH_GROWTH_USED) continue;
    if (item === INTERNET && !allKnown) continue;
    if (!canPlaceItem(next, planet, item, null) || hasItem(current, item)) continue;
    const placed = startOnFree(next, planet, item, rng);
    if (placed.found) return { state: placed.state, chose: true };
    next = placed.state;
  }
  return { state: next, chose: false };
}

/** The output the planet needs most, led by its free terrain: 0 industry, 1 research, 2 prosperity, 3 ceiling. */
export function neededOutputAntagonizer(state: GameState, race: number, planet: number): OutputKind {
  const p = state.planets[planet];
  const { red, green, blue } = freeTerrainCounts(state, planet);
  const allKnown = knowsAllTechs(state, race);
  const r = room(p);
  const i = idle(p);
  if (r < 2 && i < 2) return OutputKind.MAX_POP;
  if (p.industry < 3 && red > 0) return OutputKind.INDUSTRY;
  if (p.research < 3 && blue > 0 && !allKnown) return OutputKind.RESEARCH;
  if (p.prosperity < 2 && green > 0) return OutputKind.PROSPERITY;
  if (p.industry < 4 && red > 0) return OutputKind.INDUSTRY;
  if (p.prosperity < 3 && green > 0) return OutputKind.PROSPERITY;
  if (p.research < 5 && blue > 0 && !allKnown) return OutputKind.RESEARCH;
  if (
    p.prosperity < 1 ||
    (p.prosperity === 1 && r < 1 && i < 1) ||
    (green > 0 && trunc(state.tables.planets.popGrowth / p.prosperity) > 15 && r > 3 && i !== 1)
  ) {
    return OutputKind.PROSPERITY;
  }
  if (allKnown) {
    if (red > 0) return OutputKind.INDUSTRY;
    return green > 0 && p.prosperity < 5 ? OutputKind.PROSPERITY : OutputKind.MAX_POP;
  }
  let ind = p.industry;
  let res = p.research;
  if (hasItem(p, HYPERPOWER_PLANT)) res += ind >> 1;
  ind += res >> 1;
  if ((ind > res || red <= 0) && blue > 0) return OutputKind.RESEARCH;
  if (red > 0) return OutputKind.INDUSTRY;
  return green > 0 ? OutputKind.PROSPERITY : OutputKind.MAX_POP;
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
  readonly habitats: boolean;
  readonly megaKnown: boolean;
}

export const Need = { NONE: 0, RESEARCH: 1, INDUSTRY: 2, PROSPERITY: 4, ROOM: 8, SHIELDS: 16 } as const;

export function surfaceWeights(state: GameState, race: number, planet: number): SurfaceWeights {
  const p = state.planets[planet];
  const allKnown = knowsAllTechs(state, race);
  const megaKnown = knowsItem(state, race, SURFACE_MEGA_SHIELD);
  const level = surfaceShieldLevel(p);
  const r = room(p);
  const i = idle(p);
  let wi = 1;
  let wr = allKnown ? 0 : 1;
  let wp = 1;
  let wm = 1;
  let ws = 1;
  let need: number = Need.NONE;
  let habitats = false;
  const needIfNone = (g: number): void => {
    if (need === Need.NONE) need = g;
  };
  if (p.prosperity < 2) {
    wp = 2;
    need = Need.PROSPERITY;
  }
  if (p.freeSurface === 0) {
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
  if (i > p.prosperity && p.prosperity < 3) {
    wp = 2;
    needIfNone(Need.PROSPERITY);
  } else if (i < p.prosperity || p.prosperity > 5) {
    wp = 0.5;
  }
  if (p.industry < 25) {
    wi = p.industry === 0 ? 25 : trunc(25 / p.industry);
    needIfNone(Need.INDUSTRY);
  }
  if (!allKnown && p.research < 25) {
    wr = p.research === 0 ? 25 : trunc(25 / p.research);
    needIfNone(Need.RESEARCH);
  }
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
  for (let k = 0; k < p.surfaceCount; k++) {
    const sq = p.squares[k];
    const item = sq.item;
    if (item === null || KEPT.has(item)) continue;
    if (item === SURFACE_SHIELD && !(w.megaKnown && (w.need === Need.SHIELDS || w.need === Need.NONE))) continue;
    if (item === HABITAT && !w.habitats) continue;
    if (item === OUTPOST && room(p) <= 0) continue;
    if ((item === COGITORIUM || item === ENGINEERING_RETREAT) && !allKnown) continue;
    let industry = 0;
    let research = 0;
    let prosperity = 0;
    let population = 0;
    let shield = 0;
    if (isBuilt(sq.status)) {
      const def = items[item];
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
  const ownKind = (item: number): number | null => (changed && known(item) ? item : null);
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
    default:
      return null;
  }
}

/** The weakest surface building torn down for a better one of the kind the planet lacks; one draw once a square is found. */
export function rebuildSurface(state: GameState, race: number, planet: number, rng: RandomSource): Done {
  const weights = surfaceWeights(state, race, planet);
  const square = weakestSurfaceSquare(state, race, planet, weights);
  if (square === null) return { state, done: false };
  const roll = rng.rand() % 100;
  const p = state.planets[planet];
  const held = p.squares[square].item as number;
  const allKnown = knowsAllTechs(state, race);
  let wanted = held;
  if ((held === LABORATORY || held === COGITORIUM || held === ENGINEERING_RETREAT) && allKnown) {
    wanted = p.prosperity < 2 ? AGRIPLOT : roll < 25 ? SURFACE_SHIELD : FACTORY;
  }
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
  if (item === null) return { state, done: false };
  const cleared = removeItem(state, planet, square);
  if (cleared.planets[planet].squares[square].item !== null) return { state: cleared, done: false };
  return { state: startProject(cleared, planet, item, square), done: true };
}

/** A race that knows every tech tears down its built Laboratories and Research Campuses. */
export function removeIdleLabs(state: GameState, race: number): GameState {
  if (!knowsAllTechs(state, race)) return state;
  let next = state;
  state.planets.forEach((p, planet) => {
    if (p.owner !== race || (race === state.player && !p.aiManaged)) return;
    for (let k = 0; k < p.surfaceCount; k++) {
      const sq = next.planets[planet].squares[k];
      if ((sq.item === LABORATORY || sq.item === RESEARCH_CAMPUS) && isBuilt(sq.status)) next = removeItem(next, planet, k);
    }
  });
  return next;
}

/** The first three buildings, built at once and free: by the planet's free terrain. */
function firstBuilding(p: Planet, count: number, terrain: TerrainCounts): number {
  if (count === 0) return terrain.red > 0 ? FACTORY : AGRIPLOT;
  if (count === 1) return terrain.green > 0 && p.industry > 1 ? AGRIPLOT : FACTORY;
  if (terrain.blue > 0 && p.prosperity > 1 && p.industry > 1) return LABORATORY;
  return terrain.red > 0 && p.prosperity > 1 ? FACTORY : AGRIPLOT;
}

/** The planet's next project, or a building put up at once; stops at the first step that settles it. */
export function managePlanetAntagonizer(state: GameState, race: number, planet: number, rng: RandomSource): GameState {
  let next = state;
  let p = next.planets[planet];
  const count = surfaceItemCount(p);
  if (count < 3) {
    const placed = placeOnFreeSquare(next, planet, firstBuilding(p, count, freeTerrainCounts(next, planet)), BUILT_AT_ONCE, rng);
    if (placed.square !== null) return placed.state;
    next = placed.state;
    p = next.planets[planet];
  }
  if (p.industry === 0) return next;
  const starved = p.prosperity < 2 && room(p) < 1 && idle(p) < 1;
  const full = room(p) < 1 && idle(p) < 2;

  const orbitals = buildOrbitals(next, race, planet, rng);
  if (orbitals.started) return orbitals.state;
  next = orbitals.state;

  const growth = growthSquares(next, planet);
  // Only the search counts: a dig is no surface item, so nothing is built.
  const dig = placeOnFreeSquare(next, planet, XENO_DIG, BUILT_AT_ONCE, rng);
  next = dig.state;
  p = next.planets[planet];
  if (p.freeSurface === 0 || (growth.nonBlack === 0 && growth.black === 0 && dig.square === null)) {
    return rebuildSurface(next, race, planet, rng).state;
  }
  if (dig.square !== null) return buildSpecialsAntagonizer(next, race, planet, rng).state;

  if (growth.nonBlack === 0) return spreadOverBlack(next, race, planet, full, rng);

  if (p.usedPop >= p.maxPop) {
    const user = largestPopUser(next, planet);
    if (user === null) return releasePlanet(next, planet);
    next = removeItem(next, planet, user);
    p = next.planets[planet];
    if (p.usedPop >= p.population) return next;
  } else if (p.usedPop >= p.population) {
    return next;
  }

  if (!starved) {
    const specials = buildSpecialsAntagonizer(next, race, planet, rng);
    if (specials.chose) return specials.state;
    next = specials.state;
  }

  const kind = neededOutputAntagonizer(next, race, planet);
  const candidates = candidateItems(next, planet, kind, next.tables.planets.items.length);
  if (candidates.length === 0) {
    const rebuilt = rebuildSurface(next, race, planet, rng);
    if (rebuilt.done) return rebuilt.state;
    next = rebuilt.state;
  }
  // Drawn even without candidates.
  const roll = rng.rand() % 100;
  const pick = pickItem(next, planet, candidates, roll);
  if (pick === null) return next;
  const placed = placeOnFreeSquare(next, planet, pick, AS_PROJECT, rng);
  return placed.square !== null ? placed.state : rebuildSurface(placed.state, race, planet, rng).state;
}

/** A planet whose growth room is all black: terraform it, or lay Transport Tubes over it. */
function spreadOverBlack(state: GameState, race: number, planet: number, full: boolean, rng: RandomSource): GameState {
  if (knowsItem(state, race, TERRAFORMING)) {
    const tubes = itemSquare(state.planets[planet], TRANSPORT_TUBES);
    if (tubes !== null) {
      const cleared = removeItem(state, planet, tubes);
      const sq = cleared.planets[planet].squares[tubes];
      if (sq.item === null && canPlaceItem(cleared, planet, TERRAFORMING, tubes)) return startProject(cleared, planet, TERRAFORMING, tubes);
      return rebuildSurface(cleared, race, planet, rng).state;
    }
    const placed = placeOnFreeSquare(state, planet, TERRAFORMING, AS_PROJECT, rng);
    return placed.square !== null ? placed.state : rebuildSurface(placed.state, race, planet, rng).state;
  }
  const p = state.planets[planet];
  if (p.freeSurface <= p.freeBlack || full) return rebuildSurface(state, race, planet, rng).state;
  const placed = placeOnFreeSquare(state, planet, TRANSPORT_TUBES, BUILT_AT_ONCE, rng);
  return placed.square !== null ? placed.state : rebuildSurface(placed.state, race, planet, rng).state;
}
