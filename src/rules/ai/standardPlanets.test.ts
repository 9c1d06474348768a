/*
 * Checks how the standard computer player decides what a planet builds next, from the separate
 * choices to the daily call that joins them. A test sets up one small planet, often forces its
 * outputs to exact numbers, and hands over the random draws as a list. It then compares the
 * project and its square and, in most blocks, checks that the list was used up, so the order of
 * draws is part of what is tested. The building steps return a state together with a flag, and
 * that flag can be true although no project was set.
 */
import { describe, expect, it } from 'vitest';
import { CENTRE, FIRST_ORBIT, withGridPlanet } from '../../../test/fixtures/planets';
import type { GridPlanetOptions } from '../../../test/fixtures/planets';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, smallState } from '../../../test/fixtures/state';
import type { RaceRank } from '../diplomacy/contacts';
import { Atmosphere, HOME_MARK, LocationType, StructureId as S } from '../core/ids';
import { SeededRandom } from '../core/random';
import type { GameState, Planet, Square } from '../core/state';
import {
  OutputKind,
  buildDefences,
  buildPlanetSpecials,
  candidateItems,
  largestPopUser,
  managePlanet,
  neededOutput,
  pickItem,
} from './standardPlanets';

// Three races with their homes at systems 0, 1 and 2, one planet each; race 0 is the player.
const base = smallState({ systems: 3, races: 3 });
/**
 * Mask 7 holds the bits of races 0, 1 and 2, so all three know each tech and a test takes away
 * what it needs with forgetting.
 */
const knowing = deepFreeze({ ...base, research: { ...base.research, knownBy: base.research.knownBy.map(() => 7) } });
const LAST_TECH = base.research.cost.length - 1;
const RANK: RaceRank = { ships: 0, planets: 1, rank: 0 };
/** The squares next to the Colony Base at the centre, in square order. */
const NEXT_TO_CENTRE = [1, 3, 5, 8];
const BLACK: Partial<Square> = { terrain: 0 };

/**
 * Race `race`'s home planet (planet = system = race) as a size-0 planet with
 * 10 colonists under a ceiling of 20 and its Colony Base at the centre.
 */
function world(race: number, squares: GridPlanetOptions['squares'] = {}, patch: GridPlanetOptions = {}, state: GameState = knowing): GameState {
  // The patch is spread before squares, so squares given inside the patch are replaced by the
  // merged set below. The squares argument comes after the Colony Base and can therefore override
  // even the centre.
  return withGridPlanet(state, race, {
    owner: race,
    population: 10,
    maxPopBase: 20,
    ...patch,
    squares: { [CENTRE]: { item: S.COLONY_BASE, status: 1 }, ...squares },
  });
}

/** Planet fields set as they are, without recomputing (outputs as a test needs them). */
function raw(state: GameState, planet: number, fields: Partial<Planet>): GameState {
  // Use this as the outermost step, so that a number such as industry 4 stands even where the
  // buildings would not yield it. The array is copied first because the given state may be frozen.
  const planets = state.planets.slice();
  planets[planet] = { ...planets[planet], ...fields };
  return deepFreeze({ ...state, planets });
}

function withState(state: GameState, patch: Partial<GameState>): GameState {
  return deepFreeze({ ...state, ...patch });
}

function forgetting(state: GameState, race: number, ...techs: number[]): GameState {
  // Only the one race's bit is cleared: for race 1, 7 & ~2 leaves 5, and races 0 and 2 still know
  // the tech.
  const knownBy = state.research.knownBy.map((mask, t) => (techs.includes(t) ? mask & ~(1 << race) : mask));
  return deepFreeze({ ...state, research: { ...state.research, knownBy } });
}

/** `count` squares from `from` holding the item, built. */
function filled(from: number, count: number, item: number, extra: Partial<Square> = {}): Record<number, Partial<Square>> {
  const squares: Record<number, Partial<Square>> = {};
  for (let k = from; k < from + count; k++) squares[k] = { item, status: 1, ...extra };
  return squares;
}

/** Every surface square of a size-0 planet but the centre holds the item, built, except those listed. */
function surfaceOf(item: number, except: Record<number, Partial<Square>> = {}): Record<number, Partial<Square>> {
  const squares: Record<number, Partial<Square>> = {};
  // The centre is left out because world puts the Colony Base there. An entry in except replaces
  // the building completely, so { 18: {} } leaves square 18 empty.
  for (let k = 0; k < FIRST_ORBIT; k++) if (k !== CENTRE) squares[k] = { item, status: 1 };
  return { ...squares, ...except };
}

/**
 * Both values are null when nothing was started. A project that takes no square has null in the
 * second place only.
 */
function project(state: GameState, planet: number): [number | null, number | null] {
  return [state.planets[planet].project, state.planets[planet].projectSquare];
}

describe('buildDefences', () => {
  const due = withState(world(1), { day: 171 });
  // The columns are state, draws, flag and project. The draw counts through the free orbital
  // squares, so 2 on an empty orbit gives FIRST_ORBIT + 2. In the last row the flag is true
  // although nothing was placed and nothing drawn; managePlanet relies on this to stop work on the
  // planet.
  const rows: [string, GameState, number[], boolean, [number | null, number | null]][] = [
    ['a Shipyard after day 170 with industry 4', raw(due, 1, { industry: 4 }), [2], true, [S.SHIPYARD, FIRST_ORBIT + 2]],
    ['no Shipyard on day 170', raw(withState(due, { day: 170 }), 1, { industry: 4 }), [], false, [null, null]],
    ['a Shipyard on day 0 of a Hostile game', raw(withState(due, { day: 0, atmosphere: Atmosphere.HOSTILE }), 1, { industry: 4 }), [0], true, [S.SHIPYARD, FIRST_ORBIT]],
    ['no Shipyard with industry 3 and room on the surface', due, [], false, [null, null]],
    ['a Shipyard with industry 1 and only 4 free squares that are not black', world(1, surfaceOf(S.FACTORY, { 0: {}, 1: {}, 2: {}, 3: {}, 18: BLACK }), { maxPopBase: 40, population: 20 }, withState(knowing, { day: 171 })), [0], true, [S.SHIPYARD, FIRST_ORBIT]],
    ['no Shipyard without its tech', forgetting(raw(due, 1, { industry: 4 }), 1, base.tables.planets.items[S.SHIPYARD].researchReq!), [], false, [null, null]],
    ['no second Shipyard while one stands unbuilt', raw(world(1, { [FIRST_ORBIT]: { item: S.SHIPYARD } }, {}, due), 1, { industry: 4 }), [], false, [null, null]],
    ['a Shipyard tried, found no square, on a full orbit', raw(world(1, filled(FIRST_ORBIT, 10, S.ORBITAL_DOCKS), {}, due), 1, { industry: 4 }), [], true, [null, null]],
  ];
  it.each(rows)('%s', (_, state, draws, started, expected) => {
    const rng = new ScriptedRandom(draws);
    const out = buildDefences(state, 1, 1, rng, RANK);
    expect(out.started).toBe(started);
    expect(project(out.state, 1)).toEqual(expected);
    // The right project could also come out with draws left over, so the script must be used up as
    // well.
    expect(rng.done).toBe(true);
  });

  it('starts a ship at a built Shipyard, but not on the player’s planets', () => {
    const yard = { [FIRST_ORBIT]: { item: S.SHIPYARD, status: 1 } };
    // A seeded source stands in for the script because this test does not fix which draws a new
    // ship takes.
    const out = buildDefences(raw(world(1, yard), 1, { industry: 8 }), 1, 1, new SeededRandom(5), RANK);
    expect(out.started).toBe(true);
    expect(out.state.ships).toHaveLength(1);
    expect(out.state.ships[0]).toMatchObject({ owner: 1, locationType: LocationType.BUILDING, location: 1 });
    expect(out.state.planets[1].project).toBe(S.SHIP);

    const players = raw(world(0, yard, { aiManaged: true }), 0, { industry: 8 });
    // The player's planet has the same yard and industry as the one above. The empty script shows
    // that the ship step is passed over without a draw.
    const rng = new ScriptedRandom([]);
    const mine = buildDefences(players, 0, 0, rng, RANK);
    expect(mine.state.ships).toHaveLength(0);
    expect(mine.started).toBe(false);
  });

  // Race 1 is odd and no multiple of 3 (docks only), race 2 even and no multiple of 3 (cloaker and docks).
  const orbital: [string, number, number, number[], number | null][] = [
    ['an even race draws for the Orbital Cloaker and starts it below 3', 2, 26, [2, 0], S.ORBITAL_CLOAKER],
    ['a miss goes on to the docks, started below 2', 2, 26, [3, 1, 0], S.ORBITAL_DOCKS],
    ['two misses go on to the orbital shield', 2, 26, [3, 2, 0], S.ORBITAL_SHIELD],
    ['an odd race makes no cloaker draw', 1, 26, [1, 0], S.ORBITAL_DOCKS],
    ['industry 21 draws for the cloaker only', 2, 21, [5, 0], S.ORBITAL_SHIELD],
    ['industry 20 draws for neither', 2, 20, [0], S.ORBITAL_SHIELD],
  ];
  // Draws read as cloaker chance, docks chance, square. [3, 1, 0] misses the cloaker because 3 is
  // not below 3, starts docks because 1 is below 2, and takes the first orbital square. Race 1 has
  // no cloaker chance, so its first draw already belongs to the docks.
  it.each(orbital)('%s', (_, race, industry, draws, item) => {
    const rng = new ScriptedRandom(draws);
    const out = buildDefences(raw(world(race), race, { industry }), race, race, rng, RANK);
    expect(out.started).toBe(true);
    expect(project(out.state, race)).toEqual([item, FIRST_ORBIT]);
    expect(rng.done).toBe(true);
  });

  it('makes no cloaker draw with only two free orbital squares, and nothing with one', () => {
    // Eight of the ten orbital squares are taken. Industry 26 would bring chance draws on an
    // emptier orbit, but here the single 0 is already the shield's square, the first free one at
    // FIRST_ORBIT + 8.
    const two = raw(world(2, filled(FIRST_ORBIT, 8, S.ORBITAL_DOCKS)), 2, { industry: 26 });
    const rng = new ScriptedRandom([0]);
    expect(project(buildDefences(two, 2, 2, rng, RANK).state, 2)).toEqual([S.ORBITAL_SHIELD, FIRST_ORBIT + 8]);
    const one = raw(world(2, filled(FIRST_ORBIT, 9, S.ORBITAL_DOCKS)), 2, { industry: 26 });
    const out = buildDefences(one, 2, 2, new ScriptedRandom([]), RANK);
    expect(out).toEqual({ state: one, started: false });
  });

  it('counts a planet without shields or weapons as having one, and weighs the home bonus', () => {
    // Race 2 owns planet 0, two hops from its home: the bonus is 2, the thresholds 16 and 20.
    const far = raw(world(0, {}, { owner: 2 }), 0, { industry: 6 });
    const out = buildDefences(far, 2, 0, new ScriptedRandom([]), RANK);
    expect(out.started).toBe(false);
    // The state changes even though nothing was started, so a caller that kept the old state on a
    // false flag would lose the raised shields and weapons. Industry 6 is below both thresholds.
    expect(out.state.planets[0]).toMatchObject({ shields: 1, weapons: 1, project: null });
    // At home the bonus is 6: industry 13 passes 18 - 6.
    const home = raw(world(1), 1, { industry: 13 });
    expect(project(buildDefences(home, 1, 1, new ScriptedRandom([0]), RANK).state, 1)).toEqual([S.ORBITAL_SHIELD, FIRST_ORBIT]);
    // The comparison is strict: 13 passed the limit of 12 above, while 12 itself does not.
    expect(buildDefences(raw(world(1), 1, { industry: 12 }), 1, 1, new ScriptedRandom([]), RANK).started).toBe(false);
  });

  // Output per shield is held against 12. With one shield 14 passes; with two, 26 / 2 = 13 passes
  // but 24 / 2 = 12 does not, so the last row moves on to a weapon. Once both kinds are present,
  // an extra draw chooses between them before the square is drawn.
  it.each<[string, GridPlanetOptions['squares'], number, number[], number]>([
    ['the first shield it lacks', { [FIRST_ORBIT]: { item: S.ORBITAL_SHIELD, status: 1 } }, 14, [0], S.ORBITAL_MEGA_SHIELD],
    ['a drawn one once it has both', { [FIRST_ORBIT]: { item: S.ORBITAL_SHIELD, status: 1 }, [FIRST_ORBIT + 1]: { item: S.ORBITAL_MEGA_SHIELD, status: 1 } }, 20, [1, 0], S.ORBITAL_MEGA_SHIELD],
    ['a weapon when the shields suffice', { [FIRST_ORBIT]: { item: S.ORBITAL_SHIELD, status: 1 }, [FIRST_ORBIT + 1]: { item: S.ORBITAL_MEGA_SHIELD, status: 1 } }, 24, [0], S.ORBITAL_MISSILE_BASE],
  ])('starts %s', (_, squares, industry, draws, item) => {
    const rng = new ScriptedRandom(draws);
    // Research counts with industry: 20 + 6 over two shields passes 12.
    const out = buildDefences(raw(world(1, squares), 1, { industry, research: industry === 20 ? 6 : 0 }), 1, 1, rng, RANK);
    expect(out.state.planets[1].project).toBe(item);
    expect(rng.done).toBe(true);
  });

  it('starts no shield the race cannot build, and goes on to the weapons', () => {
    // The techs are read from the item table, so the test follows the game data. With both
    // forgotten, industry 25 would call for a shield that cannot be built, and the choice has to
    // pass on to the weapons.
    const shieldTechs = [S.ORBITAL_SHIELD, S.ORBITAL_MEGA_SHIELD].map((i) => base.tables.planets.items[i].researchReq!);
    const state = forgetting(raw(world(1), 1, { industry: 25 }), 1, ...shieldTechs);
    expect(project(buildDefences(state, 1, 1, new ScriptedRandom([0]), RANK).state, 1)).toEqual([S.ORBITAL_MISSILE_BASE, FIRST_ORBIT]);
  });
});

describe('largestPopUser', () => {
  it.each<[string, GridPlanetOptions['squares'], number | null]>([
    ['none beside the Colony Base', {}, null],
    ['the first of equals', { 1: { item: S.FACTORY, status: 1 }, 3: { item: S.AGRIPLOT, status: 1 } }, 1],
    ['the one using most', { 1: { item: S.FACTORY, status: 1 }, 3: { item: 6, status: 1 } }, 3],
    ['not an item that adds to the ceiling', { 1: { item: 4, status: 1 }, 3: { item: S.FACTORY, status: 1 } }, 3],
    ['not one using nobody', { 1: { item: S.TRANSPORT_TUBES, status: 1 } }, null],
  ])('%s', (_, squares, square) => {
    // The result is a square number, not an item. Where Factory and Agriplot use equally many
    // colonists the lower square wins, and item 4 is passed over however many it uses because it
    // raises the ceiling.
    expect(largestPopUser(world(1, squares), 1)).toBe(square);
  });
});

describe('neededOutput', () => {
  const home = world(1);
  // The first two rows mark the edge of the most urgent need: with one idle colonist, room for 1
  // more asks for a higher ceiling, while room for 2 lets the choice go on to prosperity.
  const rows: [string, Partial<Planet>, GameState, OutputKind][] = [
    ['no room and no idle colonists', { maxPop: 11, population: 10, usedPop: 9 }, home, OutputKind.MAX_POP],
    ['prosperity below 2', { maxPop: 12, population: 10, usedPop: 9, prosperity: 1 }, home, OutputKind.PROSPERITY],
    ['industry below 2', { prosperity: 2, industry: 1 }, home, OutputKind.INDUSTRY],
    ['no research', { prosperity: 2, industry: 2, research: 0 }, home, OutputKind.RESEARCH],
    ['industry below 4', { prosperity: 2, industry: 3, research: 1 }, home, OutputKind.INDUSTRY],
    ['slow growth with room', { maxPop: 14, population: 10, usedPop: 8, prosperity: 3, industry: 4, research: 1 }, home, OutputKind.PROSPERITY],
    ['slow growth with one idle colonist', { maxPop: 14, population: 10, usedPop: 9, prosperity: 3, industry: 4, research: 1 }, forgetting(home, 1, LAST_TECH), OutputKind.RESEARCH],
    ['every tech known', { prosperity: 4, industry: 4, research: 1 }, home, OutputKind.INDUSTRY],
    ['industry and half of research above research', { prosperity: 4, industry: 4, research: 6 }, forgetting(home, 1, LAST_TECH), OutputKind.RESEARCH],
    ['research above that', { prosperity: 4, industry: 4, research: 10 }, forgetting(home, 1, LAST_TECH), OutputKind.INDUSTRY],
    ['research raised by a Hyperpower Plant', { prosperity: 4, industry: 4, research: 6 }, forgetting(world(1, { 1: { item: S.HYPERPOWER_PLANT, status: 1 } }), 1, LAST_TECH), OutputKind.INDUSTRY],
  ];
  // In the closing rows research is wanted while industry plus half of research exceeds research:
  // 4 + 3 is above 6, but 4 + 5 is not above 10. Those rows forget the last tech, since a race
  // that knows them all gets industry instead.
  it.each(rows)('%s', (_, fields, state, kind) => {
    // The defaults leave ten free places and ten idle colonists, which keeps the need for room
    // quiet unless a row's own fields, spread last, bring it up.
    expect(neededOutput(raw(state, 1, { maxPop: 20, population: 10, usedPop: 0, ...fields }), 1)).toBe(kind);
  });
});

describe('candidateItems and pickItem', () => {
  const SURFACE = base.tables.planets.counts.surface;
  // Missing techs shorten the offer, and so do missing colonists: with a ceiling of 11 and 10 at
  // work only one more fits, which leaves the Factory alone. The order is compared too, because
  // pickItem goes by the first item the planet lacks.
  it.each<[string, GameState, OutputKind, number[]]>([
    ['industry from known items only', forgetting(world(1), 1, 17, 51, 55), OutputKind.INDUSTRY, [S.FACTORY]],
    ['industry from every surface item but the Colony Base', world(1), OutputKind.INDUSTRY, [S.FACTORY, 4, 6, 10]],
    ['items whose colonists fit', raw(world(1), 1, { maxPop: 11, usedPop: 10 }), OutputKind.INDUSTRY, [S.FACTORY]],
    ['room from Habitats, Metroplexes and Outposts', world(1), OutputKind.MAX_POP, [3, 4, S.OUTPOST]],
  ])('offer %s', (_, state, kind, expected) => {
    expect(candidateItems(state, 1, kind, SURFACE).map((c) => c.item)).toEqual(expected);
  });

  it('give each candidate its primary and total output', () => {
    // Primary is the output of the kind asked for and total is the sum over kinds. Item 4 gives 3
    // research but 12 in all, so it can lose on one measure and win on the other.
    expect(candidateItems(world(1), 1, OutputKind.RESEARCH, SURFACE).slice(0, 2)).toEqual([
      { item: S.LABORATORY, primary: 2, total: 2 },
      { item: 4, primary: 3, total: 12 },
    ]);
  });

  // Candidates for industry: Factory (2, total 2), Metroplex (3, 12), Industrial Megafacility (5, 5, cost 120).
  const candidates = candidateItems(world(1), 1, OutputKind.INDUSTRY, SURFACE).slice(0, 3);
  const having = world(1, { 1: { item: S.FACTORY, status: 1 }, 3: { item: 4, status: 1 } });
  // Building time is cost over industry: item 6 takes 120 / 2 = 60 days in the second row and 120
  // in the third. There the best item already present is repeated, and a roll of 65 still goes by
  // primary output, 3 for item 4 against 2 for the Factory. The last row drops the Factory from
  // the list, so nothing precedes the slow item and the answer is null.
  it.each<[string, GameState, number, number, number | null]>([
    ['the first item the planet lacks', world(1), 0, 0, S.FACTORY],
    ['a new item of fewer than 70 days', raw(having, 1, { industry: 2 }), 0, 0, 6],
    ['the best had when the new one takes 70 days or more', raw(having, 1, { industry: 1 }), 0, 65, 4],
    ['none when the first new one is too slow and nothing was had before it', raw(world(1), 1, { industry: 1 }), 1, 0, null],
  ])('pick %s', (_, state, from, roll, item) => {
    expect(pickItem(state, 1, candidates.slice(from), roll)).toBe(item);
  });

  it('pick the best of what the planet has by primary output, or by total output on a roll above 65', () => {
    // With all three candidates built there is no new item to prefer. A roll of 0 compares primary
    // outputs 2, 3 and 5 and takes item 6; a roll of 66 compares totals 2, 12 and 5 and takes item
    // 4.
    const all = world(1, { 1: { item: S.FACTORY, status: 1 }, 3: { item: 4, status: 1 }, 5: { item: 6, status: 1 } });
    expect(pickItem(all, 1, candidates, 0)).toBe(6);
    expect(pickItem(all, 1, candidates, 66)).toBe(4);
    expect(pickItem(all, 1, [], 0)).toBeNull();
  });
});

describe('buildPlanetSpecials', () => {
  const yard = { [FIRST_ORBIT]: { item: S.SHIPYARD, status: 1 } };
  /** Race 1's home, able to afford specials. */
  function able(squares: GridPlanetOptions['squares'] = {}, fields: Partial<Planet> = {}, state: GameState = knowing): GameState {
    // Industry 4, prosperity 1 and a built Shipyard are what the specials ask for, and the rows
    // that expect nothing take one of these conditions away.
    return raw(world(1, { ...yard, ...squares }, {}, state), 1, { industry: 4, prosperity: 1, ...fields });
  }
  const specials = { 1: { item: S.HYPERPOWER_PLANT, status: 1 }, 3: { item: S.FERTILIZATION_PLANT, status: 1 } };
  // The first row has no Shipyard, so a dig comes before the conditions the other specials must
  // meet. For the shields, day 400 holds two full spans of 200 days against one shield, and day
  // 399 only one. With capture day 20 and today 10 the difference is below zero, yet it counts as
  // a long time and the mega shield starts.
  const rows: [string, GameState, number[], boolean, [number | null, number | null]][] = [
    ['digs reachable ruins', raw(world(1, { 5: { terrain: 9 } }), 1, { flags: 2 }), [0], true, [S.XENO_DIG, 5]],
    ['goes on past ruins it cannot reach', able({ 18: { terrain: 9 } }, { flags: 2 }), [0], true, [S.SURFACE_SHIELD, 1]],
    ['needs industry 4', able({}, { industry: 3 }), [], false, [null, null]],
    ['needs some prosperity', able({}, { prosperity: 0 }), [], false, [null, null]],
    ['needs a Shipyard', raw(world(1), 1, { industry: 4, prosperity: 1 }), [], false, [null, null]],
    ['needs 3 free squares that are not black', able({ ...surfaceOf(S.TRANSPORT_TUBES, { 0: {}, 1: {}, 2: BLACK }) }), [], false, [null, null]],
    ['starts a first Surface Shield', able(), [2], true, [S.SURFACE_SHIELD, 5]],
    ['a Surface Mega Shield once 200 days at home pass the shields', able({ 1: { item: S.SURFACE_SHIELD, status: 1 } }, {}, withState(knowing, { day: 400 })), [0], true, [S.SURFACE_MEGA_SHIELD, 0]],
    ['no more shields before that', able({ 1: { item: S.SURFACE_SHIELD, status: 1 } }, {}, withState(knowing, { day: 399 })), [0], true, [S.HYPERPOWER_PLANT, 0]],
    ['a Surface Shield without the mega shield’s tech', forgetting(able({ 1: { item: S.SURFACE_SHIELD, status: 1 } }, {}, withState(knowing, { day: 400 })), 1, base.tables.planets.items[S.SURFACE_MEGA_SHIELD].researchReq!), [0], true, [S.SURFACE_SHIELD, 0]],
    ['a capture day after today wraps round to a long time', able({ 1: { item: S.SURFACE_SHIELD, status: 1 } }, { capturedDay: 20 }, withState(knowing, { day: 10 })), [0], true, [S.SURFACE_MEGA_SHIELD, 0]],
    ['no shields at 6', able({}, { shields: 6 }), [0], true, [S.HYPERPOWER_PLANT, 1]],
    ['a Surface Cloaker by a draw below 4 with industry above 20', able({}, { shields: 6, industry: 21 }), [3, 0], true, [S.SURFACE_CLOAKER, 1]],
    ['a planet special when the draw misses', able({}, { shields: 6, industry: 21 }), [4, 0], true, [S.HYPERPOWER_PLANT, 1]],
    ['the first special the planet lacks', able(specials, { shields: 6 }), [0], true, [S.INTERNET, 0]],
    ['a Lush Growth Bomb, which takes no square, over and over', able({ ...specials, 5: { item: S.INTERNET, status: 1 }, 8: { item: S.CLONING_PLANT, status: 1 } }, { shields: 6, flags: 1 }), [0], true, [S.LUSH_GROWTH_BOMB, null]],
  ];
  // In the cloaker row the 3 is the chance, below 4, and the 0 is the square; a 4 misses and the
  // next draw places a Hyperpower Plant instead. The Lush Growth Bomb still uses up one draw
  // although its project has no square.
  it.each(rows)('%s', (_, state, draws, chose, expected) => {
    const rng = new ScriptedRandom(draws);
    const out = buildPlanetSpecials(state, 1, 1, rng);
    expect(out.chose).toBe(chose);
    expect(project(out.state, 1)).toEqual(expected);
    expect(rng.done).toBe(true);
  });

  it('clears the ruins mark once a dig is started, and keeps it while none can be', () => {
    // Flags 3 is the ruins mark 2 together with another bit, and the dig may clear only its own: 1
    // has to remain.
    expect(buildPlanetSpecials(raw(world(1, { 5: { terrain: 9 } }), 1, { flags: 3 }), 1, 1, new ScriptedRandom([0])).state.planets[1].flags).toBe(1);
    // Square 18 is out of reach of the Colony Base, and without a Shipyard no other special is
    // open. The very same state comes back, so the ruins can still be dug on a later day.
    const unreachable = raw(world(1, { 18: { terrain: 9 } }), 1, { flags: 2 });
    expect(buildPlanetSpecials(unreachable, 1, 1, new ScriptedRandom([])).state).toBe(unreachable);
  });

  it('makes no cloaker draw for an even race', () => {
    // Industry 21 gives race 1 a cloaker draw in the rows above. For race 2 the single 0 is
    // already the square, the first one beside the Colony Base.
    const even = raw(world(2, yard), 2, { industry: 21, prosperity: 1, shields: 6 });
    expect(project(buildPlanetSpecials(even, 2, 2, new ScriptedRandom([0])).state, 2)).toEqual([S.HYPERPOWER_PLANT, 1]);
  });
});

describe('managePlanet', () => {
  const run = (state: GameState, draws: number[], planet = 1, race = 1) => {
    const rng = new ScriptedRandom(draws);
    // This check covers each call of run, so an empty list of draws also states that the call must
    // not use the random source.
    const next = managePlanet(state, race, planet, rng, RANK);
    expect(rng.done).toBe(true);
    return next;
  };

  it('leaves a planet without industry alone', () => {
    const idle = raw(world(1), 1, { industry: 0 });
    expect(run(idle, [])).toBe(idle);
  });

  it('starts an Agriplot on a new colony: the room probe, the roll and the square are three draws', () => {
    // The 2 probes for room at square 5, the 99 is the roll for the item, and the 3 picks the
    // fourth neighbour, square 8.
    const next = run(world(1), [2, 99, 3]);
    expect(project(next, 1)).toEqual([S.AGRIPLOT, NEXT_TO_CENTRE[3]]);
    // The probe at square 5 must leave nothing behind, or a square would stay occupied by a
    // building nobody ordered.
    expect(next.planets[1].squares[NEXT_TO_CENTRE[2]].item).toBeNull();
  });

  it('stops at a started Shipyard', () => {
    // The one draw places the yard. Going on to ordinary buildings would ask for draws the script
    // does not hold.
    expect(project(run(raw(withState(world(1), { day: 171 }), 1, { industry: 4 }), [0]), 1)).toEqual([S.SHIPYARD, FIRST_ORBIT]);
  });

  it('keeps trying for a Shipyard on a full orbit, and builds nothing else', () => {
    // This is the full-orbit case of buildDefences seen from outside: the flag says started, so
    // the planet's turn ends with the state untouched, and the same happens daily until a square
    // comes free.
    const full = raw(world(1, filled(FIRST_ORBIT, 10, S.ORBITAL_DOCKS), {}, withState(knowing, { day: 171 })), 1, { industry: 4 });
    expect(run(full, [])).toBe(full);
  });

  it('gives up a planet whose whole population is used and that has nothing to take down', () => {
    // With a ceiling of 0 there is no place for colonists, and the Colony Base does not count as
    // something to take down. Giving up the planet must also clear race 1's bit and the home mark
    // from the system's mask.
    const next = run(world(1, {}, { maxPopBase: 0 }), []);
    expect(next.planets[1]).toMatchObject({ owner: null, population: 0 });
    expect(next.systems[1].ownedBy & (2 | HOME_MARK)).toBe(0);
  });

  it('takes down the building using most colonists when they fill the ceiling', () => {
    // One colonist under a ceiling of 1 works the Factory; without it the planet lacks room (a Habitat).
    const next = run(world(1, { 5: { item: S.FACTORY, status: 1 } }, { maxPopBase: 1 }), [0, 0, 0]);
    // The three draws come after the demolition, as on a new colony. The freed square 5 is not
    // reused here, because a draw of 0 takes square 1, the first beside the centre.
    expect(next.planets[1].squares[5].item).toBeNull();
    expect(project(next, 1)).toEqual([3, 1]);
  });

  it('waits while every colonist is at work', () => {
    const busy = world(1, { 5: { item: S.FACTORY, status: 1 } }, { population: 1 });
    const next = run(busy, []);
    expect(project(next, 1)).toEqual([null, null]);
    // Only the squares are compared by identity. Other fields of the planet may change, such as
    // shields and weapons, which buildDefences raises from none to 1.
    expect(next.planets[1].squares).toBe(busy.planets[1].squares);
  });

  describe('on a crowded planet', () => {
    const tubes = surfaceOf(S.TRANSPORT_TUBES, { 18: {} });
    // The columns are squares, draws, project and the item left on square 0. In the last row
    // taking down the Outpost on square 0 leaves 0 and 18 free, so the final draw of 1 picks the
    // second of them, 18. The Transport Tubes rows need no draw, since the square to treat is
    // found by searching.
    it.each<[string, GridPlanetOptions['squares'], number[], [number | null, number | null], number | null]>([
      ['terraforms black Transport Tubes', { ...tubes, 0: { terrain: 0, item: S.TRANSPORT_TUBES, status: 1 } }, [], [S.TERRAFORMING, 0], S.TERRAFORMING],
      ['clears white Transport Tubes and ends', tubes, [], [null, null], null],
      ['terraforms a free black square', { ...surfaceOf(S.OUTPOST, { 18: BLACK }) }, [0], [S.TERRAFORMING, 18], S.OUTPOST],
      ['takes down the least advanced item below the room left and goes on', surfaceOf(S.OUTPOST, { 18: {} }), [0, 0, 1], [S.AGRIPLOT, 18], null],
    ])('%s', (_, squares, draws, expected, square0) => {
      const next = run(world(1, squares), draws);
      expect(project(next, 1)).toEqual(expected);
      expect(next.planets[1].squares[0].item).toBe(square0);
    });

    it('removes without terraforming when the race cannot terraform', () => {
      const state = forgetting(world(1, surfaceOf(S.OUTPOST, { 18: BLACK })), 1, base.tables.planets.items[S.TERRAFORMING].researchReq!);
      // The Outpost on square 0 goes; the black square stays free and the Agriplot takes square 0.
      const next = run(state, [0, 0, 0]);
      expect(project(next, 1)).toEqual([S.AGRIPLOT, 0]);
      expect(next.planets[1].squares[18].item).toBeNull();
    });

    it('stops when only black squares are free, unless the species builds on black', () => {
      const black: Record<number, Partial<Square>> = {};
      for (let k = 0; k < FIRST_ORBIT; k++) if (k !== CENTRE) black[k] = BLACK;
      const dark = forgetting(world(1, black, { maxPopBase: 10 }), 1, base.tables.planets.items[S.TERRAFORMING].researchReq!);
      expect(project(run(dark, []), 1)).toEqual([null, null]);
      const species2 = deepFreeze({ ...dark, races: dark.races.map((r, i) => (i === 1 ? { ...r, species: 2 } : r)) });
      // The main check sits inside run: three draws used up mean that the species which builds on
      // black went on to choose and place an item, where the other stopped without a draw.
      expect(run(species2, [0, 0, 0])).not.toEqual(species2);
    });
  });

  it('starts Transport Tubes where no Factory finds room', () => {
    // With the four neighbours black, an ordinary building has no square, but Transport Tubes may
    // stand on black. The only draw, 2, picks the third neighbour, square 5, and no item roll is
    // made.
    const ring = Object.fromEntries(NEXT_TO_CENTRE.map((k) => [k, BLACK]));
    expect(project(run(world(1, ring), [2]), 1)).toEqual([S.TRANSPORT_TUBES, 5]);
  });

  it('runs the player’s planet handed to the computer the same way, without ships', () => {
    const mine = world(0, { [FIRST_ORBIT]: { item: S.SHIPYARD, status: 1 } }, { aiManaged: true });
    // Planet and race are both 0 here, the player's own. The built Shipyard would let a computer
    // race start a ship, so an empty ship list shows that handing over a planet does not hand over
    // ship building.
    const next = run(mine, [0, 0, 0], 0, 0);
    expect(next.ships).toHaveLength(0);
    expect(project(next, 0)).toEqual([S.AGRIPLOT, 1]);
  });
});
