// Trades of knowledge between races: star-lane charts, star surveys and
// techs. Each side hands over up to a few entries the other lacks.

import { Relation } from '../core/ids';
import type { RandomSource } from '../core/random';
import type { GameState, StarLane, StarSystem } from '../core/state';
import { patchState } from '../core/stateHelpers';

export type TradeKind = 'tradeStarlanes' | 'tradeStars' | 'tradeResearch';

/** In the order of the player's `tradeDays` entries. */
export const TRADE_KINDS: readonly TradeKind[] = ['tradeStarlanes', 'tradeStars', 'tradeResearch'];

/** Days that must pass after the player's last trade of a kind before the next. */
export const TRADE_PAUSE_DAYS = 4;

function allied(state: GameState, race: number, other: number): boolean {
  return state.races[race].relation[other] === Relation.ALLIANCE;
}

/** The race masks a trade of that kind hands over. */
export function tradeMasks(state: GameState, kind: TradeKind): readonly number[] {
  switch (kind) {
    case 'tradeStarlanes':
      return state.lanes.map((lane) => lane.knownBy);
    case 'tradeStars':
      return state.systems.map((system) => system.visitedBy);
    case 'tradeResearch':
      return state.research.knownBy;
  }
}

function countWith(masks: readonly number[], bit: number): number {
  let n = 0;
  for (const mask of masks) if (mask & bit) n++;
  return n;
}

/** Allies always trade; others only while they know enough, but not nearly everything, and not far more than the other. */
export function acceptsTrade(state: GameState, kind: TradeKind, race: number, other: number): boolean {
  if (allied(state, race, other)) return true;
  const masks = tradeMasks(state, kind);
  const o = countWith(masks, 1 << race);
  const s = masks.length;
  const c = Math.max(1, countWith(masks, 1 << other));
  switch (kind) {
    case 'tradeStarlanes':
      return o >= 5 && 10 * o <= 9 * s && o <= 2 * c;
    case 'tradeStars':
      return o >= 3 && 10 * o <= 9 * s && 5 * o <= 8 * c;
    case 'tradeResearch':
      return o >= 5 && 20 * o < 17 * s && 10 * o < 17 * c;
  }
}

/**
 * Each side gives up to `count` entries that it has and the other lacks, in
 * index order; `onGift` hears of each (entry, receiving race). The input
 * itself when nothing is given.
 */
export function tradeBits(
  masks: readonly number[],
  actor: number,
  target: number,
  count: number,
  onGift: (entry: number, receiver: number) => void = () => {},
): readonly number[] {
  const a = 1 << actor;
  const t = 1 << target;
  let toTarget = 0;
  let toActor = 0;
  let out: number[] | null = null;
  masks.forEach((mask, i) => {
    if (mask & a && !(mask & t) && toTarget < count) {
      toTarget++;
      (out ??= masks.slice())[i] = mask | t;
      onGift(i, target);
    } else if (mask & t && !(mask & a) && toActor < count) {
      toActor++;
      (out ??= masks.slice())[i] = mask | a;
      onGift(i, actor);
    }
  });
  return out ?? masks;
}

/** The exchange of an accepted trade: one draw for the size, except a research trade outside an alliance. */
export function makeTrade(state: GameState, kind: TradeKind, actor: number, target: number, rng: RandomSource): GameState {
  const ally = allied(state, actor, target);
  switch (kind) {
    case 'tradeStarlanes': {
      const count = (rng.rand() % (ally ? 6 : 3)) + 1;
      const before = tradeMasks(state, kind);
      const masks = tradeBits(before, actor, target, count);
      if (masks === before) return state;
      const lanes = state.lanes.map((lane, l): StarLane => (lane.knownBy === masks[l] ? lane : { ...lane, knownBy: masks[l] }));
      return patchState(state, { lanes });
    }
    case 'tradeStars': {
      const count = (rng.rand() % (ally ? 4 : 2)) + 1;
      const before = tradeMasks(state, kind);
      const masks = tradeBits(before, actor, target, count);
      if (masks === before) return state;
      const systems = state.systems.map((system, s): StarSystem => {
        const added = masks[s] & ~before[s];
        return added === 0 ? system : { ...system, visitedBy: masks[s], knownBy: system.knownBy | added };
      });
      return patchState(state, { systems });
    }
    case 'tradeResearch': {
      const count = ally ? (rng.rand() % 2) + 1 : 1;
      const current = state.research.current.slice();
      const knownBy = tradeBits(state.research.knownBy, actor, target, count, (tech, receiver) => {
        if (current[receiver] === tech) current[receiver] = null;
      });
      if (knownBy === state.research.knownBy) return state;
      return patchState(state, { research: { ...state.research, knownBy, current } });
    }
  }
}
