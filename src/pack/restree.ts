
export interface TechDef {
  readonly index: number;
  readonly name: string;
  readonly group: number;
  readonly cost: number;
  readonly prerequisites: readonly number[];
}

export interface ResearchTree {
  /** The counted techs, in file order. */
  readonly techs: readonly TechDef[];
  /** The records after the counted ones, indexed from 0 among themselves. */
  readonly uncounted: readonly TechDef[];
}
