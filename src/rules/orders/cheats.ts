// Cheats, for a player who switched them on: reveal the galaxy, meet every
// race, play another race, hurry planets and research, or steal maps.

import { setAttitude, setRelation } from '../diplomacy/contacts';
import { Relation, StructureId } from '../core/ids';
import { runPlanetDay } from '../planets/planetDay';
import { recomputePlanet } from '../planets/planets';
import type { RandomSource } from '../core/random';
import { placeOnFreeSquare, transferPlanet } from '../planets/squares';
import type { GameState, Planet, StarLane, StarSystem } from '../core/state';
import { patchedPlanet, patchState, replacePlanet } from '../core/stateHelpers';

export type CheatKind =
  | 'exploreStars'
  | 'revealLanes'
  | 'meetAll'
  | 'playAs'
  | 'finishProject'
  | 'planetDay'
  | 'fillPopulation'
  | 'raiseMaxPop'
  | 'takePlanet'
  | 'createColony'
  | 'completeResearch'
  | 'learnAll'
  | 'forgetAll'
  | 'steal';

export interface Cheat {
  readonly kind: CheatKind;
  readonly planet?: number;
  readonly race?: number;
}

/** playAs with this race makes slot 0 the player. */
const FIRST_SLOT = 255;
/** Industry the finish-project cheat adds before the planet's day. */
const HURRY_INDUSTRY = 200;

/** The planet record with the changed fields, not recomputed. */
export function modifyPlanet(state: GameState, planet: number, change: Partial<Planet>): GameState {
  return replacePlanet(state, planet, { ...state.planets[planet], ...change });
}

/** The techs' `knownBy` replaced; the player's research starts over with nothing chosen. */
export function setPlayerKnowledge(state: GameState, knownBy: readonly number[]): GameState {
  const current = state.research.current.slice();
  const progress = state.research.progress.slice();
  current[state.player] = null;
  progress[state.player] = 0;
  return patchState(state, { research: { ...state.research, knownBy, current, progress } });
}

/** Every other race slot, extinct ones too, at Peace with the player and at its own starting attitude both ways. */
export function meetAll(state: GameState): GameState {
  const player = state.player;
  let next = state;
  state.races.forEach((race, r) => {
    if (r === player) return;
    const start = race.dip.startAttitude;
    next = setAttitude(next, player, r, start);
    next = setAttitude(next, r, player, start);
    next = setRelation(setRelation(next, player, r, Relation.PEACE), r, player, Relation.PEACE);
  });
  return next;
}

export function playAs(state: GameState, race: number): GameState {
  if (race === FIRST_SLOT) return state.player === 0 ? state : patchState(state, { player: 0 });
  if (!Number.isInteger(race) || race < 0 || race >= state.races.length || race === state.player) return state;
  return patchState(state, { player: race });
}

/** The first `count` entries that pass, in index order. */
function firstIndexes<T>(list: readonly T[], count: number, test: (entry: T) => boolean): Set<number> {
  const found = new Set<number>();
  for (let i = 0; i < list.length && found.size < count; i++) if (test(list[i])) found.add(i);
  return found;
}

/** From every other race: a few systems it has seen and a few lanes it knows (two draws a race; more from an ally). */
export function stealMaps(state: GameState, rng: RandomSource): GameState {
  const bit = 1 << state.player;
  let systems = state.systems;
  let lanes = state.lanes;
  state.races.forEach((_, r) => {
    if (r === state.player) return;
    const theirs = 1 << r;
    const allied = state.races[state.player].relation[r] === Relation.ALLIANCE;
    const starCount = (rng.rand() % (allied ? 4 : 2)) + 1;
    const stars = firstIndexes(systems, starCount, (s) => (s.visitedBy & theirs) !== 0 && (s.visitedBy & bit) === 0);
    if (stars.size > 0) {
      systems = systems.map((s, i): StarSystem => (stars.has(i) ? { ...s, knownBy: s.knownBy | bit, visitedBy: s.visitedBy | bit } : s));
    }
    const laneCount = (rng.rand() % (allied ? 6 : 3)) + 1;
    const charts = firstIndexes(lanes, laneCount, (l) => (l.knownBy & theirs) !== 0 && (l.knownBy & bit) === 0);
    if (charts.size > 0) lanes = lanes.map((l, i): StarLane => (charts.has(i) ? { ...l, knownBy: l.knownBy | bit } : l));
  });
  if (systems === state.systems && lanes === state.lanes) return state;
  return patchState(state, { systems, lanes });
}

function planetCheat(state: GameState, cheat: Cheat, rng: RandomSource): GameState {
  const p = cheat.planet;
  // A cheat is never refused: one naming no planet does nothing.
  if (p === undefined || !Number.isInteger(p) || p < 0 || p >= state.planets.length) return state;
  const planet = state.planets[p];
  switch (cheat.kind) {
    case 'finishProject':
      return runPlanetDay(modifyPlanet(state, p, { progress: planet.progress + HURRY_INDUSTRY }), p, rng);
    case 'planetDay':
      return runPlanetDay(state, p, rng);
    case 'fillPopulation':
      return modifyPlanet(state, p, { population: planet.maxPop });
    case 'raiseMaxPop':
      return replacePlanet(state, p, recomputePlanet(patchedPlanet(planet, { maxPopBase: planet.maxPopBase + 1 }), state.tables.planets.items, state));
    case 'takePlanet':
      if (planet.owner === null) return modifyPlanet(state, p, { owner: state.player });
      return planet.owner === state.player ? state : transferPlanet(state, p, state.player);
    case 'createColony':
      return placeOnFreeSquare(modifyPlanet(state, p, { population: planet.population + 2 }), p, StructureId.COLONY_BASE, -1, rng).state;
    default:
      return state;
  }
}

function withPlayerBit(state: GameState, test: (tech: number) => boolean | null): GameState {
  const bit = 1 << state.player;
  return setPlayerKnowledge(
    state,
    state.research.knownBy.map((mask, t) => {
      const known = test(t);
      return known === null ? mask : known ? mask | bit : mask & ~bit;
    }),
  );
}

/** What a cheat does; a kind this game does not know changes nothing. */
export function applyCheat(state: GameState, cheat: Cheat, rng: RandomSource): GameState {
  const bit = 1 << state.player;
  switch (cheat.kind) {
    case 'exploreStars':
      return patchState(state, { systems: state.systems.map((s) => ({ ...s, knownBy: s.knownBy | bit, visitedBy: s.visitedBy | bit })) });
    case 'revealLanes':
      return patchState(state, { lanes: state.lanes.map((l) => ({ ...l, knownBy: l.knownBy | bit })) });
    case 'meetAll':
      return meetAll(state);
    case 'playAs':
      return cheat.race === undefined ? state : playAs(state, cheat.race);
    case 'finishProject':
    case 'planetDay':
    case 'fillPopulation':
    case 'raiseMaxPop':
    case 'takePlanet':
    case 'createColony':
      return planetCheat(state, cheat, rng);
    case 'completeResearch': {
      const tech = state.research.current[state.player];
      return tech === null ? state : withPlayerBit(state, (t) => (t === tech ? true : null));
    }
    case 'learnAll':
      return withPlayerBit(state, () => true);
    case 'forgetAll':
      return withPlayerBit(state, () => false);
    case 'steal':
      return stealMaps(state, rng);
    default:
      return state;
  }
}
