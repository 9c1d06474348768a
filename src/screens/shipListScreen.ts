// The ship list: the player's ships, oldest first, four rows at a time, each with its picture, where it
// is, its age, five stat bars and the gauges of its hull and power. A left press goes where the ship is,
// a right press opens its design.
import type { Palette } from '../pack/pictures/pal';
import { LocationType } from '../rules/core/ids';
import type { GameState, Ship } from '../rules/core/state';
import type { Session } from '../rules/game/session';
import { laneLength, laneSpeed } from '../rules/ships/lanes';
import { shipAllowance, shipsByBuildDay } from '../rules/ships/ships';
import { generatorOutput } from '../rules/ships/shipStats';
import { atlasSprite } from '../shell/atlas';
import { shipAgeFrames, shipIconFrames } from '../shell/atlasTables';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord } from '../shell/labels';
import { ListBox, listRowMessage } from '../shell/listBox';
import { shipSheet } from '../shell/packNames';
import { pushClipped } from '../shell/panels';
import { blitScaled, PaletteIndex, raceColourIndex, remadePalette, type Rect, type Surface } from '../shell/surface';
import { drawText } from '../shell/text';
import { layoutWindow } from '../shell/windowLayout';
import type { SystemToShow } from './galaxyScreen';
import { centredPicture, type ListAssets } from './planetListScreen';
import { pluralEnding } from './planetPanels';
import {
  STATE_PLANET, STATE_SHIP_DESIGN, STATE_SHIP_LIST, STATE_SYSTEM, WM_BACK, WM_GO, type Backdrop, type Screen, type ScreenWm,
} from './screen';
import type { PlanetHold } from './screenMap';
import { drawListScreen, fillPlaceholders, listScreenInput, raceRemap, rowHoverFill } from './shared';

export const SHIP_ROW_HEIGHT = 106;
/** What a quotient that is not a number becomes, as the 1995 float-to-integer conversion gave it. */
const INDEFINITE = -2147483648;
const MOST_ALLOWED = 100;
const MOST_AGE_MARKS = 9;

const STATIC_ORBITING = 143;
const STATIC_IN_SYSTEM = 144;
const STATIC_UNKNOWN = 145;
const STATIC_IN_LANE = 146;
const STATIC_BUILDING = 147;
const STATIC_REFITTING = 148;
const STATIC_TO_PLANET = 149;
const STATIC_TO_LANE = 150;
const STATIC_HEADER = 152;
const BAD_LOCATION = 'Bad m_LocationType';
/** Standing orders under which a ship in a system is not on its way anywhere: none and 7. */
const IDLE_ORDERS: ReadonlySet<number> = new Set([0, 7]);
const ORDER_TO_LANE = 1;

const SUNS = 'data/suns.shp';
const PLANETS = 'data/planets.shp';
const ICONS = 'data/shipicon.shp';
const ICON_ART = 'art/shipicon.png';
const AGE_ART = 'art/shipage.png';
const AGE_FRAME = 6;
const FIRST_BAR_ICON = 7;
const BAR_ICONS = 14;
const GAUGE_ICONS = 7;
/** The large age mark of colour c is row 2c + 1; 13 for a colour outside 0-6. */
const LAST_AGE_ROW = 13;
const GAUGE_FULL = 98;
const HULLS = 4;
const HEADER_Y = 16;

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

/** Hundreds of days in service, 0-10. */
export function shipAge(state: GameState, ship: Ship): number {
  return clamp(Math.trunc((state.day - ship.buildDay) / 100), 0, 10);
}

export interface ShipPlace {
  readonly text: string;
  /** The sheet and frame of the planet or star where the ship is. */
  readonly picture: { readonly sheet: string; readonly frame: number } | null;
}

/** Days until a ship in a lane arrives; a quotient that is not finite counts as -2^31 before the 1 is added. */
export function laneEta(state: GameState, ship: Ship): number {
  const quotient = (laneLength(state, ship.location) - ship.laneDistance) / laneSpeed(state, ship);
  return (Number.isFinite(quotient) ? Math.trunc(quotient) : INDEFINITE) + 1;
}

/** Where the player's ship of index `index` is, in words, and the picture of that place. */
export function shipLocation(state: GameState, index: number): ShipPlace {
  const strings = state.tables.strings;
  const ship = state.ships[index];
  const atPlanet = (text: number): ShipPlace => {
    const p = state.planets[ship.location];
    return { text: fillPlaceholders(strings[text], [p.name]), picture: { sheet: PLANETS, frame: p.type * 5 + p.size } };
  };
  switch (ship.locationType) {
    case LocationType.BUILDING:
      return atPlanet(STATIC_BUILDING);
    case LocationType.REFIT:
      return atPlanet(STATIC_REFITTING);
    case LocationType.ORBITING:
      return atPlanet(STATIC_ORBITING);
    case LocationType.IN_SYSTEM: {
      const system = state.systems[ship.location];
      let text = fillPlaceholders(strings[STATIC_IN_SYSTEM], [system.name]);
      if (!IDLE_ORDERS.has(ship.order)) text += strings[ship.order === ORDER_TO_LANE ? STATIC_TO_LANE : STATIC_TO_PLANET];
      return { text, picture: { sheet: SUNS, frame: system.starType } };
    }
    case LocationType.LANE: {
      const lane = state.lanes[ship.location];
      const to = state.systems[ship.towardB ? lane.b : lane.a];
      const name = to.visitedBy & (1 << state.player) ? to.name : strings[STATIC_UNKNOWN];
      const eta = laneEta(state, ship);
      return { text: fillPlaceholders(strings[STATIC_IN_LANE], [name, eta, pluralEnding(strings, eta)]), picture: null };
    }
    default:
      return { text: BAD_LOCATION, picture: null };
  }
}

export interface Gauge {
  /** Column of the gauge from the row's x0. */
  readonly x: number;
  readonly icon: number;
  /** 0-98: pixels of the gauge shown, from its foot. */
  readonly level: number;
}

/** The integrity and power gauges of a ship; one whose maximum is 0 is left out. */
export function shipGauges(state: GameState, ship: Ship): Gauge[] {
  const gauges: Gauge[] = [];
  const add = (value: number, maximum: number, icon: number, x: number) => {
    if (maximum === 0) return;
    gauges.push({ x, icon, level: Math.trunc((GAUGE_FULL * Math.min(Math.max(value, 0), maximum)) / maximum) });
  };
  add(ship.integrity, ship.maxIntegrity, 8, 350);
  add(ship.power, generatorOutput(ship, state.day), 11, 364);
  return gauges;
}

/** The rightmost x of a stat bar of value v > 0 in a row from x0: 3.5 pixels a unit, never past the row. */
export function barEnd(x0: number, rowRight: number, v: number): number {
  return Math.min(rowRight, x0 + 149 + Math.trunc((v * 14) / 4));
}

export function shipListHeader(state: GameState, ships: number): string {
  const strings = state.tables.strings;
  const species = state.tables.species[state.races[state.player].species].name;
  const allowed = clamp(shipAllowance(state, state.player), 0, MOST_ALLOWED);
  return fillPlaceholders(strings[STATIC_HEADER], [species, ships, pluralEnding(strings, ships), allowed]);
}

export class ShipListScreen implements Screen {
  readonly state = STATE_SHIP_LIST;
  readonly backdrop: Backdrop | null;
  readonly palette: Palette;
  readonly view: ListBox;
  wm: ScreenWm | null = null;
  rows: number[] = [];
  /** Slot id of the ship the design screen shows; -1 for none. */
  designShip = -1;
  overlay: LabelRecord[] = [];

  constructor(
    readonly assets: ListAssets,
    readonly session: Session,
    readonly planetScreen: PlanetHold | null,
    readonly systemScreen: SystemToShow | null,
    readonly art: boolean,
  ) {
    this.backdrop = art ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = art ? remadePalette(assets.palette) : assets.palette;
    this.view = new ListBox(layoutWindow(assets, STATE_SHIP_LIST, 'STATSHIPLST'), SHIP_ROW_HEIGHT, (code, row, mouse) => this.message(code, row, mouse));
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    this.refresh();
  }

  leave(): void {}

  /** The rows follow the ships as they are now, so that a ship lost since is never pressed. */
  private refresh(): void {
    this.rows = shipsByBuildDay(this.session.state, this.session.state.player);
    this.view.showRows(this.rows.length);
  }

  input(event: InputEvent): boolean {
    return listScreenInput(this.view, event, this.wm);
  }

  message(code: number, row: number, mouse: number): void {
    const wm = this.wm;
    const state = this.session.state;
    const index = this.rows[row];
    const ship = index === undefined ? undefined : state.ships[index];
    if (code !== listRowMessage || !wm || !ship) return;
    const go = (target: number, what: string): boolean => {
      if (!wm.has(target)) {
        console.warn(`fleet: ${what} (state ${target}) is not built yet`);
        return false;
      }
      wm.post(WM_GO, target, 1);
      return true;
    };
    if (mouse === 5) {
      if (go(STATE_SHIP_DESIGN, `the design screen of ship ${ship.slot}`)) this.designShip = ship.slot;
      return;
    }
    switch (ship.locationType) {
      case LocationType.BUILDING:
      case LocationType.REFIT:
      case LocationType.ORBITING:
        if (this.planetScreen) this.planetScreen.planet = ship.location;
        wm.post(WM_GO, STATE_PLANET, 1);
        return;
      case LocationType.IN_SYSTEM:
        if (this.systemScreen) this.systemScreen.shown = { system: ship.location };
        go(STATE_SYSTEM, `the system view of system ${ship.location}`);
        return;
      case LocationType.LANE:
        wm.post(WM_BACK);
        return;
    }
  }

  draw(surface: Surface): void {
    this.refresh();
    const state = this.session.state;
    const window = layoutWindow(this.assets, STATE_SHIP_LIST, 'FLEETWND').rect ?? { x0: 7, y0: 7, x1: 632, y1: 472 };
    const header = { text: shipListHeader(state, this.rows.length), y: HEADER_Y, window };
    this.overlay = drawListScreen(surface, this.assets, state, this.art, header, this.view, (rect, row, hovered, out) =>
      this.drawRow(surface, state, this.rows[row], rect, hovered, out));
  }

  labels(): readonly LabelRecord[] {
    return this.art ? this.overlay : [];
  }

  private drawRow(surface: Surface, state: GameState, index: number, rect: Rect, hovered: boolean, out: LabelRecord[] | null): void {
    const { assets } = this;
    const ship = state.ships[index];
    const { x0, y0 } = rect;
    if (out && hovered) out.push(rowHoverFill(rect));

    const owner = state.races[ship.owner];
    if (ship.hull >= 0 && ship.hull < HULLS) {
      const picture = centredPicture(surface, assets, shipSheet(owner.species), ship.hull, x0 + 65, y0 + 50, out !== null);
      if (out) pushClipped(out, picture, rect);
    }
    const place = shipLocation(state, index);
    if (place.picture) {
      const picture = centredPicture(surface, assets, place.picture.sheet, place.picture.frame, x0 + 590, y0 + 49, out !== null);
      if (out) pushClipped(out, picture, rect);
    }

    const colour = hovered ? PaletteIndex.TEXT : raceColourIndex(state, state.player);
    drawText(surface, assets.small, place.text, x0 + 380, y0 + 5, { colour, wrap: 142 });
    drawText(surface, assets.large, ship.name, x0 + 150, y0 + 5, { colour, wrap: 259 });

    const marks = Math.min(shipAge(state, ship), MOST_AGE_MARKS);
    const ageRow = owner.colour >= 0 && owner.colour <= 6 ? 2 * owner.colour + 1 : LAST_AGE_ROW;
    const ramp = out ? null : raceRemap(state, ship.owner);
    for (let i = 0; i < marks; i++) {
      const x = x0 + 259 + 9 * i;
      if (out) pushClipped(out, atlasSprite(AGE_ART, shipAgeFrames[ageRow], x, y0 + 6), rect);
      else blitScaled(surface, assets.frame(ICONS, AGE_FRAME), x, y0 + 6, 65536, ramp ?? undefined);
    }

    [ship.attack, ship.shield, ship.engine, ship.scanner, ship.generator].forEach((v, r) => {
      if (v <= 0) return;
      const cut: Rect = { ...rect, x1: barEnd(x0, rect.x1, v) };
      this.drawIcons(surface, out, FIRST_BAR_ICON + r, cut, BAR_ICONS, (k) => [x0 + 150 + 14 * k, y0 + 25 + 14 * r]);
    });

    for (const gauge of shipGauges(state, ship)) {
      const top = y0 + 102 - gauge.level + 1;
      const at = (k: number): [number, number] => [x0 + gauge.x, y0 + 14 * k + 5];
      if (out) {
        this.drawIcons(surface, out, gauge.icon, { ...rect, y0: Math.max(rect.y0, top) }, GAUGE_ICONS, at);
      } else {
        this.drawIcons(surface, null, gauge.icon, rect, GAUGE_ICONS, at);
        surface.fill(x0 + gauge.x, y0 + 4, x0 + gauge.x + 13, y0 + 102 - gauge.level, 0);
      }
    }
  }

  /** A line of ship icons, cut to `cut`: atlas sprites in the redrawn look, else the frames within that clip. */
  private drawIcons(surface: Surface, out: LabelRecord[] | null, icon: number, cut: Rect, count: number, at: (k: number) => [number, number]): void {
    const old = surface.clip;
    if (!out) surface.clip = old ? { x0: Math.max(old.x0, cut.x0), y0: Math.max(old.y0, cut.y0), x1: Math.min(old.x1, cut.x1), y1: Math.min(old.y1, cut.y1) } : cut;
    for (let k = 0; k < count; k++) {
      const [x, y] = at(k);
      if (out) pushClipped(out, atlasSprite(ICON_ART, shipIconFrames[icon], x, y), cut);
      else blitScaled(surface, this.assets.frame(ICONS, icon), x, y, 65536);
    }
    surface.clip = old;
  }
}
