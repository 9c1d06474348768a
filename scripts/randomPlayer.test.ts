/*
 * Checks that the random player notices when the rules break their promises about refused orders.
 * Each case starts a real game, replaces the session's `order` with a function that misbehaves in
 * one way, and plays a single turn. The fault's message is then matched for its day, its order and
 * its replay command. The last case refuses correctly and has to get through the turn without a
 * fault.
 */
import { describe, expect, it } from 'vitest';
import { packGameData } from '../test/fixtures/pack';
import { OrderError } from '../src/rules/orders/orders';
import { patchState } from '../src/rules/core/stateHelpers';
import type { Session } from '../src/rules/game/session';
import { startGame } from './headless';
import { PlayerFault, RandomPlayer } from './randomPlayer';

/**
 * The seed is fixed for a reason: a turn makes 1 to 8 draws and each may be a queue operation, so
 * some seeds would never reach the replaced `order`.
 */
const choice = { seed: 8, ai: 'standard', atmosphere: 1 } as const;

/** A game whose every order goes through the given stand-in for the rules. */
function rigged(order: (session: Session) => boolean): Session {
  const session = startGame(packGameData(), choice);
  session.order = () => order(session);
  return session;
}

/**
 * Turns a `PlayerFault` into its message. Other errors are thrown on, so a crash in the player
 * itself fails the test instead of being matched as a report.
 */
function faultOf(session: Session): string {
  try {
    new RandomPlayer(choice, 'npm run soak -- replay').playTurn(session);
  } catch (error) {
    if (error instanceof PlayerFault) return error.message;
    throw error;
  }
  return 'no fault';
}

describe('the random player', () => {
  it.each<[string, (session: Session) => boolean, RegExp]>([
    [
      'an order that throws what is not a refusal',
      () => {
        throw new TypeError('broken rule');
      },
      /^day 0: order \{"kind":"\w+".*\} from screen \d+ threw: TypeError: broken rule/,
    ],
    [
      'a refusal that changed the state',
      (session) => {
        // The cast gets past the type's protection of `current`. `patchState` supplies another
        // state object, which is what the player's comparison by reference looks for.
        (session as unknown as { current: unknown }).current = patchState(session.state, { day: 1 });
        return false;
      },
      /^day 0: order .* was refused but changed the state/,
    ],
    [
      'a refusal without its warning',
      () => false,
      /^day 0: order .* was refused without one "order refused" warning: \[\]/,
    ],
  ])('reports %s, with the day, the order and the command that replays it', (_, order, message) => {
    const fault = faultOf(rigged(order));
    expect(fault).toMatch(message);
    expect(fault).toMatch(/\n {2}replay: npm run soak -- replay$/);
  });

  it('passes refusals that raised their OrderError and changed nothing', () => {
    const session = rigged(() => {
      // This reaches the `console.warn` the player has swapped in for the length of the order,
      // which demands exactly one message with this prefix.
      console.warn(`order refused: ${new OrderError('no').message}`);
      return false;
    });
    expect(faultOf(session)).toBe('no fault');
  });
});
