/*
 * Checks the figures, button boxes, actions and texts behind the planet panels, together with the
 * colony and invasion reports. Cases start from a small fixture state, lay squares or ships on a
 * planet and patch the few fields that matter, then compare the results with exact English strings
 * or coordinates. The square cases run squareActions into popupButtons, so they cover the choice
 * of actions and their labels in one go. The states are built by copying, so a shared base can be
 * patched again by a later case without affecting the others.
 */
import { describe, expect, it } from 'vitest';
import { FIRST_ORBIT, homeWorld, patchPlanet, withGridPlanet } from '../../test/fixtures/planets';
import { deepFreeze, makeShip, smallState } from '../../test/fixtures/state';
import { GizmoId, LocationType, Relation, StructureId } from '../rules/core/ids';
import type { GameState } from '../rules/core/state';
import {
  buildPanelTexts,
  ceilDays,
  centreFrame,
  colonyReport,
  daysToFinish,
  invasionReport,
  largestEmpire,
  popupButtonRects,
  popupButtons,
  queueRowRects,
  reportTexts,
  squareActions,
  squareTexts,
} from './planetPanels';

/** The player knows every tech. */
export function knowingAll(state: GameState): GameState {
  // Sets the player's bit in each tech's mask and keeps the bits of other races: for player 0 a
  // mask of 4 becomes 5. Freezing makes a write to the state throw instead of leaking into other
  // cases.
  return deepFreeze({ ...state, research: { ...state.research, knownBy: state.research.knownBy.map((mask) => mask | (1 << state.player)) } });
}

/**
 * In these cases status 1 is a finished structure, 0 one under construction and 3 an automated
 * one.
 */
const built = (item: number, terrain = 1) => ({ item, status: 1, terrain });
/**
 * Drops fields other than the text, so a case that cares about a line's owner has to look at the
 * line itself.
 */
const texts = (lines: readonly { text: string }[]) => lines.map((line) => line.text);

describe('the shared figures', () => {
  // The 320 pixels are split evenly and the ends are inclusive: four buttons get 80 each, so the
  // first runs from 160 to 239.
  it.each([
    [1, [[160, 479]]],
    [2, [[160, 319], [320, 479]]],
    [4, [[160, 239], [240, 319], [320, 399], [400, 479]]],
  ])('%d popup buttons share 160..479', (n, spans) => {
    expect(popupButtonRects(n)).toEqual(spans.map(([x0, x1]) => ({ x0, y0: 337, x1, y1: 367 })));
  });

  // Index 1 is the second row, so the first begins at 118. Both small boxes lie inside the row's
  // own box, which means a point in one of them is in the row as well.
  it('lays the queue rows 28 apart with their Now and remove boxes', () => {
    expect(queueRowRects(1)).toEqual({
      row: { x0: 463, y0: 146, x1: 632, y1: 173 },
      now: { x0: 570, y0: 146, x1: 603, y1: 173 },
      remove: { x0: 607, y0: 146, x1: 630, y1: 173 },
    });
  });

  // Covers an exact division, a remainder rounded up (11 / 5 becomes 3), nothing left to do, which
  // still takes a day, and a rate of 0, which gives the marker 65535 instead of a division by
  // zero.
  it.each([
    [10, 5, 2],
    [11, 5, 3],
    [0, 5, 1],
    [10, 0, 65535],
  ])('ceilDays(%d, %d) = %d', (amount, rate, days) => {
    expect(ceilDays(amount, rate)).toBe(days);
  });

  // A cost of 20 at 3 a day is 6.67, so 7 days. With 19 done the one point left still takes a full
  // day.
  it.each([
    ['a Factory of cost 20 at 3 a day', 3, 0, 7],
    ['the last point missing', 3, 19, 1],
    ['no industry', 0, 0, 65535],
  ])('daysToFinish: %s', (_, industry, progress, days) => {
    const state = patchPlanet(homeWorld(smallState()), 0, { project: 0, projectSquare: 3, industry, progress }, { 3: { item: 0, status: 0 } });
    expect(daysToFinish(state, 0)).toBe(days);
  });

  // At half scale the vertical extents -18 and 33 become -9 and 16, which moves the hotspot from
  // 49 down to 53. Across, -34 and 33 become -17 and 16, and x stays at 547.
  it.each([
    ['at full scale', 65536, { x: 547, y: 49 }],
    ['at half scale, each extent truncated', 32768, { x: 547, y: 53 }],
  ])('centreFrame %s: one more pixel across than down', (_, scale, point) => {
    expect(centreFrame({ x0: 463, y0: 8, x1: 632, y1: 106 }, { xStart: -34, xEnd: 33, yStart: -18, yEnd: 33 }, scale)).toEqual(point);
  });
});

describe('squareActions', () => {
  const colonist = makeShip(3, { owner: 0, locationType: LocationType.ORBITING, location: 1, colonizer: true, slots: [GizmoId.COLONIZER, null, null, null, null] });
  // The ship and its square must name each other: the square's charge holds the ship's number, 3,
  // and the ship's location is planet 1.
  const unowned = withGridPlanet(smallState({ ships: [colonist] }), 1, { squares: { [FIRST_ORBIT]: { item: StructureId.SHIP, status: 1, charge: 3 } } });
  const strings = unowned.tables.strings;
  const labels = (state: GameState, planet: number, square: number) => popupButtons(strings, squareActions(state, planet, square)).map((b) => b.label);

  it('offers a Colonizer over an unowned planet the colony, leaving orbit and abandoning, in that order', () => {
    const buttons = popupButtons(strings, squareActions(unowned, 1, FIRST_ORBIT));
    expect(buttons.map((b) => b.label)).toEqual(['Create Colony', 'Leave Orbit', 'Abandon', 'Cancel']);
    // Four buttons, counting Cancel, so each gets a quarter of the strip.
    expect(buttons.map((b) => [b.rect.x0, b.rect.x1])).toEqual([[160, 239], [240, 319], [320, 399], [400, 479]]);
  });

  it('labels the lone Cancel of an empty square where nothing may stand "OK"', () => {
    // Square 0 of the size-0 grid touches no built square.
    expect(labels(homeWorld(smallState()), 0, 0)).toEqual(['OK']);
    // The same planet as above; just the square differs, and here something may be built.
    expect(labels(homeWorld(smallState()), 0, 1)).toEqual(['Build', 'Cancel']);
  });

  it.each([
    ['the Colony Base: never abandoned', 4, ['Automate', 'Cancel']],
    ['a built Factory with Automation known', 3, ['Abandon', 'Automate', 'Cancel']],
    ['an automated Factory', 5, ['Abandon', 'Cancel']],
    ['the player ship with built docks', FIRST_ORBIT, ['Leave Orbit', 'Refit', 'Abandon', 'Cancel']],
  ])('%s', (_, square, expected) => {
    // Has no Colonizer and no invasion module, so neither action appears among its buttons.
    const ship = makeShip(4, { owner: 0, locationType: LocationType.ORBITING, location: 0 });
    // One state serves the four cases. Square 4 is not set here, as the home world brings its own
    // Colony Base. Knowing every tech is what brings up Automate, and the docks beside the ship
    // bring up Refit.
    const state = homeWorld(knowingAll(smallState({ ships: [ship] })), {
      3: built(StructureId.FACTORY),
      5: { ...built(StructureId.FACTORY), status: 3 },
      [FIRST_ORBIT]: { item: StructureId.SHIP, status: 1, charge: 4 },
      [FIRST_ORBIT + 1]: built(StructureId.ORBITAL_DOCKS),
    });
    expect(labels(state, 0, square)).toEqual(expected);
  });

  it('offers an invasion only over another race planet', () => {
    const raider = makeShip(5, { owner: 0, locationType: LocationType.ORBITING, location: 2, slots: [GizmoId.INVASION_MODULE, null, null, null, null] });
    const state = smallState({ ships: [raider] });
    // The fixture chooses the orbital square for this ship, so it is looked up instead of assumed.
    const square = state.planets[2].squares.findIndex((sq) => sq.item === StructureId.SHIP);
    expect(labels(state, 2, square)).toEqual(['Invade', 'Leave Orbit', 'Abandon', 'Cancel']);
  });
});

describe('report texts', () => {
  // Square 3 holds a finished Factory and square 6 one still under construction, which withProject
  // makes the current project.
  const home = homeWorld(knowingAll(smallState()), { 3: built(StructureId.FACTORY), 6: { item: StructureId.FACTORY, status: 0 } });
  // The patch is spread last, so a case may override the project fields as well as add others.
  const withProject = (patch: Parameters<typeof patchPlanet>[2]) => patchPlanet(home, 0, { project: 0, projectSquare: 6, progress: 0, ...patch });

  // The last argument of reportTexts picks the report: 0 is research, 1 industry, 2 prosperity and
  // 4 the planet's description.
  it('tells a planet at its greatest population that it has no room to grow', () => {
    const full = patchPlanet(home, 0, { population: 12, maxPop: 12, prosperity: 4 });
    expect(texts(reportTexts(full, 0, 2))).toEqual(['Achernis I Prosperity: 4 per day', 'Population has no more room to grow.']);
  });

  it('gives the days of growth, or no growth without prosperity', () => {
    const growing = patchPlanet(home, 0, { population: 5, maxPop: 12, prosperity: 4, growth: 41 });
    expect(texts(reportTexts(growing, 0, 2))[1]).toBe('Population will grow in 3 days.');
    // Just prosperity changes from the state above, so the growth already gathered does not count
    // without it.
    expect(texts(reportTexts(patchPlanet(growing, 0, { prosperity: 0 }), 0, 2))[1]).toBe('Population is not growing.');
  });

  it('shows no progress on a project without industry, in the report and in the build panel', () => {
    const stuck = withProject({ industry: 0 });
    expect(texts(reportTexts(stuck, 0, 1))).toEqual(['Achernis I Industry: 0 per day', 'No progress is being made on Factory.']);
    expect(texts(buildPanelTexts(stuck, 0, null))).toEqual(['Factory', 'No Progress']);
    // Industry 20 covers the Factory's whole cost of 20 in one day, which also checks the singular
    // "day".
    expect(texts(buildPanelTexts(withProject({ industry: 20 }), 0, null))).toEqual(['Factory', '1 day until completion']);
  });

  it('shows an ongoing project without days, and no second industry line without an item on a square', () => {
    // A project that never occupies a square has projectSquare null. Its industry of 2 does not
    // produce a day count in either panel.
    const party = patchPlanet(home, 0, { project: StructureId.ENDLESS_PARTY, projectSquare: null, industry: 2 });
    expect(texts(buildPanelTexts(party, 0, null))).toEqual(['Endless Party']);
    expect(texts(reportTexts(party, 0, 1))).toEqual(['Achernis I Industry: 2 per day']);
  });

  it.each([
    ['a free colonist', { population: 10, usedPop: 4 }, ['No Project']],
    ['no free colonist', { population: 4, usedPop: 4 }, ['No Project', '(No Free Population)']],
  ])('names no project, with %s', (_, patch, lines) => {
    expect(texts(buildPanelTexts(patchPlanet(home, 0, patch), 0, null))).toEqual(lines);
    // Once an item is being placed, the prompt replaces the project lines, whether or not
    // population is free.
    expect(texts(buildPanelTexts(patchPlanet(home, 0, patch), 0, StructureId.FACTORY))).toEqual(['Pick a Location']);
  });

  it('gives the days of the current research', () => {
    // current is indexed by race: race 0 is set to tech 0 and the others keep theirs. Clearing the
    // progress makes the whole cost still due.
    const research = { ...home.research, current: home.research.current.map((t, r) => (r === 0 ? 0 : t)), progress: home.research.progress.map(() => 0) };
    const state = patchPlanet(deepFreeze({ ...home, research }), 0, { research: 16 });
    const [first, second] = texts(reportTexts(state, 0, 0));
    expect(first).toBe('Achernis I Research: 16 per day');
    // The number of days is left open, since it depends on the tech's cost in the tables; just the
    // wording is fixed.
    expect(second).toMatch(new RegExp(`^${state.tables.research.techs[0].name} will be discovered in \\d+ days?\\.$`));
  });

  it('describes the planet, its owner and its self-management', () => {
    const managed = patchPlanet(home, 0, { aiManaged: true, maxPop: 14 });
    const lines = reportTexts(managed, 0, 4);
    expect(texts(lines)).toEqual(['Achernis I', 'Tiny Cinder Planet', `Owned by ${home.tables.species[0].name}`, 'Maximum Population  14', 'Self Managed']);
    // from is the offset at which the race's name starts, 9 here, so the name can be told apart
    // from the words before it.
    expect(lines[2].owner).toEqual({ from: 'Owned by '.length, race: 0 });
    expect(texts(reportTexts(home, 1, 4))[2]).toBe('No One');
  });
});

describe('square texts', () => {
  const ship = makeShip(4, { owner: 0, name: 'Wanderer', locationType: LocationType.ORBITING, location: 0 });
  // Each square sets up one case below through its terrain, item and status. Industry is 0 so that
  // the Factory on square 5 reports no progress.
  const state = patchPlanet(homeWorld(smallState({ ships: [ship] }), {
    0: { terrain: 0 },
    1: { terrain: 2 },
    2: { terrain: 9 },
    3: { ...built(StructureId.FACTORY, 3), status: 3 },
    5: { item: StructureId.FACTORY, status: 0, terrain: 4 },
    [FIRST_ORBIT]: { item: StructureId.SHIP, status: 1, charge: 4 },
  }), 0, { project: 0, projectSquare: 5, industry: 0 });
  // Square 6 is not patched above and shows the terrain it has from the fixture.
  it.each([
    ['a black square', 0, ['Black Square', 'Black squares are uninhabitable.  Most structures cannot be built on them.']],
    ['a red square', 1, ['Red Square', 'Red squares increase the effectiveness of industry-producing structures.']],
    ['ruins of the player', 2, ['Xenoarcheological Ruins']],
    ['a white square', 6, ['White Square', 'White squares are ordinary habitable surface squares.']],
    ['an orbital square', FIRST_ORBIT + 1, ['Orbital Square', 'Orbital squares are used for building orbital structures such as Shipyards and Ships.']],
    ['an automated Factory', 3, ['Automated Factory on Green Square']],
    ['a Factory under construction', 5, ['Factory on Blue Square', 'No progress']],
    ['a ship', FIRST_ORBIT, ['Ship "Wanderer"']],
  ])('%s', (_, square, lines) => {
    expect(texts(squareTexts(state, 0, square))).toEqual(lines);
  });

  it('counts the days of a square under construction', () => {
    // The cost of 20 at 6 a day is 3.33, so 4 days; with 18 done, the 2 left take one.
    expect(texts(squareTexts(patchPlanet(state, 0, { industry: 6 }), 0, 5))[1]).toBe('4 days until completion');
    expect(texts(squareTexts(patchPlanet(state, 0, { industry: 6, progress: 18 }), 0, 5))[1]).toBe('1 day until completion');
  });
});

describe('the colony and invasion reports', () => {
  // Position in owners is the planet's index; planets beyond the list become unowned.
  const owning = (state: GameState, owners: readonly (number | null)[]) =>
    deepFreeze({ ...state, planets: state.planets.map((p, i) => ({ ...p, owner: owners[i] ?? null })) });
  // Fills two templates from one report: the single placeholder receives the planet's name, the
  // longer one the player's and the leader's species and counts. "colon%s" becomes "colony" or
  // "colonies".
  const fill = (state: GameState) => {
    const report = colonyReport(state, 0);
    return [report.topic, report.fill('%s'), report.fill('%s %d colon%s / %s %d')];
  };
  // A relation list for seven races, indexed by race: those named are at peace and so count as
  // met, the rest are unknown.
  const meeting = (races: readonly number[]) => Array.from({ length: 7 }, (_, r) => (races.includes(r) ? Relation.PEACE : Relation.UNKNOWN));
  const species = (state: GameState, race: number) => state.tables.species[state.races[race].species].name;

  it('names a met race with more planets as the largest empire', () => {
    const base = smallState({ systems: 5, races: 3 });
    const met = deepFreeze({ ...base, races: base.races.map((race, r) => (r === 0 ? { ...race, relation: meeting([1]) } : race)) });
    // Races 1 and 2 hold two planets each, but only race 1 has been met, so it is the one named.
    const state = owning(met, [0, 1, 1, 2, 2]);
    expect(fill(state)).toEqual(['colonize', state.planets[0].name, `${species(state, 0)} 1 colony / ${species(state, 1)} 2`]);
  });

  it('keeps the earlier of two races of equal count, and the player leads over races not met', () => {
    const base = smallState({ systems: 5, races: 3 });
    expect(largestEmpire(owning(base, [0, 0, 1, 1, 2]))).toBe(0);
    const met = deepFreeze({ ...base, races: base.races.map((race, r) => (r === 0 ? { ...race, relation: meeting([1, 2]) } : race)) });
    // Both rivals are met and hold two planets each; the lower race number wins the tie.
    expect(largestEmpire(owning(met, [0, 1, 1, 2, 2]))).toBe(1);
    // Race 2 holds three planets but has not been met, so the player is named on both sides and
    // the topic changes.
    const lone = owning(base, [0, 0, 2, 2, 2]);
    expect(fill(lone)).toEqual(['maxcolonize', lone.planets[0].name, `${species(lone, 0)} 2 colonies / ${species(lone, 0)} 2`]);
  });

  it('fills the invasion report with the planet, the modules lost and the player planets', () => {
    // Planet 2 still belongs to race 1, which goes with the failure topic. Further down the player
    // holds it, which goes with success and raises the colonies from 2 to 3.
    const state = owning(smallState(), [0, 0, 1]);
    const lost = invasionReport(state, 2, 1);
    expect([lost.topic, lost.fill('%s %d module%s, %d colon%s')]).toEqual(['invadefailure', `${state.planets[2].name} 1 module, 2 colonies`]);
    const won = invasionReport(owning(state, [0, 0, 0]), 2, 3);
    expect([won.topic, won.fill('%s %d module%s, %d colon%s')]).toEqual(['invadesuccess', `${state.planets[2].name} 3 modules, 3 colonies`]);
  });
});
