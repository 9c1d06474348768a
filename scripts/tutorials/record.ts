// Records a lesson on the real screens: the game it starts from is saved as the tutorial's .tsv, the
// steps are played from the title with the recorder on (started and stopped as Alt+R does), and the
// recorder's own WINEVENT.BIN becomes the tutorial's .bin; the boxes become its .txt.

import type { GameAssets } from '../../src/pack/store/assets';
import { homeView } from '../headless';
import { NodeGame } from './game';
import type { Box, Lesson } from './lessons';

export interface TutorialFiles {
  readonly tsv: Uint8Array;
  readonly bin: Uint8Array;
  readonly txt: string;
}

/** The box request of the recordings: Ctrl+P, which the playback turns into the next box. */
const BOX_KEY = { code: 'KeyP', key: 'p', ctrl: true } as const;

export async function recordLesson(assets: GameAssets, lesson: Lesson): Promise<TutorialFiles> {
  const start = lesson.start(assets.data);
  const tsv = start.save(homeView(start.state));
  const game = new NodeGame(assets);
  game.startTutorial(tsv);
  const toggle = async () => {
    game.wm.cheats = true;
    await game.key('KeyR', 'r', { alt: true });
    game.wm.cheats = false;
  };
  await toggle();
  if (!game.wm.recording) throw new Error(`${lesson.name}: the recorder did not start`);
  const boxes: Box[] = [];
  await lesson.steps({
    game,
    async box(title, text) {
      boxes.push({ title, text });
      await game.key(BOX_KEY.code, BOX_KEY.key, { ctrl: true });
      await game.pump(2);
    },
  });
  await game.pump(4);
  if (game.wm.state !== lesson.ends) throw new Error(`${lesson.name}: the steps end in state ${game.wm.state}, not ${lesson.ends}`);
  await toggle();
  const bin = game.recorded.get('WINEVENT.BIN');
  if (!bin) throw new Error(`${lesson.name}: the recorder wrote no WINEVENT.BIN`);
  return { tsv, bin, txt: boxTopics(lesson, boxes) };
}

/** One paragraph a line of about 70 characters, as the help files are written. */
function wrap(text: string): string {
  return text
    .split('@@')
    .map((paragraph) => {
      const lines: string[] = [];
      let line = '';
      for (const word of paragraph.trim().split(/\s+/)) {
        if (line && line.length + 1 + word.length > 70) {
          lines.push(line);
          line = word;
        } else line = line ? `${line} ${word}` : word;
      }
      return [...lines, line].join('\n');
    })
    .join('\n@@\n');
}

export function boxTopics(lesson: Lesson, boxes: readonly Box[]): string {
  const head = `// The boxes of the tutorial "${lesson.title}", in the order its recording asks for them.\n`;
  return head + boxes
    .map((box, n) => [
      '',
      `help info${String(n).padStart(2, '0')}`,
      'text', box.title, 'endtext', 'pos 0 4', 'flags TJ_HC',
      'text', wrap(box.text), 'endtext', 'pos 4 26',
      'button', 'title OK', 'msg 0',
    ].join('\n'))
    .join('\n') + '\n';
}
