// The ship design screen: one of the player's ships as a diamond of module slots over its hull, the list of
// known gizmos of one category, the gizmo in hand and the ship's ratings. A ship being built is changed order
// by order; a docked ship is changed in a working copy that becomes one refit order when the screen is left;
// a ship opened from the ship list is only shown. The closing work (naming, refitting, cancelling) is left to
// the planet screen, which runs it when it is entered again.
import type { WindowDef } from '../pack/layout/layout';
import type { Palette } from '../pack/pictures/pal';
import type { GizmoCategory } from '../rules/core/ids';
import type { GameState, Ship } from '../rules/core/state';
import { shipIndexBySlot } from '../rules/core/stateHelpers';
import type { Session } from '../rules/game/session';
import type { Order } from '../rules/orders/orderTypes';
import { knownGizmos, nextFittingHull, slotAtPoint } from '../rules/ships/shipDesign';
import { playerShipOrdinal } from '../rules/ships/ships';
import { refreshShipStats, shipCost } from '../rules/ships/shipStats';
import { Button, MouseCode } from '../shell/button';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord } from '../shell/labels';
import { ListBox, listRowMessage } from '../shell/listBox';
import { makeNameDialog } from '../shell/nameDialog';
import { twoDigits } from '../shell/packNames';
import { PaletteIndex, remadePalette, type Surface } from '../shell/surface';
import { inRect, layoutWindow, playWindowSound } from '../shell/windowLayout';
import { STATE_PLANET, STATE_SHIP_DESIGN, STATE_SHIP_LIST, WM_BACK, type Backdrop, type Screen, type ScreenWm } from './screen';
import { fillPlaceholders } from './shared';
import { drawShipDesign, drawShipDesignRemade } from './shipDesignDraw';
import {
  BUTTON_SHEET, DESIGN_CATEGORIES, HULL_MESSAGE, LIST_WINDOW, SCREEN_WINDOW, SLOT_AREA, type ShipDesignAssets,
} from './shipDesignLayout';

export { DESIGN_CATEGORIES, HULL_MESSAGE } from './shipDesignLayout';

export type DesignMode = 'new' | 'refit' | 'view';

/** What the planet screen hands over: a ship being built or a docked one to refit. */
export interface DesignRequest {
  readonly ship: number;
  readonly mode: 'new' | 'refit';
}

/** The planet screen, as far as it opens this screen and runs the work this screen leaves it. */
export interface DesignPlanetHold {
  design?: DesignRequest | null;
  finish?: ((wm: ScreenWm) => void) | null;
  readonly planet: number;
}

/** The ship list, as far as it opens a ship here to be looked at. */
export interface DesignListHold {
  designShip?: number;
}

/** The generators are listed first. */
const FIRST_CATEGORY = 4;
const CATEGORIES = 6;

const LIST_ROW_HEIGHT = 64;
const LIST_BAR = 28;
const BUTTON_TYPE = 0;

const STATIC_EMPTY = 28;
const STATIC_PLURAL = 29;
const STATIC_NAME_SHIP = 34;
const STATIC_RENAME_SHIP = 35;
const STATIC_DAYS = 135;
/** A refit costs this much industry over the price of the gizmos it adds. */
const REFIT_BASE = 30;

export class ShipDesignScreen implements Screen {
  readonly state = STATE_SHIP_DESIGN;
  slot = -1;
  mode: DesignMode = 'view';
  category: GizmoCategory | null = null;
  items: number[] = [];
  inHand: number | null = null;
  shown: number | null = null;
  hoveredSlot: number | null = null;
  edited = false;
  gone = false;
  before: Ship | null = null;
  work: Ship | null = null;
  readonly view: ListBox;
  readonly buttons: readonly Button[];
  overlay: LabelRecord[] = [];
  readonly backdrop: Backdrop | null;
  readonly palette: Palette | undefined;
  wm: ScreenWm | null = null;
  readonly screenWindow: WindowDef;

  constructor(
    readonly assets: ShipDesignAssets,
    readonly session: Session,
    /** The session's screens, where the planet screen and the ship list stand once they are made. */
    readonly screens: ReadonlyMap<number, Screen>,
    remade = true,
  ) {
    this.backdrop = remade ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = remade ? remadePalette(assets.palette) : undefined;
    this.screenWindow = layoutWindow(assets, STATE_SHIP_DESIGN, SCREEN_WINDOW);
    this.view = new ListBox(layoutWindow(assets, STATE_SHIP_DESIGN, LIST_WINDOW), LIST_ROW_HEIGHT, (code, p1) => this.message(code, p1), LIST_BAR);
    const windows = assets.layout.states.find((s) => s.state === STATE_SHIP_DESIGN)?.windows ?? [];
    this.buttons = windows.filter((w) => w.type === BUTTON_TYPE && w.rect !== null).map((w) => new Button(w, BUTTON_SHEET));
  }

  get game(): GameState {
    return this.session.state;
  }

  /** Where the ship stands in the state; -1 once it is gone. */
  get index(): number {
    return shipIndexBySlot(this.game, this.slot);
  }

  get lost(): boolean {
    return this.index < 0;
  }

  /** The working copy of a refit, else the ship as the state holds it, else as it was at `enter`. */
  get ship(): Ship | null {
    return this.work ?? this.game.ships[this.index] ?? this.before;
  }

  get docked(): boolean {
    return this.backdrop !== null;
  }

  get room(): number {
    return this.docked ? (this.wm?.room ?? 0) : 0;
  }

  get planetScreen(): DesignPlanetHold | null {
    return (this.screens.get(STATE_PLANET) as (Screen & DesignPlanetHold) | undefined) ?? null;
  }

  get shipList(): DesignListHold | null {
    return (this.screens.get(STATE_SHIP_LIST) as (Screen & DesignListHold) | undefined) ?? null;
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    const planet = this.planetScreen;
    const list = this.shipList;
    const listed = list?.designShip ?? -1;
    const request: { ship: number; mode: DesignMode } | null = planet?.design ?? (listed >= 0 ? { ship: listed, mode: 'view' } : null);
    if (planet) planet.design = null;
    if (list) list.designShip = -1;
    if (request) {
      this.slot = request.ship;
      this.mode = request.mode;
    }
    this.gone = false;
    this.edited = false;
    this.hoveredSlot = null;
    this.shown = null;
    const ship = this.game.ships[this.index];
    if (!ship) {
      this.goBack();
      return;
    }
    this.before = ship;
    this.work = this.mode === 'refit' ? { ...ship, slots: ship.slots.slice() } : null;
    if (this.inHand === null) this.selectCategory(FIRST_CATEGORY);
    this.refill();
  }

  /** The list again for the current category: research may have added gizmos since the last visit. */
  private refill(): void {
    if (this.category === null) return;
    this.items = knownGizmos(this.game, this.category);
    this.view.rows = this.items.length;
    this.view.scroll = Math.max(0, Math.min(this.view.scroll, this.items.length - this.view.visible));
  }

  selectCategory(category: number): void {
    if (!Number.isInteger(category) || category < 0 || category >= CATEGORIES || category === this.category) return;
    this.category = category as GizmoCategory;
    this.items = knownGizmos(this.game, this.category);
    this.view.rows = this.items.length;
    this.view.scroll = 0;
    this.inHand = this.items[0] ?? null;
  }

  message(code: number, p1: number, _p2 = 0): void {
    if (code === listRowMessage) {
      const item = this.items[p1];
      if (item !== undefined) this.inHand = item;
    } else if (code === HULL_MESSAGE) {
      this.stepHull();
    } else if (Object.hasOwn(DESIGN_CATEGORIES, code)) {
      this.selectCategory(DESIGN_CATEGORIES[code]);
    }
  }

  /** A ship being built moves to the next hull that holds its gizmos; the design does not count as edited. */
  stepHull(): void {
    const index = this.index;
    if (this.mode !== 'new' || index < 0) return;
    const hull = nextFittingHull(this.game, this.game.ships[index]);
    if (hull !== null) this.order({ kind: 'setHull', ship: playerShipOrdinal(this.game, index), hull });
  }

  /** The slot under the pointer: the slot area reaches into the room at the left, and the diamond sits half the room left. */
  hover(x: number, y: number): number | null {
    const ship = this.ship;
    const room = this.room;
    if (this.mode === 'view' || !ship || !inRect({ ...SLOT_AREA, x0: SLOT_AREA.x0 - room }, x, y)) return null;
    return slotAtPoint(ship.hull, x + Math.trunc(room / 2), y);
  }

  input(event: InputEvent): boolean {
    if (event.kind === 'key' || event.kind === 'up') return false;
    if (this.lost) {
      this.goBack();
      return true;
    }
    const { x, y } = event;
    if (event.kind === 'wheel') {
      this.view.wheel(x, y, event.dy);
      return true;
    }
    if (event.kind === 'move') {
      this.view.move(x, y);
      this.hoveredSlot = this.hover(x, y);
      return true;
    }
    const left = event.kind === 'left';
    const code = left ? MouseCode.LEFT : MouseCode.RIGHT;
    const wm = this.wm;
    if (wm && this.buttons.some((button) => button.click(x, y, code, wm, this))) return true;
    const list = this.view;
    if (left ? inRect(list.rect, x, y) : list.onItem(x, y)) {
      list.click(x, y, code, wm ?? undefined);
      return true;
    }
    this.hoveredSlot = this.hover(x, y);
    if (this.hoveredSlot !== null) {
      this.clickSlot(left);
      return true;
    }
    return left;
  }

  /** The hovered slot takes the gizmo in hand (left) or is emptied (right); a left click with nothing in hand empties it too. */
  clickSlot(left: boolean): void {
    const ship = this.ship;
    const slot = this.hoveredSlot;
    if (!ship || slot === null) return;
    const content = left ? this.inHand : null;
    if (ship.slots[slot] === content) return;
    if (this.mode === 'refit') {
      const slots = ship.slots.slice();
      slots[slot] = content;
      this.work = refreshShipStats({ ...ship, slots }, this.game.tables.gizmos);
    } else {
      const number = playerShipOrdinal(this.game, this.index);
      const order: Order = content === null ? { kind: 'emptySlot', ship: number, slot } : { kind: 'fitGizmo', ship: number, slot, gizmo: content };
      if (!this.order(order)) return;
    }
    this.edited = true;
    if (this.wm) playWindowSound(this.screenWindow, this.wm);
  }

  /** The days the planet needs for the design as it stands, as the title shows them; empty while unchanged. */
  days(ship: Ship): string {
    if (!this.edited) return '';
    const gizmos = this.game.tables.gizmos;
    const cost = this.mode === 'refit' && this.before
      ? REFIT_BASE + Math.max(0, shipCost(ship, gizmos) - shipCost(this.before, gizmos))
      : shipCost(ship, gizmos);
    const planet = this.game.planets[this.planetScreen?.planet ?? -1];
    if (!planet || planet.industry <= 0) return '';
    const days = Math.max(1, Math.trunc((cost - planet.progress - 1) / planet.industry) + 1);
    const strings = this.game.tables.strings;
    return fillPlaceholders(strings[STATIC_DAYS], [days, strings[days === 1 ? STATIC_EMPTY : STATIC_PLURAL]]);
  }

  leave(): void {
    this.hoveredSlot = null;
    if (this.mode === 'view' || this.gone || this.lost) return;
    const slot = this.slot;
    const planet = this.planetScreen;
    const r = () => this.ordinalOf(slot);
    const strings = this.game.tables.strings;
    if (this.mode === 'new') {
      if (this.edited) {
        if (planet) planet.finish = (wm) => this.askName(wm, slot, strings[STATIC_NAME_SHIP]);
      } else if (planet) {
        // A new ship left without a slot change is not built.
        planet.finish = () => {
          const ship = r();
          if (ship >= 0) this.session.order({ kind: 'abandonShip', ship }, STATE_PLANET);
        };
      }
      return;
    }
    if (!this.edited || !this.work) return;
    const slots = this.work.slots.slice();
    if (planet) {
      planet.finish = (wm) => {
        const ship = r();
        if (ship >= 0 && this.session.order({ kind: 'refit', ship, slots }, STATE_PLANET)) this.askName(wm, slot, strings[STATIC_RENAME_SHIP]);
      };
    }
  }

  /** The ship's number among the player's ships in the session's state at this moment; -1 once it is gone. */
  private ordinalOf(slot: number): number {
    const state = this.session.state;
    const index = shipIndexBySlot(state, slot);
    return index < 0 ? -1 : playerShipOrdinal(state, index);
  }

  /** The name dialog over the ship's current name; whatever closes it, the text it holds becomes the name. */
  askName(wm: ScreenWm, slot: number, title: string): void {
    const index = shipIndexBySlot(this.session.state, slot);
    if (index < 0) return;
    const dialog = makeNameDialog(this.assets, this.session.state.ships[index].name, title);
    void wm.runModal(dialog).then(() => {
      const ship = this.ordinalOf(slot);
      if (ship >= 0) this.session.order({ kind: 'nameShip', ship, name: dialog.text }, wm.state);
    });
  }

  helpAt(x: number, y: number): string | null {
    const list = this.view;
    if (!inRect(list.rect, x, y) || (list.hasBar && x > list.barLeft)) return null;
    const row = list.hoveredRow(y);
    const gizmo = row === null ? undefined : this.items[row];
    return gizmo === undefined ? null : `gizmo${twoDigits(gizmo)}`;
  }

  labels(): readonly LabelRecord[] {
    return this.docked ? this.overlay : [];
  }

  draw(surface: Surface): void {
    const ship = this.ship;
    if (this.lost || !ship) {
      this.overlay = [];
      return;
    }
    if (this.inHand !== null) this.shown = this.inHand;
    if (this.docked) drawShipDesignRemade(this, surface, ship);
    else drawShipDesign(this, surface, ship);
  }

  private order(order: Order): boolean {
    return this.session.order(order, STATE_SHIP_DESIGN);
  }

  /** Back to the screen that opened this one, once. */
  private goBack(): void {
    if (this.gone) return;
    this.gone = true;
    this.wm?.post(WM_BACK);
  }
}
