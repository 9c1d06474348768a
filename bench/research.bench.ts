// One frame of the research screen in the redrawn look over a session whose player knows all 66 techs, with
// the tree turning: the screen's tick, its draw and its display records.
import { loadAssets } from '../src/pack/store/assets';
import { Session } from '../src/rules/game/session';
import { ResearchScreen } from '../src/screens/researchScreen';
import { STATE_RESEARCH } from '../src/screens/screen';
import { WindowManager } from '../src/screens/windowManager';
import { Surface } from '../src/shell/surface';
import { newGame } from '../test/fixtures/games';
import { memoryFetch } from '../test/fixtures/pack';
import { packFolderFiles } from '../scripts/pack/build';
import { medianMs, printFigure } from './timing';

export default async function bench(): Promise<void> {
  const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
  const { state } = newGame({ seed: 1995, settings: { density: 4, speciesCount: 7, playerSpecies: 3, playerColour: 5 } });
  const bit = 1 << state.player;
  const session = new Session({ ...state, research: { ...state.research, knownBy: state.research.knownBy.map((mask) => mask | bit) } });
  const screen = new ResearchScreen(assets, session, true);
  const wm = new WindowManager(assets, new Map([[STATE_RESEARCH, screen]]));
  wm.remade = true;
  wm.go(STATE_RESEARCH, false);
  // A right press on RESROTLEFT leaves the tree turning; the pointer rests over the tree.
  screen.input({ kind: 'right', x: 530, y: 450, shift: false });
  screen.input({ kind: 'move', x: 240, y: 290 });
  if (screen.camera.motion === 0) throw new Error('the tree does not turn');
  const surface = new Surface();
  surface.texts = { out: [], palette: screen.palette, fit: false };
  let records = 0;
  const frame = () => {
    surface.texts!.out.length = 0;
    screen.tick();
    screen.draw(surface);
    records = screen.labels().length + surface.texts!.out.length;
  };
  const ms = medianMs(frame, 301, 30);
  printFigure('research screen tick, draw and labels (66 techs known)', ms);
  console.log(`${'records in the frame'.padEnd(48)} ${records}`);
  console.log(`${'budget'.padEnd(48)} 1.000 ms`);
}
