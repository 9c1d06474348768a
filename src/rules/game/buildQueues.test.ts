/*
 * Checks the build queues kept beside the game state: adding and removing entries, starting builds
 * at the end of a turn, and the JSON text that stores them. The three stages refuse different
 * things. enqueue is strict about ownership, squares and duplicates, parseBuildQueues only drops
 * what is malformed or not the player's, and runBuildQueues leaves the final word to the build
 * order. Many cases therefore feed one stage what another would have refused. The shared states
 * are frozen, and each variation is made as a copy.
 */
import { describe, expect, it, vi } from 'vitest';
import { CENTRE, FIRST_ORBIT, homeWorld, withGridPlanet } from '../../../test/fixtures/planets';
import { deepFreeze, smallState } from '../../../test/fixtures/state';
import {
  type BuildQueues,
  type QueuedBuild,
  UNQUEUEABLE_ITEMS,
  dequeue,
  emptyBuildQueues,
  enqueue,
  isSquareQueued,
  parseBuildQueues,
  queuesJson,
  runBuildQueues,
} from './buildQueues';
import { StructureId as S } from '../core/ids';
import type { GameState } from '../core/state';

const base = smallState({ systems: 3, races: 2 });
const knowing = deepFreeze({ ...base, research: { ...base.research, knownBy: base.research.knownBy.map(() => 3) } });
/** Planet 0: the player's size-0 world with its Colony Base at the centre; planet 1 nobody's, planet 2 race 1's. */
const home = homeWorld(knowing);
/**
 * The length of the item table, and so the first index that is not an item.
 */
const items = home.tables.planets.items.length;
const factory = (square: number | null): QueuedBuild => ({ square, item: S.FACTORY });
const queuesOf = (entries: [number, QueuedBuild[]][]): BuildQueues => new Map(entries);

/**
 * Copies the state with one planet patched, leaving the shared fixture as it was for the other
 * cases.
 */
function withPlanet(state: GameState, planet: number, patch: Partial<GameState['planets'][number]>): GameState {
  return deepFreeze({ ...state, planets: state.planets.map((p, i) => (i === planet ? { ...p, ...patch } : p)) });
}

describe('enqueue and dequeue', () => {
  const taken = withPlanet(home, 0, { squares: home.planets[0].squares.map((sq, k) => (k === 3 ? { ...sq, item: S.FACTORY } : sq)) });
  const one = queuesOf([[0, [factory(5)]]]);

  // The rows for planets and items fail before the square is looked at. In the last row square 12
  // is not among the queued 0 to 9, so the refusal comes from the ten entries already there.
  it.each<[string, GameState, BuildQueues, number, QueuedBuild]>([
    ['a planet that does not exist', home, emptyBuildQueues, 3, factory(5)],
    ['a planet of no one', home, emptyBuildQueues, 1, factory(5)],
    ["another race's planet", home, emptyBuildQueues, 2, factory(5)],
    ['a planet the computer manages', withPlanet(home, 0, { aiManaged: true }), emptyBuildQueues, 0, factory(5)],
    ['a Ship', home, emptyBuildQueues, 0, { square: FIRST_ORBIT, item: S.SHIP }],
    ['Terraforming', home, emptyBuildQueues, 0, { square: null, item: S.TERRAFORMING }],
    ['an item beyond the item table', home, emptyBuildQueues, 0, { square: 5, item: items }],
    ['a negative item', home, emptyBuildQueues, 0, { square: 5, item: -1 }],
    ['a square beyond the planet', home, emptyBuildQueues, 0, factory(FIRST_ORBIT + 10)],
    ['a square that holds an item', taken, emptyBuildQueues, 0, factory(3)],
    ['a square already queued', home, one, 0, factory(5)],
    ['an 11th entry', home, queuesOf([[0, Array.from({ length: 10 }, (_, k) => factory(k))]]), 0, factory(12)],
  ])('refuses %s', (_, state, queues, planet, entry) => {
    expect(enqueue(state, queues, planet, entry)).toBeNull();
  });

  it('appends to the list, and a list keeps its place when it is emptied or grows again', () => {
    let queues = enqueue(home, emptyBuildQueues, 0, factory(5))!;
    // Planet 2 belongs to race 1 in the fixture, and enqueue takes only the player's planets.
    const withPlanet2 = withPlanet(home, 2, { owner: 0 });
    queues = enqueue(withPlanet2, queues, 2, { square: null, item: S.ENDLESS_PARTY })!;
    queues = enqueue(withPlanet2, queues, 0, factory(3))!;
    // Spreading the map into an array compares the order of the planets too. Queueing on planet 0
    // again sets an existing key, which keeps its place ahead of planet 2.
    expect([...queues]).toEqual([
      [0, [factory(5), factory(3)]],
      [2, [{ square: null, item: S.ENDLESS_PARTY }]],
    ]);
    expect(isSquareQueued(queues, 0, 3)).toBe(true);
    expect(isSquareQueued(queues, 0, 4)).toBe(false);
    // Removing index 0 twice works because the second entry moves up. The emptied list stays in
    // the map, which is what holds the planet's place.
    queues = dequeue(dequeue(queues, 0, 0), 0, 0);
    expect([...queues.keys()]).toEqual([0, 2]);
    expect(queues.get(0)).toEqual([]);
    // An index outside the list, or a planet without one, returns the same map rather than a copy,
    // so callers can tell by identity that nothing changed.
    expect(dequeue(queues, 0, 0)).toBe(queues);
    expect(dequeue(queues, 7, 0)).toBe(queues);
    expect(dequeue(queues, 2, 1)).toBe(queues);
  });

  it('queues no item that the rules start by themselves or that needs a choice at the time', () => {
    // The expected ids are in ascending order, hence the numeric sort; the set itself lists them
    // differently.
    expect([...UNQUEUEABLE_ITEMS].sort((a, b) => a - b)).toEqual([S.COLONY_BASE, S.SHIP, S.AUTOMATION, S.TERRAFORMING, S.XENO_DIG]);
  });
});

describe('runBuildQueues', () => {
  it('starts the first entry the rules accept on each idle planet, keeping the refused ones', () => {
    // Square 18 has no built neighbour; square 3 sits beside the Colony Base.
    const queues = queuesOf([[0, [factory(18), factory(3), factory(5)]]]);
    // The order for square 18 throws an OrderError, which only moves on to the next entry. Square
    // 3 then starts and ends the search, so square 5 is not tried this turn. The refused entry
    // stays at the front and gets the first try next time.
    const run = runBuildQueues(home, queues);
    expect(run.state.planets[0]).toMatchObject({ project: S.FACTORY, projectSquare: 3 });
    expect(run.queues.get(0)).toEqual([factory(18), factory(5)]);
    expect([...run.started]).toEqual([0]);
  });

  it('keeps the queue of a busy or computer-managed planet as it is, and drops that of a planet lost', () => {
    const queues = queuesOf([[0, [factory(3)]]]);
    // Both patches make the run skip the planet before it tries any entry, so even a build the
    // rules would accept stays queued.
    for (const patch of [{ aiManaged: true }, { project: S.ENDLESS_PARTY }]) {
      const run = runBuildQueues(withPlanet(home, 0, patch), queues);
      expect(run.queues).toEqual(queues);
      expect(run.started.size).toBe(0);
    }
    const lost = withPlanet(home, 0, { owner: 1 });
    const run = runBuildQueues(lost, queues);
    expect(run.queues.has(0)).toBe(false);
    // No order was applied, so the very same state object comes back.
    expect(run.state).toBe(lost);
  });

  it('refuses the second of two entries for one square once the first has built there, and keeps it', () => {
    // A sidecar may hold two entries for a square; the first starts, the second waits.
    const queues = parseBuildQueues('[[0,[{"square":3,"item":0},{"square":3,"item":1}]]]', home);
    const first = runBuildQueues(home, queues);
    expect(first.queues.get(0)).toEqual([{ square: 3, item: S.AGRIPLOT }]);
    const squares = first.state.planets[0].squares.map((sq, k) => (k === 3 ? { ...sq, status: 1 } : sq));
    // The project must be cleared by hand. A planet still busy would be skipped, and the queue
    // would be kept without the second entry ever reaching the build order.
    const built = withPlanet(first.state, 0, { squares, project: null, projectSquare: null, progress: 0 });
    const second = runBuildQueues(built, first.queues);
    expect(second.queues.get(0)).toEqual([{ square: 3, item: S.AGRIPLOT }]);
    expect(second.started.size).toBe(0);
  });
});

describe('the sidecar text', () => {
  it('writes the example and reads it back', () => {
    // Reading back needs planet 2 to be the player's and to have a square 12; otherwise its entry
    // would be dropped.
    const state = withGridPlanet(home, 2, { owner: 0 });
    const queues = queuesOf([[2, [factory(12), { square: null, item: 16 }]]]);
    const text = queuesJson(queues);
    expect(text).toBe('[[2,[{"square":12,"item":0},{"square":null,"item":16}]]]');
    expect(parseBuildQueues(text, state)).toEqual(queues);
  });

  it('writes nothing for queues of emptied lists only', () => {
    // Emptied lists keep their place in memory but are left out of the text, and when none remains
    // the result is null instead of "[]".
    expect(queuesJson(queuesOf([[0, []], [2, []]]))).toBeNull();
    expect(queuesJson(emptyBuildQueues)).toBeNull();
  });

  // Valid JSON of the wrong shape is skipped without a warning, entry by entry where possible. In
  // the row of bad entries only the one with the extra key survives, reduced to its square and
  // item. The limit counts kept entries, so reading stops after the tenth.
  it.each([
    ['no text', null, []],
    ['an empty list', '[]', []],
    ['a value that is no list', '{"0":[]}', []],
    ['a planet not the player’s, one that does not exist and one not whole', '[[1,[{"square":3,"item":0}]],[9,[{"square":3,"item":0}]],[0.5,[]]]', []],
    [
      'entries of bad items or squares dropped, other keys too',
      `[[0,[{"square":3,"item":5},{"square":3,"item":${items}},{"square":29,"item":0},{"square":-1,"item":0},{"square":"3","item":0},{"square":3,"item":1,"x":7},7]]]`,
      [[0, [{ square: 3, item: S.AGRIPLOT }]]],
    ],
    ['a planet named twice: the later list in the first place', '[[0,[{"square":3,"item":0}]],[0,[{"square":5,"item":1}]]]', [[0, [{ square: 5, item: 1 }]]]],
    ['only the first 10 kept entries', `[[0,[${Array.from({ length: 12 }, (_, k) => `{"square":${k},"item":0}`).join(',')}]]]`, [[0, Array.from({ length: 10 }, (_, k) => factory(k))]]],
  ])('reads %s', (_, text, entries) => {
    const warn = vi.fn();
    expect([...parseBuildQueues(text, home, warn)]).toEqual(entries);
    expect(warn).not.toHaveBeenCalled();
  });

  it('warns of text that is not JSON and gives empty queues', () => {
    const warn = vi.fn();
    expect(parseBuildQueues('[[', home, warn).size).toBe(0);
    expect(warn).toHaveBeenCalledOnce();
    // Only the prefix is matched, since the rest is the JSON parser's own error text.
    expect(warn.mock.calls[0][0]).toMatch(/^build queues not read: /);
  });

  it('does not test what the build order tests when the entry runs', () => {
    const managed = withPlanet(home, 0, { aiManaged: true });
    // The centre already holds the Colony Base, square 3 appears twice and the computer manages
    // the planet, yet all three entries are kept. Parsing checks only the owner, the item and the
    // square's range.
    const text = `[[0,[{"square":${CENTRE},"item":0},{"square":3,"item":0},{"square":3,"item":0}]]]`;
    expect(parseBuildQueues(text, managed).get(0)).toHaveLength(3);
  });
});
