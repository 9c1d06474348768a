// The planet screen: one planet's surface squares as diamonds over its picture, its orbit as cells at the
// left, the five panels along the top, the build queue, a square's popup and the build list. Through it the
// player builds, automates and abandons, starts ships, colonises, invades and sends ships away.
import type { WindowDef } from '../pack/layout/layout';
import type { GameAssets } from '../pack/store/assets';
import { GizmoId, PlanetItemFlag, StructureId } from '../rules/core/ids';
import type { GameState, Planet } from '../rules/core/state';
import { isSquareQueued, UNQUEUEABLE_ITEMS } from '../rules/game/buildQueues';
import type { Session } from '../rules/game/session';
import type { Order } from '../rules/orders/orderTypes';
import { invasionStrength } from '../rules/combat/invasion';
import { itemHasFlag } from '../rules/planets/planets';
import { canPlaceItem } from '../rules/planets/squares';
import { playerShipOrdinal } from '../rules/ships/ships';
import { topicArt } from '../shell/atlas';
import type { InputEvent, KeyInput } from '../shell/inputEvent';
import type { LabelRecord } from '../shell/labels';
import { ListBox, listRowMessage } from '../shell/listBox';
import { makeNameDialog } from '../shell/nameDialog';
import { PaletteIndex, remadePalette, type Surface } from '../shell/surface';
import { reportWindow, type TopicPicture } from '../shell/topicWindow';
import { inRect, layoutWindow, playWindowSound, windowRect } from '../shell/windowLayout';
import type { SystemToShow } from './galaxyScreen';
import { drawPlanetScreen, type PlanetView } from './planetDraw';
import { holdsPlayerShip, isPlayerPlanet, shipIndexOnSquare, squareUnder } from './planetGrid';
import {
  buildableItems,
  colonyReport,
  invasionReport,
  popupButtons,
  queueRowRects,
  reportAllowed,
  SquareAction,
  squareActions,
  type Popup,
  type PopupMode,
  type ReportFill,
} from './planetPanels';
import { PlanetListScreen } from './planetListScreen';
import { STATE_PLANET, STATE_SHIP_DESIGN, WM_BACK, WM_GO, type Backdrop, type Screen, type ScreenWm } from './screen';

/**
 * Input drives everything here: a press becomes a popup, a build list or a picked item, and these
 * end in orders given to the session or entries put in its queues. The screen's fields hold the
 * interaction between events: an open popup takes events before an open list, and the list before
 * the map. Window messages and list rows come back through one message method. Ships that need a
 * design, and colonies that need a name, hand over to another screen or a dialog, so what those
 * need is stored before control leaves.
 */
export type PlanetAssets = Pick<GameAssets, 'data' | 'layout' | 'large' | 'small' | 'palette' | 'frame' | 'haz' | 'help' | 'text'>;

export const MESSAGE_REPORT = 50;
export const MESSAGE_BUILD_LIST = 51;

const LIST_ROW_HEIGHT = 75;
const PANEL_TYPE = 29;
const LEFT_CODE = 4;
const RIGHT_CODE = 5;

/**
 * The list box knows only row numbers. The item of row i is rows[i], so the two must keep the same
 * order and length while the list is open.
 */
export interface BuildList {
  readonly view: ListBox;
  readonly rows: readonly number[];
  /** The square the list was opened for, or null from the build panel. */
  readonly square: number | null;
}

/**
 * The ship is named by its slot here, not by its index in the ships array or by the ordinal that
 * orders take.
 */
export interface ShipHandOver {
  readonly ship: number;
  readonly mode: 'new' | 'refit';
}

/**
 * Looked up by physical key code, and only when the window manager has cheats on. KeyM is missing
 * because key() splits it by shift.
 */
const CHEAT_KEYS: Readonly<Record<string, 'finishProject' | 'planetDay' | 'fillPopulation' | 'takePlanet' | 'createColony'>> = {
  KeyI: 'finishProject',
  KeyN: 'planetDay',
  KeyO: 'fillPopulation',
  KeyR: 'takePlanet',
  KeyT: 'createColony',
};

export class PlanetScreen implements Screen, PlanetView {
  readonly state = STATE_PLANET;
  /**
   * At -1 the array lookup in shown finds nothing and gives null.
   */
  planet = -1;
  /**
   * The item waiting for a square. COLONY_BASE means that a ship is about to colonise rather than
   * that something is to be built.
   */
  picked: number | null = null;
  hovered: number | null = null;
  square: number | null = null;
  popup: Popup | null = null;
  /**
   * The slot of the ship that will found the colony, set together with picked when Colony is
   * pressed and taken out by colonise().
   */
  colonist: number | null = null;
  list: BuildList | null = null;
  /**
   * Filled before the ship design screen is posted, so that the hand-over is already there when
   * that screen opens.
   */
  design: ShipHandOver | null = null;
  /**
   * Work for the next enter(), which runs it once.
   */
  finish: ((wm: ScreenWm) => void) | null = null;
  wm: ScreenWm | null = null;
  readonly backdrop: Backdrop | null;
  readonly palette;
  overlay: LabelRecord[] | null = null;

  constructor(
    readonly assets: PlanetAssets,
    readonly session: Session,
    remade = true,
  ) {
    // The backdrop also decides docked, and through it the free room and the art of the reports.
    this.backdrop = remade ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = remade ? remadePalette(assets.palette) : assets.palette;
  }

  get docked(): boolean {
    return this.backdrop !== null;
  }

  get room(): number {
    return this.docked ? (this.wm?.room ?? 0) : 0;
  }

  get surfaceDx(): number {
    // Half the free room to the left, cut to a whole pixel: a room of 75 gives 37.5, cut to 37, so
    // -37.
    return -Math.trunc(this.room / 2);
  }

  get game(): GameState {
    return this.session.state;
  }

  /** The planet shown, or null while none is set. */
  get shown(): Planet | null {
    return this.game.planets[this.planet] ?? null;
  }

  get queuesRun(): boolean {
    return this.wm?.queuesRun ?? false;
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    this.picked = null;
    this.hovered = null;
    this.square = null;
    this.colonist = null;
    this.popup = null;
    this.list = null;
    // Taken out before the call, so it runs once and may set a new one for the next entry. It runs
    // after the resets above, so whatever it picks or opens is kept.
    const finish = this.finish;
    this.finish = null;
    finish?.(wm);
  }

  leave(): void {}

  labels(): readonly LabelRecord[] {
    return this.overlay ?? [];
  }

  draw(surface: Surface): void {
    drawPlanetScreen(this, surface);
  }

  /** The square under the pointer, as far as the planet lets it be hovered. */
  hoverAt(x: number, y: number): number | null {
    const p = this.shown;
    if (!p) return null;
    const found = squareUnder(p, x, y, this.room, this.game.tables.planets);
    if (found === null) return null;
    // A foreign planet's squares answer only while a colony base is being placed, or where one of
    // the player's ships stands.
    const open = isPlayerPlanet(this.game, p) || this.picked === StructureId.COLONY_BASE || holdsPlayerShip(this.game, this.planet, found);
    return open ? found : null;
  }

  /**
   * Returns true when the event is used up here and false when the caller may still act on it.
   * Wheel events reach an open list even before the popup is considered.
   */
  input(event: InputEvent): boolean {
    if (event.kind === 'key') return this.key(event);
    if (event.kind === 'wheel') return this.list ? this.list.view.wheel(event.x, event.y, event.dy) : false;
    const press = event.kind === 'left' || event.kind === 'right';
    if (this.popup) {
      // Moves are swallowed while a popup is open, so no square is hovered beneath it.
      if (!press) return true;
      const button = this.popup.buttons.find((b) => inRect(b.rect, event.x, event.y));
      if (button) {
        this.pressButton(button.code);
        return true;
      }
      // A left press beside the buttons is used up and leaves the popup open; a right press is
      // passed on.
      return event.kind !== 'right';
    }
    if (this.list) {
      const view = this.list.view;
      if (event.kind === 'move') {
        view.move(event.x, event.y);
        return true;
      }
      if (!press) return true;
      if (event.kind === 'right' && !view.onItem(event.x, event.y)) return false;
      view.click(event.x, event.y, event.kind === 'left' ? LEFT_CODE : RIGHT_CODE, this.wm ?? undefined);
      return true;
    }
    if (event.kind === 'move') {
      this.hovered = this.hoverAt(event.x, event.y);
      return true;
    }
    if (event.kind === 'right') {
      // The first right press only drops a picked item or colonist. With nothing to drop, the
      // press is handed on.
      if (this.picked === null && this.colonist === null) {
        this.square = null;
        return false;
      }
      this.picked = null;
      this.square = null;
      this.colonist = null;
      return true;
    }
    if (event.kind !== 'left') return false;
    // Queue rows are tried first, then the panels, then the squares; the first to take the press
    // ends the search.
    if (this.pressQueue(event.x, event.y)) return true;
    for (const window of this.panelWindows()) {
      if (inRect(windowRect(window), event.x, event.y)) {
        this.message(window.sendMessage ?? 0, window.sendParam1 ?? 0, window.sendParam2 ?? 0);
        return true;
      }
    }
    // Worked out afresh, because click() acts on hovered, which may be stale if a popup or list
    // was open or no move came before the press.
    this.hovered = this.hoverAt(event.x, event.y);
    this.click();
    return true;
  }

  /** The layout's panels of this screen: its windows of type 29 inside PLANETALLOC. */
  private panelWindows(): readonly WindowDef[] {
    const windows = this.assets.layout.states.find((s) => s.state === STATE_PLANET)?.windows ?? [];
    return windows.filter((window) => window.type === PANEL_TYPE && window.parent === 'PLANETALLOC');
  }

  message(code: number, p1: number, _p2 = 0): void {
    // A first parameter of 1 opens the list for the whole planet; other values open it for the
    // square selected last.
    if (code === MESSAGE_BUILD_LIST) this.openList(p1 === 1 ? null : this.square);
    else if (code === MESSAGE_REPORT) this.openReport(p1 as PopupMode);
    else if (code === listRowMessage) this.pickRow(p1);
  }

  helpAt(x: number, y: number): string | null {
    const list = this.list;
    if (!list || !inRect(list.view.rect, x, y)) return null;
    const row = list.view.hoveredRow(y);
    // The topic is built from the item's number with at least two digits: item 7 gives plitem07,
    // item 12 gives plitem12.
    return row === null ? null : `plitem${String(list.rows[row]).padStart(2, '0')}`;
  }

  private key(event: KeyInput): boolean {
    if (event.code === 'Escape') {
      // Escape first closes what is open, and leaves the screen only when neither popup nor list
      // is up.
      if (this.popup || this.list) {
        this.popup = null;
        this.list = null;
      } else {
        this.wm?.post(WM_BACK);
      }
      return true;
    }
    const planet = this.planet;
    if (event.code === 'KeyM' && !event.shift) {
      this.order({ kind: 'manage', planet });
      return true;
    }
    if (!this.wm?.cheats) return false;
    // KeyM gets here only with shift held, since the plain key was handled above.
    const kind = event.code === 'KeyM' ? 'raiseMaxPop' : CHEAT_KEYS[event.code];
    if (!kind) return false;
    this.order({ kind: 'cheat', cheat: { kind, planet } });
    return true;
  }

  /**
   * Passes back the session's answer. Callers that show a report or open the design screen go on
   * only when it is true.
   */
  private order(order: Order): boolean {
    return this.session.order(order, STATE_PLANET);
  }

  private click(): void {
    const square = this.hovered;
    this.square = square;
    if (square === null) {
      this.picked = null;
      return;
    }
    if (this.wm) playWindowSound(layoutWindow(this.assets, STATE_PLANET, 'PLANETALLOC'), this.wm);
    const picked = this.picked;
    if (picked === null) {
      this.openSquarePopup(square);
      return;
    }
    // On an unfit square the item stays picked, so the player can try another one.
    if (!canPlaceItem(this.game, this.planet, picked, square)) return;
    this.picked = null;
    if (picked === StructureId.COLONY_BASE) void this.colonise(square);
    else this.orderItem(picked, square);
  }

  private openSquarePopup(square: number): void {
    this.hovered = null;
    let codes = squareActions(this.game, this.planet, square);
    // A square that already has a queued entry offers no Build, matching the refusals in
    // openList() and orderItem().
    if (this.queuesRun && isSquareQueued(this.session.queues, this.planet, square)) codes = codes.filter((code) => code !== SquareAction.BUILD);
    this.popup = { square, mode: 3, buttons: popupButtons(this.game.tables.strings, codes) };
  }

  private openReport(mode: PopupMode): void {
    this.hovered = null;
    if (!this.shown || !reportAllowed(this.game, this.planet, this.square, mode)) return;
    // A report popup carries only Cancel, so pressing its button changes nothing in the game.
    this.popup = { square: this.square, mode, buttons: popupButtons(this.game.tables.strings, [SquareAction.CANCEL]) };
  }

  private pressButton(code: SquareAction): void {
    const popup = this.popup;
    // Closed before the action runs, since the action may open the build list or another screen.
    this.popup = null;
    const square = popup?.square ?? null;
    if (code === SquareAction.CANCEL || square === null) return;
    const planet = this.planet;
    if (code === SquareAction.BUILD) {
      this.openList(square);
      return;
    }
    if (code === SquareAction.AUTOMATE) {
      this.order({ kind: 'automate', planet, square });
      return;
    }
    const state = this.game;
    // Without a ship on the square, only Abandon is left to handle; the cases below all need a
    // ship.
    if (state.planets[planet].squares[square].item !== StructureId.SHIP) {
      if (code === SquareAction.ABANDON) this.order({ kind: 'abandon', planet, square });
      return;
    }
    const index = shipIndexOnSquare(state, planet, square);
    const s = state.ships[index];
    if (!s || s.owner !== state.player) {
      console.warn(`popup button 0x${code.toString(16)}: square ${square} holds no ship of the player's`);
      return;
    }
    const ship = playerShipOrdinal(state, index);
    switch (code) {
      case SquareAction.ABANDON:
        this.order({ kind: 'abandonShip', ship });
        break;
      case SquareAction.LEAVE_ORBIT:
        this.order({ kind: 'leaveOrbit', ship });
        break;
      case SquareAction.INVADE: {
        // The losses are worked out before the order, while the ship and planet are still as they
        // were. The report itself is filled from the state after the invasion.
        const { lost } = invasionStrength(state, index, planet);
        if (this.order({ kind: 'invade', ship, planet })) this.report(invasionReport(this.game, planet, lost), this.invasionPictures());
        break;
      }
      case SquareAction.COLONY:
        // Nothing is ordered yet: the next click on a fitting square leads to colonise().
        this.picked = StructureId.COLONY_BASE;
        this.colonist = s.slot;
        break;
      case SquareAction.REFIT:
        this.design = { ship: s.slot, mode: 'refit' };
        this.wm?.post(WM_GO, STATE_SHIP_DESIGN, 1);
        break;
    }
  }

  private openList(square: number | null): void {
    const p = this.shown;
    if (!p || !isPlayerPlanet(this.game, p)) return;
    // Set even when no list opens below, so the square stays selected if it is queued or has
    // nothing to build.
    this.square = square;
    if (square !== null && this.queuesRun && isSquareQueued(this.session.queues, this.planet, square)) return;
    const rows = buildableItems(this.game, this.planet, square);
    if (rows.length === 0) return;
    // A chosen row comes back through message() with its number as the first parameter, and from
    // there goes to pickRow().
    const view = new ListBox(layoutWindow(this.assets, STATE_PLANET, 'PLANLIST'), LIST_ROW_HEIGHT, (m, p1, p2) => this.message(m, p1, p2));
    view.rows = rows.length;
    this.list = { view, rows, square };
  }

  private pickRow(row: number): void {
    const list = this.list;
    if (!list || row < 0 || row >= list.rows.length) return;
    this.list = null;
    const item = list.rows[row];
    this.picked = item;
    const noSquare = itemHasFlag(this.game.tables.planets.items[item], PlanetItemFlag.ITEM_NO_SQUARE);
    if (list.square === null) {
      // From the build panel, an item that takes no square is ordered at once. Other items stay
      // picked until click() gets a square.
      if (noSquare) {
        this.orderItem(item, null);
        this.picked = null;
      }
      return;
    }
    // Opened from a square, the item is ordered straight away if it fits there. One that takes no
    // square is ordered with null, although the square was used for the check.
    if (canPlaceItem(this.game, this.planet, item, list.square)) this.orderItem(item, noSquare ? null : list.square);
    this.picked = null;
    this.hovered = null;
    this.square = null;
  }

  /** Orders an item on a square or on none: queued while the queues run and a project is under way. */
  orderItem(item: number, square: number | null): void {
    const planet = this.planet;
    const p = this.game.planets[planet];
    if (square !== null && this.queuesRun && isSquareQueued(this.session.queues, planet, square)) return;
    // Queued only if all four hold: queues run, a project is under way, the planet is not managed
    // automatically, and the item may be queued. Otherwise it is ordered now.
    if (this.queuesRun && p.project !== null && !p.aiManaged && !UNQUEUEABLE_ITEMS.has(item)) {
      this.session.enqueue(planet, { square, item });
      return;
    }
    if (item === StructureId.AUTOMATION && square !== null) {
      this.order({ kind: 'automate', planet, square });
      return;
    }
    if (item !== StructureId.SHIP || square === null) {
      this.order({ kind: 'build', planet, square, item });
      return;
    }
    if (!this.order({ kind: 'startShip', planet, square })) return;
    // The order gives back no ship, so the new one is looked up on its square. The design screen
    // opens only if the square really holds a ship.
    const ship = this.game.ships[shipIndexOnSquare(this.game, planet, square)];
    if (this.game.planets[planet].squares[square].item !== StructureId.SHIP || !ship) return;
    this.design = { ship: ship.slot, mode: 'new' };
    this.wm?.post(WM_GO, STATE_SHIP_DESIGN, 1);
  }

  /** Founds a colony with the colonist: the name dialog first, then the order and the colony report. */
  async colonise(square: number): Promise<void> {
    // Taken out at once, so one press of Colony serves for one attempt at most.
    const slot = this.colonist;
    this.colonist = null;
    const planet = this.planet;
    const name = this.game.planets[planet].name;
    if (slot === null || !this.game.ships.some((ship) => ship.slot === slot)) return;
    const wm = this.wm;
    if (!wm) {
      this.colonyOrder(slot, planet, square, null);
      return;
    }
    const dialog = makeNameDialog(this.assets, name, this.assets.data.strings[31]);
    await wm.runModal(dialog);
    // An unchanged name counts as none typed, and the order then carries no name.
    const typed = dialog.text !== name ? dialog.text : null;
    if (this.colonyOrder(slot, planet, square, typed)) this.report(colonyReport(this.game, planet), [this.planetPicture(0)]);
  }

  private colonyOrder(slot: number, planet: number, square: number, name: string | null): boolean {
    const state = this.game;
    // Looked up by slot only now, because array positions may have changed while the dialog was
    // open. A ship that is gone gives -1 and no order.
    const index = state.ships.findIndex((ship) => ship.slot === slot);
    if (index < 0) return false;
    const ship = playerShipOrdinal(state, index);
    return this.order({ kind: 'colonize', ship, planet, square, ...(name === null ? {} : { name }) });
  }

  private planetPicture(shape: number): TopicPicture {
    const p = this.game.planets[this.planet];
    // Each planet type has five frames in a row, one per size: type 2 with size 3 gives 2 * 5 + 3
    // = 13.
    return { shape, file: 'data/planets.shp', frame: p.type * 5 + p.size };
  }

  private invasionPictures(): TopicPicture[] {
    return [{ shape: 0, file: 'data/gizmos.shp', frame: GizmoId.INVASION_MODULE }, this.planetPicture(1)];
  }

  private report(report: ReportFill, pictures: readonly TopicPicture[]): void {
    const wm = this.wm;
    if (!wm) return;
    const assets = { ...this.topicAssets(), help: this.assets.help };
    void wm.runModal(reportWindow(assets, report.topic, STATE_PLANET, report.fill, pictures));
  }

  private topicAssets() {
    const { assets } = this;
    // The arrow function keeps frame bound to the assets object when it is called from this new
    // one.
    return { large: assets.large, palette: assets.palette, frame: (path: string, i: number) => assets.frame(path, i), art: this.docked ? topicArt : null };
  }

  /** A left press on a row of the queue panel: Now starts the entry, the cross removes it. */
  private pressQueue(x: number, y: number): boolean {
    if (!this.queuesRun) return false;
    const entries = this.session.queues.get(this.planet) ?? [];
    for (let i = 0; i < entries.length; i++) {
      const rects = queueRowRects(i);
      if (!inRect(rects.row, x, y)) continue;
      // A press elsewhere on the row does nothing but is still used up, so it cannot reach a panel
      // or square below.
      if (inRect(rects.now, x, y)) this.session.startNow(this.planet, i, STATE_PLANET);
      else if (inRect(rects.remove, x, y)) this.session.dequeue(this.planet, i);
      // Returns right after the change, so the loop never goes on over a queue that has just been
      // altered.
      return true;
    }
    return false;
  }
}

/** The screens of the planets of one session: the planet screen and the planet list that opens it. */
export function makePlanetScreens(assets: PlanetAssets, session: Session, systemScreen: SystemToShow | null, remade: boolean): Screen[] {
  // The planet list gets this same instance, so what it sets there is what the planet screen
  // shows.
  const planetScreen = new PlanetScreen(assets, session, remade);
  return [planetScreen, new PlanetListScreen(assets, session, planetScreen, systemScreen, remade)];
}
