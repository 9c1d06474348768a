// A sample of every atlas of the redrawn art, as display records in logical units, for the atlas
// browser test: its page shows them through the presenter over art/space.webp.
import {
  atlasSprite,
  effectSprite,
  hangarPicture,
  headSprite,
  intelMarkSprite,
  intelPipSprite,
  intelRingSprite,
  meterSprites,
  planetItemArt,
  raceSprite,
  remadePicture,
  shipGlowSprite,
  systemButtonSprite,
} from '../../src/shell/atlas';
import {
  RANK_FRAMES,
  gizmoFrames,
  homeworldFrames,
  newGameFrames,
  raceRingFrames,
  researchRingFrames,
  shipAgeFrames,
  shipIconFrames,
  techIconFrames,
} from '../../src/shell/atlasTables';
import type { LabelRecord, SpriteLabel } from '../../src/shell/labels';
import { panelOps, plaqueOps } from '../../src/shell/panels';

export const backdropUrl = 'art/space.webp';

/** A frame whose bitmap centre is its hotspot. */
const centred = { width: 0, height: 0, xCenter: 0, yCenter: 0 };
const RACE_COLOURS = [0xff4a4a, 0x4a86ff, 0x46d468, 0xffd34a, 0xc468ff, 0x46e2e2, 0xff8a38];

function sampleRecords(): LabelRecord[] {
  const out: LabelRecord[] = [];
  const add = (s: SpriteLabel | null) => {
    if (s) out.push(s);
  };
  out.push(...panelOps({ x0: 0, y0: 0, x1: 639, y1: 479 }));

  // Stars, nebulae and planets.
  for (let i = 0; i < 5; i++) add(remadePicture('data/suns.shp', i * 3, centred, [0, 0, 0, 0], 30 + 44 * i, 30, 16384));
  for (let i = 0; i < 3; i++) add(remadePicture('data/nebulae.shp', i * 4, centred, [0, 0, 0, 0], 250 + 44 * i, 30, 26214));
  for (let i = 0; i < 6; i++) add(remadePicture('data/planets.shp', i * 10, centred, [-18, -18, 18, 17], 390 + 42 * i, 30, 65536));

  // Ships of seven species, the last with its glow.
  for (let s = 0; s < 8; s++) {
    const ship = remadePicture(`data/smship${String(s * 3).padStart(2, '0')}.shp`, s % 4 === 3 ? 2 : s % 4, centred, [0, 0, 0, 0], 45 + 78 * s, 88, 52000);
    add(ship);
    if (ship && s === 7) add(shipGlowSprite(ship, 5));
  }

  // Ship modules.
  for (let i = 0; i < 10; i++) add(atlasSprite('art/gizmos.webp', gizmoFrames[i * 7 + 2], 36 + 63 * i, 150));

  // Planet items: buildings, orbitals, project pictures.
  [0, 2, 5, 12, 18, 21, 24, 28, 33, 39].forEach((item, i) => add(planetItemArt(item, 36 + 63 * i, 190)));

  // Battle effects and lane mouths.
  const effects: [string, number][] = [
    ['data/shield.shp', 3], ['data/destroy.shp', 2], ['data/destroy.shp', 7], ['data/destroy2.shp', 11], ['data/blueexit.shp', 5],
    ['data/redexit.shp', 5], ['data/bullet05.shp', 1], ['data/sg61bull.shp', 2], ['data/expl03.shp', 5], ['data/sg51expl.shp', 9],
    ['data/ss57expl.shp', 3], ['data/lanes.shp', 0], ['data/lanes.shp', 1],
  ];
  effects.forEach(([path, k], i) => add(effectSprite(path, k, 28 + 48 * i, 272, 45000)));

  // Species: heads in their rings with their flags, intelligence rings, pips and marks.
  // Heads and race rings at half their size (100 and 109 in the game).
  for (let c = 0; c < 7; c++) {
    const x = 32 + 52 * c;
    const ring = atlasSprite('art/racering.png', raceRingFrames[c], 0, 0);
    add(headSprite(c * 3, x, 334, 50));
    add({ ...ring, x: x - 27.25, y: 334 - 27.25, w: 54.5, h: 54.5 });
    out.push({ url: 'art/raceflags.png', frame: [c * 3 * 60, 0, 60, 100], x: x - 30, y: 308, w: 15, h: 25, tint: RACE_COLOURS[c] });
  }
  for (let c = 0; c < 4; c++) {
    add(headSprite(c * 5 + 1, 402 + 60 * c, 334, 50));
    add(intelRingSprite(c + 2, 402 + 60 * c, 334));
  }

  // Meters, research rings and tech icons, ship marks, intelligence pips and marks, system buttons.
  for (let m = 0; m < 3; m++) out.push(...meterSprites(m, 4 + m * 7, { x0: 8 + 58 * m, y0: 372, x1: 61 + 58 * m, y1: 421 }, undefined, 0.5));
  // Tech icons in their rings at half size.
  for (let r = 0; r < 4; r++) {
    const x = 200 + 34 * r;
    add({ ...atlasSprite('art/techs.webp', techIconFrames[r * 17], 0, 0), x: x - 12.5, y: 383.5, w: 25, h: 25 });
    add({ ...atlasSprite('art/resring.png', researchRingFrames[r], 0, 0), x: x - 15, y: 381, w: 30, h: 30 });
  }
  for (let n = 0; n < 12; n++) add(atlasSprite('art/shipicon.png', shipIconFrames[n], n < 6 ? 336 + 10 * n : 336 + 16 * (n - 6), n < 6 ? 376 : 390));
  for (let c = 0; c < 7; c++) add(atlasSprite('art/shipage.png', shipAgeFrames[2 * c + 1], 336 + 16 * c, 408));
  for (let c = 0; c < 7; c++) for (let k = 0; k < 3; k++) add(intelPipSprite(c, k, 450 + 10 * k, 374 + 8 * c));
  add(intelMarkSprite(2, 500, 378));
  add(intelMarkSprite(3, 500, 406));
  let bx = 8;
  for (const id of [0, 1, 2, 3, 4, 5, 6, 7, 9, 12, 13, 14, 15, 16, 18]) {
    const button = systemButtonSprite(id, bx, 440);
    add(button);
    bx += (button?.w ?? 0) + 8;
  }

  // Beside the picture: the galaxy panel's icons, buttons and glows; the screens' own pictures.
  out.push(...panelOps({ x0: -104, y0: 0, x1: -4, y1: 479 }), ...panelOps({ x0: 644, y0: 0, x1: 744, y1: 479 }));
  for (let c = 0; c < 9; c++) out.push({ url: 'art/galaxy-icons.png', frame: [c * 128, 0, 128, 128], x: -96 + 30 * (c % 3), y: 10 + 30 * Math.trunc(c / 3), w: 26, h: 26, tint: c === 8 ? RACE_COLOURS[1] : 0xffffff });
  out.push({ url: 'art/galaxy-buttons.png', frame: [0, 0, 300, 124], x: -96, y: 110, w: 75, h: 31 });
  out.push({ url: 'art/galaxy-buttons.png', frame: [300, 0, 300, 124], x: -96, y: 146, w: 76, h: 31, tint: 0xffc861 });
  for (let c = 2; c < 6; c++) out.push({ url: 'art/galaxy-buttons.png', frame: [c * 300, 0, 204, 124], x: -96 + 44 * ((c - 2) % 2), y: 184 + 34 * Math.trunc((c - 2) / 2), w: 41, h: 25 });
  for (let c = 0; c < 3; c++) out.push({ url: 'art/galaxy-sprites.png', frame: [64 * c, 0, 64, 64], x: -98 + 30 * c, y: 260, w: 28, h: 28, tint: RACE_COLOURS[c + 3] });
  out.push(...plaqueOps({ x0: -98, y0: 300, x1: -10, y1: 322 }, 'Plaque'));
  out.push({ ...raceSprite(6, 0, 0), x: 648, y: 8, w: 93, h: 63 });
  out.push({ url: hangarPicture.url, frame: [...hangarPicture.frame], x: 648, y: 78, w: 93, h: 66 });
  for (let i = 0; i < 3; i++) add(atlasSprite('art/smhome.webp', homeworldFrames[i * 7], 672 + 48 * (i % 2), 176 + 50 * Math.trunc(i / 2)));
  [0, 7, 11].forEach((f, i) => add({ ...atlasSprite('art/newgame.webp', newGameFrames[f], 0, 0), x: 650 + 46 * (i % 2), y: 264 + 48 * Math.trunc(i / 2), w: 44, h: 43 }));
  add({ ...atlasSprite('art/rank.webp', RANK_FRAMES[4], 0, 0), x: 648, y: 400, w: 93, h: 33 });
  add({ ...atlasSprite('art/rank.webp', RANK_FRAMES[9], 0, 0), x: 648, y: 438, w: 93, h: 32 });
  return out;
}

export const records: readonly LabelRecord[] = sampleRecords();
