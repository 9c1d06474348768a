/*
 * Checks how a planet swaps its weakest surface building for one it needs more, and how a race
 * with no tech left to learn clears its research buildings. Hand-built colonies go through the
 * weighing step and then the rebuild itself, with scripted draws that fix the random roll.
 */
import { describe, expect, it } from 'vitest';
import { ALL, PLANET, RACE, built, colony, knowing, planetOf } from '../../../test/fixtures/antagPlanets';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { StructureId as S } from '../core/ids';
import { Terrain } from '../planets/planets';
import { AntagItem } from './antagMeasures';
import { rebuildSurface, removeIdleLabs, surfaceWeights } from './antagRebuild';

describe('rebuildSurface', () => {
  // Industry 6 gives 5 after the curve; five Laboratories on white give research 10.
  const labs = colony({
    0: built(S.LABORATORY),
    1: built(S.FACTORY),
    2: built(S.LABORATORY),
    3: built(S.FACTORY, Terrain.RED),
    5: built(S.LABORATORY),
    6: built(S.LABORATORY),
    8: built(S.LABORATORY),
  });

  it('weighs industry 5 by trunc(25 / 5) = 5 and research 10 by trunc(25 / 10) = 2', () => {
    expect(planetOf(labs)).toMatchObject({ industry: 5, research: 10, prosperity: 0 });
    // Prosperity 0 sets the need to 4 first, so the later shortfalls in industry, research and
    // shields change only their weights.
    expect(surfaceWeights(labs, RACE, PLANET)).toEqual({
      industry: 5,
      research: 2,
      prosperity: 2,
      population: 1,
      shield: 1.5,
      need: 4,
      habitats: false,
      megaKnown: false,
    });
  });

  it('tears down the lowest-scoring building for one of the kind the planet lacks', () => {
    // Laboratories score 2 x 2 = 4, Factories 2 x 5 and 3 x 5: the first Laboratory gives way to an Agriplot.
    const rng = new ScriptedRandom([60]);
    // The need for prosperity makes AGRIPLOT the wanted kind. It differs from the Laboratory being
    // replaced, so the plain building may be chosen.
    const { state, done } = rebuildSurface(labs, RACE, PLANET, rng);
    expect(done).toBe(true);
    expect(rng.done).toBe(true);
    expect(planetOf(state)).toMatchObject({ project: S.AGRIPLOT, projectSquare: 0 });
    expect(planetOf(state).squares[0]).toMatchObject({ item: S.AGRIPLOT, status: 0 });
  });

  it('draws nothing when no building may be torn down', () => {
    const state = colony({ 1: built(S.HYPERPOWER_PLANT) });
    // The empty script stands for zero draws: the search for a square returns null before the roll
    // is taken.
    expect(rebuildSurface(state, RACE, PLANET, new ScriptedRandom([]))).toEqual({ state, done: false });
  });
});

describe('removeIdleLabs', () => {
  // Square 5 holds a Laboratory that is not built, so it has to survive the clearing.
  const squares = { 1: built(S.LABORATORY), 3: built(AntagItem.RESEARCH_CAMPUS), 5: { item: S.LABORATORY }, 8: built(S.FACTORY) };

  it('clears the built Laboratories and Research Campuses of a race that knows every tech', () => {
    const p = planetOf(removeIdleLabs(colony(squares, {}, knowing(ALL)), RACE));
    expect([1, 3, 5, 8].map((k) => p.squares[k].item)).toEqual([null, null, S.LABORATORY, S.FACTORY]);
  });

  it('leaves a race that still researches alone', () => {
    const state = colony(squares, {}, knowing(ALL.slice(1)));
    // One tech is missing, and the very same state object must come back.
    expect(removeIdleLabs(state, RACE)).toBe(state);
  });
});
