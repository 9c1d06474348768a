// The computer players' ship orders as the policy that system turns take: a
// computer ship idle in a system, or reaching its target, gets its next order
// from the computer player of the game's AI level.

import { type ShipOrderPolicy, keepShipOrders } from '../computerShipOrders';
import { type SystemTurnContext, defaultTurnContext } from '../systemTurn';
import { moveComputerShipWithMap } from './antagonizer';

export const aiShipOrders: ShipOrderPolicy = {
  standard: keepShipOrders,
  antagonizer: moveComputerShipWithMap,
};

/** System turns with the computer players giving orders. */
export const aiTurnContext: SystemTurnContext = { ...defaultTurnContext, policy: aiShipOrders };
