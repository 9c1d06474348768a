// The game page's entry point: the browser's objects handed to the start-up.
import { checkForUpdate, SITE_DOWNLOAD } from '../version';
import { pixiPlatform } from '../shell/pixiScene';
import type { AudioContextLike } from '../shell/audioOutput';
import type { KeyValueStore } from '../shell/sound';
import { startPage, type GamePagePlatform } from './gamePage';
import { offerInstall, openInNewTab } from './installOffer';
import { gamePageElements, pageElement } from './pageElements';
import { registerOfflineCache } from './offlineRegistration';
import { SaveStore } from './saveStore';
import { makeSavesList } from './savesList';

/** The page's local storage, which a browser may refuse to give at all. */
const localStore: KeyValueStore = {
  // The storage is looked up inside each call, so a browser that refuses it throws there and not
  // while this module loads.
  getItem: (key) => window.localStorage.getItem(key),
  setItem: (key, value) => window.localStorage.setItem(key, value),
};

/**
 * Gives null where the platform has no such constructor; otherwise every call makes a new context.
 */
function makeAudioContext(): AudioContextLike | null {
  return typeof AudioContext === 'undefined' ? null : (new AudioContext() as unknown as AudioContextLike);
}

const elements = gamePageElements();

const warn = (text: string) => console.warn(text);

const platform: GamePagePlatform = {
  elements,
  window,
  document,
  protocol: location.protocol,
  query: location.search,
  store: localStore,
  fonts: document.fonts,
  // Wrapped in an arrow, as are the frame calls below: called as a method of this object, the
  // browser's own function would get the wrong receiver and throw.
  fetch: (url) => fetch(url),
  presenter: pixiPlatform(window) as unknown as GamePagePlatform['presenter'],
  backTrap: window,
  openSaveStore: () => SaveStore.open(),
  makeAudioContext,
  random: Math.random,
  now: () => performance.now(),
  // Whole seconds of wall clock time, so 1700000000999 ms gives 1700000000; now() above is in
  // milliseconds and does not follow changes of the system clock.
  time: () => Math.floor(Date.now() / 1000),
  schedule: (callback) => requestAnimationFrame(callback),
  cancel: (id) => cancelAnimationFrame(id),
  warn,
  logError: (error) => console.error(error),
  openTab: (url) => openInNewTab(window, url),
  offerInstall: () => offerInstall(window),
  checkForUpdate: () => checkForUpdate((url, init) => fetch(url, init)),
  downloadPage: SITE_DOWNLOAD,
  registerOffline: () => registerOfflineCache(window, warn),
  // The list element is looked up when the list is made, while the problem element is the one
  // already gathered in elements.
  savesList: (saves) => makeSavesList(saves, { document, list: pageElement('save-list'), problem: elements.problem, urls: URL }),
};

void startPage(platform);
