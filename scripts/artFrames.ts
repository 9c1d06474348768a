// The geometry of the old sprite frames whose size and hotspot follow our art, as records of
// frames.json: each frame is sized and anchored so that the atlas rows put the redrawn picture
// where the frame stood. Written to scripts/art/frames.json by scripts/make-art.ts; the pack takes
// these sheets from it whole, keeping the brightest colour of its own frames. The planets and
// nebulae keep the pack's own centred frames, which the art's rules already fit.
import {
  effectFrames,
  gizmoFrames,
  planetItemFrames,
  shipFrames,
  type AtlasRow,
} from '../src/shell/atlasTables';
import { planetItemArt } from '../src/shell/atlas';
import type { PackFrameRecord } from '../src/pack/pictures/frames';
import { SUN_DISCS } from './art/layout';
import { STAR_TYPES, ownSheets } from './pack/sheets';

/** A frame without its brightest colour, which the pack's own frame of the sheet gives. */
type Geometry = Omit<PackFrameRecord, 'bright'>;

function record(width: number, height: number, xCenter: number, yCenter: number, box: PackFrameRecord['box']): Geometry {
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
  };
}

/** The box of a picture covering (dx, dy, dw, dh) around the hotspot. */
function boxOf(dx: number, dy: number, dw: number, dh: number): PackFrameRecord['box'] {
  return [Math.floor(dx), Math.floor(dy), Math.ceil(dx + dw), Math.ceil(dy + dh) - 1];
}

/** A frame whose hotspot is the anchor and which holds the drawn rectangle. */
export function frameAround(dx: number, dy: number, dw: number, dh: number): Geometry {
  if (dw === 0 || dh === 0) return record(1, 1, 0, 0, [0, 0, 0, 0]);
  const xCenter = Math.max(0, Math.ceil(-dx));
  const yCenter = Math.max(0, Math.ceil(-dy));
  const width = Math.max(1, xCenter + Math.ceil(dx + dw));
  const height = Math.max(1, yCenter + Math.ceil(dy + dh));
  return record(width, height, xCenter, yCenter, boxOf(dx, dy, dw, dh));
}

/** A frame whose bitmap centre is the anchor (even size, hotspot in the middle). */
export function frameCentredOn(dx: number, dy: number, dw: number, dh: number): Geometry {
  const hw = Math.ceil(Math.max(-dx, dx + dw));
  const hh = Math.ceil(Math.max(-dy, dy + dh));
  return record(2 * hw, 2 * hh, hw, hh, boxOf(dx, dy, dw, dh));
}

/** A round picture of diameter d centred on the hotspot. */
function disc(d: number): Geometry {
  const r = Math.ceil(d / 2);
  return record(2 * r, 2 * r, r, r, [-r, -r, r, r - 1]);
}

const fromRow = (row: AtlasRow): Geometry => frameAround(row[4], row[5], row[6], row[7]);

export function artFrames(): Record<string, readonly PackFrameRecord[]> {
  const out: Record<string, readonly Geometry[]> = {};
  out['data/gizmos.shp'] = gizmoFrames.map(fromRow);
  out['data/planitem.shp'] = planetItemFrames.map((_, i) => {
    const s = planetItemArt(i, 0, 0);
    if (!s) throw new Error(`planet item ${i} has no art`);
    return frameAround(s.x, s.y, s.w, s.h);
  });
  shipFrames.forEach((hulls, species) => {
    out[`data/smship${String(species).padStart(2, '0')}.shp`] = hulls.map((r) => frameCentredOn(r[4], r[5], r[6], r[7]));
  });
  out['data/suns.shp'] = Array.from({ length: STAR_TYPES }, (_, i) => disc(SUN_DISCS[i]));
  for (const [path, entry] of Object.entries(effectFrames)) out[path] = entry.rows.map(fromRow);
  const own = ownSheets();
  const sheets = Object.entries(out).map(([path, frames]) => {
    const brights = own[path];
    if (!brights || brights.length !== frames.length) throw new Error(`${path}: the pack has ${brights?.length ?? 0} frames, the art ${frames.length}`);
    return [path, frames.map((f, i) => ({ ...f, bright: brights[i]?.bright ?? 15 }))] as const;
  });
  return Object.fromEntries(sheets.sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0)));
}

/** The JSON text of scripts/art/frames.json: one line per sheet. */
export function artFramesJson(): string {
  const lines = Object.entries(artFrames()).map(([path, frames]) => `  ${JSON.stringify(path)}: ${JSON.stringify(frames)}`);
  return `{\n${lines.join(',\n')}\n}\n`;
}
