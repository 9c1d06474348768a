/*
 * Plays the ship design screen without a browser: each test builds a rig around a shipyard game in
 * one of three modes, sends presses or button messages, and checks the screen, the session's state
 * and what the window manager was asked to do. A new ship is changed in the state at once, a refit
 * in a working copy that is ordered after leaving, and a viewed ship not at all. Going back hands
 * the planet screen a finishing step, which cancels, refits or opens the name dialog. The tests
 * therefore often compare the state before and after that step.
 */
import { describe, expect, it } from 'vitest';
import {
  DOCKED, DOCKED_SLOTS, GENERATOR, GUN, NEW, NEW_SQUARE, SCOUT, SHIELD, rig, shipyardGame, type Rig,
} from '../../test/fixtures/design';
import { packAssets } from '../../test/fixtures/pack';
import { FIRST_ORBIT } from '../../test/fixtures/planets';
import { deepFreeze } from '../../test/fixtures/state';
import { collectWarnings } from '../../test/fixtures/warnings';
import { sinkSurface } from '../../test/fixtures/widgets';
import { GizmoCategory, LocationType } from '../rules/core/ids';
import { knownGizmos, slotCellPoint } from '../rules/ships/shipDesign';
import type { InputEvent } from '../shell/inputEvent';
import { NameDialog } from '../shell/nameDialog';
import { STATE_PLANET, STATE_SHIP_DESIGN, WM_BACK } from './screen';
import { DESIGN_CATEGORIES, HULL_MESSAGE, type DesignMode } from './shipDesignScreen';
import { WindowManager } from './windowManager';

/**
 * The pack is loaded once, before the tests are defined, and read for gizmo levels, costs and help
 * topics.
 */
const assets = await packAssets();
/**
 * Refused orders are collected here. The tests that read it expect exactly their own refusal, so
 * it has to be empty when each of them starts.
 */
const warnings = collectWarnings();

/** Where slot k of a hull-0 ship lies on the screen. */
const slotPoint = (k: number) => slotCellPoint(0, k);
/** The middle of list row k. */
const rowPoint = (k: number) => ({ x: 540, y: 119 + 64 * k });
/**
 * Screen points as pairs, so they can be spread into a press or into a row of a test table.
 */
const BUTTONS = { WEAPONS: [500, 22], HULL: [558, 22], DEFENSES: [617, 22], ENGINES: [500, 61], SENSORS: [539, 61], ENERGY: [578, 61], SPECIAL: [617, 61] } as const;
/**
 * A point in the ratings panel, above the slot area, where neither a slot, a button nor a list row
 * lies.
 */
const ELSEWHERE = { x: 150, y: 50 };

describe('opening the screen', () => {
  it('takes the planet screen\'s request, clears it, and lists the generators first with the first one in hand', () => {
    const { screen, planet, session } = rig('new');
    expect(planet.design).toBeNull();
    expect([screen.slot, screen.mode, screen.category]).toEqual([NEW, 'new', GizmoCategory.GENERATOR]);
    expect(screen.items).toEqual(knownGizmos(session.state, GizmoCategory.GENERATOR));
    expect(screen.inHand).toBe(screen.items[0]);
    expect([screen.edited, screen.gone, screen.work]).toEqual([false, false, null]);
  });

  // Reading the ship list's request resets it to -1. For a refit the contents must be equal but
  // the array a different one; otherwise edits would reach the ship in the state before anything
  // is ordered.
  it("takes the ship list's ship to be looked at, and works on a copy of a docked ship's slots in refit mode", () => {
    const view = rig('view');
    expect([view.screen.slot, view.screen.mode, view.list.designShip]).toEqual([DOCKED, 'view', -1]);
    const refit = rig('refit');
    expect(refit.screen.work?.slots).toEqual(DOCKED_SLOTS);
    expect(refit.screen.work?.slots).not.toBe(refit.ship()?.slots);
  });

  // Entering again without a new request must not fall back to the generators and their first
  // gizmo, which is what a first opening shows.
  it('keeps the category and the gizmo in hand between visits, and the last ship without a new request', () => {
    const { screen, wm, send } = rig('new');
    screen.message(51, 0, 0);
    send({ kind: 'move', ...rowPoint(2) });
    send({ kind: 'left', ...rowPoint(2), shift: false });
    const inHand = screen.inHand;
    screen.leave();
    screen.enter(wm);
    expect([screen.slot, screen.mode, screen.category, screen.inHand]).toEqual([NEW, 'new', GizmoCategory.WEAPON, inHand]);
  });

  // The ship is taken out of the state before the screen opens. The later move is swallowed and
  // must not post a second way back.
  it('goes back once when no ship holds the slot', () => {
    const state = shipyardGame();
    const { screen, wm } = rig('new', deepFreeze({ ...state, ships: state.ships.filter((s) => s.slot !== NEW) }));
    expect(wm.posts).toEqual([[WM_BACK, 0, 0]]);
    expect(screen.input({ kind: 'move', x: 10, y: 10 })).toBe(true);
    expect(wm.posts).toHaveLength(1);
  });
});

describe('the buttons and the list', () => {
  // Object keys arrive as text, hence the conversion to a number. Messages and categories do not
  // run in step: 53 lists category 3 and 54 lists category 2.
  it.each(Object.entries(DESIGN_CATEGORIES))('message %s lists category %s', (code, category) => {
    const { screen, session } = rig('view');
    screen.message(Number(code), 0, 0);
    expect(screen.category).toBe(category);
    expect(screen.items).toEqual(knownGizmos(session.state, category));
    expect([screen.inHand, screen.view.rows, screen.view.scroll]).toEqual([screen.items[0], screen.items.length, 0]);
  });

  // Row 3 and a scroll of 2 are set first because choosing a category afresh puts row 0 in hand
  // and scrolls to 0, so a wrongly accepted value would show. 2.5 lies within the range but is not
  // a whole number.
  it('ignores a category outside 0-5 and the current one, which keeps the gizmo in hand and the scroll', () => {
    const { screen } = rig('new');
    screen.message(51, 0, 0);
    screen.message(listRow, 3, 4);
    screen.view.scroll = 2;
    for (const category of [-1, 6, 2.5, GizmoCategory.WEAPON]) screen.selectCategory(category);
    expect([screen.category, screen.inHand, screen.view.scroll]).toEqual([GizmoCategory.WEAPON, screen.items[3], 2]);
  });

  it('puts the gizmo of a clicked row in hand, and keeps the old one for a row that does not exist', () => {
    const { screen, left } = rig('view');
    expect(left(rowPoint(1).x, rowPoint(1).y)).toBe(true);
    expect(screen.inHand).toBe(screen.items[1]);
    screen.message(listRow, 99, 4);
    expect(screen.inHand).toBe(screen.items[1]);
  });

  // The point of row 5 has no row under it, and x 620 misses the row that x 540 hits. The topic
  // pads the gizmo's number to two digits, as in gizmo01.
  it('asks for a gizmo help topic over a list row only', () => {
    const { screen } = rig('view');
    expect(screen.helpAt(rowPoint(0).x, rowPoint(0).y)).toBe(`gizmo${screen.items[0]}`);
    expect(screen.helpAt(rowPoint(5).x, rowPoint(5).y)).toBeNull();
    expect(screen.helpAt(ELSEWHERE.x, ELSEWHERE.y)).toBeNull();
    screen.message(51, 0, 0);
    expect(screen.helpAt(rowPoint(1).x, rowPoint(1).y)).toBe('gizmo01');
    expect(screen.helpAt(620, rowPoint(1).y)).toBeNull();
  });

  // The hull does not count as an edit because leaving a new ship with nothing but another hull
  // still cancels it.
  it('steps the hull of a ship being built without counting it as an edit, and of no other ship', () => {
    for (const mode of ['new', 'refit', 'view'] as const) {
      const { screen, ship, left } = rig(mode);
      left(...BUTTONS.HULL);
      expect(ship()?.hull, mode).toBe(mode === 'new' ? 1 : 0);
      expect(screen.edited).toBe(false);
    }
  });

  // Clearing two entries of the knowledge table takes hulls away from the player; two presses then
  // end on hull 0 again instead of on a forbidden one.
  it('steps past the hulls the player may not build', () => {
    const state = shipyardGame();
    const { screen, ship } = rig('new', deepFreeze({ ...state, research: { ...state.research, knownBy: state.research.knownBy.map((m, t) => (t === 19 || t === 31 ? 0 : m)) } }));
    screen.message(HULL_MESSAGE, 0, 0);
    screen.message(HULL_MESSAGE, 0, 0);
    expect(ship()?.hull).toBe(0);
  });
});

/**
 * The message a list sends when a row is clicked, followed by the row's number. It is declared
 * below its first use, which works because the test bodies run after the whole module has loaded.
 */
const listRow = 7169;

describe('pressing the slots', () => {
  // The gizmo in hand is the first generator, as on opening. A new ship takes it in the state and
  // has no working copy; a refit leaves the state alone. In view mode a left press is swallowed
  // without effect, while a right press is passed on so that it can lead back.
  const cases: [DesignMode, 'left' | 'right', boolean, (number | null)[], (number | null)[] | null][] = [
    // mode, press on slot 0, handled, the ship's slots in the state, the working copy
    ['new', 'left', true, [GENERATOR, null, null, null, null], null],
    ['refit', 'left', true, DOCKED_SLOTS, [GENERATOR, SHIELD, null, null, GENERATOR]],
    ['view', 'left', true, DOCKED_SLOTS, null],
    ['refit', 'right', true, DOCKED_SLOTS, [null, SHIELD, null, null, GENERATOR]],
    ['view', 'right', false, DOCKED_SLOTS, null],
  ];

  it.each(cases)('%s mode, %s press on slot 0', (mode, button, handled, slots, work) => {
    const r = rig(mode);
    const { x, y } = slotPoint(0);
    expect(r[button](x, y)).toBe(handled);
    expect(r.ship()?.slots).toEqual(slots);
    expect(r.screen.work?.slots ?? null).toEqual(work);
    expect(r.screen.edited).toBe(mode !== 'view');
    // One sound, number 0, accompanies each change of a slot; a press that changes nothing is
    // silent.
    expect(r.wm.sounds.effects).toEqual(mode === 'view' ? [] : [0]);
  });

  it('empties a filled slot of a ship being built by an order on a right press', () => {
    const { left, right, ship, screen } = rig('new');
    left(slotPoint(2).x, slotPoint(2).y);
    // The left press has already marked the design as edited, so the mark is cleared to prove that
    // the right press sets it by itself.
    screen.edited = false;
    expect(right(slotPoint(2).x, slotPoint(2).y)).toBe(true);
    expect(ship()?.slots[2]).toBeNull();
    expect(screen.edited).toBe(true);
  });

  it('leaves a right press elsewhere to the window manager, in every mode', () => {
    for (const mode of ['new', 'refit', 'view'] as const) {
      const { right, left } = rig(mode);
      expect(right(ELSEWHERE.x, ELSEWHERE.y), mode).toBe(false);
      // 60 pixels beside the centre of slot 1 is past its diamond, which reaches 37 pixels to each
      // side.
      expect(right(slotPoint(1).x + 60, slotPoint(1).y), mode).toBe(false);
      expect(left(ELSEWHERE.x, ELSEWHERE.y), mode).toBe(true);
    }
  });

  // Slot 1 of the docked ship already holds the shield, so putting another one there is no edit.
  // An empty hand is different: it really takes the gizmo out.
  it('does nothing when the slot already holds it, and a left press with nothing in hand empties the slot', () => {
    const r = rig('refit');
    r.screen.inHand = SHIELD;
    r.left(slotPoint(1).x, slotPoint(1).y);
    expect(r.screen.edited).toBe(false);
    expect(r.wm.sounds.effects).toEqual([]);
    r.screen.inHand = null;
    r.left(slotPoint(1).x, slotPoint(1).y);
    expect(r.screen.work?.slots[1]).toBeNull();
    expect(r.screen.edited).toBe(true);
  });

  it('keeps the ratings of the working copy up to date', () => {
    const { screen, left } = rig('refit');
    screen.message(51, 0, 0);
    left(slotPoint(2).x, slotPoint(2).y);
    const gun = assets.data.gizmos[screen.items[0]];
    // The docked ship already carries one gun, so the second one adds its level to the attack
    // instead of replacing it.
    expect(screen.ship?.attack).toBe(assets.data.gizmos[GUN].level + gun.level);
  });

  it('leaves edited as it was after a refused order, and the session logs it', () => {
    const { screen, left, ship } = rig('new');
    // No gizmo has this number, so the session refuses the order. The screen must take its edited
    // mark from the result and not from the press.
    screen.inHand = 999;
    left(slotPoint(0).x, slotPoint(0).y);
    expect(screen.edited).toBe(false);
    expect(ship()?.slots[0]).toBeNull();
    expect(warnings).toEqual([`order refused: gizmo 999 does not exist`]);
  });

  // With a room of 100 the slots move 50 to the left, so the old centre of slot 0 finds nothing.
  // The point at -80 lies inside the widened area, which starts at 7 - 100 = -93, but on no slot.
  // The classic look does not move.
  it('finds the slots of a docked view half the room to the left, and the slot area reaching into the room', () => {
    const { screen } = rig('new', shipyardGame(), { room: 100 });
    expect(screen.hover(slotPoint(0).x - 50, slotPoint(0).y)).toBe(0);
    expect(screen.hover(slotPoint(4).x - 50, slotPoint(4).y)).toBe(4);
    expect(screen.hover(slotPoint(0).x, slotPoint(0).y)).toBeNull();
    expect(screen.hover(-80, 300)).toBeNull();
    const classic = rig('new', shipyardGame(), { room: 100, remade: false });
    expect(classic.screen.hover(slotPoint(0).x, slotPoint(0).y)).toBe(0);
  });

  it('ignores keys and releases', () => {
    const { send } = rig('new');
    expect(send({ kind: 'key', key: 'Escape', code: 'Escape', alt: false, ctrl: false, shift: false })).toBe(false);
    expect(send({ kind: 'up', x: 10, y: 10 })).toBe(false);
  });
});

describe('the build time', () => {
  /** The title's days after a left press on slot 0 with the given gizmo in hand (none: no press). */
  function daysAfter(mode: DesignMode, gizmo: number | null | 'none', planet: { industry?: number; progress?: number }): string {
    const r = rig(mode, shipyardGame(planet));
    // 'none' and null differ: 'none' leaves the design unedited, while null presses with an empty
    // hand and takes the gizmo out of slot 0.
    if (gizmo !== 'none') {
      r.screen.inHand = gizmo;
      r.left(slotPoint(0).x, slotPoint(0).y);
    }
    return r.screen.days(r.screen.ship!);
  }

  // Days are the remaining cost divided by the industry, rounded up, and at least 1. A new ship
  // costs 70 + 12 = 82: at industry 10 that is 8.2, so 9 days, and with 40 done 4.2, so 5. The
  // dearer refit costs 30 + 2 = 32, so 4 days. A cheaper gizmo gives no discount on the 30, so 3
  // days. Without industry there is no time to show.
  it.each([
    ['unchanged', 'new', 'none', {}, ''],
    ['a new ship: hull 70 and a generator 12 at industry 10', 'new', GENERATOR, {}, ' (9 Days)'],
    ['less 40 done', 'new', GENERATOR, { progress: 40 }, ' (5 Days)'],
    ['one day', 'new', GENERATOR, { industry: 100 }, ' (1 Day)'],
    ['at least one day when more than the cost is done', 'new', GENERATOR, { progress: 500 }, ' (1 Day)'],
    ['industry 0', 'new', GENERATOR, { industry: 0 }, ''],
    ['industry below 0', 'new', GENERATOR, { industry: -3 }, ''],
    ['a dearer refit: 30 and the difference 12 - 10', 'refit', GENERATOR, {}, ' (4 Days)'],
    ['a cheaper refit costs 30', 'refit', null, {}, ' (3 Days)'],
  ] as const)('%s', (_, mode, gizmo, planet, days) => {
    expect(daysAfter(mode, gizmo, planet)).toBe(days);
  });
});

describe('leaving', () => {
  it('asks a new ship\'s name over the planet screen and orders the text whatever closes the dialog', async () => {
    const r = rig('new');
    r.left(slotPoint(0).x, slotPoint(0).y);
    r.back();
    expect(r.modals).toHaveLength(1);
    const dialog = r.modals[0] as NameDialog;
    expect([dialog.title, dialog.text]).toEqual(['Name Your Ship', 'Small Ship']);
    dialog.text = 'Lancer';
    // The dialog is closed with different codes in these tests, and the text is ordered as the
    // name each time.
    await r.close(0);
    expect(r.ship()?.name).toBe('Lancer');
    expect(r.planet.finish).toBeNull();
  });

  // Cancelling removes the ship and also frees the orbital square it was started on. No name is
  // asked for.
  it.each([
    ['nothing changed', () => {}],
    ['only the hull changed', (r: Rig) => r.left(...BUTTONS.HULL)],
  ])('cancels a new ship when %s', (_, act) => {
    const r = rig('new');
    act(r);
    r.back();
    expect(r.ship()).toBeUndefined();
    expect(r.session.state.planets[0].squares[NEW_SQUARE].item).toBeNull();
    expect(r.modals).toEqual([]);
  });

  it('refits an edited docked ship at the docks, then asks whether to rename it', async () => {
    const r = rig('refit');
    r.left(slotPoint(2).x, slotPoint(2).y);
    // Until the screen is left the state keeps the old slots; the single refit order carries the
    // whole new design. Slot 2 was empty, so its generator adds its full cost to the base of 30.
    expect(r.ship()?.slots).toEqual(DOCKED_SLOTS);
    r.back();
    expect(r.ship()?.slots).toEqual([0, 10, GENERATOR, null, 27]);
    expect(r.ship()?.locationType).toBe(LocationType.REFIT);
    expect(r.session.state.planets[0].refitCost).toBe(30 + assets.data.gizmos[GENERATOR].industry);
    expect((r.modals[0] as NameDialog).title).toBe('Rename Your Ship?');
    await r.close(3);
    expect(r.ship()?.name).toBe('Old Hull');
  });

  // Slot 0 is emptied and given the same gun again. What counts is that an edit was made, not
  // whether the slots differ in the end, so the base cost of 30 is still charged.
  it('still refits, for 30, a design edited back to what it was', () => {
    const r = rig('refit');
    r.right(slotPoint(0).x, slotPoint(0).y);
    r.screen.inHand = GUN;
    r.left(slotPoint(0).x, slotPoint(0).y);
    r.back();
    expect(r.ship()?.locationType).toBe(LocationType.REFIT);
    expect(r.session.state.planets[0].refitCost).toBe(30);
  });

  it('orders nothing for an unchanged refit, a ship only looked at, or a refit the docks no longer allow', () => {
    for (const mode of ['refit', 'view'] as const) {
      const r = rig(mode);
      r.back();
      expect(r.ship()?.locationType).toBe(LocationType.ORBITING);
      expect(r.modals).toEqual([]);
    }
    const refused = rig('refit');
    refused.left(slotPoint(2).x, slotPoint(2).y);
    refused.screen.leave();
    // Leaving and finishing are done separately here so that the docks can be abandoned in
    // between. The refit order is then refused, the ship stays in orbit, and no rename dialog may
    // follow.
    const finish = refused.planet.finish!;
    expect(refused.session.order({ kind: 'abandon', planet: 0, square: FIRST_ORBIT + 1 }, STATE_PLANET)).toBe(true);
    finish(refused.wm);
    expect(refused.ship()?.locationType).toBe(LocationType.ORBITING);
    expect(refused.modals).toEqual([]);
    expect(warnings).toEqual(['order refused: planet 0 has no Orbital Docks']);
  });

  // Orders name a ship by its position in the state, which shifts when an earlier ship goes. The
  // new ship is at 1 and moves to 0 once the scout is abandoned; a position remembered from the
  // dialog's opening would rename the docked ship, which has moved to 1.
  it('names the ship by its number in the state when the dialog closes', async () => {
    const r = rig('new');
    r.left(slotPoint(0).x, slotPoint(0).y);
    r.back();
    expect(r.session.order({ kind: 'abandonShip', ship: 0 }, STATE_PLANET)).toBe(true);
    expect(r.ship(SCOUT)).toBeUndefined();
    (r.modals[0] as NameDialog).text = 'Kestrel';
    await r.close(1);
    expect(r.ship()?.name).toBe('Kestrel');
    expect(r.ship(DOCKED)?.name).toBe('Old Hull');
  });

  // The same gap between leaving and entering the planet screen, this time with the new ship
  // itself abandoned at position 1.
  it('asks nothing when the ship is gone by the time the planet screen is entered', () => {
    const r = rig('new');
    r.left(slotPoint(0).x, slotPoint(0).y);
    r.screen.leave();
    r.session.order({ kind: 'abandonShip', ship: 1 }, STATE_PLANET);
    r.planet.enter(r.wm);
    expect(r.modals).toEqual([]);
  });
});

describe('a ship that vanishes while the screen is up', () => {
  it('goes back once, swallows every event, draws nothing and leaves no work', () => {
    const r = rig('refit');
    r.left(slotPoint(2).x, slotPoint(2).y);
    // Drawing while the ship still exists fills the labels, so the later check shows that they are
    // really emptied and not merely never set.
    r.screen.draw(sinkSurface().surface);
    expect(r.screen.labels().length).toBeGreaterThan(0);
    expect(r.session.order({ kind: 'abandonShip', ship: 2 }, STATE_PLANET)).toBe(true);
    const events: InputEvent[] = [
      { kind: 'move', x: 10, y: 10 },
      { kind: 'left', ...slotPoint(2), shift: false },
      { kind: 'right', x: ELSEWHERE.x, y: ELSEWHERE.y, shift: false },
      { kind: 'wheel', x: 540, y: 200, dy: 60 },
    ];
    for (const event of events) expect(r.send(event)).toBe(true);
    expect(r.wm.posts).toEqual([[WM_BACK, 0, 0]]);
    r.screen.draw(sinkSurface().surface);
    expect(r.screen.labels()).toEqual([]);
    // The refit had an edit pending. With the ship gone it must neither be charged to the planet
    // nor open a dialog.
    r.back();
    expect(r.modals).toEqual([]);
    expect(r.session.state.planets[0].refitCost).toBe(0);
  });
});

describe('help on a shift-click', () => {
  it.each([
    ['the slot area', 200, 400, 'shipdes'],
    ['WEAPONS', ...BUTTONS.WEAPONS, 'weapon'],
    ['HULL', ...BUTTONS.HULL, 'hull'],
    ['DEFENSES', ...BUTTONS.DEFENSES, 'defense'],
    ['ENGINES', ...BUTTONS.ENGINES, 'engine'],
    ['SENSORS', ...BUTTONS.SENSORS, 'scanner'],
    ['ENERGY', ...BUTTONS.ENERGY, 'energy'],
    ['SPECIAL', ...BUTTONS.SPECIAL, 'special'],
    ['a list row (the first generator)', rowPoint(0).x, rowPoint(0).y, `gizmo${GENERATOR}`],
  ] as const)('over %s opens %s, a topic of the pack', (_, x, y, key) => {
    const { screen } = rig('new');
    const wm = new WindowManager(assets, new Map([[STATE_SHIP_DESIGN, screen]]));
    const asked: string[] = [];
    // The help window is replaced by a recorder, so the test sees which topic the window manager
    // asks for without opening anything.
    wm.showHelp = (topic) => void asked.push(topic);
    wm.go(STATE_SHIP_DESIGN, false);
    wm.input({ kind: 'move', x, y });
    wm.input({ kind: 'left', x, y, shift: true });
    expect(asked).toEqual([key]);
    // The gizmo topic is left out of this check; the other topics must exist in the pack's help.
    if (!key.startsWith('gizmo')) expect(assets.help.has(key)).toBe(true);
  });
});
