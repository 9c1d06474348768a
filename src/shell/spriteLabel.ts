// Stand-in until the presenter's records and the record clipping land on main.
type Quad = readonly [number, number, number, number];

export interface SpriteLabel {
  readonly url: string;
  readonly frame: Quad;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly slice?: number | Quad;
  readonly rotation?: number;
  readonly tint?: number;
  readonly alpha?: number;
}

/**
 * Both corners belong to the rectangle, hence the + 1 when clipping.
 */
export interface Rect {
  readonly x0: number;
  readonly y0: number;
  readonly x1: number;
  readonly y1: number;
}

/**
 * Cuts `frame` by the same fractions as the box, so the picture keeps its scale: x 0, w 10 and
 * frame x 0, width 20, cut at x0 = 5, give x 5, w 5 and frame x 10, width 10.
 */
export function clipSprite(sprite: SpriteLabel, rect: Rect): SpriteLabel | undefined {
  const x0 = Math.max(sprite.x, rect.x0);
  const y0 = Math.max(sprite.y, rect.y0);
  const x1 = Math.min(sprite.x + sprite.w, rect.x1 + 1);
  const y1 = Math.min(sprite.y + sprite.h, rect.y1 + 1);
  // Also catches a sprite of zero width or height, which would divide by zero below.
  if (x1 <= x0 || y1 <= y0) return undefined;
  if (x0 === sprite.x && y0 === sprite.y && x1 === sprite.x + sprite.w && y1 === sprite.y + sprite.h) return sprite;
  const [fx, fy, fw, fh] = sprite.frame;
  const w = x1 - x0;
  const h = y1 - y0;
  return {
    ...sprite,
    frame: [fx + ((x0 - sprite.x) / sprite.w) * fw, fy + ((y0 - sprite.y) / sprite.h) * fh, (w / sprite.w) * fw, (h / sprite.h) * fh],
    x: x0,
    y: y0,
    w,
    h,
  };
}
