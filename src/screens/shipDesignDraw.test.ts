/*
 * Draws the ship design screen through the rig fixture and checks what comes out: records and sink
 * texts in the redrawn look, surface pixels in the classic one. Expected places come from the same
 * slot points, panels and atlas tables that the code under test can use, mixed with literal
 * numbers. Each test that draws makes its own rig, so clicks, hovers and the gizmo in hand do not
 * carry over.
 */
import { describe, expect, it } from 'vitest';
import { GENERATOR, GUN, rig, shipyardGame } from '../../test/fixtures/design';
import { packAssets } from '../../test/fixtures/pack';
import { sinkSurface, solidFrame } from '../../test/fixtures/widgets';
import { slotCellPoint } from '../rules/ships/shipDesign';
import { atlasSprite, hangarPicture } from '../shell/atlas';
import { gizmoFrames, shipFrames } from '../shell/atlasTables';
import type { LabelRecord, PolyLabel, SpriteLabel, TextLabel } from '../shell/labels';
import { clipSprite } from '../shell/panels';
import { PaletteIndex, WIDTH } from '../shell/surface';
import { hangarTint } from './shipDesignDraw';
import { HAND_PANEL, SLOT_AREA, type ShipDesignAssets } from './shipDesignLayout';

const assets = await packAssets();

/**
 * Records are told apart by the property they hold, here `url` for a sprite and `poly` for a
 * polygon.
 */
const isSprite = (l: LabelRecord): l is SpriteLabel => 'url' in l;
const isPoly = (l: LabelRecord): l is PolyLabel => 'poly' in l;
/**
 * Filtering keeps the order of the records, which the tests that pick the first or second sprite
 * rely on.
 */
const sprites = (labels: readonly LabelRecord[], url: string) => labels.filter(isSprite).filter((l) => l.url === url);

/** One redrawn frame: the screen's records, and the texts of the window manager's sink. */
function frame(r: ReturnType<typeof rig>): { labels: readonly LabelRecord[]; texts: TextLabel[] } {
  // The draw comes before labels() is read, so the records belong to this frame.
  const { surface, out } = sinkSurface(true);
  r.screen.draw(surface);
  return { labels: r.screen.labels(), texts: out as TextLabel[] };
}

describe('the redrawn look', () => {
  it('lays a diamond on every slot, the hovered one lit and showing the gizmo in hand, the others their own', () => {
    const r = rig('new');
    r.left(slotCellPoint(0, 0).x, slotCellPoint(0, 0).y);
    // The click alone leaves GENERATOR in hand, as the title test shows; after this message the
    // hovered slot must show GUN, while slot 0 still shows its own GENERATOR.
    r.screen.message(51, 0, 0);
    const over = slotCellPoint(0, 3);
    r.move(over.x, over.y);
    const { labels } = frame(r);
    // Eight numbers are four corners, which leaves out polygons of other shapes.
    const diamonds = labels.filter(isPoly).filter((l) => l.poly.length === 8);
    expect(diamonds).toHaveLength(5);
    // The corners run top, right, bottom, left, 37 pixels to each side and 18.5 up and down from
    // the slot's point. Index 3 is the hovered slot, so the records must follow slot order.
    expect(diamonds[3]).toEqual({ poly: [over.x, over.y - 18.5, over.x + 37, over.y, over.x, over.y + 18.5, over.x - 37, over.y], colour: 0x6fd6cc, alpha: 0.5, stroke: 0xffffff, strokeAlpha: 1 });
    expect(diamonds[0]).toMatchObject({ colour: 0x16305a, alpha: 0.35, stroke: 0x6fd6cc, strokeAlpha: 0.5 });
    const art = sprites(labels, 'art/gizmos.webp');
    const at = (gizmo: number, x: number, y: number) => clipSprite(atlasSprite('art/gizmos.webp', gizmoFrames[gizmo], x, y), SLOT_AREA);
    expect(art).toContainEqual(at(GENERATOR, slotCellPoint(0, 0).x, slotCellPoint(0, 0).y));
    expect(art).toContainEqual(at(GUN, over.x, over.y));
  });

  it('moves the slots half the room left, and the left panels and the hangar into the room', () => {
    const r = rig('new', shipyardGame(), { room: 320 });
    // Half of the 320 room is 160, and the room lies to the left, so x falls by 160 and y stays.
    const slot = { x: slotCellPoint(0, 0).x - 160, y: slotCellPoint(0, 0).y };
    r.move(slot.x, slot.y);
    const { labels } = frame(r);
    const first = labels.filter(isPoly)[0];
    expect(first.poly.slice(0, 2)).toEqual([slot.x, slot.y - 18.5]);
    expect(sprites(labels, 'art/gizmos.webp')).toContainEqual(atlasSprite('art/gizmos.webp', gizmoFrames[r.screen.inHand!], slot.x, slot.y));
    const hangar = sprites(labels, hangarPicture.url)[0];
    // The hangar moves by the whole room: its centre is -313 + 315 / 2 = -155.5, which is 320 left
    // of the 164.5 where the ship's picture is centred without room.
    expect([hangar.x, hangar.y, hangar.w, hangar.h]).toEqual([-313, 114, 315, 223]);
    expect(labels.filter(isSprite).some((l) => l.url === 'art/galaxy-frame.png' && l.x === -321 && l.y === 106)).toBe(true);
  });

  it("tints the hangar with the player's colour lightened, halves rounded up", () => {
    // The values fit each channel going 55% of the way to 255: 245 gives 250.5, rounded up to 251
    // (0xfb), and 0 gives 140.25, so 140 (0x8c).
    expect(hangarTint(0xf5f5f5)).toBe(0xfbfbfb);
    expect(hangarTint(0x000000)).toBe(0x8c8c8c);
    expect(hangarTint(0xff0000)).toBe(0xff8c8c);
  });

  it("shows the ship's picture centred over the hangar, and on the hull button at the button's size less 5", () => {
    const r = rig('new');
    const ships = sprites(frame(r).labels, 'art/ships.webp');
    const row = shipFrames[0][0];
    expect(ships[0]).toEqual({ url: 'art/ships.webp', frame: row.slice(0, 4), x: 164.5 - row[6] / 2, y: 225.5 - row[7] / 2, w: row[6], h: row[7] });
    // The smaller ratio wins, so the picture fits 64 by 25 without changing its proportions.
    const k = Math.min(64 / row[6], 25 / row[7]);
    expect(ships[1]).toMatchObject({ x: 559 - (row[6] * k) / 2, y: 22.5 - (row[7] * k) / 2, w: row[6] * k, h: row[7] * k });
  });

  it('draws each rating as icons cut at three and a half pixels a point', () => {
    const r = rig('refit');
    const bars = sprites(frame(r).labels, 'art/shipicon.png');
    const ship = r.screen.ship!;
    const widths = (row: number) => bars.filter((b) => b.y === 27 + 14 * row).reduce((sum, b) => sum + b.w, 0);
    // The order is that of the rows on screen, 14 pixels apart from y 27.
    const values = [ship.attack, ship.shield, ship.engine, ship.scanner, ship.generator];
    values.forEach((value, row) => {
      // A value of 5 gives 17.5, cut to 17: one whole icon of 13 pixels and 3 pixels of the next,
      // 16 in all. The sum stops at 15 icons.
      const span = Math.trunc((value * 14) / 4);
      // 13-pixel icons 14 apart, the cut falling after the last whole one.
      const whole = Math.floor(span / 14);
      expect(widths(row), `row ${row}`).toBe(Math.min(15, whole) * 13 + (whole < 15 ? Math.min(13, span - 14 * whole) : 0));
    });
    // These two make sure that the loop has met both a drawn bar and an empty one.
    expect(values[0]).toBeGreaterThan(0);
    expect(values[2]).toBe(0);
  });

  it('names the species, the ship and its build time in the title, and the gizmo in hand over its picture', () => {
    const r = rig('new');
    r.left(slotCellPoint(0, 0).x, slotCellPoint(0, 0).y);
    const { labels, texts } = frame(r);
    const species = assets.data.species[0].name;
    expect(texts.map((t) => t.text)).toContain(`${species} "Small Ship" (9 Days)`);
    const name = assets.data.gizmos[GENERATOR].name;
    expect(texts.find((t) => t.text === name)).toMatchObject({ x: (HAND_PANEL.x0 + HAND_PANEL.x1) / 2, align: 'center' });
    expect(sprites(labels, 'art/gizmos.webp')).toContainEqual(clipSprite(atlasSprite('art/gizmos.webp', gizmoFrames[GENERATOR], 395, 65), HAND_PANEL));
    expect(r.screen.shown).toBe(GENERATOR);
  });

  it('lists each gizmo with its picture and its name centred under it, the hovered row lit', () => {
    const r = rig('view');
    r.screen.message(51, 0, 0);
    // Rows are 64 high from y 87, so y 183 falls in row 1, which spans 151 to 214.
    r.move(540, 119 + 64);
    const { labels, texts } = frame(r);
    const row = { x0: 486, y0: 87 + 64, x1: 632 - 1 - 28, y1: 87 + 127 };
    expect(labels).toContainEqual({ fill: [row.x0, row.y0, row.x1 - row.x0 + 1, 64], colour: 0xffffff, alpha: 0.18 });
    expect(sprites(labels, 'art/gizmos.webp')).toContainEqual(clipSprite(atlasSprite('art/gizmos.webp', gizmoFrames[1], row.x0 + 63, row.y0 + 45), row));
    const lines = texts.filter((t) => t.y > row.y0 && t.y < row.y0 + 40);
    // Without this the loop below would pass on an empty list.
    expect(lines.length).toBeGreaterThan(0);
    // A line's middle is its x plus half its fit width; zero digits allow less than half a pixel
    // of difference.
    for (const line of lines) expect(line.x + (line.fit ?? 0) / 2).toBeCloseTo(row.x0 + 63, 0);
  });
});

describe('the classic look', () => {
  /** Frames as solid blocks of one index per sheet, at the pack's sizes. */
  const indexOf = (path: string, index: number) =>
    path.includes('8shipdes.shp') ? 100 + index : path.includes('gizmos') ? 60 : path.includes('dkship') ? 70 : path.includes('shipicon') ? 80 : 1;
  // One index per sheet lets a single pixel tell which sheet painted it, while the real sizes and
  // centres keep the placement true.
  const classic: ShipDesignAssets = {
    layout: assets.layout, large: assets.large, small: assets.small, palette: assets.palette, help: assets.help, data: assets.data,
    text: (path) => assets.text(path),
    frame(path, index) {
      const f = assets.frame(path, index);
      return solidFrame(f.width, f.height, indexOf(path, index), f.xCenter, f.yCenter);
    },
  };

  it('paints the slots, the hovered mark, the ship picture inside its area and the bars up to their cut', () => {
    const r = rig('refit', shipyardGame(), { remade: false, assets: classic });
    // An empty hand makes the hovered slot show its mark, and leaves the hand panel unpainted
    // until GUN is set below.
    r.screen.inHand = null;
    const over = slotCellPoint(0, 2);
    r.move(over.x, over.y);
    const { surface } = sinkSurface();
    r.screen.draw(surface);
    const at = (x: number, y: number) => surface.pixels[y * WIDTH + x];
    expect(at(slotCellPoint(0, 0).x, slotCellPoint(0, 0).y)).toBe(60);
    // Slot 3 is empty and shows frame 0 of the slot sheet, index 100; the hovered slot shows frame
    // 1, index 101.
    expect(at(slotCellPoint(0, 3).x, slotCellPoint(0, 3).y)).toBe(100);
    expect(at(over.x, over.y)).toBe(101);
    // With its left top at (7, 114), an area of 315 by 223 ends at (321, 336), so that corner is
    // painted and the points to the right and below are not.
    expect([at(100, 200), at(321, 336), at(330, 200), at(100, 340)]).toEqual([70, 70, 0, 0]);
    const attack = r.screen.ship!.attack;
    // The bar starts at x 46 and `end` is its last painted pixel; an attack of 4 would end at 60.
    const end = 7 + 39 + Math.trunc((attack * 14) / 4);
    expect([at(end, 27), at(end + 1, 27)]).toEqual([80, 0]);
    expect(at(200, 27 + 28)).toBe(0);
    // Nothing was ever in hand, so the hand panel is left as the picture has it.
    expect(at(HAND_PANEL.x0 + 2, HAND_PANEL.y0 + 2)).toBe(1);
    r.screen.inHand = GUN;
    r.screen.draw(surface);
    expect(at(HAND_PANEL.x0 + 2, HAND_PANEL.y0 + 2)).toBe(PaletteIndex.PANEL);
    // The classic look paints everything into the surface, so it leaves no records.
    expect(r.screen.labels()).toEqual([]);
  });
});
