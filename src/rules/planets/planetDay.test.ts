/*
 * Checks what one day does to a planet: its project advances and completes, weapons recharge,
 * colonists grow and the planet moves along its orbit. The short cases freeze a prepared state,
 * run a single day with a random source that gives zeros or a fixed seed, and compare squares,
 * counters, ships and events. The helpers put a project one day short of its cost, so one step is
 * enough to see it finish. The last part plays 500 days on two colonies at once and tests after
 * the orders and after the planets' days that the derived fields still agree with recomputePlanet.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_ORBIT, homeWorld, withGridPlanet } from '../../../test/fixtures/planets';
import type { GridPlanetOptions } from '../../../test/fixtures/planets';
import { deepFreeze, makeShip, smallState } from '../../../test/fixtures/state';
import { Atmosphere, EventCode as E, LocationType, StructureId as S } from '../core/ids';
import type { AiLevel } from '../core/ids';
import { advancePlanet, orbitStep, projectCost, runPlanetDay, shipOfProject } from './planetDay';
import { SeededRandom, zeroRandom } from '../core/random';
import { recomputePlanet } from './planets';
import { canPlaceItem, placeOnFreeSquare, removeItem, startProject } from './squares';
import type { GameState, Ship } from '../core/state';

/**
 * Taken out of the enum because ship records in the helpers and cases name these places often.
 */
const { BUILDING, REFIT, ORBITING } = LocationType;
const base = smallState({ races: 2 });
/**
 * Each entry of knownBy is a set of race bits: 3 means both races know the tech and 1 means the
 * player alone. Knowing everything keeps tech rules out of the way of the cases.
 */
const knowing = deepFreeze({ ...base, research: { ...base.research, knownBy: base.research.knownBy.map(() => 3) } });
const items = base.tables.planets.items;
const POP_GROWTH = base.tables.planets.popGrowth;

/** The player's planet 0 (see `homeWorld`) in a game where both races know every tech. */
function owned(squares: GridPlanetOptions['squares'] = {}, patch: GridPlanetOptions = {}, state: GameState = knowing): GameState {
  return homeWorld(state, squares, patch);
}

/** Planet 0 building (or refitting) ship 6 on its first orbital square. */
function works(ship: Partial<Ship>, patch: GridPlanetOptions = {}): GameState {
  // The square's charge names ship slot 6, while the ship is the only one in the list and so has
  // index 0. The difference shows up any mix-up of slot and index.
  const state = owned({ [FIRST_ORBIT]: { item: S.SHIP, charge: 6 } }, { project: S.SHIP, projectSquare: FIRST_ORBIT, ...patch });
  return deepFreeze({ ...state, ships: [makeShip(6, { locationType: BUILDING, location: 0, ...ship })] });
}

/** Planet 0 with a project on a square and the progress it lacks to reach the cost, given the planet's industry. */
function nearlyDone(state: GameState, lacking = 1): GameState {
  const p = state.planets[0];
  // The day adds the planet's industry, so the progress is set that much lower. With cost 10,
  // industry 4 and lacking 1 it starts at 6 and ends the day at exactly 10; with lacking 2 it
  // starts at 5 and ends at 9.
  return deepFreeze({ ...state, planets: state.planets.map((q, i) => (i === 0 ? { ...p, progress: projectCost(state, 0) - p.industry - lacking + 1 } : q)) });
}

/**
 * One day for planet 0 alone, without the orbit step, for cases where chance plays no part.
 */
const day = (state: GameState) => advancePlanet(state, 0, zeroRandom);
const codes = (state: GameState) => state.events.map((e) => e.code);

describe('projectCost and shipOfProject', () => {
  // A planet with no project, or one whose square no longer holds the item, costs 65535. A new
  // ship's cost rises with its gizmos, and a refit uses the planet's refitCost, whatever the ship
  // itself is worth.
  it.each<[string, GameState, number]>([
    ['no project', owned(), 65535],
    ['a Factory', owned({ 5: { item: S.FACTORY } }, { project: S.FACTORY, projectSquare: 5 }), items[S.FACTORY].cost],
    ['a project whose square lost its item', owned({}, { project: S.FACTORY, projectSquare: 5 }), 65535],
    ['a project without a square', owned({}, { project: S.ENDLESS_PARTY }), items[S.ENDLESS_PARTY].cost],
    ['a new ship', works({ slots: [0, 10, null, null, null] }), 70 + 10 + 8],
    ['a refit', works({ locationType: REFIT }, { refitCost: 45 }), 45],
  ])('%s costs %i', (_, state, cost) => {
    expect(projectCost(state, 0)).toBe(cost);
  });

  it('finds the ship of the square and fails when its slot is free', () => {
    // The answer is the ship's index in the list, 0, and not its slot, 6.
    expect(shipOfProject(works({}), 0)).toBe(0);
    // A square that names a ship missing from the list breaks a rule of the state, so the lookup
    // throws instead of returning a marker. A planet with no ship project ends in the same error,
    // with slot -1.
    const orphan = deepFreeze({ ...works({}), ships: [] });
    expect(() => shipOfProject(orphan, 0)).toThrow(new RangeError('0x34b94: planet 0 builds a Ship but ship slot 6 is free (FUN_00034b1c)'));
    expect(() => shipOfProject(owned(), 0)).toThrow('ship slot -1 is free');
  });
});

describe('advancePlanet', () => {
  it('lifts the invulnerable mark, and does nothing more for an unowned planet', () => {
    // Project, progress, growth and industry are given values that a day would move if the planet
    // had an owner. The comparison covers the whole planet, so a change in any other field fails.
    const unowned = withGridPlanet(knowing, 1, { invulnerable: true, project: S.FACTORY, progress: 3, growth: 7, industry: 5 });
    const p = advancePlanet(unowned, 1, zeroRandom).planets[1];
    expect(p).toEqual({ ...unowned.planets[1], invulnerable: false });
    expect(day(owned({}, { invulnerable: true })).planets[0].invulnerable).toBe(false);
  });

  it('recharges every planet weapon, built or not', () => {
    const armed = owned({
      [FIRST_ORBIT]: { item: S.ORBITAL_MISSILE_BASE, status: 1 },
      [FIRST_ORBIT + 1]: { item: S.SR_WHOPPER },
      [FIRST_ORBIT + 2]: { item: S.ORBITAL_SHIELD, status: 1, charge: 5 },
      5: { item: S.TRACTOR_BEAM, status: 1, charge: 1 },
    });
    const squares = day(armed).planets[0].squares;
    // The gains differ by item: the missile base goes from 0 to 1, the unbuilt SR_WHOPPER from 0
    // to 3 and the Tractor Beam from 1 to 2. The shield keeps its 5, as it is not recharged here.
    expect([squares[FIRST_ORBIT], squares[FIRST_ORBIT + 1], squares[FIRST_ORBIT + 2], squares[5]].map((sq) => sq.charge)).toEqual([1, 3, 5, 2]);
  });

  it('completes a project when the progress reaches its cost exactly, and not a point before', () => {
    const building = owned({ 5: { item: S.FACTORY } }, { project: S.FACTORY, projectSquare: 5 });
    const done = day(nearlyDone(building));
    // Completion clears both project fields and sets the progress to 0, so no surplus is carried
    // over.
    expect(done.planets[0]).toMatchObject({ project: null, projectSquare: null, progress: 0 });
    expect(done.planets[0].squares[5]).toEqual({ terrain: 1, item: S.FACTORY, status: 1, charge: 0 });
    // The event names the planet as its object and the finished item as its argument.
    expect(done.events).toEqual([{ code: E.EP_BUILDDONE, object: 0, argument: S.FACTORY }]);
    // One point less at the start leaves the progress at cost - 1 after the day, with the project
    // still running.
    const short = day(nearlyDone(building, 2));
    expect(short.planets[0]).toMatchObject({ project: S.FACTORY, progress: items[S.FACTORY].cost - 1 });
  });

  it.each<[string, AiLevel, Atmosphere, number, number]>([
    ['a computer planet of a standard Hostile game', 'standard', Atmosphere.HOSTILE, 1, 1],
    ['a computer planet of a standard Neutral game', 'standard', Atmosphere.NEUTRAL, 1, 0],
    ['a computer planet of an antagonizer Hostile game', 'antagonizer', Atmosphere.HOSTILE, 1, 0],
    ['the player planet of a standard Hostile game', 'standard', Atmosphere.HOSTILE, 0, 0],
  ])('gives %s without industry %i progress a day', (_, aiLevel, atmosphere, owner, gained) => {
    const game = deepFreeze({ ...knowing, aiLevel, atmosphere });
    // The Factory is not built yet and so gives no industry, which the next check confirms. Any
    // progress seen must then come from the daily gift, which needs a computer owner, a standard
    // game and a Hostile atmosphere all together.
    const idle = withGridPlanet(game, 0, { owner, population: 5, squares: { 5: { item: S.FACTORY } }, project: S.FACTORY, projectSquare: 5 });
    expect(idle.planets[0].industry).toBe(0);
    expect(day(idle).planets[0].progress).toBe(gained);
  });

  it('never advances a project that goes on for ever', () => {
    // The party has a cost in the item table, yet neither completes nor gathers progress, however
    // much it already has.
    const party = owned({}, { project: S.ENDLESS_PARTY, progress: 500 });
    expect(day(party).planets[0]).toMatchObject({ project: S.ENDLESS_PARTY, progress: 500 });
  });

  it('digs up the ruins: the square is left empty without them and the owner learns a tech (one draw)', () => {
    const XENOARCHAEOLOGY = items[S.XENO_DIG].researchReq!;
    // The player knows just the tech that the dig requires, so the ruins have every other tech
    // left to give.
    const digger = deepFreeze({ ...base, research: { ...base.research, knownBy: base.research.knownBy.map((_, t) => (t === XENOARCHAEOLOGY ? 1 : 0)) } });
    // Terrain 10 is the ground with ruins; after the dig the same square reads terrain 2.
    const dig = startProject(owned({ 5: { terrain: 10 } }, {}, digger), 0, S.XENO_DIG, 5);
    expect(dig.planets[0].project).toBe(S.XENO_DIG);
    const rng = new SeededRandom(1);
    const next = advancePlanet(nearlyDone(dig), 0, rng);
    // Counting the draws fixes how much of the random sequence a dig uses up, since one more or
    // one less would change every later result from the same seed.
    expect(rng.draws).toBe(1);
    expect(next.planets[0].squares[5]).toEqual({ terrain: 2, item: null, status: 0, charge: 0 });
    // From seed 1 the first draw is 16838; every tech but Xenoarchaeology is a candidate.
    const candidates = base.research.knownBy.map((_, t) => t).filter((t) => t !== XENOARCHAEOLOGY);
    // The draw is reduced by the number of candidates and picks from the list in ascending tech
    // order, so the order of that list is part of the rule.
    const tech = candidates[16838 % candidates.length];
    expect(next.research.knownBy[tech]).toBe(1);
    // The build is told before the find, and the second event carries the tech as its object, not
    // the planet.
    expect(next.events).toEqual([
      { code: E.EP_BUILDDONE, object: 0, argument: S.XENO_DIG },
      { code: E.EP_RUINSTECH, object: tech, argument: 0 },
    ]);
  });

  it('launches a new ship, which takes a colonist, without a draw', () => {
    const state = nearlyDone(works({}));
    const rng = new SeededRandom(1);
    const next = advancePlanet(state, 0, rng);
    expect(rng.draws).toBe(0);
    expect(next.ships[0]).toMatchObject({ locationType: ORBITING, location: 0 });
    // The square goes on holding the ship after the launch, now built, and its charge still names
    // slot 6.
    expect(next.planets[0].squares[FIRST_ORBIT]).toEqual({ terrain: 1, item: S.SHIP, status: 1, charge: 6 });
    // The crew comes out of the planet's 10 colonists at launch, not when the ship was ordered.
    expect(next.planets[0]).toMatchObject({ population: 10 - items[S.SHIP].usesPop, project: null, progress: 0 });
    // The event's object is the ship's slot. No EP_BUILDDONE comes with it, because the list is
    // compared as a whole.
    expect(next.events).toEqual([{ code: E.EP_SHIPBUILT, object: 6, argument: 0 }]);
  });

  it('ends a refit without taking a colonist', () => {
    // The refit is done at its refitCost of 45. The ship takes no second crew, so the population
    // stays at 10, and the player gets a refit event in place of the one for a new ship.
    const next = day(nearlyDone(works({ locationType: REFIT }, { refitCost: 45 })));
    expect(next.planets[0].population).toBe(10);
    expect(codes(next)).toEqual([E.EP_REFITDONE]);
  });

  // Each case goes through startProject, so the square is prepared as in play. Terraforming turns
  // terrain 0 into 1 and leaves no item, Automation adds bit 2 to a built Factory's status 1 to
  // make 3, and the two shields arrive charged with 15 and 35.
  it.each([
    ['Terraforming', { 5: { terrain: 0 } }, S.TERRAFORMING, 5, { terrain: 1, item: null, status: 0, charge: 0 }],
    ['Automation', { 5: { item: S.FACTORY, status: 1 } }, S.AUTOMATION, 5, { terrain: 1, item: S.FACTORY, status: 3, charge: 0 }],
    ['an Orbital Shield', {}, S.ORBITAL_SHIELD, FIRST_ORBIT, { terrain: 1, item: S.ORBITAL_SHIELD, status: 1, charge: 15 }],
    ['an Orbital Mega Shield', {}, S.ORBITAL_MEGA_SHIELD, FIRST_ORBIT, { terrain: 1, item: S.ORBITAL_MEGA_SHIELD, status: 1, charge: 35 }],
  ])('completes %s on its square', (_, squares, item, square, after) => {
    const next = day(nearlyDone(startProject(owned(squares), 0, item, square)));
    expect(next.planets[0].project).toBeNull();
    expect(next.planets[0].squares[square]).toEqual(after);
  });

  it('lets Automation free the colonists of its square', () => {
    const next = day(nearlyDone(startProject(owned({ 5: { item: S.FACTORY, status: 1 } }), 0, S.AUTOMATION, 5)));
    // The Factory was the one square using a colonist, and its automated bit now leaves it out of
    // the count.
    expect(next.planets[0].usedPop).toBe(0);
  });

  it('raises the ceiling with the first Lush Growth Bomb only', () => {
    const bomb = nearlyDone(owned({}, { project: S.LUSH_GROWTH_BOMB }));
    const once = day(bomb).planets[0];
    // The bomb adds 10 to the base ceiling of 20 and leaves a mark in flags. The current maxPop
    // follows on the same day.
    expect(once).toMatchObject({ maxPopBase: 30, flags: 1, maxPop: 30 });
    const again = deepFreeze({ ...bomb, planets: bomb.planets.map((p, i) => (i === 0 ? { ...p, flags: 1 } : p)) });
    // With the mark already set the project still completes and is cleared, but the base ceiling
    // stays at 20.
    expect(day(again).planets[0]).toMatchObject({ maxPopBase: 20, project: null });
  });

  it('tells the player a Laboratory is built while nothing is researched and research gives nothing', () => {
    const lab = nearlyDone(owned({ 5: { item: S.LABORATORY } }, { project: S.LABORATORY, projectSquare: 5 }));
    // The hint about the Laboratory comes before the usual event. Once race 0 has a current tech,
    // as in the second state, only the usual event is left.
    expect(codes(day(lab))).toEqual([E.EP_LABBUILT, E.EP_BUILDDONE]);
    const researching = deepFreeze({ ...lab, research: { ...lab.research, current: lab.research.current.map((t, r) => (r === 0 ? 5 : t)) } });
    expect(codes(day(researching))).toEqual([E.EP_BUILDDONE]);
  });

  it('tells nothing of a planet the computer manages or of a computer planet', () => {
    const building = owned({ 5: { item: S.FACTORY } }, { project: S.FACTORY, projectSquare: 5, aiManaged: true });
    // The project is due on this day in both cases, so the empty list shows silence and not a
    // build that failed to finish.
    expect(day(nearlyDone(building)).events).toEqual([]);
    const computer = owned({ 5: { item: S.FACTORY } }, { project: S.FACTORY, projectSquare: 5, owner: 1 });
    expect(day(nearlyDone(computer)).events).toEqual([]);
  });
});

describe('growth', () => {
  /** Planet 0 with every colonist busy (two Factories) and a growth one day short of a colonist. */
  const busy = (patch: GridPlanetOptions = {}, squares: GridPlanetOptions['squares'] = {}) =>
    owned({ 5: { item: S.FACTORY, status: 1 }, 3: { item: S.FACTORY, status: 1 }, ...squares }, { population: 2, growth: POP_GROWTH - 1, ...patch });

  it('adds a colonist when the growth reaches its mark, and tells the player when all are busy and nothing is built', () => {
    const state = busy();
    // Confirms the setting: one point of prosperity is just what the growth lacks, and both
    // colonists are at work.
    expect(state.planets[0]).toMatchObject({ prosperity: 1, usedPop: 2 });
    const next = day(state);
    expect(next.planets[0]).toMatchObject({ population: 3, growth: 0 });
    expect(next.events).toEqual([{ code: E.EP_FREEPOP, object: 0, argument: 0 }]);
    // An endless project does not count as building, so the player is told all the same.
    expect(codes(day(busy({ project: S.ENDLESS_PARTY })))).toEqual([E.EP_FREEPOP]);
  });

  it.each<[string, GridPlanetOptions]>([
    ['a planet the computer manages', { aiManaged: true }],
    ['a planet with a project under way', { project: S.LUSH_GROWTH_BOMB }],
    ['a planet with free colonists', { population: 3 }],
  ])('tells nothing of %s', (_, patch) => {
    const next = day(busy(patch));
    expect(codes(next)).not.toContain(E.EP_FREEPOP);
    // The growth has gone back to 0, which shows the colonist did arrive. The message is missing
    // because of the patch, not because nothing grew.
    expect(next.planets[0].growth).toBe(0);
  });

  it('tells of the build and not of the colonist on the day a Factory completes', () => {
    const state = nearlyDone(busy({ project: S.FACTORY, projectSquare: 1 }, { 1: { item: S.FACTORY } }));
    // Three Factories would need three colonists, but the count is limited to the population of 2,
    // so everyone is busy and the colonist message would otherwise be due.
    expect(state.planets[0].usedPop).toBe(state.planets[0].population);
    // Project and growth both finish on this day, and the single event expected below shows that
    // the build leaves no room for the message about free colonists.
    const next = day(state);
    expect(next.planets[0].population).toBe(3);
    expect(next.events).toEqual([{ code: E.EP_BUILDDONE, object: 0, argument: S.FACTORY }]);
  });

  it('adds two colonists with a Cloning Plant, but never more than the ceiling', () => {
    const cloning = { 7: { item: S.CLONING_PLANT, status: 1 } };
    // Ten colonists leave no prosperity, so the growth starts at its mark.
    expect(day(owned(cloning, { growth: POP_GROWTH })).planets[0].population).toBe(12);
    // Two more colonists would make 21, one above the ceiling, so only one is added and the growth
    // is still used up.
    const nearlyFull = owned(cloning, { growth: POP_GROWTH, population: 19 });
    expect(nearlyFull.planets[0].maxPop).toBe(20);
    expect(day(nearlyFull).planets[0]).toMatchObject({ population: 20, growth: 0 });
  });

  it('stops growing at the ceiling', () => {
    // Growth already saved is dropped at the ceiling, so it cannot give a colonist at once when
    // the ceiling is raised later.
    expect(day(owned({}, { population: 20, growth: 30 })).planets[0]).toMatchObject({ population: 20, growth: 0 });
  });

  it('gives a computer planet of low prosperity one more point', () => {
    // Both planets start alike, with ten colonists and no prosperity, and differ only in their
    // owner.
    const player = owned({}, { growth: 0 });
    const computer = owned({}, { growth: 0, owner: 1 });
    expect(player.planets[0].prosperity).toBe(0);
    expect(day(player).planets[0].growth).toBe(0);
    expect(day(computer).planets[0].growth).toBe(1);
  });
});

describe('orbitStep and runPlanetDay', () => {
  // At distance 1000 the planet turns by 4 degrees: 1000 times the cosine is about 997.56, and
  // 1000 times the sine about 69.76, towards negative z. A planet at the origin must stay there,
  // though its distance is zero.
  it.each([
    [{ x: 1000, y: 0, z: 0 }, { x: 997.5640869140625, y: 0, z: -69.7564697265625 }],
    [{ x: 0, y: 0, z: 0 }, { x: 0, y: 0, z: 0 }],
  ])('turns %j to %j', (from, to) => {
    expect(orbitStep(from)).toEqual(to);
  });

  it('turns a planet at 2000 by one degree and keeps its height', () => {
    const p = orbitStep({ x: 2000, y: 64, z: 0 });
    const r = Math.hypot(2000, 64);
    // The angle in degrees is 4000000 over the squared distance, so planets further out turn more
    // slowly. Here the squared distance, with the height included, is 4004096, which gives just
    // under one degree.
    expect(Math.atan2(-p.z, p.x) * (180 / Math.PI)).toBeCloseTo(4000000 / (r * r), 4);
    expect(p.y).toBeCloseTo(64, 3);
  });

  it('moves every planet, owned or not, after its day', () => {
    const unowned = withGridPlanet(knowing, 1, { x: 1000, y: 0, z: 0, invulnerable: true });
    // The position shows the orbit step and the lifted mark shows the planet's own day, so this
    // one comparison proves that both ran for a planet without an owner.
    expect(runPlanetDay(unowned, 1, zeroRandom).planets[1]).toMatchObject({ x: 997.5640869140625, z: -69.7564697265625, invulnerable: false });
  });
});

describe('a planet life of 500 days', () => {
  // The items are tried in this order and the list starts again at its end. It mixes surface,
  // orbital, ship and planet-wide projects, so that most ways of completing a project turn up
  // during the run.
  const PLAN = [
    S.FACTORY, S.AGRIPLOT, S.LABORATORY, S.SHIPYARD, S.AGRIPLOT, S.SHIP, 3, S.CLONING_PLANT, S.XENO_DIG,
    S.ORBITAL_MISSILE_BASE, S.TERRAFORMING, S.HYPERPOWER_PLANT, S.AUTOMATION, S.ORBITAL_SHIELD, S.LUSH_GROWTH_BOMB,
    S.SHIP, S.FERTILIZATION_PLANT, S.SR_WHOPPER, S.XENO_DIG, S.INTERNET, S.TRACTOR_BEAM, S.ORBITAL_MEGA_SHIELD,
    S.SURFACE_SHIELD, S.OUTPOST, S.AGRIPLOT, S.SHIP, S.SCIENTIST_TAKEOVER, S.FACTORY, S.TERRAFORMING,
  ];
  /** Techs 57 upward stay unknown, for the ruins to give. */
  const KNOWN = 57;
  // The pattern repeats every eleven squares, so square 6 gets terrain 10, the ruins that XENO_DIG
  // needs, and square 4 gets terrain 0, which Terraforming can change. Where the Colony Base or a
  // Factory stands, the pattern is not applied.
  const terrains = [1, 2, 3, 4, 0, 1, 10, 3, 2, 8, 4];

  function start(aiLevel: AiLevel, atmosphere: Atmosphere): GameState {
    // Both races know the techs below KNOWN and neither knows the rest, which leaves the ruins
    // something to teach.
    const game = deepFreeze({
      ...base,
      aiLevel,
      atmosphere,
      research: { ...base.research, knownBy: base.research.knownBy.map((_, t) => (t < KNOWN ? 3 : 0)) },
    });
    /** Terrains in a repeating pattern, the Colony Base at the centre and Factories next to it. */
    const ground = (count: number, centre: number, factories: readonly number[]) =>
      Object.fromEntries(
        Array.from({ length: count }, (_, k) => {
          if (k === centre) return [k, { item: S.COLONY_BASE, status: 1 }];
          if (factories.includes(k)) return [k, { item: S.FACTORY, status: 1 }];
          return [k, { terrain: terrains[k % terrains.length] }];
        }),
      );
    const settled = { population: 10, maxPopBase: 30 };
    const unowned = withGridPlanet(game, 1, { size: 3 });
    // Each withGridPlanet call builds on the state before it. The result has the player on planet
    // 0, nobody on planet 1 and the computer on planet 2.
    const player = withGridPlanet(unowned, 0, { owner: 0, size: 2, ...settled, squares: ground(37, 18, [12, 17, 19]) });
    return withGridPlanet(player, 2, { owner: 1, size: 1, ...settled, x: 1600, squares: ground(27, 8, [4, 7, 9]) });
  }

  /** The Ship order's part: a ship record in the lowest free slot, named on its square. */
  function withNewShip(state: GameState, planet: number, square: number): GameState {
    // Must run on the state after the ship project has started, because a project it replaced may
    // have taken its own ship away and freed a slot.
    const used = new Set(state.ships.map((ship) => ship.slot));
    let slot = 0;
    while (used.has(slot)) slot++;
    const p = state.planets[planet];
    const squares = p.squares.map((sq, k) => (k === square ? { ...sq, charge: slot } : sq));
    const ship = makeShip(slot, { owner: p.owner!, locationType: BUILDING, location: planet });
    // The list is kept in slot order, as the real ship order keeps it.
    const ships = [...state.ships, ship].sort((a, b) => a.slot - b.slot);
    return { ...state, ships, planets: state.planets.map((q, i) => (i === planet ? { ...p, squares } : q)) };
  }

  function startItem(state: GameState, planet: number, item: number, rng: SeededRandom): GameState {
    if (item === S.AUTOMATION) {
      // Automation goes on a square that already holds an item, so it cannot be placed with
      // placeOnFreeSquare like the others. If no square will take it, the state comes back
      // unchanged.
      const square = state.planets[planet].squares.findIndex((sq, k) => sq.item !== null && canPlaceItem(state, planet, item, k));
      return square < 0 ? state : startProject(state, planet, item, square);
    }
    // Items with this flag are projects of the whole planet and are started with null for a
    // square.
    if (items[item].flags.includes(1)) return canPlaceItem(state, planet, item, null) ? startProject(state, planet, item, null) : state;
    const placed = placeOnFreeSquare(state, planet, item, 2, rng);
    // A ship project needs its record at once, or shipOfProject would throw on the next day. When
    // no square was found there is no project either, and so no ship is added.
    return item === S.SHIP && placed.square !== null ? withNewShip(placed.state, planet, placed.square) : placed.state;
  }

  function expectSound(state: GameState) {
    state.planets.forEach((p, planet) => {
      // The test is for the same object, not an equal one: recomputePlanet must find nothing to
      // change and hand the planet back. One stale output or counter gives a new object and fails.
      expect(recomputePlanet(p, items, state)).toBe(p);
      // The chain of limits that the derived counts must keep: used colonists within the
      // population, the population within the ceiling, the ceiling within 100.
      expect(0 <= p.usedPop && p.usedPop <= p.population && p.population <= p.maxPop && p.maxPop <= 100).toBe(true);
      if (p.project === S.SHIP) {
        // A planet with a ship project must lead to a ship that is in the works at that same
        // planet; the lookup itself throws if the link is broken.
        const ship = state.ships[shipOfProject(state, planet)];
        expect([BUILDING, REFIT]).toContain(ship.locationType);
        expect(ship.location).toBe(planet);
      }
    });
  }

  it.each<[AiLevel, Atmosphere]>([
    ['standard', Atmosphere.HOSTILE],
    ['antagonizer', Atmosphere.NEUTRAL],
  ])('keeps every derived field as recomputePlanet gives it (%s, atmosphere %i)', (aiLevel, atmosphere) => {
    let state = start(aiLevel, atmosphere);
    // The fixed seed makes the run repeat exactly, so a failure comes back on the same day each
    // time.
    const rng = new SeededRandom(20260);
    // One place in PLAN for each planet index, so the two colonies walk the list independently.
    const cursor = [0, 0, 0];
    let events: GameState['events'] = [];
    for (let d = 0; d < 500; d++) {
      for (const planet of [0, 2]) {
        // On days 60, 121 and so on, a new item is started even while a project is running, which
        // tests what replacing a project leaves behind.
        const replacing = d % 61 === 60;
        for (let tries = 0; tries < PLAN.length && (replacing || state.planets[planet].project === null); tries++) {
          const before = state;
          // The cursor moves on even when the item could not be started, so an impossible entry
          // does not hold up the plan. The number of tries is limited to one trip round the list.
          state = startItem(state, planet, PLAN[cursor[planet]++ % PLAN.length], rng);
          if (state.planets[planet].project !== before.planets[planet].project) break;
        }
        // On days 96, 193 and so on, a built Factory is taken away, so outputs and used colonists
        // also have to fall correctly.
        if (d % 97 === 96) {
          const factory = state.planets[planet].squares.findIndex((sq) => sq.item === S.FACTORY && (sq.status & 1) !== 0);
          if (factory >= 0) state = removeItem(state, planet, factory);
        }
        // Testing here as well as after the day shows whether an order or the daily step caused a
        // wrong field.
        expectSound(state);
      }
      // The planets take their day one after another, the unowned one included, each on the state
      // and the random sequence left by the one before.
      for (let planet = 0; planet < state.planets.length; planet++) state = runPlanetDay(state, planet, rng);
      state = { ...state, day: state.day + 1 };
      expectSound(state);
      // Events are gathered here and then cleared from the state, so each day's events are counted
      // once.
      events = [...events, ...state.events];
      state = { ...state, events: [] };
    }
    const count = (code: number) => events.filter((e) => e.code === code).length;
    // The life went through builds, launches and digs, and the colonies grew.
    expect(count(E.EP_BUILDDONE)).toBeGreaterThan(20);
    expect(count(E.EP_SHIPBUILT)).toBeGreaterThan(0);
    expect(count(E.EP_RUINSTECH)).toBeGreaterThan(0);
    expect(state.planets[0].population).toBeGreaterThan(20);
    expect(state.planets[2].population).toBeGreaterThan(20);
  });
});
