/*
 * Checks the diplomacy rules on a small world of four races: the replies an action can get, the
 * menu offered to the player, the reply a computer race chooses, and what a finished exchange does
 * to the state. Cases build a frozen state with `world`, or with `knowing` when a trade depends on
 * who knows what, then run one function and compare exact numbers, often on both sides of a
 * threshold. `changes` reduces the states before and after to their differences, so an unlisted
 * shift in attitude or relation fails a case too. Random draws are scripted or seeded, which makes
 * the amounts traded and the number of draws checkable.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import { deepFreeze, makeShip, smallState, zeroDip } from '../../../test/fixtures/state';
import {
  ACCEPT_REPLY,
  DIPLOMACY_ACTIONS,
  type DiplomacyActionName,
  type DiplomacyExchange,
  DiplomacyReply,
  applyDiplomacy,
  diplomacyMenu,
  possibleReplies,
  replyToAction,
} from './diplomacy';
import { LocationType, Relation, StandingOrder } from '../core/ids';
import { SeededRandom } from '../core/random';
import type { DipValues, GameState, Race, Ship } from '../core/state';
import { acceptsTrade, tradeBits } from './trades';

/** A source of exactly these draws. */
const script = (...values: number[]): ScriptedRandom => new ScriptedRandom(values);

/**
 * UNKNOWN has the value 0, as the message expected for an unmet race shows.
 */
const { UNKNOWN, PEACE, WAR, ALLIANCE } = Relation;

/**
 * The thresholds lie well apart, so the attitude at which a reply flips can be told from the other
 * limits. Changing a number here moves the boundaries that the tables below spell out.
 */
const dip: DipValues = {
  ...zeroDip,
  declareWar: 260,
  acceptPeace: 330,
  proposePeace: 400,
  breakAlliance: 480,
  acceptAlliance: 580,
  proposeAlliance: 670,
  startAttitude: 560,
};

/**
 * Keys are one-way: '1>2' says nothing about '2>1'. A mutual relation needs both keys, which
 * `both` supplies.
 */
interface WorldOptions {
  /** By "a>b": race a's relation to race b; every other pair of the four races is at Peace. */
  readonly relations?: Readonly<Record<string, Relation>>;
  /** By "a>b": race a's attitude toward b; every other is 500. */
  readonly attitudes?: Readonly<Record<string, number>>;
  /**
   * By race number: merged field by field over the shared `dip`, so a case names only the values
   * it changes.
   */
  readonly dips?: Readonly<Record<number, Partial<DipValues>>>;
  readonly ships?: readonly Ship[];
  /**
   * Five when left out; `knowing` asks for twelve, so that there are enough systems and lanes for
   * the trade limits.
   */
  readonly systems?: number;
  /**
   * Applied before the races are rebuilt, so dip, attitude and relation given through a patched
   * `races` would be overwritten; use the options above for those.
   */
  readonly patch?: Partial<GameState>;
}

/** Four races, homes at systems 0, 1, 3 and 4 of a chain of five; all met, all at Peace, all at attitude 500. */
function world(options: WorldOptions = {}): GameState {
  const base = smallState({ systems: options.systems ?? 5, races: 4, ships: options.ships, patch: options.patch });
  // Only the slots of the other three races are filled. A race's slot for itself, and any slot
  // past the fourth race, gets attitude 0 and relation Unknown, which keeps the rule that a race
  // never meets itself.
  const races = base.races.map(
    (race, r): Race => ({
      ...race,
      dip: { ...dip, ...options.dips?.[r] },
      attitude: race.attitude.map((_, o) => (o < 4 && o !== r ? (options.attitudes?.[`${r}>${o}`] ?? 500) : 0)),
      relation: race.relation.map((_, o) => (o < 4 && o !== r ? (options.relations?.[`${r}>${o}`] ?? PEACE) : UNKNOWN)),
    }),
  );
  // Frozen all the way down, so a rule that writes into its input throws instead of passing
  // unnoticed.
  return deepFreeze({ ...base, races });
}

/** Both directions of a pair. */
function both(a: number, b: number, relation: Relation): Record<string, Relation> {
  // `both(0, 1, WAR)` gives '0>1' and '1>0', each at War. Spread several results together to set
  // more than one pair.
  return { [`${a}>${b}`]: relation, [`${b}>${a}`]: relation };
}

/** The attitudes that moved, by "a>b", and the relations that changed. */
function changes(before: GameState, after: GameState): { attitudes: Record<string, number>; relations: Record<string, Relation> } {
  const attitudes: Record<string, number> = {};
  const relations: Record<string, Relation> = {};
  // Walks every slot of every race. An unchanged slot leaves no key, so an expected {} means that
  // nothing moved at all.
  before.races.forEach((race, r) =>
    race.attitude.forEach((value, o) => {
      const now = after.races[r].attitude[o];
      // Attitudes are kept as the signed change, 500 to 540 giving 40, while relations are kept as
      // the new value.
      if (now !== value) attitudes[`${r}>${o}`] = now - value;
      if (after.races[r].relation[o] !== race.relation[o]) relations[`${r}>${o}`] = after.races[r].relation[o];
    }),
  );
  return { attitudes, relations };
}

/**
 * The actor comes before the target here. `replyToAction` takes them the other way round, with the
 * answering race first, so the two are easily swapped by mistake.
 */
function ex(kind: DiplomacyActionName, actor: number, target: number, reply: number, third?: number): DiplomacyExchange {
  return { kind, actor, target, reply, third };
}

// Where an action has two replies, the acceptance comes first and the refusal is the next number.
// The trade tests at the end rely on this when they add 1 to `ACCEPT_REPLY`.
describe('possibleReplies', () => {
  // For `helpControlSystem` only 21 and 22 are listed, although `replyToAction` can also answer 23
  // to 26, which depend on where the ships are.
  it.each([
    ['discover', [0]],
    ['discoverAskHelp', [1, 2]],
    ['declareWar', [3]],
    ['proposeAlliance', [4, 5]],
    ['tradeStarlanes', [6, 7]],
    ['tradeStars', [8, 9]],
    ['tradeResearch', [10, 11]],
    ['offerPeaceToOther', [12, 13]],
    ['breakAlliance', [14]],
    ['declareWarOnOther', [15, 16]],
    ['breakAllianceWithOther', [17, 18]],
    ['proposeAllianceToOther', [19, 20]],
    ['helpControlSystem', [21, 22]],
    ['offerPeace', [27, 28]],
  ] as const)('answers %s with %j', (kind, replies) => {
    expect(possibleReplies(kind)).toEqual(replies);
  });

  // A missing reply list is an error, not an empty array, so callers must filter out `noAction`
  // beforehand.
  it('has none for noAction', () => {
    expect(failureOf(() => possibleReplies('noAction'), RangeError)).toBe('FUN_00040270 has no replies for noAction (FUN_00025888)');
  });

  // Fifteen actions are the fourteen in the table above plus `noAction`; twenty-nine replies are
  // the numbers 0 to 28. `Object.values` follows the order in which the keys were written, so
  // reordering `ACCEPT_REPLY` fails this test even if its pairs stay the same.
  it('names the actions and replies in the order of the diplomacy files', () => {
    expect(DIPLOMACY_ACTIONS).toHaveLength(15);
    expect(Object.keys(DiplomacyReply)).toHaveLength(29);
    // Eleven entries: one for each action that can be either accepted or refused.
    expect(Object.values(ACCEPT_REPLY)).toEqual([1, 4, 6, 8, 10, 12, 15, 17, 19, 21, 27]);
  });
});

describe('diplomacyMenu', () => {
  const trades = ['tradeStarlanes', 'tradeStars', 'tradeResearch'];
  // The fixed part of an ally's menu. Actions that involve a third race are appended after it, so
  // order matters in the comparison.
  const ally = ['noAction', 'breakAlliance', ...trades, 'helpControlSystem'];

  // The player's relation to race 1 picks the base menu, and race 1's relation to the third race
  // decides what is added. At peace that is only a peace offer to a third race at war; an ally can
  // also be asked to declare war, make an alliance or break one. A third race adds nothing if the
  // player or race 1 has not met it, or while the player and race 1 are at war.
  it.each([
    // the player's relation to race 1, race 1's relation to race 2, whether the player met race 2, the third given, the menu
    ['at peace without a third', PEACE, PEACE, true, undefined, ['noAction', 'declareWar', 'proposeAlliance', ...trades]],
    ['at peace, the third at war', PEACE, WAR, true, 2, ['noAction', 'declareWar', 'proposeAlliance', ...trades, 'offerPeaceToOther']],
    ['at peace, the third at war but unmet', PEACE, WAR, false, 2, ['noAction', 'declareWar', 'proposeAlliance', ...trades]],
    ['at war', WAR, WAR, true, 2, ['noAction', 'offerPeace']],
    ['allied without a third', ALLIANCE, PEACE, true, undefined, ally],
    ['allied, the third at war', ALLIANCE, WAR, true, 2, [...ally, 'offerPeaceToOther']],
    ['allied, the third at peace', ALLIANCE, PEACE, true, 2, [...ally, 'declareWarOnOther', 'proposeAllianceToOther']],
    ['allied, the third allied', ALLIANCE, ALLIANCE, true, 2, [...ally, 'breakAllianceWithOther']],
    ['allied, the third unmet by race 1', ALLIANCE, UNKNOWN, true, 2, ally],
  ] as const)('%s', (_, toRace, raceToThird, playerMetThird, third, menu) => {
    // The pair 0 and 1 is set both ways, but '1>2' and '0>2' only one way, since those are the
    // directions the cases vary.
    const state = world({
      relations: { ...both(0, 1, toRace), '1>2': raceToThird, '0>2': playerMetThird ? PEACE : UNKNOWN },
    });
    expect(diplomacyMenu(state, 1, third)).toEqual(menu);
  });

  // The limit is strict: 20 - 16 = 4 is still too soon, while 20 - 15 = 5 is enough. The other
  // cases see all three trades because the fixture's last trade days are -10.
  it('leaves out a trade until more than 4 days passed since the last of its kind', () => {
    // starlanes 4 days ago, stars 5, research today
    const state = world({ patch: { day: 20, tradeDays: [16, 15, 20] } });
    expect(diplomacyMenu(state, 1)).toEqual(['noAction', 'declareWar', 'proposeAlliance', 'tradeStars']);
  });

  // An unmet race gives an error, not an empty menu, so contact has to be checked before the menu
  // is asked for.
  it('fails for a race the player has not met', () => {
    const state = world({ relations: both(0, 1, UNKNOWN) });
    expect(failureOf(() => diplomacyMenu(state, 1), RangeError)).toBe('FUN_0003fc98: relation 0 to race 1 asserts (FUN_00025888)');
  });
});

/** Race 1 knows `own` entries and race 2 `others` (the first ones), in the masks of the trade. */
function knowing(kind: 'lanes' | 'systems' | 'techs', own: number, others: number, options: WorldOptions = {}): GameState {
  // Twelve systems in a chain give eleven lanes. The options come last, so a caller can still
  // override the count.
  const state = world({ systems: 12, ...options });
  // Bits are 1 << race, so 2 stands for race 1 and 4 for race 2. Both sets start at entry 0, so
  // the smaller lies inside the larger: own 5 and others 3 give 6, 6, 6, 2, 2 and then zeros, and
  // only one side has something to give.
  const mask = (i: number): number => (i < own ? 2 : 0) | (i < others ? 4 : 0);
  switch (kind) {
    case 'lanes':
      return deepFreeze({ ...state, lanes: state.lanes.map((lane, i) => ({ ...lane, knownBy: mask(i) })) });
    case 'systems':
      return deepFreeze({ ...state, systems: state.systems.map((system, i) => ({ ...system, visitedBy: mask(i) })) });
    case 'techs':
      return deepFreeze({ ...state, research: { ...state.research, knownBy: state.research.knownBy.map((_, i) => mask(i)) } });
  }
}

// Each trade has a lower limit, a limit on the lead over the other race, and an upper limit. For
// lanes, 4 are too few and 5 enough; 5 against 3 passes but 7 against 3 does not; and against a
// race that knows all 11, 9 passes but 10 does not. Systems and techs follow the same pattern with
// their own numbers.
describe('acceptsTrade', () => {
  // 11 lanes, 12 systems, 66 techs
  it.each([
    ['tradeStarlanes', 'lanes', 4, 11, false],
    ['tradeStarlanes', 'lanes', 5, 3, true],
    ['tradeStarlanes', 'lanes', 7, 3, false],
    ['tradeStarlanes', 'lanes', 5, 0, false],
    ['tradeStarlanes', 'lanes', 9, 11, true],
    ['tradeStarlanes', 'lanes', 10, 11, false],
    ['tradeStars', 'systems', 2, 12, false],
    ['tradeStars', 'systems', 3, 2, true],
    ['tradeStars', 'systems', 4, 2, false],
    ['tradeStars', 'systems', 10, 12, true],
    ['tradeStars', 'systems', 11, 12, false],
    ['tradeResearch', 'techs', 4, 66, false],
    ['tradeResearch', 'techs', 5, 3, true],
    ['tradeResearch', 'techs', 6, 3, false],
    ['tradeResearch', 'techs', 56, 66, true],
    ['tradeResearch', 'techs', 57, 66, false],
  ] as const)('%s: a race knowing %s %i of them, the other %i: %s', (kind, masks, own, others, accepts) => {
    // Race 1 is the one deciding and race 2 its partner, matching the bits set by `knowing`.
    expect(acceptsTrade(knowing(masks, own, others), kind, 1, 2)).toBe(accepts);
  });

  // 4 lanes against 11 is refused at peace in the table above, so the alliance alone turns the
  // answer.
  it('always trades with an ally', () => {
    expect(acceptsTrade(knowing('lanes', 4, 11, { relations: both(1, 2, ALLIANCE) }), 'tradeStarlanes', 1, 2)).toBe(true);
  });
});

// The limit counts per receiver. Race 1 gets entries 0 and 2, so entry 5 stays at 1; race 0 gets
// entries 1 and 4, so entry 6 stays at 2. Entry 3, known to both, uses up nothing, and entry 7,
// known to neither, cannot be given. The callback receives the entry and the race that gains it.
describe('tradeBits', () => {
  it('hands over up to count entries each way, in index order', () => {
    // bit 1 is race 0 (actor), bit 2 race 1 (target)
    const gifts: [number, number][] = [];
    const masks = [1, 2, 1, 3, 2, 1, 2, 0];
    expect(tradeBits(masks, 0, 1, 2, (entry, race) => gifts.push([entry, race]))).toEqual([3, 3, 3, 3, 3, 1, 2, 0]);
    expect(gifts).toEqual([
      [0, 1],
      [1, 0],
      [2, 1],
      [4, 0],
    ]);
  });

  // The same array comes back, not a copy, so callers can tell by identity that nothing changed.
  // The 4 belongs to a third race and is ignored.
  it('returns its input when both know the same', () => {
    const masks = [3, 0, 4];
    expect(tradeBits(masks, 0, 1, 3)).toBe(masks);
  });
});

// The limits differ in kind: an alliance needs more than 580, so 580 is refused, while peace is
// accepted at exactly 330. For `breakAllianceWithOther` the third race's own `acceptAlliance`
// counts: an attitude 110 below it (490 against 600) accepts, while 100, 80 or 10 below refuses.
describe('replyToAction', () => {
  // race 1 answers the player; race 2 is the third race
  it.each([
    ['declareWar', 500, 500, {}, 3],
    ['breakAlliance', 500, 500, {}, 14],
    ['proposeAlliance', 581, 500, {}, 4],
    ['proposeAlliance', 580, 500, {}, 5],
    ['tradeStarlanes', 581, 500, {}, 6],
    ['tradeStarlanes', 580, 500, {}, 7],
    ['tradeStars', 481, 500, {}, 8],
    ['tradeStars', 480, 500, {}, 9],
    ['tradeResearch', 491, 500, {}, 10],
    ['tradeResearch', 490, 500, {}, 11],
    ['offerPeaceToOther', 500, 481, {}, 12],
    ['offerPeaceToOther', 500, 480, {}, 13],
    ['declareWarOnOther', 900, 339, {}, 15],
    ['declareWarOnOther', 900, 340, {}, 16],
    ['breakAllianceWithOther', 500, 490, { acceptAlliance: 600 }, 17],
    ['breakAllianceWithOther', 500, 500, { acceptAlliance: 600 }, 18],
    ['breakAllianceWithOther', 500, 490, { acceptAlliance: 500 }, 18],
    ['breakAllianceWithOther', 500, 490, { acceptAlliance: 570 }, 18],
    ['proposeAllianceToOther', 500, 179, {}, 19],
    ['proposeAllianceToOther', 500, 180, {}, 20],
    ['offerPeace', 330, 500, {}, 27],
    ['offerPeace', 329, 500, {}, 28],
  ] as const)('%s at attitude %i (%i toward the third, its values %j): %i', (kind, a, t, thirdDip, reply) => {
    // allied, so that every trade's knowledge test passes
    const state = world({
      relations: both(0, 1, ALLIANCE),
      attitudes: { '1>0': a, '1>2': t },
      dips: { 2: thirdDip },
    });
    expect(replyToAction(state, 1, 0, kind, 2)).toBe(reply);
  });

  // An attitude of 900 is far above the 580 that lane trades need, so this refusal comes from the
  // knowledge test alone.
  it('refuses a trade outside an alliance when it knows too little', () => {
    const state = world({ attitudes: { '1>0': 900 } });
    expect(replyToAction(state, 1, 0, 'tradeStarlanes')).toBe(7);
  });

  // The last argument is a system here, not a race. The ships are weighed first, and attitude
  // matters only when some are near and none is there yet.
  describe('to a call for help at system 2', () => {
    // race 1 is at war with race 3
    const enemy = makeShip(1, { owner: 3, location: 2 });
    // One hop from system 2, within the limit of fewer than three hops that `helpShipsNear` sets.
    const near = makeShip(2, { owner: 1, location: 1 });
    // Stands in the same system as a ship of an enemy at war, so `helpShipsNear` skips it as
    // engaged.
    const engaged = makeShip(3, { owner: 1, location: 2 });
    // For an orbiting ship the location is a planet's index, and `helpShipsNear` does not test it
    // for enemies. This one ship therefore counts both as present and as able to help, which gives
    // reply 26.
    const docked = makeShip(4, { owner: 1, locationType: LocationType.ORBITING, location: 2 });
    // 671 accepts and 670 refuses, so the limit is strict. An attitude of 100 still gets 26,
    // because a race already fighting there with ships to spare does not ask how fond it is.
    it.each([
      ['no enemy there', [near], 900, 24],
      ['no ship near, none there', [enemy], 900, 23],
      ['no ship near, its own engaged there', [enemy, engaged], 900, 25],
      ['ships near, none there, fond of the asker', [enemy, near], 671, 21],
      ['ships near, none there, not fond enough', [enemy, near], 670, 22],
      ['ships near and there already', [enemy, docked], 100, 26],
    ] as const)('%s: %i', (_, ships, a, reply) => {
      const state = world({ ships, relations: { ...both(1, 3, WAR), ...both(0, 1, ALLIANCE) }, attitudes: { '1>0': a } });
      expect(replyToAction(state, 1, 0, 'helpControlSystem', 2)).toBe(reply);
    });
  });

  // `discover` has a possible reply in the first table, but none is worked out from attitude here,
  // so asking for one is an error.
  it.each(['discover', 'discoverAskHelp', 'noAction'] as const)('has no reply to %s', (kind) => {
    expect(failureOf(() => replyToAction(world(), 1, 0, kind), RangeError)).toBe(`FUN_00040410 has no reply to ${kind} (FUN_00025888)`);
  });

  it('needs the third race of a third-race action', () => {
    expect(failureOf(() => replyToAction(world(), 1, 0, 'declareWarOnOther'), RangeError)).toBe('declareWarOnOther needs the third race');
  });
});

// The reply is passed in, not computed, so a case can apply an acceptance that the race's attitude
// would not have given.
describe('applyDiplomacy', () => {
  // A refused trade costs twice as much between allies: -2 becomes -4 for lanes and -3 becomes -6
  // for stars. When the player is the actor, the target often warms a little more, as with 13
  // instead of 10 for stars. An accepted request about a third race still needs that race's
  // consent: at 320 it declines peace, so no relation changes and the asker is credited 5 instead
  // of 10.
  it.each([
    // the exchange, the world, the attitudes moved, the relations set
    ['discoverAskHelp accepted', ex('discoverAskHelp', 1, 0, 1, 2), {}, { '1>0': 40 }, {}],
    ['discoverAskHelp refused', ex('discoverAskHelp', 1, 0, 2, 2), {}, {}, {}],
    ['declareWar', ex('declareWar', 1, 0, 3), {}, { '0>1': -40 }, both(0, 1, WAR)],
    ['proposeAlliance by the player accepted', ex('proposeAlliance', 0, 1, 4), {}, { '1>0': 13, '0>1': 10 }, both(0, 1, ALLIANCE)],
    ['proposeAlliance by the player refused', ex('proposeAlliance', 0, 1, 5), {}, { '1>0': 3, '0>1': 80 }, {}],
    ['proposeAlliance by a computer race refused', ex('proposeAlliance', 1, 2, 5), {}, { '1>2': 80 }, {}],
    ['tradeStarlanes by the player accepted', ex('tradeStarlanes', 0, 1, 6), {}, { '1>0': 10, '0>1': 10 }, {}],
    ['tradeStarlanes refused', ex('tradeStarlanes', 1, 2, 7), {}, { '1>2': -2 }, {}],
    ['tradeStarlanes refused by an ally', ex('tradeStarlanes', 1, 2, 7), { relations: both(1, 2, ALLIANCE) }, { '1>2': -4 }, {}],
    ['tradeStars by the player accepted', ex('tradeStars', 0, 1, 8), {}, { '1>0': 13, '0>1': 10 }, {}],
    ['tradeStars by the player refused', ex('tradeStars', 0, 1, 9), {}, { '1>0': 8, '0>1': -3 }, {}],
    ['tradeStars refused by an ally', ex('tradeStars', 1, 2, 9), { relations: both(1, 2, ALLIANCE) }, { '1>2': -6 }, {}],
    ['tradeResearch accepted', ex('tradeResearch', 1, 2, 10), {}, { '1>2': 10, '2>1': 10 }, {}],
    ['tradeResearch by the player refused', ex('tradeResearch', 0, 1, 11), {}, { '1>0': 8, '0>1': -2 }, {}],
    [
      'offerPeaceToOther accepted, the third willing',
      ex('offerPeaceToOther', 0, 1, 12, 2),
      { relations: both(1, 2, WAR) },
      { '0>1': 10, '1>2': 10, '1>0': 5, '2>1': 10, '2>0': 15 },
      both(1, 2, PEACE),
    ],
    [
      'offerPeaceToOther accepted, the third unwilling',
      ex('offerPeaceToOther', 0, 1, 12, 2),
      { relations: both(1, 2, WAR), attitudes: { '2>1': 320 } },
      { '0>1': 5 },
      {},
    ],
    ['offerPeaceToOther refused', ex('offerPeaceToOther', 0, 1, 13, 2), { relations: both(1, 2, WAR) }, { '0>1': -5 }, {}],
    ['breakAlliance', ex('breakAlliance', 1, 0, 14), { relations: both(0, 1, ALLIANCE) }, { '0>1': -30 }, both(0, 1, PEACE)],
    [
      'declareWarOnOther accepted',
      ex('declareWarOnOther', 0, 1, 15, 2),
      {},
      { '0>1': 10, '1>2': -15, '1>0': 10, '2>1': -20, '2>0': -10 },
      both(1, 2, WAR),
    ],
    ['declareWarOnOther refused', ex('declareWarOnOther', 0, 1, 16, 2), {}, { '0>1': -10 }, {}],
    [
      'breakAllianceWithOther accepted',
      ex('breakAllianceWithOther', 0, 1, 17, 2),
      { relations: both(1, 2, ALLIANCE) },
      { '0>1': 15, '1>2': -5, '1>0': -5, '2>1': -10, '2>0': -5 },
      both(1, 2, PEACE),
    ],
    ['breakAllianceWithOther refused', ex('breakAllianceWithOther', 0, 1, 18, 2), {}, { '0>1': -10 }, {}],
    [
      'proposeAllianceToOther accepted, the third willing',
      ex('proposeAllianceToOther', 0, 1, 19, 2),
      { attitudes: { '2>1': 571 } },
      { '0>1': 10, '1>2': 10, '1>0': 5, '2>1': 15, '2>0': 10 },
      both(1, 2, ALLIANCE),
    ],
    [
      'proposeAllianceToOther accepted, the third unwilling',
      ex('proposeAllianceToOther', 0, 1, 19, 2),
      { attitudes: { '2>1': 570 } },
      { '0>1': 5 },
      {},
    ],
    ['proposeAllianceToOther refused', ex('proposeAllianceToOther', 0, 1, 20, 2), {}, { '0>1': -5 }, {}],
    ['helpControlSystem accepted', ex('helpControlSystem', 0, 1, 21, 2), {}, { '0>1': 10 }, {}],
    ['helpControlSystem answered with more ships', ex('helpControlSystem', 0, 1, 26, 2), {}, { '0>1': 10 }, {}],
    ['helpControlSystem refused', ex('helpControlSystem', 0, 1, 22, 2), {}, { '0>1': -5 }, {}],
    ['helpControlSystem without ships near', ex('helpControlSystem', 0, 1, 23, 2), {}, {}, {}],
    ['helpControlSystem without a war there', ex('helpControlSystem', 0, 1, 24, 2), {}, {}, {}],
    ['helpControlSystem with all ships there', ex('helpControlSystem', 0, 1, 25, 2), {}, {}, {}],
    ['helpControlSystem accepted by the player', ex('helpControlSystem', 1, 0, 21, 2), {}, {}, {}],
    ['offerPeace by the player accepted', ex('offerPeace', 0, 1, 27), { relations: both(0, 1, WAR) }, { '1>0': 3 }, both(0, 1, PEACE)],
    ['offerPeace by the player refused', ex('offerPeace', 0, 1, 28), { relations: both(0, 1, WAR) }, { '1>0': 3, '0>1': -25 }, {}],
    ['offerPeace by a computer race refused', ex('offerPeace', 1, 2, 28), { relations: both(1, 2, WAR) }, { '1>2': -25 }, {}],
  ] as const)('%s', (_, exchange, options, attitudes, relations) => {
    const state = world(options as WorldOptions);
    // Seeded because accepted trades may draw. The draw sets how much is handed over, not the
    // attitudes or relations compared here.
    const next = applyDiplomacy(state, exchange, SeededRandom.fromState(0));
    expect(changes(state, next)).toEqual({ attitudes, relations });
  });

  // Both attitudes begin at 0, so the change equals the stored value. Each side uses its own
  // starting attitude: 300 for the player, 560 for race 1.
  it('meets the two races on discover, and nothing more', () => {
    const state = world({ relations: both(0, 1, UNKNOWN), attitudes: { '0>1': 0, '1>0': 0 }, dips: { 0: { startAttitude: 300 } } });
    const next = applyDiplomacy(state, ex('discover', 1, 0, 0), script());
    expect(changes(state, next)).toEqual({ attitudes: { '0>1': 300, '1>0': 560 }, relations: both(0, 1, PEACE) });
  });

  // The slots are lanes, stars and research in that order. The trade between races 1 and 2 must
  // keep the very same array, and it is the only one of the three that needs a draw.
  it("stamps the player's trade day, accepted or not, and only the player's", () => {
    const state = world({ patch: { day: 30 } });
    expect(applyDiplomacy(state, ex('tradeStars', 0, 1, 9), script()).tradeDays).toEqual([-10, 30, -10]);
    expect(applyDiplomacy(state, ex('tradeResearch', 0, 1, 10), script()).tradeDays).toEqual([-10, -10, 30]);
    expect(applyDiplomacy(state, ex('tradeStarlanes', 1, 2, 6), script(0)).tradeDays).toBe(state.tradeDays);
  });

  // Race 1's ship at system 1 gets the order, while the enemy's ship keeps order 0 and target 0.
  it('sends the helping race ships toward the system', () => {
    const ships = [makeShip(1, { owner: 3, location: 2 }), makeShip(2, { owner: 1, location: 1 })];
    const state = world({ ships, relations: both(1, 3, WAR) });
    const next = applyDiplomacy(state, ex('helpControlSystem', 0, 1, 26, 2), script());
    expect(next.ships.map((ship) => [ship.order, ship.orderTarget])).toEqual([
      [0, 0],
      [StandingOrder.SOGoStar, 2],
    ]);
    // A refusal must leave even the ships array untouched, hence the check by identity.
    expect(applyDiplomacy(state, ex('helpControlSystem', 0, 1, 22, 2), script()).ships).toBe(state.ships);
  });

  // `ex` leaves `third` undefined here. For `helpControlSystem` that field holds the system,
  // though the message speaks of a third race.
  it.each([
    ['noAction', 'FUN_000408f4: NoDipAction asserts (FUN_00025888)'],
    ['offerPeaceToOther', 'offerPeaceToOther needs the third race'],
    ['helpControlSystem', 'helpControlSystem needs the third race'],
  ] as const)('refuses %s without what it needs', (kind, message) => {
    expect(failureOf(() => applyDiplomacy(world(), ex(kind, 0, 1, 0), script()), RangeError)).toBe(message);
  });
});

describe('trades', () => {
  const lanes = (state: GameState): number[] => state.lanes.map((lane) => lane.knownBy);

  // One draw covers both directions of a trade. Refusals draw nothing, and neither does research
  // at peace, where the amount is fixed at one tech. The count matters because an extra draw would
  // shift every later result taken from the same source.
  it.each([
    // kind, accepted, allied, draws
    ['tradeStarlanes', true, false, 1],
    ['tradeStarlanes', true, true, 1],
    ['tradeStarlanes', false, false, 0],
    ['tradeStars', true, false, 1],
    ['tradeStars', true, true, 1],
    ['tradeStars', false, true, 0],
    ['tradeResearch', true, false, 0],
    ['tradeResearch', true, true, 1],
    ['tradeResearch', false, true, 0],
  ] as const)('%s (accepted %s, allied %s) draws %i', (kind, accepted, allied, draws) => {
    const state = world(allied ? { relations: both(1, 2, ALLIANCE) } : {});
    const rng = SeededRandom.fromState(99);
    // Turns an acceptance into the matching refusal, for example 6 into 7 for lanes.
    const reply = ACCEPT_REPLY[kind]! + (accepted ? 0 : 1);
    applyDiplomacy(state, ex(kind, 1, 2, reply), rng);
    expect(rng.draws).toBe(draws);
  });

  // Masks start as one 6, seven 2s and three 0s. The first lane is already known to both and uses
  // up none of the amount, so the gifts begin at the second.
  it('hands over rand() % 3 + 1 lanes each way at peace, rand() % 6 + 1 between allies', () => {
    const state = knowing('lanes', 8, 1);
    // draw 4: 4 % 3 + 1 = 2 lanes to race 2; race 1 gets none, it knows every lane race 2 knows
    expect(lanes(applyDiplomacy(state, ex('tradeStarlanes', 1, 2, 6), script(4)))).toEqual([6, 6, 6, 2, 2, 2, 2, 2, 0, 0, 0]);
    const allied = knowing('lanes', 8, 1, { relations: both(1, 2, ALLIANCE) });
    // 4 % 6 + 1 = 5
    expect(lanes(applyDiplomacy(allied, ex('tradeStarlanes', 1, 2, 6), script(4)))).toEqual([6, 6, 6, 6, 6, 6, 2, 2, 0, 0, 0]);
  });

  // Both know the same three lanes, so `tradeBits` returns its input and the state keeps its
  // array. The draw is still supplied, since an accepted lane trade takes one regardless.
  it('leaves the lanes as they were when neither side has a lane to give', () => {
    const state = knowing('lanes', 3, 3);
    expect(applyDiplomacy(state, ex('tradeStarlanes', 1, 2, 6), script(0)).lanes).toBe(state.lanes);
  });

  // Race 2 has visited systems 0 to 2 and race 1 only system 0, so race 1 is shown systems 1 and 2
  // and has nothing to give back. System 0 keeps `knownBy` 0 because only systems handed over are
  // marked, and system 2 already had race 1's bit, which is set without being doubled.
  it('lets the receiver know the systems it is shown', () => {
    const base = knowing('systems', 1, 3);
    // the third system is known to race 1 already
    const state = deepFreeze({ ...base, systems: base.systems.map((s, i) => (i === 2 ? { ...s, knownBy: 2 } : { ...s, knownBy: 0 })) });
    // 1 % 2 + 1 = 2 each way
    const next = applyDiplomacy(state, ex('tradeStars', 1, 2, 8), script(1));
    expect(next.systems.slice(0, 4).map((s) => [s.visitedBy, s.knownBy])).toEqual([
      [6, 0],
      [6, 2],
      [6, 2],
      [0, 0],
    ]);
  });

  it('takes a tech the receiver was researching off its research, leaving its progress', () => {
    const base = knowing('techs', 2, 0);
    // `current` and `progress` are indexed by race: race 1 is on tech 5 with 40 done, race 2 on
    // tech 0 with 70 done.
    const research = { ...base.research, current: [null, 5, 0, null, null, null, null], progress: [0, 40, 70, 0, 0, 0, 0] };
    const state = deepFreeze({ ...base, research });
    // outside an alliance one tech each way, without a draw: tech 0 to race 2
    const next = applyDiplomacy(state, ex('tradeResearch', 1, 2, 10), script());
    // Tech 1 stays with race 1 alone, although race 2 lacks it too, because the one tech allowed
    // has been spent on tech 0.
    expect(next.research.knownBy.slice(0, 3)).toEqual([6, 2, 0]);
    expect(next.research.current).toEqual([null, 5, null, null, null, null, null]);
    // The 70 that race 2 had gathered stays in place even though its current tech is now null.
    expect(next.research.progress).toEqual(research.progress);
    // Gaining a tech by trade leaves `pendingAck` as the same object.
    expect(next.research.pendingAck).toBe(state.research.pendingAck);
  });
});
