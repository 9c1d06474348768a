/*
 * Checks with fake screens how buildScreens fills the screen map, which place the kit reports for
 * a save, and how applyRoute steers the screens. The fake galaxy holds on to the kit it was made
 * with, and through it the tests adopt sessions and read the shown place. Session screens join the
 * map on adoption, so the planet screen is absent before that. Routes are judged by the values
 * they leave on the fakes, the orders given to the session and the warnings.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GameAssets } from '../pack/store/assets';
import { LocationType } from '../rules/core/ids';
import { Session } from '../rules/game/session';
import { packGameData } from '../../test/fixtures/pack';
import { makeShip, smallState } from '../../test/fixtures/state';
import { FakeScreen } from '../../test/fixtures/screens';
import { collectWarnings } from '../../test/fixtures/warnings';
import { newGameSlot } from './gameSlot';
import type { SaveFiles } from './saveFiles';
import {
  STATE_DIPLOMACY, STATE_GALAXY, STATE_LOAD, STATE_PLANET, STATE_RACES, STATE_SAVE, STATE_SYSTEM, STATE_TITLE,
  type NotificationRoute, type ScreenMap,
} from './screen';
import { applyRoute, buildScreens, type ScreenKit, type ScreenMakers, type ScreenOptions } from './screenMap';

const assets = { data: packGameData() } as GameAssets;

/**
 * Exposes its kit, the tests' way to onNewGame, ui and startup. In selected, 0 is a real system
 * and null means none.
 */
class FakeGalaxy extends FakeScreen {
  selected: number | null = null;
  systemScreen: FakeScreen | null = null;
  constructor(readonly kit: ScreenKit) {
    super(STATE_GALAXY);
  }
}

/**
 * Starts at -1 for no planet shown, as 0 is a real planet index.
 */
class FakePlanet extends FakeScreen {
  planet = -1;
}

class FakeSystem extends FakeScreen {
  readonly routes: unknown[] = [];
  route(go: unknown): void {
    this.routes.push(go);
  }
}

class FakeRaces extends FakeScreen {
  race = -1;
}

/**
 * The patch is spread last, so it overrides the defaults. A test that sets the slot's session must
 * pass in its own slot, since each call makes a new one.
 */
function options(patch: Partial<ScreenOptions> = {}): ScreenOptions {
  return { assets, slot: newGameSlot(), seed: () => 1, pinned: true, exit: () => {}, fail: () => {}, remade: true, ...patch };
}

/** Makers of fake screens: the galaxy at start, the saves screens with a store, four screens per session. */
const makers: ScreenMakers = {
  atStart: [(kit) => new FakeGalaxy(kit), () => new FakeScreen(STATE_TITLE)],
  withSaves: [() => new FakeScreen(STATE_SAVE), () => new FakeScreen(STATE_LOAD)],
  perSession: [
    (kit) => {
      const system = new FakeSystem(STATE_SYSTEM);
      // Needs the galaxy screen in the map already, so the start screens must be registered before
      // a session is adopted.
      (kit.screens.get(STATE_GALAXY) as FakeGalaxy).systemScreen = system;
      return system;
    },
    () => [new FakePlanet(STATE_PLANET), new FakeRaces(STATE_RACES)],
  ],
};

const savesStub = { write: async () => {}, onWrite: null } as unknown as SaveFiles;

const warnings = collectWarnings();

describe('buildScreens', () => {
  it.each([
    { saves: null, states: [STATE_GALAXY, STATE_TITLE] },
    { saves: savesStub, states: [STATE_GALAXY, STATE_TITLE, STATE_SAVE, STATE_LOAD] },
  ])('registers the screens made at start, and the saves screens only with a store ($states)', ({ saves, states }) => {
    expect([...buildScreens(options({ saves }), makers).keys()]).toEqual(states);
  });

  it('registers nothing without screens to make', () => {
    expect(buildScreens(options(), { atStart: [], withSaves: [], perSession: [] }).size).toBe(0);
  });

  it('builds a fresh set of session screens on each adoption, each seeing the ones made before it', () => {
    const screens = buildScreens(options(), makers);
    const galaxy = screens.get(STATE_GALAXY) as FakeGalaxy;
    const first = new Session(smallState(), null, { system: 2, planet: 1 });
    galaxy.kit.onNewGame(first);
    const system = screens.get(STATE_SYSTEM);
    expect([...screens.keys()]).toEqual([STATE_GALAXY, STATE_TITLE, STATE_SYSTEM, STATE_PLANET, STATE_RACES]);
    expect(galaxy.systemScreen).toBe(system);
    // The saved place sets the planet. The second session below has none, so its new planet screen
    // keeps the initial -1.
    expect((screens.get(STATE_PLANET) as FakePlanet).planet).toBe(1);
    galaxy.kit.onNewGame(new Session(smallState()));
    expect(screens.get(STATE_SYSTEM)).not.toBe(system);
    expect((screens.get(STATE_PLANET) as FakePlanet).planet).toBe(-1);
  });

  it('gives the start-up stream of a pinned seed', () => {
    const screens = buildScreens(options({ seed: () => 12345 }), makers);
    const stream = (screens.get(STATE_GALAXY) as FakeGalaxy).kit.startup();
    expect(stream).toEqual((screens.get(STATE_GALAXY) as FakeGalaxy).kit.startup());
    // Rules out that the two streams match merely by being empty.
    expect(stream.held.length).toBeGreaterThan(0);
  });
});

describe('the shown place a save records', () => {
  const player1 = smallState({ races: 2, systems: 3, patch: { player: 1 } });

  // The first row selects system 0 yet expects the saved 1 and 2, because the session is not
  // adopted. In the third, selection 0 wins over the saved 1, so 0 must not be taken for no
  // selection. In the last, null and -1 fall back to system 2 and planet 0.
  it.each([
    { case: 'before the screens adopt it, its saved place', shown: { system: 1, planet: 2 }, adopt: false, selected: 0, planet: 0, ui: { system: 1, planet: 2 } },
    { case: 'before the screens adopt it, without a saved place, the home system', shown: null, adopt: false, selected: 0, planet: 0, ui: { system: 2, planet: 0 } },
    { case: 'once adopted, the selection and the planet shown', shown: { system: 1, planet: 2 }, adopt: true, selected: 0, planet: 1, ui: { system: 0, planet: 1 } },
    { case: 'once adopted, nothing selected and no planet shown yet', shown: null, adopt: true, selected: null, planet: -1, ui: { system: 2, planet: 0 } },
  ])('$case', ({ shown, adopt, selected, planet, ui }) => {
    const slot = newGameSlot();
    const screens = buildScreens(options({ slot }), makers);
    const galaxy = screens.get(STATE_GALAXY) as FakeGalaxy;
    const session = new Session(player1, null, shown);
    slot.session = session;
    if (adopt) galaxy.kit.onNewGame(session);
    galaxy.selected = selected;
    const planetScreen = screens.get(STATE_PLANET) as FakePlanet | undefined;
    if (planetScreen) planetScreen.planet = planet;
    expect(galaxy.kit.ui()).toEqual(ui);
  });

  it('is the saved place again once the slot holds a session the screens were not built for', () => {
    const slot = newGameSlot();
    const screens = buildScreens(options({ slot }), makers);
    const galaxy = screens.get(STATE_GALAXY) as FakeGalaxy;
    galaxy.kit.onNewGame(new Session(player1));
    galaxy.selected = 0;
    // The galaxy still has 0 selected from the adopted session, but the slot now holds another
    // one, so that selection must not end up in the new session's save.
    slot.session = new Session(player1, null, { system: 1, planet: 1 });
    expect(galaxy.kit.ui()).toEqual({ system: 1, planet: 1 });
  });
});

describe('applyRoute', () => {
  // Ship 5 is in system 2. Ship 6 is on a lane with location 0, a number that would pass for
  // system 0 if the location type were not checked.
  const ships = [
    makeShip(5, { owner: 0, locationType: LocationType.IN_SYSTEM, location: 2 }),
    makeShip(6, { owner: 0, locationType: LocationType.LANE, location: 0 }),
  ];

  // Applies one route and returns what it left behind. The fakes are made whether or not they
  // enter the map, so without screens they show their untouched start values. The session's order
  // method is replaced, so its arguments are recorded and no order is carried out.
  function routed(route: NotificationRoute, withScreens = true) {
    const screens: ScreenMap = new Map();
    const planet = new FakePlanet(STATE_PLANET);
    const system = new FakeSystem(STATE_SYSTEM);
    const races = new FakeRaces(STATE_RACES);
    if (withScreens) for (const s of [planet, system, races]) screens.set(s.state, s);
    const session = new Session(smallState({ ships }));
    const order = vi.spyOn(session, 'order').mockReturnValue(true);
    applyRoute(screens, route, session);
    return { planet: planet.planet, routes: system.routes, race: races.race, orders: order.mock.calls };
  }

  // Orders are lists of call arguments, hence the double brackets: ship 5 stands in system 2, so
  // responding to race 1 gives one order with system 2 and the galaxy state.
  it.each([
    { route: { go: { state: STATE_PLANET, planet: 4 } }, planet: 4, routes: [], race: -1, orders: [] },
    { route: { go: { state: STATE_SYSTEM, ship: 3 } }, planet: -1, routes: [{ state: STATE_SYSTEM, ship: 3 }], race: -1, orders: [] },
    { route: { go: { state: STATE_DIPLOMACY, race: 2 } }, planet: -1, routes: [], race: 2, orders: [] },
    {
      route: { respond: 1, ship: 5 }, planet: -1, routes: [], race: 1,
      orders: [[{ kind: 'respond', race: 1, system: 2 }, STATE_GALAXY]],
    },
    { route: {}, planet: -1, routes: [], race: -1, orders: [] },
  ])('$route', ({ route, ...expected }) => {
    expect(routed(route)).toEqual(expected);
    expect(warnings).toEqual([]);
  });

  // Ship 40 is not among the ships and is treated like ship 6 on its lane: a warning and no order,
  // with the race still set.
  it('warns for a respond route whose ship is not in a system, and still opens the race', () => {
    expect(routed({ respond: 1, ship: 6 })).toMatchObject({ race: 1, orders: [] });
    expect(routed({ respond: 3, ship: 40 })).toMatchObject({ race: 3, orders: [] });
    expect(warnings).toEqual([
      'respond to race 1: ship 6 is not in a system, no meeting mark',
      'respond to race 3: ship 40 is not in a system, no meeting mark',
    ]);
  });

  it('skips the steps whose screen is missing', () => {
    // Names a system state, a planet and a race at once, so no step is skipped merely for lack of
    // a value.
    expect(routed({ go: { state: STATE_SYSTEM, planet: 3, race: 1 } }, false)).toEqual({ planet: -1, routes: [], race: -1, orders: [] });
  });
});
