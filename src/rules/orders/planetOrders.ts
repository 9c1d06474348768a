// The player's orders on a planet's squares: build, abandon, automate, and
// handing the planet to the computer.

import { PlanetItemFlag, StructureId } from '../core/ids';
import {
  checkFreeColonists,
  checkItemTech,
  checkPlayerPlanet,
  checkSquare,
  checkStarted,
  isIndexOf,
  refuse,
} from './orderChecks';
import type { OrderOf } from './orderTypes';
import { AUTOMATED, isBuilt, itemHasFlag } from '../planets/planets';
import { shipOfProject } from '../planets/planetDay';
import type { RandomSource } from '../core/random';
import { removeShip } from '../ships/ships';
import { canPlaceItem, removeItem, startProject } from '../planets/squares';
import type { GameState } from '../core/state';
import { patchedPlanet, replacePlanet } from '../core/stateHelpers';

/** Items that come from other rules, never from a build order. */
const NOT_BUILT_BY_ORDER: ReadonlySet<number> = new Set([StructureId.COLONY_BASE, StructureId.SHIP, StructureId.AUTOMATION]);

/**
 * Both the incoming state and the order stay as they are; the started project exists in the
 * returned state alone.
 */
export function buildOrder(state: GameState, order: OrderOf<'build'>): GameState {
  const { planet, item } = order;
  // An absent square and an explicit null mean the same from here on, while square 0 survives
  // because ?? replaces null and undefined, not 0.
  const square = order.square ?? null;
  checkPlayerPlanet(state, planet);
  // The index test has to come before the item table is read on the next line.
  if (!isIndexOf(state.tables.planets.items, item) || NOT_BUILT_BY_ORDER.has(item)) refuse(`item ${item} is not an M4 build order`);
  const noSquare = itemHasFlag(state.tables.planets.items[item], PlanetItemFlag.ITEM_NO_SQUARE);
  if (noSquare && square !== null) refuse(`item ${item} takes no square`);
  if (!noSquare && square === null) refuse(`item ${item} needs a square`);
  if (square !== null) checkSquare(state, planet, square, item);
  checkItemTech(state, item);
  checkFreeColonists(state, planet, item);
  if (!canPlaceItem(state, planet, item, square)) {
    refuse(square === null ? `item ${item} cannot go on planet ${planet}` : `item ${item} cannot go on square ${square} of planet ${planet}`);
  }
  // The last check looks at the state after the start, so a start that did not take effect is
  // caught before the new state is handed back.
  const next = startProject(state, planet, item, square);
  checkStarted(next, planet, item, square);
  return next;
}

/**
 * Reads the planet's squares directly, so callers must have passed checkPlayerPlanet first.
 */
function checkSquareExists(state: GameState, planet: number, square: number): void {
  if (!isIndexOf(state.planets[planet].squares, square)) refuse(`square ${square} of planet ${planet} does not exist`);
}

/** Takes the item off the square; a ship square takes its ship with it. */
export function abandonOrder(state: GameState, order: OrderOf<'abandon'>, rng: RandomSource): GameState {
  const { planet, square } = order;
  const p = checkPlayerPlanet(state, planet);
  checkSquareExists(state, planet, square);
  const sq = `square ${square} of planet ${planet}`;
  const at = p.squares[square];
  if (at.item === null) refuse(`${sq} is empty`);
  if (at.item === StructureId.COLONY_BASE) refuse(`${sq} holds the Colony Base`);
  // The ship goes first, while the square still leads to it through shipOfProject; clearing the
  // square first would lose that link. The ceiling test below is skipped for ships.
  if (at.item === StructureId.SHIP) {
    return removeItem(removeShip(state, shipOfProject(state, planet, square), rng), planet, square);
  }
  // A built item's share of the population ceiling may go only if the colonists still fit without
  // it. With maxPop 10 and population 8 there is room for 2, so an item giving 3 is refused; with
  // population 7 it may go. An unbuilt item has added nothing to the ceiling and skips the test.
  const itemMaxPop = state.tables.planets.items[at.item].maxPop;
  if (isBuilt(at.status) && itemMaxPop > p.maxPop - p.population) {
    refuse(`${sq} holds item ${at.item}, whose MPOP ${itemMaxPop} is above maxPop ${p.maxPop} - population ${p.population}`);
  }
  return removeItem(state, planet, square);
}

/** Starts the automation of a built square. */
export function automateOrder(state: GameState, order: OrderOf<'automate'>): GameState {
  const { planet, square } = order;
  checkPlayerPlanet(state, planet);
  checkSquareExists(state, planet, square);
  checkItemTech(state, StructureId.AUTOMATION);
  checkFreeColonists(state, planet, StructureId.AUTOMATION);
  const sq = `square ${square} of planet ${planet}`;
  const at = state.planets[planet].squares[square];
  if (!isBuilt(at.status)) refuse(`${sq} is not built`);
  if (at.item === StructureId.SHIP) refuse(`${sq} holds a ship`);
  // Status is a set of bits, so a built and automated square still passes the built test above and
  // needs this one to be refused.
  if ((at.status & AUTOMATED) !== 0) refuse(`${sq} is automated`);
  if (!canPlaceItem(state, planet, StructureId.AUTOMATION, square)) refuse(`Automation cannot go on ${sq}`);
  return startProject(state, planet, StructureId.AUTOMATION, square);
}

export function manageOrder(state: GameState, order: OrderOf<'manage'>): GameState {
  const p = checkPlayerPlanet(state, order.planet);
  // The order flips the flag instead of carrying a wanted value, so giving it twice restores the
  // first setting.
  return replacePlanet(state, order.planet, patchedPlanet(p, { aiManaged: !p.aiManaged }));
}
