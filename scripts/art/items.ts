// The 40 planet items: buildings standing on a surface square, structures in orbit, and the
// pictures of planet-wide projects.
import { planetItemFrames, type PlanetItemFrame } from '../../src/shell/atlasTables';
import { HOUSE, Sheet, between, blur, darken, f2, lighten, linear, poly, radial, rng, starPoints, svg, type Rng } from './kit';
import type { Output } from './output';

type Pt = readonly [number, number];
const OUTLINE = '#0a0c1c';

/**
 * The point and squash that the shapes of one tile share. Offsets ox and oy are added to it in
 * picture units, with y growing downwards.
 */
interface Ground {
  readonly cx: number;
  readonly gy: number;
  /** Vertical squash of the ground: a half-width a spans a x scale in height. */
  readonly s: number;
}

/**
 * Draws one filled polygon with the dark outline; the rounded joins keep neighbouring faces from
 * showing spikes at their corners.
 */
function face(points: readonly Pt[], fill: string, width = 2): string {
  return `<path d="${poly(points)}" fill="${fill}" stroke="${OUTLINE}" stroke-width="${width}" stroke-linejoin="round"/>`;
}

/** An upright box on the ground: footprint half-width a around (cx + ox, gy + oy), height h. */
function isoBox(g: Ground, a: number, h: number, colour: string, ox = 0, oy = 0): string {
  const x = g.cx + ox;
  const y = g.gy + oy;
  // Half the footprint's depth on screen. With centre (128, 100), s = 0.5 and a = 40, b is 20: the
  // corners are (88, 100), (128, 120), (168, 100) and (128, 80).
  const b = a * g.s;
  const left: Pt[] = [[x - a, y], [x, y + b], [x, y + b - h], [x - a, y - h]];
  const right: Pt[] = [[x, y + b], [x + a, y], [x + a, y - h], [x, y + b - h]];
  const top: Pt[] = [[x - a, y - h], [x, y - b - h], [x + a, y - h], [x, y + b - h]];
  // Just the three visible faces are drawn. The left is darkened less than the right and the top
  // is lightened, so the light seems to come from the upper left; the other solids follow the same
  // shading.
  return face(left, darken(colour, 0.25)) + face(right, darken(colour, 0.5)) + face(top, lighten(colour, 0.18));
}

/** An upright cylinder on the ground. */
function isoCylinder(g: Ground, r: number, h: number, colour: string, ox = 0, oy = 0, cap = true): string {
  const x = g.cx + ox;
  const y = g.gy + oy;
  const ry = r * g.s;
  // The gradient sits inline beside its shape, so its id must be unique within the whole picture.
  // Radius and colour are not part of it: two cylinders with the same rounded position and height
  // would share one gradient.
  const id = `c${Math.round(x)}${Math.round(y)}${Math.round(h)}`;
  const grad = linear(id, [[0, lighten(colour, 0.2)], [0.45, colour], [1, darken(colour, 0.55)]], 0, 0, 1, 0);
  // The lower arc bulges downwards and shows the front rim of the base. Without a cap the top edge
  // stays open, which suits a cylinder that has something rising out of it.
  return (
    `<defs>${grad}</defs>` +
    `<path d="M${f2(x - r)} ${f2(y - h)} V${f2(y)} A${f2(r)} ${f2(ry)} 0 0 0 ${f2(x + r)} ${f2(y)} V${f2(y - h)} Z" fill="url(#${id})" stroke="${OUTLINE}" stroke-width="2"/>` +
    (cap ? `<ellipse cx="${f2(x)}" cy="${f2(y - h)}" rx="${f2(r)}" ry="${f2(ry)}" fill="${lighten(colour, 0.25)}" stroke="${OUTLINE}" stroke-width="2"/>` : '')
  );
}

function isoDome(g: Ground, r: number, colour: string, ox = 0, oy = 0, glass = false): string {
  const x = g.cx + ox;
  const y = g.gy + oy;
  // The same uniqueness rule as in isoCylinder applies, here with position and radius.
  const id = `d${Math.round(x)}${Math.round(y)}${Math.round(r)}`;
  // Glass lowers the opacity of the stops to between 0.55 and 0.8, so whatever was painted before
  // the dome shows through. A glass dome therefore has to come after the things it covers.
  const grad = radial(id, [[0, lighten(colour, 0.6), glass ? 0.7 : 1], [0.6, colour, glass ? 0.55 : 1], [1, darken(colour, 0.5), glass ? 0.8 : 1]], 'cx="0.35" cy="0.3" r="0.8"');
  return `<defs>${grad}</defs><path d="M${f2(x - r)} ${f2(y)} A${f2(r)} ${f2(r * 0.95)} 0 0 1 ${f2(x + r)} ${f2(y)} A${f2(r)} ${f2(r * g.s)} 0 0 1 ${f2(x - r)} ${f2(y)} Z" fill="url(#${id})" stroke="${OUTLINE}" stroke-width="2"/>`;
}

/** The concrete pad a building stands on, a little inside the square so the terrain shows round it. */
function pad(g: Ground, colour = '#5a6078'): string {
  // 128 serves as the half-width of the square; 90% of it puts the pad's corners 115.2 from the
  // centre. Shapes on the pad should keep their footprint inside that.
  const a = 128 * 0.9;
  const b = a * g.s;
  const top: Pt[] = [[g.cx - a, g.gy], [g.cx, g.gy - b], [g.cx + a, g.gy], [g.cx, g.gy + b]];
  // The slab's thickness of 6 runs along the two front sides only, as the rear ones are hidden
  // behind the top. It is painted before the top face.
  const edge: Pt[] = [[g.cx - a, g.gy], [g.cx, g.gy + b], [g.cx + a, g.gy], [g.cx + a, g.gy + 6], [g.cx, g.gy + b + 6], [g.cx - a, g.gy + 6]];
  return face(edge, darken(colour, 0.5)) + face(top, colour) + `<path d="${poly([[g.cx - a * 0.8, g.gy], [g.cx, g.gy - b * 0.8], [g.cx + a * 0.8, g.gy], [g.cx, g.gy + b * 0.8]])}" fill="none" stroke="${HOUSE.teal}" stroke-width="1.5" opacity="0.35"/>`;
}

function windowsRow(x0: number, y0: number, x1: number, y1: number, n: number, colour = '#ffe8a0'): string {
  let out = '';
  for (let i = 0; i < n; i++) {
    // The half step spaces the windows evenly and keeps them off the ends: four of them lie at
    // 0.125, 0.375, 0.625 and 0.875 of the way. Giving the two ends different heights makes the
    // row follow a slanting wall.
    const t = (i + 0.5) / n;
    out += `<rect x="${f2(x0 + (x1 - x0) * t - 3)}" y="${f2(y0 + (y1 - y0) * t - 4)}" width="6" height="8" fill="${colour}" opacity="0.9"/>`;
  }
  return out;
}

/**
 * Returns SVG markup without a wrapper. Pieces are painted in the order they are joined, so what
 * stands in front has to come last.
 */
type Builder = (g: Ground, top: number, r: Rng) => string;

/** Each building's shape; `top` is how far above the ground centre it may rise. */
const BUILDINGS: Record<number, Builder> = {
  // Heights are fractions of `top`, and attached pieces repeat the fraction of the part they sit
  // on. With top = 200 the taller chimney is 170 high and the smoke starts at gy - 14 - 170.
  // Change the two figures together, or the smoke comes loose.
  0: (g, top) => isoBox(g, 70, top * 0.45, '#8a7a6a', -10, 6) + isoCylinder(g, 12, top * 0.85, '#7a6a5a', 40, -14) + isoCylinder(g, 10, top * 0.7, '#7a6a5a', 64, -2) + smoke(g.cx + 40, g.gy - 14 - top * 0.85, 16) + windowsRow(g.cx - 78, g.gy - top * 0.2, g.cx - 12, g.gy - top * 0.2 + 34, 4),
  // The dome's offset is the silo's own -20 less its height, which sets it exactly on the silo's
  // rim.
  1: (g, top) => crops(g) + isoCylinder(g, 16, top * 0.7, '#c8b070', 52, -20) + isoDome(g, 16, '#d8c080', 52, -20 - top * 0.7),
  // The glass dome is raised by the box's height and 10 more, placing it towards the back of the
  // roof.
  2: (g, top) => isoBox(g, 64, top * 0.4, '#7080a8') + isoDome(g, 44, '#9fc8ff', 0, -top * 0.4 - 10, true) + antenna(g.cx + 50, g.gy - top * 0.4 - 20, top * 0.4),
  3: (g, top) => isoBox(g, 50, top * 0.55, '#6a8a7a', -20, 0) + isoBox(g, 36, top * 0.35, '#5a7a6a', 50, 10),
  4: (g, top) => isoCylinder(g, 50, top * 0.75, '#a0a8b8', -10, 0) + smoke(g.cx - 10, g.gy - top * 0.75, 26) + isoBox(g, 24, top * 0.3, '#707890', 62, 14),
  5: (g, top) => isoDome(g, 56, '#c0d8e8', -20, 6, true) + isoDome(g, 34, '#c0d8e8', 56, -4, true) + isoDome(g, 28, '#c0d8e8', 14, 36, true) + beacon(g.cx - 20, g.gy - 62, HOUSE.gold),
  6: (g, top) => isoBox(g, 44, top * 0.9, '#6a6a90', 0, 0) + isoBox(g, 30, top * 0.5, '#5a5a80', -60, 16) + isoBox(g, 30, top * 0.4, '#5a5a80', 60, 16) + windowsRow(g.cx - 38, g.gy - top * 0.7, g.cx - 8, g.gy - top * 0.7 + 16, 3, HOUSE.teal),
  7: (g, top) => pyramid(g, 72, top * 0.85, '#c8a060'),
  8: (g, top) => isoCylinder(g, 30, top * 0.55, '#8090a0', -40, 0) + isoCylinder(g, 30, top * 0.55, '#8090a0', 36, 4) + pipe(g.cx - 40, g.gy - top * 0.4, g.cx + 36, g.gy - top * 0.4 + 4),
  9: (g, top) => isoBox(g, 56, top * 0.5, '#9a7060') + isoCylinder(g, 20, top * 0.85, '#b08068', 0, -20) + beacon(g.cx, g.gy - 20 - top * 0.85 - 8, HOUSE.ember),
  10: (g, top) => isoBox(g, 60, top * 0.6, '#708070') + isoBox(g, 40, top * 0.25, '#607060', 0, 0),
  11: (g, top) => isoCylinder(g, 40, top * 0.5, '#8a8aa8') + isoDome(g, 40, '#6fd6cc', 0, -top * 0.5, true) + ring(g.cx, g.gy - top * 0.5 - 20, 56, g.s, HOUSE.teal),
  // The coil is painted first, then the uncapped cylinder over its foot, so the coil seems to rise
  // out of the base.
  12: (g, top) => isoBox(g, 48, top * 0.55, '#5a5a7a', -30, 4) + coil(g.cx + 46, g.gy - 8, top * 0.85, HOUSE.sky) + isoCylinder(g, 18, top * 0.3, '#4a4a6a', 46, 0, false),
  13: (g, top) => crops(g, '#3a8a3a') + isoBox(g, 40, top * 0.55, '#7a9a5a', 30, -10) + isoCylinder(g, 14, top * 0.8, '#6a8a4a', -40, -10),
  14: (g, top) => isoBox(g, 40, top * 0.4, '#5a6a8a') + antenna(g.cx, g.gy - top * 0.4 - 16, top * 0.55) + ring(g.cx, g.gy - top * 0.4 - 16 - top * 0.55, 24, g.s, HOUSE.sky) + node(g.cx - 70, g.gy + 4) + node(g.cx + 70, g.gy + 4),
  15: (g, top) => isoBox(g, 56, top * 0.45, '#a07090') + vat(g.cx - 40, g.gy - top * 0.45, '#e080c0') + vat(g.cx + 20, g.gy - top * 0.45 - 10, '#e080c0'),
  16: (g, top) => isoBox(g, 30, top * 0.9, '#7a7aa0', -40, 0) + isoBox(g, 30, top * 0.7, '#7a7aa0', 20, 10) + isoBox(g, 26, top * 0.5, '#6a6a90', 60, -10),
  17: (g, top) => isoBox(g, 50, top * 0.3, '#6a6a7a') + emitter(g.cx, g.gy - top * 0.3, top * 0.65, '#6fd6ff'),
  // The dome follows the box and is glass, so the building stays visible inside it. Its radius of
  // 96 fits the pad's 115.2.
  18: (g, top) => isoBox(g, 44, top * 0.3, '#5a6a8a') + isoDome(g, 96, '#6fa8ff', 0, 10, true),
  19: (g, top) => isoBox(g, 50, top * 0.3, '#6a5a8a') + isoDome(g, 104, '#c080ff', 0, 10, true) + isoDome(g, 70, '#e0c0ff', 0, 6, true),
  20: (g, top) => isoBox(g, 36, top * 0.4, '#8a8a8a') + antenna(g.cx + 30, g.gy - top * 0.4, top * 0.5) + flag(g.cx - 30, g.gy - top * 0.4, top * 0.5),
  21: (g, top) => isoBox(g, 60, top * 0.35, '#807060') + isoBox(g, 24, top * 0.75, '#907868', -30, -10) + isoBox(g, 24, top * 0.6, '#907868', 34, -4),
  36: (g, top) => terraform(g, top),
  38: (g, top) => dig(g, top),
  // The one shape that passes on the generator; the others are fixed by the size of the tile.
  39: (g, top, r) => ruins(g, top, r),
};

function smoke(x: number, y: number, r: number): string {
  let out = '';
  // The puffs drift up and to the right, growing from 0.6 to 1.2 of r while their opacity drops
  // from 0.5 to 0.2.
  for (let i = 0; i < 4; i++) out += `<circle cx="${f2(x + i * r * 0.5)}" cy="${f2(y - i * r * 0.8 - r * 0.6)}" r="${f2(r * (0.6 + i * 0.2))}" fill="#c8c8d0" opacity="${f2(0.5 - i * 0.1)}"/>`;
  return out;
}

/** Rows of crops across the pad, parallel to its upper-left edge. */
function crops(g: Ground, colour = '#5aa040'): string {
  // Less than the pad's half-width of 115.2, which leaves a border of concrete round the field.
  const a = 100;
  const b = a * g.s;
  const L: Pt = [g.cx - a, g.gy];
  const T: Pt = [g.cx, g.gy - b];
  const R: Pt = [g.cx + a, g.gy];
  const B: Pt = [g.cx, g.gy + b];
  let out = '';
  for (let i = 0; i < 7; i++) {
    // Seven rows from 8% to 92% of the field, so that the thick round-ended strokes stay off its
    // edges; the middle row is at exactly 50%.
    const f = 0.08 + (0.84 * i) / 6;
    // p walks along the lower-left edge and q along the upper-right one by the same fraction.
    // Joining them gives parallel rows in the slant of the ground.
    const p: Pt = [L[0] + (B[0] - L[0]) * f, L[1] + (B[1] - L[1]) * f];
    const q: Pt = [T[0] + (R[0] - T[0]) * f, T[1] + (R[1] - T[1]) * f];
    out += `<path d="M${f2(p[0])} ${f2(p[1])} L${f2(q[0])} ${f2(q[1])}" stroke="${darken(colour, 0.4)}" stroke-width="11" stroke-linecap="round"/>`;
    // A lighter, narrower stroke, raised by 2, leaves the dark one showing below it as the row's
    // shaded side.
    out += `<path d="M${f2(p[0])} ${f2(p[1] - 2)} L${f2(q[0])} ${f2(q[1] - 2)}" stroke="${colour}" stroke-width="7" stroke-linecap="round"/>`;
  }
  return out;
}

function antenna(x: number, y: number, h: number): string {
  // A line cannot carry an outline of its own, so the mast is drawn twice: a wide dark stroke and
  // a narrower light one on top. pipe, coil and the arms of orbital work the same way.
  return `<path d="M${f2(x)} ${f2(y)} V${f2(y - h)}" stroke="${OUTLINE}" stroke-width="5"/><path d="M${f2(x)} ${f2(y)} V${f2(y - h)}" stroke="#b0b8d0" stroke-width="2.5"/><circle cx="${f2(x)}" cy="${f2(y - h)}" r="5" fill="${HOUSE.ember}" stroke="${OUTLINE}" stroke-width="1.5"/>`;
}

function beacon(x: number, y: number, colour: string): string {
  return `<circle cx="${f2(x)}" cy="${f2(y)}" r="12" fill="${colour}" opacity="0.3"/><circle cx="${f2(x)}" cy="${f2(y)}" r="5" fill="${lighten(colour, 0.5)}" stroke="${OUTLINE}" stroke-width="1.5"/>`;
}

function pyramid(g: Ground, a: number, h: number, colour: string): string {
  const apex: Pt = [g.cx, g.gy - h];
  // The two front faces suffice, as the rear ones are hidden. The base corners follow isoBox, so a
  // pyramid and a box with the same `a` cover the same ground.
  return face([[g.cx - a, g.gy], [g.cx, g.gy + a * g.s], apex], darken(colour, 0.2)) + face([[g.cx, g.gy + a * g.s], [g.cx + a, g.gy], apex], darken(colour, 0.5)) + beacon(apex[0], apex[1], HOUSE.gold);
}

function pipe(x0: number, y0: number, x1: number, y1: number): string {
  return `<path d="M${f2(x0)} ${f2(y0)} L${f2(x1)} ${f2(y1)}" stroke="${OUTLINE}" stroke-width="12" stroke-linecap="round"/><path d="M${f2(x0)} ${f2(y0)} L${f2(x1)} ${f2(y1)}" stroke="#a0a8b8" stroke-width="7" stroke-linecap="round"/>`;
}

function ring(x: number, y: number, r: number, s: number, colour: string): string {
  // Passing the ground's squash as s makes the circle look level with the ground.
  return `<ellipse cx="${f2(x)}" cy="${f2(y)}" rx="${f2(r)}" ry="${f2(r * s)}" fill="none" stroke="${colour}" stroke-width="4" opacity="0.8"/>`;
}

function coil(x: number, y: number, h: number, colour: string): string {
  let out = `<path d="M${f2(x)} ${f2(y)} V${f2(y - h)}" stroke="${OUTLINE}" stroke-width="9"/><path d="M${f2(x)} ${f2(y)} V${f2(y - h)}" stroke="#9098b0" stroke-width="5"/>`;
  // Five turns at sixths of the height, narrowing upwards from a radius of 15 to 11.
  for (let i = 1; i < 6; i++) out += `<ellipse cx="${f2(x)}" cy="${f2(y - (h * i) / 6)}" rx="${f2(16 - i)}" ry="5" fill="none" stroke="${colour}" stroke-width="3"/>`;
  return out + `<circle cx="${f2(x)}" cy="${f2(y - h)}" r="16" fill="${colour}" opacity="0.35"/><circle cx="${f2(x)}" cy="${f2(y - h)}" r="8" fill="#ffffff"/>`;
}

function node(x: number, y: number): string {
  return `<circle cx="${f2(x)}" cy="${f2(y)}" r="7" fill="${HOUSE.sky}" stroke="${OUTLINE}" stroke-width="1.5"/>`;
}

function vat(x: number, y: number, colour: string): string {
  // (x, y) is the centre of the foot. The base ellipse goes first because the walls are
  // translucent and let it show through; the lid closes the top 30 higher.
  return `<ellipse cx="${f2(x)}" cy="${f2(y)}" rx="16" ry="8" fill="${colour}" stroke="${OUTLINE}" stroke-width="2"/><rect x="${f2(x - 16)}" y="${f2(y - 30)}" width="32" height="30" fill="${colour}" opacity="0.45" stroke="${OUTLINE}" stroke-width="2"/><ellipse cx="${f2(x)}" cy="${f2(y - 30)}" rx="16" ry="8" fill="${lighten(colour, 0.4)}" stroke="${OUTLINE}" stroke-width="2"/>`;
}

function emitter(x: number, y: number, h: number, colour: string): string {
  return (
    `<path d="M${f2(x - 18)} ${f2(y)} L${f2(x - 8)} ${f2(y - h)} L${f2(x + 8)} ${f2(y - h)} L${f2(x + 18)} ${f2(y)} Z" fill="#8088a0" stroke="${OUTLINE}" stroke-width="2"/>` +
    `<circle cx="${f2(x)}" cy="${f2(y - h)}" r="22" fill="${colour}" opacity="0.3"/><circle cx="${f2(x)}" cy="${f2(y - h)}" r="12" fill="${lighten(colour, 0.4)}" stroke="${OUTLINE}" stroke-width="2"/>`
  );
}

function flag(x: number, y: number, h: number): string {
  // The pennant uses relative moves from the mast's tip, so it keeps its size of 30 x 20 whatever
  // the mast's height.
  return `<path d="M${f2(x)} ${f2(y)} V${f2(y - h)}" stroke="${OUTLINE}" stroke-width="4"/><path d="M${f2(x)} ${f2(y - h)} h30 l-6 10 l6 10 h-30 Z" fill="${HOUSE.gold}" stroke="${OUTLINE}" stroke-width="1.5"/>`;
}

function terraform(g: Ground, top: number): string {
  // The control point lies at 1.1 top, above the height limit, but a quadratic curve stays below
  // its control point. Halfway along it is at 0.25 * 0.3 + 0.5 * 1.1 + 0.25 * 0.2 = 0.675 of top.
  return isoBox(g, 40, top * 0.3, '#6a8a6a', -40, 10) + `<path d="M${f2(g.cx - 40)} ${f2(g.gy - top * 0.3)} Q${f2(g.cx)} ${f2(g.gy - top * 1.1)} ${f2(g.cx + 70)} ${f2(g.gy - top * 0.2)}" fill="none" stroke="#7fe0a0" stroke-width="8" opacity="0.7"/>` + isoDome(g, 36, '#5ac070', 50, 0);
}

function dig(g: Ground, top: number): string {
  // The pit is a flat diamond with the pad's proportions and a half-width of 70. The crane and the
  // find are painted over it.
  const hole: Pt[] = [[g.cx - 70, g.gy], [g.cx, g.gy - 70 * g.s], [g.cx + 70, g.gy], [g.cx, g.gy + 70 * g.s]];
  return face(hole, '#2a2018') + `<path d="M${f2(g.cx - 60)} ${f2(g.gy + 10)} L${f2(g.cx + 10)} ${f2(g.gy - top * 0.75)} L${f2(g.cx + 40)} ${f2(g.gy - 10)}" fill="none" stroke="${OUTLINE}" stroke-width="9"/><path d="M${f2(g.cx - 60)} ${f2(g.gy + 10)} L${f2(g.cx + 10)} ${f2(g.gy - top * 0.75)} L${f2(g.cx + 40)} ${f2(g.gy - 10)}" fill="none" stroke="${HOUSE.gold}" stroke-width="5"/>` + `<path d="${poly(starPoints(g.cx - 10, g.gy + 4, 18, 8, 5))}" fill="#9ff0e0" stroke="${OUTLINE}" stroke-width="1.5"/>`;
}

function ruins(g: Ground, top: number, r: Rng): string {
  let out = '';
  // The arguments are evaluated from left to right, so a block draws its half-width, height, x
  // offset and y offset in that order. Swapping them would rearrange the ruins even with the same
  // seed.
  for (let i = 0; i < 5; i++) out += isoBox(g, between(r, 10, 18), top * between(r, 0.2, 0.8), '#8a8070', between(r, -80, 80), between(r, -20, 30));
  return out;
}

function tile(item: number, sw: number, sh: number, baseline: number, scale: number): string {
  const g: Ground = { cx: sw / 2, gy: baseline, s: scale };
  // A shape that uses its full height ends 50 below the picture's upper edge. With a baseline of
  // 250, top is 200. That spare strip takes smoke, beacons and mast tips.
  const top = baseline - 50;
  // An item drawn as a tile but without an entry gets the plain pair of boxes of item 3 instead of
  // failing.
  const build = BUILDINGS[item] ?? BUILDINGS[3];
  // The shadow is moved right and down, away from the light, and goes between pad and building.
  const shadow = `<ellipse cx="${f2(g.cx + 16)}" cy="${f2(g.gy + 6)}" rx="90" ry="${f2(90 * scale)}" fill="#000000" opacity="0.25"/>`;
  return svg(sw, sh, pad(g) + shadow + build(g, top, rng(5000 + item)));
}

/** A station in orbit: hub, arms and lights, in a w x h box. */
function orbital(item: number, w: number, h: number): string {
  const r = rng(6000 + item);
  const cx = w / 2;
  const cy = h / 2;
  // The margin of 8 leaves room for outlines and for the pods at the ends of the arms.
  const rad = Math.min(w, h) / 2 - 8;
  // Nine colours for items 22 to 30. An item outside that range would read undefined and break the
  // colour functions below, so only these may be of the orbital kind.
  const colour = ['#8a92b0', '#a0a080', '#8aa0a0', '#a08a8a', '#8a8aa8', '#b0a0c0', '#a0a8b8', '#c09080', '#b08070'][item - 22];
  const defs =
    radial('hub', [[0, lighten(colour, 0.5)], [0.6, colour], [1, darken(colour, 0.6)]], 'cx="0.35" cy="0.3" r="0.8"') +
    radial('glow', [[0, '#ffffff', 1], [0.4, HOUSE.teal, 0.6], [1, HOUSE.teal, 0]]) +
    radial('shield', [[0, '#6fa8ff', 0], [0.75, '#6fa8ff', 0.12], [0.95, '#cfe8ff', 0.6], [1, '#6fa8ff', 0]]) +
    blur('b', 3);
  let body = '';
  // Painted first, so the shield bubble lies behind the station.
  if (item === 26 || item === 27) body += `<circle cx="${cx}" cy="${cy}" r="${f2(rad)}" fill="url(#shield)"/>`;
  // Item 23 is a vessel and has no arms. Others get three to five: 22 % 3 = 1 gives item 22 four
  // arms, item 24 gets three and item 26 five.
  const arms = item === 23 ? 0 : 3 + (item % 3);
  for (let i = 0; i < arms; i++) {
    const a = (Math.PI * 2 * i) / arms + 0.3;
    const x = cx + Math.cos(a) * rad * 0.78;
    const y = cy + Math.sin(a) * rad * 0.78;
    body += `<path d="M${cx} ${cy} L${f2(x)} ${f2(y)}" stroke="${OUTLINE}" stroke-width="12"/><path d="M${cx} ${cy} L${f2(x)} ${f2(y)}" stroke="${colour}" stroke-width="7"/>`;
    // Turns the pod to line up with its arm. SVG wants degrees, hence the conversion from radians.
    body += `<rect x="${f2(x - 16)}" y="${f2(y - 12)}" width="32" height="24" rx="5" fill="url(#hub)" stroke="${OUTLINE}" stroke-width="2" transform="rotate(${f2((a * 180) / Math.PI)} ${f2(x)} ${f2(y)})"/>`;
    body += `<circle cx="${f2(x)}" cy="${f2(y)}" r="4" fill="${HOUSE.gold}"/>`;
  }
  if (item === 22 || item === 24) body += `<ellipse cx="${cx}" cy="${cy}" rx="${f2(rad * 0.9)}" ry="${f2(rad * 0.35)}" fill="none" stroke="${OUTLINE}" stroke-width="12"/><ellipse cx="${cx}" cy="${cy}" rx="${f2(rad * 0.9)}" ry="${f2(rad * 0.35)}" fill="none" stroke="${colour}" stroke-width="7"/>`;
  if (item === 28 || item === 29 || item === 30) {
    for (let i = 0; i < 4; i++) {
      const a = (Math.PI * 2 * i) / 4 + Math.PI / 4;
      // Barrels point along the diagonals, reaching 0.98 of rad on item 30 and 0.75 on items 28
      // and 29. They start at 0.3 of rad, under the hub of 0.38 painted later, which hides their
      // inner ends.
      body += `<path d="M${f2(cx + Math.cos(a) * rad * 0.3)} ${f2(cy + Math.sin(a) * rad * 0.3)} L${f2(cx + Math.cos(a) * rad * (item === 30 ? 0.98 : 0.75))} ${f2(cy + Math.sin(a) * rad * (item === 30 ? 0.98 : 0.75))}" stroke="${OUTLINE}" stroke-width="11" stroke-linecap="round"/><path d="M${f2(cx + Math.cos(a) * rad * 0.3)} ${f2(cy + Math.sin(a) * rad * 0.3)} L${f2(cx + Math.cos(a) * rad * (item === 30 ? 0.98 : 0.75))} ${f2(cy + Math.sin(a) * rad * (item === 30 ? 0.98 : 0.75))}" stroke="${HOUSE.ember}" stroke-width="6" stroke-linecap="round"/>`;
    }
  }
  if (item === 23) {
    // The nose is at the left edge and the hull widens to the right, where the engine glow
    // follows.
    body += `<path d="${poly([[cx - rad, cy], [cx + rad * 0.4, cy - rad * 0.45], [cx + rad * 0.8, cy - rad * 0.2], [cx + rad * 0.8, cy + rad * 0.2], [cx + rad * 0.4, cy + rad * 0.45]])}" fill="url(#hub)" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`;
    body += `<ellipse cx="${f2(cx + rad * 0.95)}" cy="${cy}" rx="${f2(rad * 0.2)}" ry="${f2(rad * 0.12)}" fill="url(#glow)"/>`;
  } else {
    body += `<circle cx="${cx}" cy="${cy}" r="${f2(rad * 0.38)}" fill="url(#hub)" stroke="${OUTLINE}" stroke-width="3"/>`;
    body += `<circle cx="${cx}" cy="${cy}" r="${f2(rad * 0.16)}" fill="url(#glow)"/>`;
    for (let i = 0; i < 8; i++) {
      // The window lights lie at 0.28 of rad, inside the hub's 0.38. They are the station's one
      // random feature, so arms and hub do not change with the seed.
      const a = between(r, 0, Math.PI * 2);
      body += `<circle cx="${f2(cx + Math.cos(a) * rad * 0.28)}" cy="${f2(cy + Math.sin(a) * rad * 0.28)}" r="2.5" fill="#ffe8a0"/>`;
    }
  }
  if (item === 27) body += `<circle cx="${cx}" cy="${cy}" r="${f2(rad * 0.7)}" fill="none" stroke="#c080ff" stroke-width="3" opacity="0.7"/>`;
  return svg(w, h, body, defs);
}

/** A framed picture of a planet-wide project. */
function picture(item: number, w: number, h: number): string {
  const defs =
    linear('sky', [[0, '#1a1f48'], [1, '#3a2a5a']]) +
    linear('frame', [[0, HOUSE.gold], [1, darken(HOUSE.gold, 0.5)]]) +
    radial('glow', [[0, '#ffffff', 1], [0.4, HOUSE.gold, 0.6], [1, HOUSE.gold, 0]]) +
    blur('b', 2);
  const inset = 10;
  let scene = `<rect x="${inset}" y="${inset}" width="${w - 2 * inset}" height="${h - 2 * inset}" rx="10" fill="url(#sky)"/>`;
  const cx = w / 2;
  const cy = h / 2;
  // Prepared here but added by the branches, because the order differs: fireworks go before the
  // hill, which then covers whatever hangs too low, while the other scenes stand in front of it.
  // The last branch leaves it out.
  const hill = `<path d="M${inset} ${h * 0.72} Q${w * 0.3} ${h * 0.6} ${cx} ${h * 0.7} T${w - inset} ${h * 0.66} V${h - inset} H${inset} Z" fill="#2a3a3a"/>`;
  if (item === 33) {
    const r = rng(33);
    for (let i = 0; i < 5; i++) {
      const x = between(r, w * 0.2, w * 0.8);
      const y = between(r, h * 0.2, h * 0.45);
      // Five bursts and five colours: raising the loop's count needs more entries here, or the
      // stroke becomes undefined.
      const c = ['#ff5a7a', '#ffd24a', '#6fd6ff', '#7fff9a', '#c87aff'][i];
      let rays = '';
      for (let k = 0; k < 12; k++) {
        const a = (Math.PI * 2 * k) / 12;
        rays += `<path d="M${f2(x + Math.cos(a) * 6)} ${f2(y + Math.sin(a) * 6)} L${f2(x + Math.cos(a) * 26)} ${f2(y + Math.sin(a) * 26)}" stroke="${c}" stroke-width="3" stroke-linecap="round"/>`;
      }
      scene += rays;
    }
    scene += hill;
  } else if (item === 34) {
    scene += hill + `<path d="M${cx - 20} ${h * 0.3} V${h * 0.5} L${cx - 50} ${h * 0.78} H${cx + 50} L${cx + 20} ${h * 0.5} V${h * 0.3} Z" fill="#6fd6cc" opacity="0.8" stroke="${OUTLINE}" stroke-width="3"/>` + `<ellipse cx="${cx}" cy="${h * 0.3}" rx="40" ry="14" fill="none" stroke="${HOUSE.parchment}" stroke-width="3"/><ellipse cx="${cx}" cy="${h * 0.3}" rx="40" ry="14" fill="none" stroke="${HOUSE.parchment}" stroke-width="3" transform="rotate(60 ${cx} ${h * 0.3})"/><ellipse cx="${cx}" cy="${h * 0.3}" rx="40" ry="14" fill="none" stroke="${HOUSE.parchment}" stroke-width="3" transform="rotate(-60 ${cx} ${h * 0.3})"/>`;
  } else if (item === 35) {
    scene += hill + gear(cx - 30, cy - 6, 42, 10, '#a0a8c0') + gear(cx + 46, cy + 24, 28, 8, HOUSE.gold);
  } else if (item === 37) {
    scene += hill;
    for (let i = 0; i < 7; i++) {
      // Fans seven stems about straight up, which is -PI / 2 as y grows downwards. Steps of 0.35
      // reach 1.05 radians, about 60 degrees, to either side.
      const a = -Math.PI / 2 + (i - 3) * 0.35;
      scene += `<path d="M${cx} ${h * 0.74} Q${f2(cx + Math.cos(a) * 40)} ${f2(h * 0.5)} ${f2(cx + Math.cos(a) * 90)} ${f2(h * 0.74 + Math.sin(a) * 130)}" fill="none" stroke="#5ac070" stroke-width="9" stroke-linecap="round"/>`;
    }
    scene += `<circle cx="${cx}" cy="${h * 0.36}" r="30" fill="url(#glow)"/>`;
  } else {
    // Catches any picture item not named above and shows a planet with a lit point beside it.
    scene += `<circle cx="${cx}" cy="${h * 0.62}" r="${h * 0.32}" fill="#3a6a8a" stroke="${OUTLINE}" stroke-width="3"/><path d="M${cx - h * 0.32} ${h * 0.62} A${h * 0.32} ${h * 0.1} 0 0 0 ${cx + h * 0.32} ${h * 0.62}" fill="none" stroke="${HOUSE.teal}" stroke-width="3"/><circle cx="${w * 0.75}" cy="${h * 0.28}" r="20" fill="url(#glow)"/>`;
  }
  // Painted last, over the edges of the scene. A stroke of 8 on a rectangle inset by 4 just
  // reaches the picture's border, and the 5 wide gold stroke leaves 1.5 of dark line on either
  // side.
  const frame = `<rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="14" fill="none" stroke="${OUTLINE}" stroke-width="8"/><rect x="4" y="4" width="${w - 8}" height="${h - 8}" rx="14" fill="none" stroke="url(#frame)" stroke-width="5"/>`;
  return svg(w, h, scene + frame, defs);
}

function gear(x: number, y: number, r: number, teeth: number, colour: string): string {
  const pts: Pt[] = [];
  for (let i = 0; i < teeth * 2; i++) {
    const a = (Math.PI * i) / teeth;
    // Even steps give the tip of a tooth and odd steps the gap at 78% of the radius. Two points at
    // the same radius per step make both flat: 10 teeth are 20 steps of 18 degrees and 40 points.
    const rr = i % 2 === 0 ? r : r * 0.78;
    pts.push([x + Math.cos(a) * rr, y + Math.sin(a) * rr]);
    pts.push([x + Math.cos(a + Math.PI / teeth) * rr, y + Math.sin(a + Math.PI / teeth) * rr]);
  }
  return `<path d="${poly(pts)}" fill="${colour}" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/><circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(r * 0.3)}" fill="#1a1f48" stroke="${OUTLINE}" stroke-width="2"/>`;
}

/** Item 32 stands upright on the square's lower corner: a monument spire. */
function upright(w: number, h: number): string {
  const cx = w / 2;
  const defs = linear('m', [[0, lighten('#9aa0c0', 0.4)], [1, darken('#9aa0c0', 0.5)]], 0, 0, 1, 0) + radial('glow', [[0, '#ffffff', 1], [0.4, HOUSE.teal, 0.6], [1, HOUSE.teal, 0]]);
  // The plinth's front corner is 4 above the bottom edge. It goes first, so the spire, whose foot
  // is at h - 40, stands over it.
  const base = face([[cx - 60, h - 30], [cx, h - 4], [cx + 60, h - 30], [cx, h - 56]], '#5a6078');
  const spire = `<path d="M${cx - 24} ${h - 40} L${cx - 6} ${24} L${cx + 6} ${24} L${cx + 24} ${h - 40} Z" fill="url(#m)" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`;
  return svg(w, h, base + spire + `<circle cx="${cx}" cy="26" r="22" fill="url(#glow)"/>`, defs);
}

function itemArt(item: number, entry: PlanetItemFrame): string {
  const [, , sw, sh, kind] = entry;
  if (kind === 'picture') return picture(item, sw, sh);
  if (kind === 'orbital') return orbital(item, sw, sh);
  // A tile entry carries two more values, the baseline and the squash. The length test tells the
  // upright item, which has neither, from the tiles, and must come before entry[5] and entry[6]
  // are read.
  if (entry.length === 5) return upright(sw, sh);
  return tile(item, sw, sh, entry[5], entry[6]);
}

export async function planetItems(): Promise<Output[]> {
  const s = new Sheet(2048, 1280);
  // The position in planetItemFrames is the item number that selects shape, colour and seed, so
  // the order of the table must not change. The first two values of an entry place the picture on
  // the sheet.
  planetItemFrames.forEach((entry, item) => s.draw(itemArt(item, entry), entry[0], entry[1]));
  return [{ path: 'art/planitems.webp', sheet: s, format: 'webp', quality: 88 }];
}
