// What the new-game screen computes: its areas and hit tests, the turning preview of the galaxy in the
// making and its mini map, and the glow that stands for a star in the redrawn look.
import type { Palette } from '../pack/pictures/pal';
import { brightestIndex, type ShapeFrame } from '../pack/pictures/shp';
import type { SpriteLabel } from '../shell/labels';
import { paletteColour, type Rect } from '../shell/surface';
import { inRect } from '../shell/windowLayout';

export const SWITCH_AREA: Rect = { x0: 280, y0: 462, x1: 345, y1: 471 };
export const PREVIEW_AREA: Rect = { x0: 17, y0: 12, x1: 324, y1: 320 };
export const COLOUR_AREA: Rect = { x0: 379, y0: 381, x1: 493, y1: 472 };
export const BEGIN_AREA: Rect = { x0: 502, y0: 381, x1: 632, y1: 472 };
export const SPECIES_PICTURE = { x: 409, y: 97 } as const;
/** The left edge of the first of the seven colour flags, 16 apart, and their top. */
export const FLAG_LEFT = 381;
export const FLAG_PITCH = 16;
export const FLAG_TOP = 433;

/** The nine panels of the redrawn look. */
export const NEW_GAME_PANELS: readonly Rect[] = [
  { x0: -1, y0: -1, x1: 333, y1: 380 },
  { x0: 326, y0: -1, x1: 501, y1: 380 },
  { x0: 494, y0: -1, x1: 640, y1: 44 },
  { x0: 494, y0: 37, x1: 640, y1: 380 },
  { x0: -1, y0: 373, x1: 130, y1: 480 },
  { x0: 123, y0: 373, x1: 254, y1: 480 },
  { x0: 247, y0: 373, x1: 378, y1: 480 },
  { x0: 371, y0: 373, x1: 501, y1: 480 },
  { x0: 494, y0: 373, x1: 640, y1: 480 },
];

/** The three setting windows of the layout, with the sheet frame each shows first. */
export const SETTING_WINDOWS = ['GALAXY_MORE', 'PLAYERS_MORE', 'DIFFICULTYMORE'] as const;

/** The preview turns at 0.6 radians per second of the page clock. */
const TURN_PER_SECOND = 0.6;
const PREVIEW_SCALE = 140 / 450;
const PREVIEW_CENTRE = { x: 170, y: 166 } as const;

export interface PreviewStar {
  readonly x: number;
  readonly y: number;
  /** Frame of data/cos_star.shp. */
  readonly frame: number;
}

/** The stars of the galaxy in the making, turned by the time since the screen opened. */
export function previewStars(
  stars: readonly { readonly x: number; readonly y: number; readonly z: number; readonly starType: number }[],
  elapsedMs: number,
): PreviewStar[] {
  const t = (elapsedMs / 1000) * TURN_PER_SECOND;
  const c = Math.cos(t);
  const s = Math.sin(t);
  return stars.map((star) => ({
    x: Math.round(PREVIEW_CENTRE.x + (star.x * c + star.z * s) * PREVIEW_SCALE),
    y: Math.round(PREVIEW_CENTRE.y - star.y * PREVIEW_SCALE),
    frame: star.starType * 4 + 1,
  }));
}

/** Where a preview star stands on the begin box's mini map. */
export function miniMapPoint(star: { readonly x: number; readonly y: number }): { x: number; y: number } {
  return { x: 507 + Math.floor((star.x - PREVIEW_AREA.x0) / 5), y: 386 + Math.floor((star.y - PREVIEW_AREA.y0) / 5) };
}

/**
 * The colour a press in the colour area picks, or null: the seven flags' columns start at 379, 16 apart,
 * below the area's title.
 */
export function colourAt(x: number, y: number): number | null {
  if (!inRect(COLOUR_AREA, x, y) || y < 420) return null;
  const c = Math.floor((x - COLOUR_AREA.x0) / FLAG_PITCH);
  return c >= 0 && c <= 6 ? c : null;
}

/** A press strictly inside the flags' band clicks. */
export function colourClickSounds(x: number, y: number): boolean {
  return x > 379 && x < 493 && y > 420 && y < 472;
}

/** A redrawn star: the glow picture, sized from the frame and centred on it, tinted with its brightest colour. */
export function starGlow(frame: ShapeFrame, palette: Palette, x: number, y: number, k: number): SpriteLabel {
  const size = (frame.width * 2.5 + 3) * k;
  const cx = x + frame.xStart + frame.width / 2;
  const cy = y + frame.yStart + frame.height / 2;
  const bright = frame.measure?.bright ?? brightestIndex(frame, palette);
  return {
    url: 'art/galaxy-sprites.png',
    frame: [0, 0, 64, 64],
    x: cx - size / 2,
    y: cy - size / 2,
    w: size,
    h: size,
    tint: paletteColour(palette, bright),
  };
}
