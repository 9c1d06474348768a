// Where each picture of the redrawn art sits in its atlas image, and where it is drawn relative to
// the point at which the 1995 game placed its sprite frame. The numbers are fixed by how the images
// under public/art/ are packed; scripts/make-art.ts draws every picture into exactly these rows.

/**
 * [sx, sy, sw, sh, dx, dy, dw, dh]: the source rectangle in image pixels, then the drawn rectangle
 * in logical units at scale 1 as an offset of its top-left corner from the anchor and a size.
 * sw 0 is an empty frame.
 */
export type AtlasRow = readonly [number, number, number, number, number, number, number, number];

export const EMPTY_ROW: AtlasRow = Object.freeze([0, 0, 0, 0, 0, 0, 0, 0] as const);

function row(...values: [number, number, number, number, number, number, number, number]): AtlasRow {
  return Object.freeze(values);
}

/** A picture whose anchor lies at (ax, ay) image pixels inside its rectangle, drawn at 1 / density. */
function anchoredRow(sx: number, sy: number, sw: number, sh: number, ax: number, ay: number, density: number): AtlasRow {
  return row(sx, sy, sw, sh, -ax / density, -ay / density, sw / density, sh / density);
}

// ---------------------------------------------------------------------------------------------
// Gizmos: 8 columns of 148 x 114 cells; each picture starts at its cell's corner.

/** Picture sizes of the 76 gizmos in image pixels. */
const GIZMO_SIZES: readonly (readonly [number, number])[] = [
  [127, 88], [135, 71], [134, 75], [135, 85], [122, 85], [127, 83], [122, 77], [127, 81], [137, 86], [125, 88],
  [107, 96], [103, 98], [107, 101], [110, 96], [106, 92], [103, 92], [135, 64], [128, 76], [134, 73], [128, 68],
  [126, 80], [137, 75], [108, 96], [108, 92], [108, 94], [106, 94], [100, 95], [133, 82], [105, 95], [101, 99],
  [100, 93], [101, 91], [107, 83], [124, 77], [105, 80], [103, 77], [115, 101], [125, 98], [96, 89], [119, 95],
  [131, 100], [133, 78], [110, 76], [131, 62], [132, 71], [126, 70], [100, 99], [131, 80], [125, 88], [134, 83],
  [112, 76], [112, 80], [119, 79], [125, 94], [131, 100], [122, 79], [130, 99], [128, 83], [119, 84], [136, 82],
  [103, 76], [122, 78], [105, 98], [133, 74], [132, 89], [108, 97], [125, 77], [137, 70], [133, 74], [105, 94],
  [105, 78], [109, 103], [132, 89], [135, 89], [130, 97], [128, 80],
];

/** The old frames put their hotspot a little left of the middle and below it. */
export const gizmoFrames: readonly AtlasRow[] = Object.freeze(
  GIZMO_SIZES.map(([w, h], n) => anchoredRow(4 + 148 * (n % 8), 4 + 114 * Math.trunc(n / 8), w, h, w / 2 - 2, Math.floor(h * 0.64), 2)),
);

// ---------------------------------------------------------------------------------------------
// Ships: hull h of species s in the 320 x 224 cell at (320 h, 224 s).

const HULL_SIZES: readonly (readonly [number, number])[] = [[162, 100], [204, 128], [252, 164], [310, 212]];

/** Each species' ships are longer or squatter than the base hull by these factors [length, height]. */
const SPECIES_SHAPES: readonly (readonly [number, number])[] = [
  [1, 1], [0.94, 1.04], [0.9, 0.86], [1, 0.92], [0.96, 1.05], [0.88, 0.98], [0.98, 0.82],
  [0.92, 0.94], [1, 1.02], [0.86, 1.05], [0.95, 0.9], [0.9, 1], [0.97, 0.96], [0.93, 0.84],
  [0.99, 0.88], [0.87, 0.92], [0.96, 1.03], [0.91, 0.9], [1, 0.96], [0.89, 1.04], [0.94, 0.8],
];

export const SPECIES_COUNT = 21;

/** shipFrames[species][hull]; the anchor is the centre of the old frame's bitmap. */
export const shipFrames: readonly (readonly AtlasRow[])[] = Object.freeze(
  SPECIES_SHAPES.map(([lf, hf], s) =>
    Object.freeze(
      HULL_SIZES.map(([bw, bh], h) => {
        const w = Math.min(320, Math.round(bw * lf));
        const ht = Math.min(224, Math.round(bh * hf));
        return anchoredRow(320 * h, 224 * s, w, ht, Math.round(w * 0.48), Math.round(ht * 0.39), 2);
      }),
    ),
  ),
);

// ---------------------------------------------------------------------------------------------
// Grids given by rule.

/** meterFrames[meter][level]: 0 research, 1 industry, 2 prosperity; levels 0-7. */
export const meterFrames: readonly (readonly AtlasRow[])[] = Object.freeze(
  [0, 1, 2].map((m) => Object.freeze(Array.from({ length: 8 }, (_, l) => row(4 + 224 * l, 4 + 208 * m, 216, 200, 0, 0, 108, 100)))),
);

/** Race colours 0-6, and 7 for the new-game species list. */
export const raceRingFrames: readonly AtlasRow[] = Object.freeze(
  Array.from({ length: 8 }, (_, i) => row(4 + 226 * (i % 4), 4 + 226 * Math.trunc(i / 4), 218, 218, -55, -55, 109, 109)),
);

/** 0-5 the small age pip and stat icons, 6-11 the large ones. */
export const shipIconFrames: readonly AtlasRow[] = Object.freeze(
  Array.from({ length: 12 }, (_, n) => {
    if (n === 0) return row(4, 4, 32, 28, 0, 0, 8, 7);
    if (n <= 5) return row(44 + 36 * (n - 1), 4, 28, 28, 0, 0, 7, 7);
    if (n === 6) return row(224, 4, 60, 52, 0, 0, 15, 13);
    return row(292 + 60 * (n - 7), 4, 52, 52, 0, 0, 13, 13);
  }),
);

/** Rows 2c (small) and 2c + 1 (large) for race colour c. */
export const shipAgeFrames: readonly AtlasRow[] = Object.freeze(
  Array.from({ length: 14 }, (_, n) => {
    const c = n >> 1;
    return n % 2 === 0 ? row(4, 4 + 60 * c, 32, 28, 0, 0, 8, 7) : row(72, 4 + 60 * c, 60, 52, 0, 0, 15, 13);
  }),
);

export const researchRingFrames: readonly AtlasRow[] = Object.freeze(
  Array.from({ length: 4 }, (_, c) => row(4 + 128 * c, 4, 120, 120, -30, -30, 60, 60)),
);

/** By race colour; drawn centred on the point (see `intelRingSprite`). */
export const intelRingFrames: readonly AtlasRow[] = Object.freeze(
  Array.from({ length: 7 }, (_, c) => row(4 + 122 * (c % 4), 4 + 122 * Math.trunc(c / 4), 114, 114, -28.5, -28.5, 57, 57)),
);

/** Row 3c + k: race colour c, pip kind k (0 fleet, 1 colonies, 2 discoveries). */
export const intelPipFrames: readonly AtlasRow[] = Object.freeze(
  Array.from({ length: 21 }, (_, n) => {
    const c = Math.trunc(n / 3);
    const k = n % 3;
    return k === 0 ? row(4, 4 + 36 * c, 24, 28, 0, 0, 6, 7) : row(k === 1 ? 40 : 76, 4 + 36 * c, 28, 28, 0, 0, 7, 7);
  }),
);

/** War, alliance. */
export const intelMarkFrames: readonly AtlasRow[] = Object.freeze([
  row(4, 4, 164, 100, -13, 0, 41, 25),
  row(176, 4, 164, 100, -13, 0, 41, 25),
]);

/** By species. */
export const homeworldFrames: readonly AtlasRow[] = Object.freeze(
  Array.from({ length: SPECIES_COUNT }, (_, s) => row(4 + 112 * (s % 5), 4 + 112 * Math.trunc(s / 5), 104, 104, -24, -26, 52, 52)),
);

/** By system-view button id; ids 10 and 11 have no art. */
export const systemButtonFrames: Readonly<Record<number, AtlasRow>> = Object.freeze({
  0: row(0, 0, 85, 85, 0, 0, 31, 31),
  1: row(191, 0, 41, 85, 0, 0, 15, 31),
  2: row(382, 0, 44, 85, 0, 0, 16, 31),
  3: row(573, 0, 85, 44, 0, 0, 31, 16),
  4: row(764, 0, 85, 41, 0, 0, 31, 15),
  5: row(0, 85, 85, 85, 0, 0, 31, 31),
  6: row(191, 85, 85, 85, 0, 0, 31, 31),
  7: row(382, 85, 172, 76, 3, 1, 63, 28),
  8: row(573, 85, 180, 79, 2, 1, 66, 29),
  9: row(764, 85, 191, 85, 0, 0, 70, 31),
  12: row(0, 170, 85, 85, 0, 0, 31, 31),
  13: row(191, 170, 85, 85, 0, 0, 31, 31),
  14: row(382, 170, 85, 85, 0, 0, 31, 31),
  15: row(573, 170, 85, 85, 0, 0, 31, 31),
  16: row(764, 170, 120, 85, 0, 0, 44, 31),
  17: row(0, 255, 120, 85, 0, 0, 44, 31),
  18: row(191, 255, 120, 85, 0, 0, 44, 31),
});

// ---------------------------------------------------------------------------------------------
// Planet items: item i in the 256 x 256 cell at (256 (i mod 8), 256 (i div 8)).

export type PlanetItemKind = 'tile' | 'orbital' | 'picture';

/**
 * [sx, sy, sw, sh, kind, baseline, scale]. A tile is a building standing on a surface square: its
 * ground diamond is centred on the row `baseline` and is sw x (sw scale) in the art. Baseline and
 * scale are absent for a tile drawn upright and for the other kinds.
 */
export type PlanetItemFrame =
  | readonly [number, number, number, number, 'tile', number, number]
  | readonly [number, number, number, number, PlanetItemKind];

type ItemArt = readonly [PlanetItemKind, number, number, number?, number?];

const PLANET_ITEM_ART: readonly ItemArt[] = [
  ['tile', 256, 204, 121.7, 0.595], ['tile', 256, 193, 107.8, 0.626], ['tile', 256, 210, 127.5, 0.598],
  ['tile', 256, 164, 82.8, 0.597], ['tile', 256, 197, 115.5, 0.587], ['tile', 256, 228, 147.5, 0.583],
  ['tile', 256, 226, 142.9, 0.598], ['tile', 256, 175, 91.5, 0.589], ['tile', 256, 169, 86.8, 0.596],
  ['tile', 256, 218, 135.2, 0.596], ['tile', 256, 159, 78.3, 0.58], ['tile', 256, 211, 129.1, 0.591],
  ['tile', 256, 215, 133.4, 0.592], ['tile', 256, 188, 106.5, 0.587], ['tile', 256, 218, 138.2, 0.579],
  ['tile', 256, 205, 123.4, 0.594], ['tile', 256, 182, 98.8, 0.6], ['tile', 256, 245, 160.8, 0.606],
  ['tile', 256, 229, 145.2, 0.598], ['tile', 256, 228, 144.8, 0.599], ['tile', 256, 180, 88.3, 0.64],
  ['tile', 256, 192, 103.9, 0.642],
  ['orbital', 256, 255], ['orbital', 256, 224], ['orbital', 224, 256], ['orbital', 229, 256], ['orbital', 256, 249],
  ['orbital', 256, 253], ['orbital', 256, 226], ['orbital', 242, 256], ['orbital', 256, 207],
  ['picture', 256, 233], ['tile', 256, 231], ['picture', 256, 238], ['picture', 256, 232], ['picture', 256, 206],
  ['tile', 256, 235, 147.7, 0.634], ['picture', 256, 253], ['tile', 256, 237, 149.3, 0.635], ['tile', 256, 237, 151.7, 0.629],
];

/** By planet item index, 0-39. */
export const planetItemFrames: readonly PlanetItemFrame[] = Object.freeze(
  PLANET_ITEM_ART.map(([kind, sw, sh, baseline, scale], i): PlanetItemFrame => {
    const sx = 256 * (i % 8);
    const sy = 256 * Math.trunc(i / 8);
    return Object.freeze(
      kind === 'tile' && baseline !== undefined && scale !== undefined
        ? ([sx, sy, sw, sh, kind, baseline, scale] as const)
        : ([sx, sy, sw, sh, kind] as const),
    );
  }),
);

// ---------------------------------------------------------------------------------------------
// Battle effects and lane mouths, shelf-packed into seven images.

/** How an effect sheet's pictures are drawn; the art script paints each style. */
export type EffectStyle = 'shield' | 'destroy' | 'exit' | 'bullet' | 'impact' | 'ring' | 'lane';

export interface EffectSheet {
  readonly path: string;
  readonly url: string;
  readonly style: EffectStyle;
  /** Image pixels per logical pixel: 2, or 4 for bullets. */
  readonly density: number;
  /** [w, h, ax, ay] per frame in image pixels, w 0 for an empty frame. */
  readonly pictures: readonly (readonly [number, number, number, number])[];
}

export interface EffectEntry {
  readonly url: string;
  readonly rows: readonly AtlasRow[];
}

const SHIELD_WIDTHS = [42, 70, 98, 126, 154, 168, 178, 182];
const DESTROY_SIZES = [
  [68, 82], [96, 104], [124, 128], [148, 148], [168, 166], [184, 180], [196, 190], [204, 198],
  [208, 202], [208, 202], [204, 198], [196, 190], [184, 180], [168, 166], [0, 0],
];
/** Growth and fade of a blast over ten frames, as a share of its largest size. */
const BLAST_CURVE = [0.3, 0.5, 0.68, 0.82, 0.92, 1, 1, 0.96, 0.9, 0.82];

function sized(w: number, h: number, ax = w / 2, ay = h / 2): readonly [number, number, number, number] {
  return w === 0 ? [0, 0, 0, 0] : [w, h, ax, ay];
}

function shieldPictures(): EffectSheet['pictures'] {
  return SHIELD_WIDTHS.map((w) => {
    const h = Math.round((w * 38) / 42);
    return sized(w, h, w / 2, Math.floor(h / 2) - 1);
  });
}

function destroyPictures(grow: number): EffectSheet['pictures'] {
  return DESTROY_SIZES.map(([w, h]) => {
    const gw = Math.round(w * grow);
    const gh = Math.round(h * grow);
    return sized(gw, gh, gw / 2 - 1, gh / 2 + 1);
  });
}

/** A blast of `count` frames up to `size` pixels; `empty` frames have no picture. */
function blastPictures(size: number, count: number, empty: readonly number[] = []): EffectSheet['pictures'] {
  return Array.from({ length: count }, (_, k) => {
    if (empty.includes(k)) return sized(0, 0);
    const t = BLAST_CURVE[Math.min(BLAST_CURVE.length - 1, Math.round((k * (BLAST_CURVE.length - 1)) / Math.max(1, count - 1)))];
    const s = 2 * Math.max(4, Math.round((size * t) / 2));
    return sized(s, s);
  });
}

function ringPictures(size: number): EffectSheet['pictures'] {
  return Array.from({ length: 10 }, (_, k) => {
    const s = 2 * Math.round((size * (0.2 + 0.08 * k)) / 2);
    return sized(s, s);
  });
}

function exitPictures(): EffectSheet['pictures'] {
  return Array.from({ length: 10 }, (_, k) => {
    const w = 2 * Math.round(20 + 26 * Math.sin((Math.PI * (k + 1)) / 11));
    const h = 2 * Math.round(40 + 52 * Math.sin((Math.PI * (k + 1)) / 11));
    return sized(w, h);
  });
}

/** Bullets: `count` frames of a w x h shot (a quarter, or half when density is 2). */
function bulletPictures(w: number, h: number, count: number): EffectSheet['pictures'] {
  return Array.from({ length: count }, (_, k) => {
    const pulse = 1 + 0.12 * Math.sin((2 * Math.PI * k) / count);
    const pw = 2 * Math.round((w * pulse) / 2);
    const ph = 2 * Math.round((h * pulse) / 2);
    return sized(pw, ph);
  });
}

function sheet(path: string, url: string, style: EffectStyle, pictures: EffectSheet['pictures'], density = 2): EffectSheet {
  return Object.freeze({ path, url, style, density, pictures: Object.freeze(pictures.map((p) => Object.freeze(p))) });
}

const B = 'art/effects-bullets.png';
const bulletSizes: readonly (readonly [string, number, number, number])[] = [
  ['bullet00', 28, 28, 4], ['bullet01', 36, 20, 4], ['bullet02', 32, 32, 4], ['bullet03', 44, 24, 4],
  ['bullet04', 24, 24, 4], ['bullet05', 40, 40, 4], ['bullet06', 48, 20, 4], ['bullet07', 36, 36, 4],
  ['bullet08', 52, 28, 4], ['sg33bull', 40, 40, 4], ['sg34bull', 44, 32, 4], ['sg35bull', 36, 36, 4],
  ['sg37bull', 56, 24, 4], ['sg45bull', 40, 28, 4], ['sg47bull', 48, 48, 4], ['sg48bull', 32, 32, 4],
  ['sg50bull', 60, 32, 4], ['sg54bull', 44, 44, 4], ['sg61bull', 52, 52, 4], ['sg62bull', 36, 24, 4],
  ['sg64bull', 56, 56, 4], ['sg66bull', 40, 40, 4], ['orbb00', 32, 32, 4], ['orbb01', 40, 40, 4],
  ['orbb02', 48, 48, 4], ['sg32bull', 36, 36, 4], ['sg59bull', 44, 44, 4], ['st40bull', 40, 24, 4],
  ['sm38bull', 48, 48, 6], ['bullet09', 40, 40, 8], ['sg51bull', 56, 40, 8], ['sg70bull', 64, 64, 8],
  ['st74bull', 44, 44, 8], ['sg49bull', 48, 48, 9], ['sg68bull', 60, 60, 12],
];

const I1 = 'art/effects-impacts.png';
const I2 = 'art/effects-impacts-2.png';
const impacts1: readonly (readonly [string, number, readonly number[]])[] = [
  ['expl00', 96, [9]], ['expl01', 104, [8, 9]], ['expl02', 112, []], ['expl03', 88, []], ['expl04', 120, []],
  ['expl05', 100, []], ['expl06', 116, []], ['expl07', 92, []], ['expl08', 124, []], ['expl09', 108, []],
  ['sg33expl', 100, []], ['sg34expl', 112, []], ['sg35expl', 96, []], ['sg37expl', 120, [0, 9]], ['sg45expl', 104, []],
  ['sg47expl', 116, []], ['sg48expl', 92, []], ['sg49expl', 128, []], ['sg50expl', 108, []],
];
const impacts2: readonly (readonly [string, number, number])[] = [
  ['sg61expl', 112, 10], ['sg62expl', 100, 10], ['sg64expl', 124, 10], ['sg66expl', 104, 10], ['sg70expl', 128, 10],
  ['orbex00', 96, 10], ['orbex01', 108, 10], ['orbex02', 120, 10], ['sm38expl', 116, 10], ['sm72expl', 132, 10],
  ['sg54expl', 120, 13], ['sg51expl', 136, 19],
];

/** Every sheet in image order, the order in which the packer places them. */
export const effectSheets: readonly EffectSheet[] = Object.freeze([
  sheet('data/shield.shp', 'art/effects-destroys.png', 'shield', shieldPictures()),
  sheet('data/destroy.shp', 'art/effects-destroys.png', 'destroy', destroyPictures(1)),
  sheet('data/destroy2.shp', 'art/effects-destroys.png', 'destroy', destroyPictures(1.15)),
  sheet('data/blueexit.shp', 'art/effects-exits.png', 'exit', exitPictures()),
  sheet('data/redexit.shp', 'art/effects-exits.png', 'exit', exitPictures()),
  ...bulletSizes.map(([name, w, h, count]) =>
    name === 'sg33bull'
      ? sheet(`data/${name}.shp`, B, 'bullet', bulletPictures(w / 2, h / 2, count), 2)
      : sheet(`data/${name}.shp`, B, 'bullet', bulletPictures(w, h, count), 4),
  ),
  ...impacts1.map(([name, size, empty]) => sheet(`data/${name}.shp`, I1, 'impact', blastPictures(size, 10, empty))),
  ...impacts2.map(([name, size, count]) => sheet(`data/${name}.shp`, I2, 'impact', blastPictures(size, count))),
  ...['ss53expl', 'ss57expl', 'ss63expl', 'ss65expl', 'ss69expl', 'ss75expl'].map((name, i) =>
    sheet(`data/${name}.shp`, 'art/effects-rings.png', 'ring', ringPictures(200 + 20 * i)),
  ),
  sheet('data/lanes.shp', 'art/lanes.png', 'lane', [sized(64, 64), sized(64, 64), sized(48, 48), sized(48, 48)]),
]);

/** Widest shelf of an effect image. */
export const EFFECT_IMAGE_WIDTH = 2048;
const GAP = 4;

/** Shelf packing: left to right from (4, 4), a new shelf below the tallest picture when a row is full. */
function packEffects(): { entries: Record<string, EffectEntry>; sizes: Record<string, readonly [number, number]> } {
  const entries: Record<string, EffectEntry> = {};
  const sizes: Record<string, readonly [number, number]> = {};
  const cursor = new Map<string, { x: number; y: number; shelf: number; right: number }>();
  for (const s of effectSheets) {
    const at = cursor.get(s.url) ?? { x: GAP, y: GAP, shelf: 0, right: 0 };
    const rows = s.pictures.map(([w, h, ax, ay]) => {
      if (w === 0) return EMPTY_ROW;
      if (at.x + w + GAP > EFFECT_IMAGE_WIDTH) {
        at.y += at.shelf + GAP;
        at.x = GAP;
        at.shelf = 0;
      }
      const r = anchoredRow(at.x, at.y, w, h, ax, ay, s.density);
      at.x += w + GAP;
      at.shelf = Math.max(at.shelf, h);
      at.right = Math.max(at.right, at.x);
      return r;
    });
    cursor.set(s.url, at);
    entries[s.path] = Object.freeze({ url: s.url, rows: Object.freeze(rows) });
  }
  for (const [url, at] of cursor) sizes[url] = Object.freeze([Math.ceil(at.right / 4) * 4, at.y + at.shelf + GAP] as const);
  return { entries, sizes };
}

const packed = packEffects();

/** 1995 battle-effect and lane sheet path -> the image and one row per frame. */
export const effectFrames: Readonly<Record<string, EffectEntry>> = Object.freeze(packed.entries);

/** The frame count of every battle-effect sheet (all of `effectFrames` but the lane mouths). */
export const effectFrameCounts: Readonly<Record<string, number>> = Object.freeze(
  Object.fromEntries(
    Object.entries(effectFrames)
      .filter(([path]) => path !== 'data/lanes.shp')
      .map(([path, entry]) => [path, entry.rows.length]),
  ),
);

/** [width, height] of each effect image, as the packer filled it. */
export const effectImageSizes: Readonly<Record<string, readonly [number, number]>> = Object.freeze(packed.sizes);

// ---------------------------------------------------------------------------------------------
// Rows of pictures that particular screens place.

/** The 66 tech icons: 100 x 100 cells on a 108 grid, drawn 50 x 50 centred on the anchor. */
export const techIconFrames: readonly AtlasRow[] = Object.freeze(
  Array.from({ length: 66 }, (_, i) => row(4 + 108 * (i % 6), 4 + 108 * Math.trunc(i / 6), 100, 100, -25, -25, 50, 50)),
);

/** art/newgame.webp for the frames of data/3cfgnew.shp: 0-4 star density, 5-9 species count, 10-12 atmosphere. */
export const newGameFrames: readonly AtlasRow[] = Object.freeze([
  row(4, 4, 110, 106, 30, 26, 55, 53),
  row(132, 4, 110, 108, 30, 25.5, 55, 54),
  row(260, 4, 110, 108, 30, 25.5, 55, 54),
  row(388, 4, 110, 107, 30, 25.75, 55, 53.5),
  row(4, 122, 110, 107, 30, 25.75, 55, 53.5),
  row(132, 122, 110, 109, 30, 26.25, 55, 54.5),
  row(260, 122, 110, 108, 30, 26.5, 55, 54),
  row(388, 122, 110, 108, 30, 26.5, 55, 54),
  row(4, 240, 110, 109, 30, 26.25, 55, 54.5),
  row(132, 240, 110, 109, 30, 26.25, 55, 54.5),
  row(260, 240, 110, 109, 30, 25.25, 55, 54.5),
  row(388, 240, 111, 110, 30.25, 25, 55.5, 55),
  row(4, 358, 110, 109, 30, 25.25, 55, 54.5),
]);

/** art/rank.webp by rank 0-9. */
export const RANK_FRAMES: readonly AtlasRow[] = Object.freeze([
  row(226, 20, 128, 128, -32, -32, 64, 64),
  row(761, 20, 217, 128, -53.75, -32, 108.5, 64),
  row(115, 188, 349, 128, -87.25, -32, 174.5, 64),
  row(662, 188, 415, 128, -103.75, -32, 207.5, 64),
  row(98, 352, 383, 136, -95.75, -38, 191.5, 68),
  row(647, 344, 446, 152, -111.5, -38, 223, 76),
  row(73, 512, 434, 152, -108.5, -38, 217, 76),
  row(656, 510, 427, 156, -106.75, -38, 213.5, 78),
  row(72, 678, 435, 156, -108.75, -38, 217.5, 78),
  row(637, 676, 466, 160, -116.5, -40, 233, 80),
]);
