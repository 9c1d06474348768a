import type { Output } from './output';
import { intelMarks, meters, newGame, ranks, researchRings, shipMarks, techs } from './badges';
import { effects, galaxySprites } from './effects';
import { gizmos } from './gizmos';
import { planetItems } from './items';
import { cursors, pageIcons } from './pointers';
import { guideHeroes, hangar, introPictures, title, wordmark } from './scenes';
import { ships } from './ships';
import { galaxyButtons, galaxyFrame, galaxyIcons, galaxyPanel, plaque, systemButtons } from './ui';
import { heads, raceFlags, raceRings, races } from './species';
import { homeworlds, nebulae, planets, space, suns } from './spacePictures';

/** Every painter by name, in the order the script runs them. */
export const PAINTERS: Record<string, () => Promise<Output[]>> = {
  space,
  suns,
  nebulae,
  planets,
  homeworlds,
  ships,
  gizmos,
  planetItems,
  heads,
  races,
  raceFlags,
  raceRings,
  galaxyFrame,
  plaque,
  galaxyPanel,
  galaxyButtons,
  galaxyIcons,
  systemButtons,
  meters,
  researchRings,
  techs,
  shipMarks,
  intelMarks,
  newGame,
  ranks,
  cursors,
  pageIcons,
  wordmark,
  title,
  guideHeroes,
  hangar,
  introPictures,
  effects,
  galaxySprites,
};
