// Small pictures: meters, research rings and tech icons, ship and intelligence marks, the
// new-game settings and the rank insignia.
import {
  RANK_FRAMES,
  intelMarkFrames,
  intelPipFrames,
  meterFrames,
  newGameFrames,
  researchRingFrames,
  shipAgeFrames,
  shipIconFrames,
  techIconFrames,
} from '../../src/shell/atlasTables';
import { bust } from './species';
import { SPECIES_LOOKS } from './speciesLooks';
import { HOUSE, RACE_COLOURS, Sheet, between, darken, f2, lighten, linear, poly, radial, rng, starPoints, svg } from './kit';
import type { Output } from './output';

/**
 * Builds six groups of small pictures as SVG text and places them on sprite sheets. The exported
 * functions share one path: walk a frame table from atlasTables, turn the frame's index into a
 * kind, level or colour, compose the markup and draw it at the frame's position. Each returns its
 * sheets with a path and an encoding, and none calls another. Sheet sizes are literals here while
 * positions come from the tables, so the two have to be changed together. The colour below is the
 * dark edge that the helpers and exported functions alike put round their shapes.
 */
const OUTLINE = '#0a0c1c';

// ---------------------------------------------------------------------------------------------
// Meters: a badge with the meter's sign and seven segments round it, lit up to the level.

const METER_COLOURS = [HOUSE.sky, HOUSE.ember, HOUSE.green];

/**
 * Returns bare markup centred on (cx, cy) for the caller to append to its own body. Zero gives a
 * flask with liquid in it, one a cog, and any other number falls through to the plant, so a fourth
 * meter would also show the plant.
 */
function meterSign(m: number, cx: number, cy: number, colour: string): string {
  const st = `fill="none" stroke="${lighten(colour, 0.55)}" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"`;
  if (m === 0) return `<path d="M${cx - 14} ${cy - 34} V${cy - 8} L${cx - 34} ${cy + 28} H${cx + 34} L${cx + 14} ${cy - 8} V${cy - 34} M${cx - 20} ${cy - 34} H${cx + 20}" ${st}/><path d="M${cx - 24} ${cy + 14} H${cx + 24} L${cx + 30} ${cy + 24} H${cx - 30} Z" fill="${colour}"/>`;
  if (m === 1) {
    const pts: [number, number][] = [];
    // Sixteen steps of 22.5 degrees go once round. Each step adds two points at the same radius,
    // which makes flat-topped teeth: even steps sit at 36, odd ones at 27, giving eight teeth and
    // eight gaps.
    for (let i = 0; i < 16; i++) {
      const a = (Math.PI * i) / 8;
      const r = i % 2 === 0 ? 36 : 27;
      pts.push([cx + Math.cos(a) * r, cy + Math.sin(a) * r], [cx + Math.cos(a + Math.PI / 8) * r, cy + Math.sin(a + Math.PI / 8) * r]);
    }
    return `<path d="${poly(pts)}" ${st}/><circle cx="${cx}" cy="${cy}" r="10" fill="${colour}"/>`;
  }
  // A stem with three pairs of leaves. The factor s of -1 or 1 mirrors a leaf by flipping only its
  // horizontal offsets, and k lifts each pair 16 higher, so they start at cy + 12, cy - 4 and cy -
  // 20.
  return `<path d="M${cx} ${cy + 36} V${cy - 30}" ${st}/>` + [-1, 1].map((s) => [0, 1, 2].map((k) => `<path d="M${cx} ${cy + 12 - k * 16} q${s * 22} -6 ${s * 26} -22 q${s * -18} 0 ${s * -26} 16 Z" fill="${colour}" stroke="${lighten(colour, 0.55)}" stroke-width="3"/>`).join('')).join('');
}

export async function meters(): Promise<Output[]> {
  const s = new Sheet(1796, 628);
  // The outer index picks the meter's colour and sign, the inner one is the level shown.
  // METER_COLOURS has three entries, so a further meter in the table needs a colour there first.
  meterFrames.forEach((levels, m) => {
    levels.forEach((row, level) => {
      const colour = METER_COLOURS[m];
      const cx = 108;
      const cy = 104;
      const defs = radial('bg', [[0, '#2a3060'], [0.8, HOUSE.panel], [1, '#0a0c1c']], 'cx="0.4" cy="0.35" r="0.75"') + radial('lit', [[0, '#ffffff'], [0.5, lighten(colour, 0.3)], [1, colour]]);
      let body = `<circle cx="${cx}" cy="${cy}" r="62" fill="url(#bg)" stroke="${OUTLINE}" stroke-width="6"/><circle cx="${cx}" cy="${cy}" r="60" fill="none" stroke="${HOUSE.teal}" stroke-width="2" opacity="0.6"/>`;
      // The level is the count of lit segments: at level 3 the segments 0, 1 and 2 are lit, and at
      // level 0 none is.
      for (let k = 0; k < 7; k++) {
        // The segments span 1.4 pi from 0.8 pi, each 0.2 pi or 36 degrees wide. With y pointing
        // down that runs from the lower left over the top to the lower right, leaving 108 degrees
        // open at the bottom. The 0.04 taken off both ends leaves a gap of 0.08 radians between
        // neighbours.
        const a0 = Math.PI * (0.8 + (1.4 * k) / 7) + 0.04;
        const a1 = Math.PI * (0.8 + (1.4 * (k + 1)) / 7) - 0.04;
        const on = k < level;
        const r0 = 74;
        const r1 = 94;
        // Runs clockwise along the inner radius, steps out, and returns along the outer radius.
        // The sweep flag is therefore 1 on the first arc and 0 on the second; with equal flags one
        // edge would bulge the wrong way.
        const d = `M${f2(cx + Math.cos(a0) * r0)} ${f2(cy + Math.sin(a0) * r0)} A${r0} ${r0} 0 0 1 ${f2(cx + Math.cos(a1) * r0)} ${f2(cy + Math.sin(a1) * r0)} L${f2(cx + Math.cos(a1) * r1)} ${f2(cy + Math.sin(a1) * r1)} A${r1} ${r1} 0 0 0 ${f2(cx + Math.cos(a0) * r1)} ${f2(cy + Math.sin(a0) * r1)} Z`;
        body += `<path d="${d}" fill="${on ? 'url(#lit)' : '#1a1f3a'}" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/>`;
      }
      // An empty meter darkens its sign as well, so level 0 differs from the others by more than
      // its unlit segments.
      body += meterSign(m, cx, cy, level === 0 ? darken(colour, 0.4) : colour);
      s.draw(svg(row[2], row[3], body, defs), row[0], row[1]);
    });
  });
  return [{ path: 'art/meters.webp', sheet: s, format: 'webp', quality: 90 }];
}

// ---------------------------------------------------------------------------------------------
// Research: four ring kinds and the 66 tech icons.

const RING_COLOURS = [HOUSE.teal, HOUSE.gold, HOUSE.parchment, '#8088a8'];

export async function researchRings(): Promise<Output[]> {
  const s = new Sheet(516, 128);
  researchRingFrames.forEach((row, i) => {
    const c = RING_COLOURS[i];
    const defs = linear('m', [[0, lighten(c, 0.5)], [1, darken(c, 0.45)]], 0, 0, 0.6, 1);
    // Two strokes on the same radius: the dark one is 11 wide and the coloured one 6, so 2.5 of
    // dark edge shows on either side. The outer edge reaches 54 + 5.5 = 59.5, just inside the 120
    // square.
    let body = `<circle cx="60" cy="60" r="54" fill="none" stroke="${OUTLINE}" stroke-width="11"/><circle cx="60" cy="60" r="54" fill="none" stroke="url(#m)" stroke-width="6"/>`;
    for (let k = 0; k < 4; k++) {
      // The quarter pi puts the four studs on the diagonals instead of at the top, bottom and
      // sides.
      const a = (Math.PI * k) / 2 + Math.PI / 4;
      body += `<circle cx="${f2(60 + Math.cos(a) * 54)}" cy="${f2(60 + Math.sin(a) * 54)}" r="5" fill="${lighten(c, 0.3)}" stroke="${OUTLINE}" stroke-width="2"/>`;
    }
    s.draw(svg(120, 120, body, defs), row[0], row[1]);
  });
  return [{ path: 'art/resring.png', sheet: s, format: 'png' }];
}

/**
 * Indexed by the remainder of the icon number divided by six, so the length here and the literal
 * sixes in techs() have to agree.
 */
const FIELD_COLOURS = ['#6fa8ff', '#ff7a50', '#5ad07a', '#ffc861', '#c87aff', '#6fd6cc'];

/** Eleven signs of the sciences; with six field colours they make the 66 tech icons. */
function techSign(n: number, cx: number, cy: number, c: string): string {
  const st = `fill="none" stroke="${lighten(c, 0.6)}" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"`;
  const fill = `fill="${lighten(c, 0.6)}"`;
  // Numbers 0 to 9 have their own case; the tenth and anything above it get the six-pointed star.
  // Stroked signs take the style in st, solid parts the one in fill, both from the same lightened
  // field colour.
  switch (n) {
    case 0: return [0, 60, -60].map((r) => `<ellipse cx="${cx}" cy="${cy}" rx="28" ry="10" ${st} transform="rotate(${r} ${cx} ${cy})"/>`).join('') + `<circle cx="${cx}" cy="${cy}" r="6" ${fill}/>`;
    case 1: return `<path d="M${cx - 12} ${cy - 28} C${cx + 28} ${cy - 14} ${cx - 28} ${cy + 14} ${cx + 12} ${cy + 28} M${cx + 12} ${cy - 28} C${cx - 28} ${cy - 14} ${cx + 28} ${cy + 14} ${cx - 12} ${cy + 28}" ${st}/>`;
    case 2: return `<circle cx="${cx}" cy="${cy}" r="18" ${st}/>` + Array.from({ length: 8 }, (_, i) => { const a = (Math.PI * i) / 4; return `<path d="M${f2(cx + Math.cos(a) * 20)} ${f2(cy + Math.sin(a) * 20)} L${f2(cx + Math.cos(a) * 29)} ${f2(cy + Math.sin(a) * 29)}" ${st}/>`; }).join('');
    case 3: return `<circle cx="${cx}" cy="${cy}" r="18" ${st}/><ellipse cx="${cx}" cy="${cy}" rx="32" ry="9" ${st} transform="rotate(-20 ${cx} ${cy})"/>`;
    // T mirrors the previous control point, so one explicit curve upwards is enough for the wave:
    // the second hump turns down and the third up again, each 20 wide.
    case 4: return `<path d="M${cx - 30} ${cy} Q${cx - 20} ${cy - 22} ${cx - 10} ${cy} T${cx + 10} ${cy} T${cx + 30} ${cy}" ${st}/>`;
    case 5: return `<path d="${poly([[cx + 6, cy - 30], [cx - 14, cy + 4], [cx, cy + 4], [cx - 6, cy + 30], [cx + 14, cy - 4], [cx, cy - 4]])}" ${fill}/>`;
    case 6: return `<path d="M${cx - 30} ${cy} Q${cx} ${cy - 24} ${cx + 30} ${cy} Q${cx} ${cy + 24} ${cx - 30} ${cy} Z" ${st}/><circle cx="${cx}" cy="${cy}" r="8" ${fill}/>`;
    case 7: return `<path d="M${cx} ${cy - 28} L${cx + 22} ${cy - 18} V${cy + 2} Q${cx + 20} ${cy + 20} ${cx} ${cy + 28} Q${cx - 20} ${cy + 20} ${cx - 22} ${cy + 2} V${cy - 18} Z" ${st}/>`;
    case 8: return `<path d="M${cx} ${cy - 30} Q${cx + 14} ${cy - 14} ${cx + 10} ${cy + 14} H${cx - 10} Q${cx - 14} ${cy - 14} ${cx} ${cy - 30} Z M${cx - 10} ${cy + 6} L${cx - 20} ${cy + 22} M${cx + 10} ${cy + 6} L${cx + 20} ${cy + 22}" ${st}/><path d="M${cx - 5} ${cy + 18} L${cx} ${cy + 30} L${cx + 5} ${cy + 18} Z" fill="${HOUSE.gold}"/>`;
    case 9: return `<path d="${poly([[cx, cy - 30], [cx + 20, cy - 6], [cx, cy + 30], [cx - 20, cy - 6]])}" ${st}/><path d="M${cx - 20} ${cy - 6} H${cx + 20} M${cx} ${cy - 30} L${cx} ${cy + 30}" ${st}/>`;
    default: return `<path d="${poly(starPoints(cx, cy, 30, 12, 6))}" ${st}/><circle cx="${cx}" cy="${cy}" r="6" ${fill}/>`;
  }
}

export async function techs(): Promise<Output[]> {
  const s = new Sheet(652, 1192);
  // Icons are ordered by sign first and field colour second. Icon 13 has colour 13 % 6 = 1 and
  // sign trunc(13 / 6) = 2; the last, 65, has colour 5 and sign 10, which is the default case.
  techIconFrames.forEach(([x, y], i) => {
    const c = FIELD_COLOURS[i % 6];
    const defs = radial('bg', [[0, lighten(c, 0.1)], [0.6, darken(c, 0.45)], [1, darken(c, 0.75)]], 'cx="0.38" cy="0.32" r="0.75"');
    const body = `<circle cx="50" cy="50" r="46" fill="url(#bg)" stroke="${OUTLINE}" stroke-width="4"/><path d="M18 34 A36 36 0 0 1 50 14" stroke="#ffffff" stroke-width="3" fill="none" opacity="0.35" stroke-linecap="round"/>` + techSign(Math.trunc(i / 6), 50, 50, c);
    s.draw(svg(100, 100, body, defs), x, y);
  });
  return [{ path: 'art/techs.webp', sheet: s, format: 'webp', quality: 90 }];
}

// ---------------------------------------------------------------------------------------------
// Ship marks: the age pip and the five stat icons, small and large; age pips in race colours.

const STAT_COLOURS = ['#ff5a4a', '#6fa8ff', '#ffc861', '#6fd6cc', '#60e070'];

/**
 * A V pointing down, laid out in fractions of w and h so that one shape serves frames of any size.
 * The outline scales as w / 14 but stays at 2 or more, a floor that applies to widths under 28.
 */
function chevron(w: number, h: number, colour: string): string {
  const p = poly([[w * 0.08, h * 0.2], [w * 0.5, h * 0.55], [w * 0.92, h * 0.2], [w * 0.92, h * 0.5], [w * 0.5, h * 0.9], [w * 0.08, h * 0.5]]);
  return svg(w, h, `<path d="${p}" fill="${colour}" stroke="${OUTLINE}" stroke-width="${f2(Math.max(2, w / 14))}" stroke-linejoin="round"/><path d="M${f2(w * 0.14)} ${f2(h * 0.26)} L${f2(w * 0.5)} ${f2(h * 0.56)}" stroke="#ffffff" stroke-width="${f2(w / 20)}" opacity="0.6"/>`);
}

/**
 * Draws stat r, 0 to 4, in a square of side s; both the colour and the shape are looked up by r,
 * so their two lists must keep the same order.
 */
function statIcon(r: number, s: number): string {
  const c = STAT_COLOURS[r];
  const m = s / 2;
  const w = Math.max(2, s / 12);
  const defs = radial('g', [[0, lighten(c, 0.5)], [1, darken(c, 0.3)]], 'cx="0.38" cy="0.32" r="0.75"');
  // Each entry is an unclosed path tag holding only the outline. The return below adds the fill,
  // stroke and closing that they share, so an entry completed here would break the markup.
  const shapes = [
    `<path d="${poly(starPoints(m, m, m * 0.9, m * 0.38, 4, -Math.PI / 4))}"`,
    `<path d="M${m} ${s * 0.06} L${s * 0.9} ${s * 0.22} V${s * 0.5} Q${s * 0.86} ${s * 0.82} ${m} ${s * 0.96} Q${s * 0.14} ${s * 0.82} ${s * 0.1} ${s * 0.5} V${s * 0.22} Z"`,
    `<path d="M${m} ${s * 0.04} Q${s * 0.92} ${s * 0.5} ${m} ${s * 0.96} Q${s * 0.08} ${s * 0.5} ${m} ${s * 0.04} Z"`,
    `<path d="M${s * 0.04} ${m} Q${m} ${s * 0.1} ${s * 0.96} ${m} Q${m} ${s * 0.9} ${s * 0.04} ${m} Z"`,
    `<path d="${poly([[s * 0.6, s * 0.04], [s * 0.18, s * 0.56], [s * 0.46, s * 0.56], [s * 0.38, s * 0.96], [s * 0.82, s * 0.42], [s * 0.54, s * 0.42]])}"`,
  ];
  return svg(s, s, `${shapes[r]} fill="url(#g)" stroke="${OUTLINE}" stroke-width="${f2(w)}" stroke-linejoin="round"/>`, defs);
}

export async function shipMarks(): Promise<Output[]> {
  const icons = new Sheet(588, 60);
  shipIconFrames.forEach((row, n) => {
    const [sx, sy, w, h] = row;
    // The table holds two runs of six, each a chevron followed by the five stats. Frames 1 to 5
    // and 7 to 11 both map to stats 0 to 4: frame 9 gives 9 % 6 - 1 = 2. Only the width is passed
    // on, so stat frames have to be square.
    icons.draw(n === 0 || n === 6 ? chevron(w, h, HOUSE.parchment) : statIcon((n % 6) - 1, w), sx, sy);
  });
  const ages = new Sheet(136, 424);
  // Two consecutive frames share a race colour: frames 4 and 5 both shift down to 2.
  shipAgeFrames.forEach((row, n) => ages.draw(chevron(row[2], row[3], RACE_COLOURS[n >> 1]), row[0], row[1]));
  return [
    { path: 'art/shipicon.png', sheet: icons, format: 'png' },
    { path: 'art/shipage.png', sheet: ages, format: 'png' },
  ];
}

// ---------------------------------------------------------------------------------------------
// Intelligence: pips of fleet, colonies and discoveries by race colour; war and alliance marks.

export async function intelMarks(): Promise<Output[]> {
  const pips = new Sheet(108, 256);
  intelPipFrames.forEach((row, n) => {
    // Three pips in a row belong to one race: pip 7 has race colour 2 and kind 7 % 3 = 1, the
    // globe. Kind 0 is the arrowhead and kind 2 the star.
    const c = RACE_COLOURS[Math.trunc(n / 3)];
    const [sx, sy, w, h] = row;
    const k = n % 3;
    const defs = radial('g', [[0, lighten(c, 0.55)], [1, darken(c, 0.3)]], 'cx="0.38" cy="0.32" r="0.75"');
    const shape =
      k === 0 ? `<path d="${poly([[w * 0.5, 2], [w - 2, h * 0.8], [w * 0.5, h * 0.62], [2, h * 0.8]])}" fill="url(#g)" stroke="${OUTLINE}" stroke-width="2.5" stroke-linejoin="round"/>`
      : k === 1 ? `<circle cx="${w / 2}" cy="${h / 2}" r="${w / 2 - 3}" fill="url(#g)" stroke="${OUTLINE}" stroke-width="2.5"/><path d="M4 ${h / 2} Q${w / 2} ${h / 2 + 6} ${w - 4} ${h / 2 - 2}" stroke="${OUTLINE}" stroke-width="1.5" fill="none"/>`
      : `<path d="${poly(starPoints(w / 2, h / 2, w / 2 - 1, w / 5, 5))}" fill="url(#g)" stroke="${OUTLINE}" stroke-width="2.5" stroke-linejoin="round"/>`;
    pips.draw(svg(w, h, shape, defs), sx, sy);
  });
  const marks = new Sheet(344, 108);
  // The sword is drawn upright on x = 82 and turned about (82, 50), the middle of the 164 by 100
  // mark. Angles of -35 and 35 therefore cross at the centre, the second sword lying on top.
  const blade = (a: number) => `<g transform="rotate(${a} 82 50)"><path d="M80 8 H84 L86 70 H78 Z" fill="#d8dce8" stroke="${OUTLINE}" stroke-width="3" stroke-linejoin="round"/><rect x="66" y="70" width="32" height="7" rx="3" fill="${HOUSE.gold}" stroke="${OUTLINE}" stroke-width="2.5"/><rect x="78" y="77" width="8" height="16" fill="#7a4a2a" stroke="${OUTLINE}" stroke-width="2.5"/></g>`;
  marks.draw(svg(164, 100, `<circle cx="82" cy="50" r="44" fill="#d05030" opacity="0.35"/>${blade(-35)}${blade(35)}`), intelMarkFrames[0][0], intelMarkFrames[0][1]);
  // Both dark rings come before both coloured ones. Drawn ring by ring, the second one's dark edge
  // would cut across the first one's colour where they overlap. Widths of 13 and 7 leave an edge
  // of 3 on each side.
  const links = `<circle cx="82" cy="50" r="44" fill="${HOUSE.green}" opacity="0.3"/><circle cx="66" cy="50" r="24" fill="none" stroke="${OUTLINE}" stroke-width="13"/><circle cx="98" cy="50" r="24" fill="none" stroke="${OUTLINE}" stroke-width="13"/><circle cx="66" cy="50" r="24" fill="none" stroke="${HOUSE.gold}" stroke-width="7"/><circle cx="98" cy="50" r="24" fill="none" stroke="${lighten(HOUSE.green, 0.3)}" stroke-width="7"/>`;
  marks.draw(svg(164, 100, links), intelMarkFrames[1][0], intelMarkFrames[1][1]);
  return [
    { path: 'art/intelpips.png', sheet: pips, format: 'png' },
    { path: 'art/intelmarks.png', sheet: marks, format: 'png' },
  ];
}

// ---------------------------------------------------------------------------------------------
// The new-game settings and the ranks.

function settingBadge(frame: number, w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2;
  // The 4 leaves room for the outer stroke, half of whose width of 5 lies outside the radius. A
  // frame of 100 by 80 gives a radius of 36.
  const r = Math.min(w, h) / 2 - 4;
  const defs = radial('bg', [[0, '#262c5a'], [1, '#0d0f26']], 'cx="0.4" cy="0.35" r="0.75"');
  let body = `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(r)}" fill="url(#bg)" stroke="${OUTLINE}" stroke-width="5"/><circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(r - 2)}" fill="none" stroke="${HOUSE.gold}" stroke-width="2.5"/>`;
  // The frame number alone selects the picture: 0 to 4 are star fields, 5 to 9 rings of busts, and
  // 10 to 12 coloured discs.
  if (frame <= 4) {
    const rr = rng(70 + frame);
    // Frames 0 to 4 get 8, 22, 36, 50 and 64 stars, each frame from its own seed.
    const n = 8 + frame * 14;
    for (let i = 0; i < n; i++) {
      const a = between(rr, 0, Math.PI * 2);
      // The square root spreads the stars evenly over the disc's area; a plain random distance
      // would crowd them at the centre. Stopping at r - 10 keeps them clear of the gold ring.
      const d = Math.sqrt(rr()) * (r - 10);
      body += `<circle cx="${f2(cx + Math.cos(a) * d)}" cy="${f2(cy + Math.sin(a) * d)}" r="${f2(between(rr, 1.2, 2.6))}" fill="${rr() < 0.3 ? HOUSE.gold : '#dfe8ff'}"/>`;
    }
  } else if (frame <= 9) {
    // Frames 5 to 9 show three to seven busts, spaced evenly from the top. Stepping through the
    // looks by three gives indexes 0 to 18 for seven busts, so no look repeats within a badge.
    const count = frame - 2;
    for (let i = 0; i < count; i++) {
      const a = (Math.PI * 2 * i) / count - Math.PI / 2;
      const b = bust('s', SPECIES_LOOKS[(i * 3) % 21], cx + Math.cos(a) * r * 0.5, cy + Math.sin(a) * r * 0.5, r / 330);
      // Each bust is made with the same id prefix, and all of them land in one SVG, so their ids
      // would clash. Inserting the index turns a prefix s into s0, s1 and so on, in the
      // definitions and in the references alike. Only the id=" and url(# spellings are rewritten.
      body += `<defs>${b.defs.replaceAll('id="s', `id="s${i}`).replaceAll('url(#s', `url(#s${i}`)}</defs>${b.body.replaceAll('url(#s', `url(#s${i}`)}`;
    }
  } else {
    const colour = [HOUSE.green, HOUSE.gold, HOUSE.ember][frame - 10];
    body += `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(r * 0.5)}" fill="${colour}" stroke="${OUTLINE}" stroke-width="3"/>`;
    if (frame === 10) body += `<path d="M${f2(cx - r * 0.5)} ${f2(cy)} Q${f2(cx)} ${f2(cy - r * 0.7)} ${f2(cx + r * 0.5)} ${f2(cy)}" fill="none" stroke="#ffffff" stroke-width="3" opacity="0.7"/>`;
    if (frame === 11) body += `<path d="M${f2(cx - r * 0.5)} ${f2(cy)} H${f2(cx + r * 0.5)}" stroke="${OUTLINE}" stroke-width="4"/>`;
    // Eight rays run from 0.55 to 0.85 of the radius, starting just outside the disc, which ends
    // at 0.5.
    if (frame === 12) for (let i = 0; i < 8; i++) { const a = (Math.PI * i) / 4; body += `<path d="M${f2(cx + Math.cos(a) * r * 0.55)} ${f2(cy + Math.sin(a) * r * 0.55)} L${f2(cx + Math.cos(a) * r * 0.85)} ${f2(cy + Math.sin(a) * r * 0.85)}" stroke="${HOUSE.ember}" stroke-width="5" stroke-linecap="round"/>`; }
  }
  return svg(w, h, body, defs);
}

export async function newGame(): Promise<Output[]> {
  const s = new Sheet(512, 480);
  newGameFrames.forEach(([x, y, w, h], frame) => s.draw(settingBadge(frame, w, h), x, y));
  return [{ path: 'art/newgame.webp', sheet: s, format: 'webp', quality: 90 }];
}

/** Rank insignia: a shield with the rank's stars, and wings that spread with the rank. */
function rankBadge(rank: number, w: number, h: number): string {
  const cx = w / 2;
  // The shield's place is fixed from the top and does not follow the height: it spans y = 6 to
  // 124, before its stroke. Extra height in a frame is left for the ribbon.
  const cy = 64;
  const defs = linear('gold', [[0, lighten(HOUSE.gold, 0.5)], [0.5, HOUSE.gold], [1, darken(HOUSE.gold, 0.5)]]) + linear('sh', [[0, '#3a4270'], [1, '#141735']]);
  let wings = '';
  const feathers = Math.min(rank, 9);
  for (let side = -1; side <= 1; side += 2) {
    for (let k = 0; k < feathers; k++) {
      // Feathers shorten from the top down. In a frame 200 wide with four feathers the full length
      // is 100 - 60 = 40, giving 40, 35, 30 and 25. They start 44 from the centre, so the longest
      // ends 16 short of the frame's edge.
      const len = (w / 2 - 60) * (0.5 + (0.5 * (feathers - k)) / Math.max(1, feathers));
      // Feathers sit 12 apart unless the height is too small for that: nine in a frame 128 high
      // are spaced 68 / 9, about 7.6.
      const y = cy - 30 + k * Math.min(12, (h - 60) / Math.max(1, feathers));
      const x0 = cx + side * 44;
      wings += `<path d="M${f2(x0)} ${f2(y)} Q${f2(x0 + side * len * 0.6)} ${f2(y - 18)} ${f2(x0 + side * len)} ${f2(y - 4)} Q${f2(x0 + side * len * 0.5)} ${f2(y + 10)} ${f2(x0)} ${f2(y + 12)} Z" fill="url(#gold)" stroke="${OUTLINE}" stroke-width="2.5" stroke-linejoin="round"/>`;
    }
  }
  const shield = `<path d="M${cx} ${cy - 58} L${cx + 50} ${cy - 40} V${cy + 6} Q${cx + 46} ${cy + 46} ${cx} ${cy + 60} Q${cx - 46} ${cy + 46} ${cx - 50} ${cy + 6} V${cy - 40} Z" fill="url(#sh)" stroke="${OUTLINE}" stroke-width="6"/><path d="M${cx} ${cy - 52} L${cx + 44} ${cy - 36} V${cy + 6} Q${cx + 40} ${cy + 40} ${cx} ${cy + 53} Q${cx - 40} ${cy + 40} ${cx - 44} ${cy + 6} V${cy - 36} Z" fill="none" stroke="url(#gold)" stroke-width="4"/>`;
  let stars = '';
  // Ranks count from zero, so the lowest shows one star and no feathers. The first five stars fill
  // the upper row and the rest go below, each row centred on its own count: rank 7 has eight
  // stars, five above and three below at -17, 0 and 17.
  const n = rank + 1;
  for (let i = 0; i < n; i++) {
    const row = i < 5 ? 0 : 1;
    const inRow = row === 0 ? Math.min(n, 5) : n - 5;
    const col = row === 0 ? i : i - 5;
    const x = cx + (col - (inRow - 1) / 2) * 17;
    const y = cy - 14 + row * 26;
    stars += `<path d="${poly(starPoints(x, y, 9, 4, 5))}" fill="url(#gold)" stroke="${OUTLINE}" stroke-width="1.5"/>`;
  }
  const ribbon = h > 140 ? `<path d="M${cx - 60} ${h - 18} Q${cx} ${h - 34} ${cx + 60} ${h - 18} L${cx + 52} ${h - 4} Q${cx} ${h - 20} ${cx - 52} ${h - 4} Z" fill="${HOUSE.ember}" stroke="${OUTLINE}" stroke-width="3"/>` : '';
  // Later parts paint over earlier ones. The shield is 50 wide on each side and so covers the
  // feather roots at 44, and the stars have to come last to lie on it.
  return svg(w, h, wings + ribbon + shield + stars, defs);
}

export async function ranks(): Promise<Output[]> {
  const s = new Sheet(1120, 848);
  RANK_FRAMES.forEach(([x, y, w, h], rank) => s.draw(rankBadge(rank, w, h), x, y));
  return [{ path: 'art/rank.webp', sheet: s, format: 'webp', quality: 90 }];
}
