// How the standard computer player develops a planet that has no project: a
// Shipyard and ships first, then orbital defences, room for the colonists,
// specials and shields, and then the building that gives the output the planet
// lacks most. The player's planets handed to the computer use it too.

import type { PlanetItemDef } from '../../pack/tables/planitem';
import type { RaceRank } from '../diplomacy/contacts';
import { Atmosphere, StructureId } from '../core/ids';
import { toUint32, trunc } from '../core/num';
import { itemSquare, planetItem } from '../planets/planets';
import type { RandomSource } from '../core/random';
import { knowsRequirement, knowsTech } from '../planets/research';
import {
  BLACK_BUILDER_SPECIES,
  canBuildShip,
  canPlaceItem,
  placeOnFreeSquare,
  releasePlanet,
  removeItem,
  startProject,
} from '../planets/squares';
import type { GameState, Planet } from '../core/state';
import { patchedPlanet, replacePlanet } from '../core/stateHelpers';
import { createComputerShip } from './designs';

/** The day after which planets build a Shipyard (at once in Hostile games). */
const SHIPYARD_DAY = 170;
/** (industry + research) / shields must exceed this, less the home bonus, for another orbital shield. */
const ORBITAL_SHIELD_RATIO = 18;
/** The same for orbital weapons. */
const ORBITAL_WEAPON_RATIO = 22;
/** Planets fewer hops than this from home get the home bonus. */
const HOME_BONUS_HOPS = 3;
const ORBITAL_CLOAKER_CHANCE = 3;
const ORBITAL_DOCKS_CHANCE = 2;
const SURFACE_CLOAKER_CHANCE = 4;
/** Surface Shields are considered while the planet's shields are below this. */
const SURFACE_SHIELD_LIMIT = 6;
/** Days per further Surface Shield at 0, 1, 2-3 and more hops from home. */
const SURFACE_SHIELD_DAYS = [200, 225, 300, 300, 400] as const;
/** A roll above this compares total output instead of the needed one. */
const TOTAL_ROLL = 65;
/** Most days (cost / industry) that a new kind of item may take. */
const MOST_BUILD_DAYS = 70;
/** Counts as the tech requirement of an item that needs none. */
const NO_REQUIREMENT = 255;

const PLANET_SPECIALS = [
  StructureId.HYPERPOWER_PLANT,
  StructureId.FERTILIZATION_PLANT,
  StructureId.INTERNET,
  StructureId.CLONING_PLANT,
  StructureId.LUSH_GROWTH_BOMB,
] as const;
const ORBITAL_SHIELDS = [StructureId.ORBITAL_SHIELD, StructureId.ORBITAL_MEGA_SHIELD] as const;
const ORBITAL_WEAPONS = [StructureId.ORBITAL_MISSILE_BASE, StructureId.SR_WHOPPER, StructureId.LR_WHOPPER] as const;

/** The kinds of output a planet may lack. */
export const OutputKind = { INDUSTRY: 0, RESEARCH: 1, PROSPERITY: 2, MAX_POP: 3 } as const;
export type OutputKind = (typeof OutputKind)[keyof typeof OutputKind];

export interface StartOutcome {
  readonly state: GameState;
  /** A placement was tried, whether or not it found a square. */
  readonly started: boolean;
}

export interface ChoiceOutcome {
  readonly state: GameState;
  readonly chose: boolean;
}

/** An item that would give the output a planet needs. */
export interface ItemCandidate {
  readonly item: number;
  /** The item's output of the needed kind. */
  readonly primary: number;
  /** Its four outputs summed. */
  readonly total: number;
}

function hasItem(planet: Planet, item: number): boolean {
  return itemSquare(planet, item) !== null;
}

function freeNonBlack(planet: Planet): number {
  return planet.freeSurface - planet.freeBlack;
}

/** No free surface square will do: too few, or only black ones for a species that cannot use them. */
function crowded(state: GameState, planet: Planet, fewest: number): boolean {
  const onlyBlack = planet.freeSurface === planet.freeBlack && state.races[planet.owner!].species !== BLACK_BUILDER_SPECIES;
  return planet.freeSurface < fewest || onlyBlack;
}

function mayPlace(state: GameState, planet: number, item: number): boolean {
  return canPlaceItem(state, planet, item, null);
}

function knowsItem(state: GameState, race: number, item: number): boolean {
  return knowsRequirement(state, race, state.tables.planets.items[item].researchReq);
}

/** The item started as the project on a random free square (one draw when there is one). */
function startOnFreeSquare(state: GameState, planet: number, item: number, rng: RandomSource): { state: GameState; square: number | null } {
  return placeOnFreeSquare(state, planet, item, 2, rng);
}

function homeHops(state: GameState, race: number, planet: number): number {
  return state.hops[state.races[race].home][state.planets[planet].system];
}

/** A field of the planet set without recomputing it: it holds until the planet is next recomputed. */
function setField(state: GameState, planet: number, field: 'shields' | 'weapons', value: number): GameState {
  return replacePlanet(state, planet, patchedPlanet(state.planets[planet], { [field]: value }));
}

/**
 * Another orbital shield or weapon when the planet's outputs outgrow the ones
 * it has: the first known kind it lacks, or one of the known kinds by a draw.
 */
function orbitalDefence(
  state: GameState,
  race: number,
  planet: number,
  field: 'shields' | 'weapons',
  ratio: number,
  kinds: readonly number[],
  rng: RandomSource,
): StartOutcome {
  let next = state;
  // A planet without any counts as having one, so the ratio stays finite.
  if (next.planets[planet][field] === 0) next = setField(next, planet, field, 1);
  const p = next.planets[planet];
  if (trunc((p.industry + p.research) / p[field]) <= ratio) return { state: next, started: false };
  const known = kinds.filter((item) => knowsItem(next, race, item));
  if (known.length === 0) return { state: next, started: false };
  const item = known.find((k) => !hasItem(p, k)) ?? known[rng.rand() % known.length];
  return { state: startOnFreeSquare(next, planet, item, rng).state, started: true };
}

/** A Shipyard, a ship, a chance of cloakers and docks, then orbital shields and weapons. */
export function buildDefences(state: GameState, race: number, planet: number, rng: RandomSource, rank: RaceRank): StartOutcome {
  const p = state.planets[planet];
  const shipyardDue = state.day > SHIPYARD_DAY || state.atmosphere === Atmosphere.HOSTILE;
  if (
    !hasItem(p, StructureId.SHIPYARD) &&
    (p.industry >= 4 || freeNonBlack(p) < 5) &&
    shipyardDue &&
    knowsItem(state, race, StructureId.SHIPYARD)
  ) {
    return { state: startOnFreeSquare(state, planet, StructureId.SHIPYARD, rng).state, started: true };
  }
  if (canBuildShip(state, planet) && p.owner !== state.player) {
    const made = createComputerShip(state, race, planet, rng, rank);
    if (made !== null) return { state: made, started: true };
  }
  const chances: readonly [number, boolean, number, number][] = [
    [StructureId.ORBITAL_CLOAKER, race % 2 === 0, 20, ORBITAL_CLOAKER_CHANCE],
    [StructureId.ORBITAL_DOCKS, race % 3 !== 0, 25, ORBITAL_DOCKS_CHANCE],
  ];
  for (const [item, ownerFits, industry, chance] of chances) {
    // The draw is made only for a planet that could take the item.
    if (p.freeOrbital <= 2 || !ownerFits || p.industry <= industry) continue;
    if (rng.rand() % 100 < chance && mayPlace(state, planet, item) && !hasItem(p, item)) {
      return { state: startOnFreeSquare(state, planet, item, rng).state, started: true };
    }
  }
  if (p.freeOrbital < 2) return { state, started: false };
  const hops = homeHops(state, race, planet);
  const bonus = hops < HOME_BONUS_HOPS ? 2 * (HOME_BONUS_HOPS - hops) : 0;
  const shields = orbitalDefence(state, race, planet, 'shields', ORBITAL_SHIELD_RATIO - bonus, ORBITAL_SHIELDS, rng);
  if (shields.started) return shields;
  return orbitalDefence(shields.state, race, planet, 'weapons', ORBITAL_WEAPON_RATIO - bonus, ORBITAL_WEAPONS, rng);
}

/** The surface square whose item uses the most colonists and adds no ceiling (not the Colony Base); the first on ties. */
export function largestPopUser(state: GameState, planet: number): number | null {
  const p = state.planets[planet];
  let best: number | null = null;
  let most = 0;
  for (let k = 0; k < p.surfaceCount; k++) {
    const def = planetItem(state, p.squares[k].item);
    if (def === undefined || def.index === StructureId.COLONY_BASE || def.maxPop !== 0) continue;
    if (def.usesPop > most) {
      most = def.usesPop;
      best = k;
    }
  }
  return best;
}

/** The surface square whose item adds less ceiling than the room left and needs the least tech; the first on ties. */
function lowestTechBelowRoom(state: GameState, p: Planet): number | null {
  const room = p.maxPop - p.population;
  let best: number | null = null;
  let lowest = 99999;
  for (let k = 0; k < p.surfaceCount; k++) {
    const def = planetItem(state, p.squares[k].item);
    if (def === undefined || def.maxPop >= room) continue;
    const tech = def.researchReq ?? NO_REQUIREMENT;
    if (tech < lowest) {
      lowest = tech;
      best = k;
    }
  }
  return best;
}

/** Ruins dug first; then, on a planet that can spare it, surface shields, a cloaker and the planet specials. */
export function buildPlanetSpecials(state: GameState, race: number, planet: number, rng: RandomSource): ChoiceOutcome {
  let next = state;
  if ((next.planets[planet].flags & 2) !== 0) {
    const dig = startOnFreeSquare(next, planet, StructureId.XENO_DIG, rng);
    next = dig.state;
    if (dig.square !== null) {
      const p = next.planets[planet];
      return { state: replacePlanet(next, planet, patchedPlanet(p, { flags: p.flags & ~2 })), chose: true };
    }
  }
  const p = next.planets[planet];
  if (p.industry < 4 || p.prosperity === 0 || !hasItem(p, StructureId.SHIPYARD) || freeNonBlack(p) < 3) {
    return { state: next, chose: false };
  }
  const start = (item: number): ChoiceOutcome => ({ state: startOnFreeSquare(next, planet, item, rng).state, chose: true });
  if (p.shields < SURFACE_SHIELD_LIMIT && mayPlace(next, planet, StructureId.SURFACE_SHIELD)) {
    if (!hasItem(p, StructureId.SURFACE_SHIELD)) return start(StructureId.SURFACE_SHIELD);
    const hops = homeHops(next, race, planet);
    const days = SURFACE_SHIELD_DAYS[Math.min(hops, SURFACE_SHIELD_DAYS.length - 1)];
    if (Math.floor(toUint32(next.day - p.capturedDay) / days) > p.shields) {
      return start(mayPlace(next, planet, StructureId.SURFACE_MEGA_SHIELD) ? StructureId.SURFACE_MEGA_SHIELD : StructureId.SURFACE_SHIELD);
    }
  }
  if (
    race % 2 === 1 &&
    p.industry > 20 &&
    rng.rand() % 100 < SURFACE_CLOAKER_CHANCE &&
    mayPlace(next, planet, StructureId.SURFACE_CLOAKER) &&
    !hasItem(p, StructureId.SURFACE_CLOAKER)
  ) {
    return start(StructureId.SURFACE_CLOAKER);
  }
  const special = PLANET_SPECIALS.find((item) => mayPlace(next, planet, item) && !hasItem(p, item));
  return special === undefined ? { state: next, chose: false } : start(special);
}

/** The kind of output the planet lacks most. */
export function neededOutput(state: GameState, planet: number): OutputKind {
  const p = state.planets[planet];
  const room = p.maxPop - p.population;
  const idle = p.population - p.usedPop;
  if (room < 2 && idle < 2) return OutputKind.MAX_POP;
  if (p.prosperity < 2) return OutputKind.PROSPERITY;
  if (p.industry < 2) return OutputKind.INDUSTRY;
  if (p.research < 1) return OutputKind.RESEARCH;
  if (p.industry < 4) return OutputKind.INDUSTRY;
  if (trunc(state.tables.planets.popGrowth / p.prosperity) > 15 && room > 3 && idle !== 1) return OutputKind.PROSPERITY;
  if (knowsTech(state, p.owner!, state.tables.research.techs.length - 1)) return OutputKind.INDUSTRY;
  let i = p.industry;
  let r = p.research;
  if (hasItem(p, StructureId.HYPERPOWER_PLANT)) r += i >> 1;
  i += r >> 1;
  return i > r ? OutputKind.RESEARCH : OutputKind.INDUSTRY;
}

function output(def: PlanetItemDef, kind: OutputKind): number {
  switch (kind) {
    case OutputKind.INDUSTRY:
      return def.industry;
    case OutputKind.RESEARCH:
      return def.research;
    case OutputKind.PROSPERITY:
      return def.prosperity;
    case OutputKind.MAX_POP:
      return def.maxPop;
  }
}

/** Items below the count that the owner can build, whose colonists fit and that give the kind of output. */
export function candidateItems(state: GameState, planet: number, kind: OutputKind, itemCount: number): ItemCandidate[] {
  const p = state.planets[planet];
  const found: ItemCandidate[] = [];
  for (let item = 0; item < itemCount; item++) {
    const def = state.tables.planets.items[item];
    if (item === StructureId.COLONY_BASE || !knowsRequirement(state, p.owner!, def.researchReq)) continue;
    if (def.usesPop > p.maxPop - p.usedPop) continue;
    const primary = output(def, kind);
    if (primary === 0) continue;
    found.push({ item, primary, total: def.industry + def.research + def.prosperity + def.maxPop });
  }
  return found;
}

/**
 * The first candidate the planet does not have yet, unless it would take too
 * long to build; then the best of those before it that the planet has.
 */
export function pickItem(state: GameState, planet: number, candidates: readonly ItemCandidate[], roll: number): number | null {
  const p = state.planets[planet];
  let best: number | null = null;
  let bestValue = 0;
  for (const candidate of candidates) {
    if (!hasItem(p, candidate.item)) {
      const cost = state.tables.planets.items[candidate.item].cost;
      return trunc(cost / p.industry) < MOST_BUILD_DAYS ? candidate.item : best;
    }
    const value = roll > TOTAL_ROLL ? candidate.total : candidate.primary;
    if (value > bestValue) {
      bestValue = value;
      best = candidate.item;
    }
  }
  return best;
}

/**
 * Colonists for a new project: with the ceiling used up, the largest user of
 * colonists that adds no ceiling is torn down, or the planet given up when
 * there is none. Done when no colonist is left idle.
 */
export function spareColonists(state: GameState, planet: number): { state: GameState; done: boolean } {
  const p = state.planets[planet];
  if (p.usedPop < p.maxPop) return { state, done: p.usedPop >= p.population };
  const square = largestPopUser(state, planet);
  if (square === null) return { state: releasePlanet(state, planet), done: true };
  const next = removeItem(state, planet, square);
  const after = next.planets[planet];
  return { state: next, done: after.usedPop >= after.population };
}

/** The planet's next project, or room made for one; the planet is read afresh after every change. */
export function managePlanet(state: GameState, race: number, planet: number, rng: RandomSource, rank: RaceRank): GameState {
  if (state.planets[planet].industry === 0) return state;
  const defences = buildDefences(state, race, planet, rng, rank);
  if (defences.started) return defences.state;
  let next = defences.state;

  const colonists = spareColonists(next, planet);
  if (colonists.done) return colonists.state;
  next = colonists.state;
  let p = next.planets[planet];

  if (crowded(next, p, 2)) {
    const terraforming = StructureId.TERRAFORMING;
    if (knowsItem(next, race, terraforming)) {
      const tubes = itemSquare(p, StructureId.TRANSPORT_TUBES);
      if (tubes !== null) {
        next = removeItem(next, planet, tubes);
        return canPlaceItem(next, planet, terraforming, tubes) ? startProject(next, planet, terraforming, tubes) : next;
      }
      const placed = startOnFreeSquare(next, planet, terraforming, rng);
      if (placed.square !== null) return placed.state;
      next = placed.state;
    }
    const square = lowestTechBelowRoom(next, next.planets[planet]);
    if (square !== null) {
      next = removeItem(next, planet, square);
      p = next.planets[planet];
      if (p.population <= p.usedPop) return next;
    }
  }

  if (crowded(next, next.planets[planet], 1)) return next;
  // A Factory built and taken down again at once only asks whether there is room to build.
  const probe = placeOnFreeSquare(next, planet, StructureId.FACTORY, -1, rng);
  if (probe.square === null) return startOnFreeSquare(probe.state, planet, StructureId.TRANSPORT_TUBES, rng).state;
  next = removeItem(probe.state, planet, probe.square);

  const specials = buildPlanetSpecials(next, race, planet, rng);
  if (specials.chose) return specials.state;
  next = specials.state;

  const kind = neededOutput(next, planet);
  const candidates = candidateItems(next, planet, kind, next.tables.planets.counts.surface);
  if (candidates.length === 0) return next;
  const item = pickItem(next, planet, candidates, rng.rand() % 100);
  return item === null ? next : startOnFreeSquare(next, planet, item, rng).state;
}
