/*
 * Drives event notifications and help windows through a real window manager laid over fake
 * screens, to see where each closed window leads. An event goes in with `notify`, `pump` opens its
 * window, `close` presses a button or key, and `flush` lets the waiting promise code apply the
 * route. The outcome is then read from the manager's queue, from what the fake screens recorded,
 * from the session's state and from the collected warnings. Without the `flush` a check still sees
 * the state before the route. Help topics and tutorial boxes skip the queue and open directly
 * through `showHelp` and `runHelp`.
 */
import { describe, expect, it, vi } from 'vitest';
import { GameAssets, loadAssets } from '../pack/store/assets';
import { EventCode, LocationType } from '../rules/core/ids';
import type { GameEvent, GameState } from '../rules/core/state';
import { Session } from '../rules/game/session';
import type { InputEvent, KeyInput } from '../shell/inputEvent';
import { Surface } from '../shell/surface';
import type { TopicWindow } from '../shell/topicWindow';
import { memoryFetch, packFolderWith } from '../../test/fixtures/pack';
import { FakeScreen } from '../../test/fixtures/screens';
import { makeShip, smallState } from '../../test/fixtures/state';
import { collectWarnings } from '../../test/fixtures/warnings';
import { eventNames, playerSpeciesOf } from './eventTexts';
import { eventRoute, installHelpHooks } from './notifications';
import {
  STATE_DIPLOMACY, STATE_GALAXY, STATE_PLANET, STATE_RACES, STATE_RESEARCH, STATE_SYSTEM, STATE_TITLE, WM_GO, WM_TURN,
  type ScreenMap,
} from './screen';
import { applyRoute } from './screenMap';
import { WindowManager } from './windowManager';

const C = EventCode;
/**
 * Loaded before the suites are declared, because the tables passed to `it.each` already read names
 * out of `assets` while they are being built.
 */
const { assets } = await loadAssets(memoryFetch(packFolderWith()));
/**
 * A string replaces or adds the file of that name, null leaves it out of the folder.
 */
const pack = (changes: Record<string, string | null>) => loadAssets(memoryFetch(packFolderWith(changes))).then((loaded) => loaded.assets);
/** Our pack without the help files of planet items and gizmos. */
const withoutItemHelp = await pack({ 'planhelp.txt': null, 'gizhelp.txt': null });

/** help.txt with one placeholder too many in event02 and without event10. */
const broken = await pack({
  'help.txt': assets.text('help.txt')
    .replace('The %s wish to speak with us.', 'The %s wish to speak with us, %s.')
    .replace(/help event10\n[\s\S]*?(?=\nhelp event11)/, ''),
});

/** Help files of planet items and gizmos, and a tutorial's boxes. */
const helpFiles = await pack({
  'planhelp.txt': 'help plitem05\ntext\nThe %s.\nendtext\npos 0 0\nbutton\ntitle OK\nmsg 0\nhelp plitem23\ntext\nA %s.\nendtext\npos 0 0\n',
  'gizhelp.txt': 'help gizmo07\ntext\nThe %s.\nendtext\npos 0 0\n',
  'tut1.txt': 'help box1\ntext\nFirst box.\nendtext\npos 0 0\nbutton\ntitle Go on\nmsg 4\n',
});

class FakePlanet extends FakeScreen {
  /**
   * Stays -1 until a route sets it; 0 would not do as the start, since planet 0 is a real target
   * in the cases below.
   */
  planet = -1;
}

class FakeSystem extends FakeScreen {
  /**
   * Keeps whole route objects in order, so a case can tell a route by ship from one by system and
   * notice a second delivery.
   */
  readonly routes: unknown[] = [];
  route(go: unknown): void {
    this.routes.push(go);
  }
}

class FakeRaces extends FakeScreen {
  race = -1;
}

/** The player's ship 5 waits in system 1; race 1 has nothing to put to the player (14). */
const game: GameState = smallState({ ships: [makeShip(5, { name: 'Dauntless', locationType: LocationType.IN_SYSTEM, location: 1 })] });
const ALL = [STATE_TITLE, STATE_GALAXY, STATE_RACES, STATE_DIPLOMACY, STATE_SYSTEM, STATE_PLANET, STATE_RESEARCH];
/**
 * What object and argument mean depends on the code: EP_FINDRACE carries the ship and then the
 * race, EP_RACESPEAKS carries the race as its object.
 */
const event = (code: EventCode, object = 0, argument = 0): GameEvent => ({ code, object, argument });
/**
 * A timer callback runs only after the pending promise callbacks, so one flush is enough however
 * many awaits lie between the closed window and its route.
 */
const flush = () => new Promise((done) => setTimeout(done, 0));
const key = (code: string): KeyInput => ({ kind: 'key', key: code, code, alt: false, ctrl: false, shift: false });

/**
 * The real window manager over fake screens (the galaxy map current, with a backdrop for the redrawn look)
 * and a session, its help hooks installed as the page installs them.
 */
function setup(options: { states?: readonly number[]; files?: GameAssets; species?: number } = {}) {
  const files = options.files ?? assets;
  // The order matters: the returned `races`, `system` and `planet` are picked by the indices 2, 4
  // and 5.
  const made = [new FakeScreen(STATE_TITLE), new FakeScreen(STATE_GALAXY), new FakeRaces(STATE_RACES), new FakeScreen(STATE_DIPLOMACY),
    new FakeSystem(STATE_SYSTEM), new FakePlanet(STATE_PLANET), new FakeScreen(STATE_RESEARCH)];
  const states = options.states ?? ALL;
  // Screens left out of `states` are still made and returned, but the map lacks them, so `wm.has`
  // answers false and a route to them is dropped.
  const screens: ScreenMap = new Map(made.filter((s) => states.includes(s.state)).map((s) => [s.state, s]));
  const wm = new WindowManager(files, screens);
  wm.remade = true;
  // A case's `states` must include STATE_GALAXY; the cast hides an undefined value, and setting
  // the backdrop would then throw.
  const galaxy = screens.get(STATE_GALAXY) as FakeScreen;
  galaxy.backdrop = { url: 'art/space.webp', clear: 241 };
  // The cases share `game` and expect race 1 to start at 14 again after another case has answered
  // it, so a session must not write into that object.
  const session = new Session(game);
  // Wrapped in a spy so that lookups can be counted; it reads `session.state` at the time of the
  // call.
  const names = vi.fn((e: GameEvent) => eventNames(files, session.state, e));
  // Species 4, for example, makes the help of plitem23 show the ship sheet smship04; without an
  // override the session's player decides.
  const species = options.species;
  installHelpHooks(wm, files, names, (route) => applyRoute(screens, route, session), (state) => wm.has(state),
    () => species ?? playerSpeciesOf(session.state));
  wm.go(STATE_GALAXY, false);
  return {
    wm, session, names,
    planet: made[5] as FakePlanet, system: made[4] as FakeSystem, races: made[2] as FakeRaces,
    // A getter, because the window opens only after a pump and is gone once closed; a plain
    // property would keep the value from setup time.
    get window() {
      return wm.modal as TopicWindow | null;
    },
  };
}

type Close = 'escape' | 'beside' | number;

/** Closes the notification window as a player does: a click on the button of that msg, Escape, or a right click beside the buttons. */
function close(wm: WindowManager, how: Close): void {
  const window = wm.modal as TopicWindow;
  if (how === 'escape') return wm.input(key('Escape'));
  // The point lies inside the text area and hits no button. The cases expect it to count as
  // acceptance, unlike Escape: a species met gets its answer and an arriving ship leads to its
  // system.
  if (how === 'beside') return wm.input({ kind: 'right', x: window.textArea.x0 + 5, y: window.textArea.y0 + 5, shift: false });
  const button = window.buttons.find((b) => b.msg === how);
  // Fails with the topic's name when a window lacks the expected button, instead of with a type
  // error on the next line.
  if (!button) throw new Error(`no button of msg ${how} in ${window.topic.index}`);
  const click: InputEvent = { kind: 'left', x: button.rect.x0 + 5, y: button.rect.y0 + 5, shift: false };
  wm.input(click);
}

/**
 * Cases compare this list exactly, so it has to be empty when each one starts.
 */
const warnings = collectWarnings();

describe('routes of a closed notification', () => {
  const go = (state: number) => [[WM_GO, state, 1]];
  // A field left out of a row stands for no effect, and the body checks it through its default, so
  // a row also proves that nothing else happened. Races given as 0x101 show that only the low byte
  // counts: 0x101 & 0xff is 1.
  it.each([
    { what: 'a species met, Respond: the answer, then diplomacy with push', e: event(C.EP_FINDRACE, 5, 0x101), close: 1, queue: go(STATE_DIPLOMACY), race: 1, answered: true },
    { what: 'a species met, Go to System: the system view of the ship', e: event(C.EP_FINDRACE, 5, 0x101), close: 2, queue: go(STATE_SYSTEM), system: [{ state: STATE_SYSTEM, ship: 5 }] },
    { what: 'a species met, Ignore: nothing', e: event(C.EP_FINDRACE, 5, 1), close: 0 },
    { what: 'a species met, Escape: nothing', e: event(C.EP_FINDRACE, 5, 1), close: 'escape' as const },
    { what: 'a species met, a right click beside the buttons: the answer', e: event(C.EP_FINDRACE, 5, 1), close: 'beside' as const, queue: go(STATE_DIPLOMACY), race: 1, answered: true },
    { what: 'found by a species, Respond: the answer', e: event(C.EP_RACEFINDUS, 5, 1), close: 1, queue: go(STATE_DIPLOMACY), race: 1, answered: true },
    { what: 'moves remaining, Next Day in single turns: one more turn', e: event(C.EP_MOVESREMAIN, 1, 7), close: 2, queue: [[WM_TURN, 0, 0]] },
    { what: 'moves remaining, Next Day in a continuous run: continuous turns on', e: event(C.EP_MOVESREMAIN, 1, 8), close: 2, continuous: true },
    { what: 'moves remaining, Go to System: the system view of the system', e: event(C.EP_MOVESREMAIN, 1, 8), close: 1, queue: go(STATE_SYSTEM), system: [{ state: STATE_SYSTEM, system: 1 }] },
    { what: 'moves remaining, Escape: nothing', e: event(C.EP_MOVESREMAIN, 1, 7), close: 'escape' as const },
    { what: 'a building done: the planet of the object', e: event(C.EP_BUILDDONE, 0, 2), close: 1, queue: go(STATE_PLANET), planet: 0 },
    { what: 'in orbit: the planet of the argument', e: event(C.EP_INORBIT, 5, 1), close: 1, queue: go(STATE_PLANET), planet: 1 },
    { what: 'a tech found: research', e: event(C.EP_TECHFOUND, 3), close: 1, queue: go(STATE_RESEARCH) },
    { what: 'a species speaks: diplomacy with the object race', e: event(C.EP_RACESPEAKS, 0x101), close: 1, queue: go(STATE_DIPLOMACY), race: 1 },
    { what: 'a lane encounter: diplomacy with the argument race', e: event(C.EP_LANEENCOUNTER, 5, 0x101), close: 1, queue: go(STATE_DIPLOMACY), race: 1 },
    { what: 'a ship arrives, a right click beside the buttons: the system view', e: event(C.EP_SHIPARRIVE, 5, 1), close: 'beside' as const, queue: go(STATE_SYSTEM), system: [{ state: STATE_SYSTEM, ship: 5 }] },
    { what: 'a species extinct: no route', e: event(C.EP_SPECIESEXTINCT, 1), close: 0 },
  ])('$what', async ({ e, close: how, queue = [], race = -1, system = [], planet = -1, continuous = false, answered = false }) => {
    const hooked = setup();
    const { wm } = hooked;
    wm.notify(e);
    wm.pump();
    // The topic carries the code in at least two digits, so code 5 opens event05.
    expect(hooked.window?.topic.index).toBe(`event${String(e.code).padStart(2, '0')}`);
    close(wm, how);
    await flush();
    expect(wm.queue).toEqual(queue);
    expect(wm.continuous).toBe(continuous);
    expect([hooked.races.race, hooked.system.routes, hooked.planet.planet]).toEqual([race, system, planet]);
    // 14 is the value from the fixture; only giving the answer turns it to 0, merely travelling to
    // diplomacy leaves it.
    expect(hooked.session.state.races[1].pendingAction).toBe(answered ? 0 : 14);
    expect(wm.notes).toEqual([]);
    expect(warnings).toEqual([]);
  });

  // The argument 7 would mean one more turn for EP_MOVESREMAIN with any msg but 0 and 1, so this
  // shows that msg 0 is sorted out before the table is asked. EP_ABILITYPTS has no entry in the
  // table at all.
  it.each([C.EP_FINDRACE, C.EP_RACEFINDUS, C.EP_MOVESREMAIN, C.EP_TECHFOUND, C.EP_ABILITYPTS])('msg 0 of code %i leads nowhere', (code) => {
    expect(eventRoute(event(code, 1, 7), 0)).toEqual({});
  });
});

describe('the order of a closed notification', () => {
  it('routes after the delivery that closed the window, and goes in the next pump', async () => {
    const { wm, planet } = setup();
    wm.notify(event(C.EP_BUILDDONE, 0, 2));
    wm.notify(event(C.EP_LABBUILT));
    wm.pump();
    close(wm, 1);
    // The window has closed, but `showNotification` resumes only in a later promise callback:
    // nothing is posted yet, and the shown event still counts among the two notes.
    expect([wm.queue, planet.planet, wm.notes.length]).toEqual([[], -1, 2]);
    await flush();
    expect([wm.queue, planet.planet, wm.notes.length]).toEqual([[[WM_GO, STATE_PLANET, 1]], 0, 1]);
    wm.pump();
    // The second event does not open over the planet screen; it waits until `back` returns to the
    // galaxy map.
    expect([wm.state, wm.stack, wm.modal]).toEqual([STATE_PLANET, [STATE_GALAXY], null]);
    wm.back();
    wm.pump();
    expect((wm.modal as TopicWindow | null)?.topic.index).toBe('event25');
  });

  it('stops a continuous run at its first notification', () => {
    const { wm } = setup();
    wm.continuous = true;
    wm.notify(event(C.EP_LABBUILT));
    wm.pump();
    // The empty queue shows that no further turn was posted along with the window.
    expect([wm.continuous, wm.modal !== null, wm.queue]).toEqual([false, true, []]);
  });

  it('asks for the names once per window, however often it is drawn', async () => {
    const { wm, names } = setup();
    wm.notify(event(C.EP_SHIPBUILT, 5, 1));
    wm.pump();
    const surface = new Surface();
    // The names are looked up when the window is built, so neither further pumps nor drawing nor
    // reading the labels may raise the count.
    for (let frame = 0; frame < 5; frame++) {
      wm.pump();
      wm.draw(surface);
      void wm.labels;
    }
    expect(names).toHaveBeenCalledTimes(1);
    expect(wm.labels.some((label) => 'text' in label && label.text.includes('Dauntless'))).toBe(true);
  });
});

describe('notifications that fail', () => {
  it('drops each with its warning and shows the next', async () => {
    const { wm } = setup({ files: broken });
    // The first three fail for different reasons: a surplus placeholder, a ship 40 that is not in
    // the state, and a missing topic. The fourth is sound and must still get its turn.
    for (const e of [event(C.EP_RACESPEAKS, 1), event(C.EP_HOSTILESHIP, 40, 1), event(C.EP_SPECIESEXTINCT, 1), event(C.EP_LABBUILT)]) wm.notify(e);
    // One round for each event: the pump starts it, and the flush lets a failure be warned about
    // and the event removed before the next pump.
    for (let i = 0; i < 4; i++) {
      wm.pump();
      await flush();
    }
    expect(warnings).toEqual([
      'notification 2 dropped: event event02: more placeholders than FUN_00025f54 fills',
      'notification 5 dropped: event event05: names() gave no "ship"',
      'notification 10 dropped: Topic "event10" not found in help.txt',
    ]);
    expect((wm.modal as TopicWindow | null)?.topic.index).toBe('event25');
  });

  it('drops the route to a screen that does not exist yet, still giving the answer', async () => {
    const { wm, session } = setup({ states: [STATE_GALAXY] });
    wm.notify(event(C.EP_FINDRACE, 5, 1));
    wm.pump();
    close(wm, 1);
    await flush();
    expect(warnings).toEqual([`notification 4: no screen for state ${STATE_DIPLOMACY} yet, route dropped`]);
    // The answer is applied although the diplomacy screen is absent, so the pending 14 still
    // becomes 0; only the travel is lost.
    expect(session.state.races[1].pendingAction).toBe(0);
    expect(wm.queue).toEqual([]);
  });

  it('drops the route to a missing screen without an answer to give', async () => {
    const { wm } = setup({ states: [STATE_GALAXY] });
    wm.notify(event(C.EP_TECHFOUND, 3));
    wm.pump();
    close(wm, 1);
    await flush();
    expect(warnings).toEqual([`notification 0: no screen for state ${STATE_RESEARCH} yet, route dropped`]);
    expect(wm.queue).toEqual([]);
  });
});

describe('showHelp and runHelp', () => {
  // Item and gizmo keys open only if their help file holds the topic: with `helpFiles`, plitem05
  // opens while plitem06 does not, though the file is there. Other keys are found regardless of
  // case, as state00 shows.
  it.each([
    { key: 'STATE00', files: assets, topic: 'STATE00', rect: 80 },
    { key: 'state00', files: assets, topic: 'STATE00', rect: 80 },
    { key: 'NOPE', files: assets, topic: null },
    { key: 'plitem05', files: withoutItemHelp, topic: null },
    { key: 'gizmo07', files: withoutItemHelp, topic: null },
    { key: 'plitem05', files: assets, topic: 'plitem05', text: assets.data.planets.items[5].name, picture: 'data/planitem.shp#5' },
    { key: 'gizmo07', files: assets, topic: 'gizmo07', text: assets.data.gizmos[7].name, picture: 'data/gizmos.shp#7' },
    { key: 'plitem05', files: helpFiles, topic: 'plitem05', text: `The ${assets.data.planets.items[5].name}.`, picture: 'data/planitem.shp#5' },
    { key: 'plitem23', files: helpFiles, topic: 'plitem23', text: `A ${assets.data.planets.items[23].name}.`, picture: 'data/smship04.shp#0' },
    { key: 'plitem06', files: helpFiles, topic: null },
    { key: 'gizmo07', files: helpFiles, topic: 'gizmo07', text: `The ${assets.data.gizmos[7].name}.`, picture: 'data/gizmos.shp#7' },
    { key: 'gizmo08', files: helpFiles, topic: null },
  ])('key $key opens $topic', ({ key: name, files, topic, text, picture }) => {
    const { wm } = setup({ files, species: 4 });
    // The window is there as soon as the call returns; unlike a notification it needs no pump.
    wm.showHelp!(name);
    const window = wm.modal as TopicWindow | null;
    expect(window?.topic.index ?? null).toBe(topic);
    if (!window) return;
    expect(window.rect.x0).toBe(80);
    if (text) expect(window.texts[0][0]).toBe(text);
    // Compares the full list, so a second picture would fail as well.
    if (picture) expect(window.pictures.map((p) => `${p.file}#${p.frame}`)).toEqual([picture]);
  });

  it('runs a help topic or a tutorial box at the current state, giving the pressed msg', async () => {
    const { wm } = setup({ files: helpFiles });
    wm.go(STATE_PLANET, false);
    // The promise is not awaited yet: it settles only when the window closes, and awaiting it here
    // would hang the test.
    const box = wm.runHelp!('box1', 'tut1');
    // On the planet screen the box starts at x 152, while the windows over the galaxy map above
    // start at 80.
    expect(wm.modal).toMatchObject({ rect: { x0: 152 } });
    close(wm, 4);
    await expect(box).resolves.toBe(4);
    const help = wm.runHelp!('STATE00');
    close(wm, 'escape');
    await expect(help).resolves.toBe(0);
  });

  it.each([
    { topic: 'NOPE', file: undefined, error: 'Topic "NOPE" not found in help.txt' },
    { topic: 'box9', file: 'tut1', error: 'Topic "box9" not found in tut1.txt' },
  ])('rejects a topic that does not exist: $error', async ({ topic, file, error }) => {
    const { wm } = setup({ files: helpFiles });
    // `runHelp` is async, so an error thrown while building the window arrives as a rejection, and
    // no modal window has been opened by then.
    await expect(wm.runHelp!(topic, file)).rejects.toThrow(error);
    expect(wm.modal).toBeNull();
  });
});
