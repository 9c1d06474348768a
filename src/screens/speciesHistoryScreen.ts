// The species start screen, shown once after the new-game screen's Begin: the chosen species' name and
// power, its introduction with the paragraph of the chosen atmosphere, and its history, over its picture
// and its theme. A click leads on to the galaxy map.
import type { GameAssets } from '../pack/store/assets';
import { historyBlock, type HistoryBlock } from '../pack/tables/species';
import { raceFlagSprite, raceSprite } from '../shell/atlas';
import type { InputEvent } from '../shell/inputEvent';
import type { LabelRecord } from '../shell/labels';
import { portraitSheet } from '../shell/packNames';
import { clearFrameArea, panelOps } from '../shell/panels';
import { PaletteIndex, remadePalette, type Rect, type Surface } from '../shell/surface';
import { drawText } from '../shell/text';
import { STATE_GALAXY, STATE_SPECIES_HISTORY, STATE_TITLE, WM_GO, type Backdrop, type Screen, type ScreenWm } from './screen';

export type SpeciesHistoryAssets = Pick<GameAssets, 'data' | 'large' | 'palette' | 'frame' | 'text'>;

export interface SpeciesChoice {
  readonly species: number;
  readonly atmosphere: number;
}

export interface SpeciesTexts {
  readonly species: number;
  readonly atmosphere: number;
  readonly name: string;
  readonly power: string;
  readonly intro: string;
  readonly text: string;
}

const ATMOSPHERE_BLOCKS: readonly HistoryBlock[] = ['peace', 'neutral', 'hostile'];
/** The species' themes follow the five background themes, the victory music and the two of the introduction. */
const FIRST_SPECIES_TRACK = 8;
const LAST_LEADING_ROW = 400;
const TITLE_INDEX = PaletteIndex.RACE_RAMP + 3;
const FLAG = { x: 10, y: 10 } as const;

const PANELS: readonly Rect[] = [
  { x0: -1, y0: -1, x1: 640, y1: 49 },
  { x0: 3, y0: 42, x1: 307, y1: 250 },
  { x0: 300, y0: 42, x1: 640, y1: 250 },
  { x0: -1, y0: 243, x1: 640, y1: 480 },
];

/** The texts of a species as this screen shows them; a species or block missing from history.txt throws. */
export function speciesTexts(assets: SpeciesHistoryAssets, choice: SpeciesChoice): SpeciesTexts {
  const file = assets.text('history.txt');
  const { species, atmosphere } = choice;
  const block = (name: HistoryBlock) => historyBlock(file, species, name);
  const intro = block('intro');
  const mood = block(ATMOSPHERE_BLOCKS[atmosphere]);
  return {
    species,
    atmosphere,
    name: assets.data.species[species].name,
    power: block('power'),
    intro: mood === '' ? intro : `${intro}\n\n${mood}`,
    text: block('text'),
  };
}

export class SpeciesHistoryScreen implements Screen {
  readonly state = STATE_SPECIES_HISTORY;
  readonly backdrop: Backdrop | null;
  readonly palette;
  private wm: ScreenWm | null = null;
  private cache: SpeciesTexts | null = null;

  constructor(
    private readonly assets: SpeciesHistoryAssets,
    private readonly choice: () => SpeciesChoice,
    private readonly art = false,
  ) {
    this.backdrop = art ? { url: 'art/space.webp', clear: PaletteIndex.HOLE } : null;
    this.palette = art ? remadePalette(assets.palette) : assets.palette;
  }

  enter(wm: ScreenWm): void {
    this.wm = wm;
    const { species } = this.choice();
    wm.sound?.playTrack(FIRST_SPECIES_TRACK + species, false);
    this.cache = null;
    this.texts();
  }

  /** Leaving by any way goes on to the galaxy map, over the title. */
  leave(): void {
    if (this.wm?.has(STATE_GALAXY)) this.wm.post(WM_GO, STATE_GALAXY, 1);
    else console.warn('the galaxy screen (state 1) is not registered yet');
  }

  input(event: InputEvent): boolean {
    if ((event.kind === 'left' || event.kind === 'right') && event.y <= LAST_LEADING_ROW) {
      this.wm?.post(WM_GO, STATE_TITLE, 0);
      return true;
    }
    return false;
  }

  message(): void {}

  /** The texts of the chosen species and atmosphere, read again only when either changed. */
  texts(): SpeciesTexts {
    const choice = this.choice();
    const cached = this.cache;
    if (cached && cached.species === choice.species && cached.atmosphere === choice.atmosphere) return cached;
    this.cache = speciesTexts(this.assets, choice);
    return this.cache;
  }

  draw(surface: Surface): void {
    surface.clip = null;
    const { species, name, power, intro, text } = this.texts();
    const flag = this.assets.frame('data/raceflag.shp', species);
    if (this.art) {
      surface.fill(0, 0, 639, 479, PaletteIndex.HOLE);
      clearFrameArea(surface, flag, FLAG.x, FLAG.y);
    } else {
      surface.fill(0, 0, 639, 479, 0);
      surface.blit(this.assets.frame('data/12start.tmp', 0), 0, 0);
      surface.blit(flag, FLAG.x, FLAG.y);
    }
    drawText(surface, this.assets.large, `${name}: ${power}`, 0, 17, { centreIn: { x0: 0, x1: 639 }, colour: TITLE_INDEX, display: true });
    if (!this.art) surface.blit(this.assets.frame(portraitSheet(species), 0), 7, 46);
    drawText(surface, this.assets.large, intro, 322, 56, { wrap: 295, pitch: 13, colour: PaletteIndex.TEXT });
    drawText(surface, this.assets.large, text, 17, 271, { wrap: 598, pitch: 13, colour: TITLE_INDEX });
  }

  labels(): readonly LabelRecord[] {
    if (!this.art) return [];
    const { species } = this.texts();
    return [...PANELS.flatMap((rect) => panelOps(rect)), raceSprite(species, 7, 46), raceFlagSprite(this.assets, species, 0, FLAG.x, FLAG.y)];
  }
}
