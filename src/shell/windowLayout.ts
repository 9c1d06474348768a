// The small lookups that every widget shares over the layout windows of windows.txt, and what the
// widgets need of the asset store and of the window manager they post to.
import type { GameData } from '../pack/tables/gamedata';
import type { HelpScript } from '../pack/layout/help';
import type { Layout, WindowDef } from '../pack/layout/layout';
import type { Palette } from '../pack/pictures/pal';
import type { ShapeFrame } from '../pack/pictures/shp';
import { PaletteIndex, type Rect, type Surface } from './surface';
import { drawText, textWidth, type Font } from './text';

/** What the widgets and modal windows read of the asset store. */
export interface WidgetAssets {
  readonly layout: Layout;
  /** The large font; its widths lay out every widget text. */
  readonly large: Font;
  readonly palette: Palette;
  readonly help: HelpScript;
  readonly data: Pick<GameData, 'strings' | 'gizmos' | 'planets'>;
  /** Frame `index` of a sprite sheet, by its path in any case and slash form. */
  frame(path: string, index: number): ShapeFrame;
  /** A text file of the game, decoded. */
  text(path: string): string;
}

/** The sound player, as far as widgets use it. */
export interface EffectPlayer {
  effect(id: number): void;
}

/** What widgets use of the window manager. */
export interface WidgetHost {
  /** The sound player, or null without audio. */
  readonly sound: EffectPlayer | null;
  /** Queues a message for the window manager. */
  post(code: number, p1?: number, p2?: number): void;
  /** A clock timer: `fire` gets the current period and gives the next; the result cancels it. */
  timer(delay: number, fire: (period: number) => number): () => void;
  /** Runs the callback at the next release of the left button (1) or the right one (2). */
  onRelease(callback: () => void, button?: number): void;
}

/** A screen, as far as its widgets send it messages. */
export interface MessageTarget {
  message(code: number, p1: number, p2: number): void;
}

/** A broken window layout: a window a widget needs is missing or has no rectangle. */
export class WindowError extends Error {
  override readonly name = 'WindowError';
  constructor(
    readonly window: string,
    message: string,
  ) {
    super(message);
  }
}

export function windowRect(window: WindowDef): Rect {
  if (!window.rect) throw new WindowError(window.name, `${window.name} has no rect`);
  return window.rect;
}

export function layoutWindow(assets: Pick<WidgetAssets, 'layout'>, state: number, name: string): WindowDef {
  const found = assets.layout.states.find((s) => s.state === state)?.windows.find((w) => w.name === name);
  if (!found) throw new WindowError(name, `windows.txt has no ${name} in state ${state}`);
  return found;
}

export function inRect(rect: Rect, x: number, y: number): boolean {
  return rect.x0 <= x && x <= rect.x1 && rect.y0 <= y && y <= rect.y1;
}

export function fillWindow(surface: Surface, window: WindowDef, index: number = PaletteIndex.PANEL): void {
  const { x0, y0, x1, y1 } = windowRect(window);
  surface.fill(x0, y0, x1, y1, index);
}

/** The line height the fixed texts of a window are centred by. */
export const textItemHeight = 13;

/** The window's TEXTITEM texts (index, text, flags, dx, dy): flag bit 0 centres vertically, bit 1 horizontally. */
export function drawWindowTexts(
  surface: Surface,
  assets: Pick<WidgetAssets, 'large'>,
  window: WindowDef,
  index: number = PaletteIndex.TEXT,
): void {
  for (const item of window.items) {
    if (item.kind !== 'TEXTITEM') continue;
    const [, text, flags, dx, dy] = item.args as [number, string, number, number, number];
    const { x0, y0, x1, y1 } = windowRect(window);
    let y = y0 + dy;
    if (flags & 1) y += Math.trunc((y1 - y0 - textItemHeight) / 2);
    let x = x0 + dx;
    if (flags & 2) x += Math.floor((x1 - x0 - dx - textWidth(assets.large, text)) / 2);
    drawText(surface, assets.large, text, x, y, { colour: index });
  }
}

/** The sound effect of a window: its first SOUNDCHANNEL item, or -1 without one. */
export function windowSoundChannel(window: WindowDef): number {
  const item = window.items.find((i) => i.kind === 'SOUNDCHANNEL');
  const value = Number(item?.args[0]);
  return item && Number.isFinite(value) ? value : -1;
}

export function playWindowSound(window: WindowDef, wm: Pick<WidgetHost, 'sound'>): void {
  const id = windowSoundChannel(window);
  if (id >= 0 && wm.sound) wm.sound.effect(id);
}
