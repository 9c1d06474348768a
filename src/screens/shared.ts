// What several screens share: the filling of the static strings' placeholders, a race's flag in either
// look, and the frame and hovered-row mark of the redrawn list screens.
import type { GameState } from '../rules/core/state';
import { raceFlagSprite } from '../shell/atlas';
import type { FillLabel, LabelRecord } from '../shell/labels';
import { clearFrameArea, panelOps } from '../shell/panels';
import { blitRemapped, PaletteIndex, raceColourIndex, type Rect, type Surface } from '../shell/surface';
import type { WidgetAssets } from '../shell/windowLayout';

/**
 * Each "%s" or "%d", in order, becomes the next value as text, and "%%" becomes "%". One pass from
 * left to right, so a value that itself holds "%s" is never filled again; a placeholder without a
 * value left is kept as it stands.
 */
export function fillPlaceholders(text: string, values: readonly (string | number)[]): string {
  let next = 0;
  return text.replace(/%[sd%]/g, (placeholder) => {
    if (placeholder === '%%') return '%';
    if (next >= values.length) return placeholder;
    return String(values[next++]);
  });
}

const FLAG_SHEET = 'data/raceflag.shp';

/** The identity, but for the race-colour ramp 16-19, which becomes the race's own ramp. */
export function raceRemap(state: GameState, race: number): Uint8Array {
  const table = Uint8Array.from({ length: 256 }, (_, i) => i);
  const top = raceColourIndex(state, race);
  for (let i = PaletteIndex.RACE_RAMP; i <= PaletteIndex.RACE_RAMP + 3; i++) table[i] = top - (PaletteIndex.RACE_RAMP + 3 - i);
  return table;
}

/** The race's flag with its top-left at (x, y); with a record list, its area cleared and its redrawn sprite added. */
export function raceFlag(
  surface: Surface,
  assets: Pick<WidgetAssets, 'frame' | 'palette'>,
  state: GameState,
  race: number,
  x: number,
  y: number,
  records: LabelRecord[] | null,
): void {
  const { species, colour } = state.races[race];
  const frame = assets.frame(FLAG_SHEET, species);
  if (records) {
    clearFrameArea(surface, frame, x, y);
    records.push(raceFlagSprite(assets, species, colour, x, y));
  } else {
    blitRemapped(surface, frame, x, y, raceRemap(state, race));
  }
}

/** The header panel and the list panel of the redrawn list screens. */
export function listChrome(): LabelRecord[] {
  return [...panelOps({ x0: -1, y0: -1, x1: 640, y1: 45 }), ...panelOps({ x0: -1, y0: 38, x1: 640, y1: 480 })];
}

const HOVER_FILL = 0xffffff;
const HOVER_ALPHA = 0.18;

/** The mark of a hovered list row in the redrawn look. */
export function rowHoverFill(rect: Rect): FillLabel {
  return { fill: [rect.x0, rect.y0, rect.x1 - rect.x0 + 1, rect.y1 - rect.y0 + 1], colour: HOVER_FILL, alpha: HOVER_ALPHA };
}
