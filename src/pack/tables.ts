
/** Named inclusive ranges of the static strings. */
export interface StaticRuns {
  /**
   * Each run holds the strings themselves, not the bounds of its range.
   */
  readonly planetSizes: readonly string[];
  readonly planetTypes: readonly string[];
  readonly speciesNames: readonly string[];
  readonly starDensities: readonly string[];
  readonly atmospheres: readonly string[];
  readonly speciesCounts: readonly string[];
  readonly starTypes: readonly string[];
}

/**
 * A row carries its own index, so it can be read apart from its table.
 */
export interface StarStatRow {
  readonly index: number;
  readonly percent: number;
  readonly meanLanes: number;
}

export interface CosmosPreset {
  readonly stars: number;
  readonly races: number;
  readonly seed: number;
  /**
   * The type does not tie the length of this list to `races`.
   */
  readonly species: readonly number[];
}
