// The game page's own start-up over the browser's objects, as src/host/main.ts hands them over, with the
// saves list plugged in and the page's elements made as index.html holds them; silent, and without the
// offline worker. Probes let the test place and read saved files and see the window manager's state.
import { startPage, type GamePagePlatform } from '../../src/host/gamePage';
import { offerInstall } from '../../src/host/installOffer';
import { gamePageElements, pageElement } from '../../src/host/pageElements';
import { makeSavesList } from '../../src/host/savesList';
import { SaveStore } from '../../src/host/saveStore';
import type { LoadSaveScreen } from '../../src/screens/loadSaveScreen';
import { STATE_LOAD } from '../../src/screens/screen';
import type { WindowManager } from '../../src/screens/windowManager';
import type { KeyValueStore } from '../../src/shell/sound';
import type { TopicWindow } from '../../src/shell/topicWindow';
import { watchedPlatform } from './watchedPlatform';

/**
 * Builds the page's markup, starts the game on a platform object made of browser calls and a few
 * stubs, then publishes probes and polls until the start has succeeded or failed. The order
 * matters: the markup goes in before the elements are gathered, and the probes are set before the
 * page can be marked ready.
 */
const base = document.createElement('base');
// Relative URLs now resolve two folders up: from /test/pages/ they start at /. It is prepended
// because the first base element with an href wins.
base.href = new URL('../../', location.href).href;
document.head.prepend(base);

document.body.insertAdjacentHTML(
  'beforeend',
  `<section id="prompt" hidden style="color:#eadcb8;font:16px sans-serif;margin:2rem">
    <label id="drop">Drop a saved game (.sav) anywhere on this page, or pick one, to add it to the Saves:
      <input id="files" type="file" accept=".sav" multiple />
    </label>
    <p id="problem"></p>
  </section>
  <details id="saves" hidden open style="color:#eadcb8;font:16px sans-serif;position:fixed;top:1em;right:1em">
    <summary>Saves</summary>
    <ol id="save-list"></ol>
  </details>
  <pre id="save-status" hidden></pre>`,
);
const elements = gamePageElements();

/**
 * Only the picture loads are watched here; frames are counted by `schedule` below.
 */
const { platform: presenter, loading } = watchedPlatform();
let frames = 0;

const memoryStore = new Map<string, string>();
/**
 * Settings live in memory, so each page load starts with none. A missing key gives undefined from
 * the Map, which is turned into null.
 */
const store: KeyValueStore = { getItem: (key) => memoryStore.get(key) ?? null, setItem: (key, value) => void memoryStore.set(key, value) };
const warn = (text: string) => console.warn(text);

const platform: GamePagePlatform = {
  elements,
  window,
  document,
  protocol: location.protocol,
  query: location.search,
  store,
  fonts: document.fonts,
  // Wrapped in an arrow because the browser's fetch throws when called as a method of another
  // object; performance.now below needs the same care.
  fetch: (url) => fetch(url),
  presenter: presenter as unknown as GamePagePlatform['presenter'],
  backTrap: window,
  openSaveStore: () => SaveStore.open(),
  makeAudioContext: () => null,
  random: Math.random,
  now: () => performance.now(),
  // Whole seconds, rounded down: 1999 ms gives 1.
  time: () => Math.floor(Date.now() / 1000),
  // Hands back the animation frame's id, which `cancel` takes. The count goes up before the
  // callback, so it includes the frame being run.
  schedule: (callback) =>
    requestAnimationFrame(() => {
      frames++;
      callback();
    }),
  cancel: (id) => cancelAnimationFrame(id),
  warn,
  logError: (error) => console.error(error),
  openTab: () => {},
  offerInstall: () => offerInstall(window),
  checkForUpdate: async () => null,
  downloadPage: '',
  registerOffline: async () => {},
  savesList: (saves) => makeSavesList(saves, { document, list: pageElement('save-list'), problem: elements.problem, urls: URL }),
};

const gamePage = await startPage(platform);
await gamePage.started;
/**
 * Looked up on every call, since the window manager may be null until the start has succeeded;
 * probes that use it are for a page marked ready.
 */
const wm = (): WindowManager => gamePage.wm!;
const topic = () => (wm().modal as TopicWindow | null) ?? null;

Object.assign(window, {
  savesProbe: {
    frames: () => frames,
    images: loading,
    state: () => wm().state,
    playback: () => {
      const playback = wm().playback;
      return playback ? { name: playback.player.name, paused: playback.paused } : null;
    },
    recording: () => wm().recording,
    topic: () => topic()?.topic.index ?? null,
    texts: () => topic()?.texts.flat() ?? [],
    buttons: () => topic()?.buttons.map(({ title, rect }) => ({ title, rect })) ?? [],
    shown: () => wm().screenTexts.flatMap((label) => ('text' in label ? [label.text] : [])),
    // Rows without a header are dropped, so only slots with a readable header are listed; the list
    // is empty when there is no load screen.
    listed: () => (wm().screens.get(STATE_LOAD) as LoadSaveScreen | undefined)?.rows.filter((row) => row.header).map((row) => row.slot) ?? [],
    write: (name: string, bytes: number[]) => gamePage.saves.write(name, new Uint8Array(bytes)),
    // Bytes come back as a plain array of numbers, the form `write` takes, or null when the store
    // gives none.
    read: async (name: string) => {
      const bytes = await gamePage.saves.read(name);
      return bytes ? Array.from(bytes) : null;
    },
    // A failed removal is ignored, which covers a directory that does not exist yet; a failure to
    // get the root still rejects.
    clear: async () => {
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('velmoray-saves', { recursive: true }).catch(() => {});
    },
  },
});

/**
 * Looks again each frame until one outcome holds. Ready needs a window manager, no picture on its
 * way and at least 11 frames; otherwise a visible prompt means failure, and its problem text goes
 * into the state.
 */
const settle = () => {
  if (gamePage.wm && loading() === 0 && frames > 10) document.body.dataset.state = 'ready';
  else if (!elements.prompt.hidden) document.body.dataset.state = `failed: ${elements.problem.textContent}`;
  else requestAnimationFrame(settle);
};
settle();
