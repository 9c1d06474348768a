// The checks that the player's orders share. Each refuses with a message that
// names the object as the order gave it and the reason; the screens show the
// first check that fails, so their order is fixed.

import type { GizmoDef } from '../../pack/tables/gizmos';
import type { PlanetItemDef } from '../../pack/tables/planitem';
import { type GizmoCategory, LocationType, PlanetItemFlag, StructureId } from '../core/ids';
import { hasRuins, isBuilt, itemHasFlag } from '../planets/planets';
import { knowsRequirement } from '../planets/research';
import { knownGizmos } from '../ships/shipDesign';
import { playerShipIndex } from '../ships/ships';
import { BLACK_BUILDER_SPECIES, freeColonists, squareNeighbours } from '../planets/squares';
import type { GameState, Planet, Ship } from '../core/state';

/** A refused order; the message says what was refused and why. */
export class OrderError extends Error {
  override readonly name = 'OrderError';
}

export function refuse(message: string): never {
  throw new OrderError(message);
}

/** A whole number naming an entry of the list. */
export function isIndexOf(list: readonly unknown[], index: unknown): index is number {
  return typeof index === 'number' && Number.isInteger(index) && index >= 0 && index < list.length;
}

/** Names hold at most this many characters. */
export const MAX_NAME_LENGTH = 20;
const SHIP_NAME_CHARACTERS = /^[0-9A-Za-z -]*$/;
// Save files keep names as one byte a character.
const LATIN1 = /^[\u0000-\u00ff]*$/;

/** 1. The planet exists and is the player's. */
export function checkPlayerPlanet(state: GameState, planet: number): Planet {
  if (!isIndexOf(state.planets, planet)) refuse(`planet ${planet} does not exist`);
  const p = state.planets[planet];
  if (p.owner !== state.player) refuse(`planet ${planet} is not the player's`);
  return p;
}

/** 2. The index in `ships` of the player's ship with that number. */
export function checkPlayerShip(state: GameState, ship: number): number {
  const index = playerShipIndex(state, ship);
  if (index < 0) refuse(`the player has no ship ${ship}`);
  return index;
}

/** 3. The player knows the item's tech. */
export function checkItemTech(state: GameState, item: number): void {
  const tech = state.tables.planets.items[item].researchReq;
  if (!knowsRequirement(state, state.player, tech)) refuse(`item ${item} needs tech ${tech}`);
}

/** 4. The planet has the colonists that the item needs. */
export function checkFreeColonists(state: GameState, planet: number, item: number): void {
  const needed = state.tables.planets.items[item].usesPop;
  const free = freeColonists(state, state.planets[planet]);
  if (needed > free) refuse(`item ${item} needs ${needed} free colonists, planet ${planet} has ${free}`);
}

/** 5. After the project start the item is the planet's project on the order's square. */
export function checkStarted(state: GameState, planet: number, item: number, square: number | null): void {
  const p = state.planets[planet];
  const noSquare = itemHasFlag(state.tables.planets.items[item], PlanetItemFlag.ITEM_NO_SQUARE);
  if (p.project !== item || p.projectSquare !== (noSquare ? null : square)) {
    refuse(`item ${item} was not started on planet ${planet}`);
  }
}

/** 6. The gizmo exists and the player may fit it. */
export function checkGizmo(state: GameState, gizmo: number): GizmoDef {
  if (!isIndexOf(state.tables.gizmos, gizmo)) refuse(`gizmo ${gizmo} does not exist`);
  const def = state.tables.gizmos[gizmo];
  if (!knownGizmos(state, def.category as GizmoCategory).includes(gizmo)) refuse(`gizmo ${gizmo} needs tech ${def.researchReq}`);
  return def;
}

/** 7. The ship has that gizmo slot. */
export function checkSlot(record: Ship, ship: number, slot: number): void {
  if (!isIndexOf(record.slots, slot)) refuse(`ship ${ship} has no slot ${slot}`);
}

/** 8. The ship is being built. */
export function checkBeingBuilt(record: Ship, ship: number): void {
  if (record.locationType !== LocationType.BUILDING) refuse(`ship ${ship} is not being built`);
}

/** The orbital square holding the ship with that slot id, built or not, or -1. */
export function dockSquare(planet: Planet, slotId: number): number {
  return planet.squares.findIndex(
    (sq, k) => k >= planet.surfaceCount && sq.item === StructureId.SHIP && (sq.charge & 127) === slotId,
  );
}

/** 9. The ship is in orbit on a built square of its planet; gives that square. */
export function checkDocked(state: GameState, record: Ship, ship: number): number {
  if (record.locationType !== LocationType.ORBITING) refuse(`ship ${ship} is not in orbit`);
  const square = dockSquare(state.planets[record.location], record.slot);
  if (square < 0 || !isBuilt(state.planets[record.location].squares[square].status)) {
    refuse(`ship ${ship} holds no built orbital square of planet ${record.location}`);
  }
  return square;
}

/** 10. The ship is in system space and has power. */
export function checkInSpace(record: Ship, ship: number): void {
  if (record.locationType !== LocationType.IN_SYSTEM) refuse(`ship ${ship} is not in a system`);
  if (record.power <= 0) refuse(`ship ${ship} has no power`);
}

/** 11. The square is open to the item. */
export function checkSquare(state: GameState, planet: number, square: number, item: number): void {
  const p = state.planets[planet];
  const sq = `square ${square} of planet ${planet}`;
  if (!isIndexOf(p.squares, square)) refuse(`${sq} does not exist`);
  const at = p.squares[square];
  const def: PlanetItemDef = state.tables.planets.items[item];
  if (at.item !== null) refuse(`${sq} is taken`);
  if (item <= StructureId.LR_WHOPPER) {
    const surfaceItem = item < state.tables.planets.counts.surface;
    const surfaceSquare = square < p.surfaceCount;
    if (surfaceSquare && !surfaceItem) refuse(`${sq} is not an orbital square`);
    if (!surfaceSquare && surfaceItem) refuse(`${sq} is not a surface square`);
  }
  if (at.terrain === 0 && !itemHasFlag(def, PlanetItemFlag.ITEM_ON_BLACK) && state.races[state.player].species !== BLACK_BUILDER_SPECIES) {
    refuse(`${sq} is black`);
  }
  const ruins = hasRuins(at.terrain);
  if (ruins && item !== StructureId.XENO_DIG) refuse(`${sq} holds ruins`);
  if (!ruins && item === StructureId.XENO_DIG) refuse(`${sq} holds no ruins`);
  if (square < p.surfaceCount && !isBuilt(at.status) && item !== StructureId.COLONY_BASE) {
    if (!squareNeighbours(state, planet, square).some((n) => isBuilt(p.squares[n].status))) refuse(`${sq} has no built neighbour`);
  }
}

export type NameOf = "a ship's name" | "a planet's name";

/** 12. The name fits a save's name field (ship names take a narrower set of characters). */
export function checkName(name: string, what: NameOf): void {
  if (name.length > MAX_NAME_LENGTH) refuse(`${what} has at most ${MAX_NAME_LENGTH} characters`);
  if (what === "a ship's name" && !SHIP_NAME_CHARACTERS.test(name)) refuse(`${what} takes only 0-9, A-Z, a-z, space and '-'`);
  if (!LATIN1.test(name)) refuse(`${what} takes only latin-1 characters`);
}
