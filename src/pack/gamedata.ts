/*
 * Describes, in types alone, the tables that make up one pack: `GameData` gathers them, and the
 * smaller records give the rows of its planet, star and species lists. Every import is type-only,
 * so the module leaves no code and no dependency at run time.
 */
import type { CosmosPreset, StaticRuns } from './tables';
import type { ResearchTree } from './restree';
import type { GizmoDef } from './gizmos';
import type { PlanetItemTable, SquareColours } from './planitem';
import type { DiplomacyFile, SpeciesHistory } from './species';

export interface PlanetTypeDef {
  readonly index: number;
  readonly name: string;
  readonly colours: SquareColours;
}

export interface PlanetSizeDef {
  readonly index: number;
  readonly name: string;
  readonly startRow: readonly number[];
  readonly squares: readonly number[];
}

export interface StarTypeDef {
  readonly index: number;
  readonly percent: number;
  readonly meanLanes: number;
  readonly name: string;
}

export interface SpeciesDef {
  readonly index: number;
  readonly name: string;
  readonly blurb: string;
  readonly history: SpeciesHistory;
  readonly diplomacy: DiplomacyFile;
}

/** The cross-checked tables of one pack, kept by every game state. */
export interface GameData {
  /**
   * `readonly` holds at compile time only and freezes nothing. A cast that writes to a table
   * changes it for every holder of the same object.
   */
  readonly strings: readonly string[];
  readonly runs: StaticRuns;
  readonly research: ResearchTree;
  readonly gizmos: readonly GizmoDef[];
  readonly planets: PlanetItemTable;
  readonly planetTypes: readonly PlanetTypeDef[];
  readonly planetSizes: readonly PlanetSizeDef[];
  readonly starTypes: readonly StarTypeDef[];
  readonly starNames: readonly string[];
  readonly preset: CosmosPreset;
  readonly species: readonly SpeciesDef[];
  readonly playerDiplomacy: DiplomacyFile;
}
