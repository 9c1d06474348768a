// The system view and its panel on the real window manager, runner, frame loop and presenter over the real
// pack, in the redrawn look: the player's home system of a pinned-seed game laid out as the pinned test
// system, drawn by a stand-in of the system screen. The probe tells the test what the screen holds.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { Session } from '../../src/rules/game/session';
import { newGameSlot } from '../../src/screens/gameSlot';
import { STATE_SYSTEM, type ScreenMap } from '../../src/screens/screen';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { pinSystem, SystemViewStandIn } from './systemViewScreen';
import { runScreenPage } from './screenPage';

const SEED = 1234;
const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));

const slot = newGameSlot();
const started = Session.start(assets.data, slot.settings, SEED).state;
const home = started.races[started.player].home;
const screen = new SystemViewStandIn(assets, pinSystem(started, home), home);
const screens: ScreenMap = new Map([[STATE_SYSTEM, screen]]);
const wm = new WindowManager(assets, screens);
wm.remade = true;

wm.go(STATE_SYSTEM, false);

const page = runScreenPage(wm, game);
const { runner } = page;

Object.assign(window, {
  systemProbe: {
    frames: page.frames,
    hovered: () => screen.hovered,
    panelMode: () => screen.panel.mode,
    grid: () => screen.toggleStore.get('TOGGRID') ?? false,
    planet: () => screen.shown.systems[home].planets[0],
    running: () => runner.running,
  },
});
