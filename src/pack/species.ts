export interface SpeciesHistory {
  readonly index: number;
  readonly power: string;
  readonly intro: string;
  readonly peace: string;
  readonly neutral: string;
  readonly hostile: string;
  readonly text: string;
}

export interface DipTemplate {
  readonly tag: string;
  readonly template: string;
}

/** A species' (or the player's) attitude numbers and diplomacy sentences. */
export interface DiplomacyFile {
  /** The DIPVALUES keys with their integers, in file order; the rules read them by position. */
  readonly values: readonly { readonly key: string; readonly value: number }[];
  /** The DA_ tags then the DR_ tags, in file order: their positions are the action and reply codes. */
  readonly actions: readonly DipTemplate[];
}
