// The 76 ship modules: a steel mounting with the device of its family on it.
import { gizmoFrames } from '../../src/shell/atlasTables';
import { Sheet, between, blur, darken, f2, lighten, linear, pick, poly, radial, rng, shiftHue, starPoints, svg, type Rng } from './kit';
import type { Output } from './output';

type Family = 'weapon' | 'shield' | 'drive' | 'scanner' | 'generator' | 'special';

/**
 * Weapon ids beyond the block 0 to 9. Entry 27 falls inside the range tested for generators, so it
 * depends on the weapon test coming first in familyOf.
 */
const WEAPONS = new Set([27, 45, 47, 49, 57, 61, 63, 66, 68]);
const DRIVES = new Set([43, 44, 67, 75]);

/**
 * The tests are upper bounds that rely on the ones before them, so their order must stay. It
 * yields 10 to 15 as shields, 16 to 21 as drives, 22 to 26 as scanners and 28 to 31 as generators,
 * plus the listed single ids. Thus 12 is a shield, 27 a weapon, 43 a drive and 50 special. A
 * generator test placed first would swallow 0 to 31.
 */
function familyOf(id: number): Family {
  if (id <= 9 || WEAPONS.has(id)) return 'weapon';
  if (id <= 15 || id === 69) return 'shield';
  if (id <= 21 || DRIVES.has(id)) return 'drive';
  if (id <= 26 || id === 62) return 'scanner';
  if (id <= 31) return 'generator';
  return 'special';
}

/**
 * Base colours only; gizmoArt shifts the hue a little for each id so that members of a family can
 * be told apart.
 */
const ACCENT: Record<Family, string> = {
  weapon: '#ff6a4a',
  shield: '#6fa8ff',
  drive: '#ffc861',
  scanner: '#6fd6cc',
  generator: '#60e070',
  special: '#c080ff',
};

const OUTLINE = '#0a0c1c';
const STEEL = '#8a92b0';

/**
 * Gradients the plate and device functions refer to by fixed id: 'm' lit steel, 'd' dark steel,
 * 'a' accent metal, 'g' glow. A body drawn without these defs loses its fills, and two modules in
 * one SVG would clash, since the ids are the same while the accents differ.
 */
function defs(accent: string): string {
  return (
    linear('m', [[0, lighten(STEEL, 0.5)], [0.5, STEEL], [1, darken(STEEL, 0.55)]], 0, 0, 0.3, 1) +
    linear('d', [[0, darken(STEEL, 0.2)], [1, darken(STEEL, 0.7)]], 0, 0, 0, 1) +
    linear('a', [[0, lighten(accent, 0.35)], [1, darken(accent, 0.35)]], 0, 0, 0, 1) +
    radial('g', [[0, '#ffffff', 1], [0.3, lighten(accent, 0.3), 0.95], [0.7, accent, 0.4], [1, accent, 0]]) +
    blur('b', 2.5, 1)
  );
}

/** The mounting plate under every module: a bevelled slab along the bottom of the picture. */
function plate(w: number, h: number): string {
  // The slab starts at 62% of the height. The devices bring their feet down to about 0.62 to 0.66
  // of h so that they appear to stand on it; moving this line leaves them floating or sunk.
  const top = h * 0.62;
  const d = poly([[6, top], [w - 6, top], [w - 2, h - 10], [2, h - 10]]);
  const front = poly([[2, h - 10], [w - 2, h - 10], [w - 4, h - 3], [4, h - 3]]);
  let bolts = '';
  // The bolts sit halfway down the sloping top face. With h = 64 the face runs from 39.68 to 54,
  // so they land at 46.84.
  for (const x of [12, w - 12]) bolts += `<circle cx="${f2(x)}" cy="${f2((top + h - 10) / 2)}" r="2.6" fill="${darken(STEEL, 0.4)}" stroke="${lighten(STEEL, 0.5)}" stroke-width="0.8"/>`;
  return (
    `<path d="${front}" fill="url(#d)" stroke="${OUTLINE}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="${d}" fill="url(#m)" stroke="${OUTLINE}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="M${f2(8)} ${f2(top + 1.5)} H${f2(w - 8)}" stroke="#ffffff" stroke-width="1.2" opacity="0.5"/>` +
    bolts
  );
}

function weapon(w: number, h: number, r: Rng, accent: string, id: number): string {
  // The id, not the generator, picks the kind: remainder 1 gives missiles, 2 a beam, 0 a turret
  // with long barrels and 3 one with short, thick barrels. Missiles and beam return before any
  // random draw, so they receive the generator fresh.
  const kind = id % 4;
  if (kind === 1) return missiles(w, h, r, accent);
  if (kind === 2) return beam(w, h, r, accent);
  // Listing 2 twice raises the share of twin barrels.
  const barrels = pick(r, [1, 2, 2, 3]);
  const cx = w * between(r, 0.36, 0.46);
  const cy = h * 0.5;
  const turret = `<path d="M${f2(cx - w * 0.2)} ${f2(h * 0.66)} Q${f2(cx - w * 0.2)} ${f2(h * 0.22)} ${f2(cx)} ${f2(h * 0.22)} Q${f2(cx + w * 0.2)} ${f2(h * 0.22)} ${f2(cx + w * 0.2)} ${f2(h * 0.66)} Z" fill="url(#m)" stroke="${OUTLINE}" stroke-width="2"/>`;
  let out = '';
  const len = w * (kind === 3 ? between(r, 0.28, 0.34) : between(r, 0.42, 0.56));
  for (let i = 0; i < barrels; i++) {
    // Centres the barrels about 0.42 h, the height of the turret's pivot: one barrel lies exactly
    // there, two at half a step either side, three at -1, 0 and +1 steps of 0.12 h.
    const y = cy - h * 0.08 + (i - (barrels - 1) / 2) * h * 0.12;
    const th = h * (kind === 3 ? 0.16 : barrels === 1 ? 0.1 : 0.07);
    out += `<rect x="${f2(cx)}" y="${f2(y - th / 2)}" width="${f2(len)}" height="${f2(th)}" rx="${f2(th / 3)}" fill="url(#m)" stroke="${OUTLINE}" stroke-width="1.6"/>`;
    out += `<rect x="${f2(cx + len - th)}" y="${f2(y - th * 0.7)}" width="${f2(th * 1.1)}" height="${f2(th * 1.4)}" rx="1.5" fill="url(#a)" stroke="${OUTLINE}" stroke-width="1.2"/>`;
    out += `<circle cx="${f2(cx + len + th * 0.6)}" cy="${f2(y)}" r="${f2(th * 0.9)}" fill="url(#g)"/>`;
  }
  // Added after the barrels because they start at the turret's centre; the dome has to cover their
  // inner ends.
  out += turret;
  out += `<circle cx="${f2(cx)}" cy="${f2(h * 0.42)}" r="${f2(h * 0.07)}" fill="url(#a)" stroke="${OUTLINE}" stroke-width="1.4"/>`;
  out += `<path d="M${f2(cx - w * 0.15)} ${f2(h * 0.36)} Q${f2(cx)} ${f2(h * 0.24)} ${f2(cx + w * 0.12)} ${f2(h * 0.3)}" stroke="#ffffff" stroke-width="1.4" fill="none" opacity="0.5"/>`;
  return out + `<path d="M${f2(cx - w * 0.3)} ${f2(h * 0.58)} h${f2(w * 0.08)}" stroke="${accent}" stroke-width="3"/>`;
}

function missiles(w: number, h: number, r: Rng, accent: string): string {
  const n = pick(r, [2, 3, 4]);
  const x0 = w * 0.14;
  const bw = w * 0.5;
  const top = h * 0.16;
  const bh = h * 0.46;
  let out = `<path d="${poly([[x0, top + 6], [x0 + bw, top], [x0 + bw, top + bh], [x0, top + bh]])}" fill="url(#m)" stroke="${OUTLINE}" stroke-width="2" stroke-linejoin="round"/>`;
  for (let i = 0; i < n; i++) {
    const y = top + 8 + ((bh - 14) * (i + 0.5)) / n;
    // Shares the box height, less 14 of margin, between the missiles and leaves a gap of 3. With h
    // = 100 the box is 46 high: four missiles get slots of 8 and are 5 thick, two get slots of 16
    // and hit the cap of 12. Four missiles need h above about 57 for a positive thickness.
    const mh = Math.min(12, (bh - 14) / n - 3);
    out += `<path d="M${f2(x0 + bw - 4)} ${f2(y - mh / 2)} H${f2(x0 + bw + w * 0.2)} L${f2(x0 + bw + w * 0.28)} ${f2(y)} L${f2(x0 + bw + w * 0.2)} ${f2(y + mh / 2)} H${f2(x0 + bw - 4)} Z" fill="url(#a)" stroke="${OUTLINE}" stroke-width="1.4" stroke-linejoin="round"/>`;
  }
  out += `<path d="M${f2(x0 + 4)} ${f2(top + 9)} L${f2(x0 + bw - 4)} ${f2(top + 4)}" stroke="#ffffff" stroke-width="1.4" opacity="0.5"/>`;
  return out + `<rect x="${f2(x0 + 6)}" y="${f2(top + bh - 12)}" width="${f2(bw * 0.3)}" height="5" fill="${accent}"/>`;
}

function beam(w: number, h: number, r: Rng, accent: string): string {
  const y = h * 0.4;
  const x0 = w * 0.12;
  const x1 = w * between(r, 0.78, 0.88);
  let out = `<path d="M${f2(x0)} ${f2(h * 0.62)} L${f2(x0 + w * 0.1)} ${f2(y - h * 0.16)} L${f2(x0 + w * 0.3)} ${f2(y - h * 0.16)} L${f2(x0 + w * 0.36)} ${f2(h * 0.62)} Z" fill="url(#m)" stroke="${OUTLINE}" stroke-width="2" stroke-linejoin="round"/>`;
  out += `<rect x="${f2(x0 + w * 0.2)}" y="${f2(y - 5)}" width="${f2(x1 - x0 - w * 0.2)}" height="10" rx="5" fill="url(#d)" stroke="${OUTLINE}" stroke-width="1.6"/>`;
  const rings = pick(r, [2, 3, 4]);
  for (let i = 0; i < rings; i++) {
    // Spaces the rings from the housing towards the tip and stops short of it. With w = 100, x1 =
    // 80 and four rings they start at 48, 55, 62 and 69, so the last one ends at 76, clear of the
    // glow's centre.
    const x = x0 + w * 0.36 + ((x1 - x0 - w * 0.4) * i) / rings;
    out += `<rect x="${f2(x)}" y="${f2(y - 10)}" width="7" height="20" rx="3" fill="url(#a)" stroke="${OUTLINE}" stroke-width="1.2"/>`;
  }
  return out + `<circle cx="${f2(x1)}" cy="${f2(y)}" r="${f2(h * 0.14)}" fill="url(#g)"/><circle cx="${f2(x1)}" cy="${f2(y)}" r="3" fill="#ffffff"/>`;
}

function shield(w: number, h: number, r: Rng, accent: string): string {
  const cx = w / 2;
  const cy = h * 0.44;
  const rad = Math.min(w * 0.38, h * 0.38);
  const sides = pick(r, [6, 6, 8]);
  const hex = poly(Array.from({ length: sides }, (_, i) => {
    // Subtracting a quarter turn puts the first corner at the top, so six and eight sides both
    // stand symmetrically.
    const a = (Math.PI * 2 * i) / sides - Math.PI / 2;
    return [cx + Math.cos(a) * rad, cy + Math.sin(a) * rad * 0.9] as [number, number];
  }));
  const inner = poly(Array.from({ length: sides }, (_, i) => {
    const a = (Math.PI * 2 * i) / sides - Math.PI / 2;
    // 0.54 is 0.6 * 0.9, which gives the inner plate the same vertical squash as the outer one.
    return [cx + Math.cos(a) * rad * 0.6, cy + Math.sin(a) * rad * 0.54] as [number, number];
  }));
  // The last path repeats the outline 12% larger. It moves the centre to the origin, scales and
  // moves back; scaling alone would also push the shape away from the centre.
  return (
    `<ellipse cx="${f2(cx)}" cy="${f2(cy)}" rx="${f2(rad * 1.2)}" ry="${f2(rad * 1.08)}" fill="url(#g)" opacity="0.45"/>` +
    `<path d="${hex}" fill="url(#m)" stroke="${OUTLINE}" stroke-width="2" stroke-linejoin="round"/>` +
    `<path d="${inner}" fill="url(#a)" stroke="${OUTLINE}" stroke-width="1.6" stroke-linejoin="round" opacity="0.95"/>` +
    `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad * 0.26)}" fill="url(#g)"/>` +
    `<path d="${hex}" fill="none" stroke="${lighten(accent, 0.4)}" stroke-width="1.2" opacity="0.6" transform="translate(${f2(cx)} ${f2(cy)}) scale(1.12) translate(${f2(-cx)} ${f2(-cy)})"/>`
  );
}

function drive(w: number, h: number, r: Rng, accent: string): string {
  const nozzles = pick(r, [1, 2, 3]);
  const x0 = w * 0.1;
  const x1 = w * 0.62;
  const body = `<rect x="${f2(x0)}" y="${f2(h * 0.2)}" width="${f2(x1 - x0)}" height="${f2(h * 0.44)}" rx="${f2(h * 0.12)}" fill="url(#m)" stroke="${OUTLINE}" stroke-width="2"/>`;
  let out = '';
  for (let i = 0; i < nozzles; i++) {
    // The spacing shrinks as nozzles are added, so the bank keeps within the casing: one sits at
    // 0.42 h, three at 0.30, 0.42 and 0.54 h.
    const y = h * 0.42 + (i - (nozzles - 1) / 2) * h * (0.36 / nozzles);
    const nh = h * (0.3 / nozzles + 0.06);
    out += `<ellipse cx="${f2(x1 + w * 0.22)}" cy="${f2(y)}" rx="${f2(w * 0.2)}" ry="${f2(nh * 0.5)}" fill="url(#g)"/>`;
    out += `<path d="M${f2(x1 - 2)} ${f2(y - nh * 0.3)} L${f2(x1 + w * 0.12)} ${f2(y - nh * 0.5)} L${f2(x1 + w * 0.12)} ${f2(y + nh * 0.5)} L${f2(x1 - 2)} ${f2(y + nh * 0.3)} Z" fill="url(#d)" stroke="${OUTLINE}" stroke-width="1.6" stroke-linejoin="round"/>`;
  }
  let ribs = '';
  for (let i = 1; i < 4; i++) ribs += `<path d="M${f2(x0 + ((x1 - x0) * i) / 4)} ${f2(h * 0.22)} v${f2(h * 0.4)}" stroke="${darken(STEEL, 0.45)}" stroke-width="1.6"/>`;
  // Exhausts and cones come first, so the casing covers the ends of the cones, which start 2
  // inside its right edge.
  return out + body + ribs + `<rect x="${f2(x0 + 6)}" y="${f2(h * 0.4)}" width="${f2((x1 - x0) * 0.5)}" height="${f2(h * 0.05)}" fill="${accent}"/>` + `<path d="M${f2(x0 + 6)} ${f2(h * 0.24)} H${f2(x1 - 8)}" stroke="#ffffff" stroke-width="1.4" opacity="0.5"/>`;
}

function scanner(w: number, h: number, r: Rng, accent: string): string {
  const cx = w * 0.5;
  const mast = `<rect x="${f2(cx - 4)}" y="${f2(h * 0.38)}" width="8" height="${f2(h * 0.28)}" fill="url(#m)" stroke="${OUTLINE}" stroke-width="1.6"/>`;
  // The tilt turns the dish and its feed about a point near the mast's top. The waves are outside
  // the rotated group, so they stay put whatever the tilt.
  const tilt = between(r, -25, 25);
  const rad = Math.min(w, h) * 0.34;
  const dish = `<g transform="rotate(${f2(tilt)} ${f2(cx)} ${f2(h * 0.36)})"><path d="M${f2(cx - rad)} ${f2(h * 0.3)} Q${f2(cx)} ${f2(h * 0.3 + rad * 0.9)} ${f2(cx + rad)} ${f2(h * 0.3)} Z" fill="url(#m)" stroke="${OUTLINE}" stroke-width="2"/><path d="M${f2(cx - rad)} ${f2(h * 0.3)} Q${f2(cx)} ${f2(h * 0.3 - rad * 0.25)} ${f2(cx + rad)} ${f2(h * 0.3)}" fill="url(#a)" stroke="${OUTLINE}" stroke-width="1.4"/><path d="M${f2(cx)} ${f2(h * 0.42)} L${f2(cx)} ${f2(h * 0.08)}" stroke="${OUTLINE}" stroke-width="2"/><circle cx="${f2(cx)}" cy="${f2(h * 0.08)}" r="${f2(h * 0.06)}" fill="url(#g)"/></g>`;
  let waves = '';
  // Arcs of radius 7i span a chord of 10i, less than the diameter of 14i, so they can be drawn
  // without SVG enlarging the radius. They fade outwards through 0.75, 0.5 and 0.25.
  for (let i = 1; i <= 3; i++) waves += `<path d="M${f2(cx + rad * 0.4 + i * 7)} ${f2(h * 0.06)} a${f2(i * 7)} ${f2(i * 7)} 0 0 1 0 ${f2(i * 10)}" stroke="${accent}" stroke-width="2" fill="none" opacity="${f2(1 - i * 0.25)}"/>`;
  return mast + dish + waves;
}

function generator(w: number, h: number, r: Rng, accent: string): string {
  const cx = w / 2;
  const coils = pick(r, [2, 3, 4]);
  const rw = w * 0.26;
  let out = `<rect x="${f2(cx - rw)}" y="${f2(h * 0.1)}" width="${f2(rw * 2)}" height="${f2(h * 0.56)}" rx="${f2(rw * 0.5)}" fill="url(#d)" stroke="${OUTLINE}" stroke-width="2"/>`;
  out += `<rect x="${f2(cx - rw * 0.55)}" y="${f2(h * 0.16)}" width="${f2(rw * 1.1)}" height="${f2(h * 0.44)}" rx="${f2(rw * 0.3)}" fill="url(#g)"/>`;
  for (let i = 0; i < coils; i++) {
    // The half step centres the coils in their share of the tube. With h = 100 and three coils
    // they lie at 25, 39 and 53.
    const y = h * 0.18 + (h * 0.42 * (i + 0.5)) / coils;
    out += `<rect x="${f2(cx - rw * 1.12)}" y="${f2(y - 3)}" width="${f2(rw * 2.24)}" height="6" rx="3" fill="url(#m)" stroke="${OUTLINE}" stroke-width="1.2"/>`;
  }
  out += `<circle cx="${f2(cx)}" cy="${f2(h * 0.38)}" r="${f2(rw * 0.3)}" fill="#ffffff" opacity="0.9"/>`;
  const bolt = `<path d="M${f2(cx + rw * 1.3)} ${f2(h * 0.16)} l-8 12 h7 l-6 12" stroke="${lighten(accent, 0.4)}" stroke-width="2.2" fill="none" stroke-linejoin="round"/>`;
  return out + bolt;
}

/**
 * The shape follows id % 6. The star of kind 0 is the one that uses the generator, for its number
 * of points; the other kinds differ between ids by accent and picture size alone.
 */
function special(w: number, h: number, r: Rng, accent: string, id: number): string {
  const cx = w * 0.5;
  const cy = h * 0.4;
  const rad = Math.min(w, h) * 0.32;
  const kind = id % 6;
  let core = '';
  if (kind === 0) core = `<path d="${poly(starPoints(cx, cy, rad, rad * 0.45, pick(r, [4, 5, 6])))}" fill="url(#a)" stroke="${OUTLINE}" stroke-width="1.8" stroke-linejoin="round"/>`;
  else if (kind === 1) core = `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad)}" fill="url(#m)" stroke="${OUTLINE}" stroke-width="2"/><circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad * 0.6)}" fill="url(#g)"/>`;
  else if (kind === 2) core = `<ellipse cx="${f2(cx)}" cy="${f2(cy)}" rx="${f2(rad * 1.4)}" ry="${f2(rad * 0.5)}" fill="none" stroke="url(#a)" stroke-width="5"/><ellipse cx="${f2(cx)}" cy="${f2(cy)}" rx="${f2(rad * 0.5)}" ry="${f2(rad * 1.1)}" fill="none" stroke="url(#a)" stroke-width="4" transform="rotate(35 ${f2(cx)} ${f2(cy)})"/><circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad * 0.45)}" fill="url(#g)"/>`;
  else if (kind === 3) core = `<path d="M${f2(cx - rad)} ${f2(cy + rad * 0.6)} L${f2(cx)} ${f2(cy - rad)} L${f2(cx + rad)} ${f2(cy + rad * 0.6)} Z" fill="url(#m)" stroke="${OUTLINE}" stroke-width="2" stroke-linejoin="round"/><circle cx="${f2(cx)}" cy="${f2(cy + rad * 0.1)}" r="${f2(rad * 0.32)}" fill="url(#g)"/>`;
  else if (kind === 4) {
    // Each slab starts 4 lower and is 8 shorter than the one before, which keeps them all centred
    // on cy. The third has a height of 1.6 rad - 16, so rad must be more than 10.
    for (let i = 0; i < 3; i++) core += `<rect x="${f2(cx - rad + i * rad * 0.7)}" y="${f2(cy - rad * 0.8 + i * 4)}" width="${f2(rad * 0.55)}" height="${f2(rad * 1.6 - i * 8)}" rx="4" fill="url(#m)" stroke="${OUTLINE}" stroke-width="1.6"/>`;
    core += `<path d="M${f2(cx - rad)} ${f2(cy)} H${f2(cx + rad)}" stroke="${accent}" stroke-width="3"/><circle cx="${f2(cx + rad * 1.1)}" cy="${f2(cy)}" r="${f2(rad * 0.28)}" fill="url(#g)"/>`;
  } else core = `<path d="M${f2(cx - rad)} ${f2(cy)} Q${f2(cx)} ${f2(cy - rad * 1.6)} ${f2(cx + rad)} ${f2(cy)} Q${f2(cx)} ${f2(cy + rad * 0.6)} ${f2(cx - rad)} ${f2(cy)} Z" fill="url(#a)" stroke="${OUTLINE}" stroke-width="1.8"/><circle cx="${f2(cx)}" cy="${f2(cy - rad * 0.3)}" r="${f2(rad * 0.3)}" fill="url(#g)"/>`;
  return `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(rad * 1.35)}" fill="url(#g)" opacity="0.3"/>` + core;
}

export function gizmoArt(id: number, w: number, h: number): { defs: string; body: string } {
  const family = familyOf(id);
  // The shift runs from -25 to 24. Id 3 gives 111 % 50 - 25 = -14, and id 0 gives -25.
  const accent = shiftHue(ACCENT[family], ((id * 37) % 50) - 25);
  // Seeded from the id, so the same id and size reproduce the same picture. Changing this formula,
  // or the order of draws in a device function, redraws existing modules.
  const r = rng(4000 + id * 13);
  const device =
    family === 'weapon' ? weapon(w, h, r, accent, id)
    : family === 'shield' ? shield(w, h, r, accent)
    : family === 'drive' ? drive(w, h, r, accent)
    : family === 'scanner' ? scanner(w, h, r, accent)
    : family === 'generator' ? generator(w, h, r, accent)
    : special(w, h, r, accent, id);
  // The plate comes first so that the device is painted over it. Callers must use defs and body
  // together.
  return { defs: defs(accent), body: plate(w, h) + device };
}

export async function gizmos(): Promise<Output[]> {
  const s = new Sheet(1188, 1144);
  // The position in gizmoFrames is the module id, so reordering the table changes which picture a
  // module gets. A row holds x, y, width and height.
  gizmoFrames.forEach((row, id) => {
    const a = gizmoArt(id, row[2], row[3]);
    s.draw(svg(row[2], row[3], a.body, a.defs), row[0], row[1]);
  });
  return [{ path: 'art/gizmos.webp', sheet: s, format: 'webp', quality: 88 }];
}
