/*
 * Checks flights inside a system, docking, and leaving an orbit. A flight is worked out from
 * distance, moves and power, and only one that reaches its target goes on to enterOrbit or
 * enterLane, so the flight cases also cover that handover. The orbit cases edit a planet's squares
 * directly, because a docked ship is recorded twice, in its own location and on an orbital square.
 * Seeded draws fix where a ship turned away or dropped comes out.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { EventCode, GizmoId, LocationType, StructureId } from '../core/ids';
import { dropFromOrbit, dropOutPoint, enterOrbit, isOrbitGuarded, moveInSystem, orbitSquareOf } from './movement';
import type { MoveTarget } from './movement';
import { SeededRandom, zeroRandom } from '../core/random';
import type { GameState, Planet, Ship, Square } from '../core/state';

const { IN_SYSTEM, ORBITING, LANE } = LocationType;
/** Planet 1 stands at (800, 0, 0) in system 1; its orbital squares are 12-21. */
const FIRST_ORBITAL = 12;

function stateWith(ships: Ship[], patch: Partial<GameState> = {}): GameState {
  return smallState({ ships, patch });
}

/**
 * With engine 6 and drivePower 3 a flight of n moves costs trunc(3 * (1 + n) / 6) power, but at
 * least 1.
 */
function flier(patch: Partial<Ship> = {}): Ship {
  return makeShip(3, { locationType: IN_SYSTEM, location: 1, moves: 20, power: 100, engine: 6, drivePower: 3, ...patch });
}

const toPoint = (x: number): MoveTarget => ({ kind: 'point', x, y: 0, z: 0 });

describe('dropOutPoint', () => {
  it('lies about 250 units away on the grid, drawing x, y, then z', () => {
    // Zero draws make each offset -500, so each axis gets about -144: 800 becomes 655.7 and snaps
    // to 640, and 0 snaps to -160.
    expect(dropOutPoint({ x: 800, y: 0, z: 0 }, zeroRandom)).toEqual({ x: 640, y: -160, z: -160 });
    // the first draws from state 0 are 0, 21468 and 9988: d = -500, -32, 488
    const rng = SeededRandom.fromState(0);
    // The offsets have length 699.4, scaled to 250: x moves by -178.7 to 621.3 and snaps to 608, y
    // by -11.4 to 0, z by 174.4 to 160.
    expect(dropOutPoint({ x: 800, y: 0, z: 0 }, rng)).toEqual({ x: 608, y: 0, z: 160 });
    expect(rng.draws).toBe(3);
  });
});

describe('moveInSystem', () => {
  // A move covers 160 units, so 1600 units need 10 moves and trunc(3 * 11 / 6) = 5 power. With 6
  // moves the cost is trunc(3.5) = 3. With 2 power for a cost of 5 the flight shrinks to 2 * 10 /
  // 5 = 4 moves, or 640 units. Result 9 is 1 (done) plus 8 (reached).
  it.each([
    // moves, power, result, x after, power after, moves after
    ['arrives using 10 of 20 moves', 20, 100, 9, 1600, 95, 10],
    ['flies 960 units on 6 moves', 6, 100, 1, 960, 97, 0],
    ['is cut short by 2 power: 4 moves for 2 power', 20, 2, 1, 640, 0, 16],
    ['does not move without power', 20, 0, 1, 0, 0, 20],
  ])('a ship 1600 units from its target %s', (_, moves, power, result, x, powerAfter, movesAfter) => {
    const state = stateWith([flier({ moves, power })]);
    const done = moveInSystem(state, 0, toPoint(1600), 1, zeroRandom);
    expect(done.result).toBe(result);
    expect(done.state.ships[0]).toMatchObject({ x, y: 0, z: 0, power: powerAfter, moves: movesAfter, locationType: IN_SYSTEM });
  });

  it('reports reaching a target it already stands on, even without power', () => {
    // At distance 0 the moves needed and used are both 0, and the cut for lack of power leaves 0,
    // so the target still counts as reached.
    const state = stateWith([flier({ power: 0, x: 1600 })]);
    expect(moveInSystem(state, 0, toPoint(1600), 1, zeroRandom).result).toBe(9);
  });

  it('costs 1 power without an engine and at least 1 with one', () => {
    // The first ship pays the flat 1 for engine 0; the second works out at trunc(0 / 6) = 0, which
    // is raised to 1.
    const state = stateWith([flier({ engine: 0, moves: 5 }), flier({ slot: 4, drivePower: 0 })]);
    expect(moveInSystem(state, 0, toPoint(1600), 1, zeroRandom).state.ships[0].power).toBe(99);
    expect(moveInSystem(state, 1, toPoint(1600), 1, zeroRandom).state.ships[1].power).toBe(99);
  });

  it('lands on the 32-unit grid when flying at a slant', () => {
    const state = stateWith([flier({ moves: 3 })]);
    // Three moves cover 480 of the 1118 units. That is 429.3 on x and 214.7 on y, and each axis
    // snaps by itself, to 416 and 224, so the ship ends slightly off the straight line.
    const ship = moveInSystem(state, 0, { kind: 'point', x: 1000, y: 500, z: 0 }, 1, zeroRandom).state.ships[0];
    expect([ship.x, ship.y, ship.z]).toEqual([416, 224, 0]);
  });

  it('probes in mode 0 without changing anything, and refuses a ship not in system space', () => {
    const state = stateWith([flier(), flier({ slot: 4, locationType: LANE, location: 0 })]);
    // A probe answers 9 as the real flight would, though enterOrbit and enterLane are never tried;
    // result 0 is left for a ship that cannot fly here at all.
    expect(moveInSystem(state, 0, toPoint(1600), 0, zeroRandom)).toEqual({ state, result: 9 });
    expect(moveInSystem(state, 0, toPoint(1600), 0, zeroRandom).state).toBe(state);
    expect(moveInSystem(state, 1, toPoint(1600), 1, zeroRandom)).toEqual({ state, result: 0 });
  });

  it('goes into orbit on reaching a planet', () => {
    const state = stateWith([flier()]);
    const done = moveInSystem(state, 0, { kind: 'planet', planet: 1 }, 1, zeroRandom);
    expect(done.result).toBe(9);
    expect(done.state.ships[0]).toMatchObject({ locationType: ORBITING, location: 1, x: 800 });
    // The square's charge holds the ship's slot id, 3, by which orbitSquareOf finds it again.
    expect(done.state.planets[1].squares[FIRST_ORBITAL]).toEqual({ terrain: 1, item: StructureId.SHIP, status: 1, charge: 3 });
  });

  it.each([
    // lane, mouth x in system 1, toward b
    [1, 3200, true],
    [0, -3200, false],
  ])('enters lane %i on reaching its mouth', (lane, x, towardB) => {
    // Each mouth is 3200 units away, which takes exactly the 20 moves the ship has. It also needs
    // laneBlue, since enterLane would otherwise leave it at the mouth.
    const state = stateWith([flier({ laneBlue: 10 })]);
    const done = moveInSystem(state, 0, { kind: 'lane', lane }, 1, zeroRandom);
    expect(done.result).toBe(9);
    expect(done.state.ships[0]).toMatchObject({ locationType: LANE, location: lane, towardB, laneDistance: 0, x });
    expect(done.state.systems[1].occupiedBy).toBe(0);
  });
});

/**
 * Squares are patched by index and keep their other fields; the last argument changes the planet
 * itself, such as its owner.
 */
function withOrbit(state: GameState, planet: number, squares: Record<number, Partial<Square>>, patch: Partial<Planet> = {}): GameState {
  const p = state.planets[planet];
  const list = p.squares.map((sq, k) => (squares[k] ? { ...sq, ...squares[k] } : sq));
  const planets = state.planets.slice();
  planets[planet] = { ...p, squares: list, ...patch };
  return deepFreeze({ ...state, planets });
}

/**
 * Status 1 marks the shield as built; isOrbitGuarded skips squares without that bit.
 */
const shield: Partial<Square> = { item: StructureId.ORBITAL_SHIELD, status: 1, charge: 15 };

describe('enterOrbit', () => {
  const arrivals = [flier({ x: 800 }), flier({ slot: 5, owner: 1, x: 800 })];

  it('keeps a stranger out of a shielded orbit but lets the owner in', () => {
    const state = withOrbit(stateWith(arrivals), 1, { [FIRST_ORBITAL]: shield }, { owner: 1 });
    const rng = SeededRandom.fromState(0);
    const refused = enterOrbit(state, 0, 1, rng);
    // Only the turned-away ship draws, three times; the count is still 3 after the owner has
    // docked.
    expect(rng.draws).toBe(3);
    expect(refused.ships[0]).toMatchObject({ locationType: IN_SYSTEM, location: 1, x: 608, y: 0, z: 160 });
    expect(refused.planets).toBe(state.planets);
    const owner = enterOrbit(state, 1, 1, rng);
    expect(rng.draws).toBe(3);
    expect(owner.ships[1]).toMatchObject({ locationType: ORBITING, location: 1 });
    // The shield takes up square 12, so the owner's ship gets the next empty one, 13.
    expect(owner.planets[1].squares[FIRST_ORBITAL + 1]).toMatchObject({ item: StructureId.SHIP, charge: 5 });
  });

  it('turns every ship away from a full orbit', () => {
    // Ten shields fill squares 12 to 21. With no empty square even the owner is turned away, as
    // that check does not ask who owns the planet.
    const full = Object.fromEntries(Array.from({ length: 10 }, (_, k) => [FIRST_ORBITAL + k, shield]));
    const state = withOrbit(stateWith(arrivals), 1, full, { owner: 1 });
    expect(enterOrbit(state, 1, 1, zeroRandom).ships[1]).toMatchObject({ locationType: IN_SYSTEM, x: 640 });
  });

  it('adds the power of the first gyro inductor while it has uses', () => {
    const gyro = GizmoId.GYRO_INDUCTOR;
    // Only the first inductor in the slots is looked at. The first ship has a use left there, so
    // power goes from 4 to 14 and that use is spent. The second ship's first inductor is empty,
    // and the use left in its second one is not touched.
    const state = stateWith([
      flier({ slots: [null, gyro, gyro, null, null], uses: [0, 1, 1, 0, 0], power: 4 }),
      flier({ slot: 6, slots: [gyro, gyro, null, null, null], uses: [0, 1, 0, 0, 0], power: 4 }),
    ]);
    expect(enterOrbit(state, 0, 1, zeroRandom).ships[0]).toMatchObject({ power: 14, uses: [0, 0, 1, 0, 0] });
    expect(enterOrbit(state, 1, 1, zeroRandom).ships[1]).toMatchObject({ power: 4, uses: [0, 1, 0, 0, 0] });
  });

  it("tells the player of its ship reaching orbit on an orbit order, and clears the order", () => {
    // Both ships carry the same orbit order, so only the owner can account for the difference: a
    // computer race's ship docks without an event and keeps its order.
    const state = stateWith([flier({ order: 3, orderTarget: 1 }), flier({ slot: 5, owner: 1, order: 3, orderTarget: 1 })]);
    const player = enterOrbit(state, 0, 1, zeroRandom);
    expect(player.events).toEqual([{ code: EventCode.EP_INORBIT, object: 3, argument: 1 }]);
    expect(player.ships[0]).toMatchObject({ order: 0, orderTarget: 0 });
    const computer = enterOrbit(state, 1, 1, zeroRandom);
    expect(computer.events).toEqual([]);
    expect(computer.ships[1]).toMatchObject({ order: 3, orderTarget: 1 });
  });
});

describe('orbits', () => {
  const docked = smallState({
    ships: [makeShip(7, { locationType: ORBITING, location: 1, owner: 1 }), makeShip(9, { locationType: ORBITING, location: 2 })],
  });

  it('finds the built SHIP square holding the slot id in its low 7 bits', () => {
    expect(orbitSquareOf(docked.planets[1], 7)).toBe(FIRST_ORBITAL);
    // 135 & 127 = 7, so the top bit of the charge does not hide the ship. Status 0 does, as does a
    // slot id docked at another planet.
    expect(orbitSquareOf(withOrbit(docked, 1, { [FIRST_ORBITAL]: { charge: 128 + 7 } }).planets[1], 7)).toBe(FIRST_ORBITAL);
    expect(orbitSquareOf(withOrbit(docked, 1, { [FIRST_ORBITAL]: { status: 0 } }).planets[1], 7)).toBe(-1);
    expect(orbitSquareOf(docked.planets[1], 9)).toBe(-1);
  });

  // A docked ship guards only if it belongs to the planet's owner, while a built shield guards
  // even a planet without one.
  it.each([
    ['an owner ship docked', 1, {}, true],
    ["a stranger's ship docked", 0, {}, false],
    ['a built orbital shield', null, { [FIRST_ORBITAL + 1]: shield }, true],
    ['a mega shield not yet built', null, { [FIRST_ORBITAL + 1]: { item: StructureId.ORBITAL_MEGA_SHIELD } }, false],
  ])('an orbit with %s is guarded: %s', (_, owner, squares, guarded) => {
    expect(isOrbitGuarded(withOrbit(docked, 1, squares, { owner }), 1)).toBe(guarded);
  });

  it('drops a docked ship near its planet (3 draws), freeing its square but keeping the charge', () => {
    const rng = SeededRandom.fromState(0);
    const next = dropFromOrbit(docked, 0, rng);
    expect(rng.draws).toBe(3);
    expect(next.ships[0]).toMatchObject({ locationType: IN_SYSTEM, location: 1, x: 608, y: 0, z: 160 });
    // The old slot id may stay in charge, since orbitSquareOf also asks for the SHIP item and a
    // status other than 0.
    expect(next.planets[1].squares[FIRST_ORBITAL]).toEqual({ terrain: 1, item: null, status: 0, charge: 7 });
  });

  it('does nothing and draws nothing without a square', () => {
    const rng = SeededRandom.fromState(0);
    // The ship still says it is orbiting but no square holds it. The function returns before
    // drawing, so the random sequence does not move and the ship stays where it is.
    const bare = withOrbit(docked, 1, { [FIRST_ORBITAL]: { item: null } });
    expect(dropFromOrbit(bare, 0, rng)).toBe(bare);
    expect(rng.draws).toBe(0);
  });
});
