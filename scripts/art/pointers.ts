// The twelve cursors at one and two times resolution, and the page icons.
import { cursorTable } from '../../src/shell/cursors';
import { HOUSE, Sheet, darken, lighten, linear, poly, radial } from './kit';
import { word } from './letters';
import type { Output } from './output';

/**
 * Near-black edge colour for the pictures here. Where a mark is drawn as strokes, a wide pass in
 * this colour goes down first and a narrower coloured pass on top, so an edge stays visible on
 * light and dark backgrounds.
 */
const OUTLINE = '#05060f';

/** An SVG document of w x h logical pixels rendered at `scale` pixels each. */
function scaled(w: number, h: number, scale: number, body: string, defs = ''): string {
  // Only width and height carry the scale; the viewBox stays in logical pixels, so the same body
  // serves any resolution. The 24 x 32 arrow at scale 2 becomes a 48 x 64 image with unchanged
  // path numbers. Fractions work too: the 192 pixel icon passes 1.92.
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w * scale}" height="${h * scale}" viewBox="0 0 ${w} ${h}"><defs>${defs}</defs>${body}</svg>`;
}

/**
 * One cursor in logical pixels, before any scaling. A body that refers to gradients must bring
 * them in defs; the plain-coloured cursors leave it out.
 */
interface CursorArt {
  readonly w: number;
  readonly h: number;
  readonly body: string;
  readonly defs?: string;
}

function arrow(fill: string): CursorArt {
  // The tip is fixed at (1, 1) and does not follow the table's hotspot as the other cursors do.
  // The one pixel margin leaves room for the 0.8 of the outline that falls outside the path.
  const p = poly([[1, 1], [1, 24], [7, 18.5], [11, 28], [15, 26.3], [11, 17], [19, 17]]);
  return {
    w: 24,
    h: 32,
    body: `<path d="${p}" fill="${fill}" stroke="${OUTLINE}" stroke-width="1.6" stroke-linejoin="round"/><path d="M2.6 4.5 V20.5" stroke="#ffffff" stroke-width="0.9" opacity="0.7"/>`,
  };
}

/** Crosshair centred on (cx, cy) in a w x h picture. */
function crosshair(w: number, h: number, cx: number, cy: number, colour: string, centre: boolean): CursorArt {
  // Strokes the same path twice. 3.6 dark under 1.6 coloured leaves a dark edge of 1 pixel on both
  // sides.
  const line = (d: string) => `<path d="${d}" stroke="${OUTLINE}" stroke-width="3.6" stroke-linecap="round" fill="none"/><path d="${d}" stroke="${colour}" stroke-width="1.6" stroke-linecap="round" fill="none"/>`;
  // For 39 x 37 this gives 37 / 2 - 6 = 12.5. The ticks reach 4 further and half the dark stroke
  // adds 1.8, so the mark needs 18.3 pixels around its centre.
  const r = Math.min(w, h) / 2 - 6;
  // Four ticks at top, bottom, left and right, each crossing the ring from 4 pixels inside to 4
  // outside.
  const ticks = `M${cx} ${cy - r - 4} V${cy - r + 4} M${cx} ${cy + r - 4} V${cy + r + 4} M${cx - r - 4} ${cy} H${cx - r + 4} M${cx + r - 4} ${cy} H${cx + r + 4}`;
  const ring = `<circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${OUTLINE}" stroke-width="3.6"/><circle cx="${cx}" cy="${cy}" r="${r}" fill="none" stroke="${colour}" stroke-width="1.6"/>`;
  const dot = centre
    ? `<path d="${poly([[cx, cy - 4], [cx + 4, cy], [cx, cy + 4], [cx - 4, cy]])}" fill="${colour}" stroke="${OUTLINE}" stroke-width="1"/>`
    : `<circle cx="${cx}" cy="${cy}" r="1.6" fill="${colour}" stroke="${OUTLINE}" stroke-width="0.8"/>`;
  return { w, h, body: ring + line(ticks) + dot };
}

function moveCursor(w: number, h: number, cx: number, cy: number, colour: string): CursorArt {
  let body = '';
  for (let i = 0; i < 4; i++) {
    // Quarter turns starting at the right. SVG's y axis points down, so i = 1 is the arrowhead
    // below the centre.
    const a = (Math.PI * i) / 2;
    const tip: [number, number] = [cx + Math.cos(a) * 16, cy + Math.sin(a) * 16];
    // The base corners lie 9 out along the arrow's direction and 5 to either side of it. For i = 0
    // the triangle is (cx + 16, cy), (cx + 9, cy + 5), (cx + 9, cy - 5).
    const b1: [number, number] = [cx + Math.cos(a) * 9 + Math.cos(a + Math.PI / 2) * 5, cy + Math.sin(a) * 9 + Math.sin(a + Math.PI / 2) * 5];
    const b2: [number, number] = [cx + Math.cos(a) * 9 - Math.cos(a + Math.PI / 2) * 5, cy + Math.sin(a) * 9 - Math.sin(a + Math.PI / 2) * 5];
    body += `<path d="${poly([tip, b1, b2])}" fill="${colour}" stroke="${OUTLINE}" stroke-width="1.4" stroke-linejoin="round"/>`;
  }
  body += `<circle cx="${cx}" cy="${cy}" r="4.5" fill="none" stroke="${OUTLINE}" stroke-width="3.4"/><circle cx="${cx}" cy="${cy}" r="4.5" fill="none" stroke="${colour}" stroke-width="1.6"/>`;
  return { w, h, body };
}

function aimCursor(w: number, h: number, cx: number, cy: number, colour: string): CursorArt {
  const r = 15;
  const k = 6;
  // One bracket of the square: it starts 6 short of the corner, runs to it and turns back 6 along
  // the other side. The signs pick the corner, so (1, 1) goes from (cx + 15, cy + 9) through (cx +
  // 15, cy + 15) to (cx + 9, cy + 15).
  const corner = (sx: number, sy: number) => `M${cx + sx * r} ${cy + sy * (r - k)} V${cy + sy * r} H${cx + sx * (r - k)}`;
  const d = corner(1, 1) + corner(-1, 1) + corner(1, -1) + corner(-1, -1) + ` M${cx - 6} ${cy} H${cx + 6} M${cx} ${cy - 6} V${cy + 6}`;
  return { w, h, body: `<path d="${d}" fill="none" stroke="${OUTLINE}" stroke-width="3.6" stroke-linecap="square"/><path d="${d}" fill="none" stroke="${colour}" stroke-width="1.8" stroke-linecap="square"/>` };
}

/** A "back" tab of 120 x 60 tucked into the corner where its hotspot lies. */
function backCursor(corner: number): CursorArt {
  const w = 120;
  const h = 60;
  // Corners count 0 top left, 1 top right, 2 bottom left, 3 bottom right: the odd ones are on the
  // right, and 2 and up are at the bottom.
  const right = corner % 2 === 1;
  const bottom = corner >= 2;
  const defs = linear('tab', [[0, '#3a4270'], [1, '#141735']]) + linear('gold', [[0, lighten(HOUSE.gold, 0.5)], [1, darken(HOUSE.gold, 0.4)]]);
  // Leaves 2 pixels between the tab and the edges at the hotspot's corner: 98 wide from 20 ends at
  // 118 of 120, and 36 high from 22 ends at 58 of 60.
  const x0 = right ? 20 : 2;
  const y0 = bottom ? 22 : 2;
  const tw = 98;
  const th = 36;
  const tab = `<rect x="${x0}" y="${y0}" width="${tw}" height="${th}" rx="10" fill="url(#tab)" stroke="${OUTLINE}" stroke-width="3"/><rect x="${x0 + 2}" y="${y0 + 2}" width="${tw - 4}" height="${th - 4}" rx="8" fill="none" stroke="url(#gold)" stroke-width="1.6"/>`;
  const ax = x0 + 16;
  const ay = y0 + th / 2;
  const arrowHead = `<path d="${poly([[ax - 8, ay], [ax + 4, ay - 9], [ax + 4, ay + 9]])}" fill="${HOUSE.parchment}" stroke="${OUTLINE}" stroke-width="1.2"/>`;
  const lh = 16;
  const label = word('w', 'BACK', ax + 14, ay - lh / 2, lh, { weight: 0.16, tracking: 0.18 });
  // A corner bracket points at the hotspot.
  const cx = right ? w - 1 : 1;
  // One pixel in from the picture's corner, (1, 1) or (119, 59) for example. The bracket's arms
  // run 16 pixels inwards from here, which is what sx and sy turn around.
  const cy = bottom ? h - 1 : 1;
  const sx = right ? -1 : 1;
  const sy = bottom ? -1 : 1;
  const bracket = `<path d="M${cx} ${cy + sy * 16} V${cy} H${cx + sx * 16}" fill="none" stroke="${OUTLINE}" stroke-width="4"/><path d="M${cx} ${cy + sy * 16} V${cy} H${cx + sx * 16}" fill="none" stroke="${HOUSE.gold}" stroke-width="2"/>`;
  // The lettering brings its own definitions, which have to travel with the tab's or its fills
  // would point at nothing.
  return { w, h, body: tab + arrowHead + label.body + bracket, defs: defs + label.defs };
}

function cursorArt(frame: number): CursorArt {
  // The frame number indexes the shared table, so a frame without an entry fails here, before a
  // picture is chosen.
  const spot = cursorTable[frame].hotspot;
  switch (frame) {
    case 0: return arrow(HOUSE.parchment);
    case 1: return arrow(HOUSE.gold);
    case 2: return crosshair(39, 37, spot.x, spot.y, HOUSE.teal, false);
    case 3: return crosshair(39, 37, spot.x, spot.y, HOUSE.gold, true);
    case 8: return moveCursor(37, 39, spot.x, spot.y, HOUSE.teal);
    case 9: return moveCursor(37, 39, spot.x, spot.y, HOUSE.gold);
    case 10: return aimCursor(39, 39, spot.x, spot.y, '#ff7a5a');
    case 11: return aimCursor(39, 39, spot.x, spot.y, '#ffd24a');
    // Frames 4 to 7 become corners 0 to 3. A frame added after 11 would also land here and get a
    // back tab, so it needs its own case above.
    default: return backCursor(frame - 4);
  }
}

export async function cursors(): Promise<Output[]> {
  const out: Output[] = [];
  cursorTable.forEach((image, frame) => {
    // The art is built once per cursor; both resolutions render from the same vectors, so the
    // larger one is drawn sharp and not enlarged.
    const art = cursorArt(frame);
    for (const [scale, path] of [[1, image.url], [2, image.url2x]] as const) {
      const s = new Sheet(art.w * scale, art.h * scale);
      s.draw(scaled(art.w, art.h, scale, art.body, art.defs));
      out.push({ path, sheet: s, format: 'png' });
    }
  });
  return out;
}

/** The emblem of the pages: a ringed world and a star on night blue. */
function emblem(size: number, rounded: boolean): string {
  const defs =
    radial('bg', [[0, '#262c6a'], [0.7, '#141735'], [1, '#070814']], 'cx="0.4" cy="0.35" r="0.8"') +
    radial('pl', [[0, lighten(HOUSE.teal, 0.5)], [0.5, HOUSE.teal], [1, darken(HOUSE.teal, 0.7)]], 'cx="0.35" cy="0.3" r="0.8"') +
    linear('gold', [[0, lighten(HOUSE.gold, 0.5)], [1, darken(HOUSE.gold, 0.35)]]);
  const c = 50;
  // Half an ellipse from one end of the ring to the other. Both halves sweep clockwise, so 'back'
  // passes above the centre and 'front' below it. Painting one before the world's disk and one
  // after makes the ring go round it.
  const ring = (half: 'back' | 'front') => `<path d="${half === 'back' ? 'M14 56 A38 12 0 0 1 86 44' : 'M86 44 A38 12 0 0 1 14 56'}" fill="none" stroke="url(#gold)" stroke-width="5" transform="rotate(-14 50 50)"/>`;
  const star = `<path d="${poly([[76, 12], [79, 21], [88, 24], [79, 27], [76, 36], [73, 27], [64, 24], [73, 21]])}" fill="#ffffff"/>`;
  const body =
    `<rect width="100" height="100" rx="${rounded ? 22 : 0}" fill="url(#bg)"/>` +
    ring('back') +
    `<circle cx="${c}" cy="${c}" r="24" fill="url(#pl)" stroke="${OUTLINE}" stroke-width="2"/>` +
    ring('front') +
    star;
  // The emblem is designed on a 100 unit square, so size / 100 is the scale: 0.48 for the 48 pixel
  // favicon.
  return scaled(100, 100, size / 100, body, defs);
}

export async function pageIcons(): Promise<Output[]> {
  const icon = (size: number, rounded: boolean) => {
    const s = new Sheet(size, size);
    s.draw(emblem(size, rounded));
    return s;
  };
  // The favicon alone asks for rounded corners: a radius of 22 units, about 10.6 pixels at its
  // size. The others fill their whole square.
  return [
    { path: 'icon-192.png', sheet: icon(192, false), format: 'png' },
    { path: 'icon-512.png', sheet: icon(512, false), format: 'png' },
    { path: 'apple-touch-icon.png', sheet: icon(180, false), format: 'png' },
    { path: 'favicon.ico', sheet: icon(48, true), format: 'ico' },
  ];
}

