/*
 * Pins the two square counts that steer the antagonizer's surface building, on one colony whose
 * squares are recoloured for each test.
 */
import { describe, expect, it } from 'vitest';
import { ALL, PLANET, RACE, colony, colour, knowing } from '../../../test/fixtures/antagPlanets';
import { deepFreeze } from '../../../test/fixtures/state';
import { Terrain } from '../planets/planets';
import { freeTerrainCounts, growthSquares } from './antagMeasures';

describe('the planet measures', () => {
  it('count free terrain where a Factory may stand, white as every colour', () => {
    const state = colony({ 1: colour(Terrain.RED), 3: colour(Terrain.GREEN), 5: colour(Terrain.BLUE), 0: colour(Terrain.RED) });
    // Square 8 is white; square 0 has no built neighbour.
    expect(freeTerrainCounts(state, PLANET)).toEqual({ red: 2, green: 2, blue: 2 });
    // Blue is added to both other colours, 2 + 2 each, so white square 8 counts twice in red and
    // twice in green.
    expect(freeTerrainCounts(knowing(ALL, state), PLANET)).toEqual({ red: 4, green: 4, blue: 0 });
  });

  it('count growth squares next to built ones, black apart', () => {
    const state = colony({ 1: colour(Terrain.BLACK), 3: colour(Terrain.BLACK), 5: { terrain: Terrain.RUINS | Terrain.RED } });
    expect(growthSquares(state, PLANET)).toEqual({ nonBlack: 1, black: 2 });
    const species2 = deepFreeze({ ...state, races: state.races.map((race, r) => (r === RACE ? { ...race, species: 2 } : race)) });
    // Black squares 1 and 3 now count in both numbers, with white square 8 making 3. Square 5 has
    // ruins and counts in neither.
    expect(growthSquares(species2, PLANET)).toEqual({ nonBlack: 3, black: 2 });
  });
});
