// The display state the save's trailer keeps: star-map toggles, the galaxy
// camera, a camera per star system and the system view's camera. A game that
// was never loaded gets the trailer the 1995 game writes for a new galaxy.

import type { CosmosTrailer, HomeworldDisplayRecord, OrientationRecord, Vec3Record, ViewRecord } from '../../pack/save/save';
import { SaveLimit } from '../../pack/save/save';
import { trunc } from '../core/num';
import type { GameState, Point3 } from '../core/state';

/** The trailer without the fields the galaxy fills: its cluster and its ring points. */
export type TrailerView = Omit<CosmosTrailer, 'clusterCount' | 'cluster' | 'ringPointCount' | 'ringPoints'>;

/** The star-map camera: a 3x3 orientation, the field of view in degrees, and the motion bits. */
export interface CosmosCamera {
  readonly m: readonly number[];
  readonly fov: number;
  readonly motion: number;
}

export type MapToggleName = 'TOGLANES' | 'TOGEMPIRE' | 'TOGSHIPS' | 'TOGCOLONIES';
export type MapToggles = Readonly<Record<MapToggleName, boolean>>;

export interface CosmosToggles {
  readonly on: MapToggles;
  /** Mask of the race slots shown. */
  readonly races: number;
}

export interface CosmosTogglesToWrite extends CosmosToggles {
  readonly lit: MapToggles;
}

/** A system's camera as the trailer keeps it per system slot. */
export interface SavedSystemCamera {
  readonly eye: Point3;
  readonly m: readonly number[];
  readonly centre: Point3;
}

/** The camera of the system view last shown. */
export interface SystemCameraRecord extends SavedSystemCamera {
  readonly dist: number;
  readonly maxDist: number;
  readonly homeEye: Point3;
  readonly homeM: readonly number[];
}

export interface SystemCameras {
  /** By system slot, for the slots that hold a camera. */
  readonly cameras: ReadonlyMap<number, SavedSystemCamera>;
  readonly camera: SystemCameraRecord;
}

/** What a never-loaded game's `unknown7259` holds. */
export const DEFAULT_TRAILER_BLOCK: Uint8Array = Uint8Array.from(
  (
    '0000803f0000000000000000000000000000803f0000000000000000000000000000803f9daba7a7a79d9da79da7b5001000ac0c0000' +
    '000000000000000000000000803f000000000000000000000000000000000000803f00000000000000000000000000000000000080' +
    '3f0000000000fc8b8b0000803f0000000000000000000000000000803f0000000000000000000000000000803f00000000000000000000' +
    '00000000803f0000000000000000000000000000803f0000000000000000000000000000803f9d9d9d9da79d9d9da79d9d9d9d9d9da7' +
    '9da7a7a7e500e800a7a7b1b1a7a7a79dffffffffaca7a7a7ffffffffffffffffffffffffffffffffffffffff05'
  ).match(/../g)!,
  (hex) => parseInt(hex, 16),
);

const TOGGLE_FIELDS = [
  ['TOGLANES', 'showStarlanes', 'showStarlanes2'],
  ['TOGEMPIRE', 'showKnownStarlanes', 'showKnownStarlanes2'],
  ['TOGSHIPS', 'showShips', 'showShips2'],
  ['TOGCOLONIES', 'showPlanets', 'showPlanets2'],
] as const;

/** Where m[k] of the galaxy camera lies in the galaxy view's matrix. */
const CAMERA_MATRIX_ENTRIES = [0, 4, 8, 1, 5, 9, 2, 6, 10];

const EYE_TABLE_SIZE = SaveLimit.SYSTEM_SLOTS * 12;
const ORIGIN: Vec3Record = { x: 0, y: 0, z: 0 };
const IDENTITY: OrientationRecord = { m00: 1, m01: 0, m02: 0, m10: 0, m11: 1, m12: 0, m20: 0, m21: 0, m22: 1 };

/** Offsets of the current system-view camera inside `unknown7259`. */
const Block = { M: 0, EYE: 52, HOME_EYE: 152, HOME_M: 164, DIST: 208 } as const;

/** A view block at rest, as the 1995 game writes a new one. */
export function defaultViewBlock(angle: number, distance: number, panY: number, m: number): ViewRecord {
  return {
    a0: 1,
    a1: 0,
    a2: 0,
    a3: 0,
    b0: 1,
    b1: 0,
    b2: 0,
    b3: 0,
    flag: 1,
    angle,
    distance,
    scale: 1,
    farOrCosmosScale: 100000,
    unknown52: 0,
    panX: 0,
    panY,
    matrix: [1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, m, 1, 1, 0, 0],
    tail: [0, 1, 0, 0, 0, 1],
  };
}

function homeworldDisplay(state: GameState, r: number): HomeworldDisplayRecord {
  const race = state.races[r];
  const last = r === SaveLimit.RACE_SLOTS - 1;
  return {
    unknown0: 449,
    unknown2: 465,
    mode: race === undefined ? 0 : 5,
    unknown6: 20 + 5 * (race === undefined ? r : race.colour),
    speciesBit: last ? 0 : 2 << r,
    unknown10: last ? 0 : 501 + 22 * r,
    unknown12: last ? 0 : 517 + 22 * r,
  };
}

/** Every trailer field but the cluster and the ring points, for a game that was never loaded. */
export function defaultTrailer(state: GameState): TrailerView {
  return {
    galaxyDisplayFlags: 0,
    unknown540: new Uint8Array(3),
    showStarlanes: -1,
    showKnownStarlanes: 0,
    showShips: -1,
    showPlanets: -1,
    unknown559: -1,
    unknown563: new Uint8Array(4),
    homeworldsHiddenMask: 255,
    unknown568: (1 << state.races.length) - 1,
    galaxyView: defaultViewBlock(35, 726.2952270507812, -1500, 1500),
    galaxyAngleInt: 35,
    unknown725: new Uint8Array(4),
    showStarlanes2: -1,
    showKnownStarlanes2: 0,
    showShips2: -1,
    showPlanets2: -1,
    unknown745: Uint8Array.of(1, 0, 223, 1, 239, 1),
    homeworldDisplays: Array.from({ length: SaveLimit.RACE_SLOTS }, (_, r) => homeworldDisplay(state, r)),
    unknown849: new Uint8Array(1198),
    systemOrientations: new Array<OrientationRecord>(SaveLimit.SYSTEM_SLOTS).fill(IDENTITY),
    unknown5647: new Uint8Array(400),
    systemCentres: new Array<Vec3Record>(SaveLimit.SYSTEM_SLOTS).fill(ORIGIN),
    currentCentre: ORIGIN,
    unknown7259: DEFAULT_TRAILER_BLOCK.slice(),
    systemView: defaultViewBlock(30, 1194.2562255859375, -150, 0),
  };
}

/** The trailer's display fields, to be carried into the next save. */
export function stripClusterFields(trailer: CosmosTrailer): TrailerView {
  const { clusterCount: _count, cluster: _cluster, ringPointCount: _points, ringPoints: _ring, ...view } = trailer;
  return view;
}

export function readCosmosCamera(trailer: TrailerView): CosmosCamera {
  const matrix = trailer.galaxyView.matrix;
  return { m: CAMERA_MATRIX_ENTRIES.map((entry) => matrix[entry]), fov: trailer.galaxyAngleInt, motion: 0 };
}

export function writeCosmosCamera<T extends TrailerView>(trailer: T, camera: CosmosCamera): T {
  const matrix = trailer.galaxyView.matrix.slice();
  CAMERA_MATRIX_ENTRIES.forEach((entry, k) => {
    matrix[entry] = camera.m[k];
  });
  return { ...trailer, galaxyView: { ...trailer.galaxyView, matrix }, galaxyAngleInt: trunc(camera.fov) };
}

function readToggles(trailer: TrailerView, set: 1 | 2): MapToggles {
  const on = {} as Record<MapToggleName, boolean>;
  for (const fields of TOGGLE_FIELDS) on[fields[0]] = trailer[fields[set]] !== 0;
  return on;
}

export function readCosmosToggles(trailer: TrailerView): CosmosToggles {
  return { on: readToggles(trailer, 1), races: trailer.homeworldsHiddenMask };
}

/** The toggle buttons' own on state. */
export function readLitToggles(trailer: TrailerView): MapToggles {
  return readToggles(trailer, 2);
}

export function writeCosmosToggles<T extends TrailerView>(trailer: T, toggles: CosmosTogglesToWrite): T {
  const flag = (on: boolean) => (on ? -1 : 0);
  const written: Partial<Record<(typeof TOGGLE_FIELDS)[number][1 | 2], number>> = {};
  for (const [name, field, litField] of TOGGLE_FIELDS) {
    written[field] = flag(toggles.on[name]);
    written[litField] = flag(toggles.lit[name]);
  }
  return { ...trailer, ...written, homeworldsHiddenMask: toggles.races, unknown559: flag(toggles.on.TOGCOLONIES) };
}

/** The 100 eyes of the per-system cameras, which the trailer keeps across two fields. */
function eyeTable(trailer: TrailerView): Uint8Array {
  const table = new Uint8Array(EYE_TABLE_SIZE);
  const split = trailer.homeworldDisplays[SaveLimit.RACE_SLOTS - 1].unknown12;
  table[0] = split & 0xff;
  table[1] = split >>> 8;
  table.set(trailer.unknown849, 2);
  return table;
}

function viewOf(bytes: Uint8Array): DataView {
  return new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

function readFloats(view: DataView, at: number, count: number): number[] {
  return Array.from({ length: count }, (_, k) => view.getFloat32(at + 4 * k, true));
}

function readPoint(view: DataView, at: number): Point3 {
  const [x, y, z] = readFloats(view, at, 3);
  return { x, y, z };
}

function writeFloats(view: DataView, at: number, values: readonly number[]): void {
  values.forEach((value, k) => view.setFloat32(at + 4 * k, value, true));
}

function writePoint(view: DataView, at: number, p: Point3): void {
  writeFloats(view, at, [p.x, p.y, p.z]);
}

const orientationMatrix = (o: OrientationRecord): number[] => [o.m00, o.m01, o.m02, o.m10, o.m11, o.m12, o.m20, o.m21, o.m22];

function orientationRecord(m: readonly number[]): OrientationRecord {
  const [m00, m01, m02, m10, m11, m12, m20, m21, m22] = m;
  return { m00, m01, m02, m10, m11, m12, m20, m21, m22 };
}

const point = (p: Point3): Point3 => ({ x: p.x, y: p.y, z: p.z });

export function readSystemCameras(trailer: TrailerView): SystemCameras {
  const eyes = viewOf(eyeTable(trailer));
  const flags = viewOf(trailer.unknown5647);
  const cameras = new Map<number, SavedSystemCamera>();
  for (let slot = 0; slot < SaveLimit.SYSTEM_SLOTS; slot++) {
    if (flags.getInt32(4 * slot, true) === 0) continue;
    cameras.set(slot, {
      eye: readPoint(eyes, 12 * slot),
      m: orientationMatrix(trailer.systemOrientations[slot]),
      centre: point(trailer.systemCentres[slot]),
    });
  }
  const block = viewOf(trailer.unknown7259);
  const [dist, maxDist] = readFloats(block, Block.DIST, 2);
  const camera: SystemCameraRecord = {
    m: readFloats(block, Block.M, 9),
    eye: readPoint(block, Block.EYE),
    centre: point(trailer.currentCentre),
    dist,
    maxDist,
    homeEye: readPoint(block, Block.HOME_EYE),
    homeM: readFloats(block, Block.HOME_M, 9),
  };
  return { cameras, camera };
}

/**
 * The trailer with the per-system cameras written and, when the system view
 * was visited, its current camera; otherwise the current camera's bytes stay.
 */
export function writeSystemCameras<T extends TrailerView>(trailer: T, block: SystemCameras, visited: boolean): T {
  const table = eyeTable(trailer);
  const eyes = viewOf(table);
  const flagBytes = trailer.unknown5647.slice();
  const flags = viewOf(flagBytes);
  const systemOrientations = trailer.systemOrientations.slice();
  const systemCentres = trailer.systemCentres.slice();
  for (const [slot, camera] of block.cameras) {
    if (!Number.isInteger(slot) || slot < 0 || slot >= SaveLimit.SYSTEM_SLOTS) {
      throw new RangeError(`system camera slot ${slot} is not in 0..${SaveLimit.SYSTEM_SLOTS - 1}`);
    }
    writePoint(eyes, 12 * slot, camera.eye);
    systemOrientations[slot] = orientationRecord(camera.m);
    systemCentres[slot] = point(camera.centre);
    flags.setInt32(4 * slot, -1, true);
  }
  const homeworldDisplays = trailer.homeworldDisplays.slice();
  const last = SaveLimit.RACE_SLOTS - 1;
  homeworldDisplays[last] = { ...homeworldDisplays[last], unknown12: table[0] | (table[1] << 8) };
  const written = {
    ...trailer,
    homeworldDisplays,
    unknown849: table.slice(2),
    systemOrientations,
    unknown5647: flagBytes,
    systemCentres,
  };
  if (!visited) return written;

  const current = block.camera;
  const bytes = trailer.unknown7259.slice();
  const view = viewOf(bytes);
  writeFloats(view, Block.M, current.m);
  writePoint(view, Block.EYE, current.eye);
  writeFloats(view, Block.DIST, [current.dist, current.maxDist]);
  writePoint(view, Block.HOME_EYE, current.homeEye);
  writeFloats(view, Block.HOME_M, current.homeM);
  return { ...written, unknown7259: bytes, currentCentre: point(current.centre) };
}
