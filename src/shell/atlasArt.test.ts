// The shipped art against the tables: every sheet a table names exists, and every row's source
// rectangle lies inside its image.
import { readdirSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';
import { hangarPicture, nebulaAtlasCell, planetAtlasCell, sunAtlasCell, headSprite, raceSprite } from './atlas';
import {
  RANK_FRAMES,
  effectFrames,
  gizmoFrames,
  homeworldFrames,
  intelMarkFrames,
  intelPipFrames,
  intelRingFrames,
  meterFrames,
  newGameFrames,
  planetItemFrames,
  raceRingFrames,
  researchRingFrames,
  shipAgeFrames,
  shipFrames,
  shipIconFrames,
  systemButtonFrames,
  techIconFrames,
} from './atlasTables';
import { cursorTable } from './cursors';
import { imageSize } from '../../test/fixtures/images';

/**
 * Resolved from this test's own directory, so the listings below do not depend on where the test
 * run was started.
 */
const publicDir = resolve(import.meta.dirname, '../../public');

type Quad = readonly [number, number, number, number];

/** Every picture rectangle the tables and the screens bind, by image. */
function boundRectangles(): Map<string, Quad[]> {
  // Keyed by image because several tables can bind the same one: both exit sheets, for example,
  // add their rows to art/effects-exits.png. The keys also serve below as the list of images that
  // must exist.
  const out = new Map<string, Quad[]>();
  const add = (url: string, rect: Quad | readonly number[]) => {
    // A source width of 0 marks an empty frame such as EMPTY_ROW. Left in, it would fail the w <=
    // 0 check below although nothing is ever drawn from it.
    if (rect[2] === 0) return;
    const list = out.get(url) ?? [];
    // Only the source rectangle is kept; the drawn offsets and sizes of an AtlasRow have no
    // bearing on the image's bounds.
    list.push([rect[0], rect[1], rect[2], rect[3]]);
    out.set(url, list);
  };
  const each = (url: string, rows: readonly (readonly number[])[]) => rows.forEach((r) => add(url, r));
  each('art/gizmos.webp', gizmoFrames);
  // Both ship sheets share one grid, so the same 21 x 4 rectangles are checked against each image.
  for (const hulls of shipFrames) {
    each('art/ships.webp', hulls);
    each('art/ships-white.webp', hulls);
  }
  each('art/meters.webp', meterFrames.flat());
  each('art/system-buttons.png', Object.values(systemButtonFrames));
  // Planet item rows carry a kind string in fifth place, so the four numbers are picked out to fit
  // the numeric rows that `each` takes.
  each('art/planitems.webp', planetItemFrames.map((e) => [e[0], e[1], e[2], e[3]]));
  for (const entry of Object.values(effectFrames)) each(entry.url, entry.rows);
  each('art/racering.png', raceRingFrames);
  each('art/shipicon.png', shipIconFrames);
  each('art/shipage.png', shipAgeFrames);
  each('art/resring.png', researchRingFrames);
  each('art/intelring.png', intelRingFrames);
  each('art/intelpips.png', intelPipFrames);
  each('art/intelmarks.png', intelMarkFrames);
  each('art/smhome.webp', homeworldFrames);
  each('art/techs.webp', techIconFrames);
  each('art/newgame.webp', newGameFrames);
  each('art/rank.webp', RANK_FRAMES);
  for (let i = 0; i < 16; i++) add('art/suns.webp', sunAtlasCell(i));
  for (let i = 0; i < 9; i++) add('art/nebulae.webp', nebulaAtlasCell(i));
  for (let i = 0; i < 12; i++) add('art/planets.webp', planetAtlasCell(i));
  for (let s = 0; s < 21; s++) {
    add('art/heads.webp', headSprite(s, 0, 0).frame);
    add('art/races.webp', raceSprite(s, 0, 0).frame);
    // Flags stand side by side, one per species: the last, s = 20, covers x 1200 to 1260.
    add('art/raceflags.png', [s * 60, 0, 60, 100]);
  }
  add(hangarPicture.url, hangarPicture.frame);
  add('art/galaxy-frame.png', [0, 0, 232, 426]);
  add('art/plaque.png', [0, 0, 1309, 120]);
  add('art/galaxy-panel.webp', [0, 0, 522, 1440]);
  // All six buttons start on a 300 pixel step, but only the first two fill it. The last one runs
  // from 1500 to 1704, which is the least width the image may have.
  for (let c = 0; c < 6; c++) add('art/galaxy-buttons.png', [c * 300, 0, c < 2 ? 300 : 204, 124]);
  for (let c = 0; c < 9; c++) add('art/galaxy-icons.png', [c * 128, 0, 128, 128]);
  for (let c = 0; c < 3; c++) add('art/galaxy-sprites.png', [c * 64, 0, 64, 64]);
  add('art/space.webp', [0, 0, 1536, 864]);
  add('art/wordmark.webp', [0, 0, 1486, 411]);
  return out;
}

describe('shipped art', () => {
  // Built while the suite is being collected, since it.each needs the image names before any test
  // runs.
  const bound = boundRectangles();

  it.each([...bound.keys()])('%s holds every row it is named for', (url) => {
    const { width, height } = imageSize(url);
    // A rectangle may touch the right or bottom edge, as x + w equal to the width still lies
    // inside. The last tech icon, i = 65, ends at 644 by 1184, so its sheet must be at least that
    // large.
    const outside = (bound.get(url) ?? []).filter(([x, y, w, h]) => x < 0 || y < 0 || w <= 0 || h <= 0 || x + w > width || y + h > height);
    expect(outside).toEqual([]);
  });

  it('ships the 43 pictures of art/, the 11 of the film and the 24 cursors', () => {
    // Lists plain files directly in the directory, so intro and cursors do not count towards the
    // 43.
    const files = (dir: string) => readdirSync(join(publicDir, dir), { withFileTypes: true }).filter((e) => e.isFile()).map((e) => e.name);
    const art = files('art');
    expect(art).toHaveLength(43);
    for (const url of bound.keys()) expect(art).toContain(url.slice('art/'.length));
    for (const name of ['title.webp', 'guides-races.webp', 'guides-buildings.webp', 'guides-modules.webp']) expect(art).toContain(name);
    // Both sides are sorted because the order of a directory listing is not something to rely on.
    // Ten webp names and black.png make the 11.
    expect(files('art/intro').sort()).toEqual(
      ['alien-console', 'alien-standing', 'desert-far', 'desert-near', 'flames', 'fog', 'galaxy-edge', 'galaxy-face', 'launch', 'panorama']
        .map((n) => `${n}.webp`)
        .concat('black.png')
        .sort(),
    );
    expect(files('art/cursors')).toHaveLength(24);
  });

  it('draws the film pictures at the sizes the film shows them', () => {
    expect(imageSize('art/intro/galaxy-face.webp')).toEqual({ width: 1024, height: 1024 });
    for (const name of ['galaxy-edge', 'desert-far', 'desert-near', 'alien-standing', 'alien-console', 'launch', 'panorama', 'fog', 'flames']) {
      expect(imageSize(`art/intro/${name}.webp`)).toEqual({ width: 1536, height: 864 });
    }
  });

  it('keeps every image within 4096 pixels a side but the ship sheets, whose grid is 21 rows of 224', () => {
    const tall: string[] = [];
    const walk = (dir: string) => {
      for (const e of readdirSync(join(publicDir, dir), { withFileTypes: true })) {
        // Kept relative to public with forward slashes, the form imageSize is given elsewhere and
        // the form expected in the result.
        const path = `${dir}/${e.name}`;
        if (e.isDirectory()) walk(path);
        else if (/\.(png|webp)$/.test(e.name)) {
          const { width, height } = imageSize(path);
          if (width > 4096 || height > 4096) tall.push(`${path} ${width}x${height}`);
        }
      }
    };
    walk('art');
    // 21 rows of 224 make 4704 and four columns of 320 make 1280. The list is compared whole, so a
    // new oversized image fails, and so does a ship sheet whose size changes.
    expect(tall.sort()).toEqual(['art/ships-white.webp 1280x4704', 'art/ships.webp 1280x4704']);
  });

  // The frame index is carried along only to fill %i in the test title.
  it.each(cursorTable.map((c, frame) => [frame, c] as const))('cursor %i has its hotspot inside and a twin at twice the size', (_, cursor) => {
    const one = imageSize(cursor.url);
    const two = imageSize(cursor.url2x);
    expect(two).toEqual({ width: one.width * 2, height: one.height * 2 });
    expect(Math.max(one.width, one.height)).toBeLessThanOrEqual(128);
    // Strictly less, because pixel columns run from 0 to width - 1; a hotspot equal to the width
    // would already be outside.
    expect(cursor.hotspot.x).toBeLessThan(one.width);
    expect(cursor.hotspot.y).toBeLessThan(one.height);
  });

  it('ships the page icons', () => {
    expect(imageSize('icon-192.png')).toEqual({ width: 192, height: 192 });
    expect(imageSize('icon-512.png')).toEqual({ width: 512, height: 512 });
    expect(imageSize('apple-touch-icon.png')).toEqual({ width: 180, height: 180 });
    const ico = readFileSync(join(publicDir, 'favicon.ico'));
    // An ICO file opens with three little-endian 16-bit words: a reserved 0, type 1 for an icon,
    // and the number of images, here 3.
    expect([ico.readUInt16LE(0), ico.readUInt16LE(2), ico.readUInt16LE(4)]).toEqual([0, 1, 3]);
  });
});
