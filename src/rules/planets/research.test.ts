/*
 * Checks the daily research step and the ruins draw on small made-up states. `game` lays research
 * numbers and planet fields over one shared base, and `known`, `current` and `progress` build the
 * per-tech and per-race arrays it takes. The tests then read the returned state, its events and
 * the number of draws. The states are deep-frozen, so a rule that wrote into its argument would
 * throw instead of passing unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { deepFreeze, smallState } from '../../../test/fixtures/state';
import { Atmosphere, EventCode } from '../core/ids';
import { growthCurve } from './planets';
import { SeededRandom } from '../core/random';
import {
  advanceResearch,
  canResearch,
  knowsAllTechs,
  knowsRequirement,
  researchCost,
  researchOutput,
  ruinsTech,
} from './research';
import type { GameState, Planet, ResearchState } from '../core/state';

const base = smallState({ races: 2 });
const TECHS = base.research.knownBy.length;

/** The small state with research numbers and planets changed; race 0 is the player, race 1 a computer. */
function game(
  research: Partial<ResearchState> = {},
  planets: Readonly<Record<number, Partial<Planet>>> = {},
  patch: Partial<GameState> = {},
): GameState {
  // `patch` is spread before `research` and `planets`, so either of those inside a patch would be
  // overwritten. Planet changes are merged by index; spreading the undefined of an unlisted planet
  // adds nothing.
  return deepFreeze({
    ...base,
    ...patch,
    research: { ...base.research, ...research },
    planets: base.planets.map((p, i) => ({ ...p, ...planets[i] })),
  });
}

/** knownBy with the race's bit on the given techs (every tech for 'all'). */
function known(race: number, techs: readonly number[] | 'all'): number[] {
  // Bits already in a mask stay: race 1 adds 2 to it, so a tech known to both races reads 3.
  return base.research.knownBy.map((mask, t) => (techs === 'all' || techs.includes(t) ? mask | (1 << race) : mask));
}

function current(byRace: Readonly<Record<number, number | null>>): (number | null)[] {
  // Tested with `in` rather than `??`, because null is a real value here: it means the race
  // researches nothing.
  return base.research.current.map((tech, r) => (r in byRace ? byRace[r] : tech));
}

function progress(byRace: Readonly<Record<number, number>>): number[] {
  return base.research.progress.map((p, r) => byRace[r] ?? p);
}

describe('research costs and knowledge', () => {
  // The multiplier starts only past index 10: index 11 gives 100 * 2 * 1 = 200 and index 15 gives
  // 100 * 2 * 5 = 1000. Index 60 would give 100000 and is cut to 65000.
  it.each([
    [10, 100, 100],
    [11, 100, 200],
    [15, 100, 1000],
    [60, 1000, 65000],
    [0, 50, 50],
  ])('researchCost(%i, %i) is %i', (index, cost, expected) => {
    expect(researchCost(index, cost)).toBe(expected);
  });

  it('meets no requirement and known techs, never an unknown one or 254', () => {
    const state = game({ knownBy: known(1, [4]) });
    expect(knowsRequirement(state, 1, null)).toBe(true);
    expect(knowsRequirement(state, 1, 4)).toBe(true);
    expect(knowsRequirement(state, 0, 4)).toBe(false);
    // Even a race with every bit set fails, since 254 is stopped by the length check before any
    // mask is read.
    expect(knowsRequirement(game({ knownBy: known(1, 'all') }), 1, 254)).toBe(false);
  });

  it('knowsAllTechs needs every tech', () => {
    expect(knowsAllTechs(game({ knownBy: known(1, 'all') }), 1)).toBe(true);
    const allButLast = known(1, Array.from({ length: TECHS - 1 }, (_, t) => t));
    expect(knowsAllTechs(game({ knownBy: allButLast }), 1)).toBe(false);
  });

  it('canResearch needs every prerequisite and an unknown tech', () => {
    // A tech with prerequisites is needed here, or the first expectation would not show that
    // missing ones block it.
    const tech = base.tables.research.techs.findIndex((t) => t.prerequisites.length > 0);
    const prerequisites = base.tables.research.techs[tech].prerequisites;
    expect(canResearch(game(), 0, tech)).toBe(false);
    expect(canResearch(game({ knownBy: known(0, prerequisites) }), 0, tech)).toBe(true);
    expect(canResearch(game({ knownBy: known(0, [...prerequisites, tech]) }), 0, tech)).toBe(false);
  });

  it('researchOutput is the curve of the research sum of the race planets', () => {
    // Planet 2 is handed to race 0, so its sum is 6 + 3 = 9 and the curve gives 7. Planet 1's 40
    // points reach neither race.
    const state = game({}, { 0: { research: 6 }, 1: { research: 40 }, 2: { research: 3, owner: 0 } });
    expect(researchOutput(state, 0)).toBe(7);
    expect(researchOutput(state, 1)).toBe(0);
  });
});

describe('advanceResearch', () => {
  it('keeps the progress of a race without research output and clears that of a race without a tech', () => {
    const state = game({ current: current({ 0: 5, 1: null }), progress: progress({ 0: 17, 1: 9 }) });
    expect(advanceResearch(state).research.progress.slice(0, 2)).toEqual([17, 0]);
  });

  it('wraps the progress modulo 65536 before the comparison', () => {
    // The curve of 1855 is 600, and 64990 + 600 = 65590 wraps to 54. Compared before the wrap, the
    // sum would have passed the cost of 60000 and found the tech.
    const research = { current: current({ 0: 5 }), progress: progress({ 0: 64990 }), cost: base.research.cost.map(() => 60000) };
    const next = advanceResearch(game(research, { 0: { research: 1855 } }));
    expect(next.research.progress[0]).toBe(54);
    expect(next.research.current[0]).toBe(5);
    expect(next.events).toEqual([]);
  });

  it('finds a tech when the progress reaches its cost, telling only the player', () => {
    // The cost equals one day's gain, 5 points from a sum of 6, so this also pins that reaching
    // the cost exactly is enough.
    const cost = base.research.cost.map(() => growthCurve(6));
    const research = { cost, current: current({ 0: 8, 1: 9 }), progress: progress({ 0: 0, 1: 0 }) };
    const next = advanceResearch(game(research, { 0: { research: 6 }, 2: { research: 6 } }));
    expect(next.research.current.slice(0, 2)).toEqual([null, null]);
    expect(next.research.progress.slice(0, 2)).toEqual([0, 0]);
    expect([next.research.knownBy[8], next.research.knownBy[9]]).toEqual([1, 2]);
    // The acknowledgement bit is set for the computer race as well; only the event is kept to the
    // player.
    expect([next.research.pendingAck[8], next.research.pendingAck[9]]).toEqual([1, 2]);
    expect(next.events).toEqual([{ code: EventCode.EP_TECHFOUND, object: 8, argument: 0 }]);
  });

  it('gives computer planets below 15 research one point more under a Hostile atmosphere', () => {
    const research = { current: current({ 0: 5, 1: 5 }) };
    const planets = { 0: { research: 1 }, 1: { research: 2, owner: 1 }, 2: { research: 15 } };
    const hostile = advanceResearch(game(research, planets, { atmosphere: Atmosphere.HOSTILE }));
    // The player's sum stays 1; the computer's is 2 + 1 and 15.
    expect(hostile.research.progress.slice(0, 2)).toEqual([1, growthCurve(18)]);
    const neutral = advanceResearch(game(research, planets));
    expect(neutral.research.progress.slice(0, 2)).toEqual([1, growthCurve(17)]);
    // The curve truncates, so neighbouring sums can give the same points. Here they give 12 and
    // 11; if they were equal, the two checks above could not tell the extra point from its
    // absence.
    expect(growthCurve(18)).not.toBe(growthCurve(17));
  });

  it('tells of the first ship techs once, on the day the last of them is found, also after ruins gave one', () => {
    // A sum of 1 yields one point a day, so at cost 1 each tech is found on the first day.
    const cost = base.research.cost.map(() => 1);
    const fromRuins = known(0, [0, 2, 3]);
    const day1 = advanceResearch(game({ cost, knownBy: fromRuins, current: current({ 0: 1 }) }, { 0: { research: 1 } }));
    expect(day1.events.map((e) => e.code)).toEqual([EventCode.EP_TECHFOUND, EventCode.EP_FIRSTSHIPTECH]);
    expect(day1.firstShipTold).toBe(true);
    // The events are emptied by hand because new ones are appended to those in the state;
    // `firstShipTold` is carried over and is what silences the second telling.
    const again = { ...day1, events: [], research: { ...day1.research, current: current({ 0: 7 }) } };
    expect(advanceResearch(again).events.map((e) => e.code)).toEqual([EventCode.EP_TECHFOUND]);
    const notYet = advanceResearch(game({ cost, knownBy: known(0, [0, 2]), current: current({ 0: 1 }) }, { 0: { research: 1 } }));
    expect(notYet.firstShipTold).toBe(false);
  });

  it('does not skip extinct races', () => {
    const state = game({ current: current({ 1: 5 }) }, { 2: { research: 3 } }, { races: base.races.map((r, i) => (i === 1 ? { ...r, extinct: true } : r)) });
    expect(advanceResearch(state).research.progress[1]).toBe(3);
  });

  it('returns the state itself when no progress moves', () => {
    const state = game();
    // Identity, not equality: the arrays are copied first and then compared element by element,
    // and the copies are dropped when nothing differs.
    expect(advanceResearch(state)).toBe(state);
  });
});

describe('ruinsTech', () => {
  it('gives one tech the race neither knows nor researches, with one draw', () => {
    // With 0 and 1 known and 2 under research, the candidates run from 3 without a gap, which lets
    // the expected tech be computed as 3 plus the remainder.
    const state = game({ knownBy: known(0, [0, 1]), current: current({ 0: 2 }) });
    const rng = new SeededRandom(1);
    const next = ruinsTech(state, 0, 2, rng);
    // From seed 1 the first draw is 16838; the candidates are techs 3 upward.
    const tech = 3 + (16838 % (TECHS - 3));
    expect(rng.draws).toBe(1);
    expect(next.research.knownBy[tech] & 1).toBe(1);
    expect(next.research.pendingAck[tech] & 1).toBe(1);
    expect(next.research.current[0]).toBe(2);
    // The last argument is the planet where the ruins lay, not the race.
    expect(next.events).toEqual([{ code: EventCode.EP_RUINSTECH, object: tech, argument: 2 }]);
  });

  it('tells nothing to a computer race', () => {
    expect(ruinsTech(game(), 1, 2, new SeededRandom(1)).events).toEqual([]);
  });

  it('changes and draws nothing for a race that knows every tech but the one it researches', () => {
    const allBut7 = known(1, Array.from({ length: TECHS }, (_, t) => t).filter((t) => t !== 7));
    const state = game({ knownBy: allBut7, current: current({ 1: 7 }) });
    const rng = new SeededRandom(1);
    expect(ruinsTech(state, 1, 2, rng)).toBe(state);
    // An unused draw would shift every later random result of the generator, so the empty case
    // must return before drawing.
    expect(rng.draws).toBe(0);
  });
});
