// The one object between the frame loop and the screens: the current screen and the back stack, posted
// messages, the one modal window, notifications, clock timers, input routing, and the text records that
// drawing produces.
import { errorText } from '../pack/errors';
import { dumpRecording, readRecording, writeRecording } from '../pack/recordings/trace';
import type { Rect } from '../pack/layout/layout';
import type { Palette } from '../pack/pictures/pal';
import type { GameEvent } from '../rules/core/state';
import type { LoopCursor } from '../shell/frameLoop';
import type { InputEvent, KeyInput } from '../shell/inputEvent';
import { modifierKeyPattern } from '../shell/keys';
import type { LabelRecord } from '../shell/labels';
import { twoDigits } from '../shell/packNames';
import type { SoundController, SoundSwitches } from '../shell/sound';
import { WIDTH, type Surface, type TextSink } from '../shell/surface';
import { drawText } from '../shell/text';
import { inRect, type WidgetAssets } from '../shell/windowLayout';
import { InputRecorder } from './inputRecorder';
import { boxResumeKey, isBoxRequest, RecordingPlayer } from './recordingPlayer';
import {
  HELP_ABILITY, HELP_GIZMO, HELP_NOINTRO, HELP_PLITEM, HELP_STATE, STATE_GALAXY, STATE_LOAD, STATE_SAVE,
  STATE_SHIP_DESIGN, STATE_TITLE, WM_BACK, WM_CONTINUOUS, WM_GO, WM_HELP, WM_HOME, WM_REPLAY, WM_RESULT, WM_TURN,
  type Backdrop, type ModalWindow, type RecorderFiles, type Screen, type ScreenMap, type ScreenWm, type TimerOwner,
} from './screen';

/**
 * Bounds the message queue: `post` silently drops a message while 32 are waiting, so a message can
 * be lost but the ones already queued keep their order.
 */
export const queueLimit = 32;
/**
 * The back stack gives up its oldest entry when it would grow past 16, unlike the queue and the
 * notifications, which refuse the newest.
 */
export const stackLimit = 16;
export const notesLimit = 32;
/** Clock units (10 ms) per pump. */
export const pumpUnits = 3;

const CURSOR_SHEET = 'data/mouse.shp';
const CORNER_SOUND = 0;
const LAST_X = 639;
const LAST_Y = 479;

/** What the window manager reads of the asset store. */
export type WmAssets = Pick<WidgetAssets, 'layout' | 'palette' | 'large' | 'frame'>;

/** A running playback of recorded input. */
export interface Playback {
  readonly player: RecordingPlayer;
  readonly onEnd: (() => void) | null;
  readonly onAbort: (() => void) | null;
  /** A tutorial box or the end question is up: input reaches the game as usual. */
  paused: boolean;
  /** The number of the tutorial box being shown. */
  box: number | null;
}

/** The recording files, kept through the page's save store. */
export const recordingName = 'WINEVENT';
const RECORDING_BIN = `${recordingName}.BIN`;
const RECORDING_TXT = `${recordingName}.TXT`;
const END_TOPIC = 'endtut';

/**
 * `next` is an absolute time on the manager's clock, while `period` is a length in the same 10 ms
 * units. `fire` gets the current period and returns the one to use next, so a timer can change its
 * own pace.
 */
interface Timer {
  next: number;
  period: number;
  readonly fire: (period: number) => number;
  readonly owner: TimerOwner;
  readonly code: number;
}

/**
 * A callback waiting for a mouse button to come up; `right` tells which button it waits for.
 */
interface Release {
  readonly release: () => void;
  readonly right: boolean;
}

/** The pixels a classic-look cursor covers, to be put back before the next frame is drawn. */
interface Under {
  readonly surface: Surface;
  readonly x: number;
  readonly y: number;
  readonly w: number;
  readonly h: number;
  readonly pixels: Uint8Array;
}

/**
 * The key press that an unclaimed right press is turned into; it is given to the recorder as well
 * as to the key routing.
 */
const ESCAPE: KeyInput = { kind: 'key', key: 'Escape', code: 'Escape', alt: false, ctrl: false, shift: false };

/** Whether an over-the-picture text record overlaps the rect; records that are not texts never do. */
export function textOverlaps(rect: Rect, label: LabelRecord): boolean {
  // A label's `x` is its left edge, middle or right edge depending on `align`, and its `y` is the
  // vertical middle. A centred text at x 100 with fit 40 spans 80 to 120, so it overlaps a rect
  // starting at x0 119 but not one starting at 120.
  if (!('text' in label)) return false;
  const w = label.fit ?? 0;
  const left = label.align === 'left' ? label.x : label.align === 'center' ? label.x - w / 2 : label.x - w;
  const half = label.size / 2;
  return left <= rect.x1 && left + w > rect.x0 && label.y - half <= rect.y1 && label.y + half >= rect.y0;
}

/**
 * Input enters through `input`, passes through `deliver` to the modal window or the screen, and
 * ends in a short pump that handles whatever was posted. Time enters through `pump()`, which also
 * plays recorded input back through the same `deliver`, so live and played input take one path.
 */
export class WindowManager implements ScreenWm {
  current = -1;
  screen: Screen | null = null;
  stack: number[] = [];
  queue: [number, number, number][] = [];
  notes: GameEvent[] = [];
  modal: ModalWindow | null = null;
  /**
   * Resolves the promise `runModal` gave out; it belongs to the window in `modal`, so the two are
   * set, cleared and put aside together.
   */
  endModal: ((result: number) => void) | null = null;
  showing = false;
  mouse: { x: number; y: number } | null = null;
  releases: Release[] = [];
  timers: Timer[] = [];
  /**
   * Advances only in a full pump step, so delivering input does not bring timers closer.
   */
  clock = 0;
  continuous = false;
  cheats = false;
  queues = false;
  steal = false;
  coords = false;
  remade = false;
  /**
   * How far left of x 0 the pointer must go to count as being at the left edge in `corner`.
   */
  room = 0;
  readonly unmapped = new Set<number>();
  /**
   * False after a screen change, which makes the next `draw` blank the whole surface once before
   * the new screen paints.
   */
  cleared = true;
  under: Under | null = null;
  screenTexts: LabelRecord[] = [];
  screenOver: LabelRecord[] = [];
  modalTexts: LabelRecord[] = [];
  modalOver: LabelRecord[] = [];
  playback: Playback | null = null;
  recorder: InputRecorder | null = null;

  /**
   * The nullable callbacks from here on are hooks. A call through an unset hook does nothing,
   * except that an unset `runHelp` counts as the answer 0 and an unset `showNotification` leaves
   * notifications waiting in `notes`.
   */
  quit: (() => void) | null = null;
  sound: SoundController | null = null;
  onSwitches: ((switches: SoundSwitches) => void) | null = null;
  onCheats: ((on: boolean) => void) | null = null;
  onQueues: ((on: boolean) => void) | null = null;
  recorderFiles: RecorderFiles | null = null;
  onRecordStart: (() => void) | null = null;
  onTurn: (() => void) | null = null;
  showAbility: (() => void) | null = null;
  showHelp: ((key: string) => void) | null = null;
  runHelp: ((topic: string, file?: string) => Promise<number>) | null = null;
  showNotification: ((event: GameEvent) => Promise<void>) | null = null;

  constructor(
    readonly assets: WmAssets,
    readonly screens: ScreenMap,
  ) {}

  get state(): number {
    return this.current;
  }

  get palette(): Palette {
    return this.screen?.palette ?? this.assets.palette;
  }

  get backdrop(): Backdrop | null {
    return this.screen?.backdrop ?? null;
  }

  get docked(): boolean {
    return this.screen?.docked ?? false;
  }

  get labels(): LabelRecord[] {
    return [...(this.screen?.labels?.() ?? []), ...this.screenTexts, ...(this.modal?.labels?.() ?? []), ...this.modalTexts];
  }

  get overLabels(): LabelRecord[] {
    const modal = this.modal;
    // With a modal window up, the screen's over-the-picture texts are kept only where they clear
    // its rect, since they would otherwise show on top of it. A window without a rect hides them
    // all.
    if (!modal) return [...this.screenOver, ...this.modalOver];
    const rect = modal.rect;
    const shown = rect ? this.screenOver.filter((label) => !textOverlaps(rect, label)) : [];
    return [...shown, ...this.modalOver];
  }

  get cursor(): LoopCursor | null {
    const mouse = this.mouse;
    if (!mouse) return null;
    const corner = this.corner();
    let frame: number;
    // Corner numbers 0 to 3 become cursor frames 4 to 7, so bottom right, corner 3, shows frame 7.
    if (corner >= 0) frame = corner + 4;
    else if (this.modal || this.showing) frame = 0;
    else frame = this.screen?.cursor?.(mouse.x, mouse.y) ?? 0;
    return { frame, x: mouse.x, y: mouse.y };
  }

  get recording(): boolean {
    return this.recorder !== null;
  }

  get playing(): boolean {
    return this.playback !== null && !this.playback.paused;
  }

  /**
   * Unlike `playing`, this stays false while a playback is paused, because it tests whether one
   * exists at all.
   */
  get queuesRun(): boolean {
    return this.queues && this.playback === null && this.recorder === null;
  }

  post(code: number, p1 = 0, p2 = 0): void {
    if (this.queue.length < queueLimit) this.queue.push([code, p1, p2]);
  }

  has(state: number): boolean {
    return this.screens.has(state);
  }

  go(state: number, push: boolean): void {
    if (state === this.current) return;
    const next = this.screens.get(state);
    // Thrown before anything is changed, so a bad state leaves the current screen, its timers and
    // the stack intact. Posted messages are checked with `has` first and only warn.
    if (!next) throw new Error(`no screen for state ${state}`);
    if (push && this.current >= 0) {
      this.stack.push(this.current);
      if (this.stack.length > stackLimit) this.stack.shift();
    }
    // Every timer goes, whoever owns it. This has to come before `enter`, or the timers the new
    // screen starts there would be lost.
    this.timers = [];
    this.screen?.leave();
    this.current = state;
    this.screen = next;
    this.cleared = false;
    // Called last, so the new screen already finds itself as `screen` and `current`, and timers it
    // starts without an owner are booked to it when no modal window is up.
    next.enter(this);
  }

  back(): void {
    const state = this.stack.pop();
    // Going back does not push the screen being left, so repeated calls walk down the stack
    // instead of swapping between two screens.
    if (state !== undefined) this.go(state, false);
  }

  reset(stack: readonly number[], state: number): void {
    this.dropGame();
    // A negative slice keeps the end of the list, so of 20 given states the latest 16 remain. The
    // copy also keeps the caller's array from being changed by later pushes.
    this.stack = stack.slice(-stackLimit);
    this.go(state, false);
  }

  dropGame(): void {
    this.notes = [];
    // Turn and continuous messages belong to the game being dropped; other messages still get
    // handled. Replacing the array during a dispatch works because `pump` reads `this.queue`
    // afresh for each message.
    this.queue = this.queue.filter(([code]) => code !== WM_TURN && code !== WM_CONTINUOUS);
  }

  runModal(window: ModalWindow): Promise<number> {
    if (this.modal) throw new Error('a modal window is already up');
    this.modal = window;
    this.continuous = false;
    const result = new Promise<number>((resolve) => {
      // A promise runs this function at once, so `endModal` is set before the `settle` below,
      // which closes a window that arrives with its result already filled in.
      this.endModal = resolve;
    });
    this.settle();
    return result;
  }

  settle(): void {
    const modal = this.modal;
    if (!modal || modal.result === null) return;
    // Both fields are cleared before the promise resolves, so the code waiting for the answer can
    // open another window straight away without `runModal` throwing. A result of 0 is a real
    // answer; only null means still open.
    const end = this.endModal;
    this.cancelTimers(modal);
    this.modal = null;
    this.endModal = null;
    end?.(modal.result);
  }

  notify(event: GameEvent): void {
    if (this.notes.length < notesLimit) this.notes.push(event);
  }

  timer(delay: number, fire: (period: number) => number, owner?: TimerOwner, code = 0): () => void {
    // While recording or playing, the delay is replaced by 0 and the timer is due at the next
    // timer pass. Both runs then treat it alike, whatever delay was asked for.
    const period = this.playing || this.recording ? 0 : delay;
    const timer: Timer = { next: this.clock + period, period, fire, owner: owner ?? this.modal ?? this.screen ?? this, code };
    this.timers.push(timer);
    return () => {
      this.timers = this.timers.filter((t) => t !== timer);
    };
  }

  cancelTimers(owner: TimerOwner, code = -1): void {
    // The default code -1 cancels everything the owner has; with another code, the owner's timers
    // under different codes survive.
    this.timers = this.timers.filter((t) => t.owner !== owner || (code !== -1 && t.code !== code));
  }

  onRelease(callback: () => void, button = 1): void {
    this.releases.push({ release: callback, right: button === 2 });
  }

  help(p1: number, p2: number): void {
    if (this.modal) return;
    if (p2 === HELP_ABILITY) {
      this.showAbility?.();
      return;
    }
    const topic = this.helpTopic(p1, p2);
    if (topic !== null) this.showHelp?.(topic);
    else if (!this.unmapped.has(p2)) {
      this.unmapped.add(p2);
      console.warn(`code 5 with p2 ${p2} (no window): nothing opens`);
    }
  }

  private helpTopic(p1: number, kind: number): string | null {
    if (kind === HELP_STATE) return `STATE${twoDigits(this.current)}`;
    if (kind === HELP_NOINTRO) return 'NOINTRO';
    if (kind === HELP_GIZMO) return `gizmo${twoDigits(p1)}`;
    if (kind === HELP_PLITEM) return `plitem${twoDigits(p1)}`;
    return null;
  }

  /** The screen corner under the pointer: 0 top left, 1 top right, 2 bottom left, 3 bottom right, -1 none. */
  corner(): number {
    const mouse = this.mouse;
    if (!mouse || this.modal || this.showing || this.current === STATE_TITLE) return -1;
    const left = mouse.x <= -this.room;
    const right = mouse.x === LAST_X;
    const top = mouse.y === 0;
    const bottom = mouse.y === LAST_Y;
    // Both a side edge and a top or bottom edge are needed. With `room` 0, the pointer at (639,
    // 479) gives 2 + 1 = 3, while (639, 200) gives -1.
    if (!(left || right) || !(top || bottom)) return -1;
    return (bottom ? 2 : 0) + (right ? 1 : 0);
  }

  /** Shows a notification; the next one can show once this one has been closed and removed. */
  async show(event: GameEvent): Promise<void> {
    // Set before the first await, so it already holds when `pump` goes on after starting this
    // call; otherwise the next pump would open the same notification again.
    this.showing = true;
    try {
      await this.showNotification?.(event);
    } catch (error) {
      console.warn(`notification ${event.code} dropped: ${errorText(error)}`);
    } finally {
      // A game dropped while the window was up has taken its notifications with it.
      if (this.notes[0] === event) this.notes.shift();
      this.showing = false;
    }
  }

  /** One 30 ms step; `pump(false)` is the short form run after every delivered input. */
  pump(step = true): void {
    if (step) {
      this.clock += pumpUnits;
      this.recorder?.pass();
      // Feeding calls `deliver`, which runs a nested `pump(false)`. That form does not feed, so
      // the nesting ends there.
      if (this.playback && !this.playback.paused) this.feed(this.playback);
    }
    this.settle();
    // Runs until the queue is empty, so messages posted by a handler are handled in this same
    // pump.
    for (let message = this.queue.shift(); message; message = this.queue.shift()) this.dispatch(...message);
    if (this.notes.length > 0 && this.current === STATE_GALAXY && !this.modal && !this.showing && this.showNotification) {
      void this.show(this.notes[0]);
    }
    if (!step) return;
    // Works on a copy because a callback may add or cancel timers. New ones wait for the next
    // step, and the `includes` test skips those cancelled earlier in this pass.
    for (const timer of [...this.timers]) {
      if (!this.timers.includes(timer) || timer.next > this.clock) continue;
      timer.period = timer.fire(timer.period);
      // Counts from the due time, not from the clock, so rounding does not add up. A timer due at
      // 40 with period 10 fires at clock 42 and is next due at 50, firing at 51. A returned period
      // of 0 makes it fire on every step.
      timer.next += timer.period;
    }
    this.screen?.tick?.();
    this.sound?.pass(this.current);
    // Posts one turn per step, handled by the next pump, so a notification, modal window or input
    // in between can hold back the following turn.
    if (this.continuous && this.notes.length === 0 && !this.modal && !this.showing) this.post(WM_TURN);
  }

  private dispatch(code: number, p1: number, p2: number): void {
    switch (code) {
      case WM_GO:
        if (this.has(p1)) this.go(p1, p2 !== 0);
        else console.warn(`no screen for state ${p1} yet: code 1 dropped`);
        return;
      case WM_HOME:
        this.stack = [];
        if (this.has(STATE_TITLE)) this.go(STATE_TITLE, false);
        return;
      case WM_BACK:
        this.back();
        return;
      case WM_REPLAY:
        void this.playRecorded(true);
        return;
      case WM_HELP:
        this.help(p1, p2);
        return;
      case WM_RESULT:
        // Without a modal window the result is discarded and does not wait for a later one.
        if (this.modal) this.modal.result = p1;
        this.settle();
        return;
      case WM_TURN:
        this.onTurn?.();
        return;
      case WM_CONTINUOUS:
        this.continuous = !this.continuous;
        return;
    }
  }

  /** Every input event of the page; a running playback keeps the player's input from the game. */
  input(event: InputEvent): void {
    // Recorded before routing, so the recorder gets the event ahead of anything its handling
    // causes.
    this.recorder?.see(event);
    const playback = this.playback;
    if (!playback) {
      this.deliver(event);
      return;
    }
    // During a playback the player's own button releases are dropped, paused or not; the recorded
    // releases run the waiting callbacks instead.
    if (event.kind === 'up') return;
    if (playback.paused) {
      this.deliver(event);
      return;
    }
    const press = event.kind === 'left' || event.kind === 'right';
    const typed = event.kind === 'key' && !modifierKeyPattern.test(event.key);
    // Pointer moves and bare modifier keys do not interrupt a playback; a press or another key
    // does, unless a window or notification is up.
    if ((press || typed) && !this.modal && !this.showing) this.abort(playback);
  }

  deliver(event: InputEvent): void {
    if (event.kind !== 'key') this.mouse = { x: event.x, y: event.y };
    if (event.kind === 'up') {
      const right = event.button === 'right';
      const due = this.releases.filter((r) => r.right === right);
      // The due callbacks are taken out of the list before any runs, so one that registers a new
      // release callback keeps it for the next release.
      this.releases = this.releases.filter((r) => r.right !== right);
      for (const r of due) r.release();
    }
    // Read after the release callbacks, since one of them may have changed which window is up.
    const modal = this.modal;
    if (event.kind === 'key') this.key(event);
    else if (event.kind === 'left' && this.corner() >= 0) {
      this.sound?.effect(CORNER_SOUND);
      this.back();
    } else if (modal) {
      if (!modal.input(event) && event.kind === 'right') this.rightEscape();
    } else if (!this.showing) {
      if (event.kind === 'left' && event.shift) this.shiftHelp(event.x, event.y);
      else if (!this.screen?.input(event) && event.kind === 'right') this.rightEscape();
    }
    this.settle();
    this.pump(false);
  }

  key(event: KeyInput): void {
    const modal = this.modal;
    if (event.code === 'Escape') {
      // Escape closes a modal window with result 0 without asking it. The window goes away at the
      // `settle` that ends `deliver`.
      if (modal) modal.result = 0;
      else if (!this.showing && !this.screen?.input(event)) this.back();
      return;
    }
    if (!event.alt) {
      if (modal) modal.input(event);
      else if (!this.showing) this.screen?.input(event);
      return;
    }
    if (modal || this.showing) return;
    this.altKey(event.code);
  }

  private altKey(code: string): void {
    const sound = this.sound;
    switch (code) {
      case 'KeyX':
        this.quit?.();
        return;
      case 'KeyR':
        if (this.cheats && this.recorderFiles && !this.playing) this.toggleRecording();
        return;
      case 'KeyP':
        if (this.cheats && this.recorderFiles && !this.recorder) void this.playRecorded(false);
        return;
      case 'KeyE':
        if (this.cheats) this.steal = !this.steal;
        return;
      case 'KeyD':
        if (this.cheats) this.coords = !this.coords;
        return;
      case 'KeyM':
      case 'KeyN':
        if (!sound) return;
        if (code === 'KeyM') sound.toggleMusic();
        else sound.toggleEffects();
        this.onSwitches?.(sound.switches);
        return;
      case 'KeyS':
      case 'KeyL': {
        const target = code === 'KeyS' ? STATE_SAVE : STATE_LOAD;
        // Pushes the current screen, so leaving the save or load screen with `back` returns to it.
        if (this.current !== STATE_SHIP_DESIGN && this.has(target)) this.go(target, true);
        return;
      }
    }
  }

  /** A right press nobody took acts as Escape, unless recorded input is being played. */
  rightEscape(): void {
    // The recording already holds the Escape that was noted when the right press was made, so
    // making one here too would apply it twice.
    if (this.playback) return;
    this.recorder?.see(ESCAPE);
    this.key(ESCAPE);
  }

  toggleRecording(): void {
    if (this.recorder) {
      this.stopRecording(true);
      return;
    }
    this.onRecordStart?.();
    // The callback lets the recorder end the recording itself, in which case the text dump is not
    // written.
    this.recorder = new InputRecorder(() => this.stopRecording(false));
  }

  /** Writes WINEVENT.BIN, and WINEVENT.TXT too when the player stopped it. */
  stopRecording(byUser: boolean): void {
    const recorder = this.recorder;
    if (!recorder) return;
    // Cleared before writing, so a second call finds nothing to stop.
    this.recorder = null;
    const recs = recorder.recs;
    this.saveRecording(RECORDING_BIN, () => writeRecording(recs));
    // Keeps the low byte of each character code, giving one byte per character.
    if (byUser) this.saveRecording(RECORDING_TXT, () => Uint8Array.from(dumpRecording(recs), (c) => c.charCodeAt(0) & 255));
  }

  private saveRecording(name: string, bytes: () => Uint8Array): void {
    const files = this.recorderFiles;
    if (!files) return;
    const failed = (error: unknown) => console.warn(`${name} not written: ${errorText(error)}`);
    try {
      // Encoding and saving both happen inside the try, and the wrapper accepts a plain value or a
      // promise, so an immediate error and a later rejection end in the same warning.
      Promise.resolve(files.save(name, bytes())).catch(failed);
    } catch (error) {
      failed(error);
    }
  }

  /** Plays WINEVENT.BIN, once or in a loop; without the file nothing happens. */
  async playRecorded(loop: boolean): Promise<void> {
    const files = this.recorderFiles;
    if (!files || this.playback || this.recorder) return;
    try {
      const bytes = await files.load(RECORDING_BIN);
      // Checked again because a playback or a recording may have started while the file was
      // loading.
      if (!bytes || this.playback || this.recorder) return;
      this.play(new RecordingPlayer(readRecording(bytes), recordingName, loop));
    } catch (error) {
      console.warn(`${RECORDING_BIN} not played: ${errorText(error)}`);
    }
  }

  play(player: RecordingPlayer, onEnd: (() => void) | null = null, onAbort: (() => void) | null = null): void {
    // A refused request is dropped silently, and neither callback is called for it.
    if (this.playback || this.recorder) return;
    this.playback = { player, onEnd, onAbort, paused: false, box: null };
  }

  /**
   * The pump's share of a playback: its due input is delivered as live input would be, a press
   * where the pointer was not yet preceded by a move there.
   */
  feed(playback: Playback): void {
    const output = playback.player.due();
    if (output && isBoxRequest(output)) {
      this.openBox(playback, output.box);
      // The end test is left to `openBox`, which makes it once the box has closed.
      return;
    }
    if (output) {
      const mouse = this.mouse;
      const press = output.kind === 'left' || output.kind === 'right';
      if (press && (!mouse || mouse.x !== output.x || mouse.y !== output.y)) this.deliver({ kind: 'move', x: output.x, y: output.y });
      this.deliver(output);
    }
    if (playback.player.done) this.finish(playback);
  }

  finish(playback: Playback): void {
    // Delivered input may already have ended or replaced this playback; the identity test keeps
    // `onEnd` from running for the wrong one.
    if (this.playback !== playback) return;
    // Cleared first, so `onEnd` can start the next playback, which `play` would otherwise refuse.
    this.playback = null;
    playback.onEnd?.();
  }

  /** A tutorial's box n, from the help file "<name>.txt" of the recording; the playback waits for it. */
  openBox(playback: Playback, n: number): void {
    // Pausing stops the feed and lets the player's input through to the box.
    playback.paused = true;
    playback.box = n;
    this.over(`info${twoDigits(n)}`, playback.player.name).then(
      () => {
        playback.box = null;
        playback.paused = false;
        if (this.playback !== playback) return;
        this.deliver(boxResumeKey);
        if (playback.player.done) this.finish(playback);
      },
      (error: unknown) => this.fail(playback, error),
    );
  }

  /** The player pressed something during a playback: whether to end it. */
  abort(playback: Playback): void {
    // Paused at once, so the next press goes to the question and does not ask it a second time.
    playback.paused = true;
    this.over(END_TOPIC).then(
      (answer) => {
        playback.paused = false;
        // The answer 0 lets the playback run on; any other answer ends it through `onAbort`, not
        // `onEnd`.
        if (answer === 0 || this.playback !== playback) return;
        this.playback = null;
        playback.onAbort?.();
      },
      (error: unknown) => this.fail(playback, error),
    );
  }

  fail(playback: Playback, error: unknown): void {
    if (this.playback === playback) this.playback = null;
    console.warn(`tutorial ${playback.player.name} stopped: ${errorText(error)}`);
  }

  /** Runs a help topic over whatever modal window is up, which comes back afterwards. */
  async over(topic: string, file?: string): Promise<number> {
    const modal = this.modal;
    const endModal = this.endModal;
    // The window is set aside because `runModal` throws while one is up. Its timers are not
    // cancelled, as they would be by `settle`, and it is put back even if the topic fails.
    this.modal = null;
    this.endModal = null;
    try {
      return (await this.runHelp?.(topic, file)) ?? 0;
    } finally {
      this.modal = modal;
      this.endModal = endModal;
    }
  }

  /** Help for what lies under a shift-click: the screen's own key, else the last focusable window there. */
  shiftHelp(x: number, y: number): void {
    const key = this.screen?.helpAt?.(x, y);
    if (key) {
      this.showHelp?.(key);
      return;
    }
    const windows = this.assets.layout.states.find((s) => s.state === this.current)?.windows ?? [];
    for (let i = windows.length - 1; i >= 0; i--) {
      const { mouseFocus, rect, helpIndex } = windows[i];
      if (!mouseFocus || !rect || !inRect(rect, x, y)) continue;
      if (helpIndex !== null && helpIndex !== '0') this.showHelp?.(helpIndex);
      // The first focusable window found from the end of the list decides, so one without a help
      // key hides those before it.
      return;
    }
  }

  draw(surface: Surface): void {
    // Must come before any drawing: the saved pixels are from the last frame and would overwrite
    // new ones.
    this.restoreUnder();
    if (!this.cleared) {
      surface.clip = null;
      surface.pixels.fill(0);
      this.cleared = true;
    }
    // New lists for each frame, made before the sinks below take hold of them, so texts do not
    // pile up from frame to frame.
    this.screenTexts = [];
    this.screenOver = [];
    this.modalTexts = [];
    this.modalOver = [];
    const palette = this.palette;
    const backdrop = this.backdrop;
    const sink = (out: LabelRecord[], fit: boolean): TextSink => ({ out, palette, fit });
    const screen = this.screen;
    if (screen) {
      // Over a backdrop the texts are collected in either look; without one they are collected
      // only in the remade look, as over-the-picture texts with their fit. Null collects nothing.
      surface.texts = backdrop ? sink(this.screenTexts, false) : this.remade ? sink(this.screenOver, true) : null;
      screen.draw(surface);
    }
    const modal = this.modal;
    if (modal) {
      const under = modal.labels !== undefined && backdrop !== null;
      surface.texts = this.remade ? sink(under ? this.modalTexts : this.modalOver, backdrop === null) : null;
      modal.draw(surface, this.remade && backdrop ? backdrop.clear : undefined);
    }
    const mouse = this.mouse;
    if (this.coords && mouse) {
      surface.texts = this.remade ? sink(this.modalOver, true) : null;
      // The coordinates go to the half of the screen away from the pointer: at y 100 they are
      // drawn at 460, at y 300 at 0.
      drawText(surface, this.assets.large, `(${mouse.x},${mouse.y})`, 0, mouse.y < 240 ? 460 : 0);
    }
    surface.texts = null;
    // Drawn last so that it lies over everything, and only in the classic look.
    if (!this.remade) this.drawCursor(surface);
  }

  private restoreUnder(): void {
    const under = this.under;
    if (!under) return;
    this.under = null;
    const { surface, x, y, w, h, pixels } = under;
    // Rows lie `w` apart in the saved block but `WIDTH` apart on the surface, so each is copied
    // separately.
    for (let row = 0; row < h; row++) surface.pixels.set(pixels.subarray(row * w, (row + 1) * w), (y + row) * WIDTH + x);
  }

  private drawCursor(surface: Surface): void {
    const cursor = this.cursor;
    if (!cursor) return;
    const frame = this.assets.frame(CURSOR_SHEET, cursor.frame);
    const x = cursor.x - frame.xCenter;
    const y = cursor.y - frame.yCenter;
    const b = surface.bounds;
    const x0 = Math.max(x, b.x0);
    const y0 = Math.max(y, b.y0);
    // The bounds are inclusive, hence the -1 and +1. A frame 32 wide at x 630 with right bound 639
    // gives 639 - 630 + 1 = 10 columns to save.
    const w = Math.min(x + frame.width - 1, b.x1) - x0 + 1;
    const h = Math.min(y + frame.height - 1, b.y1) - y0 + 1;
    if (w <= 0 || h <= 0) return;
    const pixels = new Uint8Array(w * h);
    for (let row = 0; row < h; row++) {
      const start = (y0 + row) * WIDTH + x0;
      pixels.set(surface.pixels.subarray(start, start + w), row * w);
    }
    // Saved before the blit, or the cursor itself would be restored into the picture.
    this.under = { surface, x: x0, y: y0, w, h, pixels };
    surface.blit(frame, x, y);
  }
}
