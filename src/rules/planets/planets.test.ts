/*
 * Pins the planet arithmetic down with worked numbers: how squares, terrain, population and the
 * current project turn into a planet's outputs, ceilings and counts, and which square a Colony
 * Base would choose. Most cases lay a few squares over a frozen blank planet, run the
 * recomputation against the pack's item table or a changed copy of it, and compare only the fields
 * in question. Expected outputs are often written through the growth curve, whose own values are
 * checked first, so an error in the curve can surface in later cases too. The cases share only
 * constant tables and a default context, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import type { PlanetItemDef } from '../../pack/tables/planitem';
import { packGameData } from '../../../test/fixtures/pack';
import { deepFreeze, makePlanet } from '../../../test/fixtures/state';
import { Atmosphere, StructureId as S } from '../core/ids';
import type { AiLevel } from '../core/ids';
import {
  PLANET_WEAPONS,
  colonyBaseChoice,
  growthCurve,
  hasBuiltItem,
  initialCharge,
  itemSquare,
  recomputePlanet,
} from './planets';
import type { PlanetContext } from './planets';
import type { Planet, Square } from '../core/state';

const tables = packGameData();
const items = tables.planets.items;
/**
 * Player 0 matches the default owner in planet(), so a case tests the player's own planet unless
 * it patches the owner.
 */
const standard: PlanetContext = { aiLevel: 'standard', atmosphere: Atmosphere.NEUTRAL, player: 0 };

/** The pack's items with some numbers changed, so a case reads with the numbers it is about. */
function itemsWith(changes: Readonly<Record<number, Partial<PlanetItemDef>>>): PlanetItemDef[] {
  // Copies each item, so the shared pack table stays as loaded for the other cases. An item
  // without an entry spreads undefined, which adds nothing, and the order is kept so that lookups
  // by item number still work.
  return items.map((item) => ({ ...item, ...changes[item.index] }));
}

/**
 * Status is a set of bits: 1 is built, and the 3 used in some cases is built plus automated.
 */
const BUILT: Partial<Square> = { status: 1 };

/** A planet of 12 white surface squares and 10 orbital ones, with the given squares laid over. */
function planet(squares: Readonly<Record<number, Partial<Square>>>, patch: Partial<Planet> = {}): Planet {
  // The patch is spread last, so a case can replace the owner, the population of 10 or the ceiling
  // of 20.
  const base = makePlanet(0, 0, 'Ardent', { owner: 0, population: 10, maxPopBase: 20, ...patch });
  // Squares 0-11 are surface and 12-21 orbital. Freezing makes a recomputation that writes to its
  // input throw instead of passing unnoticed.
  return deepFreeze({ ...base, squares: base.squares.map((sq, k) => ({ ...sq, ...squares[k] })) });
}

describe('growthCurve', () => {
  // Up to 3 the curve changes nothing; from 4, which also gives 3, the result falls behind the
  // input. A negative sum gives 0, not a negative output.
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
    [-3, 0],
  ])('growthCurve(%i) is %i', (x, y) => {
    expect(growthCurve(x)).toBe(y);
  });
});

describe('square queries', () => {
  it('hasBuiltItem looks only at the first square holding the item', () => {
    // The unbuilt plant on square 2 hides the built one on square 5. Callers feel this: growth on
    // a planet asks the same question about its Cloning Plant to decide between one and two
    // colonists.
    const firstUnbuilt = planet({ 2: { item: S.HYPERPOWER_PLANT }, 5: { item: S.HYPERPOWER_PLANT, status: 1 } });
    expect(hasBuiltItem(firstUnbuilt, S.HYPERPOWER_PLANT)).toBe(false);
    expect(itemSquare(firstUnbuilt, S.HYPERPOWER_PLANT)).toBe(2);
    expect(hasBuiltItem(planet({ 5: { item: S.HYPERPOWER_PLANT, status: 1 } }), S.HYPERPOWER_PLANT)).toBe(true);
    expect(itemSquare(firstUnbuilt, S.FACTORY)).toBeNull();
  });

  it('planet weapons start with their daily shots, other items keep the charge', () => {
    expect(PLANET_WEAPONS[S.LR_WHOPPER]).toEqual({ reach: 90, damage: 8, shots: 3 });
    // The 9 passed in is ignored for weapons, which get 1, 3, 3 and 2 shots; the shield below
    // hands the 9 back.
    expect([S.ORBITAL_MISSILE_BASE, S.SR_WHOPPER, S.LR_WHOPPER, S.TRACTOR_BEAM].map((w) => initialCharge(w, 9))).toEqual([1, 3, 3, 2]);
    expect(initialCharge(S.ORBITAL_SHIELD, 9)).toBe(9);
  });
});

describe('recomputePlanet', () => {
  const oneIndustry = itemsWith({ [S.FACTORY]: { industry: 1 } });

  // Terrain 10 is red (2) with the ruins bit (8) set, and the bit cancels the red bonus: 1 instead
  // of 1 + 1.
  it.each([
    ['red', 2, 2],
    ['white', 1, 1],
    ['red with ruins', 10, 1],
  ])('a built Factory of industry 1 on a %s square gives industry %i', (_, terrain, industry) => {
    const p = recomputePlanet(planet({ 0: { item: S.FACTORY, status: 1, terrain } }), oneIndustry, standard);
    expect(p.industry).toBe(industry);
  });

  it('gives each colour its own output only, and none to an output of 0', () => {
    const squares = {
      0: { item: S.AGRIPLOT, status: 1, terrain: 3 },
      1: { item: S.LABORATORY, status: 1, terrain: 4 },
      2: { item: S.LABORATORY, status: 1, terrain: 2 },
      3: { item: S.OUTPOST, status: 1, terrain: 2 },
    };
    // Population 0 keeps the population's share from being taken off prosperity. Research is the
    // plain sum, 3 + 2 = 5, where the curve would have made it 4.
    const p = recomputePlanet(planet(squares, { population: 0 }), items, standard);
    // Agriplot 2 + 1 on green; Laboratories 2 + 1 on blue and 2 on red; the Outpost has no output to raise.
    expect(p).toMatchObject({ prosperity: growthCurve(3), research: 5, industry: 0 });
  });

  it('lets the plants raise their output only when the first plant square is built', () => {
    const factories = { 0: { item: S.FACTORY, ...BUILT }, 1: { item: S.FACTORY, ...BUILT }, 2: { item: S.FACTORY, ...BUILT } };
    const unbuiltFirst = planet({ ...factories, 4: { item: S.HYPERPOWER_PLANT }, 5: { item: S.HYPERPOWER_PLANT, ...BUILT } });
    const builtFirst = planet({ ...factories, 4: { item: S.HYPERPOWER_PLANT, ...BUILT } });
    // Three Factories on white give 2 each, 6 in all; a working plant adds 1 to each, making 9.
    expect(recomputePlanet(unbuiltFirst, items, standard).industry).toBe(growthCurve(6));
    expect(recomputePlanet(builtFirst, items, standard).industry).toBe(growthCurve(9));
  });

  // Without a bonus both outputs come to 10, industry after the curve and research as it is, so a
  // 13 marks a bonus. Neutral raises industry only, Hostile raises both, and an owner of null is
  // treated like a computer player.
  it.each<[string, AiLevel, Atmosphere, number | null, number, number]>([
    ['a computer planet, Neutral', 'antagonizer', Atmosphere.NEUTRAL, 1, 13, 10],
    ['a computer planet, Hostile', 'antagonizer', Atmosphere.HOSTILE, 1, 13, 13],
    ['an unowned planet, Hostile', 'antagonizer', Atmosphere.HOSTILE, null, 13, 13],
    ['a computer planet, Peaceful', 'antagonizer', Atmosphere.PEACEFUL, 1, 10, 10],
    ['the player planet, Hostile', 'antagonizer', Atmosphere.HOSTILE, 0, 10, 10],
    ['a standard game, Hostile', 'standard', Atmosphere.HOSTILE, 1, 10, 10],
  ])('antagonizer bonus on %s', (_, aiLevel, atmosphere, owner, industry, research) => {
    const tens = itemsWith({ [S.FACTORY]: { industry: 15 }, [S.LABORATORY]: { research: 10 } });
    const p = planet({ 0: { item: S.FACTORY, ...BUILT }, 1: { item: S.LABORATORY, ...BUILT } }, { owner });
    expect(recomputePlanet(p, tens, { aiLevel, atmosphere, player: 0 })).toMatchObject({ industry, research });
  });

  // The population follows the clamped ceiling down: 40 fits under 100 but is cut to 0 when the
  // ceiling is 0.
  it.each([
    ['above 100', 120, 40, 100, 40],
    ['below 0', -3, 40, 0, 0],
  ])('clamps a ceiling sum %s', (_, maxPopBase, population, maxPop, after) => {
    const p = recomputePlanet(planet({}, { maxPopBase, population }), items, standard);
    expect(p).toMatchObject({ maxPop, population: after });
  });

  it('adds the ceiling of built items only', () => {
    const p = planet({ 0: { item: S.OUTPOST, ...BUILT }, 1: { item: S.OUTPOST } }, { maxPopBase: 20 });
    expect(recomputePlanet(p, items, standard).maxPop).toBe(21);
  });

  it('counts the colonists of built and unbuilt items, but not of ships, automated squares or items needing none', () => {
    const p = planet({
      0: { item: S.FACTORY, ...BUILT },
      1: { item: S.LABORATORY },
      2: { item: S.FACTORY, status: 3 },
      3: { item: 21, ...BUILT },
      12: { item: S.SHIP, ...BUILT },
    });
    // Only the built Factory and the unbuilt Laboratory count. With a population of 1 the same
    // squares report 1, because used colonists are capped at the population.
    expect(recomputePlanet(p, items, standard).usedPop).toBe(2);
    expect(recomputePlanet({ ...p, population: 1 }, items, standard).usedPop).toBe(1);
  });

  it('lets the current project share the industry, or take colonists', () => {
    const industry = itemsWith({ [S.FACTORY]: { industry: 11 } });
    const squares = { 0: { item: S.FACTORY, ...BUILT }, 1: { item: S.FACTORY, status: 3 } };
    const base = planet(squares, { population: 0 });
    const idle = recomputePlanet(base, industry, standard);
    // The automated Factory still produces, so the sum is 11 + 11 = 22.
    expect(idle).toMatchObject({ prosperity: 0, research: 0, industry: growthCurve(22) });
    expect(recomputePlanet({ ...base, project: S.ENDLESS_PARTY }, industry, standard).prosperity).toBe(growthCurve(5));
    expect(recomputePlanet({ ...base, project: S.SCIENTIST_TAKEOVER }, industry, standard).research).toBe(5);
    // Population goes back to 10 here, since with 0 colonists the cap would hide what the project
    // takes. The 1 is the Factory that is not automated.
    const automating = recomputePlanet({ ...base, population: 10, project: S.AUTOMATION }, industry, standard);
    expect(automating.usedPop).toBe(1 + items[S.AUTOMATION].usesPop);
  });

  it('takes a quarter of the old population off the prosperity, not below 0', () => {
    const agri = itemsWith({ [S.AGRIPLOT]: { prosperity: 9 } });
    const p = planet({ 0: { item: S.AGRIPLOT, ...BUILT } }, { population: 13, maxPopBase: 5 });
    // growthCurve(9) = 7, less trunc(13 / 4) = 3 of the population before it is cut to 5.
    expect(recomputePlanet(p, agri, standard)).toMatchObject({ prosperity: 4, population: 5 });
    // A quarter of 40 is 10, more than the 7 the curve gives, so the result stops at 0.
    expect(recomputePlanet({ ...p, population: 40, maxPopBase: 100 }, agri, standard).prosperity).toBe(0);
  });

  it('counts free squares, weapons and shields', () => {
    const p = planet({
      0: { terrain: 0 },
      1: { terrain: 8 },
      2: { terrain: 10 },
      3: { item: S.TRACTOR_BEAM, ...BUILT },
      4: { item: S.SURFACE_SHIELD, ...BUILT },
      5: { item: S.SURFACE_SHIELD },
      12: { item: S.ORBITAL_MISSILE_BASE, ...BUILT },
      13: { item: S.ORBITAL_SHIELD, ...BUILT },
    });
    // Squares 0 and 6-11 are free surface; ruins are not; the unbuilt shield holds its square.
    expect(recomputePlanet(p, items, standard)).toMatchObject({ freeSurface: 7, freeBlack: 1, freeOrbital: 8, weapons: 2, shields: 2 });
    const antagonizer = { ...standard, aiLevel: 'antagonizer' as const };
    // The planet is the player's own and the atmosphere Neutral, so the AI level alone shifts the
    // counts, from 2 and 2 to 1 and 3.
    expect(recomputePlanet(p, items, antagonizer)).toMatchObject({ weapons: 1, shields: 3 });
  });

  it('counts the free squares, used colonists, shields and the Colony Base together', () => {
    const p = planet(
      {
        0: { item: S.COLONY_BASE, status: 1, terrain: 2 },
        1: { item: S.FACTORY, status: 1 },
        2: { item: S.SURFACE_SHIELD, status: 1 },
        3: { terrain: 0 },
        4: { terrain: 8 },
        5: { terrain: 3 },
      },
      { population: 2, maxPopBase: 7 },
    );
    // On red the Colony Base gives 2 industry, its 1 plus the bonus, and the Factory on white adds
    // 1, hence the curve of 3. The ceiling is 7 + 3, and with the shield needing nobody only the
    // Factory uses a colonist.
    const plain = itemsWith({ [S.FACTORY]: { industry: 1 }, [S.COLONY_BASE]: { maxPop: 3 }, [S.SURFACE_SHIELD]: { usesPop: 0 } });
    // Squares 6-11 are free white surface too.
    expect(recomputePlanet(p, plain, standard)).toMatchObject({
      industry: growthCurve(3),
      prosperity: growthCurve(1),
      maxPop: 10,
      usedPop: 1,
      shields: 1,
      weapons: 0,
      freeSurface: 8,
      freeBlack: 1,
      freeOrbital: 10,
    });
  });

  it('returns the record itself when nothing changes', () => {
    const once = recomputePlanet(planet({ 0: { item: S.FACTORY, ...BUILT } }), items, standard);
    // toBe compares identity: a second pass must hand back the same object, not an equal copy.
    expect(recomputePlanet(once, items, standard)).toBe(once);
  });
});

describe('colonyBaseChoice', () => {
  const colonyBase = items[S.COLONY_BASE];

  it('scores a Colony Base red and green 3, white and black 1, blue 0', () => {
    // Green at position 3 ties with red at position 4, and the earlier one wins.
    expect(colonyBaseChoice([4, 1, 0, 3, 2], [0, 1, 2, 3, 4], colonyBase)).toBe(3);
    expect(colonyBaseChoice([4, 1, 0], [0, 1, 2], colonyBase)).toBe(1);
    // A square is still chosen when every score is 0.
    expect(colonyBaseChoice([4, 4], [0, 1], colonyBase)).toBe(0);
    // The two lists pair up by position and the answer is the square number: green is third, and
    // the third square is 0.
    expect(colonyBaseChoice([4, 1, 3], [2, 1, 0], colonyBase)).toBe(0);
  });

  it('scores an output lower than another 2, and blue 1 when blue is neutral', () => {
    const lab = { ...colonyBase, industry: 1, prosperity: 0, research: 2 };
    // Research 2 is the best output, so blue scores 3 and beats red, whose industry of 1 is lower
    // and scores 2.
    expect(colonyBaseChoice([2, 4], [0, 1], lab)).toBe(1);
    // With blue neutral its score drops to 1, so red's 2 wins; the red square with ruins comes
    // first but is passed over.
    expect(colonyBaseChoice([10, 2, 4], [0, 1, 2], lab, true)).toBe(1);
    // Black and neutral blue tie at 1, so the first square is taken.
    expect(colonyBaseChoice([0, 4], [0, 1], { ...lab, industry: 0 }, true)).toBe(0);
  });
});
