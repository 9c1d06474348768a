/*
 * Checks the ship list at two levels: its pure helpers (place text, header, age, gauges) are
 * called straight on a state, and the screen itself is driven through enter, input and draw. Most
 * screen tests follow one path: game builds a frozen state, open enters a screen on a fake window
 * manager, and frame draws it and hands back what it showed. Press tests read instead what the
 * screen posted, what it wrote into the planet and system holds, and the warnings collected for
 * the module. The last groups build the screen themselves, one for the classic painting into
 * surface pixels and one for help through the real window manager.
 */
import { describe, expect, it } from 'vitest';
import { LocationType } from '../rules/core/ids';
import type { GameState, Ship } from '../rules/core/state';
import { Session } from '../rules/game/session';
import { shipAgeFrames, shipIconFrames } from '../shell/atlasTables';
import type { FillLabel, LabelRecord, SpriteLabel, TextLabel } from '../shell/labels';
import { packAssets } from '../../test/fixtures/pack';
import { fakeWm } from '../../test/fixtures/screenWm';
import { deepFreeze, makeShip, smallState } from '../../test/fixtures/state';
import { collectWarnings } from '../../test/fixtures/warnings';
import { sinkSurface, solidFrame } from '../../test/fixtures/widgets';
import type { ListAssets } from './planetListScreen';
import { STATE_PLANET, STATE_SHIP_DESIGN, STATE_SHIP_LIST, STATE_SYSTEM, WM_BACK, WM_GO } from './screen';
import { WindowManager } from './windowManager';
import { shipAge, shipGauges, shipListHeader, ShipListScreen, shipLocation } from './shipListScreen';

/**
 * Read once by a top-level await, because the tables and several tests below need the pack as soon
 * as they run.
 */
const assets = await packAssets();
/**
 * One array serves all tests and is compared whole. A case that expects no warning runs after one
 * that expects a line, so the array has to be emptied between tests.
 */
const warnings = collectWarnings();

/** Row k of the list: the list window (7, 46)-(632, 472) less its border, 106 high. */
const row = (k: number) => ({ x0: 8, y0: 47 + 106 * k, x1: 631, y1: 152 + 106 * k });
/**
 * Compared with a text's colour shifted right by 16: the palette index sits in the upper bits, and
 * the lower ones are left out of these checks.
 */
const PLAYER_COLOUR = 19;
/**
 * The palette index a row's texts change to while the pointer is on the row.
 */
const TEXT = 243;

/** Three systems in a chain (lane 0 joins 0 and 1, 1000 apart), the player's home at 0, with the given ships. */
function game(ships: readonly Ship[], patch: Partial<GameState> = {}): GameState {
  // The patch goes over the top level only, so a test that changes one system or race has to pass
  // the whole array.
  const state = smallState({ ships });
  // Once frozen, a write to the state from module code throws, so a screen that changed the game
  // while drawing or handling input would fail its test.
  return deepFreeze({ ...state, ...patch });
}

/**
 * A ship on lane 0 heading for system 1 at 100 a day. The patch comes last, so a case can turn it
 * round, stop it or move it along the lane.
 */
const inLane = (patch: Partial<Ship>) => makeShip(1, { locationType: LocationType.LANE, location: 0, towardB: true, laneBlue: 100, ...patch });

/**
 * The registered numbers are the states the fake window manager knows. They decide whether a press
 * can open another screen or ends in a warning.
 */
function open(state: GameState, registered: readonly number[] = [], art = true) {
  const session = new Session(state);
  // The -1 here and the undefined below mean untouched. The test keeps the same objects the screen
  // was given, so it can see whether a press wrote to them.
  const planetScreen = { planet: -1 };
  const systemScreen = { shown: undefined as { system: number } | undefined };
  const screen = new ShipListScreen(assets, session, planetScreen, systemScreen, art);
  const wm = fakeWm(registered);
  screen.enter(wm);
  return { screen, wm, planetScreen, systemScreen };
}

/**
 * Gives one frame in its two parts: the texts that reached the sink surface, and the records from
 * labels(), read after the draw so that both belong to the same frame.
 */
function frame(screen: ShipListScreen): { texts: TextLabel[]; records: readonly LabelRecord[] } {
  const { surface, out } = sinkSurface();
  screen.draw(surface);
  return { texts: out as TextLabel[], records: screen.labels() };
}

const sprites = (records: readonly LabelRecord[], url: string) => records.filter((r): r is SpriteLabel => 'url' in r && r.url === url);
/**
 * A cut icon has a narrower frame than its cell, so whole frames cannot be compared. The row must
 * match exactly, and the left edge must lie within the cell's width.
 */
const sameCell = (s: SpriteLabel, cell: readonly number[]) => s.frame[1] === cell[1] && s.frame[0] >= cell[0] && s.frame[0] < cell[0] + cell[2];
/**
 * Shift stays off because a shift-click asks the window manager for help, as the last group shows.
 */
const press = (kind: 'left' | 'right', x: number, y: number) => ({ kind, x, y, shift: false });
const move = (x: number, y: number) => ({ kind: 'move' as const, x, y });

describe('shipLocation', () => {
  // Being visited matters for a lane's far end: without this patch system 1 is "Unknown System"
  // there, while a ship standing in system 1 is given its name either way.
  const seen = { systems: smallState().systems.map((s, i) => (i === 1 ? { ...s, visitedBy: 1 } : s)) };
  // The arrival times fit whole days left plus one: 1000 at 100 a day gives 10 + 1 = 11, and the
  // last 50 give 0 + 1 = 1. Without lane speed the result is pinned to the lowest 32-bit integer
  // plus one, even at the lane's end. Of the orders tried, 1 and 3 add a second line and 7 adds
  // none.
  it.each([
    ['being built', makeShip(1, { locationType: LocationType.BUILDING, location: 0 }), {}, 'Under Construction at Achernis I', 'data/planets.shp'],
    ['being refitted', makeShip(1, { locationType: LocationType.REFIT, location: 0 }), {}, 'Being Refitted at Achernis I', 'data/planets.shp'],
    ['in orbit', makeShip(1, { locationType: LocationType.ORBITING, location: 0 }), {}, 'Orbiting Achernis I', 'data/planets.shp'],
    ['idle in a system', makeShip(1, { locationType: LocationType.IN_SYSTEM, location: 1 }), {}, 'in Aldovar System', 'data/suns.shp'],
    ['in a system under order 7', makeShip(1, { locationType: LocationType.IN_SYSTEM, location: 1, order: 7 }), {}, 'in Aldovar System', 'data/suns.shp'],
    ['moving to a lane', makeShip(1, { locationType: LocationType.IN_SYSTEM, location: 1, order: 1 }), {}, 'in Aldovar System\nMoving to Starlane', 'data/suns.shp'],
    ['moving to a planet', makeShip(1, { locationType: LocationType.IN_SYSTEM, location: 1, order: 3 }), {}, 'in Aldovar System\nMoving to Planet', 'data/suns.shp'],
    ['in a lane toward a system never visited', inLane({}), {}, 'In Starlane to Unknown System\nETA - 11 Days', null],
    ['in a lane toward a visited system', inLane({}), seen, 'In Starlane to Aldovar System\nETA - 11 Days', null],
    ['in a lane back toward system a', inLane({ towardB: false }), {}, 'In Starlane to Achernis System\nETA - 11 Days', null],
    ['a day from the lane end', inLane({ laneDistance: 950 }), {}, 'In Starlane to Unknown System\nETA - 1 Day', null],
    ['in a lane without lane speed', inLane({ laneBlue: 0 }), {}, 'In Starlane to Unknown System\nETA - -2147483647 Days', null],
    ['at the lane end without lane speed', inLane({ laneBlue: 0, laneDistance: 1000 }), {}, 'In Starlane to Unknown System\nETA - -2147483647 Days', null],
    ['at a location of no type', makeShip(1, { locationType: 9 as LocationType, location: 0 }), {}, 'Bad m_LocationType', null],
  ] as const)('tells a ship %s', (_, ship, patch, text, sheet) => {
    const place = shipLocation(game([ship], patch), 0);
    expect(place.text).toBe(text);
    expect(place.picture?.sheet ?? null).toBe(sheet);
  });

  // The name goes into a text that has its own placeholder. Filling the result a second time would
  // eat the "%s" that belongs to the name, so it must come out unchanged.
  it('gives the picture of the planet or star, and fills a planet name holding "%s" once', () => {
    const state = game([makeShip(1, { locationType: LocationType.ORBITING, location: 0 })]);
    const planets = state.planets.map((p, i) => (i === 0 ? { ...p, name: 'Ashen %s', type: 4, size: 3 } : p));
    expect(shipLocation({ ...state, planets }, 0)).toEqual({ text: 'Orbiting Ashen %s', picture: { sheet: 'data/planets.shp', frame: 23 } });
    const systems = state.systems.map((s, i) => (i === 1 ? { ...s, starType: 6 } : s));
    const there = game([makeShip(1, { locationType: LocationType.IN_SYSTEM, location: 1 })], { systems });
    expect(shipLocation(there, 0).picture).toEqual({ sheet: 'data/suns.shp', frame: 6 });
  });
});

describe('the ship list header', () => {
  // The number still allowed stops at 0: three ships against a limit of two do not give -1. Only a
  // count of exactly one takes the singular. The centre 319.5 is the middle of the list window, (7
  // + 632) / 2.
  it.each([
    ['no ships', [], {}, 'Vorrath  (0 Ships, 2 more allowed)'],
    ['one ship', [makeShip(1)], {}, 'Vorrath  (1 Ship, 1 more allowed)'],
    ['more ships than allowed', [makeShip(1), makeShip(2), makeShip(3)], {}, 'Vorrath  (3 Ships, 0 more allowed)'],
  ] as const)('counts %s', (_, ships, patch, text) => {
    const { screen } = open(game(ships, patch));
    const header = frame(screen).texts[0];
    expect(header).toMatchObject({ text, x: 319.5, align: 'center' });
    expect(header.colour >> 16).toBe(PLAYER_COLOUR);
  });

  // 118 of the 120 systems are given the owner mark, so that the limit would pass 100 if it went
  // on growing with them.
  it('allows at most 100 more', () => {
    const state = smallState({ systems: 120 });
    const systems = state.systems.map((s, i) => (i === 0 || i === 119 ? s : { ...s, ownedBy: 1 }));
    expect(shipListHeader({ ...state, systems }, 0)).toBe('Vorrath  (0 Ships, 100 more allowed)');
  });
});

describe('a ship row', () => {
  // Age and marks have different tops: 1500 days is age 10, yet the row shows nine marks, 9 pixels
  // apart.
  it.each([
    [0, 0],
    [99, 0],
    [150, 1],
    [900, 9],
    [1500, 9],
  ])('after %i days in service shows %i age marks in the ship colour', (day, marks) => {
    const { screen } = open(game([makeShip(1)], { day }));
    const drawn = sprites(frame(screen).records, 'art/shipage.png');
    expect(drawn).toHaveLength(marks);
    drawn.forEach((mark, i) => expect(mark).toMatchObject({ x: row(0).x0 + 259 + 9 * i, y: row(0).y0 + 6, frame: shipAgeFrames[1].slice(0, 4) }));
  });

  // Both ends are clamped. A build day after the current day, 5 - 50 = -45, counts as age 0 and
  // not as a negative one.
  it('counts the age in whole hundreds of days, 0 to 10', () => {
    const state = game([]);
    expect([0, 99, 100, 999, 1000, 5000].map((day) => shipAge({ ...state, day }, makeShip(1)))).toEqual([0, 0, 1, 9, 10, 10]);
    expect(shipAge({ ...state, day: 5 }, makeShip(1, { buildDay: 50 }))).toBe(0);
  });

  // The sheet holds four pixels for each logical one, so a bar cut to 3 pixels takes 12 of the
  // icon's 52. A long bar stops at 14 icons, 14 apart, the last of them whole.
  it('cuts a stat bar of value 1 at x0 + 152, shows a long one whole, and one line per stat from y0 + 25', () => {
    const { screen } = open(game([makeShip(1, { attack: 1, engine: 1000 })]));
    const bars = sprites(frame(screen).records, 'art/shipicon.png');
    const attack = bars.filter((b) => sameCell(b, shipIconFrames[7]));
    const engine = bars.filter((b) => sameCell(b, shipIconFrames[9]));
    const { x0, y0 } = row(0);
    expect(attack).toEqual([{ url: 'art/shipicon.png', frame: [292, 4, 12, 52], x: x0 + 150, y: y0 + 25, w: 3, h: 13 }]);
    expect(attack[0].x + attack[0].w - 1).toBe(x0 + 152);
    expect(engine).toHaveLength(14);
    expect(engine.map((b) => b.x - x0)).toEqual(Array.from({ length: 14 }, (_, k) => 150 + 14 * k));
    expect(engine.every((b) => b.y === y0 + 25 + 28 && b.w === 13)).toBe(true);
    // The integrity gauge uses icon 8 too, in the column at x0 + 350. Looking only at x0 + 150
    // keeps it out, so this checks that a stat the ship was not given draws no bar.
    expect(bars.filter((b) => sameCell(b, shipIconFrames[8]) && b.x === x0 + 150)).toEqual([]);
  });

  // The level is the share of the maximum on a scale of 98, held between 0 and 98: 5 of 10 gives
  // 49, and 25 of 10 stays at 98.
  it.each([
    ['empty', 0, 10, 0],
    ['half', 5, 10, 49],
    ['full', 10, 10, 98],
    ['below 0', -3, 10, 0],
    ['over its maximum', 25, 10, 98],
  ])('fills an integrity gauge %s to level %i', (_, integrity, maxIntegrity, level) => {
    expect(shipGauges(game([]), makeShip(1, { integrity, maxIntegrity }))).toEqual([{ x: 350, icon: 8, level }]);
  });

  // A gauge with no maximum is left out, not shown empty. The power level takes age into account:
  // 6 of 10 would give 58, but day 250 makes age 2, and 6 of 10 + 2 gives 49.
  it('leaves out the power gauge of a ship without a generator, the integrity gauge staying in its column', () => {
    const state = game([], { day: 250 });
    expect(shipGauges(state, makeShip(1, { maxIntegrity: 0 }))).toEqual([]);
    expect(shipGauges(state, makeShip(1, { generator: 10, power: 6, integrity: 10, maxIntegrity: 10 }))).toEqual([
      { x: 350, icon: 8, level: 98 },
      { x: 364, icon: 11, level: 49 },
    ]);
  });

  // Seven icons stand 14 apart from y0 + 5. Level 49 starts at y0 + 103 - 49 = y0 + 54, inside the
  // fourth icon from the bottom, which begins at y0 + 47, so four show and the top one is cut.
  // Level 0 has no first icon, hence the condition before its position is checked.
  it.each([
    [0, 0],
    [49, 4],
    [98, 7],
  ])('shows a gauge of level %i from y0 + 103 - level down: %i icons', (level, icons) => {
    const integrity = level === 98 ? 10 : level === 49 ? 5 : 0;
    const { screen } = open(game([makeShip(1, { integrity, maxIntegrity: 10 })]));
    const { x0, y0 } = row(0);
    const gauge = sprites(frame(screen).records, 'art/shipicon.png').filter((s) => s.x === x0 + 350);
    expect(gauge).toHaveLength(icons);
    if (icons > 0) expect(gauge[0].y).toBe(Math.max(y0 + 5 + 14 * (7 - icons), y0 + 103 - level));
    expect(gauge.every((s) => s.y + s.h <= y0 + 102)).toBe(true);
  });

  // The still frame is taken before the pointer moves, as the comparison needs a row without
  // hover. The hover fill is known by its alpha of 0.18 and covers the whole row: 631 - 8 + 1 =
  // 624 wide and 106 high.
  it('shows the ship and its planet, and marks the hovered row and its texts', () => {
    const { screen } = open(game([makeShip(1, { locationType: LocationType.ORBITING, location: 0, name: 'Kestrel' })]));
    const still = frame(screen);
    expect(sprites(still.records, 'art/ships.webp')).toHaveLength(1);
    const [planet] = sprites(still.records, 'art/planets.webp');
    expect(Math.abs(planet.x + planet.w / 2 - (row(0).x0 + 590))).toBeLessThan(2);
    const hoverFills = (records: readonly LabelRecord[]) => records.filter((r): r is FillLabel => 'fill' in r && r.alpha === 0.18);
    expect(hoverFills(still.records)).toEqual([]);
    expect(still.texts.find((t) => t.text === 'Kestrel')!.colour >> 16).toBe(PLAYER_COLOUR);
    screen.input(move(300, 100));
    const hovered = frame(screen);
    expect(hoverFills(hovered.records).map((f) => f.fill)).toEqual([[8, 47, 624, 106]]);
    expect(hovered.texts.find((t) => t.text === 'Kestrel')!.colour >> 16).toBe(TEXT);
    expect(hovered.texts.find((t) => t.text === 'Orbiting Achernis I')!.colour >> 16).toBe(TEXT);
  });

  // The rows hold ship indices sorted by build day: days 5, 3, 4, 1, 2 give 3, 4, 1, 2, 0. The
  // fifth, S0, is listed but lies below the page, so its name is not drawn.
  it('lists the ships oldest first, four rows to the page', () => {
    const ships = [5, 3, 4, 1, 2].map((day, i) => makeShip(i, { name: `S${i}`, buildDay: day }));
    const { screen } = open(game(ships, { day: 10 }));
    expect(screen.rows).toEqual([3, 4, 1, 2, 0]);
    const names = frame(screen).texts.filter((t) => /^S\d$/.test(t.text)).map((t) => t.text);
    expect(names).toEqual(['S3', 'S4', 'S1', 'S2']);
  });
});

describe('pressing a ship row', () => {
  // Slot 3 differs on purpose from the ship's index, which is 0 as the only ship, so a mix-up of
  // the two shows in the design tests. The cast lets a type outside the enum through.
  const at = (type: number, location: number) => makeShip(3, { locationType: type as LocationType, location });

  // A press on a row counts as handled even when it leads nowhere, as for the unknown type. For a
  // ship in a lane the screen goes back and leaves the planet hold alone.
  it.each([
    ['being built', at(LocationType.BUILDING, 0), [[WM_GO, STATE_PLANET, 1]], 0],
    ['being refitted', at(LocationType.REFIT, 0), [[WM_GO, STATE_PLANET, 1]], 0],
    ['in orbit', at(LocationType.ORBITING, 0), [[WM_GO, STATE_PLANET, 1]], 0],
    ['in a lane', at(LocationType.LANE, 0), [[WM_BACK, 0, 0]], -1],
    ['of no location type', at(9, 0), [], -1],
  ] as const)('with the left button goes where a ship %s is', (_, ship, posts, planet) => {
    const { screen, wm, planetScreen } = open(game([ship]));
    screen.input(move(300, 100));
    expect(screen.input(press('left', 300, 100))).toBe(true);
    expect(wm.posts).toEqual(posts);
    expect(planetScreen.planet).toBe(planet);
  });

  // The system is handed over in both cases; only the post depends on the state being registered,
  // and a warning takes its place otherwise.
  it.each([
    [[STATE_SYSTEM], [[WM_GO, STATE_SYSTEM, 1]], []],
    [[], [], ['fleet: the system view of system 1 (state 16) is not built yet']],
  ])('opens the system of a ship in a system when state 16 is registered (%j)', (registered, posts, notes) => {
    const { screen, wm, systemScreen } = open(game([at(LocationType.IN_SYSTEM, 1)]), registered);
    screen.input(move(300, 100));
    screen.input(press('left', 300, 100));
    expect(wm.posts).toEqual(posts);
    expect(systemScreen.shown).toEqual({ system: 1 });
    expect(warnings).toEqual(notes);
  });

  // Unlike the system hold, designShip stays -1 when the screen cannot be opened. The design
  // screen takes any number from 0 up as a request when it is entered, so a leftover one would
  // open a ship nobody asked for.
  it.each([
    [[STATE_SHIP_DESIGN], [[WM_GO, STATE_SHIP_DESIGN, 1]], 3, []],
    [[], [], -1, ['fleet: the design screen of ship 3 (state 8) is not built yet']],
  ])('with the right button opens the ship on the design screen when state 8 is registered (%j)', (registered, posts, design, notes) => {
    const { screen, wm } = open(game([at(LocationType.LANE, 0)]), registered);
    screen.input(move(300, 100));
    expect(screen.input(press('right', 300, 100))).toBe(true);
    expect(wm.posts).toEqual(posts);
    expect(screen.designShip).toBe(design);
    expect(warnings).toEqual(notes);
  });

  // The result tells the window manager whether the press is used up: a left press inside the list
  // is, even without rows, while a right press needs a row under it.
  it('leaves a right press off the rows to the window manager, and does nothing for a press in an empty list', () => {
    const { screen, wm } = open(game([]));
    screen.input(move(300, 100));
    expect(screen.input(press('right', 300, 100))).toBe(false);
    expect(screen.input(press('left', 300, 100))).toBe(true);
    expect(wm.posts).toEqual([]);
  });
});

describe('the classic ship list', () => {
  it('paints the ship, its age marks in its colour ramp, bars and gauges from the 1995 sheets', () => {
    const read: string[] = [];
    const classic: ListAssets = {
      layout: assets.layout,
      large: assets.large,
      small: assets.small,
      palette: assets.palette,
      help: assets.help,
      data: assets.data,
      // Wrapped in a function so that the call still goes through the pack object and keeps its
      // this.
      text: (path) => assets.text(path),
      frame(path, index) {
        // Records each sheet and frame asked for. The solid frames below carry 100 plus their
        // index as colour, so a pixel tells which icon painted it: 107 is icon 7 and 108 is icon
        // 8.
        read.push(`${path}#${index}`);
        // The age mark is of the race ramp's top index, which the owner's colour moves.
        if (path === 'data/shipicon.shp' && index === 6) return solidFrame(3, 3, 19, 1, 1);
        if (path === 'data/shipicon.shp') return solidFrame(13, 13, 100 + index);
        return solidFrame(4, 4, 100 + index, 2, 2);
      },
    };
    const base = game([makeShip(1, { attack: 2, integrity: 5, maxIntegrity: 10 })], { day: 100 });
    // Only the owner's colour changes here, so that the age mark's pixel shows whether the
    // recolouring was applied.
    const state = deepFreeze({ ...base, races: base.races.map((r, i) => (i === 0 ? { ...r, colour: 2 } : r)) });
    const screen = new ShipListScreen(classic, new Session(state), { planet: -1 }, null, false);
    screen.enter(fakeWm());
    const { surface } = sinkSurface();
    screen.draw(surface);
    // Without the remade art everything goes into the surface itself, so no records may be left
    // for the presenter.
    expect(screen.labels()).toEqual([]);
    expect(read).toEqual(expect.arrayContaining(['data/10status.tmp#0', 'data/smship00.shp#0', 'data/suns.shp#0', 'data/shipicon.shp#7', 'data/shipicon.shp#8']));
    const { x0, y0 } = row(0);
    const at = (x: number, y: number) => surface.pixels[y * 640 + x];
    // The mark's frame is solid 19. Reading 27 shows that it was moved to the owner's ramp and not
    // copied as it was.
    expect(at(x0 + 259, y0 + 6)).toBe(27);
    // Attack 2 cuts its bar at x0 + 156.
    expect([at(x0 + 156, y0 + 25), at(x0 + 157, y0 + 25)]).toEqual([107, 0]);
    // The gauge's top is blacked out down to y0 + 102 - 49.
    expect([at(x0 + 350, y0 + 47), at(x0 + 350, y0 + 61)]).toEqual([0, 108]);
  });
});

describe('help', () => {
  // The first point lies above the list window, whose top is at 46, and gets the screen's own
  // topic. The other two lie in the list, which has a topic even where it has no rows.
  it.each([
    [300, 20, 'fleetwnd'],
    [300, 100, 'statshiplst'],
    [300, 400, 'statshiplst'],
  ])('a shift-click at (%d, %d) opens the topic %s, which the pack holds', (x, y, topic) => {
    const screen = new ShipListScreen(assets, new Session(game([])), null, null, true);
    // The real window manager is needed because the shift-click is turned into a help topic there;
    // the fake one would not test that path.
    const wm = new WindowManager(assets, new Map([[STATE_SHIP_LIST, screen]]));
    wm.go(STATE_SHIP_LIST, false);
    const opened: string[] = [];
    wm.showHelp = (name) => void opened.push(name);
    wm.input({ kind: 'left', x, y, shift: true });
    expect(opened).toEqual([topic]);
    // Looks the topic up in the pack as well, since a name that leads to no page would pass the
    // check above.
    expect(assets.help.get(topic)?.pages[0].buttons).toEqual([{ title: 'OK', msg: 0 }]);
  });
});
