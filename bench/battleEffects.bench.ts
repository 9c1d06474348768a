// The battle animation's share of a frame: inferring each act of the battle
// that the computer plays in bench/systemTurn.bench.ts, and one pump of an
// effect with the view overrides it hands the system view.
import { readFileSync } from 'node:fs';
import { parseBattleFx } from '../src/pack/tables/battleFx';
import { type BattleStep, actInBattle, openBattle } from '../src/rules/combat/battle';
import { type BattleEffect, inferBattleEffect } from '../src/screens/battleEffect';
import { EffectRun } from '../src/screens/effectRun';
import { effectFrameCounts } from '../src/shell/atlasTables';
import { SYSTEM, warzone } from './systemTurn.bench';
import { medianMs, printFigure } from './timing';

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[sorted.length >> 1];
}

export default async function bench(): Promise<void> {
  const log: BattleStep[] = [];
  actInBattle(openBattle(warzone(), SYSTEM), { kind: 'auto' }, undefined, log);
  const infer = (step: BattleStep) => inferBattleEffect(step, SYSTEM, step.before.tables.gizmos);
  printFigure(`inferring one of ${log.length} acts (median)`, median(log.map((step) => medianMs(() => infer(step), 5, 1))));

  const fx = parseBattleFx(readFileSync(new URL('../public/pack/batfx.txt', import.meta.url), 'latin1'));
  const effects = log.map(infer).filter((e): e is BattleEffect => e !== null);
  const perPump = effects.map((effect) => {
    const run = new EffectRun(effect, fx, effectFrameCounts, () => {});
    const start = performance.now();
    let n = 0;
    while (n < 200 && !run.step()) {
      run.effects();
      n++;
    }
    return (performance.now() - start) / (n + 1);
  });
  printFigure(`one pump and its view overrides (${effects.length} effects)`, median(perPump));
}
