// A computer race's daily word with every race it has met: war, peace,
// alliances and, toward the player on some days, trades and moves against a
// third race. What it puts to the player waits for the player's answer; what
// it puts to another computer race is answered and carried out at once.

import { type RaceRank, meetByVisits, setAttitude, warMask } from '../diplomacy/contacts';
import { DIPLOMACY_ACTIONS, DiplomacyAction, applyDiplomacy, replyToAction } from '../diplomacy/diplomacy';
import { Atmosphere, EventCode, Relation } from '../core/ids';
import type { RandomSource } from '../core/random';
import type { GameState } from '../core/state';
import { pushEvent, updateRace } from '../core/stateHelpers';
import { acceptsTrade } from '../diplomacy/trades';

const A = DiplomacyAction;

export interface DiplomacyDecision {
  /** `noAction` when nothing is said. */
  readonly action: DiplomacyAction;
  /** The third race of an action about another race. */
  readonly third?: number;
  /** The race's new attitude toward the other race, when the decision changes it. */
  readonly attitude?: number;
}

export interface AntagonizerDecision {
  readonly action: DiplomacyAction | null;
  readonly attitude?: number;
}

/** Out of 100: below this an ally of the player asks for a move against a third race. */
const THIRD_RACE_CHANCE = 80;
/** Added to the roll between allies, which trade more readily. */
const ALLY_TRADE_BONUS = 15;

/** The race's diplomacy of the day toward every race, in index order. */
export function diplomacyTurn(state: GameState, race: number, rng: RandomSource, ranks: readonly RaceRank[]): GameState {
  let next = updateRace(state, race, { pendingAction: A.DA_NoDipAction });
  for (let other = 0; other < next.races.length; other++) {
    if (other === race || next.races[other].extinct) continue;
    next = meetByVisits(next, race, other);
    if (next.races[race].relation[other] === Relation.UNKNOWN) continue;
    const decision = decideDiplomacy(next, race, other, rng, ranks);
    if (decision.attitude !== undefined) next = setAttitude(next, race, other, decision.attitude);
    if (decision.action === A.DA_NoDipAction) continue;
    if (other === next.player) {
      next = updateRace(next, race, {
        pendingAction: decision.action,
        ...(decision.third === undefined ? {} : { pendingArgument: decision.third }),
      });
      next = pushEvent(next, EventCode.EP_RACESPEAKS, race, decision.action);
    } else {
      const kind = DIPLOMACY_ACTIONS[decision.action];
      const reply = replyToAction(next, other, race, kind, decision.third);
      next = applyDiplomacy(next, { kind, actor: race, target: other, reply, third: decision.third }, rng);
    }
  }
  return next;
}

/** The first living race other than the two that the test picks, in index order. */
function findThird(state: GameState, race: number, other: number, test: (third: number) => boolean): number | undefined {
  for (let third = 0; third < state.races.length; third++) {
    if (third !== race && third !== other && !state.races[third].extinct && test(third)) return third;
  }
  return undefined;
}

/** What the race does toward the other race today; draws once on the days it may ask the player something. */
export function decideDiplomacy(
  state: GameState,
  race: number,
  other: number,
  rng: RandomSource,
  ranks: readonly RaceRank[],
): DiplomacyDecision {
  const self = state.races[race];
  const dip = self.dip;
  const rel = self.relation[other];
  let att = self.attitude[other];
  let attitude: number | undefined;
  const decided = (action: DiplomacyAction, third?: number): DiplomacyDecision => ({
    action,
    ...(third === undefined ? {} : { third }),
    ...(attitude === undefined ? {} : { attitude }),
  });

  if (state.aiLevel === 'antagonizer') {
    const plan = decideDiplomacyAntagonizer(state, race, other, ranks);
    if (plan.attitude !== undefined) att = attitude = plan.attitude;
    if (plan.action !== null) return decided(plan.action);
  } else if (rel === Relation.PEACE) {
    if (att < dip.declareWar && ranks[race].planets > 2) return decided(A.DA_DeclareWar);
    if (att > dip.proposeAlliance) return decided(A.DA_ProposeAlliance);
  } else if (rel === Relation.WAR) {
    if (att > dip.proposePeace) return decided(A.DA_OfferPeace);
  } else if (rel === Relation.ALLIANCE) {
    if (att < dip.declareWar) return decided(A.DA_DeclareWar);
    if (att < dip.breakAlliance) return decided(A.DA_BreakAlliance);
  }

  // A period of 0 never comes round.
  const playerDay = dip.negPlayerTurns !== 0 && state.day % dip.negPlayerTurns === 0;
  if (!playerDay || other !== state.player || rel === Relation.WAR) return decided(A.DA_NoDipAction);

  let d = rng.rand() % 100;
  if (rel === Relation.ALLIANCE && d < THIRD_RACE_CHANCE) {
    const mine = self.relation;
    const theirs = state.races[other].relation;
    const asks: [DiplomacyAction, Relation, Relation][] = [
      [A.DA_BreakAllianceWithOtherRace, Relation.WAR, Relation.ALLIANCE],
      [A.DA_OfferPeaceToOtherRace, Relation.ALLIANCE, Relation.WAR],
      [A.DA_DeclareWarOnOtherRace, Relation.WAR, Relation.PEACE],
    ];
    for (const [action, own, player] of asks) {
      const third = findThird(state, race, other, (t) => mine[t] === own && theirs[t] === player);
      if (third !== undefined) return decided(action, third);
    }
  }
  if (att < dip.declareWar) return decided(A.DA_NoDipAction);
  if (rel === Relation.ALLIANCE) d += ALLY_TRADE_BONUS;
  if (att > dip.breakAlliance + 10 && d >= 93 && acceptsTrade(state, 'tradeResearch', race, other)) {
    return decided(A.DA_TradeResearch);
  }
  if (att > dip.breakAlliance && d >= 88 && acceptsTrade(state, 'tradeStars', race, other)) return decided(A.DA_TradeStars);
  if (att > dip.startAttitude + 20 && d >= 80 && acceptsTrade(state, 'tradeStarlanes', race, other)) {
    return decided(A.DA_TradeStarlanes);
  }
  return decided(A.DA_NoDipAction);
}

/** The antagonizer's war-and-alliance step: no draw. */
export function decideDiplomacyAntagonizer(
  state: GameState,
  race: number,
  other: number,
  ranks: readonly RaceRank[],
): AntagonizerDecision {
  const self = state.races[race];
  const dip = self.dip;
  const att = self.attitude[other];
  const atWar = warMask(state, race) !== 0;
  const isPlayer = other === state.player;
  const landed = ranks[race].planets > 2;
  const none: AntagonizerDecision = { action: null };
  switch (self.relation[other]) {
    case Relation.PEACE: {
      if (att < dip.declareWar) {
        if (state.atmosphere === Atmosphere.PEACEFUL && (isPlayer || (!atWar && landed))) return { action: A.DA_DeclareWar };
        if (state.atmosphere === Atmosphere.NEUTRAL && isPlayer) return { action: A.DA_DeclareWar };
      }
      if (state.atmosphere === Atmosphere.HOSTILE && isPlayer) {
        // Toward the player the mood only sinks: one below the last threshold reached.
        const thresholds = [dip.declareWar, dip.acceptPeace, dip.proposePeace, dip.breakAlliance, dip.acceptAlliance, dip.proposeAlliance];
        let reached = 0;
        for (let k = 1; k < thresholds.length; k++) if (att >= thresholds[k]) reached = k;
        return { action: att < dip.acceptPeace ? A.DA_DeclareWar : null, attitude: thresholds[reached] - 1 };
      }
      return att > dip.proposeAlliance ? { action: A.DA_ProposeAlliance } : none;
    }
    case Relation.WAR:
      return att > dip.proposePeace ? { action: A.DA_OfferPeace } : none;
    case Relation.ALLIANCE:
      if (att < dip.declareWar && !atWar) return { action: isPlayer || landed ? A.DA_DeclareWar : A.DA_BreakAlliance };
      return att < dip.breakAlliance ? { action: A.DA_BreakAlliance } : none;
    default:
      return none;
  }
}
