// The ship design screen on the real window manager, runner, frame loop and presenter over the real pack, in
// the redrawn look, over the shipyard game that the test serves as design.sav. A planet screen stand-in shows
// the shipyard's orbital square, starts a ship there on a click and runs what the design screen leaves it.
import { parseSave } from '../../src/pack/save/save';
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { Session } from '../../src/rules/game/session';
import { shipIndexBySlot } from '../../src/rules/core/stateHelpers';
import {
  STATE_PLANET, STATE_SHIP_DESIGN, WM_GO, type Backdrop, type Screen, type ScreenMap, type ScreenWm,
} from '../../src/screens/screen';
import { ShipDesignScreen, type DesignRequest } from '../../src/screens/shipDesignScreen';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import type { InputEvent } from '../../src/shell/inputEvent';
import type { LabelRecord } from '../../src/shell/labels';
import { NameDialog } from '../../src/shell/nameDialog';
import { panelOps } from '../../src/shell/panels';
import { pixiPlatform } from '../../src/shell/pixiScene';
import { Presenter } from '../../src/shell/presenter';
import { GameRunner } from '../../src/shell/runner';
import { PaletteIndex, remadePalette, Surface } from '../../src/shell/surface';

const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));
const save = new Uint8Array(await (await fetch('design.sav')).arrayBuffer());
const session = Session.load(assets.data, parseSave(save), null, () => 0.5);

/** The orbital square of the shipyard planet where a ship is started. */
const SQUARE = { index: Number(new URLSearchParams(location.search).get('square')), x0: 13, y0: 329, x1: 82, y1: 398 };

class PlanetStandIn implements Screen {
  readonly state = STATE_PLANET;
  readonly backdrop: Backdrop = { url: 'art/space.webp', clear: PaletteIndex.HOLE };
  readonly palette = remadePalette(assets.palette);
  planet = 0;
  design: DesignRequest | null = null;
  finish: ((wm: ScreenWm) => void) | null = null;
  wm: ScreenWm | null = null;

  enter(wm: ScreenWm): void {
    this.wm = wm;
    const finish = this.finish;
    this.finish = null;
    finish?.(wm);
  }

  leave(): void {}

  input(event: InputEvent): boolean {
    if (event.kind !== 'left') return false;
    const { x0, y0, x1, y1 } = SQUARE;
    if (event.x < x0 || event.x > x1 || event.y < y0 || event.y > y1) return true;
    if (!session.order({ kind: 'startShip', planet: this.planet, square: SQUARE.index }, STATE_PLANET)) return true;
    this.design = { ship: session.state.planets[this.planet].squares[SQUARE.index].charge & 127, mode: 'new' };
    this.wm?.post(WM_GO, STATE_SHIP_DESIGN, 1);
    return true;
  }

  draw(surface: Surface): void {
    surface.fill(0, 0, 639, 479, PaletteIndex.HOLE);
  }

  labels(): readonly LabelRecord[] {
    return panelOps(SQUARE);
  }

  message(): void {}
}

const planet = new PlanetStandIn();
const screens: ScreenMap = new Map<number, Screen>([[STATE_PLANET, planet]]);
const design = new ShipDesignScreen(assets, session, screens, true);
screens.set(STATE_SHIP_DESIGN, design);
const wm = new WindowManager(assets, screens);
wm.remade = true;

const runner = new GameRunner({
  showStopped(message) {
    game.style.display = 'none';
    document.body.dataset.stopped = message;
  },
  log: (error) => console.error(error),
});
const presenter = Presenter.of(game, (error) => runner.fail(error), pixiPlatform(window));
presenter.onInput((record) => runner.input(() => wm.input(record)));
wm.go(STATE_PLANET, false);

let frames = 0;
runner.begin({
  wm,
  presenter,
  surface: new Surface(),
  schedule: (callback) =>
    requestAnimationFrame(() => {
      callback();
      if (++frames === 30) document.body.dataset.state = 'ready';
    }),
  cancel: (id) => cancelAnimationFrame(id),
  now: () => performance.now(),
});

/** The ship the design screen shows, as the session holds it. */
const shown = () => session.state.ships[shipIndexBySlot(session.state, design.slot)] ?? null;

Object.assign(window, {
  designProbe: {
    frames: () => frames,
    state: () => wm.state,
    slots: () => shown()?.slots ?? null,
    name: () => shown()?.name ?? null,
    inHand: () => design.inHand,
    items: () => design.items,
    dialog: () => (wm.modal instanceof NameDialog ? { title: wm.modal.title, text: wm.modal.text } : null),
    title: () => wm.screenTexts.map((label) => ('text' in label ? label.text : '')).find((text) => text.includes('"')) ?? null,
    running: () => runner.running,
  },
});
