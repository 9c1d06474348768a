// What several screens share: the filling of the static strings' placeholders, a race's flag in either
// look, and the frame, header and rows of the list screens.
import type { GameAssets } from '../pack/store/assets';
import type { GameState } from '../rules/core/state';
import { raceFlagSprite } from '../shell/atlas';
import type { InputEvent } from '../shell/inputEvent';
import type { FillLabel, LabelRecord } from '../shell/labels';
import { drawListBox, drawRemadeListBox, type ListBox } from '../shell/listBox';
import { drawText } from '../shell/text';
import { clearFrameArea, panelOps } from '../shell/panels';
import { blitRemapped, PaletteIndex, raceColourIndex, type Rect, type Surface } from '../shell/surface';
import type { WidgetAssets } from '../shell/windowLayout';
import type { ScreenWm } from './screen';

/**
 * Each "%s" or "%d", in order, becomes the next value as text, and "%%" becomes "%". One pass from
 * left to right, so a value that itself holds "%s" is never filled again; a placeholder without a
 * value left is kept as it stands.
 */
export function fillPlaceholders(text: string, values: readonly (string | number)[]): string {
  let next = 0;
  return text.replace(/%[sd%]/g, (placeholder) => {
    if (placeholder === '%%') return '%';
    if (next >= values.length) return placeholder;
    return String(values[next++]);
  });
}

const FLAG_SHEET = 'data/raceflag.shp';

const RAMP_SIZE = 4;
const remaps = new Map<number, Uint8Array>();

/** The identity on the palette, but for the race-colour ramp 16-19, which becomes the ramp of race colour `colour`. */
export function raceColourRemap(colour: number): Uint8Array {
  let table = remaps.get(colour);
  if (!table) {
    table = Uint8Array.from({ length: 256 }, (_, i) => i);
    for (let i = 0; i < RAMP_SIZE; i++) table[PaletteIndex.RACE_RAMP + i] = colour * RAMP_SIZE + PaletteIndex.RACE_RAMP + i;
    remaps.set(colour, table);
  }
  return table;
}

/** The same table for a race of the game. */
export function raceRemap(state: GameState, race: number): Uint8Array {
  return raceColourRemap(state.races[race].colour);
}

/** The race's flag with its top-left at (x, y); with a record list, its area cleared and its redrawn sprite added. */
export function raceFlag(
  surface: Surface,
  assets: Pick<WidgetAssets, 'frame' | 'palette'>,
  state: GameState,
  race: number,
  x: number,
  y: number,
  records: LabelRecord[] | null,
): void {
  const { species, colour } = state.races[race];
  const frame = assets.frame(FLAG_SHEET, species);
  if (records) {
    clearFrameArea(surface, frame, x, y);
    records.push(raceFlagSprite(assets, species, colour, x, y));
  } else {
    blitRemapped(surface, frame, x, y, raceRemap(state, race));
  }
}

/** The header panel and the list panel of the redrawn list screens. */
export function listChrome(): LabelRecord[] {
  return [...panelOps({ x0: -1, y0: -1, x1: 640, y1: 45 }), ...panelOps({ x0: -1, y0: 38, x1: 640, y1: 480 })];
}

const HOVER_FILL = 0xffffff;
const HOVER_ALPHA = 0.18;

/** The mark of a hovered list row in the redrawn look. */
export function rowHoverFill(rect: Rect): FillLabel {
  return { fill: [rect.x0, rect.y0, rect.x1 - rect.x0 + 1, rect.y1 - rect.y0 + 1], colour: HOVER_FILL, alpha: HOVER_ALPHA };
}

const LIST_BACKGROUND = 'data/10status.tmp';
const LIST_FLAG_AT = 10;

/** A list screen's header: its text, centred over its window, at a baseline y. */
export interface ListHeader {
  readonly text: string;
  readonly y: number;
  readonly window: Rect;
}

/**
 * A list screen's pointer: the wheel scrolls, a move hovers, and a left or right press on a row sends the
 * row's message with mouse 4 or 5 (a right press beside the rows is not the list's).
 */
export function listScreenInput(view: ListBox, event: InputEvent, wm: ScreenWm | null): boolean {
  if (event.kind === 'wheel') return view.wheel(event.x, event.y, event.dy);
  if (event.kind === 'key' || event.kind === 'up') return false;
  if (event.kind === 'move') {
    view.move(event.x, event.y);
    return true;
  }
  if (event.kind === 'right' && !view.onItem(event.x, event.y)) return false;
  return view.click(event.x, event.y, event.kind === 'left' ? 4 : 5, wm ?? undefined);
}

/**
 * A list screen in either look: the backdrop, the header in the player's colour, the player's flag and the
 * rows of the list; the redrawn look's records, which are none in the indexed look.
 */
export function drawListScreen(
  surface: Surface,
  assets: Pick<GameAssets, 'frame' | 'palette' | 'large'>,
  state: GameState,
  art: boolean,
  header: ListHeader,
  view: ListBox,
  drawRow: (rect: Rect, row: number, hovered: boolean, out: LabelRecord[] | null) => void,
): LabelRecord[] {
  surface.clip = null;
  const out: LabelRecord[] | null = art ? listChrome() : null;
  if (out) {
    surface.fill(0, 0, 639, 479, PaletteIndex.HOLE);
  } else {
    surface.fill(0, 0, 639, 479, 0);
    surface.blit(assets.frame(LIST_BACKGROUND, 0), 0, 0);
  }
  drawText(surface, assets.large, header.text, 0, header.y, {
    centreIn: { x0: header.window.x0, x1: header.window.x1 - 1 },
    colour: raceColourIndex(state, state.player),
  });
  raceFlag(surface, assets, state, state.player, LIST_FLAG_AT, LIST_FLAG_AT, out);
  if (out) drawRemadeListBox(surface, assets, view, (rect, row, hovered) => drawRow(rect, row, hovered, out), out);
  else drawListBox(surface, assets, view, (row, rect) => drawRow(rect, row, row === view.hovered, null));
  return out ?? [];
}
