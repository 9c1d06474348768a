// Turning a request for frame k of a 1995 sheet at a point and a scale into a sprite record that
// cuts the redrawn picture out of its atlas and puts it where the old frame stood.
import {
  effectFrames,
  gizmoFrames,
  intelMarkFrames,
  intelPipFrames,
  intelRingFrames,
  meterFrames,
  planetItemFrames,
  shipFrames,
  systemButtonFrames,
  techIconFrames,
  type AtlasRow,
} from './atlasTables';
import type { SpriteLabel } from './labels';
import { clipSprite } from './panels';
import { PaletteIndex, paletteColour, type Rect } from './surface';
import type { TopicArt } from './topicWindow';
import type { Palette } from '../pack/pictures/pal';
import type { FrameGeometry, OpaqueBox } from '../pack/pictures/shp';

export type { AtlasRow } from './atlasTables';

/** The size and hotspot of a 1995 frame (a `ShapeFrame` or its pack record). */
export type FramePlace = Pick<FrameGeometry, 'width' | 'height' | 'xCenter' | 'yCenter'>;

export type AtlasCell = readonly [number, number, number, number];

export function atlasSprite(url: string, row: AtlasRow, x: number, y: number): SpriteLabel {
  return { url, frame: [row[0], row[1], row[2], row[3]], x: x + row[4], y: y + row[5], w: row[6], h: row[7] };
}

export const sunAtlasCell = (i: number): AtlasCell => [256 * (i % 4), 256 * Math.trunc(i / 4), 256, 256];
export const nebulaAtlasCell = (i: number): AtlasCell => [341 * (i % 3), 341 * Math.trunc(i / 3), 341, 341];
export const planetAtlasCell = (i: number): AtlasCell => [512 * (i % 4), 512 * Math.trunc(i / 4), 512, 512];
/** The planet disc fills 506 of its cell's 512 pixels. */
export const planetArtScale = 512 / 506;

export const whiteShipsArt = 'art/ships-white.webp';
export const shipGlowAlphas: readonly number[] = Object.freeze([
  0.065, 0.157, 0.254, 0.341, 0.445, 0.532, 0.623, 0.712, 0.799, 0.897,
]);
export const meterSteps: readonly number[] = Object.freeze([0, 3, 6, 9, 12, 15, 18, 20]);

/** The ship design screen's backdrop; it places the picture itself. */
export const hangarPicture = Object.freeze({ url: 'art/hangar.webp', frame: Object.freeze([0, 0, 945, 669] as const) });

const SHIP_SHEET = /^data\/smship(\d\d)\.shp$/;

/**
 * The redrawn picture of frame `index` of a 1995 sheet whose hotspot stands at (x, y), at the 16.16
 * scale `scale16`; none for a sheet without redrawn art (the caller then does without).
 */
export function remadePicture(
  path: string,
  index: number,
  frame: FramePlace,
  box: OpaqueBox,
  x: number,
  y: number,
  scale16: number,
): SpriteLabel | null {
  const s = scale16 / 65536;
  const cx = x + (frame.width / 2 - frame.xCenter) * s;
  const cy = y + (frame.height / 2 - frame.yCenter) * s;
  const placed = (url: string, cell: AtlasCell, dx: number, dy: number, dw: number, dh: number): SpriteLabel => ({
    url,
    frame: [cell[0], cell[1], cell[2], cell[3]],
    x: cx + dx * s,
    y: cy + dy * s,
    w: dw * s,
    h: dh * s,
  });
  if (path === 'data/suns.shp') return placed('art/suns.webp', sunAtlasCell(index), -128, -128, 256, 256);
  if (path === 'data/nebulae.shp') return placed('art/nebulae.webp', nebulaAtlasCell(index), -50, -50, 100, 100);
  if (path === 'data/planets.shp') {
    const n = (box[2] - box[0]) * planetArtScale * s;
    return {
      url: 'art/planets.webp',
      frame: [...planetAtlasCell(Math.trunc(index / 5))],
      x: x + ((box[0] + box[2]) / 2) * s - n / 2,
      y: y + ((box[1] + box[3] + 1) / 2) * s - n / 2,
      w: n,
      h: n,
    };
  }
  const ship = SHIP_SHEET.exec(path);
  if (ship) {
    const row = shipFrames[Number(ship[1])]?.[index];
    return row ? placed('art/ships.webp', [row[0], row[1], row[2], row[3]], row[4], row[5], row[6], row[7]) : null;
  }
  return null;
}

/** A battle effect or lane mouth; none for a sheet, frame or picture that has no art. */
export function effectSprite(path: string, frame: number, x: number, y: number, scale16: number): SpriteLabel | null {
  const entry = Object.hasOwn(effectFrames, path) ? effectFrames[path] : undefined;
  const row = entry?.rows[frame];
  if (!entry || !row || row[2] === 0) return null;
  const s = scale16 / 65536;
  return { url: entry.url, frame: [row[0], row[1], row[2], row[3]], x: x + row[4] * s, y: y + row[5] * s, w: row[6] * s, h: row[7] * s };
}

/** A planet item's picture for the 1995 planitem.shp hotspot (x, y). */
export function planetItemArt(item: number, x: number, y: number): SpriteLabel | null {
  const entry = planetItemFrames[item];
  if (!entry) return null;
  const [sx, sy, sw, sh, kind] = entry;
  const frame: SpriteLabel['frame'] = [sx, sy, sw, sh];
  const url = 'art/planitems.webp';
  if (kind === 'picture') return { url, frame, x: x - 34, y: y - 18, w: 68, h: 52 };
  if (kind === 'orbital') {
    const k = Math.min(70 / sw, 70 / sh);
    return { url, frame, x: x - (sw * k) / 2, y: y - (sh * k) / 2, w: sw * k, h: sh * k };
  }
  const l = 68 / sw;
  if (entry.length === 5) return { url, frame, x: x - 34, y: y + 34 - sh * l, w: 68, h: sh * l };
  const [, , , , , baseline, scale] = entry;
  const f = (l * 0.5) / scale;
  return { url, frame, x: x - 34, y: y + 17 - baseline * f, w: 68, h: sh * f };
}

/** A planet item's picture at the 16.16 scale `scale16` about the planitem.shp hotspot (x, y), cut to clip. */
export function scaledItemArt(item: number, x: number, y: number, scale16: number, clip: Rect): SpriteLabel | null {
  const art = planetItemArt(item, x, y);
  if (!art) return null;
  const s = scale16 / 65536;
  return clipSprite({ ...art, x: x + (art.x - x) * s, y: y + (art.y - y) * s, w: art.w * s, h: art.h * s }, clip);
}

export function systemButtonSprite(id: number, x: number, y: number): SpriteLabel | null {
  const row = Object.hasOwn(systemButtonFrames, id) ? systemButtonFrames[id] : undefined;
  return row ? atlasSprite('art/system-buttons.png', row, x, y) : null;
}

/** The white copy of a ship sprite, laid over it as a glow of level 0-9. */
export function shipGlowSprite(sprite: SpriteLabel, level: number): SpriteLabel {
  const clamped = Math.min(9, Math.max(0, Math.trunc(level)));
  return { ...sprite, url: whiteShipsArt, alpha: shipGlowAlphas[clamped] };
}

/** A meter at the top-left of rect for a value 0-20, scaled and cut to clip: none or one sprite. */
export function meterSprites(meter: number, value: number, rect: Rect, clip: Rect = rect, scale = 1): SpriteLabel[] {
  const level = meterSteps.filter((step) => step <= value).length - 1;
  const row = meterFrames[meter]?.[level];
  if (!row) return [];
  const sprite = atlasSprite('art/meters.webp', row, rect.x0, rect.y0);
  const cut = clipSprite({ ...sprite, w: sprite.w * scale, h: sprite.h * scale }, clip);
  return cut ? [cut] : [];
}

/** A row's picture drawn at its own size centred on (cx, cy), whatever its offsets. */
function centred(url: string, row: AtlasRow | undefined, cx: number, cy: number): SpriteLabel | null {
  return row ? { url, frame: [row[0], row[1], row[2], row[3]], x: cx - row[6] / 2, y: cy - row[7] / 2, w: row[6], h: row[7] } : null;
}

export function headSprite(species: number, cx: number, cy: number, size = 50): SpriteLabel {
  return {
    url: 'art/heads.webp',
    frame: [128 * (species % 7), 128 * Math.trunc(species / 7), 128, 128],
    x: cx - size / 2,
    y: cy - size / 2,
    w: size,
    h: size,
  };
}

/** The species picture, 297 x 200 with its top-left at (x, y). */
export function raceSprite(species: number, x: number, y: number): SpriteLabel {
  return { url: 'art/races.webp', frame: [450 * (species % 3), 303 * Math.trunc(species / 3), 450, 303], x, y, w: 297, h: 200 };
}

/** A species' flag, 15 x 25 with its top-left at (x, y), tinted in the race colour. */
export function raceFlagSprite(assets: { readonly palette: Palette }, species: number, colour: number, x: number, y: number): SpriteLabel {
  return {
    url: 'art/raceflags.png',
    frame: [species * 60, 0, 60, 100],
    x,
    y,
    w: 15,
    h: 25,
    tint: paletteColour(assets.palette, PaletteIndex.RACE_RAMP + 3 + colour * 4),
  };
}

export function intelRingSprite(colour: number, cx: number, cy: number): SpriteLabel | null {
  return centred('art/intelring.png', intelRingFrames[colour], cx, cy);
}

export function intelPipSprite(colour: number, kind: number, x: number, y: number): SpriteLabel | null {
  const row = kind >= 0 && kind < 3 ? intelPipFrames[3 * colour + kind] : undefined;
  return row ? atlasSprite('art/intelpips.png', row, x, y) : null;
}

/** The mark of a relation: 2 war, 3 alliance; none for any other. */
export function intelMarkSprite(relation: number, x: number, y: number): SpriteLabel | null {
  const row = relation === 2 ? intelMarkFrames[0] : relation === 3 ? intelMarkFrames[1] : undefined;
  return row ? atlasSprite('art/intelmarks.png', row, x, y) : null;
}

/** The pictures of topic windows in the redrawn look. */
export const topicArt: TopicArt = {
  gizmo: (frame, x, y) => (gizmoFrames[frame] ? atlasSprite('art/gizmos.webp', gizmoFrames[frame], x, y) : null),
  planetItem: planetItemArt,
  tech: (frame, x, y) => (techIconFrames[frame] ? atlasSprite('art/techs.webp', techIconFrames[frame], x, y) : null),
  head: headSprite,
  picture: remadePicture,
};
