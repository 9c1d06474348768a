// The system screen's drawing over a crowded system (7 races x 20 ships, 10 planets, 6 lane mouths, the ring
// points and 100 stars behind, grid and elevation on) in the redrawn look: one redrawn frame (draw list, view
// records, panel, 20 list rows, buttons, hover text) and one pointer move (draw list and hit test).
import { loadAssets } from '../src/pack/store/assets';
import { drawSystemScreen } from '../src/screens/systemDraw';
import { panelRows } from '../src/screens/systemLists';
import { DrawKind, systemDrawList, systemHitTest } from '../src/screens/systemView';
import type { LabelRecord } from '../src/shell/labels';
import { remadePalette, Surface } from '../src/shell/surface';
import { busySystem } from '../test/fixtures/system';
import { memoryFetch } from '../test/fixtures/pack';
import { SystemViewStandIn } from '../test/pages/systemViewScreen';
import { packFolderFiles } from '../scripts/pack/build';
import { medianMs, printFigure } from './timing';

export default async function bench(): Promise<void> {
  const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
  const { state, system } = busySystem();
  const screen = new SystemViewStandIn(assets, state, system);
  const rows = panelRows(state, system, screen.panel).length;
  // The row count is part of the workload being timed, so a fixture or panel that lists another
  // number stops the benchmark instead of giving a figure for different work.
  if (rows !== 20) throw new Error(`the panel lists ${rows} rows, not 20`);
  const ship = state.ships.findIndex((s) => s.owner === 1);
  const list = systemDrawList(state, system, screen.camera, null, null, screen.rect);
  const item = list.find((i) => i.kind === DrawKind.SHIP && i.index === ship)!;
  // The pointer rests on the ship's own drawn position. In a crowd another object may be the one
  // hit there, so the benchmark only demands some hit and keeps it as the reference for the check
  // at the end.
  const hovered = systemHitTest(assets, list, item.x, item.y);
  if (!hovered) throw new Error('nothing is hit over a ship');
  screen.hovered = hovered;
  screen.mouse = { x: item.x, y: item.y };
  screen.list.rows = rows;
  const surface = new Surface();
  const palette = remadePalette(assets.palette);
  let records = 0;
  // Each frame gets a new output list; a shared one would grow over the 331 runs and make later
  // frames dearer. The count is overwritten, so the figure printed is that of the last frame.
  const frame = () => {
    const out: LabelRecord[] = [];
    surface.texts = { out, palette, fit: false };
    records = drawSystemScreen(surface, assets, { ...screen.fields, firstDraw: false }).length + out.length;
  };
  const shown = list.filter((i) => i.kind === DrawKind.SHIP).length;
  printFigure(`system screen frame (${shown} ships, ${state.systems.length} stars)`, medianMs(frame, 301, 30));
  console.log(`${'records in the frame'.padEnd(48)} ${records}`);
  console.log(`${'budget'.padEnd(48)} 2.000 ms`);
  // The cast keeps the declared type wide: the assignment happens inside the closure, where the
  // compiler's flow analysis does not see it, and a plain null would be narrowed to null at the
  // comparison below.
  let hit = null as ReturnType<typeof systemHitTest>;
  const move = () => {
    hit = systemHitTest(assets, systemDrawList(state, system, screen.camera, null, null, screen.rect), item.x, item.y);
  };
  printFigure('pointer move (draw list, hit test)', medianMs(move, 501, 50));
  // A miss fails here too: with hit null the first comparison sees undefined against a kind and
  // throws, so hit.index is read only when there is a hit.
  if (hit?.kind !== hovered.kind || hit.index !== hovered.index) throw new Error('the pointer move hits another object');
  console.log(`${'budget'.padEnd(48)} 0.300 ms`);
}
