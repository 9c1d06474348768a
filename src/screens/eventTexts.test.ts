/*
 * Checks how a game event becomes a notification: its topic name, the names drawn from the game
 * state, the filled text, the sprite frames and the finished window. One small game state and one
 * loaded pack serve as shared, read-only input, and cases needing other data build altered copies.
 * The tests follow the order the window uses: eventNames reads the state, then its result alone,
 * with the event, feeds fillEventText and eventPictures. The last group runs the whole path
 * through eventWindow, which must ask for the names a single time.
 */
import { describe, expect, it } from 'vitest';
import { loadAssets } from '../pack/store/assets';
import { EventCode, LocationType } from '../rules/core/ids';
import type { GameEvent, GameState } from '../rules/core/state';
import { memoryFetch, packFolderWith } from '../../test/fixtures/pack';
import { makeShip, smallState } from '../../test/fixtures/state';
import { eventNames, eventPictures, eventTopic, eventWindow, fillEventText, playerSpeciesOf, type EventNames } from './eventTexts';
import { topicAssets } from './topicAssets';

/**
 * Awaited at module level because the it.each tables below read names out of `assets` while the
 * tests are being collected, which happens before a beforeAll hook would run.
 */
const { assets } = await loadAssets(memoryFetch(packFolderWith()));
const C = EventCode;

/**
 * Three systems in a chain (lanes 0-1 and 1-2), race 0 (the player, species 0) at home in system 0 and
 * race 1 (species 1) in system 2. Ship 5 is the player's in system 1, ship 6 in lane 0 and ship 7 in lane 1;
 * the player has visited system 0 but not system 1. Planet 0 has 2 people of whom 1 works.
 */
const state: GameState = smallState({
  ships: [
    makeShip(5, { name: 'Dauntless', hull: 2, locationType: LocationType.IN_SYSTEM, location: 1 }),
    makeShip(6, { name: 'Wayfarer', hull: 1, locationType: LocationType.LANE, location: 0 }),
    makeShip(7, { name: 'Lodestar', hull: 3, locationType: LocationType.LANE, location: 1 }),
  ],
});
/**
 * Copies the state with planet 0 overlaid and leaves the shared `state` untouched, so rows using
 * either one can run in the same table.
 */
const patched = (planet: Partial<GameState['planets'][number]>): GameState => ({
  ...state,
  planets: state.planets.map((p, i) => (i === 0 ? { ...p, ...planet } : p)),
});
/**
 * Gives planet 0 numbers that can be told apart in the results: free people are 2 - 1 = 1, and the
 * planet frame is type * 5 + size = 3 * 5 + 2 = 17.
 */
const withPlanet = patched({ usedPop: 1, type: 3, size: 2 });
/**
 * Expected names come from the same state and pack the code reads, so renaming a fixture doesn't
 * break the rows; only the lookup by index is under test.
 */
const [system0, system1, system2] = state.systems.map((s) => s.name);
const [species0, species1] = assets.data.species.map((s) => s.name);
/**
 * Both fields default to 0, which is also a valid race. An event that leaves them out therefore
 * still yields objectSpecies and argumentSpecies '0', and the expected names must list them.
 */
const event = (code: EventCode, object = 0, argument = 0): GameEvent => ({ code, object, argument });

/** The topic's body (its second block) filled as the window fills it. */
function filled(e: GameEvent, names: EventNames): string {
  const topic = assets.help.get(eventTopic(e.code))!;
  return fillEventText(assets, e, topic.pages[0].blocks[1].text, names);
}

describe('eventTopic', () => {
  // Codes 0 and 9 need the leading zero, 25 doesn't; the result has to match the topic's key in
  // the help texts exactly.
  it.each([[0, 'event00'], [9, 'event09'], [25, 'event25']])('code %i reads topic %s', (code, topic) => {
    expect(eventTopic(code)).toBe(topic);
  });
});

describe('eventNames and eventPictures', () => {
  // What eventNames puts in for any event whose object and argument both point at race 0. Rows
  // spread this and set a key to undefined where the field's low 16 bits match no race, as with
  // object 3.
  const species = { playerSpecies: '0', argumentSpecies: '0', objectSpecies: '0' };
  // Several rows set bits above the part that counts, to pin the masks. Argument 0x102 gives item
  // 2 by its low 8 bits, but its low 16 bits are 258, no race, so argumentSpecies is absent.
  // Object 0x10001 gives race 1 under either mask, and 0x10002 gives ship frame 2.
  it.each([
    {
      what: 'a tech found: the player\'s species and the tech',
      game: state, e: event(C.EP_TECHFOUND, 3),
      names: { ...species, objectSpecies: undefined, species: species0, tech: assets.data.research.techs[3].name },
      pictures: [{ shape: 0, file: 'data/restree.shp', frame: 3 }],
    },
    {
      what: 'a building done: the item by the argument\'s low 8 bits, the planet, its free people and frame',
      game: withPlanet, e: event(C.EP_BUILDDONE, 0, 0x102),
      names: { ...species, objectSpecies: '0', argumentSpecies: undefined, item: assets.data.planets.items[2].name, planet: state.planets[0].name, free: '1', planetFrame: '17' },
      pictures: [{ shape: 0, file: 'data/planitem.shp', frame: 2 }, { shape: 1, file: 'data/planets.shp', frame: 17 }],
    },
    {
      what: 'a building done with no such item: an empty item name, and no planet picture without the planet',
      game: state, e: event(C.EP_BUILDDONE, 9, 99),
      names: { playerSpecies: '0', item: '' },
      pictures: [{ shape: 0, file: 'data/planitem.shp', frame: 99 }],
    },
    {
      what: 'a species met: the ship, its system and the argument race by its low 8 bits',
      game: state, e: event(C.EP_FINDRACE, 5, 0x101),
      names: { playerSpecies: '0', objectSpecies: undefined, ship: 'Dauntless', hull: '2', system: system1, species: species1 },
      pictures: [{ shape: 0, file: 'data/smship00.shp', frame: 2 }],
    },
    {
      what: 'found by a species: the ship of the argument race\'s species',
      game: state, e: event(C.EP_RACEFINDUS, 5, 1),
      names: { playerSpecies: '0', argumentSpecies: '1', ship: 'Dauntless', hull: '2', system: system1 },
      pictures: [{ shape: 0, file: 'data/smship01.shp', frame: 2 }],
    },
    {
      what: 'a ship in a lane whose end a the player visited: end a',
      game: state, e: event(C.EP_SHIPARRIVE, 6, 1),
      names: { ...species, argumentSpecies: '1', objectSpecies: undefined, ship: 'Wayfarer', hull: '1', system: system0, species: species1 },
      pictures: [{ shape: 0, file: 'data/smship00.shp', frame: 1 }],
    },
    {
      what: 'a ship in a lane whose end a the player never visited: end b',
      game: state, e: event(C.EP_SHIPARRIVE, 7, 1),
      names: { ...species, argumentSpecies: '1', objectSpecies: undefined, ship: 'Lodestar', hull: '3', system: system2, species: species1 },
      pictures: [{ shape: 0, file: 'data/smship00.shp', frame: 3 }],
    },
    {
      what: 'a ship that no longer exists: no ship, hull or system, and no picture',
      game: state, e: event(C.EP_HOSTILESHIP, 40, 1),
      names: { playerSpecies: '0', argumentSpecies: '1', species: species1 },
      pictures: [],
    },
    {
      what: 'a species speaking: its head by the object race',
      game: state, e: event(C.EP_RACESPEAKS, 0x10001),
      names: { playerSpecies: '0', objectSpecies: '1', argumentSpecies: '0', species: species1 },
      pictures: [{ shape: 0, file: 'data/smrace01.shp', frame: 0 }],
    },
    ...[C.EP_SCRAPNEWESTSHIP, C.EP_SHIPDESTROYED].map((code) => ({
      what: `code ${code}: the ship's frame is the object's low 16 bits`,
      game: state, e: event(code, 0x10002, 2),
      names: { playerSpecies: '0', ...(code === C.EP_SHIPDESTROYED ? { system: system2 } : {}) },
      pictures: [{ shape: 0, file: 'data/smship00.shp', frame: 2 }],
    })),
    {
      what: 'a colony invaded: the planet and its owner\'s species',
      game: state, e: event(C.EP_COLONYINVADED, 2),
      names: { playerSpecies: '0', argumentSpecies: '0', planet: state.planets[2].name, free: '2', planetFrame: '0', species: species1 },
      pictures: [{ shape: 0, file: 'data/planets.shp', frame: 0 }],
    },
    {
      what: 'free population: the planet at shape 0, then the free mark at shape 1',
      game: withPlanet, e: event(C.EP_FREEPOP, 0),
      names: { ...species, planet: state.planets[0].name, free: '1', planetFrame: '17' },
      pictures: [{ shape: 0, file: 'data/planets.shp', frame: 17 }, { shape: 1, file: 'data/17np.shp', frame: 2 }],
    },
    {
      what: 'a ship built: the ship, and the planet of the argument',
      game: withPlanet, e: event(C.EP_SHIPBUILT, 5, 0),
      names: { playerSpecies: '0', argumentSpecies: '0', ship: 'Dauntless', hull: '2', system: system1, planet: state.planets[0].name, free: '1', planetFrame: '17' },
      pictures: [{ shape: 0, file: 'data/smship00.shp', frame: 2 }, { shape: 1, file: 'data/planets.shp', frame: 17 }],
    },
    {
      what: 'a system explored: the counts of planets and lanes where the ship is',
      game: state, e: event(C.EP_SYSTEMFOUND, 5),
      names: { playerSpecies: '0', argumentSpecies: '0', ship: 'Dauntless', hull: '2', system: system1, planets: '1', lanes: '2' },
      pictures: [{ shape: 0, file: 'data/smship00.shp', frame: 2 }],
    },
    {
      what: 'ruins: the player\'s species, the planet of the argument and the tech',
      game: state, e: event(C.EP_RUINSTECH, 4, 1),
      names: { playerSpecies: '0', objectSpecies: undefined, argumentSpecies: '1', species: species0, planet: state.planets[1].name, free: '0', planetFrame: '0', tech: assets.data.research.techs[4].name },
      pictures: [{ shape: 0, file: 'data/restree.shp', frame: 4 }, { shape: 1, file: 'data/planets.shp', frame: 0 }],
    },
    {
      what: 'the first laboratory: the player\'s head',
      game: state, e: event(C.EP_LABBUILT),
      names: { ...species, species: species0 },
      pictures: [{ shape: 0, file: 'data/smrace00.shp', frame: 0 }],
    },
    {
      what: 'ability points: nothing but the species numbers',
      game: state, e: event(C.EP_ABILITYPTS),
      names: species,
      pictures: [],
    },
  ])('$what', ({ game, e, names, pictures }) => {
    const got = eventNames(assets, game, e);
    // Drops the keys a row took back with undefined, leaving just the names that must be present;
    // a surplus name in `got` still fails the comparison.
    const expected = Object.fromEntries(Object.entries(names).filter(([, value]) => value !== undefined));
    expect(got).toEqual(expected);
    // Pictures are made from the names just computed, not from the state. Frames travel as strings
    // and come back as numbers ('17' to 17), and a missing hull or planetFrame leaves its picture
    // out, as for the vanished ship 40.
    expect(eventPictures(e, got)).toEqual(pictures);
  });

  it('knows no species without a player race', () => {
    // No race has index 5, so playerSpecies is absent and the laboratory event finds no species
    // name. The two remaining entries come from the event's zero fields, not from the player.
    const lone = { ...state, player: 5 };
    expect(eventNames(assets, lone, event(C.EP_LABBUILT))).toEqual({ objectSpecies: '0', argumentSpecies: '0' });
    // Unlike eventNames, which omits an unknown species, playerSpeciesOf falls back to 0, so its
    // callers can't tell "no player" from species 0.
    expect(playerSpeciesOf(lone)).toBe(0);
    expect(playerSpeciesOf(null)).toBe(0);
    expect(playerSpeciesOf({ ...state, player: 1 })).toBe(1);
  });
});

describe('fillEventText', () => {
  it.each([
    { what: 'one planet, two lanes', game: state, text: `The Dauntless found ${system1}: 1 planet and 2 star lanes lead on from it.` },
    {
      what: 'two planets, one lane',
      game: { ...state, systems: state.systems.map((s, i) => (i === 1 ? { ...s, planets: [1, 2], lanes: [0] } : s)) },
      text: `The Dauntless found ${system1}: 2 planets and 1 star lane lead on from it.`,
    },
  ])('ends the counts of a system explored with statics 13 and 14: $what', ({ game, text }) => {
    // Ship 5 stands in system 1, so the counts are the lengths of that system's planet and lane
    // lists, the ones the second row replaces.
    const e = event(C.EP_SYSTEMFOUND, 5);
    // Pins the two endings first, so a changed string table fails here instead of as an odd
    // sentence below. A count of '1' picks static 13; any other count, zero included, picks 14.
    expect([assets.data.strings[13], assets.data.strings[14]]).toEqual(['', 's']);
    expect(filled(e, eventNames(assets, game, e))).toBe(text);
  });

  it('fills "%s" and "%d" alike, in order, and leaves a text with fewer placeholders as it is', () => {
    const e = event(C.EP_BUILDDONE, 0, 2);
    // Names written by hand, so the event matters only for its code, which fixes the order item,
    // planet, planet, free. The planet is listed twice because each placeholder uses up one entry,
    // even when a name repeats.
    const names = { item: 'Laboratory', planet: 'Ossa I', free: '3' };
    expect(fillEventText(assets, e, '%s on %s; %s has %d', names)).toBe('Laboratory on Ossa I; Ossa I has 3');
    // Values are looked up as placeholders are met, so the entries left over are never read and
    // cause no error.
    expect(fillEventText(assets, e, 'Done: %s.', names)).toBe('Done: Laboratory.');
    expect(fillEventText(assets, event(C.EP_ABILITYPTS), 'Ready.', {})).toBe('Ready.');
  });

  // The first two rows run out of entries: code 2 has one for two placeholders, code 24 has none.
  // The third has an entry, 'ship', but no value for it; the given system doesn't help, since
  // order decides, not what is available.
  it.each([
    { e: event(C.EP_RACESPEAKS), text: 'The %s and the %s', names: { species: 'Zhoul' }, error: 'event event02: more placeholders than FUN_00025f54 fills' },
    { e: event(C.EP_ABILITYPTS), text: '%d points', names: {}, error: 'event event24: more placeholders than FUN_00025f54 fills' },
    { e: event(C.EP_SHIPARRIVE), text: 'The %s at %s', names: { system: 'Ossa' }, error: 'event event03: names() gave no "ship"' },
  ])('$error', ({ e, text, names, error }) => {
    expect(() => fillEventText(assets, e, text, names)).toThrow(error);
  });
});

describe('eventWindow', () => {
  it('makes the topic window over the galaxy map, asking for the names once', () => {
    const e = event(C.EP_FREEPOP, 0);
    let asked = 0;
    // Counts its calls and answers from `withPlanet`, so frame 17 below shows that the pictures
    // were made from this callback's result.
    const window = eventWindow(topicAssets(assets), e, (seen) => {
      asked++;
      return eventNames(assets, withPlanet, seen);
    });
    expect(window.rect).toEqual({ x0: 80, y0: 120, x1: 415, y1: 375 });
    expect(window.topic.index).toBe('event15');
    expect(window.texts[0][1]).toContain(state.planets[0].name);
    expect(window.pictures).toEqual([{ shape: 0, file: 'data/planets.shp', frame: 17 }, { shape: 1, file: 'data/17np.shp', frame: 2 }]);
    // Asking for the labels repeatedly must not reach the callback again: texts and pictures were
    // settled when the window was made, so later changes to the game don't alter an open notice.
    window.labels();
    window.labels();
    expect(asked).toBe(1);
  });

  it('names the topic that help.txt lacks', () => {
    // The names callback runs before the topic is looked up, so it has to return something; an
    // empty record is enough to get as far as the missing topic.
    expect(() => eventWindow(topicAssets(assets), event(14 as EventCode), () => ({}))).toThrow('Topic "event14" not found in help.txt');
  });
});
