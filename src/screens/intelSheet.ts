// The sheet of race rings, population pips and relation marks that the intelligence, races, talks, load and
// end screens draw from in the indexed look.
import { Relation } from '../rules/core/ids';

export const INTEL_SHEET = 'data/14intel.shp';
export const RING_FRAME = 3;
/** The ring of the race being talked about. */
export const CURRENT_RING_FRAME = 4;
/** The first of the population pips, one frame per kind. */
export const FIRST_PIP_FRAME = 5;
export const WAR_FRAME = 8;
export const ALLIANCE_FRAME = 9;
/** The mark a relation shows: war and alliance have one, the others none. */
export const MARK_FRAMES: Readonly<Partial<Record<number, number>>> = { [Relation.WAR]: WAR_FRAME, [Relation.ALLIANCE]: ALLIANCE_FRAME };
/** Population pips stand nine to a line. */
export const PIPS_PER_LINE = 9;
