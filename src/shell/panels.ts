import type { FillLabel, LabelRecord, LineLabel, SpriteLabel, TextLabel } from './labels';
import type { Rect, Surface } from './surface';
import { PaletteIndex } from './surface';
import type { ShapeFrame } from '../pack/pictures/shp';

export const panelColour = 0x141735;
export const textColour = 0xeadcb8;
export const frameLineColour = 0x6fd6cc;
/** Used, free and empty population pips. */
export const popPipColours = [0xd05030, 0xffc861, 0x40c060] as const;

const PANEL_ART = 'art/galaxy-frame.png';
const PLAQUE_ART = 'art/plaque.png';

/** The nine-slice panel frame over the inclusive rectangle. */
export function panelFrame(x0: number, y0: number, x1: number, y1: number): SpriteLabel {
  return { url: PANEL_ART, frame: [0, 0, 232, 426], x: x0, y: y0, w: x1 - x0 + 1, h: y1 - y0 + 1, slice: 31 };
}

/** A panel whose fill stops 3 pixels inside its frame. */
export function panelOps(rect: Rect): [FillLabel, SpriteLabel] {
  const { x0, y0, x1, y1 } = rect;
  return [
    { fill: [x0 + 3, y0 + 3, x1 - x0 - 5, y1 - y0 - 5], colour: panelColour, alpha: 0.94 },
    panelFrame(x0, y0, x1, y1),
  ];
}

/** A button's plaque and its label; narrow plaques are all end caps. */
export function plaqueOps(rect: Rect, text: string): [SpriteLabel, TextLabel] {
  const { x0, y0, x1, y1 } = rect;
  const w = x1 - x0 + 1;
  const side = Math.min(120, 2 * w - 8);
  return [
    { url: PLAQUE_ART, frame: [0, 0, 1309, 120], x: x0, y: y0, w, h: y1 - y0 + 1, slice: [side, 40, side, 40] },
    { text, x: (x0 + x1 + 1) / 2, y: (y0 + y1 + 1) / 2, size: 12, align: 'center', colour: textColour, face: 'display' },
  ];
}

/** Thin lines on the four edges of the rect: top, left, bottom, right. */
export function frameLines(rect: Rect): LineLabel[] {
  const { x0, y0, x1, y1 } = rect;
  return [
    [x0, y0, x1, y0],
    [x0, y0, x0, y1],
    [x0, y1, x1, y1],
    [x1, y0, x1, y1],
  ].map((line) => ({ line: line as [number, number, number, number], colour: frameLineColour, width: 0.5 }));
}

type Vertex = readonly [number, number];

function cutByHalfPlane(points: Vertex[], inside: (p: Vertex) => boolean, cross: (a: Vertex, b: Vertex) => Vertex): Vertex[] {
  const out: Vertex[] = [];
  points.forEach((point, i) => {
    const previous = points[(i + points.length - 1) % points.length];
    if (inside(point) !== inside(previous)) out.push(cross(previous, point));
    if (inside(point)) out.push(point);
  });
  return out;
}

const crossVertical = (c: number) => (a: Vertex, b: Vertex): Vertex => [c, a[1] + ((b[1] - a[1]) * (c - a[0])) / (b[0] - a[0])];
const crossHorizontal = (c: number) => (a: Vertex, b: Vertex): Vertex => [a[0] + ((b[0] - a[0]) * (c - a[1])) / (b[1] - a[1]), c];

/** Sutherland-Hodgman cut of a flat x, y, x, y... polygon to the rect; the rect's right and bottom edges are x1 + 1 and y1 + 1. */
export function clipPolygon(points: readonly number[], rect: Rect): number[] {
  let vertices: Vertex[] = [];
  for (let i = 0; i + 1 < points.length; i += 2) vertices.push([points[i], points[i + 1]]);
  const right = rect.x1 + 1;
  const bottom = rect.y1 + 1;
  const passes: [(p: Vertex) => boolean, (a: Vertex, b: Vertex) => Vertex][] = [
    [(p) => p[0] >= rect.x0, crossVertical(rect.x0)],
    [(p) => p[0] <= right, crossVertical(right)],
    [(p) => p[1] >= rect.y0, crossHorizontal(rect.y0)],
    [(p) => p[1] <= bottom, crossHorizontal(bottom)],
  ];
  for (const [inside, cross] of passes) {
    vertices = cutByHalfPlane(vertices, inside, cross);
    if (vertices.length === 0) return [];
  }
  return vertices.flat();
}

/** Liang-Barsky cut of a segment to the rect, or null when nothing is left. */
export function clipLine(x0: number, y0: number, x1: number, y1: number, rect: Rect): [number, number, number, number] | null {
  const dx = x1 - x0;
  const dy = y1 - y0;
  let t0 = 0;
  let t1 = 1;
  const pairs: [number, number][] = [
    [-dx, x0 - rect.x0],
    [dx, rect.x1 + 1 - x0],
    [-dy, y0 - rect.y0],
    [dy, rect.y1 + 1 - y0],
  ];
  for (const [p, q] of pairs) {
    if (p === 0) {
      if (q < 0) return null;
      continue;
    }
    const r = q / p;
    if (p < 0) {
      if (r > t1) return null;
      t0 = Math.max(t0, r);
    } else {
      if (r < t0) return null;
      t1 = Math.min(t1, r);
    }
  }
  return [x0 + t0 * dx, y0 + t0 * dy, x0 + t1 * dx, y0 + t1 * dy];
}

/** The sprite cut to the rect with its source frame cut in proportion; itself when wholly inside, null when nothing is left. */
export function clipSprite(sprite: SpriteLabel, rect: Rect): SpriteLabel | null {
  const { x, y, w, h, frame } = sprite;
  const left = Math.max(x, rect.x0);
  const top = Math.max(y, rect.y0);
  const right = Math.min(x + w, rect.x1 + 1);
  const bottom = Math.min(y + h, rect.y1 + 1);
  if (right <= left || bottom <= top) return null;
  if (left === x && top === y && right === x + w && bottom === y + h) return sprite;
  const nw = right - left;
  const nh = bottom - top;
  return {
    ...sprite,
    x: left,
    y: top,
    w: nw,
    h: nh,
    frame: [frame[0] + ((left - x) / w) * frame[2], frame[1] + ((top - y) / h) * frame[3], (nw / w) * frame[2], (nh / h) * frame[3]],
  };
}

export function pushClipped(list: LabelRecord[], sprite: SpriteLabel | null | undefined, rect: Rect): void {
  if (!sprite) return;
  const cut = clipSprite(sprite, rect);
  if (cut) list.push(cut);
}

/** Clears the 297 x 200 area of a species picture so the redrawn art shows through. */
export function clearRaceArea(surface: Surface, x: number, y: number): void {
  surface.fill(x, y, x + 296, y + 199, PaletteIndex.HOLE);
}

export function clearFrameArea(surface: Surface, frame: ShapeFrame, x: number, y: number): void {
  surface.fill(x, y, x + frame.width - 1, y + frame.height - 1, PaletteIndex.HOLE);
}

