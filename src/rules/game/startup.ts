// Where every game's random stream begins. The 1995 program drew a galaxy of
// 50 stars and 7 races at start, before the player saw anything, and every
// later galaxy continued that stream; the page's address may pin its seed.

import { errorText } from '../../pack/errors';
import type { GameData } from '../../pack/tables/gamedata';
import { parseSave } from '../../pack/save/save';
import { GalaxyError } from '../galaxy/galaxy';
import type { AiLevel } from '../core/ids';
import { startupGalaxyStream } from '../galaxy/newGame';
import type { SetupStream } from '../galaxy/newGame';
import { Session } from './session';

/** Fractions in [0, 1), as the platform's uniform source gives them. */
export type UnitRandom = () => number;

export type WarningLog = (message: string) => void;

export const warningLog: WarningLog = (message) => console.warn(message);

const MAX_SEED = 4294967295;
const MAX_TRIES = 8;

/** A whole number 0 to 2^32 - 1 from a fraction source. */
export function randomSeed(rand: UnitRandom): number {
  return Math.floor(rand() * 2 ** 32);
}

/** The address's `seed` when it is decimal digits only (leading zeros allowed) and fits 32 bits; else null. */
function urlSeed(query: string | URLSearchParams): number | null {
  const text = new URLSearchParams(query).get('seed');
  if (text === null || !/^[0-9]+$/.test(text)) return null;
  const value = Number(text);
  return value <= MAX_SEED ? value : null;
}

/** The seed the address pins, or a random one; a malformed seed is ignored, not refused. */
export function seedFromUrl(query: string | URLSearchParams, rand: UnitRandom): number {
  return urlSeed(query) ?? randomSeed(rand);
}

export function hasUrlSeed(query: string | URLSearchParams): boolean {
  return urlSeed(query) !== null;
}

/**
 * The start-up stream of a seed. A seed whose galaxy fails is replaced by
 * `chooseSeed()` up to 8 tries in all; without `chooseSeed` (a pinned seed)
 * the first failure passes.
 */
export function startupStream(
  seed: number,
  chooseSeed: (() => number) | null,
  data: GameData,
  ai: AiLevel = 'standard',
): { seed: number; stream: SetupStream } {
  for (let tries = 1; ; tries++) {
    try {
      return { seed, stream: startupGalaxyStream(seed, data, ai) };
    } catch (error) {
      if (!(error instanceof GalaxyError) || chooseSeed === null || tries >= MAX_TRIES) throw error;
      seed = chooseSeed();
    }
  }
}

/** The start-up stream, or a random generator state with no held species when its galaxy fails. */
export function startupStreamOrRandom(
  seedFn: () => number,
  pinned: boolean,
  rand: UnitRandom,
  data: GameData,
  warn: WarningLog = warningLog,
): SetupStream {
  try {
    return startupStream(seedFn(), pinned ? null : seedFn, data, 'standard').stream;
  } catch (error) {
    if (!(error instanceof GalaxyError)) throw error;
    warn(`start-up galaxy for the seed failed (${error.message}); using a random generator state`);
    return { lcg: randomSeed(rand), held: [] };
  }
}

/**
 * The game kept in `resume.gam`, continued at page start. A save without its
 * own random state continues the start-up stream of the address. A save that
 * cannot be read or played is skipped with a warning: the page then starts
 * without a game.
 */
export function resumeSession(
  assets: { readonly data: GameData },
  bytes: Uint8Array | null,
  query: string | URLSearchParams,
  rand: UnitRandom,
  warn: WarningLog = warningLog,
  queuesJson: string | null = null,
): Session | null {
  if (bytes === null) return null;
  try {
    const stream = startupStreamOrRandom(() => seedFromUrl(query, rand), hasUrlSeed(query), rand, assets.data, warn);
    return Session.load(assets.data, parseSave(bytes), null, () => stream.lcg / 2 ** 32, stream.held, queuesJson);
  } catch (error) {
    warn(`resume.gam not used: ${errorText(error)}`);
    return null;
  }
}
