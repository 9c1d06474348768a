import type { DiplomacyFile } from '../pack/species';
import { Relation } from './ids';
import type { DipValues, GameState } from './state';
import { updateRace } from './stateHelpers';

/** The order in which a species' DIPVALUES lines give the fields. */
export const dipValueOrder: readonly (keyof DipValues)[] = [
  'declareWar',
  'acceptPeace',
  'proposePeace',
  'breakAlliance',
  'acceptAlliance',
  'proposeAlliance',
  'startAttitude',
  'shipPatience',
  'bioPeriod',
  'bioMaxPositive',
  'bioMaxNegative',
  'bioSinX',
  'bioSinHalfX',
  'bioSinTwiceX',
  'negPlayerTurns',
];

/** The values by position in file order, whatever their keys. */
export function readDipValues(diplomacy: DiplomacyFile): DipValues {
  const values = diplomacy.values;
  if (values.length < dipValueOrder.length) {
    throw new RangeError(`${values.length} DIPVALUES lines, FUN_0003f6e0 reads ${dipValueOrder.length}`);
  }
  const dip: Partial<Record<keyof DipValues, number>> = {};
  dipValueOrder.forEach((field, i) => {
    dip[field] = values[i].value;
  });
  return dip as DipValues;
}

/** First contact: each side takes its own start attitude toward the other, and they are at Peace. */
export function meetRaces(state: GameState, a: number, b: number): GameState {
  const set = (s: GameState, race: number, other: number): GameState => {
    const r = s.races[race];
    const attitude = r.attitude.slice();
    attitude[other] = r.dip.startAttitude;
    const relation = r.relation.slice();
    relation[other] = Relation.PEACE;
    return updateRace(s, race, { attitude, relation });
  };
  return set(set(state, a, b), b, a);
}
