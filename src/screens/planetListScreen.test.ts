import { describe, expect, it } from 'vitest';
import { HOME_MARK, StructureId } from '../rules/core/ids';
import type { GameState, Planet, Square, StarSystem } from '../rules/core/state';
import type { BuildQueues } from '../rules/game/buildQueues';
import { Session } from '../rules/game/session';
import { planetItemArt, scaledItemArt } from '../shell/atlas';
import type { FillLabel, LabelRecord, SpriteLabel, TextLabel } from '../shell/labels';
import { popPipColours } from '../shell/panels';
import { textWidth } from '../shell/text';
import { packAssets } from '../../test/fixtures/pack';
import { fakeWm } from '../../test/fixtures/screenWm';
import { deepFreeze, smallState } from '../../test/fixtures/state';
import { sinkSurface, solidFrame } from '../../test/fixtures/widgets';
import { nameBox, planetListHeader, PlanetListScreen, playerPlanets, populationPips, projectLine, type ListAssets } from './planetListScreen';
import { STATE_PLANET, STATE_PLANET_LIST, STATE_SYSTEM, WM_GO } from './screen';
import { WindowManager } from './windowManager';

/**
 * Loaded once and shared by the tests below, so a test that needs different assets builds its own
 * object around these.
 */
const assets = await packAssets();

/** The first row of the list: the list window (7, 46)-(632, 472) less its border, 141 high. */
const ROW = { x0: 8, y0: 47, x1: 631, y1: 187 };
/**
 * The palette index expected for the header and for texts that the pointer does not light.
 */
const PLAYER_COLOUR = 19;
/**
 * The palette index expected for texts under the pointer, and also for "No Project".
 */
const TEXT = 243;

interface Changes {
  readonly planets?: Readonly<Record<number, Partial<Planet>>>;
  readonly systems?: Readonly<Record<number, Partial<StarSystem>>>;
  readonly squares?: Readonly<Record<number, Square>>;
}

/** Three systems in a chain, the player's home at 0 and race 1's at 2, changed as given. */
function game({ planets = {}, systems = {}, squares = {} }: Changes = {}): GameState {
  const base = smallState();
  // Freezing makes any write to the state throw, so a screen that changed the game while drawing
  // or handling input would fail its test.
  return deepFreeze({
    ...base,
    planets: base.planets.map((p, i) => {
      const patched = { ...p, ...planets[i] };
      // Square changes apply to planet 0 alone and replace whole squares. They start from the base
      // planet's squares, so a `squares` list given inside the patch for planet 0 is discarded.
      return i === 0 ? { ...patched, squares: p.squares.map((sq, k) => squares[k] ?? sq) } : patched;
    }),
    systems: base.systems.map((s, i) => ({ ...s, ...systems[i] })),
  });
}

function open(state: GameState, { system = true, queues = new Map() as BuildQueues, art = true } = {}) {
  // The queues go to the session, not to the screen; whether they show also depends on `queuesRun`
  // of the window manager.
  const session = new Session(state, null, null, [], queues);
  // -1 means no planet was chosen, so a test can tell that a press left this screen alone.
  const planetScreen = { planet: -1 };
  const systemScreen = system ? { shown: undefined as { system: number } | undefined } : null;
  const screen = new PlanetListScreen(assets, session, planetScreen, systemScreen, art);
  const wm = fakeWm();
  screen.enter(wm);
  return { screen, wm, planetScreen, systemScreen };
}

function frame(screen: PlanetListScreen): { texts: TextLabel[]; records: readonly LabelRecord[] } {
  const { surface, out } = sinkSurface();
  // The draw must come first: it fills `out` with the texts, and `labels()` is read afterwards for
  // the pictures and fills of that same draw.
  screen.draw(surface);
  return { texts: out as TextLabel[], records: screen.labels() };
}

/**
 * The palette index sits above the low 16 bits of a label's colour, so comparing `colour` directly
 * with 19 or 243 would fail.
 */
const indexOf = (label: TextLabel) => label.colour >> 16;
/**
 * The records mix pictures and plain fills, and fills have no `url`, so its presence is tested
 * before it is compared.
 */
const sprites = (records: readonly LabelRecord[], url: string) => records.filter((r): r is SpriteLabel => 'url' in r && r.url === url);
const textOf = (texts: TextLabel[], text: string) => texts.find((t) => t.text === text);
const left = (x: number, y: number) => ({ kind: 'left' as const, x, y, shift: false });
const right = (x: number, y: number) => ({ kind: 'right' as const, x, y, shift: false });
const move = (x: number, y: number) => ({ kind: 'move' as const, x, y });
/**
 * The box's x1 and y1 are inclusive, hence the + 1, while the sprite ends before x + w. A sprite
 * starting at x 632 therefore does not overlap a row whose x1 is 631.
 */
const overlaps = (s: SpriteLabel, r: { x0: number; y0: number; x1: number; y1: number }) =>
  s.x < r.x1 + 1 && s.x + s.w > r.x0 && s.y < r.y1 + 1 && s.y + s.h > r.y0;

// `ownedBy` is a set of race bits, 1 for the player and 2 for race 1, plus the home mark. A system
// counts when the player holds it alone, or shares it and it is the player's own home. Another
// race's home held jointly does not count, although it carries the mark too.
describe('the planet list header', () => {
  it.each([
    ['no planets', { planets: { 0: { owner: null } }, systems: { 0: { ownedBy: HOME_MARK } } }, '0 Planets Occupied, 0 Systems Controlled'],
    ['the home planet', {}, '1 Planet Occupied, 1 System Controlled'],
    [
      'a planet held alone and the home shared with race 1',
      { planets: { 1: { owner: 0 } }, systems: { 0: { ownedBy: HOME_MARK | 3 }, 1: { ownedBy: 1 } } },
      '2 Planets Occupied, 2 Systems Controlled',
    ],
    ['a planet in a system shared with race 1', { planets: { 1: { owner: 0 } }, systems: { 1: { ownedBy: 3 } } }, '2 Planets Occupied, 1 System Controlled'],
    ["race 1's home system, held with it", { planets: { 2: { owner: 0 } }, systems: { 2: { ownedBy: HOME_MARK | 3 } } }, '2 Planets Occupied, 1 System Controlled'],
  ] as const)('counts %s', (_, changes, counts) => {
    const { screen } = open(game(changes));
    // The header is expected to be the first text drawn. Its x, 319.5, is the middle of the list
    // window, (7 + 632) / 2.
    const header = frame(screen).texts[0];
    expect(header).toMatchObject({ text: `Vorrath  (${counts})`, x: 319.5, align: 'center' });
    expect(indexOf(header)).toBe(PLAYER_COLOUR);
  });

  it('fills the static once: a species name is never read for placeholders', () => {
    const state = game();
    const species = state.tables.species.map((s, i) => (i === 0 ? { ...s, name: 'Vor%s' } : s));
    // Putting the name in first and filling the counts afterwards would let the name's own "%s"
    // swallow a number. The planet count is the argument 2, not a recount: this state has only one
    // planet of the player's.
    expect(planetListHeader({ ...state, tables: { ...state.tables, species } }, 2)).toBe('Vor%s  (2 Planets Occupied, 1 System Controlled)');
  });

  it("lists the player's planets in state order", () => {
    // The result holds planet indices, not planets, and a row's position is an index into it: here
    // row 1 is planet 2.
    expect(playerPlanets(game({ planets: { 2: { owner: 0 }, 1: { owner: 1 } } }))).toEqual([0, 2]);
  });
});

describe('pressing a planet row', () => {
  it.each([
    [150, 0, STATE_SYSTEM],
    [151, 0, STATE_PLANET],
    [150, 120, STATE_SYSTEM],
    [151, 120, STATE_PLANET],
  ])('at x %i with %i pixels of room opens state %i', (x, room, target) => {
    // The player holds planets 0 and 2. Row 0 covers y 47 to 187, so y 200 falls in row 1 and must
    // lead to planet 2 or system 2; a screen that used the row number as the planet would give 1.
    const { screen, wm, planetScreen, systemScreen } = open(game({ planets: { 2: { owner: 0 } } }));
    // The room must not move the dividing line: x 150 opens the system and 151 the planet, with 0
    // or 120 pixels of it.
    wm.room = room;
    screen.view.scroll = 0;
    screen.input(move(x, 200));
    expect(screen.input(left(x, 200))).toBe(true);
    expect(wm.posts).toEqual([[WM_GO, target, 1]]);
    // Only the chosen target is told what to show; the other keeps its initial value.
    expect(planetScreen.planet).toBe(target === STATE_PLANET ? 2 : -1);
    expect(systemScreen?.shown).toEqual(target === STATE_SYSTEM ? { system: 2 } : undefined);
  });

  it('asks for the system view even while no system screen exists', () => {
    const { screen, wm } = open(game(), { system: false });
    screen.input(move(40, 100));
    screen.input(left(40, 100));
    // The message is posted although there is no screen object on which to set `shown`.
    expect(wm.posts).toEqual([[WM_GO, STATE_SYSTEM, 1]]);
  });

  it('opens the row pressed with the right button too, and leaves other presses to the window manager', () => {
    const { screen, wm } = open(game());
    screen.input(move(300, 100));
    expect(screen.input(right(300, 100))).toBe(true);
    expect(wm.posts).toEqual([[WM_GO, STATE_PLANET, 1]]);
    // With one planet the list ends at y 187, so (300, 300) is below the last row and (300, 20) is
    // in the header. Returning false passes the press on.
    expect(screen.input(right(300, 300))).toBe(false);
    expect(screen.input(right(300, 20))).toBe(false);
    expect(screen.input({ kind: 'key', key: 'Escape', code: 'Escape', alt: false, ctrl: false, shift: false })).toBe(false);
  });

  it('does nothing for a press in an empty list', () => {
    const { screen, wm } = open(game({ planets: { 0: { owner: null } } }));
    screen.input(move(300, 100));
    // A left press inside the list is consumed even when no row is there, while a right press is
    // passed on. Neither may post a message.
    expect(screen.input(left(300, 100))).toBe(true);
    expect(screen.input(right(300, 100))).toBe(false);
    expect(wm.posts).toEqual([]);
  });
});

describe('a planet row', () => {
  it("lights the system's texts left of x 150 and the planet's from x 150, as the press would go", () => {
    const { screen } = open(game());
    // Each call moves the pointer and draws again, because the lit colour shows only in a fresh
    // frame.
    const colours = (x: number, y = 100) => {
      screen.input(move(x, y));
      const { texts } = frame(screen);
      const state = screen.session.state;
      return [textOf(texts, state.systems[0].name)!, textOf(texts, state.planets[0].name)!].map(indexOf);
    };
    expect(colours(149)).toEqual([TEXT, PLAYER_COLOUR]);
    expect(colours(150)).toEqual([PLAYER_COLOUR, TEXT]);
    expect(colours(300)).toEqual([PLAYER_COLOUR, TEXT]);
    // At y 20 the pointer is above the list, so neither name is lit, whatever its x.
    expect(colours(300, 20)).toEqual([PLAYER_COLOUR, PLAYER_COLOUR]);
  });

  it('shows the planet picture and the star, cut around the system name', () => {
    const state = game({ planets: { 0: { type: 3, size: 2 } } });
    const { screen } = open(state);
    const { records } = frame(screen);
    const [planet] = sprites(records, 'art/planets.webp');
    // The planet's type picks the column of the picture sheet, 512 pixels each: type 3 starts at x
    // 1536.
    expect(planet.frame).toEqual([512 * 3, 0, 512, 512]);
    expect(Math.abs(planet.x + planet.w / 2 - (ROW.x0 + 200))).toBeLessThan(2);
    const stars = sprites(records, 'art/suns.webp');
    const box = nameBox(assets, state.systems[0].name, ROW.x0, ROW.y0);
    // Cutting one rectangle out of another leaves at most four pieces, and more than one shows
    // that the name box really does cut into the star.
    expect(stars.length).toBeGreaterThan(1);
    expect(stars.length).toBeLessThanOrEqual(4);
    for (const piece of stars) {
      expect(overlaps(piece, box)).toBe(false);
      // This box begins just right of the row at x 632, so the check catches pieces that stick out
      // past the row's edge.
      expect(overlaps(piece, { ...ROW, x0: ROW.x1 + 1, x1: 9999 })).toBe(false);
    }
    const area = stars.reduce((sum, s) => sum + s.w * s.h, 0);
    // Without a minimum area, a star cut down to a few slivers would pass the overlap checks as
    // well.
    expect(area).toBeGreaterThan(100 * 100);
  });

  it.each([
    ['held alone', { 0: { ownedBy: 1 } }, 1],
    ['the home held with others', { 0: { ownedBy: HOME_MARK | 3 } }, 1],
  ])('flies the flag when the system is %s', (_, systems, flags) => {
    const { screen } = open(game({ systems }));
    const found = sprites(frame(screen).records, 'art/raceflags.png');
    // Flags are picked by position, since only the one at (12, 57) belongs to the first row's
    // system.
    expect(found.filter((f) => f.x === ROW.x0 + 4 && f.y === ROW.y0 + 10)).toHaveLength(flags);
  });

  it('flies no flag over a system shared with another race, other than the home', () => {
    // Giving up planet 0 makes planet 1 the first row, so its shared system is the one tested at
    // the first row's height.
    const { screen } = open(game({ planets: { 0: { owner: null }, 1: { owner: 0 } }, systems: { 1: { ownedBy: 3 } } }));
    expect(sprites(frame(screen).records, 'art/raceflags.png').filter((f) => f.y === ROW.y0 + 10)).toEqual([]);
  });

  it.each([
    ['a shipyard and docks', [StructureId.SHIPYARD, StructureId.ORBITAL_DOCKS], [[StructureId.SHIPYARD, 25], [StructureId.ORBITAL_DOCKS, 50]]],
    ['docks alone', [StructureId.ORBITAL_DOCKS], [[StructureId.ORBITAL_DOCKS, 25]]],
  ] as const)('stacks the icons of %s from y0 + 25', (_, items, icons) => {
    // Keys start at 1, so the items land on squares 1 and 2 of planet 0.
    const squares = Object.fromEntries(items.map((item, k) => [1 + k, { terrain: 1, item, status: 1, charge: 0 }]));
    const { screen } = open(game({ squares }));
    const drawn = sprites(frame(screen).records, 'art/planitems.webp');
    // The stack closes up: docks stand at 50 below a shipyard but move up to 25 when alone.
    // Comparing the whole list also fixes the order and rules out extra icons.
    expect(drawn).toEqual(icons.map(([item, dy]) => scaledItemArt(item, ROW.x0 + 245, ROW.y0 + dy, 16384, ROW)));
    // The scale 16384 comes out as a quarter of the full width, which this checks independently of
    // the helper used above.
    expect(drawn[0].w).toBeCloseTo(planetItemArt(icons[0][0], 0, 0)!.w / 4, 9);
  });

  it('leaves out an unbuilt shipyard', () => {
    // Status 0 marks the shipyard as not yet built, so having the item on a square is not enough
    // for an icon.
    const { screen } = open(game({ squares: { 1: { terrain: 1, item: StructureId.SHIPYARD, status: 0, charge: 0 } } }));
    expect(sprites(frame(screen).records, 'art/planitems.webp')).toEqual([]);
  });

  it('draws the three meters at half size from y0 + 60', () => {
    const { screen } = open(game({ planets: { 0: { research: 16, industry: 81, prosperity: 25 } } }));
    const meters = sprites(frame(screen).records, 'art/meters.webp');
    expect(meters.map((m) => [m.x - ROW.x0, m.y - ROW.y0, m.w, m.h])).toEqual([[280, 60, 54, 50], [350, 60, 54, 50], [420, 60, 54, 50]]);
    // Levels 8, 20 and 20 (the prosperity clamped): the meters' steps 6 and 20.
    expect(meters.map((m) => m.frame[0])).toEqual([4 + 224 * 2, 4 + 224 * 7, 4 + 224 * 7]);
  });

  it('shows 25 and more population in three rows of ten pips, 5 pixels apart', () => {
    const { screen } = open(game({ planets: { 0: { maxPop: 27, population: 25, usedPop: 12 } } }));
    // Pips are told from other fills by their size of 3 by 3.
    const pips = frame(screen).records.filter((r): r is FillLabel => 'fill' in r && r.fill[2] === 3 && r.fill[3] === 3);
    expect(pips).toHaveLength(27);
    expect(pips[0].fill).toEqual([ROW.x0 + 490, ROW.y0 + 60, 3, 3]);
    expect(pips[9].fill).toEqual([ROW.x0 + 535, ROW.y0 + 60, 3, 3]);
    // Pip 26 is in row 2, column 6: x is 490 + 6 * 5 = 520 and y is 60 + 2 * 5 = 70, both from the
    // row's corner.
    expect(pips[26].fill).toEqual([ROW.x0 + 520, ROW.y0 + 70, 3, 3]);
    const count = (colour: number) => pips.filter((p) => p.colour === colour).length;
    // The 27 pips split into 12 used, 25 - 12 = 13 free and 27 - 25 = 2 still unfilled, in that
    // order of colours.
    expect([count(popPipColours[0]), count(popPipColours[1]), count(popPipColours[2])]).toEqual([12, 13, 2]);
    expect(populationPips({ maxPop: 3, usedPop: 1, population: 2 }, 0, 0).map((p) => p.kind)).toEqual([0, 1, 2]);
  });

  it('writes a planet name holding "%s" as it is, and its kind beside it', () => {
    const { screen } = open(game({ planets: { 0: { name: 'Ashen %s', size: 1, type: 2 } } }));
    const { texts } = frame(screen);
    const name = textOf(texts, 'Ashen %s');
    expect(name).toMatchObject({ x: ROW.x0 + 275 });
    const kind = textOf(texts, '(Small Tundra Planet)');
    // The kind follows the name's measured width with a gap of 20, from 275 to 295, so a longer
    // name pushes it right.
    expect(kind?.x).toBe(ROW.x0 + 295 + textWidth(assets.large, 'Ashen %s'));
  });

  it('moves the project line down under "Self-Managed"', () => {
    const { screen } = open(game({ planets: { 0: { aiManaged: true } } }));
    const { texts } = frame(screen);
    expect(textOf(texts, 'Self-Managed')?.y).toBeLessThan(textOf(texts, 'No Project')!.y);
    expect(textOf(texts, 'No Project')!.y - textOf(texts, 'Self-Managed')!.y).toBe(9);
  });
});

describe('the project line', () => {
  it.each([
    ['no project and no free population', { project: null, population: 4, usedPop: 4 }, 'No Project   (No Free Population)'],
    ['no project', { project: null, population: 4, usedPop: 3 }, 'No Project'],
    ['a project that takes no square', { project: StructureId.ENDLESS_PARTY, industry: 0 }, 'Building Endless Party'],
    ['a project without industry', { project: StructureId.FACTORY, industry: 0 }, 'Building Factory - No Progress'],
    ['two days left', { project: StructureId.FACTORY, industry: 10, progress: 0 }, 'Building Factory - 2 days until completion'],
    ['one day left', { project: StructureId.FACTORY, industry: 10, progress: 11 }, 'Building Factory - 1 day until completion'],
  ] as const)('reads %s', (_, planet, text) => {
    // Free population is population less `usedPop`, so 4 of 4 adds the remark and 3 of 4 does not.
    // A project that takes no square shows no progress even at industry 0. With industry 10,
    // progress 0 leaves two days and progress 11 leaves one, which also switches to the singular
    // "day".
    expect(projectLine(game({ planets: { 0: planet } }), 0, 0).text).toBe(text);
  });

  it('counts the queued builds only while the queues run, in the row colour', () => {
    const queues: BuildQueues = new Map([[0, [{ square: 2, item: 0 }, { square: 3, item: 2 }]]]);
    const { screen, wm } = open(game({ planets: { 0: { project: StructureId.FACTORY, industry: 0 } } }), { queues });
    const line = () => frame(screen).texts.find((t) => t.text.startsWith('Building'))!;
    expect(line().text).toBe('Building Factory - No Progress');
    // The flag is set after `enter`, so the next draw must ask the window manager afresh rather
    // than keep an earlier answer.
    wm.queuesRun = true;
    expect(line().text).toBe('Building Factory - No Progress (+2)');
    expect(indexOf(line())).toBe(PLAYER_COLOUR);
  });

  it('writes "No Project" in the text colour', () => {
    const { screen } = open(game());
    // No pointer move was sent, so this colour does not come from hovering.
    expect(indexOf(textOf(frame(screen).texts, 'No Project')!)).toBe(TEXT);
  });
});

describe('the classic planet list', () => {
  it('paints its background, flag, pictures, meters and pips from the 1995 sheets', () => {
    const read: string[] = [];
    // A spread copies only an object's own enumerable properties, so members that come from a
    // prototype would be lost; naming them again keeps them whatever way the assets are built.
    const classic: ListAssets = {
      ...assets,
      layout: assets.layout,
      large: assets.large,
      small: assets.small,
      palette: assets.palette,
      help: assets.help,
      data: assets.data,
      text: (path) => assets.text(path),
      frame(path, index) {
        // Every sheet read is logged, and the solid colours tell the layers apart in the pixels: 5
        // for the background, 100 for the star, 101 for the rest.
        read.push(`${path}#${index}`);
        if (path === 'data/10status.tmp') return solidFrame(640, 480, 5);
        // A star far larger than its row, to show the row's clip.
        if (path === 'data/suns.shp') return solidFrame(300, 300, 100, 150, 150);
        return solidFrame(8, 8, 101);
      },
    };
    const state = game({
      planets: { 0: { maxPop: 2, population: 1, usedPop: 0, research: 1, type: 1, size: 3 } },
      squares: { 1: { terrain: 1, item: StructureId.SHIPYARD, status: 1, charge: 0 } },
    });
    const session = new Session(state);
    const screen = new PlanetListScreen(classic, session, { planet: -1 }, null, false);
    screen.enter(fakeWm());
    // The pack holds font widths only: the texts go to a record list, as the window manager's sink takes them.
    const { surface } = sinkSurface();
    screen.draw(surface);
    // In classic mode pictures and pips go straight into the pixels, so no label records may
    // remain.
    expect(screen.labels()).toEqual([]);
    // Other reads and any order are accepted; only these frames must be among them. Research 1
    // asks for frame 1 of its meter, and the shipyard for item frame 22.
    expect(read).toEqual(expect.arrayContaining([
      'data/10status.tmp#0', 'data/raceflag.shp#0', 'data/suns.shp#0', 'data/planets.shp#8', 'data/planitem.shp#22',
      'data/planres.shp#1', 'data/planind.shp#0', 'data/planpro.shp#0', 'data/17np.shp#7', 'data/17np.shp#8',
    ]));
    // The clip set for a row must be lifted again, or later drawing on this surface would be cut
    // off.
    expect(surface.clip).toBeNull();
    const at = (x: number, y: number) => surface.pixels[y * 640 + x];
    // The oversized star reaches the row's top, bottom and left edges, and the next line finds
    // none of its colour just outside them.
    expect([at(ROW.x0 + 75, ROW.y0), at(ROW.x0 + 75, ROW.y1), at(ROW.x0, ROW.y0 + 75)]).toEqual([100, 100, 100]);
    expect([at(ROW.x0 + 75, ROW.y0 - 1), at(ROW.x0 + 75, ROW.y1 + 2), at(ROW.x0 - 1, ROW.y0 + 75)]).not.toContain(100);
  });
});

describe('help', () => {
  it.each([
    [300, 20, 'statuswnd'],
    [300, 100, 'statplanlst'],
    [300, 400, 'statplanlst'],
  ])('a shift-click at (%d, %d) opens the topic %s, which the pack holds', (x, y, topic) => {
    const screen = new PlanetListScreen(assets, new Session(game()), null, null, true);
    // Help is opened by the window manager, not by the screen, so a real one is needed here.
    const wm = new WindowManager(assets, new Map([[STATE_PLANET_LIST, screen]]));
    wm.go(STATE_PLANET_LIST, false);
    const opened: string[] = [];
    // Replacing `showHelp` records the topic instead of opening it; `void` drops the number that
    // `push` returns.
    wm.showHelp = (name) => void opened.push(name);
    wm.input({ kind: 'left', x, y, shift: true });
    // y 400 is below the only row but still inside the list window, so it gives the list's topic,
    // while y 20 gives the header's.
    expect(opened).toEqual([topic]);
    // A topic absent from the pack gives undefined here and fails, so a misspelt name cannot pass
    // unnoticed.
    expect(assets.help.get(topic)?.pages[0].buttons).toEqual([{ title: 'OK', msg: 0 }]);
  });
});
