// Once a day every owned planet recharges its weapons, puts its industry into
// its project, which may complete, and grows; then every planet moves a step
// along its orbit.

import type { PlanetItemDef } from '../../pack/tables/planitem';
import { Atmosphere, EventCode, LocationType, PlanetItemFlag, StructureId } from '../core/ids';
import { f } from '../core/num';
import {
  AUTOMATED,
  BUILT,
  PLANET_WEAPONS,
  Terrain,
  hasBuiltItem,
  hasRuins,
  itemHasFlag,
  planetItem,
  recomputePlanet,
} from './planets';
import type { RandomSource } from '../core/random';
import { researchOutput, ruinsTech } from './research';
import { launchShip } from '../ships/ships';
import { shipCost } from '../ships/shipStats';
import type { GameState, Planet, Point3, Square } from '../core/state';
import { patchedPlanet, patchedSquare, pushEvent, replacePlanet, shipIndexBySlot } from '../core/stateHelpers';

/** The cost shown, and never reached, when there is no project. */
export const NO_PROJECT_COST = 65535;
/** A computer planet of a standard Hostile game with less industry than this gains 1 progress a day. */
const HOSTILE_INDUSTRY_FLOOR = 4;
/** A computer planet with less prosperity than this gains 1 growth a day. */
const COMPUTER_PROSPERITY_FLOOR = 4;
const MEGA_SHIELD_CHARGE = 35;
const SHIELD_CHARGE = 15;
const LUSH_GROWTH_DONE = 1;
const LUSH_GROWTH_CEILING = 10;
/** pi / 180 as a 32-bit float. */
const RADIANS_PER_DEGREE = 0.01745329238474369;
/** A planet at distance r turns 4000000 / r² degrees a day. */
const ORBIT_TURN = 4000000;

/** The index of the ship whose slot id the square's charge names. */
export function shipOfProject(state: GameState, planet: number, square: number | null = state.planets[planet].projectSquare): number {
  const slot = square === null ? -1 : state.planets[planet].squares[square].charge & 127;
  const ship = slot < 0 ? -1 : shipIndexBySlot(state, slot);
  if (ship < 0) {
    throw new RangeError(`0x34b94: planet ${planet} builds a Ship but ship slot ${slot} is free (FUN_00034b1c)`);
  }
  return ship;
}

/** The industry the current project needs; 65535 without one. */
export function projectCost(state: GameState, planet: number): number {
  const p = state.planets[planet];
  const item = p.projectSquare !== null ? p.squares[p.projectSquare].item : p.project;
  if (item === null) return NO_PROJECT_COST;
  if (item !== StructureId.SHIP) return state.tables.planets.items[item].cost;
  const ship = state.ships[shipOfProject(state, planet)];
  return ship.locationType === LocationType.REFIT ? p.refitCost : shipCost(ship, state.tables.gizmos);
}

function updatePlanet(state: GameState, planet: number, patch: Partial<Planet>): GameState {
  return replacePlanet(state, planet, { ...state.planets[planet], ...patch });
}

function updateSquare(state: GameState, planet: number, square: number, patch: Partial<Square>): GameState {
  const p = state.planets[planet];
  const squares = p.squares.slice();
  squares[square] = { ...squares[square], ...patch };
  return replacePlanet(state, planet, patchedPlanet(p, { squares }));
}

/** Every planet weapon, built or not, gets its daily shots. */
function rechargeWeapons(p: Planet, items: readonly PlanetItemDef[]): Planet {
  let squares: Square[] | null = null;
  p.squares.forEach((sq, k) => {
    const weapon = sq.item === null ? undefined : PLANET_WEAPONS[sq.item];
    if (weapon === undefined || sq.charge === weapon.shots) return;
    if (!itemHasFlag(items[sq.item!], PlanetItemFlag.ITEM_WEAPON)) return;
    squares ??= p.squares.slice();
    squares[k] = patchedSquare(sq, { charge: weapon.shots });
  });
  return squares === null ? p : patchedPlanet(p, { squares });
}

/** The project's work is done; the returned flag tells whether it counts as a finished build. */
function completeProject(state: GameState, planet: number, rng: RandomSource): { state: GameState; built: boolean } {
  let next = state;
  const p = next.planets[planet];
  const item = p.project!;
  const owner = p.owner!;
  const player = owner === state.player;
  let built = false;
  if (player && item === StructureId.LABORATORY && state.research.current[owner] === null && researchOutput(state, owner) === 0) {
    next = pushEvent(next, EventCode.EP_LABBUILT, 0, 0);
  }
  if (player && item !== StructureId.SHIP && !p.aiManaged) {
    next = pushEvent(next, EventCode.EP_BUILDDONE, planet, item);
    built = true;
  }
  const square = p.projectSquare;
  if (square !== null) {
    const sq = p.squares[square];
    if (hasRuins(sq.terrain)) {
      next = ruinsTech(next, owner, planet, rng);
      next = updateSquare(next, planet, square, { terrain: sq.terrain & ~Terrain.RUINS, item: null });
    } else {
      next = updateSquare(next, planet, square, { status: sq.status | BUILT });
    }
  }
  if (item === StructureId.SHIP) {
    const ship = shipOfProject(next, planet);
    if (next.ships[ship].locationType === LocationType.BUILDING) {
      const population = next.planets[planet].population - next.tables.planets.items[StructureId.SHIP].usesPop;
      next = updatePlanet(next, planet, { population });
    }
    next = launchShip(next, ship);
  }
  if (square !== null) {
    if (item === StructureId.TERRAFORMING) {
      next = updateSquare(next, planet, square, { terrain: Terrain.WHITE, item: null, status: 0, charge: 0 });
    } else if (item === StructureId.AUTOMATION) {
      next = updateSquare(next, planet, square, { status: next.planets[planet].squares[square].status | AUTOMATED });
    }
  }
  if (item === StructureId.LUSH_GROWTH_BOMB) {
    const q = next.planets[planet];
    // It works once per planet; a later one completes without effect.
    if ((q.flags & LUSH_GROWTH_DONE) === 0) {
      next = updatePlanet(next, planet, { maxPopBase: q.maxPopBase + LUSH_GROWTH_CEILING, flags: q.flags | LUSH_GROWTH_DONE });
    }
  }
  const q = next.planets[planet];
  if (square !== null && square >= q.surfaceCount && q.squares[square].item === item) {
    if (itemHasFlag(next.tables.planets.items[item], PlanetItemFlag.ITEM_SHIELD)) {
      next = updateSquare(next, planet, square, { charge: item === StructureId.ORBITAL_MEGA_SHIELD ? MEGA_SHIELD_CHARGE : SHIELD_CHARGE });
    }
  }
  next = updatePlanet(next, planet, { project: null, projectSquare: null, progress: 0 });
  return { state: next, built };
}

/** The planet's population grows toward its stored ceiling; the player hears of a colonist without work. */
function grow(state: GameState, planet: number, p: Planet, builtToday: boolean): { state: GameState; planet: Planet } {
  if (p.population >= p.maxPop) return { state, planet: p.growth === 0 ? p : patchedPlanet(p, { growth: 0 }) };
  const player = p.owner === state.player;
  const growth = p.growth + p.prosperity + (!player && p.prosperity < COMPUTER_PROSPERITY_FLOOR ? 1 : 0);
  if (growth < state.tables.planets.popGrowth) return { state, planet: patchedPlanet(p, { growth }) };
  let next = state;
  const idleProject = p.project === null || itemHasFlag(state.tables.planets.items[p.project], PlanetItemFlag.ITEM_ONGOING);
  if (player && p.population === p.usedPop && !builtToday && !p.aiManaged && idleProject) {
    next = pushEvent(next, EventCode.EP_FREEPOP, planet, 0);
  }
  const born = hasBuiltItem(p, StructureId.CLONING_PLANT) ? 2 : 1;
  return { state: next, planet: patchedPlanet(p, { population: Math.min(p.population + born, p.maxPop), growth: 0 }) };
}

/** The planet's day, its record not yet put back in the state. */
function planetDay(state: GameState, planet: number, rng: RandomSource): { state: GameState; planet: Planet } {
  const items = state.tables.planets.items;
  let p = state.planets[planet];
  if (p.invulnerable) p = patchedPlanet(p, { invulnerable: false });
  if (p.owner === null) return { state, planet: p };
  p = rechargeWeapons(p, items);

  let next = state;
  let builtToday = false;
  const project = planetItem(state, p.project);
  if (project !== undefined && !itemHasFlag(project, PlanetItemFlag.ITEM_ONGOING)) {
    let progress = p.progress;
    if (state.aiLevel === 'standard' && state.atmosphere === Atmosphere.HOSTILE && p.owner !== state.player && p.industry < HOSTILE_INDUSTRY_FLOOR) {
      progress++;
    }
    progress += p.industry;
    p = patchedPlanet(p, { progress });
    // The cost is that of the state before this planet's day.
    if (progress >= projectCost(state, planet)) {
      const done = completeProject(replacePlanet(state, planet, p), planet, rng);
      next = done.state;
      p = next.planets[planet];
      builtToday = done.built;
    }
  }
  const grown = grow(next, planet, p, builtToday);
  return { state: grown.state, planet: recomputePlanet(grown.planet, items, state) };
}

/** The planet's day without the orbit step: at most one draw, a tech from ruins. */
export function advancePlanet(state: GameState, planet: number, rng: RandomSource): GameState {
  const day = planetDay(state, planet, rng);
  return replacePlanet(day.state, planet, day.planet);
}

/** A step along a planet's orbit: 4000000 / r² degrees about the y axis. */
export function orbitStep(position: Point3): Point3 {
  const { x, y, z } = position;
  const r = f(Math.sqrt(x * x + y * y + z * z));
  // At the star there is no orbit to follow (and the turn would divide by zero).
  if (r === 0) return position;
  const inv = 1 / r;
  let ux = f(x * inv);
  const uy = f(y * inv);
  let uz = f(z * inv);
  const d = f(ORBIT_TURN / (r * r));
  if (d !== 0) {
    const a = d * RADIANS_PER_DEGREE;
    const s = Math.sin(a);
    const c = f(Math.cos(a));
    const turnedX = f(ux * c + uz * s);
    uz = f(uz * c - ux * s);
    ux = turnedX;
  }
  return { x: f(ux * r), y: f(uy * r), z: f(uz * r) };
}

/** The planet's day, then its orbit step. */
export function runPlanetDay(state: GameState, planet: number, rng: RandomSource): GameState {
  const day = planetDay(state, planet, rng);
  const { x, y, z } = orbitStep(day.planet);
  return replacePlanet(day.state, planet, patchedPlanet(day.planet, { x, y, z }));
}
