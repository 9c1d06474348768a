/*
 * Checks how a ship carries out its standing order for one step, how a colony is founded, and when
 * a race sees a ship about to arrive by lane. Most cases build a one-ship state with `game`, call
 * carryOutOrder with the ship's index, the total power in the system and a random source, and
 * compare the returned state and `acted` flag. That flag is separate from whether the state
 * changed: some steps change it and still report no act. Orders that are finished or can no longer
 * be met are reset to 0 along with their target.
 */
import { describe, expect, it } from 'vitest';
import { armed } from '../../../test/fixtures/armed';
import { withRelations } from '../../../test/fixtures/relations';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { makeShip, smallState } from '../../../test/fixtures/state';
import type { ShipOrderPolicy } from './computerShipOrders';
import { EventCode, GizmoId, LocationType, StandingOrder, StructureId } from '../core/ids';
import { SeededRandom, zeroRandom } from '../core/random';
import type { GameState, Ship } from '../core/state';
import { carryOutOrder, foundColony, laneArrivalPending } from './standingOrders';
import { updateShip } from '../core/stateHelpers';

const { REFIT, ORBITING, IN_SYSTEM, LANE } = LocationType;
/**
 * The meaning of `orderTarget` depends on the order: a system index for SOGoStar, a planet index
 * for SOColonize and SOOrbitPlanet.
 */
const { SOGoStar, SOColonize, SOOrbitPlanet, SOGoSpace, SOPatrol } = StandingOrder;

/** Three systems in a row (lanes 0: 0-1 and 1-2, mouths at x ±3200), race 0 (the player) at home in 0, race 1 in 2, at war. */
function game(ships: Ship[], patch: Partial<GameState> = {}): GameState {
  return withRelations(smallState({ ships, patch }), { war: [[0, 1]] });
}

/** A ship of the race in system space of system 1 with a lane drive, an engine, moves and power. */
function traveller(slot: number, patch: Partial<Ship> = {}): Ship {
  // The patch is spread last, so a case can override any of these defaults, including the
  // location.
  return makeShip(slot, { location: 1, engine: 6, drivePower: 2, moves: 20, power: 50, laneBlue: 10, ...patch });
}

function colonyShip(slot: number, patch: Partial<Ship> = {}): Ship {
  // The Colonizer sits in slot 0 and the motor in slot 1; the foundColony case relies on that
  // layout when it compares the slots.
  return armed(slot, [GizmoId.COLONIZER, GizmoId.TONKLIN_MOTOR], { owner: 1, moves: 20, order: SOColonize, orderTarget: 1, ...patch });
}

/** A policy that records the ships it is asked about and sends each to system 0. */
function recordingPolicy(calls: number[]): ShipOrderPolicy {
  const rule = (state: GameState, _race: number, ship: number): GameState => {
    // Records the ship's slot number rather than its index, so the list still identifies a ship if
    // indices shift.
    calls.push(state.ships[ship].slot);
    return updateShip(state, ship, { order: SOGoStar, orderTarget: 0 });
  };
  // Both AI levels share one rule, so the recorded calls do not depend on the level set in the
  // state.
  return { standard: rule, antagonizer: rule };
}

describe('carryOutOrder: travel', () => {
  it('flies to the next lane toward the target and enters it', () => {
    const state = game([traveller(3, { order: SOGoStar, orderTarget: 2 })]);
    const step = carryOutOrder(state, 0, 50, zeroRandom);
    expect(step.acted).toBe(true);
    // Lane 1 runs from system 1 to system 2, hence `towardB` is true and the ship stands at the
    // mouth at x 3200.
    expect(step.state.ships[0]).toMatchObject({ locationType: LANE, location: 1, towardB: true, x: 3200, power: 43 });
  });

  it('leaves orbit first, with the three draws of the drop-out point', () => {
    const state = game([traveller(3, { owner: 1, locationType: ORBITING, location: 1, order: SOGoStar, orderTarget: 2 })]);
    const rng = SeededRandom.fromState(0);
    const step = carryOutOrder(state, 0, 50, rng);
    expect(step.acted).toBe(true);
    // The exact count guards the random sequence: one draw more or less here would shift the
    // results of whatever draws next.
    expect(rng.draws).toBe(3);
    expect(step.state.planets[1].squares[12].item).toBeNull();
  });

  // The player's ship is left without an order and the policy is not asked about it, so the
  // recorded list holds slot 4 alone. The computer ship's step reports no act although its order
  // has changed, so `acted: false` must not be read as an unchanged state.
  it('at its target clears the order, and a computer ship is given its next order at once', () => {
    const calls: number[] = [];
    const state = game([traveller(3, { order: SOGoStar, orderTarget: 1 }), traveller(4, { owner: 1, order: SOGoStar, orderTarget: 1 })]);
    const player = carryOutOrder(state, 0, 50, zeroRandom, recordingPolicy(calls));
    expect(player).toMatchObject({ acted: true, state: { ships: [{ order: 0, orderTarget: 0 }, {}] } });
    const computer = carryOutOrder(state, 1, 0, zeroRandom, recordingPolicy(calls));
    expect(computer.acted).toBe(false);
    expect(computer.state.ships[1]).toMatchObject({ order: SOGoStar, orderTarget: 0 });
    expect(calls).toEqual([4]);
  });

  it('fires at a blocked lane in its way instead of flying, when a weapon reaches the mouth', () => {
    // At x 3000 the ship is 200 short of the lane mouth at 3200, close enough for its gun to
    // reach.
    const ship = armed(3, [GizmoId.MASS_BARRAGE_GUN], { x: 3000, order: SOGoStar, orderTarget: 2, laneBlue: 10, moves: 20 });
    const blocked = game([ship]);
    // Lane 1 is the one blocked because it is the lane on the way from system 1 to system 2.
    const state = { ...blocked, lanes: blocked.lanes.map((lane, l) => (l === 1 ? { ...lane, blocked: true } : lane)) };
    const step = carryOutOrder(state, 0, 50, zeroRandom);
    expect(step.acted).toBe(true);
    expect(step.state.lanes[1].blocked).toBe(false);
    expect(step.state.ships[0]).toMatchObject({ locationType: IN_SYSTEM, x: 3000, power: 48 });
  });

  // The last column says whether the ship waits. For an antagonizer, the invasion module makes it
  // wait and a Colonizer beside it cancels that; the standard ship waits with neither.
  it.each([
    ['a standard ship', 'standard', [], true],
    ['an antagonizer invasion ship', 'antagonizer', [GizmoId.INVASION_MODULE], true],
    ['an antagonizer ship without an invasion module', 'antagonizer', [], false],
    ['an antagonizer invasion ship that carries a Colonizer', 'antagonizer', [GizmoId.INVASION_MODULE, GizmoId.COLONIZER], false],
  ] as const)('%s ready to leave waits for a ship coming in through a lane: %s', (_, aiLevel, gizmos, waits) => {
    const leaver = armed(3, gizmos, { owner: 1, order: SOGoStar, orderTarget: 2, engine: 6, laneBlue: 10, moves: 20 });
    // Lane 0 joins systems 0 and 1, so a ship in it heading towards B comes out in system 1, where
    // the leaver stands.
    const incoming = makeShip(5, { locationType: LANE, location: 0, towardB: true });
    const state = game([leaver, incoming], { aiLevel });
    const step = carryOutOrder(state, 0, 50, zeroRandom);
    expect(step.acted).toBe(!waits);
    // `toBe` compares identity: a waiting ship hands back the very same state object, not an equal
    // copy.
    if (waits) expect(step.state).toBe(state);
  });
});

describe('carryOutOrder: colonise', () => {
  it('flies a colony ship in space to its target and into orbit', () => {
    const state = game([colonyShip(3, { x: 640 })]);
    const step = carryOutOrder(state, 0, 50, zeroRandom);
    expect(step.acted).toBe(true);
    expect(step.state.ships[0]).toMatchObject({ locationType: ORBITING, location: 1 });
  });

  // Founding costs 1 power, as the foundColony case shows with 9 becoming 8. Here that uses up the
  // system's whole total of 1, so the step counts as no act even though the planet now belongs to
  // race 1.
  it('founds the colony from orbit at the target; with only 1 power in the system that is no act', () => {
    const state = game([colonyShip(3, { locationType: ORBITING, power: 1 })]);
    const step = carryOutOrder(state, 0, 1, new ScriptedRandom([0]));
    expect(step.acted).toBe(false);
    expect(step.state.planets[1].owner).toBe(1);
  });

  // The ship belongs to race 1 and the planet now to race 0. The order is dropped even during a
  // refit, whereas a refitting ship whose target is still free keeps its order, as a later case
  // shows.
  it('clears the order of a ship whose target another race took first', () => {
    const taken = game([colonyShip(3, { locationType: REFIT })]);
    const state = { ...taken, planets: taken.planets.map((p, i) => (i === 1 ? { ...p, owner: 0 } : p)) };
    const step = carryOutOrder(state, 0, 50, zeroRandom);
    expect(step).toMatchObject({ acted: true, state: { ships: [{ order: 0, orderTarget: 0 }] } });
  });

  // Planet 1 lies in system 1 while both ships are in system 0. Neither order carries a ship
  // between systems, so it is cleared instead of starting a journey.
  it.each([
    ['a colony ship', colonyShip(3, { location: 0 })],
    ["the player's ship bound for orbit", makeShip(3, { location: 0, moves: 20, power: 50, order: SOOrbitPlanet, orderTarget: 1 })],
  ])('clears the order of %s whose planet lies in another system, and stays where it is', (_, ship) => {
    const step = carryOutOrder(game([ship]), 0, 50, zeroRandom);
    expect(step).toMatchObject({ acted: true, state: { ships: [{ order: 0, orderTarget: 0, locationType: IN_SYSTEM, location: 0 }] } });
  });

  // Three situations: in orbit at planet 2 with planet 1 as target, the ship only drops into space
  // and keeps its place in system 2; without a Colonizer, or during a refit, the state comes back
  // unchanged and no act is reported.
  it('leaves orbit at another planet, and does nothing without a Colonizer or away from space and orbit', () => {
    const elsewhere = game([colonyShip(3, { locationType: ORBITING, location: 2, orderTarget: 1 })]);
    expect(carryOutOrder(elsewhere, 0, 50, zeroRandom)).toMatchObject({ acted: true, state: { ships: [{ locationType: IN_SYSTEM, location: 2 }] } });
    const plain = game([armed(3, [GizmoId.TONKLIN_MOTOR], { owner: 1, order: SOColonize, orderTarget: 1 })]);
    expect(carryOutOrder(plain, 0, 50, zeroRandom)).toEqual({ state: plain, acted: false });
    const refit = game([colonyShip(3, { locationType: REFIT, location: 2 })]);
    expect(carryOutOrder(refit, 0, 50, zeroRandom)).toEqual({ state: refit, acted: false });
  });
});

describe('carryOutOrder: orbit, fly to a point, and the codes that stop a ship', () => {
  // Columns after the name are location type, location, `acted`, the order left and the events.
  // The notice carries the ship's slot number 3 as object, not its index 0, and the planet as
  // argument. A refit clears the order without a notice.
  it.each([
    ['in orbit at the target: cleared, with the notice', ORBITING, 1, true, 0, [{ code: EventCode.EP_INORBIT, object: 3, argument: 1 }]],
    ['in orbit at another planet: no act', ORBITING, 2, false, SOOrbitPlanet, []],
    ['being refitted: cleared', REFIT, 1, true, 0, []],
  ] as const)("a player's ship with order 3 %s", (_, locationType, location, acted, order, events) => {
    const state = game([traveller(3, { locationType, location, order: SOOrbitPlanet, orderTarget: 1 })]);
    const step = carryOutOrder(state, 0, 50, zeroRandom);
    expect(step.acted).toBe(acted);
    expect(step.state.ships[0].order).toBe(order);
    expect(step.state.events).toEqual(events);
  });

  // Orders 3 and 7 are carried out for the player's ships alone; a computer ship holding one gets
  // its state back unchanged.
  it("flies a player's ship with order 3 into orbit, and leaves a computer ship with order 3 or 7 alone", () => {
    const state = game([traveller(3, { order: SOOrbitPlanet, orderTarget: 1 })]);
    const step = carryOutOrder(state, 0, 50, zeroRandom);
    expect(step.state.ships[0]).toMatchObject({ locationType: ORBITING, location: 1, order: 0 });
    for (const order of [SOOrbitPlanet, SOGoSpace]) {
      const computer = game([traveller(3, { owner: 1, order, orderTarget: 1 })]);
      expect(carryOutOrder(computer, 0, 50, zeroRandom)).toEqual({ state: computer, acted: false });
    }
  });

  // The far ship ends the step at 3200, short of 6400, and keeps its order for another step. The
  // near one arrives at 1600 exactly, which clears the order.
  it('flies toward the destination point and clears the order on reaching it', () => {
    const far = game([traveller(3, { order: SOGoSpace, destination: { x: 6400, y: 0, z: 0 } })]);
    const part = carryOutOrder(far, 0, 50, zeroRandom);
    expect(part.state.ships[0]).toMatchObject({ x: 3200, order: SOGoSpace });
    const near = game([traveller(3, { order: SOGoSpace, destination: { x: 1600, y: 0, z: 0 } })]);
    expect(carryOutOrder(near, 0, 50, zeroRandom).state.ships[0]).toMatchObject({ x: 1600, order: 0 });
  });

  // The ship itself has 50 power. A total of 50 means that nothing else in the system has any, so
  // stopping it is no act; a total of 51 leaves 1 elsewhere and the step counts.
  it.each([
    ['the only powered ship: no act', 50, false],
    ['beside other power', 51, true],
  ])('stops a ship with order 4 or a code beyond 7, %s', (_, total, acted) => {
    for (const order of [SOPatrol, 9]) {
      const state = game([traveller(3, { owner: 1, order })]);
      const step = carryOutOrder(state, 0, total, zeroRandom);
      expect(step.acted).toBe(acted);
      // Stopping takes away power and moves but leaves the order code in place.
      expect(step.state.ships[0]).toMatchObject({ power: 0, moves: 0, order });
    }
  });
});

// The square is picked by the draw modulo the number of free surface squares. The Colonizer's slot
// is emptied while the motor stays, and the system's `ownedBy` becomes 2, the bit of race 1.
describe('foundColony', () => {
  it('gives the planet to the owner with a colony base built on a random free square and uses up the Colonizer', () => {
    const state = game([colonyShip(3, { locationType: ORBITING, power: 9 })], { day: 40 });
    const next = foundColony(state, 0, 1, new ScriptedRandom([14]));
    // 14 % 12 free surface squares: square 2
    expect(next.planets[1]).toMatchObject({ owner: 1, population: 2, capturedDay: 40 });
    expect(next.planets[1].squares[2]).toMatchObject({ item: StructureId.COLONY_BASE, status: 1 });
    expect(next.ships[0]).toMatchObject({ slots: [null, GizmoId.TONKLIN_MOTOR, null, null, null, null, null, null, null, null], colonizer: false, power: 8, order: 0, orderTarget: 0 });
    expect(next.systems[1].ownedBy).toBe(2);
  });

  // A missing Colonizer raises an error rather than returning the state, so a caller has to check
  // for one first; carryOutOrder does nothing for such a ship.
  it('fails for a ship without a Colonizer', () => {
    const state = game([traveller(3)]);
    expect(() => foundColony(state, 0, 1, zeroRandom)).toThrow(new RangeError('0x3d192: ship 0 carries no Colonizer'));
  });
});

// The last two arguments are both 1: the race asking and its system. Direction matters as well as
// the lane, since a ship in lane 0 heading away from B leaves for system 0 and is not awaited.
describe('laneArrivalPending', () => {
  it.each([
    ['its own ship coming in', 1, true, false, true],
    ["the player's ship coming in", 0, true, false, true],
    ['an enemy coming in', 2, true, false, true],
    ['a race at peace coming in', 2, true, true, false],
    ["the player's ship going the other way", 0, false, false, false],
  ])('for race 1 in system 1: %s', (_, owner, towardB, peace, pending) => {
    const state = smallState({ races: 3, ships: [makeShip(4, { owner, locationType: LANE, location: 0, towardB })] });
    // Only the relation between races 1 and 2 is set here. Peace takes race 2's ship out of
    // account, while the race's own ship and the player's count without a relation being named.
    expect(laneArrivalPending(withRelations(state, peace ? { peace: [[1, 2]] } : { war: [[1, 2]] }), 1, 1)).toBe(pending);
  });
});
