// A recorded battle log played effect by effect through the presenter: one `step` of the current run per
// 30 ms pump (at most four a frame), the shown state the step's before-state with the run's view overrides
// over a plain top view of the system (sun, ships, effect sprites), and Enter or Space ending the current
// effect as the system screen does. The probe holds the pumps at a chosen pass so that the test can look.
import { loadAssets } from '../../src/pack/store/assets';
import { packFetcher } from '../../src/pack/store/pack';
import { parseBattleFx } from '../../src/pack/tables/battleFx';
import { LocationType } from '../../src/rules/core/ids';
import type { GameState } from '../../src/rules/core/state';
import { nextBattleEffect } from '../../src/screens/battleEffect';
import { EffectRun } from '../../src/screens/effectRun';
import type { ViewEffects } from '../../src/screens/viewEffects';
import { effectSprite, remadePicture } from '../../src/shell/atlas';
import { effectFrameCounts } from '../../src/shell/atlasTables';
import type { InputEvent } from '../../src/shell/inputEvent';
import type { LabelRecord } from '../../src/shell/labels';
import { PaletteIndex, Surface, remadePalette } from '../../src/shell/surface';
import { battleScene, viewPoint } from './battleEffectsScene';
import { runPresenterPage } from './presenterPage';

const PUMP_MS = 30;
const { assets } = await loadAssets(packFetcher('./pack/'));
const scene = battleScene(assets.data);
const fx = parseBattleFx(assets.text('batfx.txt'));
const sounds: number[] = [];

let anim: { index: number; run: EffectRun } | null = null;
let pumps = 0;
/** Pumps stop once the current effect is this one at this pass or later. */
let hold: { index: number; pass: number } | null = { index: 0, pass: 0 };

function nextEffect(from: number): void {
  const found = nextBattleEffect(scene.log, from, scene.system, scene.action, scene.known);
  anim = found && { index: found.index, run: new EffectRun(found.effect, fx, effectFrameCounts, (n) => sounds.push(n)) };
}
nextEffect(0);

function held(): boolean {
  return hold !== null && anim !== null && (anim.index > hold.index || (anim.index === hold.index && anim.run.pass >= hold.pass));
}

function pump(): void {
  pumps++;
  if (anim && anim.run.step()) nextEffect(anim.index + 1);
}

function shown(): GameState {
  return anim ? scene.log[anim.index].before : scene.log[scene.log.length - 1].after;
}

const picture = new Surface();
picture.fill(0, 0, 639, 479, PaletteIndex.HOLE);
const rgba = picture.toRgba<Uint8Array>(remadePalette(assets.palette), undefined, PaletteIndex.HOLE);

function records(state: GameState, effects: ViewEffects): LabelRecord[] {
  const out: LabelRecord[] = [{ fill: [0, 0, 466, 480], colour: 0x03050c }];
  const star = state.systems[scene.system].starType;
  const sun = remadePicture('data/suns.shp', star, assets.frame('data/suns.shp', star), [0, 0, 0, 0], viewPoint({ x: 0, y: 0, z: 0 }).x, viewPoint({ x: 0, y: 0, z: 0 }).y, 16384);
  if (sun) out.push(sun);
  state.ships.forEach((ship, i) => {
    if (ship.locationType !== LocationType.IN_SYSTEM || ship.location !== scene.system || effects.hidden?.has(i)) return;
    const sheet = `data/smship${String(state.races[ship.owner].species).padStart(2, '0')}.shp`;
    const at = viewPoint(effects.moved?.get(i) ?? ship);
    const sprite = remadePicture(sheet, ship.hull, assets.frame(sheet, ship.hull), [0, 0, 0, 0], at.x, at.y, 32768);
    if (sprite) out.push(sprite);
  });
  for (const s of effects.sprites ?? []) {
    const at = viewPoint(s.point);
    const sprite = effectSprite(s.shape, s.frame, at.x, at.y, Math.round(s.factor * 65536));
    if (sprite) out.push(sprite);
  }
  return out;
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
  presenter.show(rgba, undefined, records(shown(), anim?.run.effects() ?? {}));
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
    release: () => {
      hold = null;
    },
    sounds: () => sounds.slice(),
  },
});
