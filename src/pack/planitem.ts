export interface SquareColours {
  readonly black: number;
  readonly red: number;
  readonly green: number;
  readonly blue: number;
}

export type PlanetItemKind = 'surface' | 'orbital' | 'project';

export interface PlanetItemDef {
  readonly index: number;
  readonly name: string;
  readonly kind: PlanetItemKind;
  readonly industry: number;
  readonly research: number;
  readonly prosperity: number;
  readonly maxPop: number;
  readonly usesPop: number;
  readonly cost: number;
  /** A tech index, or null where the file says 255. */
  readonly researchReq: number | null;
  readonly flags: readonly number[];
}

export interface PlanetItemTable {
  readonly popGrowth: number;
  /** One row per planet type. */
  readonly squareColours: readonly SquareColours[];
  /** One row of 15 per planet size: each grid row's first column. */
  readonly gridStartRow: readonly (readonly number[])[];
  /** One row of 15 per planet size: each grid row's number of surface squares. */
  readonly gridSquares: readonly (readonly number[])[];
  readonly counts: { readonly total: number; readonly surface: number; readonly orbital: number };
  readonly items: readonly PlanetItemDef[];
}
