// Which item may go on which square of a planet, and the rules that put items
// on squares, take them off, start projects and hand a planet over. Each one
// ends with the planet recomputed.

import type { PlanetItemDef, PlanetItemTable } from '../../pack/tables/planitem';
import { HOME_MARK, LocationType, PlanetItemFlag, StructureId } from '../core/ids';
import {
  AUTOMATED,
  BUILT,
  Terrain,
  colonyBaseChoice,
  hasBuiltItem,
  hasRuins,
  initialCharge,
  isBuilt,
  itemHasFlag,
  planetItem,
  putRecomputed,
  recomputeIn,
} from './planets';
import { type RandomSource, zeroRandom } from '../core/random';
import { knowsAllTechs, knowsRequirement } from './research';
import { removeShip, removeShipBySlot, shipAllowance } from '../ships/ships';
import type { GameState, Planet, Square } from '../core/state';
import { patchedPlanet, patchedSquare, patchState, replacePlanet } from '../core/stateHelpers';

/** The item id that asks whether a square is open to building at all. */
export const NO_ITEM = 255;
/** At most this many squares are offered for an item. */
const MAX_FREE_SQUARES = 100;
const GRID_ROWS = 15;
/** Its owner's species builds on black squares whatever the item. */
export const BLACK_BUILDER_SPECIES = 2;

const CLEARED = { item: null, status: 0, charge: 0 } as const;

/** The square with no item, status 0 and charge 0; its terrain stays. */
export function cleared(square: Square): Square {
  return square.item === null && square.status === 0 && square.charge === 0 ? square : patchedSquare(square, CLEARED);
}

export function withSquare(planet: Planet, square: number, record: Square): Planet {
  if (planet.squares[square] === record) return planet;
  const squares = planet.squares.slice();
  squares[square] = record;
  return patchedPlanet(planet, { squares });
}

function isBlack(terrain: number): boolean {
  return (terrain & 7) === Terrain.BLACK;
}

/**
 * The surface squares next to a surface square, in the order above, below,
 * left, right; a place off the grid gives nothing.
 */
export function squareNeighbours(state: GameState, planet: number, square: number): readonly number[] {
  const p = state.planets[planet];
  if (square < 0 || square >= p.surfaceCount) return [];
  return neighbourTable(state.tables.planets, p.size)[square] ?? [];
}

/**
 * The neighbours of every square of a grid by planet size, found once per
 * table: planet days and the computer players ask for them square by square.
 */
const neighbourTables = new WeakMap<PlanetItemTable, (readonly (readonly number[])[])[]>();

function neighbourTable(tables: PlanetItemTable, size: number): readonly (readonly number[])[] {
  let bySize = neighbourTables.get(tables);
  if (bySize === undefined) {
    bySize = [];
    neighbourTables.set(tables, bySize);
  }
  return (bySize[size] ??= gridNeighbours(tables.gridStartRow[size], tables.gridSquares[size]));
}

function gridNeighbours(starts: readonly number[], counts: readonly number[]): number[][] {
  // Squares are numbered row by row; `firsts` holds the number of each row's first square.
  const firsts: number[] = [];
  for (let r = 0, first = 0; r < GRID_ROWS; first += counts[r], r++) firsts.push(first);
  const at = (r: number, c: number): number[] =>
    r < 0 || r >= GRID_ROWS || c < starts[r] || c >= starts[r] + counts[r] ? [] : [firsts[r] + c - starts[r]];
  const table: number[][] = [];
  for (let row = 0; row < GRID_ROWS; row++) {
    for (let k = 0; k < counts[row]; k++) {
      const col = starts[row] + k;
      table.push([...at(row - 1, col), ...at(row + 1, col), ...at(row, col - 1), ...at(row, col + 1)]);
    }
  }
  return table;
}

/** The planet is owned, has a built Shipyard, and its owner's systems support another ship. */
export function canBuildShip(state: GameState, planet: number): boolean {
  const p = state.planets[planet];
  return p.owner !== null && hasBuiltItem(p, StructureId.SHIPYARD) && shipAllowance(state, p.owner) > 0;
}

/** Colonists not busy, counting those of the current project as free. */
export function freeColonists(state: GameState, p: Planet): number {
  return p.population - p.usedPop + (planetItem(state, p.project)?.usesPop ?? 0);
}

function planetTest(state: GameState, planet: number, item: number): boolean {
  if (item === NO_ITEM || item === StructureId.COLONY_BASE) return true;
  const def = planetItem(state, item);
  const p = state.planets[planet];
  if (def === undefined || p.owner === null) return false;
  if (!knowsRequirement(state, p.owner, def.researchReq)) return false;
  if (freeColonists(state, p) < def.usesPop) return false;
  return item !== StructureId.SHIP || canBuildShip(state, planet);
}

function squareTest(state: GameState, planet: number, item: number, square: number): boolean {
  const p = state.planets[planet];
  const sq = p.squares[square];
  const def = planetItem(state, item);
  const noSquare = def !== undefined && itemHasFlag(def, PlanetItemFlag.ITEM_NO_SQUARE);
  const surface = square < p.surfaceCount;
  // Each test overrides the ones before it.
  let ok = false;
  if ((def !== undefined && itemHasFlag(def, PlanetItemFlag.ITEM_ON_BLACK)) || (p.owner !== null && state.races[p.owner].species === BLACK_BUILDER_SPECIES)) {
    ok = true;
  }
  if (!isBlack(sq.terrain) || item === NO_ITEM || noSquare) ok = true;
  if (item <= StructureId.LR_WHOPPER && surface !== item < state.tables.planets.counts.surface) ok = false;
  if (item !== NO_ITEM && hasRuins(sq.terrain) !== (item === StructureId.XENO_DIG)) ok = false;
  if (item === StructureId.TERRAFORMING && !(sq.terrain === Terrain.BLACK && sq.item === null)) ok = false;
  if (item === StructureId.AUTOMATION && !(isBuilt(sq.status) && sq.item !== StructureId.SHIP && (sq.status & AUTOMATED) === 0)) {
    ok = false;
  }
  if (surface && !isBuilt(sq.status) && item !== StructureId.COLONY_BASE && item !== StructureId.AUTOMATION) {
    if (!squareNeighbours(state, planet, square).some((n) => isBuilt(p.squares[n].status))) ok = false;
  }
  return ok;
}

/**
 * Whether the item may go on the planet, and on the square when one is given;
 * item 255 asks whether the square is open to building at all. Whether the
 * square is empty is left to the callers.
 */
export function canPlaceItem(state: GameState, planet: number, item: number, square: number | null): boolean {
  const p = state.planets[planet];
  if (p.owner === null && item !== StructureId.COLONY_BASE) return false;
  const planetOk = planetTest(state, planet, item);
  if (square === null || square < 0 || square >= p.squares.length) return planetOk;
  return planetOk && squareTest(state, planet, item, square);
}

/** The empty squares, in square order, on which the item may go; at most 100. */
export function freeSquaresFor(state: GameState, planet: number, item: number): number[] {
  const found: number[] = [];
  const squares = state.planets[planet].squares;
  for (let k = 0; k < squares.length && found.length < MAX_FREE_SQUARES; k++) {
    if (squares[k].item === null && canPlaceItem(state, planet, item, k)) found.push(k);
  }
  return found;
}

/** A surface item built at once on an empty surface square, when the colonists allow it. */
export function placeBuiltItem(state: GameState, planet: number, square: number, item: number): GameState {
  const p = state.planets[planet];
  const sq = p.squares[square];
  const def = planetItem(state, item);
  const fits =
    sq !== undefined &&
    sq.item === null &&
    def !== undefined &&
    p.population - p.usedPop >= def.usesPop &&
    square < p.surfaceCount &&
    def.kind === 'surface';
  if (!fits) return recomputeIn(state, planet);
  return putRecomputed(state, planet, withSquare(p, square, { terrain: sq.terrain, item, status: BUILT, charge: initialCharge(item, sq.charge) }));
}

/**
 * The square cleared, unless it is missing, empty, or holds a built item whose
 * ceiling the colonists need; the record itself when refused. Not recomputed.
 */
export function destroySquareItem(planet: Planet, square: number, items: readonly PlanetItemDef[]): Planet {
  const sq = planet.squares[square];
  if (sq === undefined || sq.item === null) return planet;
  if (isBuilt(sq.status) && items[sq.item].maxPop > planet.maxPop - planet.population) return planet;
  const next = withSquare(planet, square, patchedSquare(sq, CLEARED));
  return square === planet.projectSquare ? patchedPlanet(next, { project: null, projectSquare: null }) : next;
}

/** `destroySquareItem`, then the planet recomputed (also when refused). */
export function removeItem(state: GameState, planet: number, square: number): GameState {
  return putRecomputed(state, planet, destroySquareItem(state.planets[planet], square, state.tables.planets.items));
}

/**
 * The item becomes the planet's project, replacing the current one: a ship
 * being built or refitted for that project is removed, and an unbuilt item of
 * the old project leaves its square. Mode 3 (a refit) skips the placement test.
 */
export function startProject(state: GameState, planet: number, item: number, square: number | null, mode = 2): GameState {
  const def = planetItem(state, item);
  if (def === undefined) return recomputeIn(state, planet);
  const noSquare = itemHasFlag(def, PlanetItemFlag.ITEM_NO_SQUARE);
  const accepted =
    noSquare ||
    (square !== null &&
      square >= 0 &&
      square < state.planets[planet].squares.length &&
      (mode === 3 ||
        (canPlaceItem(state, planet, item, square) &&
          (item === StructureId.AUTOMATION
            ? (state.planets[planet].squares[square].status & AUTOMATED) === 0
            : !isBuilt(state.planets[planet].squares[square].status)))));
  if (!accepted) return recomputeIn(state, planet);

  let next = state;
  const old = next.planets[planet];
  if (old.projectSquare !== null && old.squares[old.projectSquare].item === StructureId.SHIP) {
    next = removeShipBySlot(next, old.squares[old.projectSquare].charge & 127, zeroRandom);
  }
  let p = next.planets[planet];
  if (p.projectSquare !== null && !isBuilt(p.squares[p.projectSquare].status)) {
    p = withSquare(p, p.projectSquare, patchedSquare(p.squares[p.projectSquare], { item: null }));
  }
  const takesSquare = !noSquare && square !== null;
  if (takesSquare && item !== StructureId.AUTOMATION) {
    const sq = p.squares[square];
    p = withSquare(p, square, patchedSquare(sq, { item, charge: initialCharge(item, sq.charge) }));
  }
  p = patchedPlanet(p, { project: item, projectSquare: takesSquare ? square : null });
  return putRecomputed(next, planet, p);
}

/**
 * The item on one of its free squares, built at once (mode -1) or started as
 * the project: in standard games a random one (one draw), in antagonizer games
 * the colony-base choice (no draw).
 */
export function placeOnFreeSquare(
  state: GameState,
  planet: number,
  item: number,
  mode: number,
  rng: RandomSource,
): { state: GameState; square: number | null } {
  const def = planetItem(state, item);
  const candidates = def === undefined ? [] : freeSquaresFor(state, planet, item);
  if (def === undefined || candidates.length === 0) return { state, square: null };
  let square: number;
  if (state.aiLevel === 'antagonizer') {
    const p = state.planets[planet];
    const blueNeutral = p.owner !== null && knowsAllTechs(state, p.owner);
    square = candidates[colonyBaseChoice(p.squares.map((sq) => sq.terrain), candidates, def, blueNeutral)];
  } else {
    square = candidates[rng.rand() % candidates.length];
  }
  return { state: placeAt(state, planet, item, square, mode), square };
}

function placeAt(state: GameState, planet: number, item: number, square: number, mode: number): GameState {
  return mode === -1 ? placeBuiltItem(state, planet, square, item) : startProject(state, planet, item, square, 2);
}

/** As `placeOnFreeSquare` on the square given, when it is an empty square of the planet. */
export function placeAtSquare(state: GameState, planet: number, item: number, square: number | null, mode: number): GameState {
  if (square === null || state.planets[planet].squares[square]?.item !== null) return state;
  return placeAt(state, planet, item, square, mode);
}

/** The race's bit leaves the system's `ownedBy` unless another planet there is still its own; the home mark goes with it. */
function dropOwnerBit(state: GameState, planet: number, race: number): GameState {
  const system = state.planets[planet].system;
  const s = state.systems[system];
  if (s.planets.some((other) => other !== planet && state.planets[other].owner === race)) return state;
  const bit = 1 << race;
  if ((s.ownedBy & bit) === 0) return state;
  const mark = state.races[race].home === system ? HOME_MARK : 0;
  return withOwnedBy(state, system, s.ownedBy & ~(bit | mark));
}

function withOwnedBy(state: GameState, system: number, ownedBy: number): GameState {
  if (state.systems[system].ownedBy === ownedBy) return state;
  const systems = state.systems.slice();
  systems[system] = { ...systems[system], ownedBy };
  return patchState(state, { systems });
}

/**
 * The planet given up: every square but those holding a ship is cleared and
 * the colonists leave. The project fields stay, so a ship under construction
 * is stranded at the unowned planet.
 */
export function releasePlanet(state: GameState, planet: number): GameState {
  const p = state.planets[planet];
  const squares = p.squares.map((sq) => (sq.item === StructureId.SHIP ? sq : cleared(sq)));
  const next = putRecomputed(state, planet, patchedPlanet(p, { squares, population: 0, usedPop: 0, owner: null }));
  return p.owner === null ? next : dropOwnerBit(next, planet, p.owner);
}

/** The planet changes hands; its project, and the ship of a ship project, are lost. */
export function transferPlanet(state: GameState, planet: number, race: number): GameState {
  const before = state.planets[planet];
  const system = before.system;
  let next = replacePlanet(state, planet, patchedPlanet(before, { owner: race }));
  next = withOwnedBy(next, system, (next.systems[system].ownedBy | (1 << race)) & 0xff);
  if (before.owner !== null && before.owner !== race) next = dropOwnerBit(next, planet, before.owner);
  if (before.project !== null) {
    let removed = false;
    if (before.project === StructureId.SHIP) {
      const ship = next.ships.findIndex(
        (s) => s.location === planet && (s.locationType === LocationType.BUILDING || s.locationType === LocationType.REFIT),
      );
      if (ship >= 0) {
        next = removeShip(next, ship, zeroRandom);
        removed = true;
      }
    }
    let p = next.planets[planet];
    if (!removed && p.projectSquare !== null && p.project !== StructureId.AUTOMATION) {
      p = withSquare(p, p.projectSquare, cleared(p.squares[p.projectSquare]));
    }
    next = replacePlanet(next, planet, patchedPlanet(p, { project: null, projectSquare: null, progress: 0 }));
  }
  // The owner decides the antagonizer bonus and the project its share of the outputs.
  return recomputeIn(next, planet);
}
