// The star map of a pinned-seed galaxy, turned a little, with every race's knowledge counting, and the
// map panel's icons: records as the galaxy screen lays them out, over a picture clear everywhere.
import type { GameAssets } from '../../src/pack/store/assets';
import type { GameState } from '../../src/rules/core/state';
import { Session } from '../../src/rules/game/session';
import { galaxyMapRect, rotateCamera } from '../../src/screens/cosmosCamera';
import { CosmosPanel } from '../../src/screens/cosmosPanel';
import { drawStarMap, projectStars, type ProjectedStar } from '../../src/screens/galaxyMap';
import { newGameSlot } from '../../src/screens/gameSlot';
import { STATE_GALAXY } from '../../src/screens/screen';
import type { LabelRecord, SpriteLabel } from '../../src/shell/labels';
import { PaletteIndex, Surface, paletteColour, remadePalette } from '../../src/shell/surface';

export const SEED = 1995;

export interface GalaxyMapScene {
  readonly state: GameState;
  readonly stars: readonly ProjectedStar[];
  readonly map: readonly LabelRecord[];
  readonly icons: readonly SpriteLabel[];
  readonly records: readonly LabelRecord[];
  readonly rgba: Uint8Array;
}

/**
 * The panel is the one source of camera, toggles and icons, so its view and camera must be set
 * before the drawing calls below read them.
 */
export function galaxyMapScene(assets: GameAssets): GalaxyMapScene {
  const state = Session.start(assets.data, newGameSlot().settings, SEED).state;
  const panel = new CosmosPanel(assets, STATE_GALAXY);
  panel.view.allSeen = true;
  // The inner turn of 24 applies first and the turn of -36 works on its result. Swapping them
  // would give another orientation, since rotations about different axes do not commute.
  panel.camera = { ...panel.camera, m: rotateCamera(rotateCamera(panel.camera.m, 24, true), -36, false) };
  const surface = new Surface();
  surface.fill(0, 0, 639, 479, PaletteIndex.HOLE);
  const map: LabelRecord[] = [];
  // Fills map as it draws, so it has to run before records spreads that array.
  drawStarMap(surface, assets, state, panel.camera, panel.toggles(), undefined, galaxyMapRect, PaletteIndex.HOLE, map);
  const icons = panel.icons(state, (index) => paletteColour(assets.palette, index));
  const { x0, y0, x1, y1 } = galaxyMapRect;
  // Listed from the dimming fill up to the icons. The rectangle's corners are inclusive, hence the
  // + 1: a span from 7 to 474 is 468 wide. The frame reaches x = 472 and the panel starts at 466,
  // so they overlap by 6 units, and the panel ends at 640.
  const records: LabelRecord[] = [
    { fill: [x0, y0, x1 - x0 + 1, y1 - y0 + 1], colour: 0x02030a, alpha: 0.55 },
    ...map,
    { url: 'art/galaxy-frame.png', frame: [0, 0, 232, 426], x: 0, y: 0, w: 472, h: 480, slice: 31 },
    { url: 'art/galaxy-panel.webp', frame: [0, 0, 522, 1440], x: 466, y: 0, w: 174, h: 480 },
    ...icons,
  ];
  const rgba = surface.toRgba<Uint8Array>(remadePalette(assets.palette), undefined, PaletteIndex.HOLE);
  // The stars are projected with the same turned camera that drew the map, so their positions can
  // be compared with its records.
  return { state, stars: projectStars(state, panel.camera), map, icons, records, rgba };
}
