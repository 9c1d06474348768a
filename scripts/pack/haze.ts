// The haze tables of our pack, computed from our palette: each maps every
// index to the index nearest to a recoloured version of its colour.

import { PaletteIndex } from '../../src/shell/surface';
import { RACE_COLOURS, type Rgb } from './palette';

/** Tables the system view names directly, beside those the layout lists: race markers of every colour, lane markers. */
export const VIEW_TABLES: readonly string[] = [...RACE_COLOURS.map((_, c) => `RACE${String.fromCharCode(65 + c)}03`), 'SLANE03'];

type Recolour = (rgb: Rgb, colours: readonly Rgb[]) => Rgb;

const toward = (target: Rgb, t: number): Recolour => (rgb) => rgb.map((v, ch) => v + (target[ch] - v) * t) as unknown as Rgb;
const scaled = (k: number): Recolour => (rgb) => rgb.map((v) => v * k) as unknown as Rgb;
const towardIndex = (index: number, t: number): Recolour => (rgb, colours) => toward(colours[index], t)(rgb, colours);

function recolourOf(name: string): Recolour {
  const black = /^BLACK(\d\d)$/.exec(name);
  // The screens dim through the higher numbers (BLACK24 for a dimmed gizmo or tech), so each step darkens more.
  if (black) return scaled((28 - Number(black[1])) / 32);
  const white = /^WHITE0(\d)$/.exec(name);
  if (white) return toward([63, 63, 63], (Number(white[1]) + 1) * 0.09);
  const race = /^RACE([A-G])03$/.exec(name);
  if (race) return towardIndex(PaletteIndex.RACE_RAMP + 3 + 4 * (race[1].charCodeAt(0) - 65), 0.5);
  switch (name) {
    case 'RED01':
      return toward([63, 0, 0], 0.35);
    case 'GREEN01':
      return toward([0, 63, 0], 0.35);
    case 'BLUE01':
      return toward([0, 0, 63], 0.35);
    case 'HILITE00':
      return toward([63, 63, 63], 0.35);
    case 'BW':
      return (rgb) => {
        const grey = 0.3 * rgb[0] + 0.59 * rgb[1] + 0.11 * rgb[2];
        return [grey, grey, grey];
      };
    case 'SLANE03':
      return towardIndex(109, 0.5);
  }
  throw new Error(`no recolouring for the haze table ${name}`);
}

/**
 * Results are drawn from the ordinary colours only: never the clear indices, whose pixels
 * would turn transparent, and never a race ramp, which a race shift would move again.
 * The clear index itself stays clear.
 */
function isCandidate(index: number): boolean {
  const ramp = index >= PaletteIndex.RACE_RAMP && index < PaletteIndex.RACE_RAMP + 4 * RACE_COLOURS.length;
  return !ramp && index !== 240 && index !== PaletteIndex.HOLE;
}

function nearest(rgb: Rgb, colours: readonly Rgb[]): number {
  let best = 0;
  let bestDistance = Infinity;
  colours.forEach((c, i) => {
    if (!isCandidate(i)) return;
    const d = 2 * (c[0] - rgb[0]) ** 2 + 4 * (c[1] - rgb[1]) ** 2 + 3 * (c[2] - rgb[2]) ** 2;
    if (d < bestDistance) {
      best = i;
      bestDistance = d;
    }
  });
  return best;
}

export function hazeTable(name: string, colours: readonly Rgb[]): Uint8Array {
  const recolour = recolourOf(name);
  return Uint8Array.from(colours, (rgb, i) => (i === PaletteIndex.HOLE ? i : nearest(recolour(rgb, colours), colours)));
}
