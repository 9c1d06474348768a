// Our event topics in help.txt against the notifications that read them: each fills from a complete set
// of names, shows its pictures inside the text area, and has the buttons its route table reads.
import { describe, expect, it } from 'vitest';
import { loadAssets } from '../src/pack/store/assets';
import { EventCode, LocationType } from '../src/rules/core/ids';
import type { GameEvent, GameState } from '../src/rules/core/state';
import { makeShip } from './fixtures/state';
import { Session } from '../src/rules/game/session';
import { eventArgumentKinds, eventNames, eventPictures, eventTopic, eventWindow, fillEventText, type EventNames } from '../src/screens/eventTexts';
import { newGameSlot } from '../src/screens/gameSlot';
import { eventRoute } from '../src/screens/notifications';
import { STATE_DIPLOMACY, STATE_GALAXY, STATE_PLANET, STATE_RESEARCH, STATE_SYSTEM, type NotificationRoute } from '../src/screens/screen';
import { topicTextInset } from '../src/shell/topicWindow';
import { packFolderFiles } from '../scripts/pack/build';
import { memoryFetch } from './fixtures/pack';

/**
 * Top-level await finishes before any describe body runs. Both suites need that: the it.each
 * titles are laid out at collection, and the second suite starts its game from assets.data while
 * it is being collected.
 */
const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
const C = EventCode;

/** Every name an event can have, so that each topic's placeholders find theirs. */
const complete: EventNames = {
  playerSpecies: '3', objectSpecies: '4', argumentSpecies: '5', species: 'Zhoul', tech: 'Lane Navigation', item: 'Laboratory',
  planet: 'Ossa II', free: '2', planetFrame: '12', ship: 'Dauntless', hull: '1', system: 'Ossa', planets: '3', lanes: '1',
};

/** The buttons of each code, by the route the table gives it. */
type Buttons = readonly (readonly [string, number])[];
/**
 * Title and msg are paired in the order the buttons appear, and the comparison further down keeps
 * that order. OK carries msg 0, which routes nowhere, and the single leading button carries msg 1.
 */
const routedTo = (title: string): Buttons => [['OK', 0], [title, 1]];
/**
 * Ignore takes the place of OK here and carries the same msg 0, although it comes last. Respond
 * and Go to System keep 1 and 2, the numbers that the meeting routes in the second suite are keyed
 * by.
 */
const MEETING: Buttons = [['Respond', 1], ['Go to System', 2], ['Ignore', 0]];
/**
 * Codes with OK alone are left out, such as EP_ABILITYPTS. The button test falls back to a lone OK
 * for them, so a new code with a second button needs an entry here.
 */
const buttonsByCode: Readonly<Partial<Record<number, Buttons>>> = {
  [C.EP_TECHFOUND]: routedTo('Research'),
  [C.EP_BUILDDONE]: routedTo('Go to Planet'),
  [C.EP_RACESPEAKS]: routedTo('Diplomacy'),
  [C.EP_SHIPARRIVE]: routedTo('Go to System'),
  [C.EP_FINDRACE]: MEETING,
  [C.EP_HOSTILESHIP]: routedTo('Go to System'),
  [C.EP_HOSTILEPLAN]: routedTo('Go to System'),
  [C.EP_OTHERWAR]: routedTo('Go to System'),
  [C.EP_RACEFINDUS]: MEETING,
  [C.EP_BADSHIPENTERS]: routedTo('Go to System'),
  [C.EP_FREEPOP]: routedTo('Go to Planet'),
  [C.EP_INORBIT]: routedTo('Go to Planet'),
  [C.EP_SHIPBUILT]: routedTo('Go to Planet'),
  [C.EP_REFITDONE]: routedTo('Go to Planet'),
  [C.EP_MOVESREMAIN]: [['Go to System', 1], ['Next Day', 2]],
  [C.EP_SYSTEMFOUND]: routedTo('Go to System'),
  [C.EP_RUINSTECH]: routedTo('Research'),
  [C.EP_LANEENCOUNTER]: routedTo('Diplomacy'),
  [C.EP_LABBUILT]: routedTo('Research'),
};
/** Where each button title leads. */
const titleTargets: Readonly<Record<string, number>> = {
  Research: STATE_RESEARCH, 'Go to Planet': STATE_PLANET, Diplomacy: STATE_DIPLOMACY, 'Go to System': STATE_SYSTEM, Respond: STATE_DIPLOMACY,
};

/**
 * The order matters as well as the content, because the route table of the second suite must list
 * its rows in exactly this order.
 */
const codes = Object.values(C);
const event = (code: EventCode): GameEvent => ({ code, object: 1, argument: code === C.EP_MOVESREMAIN ? 7 : 1 });
const topicOf = (code: EventCode) => assets.help.get(eventTopic(code));

/**
 * Buttons are gathered from all pages in page order. A code without a topic throws here on the
 * non-null assertion; the count test below is the one that names the missing topic.
 */
function buttonsOf(code: EventCode): Buttons {
  return topicOf(code)!.pages.flatMap((page) => page.buttons.map((button) => [button.title, button.msg] as const));
}

describe('our event topics in help.txt', () => {
  it('holds one topic for each of the 25 codes', () => {
    expect(codes).toHaveLength(25);
    // Missing codes are turned into topic names before comparing with the empty list, so a failure
    // prints the names to add to help.txt.
    expect(codes.filter((code) => !topicOf(code)).map(eventTopic)).toEqual([]);
  });

  it.each(codes)('event %i fills from a complete set of names, leaving no placeholder', (code) => {
    for (const page of topicOf(code)!.pages) {
      for (const block of page.blocks) expect(fillEventText(assets, event(code), block.text, complete)).not.toMatch(/%[sd]/);
    }
  });

  it.each(codes)('event %i has a placeholder for every kind its code fills', (code) => {
    // The joining space keeps a block that ends in a percent sign and a next block that starts
    // with s or d from reading as a placeholder across the seam.
    const texts = topicOf(code)!.pages.flatMap((page) => page.blocks.map((block) => block.text)).join(' ');
    // A text without placeholders makes match return null, and a code without arguments may have
    // no entry in eventArgumentKinds; both count as 0. Only the number is compared, so two kinds
    // swapped in order would still pass.
    expect(texts.match(/%[sd]/g)?.length ?? 0).toBe(eventArgumentKinds[code]?.length ?? 0);
  });

  it.each(codes)('event %i places each of its pictures at a shape inside the text area', (code) => {
    const shapes = topicOf(code)!.pages[0].shapes;
    // Shape positions are measured from the corner of the text area, so the limits are the width
    // and height of the inset and not its own x1 and y1.
    const width = topicTextInset.x1 - topicTextInset.x0;
    const height = topicTextInset.y1 - topicTextInset.y0;
    // Pictures are looked up among the shapes of the first page only. A code that shows none
    // passes without a check.
    for (const picture of eventPictures(event(code), complete)) {
      const shape = shapes[picture.shape];
      // Checked before the position is read, so a missing shape is reported with its picture's
      // file name instead of ending in a TypeError on shape[2].
      expect(shape, `${picture.file} at shape ${picture.shape}`).toBeDefined();
      expect(shape[2] >= 0 && shape[2] <= width && shape[3] >= 0 && shape[3] <= height, `shape ${shape}`).toBe(true);
    }
  });

  it.each(codes)('event %i has the buttons its route reads, each leading where its title says', (code) => {
    const e = event(code);
    const buttons = buttonsOf(code);
    expect(buttons).toEqual(buttonsByCode[code] ?? [['OK', 0]]);
    for (const [title, msg] of buttons) {
      const route = eventRoute(e, msg);
      // A response route has no go part, so it is counted as leading to diplomacy. It is compared
      // with undefined because respond holds a race index, and 0 is a valid one.
      const target = route.go?.state ?? (route.respond !== undefined ? STATE_DIPLOMACY : undefined);
      // Next Day opens no screen, so its whole route is compared. OK and Ignore have no entry in
      // titleTargets: the expected target is then undefined, which holds only if the route leads
      // nowhere.
      if (title === 'Next Day') expect(route).toEqual({ turnAgain: true });
      else expect(target, title).toBe(titleTargets[title]);
    }
  });
});

describe('our event topics over a real game', () => {
  const session = Session.start(assets.data, newGameSlot().settings, 31);
  // Ordered before session.state is read below, so that the tests work on the state that follows
  // the cheat.
  session.order({ kind: 'cheat', cheat: { kind: 'meetAll' } }, STATE_GALAXY);
  const started = session.state;
  const home = started.races[started.player].home;
  // A new game has no ships yet: one of the player's waits at home.
  const ship = makeShip(5, { owner: started.player, name: 'Dauntless', locationType: LocationType.IN_SYSTEM, location: home });
  // A shallow copy with its own ship list: the session's state object keeps the list it had, and
  // the events below have exactly one ship to refer to.
  const state: GameState = { ...started, ships: [ship] };
  const planet = state.systems[home].planets.find((p) => state.planets[p].owner === state.player)!;
  // The first race that is not the player's: index 1 when the player is race 0, otherwise index 0.
  const other = state.races.findIndex((_, r) => r !== state.player);
  const tech = 1;
  const hull = ship.hull;

  /** Each code with objects that exist in the game, and the route of each of its buttons but OK. */
  const go = (to: NotificationRoute['go']): NotificationRoute => ({ go: to });
  // Ship events reach the system screen through the ship's slot, not through a system number.
  // EP_MOVESREMAIN has no ship, so its row names the home system instead.
  const toSystem = go({ state: STATE_SYSTEM, ship: ship.slot });
  const meeting = { 1: { respond: other, ship: ship.slot }, 2: toSystem };
  // Each row holds the code, the event's object, its argument and the expected routes keyed by
  // msg. What object means depends on the code: a tech, a planet, a race, a ship slot, a hull or a
  // system.
  const table: readonly [EventCode, number, number, Readonly<Record<number, NotificationRoute>>][] = [
    [C.EP_TECHFOUND, tech, 0, { 1: go({ state: STATE_RESEARCH }) }],
    [C.EP_BUILDDONE, planet, 0, { 1: go({ state: STATE_PLANET, planet }) }],
    [C.EP_RACESPEAKS, other, 0, { 1: go({ state: STATE_DIPLOMACY, race: other }) }],
    [C.EP_SHIPARRIVE, ship.slot, other, { 1: toSystem }],
    [C.EP_FINDRACE, ship.slot, other, meeting],
    [C.EP_HOSTILESHIP, ship.slot, other, { 1: toSystem }],
    [C.EP_HOSTILEPLAN, ship.slot, other, { 1: toSystem }],
    [C.EP_OTHERWAR, ship.slot, other, { 1: toSystem }],
    [C.EP_RACEFINDUS, ship.slot, other, meeting],
    [C.EP_BADSHIPENTERS, ship.slot, other, { 1: toSystem }],
    [C.EP_SPECIESEXTINCT, other, 0, {}],
    [C.EP_SCRAPNEWESTSHIP, hull, 0, {}],
    [C.EP_SHIPDESTROYED, hull, home, {}],
    [C.EP_COLONYINVADED, planet, 0, {}],
    [C.EP_FREEPOP, planet, 0, { 1: go({ state: STATE_PLANET, planet }) }],
    [C.EP_INORBIT, ship.slot, planet, { 1: go({ state: STATE_PLANET, planet }) }],
    [C.EP_SHIPBUILT, ship.slot, planet, { 1: go({ state: STATE_PLANET, planet }) }],
    [C.EP_REFITDONE, ship.slot, planet, { 1: go({ state: STATE_PLANET, planet }) }],
    [C.EP_MOVESREMAIN, home, 7, { 1: go({ state: STATE_SYSTEM, system: home }), 2: { turnAgain: true } }],
    [C.EP_SYSTEMFOUND, ship.slot, 0, { 1: toSystem }],
    [C.EP_FIRSTSHIPTECH, 0, 0, {}],
    [C.EP_RUINSTECH, tech, planet, { 1: go({ state: STATE_RESEARCH }) }],
    [C.EP_LANEENCOUNTER, ship.slot, other, { 1: go({ state: STATE_DIPLOMACY, race: other }) }],
    [C.EP_ABILITYPTS, 0, 0, {}],
    [C.EP_LABBUILT, 0, 0, { 1: go({ state: STATE_RESEARCH }) }],
  ];

  it('covers every code', () => {
    // Compared in order, so a code added to EventCode fails here until it gets a row at the same
    // place in the table.
    expect(table.map(([code]) => code)).toEqual(codes);
  });

  it.each(table)('event %i builds its window with every placeholder filled, and each button routes as its code says', (code, object, argument, routes) => {
    const event: GameEvent = { code, object, argument };
    // The names come from the game state this time, so a lookup that finds nothing for a real
    // object shows up as an unfilled text.
    const window = eventWindow(assets, event, (e) => eventNames(assets, state, e));
    expect(window.texts.flat().filter((t) => /%[sd]/.test(t))).toEqual([]);
    const msgs = window.buttons.map((button) => button.msg);
    // Object.keys gives whole-number keys in rising order, as strings, hence the sort and the
    // Number. For a meeting the msgs 1, 2, 0 become 1, 2. The default sort compares as text, which
    // agrees with number order while msgs have one digit.
    expect(msgs.filter((msg) => msg !== 0).sort()).toEqual(Object.keys(routes).map(Number));
    for (const msg of msgs) expect(eventRoute(event, msg), `msg ${msg}`).toEqual(msg === 0 ? {} : routes[msg]);
  });
});
