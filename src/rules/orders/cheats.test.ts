/*
 * Runs cheats against small hand-built galaxies and checks both what changes and what must stay
 * the same. Each table row builds a frozen state, names a cheat, compares the state after with the
 * state before, and gives the number of random draws expected. Further cases require that a cheat
 * with nothing to do returns the very same state object and takes no draw. The `stealMaps` cases
 * count draws and trace the modulo arithmetic, with and without an alliance. The helpers patch one
 * shared base world, so a row spells out just the fields it depends on.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, smallState, zeroDip } from '../../../test/fixtures/state';
import { type Cheat, type CheatKind, applyCheat, stealMaps } from './cheats';
import { EventCode, Relation, StructureId } from '../core/ids';
import { SeededRandom } from '../core/random';
import type { GameState, Planet, Race } from '../core/state';

/** A source of exactly these draws. */
const script = (...values: number[]): ScriptedRandom => new ScriptedRandom(values);

/**
 * The player's relation row is written with these by name; a plain 0 elsewhere in a row marks a
 * slot the cheat must leave alone.
 */
const { UNKNOWN, PEACE, WAR, ALLIANCE } = Relation;
/**
 * One number serves as the square's item, the planet's project and the argument of the
 * finished-building event.
 */
const METROPLEX = 4;

/** Five systems in a chain, three races (homes 0, 2, 4), the player race 0; planets and races patched. */
function world(
  planets: Record<number, Partial<Planet>> = {},
  races: Record<number, Partial<Race>> = {},
  patch: Partial<GameState> = {},
): GameState {
  // `patch` goes into the base state, while planets and races are merged afterwards by index. The
  // merge is one level deep, so a patched `dip` replaces the whole record; that is why rows spread
  // `zeroDip` first.
  const base = smallState({ systems: 5, races: 3, patch });
  // Freezing turns a write into the given state into a thrown error, so the rows also prove that
  // cheats build new objects.
  return deepFreeze({
    ...base,
    planets: base.planets.map((planet, p) => ({ ...planet, ...planets[p] })),
    races: base.races.map((race, r) => ({ ...race, ...races[r] })),
  });
}

/**
 * Sets up research so that side effects show: the player has progress 77 to lose, race 1 has tech
 * 3 and progress 5 to keep, and every tech carries a `pendingAck` of 4. Techs beyond the end of
 * `knownBy` become known to nobody.
 */
function withResearch(state: GameState, knownBy: number[], current: number | null): GameState {
  const research = {
    ...state.research,
    knownBy: state.research.knownBy.map((_, t) => knownBy[t] ?? 0),
    pendingAck: state.research.knownBy.map(() => 4),
    current: [current, 3, null, null, null, null, null],
    progress: [77, 5, 0, 0, 0, 0, 0],
  };
  return deepFreeze({ ...state, research });
}

/** A Metroplex (cost 240) under way on square 1 of the player's home planet. */
function building(progress: number): GameState {
  // The square holds the item already, with status 0 until the work is done; planet and square
  // have to agree, so both are patched. `progress` decides the outcome: with 200 added, 90 becomes
  // 290 and passes the cost of 240, while 39 becomes 239 and stays one short.
  const base = world();
  const squares = base.planets[0].squares.map((sq, k) => (k === 1 ? { ...sq, item: METROPLEX, status: 0 } : sq));
  return deepFreeze({
    ...base,
    planets: base.planets.map((p, i) => (i === 0 ? { ...p, squares, project: METROPLEX, projectSquare: 1, progress } : p)),
  });
}

// The last number in a row is how many random values the cheat must take; a wrong count would
// shift every later draw of a game.
describe('applyCheat', () => {
  type Check = (next: GameState, before: GameState) => void;
  const rows: [string, () => GameState, Cheat, Check, number][] = [
    [
      'exploreStars shows every system to the player',
      () => world(),
      { kind: 'exploreStars' },
      (next) => expect(next.systems.map((s) => [s.knownBy, s.visitedBy])).toEqual([[1, 1], [1, 1], [3, 3], [1, 1], [5, 5]]),
      0,
    ],
    [
      'revealLanes shows every lane to the player',
      () => world(),
      { kind: 'revealLanes' },
      (next) => expect(next.lanes.map((l) => l.knownBy)).toEqual([1, 1, 1, 1]),
      0,
    ],
    [
      'meetAll ends wars and alliances at each race\'s starting attitude, extinct races too',
      () =>
        world({}, {
          0: { dip: { ...zeroDip, startAttitude: 100 }, relation: [UNKNOWN, WAR, ALLIANCE, 0, 0, 0, 0] },
          1: { dip: { ...zeroDip, startAttitude: 300 }, relation: [WAR, 0, 0, 0, 0, 0, 0], attitude: [40, 0, 0, 0, 0, 0, 0] },
          2: { dip: { ...zeroDip, startAttitude: 700 }, extinct: true },
        }),
      { kind: 'meetAll' },
      (next) => {
        // The race's earlier attitude of 40 is overwritten by its own 300. The player's 100
        // appears nowhere, because both directions use the other race's starting value.
        expect(next.races.map((race) => race.attitude.slice(0, 3))).toEqual([[0, 300, 700], [300, 0, 0], [700, 0, 0]]);
        // War with race 1 and alliance with race 2 both become Peace. The player's entry for
        // itself stays UNKNOWN, and entries between the other two races stay 0.
        expect(next.races.map((race) => race.relation.slice(0, 3))).toEqual([[UNKNOWN, PEACE, PEACE], [PEACE, 0, 0], [PEACE, 0, 0]]);
      },
      0,
    ],
    [
      'playAs 255 makes slot 0 the player',
      () => world({}, {}, { player: 2 }),
      { kind: 'playAs', race: 255 },
      (next) => expect(next.player).toBe(0),
      0,
    ],
    ['playAs another race makes it the player', () => world(), { kind: 'playAs', race: 2 }, (next) => expect(next.player).toBe(2), 0],
    [
      'finishProject completes a project that needs 150 more that day',
      () => building(90),
      { kind: 'finishProject', planet: 0 },
      (next) => {
        // The surplus of 50 is not carried over: progress returns to 0 with the project.
        expect(next.planets[0]).toMatchObject({ project: null, projectSquare: null, progress: 0 });
        // The item stays in place and only its status moves from 0 to 1.
        expect(next.planets[0].squares[1]).toMatchObject({ item: METROPLEX, status: 1 });
        // The exact list also shows that the day reports nothing besides the finished building.
        expect(next.events).toEqual([{ code: EventCode.EP_BUILDDONE, object: 0, argument: METROPLEX }]);
      },
      0,
    ],
    [
      'finishProject adds 200 to a project that needs more',
      () => building(39),
      { kind: 'finishProject', planet: 0 },
      (next) => expect([next.planets[0].project, next.planets[0].progress]).toEqual([METROPLEX, 239]),
      0,
    ],
    [
      'planetDay runs the planet day, the orbit step included',
      () => world({ 1: { x: 1000 } }),
      { kind: 'planetDay', planet: 1 },
      (next) => expect([next.planets[1].x, next.planets[1].y, next.planets[1].z]).toEqual([997.5640869140625, 0, -69.7564697265625]),
      0,
    ],
    [
      'fillPopulation fills up to the stored ceiling, not recomputed',
      () => world({ 0: { maxPop: 7 } }),
      { kind: 'fillPopulation', planet: 0 },
      (next, before) => expect(next.planets[0]).toEqual({ ...before.planets[0], population: 7 }),
      0,
    ],
    [
      'raiseMaxPop raises the base ceiling by one and recomputes',
      () => world(),
      { kind: 'raiseMaxPop', planet: 1 },
      (next) => expect([next.planets[1].maxPopBase, next.planets[1].maxPop]).toEqual([10, 10]),
      0,
    ],
    [
      'takePlanet of an unowned planet only names the player its owner',
      () => world(),
      { kind: 'takePlanet', planet: 1 },
      (next, before) => {
        // Population and ceilings must match the old record, so the owner is the single field that
        // differs.
        expect(next.planets[1]).toEqual({ ...before.planets[1], owner: 0 });
        // Identity, not equality: this path leaves `ownedBy` alone, unlike the transfer of a
        // planet that has an owner.
        expect(next.systems).toBe(before.systems);
      },
      0,
    ],
    [
      "takePlanet hands another race's planet over",
      () => world(),
      { kind: 'takePlanet', planet: 2 },
      (next) => {
        // This planet belongs to race 1, so the cheat goes through `transferPlanet` and the
        // system's ownership mask changes too.
        expect(next.planets[2].owner).toBe(0);
        // race 1's bit and the home mark leave its home system
        expect(next.systems[2].ownedBy).toBe(1);
      },
      0,
    ],
    [
      'createColony adds two colonists and builds a colony base on a free square',
      () => world(),
      { kind: 'createColony', planet: 1 },
      (next) => {
        // draw 0: the first of twelve candidates
        expect(next.planets[1].squares.map((sq) => sq.item).indexOf(StructureId.COLONY_BASE)).toBe(0);
        // The base stands finished at once, with no project or industry needed.
        expect(next.planets[1].squares[0].status).toBe(1);
        // The planet has people and a base but still no owner; `takePlanet` is the cheat that sets
        // one.
        expect([next.planets[1].population, next.planets[1].owner]).toEqual([2, null]);
      },
      1,
    ],
    [
      'createColony on a planet with no square fit for a colony base only adds two colonists',
      () => {
        // Changing the terrain of the first twelve squares removes every candidate. With no choice
        // left to make, the row expects no draw, and the two colonists arrive all the same.
        const state = world();
        const squares = state.planets[1].squares.map((sq, k) => (k < 12 ? { ...sq, terrain: 9 } : sq));
        return deepFreeze({ ...state, planets: state.planets.map((p, i) => (i === 1 ? { ...p, squares } : p)) });
      },
      { kind: 'createColony', planet: 1 },
      (next, before) => expect(next.planets[1]).toEqual({ ...before.planets[1], population: 2 }),
      0,
    ],
    [
      'completeResearch makes the current tech known',
      () => withResearch(world(), [2, 0, 0, 2, 0], 3),
      { kind: 'completeResearch' },
      (next, before) => {
        // Only tech 3 gains the player's bit: 2 | 1 = 3. Race 1's bit survives on techs 0 and 3.
        expect(next.research.knownBy.slice(0, 5)).toEqual([2, 0, 0, 3, 0]);
        // The 77 points of progress are dropped along with the choice of tech.
        expect([next.research.current[0], next.research.progress[0]]).toEqual([null, 0]);
        // Race 1 was researching the same tech and must keep both its choice and its progress.
        expect([next.research.current[1], next.research.progress[1]]).toEqual([3, 5]);
        // The same array object has to come back, so not even an equal copy passes.
        expect(next.research.pendingAck).toBe(before.research.pendingAck);
      },
      0,
    ],
    [
      'learnAll teaches the player every tech',
      () => withResearch(world(), [2, 0, 3], 1),
      { kind: 'learnAll' },
      (next) => {
        // Bit 0 is added to each mask: 2, 0, 3, 0 become 3, 1, 3, 1.
        expect(next.research.knownBy.slice(0, 4)).toEqual([3, 1, 3, 1]);
        // Covers the techs past the first four, which started with an empty mask.
        expect(next.research.knownBy.every((mask) => mask & 1)).toBe(true);
        expect([next.research.current[0], next.research.progress[0]]).toEqual([null, 0]);
      },
      0,
    ],
    [
      'forgetAll makes the player forget every tech',
      () => withResearch(world(), [2, 1, 3], 1),
      { kind: 'forgetAll' },
      (next) => {
        // Bit 0 is cleared and race 1's bit kept: 2, 1, 3, 0 become 2, 0, 2, 0.
        expect(next.research.knownBy.slice(0, 4)).toEqual([2, 0, 2, 0]);
        // Forgetting also cancels the research under way, since all three knowledge cheats share
        // `setPlayerKnowledge`.
        expect([next.research.current[0], next.research.progress[0]]).toEqual([null, 0]);
      },
      0,
    ],
    [
      'steal takes maps from every other race',
      () => {
        // Just race 2 knows the lanes, so race 1 has none to give, yet its lane draw is still
        // taken: two races at two draws make the 4 of this row.
        const state = world();
        return deepFreeze({ ...state, lanes: state.lanes.map((l) => ({ ...l, knownBy: 4 })) });
      },
      { kind: 'steal' },
      (next) => {
        // Draws of 0 give 0 % 2 + 1 = 1 system a race: system 2 from race 1 and system 4 from race
        // 2.
        expect(next.systems.map((s) => s.visitedBy & 1)).toEqual([1, 0, 1, 0, 1]);
        // Race 2 yields 0 % 3 + 1 = 1 lane, the first in index order: 4 | 1 = 5.
        expect(next.lanes.map((l) => l.knownBy)).toEqual([5, 4, 4, 4]);
      },
      4,
    ],
  ];

  // The state is built inside the test, so rows share no objects.
  it.each(rows)('%s', (_, build, cheat, check, draws) => {
    const state = build();
    // Zeros make each choice the first or smallest one, which keeps the expected values easy to
    // trace.
    const rng = script(...new Array<number>(draws).fill(0));
    check(applyCheat(state, cheat, rng), state);
    // Catches a cheat that takes fewer draws than its row states.
    expect(rng.done).toBe(true);
  });

  // `toBe` demands the same object back, so callers can tell by identity that nothing happened.
  // The empty script supplies no values to draw.
  it.each([
    ['playAs a race beyond the game', { kind: 'playAs', race: 9 }],
    ['playAs without a race', { kind: 'playAs' }],
    ['completeResearch without a current tech', { kind: 'completeResearch' }],
    ['takePlanet of a planet of its own', { kind: 'takePlanet', planet: 0 }],
    ['a planet cheat naming no planet', { kind: 'fillPopulation', planet: 9 }],
    ['a kind the game does not know', { kind: 'godMode' as CheatKind }],
  ] as const)('leaves the state as it is: %s', (_, cheat) => {
    const state = world();
    expect(applyCheat(state, cheat, script())).toBe(state);
  });

  it('plays a race of a five-race game, but not slot 9', () => {
    const state = smallState({ systems: 5, races: 5 });
    // The limit is the number of races in this state: 4 is below 5 here, but would be refused in
    // the three-race world.
    expect(applyCheat(state, { kind: 'playAs', race: 4 }, script()).player).toBe(4);
    expect(applyCheat(state, { kind: 'playAs', race: 9 }, script())).toBe(state);
  });

  it('never marks a tech as newly found', () => {
    const state = withResearch(world(), [], 2);
    // Tech 2 is current so that `completeResearch` really acts instead of returning early.
    for (const kind of ['completeResearch', 'learnAll', 'forgetAll'] as const) {
      expect(applyCheat(state, { kind }, script()).research.pendingAck).toBe(state.research.pendingAck);
    }
  });
});

describe('stealMaps', () => {
  it('draws twice for each race other than the player, met or not, extinct or not', () => {
    // A fixed generator state keeps the run repeatable; the count does not depend on the values
    // drawn.
    const state = deepFreeze({ ...smallState({ systems: 5, races: 5 }), lcg: 99 });
    const rng = SeededRandom.fromState(state.lcg);
    stealMaps(state, rng);
    // Four other races at two draws each. The count must not vary with what there is to steal.
    expect(rng.draws).toBe(8);
  });

  it('takes rand() % 2 + 1 systems and rand() % 3 + 1 lanes, twice as many from an ally', () => {
    const base = smallState({ systems: 7, races: 2 });
    // race 1 has seen systems 1-6 and knows every lane; the player has seen system 0 and system 2
    const state = deepFreeze({
      ...base,
      systems: base.systems.map((s, i) => ({ ...s, visitedBy: i === 0 ? 1 : i === 2 ? 3 : 2 })),
      lanes: base.lanes.map((l) => ({ ...l, knownBy: 2 })),
    });
    // 3 % 2 + 1 = 2 systems (1 and 3), 5 % 3 + 1 = 3 lanes
    const stolen = stealMaps(state, script(3, 5));
    // System 2 is passed over without using up the count, because the player has already visited
    // it.
    expect(stolen.systems.map((s) => s.visitedBy & 1)).toEqual([1, 1, 1, 1, 0, 0, 0]);
    // System 2 stays 0 here: the setup marked it visited but not known, and a system that is not
    // chosen is not touched.
    expect(stolen.systems.map((s) => s.knownBy & 1)).toEqual([1, 1, 0, 1, 0, 0, 0]);
    expect(stolen.lanes.map((l) => l.knownBy & 1)).toEqual([1, 1, 1, 0, 0, 0]);
    // With two races, `1 - r` is the other one, so each is allied with the other.
    const races = state.races.map((race, r) => ({ ...race, relation: race.relation.map((_, o) => (o === 1 - r ? ALLIANCE : UNKNOWN)) }));
    const ally = deepFreeze({ ...state, races });
    // 3 % 4 + 1 = 4 systems, 5 % 6 + 1 = 6 lanes
    const allied = stealMaps(ally, script(3, 5));
    // The four taken are systems 1, 3, 4 and 5; system 6 is left because the count is reached.
    expect(allied.systems.map((s) => s.visitedBy & 1)).toEqual([1, 1, 1, 1, 1, 1, 0]);
    expect(allied.lanes.map((l) => l.knownBy & 1)).toEqual([1, 1, 1, 1, 1, 1]);
  });
});
