/*
 * Turns points about the y axis, passing the degree factor, the cosine and the results through
 * `f`, the sine not.
 */
import { f } from './num';
import type { Point3 } from './state';

const DEGREE = f(Math.PI / 180);

/** The point turned about the y axis. */
export function rotateY(point: Point3, degrees: number): Point3 {
  if (degrees === 0) return point;
  const a = degrees * DEGREE;
  const c = f(Math.cos(a));
  const s = Math.sin(a);
  return { x: f(point.z * s + point.x * c), y: point.y, z: f(point.z * c - point.x * s) };
}
