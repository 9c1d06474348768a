// One frame of the planet screen on a huge planet of the player with every square built, three queued builds
// and the build list open: a pointer move, draw and labels.
import { loadAssets } from '../src/pack/store/assets';
import { StructureId } from '../src/rules/core/ids';
import { Session } from '../src/rules/game/session';
import { PlanetScreen } from '../src/screens/planetScreen';
import { Surface } from '../src/shell/surface';
import { withGridPlanet } from '../test/fixtures/planets';
import { fakeWm } from '../test/fixtures/screenWm';
import { memoryFetch, packFolderWith } from '../test/fixtures/pack';
import { deepFreeze, smallState } from '../test/fixtures/state';
import { medianMs, printFigure } from './timing';

const BUDGET_MS = 1;

export default async function bench(): Promise<void> {
  const { assets } = await loadAssets(memoryFetch(packFolderWith()));
  const base = smallState();
  // Bit 0 in each tech's mask stands for race 0, the owner of the planet below, so that race knows
  // every tech. The state is frozen, so a write to it would throw.
  const knowing = deepFreeze({ ...base, research: { ...base.research, knownBy: base.research.knownBy.map((mask) => mask | 1) } });
  const surface = base.tables.planetSizes[4].squares.reduce((sum, n) => sum + n, 0);
  // Every square built but three, which the queue holds.
  const queued = [2, 3, 5];
  const squares: Record<number, { item: number; status: number; terrain: number }> = {};
  // Indexes below surface are the ground squares, and ten more follow them. Square 0 holds the
  // colony base; square 4 gets item 4 % 3 = 1 on terrain 1 + 4 % 4 = 1.
  for (let k = 0; k < surface + 10; k++) {
    if (queued.includes(k)) continue;
    const item = k === 0 ? StructureId.COLONY_BASE : k < surface ? k % 3 : StructureId.SHIPYARD + (k % 3 === 0 ? 2 : 0);
    squares[k] = { item, status: 1, terrain: 1 + (k % 4) };
  }
  // Replaces the finished building that the loop put on square 1, as the planet's current project
  // stands there and must have status 0.
  squares[1] = { item: StructureId.FACTORY, status: 0, terrain: 2 };
  const state = withGridPlanet(knowing, 0, { size: 4, owner: 0, population: 40, maxPopBase: 60, project: StructureId.FACTORY, projectSquare: 1, squares });
  const session = new Session(state);
  for (const square of queued) session.enqueue(0, { square, item: StructureId.AGRIPLOT });
  const screen = new PlanetScreen(assets, session, true);
  screen.planet = 0;
  const wm = Object.assign(fakeWm(), { queuesRun: true, room: 80 });
  screen.enter(wm);
  screen.message(51, 1, 0);
  const picture = new Surface();
  let step = 0;
  let count = 0;
  const frame = () => {
    // The pointer walks a diagonal from 150 to 349 and starts over, so no two frames in a row get
    // the same position.
    step = (step + 1) % 200;
    screen.input({ kind: 'move', x: 150 + step, y: 150 + step });
    screen.draw(picture);
    count = screen.labels().length;
  };
  printFigure(`move, draw and labels (budget ${BUDGET_MS} ms)`, medianMs(frame, 1001, 100));
  // Checked after the timing: without records, an open list and all three builds still queued, the
  // figure would belong to a cheaper frame.
  if (count === 0 || !screen.list || (session.queues.get(0)?.length ?? 0) !== 3) throw new Error('the frame is not the one meant');
}
