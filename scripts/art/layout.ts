// Measures of the art that the old frames' geometry follows but no runtime table holds.

/** Diameter of each star type's bright disc in logical pixels (the rest of its 256 cell is corona). */
export const SUN_DISCS: readonly number[] = [64, 72, 56, 88, 80, 60, 96, 68, 52, 84, 76, 100, 58, 92, 70, 104];

/** Planet diameters in logical pixels for the five planet sizes. */
export const PLANET_DIAMETERS: readonly number[] = [24, 32, 40, 50, 62];

export const PLANET_TYPES = 12;
export const NEBULA_COUNT = 9;
export const SUN_COUNT = 16;
/** Logical size of a nebula picture, centred on the old frame. */
export const NEBULA_SIZE = 100;
