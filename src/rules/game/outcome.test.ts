/*
 * Checks the lanes the player holds, the ways a game ends and the final score on a line of four
 * systems. `chain` builds that line, and each case changes a few masks, relations or counts before
 * calling one rule. In the masks 1 is the player's bit, 2 is race 1's, and 128 lies above the
 * seven race bits. Expected scores follow from truncating after each step, so a change in the
 * order of the steps can move them.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze } from '../../../test/fixtures/freeze';
import { makeShip, smallState } from '../../../test/fixtures/state';
import { Atmosphere, LocationType, Outcome, Relation } from '../core/ids';
import { controlLanes, finalScore, judgeOutcome } from './outcome';
import type { GameState, Race, StarSystem } from '../core/state';

type SystemPatch = Partial<StarSystem>;

/** A chain of systems 0-1-2-3 with the player home at 0 and race 1 at 3; every system visited by the player. */
function chain(patches: Record<number, SystemPatch> = {}, extra: Partial<GameState> = {}): GameState {
  const base = smallState({ systems: 4, races: 2 });
  // The patch is spread last, so `visitedBy: 0` in a patch takes away the player's visit that was
  // just added.
  const systems = base.systems.map((system, s) => ({ ...system, visitedBy: system.visitedBy | 1, ...patches[s] }));
  return deepFreeze({ ...base, ...extra, systems });
}

const controlled = (state: GameState) => state.lanes.map((lane) => lane.controlled);

/**
 * Only the player's own list of relations changes, the one that the lane walk, the judging and the
 * score read. What race 1 holds of the player stays as it was.
 */
function withRelation(state: GameState, relation: number): GameState {
  const races: Race[] = state.races.map((race, r) =>
    r === 0 ? { ...race, relation: race.relation.map((v, o) => (o === 1 ? relation : v)) as Race['relation'] } : race,
  );
  return deepFreeze({ ...state, races });
}

describe('controlLanes', () => {
  it('walks from the home through visited systems free of strangers', () => {
    // The walk takes lanes 0 and 1 and stops before system 3, the home of race 1. The count is 1
    // for the home plus 2 lanes.
    const state = controlLanes(chain());
    expect(controlled(state)).toEqual([true, true, false]);
    expect(state.controlCount).toBe(3);
  });

  it('passes an ally but not a stranger', () => {
    // With race 1 in system 2 the walk ends at system 1, which gives 1 + 1. As an ally, race 1
    // bars neither system 2 nor its own home, which gives 1 + 3.
    const occupied = chain({ 2: { occupiedBy: 2 } });
    expect(controlLanes(occupied).controlCount).toBe(2);
    const allied = withRelation(occupied, Relation.ALLIANCE);
    expect(controlLanes(allied).controlCount).toBe(4);
  });

  it('holds nothing without the home', () => {
    const state = chain({ 0: { ownedBy: 128 } });
    // All lanes start as held, so this also shows that old flags are cleared when the walk never
    // begins.
    const dirty = deepFreeze({ ...state, lanes: state.lanes.map((lane) => ({ ...lane, controlled: true })) });
    const result = controlLanes(dirty);
    expect(result.controlCount).toBe(0);
    expect(controlled(result)).toEqual([false, false, false]);
  });

  it('lets a foreign ship that stands last in the ships bar nothing', () => {
    const onLane = makeShip(9, { owner: 1, locationType: LocationType.LANE, location: 1 });
    const last = chain({}, { ships: [onLane] });
    expect(controlLanes(last).controlCount).toBe(3);
    // The same ship on lane 1 now has another behind it in the array, so it bars the lane, and the
    // count falls from 3 to 2.
    const followed = chain({}, { ships: [onLane, makeShip(10, { owner: 0, locationType: LocationType.IN_SYSTEM, location: 0 })] });
    expect(controlLanes(followed).controlCount).toBe(2);
  });
});

describe('judgeOutcome and the score', () => {
  const extinct = (state: GameState, race: number) =>
    deepFreeze({ ...state, races: state.races.map((r, i) => (i === race ? { ...r, extinct: true } : r)) });

  // The outcomes are tried in a fixed order, so a row must also miss those tried before its own.
  // Some rows ignore the state they get and build their own chain. In the row short of unity, race
  // 1's bit on a home prevents capture, and system 2, visited by nobody, prevents unity. Four
  // systems need trunc(8 / 3) + 1 = 3 for control, so 3 is enough and 2 is not.
  it.each([
    ['the player extinct', (s: GameState) => extinct(s, 0), Outcome.OUTCOME_EXTINCTION],
    ['every rival extinct', (s: GameState) => extinct(s, 1), Outcome.OUTCOME_DESTRUCTION],
    ['every home held by the player alone', (s: GameState) => chain({ 3: { ownedBy: 128 | 1 } }), Outcome.OUTCOME_CAPTURE],
    ['a home shared with an ally', (s: GameState) => withRelation(chain({ 3: { ownedBy: 128 | 3 } }), Relation.PEACE), Outcome.PLAYING],
    [
      'a home shared with a true ally, short of unity',
      (s: GameState) => withRelation(chain({ 2: { visitedBy: 0 }, 3: { ownedBy: 128 | 3 } }), Relation.ALLIANCE),
      Outcome.PLAYING,
    ],
    ["the player's own home shared", (s: GameState) => chain({ 0: { ownedBy: 128 | 3 }, 3: { ownedBy: 128 | 1 } }), Outcome.PLAYING],
    ['allied with all and everything visited', (s: GameState) => withRelation(s, Relation.ALLIANCE), Outcome.OUTCOME_UNITY],
    ['enough lanes held', (s: GameState) => deepFreeze({ ...s, controlCount: 3 }), Outcome.OUTCOME_CONTROL],
    ['not quite enough lanes', (s: GameState) => deepFreeze({ ...s, controlCount: 2 }), Outcome.PLAYING],
  ])('%s', (_, make, outcome) => {
    const judged = judgeOutcome(make(chain()));
    expect(judged.outcome).toBe(outcome);
    // While play goes on the state comes back as it went in, so -1 is the score it started with.
    if (outcome === Outcome.PLAYING) expect(judged.score).toBe(-1);
    else expect(judged.score).toBeGreaterThanOrEqual(0);
  });

  it.each([
    [0, 12],
    [53, 12],
    [54, 11],
    [4000, 3],
    [9000, 3],
  ])('day %i: 72 points through the time factor give %i', (day, score) => {
    // 66 techs known + 2 for the one planet + 4 systems visited = 72.
    const base = chain();
    // Mask 1 makes each tech known to the player alone.
    const knownBy = base.research.knownBy.map(() => 1);
    const state = deepFreeze({ ...base, day, atmosphere: Atmosphere.PEACEFUL, research: { ...base.research, knownBy } });
    // On day 53 the factor is still 100, as trunc(3975 / 4000) is 0, and 7200 / 600 gives 12. Day
    // 54 makes it 99: 71.28 becomes 71, and 7100 / 600 gives 11. From day 4000 it stays at 25,
    // which leaves 18 points and a score of 3.
    expect(finalScore(state, Outcome.OUTCOME_CONTROL)).toBe(score);
  });

  it('scales by the atmosphere, counts relations and unity, and floors a negative score at 0', () => {
    // 6 points less 10 for the war are -4, and the hostile atmosphere makes them -6. The floor at
    // 0 comes after the scaling.
    const atWar = withRelation(deepFreeze({ ...chain(), atmosphere: Atmosphere.HOSTILE }), Relation.WAR);
    expect(finalScore(atWar, Outcome.OUTCOME_CONTROL)).toBe(0);
    const allied = withRelation(deepFreeze({ ...chain(), atmosphere: Atmosphere.NEUTRAL }), Relation.ALLIANCE);
    // (6 + 15 + 50) x 1.25 = 88.75 -> 88; 88 x 100 / 600 = 14.67 -> 14
    expect(finalScore(allied, Outcome.OUTCOME_UNITY)).toBe(14);
    const hostile = deepFreeze({ ...chain(), atmosphere: Atmosphere.HOSTILE });
    // 6 x 1.5 = 9; 900 / 600 -> 1
    expect(finalScore(hostile, Outcome.OUTCOME_CONTROL)).toBe(1);
  });
});
