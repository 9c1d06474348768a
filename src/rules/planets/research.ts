// Every race researches one tech at a time; its planets' research is added to
// the tech's progress once a day. Ruins dug up give a random tech.

import { Atmosphere, EventCode, RACE_SLOTS } from '../core/ids';
import { toUint16 } from '../core/num';
import { growthCurve } from './planets';
import type { RandomSource } from '../core/random';
import type { GameState, ResearchState } from '../core/state';
import { patchState, pushEvent } from '../core/stateHelpers';

const MAX_COST = 65000;
/** A computer planet under a Hostile atmosphere adds one point while its research is below this. */
const HOSTILE_RESEARCH_FLOOR = 15;
/** The techs whose knowledge lets the player build a first ship. */
const FIRST_SHIP_TECHS = [0, 1, 2, 3];

/** The research a tech of the tree needs in a new game: later techs cost ever more, up to 65000. */
export function researchCost(index: number, cost: number): number {
  return Math.min(index > 10 ? cost * 2 * (index - 10) : cost, MAX_COST);
}

export function knowsTech(state: GameState, race: number, tech: number): boolean {
  return ((state.research.knownBy[tech] >> race) & 1) !== 0;
}

/** No requirement is always met; a number past the techs (such as 254) never is. */
export function knowsRequirement(state: GameState, race: number, tech: number | null): boolean {
  if (tech === null) return true;
  return tech >= 0 && tech < state.research.knownBy.length && knowsTech(state, race, tech);
}

export function knowsAllTechs(state: GameState, race: number): boolean {
  const bit = 1 << race;
  return state.research.knownBy.every((mask) => (mask & bit) !== 0);
}

/** The race does not know the tech but knows each of its prerequisites. */
export function canResearch(state: GameState, race: number, tech: number): boolean {
  return (
    !knowsTech(state, race, tech) &&
    state.tables.research.techs[tech].prerequisites.every((p) => knowsTech(state, race, p))
  );
}

/** The points the race gains a day, as the screens show them. */
export function researchOutput(state: GameState, race: number): number {
  let sum = 0;
  for (const planet of state.planets) if (planet.owner === race) sum += planet.research;
  return growthCurve(sum);
}

function withKnown(research: ResearchState, tech: number, race: number): ResearchState {
  const bit = 1 << race;
  const knownBy = research.knownBy.slice();
  const pendingAck = research.pendingAck.slice();
  knownBy[tech] |= bit;
  pendingAck[tech] |= bit;
  return { ...research, knownBy, pendingAck };
}

/** The research of the day, for every race slot in order (extinct races too). */
export function advanceResearch(state: GameState): GameState {
  const sums = new Array<number>(RACE_SLOTS).fill(0);
  const hostile = state.atmosphere === Atmosphere.HOSTILE;
  for (const planet of state.planets) {
    if (planet.owner === null) continue;
    sums[planet.owner] += planet.research;
    if (hostile && planet.owner !== state.player && planet.research < HOSTILE_RESEARCH_FLOOR) sums[planet.owner]++;
  }
  let next = state;
  const current = state.research.current.slice();
  const progress = state.research.progress.slice();
  let research = state.research;
  for (let race = 0; race < current.length; race++) {
    const tech = current[race];
    if (tech === null) {
      progress[race] = 0;
      continue;
    }
    progress[race] = toUint16(progress[race] + growthCurve(sums[race]));
    if (progress[race] < research.cost[tech]) continue;
    research = withKnown(research, tech, race);
    current[race] = null;
    progress[race] = 0;
    if (race !== state.player) continue;
    next = pushEvent(next, EventCode.EP_TECHFOUND, tech, 0);
    if (!next.firstShipTold && FIRST_SHIP_TECHS.every((t) => ((research.knownBy[t] >> race) & 1) !== 0)) {
      next = { ...pushEvent(next, EventCode.EP_FIRSTSHIPTECH, 0, 0), firstShipTold: true };
    }
  }
  const unchanged =
    research === state.research &&
    current.every((t, r) => t === state.research.current[r]) &&
    progress.every((p, r) => p === state.research.progress[r]);
  return unchanged ? next : patchState(next, { research: { ...research, current, progress } });
}

/**
 * A tech from ruins: one the race neither knows nor is researching, drawn at
 * random (one draw, none when there is no such tech); prerequisites play no part.
 */
export function ruinsTech(state: GameState, race: number, planet: number, rng: RandomSource): GameState {
  const researching = state.research.current[race];
  const candidates: number[] = [];
  for (let t = 0; t < state.research.knownBy.length; t++) {
    if (t !== researching && !knowsTech(state, race, t)) candidates.push(t);
  }
  if (candidates.length === 0) return state;
  const tech = candidates[rng.rand() % candidates.length];
  const next = patchState(state, { research: withKnown(state.research, tech, race) });
  return race === state.player ? pushEvent(next, EventCode.EP_RUINSTECH, tech, planet) : next;
}
