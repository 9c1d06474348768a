/*
 * Drives the planet screen with input events and window messages, and checks the game state, the
 * popup, list and pick, the drawn labels, the posted messages and the modal windows. Most cases go
 * through rig, which joins a real Session and the pack's assets to a fake window manager and
 * enters the screen. An action leaves the state handed in as it was, so the session's state has to
 * be read anew afterwards. The cases near the end turn to the real WindowManager, the help topics
 * and the pixels of the classic look.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { packAssets } from '../../test/fixtures/pack';
import { FIRST_ORBIT, homeWorld, patchPlanet, withGridPlanet } from '../../test/fixtures/planets';
import { fakeWm, type FakeWm } from '../../test/fixtures/screenWm';
import { deepFreeze, makeShip, smallState } from '../../test/fixtures/state';
import { largeMetrics, solidFrame } from '../../test/fixtures/widgets';
import { GizmoId, LocationType, StructureId } from '../rules/core/ids';
import type { GameState } from '../rules/core/state';
import { Session } from '../rules/game/session';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord, PolyLabel, TextLabel } from '../shell/labels';
import { TopicWindow } from '../shell/topicWindow';
import { NameDialog } from '../shell/nameDialog';
import { PaletteIndex, Surface } from '../shell/surface';
import { gridCell, surfaceVertex } from './planetGrid';
import { knowingAll } from './planetPanels.test';
import { PlanetScreen, type PlanetAssets } from './planetScreen';
import { STATE_PLANET, STATE_SHIP_DESIGN, WM_BACK, WM_GO, type ModalWindow } from './screen';
import { WindowManager } from './windowManager';

const assets = await packAssets();
const tables = assets.data.planets;

const built = (item: number, terrain = 1) => ({ item, status: 1, terrain });
const GOLD = 0xffc861;

/** The middle of surface square k of a size-0 planet, with the room's shift. */
function centre(k: number, room = 0): { x: number; y: number } {
  // The surface moves left by half the room, so a room of 80 takes 40 from x. surfaceVertex gives
  // the point a square's polygon starts from, and the middle lies 17 lower.
  const { x, y } = surfaceVertex(gridCell(0, k, tables), -Math.trunc(room / 2));
  return { x, y: y + 17 };
}
/**
 * Orbital squares are cells of 70 pixels, five to a column: k = 1 is centred at 48,224 and k = 5
 * at 118,154. Unlike the surface they move by the whole room, so with a room of 80 square 0 is at
 * x = -32.
 */
const orbitCentre = (k: number, room = 0) => ({ x: 13 - room + 70 * Math.trunc(k / 5) + 35, y: 119 + 70 * (k % 5) + 35 });

interface Rig {
  screen: PlanetScreen;
  session: Session;
  wm: FakeWm;
  modals: ModalWindow[];
  /** Closes the oldest open modal window with a result. */
  close(result: number): Promise<void>;
  move(x: number, y: number): boolean;
  left(x: number, y: number): boolean;
  right(x: number, y: number): boolean;
  key(code: string, shift?: boolean): boolean;
  texts(): string[];
}

/**
 * The planet, the replaced runModal and the case's own setup must be in place before enter, so
 * that the screen finds the room, cheats or queues of the case when it starts.
 */
function rig(state: GameState, planet = 0, setup: (wm: FakeWm) => void = () => {}, screenAssets: PlanetAssets = assets, remade = true): Rig {
  const session = new Session(state);
  const screen = new PlanetScreen(screenAssets, session, remade);
  screen.planet = planet;
  const wm = fakeWm();
  const modals: ModalWindow[] = [];
  const waiting: ((result: number) => void)[] = [];
  wm.runModal = (window) => {
    modals.push(window);
    return new Promise((resolve) => waiting.push(resolve));
  };
  setup(wm);
  screen.enter(wm);
  const send = (event: InputEvent) => screen.input(event);
  // Moves the pointer to the point first, because hovered follows moves and should match the
  // square being pressed.
  const press = (kind: 'left' | 'right') => (x: number, y: number) => {
    send({ kind: 'move', x, y });
    return send({ kind, x, y, shift: false });
  };
  return {
    screen,
    session,
    wm,
    modals,
    // modals keeps closed windows too while waiting holds the pending ones, so the oldest open
    // window sits at the difference: with two opened and one pending, index 2 - 1 = 1. With none
    // pending there is no window at that index and the call throws.
    async close(result) {
      const window = modals[modals.length - waiting.length];
      window.result = result;
      waiting.shift()?.(result);
      // A timer fires after the promise callbacks already queued, so code waiting on runModal has
      // run on when close returns.
      await new Promise((done) => setTimeout(done, 0));
    },
    move: (x, y) => send({ kind: 'move', x, y }),
    left: press('left'),
    right: press('right'),
    key: (code, shift = false) => send({ kind: 'key', key: code, code, alt: false, ctrl: false, shift }),
    texts() {
      // Labels are made by drawing, so a draw comes first; polygons and pictures carry no text and
      // are left out.
      screen.draw(new Surface());
      return screen.labels().flatMap((l) => ('text' in l ? [(l as TextLabel).text] : []));
    },
  };
}

const home = (squares: Parameters<typeof homeWorld>[1] = {}, state = knowingAll(smallState())) => homeWorld(state, squares);

// Puts console.warn back after a case that silenced and counted it, so that its calls do not leak
// into another count.
afterEach(() => vi.restoreAllMocks());

describe('hovering', () => {
  it('hovers the player planet squares, shifted by the room', () => {
    const r = rig(home(), 0, (wm) => (wm.room = 80));
    r.move(centre(4, 80).x, centre(4, 80).y);
    expect(r.screen.hovered).toBe(4);
    r.move(orbitCentre(0, 80).x, orbitCentre(0, 80).y);
    expect(r.screen.hovered).toBe(FIRST_ORBIT);
    r.move(600, 300);
    expect(r.screen.hovered).toBeNull();
  });

  it('hovers nothing of another race planet but a square holding a ship of the player; a press elsewhere opens nothing', () => {
    const ship = makeShip(5, { owner: 0, locationType: LocationType.ORBITING, location: 2 });
    const state = knowingAll(smallState({ ships: [ship] }));
    const square = state.planets[2].squares.findIndex((sq) => sq.item === StructureId.SHIP);
    const r = rig(state, 2);
    const at = orbitCentre(square - state.planets[2].surfaceCount);
    r.move(at.x, at.y);
    expect(r.screen.hovered).toBe(square);
    // Set by hand so that the press has a pick to drop: the press is taken, yet it clears the pick
    // and opens no popup.
    r.screen.picked = StructureId.FACTORY;
    expect(r.left(orbitCentre(1).x, orbitCentre(1).y)).toBe(true);
    expect([r.screen.hovered, r.screen.popup, r.screen.picked]).toEqual([null, null, null]);
  });

  it('tints a free square by a built one toward gold, and previews a picked item where it may stand', () => {
    const r = rig(home());
    r.move(centre(5).x, centre(5).y);
    r.screen.draw(new Surface());
    const lit = r.screen.labels().filter((l): l is PolyLabel => 'poly' in l && l.colour === GOLD && l.alpha === 0.35);
    // The polygon's first point is compared with the vertex of square 5, which shows that this
    // square is lit and no other.
    expect(lit.map((l) => l.poly.slice(0, 2))).toEqual([[surfaceVertex(gridCell(0, 5, tables), 0).x, surfaceVertex(gridCell(0, 5, tables), 0).y]]);
    r.screen.picked = StructureId.FACTORY;
    r.screen.draw(new Surface());
    expect(r.screen.labels().some((l) => 'url' in l && l.url === 'art/planitems.webp' && l.alpha === 0.6)).toBe(true);
  });

  it('shows the orbit alone of another race planet with a Surface Cloaker', () => {
    const polys = (state: GameState) => {
      const r = rig(state, 2);
      r.screen.draw(new Surface());
      return r.screen.labels().filter((l) => 'poly' in l).length;
    };
    const open = withGridPlanet(knowingAll(smallState()), 2, { owner: 1, squares: { 4: built(StructureId.COLONY_BASE) } });
    const cloaked = withGridPlanet(open, 2, { owner: 1, squares: { 4: built(StructureId.COLONY_BASE), 5: built(StructureId.SURFACE_CLOAKER) } });
    // One polygon for each surface square: the orbit starts at square 19, so the surface is 0 to
    // 18. With the cloaker none of them is drawn.
    expect(polys(open)).toBe(19);
    expect(polys(cloaked)).toBe(0);
  });

  it.each([
    [80, true, 3],
    [30, false, -30],
  ])('with a room of %d the name shows there: %s; the first panel frame starts at %d', (room, named, left) => {
    // With a room of 30 the panel frame reaches out to x = -30, over the whole room, and the name
    // stays away; with 80 the room is left to the name and the frame starts at 3.
    const r = rig(home(), 0, (wm) => (wm.room = room));
    expect(r.texts().includes('(Tiny Cinder Planet)')).toBe(named);
    const frames = r.screen.labels().filter((l): l is LabelRecord & { x: number; y: number } => 'url' in l && l.url === 'art/galaxy-frame.png' && l.y === 0);
    expect(frames[0].x).toBe(left);
  });
});

describe('the square popup and the build list', () => {
  it('opens a square popup on a click, Build opens the list, and a row orders the item on the square', () => {
    const r = rig(home());
    r.left(centre(5).x, centre(5).y);
    expect(r.wm.sounds.effects).toEqual([0]);
    expect(r.screen.popup?.buttons.map((b) => b.label)).toEqual(['Build', 'Cancel']);
    expect(r.texts()).toContain('White Square');
    // The first button starts at x 160 and is 160, 107 or 80 pixels wide in a popup of two, three
    // or four, so 200,350 hits it in these cases too; here it is Build.
    r.left(200, 350);
    expect(r.screen.popup).toBeNull();
    const rows = r.screen.list?.rows ?? [];
    expect(rows[0]).toBe(StructureId.FACTORY);
    r.left(300, 150);
    expect(r.screen.list).toBeNull();
    const p = r.session.state.planets[0];
    // The list was opened from a square's popup, so the row orders the item on square 5 at once
    // and leaves neither a pick nor a selected square behind.
    expect([p.project, p.projectSquare, r.screen.picked, r.screen.square]).toEqual([StructureId.FACTORY, 5, null, null]);
  });

  it('names each list row for help, and a right press off the list closes nothing', () => {
    const r = rig(home());
    r.screen.message(51, 1, 0);
    r.move(300, 150);
    expect(r.screen.helpAt(300, 150)).toBe('plitem00');
    expect(r.screen.helpAt(50, 50)).toBeNull();
    expect(r.right(50, 50)).toBe(false);
    // The open list takes Escape, so the screen does not post WM_BACK; the key leaves the planet
    // once nothing is open, as the next case shows.
    expect(r.key('Escape')).toBe(true);
    expect(r.screen.list).toBeNull();
    expect(r.wm.posts).toEqual([]);
  });

  it('starts an item without a square from the project panel at once, and asks a location for one with a square', () => {
    const r = rig(home());
    r.left(540, 60);
    const rows = r.screen.list?.rows ?? [];
    // A row is named by its index in rows, not by its item id, because the list holds just the
    // items that can be placed. Item 31 needs no square, so it becomes the project without a pick.
    r.screen.message(7169, rows.indexOf(31), 4);
    expect([r.session.state.planets[0].project, r.screen.picked]).toEqual([31, null]);

    const s = rig(home());
    s.left(540, 60);
    s.screen.message(7169, 0, 4);
    expect(s.screen.picked).toBe(StructureId.FACTORY);
    expect(s.texts()).toContain('Pick a Location');
    expect(s.right(centre(5).x, centre(5).y)).toBe(true);
    expect(s.screen.picked).toBeNull();
    expect(s.right(centre(5).x, centre(5).y)).toBe(false);
    s.key('Escape');
    expect(s.wm.posts).toEqual([[WM_BACK, 0, 0]]);
  });

  it('keeps the pick where it may not stand, and places it on a click where it may', () => {
    const r = rig(home());
    r.screen.picked = StructureId.FACTORY;
    // Square 0 does not take a Factory in this home world; the pick has to survive the refused
    // click so that the next one can still place it.
    r.left(centre(0).x, centre(0).y);
    expect(r.screen.picked).toBe(StructureId.FACTORY);
    r.left(centre(5).x, centre(5).y);
    expect([r.session.state.planets[0].projectSquare, r.screen.picked]).toEqual([5, null]);
  });

  it('orders Automation picked from the project panel as the automation of the square clicked', () => {
    const r = rig(home({ 3: built(StructureId.FACTORY) }));
    r.left(540, 60);
    const rows = r.screen.list?.rows ?? [];
    // Automation is on offer because square 3 holds a built Factory. The click on that occupied
    // square then orders it there instead of opening the square's popup.
    expect(rows).toContain(StructureId.AUTOMATION);
    r.screen.message(7169, rows.indexOf(StructureId.AUTOMATION), 4);
    r.left(centre(3).x, centre(3).y);
    const p = r.session.state.planets[0];
    expect([p.project, p.projectSquare, r.screen.picked]).toEqual([StructureId.AUTOMATION, 3, null]);
  });

  it.each([
    ['a planet with a Shipyard hands the new ship to the design screen', true],
    ['a planet without one refuses the ship and hands nothing over', false],
  ])('starting a Ship: %s', (_, yard) => {
    const state = home(yard ? { [FIRST_ORBIT]: built(StructureId.SHIPYARD) } : {});
    const r = rig(state);
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // FIRST_ORBIT holds the Shipyard in one of the cases, so the ship goes to the next orbital
    // square in both. A refusal shows as one warning and no new ship.
    r.screen.orderItem(StructureId.SHIP, FIRST_ORBIT + 1);
    const ships = r.session.state.ships;
    expect(ships.length).toBe(yard ? 1 : 0);
    // The design screen learns from this field which ship to work on, so it must hold the slot of
    // the ship just made.
    expect(r.screen.design).toEqual(yard ? { ship: ships[0].slot, mode: 'new' } : null);
    expect(r.wm.posts).toEqual(yard ? [[WM_GO, STATE_SHIP_DESIGN, 1]] : []);
    expect(warn).toHaveBeenCalledTimes(yard ? 0 : 1);
  });

  it('queues an item while the queues run and a project is under way; a queued square offers no Build; the queue panel removes it', () => {
    // Status 0 marks the Factory on square 3 as unfinished. With that project under way and
    // queuesRun set, the next order goes to the queue and projectSquare stays 3.
    const state = patchPlanet(home({ 3: { item: StructureId.FACTORY, status: 0 } }), 0, { project: StructureId.FACTORY, projectSquare: 3 });
    const r = rig(state, 0, (wm) => Object.assign(wm, { queuesRun: true }));
    r.left(centre(5).x, centre(5).y);
    r.left(200, 350);
    r.screen.message(7169, 0, 4);
    expect(r.session.queues.get(0)).toEqual([{ square: 5, item: StructureId.FACTORY }]);
    expect(r.session.state.planets[0].projectSquare).toBe(3);
    r.left(centre(5).x, centre(5).y);
    // popupButtons labels Cancel as OK when it is the sole button, so this one label shows that
    // Build is gone.
    expect(r.screen.popup?.buttons.map((b) => b.label)).toEqual(['OK']);
    r.key('Escape');
    expect(r.texts()).toContain('Now');
    // Queue row 0 spans y 118-145, with its Now button at x 570-603 and its remove button at x
    // 607-630. A press at 560 lands in the row beside both and is taken without effect, while 615
    // removes the entry.
    expect(r.left(560, 130)).toBe(true);
    expect(r.session.queues.get(0)).toHaveLength(1);
    r.left(615, 130);
    expect(r.session.queues.get(0)).toEqual([]);
  });

  it('warns and does nothing when a ship square holds no ship of the player', () => {
    const stranger = makeShip(6, { owner: 1, locationType: LocationType.ORBITING, location: 0 });
    const r = rig(home({ [FIRST_ORBIT]: { item: StructureId.SHIP, status: 1, charge: 6 } }, knowingAll(smallState({ ships: [stranger] }))));
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    r.left(orbitCentre(0).x, orbitCentre(0).y);
    // These are Leave Orbit, Abandon and Cancel. The square shows a built ship, which is enough
    // for Leave Orbit to be offered, but the ship belongs to race 1, so pressing it changes
    // nothing. The 0x37 of the warning is 55.
    expect(r.screen.popup?.buttons.map((b) => b.code)).toEqual([55, 53, 51]);
    r.left(200, 350);
    expect(warn).toHaveBeenCalledWith("popup button 0x37: square 19 holds no ship of the player's");
    expect(r.session.state.ships[0].locationType).toBe(LocationType.ORBITING);
  });
});

describe('reports and panels', () => {
  it.each([
    ['research', 50, 50, 0],
    ['industry', 170, 50, 1],
    ['prosperity', 290, 50, 2],
    ['the planet', 400, 50, 4],
  ])('a press on the %s panel opens its report with one OK', (_, x, y, mode) => {
    const r = rig(home());
    r.left(x, y);
    expect(r.screen.popup).toMatchObject({ mode, buttons: [{ label: 'OK' }] });
    expect(r.right(100, 200)).toBe(false);
    expect(r.key('Escape')).toBe(true);
    expect(r.screen.popup).toBeNull();
  });

  it('opens the output reports of another race planet only over a ship of the player', () => {
    const r = rig(knowingAll(smallState()), 2);
    // reportAllowed refuses mode 0 here, as the planet is another race's and no square with a ship
    // of the player's is selected; mode 4 passes on any planet.
    r.left(50, 50);
    expect(r.screen.popup).toBeNull();
    r.left(400, 50);
    expect(r.screen.popup?.mode).toBe(4);
  });
});

describe('colonising', () => {
  const colonist = makeShip(3, { owner: 0, locationType: LocationType.ORBITING, location: 1, colonizer: true, slots: [GizmoId.COLONIZER, null, null, null, null] });
  // Square and ship must agree: charge 3 is the ship's slot, and planet 1 is its location. The
  // planet has no owner, which squareActions requires before it offers Create Colony.
  const state = withGridPlanet(knowingAll(smallState({ ships: [colonist] })), 1, { squares: { [FIRST_ORBIT]: { item: StructureId.SHIP, status: 1, charge: 3 } } });

  async function colonise(name: string | null) {
    const r = rig(state, 1);
    r.left(orbitCentre(0).x, orbitCentre(0).y);
    r.left(200, 350);
    expect([r.screen.picked, r.screen.colonist]).toEqual([StructureId.COLONY_BASE, 3]);
    r.move(centre(4).x, centre(4).y);
    expect(r.screen.hovered).toBe(4);
    r.left(centre(4).x, centre(4).y);
    const dialog = r.modals[0] as NameDialog;
    expect(dialog).toBeInstanceOf(NameDialog);
    if (name !== null) dialog.text = name;
    await r.close(0);
    return r;
  }

  it('founds the colony when the name dialog closes with Escape, with the name typed', async () => {
    const r = await colonise('New Haven');
    const p = r.session.state.planets[1];
    expect([p.owner, p.name, p.squares[4].item]).toEqual([0, 'New Haven', StructureId.COLONY_BASE]);
    const report = r.modals[1] as TopicWindow;
    // The topic is maxcolonize when largestEmpire names the player; a tie in planets would do so
    // too, since race 0 is counted first.
    expect(report.topic.index).toBe('maxcolonize');
    // A block that is a lone %s gets the planet's name without using up a value, so the values for
    // the other blocks do not shift.
    expect(report.texts[0]).toContain('New Haven');
  });

  it('keeps the planet name when it was not changed', async () => {
    const r = await colonise(null);
    expect(r.session.state.planets[1].name).toBe(state.planets[1].name);
  });

  it('founds nothing when the colonist is gone before the click', async () => {
    const r = rig(state, 1);
    r.screen.picked = StructureId.COLONY_BASE;
    // No ship has slot 9, as if the colonist had left after the pick was made; the click must stop
    // before the name dialog.
    r.screen.colonist = 9;
    r.left(centre(4).x, centre(4).y);
    expect(r.modals).toEqual([]);
    expect(r.session.state.planets[1].owner).toBeNull();
  });
});

describe('invading', () => {
  it('reports the modules lost as reckoned before the landing', async () => {
    const raider = makeShip(5, { owner: 0, locationType: LocationType.ORBITING, location: 2, slots: [GizmoId.INVASION_MODULE, GizmoId.INVASION_MODULE, null, null, null] });
    const base = knowingAll(smallState({ ships: [raider] }));
    const races = base.races.map((race, r) => (r === 0 ? { ...race, species: 3 } : race));
    const state = withGridPlanet(deepFreeze({ ...base, races }), 2, {
      owner: 1,
      population: 4,
      squares: { 4: built(StructureId.COLONY_BASE), 3: built(StructureId.SURFACE_SHIELD), [FIRST_ORBIT]: { item: StructureId.SHIP, status: 1, charge: 5 } },
    });
    const r = rig(state, 2);
    r.left(orbitCentre(0).x, orbitCentre(0).y);
    expect(r.screen.popup?.buttons.map((b) => b.label)).toEqual(['Invade', 'Leave Orbit', 'Abandon', 'Cancel']);
    r.left(170, 350);
    const report = r.modals[0] as TopicWindow;
    // The topic is worked out from the planet's owner after the landing, so the case holds whether
    // the landing succeeds or fails.
    expect(report.topic.index).toBe(r.session.state.planets[2].owner === 0 ? 'invadesuccess' : 'invadefailure');
    // The raider carries two modules, and the count has to come from the state before the invasion
    // changes the ship and the planet.
    expect(report.texts.flat().join(' ')).toContain('2 invasion modules');
  });
});

describe('keys', () => {
  it('switches self-management with M', () => {
    const r = rig(home());
    expect(r.key('KeyM')).toBe(true);
    expect(r.session.state.planets[0].aiManaged).toBe(true);
  });

  it.each([
    ['KeyI', false],
    ['KeyN', false],
    ['KeyM', true],
  ])('leaves the cheat key %s (shift %s) alone with the cheats off, and cheats with them on', (code, shift) => {
    const state = patchPlanet(home({ 3: { item: StructureId.FACTORY, status: 0 } }), 0, { project: StructureId.FACTORY, projectSquare: 3 });
    const off = rig(state);
    expect(off.key(code, shift)).toBe(false);
    // toBe compares identity: with the cheats off the session still holds the very object it was
    // given, while a cheat puts a new one in its place.
    expect(off.session.state).toBe(state);
    const on = rig(state, 0, (wm) => (wm.cheats = true));
    expect(on.key(code, shift)).toBe(true);
    expect(on.session.state).not.toBe(state);
  });

  it('runs the hand-over of the design screen once at the next enter', () => {
    const r = rig(home());
    const finish = vi.fn();
    r.screen.finish = finish;
    // rig has entered the screen once already with no finish set. The first of these two calls
    // runs it and the second must not, or one design would be handed over twice.
    r.screen.enter(r.wm);
    r.screen.enter(r.wm);
    expect(finish).toHaveBeenCalledTimes(1);
  });
});

describe('help and report topics of the pack', () => {
  it.each([
    [50, 50, 'plres'],
    [170, 50, 'plind'],
    [290, 50, 'plpro'],
    [400, 50, 'plpop'],
    [540, 50, 'plbuild'],
    [300, 300, 'planetalloc'],
  ])('a shift-click at (%d, %d) opens the topic %s, which the pack holds', (x, y, topic) => {
    const screen = new PlanetScreen(assets, new Session(home()), true);
    screen.planet = 0;
    const wm = new WindowManager(assets, new Map([[STATE_PLANET, screen]]));
    wm.go(STATE_PLANET, false);
    const opened: string[] = [];
    // Replaced so that the topic's name is recorded and no window opens; the shift-click itself
    // still goes through the real manager's input.
    wm.showHelp = (name) => void opened.push(name);
    wm.input({ kind: 'left', x, y, shift: true });
    expect(opened).toEqual([topic]);
    expect(assets.help.get(topic)?.pages[0].buttons).toEqual([{ title: 'OK', msg: 0 }]);
  });

  /** The placeholders of a topic's blocks in order, its blocks that are a lone "%s", and its picture places. */
  const placeholders = (topic: string) => {
    const page = assets.help.get(topic)!.pages[0];
    // Lone blocks are counted apart because colonyReport replaces them whole, outside the running
    // list of values that the other placeholders use up.
    const lone = page.blocks.filter((b) => b.text === '%s').length;
    const rest = page.blocks.filter((b) => b.text !== '%s').flatMap((b) => b.text.match(/%[sd]/g) ?? []);
    return { lone, rest, shapes: page.shapes.length };
  };

  // The order must match the lists in planetPanels: colonyReport gives species, count, ending,
  // leader's species, leader's count; invasionReport gives planet, modules lost, ending, planets
  // owned, ending. A topic with two places swapped would show a name where a number belongs.
  it.each([
    ['colonize', { lone: 1, rest: ['%s', '%d', '%s', '%s', '%d'], shapes: 1 }],
    ['invadesuccess', { lone: 0, rest: ['%s', '%d', '%s', '%d', '%s'], shapes: 2 }],
    ['invadefailure', { lone: 0, rest: ['%s', '%d', '%s', '%d', '%s'], shapes: 2 }],
  ])('the %s report takes its values in order and shows its pictures', (topic, expected) => {
    expect(placeholders(topic)).toEqual(expected);
  });

  it('gives the colony report of the largest empire the first values of the colony report alone', () => {
    const { lone, rest, shapes } = placeholders('maxcolonize');
    expect([lone, shapes]).toEqual([1, 1]);
    // Both colony topics are filled from the same five values, so this text must use them from the
    // first on without skipping one; what it does not reach is dropped.
    expect(placeholders('colonize').rest.slice(0, rest.length)).toEqual(rest);
  });
});

describe('the classic look', () => {
  it('paints a lit square in the highlight index and the panels without records', () => {
    // Maps each index to itself, so a pixel looked up in a haz table keeps its index and the
    // checks below can name exact values.
    const identity = Uint8Array.from({ length: 256 }, (_, i) => i);
    const classic: PlanetAssets = {
      data: assets.data,
      layout: assets.layout,
      large: { ...largeMetrics, glyphs: [] },
      small: { ...largeMetrics, glyphs: [] },
      palette: assets.palette,
      help: assets.help,
      text: (path) => assets.text(path),
      // Frame i is a solid block of index 100 + i, so a pixel tells which frame was drawn: 100 at
      // the factory's vertex means frame 0.
      frame: (path, i) => (path.endsWith('17np.shp') && i === 0 ? solidFrame(1, 1, 0) : solidFrame(4, 3, 100 + i, 1, 1)),
      haz: () => identity,
    };
    // The last argument, false, chooses the classic look, where everything is painted into the
    // surface and labels() stays empty.
    const r = rig(home({ 3: built(StructureId.FACTORY) }), 0, () => {}, classic, false);
    r.move(centre(5).x, centre(5).y);
    const surface = new Surface();
    r.screen.draw(surface);
    expect(r.screen.labels()).toEqual([]);
    expect(surface.pixels[centre(5).y * 640 + centre(5).x]).toBe(PaletteIndex.HIGHLIGHT);
    const factory = surfaceVertex(gridCell(0, 3, tables), 0);
    expect(surface.pixels[factory.y * 640 + factory.x]).toBe(100);
  });
});
