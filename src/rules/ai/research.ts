// A computer race's next research, also the player's while research is left
// to the computer.

import type { RandomSource } from '../core/random';
import { canResearch, knowsTech } from '../planets/research';
import type { GameState } from '../core/state';
import { patchState } from '../core/stateHelpers';

/** Techs a computer race takes first when one is open to it; only membership counts. */
const PREFERRED_TECHS: ReadonlySet<number> = new Set([
  2, 0, 1, 3, 6, 5, 8, 9, 25, 28, 47, 18, 21, 19, 10, 14, 22, 26, 31, 52, 40, 38, 30,
]);
/** At most this many researchable techs are looked at, in tech order. */
const MAX_CHOICES = 32;
/** Knowing this tech gives a chance, in percent, of a random pick. */
const WHIM_TECH = 5;
const WHIM_CHANCE = 45;

/** The race's current research becomes one of the first techs open to it: 0, 1 or 2 draws. */
export function chooseResearch(state: GameState, race: number, rng: RandomSource): GameState {
  const choices: number[] = [];
  const techs = state.tables.research.techs.length;
  for (let tech = 0; tech < techs && choices.length < MAX_CHOICES; tech++) {
    if (canResearch(state, race, tech)) choices.push(tech);
  }
  if (choices.length === 0) return state;
  const whim = knowsTech(state, race, WHIM_TECH) && rng.rand() % 100 < WHIM_CHANCE;
  let pick = whim ? undefined : choices.find((tech) => PREFERRED_TECHS.has(tech));
  if (pick === undefined) pick = choices[rng.rand() % choices.length];
  if (state.research.current[race] === pick) return state;
  const current = state.research.current.slice();
  current[race] = pick;
  return patchState(state, { research: { ...state.research, current } });
}
