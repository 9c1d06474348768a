/*
 * Checks a race's act, the turn of one system and the day's pass over the systems on small made-up
 * states. Helper functions build ships and states, and ship-order policies stand in for the
 * computer's decisions, noting which ships they are asked about. The expected positions, powers
 * and moves show which step of an act ran, since an act may end early at an absent race or a
 * combat decision. The shortcut for ships stuck before a blocked lane is compared with a plain
 * replay by raceBattleMove, which it must match down to the random draws. States are passed on
 * from act to act and not changed in place, so tests may compare by identity.
 */
import { describe, expect, it, vi } from 'vitest';
import { armed } from '../../../test/fixtures/armed';
import { withRelations } from '../../../test/fixtures/relations';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import type { ShipOrderPolicy, ShipOrderRule } from './computerShipOrders';
import { GizmoId, LocationType, StandingOrder } from '../core/ids';
import { type RandomSource, SeededRandom, zeroRandom } from '../core/random';
import type { GameState, Ship } from '../core/state';
import { markSystem, updateShip } from '../core/stateHelpers';
import { MAX_SYSTEM_ACTS, raceBattleMove, racesInSystem, runSystemActions, systemActions } from './systemTurn';

const { BUILDING, ORBITING, IN_SYSTEM, LANE } = LocationType;
const { SOGoStar, SOGoSpace } = StandingOrder;

/**
 * Races 0 and 1 are at war here, so where both are present the combat decision comes before any
 * standing order. Tests that want travel or colonizing undisturbed call smallState directly.
 */
function game(ships: Ship[], patch: Partial<GameState> = {}): GameState {
  return withRelations(smallState({ ships, patch }), { war: [[0, 1]] });
}

/**
 * The same rule serves both computer levels, so a test's result does not hang on which one the
 * state's aiLevel picks.
 */
const both = (rule: ShipOrderRule): ShipOrderPolicy => ({ standard: rule, antagonizer: rule });

/** Sends every ship it is asked about toward system 0, recording the slot ids asked about. */
function sendHome(asked: number[]): ShipOrderPolicy {
  return both((state, _race, ship) => {
    // Slot ids are recorded because an index into `ships` may change within an act, which is also
    // why raceBattleMove looks its ships up again by slot.
    asked.push(state.ships[ship].slot);
    return updateShip(state, ship, { order: SOGoStar, orderTarget: 0 });
  });
}

/** A ship with an engine of 6 moves and a lane drive, at the star of system 1. */
function flier(slot: number, patch: Partial<Ship> = {}): Ship {
  return armed(slot, [GizmoId.TONKLIN_MOTOR, GizmoId.STAR_LANE_DRIVE], { owner: 1, ...patch });
}

describe('raceBattleMove', () => {
  it('does nothing for a race absent from the system', () => {
    const state = game([flier(5)]);
    expect(raceBattleMove(state, 1, 0, 0, zeroRandom)).toEqual({ state, acted: false, marked: 0 });
  });

  it('starts a round for every ship of the race there, those being built too, and only those', () => {
    const state = game([flier(5), flier(6, { locationType: BUILDING }), flier(7, { location: 0 }), flier(8, { owner: 0 })]);
    const move = raceBattleMove(state, 1, 1, 0, zeroRandom);
    expect(move.acted).toBe(false);
    // The ships start with 0 moves and a round start sets 6 from the engine. The 0s left are the
    // ship in system 0 and the rival's ship, which are not among the race's own ships here.
    expect(move.state.ships.map((s) => s.moves)).toEqual([6, 6, 0, 0]);
  });

  it('gives idle computer ships their orders, and the most powerful ship with an order carries it out', () => {
    const asked: number[] = [];
    // Ships 6 and 7 tie at 40. The choice asks for strictly more power than the best so far, so 30
    // beats 0, 40 beats 30, and the second 40 loses: the earlier ship steps.
    const state = game([flier(5, { power: 30 }), flier(6, { power: 40 }), flier(7, { power: 40 })]);
    const move = raceBattleMove(state, 1, 1, 0, zeroRandom, false, sendHome(asked));
    // Every idle ship gets its order before one is chosen to move, so three are asked though a
    // single ship flies.
    expect(asked).toEqual([5, 6, 7]);
    expect(move.acted).toBe(true);
    // ship 6 flies 960 toward the mouth of lane 0 at x -3200, for 2 power
    expect(move.state.ships.map((s) => [s.x, s.power])).toEqual([[0, 30], [-960, 38], [0, 40]]);
  });

  it('lets a colony ship whose target was taken first clear its order and act, and gives it a new order the next act', () => {
    const asked: number[] = [];
    const colonist = armed(5, [GizmoId.COLONIZER, GizmoId.TONKLIN_MOTOR], { owner: 1, order: StandingOrder.SOColonize, orderTarget: 1 });
    const open = smallState({ ships: [colonist] });
    // The planet's owner and its system's ownedBy bit are set together: the order looks at the
    // planet's owner, while presence in the system is read from the bits.
    const taken = deepFreeze({
      ...open,
      planets: open.planets.map((p, i) => (i === 1 ? { ...p, owner: 0, population: 2 } : p)),
      systems: open.systems.map((s, i) => (i === 1 ? { ...s, ownedBy: s.ownedBy | 1 } : s)),
    });
    const first = raceBattleMove(taken, 1, 1, 0, zeroRandom, false, sendHome(asked));
    expect(first.acted).toBe(true);
    expect(first.state.ships[0]).toMatchObject({ order: 0, x: 0 });
    // At the time orders are handed out the ship still has its colonize order, so it is not idle.
    // The order is cleared later in the same act, by the step itself, and the ship becomes idle
    // for the next one.
    expect(asked).toEqual([]);
    const second = raceBattleMove(first.state, 1, 1, 0, zeroRandom, false, sendHome(asked));
    expect(asked).toEqual([5]);
    expect(second).toMatchObject({ acted: true, state: { ships: [{ order: SOGoStar, x: -960 }] } });
  });

  it("carries on the player's standing orders without deciding anything for it, unless the computer plays it", () => {
    const asked: number[] = [];
    const ships = [armed(5, [GizmoId.MASS_BARRAGE_GUN, GizmoId.TONKLIN_MOTOR], { order: SOGoSpace, destination: { x: 0, y: 0, z: 3200 } }), armed(9, [], { owner: 1, x: 300 })];
    const state = game(ships);
    // Without `auto` the hostile 300 away starts no combat decision for the player: the gun keeps
    // its 3 uses and the ship flies 960 of the 3200 to its destination.
    const own = raceBattleMove(state, 0, 1, 0, zeroRandom, false, sendHome(asked));
    expect(own.state.ships[0]).toMatchObject({ z: 960, uses: [3, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
    expect(asked).toEqual([]);
    // With `auto` the combat decision acts first and costs one use, 3 to 2. An act that fought
    // returns before standing orders are reached, so z stays 0.
    const auto = raceBattleMove(state, 0, 1, 0, zeroRandom, true, sendHome(asked));
    expect(auto.state.ships[0]).toMatchObject({ z: 0, uses: [2, 0, 0, 0, 0, 0, 0, 0, 0, 0] });
  });

  it('ends the act of a standard race whose combat decision neither acts nor asks for orders; an antagonizer goes on', () => {
    const ships = [flier(5, { order: SOGoStar, orderTarget: 0 }), armed(9, [], { locationType: ORBITING })];
    const standard = game(ships);
    // The ship has a travel order and power, yet stays at x 0: for a standard race a decision that
    // neither acts nor asks for orders returns before the order step. The same ships at the other
    // level fall through to it.
    const stopped = raceBattleMove(standard, 1, 1, 0, zeroRandom);
    expect(stopped).toMatchObject({ acted: false, state: { ships: [{ x: 0 }, {}] } });
    const antagonizer = game(ships, { aiLevel: 'antagonizer' });
    const went = raceBattleMove(antagonizer, 1, 1, 0, zeroRandom);
    expect(went).toMatchObject({ acted: true, state: { ships: [{ x: -960 }, {}] } });
  });
});

describe('systemActions', () => {
  it('runs rounds until nobody acts: a ship flies to the lane mouth and into the lane', () => {
    const ships = [flier(5, { order: SOGoStar, orderTarget: 0 }), makeShip(9, { location: 1, order: SOGoSpace, destination: { x: 0, y: 800, z: 0 } })];
    const state = smallState({ ships });
    const next = systemActions(state, 1, false, zeroRandom);
    // 960 an act for 2 power: the fourth act reaches the mouth at x -3200, flying the last 320 for 1
    expect(next.ships[0]).toMatchObject({ locationType: LANE, location: 0, towardB: false, x: -3200, power: 43 });
    // With `withPlayer` false race 0 is left out of the rounds, so not even a round start touches
    // its ship and the record is the same object.
    expect(next.ships[1]).toBe(state.ships[1]);
    // The value 1 is the bit of race 0 alone. Race 1 lost its bit when its ship entered the lane,
    // so its next act finds it absent and the turn ends.
    expect(next.systems[1].occupiedBy).toBe(1);
  });

  it('lets a ship bound for a blocked lane that it cannot shoot open pay for every act at the mouth until its power is gone', () => {
    const state = smallState({ ships: [flier(5, { order: SOGoStar, orderTarget: 0 })] });
    const blocked = deepFreeze({ ...state, lanes: state.lanes.map((lane, l) => (l === 0 ? { ...lane, blocked: true } : lane)) });
    const next = systemActions(blocked, 1, false, zeroRandom);
    // The order outlives the power. A ship must have more than 0 power to be chosen, so at 0
    // nobody acts and the turn ends with the ship still bound for system 0.
    expect(next.ships[0]).toMatchObject({ locationType: IN_SYSTEM, location: 1, x: -3200, power: 0, order: SOGoStar });
  });

  /** The system's turn played one race's act at a time, as the rounds go. */
  function actByAct(state: GameState, system: number, withPlayer: boolean, rng: RandomSource): GameState {
    // The list is taken once, at the start, as systemActions does. There is no bound on acts here,
    // so the ships must run out of power or stop by themselves.
    const races = racesInSystem(state, system).filter((r) => withPlayer || r !== state.player);
    let next = state;
    for (let anyActed = true; anyActed; ) {
      anyActed = false;
      for (const race of races) {
        // The marks are read afresh for each act, because an earlier race's act in the same round
        // may have added some.
        const move = raceBattleMove(next, race, system, next.marks[system], rng);
        next = markSystem(move.state, system, move.marked);
        anyActed ||= move.acted;
      }
    }
    return next;
  }

  /** Five systems, races 0 (the player), 1 and 2 at home in 0, 2 and 4; lane 0, from system 1 to 0, blocked, its mouth in system 1 off the grid. */
  function stuck(ships: Ship[]): GameState {
    const state = smallState({ systems: 5, races: 3, ships });
    const lanes = state.lanes.map((lane, l) => (l === 0 ? { ...lane, blocked: true, mouthB: { x: -3205, y: 7, z: 3 } } : lane));
    return deepFreeze({ ...state, lanes });
  }
  // The order is given from the start, since an idle computer ship would wait for orders and keep
  // the shortcut from being taken.
  const bound = (slot: number, owner: number, patch: Partial<Ship> = {}): Ship =>
    flier(slot, { owner, order: SOGoStar, orderTarget: 0, x: -3200, ...patch });

  // The cases differ in what delays or shapes the shortcut. A ship in orbit or a shield still
  // being paid for puts it off to a later try; the player's idle ship is passed over and keeps its
  // 20. In the last case the waiting ship's step costs 0, so it keeps 30, while race 1, not at war
  // with race 2, does not wait and pays its 9 away.
  it.each([
    ['one ship at the mouth', [bound(5, 1)], [0]],
    ['ships of two races, one flying to the mouth first, one with a dearer drive', [
      bound(5, 1, { power: 47, drivePower: 30 }),
      bound(6, 1, { x: 0, power: 44 }),
      bound(7, 2, { power: 45 }),
      bound(8, 2, { power: 45, drivePower: 13 }),
    ], [0, 0, 0, 0]],
    ['the player\'s ships, one leaving its orbit first, one idle', [
      bound(1, 0, { power: 30, locationType: ORBITING, location: 1 }),
      flier(2, { owner: 0, power: 20 }),
      bound(5, 1),
    ], [0, 20, 0]],
    ['a ship paying for its shield at every round start until it cannot', [
      armed(5, [GizmoId.TONKLIN_MOTOR, GizmoId.STAR_LANE_DRIVE, GizmoId.CONCUSSION_SHIELD], {
        ...{ owner: 1, order: SOGoStar, orderTarget: 0, x: -3200, power: 29 },
        enabled: Array.from({ length: 10 }, (_, k) => k === 2),
      }),
      bound(6, 1, { power: 12 }),
    ], [0, 0]],
    ['a standard race waiting for its ship in a lane', [
      bound(5, 2, { power: 30 }),
      flier(6, { owner: 2, locationType: LANE, location: 1, towardB: false }),
      bound(7, 1, { power: 9, drivePower: 24 }),
    ], [30, 50, 0]],
  ] as const)('plays the acts of ships stuck before a blocked lane as one act after another would: %s', (_, ships, powers) => {
    const state = stuck([...ships]);
    // Two generators with one seed: equal states at the end mean that the shortcut drew exactly as
    // often as the replay.
    const rng = new SeededRandom(7);
    const again = new SeededRandom(7);
    const next = systemActions(state, 1, true, rng);
    expect(next).toEqual(actByAct(state, 1, true, again));
    expect(rng.state).toBe(again.state);
    // The powers are spelled out because two runs that stopped too early in the same way would
    // still equal each other.
    expect(next.ships.map((ship) => ship.power)).toEqual(powers);
  });

  it('cuts a system turn short, with a warning, when its acts pass the bound', () => {
    // travelling to the system it stands in costs nothing, and the policy sends it there again
    const again = both((state, _race, ship) => updateShip(state, ship, { order: SOGoStar, orderTarget: 1 }));
    // The ship's target is the system it is in, so each act clears the order, gets it back and
    // counts as an act without paying. Such a ship is not counted as stuck, and nothing but the
    // bound ends the turn.
    const state = game([flier(5, { order: SOGoStar, orderTarget: 1 })]);
    const warn = vi.fn();
    const next = systemActions(state, 1, false, zeroRandom, { policy: again, warn });
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn).toHaveBeenCalledWith(`the turn of system 1 (${state.systems[1].name}) was cut short after ${MAX_SYSTEM_ACTS} acts`);
    expect(next.ships[0].order).toBe(SOGoStar);
  });

  it('cuts short a turn of ships stuck before a blocked lane after as many acts', () => {
    // At 1 power an act the ship could go on for 20005 acts. The shortcut sees that its total
    // would pass the bound and gives up, so the acts are really played, and 20000 of them leave 5.
    const state = stuck([bound(5, 1, { power: MAX_SYSTEM_ACTS + 5 })]);
    const warn = vi.fn();
    const next = systemActions(state, 1, false, zeroRandom, { policy: both((s) => s), warn });
    expect(warn).toHaveBeenCalledWith(`the turn of system 1 (${state.systems[1].name}) was cut short after ${MAX_SYSTEM_ACTS} acts`);
    expect(next.ships[0].power).toBe(5);
  });
});

describe('runSystemActions', () => {
  /** Race 1, not at war, has an idle ship in every system; the player is in system 0 (its home) and, with a ship, in system 1. */
  const ships = [flier(5, { location: 0 }), flier(6, { location: 1 }), flier(7, { location: 2 }), makeShip(9, { location: 1 })];

  it('takes the systems without the player first, then those with it, each once', () => {
    const asked: number[] = [];
    const state = smallState({ ships });
    // The state comes back unchanged, so the ships stay idle and nobody acts. A system's turn is
    // then a single round, and a slot recorded twice would mean a system played twice.
    const recorded = both((next, _race, ship) => {
      asked.push(next.ships[ship].slot);
      return next;
    });
    runSystemActions(state, zeroRandom, { policy: recorded, warn: () => {} });
    expect(asked).toEqual([7, 5, 6]);
  });

  it('judges each system as its pass reaches it', () => {
    const asked: number[] = [];
    // In system 0 the policy takes the player's ship out of system 1; in system 2 it brings the player in.
    const moving = both((next, _race, ship) => {
      const slot = next.ships[ship].slot;
      asked.push(slot);
      // Changing the presence bits is enough, as the passes read nothing else to place a system.
      // System 1 is skipped by the first pass for having the player and by the second for having
      // lost it; system 2 was already taken when the player appears, so it gets no second turn.
      const systems = next.systems.map((s, i) => {
        if (slot === 5 && i === 1) return { ...s, occupiedBy: s.occupiedBy & ~1 };
        if (slot === 7 && i === 2) return { ...s, occupiedBy: s.occupiedBy | 1 };
        return s;
      });
      return deepFreeze({ ...next, systems });
    });
    runSystemActions(smallState({ ships }), zeroRandom, { policy: moving, warn: () => {} });
    // system 2 (no player) in the first pass; system 0 in the second; system 1 in neither
    expect(asked).toEqual([7, 5]);
  });

  it('leaves a system nobody is in alone', () => {
    const state = smallState();
    const empty = deepFreeze({ ...state, systems: state.systems.map((s) => ({ ...s, ownedBy: 0, occupiedBy: 0 })) });
    // Identity, not mere equality: with no race bit set in either pass, no system turn is run and
    // the state given is returned.
    expect(runSystemActions(empty, zeroRandom)).toBe(empty);
  });
});

describe('a day of system turns', () => {
  it('lets a withdrawing standard race leave by the first lane', () => {
    // Five systems; race 1 at home in 4, three hops from system 1, weaker than the player's ship there.
    const ships = [flier(5, { x: 640, moves: 0 }), armed(9, [8], { attack: 100, location: 1, x: 640 })];
    const far = withRelations(smallState({ systems: 5, ships }), { war: [[0, 1]] });
    // The player is in system 1, so its turn comes in the second pass. The round start gives race
    // 1's ship its moves back, and the order to go to system 0 arises during the turn, as the ship
    // began with none.
    const next = runSystemActions(far, zeroRandom);
    expect(next.ships[0]).toMatchObject({ locationType: LANE, location: 0, order: SOGoStar, orderTarget: 0 });
    // System turns run without `auto`, and the player's ship has no order, so it stays where it
    // was.
    expect(next.ships[1].locationType).toBe(IN_SYSTEM);
  });
});
