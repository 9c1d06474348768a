// The computer players' ship step that system turns call: a ship of a
// computer race standing idle in a system, or reaching its target, is given
// its next standing order by the computer player of the game's AI level.
// System turns take the step as a policy, so that a caller may put another
// in its place.

import { moveComputerShipWithMap } from '../ai/antagonizer';
import { giveShipOrders } from '../ai/standard';
import type { AiLevel } from '../core/ids';
import type { RandomSource } from '../core/random';
import type { GameState } from '../core/state';

/** Gives the race's ship (an index of `ships`) its next standing order, or leaves it be. */
export type ShipOrderRule = (state: GameState, race: number, ship: number, rng: RandomSource) => GameState;

/** One ship step per AI level. */
export type ShipOrderPolicy = Readonly<Record<AiLevel, ShipOrderRule>>;

/** Leaves every ship as it is. */
export const keepShipOrders: ShipOrderRule = (state) => state;

/** The policy of a running game. */
export const computerShipOrders: ShipOrderPolicy = {
  standard: giveShipOrders,
  antagonizer: moveComputerShipWithMap,
};

/** The game's own computer player gives the ship its next order. */
export function giveComputerOrders(
  state: GameState,
  race: number,
  ship: number,
  rng: RandomSource,
  policy: ShipOrderPolicy,
): GameState {
  return policy[state.aiLevel](state, race, ship, rng);
}
