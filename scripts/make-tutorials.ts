// Makes our tutorials: `npm run make-tutorials [name ...]`. Each lesson of scripts/tutorials/lessons.ts is
// played on the real screens over our pack and recorded; its save, recording and boxes are written into
// public/pack beside tutindex.txt, which lists them in order. Run it again after changing a layout or a
// screen the lessons pass through, then `npm run make-pack`.
import { existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { loadAssets } from '../src/pack/store/assets';
import { PACK_FOLDER, packFolderFiles } from './pack/build';
import { LESSONS } from './tutorials/lessons';
import { recordLesson } from './tutorials/record';

const latin1 = (text: string) => Uint8Array.from(text, (c) => c.charCodeAt(0) & 255);
const wanted = process.argv.slice(2);
const unknown = wanted.filter((name) => !LESSONS.some((lesson) => lesson.name === name));
if (unknown.length > 0) throw new Error(`no lesson ${unknown.join(', ')}; the lessons are ${LESSONS.map((l) => l.name).join(', ')}`);

const files = packFolderFiles();
const { assets } = await loadAssets(async (path) => {
  const bytes = files.get(path);
  if (!bytes) throw new Error(`pack: ${path}: not in public/pack`);
  return bytes;
});

for (const lesson of LESSONS) {
  if (wanted.length > 0 ? !wanted.includes(lesson.name) : false) continue;
  try {
    const made = await recordLesson(assets, lesson);
    writeFileSync(join(PACK_FOLDER, `${lesson.name}.tsv`), made.tsv);
    writeFileSync(join(PACK_FOLDER, `${lesson.name}.bin`), made.bin);
    writeFileSync(join(PACK_FOLDER, `${lesson.name}.txt`), latin1(made.txt));
    console.log(`${lesson.name}: ${(made.bin.length - 16) / 24} records`);
  } catch (error) {
    console.error(`${lesson.name} not made: ${error instanceof Error ? error.message : String(error)}`);
    process.exitCode = 1;
  }
}
// The index lists, in the lessons' order, every tutorial whose three files are there.
const made = LESSONS.filter((lesson) => ['tsv', 'bin', 'txt'].every((kind) => existsSync(join(PACK_FOLDER, `${lesson.name}.${kind}`))));
const index = [String(made.length), ...made.flatMap((lesson) => [lesson.name, lesson.title])].join('\n');
writeFileSync(join(PACK_FOLDER, 'tutindex.txt'), latin1(`${index}\n`));
console.log(`tutindex.txt lists ${made.map((lesson) => lesson.name).join(', ')}; now run npm run make-pack to list the files in the manifest`);
