// The save holds raw memory pointers of the 1995 program. A game saved here
// fills them with emulated pointers into a block laid out as the 1995 program
// laid out its galaxy, so the 1995 game and this one read each other's saves.
// All pointer arithmetic is unsigned 32-bit.

import type { SaveFile } from '../../pack/save/save';
import type { AiLevel, Atmosphere } from '../core/ids';
import type { GameState } from '../core/state';

export const POINTER_BASE_STANDARD = 2448325;
export const POINTER_BASE_ANTAGONIZER = 2469153;
/** System i lies at base + 96 i. */
export const SYSTEM_RECORD_SIZE = 96;
/** Lane i lies at base + 9602 + 39 i. */
export const LANES_OFFSET = 9602;
export const LANE_RECORD_SIZE = 39;
/** Planet i lies at base + 95378 + 123 i. */
export const PLANETS_OFFSET = 95378;
export const PLANET_RECORD_SIZE = 123;
/** Square k, counted over all planets, lies at base + 15376 + 4 k. */
export const SQUARES_OFFSET = 15376;
/** Start of the emulated block, relative to the base. */
export const COSMOS_START_OFFSET = -3509;
/** Length of the emulated block: the header's `cosmosSize`. */
export const COSMOS_RECORD_SIZE = 218351;
/** The last two extension bytes. */
export const EXTENSION_TAG: readonly number[] = [82, 56];
/** None, in byte-wide fields. */
export const NONE_BYTE = 255;

export function pointerBase(aiLevel: AiLevel): number {
  return aiLevel === 'antagonizer' ? POINTER_BASE_ANTAGONIZER : POINTER_BASE_STANDARD;
}

/** The base a save's pointers were made from: planet 0's squares lie at base + 15376. */
export function savePointerBase(save: SaveFile): number {
  const first = save.planets[0];
  return first === undefined ? POINTER_BASE_STANDARD : (first.structuresPtr - SQUARES_OFFSET) >>> 0;
}

/** A function moving pointers inside the block of base `from` to the same place in the block of base `to`; others stay. */
export function rebaser(from: number, to: number): (pointer: number) => number {
  const start = (from + COSMOS_START_OFFSET) >>> 0;
  return (pointer) => (((pointer - start) >>> 0) < COSMOS_RECORD_SIZE ? (pointer - from + to) >>> 0 : pointer >>> 0);
}

/** What the game keeps in the 8 header bytes the 1995 layout leaves unused. */
export interface SaveExtension {
  readonly lcg: number;
  readonly atmosphere: Atmosphere;
  readonly aiLevel: AiLevel;
}

/** The extension of a save written here, or null for any other bytes. */
export function readExtension(save: SaveFile): SaveExtension | null {
  const b = save.header.unwritten108;
  if (b.length !== 8 || b[6] !== EXTENSION_TAG[0] || b[7] !== EXTENSION_TAG[1] || b[4] > 2 || b[5] > 1) return null;
  return {
    lcg: (b[0] | (b[1] << 8) | (b[2] << 16) | (b[3] << 24)) >>> 0,
    atmosphere: b[4] as Atmosphere,
    aiLevel: b[5] === 1 ? 'antagonizer' : 'standard',
  };
}

export function writeExtension(state: GameState): Uint8Array {
  const lcg = state.lcg >>> 0;
  return Uint8Array.of(
    lcg & 0xff,
    (lcg >>> 8) & 0xff,
    (lcg >>> 16) & 0xff,
    lcg >>> 24,
    state.atmosphere,
    state.aiLevel === 'antagonizer' ? 1 : 0,
    EXTENSION_TAG[0],
    EXTENSION_TAG[1],
  );
}
