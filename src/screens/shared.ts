// What several screens share: a race's flag in either look.
import type { GameState } from '../rules/core/state';
import { raceFlagSprite } from '../shell/atlas';
import type { LabelRecord } from '../shell/labels';
import { clearFrameArea } from '../shell/panels';
import { blitRemapped, PaletteIndex, raceColourIndex, type Surface } from '../shell/surface';
import type { WidgetAssets } from '../shell/windowLayout';

const FLAG_SHEET = 'data/raceflag.shp';

/** The identity, but for the race-colour ramp 16-19, which becomes the race's own ramp. */
function raceRemap(state: GameState, race: number): Uint8Array {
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
