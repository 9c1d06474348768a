/*
 * Walks the lanes depth-first from system 0, then averages the coordinates of the systems reached;
 * those no lane path connects to it are left out.
 */
import { f } from './num';
import type { Point3 } from './state';

export interface ClusterFound {
  readonly members: readonly number[];
  readonly centroid: Point3;
}

/** The cluster of system 0 in the walk order of the galaxy's cluster search, or null without systems. */
export function firstCluster(
  systems: readonly (Point3 & { readonly lanes: readonly number[] })[],
  lanes: readonly { readonly a: number; readonly b: number }[],
): ClusterFound | null {
  if (systems.length === 0) return null;
  const visited = new Uint8Array(systems.length);
  const members: number[] = [];
  const visit = (s: number): void => {
    // Marked before the recursion, so a loop of lanes cannot revisit a system.
    visited[s] = 1;
    members.push(s);
    for (const lane of systems[s].lanes) {
      const { a, b } = lanes[lane];
      // Either end may be the current system, which is already marked: from 0, lane {a: 0, b: 3}
      // leads only to 3.
      if (!visited[a]) visit(a);
      if (!visited[b]) visit(b);
    }
  };
  visit(0);
  let sx = 0;
  let sy = 0;
  let sz = 0;
  for (const m of members) {
    sx = f(sx + systems[m].x);
    sy = f(sy + systems[m].y);
    sz = f(sz + systems[m].z);
  }
  // Never divides by zero, since members holds at least system 0.
  const scale = 1 / members.length;
  return { members, centroid: { x: f(sx * scale), y: f(sy * scale), z: f(sz * scale) } };
}
