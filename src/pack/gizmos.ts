/**
 * Lists the category names and the shape of one gizmo, whose `category` is a position in that
 * list: 2 means `'Drive'`. Reordering the names changes what existing numbers mean.
 */
export const gizmoCategories = ['Weapon', 'Shield', 'Drive', 'Scanner', 'Generator', 'Special'] as const;

/** A ship module. */
export interface GizmoDef {
  readonly index: number;
  readonly name: string;
  /** 0-5, named by `gizmoCategories`. */
  readonly category: number;
  readonly power: number;
  readonly range: number;
  readonly level: number;
  readonly usesPerTurn: number;
  readonly industry: number;
  readonly special1: number;
  readonly special2: number;
  readonly researchReq: number;
  readonly flags: readonly number[];
}
