/*
 * Drives a `Session`, which holds the current game state and the build queues beside it, through
 * orders, battles, turns, loads and saves. Orders and ended battles replace the state and leave
 * their notices in it, less those the open screen has already shown. A turn either names a system
 * with a battle or runs the day, and then hands out the gathered notices and empties the list. The
 * load and save tests check which settings come from the save, which from the session before it,
 * and which views survive the trip through bytes.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newGame } from '../../../test/fixtures/games';
import { homeWorld, withGridPlanet } from '../../../test/fixtures/planets';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { parseSave, type SaveFile } from '../../pack/save/save';
import { EventCode as E, Relation, StructureId as S } from '../core/ids';
import { projectCost } from '../planets/planetDay';
import { saveRecordFromState } from '../save/saveState';
import { savePointerBase } from '../save/savePointers';
import { SeededRandom } from '../core/random';
import { readCosmosCamera, readCosmosToggles, readLitToggles, readSystemCameras } from '../save/saveTrailer';
import { type CosmosView, STATE_PLANET, STATE_SYSTEM, Session, heldSpecies } from './session';
import type { GameEvent, GameState } from '../core/state';

// Some tests silence `console.warn`; without this the silence would last into the tests after
// them.
afterEach(() => {
  vi.restoreAllMocks();
});

const STATE_GALAXY = 1;
const tables = smallState().tables;
const codes = (events: readonly GameEvent[]) => events.map((event) => event.code);

/**
 * 0x7f sets the bits of seven races, the player's among them, on each tech.
 */
function knowingAll(state: GameState): GameState {
  return deepFreeze({ ...state, research: { ...state.research, knownBy: state.research.knownBy.map(() => 0x7f) } });
}

/** Planet p of the state building the item on square 5, one day short of the cost. */
function nearlyBuilt(state: GameState, p: number, item: number): GameState {
  const building = withGridPlanet(state, p, {
    owner: 0,
    population: 10,
    maxPopBase: 20,
    project: item,
    projectSquare: 5,
    squares: { 4: { item: S.COLONY_BASE, status: 1 }, 5: { item } },
  });
  const planet = building.planets[p];
  // Cost and industry are read after the planet has been laid out, so they fit its project and
  // squares. With a cost of 50 and an industry of 8, progress would start at 42, and one planet
  // day completes it.
  const progress = projectCost(building, p) - planet.industry;
  return deepFreeze({ ...building, planets: building.planets.map((q, i) => (i === p ? { ...planet, progress } : q)) });
}

describe('the notices of orders and battles', () => {
  // Stands in the state before the order. It must come back first and unchanged, which shows that
  // a screen filters only what the order adds.
  const old: GameEvent = { code: E.EP_SHIPDESTROYED, object: 0, argument: 1 };
  const lab = deepFreeze({ ...nearlyBuilt(knowingAll(smallState()), 0, S.LABORATORY), events: [old] });
  const planetDay = { kind: 'cheat', cheat: { kind: 'planetDay', planet: 0 } } as const;

  // One order on three screens. Only the planet screen leaves out EP_BUILDDONE, while EP_LABBUILT
  // stays on each of them.
  it.each([
    ['the planet screen drops the build it shows', STATE_PLANET, [E.EP_LABBUILT]],
    ['the system screen keeps it', STATE_SYSTEM, [E.EP_LABBUILT, E.EP_BUILDDONE]],
    ['the galaxy map keeps it', STATE_GALAXY, [E.EP_LABBUILT, E.EP_BUILDDONE]],
  ])('%s, and the notices from before stay as they are', (_, screen, fresh) => {
    const session = new Session(lab);
    expect(session.order(planetDay, screen)).toBe(true);
    expect(session.state.events).toEqual([old, ...fresh.map((code) => expect.objectContaining({ code }))]);
  });

  it('drops from a battle ended on the system screen what that screen showed', () => {
    const session = new Session(smallState());
    const battle = session.battle(0);
    // One notice of each kind, put in by hand in place of a fought battle. The system screen drops
    // three of them but keeps EP_BUILDDONE, which the planet screen drops after an order.
    const events = [E.EP_SHIPDESTROYED, E.EP_BUILDDONE, E.EP_COLONYINVADED, E.EP_INORBIT, E.EP_SHIPBUILT].map((code) => ({ code, object: 0, argument: 0 }));
    session.endBattle({ ...battle, state: { ...battle.state, events } }, STATE_SYSTEM);
    expect(codes(session.state.events)).toEqual([E.EP_BUILDDONE, E.EP_SHIPBUILT]);
  });

  it('logs a refused order and changes nothing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const state = smallState();
    const session = new Session(state);
    // A refused order returns false instead of throwing, and the reason goes to the console.
    expect(session.order({ kind: 'manage', planet: 9 }, STATE_GALAXY)).toBe(false);
    expect(warn).toHaveBeenCalledWith('order refused: planet 9 does not exist');
    // The very same object, not an equal copy.
    expect(session.state).toBe(state);
  });
});

describe('the build queues of a session', () => {
  const home = homeWorld(knowingAll(smallState()));
  const factory = (square: number) => ({ square, item: S.FACTORY });

  it('refuses an 11th entry, and takes one more once an entry has started', () => {
    const session = new Session(home);
    // Square 18 takes the place of 4, so the ten entries name ten different squares and fill the
    // queue.
    for (let k = 0; k < 10; k++) expect(session.enqueue(0, factory(k === 4 ? 18 : k))).toBe(true);
    expect(session.enqueue(0, factory(17))).toBe(false);
    // The second argument is a position in the queue, and position 3 happens to hold the factory
    // for square 3. The entry leaves the queue as its build starts, which makes room for one more.
    expect(session.startNow(0, 3, STATE_PLANET)).toBe(true);
    expect(session.state.planets[0]).toMatchObject({ project: S.FACTORY, projectSquare: 3 });
    expect(session.queues.get(0)).toHaveLength(9);
    expect(session.enqueue(0, factory(17))).toBe(true);
  });

  it('keeps an entry that the rules refuse to start now', () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const session = new Session(home);
    // Square 18 has no built neighbour.
    expect(session.enqueue(0, factory(18))).toBe(true);
    expect(session.startNow(0, 0, STATE_PLANET)).toBe(false);
    // There is no entry at position 1. This too is refused with false, and the queue stays as it
    // was.
    expect(session.startNow(0, 1, STATE_PLANET)).toBe(false);
    expect(session.queues.get(0)).toEqual([factory(18)]);
  });

  it('drops the queue of a planet handed to the computer, and makes none when it comes back', () => {
    const session = new Session(home);
    session.enqueue(0, factory(3));
    // The same order works both ways: the first call hands the planet to the computer, the second
    // takes it back.
    expect(session.order({ kind: 'manage', planet: 0 }, STATE_PLANET)).toBe(true);
    expect(session.state.planets[0].aiManaged).toBe(true);
    // The key itself is gone, not just the entries. With no queue left, `queuesJson` gives null.
    expect(session.queues.has(0)).toBe(false);
    session.order({ kind: 'manage', planet: 0 }, STATE_PLANET);
    expect(session.queues.has(0)).toBe(false);
    expect(session.queuesJson()).toBeNull();
  });

  it('drops the day notices of the planets whose queued build the turn started, and only theirs', () => {
    // Planets 2 and 4 are both one day from a factory. Two sessions start from this one state, and
    // only one of them has a queue, for planet 4, so any difference after the turn comes from the
    // queue.
    const two = nearlyBuilt(nearlyBuilt(knowingAll(smallState({ systems: 5, races: 1 })), 2, S.FACTORY), 4, S.FACTORY);
    const plain = new Session(two);
    const queued = new Session(two);
    expect(queued.enqueue(4, factory(3))).toBe(true);
    const without = plain.turn(STATE_GALAXY);
    // The second argument is the steal cheat, off here. The third is given in this call alone.
    const withQueues = queued.turn(STATE_GALAXY, false, true);
    // A turn returns either a battle or events. The check narrows the type and makes an unexpected
    // battle fail with a plain message.
    if (!('events' in without) || !('events' in withQueues)) throw new Error('a battle came instead of the day');
    const built = (planet: number) => ({ code: E.EP_BUILDDONE, object: planet, argument: S.FACTORY });
    expect(without.events).toEqual(expect.arrayContaining([built(2), built(4)]));
    // The expected list is the other session's, less EP_BUILDDONE and EP_FREEPOP for planet 4.
    // Everything else must match, in the same order.
    expect(withQueues.events).toEqual(without.events.filter((event) => event.object !== 4 || (event.code !== E.EP_BUILDDONE && event.code !== E.EP_FREEPOP)));
    expect(queued.state.planets[4]).toMatchObject({ project: S.FACTORY, projectSquare: 3 });
    // The entry has started and left an empty list behind, unlike a planet handed to the computer,
    // which loses its queue altogether.
    expect(queued.queues.get(4)).toEqual([]);
    expect(plain.state.planets[4].project).toBeNull();
  });
});

describe('turn', () => {
  /** Systems 0-4; the player and race 1 at war, with armed ships facing each other in systems 1 and 3. */
  function twoBattles(): GameState {
    const base = smallState({ systems: 5, races: 2 });
    // Slots 0 and 1 stand in system 1, slots 2 and 3 in system 3. The player has the even slots
    // and race 1 the odd ones.
    const ships = [1, 3].flatMap((system, k) => [0, 1].map((owner) => makeShip(2 * k + owner, { owner, location: system, power: 5 })));
    const atWar = smallState({ systems: 5, races: 2, ships });
    // With two races, 1 - r is the other one, so the war is set on both sides.
    const races = atWar.races.map((race, r) => ({ ...race, relation: race.relation.map((v, o) => (o === 1 - r ? Relation.WAR : v)) }));
    return deepFreeze({ ...atWar, races, marks: [1, 0, 0, 0, 3], tradeDays: base.tradeDays });
  }

  it('hands out each battle system in turn, marking the systems it passed, and runs the day on the third call', () => {
    const session = new Session(twoBattles());
    // No battle is played between the calls, so the armed ships still face each other in system 1.
    // The mark left on that system goes with its not being offered again.
    expect(session.turn(STATE_GALAXY)).toEqual({ battle: 1 });
    // System 1 is marked and the 3 of system 4 has become 2, while systems 2 and 3 have not been
    // reached yet.
    expect(session.state.marks).toEqual([1, 1, 0, 0, 2]);
    expect(session.turn(STATE_GALAXY)).toEqual({ battle: 3 });
    // System 2 had no battle but was passed on the way to 3, so both are marked now.
    expect(session.state.marks).toEqual([1, 1, 1, 1, 2]);
    const day = session.state.day;
    const result = session.turn(STATE_GALAXY);
    expect(result).toHaveProperty('events');
    expect(session.state.day).toBe(day + 1);
    // The notices went out with the result, so the state keeps none that the next turn could hand
    // out again.
    expect(session.state.events).toEqual([]);
  });

  it('hands out the notices of orders since the last turn ahead of the day', () => {
    const lab = nearlyBuilt(knowingAll(smallState()), 0, S.LABORATORY);
    const session = new Session(lab);
    session.order({ kind: 'cheat', cheat: { kind: 'planetDay', planet: 0 } }, STATE_PLANET);
    // Read before the turn, because the turn empties the list in the state.
    const ordered = session.state.events;
    const result = session.turn(STATE_GALAXY);
    if (!('events' in result)) throw new Error('a battle came instead of the day');
    // The order's notices open the result, and those of the day may follow.
    expect(result.events.slice(0, ordered.length)).toEqual(ordered);
  });

  it('applies the steal cheat to the day', () => {
    const state = smallState();
    const honest = new Session(state);
    const thief = new Session(state);
    honest.turn(STATE_GALAXY);
    thief.turn(STATE_GALAXY, true);
    // Two draws for the one other race.
    const rng = SeededRandom.fromState(honest.state.lcg);
    rng.rand();
    rng.rand();
    expect(thief.state.lcg).toBe(rng.state);
  });
});

describe('seed', () => {
  it('sets the random state alone', () => {
    const state = smallState();
    const session = new Session(state);
    // This seed is above 2 ** 31, so it has to be kept as an unsigned number; a signed 32-bit
    // value would come back negative.
    session.seed(0xdeadbeef);
    expect(session.state).toEqual({ ...state, lcg: 0xdeadbeef });
    // A fraction is refused, not rounded.
    expect(() => session.seed(1.5)).toThrow(RangeError);
  });
});

describe('held', () => {
  it.each([
    ['the races, then the given list beyond them', [0, 1, 2, 3, 4, 5, 6], [7, 9, 11, 3, 4, 5, 6]],
    ['the lowest species not yet held for slots the list lacks', [], [7, 9, 11, 0, 1, 2, 3]],
    ['a short list filled past its end', [20, 20, 20, 5], [7, 9, 11, 5, 0, 1, 2]],
  ])('%s', (_, given, held) => {
    const base = smallState({ systems: 3, races: 3 });
    // The three races hold species 7, 9 and 11 in slots 0 to 2, so the first three entries of a
    // given list are passed over. In the last row the list still supplies 5 for slot 3. Slots 4 to
    // 6 then get 0, 1 and 2, the lowest species that nobody holds yet.
    const state = deepFreeze({ ...base, races: base.races.map((race, r) => ({ ...race, species: [7, 9, 11][r] })) });
    expect(heldSpecies(state, given)).toEqual(held);
    expect(new Session(state, null, null, given).held).toEqual(held);
  });
});

describe('load', () => {
  const { state: game } = newGame({ seed: 1 });
  const saved = saveRecordFromState(game, { base: null, ui: { system: 2, planet: 5 } });
  const NO_EXTENSION = new Uint8Array(8);

  /** The save with another pointer base (neither AI level's) and without the extension bytes. */
  function foreign(save: SaveFile = saved): SaveFile {
    // All pointers move by the same amount, so the distances between them stay and only the base
    // changes, to 1000.
    const shift = 1000 - savePointerBase(save);
    const planets = save.planets.map((planet) => ({ ...planet, structuresPtr: planet.structuresPtr + shift }));
    return { ...save, planets, header: { ...save.header, unwritten108: NO_EXTENSION } };
  }
  // Differs from the new game in its atmosphere and random state, and its held list counts down.
  // What a load takes over from this session can thus be told from what the save brings.
  const previous = (ai: 'standard' | 'antagonizer') => new Session(deepFreeze({ ...game, aiLevel: ai, atmosphere: 2, lcg: 77 }), null, null, [6, 5, 4, 3, 2, 1, 0]);

  // With extension bytes the AI level, the atmosphere and the random state all come from the save.
  // Without them a known pointer base settles the level alone, as the third row shows, and the
  // other two come from the game before. With neither a known base nor a game before, the defaults
  // of the first row apply.
  it.each([
    ['a foreign base without a game before: standard, Neutral, a random state', foreign(), null, { aiLevel: 'standard', atmosphere: 1, lcg: 2 ** 30 }],
    ['the same over an antagonizer game: its level, atmosphere and state', foreign(), previous('antagonizer'), { aiLevel: 'antagonizer', atmosphere: 2, lcg: 77 }],
    ['the standard base over an antagonizer game', { ...saved, header: { ...saved.header, unwritten108: NO_EXTENSION } }, previous('antagonizer'), { aiLevel: 'standard', atmosphere: 2, lcg: 77 }],
    ['extension bytes over everything', { ...foreign(), header: saved.header }, previous('antagonizer'), { aiLevel: 'standard', atmosphere: 1, lcg: game.lcg }],
  ])('%s', (_, save, before, expected) => {
    // The function stands in for the random source, and 0.25 of 2 ** 32 is the 2 ** 30 of the
    // first row. The other rows must not use it.
    const session = Session.load(tables, save, before, () => 0.25);
    expect(session.state).toMatchObject(expected);
  });

  it('empties the targets, keeps the shown place in range and takes the held list of the game before', () => {
    // Targets are put in so that their absence later is the work of the save and load, not of a
    // game that had none.
    const targeted = deepFreeze({ ...game, races: game.races.map((race) => ({ ...race, targets: [3, 4] })) });
    const save = saveRecordFromState(targeted, { base: null, ui: { system: 2, planet: 5 } });
    const fresh = Session.load(tables, save, null, () => 0, [1, 2, 3, 4, 5, 6, 7]);
    expect(fresh.state.races.every((race) => race.targets.length === 0)).toBe(true);
    expect(fresh.shown).toEqual({ system: 2, planet: 5 });
    expect(fresh.base).toBe(save);
    // The loaded races fill the first slots and the list given to the load fills the rest, here
    // with its entries at positions 5 and 6.
    expect(fresh.held).toEqual([...game.races.map((race) => race.species), 6, 7]);
    // Without a list of its own the load uses the one from the session before, whose positions 5
    // and 6 hold 1 and 0.
    expect(Session.load(tables, save, previous('standard'), () => 0).held).toEqual([...game.races.map((race) => race.species), 1, 0]);
  });

  // Tries the last valid pair, then one number just past the end or below zero. One bad number
  // drops the whole place, even when the other is in range.
  it.each([
    [game.systems.length - 1, game.planets.length - 1, true],
    [2, game.planets.length, false],
    [game.systems.length, 0, false],
    [-1, 0, false],
  ])('shows system %i and planet %i: %s', (system, planet, inRange) => {
    const save = { ...saved, header: { ...saved.header, lastStarSystemDisplayed: system, lastPlanetDisplayed: planet } };
    expect(Session.load(tables, save, null).shown).toEqual(inRange ? { system, planet } : null);
  });

  it('reads the queues beside the save against the loaded game', () => {
    // The player's own planet in its home system, found by owner since its number depends on the
    // generated game.
    const home = game.systems[game.races[0].home].planets.find((p) => game.planets[p].owner === 0)!;
    // The text is a list of pairs, a planet and its entries. The two queues differ only in the
    // planet, and the one for home + 1 does not pass the check against the loaded game.
    const text = JSON.stringify([[home, [{ square: 2, item: 0 }]], [home + 1, [{ square: 2, item: 0 }]]]);
    expect([...Session.load(tables, saved, null, () => 0, [], text).queues]).toEqual([[home, [{ square: 2, item: 0 }]]]);
  });
});

describe('save', () => {
  const { state: game } = newGame({ seed: 1 });
  // Each toggle in `lit` is the opposite of the one in `on`, so a save that mixed up the two sets
  // would show. The field of view has a fraction to show what the save does with it.
  const view: CosmosView = {
    camera: { m: [0, 0, 1, 0, 1, 0, -1, 0, 0], fov: 41.9, motion: 0 },
    on: { TOGLANES: false, TOGEMPIRE: true, TOGSHIPS: false, TOGCOLONIES: true },
    lit: { TOGLANES: true, TOGEMPIRE: false, TOGSHIPS: true, TOGCOLONIES: false },
    races: 5,
  };

  it('writes the game, the last place shown and the views of the screens, which a load then offers', () => {
    const session = new Session(game);
    // A session that was not loaded from a save has no views to offer.
    expect([session.savedCamera, session.savedView, session.savedLit]).toEqual([null, null, null]);
    // Saved before any screen has given its view, as the plain copy for the comparisons at the end
    // of the test.
    const plain = parseSave(session.save({ system: 3, planet: 7 }));
    expect(plain.header).toMatchObject({ lastStarSystemDisplayed: 3, lastPlanetDisplayed: 7, currentDayInGame: game.day });

    session.cosmos = view;
    const camera = { eye: { x: 1, y: 2, z: 3 }, m: [1, 0, 0, 0, 1, 0, 0, 0, 1], centre: { x: 0, y: 0, z: 0 } };
    const current = readSystemCameras(plain.trailer).camera;
    // Called when the game is saved, to give the system screen's part of the trailer. Only system
    // 4 gets a camera of its own, and it is read back under the same number.
    session.bat = () => ({ block: { cameras: new Map([[4, camera]]), camera: current }, visited: true });
    const bytes = session.save({ system: 3, planet: 7 });
    const loaded = Session.load(tables, parseSave(bytes), null);
    // The field of view is stored as a whole number, so 41.9 comes back as 41.
    expect(loaded.savedCamera).toEqual({ ...view.camera, fov: 41 });
    expect(loaded.savedView).toEqual({ on: view.on, races: 5 });
    expect(loaded.savedLit).toEqual(view.lit);
    expect(readSystemCameras(parseSave(bytes).trailer).cameras.get(4)).toEqual(camera);
    // The plain save must read differently in these three places; otherwise the checks above would
    // pass even if the views had never been written.
    expect(readCosmosCamera(plain.trailer)).not.toEqual(loaded.savedCamera);
    expect(readCosmosToggles(plain.trailer)).not.toEqual(loaded.savedView);
    expect(readLitToggles(plain.trailer)).not.toEqual(loaded.savedLit);
  });

  it('leaves the trailer alone when the system screen gives nothing', () => {
    const session = new Session(game);
    const plain = session.save({ system: 0, planet: 0 });
    session.bat = () => null;
    // Compares byte for byte, so a screen that returns null has to give the same file as no screen
    // at all.
    expect(Buffer.from(session.save({ system: 0, planet: 0 })).equals(plain)).toBe(true);
  });
});
