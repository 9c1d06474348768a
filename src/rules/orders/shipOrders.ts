// The player's orders that make and design ships: starting a hull at a
// shipyard, fitting and emptying gizmo slots, changing the hull, naming, and
// refitting a docked ship.

import { LocationType, SHIP_SLOTS, StructureId } from '../core/ids';
import {
  checkBeingBuilt,
  checkDocked,
  checkFreeColonists,
  checkGizmo,
  checkItemTech,
  checkName,
  checkPlayerPlanet,
  checkPlayerShip,
  checkSlot,
  checkStarted,
  isIndexOf,
  refuse,
} from './orderChecks';
import type { OrderOf } from './orderTypes';
import { BUILT, hasBuiltItem } from '../planets/planets';
import { knowsTech } from '../planets/research';
import { HULL_SLOTS, HULL_TECH, hullName, refreshShipStats, setHullIntegrity, shipCost } from '../ships/shipStats';
import { blankShip, expectedBuildDay, freeShipSlot, playerShipOrdinal, restoreFreedSlot, shipAllowance } from '../ships/ships';
import { canPlaceItem, startProject, withSquare } from '../planets/squares';
import type { GameState, Ship } from '../core/state';
import { patchedPlanet, patchedShip, patchedSquare, patchState, replacePlanet, shipIndexBySlot, updateShip } from '../core/stateHelpers';

/** Techs that a hull change of a ship being built needs; hulls 0 and 1 need none. */
const HULL_CHANGE_TECH: readonly (number | null)[] = [null, null, 19, 31];
/** A refit costs this much industry over the price of the gizmos it adds. */
const REFIT_BASE_COST = 30;

/**
 * A shipyard still under construction does not count, since hasBuiltItem wants the item finished.
 */
function checkShipyard(state: GameState, planet: number): void {
  if (!hasBuiltItem(state.planets[planet], StructureId.SHIPYARD)) refuse(`planet ${planet} has no Shipyard`);
}

/**
 * An allowance of exactly zero already refuses; there must be room for one more ship.
 */
function checkAllowance(state: GameState): void {
  if (shipAllowance(state, state.player) <= 0) refuse("the player's systems support no more ships");
}

/**
 * Builds the record for the player's new ship in the given slot, without putting it in the ship
 * list. The build day is worked out from the planet's industry in the state passed in.
 */
function newShip(state: GameState, slot: number, planet: number): Ship {
  const record: Ship = {
    ...blankShip(slot, state.player, hullName(state, 0)),
    buildDay: expectedBuildDay(state.day, state.planets[planet].industry),
    locationType: LocationType.BUILDING,
    location: planet,
  };
  const species = state.races[state.player].species;
  // Works from the inside out: hull integrity depends on the owner's species, then the stats are
  // refreshed from the gizmo table, and the slot's restoring step sees the finished record.
  return restoreFreedSlot(state, refreshShipStats(setHullIntegrity(record, species), state.tables.gizmos));
}

/** A new hull-0 ship is started on an empty orbital square of a shipyard planet. */
export function startShipOrder(state: GameState, order: OrderOf<'startShip'>): GameState {
  const { planet, square } = order;
  const p = checkPlayerPlanet(state, planet);
  checkShipyard(state, planet);
  checkItemTech(state, StructureId.SHIP);
  checkFreeColonists(state, planet, StructureId.SHIP);
  checkAllowance(state);
  const sq = `square ${square} of planet ${planet}`;
  // Must precede the reads of the square below, which would fail on an index outside the list.
  if (!isIndexOf(p.squares, square)) refuse(`${sq} does not exist`);
  // Squares below surfaceCount are surface and those from it upward are orbital: with surfaceCount
  // 20, square 19 is refused and square 20 passes.
  if (square < p.surfaceCount) refuse(`${sq} is not an orbital square`);
  if (p.squares[square].item !== null) refuse(`${sq} is taken`);
  if (!canPlaceItem(state, planet, StructureId.SHIP, square)) refuse(`a Ship cannot go on ${sq}`);
  let next = startProject(state, planet, StructureId.SHIP, square);
  checkStarted(next, planet, StructureId.SHIP, square);
  // The slot is sought in the state after the start, because starting a project can replace an
  // older one and remove its ship, which changes the slots in use.
  const slot = freeShipSlot(next);
  if (slot === null) refuse(`all ${SHIP_SLOTS} ship slots are taken`);
  // The square's charge holds the slot number of its ship. This is the link later lookups follow
  // from square to ship, so it must match the record added below.
  next = replacePlanet(next, planet, withSquare(next.planets[planet], square, patchedSquare(next.planets[planet].squares[square], { charge: slot })));
  const ships = next.ships.slice();
  // Keeps the list ordered by slot. With slots 0, 1 and 3 in use, a ship for slot 2 goes in at
  // index 2, before slot 3; when no higher slot exists, findIndex gives -1 and the ship goes at
  // the end.
  const at = ships.findIndex((ship) => ship.slot > slot);
  ships.splice(at < 0 ? ships.length : at, 0, newShip(next, slot, planet));
  return patchState(next, { ships });
}

/** A whole design at once: a ship started on the first free orbital square, its hull, then its gizmos in slot order. */
export function buildShipOrder(state: GameState, order: OrderOf<'buildShip'>): GameState {
  const { planet, hull, gizmos } = order;
  const p = checkPlayerPlanet(state, planet);
  checkShipyard(state, planet);
  checkItemTech(state, StructureId.SHIP);
  if (!isIndexOf(HULL_SLOTS, hull)) refuse(`hull ${hull} does not exist`);
  const tech = HULL_TECH[hull];
  if (tech !== null && !knowsTech(state, state.player, tech)) refuse(`hull ${hull} needs tech ${tech}`);
  // A design may fill fewer slots than the hull has, even none, but not more.
  if (gizmos.length > HULL_SLOTS[hull]) refuse(`hull ${hull} has ${HULL_SLOTS[hull]} slots`);
  // An empty entry (or a hole in the list) is named, where the 1995 text would read "gizmo null".
  for (let k = 0; k < gizmos.length; k++) {
    const gizmo = gizmos[k];
    if (gizmo === null || gizmo === undefined) refuse(`gizmo entry ${k} of the design is empty`);
    checkGizmo(state, gizmo);
  }
  // These checks come again inside startShipOrder; here they are made before a square is looked
  // for, so their refusals win over the one about free squares.
  checkFreeColonists(state, planet, StructureId.SHIP);
  checkAllowance(state);
  const square = p.squares.findIndex((sq, k) => k >= p.surfaceCount && sq.item === null);
  if (square < 0) refuse(`planet ${planet} has no free orbital square`);
  let next = startShipOrder(state, { kind: 'startShip', planet, square });
  // The new ship may sit anywhere in the list, so it is found through the slot on its square, kept
  // in the low seven bits of the charge. Two handles follow: the list index for changeHull and the
  // player's own ship number for the gizmo orders.
  const index = shipIndexBySlot(next, next.planets[planet].squares[square].charge & 127);
  const ship = playerShipOrdinal(next, index);
  // The hull has to change before the gizmos are fitted, as a bigger hull brings the slots they go
  // into. This calls changeHull directly because the hull was already checked against HULL_TECH,
  // while setHullOrder checks a different table.
  if (hull !== 0) next = changeHull(next, index, ship, hull);
  // Each fitting works on the state the previous one returned, and entry k of the design lands in
  // slot k. A refusal at any step abandons the whole order, since the caller's state was not
  // touched.
  return gizmos.reduce<GameState>((current, gizmo, slot) => fitGizmoOrder(current, { kind: 'fitGizmo', ship, slot, gizmo: gizmo as number }), next);
}

/**
 * Puts a gizmo, or null for none, into one slot and refreshes the stats that follow from the
 * slots. An unchanged slot gives back the same state object, and the slot list is copied so the
 * old state keeps its own.
 */
function withSlot(state: GameState, index: number, slot: number, gizmo: number | null): GameState {
  const s = state.ships[index];
  if (s.slots[slot] === gizmo) return state;
  const slots = s.slots.slice();
  slots[slot] = gizmo;
  return updateShip(state, index, refreshShipStats(patchedShip(s, { slots }), state.tables.gizmos));
}

export function fitGizmoOrder(state: GameState, order: OrderOf<'fitGizmo'>): GameState {
  const index = checkPlayerShip(state, order.ship);
  const s = state.ships[index];
  checkBeingBuilt(s, order.ship);
  checkSlot(s, order.ship, order.slot);
  checkGizmo(state, order.gizmo);
  return withSlot(state, index, order.slot, order.gizmo);
}

/**
 * Emptying a slot that is already empty is accepted once the checks pass, and changes nothing.
 */
export function emptySlotOrder(state: GameState, order: OrderOf<'emptySlot'>): GameState {
  const index = checkPlayerShip(state, order.ship);
  const s = state.ships[index];
  checkBeingBuilt(s, order.ship);
  checkSlot(s, order.ship, order.slot);
  return withSlot(state, index, order.slot, null);
}

/**
 * Cuts or pads a list to a length: [4, 7] at length 4 with fill null becomes [4, 7, null, null],
 * and at length 1 becomes [4].
 */
function resized<T>(list: readonly T[], length: number, fill: T): T[] {
  return Array.from({ length }, (_, k) => (k < list.length ? list[k] : fill));
}

/** The ship on another hull: its gizmos move up to the first slots, and the hull is new. */
export function changeHull(state: GameState, index: number, ship: number, hull: number): GameState {
  const s = state.ships[index];
  // The same hull returns early, so a name the player chose is kept; a real change overwrites it
  // with the hull's own name.
  if (s.hull === hull) return state;
  // Comparing with null keeps gizmo 0. Slots [null, 4, null, 7] become [4, 7], which fit a hull of
  // two slots although the ship used slots 1 and 3.
  const fitted = s.slots.filter((gizmo) => gizmo !== null);
  const slots = HULL_SLOTS[hull];
  // Without this refusal, the resizing below would drop the gizmos beyond the last slot.
  if (fitted.length > slots) refuse(`ship ${ship} has ${fitted.length} gizmos fitted, hull ${hull} has ${slots} slots`);
  const record = patchedShip(s, {
    hull,
    name: hullName(state, hull),
    slots: resized(fitted, slots, null),
    uses: resized(s.uses, slots, 0),
    enabled: resized(s.enabled, slots, false),
  });
  const species = state.races[s.owner].species;
  return updateShip(state, index, refreshShipStats(setHullIntegrity(record, species), state.tables.gizmos));
}

export function setHullOrder(state: GameState, order: OrderOf<'setHull'>): GameState {
  const { ship, hull } = order;
  const index = checkPlayerShip(state, ship);
  checkBeingBuilt(state.ships[index], ship);
  if (!isIndexOf(HULL_SLOTS, hull)) refuse(`hull ${hull} does not exist`);
  // The tech is asked for even when the ship already has this hull, because changeHull makes that
  // comparison later.
  const tech = HULL_CHANGE_TECH[hull];
  if (tech !== null && !knowsTech(state, state.player, tech)) refuse(`hull ${hull} needs tech ${tech}`);
  return changeHull(state, index, ship, hull);
}

export function nameShipOrder(state: GameState, order: OrderOf<'nameShip'>): GameState {
  const index = checkPlayerShip(state, order.ship);
  // A name can be given only while the ship is in the works, be it new or under refit.
  const type = state.ships[index].locationType;
  if (type !== LocationType.BUILDING && type !== LocationType.REFIT) refuse(`ship ${order.ship} is not being built or refitted`);
  checkName(order.name, "a ship's name");
  return updateShip(state, index, { name: order.name });
}

/** A docked ship gets a new set of gizmos and goes into the planet's works as its project. */
export function refitOrder(state: GameState, order: OrderOf<'refit'>): GameState {
  const { ship } = order;
  const index = checkPlayerShip(state, ship);
  const s = state.ships[index];
  const square = checkDocked(state, s, ship);
  const planet = s.location;
  const p = state.planets[planet];
  if (p.owner !== state.player) refuse(`planet ${planet} is not the player's`);
  if (!hasBuiltItem(p, StructureId.ORBITAL_DOCKS)) refuse(`planet ${planet} has no Orbital Docks`);
  // The order must describe the whole ship, one entry for each slot, not just the changes.
  if (order.slots.length !== s.slots.length) refuse(`ship ${ship} has ${s.slots.length} slots`);
  const slots = s.slots.slice();
  order.slots.forEach((entry, k) => {
    const gizmo = entry ?? null;
    // A gizmo that stays where it is skips the checks, so it need not pass checkGizmo again; only
    // additions and swaps are tested.
    if (gizmo === s.slots[k]) return;
    if (gizmo !== null) {
      checkGizmo(state, gizmo);
      checkSlot(s, ship, k);
    }
    slots[k] = gizmo;
  });
  const gizmos = state.tables.gizmos;
  const refitted = refreshShipStats(patchedShip(s, { slots }), gizmos);
  // The difference in price between the new and the old fitting, which is negative when the ship
  // is stripped.
  const extra = shipCost(refitted, gizmos) - shipCost(s, gizmos);
  let next = updateShip(state, index, refitted);
  // Clearing the built bit turns the ship's square back into one under construction, and the other
  // status bits stay.
  next = replacePlanet(next, planet, withSquare(p, square, patchedSquare(p.squares[square], { status: p.squares[square].status & ~BUILT })));
  next = startProject(next, planet, StructureId.SHIP, square, 3);
  // Starting the project may have removed another ship and shifted the list, so the earlier index
  // is stale and the slot is looked up again. If the project replaced belonged to this very ship,
  // nothing is found.
  const after = shipIndexBySlot(next, s.slot);
  if (after < 0) refuse(`ship ${ship} was removed by the project it replaced`);
  // If the gizmos raise the price by 25 the refit costs 55; if they lower it by 20 it still costs
  // 30, as savings are not paid back.
  next = replacePlanet(next, planet, patchedPlanet(next.planets[planet], { refitCost: REFIT_BASE_COST + Math.max(0, extra) }));
  return updateShip(next, after, { locationType: LocationType.REFIT });
}
