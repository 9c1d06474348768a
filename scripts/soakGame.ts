// One game played with every check of the soak runs: the state's invariants
// after every day, and every 50 days a save that must parse, write back to
// the same bytes, pass the load check (which must never refuse what the game
// itself wrote), load back into a session as the same game and save from
// there to the same bytes again. The per-day hashes let a second run prove
// the game repeats. The player is the scripted one or the random one.

import type { GameData } from '../src/pack/tables/gamedata';
import { parseSave, writeSave } from '../src/pack/save/save';
import { LocationType } from '../src/rules/core/ids';
import { Session } from '../src/rules/game/session';
import { NEVER_BUILT_DAY } from '../src/rules/ships/ships';
import { patchState } from '../src/rules/core/stateHelpers';
import { type GameState, newAntagMap } from '../src/rules/core/state';
import { type GameChoice, type Player, homeView, playGame, scriptedPlayer, startGame, stateHash } from './headless';
import { stateFaults } from './invariants';
import { PlayerFault, RandomPlayer, type Tallies } from './randomPlayer';

export const SAVE_EVERY = 50;

export type PlayerKind = 'scripted' | 'random';

export interface SoakResult {
  /** The state hash after each day played. */
  readonly hashes: readonly number[];
  /** What broke on the first day that broke anything, or empty. */
  readonly faults: readonly string[];
  readonly end: GameState;
  /** The random player's orders by kind; empty for the scripted player. */
  readonly tallies: Tallies;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  return a.length === b.length && Buffer.from(a.buffer, a.byteOffset, a.length).equals(b);
}

/**
 * What a save does not hold: the notices, the marks, the antagonizer maps, the
 * control count, the freed slots and (emptied by a load) the races' targets; of
 * a ship, one position only (in a lane, its y only as far as its direction
 * allows); a never-finished build day is written as 0.
 */
function unsaved(state: GameState): GameState {
  const n = state.systems.length;
  const ships = state.ships.map((ship) => {
    // In a lane the save's y holds the direction, and the point's y only where the two agree.
    const laneY = ship.towardB === (ship.y !== 0) ? ship.y : Number(ship.towardB);
    const placed =
      ship.locationType === LocationType.LANE ? { ...ship, x: ship.laneDistance, y: laneY } : { ...ship, laneDistance: ship.x, towardB: ship.y !== 0 };
    return ship.buildDay === NEVER_BUILT_DAY ? { ...placed, buildDay: 0 } : placed;
  });
  const races = state.races.map((race) => (race.targets.length === 0 ? race : { ...race, targets: [] }));
  return { ...state, ships, races, events: [], marks: new Array<number>(n).fill(0), antagMap: newAntagMap(n), controlCount: 0, freed: {} };
}

/** The path of the first value where the two differ, or null; the tables are not compared. */
function firstDifference(a: unknown, b: unknown, path: string): string | null {
  if (a === b || (Number.isNaN(a) && Number.isNaN(b))) return null;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return `${path}: ${String(a)} saved, ${String(b)} loaded`;
  if (Array.isArray(a) !== Array.isArray(b)) return `${path}: a list on one side only`;
  const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
  for (const key of keys) {
    if (key === 'tables') continue;
    const found = firstDifference((a as Record<string, unknown>)[key], (b as Record<string, unknown>)[key], `${path}.${key}`);
    if (found !== null) return found;
  }
  return null;
}

/** Saves the game, reads the save back in every way the page does, and names what did not come back. */
function saveFaults(tables: GameData, session: Session): string[] {
  const { state } = session;
  const view = homeView(state);
  const bytes = session.save(view);
  const save = parseSave(bytes);
  if (!sameBytes(writeSave(save), bytes)) return ['the save does not write back to its own bytes'];
  let loaded: Session;
  try {
    loaded = Session.load(tables, save, null, () => 0);
  } catch (error) {
    return [`the save is refused: ${String(error)}`];
  }
  const faults: string[] = [];
  const expected = unsaved(state);
  const differs = firstDifference(expected, loaded.state, 'state');
  if (differs !== null) faults.push(`the loaded save is another game: ${differs}`);
  // A load forgets the races' targets, so the loaded game saves as the game without them does over the same base.
  const again = expected.races === state.races ? bytes : new Session(patchState(state, { races: expected.races }), save).save(view);
  if (!sameBytes(loaded.save(view), again)) faults.push('the loaded save saves to other bytes');
  return faults;
}

/** The command that plays this one game again. */
export function replayCommand({ seed, ai, atmosphere }: GameChoice, player: PlayerKind, days: number): string {
  return `npm run soak -- --player ${player} --from ${seed} --ai ${ai} --atmosphere ${atmosphere} --games 1 --days ${days}`;
}

/** The settings of a random player's game: its species varies with the seed, so that every ability comes up. */
export function choiceFor(choice: GameChoice, player: PlayerKind): GameChoice {
  return player === 'random' ? { ...choice, settings: { playerSpecies: choice.seed % 21, ...choice.settings } } : choice;
}

/** Plays to an outcome, the day cap or the first day that breaks a check. */
export function soakGame(tables: GameData, choice: GameChoice, days: number, kind: PlayerKind = 'scripted'): SoakResult {
  const session = startGame(tables, choiceFor(choice, kind));
  const random = kind === 'random' ? new RandomPlayer(choice, replayCommand(choice, kind, days)) : null;
  const player: Player = random ?? scriptedPlayer;
  const hashes: number[] = [];
  let faults: string[] = [];
  const checked = (state: GameState): boolean => {
    hashes.push(stateHash(state));
    const found = stateFaults(state);
    if (state.day % SAVE_EVERY === 0) found.push(...saveFaults(tables, session));
    if (found.length > 0 && random !== null) {
      try {
        random.fail(state, found.join('; '));
      } catch (error) {
        faults = [(error as Error).message];
        return false;
      }
    }
    faults = found.map((text) => `day ${state.day}: ${text}`);
    return faults.length === 0;
  };
  let end: GameState;
  try {
    end = playGame(session, { days, player, onDay: checked });
  } catch (error) {
    if (!(error instanceof PlayerFault)) throw error;
    faults = [error.message];
    end = session.state;
  }
  return { hashes, faults, end, tallies: random?.tallies ?? new Map() };
}
