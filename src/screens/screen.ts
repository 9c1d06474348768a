// screens: the window manager, the screen contract and every screen of the game.
//
// The contract between the window manager and its screens and modal windows: the screen state numbers,
// the window manager's own message codes, and the window manager as a screen sees it.
import type { Rect } from '../pack/layout/layout';
import type { Palette } from '../pack/pictures/pal';
import type { GameEvent } from '../rules/core/state';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord } from '../shell/labels';
import type { SoundController, SoundSwitches } from '../shell/sound';
import type { Surface } from '../shell/surface';
import type { WidgetHost } from '../shell/windowLayout';
import type { RecordingPlayer } from './recordingPlayer';

export const STATE_TITLE = 0;
export const STATE_GALAXY = 1;
export const STATE_SAVE = 2;
export const STATE_NEW_GAME = 3;
export const STATE_LOAD = 4;
export const STATE_INTRO = 6;
export const STATE_RACES = 7;
export const STATE_SHIP_DESIGN = 8;
export const STATE_END = 9;
export const STATE_PLANET_LIST = 10;
export const STATE_SPECIES_HISTORY = 12;
export const STATE_DIPLOMACY = 13;
export const STATE_INTEL = 14;
export const STATE_TUTORIALS = 15;
export const STATE_SYSTEM = 16;
export const STATE_PLANET = 17;
export const STATE_SHIP_LIST = 18;
export const STATE_RESEARCH = 20;

/** A screen state number 0-20 (none exists for 5, 11 and 19). */
export type ScreenState = number;

/** The messages the window manager handles itself. */
export const WM_GO = 1;
export const WM_HOME = 2;
export const WM_BACK = 3;
export const WM_REPLAY = 4;
export const WM_HELP = 5;
export const WM_RESULT = 6;
export const WM_TURN = 7;
export const WM_CONTINUOUS = 8;

export type WmCode = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8;

/** The second parameter of `WM_HELP`: what opens. */
export const HELP_ABILITY = 1;
export const HELP_STATE = 2;
export const HELP_NOINTRO = 3;
export const HELP_GIZMO = 4;
export const HELP_PLITEM = 5;

export type HelpKind = 1 | 2 | 3 | 4 | 5;

/** The picture behind the 640x480 picture, and the palette index made transparent over it. */
export interface Backdrop {
  readonly url: string;
  readonly clear: number;
}

/** What every screen offers the window manager. */
export interface Screen {
  readonly state: ScreenState;
  /** The screen becomes current; it keeps the window manager. */
  enter(wm: ScreenWm): void;
  leave(): void;
  /** False for a right press lets it become Escape; false for Escape lets the window manager go back. */
  input(event: InputEvent): boolean;
  draw(surface: Surface): void;
  /** A message of one of its widgets whose layout parent is not NONE. */
  message(code: number, p1: number, p2: number): void;
  /** Display records under the picture (redrawn look). */
  labels?(): readonly LabelRecord[];
  tick?(): void;
  /** The cursor frame for the pointer; nothing is frame 0. */
  cursor?(x: number, y: number): number | null | undefined;
  /** A help key asked first on a shift-click. */
  helpAt?(x: number, y: number): string | null | undefined;
  readonly backdrop?: Backdrop | null;
  readonly palette?: Palette;
  readonly docked?: boolean;
  readonly room?: number;
}

/** A window shown over the screen until its result is set. */
export interface ModalWindow {
  input(event: InputEvent): boolean;
  /** The redrawn form when a clear index is given. */
  draw(surface: Surface, clear?: number): void;
  labels?(): readonly LabelRecord[];
  /** The screen's over-the-picture texts that it overlaps are hidden. */
  readonly rect?: Rect;
  /** Null until the window is done; the window manager sets it too (0 on Escape, a `WM_RESULT` value). */
  result: number | null;
}

/** State number to screen: the screens the window manager looks up at every `go`. */
export type ScreenMap = Map<number, Screen>;

/** Where a closed notification leads: a screen to go to, a race to respond to, or more turns. */
export interface NotificationRoute {
  readonly go?: {
    readonly state: ScreenState;
    readonly planet?: number;
    readonly race?: number;
    readonly ship?: number;
    readonly system?: number;
  };
  /** A race to answer, met by the ship of slot id `ship`. */
  readonly respond?: number;
  readonly ship?: number;
  readonly turnAgain?: boolean;
  readonly continuousOn?: boolean;
}

/** A timer's owner: the modal window or a screen. */
export type TimerOwner = object;

/** Files of the input recorder, through the save store. */
export interface RecorderFiles {
  save(name: string, bytes: Uint8Array): void | Promise<void>;
  load(name: string): Uint8Array | null | Promise<Uint8Array | null>;
}

/** The window manager as its screens, widgets and hooks see it. */
export interface ScreenWm extends WidgetHost {
  /** The current state number; -1 before the first `go`. */
  readonly state: number;
  readonly sound: SoundController | null;
  /** Logical width free left of a docked view. */
  room: number;
  cheats: boolean;
  queues: boolean;
  steal: boolean;
  coords: boolean;
  remade: boolean;
  continuous: boolean;
  /** The last pointer position. */
  readonly mouse: { readonly x: number; readonly y: number } | null;
  /** The build queues run with the day: queues on, and neither a playback nor a recorder. */
  readonly queuesRun: boolean;
  /** A playback runs and is not paused. */
  readonly playing: boolean;
  /** A recorder runs. */
  readonly recording: boolean;

  post(code: number, p1?: number, p2?: number): void;
  go(state: number, push: boolean): void;
  back(): void;
  reset(stack: readonly number[], state: number): void;
  dropGame(): void;
  has(state: number): boolean;
  runModal(window: ModalWindow): Promise<number>;
  notify(event: GameEvent): void;
  timer(delay: number, fire: (period: number) => number, owner?: TimerOwner, code?: number): () => void;
  cancelTimers(owner: TimerOwner, code?: number): void;
  onRelease(callback: () => void, button?: number): void;
  help(p1: number, p2: number): void;
  /** Plays recorded input, unless a playback or a recorder already runs. */
  play(player: RecordingPlayer, onEnd?: (() => void) | null, onAbort?: (() => void) | null): void;

  /** Hooks set by the page, the game slot or a screen; null until then. */
  quit: (() => void) | null;
  onTurn: (() => void) | null;
  showAbility: (() => void) | null;
  showHelp: ((key: string) => void) | null;
  runHelp: ((topic: string, file?: string) => Promise<number>) | null;
  showNotification: ((event: GameEvent) => Promise<void>) | null;
  onSwitches: ((switches: SoundSwitches) => void) | null;
  onCheats: ((on: boolean) => void) | null;
  onQueues: ((on: boolean) => void) | null;
  recorderFiles: RecorderFiles | null;
  onRecordStart: (() => void) | null;
}

/** The offer to install the page as an application: read by the title screen, changed by the page's listeners. */
export interface InstallOffer {
  available: boolean;
  open: () => void;
}
