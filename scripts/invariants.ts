// What every state of a running game keeps: the soak runs check it after
// every day and name each broken rule.

import { HOME_MARK, LocationType, ORBITAL_SQUARES, RACE_SLOTS, SHIP_SLOTS, StructureId } from '../src/rules/core/ids';
import { isBuilt } from '../src/rules/planets/planets';
import type { GameState, Point3 } from '../src/rules/core/state';

/**
 * One bit per race in the low seven bits. Masking with it keeps flags in the higher bits out of
 * the comparisons of ownership and occupation below.
 */
const RACE_BITS = 0x7f;

/** Every broken invariant of the state, as a line of text; empty when it is sound. */
export function stateFaults(state: GameState): string[] {
  // Faults are collected rather than thrown, so one call can report several broken rules of the
  // same state.
  const faults: string[] = [];
  const fault = (text: string) => faults.push(text);
  // Number.isFinite rejects NaN and both infinities, and also anything that is not a number, such
  // as undefined. A group of values gives one line however many of them are bad.
  const finite = (what: string, ...values: number[]) => {
    if (!values.every(Number.isFinite)) fault(`${what} is not finite: ${values.join(', ')}`);
  };
  const finitePoint = (what: string, p: Point3) => finite(what, p.x, p.y, p.z);
  const { systems, planets, ships, races } = state;
  const surfaceItems = state.tables.planets.counts.surface;
  // Item ids run through the surface items first and then the orbital ones. With 20 surface and 10
  // orbital items, ids 0-19 belong on the ground and 20-29 in orbit.
  const orbitalEnd = surfaceItems + state.tables.planets.counts.orbital;

  if (!Number.isInteger(state.lcg) || state.lcg < 0 || state.lcg > 0xffffffff) fault(`lcg ${state.lcg} is not a 32-bit integer`);
  if (ships.length > SHIP_SLOTS) fault(`${ships.length} ships`);
  ships.forEach((ship, i) => {
    if (!Number.isInteger(ship.slot) || ship.slot < 0 || ship.slot >= SHIP_SLOTS) fault(`ship ${i} holds slot ${ship.slot}`);
    // Slots must rise strictly along the list, which also rules out duplicates: slots 3, 3 fail
    // just as 4, 3 do. A ship's index is therefore not its slot.
    if (i > 0 && ships[i - 1].slot >= ship.slot) fault(`ship ${i} (slot ${ship.slot}) is not after slot ${ships[i - 1].slot}`);
    // The range test comes first because looking up an owner outside the list would give
    // undefined, and reading its extinct flag would throw.
    if (ship.owner < 0 || ship.owner >= races.length) fault(`ship ${ship.slot} has owner ${ship.owner}`);
    else if (races[ship.owner].extinct) fault(`ship ${ship.slot} belongs to extinct race ${ship.owner}`);
    finitePoint(`ship ${ship.slot} position`, ship);
    finitePoint(`ship ${ship.slot} destination`, ship.destination);
    finite(`ship ${ship.slot} power and lane distance`, ship.power, ship.laneDistance);
  });
  if (state.marks.length !== systems.length) fault(`${state.marks.length} marks for ${systems.length} systems`);
  if (state.hops.length !== systems.length || state.hops.some((row) => row.length !== systems.length)) fault('hops are not systems x systems');
  const techs = state.tables.research.techs.length;
  const { research } = state;
  if ([research.cost, research.knownBy, research.pendingAck].some((list) => list.length !== techs)) fault('research lists do not match the techs');
  if (research.current.length !== RACE_SLOTS || research.progress.length !== RACE_SLOTS) fault('research current or progress not 7 long');

  // Which races own and occupy each system, from the planets and ships themselves.
  const owners = systems.map(() => 0);
  // Bit r stands for race r, so a system with ships of races 0 and 2 gets 1 | 4 = 5.
  const occupiers = systems.map(() => 0);
  planets.forEach((planet, p) => {
    finitePoint(`planet ${p} position`, planet);
    // A planet's squares hold the surface first and the orbit after it, so index surfaceCount is
    // the first orbital square.
    if (planet.squares.length !== planet.surfaceCount + ORBITAL_SQUARES) fault(`planet ${p} has ${planet.squares.length} squares`);
    planet.squares.forEach((square, k) => {
      // Empty squares and items with ids past the orbital range have no fixed side, so the
      // placement test skips them.
      if (square.item === null || square.item >= orbitalEnd) return;
      // Both sides are booleans, so this catches a surface item in orbit as well as an orbital
      // item on the ground.
      if ((k < planet.surfaceCount) !== (square.item < surfaceItems)) fault(`planet ${p} square ${k} holds item ${square.item}`);
    });
    if (planet.owner === null) return;
    if (planet.owner < 0 || planet.owner >= races.length) fault(`planet ${p} has owner ${planet.owner}`);
    else if (races[planet.owner].extinct) fault(`planet ${p} belongs to extinct race ${planet.owner}`);
    owners[planet.system] |= 1 << planet.owner;
  });

  // Finds the orbital squares that hold the given ship. The low seven bits of the charge are the
  // ship's slot and the top bit is ignored: a charge of 133 gives 133 & 127 = 5, slot 5.
  const shipSquares = (planet: number, slot: number) =>
    planets[planet].squares.flatMap((square, k) =>
      k >= planets[planet].surfaceCount && square.item === StructureId.SHIP && (square.charge & 127) === slot ? [k] : [],
    );
  for (const ship of ships) {
    const at = ship.location;
    switch (ship.locationType) {
      case LocationType.IN_SYSTEM:
        if (at < 0 || at >= systems.length) fault(`ship ${ship.slot} is in system ${at}`);
        else occupiers[at] |= 1 << ship.owner;
        break;
      case LocationType.LANE:
        // A ship in a lane is only checked for a valid lane; it adds no bit to the occupiers of a
        // system.
        if (at < 0 || at >= state.lanes.length) fault(`ship ${ship.slot} is in lane ${at}`);
        break;
      case LocationType.BUILDING:
      case LocationType.REFIT:
      case LocationType.ORBITING: {
        if (at < 0 || at >= planets.length) {
          fault(`ship ${ship.slot} is at planet ${at}`);
          break;
        }
        const planet = planets[at];
        const squares = shipSquares(at, ship.slot);
        if (ship.locationType === LocationType.ORBITING) {
          // A ship in orbit must sit on exactly one square, and that square must be finished.
          if (squares.length !== 1 || !isBuilt(planet.squares[squares[0]].status)) fault(`ship ${ship.slot} in orbit holds squares [${squares}] of planet ${at}`);
        } else if (planet.project !== StructureId.SHIP || planet.projectSquare === null || !squares.includes(planet.projectSquare)) {
          // While a ship is built or refitted, the planet's current project must be a ship, and
          // its project square must be one that carries this ship's slot.
          fault(`ship ${ship.slot} is built or refitted at planet ${at}, whose project is ${planet.project} on ${planet.projectSquare}`);
        } else if (isBuilt(planet.squares[planet.projectSquare].status)) {
          fault(`ship ${ship.slot} is built or refitted on a built square of planet ${at}`);
        }
        // A ship still being built does not occupy the system yet, while one in refit or orbit
        // does. This runs even after a fault above, so that a bad square does not also show up as
        // wrong occupation.
        if (ship.locationType !== LocationType.BUILDING) occupiers[planet.system] |= 1 << ship.owner;
        break;
      }
      default:
        fault(`ship ${ship.slot} has location type ${ship.locationType}`);
    }
  }

  systems.forEach((system, s) => {
    finitePoint(`system ${s} position`, system);
    // Equality works both ways: a race bit missing from the stored mask is a fault, and so is one
    // left over after the race's last planet there is gone.
    if ((system.ownedBy & RACE_BITS) !== owners[s]) fault(`system ${s} ownedBy ${system.ownedBy}, planets owned by ${owners[s]}`);
    if ((system.occupiedBy & RACE_BITS) !== occupiers[s]) fault(`system ${s} occupiedBy ${system.occupiedBy}, ships of ${occupiers[s]}`);
    // The mark needs a race that has its home here and still owns something here; a home system
    // lost to another race must not keep it.
    if (system.ownedBy & HOME_MARK && !races.some((race, r) => race.home === s && (system.ownedBy >> r) & 1)) {
      fault(`system ${s} carries the home mark without its race`);
    }
  });
  return faults;
}
