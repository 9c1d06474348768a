// What several screens share: the filling of the static strings' placeholders, and a race's flag.
import type { ShapeFrame } from '../pack/pictures/shp';
import type { Palette } from '../pack/pictures/pal';
import { raceFlagSprite } from '../shell/atlas';
import type { LabelRecord } from '../shell/labels';
import { clearFrameArea } from '../shell/panels';
import { blitRemapped, PaletteIndex, raceColourIndex, type Surface } from '../shell/surface';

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

export const FLAG_SHEET = 'data/raceflag.shp';

export interface FlagAssets {
  readonly palette: Palette;
  frame(path: string, index: number): ShapeFrame;
}

interface FlagRaces {
  readonly races: readonly { readonly species: number; readonly colour: number }[];
}

/**
 * The race's flag with its top-left at (x, y). Without a record list the frame is painted with its
 * race ramp (16-19) moved onto the race's colour; with one, its area is cleared for the redrawn flag.
 */
export function raceFlag(surface: Surface, assets: FlagAssets, state: FlagRaces, race: number, x: number, y: number, records?: LabelRecord[]): void {
  const { species, colour } = state.races[race];
  const frame = assets.frame(FLAG_SHEET, species);
  if (records) {
    clearFrameArea(surface, frame, x, y);
    records.push(raceFlagSprite(assets, species, colour, x, y));
    return;
  }
  const top = raceColourIndex(state, race);
  const table = Array.from({ length: 256 }, (_, i) => (i >= PaletteIndex.RACE_RAMP && i <= PaletteIndex.RACE_RAMP + 3 ? top - (19 - i) : i));
  blitRemapped(surface, frame, x, y, table);
}
