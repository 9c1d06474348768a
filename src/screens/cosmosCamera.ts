// The star map's camera: an orientation turned by the panel's buttons and by drags, a field of view
// zoomed between 19 and 61 degrees, and the projection of galaxy points into a map rectangle. The
// arithmetic rounds through 32-bit floats exactly where the 1995 code did: a star one pixel off is
// missed by a recorded click. The system view's camera turns with the same rotations.
import { DEGREE } from '../rules/core/geometry';
import { f, trunc } from '../rules/core/num';
import type { Point3 } from '../rules/core/state';
import type { CosmosCamera } from '../rules/save/saveTrailer';
import type { Rect } from '../shell/surface';

export type { CosmosCamera };

/** The map window of the galaxy screen (the layout's COSMOSWnd). */
export const galaxyMapRect: Rect = Object.freeze({ x0: 7, y0: 7, x1: 465, y1: 472 });

/** How far the viewer stands from the galaxy's centre. */
export const VIEWER_DISTANCE = 1500;
const NEAR_LIMIT = 1;
const FAR_LIMIT = 100000;
/** The half width of `galaxyMapRect`: a wider map widens the view without changing the scale. */
const FOCAL_HALF_WIDTH = 229;
export const REST_FOV = 35;
const ZOOM_IN_LIMIT = 20;
const ZOOM_OUT_LIMIT = 60;
/** Degrees turned per tick of a held button. */
const TURN_STEP = 2;

/** Bits of a camera's motion: each movement, and beside it the bit that reverses its direction. */
export const CameraMotion = { YAW: 1, YAW_BACK: 2, PITCH: 4, PITCH_BACK: 8, ZOOM: 16, ZOOM_OUT: 32 } as const;

/** The camera's messages: the layout's buttons, one tick of motion, and a stop of the given bits. */
export const CameraMessage = {
  ROTLEFT: 50, ROTRIGHT: 51, ROTUP: 52, ROTDOWN: 53, ZOOMIN: 54, ZOOMOUT: 55, CENTERHOLO: 56, TICK: 59, STOP: 63,
} as const;

const IDENTITY: readonly number[] = Object.freeze([1, 0, 0, 0, 1, 0, 0, 0, 1]);

export function newCosmosCamera(): CosmosCamera {
  return { m: IDENTITY.slice(), fov: REST_FOV, motion: 0 };
}

/** The motion bit a button message 50-55 drives. */
export function motionBitOf(message: number): number {
  return [CameraMotion.YAW, CameraMotion.PITCH, CameraMotion.ZOOM][(message - CameraMessage.ROTLEFT) >> 1];
}

/** A button starts its movement, stops it when it already runs its way, or reverses it when it runs the other way. */
function pressMotion(motion: number, message: number): number {
  const bit = motionBitOf(message);
  const direction = bit * 2;
  const want = message & 1 ? direction : 0;
  if (!(motion & bit)) return ((motion | bit) & ~direction) | want;
  if ((motion & direction) === want) return motion & ~bit;
  return (motion & ~direction) | want;
}

function tick(camera: CosmosCamera): CosmosCamera {
  let { m, fov, motion } = camera;
  if (!(motion & (CameraMotion.YAW | CameraMotion.PITCH | CameraMotion.ZOOM))) return camera;
  if (motion & CameraMotion.YAW) m = rotateCamera(m, motion & CameraMotion.YAW_BACK ? -TURN_STEP : TURN_STEP, true);
  if (motion & CameraMotion.PITCH) m = rotateCamera(m, motion & CameraMotion.PITCH_BACK ? TURN_STEP : -TURN_STEP, false);
  if (motion & CameraMotion.ZOOM) {
    const step = motion & CameraMotion.ZOOM_OUT ? 1 : -1;
    if ((fov < ZOOM_IN_LIMIT && step < 0) || (fov > ZOOM_OUT_LIMIT && step > 0)) motion &= ~CameraMotion.ZOOM;
    else fov = f(fov + step);
  }
  return { m, fov, motion };
}

/** The camera after a message; any message it does not take gives the camera itself. */
export function cosmosCameraMessage(camera: CosmosCamera, message: number, bits: number = CameraMotion.PITCH): CosmosCamera {
  if (message >= CameraMessage.ROTLEFT && message <= CameraMessage.ZOOMOUT) {
    return { ...camera, motion: pressMotion(camera.motion, message) };
  }
  switch (message) {
    case CameraMessage.CENTERHOLO:
      return { m: IDENTITY.slice(), fov: REST_FOV, motion: camera.motion };
    case CameraMessage.STOP:
      return { ...camera, motion: camera.motion & ~bits };
    case CameraMessage.TICK:
      return tick(camera);
    default:
      return camera;
  }
}

/** Scales v[k..k+2] to unit length in place; a zero triple stays as it is. */
export function normaliseRow(v: number[], k: number): void {
  const n = f(Math.sqrt(v[k + 1] * v[k + 1] + v[k] * v[k] + v[k + 2] * v[k + 2]));
  if (!(n > 0)) return;
  const r = 1 / n;
  v[k] = f(v[k] * r);
  v[k + 1] = f(v[k + 1] * r);
  v[k + 2] = f(v[k + 2] * r);
}

/** m[to..to+2] = the cross product of the triples at p and q, each component rounded. */
export function crossInto(m: number[], to: number, p: number, q: number): void {
  const x = f(m[p + 1] * m[q + 2] - m[p + 2] * m[q + 1]);
  const y = f(m[p + 2] * m[q] - m[p] * m[q + 2]);
  const z = f(m[p] * m[q + 1] - m[p + 1] * m[q]);
  m[to] = x;
  m[to + 1] = y;
  m[to + 2] = z;
}

/** Makes the three axes of m unit length and square to each other again, in place, keeping the z axis's direction. */
export function orthonormalise(m: number[]): void {
  normaliseRow(m, 6);
  crossInto(m, 0, 3, 6);
  normaliseRow(m, 0);
  crossInto(m, 3, 6, 0);
  normaliseRow(m, 3);
}

/** The cosine is rounded, the sine is not. */
function turnOf(degrees: number): { c: number; s: number } {
  const angle = f(degrees) * DEGREE;
  return { c: f(Math.cos(angle)), s: Math.sin(angle) };
}

/** Turns the first and third components of the triple at k, in place. */
export function rotateRow(v: number[], k: number, degrees: number): void {
  const { c, s } = turnOf(degrees);
  const x = v[k];
  const z = v[k + 2];
  v[k] = f(z * s + x * c);
  v[k + 2] = f(z * c - x * s);
}

/** A new orientation: the z and then the y axis turned by the degrees, about the vertical (yaw) or the horizontal. */
export function rotateCamera(m: readonly number[], degrees: number, yaw: boolean): number[] {
  const next = m.slice();
  const { c, s } = turnOf(degrees);
  for (const k of [6, 3]) {
    if (yaw) {
      rotateRow(next, k, degrees);
    } else {
      const t = next[k + 1];
      const n = next[k + 2];
      next[k + 1] = f(t * c - n * s);
      next[k + 2] = f(n * c + t * s);
    }
  }
  orthonormalise(next);
  return next;
}

export interface ProjectedPoint {
  readonly x: number;
  readonly y: number;
  /** The point's distance along the view, 1500 at the galaxy's centre. */
  readonly depth: number;
}

export type Projector = (point: Point3) => ProjectedPoint | null;

/** Projects galaxy points into the rectangle; a point not strictly between the near and far limits gives null. */
export function cosmosProjector(camera: CosmosCamera, rect: Rect = galaxyMapRect): Projector {
  const hw = (rect.x1 - rect.x0) >> 1;
  const hh = (rect.y1 - rect.y0) >> 1;
  const focal = f(Math.min(hw, FOCAL_HALF_WIDTH) / Math.tan(f(camera.fov) * DEGREE * 0.5));
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8] = camera.m;
  const left = hw + rect.x0;
  const top = hh + rect.y0;
  return ({ x, y, z }) => {
    const depth = f(m5 * y + m2 * x + m8 * z + VIEWER_DISTANCE);
    if (!(depth > NEAR_LIMIT && depth < FAR_LIMIT)) return null;
    const r = 1 / depth;
    return {
      x: trunc(f(m3 * y + m0 * x + m6 * z) * focal * r + 0.5) + left,
      y: trunc(f(m4 * y + m1 * x + m7 * z) * focal * r + 0.5) + top,
      depth,
    };
  };
}
