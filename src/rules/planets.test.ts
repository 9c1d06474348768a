/*
 * Checks the arithmetic that turns a planet's squares into its outputs, ceiling and counters, and
 * the choice of a square for a colony base. The cases use a small made-up item table in which few
 * items give anything, so each expected number can be worked out by hand. Planets are put together
 * from a list of surface squares laid over a fixture planet, then passed through recomputePlanet
 * with a game context. Nothing is shared between cases except constant tables and helpers.
 */
import { describe, expect, it } from 'vitest';
import { makePlanet } from '../../test/fixtures/state';
import type { PlanetItemDef } from '../pack/planitem';
import { PlanetItemFlag, StructureId } from './ids';
import type { AiLevel, Atmosphere } from './ids';
import { colonyBaseChoice, growthCurve, recomputePlanet } from './planets';
import type { Planet, Square } from './state';

/** 39 items giving nothing, with the few outputs these cases need. */
function items(): PlanetItemDef[] {
  // Indexes 0 to 21 are surface items, 22 to 30 orbital and 31 to 38 projects. The replacements
  // below give four items the values the cases count on.
  const list = Array.from({ length: 39 }, (_, index): PlanetItemDef => ({
    index,
    name: `Item ${index}`,
    kind: index < 22 ? 'surface' : index < 31 ? 'orbital' : 'project',
    industry: 0,
    research: 0,
    prosperity: 0,
    maxPop: 0,
    usesPop: 0,
    cost: 10,
    researchReq: null,
    flags: [],
  }));
  list[StructureId.FACTORY] = { ...list[StructureId.FACTORY], industry: 1, usesPop: 1 };
  list[StructureId.LABORATORY] = { ...list[StructureId.LABORATORY], research: 10 };
  list[StructureId.COLONY_BASE] = { ...list[StructureId.COLONY_BASE], industry: 1, prosperity: 1, maxPop: 3 };
  list[StructureId.SURFACE_SHIELD] = { ...list[StructureId.SURFACE_SHIELD], flags: [PlanetItemFlag.ITEM_SHIELD] };
  return list;
}

const ITEMS = items();
/**
 * Status 1 is the built bit alone, so the item gives its outputs and still occupies colonists.
 */
const built = (terrain: number, item: number): Square => ({ terrain, item, status: 1, charge: 0 });
const empty = (terrain: number): Square => ({ terrain, item: null, status: 0, charge: 0 });

/**
 * Lays the given squares over the start of the fixture's list and keeps the rest, which are its
 * orbital squares. The patch comes last and can override anything, even the squares.
 */
function planetOf(surface: Square[], patch: Partial<Planet> = {}): Planet {
  const base = makePlanet(0, 0, 'Test', {}, surface.length);
  return { ...base, squares: [...surface, ...base.squares.slice(surface.length)], ...patch };
}

const standard = { aiLevel: 'standard' as AiLevel, atmosphere: 1 as Atmosphere, player: 0 };

describe('growthCurve', () => {
  // The fraction is dropped, not rounded: for 4, 5 to the power 0.85 is about 3.93 and gives 3,
  // the same as for 3.
  it.each([
    [0, 0],
    [1, 1],
    [2, 2],
    [3, 3],
    [4, 3],
    [5, 4],
    [10, 7],
    [20, 13],
    [50, 28],
    [100, 50],
  ])('growthCurve(%i) is %i', (x, y) => expect(growthCurve(x)).toBe(y));
});

describe('colonyBaseChoice', () => {
  const base = ITEMS[StructureId.COLONY_BASE];

  it('ranks red and green 3, white and black 1, blue 0 for the colony base, the first best winning', () => {
    // Green at index 3 and red at index 4 both score 3, because industry and prosperity are equal
    // at 1, and the earlier one wins. In the next case blue scores 0, as the base gives no
    // research, so white at index 1 is first with 1.
    expect(colonyBaseChoice([4, 1, 0, 3, 2], [0, 1, 2, 3, 4], base)).toBe(3);
    expect(colonyBaseChoice([4, 1, 0], [0, 1, 2], base)).toBe(1);
    // Two blue squares both score 0, yet a square must still be chosen, so the first is returned.
    expect(colonyBaseChoice([4, 4], [0, 1], base)).toBe(0);
  });

  it('ranks blue 1 when blue is neutral', () => {
    // With research 5 a blue square would score 3 and win, as the next line shows. Neutral blue
    // scores 1, ties with black and loses to the earlier square.
    expect(colonyBaseChoice([0, 4], [0, 1], { ...base, industry: 0, prosperity: 0, research: 5 }, true)).toBe(0);
    expect(colonyBaseChoice([0, 4], [0, 1], { ...base, industry: 0, prosperity: 0, research: 5 })).toBe(1);
  });
});

describe('recomputePlanet', () => {
  // The matching colour adds one point before the curve: 1 + 1 gives 2 on red, and plain 1 on
  // white stays 1.
  it.each([
    ['red', 2, 2],
    ['white', 1, 1],
  ])('a built factory on %s gives industry %i', (_, terrain, industry) => {
    expect(recomputePlanet(planetOf([built(terrain, StructureId.FACTORY)]), ITEMS, standard).industry).toBe(industry);
  });

  it('counts only the first hyperpower plant square', () => {
    const factories = [1, 1, 1, 1].map(() => built(1, StructureId.FACTORY));
    const unbuiltFirst: Square = { terrain: 1, item: StructureId.HYPERPOWER_PLANT, status: 0, charge: 0 };
    const plant = built(1, StructureId.HYPERPOWER_PLANT);
    // Four factories give 4 and the built plant adds half, making 6. With an unbuilt plant in an
    // earlier square, the built one behind it is ignored and the sum stays 4.
    expect(recomputePlanet(planetOf([...factories, plant]), ITEMS, standard).industry).toBe(growthCurve(6));
    expect(recomputePlanet(planetOf([...factories, unbuiltFirst, plant]), ITEMS, standard).industry).toBe(growthCurve(4));
  });

  // Fifteen factories sum to 15, which the curve turns into 10, and the laboratory gives 10
  // without a curve. The bonus makes 13 of either: none in atmosphere 0, industry alone in 1, both
  // in 2, and never for the player's own planet, owner 0.
  it.each([
    ['standard', 2, 1, 10, 10],
    ['antagonizer', 0, 1, 10, 10],
    ['antagonizer', 1, 1, 13, 10],
    ['antagonizer', 2, 1, 13, 13],
    ['antagonizer', 2, 0, 10, 10],
  ] as const)('a %s game in atmosphere %i gives owner %i industry %i and research %i', (ai, atmosphere, owner, industry, research) => {
    const squares = [...new Array<Square>(15).fill(built(1, StructureId.FACTORY)), built(1, StructureId.LABORATORY)];
    const planet = recomputePlanet(planetOf(squares, { owner, population: 20 }), ITEMS, { aiLevel: ai, atmosphere, player: 0 });
    expect({ industry: planet.industry, research: planet.research }).toEqual({ industry, research });
  });

  // The ceiling is held between 0 and 100, and colonists above it are lost, which at a ceiling of
  // 0 means everyone.
  it.each([
    [120, 40, 100, 40],
    [-3, 40, 0, 0],
  ])('a ceiling sum of %i with %i colonists gives maxPop %i and population %i', (maxPopBase, population, maxPop, after) => {
    const planet = recomputePlanet(planetOf([empty(1)], { maxPopBase, population }), ITEMS, standard);
    expect({ maxPop: planet.maxPop, population: planet.population }).toEqual({ maxPop, population: after });
  });

  it('counts the free squares, used colonists, shields and the colony base', () => {
    const squares = [built(2, StructureId.COLONY_BASE), built(1, StructureId.FACTORY), built(1, StructureId.SURFACE_SHIELD), empty(0), empty(8), empty(3)];
    const planet = recomputePlanet(planetOf(squares, { owner: 0, population: 2, maxPopBase: 7 }), ITEMS, standard);
    // Industry is 2 from the base on red plus 1 from the factory. The ceiling is 7 + 3. Terrain 8
    // is empty but not counted as free, so terrains 0 and 3 make the 2 free surface squares.
    expect(planet).toMatchObject({
      industry: growthCurve(3),
      prosperity: growthCurve(1),
      maxPop: 10,
      usedPop: 1,
      shields: 1,
      weapons: 0,
      freeSurface: 2,
      freeBlack: 1,
      freeOrbital: 10,
    });
  });
});
