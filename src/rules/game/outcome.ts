/*
 * Works out which lanes the player holds, whether the game has ended and how, and the score of
 * that end. Sets of races are bit masks with race r at bit r. `controlLanes` stores the count that
 * the judging later compares with the number of systems, so it has to run first, as `nextDay`
 * does. `judgeOutcome` does not look at an outcome already set, so its caller must skip a decided
 * game.
 */
import { Atmosphere, HOME_MARK, LocationType, Outcome, Relation } from '../core/ids';
import { trunc } from '../core/num';
import type { GameState, StarLane } from '../core/state';
import { patchState } from '../core/stateHelpers';

/**
 * Bits 0 to 6, one for each of up to seven races. Masking with it keeps a mark above them in
 * `ownedBy` from counting as a stranger.
 */
const RACE_BITS = 0x7f;

/**
 * Alliances with races 1 and 3 give 0b1010. Extinct allies stay in the mask, and the caller adds
 * the race's own bit.
 */
function allyMask(state: GameState, race: number): number {
  let mask = 0;
  state.races[race].relation.forEach((relation, other) => {
    if (relation === Relation.ALLIANCE) mask |= 1 << other;
  });
  return mask;
}

/** Lanes with a foreign, non-allied ship on them; a ship that stands last in `ships` bars nothing. */
function barredLanes(state: GameState, friends: number): Set<number> {
  const seen = new Set<number>();
  const barred = new Set<number>();
  state.ships.forEach((ship, i) => {
    // Friendly ships are skipped before `seen` is touched, so they cannot hide a foreign ship that
    // comes later on the same lane.
    if (ship.locationType !== LocationType.LANE || (friends >> ship.owner) & 1 || seen.has(ship.location)) return;
    seen.add(ship.location);
    if (i !== state.ships.length - 1) barred.add(ship.location);
  });
  return barred;
}

/** The lanes the player holds: a walk from its home through visited systems free of other races. */
export function controlLanes(state: GameState): GameState {
  const p = state.player;
  const home = state.races[p].home;
  // The flags are cleared before the walk because it takes a set flag for a lane already gone
  // through; yesterday's flags would stop it. The array and the changed lanes are copies, so the
  // input state is not written to.
  const lanes: StarLane[] = state.lanes.map((lane) => (lane.controlled ? { ...lane, controlled: false } : lane));
  const done = (controlCount: number) => patchState(state, { lanes, controlCount });
  if (!((state.systems[home].ownedBy >> p) & 1)) return done(0);

  const friends = (1 << p) | allyMask(state, p);
  const barred = barredLanes(state, friends);
  const strangers = RACE_BITS & ~friends;
  // The home counts as 1 and each lane taken adds 1. In a ring the closing lane counts too: three
  // systems joined by three lanes can give 4.
  let count = 1;
  const walk = (system: number): void => {
    for (const index of state.systems[system].lanes) {
      const lane = lanes[index];
      if (lane.controlled) continue;
      const far = lane.a === system ? lane.b : lane.a;
      const there = state.systems[far];
      // A far system refused here may still be reached over another lane, since a foreign ship
      // bars only the lane it is on.
      if (!((there.visitedBy >> p) & 1) || (there.ownedBy | there.occupiedBy) & strangers || barred.has(index)) continue;
      // Marked before the recursion, which is what ends the walk when the lanes form a ring.
      lanes[index] = { ...lane, controlled: true };
      count++;
      walk(far);
    }
  };
  walk(home);
  return done(count);
}

const living = (state: GameState) => state.races.map((race) => !race.extinct);

function decideOutcome(state: GameState): Outcome {
  const p = state.player;
  const alive = living(state);
  const others = state.races.map((_, r) => r).filter((r) => r !== p);
  // The order decides when several outcomes hold: if every race is extinct, the result is the
  // player's extinction.
  if (state.races[p].extinct) return Outcome.OUTCOME_EXTINCTION;
  if (others.every((r) => !alive[r])) return Outcome.OUTCOME_DESTRUCTION;
  // The player's must be the only race bit on each home, so a home shared with an ally fails. The
  // homes of extinct races count as well.
  if (state.races.every((race) => (state.systems[race.home].ownedBy & RACE_BITS) === 1 << p)) return Outcome.OUTCOME_CAPTURE;
  const livingMask = alive.reduce((mask, isAlive, r) => (isAlive ? mask | (1 << r) : mask), 0);
  const united = others.every((r) => !alive[r] || state.races[p].relation[r] === Relation.ALLIANCE);
  // A visit by one living race is enough for a system; the player need not have been there itself.
  if (united && state.systems.every((system) => system.visitedBy & livingMask)) return Outcome.OUTCOME_UNITY;
  // Nine systems need a count of 7.
  if (state.controlCount >= trunc((state.systems.length * 2) / 3) + 1) return Outcome.OUTCOME_CONTROL;
  return Outcome.PLAYING;
}

/** The player's score at the end, with every division truncated toward zero. */
export function finalScore(state: GameState, outcome: Outcome): number {
  const p = state.player;
  const bit = 1 << p;
  const alive = living(state);
  let c =
    state.research.knownBy.filter((known) => known & bit).length +
    2 * state.planets.filter((planet) => planet.owner === p).length +
    state.ships.filter((ship) => ship.owner === p).length +
    state.systems.filter((system) => system.visitedBy & bit).length;
  state.races.forEach((_, r) => {
    if (r === p || !alive[r]) return;
    const relation = state.races[p].relation[r];
    if (relation === Relation.ALLIANCE) c += 15;
    else if (relation === Relation.WAR) c -= 10;
  });
  if (outcome === Outcome.OUTCOME_UNITY) c += 50;
  // Day 2000 gives 100 - trunc(37.5) = 63.
  const factor = Math.min(100, Math.max(25, 100 - trunc((75 * state.day) / 4000)));
  c = trunc((c * factor) / 100);
  if (state.atmosphere === Atmosphere.NEUTRAL) c = trunc(c * 1.25);
  else if (state.atmosphere === Atmosphere.HOSTILE) c = trunc(c * 1.5);
  // 600 points make a score of 100, and nothing caps it above.
  return trunc((Math.max(c, 0) * 100) / 600);
}

/** Sets the outcome and the score on the first day an outcome holds. */
export function judgeOutcome(state: GameState): GameState {
  const outcome = decideOutcome(state);
  if (outcome === Outcome.PLAYING) return state;
  return patchState(state, { outcome, score: finalScore(state, outcome) });
}

/** Whether the race's home system still carries the home mark. */
export function holdsHomeMark(state: GameState, race: number): boolean {
  return (state.systems[state.races[race].home].ownedBy & HOME_MARK) !== 0;
}
