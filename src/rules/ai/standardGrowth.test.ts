/*
 * Plays three generated games for 300 days with one computer race left alive and checks that it
 * grows. A day runs system actions, research and planets first and the races' own turns after
 * them, with each step taking the state the last one returned. Growth is judged by a census before
 * the first day and another after the last.
 */
import { describe, expect, it } from 'vitest';
import { newGame } from '../../../test/fixtures/games';
import { raceRanks } from '../contacts';
import { HOME_MARK, LocationType } from '../ids';
import { isBuilt } from '../planets';
import { runPlanetDay } from '../planetDay';
import { type RandomSource, withRandom } from '../random';
import { advanceResearch } from '../research';
import { removeShip, shipAllowance, shipUpkeep, shipsByBuildDay } from '../ships';
import { releasePlanet } from '../squares';
import type { GameState } from '../state';
import { defaultTurnContext, runSystemActions } from '../systemTurn';
import { computerTurn } from './standard';

const quiet = { ...defaultTurnContext, warn: () => {} };

/** A race's day as the game runs it: ship room, upkeep, the computer turn, the ability charge. */
function raceDay(state: GameState, race: number, rng: RandomSource, ranks: ReturnType<typeof raceRanks>): GameState {
  if (state.races[race].extinct) return state;
  let next = state;
  const allowance = shipAllowance(next, race);
  if (allowance < 0) {
    // Taking the slice from the end picks the newest ships, as many as the allowance is below
    // zero. The descending sort then lets a removal shorten the list without moving a ship that is
    // still to go.
    const excess = shipsByBuildDay(next, race).slice(allowance).sort((a, b) => b - a);
    for (const ship of excess) next = removeShip(next, ship, rng);
  }
  for (const ship of shipsByBuildDay(next, race)) next = shipUpkeep(next, ship, rng);
  next = computerTurn(next, race, rng, ranks);
  const self = next.races[race];
  // The test is on the system's mask, not the planet's owner: ability days build up only while
  // HOME_MARK is set there.
  if (next.systems[self.home].ownedBy & HOME_MARK) {
    next = { ...next, races: next.races.map((r, i) => (i === race ? { ...r, abilityDays: r.abilityDays + 1 } : r)) };
  }
  return next;
}

/** One day in the order the game runs it, without lane control and the judging of the game. */
function day(state: GameState): GameState {
  return withRandom(state, (rng) => {
    let next: GameState = { ...state, marks: state.marks.map(() => 0) };
    // This has to use the quiet context, or warnings raised over 300 days would reach the default
    // handler.
    next = runSystemActions(next, rng, quiet);
    next = advanceResearch(next);
    for (let p = 0; p < next.planets.length; p++) next = runPlanetDay(next, p, rng);
    const ranks = raceRanks(next);
    // The player's race is held back and takes its turn after this loop, so it acts on what the
    // others have already done.
    for (let r = 0; r < next.races.length; r++) if (r !== next.player) next = raceDay(next, r, rng, ranks);
    next = raceDay(next, next.player, rng, ranks);
    return { ...next, day: next.day + 1 };
  });
}

/** A new game in which only race `race` is left: every other race is extinct and its planets are free. */
function alone(state: GameState, race: number): GameState {
  let next = state;
  next.planets.forEach((planet, p) => {
    if (planet.owner !== null && planet.owner !== race) next = releasePlanet(next, p);
  });
  // The extinct flag is what makes raceDay return at once for the other races, before upkeep or
  // any draw.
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
    expect(after.built).toBeGreaterThan(before.built + 5);
    expect(after.techs).toBeGreaterThan(3);
  });
});
