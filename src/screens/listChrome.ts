// The frame of the redrawn list screens and the mark of their hovered row.
import type { FillLabel, LabelRecord } from '../shell/labels';
import { panelOps } from '../shell/panels';
import type { Rect } from '../shell/surface';

const HOVER_FILL = 0xffffff;
const HOVER_ALPHA = 0.18;

/** The header panel and the list panel of the planet list, ship list, intelligence and load and save screens. */
export function listChrome(): LabelRecord[] {
  return [...panelOps({ x0: -1, y0: -1, x1: 640, y1: 45 }), ...panelOps({ x0: -1, y0: 38, x1: 640, y1: 480 })];
}

export function rowHoverFill(rect: Rect): FillLabel {
  return { fill: [rect.x0, rect.y0, rect.x1 - rect.x0 + 1, rect.y1 - rect.y0 + 1], colour: HOVER_FILL, alpha: HOVER_ALPHA };
}
