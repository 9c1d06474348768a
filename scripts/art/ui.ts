// Chrome of the redrawn look: the panel frame, the plaque, the galaxy screen's panel, buttons and
// dials, and the system screen's buttons.
import { systemButtonFrames } from '../../src/shell/atlasTables';
import { HOUSE, Sheet, darken, f2, lighten, linear, noise, poly, radial, starPoints, svg } from './kit';
import type { Output } from './output';

/**
 * Near-black used under the coloured strokes. A wide stroke in this colour goes down first and a
 * narrower one over the same path, so a dark rim shows on both sides: in the plaque, 10 wide under
 * 5 leaves 2.5 pixels each way.
 */
const OUTLINE = '#05060f';

/** The nine-slice window frame: 31-pixel borders, a transparent middle. */
export async function galaxyFrame(): Promise<Output[]> {
  const w = 232;
  const h = 426;
  // The ids given here are what the body names as url(#band) and url(#gold), so both sides must
  // change together.
  const defs = linear('band', [[0, '#3a4270'], [0.5, '#232850'], [1, '#10132c']], 0, 0, 1, 1) + linear('gold', [[0, lighten(HOUSE.gold, 0.4)], [1, darken(HOUSE.gold, 0.45)]], 0, 0, 1, 1);
  // An SVG stroke straddles its path, so the rectangle is moved in by half the width to make the
  // band start exactly at the inset. With inset 3 and width 10 the path runs at 8 and the paint
  // covers pixels 3 to 13 from each edge. The corner radius shrinks as the inset grows, from 9.5
  // at inset 1 down to a floor of 2.
  const band = (inset: number, width: number, stroke: string, opacity = 1) =>
    `<rect x="${f2(inset + width / 2)}" y="${f2(inset + width / 2)}" width="${f2(w - 2 * inset - width)}" height="${f2(h - 2 * inset - width)}" rx="${f2(Math.max(2, 10 - inset / 2))}" fill="none" stroke="${stroke}" stroke-width="${f2(width)}" opacity="${opacity}"/>`;
  // Painted from the bottom up: the dark band covers 1 to 15, the gradient 3 to 13 on top of it,
  // then the thin light line and two teal lines. The innermost ends at 21 + 1.5 = 22.5, inside the
  // 31-pixel border, so the stretched middle stays unpainted.
  let body = band(1, 14, OUTLINE) + band(3, 10, 'url(#band)') + band(4, 1.5, '#8a94c8', 0.7) + band(16, 3, HOUSE.teal, 0.9) + band(21, 1.5, HOUSE.teal, 0.35);
  // Gold brackets in the corners, inside the 31-pixel border.
  const corner = (x: number, y: number, sx: number, sy: number) =>
    `<path d="M${x + sx * 3} ${y + sy * 28} V${y + sy * 3} H${x + sx * 28}" fill="none" stroke="${OUTLINE}" stroke-width="7" stroke-linecap="square"/>` +
    `<path d="M${x + sx * 3} ${y + sy * 28} V${y + sy * 3} H${x + sx * 28}" fill="none" stroke="url(#gold)" stroke-width="4" stroke-linecap="square"/>` +
    `<path d="${poly([[x + sx * 10, y + sy * 4], [x + sx * 14, y + sy * 10], [x + sx * 10, y + sy * 16], [x + sx * 6, y + sy * 10]])}" fill="url(#gold)" stroke="${OUTLINE}" stroke-width="1.2" transform="translate(${sx * 2} ${sy * 2})"/>`;
  // One top-left drawing serves four corners: sx and sy of -1 mirror it inward from the far edges.
  // At the right edge, x + sx * 3 gives 232 - 3 = 229.
  body += corner(0, 0, 1, 1) + corner(w, 0, -1, 1) + corner(0, h, 1, -1) + corner(w, h, -1, -1);
  const s = new Sheet(w, h);
  s.draw(svg(w, h, body, defs));
  // The path, sheet and format go back to the caller, as in the other exported functions here.
  return [{ path: 'art/galaxy-frame.png', sheet: s, format: 'png' }];
}

/** The button plaque: 40-pixel top and bottom borders, end caps within 120 pixels. */
export async function plaque(): Promise<Output[]> {
  const w = 1309;
  const h = 120;
  const defs =
    linear('face', [[0, '#3c4478'], [0.48, '#222852'], [0.52, '#1a1f44'], [1, '#121530']]) +
    linear('gold', [[0, lighten(HOUSE.gold, 0.45)], [0.5, HOUSE.gold], [1, darken(HOUSE.gold, 0.5)]]);
  // A long hexagon with its tips at half height, y = 60. The slanted ends span x 6 to 60 here, 26
  // to 68 in the inner line, and the gold lozenges end at 74, so the columns between the two
  // 120-pixel caps hold horizontal lines only and can be stretched without distortion.
  const shape = `M60 6 H${w - 60} L${w - 6} 60 L${w - 60} ${h - 6} H60 L6 60 Z`;
  const inner = `M68 18 H${w - 68} L${w - 26} 60 L${w - 68} ${h - 18} H68 L26 60 Z`;
  // The round joins matter at the tips. The tip lies at x = 6 and the outline reaches 5 further,
  // to x = 1; a mitred right angle would reach about 7.1 and be cut off by the canvas edge.
  const body =
    `<path d="${shape}" fill="url(#face)" stroke="${OUTLINE}" stroke-width="10" stroke-linejoin="round"/>` +
    `<path d="${shape}" fill="none" stroke="url(#gold)" stroke-width="5" stroke-linejoin="round"/>` +
    `<path d="${inner}" fill="none" stroke="${HOUSE.teal}" stroke-width="2.5" opacity="0.55" stroke-linejoin="round"/>` +
    `<path d="M70 22 H${w - 70}" stroke="#ffffff" stroke-width="2" opacity="0.25"/>` +
    [60, w - 60].map((x) => `<path d="${poly([[x, 44], [x + 14, 60], [x, 76], [x - 14, 60]])}" fill="url(#gold)" stroke="${OUTLINE}" stroke-width="2.5"/>`).join('');
  const s = new Sheet(w, h);
  s.draw(svg(w, h, body, defs));
  return [{ path: 'art/plaque.png', sheet: s, format: 'png' }];
}

/** The right-hand panel of the galaxy screen, 174 x 480 logical at three pixels each. */
export async function galaxyPanel(): Promise<Output[]> {
  const w = 522;
  const h = 1440;
  // The two linear gradients are used as fills, but the noise is used as a filter. Its alpha range
  // stops at 0.05, so the background stays visible through the grain.
  const defs =
    linear('bg', [[0, '#1c2148'], [0.5, HOUSE.panel], [1, '#0d0f26']]) +
    noise('tex', { freq: [0.006, 0.02], octaves: 4, seed: 77, ramp: ['#000000', '#ffffff'], contrast: 1.4, alpha: [0, 0.05] }) +
    linear('edge', [[0, '#3a4270'], [1, '#1a1e40']], 0, 0, 1, 0);
  // The second rectangle is there to carry the noise filter. Both span the full canvas and come
  // first, since the rules and edges lie on top.
  let body = `<rect width="${w}" height="${h}" fill="url(#bg)"/><rect width="${w}" height="${h}" filter="url(#tex)"/>`;
  // Rules at y = 120, 360, 600, 840, 1080 and 1320, which is 80 logical pixels apart. Each has a
  // gold stud at both ends, 30 pixels in, clear of the side edges drawn next.
  for (let y = 120; y < h; y += 240) body += `<path d="M30 ${y} H${w - 30}" stroke="${HOUSE.teal}" stroke-width="2" opacity="0.25"/><circle cx="30" cy="${y}" r="5" fill="${HOUSE.gold}" opacity="0.7"/><circle cx="${w - 30}" cy="${y}" r="5" fill="${HOUSE.gold}" opacity="0.7"/>`;
  // The right-hand stroke is centred 6 pixels in and 12 wide, so it fills 510 to 522 and ends
  // flush with the canvas. The teal line on the left straddles the edge of the 18-pixel bar.
  body += `<rect x="0" y="0" width="18" height="${h}" fill="url(#edge)"/><path d="M18 0 V${h}" stroke="${HOUSE.teal}" stroke-width="3" opacity="0.6"/><path d="M${w - 6} 0 V${h}" stroke="${OUTLINE}" stroke-width="12"/>`;
  const s = new Sheet(w, h);
  s.draw(svg(w, h, body, defs));
  // This panel covers its whole canvas and is the one sheet here that asks for WebP, with a
  // quality setting. The others leave transparent pixels and ask for PNG.
  return [{ path: 'art/galaxy-panel.webp', sheet: s, format: 'webp', quality: 88 }];
}

/**
 * Returns a fragment, not a finished picture: face is a paint such as 'url(#f)', so the caller
 * must pass the gradient of that id to svg along with it. The outline is 8 wide on a path 5 pixels
 * in, so it stops 1 pixel short of the edge and is not clipped.
 */
function buttonFace(w: number, h: number, face: string, rim: string): string {
  return (
    `<rect x="5" y="5" width="${w - 10}" height="${h - 10}" rx="18" fill="${face}" stroke="${OUTLINE}" stroke-width="8"/>` +
    `<rect x="5" y="5" width="${w - 10}" height="${h - 10}" rx="18" fill="none" stroke="${rim}" stroke-width="4"/>` +
    `<path d="M24 16 H${w - 24}" stroke="#ffffff" stroke-width="3" opacity="0.3" stroke-linecap="round"/>`
  );
}

/** Glyphs on the galaxy panel's buttons, in a box of side s at (x, y). */
function panelGlyph(kind: number, x: number, y: number, s: number): string {
  // Glyph points are fractions of s measured from this centre, so the shapes scale with the box.
  const c = [x + s / 2, y + s / 2] as const;
  // The stroke width is a plain 7 and does not follow s, so a much smaller box would make the line
  // glyphs look heavy.
  const st = `fill="none" stroke="${HOUSE.parchment}" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"`;
  // Kinds 0 and 1 go on the wide buttons, 2 to 5 on the narrow ones. Kind 5 has no case of its own
  // and takes the default, as would any unknown number.
  switch (kind) {
    // On the first button, x = 210, y = 22 and s = 80 put the centre at (250, 62) and the triangle
    // at (232.4, 38), (272.4, 62) and (232.4, 86).
    case 0: return `<path d="${poly([[c[0] - s * 0.22, c[1] - s * 0.3], [c[0] + s * 0.28, c[1]], [c[0] - s * 0.22, c[1] + s * 0.3]])}" fill="${HOUSE.parchment}"/>`;
    // Two arrowheads, the first from -0.36 s to the centre and the second from -0.04 s to 0.32 s,
    // so they overlap slightly and read as one double arrow.
    case 1: return [-0.2, 0.12].map((o) => `<path d="${poly([[c[0] + s * (o - 0.16), c[1] - s * 0.28], [c[0] + s * (o + 0.2), c[1]], [c[0] + s * (o - 0.16), c[1] + s * 0.28]])}" fill="${HOUSE.parchment}"/>`).join('');
    case 2: return `<circle cx="${f2(c[0])}" cy="${f2(c[1])}" r="${f2(s * 0.3)}" ${st}/><path d="M${f2(c[0] - s * 0.42)} ${f2(c[1] + s * 0.08)} Q${f2(c[0])} ${f2(c[1] - s * 0.2)} ${f2(c[0] + s * 0.42)} ${f2(c[1] - s * 0.08)}" ${st}/>`;
    case 3: return `<path d="${poly([[c[0] - s * 0.38, c[1]], [c[0] + s * 0.1, c[1] - s * 0.24], [c[0] + s * 0.38, c[1]], [c[0] + s * 0.1, c[1] + s * 0.24]])}" ${st}/>`;
    case 4: return `<path d="M${f2(c[0] - s * 0.1)} ${f2(c[1] - s * 0.36)} V${f2(c[1] - s * 0.05)} L${f2(c[0] - s * 0.3)} ${f2(c[1] + s * 0.34)} H${f2(c[0] + s * 0.3)} L${f2(c[0] + s * 0.1)} ${f2(c[1] - s * 0.05)} V${f2(c[1] - s * 0.36)}" ${st}/>`;
    // Three circles, the middle one raised from 0.06 s to 0.14 s above the centre, over a single
    // arched line.
    default: return [-0.22, 0, 0.22].map((o, i) => `<circle cx="${f2(c[0] + s * o)}" cy="${f2(c[1] - s * (i === 1 ? 0.14 : 0.06))}" r="${f2(s * 0.11)}" ${st}/>`).join('') + `<path d="M${f2(c[0] - s * 0.38)} ${f2(c[1] + s * 0.32)} Q${f2(c[0])} ${f2(c[1] + s * 0.02)} ${f2(c[0] + s * 0.38)} ${f2(c[1] + s * 0.32)}" ${st}/>`;
  }
}

/** Next-day buttons (columns 0 and 1, 300 wide) and four panel button pictures (204 wide). */
export async function galaxyButtons(): Promise<Output[]> {
  // Six columns of 300. The narrow pictures also start at multiples of 300 and leave 96 pixels of
  // their column empty.
  const s = new Sheet(1800, 124);
  // Both gradients carry the id 'f', which the face refers to. That works because each picture
  // gets its own svg with just one of them; putting both in one svg would clash.
  const face = linear('f', [[0, '#3a4270'], [0.5, '#262c5a'], [1, '#151838']]);
  // The dark glyph on this light face is made by replacing the parchment colour in the glyph's
  // markup, so panelGlyph must keep writing that colour exactly as HOUSE.parchment spells it.
  const light = linear('f', [[0, '#f4f0e4'], [0.5, '#d8d0bc'], [1, '#a8a090']]);
  // The glyph box spans x 210 to 290 and is centred vertically, 22 + 40 = 62 being half of 124.
  // The left two thirds of the button stay free.
  s.draw(svg(300, 124, buttonFace(300, 124, 'url(#f)', HOUSE.gold) + panelGlyph(0, 210, 22, 80), face), 0, 0);
  // Tinted gold while continuous days run, so drawn light.
  s.draw(svg(300, 124, buttonFace(300, 124, 'url(#f)', '#ffffff') + panelGlyph(1, 206, 22, 80).replaceAll(HOUSE.parchment, '#3a3a48'), light), 300, 0);
  // c is both the glyph kind and the sheet column: glyph 2 lands at x = 600 and glyph 5 at x =
  // 1500. The box is centred in the 204-wide face, 62 + 40 = 102.
  for (let c = 2; c <= 5; c++) s.draw(svg(204, 124, buttonFace(204, 124, 'url(#f)', HOUSE.teal) + panelGlyph(c, 62, 22, 80), face), 300 * c, 0);
  return [{ path: 'art/galaxy-buttons.png', sheet: s, format: 'png' }];
}

/** Dials and toggles of the map panels; column 8 is a white gem tinted with a race colour. */
export async function galaxyIcons(): Promise<Output[]> {
  // Nine cells of 128: eight dials, then the gem at x = 1024.
  const s = new Sheet(1152, 128);
  // The same definitions go into each cell's svg, though a dial needs only the first and the gem
  // only the second. Both gradients are centred up and to the left, so the light seems to fall
  // from there.
  const defs =
    radial('dial', [[0, '#3a4270'], [0.8, '#1a1f44'], [1, '#0d0f26']], 'cx="0.4" cy="0.35" r="0.7"') +
    radial('gem', [[0, '#ffffff'], [0.5, '#e8e8f0'], [1, '#8a8a98']], 'cx="0.38" cy="0.32" r="0.7"');
  // The common base of the eight dials. Radius 58 plus half the 6-pixel stroke reaches 61 of the
  // cell's 64, so neighbouring cells do not touch.
  const ring = `<circle cx="64" cy="64" r="58" fill="url(#dial)" stroke="${OUTLINE}" stroke-width="6"/><circle cx="64" cy="64" r="56" fill="none" stroke="${HOUSE.teal}" stroke-width="2.5" opacity="0.8"/>`;
  const line = (width = 7) => `fill="none" stroke="${HOUSE.parchment}" stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"`;
  const st = line();
  // A small triangle round (x, y): the tip lies 16 away at angle a, the two tails 12 away at 2.3
  // radians to either side. SVG's y axis points down, so positive angles turn clockwise; 0.62 pi
  // points down and slightly left.
  const arrow = (x: number, y: number, a: number) => `<path d="${poly([[x + Math.cos(a) * 16, y + Math.sin(a) * 16], [x + Math.cos(a + 2.3) * 12, y + Math.sin(a + 2.3) * 12], [x + Math.cos(a - 2.3) * 12, y + Math.sin(a - 2.3) * 12]])}" fill="${HOUSE.parchment}"/>`;
  // The position in this list is the column on the sheet, so inserting or reordering entries moves
  // the cells that readers of the atlas expect.
  const glyphs = [
    `<path d="M30 64 A34 34 0 0 1 98 64" ${st}/>` + arrow(28, 70, Math.PI * 0.62) + arrow(100, 70, Math.PI * 0.38),
    `<path d="M64 30 A34 34 0 0 1 64 98" ${st}/>` + arrow(58, 28, -Math.PI * 0.88) + arrow(58, 100, Math.PI * 0.88),
    `<path d="M64 26 V54 M50 40 H78 M50 88 H78" ${st}/><path d="M30 64 H98" stroke="${HOUSE.teal}" stroke-width="2" opacity="0.6"/>`,
    `<circle cx="64" cy="64" r="22" ${st}/><path d="M64 26 V42 M64 86 V102 M26 64 H42 M86 64 H102" ${st}/>`,
    `<circle cx="36" cy="78" r="8" fill="${HOUSE.parchment}"/><circle cx="92" cy="44" r="8" fill="${HOUSE.parchment}"/><circle cx="60" cy="40" r="6" fill="${HOUSE.parchment}"/><path d="M36 78 L60 40 L92 44 M36 78 L92 44" ${line(4)}/>`,
    `<path d="${poly(starPoints(64, 64, 34, 15, 5))}" ${st}/>`,
    `<path d="${poly([[28, 64], [70, 42], [100, 64], [70, 86]])}" ${st}/><path d="M28 64 H16" ${st}/>`,
    `<circle cx="64" cy="64" r="28" ${st}/><path d="M38 54 Q64 74 90 54 M40 78 Q64 62 88 78" ${line(4)}/>`,
  ];
  glyphs.forEach((g, i) => s.draw(svg(128, 128, ring + g, defs), 128 * i, 0));
  // The gem has no ring under it. Its fill runs from white to grey, which lets a tint supply the
  // hue, and the paler upper-right quarter forms a facet.
  s.draw(svg(128, 128, `<path d="${poly([[64, 8], [116, 64], [64, 120], [12, 64]])}" fill="url(#gem)" stroke="${OUTLINE}" stroke-width="6" stroke-linejoin="round"/><path d="${poly([[64, 22], [100, 64], [64, 64]])}" fill="#ffffff" opacity="0.5"/>`, defs), 1024, 0);
  return [{ path: 'art/galaxy-icons.png', sheet: s, format: 'png' }];
}

/** Glyph of each system-view button, in a box w x h. */
function systemGlyph(id: number, w: number, h: number): string {
  const cx = w / 2;
  const cy = h / 2;
  // Glyphs measured by m, the shorter side, keep their proportions on a wide button; those
  // measured by w and h stretch with it.
  const m = Math.min(w, h);
  // The default stroke is 8% of the shorter side, so unlike in panelGlyph the line weight follows
  // the button's size.
  const line = (width = m * 0.08) => `fill="none" stroke="${HOUSE.parchment}" stroke-width="${f2(width)}" stroke-linecap="round" stroke-linejoin="round"`;
  const st = line();
  const fill = `fill="${HOUSE.parchment}"`;
  // The ids are the keys of systemButtonFrames. 10 and 11 have no case, so they would get the
  // default mark, a circle with eight rays, instead of an error.
  switch (id) {
    // Each t adds one vertical and one horizontal line, which makes a grid of three by three.
    case 0: return [0.3, 0.5, 0.7].map((t) => `<path d="M${f2(w * t)} ${f2(h * 0.24)} V${f2(h * 0.76)} M${f2(w * 0.24)} ${f2(h * t)} H${f2(w * 0.76)}" ${line(m * 0.05)}/>`).join('');
    case 1: return `<path d="${poly([[w * 0.72, h * 0.32], [w * 0.28, h * 0.5], [w * 0.72, h * 0.68]])}" ${fill}/>`;
    case 2: return `<path d="${poly([[w * 0.28, h * 0.32], [w * 0.72, h * 0.5], [w * 0.28, h * 0.68]])}" ${fill}/>`;
    case 3: return `<path d="M${f2(cx - m * 0.3)} ${f2(cy)} H${f2(cx + m * 0.3)} M${f2(cx)} ${f2(cy - m * 0.3)} V${f2(cy + m * 0.3)}" ${st}/>`;
    case 4: return `<path d="M${f2(cx - m * 0.3)} ${f2(cy)} H${f2(cx + m * 0.3)}" ${st}/>`;
    case 5: return `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(m * 0.2)}" ${st}/><path d="M${f2(cx)} ${f2(cy - m * 0.36)} V${f2(cy - m * 0.26)} M${f2(cx)} ${f2(cy + m * 0.26)} V${f2(cy + m * 0.36)} M${f2(cx - m * 0.36)} ${f2(cy)} H${f2(cx - m * 0.26)} M${f2(cx + m * 0.26)} ${f2(cy)} H${f2(cx + m * 0.36)}" ${st}/>`;
    // Each stem rises 0.08 h above the one before: the tops are at 0.5, 0.42 and 0.34 of the
    // height, with a dot 0.04 h above each.
    case 6: return `<path d="M${f2(w * 0.24)} ${f2(h * 0.7)} H${f2(w * 0.76)}" ${st}/>` + [0.34, 0.5, 0.66].map((t, i) => `<path d="M${f2(w * t)} ${f2(h * 0.7)} V${f2(h * (0.5 - i * 0.08))}" ${line(m * 0.05)}/><circle cx="${f2(w * t)}" cy="${f2(h * (0.46 - i * 0.08))}" r="${f2(m * 0.06)}" ${fill}/>`).join('');
    // Abandon: the eject mark, a triangle over a bar.
    case 7: return `<path d="${poly([[cx, cy - m * 0.3], [cx + m * 0.3, cy + m * 0.06], [cx - m * 0.3, cy + m * 0.06]])}" ${fill}/><path d="M${f2(cx - m * 0.3)} ${f2(cy + m * 0.26)} H${f2(cx + m * 0.3)}" ${st}/>`;
    // My items: the screen lays the player's flag over it.
    case 8: return '';
    // The arrow keeps to the right end, from 0.66 w to 0.9 w, and leaves the rest of the button
    // clear.
    case 9: return `<path d="M${f2(w * 0.82)} ${f2(h * 0.3)} L${f2(w * 0.9)} ${f2(cy)} L${f2(w * 0.82)} ${f2(h * 0.7)} M${f2(w * 0.66)} ${f2(cy)} H${f2(w * 0.9)}" ${st}/>`;
    case 12: return `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(m * 0.24)}" ${st}/><circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(m * 0.06)}" ${fill}/><path d="M${f2(cx)} ${f2(cy - m * 0.36)} V${f2(cy - m * 0.14)} M${f2(cx)} ${f2(cy + m * 0.14)} V${f2(cy + m * 0.36)}" ${st}/>`;
    case 13: return `<path d="M${f2(cx)} ${f2(cy - m * 0.32)} L${f2(cx + m * 0.26)} ${f2(cy - m * 0.2)} V${f2(cy + m * 0.02)} Q${f2(cx + m * 0.24)} ${f2(cy + m * 0.24)} ${f2(cx)} ${f2(cy + m * 0.34)} Q${f2(cx - m * 0.24)} ${f2(cy + m * 0.24)} ${f2(cx - m * 0.26)} ${f2(cy + m * 0.02)} V${f2(cy - m * 0.2)} Z" ${st}/>`;
    case 14: return `<path d="${poly(starPoints(cx, cy, m * 0.32, m * 0.13, 4))}" ${fill}/>`;
    case 15: return `<rect x="${f2(cx - m * 0.26)}" y="${f2(cy - m * 0.2)}" width="${f2(m * 0.52)}" height="${f2(m * 0.42)}" rx="${f2(m * 0.04)}" ${st}/><path d="M${f2(cx - m * 0.26)} ${f2(cy - m * 0.04)} H${f2(cx + m * 0.26)}" ${st}/>`;
    // The large-arc and sweep flags send the line clockwise the long way round, under the centre;
    // the filled arrowhead sits in the gap left at the upper right.
    case 16: return `<path d="M${f2(cx + m * 0.26)} ${f2(cy - m * 0.02)} A${f2(m * 0.26)} ${f2(m * 0.26)} 0 1 1 ${f2(cx + m * 0.12)} ${f2(cy - m * 0.24)}" ${st}/><path d="${poly([[cx + m * 0.02, cy - m * 0.36], [cx + m * 0.24, cy - m * 0.3], [cx + m * 0.1, cy - m * 0.1]])}" ${fill}/>`;
    case 17: return `<path d="${poly([[cx - m * 0.3, cy - m * 0.26], [cx + m * 0.06, cy], [cx - m * 0.3, cy + m * 0.26]])}" ${fill}/><path d="M${f2(cx + m * 0.22)} ${f2(cy - m * 0.26)} V${f2(cy + m * 0.26)}" ${st}/>`;
    default: return `<circle cx="${f2(cx)}" cy="${f2(cy)}" r="${f2(m * 0.2)}" ${st}/>` + Array.from({ length: 8 }, (_, i) => { const a = (Math.PI * i) / 4; return `<path d="M${f2(cx + Math.cos(a) * m * 0.24)} ${f2(cy + Math.sin(a) * m * 0.24)} L${f2(cx + Math.cos(a) * m * 0.34)} ${f2(cy + Math.sin(a) * m * 0.34)}" ${st}/>`; }).join('');
  }
}

/**
 * The atlas table decides both the size and the place of each button, so a change to
 * systemButtonFrames takes effect in the picture only when this sheet is drawn again.
 */
export async function systemButtons(): Promise<Output[]> {
  // The size is fixed, not derived from the table, so a frame added to the table must fit within
  // 960 x 344.
  const s = new Sheet(960, 344);
  const defs = linear('f', [[0, '#3a4270'], [0.5, '#262c5a'], [1, '#151838']]) + linear('r', [[0, lighten(HOUSE.teal, 0.3)], [1, darken(HOUSE.teal, 0.4)]]);
  for (const [key, row] of Object.entries(systemButtonFrames)) {
    // Object keys are strings, and switch compares strictly: without the conversion each id would
    // fall through to the default glyph.
    const id = Number(key);
    const [sx, sy, w, h] = row;
    // The corner radius also sets where the highlight begins and ends. A 100 x 40 button gets 40 *
    // 0.2 = 8.
    const r = Math.min(w, h) * 0.2;
    // The outline fills the outer 5 pixels right up to the edge of the frame. The rim on top
    // covers 2.25 to 4.75, so the dark colour shows mainly outside it.
    const face =
      `<rect x="2.5" y="2.5" width="${w - 5}" height="${h - 5}" rx="${f2(r)}" fill="url(#f)" stroke="${OUTLINE}" stroke-width="5"/>` +
      `<rect x="3.5" y="3.5" width="${w - 7}" height="${h - 7}" rx="${f2(r)}" fill="none" stroke="url(#r)" stroke-width="2.5"/>` +
      `<path d="M${f2(r)} 9 H${f2(w - r)}" stroke="#ffffff" stroke-width="2" opacity="0.3" stroke-linecap="round"/>`;
    s.draw(svg(w, h, face + systemGlyph(id, w, h), defs), sx, sy);
  }
  return [{ path: 'art/system-buttons.png', sheet: s, format: 'png' }];
}

