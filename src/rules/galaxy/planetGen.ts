// The planets of a new galaxy: one to five per star, each square drawn in a
// fixed order, since the new-game screen replays these draws.

import type { GameData } from '../../pack/tables/gamedata';
import type { PlanetItemDef } from '../../pack/tables/planitem';
import { GalaxyError } from './galaxy';
import type { GalaxyRace, Star } from './galaxy';
import { rotateY } from '../core/geometry';
import * as ids from '../core/ids';
import * as num from '../core/num';
import { colonyBaseChoice } from '../planets/planets';
import type { RandomSource } from '../core/random';
import type { Point3 } from '../core/state';

export const ORBIT_RADII: readonly number[] = [10, 25, 40, 55, 70];
export const STAR_ORBIT_OFFSET: readonly number[] = [30, 30, 30, 30, 20, 20, 20, 20, 20, 20, 15, 15, 15];
export const HOME_PLANET_SIZE: readonly number[] = [4, 4, 3, 4, 3, 4, 3, 3, 4, 3, 3, 3, 4, 4, 4, 3, 4, 3, 2, 3, 3];
export const HOME_PLANET_TYPE: readonly number[] = [5, 1, 1, 6, 3, 2, 8, 6, 4, 4, 10, 2, 7, 8, 9, 7, 3, 5, 3, 7, 9];

// Read once, as in the galaxy loops.
const { f, snap32 } = num;
const { MAX_PLANETS, ORBITAL_SQUARES } = ids;

const NUMERALS = ['I', 'II', 'III', 'IV', 'V'];
const MAX_SURFACE = 100;
const MAX_SQUARES = 20000;
const NINETIETH = f(1 / 90);
const WHITE = 1;
const RUINS = 8;

export interface PlanetGenTables {
  /** Per planet type: the cumulative draw thresholds of black, red, green and blue squares. */
  readonly thresholds: readonly (readonly number[])[];
  /** Per planet size: its number of surface squares. */
  readonly surface: readonly number[];
}

export interface GeneratedPlanet {
  readonly system: number;
  readonly slot: number;
  readonly name: string;
  readonly size: number;
  readonly type: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
  /** Terrain codes: the surface squares, then the white orbital squares. */
  readonly squares: readonly number[];
  /** The race whose home it is. */
  readonly owner: number | null;
  /** The surface square of the home colony base. */
  readonly colonyBase: number | null;
}

export function planetGenTables(data: GameData): PlanetGenTables {
  const p = (percent: number): number => Math.floor((percent * 32767) / 100);
  const thresholds = data.planets.squareColours.map(({ black, red, green, blue }) => {
    const t0 = p(black);
    const t1 = t0 + p(red);
    const t2 = t1 + p(green);
    return [t0, t1, t2, t2 + p(blue)];
  });
  const surface = data.planets.gridSquares.map((row, size) => {
    const count = row.reduce((sum, n) => sum + n, 0);
    if (count > MAX_SURFACE) throw new GalaxyError('0x331d0', `planet size ${size} has ${count} surface squares, above 100`);
    return count;
  });
  return { thresholds, surface };
}

/** Where a planet of that orbit slot lies in its star's space, its orbit turned by its share of the circle. */
export function planetPosition(starType: number, slot: number, count: number): Point3 {
  const radius = f((ORBIT_RADII[slot] + STAR_ORBIT_OFFSET[starType]) * 2000 * NINETIETH);
  const turned = rotateY({ x: radius, y: 0, z: 0 }, slot * Math.trunc(360 / count));
  return { x: snap32(turned.x), y: snap32(turned.y), z: snap32(turned.z) };
}

function terrainOf(draw: number, thresholds: readonly number[]): number {
  if (draw < thresholds[0]) return 0;
  if (draw < thresholds[1]) return 2;
  if (draw < thresholds[2]) return 3;
  if (draw < thresholds[3]) return 4;
  return WHITE;
}

/**
 * The planets of every star in star order. The colony item is the colony
 * base of antagonizer games, which choose its square by colour instead of
 * drawing it; standard games pass none.
 */
export function makePlanets(
  rng: RandomSource,
  stars: readonly Star[],
  races: readonly GalaxyRace[],
  tables: PlanetGenTables,
  colonyItem: PlanetItemDef | null = null,
): GeneratedPlanet[] {
  const planets: GeneratedPlanet[] = [];
  let squareTotal = 0;
  stars.forEach((star, system) => {
    const count = (rng.rand() % 5) + 1;
    const race = races.findIndex((r) => r.home === system);
    const homeSlot = race >= 0 ? rng.rand() % count : -1;
    for (let slot = 0; slot < count; slot++) {
      if (planets.length >= MAX_PLANETS) throw new GalaxyError('0x1f190', `system ${system} would make planet 500`);
      let size = rng.rand() % 5;
      let type = rng.rand() % 11;
      const home = slot === homeSlot;
      if (home) {
        size = HOME_PLANET_SIZE[races[race].species];
        type = HOME_PLANET_TYPE[races[race].species];
      }
      const surfaceCount = tables.surface[size];
      squareTotal += surfaceCount + ORBITAL_SQUARES;
      if (squareTotal > MAX_SQUARES) {
        throw new GalaxyError('0x1efb5', `planet ${planets.length} would take the squares to ${squareTotal}, above 20000`);
      }
      const squares: number[] = [];
      for (let k = 0; k < surfaceCount; k++) squares.push(terrainOf(rng.rand(), tables.thresholds[type]));
      for (let k = 0; k < ORBITAL_SQUARES; k++) squares.push(WHITE);
      // A planet without surface squares has nowhere to put ruins (the 1995
      // program divided by zero here), so it makes no second draw.
      if (rng.rand() % 7 === 0 && surfaceCount > 0) squares[rng.rand() % surfaceCount] += RUINS;

      let colonyBase: number | null = null;
      if (home) {
        const candidates: number[] = [];
        for (let k = 0; k < surfaceCount; k++) if (squares[k] < RUINS) candidates.push(k);
        if (candidates.length > 0) {
          const pick =
            colonyItem === null ? rng.rand() % candidates.length : colonyBaseChoice(squares, candidates, colonyItem);
          colonyBase = candidates[pick];
        }
      }
      const position = planetPosition(star.starType, slot, count);
      planets.push({
        system,
        slot,
        name: `${star.name} ${NUMERALS[slot]}`,
        size,
        type,
        ...position,
        squares,
        owner: home ? race : null,
        colonyBase,
      });
    }
  });
  return planets;
}
