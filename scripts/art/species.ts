// Species pictures: heads, portraits, flags, and the rings drawn round a species' head.
import { intelRingFrames, raceRingFrames, SPECIES_COUNT } from '../../src/shell/atlasTables';
import { join, planet, PLANET_LOOKS, starField, type Art } from './cosmos';
import { HOUSE, RACE_COLOURS, Sheet, blur, darken, f2, hsl, lighten, linear, poly, radial, smooth, starPoints, svg } from './kit';
import type { Output } from './output';
import { SPECIES_LOOKS, type HeadKind, type SpeciesLook } from './speciesLooks';

type Pt = readonly [number, number];
const OUTLINE = '#0a0c1c';

/** Head outlines in a box of about -50..50, the chin near y 40. */
const OUTLINES: Record<HeadKind, readonly Pt[]> = {
  dome: [[0, -58], [34, -50], [46, -20], [36, 14], [18, 38], [0, 44], [-18, 38], [-36, 14], [-46, -20], [-34, -50]],
  long: [[0, -62], [22, -54], [30, -20], [26, 18], [14, 44], [0, 50], [-14, 44], [-26, 18], [-30, -20], [-22, -54]],
  insect: [[0, -40], [30, -38], [42, -12], [30, 16], [12, 40], [0, 44], [-12, 40], [-30, 16], [-42, -12], [-30, -38]],
  blob: [[0, -44], [38, -36], [50, -4], [40, 28], [0, 42], [-40, 28], [-50, -4], [-38, -36]],
  crest: [[0, -48], [30, -40], [40, -10], [30, 20], [14, 40], [0, 44], [-14, 40], [-30, 20], [-40, -10], [-30, -40]],
  squid: [[0, -60], [30, -50], [40, -20], [32, 10], [16, 24], [0, 28], [-16, 24], [-32, 10], [-40, -20], [-30, -50]],
  reptile: [[0, -44], [28, -40], [40, -14], [46, 12], [30, 30], [8, 40], [-8, 40], [-30, 30], [-46, 12], [-40, -14], [-28, -40]],
  crystal: [[0, -56], [30, -30], [38, 6], [20, 38], [0, 46], [-20, 38], [-38, 6], [-30, -30]],
  bird: [[0, -46], [30, -40], [40, -14], [32, 14], [14, 30], [0, 34], [-14, 30], [-32, 14], [-40, -14], [-30, -40]],
  cyclops: [[0, -48], [38, -40], [46, -6], [36, 26], [0, 42], [-36, 26], [-46, -6], [-38, -40]],
  fungus: [[0, -30], [30, -26], [36, 2], [24, 30], [0, 40], [-24, 30], [-36, 2], [-30, -26]],
};

/**
 * Points are scaled about the head's own origin first and then moved. With k 0.6 and a centre of
 * (64, 66), the dome's point (46, -20) lands on (91.6, 54). Angular heads keep straight edges; the
 * others are rounded through smooth.
 */
function pathOf(points: readonly Pt[], cx: number, cy: number, k: number, angular: boolean): string {
  const moved = points.map(([x, y]) => [cx + x * k, cy + y * k] as [number, number]);
  return angular ? poly(moved) : smooth(moved);
}

/** An alien bust centred on the head at (cx, cy), k times the unit size (k 1: a head about 100 high). */
export function bust(id: string, look: SpeciesLook, cx: number, cy: number, k: number): Art {
  const skin = look.skin;
  // Gradient ids start with id, so two busts in one SVG document need different ids or they would
  // share colours. The skin gradient's centre lies up and to the left, on the same side as the rim
  // light and the glints in the eyes.
  const defs =
    radial(`${id}sk`, [[0, lighten(skin, 0.35)], [0.55, skin], [1, darken(skin, 0.55)]], 'cx="0.38" cy="0.32" r="0.75"') +
    radial(`${id}ey`, [[0, '#ffffff'], [0.35, look.eye], [1, darken(look.eye, 0.6)]], 'cx="0.4" cy="0.35" r="0.7"') +
    linear(`${id}cl`, [[0, lighten(look.accent, 0.2)], [1, darken(look.accent, 0.6)]], 0, 0, 0, 1) +
    blur(`${id}b`, 2 * k);
  // Turns unit coordinates into an absolute "x y" pair for path data. It adds the centre, so it
  // must not be used after relative commands such as q, where only the scale k applies.
  const P = (x: number, y: number): string => `${f2(cx + x * k)} ${f2(cy + y * k)}`;
  // SVG paints in document order, so the order of the appends below is the depth order: body,
  // neck, things behind the head, head, then face. Moving a block changes what covers what.
  let out = '';
  // Shoulders and collar.
  out += `<path d="M${P(-70, 110)} Q${P(-66, 56)} ${P(-24, 48)} L${P(24, 48)} Q${P(66, 56)} ${P(70, 110)} Z" fill="url(#${id}cl)" stroke="${OUTLINE}" stroke-width="${f2(2.4 * k)}"/>`;
  out += `<path d="M${P(-26, 48)} L${P(0, 72)} L${P(26, 48)}" fill="none" stroke="${HOUSE.gold}" stroke-width="${f2(3 * k)}" stroke-linejoin="round"/>`;
  // The neck runs from y 52 up to y 30. It starts that high so that a head drawn later, such as
  // the dome with its chin at 44, hides the top edge.
  out += `<path d="M${P(-14, 30)} L${P(-16, 52)} L${P(16, 52)} L${P(14, 30)} Z" fill="${darken(skin, 0.3)}" stroke="${OUTLINE}" stroke-width="${f2(2 * k)}"/>`;
  const head = look.head;
  // Behind the head.
  if (look.antennae) {
    // s mirrors the shape to the left and right. Each feeler is stroked twice on the same path, 5
    // wide in the dark colour and then 2.6 wide in the skin colour, which leaves a dark edge of
    // 1.2 units on both sides. The knob comes last and covers the open end.
    for (const s of [-1, 1]) out += `<path d="M${P(s * 12, -36)} Q${P(s * 24, -78)} ${P(s * 40, -80)}" fill="none" stroke="${OUTLINE}" stroke-width="${f2(5 * k)}" stroke-linecap="round"/><path d="M${P(s * 12, -36)} Q${P(s * 24, -78)} ${P(s * 40, -80)}" fill="none" stroke="${skin}" stroke-width="${f2(2.6 * k)}" stroke-linecap="round"/><circle cx="${f2(cx + s * 40 * k)}" cy="${f2(cy - 80 * k)}" r="${f2(5 * k)}" fill="url(#${id}ey)" stroke="${OUTLINE}" stroke-width="${f2(1.5 * k)}"/>`;
  }
  if (look.horns) {
    for (const s of [-1, 1]) out += `<path d="M${P(s * 26, -36)} Q${P(s * 52, -56)} ${P(s * 50, -86)} Q${P(s * 40, -58)} ${P(s * 14, -44)} Z" fill="${lighten(look.accent, 0.5)}" stroke="${OUTLINE}" stroke-width="${f2(2 * k)}" stroke-linejoin="round"/>`;
  }
  // The plume's foot is at y -44, just inside the crest head, whose top is at -48, so the head
  // drawn later hides the join.
  if (head === 'crest') out += `<path d="M${P(-6, -44)} Q${P(0, -96)} ${P(30, -92)} Q${P(16, -70)} ${P(8, -44)} Z" fill="url(#${id}cl)" stroke="${OUTLINE}" stroke-width="${f2(2 * k)}"/>`;
  // The cap's lower edge rises to about y -24 in the middle, while the fungus head begins at -30.
  // The head is painted later and so overlaps the cap by some 6 units, leaving no gap between
  // them.
  if (head === 'fungus') out += `<path d="M${P(-62, -18)} Q${P(-50, -78)} ${P(0, -80)} Q${P(50, -78)} ${P(62, -18)} Q${P(0, -30)} ${P(-62, -18)} Z" fill="url(#${id}cl)" stroke="${OUTLINE}" stroke-width="${f2(2.4 * k)}"/>`;
  if (head === 'squid') {
    // Five arms start at y 18, above the squid's chin at 28, so the head hides their roots. The q
    // offsets are relative and therefore only scaled: for i 2 the arm bends out by 12 units and
    // ends 8 units inward of its root, while the middle arm hangs straight.
    for (let i = -2; i <= 2; i++) out += `<path d="M${P(i * 10, 18)} q${f2(i * 6 * k)} ${f2(30 * k)} ${f2(-i * 4 * k)} ${f2(52 * k)}" fill="none" stroke="${OUTLINE}" stroke-width="${f2(8 * k)}" stroke-linecap="round"/><path d="M${P(i * 10, 18)} q${f2(i * 6 * k)} ${f2(30 * k)} ${f2(-i * 4 * k)} ${f2(52 * k)}" fill="none" stroke="${skin}" stroke-width="${f2(5 * k)}" stroke-linecap="round"/>`;
  }
  // The head.
  const outline = pathOf(OUTLINES[head], cx, cy, k, head === 'crystal' || head === 'insect');
  // The same outline is stroked again at the end for the rim light, so the two cannot drift apart
  // when a head shape is changed.
  out += `<path d="${outline}" fill="url(#${id}sk)" stroke="${OUTLINE}" stroke-width="${f2(2.6 * k)}" stroke-linejoin="round"/>`;
  // The ends of these facet lines are corners of the crystal entry in OUTLINES. Change that
  // outline and these numbers must change with it, or the lines will miss the corners.
  if (head === 'crystal') out += `<path d="M${P(0, -56)} L${P(0, 46)} M${P(-38, 6)} L${P(38, 6)} M${P(-30, -30)} L${P(20, 38)}" stroke="${lighten(skin, 0.5)}" stroke-width="${f2(1.4 * k)}" opacity="0.6"/>`;
  // Five scales in a shallow arch across the brow: the middle one is at y -30 and the outermost,
  // 24 units to the side, at y -22.
  if (head === 'reptile') for (let i = 0; i < 5; i++) out += `<circle cx="${f2(cx + (i - 2) * 12 * k)}" cy="${f2(cy - 30 * k + Math.abs(i - 2) * 4 * k)}" r="${f2(3.2 * k)}" fill="${darken(skin, 0.3)}"/>`;
  if (head === 'dome') out += `<path d="M${P(-20, -44)} Q${P(0, -52)} ${P(20, -44)} M${P(-28, -32)} Q${P(0, -42)} ${P(28, -32)}" fill="none" stroke="${darken(skin, 0.3)}" stroke-width="${f2(1.6 * k)}"/>`;
  // Eyes.
  const eyeR = (head === 'insect' ? 13 : head === 'cyclops' ? 15 : 8) * look.eyeSize;
  // Counts of 1, 2 and 3 have their own layouts; any other number falls through to four eyes. The
  // extra eyes sit higher on the brow, so the mouth area stays free.
  const eyes: Pt[] = look.eyes === 1 ? [[0, -10]] : look.eyes === 2 ? [[-16, -6], [16, -6]] : look.eyes === 3 ? [[-17, -4], [17, -4], [0, -24]] : [[-18, -2], [18, -2], [-11, -20], [11, -20]];
  for (const [ex, ey] of eyes) {
    // Insect eyes stand tall and the others lie wide. At eyeSize 1 an insect's 13 becomes 10.4 by
    // 14.3, and a common eye's 8 becomes 8 by 6.4.
    const rx = head === 'insect' ? eyeR * 0.8 : eyeR;
    const ry = head === 'insect' ? eyeR * 1.1 : eyeR * 0.8;
    out += `<ellipse cx="${f2(cx + ex * k)}" cy="${f2(cy + ey * k)}" rx="${f2(rx * k)}" ry="${f2(ry * k)}" fill="url(#${id}ey)" stroke="${OUTLINE}" stroke-width="${f2(2 * k)}"/>`;
    // The pupil is a narrow upright slit, 0.3 of the eye's width and 0.75 of its height. Insects
    // go without one, so their eyes read as plain domes.
    if (head !== 'insect') out += `<ellipse cx="${f2(cx + ex * k)}" cy="${f2(cy + ey * k)}" rx="${f2(rx * 0.3 * k)}" ry="${f2(ry * 0.75 * k)}" fill="${OUTLINE}"/>`;
    out += `<circle cx="${f2(cx + (ex - rx * 0.35) * k)}" cy="${f2(cy + (ey - ry * 0.35) * k)}" r="${f2(rx * 0.22 * k)}" fill="#ffffff" opacity="0.9"/>`;
  }
  // Mouth.
  if (look.mouth === 'slit') out += `<path d="M${P(-12, 24)} Q${P(0, 30)} ${P(12, 24)}" fill="none" stroke="${OUTLINE}" stroke-width="${f2(2.4 * k)}" stroke-linecap="round"/>`;
  // Only slit, beak and mandibles are drawn here. A mouth of 'none' adds nothing, and neither does
  // 'tentacles', since the squid's arms were already drawn behind the head.
  if (look.mouth === 'beak') out += `<path d="M${P(-10, 10)} L${P(0, 34)} L${P(10, 10)} Z" fill="${HOUSE.gold}" stroke="${OUTLINE}" stroke-width="${f2(2 * k)}" stroke-linejoin="round"/>`;
  if (look.mouth === 'mandibles') for (const s of [-1, 1]) out += `<path d="M${P(s * 8, 34)} Q${P(s * 18, 48)} ${P(s * 4, 56)}" fill="none" stroke="${OUTLINE}" stroke-width="${f2(4 * k)}" stroke-linecap="round"/>`;
  // Rim light along the upper left of the head.
  out += `<path d="${outline}" fill="none" stroke="#ffffff" stroke-width="${f2(1.4 * k)}" opacity="0.25" stroke-dasharray="${f2(60 * k)} ${f2(400 * k)}"/>`;
  return { defs, body: out };
}

/** A dark round medallion behind a head, lit in the species' own hue. */
function medallion(id: string, look: SpeciesLook, cx: number, cy: number, r: number): Art {
  // The id suffix md differs from the suffixes bust uses, so a medallion and a bust can share one
  // document.
  return {
    defs: radial(`${id}md`, [[0, hsl(look.hue, 0.45, 0.3)], [0.7, hsl(look.hue, 0.5, 0.14)], [1, HOUSE.night]], 'cx="0.5" cy="0.35" r="0.7"'),
    body: `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(r)}" fill="url(#${id}md)"/>`,
  };
}

export async function heads(): Promise<Output[]> {
  // Seven columns by three rows of 128, room for 21 heads. Species 9 goes to column 2 of row 1, at
  // (256, 128).
  const s = new Sheet(896, 384);
  for (let sp = 0; sp < SPECIES_COUNT; sp++) {
    const look = SPECIES_LOOKS[sp];
    const clip = `<clipPath id="k"><circle cx="64" cy="64" r="62"/></clipPath>`;
    // The medallion has the same centre and radius as the clip circle, so the shoulders end
    // exactly at its rim. Only the bust is clipped.
    const m = medallion('m', look, 64, 64, 62);
    // A scale of 0.6 keeps tall headgear inside the circle: the crest's tip at (30, -92) lands on
    // (82, 10.8), about 56 from the centre, where the clip begins at 62.
    const b = bust('h', look, 64, 66, 0.6);
    s.draw(svg(128, 128, `${m.body}<g clip-path="url(#k)">${b.body}</g>`, clip + m.defs + b.defs), 128 * (sp % 7), 128 * Math.trunc(sp / 7));
  }
  return [{ path: 'art/heads.webp', sheet: s, format: 'webp', quality: 90 }];
}

/** A species' portrait: the bust before its home world's sky. */
export function portrait(sp: number, w: number, h: number): string {
  const look = SPECIES_LOOKS[sp];
  const sky: Art = {
    defs: linear('sky', [[0, HOUSE.ink], [0.6, hsl(look.hue, 0.45, 0.16)], [1, hsl(look.hue, 0.5, 0.28)]]),
    body: `<rect width="${w}" height="${h}" fill="url(#sky)"/>`,
  };
  const stars = starField('st', w, h * 0.7, 90, 3000 + sp, 0.8);
  // The planet stands at 0.8 of the width to keep clear of the figure. In a 450 by 303 portrait
  // its centre is at x 360, while the right shoulder reaches only about 254.
  const home = planet('pl', w * 0.8, h * 0.3, h * 0.42, { ...PLANET_LOOKS[look.homeType], rings: undefined }, 3100 + sp);
  const ground: Art = {
    defs: linear('gr', [[0, hsl(look.hue, 0.3, 0.2)], [1, hsl(look.hue, 0.3, 0.08)]]),
    body: `<path d="M0 ${f2(h * 0.78)} Q${f2(w * 0.3)} ${f2(h * 0.68)} ${f2(w * 0.6)} ${f2(h * 0.76)} T${w} ${f2(h * 0.72)} V${h} H0 Z" fill="url(#gr)"/>`,
  };
  // The scale follows the height alone: 303 gives about 1.32, which puts horn tips near y 26. A
  // much narrower picture of the same height would cut off the shoulders.
  const figure = bust('b', look, w * 0.36, h * 0.46, h / 230);
  // The order matters: the ground must follow the stars and planet to cover what falls below the
  // horizon, and the figure goes in front of them all.
  const a = join(sky, stars, home, ground, figure);
  return svg(w, h, a.body, a.defs);
}

export async function races(): Promise<Output[]> {
  // Three columns of 450 and seven rows of 303. Species 4 goes to column 1 of row 1, at (450,
  // 303).
  const s = new Sheet(1350, 2121);
  for (let sp = 0; sp < SPECIES_COUNT; sp++) s.draw(portrait(sp, 450, 303), 450 * (sp % 3), 303 * Math.trunc(sp / 3));
  return [{ path: 'art/races.webp', sheet: s, format: 'webp', quality: 86 }];
}

/** Emblems of the flags, white on the banner, drawn round (cx, cy) with size r. */
function emblem(n: number, cx: number, cy: number, r: number): string {
  // Style for the solid emblems. Those made of lines (6, 7 and 8) ignore it and stroke their path
  // twice instead, dark and wide, then white and narrow, because a line has no separate outline of
  // its own.
  const st = `fill="#ffffff" stroke="${OUTLINE}" stroke-width="2.2" stroke-linejoin="round"`;
  switch (n) {
    case 0: return `<path d="${poly(starPoints(cx, cy, r, r * 0.42, 5))}" ${st}/>`;
    case 1: return `<circle cx="${cx}" cy="${cy}" r="${r}" ${st}/><circle cx="${cx}" cy="${cy}" r="${f2(r * 0.42)}" fill="${OUTLINE}"/>`;
    case 2: return `<path d="M${f2(cx + r * 0.3)} ${f2(cy - r)} A${r} ${r} 0 1 0 ${f2(cx + r * 0.3)} ${f2(cy + r)} A${f2(r * 0.75)} ${f2(r * 0.75)} 0 1 1 ${f2(cx + r * 0.3)} ${f2(cy - r)} Z" ${st}/>`;
    case 3: return `<path d="${poly([[cx, cy - r], [cx + r, cy + r * 0.8], [cx - r, cy + r * 0.8]])}" ${st}/>`;
    case 4: return `<path d="${poly([[cx, cy - r * 1.1], [cx + r * 0.8, cy], [cx, cy + r * 1.1], [cx - r * 0.8, cy]])}" ${st}/>`;
    case 5: return `<path d="${poly(starPoints(cx, cy, r, r * 0.7, 10))}" ${st}/><circle cx="${cx}" cy="${cy}" r="${f2(r * 0.45)}" fill="${OUTLINE}"/>`;
    case 6: return `<path d="M${cx} ${f2(cy + r)} V${f2(cy - r)} M${f2(cx - r * 0.7)} ${f2(cy - r * 0.5)} Q${f2(cx - r * 0.7)} ${f2(cy + r * 0.2)} ${cx} ${f2(cy + r * 0.2)} Q${f2(cx + r * 0.7)} ${f2(cy + r * 0.2)} ${f2(cx + r * 0.7)} ${f2(cy - r * 0.5)}" fill="none" stroke="${OUTLINE}" stroke-width="7" stroke-linecap="round"/><path d="M${cx} ${f2(cy + r)} V${f2(cy - r)} M${f2(cx - r * 0.7)} ${f2(cy - r * 0.5)} Q${f2(cx - r * 0.7)} ${f2(cy + r * 0.2)} ${cx} ${f2(cy + r * 0.2)} Q${f2(cx + r * 0.7)} ${f2(cy + r * 0.2)} ${f2(cx + r * 0.7)} ${f2(cy - r * 0.5)}" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>`;
    // A spiral of 24 straight steps, each turning 0.5 radians, or nearly two turns in all. The
    // radius grows evenly: with r 15, step 12 is 7.5 from the centre and step 24 reaches 15.
    case 7: {
      let d = `M${cx} ${cy}`;
      for (let i = 1; i <= 24; i++) {
        const a = i * 0.5;
        const rr = (r * i) / 24;
        d += ` L${f2(cx + Math.cos(a) * rr)} ${f2(cy + Math.sin(a) * rr)}`;
      }
      return `<path d="${d}" fill="none" stroke="${OUTLINE}" stroke-width="7" stroke-linecap="round"/><path d="${d}" fill="none" stroke="#ffffff" stroke-width="3.5" stroke-linecap="round"/>`;
    }
    // Two chevrons, the second 0.8 r lower, which is 12 units at r 15.
    case 8: return [0, 1].map((i) => `<path d="M${f2(cx - r)} ${f2(cy - r * 0.2 + i * r * 0.8)} L${cx} ${f2(cy - r + i * r * 0.8)} L${f2(cx + r)} ${f2(cy - r * 0.2 + i * r * 0.8)}" fill="none" stroke="${OUTLINE}" stroke-width="8" stroke-linejoin="round"/><path d="M${f2(cx - r)} ${f2(cy - r * 0.2 + i * r * 0.8)} L${cx} ${f2(cy - r + i * r * 0.8)} L${f2(cx + r)} ${f2(cy - r * 0.2 + i * r * 0.8)}" fill="none" stroke="#ffffff" stroke-width="4.5" stroke-linejoin="round"/>`).join('');
    // Number 9 and anything outside 0-8 get this hexagon, with its first corner pointing right.
    default: return `<path d="${poly(Array.from({ length: 6 }, (_, i) => [cx + Math.cos((Math.PI * i) / 3) * r, cy + Math.sin((Math.PI * i) / 3) * r] as [number, number]))}" ${st}/><circle cx="${cx}" cy="${cy}" r="${f2(r * 0.35)}" fill="${OUTLINE}"/>`;
  }
}

/** Flags in light greys, so that the race colour they are tinted with shows. */
export async function raceFlags(): Promise<Output[]> {
  const s = new Sheet(1260, 100);
  for (let sp = 0; sp < SPECIES_COUNT; sp++) {
    const look = SPECIES_LOOKS[sp];
    // Emblems repeat after ten species, so the band tells the repeats apart: 0-9 plain, 10-19 with
    // level stripes, 20 and up with upright ones. Species 3 and 13 share an emblem but not the
    // stripes.
    const band = Math.trunc(sp / 10);
    const defs = linear('f', [[0, '#ffffff'], [1, '#b8b8b8']], 0, 0, 1, 1);
    // A swallow-tailed banner: the notch at (30, 78) rises 16 above the two tips at y 94.
    const banner = poly([[4, 4], [56, 4], [56, 94], [30, 78], [4, 94]]);
    const stripes = band === 1 ? `<path d="M4 20 H56 M4 62 H56" stroke="#7a7a7a" stroke-width="5"/>` : band === 2 ? `<path d="M20 4 V86 M40 4 V86" stroke="#7a7a7a" stroke-width="5"/>` : '';
    const body =
      `<path d="${banner}" fill="url(#f)" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>` +
      stripes +
      `<path d="M4 4 H56" stroke="#6a6a6a" stroke-width="5"/>` +
      emblem(look.emblem, 30, 42, 15) +
      `<path d="${banner}" fill="none" stroke="#ffffff" stroke-width="1" opacity="0.6" transform="translate(1.5 1.5) scale(0.95)"/>`;
    s.draw(svg(60, 100, body, defs), 60 * sp, 0);
  }
  return [{ path: 'art/raceflags.png', sheet: s, format: 'png' }];
}

/** A jewelled ring in a colour, of outer radius r in a square of side d. */
function ringArt(d: number, r: number, width: number, colour: string, studs: number): string {
  const c = d / 2;
  // The glow's stops are fractions of r + width, the gradient's radius in pixels. For r 100 and
  // width 12 it starts at 0.70 and peaks at 0.84, the middle of the band, 94 from the centre.
  // Math.max stops the first fraction going negative on a thick, small ring.
  const defs =
    radial('g', [[0, colour, 0], [Math.max(0, (r - width * 1.8) / (r + width)), colour, 0], [(r - width / 2) / (r + width), lighten(colour, 0.3), 0.55], [1, colour, 0]], `gradientUnits="userSpaceOnUse" cx="${c}" cy="${c}" r="${f2(r + width)}"`) +
    linear('m', [[0, lighten(colour, 0.65)], [0.5, colour], [1, darken(colour, 0.55)]], 0, 0, 0.6, 1);
  let body = `<circle cx="${c}" cy="${c}" r="${f2(r + width * 0.9)}" fill="url(#g)"/>`;
  // A stroke spreads equally to both sides of its path, so a radius of r - width / 2 puts the
  // band's outer edge exactly at r. The extra 3 leaves a dark rim of 1.5 on each side once the
  // coloured band is laid over it.
  body += `<circle cx="${c}" cy="${c}" r="${f2(r - width / 2)}" fill="none" stroke="${OUTLINE}" stroke-width="${f2(width + 3)}"/>`;
  body += `<circle cx="${c}" cy="${c}" r="${f2(r - width / 2)}" fill="none" stroke="url(#m)" stroke-width="${f2(width)}"/>`;
  body += `<circle cx="${c}" cy="${c}" r="${f2(r - width * 0.2)}" fill="none" stroke="#ffffff" stroke-width="1.2" opacity="0.5"/>`;
  // Subtracting a quarter turn puts the first stud at the top; four studs then fall at top, right,
  // bottom and left. Each lozenge stays upright and is taller than the band is wide, so it juts
  // out. With no studs the loop is skipped.
  for (let i = 0; i < studs; i++) {
    const a = (Math.PI * 2 * i) / studs - Math.PI / 2;
    const x = c + Math.cos(a) * (r - width / 2);
    const y = c + Math.sin(a) * (r - width / 2);
    body += `<path d="${poly([[x, y - width * 0.9], [x + width * 0.7, y], [x, y + width * 0.9], [x - width * 0.7, y]])}" fill="${HOUSE.gold}" stroke="${OUTLINE}" stroke-width="1.5" stroke-linejoin="round"/>`;
  }
  return svg(d, d, body, defs);
}

export async function raceRings(): Promise<Output[]> {
  const big = new Sheet(908, 456);
  // The first seven frames take the race colours in order and any later frame is teal. The table
  // supplies only the position here, so the size of 218 has to match the frames.
  raceRingFrames.forEach((row, i) => big.draw(ringArt(218, 100, 12, i < 7 ? RACE_COLOURS[i] : HOUSE.teal, 4), row[0], row[1]));
  const small = new Sheet(492, 248);
  intelRingFrames.forEach((row, i) => small.draw(ringArt(114, 52, 7, RACE_COLOURS[i], 4), row[0], row[1]));
  return [
    { path: 'art/racering.png', sheet: big, format: 'png' },
    { path: 'art/intelring.png', sheet: small, format: 'png' },
  ];
}
