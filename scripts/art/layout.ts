// Measures of the art that the old frames' geometry follows but no runtime table holds.

/** Diameter of each star type's bright disc in logical pixels (the rest of its 256 cell is corona). */
export const SUN_DISCS: readonly number[] = [64, 72, 56, 88, 80, 60, 96, 68, 52, 84, 76, 100, 58, 92, 70, 104];

/** Pictures in the atlases: the film shows more suns and planets than the game's types. */
export const PLANET_PICTURES = 12;
export const NEBULA_PICTURES = 9;
export const SUN_PICTURES = 16;
