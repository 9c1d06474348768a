/*
 * Checks how computer ships are designed, from the choice of hull and parts to the finished ship
 * placed in the game state. The fixtures build a deeply frozen state whose techs and patience
 * decide which hull is chosen, and the design tests hand over an unfinished ship record and
 * compare the slots that come back. Most tests that involve chance script their random draws and
 * then expect the script to be used up, so the number and order of draws is tested along with the
 * result. A closing test runs the designers over seeded random knowledge and checks general rules
 * instead of fixed slots.
 */
import { describe, expect, it } from 'vitest';
import { packGameData } from '../../../test/fixtures/pack';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import type { RaceRank } from '../diplomacy/contacts';
import { Atmosphere, GizmoId, LocationType, NO_HULL, StructureId } from '../core/ids';
import { recomputePlanet } from '../planets/planets';
import { SeededRandom } from '../core/random';
import type { GameState, Ship, Square } from '../core/state';
import {
  DesignCursor,
  SPECIAL_FILL_ANTAGONIZER,
  SPECIAL_FILL_STANDARD,
  ShipDesign,
  ShipRole,
  bestGizmo,
  bestParts,
  buildRoleShip,
  chooseHull,
  createComputerShip,
  designRoleShip,
  designStandardShip,
  fillSpecials,
  wantsColonyShip,
} from './designs';

const { COLONIZER: COL, INVASION_MODULE: INV, PHASE_BOMB: PB, STAR_LANE_DRIVE: SLD, STAR_LANE_HYPERDRIVE: SLH } = GizmoId;
const { RECALLER, ACCUTRON, REPLENISHER, BRUNSWIK_DISSIPATOR, MOLECULAR_TIE_DOWN } = GizmoId;
/** The fallback parts of a race that knows no part tech. */
const W0 = GizmoId.MASS_BARRAGE_GUN;
const G0 = GizmoId.PROTON_SHAVER;
const D0 = GizmoId.TONKLIN_MOTOR;
const S0 = GizmoId.ION_WRAP;
/** The best parts of a race that knows every tech, in our pack. */
const W9 = 8;
const G9 = 31;
const D9 = 21;
const S9 = 15;

/**
 * This race must not be the state's player, because buildRoleShip declines for the player's own
 * planet. In the knownBy masks it is the bit 1 << 1 = 2.
 */
const RACE = 1;
/** Race 1's home planet in a small state of 3 systems and 2 races. */
const PLANET = 2;
/** The first orbital square of the fixture planets (12 surface squares). */
const FIRST_ORBITAL = 12;
const ALL_TECHS = Array.from({ length: 66 }, (_, t) => t);
/**
 * Ordered by hull, so index h - 1 holds the tech of hull h. Hull 0 has no entry because tech 1
 * opens it together with hull 1; hullState relies on this order when it slices.
 */
const HULL_TECHS = [1, 19, 31];

/**
 * Status 1 marks a finished item. The buildRoleShip tests set the Shipyard's status to 0 to make
 * it count as unbuilt.
 */
const built = (item: number): Square => ({ terrain: 1, item, status: 1, charge: 0 });

/**
 * The defaults give a race without any added tech and a patience of 1000, high enough that techs
 * rather than build time decide the hull in most tests. The patch goes to smallState before the
 * home planet and the race are changed on top of it.
 */
interface YardOptions {
  readonly techs?: readonly number[];
  readonly patience?: number;
  readonly patch?: Partial<GameState>;
  readonly ships?: readonly Ship[];
}

/**
 * Race 1's home planet with a built Colony Base, Shipyard and two Factories
 * (industry 4), ten colonists, and the race knowing the techs given.
 */
function yardState({ techs = [], patience = 1000, patch = {}, ships = [] }: YardOptions = {}): GameState {
  const base = smallState({ races: 2, ships, patch });
  const p = base.planets[PLANET];
  const squares = p.squares.slice();
  squares[1] = built(StructureId.SHIPYARD);
  squares[2] = built(StructureId.FACTORY);
  squares[3] = built(StructureId.FACTORY);
  // The planet has to be recomputed after its squares and population change, since its industry
  // follows from them. Build times in the expectations depend on that industry of 4.
  const planet = recomputePlanet({ ...p, squares, population: 10, maxPopBase: 20 }, base.tables.planets.items, base);
  const races = base.races.slice();
  // Species 3: hulls of ordinary strength.
  races[RACE] = { ...races[RACE], species: 3, dip: { ...races[RACE].dip, shipPatience: patience } };
  // Techs are only added: the race's bit is set for the listed ones and other bits of the mask
  // stay as the fixture had them.
  const knownBy = base.research.knownBy.map((mask, t) => (techs.includes(t) ? mask | (1 << RACE) : mask));
  const planets = base.planets.slice();
  planets[PLANET] = planet;
  // Freezing makes a write to the state throw, so a function that changes its input instead of
  // returning a new state fails its test.
  return deepFreeze({ ...base, planets, races, research: { ...base.research, knownBy } });
}

/** A state in which race 1 builds the hull given (hull 0 by its patience): it knows no larger hull. */
function hullState(hull: number, techs: readonly number[] = [], patch: Partial<GameState> = {}): GameState {
  // Techs of larger hulls are filtered out of the extra techs, so ALL_TECHS can be passed for any
  // hull. For hull 2 this is [31]; hulls 0 and 1 both leave out 19 and 31, and hull 3 leaves out
  // nothing.
  const larger = HULL_TECHS.slice(Math.max(hull, 1));
  // Hulls 0 and 1 share their tech, so only patience tells them apart. On day 100 with industry 4,
  // hull 1 takes 180 / 4 + 1 = 46 days, over the patience of 40, while hull 0 takes trunc(75 / 4)
  // + 1 = 19.
  return yardState({
    techs: [...HULL_TECHS.slice(0, Math.max(hull, 1)), ...techs.filter((t) => !larger.includes(t))],
    patience: hull === 0 ? 40 : 1000,
    patch,
  });
}

/**
 * Rank 0 is the leader. The ship count is fixed at 0, so the designs tested here vary only with
 * rank and planets.
 */
const rank = (r: number, planets: number): RaceRank => ({ ships: 0, planets, rank: r });
/**
 * A ship under construction that is handed straight to the designers. It is not put in
 * state.ships, so the tests look at the returned ship rather than at the state.
 */
const record = (): Ship => makeShip(9, { owner: RACE, locationType: LocationType.BUILDING, location: PLANET });

describe('chooseHull', () => {
  // Larger hulls are preferred, and a hull is accepted only when its days are strictly below the
  // patience. Hull 3 at a cost of 610 and industry 10 takes 61 + 1 = 62 days, so a patience of 63
  // accepts it and 62 falls back to hull 2. Tech 31 alone does not open hull 3 while tech 19 is
  // missing.
  const rows: [string, readonly number[], number, number, number, number][] = [
    // label, techs, day, industry, patience, hull
    ['hull 0 at 76 days is too slow for a patience of 60', [1], 100, 1, 60, NO_HULL],
    ['hull 0 at 76 days suits a patience of 77', [1], 100, 1, 77, 0],
    ['hull 1 at 181 days suits a patience of 182', [1], 100, 1, 182, 1],
    ['the day factor is clamped to 8: hull 3 costs 610', [1, 19, 31], 2000, 10, 63, 3],
    ['hull 3 at 62 days is too slow for a patience of 62', [1, 19, 31], 2000, 10, 62, 2],
    ['the day factor is at least 1 on day 0', [1, 19, 31], 0, 1, 437, 3],
    ['without tech 19 only hulls 1 and 0 are tried', [1, 31], 100, 1000, 1000, 1],
    ['an industry of 0 counts as 1', [1], 0, 0, 77, 0],
  ];
  it.each(rows)('%s', (_, techs, day, industry, patience, hull) => {
    const state = yardState({ techs, patience, patch: { day } });
    expect(chooseHull(state, RACE, industry)).toBe(hull);
  });

  // Tech 1 is a precondition of chooseHull: knowing only the techs of larger hulls throws instead
  // of giving NO_HULL. Callers have to rule this case out first, as createComputerShip does by
  // returning null.
  it('fails for a race that knows no hull tech', () => {
    expect(() => chooseHull(yardState({ techs: [19, 31] }), RACE, 10)).toThrow(
      new RangeError('line 0x5c3: race 1 knows no hull tech (FUN_0003b7a8)'),
    );
  });
});

describe('bestGizmo and bestParts', () => {
  it.each([
    ['nothing known', [], 0, null],
    ['the highest level', [4, 9, 14], 0, 2],
    ['the later gizmo on equal levels (Far Needle over the Mass Barrage Gun)', [4, 53], 0, 9],
    ['a generator', [2, 11], 4, 28],
  ] as const)('%s', (_, techs, category, best) => {
    // An unknown category gives null, not a fallback part; the fallbacks belong to bestParts. On
    // equal levels the later id wins, which is why techs 4 and 53 give gizmo 9.
    expect(bestGizmo(yardState({ techs }), RACE, category)).toBe(best);
  });

  // With no tech known, bestParts still returns a part in all five places, so a design can be
  // filled without null checks.
  it('falls back to the first parts, and to the star lane drive', () => {
    expect(bestParts(yardState(), RACE)).toEqual({ W: W0, G: G0, D: D0, S: S0, L: SLD });
  });

  it('takes the best known parts and the hyperdrive once known', () => {
    expect(bestParts(yardState({ techs: ALL_TECHS }), RACE)).toEqual({ W: W9, G: G9, D: D9, S: S9, L: SLH });
  });
});

describe('wantsColonyShip', () => {
  // An empty draw list means that the answer must come without touching the random source. The day
  // limits are exact: a leader with 6 planets is refused on day 599 and draws on day 600, and day
  // 1800 still draws while 1801 does not. The draw on day 600 is consumed even though having fewer
  // than 10 planets settles the answer.
  const rows: [string, number, RaceRank, number[], boolean][] = [
    // label, day, rank record, draws, answer
    ['a leader with 6 planets before day 600: no, without a draw', 599, rank(0, 6), [], false],
    ['a leader with 6 planets on day 600 draws; fewer than 10 planets: yes', 600, rank(0, 6), [0], true],
    ['after day 1800: yes, without a draw', 1801, rank(0, 6), [], true],
    ['on day 1800 a draw of 20 with 10 planets: no', 1800, rank(0, 10), [20], false],
    ['a draw of 21: yes', 1800, rank(0, 10), [21], true],
    ['second with 9 planets before day 1000: yes at 50', 999, rank(1, 9), [50], true],
    ['second with 9 planets before day 1000: no at 51', 999, rank(1, 9), [51], false],
    ['second with 9 planets on day 1000: yes at 51', 1000, rank(1, 9), [51], true],
    ['the draw is taken modulo 100', 100, rank(2, 12), [120], false],
  ];
  it.each(rows)('%s', (_, day, ranked, draws, answer) => {
    const rng = new ScriptedRandom(draws);
    expect(wantsColonyShip(yardState({ patch: { day } }), RACE, ranked, rng)).toBe(answer);
    // A correct answer is not enough: a missing draw would shift the numbers that later decisions
    // take from the same random source.
    expect(rng.done).toBe(true);
  });
});

describe('ShipDesign and DesignCursor', () => {
  // The design has 3 slots and the cursor puts 4 parts. The fourth is dropped but still moves the
  // cursor to 4, and a put at slot -1 is ignored. Power counts only what was fitted: two
  // generators of 10 give 20, not 30.
  it('fits slots below the count, drops the rest, and sums the generators', () => {
    const design = new ShipDesign(yardState({ techs: [2] }), RACE, 3);
    const cursor = new DesignCursor(design);
    cursor.put(G0, D0, G0, G0);
    design.put(-1, W0);
    expect(design.slots).toEqual([G0, D0, G0]);
    expect(cursor.next).toBe(4);
    expect(design.power).toBe(20);
    expect([design.knows(G0), design.knows(D0)]).toEqual([true, false]);
  });
});

describe('fillSpecials', () => {
  // Fills from slot `first` to the end of a design of `count` slots, with G0 as the filler. Slots
  // before `first` stay null, which shows that they were left alone.
  const filled = (techs: number[], count: number, first: number, draws: number[], list: readonly number[]) => {
    const design = new ShipDesign(yardState({ techs }), RACE, count);
    const rng = new ScriptedRandom(draws);
    fillSpecials(design, first, G0, rng, list);
    expect(rng.done).toBe(true);
    return design.slots;
  };

  // A draw is taken modulo the entries left in the pool. With the pool 52, 48, draw 1 takes 48,
  // and 7 modulo 1 = 0 then takes 52; draws 0 and 5 give the opposite order.
  it('puts a pool of two known entries in the order of two draws, then three fillers', () => {
    // Tech 37: the Tractor Beam (52) and the Containment Device (48).
    expect(filled([37], 5, 0, [1, 7], SPECIAL_FILL_ANTAGONIZER)).toEqual([48, 52, G0, G0, G0]);
    expect(filled([37], 5, 0, [0, 5], SPECIAL_FILL_ANTAGONIZER)).toEqual([52, 48, G0, G0, G0]);
  });

  // After 38 is taken the pool reads 48, 52, so two more draws of 0 give 48 and then 52. Shifting
  // the entries down instead would give 52 before 48 and change the design for the same draws.
  it("moves the pool's last entry into the place of the one taken", () => {
    // Pool 38, 52, 48: taking the first puts 48 in its place.
    expect(filled([37, 46], 3, 0, [0, 0, 0], SPECIAL_FILL_STANDARD)).toEqual([38, 48, 52]);
  });

  // The pool is 35, 34, 35. Draw 2 takes the last 35, draw 1 takes 34 and draw 0 the other 35, so
  // one gizmo can be fitted twice and a listed duplicate raises its chance.
  it('counts duplicates of the list as entries of their own', () => {
    // Tech 41: the Brunswik Dissipator twice and the Intellect Scrambler.
    expect(filled([41], 4, 0, [2, 1, 0], SPECIAL_FILL_STANDARD)).toEqual([35, 34, 35, G0]);
  });

  // Four slots with the first at 2 leave room for two specials, so only two draws are made however
  // many entries are known.
  it('draws no more than the slots left from the first slot', () => {
    expect(filled(ALL_TECHS, 4, 2, [0, 0], SPECIAL_FILL_STANDARD)).toEqual([null, null, 69, 49]);
  });

  it('fills with the filler alone when nothing of the list is known', () => {
    expect(filled([], 3, 1, [], SPECIAL_FILL_STANDARD)).toEqual([null, G0, G0]);
  });

  // The lengths include duplicates. They matter because changing a list changes the pool size and
  // so the outcome of the modulo draws.
  it('has the lists of 22 and 20 entries', () => {
    expect([SPECIAL_FILL_STANDARD.length, SPECIAL_FILL_ANTAGONIZER.length]).toEqual([22, 20]);
  });
});

describe('designStandardShip', () => {
  const design = (state: GameState, ranked: RaceRank, draws: number[]): Ship => {
    const rng = new ScriptedRandom(draws);
    const ship = designStandardShip(state, record(), PLANET, rng, ranked);
    expect(rng.done).toBe(true);
    return ship;
  };

  // Slots are listed from 0, and the draws in the order they are consumed. For hull 2 that is the
  // slot-7 draw, the colony wish and then the specials: with 60, 30, 1 at rank 4, 60 puts the
  // shield in slot 7, 30 grants the colonizers and 1 picks gizmo 48 for the last slot. In the
  // first hull 1 row, 35, 36, 0, 99 fill slots 6 to 9 with shield, weapon, shield, weapon.
  const rows: [string, GameState, RaceRank, number[], (number | null)[]][] = [
    ['hull 0 without colonizers', hullState(0, [], { day: 100 }), rank(0, 6), [], [G0, D0, SLD, W0, W0]],
    ['hull 0 with colonizers', hullState(0, [], { day: 1900 }), rank(0, 6), [], [G0, D0, SLD, COL, COL]],
    [
      'hull 1: a draw of 35 or less gives the shield, else the weapon',
      hullState(1, [], { day: 100 }),
      rank(0, 6),
      [35, 36, 0, 99],
      [G0, G0, D0, SLD, W0, SLD, S0, W0, S0, W0],
    ],
    [
      'hull 1 with a colony wish after day 800 and the Recaller known: the second lane drive is dropped, no draw for S or W',
      hullState(1, [49], { day: 900 }),
      rank(2, 3),
      [0],
      [G0, G0, D0, SLH, W0, COL, COL, INV, RECALLER, INV],
    ],
    [
      'hull 1 at rank 3 repeats the hyperdrive',
      hullState(1, [49], { day: 100 }),
      rank(3, 12),
      [0, 99, 99, 99],
      [G0, G0, D0, SLH, W0, RECALLER, SLH, W0, W0, W0],
    ],
    [
      'hull 2 under the Nova Scythe: the Plasmatron, the slot-7 draw above 50 gives the shield, no colony wish, one special',
      hullState(2, [35, 46], { day: 100 }),
      rank(2, 12),
      [51, 10, 0],
      [G0, G0, G0, D0, SLD, 6, 5, S0, SLD, 38, G0, G0, G0, G0, G0],
    ],
    [
      'hull 2 under the Hypersphere Driver: a slot-7 draw of 50 or less gives the Fergnatz Lens, then a colony wish',
      hullState(2, [35, 57, 64], { day: 100 }),
      rank(2, 12),
      [10, 51, 0],
      [G0, G0, G0, D0, SLD, 8, 5, 7, COL, COL, SLD, 61, G0, G0, G0],
    ],
    [
      'hull 2 with support gizmos, the hyperdrive again at rank 4 and one special',
      hullState(2, [28, 30, 37, 49], { day: 100 }),
      rank(4, 12),
      [60, 30, 1],
      [29, 29, 29, D0, SLH, W0, W0, S0, COL, COL, RECALLER, ACCUTRON, SLH, REPLENISHER, 48],
    ],
    [
      'hull 2 in a Hostile game after day 1000 fills up before the specials',
      hullState(2, ALL_TECHS, { day: 1100, atmosphere: Atmosphere.HOSTILE }),
      rank(4, 12),
      [0, 30],
      [G9, G9, G9, D9, SLH, W9, 5, 7, COL, COL, INV, INV, INV, SLH, RECALLER],
    ],
    [
      'hull 3 knowing everything, with a colony wish after day 1000',
      hullState(3, ALL_TECHS, { day: 1200 }),
      rank(4, 12),
      [50, 0, 0, 0],
      [G9, G9, G9, G9, D9, D9, SLH, W9, S9, W9, 7, 5, COL, COL, COL, INV, INV, SLH, RECALLER, ACCUTRON, REPLENISHER, SLH, 69, 49, 48],
    ],
    [
      'hull 3 without a colony wish after day 1000: two invasion modules',
      hullState(3, [], { day: 1200 }),
      rank(2, 12),
      [20],
      [G0, G0, G0, G0, D0, D0, SLD, W0, S0, W0, W0, INV, INV, SLD, G0, G0, G0, G0, G0, G0, G0, G0, G0, G0, G0],
    ],
  ];
  it.each(rows)('%s', (_, state, ranked, draws, slots) => {
    expect(design(state, ranked, draws).slots).toEqual(slots);
  });

  // Hull 0 needs 19 days here against a patience of 10. The standard design then returns a ship
  // with NO_HULL and empty lists, whereas designRoleShip falls back to hull 0.
  it('gives a ship without hull when no hull is quick enough', () => {
    const state = yardState({ techs: [1], patience: 10, patch: { day: 100 } });
    const ship = design(state, rank(0, 1), []);
    expect(ship).toMatchObject({ hull: NO_HULL, name: '', slots: [], uses: [], enabled: [], integrity: 0 });
  });

  // On day 1900 the colony wish is granted without a draw, so the script is empty. The uses and
  // toggles must match the hull's 5 slots in length, and the colonizer flag follows from the
  // fitted gizmos.
  it('completes the ship: hull name, fresh uses and toggles, whole hull and stats', () => {
    const state = hullState(0, [], { day: 1900 });
    const ship = design(state, rank(0, 6), []);
    expect(ship).toMatchObject({
      hull: 0,
      name: state.tables.strings[131],
      uses: [0, 0, 0, 0, 0],
      enabled: [false, false, false, false, false],
      integrity: 10,
      maxIntegrity: 10,
      generator: 10,
      engine: 6,
      laneBlue: 10,
      colonizer: true,
    });
  });
});

describe('designRoleShip', () => {
  const { COLONY, WAR, INVASION } = ShipRole;
  // Weapon, shield, drive, generator and lane drive techs of the first parts.
  const parts = [0, 2, 3, 4, 6];
  // Fill draws are taken modulo 100 and sorted into tiers. For a hull 3 colony ship 81 gives a
  // generator, 61 a shield, 41 an invasion module, 21 a colonizer and 20 a lane drive; 181 counts
  // as 81 and 100 as 0. An invasion ship has four tiers: 76 gives a generator, 51 a shield, 26 an
  // invasion module and 25 a lane drive. War ships make no fill draws and use draws only for
  // specials.
  const rows: [string, number, ShipRole, readonly number[], number[], (number | null)[]][] = [
    ['hull 0 colony', 0, COLONY, parts, [], [G0, D0, SLD, COL, COL]],
    ['hull 0 invasion', 0, INVASION, parts, [], [G0, D0, SLD, INV, INV]],
    ['hull 0 war', 0, WAR, parts, [], [G0, D0, SLD, W0, W0]],
    ['hull 1 colony: a fill draw above 75 gives a generator', 1, COLONY, parts, [76], [G0, G0, D0, SLD, COL, COL, COL, INV, SLD, G0]],
    ['hull 1 invasion: a fill draw of 26 gives an invasion module', 1, INVASION, parts, [26], [G0, G0, D0, SLD, W0, INV, INV, INV, S0, INV]],
    ['hull 1 war: the hull is full before the fill', 1, WAR, parts, [], [G0, G0, D0, SLD, W0, W0, W0, S0, SLD, S0]],
    [
      'hull 2 colony: fill draws of 81 and 21',
      2,
      COLONY,
      parts,
      [81, 21],
      [G0, G0, G0, D0, SLD, SLD, COL, COL, COL, COL, INV, S0, SLD, G0, COL],
    ],
    [
      'hull 2 invasion: fill draws of 51 and 25',
      2,
      INVASION,
      parts,
      [51, 25],
      [G0, G0, G0, D0, SLD, SLD, W0, INV, INV, INV, INV, S0, SLD, S0, SLD],
    ],
    [
      'hull 2 war: Phase Bomb without its tech, filler without specials',
      2,
      WAR,
      parts,
      [],
      [G0, G0, G0, D0, SLD, SLD, W0, W0, W0, S0, SLD, INV, PB, G0, G0],
    ],
    [
      'hull 2 war knowing everything: support in its order, the disabler dropped',
      2,
      WAR,
      ALL_TECHS,
      [],
      [G9, G9, G9, D9, SLH, SLH, W9, 7, 5, S9, INV, ACCUTRON, RECALLER, REPLENISHER, PB],
    ],
    [
      'hull 3 colony: eight fill draws over the five tiers',
      3,
      COLONY,
      parts,
      [81, 61, 41, 21, 20, 181, 0, 100],
      [G0, G0, G0, G0, D0, D0, SLD, SLD, S0, SLD, COL, COL, COL, COL, COL, INV, S0, G0, S0, INV, COL, SLD, G0, SLD, SLD],
    ],
    [
      'hull 3 invasion: five fill draws',
      3,
      INVASION,
      parts,
      [76, 51, 26, 25, 0],
      [G0, G0, G0, G0, D0, D0, SLD, SLD, S0, SLD, W0, INV, INV, INV, INV, INV, INV, INV, S0, SLD, G0, S0, INV, SLD, SLD],
    ],
    [
      'hull 3 war knowing everything: the Brunswik Dissipator, then three specials',
      3,
      WAR,
      ALL_TECHS,
      [0, 0, 0],
      [G9, G9, G9, G9, D9, D9, SLH, SLH, S9, W9, 7, 5, W9, INV, INV, ACCUTRON, RECALLER, REPLENISHER, PB, PB, SLH, BRUNSWIK_DISSIPATOR, 69, 49, 48],
    ],
    [
      'hull 3 war without tech 41: the Molecular Tie-Down',
      3,
      WAR,
      ALL_TECHS.filter((t) => t !== 41),
      [0, 0, 0],
      [G9, G9, G9, G9, D9, D9, SLH, SLH, S9, W9, 7, 5, W9, INV, INV, ACCUTRON, RECALLER, REPLENISHER, PB, PB, SLH, MOLECULAR_TIE_DOWN, 69, 49, 48],
    ],
  ];
  it.each(rows)('%s', (_, hull, role, techs, draws, slots) => {
    const rng = new ScriptedRandom(draws);
    const ship = designRoleShip(hullState(hull, techs), record(), PLANET, role, rng, rank(0, 1));
    expect(ship.slots).toEqual(slots);
    // Checking the hull as well shows that hullState really led to the hull the row is about.
    expect(ship.hull).toBe(hull);
    expect(rng.done).toBe(true);
  });

  // At a power of 3 the first two generators give only 6, so a third goes into slot 4. The later
  // parts move up by one slot and the final shield of the usual hull 1 war ship no longer fits.
  it('adds a generator while the power so far is short', () => {
    const base = hullState(1, parts);
    const gizmos = base.tables.gizmos.map((g, id) => (id === G0 ? { ...g, power: 3 } : g));
    const state = deepFreeze({ ...base, tables: { ...base.tables, gizmos } });
    const ship = designRoleShip(state, record(), PLANET, WAR, new ScriptedRandom([]), rank(0, 1));
    expect(ship.slots).toEqual([G0, G0, D0, SLD, G0, W0, W0, W0, S0, SLD]);
  });

  it('takes hull 0 when no hull is quick enough', () => {
    const state = yardState({ techs: [1], patience: 1 });
    expect(designRoleShip(state, record(), PLANET, WAR, new ScriptedRandom([]), rank(0, 1)).hull).toBe(0);
  });

  // Tech 49 brings both the hyperdrive and the Recaller. The Recaller takes slot 8, and the
  // repeated drive takes slot 9, where the rank 0 row has a shield.
  it('repeats the lane drive at rank 3 in a hull-1 war ship', () => {
    const state = hullState(1, [...parts, 49]);
    const ship = designRoleShip(state, record(), PLANET, WAR, new ScriptedRandom([]), rank(3, 1));
    expect(ship.slots).toEqual([G0, G0, D0, SLH, W0, W0, W0, S0, RECALLER, SLH]);
  });
});

describe('createComputerShip', () => {
  // With ships in slots 0, 1 and 3 the new one takes slot 2 and is inserted there, so the list
  // stays in slot order. The first draw, 13, picks the square 12 + 3 = 15; the other three go to
  // the design. The build day is 100 + trunc(70 / 4) + 1 = 118.
  it('starts the ship on the drawn orbital square in the lowest free slot, then designs it', () => {
    const ships = [0, 1, 3].map((slot) => makeShip(slot));
    const state = yardState({ techs: [1, 19, 28, 30, 37, 49], ships, patch: { day: 100 } });
    // The square first, then the slot-7 draw, the colony wish and one special.
    const rng = new ScriptedRandom([13, 60, 30, 1]);
    const next = createComputerShip(state, RACE, PLANET, rng, rank(4, 12));
    expect(rng.done).toBe(true);
    if (next === null) throw new Error('no ship');
    const square = FIRST_ORBITAL + 3;
    expect(next.planets[PLANET]).toMatchObject({ project: StructureId.SHIP, projectSquare: square });
    expect(next.planets[PLANET].squares[square]).toMatchObject({ item: StructureId.SHIP, status: 0, charge: 2 });
    expect(next.ships.map((s) => s.slot)).toEqual([0, 1, 2, 3]);
    expect(next.ships[2]).toMatchObject({
      owner: RACE,
      hull: 2,
      slots: [29, 29, 29, D0, SLH, W0, W0, S0, COL, COL, RECALLER, ACCUTRON, SLH, REPLENISHER, 48],
      locationType: LocationType.BUILDING,
      location: PLANET,
      // 70 / industry 4
      buildDay: 100 + 17 + 1,
      order: 0,
      power: 0,
      moves: 0,
      x: 0,
      destination: { x: 0, y: 0, z: 0 },
      integrity: 30,
    });
  });

  // `freed` is keyed by ship slot. Moves, flags, position and destination carry over to the next
  // ship in that slot; without an entry they start at zero, as in the test above.
  it('gives the new ship what the last ship of its slot left', () => {
    const freed = { 0: { moves: 7, flags: 2, x: 64, y: 1, z: -32, laneDistance: 64, destination: { x: 1, y: 2, z: 3 } } };
    const state = yardState({ techs: [1], patience: 40, patch: { freed } });
    const next = createComputerShip(state, RACE, PLANET, new ScriptedRandom([0]), rank(0, 6));
    expect(next?.ships[0]).toMatchObject({ slot: 0, ...freed[0] });
  });

  // The last argument replaces the design step. Returning the ship unchanged shows what is set
  // before that step: hull 0, its name and five empty slots.
  it('passes the state after the start of the project to the design', () => {
    const state = yardState({ techs: [1] });
    let seen: GameState | null = null;
    const next = createComputerShip(state, RACE, PLANET, new ScriptedRandom([0]), rank(0, 6), (s, ship) => {
      seen = s;
      return ship;
    });
    // The cast is needed because TypeScript does not follow the assignment inside the callback and
    // would treat `seen` as still null here.
    expect((seen as GameState | null)?.planets[PLANET].project).toBe(StructureId.SHIP);
    expect(next?.ships[0]).toMatchObject({ hull: 0, name: state.tables.strings[131], slots: [null, null, null, null, null] });
  });

  // In antagonizer games the first free orbital square is taken without a draw, so the script is
  // empty. Drawing here would shift the random numbers of the rest of the turn.
  it('draws no square in antagonizer games', () => {
    const state = yardState({ techs: [1], patience: 40, patch: { aiLevel: 'antagonizer' } });
    const rng = new ScriptedRandom([]);
    const next = createComputerShip(state, RACE, PLANET, rng, rank(0, 6), (_, ship) => ship);
    expect(next?.planets[PLANET].projectSquare).toBe(FIRST_ORBITAL);
  });

  // Filling the squares from 12 upward leaves no place for the project. The result is null rather
  // than a changed state, and no draw is scripted.
  it('makes nothing when no orbital square is free', () => {
    const base = yardState({ techs: [1] });
    const p = base.planets[PLANET];
    const squares = p.squares.map((sq, k) => (k >= FIRST_ORBITAL ? built(StructureId.ORBITAL_SHIELD) : sq));
    const planets = base.planets.slice();
    planets[PLANET] = { ...p, squares };
    const rng = new ScriptedRandom([]);
    expect(createComputerShip(deepFreeze({ ...base, planets }), RACE, PLANET, rng, rank(0, 6))).toBeNull();
  });

  // The slot limit has to be tested before the square is drawn. A seeded source is used because
  // its draw counter can be compared with 0.
  it('builds no ship, and draws nothing, when all 107 ship slots are taken', () => {
    const ships = Array.from({ length: 107 }, (_, slot) => makeShip(slot));
    const state = yardState({ techs: [1], ships });
    const rng = SeededRandom.fromState(1);
    expect(createComputerShip(state, RACE, PLANET, rng, rank(0, 6))).toBeNull();
    expect(rng.draws).toBe(0);
  });

  // The hull check has to come before the design, since chooseHull throws for a race without tech
  // 1.
  it('builds no ship, and draws nothing, for a race that knows no hull yet', () => {
    // A Ship item without a tech lets the planet start a ship before any hull is known.
    const base = yardState({ techs: [] });
    const items = base.tables.planets.items.map((item, k) => (k === StructureId.SHIP ? { ...item, researchReq: null } : item));
    const state = deepFreeze({ ...base, tables: { ...base.tables, planets: { ...base.tables.planets, items } } });
    const rng = SeededRandom.fromState(1);
    expect(createComputerShip(state, RACE, PLANET, rng, rank(0, 6))).toBeNull();
    expect(rng.draws).toBe(0);
  });
});

describe('buildRoleShip', () => {
  // The patch is laid over the finished planet without recomputing it, so an industry of 0 stays 0
  // although the Factories are still there.
  const withPlanet = (state: GameState, patch: object): GameState => {
    const planets = state.planets.slice();
    planets[PLANET] = { ...planets[PLANET], ...patch };
    return deepFreeze({ ...state, planets });
  };
  // A patience of 40 gives hull 0, whose 5 slots hold a whole role design without fill draws. The
  // single scripted 0 in the next test is then the draw for the square.
  const state = yardState({ techs: [1], patience: 40 });

  it('orders a ship of the role', () => {
    const next = buildRoleShip(state, RACE, PLANET, ShipRole.INVASION, new ScriptedRandom([0]), rank(0, 1));
    expect(next?.ships[0].slots).toEqual([G0, D0, SLD, INV, INV]);
  });

  // Each row breaks one condition and leaves the others met, so a null can be traced to its cause.
  // The script is empty because a refusal must come before any draw.
  it.each([
    ['a planet without industry', withPlanet(state, { industry: 0 })],
    ['a planet without a built Shipyard', withPlanet(state, { squares: state.planets[PLANET].squares.map((sq, k) => (k === 1 ? { ...sq, status: 0 } : sq)) })],
    ['a race without ship room', yardState({ techs: [1], ships: [makeShip(0, { owner: RACE }), makeShip(1, { owner: RACE })] })],
    ["the player's planet", deepFreeze({ ...state, player: RACE })],
  ])('declines for %s', (_, declined) => {
    const rng = new ScriptedRandom([]);
    expect(buildRoleShip(declined, RACE, PLANET, ShipRole.WAR, rng, rank(0, 1))).toBeNull();
  });
});

// The design rows name these weapons by bare id. If the pack's gizmo order changes, this test
// points to the cause instead of leaving only slot lists that no longer match.
it('reads the gizmo table of our pack as the designs expect', () => {
  const gizmos = packGameData().gizmos;
  expect([gizmos[5].name, gizmos[7].name, gizmos[8].name]).toEqual(['Plasmatron', 'Fergnatz Lens', 'Hypersphere Driver']);
});

describe('every design over random knowledge', () => {
  it('fills every slot of its hull and keeps its stats in step with its gizmos', () => {
    // The fixed seed makes the 200 trials the same on each run, so a failure can be repeated.
    const rng = SeededRandom.fromState(2024);
    for (let trial = 0; trial < 200; trial++) {
      const techs = ALL_TECHS.filter(() => rng.rand() % 3 === 0);
      // Tech 1 is always included because chooseHull would throw without it; a second 1 in the
      // list does no harm. Patience runs from 1 to 200 so that slow hulls are refused in some
      // trials and accepted in others.
      const state = yardState({ techs: [1, ...techs], patience: 1 + (rng.rand() % 200), patch: { day: rng.rand() % 2500 } });
      const ranked = rank(rng.rand() % 7, rng.rand() % 20);
      const ships = [
        designStandardShip(state, record(), PLANET, rng, ranked),
        ...[ShipRole.COLONY, ShipRole.WAR, ShipRole.INVASION].map((role) => designRoleShip(state, record(), PLANET, role, rng, ranked)),
      ];
      for (const ship of ships) {
        // Hulls 0 to 3 have 5, 10, 15 and 25 slots. A standard ship may have no hull, and then its
        // slot list must be empty.
        expect(ship.slots.length).toBe(ship.hull === NO_HULL ? 0 : [5, 10, 15, 25][ship.hull]);
        // No slot may stay null, so the fillers must reach the end of the hull. An empty list
        // passes, which covers the ship without a hull.
        expect(ship.slots.every((id) => id !== null && id >= 0 && id < 76)).toBe(true);
        // Category 4 is the generators, so the stat must equal the summed power of those fitted.
        // The `?? 0` only satisfies the type, as the line above has already ruled out null.
        expect(ship.generator).toBe(ship.slots.reduce((sum: number, id) => sum + (state.tables.gizmos[id ?? 0].category === 4 ? state.tables.gizmos[id ?? 0].power : 0), 0));
      }
    }
  });
});
