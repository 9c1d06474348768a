import type { FontMetrics } from './fnt';
import type { FrameGeometry, FrameMeasure } from './shp';

/** One frame of `frames.json`: the header geometry of a sprite frame and its measures, without pixels. */
export interface PackFrameRecord extends FrameGeometry, FrameMeasure {}

/** `frames.json`: each sprite file's frames by normalised path, null for a dead frame. */
export type PackFrameTable = Readonly<Record<string, readonly (PackFrameRecord | null)[]>>;

/** `metrics.json`: the two game fonts and the introduction's subtitle font. */
export interface PackMetrics {
  readonly small: FontMetrics;
  readonly large: FontMetrics;
  readonly intro: FontMetrics;
}
