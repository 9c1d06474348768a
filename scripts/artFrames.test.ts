/*
 * Checks two things: that the frame geometry worked out from the atlas tables agrees with the
 * functions that place the pictures, and that the painted sheets look as they should. The geometry
 * tests share one result of artFrames() and compare it with the stored JSON, the table rows and
 * the pack's own frames. The picture tests decode sheets under public/art and average or count the
 * pixels of atlas cells, so those files must have been made beforehand. The tests only read, and
 * do not depend on each other's order.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { effectSprite, planetAtlasCell, planetItemArt, remadePicture, sunAtlasCell } from '../src/shell/atlas';
import { effectFrames, gizmoFrames, shipFrames, systemButtonFrames } from '../src/shell/atlasTables';
import type { PackFrameRecord } from '../src/pack/pictures/frames';
import { artFrames, artFramesJson } from './artFrames';
import { STAR_COLOURS } from './pack/palette';
import { STAR_TYPES, ownSheets } from './pack/sheets';

/**
 * Worked out once while the module loads, so an error thrown in artFrames() stops the whole file
 * and not a single test.
 */
const frames = artFrames();

/** The drawn rectangle must lie inside the old frame placed at its hotspot. */
function inside(f: PackFrameRecord, x: number, y: number, w: number, h: number): boolean {
  // Scaled positions are fractions, so a rectangle that exactly touches the frame may miss by a
  // rounding error.
  const eps = 1e-9;
  // Coordinates are relative to the hotspot, which is (0, 0). Gizmo 0 is 64 x 44 with its hotspot
  // at (31, 28), so it spans -31 to 33 across and -28 to 16 down.
  return x >= -f.xCenter - eps && y >= -f.yCenter - eps && x + w <= f.width - f.xCenter + eps && y + h <= f.height - f.yCenter + eps;
}

describe('frame geometry of the art', () => {
  it('is what scripts/art/frames.json holds', () => {
    // Compares the text character by character, so any change to the tables or to the JSON layout
    // fails here until frames.json is written again.
    expect(readFileSync(resolve(import.meta.dirname, 'art/frames.json'), 'utf8')).toBe(artFramesJson());
  });

  it('covers the sheets our art stands in for, frame for frame', () => {
    expect(frames['data/gizmos.shp']).toHaveLength(76);
    expect(frames['data/planitem.shp']).toHaveLength(40);
    expect(frames['data/suns.shp']).toHaveLength(STAR_TYPES);
    for (let s = 0; s < 21; s++) expect(frames[`data/smship${String(s).padStart(2, '0')}.shp`]).toHaveLength(4);
    for (const [path, entry] of Object.entries(effectFrames)) expect(frames[path]).toHaveLength(entry.rows.length);
  });

  it("keeps the pack's brightest colours", () => {
    // artFrames() puts 15 where the pack has no frame, while this side gives undefined, so a
    // missing sun frame fails too.
    expect(frames['data/suns.shp'].map((f) => f.bright)).toEqual(ownSheets()['data/suns.shp'].map((f) => f?.bright));
  });

  it('keeps the records consistent: extent from the hotspot, box inside the frame', () => {
    for (const [path, list] of Object.entries(frames)) {
      for (const f of list) {
        // The end values name the last pixel, hence the -1: gizmo 0 gives xEnd = 64 - 1 - 31 = 32.
        // The path is passed as the message, to tell which sheet failed.
        expect([f.xStart, f.yStart, f.xEnd, f.yEnd], path).toEqual([-f.xCenter, -f.yCenter, f.width - 1 - f.xCenter, f.height - 1 - f.yCenter]);
        const [x0, y0, x1, y1] = f.box;
        // An all-zero box marks a frame with no picture, as frameAround makes for a zero width or
        // height, so there is no extent to check.
        if (x1 === 0 && y1 === 0 && x0 === 0 && y0 === 0) continue;
        // The box's right edge is exclusive but its bottom edge is inclusive, which is why only x
        // gets the + 1. Gizmo 0 meets both limits: 33 = 32 + 1, and 15 = 44 - 1 - 28.
        expect(x0 >= f.xStart && y0 >= f.yStart && x1 <= f.xEnd + 1 && y1 <= f.yEnd, path).toBe(true);
      }
    }
  });

  it('gives gizmo 0 its hotspot where the row puts it', () => {
    expect(frames['data/gizmos.shp'][0]).toMatchObject({ width: 64, height: 44, xCenter: 31, yCenter: 28, box: [-31, -28, 33, 15] });
    // Fields 4 to 7 of a row are the picture's offset from the hotspot and its size, the same four
    // that artFrames() builds the frame from.
    gizmoFrames.forEach((r, i) => expect(inside(frames['data/gizmos.shp'][i], r[4], r[5], r[6], r[7])).toBe(true));
  });

  it('puts each ship row round the centre of its frame', () => {
    shipFrames.forEach((hulls, s) => {
      const list = frames[`data/smship${String(s).padStart(2, '0')}.shp`];
      hulls.forEach((r, h) => {
        const f = list[h];
        // frameCentredOn makes the width twice the hotspot's distance from the edge, so this holds
        // exactly, without rounding.
        expect(f.width / 2).toBe(f.xCenter);
        const pic = remadePicture(`data/smship${String(s).padStart(2, '0')}.shp`, h, f, f.box, 0, 0, 65536);
        // If no picture comes back, the expression is not true and the test fails instead of
        // throwing.
        expect(pic && inside(f, pic.x, pic.y, pic.w, pic.h)).toBe(true);
        expect(pic?.w).toBe(r[6]);
      });
    });
  });

  it("fits the planets to the pack's own frames: the disc covers the frame, centred on the hotspot", () => {
    // The planets are not among the sheets artFrames() builds, so the frame is taken from the
    // pack.
    const f = ownSheets()['data/planets.shp'][14];
    if (!f) throw new Error('no planet frame 14');
    const pic = remadePicture('data/planets.shp', 14, f, f.box, 100, 100, 65536);
    // The picture must be slightly wider than the frame: a frame 253 wide would give 253 * 512 /
    // 506 = 256.
    expect(pic?.w).toBeCloseTo(f.width * (512 / 506), 9);
    expect((pic?.x ?? 0) + (pic?.w ?? 0) / 2).toBeCloseTo(100, 9);
    expect((pic?.y ?? 0) + (pic?.h ?? 0) / 2).toBeCloseTo(100, 9);
  });

  it('holds each planet item and effect picture inside its frame', () => {
    frames['data/planitem.shp'].forEach((f, i) => {
      const s = planetItemArt(i, 0, 0);
      expect(s && inside(f, s.x, s.y, s.w, s.h)).toBe(true);
    });
    for (const [path, list] of Object.entries(effectFrames)) {
      list.rows.forEach((r, k) => {
        const s = effectSprite(path, k, 0, 0, 65536);
        // A row whose third field is 0 has no picture to place, so its frame must carry the
        // all-zero box instead.
        if (r[2] === 0) expect(frames[path][k].box).toEqual([0, 0, 0, 0]);
        else expect(s && inside(frames[path][k], s.x, s.y, s.w, s.h)).toBe(true);
      });
    }
  });
});

/** The alpha-weighted mean colour of an atlas cell of a sheet under public/art. */
async function cellMeans(file: string): Promise<(cell: readonly number[]) => number[]> {
  // Loaded here so that the geometry tests can run without the image library.
  const sharp = (await import('sharp')).default;
  // ensureAlpha guarantees four bytes per pixel, which the index arithmetic below relies on. The
  // sheet is decoded once, and the returned function then serves any number of cells.
  const { data, info } = await sharp(resolve(import.meta.dirname, '../public/art', file)).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return ([x0, y0, w, h]) => {
    const sum = [0, 0, 0];
    let weight = 0;
    for (let y = y0; y < y0 + h; y++) {
      for (let x = x0; x < x0 + w; x++) {
        const at = (y * info.width + x) * 4;
        const a = data[at + 3];
        // Weighting by alpha keeps the transparent surroundings out of the mean: a red of 200 at
        // full alpha beside an empty pixel gives 200, not 100.
        for (let c = 0; c < 3; c++) sum[c] += data[at + c] * a;
        weight += a;
      }
    }
    return sum.map((v) => v / weight);
  };
}

describe('the suns of the star types', () => {
  it('take the hue of their star type, as the galaxy map shows it', async () => {
    const means = await cellMeans('suns.webp');
    const mean = (i: number) => means(sunAtlasCell(i));
    const misfits = STAR_COLOURS.flatMap(([r, , b], type) => {
      const [mr, , mb] = mean(type);
      // Only a clearly red or clearly blue star type makes a claim: its sun leans at least half as far.
      const lean = ((r - b) * 255) / 63 / 2;
      // The map colours run to 63, the sheet's to 255. A type with r - b = 21 gives a lean of 21 *
      // 255 / 63 / 2 = 42.5, which the sun's red must exceed its blue by or equal.
      if (r - b >= 15 && mr - mb < lean) return [`${type}: red on the map, not in its system`];
      // For a blue type lean is negative, so -lean is the margin that blue needs over red.
      if (b - r >= 15 && mb - mr < -lean) return [`${type}: blue on the map, not in its system`];
      return [];
    });
    expect(misfits).toEqual([]);
  });
});

describe('the system screen buttons', () => {
  it('each show a mark, but My Items, over which the screen lays the player\'s flag', async () => {
    const sharp = (await import('sharp')).default;
    const { data, info } = await sharp(resolve(import.meta.dirname, '../public/art/system-buttons.png')).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
    const MY_ITEMS = 8;
    const blank = Object.entries(systemButtonFrames).flatMap(([id, [x0, y0, w, h]]) => {
      let marked = 0;
      // The parchment of the marks, well inside the face's frame.
      for (let y = y0 + 8; y < y0 + h - 8; y++) {
        for (let x = x0 + 8; x < x0 + w - 8; x++) {
          const at = (y * info.width + x) * 4;
          // All three channels must be bright, which the dark face and teal rim do not reach.
          if (data[at] > 200 && data[at + 1] > 190 && data[at + 2] > 150) marked++;
        }
      }
      // A button is reported when the two sides agree: an ordinary one with 20 marked pixels or
      // fewer, or My Items with more than 20.
      return (marked > 20) === (Number(id) === MY_ITEMS) ? [`button ${id}`] : [];
    });
    expect(blank).toEqual([]);
  });
});

describe('the planets of the planet types', () => {
  // What each type name promises of its picture, by type: the channel that leads, or a light or dark world.
  const promises: [string, (rgb: number[]) => boolean][] = [
    ['Cinder: dark', ([r, g, b]) => Math.max(r, g, b) < 80],
    ['Ferrous: rust', ([r, g, b]) => r > g && g > b],
    ['Tundra: light', ([r, g, b]) => Math.min(r, g, b) > 150],
    ['Oceanic: blue', ([r, g, b]) => b > g && b > r + 40],
    ['Jungle: green', ([r, g, b]) => g > r && g > b],
    ['Desert: sand', ([r, g, b]) => r > g && g > b && r > 150],
    ['Volcanic: fire', ([r, g, b]) => r > g + 40 && r > b + 40],
    ['Steppe: dry grass', ([r, g, b]) => r > b + 30 && g > b + 30],
    ['Crystal: violet blue', ([r, g, b]) => b > r && b > g],
    ['Temperate: sea and land', ([r, g, b]) => b > r && g > r],
    ['Verdant: green', ([r, g, b]) => g > r && g > b],
  ];
  it('look like their names', async () => {
    const means = await cellMeans('planets.webp');
    // The index in promises is the planet type, so the order of that list matters.
    const misfits = promises.flatMap(([promise, holds], type) => {
      const rgb = means(planetAtlasCell(type));
      return holds(rgb) ? [] : [`${promise}, but its mean colour is ${rgb.map(Math.round).join(', ')}`];
    });
    expect(misfits).toEqual([]);
  });
});
