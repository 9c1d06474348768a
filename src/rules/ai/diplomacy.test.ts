/*
 * Pins down what a computer race says to each other race, from a single decision up to a whole
 * day's turn. `diplomatic` builds a four-race state from a few overrides, and the tables run it
 * through `decideDiplomacy` or `decideDiplomacyAntagonizer` and compare the full result.
 * Randomness is scripted, so the number of draws is tested along with the outcome. The last group
 * runs `diplomacyTurn` and looks at what a decision leaves in the state: a pending action and an
 * event for the player, or changed relations between computer races.
 */
import { describe, expect, it } from 'vitest';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, smallState, zeroDip } from '../../../test/fixtures/state';
import type { RaceRank } from '../diplomacy/contacts';
import { DiplomacyAction } from '../diplomacy/diplomacy';
import { type AiLevel, Atmosphere, EventCode, Relation } from '../core/ids';
import type { DipValues, GameState } from '../core/state';
import { type DiplomacyDecision, decideDiplomacy, decideDiplomacyAntagonizer, diplomacyTurn } from './diplomacy';

const A = DiplomacyAction;
const { UNKNOWN: U, PEACE: P, WAR: W, ALLIANCE: AL } = Relation;
/**
 * These are indexes into the races, and they also fix the order of a turn and of the third-race
 * search. The cases rely on `state.player` being 0, since the rules compare the other race with
 * it.
 */
const PLAYER = 0;
const RACE = 1;
const OTHER = 2;
const THIRD = 3;

/**
 * The six thresholds from `declareWar` to `proposeAlliance` rise strictly, and the Hostile cases
 * depend on that order. Two trade bars derive from the rest: research needs more than 500 + 10 and
 * star lanes more than 520 + 20. With `negPlayerTurns` 10, day 20 is a player day, while 7 and 11
 * are not.
 */
const dip: DipValues = {
  ...zeroDip,
  declareWar: 300,
  acceptPeace: 360,
  proposePeace: 430,
  breakAlliance: 500,
  acceptAlliance: 600,
  proposeAlliance: 700,
  startAttitude: 520,
  negPlayerTurns: 10,
};

interface Setup {
  /** Race 1's relations toward races 0-3. */
  readonly relations?: readonly Relation[];
  /** The player's relations toward races 0-3; mirror race 1's toward the player by default. */
  readonly playerRelations?: readonly Relation[];
  /** Race 1's attitude toward every race. */
  readonly attitude?: number;
  readonly day?: number;
  readonly aiLevel?: AiLevel;
  readonly atmosphere?: Atmosphere;
  /** Races 0-3 know techs 0 to this count less one. */
  readonly techCounts?: readonly number[];
}

/** Four races in four systems; race 1 speaks. The day is 7 (no player day) unless given. */
function diplomatic({
  relations = [P, U, P, U],
  playerRelations,
  attitude = 500,
  day = 7,
  aiLevel = 'standard',
  atmosphere = Atmosphere.NEUTRAL,
  techCounts = [0, 0, 0, 0],
}: Setup = {}): GameState {
  const base = smallState({ systems: 4, races: 4, patch: { day, aiLevel, atmosphere } });
  // All races share the same thresholds and start at 500 toward everyone. That is below
  // `acceptAlliance`, so a computer race refuses an alliance unless a test raises its attitude.
  const races = base.races.map((race, r) => ({ ...race, dip, attitude: new Array<number>(7).fill(500) }));
  races[RACE] = { ...races[RACE], relation: [...relations, U, U, U], attitude: new Array<number>(7).fill(attitude) };
  // Without `playerRelations` the player knows race 1 alone. No third-race request can then match,
  // because each one needs the player to be at war, at peace or allied with the third race.
  const mirrored = [U, relations[PLAYER], U, U];
  races[PLAYER] = { ...races[PLAYER], relation: [...(playerRelations ?? mirrored), U, U, U] };
  races.forEach((race, r) => {
    // Computer races hold toward race 1 what it holds toward them, so both sides of a relation
    // agree before a turn changes it.
    if (r !== RACE && r !== PLAYER) races[r] = { ...race, relation: race.relation.map((_, t) => (t === RACE ? relations[r] : race.relation[t])) };
  });
  // Bit r of a tech's mask is set when race r knows the tech. Counts of [3, 5, 0, 0] give mask 3
  // for techs 0 to 2, mask 2 for techs 3 and 4, and 0 for the rest.
  const knownBy = base.research.knownBy.map((_, t) => techCounts.reduce((mask, n, r) => (t < n ? mask | (1 << r) : mask), 0));
  // Freezing makes a rule that writes to its input throw instead of quietly changing a state the
  // test still compares against.
  return deepFreeze({ ...base, races, research: { ...base.research, knownBy } });
}

/**
 * All four races get the same planet count. The decisions read only the speaker's, and ask whether
 * it is above 2.
 */
const ranks = (planets: number): RaceRank[] => [0, 1, 2, 3].map(() => ({ ships: 0, planets, rank: 0 }));

function decide(state: GameState, other: number, draws: number[], planets = 1): DiplomacyDecision {
  const rng = new ScriptedRandom(draws);
  const decision = decideDiplomacy(state, RACE, other, rng, ranks(planets));
  // A scripted draw left over fails the case, so an empty list with a quiet result and a one-draw
  // list with the same result are different expectations.
  expect(rng.done).toBe(true);
  return decision;
}

describe('decideDiplomacy in standard games', () => {
  // The comparisons are strict, so many cases sit one point either side of a threshold. Trades
  // test the roll after the ally bonus: 70 becomes 85, enough for star lanes (80) but not stars
  // (88); 73 becomes 88, just enough for stars; 80 skips the third-race requests and becomes 95,
  // past the 93 for research. The requests are tried in a fixed order, so in the peace case race 3
  // is chosen although race 2 would fit the later request for war.
  const rows: [string, Setup, number, number[], number, DiplomacyDecision][] = [
    // label, setup, other, draws, planets, decision
    ['war on a peaceful race when hostile enough and owning more than 2 planets', { attitude: 299 }, OTHER, [], 3, { action: A.DA_DeclareWar }],
    ['no war with only 2 planets', { attitude: 299 }, OTHER, [], 2, { action: A.DA_NoDipAction }],
    ['an alliance above proposeAlliance', { attitude: 701 }, OTHER, [], 1, { action: A.DA_ProposeAlliance }],
    ['peace offered above proposePeace', { relations: [P, U, W, U], attitude: 431 }, OTHER, [], 1, { action: A.DA_OfferPeace }],
    ['no peace at proposePeace', { relations: [P, U, W, U], attitude: 430 }, OTHER, [], 1, { action: A.DA_NoDipAction }],
    ['an ally attacked below declareWar', { relations: [P, U, AL, U], attitude: 299 }, OTHER, [], 0, { action: A.DA_DeclareWar }],
    ['an alliance broken below breakAlliance', { relations: [P, U, AL, U], attitude: 499 }, OTHER, [], 1, { action: A.DA_BreakAlliance }],
    ['nothing to the player on other days, without a draw', { attitude: 600, day: 11 }, PLAYER, [], 1, { action: A.DA_NoDipAction }],
    ['nothing to the player at war, even on its day', { relations: [W, U, P, U], attitude: 400, day: 20 }, PLAYER, [], 1, { action: A.DA_NoDipAction }],
    [
      'an ally drawing 70 without a third race: 85 is enough for star lanes only',
      { relations: [AL, U, P, U], attitude: 541, day: 20 },
      PLAYER,
      [70],
      1,
      { action: A.DA_TradeStarlanes },
    ],
    [
      'an ally drawing 70 at startAttitude + 20 proposes nothing',
      { relations: [AL, U, P, U], attitude: 540, day: 20 },
      PLAYER,
      [70],
      1,
      { action: A.DA_NoDipAction },
    ],
    ['an ally drawing 73: stars', { relations: [AL, U, P, U], attitude: 541, day: 20 }, PLAYER, [73], 1, { action: A.DA_TradeStars }],
    ['an ally drawing 80 asks no third-race move: research', { relations: [AL, U, P, U], attitude: 511, day: 20 }, PLAYER, [80], 1, { action: A.DA_TradeResearch }],
    ['research needs breakAlliance + 10 exceeded', { relations: [AL, U, P, U], attitude: 510, day: 20 }, PLAYER, [80], 1, { action: A.DA_TradeStars }],
    ['a race at peace that would not trade proposes nothing', { attitude: 600, day: 20 }, PLAYER, [99], 1, { action: A.DA_NoDipAction }],
    [
      'a race at peace that knows enough offers research',
      { attitude: 600, day: 20, techCounts: [3, 5, 0, 0] },
      PLAYER,
      [93],
      1,
      { action: A.DA_TradeResearch },
    ],
    ['too hostile for trades after the draw', { attitude: 299, day: 20 }, PLAYER, [99], 2, { action: A.DA_NoDipAction }],
    [
      'an ally asks the player to break with its enemy',
      { relations: [AL, U, P, W], playerRelations: [U, AL, W, AL], attitude: 600, day: 20 },
      PLAYER,
      [79],
      1,
      { action: A.DA_BreakAllianceWithOtherRace, third: THIRD },
    ],
    [
      'an ally asks the player for peace with its ally',
      { relations: [AL, U, W, AL], playerRelations: [U, AL, P, W], attitude: 600, day: 20 },
      PLAYER,
      [0],
      1,
      { action: A.DA_OfferPeaceToOtherRace, third: THIRD },
    ],
    [
      'an ally asks the player for war on its enemy: the first such race',
      { relations: [AL, U, W, W], playerRelations: [U, AL, P, P], attitude: 600, day: 20 },
      PLAYER,
      [0],
      1,
      { action: A.DA_DeclareWarOnOtherRace, third: OTHER },
    ],
  ];
  it.each(rows)('%s', (_, setup, other, draws, planets, decision) => {
    // The whole decision is compared, so an unexpected `third` or `attitude` fails the case too.
    expect(decide(diplomatic(setup), other, draws, planets)).toEqual(decision);
  });

  it('passes over an extinct third race', () => {
    const state = diplomatic({ relations: [AL, U, W, W], playerRelations: [U, AL, P, P], attitude: 600, day: 20 });
    // Races 2 and 3 both fit the request for war, and race 2 would win by index. Marking it
    // extinct moves the search on to race 3.
    const races = state.races.map((race, r) => (r === OTHER ? { ...race, extinct: true } : race));
    expect(decide(deepFreeze({ ...state, races }), PLAYER, [0])).toEqual({ action: A.DA_DeclareWarOnOtherRace, third: THIRD });
  });
});

describe('decideDiplomacyAntagonizer', () => {
  // An action of null leaves the matter to the steps that follow in `decideDiplomacy`; it is not
  // the same as deciding to say nothing. In the Hostile cases the new attitude is one below the
  // highest threshold reached: 450 has reached 430 and gives 429, and 800 has reached 700 and
  // gives 699. Below 360 the lowest threshold is used whatever the attitude, so 359 gives 299
  // along with war.
  const rows: [string, Setup, number, number, { action: number | null; attitude?: number }][] = [
    // label, setup, other, planets, decision
    ['Peaceful: war on the player', { atmosphere: Atmosphere.PEACEFUL, attitude: 299 }, PLAYER, 0, { action: A.DA_DeclareWar }],
    ['Peaceful: war on a race, with 3 planets and no war', { atmosphere: Atmosphere.PEACEFUL, attitude: 299 }, OTHER, 3, { action: A.DA_DeclareWar }],
    [
      'Peaceful: no second war',
      { atmosphere: Atmosphere.PEACEFUL, attitude: 299, relations: [P, U, P, W] },
      OTHER,
      3,
      { action: null },
    ],
    ['Peaceful: no war with 2 planets', { atmosphere: Atmosphere.PEACEFUL, attitude: 299 }, OTHER, 2, { action: null }],
    ['Neutral: war on the player', { attitude: 299 }, PLAYER, 0, { action: A.DA_DeclareWar }],
    ['Neutral: no war on a race', { attitude: 299 }, OTHER, 3, { action: null }],
    ['Neutral: an alliance above proposeAlliance', { attitude: 701 }, PLAYER, 0, { action: A.DA_ProposeAlliance }],
    [
      'Hostile, the player between proposePeace and breakAlliance: proposePeace - 1',
      { atmosphere: Atmosphere.HOSTILE, attitude: 450 },
      PLAYER,
      0,
      { action: null, attitude: 429 },
    ],
    ['Hostile, the player at acceptPeace: acceptPeace - 1', { atmosphere: Atmosphere.HOSTILE, attitude: 360 }, PLAYER, 0, { action: null, attitude: 359 }],
    [
      'Hostile, the player below acceptPeace: war, and declareWar - 1',
      { atmosphere: Atmosphere.HOSTILE, attitude: 359 },
      PLAYER,
      0,
      { action: A.DA_DeclareWar, attitude: 299 },
    ],
    [
      'Hostile, the player above proposeAlliance: no alliance, proposeAlliance - 1',
      { atmosphere: Atmosphere.HOSTILE, attitude: 800 },
      PLAYER,
      0,
      { action: null, attitude: 699 },
    ],
    ['Hostile, a computer race: an alliance', { atmosphere: Atmosphere.HOSTILE, attitude: 701 }, OTHER, 0, { action: A.DA_ProposeAlliance }],
    ['Hostile, a computer race: no war', { atmosphere: Atmosphere.HOSTILE, attitude: 100 }, OTHER, 5, { action: null }],
    ['at war: peace above proposePeace', { relations: [W, U, P, U], attitude: 431 }, PLAYER, 0, { action: A.DA_OfferPeace }],
    ['at war: nothing at proposePeace', { relations: [W, U, P, U], attitude: 430 }, PLAYER, 0, { action: null }],
    ['allied and hostile: war on the player', { relations: [AL, U, P, U], attitude: 299 }, PLAYER, 0, { action: A.DA_DeclareWar }],
    ['allied and hostile: war on a race, with 3 planets', { relations: [P, U, AL, U], attitude: 299 }, OTHER, 3, { action: A.DA_DeclareWar }],
    ['allied and hostile with 2 planets: the alliance broken', { relations: [P, U, AL, U], attitude: 299 }, OTHER, 2, { action: A.DA_BreakAlliance }],
    [
      'allied and hostile while at war elsewhere: the alliance broken',
      { relations: [P, U, AL, W], attitude: 299 },
      OTHER,
      3,
      { action: A.DA_BreakAlliance },
    ],
    ['allied below breakAlliance', { relations: [P, U, AL, U], attitude: 499 }, OTHER, 3, { action: A.DA_BreakAlliance }],
    ['allied at breakAlliance', { relations: [P, U, AL, U], attitude: 500 }, OTHER, 3, { action: null }],
    ['unknown', { relations: [U, U, U, U], attitude: 0 }, OTHER, 3, { action: null }],
  ];
  it.each(rows)('%s', (_, setup, other, planets, decision) => {
    // `setup` is spread last, so a row could override the level as well as the atmosphere, which
    // is Neutral unless given.
    const state = diplomatic({ aiLevel: 'antagonizer', ...setup });
    expect(decideDiplomacyAntagonizer(state, RACE, other, ranks(planets))).toEqual(decision);
  });

  // The antagonizer step returns no action but lowers the attitude, and the trade bars must see
  // the lowered value. 520 has reached `breakAlliance`, so it sinks to 499, under the 510 that
  // research needs. The draw is still used up.
  it('gives its attitude to the standard steps that follow', () => {
    // At 520 the player's day would offer research; sunk to 499 it offers nothing.
    const state = diplomatic({ aiLevel: 'antagonizer', atmosphere: Atmosphere.HOSTILE, attitude: 520, day: 20, techCounts: [3, 5, 0, 0] });
    expect(decide(state, PLAYER, [93])).toEqual({ action: A.DA_NoDipAction, attitude: 499 });
    // Same state at the standard level, where 520 stays as it is and a roll of 93 is just enough
    // for research. Only the sunk attitude can explain the difference.
    const standard = diplomatic({ atmosphere: Atmosphere.HOSTILE, attitude: 520, day: 20, techCounts: [3, 5, 0, 0] });
    expect(decide(standard, PLAYER, [93])).toEqual({ action: A.DA_TradeResearch });
  });
});

describe('diplomacyTurn', () => {
  const turn = (state: GameState, draws: number[] = [], planets = 1): GameState => {
    const rng = new ScriptedRandom(draws);
    const next = diplomacyTurn(state, RACE, rng, ranks(planets));
    expect(rng.done).toBe(true);
    return next;
  };

  it('clears the pending action, and says nothing on a quiet day', () => {
    const base = diplomatic();
    const races = base.races.map((race, r) => (r === RACE ? { ...race, pendingAction: A.DA_TradeStars, pendingArgument: 2 } : race));
    const next = turn(deepFreeze({ ...base, races }));
    // Only the action is reset at the start of a turn. The old argument of 2 stays, so it means
    // nothing without a pending action that uses it.
    expect(next.races[RACE]).toMatchObject({ pendingAction: A.DA_NoDipAction, pendingArgument: 2 });
    expect(next.events).toEqual([]);
  });

  it('puts a proposal to the player, with its third race, and tells the player', () => {
    // Race 1 is also at war with races 2 and 3, and at 600 it is above `proposePeace`, so it
    // offers peace to both later in the same turn. By then the request to the player has already
    // been stored, based on the relations before those offers.
    const state = diplomatic({ relations: [AL, U, W, W], playerRelations: [U, AL, P, P], attitude: 600, day: 20 });
    const next = turn(state, [0]);
    expect(next.races[RACE]).toMatchObject({ pendingAction: A.DA_DeclareWarOnOtherRace, pendingArgument: OTHER });
    // One event only: offers made to computer races push no EP_RACESPEAKS.
    expect(next.events).toEqual([{ code: EventCode.EP_RACESPEAKS, object: RACE, argument: A.DA_DeclareWarOnOtherRace }]);
  });

  it('carries out an action toward a computer race at once', () => {
    // The player is unknown here and is skipped, so race 2 is the only one spoken to. Hostility of
    // 299 with 3 planets meets both conditions for war.
    const next = turn(diplomatic({ relations: [U, U, P, U], attitude: 299 }), [], 3);
    expect(next.races[RACE].relation[OTHER]).toBe(W);
    expect(next.races[OTHER].relation[RACE]).toBe(W);
    // The target's attitude toward the attacker falls from 500 to 460.
    expect(next.races[OTHER].attitude[RACE]).toBe(460);
    expect(next.events).toEqual([]);
  });

  it("takes the other race's answer: an alliance accepted or refused", () => {
    // At 701 race 1 proposes an alliance in both halves; only race 2's attitude toward it differs,
    // 650 against 500.
    const base = diplomatic({ relations: [U, U, P, U], attitude: 701 });
    const races = base.races.map((race, r) => (r === OTHER ? { ...race, attitude: race.attitude.map(() => 650) } : race));
    const accepted = turn(deepFreeze({ ...base, races }));
    expect(accepted.races[OTHER].relation[RACE]).toBe(AL);
    expect(accepted.races[RACE].attitude[OTHER]).toBe(711);
    // At 500 toward the speaker, below its acceptAlliance of 600.
    const refused = turn(base);
    expect(refused.races[OTHER].relation[RACE]).toBe(P);
    // A refusal takes the proposer from 701 down to 600. That is below `proposeAlliance`, so it
    // will not ask again until its attitude recovers.
    expect(refused.races[RACE].attitude[OTHER]).toBe(dip.acceptAlliance);
  });

  it('meets a computer race that shares a visited system, and skips races still unknown', () => {
    // Day 20 is a player day, yet no draw is scripted: a player still unknown is skipped before
    // any decision is made.
    const base = diplomatic({ relations: [U, U, U, U], day: 20 });
    const systems = base.systems.map((s, k) => (k === 1 ? { ...s, visitedBy: s.visitedBy | (1 << RACE) | (1 << THIRD) } : s));
    const next = turn(deepFreeze({ ...base, systems }));
    expect(next.races[RACE].relation.slice(0, 4)).toEqual([U, U, U, P]);
    // Meeting sets the attitude to 520 in place of the fixture's 500.
    expect(next.races[RACE].attitude[THIRD]).toBe(dip.startAttitude);
  });

  it('passes over extinct races', () => {
    // At 299 with 3 planets, race 2 would be attacked if it were alive. Race 1 turns on the player
    // as well, but that only becomes a pending action, so the check looks at race 2 alone.
    const base = diplomatic({ attitude: 299 });
    const races = base.races.map((race, r) => (r === OTHER ? { ...race, extinct: true } : race));
    const next = turn(deepFreeze({ ...base, races }), [], 3);
    expect(next.races[RACE].relation[OTHER]).toBe(P);
  });

  it('sinks a Hostile antagonizer toward the player day by day, then declares war', () => {
    // Each day drops one threshold: 450 has reached 430 and becomes 429, 429 has reached 360 and
    // becomes 359, and 359 is below `acceptPeace`, which brings war and 299. Days 1 to 3 are not
    // player days, so nothing is drawn.
    let state = diplomatic({ aiLevel: 'antagonizer', atmosphere: Atmosphere.HOSTILE, relations: [P, U, U, U], attitude: 450, day: 1 });
    const seen: [number, number][] = [];
    for (let day = 1; day <= 3; day++) {
      // The turn does not advance the day itself, and the attitude carries over from one pass to
      // the next.
      state = turn(deepFreeze({ ...state, day }));
      seen.push([state.races[RACE].attitude[PLAYER], state.races[RACE].pendingAction]);
    }
    expect(seen).toEqual([
      [429, A.DA_NoDipAction],
      [359, A.DA_NoDipAction],
      [299, A.DA_DeclareWar],
    ]);
  });
});
