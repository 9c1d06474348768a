// The system screen: one star system in perspective with its control panel, where the player looks at a
// system at any time and fights the battles the session hands out. Every click that moves a ship, fires,
// uses a module, switches shields, fires a planet's weapon, passes or lets the computer play becomes one
// battle action of the rules; the acts that come back are animated one at a time before the screen
// follows the new state. It keeps a camera per system for the session's life and hands them to saves.
import type { Layout } from '../pack/layout/layout';
import type { Palette } from '../pack/pictures/pal';
import type { GameAssets } from '../pack/store/assets';
import { parseBattleFx, type BattleFx } from '../pack/tables/battleFx';
import { type Battle, type BattleAction, BattleError, type BattleStep, type BattleTarget, actInBattle } from '../rules/combat/battle';
import { GizmoCategory, GizmoFlag, LocationType, RuleResult } from '../rules/core/ids';
import { f } from '../rules/core/num';
import { zeroRandom } from '../rules/core/random';
import type { GameState, Point3 } from '../rules/core/state';
import { shipIndexBySlot } from '../rules/core/stateHelpers';
import type { Session } from '../rules/game/session';
import type { SavedSystemCamera, SystemCameraRecord } from '../rules/save/saveTrailer';
import { readSystemCameras } from '../rules/save/saveTrailer';
import { laneMouthAt } from '../rules/ships/lanes';
import { type MoveTarget, moveInSystem } from '../rules/ships/movement';
import { playerShipOrdinal } from '../rules/ships/ships';
import { gizmoHasFlag } from '../rules/ships/shipStats';
import { topicArt } from '../shell/atlas';
import { effectFrameCounts } from '../shell/atlasTables';
import { Button, MouseCode, ToggleButton } from '../shell/button';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord } from '../shell/labels';
import { ListBox, listRowMessage } from '../shell/listBox';
import { twoDigits } from '../shell/packNames';
import { remadePalette, type Rect, type Surface } from '../shell/surface';
import { reportWindow } from '../shell/topicWindow';
import { inRect } from '../shell/windowLayout';
import type { KnownAction } from './battleEffect';
import { nextBattleEffect } from './battleEffect';
import { EffectRun } from './effectRun';
import { STATE_PLANET, STATE_SYSTEM, WM_BACK, WM_GO, type Backdrop, type NotificationRoute, type Screen, type ScreenWm } from './screen';
import { fillPlaceholders } from './shared';
import {
  centreSystemCamera, FOCAL_LENGTH, heightPointAt, newSystemCamera, planePointAt, systemCameraMessage,
  SystemCameraMessage, systemViewRadius, systemViewRect, type SystemCamera,
} from './systemCamera';
import { drawSystemScreen, NO_TARGET_Y, SystemMode, type SystemDrawAssets, type SystemScreenFields } from './systemDraw';
import { PANEL_BUTTONS, PanelKind, PanelMode, panelRows, shows, type PanelRow, type SystemPanel } from './systemLists';
import { DrawKind, systemDrawList, systemHitTest, type DrawItem, type PickedObject, type ViewEffects } from './systemView';

export type SystemScreenAssets = SystemDrawAssets & Pick<GameAssets, 'help' | 'text'>;

const VIEW_TYPE = 4;
const LIST_TYPE = 10;
const CONTROL_TYPE = 19;
const TOGGLE_TYPE = 25;
const BUTTON_SHEET = 'data/16battle.shp';
const LIST_ROW_HEIGHT = 84;
const LIST_BAR_WIDTH = 18;
const CLICK_SOUND = 0;
/**
 * Bit of a move's result that commit tests: when it is set the ship gets to its goal, and nothing
 * is left for Repeat.
 */
const REACHED = 8;
/** Bits a held button's release stops: rotation for 50 and 51, zoom for 54 and 55. */
const ROTATION_BITS = 3;
const ZOOM_BITS = 12;
/**
 * Keyed by the button codes that message() receives. A code missing here would store undefined as
 * the panel's category, so this table and the case list for 810 to 813 have to change together.
 */
const CATEGORY_OF: Readonly<Record<number, number>> = {
  810: GizmoCategory.WEAPON, 811: GizmoCategory.SHIELD, 812: GizmoCategory.GENERATOR, 813: GizmoCategory.SPECIAL,
};
/** Cursor frames: 2 plus this for the mode, plus 1 over an object. */
const CURSOR_AIM = 8;
const CURSOR_DESTINATION = 6;
const CURSOR_BASE = 2;
const ABANDON_TOPIC = 'abanship';
const ABANDON_YES = 1;

/** A button for every window of state 16 but the view, the list and the panel's own window; type 25 a toggle. */
export function systemButtons(layout: Layout, toggles: Map<string, boolean>): Button[] {
  // A layout without state 16 gives an empty button list here, while systemList throws for the
  // same layout, because the screen cannot work without its list.
  const windows = layout.states.find((s) => s.state === STATE_SYSTEM)?.windows ?? [];
  return windows
    .filter((w) => w.type !== VIEW_TYPE && w.type !== LIST_TYPE && w.type !== CONTROL_TYPE)
    .map((w) => (w.type === TOGGLE_TYPE ? new ToggleButton(w, BUTTON_SHEET, toggles) : new Button(w, BUTTON_SHEET)));
}

/** The panel's list over BatListWnd: rows 84 high, a bar 18 wide. */
export function systemList(layout: Layout, send: (message: number, p1: number, p2: number) => void = () => {}): ListBox {
  const w = layout.states.find((s) => s.state === STATE_SYSTEM)?.windows.find((d) => d.name === 'BatListWnd');
  if (!w) throw new Error('the layout has no BatListWnd in state 16');
  return new ListBox(w, LIST_ROW_HEIGHT, send, LIST_BAR_WIDTH);
}

/** The battle of a system as the screen keeps it: all but the state, which is always the session's. */
export type BattleMeta = Omit<Battle, 'state'>;

/** The last move that did not reach its goal, for Repeat. */
export interface RepeatMove {
  /**
   * The ship's slot and not its index: indices shift when ships leave the state's array, and
   * Repeat may come several states later.
   */
  readonly slot: number;
  /**
   * The move kind as commit takes it: 2 for a planet, 4 for a lane, 5 for a point.
   */
  readonly p1: number;
  /**
   * Planet or lane index for kinds 2 and 4; a point move passes 0 and does not use it.
   */
  readonly object: number;
  readonly point: Point3;
}

/**
 * One accepted action being played back. The session already holds the final state while this
 * runs, so dropping it loses no game progress, just the rest of the show.
 */
export interface BattleAnimation {
  readonly steps: readonly BattleStep[];
  /**
   * Step on show. The getter st reads this step's `before` state, so changing the index changes
   * which state the whole screen draws and hit-tests.
   */
  index: number;
  run: EffectRun | null;
  readonly action: BattleAction;
  /** The player's own action as the screen knew it. */
  readonly known: KnownAction | undefined;
}

/**
 * A y of NO_TARGET_Y marks the absence of a target. The object is shared and frozen, so a new
 * target has to be a new object, as motion does with its spread copy.
 */
const NO_TARGET: Point3 = Object.freeze({ x: 0, y: NO_TARGET_Y, z: 0 });
const ORIGIN: Point3 = Object.freeze({ x: 0, y: 0, z: 0 });

const finite = (values: readonly number[]) => values.every((v) => Number.isFinite(v));
const pointFinite = (p: Point3) => finite([p.x, p.y, p.z]);
/**
 * The length test is needed besides finite(), since every() is true for an empty array and a
 * matrix that is too short would otherwise pass.
 */
const savedFinite = (c: SavedSystemCamera) => pointFinite(c.eye) && pointFinite(c.centre) && c.m.length === 9 && finite(c.m);
const recordFinite = (c: SystemCameraRecord) =>
  savedFinite(c) && finite([c.dist, c.maxDist]) && pointFinite(c.homeEye) && c.homeM.length === 9 && finite(c.homeM);

/**
 * Drops the state so that the screen cannot hold on to an outdated one; the getter battle joins
 * the rest with the session's current state when an action is applied.
 */
const withoutState = ({ state: _state, ...meta }: Battle): BattleMeta => meta;

export class SystemScreen implements Screen {
  readonly state = STATE_SYSTEM;
  /**
   * Index of the system on show, or -1 when there is none. Input, drawing and leave() test for the
   * negative value before they use it.
   */
  system = -1;
  /**
   * The request for the next enter(): route() writes it and enter() checks it, so a bad route
   * shows up there as -1.
   */
  shown: { system: number } = { system: -1 };
  /**
   * Kept after leave(), because cameraFor takes the zoom limits and home position of the camera
   * last in use for the next system that has a saved view.
   */
  camera: SystemCamera = newSystemCamera(1);
  readonly saved = new Map<number, SavedSystemCamera>();
  visited = false;
  hovered: PickedObject | null = null;
  picked: PickedObject | null = null;
  mode: number = SystemMode.IDLE;
  target: Point3 = NO_TARGET;
  aimed = false;
  panel: SystemPanel = { mode: PanelMode.OWN, kind: PanelKind.NONE, object: -1, category: 0 };
  last: RepeatMove | null = null;
  meta: BattleMeta = { system: -1, races: [], turn: 0, auto: false, acted: [] };
  /**
   * The session state this screen last took up, compared by identity in sync(). Code here that
   * changes the session itself sets it at once, so that sync() does not treat the change as one
   * from elsewhere.
   */
  seen: GameState | null = null;
  /**
   * What is being aimed, read according to aimBy: with 1 the slot of a gizmo on the panel's ship,
   * with 2 the square of a weapon on the panel's planet. select() clears it, so it has to be set
   * after a selection.
   */
  aim: number | null = null;
  aimBy: 1 | 2 = 1;
  anim: BattleAnimation | null = null;
  fx: BattleFx | null = null;
  readonly list: ListBox;
  readonly toggle = new Map<string, boolean>();
  readonly buttons: readonly Button[];
  readonly panelButtons: readonly Button[];
  wm: ScreenWm | null = null;
  /**
   * Last known mouse position. redisplay uses it to find the hovered object again when the state
   * changes under a mouse that stands still.
   */
  mouse: { x: number; y: number } | null = null;
  readonly backdrop: Backdrop | null;
  readonly palette: Palette | undefined;
  firstDraw = false;
  private records: readonly LabelRecord[] = [];

  constructor(
    readonly assets: SystemScreenAssets,
    readonly session: Session,
    readonly toPlanet: (planet: number) => void,
    readonly remade: boolean,
  ) {
    this.buttons = systemButtons(assets.layout, this.toggle);
    // The panel's buttons are taken as one run of neighbours starting at the first name, so the
    // layout has to keep these windows together and in the order of PANEL_BUTTONS. Without the
    // first one the run is empty.
    const first = this.buttons.findIndex((b) => b.w.name === PANEL_BUTTONS[0]);
    this.panelButtons = first < 0 ? [] : this.buttons.slice(first, first + PANEL_BUTTONS.length);
    this.list = systemList(assets.layout, (code, row, button) => this.listMessage(code, row, button));
    this.backdrop = remade ? { url: 'art/space.webp', clear: 241 } : null;
    this.palette = remade ? remadePalette(assets.palette) : undefined;
    if (session.base) this.readSaved(session.base.trailer);
    // A function and not a value, so a save made at any later time gets the camera as it then is.
    // The map's entry for the open system is refreshed on leaving it; until then its current view
    // goes out as the separate camera record.
    session.bat = () => ({ block: { cameras: this.saved, camera: this.cameraRecord() }, visited: this.visited });
  }

  /** A save's cameras are outside input: one holding a number that is not finite is left out. */
  private readSaved(trailer: Parameters<typeof readSystemCameras>[0]): void {
    const { cameras, camera } = readSystemCameras(trailer);
    for (const [slot, saved] of cameras) if (savedFinite(saved)) this.saved.set(slot, saved);
    // The record has no motion, so a loaded camera starts at rest.
    if (recordFinite(camera)) this.camera = { ...camera, motion: 0 };
  }

  private cameraRecord(): SystemCameraRecord {
    const { m, eye, centre, dist, maxDist, homeEye, homeM } = this.camera;
    return { m, eye, centre, dist, maxDist, homeEye, homeM };
  }

  get docked(): boolean {
    return this.backdrop !== null;
  }

  get room(): number {
    return this.docked ? (this.wm?.room ?? 0) : 0;
  }

  get rect(): Rect {
    return systemViewRect(this.room);
  }

  get toggles(): { grid: boolean; elevation: boolean } {
    return { grid: this.toggle.get('TOGGRID') ?? false, elevation: this.toggle.get('TOGELEV') ?? false };
  }

  /** The state shown: the one before the step being animated, else the session's. */
  get st(): GameState {
    // While an animation runs the session is already at the end of the action, so the earlier
    // state has to come from the step. Indices taken from this state can differ from those in
    // session.state, and methods that give orders convert them through the ship's slot.
    const anim = this.anim;
    return anim ? anim.steps[anim.index].before : this.session.state;
  }

  get battle(): Battle {
    return { ...this.meta, state: this.session.state };
  }

  get animating(): boolean {
    return this.anim !== null;
  }

  private get effects(): ViewEffects | null {
    return this.anim?.run?.effects() ?? null;
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    const state = this.session.state;
    const system = this.shown.system;
    let radius = 0;
    // Catches the -1 that route() leaves for a ship it could not find, as well as an index beyond
    // the state's systems. Setting system to -1 also stops leave() from saving the camera under a
    // system that was not opened.
    if (!Number.isInteger(system) || system < 0 || system >= state.systems.length) {
      console.warn(`system view: no system ${system} to show, back`);
      this.system = -1;
      wm.post(WM_BACK);
      return;
    }
    try {
      radius = systemViewRadius(state, system);
    } catch (error) {
      // Only a dropped save holds a system without a planet: it cannot be shown.
      console.warn(error instanceof Error ? error.message : String(error));
      this.system = -1;
      wm.post(WM_BACK);
      return;
    }
    this.system = system;
    this.visited = true;
    this.firstDraw = true;
    this.camera = this.cameraFor(system, radius);
    const here = state.systems[system];
    // Owner and occupier are bit sets by player. For player 2 the mask is 1 << 2 = 4; with ownedBy
    // 1 and occupiedBy 4 the union is 5, and 5 & 4 is not zero, so the panel opens on the player's
    // own things.
    const mine = ((here.ownedBy | here.occupiedBy) & (1 << state.player)) !== 0;
    this.panel = { mode: mine ? PanelMode.OWN : PanelMode.OTHERS, kind: PanelKind.NONE, object: -1, category: 0 };
    this.hovered = null;
    this.meta = withoutState(this.session.battle(system));
    this.seen = state;
    this.aim = null;
  }

  /**
   * The system's saved view with the zoom limits and home of the camera in use; while that camera has
   * never been opened on a system (its farthest zoom is below the nearest), those of the system's own.
   */
  private cameraFor(system: number, radius: number): SystemCamera {
    const saved = this.saved.get(system);
    if (!saved) return newSystemCamera(radius);
    const limits = this.camera.maxDist < FOCAL_LENGTH ? newSystemCamera(radius) : this.camera;
    const { eye, m, centre } = saved;
    // A saved view holds no distance, so it is worked out as the eye's length from the origin, not
    // from the centre: an eye at (0, 3, -4) gives 5. Motion is set to 0 so that the view does not
    // go on turning from the last visit.
    return { ...limits, eye, m, centre, dist: f(Math.hypot(eye.x, eye.y, eye.z)), motion: 0 };
  }

  leave(): void {
    // Just the view itself is kept per system; zoom limits and home stay with the camera. The
    // fields reset below are tied to the system being left, and their indices would mean something
    // else in the next one.
    if (this.system >= 0) {
      const { eye, m, centre } = this.camera;
      this.saved.set(this.system, { eye, m, centre });
    }
    this.anim = null;
    this.aim = null;
    this.picked = null;
    this.hovered = null;
    this.mode = SystemMode.IDLE;
  }

  /** The system to show next: the route's own, or that of the routed ship while it stands in system space. */
  route(go: NonNullable<NotificationRoute['go']>): void {
    if (go.system !== undefined) {
      this.shown = { system: go.system };
      return;
    }
    // The ship comes as a slot, so it is looked up by slot and not used as an index.
    const ship = this.session.state.ships.find((s) => s.slot === go.ship);
    if (!ship || ship.locationType !== LocationType.IN_SYSTEM) {
      console.warn(`system view: the routed ship ${go.ship} is not InSystem (the assert at 0x5106c)`);
      this.shown = { system: -1 };
      return;
    }
    this.shown = { system: ship.location };
  }

  /** Follows a state the session took from elsewhere. */
  sync(): void {
    const state = this.session.state;
    if (this.system < 0 || state === this.seen) return;
    // Kept before seen is overwritten: the panel's and the picked ship's indices refer to this
    // older state, and redisplay needs it to turn them into slots.
    const previous = this.seen ?? state;
    this.seen = state;
    this.meta = withoutState(this.session.battle(this.system));
    // During an animation the shown state comes from the steps and has not changed. The end of the
    // animation calls redisplay itself and picks up the new session state then.
    if (!this.anim) this.redisplay(previous);
  }

  /** Carries the panel's ship and the picked ship over to the state now shown, by slot. */
  redisplay(previous: GameState): void {
    // `previous` has to be the state in which the present indices are valid. If the panel's ship
    // has slot 12 at index 5 there and an earlier ship is gone from the new state, slot 12 may now
    // be at index 4, and the panel follows it there. Planet indices are carried over unchanged.
    const shown = this.st;
    if (shown !== previous) {
      const carried = (index: number): number => {
        const ship = previous.ships[index];
        return ship ? shipIndexBySlot(shown, ship.slot) : -1;
      };
      if (this.panel.kind === PanelKind.SHIP) {
        const index = carried(this.panel.object);
        // The ship is gone from the shown state, so the panel is emptied; this also drops an aim
        // that belonged to it.
        if (index < 0) this.select(PanelKind.NONE, -1);
        else this.panel = { ...this.panel, object: index };
      }
      if (this.picked?.kind === DrawKind.SHIP) {
        const index = carried(this.picked.index);
        this.picked = index < 0 ? null : { kind: DrawKind.SHIP, index };
      }
    }
    // The old hover is an index into the previous state and may point at another ship now, so it
    // is dropped and found afresh from the mouse position.
    this.hovered = null;
    if (this.mouse) this.motion(this.mouse.x, this.mouse.y);
  }

  select(kind: number, object: number): void {
    // A ship opens its gizmos, a planet its weapons, and no object brings back the list of the
    // player's own things. The click mode is left alone, so callers set it themselves.
    const mode = kind === PanelKind.SHIP ? PanelMode.GIZMOS : kind === PanelKind.PLANET ? PanelMode.WEAPONS : PanelMode.OWN;
    this.panel = { ...this.panel, kind, object, mode };
    this.aim = null;
  }

  /** The panel's rows, the list's count kept equal to them. */
  private rows(): PanelRow[] {
    const rows = this.system < 0 ? [] : panelRows(this.st, this.system, this.panel);
    this.list.rows = rows.length;
    return rows;
  }

  input(event: InputEvent): boolean {
    // Both calls come before any hit test: sync() brings the indices up to the current state, and
    // rows() sets the list's row count, on which its clicks and its bar depend.
    this.sync();
    this.rows();
    if (event.kind === 'key') {
      // These keys are taken just while an animation plays; at other times false is returned and
      // the key stays free for others.
      if (this.anim && (event.code === 'Enter' || event.code === 'NumpadEnter' || event.code === 'Space')) {
        this.skip();
        return true;
      }
      return false;
    }
    if (event.kind === 'wheel') return this.list.wheel(event.x, event.y, event.dy);
    if (event.kind === 'up') return false;
    const { x, y } = event;
    this.mouse = { x, y };
    if (event.kind === 'move') {
      this.list.move(x, y);
      this.motion(x, y);
      return true;
    }
    const wm = this.wm;
    const left = event.kind === 'left';
    const code = left ? MouseCode.LEFT : MouseCode.RIGHT;
    if (wm) {
      // Buttons are tried before the list and the view, so a button lying over either gets the
      // click. Those that do not belong to the panel's current mode are passed over, though their
      // rectangles still exist.
      for (const button of this.buttons) {
        if (shows(button.w.name, this.panel.mode) && button.hit(x, y)) return button.click(x, y, code, wm, this);
      }
    }
    // A left click anywhere in the list belongs to it, bar included; a right click counts only on
    // an item and otherwise goes on to the tests below.
    if (inRect(this.list.rect, x, y) && (left || this.list.onItem(x, y))) return this.list.click(x, y, code, wm ?? undefined);
    const inView = inRect(this.rect, x, y);
    // A right click is refused when it falls outside the view or would do nothing: no effect to
    // skip, no object to centre on, no pick to drop. A left click that hits nothing is still
    // swallowed.
    if (!left && (!inView || (!this.anim && !this.hovered && !this.picked))) return false;
    if (inView) this.press(y, left);
    return true;
  }

  /** The draw list of the shown state with the running effect, without its sprites. */
  private hitList(target: Point3 | null = null): DrawItem[] {
    return systemDrawList(this.st, this.system, this.camera, target, this.effects, this.rect);
  }

  motion(x: number, y: number): void {
    const rect = this.rect;
    if (this.system < 0) return;
    if (!inRect(rect, x, y)) {
      this.hovered = null;
      // Outside the view the target is hidden by its y value alone; x and z stay.
      this.target = { ...this.target, y: NO_TARGET_Y };
      return;
    }
    // While the camera turns or zooms by itself objects pass under the mouse, and hit-testing
    // waits until it is at rest.
    if (this.camera.motion !== 0) return;
    // Running effects are in the draw list too, and are filtered out so that a shot crossing the
    // mouse does not cover the ship or planet behind it.
    this.hovered = systemHitTest(this.assets, this.hitList().filter((item) => item.kind !== DrawKind.EFFECT), x, y);
    if (this.hovered) return;
    // A point in space is chosen in two stages: first a point on the plane from x and y, then,
    // with that point as the base, a height from the mouse's y alone.
    if (this.mode === SystemMode.DESTINATION) this.target = planePointAt(this.camera, x, y, rect);
    else if (this.mode === SystemMode.HEIGHT) this.target = heightPointAt(this.camera, this.target, y, rect);
    else return;
    const aim = this.hitList(this.target).find((item) => item.kind === DrawKind.TARGET);
    if (aim?.foot) this.aimed = true;
  }

  press(y: number, left: boolean): void {
    this.wm?.sound?.effect(CLICK_SOUND);
    // A right click cuts the current effect short before anything else is looked at, even when the
    // mouse is over an object.
    if (this.anim && !left) {
      this.skip();
      return;
    }
    const hovered = this.hovered;
    if (hovered) {
      this.clickObject(hovered, left);
      return;
    }
    if (!left) {
      if (this.picked) {
        this.picked = null;
        this.select(PanelKind.NONE, -1);
        this.mode = SystemMode.IDLE;
      }
      return;
    }
    // The first press fixes the place on the plane and moves on to the height; the second sends
    // the move as kind 5. Without an aimed target the first press gives the choice up.
    if (this.mode === SystemMode.DESTINATION) {
      if (this.aimed) {
        this.mode = SystemMode.HEIGHT;
        this.target = heightPointAt(this.camera, this.target, y, this.rect);
      } else {
        this.mode = SystemMode.IDLE;
      }
    } else if (this.mode === SystemMode.HEIGHT) {
      this.mode = SystemMode.IDLE;
      // Clearing the pick does not lose the ship: commit takes it from the panel, not from picked.
      this.picked = null;
      this.commit(5, 0, this.target);
    } else if (this.mode === SystemMode.IDLE) {
      this.picked = null;
      this.select(PanelKind.NONE, -1);
    }
  }

  /** Where an object of the view stands in the shown state. */
  private positionOf(object: PickedObject): Point3 {
    const state = this.st;
    switch (object.kind) {
      case DrawKind.PLANET:
        return state.planets[object.index];
      case DrawKind.SHIP:
        return state.ships[object.index];
      case DrawKind.LANE:
        return laneMouthAt(state, object.index, this.system);
      default:
        // Whatever is not a planet, ship or lane is taken to stand at the system's origin.
        return ORIGIN;
    }
  }

  private ownShip(index: number): boolean {
    const state = this.st;
    return state.ships[index]?.owner === state.player;
  }

  clickObject(object: PickedObject, left: boolean): void {
    if (!left) {
      // A right click centres the view in any mode, so a player can look around without losing a
      // destination or an aim half chosen.
      this.camera = centreSystemCamera(this.camera, this.positionOf(object));
      return;
    }
    if (this.mode === SystemMode.AIM) {
      this.aimAt(object);
      return;
    }
    const choosing = this.mode === SystemMode.DESTINATION || this.mode === SystemMode.HEIGHT;
    switch (object.kind) {
      case DrawKind.SHIP: {
        // Ships are no goal for a move, so a click on one while a destination or height is being
        // chosen changes nothing.
        if (this.mode !== SystemMode.IDLE) return;
        this.picked = object;
        const ship = this.st.ships[object.index];
        if (this.ownShip(object.index) && ship.power > 0) this.mode = SystemMode.DESTINATION;
        this.select(PanelKind.SHIP, object.index);
        return;
      }
      case DrawKind.PLANET:
        // With a ship waiting for its goal the planet is that goal; otherwise a first click picks
        // the planet and a second on the same one opens the planet screen.
        if (choosing) {
          this.mode = SystemMode.IDLE;
          this.commit(2, object.index);
        } else if (this.mode === SystemMode.IDLE && this.picked?.kind === DrawKind.PLANET && this.picked.index === object.index) {
          // The planet is handed over before WM_GO is posted, so the planet screen knows which one
          // to show when the switch comes.
          this.toPlanet(object.index);
          this.hovered = null;
          this.wm?.post(WM_GO, STATE_PLANET, 1);
        } else {
          this.picked = object;
          this.select(PanelKind.PLANET, object.index);
        }
        return;
      case DrawKind.LANE:
        if (choosing) {
          this.mode = SystemMode.IDLE;
          this.commit(4, object.index);
        }
    }
  }

  /** The panel's ship when it is the player's, by its index in the session's state. */
  private panelShip(): number {
    if (this.panel.kind !== PanelKind.SHIP) return -1;
    const ship = this.st.ships[this.panel.object];
    if (!ship || ship.owner !== this.st.player) return -1;
    // The panel's index belongs to the shown state, while orders go to the session's; the slot is
    // what links the two. A ship already lost in the session gives -1.
    return shipIndexBySlot(this.session.state, ship.slot);
  }

  /** A move of the panel's ship to a planet (2), into a lane (4) or to a point (5). */
  commit(p1: number, object: number, point: Point3 = ORIGIN): void {
    // Cleared first, so a move that is refused or gets to its goal leaves nothing to repeat; it is
    // set again below when the move falls short.
    this.last = null;
    const index = this.panelShip();
    if (index < 0) return;
    const state = this.session.state;
    const to: MoveTarget =
      p1 === 2 ? { kind: 'planet', planet: object } : p1 === 4 ? { kind: 'lane', lane: object } : { kind: 'point', x: point.x, y: point.y, z: point.z };
    // A trial of the same move with a random source of zeros, made before act() replaces the
    // session's state. A result of 9 has bit 8 set and counts as arrived; a result of 3 does not,
    // and the move is kept for Repeat.
    const reaches = (moveInSystem(state, index, to, 0, zeroRandom).result & REACHED) !== 0;
    const slot = state.ships[index].slot;
    const accepted = this.act({ kind: 'move', ship: playerShipOrdinal(state, index), to });
    if (accepted && !reaches) this.last = { slot, p1, object, point };
    this.panel = { ...this.panel, mode: PanelMode.OWN };
  }

  repeat(): void {
    const last = this.last;
    if (!last) return;
    const state = this.session.state;
    const index = shipIndexBySlot(state, last.slot);
    const ship = state.ships[index];
    // An unknown slot gives index -1 and so no ship, which the first test catches. The others stop
    // a repeat for a ship that changed owner, left system space or is in another system.
    if (!ship || ship.owner !== state.player || ship.locationType !== LocationType.IN_SYSTEM || ship.location !== this.system) return;
    // commit works on the panel's ship, so the ship is selected first, by its index in the shown
    // state. If the move falls short again commit stores it anew, and Repeat can be used once
    // more.
    this.select(PanelKind.SHIP, shipIndexBySlot(this.st, last.slot));
    this.commit(last.p1, last.object, last.point);
  }

  /** A click on a gizmo row: shields switch, a module without a target works at once, any other is aimed. */
  gizmoRow(row: PanelRow): void {
    if (row.kind !== 'gizmo' || row.key !== 0 || !this.ownShip(row.ship)) return;
    const gizmo = this.st.tables.gizmos[row.gizmo];
    if (gizmoHasFlag(gizmo, GizmoFlag.GZ_PASSIVE)) return;
    const ship = this.st.ships[row.ship];
    if (gizmoHasFlag(gizmo, GizmoFlag.GZ_TOGGLEABLE)) {
      const index = shipIndexBySlot(this.session.state, ship.slot);
      if (index < 0) return;
      // The order carries the wanted state and not a mere switch: a slot that is enabled in the
      // shown state is sent with `on` false.
      this.act({ kind: 'shields', ship: playerShipOrdinal(this.session.state, index), gizmo: row.slot, on: !ship.enabled[row.slot] });
    } else if (gizmoHasFlag(gizmo, GizmoFlag.GZ_NOTARGET)) {
      this.use(row.ship, row.slot, { kind: 'self' });
    } else {
      // The slot on the ship and not the gizmo's id, as a ship may carry the same gizmo twice.
      this.aim = row.slot;
      this.aimBy = 1;
      this.mode = SystemMode.AIM;
    }
  }

  /** Fires a weapon or uses a special of one of the player's ships (by its index in the shown state). */
  use(ship: number, slot: number, target: BattleTarget): void {
    this.last = null;
    const shown = this.st.ships[ship];
    const state = this.session.state;
    const index = shown ? shipIndexBySlot(state, shown.slot) : -1;
    const aiming = this.mode === SystemMode.AIM;
    // AIM is left before the action is applied, because act() may start an animation and set
    // ANIMATE. Resetting the mode afterwards would overwrite that. When the slot is empty or the
    // rules refuse, AIM is put back so the player can choose another target.
    if (aiming) this.mode = SystemMode.IDLE;
    const id = index < 0 ? null : state.ships[index].slots[slot];
    if (index < 0 || id === null || id === undefined) {
      if (aiming) this.mode = SystemMode.AIM;
      return;
    }
    const kind = state.tables.gizmos[id].category === GizmoCategory.WEAPON ? 'fire' : 'special';
    // Two ways of naming the same ship: the action takes its ordinal among the player's ships,
    // while the known action for the animation takes its index in the session's state before the
    // action.
    const accepted = this.act({ kind, ship: playerShipOrdinal(state, index), gizmo: slot, target }, { ship: index, gizmo: slot, target });
    if (accepted) {
      this.aim = null;
      this.panel = { ...this.panel, mode: PanelMode.OWN };
    } else if (aiming) {
      this.mode = SystemMode.AIM;
    }
  }

  aimAt(object: PickedObject): void {
    if (this.aimBy === 2) {
      this.planetAimAt(object);
      return;
    }
    const aim = this.aim;
    // The ship may have been lost or deselected since the aim began; the aim is then given up
    // instead of firing from another object.
    if (this.panel.kind !== PanelKind.SHIP || !this.ownShip(this.panel.object) || aim === null) {
      this.mode = SystemMode.IDLE;
      return;
    }
    let target: BattleTarget;
    // Ships are named to the rules by slot, which holds across the shown and the session's state;
    // planets and lanes go by index.
    if (object.kind === DrawKind.SHIP) target = { kind: 'ship', slot: this.st.ships[object.index].slot };
    else if (object.kind === DrawKind.PLANET) target = { kind: 'planet', planet: object.index };
    else if (object.kind === DrawKind.LANE) target = { kind: 'lane', lane: object.index };
    // The star is no target: the press does nothing and the aim stays.
    else return;
    this.use(this.panel.object, aim, target);
  }

  planetAimAt(object: PickedObject): void {
    const planet = this.st.planets[this.panel.object];
    if (this.aim === null || this.panel.kind !== PanelKind.PLANET || !planet || planet.owner !== this.st.player) {
      this.mode = SystemMode.IDLE;
      return;
    }
    // A planet's weapon can hit ships only. A click on anything else leaves the aim as it is.
    if (object.kind !== DrawKind.SHIP) return;
    this.last = null;
    this.mode = SystemMode.IDLE;
    // Read before act(), which can change the shown state and with it what the index means. As in
    // use(), the mode leaves AIM first and comes back if the action is refused.
    const target = this.st.ships[object.index].slot;
    if (this.act({ kind: 'planetFire', planet: this.panel.object, square: this.aim, target })) {
      this.aim = null;
      this.panel = { ...this.panel, mode: PanelMode.OWN };
    } else {
      this.mode = SystemMode.AIM;
    }
  }

  /** A click on a list row (7169 with the row and the mouse code). */
  listMessage(code: number, row: number, button: number): void {
    // Rows are dead while an animation plays, since they show an earlier state than the one an
    // order would act on.
    if (code !== listRowMessage || this.anim) return;
    this.last = null;
    const r = this.rows()[row];
    if (!r) return;
    const mode = this.panel.mode;
    if (mode === PanelMode.GIZMOS) {
      this.gizmoRow(r);
    } else if (mode === PanelMode.WEAPONS) {
      if (r.kind !== 'weapon') return;
      this.aim = r.square;
      this.aimBy = 2;
      this.mode = SystemMode.AIM;
    } else if (r.kind === 'ship' || r.kind === 'planet') {
      const object: PickedObject = r.kind === 'ship' ? { kind: DrawKind.SHIP, index: r.ship } : { kind: DrawKind.PLANET, index: r.planet };
      if (button === MouseCode.RIGHT) {
        this.camera = centreSystemCamera(this.camera, this.positionOf(object));
        return;
      }
      this.select(r.kind === 'ship' ? PanelKind.SHIP : PanelKind.PLANET, object.index);
      this.picked = object;
      const drawn = this.hitList().find((item) => item.kind === object.kind && item.index === object.index);
      // The view moves only if the chosen object is missing from the draw list or lies outside the
      // view, so picking something already in sight does not make the picture jump.
      if (!drawn || !inRect(this.rect, drawn.x, drawn.y)) this.camera = centreSystemCamera(this.camera, this.positionOf(object));
      if (r.kind === 'ship' && this.ownShip(r.ship) && this.st.ships[r.ship].power > 0) this.mode = SystemMode.DESTINATION;
    }
  }

  message(code: number, p1: number): void {
    switch (code) {
      case SystemCameraMessage.ROTLEFT:
      case SystemCameraMessage.ROTRIGHT:
      case SystemCameraMessage.ZOOMIN:
      case SystemCameraMessage.ZOOMOUT: {
        this.camera = systemCameraMessage(this.camera, code);
        // Held with the left button it turns or zooms until the release; a right click sets a lasting motion.
        if (p1 === MouseCode.LEFT && this.wm) {
          // The release stops the one kind of motion this button started: code 51 gives the
          // rotation bits 3, code 54 the zoom bits 12, so a lasting zoom goes on when a held
          // rotation ends.
          const bits = code <= SystemCameraMessage.ROTRIGHT ? ROTATION_BITS : ZOOM_BITS;
          this.wm.onRelease(() => {
            this.camera = systemCameraMessage(this.camera, SystemCameraMessage.STOP, bits);
          });
        }
        return;
      }
      case SystemCameraMessage.HOME:
        this.camera = systemCameraMessage(this.camera, code);
        return;
      case 84:
        void this.abandon();
        return;
      case 804:
      case 805:
        this.panel = { ...this.panel, mode: code === 804 ? PanelMode.OWN : PanelMode.OTHERS };
        return;
      case 810:
      case 811:
      case 812:
      case 813:
        this.panel = { ...this.panel, category: CATEGORY_OF[code] };
        return;
      case 807:
      case 808:
      case 809:
        // Orders wait until the animation is over, as the player has not yet seen the state they
        // would act on.
        if (this.anim) return;
        if (code === 807) this.act({ kind: 'pass' });
        else if (code === 808) this.act({ kind: 'auto' });
        else this.repeat();
    }
  }

  /** Applies one battle action through the rules; false when they refuse it. */
  act(action: BattleAction, known?: KnownAction): boolean {
    // Taken before the session changes, because st is computed on demand and would give the new
    // state afterwards.
    const previous = this.st;
    const log: BattleStep[] = [];
    let next: Battle;
    try {
      next = actInBattle(this.battle, action, undefined, log);
    } catch (error) {
      // Only the rules' own refusal is turned into false; other errors go on to the caller.
      // Nothing on the screen or in the session has been replaced by this point.
      if (!(error instanceof BattleError)) throw error;
      console.warn(`battle action refused: ${error.message}`);
      return false;
    }
    this.session.endBattle(next, STATE_SYSTEM);
    // Marks the new state as known, so the next sync() does not take it for an outside change and
    // redisplay it a second time.
    this.seen = this.session.state;
    this.meta = withoutState(next);
    // The log is filled by the rules while they apply the action. An empty one means there is
    // nothing to play, and the screen goes straight to the new state.
    if (log.length > 0) {
      this.anim = { steps: log, index: 0, run: null, action, known };
      this.nextEffect(0, previous);
    } else {
      this.redisplay(previous);
    }
    return true;
  }

  /** The first step from `from` on that shows an effect starts playing; none left ends the animation. */
  nextEffect(from: number, previous: GameState): void {
    const anim = this.anim;
    if (!anim) return;
    // The table is parsed once, on the first animation. It has to be there before frameCounts()
    // runs, which reads the sheet paths from it.
    this.fx ??= parseBattleFx(this.assets.text('batfx.txt'));
    const found = nextBattleEffect(anim.steps, from, this.system, anim.action, anim.known);
    const upTo = found ? found.index : anim.steps.length - 1;
    // Steps without an effect are passed over but still count: starting at 2 with the next effect
    // at 4, steps 2, 3 and 4 are checked. With no effect left the check runs to the last step.
    for (let i = from; i <= upTo; i++) if (anim.steps[i].acted) this.picked = null;
    if (found) {
      anim.index = found.index;
      anim.run = new EffectRun(found.effect, this.fx, this.frameCounts(), (sound) => this.wm?.sound?.effect(sound));
      this.mode = SystemMode.ANIMATE;
    } else {
      // With the animation gone st falls back to the session's state, so the redisplay below
      // carries the selection over to the end of the action.
      this.anim = null;
      this.mode = SystemMode.IDLE;
    }
    this.redisplay(previous);
  }

  private counts: Readonly<Record<string, number>> | null = null;

  /** Frame counts of the effect sheets: the redrawn atlas's, or the decoded sheets'. */
  private frameCounts(): Readonly<Record<string, number>> {
    if (this.remade) return effectFrameCounts;
    if (!this.counts) {
      const counts: Record<string, number> = {};
      // Counts are gathered once and kept. A sheet that fails to load is simply left out of the
      // table and does not stop the others.
      for (const path of this.fx?.shapes ?? []) {
        try {
          counts[path] = this.assets.shp(path).frames.length;
        } catch {
          // A sheet the pack lacks shows one frame.
        }
      }
      this.counts = counts;
    }
    return this.counts;
  }

  /** Ends the current effect at once; the next step's starts at the next pump. */
  skip(): void {
    if (this.anim?.run) this.anim.run.done = true;
  }

  tick(): void {
    this.sync();
    const anim = this.anim;
    // The argument st is evaluated before nextEffect moves the index, so it is still the state of
    // the step just finished, the one the current indices belong to.
    if (anim?.run && anim.run.step()) this.nextEffect(anim.index + 1, this.st);
    if (this.camera.motion !== 0) this.camera = systemCameraMessage(this.camera, SystemCameraMessage.TICK);
  }

  /**
   * Asks before scrapping the picked ship. The ship is kept by slot, since the window closes later and the
   * state may have moved on; only "Yes" gives the order, and only while the ship is still the player's.
   */
  async abandon(): Promise<void> {
    const { wm, picked } = this;
    if (!wm || !picked) return;
    const shown = this.st;
    if (picked.kind === DrawKind.PLANET) {
      if (shown.planets[picked.index]?.owner === shown.player) console.info('system view: abandoning a planet (FUN_00035930) has no order yet');
      return;
    }
    if (picked.kind !== DrawKind.SHIP || !this.ownShip(picked.index)) return;
    // Slot and name are copied before the wait, as the index may no longer fit once the player has
    // answered.
    const { slot, name } = shown.ships[picked.index];
    const assets = this.assets;
    const topicAssets = {
      large: assets.large, palette: assets.palette, help: assets.help, art: this.docked ? topicArt : null,
      frame: (path: string, i: number) => assets.frame(path, i),
    };
    const window = reportWindow(topicAssets, ABANDON_TOPIC, STATE_SYSTEM, (text) => fillPlaceholders(text, [name]), []);
    const result = await wm.runModal(window);
    if (result !== ABANDON_YES) return;
    // Read afresh after the wait, not reused from above, so that the ship's existence and owner
    // are checked against the state the order will change.
    const state = this.session.state;
    const index = shipIndexBySlot(state, slot);
    if (index < 0 || state.ships[index].owner !== state.player) return;
    this.session.order({ kind: 'abandonShip', ship: playerShipOrdinal(state, index) }, STATE_SYSTEM);
    this.seen = this.session.state;
    this.last = null;
    this.picked = null;
    this.hovered = null;
    this.mode = SystemMode.IDLE;
    this.select(PanelKind.NONE, -1);
  }

  /**
   * For example, aiming over a ship gives 2 + 8 + 1 = 11, choosing a destination over empty space
   * 2 + 6 = 8, and idling 2. Outside the view null leaves the choice to the caller.
   */
  cursor(x: number, y: number): number | null {
    if (!inRect(this.rect, x, y)) return null;
    const mode = this.mode;
    const extra = mode === SystemMode.AIM ? CURSOR_AIM : mode === SystemMode.DESTINATION || mode === SystemMode.HEIGHT ? CURSOR_DESTINATION : 0;
    return CURSOR_BASE + extra + (this.hovered ? 1 : 0);
  }

  helpAt(x: number, y: number): string | null {
    this.sync();
    if (this.system < 0 || !inRect(this.list.rect, x, y)) return null;
    // Built before hoveredRow is asked, since this also brings the list's row count up to date.
    const rows = this.rows();
    const row = this.list.hoveredRow(y);
    const r = row === null ? undefined : rows[row];
    if (r?.kind === 'gizmo' && this.panel.mode === PanelMode.GIZMOS) return `gizmo${twoDigits(r.gizmo)}`;
    if (r?.kind === 'weapon' && this.panel.mode === PanelMode.WEAPONS) return `plitem${twoDigits(r.item)}`;
    return null;
  }

  get fields(): SystemScreenFields {
    return {
      state: this.st, system: this.system, panel: this.panel, mode: this.mode, hovered: this.hovered, picked: this.picked,
      target: this.target, camera: this.camera, effects: this.effects, mouse: this.mouse, list: this.list, buttons: this.buttons,
      toggles: this.toggles, firstDraw: this.firstDraw, room: this.room, remade: this.remade, cheats: this.wm?.cheats ?? false,
    };
  }

  draw(surface: Surface): void {
    this.sync();
    this.rows();
    // The records of this drawing are kept for labels(), which therefore gives those of the last
    // draw and an empty list before the first.
    this.records = drawSystemScreen(surface, this.assets, this.fields);
    if (this.remade) this.firstDraw = false;
  }

  labels(): readonly LabelRecord[] {
    return this.records;
  }
}
