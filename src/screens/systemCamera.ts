// The star-system view's camera: an eye circling the point looked at, turned about the vertical by
// the panel's buttons and zoomed between the focal length and the system's own radius, and the
// projection of system points into the view rectangle. Every rounding to a 32-bit float stands where
// the 1995 code rounded: a planet one pixel off is missed by a recorded click.
import { f, snap32, trunc } from '../rules/core/num';
import type { GameState, Point3 } from '../rules/core/state';
import type { Rect } from '../shell/surface';
import { normaliseRow, orthonormalise, rotateCamera, rotateRow } from './cosmosCamera';

/** The view window of the system screen (the layout's BatModeWnd). */
export const SYSTEM_VIEW_RECT: Rect = Object.freeze({ x0: 7, y0: 7, x1: 465, y1: 472 });

/** The view rectangle widened left over the free room of a docked view. */
export function systemViewRect(room: number): Rect {
  return room === 0 ? SYSTEM_VIEW_RECT : { ...SYSTEM_VIEW_RECT, x0: SYSTEM_VIEW_RECT.x0 - room };
}

/** Tangent of half the 35-degree field of view, the degree rounded to a float. */
export const HALF_FOV_TAN = Math.tan(35 * f(Math.PI / 180) * 0.5);
/** 229 is half the view's width. */
export const FOCAL_LENGTH = f(229 / HALF_FOV_TAN);
/** Camera-space depths strictly between these are drawn. */
export const NEAR_DEPTH = 1;
export const FAR_DEPTH = 100000;

/** Corners of the square elevation marker, in drawing order. */
export const MARKER_CORNERS: readonly Point3[] = Object.freeze([
  { x: 16, y: 0, z: 16 },
  { x: 16, y: 0, z: -16 },
  { x: -16, y: 0, z: -16 },
  { x: -16, y: 0, z: 16 },
]);

/** Sheets of the planets, stars, lane mouths and ring-point nebulae. */
export const SYSTEM_SHEETS = Object.freeze(['data/planets.shp', 'data/suns.shp', 'data/lanes.shp', 'data/nebulae.shp'] as const);
export const [PLANET_SHEET, SUN_SHEET, LANE_SHEET, NEBULA_SHEET] = SYSTEM_SHEETS;

/** Bits of a system camera's motion. */
export const SystemMotion = { ROTATE: 1, ROTATE_RIGHT: 2, ZOOM: 4, ZOOM_OUT: 8 } as const;

/** The camera's messages: the panel's buttons, one tick, a stop of the given bits, and home. */
export const SystemCameraMessage = { ROTLEFT: 50, ROTRIGHT: 51, ZOOMIN: 54, ZOOMOUT: 55, TICK: 58, STOP: 59, HOME: 71 } as const;

const TURN_STEP = 2;
const ZOOM_STEP = 10;

export interface SystemCamera {
  /** Rows right, up and forward; camera coordinate k is m[3k] x + m[3k+1] y + m[3k+2] z. */
  readonly m: readonly number[];
  /** Position relative to the centre. */
  readonly eye: Point3;
  readonly centre: Point3;
  /** The length of the eye. */
  readonly dist: number;
  /** The farthest zoom; sprites are at scale 1 a quarter of it away. */
  readonly maxDist: number;
  readonly homeEye: Point3;
  readonly homeM: readonly number[];
  /** `SystemMotion` bits. */
  readonly motion: number;
}

const ORIGIN: Point3 = Object.freeze({ x: 0, y: 0, z: 0 });

const triple = (p: Point3): number[] => [p.x, p.y, p.z];
const point = (v: readonly number[]): Point3 => ({ x: v[0], y: v[1], z: v[2] });

/** The direction of v at length d. */
function atLength(v: Point3, d: number): Point3 {
  const u = triple(v);
  normaliseRow(u, 0);
  return point(u.map((c) => f(c * d)));
}

export function newSystemCamera(radius: number): SystemCamera {
  const d = f(radius / HALF_FOV_TAN);
  const eye = atLength({ x: 0, y: f(-FOCAL_LENGTH * f(1 / 3)), z: -FOCAL_LENGTH }, d);
  const m = [1, 0, 0, 0, 1, 0, -eye.x, -eye.y, -eye.z];
  orthonormalise(m);
  return { m, eye, centre: ORIGIN, dist: d, maxDist: d, homeEye: eye, homeM: m.slice(), motion: 0 };
}

const length32 = (p: Point3): number => f(Math.sqrt(p.z * p.z + p.x * p.x + p.y * p.y));

/** How far the view must reach: the last planet or the farthest lane mouth, and a margin. */
export function systemViewRadius(state: GameState, system: number): number {
  const here = state.systems[system];
  const last = here.planets[here.planets.length - 1];
  if (last === undefined) throw new Error(`system ${system} has no planet (FUN_000187ec reads the last one's position)`);
  let a = length32(state.planets[last]);
  for (const l of here.lanes) {
    const lane = state.lanes[l];
    a = Math.max(a, length32(lane.a === system ? lane.mouthA : lane.mouthB));
  }
  return f(a + 32);
}

export function openSystemCamera(state: GameState, system: number): SystemCamera {
  return newSystemCamera(systemViewRadius(state, system));
}

/** A button starts its movement, reverses it when it runs the other way, or stops it. */
function pressMotion(motion: number, code: number): number {
  const [bit, way] = code <= SystemCameraMessage.ROTRIGHT ? [SystemMotion.ROTATE, SystemMotion.ROTATE_RIGHT] : [SystemMotion.ZOOM, SystemMotion.ZOOM_OUT];
  const wantWay = (code & 1) === 1;
  const moving = (motion & bit) !== 0;
  const onWay = (motion & way) !== 0;
  if (moving && onWay) return wantWay ? motion & ~bit : motion & ~way;
  if (moving) return wantWay ? motion | way : motion & ~bit;
  return wantWay ? motion | bit | way : (motion | bit) & ~way;
}

function tick(camera: SystemCamera): SystemCamera {
  let next = camera;
  if (camera.motion & SystemMotion.ROTATE) {
    const angle = camera.motion & SystemMotion.ROTATE_RIGHT ? TURN_STEP : -TURN_STEP;
    const eye = triple(camera.eye);
    rotateRow(eye, 0, angle);
    next = { ...next, eye: point(eye), m: rotateCamera(camera.m, angle, true) };
  }
  if (camera.motion & SystemMotion.ZOOM) next = zoomSystemCamera(next, camera.motion & SystemMotion.ZOOM_OUT ? ZOOM_STEP : -ZOOM_STEP);
  return next;
}

/** The camera after a message; a code it does not take gives the camera itself. */
export function systemCameraMessage(camera: SystemCamera, code: number, bits: number = SystemMotion.ZOOM): SystemCamera {
  switch (code) {
    case SystemCameraMessage.ROTLEFT:
    case SystemCameraMessage.ROTRIGHT:
    case SystemCameraMessage.ZOOMIN:
    case SystemCameraMessage.ZOOMOUT:
      return { ...camera, motion: pressMotion(camera.motion, code) };
    case SystemCameraMessage.TICK:
      return tick(camera);
    case SystemCameraMessage.STOP:
      return { ...camera, motion: camera.motion & ~bits };
    case SystemCameraMessage.HOME:
      return { ...camera, motion: 0, centre: ORIGIN, dist: camera.maxDist, eye: { ...camera.homeEye }, m: camera.homeM.slice() };
    default:
      return camera;
  }
}

/** Moves the eye in (negative percent) or out, never nearer than the focal length nor farther than the limit. */
export function zoomSystemCamera(camera: SystemCamera, percent: number): SystemCamera {
  const p = f(Math.min(50, Math.max(-50, percent)) * f(0.01));
  let d = f(camera.dist * f(1 + p));
  d = Math.max(d, FOCAL_LENGTH);
  d = Math.min(d, camera.maxDist);
  return { ...camera, dist: d, eye: atLength(camera.eye, d) };
}

export function centreSystemCamera(camera: SystemCamera, at: Point3): SystemCamera {
  return { ...camera, centre: { x: at.x, y: at.y, z: at.z } };
}

export interface ScreenPoint {
  readonly x: number;
  readonly y: number;
}

export interface SystemProjection {
  /** World to camera space. */
  transform(p: Point3): Point3;
  /** World to camera space without the translation: directions, and points at infinity. */
  rotate(p: Point3): Point3;
  /** Camera space to the screen. */
  project(q: Point3): ScreenPoint;
}

/** The rectangle's projection centre. */
export function viewCentre(rect: Rect): ScreenPoint {
  return { x: rect.x0 + ((rect.x1 - rect.x0) >> 1), y: rect.y0 + ((rect.y1 - rect.y0) >> 1) };
}

export function systemProjection(camera: SystemCamera, rect: Rect): SystemProjection {
  const { m, centre, eye } = camera;
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8] = m;
  const px = f(centre.x + eye.x);
  const py = f(centre.y + eye.y);
  const pz = f(centre.z + eye.z);
  const t0 = f(m1 * -py + m0 * -px + m2 * -pz);
  const t1 = f(m4 * -py + m3 * -px + m5 * -pz);
  const t2 = f(m7 * -py + m6 * -px + m8 * -pz);
  const { x: cx, y: cy } = viewCentre(rect);
  return {
    transform: ({ x, y, z }) => ({
      x: f(m1 * y + m0 * x + m2 * z + t0),
      y: f(m4 * y + m3 * x + m5 * z + t1),
      z: f(m7 * y + m6 * x + m8 * z + t2),
    }),
    rotate: ({ x, y, z }) => ({ x: f(m1 * y + m0 * x + m2 * z), y: f(m4 * y + m3 * x + m5 * z), z: f(m7 * y + m6 * x + m8 * z) }),
    project: (q) => {
      const r = 1 / q.z;
      return { x: trunc(q.x * FOCAL_LENGTH * r + 0.5) + cx, y: trunc(q.y * FOCAL_LENGTH * r + 0.5) + cy };
    },
  };
}

/** The point on the plane under the pointer while choosing where a ship goes: a linear mapping turned with the camera. */
export function planePointAt(camera: SystemCamera, x: number, y: number, rect: Rect): Point3 {
  const { x: cx, y: cy } = viewCentre(rect);
  const { dist, m, centre } = camera;
  const v = [f(f((x - cx) * dist) * f(0.00125)), 0, f(f(-(y - cy) * dist) * f(0.002))];
  const s = f(m[8] / Math.sqrt(m[6] * m[6] + m[8] * m[8]));
  const c = f(Math.acos(Math.min(1, Math.max(-1, s))) * f(57.29578));
  rotateRow(v, 0, m[6] > 0 ? c : -c);
  return { x: snap32(f(v[0] + centre.x)), y: snap32(f(v[1] + centre.y)), z: snap32(f(v[2] + centre.z)) };
}

/** The point raised or lowered to the pointer's height while setting a destination's height. */
export function heightPointAt(camera: SystemCamera, at: Point3, y: number, rect: Rect): Point3 {
  return { x: snap32(at.x), y: snap32(f((y - rect.y0 - 240) * camera.dist * 0.00125 + camera.centre.y)), z: snap32(at.z) };
}
