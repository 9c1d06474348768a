// One frame of the load screen in the redrawn look with all twenty slots filled by saves of the largest
// galaxy (100 stars, 7 races): the window manager's draw and the screen's display records.
import { parseSave } from '../src/pack/save/save';
import { loadAssets } from '../src/pack/store/assets';
import { Session } from '../src/rules/game/session';
import { newGameSlot } from '../src/screens/gameSlot';
import { LoadSaveScreen } from '../src/screens/loadSaveScreen';
import { slotCount, type SaveFiles } from '../src/screens/saveFiles';
import { STATE_LOAD } from '../src/screens/screen';
import { WindowManager } from '../src/screens/windowManager';
import { Surface } from '../src/shell/surface';
import { packFolderFiles } from '../scripts/pack/build';
import { newGame } from '../test/fixtures/games';
import { memoryFetch } from '../test/fixtures/pack';
import { medianMs, printFigure } from './timing';

export default async function bench(): Promise<void> {
  const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
  const { state } = newGame({ seed: 1995, settings: { density: 4, speciesCount: 7, playerSpecies: 3, playerColour: 5 } });
  const bytes = new Session(state).save({ system: 0, planet: 0 });
  const file = parseSave(bytes);
  // Every other race met, at war or allied, and long pip rows, so that each row draws all it can.
  const relations = file.header.playerRelationships.map((_, r) => (r === file.header.playerRaceIndex ? 0 : 2 + (r % 2)));
  const header = { ...file.header, playerRelationships: relations, playerShipCount: 140, playerPlanetCount: 90, playerKnownResearchCount: 200 };
  const modified = new Date(2026, 11, 25, 0, 5);
  const saves: SaveFiles = {
    memoryOnly: true,
    onWrite: null,
    get: async () => null,
    read: async () => bytes,
    readSidecar: async () => null,
    write: async () => {},
    list: async () => Array.from({ length: slotCount }, (_, i) => ({ slot: i + 1, header, modified })),
  };
  const slot = newGameSlot();
  const screen = new LoadSaveScreen(assets, STATE_LOAD, { saves, slot, ui: () => ({ system: 0, planet: 0 }) }, true);
  const wm = new WindowManager(assets, new Map([[STATE_LOAD, screen]]));
  wm.remade = true;
  wm.go(STATE_LOAD, false);
  await screen.pending;
  if (screen.rows.length !== slotCount || !screen.rows.every((row) => row.header)) throw new Error('the slots are not filled');
  wm.input({ kind: 'move', x: 300, y: 100 });
  const surface = new Surface();
  let records = 0;
  const frame = () => {
    wm.draw(surface);
    records = wm.labels.length;
  };
  const ms = medianMs(frame, 301, 30);
  printFigure(`load screen frame (${slotCount} filled slots, ${header.raceCount} races)`, ms);
  console.log(`${'records in the frame'.padEnd(48)} ${records}`);
  console.log(`${'budget'.padEnd(48)} 2.000 ms`);
}
