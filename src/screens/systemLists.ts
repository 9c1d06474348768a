// What the system screen lists and names: the panel's rows with their sort keys, which panel buttons
// show in which panel mode, and the text of the object under the pointer.
import { GizmoCategory, GizmoFlag, LocationType, PlanetItemFlag } from '../rules/core/ids';
import { shipsInSystem } from '../rules/core/occupancy';
import type { GameState } from '../rules/core/state';
import { PLANET_WEAPONS, isBuilt, itemHasFlag } from '../rules/planets/planets';
import { PaletteIndex, raceColourIndex } from '../shell/surface';
import { fillPlaceholders } from './shared';
import { DrawKind, type PickedObject } from './systemView';

/** Panel modes: the player's objects, a ship's gizmos, a planet's weapons, the other objects. */
export const PanelMode = { OWN: 1, GIZMOS: 2, WEAPONS: 3, OTHERS: 4 } as const;
/** What the panel shows: nothing, a planet or a ship. */
export const PanelKind = { NONE: 0, PLANET: 2, SHIP: 3 } as const;

export interface SystemPanel {
  readonly mode: number;
  readonly kind: number;
  /** The planet or ship index shown. */
  readonly object: number;
  /** Gizmo category listed in mode 2: 0 weapons, 1 shields, 4 generators and passive gizmos, 5 specials. */
  readonly category: number;
}

/** Static strings the system screen shows. */
export const SystemText = {
  DEPLETED: 0,
  NO_POWER: 1,
  UNKNOWN: 145,
  MOVING_TO_PLANET: 149,
  STAR_LANE: 176,
  RED_LINK: 177,
  STAR_TYPES: 178,
  SUN: 191,
  PLANET: 192,
  OWNED_BY: 193,
  MOVING_TO_LANE: 194,
  TO: 195,
} as const;

export type PanelRow =
  | { readonly kind: 'ship'; readonly ship: number; readonly key: number }
  | { readonly kind: 'planet'; readonly planet: number; readonly key: number }
  | { readonly kind: 'gizmo'; readonly ship: number; readonly slot: number; readonly gizmo: number; readonly key: number }
  | { readonly kind: 'weapon'; readonly planet: number; readonly square: number; readonly item: number; readonly key: number };

/** Gizmo rows: 0 usable, 2 no uses left, 3 too little power; passive gizmos, drives and generators sort after them by id. */
export const RowKey = { USABLE: 0, DEPLETED: 2, NO_POWER: 3, PASSIVE: 500, DRIVE: 600, GENERATOR: 700 } as const;

/** Planets sort before ships. */
const PLANET_KEY_OFFSET = 2147483648;

function gizmoRows(state: GameState, panel: SystemPanel): PanelRow[] {
  const ship = state.ships[panel.object];
  if (panel.kind !== PanelKind.SHIP || !ship || ship.owner !== state.player) return [];
  const rows: PanelRow[] = [];
  ship.slots.forEach((id, slot) => {
    if (id === null) return;
    const gizmo = state.tables.gizmos[id];
    if (!gizmo) return;
    const passive = gizmo.flags.includes(GizmoFlag.GZ_PASSIVE);
    const listed = panel.category === GizmoCategory.GENERATOR ? passive || gizmo.category === panel.category : !passive && gizmo.category === panel.category;
    if (!listed) return;
    let key: number = RowKey.USABLE;
    if (!gizmo.flags.includes(GizmoFlag.GZ_TOGGLEABLE)) {
      if (gizmo.usesPerTurn > 0 && (ship.uses[slot] ?? 0) <= 0) key = RowKey.DEPLETED;
      else if (ship.power < gizmo.power) key = RowKey.NO_POWER;
    }
    if (passive) key = id + RowKey.PASSIVE;
    if (gizmo.category === GizmoCategory.DRIVE) key = id + RowKey.DRIVE;
    if (gizmo.category === GizmoCategory.GENERATOR) key = id + RowKey.GENERATOR;
    rows.push({ kind: 'gizmo', ship: panel.object, slot, gizmo: id, key });
  });
  return rows;
}

/** A built square (status bit 0) whose item is a weapon; an empty planet weapon sorts last. */
function weaponRows(state: GameState, panel: SystemPanel): PanelRow[] {
  const planet = state.planets[panel.object];
  if (panel.kind !== PanelKind.PLANET || !planet || planet.owner !== state.player) return [];
  const rows: PanelRow[] = [];
  planet.squares.forEach((square, k) => {
    const item = square.item === null ? undefined : state.tables.planets.items[square.item];
    if (square.item === null || !item || !isBuilt(square.status) || !itemHasFlag(item, PlanetItemFlag.ITEM_WEAPON)) return;
    const key = PLANET_WEAPONS[square.item] && square.charge === 0 ? 1 : 0;
    rows.push({ kind: 'weapon', planet: panel.object, square: k, item: square.item, key });
  });
  return rows;
}

function objectRows(state: GameState, system: number, own: boolean): PanelRow[] {
  const rows: PanelRow[] = [];
  shipsInSystem(state, system).forEach((i, position) => {
    const ship = state.ships[i];
    if (ship.locationType === LocationType.IN_SYSTEM && (ship.owner === state.player) === own) rows.push({ kind: 'ship', ship: i, key: position });
  });
  state.systems[system].planets.forEach((p, position) => {
    if ((state.planets[p].owner === state.player) === own) rows.push({ kind: 'planet', planet: p, key: position - PLANET_KEY_OFFSET });
  });
  return rows;
}

/** The panel's list rows, by sort key from low to high, ties in the order built. */
export function panelRows(state: GameState, system: number, panel: SystemPanel): PanelRow[] {
  let rows: PanelRow[];
  if (panel.mode === PanelMode.GIZMOS) rows = gizmoRows(state, panel);
  else if (panel.mode === PanelMode.WEAPONS) rows = weaponRows(state, panel);
  else rows = objectRows(state, system, panel.mode === PanelMode.OWN);
  return rows.sort((p, q) => p.key - q.key);
}

/** The nine buttons whose showing follows the panel mode, from My^Items on. */
export const PANEL_BUTTONS: readonly string[] = Object.freeze(['My^Items', 'Other^Items', 'Repeat', 'Pass', 'Auto', 'W', 'S', 'Z', 'I']);
const CATEGORY_BUTTONS: ReadonlySet<string> = new Set(['W', 'S', 'Z', 'I']);

/** Whether the button of that window name shows in the panel mode. */
export function shows(name: string, panelMode: number): boolean {
  if (!PANEL_BUTTONS.includes(name)) return true;
  if (panelMode === PanelMode.WEAPONS) return false;
  return CATEGORY_BUTTONS.has(name) ? panelMode === PanelMode.GIZMOS : panelMode !== PanelMode.GIZMOS;
}

export interface HoverText {
  readonly text: string;
  /** Palette index. */
  readonly colour: number;
}

/** The text of the object under the pointer. */
export function hoverText(state: GameState, system: number, hovered: PickedObject): HoverText {
  const strings = state.tables.strings;
  const neutral = PaletteIndex.TEXT;
  switch (hovered.kind) {
    case DrawKind.STAR:
      return { text: fillPlaceholders(strings[SystemText.SUN], [state.systems[system].name]), colour: neutral };
    case DrawKind.PLANET: {
      const planet = state.planets[hovered.index];
      const name = fillPlaceholders(strings[SystemText.PLANET], [planet.name]);
      if (planet.owner === null) return { text: name, colour: neutral };
      const species = state.tables.species[state.races[planet.owner].species].name;
      return { text: name + fillPlaceholders(strings[SystemText.OWNED_BY], [species]), colour: raceColourIndex(state, planet.owner) };
    }
    case DrawKind.SHIP: {
      const ship = state.ships[hovered.index];
      let text = `${state.tables.species[state.races[ship.owner].species].name} ${ship.name}`;
      if (ship.owner === state.player && ship.order !== 0) text += strings[ship.order === 1 ? SystemText.MOVING_TO_LANE : SystemText.MOVING_TO_PLANET];
      return { text, colour: raceColourIndex(state, ship.owner) };
    }
    case DrawKind.LANE: {
      const lane = state.lanes[hovered.index];
      let text = strings[lane.red ? SystemText.RED_LINK : SystemText.STAR_LANE];
      const far = state.systems[lane.a === system ? lane.b : lane.a];
      if (far.visitedBy & (1 << state.player)) text += strings[SystemText.TO] + far.name;
      return { text, colour: neutral };
    }
    default:
      return { text: strings[SystemText.UNKNOWN], colour: neutral };
  }
}
