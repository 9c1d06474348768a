// The new-game screen and the species start screen on the real window manager, frame loop and presenter over
// the real pack, in the redrawn look, with stand-ins for the title (state 0) and the galaxy map (state 1): the
// galaxy stand-in fills the map's area with one marked colour. The new-game screen's clock can be held, so
// that two pictures of the preview differ only by the galaxy.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { newGameSlot } from '../../src/screens/gameSlot';
import { NewGameScreen } from '../../src/screens/newGameScreen';
import { STATE_GALAXY, STATE_NEW_GAME, STATE_TITLE, type Screen, type ScreenMap, type ScreenWm } from '../../src/screens/screen';
import { SpeciesHistoryScreen } from '../../src/screens/speciesHistoryScreen';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import type { InputEvent } from '../../src/shell/inputEvent';
import { paletteColour, remadePalette, Surface } from '../../src/shell/surface';
import { runScreenPage } from './screenPage';

const CLEAR = 241;
/** The palette entry and colour of the galaxy stand-in's area. */
const MAP_MARK = [200, 0x30d0a0] as const;
const SEED = 7;

const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));

class StandIn implements Screen {
  wm: ScreenWm | null = null;
  readonly backdrop = { url: 'art/space.webp', clear: CLEAR };
  readonly palette = remadePalette(assets.palette);
  readonly presses: [number, number][] = [];
  constructor(readonly state: number) {
    const [index, colour] = MAP_MARK;
    this.palette.rgba.set([colour >> 16, (colour >> 8) & 255, colour & 255, 255], index * 4);
  }
  enter(wm: ScreenWm): void {
    this.wm = wm;
  }
  leave(): void {}
  message(): void {}
  input(event: InputEvent): boolean {
    if (event.kind !== 'left') return false;
    this.presses.push([event.x, event.y]);
    return true;
  }
  draw(surface: Surface): void {
    surface.fill(0, 0, 639, 479, CLEAR);
    if (this.state === STATE_GALAXY) surface.fill(7, 7, 474, 472, MAP_MARK[0]);
  }
}

const starLine = (s: { name: string; x: number; y: number; z: number }) => `${s.name} ${s.x} ${s.y} ${s.z}`;

const slot = newGameSlot();
slot.keep = () => {};
let held: number | null = null;
const clock = () => held ?? performance.now();
const newGame = new NewGameScreen(assets, slot, () => SEED, (error) => runner.fail(error), clock, false, true);
const history = new SpeciesHistoryScreen(assets, () => ({ species: slot.settings.playerSpecies, atmosphere: slot.settings.atmosphere }), true);
const galaxy = new StandIn(STATE_GALAXY);
const screens: ScreenMap = new Map<number, Screen>([
  [STATE_TITLE, new StandIn(STATE_TITLE)],
  [STATE_GALAXY, galaxy],
  [newGame.state, newGame],
  [history.state, history],
]);
const wm = new WindowManager({ layout: assets.layout, palette: assets.palette, large: assets.large, frame: (path, i) => assets.frame(path, i) }, screens);
wm.remade = true;

wm.go(STATE_NEW_GAME, false);

const page = runScreenPage(wm, game);
const { runner } = page;

Object.assign(window, {
  newGameProbe: {
    frames: page.frames,
    /** Frames since the last picture arrived, or -1 while one is on its way. */
    quiet: page.quiet,
    state: () => wm.state,
    stack: () => [...wm.stack],
    settings: () => ({ ...slot.settings }),
    hold: (on: boolean) => {
      held = on ? performance.now() : null;
    },
    stars: () => newGame.stars(),
    /** The stars of the galaxy previewed, and of the game begun, as "name x y z". */
    previewed: () => (newGame.draws()?.stars ?? []).map(starLine),
    begun: () => (slot.session?.state.systems ?? []).map(starLine),
    /** The colour of a palette index as the new-game screen shows it. */
    colour: (index: number) => paletteColour(newGame.palette, index),
    mapMark: () => MAP_MARK[1],
    mapPresses: () => [...galaxy.presses],
    running: () => runner.running,
  },
});
