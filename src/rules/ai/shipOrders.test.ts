/*
 * Runs whole system turns on one shared state, with and without `aiTurnContext`, to show that the
 * context is what sends an idle computer ship on its way. The generator is seeded alike in both
 * runs, so the outcome does not vary.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { SeededRandom } from '../random';
import { Atmosphere, GizmoId, LocationType, Relation, StandingOrder } from '../ids';
import { runSystemActions } from '../systemTurn';
import type { Race } from '../state';
import { aiTurnContext } from './shipOrders';

describe('the antagonizer policy of system turns', () => {
  // Race 1's war ship idles at home; the state's map, shared by all races, asks for defence at race 0's home.
  const ship = makeShip(1, {
    owner: 1,
    location: 2,
    slots: [GizmoId.PROTON_SHAVER, GizmoId.TONKLIN_MOTOR, GizmoId.STAR_LANE_DRIVE, null, null],
    laneBlue: 10,
    engine: 40,
    power: 50,
    drivePower: 1,
  });
  const base = smallState({ ships: [ship], patch: { aiLevel: 'antagonizer', atmosphere: Atmosphere.PEACEFUL } });
  // Races 0 and 1 are at war with each other, and a race's entry for itself is 0.
  const state = deepFreeze({
    ...base,
    races: base.races.map((race, r) => ({ ...race, relation: [Relation.WAR, Relation.WAR, 0, 0, 0, 0, 0].map((v, o) => (o === r ? 0 : v)) as Race['relation'] })),
    antagMap: { ...base.antagMap, B: [300, 0, 0] },
  });

  it('gives an idle computer ship its destination from the state map and counts it there', () => {
    // The same call gives the order and carries it out: the ship starts at location 2 and ends up
    // in a lane.
    const next = runSystemActions(state, new SeededRandom(1), aiTurnContext);
    expect(next.ships[0]).toMatchObject({ order: StandingOrder.SOGoStar, orderTarget: 0, locationType: LocationType.LANE });
    expect(next.antagMap.W).toEqual([1, 0, 0]);
    // The count goes into the returned state. The input must stay as it was, because the next test
    // uses it again.
    expect(state.antagMap.W).toEqual([0, 0, 0]);
  });

  it('leaves the ship idle without the policy', () => {
    expect(runSystemActions(state, new SeededRandom(1)).ships[0].order).toBe(StandingOrder.SONothing);
  });
});
