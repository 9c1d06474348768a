// Ships of the 21 species in four hull sizes, and their white glow copy.
import { shipFrames } from '../../src/shell/atlasTables';
import type { Art } from './cosmos';
import { Sheet, between, blur, darken, f2, hsl, lighten, linear, poly, radial, rng, smooth, svg, whiteCopy, type Rng } from './kit';
import type { Output } from './output';
import { SPECIES_LOOKS, type ShipStyle, type SpeciesLook } from './speciesLooks';

/**
 * A point in pixels, as opposed to the fractions of the box that the hull drawings are written in.
 */
type Pt = readonly [number, number];

/** Draws within a w x h box; the old frame's centre lies at (0.48 w, 0.39 h). */
interface Frame {
  readonly w: number;
  readonly h: number;
  /**
   * Turns fractions of the box into pixels; in a 620 x 420 box p(0.48, 0.39) is (297.6, 163.8).
   * Nothing is clamped, and the crescent uses this for control points outside the box.
   */
  readonly p: (u: number, v: number) => Pt;
}

function frameOf(w: number, h: number): Frame {
  return { w, h, p: (u, v) => [u * w, v * h] };
}

/**
 * The step from a list of fractions to the pixel points that poly and smooth take. Because hulls
 * are given as fractions, one drawing fits the boxes of all sizes.
 */
const pts = (f: Frame, list: readonly (readonly [number, number])[]): Pt[] => list.map(([u, v]) => f.p(u, v));

/**
 * The five colours a ship is made of. They reach the picture mostly through the gradients in
 * defsOf, and directly for trim lines and rim lights.
 */
interface Paint {
  readonly hull: string;
  readonly hullDark: string;
  readonly trim: string;
  readonly light: string;
  readonly engine: string;
}

/**
 * Hull, shadow and engine are three tones of the species' hue; trim and window light are taken
 * unchanged from its look.
 */
function paintOf(look: SpeciesLook): Paint {
  return {
    hull: hsl(look.hue, 0.16, 0.62),
    hullDark: hsl(look.hue, 0.22, 0.24),
    trim: look.accent,
    light: look.eye,
    engine: hsl(look.hue, 0.9, 0.7),
  };
}

/**
 * The suffixes are a contract with the drawing functions, which refer to them by url: m for the
 * main hull, s for shaded parts, t for trim, e for the engine glow, w for windows. The id given
 * here must be the one given to the hull drawing, or the fills find no gradient.
 */
function defsOf(id: string, paint: Paint): string {
  return (
    linear(`${id}m`, [[0, lighten(paint.hull, 0.45)], [0.45, paint.hull], [1, paint.hullDark]], 0, 0, 0.25, 1) +
    linear(`${id}s`, [[0, darken(paint.hull, 0.25)], [1, darken(paint.hullDark, 0.35)]], 0, 0, 0, 1) +
    linear(`${id}t`, [[0, lighten(paint.trim, 0.3)], [1, darken(paint.trim, 0.35)]], 0, 0, 0, 1) +
    radial(`${id}e`, [[0, '#ffffff', 1], [0.25, lighten(paint.engine, 0.4), 0.9], [0.6, paint.engine, 0.35], [1, paint.engine, 0]]) +
    radial(`${id}w`, [[0, '#ffffff', 1], [0.4, paint.light, 0.9], [1, paint.light, 0]]) +
    blur(`${id}b`, 2.2, 1)
  );
}

const OUTLINE = '#0a0c1c';

function shape(id: string, d: string, fill: string, stroke = 2): string {
  return `<path d="${d}" fill="${fill}" stroke="${OUTLINE}" stroke-width="${stroke}" stroke-linejoin="round"/>`;
}

/** An engine plume pointing right from (x, y). */
function engine(id: string, x: number, y: number, size: number): string {
  // The plume reaches from half a size left of x to 2.3 sizes right of it, so engines need room at
  // the stern. The wedge in a 620 x 420 box has size 29.4 at x 533, and its glow ends near 601.
  return (
    `<ellipse cx="${f2(x + size * 0.9)}" cy="${f2(y)}" rx="${f2(size * 1.4)}" ry="${f2(size * 0.55)}" fill="url(#${id}e)"/>` +
    `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(size * 0.42)}" fill="#ffffff" opacity="0.9"/>`
  );
}

function windows(id: string, r: Rng, from: Pt, to: Pt, count: number, size: number): string {
  let out = '';
  for (let i = 0; i < count; i++) {
    // Spreads the windows evenly, with the first and last on the two end points. A single window
    // goes to the middle, which also avoids dividing by zero.
    const t = count === 1 ? 0.5 : i / (count - 1);
    const x = from[0] + (to[0] - from[0]) * t;
    const y = from[1] + (to[1] - from[1]) * t;
    // One random number per window varies its size by up to a fifth. The count of windows
    // therefore decides how far the ship's random stream advances.
    out += `<circle cx="${f2(x)}" cy="${f2(y)}" r="${f2(size * between(r, 0.8, 1.2))}" fill="url(#${id}w)"/>`;
  }
  return out;
}

/** A hairline of light along an edge, the rim light of the whole art set. */
function rim(d: string, colour: string, width = 1.4, opacity = 0.55): string {
  return `<path d="${d}" fill="none" stroke="${colour}" stroke-width="${width}" opacity="${opacity}" stroke-linecap="round"/>`;
}

function wedge(id: string, f: Frame, hull: number, paint: Paint, r: Rng): string {
  // Larger hulls are broader. For hull 3 spread is 0.12, which lifts the upper shoulder from 0.14
  // to 0.02 of the height, close to the top of the box.
  const spread = 0.04 * hull;
  const body = poly(pts(f, [[0.02, 0.36], [0.4, 0.14 - spread], [0.86, 0.06], [0.8, 0.36], [0.86, 0.66 + spread], [0.4, 0.6 + spread]]));
  const belly = poly(pts(f, [[0.02, 0.36], [0.4, 0.6 + spread], [0.86, 0.66 + spread], [0.84, 0.8 + spread / 2], [0.36, 0.72 + spread]]));
  const deck = poly(pts(f, [[0.2, 0.36], [0.5, 0.26], [0.72, 0.3], [0.72, 0.42], [0.5, 0.46]]));
  // Painted from back to front: the shaded belly, then the hull over its upper edge, then the
  // trim-coloured deck.
  let out = shape(id, belly, `url(#${id}s)`) + shape(id, body, `url(#${id}m)`) + shape(id, deck, `url(#${id}t)`, 1.5);
  for (let i = 0; i <= hull; i++) {
    // Places hull + 1 engines 0.1 apart around v 0.36, the wedge's middle line. Hull 3 has them at
    // 0.21, 0.31, 0.41 and 0.51.
    const v = 0.36 + (i - hull / 2) * 0.1;
    out += engine(id, f.w * 0.86, f.h * v, f.h * 0.07);
  }
  out += windows(id, r, f.p(0.3, 0.36), f.p(0.62, 0.34), 2 + hull, f.h * 0.018);
  out += rim(`M${f2(f.p(0.04, 0.35)[0])} ${f2(f.p(0.04, 0.35)[1])} L${f2(f.p(0.4, 0.15 - spread)[0])} ${f2(f.p(0.4, 0.15 - spread)[1])} L${f2(f.p(0.84, 0.07)[0])} ${f2(f.p(0.84, 0.07)[1])}`, lighten(paint.hull, 0.7));
  return out;
}

function saucer(id: string, f: Frame, hull: number, paint: Paint, r: Rng): string {
  const [cx, cy] = f.p(0.48, 0.42);
  const rx = f.w * 0.45;
  const ry = f.h * 0.26;
  // Stacked from below: the dark underside shifted down by 0.35 of ry, the disk, a trim ring, the
  // dome and its highlight. The shift is what gives the flat disk its thickness.
  let out =
    `<ellipse cx="${f2(cx)}" cy="${f2(cy + ry * 0.35)}" rx="${f2(rx)}" ry="${f2(ry)}" fill="url(#${id}s)" stroke="${OUTLINE}" stroke-width="2"/>` +
    `<ellipse cx="${f2(cx)}" cy="${f2(cy)}" rx="${f2(rx)}" ry="${f2(ry)}" fill="url(#${id}m)" stroke="${OUTLINE}" stroke-width="2"/>` +
    `<ellipse cx="${f2(cx)}" cy="${f2(cy)}" rx="${f2(rx * 0.7)}" ry="${f2(ry * 0.62)}" fill="none" stroke="${paint.trim}" stroke-width="2.4" opacity="0.8"/>` +
    `<ellipse cx="${f2(cx)}" cy="${f2(cy - ry * 0.3)}" rx="${f2(rx * 0.32)}" ry="${f2(ry * 0.62)}" fill="url(#${id}t)" stroke="${OUTLINE}" stroke-width="1.6"/>` +
    `<ellipse cx="${f2(cx - rx * 0.08)}" cy="${f2(cy - ry * 0.55)}" rx="${f2(rx * 0.14)}" ry="${f2(ry * 0.2)}" fill="#ffffff" opacity="0.45"/>`;
  const lights = 6 + hull * 3;
  for (let i = 0; i < lights; i++) {
    // Angles from 0.08 to 0.92 of a half turn. With y pointing down these lie on the lower rim,
    // the side facing the viewer, and stop short of both ends. There are 6 lights on hull 0 and 15
    // on hull 3.
    const a = Math.PI * (0.08 + (0.84 * i) / (lights - 1));
    out += `<circle cx="${f2(cx + Math.cos(a) * rx * 0.86)}" cy="${f2(cy + Math.sin(a) * ry * 0.86)}" r="${f2(f.h * 0.02)}" fill="url(#${id}w)"/>`;
  }
  // One engine for hull 0, two for hull 1 and three from hull 2 on, spaced 0.4 of ry around the
  // disk's middle.
  for (let i = 0; i < 1 + Math.min(hull, 2); i++) out += engine(id, cx + rx * 0.96, cy + (i - Math.min(hull, 2) / 2) * ry * 0.4, f.h * 0.06);
  out += rim(`M${f2(cx - rx * 0.95)} ${f2(cy - ry * 0.2)} A${f2(rx)} ${f2(ry)} 0 0 1 ${f2(cx + rx * 0.5)} ${f2(cy - ry * 0.85)}`, lighten(paint.hull, 0.7));
  if (hull >= 2) out += windows(id, r, [cx - rx * 0.5, cy + ry * 0.1], [cx + rx * 0.5, cy + ry * 0.1], 3 + hull, f.h * 0.015);
  return out;
}

function organic(id: string, f: Frame, hull: number, paint: Paint, r: Rng): string {
  const body = smooth(pts(f, [[0.03, 0.4], [0.2, 0.2], [0.48, 0.12], [0.74, 0.18], [0.88, 0.36], [0.74, 0.6], [0.46, 0.7], [0.2, 0.6]]));
  const pod = smooth(pts(f, [[0.36, 0.62], [0.52, 0.6], [0.66, 0.74], [0.52, 0.92], [0.36, 0.84]]));
  let out = shape(id, pod, `url(#${id}s)`) + shape(id, body, `url(#${id}m)`);
  for (let i = 0; i < 2 + hull; i++) {
    // Spreads the 2 + hull tendrils from u 0.25 to 0.70. The divisor is one less than their
    // number, so the last lands on 0.70 for every size.
    const u = 0.25 + (0.45 * i) / (1 + hull);
    const [x, y] = f.p(u, 0.22 + 0.05 * Math.sin(i));
    out += `<path d="M${f2(x)} ${f2(y)} q${f2(f.w * 0.06)} ${f2(-f.h * 0.16)} ${f2(f.w * 0.14)} ${f2(-f.h * 0.1)}" fill="none" stroke="${paint.trim}" stroke-width="${f2(2 + hull * 0.6)}" stroke-linecap="round" opacity="0.85"/>`;
  }
  const [ex, ey] = f.p(0.86, 0.38);
  // This style has one engine for all sizes; it grows with the hull, from 0.08 to 0.11 of the
  // height, where other styles add more.
  out += engine(id, ex, ey, f.h * (0.08 + hull * 0.01));
  out += windows(id, r, f.p(0.16, 0.38), f.p(0.64, 0.42), 2 + hull, f.h * 0.028);
  out += `<ellipse cx="${f2(f.p(0.4, 0.3)[0])}" cy="${f2(f.p(0.4, 0.3)[1])}" rx="${f2(f.w * 0.18)}" ry="${f2(f.h * 0.06)}" fill="#ffffff" opacity="0.22"/>`;
  return out;
}

function needle(id: string, f: Frame, hull: number, paint: Paint, r: Rng): string {
  const spine = poly(pts(f, [[0.01, 0.38], [0.2, 0.31], [0.86, 0.3], [0.9, 0.38], [0.86, 0.46], [0.2, 0.45]]));
  const keel = poly(pts(f, [[0.3, 0.45], [0.7, 0.45], [0.78, 0.86], [0.6, 0.86]]));
  let out = shape(id, keel, `url(#${id}s)`) + shape(id, spine, `url(#${id}m)`);
  // One to three fins. The third starts at u 0.74 and its tip ends at 0.94, so the cap also keeps
  // the fins inside the box.
  const outriggers = 1 + Math.min(hull, 2);
  for (let i = 0; i < outriggers; i++) {
    const u = 0.5 + 0.12 * i;
    out += shape(id, poly(pts(f, [[u, 0.31], [u + 0.1, 0.08], [u + 0.2, 0.08], [u + 0.16, 0.31]])), `url(#${id}t)`, 1.5);
  }
  out += engine(id, f.w * 0.9, f.h * 0.38, f.h * 0.08);
  out += windows(id, r, f.p(0.14, 0.37), f.p(0.5, 0.37), 3 + hull * 2, f.h * 0.016);
  out += rim(`M${f2(f.p(0.03, 0.37)[0])} ${f2(f.p(0.03, 0.37)[1])} L${f2(f.p(0.2, 0.32)[0])} ${f2(f.p(0.2, 0.32)[1])} L${f2(f.p(0.85, 0.31)[0])} ${f2(f.p(0.85, 0.31)[1])}`, lighten(paint.hull, 0.7));
  return out;
}

function block(id: string, f: Frame, hull: number, paint: Paint, r: Rng): string {
  let out = '';
  const blocks = 2 + hull;
  for (let i = 0; i < blocks; i++) {
    // Cuts 0.74 of the width into equal blocks with a gap of 0.015 after each. Hull 3 has five
    // blocks at a pitch of 0.148, each 0.133 wide.
    const u0 = 0.06 + (0.74 * i) / blocks;
    const u1 = u0 + 0.74 / blocks - 0.015;
    const top = 0.14 + between(r, 0, 0.1);
    // The same block, moved right by 0.03 and down by 0.08 to 0.10 and drawn first, shows as a
    // shaded side. Both use the one random roof height, so the top edges stay parallel.
    out += shape(id, poly(pts(f, [[u0 + 0.03, top + 0.08], [u1 + 0.03, top + 0.08], [u1 + 0.03, 0.74], [u0 + 0.03, 0.74]])), `url(#${id}s)`);
    out += shape(id, poly(pts(f, [[u0, top], [u1, top], [u1, 0.64], [u0, 0.64]])), `url(#${id}m)`);
    out += `<rect x="${f2(f.p(u0, 0)[0] + 3)}" y="${f2(f.p(0, 0.42)[1])}" width="${f2((u1 - u0) * f.w - 6)}" height="${f2(f.h * 0.05)}" fill="${paint.trim}" opacity="0.85"/>`;
  }
  // The bow is put in front of the string so that it is painted first and the blocks lie over it.
  out = shape(id, poly(pts(f, [[0.01, 0.3], [0.08, 0.2], [0.08, 0.6], [0.01, 0.5]])), `url(#${id}t)`) + out;
  for (let i = 0; i <= Math.min(hull, 2); i++) out += engine(id, f.w * 0.84, f.h * (0.32 + i * 0.14), f.h * 0.065);
  out += windows(id, r, f.p(0.12, 0.3), f.p(0.76, 0.3), 3 + hull * 2, f.h * 0.014);
  return out;
}

function crescent(id: string, f: Frame, hull: number, paint: Paint, r: Rng): string {
  const [cx, cy] = f.p(0.5, 0.4);
  // The control points at u -0.12 lie outside the box, but the curve does not follow them there:
  // its leftmost point is at about u 0.0025. Pulling them further left would push the bow past the
  // edge.
  const outer = `M${f2(f.p(0.86, 0.04)[0])} ${f2(f.p(0.86, 0.04)[1])} Q${f2(f.p(-0.12, 0.1)[0])} ${f2(f.p(-0.12, 0.1)[1])} ${f2(f.p(0.02, 0.4)[0])} ${f2(f.p(0.02, 0.4)[1])} Q${f2(f.p(-0.12, 0.7)[0])} ${f2(f.p(-0.12, 0.7)[1])} ${f2(f.p(0.86, 0.78)[0])} ${f2(f.p(0.86, 0.78)[1])} Q${f2(f.p(0.3, 0.4)[0])} ${f2(f.p(0.3, 0.4)[1])} ${f2(f.p(0.86, 0.04)[0])} ${f2(f.p(0.86, 0.04)[1])}Z`;
  // The shaded copy sits 0.08 of the height lower and shows below the hull as its underside.
  let out = `<g transform="translate(0 ${f2(f.h * 0.08)})" opacity="0.9">${shape(id, outer, `url(#${id}s)`)}</g>` + shape(id, outer, `url(#${id}m)`);
  out += shape(id, smooth(pts(f, [[0.26, 0.4], [0.44, 0.3], [0.62, 0.36], [0.62, 0.46], [0.44, 0.5]])), `url(#${id}t)`, 1.5);
  out += engine(id, f.w * 0.86, f.h * 0.1, f.h * 0.06) + engine(id, f.w * 0.86, f.h * 0.74, f.h * 0.06);
  // From hull 1 on, a third engine burns in the notch between the horns, further left than the two
  // at their tips.
  if (hull >= 1) out += engine(id, f.w * 0.64, f.h * 0.4, f.h * 0.07);
  // The windows run almost upright along the bow, from v 0.35 to 0.45, and not along the hull's
  // length as in the other styles.
  out += windows(id, r, [cx - f.w * 0.4, cy - f.h * 0.05], [cx - f.w * 0.36, cy + f.h * 0.05], 2 + hull, f.h * 0.02);
  return out;
}

function crystal(id: string, f: Frame, hull: number, paint: Paint, r: Rng): string {
  let out = '';
  // 3, 5, 7 or 9 shards by hull size, starting at u 0.12 and alternating between up, in trim
  // colour, and down, in shade.
  const shards = 3 + hull * 2;
  for (let i = 0; i < shards; i++) {
    const u = 0.12 + (0.62 * i) / shards;
    const len = between(r, 0.18, 0.3);
    const up = i % 2 === 0;
    const tip: [number, number] = [u + between(r, -0.05, 0.05), up ? between(r, 0.02, 0.12) : between(r, 0.66, 0.8)];
    // The shards are rooted on v 0.4, the middle line of the core. The core is drawn after them
    // and hides the roots, so they seem to grow out of it.
    out += shape(id, poly(pts(f, [[u - len / 3, 0.4], tip, [u + len / 2, 0.4]])), up ? `url(#${id}t)` : `url(#${id}s)`, 1.5);
  }
  const core = poly(pts(f, [[0.02, 0.4], [0.24, 0.22], [0.78, 0.26], [0.88, 0.4], [0.78, 0.54], [0.24, 0.58]]));
  out += shape(id, core, `url(#${id}m)`);
  out += shape(id, poly(pts(f, [[0.24, 0.22], [0.5, 0.4], [0.24, 0.58]])), lighten(paint.hull, 0.25), 1.2);
  out += `<path d="${poly(pts(f, [[0.5, 0.4], [0.78, 0.26], [0.88, 0.4], [0.78, 0.54]]))}" fill="${paint.trim}" opacity="0.35"/>`;
  out += engine(id, f.w * 0.88, f.h * 0.4, f.h * 0.075);
  out += windows(id, r, f.p(0.34, 0.4), f.p(0.7, 0.4), 2 + hull, f.h * 0.02);
  return out;
}

/**
 * The record type asks for a drawing function for every ShipStyle, so a new style without one does
 * not compile. They share one signature, which lets shipArt call any of them without knowing
 * which.
 */
const STYLES: Record<ShipStyle, (id: string, f: Frame, hull: number, paint: Paint, r: Rng) => string> = {
  wedge,
  saucer,
  organic,
  needle,
  block,
  crescent,
  crystal,
};

/** One ship in a w x h box. */
export function shipArt(id: string, species: number, hull: number, w: number, h: number): Art {
  const look = SPECIES_LOOKS[species];
  const paint = paintOf(look);
  const f = frameOf(w, h);
  // Seeding with the look's seed plus the hull makes a ship come out the same at each run, while
  // the sizes of one species differ in their random details.
  const body = STYLES[look.ship](id, f, hull, paint, rng(look.seed + hull));
  // Species that share a hull style tell themselves apart by nacelles or a spire.
  const variant = Math.trunc(species / 7);
  // Species 0 to 6 have variant 0 and keep both strings empty, 7 to 13 get nacelles and 14 to 20 a
  // spire. Two strings are needed because the nacelles go under the hull and the spire over it.
  let behind = '';
  let over = '';
  if (variant === 1) {
    for (const v of [0.16, 0.62]) {
      behind += shape(id, smooth(pts(f, [[0.52, v], [0.7, v - 0.05], [0.86, v], [0.7, v + 0.07]])), `url(#${id}t)`, 1.5);
      behind += engine(id, f.w * 0.86, f.h * v, f.h * 0.045);
    }
  } else if (variant === 2) {
    // The spire stands on the hull at v 0.3 and rises to 0.02, with a light just below its tip.
    // The same fractions are used for all styles.
    const [x, y] = f.p(0.42, 0.3);
    over += `<path d="M${f2(x)} ${f2(y)} L${f2(x + f.w * 0.1)} ${f2(f.h * 0.02)} L${f2(x + f.w * 0.16)} ${f2(y)} Z" fill="url(#${id}t)" stroke="${OUTLINE}" stroke-width="1.4" stroke-linejoin="round"/>`;
    over += `<circle cx="${f2(x + f.w * 0.1)}" cy="${f2(f.h * 0.04)}" r="${f2(f.h * 0.025)}" fill="url(#${id}w)"/>`;
  }
  // The definitions use the same id as the body. A caller that puts two ships into one document
  // must give them different ids.
  return { defs: defsOf(id, paint), body: behind + body + over };
}

export async function ships(): Promise<Output[]> {
  // 21 bands of 224 pixels, 4704 in all. The frame table decides where ships go, so its rows have
  // to stay within this size.
  const s = new Sheet(1280, 224 * 21);
  // The table's outer index is the species and its inner one the hull size, and the species also
  // picks the look. An entry added to the table needs a look at the same index.
  shipFrames.forEach((hulls, species) => {
    hulls.forEach((row, hull) => {
      const a = shipArt(`s`, species, hull, row[2], row[3]);
      // A row holds x, y, width and height. Every ship is drawn as its own document, so the id s
      // can be used again for the next one.
      s.draw(svg(row[2], row[3], a.body, a.defs), row[0], row[1]);
    });
  });
  // Both files come from the one sheet. The second differs by its finish step, which makes the
  // white copy, so the frames in the two files line up.
  return [
    { path: 'art/ships.webp', sheet: s, format: 'webp', quality: 88 },
    { path: 'art/ships-white.webp', sheet: s, format: 'webp', quality: 80, finish: whiteCopy },
  ];
}
