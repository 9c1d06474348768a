// How many random draws each rule makes: part of its result, since a change
// of count shifts every later draw of the game.

import { describe, expect, it } from 'vitest';
import { FIRST_ORBIT, homeWorld } from '../../../test/fixtures/planets';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { LocationType, StructureId } from '../core/ids';
import { exitLane, travelLane } from '../ships/lanes';
import { dropFromOrbit, dropOutPoint, enterOrbit, moveInSystem } from '../ships/movement';
import { type RandomSource, SeededRandom } from '../core/random';
import { advancePlanet, runPlanetDay } from '../planets/planetDay';
import { ruinsTech } from '../planets/research';
import { launchShip, removeShip, removeShipBySlot, shipUpkeep } from '../ships/ships';
import { placeOnFreeSquare } from '../planets/squares';
import type { GameState } from '../core/state';

const { BUILDING, ORBITING, IN_SYSTEM, LANE } = LocationType;

/**
 * Array positions 0 to 5 hold slots 1 to 6, so no ship has the same index and slot. Most rows
 * below pass the index, while `removeShipBySlot` takes the slot; mixing them up picks another
 * ship. The two lane ships differ in their distance: the one at 995 arrives on its next step, the
 * other stays on the way.
 */
const base = smallState({
  ships: [
    makeShip(1, { locationType: ORBITING, location: 1 }),
    makeShip(2, { locationType: IN_SYSTEM, location: 1, moves: 20, power: 50, engine: 4, laneBlue: 10 }),
    makeShip(3, { locationType: LANE, location: 1, towardB: true, laneBlue: 10, laneDistance: 995 }),
    makeShip(4, { locationType: LANE, location: 1, towardB: true, laneBlue: 10 }),
    makeShip(5, { locationType: BUILDING, location: 2 }),
    makeShip(6, { locationType: IN_SYSTEM, location: 1, owner: 1, moves: 20, power: 50, engine: 4 }),
  ],
});
// Planet 1 with its docked ship's square emptied, and with an orbital shield.
const squareless = deepFreeze({
  ...base,
  planets: base.planets.map((planet, p) =>
    p === 1 ? { ...planet, squares: planet.squares.map((sq) => (sq.item === StructureId.SHIP ? { ...sq, item: null } : sq)) } : planet,
  ),
});
/**
 * The shield stands on square 13 with status 1. It turns away the ship at index 5, which belongs
 * to race 1, and the refused rows rest on that.
 */
const shielded = deepFreeze({
  ...base,
  planets: base.planets.map((planet, p) =>
    p === 1 ? { ...planet, squares: planet.squares.map((sq, k) => (k === 13 ? { ...sq, item: StructureId.ORBITAL_SHIELD, status: 1 } : sq)) } : planet,
  ),
});

/**
 * Each row holds a title, a rule bound to its state and arguments, and the number of draws. Three
 * is what `dropOutPoint` draws by itself, and the rows that push a ship out of orbit or refuse it
 * entry show the same three. Arrivals from a lane show the two draws of `exitLane`. The probe row
 * differs from the row turned away from orbit only in passing 0 instead of 1 before the generator,
 * and it draws nothing.
 */
const rows: [string, (rng: RandomSource) => unknown, number][] = [
  ['dropOutPoint', (rng) => dropOutPoint({ x: 0, y: 0, z: 0 }, rng), 3],
  ['dropFromOrbit', (rng) => dropFromOrbit(base, 0, rng), 3],
  ['dropFromOrbit without a square', (rng) => dropFromOrbit(squareless, 0, rng), 0],
  ['enterOrbit accepted', (rng) => enterOrbit(base, 1, 1, rng), 0],
  ['enterOrbit refused', (rng) => enterOrbit(shielded, 5, 1, rng), 3],
  ['removeShip in orbit', (rng) => removeShip(base, 0, rng), 3],
  ['removeShip in system space', (rng) => removeShip(base, 1, rng), 0],
  ['removeShip in a lane', (rng) => removeShip(base, 2, rng), 0],
  ['removeShip being built', (rng) => removeShip(base, 4, rng), 0],
  ['removeShipBySlot in orbit', (rng) => removeShipBySlot(base, 1, rng), 3],
  ['removeShipBySlot of a free slot', (rng) => removeShipBySlot(base, 9, rng), 0],
  ['exitLane', (rng) => exitLane(base, 2, 2, rng), 2],
  ['travelLane arriving', (rng) => travelLane(base, 2, base.ships[2], rng), 2],
  ['travelLane on the way', (rng) => travelLane(base, 3, base.ships[3], rng), 0],
  ['shipUpkeep arriving', (rng) => shipUpkeep(base, 2, rng), 2],
  ['shipUpkeep in system space', (rng) => shipUpkeep(base, 1, rng), 0],
  ['moveInSystem probe', (rng) => moveInSystem(shielded, 5, { kind: 'planet', planet: 1 }, 0, rng), 0],
  ['moveInSystem to a point', (rng) => moveInSystem(base, 1, { kind: 'point', x: 320, y: 0, z: 0 }, 1, rng), 0],
  ['moveInSystem into orbit', (rng) => moveInSystem(base, 1, { kind: 'planet', planet: 1 }, 1, rng), 0],
  ['moveInSystem turned away from orbit', (rng) => moveInSystem(shielded, 5, { kind: 'planet', planet: 1 }, 1, rng), 3],
  ['moveInSystem into a lane', (rng) => moveInSystem(base, 1, { kind: 'lane', lane: 1 }, 1, rng), 0],
];

// The player's planet 0 with a dig on ruins, or a ship, one point of industry from done.
const digging = homeWorld(smallState(), { 5: { terrain: 10, item: StructureId.XENO_DIG } }, { project: StructureId.XENO_DIG, projectSquare: 5, progress: 59 });
/**
 * The charge of 7 on the orbit square matches the slot of the ship being built, and the project
 * points to that same square. The three have to agree for the launch to find its ship.
 */
const launching = homeWorld(
  smallState({ ships: [makeShip(7, { locationType: BUILDING, location: 0 })] }),
  { [FIRST_ORBIT]: { item: StructureId.SHIP, charge: 7 } },
  { project: StructureId.SHIP, projectSquare: FIRST_ORBIT, progress: 69 },
);
/**
 * Differs from `digging` in the AI level alone, so the 1 and 0 draws of the two
 * `placeOnFreeSquare` rows can come from nothing else.
 */
const antagonizer = deepFreeze({ ...digging, aiLevel: 'antagonizer' as const });

// These rows must be in the table before the `describe` below, because `it.each` reads it while
// the file loads; a row pushed later would get no test. Digging up ruins costs the one draw that
// `ruinsTech` makes by itself, and a placement that finds no square costs none.
rows.push(
  ['placeOnFreeSquare in a standard game', (rng) => placeOnFreeSquare(digging, 0, StructureId.FACTORY, 2, rng), 1],
  ['placeOnFreeSquare in an antagonizer game', (rng) => placeOnFreeSquare(antagonizer, 0, StructureId.FACTORY, 2, rng), 0],
  ['placeOnFreeSquare without a free square', (rng) => placeOnFreeSquare(digging, 0, StructureId.XENO_DIG, 2, rng), 0],
  ['ruinsTech', (rng) => ruinsTech(digging, 0, 0, rng), 1],
  ['advancePlanet digging up ruins', (rng) => advancePlanet(digging, 0, rng), 1],
  ['runPlanetDay launching a ship', (rng) => runPlanetDay(launching, 0, rng), 0],
  ['runPlanetDay of an unowned planet', (rng) => runPlanetDay(digging, 1, rng), 0],
);

describe('draws per rule', () => {
  it.each(rows)('%s draws as many as stated', (_, rule, draws) => {
    // A generator of its own for each row, so its counter holds this rule's draws alone. The
    // result of the rule is thrown away.
    const rng = SeededRandom.fromState(12345);
    rule(rng);
    expect(rng.draws).toBe(draws);
  });

  it("launches without touching the game's generator", () => {
    // `launchShip` is called without a generator, so the table cannot count for it. A known lcg
    // that comes back unchanged takes the place of the count.
    const state = deepFreeze({ ...base, lcg: 777 });
    expect(launchShip(state, 4).lcg).toBe(777);
  });

  it('sends a ship turned away into system space', () => {
    const turned: GameState = moveInSystem(shielded, 5, { kind: 'planet', planet: 1 }, 1, SeededRandom.fromState(0)).state;
    // The ship was in system space before the move too, so what this rules out is that it ended up
    // in orbit in spite of the shield.
    expect(turned.ships[5].locationType).toBe(IN_SYSTEM);
  });
});
