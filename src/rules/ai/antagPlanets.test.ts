/*
 * Drives the antagonizer's planet building on a fixture colony, first through the whole manager
 * and then step by step. The colony gets its squares, techs and planet totals patched so that the
 * earlier steps fall through and the one under test decides. Random draws come from a script: an
 * empty list stands where no draw is expected, and `done` is checked where the number of draws is
 * part of the behaviour.
 */
import { describe, expect, it } from 'vitest';
import { ALL, PLANET, RACE, built, colony, colour, knowing, planetOf, withFields } from '../../../test/fixtures/antagPlanets';
import { FIRST_ORBIT } from '../../../test/fixtures/planets';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { StructureId as S } from '../core/ids';
import { BUILT, Terrain } from '../planets/planets';
import type { GameState, Square } from '../core/state';
import { growthSquares } from './antagMeasures';
import { buildOrbitals, buildSpecialsAntagonizer, managePlanetAntagonizer, neededOutputAntagonizer, replaceOrbital } from './antagPlanets';

describe('managePlanetAntagonizer', () => {
  it('builds an Agriplot at once on a new colony whose free Factory squares are all green or blue', () => {
    // These are the free squares next to a built one. A white one among them would count as red
    // too, and a Factory would come first.
    const state = colony({ 1: colour(Terrain.BLUE), 3: colour(Terrain.GREEN), 5: colour(Terrain.GREEN), 8: colour(Terrain.BLUE) });
    const rng = new ScriptedRandom([]);
    const p = planetOf(managePlanetAntagonizer(state, RACE, PLANET, rng));
    // With no surface item besides the Colony Base and no red square, the first step settles the
    // call and returns, which is why no project is set.
    expect(p.squares[3]).toMatchObject({ item: S.AGRIPLOT, status: BUILT });
    expect(p.project).toBeNull();
  });

  it.each([
    ['none: a Factory on red', {}, { population: 10 }, S.FACTORY],
    ['one: an Agriplot on green while industry is above 1', { 0: built(S.FACTORY) }, { population: 10 }, S.AGRIPLOT],
    ['two: a Laboratory on blue while prosperity and industry are above 1', { 0: built(S.FACTORY), 2: built(S.AGRIPLOT) }, { population: 4 }, S.LABORATORY],
  ])('picks the first buildings by terrain, with %s', (_, squares, patch, item) => {
    const terrain = { 1: colour(Terrain.RED), 3: colour(Terrain.GREEN), 5: colour(Terrain.BLUE) };
    const state = colony({ ...terrain, ...squares }, patch);
    const p = planetOf(managePlanetAntagonizer(state, RACE, PLANET, new ScriptedRandom([])));
    // Each building is expected on the square of its own colour, although white square 8 is free
    // as well.
    const square = { [S.FACTORY]: 1, [S.AGRIPLOT]: 3, [S.LABORATORY]: 5 }[item];
    expect(p.squares[square]).toMatchObject({ item, status: BUILT });
  });

  it('lays Transport Tubes at once over black growth room when it cannot terraform', () => {
    // Every empty square next to the buildings is black; the white ones lie beyond.
    const black = Object.fromEntries([0, 2, 6, 7, 8, 9].map((k) => [k, colour(Terrain.BLACK)]));
    // Three surface items are enough to pass the step of the first buildings and too few for
    // buildOrbitals, which wants five.
    const state = colony({ ...black, 1: built(S.FACTORY), 3: built(S.AGRIPLOT), 5: built(S.FACTORY) });
    // A nonBlack count of 0 is what sends the manager to spreadOverBlack.
    expect(growthSquares(state, PLANET)).toEqual({ nonBlack: 0, black: 6 });
    const p = planetOf(managePlanetAntagonizer(state, RACE, PLANET, new ScriptedRandom([])));
    expect(p.squares[0]).toMatchObject({ item: S.TRANSPORT_TUBES, status: BUILT });
    expect(p.project).toBeNull();
  });

  it('draws its roll even when no item is a candidate', () => {
    // Ceiling and colonists full with one colonist idle: the planet wants room, knows no item that gives
    // it, and holds nothing that could be torn down.
    const squares = {
      0: built(S.HYPERPOWER_PLANT),
      1: built(S.FERTILIZATION_PLANT),
      3: built(S.CLONING_PLANT),
      5: built(S.INTERNET),
      8: built(S.SURFACE_CLOAKER),
    };
    const state = colony(squares, { population: 10, maxPopBase: 10 });
    // Room 0 and one idle colonist make the planet ask for a higher ceiling. Industry 1 ends
    // buildOrbitals before its draw and keeps the specials from starting.
    expect(planetOf(state)).toMatchObject({ maxPop: 10, usedPop: 9, industry: 1 });
    // The single value is the roll taken just before pickItem, which then gets an empty candidate
    // list.
    const rng = new ScriptedRandom([42]);
    const next = managePlanetAntagonizer(state, RACE, PLANET, rng);
    expect(rng.done).toBe(true);
    expect(next.planets).toEqual(state.planets);
  });
});

// Race 1 knows Orbital Shields and Missile Bases; its planet holds five surface buildings, two built
// shields and 8 free orbital squares.
const defended = colony(
  {
    0: built(S.AGRIPLOT),
    1: built(S.FACTORY),
    2: built(S.AGRIPLOT),
    3: built(S.FACTORY),
    5: built(S.FACTORY),
    8: built(S.FACTORY),
    [FIRST_ORBIT]: built(S.ORBITAL_SHIELD),
    [FIRST_ORBIT + 1]: built(S.ORBITAL_SHIELD),
  },
  {},
  knowing([8, 25]),
);

describe('buildOrbitals', () => {
  it('starts the best weapon on a free orbital square while the planet has no weapon', () => {
    // Prosperity 2 and 8 free orbital squares let the weapon take a free square. With prosperity
    // 1, or fewer than 2 free squares, it would have to replace something.
    expect(planetOf(defended)).toMatchObject({ industry: 7, prosperity: 2, freeOrbital: 8 });
    // The roll is drawn although the missing weapon has already settled the pick, so the 7 has no
    // influence.
    const rng = new ScriptedRandom([7]);
    const { state, started } = buildOrbitals(defended, RACE, PLANET, rng);
    expect(started).toBe(true);
    expect(rng.done).toBe(true);
    expect(planetOf(state)).toMatchObject({ project: S.ORBITAL_MISSILE_BASE, projectSquare: FIRST_ORBIT + 2 });
  });

  it('starts nothing and draws nothing for a planet with little industry and room to grow', () => {
    // Industry below 4 with growth squares left ends the call before the draw. The missing weapon
    // does not prevent that, since the check comes after the first pick.
    const state = withFields(defended, { industry: 3 });
    const rng = new ScriptedRandom([]);
    expect(buildOrbitals(state, RACE, PLANET, rng)).toEqual({ state, started: false });
  });
});

describe('replaceOrbital', () => {
  /** An orbit of the given items, the rest filled with Orbital Docks, which are never replaced. */
  function orbit(items: readonly number[]): GameState {
    const squares: Record<number, Partial<Square>> = {};
    // scoreOf has no case for Orbital Docks, so the filler squares cannot be chosen and just the
    // listed items compete.
    for (let k = 0; k < 10; k++) squares[FIRST_ORBIT + k] = built(items[k] ?? S.ORBITAL_DOCKS);
    return colony(squares, {}, knowing([8, 25, 18]));
  }
  const { ORBITAL_SHIELD: SH, ORBITAL_MISSILE_BASE: MB } = S;

  it.each([
    ['shields 6, weapons 0', [SH, SH], FIRST_ORBIT],
    ['shields 6, weapons 4', [SH, SH, MB, MB], null],
    ['shields 9, weapons 4', [MB, SH, SH, MB, SH], FIRST_ORBIT + 1],
  ])('lets an incoming Missile Base replace an Orbital Shield only while weapons < shields - 3: %s', (_, items, square) => {
    const state = orbit(items);
    // A shield counts 3 and a Missile Base 2. In the first row 0 < 6 - 3 holds, in the second 4 <
    // 3 fails, in the third 4 < 9 - 3 holds. Equal scores leave the first shield in square order
    // as the choice.
    const next = replaceOrbital(state, PLANET, MB);
    if (square === null) {
      expect(next).toBeNull();
      return;
    }
    expect(planetOf(next!)).toMatchObject({ project: MB, projectSquare: square });
    // The new item takes the square as soon as its project starts, with status 0 until it is
    // built.
    expect(planetOf(next!).squares[square]).toMatchObject({ item: MB, status: 0 });
  });

  it('replaces only orbital items from the Shipyard to the Long Range Whopper, the Ship aside', () => {
    const state = orbit([SH, SH]);
    expect(replaceOrbital(state, PLANET, S.SHIP)).toBeNull();
    expect(replaceOrbital(state, PLANET, S.FACTORY)).toBeNull();
    // A shield passes the range check, but the orbit holds no weapon that could give way to it.
    expect(replaceOrbital(state, PLANET, S.ORBITAL_SHIELD)).toBeNull();
  });
});

describe('buildSpecialsAntagonizer', () => {
  it('goes on to the cloaker and the specials in the same call when no square takes a surface shield', () => {
    // Every free square next to a built one is black; surface items stand on none of them, the
    // Lush Growth Bomb takes no square.
    const black = { 1: colour(Terrain.BLACK), 3: colour(Terrain.BLACK), 5: colour(Terrain.BLACK), 8: colour(Terrain.BLACK) };
    // Industry 25 is above the 20 that the cloaker step asks for; research 5 and prosperity 3 pass
    // the thresholds in front of the shields.
    const state = withFields(colony(black, {}, knowing(ALL.filter((t) => t !== 0))), { industry: 25, research: 5, prosperity: 3 });
    // A roll of 2 is below 4, so the cloaker is really tried, finds no square and hands on to the
    // specials.
    const rng = new ScriptedRandom([2]);
    const { state: next, chose } = buildSpecialsAntagonizer(state, RACE, PLANET, rng);
    expect(chose).toBe(true);
    expect(rng.done).toBe(true);
    expect(planetOf(next)).toMatchObject({ project: S.LUSH_GROWTH_BOMB, projectSquare: null });
  });

  it('digs up ruins first and clears the ruins flag', () => {
    // The dig comes before the thresholds on industry, research and prosperity, so the colony
    // needs no output patched in.
    const state = colony({ 5: { terrain: Terrain.RUINS | Terrain.WHITE } }, { flags: 2 }, knowing([34]));
    const { state: next, chose } = buildSpecialsAntagonizer(state, RACE, PLANET, new ScriptedRandom([]));
    expect(chose).toBe(true);
    // Flags 2 with bit 2 cleared gives 0, so a later call does not look for a dig again.
    expect(planetOf(next)).toMatchObject({ project: S.XENO_DIG, projectSquare: 5, flags: 0 });
  });
});

describe('neededOutputAntagonizer', () => {
  // Together with white square 8 this leaves 2 free squares of each colour, so no row is decided
  // by a lack of terrain.
  const open = colony({ 1: colour(Terrain.RED), 3: colour(Terrain.GREEN), 5: colour(Terrain.BLUE) });
  it.each([
    ['ceiling and colonists full', { population: 20, maxPop: 20, usedPop: 19 }, 3],
    ['little industry on free red', { industry: 2, research: 9, prosperity: 9 }, 0],
    ['little research on free blue', { industry: 9, research: 2, prosperity: 9 }, 1],
    ['little prosperity on free green', { industry: 9, research: 9, prosperity: 1 }, 2],
    ['more industry than research', { industry: 9, research: 5, prosperity: 9 }, 1],
  ])('%s', (_, fields, kind) => {
    // The last row gets past every threshold: industry 9 plus half of research 5 is 11, more than
    // 5, and blue is free, so research wins. The 9s in the other rows keep the remaining outputs
    // from being asked for first.
    expect(neededOutputAntagonizer(withFields(open, fields), RACE, PLANET)).toBe(kind);
  });
});
