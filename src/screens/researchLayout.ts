// The research screen's tree: techs placed in rings, one layer per depth of prerequisites, seen through a
// camera that turns about the vertical axis and moves up and down. The arithmetic rounds through 32-bit
// floats exactly where the 1995 code did, so every tech lands on the very pixel a recorded click aims at.
import type { TechDef } from '../pack/tables/restree';
import { rotateY } from '../rules/core/geometry';
import { f, trunc } from '../rules/core/num';
import type { GameState, Point3 } from '../rules/core/state';
import { canResearch, knowsTech } from '../rules/planets/research';
import { normaliseRow, crossInto } from './cosmosCamera';

/** m holds the rows (m0, m1, m2), (m3, m4, m5), (m6, m7, m8) as float32 values. */
export interface ResearchCamera {
  readonly m: readonly number[];
  readonly eyeY: number;
  /** Bits of `ResearchMotion`. */
  readonly motion: number;
  readonly speed: number;
}

export const ResearchMotion = { MOVING: 1, MOVING_DOWN: 2, TURNING: 4, TURNING_BACK: 8 } as const;

/** The camera's messages: the four buttons, a stop of the given bits, and one step. */
export const ResearchMessage = { ROTLEFT: 50, ROTRIGHT: 51, MOVEUP: 52, MOVEDOWN: 53, STOP: 56, STEP: 58 } as const;

const IDENTITY: readonly number[] = Object.freeze([1, 0, 0, 0, 1, 0, 0, 0, 1]);

export function newResearchCamera(): ResearchCamera {
  return { m: IDENTITY, eyeY: 0, motion: 0, speed: 1 };
}

/** The focal factor of a 30 degree view 640 wide. */
export const FOCAL = f(320 / Math.tan(f(30) * f(Math.PI / 180) * 0.5));
export const EYE_DISTANCE = 150;
const CENTRE_X = 235 + 7;
const CENTRE_Y = 240 + 46;
/** How many prerequisites of a tech the tree draws and lays out. */
export const PREREQUISITES_USED = 5;
const TURN_STEP = 3;
const MOVE_STEP = 2;
const HIT_REACH = 25;

export function techShown(state: GameState, tech: number): boolean {
  return knowsTech(state, state.player, tech) || canResearch(state, state.player, tech);
}

const layouts = new WeakMap<readonly TechDef[], readonly Point3[]>();

/** The level of each tech: 0 without prerequisites, else one more than the highest of its first five. */
function techLevels(techs: readonly TechDef[]): number[] {
  const levels = techs.map(() => -1);
  let waiting = true;
  while (waiting) {
    waiting = false;
    techs.forEach((tech, t) => {
      if (levels[t] >= 0) return;
      const used = tech.prerequisites.slice(0, PREREQUISITES_USED);
      if (used.some((p) => levels[p] < 0)) {
        waiting = true;
        return;
      }
      levels[t] = used.reduce((level, p) => Math.max(level, levels[p] + 1), 0);
    });
  }
  return levels;
}

function placeTechs(techs: readonly TechDef[]): Point3[] {
  const levels = techLevels(techs);
  let levelCount = 0;
  techs.forEach((tech, t) => {
    if (tech.prerequisites.length > 0) levelCount = Math.max(levelCount, levels[t] + 1);
  });
  const points: Point3[] = techs.map((_, t) => ({ x: 0, y: t, z: 0 }));
  for (let e = 0; e < levelCount; e++) {
    const members = techs.flatMap((_, t) => (levels[t] === e ? [t] : []));
    const c = members.length;
    let radius = 4;
    let spacing = c;
    if (e % 2 === 1 && c > 2) spacing = c - 1;
    else if (c > 1) radius = 23;
    let angle = f(240 + 30 * e);
    members.forEach((t, k) => {
      points[t] = rotateY({ x: 0, y: 30 * e + 15 * (k % 2), z: radius }, angle);
      radius = 23;
      angle = f(trunc(360 / spacing) + angle);
    });
  }
  return points;
}

/** Where each tech of the table stands in the tree; made once per table. */
export function techLayout(techs: readonly TechDef[]): readonly Point3[] {
  let points = layouts.get(techs);
  if (!points) {
    points = Object.freeze(placeTechs(techs));
    layouts.set(techs, points);
  }
  return points;
}

/** The camera with its height kept between tech 0 and the highest and lowest shown techs; itself when inside. */
export function clampEyeY(state: GameState, camera: ResearchCamera): ResearchCamera {
  const points = techLayout(state.tables.research.techs);
  let low = points[0]?.y ?? 0;
  let high = low;
  points.forEach((p, t) => {
    if (!techShown(state, t)) return;
    low = Math.min(low, p.y);
    high = Math.max(high, p.y);
  });
  const eyeY = Math.min(high, Math.max(low, camera.eyeY));
  return eyeY === camera.eyeY ? camera : { ...camera, eyeY };
}

export interface ProjectedTech {
  readonly tech: number;
  readonly x: number;
  readonly y: number;
  readonly depth: number;
}

/** Every tech on screen, shifted right by dx, far to near (equal depths in index order); the camera is clamped first. */
export function projectTechs(state: GameState, camera: ResearchCamera, dx = 0): ProjectedTech[] {
  const [m0, m1, m2, m3, m4, m5, m6, m7, m8] = camera.m;
  const e = f(-clampEyeY(state, camera).eyeY);
  const projected = techLayout(state.tables.research.techs).map(({ x, y, z }, tech) => {
    const X = f(m3 * y + m0 * x + m6 * z);
    const Y = f(m4 * y + m1 * x + m7 * z + e);
    const Z = f(m5 * y + m2 * x + m8 * z + EYE_DISTANCE);
    const r = 1 / Z;
    return { tech, x: trunc(X * FOCAL * r + 0.5) + CENTRE_X + dx, y: trunc(Y * FOCAL * r + 0.5) + CENTRE_Y, depth: Z };
  });
  return projected.sort((p, q) => q.depth - p.depth || p.tech - q.tech);
}

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** -3 for the nearest techs to 3 for the farthest. */
export function depthBand(depth: number): number {
  return clamp(trunc((depth - EYE_DISTANCE) * 0.25), -3, 3);
}

/** The nearest shown tech within 25 pixels of the point either way, or null. */
export function techAt(state: GameState, projected: readonly ProjectedTech[], x: number, y: number): number | null {
  for (let i = projected.length - 1; i >= 0; i--) {
    const p = projected[i];
    if (Math.abs(x - p.x) < HIT_REACH && Math.abs(y - p.y) < HIT_REACH && techShown(state, p.tech)) return p.tech;
  }
  return null;
}

/** Square and unit rows again after a turn: the vertical row first, then the other two from it. */
export function orthonormaliseTree(m: number[]): void {
  normaliseRow(m, 3);
  crossInto(m, 0, 3, 6);
  normaliseRow(m, 0);
  crossInto(m, 6, 0, 3);
  normaliseRow(m, 6);
}

function pressAxis(motion: number, axis: number, direction: number, back: boolean): number {
  const want = back ? direction : 0;
  if (!(motion & axis)) return (motion & ~direction) | axis | want;
  if ((motion & direction) === want) return motion & ~axis;
  return (motion & ~direction) | want;
}

function step(camera: ResearchCamera): ResearchCamera {
  let { m, eyeY } = camera;
  const { motion, speed } = camera;
  if (motion & ResearchMotion.TURNING) {
    const angle = f((motion & ResearchMotion.TURNING_BACK ? -TURN_STEP : TURN_STEP) * speed);
    if (angle !== 0) {
      const next = m.slice();
      const row = rotateY({ x: next[6], y: next[7], z: next[8] }, angle);
      next[6] = row.x;
      next[8] = row.z;
      orthonormaliseTree(next);
      m = next;
    }
  }
  if (motion & ResearchMotion.MOVING) {
    eyeY = f(eyeY + f((motion & ResearchMotion.MOVING_DOWN ? MOVE_STEP : -MOVE_STEP) * speed));
  }
  return m === camera.m && eyeY === camera.eyeY ? camera : { ...camera, m, eyeY };
}

/** The camera after a button (50-53), a stop of the bits of mask (56) or one step (58); any other code leaves it. */
export function stepCamera(camera: ResearchCamera, code: number, mask = 0): ResearchCamera {
  const { motion } = camera;
  switch (code) {
    case ResearchMessage.ROTLEFT:
    case ResearchMessage.ROTRIGHT:
      return { ...camera, motion: pressAxis(motion, ResearchMotion.TURNING, ResearchMotion.TURNING_BACK, code === ResearchMessage.ROTRIGHT) };
    case ResearchMessage.MOVEUP:
    case ResearchMessage.MOVEDOWN:
      return { ...camera, motion: pressAxis(motion, ResearchMotion.MOVING, ResearchMotion.MOVING_DOWN, code === ResearchMessage.MOVEDOWN) };
    case ResearchMessage.STOP:
      return { ...camera, motion: motion & ~mask };
    case ResearchMessage.STEP:
      return step(camera);
    default:
      return camera;
  }
}

/** The axis bit a button (50-53) drives. */
export function axisOf(code: number): number {
  return code === ResearchMessage.ROTLEFT || code === ResearchMessage.ROTRIGHT ? ResearchMotion.TURNING : ResearchMotion.MOVING;
}

/** Speed keys: Minus slows by 0.8 while above 0.1, Equal speeds up by 1.25 while below 10. */
export function slower(speed: number): number {
  return speed > 0.1 ? f(speed * 0.8) : speed;
}

export function faster(speed: number): number {
  return speed < 10 ? f(speed * 1.25) : speed;
}

/** The ring drawn round a tech: 1; 0 under research; 3 found and not yet seen; 2 hovered (the later rule wins). */
export function ringFrame(state: GameState, tech: number, hovered: number | null): number {
  const player = state.player;
  let frame = 1;
  if (state.research.current[player] === tech && !knowsTech(state, player, tech)) frame = 0;
  if ((state.research.pendingAck[tech] >> player) & 1) frame = 3;
  if (tech === hovered) frame = 2;
  return frame;
}

/** The icon's size in twentieths: full when known, growing with progress under research, else none. */
export function iconLevel(state: GameState, tech: number): number {
  const player = state.player;
  if (knowsTech(state, player, tech)) return 20;
  if (state.research.current[player] !== tech) return 0;
  return clamp(trunc((state.research.progress[player] * 18) / state.research.cost[tech]) + 2, -17, 17);
}

/** The palette index of a prerequisite line between two depths. */
export function lineIndex(depth: number, prerequisiteDepth: number): number {
  return 107 - clamp(trunc(((depth + prerequisiteDepth) * 0.5 - EYE_DISTANCE) * 0.25), -3, 3);
}
