// Point arithmetic of system space, rounded where the 1995 arithmetic rounds.

import { f } from './num';
import type { Point3 } from './state';

/** The distance of two points; each difference is a 32-bit float, the root is not. */
export function pointDistance(p: Point3, q: Point3): number {
  const dx = f(p.x - q.x);
  const dy = f(p.y - q.y);
  const dz = f(p.z - q.z);
  return Math.sqrt(dx * dx + dy * dy + dz * dz);
}

/** A vector of that length along v; a zero vector is scaled as it is. */
export function scaleToLength(v: Point3, length: number): Point3 {
  const n = f(Math.sqrt(v.y * v.y + v.x * v.x + v.z * v.z));
  const scale = (c: number): number => (n === 0 ? f(c * length) : f(f((1 / n) * c) * length));
  return { x: scale(v.x), y: scale(v.y), z: scale(v.z) };
}

/** π/180 as a 32-bit float. */
export const DEGREE = f(Math.PI / 180);

/** The point turned about the y axis. */
export function rotateY(point: Point3, degrees: number): Point3 {
  if (degrees === 0) return point;
  const a = degrees * DEGREE;
  const c = f(Math.cos(a));
  const s = Math.sin(a);
  return { x: f(point.z * s + point.x * c), y: point.y, z: f(point.z * c - point.x * s) };
}
