// One frame of the galaxy screen in the redrawn look on the largest galaxy (100 stars, 7 races, every
// lane revealed): a window manager pump with the camera turning, the screen's draw and its display records.
import { loadAssets } from '../src/pack/store/assets';
import { Session } from '../src/rules/game/session';
import { GalaxyScreen } from '../src/screens/galaxyScreen';
import { newGameSlot } from '../src/screens/gameSlot';
import { STATE_GALAXY } from '../src/screens/screen';
import { WindowManager } from '../src/screens/windowManager';
import { Surface } from '../src/shell/surface';
import { newGame } from '../test/fixtures/games';
import { memoryFetch } from '../test/fixtures/pack';
import { packFolderFiles } from '../scripts/pack/build';
import { medianMs, printFigure } from './timing';

export default async function bench(): Promise<void> {
  const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
  const { state } = newGame({ seed: 1995, settings: { density: 4, speciesCount: 7, playerSpecies: 3, playerColour: 5 } });
  const all = (1 << state.races.length) - 1;
  const revealed = {
    ...state,
    lanes: state.lanes.map((lane) => ({ ...lane, knownBy: all })),
    systems: state.systems.map((system) => ({ ...system, visitedBy: all, knownBy: all })),
  };
  const slot = newGameSlot();
  slot.session = new Session(revealed);
  const screen = new GalaxyScreen(assets, slot, () => {}, 'art/space.webp');
  const wm = new WindowManager(assets, new Map([[STATE_GALAXY, screen]]));
  wm.remade = true;
  wm.go(STATE_GALAXY, false);
  // A right press on ROTLEFT leaves the map turning.
  screen.input({ kind: 'right', x: 486, y: 380, shift: false });
  if (screen.camera.motion === 0) throw new Error('the map does not turn');
  const surface = new Surface();
  let records = 0;
  const frame = () => {
    wm.pump();
    wm.draw(surface);
    records = wm.labels.length;
  };
  const ms = medianMs(frame, 301, 30);
  printFigure(`galaxy screen frame (${revealed.systems.length} stars, ${revealed.lanes.length} lanes, ${revealed.races.length} races)`, ms);
  console.log(`${'records in the frame'.padEnd(48)} ${records}`);
  console.log(`${'budget'.padEnd(48)} 2.000 ms`);
}
