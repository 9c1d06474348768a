// The scrolling list box over a layout window, with its scroll-bar column, wheel and held-arrow
// repeat, and the two list drawers (classic pixels, redrawn records) that screens draw lists with.
import type { WindowDef } from '../pack/layout/layout';
import type { LabelRecord, PolyLabel } from './labels';
import { frameLineColour, frameLines, textColour } from './panels';
import { drawLineDown, PaletteIndex, type Rect, type Surface } from './surface';
import { inRect, playWindowSound, windowRect, type WidgetAssets, type WidgetHost } from './windowLayout';

export const ListMessage = { ARROW_UP: 401, ARROW_DOWN: 402 } as const;
export const listRowMessage = 7169;
export const wheelUnitsPerRow = 60;
/** Clock units (300 ms) before a held arrow first repeats. */
export const repeatDelay = 30;

const LIST_SHEET = 'data/listbox.shp';

export type ListSend = (message: number, p1: number, p2: number) => void;

/** The period after `period` of a held arrow's repeat: 30, 19, 11, 6, 3, 1, then 0 (every pump). */
export function nextRepeatPeriod(period: number): number {
  return Math.max(0, Math.floor((period * 2) / 3) - 1);
}

const clamp = (v: number, low: number, high: number) => Math.min(high, Math.max(low, v));

export class ListBox {
  readonly rect: Rect;
  hovered: number | null = null;
  wheelRest = 0;
  private count = 0;
  private top = 0;

  constructor(
    readonly w: WindowDef,
    /** Row pitch in pixels. */
    readonly rowHeight: number,
    readonly send: ListSend,
    readonly barWidth = 28,
  ) {
    this.rect = windowRect(w);
  }

  get rows(): number {
    return this.count;
  }

  set rows(value: number) {
    if (value !== this.count) this.hovered = null;
    this.count = value;
  }

  get scroll(): number {
    return this.top;
  }

  set scroll(value: number) {
    if (value !== this.top) this.hovered = null;
    this.top = value;
  }

  /** A new row count, the scroll pulled back so that a list that shrank shows no empty page. */
  showRows(count: number): void {
    this.rows = count;
    this.scroll = Math.min(this.scroll, Math.max(0, count - this.visible));
  }

  get visible(): number {
    return Math.floor((this.rect.y1 - this.rect.y0 + 1) / this.rowHeight);
  }

  get hasBar(): boolean {
    return this.count > this.visible;
  }

  /** The left edge of the scroll-bar column. */
  get barLeft(): number {
    return this.rect.x1 - this.barWidth;
  }

  rowCentre(k: number): number {
    return this.rect.y0 + 1 + this.rowHeight * k + Math.floor(this.rowHeight / 2);
  }

  hoveredRow(y: number): number | null {
    const k = Math.floor((y - this.rect.y0 - 1) / this.rowHeight);
    if (k < 0 || k >= this.visible || this.top + k >= this.count) return null;
    return this.top + k;
  }

  move(x: number, y: number): void {
    this.hovered = inRect(this.rect, x, y) ? this.hoveredRow(y) : null;
  }

  private onBar(x: number): boolean {
    return this.hasBar && x > this.barLeft;
  }

  onItem(x: number, y: number): boolean {
    return inRect(this.rect, x, y) && (this.onBar(x) || this.hoveredRow(y) !== null);
  }

  private scrollBy(rows: number): void {
    this.scroll = clamp(this.top + rows, 0, this.count - this.visible);
  }

  wheel(x: number, y: number, dy: number): boolean {
    if (!inRect(this.rect, x, y)) return false;
    if (!this.hasBar) return true;
    this.wheelRest += dy;
    const steps = Math.trunc(this.wheelRest / wheelUnitsPerRow);
    if (steps !== 0) {
      this.wheelRest -= wheelUnitsPerRow * steps;
      this.scrollBy(steps);
      this.move(x, y);
    }
    return true;
  }

  /** The row clicked is the hovered one, set by the pointer move that precedes every press. */
  click(x: number, y: number, code: number, wm?: Pick<WidgetHost, 'sound' | 'timer' | 'onRelease'>): boolean {
    if (!inRect(this.rect, x, y)) return false;
    if (this.onBar(x)) {
      const step = y < (this.rect.y0 + this.rect.y1) / 2 ? -1 : 1;
      this.scrollBy(step);
      this.send(step < 0 ? ListMessage.ARROW_UP : ListMessage.ARROW_DOWN, 0, code);
      if (wm) {
        const cancel = wm.timer(repeatDelay, (period) => {
          this.scrollBy(step);
          return nextRepeatPeriod(period);
        });
        wm.onRelease(cancel, code === 5 ? 2 : 1);
      }
    } else if (this.hovered !== null) {
      if (wm) playWindowSound(this.w, wm);
      this.send(listRowMessage, this.hovered, code);
    }
    return true;
  }

  /** The widget's own classic drawing; screens use `drawListBox` or `drawRemadeListBox`. */
  draw(surface: Surface, assets: Pick<WidgetAssets, 'frame'>, drawRow: (row: number, rect: Rect) => void): void {
    const { x0, y0, x1, y1 } = this.rect;
    const old = surface.clip;
    surface.clip = this.rect;
    const right = this.hasBar ? this.barLeft : x1;
    for (let k = 0; k < this.visible && this.top + k < this.count; k++) {
      const top = y0 + 1 + this.rowHeight * k;
      drawRow(this.top + k, { x0, y0: top, x1: right, y1: top + this.rowHeight - 1 });
    }
    if (this.hasBar) {
      surface.blit(assets.frame(LIST_SHEET, 0), this.barLeft + 3, y0);
      const down = assets.frame(LIST_SHEET, 1);
      surface.blit(down, this.barLeft + 3, y1 - down.height + 1);
    }
    surface.clip = old;
  }
}

/** The rectangles of the rows shown, each with its row number, right of which the bar stands. */
function shownRows(list: ListBox): { row: number; rect: Rect; right: number }[] {
  const { x0, y0, x1, y1 } = list.rect;
  const right = list.hasBar ? x1 - 1 - list.barWidth : x1 - 1;
  const shown = [];
  for (let k = 0; k < list.visible && list.scroll + k < list.rows; k++) {
    const top = y0 + 1 + list.rowHeight * k;
    shown.push({ row: list.scroll + k, rect: { x0: x0 + 1, y0: top, x1: right, y1: Math.min(top + list.rowHeight - 1, y1 - 1) }, right });
  }
  return shown;
}

/** The classic list: border, rows clipped one by one, and the bar column with its two arrow frames. */
export function drawListBox(
  surface: Surface,
  assets: Pick<WidgetAssets, 'frame'>,
  list: ListBox,
  drawRow: (row: number, rect: Rect) => void,
  arrowFrame = 0,
  barIndex: number = PaletteIndex.PANEL,
): void {
  const { x0, y0, x1, y1 } = list.rect;
  const w = x1 - x0;
  const h = y1 - y0;
  const border = PaletteIndex.LIST_BORDER;
  drawLineDown(surface, { x: x0, y: y0 }, { x: x1, y: y0 }, border);
  drawLineDown(surface, { x: x0, y: y0 }, { x: x0, y: y1 }, border);
  drawLineDown(surface, { x: x0, y: y1 }, { x: x1, y: y1 }, border);
  drawLineDown(surface, { x: x1, y: y0 }, { x: x1, y: y1 }, border);
  for (const { row, rect } of shownRows(list)) {
    surface.clip = rect;
    drawRow(row, rect);
  }
  surface.clip = null;
  if (!list.hasBar) return;
  const barX = x0 + w - list.barWidth;
  drawLineDown(surface, { x: barX, y: y0 }, { x: barX, y: y1 }, border);
  surface.fill(x1 - list.barWidth + 1, y0 + 1, x1 - 1, y1 - 1, barIndex);
  surface.blit(assets.frame(LIST_SHEET, arrowFrame), barX + 2, y0 + 2);
  surface.blit(assets.frame(LIST_SHEET, arrowFrame + 1), barX + 2, y0 + h - list.barWidth + 2);
}

/** The size of the redrawn bar's arrows: half their base width, and their depth from apex to base. */
export interface ListArrowSize {
  readonly half: number;
  readonly depth: number;
}

/** The redrawn list as records: frame, row separators, rows clipped one by one, and the bar's arrows. */
export function drawRemadeListBox(
  surface: Surface,
  _assets: unknown,
  list: ListBox,
  drawRow: (rect: Rect, row: number, hovered: boolean) => void,
  out: LabelRecord[],
  divider = true,
  arrowSize: ListArrowSize = { half: 8, depth: 12 },
): void {
  const { x1, y0, y1 } = list.rect;
  out.push(...frameLines(list.rect));
  const shown = shownRows(list);
  shown.forEach(({ row, rect }, k) => {
    if (k > 0) out.push({ line: [rect.x0 + 8, rect.y0, rect.x1 - 8, rect.y0], colour: frameLineColour, width: 0.5 });
    surface.clip = rect;
    drawRow(rect, row, row === list.hovered);
  });
  surface.clip = null;
  if (!list.hasBar) return;
  const right = x1 - 1 - list.barWidth;
  const e = x1 - list.barWidth / 2;
  if (divider) out.push({ line: [right + 1, y0 + 4, right + 1, y1 - 4], colour: frameLineColour, width: 0.5 });
  const arrow = (poly: number[]): PolyLabel => ({ poly, colour: textColour });
  const { half, depth } = arrowSize;
  out.push(arrow([e, y0 + 8, e + half, y0 + 8 + depth, e - half, y0 + 8 + depth]), arrow([e, y1 - 8, e + half, y1 - 8 - depth, e - half, y1 - 8 - depth]));
}
