// Plays a tutorial of the pack on the real screens as the tutorial list starts it, closing each box with
// its OK button as a player would, until the playback ends.

import type { GameAssets } from '../../src/pack/store/assets';
import { NodeGame } from './game';

export interface Replayed {
  /** The topics of the boxes shown, in order. */
  readonly boxes: readonly string[];
  /** The screen state the playback ended on. */
  readonly state: number;
  /** Whether the playback took its last record. */
  readonly done: boolean;
  readonly game: NodeGame;
}

export async function replayTutorial(assets: GameAssets, name: string, limit = 30000): Promise<Replayed> {
  const game = new NodeGame(assets);
  const player = game.playTutorial(name);
  const boxes: string[] = [];
  for (let pumps = 0; game.wm.playback; pumps++) {
    if (pumps > limit) throw new Error(`tutorial ${name} still plays after ${limit} pumps`);
    const window = game.topic;
    if (game.wm.playback.box !== null && window) {
      boxes.push(window.topic.index);
      await game.answer();
    } else {
      await game.pump();
    }
  }
  return { boxes, state: game.wm.state, done: player.done, game };
}
