// The title screen's geometry, colours and records: its hit areas, label places, the redrawn palette and the
// records of a menu button and of the install offer.
import type { WindowDef } from '../pack/layout/layout';
import type { Palette } from '../pack/pictures/pal';
import type { LabelRecord, PolyLabel, TextLabel } from '../shell/labels';
import type { Rect } from '../shell/surface';

export const TITLE_ART = 'art/title.webp';
/** The title picture's clear index: the backdrop shows through it. */
export const TITLE_CLEAR = 240;
/** Under a hovered menu button in the redrawn look: the palette makes it a translucent highlight. */
export const TITLE_HIGHLIGHT = 241;
/** The classic look's picture. */
export const TITLE_PICTURE = 'data/0opening.gif';

export const TitleArea = {
  CHEATS: { x0: 560, y0: 458, x1: 639, y1: 479 },
  QUEUES: { x0: 540, y0: 438, x1: 639, y1: 457 },
  UPDATE: { x0: 520, y0: 400, x1: 639, y1: 418 },
  GUIDES: { x0: 0, y0: 458, x1: 100, y1: 479 },
  INSTALL: { x0: 4, y0: 394, x1: 144, y1: 430 },
} as const satisfies Record<string, Rect>;

/** Right ends (x 630) and middles of the right-hand labels; the Field Guides label starts at x 10. */
export const TitleLabelAt = {
  RIGHT: 630,
  CHEATS: 469,
  QUEUES: 449,
  VERSION: 429,
  UPDATE: 409,
  GUIDES_X: 10,
  GUIDES_Y: 469,
} as const;

/** Where the classic look paints the switch texts (their top), right-aligned to x 630. */
export const ClassicSwitchTop = { CHEATS: 466, QUEUES: 446 } as const;

export const TitleColour = {
  NORMAL: 0xeadcb8,
  HOVER: 0xffc861,
  OFF: 0x8a8fae,
  HINT: 0x6fd6cc,
  INSTALL_FILL: 0x1a1f4a,
  INSTALL_FILL_HOVER: 0x283070,
  INSTALL_EDGE: 0xc9a24a,
} as const;

/** The title palette with its clear index fully transparent and its highlight a translucent amber. */
export function redrawnTitlePalette(palette: Palette): Palette {
  const rgba = palette.rgba.slice();
  rgba.set([0, 0, 0, 0], TITLE_CLEAR * 4);
  rgba.set([0xff, 0xb0, 0x40, 48], TITLE_HIGHLIGHT * 4);
  return { ...palette, rgba, count: 256 };
}

/** "Cheats: On", "Build queues: Off". */
export function switchText(name: 'Cheats' | 'Build queues', on: boolean): string {
  return `${name}: ${on ? 'On' : 'Off'}`;
}

/** The colour of a switch's text: lit while on, else brighter under the pointer. */
export function switchColour(on: boolean, over: boolean): number {
  if (on) return TitleColour.HOVER;
  return over ? TitleColour.NORMAL : TitleColour.OFF;
}

function textItems(window: WindowDef): string[] {
  return window.items.filter((item) => item.kind === 'TEXTITEM').map((item) => String(item.args[1]));
}

/** A menu button's label centred in its window, and its key hint right-aligned near its right end. */
export function menuButtonLabels(window: WindowDef, rect: Rect, colour: number): TextLabel[] {
  const [label = '', hint] = textItems(window);
  const y = (rect.y0 + rect.y1 + 1) / 2;
  const records: TextLabel[] = [
    { text: label, x: (rect.x0 + rect.x1 + 1) / 2, y, size: 15, align: 'center', colour, face: 'display' },
  ];
  if (hint !== undefined) records.push({ text: hint, x: rect.x1 - 14, y, size: 9, align: 'right', colour: TitleColour.HINT });
  return records;
}

/** The six corners of the install offer's plate, clockwise from the top left. */
export function installHexagon({ x0, y0, x1, y1 }: Rect): number[] {
  const mid = (y0 + y1) / 2;
  return [x0 + 10, y0, x1 - 10, y0, x1, mid, x1 - 10, y1, x0 + 10, y1, x0, mid];
}

export function installOfferLabels(hovered: boolean): LabelRecord[] {
  const rect = TitleArea.INSTALL;
  const plate: PolyLabel = {
    poly: installHexagon(rect),
    colour: hovered ? TitleColour.INSTALL_FILL_HOVER : TitleColour.INSTALL_FILL,
    alpha: 0.92,
    stroke: hovered ? TitleColour.HOVER : TitleColour.INSTALL_EDGE,
    width: 2,
  };
  const text: TextLabel = {
    text: 'Install as App',
    x: (rect.x0 + rect.x1) / 2,
    y: (rect.y0 + rect.y1) / 2,
    size: 15,
    align: 'center',
    colour: hovered ? TitleColour.NORMAL : TitleColour.HOVER,
    face: 'display',
  };
  return [plate, text];
}
