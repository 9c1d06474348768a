// A recorded battle log played effect by effect through the presenter: one `step` of the current run per
// 30 ms pump (at most four a frame), the system view showing the step's before-state with the run's view
// overrides, and Enter or Space ending the current effect as the system screen does. The probe holds the
// pumps at a chosen pass so that the test can look.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { parseBattleFx } from '../../src/pack/tables/battleFx';
import type { GameState } from '../../src/rules/core/state';
import { nextBattleEffect } from '../../src/screens/battleEffect';
import { EffectRun } from '../../src/screens/effectRun';
import { SYSTEM_VIEW_RECT } from '../../src/screens/systemCamera';
import { drawSystemView } from '../../src/screens/systemView';
import { effectFrameCounts } from '../../src/shell/atlasTables';
import type { InputEvent } from '../../src/shell/inputEvent';
import type { LabelRecord } from '../../src/shell/labels';
import { PaletteIndex, Surface, remadePalette } from '../../src/shell/surface';
import { TOGGLES, battleScene } from './battleEffectsScene';
import { runPresenterPage } from './presenterPage';

const PUMP_MS = 30;
const { assets } = await loadAssets(packFetcher('./pack/'));
const scene = battleScene(assets.data);
const fx = parseBattleFx(assets.text('batfx.txt'));
const sounds: number[] = [];

let anim: { index: number; run: EffectRun } | null = null;
let pumps = 0;
/** Pumps stop once the current effect is this one at this pass or later. */
let hold = { index: 0, pass: 0 };

function nextEffect(from: number): void {
  const found = nextBattleEffect(scene.log, from, scene.system, scene.action, scene.known);
  anim = found && { index: found.index, run: new EffectRun(found.effect, fx, effectFrameCounts, (n) => sounds.push(n)) };
}
nextEffect(0);

function held(): boolean {
  return anim !== null && (anim.index > hold.index || (anim.index === hold.index && anim.run.pass >= hold.pass));
}

function pump(): void {
  pumps++;
  if (anim && anim.run.step()) nextEffect(anim.index + 1);
}

function shown(): GameState {
  return anim ? scene.log[anim.index].before : scene.log[scene.log.length - 1].after;
}

const surface = new Surface();
const palette = remadePalette(assets.palette);

/** The view of the shown state with the run's overrides, in the redrawn look: records over a clear picture. */
function frame(): { rgba: Uint8Array; records: LabelRecord[] } {
  const records: LabelRecord[] = [];
  surface.fill(0, 0, 639, 479, PaletteIndex.HOLE);
  drawSystemView(surface, assets, shown(), scene.system, scene.camera, TOGGLES, null, null, anim?.run.effects() ?? null, records, SYSTEM_VIEW_RECT);
  return { rgba: surface.toRgba<Uint8Array>(palette, undefined, PaletteIndex.HOLE), records };
}

function skip(record: InputEvent): void {
  if (record.kind === 'key' && anim && (record.code === 'Space' || record.key === 'Enter')) anim.run.done = true;
}

let last = performance.now();
let listening = false;
await runPresenterPage((presenter) => {
  if (!listening) {
    presenter.onInput(skip);
    listening = true;
  }
  const now = performance.now();
  let due = Math.min(4, Math.floor((now - last) / PUMP_MS));
  // Surplus time is dropped, as the frame loop does.
  last = due === 4 ? now : last + due * PUMP_MS;
  while (due-- > 0 && !held()) pump();
  const { rgba, records } = frame();
  presenter.show(rgba, undefined, records);
});

Object.assign(window, {
  battleProbe: {
    pumps: () => pumps,
    /** The current effect: its step, kind, pass, phase and whether it is done; null once the log is played. */
    current: () => anim && { index: anim.index, kind: anim.run.effect.kind, pass: anim.run.pass, phase: anim.run.phase, done: anim.run.done },
    held,
    holdAt: (index: number, pass: number) => {
      hold = { index, pass };
    },
    sounds: () => sounds.slice(),
  },
});
