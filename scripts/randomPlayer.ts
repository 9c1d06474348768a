// A player who gives orders at random: every day a handful of orders of every
// kind, build queue changes, and actions in the battles that wait, with
// arguments drawn partly from what the state holds and partly from outside it.
// It draws from a generator of its own, so the game's draws stay the rules'.
// After every order it checks that a refusal changed nothing; anything else
// thrown is a fault of the rules, reported with what it takes to replay it.

import { BattleError, type Battle, type BattleAction, type BattleTarget, actInBattle } from '../src/rules/combat/battle';
import { DIPLOMACY_ACTIONS, DiplomacyAction, possibleReplies } from '../src/rules/diplomacy/diplomacy';
import { GizmoCategory, GizmoId, LocationType, PlanetItemFlag, Relation, StructureId } from '../src/rules/core/ids';
import { isBuilt, itemHasFlag } from '../src/rules/planets/planets';
import { knowsRequirement } from '../src/rules/planets/research';
import { squareNeighbours } from '../src/rules/planets/squares';
import type { Cheat, CheatKind } from '../src/rules/orders/cheats';
import { ORDER_KINDS, type GizmoEntry, type Order, type OrderKind } from '../src/rules/orders/orders';
import { SeededRandom } from '../src/rules/core/random';
import { STATE_PLANET, STATE_SYSTEM, type Session } from '../src/rules/game/session';
import { knownGizmos } from '../src/rules/ships/shipDesign';
import { HULL_SLOTS } from '../src/rules/ships/shipStats';
import type { GameEvent, GameState, Ship } from '../src/rules/core/state';
import type { GameChoice } from './headless';

/** The screens that give orders: galaxy, diplomacy, ability window, system, planet, research. */
const SCREEN_STATES = [1, 13, 14, STATE_SYSTEM, STATE_PLANET, 20];
/** Kinds whose rules draw from the generator; every other kind must leave `lcg` alone. */
const DRAWING_KINDS: ReadonlySet<OrderKind> = new Set([
  'abandonShip',
  'leaveOrbit',
  'orbit',
  'flyTo',
  'moveShip',
  'ability',
  'talk',
  'answer',
  'abandon',
  'cheat',
]);
/** How often each kind is drawn, against the others: scrapping is rare, or the player would have nothing left to order. */
const KIND_WEIGHTS: Readonly<Record<OrderKind, number>> = {
  build: 8,
  research: 3,
  researchSeen: 1,
  manageResearch: 1,
  buildShip: 5,
  startShip: 3,
  fitGizmo: 5,
  emptySlot: 2,
  setHull: 3,
  nameShip: 2,
  refit: 3,
  abandonShip: 0.4,
  leaveOrbit: 3,
  orbit: 4,
  flyTo: 3,
  moveShip: 5,
  colonize: 3,
  invade: 3,
  ability: 1,
  talk: 3,
  answer: 2,
  respond: 1,
  abandon: 0.6,
  automate: 2,
  manage: 2,
  cheat: 1.5,
};
/**
 * `cheatOf` walks this list in order, so a cheat left out is never drawn whatever its weight, and
 * a new order of entries changes which cheat a given seed draws.
 */
const CHEAT_KINDS: readonly CheatKind[] = [
  'exploreStars',
  'revealLanes',
  'meetAll',
  'playAs',
  'finishProject',
  'planetDay',
  'fillPopulation',
  'raiseMaxPop',
  'takePlanet',
  'createColony',
  'completeResearch',
  'learnAll',
  'forgetAll',
  'steal',
];
/**
 * How often each cheat is drawn: the ones that decide a game at once (the
 * whole galaxy seen gives the control of its lanes; another race to play) are
 * rare, so that games run long enough for every order to meet a late state.
 */
const CHEAT_WEIGHTS: Readonly<Record<CheatKind, number>> = {
  exploreStars: 0.05,
  revealLanes: 1,
  meetAll: 0.3,
  playAs: 0.15,
  finishProject: 3,
  planetDay: 2,
  fillPopulation: 2,
  raiseMaxPop: 2,
  takePlanet: 1,
  createColony: 1,
  completeResearch: 2,
  learnAll: 0.5,
  forgetAll: 0.2,
  steal: 1,
};
/**
 * The weights add up to 16.2, so `finishProject` comes up in 3 / 16.2, about 19%, of the cheats
 * and `exploreStars` in about 0.3%.
 */
const CHEAT_WEIGHT_SUM = CHEAT_KINDS.reduce((sum, kind) => sum + CHEAT_WEIGHTS[kind], 0);
/** Numbers no table has an entry for. */
const WILD_NUMBERS = [-1, -7, 107, 255, 256, 1e9, -1e9, 0.5, 2.5, NaN, Infinity, -Infinity, -0];
/**
 * Covers the empty name, a pair on either side of 20 characters, a very long one, letters outside
 * ASCII, a surrogate pair and a control character.
 */
const NAMES = ['Nova', 'Far Reach-2', '', 'A'.repeat(20), 'A'.repeat(21), 'x'.repeat(200), 'Ωmega', 'Ärger', 'emoji 🚀', 'under_score', 'tab\there'];
const QUEUE_OPS = ['enqueue', 'dequeue', 'startNow'] as const;
/**
 * Drawn with equal chances, but `battleActionOf` turns most draws of `abandon` into `pass`.
 */
const BATTLE_KINDS = ['pass', 'auto', 'planetFire', 'abandon', 'move', 'shields', 'fire', 'special'] as const;

/**
 * `given` equals `accepted` plus `refused`; `count` raises one of the two with every order given,
 * and `addTallies` keeps the sum.
 */
export interface Tally {
  given: number;
  accepted: number;
  refused: number;
}

/** Given, accepted and refused counts by kind: the order kinds, `queue:` operations and `battle:` actions. */
export type Tallies = Map<string, Tally>;

/**
 * Puts a fresh object into `into` for each kind, so the tallies added from are neither changed nor
 * shared. Adding 2 given, 1 accepted, 1 refused to 3, 2, 1 gives 5, 3, 2.
 */
export function addTallies(into: Tallies, from: Iterable<readonly [string, Tally]>): void {
  for (const [kind, t] of from) {
    const sum = into.get(kind) ?? { given: 0, accepted: 0, refused: 0 };
    into.set(kind, { given: sum.given + t.given, accepted: sum.accepted + t.accepted, refused: sum.refused + t.refused });
  }
}

/** A fault the random player found: what was given, on which day of which game. */
export class PlayerFault extends Error {
  override readonly name = 'PlayerFault';
}

/** JSON with the numbers JSON cannot hold spelled out, so that the arguments read as they were given. */
function describe(value: unknown): string {
  // Plain JSON would write NaN and the infinities as `null` and -0 as 0. They become strings such
  // as "#NaN"; -0 needs its own text because a template would print it as "0".
  return JSON.stringify(value, (_, v: unknown) => (typeof v === 'number' && !Number.isFinite(v) ? `#${v}` : Object.is(v, -0) ? '#-0' : v));
}

/**
 * The stack is preferred because in Node it normally begins with the error's name and message and
 * also shows where it was thrown.
 */
function errorText(error: unknown): string {
  return error instanceof Error ? (error.stack ?? error.message) : String(error);
}

/**
 * Plays one game turn by turn. `playTurn` drives everything: it gives orders and queue operations,
 * then calls `session.turn` until the day is over, fighting the battles that come up on the way.
 * Arguments are chosen by the draw methods at the bottom, and every broken expectation ends in
 * `fail`.
 */
export class RandomPlayer {
  /**
   * Each draw advances this one stream, so a replay depends on the number and order of draws.
   * Adding, removing or moving a single draw changes everything the player does after it for the
   * same seed.
   */
  private readonly rng: SeededRandom;
  readonly tallies: Tallies = new Map();
  /** The orders of the day so far, for a fault found at its end. */
  private today: string[] = [];
  /**
   * `orderOf` scales its roll to this sum. With each kind listed once it is 70.5, so `build` is
   * drawn in 8 / 70.5, about 11%, of the orders.
   */
  private readonly totalWeight = ORDER_KINDS.reduce((sum, kind) => sum + KIND_WEIGHTS[kind], 0);

  /** `replay` is the command that plays the same game again. */
  constructor(
    { seed, ai, atmosphere }: GameChoice,
    private readonly replay: string,
  ) {
    // Its own stream, apart from the game's, yet fixed by the game's choice.
    const variant = atmosphere * 2 + (ai === 'antagonizer' ? 1 : 0);
    // The variant runs from 0 to 5: atmosphere 1 with the standard AI gives 2, atmosphere 2 with
    // the antagonizer gives 5. Shifted to the top byte, it makes the six choices of one game seed
    // start from six different numbers. The last `>>> 0` turns the signed result of the bit
    // operations back into an unsigned one.
    this.rng = new SeededRandom((Math.imul(seed >>> 0, 0x9e3779b1) ^ (variant << 24) ^ 0x5eed) >>> 0);
  }

  /** One turn: the day's orders, the battles that wait, then the day; the day's notices. */
  playTurn(session: Session): readonly GameEvent[] {
    // Emptied at the start of a turn, so a fault in the day's turn or battles still lists what was
    // ordered before it.
    this.today = [];
    const orders = 1 + this.int(8);
    for (let k = 0; k < orders; k++) {
      if (this.chance(0.12)) this.queueOp(session);
      else this.order(session, this.orderOf(session.state));
    }
    // `session.turn` returns either the day's events or a battle that has to be fought first.
    // After a battle it is called again with newly drawn arguments, and only a result with events
    // ends the loop.
    for (;;) {
      const screen = this.pick(SCREEN_STATES);
      const steal = this.chance(0.05);
      const runQueues = this.chance(0.7);
      let result;
      try {
        result = session.turn(screen, steal, runQueues);
      } catch (error) {
        // `fail` returns `never`, which is why `result` counts as assigned after the catch.
        this.fail(session.state, `the turn (screen ${screen}, steal ${steal}, queues ${runQueues}) threw`, error);
      }
      if ('events' in result) return result.events;
      this.fight(session, result.battle);
    }
  }

  /** What failed, with the day's orders before it and the command that replays the game. */
  fail(state: GameState, what: string, error?: unknown): never {
    // The day comes from the state handed in. The checks on orders pass the state from before the
    // order, so the report names the day on which it was given even if the order went on to change
    // the state.
    const lines = [`day ${state.day}: ${what}${error === undefined ? '' : `: ${errorText(error)}`}`];
    if (this.today.length > 0) lines.push(`  orders of the day: ${this.today.join('; ')}`);
    lines.push(`  replay: ${this.replay}`);
    throw new PlayerFault(lines.join('\n'));
  }

  private count(kind: string, accepted: boolean): void {
    const t = this.tallies.get(kind) ?? { given: 0, accepted: 0, refused: 0 };
    t.given++;
    if (accepted) t.accepted++;
    else t.refused++;
    this.tallies.set(kind, t);
  }

  /** Gives the order and checks what a refusal must leave. */
  private order(session: Session, order: Order): void {
    const screen = this.pick(SCREEN_STATES);
    // State and queues are kept as references, and a refusal must leave the very same objects in
    // place. The check therefore rests on the rules replacing these objects when something
    // changes, not writing into them.
    const before = session.state;
    const queues = session.queues;
    const text = `order ${describe(order)} from screen ${screen}`;
    // Noted before the order is given, so that an order that throws is itself the last entry in
    // the report.
    this.today.push(text);
    const warned: unknown[][] = [];
    const warn = console.warn;
    // Warnings are collected instead of printed while the order runs, because a refusal is
    // recognised by its warning. The `finally` puts the real function back even when the catch
    // throws its fault; otherwise later warnings would vanish into this list.
    console.warn = (...args: unknown[]) => void warned.push(args);
    let accepted: boolean;
    try {
      accepted = session.order(order, screen);
    } catch (error) {
      this.fail(before, `${text} threw`, error);
    } finally {
      console.warn = warn;
    }
    this.count(order.kind, accepted);
    if (!accepted) {
      if (session.state !== before) this.fail(before, `${text} was refused but changed the state`);
      if (session.queues !== queues) this.fail(before, `${text} was refused but changed the build queues`);
      // Exactly one call, whose first argument is a string with this prefix. No warning, or a
      // second one beside the refusal, counts as a fault.
      const refusal = warned.length === 1 && typeof warned[0][0] === 'string' && warned[0][0].startsWith('order refused: ');
      // Only accepted orders get to the generator check below; a refused one has already been
      // shown to leave the state object, and `lcg` with it, as it was.
      if (!refusal) this.fail(before, `${text} was refused without one "order refused" warning: ${describe(warned)}`);
    } else if (!DRAWING_KINDS.has(order.kind) && session.state.lcg !== before.lcg) {
      this.fail(before, `${text} drew from the generator`);
    }
  }

  /**
   * Runs one queue operation with the same collecting of warnings as `order`, but stricter
   * afterwards: enqueue and dequeue may change the queues and not the game state, while `startNow`
   * may change both.
   */
  private queueOp(session: Session): void {
    const op = this.pick(QUEUE_OPS);
    const { state } = session;
    const before = state;
    const queues = session.queues;
    const planet = this.planetIndex(state);
    const list = queues.get(planet) ?? [];
    // With entries in the queue, 80% of the draws are a valid position; otherwise the index is
    // wild. It is drawn for `enqueue` too, which does not use it, so the draw is part of the
    // replayed stream.
    const index = this.chance(0.8) && list.length > 0 ? this.int(list.length) : this.wild();
    let text: string;
    let accepted: boolean;
    const warned: unknown[][] = [];
    const warn = console.warn;
    console.warn = (...args: unknown[]) => void warned.push(args);
    try {
      if (op === 'enqueue') {
        const item = this.itemIndex(state);
        const entry = { square: this.squareFor(state, planet, item), item };
        text = `enqueue(${describe(planet)}, ${describe(entry)})`;
        this.today.push(text);
        accepted = session.enqueue(planet, entry);
      } else if (op === 'dequeue') {
        text = `dequeue(${describe(planet)}, ${describe(index)})`;
        this.today.push(text);
        session.dequeue(planet, index);
        // `dequeue` is judged by its effect and not by a result: a replaced queues object means it
        // took something out.
        accepted = session.queues !== queues;
      } else {
        const screen = this.pick(SCREEN_STATES);
        text = `startNow(${describe(planet)}, ${describe(index)}, ${screen})`;
        this.today.push(text);
        accepted = session.startNow(planet, index, screen);
      }
    } catch (error) {
      // TypeScript cannot tell whether `text` was assigned before the throw, so the last entry of
      // the day is used, which is this operation once its text has been noted.
      this.fail(before, `${this.today[this.today.length - 1] ?? op} threw`, error);
    } finally {
      console.warn = warn;
    }
    this.count(`queue:${op}`, accepted);
    if (!accepted && (session.state !== before || session.queues !== queues)) this.fail(before, `${text} was refused but changed the game or the queues`);
    if (op !== 'startNow' && session.state !== before) this.fail(before, `${text} changed the game state`);
    // `list` is the queue as it was before, so 3 entries must have become 2. A queue of one must
    // remain in the map as an empty list, since a missing one gives `undefined`, which is not 0.
    if (op === 'startNow' && accepted && session.queues.get(planet)?.length !== list.length - 1) this.fail(before, `${text} did not take its entry off the queue`);
    // A refused `startNow` may warn once; accepted operations and the other two kinds may not warn
    // at all.
    if (warned.length > (op === 'startNow' && !accepted ? 1 : 0)) this.fail(before, `${text} warned: ${describe(warned)}`);
  }

  /** A few actions in the battle, each handed to the session as the system screen does; then maybe the computer's play. */
  private fight(session: Session, system: number): void {
    // A battle is a value that `actInBattle` turns into the next one; the session learns of an
    // action only through `endBattle`. That is why both are called for each accepted action.
    let battle = session.battle(system);
    const actions = this.int(5);
    for (let k = 0; k <= actions; k++) {
      // The loop runs once more than `actions`: with 2, rounds 0 and 1 take random actions and
      // round 2 closes with `auto` (60%) or `pass` (40%).
      const action: BattleAction = k === actions ? (this.chance(0.6) ? { kind: 'auto' } : { kind: 'pass' }) : this.battleActionOf(battle);
      // In a fifth of the fights the closing action is dropped, so the player walks away without
      // ending its part.
      if (k === actions && this.chance(0.2)) break;
      const before = session.state;
      const text = `battle in system ${system}: ${describe(action)}`;
      this.today.push(text);
      let next: Battle;
      try {
        next = actInBattle(battle, action);
      } catch (error) {
        // A `BattleError` is how the battle rules refuse an action; anything else thrown is a
        // fault.
        if (!(error instanceof BattleError)) this.fail(before, `${text} threw`, error);
        this.count(`battle:${action.kind}`, false);
        // The battle has to hold the session's own state object still. This works for later rounds
        // because the battle is tied to `session.state` again after each accepted action.
        if (battle.state !== before || before.lcg !== session.state.lcg) this.fail(before, `${text} was refused but changed the state`);
        continue;
      }
      this.count(`battle:${action.kind}`, true);
      try {
        session.endBattle(next, STATE_SYSTEM);
      } catch (error) {
        this.fail(before, `the end of ${text} threw`, error);
      }
      // `endBattle` may have moved the session on from `next.state`. Without taking the session's
      // state over, the next action would start from an outdated one and the check after a refusal
      // would compare the wrong objects.
      battle = { ...next, state: session.state };
    }
  }

  // Draws of the player's own generator.

  private int(n: number): number {
    // Gives 0 to n - 1. For n of 0 or less it returns 0 without drawing, so an empty list does not
    // advance the generator.
    return n <= 0 ? 0 : this.rng.rand() % n;
  }

  private chance(p: number): boolean {
    // The generator's numbers are treated as running from 0 to 32767, so a chance of 0.5 holds for
    // those below 16384.
    return this.rng.rand() < p * 32768;
  }

  /**
   * The list must not be empty, or the result is `undefined` despite the type; lists built from
   * the state are tested for length before they come here.
   */
  private pick<T>(list: readonly T[]): T {
    return list[this.int(list.length)];
  }

  private wild(): number {
    return this.pick(WILD_NUMBERS);
  }

  /** Mostly an entry of the list given, sometimes any index of the table, else a number outside it. */
  private among(preferred: readonly number[], tableLength: number): number {
    // Seven rolls in ten take a preferred entry, two any index of the table, and one leaves it, by
    // half with `tableLength`, the first index past the end. With nothing preferred, nine in ten
    // take any index, which is what callers passing `[]` rely on.
    const roll = this.int(10);
    if (roll < 7 && preferred.length > 0) return this.pick(preferred);
    if (roll < 9 && tableLength > 0) return this.int(tableLength);
    return this.chance(0.5) ? tableLength : this.wild();
  }

  // Arguments drawn from the state.

  private ownPlanets(state: GameState): number[] {
    return state.planets.flatMap((planet, p) => (planet.owner === state.player ? [p] : []));
  }

  private planetIndex(state: GameState): number {
    return this.among(this.ownPlanets(state), state.planets.length);
  }

  /** An item, often one whose tech the player knows. */
  private itemIndex(state: GameState): number {
    const { items } = state.tables.planets;
    const known = items.flatMap((item, k) => (knowsRequirement(state, state.player, item.researchReq) ? [k] : []));
    return this.among(known, items.length);
  }

  /** A square of the planet, often an empty one fit for the item's kind; null for items that take none. */
  private squareFor(state: GameState, planet: number, item: number): number | null {
    // The planet may be a number without an entry, such as -1, 0.5 or the length of the list.
    // There are no squares to choose from then, so half the draws are null and the rest 0 to 29.
    const p = state.planets[planet];
    if (p === undefined) return this.chance(0.5) ? null : this.int(30);
    if (this.itemTakesNoSquare(state, item)) return this.chance(0.9) ? null : this.int(p.squares.length);
    if (this.chance(0.05)) return null;
    // Items numbered below `counts.surface` belong on the surface, and squares numbered below
    // `surfaceCount` are the surface ones.
    const surface = item < state.tables.planets.counts.surface;
    // A surface square counts when at least one neighbour is built on; squares from `surfaceCount`
    // on need no neighbour, and the test is cut short for them.
    const reachable = (k: number) => k >= p.surfaceCount || squareNeighbours(state, planet, k).some((n) => isBuilt(p.squares[n].status));
    // The comparison with `surface` applies to the result of `k < p.surfaceCount`, so surface
    // items get surface squares and the others get the rest.
    const open = p.squares.flatMap((sq, k) => (sq.item === null && k < p.surfaceCount === surface && reachable(k) ? [k] : []));
    return this.among(open, p.squares.length);
  }

  private itemTakesNoSquare(state: GameState, item: number): boolean {
    const def = state.tables.planets.items[item];
    // A wild item number has no definition and is handled like an item that needs a square.
    return def !== undefined && itemHasFlag(def, PlanetItemFlag.ITEM_NO_SQUARE);
  }

  /**
   * Orders name a ship by its position in this list, while a battle target names it by its `slot`,
   * so the two numbers must not be mixed.
   */
  private ownShips(state: GameState): Ship[] {
    return state.ships.filter((ship) => ship.owner === state.player);
  }

  /** A ship number of the player, often one the test picks; else a wild number or one past its ships. */
  private shipNumber(state: GameState, fit: (ship: Ship) => boolean = () => true): number {
    const own = this.ownShips(state);
    // Keeps positions in `own`, not in `state.ships`. With four ships of which 1 and 3 fit, seven
    // draws in ten give 1 or 3, two give 0 to 3, and the last gives 4 or a wild number.
    const fitting = own.flatMap((ship, n) => (fit(ship) ? [n] : []));
    const roll = this.int(10);
    if (roll < 7 && fitting.length > 0) return this.pick(fitting);
    if (roll < 9 && own.length > 0) return this.int(own.length);
    return this.chance(0.5) ? own.length : this.wild();
  }

  private gizmoIndex(state: GameState): number {
    // Gathers the known gizmos of categories 0 to 5 into one list of preferred indices.
    const known = [0, 1, 2, 3, 4, 5].flatMap((c) => knownGizmos(state, c as GizmoCategory));
    return this.among(known, state.tables.gizmos.length);
  }

  private gizmoList(state: GameState, length: number): GizmoEntry[] {
    return Array.from({ length }, () => (this.chance(0.3) ? null : this.gizmoIndex(state)));
  }

  private name(): string {
    return this.chance(0.5) ? `Ship ${this.int(1000)}` : this.pick(NAMES);
  }

  private raceIndex(state: GameState): number {
    const others = state.races.flatMap((_, r) => (r !== state.player ? [r] : []));
    return this.among(others, state.races.length);
  }

  /**
   * `location` is a system index for a ship in a system but a planet index for one in orbit, so
   * the latter goes through the planet. Ships in other places give null.
   */
  private systemOf(state: GameState, ship: Ship): number | null {
    if (ship.locationType === LocationType.IN_SYSTEM) return ship.location;
    if (ship.locationType === LocationType.ORBITING) return state.planets[ship.location]?.system ?? null;
    return null;
  }

  private neighbourOf(state: GameState, system: number | null): number {
    if (system === null) return this.among([], state.systems.length);
    // A lane stores its two ends as `a` and `b`, and the neighbour is the end that is not this
    // system: for a lane from 4 to 9, system 4 gets 9 and system 9 gets 4.
    const next = state.systems[system].lanes.map((lane) => (state.lanes[lane].a === system ? state.lanes[lane].b : state.lanes[lane].a));
    return this.among(next, state.systems.length);
  }

  private coordinate(): number {
    if (this.chance(0.05)) return this.wild();
    // Whole numbers from -2000 to 2000, half of them shrunk by 0.37 to at most 740 either way,
    // which brings in fractions.
    return (this.int(4001) - 2000) * (this.chance(0.5) ? 1 : 0.37);
  }

  private orderOf(state: GameState): Order {
    // The roll lies from 0 up to, but not including, the total, and each kind takes its weight off
    // until it drops below zero. With weights 8 and 3 in front, a roll of 9 becomes 1, then -2,
    // and the second kind is taken. The first kind is the fallback should rounding leave the roll
    // at zero or above after the last.
    let roll = (this.rng.rand() / 32768) * this.totalWeight;
    let kind: OrderKind = ORDER_KINDS[0];
    for (const k of ORDER_KINDS) {
      roll -= KIND_WEIGHTS[k];
      if (roll < 0) {
        kind = k;
        break;
      }
    }
    const own = this.ownShips(state);
    // Gives the number together with the ship it stands for. `record` is undefined when the number
    // is wild or one past the end, and the callers then choose their other arguments without a
    // ship.
    const shipArg = (fit?: (ship: Ship) => boolean): { ship: number; record: Ship | undefined } => {
      const ship = this.shipNumber(state, fit);
      return { ship, record: Number.isInteger(ship) && ship >= 0 ? own[ship] : undefined };
    };
    const building = (ship: Ship) => ship.locationType === LocationType.BUILDING;
    const orbiting = (ship: Ship) => ship.locationType === LocationType.ORBITING;
    const inSpace = (ship: Ship) => ship.locationType === LocationType.IN_SYSTEM && ship.power > 0;
    switch (kind) {
      case 'build': {
        const planet = this.planetIndex(state);
        const item = this.itemIndex(state);
        // The square is drawn last because it depends on both the planet and the item.
        return { kind, planet, item, square: this.squareFor(state, planet, item) };
      }
      case 'research':
        return { kind, tech: this.among([], state.tables.research.techs.length) };
      case 'researchSeen':
      case 'manageResearch':
      case 'ability':
        return { kind };
      case 'buildShip': {
        const hull = this.chance(0.9) ? this.int(HULL_SLOTS.length) : this.wild();
        // A hull number outside the table is given 5 slots here, so that it still comes with a
        // gizmo list of ordinary length.
        const slots = HULL_SLOTS[hull] ?? 5;
        // One list in ten is a slot too long for the hull; the others have any length from 0 up to
        // the full count.
        const length = this.chance(0.1) ? slots + 1 : this.int(slots + 1);
        // `gizmoList` leaves 30% of the entries null and 80% of those are filled here, so about 6%
        // stay empty.
        const gizmos = this.gizmoList(state, length).map((g) => (g === null && this.chance(0.8) ? this.gizmoIndex(state) : g));
        const yards = this.ownPlanets(state).filter((p) => state.planets[p].squares.some((sq) => sq.item === StructureId.SHIPYARD));
        return { kind, planet: this.among(yards, state.planets.length), hull, gizmos };
      }
      case 'startShip': {
        const planet = this.planetIndex(state);
        // This order carries a plain number, so a null from `squareFor` is replaced by a wild one.
        return { kind, planet, square: this.squareFor(state, planet, StructureId.SHIP) ?? this.wild() };
      }
      case 'fitGizmo': {
        const { ship, record } = shipArg(building);
        return { kind, ship, slot: this.among(record === undefined ? [] : record.slots.map((_, k) => k), 5), gizmo: this.gizmoIndex(state) };
      }
      case 'emptySlot': {
        const { ship, record } = shipArg(building);
        return { kind, ship, slot: this.among(record === undefined ? [] : record.slots.map((_, k) => k), 5) };
      }
      case 'setHull':
        return { kind, ship: this.shipNumber(state, building), hull: this.chance(0.9) ? this.int(HULL_SLOTS.length) : this.wild() };
      case 'nameShip':
        return { kind, ship: this.shipNumber(state, (ship) => building(ship) || ship.locationType === LocationType.REFIT), name: this.name() };
      case 'refit': {
        const { ship, record } = shipArg(orbiting);
        // The list normally matches the ship's slot count; without a ship, and in one case in ten
        // with one, its length is anything from 0 to 7.
        const length = record === undefined || this.chance(0.1) ? this.int(8) : record.slots.length;
        // About half the slots keep the gizmo they hold, so a refit is usually a partial change.
        // Where the slot is empty, `??` falls back to the new draw.
        const slots = this.gizmoList(state, length).map((g, k) => (this.chance(0.5) ? (record?.slots[k] ?? g) : g));
        return { kind, ship, slots };
      }
      case 'abandonShip':
        return { kind, ship: this.shipNumber(state) };
      case 'leaveOrbit':
        return { kind, ship: this.shipNumber(state, orbiting) };
      case 'orbit': {
        const { ship, record } = shipArg(inSpace);
        const system = record === undefined ? null : this.systemOf(state, record);
        const here = system === null ? [] : state.systems[system].planets;
        return { kind, ship, planet: this.among(here, state.planets.length) };
      }
      case 'flyTo':
        return { kind, ship: this.shipNumber(state, inSpace), x: this.coordinate(), y: this.coordinate(), z: this.coordinate() };
      case 'moveShip': {
        const { ship, record } = shipArg((s) => inSpace(s) || orbiting(s));
        return { kind, ship, system: this.neighbourOf(state, record === undefined ? null : this.systemOf(state, record)) };
      }
      case 'colonize': {
        const { ship, record } = shipArg((s) => orbiting(s) && s.slots.includes(GizmoId.COLONIZER));
        // For a ship in orbit `location` is the planet below it, the likeliest place for the order
        // to be accepted; one draw in ten tries another planet.
        const planet = record !== undefined && orbiting(record) && this.chance(0.9) ? record.location : this.planetIndex(state);
        const order = { kind, ship, planet, square: this.squareFor(state, planet, StructureId.COLONY_BASE) ?? this.wild() } as const;
        return this.chance(0.5) ? { ...order, name: this.name() } : order;
      }
      case 'invade': {
        const { ship, record } = shipArg((s) => orbiting(s) && s.slots.includes(GizmoId.INVASION_MODULE));
        return { kind, ship, planet: record !== undefined && orbiting(record) && this.chance(0.9) ? record.location : this.planetIndex(state) };
      }
      case 'talk': {
        const met = state.races.flatMap((race, r) => (r !== state.player && state.races[state.player].relation[r] !== Relation.UNKNOWN && !race.extinct ? [r] : []));
        const race = this.among(met, state.races.length);
        const action = this.pick(DIPLOMACY_ACTIONS);
        // The third argument is a system for `helpControlSystem` and a race for the other actions,
        // hence the two tables.
        const third = action === 'helpControlSystem' ? this.among([], state.systems.length) : this.among(met, state.races.length);
        // `helpControlSystem` gets its third argument every time; other actions go without it in
        // 40% of the draws.
        return this.chance(0.6) || action === 'helpControlSystem' ? { kind, race, action, third } : { kind, race, action };
      }
      case 'answer': {
        const asking = state.races.flatMap((race, r) => (race.pendingAction !== DiplomacyAction.DA_NoDipAction ? [r] : []));
        const race = this.among(asking, state.races.length);
        // `pendingAction` is used as an index into the action names. A race number without an
        // entry gives index -1 and so `undefined`, which leads to an empty list of replies.
        const pending = DIPLOMACY_ACTIONS[state.races[race]?.pendingAction ?? -1];
        const replies = pending === undefined || pending === 'noAction' ? [] : possibleReplies(pending);
        return { kind, race, reply: this.among(replies, 29) };
      }
      case 'respond':
        return { kind, race: this.raceIndex(state), system: this.among([], state.systems.length) };
      case 'abandon': {
        const planet = this.planetIndex(state);
        const p = state.planets[planet];
        const full = p === undefined ? [] : p.squares.flatMap((sq, k) => (sq.item !== null ? [k] : []));
        // The planet may not exist; 30 then serves as the number of squares to draw from.
        return { kind, planet, square: this.among(full, p?.squares.length ?? 30) };
      }
      case 'automate': {
        const planet = this.planetIndex(state);
        const p = state.planets[planet];
        // Prefers squares that hold an item and have the lowest bit of `status` set.
        const built = p === undefined ? [] : p.squares.flatMap((sq, k) => (sq.item !== null && (sq.status & 1) !== 0 ? [k] : []));
        return { kind, planet, square: this.among(built, p?.squares.length ?? 30) };
      }
      case 'manage':
        return { kind, planet: this.planetIndex(state) };
      case 'cheat':
        return { kind, cheat: this.cheatOf(state) };
    }
  }

  private cheatOf(state: GameState): Cheat {
    let roll = (this.rng.rand() / 32768) * CHEAT_WEIGHT_SUM;
    // The callback lowers `roll` as it searches, so the list must be walked once and in order. A
    // roll of 1.2 becomes 1.15, 0.15 and then -0.15, which picks `meetAll`. `steal`, the last
    // entry, covers a remainder left by rounding.
    const kind = CHEAT_KINDS.find((k) => (roll -= CHEAT_WEIGHTS[k]) < 0) ?? 'steal';
    switch (kind) {
      case 'playAs': {
        // A living race: an extinct one would own whatever a later cheat hands the player, which the invariants do not allow.
        const race = this.chance(0.3) ? 255 : this.raceIndex(state);
        // 255 is checked as if it were race 0. An extinct race is swapped for the number of races,
        // an index that no race has.
        return { kind, race: state.races[race === 255 ? 0 : race]?.extinct === true ? state.races.length : race };
      }
      case 'takePlanet': {
        // Another race's planet: taking an unowned one leaves its system's owners as they were, which the invariants do not allow.
        const theirs = state.planets.flatMap((planet, p) => (planet.owner !== null && planet.owner !== state.player ? [p] : []));
        const planet = this.chance(0.9) && theirs.length > 0 ? this.pick(theirs) : this.wild();
        // A wild number can still hit an unowned planet, for example 107 in a large galaxy, and is
        // then moved past the end of the list. Numbers without a planet give `undefined`, not
        // null, and pass through unchanged.
        return { kind, planet: state.planets[planet]?.owner === null ? state.planets.length : planet };
      }
      case 'finishProject':
      case 'planetDay':
      case 'fillPopulation':
      case 'raiseMaxPop':
      case 'createColony':
        return { kind, planet: this.chance(0.3) ? this.among([], state.planets.length) : this.planetIndex(state) };
      default:
        return { kind };
    }
  }

  private battleTarget(battle: Battle): BattleTarget {
    const { state, system } = battle;
    const roll = this.int(10);
    if (roll < 6) {
      // Takes in ships of every owner, the player's own too, both those flying in the system and
      // those orbiting one of its planets.
      const here = state.ships.filter((ship) => this.systemOf(state, ship) === system).map((ship) => ship.slot);
      return { kind: 'ship', slot: this.among(here, 107) };
    }
    if (roll < 8) return { kind: 'planet', planet: this.among(state.systems[system].planets, state.planets.length) };
    return { kind: 'lane', lane: this.among(state.systems[system].lanes, state.lanes.length) };
  }

  private battleActionOf(battle: Battle): BattleAction {
    const { state, system } = battle;
    const kind = this.pick(BATTLE_KINDS);
    const own = this.ownShips(state);
    const ship = this.shipNumber(state, (s) => s.locationType === LocationType.IN_SYSTEM && s.location === system);
    const record = Number.isInteger(ship) && ship >= 0 ? own[ship] : undefined;
    // The number is a slot on the ship, not an index into the gizmo table; filled slots are
    // preferred.
    const gizmo = this.among(record === undefined ? [] : record.slots.flatMap((g, k) => (g !== null ? [k] : [])), 5);
    switch (kind) {
      case 'pass':
      case 'auto':
        return { kind };
      case 'planetFire': {
        const planets = state.systems[system].planets.filter((p) => state.planets[p].owner === state.player);
        const planet = this.among(planets, state.planets.length);
        const p = state.planets[planet];
        const square = this.among(p === undefined ? [] : p.squares.flatMap((sq, k) => (sq.item !== null ? [k] : [])), 30);
        const target = this.battleTarget(battle);
        // Planet fire names its target as a bare ship slot, so a drawn planet or lane is replaced
        // by a wild number.
        return { kind, planet, square, target: target.kind === 'ship' ? target.slot : this.wild() };
      }
      case 'abandon':
        // Only three in ten of these draws really give up a ship; the rest become a pass, which
        // keeps the fleet from running out.
        return this.chance(0.3) ? { kind, ship } : { kind: 'pass' };
      case 'move': {
        const roll = this.int(3);
        const to =
          roll === 0
            ? { kind: 'lane' as const, lane: this.among(state.systems[system].lanes, state.lanes.length) }
            : roll === 1
              ? { kind: 'planet' as const, planet: this.among(state.systems[system].planets, state.planets.length) }
              : { kind: 'point' as const, x: this.coordinate(), y: this.coordinate(), z: this.coordinate() };
        return { kind, ship, to };
      }
      case 'shields':
        return { kind, ship, gizmo, on: this.chance(0.5) };
      case 'fire':
      case 'special':
        return { kind, ship, gizmo, target: this.battleTarget(battle) };
    }
  }
}
