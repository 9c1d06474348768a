// One game played with every check of the soak runs: the state's invariants
// after every day, and every 50 days a save that must parse, write back to
// the same bytes and pass the load check, which must never refuse what the
// game itself wrote. The per-day hashes let a second run prove the game repeats.

import type { GameData } from '../src/pack/tables/gamedata';
import { parseSave, writeSave, type SaveFile } from '../src/pack/save/save';
import { stateFromSaveRecord } from '../src/rules/save/saveLoad';
import type { GameState } from '../src/rules/core/state';
import { type GameChoice, homeView, playGame, startGame, stateHash } from './headless';
import { stateFaults } from './invariants';

export const SAVE_EVERY = 50;

export interface SoakResult {
  /** The state hash after each day played. */
  readonly hashes: readonly number[];
  /** What broke on the first day that broke anything, or empty. */
  readonly faults: readonly string[];
  readonly end: GameState;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.from(a.buffer, a.byteOffset, a.length).equals(b);
}

/** Why the game would not resume from its own save, or null. */
function loadRefusal(record: SaveFile, tables: GameData): string | null {
  try {
    stateFromSaveRecord(record, tables);
    return null;
  } catch (error) {
    return String(error);
  }
}

/** Plays to an outcome, the day cap or the first day that breaks a check. */
export function soakGame(tables: GameData, choice: GameChoice, days: number): SoakResult {
  const session = startGame(tables, choice);
  const hashes: number[] = [];
  let faults: string[] = [];
  const end = playGame(session, {
    days,
    onDay: (state) => {
      hashes.push(stateHash(state));
      const found = stateFaults(state);
      if (state.day % SAVE_EVERY === 0) {
        const bytes = session.save(homeView(state));
        const record = parseSave(bytes);
        if (!sameBytes(writeSave(record), bytes)) found.push('the save does not write back to its own bytes');
        const refusal = loadRefusal(record, tables);
        if (refusal !== null) found.push(`the save is refused: ${refusal}`);
      }
      faults = found.map((text) => `day ${state.day}: ${text}`);
      return faults.length === 0;
    },
  });
  return { hashes, faults, end };
}
