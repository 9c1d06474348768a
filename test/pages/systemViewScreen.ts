// A stand-in for the system screen over the system view's drawing: the fields the drawing reads, the
// buttons and list of the layout's state 16, the hover by the view's hit test, a left click that picks
// an object and shows it on the panel, and the panel's two list buttons. It gives no battle actions.
// Browser-safe, so that the test page, the Node tests and the benchmark share it.
import type { Palette } from '../../src/pack/pictures/pal';
import { LocationType } from '../../src/rules/core/ids';
import type { GameState } from '../../src/rules/core/state';
import type { Backdrop, Screen, ScreenWm } from '../../src/screens/screen';
import { openSystemCamera, systemViewRect, type SystemCamera } from '../../src/screens/systemCamera';
import { drawSystemScreen, NO_TARGET_Y, SystemMode, type SystemDrawAssets, type SystemScreenFields } from '../../src/screens/systemDraw';
import { PanelKind, PanelMode, panelRows, shows, type SystemPanel } from '../../src/screens/systemLists';
import { DrawKind, systemDrawList, systemHitTest, type PickedObject } from '../../src/screens/systemView';
import type { Button } from '../../src/shell/button';
import type { InputEvent } from '../../src/shell/inputEvent';
import type { LabelRecord } from '../../src/shell/labels';
import type { ListBox } from '../../src/shell/listBox';
import { inRect } from '../../src/shell/windowLayout';
import { remadePalette, type Surface } from '../../src/shell/surface';
import { systemButtons, systemList } from '../../src/screens/systemScreen';

const STATE_SYSTEM = 16;

export class SystemViewStandIn implements Screen {
  readonly state = STATE_SYSTEM;
  readonly toggleStore = new Map<string, boolean>();
  readonly buttons: Button[];
  readonly list: ListBox;
  readonly backdrop: Backdrop | null;
  readonly palette: Palette | undefined;
  camera: SystemCamera;
  panel: SystemPanel = { mode: PanelMode.OWN, kind: PanelKind.NONE, object: -1, category: 0 };
  hovered: PickedObject | null = null;
  picked: PickedObject | null = null;
  mouse: { x: number; y: number } | null = null;
  cheats = false;
  firstDraw = true;
  private wm: ScreenWm | null = null;
  private records: LabelRecord[] = [];

  constructor(
    readonly assets: SystemDrawAssets,
    public shown: GameState,
    readonly system: number,
    readonly remade = true,
  ) {
    this.buttons = systemButtons(assets.layout, this.toggleStore);
    this.list = systemList(assets.layout);
    this.camera = openSystemCamera(shown, system);
    this.backdrop = remade ? { url: 'art/space.webp', clear: 241 } : null;
    this.palette = remade ? remadePalette(assets.palette) : undefined;
  }

  get docked(): boolean {
    return this.backdrop !== null;
  }

  get room(): number {
    return this.docked ? (this.wm?.room ?? 0) : 0;
  }

  get rect() {
    return systemViewRect(this.room);
  }

  get fields(): SystemScreenFields {
    const on = (name: string) => this.toggleStore.get(name) ?? false;
    return {
      state: this.shown, system: this.system, panel: this.panel, mode: SystemMode.IDLE, hovered: this.hovered, picked: this.picked,
      target: { x: 0, y: NO_TARGET_Y, z: 0 }, camera: this.camera, effects: null, mouse: this.mouse, list: this.list,
      buttons: this.buttons, toggles: { grid: on('TOGGRID'), elevation: on('TOGELEV') }, firstDraw: this.firstDraw,
      room: this.room, remade: this.remade, cheats: this.cheats,
    };
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    this.firstDraw = true;
  }

  leave(): void {}

  /** The object under the point by the view's hit test, or null outside the view. */
  hoverAt(x: number, y: number): PickedObject | null {
    if (!inRect(this.rect, x, y)) return null;
    return systemHitTest(this.assets, systemDrawList(this.shown, this.system, this.camera, null, null, this.rect), x, y);
  }

  input(event: InputEvent): boolean {
    if (event.kind === 'key' || event.kind === 'up') return false;
    this.mouse = { x: event.x, y: event.y };
    if (event.kind === 'move') {
      this.list.move(event.x, event.y);
      this.hovered = this.hoverAt(event.x, event.y);
      return true;
    }
    if (event.kind !== 'left') return event.kind === 'wheel';
    const code = 4;
    const button = this.buttons.find((b) => shows(b.w.name, this.panel.mode) && b.hit(event.x, event.y));
    if (button && this.wm) return button.click(event.x, event.y, code, this.wm, this);
    if (!inRect(this.rect, event.x, event.y)) return true;
    this.picked = this.hovered;
    const { kind, index } = this.hovered ?? { kind: -1, index: -1 };
    if (kind === DrawKind.SHIP) this.panel = { ...this.panel, mode: PanelMode.GIZMOS, kind: PanelKind.SHIP, object: index };
    else if (kind === DrawKind.PLANET) this.panel = { ...this.panel, mode: PanelMode.WEAPONS, kind: PanelKind.PLANET, object: index };
    else this.panel = { ...this.panel, mode: PanelMode.OWN, kind: PanelKind.NONE, object: -1 };
    return true;
  }

  message(code: number): void {
    if (code === 804) this.panel = { ...this.panel, mode: PanelMode.OWN };
    if (code === 805) this.panel = { ...this.panel, mode: PanelMode.OTHERS };
  }

  draw(surface: Surface): void {
    this.list.rows = panelRows(this.shown, this.system, this.panel).length;
    if (this.wm) this.cheats = this.wm.cheats;
    this.records = drawSystemScreen(surface, this.assets, this.fields);
    if (this.remade) this.firstDraw = false;
  }

  labels(): readonly LabelRecord[] {
    return this.records;
  }
}

/**
 * The state with one system laid out as the pinned test system: its first planet alone at (896, 0, 0),
 * no lanes and no ships in its space, so that its camera and points are those of the Node tests.
 */
export function pinSystem(state: GameState, system: number): GameState {
  const here = state.systems[system];
  const p = here.planets[0];
  const planets = state.planets.map((planet, i) => (i === p ? { ...planet, x: 896, y: 0, z: 0 } : planet));
  const systems = state.systems.map((s, i) => (i === system ? { ...s, planets: [p], lanes: [] } : s));
  const ships = state.ships.filter((ship) => !(ship.locationType === LocationType.IN_SYSTEM && ship.location === system));
  return { ...state, planets, systems, ships };
}
