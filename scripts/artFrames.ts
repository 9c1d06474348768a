// The geometry of the old sprite frames that our art stands in for, as records of frames.json:
// each frame is sized and anchored so that the atlas rows put the redrawn picture where the frame
// stood. Written to scripts/art-frames.json by scripts/make-art.ts for the pack to merge.
import {
  effectFrames,
  gizmoFrames,
  planetItemFrames,
  shipFrames,
  type AtlasRow,
} from '../src/shell/atlasTables';
import { planetItemArt } from '../src/shell/atlas';
import { NEBULA_COUNT, NEBULA_SIZE, PLANET_DIAMETERS, PLANET_TYPES, SUN_COUNT, SUN_DISCS } from './art/layout';

export interface ArtFrameRecord {
  readonly width: number;
  readonly height: number;
  readonly xCenter: number;
  readonly yCenter: number;
  readonly xStart: number;
  readonly yStart: number;
  readonly xEnd: number;
  readonly yEnd: number;
  readonly box: readonly [number, number, number, number];
  readonly bright: number;
}

/** The brightest colour of our frames: white of the game palette. */
const BRIGHT = 15;

function record(width: number, height: number, xCenter: number, yCenter: number, box: ArtFrameRecord['box']): ArtFrameRecord {
  return {
    width,
    height,
    xCenter,
    yCenter,
    xStart: -xCenter,
    yStart: -yCenter,
    xEnd: width - 1 - xCenter,
    yEnd: height - 1 - yCenter,
    box,
    bright: BRIGHT,
  };
}

/** The box of a picture covering (dx, dy, dw, dh) around the hotspot. */
function boxOf(dx: number, dy: number, dw: number, dh: number): ArtFrameRecord['box'] {
  return [Math.floor(dx), Math.floor(dy), Math.ceil(dx + dw), Math.ceil(dy + dh) - 1];
}

/** A frame whose hotspot is the anchor and which holds the drawn rectangle. */
export function frameAround(dx: number, dy: number, dw: number, dh: number): ArtFrameRecord {
  if (dw === 0 || dh === 0) return record(1, 1, 0, 0, [0, 0, 0, 0]);
  const xCenter = Math.max(0, Math.ceil(-dx));
  const yCenter = Math.max(0, Math.ceil(-dy));
  const width = Math.max(1, xCenter + Math.ceil(dx + dw));
  const height = Math.max(1, yCenter + Math.ceil(dy + dh));
  return record(width, height, xCenter, yCenter, boxOf(dx, dy, dw, dh));
}

/** A frame whose bitmap centre is the anchor (even size, hotspot in the middle). */
export function frameCentredOn(dx: number, dy: number, dw: number, dh: number): ArtFrameRecord {
  const hw = Math.ceil(Math.max(-dx, dx + dw));
  const hh = Math.ceil(Math.max(-dy, dy + dh));
  return record(2 * hw, 2 * hh, hw, hh, boxOf(dx, dy, dw, dh));
}

/** A round picture of diameter d centred on the hotspot. */
function disc(d: number): ArtFrameRecord {
  const r = Math.ceil(d / 2);
  return record(2 * r, 2 * r, r, r, [-r, -r, r, r - 1]);
}

const fromRow = (row: AtlasRow): ArtFrameRecord => frameAround(row[4], row[5], row[6], row[7]);

export function artFrames(): Record<string, readonly ArtFrameRecord[]> {
  const out: Record<string, readonly ArtFrameRecord[]> = {};
  out['data/gizmos.shp'] = gizmoFrames.map(fromRow);
  out['data/planitem.shp'] = planetItemFrames.map((_, i) => {
    const s = planetItemArt(i, 0, 0);
    if (!s) throw new Error(`planet item ${i} has no art`);
    return frameAround(s.x, s.y, s.w, s.h);
  });
  shipFrames.forEach((hulls, species) => {
    out[`data/smship${String(species).padStart(2, '0')}.shp`] = hulls.map((r) => frameCentredOn(r[4], r[5], r[6], r[7]));
  });
  out['data/suns.shp'] = Array.from({ length: SUN_COUNT }, (_, i) => disc(SUN_DISCS[i]));
  out['data/nebulae.shp'] = Array.from({ length: NEBULA_COUNT }, () => disc(NEBULA_SIZE));
  out['data/planets.shp'] = Array.from({ length: PLANET_TYPES * 5 }, (_, f) => disc(PLANET_DIAMETERS[f % 5]));
  for (const [path, entry] of Object.entries(effectFrames)) out[path] = entry.rows.map(fromRow);
  return Object.fromEntries(Object.entries(out).sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The JSON text written to scripts/art-frames.json: one line per sheet. */
export function artFramesJson(): string {
  const lines = Object.entries(artFrames()).map(([path, frames]) => `  ${JSON.stringify(path)}: ${JSON.stringify(frames)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}
