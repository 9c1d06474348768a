/*
 * Pins the atlas tables by literal rows and counts, then checks the functions that turn those rows
 * into sprite records. A plain row holds eight numbers: source x, y, width and height, then the
 * offset from the anchor and the drawn size. Planet items have their own row shape, with a kind
 * that picks the placement rule. Expected positions are worked out by hand or from a table row, so
 * a changed table can fail both its own test and that of the function reading it. Lookups without
 * art must give null or an empty list, never throw.
 */
import { describe, expect, it } from 'vitest';
import {
  atlasSprite,
  effectSprite,
  headSprite,
  intelMarkSprite,
  intelPipSprite,
  intelRingSprite,
  meterSprites,
  planetItemArt,
  scaledItemArt,
  raceSprite,
  remadePicture,
  shipGlowSprite,
  systemButtonSprite,
  topicArt,
  whiteShipsArt,
} from './atlas';
import {
  effectFrameCounts,
  effectFrames,
  gizmoFrames,
  homeworldFrames,
  intelPipFrames,
  meterFrames,
  planetItemFrames,
  raceRingFrames,
  shipAgeFrames,
  shipFrames,
  shipIconFrames,
  systemButtonFrames,
} from './atlasTables';

/**
 * The hotspot is off centre by different signs on the two axes, so a swapped axis or sign shows up
 * in the sun, nebula and ship cases. The planet branch ignores this frame and goes by the opaque
 * box.
 */
const frame = { width: 100, height: 80, xCenter: 40, yCenter: 50 };

describe('atlas tables', () => {
  // Sums such as 4 + 224 * 7 spell out a cell's column and row: a 4 pixel margin, then a pitch 8
  // pixels more than the picture. Meter 2 level 7 is thus column 7 of row 2, and intelligence pip
  // 20 is column 2 of row 6, three pips to a row.
  it.each([
    ['gizmo 0', gizmoFrames[0], [4, 4, 127, 88, -30.75, -28, 63.5, 44]],
    ['species 0 hull 0', shipFrames[0][0], [0, 0, 162, 100, -39, -19.5, 81, 50]],
    ['shield frame 0', effectFrames['data/shield.shp'].rows[0], [4, 4, 42, 38, -10.5, -9, 21, 19]],
    ['destroy frame 0', effectFrames['data/destroy.shp'].rows[0], [1054, 4, 68, 82, -16.5, -21, 34, 41]],
    ['system button 7', systemButtonFrames[7], [382, 85, 172, 76, 3, 1, 63, 28]],
    ['meter 2 level 7', meterFrames[2][7], [4 + 224 * 7, 4 + 208 * 2, 216, 200, 0, 0, 108, 100]],
    ['race ring 7', raceRingFrames[7], [4 + 226 * 3, 4 + 226, 218, 218, -55, -55, 109, 109]],
    ['ship icon 0', shipIconFrames[0], [4, 4, 32, 28, 0, 0, 8, 7]],
    ['ship icon 5', shipIconFrames[5], [44 + 36 * 4, 4, 28, 28, 0, 0, 7, 7]],
    ['ship icon 6', shipIconFrames[6], [224, 4, 60, 52, 0, 0, 15, 13]],
    ['ship icon 11', shipIconFrames[11], [292 + 60 * 4, 4, 52, 52, 0, 0, 13, 13]],
    ['ship age 13', shipAgeFrames[13], [72, 4 + 60 * 6, 60, 52, 0, 0, 15, 13]],
    ['intel pip 20', intelPipFrames[20], [76, 4 + 36 * 6, 28, 28, 0, 0, 7, 7]],
    ['home world 20', homeworldFrames[20], [4, 4 + 112 * 4, 104, 104, -24, -26, 52, 52]],
  ])('%s', (_, row, expected) => expect(row).toEqual(expected));

  // Cells step by 191 across and 85 down, five to a row. Ids 10 and 11 take no cell, so 12 comes
  // straight after 9, at the start of the third row. The whole object is compared, so an extra id
  // fails too.
  it('places every system-view button as the buttons are packed', () => {
    const big = (sx: number, sy: number) => [sx, sy, 85, 85, 0, 0, 31, 31];
    const wide = (sx: number, sy: number) => [sx, sy, 120, 85, 0, 0, 44, 31];
    expect(systemButtonFrames).toEqual({
      0: big(0, 0), 1: [191, 0, 41, 85, 0, 0, 15, 31], 2: [382, 0, 44, 85, 0, 0, 16, 31], 3: [573, 0, 85, 44, 0, 0, 31, 16],
      4: [764, 0, 85, 41, 0, 0, 31, 15], 5: big(0, 85), 6: big(191, 85), 7: [382, 85, 172, 76, 3, 1, 63, 28],
      8: [573, 85, 180, 79, 2, 1, 66, 29], 9: [764, 85, 191, 85, 0, 0, 70, 31], 12: big(0, 170), 13: big(191, 170),
      14: big(382, 170), 15: big(573, 170), 16: wide(764, 170), 17: wide(0, 255), 18: wide(191, 255),
    });
  });

  it('gives every planet item its kind, size, baseline and squeeze', () => {
    // The source width is the same 256 for each of these tiles; baseline and scale are the two
    // extra entries that make planetItemArt squeeze a tile. The one tile written out by hand below
    // has neither and is drawn upright.
    const tile = (sh: number, baseline: number, scale: number) => [256, sh, 'tile', baseline, scale];
    const kinds = [
      tile(204, 121.7, 0.595), tile(193, 107.8, 0.626), tile(210, 127.5, 0.598), tile(164, 82.8, 0.597), tile(197, 115.5, 0.587),
      tile(228, 147.5, 0.583), tile(226, 142.9, 0.598), tile(175, 91.5, 0.589), tile(169, 86.8, 0.596), tile(218, 135.2, 0.596),
      tile(159, 78.3, 0.58), tile(211, 129.1, 0.591), tile(215, 133.4, 0.592), tile(188, 106.5, 0.587), tile(218, 138.2, 0.579),
      tile(205, 123.4, 0.594), tile(182, 98.8, 0.6), tile(245, 160.8, 0.606), tile(229, 145.2, 0.598), tile(228, 144.8, 0.599),
      tile(180, 88.3, 0.64), tile(192, 103.9, 0.642),
      [256, 255, 'orbital'], [256, 224, 'orbital'], [224, 256, 'orbital'], [229, 256, 'orbital'], [256, 249, 'orbital'],
      [256, 253, 'orbital'], [256, 226, 'orbital'], [242, 256, 'orbital'], [256, 207, 'orbital'],
      [256, 233, 'picture'], [256, 231, 'tile'], [256, 238, 'picture'], [256, 232, 'picture'], [256, 206, 'picture'],
      tile(235, 147.7, 0.634), [256, 253, 'picture'], tile(237, 149.3, 0.635), tile(237, 151.7, 0.629),
    ];
    // The source corner is dropped here because the next check derives it from the index: eight
    // cells of 256 to a row, so item 22 starts at (6 * 256, 2 * 256). Narrower pictures still
    // start at their cell's corner.
    expect(planetItemFrames.map(([, , ...rest]) => rest)).toEqual(kinds);
    expect(planetItemFrames.every(([sx, sy], i) => sx === 256 * (i % 8) && sy === 256 * Math.trunc(i / 8))).toBe(true);
  });

  // The sprite functions treat an index past the end as having no art, so these lengths decide
  // where null begins.
  it('has a row for every gizmo, species and hull, and planet item', () => {
    expect(gizmoFrames).toHaveLength(76);
    expect(shipFrames).toHaveLength(21);
    expect(shipFrames.every((hulls) => hulls.length === 4)).toBe(true);
    expect(planetItemFrames).toHaveLength(40);
    // Integer keys are listed in ascending order, whatever order the table is written in.
    expect(Object.keys(systemButtonFrames).map(Number)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 12, 13, 14, 15, 16, 17, 18]);
  });

  it.each([
    [0, [0, 0, 256, 204, 'tile', 121.7, 0.595]],
    [22, [1536, 512, 256, 255, 'orbital']],
    [31, [1792, 768, 256, 233, 'picture']],
    [32, [0, 1024, 256, 231, 'tile']],
    [39, [1792, 1024, 256, 237, 'tile', 151.7, 0.629]],
  ])('planet item %i', (item, expected) => expect(planetItemFrames[item]).toEqual(expected));

  it('counts the frames of every battle-effect sheet, and only those', () => {
    const counts: Record<string, number> = {
      'data/shield.shp': 8, 'data/destroy.shp': 15, 'data/destroy2.shp': 15, 'data/blueexit.shp': 10, 'data/redexit.shp': 10,
      'data/sm38bull.shp': 6, 'data/bullet09.shp': 8, 'data/sg51bull.shp': 8, 'data/sg70bull.shp': 8, 'data/st74bull.shp': 8,
      'data/sg49bull.shp': 9, 'data/sg68bull.shp': 12, 'data/sg54expl.shp': 13, 'data/sg51expl.shp': 19,
    };
    for (const name of ['sg33', 'sg34', 'sg35', 'sg37', 'sg45', 'sg47', 'sg48', 'sg50', 'sg54', 'sg61', 'sg62', 'sg64', 'sg66', 'sg32', 'sg59']) counts[`data/${name}bull.shp`] = 4;
    // Stops at 8 because bullet09 has eight frames and is already set above; running on to 9 would
    // overwrite it.
    for (let i = 0; i <= 8; i++) counts[`data/bullet0${i}.shp`] = 4;
    for (let i = 0; i <= 2; i++) counts[`data/orbb0${i}.shp`] = 4;
    counts['data/st40bull.shp'] = 4;
    for (let i = 0; i <= 9; i++) counts[`data/expl0${i}.shp`] = 10;
    for (const name of ['sg33', 'sg34', 'sg35', 'sg37', 'sg45', 'sg47', 'sg48', 'sg49', 'sg50', 'sg61', 'sg62', 'sg64', 'sg66', 'sg70', 'sm38', 'sm72']) counts[`data/${name}expl.shp`] = 10;
    for (let i = 0; i <= 2; i++) counts[`data/orbex0${i}.shp`] = 10;
    for (const name of ['ss53', 'ss57', 'ss63', 'ss65', 'ss69', 'ss75']) counts[`data/${name}expl.shp`] = 10;
    // Checks the test's own list: a name given twice would overwrite its earlier entry silently
    // and leave fewer than 77.
    expect(Object.keys(counts)).toHaveLength(77);
    expect(effectFrameCounts).toEqual(counts);
    // The lane sheet has rows but no entry in effectFrameCounts, which makes 78 sheets against 77
    // counts.
    expect(effectFrames['data/lanes.shp'].rows).toHaveLength(4);
    expect(Object.keys(effectFrames)).toHaveLength(78);
  });

  // A source width of 0 marks a blank frame, for which effectSprite gives null. The row stays in
  // the table so that later frames keep their index: sg37expl is blank at both its first and its
  // last frame.
  it.each([
    ['data/destroy.shp', 14],
    ['data/expl00.shp', 9],
    ['data/sg37expl.shp', 0],
    ['data/sg37expl.shp', 9],
  ])('%s frame %i is empty', (path, k) => expect(effectFrames[path].rows[k][2]).toBe(0));

  it('puts each effect sheet in its image, bullets at a quarter and sg33bull at half', () => {
    expect(effectFrames['data/sg49bull.shp'].url).toBe('art/effects-bullets.png');
    expect(effectFrames['data/sg51expl.shp'].url).toBe('art/effects-impacts-2.png');
    expect(effectFrames['data/ss75expl.shp'].url).toBe('art/effects-rings.png');
    // Entry 2 is the source width and entry 6 the drawn width, so their ratio is the scale at
    // which the art is shown.
    const quarter = effectFrames['data/bullet00.shp'].rows[0];
    expect(quarter[6]).toBe(quarter[2] / 4);
    const half = effectFrames['data/sg33bull.shp'].rows[0];
    expect(half[6]).toBe(half[2] / 2);
  });
});

describe('atlasSprite', () => {
  it('cuts the source rectangle and places the drawn one at the anchor', () => {
    expect(atlasSprite('art/x.png', [1, 2, 3, 4, -5, 6, 7, 8], 100, 200)).toEqual({ url: 'art/x.png', frame: [1, 2, 3, 4], x: 95, y: 206, w: 7, h: 8 });
  });
});

describe('remadePicture', () => {
  it('draws sun 5 in its cell, 256 square round the centre of the old bitmap', () => {
    // The bitmap's centre lies 10 right of and 10 above the hotspot.
    expect(remadePicture('data/suns.shp', 5, frame, [0, 0, 0, 0], 300, 200, 65536)).toEqual({
      url: 'art/suns.webp', frame: [256, 256, 256, 256], x: 310 - 128, y: 190 - 128, w: 256, h: 256,
    });
  });

  // Cell 4 of a three-column atlas is column 1, row 1. 32768 is one half in 16.16, and it halves
  // the way from hotspot to centre as well as the size: 10 becomes 5, and 100 becomes 50.
  it('scales a nebula about the bitmap centre', () => {
    expect(remadePicture('data/nebulae.shp', 4, frame, [0, 0, 0, 0], 300, 200, 32768)).toEqual({
      url: 'art/nebulae.webp', frame: [341, 341, 341, 341], x: 305 - 25, y: 195 - 25, w: 50, h: 50,
    });
  });

  // Five successive frames share one picture, so frame 12 takes cell 2. The box is 100 wide, and
  // 100 * 512 / 506 * 0.5 gives 50.59, of which the disc fills 50. The code adds 1 to the box's
  // lower edge before halving, so -50 to 49 is centred on the hotspot.
  it('sizes planet 12 by the opaque box, so the disc covers the old width', () => {
    const s = remadePicture('data/planets.shp', 12, frame, [-50, -50, 50, 49], 320, 240, 32768);
    expect(s?.frame).toEqual([1024, 0, 512, 512]);
    expect(s?.w).toBeCloseTo(50.59, 2);
    expect(s?.h).toBe(s?.w);
    expect((s?.x ?? 0) + (s?.w ?? 0) / 2).toBeCloseTo(320, 9);
    expect((s?.y ?? 0) + (s?.h ?? 0) / 2).toBeCloseTo(240, 9);
  });

  // The two digits in the path pick the species and the frame index picks the hull. The row's
  // offsets count from the old bitmap's centre (310, 190), not from the hotspot.
  it("places a species' ship by its row", () => {
    const row = shipFrames[4][2];
    expect(remadePicture('data/smship04.shp', 2, frame, [0, 0, 0, 0], 300, 200, 65536)).toEqual({
      url: 'art/ships.webp', frame: [row[0], row[1], row[2], row[3]], x: 310 + row[4], y: 190 + row[5], w: row[6], h: row[7],
    });
  });

  // In turn: a species past the last row, a hull past the fourth, a sheet with no redrawn art, and
  // a name with one digit where the pattern wants two.
  it.each([
    ['data/smship21.shp', 0],
    ['data/smship03.shp', 4],
    ['data/mouse.shp', 0],
    ['data/smship4.shp', 0],
  ])('gives none for %s frame %i', (path, index) => expect(remadePicture(path, index, frame, [0, 0, 0, 0], 0, 0, 65536)).toBeNull());
});

describe('effectSprite', () => {
  // 131072 is 2 in 16.16. Offsets are doubled along with the size, and here they count from the
  // hotspot itself, with no bitmap centre involved.
  it('scales the row about the hotspot', () => {
    const row = effectFrames['data/destroy.shp'].rows[0];
    expect(effectSprite('data/destroy.shp', 0, 100, 50, 131072)).toEqual({
      url: 'art/effects-destroys.png', frame: [1054, 4, 68, 82], x: 100 + row[4] * 2, y: 50 + row[5] * 2, w: 68, h: 82,
    });
  });

  // The name toString is inherited by plain objects, so a bare lookup would find a function; the
  // own-property check turns it away. Destroy frame 14 is a blank row, and lane frame 4 lies past
  // the end.
  it.each([
    ['data/destroy.shp', 14],
    ['data/lanes.shp', 4],
    ['data/nothing.shp', 0],
    ['toString', 0],
  ])('gives none for %s frame %i', (path, k) => expect(effectSprite(path, k, 0, 0, 65536)).toBeNull());
});

describe('meterSprites', () => {
  // Both edges are inclusive: 100 to 207 is 108 pixels and 50 to 149 is 100, exactly a meter's
  // drawn size, so the default clip cuts nothing.
  const rect = { x0: 100, y0: 50, x1: 207, y1: 149 };

  // The level is the number of steps at or below the value, less one. The last step is 20 and not
  // 21, so 19 still shows level 6.
  it.each([
    [0, 0],
    [2, 0],
    [3, 1],
    [19, 6],
    [20, 7],
  ])('value %i shows level %i', (value, level) => {
    const row = meterFrames[1][level];
    expect(meterSprites(1, value, rect)).toEqual([{ url: 'art/meters.webp', frame: [row[0], row[1], row[2], row[3]], x: 100, y: 50, w: 108, h: 100 }]);
  });

  // Scaling comes first: 108 wide becomes 54, the clip leaves 40 of it, and the source shrinks in
  // proportion to 160 of 216. Cutting first would give a different width.
  it('scales and then cuts to the clip', () => {
    const [s] = meterSprites(0, 20, rect, { x0: 100, y0: 50, x1: 139, y1: 149 }, 0.5);
    expect(s).toMatchObject({ x: 100, y: 50, w: 40, h: 50 });
    expect(s.frame[2]).toBeCloseTo((40 / 54) * 216, 9);
  });

  // Two separate ways to end up empty: clipSprite returns nothing, or no step is reached and the
  // level becomes -1, which has no row.
  it('is empty when the clip leaves nothing, and for a value below every step', () => {
    expect(meterSprites(2, 10, rect, { x0: 300, y0: 0, x1: 320, y1: 20 })).toEqual([]);
    expect(meterSprites(2, -1, rect)).toEqual([]);
  });
});

describe('planetItemArt', () => {
  // The tighter side sets the scale: 70 / 256 is less than 70 / 224, so the width fills 70 and the
  // height is 224 * 70 / 256 = 61.25.
  it('fits an orbital of 256 x 224 into 70 x 70, centred on the hotspot', () => {
    expect(planetItemArt(23, 200, 100)).toEqual({ url: 'art/planitems.webp', frame: [1792, 512, 256, 224], x: 165, y: 100 - 61.25 / 2, w: 70, h: 61.25 });
  });

  // The size is fixed whatever the source's proportions; the bottom edge falls on y + 34, the line
  // upright tiles stand on.
  it('puts a picture at (x - 34, y - 18), 68 x 52', () => {
    expect(planetItemArt(31, 200, 100)).toMatchObject({ x: 166, y: 82, w: 68, h: 52 });
  });

  // Item 32's row ends after its kind, and that shorter length selects this rule. Its height is
  // 231 * 68 / 256, about 61.4, so the top moves with the picture while the foot stays put.
  it('stands an upright tile on the line y + 34', () => {
    const s = planetItemArt(32, 200, 100);
    expect(s?.w).toBe(68);
    expect((s?.y ?? 0) + (s?.h ?? 0)).toBeCloseTo(134, 9);
  });

  // Only the height is squeezed. Here f is about 0.2232, so the baseline lies 27.2 below the top,
  // the top is at about 89.8 and the height is about 45.5.
  it("lands a tile's baseline on y + 17, squeezed by 0.5 / scale", () => {
    const s = planetItemArt(0, 200, 100);
    const f = ((68 / 256) * 0.5) / 0.595;
    expect(s).toMatchObject({ x: 166, w: 68 });
    expect(s?.y).toBeCloseTo(117 - 121.7 * f, 9);
    expect(s?.h).toBeCloseTo(204 * f, 9);
  });

  it('gives none for an item without art', () => expect(planetItemArt(40, 0, 0)).toBeNull());
});

describe('scaledItemArt', () => {
  const wide = { x0: 0, y0: 0, x1: 639, y1: 479 };

  // 16384 is a quarter in 16.16. The offset shrinks with the size: 35 left of the hotspot becomes
  // 8.75, hence 191.25.
  it('shrinks the picture about the hotspot: the orbital 70 x 61.25 becomes 17.5 x 15.3125 there', () => {
    expect(scaledItemArt(23, 200, 100, 16384, wide)).toEqual({ url: 'art/planitems.webp', frame: [1792, 512, 256, 224], x: 191.25, y: 100 - 61.25 / 8, w: 17.5, h: 15.3125 });
  });

  it('cuts the picture to the clip, and gives none when nothing is left or the item has no art', () => {
    // The clip's last row is 99, so the cut falls at 100, right through the hotspot. Half the
    // drawn height remains, and the source height drops from 224 to 112 with it.
    expect(scaledItemArt(23, 200, 100, 16384, { ...wide, y1: 99 })).toMatchObject({ y: 100 - 61.25 / 8, h: 61.25 / 8, frame: [1792, 512, 256, 112] });
    expect(scaledItemArt(23, 200, 100, 16384, { x0: 300, y0: 0, x1: 400, y1: 479 })).toBeNull();
    expect(scaledItemArt(40, 200, 100, 16384, wide)).toBeNull();
  });
});

describe('small sprites', () => {
  it('offsets a system button by its row, and has none for ids 10 and 11', () => {
    expect(systemButtonSprite(7, 10, 20)).toEqual({ url: 'art/system-buttons.png', frame: [382, 85, 172, 76], x: 13, y: 21, w: 63, h: 28 });
    expect(systemButtonSprite(10, 0, 0)).toBeNull();
    expect(systemButtonSprite(11, 0, 0)).toBeNull();
  });

  // Levels outside 0 to 9 are clamped to the nearest end rather than refused.
  it.each([
    [-3, 0.065],
    [0, 0.065],
    [4, 0.445],
    [9, 0.897],
    [12, 0.897],
  ])('lays the white ship over at glow level %i with alpha %f', (level, alpha) => {
    const ship = { url: 'art/ships.webp', frame: [0, 0, 162, 100] as const, x: 1, y: 2, w: 81, h: 50, tint: 0xff0000 };
    // Frame, place, size and tint carry over unchanged, so the glow covers the ship only if the
    // white atlas has the same layout as the coloured one.
    expect(shipGlowSprite(ship, level)).toEqual({ ...ship, url: whiteShipsArt, alpha });
  });

  // Heads lie seven to a row, so 20 is column 6, row 2; portraits lie three to a row. A ring is
  // centred by its drawn size and its row's own offsets are ignored: 100 - 57 / 2 = 71.5.
  it('centres heads, intelligence rings and places portraits by their top-left', () => {
    expect(headSprite(8, 100, 100)).toEqual({ url: 'art/heads.webp', frame: [128, 128, 128, 128], x: 75, y: 75, w: 50, h: 50 });
    expect(headSprite(20, 100, 100, 100)).toMatchObject({ frame: [768, 256, 128, 128], x: 50, w: 100 });
    expect(raceSprite(5, 7, 7)).toEqual({ url: 'art/races.webp', frame: [900, 303, 450, 303], x: 7, y: 7, w: 297, h: 200 });
    expect(intelRingSprite(5, 100, 100)).toEqual({ url: 'art/intelring.png', frame: [126, 126, 114, 114], x: 71.5, y: 71.5, w: 57, h: 57 });
    expect(intelRingSprite(7, 100, 100)).toBeNull();
  });

  // The pip row is 3 * colour + kind, here 7. Kind 3 must be refused by range, since 3 * 2 + 3 = 9
  // is the first pip of colour 3.
  it('takes the pip of a colour and kind, and marks only war and alliance', () => {
    expect(intelPipSprite(2, 1, 10, 20)).toEqual({ url: 'art/intelpips.png', frame: [40, 76, 28, 28], x: 10, y: 20, w: 7, h: 7 });
    expect(intelPipSprite(2, 3, 10, 20)).toBeNull();
    expect(intelMarkSprite(1, 50, 60)).toBeNull();
    expect(intelMarkSprite(2, 50, 60)).toEqual({ url: 'art/intelmarks.png', frame: [4, 4, 164, 100], x: 37, y: 60, w: 41, h: 25 });
    expect(intelMarkSprite(3, 50, 60)?.frame).toEqual([176, 4, 164, 100]);
  });
});

describe('topicArt', () => {
  // Frames 75 and 65 are the last with a row, so the next index tests the boundary. The lookup
  // must come before atlasSprite, which reads its row unchecked.
  it('draws gizmos and techs by their rows, and nothing for a frame without one', () => {
    expect(topicArt.gizmo(75, 10, 20)).toEqual(atlasSprite('art/gizmos.webp', gizmoFrames[75], 10, 20));
    expect(topicArt.gizmo(76, 10, 20)).toBeNull();
    expect(topicArt.tech(65, 10, 20)).toEqual({ url: 'art/techs.webp', frame: [544, 1084, 100, 100], x: -15, y: -5, w: 50, h: 50 });
    expect(topicArt.tech(66, 10, 20)).toBeNull();
  });
});
