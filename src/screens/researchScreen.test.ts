/*
 * Drives ResearchScreen through a real WindowManager and Session and checks what comes out: the
 * camera and hover state, the orders the session receives, and the records or pixels of a drawn
 * frame. Apart from the table of what techs allow, the cases build a fresh rig from a small
 * fixture, feed it events and advance time with pump. The loaded assets are shared by the whole
 * run. Keys such as Home only store a wish in the camera, and labels() only repeats the last draw,
 * so a case that reads either result has to draw a frame first.
 */
import { describe, expect, it, vi } from 'vitest';
import { loadAssets } from '../pack/store/assets';
import { normalisePath } from '../pack/store/paths';
import type { GameState, ResearchState } from '../rules/core/state';
import { Session } from '../rules/game/session';
import type { InputEvent, KeyInput } from '../shell/inputEvent';
import type { LabelRecord, LineLabel, SpriteLabel, TextLabel } from '../shell/labels';
import { panelColour } from '../shell/panels';
import { inRect } from '../shell/windowLayout';
import { packFolderFiles } from '../../scripts/pack/build';
import { memoryFetch } from '../../test/fixtures/pack';
import { FakeScreen, fakeSound } from '../../test/fixtures/screens';
import { smallState } from '../../test/fixtures/state';
import { collectWarnings } from '../../test/fixtures/warnings';
import { sinkSurface, solidFrame } from '../../test/fixtures/widgets';
import { depthBand, ResearchMotion, projectTechs, techLayout, techShown } from './researchLayout';
import { allowedBy, PANEL, ResearchScreen, treeDx, viewRect, type ResearchAssets } from './researchScreen';
import { STATE_GALAXY, STATE_RESEARCH } from './screen';
import { WindowManager } from './windowManager';

/**
 * Loaded once at module level through an in-memory fetch of the pack folder, so the cases share
 * one assets object and must not change it.
 */
const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
const warnings = collectWarnings();

/** The pack's assets with every frame a solid block of its geometry: the pack holds no pictures for the classic look. */
const classicAssets: ResearchAssets = {
  layout: assets.layout, large: assets.large, palette: assets.palette, data: assets.data,
  // Wrapped in an arrow so that haz is still called as a method of assets; copying the bare
  // function would lose its receiver.
  haz: (path) => assets.haz(path),
  frame(path, index) {
    // Only the size and the centre of the real frame are kept. The index 100 fills the block, and
    // the classic case at the end looks for that number in the pixels.
    const f = assets.frame(path, index);
    return solidFrame(f.width, f.height, 100, f.xCenter, f.yCenter);
  },
};

/**
 * What a case may vary about the state and the window manager. Fields left out fall back to
 * nothing known, no research, no cheats, no free room and the remade look.
 */
interface Fixture {
  /** Techs the player (race 0) knows. */
  readonly known?: readonly number[];
  /**
   * Spread over the research state last, so a field given here replaces the whole array, and a
   * knownBy given here would win over the known list.
   */
  readonly research?: Partial<ResearchState>;
  /** The research of the player's home planet, a day's points before the growth curve. */
  readonly planetResearch?: number;
  readonly cheats?: boolean;
  /**
   * Free room in pixels that the window manager reports; it widens the tree view to the left in
   * the remade look only.
   */
  readonly room?: number;
  readonly remade?: boolean;
}

/**
 * Builds a new state from smallState without touching it. Techs left out of the known list keep
 * the mask they have in the base state.
 */
function fixtureState({ known = [], research = {}, planetResearch = 0 }: Fixture): GameState {
  const base = smallState();
  // knownBy holds one bit mask per tech with a bit per race. Race 0 is bit 0, so a mask of 4
  // becomes 5 when the tech is listed.
  const knownBy = base.research.knownBy.map((mask, t) => (known.includes(t) ? mask | 1 : mask));
  const planets = base.planets.map((planet) => (planet.owner === 0 ? { ...planet, research: planetResearch } : planet));
  return { ...base, planets, research: { ...base.research, knownBy, ...research } };
}

/** The research screen over the real window manager and a session of a small state, entered from a stand-in map. */
function rig(fixture: Fixture = {}) {
  // The switches of the window manager are set before the research screen is entered, and the
  // order spy goes on after that, so the list of a case starts empty whatever the entry does. The
  // spy still calls the real method, so orders do change the session.
  const session = new Session(fixtureState(fixture));
  const remade = fixture.remade ?? true;
  const screen = new ResearchScreen(remade ? assets : classicAssets, session, remade);
  const map = new FakeScreen(STATE_GALAXY);
  const wm = new WindowManager(assets, new Map<number, FakeScreen | ResearchScreen>([[STATE_GALAXY, map], [STATE_RESEARCH, screen]]));
  const { sound, calls: sounds } = fakeSound();
  wm.sound = sound;
  wm.remade = remade;
  wm.cheats = fixture.cheats ?? false;
  wm.room = fixture.room ?? 0;
  wm.go(STATE_GALAXY, false);
  wm.go(STATE_RESEARCH, true);
  const orders = vi.spyOn(session, 'order');
  // Flattens each call into one object, the order's own fields plus the screen state it was given
  // from, so that a case can compare the list with toEqual.
  const given = () => orders.mock.calls.map(([order, state]) => ({ ...order, state }));
  return { session, screen, wm, map, given, effects: () => sounds.filter((call) => call.startsWith('effect')) };
}

type Rig = ReturnType<typeof rig>;

/**
 * The screen looks a key up by its code alone; the key field just repeats it.
 */
const key = (code: string): KeyInput => ({ kind: 'key', key: code, code, alt: false, ctrl: false, shift: false });
const left = (x: number, y: number): InputEvent => ({ kind: 'left', x, y, shift: false });
const right = (x: number, y: number): InputEvent => ({ kind: 'right', x, y, shift: false });
/**
 * A left release carries no button field at all, while a right one names its button.
 */
const up = (x: number, y: number, button?: 'right'): InputEvent => (button ? { kind: 'up', x, y, button } : { kind: 'up', x, y });

/** Where a tech stands on screen now; the pointer moved there hovers it. */
function pointAt({ screen, session, wm }: Rig, tech: number): { x: number; y: number } {
  // Uses the screen's own camera and tree shift, so the point agrees with the hover test of the
  // screen. The check below stops a case early when some other tech wins at that point.
  const p = projectTechs(session.state, screen.camera, treeDx(screen.room)).find((q) => q.tech === tech)!;
  wm.input({ kind: 'move', x: p.x, y: p.y });
  expect(screen.hovered).toBe(tech);
  return p;
}

/** One frame: the texts, and the screen's own records. */
function frame(screen: ResearchScreen): { texts: TextLabel[]; labels: readonly LabelRecord[] } {
  // The draw has to come before labels(), which returns the records left by the last draw. Texts
  // do not appear among those records: they are collected by the sink surface.
  const { surface, out } = sinkSurface();
  screen.draw(surface);
  return { texts: out.filter((r): r is TextLabel => 'text' in r), labels: screen.labels() };
}

const isSprite = (r: LabelRecord): r is SpriteLabel => 'url' in r;
const isLine = (r: LabelRecord): r is LineLabel => 'line' in r;
/**
 * Splits records by position, since the tree and the panel use the same ring and tech art.
 */
const inPanel = (r: { x: number; y: number }) => inRect(PANEL, r.x, r.y);
/** The palette index a text was drawn in: the test palette keeps it in the red byte. */
const indexOf = (r: TextLabel) => r.colour >> 16;
/**
 * Bits of camera.motion, two for each axis: one says that the axis moves, the other gives its
 * direction.
 */
const { TURNING, TURNING_BACK, MOVING, MOVING_DOWN } = ResearchMotion;
/**
 * Points inside the four dial buttons. The turn buttons lie side by side and the height buttons
 * one above the other, which is why these pairs differ in x and in y respectively.
 */
const ROTLEFT = { x: 530, y: 450 };
const ROTRIGHT = { x: 545, y: 450 };
const MOVEUP = { x: 570, y: 450 };
const MOVEDOWN = { x: 570, y: 465 };

describe('the dials', () => {
  // One pump at speed 1 leaves sin 3 and cos 3 degrees, about 0.0523 and 0.9986, in the last three
  // entries of the matrix. The closing toBe compares identity: a pump without motion must leave
  // the very same matrix object in place.
  it('turns 3 degrees a pump while the left button is held on RESROTLEFT, and stops at the release', () => {
    const t = rig();
    t.wm.input(left(ROTLEFT.x, ROTLEFT.y));
    expect(t.screen.camera.motion).toBe(TURNING);
    t.wm.pump();
    expect(t.screen.camera.m.slice(6)).toEqual([0.0523359552025795, -0, 0.9986295104026794]);
    t.wm.pump();
    const turned = t.screen.camera.m;
    t.wm.input(up(ROTLEFT.x, ROTLEFT.y));
    expect(t.screen.camera.motion).toBe(0);
    t.wm.pump();
    expect(t.screen.camera.m).toBe(turned);
  });

  // Releasing the right button clears nothing, as only a left press registers a release. Releasing
  // the left one clears TURNING but leaves TURNING_BACK, since the direction bit alone moves
  // nothing. The second right press on MOVEDOWN clears MOVING in the same way.
  it('clears at a release only the axis its press started; a right press latches until pressed again', () => {
    const t = rig();
    t.wm.input(right(MOVEDOWN.x, MOVEDOWN.y));
    t.wm.input(up(MOVEDOWN.x, MOVEDOWN.y, 'right'));
    t.wm.input(left(ROTRIGHT.x, ROTRIGHT.y));
    expect(t.screen.camera.motion).toBe(TURNING | TURNING_BACK | MOVING | MOVING_DOWN);
    t.wm.input(up(ROTRIGHT.x, ROTRIGHT.y));
    expect(t.screen.camera.motion).toBe(TURNING_BACK | MOVING | MOVING_DOWN);
    t.wm.pump();
    // The latched height motion goes on after the turn has stopped: one pump at speed 1 moves the
    // eye by 2.
    expect(t.screen.camera.eyeY).toBe(2);
    t.wm.input(right(MOVEDOWN.x, MOVEDOWN.y));
    expect(t.screen.camera.motion).toBe(TURNING_BACK | MOVING_DOWN);
    // A right press that lands on a dial is used up there, so it must not also lead back to the
    // map.
    expect(t.wm.state).toBe(STATE_RESEARCH);
  });

  // The second turn press comes before the first pump, so all three pumps turn backwards. The
  // height goes 0, 2, 0, -2: one pump down, then two up.
  it('reverses the turn when RESROTRIGHT is pressed while RESROTLEFT turns, and RESMOVEUP lowers the eye', () => {
    const t = rig({ known: [0, 1, 2, 3, 4, 5, 7] });
    t.wm.input(right(ROTLEFT.x, ROTLEFT.y));
    t.wm.input(right(ROTRIGHT.x, ROTRIGHT.y));
    expect(t.screen.camera.motion).toBe(TURNING | TURNING_BACK);
    t.wm.input(right(MOVEDOWN.x, MOVEDOWN.y));
    t.wm.pump();
    t.wm.input(right(MOVEUP.x, MOVEUP.y));
    t.wm.pump();
    t.wm.pump();
    // A negative height is possible here because pumps do not clamp the eye; that happens in draw
    // and at the wheel, and this case uses neither.
    expect(t.screen.camera.eyeY).toBe(-2);
    // Three pumps of the reversed turn, 3 degrees each.
    expect(t.screen.camera.m[6]).toBeCloseTo(-Math.sin((9 * Math.PI) / 180), 6);
  });

  // Pressing the dial also moves the stored pointer onto the dial, so the pointer is put back over
  // the tech before the turn begins.
  it('hovers anew as the tree turns under a still pointer, and stops all motion on a new visit', () => {
    const t = rig();
    const p = pointAt(t, 0);
    t.wm.input(right(ROTLEFT.x, ROTLEFT.y));
    t.wm.input({ kind: 'move', x: p.x, y: p.y });
    expect(t.screen.hovered).toBe(0);
    // Twenty pumps make 60 degrees. No move event comes in between, so the hover can change only
    // if tick works it out again.
    for (let i = 0; i < 20; i++) t.wm.pump();
    expect(t.screen.hovered).not.toBe(0);
    t.wm.input(key('Escape'));
    expect(t.wm.state).toBe(STATE_GALAXY);
    t.wm.go(STATE_RESEARCH, true);
    expect(t.screen.camera.motion).toBe(0);
    // The turn survives leaving and coming back; entering resets the motion but not the matrix.
    expect(t.screen.camera.m[6]).not.toBe(0);
  });
});

describe('the keys and the wheel', () => {
  // Each Minus takes a fifth off: 1, 0.8, 0.64, 0.512, 0.4096, 0.32768. The exact figure shows
  // single-precision rounding, so the way back up is compared only to six places.
  it('slows by Minus and speeds up by Equal, and the dials step by the speed', () => {
    const t = rig();
    for (let i = 0; i < 5; i++) t.wm.input(key('Minus'));
    expect(t.screen.camera.speed).toBe(0.32767996191978455);
    for (let i = 0; i < 5; i++) t.wm.input(key('Equal'));
    expect(t.screen.camera.speed).toBeCloseTo(1, 6);
  });

  // Known techs 0, 1 and 13 show their children down to the layer of tech 19.
  const known = [0, 1, 13];

  it.each([
    ['Home', 'top'], ['Numpad7', 'top'], ['PageUp', 'top'], ['Numpad9', 'top'],
    ['End', 'bottom'], ['Numpad1', 'bottom'], ['PageDown', 'bottom'], ['Numpad3', 'bottom'],
  ])('%s takes the view to the %s of the shown tree', (code, end) => {
    // The key stores a height far outside the tree, and it is the frame drawn next that pulls it
    // back to the first or last shown layer.
    const t = rig({ known });
    t.wm.input(key(code));
    frame(t.screen);
    const state = t.session.state;
    // The layout is in tech order, so the index given to filter is the tech number. Heights grow
    // downwards, which makes the top the minimum.
    const ys = techLayout(state.tables.research.techs).filter((_, i) => techShown(state, i)).map((p) => p.y);
    expect(t.screen.camera.eyeY).toBe(end === 'top' ? Math.min(...ys) : Math.max(...ys));
    // Guards the fixture itself: the shown tree must reach the layer of tech 19, or the bottom
    // would be tested on a shorter tree.
    expect(Math.max(...ys)).toBe(techLayout(state.tables.research.techs)[19].y);
  });

  it('counts the height of tech 0 even while it is hidden', () => {
    // Tech 0 stands on the axis of level 0 at y 0 or 15; nothing shown reaches above it.
    const t = rig({ known: [1, 2, 3, 4, 5, 7] });
    t.wm.input(key('Home'));
    frame(t.screen);
    expect(t.screen.camera.eyeY).toBe(techLayout(t.session.state.tables.research.techs)[0].y);
  });

  // From height 0 a step of 10 at speed 1 adds 5. After one Minus the same step adds about 4,
  // giving about 9. The step of -1000 would end far above the tree and stops at 0.
  it('moves the view by half the wheel step times the speed, kept inside the tree', () => {
    const t = rig({ known });
    t.wm.input({ kind: 'wheel', x: 200, y: 200, dy: 10 });
    expect(t.screen.camera.eyeY).toBe(5);
    t.wm.input(key('Minus'));
    t.wm.input({ kind: 'wheel', x: 200, y: 200, dy: 10 });
    expect(t.screen.camera.eyeY).toBe(5 + 10 * 0.5 * 0.800000011920929);
    t.wm.input({ kind: 'wheel', x: 200, y: 200, dy: -1000 });
    expect(t.screen.camera.eyeY).toBe(0);
  });

  // The title is read from a new frame each time, because the order changes the session and the
  // text is built during the draw.
  it('switches self-managed research with M and names it in the title', () => {
    const t = rig();
    const title = () => frame(t.screen).texts.find((r) => r.text.includes('Knowledge'))!.text;
    const species = t.session.state.tables.species[t.session.state.races[0].species].name;
    expect(title()).toBe(`${species} Knowledge `);
    t.wm.input(key('KeyM'));
    expect(t.given()).toEqual([{ kind: 'manageResearch', state: STATE_RESEARCH }]);
    expect(title()).toBe(`${species} Knowledge (Self Managed)`);
  });

  it.each([
    ['KeyC', 'completeResearch'],
    ['KeyD', 'learnAll'],
    ['KeyF', 'forgetAll'],
  ])('gives the cheat of %s only with the cheats switch on', (code, cheat) => {
    // The key goes straight to the screen, since its return value is what counts: false hands the
    // key back as not used, true means that the screen took it.
    const off = rig();
    expect(off.screen.input(key(code))).toBe(false);
    expect(off.given()).toEqual([]);
    const on = rig({ cheats: true });
    expect(on.screen.input(key(code))).toBe(true);
    expect(on.given()).toEqual([{ kind: 'cheat', cheat: { kind: cheat }, state: STATE_RESEARCH }]);
  });

  it.each([
    ['the tree', 200, 200, 'reswin'],
    ['the panel', 560, 300, 'reswin'],
    ['RESROTRIGHT', ROTRIGHT.x, ROTRIGHT.y, 'resturn'],
    ['RESMOVEDOWN', MOVEDOWN.x, MOVEDOWN.y, 'resmove'],
  ])('opens the help topic of %s at a shift-click', (_, x, y, topic) => {
    // Replacing showHelp catches the topic before anything opens. The last check makes sure that
    // the pack has pages for that topic, so a renamed topic fails here too.
    const t = rig();
    const shown: string[] = [];
    t.wm.showHelp = (key) => void shown.push(key);
    t.wm.input({ kind: 'left', x, y, shift: true });
    expect(shown).toEqual([topic]);
    expect(assets.help.get(topic)?.pages.length).toBeGreaterThan(0);
  });

  it('leaves other keys to the window manager: Escape goes back to the map', () => {
    const t = rig();
    expect(t.screen.input(key('KeyQ'))).toBe(false);
    t.wm.input(key('Escape'));
    expect(t.wm.state).toBe(STATE_GALAXY);
  });
});

describe('pressing a tech', () => {
  // The pointer is moved to y 30, above the tree view, before drawing. While it hovers, the tech
  // would wear the lit ring instead of ring 0.
  it('makes a researchable tech the current research, with a click, and marks it in the tree', () => {
    const t = rig();
    const p = pointAt(t, 3);
    t.wm.input(left(p.x, p.y));
    expect(t.given()).toEqual([{ kind: 'research', tech: 3, state: STATE_RESEARCH }]);
    expect(t.session.state.research.current[0]).toBe(3);
    expect(t.effects()).toEqual(['effect 0']);
    t.wm.input({ kind: 'move', x: 300, y: 30 });
    const rings = frame(t.screen).labels.filter((r) => isSprite(r) && r.url === 'art/resring.png' && !inPanel(r));
    // The current research wears ring 0 (its cell starts at x 4) and shows its icon at 2/20: 5 by 5.
    const icon = frame(t.screen).labels.find((r) => isSprite(r) && r.url === 'art/techs.webp' && r.frame[0] === 4 + 108 * 3 && !inPanel(r)) as SpriteLabel;
    expect(rings.filter((r) => (r as SpriteLabel).frame[0] === 4)).toHaveLength(1);
    expect([icon.w, icon.h, icon.x + icon.w / 2, icon.y + icon.h / 2]).toEqual([5, 5, p.x, p.y]);
  });

  it.each([
    ['a known tech', { known: [3] }, 3],
    ['a hidden tech, under the pointer', {}, 6],
  ])('gives no order for %s', (_, fixture, tech) => {
    // Does without pointAt, which insists on a hover that a hidden tech cannot give. Hidden techs
    // still have a projected place, so the press really lands on one.
    const t = rig(fixture);
    const p = projectTechs(t.session.state, t.screen.camera).find((q) => q.tech === tech)!;
    t.wm.input({ kind: 'move', x: p.x, y: p.y });
    t.wm.input(left(p.x, p.y));
    expect(t.given()).toEqual([]);
    expect(t.effects()).toEqual([]);
    expect(t.wm.state).toBe(STATE_RESEARCH);
  });

  // The left press falls in the panel and is swallowed without effect. The right one is left to
  // the window manager, which goes back.
  it('takes a left press anywhere; a right press off the dials goes back to the map', () => {
    const t = rig();
    t.wm.input(left(600, 300));
    expect(t.wm.state).toBe(STATE_RESEARCH);
    t.wm.input(right(300, 300));
    expect(t.wm.state).toBe(STATE_GALAXY);
  });

  it.each([
    ['nothing new', {}],
    ['a discovery not yet seen', { known: [0], research: { pendingAck: [1] } }],
  ])('marks the discoveries seen on every leave, with %s', (_, fixture) => {
    // The rig has already entered the screen, so the two Escapes are two leaves and give two
    // orders. The pending mask is compared only in bit 0, the player's.
    const t = rig(fixture);
    t.wm.input(key('Escape'));
    t.wm.go(STATE_RESEARCH, true);
    t.wm.input(key('Escape'));
    expect(t.given()).toEqual([{ kind: 'researchSeen', state: STATE_RESEARCH }, { kind: 'researchSeen', state: STATE_RESEARCH }]);
    expect(t.session.state.research.pendingAck.every((mask) => (mask & 1) === 0)).toBe(true);
    // Leaving forgets the pointer as well, so a later pump cannot hover a tech from an old
    // position.
    expect([t.screen.hovered, t.screen.mouse]).toEqual([null, null]);
  });
});

describe('the panel', () => {
  const texts = (t: Rig) => frame(t.screen).texts.filter(inPanel);

  // Tech 2 is the current project, so the hovered tech has no heading and its name comes first.
  // Progress belongs to the player and not to a tech: 12 points gathered under tech 2 count for
  // tech 1, leaving 28 of 40, which is 4 days at 7 a day.
  it.each([
    ['no research at all', 0, 0, '(No Progress)'],
    ['a day of 32 points for a cost of 30', 59, 0, '(1 day)'],
    ['7 points a day and 12 of 40 done', 9, 12, '(4 days)'],
  ])('tells the days of a hovered tech from the accumulated progress: %s', (_, planetResearch, progress, days) => {
    const tech = progress > 0 ? 1 : 0;
    const t = rig({ planetResearch, research: { current: [2, null, null, null, null, null, null], progress: [progress, 0, 0, 0, 0, 0, 0] } });
    pointAt(t, tech);
    const lines = texts(t).map((r) => r.text);
    expect(lines.slice(0, 2)).toEqual([t.session.state.tables.research.techs[tech].name, days]);
  });

  // Tech 1 costs 40, and 32 points a day make 1.25 days, rounded up to 2. The ship entry is a
  // single name that wraps onto two lines.
  it('names the current research in the player colour when nothing is hovered, and what it allows', () => {
    const t = rig({ planetResearch: 59, research: { current: [1, null, null, null, null, null, null] } });
    const shown = texts(t);
    expect(shown.map((r) => r.text)).toEqual(['Current Project:', 'Hull Fabrication', '(2 days)', 'Allows', 'Shipyard', 'Ships: Small and Medium', 'Hulls']);
    const player = 19 + 4 * t.session.state.races[0].colour;
    expect(shown.map(indexOf)).toEqual(shown.map(() => player));
    expect(shown.map((r) => r.face)).toEqual(['display', undefined, undefined, 'display', undefined, undefined, undefined]);
    // Lines 13 apart, their records at mid-height: the name from y 95, "Allows" from 142, and each entry's
    // name 72 below the end of the one before.
    expect(shown.map((r) => r.y - 5.5 - 7)).toEqual([10, 95, 108, 142, 165, 250, 263]);
    const pictures = frame(t.screen).labels.filter((r): r is SpriteLabel => isSprite(r) && inPanel(r));
    expect(pictures.map((r) => r.url)).toEqual(['art/techs.webp', 'art/resring.png', 'art/planitems.webp', 'art/ships.webp']);
  });

  // Hovering wins over being the current project where colour is concerned, so even the heading
  // takes index 243.
  it('writes the hovered current research in the text colour, with no days once it is known', () => {
    const t = rig({ known: [0], research: { current: [0, null, null, null, null, null, null] } });
    pointAt(t, 0);
    const shown = texts(t);
    expect(shown.map((r) => r.text)).toEqual(['Current Project:', 'Reaction Drives', 'Allows', 'Tonklin Motor']);
    expect(shown.map(indexOf)).toEqual([243, 243, 243, 243]);
    expect(frame(t.screen).labels.filter((r) => isSprite(r) && inPanel(r) && r.url === 'art/gizmos.webp')).toHaveLength(1);
  });

  it('stays empty with nothing hovered and no current research', () => {
    expect(texts(rig())).toEqual([]);
  });

  // Ship hulls come from two sources: techs 19 and 31 from a fixed table, and the small and medium
  // ones from the planet item that stands for a ship yard.
  it.each([
    [19, [['Large Ship Hull', { kind: 'ship', hull: 2 }]]],
    [31, [['Gigantic Ship Hull', { kind: 'ship', hull: 3 }]]],
    [1, [['Shipyard', { kind: 'item', item: 22 }], ['Ships: Small and Medium Hulls', { kind: 'ship', hull: 0 }]]],
    [0, [['Tonklin Motor', { kind: 'gizmo', gizmo: 16 }]]],
  ])('lists what tech %i allows', (tech, entries) => {
    expect(allowedBy(fixtureState({}), tech).map((e) => [e.name, e.picture])).toEqual(entries);
  });
});

describe('the tree and the frame', () => {
  it('draws only the shown techs, with lines to the shown prerequisites, and lights the hovered one', () => {
    const t = rig({ known: [0, 1] });
    const rings = (labels: readonly LabelRecord[]) => labels.filter((r): r is SpriteLabel => isSprite(r) && r.url === 'art/resring.png' && !inPanel(r));
    const { labels } = frame(t.screen);
    // Shown: 0-5 and 7 at the start, then the children of 0 and 1 alone: 10, 13 and 18.
    const view = viewRect(0);
    // Counts the shown techs whose centre is inside the view. A ring may still reach in from a
    // centre outside, so this is a lower bound, and the ten shown techs are the upper one.
    const onScreen = projectTechs(t.session.state, t.screen.camera).filter((p) => [0, 1, 2, 3, 4, 5, 7, 10, 13, 18].includes(p.tech) && inRect(view, p.x, p.y));
    expect(rings(labels).length).toBeGreaterThanOrEqual(onScreen.length);
    expect(rings(labels).length).toBeLessThanOrEqual(10);
    const lines = labels.filter(isLine);
    expect(lines.length).toBeGreaterThan(0);
    const p = pointAt(t, 3);
    // The ring is 60 wide, so its corner is 30 from the tech. The lit ring is the third cell, 4 +
    // 2 * 128 = 260, and carries no depth tint.
    const lit = frame(t.screen).labels.filter(isSprite).find((r) => r.url === 'art/resring.png' && r.x === p.x - 30 && r.y === p.y - 30)!;
    expect([lit.frame[0], lit.tint]).toEqual([4 + 128 * 2, undefined]);
  });

  it('frames the tree, the panel and the dials, and widens the tree over the free room', () => {
    // With 80 free pixels the left frames begin at -81 and their fills 3 further in, at -78. The
    // frames at the right stay at 477 and fill from 480.
    const t = rig({ room: 80 });
    const { labels, texts } = frame(t.screen);
    const fills = labels.filter((r) => 'fill' in r && r.colour === panelColour);
    expect(fills.map((r) => ('fill' in r ? r.fill[0] : 0))).toEqual([-78, -78, 480, 480]);
    const dials = labels.filter((r): r is SpriteLabel => isSprite(r) && r.url === 'art/galaxy-icons.png');
    expect(dials.map((r) => [r.frame[0], r.x, r.y, r.w, r.h])).toEqual([[0, 524, 442, 31, 31], [128, 563, 442, 31, 31]]);
    const flag = labels.find((r): r is SpriteLabel => isSprite(r) && r.url === 'art/raceflags.png')!;
    const flagFrame = assets.frame('data/raceflag.shp', t.session.state.races[0].species);
    expect([flag.x, flag.y]).toEqual([10 - 80 - flagFrame.xCenter, 10 - flagFrame.yCenter]);
    const title = texts.find((r) => r.text.includes('Knowledge'))!;
    // The middle of the widened title is (7 - 80 + 475) / 2 = 201 against 241 without room, so the
    // text must start left of the old middle.
    expect(title.x).toBeLessThan((7 + 475) / 2);
    const moved = projectTechs(t.session.state, t.screen.camera, treeDx(80));
    // Half of the 80 pixels, 40, is the shift of the whole tree to the left.
    expect(moved[0].x).toBe(projectTechs(t.session.state, t.screen.camera)[0].x - 40);
  });

  // In this look the shapes are written as palette indexes into the 640 wide picture, and labels()
  // stays empty.
  it('draws the classic look into the picture: the screen, the cleared tree and panel, the sheets', () => {
    const t = rig({ remade: false, known: [0], research: { current: [1, null, null, null, null, null, null] } });
    // The pack holds no 1995 font either: its texts go to records.
    const { surface } = sinkSurface();
    t.screen.draw(surface);
    expect(t.screen.labels()).toEqual([]);
    const at = (x: number, y: number) => surface.pixels[y * 640 + x];
    // The screen picture at the corner, 0 where nothing stands in the tree and the panel, frames of index 100.
    expect([at(620, 470), at(470, 50), at(630, 420)]).toEqual([100, 0, 0]);
    const p = projectTechs(t.session.state, t.screen.camera).find((q) => q.tech === 0)!;
    // The ring over the icon, through the haze table of its depth band.
    const haze = assets.haz(normalisePath(assets.layout.tables[depthBand(p.depth) + 4]));
    // Fixes the band so that the table used is -2 + 4 = 2. That table must change index 100, or
    // the pixel would look the same with and without the haze.
    expect(depthBand(p.depth)).toBe(-2);
    expect(at(p.x, p.y)).toBe(haze[100]);
    expect(haze[100]).not.toBe(100);
    expect(warnings).toEqual([]);
  });
});
