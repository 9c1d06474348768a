// The game page's start-up: the save store, the runner and the page's listeners first, then the game
// itself. When the game cannot start, or stops, the page shows the prompt with the saves in its place.
import { errorText } from '../pack/errors';
import { packFetcher, type HttpGet } from '../pack/store/pack';
import { loadAssets } from '../pack/store/assets';
import { hasUrlSeed, resumeSession, seedFromUrl } from '../rules/game/startup';
import { newGameSlot } from '../screens/gameSlot';
import { resumeName, type SaveFiles } from '../screens/saveFiles';
import { STATE_TITLE, type InstallOffer } from '../screens/screen';
import { eventNames, playerSpeciesOf } from '../screens/eventTexts';
import { installHelpHooks } from '../screens/notifications';
import { applyRoute, buildScreens } from '../screens/screenMap';
import type { UpdateNotice } from '../version';
import { WindowManager } from '../screens/windowManager';
import { AudioOutput, unlockOnGesture, type AudioContextLike } from '../shell/audioOutput';
import { loadFonts } from '../shell/fonts';
import { escapeKey } from '../shell/input';
import { Presenter, type PictureSize, type PresenterPlatform } from '../shell/presenter';
import { GameRunner } from '../shell/runner';
import { loadSoundSwitches, saveSoundSwitches, SoundController, stopAllChannels, type KeyValueStore } from '../shell/sound';
import { SoundBank, type Fetch } from '../shell/soundBank';
import { Surface } from '../shell/surface';
import { trapBackButton, type BackTrapWindow } from '../shell/touch';

export const CHEATS_KEY = 'velmoray-cheats';
export const QUEUES_KEY = 'velmoray-queues';
export const MEMORY_ONLY_LINE = 'Saves are kept in memory only and are lost when this page closes.';
export const EXITED_MESSAGE = 'Exited. Reload to play.';
export const GUIDES_PAGE = 'guides.html?from=game';

/** The part of a page element that the start-up shows, hides and writes. */
export interface PageElement {
  hidden: boolean;
  textContent: string | null;
}

export interface PageEvent {
  preventDefault(): void;
  readonly dataTransfer?: { readonly files: ArrayLike<File> } | null;
}

export interface EventSource {
  addEventListener(type: string, listener: (event: PageEvent) => void): void;
}

export interface FileInput extends PageElement, EventSource {
  readonly files: ArrayLike<File> | null;
  value: string;
}

export interface GamePageElements {
  readonly game: HTMLElement;
  readonly prompt: PageElement;
  readonly drop: PageElement;
  readonly files: FileInput;
  readonly problem: PageElement;
  readonly saves: PageElement;
  readonly saveStatus: PageElement;
}

/** The saves list beside the prompt, and the import of dropped saves into it. */
export interface SavesList {
  refresh(): Promise<void>;
  importFiles(files: readonly File[]): Promise<void>;
}

/** Everything the start-up takes from the platform, so that it runs over fakes as well as in a browser. */
export interface GamePagePlatform {
  readonly elements: GamePageElements;
  /** Where page hiding, drags and drops are heard. */
  readonly window: EventSource;
  readonly document: EventSource & { readonly visibilityState: string };
  /** The page address's scheme ("https:", "app:", "file:") and query. */
  readonly protocol: string;
  readonly query: string;
  readonly store: KeyValueStore;
  readonly fonts: Pick<FontFaceSet, 'load'>;
  readonly fetch: HttpGet & Fetch;
  readonly presenter: PresenterPlatform<PictureSize, unknown>;
  readonly backTrap: BackTrapWindow;
  openSaveStore(): Promise<SaveFiles>;
  makeAudioContext(): AudioContextLike | null;
  /** Uniform numbers of [0, 1). */
  random(): number;
  /** Milliseconds of the high-resolution clock. */
  now(): number;
  /** Whole seconds of the wall clock. */
  time(): number;
  schedule(callback: () => void): number;
  cancel(id: number): void;
  warn(text: string): void;
  logError(error: unknown): void;
  /** Opens a page in a new tab with no way back to this one, or in this tab when none opens. */
  openTab(url: string): void;
  offerInstall(): InstallOffer;
  /** The newer build the published site offers, or none. */
  checkForUpdate(): Promise<number | null>;
  /** The address of the published site's download page. */
  readonly downloadPage: string;
  /** Registers the offline cache worker where the page is served over the web. */
  registerOffline(): Promise<void>;
  readonly savesList?: ((saves: SaveFiles) => SavesList) | null;
}

export interface GamePage {
  readonly runner: GameRunner;
  readonly saves: SaveFiles;
  readonly audio: AudioOutput;
  readonly failedWrites: Map<string, string>;
  wm: WindowManager | null;
  autosave: (() => void) | null;
  /** Runs at once a keep of resume.gam still armed after a turn, so that none lands after a stop. */
  flushKeep: (() => void) | null;
  /** Settles once the start has succeeded or failed. */
  readonly started: Promise<void>;
}

const listNothing: SavesList = { refresh: async () => {}, importFiles: async () => {} };

function show(element: PageElement, shown: boolean): void {
  element.hidden = !shown;
}

/** The lines of the save-status box: the memory-only line, then each failed write in the order it failed. */
export function saveStatusText(memoryOnly: boolean, failedWrites: ReadonlyMap<string, string>): string {
  const lines = memoryOnly ? [MEMORY_ONLY_LINE] : [];
  for (const [name, error] of failedWrites) lines.push(`${name} was not saved: ${error}`);
  return lines.join('\n');
}

function readSwitch(store: KeyValueStore, key: string): boolean {
  try {
    return store.getItem(key) === 'on';
  } catch {
    return false;
  }
}

function storeSwitch(store: KeyValueStore, key: string, on: boolean): void {
  try {
    store.setItem(key, on ? 'on' : 'off');
  } catch {
    // The switch holds for this page; a blocked store only forgets it.
  }
}

export async function startPage(platform: GamePagePlatform): Promise<GamePage> {
  const install = platform.offerInstall();
  const { elements } = platform;
  const audio = new AudioOutput(() => platform.makeAudioContext(), platform.warn);
  const saves = await platform.openSaveStore();
  const failedWrites = new Map<string, string>();
  const showSaveStatus = () => {
    const text = saveStatusText(saves.memoryOnly, failedWrites);
    elements.saveStatus.textContent = text;
    show(elements.saveStatus, text !== '');
  };
  saves.onWrite = (name, error) => {
    if (error === undefined) failedWrites.delete(name);
    else failedWrites.set(name, errorText(error));
    showSaveStatus();
  };
  showSaveStatus();
  const savesList = platform.savesList?.(saves) ?? listNothing;
  const refreshSaves = () => {
    savesList.refresh().catch((error: unknown) => platform.warn(`saves not listed: ${errorText(error)}`));
  };

  let page: GamePage;
  const runner = new GameRunner(
    {
      showStopped(message) {
        show(elements.game, false);
        show(elements.prompt, true);
        show(elements.drop, true);
        show(elements.saves, true);
        page.autosave = null;
        page.flushKeep?.();
        page.flushKeep = null;
        stopAllChannels(audio);
        elements.problem.textContent = message;
        refreshSaves();
      },
      log: (error) => platform.logError(error),
    },
    errorText,
  );

  const importFiles = (files: ArrayLike<File> | null | undefined) => {
    const list = Array.from(files ?? []);
    if (list.length === 0) return;
    savesList.importFiles(list).catch((error: unknown) => platform.warn(`saves not imported: ${errorText(error)}`));
  };
  const keep = () => page.autosave?.();
  platform.window.addEventListener('pagehide', keep);
  platform.document.addEventListener('visibilitychange', () => {
    if (platform.document.visibilityState === 'hidden') keep();
  });
  platform.window.addEventListener('dragover', (event) => event.preventDefault());
  platform.window.addEventListener('drop', (event) => {
    event.preventDefault();
    if (!elements.drop.hidden) importFiles(event.dataTransfer?.files);
  });
  elements.files.addEventListener('change', () => {
    const files = Array.from(elements.files.files ?? []);
    elements.files.value = '';
    importFiles(files);
  });

  page = {
    runner, saves, audio, failedWrites, wm: null, autosave: null, flushKeep: null,
    started: startGame(platform, {
      runner, saves, audio, install,
      setKeeps: (autosave, flush) => { page.autosave = autosave; page.flushKeep = flush; },
      setWm: (wm) => { page.wm = wm; },
    })
      .catch((error: unknown) => {
        // The game area may already be shown; a black area over the window would hide the pointer.
        page.autosave = null;
        page.flushKeep = null;
        show(elements.game, false);
        show(elements.prompt, true);
        show(elements.drop, false);
        show(elements.saves, true);
        elements.problem.textContent = `could not start: ${errorText(error)}. Reload the page to try again.`;
        platform.logError(error);
      }),
  };
  refreshSaves();
  if (platform.protocol === 'http:' || platform.protocol === 'https:') {
    platform.registerOffline().catch((error: unknown) => platform.warn(`offline store not set up: ${errorText(error)}`));
  }
  return page;
}

interface StartParts {
  readonly runner: GameRunner;
  readonly saves: SaveFiles;
  readonly audio: AudioOutput;
  readonly install: InstallOffer;
  setKeeps(autosave: () => void, flush: () => void): void;
  setWm(wm: WindowManager): void;
}

async function readOrNone<T>(read: () => Promise<T | null>, warn: ((error: unknown) => void) | null): Promise<T | null> {
  try {
    return await read();
  } catch (error) {
    warn?.(error);
    return null;
  }
}

async function startGame(platform: GamePagePlatform, parts: StartParts): Promise<void> {
  const { elements, warn } = platform;
  const { runner, saves, audio } = parts;
  await loadFonts(platform.fonts as FontFaceSet);
  const { assets } = await loadAssets(packFetcher('./pack/', platform.fetch));
  const slot = newGameSlot();
  const resumeBytes = await readOrNone(() => saves.read(resumeName), (error) => warn(`resume.gam not used: ${errorText(error)}`));
  const queues = await readOrNone(() => saves.readSidecar(resumeName), null);
  slot.session = resumeSession(assets, resumeBytes, platform.query, () => platform.random(), warn, queues);

  const presenter = Presenter.of(elements.game, (error) => runner.fail(error), platform.presenter);
  show(elements.game, true);

  const update: UpdateNotice = { build: null, open: () => platform.openTab(platform.downloadPage) };
  if (platform.protocol === 'app:') {
    platform.checkForUpdate().then((build) => {
      if (build !== null) update.build = build;
    }, () => {});
  }
  const screens = buildScreens({
    assets,
    slot,
    saves,
    seed: () => seedFromUrl(platform.query, () => platform.random()),
    pinned: hasUrlSeed(platform.query),
    exit: () => runner.stop(EXITED_MESSAGE),
    fail: (error) => runner.fail(error),
    now: () => platform.now(),
    time: () => platform.time(),
    random: () => platform.random(),
    remade: true,
    guides: () => platform.openTab(GUIDES_PAGE),
    update,
    install: parts.install,
  });

  const wm = new WindowManager(assets, screens);
  parts.setWm(wm);
  wm.quit = () => slot.quit();
  wm.remade = true;
  try {
    const bank = await SoundBank.open('./audio/', platform.fetch, warn);
    audio.onContext((context) => bank.attach(context));
    wm.sound = SoundController.fromBank(bank, audio, loadSoundSwitches(platform.store));
  } catch (error) {
    warn(`audio not loaded: ${errorText(error)}`);
  }
  wm.onSwitches = (switches) => saveSoundSwitches(platform.store, switches);
  wm.recorderFiles = { save: (name, bytes) => saves.write(name, bytes), load: (name) => saves.read(name) };
  wm.onRecordStart = () => slot.session?.seed(0);

  wm.cheats = readSwitch(platform.store, CHEATS_KEY) || new URLSearchParams(platform.query).has('toffee');
  wm.onCheats = (on) => storeSwitch(platform.store, CHEATS_KEY, on);
  wm.queues = readSwitch(platform.store, QUEUES_KEY);
  wm.onQueues = (on) => storeSwitch(platform.store, QUEUES_KEY, on);

  unlockOnGesture(elements.game, audio);
  parts.setKeeps(() => slot.keep(), () => slot.flushKeep());
  installHelpHooks(
    wm,
    assets,
    (event) => (slot.session ? eventNames(assets, slot.session.state, event) : {}),
    (route) => applyRoute(screens, route, slot.session),
    (state) => wm.has(state),
    () => playerSpeciesOf(slot.session?.state),
  );

  presenter.handler = (event) => runner.input(() => wm.input(event));
  trapBackButton(() => runner.input(() => wm.input(escapeKey)), platform.backTrap);
  wm.go(STATE_TITLE, false);
  runner.begin({
    wm,
    presenter,
    surface: new Surface(),
    schedule: (callback) => platform.schedule(callback),
    cancel: (id) => platform.cancel(id),
    now: () => platform.now(),
  });
}
