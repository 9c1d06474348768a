// Names of the pack's numbered topics and sheets, which carry their number in two digits.

/** A number padded with a leading zero to at least two characters, as topic and sheet names carry it. */
export function twoDigits(n: number): string {
  return String(n).padStart(2, '0');
}

/** A species' portrait. */
export const portraitSheet = (species: number): string => `data/lgrace${twoDigits(species)}.shp`;
/** A species' small head. */
export const headSheet = (species: number): string => `data/smrace${twoDigits(species)}.shp`;
/** A species' ships, a frame per hull. */
export const shipSheet = (species: number): string => `data/smship${twoDigits(species)}.shp`;
/** A species' ships as the design screen shows them docked, a frame per hull. */
export const dockedShipSheet = (species: number): string => `data/dkship${twoDigits(species)}.shp`;
