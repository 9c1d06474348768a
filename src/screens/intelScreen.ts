// The intelligence screen: the player and every living race the player has met, ranked by the size of
// their empires, one row each with its face, its fleet, colonies and discoveries as pips, and the flags
// of the races it knows. It offers no action; a right press or Escape goes back.
import type { Palette } from '../pack/pictures/pal';
import type { GameAssets } from '../pack/store/assets';
import { Relation } from '../rules/core/ids';
import type { GameState } from '../rules/core/state';
import type { Session } from '../rules/game/session';
import { headSprite, intelMarkSprite, intelPipSprite, intelRingSprite } from '../shell/atlas';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord, SpriteLabel } from '../shell/labels';
import { drawListBox, drawRemadeListBox, ListBox } from '../shell/listBox';
import { headSheet } from '../shell/packNames';
import { pushClipped } from '../shell/panels';
import { blitScaled, PaletteIndex, raceColourIndex, remadePalette, type Rect, type Surface } from '../shell/surface';
import { drawText } from '../shell/text';
import { layoutWindow } from '../shell/windowLayout';
import { FIRST_PIP_FRAME, INTEL_SHEET, MARK_FRAMES, PIPS_PER_LINE, RING_FRAME } from './intelSheet';
import { STATE_INTEL, type Backdrop, type Screen } from './screen';
import { fillPlaceholders, listChrome, raceFlag, raceRemap } from './shared';

export type IntelAssets = Pick<GameAssets, 'layout' | 'large' | 'small' | 'palette' | 'data' | 'frame'>;

export const INTEL_ROW_HEIGHT = 60;
const STATIC_TITLE = 27;
const STATIC_FLEET = 20;
const STATIC_COLONIES = 21;
const STATIC_DISCOVERIES = 22;

const CLASSIC_BACKGROUND = 'data/10status.tmp';
const FULL = 65536;
const HALF = 32768;
const FLAG_AT = 10;
const TITLE_Y = 16;

/** The pip groups: their label's static and their column. */
const PIP_GROUPS = [
  { label: STATIC_FLEET, dx: 200 },
  { label: STATIC_COLONIES, dx: 280 },
  { label: STATIC_DISCOVERIES, dx: 360 },
] as const;
const PIP_STEP = 8;
const KNOWN_X = 460;
const KNOWN_STEP = 57;
const KNOWN_LAST_X = 600;
const KNOWN_LINE = 27;

export const SHELL_SORT_LIMIT = 16;

/**
 * The game's own shell sort, gaps 3 then 1: in each pass the positions g, 2g, ... move back by g while
 * the one g places before holds a strictly larger key. A gap-3 pass may carry an item back over
 * positions it does not visit, so equal keys do not always keep their order.
 */
export function shellSort<T>(items: readonly T[], key: (item: T) => number): T[] {
  if (items.length >= SHELL_SORT_LIMIT) {
    throw new RangeError('shellSort: the binary sorts 16 or more items another way (not reached by 7 races)');
  }
  const out = items.slice();
  for (const g of [3, 1]) {
    for (let p = g; p < out.length; p += g) {
      for (let q = p; q >= g && key(out[q - g]) > key(out[q]); q -= g) {
        [out[q - g], out[q]] = [out[q], out[q - g]];
      }
    }
  }
  return out;
}

export interface IntelCounts {
  /** Every ship counts its hull + 1. */
  readonly fleet: number;
  readonly colonies: number;
  /** A quarter of the techs known, rounded down. */
  readonly discoveries: number;
}

export function intelCounts(state: GameState, race: number): IntelCounts {
  let fleet = 0;
  for (const ship of state.ships) if (ship.owner === race) fleet += ship.hull + 1;
  const colonies = state.planets.filter((planet) => planet.owner === race).length;
  const bit = 1 << race;
  const known = state.research.knownBy.filter((mask) => (mask & bit) !== 0).length;
  return { fleet, colonies, discoveries: known >> 2 };
}

/** The player and the living races the player has met, in slot order, ranked largest empire first. */
export function intelRanking(state: GameState): number[] {
  const player = state.player;
  const met = state.races[player].relation;
  const candidates = state.races.flatMap((race, r) => (r === player || (met[r] !== Relation.UNKNOWN && !race.extinct) ? [r] : []));
  const keys = candidates.map((r) => {
    const { fleet, colonies } = intelCounts(state, r);
    return -(fleet + colonies);
  });
  return shellSort(
    candidates.map((r, i) => ({ r, key: keys[i] })),
    (c) => c.key,
  ).map((c) => c.r);
}

/** The races a row shows at its right: met by its race, alive, and known to the player. */
export function knownRaces(state: GameState, race: number): number[] {
  const player = state.player;
  const relation = state.races[race].relation;
  const playerMet = state.races[player].relation;
  return state.races.flatMap((other, u) =>
    u !== race && relation[u] !== Relation.UNKNOWN && !other.extinct && (u === player || playerMet[u] !== Relation.UNKNOWN) ? [u] : [],
  );
}

/** Where the known races' flags stand, from the row's top-left: three to a line. */
export function knownRacePoints(count: number, x0: number, y0: number): { x: number; y: number }[] {
  const points = [];
  let x = x0 + KNOWN_X;
  let y = y0 + 5;
  for (let i = 0; i < count; i++) {
    points.push({ x, y });
    x += KNOWN_STEP;
    if (x > x0 + KNOWN_LAST_X) {
      x = x0 + KNOWN_X;
      y += KNOWN_LINE;
    }
  }
  return points;
}

/** The pips of a count from their group's first point: nine to a line, 8 pixels apart. */
export function pipPoints(count: number, x: number, y: number): { x: number; y: number }[] {
  return Array.from({ length: count }, (_, i) => ({ x: x + PIP_STEP * (i % PIPS_PER_LINE), y: y + PIP_STEP * Math.trunc(i / PIPS_PER_LINE) }));
}

export class IntelScreen implements Screen {
  readonly state = STATE_INTEL;
  readonly backdrop: Backdrop | null;
  readonly palette: Palette;
  readonly list: ListBox;
  rows: number[] = [];
  overlay: LabelRecord[] = [];

  constructor(
    readonly assets: IntelAssets,
    readonly session: Session,
    readonly art = false,
  ) {
    this.backdrop = art ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = art ? remadePalette(assets.palette) : assets.palette;
    this.list = new ListBox(layoutWindow(assets, STATE_INTEL, 'INTELLIST'), INTEL_ROW_HEIGHT, () => {});
  }

  enter(): void {}

  leave(): void {}

  message(): void {}

  input(event: InputEvent): boolean {
    if (event.kind === 'wheel') return this.list.wheel(event.x, event.y, event.dy);
    return event.kind !== 'key' && event.kind !== 'right';
  }

  draw(surface: Surface): void {
    const state = this.session.state;
    surface.clip = null;
    const out: LabelRecord[] | null = this.art ? listChrome() : null;
    this.overlay = out ?? [];
    const list = this.list;
    if (out) {
      surface.fill(0, 0, 639, 479, PaletteIndex.HOLE);
    } else {
      surface.blit(this.assets.frame(CLASSIC_BACKGROUND, 0), 0, 0);
      const { x0, y0, x1, y1 } = list.rect;
      surface.fill(x0 + 1, y0 + 1, x1 - 1, y1 - 1, PaletteIndex.PANEL);
    }
    this.drawTitle(surface, state, out);
    this.rows = intelRanking(state);
    list.rows = this.rows.length;
    if (list.scroll > Math.max(0, list.rows - list.visible)) list.scroll = Math.max(0, list.rows - list.visible);
    if (out) {
      drawRemadeListBox(surface, this.assets, list, (rect, row) => this.drawRow(surface, state, this.rows[row], rect, out), out);
    } else {
      drawListBox(surface, this.assets, list, (row, rect) => this.drawRow(surface, state, this.rows[row], rect, null));
    }
    surface.clip = null;
  }

  labels(): readonly LabelRecord[] {
    return this.art ? this.overlay : [];
  }

  private drawTitle(surface: Surface, state: GameState, out: LabelRecord[] | null): void {
    const player = state.player;
    raceFlag(surface, this.assets, state, player, FLAG_AT, FLAG_AT, out);
    const bar = layoutWindow(this.assets, STATE_INTEL, 'INTELSCREEN').rect ?? { x0: 7, y0: 7, x1: 632, y1: 34 };
    const name = state.tables.species[state.races[player].species].name;
    drawText(surface, this.assets.large, fillPlaceholders(state.tables.strings[STATIC_TITLE], [name]), 0, TITLE_Y, {
      centreIn: { x0: bar.x0, x1: bar.x1 - 1 },
      colour: raceColourIndex(state, player),
    });
  }

  private drawRow(surface: Surface, state: GameState, race: number, rect: Rect, out: LabelRecord[] | null): void {
    const { assets } = this;
    const { x0, y0 } = rect;
    const { species, colour } = state.races[race];
    const c = raceColourIndex(state, race);
    const flag = (r: number, x: number, y: number) => {
      const flagRecords: LabelRecord[] | null = out ? [] : null;
      raceFlag(surface, assets, state, r, x, y, flagRecords);
      if (out && flagRecords) for (const record of flagRecords) pushClipped(out, record as SpriteLabel, rect);
    };

    flag(race, x0 + 3, y0 + 3);
    drawText(surface, assets.large, state.tables.species[species].name, x0 + 20, y0 + 5, { colour: c });

    const cx = x0 + 150;
    const cy = y0 + 30;
    if (out) {
      pushClipped(out, headSprite(species, cx, cy, 50), rect);
      pushClipped(out, intelRingSprite(colour, cx, cy), rect);
    } else {
      blitScaled(surface, assets.frame(headSheet(species), 0), cx, cy, HALF);
      blitScaled(surface, assets.frame(INTEL_SHEET, RING_FRAME), cx, cy, FULL, raceRemap(state, race));
    }

    const remap = out ? null : raceRemap(state, race);
    const { fleet, colonies, discoveries } = intelCounts(state, race);
    [fleet, colonies, discoveries].forEach((count, group) => {
      const { label, dx } = PIP_GROUPS[group];
      drawText(surface, assets.small, state.tables.strings[label], x0 + dx, y0 + 5, { colour: c });
      for (const p of pipPoints(count, x0 + dx, y0 + 20)) {
        if (out) pushClipped(out, intelPipSprite(colour, group, p.x, p.y), rect);
        else if (remap) blitScaled(surface, assets.frame(INTEL_SHEET, FIRST_PIP_FRAME + group), p.x, p.y, FULL, remap);
      }
    });

    const others = knownRaces(state, race);
    const points = knownRacePoints(others.length, x0, y0);
    others.forEach((u, i) => {
      const { x, y } = points[i];
      flag(u, x, y);
      const relation = state.races[race].relation[u];
      if (out) {
        pushClipped(out, intelMarkSprite(relation, x, y), rect);
      } else if (MARK_FRAMES[relation] !== undefined) {
        blitScaled(surface, assets.frame(INTEL_SHEET, MARK_FRAMES[relation]), x, y, FULL);
      }
    });
  }
}
