/*
 * Checks which ships count as being in a system, and how the races' presence and knowledge bits
 * change on arrival and departure. The ship queries remember answers for the last two ship lists
 * asked about, so several tests query older and newer states in turn to catch a stale answer.
 * Tests with toBe also hold the rule that a step changing nothing returns the very same state.
 */
import { describe, expect, it } from 'vitest';
import { makeShip, smallState } from '../../../test/fixtures/state';
import { LocationType } from './ids';
import { maskShipsInSystem, raceShipsInSystem, releaseOccupancy, shipsInSystem, visitSystem } from './occupancy';
import { updateShip } from './stateHelpers';

const { IN_SYSTEM, ORBITING, BUILDING, REFIT, LANE } = LocationType;

describe('shipsInSystem', () => {
  it('lists ships in system space and at its planets, in ships order, never those in lanes', () => {
    const state = smallState({
      ships: [
        makeShip(9, { locationType: ORBITING, location: 1 }),
        makeShip(2, { locationType: IN_SYSTEM, location: 1 }),
        makeShip(4, { locationType: LANE, location: 1 }),
        makeShip(5, { locationType: BUILDING, location: 1 }),
        makeShip(7, { locationType: IN_SYSTEM, location: 2 }),
        makeShip(8, { locationType: REFIT, location: 0 }),
      ],
    });
    // The answers are indexes into state.ships, turned into slots here. Slot 4 is missing although
    // its location is also 1, because for a ship in a lane that number names a lane. Slots 5 and 9
    // count through the system of their planet.
    expect(shipsInSystem(state, 1).map((i) => state.ships[i].slot)).toEqual([2, 5, 9]);
    expect(shipsInSystem(state, 0).map((i) => state.ships[i].slot)).toEqual([8]);
  });

  it('answers each ship list as it is, whether its ships stayed where they were or moved', () => {
    const state = smallState({ ships: [makeShip(1, { location: 1 }), makeShip(2, { location: 1 })] });
    expect(shipsInSystem(state, 1)).toEqual([0, 1]);
    // Paying power moves no ship, so the new list may share the answers already found for the old
    // one.
    const paid = updateShip(state, 0, { power: 3 });
    expect(shipsInSystem(paid, 1)).toEqual([0, 1]);
    const moved = updateShip(paid, 1, { location: 2 });
    expect(shipsInSystem(moved, 1)).toEqual([0]);
    expect(shipsInSystem(moved, 2)).toEqual([1]);
    const gone = updateShip(moved, 0, { locationType: LANE, location: 0 });
    expect(shipsInSystem(gone, 1)).toEqual([]);
    // Three newer lists have been asked about since, so the answers for this one are no longer
    // held and must be found again.
    expect(shipsInSystem(state, 1)).toEqual([0, 1]);
    expect(shipsInSystem(paid, 2)).toEqual([]);
  });

  it('sees a ship moved, or taken by another race, in a list on the way that nobody asked about, or in a list copied whole', () => {
    const state = smallState({ ships: [makeShip(1, { location: 1 }), makeShip(2, { location: 1 }), makeShip(3, { location: 1, owner: 1 })] });
    expect(shipsInSystem(state, 1)).toEqual([0, 1, 2]);
    expect(raceShipsInSystem(state, 1, 0)).toEqual([0, 1]);
    // Two ships are replaced in a row and the list between them is never queried. The comparison
    // with the last known list must cover both indexes: looking at index 0 alone would find
    // nothing moved and reuse the old answer, 0, 1, 2.
    const moved = updateShip(updateShip(state, 1, { location: 2 }), 0, { power: 3 });
    expect(shipsInSystem(moved, 1)).toEqual([0, 2]);
    expect(raceShipsInSystem(moved, 1, 0)).toEqual([0]);
    expect(maskShipsInSystem(moved, 1, 0b11)).toEqual([0, 2]);
    // Ship 2 changes owner but not place. The plain system list stays the same while the lists by
    // race and by mask do not, which is why sharing answers also requires equal owners.
    const taken = updateShip(updateShip(moved, 2, { owner: 0 }), 0, { power: 2 });
    expect(shipsInSystem(taken, 1)).toEqual([0, 2]);
    expect(raceShipsInSystem(taken, 1, 0)).toEqual([0, 2]);
    expect(raceShipsInSystem(taken, 1, 1)).toEqual([]);
    expect(maskShipsInSystem(taken, 1, 0b10)).toEqual([]);
    // This list is built without updateShip, and ship 1 is back in system 1, so the change has to
    // be found without that helper's help.
    const copied = { ...taken, ships: taken.ships.map((ship, i) => (i === 1 ? { ...ship, location: 1 } : ship)) };
    expect(raceShipsInSystem(copied, 1, 0)).toEqual([0, 1, 2]);
    expect(raceShipsInSystem(state, 1, 1)).toEqual([2]);
  });
});

describe('visitSystem', () => {
  it('makes the race know the three lanes of a system and the systems at their far ends', () => {
    // a star of systems 1..3 around system 0
    const base = smallState({ systems: 4, races: 2 });
    const lanes = [1, 2, 3].map((far) => ({ ...base.lanes[0], a: 0, b: far }));
    const systems = base.systems.map((system, s) => ({ ...system, lanes: s === 0 ? [0, 1, 2] : [s - 1] }));
    const state = { ...base, lanes, systems };
    const next = visitSystem(state, 1, 0);
    expect(next.lanes.map((lane) => lane.knownBy)).toEqual([2, 2, 2]);
    expect(next.systems.map((system) => system.knownBy & 2)).toEqual([2, 2, 2, 2]);
    // Race 1 has bit 2. visitedBy is 3 because race 0's bit was set before and is kept, while
    // occupiedBy holds race 1 alone.
    expect(next.systems[0]).toMatchObject({ occupiedBy: 2, visitedBy: 3 });
    // The far systems become known but not visited; only the system entered gets the visited bit.
    expect(next.systems[1].visitedBy & 2).toBe(0);
    expect(visitSystem(next, 1, 0)).toBe(next);
  });
});

describe('releaseOccupancy', () => {
  const state = smallState({
    ships: [
      makeShip(1, { locationType: IN_SYSTEM, location: 1 }),
      makeShip(2, { locationType: ORBITING, location: 1 }),
      makeShip(3, { locationType: IN_SYSTEM, location: 1, owner: 1 }),
      makeShip(4, { locationType: BUILDING, location: 2, owner: 1 }),
    ],
  });

  it('keeps the bit while another own ship stays, and drops it with the last one', () => {
    expect(releaseOccupancy(state, 0)).toBe(state);
    // Ship 1, in orbit, is left out, so ship 0 is race 0's last one here. The systems are reused
    // with occupiedBy 3, and clearing bit 1 leaves race 1's 2.
    const alone = { ...state, ships: [state.ships[0], state.ships[2], state.ships[3]] };
    expect(releaseOccupancy(alone, 0).systems[1].occupiedBy).toBe(2);
    expect(releaseOccupancy(state, 2).systems[1].occupiedBy).toBe(1);
  });

  it('does not count a ship being built as present', () => {
    const withBuilder = smallState({
      ships: [makeShip(1, { locationType: IN_SYSTEM, location: 2 }), makeShip(2, { locationType: BUILDING, location: 2 })],
    });
    // Without this bit releaseOccupancy would return early, and the next check would pass without
    // testing the ship being built.
    expect(withBuilder.systems[2].occupiedBy & 1).toBe(1);
    expect(releaseOccupancy(withBuilder, 0).systems[2].occupiedBy & 1).toBe(0);
  });
});
