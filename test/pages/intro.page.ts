// The introduction film as the game page runs it (the real pack, art, presenter, runner, window manager and
// screen map, over the title), with a clock the test steps: each step is 30 ms of the page clock and one frame.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { newGameSlot } from '../../src/screens/gameSlot';
import type { IntroScreen } from '../../src/screens/introScreen';
import { STATE_INTRO, STATE_TITLE } from '../../src/screens/screen';
import { buildScreens } from '../../src/screens/screenMap';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { Presenter } from '../../src/shell/presenter';
import { GameRunner } from '../../src/shell/runner';
import { Surface } from '../../src/shell/surface';
import { watchedPlatform } from './watchedPlatform';

const base = document.createElement('base');
base.href = new URL('../../', location.href).href;
document.head.prepend(base);

const game = document.getElementById('game')!;
const { platform, loading } = watchedPlatform();
const runner = new GameRunner({
  showStopped(message) {
    game.style.display = 'none';
    document.body.dataset.stopped = message;
  },
  log: (error) => console.error(error),
});

await loadFonts(document.fonts);
const { assets } = await loadAssets(packFetcher('./pack/'));
const slot = newGameSlot();
const screens = buildScreens({
  assets, slot, seed: () => 1, pinned: false, exit: () => runner.stop('Exited.'), fail: (error) => runner.fail(error), remade: true,
});
const wm = new WindowManager(assets, screens);
wm.remade = true;
const presenter = Presenter.of(game, (error) => runner.fail(error), platform);
presenter.onInput((event) => runner.input(() => wm.input(event)));
wm.go(STATE_TITLE, false);
wm.go(STATE_INTRO, true);

let clock = 0;
let held: (() => void) | null = null;
runner.begin({
  wm, presenter, surface: new Surface(),
  schedule: (callback) => {
    held = callback;
    return 1;
  },
  cancel: () => {
    held = null;
  },
  now: () => clock,
});
const intro = screens.get(STATE_INTRO) as IntroScreen;

Object.assign(window, {
  introProbe: {
    /** Runs n frames of 30 ms each. */
    step(n: number) {
      for (let i = 0; i < n; i++) {
        clock += 30;
        const callback = held;
        held = null;
        callback?.();
      }
    },
    /** Steps until the film shows `frame`, giving the steps taken. */
    stepTo(frame: number) {
      let n = 0;
      while (intro.frame < frame && n < 10_000) {
        this.step(1);
        n++;
      }
      return n;
    },
    waiting: loading,
    state: () => ({ wm: wm.state, phase: intro.phase, frame: intro.frame, steps: intro.blockSteps, text: intro.text }),
  },
});
document.body.dataset.state = 'ready';
