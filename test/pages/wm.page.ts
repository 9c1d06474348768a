// The real presenter, runner and window manager over the real pack, with two tiny screens: state 0 with a
// red block (whose window's help is STATE00) and a yellow button that goes to state 1; state 1 with a green
// block, a list of 50 rows whose scroll shows as a white meter, and the key G that goes to state 5.
import type { Layout } from '../../src/pack/layout/layout';
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { STATE_GALAXY, STATE_TITLE, WM_GO, type Screen, type ScreenMap, type ScreenWm } from '../../src/screens/screen';
import { WindowManager } from '../../src/screens/windowManager';
import { Button, MouseCode } from '../../src/shell/button';
import { loadFonts } from '../../src/shell/fonts';
import type { InputEvent } from '../../src/shell/inputEvent';
import { ListBox } from '../../src/shell/listBox';
import { remadePalette, Surface } from '../../src/shell/surface';
import { helpWindow, topicWindowRect } from '../../src/shell/topicWindow';
import { windowDef } from '../fixtures/widgets';
import { runScreenPage } from './screenPage';

/**
 * The palette index that draw fills the surface with and that the backdrop names as its clear
 * entry; the two must agree.
 */
const CLEAR = 241;
/** Palette entries of the test screens' colours. */
export const wmColours = { red: [200, 0xe04040], yellow: [201, 0xe0d040], green: [202, 0x40c060], blue: [203, 0x3050c0], white: [204, 0xffffff] } as const;
const backdrop = { url: 'art/space.webp', clear: CLEAR };

const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));

const palette = remadePalette(assets.palette);
// Each entry takes four bytes, so red at index 200 writes 224, 64, 64, 255 from byte 800. The
// indexes used here must stay clear of CLEAR.
for (const [index, colour] of Object.values(wmColours)) palette.rgba.set([colour >> 16, (colour >> 8) & 255, colour & 255, 255], index * 4);

const rect = (x0: number, y0: number, x1: number, y1: number) => ({ x0, y0, x1, y1 });
const helpArea = windowDef({ name: 'BLOCK', state: STATE_TITLE, states: [STATE_TITLE], rect: rect(40, 40, 199, 199), mouseFocus: true, helpIndex: 'STATE00' });
/**
 * Keeps the pack's layout but cuts its windows down to the help area, listed both overall and
 * under the title state, so no other window of the pack takes part.
 */
const layout: Layout = {
  ...assets.layout,
  windows: [helpArea],
  states: [{ state: STATE_TITLE, backdrop: null, windows: [helpArea] }],
};

/**
 * Holds what both screens share. The manager arrives through enter, so wm is null until then and
 * clicks return false. Subclasses supply the state, input and paint.
 */
abstract class TestScreen implements Screen {
  wm: ScreenWm | null = null;
  readonly backdrop = backdrop;
  readonly palette = palette;
  abstract readonly state: number;
  enter(wm: ScreenWm): void {
    this.wm = wm;
  }
  leave(): void {}
  message(): void {}
  abstract input(event: InputEvent): boolean;
  abstract paint(surface: Surface): void;
  /**
   * Clears the whole surface first, so paint needs to draw only its own blocks and nothing of the
   * previous frame remains, such as a longer scroll meter.
   */
  draw(surface: Surface): void {
    surface.fill(0, 0, 639, 479, CLEAR);
    this.paint(surface);
  }
}

class FirstScreen extends TestScreen {
  readonly state = STATE_TITLE;
  /**
   * The button carries the state change as its own message, so input only has to pass the click on
   * with the manager.
   */
  readonly next = new Button(windowDef({ name: 'NEXT', rect: rect(400, 40, 559, 119), sendMessage: WM_GO, sendParam1: STATE_GALAXY, sendParam2: 1 }));
  input(event: InputEvent): boolean {
    return event.kind === 'left' && this.wm !== null && this.next.click(event.x, event.y, MouseCode.LEFT, this.wm);
  }
  paint(surface: Surface): void {
    surface.fill(40, 40, 199, 199, wmColours.red[0]);
    const { x0, y0, x1, y1 } = this.next.rect;
    surface.fill(x0, y0, x1, y1, wmColours.yellow[0]);
  }
}

class SecondScreen extends TestScreen {
  readonly state = STATE_GALAXY;
  readonly list = new ListBox(windowDef({ name: 'LIST', rect: rect(400, 200, 559, 399) }), 20, () => {});
  constructor() {
    super();
    this.list.rows = 50;
  }
  input(event: InputEvent): boolean {
    if (event.kind === 'key') {
      if (event.code !== 'KeyG') return false;
      // State 5 has no entry in this page's screen map, unlike the two states the screens stand
      // for.
      this.wm?.post(WM_GO, 5, 0);
      return true;
    }
    // A move updates the list but still falls through to the next line, which returns false.
    if (event.kind === 'move') this.list.move(event.x, event.y);
    if (event.kind !== 'left' && event.kind !== 'right') return false;
    const code = event.kind === 'left' ? MouseCode.LEFT : MouseCode.RIGHT;
    return this.wm !== null && this.list.click(event.x, event.y, code, this.wm);
  }
  paint(surface: Surface): void {
    surface.fill(40, 240, 199, 399, wmColours.green[0]);
    const { x0, y0, x1, y1 } = this.list.rect;
    surface.fill(x0, y0, x1, y1, wmColours.blue[0]);
    // Four pixels for each step of scroll: 3 fills x 40 to 51. At 0 nothing is drawn, as the right
    // edge would lie left of the start.
    if (this.list.scroll > 0) surface.fill(40, 420, 40 + 4 * this.list.scroll - 1, 439, wmColours.white[0]);
  }
}

/**
 * Kept by name because the probe reads the scroll of its list.
 */
const second = new SecondScreen();
const screens: ScreenMap = new Map<number, Screen>([[STATE_TITLE, new FirstScreen()], [STATE_GALAXY, second]]);
/**
 * The manager gets the cut-down layout with the pack's own palette and pictures. The arrow calls
 * frame on assets, so its this is kept.
 */
const wm = new WindowManager({ layout, palette: assets.palette, large: assets.large, frame: (path, i) => assets.frame(path, i) }, screens);
wm.remade = true;
// The window is placed by the state at the time of the call, and its text comes from the full
// assets, not the cut-down layout.
wm.showHelp = (key) => void wm.runModal(helpWindow(assets, key, topicWindowRect(wm.state)));

// Names runner before its declaration below, which works only because the arrow runs later;
// calling quit before that line would throw.
wm.quit = () => runner.stop('Exited. Reload to play.');

wm.go(STATE_TITLE, false);

const page = runScreenPage(wm, game);
const { runner } = page;

Object.assign(window, {
  wmProbe: { frames: page.frames, state: () => wm.state, scroll: () => second.list.scroll, modal: () => wm.modal !== null, running: () => runner.running },
});
