// The system screen over the crowded system of the system-view benchmark (7 races x 20 ships, 10 planets, 6 lane
// mouths), in the redrawn look: a pointer move while a destination is chosen (the hit test's draw list, the plane
// point and the draw list that tells its foot), and one pump of a move's animation (tick, draw, labels).
import { loadAssets } from '../src/pack/store/assets';
import { Session } from '../src/rules/game/session';
import { EffectRun } from '../src/screens/effectRun';
import { SystemMode } from '../src/screens/systemDraw';
import { SystemScreen } from '../src/screens/systemScreen';
import { DrawKind, systemDrawList } from '../src/screens/systemView';
import { effectFrameCounts } from '../src/shell/atlasTables';
import type { LabelRecord } from '../src/shell/labels';
import { remadePalette, Surface } from '../src/shell/surface';
import { fakeWm } from '../test/fixtures/screenWm';
import { busySystem } from '../test/fixtures/system';
import { memoryFetch } from '../test/fixtures/pack';
import { packFolderFiles } from '../scripts/pack/build';
import { medianMs, printFigure } from './timing';

export default async function bench(): Promise<void> {
  const { assets } = await loadAssets(memoryFetch(packFolderFiles()));
  const { state: busy, system } = busySystem();
  const player = busy.player;
  // Every race is there, and the player's ships have the power to move.
  const state = {
    ...busy,
    ships: busy.ships.map((s) => (s.owner === player ? { ...s, power: 50, moves: 2 } : s)),
    systems: busy.systems.map((s, i) => (i === system ? { ...s, occupiedBy: 127 } : s)),
  };
  const session = new Session(state);
  const screen = new SystemScreen(assets, session, () => {}, true);
  const wm = fakeWm();
  screen.shown = { system };
  screen.enter(wm);
  const ship = state.ships.findIndex((s) => s.owner === player);
  // Ships stand close in the crowd: the pick goes straight to the object.
  screen.clickObject({ kind: DrawKind.SHIP, index: ship }, true);
  if (screen.mode !== SystemMode.DESTINATION) throw new Error('the ship picked does not choose a destination');

  const candidates = Array.from({ length: 64 }, (_, k) => ({ x: 120 + 30 * (k % 8), y: 280 + 20 * Math.trunc(k / 8) }));
  const footed = () => systemDrawList(screen.st, system, screen.camera, screen.target, null, screen.rect).find((i) => i.kind === DrawKind.TARGET)?.foot;
  const open = candidates.find(({ x, y }) => {
    screen.motion(x, y);
    return screen.hovered === null && footed();
  });
  if (!open) throw new Error('no open space with a foot in the view');
  const move = () => screen.motion(open.x, open.y);
  printFigure('pointer move choosing a destination', medianMs(move, 501, 50));
  console.log(`${'budget'.padEnd(48)} 0.500 ms`);

  screen.input({ kind: 'left', ...open, shift: false });
  screen.input({ kind: 'left', ...open, shift: false });
  const anim = screen.anim;
  const run = anim?.run;
  if (!anim || !run || run.effect.kind !== 'move') throw new Error('the move is not animated');
  const surface = new Surface();
  const palette = remadePalette(assets.palette);
  let records = 0;
  // The flight starts over before it ends, so that every pump timed is one of a ship in flight.
  const pump = () => {
    if (anim.run && anim.run.pass >= 8) anim.run = new EffectRun(run.effect, run.fx, effectFrameCounts, () => {});
    screen.tick();
    const out: LabelRecord[] = [];
    surface.texts = { out, palette, fit: false };
    screen.draw(surface);
    records = screen.labels().length + out.length;
  };
  printFigure('animation pump (tick, draw, labels)', medianMs(pump, 301, 30));
  if (!screen.animating) throw new Error('the animation ended while timed');
  console.log(`${'records in the frame'.padEnd(48)} ${records}`);
  console.log(`${'budget'.padEnd(48)} 3.000 ms`);
}
