/*
 * Follows a ship from its launch through daily upkeep to its removal, and checks what each step
 * does to the ship, its planet, its system and the events. A removed ship leaves some of its last
 * values in `freed` under its slot id, and the next ship made in that slot takes them over. Ships
 * are addressed in two ways, by position in `ships` and by slot id, and the fixtures keep the two
 * numbers apart so that a mix-up shows. The last tests cover counts and orderings over a race's
 * ships.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { Gz } from '../../../test/fixtures/packGizmos';
import { EventCode, HOME_MARK, LocationType, StructureId } from '../core/ids';
import { SeededRandom, zeroRandom } from '../core/random';
import { launchShip, playerShipOrdinal, removeShip, removeShipBySlot, restoreFreedSlot, shipAllowance, shipUpkeep, shipsByBuildDay } from './ships';
import type { GameState, Ship } from '../core/state';

const { BUILDING, REFIT, ORBITING, IN_SYSTEM, LANE } = LocationType;
/** Planet 1's first orbital square. */
const FIRST_ORBITAL = 12;

function stateWith(ships: Ship[], patch: Partial<GameState> = {}): GameState {
  return smallState({ ships, patch });
}

describe('shipUpkeep', () => {
  // The old values are picked to show what upkeep replaces: 3 power left over, flags set, and uses
  // of 7 in the empty slots, which have to stay as they are.
  const fitted = (patch: Partial<Ship>): Ship =>
    makeShip(3, {
      slots: [Gz.GENERATOR, Gz.SHIELD, null, Gz.GUN, null],
      uses: [5, 5, 7, 0, 7],
      enabled: [false, true, false, false, false],
      generator: 10,
      engine: 5,
      power: 3,
      flags: 31,
      ...patch,
    });

  it('gives the day its generators\' power, refills uses, clears flags and starts the round', () => {
    const state = stateWith([fitted({})], { day: 420 });
    // The day's power replaces the 3 left over and is not added to it, since 3 + 13 - 2 would give
    // 14. Flags have to be cleared before the round starts, because the round start reads them for
    // moves and the shield pool.
    const ship = shipUpkeep(state, 0, zeroRandom).ships[0];
    // 13 power at age 420, the shield's 2 paid
    expect(ship).toMatchObject({ power: 11, shieldPool: 4, moves: 5, flags: 0, uses: [0, 0, 7, 3, 7] });
  });

  it('leaves a ship without generator without power and its dear shield unpaid', () => {
    const state = stateWith([fitted({ slots: [null, Gz.SHIELD, null, null, null], generator: 0 })]);
    // The shield is switched on but costs 2, and a generator of 0 gives nothing to pay with;
    // yesterday's 3 power must not pay for it.
    expect(shipUpkeep(state, 0, zeroRandom).ships[0]).toMatchObject({ power: 0, shieldPool: 0, moves: 5 });
  });
});

describe('launchShip', () => {
  // Build day 90 lies after the tests' day 77, so a launch that writes today's date can be told
  // from one that keeps the old one.
  const built = (patch: Partial<Ship>): Ship =>
    makeShip(6, { locationType: BUILDING, location: 1, hull: 2, buildDay: 90, integrity: 0, maxIntegrity: 0, ...patch });

  it("puts a new ship into orbit at its planet, dated today, named, whole, and tells the player", () => {
    const state = stateWith([built({})], { day: 77 });
    const next = launchShip(state, 0);
    expect(next.ships[0]).toMatchObject({ locationType: ORBITING, location: 1, buildDay: 77, name: 'Large Ship', integrity: 30, maxIntegrity: 30 });
    // The event names the ship by its slot id, 6, not by its position 0 in `ships`.
    expect(next.events).toEqual([{ code: EventCode.EP_SHIPBUILT, object: 6, argument: 1 }]);
    expect(next.systems[1]).toMatchObject({ occupiedBy: 1, visitedBy: 1 });
    // A launch must leave the state's `lcg` as it was.
    expect(next.lcg).toBe(state.lcg);
  });

  it('keeps the build day of a refit, repairs it and tells EP_REFITDONE', () => {
    const state = stateWith([built({ locationType: REFIT, name: 'Vigil' })], { day: 77 });
    const next = launchShip(state, 0);
    // Generators grow with the age counted from `buildDay`, so a refit that reset it would throw
    // that growth away.
    expect(next.ships[0]).toMatchObject({ buildDay: 90, name: 'Vigil', integrity: 30 });
    expect(next.events).toEqual([{ code: EventCode.EP_REFITDONE, object: 6, argument: 1 }]);
  });

  it("gives a species-1 race's hull-2 ship integrity 60 and tells the player nothing of it", () => {
    const base = stateWith([built({ owner: 1 })]);
    const state = deepFreeze({ ...base, races: [base.races[0], { ...base.races[1], species: 1 }] });
    const next = launchShip(state, 0);
    // Species 1 doubles the hull's hits: (2 + 1) * 10 * 2 = 60. The species comes from the owner's
    // race entry, not from the owner's number.
    expect(next.ships[0]).toMatchObject({ integrity: 60, maxIntegrity: 60 });
    expect(next.events).toEqual([]);
  });
});

describe('removeShip', () => {
  it('ends the project of a ship being built, keeping the progress', () => {
    const base = stateWith([makeShip(6, { locationType: BUILDING, location: 1 })]);
    const planets = base.planets.map((planet, p) => (p === 1 ? { ...planet, progress: 33 } : planet));
    const state = deepFreeze({ ...base, planets });
    const next = removeShip(state, 0, zeroRandom);
    expect(next.ships).toEqual([]);
    // The project is dropped together with its square, but the 33 progress already made stays with
    // the planet.
    expect(next.planets[1]).toMatchObject({ project: null, projectSquare: null, progress: 33 });
    expect(next.planets[1].squares[FIRST_ORBITAL]).toEqual({ terrain: 1, item: null, status: 0, charge: 6 });
  });

  it('drops a ship in orbit off its square (3 draws) and keeps its last values for the slot', () => {
    const destination = { x: 1, y: 2, z: 3 };
    const state = stateWith([makeShip(6, { locationType: ORBITING, location: 1, moves: 4, flags: 2, destination })]);
    const rng = SeededRandom.fromState(0);
    const next = removeShip(state, 0, rng);
    // The count of draws is part of the contract: one more or one fewer would shift every later
    // number taken from the same generator.
    expect(rng.draws).toBe(3);
    expect(next.planets[1].squares[FIRST_ORBITAL]).toMatchObject({ item: null, status: 0 });
    expect(next.systems[1].occupiedBy).toBe(0);
    // The record is filed under the slot id, and its x repeats the lane distance, as it does for a
    // ship in a lane.
    expect(next.freed[6]).toEqual({ moves: 4, flags: 2, destination, x: 608, y: 0, z: 160, laneDistance: 608 });
  });

  // The kept y also carries the direction: it is nonzero exactly when the ship was heading toward
  // b. So a y of 0 is raised to 1 on the way to b, and any y becomes 0 on the way back.
  it.each([
    // towardB, y, kept y
    [true, 0, 1],
    [true, 5, 5],
    [false, 0, 0],
    [false, 5, 0],
  ])('keeps the way of a ship in a lane toward b %s with y %i as y %i', (towardB, y, keptY) => {
    const state = stateWith([makeShip(6, { locationType: LANE, location: 1, towardB, y, z: 9, x: 77, laneDistance: 12.5, moves: 3 })]);
    const rng = SeededRandom.fromState(0);
    // The ship's own x of 77 is not kept; x is taken from the lane distance, 12.5.
    expect(removeShip(state, 0, rng).freed[6]).toMatchObject({ x: 12.5, y: keptY, z: 9, laneDistance: 12.5, moves: 3 });
    expect(rng.draws).toBe(0);
  });

  it('releases the system of a ship in system space only when no other own ship stays', () => {
    const state = stateWith([
      makeShip(1, { locationType: IN_SYSTEM, location: 1 }),
      makeShip(2, { locationType: ORBITING, location: 1 }),
    ]);
    // The ship in orbit still holds system 1, so the `systems` array has to be the same object,
    // not an equal copy.
    expect(removeShip(state, 0, zeroRandom).systems).toBe(state.systems);
    // Position 0 is right both times, because the first removal moves the second ship up to it.
    expect(removeShip(removeShip(state, 0, zeroRandom), 0, zeroRandom).systems[1].occupiedBy).toBe(0);
  });

  it('by slot id, leaves the state itself for a free slot', () => {
    const state = stateWith([makeShip(1, {}), makeShip(4, {})]);
    expect(removeShipBySlot(state, 2, zeroRandom)).toBe(state);
    // Slot id 4 sits at position 1 of the list, so this passes only if the id is looked up first.
    expect(removeShipBySlot(state, 4, zeroRandom).ships.map((ship) => ship.slot)).toEqual([1]);
  });

  it('lets the next ship made in the slot inherit the freed values', () => {
    const destination = { x: 64, y: 0, z: 32 };
    const state = stateWith([makeShip(6, { locationType: LANE, location: 1, towardB: true, laneDistance: 40, moves: 7, flags: 1, destination })]);
    const freed = removeShip(state, 0, zeroRandom);
    const fresh = makeShip(6, { locationType: BUILDING, location: 1 });
    // Only the kept values are taken over; the location type remains that of the new ship. The y
    // of 1 is the direction mark left by a ship heading toward b.
    expect(restoreFreedSlot(freed, fresh)).toMatchObject({ y: 1, x: 40, laneDistance: 40, moves: 7, flags: 1, destination, locationType: BUILDING });
    const other = makeShip(7, {});
    // Nothing is filed under slot 7, so the ship comes back as the same object.
    expect(restoreFreedSlot(freed, other)).toBe(other);
  });
});

describe('shipAllowance', () => {
  // The rows add up as 1, plus 1 for a home still held, plus 1 for each system whose mask is
  // exactly the race's bit, less the ships it has. The first row is 1 + 1 + 1 - 1 = 2. The home
  // mark keeps the home from matching that bare bit; without it the home scores in both places, 1
  // + 1 + 1 = 3.
  it.each([
    ['its home held, one other system and one ship', [HOME_MARK | 1, 1, 0], 1, 2],
    ['a shared system, which does not count', [HOME_MARK | 1, 1 | 2, 0], 1, 1],
    ['a lost home', [0, 1, 0], 0, 2],
    ['a home without the home mark, counted twice', [1, 0, 0], 0, 3],
  ])('of a race with %s', (_, ownedBy, ships, allowance) => {
    // The ships are still being built, and they use up the allowance all the same.
    const base = stateWith(Array.from({ length: ships }, (__, k) => makeShip(k, { locationType: BUILDING, location: 0 })));
    const state = deepFreeze({ ...base, systems: base.systems.map((system, s) => ({ ...system, ownedBy: ownedBy[s] })) });
    expect(shipAllowance(state, 0)).toBe(allowance);
  });
});

describe('shipsByBuildDay', () => {
  it('sorts the race ships oldest first, ties in ships order', () => {
    const state = stateWith([
      makeShip(1, { buildDay: 30 }),
      makeShip(2, { buildDay: 10, owner: 1 }),
      makeShip(3, { buildDay: 20 }),
      makeShip(4, { buildDay: 30 }),
      makeShip(5, { buildDay: 5 }),
    ]);
    // The result holds positions in `ships`, not slot ids. Positions 0 and 3 share day 30 and keep
    // their order, and position 1 is left out because race 1 owns it.
    expect(shipsByBuildDay(state, 0)).toEqual([4, 2, 0, 3]);
  });
});

describe('playerShipOrdinal', () => {
  it('counts the player ships before a slot', () => {
    const state = { player: 0, ships: [{ owner: 0 }, { owner: 2 }, { owner: 0 }] };
    // The ship at the given position is not counted itself, so the first gets 0. Position 3, one
    // past the end, is allowed and gives the player's total of 2.
    expect([0, 1, 2, 3].map((i) => playerShipOrdinal(state, i))).toEqual([0, 1, 1, 2]);
  });
});
