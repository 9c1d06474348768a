// Battle effects, lane mouths and the glow sprites of the maps.
import { effectFrames, effectImageSizes, effectSheets, type EffectSheet } from '../../src/shell/atlasTables';
import { Sheet, between, blur, f2, lighten, poly, radial, rng, starPoints, svg, type Rng } from './kit';
import type { Output } from './output';

/**
 * hueOf picks from this list by hash modulo its length, so adding, removing or reordering entries
 * can recolour the sheets that have no entry in FIXED_HUES.
 */
const EFFECT_HUES = ['#ff8a3a', '#ffd24a', '#6fd6ff', '#7fff9a', '#ff5a7a', '#c87aff', '#ffffff', '#ff6a2a', '#5aa0ff', '#eaff6a'];

/**
 * Looked up by sheet path before hueOf is tried. An entry has no effect on sheets in the destroy
 * or lane style, whose painters choose their own colours.
 */
const FIXED_HUES: Record<string, string> = {
  'data/redexit.shp': '#ff5a4a',
  'data/blueexit.shp': '#5aa8ff',
  'data/ss53expl.shp': '#6fd6ff',
  'data/ss57expl.shp': '#c87aff',
  'data/ss63expl.shp': '#7fff9a',
  'data/ss65expl.shp': '#ffd24a',
  'data/ss69expl.shp': '#ff5a7a',
  'data/ss75expl.shp': '#ff8a3a',
};

/**
 * Hashes the path to an unsigned 32-bit number and takes the remainder as the index. The `>>> 0`
 * matters: Math.imul can return a negative number, and a negative remainder would index outside
 * the list. For the path 'ab' the hash is 97 * 31 + 98 = 3105, and 3105 % 10 = 5 gives '#c87aff'.
 */
function hueOf(path: string): string {
  let h = 0;
  for (const c of path) h = (Math.imul(h, 31) + c.charCodeAt(0)) >>> 0;
  return EFFECT_HUES[h % EFFECT_HUES.length];
}

/**
 * Mixes path and frame index into a seed, so a frame's random details depend on nothing but where
 * it belongs and do not shift when other sheets are added. For path 'a' and k = 2: 7 * 131 + 97 =
 * 1014, plus 2 * 977 gives 2968.
 */
function seedOf(path: string, k: number): number {
  let h = 7;
  for (const c of path) h = (Math.imul(h, 131) + c.charCodeAt(0)) >>> 0;
  return (h + k * 977) >>> 0;
}

interface Cell {
  readonly w: number;
  readonly h: number;
  /**
   * The painters centre their shapes on (ax, ay) but take radii from w and h, so a shape fills its
   * cell evenly when this point is the middle of the cell.
   */
  readonly ax: number;
  readonly ay: number;
  /** Progress through the sheet, 0 at the first frame and 1 at the last. */
  readonly t: number;
  readonly k: number;
  readonly colour: string;
  /**
   * Stateful: each call advances it, so adding or reordering draws in a painter changes the random
   * details that come after.
   */
  readonly r: Rng;
}

/**
 * Shared by destroyCell and impactCell. `core` (0 to 1) drives the brightness of flames and
 * sparks, `smoke` (0 to 1) the density of the smoke. With core at 0 the flames are dim but still
 * there, because the group keeps an opacity of 0.35.
 */
function fireball(c: Cell, core: number, smoke: number): string {
  const rad = Math.min(c.w, c.h) / 2 - 1;
  const fire = c.colour;
  const defs =
    radial('f', [[0, '#ffffff', 0.95 * core + 0.05], [0.3, lighten(fire, 0.55), 0.9 * core + 0.1], [0.65, fire, 0.75], [1, fire, 0]]) +
    radial('s', [[0, '#6a5a60', 0.55 * smoke], [0.6, '#3a3040', 0.35 * smoke], [1, '#2a2430', 0]]) +
    radial('k', [[0, fire, 0], [0.8, fire, 0], [0.92, lighten(fire, 0.6), 0.8], [1, fire, 0]]) +
    blur('b', Math.max(0.6, rad * 0.05));
  let smokes = '';
  let flames = '';
  const spread = 0.35 + 0.45 * c.t;
  for (let i = 0; i < 12; i++) {
    const a = between(c.r, 0, Math.PI * 2);
    // The square root spreads the puffs evenly over the disc's area; a plain random radius would
    // crowd them at the centre.
    const d = rad * spread * Math.sqrt(c.r());
    const pr = rad * between(c.r, 0.22, 0.42) * (1 - 0.3 * c.t);
    const x = c.ax + Math.cos(a) * d;
    const y = c.ay + Math.sin(a) * d;
    // Capping the radius at rad - d keeps the puff inside the blast circle. As spread never passes
    // 0.8, at least a fifth of rad is left: with rad 30 and d 24 the puff is at most 6.
    smokes += `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(Math.min(pr * 1.5, rad - d))}" fill="url(#s)"/>`;
    flames += `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(Math.min(pr, rad - d))}" fill="url(#f)"/>`;
  }
  let sparks = '';
  for (let i = 0; i < 10; i++) {
    const a = between(c.r, 0, Math.PI * 2);
    const d = rad * between(c.r, 0.5, 0.95);
    sparks += `<circle cx="${f2(c.ax + Math.cos(a) * d)}" cy="${f2(c.ay + Math.sin(a) * d)}" r="${f2(Math.max(0.7, rad * 0.035))}" fill="${lighten(fire, 0.7)}" opacity="${f2(Math.max(0.2, core))}"/>`;
  }
  // The shock ring fades from full opacity at t = 0 to nothing at t = 0.5; at t = 0.25 it is half
  // opaque.
  const shock = c.t < 0.5 ? `<circle cx="${f2(c.ax)}" cy="${f2(c.ay)}" r="${f2(rad)}" fill="url(#k)" opacity="${f2(1 - 2 * c.t)}"/>` : '';
  const flash = c.t < 0.35 ? `<circle cx="${f2(c.ax)}" cy="${f2(c.ay)}" r="${f2(rad * 0.38 * (1 - c.t))}" fill="#ffffff" opacity="0.9" filter="url(#b)"/>` : '';
  // Later SVG elements cover earlier ones: the shock ring lies at the back, smoke under flames,
  // and the flash and sparks stay sharp on top.
  const body = shock + `<g filter="url(#b)">${smokes}</g><g filter="url(#b)" opacity="${f2(0.35 + 0.65 * core)}">${flames}</g>` + flash + sparks;
  return svg(c.w, c.h, body, defs);
}

function shieldCell(c: Cell): string {
  const fade = 1 - c.t * 0.8;
  const rx = c.w / 2 - 1;
  const ry = c.h / 2 - 1;
  const defs = radial('g', [[0, '#9fd0ff', 0], [0.7, '#6fa8ff', 0.18 * fade], [0.92, '#cfe8ff', 0.75 * fade], [1, '#6fa8ff', 0]]);
  let hex = '';
  for (let i = 0; i < 6; i++) {
    // Adding t turns the ring of small outlines by one radian from the first frame to the last.
    const a = (Math.PI * i) / 3 + c.t;
    hex += `<path d="${poly(starPoints(c.ax + Math.cos(a) * rx * 0.55, c.ay + Math.sin(a) * ry * 0.55, rx * 0.16, rx * 0.16, 3, 0))}" fill="none" stroke="#cfe8ff" stroke-width="1" opacity="${f2(0.4 * fade)}"/>`;
  }
  return svg(c.w, c.h, `<ellipse cx="${f2(c.ax)}" cy="${f2(c.ay)}" rx="${f2(rx)}" ry="${f2(ry)}" fill="url(#g)"/>${hex}`, defs);
}

function destroyCell(c: Cell): string {
  // Flames stay at full strength for the first half and then die linearly, 0.5 at t = 0.75 and 0
  // at the end, while the smoke reaches full density at t = 0.5. The sheet's colour is replaced by
  // two oranges that alternate by frame, which gives a flicker.
  const core = c.t < 0.5 ? 1 : Math.max(0, 1 - (c.t - 0.5) * 2);
  return fireball({ ...c, colour: c.k % 2 === 0 ? '#ff8a3a' : '#ffb04a' }, core, Math.min(1, c.t * 2));
}

/**
 * Uses neither t, k nor the generator, so frames of one sheet with equal size and anchor come out
 * identical.
 */
function exitCell(c: Cell): string {
  const defs =
    radial('g', [[0, '#ffffff', 1], [0.3, lighten(c.colour, 0.4), 0.85], [1, c.colour, 0]]) +
    radial('v', [[0, '#ffffff', 0.9], [0.5, c.colour, 0.4], [1, c.colour, 0]]);
  const body =
    `<ellipse cx="${f2(c.ax)}" cy="${f2(c.ay)}" rx="${f2(c.w / 2 - 1)}" ry="${f2(c.h / 2 - 1)}" fill="url(#v)"/>` +
    `<ellipse cx="${f2(c.ax)}" cy="${f2(c.ay)}" rx="${f2(c.w * 0.12)}" ry="${f2(c.h / 2 - 1)}" fill="url(#g)"/>` +
    `<ellipse cx="${f2(c.ax)}" cy="${f2(c.ay)}" rx="${f2(c.w / 2 - 1)}" ry="${f2(c.h * 0.06)}" fill="url(#g)" opacity="0.8"/>`;
  return svg(c.w, c.h, body, defs);
}

function bulletCell(c: Cell): string {
  // A 20 x 10 cell is long (20 > 13) and gets a streak with its white core moved to the right, the
  // leading end; 12 x 10 is not and gets a round shot with a star. Tall cells count as round too.
  const long = c.w > c.h * 1.3;
  const defs = radial('g', [[0, '#ffffff', 1], [0.35, lighten(c.colour, 0.3), 0.95], [0.7, c.colour, 0.45], [1, c.colour, 0]]);
  const rx = c.w / 2 - 0.5;
  const ry = c.h / 2 - 0.5;
  const spin = (360 * c.k) / 8;
  const body = long
    ? `<ellipse cx="${f2(c.ax)}" cy="${f2(c.ay)}" rx="${f2(rx)}" ry="${f2(ry)}" fill="url(#g)"/><ellipse cx="${f2(c.ax + rx * 0.3)}" cy="${f2(c.ay)}" rx="${f2(rx * 0.45)}" ry="${f2(ry * 0.35)}" fill="#ffffff"/>`
    : `<circle cx="${f2(c.ax)}" cy="${f2(c.ay)}" r="${f2(Math.min(rx, ry))}" fill="url(#g)"/><path d="${poly(starPoints(c.ax, c.ay, Math.min(rx, ry) * 0.8, Math.min(rx, ry) * 0.22, 4, (spin * Math.PI) / 180))}" fill="#ffffff" opacity="0.85"/>`;
  return svg(c.w, c.h, body, defs);
}

function impactCell(c: Cell): string {
  // Full brightness until t = 0.4, then down to 0.1 at the last frame. Smoke starts after t = 0.3
  // and ends at 0.7, thinner than in destroyCell.
  const core = c.t < 0.4 ? 1 : Math.max(0.1, 1 - (c.t - 0.4) * 1.5);
  return fireball(c, core, Math.max(0, c.t - 0.3));
}

function ringCell(c: Cell): string {
  const rad = Math.min(c.w, c.h) / 2;
  const fade = 1 - c.t * 0.85;
  const width = Math.max(2, rad * (0.22 - c.t * 0.15));
  // The bright crest lies one width inside the rim and the ring fades out at two widths. With rad
  // 32 at t = 0, width is 7.04 and the stops fall at 0.56 and 0.78. Math.max keeps the inner stop
  // from going negative in tiny cells, where width is held at 2.
  const defs = radial('g', [[0, c.colour, 0], [Math.max(0, 1 - (2 * width) / rad), c.colour, 0], [1 - width / rad, lighten(c.colour, 0.6), 0.95 * fade], [1, c.colour, 0]]) + blur('b', 1.2);
  const body = `<circle cx="${f2(c.ax)}" cy="${f2(c.ay)}" r="${f2(rad - 0.5)}" fill="url(#g)"/><circle cx="${f2(c.ax)}" cy="${f2(c.ay)}" r="${f2(rad * 0.3)}" fill="${c.colour}" opacity="${f2(0.3 * (1 - c.t))}" filter="url(#b)"/>`;
  return svg(c.w, c.h, body, defs);
}

/** A lane mouth: a turning vortex, blue for even frames and red for odd ones. */
function laneCell(c: Cell): string {
  const colour = c.k % 2 === 0 ? '#7fd0ff' : '#ff7a50';
  const rad = Math.min(c.w, c.h) / 2 - 1;
  const defs = radial('g', [[0, '#ffffff', 1], [0.2, lighten(colour, 0.4), 0.9], [0.6, colour, 0.45], [1, colour, 0]]) + blur('b', 1);
  let arms = '';
  for (let i = 0; i < 3; i++) {
    const a = (Math.PI * 2 * i) / 3;
    const pts: [number, number][] = [];
    for (let s = 0; s <= 8; s++) {
      const t = s / 8;
      // An arm winds 2.6 radians, about 149 degrees, on its way from the centre to the rim.
      const ang = a + t * 2.6;
      pts.push([c.ax + Math.cos(ang) * rad * t, c.ay + Math.sin(ang) * rad * t]);
    }
    arms += `<path d="M${pts.map(([x, y]) => `${f2(x)} ${f2(y)}`).join(' L')}" fill="none" stroke="${lighten(colour, 0.5)}" stroke-width="${f2(rad * 0.12)}" stroke-linecap="round" opacity="0.8"/>`;
  }
  return svg(c.w, c.h, `<circle cx="${f2(c.ax)}" cy="${f2(c.ay)}" r="${f2(rad)}" fill="url(#g)"/><g filter="url(#b)">${arms}</g><circle cx="${f2(c.ax)}" cy="${f2(c.ay)}" r="${f2(rad * 0.18)}" fill="#ffffff"/>`, defs);
}

/**
 * Keyed by the style type, so a style added there fails to compile until it has a painter here.
 */
const PAINT: Record<EffectSheet['style'], (c: Cell) => string> = {
  shield: shieldCell,
  destroy: destroyCell,
  exit: exitCell,
  bullet: bulletCell,
  impact: impactCell,
  ring: ringCell,
  lane: laneCell,
};

export async function effects(): Promise<Output[]> {
  const sheets = new Map<string, Sheet>();
  // The images are made before any painting because several effect sheets may share one url and
  // draw into the same image.
  for (const [url, [w, h]] of Object.entries(effectImageSizes)) sheets.set(url, new Sheet(w, h));
  for (const sheet of effectSheets) {
    const rows = effectFrames[sheet.path].rows;
    const colour = FIXED_HUES[sheet.path] ?? hueOf(sheet.path);
    sheet.pictures.forEach(([w, h, ax, ay], k) => {
      // A width of 0 marks an empty slot. It still uses up its index, so rows[k] and t stay in
      // step for the pictures after it.
      if (w === 0) return;
      const row = rows[k];
      // With five pictures t runs 0, 0.25, 0.5, 0.75, 1. A single picture gets 0, as 0 / 0 would
      // put NaN into the markup.
      const cell: Cell = { w, h, ax, ay, t: sheet.pictures.length > 1 ? k / (sheet.pictures.length - 1) : 0, k, colour, r: rng(seedOf(sheet.path, k)) };
      sheets.get(sheet.url)?.draw(PAINT[sheet.style](cell), row[0], row[1]);
    });
  }
  return [...sheets].map(([url, s]) => ({ path: url, sheet: s, format: 'png' as const }));
}

/** Three white glows, tinted by the maps: a star, a ship mark and a lane mouth. */
export async function galaxySprites(): Promise<Output[]> {
  const s = new Sheet(192, 64);
  const glows = [
    radial('g', [[0, '#ffffff', 1], [0.15, '#ffffff', 0.85], [0.4, '#ffffff', 0.3], [1, '#ffffff', 0]]),
    radial('g', [[0, '#ffffff', 1], [0.45, '#ffffff', 0.9], [0.6, '#ffffff', 0.35], [1, '#ffffff', 0]]),
    radial('g', [[0, '#ffffff', 0.9], [0.3, '#ffffff', 0.45], [0.7, '#ffffff', 0.12], [1, '#ffffff', 0]]),
  ];
  // The three gradients can share the id 'g' because each is wrapped in an SVG of its own; the
  // cells sit at x = 0, 64 and 128.
  glows.forEach((defs, i) => s.draw(svg(64, 64, `<circle cx="32" cy="32" r="32" fill="url(#g)"/>`, defs), 64 * i, 0));
  return [{ path: 'art/galaxy-sprites.png', sheet: s, format: 'png' }];
}

