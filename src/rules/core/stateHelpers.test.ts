/*
 * Checks that the state helpers copy only what they change. One state, built once and passed
 * through deepFreeze, serves nearly every case, so each case must compare a returned state with it
 * and never alter it. The cases cover three outcomes: a change that shares all other lists, a step
 * with nothing to do that hands its input back, and an index that is refused. Identity (toBe) is
 * tested wherever sharing matters, because an equal copy would hide a needless one.
 */
import { describe, expect, it } from 'vitest';
import { packGameData } from '../../../test/fixtures/pack';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { EventCode, GizmoCategory, GizmoId, LocationType } from './ids';
import { emptyGizmoSlot, refreshShipStats } from '../ships/shipStats';
import type { GameState } from './state';
import {
  bySlot,
  markSystem,
  noOutcome,
  patchedPlanet,
  patchedShip,
  patchedSquare,
  patchState,
  pushEvent,
  replacePlanet,
  shipIndexBySlot,
  updateRace,
  updateShip,
  updateShipBySlot,
} from './stateHelpers';

const tables = packGameData();
/**
 * Ascending, as the search by slot id needs, and with gaps, so that a slot id and its index
 * differ: slot 5 is at index 1 and slot 40 at index 3.
 */
const slotsHeld = [2, 5, 6, 40, 106];
const base = smallState({
  ships: slotsHeld.map((slot) =>
    makeShip(slot, {
      slots: [GizmoId.MASS_BARRAGE_GUN, GizmoId.ION_WRAP, null, GizmoId.ION_WRAP, GizmoId.STAR_LANE_DRIVE],
      uses: [1, 1, 0, 1, 1],
      enabled: [true, false, false, true, false],
    }),
  ),
});
/**
 * The stats are recomputed from the gizmos first; otherwise emptyGizmoSlot, which recomputes them
 * too, could change more than the one stat its case expects.
 */
const state: GameState = deepFreeze({ ...base, ships: base.ships.map((ship) => refreshShipStats(ship, tables.gizmos)) });

/** The lists other than `changed` are the very same arrays as in the input. */
function expectShared(next: GameState, changed: keyof GameState) {
  for (const key of ['ships', 'races', 'planets', 'systems', 'lanes', 'marks', 'events', 'research'] as const) {
    if (key !== changed) expect(next[key]).toBe(state[key]);
  }
}

describe('copy-on-change helpers', () => {
  it('updateShip patches one ship and shares everything else', () => {
    // The 1 is an index into `ships`, so this patches the ship with slot id 5.
    const next = updateShip(state, 1, { power: 12, x: 64 });
    expect(next.ships[1]).toEqual({ ...state.ships[1], power: 12, x: 64 });
    expect(next.ships[0]).toBe(state.ships[0]);
    expectShared(next, 'ships');
  });

  it('updateRace patches one race and shares everything else', () => {
    const next = updateRace(state, 1, { abilityDays: 3, extinct: true });
    expect(next.races[1]).toEqual({ ...state.races[1], abilityDays: 3, extinct: true });
    expect(next.races[0]).toBe(state.races[0]);
    expectShared(next, 'races');
  });

  it('replacePlanet puts the record in whole', () => {
    // The record goes in as it is, hence toBe below; a helper that copied it would fail.
    const record = { ...state.planets[2], population: 9 };
    const next = replacePlanet(state, 2, record);
    expect(next.planets[2]).toBe(record);
    expectShared(next, 'planets');
  });

  it('pushEvent appends in posting order', () => {
    const once = pushEvent(state, EventCode.EP_SHIPBUILT, 5, 0);
    const twice = pushEvent(once, EventCode.EP_TECHFOUND, 3, 0);
    // The codes are written as numbers, which also pins the values of the two EventCode members.
    expect(twice.events).toEqual([
      { code: 17, object: 5, argument: 0 },
      { code: 0, object: 3, argument: 0 },
    ]);
    // The second push made a new list, so the state from the first still holds one event.
    expect(once.events).toHaveLength(1);
    expectShared(once, 'events');
  });

  it('markSystem adds bits to one system', () => {
    // New bits join the old ones: 0b100 | 0b11 = 0b111, in system 1 alone.
    const next = markSystem(markSystem(state, 1, 0b100), 1, 0b11);
    expect(next.marks).toEqual([0, 0b111, 0]);
    expectShared(next, 'marks');
  });

  it('noOutcome refuses with no bits and the state itself', () => {
    expect(noOutcome(state)).toEqual({ state, result: 0, marked: 0 });
    expect(noOutcome(state).state).toBe(state);
  });

  const marked = markSystem(state, 2, 5);
  // Each row is a step with nothing to do. For `marked`, system 2 holds 5 (0b101), so bit 4 is
  // already there. The last row's rule would change the day on any ship, so getting the input back
  // shows that it did not run.
  it.each([
    ['updateShip with the values it has', state, (s: GameState) => updateShip(s, 0, { power: s.ships[0].power, name: '' })],
    ['updateRace with the values it has', state, (s: GameState) => updateRace(s, 0, { home: s.races[0].home })],
    ['replacePlanet with its own record', state, (s: GameState) => replacePlanet(s, 1, s.planets[1])],
    ['markSystem with bits already set', marked, (s: GameState) => markSystem(s, 2, 4)],
    ['markSystem with no bits', state, (s: GameState) => markSystem(s, 0, 0)],
    ['updateShipBySlot of a free slot', state, (s: GameState) => updateShipBySlot(s, 3, { power: 99 })],
    ['emptyGizmoSlot of a free slot', state, (s: GameState) => emptyGizmoSlot(s, 105, 0)],
    ['emptyGizmoSlot of an empty gizmo slot', state, (s: GameState) => emptyGizmoSlot(s, 5, 2)],
    ['a slot rule of a free slot', state, (s: GameState) => bySlot((t: GameState) => ({ ...t, day: 1 }))(s, 0)],
  ])('%s returns its input itself', (_, input, run) => {
    expect(run(input)).toBe(input);
  });

  // The indexes lie just outside their lists: 5 of five ships, 3 of three planets or systems, and
  // -1. The empty patches would change nothing, so these rows also show that the index is checked
  // before the patch is compared.
  it.each([
    ['updateShip', () => updateShip(state, 5, {}), 'ship index 5 does not exist'],
    ['updateRace', () => updateRace(state, -1, {}), 'race -1 does not exist'],
    ['replacePlanet', () => replacePlanet(state, 3, state.planets[0]), 'planet 3 does not exist'],
    ['markSystem', () => markSystem(state, 3, 1), 'system 3 does not exist'],
    ['emptyGizmoSlot', () => emptyGizmoSlot(state, 2, 5), 'gizmo slot of ship 2 5 does not exist'],
  ])('%s refuses an index outside its list', (_, run, message) => {
    expect(run).toThrow(new RangeError(message));
  });
});

describe('record copies', () => {
  // a copy that dropped, added or reordered a field would change the state's hash
  const planet = state.planets[0];
  it.each([
    ['patchState', state, patchState(state, { day: 9 }), { day: 9 }],
    ['patchedShip', state.ships[0], patchedShip(state.ships[0], { power: 7, x: 32 }), { power: 7, x: 32 }],
    ['patchedPlanet', planet, patchedPlanet(planet, { owner: 1 }), { owner: 1 }],
    ['patchedSquare', planet.squares[0], patchedSquare(planet.squares[0], { item: 3 }), { item: 3 }],
  ] as const)('%s keeps every field in its place and changes only the patched ones', (_, record, copy, patch) => {
    expect(copy).not.toBe(record);
    // toEqual ignores the order of keys, so the order is compared on its own; it also catches a
    // field forgotten in a hand-written copy literal.
    expect(Object.keys(copy)).toEqual(Object.keys(record));
    expect(copy).toEqual({ ...record, ...patch });
  });
});

describe('helpers by slot id', () => {
  // The absent ids fall below the first (0), into gaps (3 and 41) and above the last (107), so the
  // binary search runs out on either side.
  it.each<[number, number]>([
    ...slotsHeld.map((slot, index): [number, number] => [slot, index]),
    [0, -1],
    [3, -1],
    [41, -1],
    [107, -1],
  ])('shipIndexBySlot(%i) is %i', (slot, index) => {
    expect(shipIndexBySlot(state, slot)).toBe(index);
  });

  it('finds nothing in a state without ships', () => {
    expect(shipIndexBySlot(smallState(), 0)).toBe(-1);
  });

  it('updateShipBySlot patches the ship holding the slot', () => {
    const next = updateShipBySlot(state, 40, { locationType: LocationType.LANE, location: 1 });
    expect(next.ships[3]).toMatchObject({ slot: 40, locationType: 5, location: 1 });
    expectShared(next, 'ships');
  });

  it('bySlot hands the ship index and the other arguments to the rule', () => {
    const calls: unknown[] = [];
    const rule = bySlot((s: GameState, ship: number, a: string, b: number) => {
      calls.push([ship, a, b]);
      return { ...s, day: 7 };
    });
    // Slot 6 is held by the ship at index 2, and the rule must receive that index, not the slot
    // id.
    expect(rule(state, 6, 'x', 2).day).toBe(7);
    expect(calls).toEqual([[2, 'x', 2]]);
  });

  it('emptyGizmoSlot empties the gizmo slot, recomputes the stats and keeps uses and enabled', () => {
    const before = state.ships[1];
    const next = emptyGizmoSlot(state, 5, 0);
    const after = next.ships[1];
    expect(after.slots).toEqual([null, GizmoId.ION_WRAP, null, GizmoId.ION_WRAP, GizmoId.STAR_LANE_DRIVE]);
    expect(after.uses).toBe(before.uses);
    expect(after.enabled).toBe(before.enabled);
    // the barrage gun was its only weapon
    expect(tables.gizmos[GizmoId.MASS_BARRAGE_GUN].category).toBe(GizmoCategory.WEAPON);
    // Without this, an attack of 0 afterwards would prove nothing.
    expect(before.attack).toBeGreaterThan(0);
    // Spreading `before` makes any other changed field a failure: only `slots` and `attack` may
    // differ.
    expect(after).toEqual({ ...before, slots: after.slots, attack: 0 });
    expect(next.ships[0]).toBe(state.ships[0]);
    expectShared(next, 'ships');
  });
});
