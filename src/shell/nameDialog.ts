// The modal window in which the player names a new colony or ship, with the 1995 dialog's
// geometry, characters and limits.
import type { InputEvent } from './input';
import { modifierKeyPattern } from './keys';
import type { LabelRecord } from './labels';
import { frameLines, panelOps, plaqueOps, textColour } from './panels';
import type { SoftKeyboard, TextEntry } from './softKeyboard';
import { PaletteIndex, type Rect, type Surface } from './surface';
import { drawText, labelSizeFactor, textWidth, type Font } from './text';
import { inRect, type WidgetAssets } from './windowLayout';

export const dialogLeft = 242;
export const dialogRight = 397;
export const dialogMargin = 8;
export const nameLengthLimit = 20;
/** A character is typed only while the name is narrower than this, measured before it goes in. */
export const nameWidthLimit = 95;

export const NameResult = { ESCAPE: 0, OK: 1, ENTER: 3 } as const;

const STATIC_OK = 30;
const STATIC_NAME_YOUR_SHIP = 34;
const ACCEPTED = /^[0-9A-Za-z -]$/;
const FIELD_FILL = 0x080a1c;

export interface NameDialogGeometry {
  readonly window: Rect;
  readonly field: Rect;
  readonly ok: Rect;
  /** The window with its margin, against which the window manager hides texts. */
  readonly rect: Rect;
}

/** The dialog's boxes for a large font r pixels high whose "OK" is okWidth wide. */
export function nameDialogGeometry(r: number, okWidth: number): NameDialogGeometry {
  const y0 = Math.trunc((480 - (5 * r + 5)) / 2);
  const y1 = y0 + 5 * r + 5;
  return {
    window: { x0: dialogLeft, y0, x1: dialogRight, y1 },
    field: { x0: 257, y0: y0 + r + 8, x1: 382, y1: y0 + 2 * r + 16 },
    ok: { x0: dialogRight - okWidth - 10, y0: y1 - r - 5, x1: 394, y1: y1 - 2 },
    rect: { x0: dialogLeft - dialogMargin, y0: y0 - dialogMargin, x1: dialogRight + dialogMargin, y1: y1 + 7 },
  };
}

type DialogAssets = Pick<WidgetAssets, 'large' | 'data' | 'frame'>;

export class NameDialog implements TextEntry {
  cursor: number;
  /** True until the first key: the first character typed replaces the whole name. */
  fresh = true;
  remade = false;
  readonly geometry: NameDialogGeometry;
  private done: number | null = null;

  constructor(
    readonly assets: DialogAssets,
    public text: string,
    readonly title: string,
    /** The touch keyboard's hidden field, when the page has one. */
    readonly keyboard: SoftKeyboard | null = null,
  ) {
    this.cursor = text.length;
    this.geometry = nameDialogGeometry(assets.large.charHeight, textWidth(assets.large, this.okText));
    keyboard?.open(text, this.cursor, this);
  }

  get rect(): Rect {
    return this.geometry.rect;
  }

  /** 1 OK clicked, 3 Enter, 0 Escape (set by the window manager); null while the dialog is up. */
  get result(): number | null {
    return this.done;
  }

  set result(value: number | null) {
    this.done = value;
    if (value !== null) this.keyboard?.close();
  }

  private get font(): Font {
    return this.assets.large;
  }

  private get okText(): string {
    return this.assets.data.strings[STATIC_OK];
  }

  input(event: InputEvent): boolean {
    if (event.kind === 'left' || event.kind === 'right') {
      if (inRect(this.geometry.ok, event.x, event.y)) this.result = NameResult.OK;
      // Until the window manager closes the dialog, a closed keyboard stays closed.
      else if (this.done === null) this.keyboard?.open(this.text, this.cursor, this);
      return true;
    }
    if (event.kind !== 'key' || event.ctrl || event.alt || modifierKeyPattern.test(event.key)) return false;
    const wasFresh = this.fresh;
    this.fresh = false;
    const { key } = event;
    if (ACCEPTED.test(key)) {
      if (wasFresh) this.replaceText('', 0);
      this.type(key);
    } else if (key === 'Enter' || event.code === 'NumpadEnter') {
      this.result = NameResult.ENTER;
    } else if (key === 'Backspace' && this.cursor > 0) {
      this.replaceText(this.text.slice(0, this.cursor - 1) + this.text.slice(this.cursor), this.cursor - 1);
    } else if (key === 'Delete' && this.cursor < this.text.length) {
      this.replaceText(this.text.slice(0, this.cursor) + this.text.slice(this.cursor + 1), this.cursor);
    } else if (key === 'ArrowLeft') {
      this.cursor = Math.max(0, this.cursor - 1);
    } else if (key === 'ArrowRight') {
      this.cursor = Math.min(this.text.length, this.cursor + 1);
    }
    return true;
  }

  private replaceText(text: string, cursor: number): void {
    this.text = text;
    this.cursor = cursor;
  }

  /** Inserts one character at the caret while the name is short and narrow enough. */
  private type(character: string): void {
    if (this.text.length >= nameLengthLimit || textWidth(this.font, this.text) >= nameWidthLimit) return;
    this.replaceText(this.text.slice(0, this.cursor) + character + this.text.slice(this.cursor), this.cursor + 1);
  }

  /**
   * An edit of the touch keyboard's field: the changed stretch is taken out and its new characters
   * typed one by one under the same rules as keys, so the limits and characters stay the same.
   */
  edit(value: string, caret: number): void {
    const old = this.text;
    if (value === old) {
      const moved = Math.min(old.length, Math.max(0, caret));
      if (moved !== this.cursor) {
        this.cursor = moved;
        this.fresh = false;
      }
    } else {
      let p = 0;
      while (p < old.length && p < value.length && old[p] === value[p]) p++;
      let s = 0;
      while (s < old.length - p && s < value.length - p && old[old.length - 1 - s] === value[value.length - 1 - s]) s++;
      const typed = [...value.slice(p, value.length - s)].filter((c) => ACCEPTED.test(c));
      const wasFresh = this.fresh;
      this.fresh = false;
      if (wasFresh && typed.length > 0) this.replaceText('', 0);
      else this.replaceText(old.slice(0, p) + old.slice(old.length - s), p);
      for (const character of typed) this.type(character);
    }
    this.keyboard?.sync(this.text, this.cursor);
  }

  enter(): void {
    this.result = NameResult.ENTER;
  }

  escape(): void {
    this.result = NameResult.ESCAPE;
  }

  private caretX(): number {
    return this.geometry.field.x0 + textWidth(this.font, this.text.slice(0, this.cursor)) + 2;
  }

  draw(surface: Surface, clear?: number): void {
    this.remade = clear !== undefined;
    const { window, field, ok } = this.geometry;
    const old = surface.clip;
    const area = { x0: window.x0 - 8, y0: window.y0 - 8, x1: window.x1 + 8, y1: window.y1 + 7 };
    surface.clip = area;
    if (clear !== undefined) {
      surface.fill(area.x0, area.y0, area.x1, area.y1, clear);
      surface.clip = old;
      return;
    }
    surface.fill(area.x0, area.y0, area.x1, area.y1, PaletteIndex.PANEL);
    surface.blit(this.assets.frame('data/help.shp', 1), area.x0, area.y0);
    surface.clip = null;
    const colour = PaletteIndex.TEXT;
    drawText(surface, this.font, this.title, window.x0, window.y0 + 5, { centreIn: { x0: window.x0, x1: window.x1 - 1 }, colour });
    box(surface, field);
    drawText(surface, this.font, this.text, field.x0 + 2, field.y0 + 4, { colour });
    surface.fill(this.caretX(), field.y0 + 3, this.caretX(), field.y1 - 3, PaletteIndex.CARET);
    box(surface, ok);
    drawText(surface, this.font, this.okText, ok.x0, ok.y0 + 2, { centreIn: { x0: ok.x0, x1: ok.x1 - 1 }, colour });
    surface.clip = old;
  }

  labels(): LabelRecord[] {
    if (!this.remade) return [];
    const { window, field, ok } = this.geometry;
    const r = this.font.charHeight;
    const out: LabelRecord[] = [...panelOps(this.rect)];
    out.push({ fill: [field.x0, field.y0, field.x1 - field.x0 + 1, field.y1 - field.y0 + 1], colour: FIELD_FILL, alpha: 0.7 });
    out.push(...frameLines(field));
    out.push({
      text: this.title, x: (window.x0 + window.x1) / 2, y: window.y0 + 5 + r / 2, size: 12, align: 'center',
      colour: textColour, face: 'display', fit: window.x1 - window.x0 - 8,
    });
    if (this.text.trim() !== '') {
      out.push({
        text: this.text, x: field.x0 + 2, y: field.y0 + 4 + r / 2, size: r * labelSizeFactor, align: 'left',
        colour: 0xffffff, fit: textWidth(this.font, this.text),
      });
    }
    out.push({ fill: [this.caretX(), field.y0 + 3, 1, field.y1 - field.y0 - 5], colour: textColour });
    out.push(...plaqueOps(ok, this.okText));
    return out;
  }
}

/** A box filled with the panel index and outlined in the text index. */
function box(surface: Surface, rect: Rect): void {
  const { x0, y0, x1, y1 } = rect;
  surface.fill(x0, y0, x1, y1, PaletteIndex.PANEL);
  surface.line(x0, y0, x1, y0, PaletteIndex.TEXT);
  surface.line(x0, y0, x0, y1, PaletteIndex.TEXT);
  surface.line(x0, y1, x1, y1, PaletteIndex.TEXT);
  surface.line(x1, y0, x1, y1, PaletteIndex.TEXT);
}

export function makeNameDialog(
  assets: DialogAssets,
  text: string,
  title: string = assets.data.strings[STATIC_NAME_YOUR_SHIP],
  keyboard: SoftKeyboard | null = null,
): NameDialog {
  return new NameDialog(assets, text, title, keyboard);
}
