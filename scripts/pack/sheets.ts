// The frame geometry of our pack (frames.json) for the sprite sheets that the
// screens place their pictures by. Sheets whose art exists take the art's own
// geometry (merged over these by makePack); the rest have the sizes and hot
// spots chosen here: screen pictures anchored at their top left, sprites
// centred on their hot spot. Button sheets have placeholder frames until the
// screens' windows give them their sizes.

import type { PackFrameRecord, PackFrameTable } from '../../src/pack/pictures/frames';
import { normalisePath } from '../../src/pack/store/paths';
import { PaletteIndex } from '../../src/shell/surface';
import { STAR_COLOURS, STAR_COLOURS_AT } from './palette';

const WHITE = 15;
const RACE_BRIGHT = PaletteIndex.RACE_RAMP + 3;
const SPECIES = 21;
export const STAR_TYPES = STAR_COLOURS.length;
const PLANET_TYPES = 11;
const PLANET_SIZES = 5;
const TECHS = 66;
const GIZMOS = 76;
const PLANET_ITEMS = 40;
const RING_POINTS = 9;

/** A frame of the given size with its hot spot at (xCenter, yCenter), wholly opaque. */
export function frameAt(width: number, height: number, xCenter: number, yCenter: number, bright = WHITE): PackFrameRecord {
  const [xStart, yStart] = [-xCenter, -yCenter];
  const [xEnd, yEnd] = [width - 1 - xCenter, height - 1 - yCenter];
  return { width, height, xCenter, yCenter, xStart, yStart, xEnd, yEnd, box: [xStart, yStart, xEnd + 1, yEnd], bright };
}

const topLeft = (width: number, height: number, bright = WHITE) => frameAt(width, height, 0, 0, bright);
const centred = (width: number, height: number, bright = WHITE) => frameAt(width, height, width >> 1, height >> 1, bright);
const times = (n: number, frame: (i: number) => PackFrameRecord) => Array.from({ length: n }, (_, i) => frame(i));
const two = (n: number) => String(n).padStart(2, '0');

/** Frame counts of the battle-effect sheets, by file name. */
const EFFECTS: readonly (readonly [number, string])[] = [
  [8, 'shield'], [15, 'destroy destroy2'], [10, 'blueexit redexit'],
  [4, 'bullet00 bullet01 bullet02 bullet03 bullet04 bullet05 bullet06 bullet07 bullet08 sg33bull sg34bull sg35bull sg37bull sg45bull sg47bull sg48bull sg50bull sg54bull sg61bull sg62bull sg64bull sg66bull orbb00 orbb01 orbb02 sg32bull sg59bull st40bull'],
  [6, 'sm38bull'], [8, 'bullet09 sg51bull sg70bull st74bull'], [9, 'sg49bull'], [12, 'sg68bull'],
  [10, 'expl00 expl01 expl02 expl03 expl04 expl05 expl06 expl07 expl08 expl09 sg33expl sg34expl sg35expl sg37expl sg45expl sg47expl sg48expl sg49expl sg50expl'],
  [10, 'sg61expl sg62expl sg64expl sg66expl sg70expl orbex00 orbex01 orbex02 sm38expl sm72expl'],
  [13, 'sg54expl'], [19, 'sg51expl'],
  [10, 'ss53expl ss57expl ss63expl ss65expl ss69expl ss75expl'],
];

/** Sizes of the sixteen system-view buttons, by frame, with the panel headers at 10, 11 and 19. */
const SYSTEM_BUTTONS: readonly (readonly [number, number])[] = [
  [31, 31], [15, 31], [16, 31], [31, 16], [31, 15], [31, 31], [31, 31], [69, 30], [70, 31], [70, 31],
  [174, 40], [174, 40], [31, 31], [31, 31], [31, 31], [31, 31], [44, 31], [44, 31], [44, 31], [174, 40],
];

/** The cursors: size and hot spot of each frame. */
const CURSORS: readonly (readonly [number, number, number, number])[] = [
  [24, 24, 1, 1], [24, 24, 1, 1], [38, 37, 19, 18], [38, 37, 19, 18],
  [120, 60, 0, 0], [120, 60, 119, 0], [120, 60, 0, 59], [120, 60, 119, 59],
  [37, 38, 18, 19], [37, 38, 18, 19], [39, 39, 19, 19], [39, 39, 19, 19],
];

/** Planet surface radius of each size on the planet screen (as the planet grids are laid out). */
const SURFACE_RADII = [80, 100, 120, 135, 155];
const SYSTEM_PLANET_SIZES = [30, 40, 50, 60, 70];
const SHIP_SIZES: readonly (readonly [number, number])[] = [[80, 40], [100, 50], [120, 60], [150, 76]];
const STAR_DEPTH_SIZES = [3, 5, 7, 9];
/** The stars' sizes on the galaxy map grow with the star: giants first in starstat.txt. */
const STAR_GROWTH = [4, 2, 2, 2, 0, 0, 0, 0, 0, 0, -2, -2, 0];

export function ownSheets(): Record<string, (PackFrameRecord | null)[]> {
  const sheets: Record<string, (PackFrameRecord | null)[]> = {};
  const add = (name: string, frames: (PackFrameRecord | null)[]) => (sheets[`data/${name}`] = frames);

  for (const screen of ['1starmap', '3cfgnew', '7racesel', '8shipdes', '9endgame', '10status', '12start', '13negot', '16battle', '20res']) {
    add(`${screen}.tmp`, [topLeft(640, 480)]);
  }
  add('0opening.shp', [topLeft(319, 31)]);
  // The next-day pair, the panel and race-control frames, the day counter's digits 55-64 and its plate 67.
  add('1starmap.shp', times(68, (i) => (i === 0 ? topLeft(75, 31) : i === 1 ? topLeft(76, 31) : i === 67 ? topLeft(157, 31) : topLeft(31, 31))));
  add('3cfgnew.shp', times(13, () => topLeft(31, 31)));
  // The empty and the hovered slot, centred on the slot's cell, then the buttons at their windows' sizes (HULL is wide).
  add('8shipdes.shp', [centred(73, 37), centred(73, 37), topLeft(31, 31), topLeft(70, 31), ...times(5, () => topLeft(31, 31))]);
  add('16battle.shp', SYSTEM_BUTTONS.map(([w, h]) => topLeft(w, h)));
  add('20res.shp', times(8, () => topLeft(16, 31)));
  add('9endgame.shp', times(10, () => centred(297, 167)));
  add('17np.shp', [topLeft(640, 480), ...times(3, () => topLeft(11, 11)), topLeft(200, 300), topLeft(300, 250), ...times(3, () => topLeft(60, 20))]);
  add('14intel.shp', [...times(3, () => centred(57, 57)), centred(57, 57, RACE_BRIGHT), centred(61, 61, RACE_BRIGHT), ...times(3, () => centred(7, 7, RACE_BRIGHT)), topLeft(41, 25), topLeft(41, 25)]);
  add('help.shp', [topLeft(336, 256), topLeft(336, 96)]);
  add('listbox.shp', times(4, () => topLeft(12, 12)));
  add('mouse.shp', CURSORS.map(([w, h, x, y]) => frameAt(w, h, x, y)));

  add('cos_star.shp', times(STAR_TYPES * 4, (i) => {
    const size = Math.max(1, STAR_DEPTH_SIZES[i % 4] + STAR_GROWTH[i >> 2]) | 1;
    return centred(size, size, STAR_COLOURS_AT + (i >> 2));
  }));
  add('cos_ship.shp', STAR_DEPTH_SIZES.map((size) => centred(size, size, RACE_BRIGHT)));
  add('suns.shp', times(STAR_TYPES, (i) => centred(96, 96, STAR_COLOURS_AT + i)));
  add('planets.shp', times(PLANET_TYPES * PLANET_SIZES, (i) => centred(SYSTEM_PLANET_SIZES[i % 5], SYSTEM_PLANET_SIZES[i % 5])));
  for (let type = 0; type < PLANET_TYPES; type++) {
    add(`planal${two(type)}.shp`, SURFACE_RADII.map((r) => centred(2 * r + 40, 2 * r + 40)));
  }
  add('nebulae.shp', times(RING_POINTS, () => centred(100, 100)));
  add('lanes.shp', times(4, () => centred(24, 24)));
  for (let s = 0; s < SPECIES; s++) {
    add(`smship${two(s)}.shp`, SHIP_SIZES.map(([w, h]) => centred(w, h, RACE_BRIGHT)));
    add(`dkship${two(s)}.shp`, times(4, () => topLeft(470, 359)));
    add(`lgrace${two(s)}.shp`, [topLeft(297, 200)]);
    add(`smrace${two(s)}.shp`, [centred(100, 100)]);
  }
  add('smraces.shp', times(SPECIES, () => topLeft(100, 100)));
  add('smhome.shp', times(SPECIES, () => frameAt(52, 52, 24, 26)));
  add('raceflag.shp', times(SPECIES, () => topLeft(15, 25, RACE_BRIGHT)));
  add('racering.shp', times(8, (c) => centred(109, 109, c < 7 ? RACE_BRIGHT : WHITE)));
  add('gizmos.shp', times(GIZMOS, () => centred(64, 56)));
  add('planitem.shp', times(PLANET_ITEMS, () => frameAt(68, 52, 34, 18)));
  add('restree.shp', times(TECHS, () => centred(40, 40)));
  add('resring.shp', times(4, () => centred(60, 60)));
  add('shipicon.shp', [centred(8, 7, RACE_BRIGHT), ...times(5, () => centred(7, 7)), centred(15, 13, RACE_BRIGHT), ...times(5, () => centred(13, 13))]);
  for (const meter of ['planres', 'planind', 'planpro']) add(`${meter}.shp`, times(8, () => topLeft(108, 100)));
  for (const [count, names] of EFFECTS) {
    for (const name of names.split(' ')) add(`${name}.shp`, times(count, () => (name.includes('bull') || name.startsWith('orbb') ? centred(9, 9) : centred(33, 33))));
  }
  return sheets;
}

/** Our geometry with the art's laid over it: a sheet the art measures is taken from the art as a whole. */
export function frameTable(art: PackFrameTable | null): PackFrameTable {
  const table: Record<string, readonly (PackFrameRecord | null)[]> = ownSheets();
  for (const [path, frames] of Object.entries(art ?? {})) table[normalisePath(path)] = frames;
  return Object.fromEntries(Object.entries(table).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}
