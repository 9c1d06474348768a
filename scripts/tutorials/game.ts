// The whole game in Node, as the game page runs it but without a browser: the real screens, window
// manager and help hooks over an asset store, pumped by the real frame loop on a clock that moves 30 ms
// a frame (one pump each), with a save store in memory. The tutorials are recorded and replayed on it.

import { readRecording } from '../../src/pack/recordings/trace';
import { parseSave } from '../../src/pack/save/save';
import type { GameAssets } from '../../src/pack/store/assets';
import { Session } from '../../src/rules/game/session';
import { eventNames, playerSpeciesOf } from '../../src/screens/eventTexts';
import { newGameSlot, type GameSlot } from '../../src/screens/gameSlot';
import { installHelpHooks } from '../../src/screens/notifications';
import { RecordingPlayer } from '../../src/screens/recordingPlayer';
import { sidecarName, slotCount, saveFileName, type SaveFiles, type SaveSlotInfo, type StoredFile } from '../../src/screens/saveFiles';
import { STATE_TITLE, type ScreenMap } from '../../src/screens/screen';
import { applyRoute, buildScreens } from '../../src/screens/screenMap';
import { WindowManager } from '../../src/screens/windowManager';
import { startFrameLoop } from '../../src/shell/frameLoop';
import type { InputEvent, KeyInput } from '../../src/shell/inputEvent';
import { Surface } from '../../src/shell/surface';
import { TopicWindow } from '../../src/shell/topicWindow';

/** Saved files in memory, as the page's store keeps them when it cannot open the private file store. */
export class MemorySaves implements SaveFiles {
  readonly memoryOnly = true;
  onWrite = null;
  readonly files = new Map<string, StoredFile>();

  async get(name: string): Promise<StoredFile | null> {
    return this.files.get(name) ?? null;
  }

  async read(name: string): Promise<Uint8Array | null> {
    return this.files.get(name)?.bytes ?? null;
  }

  async readSidecar(name: string): Promise<string | null> {
    const file = this.files.get(sidecarName(name));
    return file ? new TextDecoder().decode(file.bytes) : null;
  }

  async write(name: string, bytes: Uint8Array, _date?: Date | null, sidecar?: string | null): Promise<void> {
    this.files.set(name, { bytes: bytes.slice(), modified: new Date(2026, 0, 1) });
    if (sidecar === null) this.files.delete(sidecarName(name));
    else if (sidecar !== undefined) this.files.set(sidecarName(name), { bytes: new TextEncoder().encode(sidecar), modified: new Date(2026, 0, 1) });
  }

  async list(): Promise<SaveSlotInfo[]> {
    return Array.from({ length: slotCount }, (_, i) => {
      const file = this.files.get(saveFileName(i + 1));
      let header = null;
      try {
        header = file ? parseSave(file.bytes).header : null;
      } catch {
        header = null;
      }
      return { slot: i + 1, header, modified: file ? file.modified : null };
    });
  }
}

/** Waits until every promise settled so far has run its callbacks. */
export function settled(): Promise<void> {
  return new Promise((resolve) => setImmediate(resolve));
}

const FRAME_MS = 30;
const NO_KEYS = { alt: false, ctrl: false, shift: false } as const;

export class NodeGame {
  readonly slot: GameSlot = newGameSlot();
  readonly saves = new MemorySaves();
  readonly screens: ScreenMap;
  readonly wm: WindowManager;
  /** The files the recorder wrote, by name. */
  readonly recorded = new Map<string, Uint8Array>();
  /** Frames run so far. */
  frames = 0;
  private clock = 0;
  private next: (() => void) | null = null;
  private failure: unknown = null;

  constructor(readonly assets: GameAssets, seed = 1) {
    const slot = this.slot;
    this.screens = buildScreens({
      assets,
      slot,
      saves: this.saves,
      seed: () => seed,
      pinned: true,
      exit: () => {},
      fail: (error) => (this.failure = error),
      now: () => this.clock,
      later: () => () => {},
      time: () => 0,
      random: () => 0.5,
      remade: true,
    });
    const wm = new WindowManager(assets, this.screens);
    this.wm = wm;
    wm.remade = true;
    wm.quit = () => {};
    wm.recorderFiles = {
      save: (name, bytes) => {
        this.recorded.set(name, bytes);
      },
      load: async (name) => this.recorded.get(name) ?? null,
    };
    wm.onRecordStart = () => slot.session?.seed(0);
    installHelpHooks(
      wm,
      assets,
      (event) => (slot.session ? eventNames(assets, slot.session.state, event) : {}),
      (route) => applyRoute(this.screens, route, slot.session),
      (state) => wm.has(state),
      () => playerSpeciesOf(slot.session?.state),
    );
    wm.go(STATE_TITLE, false);
    startFrameLoop({
      wm,
      presenter: { room: null, show: () => {} },
      surface: new Surface(),
      schedule: (callback) => {
        this.next = callback;
        return 1;
      },
      cancel: () => (this.next = null),
      now: () => this.clock,
      onError: (error) => (this.failure = error),
    });
  }

  /** Runs n frames, one pump each, letting the game's asynchronous steps finish after each. */
  async pump(n = 1): Promise<void> {
    for (let i = 0; i < n; i++) {
      this.clock += FRAME_MS;
      const frame = this.next;
      this.next = null;
      frame?.();
      this.frames++;
      await settled();
      if (this.failure !== null) throw this.failure;
    }
  }

  /** An input event as the page hands it over, then a frame. */
  async input(event: InputEvent): Promise<void> {
    this.wm.input(event);
    await this.pump();
  }

  /** A press and release of the left button at a point, the pointer moved there first: a frame for each. */
  async click(x: number, y: number): Promise<void> {
    await this.input({ kind: 'move', x, y });
    await this.input({ kind: 'left', x, y, shift: false });
    await this.input({ kind: 'up', x, y });
  }

  /** The centre of a window of the current state's layout. */
  centre(name: string, state = this.wm.state): [number, number] {
    const window = this.assets.layout.states.find((s) => s.state === state)?.windows.find((w) => w.name === name);
    if (!window) throw new Error(`windows.txt has no ${name} in state ${state}`);
    const rect = window.rect;
    if (!rect) throw new Error(`${name} in state ${state} has no rect`);
    return [(rect.x0 + rect.x1) >> 1, (rect.y0 + rect.y1) >> 1];
  }

  /** Presses a window of the current state's layout at its centre. */
  async press(name: string): Promise<void> {
    const [x, y] = this.centre(name);
    await this.click(x, y);
  }

  async key(code: string, key: string, mods: Partial<Pick<KeyInput, 'alt' | 'ctrl' | 'shift'>> = {}): Promise<void> {
    await this.input({ kind: 'key', code, key, ...NO_KEYS, ...mods });
  }

  /** The topic window that is up, or null. */
  get topic(): TopicWindow | null {
    const modal = this.wm.modal;
    return modal instanceof TopicWindow ? modal : null;
  }

  /** Presses the button of the topic window that is up whose msg is given (its first button by default). */
  async answer(msg?: number): Promise<void> {
    const window = this.topic;
    if (!window) throw new Error(`no topic window is up in state ${this.wm.state}`);
    const button = window.buttons.find((b) => msg === undefined || b.msg === msg) ?? window.buttons[0];
    const { rect } = button;
    await this.click((rect.x0 + rect.x1) >> 1, (rect.y0 + rect.y1) >> 1);
  }

  /** The tutorial's start: its save loaded and seeded with 0 and the manager back on the title, as the tutorial list does. */
  startTutorial(tsv: Uint8Array): Session {
    const session = Session.load(this.assets.data, parseSave(tsv), this.slot.session, undefined, []);
    session.seed(0);
    this.slot.session = session;
    this.wm.continuous = false;
    this.wm.reset([], STATE_TITLE);
    return session;
  }

  /** Plays a tutorial from the pack as the tutorial list starts it. */
  playTutorial(name: string): RecordingPlayer {
    const player = new RecordingPlayer(readRecording(this.assets.raw(`${name}.bin`)), name);
    this.startTutorial(this.assets.raw(`${name}.tsv`));
    this.wm.play(player, null, () => this.slot.session?.seed(0));
    return player;
  }
}
