// Push buttons and toggles over layout windows: a click plays the window's sound and sends its
// message to the window manager (parent NONE) or to the screen.
import type { WindowDef } from '../pack/layout/layout';
import type { Rect, Surface } from './surface';
import {
  inRect, playWindowSound, windowRect, type MessageTarget, type WidgetAssets, type WidgetHost,
} from './windowLayout';

/** A layout parameter that stands for the mouse code of the click (4 left, 5 right). */
export const mouseCodeParam = 999;
export const MouseCode = { LEFT: 4, RIGHT: 5 } as const;

/** On flags of toggles by window name, kept by the screen that makes them (a `Map` serves). */
export interface ToggleStore {
  has(name: string): boolean;
  get(name: string): boolean | undefined;
  set(name: string, on: boolean): unknown;
}

export class Button {
  readonly rect: Rect;

  constructor(
    readonly w: WindowDef,
    /** The SHP sheet holding the button's frames, or null. */
    readonly sheet: string | null = null,
  ) {
    this.rect = windowRect(w);
  }

  hit(x: number, y: number): boolean {
    return inRect(this.rect, x, y);
  }

  draw(surface: Surface, assets: Pick<WidgetAssets, 'frame'>, pressed: boolean): void {
    const frame = this.w.shapeFrame;
    if (this.sheet === null || frame === null || frame < 0) return;
    const shift = pressed ? 1 : 0;
    surface.blit(assets.frame(this.sheet, frame), this.rect.x0 + shift, this.rect.y0 + shift);
  }

  click(x: number, y: number, code: number, wm: Pick<WidgetHost, 'post' | 'sound'>, screen?: MessageTarget): boolean {
    if (!this.hit(x, y)) return false;
    this.press(code);
    const { sendMessage, sendParam1, sendParam2, parent } = this.w;
    if (sendMessage === null) return true;
    playWindowSound(this.w, wm);
    const param = (p: number | null) => (p === mouseCodeParam ? code : (p ?? 0));
    if (parent === null || parent === 'NONE') wm.post(sendMessage, param(sendParam1), param(sendParam2));
    else screen?.message(sendMessage, param(sendParam1), param(sendParam2));
    return true;
  }

  /** Runs on every click inside the button, before its message goes out. */
  press(_code: number): void {}
}

/** Whether the window's BUTTONSTATE item starts its toggle on. */
export function buttonStateOn(w: WindowDef): boolean {
  const item = w.items.find((i) => i.kind === 'BUTTONSTATE');
  const value = Number(item?.args[0]);
  return item !== undefined && Number.isFinite(value) && value !== 0;
}

export class ToggleButton extends Button {
  constructor(
    w: WindowDef,
    sheet: string | null,
    readonly store: ToggleStore,
  ) {
    super(w, sheet);
    if (!store.has(w.name)) store.set(w.name, buttonStateOn(w));
  }

  get on(): boolean {
    return this.store.get(this.w.name) ?? false;
  }

  set on(value: boolean) {
    this.store.set(this.w.name, value);
  }

  override press(): void {
    this.on = !this.on;
  }
}
