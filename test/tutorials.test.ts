// Each tutorial of our pack replays to its last record on the real screens, window manager and pack, as
// the tutorial list starts it: every box opens its own topic, none fails, and it ends where its steps end.
import { describe, expect, it } from 'vitest';
import { packFolderFiles } from '../scripts/pack/build';
import { LESSONS } from '../scripts/tutorials/lessons';
import { replayTutorial } from '../scripts/tutorials/replay';
import { readRecording } from '../src/pack/recordings/trace';
import { parseTutorialIndex } from '../src/pack/recordings/tutorial';
import { loadAssets } from '../src/pack/store/assets';
import { collectWarnings } from './fixtures/warnings';
import { memoryFetch } from './fixtures/pack';

const files = packFolderFiles();
const { assets } = await loadAssets(memoryFetch(files));
const listed = parseTutorialIndex(assets.text('tutindex.txt'));
const warnings = collectWarnings();

describe('our tutorials', () => {
  it('are the seven lessons, in their order and with their titles', () => {
    expect(listed.map((entry) => entry.name)).toEqual(['tutintro', 'beginnew', 'galactic', 'battle', 'planet', 'ship', 'species']);
    expect(listed).toEqual(LESSONS.map((lesson) => ({ name: lesson.name, title: lesson.title })));
  });

  it.each(listed.map((entry) => entry.name))('%s replays to its end, opening each of its boxes', { timeout: 120_000 }, async (name) => {
    const boxes = readRecording(assets.raw(`${name}.bin`)).filter((r) => r.kind === 3 && r.a === 25 && (r.word & 4) !== 0).length;
    const replayed = await replayTutorial(assets, name);
    expect(boxes).toBeGreaterThan(0);
    expect(replayed.boxes).toEqual(Array.from({ length: boxes }, (_, n) => `info${String(n).padStart(2, '0')}`));
    expect(warnings.filter((line) => line.startsWith(`tutorial ${name} stopped`))).toEqual([]);
    expect([replayed.done, replayed.state]).toEqual([true, LESSONS.find((lesson) => lesson.name === name)?.ends]);
  });
});
