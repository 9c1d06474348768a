// The game slot: the new-game settings and the current session, shared by the page and the screens that
// start, show, keep or end a game.
import { SETUP_DEFAULTS } from '../rules/galaxy/newGame';
import type { GameSettings, Session } from '../rules/game/session';

export interface GameSlot {
  settings: GameSettings;
  session: Session | null;
  /** Writes resume.gam now (installed by the screen map; nothing before). */
  keep(): void;
  /** Keeps now unless the last such keep is under 2 s old, and again 2 s after this call. */
  keepSoon(): void;
  /**
   * The game stopped: a keep that keepSoon still has armed runs now instead of later, so that nothing
   * overwrites resume.gam once the game is stopped.
   */
  flushKeep(): void;
  /** Keeps, then leaves the game. */
  quit(): void;
}

export function newGameSlot(): GameSlot {
  return {
    settings: { ...SETUP_DEFAULTS, atmosphere: 1, ai: 'standard' },
    session: null,
    keep() {},
    keepSoon() {},
    flushKeep() {},
    quit() {},
  };
}
