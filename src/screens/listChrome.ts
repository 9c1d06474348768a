// The frame of the redrawn list screens, the mark of their hovered row, and the colour table that turns
// the race ramp of a 1995 sprite into one race's colours.
import type { FillLabel, LabelRecord } from '../shell/labels';
import { panelOps } from '../shell/panels';
import { PaletteIndex, type Rect } from '../shell/surface';

const HOVER_FILL = 0xffffff;
const HOVER_ALPHA = 0.18;
const RAMP_SIZE = 4;

/** The header panel and the list panel of the planet list, ship list, intelligence and load and save screens. */
export function listChrome(): LabelRecord[] {
  return [...panelOps({ x0: -1, y0: -1, x1: 640, y1: 45 }), ...panelOps({ x0: -1, y0: 38, x1: 640, y1: 480 })];
}

export function rowHoverFill(rect: Rect): FillLabel {
  return { fill: [rect.x0, rect.y0, rect.x1 - rect.x0 + 1, rect.y1 - rect.y0 + 1], colour: HOVER_FILL, alpha: HOVER_ALPHA };
}

const remaps = new Map<number, Uint8Array>();

/** The identity on the palette but for the race ramp 16-19, which becomes the ramp of race colour `colour`. */
export function raceColourRemap(colour: number): Uint8Array {
  let table = remaps.get(colour);
  if (!table) {
    table = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (let i = 0; i < RAMP_SIZE; i++) table[PaletteIndex.RACE_RAMP + i] = colour * RAMP_SIZE + PaletteIndex.RACE_RAMP + i;
    remaps.set(colour, table);
  }
  return table;
}
