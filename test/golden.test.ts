// The golden trace: the state hash every 100 days of two whole games. Any
// change of a draw, of the draw order or of a rounding anywhere in the rules
// shows here; a new trace is a reviewed decision, never a silent update
// (`npm run play` prints the hashes of a game beside its progress).

import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { type GameChoice, playGame, startGame, stateHash } from '../scripts/headless';
import { packGameData } from './fixtures/pack';

interface GoldenGame extends GameChoice {
  /** The state hash on days 100, 200, ... */
  readonly hashes: readonly number[];
}

const GOLDEN: readonly GoldenGame[] = JSON.parse(readFileSync(new URL('./golden/trace.json', import.meta.url), 'utf8'));

describe('golden trace', () => {
  it.each(GOLDEN)('seed $seed, $ai, atmosphere $atmosphere', ({ hashes, ...choice }) => {
    const seen: number[] = [];
    playGame(startGame(packGameData(), choice), {
      days: 100 * hashes.length,
      onDay: (state) => {
        if (state.day % 100 === 0) seen.push(stateHash(state));
      },
    });
    expect(seen).toEqual(hashes);
  });
});
