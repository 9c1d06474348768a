// Display records: the redrawn look's sprites, panels, shapes and texts in logical units, and how they map to
// window pixels. Everything here is plain data and runs without a renderer.
import { artScale, viewScale, type ViewRect } from './view';

type Quad = readonly [number, number, number, number];

export interface LineLabel {
  readonly line: Quad;
  readonly colour: number;
  readonly width?: number;
  readonly alpha?: number;
}

export interface RingLabel {
  readonly ring: readonly [number, number, number];
  readonly colour: number;
  readonly width?: number;
  readonly alpha?: number;
}

/** A filled rectangle: top-left and size. */
export interface FillLabel {
  readonly fill: Quad;
  readonly colour: number;
  readonly alpha?: number;
}

/** A polygon, filled only while alpha is above 0, outlined only when stroke is given. */
export interface PolyLabel {
  readonly poly: readonly number[];
  readonly colour: number;
  readonly alpha?: number;
  readonly stroke?: number;
  readonly width?: number;
  readonly strokeAlpha?: number;
}

/** The frame rectangle (image pixels) of the image at url, drawn into the logical rectangle x, y, w, h. */
export interface SpriteLabel {
  readonly url: string;
  readonly frame: Quad;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  /** Nine-slice border widths in image pixels: one for all four, or left, top, right, bottom. */
  readonly slice?: number | Quad;
  /** Radians about the rectangle's centre; ignored with a slice. */
  readonly rotation?: number;
  readonly tint?: number;
  readonly alpha?: number;
}

export type TextAlign = 'left' | 'center' | 'right';

/** A text anchored at (x, y): mid-height, or its top when it wraps. */
export interface TextLabel {
  readonly text: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
  readonly align: TextAlign;
  readonly colour: number;
  readonly face?: 'display';
  readonly wrap?: number;
  readonly pitch?: number;
  /** The widest the text may be; it shrinks towards this. */
  readonly fit?: number;
  readonly alpha?: number;
}

export type LabelRecord = PolyLabel | FillLabel | LineLabel | RingLabel | SpriteLabel | TextLabel;
export type LabelKind = 'poly' | 'fill' | 'line' | 'ring' | 'sprite' | 'text';

/** A record's kind, told by the keys it holds in this order, so a record with fill and url is a fill. */
export function labelKind(record: LabelRecord): LabelKind {
  if ('poly' in record) return 'poly';
  if ('fill' in record) return 'fill';
  if ('line' in record) return 'line';
  if ('ring' in record) return 'ring';
  if ('url' in record) return 'sprite';
  return 'text';
}

export const displayFont: readonly string[] = ['Cinzel', 'Georgia', 'serif'];
export const bodyFont: readonly string[] = ['Exo 2', 'system-ui', 'sans-serif'];
export const displayFontScale = 0.88;

/** Paint of a fill or a stroke; width only for strokes, in window pixels. */
export interface Paint {
  readonly colour: number;
  readonly alpha: number;
}
export interface Stroke extends Paint {
  readonly width: number;
}

/** One path of a vector run, in window pixels. */
export type ShapePath =
  | { readonly kind: 'poly'; readonly points: readonly number[]; readonly fill?: Paint; readonly stroke?: Stroke }
  | { readonly kind: 'rect'; readonly x: number; readonly y: number; readonly w: number; readonly h: number; readonly fill: Paint }
  | { readonly kind: 'line'; readonly x0: number; readonly y0: number; readonly x1: number; readonly y1: number; readonly stroke: Stroke }
  | { readonly kind: 'circle'; readonly x: number; readonly y: number; readonly r: number; readonly stroke: Stroke };

/** Consecutive vector records, drawn by one vector object. */
export interface ShapesItem {
  readonly kind: 'shapes';
  readonly paths: readonly ShapePath[];
}

/** A plain sprite at (x, y) and size; with a rotation, (x, y) is its centre and it turns about it. */
export interface SpriteItem {
  readonly kind: 'sprite';
  readonly record: SpriteLabel;
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly rotation?: number;
  readonly tint: number;
  readonly alpha: number;
}

/** A nine-slice sprite laid out at art size (width, height) and scaled down by scale. */
export interface SliceItem {
  readonly kind: 'slice';
  readonly record: SpriteLabel;
  readonly borders: Quad;
  readonly x: number;
  readonly y: number;
  readonly scale: number;
  readonly width: number;
  readonly height: number;
  readonly tint: number;
  readonly alpha: number;
}

export interface TextShadow {
  readonly colour: number;
  readonly alpha: number;
  readonly blur: number;
  readonly distance: number;
  readonly angle: number;
}

/** The style of a text object in window pixels. */
export interface TextLook {
  readonly fontFamily: readonly string[];
  readonly fontSize: number;
  readonly fontWeight: '600' | '700';
  readonly letterSpacing: number;
  readonly fill: number;
  readonly wrap?: { readonly width: number; readonly lineHeight: number; readonly align: TextAlign };
  readonly shadow: TextShadow;
}

export interface TextItem {
  readonly kind: 'text';
  readonly text: string;
  readonly look: TextLook;
  /** The widest it may be in window pixels, or none for no limit. */
  readonly fit?: number;
  readonly anchorX: number;
  readonly anchorY: number;
  readonly x: number;
  readonly y: number;
  readonly alpha: number;
}

export type DrawItem = ShapesItem | SpriteItem | SliceItem | TextItem;

/** The key of a region texture: the URL, a # sign and the frame's numbers joined by commas. */
export function frameKey(url: string, frame: Quad): string {
  return `${url}#${frame.join(',')}`;
}

/** The records as objects to draw in window pixels for a view, in list order. */
export function planLabels(records: readonly LabelRecord[], view: ViewRect): DrawItem[] {
  const s = viewScale(view);
  const px = (x: number) => view.left + x * s;
  const py = (y: number) => view.top + y * s;
  const items: DrawItem[] = [];
  let run: ShapePath[] | undefined;
  for (const record of records) {
    const kind = labelKind(record);
    if (kind === 'sprite' || kind === 'text') {
      run = undefined;
      items.push(kind === 'sprite' ? spriteItem(record as SpriteLabel, px, py, s) : textItem(record as TextLabel, px, py, s));
      continue;
    }
    if (!run) {
      run = [];
      items.push({ kind: 'shapes', paths: run });
    }
    run.push(shapePath(record, kind, px, py, s));
  }
  return items;
}

function shapePath(
  record: LabelRecord,
  kind: 'poly' | 'fill' | 'line' | 'ring',
  px: (x: number) => number,
  py: (y: number) => number,
  s: number,
): ShapePath {
  switch (kind) {
    case 'poly': {
      const { poly, colour, alpha = 1, stroke, width = 1, strokeAlpha = 1 } = record as PolyLabel;
      const points = poly.map((v, i) => (i % 2 === 0 ? px(v) : py(v)));
      return {
        kind: 'poly',
        points,
        ...(alpha > 0 ? { fill: { colour, alpha } } : {}),
        ...(stroke !== undefined ? { stroke: { colour: stroke, alpha: strokeAlpha, width: width * s } } : {}),
      };
    }
    case 'fill': {
      const { fill: [x, y, w, h], colour, alpha = 1 } = record as FillLabel;
      return { kind: 'rect', x: px(x), y: py(y), w: w * s, h: h * s, fill: { colour, alpha } };
    }
    case 'line': {
      const { line: [x0, y0, x1, y1], colour, width = 1, alpha = 1 } = record as LineLabel;
      return { kind: 'line', x0: px(x0), y0: py(y0), x1: px(x1), y1: py(y1), stroke: { colour, alpha, width: width * s } };
    }
    case 'ring': {
      const { ring: [x, y, r], colour, width = 1, alpha = 1 } = record as RingLabel;
      return { kind: 'circle', x: px(x), y: py(y), r: r * s, stroke: { colour, alpha, width: width * s } };
    }
  }
}

function spriteItem(record: SpriteLabel, px: (x: number) => number, py: (y: number) => number, s: number): SpriteItem | SliceItem {
  const { x, y, w, h, slice, rotation, tint = 0xffffff, alpha = 1 } = record;
  if (slice !== undefined) {
    const borders: Quad = typeof slice === 'number' ? [slice, slice, slice, slice] : slice;
    return {
      kind: 'slice', record, borders, x: px(x), y: py(y), scale: s / artScale,
      width: w * artScale, height: h * artScale, tint, alpha,
    };
  }
  if (rotation !== undefined) {
    return { kind: 'sprite', record, x: px(x + w / 2), y: py(y + h / 2), width: w * s, height: h * s, rotation, tint, alpha };
  }
  return { kind: 'sprite', record, x: px(x), y: py(y), width: w * s, height: h * s, tint, alpha };
}

function textItem(record: TextLabel, px: (x: number) => number, py: (y: number) => number, s: number): TextItem {
  const { text, x, y, size, align, colour, face, wrap, pitch, fit, alpha = 1 } = record;
  const display = face === 'display';
  const look: TextLook = {
    fontFamily: display ? displayFont : bodyFont,
    fontSize: Math.max(1, size * s * (display ? displayFontScale : 1)),
    fontWeight: display ? '700' : '600',
    letterSpacing: size * s * (display ? 0.06 : 0.04),
    fill: colour,
    ...(wrap !== undefined
      ? { wrap: { width: wrap * s, lineHeight: (pitch ?? size) * s, align: textAlign(align) } }
      : {}),
    shadow: { colour: 0x000000, alpha: 0.85, blur: 2 * s, distance: s, angle: Math.PI / 4 },
  };
  return {
    kind: 'text', text, look,
    ...(fit !== undefined ? { fit: fit * s } : {}),
    anchorX: align === 'left' ? 0 : align === 'center' ? 0.5 : 1,
    anchorY: wrap === undefined ? 0.5 : 0,
    x: px(x), y: py(y), alpha,
  };
}

function textAlign(align: string): TextAlign {
  return align === 'left' || align === 'center' ? align : 'right';
}

/** How much a text of this measured width must shrink to fit (1: it fits, or there is no limit). */
export function fitRatio(width: number, fit: number | undefined): number {
  return fit !== undefined && fit > 0 && width > fit ? fit / width : 1;
}

/**
 * Shrinks size and letter spacing by the fit ratio, measuring again after each pass, at most four passes;
 * a text may still end a little wider than its fit.
 */
export function fitText(look: TextLook, fit: number | undefined, measure: (look: TextLook) => number): TextLook {
  let r = fitRatio(measure(look), fit);
  for (let pass = 0; r < 1 && pass < 4; pass++) {
    look = { ...look, fontSize: look.fontSize * r, letterSpacing: look.letterSpacing * r };
    r = fitRatio(measure(look), fit);
  }
  return look;
}
