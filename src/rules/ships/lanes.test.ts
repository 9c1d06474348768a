/*
 * Checks star-lane travel on states of four systems in a chain, where lane 1 joins systems 1 and
 * 2. The cases put a ship in a lane or at its end, run one step of the journey and compare the
 * state that comes back; a step that must do nothing has to return the very same state object. The
 * shipArrives cases run while the ship is still in the lane, because travelLane judges the arrival
 * before exitLane marks the system as visited. Counted draws pin how far each step advances the
 * random sequence, on which later results depend.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeRace, makeShip, smallState } from '../../../test/fixtures/state';
import { failureOf } from '../../../test/fixtures/failure';
import { EventCode, LocationType, Relation } from '../core/ids';
import { enterLane, exitLane, laneLength, laneSpeed, nextLaneToward, shipArrives, travelLane } from './lanes';
import { SeededRandom, zeroRandom } from '../core/random';
import { shipUpkeep } from './ships';
import type { GameState, Race, Ship, StarSystem } from '../core/state';

const { IN_SYSTEM, LANE } = LocationType;
const { UNKNOWN, PEACE, WAR } = Relation;

/** Four systems in a chain, race 0 (the player) at home in 0, race 1 in 3; race 2 is at home in 0 too. */
function chain(ships: Ship[], systems: Record<number, Partial<StarSystem>> = {}, races: Record<number, Partial<Race>> = {}): GameState {
  const base = smallState({ systems: 4, races: 2, ships });
  // A patch replaces whole top-level fields, so a nested record such as dip has to be passed
  // complete.
  const allRaces = [...base.races, makeRace(2, 0)].map((race, r) => ({ ...race, ...races[r] }));
  return deepFreeze({
    ...base,
    races: allRaces,
    systems: base.systems.map((system, s) => ({ ...system, ...systems[s] })),
  });
}

function relations(entries: Record<number, Relation>): Relation[] {
  // Seven entries match the 127 mask that shipArrives lays over the race bits. A race left out is
  // UNKNOWN, which shipArrives treats as unmet.
  return Array.from({ length: 7 }, (_, r) => entries[r] ?? UNKNOWN);
}

/**
 * Order 1 with target 2 lets a test tell a kept order from a cleared one, which reads 0 and 0.
 */
const traveller = (patch: Partial<Ship> = {}): Ship =>
  makeShip(3, { locationType: LANE, location: 1, towardB: true, laneBlue: 10, engine: 4, order: 1, orderTarget: 2, ...patch });

describe('lane length and speed', () => {
  it('measures the galaxy distance between the two systems as a 32-bit float', () => {
    // 15 * 15 + 20 * 20 = 625, whose root is 25. The second distance, 0.1, has no exact binary
    // form, so toBe passes only if the result was rounded to 32 bits.
    const state = chain([], { 1: { x: 0, y: 0, z: 0 }, 2: { x: 15, y: 20, z: 0 } });
    expect(laneLength(state, 1)).toBe(25);
    const far = chain([], { 1: { x: 0.1, y: 0, z: 0 }, 2: { x: 0, y: 0, z: 0 } });
    expect(laneLength(far, 1)).toBe(0.10000000149011612);
  });

  // Species 18 gets max(speed, 1) * 2, worked out after the red-lane cut: no drives give 2 on
  // either kind of lane, and laneBlue 10 gives 20. The red-lane row is 10 times a third that was
  // itself rounded to 32 bits.
  it.each([
    ['blue lane drives', { laneBlue: 10 }, false, 0, 10],
    ['both drives', { laneBlue: 14, laneRed: 20 }, false, 0, 34],
    ['a red lane', { laneBlue: 10 }, true, 0, 3.3333334922790527],
    ['species 18 without drives', {}, false, 18, 2],
    ['species 18 on a red lane', {}, true, 18, 2],
    ['species 18 with drives', { laneBlue: 10 }, false, 18, 20],
  ])('%s give %f a day', (_, drives, red, species, speed) => {
    const base = chain([traveller({ laneBlue: 0, ...drives })], {}, { 0: { species } });
    const state = deepFreeze({ ...base, lanes: base.lanes.map((lane) => ({ ...lane, red })) });
    expect(laneSpeed(state, state.ships[0])).toBe(speed);
  });
});

describe('enterLane', () => {
  const inSystem = (patch: Partial<Ship>): Ship => makeShip(3, { locationType: IN_SYSTEM, location: 1, engine: 4, laneBlue: 10, ...patch });

  it('puts a ship into the lane from its end, releasing its system', () => {
    const state = chain([inSystem({})]);
    const next = enterLane(state, 0, 1);
    // System 1 is end a of lane 1 but end b of lane 0, hence towardB true here and false for lane
    // 0 below.
    expect(next.ships[0]).toMatchObject({ locationType: LANE, location: 1, laneDistance: 0, towardB: true });
    expect(next.systems[1].occupiedBy).toBe(0);
    expect(enterLane(state, 0, 0).ships[0]).toMatchObject({ location: 0, towardB: false });
  });

  it.each([
    ['no engine', { engine: 0 }, 0],
    ['no lane drive', { laneBlue: 0 }, 0],
  ])('refuses a ship with %s', (_, patch, species) => {
    const state = chain([inSystem(patch)], {}, { 0: { species } });
    // A refusal hands back the state itself, so toBe also shows that the ship's system was not
    // released.
    expect(enterLane(state, 0, 1)).toBe(state);
  });

  it('lets species 18 in without lane drives, but nobody into a blocked lane', () => {
    // The ship keeps engine 4: species 18 is excused from the lane drive only, and engine 0 would
    // still refuse it.
    const state = chain([inSystem({ laneBlue: 0 })], {}, { 0: { species: 18 } });
    expect(enterLane(state, 0, 1).ships[0].locationType).toBe(LANE);
    const blocked = deepFreeze({ ...state, lanes: state.lanes.map((lane) => ({ ...lane, blocked: true })) });
    expect(enterLane(blocked, 0, 1)).toBe(blocked);
  });
});

describe('travelLane', () => {
  it('takes a ship with laneBlue 10 three days over a lane of 25: 10, 20, then 25 and arrival', () => {
    let state = chain([traveller()], { 1: { x: 0, y: 0, z: 0 }, 2: { x: 15, y: 20, z: 0 } });
    const seen: number[] = [];
    // The third day would reach 30, but the distance is capped at the lane's length of 25. It
    // stays at 25 after the ship has left the lane.
    for (let day = 0; day < 3; day++) {
      state = shipUpkeep(state, 0, zeroRandom);
      seen.push(state.ships[0].laneDistance);
    }
    expect(seen).toEqual([10, 20, 25]);
    expect(state.ships[0]).toMatchObject({ locationType: IN_SYSTEM, location: 2 });
  });

  it('gives the first arrival at an unvisited empty system EP_SYSTEMFOUND and clears its order; a second ship that day hears nothing', () => {
    // Both ships reach 1000, the length of this lane, on the same day: 995 + 10 and 999 + 10 are
    // both capped there.
    const state = chain([traveller({ laneDistance: 995 }), traveller({ slot: 4, laneDistance: 999 })]);
    const rng = SeededRandom.fromState(0);
    const first = travelLane(state, 0, state.ships[0], rng);
    expect(rng.draws).toBe(2);
    expect(first.events).toEqual([{ code: EventCode.EP_SYSTEMFOUND, object: 3, argument: 0 }]);
    // Only an arrival at a quiet system returns keepOrder false, and travelLane then clears the
    // order of the player's ship.
    expect(first.ships[0]).toMatchObject({ order: 0, orderTarget: 0, locationType: IN_SYSTEM, location: 2, laneDistance: 1000 });
    expect(first.systems[2].visitedBy & 1).toBe(1);
    // This call starts from the state the first one returned, whose mark on system 2 silences the
    // second ship. A silenced arrival keeps its order, so 1 and 2 remain.
    const second = travelLane(first, 1, first.ships[1], rng);
    expect(second.events).toEqual(first.events);
    expect(second.ships[1]).toMatchObject({ order: 1, orderTarget: 2, location: 2 });
  });

  it('moves a ship short of the end on without drawing', () => {
    const state = chain([traveller({ laneDistance: 3 })]);
    const rng = SeededRandom.fromState(0);
    // 3 + 10 = 13 is short of 1000, so the ship never gets to exitLane, where the draws are made.
    expect(travelLane(state, 0, state.ships[0], rng).ships[0]).toMatchObject({ laneDistance: 13, locationType: LANE });
    expect(rng.draws).toBe(0);
    const idle = chain([makeShip(3, { locationType: IN_SYSTEM, location: 1 })]);
    expect(travelLane(idle, 0, idle.ships[0], rng)).toBe(idle);
  });

  it('brings a ship already in a blocked lane to its end', () => {
    const base = chain([traveller({ laneDistance: 995 })]);
    // Only enterLane looks at blocked; a ship under way travels on, or it would be stuck in the
    // lane.
    const state = deepFreeze({ ...base, lanes: base.lanes.map((lane) => ({ ...lane, blocked: true })) });
    expect(travelLane(state, 0, state.ships[0], zeroRandom).ships[0].locationType).toBe(IN_SYSTEM);
  });
});

describe('shipArrives', () => {
  const arriving = (patch: Partial<Ship> = {}): Ship => traveller({ laneDistance: 1000, ...patch });

  // The rows follow the order of the checks in shipArrives: unmet races, enemy ships, enemy
  // planets, then wars between others. Masks hold one bit per race, so 2 | 4 means races 1 and 2.
  // An unmet race is reported lowest first (1), an enemy highest first (2). In the planet row race
  // 2 has the ships but is at peace, so the planet of race 1 is what gets told.
  it.each([
    ['a visited quiet system', {}, {}, { code: EventCode.EP_SHIPARRIVE, argument: 0 }, false],
    ['an unmet race there', { occupiedBy: 2 | 4 }, {}, { code: EventCode.EP_FINDRACE, argument: 1 }, true],
    ['the highest race at war with ships there', { occupiedBy: 2 | 4 }, { 0: { relation: relations({ 1: WAR, 2: WAR }) } }, { code: EventCode.EP_HOSTILESHIP, argument: 2 }, true],
    ['a race at war owning a planet', { ownedBy: 2, occupiedBy: 4 }, { 0: { relation: relations({ 1: WAR, 2: PEACE }) } }, { code: EventCode.EP_HOSTILEPLAN, argument: 1 }, true],
    ['two other races at war there', { occupiedBy: 2 | 4 }, { 0: { relation: relations({ 1: PEACE, 2: PEACE }) }, 1: { relation: relations({ 2: WAR }) } }, { code: EventCode.EP_OTHERWAR, argument: 0 }, true],
  ])("tells of the player's arrival at %s", (_, system, races, event, keepOrder) => {
    // visitedBy 1 is the player's bit; without it the quiet system would give EP_SYSTEMFOUND
    // instead of EP_SHIPARRIVE.
    const state = chain([arriving()], { 2: { visitedBy: 1, ...system } }, races);
    const arrival = shipArrives(state, 0, 2);
    expect(arrival.state.events).toEqual([{ ...event, object: 3 }]);
    expect(arrival.keepOrder).toBe(keepOrder);
    expect(arrival.state.marks[2] & 1).toBe(1);
  });

  it('meets the lowest unmet race there', () => {
    // The attitude of race 1 toward the player, entry 0, is expected to start from its own
    // startAttitude. One arrival meets one race, so race 2 stays UNKNOWN.
    const state = chain([arriving()], { 2: { occupiedBy: 2 | 4 } }, { 1: { dip: { ...makeRace(1, 3).dip, startAttitude: 420 } } });
    const met = shipArrives(state, 0, 2).state;
    expect(met.races[0].relation[1]).toBe(PEACE);
    expect(met.races[1]).toMatchObject({ attitude: [420, 0, 0, 0, 0, 0, 0] });
    expect(met.races[0].relation[2]).toBe(UNKNOWN);
  });

  it('tells nothing when the arrival was told already today', () => {
    const base = chain([arriving()]);
    // Bit 0 of entry 2 says that system 2 has had its notice today.
    const state = deepFreeze({ ...base, marks: [0, 0, 1, 0] });
    expect(shipArrives(state, 0, 2)).toEqual({ state, keepOrder: true });
  });

  describe("a stranger's ship", () => {
    const stranger = arriving({ owner: 1, slot: 8 });

    it.each([
      ['never met', UNKNOWN, EventCode.EP_RACEFINDUS],
      ['at war', WAR, EventCode.EP_BADSHIPENTERS],
    ])('entering a system of the player, %s, is told once a day', (_, relation, code) => {
      // The first arrival makes contact if needed, gives the notice and sets the mark. In the WAR
      // row the relation does not change, so the mark alone keeps the second ship, slot 9, from
      // being told.
      const state = chain([stranger, arriving({ owner: 1, slot: 9 })], { 2: { occupiedBy: 1 } }, { 0: { relation: relations({ 1: relation }) } });
      const first = shipArrives(state, 0, 2);
      expect(first.state.events).toEqual([{ code, object: 8, argument: 1 }]);
      expect(first.state.marks[2]).toBe(1);
      expect(first.keepOrder).toBe(true);
      expect(shipArrives(first.state, 1, 2).state.events).toHaveLength(1);
    });

    it('makes first contact even without a notice', () => {
      const base = chain([stranger], { 2: { ownedBy: 1 } });
      // The mark suppresses the notice but not meetRaces, and the contact has to show in the
      // relations of both races.
      const state = deepFreeze({ ...base, marks: [0, 0, 1, 0] });
      const next = shipArrives(state, 0, 2).state;
      expect(next.events).toEqual([]);
      expect(next.races[0].relation[1]).toBe(PEACE);
      expect(next.races[1].relation[0]).toBe(PEACE);
    });

    // The two races have not met, so without the early return both rows would make contact. In the
    // second row bit 2 of occupiedBy is the stranger's own race, whose presence makes the arrival
    // no news.
    it.each([
      ['a system without the player', {}],
      ['a system its race already occupies', { occupiedBy: 1 | 2 }],
    ])('entering %s changes nothing', (_, system) => {
      const state = chain([stranger], { 2: system });
      expect(shipArrives(state, 0, 2).state).toBe(state);
    });

    it('at peace with the player is not told', () => {
      const state = chain([stranger], { 2: { occupiedBy: 1 } }, { 0: { relation: relations({ 1: PEACE }) } });
      // The same object coming back means that not even the mark was set, so a hostile ship can
      // still be told that day.
      expect(shipArrives(state, 0, 2).state).toBe(state);
    });
  });
});

describe('exitLane', () => {
  it('comes out 200 below the mouth, scattered on z, then x (2 draws)', () => {
    const base = chain([traveller({ laneDistance: 1000 })]);
    // Lane 1 ends at system 2 with mouthB, so these are the coordinates the exit starts from.
    const lanes = base.lanes.map((lane) => ({ ...lane, mouthB: { x: -3200, y: 100, z: 640 } }));
    const state = deepFreeze({ ...base, lanes });
    // from state 0 the draws are 0 (z) and 21468 (x): 21468 % 200 = 68
    const rng = SeededRandom.fromState(0);
    const next = exitLane(state, 0, 2, rng);
    expect(rng.draws).toBe(2);
    // x is -3200 + 68 = -3132, which snaps to -3136 on the 32-unit grid; y is 100 - 200 = -100,
    // which snaps to -96; z gets 0 and stays on 640.
    expect(next.ships[0]).toMatchObject({ locationType: IN_SYSTEM, location: 2, x: -3136, y: -96, z: 640 });
    expect(next.systems[2]).toMatchObject({ occupiedBy: 1, visitedBy: 1 });
    // Lane 2 is not the one travelled: visiting system 2 makes the lane leading on from it known
    // as well.
    expect(next.lanes[2].knownBy).toBe(1);
  });

  it('fails at a system at neither end of the lane', () => {
    const state = chain([traveller()]);
    expect(failureOf(() => exitLane(state, 0, 3, zeroRandom), RangeError)).toBe('line 0x109: system 3 is at neither end of lane 1');
  });
});

describe('nextLaneToward', () => {
  it('takes the first lane whose far end is one hop nearer', () => {
    const state = chain([]);
    // System 1 is two hops from system 3, and the far end of lane 1, system 2, is one hop from it.
    expect(nextLaneToward(state, 1, 3)).toBe(1);
    expect(nextLaneToward(state, 1, 0)).toBe(0);
    expect(nextLaneToward(state, 2, 2)).toBeNull();
  });
});
