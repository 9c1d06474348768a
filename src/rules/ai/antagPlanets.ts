// The antagonizer's planet building: it weighs the free terrain of a planet,
// keeps its orbital shields and weapons in balance by replacing the weaker
// orbital items, and tears down its weakest surface building for a better one
// when the planet is full.

import { StructureId } from '../core/ids';
import { trunc } from '../core/num';
import { itemSquare } from '../planets/planets';
import type { RandomSource } from '../core/random';
import { knowsAllTechs } from '../planets/research';
import {
  canPlaceItem,
  placeOnFreeSquare,
  removeItem,
  startProject,
} from '../planets/squares';
import type { GameState, Planet } from '../core/state';
import { patchedPlanet, replacePlanet } from '../core/stateHelpers';
import {
  type TerrainCounts,
  bestOrbitalShield,
  bestOrbitalWeapon,
  freeTerrainCounts,
  growthSquares,
  hasItem,
  idle,
  knowsItem,
  orbitalShieldLevel,
  orbitalWeaponLevel,
  room,
  surfaceItemCount,
  surfaceShieldLevel,
} from './antagMeasures';
import { rebuildSurface } from './antagRebuild';
import { type ChoiceOutcome, OutputKind, type StartOutcome, candidateItems, pickItem, spareColonists } from './standardPlanets';

/**
 * replaceOrbital compares these ids as numbers. The range from SHIPYARD to LR_WHOPPER has to hold
 * the orbital items, and ORBITAL_MISSILE_BASE to LR_WHOPPER the weapons.
 */
const {
  FACTORY,
  AGRIPLOT,
  LABORATORY,
  HYPERPOWER_PLANT,
  FERTILIZATION_PLANT,
  INTERNET,
  CLONING_PLANT,
  SURFACE_SHIELD,
  SURFACE_MEGA_SHIELD,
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

/** Planet flag bits. */
const LUSH_GROWTH_USED = 1;
/**
 * Opens the dig step of buildSpecialsAntagonizer, which clears the bit once a dig has started.
 */
const HAD_RUINS = 2;
/** Place modes of `placeOnFreeSquare`. */
const BUILT_AT_ONCE = -1;
/**
 * In either mode the returned `square` is null when no place was found, and callers carry on with
 * the returned state.
 */
const AS_PROJECT = 2;

/**
 * The weakest orbital defence of the other kind gives way to the item; null
 * when nothing may be replaced or the square does not come free.
 */
export function replaceOrbital(state: GameState, planet: number, item: number): GameState | null {
  if (item < SHIPYARD || item > LR_WHOPPER || item === SHIP) return null;
  const p = state.planets[planet];
  // Levels count built items only, while the scores below look at each orbital item, built or not.
  const sh = orbitalShieldLevel(p);
  const we = orbitalWeaponLevel(p);
  const shieldComes = item === ORBITAL_SHIELD || item === ORBITAL_MEGA_SHIELD;
  const weaponComes = item >= ORBITAL_MISSILE_BASE && item <= LR_WHOPPER;
  // The lowest score gives way. Mega Shields, Long Range Whoppers and Docks have no case and stay.
  // An item that is neither shield nor weapon, such as a Shipyard, may displace each of the three
  // scored kinds.
  const scoreOf = (held: number | null): number | null => {
    switch (held) {
      case ORBITAL_SHIELD:
        // The 3 is the level of the shield that would go: shields must stay ahead of weapons even
        // without it. With shields 9 and weapons 4, 6 is still more than 4. The 2 and 4 below play
        // the same part for the two weapons.
        if (shieldComes || (weaponComes && we >= sh - 3)) return null;
        // The score doubles for the side that lags, so the stronger side gives way. For a Shipyard
        // with shields 6 and weapons 4, a shield scores 3 and a Missile Base 4, and the shield
        // goes.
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
    // The null test is needed because `lowest` starts at 0, below every score. The strict
    // comparison keeps the first of equal squares.
    if (score !== null && (square === null || score < lowest)) {
      square = k;
      lowest = score;
    }
  }
  if (square === null) return null;
  const cleared = removeItem(state, planet, square);
  // startProject must not run on a square that is still taken. On null the cleared state is
  // dropped and the caller goes on with its own.
  if (cleared.planets[planet].squares[square].item !== null) return null;
  return startProject(cleared, planet, item, square);
}

/** Orbital shields and weapons, kept in balance, or a Shipyard; one draw once the planet is worth defending. */
export function buildOrbitals(state: GameState, race: number, planet: number, rng: RandomSource): StartOutcome {
  const none = { state, started: false };
  const p = state.planets[planet];
  if (surfaceItemCount(p) < 5) return none;
  // With every tech known, research should no longer hold defences back, so 1000 stands in for it
  // in the comparisons below.
  const research = knowsAllTechs(state, race) ? 1000 : p.research;
  const sh = orbitalShieldLevel(p);
  const we = orbitalWeaponLevel(p);
  const bestShield = bestOrbitalShield(state, race);
  const bestWeapon = bestOrbitalWeapon(state, race);
  // This does not stop the building; it skips the search for a free square and goes straight to
  // replacing an orbital item.
  const noOrbitalRoom = p.freeOrbital < 2 || (room(p) < 1 && idle(p) < 2) || p.prosperity < 2;
  const growth = growthSquares(state, planet).nonBlack;

  let pick: number | null = null;
  if (sh < 1 && bestShield !== null) pick = bestShield;
  else if (we < 1 && bestWeapon !== null) pick = bestWeapon;
  let wantsShipyard = false;
  // The Shipyard waits until the first shield and weapon are there or unknown. `wantsShipyard`
  // stays true even when the race does not know the Shipyard, and so lifts the industry check that
  // follows.
  if (pick === null && !hasItem(p, SHIPYARD) && p.size > 1 && (p.industry >= 4 || p.freeSurface - p.freeBlack < 5)) {
    wantsShipyard = true;
    if (knowsItem(state, race, SHIPYARD)) pick = SHIPYARD;
  }
  if (!wantsShipyard && p.industry < 4 && growth > 0) return none;
  // Defences that outgrow the economy wait while the surface can still grow. Shields 6 and weapons
  // 2 make 8, above the smaller of industry 7 and research 5, so nothing starts. A known kind that
  // is still missing is exempt.
  if (
    !(p.industry >= 20 && research >= 20) &&
    growth > 0 &&
    (sh > 0 || bestShield === null) &&
    (we > 0 || bestWeapon === null) &&
    sh + we > Math.min(p.industry, research)
  ) {
    return none;
  }
  // Raises the level up to which each kind is built here from 6 to 12 in the home system.
  const homeBonus = state.races[race].home === p.system ? 6 : 0;
  if (pick === null) {
    // Weapons come first only while they trail; on a tie the shields go ahead.
    if (bestWeapon !== null && we < sh && we < homeBonus + 6) pick = bestWeapon;
    else if (bestShield !== null && sh < homeBonus + 6) pick = bestShield;
  }
  // Drawn even when the pick is settled. Moving it into the branch below would shift the random
  // sequence for whatever draws next.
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
  // When the picked shield cannot replace anything, the best weapon is tried, and the other way
  // round. A Shipyard or Orbital Cloaker has no such counterpart.
  const other = pick === bestShield ? bestWeapon : pick === bestWeapon ? bestShield : null;
  const otherReplaced = other === null ? null : replaceOrbital(next, planet, other);
  return otherReplaced === null ? { state: next, started: false } : { state: otherReplaced, started: true };
}

/** The item started on a free square of the planet, when one takes it. */
function startOnFree(state: GameState, planet: number, item: number, rng: RandomSource): { state: GameState; found: boolean } {
  const placed = placeOnFreeSquare(state, planet, item, AS_PROJECT, rng);
  return { state: placed.state, found: placed.square !== null };
}

/**
 * The order is the priority: the first one that finds a square ends the search.
 */
const PLANET_SPECIALS = [HYPERPOWER_PLANT, FERTILIZATION_PLANT, INTERNET, CLONING_PLANT, LUSH_GROWTH_BOMB];

/** A ruins dig, surface shields, a cloaker or a planet special; each step that finds no square hands on to the next. */
export function buildSpecialsAntagonizer(state: GameState, race: number, planet: number, rng: RandomSource): ChoiceOutcome {
  let next = state;
  if (next.planets[planet].flags & HAD_RUINS) {
    const dig = startOnFree(next, planet, XENO_DIG, rng);
    next = dig.state;
    if (dig.found) {
      const p = next.planets[planet];
      // The flag goes only with a started dig. If no square was found it stays, and the next call
      // tries again.
      return { state: replacePlanet(next, planet, patchedPlanet(p, { flags: p.flags & ~HAD_RUINS })), chose: true };
    }
  }
  const p = next.planets[planet];
  const allKnown = knowsAllTechs(next, race);
  // Specials need a sound economy and at least 3 free squares that are not black. The research
  // minimum falls away once every tech is known.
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
  // With 25 surface squares the target is 5 in the home system and 10 elsewhere; it is never below
  // 4.
  let wanted = Math.max(4, trunc((p.surfaceCount * (home ? 1 : 2)) / 5));
  // Stops at the present level once it exceeds two thirds of the weaker output: level 4 with
  // industry 7 and research 5 gives 12 > 10. The `level > 0` test lets the first shield through.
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

  // Only races with an odd index get here. The draw sits after the industry check and before the
  // placement check, so reordering the conditions would change how many numbers are drawn.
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
    // Read again on each pass, because a failed search may have handed back another state.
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
  // A lack of both room and idle colonists outranks everything else, whatever terrain is free.
  if (r < 2 && i < 2) return OutputKind.MAX_POP;
  // The first match wins, so outputs rise in stages: industry to 3, research to 3, prosperity to
  // 2, then 4 for industry, 3 for prosperity and 5 for research. A stage without free terrain of
  // its colour is passed over.
  if (p.industry < 3 && red > 0) return OutputKind.INDUSTRY;
  if (p.research < 3 && blue > 0 && !allKnown) return OutputKind.RESEARCH;
  if (p.prosperity < 2 && green > 0) return OutputKind.PROSPERITY;
  if (p.industry < 4 && red > 0) return OutputKind.INDUSTRY;
  if (p.prosperity < 3 && green > 0) return OutputKind.PROSPERITY;
  if (p.research < 5 && blue > 0 && !allKnown) return OutputKind.RESEARCH;
  // Prosperity 0 is caught by the first term, before the division. At prosperity 3 the last term
  // needs popGrowth of 48 or more, as trunc(48 / 3) = 16 is above 15.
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
  // Uses `res` after the Hyperpower Plant's share was added, so the order matters. Without the
  // plant, research is preferred until it reaches about twice the industry: industry 4 and
  // research 8 give 8 against 8, and industry is next.
  ind += res >> 1;
  if ((ind > res || red <= 0) && blue > 0) return OutputKind.RESEARCH;
  if (red > 0) return OutputKind.INDUSTRY;
  return green > 0 ? OutputKind.PROSPERITY : OutputKind.MAX_POP;
}

/** The first three buildings, built at once and free: by the planet's free terrain. */
function firstBuilding(p: Planet, count: number, terrain: TerrainCounts): number {
  // Callers pass a count below 3. Agriplot and Factory also serve as fallbacks, so there is an
  // answer for every mix of terrain.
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
    // One building per call: success returns at once and leaves the project alone. If no square
    // takes it, the normal steps below still run.
    const placed = placeOnFreeSquare(next, planet, firstBuilding(p, count, freeTerrainCounts(next, planet)), BUILT_AT_ONCE, rng);
    if (placed.square !== null) return placed.state;
    next = placed.state;
    p = next.planets[planet];
  }
  if (p.industry === 0) return next;
  // Stricter than `full` in idle colonists and tied to low prosperity. A starved planet skips the
  // specials and goes straight to the output it needs.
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
  // Must come before the two branches below, which count on a dig square or some growth room being
  // there.
  if (p.freeSurface === 0 || (growth.nonBlack === 0 && growth.black === 0 && dig.square === null)) {
    return rebuildSurface(next, race, planet, rng).state;
  }
  // The search built nothing, so the real dig is started here as a project, provided the planet
  // still has its ruins flag.
  if (dig.square !== null) return buildSpecialsAntagonizer(next, race, planet, rng).state;

  if (growth.nonBlack === 0) return spreadOverBlack(next, race, planet, full, rng);

  const colonists = spareColonists(next, planet);
  if (colonists.done) return colonists.state;
  next = colonists.state;

  if (!starved) {
    const specials = buildSpecialsAntagonizer(next, race, planet, rng);
    if (specials.chose) return specials.state;
    next = specials.state;
  }

  const kind = neededOutputAntagonizer(next, race, planet);
  const candidates = candidateItems(next, planet, kind, next.tables.planets.items.length);
  // Tearing down a building is tried before giving up. If that settles nothing, control still
  // reaches the draw, and pickItem gets the empty list.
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
  // A pick without a square falls back on rebuilding, from the state that the search returned.
  return placed.square !== null ? placed.state : rebuildSurface(placed.state, race, planet, rng).state;
}

/** A planet whose growth room is all black: terraform it, or lay Transport Tubes over it. */
function spreadOverBlack(state: GameState, race: number, planet: number, full: boolean, rng: RandomSource): GameState {
  if (knowsItem(state, race, TERRAFORMING)) {
    // Standing tubes are taken up first, so that their own square can be terraformed.
    const tubes = itemSquare(state.planets[planet], TRANSPORT_TUBES);
    if (tubes !== null) {
      const cleared = removeItem(state, planet, tubes);
      const sq = cleared.planets[planet].squares[tubes];
      if (sq.item === null && canPlaceItem(cleared, planet, TERRAFORMING, tubes)) return startProject(cleared, planet, TERRAFORMING, tubes);
      // The tubes' removal is kept here: the rebuild works on the cleared state, not on the one
      // passed in.
      return rebuildSurface(cleared, race, planet, rng).state;
    }
    const placed = placeOnFreeSquare(state, planet, TERRAFORMING, AS_PROJECT, rng);
    return placed.square !== null ? placed.state : rebuildSurface(placed.state, race, planet, rng).state;
  }
  const p = state.planets[planet];
  // Tubes are laid only when some free square is not black, so that there is ground to reach, and
  // when the planet has room or idle colonists to use it.
  if (p.freeSurface <= p.freeBlack || full) return rebuildSurface(state, race, planet, rng).state;
  // Laid at once rather than as a project, so the planet's project is not taken up by them.
  const placed = placeOnFreeSquare(state, planet, TRANSPORT_TUBES, BUILT_AT_ONCE, rng);
  return placed.square !== null ? placed.state : rebuildSurface(placed.state, race, planet, rng).state;
}
