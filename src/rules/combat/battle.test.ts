/*
 * Plays battles on the system screen: a battle is opened for one system, player actions are
 * applied to it, and the computer's turns run until the player may act again. Each call returns a
 * new Battle, so a test can try several actions from one opening, while the log array and the
 * generator passed in change in place. Draws come from zeroRandom, a seeded generator or the
 * state's own lcg, which makes the exact numbers repeatable. Ships are named in two ways that must
 * not be mixed: an action counts the player's own ships from 0, a target gives a slot id.
 */
import { describe, expect, it, vi } from 'vitest';
import { armed } from '../../../test/fixtures/armed';
import { patchPlanet } from '../../../test/fixtures/planets';
import { withRelations } from '../../../test/fixtures/relations';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import {
  type Battle,
  type BattleAction,
  BattleError,
  type BattleStep,
  actInBattle,
  advanceBattle,
  nextBattleSystem,
  openBattle,
} from './battle';
import type { ShipOrderPolicy } from './computerShipOrders';
import { EventCode, GizmoId, LocationType, StandingOrder, StructureId } from '../core/ids';
import { SeededRandom, zeroRandom } from '../core/random';
import type { GameState, Ship } from '../core/state';
import { updateShip } from '../core/stateHelpers';
import { MAX_SYSTEM_ACTS } from './systemTurn';

const { ORBITING } = LocationType;
/** Hypersphere Driver: weapon, range 40 (1280), level 13, 2 uses, power 10. */
const DRIVER = 8;
/**
 * The first orbital square of a planet; the missile base of these tests stands one further, on
 * square 13.
 */
const ORBIT = 12;

/**
 * Four systems in a row (lanes 0-1, 1-2, 2-3); the player (race 0, at home in
 * 0) and race 1 (at home in 3) at war. In system 1 the player owns planet 1
 * with a charged missile base and has ship 0 (gun, shield, tie-down,
 * Colonizer, motor; 6 moves) at the star and ship 1 in orbit; race 1 has ship slot 7
 * 300 away and ship slot 8 3000 away.
 */
function field(patch: Partial<GameState> = {}, extra: Ship[] = []): GameState {
  // The array position differs from the slot: slots 2, 3, 7 and 8 sit at indexes 0 to 3, so slot 7
  // is read back as ships[2] in the tests below.
  const ships = [
    armed(2, [GizmoId.MASS_BARRAGE_GUN, GizmoId.CONCUSSION_SHIELD, GizmoId.MOLECULAR_TIE_DOWN, GizmoId.COLONIZER, GizmoId.TONKLIN_MOTOR], { moves: 6 }),
    armed(3, [], { locationType: ORBITING }),
    armed(7, [], { owner: 1, x: 300 }),
    armed(8, [], { owner: 1, x: 3000 }),
    ...extra,
  ];
  const state = withRelations(smallState({ systems: 4, ships, patch }), { war: [[0, 1]] });
  // Sets bit 0, the player's, in the ownedBy mask of system 1 and keeps the bits already there.
  // The presence check of an action reads ownedBy and occupiedBy together. The state is frozen, so
  // a rule that wrote into its input would throw instead of spoiling later tests.
  const owned = deepFreeze({ ...state, systems: state.systems.map((s, i) => (i === 1 ? { ...s, ownedBy: s.ownedBy | 1 } : s)) });
  // The single charge is what one planet shot spends, so a second shot would need the base to
  // charge again.
  return patchPlanet(owned, 1, { owner: 0, population: 2 }, { [ORBIT + 1]: { item: StructureId.ORBITAL_MISSILE_BASE, status: 1, charge: 1 } });
}

/**
 * The const assertion keeps kind as the literal 'ship'; as a plain string it would not fit the
 * BattleTarget union.
 */
const ship = (slot: number) => ({ kind: 'ship', slot }) as const;

describe('the checks of a player action', () => {
  const state = field();
  const battle = openBattle(state, 1);
  // Each row holds a name, the battle, the action and the message. The first check that fails
  // decides the message, so a row has to pass the checks that come before its own: the shot of
  // orbiting ship 1 at slot 50 reports the slot, because the target is looked up before the place
  // of the ship.
  const cases: [string, Battle, BattleAction, string][] = [
    ['a system without the player', openBattle(state, 2), { kind: 'pass' }, 'the player is not in system 2'],
    ["another race's turn", { ...battle, turn: 1 }, { kind: 'pass' }, "it is not the player's turn"],
    ['a battle the computer plays', { ...battle, auto: true }, { kind: 'pass' }, "it is not the player's turn"],
    ["another race's planet", battle, { kind: 'planetFire', planet: 3, square: ORBIT + 1, target: 7 }, "planet 3 is not the player's in system 1"],
    ["the player's planet of another system", battle, { kind: 'planetFire', planet: 0, square: ORBIT + 1, target: 7 }, "planet 0 is not the player's in system 1"],
    ['a planet that does not exist', battle, { kind: 'planetFire', planet: 9, square: 0, target: 7 }, "planet 9 is not the player's in system 1"],
    ['a planet shot at an empty slot', battle, { kind: 'planetFire', planet: 1, square: ORBIT + 1, target: 50 }, 'no ship in slot 50'],
    ['a planet shot out of reach', battle, { kind: 'planetFire', planet: 1, square: ORBIT + 1, target: 8 }, 'the game refuses this action'],
    ['a planet shot from an empty square', battle, { kind: 'planetFire', planet: 1, square: 0, target: 7 }, 'the game refuses this action'],
    ['a ship number beyond the fleet', battle, { kind: 'abandon', ship: 2 }, 'the player has no ship 2'],
    ['a ship number that is not whole', battle, { kind: 'abandon', ship: 0.5 }, 'the player has no ship 0.5'],
    ['a shot at an empty slot, before the place of the ship', battle, { kind: 'fire', ship: 1, gizmo: 0, target: ship(50) }, 'no ship in slot 50'],
    ['a ship in orbit', battle, { kind: 'fire', ship: 1, gizmo: 0, target: ship(7) }, 'ship 1 is not in the system'],
    ['a move to a lane of other systems', battle, { kind: 'move', ship: 0, to: { kind: 'lane', lane: 2 } }, 'the game refuses this action'],
    ['a move to a planet of another system', battle, { kind: 'move', ship: 0, to: { kind: 'planet', planet: 0 } }, 'the game refuses this action'],
    ['a move without power', { ...battle, state: updateShip(state, 0, { power: 0 }) }, { kind: 'move', ship: 0, to: { kind: 'planet', planet: 1 } }, 'the game refuses this action'],
    ['a move to a point off every axis', battle, { kind: 'move', ship: 0, to: { kind: 'point', x: NaN, y: 0, z: Infinity } }, 'the point (NaN, 0, Infinity) is not finite'],
    ['an empty gizmo slot', battle, { kind: 'shields', ship: 0, gizmo: 7, on: true }, 'gizmo 7 of ship 0 is empty'],
    ['a gizmo slot beyond the hull', battle, { kind: 'fire', ship: 0, gizmo: 12, target: ship(7) }, 'gizmo 12 of ship 0 is empty'],
    ['shields of a gun', battle, { kind: 'shields', ship: 0, gizmo: 0, on: true }, 'gizmo 0 is not a shield'],
    ['a shot with a shield', battle, { kind: 'fire', ship: 0, gizmo: 1, target: ship(7) }, 'gizmo 1 is not a weapon'],
    ['a special with a gun', battle, { kind: 'special', ship: 0, gizmo: 0, target: ship(7) }, 'gizmo 0 is not a special'],
    ['a special that works by itself', battle, { kind: 'special', ship: 0, gizmo: 3, target: { kind: 'self' } }, 'gizmo 3 cannot be used from the panel'],
    ['a shot out of reach', battle, { kind: 'fire', ship: 0, gizmo: 0, target: ship(8) }, 'the game refuses this action'],
    ['a special aimed at the ship itself that aims at ships', battle, { kind: 'special', ship: 0, gizmo: 2, target: { kind: 'self' } }, 'the game refuses this action'],
  ];

  it.each(cases)('refuse %s', (_, open, action, message) => {
    const refused = deepFreeze(open);
    const rng = SeededRandom.fromState(99);
    const log: BattleStep[] = [];
    expect(() => actInBattle(refused, action, rng, log)).toThrow(new BattleError(message));
    // Without a generator the call takes the other branch, which seeds one from the state's lcg;
    // the refusal must come out of that branch as well.
    expect(() => actInBattle(refused, action)).toThrow(BattleError);
    // The trial run of a shot or a move is handed the same generator. A refusal that drew from it
    // would shift the results of whatever the caller does next.
    expect(rng.draws).toBe(0);
    expect(log).toEqual([]);
  });

  it('name the error BattleError and carry the message only', () => {
    const error = new BattleError('it is not the player\'s turn');
    // The class overrides name; without that, an Error subclass reports the inherited 'Error'.
    expect(error.name).toBe('BattleError');
    expect(error.message).toBe("it is not the player's turn");
  });
});

describe('player actions', () => {
  // These two actions return straight from applyBattleAction and never reach advanceBattle, so the
  // other races get no turn and no step is logged.
  it('abandon and shields leave the turn with the player and log nothing', () => {
    const battle = openBattle(field(), 1);
    const log: BattleStep[] = [];
    const shielded = actInBattle(battle, { kind: 'shields', ship: 0, gizmo: 1, on: true }, zeroRandom, log);
    expect(shielded.turn).toBe(0);
    // Raising the shield costs 2 power, from 50 to 48, and fills a pool of 4. Only entry 1 of
    // enabled turns on, the slot named in the action.
    expect(shielded.state.ships[0]).toMatchObject({ enabled: [false, true, false, false, false, false, false, false, false, false], power: 48, shieldPool: 4 });
    const abandoned = actInBattle(shielded, { kind: 'abandon', ship: 0 }, zeroRandom, log);
    expect(abandoned.turn).toBe(0);
    // Removing slot 2 moves the later ships down one index, so the ship of slot 3 becomes the
    // player's ship 0. Slot ids do not move, which is why targets use them.
    expect(abandoned.state.ships.map((s) => s.slot)).toEqual([3, 7, 8]);
    expect(log).toEqual([]);
  });

  it("logs the player's shot, then each other race's act, and starts the next round", () => {
    const battle = openBattle(field(), 1);
    const log: BattleStep[] = [];
    // Passing undefined keeps the log argument in its place and lets the battle draw from the
    // state's lcg.
    const next = actInBattle(battle, { kind: 'fire', ship: 0, gizmo: 0, target: ship(7) }, undefined, log);
    // race 1, unarmed, closes in on the docked ship 10300 away (its no-engine flight still counts as an act)
    expect(log.map((step) => [step.race, step.acted])).toEqual([[0, true], [1, true]]);
    expect(log[0].before).toBe(battle.state);
    // Index 2 is slot 7: the gun takes 2 of its 20 integrity.
    expect(log[0].after.ships[2].integrity).toBe(18);
    // Within a round one step's after is the same object as the next step's before. Between rounds
    // this does not hold, since starting the ships' new round changes the state without logging a
    // step.
    expect(log[1].before).toBe(log[0].after);
    // The docked ship's position 0, 0, 0 plus three drawn offsets, each from 100 to 299.
    expect(log[1].after.ships[2].destination).toEqual({ x: 100, y: 168, z: 288 });
    expect(next).toMatchObject({ turn: 0, auto: false, races: [0, 1], acted: [true, true] });
    // the new round refills the moves and the gun keeps the uses it has left
    expect(next.state.ships[0]).toMatchObject({ moves: 6, uses: [2, 0, 1, 0, 0, 0, 0, 0, 0, 0], power: 48 });
  });

  it('moves a ship with a standing order that stays for later rounds', () => {
    const battle = openBattle(field(), 1);
    const next = actInBattle(battle, { kind: 'move', ship: 0, to: { kind: 'point', x: 0, y: 0, z: 3200 } }, zeroRandom);
    // Six moves cover 960 of the 3200, so the ship is still on its way and the order has to
    // outlive this round.
    expect(next.state.ships[0]).toMatchObject({ order: StandingOrder.SOGoSpace, destination: { x: 0, y: 0, z: 3200 }, z: 960 });
    // Starts again from the same opening. Lane 1 joins systems 1 and 2, and the order takes the
    // end that is not the current system, so its target is 2.
    const lane = actInBattle(battle, { kind: 'move', ship: 0, to: { kind: 'lane', lane: 1 } }, zeroRandom);
    expect(lane.state.ships[0]).toMatchObject({ order: StandingOrder.SOGoStar, orderTarget: 2, x: 960 });
  });

  it('keeps the point of a move as a 32-bit float, as a save holds it', () => {
    const next = actInBattle(openBattle(field(), 1), { kind: 'move', ship: 0, to: { kind: 'point', x: 0.1, y: -616.42, z: 3200 } }, zeroRandom);
    // 0.1 has no exact 32-bit form and becomes 0.10000000149011612, while 3200 is exact and stays
    // as it is.
    expect(next.state.ships[0].destination).toEqual({ x: Math.fround(0.1), y: Math.fround(-616.42), z: 3200 });
  });

  it('fires a planet weapon of the player at a ship in reach', () => {
    const battle = openBattle(field(), 1);
    const next = actInBattle(battle, { kind: 'planetFire', planet: 1, square: ORBIT + 1, target: 7 }, zeroRandom);
    // With zero draws the missile base takes 7 of the 20 integrity.
    expect(next.state.ships[2].integrity).toBe(13);
    expect(next.state.planets[1].squares[ORBIT + 1].charge).toBe(0);
  });

  it("draws from the state's lcg and stores it back, unless it is given a generator", () => {
    const battle = openBattle(field({ lcg: 12345 }), 1);
    const rng = SeededRandom.fromState(12345);
    const given = actInBattle(battle, { kind: 'pass' }, rng);
    // With a generator given, the state keeps its old lcg; storing the position of that generator
    // is left to the caller.
    expect(given.state.lcg).toBe(12345);
    // The three draws are the offsets race 1 uses to close in; the player's pass itself draws
    // nothing.
    expect(rng.draws).toBe(3);
    // The generator made inside starts from the same 12345 and makes the same three draws, so the
    // stored lcg must equal the state of the outer one.
    expect(actInBattle(battle, { kind: 'pass' }).state.lcg).toBe(rng.state);
  });
});

describe('advanceBattle', () => {
  it('after a pass in a system with the player alone runs no act, starts a new round and returns the turn', () => {
    const lone = armed(2, [GizmoId.CONCUSSION_SHIELD, GizmoId.TONKLIN_MOTOR], { power: 10, enabled: [true, ...new Array(9).fill(false)] });
    const battle = openBattle(smallState({ ships: [lone] }), 1);
    const log: BattleStep[] = [];
    const next = actInBattle(battle, { kind: 'pass' }, zeroRandom, log);
    expect(log).toEqual([]);
    // The true in acted comes from openBattle. A pass does not write the player's entry, and the
    // new round copies it over by position.
    expect(next).toMatchObject({ turn: 0, races: [0], acted: [true] });
    // Starting the round charges the raised shield 2 power, 10 to 8, refills its pool to 4 and
    // gives the ship its 6 moves.
    expect(next.state.ships[0]).toMatchObject({ moves: 6, power: 8, shieldPool: 4 });
  });

  it('with auto in a system where nobody can act returns after one round with auto off', () => {
    // The two races are not at war and the ships have neither gizmos nor orders, so neither side
    // finds anything to do.
    const ships = [armed(2, []), armed(7, [], { owner: 1 })];
    const battle = openBattle(smallState({ ships }), 1);
    const log: BattleStep[] = [];
    const next = actInBattle(battle, { kind: 'auto' }, zeroRandom, log);
    // Auto starts from turn -1, so the first increment lands on entry 0 and the computer plays the
    // player's race too.
    expect(log.map((step) => [step.race, step.acted])).toEqual([[0, false], [1, false]]);
    expect(next).toMatchObject({ turn: 0, auto: false, acted: [false, false] });
  });

  it('takes the acted entries of the next round by position when the races present change', () => {
    // Race 1's only ship falls to the player's shot; race 2 then acts on its standing order.
    const ships = [
      armed(2, [DRIVER]),
      armed(7, [], { owner: 1, x: 300, integrity: 5 }),
      armed(9, [GizmoId.TONKLIN_MOTOR], { owner: 2, order: StandingOrder.SOGoStar, orderTarget: 1 }),
    ];
    // Only races 0 and 1 are at war. Race 2 acts because of its standing order, not because of a
    // hostile.
    const state = withRelations(smallState({ systems: 5, races: 3, ships }), { war: [[0, 1]] });
    const log: BattleStep[] = [];
    const next = actInBattle(openBattle(state, 1), { kind: 'fire', ship: 0, gizmo: 0, target: ship(7) }, zeroRandom, log);
    // Race 1 has lost its only ship but still gets a step: the list of races is taken afresh only
    // when a round ends.
    expect(log.map((step) => [step.race, step.acted])).toEqual([[0, true], [1, false], [2, true]]);
    expect(next.races).toEqual([0, 2]);
    // At the end of the round acted is true, false, true. The new list has two races and takes the
    // first two entries, so race 2 receives the false that race 1 left, although it acted itself.
    expect(next.acted).toEqual([true, false]);
  });

  it('stops the computer playing by itself, with a warning, when its acts pass the bound', () => {
    // Hands out the order again whenever it is asked, so race 1 keeps acting. Since auto goes on
    // after a round in which some race acted, only the bound on acts ends this battle.
    const again: ShipOrderPolicy = {
      standard: (next, _race, i) => updateShip(next, i, { order: StandingOrder.SOGoStar, orderTarget: 1 }),
      antagonizer: (next) => next,
    };
    const ships = [armed(2, []), armed(7, [], { owner: 1, order: StandingOrder.SOGoStar, orderTarget: 1 })];
    // Built by hand in the form the auto action produces, because advanceBattle is called directly
    // here to pass in a policy and a warn function.
    const battle = { ...openBattle(smallState({ ships }), 1), turn: -1, auto: true };
    const warn = vi.fn();
    const next = advanceBattle(battle, zeroRandom, [], { policy: again, warn });
    expect(warn).toHaveBeenCalledWith(`the battle in system 1 stopped playing by itself after ${MAX_SYSTEM_ACTS} acts`);
    // Reaching the bound still starts a new round, so the player gets the turn at entry 0 even
    // when the bound falls in the middle of a round.
    expect(next).toMatchObject({ turn: 0, auto: false });
  });
});

describe('nextBattleSystem', () => {
  const enemy = (patch: Partial<Ship>): Ship => makeShip(7, { owner: 1, power: 5, ...patch });
  // The columns are the name, the ships, the cursor and the system found. The search begins one
  // past the cursor: -1 begins at system 0, and 1 begins at system 2, past the battle in system 1.
  it.each([
    ['a system with ships of both sides at war', [makeShip(2, { location: 1 }), enemy({ location: 1 })], -1, 1],
    ['only systems after the cursor', [makeShip(2, { location: 1 }), enemy({ location: 1 })], 1, null],
    ['no system where the enemy owns planets but has no ships', [makeShip(2, { location: 2, power: 5 })], -1, null],
    ['no system where every ship of both sides has no power', [makeShip(2, { location: 1 }), enemy({ location: 1, power: 0 })], -1, null],
    ['a system where only the player has power', [makeShip(2, { location: 1, power: 1 }), enemy({ location: 1, power: 0 })], -1, 1],
  ])('%s', (_, ships, cursor, system) => {
    const state = withRelations(smallState({ ships }), { war: [[0, 1]] });
    expect(nextBattleSystem(state, cursor)).toBe(system);
  });

  it('passes over races that are not at war or are extinct', () => {
    const ships = [makeShip(2, { location: 1, power: 1 }), makeShip(7, { owner: 1, location: 1, power: 1 })];
    // Without a war the mask of enemies is empty, so the same powered ships in one system make no
    // battle.
    expect(nextBattleSystem(smallState({ ships }), -1)).toBeNull();
    const war = withRelations(smallState({ ships }), { war: [[0, 1]] });
    // The war stays in place and only the extinct flag is added, so the null that follows comes
    // from the flag alone.
    const extinct = deepFreeze({ ...war, races: war.races.map((r, i) => (i === 1 ? { ...r, extinct: true } : r)) });
    expect(nextBattleSystem(extinct, -1)).toBeNull();
  });
});

describe('a scripted battle of two races', () => {
  /**
   * In system 1 the player has two driver ships with shields, race 1 (at home
   * next door, so it fights) a driver ship and a gun ship, 1000 apart.
   */
  function opening(): GameState {
    const fit = [DRIVER, GizmoId.CONCUSSION_SHIELD, GizmoId.TONKLIN_MOTOR];
    const ships = [
      armed(2, fit),
      armed(3, fit, { y: 320 }),
      armed(7, fit, { owner: 1, x: 1000 }),
      armed(8, [GizmoId.MASS_BARRAGE_GUN, GizmoId.TONKLIN_MOTOR], { owner: 1, x: 1000, y: 320 }),
    ];
    // The fixed lcg decides the rolls of the whole battle, and the snapshots below depend on it.
    return withRelations(smallState({ ships, patch: { lcg: 2024 } }), { war: [[0, 1]] });
  }

  it('runs to its end: the player shoots, raises shields, passes, then lets the computer play', () => {
    const log: BattleStep[] = [];
    // Each action below gets no generator, so it resumes from the lcg that the action before it
    // stored. Changing the order of the actions changes the rolls.
    let battle = openBattle(opening(), 1);
    battle = actInBattle(battle, { kind: 'shields', ship: 0, gizmo: 1, on: true }, undefined, log);
    battle = actInBattle(battle, { kind: 'fire', ship: 0, gizmo: 0, target: ship(7) }, undefined, log);
    battle = actInBattle(battle, { kind: 'fire', ship: 1, gizmo: 0, target: ship(7) }, undefined, log);
    battle = actInBattle(battle, { kind: 'pass' }, undefined, log);
    battle = actInBattle(battle, { kind: 'auto' }, undefined, log);

    const end = battle.state;
    expect(battle).toMatchObject({ turn: 0, auto: false });
    // race 1's driver ship goes down under the second driver hit, its gun ship under the computer's play;
    // the battle ends with a round in which nobody acts
    expect(battle.races).toEqual([0]);
    // The two steps belong to different rounds. Race 1 has just lost its last ship in the first,
    // where the player did act, so auto goes on for one more round with the player alone.
    expect(log.slice(-2).every((step) => !step.acted)).toBe(true);
    // Read by action: raising the shield logs nothing, each shot gives 0+ 1+, the pass gives 1+,
    // and auto gives the rest in rounds of 0+ 1+, then 0+ 1-, then 0-.
    expect(log.map((step) => `${step.race}${step.acted ? '+' : '-'}`).join(' ')).toMatchInlineSnapshot(`"0+ 1+ 0+ 1+ 1+ 0+ 1+ 0+ 1- 0-"`);
    expect(end.ships.map((s) => [s.slot, s.integrity, s.power])).toMatchInlineSnapshot(`
      [
        [
          2,
          11,
          10,
        ],
        [
          3,
          20,
          18,
        ],
      ]
    `);
    expect(end.events.filter((e) => e.code === EventCode.EP_SHIPDESTROYED)).toMatchInlineSnapshot(`[]`);
    // The final generator state also fixes the number of draws: one draw more or less anywhere in
    // the battle would end on another value.
    expect(end.lcg).toMatchInlineSnapshot(`2300583655`);
  });
});
