/*
 * Checks the standard computer player from single decisions up to whole games. The early blocks
 * call one decision at a time on a small chain of systems, where distances and owners can be
 * counted by hand. Scripted random sources list the draws a call may make, so the order and number
 * of draws are tested along with the result. The last block plays full days on generated games
 * instead, feeding each day's state into the next, and compares counts taken before and after.
 */
import { describe, expect, it } from 'vitest';
import { CENTRE, FIRST_ORBIT, withGridPlanet } from '../../../test/fixtures/planets';
import { newGame } from '../../../test/fixtures/games';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, makePlanet, makeShip, smallState } from '../../../test/fixtures/state';
import { raceRanks } from '../diplomacy/contacts';
import { HOME_MARK, LocationType, Relation, StandingOrder, StructureId as S } from '../core/ids';
import { runPlanetDay } from '../planets/planetDay';
import { isBuilt } from '../planets/planets';
import { type RandomSource, withRandom } from '../core/random';
import { advanceResearch } from '../planets/research';
import { removeShip, shipAllowance, shipUpkeep, shipsByBuildDay } from '../ships/ships';
import { releasePlanet } from '../planets/squares';
import type { GameState, Race, Ship, Square, StarSystem } from '../core/state';
import { defaultTurnContext, raceBattleMove, runSystemActions } from '../combat/systemTurn';
import { chooseTargets, colonyTarget, computerTurn, giveShipOrders, surfaceValue } from './standard';

// A chain of five systems 0-4; the player (race 0) lives at 0, the computer race 1 at 4.
const base = smallState({ systems: 5, races: 2 });
const { BUILDING, REFIT, ORBITING, IN_SYSTEM, LANE } = LocationType;

/**
 * The patch is keyed by system number, and a system without an entry keeps its fields because
 * spreading undefined adds nothing. Masks such as knownBy hold one bit per race: 1 is race 0 and 2
 * is race 1.
 */
function withSystems(state: GameState, patch: Readonly<Record<number, Partial<StarSystem>>>): GameState {
  return deepFreeze({ ...state, systems: state.systems.map((s, i) => ({ ...s, ...patch[i] })) });
}

function withRace(state: GameState, race: number, patch: Partial<Race>): GameState {
  return deepFreeze({ ...state, races: state.races.map((r, i) => (i === race ? { ...r, ...patch } : r)) });
}

function terrains(...codes: number[]): Record<number, Partial<Square>> {
  return Object.fromEntries(codes.map((terrain, k) => [k, { terrain }]));
}

describe('surfaceValue', () => {
  it.each([
    ['white squares count 1', [1, 1], false, 2],
    ['red, green, blue and ruins count 2', [2, 3, 4, 8, 9], false, 10],
    ['black counts only when asked', [0, 0, 1], false, 1],
    ['black counts 1 for a species that builds on it', [0, 0, 1], true, 3],
  ])('%s', (_, codes, black, value) => {
    // surfaceCount is cut to the number of listed squares because surfaceValue stops there.
    // Otherwise the rest of the grid would add to the sum, and [0, 0, 1] could not come out as 1,
    // or as 3 with black counted.
    const planet = withGridPlanet(base, 2, { squares: terrains(...codes), surfaceCount: codes.length }).planets[2];
    expect(surfaceValue(planet, black)).toBe(value);
  });
});

describe('chooseTargets', () => {
  const known = withSystems(base, { 2: { knownBy: 2 }, 3: { knownBy: 2, visitedBy: 2 }, 4: { knownBy: 2, visitedBy: 2 } });
  // The relation list is indexed by the other race, so its first entry sets race 1 at war with
  // race 0. Only then does occupier mask 1 on system 3 match the war mask.
  const atWar = withRace(known, 1, { relation: [Relation.WAR, 0, 0, 0, 0, 0, 0] });
  // A race's own systems are considered only when the first search finds nothing, which is why the
  // later rows mark system 2 as visited. A lost home comes before both searches, so the last row
  // gives [4] although system 2 is still unvisited.
  it.each<[string, GameState, number[]]>([
    ['the known systems not yet visited', known, [2]],
    ['and those where an enemy owns or occupies anything', withSystems(atWar, { 3: { occupiedBy: 1 } }), [2, 3]],
    ['not those of a race at peace', withSystems(known, { 3: { occupiedBy: 1 } }), [2]],
    ['its own systems without its ships when there is nothing else', withSystems(known, { 2: { visitedBy: 2 } }), [4]],
    ['nothing when its ships stand in all of them', withSystems(known, { 2: { visitedBy: 2 }, 4: { occupiedBy: 2 } }), []],
    ['its home alone once the home is lost', withSystems(known, { 4: { ownedBy: 0 } }), [4]],
  ])('aims at %s', (_, state, targets) => {
    expect(chooseTargets(state, 1).races[1].targets).toEqual(targets);
  });
});

describe('colonyTarget', () => {
  // System 3 borders race 1's home; system 2 borders nobody's system.
  const white = withGridPlanet(withGridPlanet(base, 3, {}), 2, {});
  // Twelve red squares at 2 and the seven white ones left at 1 make 24 + 7 = 31, just above the
  // threshold of 30.
  const red12 = Object.fromEntries(Array.from({ length: 12 }, (_, k) => [k, { terrain: 2 }]));
  const black = Object.fromEntries(Array.from({ length: 19 }, (_, k) => [k, { terrain: 0 }]));
  /** A second planet in system 3 with the given surface. */
  function twoPlanets(squares: Record<number, Partial<Square>>): GameState {
    // The added planet gets number 5, so system 3 lists planets 3 and 5. A later planet must be
    // worth strictly more to win: 19 against 19 stays with planet 3, while one red square lifts
    // planet 5 to 20.
    const planets = [...white.planets, makePlanet(3, 1, 'Extra')];
    const systems = white.systems.map((s, i) => (i === 3 ? { ...s, planets: [3, planets.length - 1] } : s));
    return withGridPlanet(deepFreeze({ ...white, planets, systems }), planets.length - 1, { squares });
  }
  // In the rows with ownedBy 1, race 0 holds planets in system 3, and only a living ally bars the
  // colony. The lower threshold of 15 still applies there, because race 1's own bit is not in the
  // mask and its home is one lane away.
  it.each<[string, GameState, number, number | null]>([
    ['a planet worth 19 beside its own system (above 15)', white, 3, 3],
    ['not the same planet farther out (not above 30)', white, 2, null],
    ['a planet worth 31 anywhere', withGridPlanet(white, 2, { squares: red12 }), 2, 2],
    ['nothing once it owns the planet', withGridPlanet(white, 3, { owner: 1 }), 3, null],
    ['no black planet', withGridPlanet(white, 3, { squares: black }), 3, null],
    ['a black planet for the species that builds on black', withRace(withGridPlanet(white, 3, { squares: black }), 1, { species: 2 }), 3, 3],
    ['nothing where an ally owns planets', withRace(withSystems(white, { 3: { ownedBy: 1 } }), 1, { relation: [Relation.ALLIANCE, 0, 0, 0, 0, 0, 0] }), 3, null],
    ['a planet beside an ally that is extinct', withRace(withRace(withSystems(white, { 3: { ownedBy: 1 } }), 1, { relation: [Relation.ALLIANCE, 0, 0, 0, 0, 0, 0] }), 0, { extinct: true }), 3, 3],
    ['a planet beside a race at peace', withSystems(white, { 3: { ownedBy: 1 } }), 3, 3],
    ['the first of planets of equal worth', twoPlanets({}), 3, 3],
    ['the better of two planets', twoPlanets(terrains(2)), 3, 5],
  ])('takes %s', (_, state, system, planet) => {
    expect(colonyTarget(state, 1, system)).toBe(planet);
  });

  it('uses the threshold of 30 in a system it already owns', () => {
    // Bit 2 makes race 1 an owner of the system, so it is no longer a frontier and a surface worth
    // 19 fails against 30.
    expect(colonyTarget(withSystems(white, { 3: { ownedBy: 2 } }), 1, 3)).toBeNull();
  });
});

describe('giveShipOrders', () => {
  const targeted = withRace(base, 1, { targets: [3] });
  // The ship has slot 3 but stands at index 0 of the ship list, and the index is what
  // giveShipOrders takes.
  function withShip(ship: Partial<Ship>, state: GameState = targeted): GameState {
    const made = smallState({ systems: 5, races: 2, ships: [makeShip(3, { owner: 1, location: 2, laneBlue: 1, ...ship })] });
    // Occupation masks and planets come from the state made with the ship, so they agree with
    // where it is. Planet changes in the given state are therefore lost, and a test that needs a
    // special planet must apply withGridPlanet after withShip.
    return deepFreeze({ ...state, ships: made.ships, systems: made.systems.map((s, i) => ({ ...state.systems[i], occupiedBy: s.occupiedBy })), planets: made.planets });
  }
  const order = (state: GameState) => [state.ships[0].order, state.ships[0].orderTarget];

  it.each<[string, Partial<Ship>]>([
    ['being built', { locationType: BUILDING, location: 4 }],
    ['being refitted', { locationType: REFIT, location: 4 }],
    ['in a lane', { locationType: LANE, location: 0 }],
    ['of the player', { owner: 0 }],
    ['with an order', { order: StandingOrder.SOGoStar, orderTarget: 1 }],
  ])('gives nothing to a ship %s', (_, ship) => {
    const state = withShip(ship);
    expect(giveShipOrders(state, 1, 0, new ScriptedRandom([]))).toBe(state);
  });

  it('takes a ship out of orbit first (three draws), then sends it', () => {
    // The ship has to be in the system before it can be sent, since giveShipOrders stops if
    // dropFromOrbit leaves it anywhere else. The draw of 600 shows up as 256 added to x, and the
    // travel order itself draws nothing.
    const next = giveShipOrders(withShip({ locationType: ORBITING, location: 2 }), 1, 0, new ScriptedRandom([600, 500, 500]));
    expect(next.ships[0]).toMatchObject({ locationType: IN_SYSTEM, location: 2, x: 800 + 256, order: StandingOrder.SOGoStar, orderTarget: 3 });
    expect(next.planets[2].squares.some((sq) => sq.item === S.SHIP)).toBe(false);
  });

  it('sends a colony ship to settle a planet of its system worth it', () => {
    const rich = withGridPlanet(withShip({ colonizer: true, location: 3 }), 3, {});
    expect(order(giveShipOrders(rich, 1, 0, new ScriptedRandom([])))).toEqual([StandingOrder.SOColonize, 3]);
  });

  it('leaves a colony ship where it is without a planet or a target', () => {
    const state = withShip({ colonizer: true }, base);
    expect(giveShipOrders(state, 1, 0, new ScriptedRandom([]))).toBe(state);
    const poor = withShip({ colonizer: true });
    expect(order(giveShipOrders(poor, 1, 0, new ScriptedRandom([])))).toEqual([StandingOrder.SOGoStar, 3]);
  });

  it('sends no ship without lane drives', () => {
    // Either drive is enough, and zero or less counts as none: 0 with -1 keeps the ship in place,
    // 0 with 1 lets it go.
    const state = withShip({ laneBlue: 0, laneRed: -1 });
    expect(giveShipOrders(state, 1, 0, new ScriptedRandom([]))).toBe(state);
    expect(order(giveShipOrders(withShip({ laneBlue: 0, laneRed: 1 }), 1, 0, new ScriptedRandom([])))).toEqual([StandingOrder.SOGoStar, 3]);
  });

  // Targets [4, 1, 0] lie 2, 1 and 2 hops away, so 1 wins; [0, 4] is a tie and the first stays. In
  // [4, 0, 2, 1] the walk ends at the ship's own system 2, never sees 1, and falls back to 0, the
  // last target before it. In [2, 4] it ends before any other target was noted, so no order is
  // given.
  it.each<[number[], number | null]>([
    [[4, 1, 0], 1],
    [[0, 4], 0],
    [[3], 3],
    [[2, 4], null],
    [[4, 0, 2, 1], 0],
  ])('walks targets %j from system 2 to %s', (targets, goal) => {
    const next = giveShipOrders(withShip({}, withRace(base, 1, { targets })), 1, 0, new ScriptedRandom([]));
    expect(order(next)).toEqual(goal === null ? [StandingOrder.SONothing, 0] : [StandingOrder.SOGoStar, goal]);
  });
});

describe('computerTurn', () => {
  // Race 1's home is a size-0 planet with its Colony Base at the centre; two of its ships orbit it.
  const ships = [
    makeShip(1, { owner: 1, locationType: ORBITING, location: 4, buildDay: 9, laneBlue: 1 }),
    makeShip(2, { owner: 1, locationType: ORBITING, location: 4, buildDay: 3, laneBlue: 1 }),
  ];
  const fleet = smallState({ systems: 5, races: 2, ships });
  const homeSquares = { [CENTRE]: { item: S.COLONY_BASE, status: 1 } };
  // The charge of each docked square equals the slot of a ship in orbit, so both ships have a
  // square to leave.
  const docked = { ...homeSquares, [FIRST_ORBIT]: { item: S.SHIP, status: 1, charge: 1 }, [FIRST_ORBIT + 1]: { item: S.SHIP, status: 1, charge: 2 } };
  const game = withSystems(
    withGridPlanet(withGridPlanet(fleet, 4, { owner: 1, population: 10, maxPopBase: 20, squares: docked }), 0, {
      owner: 0,
      population: 10,
      maxPopBase: 20,
      squares: homeSquares,
    }),
    { 3: { knownBy: 2 } },
  );
  const charged = withRace(game, 1, { abilityDays: 40 });

  it('runs planets, research, ability and then ships oldest first, each draw in its place', () => {
    // The planet: room probe, roll, square; the older ship (slot 2) leaves orbit with the first three
    // offsets, the newer one with the next three.
    const rng = new ScriptedRandom([0, 0, 0, 600, 500, 500, 400, 500, 500]);
    // The planet and the two ships account for all nine draws, so diplomacy, research and the
    // ability must make none in this state. An extra draw would shift the offsets that follow it.
    const next = computerTurn(charged, 1, rng, raceRanks(charged));
    expect(rng.done).toBe(true);
    expect(next.planets[4].project).toBe(S.AGRIPLOT);
    expect(next.research.current[1]).not.toBeNull();
    expect(next.races[1]).toMatchObject({ abilityDays: 0, targets: [3] });
    // The list keeps its own order while orders go out by build day: the ship built on day 9 comes
    // first here but moves second, and its draw of 400 puts it on the other side of 800.
    const [newer, older] = next.ships;
    expect(older).toMatchObject({ slot: 2, x: 800 + 256, order: StandingOrder.SOGoStar, orderTarget: 3 });
    expect(newer).toMatchObject({ slot: 1, x: 800 - 256, order: StandingOrder.SOGoStar, orderTarget: 3 });
  });

  it('manages only planets without a project', () => {
    const busy = withGridPlanet(charged, 4, { owner: 1, population: 10, maxPopBase: 20, project: S.FACTORY, projectSquare: 1, squares: { ...docked, 1: { item: S.FACTORY } } });
    const rng = new ScriptedRandom([600, 500, 500, 400, 500, 500]);
    const next = computerTurn(busy, 1, rng, raceRanks(busy));
    expect(rng.done).toBe(true);
    // Only the surface is compared, because the departing ships change the squares from
    // FIRST_ORBIT on.
    expect(next.planets[4].squares.slice(0, FIRST_ORBIT)).toEqual(busy.planets[4].squares.slice(0, FIRST_ORBIT));
  });

  it('plays for the player only the planets handed over and, when asked, the research', () => {
    const withTargets = withRace(charged, 0, { targets: [2], abilityDays: 40 });
    const plain = computerTurn(withTargets, 0, new ScriptedRandom([]), raceRanks(withTargets));
    expect(plain).toBe(withTargets);

    // researchAuto opens the research choice and aiManaged opens planet 0. Neither opens
    // diplomacy, targets, the ability or ship orders, which depend only on the race not being the
    // player.
    const handed = deepFreeze({
      ...withTargets,
      researchAuto: true,
      planets: withTargets.planets.map((p, i) => (i === 0 ? { ...p, aiManaged: true } : p)),
    });
    const next = computerTurn(handed, 0, new ScriptedRandom([0, 0, 0]), raceRanks(handed));
    expect(next.planets[0].project).toBe(S.AGRIPLOT);
    expect(next.research.current[0]).not.toBeNull();
    expect(next.races[0]).toEqual(handed.races[0]);
    expect(next.ships).toBe(handed.ships);
  });
});

describe('in system turns', () => {
  it('gives an idle standard computer ship its order and carries it out, the player’s ships none', () => {
    // Both ships have a drive and both races get a target one lane away, so a lack of either
    // cannot be why the player's ship stays idle.
    const ships = [
      makeShip(1, { owner: 1, location: 2, laneBlue: 1, power: 10 }),
      makeShip(2, { owner: 0, location: 2, laneBlue: 1, power: 10 }),
    ];
    const state = withRace(withRace(smallState({ systems: 5, races: 2, ships }), 1, { targets: [3] }), 0, { targets: [1] });
    const computer = raceBattleMove(state, 1, 2, 0, new ScriptedRandom([]));
    expect(computer.acted).toBe(true);
    expect(computer.state.ships[0]).toMatchObject({ order: StandingOrder.SOGoStar, orderTarget: 3 });
    const player = raceBattleMove(state, 0, 2, 0, new ScriptedRandom([]));
    expect(player.acted).toBe(false);
    expect(player.state.ships[1].order).toBe(StandingOrder.SONothing);
  });
});

const quiet = { ...defaultTurnContext, warn: () => {} };

/** A race's day as the game runs it: ship room, upkeep, the computer turn, the ability charge. */
function raceDay(state: GameState, race: number, rng: RandomSource, ranks: ReturnType<typeof raceRanks>): GameState {
  if (state.races[race].extinct) return state;
  let next = state;
  const allowance = shipAllowance(next, race);
  if (allowance < 0) {
    // A negative allowance is the number of ships too many: -2 slices off the last two in build
    // order, the newest. Removing from the highest index down keeps the remaining indexes valid if
    // the list closes up after a removal.
    const excess = shipsByBuildDay(next, race).slice(allowance).sort((a, b) => b - a);
    for (const ship of excess) next = removeShip(next, ship, rng);
  }
  for (const ship of shipsByBuildDay(next, race)) next = shipUpkeep(next, ship, rng);
  next = computerTurn(next, race, rng, ranks);
  const self = next.races[race];
  // The charge follows the turn, so a race whose ability count was reset to 0 today ends the day
  // at 1. Without the home mark on its home system the count stands still.
  if (next.systems[self.home].ownedBy & HOME_MARK) {
    next = { ...next, races: next.races.map((r, i) => (i === race ? { ...r, abilityDays: r.abilityDays + 1 } : r)) };
  }
  return next;
}

/** One day in the order the game runs it, without lane control and the judging of the game. */
function day(state: GameState): GameState {
  return withRandom(state, (rng) => {
    let next: GameState = { ...state, marks: state.marks.map(() => 0) };
    next = runSystemActions(next, rng, quiet);
    next = advanceResearch(next);
    for (let p = 0; p < next.planets.length; p++) next = runPlanetDay(next, p, rng);
    // Ranks are taken once, after systems, research and planets have moved on, so a race acting
    // later is not judged on what earlier races did the same day.
    const ranks = raceRanks(next);
    for (let r = 0; r < next.races.length; r++) if (r !== next.player) next = raceDay(next, r, rng, ranks);
    next = raceDay(next, next.player, rng, ranks);
    return { ...next, day: next.day + 1 };
  });
}

/** A new game in which only race `race` is left: every other race is extinct and its planets are free. */
function alone(state: GameState, race: number): GameState {
  let next = state;
  // The loop walks the planets as they were at the start while next is replaced at each release.
  // Planets that are already free are skipped.
  next.planets.forEach((planet, p) => {
    if (planet.owner !== null && planet.owner !== race) next = releasePlanet(next, p);
  });
  return { ...next, races: next.races.map((r, i) => (i === race ? r : { ...r, extinct: true })) };
}

function census(state: GameState, race: number) {
  const planets = state.planets.filter((p) => p.owner === race);
  return {
    planets: planets.length,
    population: planets.reduce((sum, p) => sum + p.population, 0),
    built: planets.reduce((sum, p) => sum + p.squares.filter((sq) => sq.item !== null && isBuilt(sq.status)).length, 0),
    techs: state.research.knownBy.filter((mask) => (mask >> race) & 1).length,
    ships: state.ships.filter((s) => s.owner === race && s.locationType !== LocationType.BUILDING).length,
  };
}

describe('a standard computer race alone in the galaxy', () => {
  it.each([1, 2, 3])('colonises, builds and researches in 300 days (game %i)', (seed) => {
    let state = alone(newGame({ seed }).state, 1);
    const before = census(state, 1);
    for (let d = 0; d < 300; d++) state = day(state);
    const after = census(state, 1);
    expect(after.planets).toBeGreaterThan(before.planets);
    expect(after.population).toBeGreaterThan(before.population);
    // At least six more finished items are required here. The tech check below uses a fixed floor
    // of four instead of the starting count.
    expect(after.built).toBeGreaterThan(before.built + 5);
    expect(after.techs).toBeGreaterThan(3);
    expect(after.ships).toBeGreaterThan(0);
  });
});
