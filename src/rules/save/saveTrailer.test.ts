/*
 * Pins down how cameras and map toggles are packed into the save's trailer fields and read back
 * out. One trailer, built at load from a three-race state, is shared by the cases; the writers
 * return changed copies, so the order of the cases does not matter. The cases check the raw fields
 * as well as the values read back, because a writer and reader that agreed on a wrong layout would
 * still pass a plain round trip.
 */
import { describe, expect, it } from 'vitest';
import { SaveSize, parseSave, writeSave } from '../../pack/save/save';
import { newGame } from '../../../test/fixtures/games';
import { packGameData } from '../../../test/fixtures/pack';
import { smallState } from '../../../test/fixtures/state';
import { f } from '../core/num';
import { saveRecordFromState } from './saveState';
import {
  DEFAULT_TRAILER_BLOCK,
  defaultTrailer,
  readCosmosCamera,
  readCosmosToggles,
  readLitToggles,
  readSystemCameras,
  writeCosmosCamera,
  writeCosmosToggles,
  writeSystemCameras,
  type SystemCameras,
  type TrailerView,
} from './saveTrailer';

const tables = packGameData();
const state = smallState({ systems: 4, races: 3 });
const trailer = defaultTrailer(state);

/**
 * Different seeds give different numbers, so a camera stored under the wrong slot shows up. Seed 1
 * gives the eye (1.5, -1, 3.25) and the centre (32, 0, -32).
 */
const cameraOf = (seed: number) => ({
  eye: { x: f(seed + 0.5), y: f(-seed), z: f(seed * 3.25) },
  m: Array.from({ length: 9 }, (_, k) => f((k + seed) / 7)),
  centre: { x: 32 * seed, y: 0, z: -32 },
});

/**
 * All of these but the centre are stored through setFloat32, so exact equality after a round trip
 * needs numbers that a 32-bit float can hold.
 */
const current = {
  ...cameraOf(11),
  dist: f(1194.25),
  maxDist: f(2048.5),
  homeEye: { x: 1, y: f(-0.75), z: 3 },
  homeM: [1, 0, 0, 0, f(0.6), f(0.8), 0, f(-0.8), f(0.6)],
};

describe('defaultTrailer', () => {
  it('is the trailer the 1995 game writes for a new galaxy', () => {
    // The 7 has one bit per race: (1 << 3) - 1 for three races.
    expect(trailer).toMatchObject({
      showStarlanes: -1,
      showKnownStarlanes: 0,
      showShips: -1,
      showPlanets: -1,
      unknown559: -1,
      homeworldsHiddenMask: 255,
      unknown568: 7,
      galaxyAngleInt: 35,
      galaxyView: { angle: 35, distance: 726.2952270507812, panY: -1500, farOrCosmosScale: 100000 },
      systemView: { angle: 30, distance: 1194.2562255859375, panY: -150 },
    });
    // Entry 11 is the only matrix entry that differs between the two default views: 1500 here and
    // 0 in the system view.
    expect(trailer.galaxyView.matrix).toEqual([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 1500, 1, 1, 0, 0]);
    expect(trailer.systemView.matrix[11]).toBe(0);
    expect([...trailer.unknown745]).toEqual([1, 0, 223, 1, 239, 1]);
    // Races 0-2 have colours 0-2; slots 3-6 take their own number; slot 6 has no bit and no offsets.
    expect(trailer.homeworldDisplays.map((d) => [d.mode, d.unknown6, d.speciesBit, d.unknown10, d.unknown12])).toEqual([
      [5, 20, 2, 501, 517],
      [5, 25, 4, 523, 539],
      [5, 30, 8, 545, 561],
      [0, 35, 16, 567, 583],
      [0, 40, 32, 589, 605],
      [0, 45, 64, 611, 627],
      [0, 50, 0, 0, 0],
    ]);
  });

  it('is written into a new game’s save, its camera block byte for byte at trailer offset 7259', () => {
    const bytes = writeSave(saveRecordFromState(newGame({ seed: 5 }).state, { base: null, ui: { system: 0, planet: 0 } }));
    // The trailer is the last part of the save, so its start is counted back from the end.
    const start = bytes.length - SaveSize.TRAILER + 7259;
    expect(bytes.subarray(start, start + 261)).toEqual(DEFAULT_TRAILER_BLOCK);
    // Both ends are checked against literals, since the comparison above would still hold if the
    // constant itself changed.
    expect(DEFAULT_TRAILER_BLOCK.subarray(0, 4)).toEqual(Uint8Array.of(0, 0, 0x80, 0x3f));
    expect(DEFAULT_TRAILER_BLOCK[260]).toBe(5);
  });
});

describe('the galaxy camera and map toggles', () => {
  it('writes the camera into the galaxy view’s matrix and its field of view cut to a whole number', () => {
    const m = [1, 2, 3, 4, 5, 6, 7, 8, 9].map((v) => f(v / 10));
    const written = writeCosmosCamera(trailer, { m, fov: 41.9, motion: 3 });
    expect(written.galaxyAngleInt).toBe(41);
    // The camera's rows become the matrix's columns: m[1] lands in entry 4 and m[3] in entry 1.
    // The other entries keep their old values, such as the 1500.
    expect(written.galaxyView.matrix).toEqual([m[0], m[3], m[6], 0, m[1], m[4], m[7], 0, m[2], m[5], m[8], 1500, 1, 1, 0, 0]);
    // The fraction of the field of view is lost, and motion has no field in the trailer, so it
    // reads back as 0.
    expect(readCosmosCamera(written)).toEqual({ m, fov: 41, motion: 0 });
    expect(readCosmosCamera(trailer)).toEqual({ m: [1, 0, 0, 0, 1, 0, 0, 0, 1], fov: 35, motion: 0 });
  });

  it('reads any non-zero toggle as on and writes on as -1, with the mask and the colonies switch', () => {
    // 0x10000 has its low 16 bits clear, so a reader that looked at only half the field would take
    // it for off.
    const stored: TrailerView = {
      ...trailer,
      ...{ showStarlanes: 1, showKnownStarlanes: -7, showShips: 0, showPlanets: 0x10000 },
      ...{ showStarlanes2: 0, showKnownStarlanes2: 2, showShips2: 0, showPlanets2: 0 },
      homeworldsHiddenMask: 5,
    };
    const on = { TOGLANES: true, TOGEMPIRE: true, TOGSHIPS: false, TOGCOLONIES: true };
    const lit = { TOGLANES: false, TOGEMPIRE: true, TOGSHIPS: false, TOGCOLONIES: false };
    expect(readCosmosToggles(stored)).toEqual({ on, races: 5 });
    expect(readLitToggles(stored)).toEqual(lit);
    const written = writeCosmosToggles(stored, { on, lit, races: 6 });
    expect(written).toMatchObject({
      showStarlanes: -1,
      showKnownStarlanes: -1,
      showShips: 0,
      showPlanets: -1,
      unknown559: -1,
      showStarlanes2: 0,
      showKnownStarlanes2: -1,
      showShips2: 0,
      showPlanets2: 0,
      homeworldsHiddenMask: 6,
    });
    // This field follows the colonies switch in `on`, not the one in `lit`, which is false in both
    // writes.
    expect(writeCosmosToggles(stored, { on: { ...on, TOGCOLONIES: false }, lit, races: 6 }).unknown559).toBe(0);
  });
});

describe('the system cameras', () => {
  // Slots 0 and 99 are the two ends of the slot range; the writer throws a RangeError beyond them.
  const block: SystemCameras = { cameras: new Map([[0, cameraOf(1)], [99, cameraOf(2)]]), camera: current };

  it('writes the per-system cameras and, for a view not visited, leaves the current camera byte for byte', () => {
    const written = writeSystemCameras(trailer, block, false);
    expect(written.unknown7259).toEqual(trailer.unknown7259);
    expect(written.currentCentre).toEqual(trailer.currentCentre);
    expect(readSystemCameras(written).cameras).toEqual(block.cameras);
    // The slice gives the bytes a buffer of their own, so the Int32Array covers exactly the 100
    // flags.
    expect(new Int32Array(written.unknown5647.slice().buffer).filter((flag) => flag !== 0)).toEqual(Int32Array.of(-1, -1));
  });

  it('keeps system 0’s eye across the last homeworld display and the start of the next field', () => {
    const written = writeSystemCameras(trailer, { ...block, cameras: new Map([[0, cameraOf(1)]]) }, false);
    // An eye takes 12 bytes. For slot 0, the first two go into the last homeworld display's
    // `unknown12`, low byte first, and the other ten open `unknown849`.
    const eye = new Uint8Array(Float32Array.of(1.5, -1, 3.25).buffer);
    expect(written.homeworldDisplays[6].unknown12).toBe(eye[0] | (eye[1] << 8));
    expect(written.homeworldDisplays.slice(0, 6)).toEqual(trailer.homeworldDisplays.slice(0, 6));
    expect(written.unknown849.subarray(0, 10)).toEqual(eye.subarray(2));
    expect(written.unknown849.subarray(10).every((b) => b === 0)).toBe(true);
  });

  it('gives back the current camera of a visited view, also through the file', () => {
    const record = saveRecordFromState(state, { base: null, ui: { system: 0, planet: 0 } });
    // With `visited` true the current camera replaces the block's bytes at its own offsets, and
    // its centre goes to `currentCentre`.
    const written = { ...record, trailer: writeSystemCameras(record.trailer, block, true) };
    const read = readSystemCameras(parseSave(writeSave(written)).trailer);
    expect(read).toEqual(block);
    expect(readSystemCameras(trailer).cameras.size).toBe(0);
  });

  it('reads a slot as holding a camera for any non-zero flag', () => {
    const flags = trailer.unknown5647.slice();
    // Flags are little-endian 32-bit integers, so this sets slot 7's flag to 1 rather than the -1
    // the writer uses.
    flags[4 * 7] = 1;
    expect([...readSystemCameras({ ...trailer, unknown5647: flags }).cameras.keys()]).toEqual([7]);
  });
});
