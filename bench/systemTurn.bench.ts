// A battle of seven races at war, fifteen armed ships each, fought out in the
// day's system turns and in a battle that the computer plays; the system turn
// also as a ratio to day 300 of the default galaxy, standard.
import { actInBattle, openBattle } from '../src/rules/combat/battle';
import { GizmoId, LocationType, Relation } from '../src/rules/core/ids';
import { SeededRandom } from '../src/rules/core/random';
import { refreshShipStats } from '../src/rules/ships/shipStats';
import type { GameState, Ship } from '../src/rules/core/state';
import { systemActions } from '../src/rules/combat/systemTurn';
import { packGameData } from '../test/fixtures/pack';
import { makeShip, smallState } from '../test/fixtures/state';
import { againstDay, printAgainstDay, warmGame } from './referenceDay';
import { medianMs, printFigure } from './timing';

const RACES = 7;
const SHIPS_PER_RACE = 15;
export const SYSTEM = 3;
const TURN_RATIO_MAX = 10;
const FIT = [8, 1, GizmoId.CONCUSSION_SHIELD, GizmoId.TONKLIN_MOTOR, 27, 27];

/** Seven races at war in system 3, fifteen armed ships each. */
export function warzone(): GameState {
  const gizmos = packGameData().gizmos;
  const ships: Ship[] = [];
  for (let r = 0; r < RACES; r++) {
    for (let k = 0; k < SHIPS_PER_RACE; k++) {
      const slots = Array.from({ length: 10 }, (_, i) => FIT[i] ?? null);
      const ship = makeShip(r * SHIPS_PER_RACE + k, {
        owner: r,
        hull: 1,
        slots,
        uses: slots.map((id) => (id === null ? 0 : gizmos[id].usesPerTurn)),
        locationType: LocationType.IN_SYSTEM,
        location: SYSTEM,
        power: 60,
        integrity: 20,
        maxIntegrity: 20,
        x: 640 * Math.cos((2 * Math.PI * r) / RACES) + 32 * k,
        z: 640 * Math.sin((2 * Math.PI * r) / RACES),
      });
      ships.push(refreshShipStats(ship, gizmos));
    }
  }
  const state = smallState({ systems: 7, races: RACES, ships });
  const races = state.races.map((race, r) => ({ ...race, relation: race.relation.map((_, o) => (o === r ? Relation.UNKNOWN : Relation.WAR)) }));
  return { ...state, races };
}

export default async function bench(): Promise<void> {
  const start = warzone();
  const reference = warmGame(packGameData());
  const timed = againstDay(() => systemActions(start, SYSTEM, true, new SeededRandom(7)), reference, 5);
  printAgainstDay(`system turn of ${RACES} x ${SHIPS_PER_RACE} warships`, timed, TURN_RATIO_MAX);
  printFigure('the same battle played by the computer', medianMs(() => actInBattle(openBattle(start, SYSTEM), { kind: 'auto' }), 11, 2));
}
