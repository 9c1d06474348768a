// A galaxy drawn from one generator exactly as the 1995 game drew it: stars,
// ring points, a lane network that joins every star, and the races' homes.
// Every draw is part of the result, so the order here is fixed; the checks
// where the 1995 program asserts raise GalaxyError with the assert's address.

import { rotateY } from '../core/geometry';
import * as num from '../core/num';
import type { RandomSource } from '../core/random';
import type { Point3 } from '../core/state';

// Read once: under Node's module loaders (tests, benchmarks) every use of an
// imported binding is a getter call, which would dominate the lane loops.
const { f, trunc } = num;

/** A failed check of galaxy generation; `site` is the 1995 address of the check. */
export class GalaxyError extends Error {
  override readonly name = 'GalaxyError';
  constructor(
    readonly site: string,
    readonly text: string,
  ) {
    super(`${site}: ${text}`);
  }
}

export interface Star {
  readonly name: string;
  /** 0-12. */
  readonly starType: number;
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

export interface GalaxyLane {
  readonly a: number;
  readonly b: number;
  /** Joins two clusters. */
  readonly red: boolean;
  /** The lane mouth's offset in star a's space (32-bit floats). */
  readonly vector: Point3;
}

export interface GalaxyRace {
  readonly species: number;
  readonly colour: number;
  /** Its home star. */
  readonly home: number;
}

/** The galaxy in the making. */
export interface Cosmos {
  readonly stars: readonly Star[];
  readonly ringPoints: readonly Point3[];
  readonly lanes: readonly GalaxyLane[];
  /** Per star the indexes of its lanes, in creation order. */
  readonly systemLanes: readonly (readonly number[])[];
  readonly clusterOrder: readonly number[];
  readonly races: readonly GalaxyRace[];
}

/** Most lanes per star type 0-12. */
export const LANES_BY_STAR_TYPE: readonly number[] = [6, 6, 6, 6, 4, 4, 4, 4, 4, 4, 3, 3, 3];
/** Percent of stars of each type 0-12. */
export const STAR_TYPE_WEIGHTS: readonly number[] = [16, 4, 6, 4, 8, 13, 11, 8, 5, 6, 2, 9, 8];
export const SPECIES_COUNT = 21;
export const COLOUR_COUNT = 7;

const MAX_STARS = 100;
const NAME_POOL = 100;
const MAX_LANES_PER_STAR = 6;
const MAX_LANES = 148;
const MAX_CLUSTERS = 24;
const MAX_CLUSTER_MEMBERS = 100;
const NEAREST_LIMIT = 5000;
const HOME_ATTEMPTS = 1_000_000;
const LANE_SCALE = f(1 / 880);
/** Our own check, which the 1995 program lacks; named after the step. */
export const SITE_TWIN_STARS = 'createStars';

/** The distance the generator ranks by: float32 differences, summed y, x, z in double. Callers truncate it. */
export function galaxyDistance(p: Point3, q: Point3): number {
  const dx = f(p.x - q.x);
  const dy = f(p.y - q.y);
  const dz = f(p.z - q.z);
  return Math.sqrt(dy * dy + dx * dx + dz * dz);
}

function checkCount(what: string, value: number, lo: number, hi: number): void {
  if (!Number.isInteger(value) || value < lo || value > hi) {
    throw new RangeError(`${what} ${value} is not an integer in ${lo}..${hi}`);
  }
}

/** The first 100 star names, filled up with "XM" and the two-digit position. */
export function starNamePool(names: readonly string[]): string[] {
  return Array.from({ length: NAME_POOL }, (_, i) => names[i] ?? `XM${String(i).padStart(2, '0')}`);
}

function starType(rng: RandomSource): number {
  const d = (rng.rand() % 100) + 1;
  let sum = 0;
  for (let t = 0; t < STAR_TYPE_WEIGHTS.length; t++) {
    sum += STAR_TYPE_WEIGHTS[t];
    if (d <= sum) return t;
  }
  return STAR_TYPE_WEIGHTS.length - 1;
}

/** Five draws per star: name, type, then the x, y and z of its direction. */
export function createStars(rng: RandomSource, count: number, names: readonly string[]): Star[] {
  checkCount('star count', count, 0, MAX_STARS);
  const pool = starNamePool(names);
  let poolSize = NAME_POOL;
  let radius = 440;
  let mark = trunc(count / 2);
  const stars: Star[] = [];
  for (let n = 0; n < count; n++) {
    const i = rng.rand() % poolSize;
    const name = pool[i];
    pool[i] = pool[poolSize - 1];
    poolSize--;
    // Later stars sit ever closer to the centre, in ever shorter runs.
    if (n > mark) {
      radius = Math.max(f(radius - 75), 50);
      mark += trunc((count - n) / 2);
    }
    const type = starType(rng);
    let x = (rng.rand() % 1000) - 500;
    let y = (rng.rand() % 1000) - 500;
    let z = (rng.rand() % 1000) - 500;
    const h = f(Math.sqrt(y * y + x * x + z * z));
    if (h > 0) {
      x = f(x * (1 / h));
      y = f(y * (1 / h));
      z = f(z * (1 / h));
    }
    const star = { name, starType: type, x: f(x * radius), y: f(y * radius), z: f(z * radius) };
    // The 1995 program made a lane of no direction (a NaN mouth) between two
    // stars at one point; such a galaxy is refused instead.
    const twin = stars.findIndex((s) => s.x === star.x && s.y === star.y && s.z === star.z);
    if (twin >= 0) throw new GalaxyError(SITE_TWIN_STARS, `star ${n} lies at the point of star ${twin}`);
    stars.push(star);
  }
  return stars;
}

/** Nine decoration points around the galaxy, two draws each. */
export function createRingPoints(rng: RandomSource): Point3[] {
  const points: Point3[] = [];
  for (let i = 0; i < 9; i++) {
    const angle = (rng.rand() % 30) + 40 * i - 15;
    const turned = rotateY({ x: 1000, y: 300, z: 0 }, angle);
    const dy = (rng.rand() % 600) - 300;
    points.push({ x: turned.x, y: f(dy + 300), z: turned.z });
  }
  return points;
}

interface LaneBuilder {
  readonly stars: readonly Star[];
  readonly lanes: GalaxyLane[];
  readonly systemLanes: number[][];
  /** N x N: 1 on the diagonal and for every joined pair, both ways. */
  readonly joined: Uint8Array;
  /** N x N: the truncated distance of every pair of stars (it is symmetric). */
  readonly distance: Int32Array;
}

export interface Cluster {
  readonly members: readonly number[];
  readonly centroid: Point3;
}

/** Stars with the lanes between them: what the cluster search walks. */
export interface LaneNetwork {
  readonly stars: readonly Point3[];
  readonly lanes: readonly { readonly a: number; readonly b: number }[];
  /** Per star the indexes of its lanes. */
  readonly systemLanes: readonly (readonly number[])[];
}

function spare(builder: LaneBuilder, star: number): number {
  return LANES_BY_STAR_TYPE[builder.stars[star].starType] - builder.systemLanes[star].length;
}

function isJoined(builder: LaneBuilder, a: number, b: number): boolean {
  return builder.joined[a * builder.stars.length + b] !== 0;
}

/** The new lane's index, or null when either star is full, the pair is joined or the galaxy has all its lanes. */
function addLane(builder: LaneBuilder, a: number, b: number): number | null {
  if (builder.systemLanes[a].length >= MAX_LANES_PER_STAR) throw new GalaxyError('0x1cf36', `system ${a} already has 6 lanes`);
  if (builder.systemLanes[b].length >= MAX_LANES_PER_STAR) throw new GalaxyError('0x1cf56', `system ${b} already has 6 lanes`);
  if (spare(builder, a) <= 0 || spare(builder, b) <= 0 || isJoined(builder, a, b) || builder.lanes.length >= MAX_LANES) {
    return null;
  }
  const from = builder.stars[a];
  const to = builder.stars[b];
  const dx = f(to.x - from.x);
  const dy = f(to.y - from.y);
  const dz = f(to.z - from.z);
  const l = Math.sqrt(dy * dy + dx * dx + dz * dz);
  const u = 1 / l;
  const length = f(f(l * LANE_SCALE) * 1000 + 2000);
  const vector = { x: f(f(dx * u) * length), y: f(f(dy * u) * length), z: f(f(dz * u) * length) };
  const index = builder.lanes.length;
  builder.lanes.push({ a, b, red: false, vector });
  builder.systemLanes[a].push(index);
  builder.systemLanes[b].push(index);
  const n = builder.stars.length;
  builder.joined[a * n + b] = 1;
  builder.joined[b * n + a] = 1;
  return index;
}

/** The clusters of stars joined by lanes, each in depth-first walk order. */
export function findClusters(builder: LaneNetwork): Cluster[] {
  const visited = new Uint8Array(builder.stars.length);
  const clusters: Cluster[] = [];
  for (let i = 0; i < builder.stars.length; i++) {
    if (visited[i]) continue;
    if (clusters.length >= MAX_CLUSTERS) throw new GalaxyError('0x1f850', 'more than 24 clusters');
    const k = clusters.length;
    const members: number[] = [];
    const visit = (s: number): void => {
      visited[s] = 1;
      if (members.length >= MAX_CLUSTER_MEMBERS) throw new GalaxyError('0x1f850', `cluster ${k} has more than 100 members`);
      members.push(s);
      for (const lane of builder.systemLanes[s]) {
        const { a, b } = builder.lanes[lane];
        if (!visited[a]) visit(a);
        if (!visited[b]) visit(b);
      }
    };
    visit(i);
    let sx = 0;
    let sy = 0;
    let sz = 0;
    for (const m of members) {
      const star = builder.stars[m];
      sx = f(sx + star.x);
      sy = f(sy + star.y);
      sz = f(sz + star.z);
    }
    const scale = 1 / members.length;
    clusters.push({ members, centroid: { x: f(sx * scale), y: f(sy * scale), z: f(sz * scale) } });
  }
  return clusters;
}

/** One red lane from every cluster toward the cluster nearest to its best-placed member. */
function joinClusters(builder: LaneBuilder, clusters: readonly Cluster[]): void {
  if (clusters.length <= 1) return;
  clusters.forEach((cluster, k) => {
    let o = -1;
    let most = 0;
    for (const m of cluster.members) {
      const s = spare(builder, m);
      if (s > most) {
        most = s;
        o = m;
      }
    }
    if (o < 0) throw new GalaxyError('0x1f99e', `cluster ${k} has no member with a spare lane`);
    const star = builder.stars[o];
    let target = -1;
    let nearest = Infinity;
    clusters.forEach((other, j) => {
      if (j === k) return;
      const d = trunc(galaxyDistance(star, other.centroid));
      if (d < nearest) {
        nearest = d;
        target = j;
      }
    });
    let u = -1;
    nearest = Infinity;
    for (const m of clusters[target].members) {
      if (isJoined(builder, o, m) || spare(builder, m) <= 0) continue;
      const d = builder.distance[o * builder.stars.length + m];
      if (d < nearest) {
        nearest = d;
        u = m;
      }
    }
    if (u < 0) throw new GalaxyError('0x1fb17', `system ${o}: cluster ${target} has no member it can join`);
    const lane = addLane(builder, o, u);
    if (lane === null) throw new GalaxyError('0x1fc84', `lane ${o}-${u} refused (${builder.lanes.length} lanes)`);
    builder.lanes[lane] = { ...builder.lanes[lane], red: true };
  });
}

/** The lane network: each star to its nearest free neighbour, then red lanes until one cluster remains. No draws. */
export function buildLanes(stars: readonly Star[]): Pick<Cosmos, 'lanes' | 'systemLanes' | 'clusterOrder'> {
  const n = stars.length;
  const builder: LaneBuilder = {
    stars,
    lanes: [],
    systemLanes: stars.map(() => []),
    joined: new Uint8Array(n * n),
    distance: new Int32Array(n * n),
  };
  for (let i = 0; i < n; i++) {
    builder.joined[i * n + i] = 1;
    for (let j = 0; j < i; j++) {
      const d = trunc(galaxyDistance(stars[i], stars[j]));
      builder.distance[i * n + j] = d;
      builder.distance[j * n + i] = d;
    }
  }

  for (let r = 0; r < n; r++) {
    if (spare(builder, r) <= 0) continue;
    let o = -1;
    let nearest = NEAREST_LIMIT;
    for (let s = 0; s < n; s++) {
      if (isJoined(builder, r, s) || spare(builder, s) <= 0) continue;
      const d = builder.distance[r * n + s];
      if (d < nearest) {
        nearest = d;
        o = s;
      }
    }
    if (o >= 0 && addLane(builder, r, o) === null) {
      throw new GalaxyError('0x1fc84', `pass 1: lane ${r}-${o} refused (${builder.lanes.length} lanes)`);
    }
  }

  let clusters = findClusters(builder);
  while (clusters.length > 1) {
    joinClusters(builder, clusters);
    clusters = findClusters(builder);
  }
  return { lanes: builder.lanes, systemLanes: builder.systemLanes, clusterOrder: clusters[0]?.members ?? [] };
}

/** k distinct values below m, the first one given: each further value is drawn again while it repeats. */
function distinctDraws(rng: RandomSource, k: number, m: number, first: number): number[] {
  const values = [first];
  while (values.length < k) {
    let v = rng.rand() % m;
    while (values.includes(v)) v = rng.rand() % m;
    values.push(v);
  }
  return values;
}

export function distinctColours(rng: RandomSource, count: number, first: number): number[] {
  return distinctDraws(rng, count, COLOUR_COUNT, first);
}

/**
 * The mean home distance: each home's mean distance to the others is added
 * to a running total that is truncated after every addition. The distances
 * themselves are summed untruncated in double: unlike the lane passes, which
 * rank by truncated distance, nothing here truncates a single distance.
 */
function meanHomeDistance(homes: readonly number[], distance: (a: number, b: number) => number): number {
  const k = homes.length;
  let total = 0;
  for (let i = 0; i < k; i++) {
    let sum = 0;
    for (let j = 0; j < k; j++) if (j !== i) sum += distance(homes[i], homes[j]);
    total = trunc(total + sum / (k - 1));
  }
  return trunc(total / k);
}

/** Homes far enough apart on the mean, then the races' species and colours. */
export function placeHomes(
  rng: RandomSource,
  stars: readonly Star[],
  raceCount: number,
  playerSpecies: number,
  colour: number,
): GalaxyRace[] {
  checkCount('race count', raceCount, 2, 7);
  const n = stars.length;
  if (raceCount > n) throw new GalaxyError('0x1e337', `${raceCount} races need a home each among ${n} stars`);
  const threshold = n < 25 ? 450 : 600;
  const table = new Float64Array(n * n).fill(-1);
  const distance = (a: number, b: number): number => {
    const at = a * n + b;
    if (table[at] < 0) table[at] = galaxyDistance(stars[a], stars[b]);
    return table[at];
  };

  const homes: number[] = [];
  for (let attempt = 0; ; attempt++) {
    if (attempt >= HOME_ATTEMPTS) {
      throw new GalaxyError('0x1e256', `no home placement in 1000000 attempts reached a mean home distance of ${threshold}`);
    }
    homes.length = 0;
    for (let r = 0; r < raceCount; r++) {
      let home = rng.rand() % n;
      while (homes.includes(home)) home = rng.rand() % n;
      homes.push(home);
    }
    if (meanHomeDistance(homes, distance) >= threshold) break;
  }
  const species = distinctDraws(rng, raceCount, SPECIES_COUNT, playerSpecies);
  const colours = distinctColours(rng, raceCount, colour);
  return homes.map((home, i) => ({ species: species[i], colour: colours[i], home }));
}

/** Stars, ring points, lanes and homes, in that order, from one generator. */
export function createCosmos(
  rng: RandomSource,
  starCount: number,
  raceCount: number,
  playerSpecies: number,
  colour: number,
  starNames: readonly string[],
): Cosmos {
  const stars = createStars(rng, starCount, starNames);
  const ringPoints = createRingPoints(rng);
  const network = buildLanes(stars);
  const races = placeHomes(rng, stars, raceCount, playerSpecies, colour);
  return { stars, ringPoints, ...network, races };
}
