// The end-of-game screen: the outcome's description and congratulation from its end-text file, the score
// with the rank title it earns and the rank's picture, the player's portrait and flag, the other races
// with the player's war and alliance marks, and a scatter of the player's ships, planets and techs. It
// only reads the game; its scatter draws from a generator of its own, so the same state shows the same.
import type { Palette } from '../pack/pictures/pal';
import type { ShapeFrame } from '../pack/pictures/shp';
import type { GameAssets } from '../pack/store/assets';
import { normalisePath } from '../pack/store/paths';
import { caretToBlank } from '../pack/tables/text';
import { trunc } from '../rules/core/num';
import { Outcome, Relation } from '../rules/core/ids';
import { SeededRandom } from '../rules/core/random';
import type { GameState } from '../rules/core/state';
import {
  atlasSprite, headSprite, intelMarkSprite, intelRingSprite, raceFlagSprite, raceSprite, remadePicture,
} from '../shell/atlas';
import { RANK_FRAMES, techIconFrames } from '../shell/atlasTables';
import type { LabelRecord, SpriteLabel } from '../shell/labels';
import { headSheet, portraitSheet, shipSheet } from '../shell/packNames';
import { clearFrameArea, clearRaceArea, clipSprite, panelOps, pushClipped } from '../shell/panels';
import { blitScaled, fillScaledFrame, PaletteIndex, raceColourIndex, remadePalette, type Rect, type Surface } from '../shell/surface';
import { drawText, wrapText, type Font } from '../shell/text';
import { raceShifted } from './galaxyMap';
import { ALLIANCE_FRAME, INTEL_SHEET, RING_FRAME, WAR_FRAME } from './intelSheet';
import { frameBox } from './planetDraw';
import { STATE_END, type Backdrop, type Screen, type ScreenWm } from './screen';
import { fillPlaceholders } from './shared';

export type EndAssets = Pick<GameAssets, 'layout' | 'large' | 'palette' | 'data' | 'frame' | 'haz' | 'text'>;

export const END_TEXT_FILES: Readonly<Record<number, string>> = Object.freeze({
  [Outcome.OUTCOME_EXTINCTION]: 'end-xtnc.txt',
  [Outcome.OUTCOME_DESTRUCTION]: 'end-dest.txt',
  [Outcome.OUTCOME_CAPTURE]: 'end-capt.txt',
  [Outcome.OUTCOME_UNITY]: 'end-unit.txt',
  [Outcome.OUTCOME_CONTROL]: 'end-ctrl.txt',
});

export const RANK_COUNT = 10;
const STATIC_SCORE = 15;

export interface EndText {
  readonly desc: string;
  readonly congrat: string;
  readonly title: string;
}

/** A line is skipped when it starts with any of these: comments and empty lines. */
const SKIPPED_STARTS = new Set([' ', '\t', '\r', '\n', '/', '#']);

const keywordOf = (line: string): string => line.split(/[ \t\r\n]/, 1)[0].toUpperCase();

/** Line feeds and "_" are blanks, "@" breaks the line; carets stay for the redrawn look to blank. */
const endTextForm = (text: string): string => text.replace(/[\n_]/g, ' ').replaceAll('@', '\n');

/**
 * The description, the congratulation and the title of a rank from an end-text file: "enddesc" and
 * "congrat" open blocks that "endtext" closes, "ranks" is followed by the ten titles, lowest first, and
 * "end" stops the reading. Keywords are read in any case.
 */
export function parseEndText(text: string, rank: number): EndText {
  const lines = text
    .split('\n')
    .filter((line) => line !== '' && !SKIPPED_STARTS.has(line[0]))
    .map((line) => `${line}\n`);
  let desc = '';
  let congrat = '';
  let title = '';
  for (let i = 0; i < lines.length; i++) {
    const keyword = keywordOf(lines[i]);
    if (keyword === 'END') break;
    if (keyword === 'ENDDESC' || keyword === 'CONGRAT') {
      let block = '';
      while (i + 1 < lines.length && keywordOf(lines[i + 1]) !== 'ENDTEXT') block += lines[++i];
      i++;
      if (keyword === 'ENDDESC') desc = block;
      else congrat = block;
    } else if (keyword === 'RANKS') {
      const at = i + rank + 1;
      title = at < lines.length ? lines[at] : '';
      i = at;
    }
  }
  return { desc: endTextForm(desc), congrat: endTextForm(congrat), title: endTextForm(title) };
}

/** Below 20 the lowest rank, 100 and more the highest, a rank for each ten between. */
export function scoreRank(score: number): number {
  return Math.min(RANK_COUNT - 1, Math.max(0, trunc(score / 10) - 1));
}

/** Where a text stands and how it is laid out. */
export interface EndTextClip {
  readonly clip: Rect;
  readonly dx: number;
  readonly wrap: number;
  readonly centred: boolean;
}

export const DESC_CLIP: EndTextClip = Object.freeze({ clip: { x0: 7, y0: 215, x1: 303, y1: 263 }, dx: 14, wrap: 280, centred: false });
export const SCORE_CLIP: EndTextClip = Object.freeze({ clip: { x0: 7, y0: 333, x1: 303, y1: 381 }, dx: 0, wrap: 280, centred: true });
export const CONGRAT_CLIP: EndTextClip = Object.freeze({ clip: { x0: 7, y0: 397, x1: 632, y1: 465 }, dx: 7, wrap: 602, centred: false });

export const RANK_AREA: Rect = Object.freeze({ x0: 7, y0: 215, x1: 303, y1: 381 });
const RANK_CENTRE = { x: 155, y: 298 } as const;
export const END_SCATTER_RECT: Rect = Object.freeze({ x0: 312, y0: 7, x1: 632, y1: 381 });
/** Tints of the redrawn scatter by haze table 1-7, lightest first. */
export const SCATTER_TINTS: readonly number[] = Object.freeze([255, 245, 224, 207, 189, 171, 156].map((grey) => grey * 0x010101));

/** The top of a text centred in its clip by its wrapped line count. */
export function endTextTop(font: Font, text: string, { clip, wrap }: EndTextClip): number {
  const lines = wrapText(font, text, wrap).length;
  return trunc((clip.y1 - clip.y0 - (lines * (font.charHeight + 2) + 1)) / 2);
}

/** A picture of the screen, in 1995 sheet terms. */
export interface EndSprite {
  readonly file: string;
  readonly frame: number;
  readonly x: number;
  readonly y: number;
  /** 16.16. */
  readonly scale: number;
  /** A race colour the frame's race ramp moves to. */
  readonly colour?: number;
  readonly clip?: Rect;
  /** Haze table 1-6 of the layout's list, the dimmer the higher. */
  readonly table?: number;
}

const FULL = 65536;
const HALF = 32768;
const THIRD = 21845;
const FLAG_SHEET = 'data/raceflag.shp';
const PLANET_SHEET = 'data/planets.shp';
const TECH_SHEET = 'data/restree.shp';
const TECH_ART = 'art/techs.webp';
const RANK_ART = 'art/rank.webp';
const RANK_SHEET = 'data/9endgame.shp';
const SCREEN_PICTURE = 'data/9endgame.tmp';
const SMALL_RACE = /^data\/smrace(\d\d)\.shp$/;
const SHIP_SHEET = /^data\/smship\d\d\.shp$/;

/** How many dimmer tables a scatter list of n pictures starts with: 0-6. */
export function dimLevels(n: number): number {
  const levels = n < 20 ? 7 - trunc(((20 - n) * 7) / 17) : 7;
  return Math.min(6, Math.max(0, levels));
}

/**
 * Haze tables for one scatter list, by its entries' ids: levels fall by one at each entry whose id lies
 * above the threshold, the player's ship count shared among levels + 1 (for planets too), and an entry
 * while levels stay above 0 takes table 7 - levels.
 */
export function scatterTables(ids: readonly number[], count: number, ships: number): (number | undefined)[] {
  let levels = dimLevels(count);
  const threshold = trunc(ships / (levels + 1));
  return ids.map((id) => {
    if (id > threshold && levels > 0) levels--;
    return levels > 0 ? 7 - levels : undefined;
  });
}

/** The pictures of the end screen, in drawing order: portrait and flag, the other races, the scatter, the techs. */
export function endSprites(state: GameState): EndSprite[] {
  const player = state.player;
  const me = state.races[player];
  const out: EndSprite[] = [
    { file: portraitSheet(me.species), frame: 0, x: 7, y: 7, scale: FULL },
    { file: FLAG_SHEET, frame: me.species, x: 10, y: 10, scale: FULL, colour: me.colour },
  ];
  for (let r = 1; r < state.races.length; r++) {
    const race = state.races[r];
    const x = 347 + 62 * ((r - 1) % 3);
    const y = r < 4 ? 42 : 133;
    out.push(
      { file: headSheet(race.species), frame: 0, x, y, scale: HALF },
      { file: INTEL_SHEET, frame: RING_FRAME, x, y, scale: FULL, colour: race.colour },
      { file: FLAG_SHEET, frame: race.species, x: x - 7, y: y + 33, scale: FULL, colour: race.colour },
    );
    const relation = me.relation[r];
    if (relation === Relation.ALLIANCE) out.push({ file: INTEL_SHEET, frame: ALLIANCE_FRAME, x: x - 7, y: y + 33, scale: FULL });
    else if (relation === Relation.WAR) out.push({ file: INTEL_SHEET, frame: WAR_FRAME, x: x - 7, y: y + 33, scale: FULL });
  }

  const rng = SeededRandom.fromState(state.lcg);
  const bySlot = new Map(state.ships.map((ship) => [ship.slot, ship]));
  const shipCount = state.ships.filter((ship) => ship.owner === player).length;
  const ships = [];
  for (let slot = 0; slot < state.ships.length; slot++) {
    const ship = bySlot.get(slot);
    if (!ship || ship.owner !== player) continue;
    const x = 520 + (rng.rand() % 102);
    const y = 17 + (rng.rand() % 159);
    ships.push({ id: slot, sprite: { file: shipSheet(me.species), frame: ship.hull, x, y, scale: THIRD, clip: END_SCATTER_RECT } });
  }
  const planets = [];
  for (let i = 0; i < state.planets.length; i++) {
    const planet = state.planets[i];
    if (planet.owner !== player) continue;
    const x = 322 + (rng.rand() % 179);
    const y = 220 + (rng.rand() % 151);
    planets.push({ id: i, sprite: { file: PLANET_SHEET, frame: planet.type * 5 + planet.size, x, y, scale: THIRD, clip: END_SCATTER_RECT } });
  }
  for (const list of [ships, planets]) {
    const tables = scatterTables(list.map((entry) => entry.id), list === ships ? shipCount : planets.length, shipCount);
    list.forEach(({ sprite }, k) => out.push(tables[k] === undefined ? sprite : { ...sprite, table: tables[k] }));
  }

  const bit = 1 << player;
  state.research.knownBy.forEach((mask, n) => {
    if (mask & bit) out.push({ file: TECH_SHEET, frame: n, x: 531 + (n % 6) * 17, y: 203 + 17 * trunc(n / 6), scale: THIRD });
  });
  return out;
}

const isScatter = (file: string): boolean => file === PLANET_SHEET || file === TECH_SHEET || SHIP_SHEET.test(file);

/** The sprite scaled by k about the point (x, y). */
function scaledAbout(sprite: SpriteLabel, x: number, y: number, k: number): SpriteLabel {
  return { ...sprite, x: x + (sprite.x - x) * k, y: y + (sprite.y - y) * k, w: sprite.w * k, h: sprite.h * k };
}

/** Everything the screen shows of one state. */
export interface EndLayout {
  readonly outcome: number;
  readonly rank: number;
  readonly colour: number;
  readonly desc: string;
  readonly scoreLine: string;
  readonly congrat: string;
  readonly sprites: readonly EndSprite[];
  /** By sprite: its redrawn scatter label (null when cut away entirely), or undefined for a sprite that is no scatter. */
  readonly scatter: readonly (SpriteLabel | null | undefined)[];
  readonly labels: readonly LabelRecord[];
}

export class EndScreen implements Screen {
  readonly state = STATE_END;
  readonly backdrop: Backdrop | null;
  readonly palette: Palette;
  private laidOut: GameState | null = null;
  private shown: EndLayout | null = null;

  constructor(
    readonly assets: EndAssets,
    readonly game: () => GameState | null,
    readonly remade = false,
  ) {
    this.backdrop = remade ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = remade ? remadePalette(assets.palette) : assets.palette;
  }

  enter(wm: ScreenWm): void {
    this.laidOut = null;
    const state = this.game();
    if (!state) return;
    const extinct = state.outcome === Outcome.OUTCOME_EXTINCTION;
    wm.sound?.playTrack(extinct ? 8 + state.races[state.player].species : 5, false);
  }

  leave(): void {}

  input(): boolean {
    return false;
  }

  message(): void {}

  /** The layout of the state shown now; laid out again whenever the state object changes. */
  layout(): EndLayout | null {
    const state = this.game();
    if (!state) return null;
    if (state !== this.laidOut || !this.shown) {
      this.shown = this.lay(state);
      this.laidOut = state;
    }
    return this.shown;
  }

  private lay(state: GameState): EndLayout {
    const file = END_TEXT_FILES[state.outcome];
    const rank = scoreRank(state.score);
    const text = file ? parseEndText(this.assets.text(file), rank) : { desc: '', congrat: '', title: '' };
    const scoreLine = fillPlaceholders(state.tables.strings[STATIC_SCORE], [state.score, text.title]);
    const sprites = endSprites(state);
    const scatter = this.remade ? sprites.map((sprite) => (isScatter(sprite.file) ? this.scatterLabel(sprite) : undefined)) : [];
    const layout = {
      outcome: state.outcome,
      rank,
      colour: raceColourIndex(state, state.player),
      desc: text.desc,
      scoreLine,
      congrat: text.congrat,
      sprites,
      scatter,
      labels: [] as LabelRecord[],
    };
    if (this.remade) layout.labels = this.labelsOf(state, layout);
    return layout;
  }

  private scatterLabel(sprite: EndSprite): SpriteLabel | null {
    const { file, frame, x, y, scale } = sprite;
    let label: SpriteLabel | null;
    if (file === TECH_SHEET) {
      const row = techIconFrames[frame];
      label = row ? scaledAbout(atlasSprite(TECH_ART, row, x, y), x, y, scale / FULL) : null;
    } else {
      const geometry = this.assets.frame(file, frame);
      label = remadePicture(file, frame, geometry, frameBox(geometry), x, y, scale);
    }
    const cut = label ? clipSprite(label, sprite.clip ?? END_SCATTER_RECT) : null;
    if (!cut) return null;
    return sprite.table === undefined ? cut : { ...cut, tint: SCATTER_TINTS[sprite.table - 1] };
  }

  private labelsOf(state: GameState, layout: Omit<EndLayout, 'labels'>): LabelRecord[] {
    const out: LabelRecord[] = [
      { x0: -1, y0: -1, x1: 307, y1: 211 },
      { x0: -1, y0: 208, x1: 307, y1: 385 },
      { x0: 304, y0: -1, x1: 640, y1: 385 },
      { x0: -1, y0: 382, x1: 640, y1: 480 },
    ].flatMap((rect) => panelOps(rect));
    const { sprites } = layout;
    out.push(raceSprite(state.races[state.player].species, 7, 7));
    for (const s of sprites) {
      const small = SMALL_RACE.exec(s.file);
      if (small) out.push(headSprite(Number(small[1]), s.x, s.y));
    }
    for (const s of sprites) {
      if (s.file !== FLAG_SHEET) continue;
      const { x, y } = this.topLeft(s);
      out.push(raceFlagSprite(this.assets, s.frame, s.colour ?? 0, x, y));
    }
    if (layout.outcome !== Outcome.OUTCOME_EXTINCTION) pushClipped(out, atlasSprite(RANK_ART, RANK_FRAMES[layout.rank], RANK_CENTRE.x, RANK_CENTRE.y), RANK_AREA);
    for (const s of sprites) {
      if (s.file === INTEL_SHEET && s.frame === RING_FRAME) {
        const ring = intelRingSprite(s.colour ?? 0, s.x, s.y);
        if (ring) out.push(ring);
      }
    }
    for (const s of sprites) {
      if (s.file !== INTEL_SHEET || (s.frame !== WAR_FRAME && s.frame !== ALLIANCE_FRAME)) continue;
      const mark = intelMarkSprite(s.frame === WAR_FRAME ? Relation.WAR : Relation.ALLIANCE, s.x, s.y);
      if (mark) out.push(mark);
    }
    for (const label of layout.scatter) if (label) out.push(label);
    return out;
  }

  /** A sprite drawn whole at 1:1 stands with its hotspot on its point. */
  private topLeft(s: EndSprite): { x: number; y: number } {
    const frame = this.assets.frame(s.file, s.frame);
    return { x: s.x - frame.xCenter, y: s.y - frame.yCenter };
  }

  draw(surface: Surface): void {
    const layout = this.layout();
    surface.clip = null;
    if (this.remade) {
      surface.fill(0, 0, 639, 479, PaletteIndex.HOLE);
    } else {
      surface.fill(0, 0, 639, 479, 0);
      surface.blit(this.assets.frame(SCREEN_PICTURE, 0), 0, 0);
      if (layout && layout.outcome !== Outcome.OUTCOME_EXTINCTION) {
        surface.clip = RANK_AREA;
        blitScaled(surface, this.assets.frame(RANK_SHEET, layout.rank), RANK_CENTRE.x, RANK_CENTRE.y, FULL);
        surface.clip = null;
      }
    }
    if (!layout) return;
    this.drawTexts(surface, layout);
    layout.sprites.forEach((sprite, k) => {
      if (layout.scatter[k] !== undefined) return;
      surface.clip = sprite.clip ?? null;
      if (this.remade) this.clearUnder(surface, sprite);
      else this.drawSprite(surface, sprite);
    });
    surface.clip = null;
  }

  labels(): readonly LabelRecord[] {
    return this.remade ? (this.layout()?.labels ?? []) : [];
  }

  private drawTexts(surface: Surface, layout: EndLayout): void {
    const font = this.assets.large;
    const blocks: [string, EndTextClip][] = [
      [layout.desc, DESC_CLIP],
      [layout.scoreLine, SCORE_CLIP],
      [layout.congrat, CONGRAT_CLIP],
    ];
    for (const [raw, place] of blocks) {
      const text = this.remade ? caretToBlank(raw) : raw;
      const { clip, dx, wrap, centred } = place;
      surface.clip = clip;
      drawText(surface, font, text, clip.x0 + dx, clip.y0 + endTextTop(font, text, place), {
        wrap,
        pitch: font.charHeight + 2,
        colour: layout.colour,
        ...(centred ? { centreIn: { x0: clip.x0, x1: clip.x1 - 1 } } : {}),
      });
    }
    surface.clip = null;
  }

  /** The redrawn look lets its art show: the areas of the portrait, the small races and the flags become clear. */
  private clearUnder(surface: Surface, sprite: EndSprite): void {
    const frame = this.assets.frame(sprite.file, sprite.frame);
    if (sprite.file.startsWith('data/lgrace')) {
      clearRaceArea(surface, sprite.x, sprite.y);
    } else if (SMALL_RACE.test(sprite.file)) {
      fillScaledFrame(surface, frame, sprite.x, sprite.y, sprite.scale, PaletteIndex.HOLE);
    } else if (sprite.file === FLAG_SHEET) {
      const { x, y } = this.topLeft(sprite);
      clearFrameArea(surface, frame, x, y);
    } else if (sprite.file !== INTEL_SHEET) {
      this.drawSprite(surface, sprite);
    }
  }

  private drawSprite(surface: Surface, sprite: EndSprite): void {
    let frame: ShapeFrame = this.assets.frame(sprite.file, sprite.frame);
    if (sprite.colour !== undefined) frame = raceShifted(frame, sprite.colour);
    if (sprite.scale === FULL && sprite.table === undefined) {
      surface.blit(frame, sprite.x + frame.xStart, sprite.y + frame.yStart);
      return;
    }
    const name = sprite.table === undefined ? undefined : this.assets.layout.tables[sprite.table];
    blitScaled(surface, frame, sprite.x, sprite.y, sprite.scale, name === undefined ? undefined : this.assets.haz(normalisePath(name)));
  }
}
