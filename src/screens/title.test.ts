/*
 * Sends pointer events to TitleScreen and reads back labels, pixels, posted messages and callback
 * records, in both the redrawn and the classic look. The shared maker wires a screen to a fake
 * window manager and to callbacks that push into arrays, so an assertion reads what a click
 * caused. Hover cases send a move first and then ask for labels or a drawing, because the screen
 * keeps the pointer's state between calls. Fonts and picture are uniform blocks, which lets
 * painted positions be worked out by hand. The last group builds the title through the screen map
 * instead, to check its wiring there.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { memoryFetch, packFolderWith } from '../../test/fixtures/pack';
import { fakeWm, type FakeWm } from '../../test/fixtures/screenWm';
import { smallState } from '../../test/fixtures/state';
import type { GlyphFont } from '../pack/pictures/fnt';
import type { GifImage } from '../pack/pictures/gif';
import { parseLayout } from '../pack/layout/layout';
import { loadAssets, type GameAssets } from '../pack/store/assets';
import { Session } from '../rules/game/session';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord, TextLabel } from '../shell/labels';
import { Surface } from '../shell/surface';
import { versionInfo, versionLabel, type UpdateNotice } from '../version';
import { newGameSlot, type GameSlot } from './gameSlot';
import { STATE_TITLE, WM_GO, type InstallOffer } from './screen';
import { buildScreens } from './screenMap';
import { TitleScreen, type TitleAssets } from './title';
import { TitleColour, installHexagon, redrawnTitlePalette, TitleArea } from './titleLayout';

/**
 * Filled by beforeAll, so it is still undefined while the it.each tables are being built; read it
 * inside test bodies.
 */
let assets: GameAssets;
beforeAll(async () => {
  ({ assets } = await loadAssets(memoryFetch(packFolderWith())));
});

/**
 * HOVER does more than mark the pointer: it is also the colour of a switch that is on and of the
 * install text at rest.
 */
const { NORMAL, HOVER, OFF, HINT } = TitleColour;
type Look = 'redrawn' | 'classic';

/** Every glyph a 4 x 7 block of index 1, so that painted text shows where it lies. */
const blockFont: GlyphFont = {
  charHeight: 7,
  colorKey: 0,
  glyphs: Array.from({ length: 256 }, () => ({ width: 4, pixels: new Uint8Array(28).fill(1) })),
};
/** The classic picture: every pixel index 7. */
const picture: GifImage = { width: 640, height: 480, palette: { rgba: new Uint8Array(1024), count: 0 }, pixels: new Uint8Array(640 * 480).fill(7) };

/**
 * The arrays are the ones the callbacks push into, and update and install are the very objects the
 * screen holds, so a test can change them after construction and see the screen follow.
 */
interface Made {
  title: TitleScreen;
  wm: FakeWm;
  slot: GameSlot;
  exits: number[];
  opened: string[];
  stored: string[];
  update: UpdateNotice;
  install: InstallOffer;
}

/**
 * Builds a fresh, already entered screen, so tests share no switches or records. By default there
 * is no session, and the guides link, a build notice and the install offer are all present in the
 * redrawn look.
 */
function makeTitle(
  look: Look = 'redrawn',
  { session = false, build = 722 as number | null, installable = true, guides = true, layout = null as TitleAssets['layout'] | null } = {},
): Made {
  const slot = newGameSlot();
  // RESUME acts only with a session in the slot.
  if (session) slot.session = new Session(smallState());
  const opened: string[] = [];
  const exits: number[] = [];
  const stored: string[] = [];
  const update: UpdateNotice = { build, open: () => opened.push('download') };
  const install: InstallOffer = { available: installable, open: () => opened.push('install') };
  // The same block font serves as large and small, so any text is 4 pixels wide per glyph and 7
  // high; gif ignores the path it is asked for.
  const titleAssets: TitleAssets = {
    layout: layout ?? assets.layout, titlePalette: assets.titlePalette, large: blockFont, small: blockFont,
    gif: () => picture,
  };
  // The fourth argument decides the look: a URL gives the redrawn one, null the classic one.
  const title = new TitleScreen(
    titleAssets, () => exits.push(1), slot, look === 'redrawn' ? 'art/title.webp' : null,
    guides ? () => opened.push('guides') : null, update, install,
  );
  const wm = fakeWm();
  // TitleScreen takes its look from the backdrop URL and does not read this flag itself; the two
  // are set to agree.
  wm.remade = look === 'redrawn';
  // Records the value handed to the callback, which shows whether it was called before or after
  // the flip.
  wm.onCheats = (on) => stored.push(`cheats ${on}`);
  wm.onQueues = (on) => stored.push(`queues ${on}`);
  // Without this call the screen would have no window manager and would refuse clicks.
  title.enter(wm);
  return { title, wm, slot, exits, opened, stored, update, install };
}

const move = (x: number, y: number): InputEvent => ({ kind: 'move', x, y });
const left = (x: number, y: number): InputEvent => ({ kind: 'left', x, y, shift: false });
/**
 * Drops the polygon records, such as the install plate, and narrows the type so that text and
 * colour can be read.
 */
const texts = (records: readonly LabelRecord[]) => records.filter((r): r is TextLabel => 'text' in r);
/**
 * Asks for new labels at each call, so it reflects the latest move or switch. The text must match
 * exactly: once the cheats are on, "Cheats: Off" finds nothing.
 */
const labelOf = (title: TitleScreen, text: string) => texts(title.labels()).find((r) => r.text === text);

/** Button centres by window name. */
const centre = {
  INTRO: [320, 173], PLAYTUTORIAL: [320, 203], FRESHGAME: [320, 233], RESUME: [320, 263],
  LOAD: [320, 293], SAVE: [320, 323], EXITTODOS: [320, 353],
} as const;

describe('TitleScreen input', () => {
  it.each<Look>(['redrawn', 'classic'])('the switches flip on a click and are stored, in the %s look', (look) => {
    const { title, wm, stored } = makeTitle(look);
    // The third click lands on the last pixel of the cheats area, 639, 479, so the area's far
    // corner counts as inside; it also flips the cheats a second time, back to off.
    expect([title.input(left(600, 470)), title.input(left(545, 440)), title.input(left(639, 479))]).toEqual([true, true, true]);
    expect([wm.cheats, wm.queues]).toEqual([false, true]);
    // One entry per click, in click order, each with the value after the flip.
    expect(stored).toEqual(['cheats true', 'queues true', 'cheats false']);
    expect(wm.posts).toEqual([]);
  });

  // Each point lies inside its own area; 74, 412 is the exact middle of the install area, which
  // spans 4..144 by 394..430.
  it.each([
    ['Field Guides', 50, 470, 'guides'],
    ['install offer', 74, 412, 'install'],
    ['update notice', 600, 409, 'download'],
  ])('the %s answers a click in the redrawn look only', (_, x, y, action) => {
    const redrawn = makeTitle('redrawn');
    expect(redrawn.title.input(left(x, y))).toBe(true);
    expect(redrawn.opened).toEqual([action]);
    const classic = makeTitle('classic');
    // With the redrawn extras absent, these points meet neither a switch nor a menu button, so the
    // click goes unhandled.
    expect(classic.title.input(left(x, y))).toBe(false);
    expect(classic.opened).toEqual([]);
  });

  // An absent extra must give up its area as well as its label; the click then falls through to
  // the switches and buttons, and none lies here.
  it.each([
    ['Field Guides without a guides function', 50, 470, { guides: false }],
    ['install offer while not installable', 74, 412, { installable: false }],
    ['update notice without a newer build', 600, 409, { build: null }],
  ])('the %s is no hit area', (_, x, y, options) => {
    const { title, opened } = makeTitle('redrawn', options);
    expect(title.input(left(x, y))).toBe(false);
    expect(opened).toEqual([]);
  });

  it.each([
    ['INTRO', [1, 6, 1]],
    ['PLAYTUTORIAL', [1, 15, 1]],
    ['FRESHGAME', [1, 3, 1]],
    ['RESUME', [1, 1, 1]],
    ['LOAD', [1, 4, 1]],
    ['SAVE', [1, 2, 1]],
  ] as const)('%s posts its window message %j', (name, message) => {
    // The session is there for the RESUME row, which would otherwise post nothing.
    const { title, wm, exits } = makeTitle('redrawn', { session: true });
    const [x, y] = centre[name];
    expect(title.input(left(x, y))).toBe(true);
    expect(wm.posts).toEqual([message]);
    // Ties the literal 1 in the table to the constant, so a change of WM_GO shows up here.
    expect(message[0]).toBe(WM_GO);
    expect(exits).toEqual([]);
  });

  it.each<Look>(['redrawn', 'classic'])('Exit runs the exit and posts nothing, in the %s look', (look) => {
    const { title, wm, exits } = makeTitle(look);
    // Exit bypasses the button's own click, which is why the callback runs and the list of posts
    // stays empty.
    expect(title.input(left(...centre.EXITTODOS))).toBe(true);
    expect(exits).toEqual([1]);
    expect(wm.posts).toEqual([]);
  });

  it('Return to Current Game without a session takes the click and does nothing', () => {
    const { title, wm, exits } = makeTitle('redrawn');
    // The button is hit, so the click counts as handled even though it does not act.
    expect(title.input(left(...centre.RESUME))).toBe(true);
    expect(wm.posts).toEqual([]);
    expect(exits).toEqual([]);
  });

  it('a click inside both the build queues area and a menu button goes to the switch', () => {
    // The button covers x 500..639, y 430..450 and the queues area x 540..639, y 438..457, so they
    // overlap in x 540..639, y 438..450.
    const layout = parseLayout(
      'TYPE 1\nNAME FRESHGAME\nSTATE 1 0\nX0 500\nY0 430\nX1 639\nY1 450\nPARENT NONE\nMOUSEFOCUS 1\nSENDMESSAGE 1\nSENDPARAM1 3\nSENDPARAM2 1\nEND\n',
    );
    const { title, wm } = makeTitle('redrawn', { layout });
    expect(title.input(left(545, 440))).toBe(true);
    expect(wm.queues).toBe(true);
    expect(wm.posts).toEqual([]);
    // At x 520 the point is left of the queues area but still on the button, which proves that the
    // button works where nothing covers it.
    expect(title.input(left(520, 440))).toBe(true);
    expect(wm.posts).toEqual([[1, 3, 1]]);
  });

  // The first four events point at New Game or carry no position, so they are refused for their
  // kind; the last is the right kind at an empty place.
  it.each<[string, InputEvent]>([
    ['a move', move(320, 233)],
    ['a right press', { kind: 'right', x: 320, y: 233, shift: false }],
    ['a release', { kind: 'up', x: 320, y: 233 }],
    ['a key', { kind: 'key', key: 'Enter', code: 'Enter', alt: false, ctrl: false, shift: false }],
    ['a left press on nothing', left(40, 40)],
  ])('%s is not handled', (_, event) => {
    // The move row does change the hover inside the screen, yet it still reports false.
    const { title, wm } = makeTitle();
    expect(title.input(event)).toBe(false);
    expect(wm.posts).toEqual([]);
  });

  it('takes no click before it has a window manager', () => {
    // Deliberately not entered. The second click is aimed at the cheats switch, whose state lives
    // in the window manager, so it must be refused too.
    const title = new TitleScreen(assets, () => {}, newGameSlot(), 'art/title.webp');
    expect(title.input(left(...centre.FRESHGAME))).toBe(false);
    expect(title.input(left(600, 470))).toBe(false);
  });
});

describe('TitleScreen labels', () => {
  it('lists the switches, the version, the menu, the guides link, the update notice and the install offer in order', () => {
    const { title } = makeTitle();
    const records = title.labels();
    // A button with a key hint gives two texts, label then hint, so "Alt-L" follows "Load Game".
    // The order of the menu is the order of the layout's windows.
    expect(texts(records).map((r) => r.text)).toEqual([
      'Cheats: Off', 'Build queues: Off', versionLabel(versionInfo),
      'Play Introduction', 'Tutorial', 'New Game', 'Return to Current Game', 'Load Game', 'Alt-L', 'Save Game', 'Alt-S',
      'Exit', 'Alt-X', 'Field Guides', 'Build 722 is out: download', 'Install as App',
    ]);
    // The plate has no text and is missing from the list above, so it is counted separately.
    expect(records.filter((r) => 'poly' in r)).toHaveLength(1);
  });

  // New Game's window spans x 220..419, y 220..245, so its middle is (220 + 419 + 1) / 2 = 320 and
  // (220 + 245 + 1) / 2 = 233. A hint ends 14 left of the window's right edge: 419 - 14 = 405.
  it.each<[string, Partial<TextLabel>]>([
    ['Cheats: Off', { x: 630, y: 469, size: 11, align: 'right', colour: OFF }],
    ['Build queues: Off', { x: 630, y: 449, size: 11, align: 'right', colour: OFF }],
    [versionLabel(versionInfo), { x: 630, y: 429, size: 10, align: 'right', colour: OFF }],
    ['New Game', { x: 320, y: 233, size: 15, align: 'center', colour: NORMAL, face: 'display' }],
    ['Return to Current Game', { x: 320, y: 263, size: 15, align: 'center', colour: OFF, face: 'display' }],
    ['Alt-L', { x: 405, y: 293, size: 9, align: 'right', colour: HINT }],
    ['Field Guides', { x: 10, y: 469, size: 13, align: 'left', colour: NORMAL, face: 'display' }],
    ['Build 722 is out: download', { x: 630, y: 409, size: 10, align: 'right', colour: HINT }],
    ['Install as App', { x: 74, y: 412, size: 15, align: 'center', colour: HOVER, face: 'display' }],
  ])('%s is placed and coloured as a player first sees it', (text, expected) => {
    const record = labelOf(makeTitle().title, text);
    // Compares the whole record, so an unexpected extra property, such as a display face on a
    // switch, would fail.
    expect(record).toEqual({ text, ...expected });
  });

  // The install row expects NORMAL because that text rests in HOVER and changes the other way
  // round under the pointer.
  it.each<[string, number, number, string, number]>([
    ['the pointer over the cheats', 600, 470, 'Cheats: Off', NORMAL],
    ['the pointer over the build queues', 545, 440, 'Build queues: Off', NORMAL],
    ['the pointer over New Game', 230, 222, 'New Game', HOVER],
    ['the pointer over Return to Current Game without a session', 320, 263, 'Return to Current Game', OFF],
    ['the pointer over the guides link', 50, 470, 'Field Guides', HOVER],
    ['the pointer over the update notice', 600, 409, 'Build 722 is out: download', HOVER],
    ['the pointer over the install offer', 74, 412, 'Install as App', NORMAL],
    ['the pointer elsewhere', 40, 40, 'New Game', NORMAL],
  ])('%s colours its label', (_, x, y, text, colour) => {
    const { title } = makeTitle();
    // The return value is false for a move; what matters is the hover state it leaves for
    // labels().
    title.input(move(x, y));
    expect(labelOf(title, text)?.colour).toBe(colour);
  });

  it('lights a switch that is on, with the pointer away', () => {
    const { title, wm } = makeTitle();
    // Set directly on the window manager, without a click: the labels read the switches from there
    // at each call.
    wm.cheats = true;
    wm.queues = true;
    expect([labelOf(title, 'Cheats: On')?.colour, labelOf(title, 'Build queues: On')?.colour]).toEqual([HOVER, HOVER]);
  });

  it('Return to Current Game acts and lights with a session', () => {
    const { title } = makeTitle('redrawn', { session: true });
    expect(labelOf(title, 'Return to Current Game')?.colour).toBe(NORMAL);
    title.input(move(320, 263));
    expect(labelOf(title, 'Return to Current Game')?.colour).toBe(HOVER);
  });

  it('draws the install offer as a plate behind its text, lit under the pointer', () => {
    const { title } = makeTitle();
    const plate = () => title.labels().find((r) => 'poly' in r);
    // Derived from the area 4..144 by 394..430: the corners sit at 4 + 10 = 14 and 144 - 10 = 134,
    // the side points at y (394 + 430) / 2 = 412.
    const points = [14, 394, 134, 394, 144, 412, 134, 430, 14, 430, 4, 412];
    expect(plate()).toEqual({ poly: points, colour: 0x1a1f4a, alpha: 0.92, stroke: 0xc9a24a, width: 2 });
    title.input(move(140, 412));
    expect(plate()).toEqual({ poly: points, colour: 0x283070, alpha: 0.92, stroke: HOVER, width: 2 });
  });

  it('shows the update notice from the drawing after the check found a build', () => {
    const { title, update } = makeTitle('redrawn', { build: null });
    expect(texts(title.labels()).some((r) => r.text.endsWith('is out: download'))).toBe(false);
    // Changes the object the screen already holds, with no new screen and no event, as a check
    // that finishes late would.
    update.build = 731;
    expect(labelOf(title, 'Build 731 is out: download')).toBeDefined();
  });

  it('hides the install offer once it is no longer available', () => {
    const { title, install } = makeTitle();
    install.available = false;
    expect(title.labels().some((r) => 'poly' in r)).toBe(false);
    // The click must be refused along with the label; both depend on the same condition.
    expect(title.input(left(74, 412))).toBe(false);
  });

  it('has none in the classic look', () => {
    // The classic look paints its texts into the surface, so labels on top would show them twice.
    expect(makeTitle('classic').title.labels()).toEqual([]);
  });
});

describe('installHexagon', () => {
  it('puts the six corners 10 in from the ends, the side points at mid-height', () => {
    expect(installHexagon(TitleArea.INSTALL)).toEqual([14, 394, 134, 394, 144, 412, 134, 430, 14, 430, 4, 412]);
  });
});

describe('TitleScreen draw', () => {
  // Draws once and returns a reader of palette indices, so moves and switch changes must come
  // before this call. The surface is stored row by row, 640 pixels to a row.
  const drawn = (made: Made) => {
    const surface = new Surface();
    made.title.draw(surface);
    return (x: number, y: number) => surface.pixels[y * 640 + x];
  };

  it('leaves the redrawn picture clear but for the hovered button, shrunk by 4 across and 3 down', () => {
    const made = makeTitle();
    made.title.input(move(230, 222));
    const at = drawn(made);
    // New Game spans 220..419 by 220..245, so the highlight runs from 220 + 4 = 224 to 419 - 4 =
    // 415 across and from 220 + 3 = 223 to 245 - 3 = 242 down, both ends included.
    expect([at(224, 223), at(415, 242), at(320, 233)]).toEqual([241, 241, 241]);
    // The first four points lie one pixel outside each edge of the highlight; 220, 220 is on the
    // button but in its unlit margin.
    expect([at(223, 223), at(224, 222), at(416, 242), at(415, 243), at(220, 220), at(0, 0), at(639, 479)]).toEqual([
      240, 240, 240, 240, 240, 240, 240,
    ]);
  });

  it.each([
    ['Return to Current Game without a session', false, 240],
    ['Return to Current Game with a session', true, 241],
  ])('%s under the pointer: index %i at its middle', (_, session, index) => {
    const made = makeTitle('redrawn', { session });
    made.title.input(move(320, 263));
    // The redrawn look paints no text into the surface, so the middle pixel shows the highlight or
    // the clear index.
    expect(drawn(made)(320, 263)).toBe(index);
  });

  it('paints the classic picture, the button panels and the switch texts right-aligned to x 630', () => {
    const made = makeTitle('classic');
    made.wm.cheats = true;
    // The hover is set on purpose: the classic drawing ignores it, and New Game keeps its plain
    // panel.
    made.title.input(move(230, 222));
    const at = drawn(made);
    // Index 7 is the picture, 242 a panel. The pairs 219 and 220, then 419 and 420, pin the left
    // and right edges of the menu column.
    expect([at(0, 0), at(219, 200), at(220, 160), at(419, 365), at(420, 365)]).toEqual([7, 7, 242, 242, 7]);
    // "Exit" is centred in its row (x 311..326 from y 346), its hint "Alt-X" starts 150 in.
    expect([at(311, 346), at(326, 352), at(310, 346), at(327, 346), at(370, 346), at(389, 352), at(390, 346)]).toEqual([
      243, 243, 242, 242, 243, 243, 242,
    ]);
    // "Cheats: On" is 10 glyphs of 4: x 590..629 from y 466; "Build queues: Off" is 17: x 562..629 from y 446.
    expect([at(590, 466), at(629, 472), at(589, 466), at(630, 466), at(629, 473)]).toEqual([243, 243, 7, 7, 7]);
    expect([at(562, 446), at(629, 452), at(561, 446)]).toEqual([243, 243, 7]);
  });
});

describe('TitleScreen look', () => {
  it('shows the title art through index 240 over a translucent 241 in the redrawn look', () => {
    const { title } = makeTitle('redrawn');
    expect(title.backdrop).toEqual({ url: 'art/title.webp', clear: 240 });
    const rgba = title.palette.rgba;
    // A palette entry takes four bytes, red, green, blue and alpha, so index 240 starts at byte
    // 960. Alpha 48 of 255 makes the highlight about a fifth opaque.
    expect([...rgba.subarray(240 * 4, 242 * 4)]).toEqual([0, 0, 0, 0, 0xff, 0xb0, 0x40, 48]);
    // The entries below the two special ones must come through unchanged.
    expect([...rgba.subarray(0, 240 * 4)]).toEqual([...assets.titlePalette.rgba.subarray(0, 240 * 4)]);
    expect(title.palette).toEqual(redrawnTitlePalette(assets.titlePalette));
  });

  it('keeps the title palette and no backdrop in the classic look', () => {
    const { title } = makeTitle('classic');
    expect(title.backdrop).toBeNull();
    // Checks identity, not just equal content: the classic look uses the loaded palette itself,
    // without a copy.
    expect(title.palette).toBe(assets.titlePalette);
  });
});

describe('the screen map', () => {
  it.each([
    [true, { url: 'art/title.webp', clear: 240 }],
    [false, null],
  ])('registers the title as state 0 (redrawn %s), whose Exit keeps the game and leaves the page', (remade, backdrop) => {
    const done: string[] = [];
    const slot = newGameSlot();
    const install: InstallOffer = { available: true, open: () => done.push('install') };
    // Here remade selects the look, and the callbacks write to one shared list so that their order
    // can be compared.
    const screens = buildScreens({
      assets, slot, seed: () => 1, pinned: false, exit: () => done.push('exit'), fail: () => {}, remade,
      guides: () => done.push('guides'), update: { build: 722, open: () => done.push('download') }, install,
    });
    const title = screens.get(STATE_TITLE);
    expect(title).toBeInstanceOf(TitleScreen);
    expect(title!.backdrop).toEqual(backdrop);
    title!.enter(fakeWm());
    // The three extras come last in the label list, after the menu; the classic look has no
    // labels, so the slice is empty.
    expect(texts(title!.labels!()).map((r) => r.text).slice(-3)).toEqual(
      remade ? ['Field Guides', 'Build 722 is out: download', 'Install as App'] : [],
    );
    // In the classic look the first three clicks hit nothing, which leaves Exit as the single
    // entry.
    for (const [x, y] of [[50, 470], [600, 409], [74, 412], centre.EXITTODOS]) title!.input(left(x, y));
    expect(done).toEqual(remade ? ['guides', 'download', 'install', 'exit'] : ['exit']);
  });
});
