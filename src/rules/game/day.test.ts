/*
 * Runs one race's day and the whole day on small hand-made states and compares the ships, races
 * and events that come out. `patched` lays changes over a state and freezes the result, so a rule
 * that wrote into such an input would throw. The `raceDay` tests follow one race past scrapping,
 * extinction and the ability charge. The `nextDay` tests look at what is reset, counted and judged
 * around those race days.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { nextDay, raceDay } from './day';
import { EventCode as E, HOME_MARK, Outcome } from '../core/ids';
import { SeededRandom } from '../core/random';
import type { GameState, Race, StarSystem } from '../core/state';

/**
 * A new generator with the same seed on each call, so no test depends on draws made by another.
 */
const rng = () => new SeededRandom(7);
const codes = (state: GameState) => state.events.map((event) => event.code);

/**
 * Patches go by array index and are shallow: a given field replaces the old one whole. An index
 * without a patch spreads undefined, which adds nothing.
 */
function patched(state: GameState, races: Partial<Race>[] = [], systems: Record<number, Partial<StarSystem>> = {}): GameState {
  return deepFreeze({
    ...state,
    races: state.races.map((race, r) => ({ ...race, ...races[r] })),
    systems: state.systems.map((system, s) => ({ ...system, ...systems[s] })),
  });
}

describe('raceDay', () => {
  it('scraps the newest ships beyond the allowance and tells the player of each, newest first', () => {
    // The player's home alone allows 2 ships; with 4 the allowance is -2.
    const ships = [
      makeShip(0, { buildDay: 5 }),
      makeShip(1, { buildDay: 9, hull: 2 }),
      makeShip(2, { buildDay: 2 }),
      makeShip(3, { buildDay: 7, hull: 1 }),
    ];
    const state = smallState({ ships });
    const next = raceDay(state, 0, rng());
    // By build day the slots run 2, 0, 3, 1 (days 2, 5, 7, 9). The last two go, and the rest keep
    // their old order in the array.
    expect(next.ships.map((ship) => ship.slot)).toEqual([0, 2]);
    // The object of the notice is the hull, not the slot: 2 is the hull of slot 1 from day 9, 1
    // that of slot 3 from day 7.
    expect(next.events.filter((event) => event.code === E.EP_SCRAPNEWESTSHIP)).toEqual([
      { code: E.EP_SCRAPNEWESTSHIP, object: 2, argument: 0 },
      { code: E.EP_SCRAPNEWESTSHIP, object: 1, argument: 0 },
    ]);
  });

  it('leaves a race without planets its oldest ship, and it lives on', () => {
    const base = smallState({ ships: [makeShip(0, { buildDay: 3 }), makeShip(1, { buildDay: 1 }), makeShip(2, { buildDay: 2 })] });
    const homeless = deepFreeze({
      ...patched(base, [], { 0: { ownedBy: 0 } }),
      planets: base.planets.map((planet, p) => (p === 0 ? { ...planet, owner: null } : planet)),
    });
    const next = raceDay(homeless, 0, rng());
    // Build days 3, 1, 2 make slot 1 the oldest. Extinction needs a race without planets and
    // without ships, so this one ship keeps it in the game.
    expect(next.ships.map((ship) => ship.slot)).toEqual([1]);
    expect(next.races[0].extinct).toBe(false);
  });

  it('makes a race of neither planets nor ships extinct before its upkeep, and its later days do nothing', () => {
    const base = smallState({ races: 2 });
    const empty = deepFreeze({
      ...patched(base, [{}, { abilityDays: 4 }], { 2: { ownedBy: HOME_MARK } }),
      planets: base.planets.map((planet) => (planet.owner === 1 ? { ...planet, owner: null } : planet)),
    });
    const next = raceDay(empty, 1, rng());
    expect(next.events).toEqual([{ code: E.EP_SPECIESEXTINCT, object: 1, argument: 0 }]);
    // The charge staying at 4 shows that the day ended at the extinction, before the step that
    // adds a day to it.
    expect(next.races[1]).toMatchObject({ extinct: true, abilityDays: 4 });
    // An extinct race gets its very input object back, hence `toBe`.
    expect(raceDay(next, 1, rng())).toBe(next);
  });

  it('charges the ability while the home carries its mark, and tells the player once it is charged', () => {
    // Species 5 needs 60 days.
    const state = patched(smallState(), [{ species: 5, abilityDays: 59 }]);
    const charged = raceDay(state, 0, rng());
    expect(charged.races[0].abilityDays).toBe(60);
    expect(codes(charged)).toEqual([E.EP_ABILITYPTS]);
    // The notice is tied to reaching exactly 60, so at 61 it is not repeated. The events are
    // emptied first so that only this day's can show.
    const past = raceDay({ ...charged, events: [] }, 0, rng());
    expect(past.races[0].abilityDays).toBe(61);
    expect(codes(past)).toEqual([]);

    // ownedBy 1 keeps the player's bit but lacks the home mark, so the count stands still at 59.
    // Once the mark is back it goes on from there.
    const lost = patched(state, [], { 0: { ownedBy: 1 } });
    expect(raceDay(lost, 0, rng()).races[0].abilityDays).toBe(59);
    const back = patched(lost, [], { 0: { ownedBy: 1 | HOME_MARK } });
    expect(raceDay(back, 0, rng()).races[0].abilityDays).toBe(60);
  });
});

describe('nextDay', () => {
  it('clears the marks, counts the day and measures the lanes', () => {
    const state = deepFreeze({ ...smallState(), marks: [3, 0, 1], controlCount: 7 });
    const next = nextDay(state);
    expect(next.marks).toEqual([0, 0, 0]);
    expect(next.day).toBe(1);
    // The 7 is overwritten, not added to: the walk counts the home as 1 and gets no further here.
    expect(next.controlCount).toBe(1);
  });

  it('judges the game once and never again', () => {
    const base = smallState({ races: 2 });
    const lonely = deepFreeze({
      ...patched(base, [{}, { extinct: true }], { 2: { ownedBy: 0 } }),
      planets: base.planets.map((planet) => (planet.owner === 1 ? { ...planet, owner: null } : planet)),
    });
    const won = nextDay(lonely);
    expect(won.outcome).toBe(Outcome.OUTCOME_DESTRUCTION);
    expect(won.score).toBeGreaterThanOrEqual(0);
    // The player extinct as well would give OUTCOME_EXTINCTION if judged afresh. `nextDay` judges
    // only while the outcome is PLAYING, so the first result stands.
    const later = nextDay(deepFreeze({ ...won, races: won.races.map((race) => ({ ...race, extinct: true })) }));
    expect([later.outcome, later.score]).toEqual([won.outcome, won.score]);
  });

  it('draws from the generator given, or from the state’s own, which it stores back', () => {
    const state = smallState({ races: 2, ships: [makeShip(0, { owner: 1, location: 0, power: 3 })] });
    // Seeded from the state's own value, so both calls draw the same sequence. The comparison sets
    // lcg by hand because only the call without a generator stores it back.
    const given = new SeededRandom(state.lcg);
    const withGiven = nextDay(state, given);
    expect(nextDay(state)).toEqual({ ...withGiven, lcg: given.state });
  });
});
