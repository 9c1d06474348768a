// The modal window that shows one topic of a help script: pages of text blocks, pictures and
// buttons. Any button turns the page; on the last page the pressed button's msg is the result.
import { parseHelpScript, type HelpButton, type HelpTopic } from '../pack/layout/help';
import { normalisePath } from '../pack/store/paths';
import { opaqueBox, type OpaqueBox, type ShapeFrame } from '../pack/pictures/shp';
import type { InputEvent } from './input';
import type { LabelRecord, SpriteLabel } from './labels';
import { shipSheet, twoDigits } from './packNames';
import { clipSprite, panelOps, plaqueOps, popPipColours } from './panels';
import { paletteColour, PaletteIndex, type Point, type Rect, type Surface } from './surface';
import { drawText, textWidth, wrapText } from './text';
import { inRect, type WidgetAssets } from './windowLayout';

export const topicWindowWidth = 336;
export const topicWindowTop = 120;
export const topicWindowBottom = 375;
/** States whose topic window stands left (title, galaxy map, species, ship design, system view, research). */
const LEFT_STATES: ReadonlySet<number> = new Set([0, 1, 7, 8, 16, 20]);
export const topicTextInset = { x0: 10, y0: 10, x1: 325, y1: 207 } as const;
export const topicLinePitch = 13;
export const topicPanelColour = PaletteIndex.PANEL;
export const topicHoverColour = PaletteIndex.HIGHLIGHT;
export const topicTextColour = 0xeadcb8;
const TEXT_SIZE = 11;

/** 202: a right press that missed every button; 0: closed on Escape by the window manager. */
export const TopicResult = { ESCAPE: 0, RIGHT_MISS: 202 } as const;

/** The window's placement in a screen state; -1 is the default. */
export function topicWindowRect(state = -1): Rect {
  const x0 = LEFT_STATES.has(state) ? 80 : 152;
  return { x0, y0: topicWindowTop, x1: x0 + topicWindowWidth - 1, y1: topicWindowBottom };
}

export function topicTextArea(rect: Rect): Rect {
  const { x0, y0 } = rect;
  return { x0: x0 + topicTextInset.x0, y0: y0 + topicTextInset.y0, x1: x0 + topicTextInset.x1, y1: y0 + topicTextInset.y1 };
}

/** A 1995 sprite frame shown at one of the current page's shapes (whose third and fourth values place it). */
export interface TopicPicture {
  readonly shape: number;
  readonly file: string;
  readonly frame: number;
}

export interface TopicButton extends HelpButton {
  readonly rect: Rect;
}

export type TopicFill = (text: string) => string;

/** The redrawn art a topic window's pictures are shown with; each lookup gives null where there is none. */
export interface TopicArt {
  gizmo(frame: number, x: number, y: number): SpriteLabel | null;
  planetItem(item: number, x: number, y: number): SpriteLabel | null;
  tech(frame: number, x: number, y: number): SpriteLabel | null;
  head(species: number, x: number, y: number, size: number): SpriteLabel | null;
  /** The redrawn picture of frame `index` of a 1995 sheet, its hotspot at (x, y), at a 16.16 scale. */
  picture(path: string, index: number, frame: ShapeFrame, box: OpaqueBox, x: number, y: number, scale16: number): SpriteLabel | null;
}

export type TopicAssets = Pick<WidgetAssets, 'large' | 'palette' | 'frame'> & {
  /** Without art the redrawn look blits every picture but the population pips. */
  readonly art?: TopicArt | null;
};

/** The button strip shared out from left to right; the last button takes what is left. */
export function layoutTopicButtons(rect: Rect, buttons: readonly HelpButton[]): (HelpButton & { rect: Rect })[] {
  const right = rect.x0 + 327;
  let left = rect.x0 + 8;
  return buttons.map((button, k) => {
    const x1 = Math.min(right, left + Math.trunc((right - left) / (buttons.length - k)));
    const placed = { ...button, rect: { x0: left, y0: rect.y0 + 217, x1, y1: rect.y0 + 247 } };
    left = x1 + 1;
    return placed;
  });
}

const HELP_SHEET = 'data/help.shp';
const POP_SHEET = 'data/17np.shp';
const HEAD_SHEET = /^data\/smrace(\d+)\.shp$/;

export class TopicWindow {
  readonly texts: readonly (readonly string[])[];
  readonly buttons: readonly TopicButton[];
  page = 0;
  pointer: Point | null = null;
  remade = false;
  result: number | null = null;

  constructor(
    readonly assets: TopicAssets,
    readonly topic: HelpTopic,
    readonly rect: Rect,
    fill: TopicFill | null = null,
    readonly pictures: readonly TopicPicture[] = [],
  ) {
    this.texts = topic.pages.map((page) => page.blocks.map((block) => (fill ? fill(block.text) : block.text)));
    // One strip for the buttons of all pages: each stands on every page, and any of them turns it.
    this.buttons = layoutTopicButtons(rect, topic.pages.flatMap((page) => page.buttons));
  }

  get textArea(): Rect {
    return topicTextArea(this.rect);
  }

  get hovered(): TopicButton | null {
    const p = this.pointer;
    return (p && this.buttons.find((b) => inRect(b.rect, p.x, p.y))) ?? null;
  }

  input(event: InputEvent): boolean {
    if (event.kind === 'move' || event.kind === 'left' || event.kind === 'right') this.pointer = { x: event.x, y: event.y };
    if (this.result !== null || (event.kind !== 'left' && event.kind !== 'right')) return false;
    const button = this.buttons.find((b) => inRect(b.rect, event.x, event.y));
    if (button) this.press(button);
    else if (event.kind === 'right') this.result = TopicResult.RIGHT_MISS;
    return true;
  }

  press(button: HelpButton): void {
    if (this.page < this.topic.pages.length - 1) this.page++;
    else this.result = button.msg;
  }

  private shapeOf(picture: TopicPicture): readonly number[] | undefined {
    return this.topic.pages[this.page].shapes[picture.shape];
  }

  private blitPicture(surface: Surface, picture: TopicPicture, shape: readonly number[]): void {
    const frame = this.assets.frame(picture.file, picture.frame);
    const area = this.textArea;
    surface.blit(frame, area.x0 + shape[2] - frame.xCenter, area.y0 + shape[3] - frame.yCenter);
  }

  /** The lines of a block, wrapped with the large font's widths; a centred block has a blank appended. */
  private blockLines(blockIndex: number): { text: string; top: number; width: number }[] {
    const block = this.topic.pages[this.page].blocks[blockIndex];
    const area = this.textArea;
    const text = this.texts[this.page][blockIndex];
    const font = this.assets.large;
    const lines = wrapText(font, block.centred ? `${text} ` : text, area.x1 - area.x0 - block.x);
    return lines.map((line, i) => ({ text: line, top: area.y0 + block.y + i * topicLinePitch, width: textWidth(font, line) }));
  }

  draw(surface: Surface, clear?: number): void {
    this.remade = clear !== undefined;
    const old = surface.clip;
    surface.clip = null;
    const { x0, y0, x1, y1 } = this.rect;
    const area = this.textArea;
    if (clear !== undefined) {
      surface.fill(x0, y0, x1, y1, clear);
      surface.clip = area;
      for (const picture of this.pictures) {
        const shape = this.shapeOf(picture);
        if (shape && !this.icon(picture)) this.blitPicture(surface, picture, shape);
      }
      surface.clip = old;
      return;
    }
    const font = this.assets.large;
    surface.fill(x0, y0, x1, y1, topicPanelColour);
    surface.blit(this.assets.frame(HELP_SHEET, 0), x0, y0);
    surface.clip = area;
    for (const picture of this.pictures) {
      const shape = this.shapeOf(picture);
      if (shape) this.blitPicture(surface, picture, shape);
    }
    this.topic.pages[this.page].blocks.forEach((block, i) => {
      for (const line of this.blockLines(i)) {
        if (block.centred) drawText(surface, font, line.text, area.x0, line.top, { centreIn: { x0: area.x0, x1: area.x1 - 1 } });
        else drawText(surface, font, line.text, area.x0 + block.x, line.top);
      }
    });
    surface.clip = null;
    const hovered = this.hovered;
    for (const button of this.buttons) {
      const r = button.rect;
      surface.fill(r.x0, r.y0, r.x1, r.y1, button === hovered ? topicHoverColour : topicPanelColour);
      drawText(surface, font, button.title, r.x0, Math.floor((r.y0 + r.y1) / 2) - 7, { centreIn: { x0: r.x0, x1: r.x1 - 1 } });
    }
    surface.clip = old;
  }

  labels(): LabelRecord[] {
    if (!this.remade) return [];
    const out: LabelRecord[] = [...panelOps(this.rect)];
    for (const picture of this.pictures) {
      const icon = this.icon(picture);
      if (icon) out.push(icon);
    }
    const area = this.textArea;
    const half = this.assets.large.charHeight / 2;
    // Line by line with the bitmap font's breaks, each line fitted to its bitmap width: the
    // scalable face then wraps as the classic look does and stays inside the text area.
    this.topic.pages[this.page].blocks.forEach((block, i) => {
      for (const line of this.blockLines(i)) {
        if (line.text.trim() === '') continue;
        const x = block.centred ? (area.x0 + area.x1) / 2 : area.x0 + block.x;
        const room = block.centred ? area.x1 + 1 - area.x0 : area.x1 + 1 - x;
        out.push({
          text: line.text, x, y: line.top + half, size: TEXT_SIZE, align: block.centred ? 'center' : 'left',
          colour: topicTextColour, fit: Math.min(line.width, room),
        });
      }
    });
    const hovered = this.hovered;
    const hover = paletteColour(this.assets.palette, topicHoverColour);
    for (const button of this.buttons) {
      const [plaque, title] = plaqueOps(button.rect, button.title);
      out.push(plaque);
      if (button === hovered) {
        const r = button.rect;
        out.push({ fill: [r.x0, r.y0, r.x1 - r.x0 + 1, r.y1 - r.y0 + 1], colour: hover, alpha: 0.55 });
      }
      out.push(title);
    }
    return out;
  }

  /** The display record of a picture in the redrawn look, or null where it has none. */
  icon(picture: TopicPicture): LabelRecord | null {
    const shape = this.shapeOf(picture);
    if (!shape) return null;
    const area = this.textArea;
    const x = area.x0 + shape[2];
    const y = area.y0 + shape[3];
    const file = normalisePath(picture.file);
    if (file === POP_SHEET) return popPip(picture.frame, x, y);
    const art = this.assets.art;
    if (!art) return null;
    const head = HEAD_SHEET.exec(file);
    let sprite: SpriteLabel | null;
    if (file === 'data/gizmos.shp') sprite = art.gizmo(picture.frame, x, y);
    else if (file === 'data/planitem.shp') sprite = art.planetItem(picture.frame, x, y);
    else if (file === 'data/restree.shp') sprite = art.tech(picture.frame, x, y);
    else if (head) sprite = art.head(Number(head[1]), x, y, 100);
    else {
      const frame = this.assets.frame(picture.file, picture.frame);
      sprite = art.picture(file, picture.frame, frame, frame.measure?.box ?? opaqueBox(frame), x, y, 65536);
    }
    return sprite && clipSprite(sprite, area);
  }
}

/** The population pips as rings; they are not cut to the text area. */
function popPip(frame: number, x: number, y: number): LabelRecord | null {
  const [used, free, empty] = popPipColours;
  if (frame === 1) return { ring: [x + 5, y + 5, 2], colour: used, width: 4 };
  if (frame === 2) return { ring: [x + 5, y + 5, 2], colour: free, width: 4 };
  if (frame === 3) return { ring: [x + 5, y + 5, 3.5], colour: empty, width: 1 };
  return null;
}

/** A topic that a help file does not hold. */
export class TopicError extends Error {
  override readonly name = 'TopicError';
  constructor(
    readonly topic: string,
    message: string,
  ) {
    super(message);
  }
}

type LookupAssets = TopicAssets & Pick<WidgetAssets, 'help' | 'text' | 'data'>;

/** The help.txt topic of that name, else the first in file order whose name matches ignoring case. */
export function findTopic(assets: Pick<WidgetAssets, 'help'>, name: string): HelpTopic | null {
  const exact = assets.help.get(name);
  if (exact) return exact;
  const lower = name.toLowerCase();
  for (const topic of assets.help.values()) if (topic.index.toLowerCase() === lower) return topic;
  return null;
}

export function requireTopic(assets: Pick<WidgetAssets, 'help'>, name: string): HelpTopic {
  const topic = findTopic(assets, name);
  if (!topic) throw new TopicError(name, `Topic "${name}" not found in help.txt`);
  return topic;
}

export function helpWindow(assets: TopicAssets & Pick<WidgetAssets, 'help'>, name: string, rect: Rect = topicWindowRect()): TopicWindow {
  return new TopicWindow(assets, requireTopic(assets, name), rect);
}

function scriptTopic(assets: Pick<WidgetAssets, 'text'>, file: string, name: string): HelpTopic | undefined {
  return parseHelpScript(assets.text(file), file).get(name);
}

/** A topic of a tutorial's <file>.txt: its text boxes. */
export function fileTopicWindow(assets: LookupAssets, file: string, name: string, state: number): TopicWindow {
  const topic = scriptTopic(assets, `${file}.txt`, name);
  if (!topic) throw new TopicError(name, `Topic "${name}" not found in ${file}.txt`);
  return new TopicWindow(assets, topic, topicWindowRect(state));
}

/** A topic of a help file about one item: its name fills the first "%s" of each block, its picture stands at shape 0. */
export function namedItemWindow(
  assets: LookupAssets,
  file: string,
  topicName: string,
  itemName: string | undefined,
  picture: Omit<TopicPicture, 'shape'>,
  state: number,
): TopicWindow {
  const topic = scriptTopic(assets, file, topicName);
  if (!topic || itemName === undefined) throw new TopicError(topicName, `Topic "${topicName}" not found in ${file}`);
  const fill = (text: string) => text.replace('%s', () => itemName);
  return new TopicWindow(assets, topic, topicWindowRect(state), fill, [{ shape: 0, ...picture }]);
}

export function gizmoHelpWindow(assets: LookupAssets, gizmo: number, state: number): TopicWindow {
  const name = assets.data.gizmos[gizmo]?.name;
  return namedItemWindow(assets, 'gizhelp.txt', `gizmo${twoDigits(gizmo)}`, name, { file: 'data/gizmos.shp', frame: gizmo }, state);
}

/** Planet item 23 shows the species' small ship in place of a planet item picture. */
const SHIP_ITEM = 23;

export function itemHelpWindow(assets: LookupAssets, item: number, state: number, species = 0): TopicWindow {
  const name = assets.data.planets.items[item]?.name;
  const picture = item === SHIP_ITEM ? { file: shipSheet(species), frame: 0 } : { file: 'data/planitem.shp', frame: item };
  return namedItemWindow(assets, 'planhelp.txt', `plitem${twoDigits(item)}`, name, picture, state);
}

export function reportWindow(
  assets: TopicAssets & Pick<WidgetAssets, 'help'>,
  name: string,
  state: number,
  fill: TopicFill | null,
  pictures: readonly TopicPicture[],
): TopicWindow {
  return new TopicWindow(assets, requireTopic(assets, name), topicWindowRect(state), fill, pictures);
}
