// Our game palette (data/game.pal), the introduction's subtitle palette
// (data/subfont.pal) and the title palette (titlepal.json). Components are the
// palette files' 6-bit values, 0-63.

import { PaletteIndex } from '../../src/shell/surface';

export type Rgb = readonly [number, number, number];

/** The seven race colours at full brightness; each race's ramp darkens towards its first index. */
export const RACE_COLOURS: readonly Rgb[] = [
  [22, 46, 63], // azure
  [60, 14, 16], // crimson
  [14, 54, 22], // emerald
  [63, 52, 12], // gold
  [44, 22, 60], // violet
  [63, 34, 8], // orange
  [52, 54, 58], // silver
];
const RAMP_SHADES = [0.4, 0.6, 0.8, 1] as const;

/** Star type colours, one per star type of starstat.txt in order, from `STAR_COLOURS_AT`. */
export const STAR_COLOURS_AT = 224;
export const STAR_COLOURS: readonly Rgb[] = [
  [34, 44, 63], // blue supergiant
  [40, 50, 63], // blue giant
  [58, 61, 63], // white giant
  [63, 30, 20], // red giant
  [56, 59, 63], // white star
  [63, 58, 30], // yellow star
  [63, 42, 16], // orange star
  [58, 22, 14], // red star
  [63, 56, 44], // twin star
  [63, 40, 50], // flare star
  [50, 54, 63], // white dwarf
  [42, 58, 63], // neutron star
  [54, 42, 63], // pulsar
];

/** Sixteen-step ramps from dark to light that fill the palette between the fixed entries. */
const RAMPS: readonly { readonly at: number; readonly dark: Rgb; readonly light: Rgb }[] = [
  { at: 44, dark: [6, 8, 12], light: [44, 50, 58] }, // steel blue, the list borders' family
  { at: 60, dark: [2, 2, 2], light: [60, 60, 60] }, // greys (to 75)
  { at: 76, dark: [2, 12, 14], light: [40, 63, 60] }, // teal, lit panels
  { at: 92, dark: [4, 6, 12], light: [40, 48, 63] }, // night blue, lines in depth
  { at: 108, dark: [10, 2, 2], light: [63, 36, 30] }, // red and rust
  { at: 124, dark: [12, 6, 0], light: [63, 54, 28] }, // amber
  { at: 140, dark: [2, 10, 2], light: [40, 63, 36] }, // green
  { at: 156, dark: [8, 2, 12], light: [58, 40, 63] }, // purple
  { at: 172, dark: [0, 8, 12], light: [36, 60, 63] }, // sky
  { at: 188, dark: [10, 8, 4], light: [62, 56, 44] }, // sand and earth
  { at: 204, dark: [1, 2, 6], light: [20, 28, 52] }, // deep space
];

/** Entries the screens name, set over the ramps. */
export const FIXED: Readonly<Record<number, Rgb>> = {
  [PaletteIndex.LIST_BORDER]: [30, 40, 52],
  80: [16, 44, 48], // a toggle that is on
  104: [8, 12, 20], // research lines, far (104) to near (110)
  105: [12, 16, 26],
  106: [16, 21, 32], // beam sides
  107: [20, 26, 38],
  108: [24, 31, 44],
  109: [30, 38, 52], // beam centre, lane markers
  110: [36, 44, 58],
  114: [24, 28, 36], // elevation foot lines
  115: [32, 8, 10], // the save screen's title
  117: [50, 14, 10], // edge of a red square
  146: [14, 46, 16], // edge of a green square
  [PaletteIndex.HIGHLIGHT]: [63, 50, 24],
  [PaletteIndex.CARET]: [63, 60, 48],
  240: [0, 0, 0], // the title's clear index
  [PaletteIndex.HOLE]: [0, 0, 0],
  [PaletteIndex.PANEL]: [5, 5, 13],
  [PaletteIndex.TEXT]: [58, 55, 46],
  244: [40, 38, 32],
  245: [26, 25, 21],
  246: [12, 14, 24],
  247: [20, 22, 36],
  248: [63, 63, 63],
  249: [48, 48, 48],
  250: [32, 32, 32],
  251: [16, 16, 16],
  252: [63, 32, 24],
  253: [24, 63, 32],
  254: [32, 40, 63],
  255: [12, 24, 56], // edge of a blue square
};

/** The sixteen colours of the first entries, as the PC's text mode had them. */
const BASIC: readonly Rgb[] = [
  [0, 0, 0], [0, 0, 42], [0, 42, 0], [0, 42, 42], [42, 0, 0], [42, 0, 42], [42, 21, 0], [42, 42, 42],
  [21, 21, 21], [21, 21, 63], [21, 63, 21], [21, 63, 63], [63, 21, 21], [63, 21, 63], [63, 63, 21], [63, 63, 63],
];

const mix = (a: number, b: number, t: number) => Math.round(a + (b - a) * t);

/** The 256 colours of the game palette. */
export function gameColours(): Rgb[] {
  const colours: Rgb[] = Array.from({ length: 256 }, () => [0, 0, 0] as Rgb);
  BASIC.forEach((rgb, i) => (colours[i] = rgb));
  RACE_COLOURS.forEach((rgb, c) =>
    RAMP_SHADES.forEach((shade, k) => (colours[PaletteIndex.RACE_RAMP + 4 * c + k] = rgb.map((v) => Math.round(v * shade)) as unknown as Rgb)),
  );
  for (const { at, dark, light } of RAMPS) {
    for (let k = 0; k < 16; k++) colours[at + k] = [0, 1, 2].map((ch) => mix(dark[ch], light[ch], k / 15)) as unknown as Rgb;
  }
  STAR_COLOURS.forEach((rgb, i) => (colours[STAR_COLOURS_AT + i] = rgb));
  for (const [index, rgb] of Object.entries(FIXED)) colours[Number(index)] = rgb;
  return colours;
}

export function palBytes(colours: readonly Rgb[]): Uint8Array {
  return Uint8Array.from(colours.flat());
}

/** The subtitle colours: sixteen steps from black up to the subtitle text colour. */
export function subtitleColours(): Rgb[] {
  const text: Rgb = [58, 55, 46];
  return Array.from({ length: 16 }, (_, k) => text.map((v) => Math.round((v * k) / 15)) as unknown as Rgb);
}

/** The title palette at 8 bits per component: the game palette, as the title shows our pack's colours. */
export function titlePaletteBytes(colours: readonly Rgb[]): number[] {
  return colours.flat().map((v) => v << 2);
}
