// Whole games without a screen: a session started from a seed, a simple
// scripted player, and the turn loop that fights the player's battles with
// the computer's own moves. The driver, the soak runs and the golden trace
// share it.

import type { GameData } from '../src/pack/tables/gamedata';
import { BattleError, actInBattle } from '../src/rules/combat/battle';
import { DIPLOMACY_ACTIONS, DiplomacyAction, possibleReplies } from '../src/rules/diplomacy/diplomacy';
import type { AiLevel, Atmosphere } from '../src/rules/core/ids';
import { Outcome } from '../src/rules/core/ids';
import { SETUP_DEFAULTS, type SetupSettings } from '../src/rules/galaxy/newGame';
import { STATE_SYSTEM, Session } from '../src/rules/game/session';
import type { GameEvent, GameState } from '../src/rules/core/state';

/** The galaxy map, from which the scripted player gives its orders and ends its turns. */
const STATE_GALAXY = 1;

export interface GameChoice {
  readonly seed: number;
  readonly ai: AiLevel;
  readonly atmosphere: Atmosphere;
  readonly settings?: Partial<SetupSettings>;
}

export function startGame(tables: GameData, { seed, ai, atmosphere, settings = {} }: GameChoice): Session {
  return Session.start(tables, { ...SETUP_DEFAULTS, ...settings, atmosphere, ai }, seed);
}

/**
 * The scripted player's orders of a turn: research chosen by the computer,
 * every planet of its own handed to the computer, and every proposal answered
 * with its first reply.
 */
export function playerOrders(session: Session): void {
  if (!session.state.researchAuto) session.order({ kind: 'manageResearch' }, STATE_GALAXY);
  const { player, planets } = session.state;
  planets.forEach((planet, p) => {
    if (planet.owner === player && !planet.aiManaged) session.order({ kind: 'manage', planet: p }, STATE_GALAXY);
  });
  session.state.races.forEach((race, r) => {
    if (r === player || race.pendingAction === DiplomacyAction.DA_NoDipAction) return;
    const [reply] = possibleReplies(DIPLOMACY_ACTIONS[race.pendingAction]);
    session.order({ kind: 'answer', race: r, reply }, STATE_GALAXY);
  });
}

/** One turn: the player's orders, its battles left to the computer, then the day; the day's notices. */
export function playTurn(session: Session): readonly GameEvent[] {
  playerOrders(session);
  for (;;) {
    const result = session.turn(STATE_GALAXY);
    if ('events' in result) return result.events;
    let battle = session.battle(result.battle);
    try {
      battle = actInBattle(battle, { kind: 'auto' });
    } catch (error) {
      if (!(error instanceof BattleError)) throw error;
    }
    session.endBattle(battle, STATE_SYSTEM);
  }
}

/** Who gives the player's orders: one turn at a time, giving back the day's notices. */
export interface Player {
  playTurn(session: Session): readonly GameEvent[];
}

/** The scripted player, which leaves its planets and research to the computer. */
export const scriptedPlayer: Player = { playTurn };

export interface PlayOptions {
  /** The last day to play to, if no outcome comes first. */
  readonly days: number;
  /** The scripted player when not given. */
  readonly player?: Player;
  /** Called after every day with the state; false stops the game there. */
  readonly onDay?: (state: GameState) => boolean | void;
}

/** Plays turns until an outcome, the day cap or a stop; the final state. */
export function playGame(session: Session, { days, player = scriptedPlayer, onDay }: PlayOptions): GameState {
  while (session.state.outcome === Outcome.PLAYING && session.state.day < days) {
    player.playTurn(session);
    if (onDay?.(session.state) === false) break;
  }
  return session.state;
}

/** The system and planet that a save names as last shown: the player's home and its first planet. */
export function homeView(state: GameState): { system: number; planet: number } {
  const system = state.races[state.player].home;
  return { system, planet: state.systems[system].planets[0] ?? 0 };
}

const FNV_PRIME = 0x01000193;
const FNV_OFFSET = 0x811c9dc5;

function mix(h: number, word: number): number {
  const m = Math.imul(h ^ word, FNV_PRIME);
  return m ^ (m >>> 15);
}

const float = new Float64Array(1);
const floatWords = new Uint32Array(float.buffer);
/** Records never change once made, so a record's hash holds for every state that shares it. */
const recordHashes = new WeakMap<object, number>();

function valueHash(value: unknown): number {
  switch (typeof value) {
    case 'number':
      if ((value | 0) === value) return mix(1, value);
      float[0] = value;
      return mix(mix(2, floatWords[0]), floatWords[1]);
    case 'string': {
      let h = mix(3, value.length);
      for (let i = 0; i < value.length; i++) h = mix(h, value.charCodeAt(i));
      return h;
    }
    case 'boolean':
      return value ? 4 : 5;
    case 'undefined':
      return 6;
    case 'object': {
      if (value === null) return 7;
      const known = recordHashes.get(value);
      if (known !== undefined) return known;
      let h = FNV_OFFSET;
      if (Array.isArray(value)) {
        h = mix(h, value.length);
        for (let i = 0; i < value.length; i++) h = mix(h, valueHash(value[i]));
      } else {
        const record = value as Record<string, unknown>;
        for (const key in record) h = mix(h, valueHash(record[key]));
      }
      recordHashes.set(value, h);
      return h;
    }
    default:
      throw new TypeError(`a state holds no ${typeof value}`);
  }
}

/**
 * A 32-bit hash of everything in the state but its tables: every value in
 * record key order, numbers by their 64-bit pattern, list lengths too, so that
 * any change of a value or of a draw shows. Key order is the order the rules
 * build their records in, which is fixed as long as the code is.
 */
export function stateHash(state: GameState): number {
  const { tables: _tables, ...rest } = state;
  return valueHash(rest) >>> 0;
}
