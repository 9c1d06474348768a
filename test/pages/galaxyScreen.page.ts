// The galaxy screen of a pinned-seed game on the real window manager, runner, frame loop and presenter over
// the real pack, in the redrawn look. The probe tells the test where a lone visited star lies.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { Session } from '../../src/rules/game/session';
import { projectStars } from '../../src/screens/galaxyMap';
import { GalaxyScreen } from '../../src/screens/galaxyScreen';
import { newGameSlot } from '../../src/screens/gameSlot';
import { STATE_GALAXY, type ScreenMap } from '../../src/screens/screen';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { runScreenPage } from './screenPage';

const SEED = 1234;
const game = document.getElementById('game')!;
await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('/pack/'));

const slot = newGameSlot();
slot.session = Session.start(assets.data, slot.settings, SEED);
const screen = new GalaxyScreen(assets, slot, () => {}, 'art/space.webp');
const screens: ScreenMap = new Map([[STATE_GALAXY, screen]]);
const wm = new WindowManager(assets, screens);
wm.remade = true;

wm.go(STATE_GALAXY, false);

/** A star the player has visited with no other star near it, where the pointer hovers it alone. */
function loneStar() {
  const state = slot.session!.state;
  const stars = projectStars(state, screen.camera, screen.mapRect);
  const lone = stars.find(
    (star) => state.systems[star.system].visitedBy & (1 << state.player) && stars.every((o) => o === star || (o.x - star.x) ** 2 + (o.y - star.y) ** 2 > 200),
  );
  return lone ? { x: lone.x, y: lone.y, system: lone.system } : null;
}

const page = runScreenPage(wm, game);
const { runner } = page;

Object.assign(window, {
  galaxyProbe: {
    frames: page.frames,
    day: () => slot.session!.state.day,
    modal: () => wm.modal !== null,
    motion: () => screen.camera.motion,
    hovered: () => screen.hovered,
    loneStar,
    running: () => runner.running,
  },
});
