/*
 * Checks which tech a computer race takes next and how many random draws that costs. `knowing`
 * builds a state from the techs race 1 already has, and each row pairs it with scripted draws and
 * the expected pick.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, smallState } from '../../../test/fixtures/state';
import type { GameState } from '../core/state';
import { chooseResearch } from './research';

const RACE = 1;
const TECHS = 66;
/**
 * Repeats the rule's own preference set, which is not exported, so a change there has to be made
 * here too. Knowing all of these leaves nothing preferred to pick.
 */
const PREFERRED = [2, 0, 1, 3, 6, 5, 8, 9, 25, 28, 47, 18, 21, 19, 10, 14, 22, 26, 31, 52, 40, 38, 30];
const ALL = Array.from({ length: TECHS }, (_, t) => t);

/**
 * `flatTree` strips the prerequisites, so the tree holds back no tech. With the 23 preferred techs
 * known, 43 remain, more than the 32 that are looked at.
 */
function knowing(techs: readonly number[], flatTree = false): GameState {
  const base = smallState({ races: 2 });
  const knownBy = base.research.knownBy.map((mask, t) => (techs.includes(t) ? mask | (1 << RACE) : mask));
  const tables = flatTree
    ? { ...base.tables, research: { ...base.tables.research, techs: base.tables.research.techs.map((t) => ({ ...t, prerequisites: [] })) } }
    : base.tables;
  return deepFreeze({ ...base, tables, research: { ...base.research, knownBy } });
}

describe('chooseResearch', () => {
  // The first draw is the chance of a whim and is made only when tech 5 is known; the second
  // indexes the open techs, modulo their count. With 32 counted, a draw of 32 wraps to the first,
  // tech 4, and 31 gives the last, tech 54.
  const rows: [string, GameState, number[], number][] = [
    // label, state, draws, pick
    ['without tech 5: the first open tech of the preference set, no draw', knowing([]), [], 0],
    ['without tech 5: the lowest preferred open tech, after one not preferred', knowing([0, 1, 2, 3]), [], 5],
    ['tech 5 with a draw of 45: the preference set, one draw', knowing([5]), [45], 0],
    ['tech 5 with a draw of 44: a random pick, two draws', knowing([5]), [44, 3], 3],
    ['tech 5 with a draw of 145: taken modulo 100, a random pick', knowing([5]), [144, 4], 4],
    ['tech 5, no random pick, nothing preferred open: two draws', knowing(ALL.filter((t) => t !== 4 && t !== 7)), [99, 2], 4],
    ['only the first 32 open techs are counted', knowing(PREFERRED, true), [99, 32], 4],
    ['the 32nd open tech is the last that can be drawn', knowing(PREFERRED, true), [99, 31], 54],
  ];
  it.each(rows)('%s', (_, state, draws, pick) => {
    const rng = new ScriptedRandom(draws);
    const next = chooseResearch(state, RACE, rng);
    expect(rng.done).toBe(true);
    // One slot per race: only race 1's may change.
    expect(next.research.current).toEqual([null, pick, null, null, null, null, null]);
  });

  it('changes nothing and draws nothing when no tech is open', () => {
    const state = knowing(ALL);
    // `toBe` demands the very same object, not an equal copy.
    expect(chooseResearch(state, RACE, new ScriptedRandom([]))).toBe(state);
  });
});
