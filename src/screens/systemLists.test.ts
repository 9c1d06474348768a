/*
 * Checks the three pure functions behind the system screen: panelRows, shows and hoverText. Each
 * test builds a small game state from shared fixtures, adjusts copies of it and compares the plain
 * results, so nothing is drawn. The player is race 0 throughout, which decides what counts as own
 * or other. Row tests compare the sort keys as well as the order, and the hover tests share one
 * state built on the same crowded system as the first row test.
 */
import { describe, expect, it } from 'vitest';
import { LocationType, StructureId } from '../rules/core/ids';
import type { GameState, Square } from '../rules/core/state';
import { makePlanet, makeShip, smallState } from '../../test/fixtures/state';
import { DrawKind } from './systemView';
import { hoverText, panelRows, PanelKind, PanelMode, PANEL_BUTTONS, shows, type SystemPanel } from './systemLists';

const inSpace = { locationType: LocationType.IN_SYSTEM, location: 0 } as const;
/**
 * The defaults suit the two object lists, which read only the mode. An object of -1 matches no
 * ship or planet index.
 */
const panel = (mode: number, kind = 0, object = -1, category = 0): SystemPanel => ({ mode, kind, object, category });

/** System 0 holds the player's home planet, an unowned planet and one of race 1's, with ships of both races. */
function crowded(): GameState {
  const base = smallState({
    races: 2,
    ships: [
      makeShip(1, { owner: 1, ...inSpace }),
      makeShip(2, { owner: 0, ...inSpace }),
      makeShip(3, { owner: 0, locationType: LocationType.ORBITING, location: 0 }),
      makeShip(4, { owner: 0, ...inSpace }),
    ],
  });
  const name = base.systems[0].name;
  // Appending gives the new planets indexes 3 and 4, which the planet list of system 0 below and
  // the hover tests rely on. The base fixture must therefore hold exactly three planets.
  const planets = [...base.planets, makePlanet(0, 1, name), makePlanet(0, 2, name, { owner: 1 })];
  const systems = base.systems.map((s, i) => (i === 0 ? { ...s, planets: [0, 3, 4] } : s));
  return { ...base, planets, systems };
}

describe('the panel rows', () => {
  it('list the player objects, planets first, and the others with unowned planets', () => {
    const state = crowded();
    // Ships are labelled by slot, not by array index: the ship in slot 4 sits at index 3.
    const rows = (mode: number) => panelRows(state, 0, panel(mode)).map((r) => (r.kind === 'ship' ? `ship ${state.ships[r.ship].slot}` : r.kind === 'planet' ? `planet ${r.planet}` : r.kind));
    // The orbiting ship is not in system space.
    expect(rows(PanelMode.OWN)).toEqual(['planet 0', 'ship 2', 'ship 4']);
    // An unowned planet has a null owner, which differs from the player, so it lands here. Planet
    // keys are the list position minus 2147483648, so they sort ahead of ships although ships are
    // pushed first.
    expect(rows(PanelMode.OTHERS)).toEqual(['planet 3', 'planet 4', 'ship 1']);
  });

  // Uses run parallel to slots: uses[2] belongs to the gizmo in slots[2].
  const armed = (uses: number[], power: number, slots: number[], enabled: boolean[] = []) =>
    smallState({ ships: [makeShip(0, { ...inSpace, hull: 1, slots, uses, power, enabled })] });

  it('list a weapon category usable first, then depleted, then short of power, each in slot order', () => {
    // Mass Barrage Gun (power 2, 3 uses), Nova Scythe (power 7), Far Needle (power 5, 1 use).
    const state = armed([0, 2, 1, 3, 1], 5, [0, 6, 9, 0, 10]);
    const rows = panelRows(state, 0, panel(PanelMode.GIZMOS, PanelKind.SHIP, 0, 0));
    // With power 5, slot 0 has no uses left (key 2) and slot 1 needs 7 (key 3). Slot 2 needs
    // exactly 5, which is enough, so it stays at 0 like slot 3. Gizmo 10 in slot 4 is not listed
    // under category 0.
    expect(rows.map((r) => (r.kind === 'gizmo' ? [r.slot, r.gizmo, r.key] : []))).toEqual([
      [2, 9, 0], [3, 0, 0], [0, 0, 2], [1, 6, 3],
    ]);
  });

  it('never mark a switchable shield depleted or short of power', () => {
    // No uses and no power would fail both checks, but a toggleable gizmo skips them and keeps key
    // 0.
    const state = armed([0], 0, [15]);
    expect(panelRows(state, 0, panel(PanelMode.GIZMOS, PanelKind.SHIP, 0, 1)).map((r) => r.key)).toEqual([0]);
  });

  it('list generators with every passive gizmo, keyed by id past 500, drives past 600, generators past 700', () => {
    // Proton Shaver (generator), Tonklin Motor (drive), Echo Sounder (scanner), Cloaker (passive special), a weapon.
    const state = armed([0, 0, 0, 0, 0], 10, [27, 16, 22, 42, 0]);
    const rows = panelRows(state, 0, panel(PanelMode.GIZMOS, PanelKind.SHIP, 0, 4));
    // Keys are id plus base, as in 22 + 500 = 522. The drive is listed because it is passive, yet
    // its drive base replaces the passive one: 16 + 600 = 616.
    expect(rows.map((r) => [r.kind === 'gizmo' ? r.gizmo : -1, r.key])).toEqual([[22, 522], [42, 542], [16, 616], [27, 727]]);
    // Specials leave the passive ones out.
    expect(panelRows(state, 0, panel(PanelMode.GIZMOS, PanelKind.SHIP, 0, 5))).toEqual([]);
  });

  it('list no gizmos of another race s ship', () => {
    const state = smallState({ ships: [makeShip(0, { ...inSpace, owner: 1, slots: [0, null, null, null, null] })] });
    expect(panelRows(state, 0, panel(PanelMode.GIZMOS, PanelKind.SHIP, 0, 0))).toEqual([]);
  });

  it('list the planet weapons built (status bit 0), an empty one last', () => {
    const base = smallState({ races: 1 });
    const square = (item: number, status: number, charge: number): Square => ({ terrain: 1, item, status, charge });
    // Copied before the edits so that the fixture's own array stays unchanged.
    const squares = base.planets[0].squares.slice();
    squares[12] = square(StructureId.ORBITAL_MISSILE_BASE, 1, 0);
    squares[13] = square(StructureId.SR_WHOPPER, 3, 2);
    squares[14] = square(StructureId.LR_WHOPPER, 2, 3);
    squares[15] = square(StructureId.TRACTOR_BEAM, 0, 2);
    squares[16] = square(StructureId.ORBITAL_SHIELD, 1, 4);
    const state = { ...base, planets: [{ ...base.planets[0], squares }, ...base.planets.slice(1)] };
    const rows = panelRows(state, 0, panel(PanelMode.WEAPONS, PanelKind.PLANET, 0));
    // Statuses 1 and 3 have bit 0 set, while 2 and 0 do not, so squares 14 and 15 drop out despite
    // their charge. Square 16 is built but its item is no weapon. Square 12 has charge 0, so key 1
    // puts it after square 13.
    expect(rows.map((r) => (r.kind === 'weapon' ? [r.square, r.item, r.key] : []))).toEqual([[13, 29, 0], [12, 28, 1]]);
  });
});

describe('the panel buttons', () => {
  it.each([
    [PanelMode.OWN, ['My^Items', 'Other^Items', 'Repeat', 'Pass', 'Auto']],
    [PanelMode.GIZMOS, ['W', 'S', 'Z', 'I']],
    [PanelMode.WEAPONS, []],
    [PanelMode.OTHERS, ['My^Items', 'Other^Items', 'Repeat', 'Pass', 'Auto']],
  ])('in panel mode %i show %j of the nine, and every other button', (mode, shown) => {
    // The filter keeps the order of PANEL_BUTTONS, so the expected names must follow it too.
    expect(PANEL_BUTTONS.filter((name) => shows(name, mode))).toEqual(shown);
    expect(['TOGGRID', 'BATROTLEFT', 'ABANDON', 'RECENTER'].every((name) => shows(name, mode))).toBe(true);
  });
});

describe('the hover text', () => {
  const state = (() => {
    const base = crowded();
    // Order 1 reads as a move to a lane; any other order except 0 reads as a move to a planet,
    // here 3.
    const ships = base.ships.map((s) => (s.slot === 2 ? { ...s, name: 'Wren', order: 1 } : s.slot === 4 ? { ...s, name: 'Kite', order: 3 } : s));
    const lanes = [{ ...base.lanes[0], red: true }, ...base.lanes.slice(1)];
    return { ...base, ships, lanes };
  })();
  const species = (r: number) => state.tables.species[state.races[r].species].name;
  // The index points into the state's arrays, so ship 1 is the one in slot 2.
  const at = (kind: number, index: number) => hoverText(state, 0, { kind, index });

  it('names the star, planets with their owner, ships with their orders, and lanes', () => {
    const system = state.systems[0];
    expect(at(DrawKind.STAR, 0)).toEqual({ text: `Sun ${system.name}`, colour: 243 });
    expect(at(DrawKind.PLANET, 3)).toEqual({ text: `Planet ${state.planets[3].name}`, colour: 243 });
    expect(at(DrawKind.PLANET, 4)).toEqual({ text: `Planet ${state.planets[4].name}\nOwned by ${species(1)}`, colour: state.races[1].colour * 4 + 19 });
    expect(at(DrawKind.SHIP, 1).text).toBe(`${species(0)} Wren\nMoving to Star Lane`);
    expect(at(DrawKind.SHIP, 3).text).toBe(`${species(0)} Kite\nMoving to Planet`);
    expect(at(DrawKind.SHIP, 0)).toEqual({ text: `${species(1)} ${state.ships[0].name}`, colour: state.races[1].colour * 4 + 19 });
    // The far end is named only once the player has visited it.
    expect(at(DrawKind.LANE, 0).text).toBe('Red Link');
    // visitedBy is a bit mask by race; player 0 tests 1 << 0, so the value 1 marks the visit.
    const visited = { ...state, systems: state.systems.map((s, i) => (i === 1 ? { ...s, visitedBy: 1 } : s)) };
    expect(hoverText(visited, 0, { kind: DrawKind.LANE, index: 0 }).text).toBe(`Red Link to ${state.systems[1].name}`);
    expect(at(DrawKind.EFFECT, 0)).toEqual({ text: 'Unknown', colour: 243 });
  });

  it('fills a name that holds a dollar sign or a placeholder as it stands', () => {
    // In a plain string replacement, $& and $' would expand to matched or following text, and a
    // second pass would fill the %s again.
    const odd = { ...state, systems: state.systems.map((s, i) => (i === 0 ? { ...s, name: "$& %s $'" } : s)) };
    expect(hoverText(odd, 0, { kind: DrawKind.STAR, index: 0 }).text).toBe("Sun $& %s $'");
  });
});
