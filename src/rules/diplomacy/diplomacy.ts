// rules/diplomacy: contacts and attitudes between races, their diplomacy actions and replies, trades and the sentences they speak.
//
// Races speak to each other in fifteen kinds of action; the addressed race
// answers with a reply code, and the two together move attitudes, relations
// and knowledge. The codes are the order of the sentences in the species'
// diplomacy files.

import { callHelpShips, fleetStrength, helpShipsNear, meetRaces, setAttitude, setRelation } from './contacts';
import { Relation } from '../core/ids';
import type { RandomSource } from '../core/random';
import type { GameState } from '../core/state';
import { TRADE_KINDS, TRADE_PAUSE_DAYS, type TradeKind, acceptsTrade, makeTrade } from './trades';

/**
 * The numbers must match the positions in DIPLOMACY_ACTIONS, so both lists change together:
 * DA_OfferPeace is 13 and 'offerPeace' stands at index 13.
 */
export const DiplomacyAction = {
  DA_Discover: 0,
  DA_DiscoverAskHelp: 1,
  DA_DeclareWar: 2,
  DA_ProposeAlliance: 3,
  DA_TradeStarlanes: 4,
  DA_TradeStars: 5,
  DA_TradeResearch: 6,
  DA_OfferPeaceToOtherRace: 7,
  DA_BreakAlliance: 8,
  DA_DeclareWarOnOtherRace: 9,
  DA_BreakAllianceWithOtherRace: 10,
  DA_ProposeAllianceToOtherRace: 11,
  DA_HelpControlSystem: 12,
  DA_OfferPeace: 13,
  DA_NoDipAction: 14,
} as const;
export type DiplomacyAction = (typeof DiplomacyAction)[keyof typeof DiplomacyAction];

/** The action names by code. */
export const DIPLOMACY_ACTIONS = [
  'discover',
  'discoverAskHelp',
  'declareWar',
  'proposeAlliance',
  'tradeStarlanes',
  'tradeStars',
  'tradeResearch',
  'offerPeaceToOther',
  'breakAlliance',
  'declareWarOnOther',
  'breakAllianceWithOther',
  'proposeAllianceToOther',
  'helpControlSystem',
  'offerPeace',
  'noAction',
] as const;
/**
 * Derived from the array, so a name added there widens this type and also passes the runtime check
 * in applyDiplomacy.
 */
export type DiplomacyActionName = (typeof DIPLOMACY_ACTIONS)[number];

/**
 * For every action listed in ACCEPT_REPLY the refusal must be the acceptance plus one, because
 * possibleReplies computes it that way. Inserting a code between such a pair breaks it.
 */
export const DiplomacyReply = {
  DR_RESPONSE_Discover: 0,
  DR_ACCEPT_DiscoverAskHelp: 1,
  DR_REJECT_DiscoverAskHelp: 2,
  DR_RESPONSE_DeclareWar: 3,
  DR_ACCEPT_Alliance: 4,
  DR_REJECT_Alliance: 5,
  DR_ACCEPT_TradeStarlanes: 6,
  DR_REJECT_TradeStarlanes: 7,
  DR_ACCEPT_TradeStars: 8,
  DR_REJECT_TradeStars: 9,
  DR_ACCEPT_TradeResearch: 10,
  DR_REJECT_TradeResearch: 11,
  DR_ACCEPT_OfferPeaceToOtherRace: 12,
  DR_REJECT_OfferPeaceToOtherRace: 13,
  DR_RESPONSE_BreakAlliance: 14,
  DR_ACCEPT_DeclareWarOnOtherRace: 15,
  DR_REJECT_DeclareWarOnOtherRace: 16,
  DR_ACCEPT_BreakAllianceWithOtherRace: 17,
  DR_REJECT_BreakAllianceWithOtherRace: 18,
  DR_ACCEPT_ProposeAllianceToOtherRace: 19,
  DR_REJECT_ProposeAllianceToOtherRace: 20,
  DR_ACCEPT_HelpControlSystem: 21,
  DR_REJECT_HelpControlSystem: 22,
  DR_NOSHIPS_HelpControlSystem: 23,
  DR_NOWAR_HelpControlSystem: 24,
  DR_NOMORESHIPS_HelpControlSystem: 25,
  DR_MORESHIPS_HelpControlSystem: 26,
  DR_ACCEPT_OfferPeace: 27,
  DR_REJECT_OfferPeace: 28,
} as const;
export type DiplomacyReply = (typeof DiplomacyReply)[keyof typeof DiplomacyReply];

const R = DiplomacyReply;

/** The accepting reply of each action that can be refused; the refusal is the next code. */
export const ACCEPT_REPLY: Readonly<Partial<Record<DiplomacyActionName, DiplomacyReply>>> = {
  discoverAskHelp: R.DR_ACCEPT_DiscoverAskHelp,
  proposeAlliance: R.DR_ACCEPT_Alliance,
  tradeStarlanes: R.DR_ACCEPT_TradeStarlanes,
  tradeStars: R.DR_ACCEPT_TradeStars,
  tradeResearch: R.DR_ACCEPT_TradeResearch,
  offerPeaceToOther: R.DR_ACCEPT_OfferPeaceToOtherRace,
  declareWarOnOther: R.DR_ACCEPT_DeclareWarOnOtherRace,
  breakAllianceWithOther: R.DR_ACCEPT_BreakAllianceWithOtherRace,
  proposeAllianceToOther: R.DR_ACCEPT_ProposeAllianceToOtherRace,
  helpControlSystem: R.DR_ACCEPT_HelpControlSystem,
  offerPeace: R.DR_ACCEPT_OfferPeace,
};

/** The actions whose `third` names another race, or (helpControlSystem) a system. */
const NEEDS_THIRD: ReadonlySet<DiplomacyActionName> = new Set([
  'offerPeaceToOther',
  'declareWarOnOther',
  'breakAllianceWithOther',
  'proposeAllianceToOther',
  'helpControlSystem',
]);

/**
 * One finished exchange, the input of applyDiplomacy. Attitudes have a direction, so swapping
 * actor and target changes who gains or loses.
 */
export interface DiplomacyExchange {
  readonly kind: DiplomacyActionName;
  readonly actor: number;
  readonly target: number;
  /**
   * Compared with the codes in applyDiplomacy; a number that matches no accepting reply counts as
   * not accepted.
   */
  readonly reply: number;
  /** The other race of a third-race action; the system of helpControlSystem. */
  readonly third?: number;
}

/** The reply codes that can answer an action. */
export function possibleReplies(kind: DiplomacyActionName): DiplomacyReply[] {
  // These three actions cannot be refused, so they have a single answer and no entry in
  // ACCEPT_REPLY.
  switch (kind) {
    case 'declareWar':
      return [R.DR_RESPONSE_DeclareWar];
    case 'breakAlliance':
      return [R.DR_RESPONSE_BreakAlliance];
    case 'discover':
      return [R.DR_RESPONSE_Discover];
  }
  const accept = ACCEPT_REPLY[kind];
  // Of the declared actions only noAction gets here.
  if (accept === undefined) throw new RangeError(`FUN_00040270 has no replies for ${kind} (FUN_00025888)`);
  // For tradeStars the accepting code is 8, which gives [8, 9].
  return [accept, (accept + 1) as DiplomacyReply];
}

/** The actions the player may put to the race, in display order. */
export function diplomacyMenu(state: GameState, race: number, third?: number): DiplomacyActionName[] {
  const player = state.races[state.player];
  // The index k pairs TRADE_KINDS with tradeDays, so their orders must agree. The comparison is
  // strict: after a trade on day 10 the kind is missing through day 14 and returns on day 15.
  const trades = TRADE_KINDS.filter((_, k) => state.day - state.tradeDays[k] > TRADE_PAUSE_DAYS);
  // Two different races are consulted: the player must have met the third race, but the relation
  // compared is the one the addressed race holds toward it.
  const thirdAt = (relation: Relation): boolean =>
    third !== undefined &&
    player.relation[third] !== Relation.UNKNOWN &&
    state.races[race].relation[third] === relation;
  const relation = player.relation[race];
  switch (relation) {
    case Relation.PEACE:
      return [
        'noAction',
        'declareWar',
        'proposeAlliance',
        ...trades,
        ...(thirdAt(Relation.WAR) ? (['offerPeaceToOther'] as const) : []),
      ];
    // At war no trades or third-race proposals are offered, whatever the trade days or `third`
    // say.
    case Relation.WAR:
      return ['noAction', 'offerPeace'];
    case Relation.ALLIANCE:
      return [
        'noAction',
        'breakAlliance',
        ...trades,
        'helpControlSystem',
        ...(thirdAt(Relation.WAR) ? (['offerPeaceToOther'] as const) : []),
        ...(thirdAt(Relation.PEACE) ? (['declareWarOnOther', 'proposeAllianceToOther'] as const) : []),
        ...(thirdAt(Relation.ALLIANCE) ? (['breakAllianceWithOther'] as const) : []),
      ];
    default:
      // A race the player has not met has no menu, so callers must ask only about races at peace,
      // at war or allied.
      throw new RangeError(`FUN_0003fc98: relation ${relation} to race ${race} asserts (FUN_00025888)`);
  }
}

function thirdOf(kind: DiplomacyActionName, third: number | undefined): number {
  // The test is against undefined because 0 is a valid race or system index.
  if (third === undefined) throw new RangeError(`${kind} needs the third race`);
  return third;
}

/** A computer race's answer to an action put to it. */
export function replyToAction(
  state: GameState,
  race: number,
  actor: number,
  kind: DiplomacyActionName,
  third?: number,
): DiplomacyReply {
  const self = state.races[race];
  const dip = self.dip;
  // The answer rests on what the addressed race thinks of the actor; the actor's own attitude is
  // never read here.
  const a = self.attitude[actor];
  const actorAcceptAlliance = state.races[actor].dip.acceptAlliance;
  // Evaluated only when called, so actions without a third race can leave `third` out and not run
  // into the throw in thirdOf.
  const towardThird = (): number => self.attitude[thirdOf(kind, third)];
  switch (kind) {
    case 'declareWar':
      return R.DR_RESPONSE_DeclareWar;
    case 'breakAlliance':
      return R.DR_RESPONSE_BreakAlliance;
    case 'proposeAlliance':
      return dip.acceptAlliance < a ? R.DR_ACCEPT_Alliance : R.DR_REJECT_Alliance;
    case 'tradeStarlanes':
      // The attitude gate comes first and holds for allies too, although acceptsTrade lets them
      // pass. With a startAttitude of 50, an attitude of 70 refuses and 71 goes on to the count of
      // known lanes.
      return dip.startAttitude + 20 < a && acceptsTrade(state, kind, race, actor)
        ? R.DR_ACCEPT_TradeStarlanes
        : R.DR_REJECT_TradeStarlanes;
    case 'tradeStars':
      return dip.breakAlliance < a && acceptsTrade(state, kind, race, actor) ? R.DR_ACCEPT_TradeStars : R.DR_REJECT_TradeStars;
    case 'tradeResearch':
      return dip.breakAlliance + 10 < a && acceptsTrade(state, kind, race, actor)
        ? R.DR_ACCEPT_TradeResearch
        : R.DR_REJECT_TradeResearch;
    case 'offerPeaceToOther':
      // Goodwill beyond the actor's own alliance threshold is added to the attitude toward the
      // enemy. With 70 toward the actor, a threshold of 60 and 30 toward the third race the sum is
      // 40, so proposePeace must lie below 40.
      return dip.proposePeace < a - actorAcceptAlliance + towardThird()
        ? R.DR_ACCEPT_OfferPeaceToOtherRace
        : R.DR_REJECT_OfferPeaceToOtherRace;
    case 'declareWarOnOther':
      // The gap between the two attitudes decides: 80 toward the actor and 20 toward the third
      // race give 60, which passes a startAttitude of 50 but not one of 60.
      return dip.startAttitude < a - towardThird() ? R.DR_ACCEPT_DeclareWarOnOtherRace : R.DR_REJECT_DeclareWarOnOtherRace;
    case 'breakAllianceWithOther': {
      const t = thirdOf(kind, third);
      // Each partner is measured against that partner's own acceptAlliance. Attitudes of 80 and 70
      // with thresholds of 60 and 65 give p = 20 and q = 5, so the race accepts. Were the second
      // threshold 45, q would be 25 and it would refuse despite liking the actor more. Equal
      // margins refuse as well.
      const p = a - actorAcceptAlliance;
      const q = self.attitude[t] - state.races[t].dip.acceptAlliance;
      return a - self.attitude[t] > 0 && p !== q && p - q >= 0
        ? R.DR_ACCEPT_BreakAllianceWithOtherRace
        : R.DR_REJECT_BreakAllianceWithOtherRace;
    }
    case 'proposeAllianceToOther':
      return towardThird() - (a - actorAcceptAlliance) < dip.declareWar
        ? R.DR_ACCEPT_ProposeAllianceToOtherRace
        : R.DR_REJECT_ProposeAllianceToOtherRace;
    case 'offerPeace':
      // Here an attitude equal to the threshold is enough, unlike the strict comparisons of the
      // other actions.
      return dip.acceptPeace <= a ? R.DR_ACCEPT_OfferPeace : R.DR_REJECT_OfferPeace;
    case 'helpControlSystem': {
      const system = thirdOf(kind, third);
      // `occupiedBy` holds one bit per race: race 3 is bit value 8.
      const occupies = (state.systems[system].occupiedBy & (1 << race)) !== 0;
      // The order of these checks decides the reply. A zero war count ends the matter first, then
      // a lack of ships nearby, and the attitude counts only for a race that has ships to send and
      // does not yet occupy the system.
      if (fleetStrength(state, race, Relation.WAR, system).count === 0) return R.DR_NOWAR_HelpControlSystem;
      if (helpShipsNear(state, race, system).length === 0) {
        return occupies ? R.DR_NOMORESHIPS_HelpControlSystem : R.DR_NOSHIPS_HelpControlSystem;
      }
      // A race already in the system sends more ships without its attitude being asked;
      // applyDiplomacy treats this code as an acceptance.
      if (occupies) return R.DR_MORESHIPS_HelpControlSystem;
      return dip.proposeAlliance < a ? R.DR_ACCEPT_HelpControlSystem : R.DR_REJECT_HelpControlSystem;
    }
    default:
      // Reached by discover, discoverAskHelp and noAction, which this function does not answer.
      throw new RangeError(`FUN_00040410 has no reply to ${kind} (FUN_00025888)`);
  }
}

/** Attitude changes and relation settings, applied in the order they are given. */
class Talk {
  /**
   * Each step replaces `state` with the one the setter returns, so later steps build on earlier
   * ones. applyDiplomacy also assigns it directly for trades and help ships.
   */
  constructor(public state: GameState) {}

  /** `from`'s attitude toward `toward` moves by delta, unclamped. */
  add(from: number, toward: number, delta: number): this {
    // The base is read from the current state, so changes add up: 50 followed by +3 and +10 ends
    // at 63.
    this.state = setAttitude(this.state, from, toward, this.state.races[from].attitude[toward] + delta);
    return this;
  }

  set(from: number, toward: number, attitude: number): this {
    this.state = setAttitude(this.state, from, toward, attitude);
    return this;
  }

  /** The relation, in both directions. */
  relate(a: number, b: number, relation: Relation): this {
    // The inner result feeds the outer call; setting both directions from the same starting state
    // would lose one of them.
    this.state = setRelation(setRelation(this.state, a, b, relation), b, a, relation);
    return this;
  }

  attitude(from: number, toward: number): number {
    return this.state.races[from].attitude[toward];
  }
}

/** Per trade: the player's opening bonus, the refusal's cost, and what each side gains from a deal. */
const TRADE_TERMS: Readonly<Record<TradeKind, { bonus: number; refusal: number; actorGain: number; targetGain: number }>> = {
  tradeStarlanes: { bonus: 5, refusal: 2, actorGain: 10, targetGain: 5 },
  tradeStars: { bonus: 8, refusal: 3, actorGain: 10, targetGain: 5 },
  tradeResearch: { bonus: 8, refusal: 2, actorGain: 10, targetGain: 10 },
};

type ThirdRaceAction = 'offerPeaceToOther' | 'declareWarOnOther' | 'breakAllianceWithOther' | 'proposeAllianceToOther';

/**
 * One row of rules for dealAboutThird, which lets four proposals share a single procedure.
 */
interface ThirdRaceTerms {
  /** The actor's change toward the target on a refusal. */
  readonly refused: number;
  /**
   * A proposal that the third race must welcome: its attitude toward the
   * target must pass this value of its own, less 10. Once accepted, welcome or
   * not, the actor gains `gain` toward the target.
   */
  readonly welcome?: { readonly threshold: 'acceptPeace' | 'acceptAlliance'; readonly gain: number };
  /**
   * Set between the target and the third race; the actor's relations stay as they are.
   */
  readonly relation: Relation;
  /** Once the deal holds: actor->target, target->third, target->actor, third->target, third->actor. */
  readonly moves: readonly [number, number, number, number, number];
}

/**
 * Being a full Record, it makes the compiler demand a row for each ThirdRaceAction. Rows without
 * `welcome` take effect on the target's word alone.
 */
const THIRD_RACE_TERMS: Readonly<Record<ThirdRaceAction, ThirdRaceTerms>> = {
  offerPeaceToOther: {
    refused: -5,
    welcome: { threshold: 'acceptPeace', gain: 5 },
    relation: Relation.PEACE,
    moves: [5, 10, 5, 10, 15],
  },
  declareWarOnOther: { refused: -10, relation: Relation.WAR, moves: [10, -15, 10, -20, -10] },
  breakAllianceWithOther: { refused: -10, relation: Relation.PEACE, moves: [15, -5, -5, -10, -5] },
  proposeAllianceToOther: {
    refused: -5,
    welcome: { threshold: 'acceptAlliance', gain: 5 },
    relation: Relation.ALLIANCE,
    moves: [5, 10, 5, 15, 10],
  },
};

/** The target's relation to the third race changes when it accepts (and the third race welcomes it). */
function dealAboutThird(talk: Talk, terms: ThirdRaceTerms, accepted: boolean, actor: number, target: number, third: number): void {
  if (!accepted) {
    talk.add(actor, target, terms.refused);
    return;
  }
  const welcome = terms.welcome;
  // The gain comes before the third race is asked, so it stays even when that race turns the deal
  // down. With an acceptPeace of 40, an attitude of 30 stops here and 31 goes on.
  if (welcome !== undefined) {
    talk.add(actor, target, welcome.gain);
    if (talk.attitude(third, target) <= talk.state.races[third].dip[welcome.threshold] - 10) return;
  }
  // The names follow the tuple order of `moves`. For a welcomed peace the actor gains 5 here on
  // top of the earlier 5, so 10 in all.
  const [actorToTarget, targetToThird, targetToActor, thirdToTarget, thirdToActor] = terms.moves;
  talk
    .add(actor, target, actorToTarget)
    .relate(target, third, terms.relation)
    .add(target, third, targetToThird)
    .add(target, actor, targetToActor)
    .add(third, target, thirdToTarget)
    .add(third, actor, thirdToActor);
}

/** An action with its reply applied: attitudes, relations and, for trades, knowledge (their draws included). */
export function applyDiplomacy(state: GameState, exchange: DiplomacyExchange, rng: RandomSource): GameState {
  const { kind, actor, target, reply } = exchange;
  if (!(DIPLOMACY_ACTIONS as readonly string[]).includes(kind)) throw new RangeError(`diplomacy action ${kind} does not exist`);
  if (kind === 'noAction') throw new RangeError('FUN_000408f4: NoDipAction asserts (FUN_00025888)');
  // Leaves before the reply is looked at, since a first meeting has only one answer.
  if (kind === 'discover') return meetRaces(state, actor, target);
  // The 0 is only a filler: just the cases listed in NEEDS_THIRD read `third`, and for those a
  // missing value throws before anything changes.
  const third = NEEDS_THIRD.has(kind) ? thirdOf(kind, exchange.third) : 0;
  // Actions without an accepting reply compare with undefined and come out false; their cases do
  // not read `accepted`.
  const accepted = reply === ACCEPT_REPLY[kind] || (kind === 'helpControlSystem' && reply === R.DR_MORESHIPS_HelpControlSystem);
  const byPlayer = actor === state.player;
  const talk = new Talk(state);
  // The target warms to the player for merely asking, so this applies to refusals too. Computer
  // actors get nothing.
  const playerBonus = (n: number): void => {
    if (byPlayer) talk.add(target, actor, n);
  };

  switch (kind) {
    case 'discoverAskHelp':
      if (accepted) talk.add(actor, target, 40);
      break;
    case 'declareWar':
      // Only the target's attitude drops; the actor's stays.
      talk.relate(actor, target, Relation.WAR).add(target, actor, -40);
      break;
    case 'proposeAlliance':
      playerBonus(3);
      // An accepted proposal by the player moves the target by 3 + 10 = 13 and the player's side
      // by 10. A refusal instead puts the actor's attitude exactly on its own acceptAlliance.
      if (accepted) talk.relate(actor, target, Relation.ALLIANCE).add(actor, target, 10).add(target, actor, 10);
      else talk.set(actor, target, talk.state.races[actor].dip.acceptAlliance);
      break;
    case 'tradeStarlanes':
    case 'tradeStars':
    case 'tradeResearch': {
      const terms = TRADE_TERMS[kind];
      playerBonus(terms.bonus);
      // The day is stamped before the outcome counts, so a refused request also starts the pause
      // that diplomacyMenu checks. The array is copied to keep the caller's state unchanged.
      if (byPlayer) {
        const tradeDays = talk.state.tradeDays.slice();
        tradeDays[TRADE_KINDS.indexOf(kind)] = talk.state.day;
        talk.state = { ...talk.state, tradeDays };
      }
      if (accepted) {
        // Random numbers are drawn only for accepted trades. The attitude gains follow even when
        // makeTrade finds nothing to hand over.
        talk.state = makeTrade(talk.state, kind, actor, target, rng);
        talk.add(actor, target, terms.actorGain).add(target, actor, terms.targetGain);
      } else {
        // An ally's refusal costs double: for tradeStars 6 instead of 3.
        const allied = talk.state.races[actor].relation[target] === Relation.ALLIANCE;
        talk.add(actor, target, -terms.refusal * (allied ? 2 : 1));
      }
      break;
    }
    case 'offerPeaceToOther':
    case 'declareWarOnOther':
    case 'breakAllianceWithOther':
    case 'proposeAllianceToOther':
      dealAboutThird(talk, THIRD_RACE_TERMS[kind], accepted, actor, target, third);
      break;
    case 'breakAlliance':
      // The former allies fall back to peace, not war.
      talk.relate(actor, target, Relation.PEACE).add(target, actor, -30);
      break;
    case 'helpControlSystem':
      // Ships are called only for a computer target; a player's acceptance changes nothing here.
      // The replies about missing ships or a missing war also leave the state alone.
      if (accepted && target !== state.player) {
        talk.state = callHelpShips(talk.state, target, third);
        talk.add(actor, target, 10);
      } else if (reply === R.DR_REJECT_HelpControlSystem) talk.add(actor, target, -5);
      break;
    case 'offerPeace':
      playerBonus(3);
      // Refused peace costs 25 of the actor's attitude toward the target, while a player's offer
      // still earns the target's 3.
      if (accepted) talk.relate(actor, target, Relation.PEACE);
      else talk.add(actor, target, -25);
      break;
  }
  // When no step applied, this is the very object passed in.
  return talk.state;
}
