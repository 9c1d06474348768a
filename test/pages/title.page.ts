// The game as the page starts it, up to the title screen: the real pack and art, presenter, runner, window
// manager and screen map, without the save store and sound. The page resolves its addresses from the served
// root, where the build puts the shipped files, as the game page does.
import { offerInstall } from '../../src/host/installOffer';
import { packFetcher } from '../../src/pack/store/pack';
import { loadAssets } from '../../src/pack/store/assets';
import { newGameSlot } from '../../src/screens/gameSlot';
import { STATE_TITLE } from '../../src/screens/screen';
import { buildScreens } from '../../src/screens/screenMap';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { Presenter } from '../../src/shell/presenter';
import { GameRunner } from '../../src/shell/runner';
import { Surface } from '../../src/shell/surface';
import { watchedPlatform } from './watchedPlatform';

declare global {
  interface Window {
    wm: WindowManager;
    guidesOpened: number;
  }
}

/**
 * Relative addresses resolve against this base, so it must be in the head before the pack is
 * fetched from './pack/'. Two levels up from /test/pages/ is /.
 */
const base = document.createElement('base');
base.href = new URL('../../', location.href).href;
document.head.prepend(base);

const game = document.getElementById('game')!;
const problem = document.createElement('p');
problem.id = 'problem';
problem.style.cssText = 'color:#eadcb8;font:20px sans-serif;margin:2rem';
document.body.append(problem);

const { platform, loading } = watchedPlatform();

/**
 * When the runner stops, by exit or by failure, the game element is hidden and the message takes
 * its place.
 */
const runner = new GameRunner({
  showStopped(message) {
    game.style.display = 'none';
    problem.textContent = message;
  },
  log: (error) => console.error(error),
});

try {
  await loadFonts(document.fonts);
  const { assets } = await loadAssets(packFetcher('./pack/'));
  const slot = newGameSlot();
  // The presenter must get the watched platform itself, since loading() counts only pictures
  // requested through that object's loadImage.
  const presenter = Presenter.of(game, (error) => runner.fail(error), platform);
  // Set before any screen can call guides, because adding one to undefined would give NaN.
  window.guidesOpened = 0;
  const screens = buildScreens({
    assets,
    slot,
    // A constant seed keeps the games begun here repeatable.
    seed: () => 1,
    pinned: false,
    exit: () => runner.stop('Exited. Reload to play.'),
    fail: (error) => runner.fail(error),
    remade: true,
    guides: () => window.guidesOpened++,
    update: { build: null, open: () => {} },
    install: offerInstall(window),
  });
  const wm = new WindowManager(assets, screens);
  wm.quit = () => slot.quit();
  wm.remade = true;
  window.wm = wm;
  presenter.onInput((event) => runner.input(() => wm.input(event)));
  wm.go(STATE_TITLE, false);
  runner.begin({
    wm, presenter, surface: new Surface(), schedule: (callback) => requestAnimationFrame(callback),
    cancel: (id) => cancelAnimationFrame(id), now: () => performance.now(),
  });
  let frames = 0;
  // Counts calls in a row with no picture on its way, one per animation frame after the first. A
  // load seen at a count of 8 puts it back to 0, and the page is ready at 11, so a picture
  // requested shortly after another has arrived is still waited for.
  const settle = () => {
    frames = loading() === 0 ? frames + 1 : 0;
    if (frames > 10) document.body.dataset.state = 'ready';
    else requestAnimationFrame(settle);
  };
  settle();
} catch (error) {
  // Setup errors end up in the same attribute as 'ready', so whoever waits on it also learns the
  // reason.
  document.body.dataset.state = `failed: ${error instanceof Error ? error.message : String(error)}`;
}
