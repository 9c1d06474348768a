/*
 * Pins down how items get onto planet squares and off them again, and what happens to projects,
 * ships and system ownership along the way. Most tests start from `home`, a planet 0 held by race
 * 0 with a built Colony Base, or from a variant made by `owned`, then call one rule and inspect
 * the returned state. Refusals are checked by identity, so handing back an equal copy would fail.
 * Derived planet numbers are compared with what `recomputePlanet` gives for the same squares,
 * which ties each rule to the recomputation it must end with.
 */
import { describe, expect, it } from 'vitest';
import { CENTRE, FIRST_ORBIT, homeWorld, withGridPlanet } from '../../../test/fixtures/planets';
import type { GridPlanetOptions } from '../../../test/fixtures/planets';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { HOME_MARK, LocationType, StructureId as S } from '../core/ids';
import { recomputePlanet } from './planets';
import { SeededRandom } from '../core/random';
import {
  NO_ITEM,
  canBuildShip,
  canPlaceItem,
  destroySquareItem,
  freeSquaresFor,
  placeAtSquare,
  placeBuiltItem,
  placeOnFreeSquare,
  releasePlanet,
  removeItem,
  squareNeighbours,
  startProject,
  transferPlanet,
} from './squares';
import type { GameState, Ship, Square } from '../core/state';

const { BUILDING, REFIT } = LocationType;
const base = smallState({ races: 2 });
/** Both races know every tech. */
const knowing = deepFreeze({ ...base, research: { ...base.research, knownBy: base.research.knownBy.map(() => 3) } });
const COLONY = CENTRE;
/**
 * On the size-0 planet the surface is squares 0 to 18 and the orbital squares follow as 19 to 28,
 * so `ORBIT` is 19.
 */
const ORBIT = FIRST_ORBIT;
const WHITE: Partial<Square> = { terrain: 1 };
const BLACK: Partial<Square> = { terrain: 0 };

/**
 * The default state is `knowing`, so a refusal comes from the square or the colonists and not from
 * a missing tech; tests about techs pass `base` instead.
 */
function owned(squares: GridPlanetOptions['squares'] = {}, patch: GridPlanetOptions = {}, state: GameState = knowing): GameState {
  return homeWorld(state, squares, patch);
}
const home = owned();

/** Every derived field of the planet is what `recomputePlanet` gives. */
function expectRecomputed(state: GameState, planet = 0) {
  // Recomputing a record that is already up to date must change nothing, so any derived field left
  // stale by a rule shows up as a difference.
  const p = state.planets[planet];
  expect(recomputePlanet(p, state.tables.planets.items, state)).toEqual(p);
}

function withShips(state: GameState, ships: readonly Ship[]): GameState {
  // The ships are kept in slot order, whatever order a test lists them in. The sort works on a
  // fresh array and leaves the given state alone.
  return deepFreeze({ ...state, ships: [...state.ships, ...ships].sort((a, b) => a.slot - b.slot) });
}

describe('squareNeighbours', () => {
  // The order is above, below, left, right, with missing sides left out: square 0 has only 3 below
  // it and 1 to its right. An orbital square has no neighbours, so nothing can be next to it.
  it.each([
    [COLONY, [1, 8, 3, 5]],
    [0, [3, 1]],
    [12, [8, 13]],
    [18, [15, 17]],
    [ORBIT, []],
  ])('of square %i on a size-0 planet are %j', (square, neighbours) => {
    expect(squareNeighbours(home, 0, square)).toEqual(neighbours);
  });

  it('follow the grid of the planet size', () => {
    // Size 4: rows of 1, 5, 7 ... squares from columns 2, 1, 0 ...; square 0 is column 2 of row 0, square 3 column 3 of row 1.
    const big = withGridPlanet(knowing, 0, { size: 4 });
    expect(squareNeighbours(big, 0, 0)).toEqual([2]);
    // Nothing lies above square 3, since row 0 holds only column 2. Row 2 starts with square 6 at
    // column 0, so the one below in column 3 is 9.
    expect(squareNeighbours(big, 0, 3)).toEqual([9, 2, 4]);
  });
});

describe('canPlaceItem', () => {
  // Only race 0, the owner of planet 0, changes species; the rest of the state is that of the
  // ordinary black-square row, so the species alone turns the answer.
  const species2 = deepFreeze({ ...knowing, races: knowing.races.map((race, r) => (r === 0 ? { ...race, species: 2 } : race)) });
  // Each row is a name, the state, the item, the square and the answer. Terrain 8 is black with
  // ruins and 10 is red with ruins; status 3 is built and automated. Square 5 touches the Colony
  // Base and square 0 does not, which separates refusals for distance from refusals for terrain. A
  // null or out-of-range square skips the tests of the square, but the item must still be in the
  // table and its tech known.
  const rows: [string, GameState, number, number | null, boolean][] = [
    ['a Factory next to the Colony Base', home, S.FACTORY, 5, true],
    ['a Factory away from any built square', home, S.FACTORY, 0, false],
    ['a Factory on a built empty square', owned({ 0: { status: 1 } }), S.FACTORY, 0, true],
    ['a Colony Base away from any built square', home, S.COLONY_BASE, 0, true],
    ['a Factory on black', owned({ 5: BLACK }), S.FACTORY, 5, false],
    ['a Habitat, which stands on black, on black', owned({ 5: BLACK }), 3, 5, true],
    ['a Factory on black for species 2', owned({ 5: BLACK }, {}, species2), S.FACTORY, 5, true],
    ['a Planetary Survey, which takes no square, on black', owned({ 5: BLACK }), 31, 5, true],
    ['a Factory on an orbital square', home, S.FACTORY, ORBIT, false],
    ['a Shipyard on a surface square', home, S.SHIPYARD, 5, false],
    ['a Shipyard on an orbital square', home, S.SHIPYARD, ORBIT, true],
    ['Terraforming on empty black', owned({ 5: BLACK }), S.TERRAFORMING, 5, true],
    ['Terraforming on white', home, S.TERRAFORMING, 5, false],
    ['Terraforming on black with ruins', owned({ 5: { terrain: 8 } }), S.TERRAFORMING, 5, false],
    ['a Xeno Dig on ruins', owned({ 5: { terrain: 10 } }), S.XENO_DIG, 5, true],
    ['a Xeno Dig without ruins', home, S.XENO_DIG, 5, false],
    ['a Factory on ruins', owned({ 5: { terrain: 10 } }), S.FACTORY, 5, false],
    ['Automation on the built Colony Base', home, S.AUTOMATION, COLONY, true],
    ['Automation on an automated square', owned({ [COLONY]: { item: S.COLONY_BASE, status: 3 } }), S.AUTOMATION, COLONY, false],
    ['Automation on an unbuilt square', home, S.AUTOMATION, 5, false],
    ['Automation on a docked ship', owned({ [ORBIT]: { item: S.SHIP, status: 1 } }), S.AUTOMATION, ORBIT, false],
    ['item 255 on an orbital square', home, NO_ITEM, ORBIT, true],
    ['item 255 away from any built square', home, NO_ITEM, 0, false],
    ['item 255 on black ruins next to the Colony Base', owned({ 5: { terrain: 8 } }), NO_ITEM, 5, true],
    ['item 255 on a built square with ruins', owned({ 0: { terrain: 10, status: 1 } }), NO_ITEM, 0, true],
    ['a Habitat without its tech', owned({}, {}, base), 3, null, false],
    ['a Factory without a square', home, S.FACTORY, null, true],
    ['a Factory on a square past the planet', home, S.FACTORY, 999, true],
    ['an item outside the table', home, 200, null, false],
  ];
  it.each(rows)('%s', (_, state, item, square, expected) => {
    expect(canPlaceItem(state, 0, item, square)).toBe(expected);
  });

  // Without an owner only the Colony Base may go down, and it still needs ground that is not
  // black. Even item 255, which an owned planet takes on any empty orbital square tried above, is
  // turned away.
  it.each([
    ['a Colony Base on an empty white square next to no built one', S.COLONY_BASE, 0, WHITE, true],
    ['a Colony Base on black', S.COLONY_BASE, 0, BLACK, false],
    ['a Factory', S.FACTORY, 0, WHITE, false],
    ['item 255', NO_ITEM, ORBIT, WHITE, false],
  ])('on an unowned planet, %s', (_, item, square, terrain, expected) => {
    const unowned = withGridPlanet(knowing, 1, { squares: { [square]: terrain } });
    expect(canPlaceItem(unowned, 1, item, square)).toBe(expected);
  });

  it('counts the colonists of the current project as free', () => {
    // Both items are built and take up the two colonists, so none is left for another Factory.
    // Square 1 touches the Colony Base, so the place itself is not the reason for the refusal.
    const busy = owned({ 5: { item: S.FACTORY, status: 1 }, 3: { item: S.LABORATORY, status: 1 } }, { population: 2 });
    expect(canPlaceItem(busy, 0, S.FACTORY, 1)).toBe(false);
    const project = owned({ 5: { item: S.FACTORY, status: 1 }, 3: { item: S.LABORATORY } }, { population: 2, project: S.LABORATORY, projectSquare: 3 });
    // The unbuilt Laboratory uses its colonist like a built one, so the planet looks just as full.
    // The new Factory fits only because starting it would replace that project and release its
    // colonist.
    expect(project.planets[0].usedPop).toBe(2);
    expect(canPlaceItem(project, 0, S.FACTORY, 1)).toBe(true);
  });

  it('lets a Ship go only where ships can be built', () => {
    const yard = owned({ [ORBIT]: { item: S.SHIPYARD, status: 1 } });
    expect(canBuildShip(yard, 0)).toBe(true);
    expect(canPlaceItem(yard, 0, S.SHIP, ORBIT + 1)).toBe(true);
    // Without a built Shipyard the same empty orbital square is refused, so a Ship needs more than
    // room.
    expect(canPlaceItem(home, 0, S.SHIP, ORBIT + 1)).toBe(false);
    // Home held alone: 1 + 1, less two ships.
    const full = withShips(yard, [makeShip(1, { locationType: LocationType.IN_SYSTEM }), makeShip(2, { locationType: LocationType.IN_SYSTEM })]);
    expect(canBuildShip(full, 0)).toBe(false);
    expect(canPlaceItem(full, 0, S.SHIP, ORBIT + 1)).toBe(false);
  });
});

describe('freeSquaresFor', () => {
  it('lists the empty squares where the item may go, in square order', () => {
    // Square 8 is taken, leaving three of the Colony Base's four neighbours. Square 12 touches 8
    // but is absent: an unbuilt Factory does not open up the squares around it.
    expect(freeSquaresFor(owned({ 8: { item: S.FACTORY } }), 0, S.FACTORY)).toEqual([1, 3, 5]);
    expect(freeSquaresFor(home, 0, S.SHIPYARD)).toEqual([19, 20, 21, 22, 23, 24, 25, 26, 27, 28]);
  });

  it('never lists more than 100 squares', () => {
    // The squares are built but empty, so item 255 may go on each without a built neighbour. With
    // the ten orbital squares there would be 110 answers, and the list stops after square 99,
    // before the first orbital one.
    const built = Object.fromEntries(Array.from({ length: 100 }, (_, k) => [k, { status: 1 }]));
    const wide = withGridPlanet(knowing, 0, { owner: 0, surfaceCount: 100, size: 4, squares: built });
    expect(wide.planets[0].squares).toHaveLength(110);
    const free = freeSquaresFor(wide, 0, NO_ITEM);
    expect(free).toHaveLength(100);
    expect(free[99]).toBe(99);
  });
});

describe('placeBuiltItem', () => {
  it('builds a surface item at once on an empty surface square, without the placement rules', () => {
    // Square 0 is the one `canPlaceItem` refuses for a Factory, as no built square touches it.
    const next = placeBuiltItem(home, 0, 0, S.FACTORY);
    expect(next.planets[0].squares[0]).toEqual({ terrain: 1, item: S.FACTORY, status: 1, charge: 0 });
    // The Factory's 2 and the Colony Base's 1.
    expect(next.planets[0].industry).toBe(3);
    expectRecomputed(next);
  });

  it('gives a planet weapon its shots', () => {
    expect(placeBuiltItem(home, 0, 5, S.TRACTOR_BEAM).planets[0].squares[5]).toMatchObject({ item: S.TRACTOR_BEAM, charge: 2 });
  });

  // Each row breaks a different condition. Square 5 would suit a Factory in the last row, so only
  // the empty population stands in its way.
  it.each([
    ['an orbital item', ORBIT, S.SHIPYARD, home],
    ['a surface item on an orbital square', ORBIT, S.FACTORY, home],
    ['a taken square', COLONY, S.FACTORY, home],
    ['a missing square', 99, S.FACTORY, home],
    ['an item outside the table', 5, 200, home],
    ['too few free colonists', 5, S.FACTORY, owned({}, { population: 0 })],
  ])('refuses %s and only recomputes', (_, square, item, state) => {
    // The industry is set to a wrong 99 on purpose. A refusal that merely returned its input would
    // keep the 99, so the corrected number shows that the recomputation ran.
    const stale = deepFreeze({ ...state, planets: state.planets.map((p, i) => (i === 0 ? { ...p, industry: 99 } : p)) });
    const next = placeBuiltItem(stale, 0, square, item);
    // The very same array has to come back: a refusal does not even copy the squares.
    expect(next.planets[0].squares).toBe(stale.planets[0].squares);
    expect(next.planets[0].industry).toBe(state.planets[0].industry);
  });
});

describe('removeItem and destroySquareItem', () => {
  /** A built Habitat (maxPop 3) at square 5, population 10, ceiling 12 or 13. */
  const habitat = (maxPopBase: number) => owned({ 5: { item: 3, status: 1 } }, { maxPopBase });

  it('refuses to take away a ceiling the colonists need', () => {
    // The ceiling is 9 + 3 = 12 with the Habitat and would drop to 9 without it, below the 10
    // colonists. With a base of 10 it drops to exactly 10, which is still allowed.
    const tight = habitat(9);
    expect(tight.planets[0].maxPop).toBe(12);
    expect(removeItem(tight, 0, 5)).toBe(tight);
    expect(destroySquareItem(tight.planets[0], 5, tight.tables.planets.items)).toBe(tight.planets[0]);
    const roomy = removeItem(habitat(10), 0, 5);
    expect(roomy.planets[0].squares[5]).toEqual({ terrain: 1, item: null, status: 0, charge: 0 });
    expect(roomy.planets[0].maxPop).toBe(10);
  });

  it('refuses an empty or missing square', () => {
    expect(destroySquareItem(home.planets[0], 5, home.tables.planets.items)).toBe(home.planets[0]);
    expect(destroySquareItem(home.planets[0], 99, home.tables.planets.items)).toBe(home.planets[0]);
  });

  it('ends the project whose square it clears, keeping the progress, without recomputing', () => {
    const building = owned({ 5: { item: S.FACTORY } }, { project: S.FACTORY, projectSquare: 5, progress: 7 });
    const p = destroySquareItem(building.planets[0], 5, building.tables.planets.items);
    // `usedPop` still counts the Factory that is gone. `destroySquareItem` works on the bare
    // record and leaves the derived fields stale, so its caller has to recompute; `removeItem`
    // does so and gets 0.
    expect(p).toMatchObject({ project: null, projectSquare: null, progress: 7, usedPop: 1 });
    expect(removeItem(building, 0, 5).planets[0].usedPop).toBe(0);
  });
});

describe('startProject', () => {
  it('puts the item unbuilt on its square and keeps the progress', () => {
    const next = startProject(owned({}, { progress: 12 }), 0, S.FACTORY, 5);
    // The colonist is tied up from the start of the work, not from its completion.
    expect(next.planets[0]).toMatchObject({ project: S.FACTORY, projectSquare: 5, progress: 12, usedPop: 1 });
    expect(next.planets[0].squares[5]).toEqual({ terrain: 1, item: S.FACTORY, status: 0, charge: 0 });
    expectRecomputed(next);
  });

  it('clears the square of an unbuilt project it replaces, on another square or its own', () => {
    const building = owned({ 5: { item: S.FACTORY } }, { project: S.FACTORY, projectSquare: 5, progress: 12 });
    const moved = startProject(building, 0, S.LABORATORY, 3);
    // Left behind, the unbuilt Factory would go on using a colonist and block its square with no
    // project to finish it.
    expect(moved.planets[0].squares[5].item).toBeNull();
    expect(moved.planets[0]).toMatchObject({ project: S.LABORATORY, projectSquare: 3, progress: 12 });
    // Square 5 is taken by the old project at the time of the call, yet the new item gets it: the
    // unbuilt item being replaced does not count as an obstacle.
    const replaced = startProject(building, 0, S.LABORATORY, 5);
    expect(replaced.planets[0].squares[5]).toMatchObject({ item: S.LABORATORY, status: 0 });
  });

  it('keeps the built square of an Automation it replaces, and automates only unautomated squares', () => {
    const automating = startProject(home, 0, S.AUTOMATION, COLONY);
    expect(automating.planets[0]).toMatchObject({ project: S.AUTOMATION, projectSquare: COLONY });
    // Automation points at a built square without putting an item of its own there, so the square
    // is unchanged. Clearing it on replacement, as for other projects, would destroy the Colony
    // Base.
    expect(automating.planets[0].squares[COLONY]).toEqual({ terrain: 1, item: S.COLONY_BASE, status: 1, charge: 0 });
    const replaced = startProject(automating, 0, S.FACTORY, 5);
    expect(replaced.planets[0].squares[COLONY].item).toBe(S.COLONY_BASE);
    const done = owned({ [COLONY]: { item: S.COLONY_BASE, status: 3 } });
    expect(startProject(done, 0, S.AUTOMATION, COLONY).planets[0].project).toBeNull();
  });

  it('starts an item that takes no square without one', () => {
    const next = startProject(home, 0, S.ENDLESS_PARTY, 5);
    // The square passed in is dropped rather than stored, so later rules that clear the project's
    // square find none to clear.
    expect(next.planets[0]).toMatchObject({ project: S.ENDLESS_PARTY, projectSquare: null });
    expect(next.planets[0].squares).toBe(home.planets[0].squares);
  });

  it('charges a planet weapon as it is started', () => {
    // The charge is the weapon's daily shots, 1 for this base, and is set while the status is
    // still 0.
    expect(startProject(home, 0, S.ORBITAL_MISSILE_BASE, ORBIT).planets[0].squares[ORBIT]).toMatchObject({ item: S.ORBITAL_MISSILE_BASE, charge: 1, status: 0 });
  });

  it.each([
    ['a square the item may not take', S.FACTORY, 0, 2],
    ['a built square', S.FACTORY, COLONY, 2],
    ['no square for an item that needs one', S.FACTORY, null, 2],
    ['an item outside the table', 200, 5, 2],
  ])('refuses %s and only recomputes', (_, item, square, mode) => {
    const next = startProject(home, 0, item, square, mode);
    // `home` is already up to date, so the recomputation finds no difference and the state itself
    // comes back.
    expect(next).toBe(home);
  });

  it('skips the placement test in mode 3, keeping the square status', () => {
    // The square already holds the Ship, so the ordinary placement test would refuse it as taken.
    // Its charge of 6 has to survive the start, since a Ship has no entry among the planet weapons
    // to replace it.
    const docked = owned({ [ORBIT]: { item: S.SHIP, status: 0, charge: 6 } });
    const next = startProject(docked, 0, S.SHIP, ORBIT, 3);
    expect(next.planets[0]).toMatchObject({ project: S.SHIP, projectSquare: ORBIT });
    expect(next.planets[0].squares[ORBIT]).toEqual({ terrain: 1, item: S.SHIP, status: 0, charge: 6 });
  });

  it.each([
    ['refitted', REFIT],
    ['being built', BUILDING],
  ])('removes the ship %s for the project it replaces', (_, locationType) => {
    // The 6 in the square's charge is the number the test ship is made with, which is how the rule
    // finds the ship belonging to the project.
    const works = withShips(
      owned({ [ORBIT]: { item: S.SHIP, status: 0, charge: 6 } }, { project: S.SHIP, projectSquare: ORBIT, progress: 40 }),
      [makeShip(6, { locationType, location: 0 })],
    );
    const next = startProject(works, 0, S.FACTORY, 5);
    expect(next.ships).toEqual([]);
    expect(next.planets[0]).toMatchObject({ project: S.FACTORY, projectSquare: 5, progress: 40 });
    // The item goes but the charge of 6 stays behind on the empty square, so a charge alone does
    // not mean that a ship is there.
    expect(next.planets[0].squares[ORBIT]).toEqual({ terrain: 1, item: null, status: 0, charge: 6 });
    // The state's own generator must not move: losing the ship this way takes no random draw.
    expect(next.lcg).toBe(works.lcg);
  });
});

describe('placeOnFreeSquare and placeAtSquare', () => {
  /** Free squares for a Factory: 1 white, 3 red, 5 green, 8 blue. */
  const colours = owned({ 3: { terrain: 2 }, 5: { terrain: 3 }, 8: { terrain: 4 } });

  it('starts the item on a random free square in standard games, with one draw', () => {
    const rng = new SeededRandom(1);
    const { state, square } = placeOnFreeSquare(colours, 0, S.FACTORY, 2, rng);
    // 16838 % 4 candidates picks the third, square 5.
    expect(rng.draws).toBe(1);
    expect(square).toBe(5);
    expect(state.planets[0]).toMatchObject({ project: S.FACTORY, projectSquare: 5 });
  });

  it('builds at once in mode -1', () => {
    const { state, square } = placeOnFreeSquare(colours, 0, S.FACTORY, -1, new SeededRandom(1));
    expect(state.planets[0].squares[square!]).toMatchObject({ item: S.FACTORY, status: 1 });
    expect(state.planets[0].project).toBeNull();
  });

  // The red square suits the Factory and the blue one the Laboratory. Once the owner knows every
  // tech, blue scores 1 like white, and on a tie the first candidate wins, which is square 1.
  it.each([
    ['a Factory takes the red square', colours, S.FACTORY, 3],
    ['a Laboratory takes the blue square', owned({ 3: { terrain: 2 }, 5: { terrain: 3 }, 8: { terrain: 4 } }, {}, base), S.LABORATORY, 8],
    ['a Laboratory of an owner knowing every tech takes the first neutral square', colours, S.LABORATORY, 1],
  ])('in antagonizer games takes the colony-base choice without a draw: %s', (_, state, item, expected) => {
    const rng = new SeededRandom(1);
    const antagonizer = deepFreeze({ ...state, aiLevel: 'antagonizer' as const });
    expect(placeOnFreeSquare(antagonizer, 0, item, 2, rng).square).toBe(expected);
    expect(rng.draws).toBe(0);
  });

  it('returns the state itself and no square when there is no free square', () => {
    const rng = new SeededRandom(1);
    // `home` has no ruins, so a Xeno Dig fits nowhere and nothing is drawn from an empty list.
    expect(placeOnFreeSquare(home, 0, S.XENO_DIG, 2, rng)).toEqual({ state: home, square: null });
    expect(rng.draws).toBe(0);
  });

  it('places on a given empty square, and does nothing on a taken one', () => {
    expect(placeAtSquare(home, 0, S.FACTORY, 5, 2).planets[0]).toMatchObject({ project: S.FACTORY, projectSquare: 5 });
    expect(placeAtSquare(home, 0, S.FACTORY, 0, 2)).toBe(home);
    // The same square was refused in mode 2 for want of a built neighbour; mode -1 builds at once
    // and skips that rule.
    expect(placeAtSquare(home, 0, S.FACTORY, 0, -1).planets[0].squares[0]).toMatchObject({ item: S.FACTORY, status: 1 });
    expect(placeAtSquare(home, 0, S.FACTORY, COLONY, 2)).toBe(home);
    expect(placeAtSquare(home, 0, S.FACTORY, null, 2)).toBe(home);
    expect(placeAtSquare(home, 0, S.FACTORY, 99, 2)).toBe(home);
  });
});

describe('releasePlanet', () => {
  // The squares cover the different cases: a built item, an unbuilt one, a Ship under
  // construction, and an empty square with a leftover charge and status.
  const works = withShips(
    owned(
      { 5: { item: S.FACTORY, status: 1 }, 3: { item: S.LABORATORY }, [ORBIT]: { item: S.SHIP, charge: 6 }, [ORBIT + 1]: { charge: 4, status: 1 } },
      { project: S.SHIP, projectSquare: ORBIT, progress: 30 },
    ),
    [makeShip(6, { locationType: BUILDING, location: 0 })],
  );

  it('clears every square but the ships, sends the colonists away and strands the ship under construction', () => {
    const next = releasePlanet(works, 0);
    const p = next.planets[0];
    // Only the owner and the colonists go. The Ship project keeps its square and its progress of
    // 30, although nobody holds the planet any more.
    expect(p).toMatchObject({ owner: null, population: 0, usedPop: 0, industry: 0, project: S.SHIP, projectSquare: ORBIT, progress: 30 });
    expect(p.squares.filter((sq) => sq.item !== null)).toEqual([{ terrain: 1, item: S.SHIP, status: 0, charge: 6 }]);
    // Even a square without an item is reset, charge and status included; the terrain is what
    // stays.
    expect(p.squares[ORBIT + 1]).toEqual({ terrain: 1, item: null, status: 0, charge: 0 });
    expect(next.ships[0]).toMatchObject({ locationType: BUILDING, location: 0 });
    expectRecomputed(next);
  });

  it('takes the owner bit and the home mark off the system', () => {
    expect(works.systems[0].ownedBy).toBe(HOME_MARK | 1);
    // `ownedBy` holds one bit per race, 1 for race 0, beside the home mark. With no planet of race
    // 0 left in the system both are taken off.
    expect(releasePlanet(works, 0).systems[0].ownedBy).toBe(0);
  });

  it('keeps the owner bit while another planet of the system is still the owner', () => {
    const two = twoPlanetSystem(works);
    expect(releasePlanet(two, 0).systems[0].ownedBy).toBe(HOME_MARK | 1);
  });

  it('leaves the systems of an unowned planet alone', () => {
    const unowned = withGridPlanet(knowing, 1, {});
    expect(releasePlanet(unowned, 1).systems).toBe(unowned.systems);
  });
});

/** Planet 1 moved into system 0, owned by the player too. */
function twoPlanetSystem(state: GameState): GameState {
  // The planet lists of both systems and the planet's own `system` and `slot` are changed
  // together; if they disagreed, a search for other planets of the owner could miss planet 1.
  const systems = state.systems.map((s, i) => (i === 0 ? { ...s, planets: [0, 1] } : i === 1 ? { ...s, planets: [] } : s));
  const planets = state.planets.map((p, i) => (i === 1 ? { ...p, system: 0, slot: 1, owner: 0 } : p));
  return deepFreeze({ ...state, systems, planets });
}

describe('transferPlanet', () => {
  it('moves the owner bits and the home mark', () => {
    const next = transferPlanet(home, 0, 1);
    expect(next.planets[0].owner).toBe(1);
    // Race 1's bit is 1 << 1 = 2, and the old owner's bit and home mark are gone. In the
    // two-planet system race 0 still holds planet 1, so its bit and the mark stay and the bits add
    // up to 3.
    expect(next.systems[0].ownedBy).toBe(2);
    expect(transferPlanet(twoPlanetSystem(home), 0, 1).systems[0].ownedBy).toBe(HOME_MARK | 3);
  });

  it('removes the ship of a ship project, without a draw, and ends the project', () => {
    const works = withShips(
      owned({ [ORBIT]: { item: S.SHIP, charge: 6 } }, { project: S.SHIP, projectSquare: ORBIT, progress: 30 }),
      [makeShip(6, { locationType: REFIT, location: 0 })],
    );
    const next = transferPlanet(works, 0, 1);
    expect(next.ships).toEqual([]);
    // The progress falls to 0 here, whereas `startProject` and `releasePlanet` keep it: a new
    // owner does not inherit the work done.
    expect(next.planets[0]).toMatchObject({ project: null, projectSquare: null, progress: 0 });
    expect(next.planets[0].squares[ORBIT]).toEqual({ terrain: 1, item: null, status: 0, charge: 6 });
    expect(next.lcg).toBe(works.lcg);
  });

  it('clears the square of another project, but not that of an Automation', () => {
    const building = owned({ 5: { item: S.FACTORY, charge: 3 } }, { project: S.FACTORY, projectSquare: 5, progress: 9 });
    const next = transferPlanet(building, 0, 1);
    // Unlike the square of a Ship project, which keeps its charge, this one is cleared completely
    // and the 3 becomes 0.
    expect(next.planets[0].squares[5]).toEqual({ terrain: 1, item: null, status: 0, charge: 0 });
    expect(next.planets[0]).toMatchObject({ project: null, progress: 0, usedPop: 0 });
    const automating = startProject(home, 0, S.AUTOMATION, COLONY);
    expect(transferPlanet(automating, 0, 1).planets[0].squares[COLONY]).toEqual(home.planets[0].squares[COLONY]);
  });

  it('gives a planet taken from the player the antagonizer bonus at once', () => {
    // Three Factories at 2 and the Colony Base's 1 sum to 7, for which the curve gives 5. Under
    // race 1 the bonus makes it 5 * 1.3 = 6.5, cut to 6.
    const factories = owned({ 5: { item: S.FACTORY, status: 1 }, 3: { item: S.FACTORY, status: 1 }, 1: { item: S.FACTORY, status: 1 } });
    const antagonizer = deepFreeze({ ...factories, aiLevel: 'antagonizer' as const });
    expect(antagonizer.planets[0].industry).toBe(5);
    expect(transferPlanet(antagonizer, 0, 1).planets[0].industry).toBe(6);
  });
});
