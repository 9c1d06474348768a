// The game as the page starts it, with the save store over the page's private file store, the recorder's
// files, the help hooks, the cheats switched on by `toffee`, and the prompt with the Saves box that a stop
// shows: the real pack (with what the test serves in it), art, presenter, runner, window manager and screen
// map. Probes let the test place and read saved files and see the window manager's state.
import { makeSavesList } from '../../src/host/savesList';
import { SaveStore } from '../../src/host/saveStore';
import { packFetcher } from '../../src/pack/store/pack';
import { loadAssets } from '../../src/pack/store/assets';
import { eventNames, playerSpeciesOf } from '../../src/screens/eventTexts';
import { newGameSlot } from '../../src/screens/gameSlot';
import type { LoadSaveScreen } from '../../src/screens/loadSaveScreen';
import { installHelpHooks } from '../../src/screens/notifications';
import { STATE_LOAD, STATE_TITLE } from '../../src/screens/screen';
import { applyRoute, buildScreens } from '../../src/screens/screenMap';
import { WindowManager } from '../../src/screens/windowManager';
import { loadFonts } from '../../src/shell/fonts';
import { pixiPlatform } from '../../src/shell/pixiScene';
import { Presenter } from '../../src/shell/presenter';
import { GameRunner } from '../../src/shell/runner';
import { Surface } from '../../src/shell/surface';
import type { TopicWindow } from '../../src/shell/topicWindow';

const base = document.createElement('base');
base.href = new URL('../../', location.href).href;
document.head.prepend(base);

const game = document.getElementById('game')!;
const made = (tag: string, id: string, parent: HTMLElement = document.body) => {
  const element = document.createElement(tag);
  element.id = id;
  parent.append(element);
  return element;
};
const prompt = made('section', 'prompt');
prompt.hidden = true;
prompt.style.cssText = 'color:#eadcb8;font:16px sans-serif;margin:2rem';
const drop = made('label', 'drop', prompt);
drop.textContent = 'Drop a saved game (.sav) anywhere on this page, or pick one, to add it to the Saves:';
const files = made('input', 'files', drop) as HTMLInputElement;
files.type = 'file';
files.accept = '.sav';
files.multiple = true;
const problem = made('p', 'problem', prompt);
const savesBox = made('details', 'saves') as HTMLDetailsElement;
savesBox.hidden = true;
savesBox.open = true;
made('summary', 'saves-title', savesBox).textContent = 'Saves';
savesBox.style.cssText = 'color:#eadcb8;font:16px sans-serif;position:fixed;top:1em;right:1em';
const saveList = made('ol', 'save-list', savesBox);

const platform = pixiPlatform(window);
const load = platform.loadImage;
let waiting = 0;
platform.loadImage = (url) => {
  waiting++;
  return load(url).finally(() => waiting--);
};

const store = await SaveStore.open();
const savesList = makeSavesList(store, { document, list: saveList, problem, urls: URL });
const slot = newGameSlot();

const runner = new GameRunner({
  showStopped(message) {
    game.hidden = true;
    prompt.hidden = false;
    drop.hidden = false;
    savesBox.hidden = false;
    slot.flushKeep();
    problem.textContent = message;
    savesList.refresh().catch((error: unknown) => console.warn(`saves not listed: ${String(error)}`));
  },
  log: (error) => console.error(error),
});
files.addEventListener('change', () => {
  const picked = Array.from(files.files ?? []);
  files.value = '';
  void savesList.importFiles(picked);
});

let frames = 0;
try {
  await loadFonts(document.fonts);
  const { assets } = await loadAssets(packFetcher('./pack/'));
  const presenter = Presenter.of(game, (error) => runner.fail(error), platform);
  const screens = buildScreens({
    assets,
    slot,
    saves: store,
    seed: () => 1,
    pinned: false,
    exit: () => runner.stop('Exited. Reload to play.'),
    fail: (error) => runner.fail(error),
    remade: true,
  });
  const wm = new WindowManager(assets, screens);
  wm.quit = () => slot.quit();
  wm.remade = true;
  wm.recorderFiles = { save: (name, bytes) => store.write(name, bytes), load: (name) => store.read(name) };
  wm.onRecordStart = () => slot.session?.seed(0);
  wm.cheats = new URLSearchParams(location.search).has('toffee');
  installHelpHooks(
    wm,
    assets,
    (event) => (slot.session ? eventNames(assets, slot.session.state, event) : {}),
    (route) => applyRoute(screens, route, slot.session),
    (state) => wm.has(state),
    () => playerSpeciesOf(slot.session?.state),
  );
  presenter.onInput((event) => runner.input(() => wm.input(event)));
  wm.go(STATE_TITLE, false);
  runner.begin({
    wm,
    presenter,
    surface: new Surface(),
    schedule: (callback) =>
      requestAnimationFrame(() => {
        frames++;
        callback();
      }),
    cancel: (id) => cancelAnimationFrame(id),
    now: () => performance.now(),
  });

  const topic = () => (wm.modal as TopicWindow | null) ?? null;
  Object.assign(window, {
    savesProbe: {
      frames: () => frames,
      images: () => waiting,
      state: () => wm.state,
      playback: () => (wm.playback ? { name: wm.playback.player.name, paused: wm.playback.paused } : null),
      recording: () => wm.recording,
      topic: () => topic()?.topic.index ?? null,
      texts: () => topic()?.texts.flat() ?? [],
      buttons: () => topic()?.buttons.map(({ title, rect }) => ({ title, rect })) ?? [],
      listed: () => (screens.get(STATE_LOAD) as LoadSaveScreen | undefined)?.rows.filter((row) => row.header).map((row) => row.slot) ?? [],
      shown: () => wm.screenTexts.flatMap((label) => ('text' in label ? [label.text] : [])),
      write: (name: string, bytes: number[]) => store.write(name, new Uint8Array(bytes)),
      read: async (name: string) => {
        const bytes = await store.read(name);
        return bytes ? Array.from(bytes) : null;
      },
      clear: async () => {
        const root = await navigator.storage.getDirectory();
        await root.removeEntry('velmoray-saves', { recursive: true }).catch(() => {});
      },
    },
  });
  const settle = () => {
    if (waiting === 0 && frames > 10) document.body.dataset.state = 'ready';
    else requestAnimationFrame(settle);
  };
  settle();
} catch (error) {
  document.body.dataset.state = `failed: ${error instanceof Error ? error.message : String(error)}`;
}
