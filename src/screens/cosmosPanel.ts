// The star map's control panel: the camera buttons, the four map toggles and the race controls that
// choose whose colonies and ships the map shows. It owns the map's view, which the galaxy, species
// and diplomacy screens show and the session writes into every save.
import type { WindowDef } from '../pack/layout/layout';
import type { GameState } from '../rules/core/state';
import type { CosmosView as SavedCosmosView } from '../rules/game/session';
import type { MapToggleName, MapToggles } from '../rules/save/saveTrailer';
import { Button, MouseCode, ToggleButton, buttonStateOn, type ToggleStore } from '../shell/button';
import type { SpriteLabel } from '../shell/labels';
import { blitRemapped, PaletteIndex, type Rect, type Surface } from '../shell/surface';
import { inRect, type MessageTarget, type WidgetAssets, type WidgetHost } from '../shell/windowLayout';
import { CameraMessage, cosmosCameraMessage, motionBitOf, newCosmosCamera, type CosmosCamera } from './cosmosCamera';
import type { StarMapToggles } from './galaxyMap';

/** The map's view: camera, shown races, the toggles the map obeys and the toggle buttons' own states, and two cheats. */
export interface CosmosView extends SavedCosmosView {
  camera: CosmosCamera;
  /** Mask of the race slots shown, bit r for slot r. */
  races: number;
  on: MapToggles;
  lit: MapToggles;
  /** Cheat: the whole galaxy counts as seen. */
  allSeen: boolean;
  /** Cheat: the state read-out is shown. */
  galaxyState: boolean;
}

export interface RaceControl {
  readonly bit: number;
  readonly rect: Rect;
  /** Its frame of the panel's sheet while its race slot is empty, less 4. */
  readonly frame: number;
}

export type PanelAssets = Pick<WidgetAssets, 'layout' | 'frame'>;

export const COSMOS_WINDOW = 'COSMOSWnd';
export const PANEL_SHEET = 'data/1starmap.shp';
const RACE_CONTROLS = 'RACECONTROLS';
const RACE_CONTROL_ITEM = /^RACE([1-7])CONTROL$/;
const BUTTON_TYPE = 0;
const TOGGLE_TYPE = 25;
const ALL_RACES = 255;
const LEFT_BUTTON = 1;

const TOGGLE_MESSAGES: Readonly<Record<number, MapToggleName>> = { 57: 'TOGLANES', 58: 'TOGSHIPS', 60: 'TOGEMPIRE', 61: 'TOGCOLONIES' };

/** A lit toggle's panel colour becomes 80 in the classic look. */
export const LIT_REMAP = Uint8Array.from({ length: 256 }, (_, i) => (i === PaletteIndex.PANEL ? 80 : i));

const ICON_ART = 'art/galaxy-icons.png';
const ICON_CELL = 128;
/** The buttons each column of the icon art covers; a pair shares one round icon. */
const ICON_COLUMNS: readonly (readonly string[])[] = [
  ['ROTLEFT', 'ROTRIGHT'], ['ROTUP', 'ROTDOWN'], ['ZOOMIN', 'ZOOMOUT'], ['CENTERHOLO'],
  ['TOGLANES'], ['TOGEMPIRE'], ['TOGSHIPS'], ['TOGCOLONIES'],
];
const RACE_ICON_COLUMN = 8;
const TOGGLE_OFF_TINT = 0x707088;
const EMPTY_SLOT_TINT = 0x505060;
const EMPTY_SLOT_ALPHA = 0.35;
const HIDDEN_RACE_ALPHA = 0.4;

/** A COSMOSWnd child moved right by offset, with the x arguments of its race controls. */
function shiftedWindow(w: WindowDef, offset: number): WindowDef {
  if (offset === 0 || w.parent !== COSMOS_WINDOW) return w;
  const rect = w.rect && { ...w.rect, x0: w.rect.x0 + offset, x1: w.rect.x1 + offset };
  const items = w.items.map((item) =>
    RACE_CONTROL_ITEM.test(item.kind) ? { ...item, args: item.args.map((a, k) => (k === 1 || k === 3 ? Number(a) + offset : a)) } : item,
  );
  return { ...w, rect, items };
}

/** By race slot; a slot the layout gives no control is empty. */
function raceControls(w: WindowDef | null): (RaceControl | undefined)[] {
  const controls: (RaceControl | undefined)[] = [];
  for (const item of w?.items ?? []) {
    const slot = RACE_CONTROL_ITEM.exec(item.kind);
    if (!slot) continue;
    const [bit, x0, y0, x1, y1, , frame] = item.args.map(Number);
    controls[Number(slot[1]) - 1] = { bit, rect: { x0, y0, x1, y1 }, frame };
  }
  return controls;
}

function iconSprite(column: number, rect: Rect): SpriteLabel {
  return { url: ICON_ART, frame: [column * ICON_CELL, 0, ICON_CELL, ICON_CELL], x: rect.x0, y: rect.y0, w: rect.x1 - rect.x0 + 1, h: rect.y1 - rect.y0 + 1 };
}

function boundingRect(rects: readonly Rect[]): Rect {
  return {
    x0: Math.min(...rects.map((r) => r.x0)),
    y0: Math.min(...rects.map((r) => r.y0)),
    x1: Math.max(...rects.map((r) => r.x1)),
    y1: Math.max(...rects.map((r) => r.y1)),
  };
}

export class CosmosPanel {
  readonly view: CosmosView;
  /** The race control under the pointer. */
  hoveredControl: number | null = null;
  readonly buttons: readonly Button[];
  /** By race slot. */
  readonly controls: readonly (RaceControl | undefined)[];
  /** The layout's initial toggle states by window name. */
  readonly initial: Readonly<Record<string, boolean>>;
  /** The RACECONTROLS window. */
  readonly frame: WindowDef | null;
  private readonly frameButton: Button | null;

  constructor(
    readonly assets: PanelAssets,
    state: number,
    offset = 0,
    view?: CosmosView,
  ) {
    const windows = (assets.layout.states.find((s) => s.state === state)?.windows ?? []).map((w) => shiftedWindow(w, offset));
    this.view = view ?? {
      camera: newCosmosCamera(),
      races: ALL_RACES,
      on: {} as MapToggles,
      lit: {} as MapToggles,
      allSeen: false,
      galaxyState: false,
    };
    // The toggles keep their on state in the view's lit record, whichever record the view holds then.
    const lit: ToggleStore = {
      has: (name) => Object.hasOwn(this.view.lit, name),
      get: (name) => this.view.lit[name as MapToggleName],
      set: (name, on) => {
        this.view.lit = { ...this.view.lit, [name]: on };
      },
    };
    const initial: Record<string, boolean> = {};
    const buttons: Button[] = [];
    for (const w of windows) {
      if (w.parent !== COSMOS_WINDOW || w.rect === null) continue;
      if (w.type === TOGGLE_TYPE) {
        buttons.push(new ToggleButton(w, PANEL_SHEET, lit));
        initial[w.name] = buttonStateOn(w);
      } else if (w.type === BUTTON_TYPE) {
        buttons.push(new Button(w, PANEL_SHEET));
      }
    }
    this.buttons = buttons;
    this.initial = initial;
    this.frame = windows.find((w) => w.name === RACE_CONTROLS) ?? null;
    this.frameButton = this.frame && new Button(this.frame, PANEL_SHEET);
    this.controls = raceControls(this.frame);
    if (!view) this.view.on = this.defaults();
  }

  get camera(): CosmosCamera {
    return this.view.camera;
  }

  set camera(camera: CosmosCamera) {
    this.view.camera = camera;
  }

  get races(): number {
    return this.view.races;
  }

  set races(races: number) {
    this.view.races = races;
  }

  defaults(): MapToggles {
    return { ...this.initial } as MapToggles;
  }

  /** The view of a new session: the camera at rest, every race shown, the layout's toggles; the buttons keep their lit state. */
  reset(): void {
    this.view.camera = newCosmosCamera();
    this.view.races = ALL_RACES;
    this.view.on = this.defaults();
  }

  /** A screen showing the map is entered: the camera stands still. */
  open(): void {
    this.view.camera = { ...this.view.camera, motion: 0 };
  }

  leave(): void {
    this.hoveredControl = null;
  }

  toggles(): StarMapToggles {
    const { on, races, allSeen } = this.view;
    const toggles = { lanes: on.TOGLANES, empire: on.TOGEMPIRE, ships: on.TOGSHIPS, colonies: on.TOGCOLONIES, races };
    return allSeen ? { ...toggles, mask: ALL_RACES } : toggles;
  }

  tick(): void {
    if (this.view.camera.motion !== 0) this.view.camera = cosmosCameraMessage(this.view.camera, CameraMessage.TICK);
  }

  /**
   * A panel message, handed back by the screen. A left press on a turn or zoom button moves the camera
   * until the left button is released; a right press leaves it moving until a button stops it.
   */
  message(code: number, p1: number, wm: Pick<WidgetHost, 'onRelease'>): void {
    const toggle = TOGGLE_MESSAGES[code];
    if (toggle) this.view.on = { ...this.view.on, [toggle]: !this.view.on[toggle] };
    if (code < CameraMessage.ROTLEFT || code > CameraMessage.CENTERHOLO) return;
    this.view.camera = cosmosCameraMessage(this.view.camera, code);
    if (code === CameraMessage.CENTERHOLO || p1 !== MouseCode.LEFT) return;
    const bit = motionBitOf(code);
    wm.onRelease(() => {
      this.view.camera = cosmosCameraMessage(this.view.camera, CameraMessage.STOP, bit);
    }, LEFT_BUTTON);
  }

  private controlAt(x: number, y: number): number {
    return this.controls.findIndex((control) => control !== undefined && inRect(control.rect, x, y));
  }

  move(x: number, y: number, state: Pick<GameState, 'races'>): void {
    const i = this.controlAt(x, y);
    this.hoveredControl = i >= 0 && state.races[i] !== undefined ? i : null;
  }

  /** A race control flips its race's bit (an empty slot's does nothing); else the first button hit is clicked. */
  click(x: number, y: number, code: number, state: Pick<GameState, 'races'>, wm: Pick<WidgetHost, 'post' | 'sound'>, screen: MessageTarget): boolean {
    const i = this.controlAt(x, y);
    const control = this.controls[i];
    if (control) {
      if (state.races[i] !== undefined) this.view.races ^= control.bit;
      return true;
    }
    return this.buttons.some((button) => button.click(x, y, code, wm, screen));
  }

  /** The classic look: the buttons' frames (a lit toggle in its lit colour), then the race controls. */
  draw(surface: Surface, state: Pick<GameState, 'races'>): void {
    for (const button of this.buttons) {
      const frame = button.w.shapeFrame;
      if (button instanceof ToggleButton && button.on && frame !== null && frame >= 0) {
        blitRemapped(surface, this.assets.frame(PANEL_SHEET, frame), button.rect.x0, button.rect.y0, LIT_REMAP);
      } else {
        button.draw(surface, this.assets, false);
      }
    }
    this.frameButton?.draw(surface, this.assets, false);
    this.controls.forEach((control, i) => {
      if (control === undefined) return;
      const race = state.races[i];
      const look = (this.hoveredControl === i ? 1 : 0) + (this.view.races & control.bit ? 2 : 0);
      const frame = this.assets.frame(PANEL_SHEET, race === undefined ? control.frame + 4 : 20 + race.colour * 5 + look);
      surface.blit(frame, control.rect.x0 - frame.xCenter, control.rect.y0 - frame.yCenter);
    });
  }

  /** The redrawn look's icons over the buttons and race controls; `colourOf` gives a palette index's colour. */
  icons(state: Pick<GameState, 'races'>, colourOf: (index: number) => number): SpriteLabel[] {
    const out: SpriteLabel[] = [];
    ICON_COLUMNS.forEach((names, column) => {
      const covered = this.buttons.filter((button) => names.includes(button.w.name));
      if (covered.length === 0) return;
      const icon = iconSprite(column, boundingRect(covered.map((button) => button.rect)));
      const off = covered.some((button) => button instanceof ToggleButton && !button.on);
      out.push(off ? { ...icon, tint: TOGGLE_OFF_TINT } : icon);
    });
    this.controls.forEach((control, i) => {
      if (control === undefined) return;
      const race = state.races[i];
      if (race === undefined) {
        out.push({ ...iconSprite(RACE_ICON_COLUMN, control.rect), tint: EMPTY_SLOT_TINT, alpha: EMPTY_SLOT_ALPHA });
        return;
      }
      const { x0, y0, x1, y1 } = control.rect;
      const rect = this.hoveredControl === i ? { x0: x0 - 1, y0: y0 - 1, x1: x1 + 1, y1: y1 + 1 } : control.rect;
      const tint = colourOf(PaletteIndex.RACE_RAMP + 3 + race.colour * 4);
      out.push({ ...iconSprite(RACE_ICON_COLUMN, rect), tint, alpha: this.view.races & control.bit ? 1 : HIDDEN_RACE_ALPHA });
    });
    return out;
  }
}
