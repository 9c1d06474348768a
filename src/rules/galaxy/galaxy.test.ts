/*
 * Exercises galaxy generation step by step: star drawing, ring points, the lane network, home
 * placement and finally the whole chain on one generator. A draw's place in the sequence decides
 * what it means, so tests that need exact values feed a handwritten list to ScriptedRandom, and
 * tests of totals, radii and failures mostly use a seeded generator. The lane tests draw nothing
 * and place their stars directly at round coordinates, which keeps the distances easy to work out.
 * Adding, dropping or reordering a draw in the generator shifts the later values and breaks the
 * scripted lists.
 */
import { describe, expect, it } from 'vitest';
import { failureOf } from '../../../test/fixtures/failure';
import { ScriptedRandom } from '../../../test/fixtures/scripted';
import {
  GalaxyError,
  LANES_BY_STAR_TYPE,
  SITE_TWIN_STARS,
  buildLanes,
  createCosmos,
  createRingPoints,
  createStars,
  placeHomes,
} from './galaxy';
import type { Star } from './galaxy';
import { SeededRandom } from '../core/random';

/**
 * Type 0 allows six lanes, so a star made with the defaults stays free in small networks; pass
 * type 10 to get the three-lane limit.
 */
function star(x: number, y = 0, z = 0, starType = 0): Star {
  return { name: `S${x},${y},${z}`, starType, x, y, z };
}


describe('GalaxyError', () => {
  it('names the site of the check before its text', () => {
    const error = new GalaxyError('0x1e256', 'no placement');
    expect({ name: error.name, site: error.site, text: error.text, message: error.message }).toEqual({
      name: 'GalaxyError',
      site: '0x1e256',
      text: 'no placement',
      message: '0x1e256: no placement',
    });
  });
});

describe('createStars', () => {
  it('draws name, type and direction for each star in that order', () => {
    // Five values per star: name index, type, x, y, z. Each direction value has 500 subtracted, so
    // 503, 500, 504 means (3, 0, 4), and 500 three times is a zero direction that leaves the star
    // at the centre. With three stars the mark is 1, so only star 2 gets the smaller radius.
    const rng = new ScriptedRandom([0, 15, 503, 500, 504, 5, 16, 500, 500, 500, 7, 99, 0, 999, 0]);
    expect(createStars(rng, 3, ['A', 'B', 'C'])).toEqual([
      // (3, 0, 4) / 5 x 440; the pool's last name takes the place of a drawn one.
      { name: 'A', starType: 0, x: 264, y: 0, z: 352 },
      { name: 'XM05', starType: 1, x: 0, y: 0, z: 0 },
      // Past the first half the radius falls to 365.
      { name: 'XM07', starType: 12, x: expect.closeTo(-210.8733, 3), y: expect.closeTo(210.4516, 3), z: expect.closeTo(-210.8733, 3) },
    ]);
    expect(rng.done).toBe(true);
  });

  // The rows sit on the edges of the running weight sums 16, 20, 26 ... 83, 92, 100: a draw of 16
  // still falls in type 0, 17 is the first of type 1.
  it.each([
    [1, 0],
    [16, 0],
    [17, 1],
    [20, 1],
    [21, 2],
    [51, 5],
    [92, 11],
    [93, 12],
    [100, 12],
  ])('a type draw giving %i makes type %i', (d, type) => {
    // The generator adds 1 to the remainder by 100, so the script holds d - 1.
    const [made] = createStars(new ScriptedRandom([0, d - 1, 600, 500, 500]), 1, []);
    expect(made.starType).toBe(type);
  });

  // The mark starts at 25 and moves by half the stars left, truncated: 25 + 12 = 37, + 6 = 43, + 3
  // = 46, + 1 = 47, + 1 = 48. Passing a mark takes 75 off the radius; the last step would give 65
  // - 75 = -10 and is held at 50. The seed must give no zero direction, since such a star has
  // radius 0.
  it('steps the radius down as the worked example of 50 stars says', () => {
    const stars = createStars(new SeededRandom(1), 50, []);
    const radius = (n: number): number => (n <= 25 ? 440 : n <= 37 ? 365 : n <= 43 ? 290 : n <= 46 ? 215 : n === 47 ? 140 : n === 48 ? 65 : 50);
    stars.forEach((s, n) => expect(Math.hypot(s.x, s.y, s.z)).toBeCloseTo(radius(n), 2));
  });

  it('makes five draws per star', () => {
    const rng = new SeededRandom(77);
    createStars(rng, 100, []);
    expect(rng.draws).toBe(500);
  });

  // Drawing 100 stars empties the pool, so comparing sets proves that no name is lost or used
  // twice, whatever the order.
  it('fills the name pool up to 100 with XM and the position', () => {
    const names = Array.from({ length: 97 }, (_, i) => `N${i}`);
    const drawn = createStars(new SeededRandom(3), 100, names).map((s) => s.name);
    expect(new Set(drawn)).toEqual(new Set([...names, 'XM97', 'XM98', 'XM99']));
    const unnamed = createStars(new SeededRandom(3), 100, []).map((s) => s.name);
    expect(new Set(unnamed)).toEqual(new Set(Array.from({ length: 100 }, (_, i) => `XM${String(i).padStart(2, '0')}`)));
  });

  it.each([101, -1, 2.5])('refuses the star count %d', (count) => {
    expect(() => createStars(new SeededRandom(1), count, [])).toThrow(new RangeError(`star count ${count} is not an integer in 0..100`));
  });

  // (3, 0, 4) and (6, 0, 8) differ as draws but normalise to the same direction, and with two
  // stars both keep radius 440. The names differ, so only the position can trigger the check.
  it('refuses two stars at one point, whose lane would have no direction', () => {
    const rng = new ScriptedRandom([0, 0, 503, 500, 504, 0, 0, 506, 500, 508]);
    expect(failureOf(() => createStars(rng, 2, []), GalaxyError)).toBe(`${SITE_TWIN_STARS}: star 1 lies at the point of star 0`);
  });
});

describe('createRingPoints', () => {
  // Point i turns by draw % 30 + 40i - 15 degrees: 15 gives 0 for point 0, 0 gives 25 for point 1,
  // 29 gives 94 for point 2. The height is the second draw itself, as 300 is taken off and added
  // again. Twelve zeros serve the other six points.
  it('turns (1000, 300, 0) by the drawn angle and moves it up or down, two draws each', () => {
    const rng = new ScriptedRandom([15, 300, 0, 0, 29, 599, ...new Array<number>(12).fill(0)]);
    const points = createRingPoints(rng);
    expect(rng.done).toBe(true);
    expect(points).toHaveLength(9);
    expect(points.slice(0, 3)).toEqual([
      { x: 1000, y: 300, z: 0 },
      // 25 degrees, 300 down.
      { x: expect.closeTo(906.3078, 3), y: 0, z: expect.closeTo(-422.6183, 3) },
      // 94 degrees, 299 up.
      { x: expect.closeTo(-69.7565, 3), y: 599, z: expect.closeTo(-997.564, 3) },
    ]);
  });
});

describe('buildLanes', () => {
  // Star a is at x = 880 and b at 0, so the mouth points down the x axis: 880 x 1000/880 + 2000 =
  // 3000.
  it('gives a lane mouth 2000 units plus the lane length x 1000/880 from star a, toward b', () => {
    const { lanes } = buildLanes([star(880), star(0)]);
    expect(lanes).toEqual([{ a: 0, b: 1, red: false, vector: { x: expect.closeTo(-3000, 3), y: 0, z: 0 } }]);
  });

  it('joins far groups by red lanes, each cluster its own, and walks the one cluster depth first', () => {
    const network = buildLanes([star(0), star(100), star(6000), star(6100)]);
    expect(network.lanes.map(({ a, b, red }) => ({ a, b, red }))).toEqual([
      { a: 0, b: 1, red: false },
      { a: 2, b: 3, red: false },
      { a: 0, b: 2, red: true },
      // Star 3 has the most spare lanes in its cluster; star 1 is its nearest free star.
      { a: 3, b: 1, red: true },
    ]);
    expect(network.systemLanes).toEqual([[0, 2], [0, 3], [1, 2], [1, 3]]);
    // From star 0 the walk takes lane 0 to star 1, whose lane 3 leads to star 3 before star 0's
    // own lane 2 is tried; star 2 is therefore reached last, through lane 1.
    expect(network.clusterOrder).toEqual([0, 1, 3, 2]);
  });

  // Stars 1, 2 and 3 take the centre's three lanes in turn. Stars 4 and 5 then find it full and
  // join star 1 at distance 141, so no red lane is needed.
  it('gives a star of a 3-lane type no fourth lane', () => {
    const stars = [star(0, 0, 0, 10), star(100), star(-100), star(0, 100), star(0, -100), star(0, 0, 100)];
    const { systemLanes, lanes, clusterOrder } = buildLanes(stars);
    expect(LANES_BY_STAR_TYPE[10]).toBe(3);
    expect(systemLanes[0]).toHaveLength(3);
    // The far ends of the centre's lanes (the centre is star 0).
    expect(systemLanes[0].map((l) => lanes[l].a + lanes[l].b)).toEqual([1, 2, 3]);
    expect(clusterOrder).toHaveLength(6);
  });

  it('ranks a cluster by spare lanes and passes over a full 3-lane star when joining', () => {
    // Star 0 (3 lanes) and star 1 both have one lane, but star 1 has the more spare.
    const ranked = buildLanes([star(0, 0, 0, 10), star(100), star(6000), star(6100)]);
    expect(ranked.lanes.map(({ a, b, red }) => [a, b, red])).toEqual([
      [0, 1, false],
      [2, 3, false],
      [1, 2, true],
      [3, 1, true],
    ]);
    // Star 0 is full after pass 1; star 5 ties it and stars 1-3 at 6100 and joins star 1.
    const full = buildLanes([star(0, 0, 0, 10), star(100), star(-100), star(0, 100), star(0, 0, 6000), star(0, 0, 6100)]);
    // Its lanes go to stars 1, 2 and 3. Seen from star 5, the distances 6100 and 6100.8 both
    // truncate to 6100, so member order breaks the tie once star 0 is skipped.
    expect(full.systemLanes[0]).toHaveLength(3);
    expect(full.lanes.filter((l) => l.red).map(({ a, b }) => [a, b])).toEqual([
      [2, 4],
      [5, 1],
    ]);
  });

  // The nearest-neighbour pass accepts distances strictly below 5000. At 4999 star 1 reaches star
  // 2 and one cluster results; at 5000 two clusters remain and each sends out one red lane.
  it.each([
    [4999, 0],
    [5000, 2],
  ])('leaves two pairs %i apart to %i red lanes', (gap, red) => {
    const { lanes } = buildLanes([star(0), star(100), star(100 + gap), star(200 + gap)]);
    expect(lanes.filter((l) => l.red)).toHaveLength(red);
  });

  it('gives one empty cluster order without stars and no lanes for one star', () => {
    expect(buildLanes([])).toEqual({ lanes: [], systemLanes: [], clusterOrder: [] });
    expect(buildLanes([star(0)])).toEqual({ lanes: [], systemLanes: [[]], clusterOrder: [0] });
  });

  // The cluster list is not refreshed while joining: star 0 joins star 1, then star 1's turn finds
  // star 0 already joined and has no other candidate. In the second case 6000 is beyond the
  // neighbour limit, so every star is its own cluster.
  it.each([
    ['two lone stars, the second finding its only neighbour joined', [star(0), star(6000)], '0x1fb17: system 1: cluster 0 has no member it can join'],
    ['25 lone stars', Array.from({ length: 25 }, (_, i) => star(6000 * i)), '0x1f850: more than 24 clusters'],
  ])('fails for %s', (_, stars, message) => {
    expect(failureOf(() => buildLanes(stars), GalaxyError)).toBe(message);
  });
});

describe('placeHomes', () => {
  /** n stars, the first `near` at the origin and the rest 520 units away. */
  const clumps = (n: number, near: number): Star[] => Array.from({ length: n }, (_, i) => star(i < near ? 0 : 520));

  it('accepts homes 520 apart among 24 stars (spacing 450), drawing a repeated home again', () => {
    // Home 3, a repeated 3 that is drawn again, home 12, then species 5 and colour 3 for the
    // second race. The first race's species and colour are arguments and use no draw.
    const rng = new ScriptedRandom([3, 3, 12, 5, 3]);
    expect(placeHomes(rng, clumps(24, 12), 2, 9, 4)).toEqual([
      { species: 9, colour: 4, home: 3 },
      { species: 5, colour: 3, home: 12 },
    ]);
    expect(rng.done).toBe(true);
  });

  it('finds no placement 520 apart among 25 stars (spacing 600)', () => {
    expect(failureOf(() => placeHomes(new SeededRandom(5), clumps(25, 13), 2, 0, 0), GalaxyError)).toBe(
      '0x1e256: no home placement in 1000000 attempts reached a mean home distance of 600',
    );
  });

  it('sums the distances untruncated and truncates the running total after each home', () => {
    // Distances 600.6, 600.6 and 599.6: the running total reaches 1800, so the
    // mean is 600 and the first attempt is accepted; truncating each distance
    // first would give 599 and draw again.
    const x = Math.sqrt(600.6 ** 2 - 299.8 ** 2);
    // The 22 copies at the origin only bring the count to 25, where the threshold is 600; with 24
    // stars it would be 450 and either way of truncating would pass.
    const stars = [star(0), star(x, 299.8), star(x, -299.8), ...new Array<Star>(22).fill(star(0))];
    // Homes 0, 1, 2; species 4, a repeated 4, then 9; colours 6, which the first race already
    // holds, then 2 and 0.
    const rng = new ScriptedRandom([0, 1, 2, 4, 4, 9, 6, 2, 0]);
    expect(placeHomes(rng, stars, 3, 11, 6)).toEqual([
      { species: 11, colour: 6, home: 0 },
      { species: 4, colour: 2, home: 1 },
      { species: 9, colour: 0, home: 2 },
    ]);
    expect(rng.done).toBe(true);
  });

  // One race would divide by k - 1 = 0 in the mean, and eight could never get distinct colours out
  // of seven.
  it.each([1, 8, 2.5])('refuses the race count %d', (n) => {
    expect(() => placeHomes(new SeededRandom(1), clumps(30, 15), n, 0, 0)).toThrow(new RangeError(`race count ${n} is not an integer in 2..7`));
  });

  // Homes are redrawn until distinct, so without this check the third home would be drawn forever.
  it('needs a star for every home', () => {
    expect(failureOf(() => placeHomes(new SeededRandom(1), clumps(2, 1), 3, 0, 0), GalaxyError)).toBe(
      '0x1e337: 3 races need a home each among 2 stars',
    );
  });
});

describe('createCosmos', () => {
  // Replays the steps by hand on a second generator with the same seed. The count stays at 268
  // across buildLanes, which shows that the lane network uses no randomness and cannot shift the
  // homes.
  it('draws stars (5 each), ring points (18), then homes, species and colours, on one generator', () => {
    const names = ['Ash', 'Birch', 'Cedar'];
    const cosmos = createCosmos(new SeededRandom(99), 50, 5, 3, 2, names);
    const rng = new SeededRandom(99);
    const stars = createStars(rng, 50, names);
    expect(rng.draws).toBe(250);
    const ringPoints = createRingPoints(rng);
    expect(rng.draws).toBe(268);
    const network = buildLanes(stars);
    expect(rng.draws).toBe(268);
    const races = placeHomes(rng, stars, 5, 3, 2);
    expect(cosmos).toEqual({ stars, ringPoints, ...network, races });
    expect(races[0]).toMatchObject({ species: 3, colour: 2 });
  });
});
