// What a battle effect lays over the system view for one frame: ships moved,
// hidden, glowing, scaled or shrunk, extra sprites, a tractor beam, lane
// pictures and glows. Ships are indexes into the shown state's `ships`.

import type { Point3 } from '../rules/core/state';

export interface EffectSprite {
  readonly point: Point3;
  /** Sheet path. */
  readonly shape: string;
  readonly frame: number;
  readonly factor: number;
  /** Drawn with its foot and elevation marker. */
  readonly foot: boolean;
}

export interface ViewEffects {
  readonly sprites?: readonly EffectSprite[];
  readonly beam?: { readonly head: Point3; readonly user: Point3 };
  /** Scale factor of the star. */
  readonly sun?: number;
  /** Lane -> the picture replacing its mouth. */
  readonly lanes?: ReadonlyMap<number, { readonly shape: string; readonly frame: number }>;
  /** Lane -> glow level 1-20. */
  readonly laneGlow?: ReadonlyMap<number, number>;
  /** Ship -> the point replacing its position. */
  readonly moved?: ReadonlyMap<number, Point3>;
  /** Ship -> glow level 0-9. */
  readonly glow?: ReadonlyMap<number, number>;
  /** Moved ships that keep their foot. */
  readonly feet?: ReadonlySet<number>;
  /** Ship -> scale factor. */
  readonly scale?: ReadonlyMap<number, number>;
  readonly hidden?: ReadonlySet<number>;
  /** Ship -> factor applied after the integer scale. */
  readonly shrink?: ReadonlyMap<number, number>;
}
