import { isDeepStrictEqual } from 'node:util';
import { describe, expect, it } from 'vitest';
import { LocationType } from '../rules/core/ids';
import type { GameState, Ship } from '../rules/core/state';
import { systemButtonSprite } from '../shell/atlas';
import type { LabelRecord, SpriteLabel, TextLabel } from '../shell/labels';
import { makeShip, smallState } from '../../test/fixtures/state';
import { packLayout } from '../../test/fixtures/pack';
import { solidViewAssets } from '../../test/fixtures/system';
import { largeMetrics, sinkSurface } from '../../test/fixtures/widgets';
import { SystemViewStandIn } from '../../test/pages/systemViewScreen';
import { cheatLines, drawSystemScreen, shade, systemOwner, WARM_UP_IMAGES, type SystemDrawAssets, type SystemScreenFields } from './systemDraw';
import { PANEL_BUTTONS, PanelKind, PanelMode, panelRows, type SystemPanel } from './systemLists';
import { DrawKind } from './systemView';

/**
 * Both fonts share one set of metrics, so a text drawn at y is recorded 5.5 lower whichever font
 * it uses: the hover text at 442 is expected at 447.5.
 */
const assets: SystemDrawAssets = { ...solidViewAssets(), layout: packLayout(), large: largeMetrics, small: largeMetrics };
const inSpace = { locationType: LocationType.IN_SYSTEM, location: 0 } as const;
/**
 * The default object -1 selects no ship or planet, so no card is drawn unless a case names one.
 */
const panel = (mode: number, kind: number = PanelKind.NONE, object = -1, category = 0): SystemPanel => ({ mode, kind, object, category });

/** A frame of the system screen over system 0 after the first, its texts as records; the surface keeps the pixels. */
function drawFrame(state: GameState, patch: Partial<SystemScreenFields> = {}, remade = false) {
  const screen = new SystemViewStandIn(assets, state, 0, remade);
  const fields = { ...screen.fields, firstDraw: false, ...patch };
  // The row count is taken from the patched panel, because the list box draws as many rows as it
  // is told and these must agree with panelRows.
  fields.list.rows = panelRows(state, 0, fields.panel).length;
  const { surface, out } = sinkSurface();
  const labels = drawSystemScreen(surface, assets, fields);
  const texts = out.filter((r): r is TextLabel => 'text' in r);
  return { surface, labels, texts, screen };
}

/** A text record's palette index: the test palette's red channel. */
const indexOf = (record: { colour: number }) => record.colour >> 16;
/**
 * The match on x is exact, so a column of text is picked out by the x it was drawn at; the result
 * keeps the drawing order.
 */
const textsAt = (texts: readonly TextLabel[], x: number) => texts.filter((t) => t.x === x).map((t) => [t.text, t.y, indexOf(t)]);
const sprites = (labels: readonly LabelRecord[], url: string) => labels.filter((r): r is SpriteLabel => 'url' in r && r.url === url);

/** The player's ship in panel mode 2, so that its card stands in the card rectangle 474,7-632,92. */
function ownShip(patch: Partial<Ship>): { state: GameState; panel: SystemPanel } {
  const base = smallState({ races: 2 });
  // Built on the current day, the ship has age 0 and so no age pips, which would otherwise add
  // pixels to the card. The patch comes last and may override this.
  const ship = makeShip(0, { ...inSpace, hull: 3, buildDay: base.day, ...patch });
  return { state: { ...base, ships: [ship] }, panel: panel(PanelMode.GIZMOS, PanelKind.SHIP, 0) };
}

/** Columns and rows of the card rectangle's pixels of one palette index, within a column range. */
function extent(state: GameState, patch: Partial<SystemScreenFields>, index: number, x0: number, x1: number) {
  // Uses the indexed look, since there the bars and gauges end up as pixels rather than as clipped
  // records.
  const { surface } = drawFrame(state, patch);
  const cols = new Set<number>();
  const rows = new Set<number>();
  for (let y = 7; y <= 92; y++) {
    for (let x = x0; x <= x1; x++) {
      if (surface.pixels[y * 640 + x] !== index) continue;
      cols.add(x);
      rows.add(y);
    }
  }
  // The explicit comparison is needed because the default sort compares numbers as strings and
  // would put 100 before 99.
  return { cols: [...cols].sort((a, b) => a - b), rows: [...rows].sort((a, b) => a - b) };
}

describe('the ship card', () => {
  // The rows also fix the order of the tests: no power wins over damage, and damage wins over
  // species 13. They hold the limits as well: 9 of 40 is red because 36 is below 40, while 10 of
  // 40 is not red, and 4 of 10 is red only through the limit of 5.
  it.each([
    // [what, ship fields, species, haze table]
    ['no power, even when damaged', { power: 0, integrity: 1, maxIntegrity: 40 }, 5, 22],
    ['integrity below a quarter', { power: 3, integrity: 9, maxIntegrity: 40 }, 5, 8],
    ['integrity below 5', { power: 3, integrity: 4, maxIntegrity: 10 }, 13, 8],
    ['species 0', { power: 3, integrity: 40, maxIntegrity: 40 }, 0, 3],
    ['species 13', { power: 3, integrity: 40, maxIntegrity: 40 }, 13, null],
    ['any other species', { power: 3, integrity: 10, maxIntegrity: 40 }, 6, 6],
  ])('shades a ship of the player with %s', (_what, fields, species, table) => {
    expect(shade(makeShip(0, fields), species)).toBe(table);
  });

  // Both ships have integrity 2 of 40, so the only difference between them is the owner.
  it("tints the player's damaged ship red in the redrawn look, another race's never", () => {
    const base = smallState({ races: 2 });
    const damaged = { ...inSpace, integrity: 2, maxIntegrity: 40, power: 5 };
    const state = { ...base, ships: [makeShip(0, damaged), makeShip(1, { ...damaged, owner: 1 })] };
    // The view ends at x 465, so this bound drops the same ships' sprites in the view and keeps
    // those of the list rows.
    const onPanel = (labels: readonly LabelRecord[]) => sprites(labels, 'art/ships.webp').filter((s) => s.x >= 466);
    const tints = (mode: number) => onPanel(drawFrame(state, { panel: panel(mode) }, true).labels).map((s) => s.tint);
    expect(tints(PanelMode.OWN)).toEqual([0xff8888]);
    expect(tints(PanelMode.OTHERS)).toEqual([undefined]);
  });

  // A bar's right edge is 474 + 2 × stat, and that column is included. A shield of 3 therefore
  // reaches 480, which makes seven columns, and an attack of 0 leaves column 474 alone.
  it('clips each stat bar to two pixels a point and one more, so a stat of 0 shows one column', () => {
    const { state, panel: shown } = ownShip({ attack: 0, shield: 3 });
    // Attack icons are frame 1 (index 101) on the row at y 38, shield icons frame 2 (index 102) at y 47.
    const bar = (index: number) => extent(state, { panel: shown }, index, 474, 593);
    expect(bar(101)).toEqual({ cols: [474], rows: [35, 36, 37, 38, 39, 40, 41] });
    expect(bar(102).cols).toEqual([474, 475, 476, 477, 478, 479, 480]);
  });

  // The indexed look draws all nine icons and then paints a cover over the empty part, so what is
  // measured is the first icon row below the cover.
  it('fills the integrity and power gauges from the bottom, and skips one whose maximum is 0', () => {
    // Gauge icons: integrity frame 2 (index 102) centred on x 598, power frame 5 (index 105) on x 606.
    // The cover runs from (x, 15) to (x + 6, 7 + 80 - trunc(72 v / max)): the rows of icon left below its top.
    const gauge = (patch: Partial<Ship>, index: number, x: number) => {
      const { state, panel: shown } = ownShip(patch);
      // The top icon begins at y 13, above the cover, so its first two rows show at any level; the
      // filter leaves them out. Reading starts at the cover's left edge for the same reason.
      return extent(state, { panel: shown }, index, x, x + 4).rows.filter((y) => y >= 15);
    };
    // Half of 40 covers down to y 51; the icons stand 8 apart, 7 high, so the next row drawn is 53.
    expect(gauge({ integrity: 20, maxIntegrity: 40 }, 102, 598)[0]).toBe(53);
    // A full gauge has a cover ending at 7 + 80 - 72 = 15, which leaves 16 as the first visible
    // row.
    expect(gauge({ integrity: 40, maxIntegrity: 40 }, 102, 598)[0]).toBe(16);
    expect(gauge({ integrity: 0, maxIntegrity: 40 }, 102, 598)).toEqual([]);
    // With a maximum of 0 the gauge is skipped before the division that its cover needs.
    expect(gauge({ integrity: 0, maxIntegrity: 0 }, 102, 598)).toEqual([]);
    expect(gauge({ generator: 10, power: 5 }, 105, 606)[0]).toBe(53);
    expect(gauge({ generator: 0, power: 4 }, 105, 606)).toEqual([]);
  });

  // Here no cover is painted: the icons are clipped at the top instead, three pixels higher than
  // the cover would end.
  it('shows every icon of a full gauge whole in the redrawn look, and none of an empty one', () => {
    const integrityIcons = (patch: Partial<Ship>) => {
      const { state, panel: shown } = ownShip(patch);
      return sprites(drawFrame(state, { panel: shown }, true).labels, 'art/shipicon.png').filter((s) => s.x === 598 - 3.5);
    };
    // For a full gauge the clip starts at y 12 and the top icon at 12.5, so all nine keep their
    // height of 7. For an empty one it starts at 84, just below the last icon's end at 83.5.
    expect(integrityIcons({ integrity: 40, maxIntegrity: 40 }).map((s) => s.h)).toEqual(new Array(9).fill(7));
    expect(integrityIcons({ integrity: 0, maxIntegrity: 40 })).toEqual([]);
  });
});

describe('the hover text and the cheat read-out', () => {
  const base = smallState({ races: 2 });
  const ship = makeShip(0, { ...inSpace, owner: 1, name: 'Heron', power: 7, moves: 2, integrity: 9, order: 7 });
  const state = { ...base, ships: [ship] };
  const species = state.tables.species[state.races[1].species].name;
  const colourOf = (race: number) => state.races[race].colour * 4 + 19;

  it('names the hovered object at (265, 442) in the large font, lines 13 apart, in its colour', () => {
    // Only planet 0 is given to race 1, copied so that the state shared by the cases stays as it
    // was.
    const owned = { ...state, planets: state.planets.map((p, i) => (i === 0 ? { ...p, owner: 1 } : p)) };
    const { texts } = drawFrame(owned, { hovered: { kind: DrawKind.PLANET, index: 0 } });
    expect(textsAt(texts, 265)).toEqual([
      [`Planet ${state.planets[0].name}`, 447.5, colourOf(1)],
      [`Owned by ${species}`, 460.5, colourOf(1)],
    ]);
    expect(textsAt(drawFrame(state).texts, 265)).toEqual([]);
  });

  it('reads out a hovered ship with cheats on at x 250: who, its power, moves and integrity, its standing order', () => {
    expect(cheatLines(state, ship)).toEqual([`${species} Heron`, 'POWER 7 MOVES 2 INTEGRITY 9', 'SOGoSpace']);
    // An order number without a name must still give a line, as the read-out shows whatever the
    // ship holds.
    expect(cheatLines(state, { ...ship, order: 8 })[2]).toBe('INVALID ORDER');
    const hovered = { kind: DrawKind.SHIP, index: 0 };
    expect(textsAt(drawFrame(state, { hovered, cheats: true }).texts, 250)).toEqual(
      cheatLines(state, ship).map((line, k) => [line, 15.5 + 10 * k, 243]),
    );
    expect(textsAt(drawFrame(state, { hovered, cheats: false }).texts, 250)).toEqual([]);
    // Ship 0 exists, so a read-out that looked at the index without the kind would wrongly show it
    // for star 0.
    expect(textsAt(drawFrame(state, { hovered: { kind: DrawKind.STAR, index: 0 }, cheats: true }).texts, 250)).toEqual([]);
  });
});

describe('the star header', () => {
  // Covers a sole owner away from home, a shared system that is nobody's home, a shared one that
  // is a sharer's home, a sole owner in another race's home (twice), and an unowned system. A sole
  // bit decides even against the home race.
  it.each([
    // [system, ownedBy, owner]: race 0's home is system 0, race 1's system 2.
    [1, 0b10, 1],
    [1, 0b11, null],
    [2, 0b11, 1],
    [2, 0b01, 0],
    [0, 0b10, 1],
    [0, 0, null],
  ])('gives system %i with ownedBy %i the owner %s', (system, ownedBy, owner) => {
    const base = smallState({ races: 2 });
    const state = { ...base, systems: base.systems.map((s, i) => (i === system ? { ...s, ownedBy } : s)) };
    expect(systemOwner(state, system)).toBe(owner);
  });

  it("writes the system's name in its owner's colour and its star type, only while the panel lists objects", () => {
    const state = smallState({ races: 2 });
    const name = state.systems[0].name;
    const header = (mode: number) => textsAt(drawFrame(state, { panel: panel(mode) }).texts, 514);
    const starType = state.tables.strings[178 + state.systems[0].starType];
    // The name is drawn at y 12 and the star type at y 25, each recorded 5.5 lower.
    expect(header(PanelMode.OWN)).toEqual([[name, 17.5, state.races[0].colour * 4 + 19], [starType, 30.5, 243]]);
    expect(header(PanelMode.OTHERS)).toEqual(header(PanelMode.OWN));
    expect(header(PanelMode.GIZMOS)).toEqual([]);
    const redrawn = drawFrame(state, {}, true).texts.find((t) => t.x === 514);
    expect(redrawn?.face).toBe('display');
  });
});

describe('the buttons', () => {
  const state = smallState({ races: 1 });
  const buttonAt = (labels: readonly LabelRecord[], screen: SystemViewStandIn, name: string) => {
    const { rect, w } = screen.buttons.find((b) => b.w.name === name)!;
    // A button counts as drawn when a record equals its atlas sprite at its own corner, so a
    // sprite a pixel off would count as missing.
    return labels.some((r) => isDeepStrictEqual(r, systemButtonSprite(w.shapeFrame!, rect.x0, rect.y0)));
  };

  it.each([
    [PanelMode.OWN, ['My^Items', 'Other^Items', 'Repeat', 'Pass', 'Auto']],
    [PanelMode.GIZMOS, ['W', 'S', 'Z', 'I']],
    [PanelMode.WEAPONS, []],
  ])('in panel mode %i draw %j of the nine, and the view buttons', (mode, shown) => {
    // Object -1 leaves the card empty, which shows that the choice of buttons depends on the mode
    // and not on a selected ship.
    const { labels, screen } = drawFrame(state, { panel: panel(mode, PanelKind.SHIP, -1) }, true);
    expect(PANEL_BUTTONS.filter((name) => buttonAt(labels, screen, name))).toEqual(shown);
    expect(['TOGGRID', 'BATROTLEFT', 'BATZOOMOUT', 'RECENTER', 'TOGELEV'].every((name) => buttonAt(labels, screen, name))).toBe(true);
  });

  it('light the button under the pointer and mark a toggle that is on', () => {
    const { labels } = drawFrame(state, { mouse: { x: 486, y: 410 } }, true);
    // Each light is the button's face inside its outline, its corners rounded as the art's, never the square.
    const lights = labels.flatMap((r) => {
      if (!('poly' in r)) return [];
      const xs = r.poly.filter((_, i) => i % 2 === 0);
      const ys = r.poly.filter((_, i) => i % 2 === 1);
      // Each polygon is reduced to its bounding box, paint and number of corners; 20 points are
      // four rounded corners of five points each.
      return [[Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys), r.colour, r.alpha, r.poly.length / 2]];
    });
    // The button's outline starts at (479, 403) and the light one pixel further in. The white
    // light is the pointer's; the two below it belong to toggles that are on.
    expect(lights).toContainEqual([480, 404, 493, 433, 0xffffff, 0.18, 20]);
    expect(lights).toContainEqual([558, 404, 587, 433, 0x6fd6cc, 0.28, 20]);
    expect(lights).toContainEqual([597, 404, 626, 433, 0x6fd6cc, 0.28, 20]);
    expect(labels.some((r) => 'fill' in r && r.fill[0] === 479 && r.fill[1] === 403)).toBe(false);
  });
});

describe('the redrawn frame', () => {
  it('asks once for every image, invisibly, on the first draw after entering', () => {
    const state = smallState({ races: 1 });
    // Warm-up records are told from real sprites by being fully transparent and one pixel in size.
    const warm = (first: boolean) =>
      drawFrame(state, { firstDraw: first }, true).labels.filter((r): r is SpriteLabel => 'url' in r && r.alpha === 0 && r.w === 1 && r.h === 1);
    expect(warm(true).map((s) => s.url)).toEqual(WARM_UP_IMAGES);
    expect(new Set(WARM_UP_IMAGES).size).toBe(WARM_UP_IMAGES.length);
    expect(WARM_UP_IMAGES).toEqual(expect.arrayContaining(['art/ships-white.webp', 'art/system-buttons.png', 'art/shipicon.png']));
    expect(warm(false)).toEqual([]);
  });

  it('draws nothing without a system shown', () => {
    const state = smallState({ races: 1 });
    const { labels, surface } = drawFrame(state, { system: -1 }, true);
    expect(labels).toEqual([]);
    // The surface is still cleared to a single index, so nothing of an earlier frame stays when no
    // system is shown.
    expect(surface.pixels.every((p) => p === 241)).toBe(true);
  });
});

describe('the gizmo rows', () => {
  it('light a usable row under the pointer, dim and mark a depleted one, and frame a shield that is on', () => {
    // Mass Barrage Gun with no uses left, Far Needle ready; a shield switched on.
    const base = smallState({ races: 1 });
    // The three arrays run in parallel by slot: slot 0 has no uses left, slot 1 has one, and slot
    // 2 is enabled.
    const ship = makeShip(0, { ...inSpace, hull: 1, slots: [0, 9, 15, null, null], uses: [0, 1, 0, 0, 0], enabled: [false, false, true], power: 9 });
    const state = { ...base, ships: [ship] };
    const weapons = { panel: panel(PanelMode.GIZMOS, PanelKind.SHIP, 0, 0) };
    const screen = new SystemViewStandIn(assets, state, 0, true);
    screen.list.rows = 2;
    // Rows are 84 apart from y 143, so this puts the pointer in the second row. The row count is
    // set first because drawFrame sets it only later.
    screen.list.move(500, 143 + 84 + 40);
    const { labels, texts } = drawFrame(state, { ...weapons, list: screen.list }, true);
    // Names at (5, 2) of the rows at y 143 and 227 in the player's colour, the depleted mark at (5, 12) in index 15.
    const own = state.races[0].colour * 4 + 19;
    // The usable gizmo is listed before the depleted one although its slot comes second.
    expect(textsAt(texts, 480)).toEqual([
      [state.tables.gizmos[9].name, 150.5, own],
      [state.tables.gizmos[0].name, 234.5, own],
      ['(depleted)', 244.5, 15],
    ]);
    const gizmoTints = sprites(labels, 'art/gizmos.webp').map((s) => s.tint);
    expect(gizmoTints).toEqual([undefined, 0x707070]);
    // The second row is depleted, so the pointer over it lights nothing.
    expect(labels.filter((r) => 'fill' in r && r.alpha === 0.18)).toEqual([]);
    screen.list.move(500, 143 + 40);
    expect(drawFrame(state, { ...weapons, list: screen.list }, true).labels.filter((r) => 'fill' in r && r.alpha === 0.18)).toHaveLength(1);
    const shields = drawFrame(state, { panel: panel(PanelMode.GIZMOS, PanelKind.SHIP, 0, 1) }, true).labels;
    // The frame's edges run clockwise, so the bottom one goes from right to left. Keeping the
    // horizontal lines right of x 466 leaves the top and bottom edges.
    expect(shields.filter((r) => 'line' in r && indexOf(r) === own && r.line[0] > 466 && r.line[1] === r.line[3]).map((r) => 'line' in r && r.line)).toEqual([
      [476.5, 144.5, 630.5, 144.5],
      [630.5, 225.5, 476.5, 225.5],
    ]);
  });
});
