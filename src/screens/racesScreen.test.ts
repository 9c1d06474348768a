/*
 * Checks the species ring screen from the outside: a real screen is built over the loaded asset
 * pack and a small game state, then fed input events or drawn. A press is judged by the messages
 * posted to a fake window manager, the race the screen has chosen and the returned flag that says
 * whether the event was used up. A redrawn frame is judged by its label records and written texts,
 * the classic look by the picture frames it reads and one pixel. Ring positions are also checked
 * alone, without a screen.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { loadAssets } from '../pack/store/assets';
import { Relation } from '../rules/core/ids';
import type { GameState } from '../rules/core/state';
import { Session } from '../rules/game/session';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord, SpriteLabel, TextLabel } from '../shell/labels';
import { PaletteIndex, paletteColour } from '../shell/surface';
import { packFolderFiles } from '../../scripts/pack/build';
import { memoryFetch } from '../../test/fixtures/pack';
import { withRelations } from '../../test/fixtures/relations';
import { fakeWm } from '../../test/fixtures/screenWm';
import { deepFreeze, smallState } from '../../test/fixtures/state';
import { sinkSurface, solidFrame, testPalette } from '../../test/fixtures/widgets';
import { galaxyMapRect } from './cosmosCamera';
import { CosmosPanel } from './cosmosPanel';
import { RacesScreen, raceRingCentre, racePanels, type RacesAssets } from './racesScreen';
import { STATE_DIPLOMACY, STATE_GALAXY, STATE_INTEL, STATE_RACES, WM_GO } from './screen';

/**
 * Loaded once at module level and shared by the cases, so a case that needs different assets must
 * build its own object, as the classic look does, rather than change this one.
 */
const { assets } = await loadAssets(memoryFetch(packFolderFiles()));

afterEach(() => vi.restoreAllMocks());

/**
 * Seven races, the player in slot 0: it has met 1 (peace), 2 (war), 3 (alliance) and 4 (peace, extinct);
 * 5 is unmet and 6 is unmet and extinct.
 */
function sevenRaces(): GameState {
  // Race 4 gets a relation although it is extinct. That separates the two bars to opening talks:
  // race 4 fails only for being extinct, race 5 only for being unmet.
  const met = withRelations(smallState({ systems: 7, races: 7 }), { peace: [[0, 1], [0, 4]], war: [[0, 2]], alliance: [[0, 3]] });
  // Frozen, so a write to this state from input or drawing code throws instead of leaking into
  // later checks.
  return deepFreeze({ ...met, races: met.races.map((race, r) => (r === 4 || r === 6 ? { ...race, extinct: true } : race)) });
}

/**
 * `registered` decides whether the window manager knows the negotiation screen, `room` is the free
 * width left of a docked map, and `remade` picks the redrawn look. Room counts only in that look;
 * the classic one takes it as 0.
 */
function rig(state: GameState = sevenRaces(), { registered = [STATE_DIPLOMACY], room = 0, remade = true } = {}) {
  const session = new Session(state);
  // The view comes from a separate galaxy panel and is handed back, because the screen works on
  // this same object: a case can change the map filter here and the screen follows.
  const view = new CosmosPanel(assets, STATE_GALAXY).view;
  const screen = new RacesScreen(assets, session, () => 2, view, remade);
  const wm = fakeWm(registered, STATE_RACES);
  wm.room = room;
  screen.enter(wm);
  return { screen, wm, session, view };
}

const left = (x: number, y: number): InputEvent => ({ kind: 'left', x, y, shift: false });
const right = (x: number, y: number): InputEvent => ({ kind: 'right', x, y, shift: false });
const panelOf = (screen: RacesScreen, race: number) => screen.panels.find((panel) => panel.race === race)!;
const middleOf = (screen: RacesScreen, race: number): [number, number] => {
  const { x0, y0, x1, y1 } = panelOf(screen, race).w;
  // Panel 1 spans 474 to 632 and 46 to 76, so its middle is (553, 61).
  return [(x0 + x1) >> 1, (y0 + y1) >> 1];
};

/** One redrawn frame: the screen's records and the texts it wrote, colours by the test palette's red channel. */
function frame(screen: RacesScreen): { labels: readonly LabelRecord[]; texts: TextLabel[] } {
  const { surface, out } = sinkSurface();
  screen.draw(surface);
  // The records must be read after the draw, since each redrawn draw starts a new overlay list;
  // before the first one the list is empty.
  return { labels: screen.labels(), texts: out as TextLabel[] };
}

const sprites = (labels: readonly LabelRecord[], url: string) => labels.filter((l): l is SpriteLabel => 'url' in l && l.url === url);

describe('the ring of portraits', () => {
  // Only the left edge moves, so the rectangle grows by 120 and its centre shifts by half of that:
  // race 0 goes from x 236 to 176.
  const roomy = { ...galaxyMapRect, x0: galaxyMapRect.x0 - 120 };
  it.each([
    ['seven races', 7, galaxyMapRect, [[236, 69], [103, 132], [69, 274], [158, 390], [305, 394], [400, 282], [373, 139]]],
    // 120 and 240 degrees in 32-bit floats: the two lower rings do not stand level.
    ['three races', 3, galaxyMapRect, [[236, 69], [88, 323], [383, 324]]],
    ['seven races with 120 of room', 7, roomy, [[176, 69], [43, 132], [9, 274], [98, 390], [245, 394], [340, 282], [313, 139]]],
    ['three races with 120 of room', 3, roomy, [[176, 69], [28, 323], [323, 324]]],
  ])('puts %s race 0 on top, the others counter-clockwise', (_, count, rect, centres) => {
    // Race 1 of 3 stands at 120 degrees: the map starts at x 7 with half width 229, and 170 *
    // sin(120) is about 147.2, so x is 7 + trunc(81.8) = 88.
    expect(Array.from({ length: count }, (_, i) => raceRingCentre(i, count, rect))).toEqual(centres.map(([x, y]) => ({ x, y })));
  });

  // The step is cut to whole degrees, 360 / 7 giving 51, so the seventh race stands at 306 and the
  // gap back to race 0 is 54 degrees.
  it.each([
    [7, [0, 51, 102, 153, 204, 255, 306]],
    [3, [0, 120, 240]],
  ])('with %d races stands at %j degrees, 170 from the centre', (count, degrees) => {
    const cx = galaxyMapRect.x0 + 229;
    const cy = galaxyMapRect.y0 + 232;
    degrees.forEach((d, i) => {
      const { x, y } = raceRingCentre(i, count, galaxyMapRect);
      // The arguments are x first, then y, which measures the angle from straight up and growing
      // counter-clockwise. Angles past 180 come out negative, so 204 is seen as about -156 and is
      // brought back by adding 360.
      const seen = (Math.atan2(cx - x, cy - y) * 180) / Math.PI;
      expect(Math.abs(((seen + 360) % 360) - d)).toBeLessThan(0.5);
      // A precision of -0.5 allows about 1.58 pixels. Cutting both coordinates to whole pixels can
      // move a centre by nearly 1.41, so a tighter bound could fail.
      expect(Math.hypot(x - cx, y - cy)).toBeCloseTo(170, -0.5);
    });
  });
});

describe('the panels of the layout', () => {
  it('stand one per race slot, 39 apart, with the Intelligence button below', () => {
    const { screen } = rig();
    expect(screen.panels.map(({ race, w }) => [race, w.x0, w.y0, w.x1, w.y1])).toEqual(
      Array.from({ length: 7 }, (_, k) => [k, 474, 7 + 39 * k, 632, 37 + 39 * k]),
    );
    expect(screen.intelligence.rect).toEqual({ x0: 474, y0: 303, x1: 632, y1: 333 });
    // Window names count from 1 and race slots from 0, so RACE_1 is the player's slot here.
    // Windows with other names, such as the Intelligence button, are left out.
    expect(racePanels(assets.layout.states.find((s) => s.state === STATE_RACES)!.windows).map((p) => p.name)).toEqual(
      ['RACE_1', 'RACE_2', 'RACE_3', 'RACE_4', 'RACE_5', 'RACE_6', 'RACE_7'],
    );
  });
});

describe('opening a race', () => {
  it('opens a met race from a map press 49 pixels off its ring, not 50', () => {
    const { screen, wm } = rig();
    const { x, y } = raceRingCentre(1, 7, galaxyMapRect);
    // The reach is tested per axis and strictly, so 50 misses while (49, 49), about 69 pixels
    // away, hits. A miss still returns true because a left press on the map is used up either way.
    expect(screen.input(left(x + 50, y))).toBe(true);
    expect(screen.input(left(x, y - 50))).toBe(true);
    expect(wm.posts).toEqual([]);
    expect(screen.input(left(x + 49, y - 49))).toBe(true);
    expect([wm.posts, screen.race]).toEqual([[[WM_GO, STATE_DIPLOMACY, 1]], 1]);
  });

  it.each([
    ['at peace', 1, true],
    ['at war', 2, true],
    ['allied', 3, true],
    ['the player', 0, false],
    ['extinct', 4, false],
    ['unmet', 5, false],
    ['unmet and extinct', 6, false],
  ])('a race %s opens from its ring and its panel: %s', (_, race, opens) => {
    const { screen, wm } = rig();
    const { x, y } = raceRingCentre(race, 7, galaxyMapRect);
    expect(screen.input(left(x, y))).toBe(true);
    // A live panel takes the press even when its race cannot be opened, so the return value alone
    // does not tell whether talks began; the posts do.
    expect(screen.input(left(...middleOf(screen, race)))).toBe(true);
    expect(wm.posts).toEqual(opens ? [[WM_GO, STATE_DIPLOMACY, 1], [WM_GO, STATE_DIPLOMACY, 1]] : []);
    expect(screen.race).toBe(opens ? race : -1);
  });

  it('takes a right press on a ring, and leaves a right press on empty map to become Escape', () => {
    const { screen, wm } = rig();
    const { x, y } = raceRingCentre(3, 7, galaxyMapRect);
    expect(screen.input(right(x, y))).toBe(true);
    expect(screen.input(right(236, 240))).toBe(false);
    expect(screen.input(left(236, 240))).toBe(true);
    expect(wm.posts).toEqual([[WM_GO, STATE_DIPLOMACY, 1]]);
  });

  it('opens a race hidden by the map filter from its panel only, and draws no ring for it', () => {
    const { screen, wm, view } = rig();
    // Clears bit 2 of the mask, one bit per race slot. Ring presses and ring drawing both consult
    // the mask, panels do not.
    view.races = 255 & ~(1 << 2);
    const { x, y } = raceRingCentre(2, 7, galaxyMapRect);
    screen.input(left(x, y));
    expect(wm.posts).toEqual([]);
    screen.input(left(...middleOf(screen, 2)));
    expect([wm.posts, screen.race]).toEqual([[[WM_GO, STATE_DIPLOMACY, 1]], 2]);
    expect(sprites(frame(screen).labels, 'art/racering.png')).toHaveLength(6);
  });

  it('uses the rings of the widened map when the view is docked with room', () => {
    const { screen, wm } = rig(sevenRaces(), { room: 120 });
    const roomy = { ...galaxyMapRect, x0: galaxyMapRect.x0 - 120 };
    // With the room, ring 1 is centred at x 43 instead of 103. The 60 pixels between them exceed
    // the reach, so a screen using the narrow map would miss this press.
    const { x, y } = raceRingCentre(1, 7, roomy);
    screen.input(left(x, y));
    expect(wm.posts).toEqual([[WM_GO, STATE_DIPLOMACY, 1]]);
    expect(screen.cursor(roomy.x0, 100)).toBe(2);
  });

  it('only notes in the console that the negotiation screen is missing', () => {
    const info = vi.spyOn(console, 'info').mockImplementation(() => {});
    const { screen, wm } = rig(sevenRaces(), { registered: [] });
    screen.input(left(...middleOf(screen, 1)));
    // The race stays -1 because the screen checks for the negotiation screen before it stores the
    // choice.
    expect([wm.posts, screen.race]).toEqual([[], -1]);
    expect(info.mock.calls).toEqual([['races: the negotiation screen (state 13) is not built yet']]);
  });

  it('posts the intelligence screen from its button, with the button sound', () => {
    const { screen, wm } = rig();
    expect(screen.input(left(550, 318))).toBe(true);
    expect([wm.posts, wm.sounds.effects]).toEqual([[[WM_GO, STATE_INTEL, 1]], [0]]);
  });

  it('keeps the panels of missing race slots empty and inert', () => {
    const state = withRelations(smallState({ systems: 3, races: 3 }), { peace: [[0, 1], [0, 2]] });
    const { screen, wm } = rig(state);
    expect(screen.livePanels().map((panel) => panel.race)).toEqual([0, 1, 2]);
    const [x, y] = middleOf(screen, 5);
    screen.input({ kind: 'move', x, y });
    // The elements run left to right after the move event, so `hovered` reflects that move. With
    // no live panel here, the press falls through to the Intelligence button, which refuses a
    // point outside its rectangle.
    expect([screen.input(left(x, y)), screen.input(right(x, y)), screen.hovered, wm.posts]).toEqual([false, false, null, []]);
    const { labels, texts } = frame(screen);
    // The limit of 300 keeps out the plaque of the Intelligence button, whose rectangle starts at
    // 303.
    const below = (l: LabelRecord) => 'url' in l && l.url === 'art/plaque.png' && l.y > panelOf(screen, 2).w.y1 && l.y < 300;
    expect(labels.filter(below)).toEqual([]);
    expect(texts.map((t) => t.text)).toContain('2 of 2 Species Known');
  });
});

describe('drawing, redrawn look', () => {
  it('writes the panels: the count of species met, names in their colours, "Extinct"; nothing for the unmet', () => {
    const { screen } = rig();
    const { texts } = frame(screen);
    const byText = new Map(texts.map((t) => [t.text, t]));
    const name = (r: number) => assets.data.species[r].name;
    // The texts follow slot order. Race 4 counts among the four met although extinct, race 5
    // writes nothing, and race 6 still says "Extinct" because extinction is tested before the
    // relation.
    expect(texts.map((t) => t.text)).toEqual(['4 of 6 Species Known', name(1), name(2), name(3), 'Extinct', 'Extinct']);
    expect(byText.get(name(2))!.colour).toBe(paletteColour(testPalette, 2 * 4 + 19));
    expect(byText.get('Extinct')!.colour).toBe(paletteColour(testPalette, PaletteIndex.TEXT));
    // Centred as x0 + floor((x1 - x0 - width) / 2) and y0 + trunc((y1 - y0 - 13) / 2).
    const panel = panelOf(screen, 1).w;
    expect(byText.get(name(1))).toMatchObject({ x: (panel.x0 + panel.x1) / 2, y: panel.y0 + 8 + assets.large.charHeight / 2, align: 'center' });
  });

  it('marks war and alliance beside the flags, and no relation of an extinct race', () => {
    const { screen } = rig();
    const { labels } = frame(screen);
    const flags = sprites(labels, 'art/raceflags.png').filter((s) => s.x > 470);
    // Race 4 keeps its flag, since it was met; the player and the unmet races 5 and 6 get none.
    expect(flags.map((s) => [s.x, s.y])).toEqual([1, 2, 3, 4].map((r) => [474 + 14, panelOf(screen, r).w.y0 + 3]));
    const marks = sprites(labels, 'art/intelmarks.png');
    expect(marks.map((s) => [s.frame[0], s.y])).toEqual([[4, panelOf(screen, 2).w.y0 + 3], [176, panelOf(screen, 3).w.y0 + 3]]);
  });

  it('rings every race shown, with the portrait of the known ones, the extinct greyed', () => {
    const { screen } = rig();
    const { labels } = frame(screen);
    const heads = sprites(labels, 'art/heads.webp');
    expect(heads.map((h) => [h.x + 50, h.y + 50, h.tint ?? null])).toEqual(
      [0, 1, 2, 3, 4].map((r) => {
        const { x, y } = raceRingCentre(r, 7, galaxyMapRect);
        return [x, y, r === 4 ? 0x707070 : null];
      }),
    );
    // The unmet races 5 and 6 have rings without portraits, hence seven rings for five heads.
    expect(sprites(labels, 'art/racering.png')).toHaveLength(7);
  });

  it('lights the hovered panel and the player panel wears a panel, not a plaque', () => {
    const { screen } = rig();
    const [x, y] = middleOf(screen, 3);
    screen.input({ kind: 'move', x, y });
    expect(screen.hovered).toBe(3);
    const { labels } = frame(screen);
    const rect = panelOf(screen, 3).w;
    // Rectangles include their last column and row, so the width is 632 - 474 + 1 = 159 and the
    // height 31.
    expect(labels).toContainEqual({ fill: [rect.x0, rect.y0, 159, 31], colour: 0xffc861, alpha: 0.18 });
    const own = panelOf(screen, 0).w;
    expect(labels).toContainEqual({ fill: [own.x0 + 3, own.y0 + 3, own.x1 - own.x0 - 5, own.y1 - own.y0 - 5], colour: 0x141735, alpha: 0.94 });
    // Five race panels, those of 1, 2, 3, 4 and 6, plus the Intelligence button. Race 5 has
    // nothing to say and so no plaque.
    expect(labels.filter((l) => 'url' in l && l.url === 'art/plaque.png')).toHaveLength(6);
    screen.leave();
    expect(screen.hovered).toBeNull();
  });
});

describe('the classic look', () => {
  it('draws the picture, the portraits in rings, the panels and the button without records', () => {
    // The pack holds no 1995 pictures: every frame becomes a solid block of its geometry.
    const classic = {
      ...assets,
      // Forwarded to the original object, because a spread copies only own properties and would
      // drop a method that lives on a prototype.
      haz: (path: string) => assets.haz(path),
      frame: vi.fn((path: string, index: number) => {
        const f = assets.frame(path, index);
        return solidFrame(f.width, f.height, 100, f.xCenter, f.yCenter);
      }),
    };
    const session = new Session(sevenRaces());
    const screen = new RacesScreen(classic as RacesAssets, session, () => null, new CosmosPanel(assets, STATE_GALAXY).view, false);
    screen.enter(fakeWm([STATE_DIPLOMACY]));
    const { surface } = sinkSurface();
    screen.draw(surface);
    const read = classic.frame.mock.calls.map(([path, i]) => `${path}#${i}`);
    expect(read).toEqual(expect.arrayContaining(['data/7racesel.tmp#0', 'data/smrace04.shp#0', 'data/racering.shp#6', 'data/14intel.shp#8', 'data/14intel.shp#9']));
    // Portraits are read only for races the player knows, whereas the ring sheet is read for unmet
    // races too.
    expect(read).not.toContain('data/smrace05.shp#0');
    expect(screen.labels()).toEqual([]);
    // Row 320, column 480 of a 640-wide surface: inside the Intelligence button's rectangle but
    // left of its centred text, so it shows the plain fill.
    expect(surface.pixels[320 * 640 + 480]).toBe(PaletteIndex.PANEL);
  });
});
